// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { ADMIN, LEADER, MEMBER, OTHER_LEADER, testServer, type TestServer } from './test-helpers';

/**
 * Exercises units, roles, memberships, accounts and care groups through the API, mostly by sending
 * one request as different callers and comparing the answers. Every test gets a newly seeded
 * server and admin token, since many of them create, change or delete records. Fixed ids such as
 * unit 1 or 6 therefore refer to the seeded data, whatever another test did. Some tests also query
 * the store directly, to see effects that the answers do not show.
 */
let server: TestServer;
let admin: string;

// Runs before each test, not once per file: a deleted unit or a changed role would otherwise carry
// over into later tests.
beforeEach(async () => {
  server = await testServer();
  admin = await server.login(ADMIN);
});

/**
 * Casts `data` to a list of records without checking it, so a refused request fails at the first
 * use of the list.
 */
const list = (answer: { body: { data?: unknown } }) => answer.body.data as Record<string, unknown>[];

describe('units and unit types', () => {
  test('a new unit answers 201 with its id at the top level and is listed under its parent', async () => {
    const created = await server.call('POST', '/units', { token: admin, body: { name: 'Board Finance', type_id: 3, parent_id: 6, description: null } });
    expect(created.status).toBe(201);
    expect(Number.isInteger(created.body.id)).toBe(true);
    const children = list(await server.call('GET', '/units?parent_id=6', { token: admin }));
    // The exact list also shows that the seeded parent had no sub-units of its own, so the new id
    // is the single child.
    expect(children.map((u) => u.id)).toEqual([created.body.id]);
    expect(children[0]).toMatchObject({ parent_name: 'Church Board', type_name: 'leadership circle', member_count: 0 });
  });

  test('a unit with sub-units cannot be deleted; without them it can, with its records', async () => {
    await server.call('POST', '/units', { token: admin, body: { name: 'Board Finance', type_id: 3, parent_id: 6, description: null } });
    // The sub-unit created just before is what causes the conflict.
    expect((await server.call('DELETE', '/units/6', { token: admin })).status).toBe(409);
    const youth = server.idOf('units', 'name', 'Youth Harvesters');
    expect((await server.call('DELETE', `/units/${youth}`, { token: admin })).status).toBe(200);
    // The answer alone would not show leftovers, so the store is asked whether the unit's
    // households went with it.
    expect(server.store.count('SELECT COUNT(*) FROM households WHERE unit_id = ?', youth)).toBe(0);
    // SQLite returns one row per broken reference here; an empty list means the deletion left no
    // row pointing at a missing one.
    expect(server.store.all('PRAGMA foreign_key_check')).toEqual([]);
  });

  test('the caller sees their own role in each unit', async () => {
    const units = list(await server.call('GET', '/units', { token: await server.login(LEADER) }));
    expect(units.find((u) => u.name === 'Faithful Sowers')).toMatchObject({ unit_role: 'Class Leader', leader_name: 'Joseph Banda' });
    // `unit_role` is about the caller and is null in a unit where they hold none, while
    // `leader_name` is still filled in.
    expect(units.find((u) => u.name === 'Light Bearers')).toMatchObject({ unit_role: null, leader_name: 'Ruth Phiri' });
  });

  test('unit types are created with 201, and one no unit uses can be deleted', async () => {
    const created = await server.call('POST', '/unit-types', { token: admin, body: { name: 'band', description: null, icon: 'music_note' } });
    expect(created.status).toBe(201);
    expect((await server.call('DELETE', `/unit-types/${created.body.id}`, { token: admin })).status).toBe(200);
  });
});

describe('roles', () => {
  // The first two rows expect the same roles for "Class" and "sabbath_school_class", so both
  // spellings reach one scope. "classes" expects none, which rules out matching on a shared
  // beginning. The comparison is exact, so the order of the names counts too.
  test.each([
    ['Class', ['Class Leader', 'Assistant Leader', 'Class Secretary', 'Sabbath School Teacher', 'Care Group Leader', 'Prayer Coordinator', 'Sowfield Coordinator']],
    ['sabbath_school_class', ['Class Leader', 'Assistant Leader', 'Class Secretary', 'Sabbath School Teacher', 'Care Group Leader', 'Prayer Coordinator', 'Sowfield Coordinator']],
    ['Department', ['Director', 'Secretary']],
    ['classes', []],
  ])('the unit type %s keeps exactly the roles scoped to it', async (type, names) => {
    const roles = list(await server.call('GET', `/roles?unit_type=${encodeURIComponent(type)}`, { token: await server.login(MEMBER) }));
    expect(roles.map((r) => r.name)).toEqual(names);
  });

  test('a role is created, renamed, given privileges and deleted', async () => {
    const created = await server.call('POST', '/roles', { token: admin, body: { name: 'Deacon', unit_type: null } });
    expect(created.status).toBe(201);
    const id = created.body.id as number;
    expect((await server.call('PUT', `/roles/${id}`, { token: admin, body: { name: 'Head Deacon', unit_type: 'department' } })).status).toBe(200);
    // Privilege 13 is sent twice on purpose. The role read back below lists 13 and 14 once each,
    // so a repeated id neither fails nor doubles.
    expect((await server.call('PUT', `/roles/${id}/privileges`, { token: admin, body: { privilege_ids: [13, 14, 13] } })).status).toBe(200);
    const role = list(await server.call('GET', '/roles', { token: admin })).find((r) => r.id === id);
    expect(role).toMatchObject({ name: 'Head Deacon', unit_type: 'department', privileges: [{ id: 13, name: 'view_reports' }, { id: 14, name: 'log_souls' }] });
    expect((await server.call('DELETE', `/roles/${id}`, { token: admin })).status).toBe(200);
  });

  test('two roles of one name for the same unit type are a conflict', async () => {
    // Differs from the seeded "Class Leader" in letter case alone, so the conflict shows that case
    // does not make a name distinct.
    const answer = await server.call('POST', '/roles', { token: admin, body: { name: 'class leader', unit_type: 'class' } });
    expect(answer.status).toBe(409);
  });

  test('privileges of a role reach its holders at their next request', async () => {
    const token = await server.login(MEMBER);
    // Establishes the refusal first; without it, the later 200 would not prove that the change to
    // the role made the difference.
    expect((await server.call('GET', '/privileges', { token })).status).toBe(403);
    const userRole = server.idOf('roles', 'name', 'user');
    await server.call('PUT', `/roles/${userRole}/privileges`, { token: admin, body: { privilege_ids: [2] } });
    // Uses the same token as before the change, so privileges cannot be fixed at sign-in.
    expect((await server.call('GET', '/privileges', { token })).status).toBe(200);
  });
});

describe('members', () => {
  test('a member joins a class by themselves, and leaves it again', async () => {
    const token = await server.login('timothy.chileshe@sowfield.church');
    const me = server.idOf('accounts', 'email', 'timothy.chileshe@sowfield.church');
    // The token and `account_id` belong to the same person, and the role is plain membership;
    // together these let the request through without a leader.
    const joined = await server.call('POST', '/units/3/members', { token, body: { account_id: me, role: 'member' } });
    expect(joined.status).toBe(201);
    // The account itself reflects the new membership, not just the unit's roster.
    expect((await server.call('GET', `/account/${me}`, { token })).body.data).toMatchObject({ class_name: 'Youth Harvesters', is_in_class: true });
    expect((await server.call('DELETE', `/units/3/members/${me}`, { token })).status).toBe(200);
  });

  test('joining with a leading role needs a leader', async () => {
    const token = await server.login('timothy.chileshe@sowfield.church');
    const me = server.idOf('accounts', 'email', 'timothy.chileshe@sowfield.church');
    // Same caller and class as in the test above, with only the role changed, so the refusal comes
    // from the role asked for.
    expect((await server.call('POST', '/units/3/members', { token, body: { account_id: me, role: 'leader' } })).status).toBe(403);
  });

  test("a leader changes a member's role and removes them from the class and its groups", async () => {
    const token = await server.login(LEADER);
    const mary = server.idOf('accounts', 'email', 'mary.zulu@sowfield.church');
    expect((await server.call('PUT', `/units/1/members/${mary}`, { token, body: { role: 'Care Group Leader' } })).status).toBe(200);
    const members = list(await server.call('GET', '/units/1/members', { token }));
    expect(members.find((m) => m.id === mary)).toMatchObject({ unit_role: 'Care Group Leader' });
    expect((await server.call('DELETE', `/units/1/members/${mary}`, { token })).status).toBe(200);
    // Membership of the class and of its groups is stored separately, so the group rows are
    // counted in the store. The count is limited to groups of unit 1, the unit the member was
    // removed from.
    expect(server.store.count('SELECT COUNT(*) FROM group_members WHERE account_id = ? AND group_id IN (SELECT id FROM class_groups WHERE unit_id = 1)', mary)).toBe(0);
  });

  test("a group's own leader renames it and picks its members, but cannot hand it on or touch another group", async () => {
    const token = await server.login(MEMBER);
    const daniel = server.idOf('accounts', 'email', MEMBER);
    const esther = server.idOf('accounts', 'email', 'esther.mulenga@sowfield.church');
    const rhodes = server.idOf('class_groups', 'name', 'Rhodes Park Group');
    const kabulonga = server.idOf('class_groups', 'name', 'Kabulonga Group');
    // Names the caller as leader, which keeps the group's leader as it is. The requests below
    // reuse this body so that each refusal has a single cause.
    const body = { user_id: daniel, name: 'Rhodes Park Team', member_ids: [esther, daniel], leader_id: daniel };
    expect((await server.call('PUT', `/units/1/groups/${rhodes}`, { token, body })).status).toBe(200);
    expect(server.store.get('SELECT name, leader_id FROM class_groups WHERE id = ?', rhodes)).toEqual({ name: 'Rhodes Park Team', leader_id: daniel });
    // Only `leader_id` differs from the accepted request.
    expect((await server.call('PUT', `/units/1/groups/${rhodes}`, { token, body: { ...body, leader_id: esther } })).status).toBe(403);
    // The body is the accepted one, but the group is not led by the caller.
    expect((await server.call('PUT', `/units/1/groups/${kabulonga}`, { token, body })).status).toBe(403);
    expect((await server.call('DELETE', `/units/1/groups/${rhodes}`, { token, body: { user_id: daniel } })).status).toBe(403);
  });

  test('outsiders see a unit roster without contact details', async () => {
    const roster = list(await server.call('GET', '/units/1/members', { token: await server.login(OTHER_LEADER) }));
    // The outsider still gets the whole roster of 6; what is withheld is the field, which is
    // absent from the record and not merely empty.
    expect(roster.length).toBe(6);
    expect(roster[0]).not.toHaveProperty('phone_number');
    const own = list(await server.call('GET', '/units/1/members', { token: await server.login(MEMBER) }));
    expect(own[0]).toHaveProperty('phone_number');
  });

  test('a leader creates a verified member account that can sign in', async () => {
    const token = await server.login(LEADER);
    const answer = await server.call('POST', '/units/1/members/create', {
      token,
      body: { first_name: 'Joy', last_name: 'Mumba', password: ' spaced pass ', role: 'member', email: 'joy.mumba@example.org' },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ first_name: 'Joy', is_email_verified: true, role_name: 'user' });
    // Signs in with the spaces around the password intact, exactly as it was set. `login` throws
    // on any refusal, so no further check is needed.
    await server.login('joy.mumba@example.org', ' spaced pass ');
    expect(list(await server.call('GET', '/units/1/members', { token })).some((m) => m.email === 'joy.mumba@example.org')).toBe(true);
  });

  test('a member created without an e-mail signs in with the phone number, however it is spaced', async () => {
    const token = await server.login(LEADER);
    // The number has spaces around it and within it. The answer below drops the outer ones and
    // keeps the inner ones, and the missing e-mail comes back as an empty string.
    const body = { first_name: 'Moses', last_name: 'Phiri', password: 'Abc234xyz', role: 'member', phone_number: ' +260 97 700 1234 ' };
    const answer = await server.call('POST', '/units/1/members/create', { token, body });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ first_name: 'Moses', email: '', phone_number: '+260 97 700 1234' });
    // The phone number travels in the `email` field of the sign-in request. Both the spaced and
    // the unspaced form must reach the same account.
    for (const typed of ['+260 97 700 1234', '+260977001234']) await server.login(typed, 'Abc234xyz');
    // A wrong password is still refused when the sign-in is a phone number.
    expect((await server.call('POST', '/login', { body: { email: '+260977001234', password: 'wrong-one' } })).status).toBe(401);
    // A second account without an e-mail may not take the same sign-in.
    const again = await server.call('POST', '/units/1/members/create', { token, body: { ...body, first_name: 'Other', phone_number: '+260977001234' } });
    // The second number is written without spaces and the first was stored with them, so the
    // comparison has to ignore spacing to find the conflict.
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('An account with this phone number already exists.');
  });
});

describe('the account list', () => {
  test.each([
    ['an administrator (who manages users) gets every field', ADMIN, true],
    ['a class leader gets names, e-mail, role and picture only', LEADER, false],
    ['a plain member gets the same', MEMBER, false],
  ])('%s', async (_who, email, full) => {
    const accounts = list(await server.call('GET', '/accounts', { token: await server.login(email) }));
    // Compared with the number of stored accounts, so limited callers miss fields but no accounts.
    expect(accounts).toHaveLength(server.store.count('SELECT COUNT(*) FROM accounts'));
    // Kept in alphabetical order because the keys of each account are sorted before the exact
    // comparison below.
    const limited = ['email', 'first_name', 'id', 'last_name', 'profile_picture', 'role_id', 'role_name'];
    for (const account of accounts) {
      // For a full view these fields are a minimum and more may be present; for a limited view the
      // key list must match exactly, so one extra field fails the test.
      if (full) expect(Object.keys(account)).toEqual(expect.arrayContaining([...limited, 'phone_number', 'date_of_birth']));
      else expect(Object.keys(account).sort()).toEqual(limited);
    }
    // Searches the whole answer as text, for full and limited callers alike, so it covers field
    // names and values at any depth.
    expect(JSON.stringify(accounts)).not.toMatch(/token|password/);
  });
});

describe('care groups', () => {
  test('create answers 201 with the id; update and delete answer 200', async () => {
    const token = await server.login(LEADER);
    const mary = server.idOf('accounts', 'email', 'mary.zulu@sowfield.church');
    const daniel = server.idOf('accounts', 'email', MEMBER);
    // The `user_id` of 99 differs from the 2 sent in the later requests, and the group is created
    // all the same.
    const created = await server.call('POST', '/units/1/groups', { token, body: { user_id: 99, name: 'Chindo Group', member_ids: [daniel, mary], leader_id: mary } });
    expect(created.status).toBe(201);
    expect(created.body.success).toBe(true);
    const id = created.body.id as number;
    // The member list replaces the old one instead of adding to it: two members go in at creation,
    // one is sent here, and the group then reports a count of 1. A null `leader_id` clears the
    // leader.
    expect((await server.call('PUT', `/units/1/groups/${id}`, { token, body: { user_id: 2, name: 'Chindo Road Group', member_ids: [mary], leader_id: null } })).status).toBe(200);
    const group = list(await server.call('GET', '/units/1/groups', { token })).find((g) => g.id === id);
    expect(group).toMatchObject({ name: 'Chindo Road Group', member_count: 1, members: [{ id: mary, first_name: 'Mary', last_name: 'Zulu' }], leader_id: null });
    expect((await server.call('DELETE', `/units/1/groups/${id}`, { token, body: { user_id: 2 } })).status).toBe(200);
  });

  test('members of another unit cannot be put into a group', async () => {
    const token = await server.login(LEADER);
    const elijah = server.idOf('accounts', 'email', 'elijah.nkhata@sowfield.church');
    const answer = await server.call('POST', '/units/1/groups', { token, body: { user_id: 2, name: 'Mixed', member_ids: [elijah], leader_id: null } });
    // The caller leads this unit and may create groups in it, so the answer is 400 for the member
    // list, not 403 for the caller.
    expect(answer.status).toBe(400);
  });
});
