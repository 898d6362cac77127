/*
 * Checks UnitService's operations on units, types, roles, members, accounts and groups against a
 * fake platform. The first group fixes the exact request of an operation; the later ones fix what
 * is made of the answer, from reading records and filtering roles to the status a write accepts.
 * The last group cuts the connection and separates writes that are queued from those that are
 * refused at once. Tests share `fake` and `units`, which are made anew before each of them, and
 * set their answers before they start the call.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DecodingFailure, ServiceFailure, ShapeFailure, TransportFailure } from '../../core/errors/failures';
import type { HttpRequest } from '../../core/platform/http-transport';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import {
  UnitService,
  accountUnitsUrl,
  allUsersUrl,
  groupsUrl,
  membersUrl,
  rolesUrl,
  unitTypesUrl,
  unitsUrl,
} from './unit-service';
import { base, json, serve, signIn, withBody, withoutBody } from './service-test-kit';

let fake: FakePlatform;
let units: UnitService;

// `signIn` needs the installed fake, and the fresh fake starts with no recorded requests. The
// request table compares the whole list of requests, so one left over from an earlier row would
// make it fail.
beforeEach(() => {
  fake = installFakePlatform();
  signIn(fake);
  units = new UnitService();
});

/**
 * Holds just a few keys, which is enough for the model to accept it; the order test spreads it to
 * make a second unit.
 */
const unit = { id: 4, name: 'Dorcas', type_id: 1, type_name: 'sabbath school class' };
/**
 * The role sits under "unit_role", which is where the member model finds it. The same record
 * serves as the good element in the test of a list with a bad one.
 */
const member = { id: 12, first_name: 'Ruth', last_name: 'Banda', email: 'r@x.org', unit_role: 'leader' };
const group = { id: 9, unit_id: 4, name: 'Team A', member_count: 0 };
const user = { id: 12, first_name: 'Ruth', last_name: 'Banda', email: 'r@x.org' };

// Names and passwords show where trimming stops: createUnit sends ' Youth ' with its blanks, while
// createMemberAccount trims ' Ruth ' to 'Ruth' but leaves ' Pass 1 ' and the role ' member' alone.
// Optional details that are blank or null lose their key altogether, whereas a null parent_id or
// leader_id is sent as null.
describe('requests', () => {
  // [name, call, method, path, headers, body text]
  test.each<[string, (u: UnitService) => Promise<unknown>, string, string, Record<string, string>, string | null]>([
    ['getUnits', (u) => u.getUnits(), 'GET', '/units', withoutBody, null],
    ['getUnits under a parent', (u) => u.getUnits({ parentId: 7 }), 'GET', '/units?parent_id=7', withoutBody, null],
    ['getAccountUnits', (u) => u.getAccountUnits(12), 'GET', '/account/12/units', withoutBody, null],
    ['createUnit at the top', (u) => u.createUnit('Dorcas', 1, null, null), 'POST', '/units', withBody, '{"name":"Dorcas","type_id":1,"parent_id":null,"description":null}'],
    ['createUnit under a parent', (u) => u.createUnit(' Youth ', 2, 'Teens', 3), 'POST', '/units', withBody, '{"name":" Youth ","type_id":2,"parent_id":3,"description":"Teens"}'],
    ['deleteUnit: no body, no Content-Type', (u) => u.deleteUnit(4), 'DELETE', '/units/4', withoutBody, null],
    ['getUnitTypes', (u) => u.getUnitTypes(), 'GET', '/unit-types', withoutBody, null],
    ['createUnitType', (u) => u.createUnitType('Band', null, 'groups'), 'POST', '/unit-types', withBody, '{"name":"Band","description":null,"icon":"groups"}'],
    ['deleteUnitType', (u) => u.deleteUnitType(2), 'DELETE', '/unit-types/2', withoutBody, null],
    ['getRoles: all, with Content-Type', (u) => u.getRoles('   '), 'GET', '/roles', withBody, null],
    ['getRoles of a type, as given and trimmed', (u) => u.getRoles(' Class '), 'GET', '/roles?unit_type=Class', withBody, null],
    ['getRoles of a type with blanks', (u) => u.getRoles('sabbath school class'), 'GET', '/roles?unit_type=sabbath%20school%20class', withBody, null],
    ['getMembers', (u) => u.getMembers(4), 'GET', '/units/4/members', withoutBody, null],
    ['addMember without a role', (u) => u.addMember(4, 12), 'POST', '/units/4/members', withBody, '{"account_id":12,"role":"member"}'],
    ['addMember with a role', (u) => u.addMember(4, 12, { role: 'secretary' }), 'POST', '/units/4/members', withBody, '{"account_id":12,"role":"secretary"}'],
    ['removeMember', (u) => u.removeMember(4, 12), 'DELETE', '/units/4/members/12', withoutBody, null],
    ['updateMemberRole', (u) => u.updateMemberRole(4, 12, 'leader'), 'PUT', '/units/4/members/12', withBody, '{"role":"leader"}'],
    [
      'createMemberAccount with every field',
      (u) =>
        u.createMemberAccount({
          unitId: 4,
          firstName: ' Ruth ',
          lastName: ' Banda ',
          password: ' Pass 1 ',
          role: ' member',
          email: ' r@x.org ',
          phoneNumber: '0977',
          gender: 'female ',
          address: ' Plot 3',
        }),
      'POST',
      '/units/4/members/create',
      withBody,
      '{"first_name":"Ruth","last_name":"Banda","password":" Pass 1 ","role":" member","email":"r@x.org","phone_number":"0977","gender":"female","address":"Plot 3"}',
    ],
    [
      'createMemberAccount leaves blank and missing fields out',
      (u) =>
        u.createMemberAccount({
          unitId: 4,
          firstName: 'A',
          lastName: 'B',
          password: 'p',
          role: 'member',
          email: '  ',
          phoneNumber: null,
          gender: '',
          address: null,
        }),
      'POST',
      '/units/4/members/create',
      withBody,
      '{"first_name":"A","last_name":"B","password":"p","role":"member"}',
    ],
    ['getAllUsers', (u) => u.getAllUsers(), 'GET', '/accounts', withoutBody, null],
    ['getGroups', (u) => u.getGroups(4), 'GET', '/units/4/groups', withoutBody, null],
    ['createGroup: leader before members', (u) => u.createGroup(4, 3, 'Team A', 12, [12, 15]), 'POST', '/units/4/groups', withBody, '{"user_id":3,"name":"Team A","member_ids":[12,15],"leader_id":12}'],
    ['createGroup without a leader', (u) => u.createGroup(4, 3, 'Team B', null, []), 'POST', '/units/4/groups', withBody, '{"user_id":3,"name":"Team B","member_ids":[],"leader_id":null}'],
    ['updateGroup: members before leader', (u) => u.updateGroup(4, 9, 3, 'Team A', [15], null), 'PUT', '/units/4/groups/9', withBody, '{"user_id":3,"name":"Team A","member_ids":[15],"leader_id":null}'],
    ['deleteGroup carries the acting user in a body', (u) => u.deleteGroup(4, 9, 3), 'DELETE', '/units/4/groups/9', withBody, '{"user_id":3}'],
  ])('%s', async (_name, call, method, path, headers, body) => {
    // One handler has to satisfy every row. The POSTs accept 201 and the other methods 200; a read
    // needs a list under "data", createMemberAccount needs an object there, and createGroup needs
    // an integer id.
    fake.transport.handler = (req) =>
      json(req.method === 'POST' ? 201 : 200, { success: true, data: req.method === 'GET' ? [] : {}, id: 1 });
    await call(units);
    // The whole list is compared, so a second request would fail the row too. The body is compared
    // as text, which makes the order of its keys part of the check.
    expect(fake.transport.requests).toEqual<HttpRequest[]>([{ method: method as HttpRequest['method'], url: base + path, headers, body }]);
  });

  test('without a stored token no Authorization header is sent', async () => {
    // Overrides the token that the common setup stored, for this test only.
    fake.secure.seed({ auth_token: '' });
    serve(fake, { '*': json(200, { success: true, data: [] }) });
    await units.getMembers(4);
    // An empty map also shows that a plain read adds no header besides Authorization.
    expect(fake.transport.requests[0]?.headers).toEqual({});
  });

  // Pages use these builders to ask the response cache about a read. The paths here are the same
  // as in the request table, so a builder that drifted from its read would show up in one of the
  // two.
  test.each<[string, URL, string]>([
    ['units', unitsUrl(), '/units'],
    ['units under a parent', unitsUrl(7), '/units?parent_id=7'],
    ['account units', accountUnitsUrl(12), '/account/12/units'],
    ['unit types', unitTypesUrl(), '/unit-types'],
    ['roles of a blank type', rolesUrl(' '), '/roles'],
    ['roles of a type', rolesUrl('sabbath school class'), '/roles?unit_type=sabbath%20school%20class'],
    ['members', membersUrl(4), '/units/4/members'],
    ['all users', allUsersUrl(), '/accounts'],
    ['groups', groupsUrl(4), '/units/4/groups'],
  ])('the URL builder of %s gives exactly what the read asks for', (_name, url, path) => {
    expect(url.href).toBe(base + path);
  });
});

describe('reads', () => {
  // The ids come as 4 and 2 and the names as Dorcas and Abigail, so sorting by either would change
  // the result and fail the test.
  test('lists keep the server order and read each record', async () => {
    serve(fake, { '*': json(200, { success: true, data: [unit, { ...unit, id: 2, name: 'Abigail' }] }) });
    expect((await units.getUnits()).map((u) => [u.id, u.name])).toEqual([
      [4, 'Dorcas'],
      [2, 'Abigail'],
    ]);
    // Another call of `serve` replaces the earlier answer, so the reads in this test have to be
    // awaited one after the other.
    serve(fake, { '*': json(200, { success: true, data: [member] }) });
    expect((await units.getMembers(4))[0]?.unitRole).toBe('leader');
    serve(fake, { '*': json(200, { success: true, data: [group] }) });
    expect((await units.getGroups(4))[0]?.name).toBe('Team A');
    serve(fake, { '*': json(200, { success: true, data: [user] }) });
    // The full name is put together by the model from first_name and last_name; the answer has no
    // such key.
    expect((await units.getAllUsers())[0]?.fullName).toBe('Ruth Banda');
    serve(fake, { '*': json(200, { success: true, data: [{ id: 1, name: 'Class', icon: 'school' }] }) });
    expect((await units.getUnitTypes())[0]?.icon).toBe('school');
  });

  // [name, status, body, expected failure]
  test.each<[string, number, string, unknown]>([
    ['"success" as a text', 200, '{"success":"true","data":[]}', new ServiceFailure('Failed to fetch members')],
    ['"success" as 1 with a message', 200, '{"success":1,"message":"Nope","data":[]}', new ServiceFailure('Nope')],
    ['a refusal with a message', 403, '{"success":false,"message":"Not a leader"}', new ServiceFailure('Not a leader')],
    ['status 201', 201, '{"success":true,"data":[]}', new ServiceFailure('Failed to fetch members')],
    ['an element that is not an object', 200, `{"success":true,"data":[${JSON.stringify(member)},7]}`, ShapeFailure],
    ['an element the reader rejects', 200, '{"success":true,"data":[{"id":1,"first_name":[1]}]}', ShapeFailure],
    ['"data" that is not a list', 200, '{"success":true,"data":{}}', ShapeFailure],
    ['a body that is not JSON', 200, '<!doctype html>', DecodingFailure],
    ['an empty body', 204, '', DecodingFailure],
  ])('a members read with %s fails as a whole', async (_name, status, body, expected) => {
    // The body is given as text so that a row can send what is not JSON at all. A list with one
    // good member and the number 7 is rejected entirely: the good record is not returned on its
    // own. The flag has to be the boolean true, so "true" and 1 are both refusals.
    serve(fake, { '*': json(status, body) });
    const outcome = units.getMembers(4);
    // A ServiceFailure instance in the row is compared with its text; for the other kinds only the
    // class counts.
    if (expected instanceof ServiceFailure) await expect(outcome).rejects.toEqual(expected);
    else await expect(outcome).rejects.toBeInstanceOf(expected as typeof ShapeFailure);
  });

  test.each<[string, (u: UnitService) => Promise<unknown>, string]>([
    ['getUnits', (u) => u.getUnits(), 'Failed to fetch units'],
    ['getAccountUnits', (u) => u.getAccountUnits(1), 'Failed to fetch account units'],
    ['getUnitTypes', (u) => u.getUnitTypes(), 'Failed to fetch unit types'],
    ['getRoles', (u) => u.getRoles(''), 'Failed to fetch roles'],
    ['getAllUsers', (u) => u.getAllUsers(), 'Failed to fetch users'],
    ['getGroups', (u) => u.getGroups(1), 'Failed to fetch groups'],
  ])('%s refused without a message gives its fixed text', async (_name, call, text) => {
    // The answer has no message, which is what brings out the fixed text of the operation.
    serve(fake, { '*': json(500, { success: false }) });
    await expect(call(units)).rejects.toEqual(new ServiceFailure(text));
  });

  test('a read that cannot reach the server and has nothing cached fails with the network sentence', async () => {
    // Nothing has been read before in this test, so there is no cached answer to fall back on.
    fake.transport.fail(new TransportFailure('Connection refused'));
    // Started but not awaited, because the clock still has to be moved while the read is under
    // way.
    const pending = units.getUnits();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes. Awaiting it on this line would block the test if the read is waiting for the
    // fake clock.
    const outcome = expect(pending).rejects.toEqual(
      new ServiceFailure('Network error: Unable to load data. Please check your connection.'),
    );
    await fake.clock.advance(600);
    await outcome;
  });
});

describe('roles', () => {
  // Ids 1 to 3 are three spellings of the same type, with blanks and capitals mixed in. Id 4 has a
  // null type and id 8 has no such key, and both are to be treated alike. Ids 6 and 7 come close
  // to a synonym without being one.
  const roles = [
    { id: 1, name: 'Teacher', unit_type: 'sabbath school class' },
    { id: 2, name: 'Secretary', unit_type: ' Class ' },
    { id: 3, name: 'Leader', unit_type: 'SABBATH_SCHOOL_CLASS' },
    { id: 4, name: 'Elder', unit_type: null },
    { id: 5, name: 'Director', unit_type: 'Department' },
    { id: 6, name: 'Helper', unit_type: 'classes' },
    { id: 7, name: 'Aide', unit_type: 'sabbath-school-class' },
    { id: 8, name: 'Pastor' },
  ];

  test.each<[string, string, number[]]>([
    ['blank: every role, also those without a type', '  ', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['Class: every synonym of a class in any case, nothing else', ' Class ', [1, 2, 3]],
    ['sabbath_school_class: the same set', 'sabbath_school_class', [1, 2, 3]],
    ['Department', 'department', [5]],
    ['a plural stays itself', 'Classes', [6]],
    ['a hyphenated variant stays itself', 'Sabbath-School-Class', [7]],
  ])('%s', async (_name, unitType, ids) => {
    // The server sends the full list whatever type was asked for, so any narrowing seen here is
    // done by the service. ' Class ' becomes 'class' and then 'sabbath school class', which ids 1,
    // 2 and 3 also become.
    serve(fake, { '*': json(200, { success: true, data: roles }) });
    expect((await units.getRoles(unitType)).map((r) => r.id)).toEqual(ids);
  });
});

// A refused write gives the server's message whenever that is a text, even an empty one:
// deleteGroup fails with '' and not with its fixed text. A null message, as in the removeMember
// row, does fall back to the fixed text.
describe('writes', () => {
  // [name, call, status, body, outcome: null = success, else the failure message]
  test.each<[string, (u: UnitService) => Promise<unknown>, number, unknown, string | null]>([
    ['createUnit on 201 whatever "success" says', (u) => u.createUnit('a', 1, null, null), 201, { success: false }, null],
    ['createUnit on 200', (u) => u.createUnit('a', 1, null, null), 200, { success: true }, 'Failed to create unit'],
    ['deleteUnit on 200', (u) => u.deleteUnit(1), 200, {}, null],
    ['deleteUnit refused', (u) => u.deleteUnit(1), 409, { message: 'Unit has members' }, 'Unit has members'],
    ['createUnitType on 200', (u) => u.createUnitType('a', null, null), 200, {}, 'Failed to create unit type'],
    ['deleteUnitType on 201', (u) => u.deleteUnitType(1), 201, {}, 'Failed to delete unit type'],
    ['addMember on 200', (u) => u.addMember(1, 2), 200, { success: true }, 'Failed to add member'],
    ['removeMember refused', (u) => u.removeMember(1, 2), 404, { message: null }, 'Failed to remove member'],
    ['updateMemberRole on 200 whatever "success" says', (u) => u.updateMemberRole(1, 2, 'x'), 200, { success: false }, null],
    ['updateGroup refused', (u) => u.updateGroup(1, 2, 3, 'n', [], null), 403, {}, 'Failed to update group'],
    ['deleteGroup refused with an empty message', (u) => u.deleteGroup(1, 2, 3), 403, { message: '' }, ''],
    ['createGroup 201 without "success"', (u) => u.createGroup(1, 2, 'n', null, []), 201, { id: 5 }, 'Failed to create group'],
    ['createGroup 201 with "success": false', (u) => u.createGroup(1, 2, 'n', null, []), 201, { success: false, message: 'Name taken' }, 'Name taken'],
    ['createMemberAccount 500', (u) => u.createMemberAccount(memberAccount), 500, {}, 'Failed to create member account'],
  ])('%s', async (_name, call, status, body, message) => {
    // The status is matched exactly, not as a range: createUnit fails on 200 and deleteUnitType
    // fails on 201. "success" matters only to createGroup among these writes, where leaving it out
    // is as bad as false.
    serve(fake, { '*': json(status, body) });
    const outcome = call(units);
    // Success is checked as undefined, so the writes that may succeed here must not hand back the
    // server's answer.
    if (message === null) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toEqual(new ServiceFailure(message));
  });

  // The real id is written as raw text because a JavaScript number cannot express the case: 31.0
  // in an object would be serialised as 31 and pass as an integer.
  test.each<[string, unknown, number | typeof ShapeFailure]>([
    ['an integer id', { success: true, id: 31 }, 31],
    ['a real id', '{"success":true,"id":31.0}', ShapeFailure],
    ['a text id', { success: true, id: '31' }, ShapeFailure],
    ['no id', { success: true }, ShapeFailure],
  ])('createGroup gives the new id only for %s', async (_name, body, expected) => {
    // A 201 with success true lets the rule pass in every row, so only the id itself can make the
    // call fail.
    serve(fake, { '*': json(201, body) });
    const outcome = units.createGroup(4, 3, 'Team', null, []);
    if (typeof expected === 'number') await expect(outcome).resolves.toBe(expected);
    else await expect(outcome).rejects.toBeInstanceOf(expected);
  });

  // This operation accepts 200 as well as 201 and does not look at "success", so a record is
  // returned even beside success false.
  test.each<[string, number, unknown, unknown]>([
    ['200 with "success": false still gives the record', 200, { success: false, data: { id: 40, email: 'r@x.org' } }, { id: 40, email: 'r@x.org' }],
    ['201 with "data": null gives an empty map', 201, { data: null }, {}],
    ['200 without "data" gives an empty map', 200, { success: true }, {}],
  ])('createMemberAccount: %s', async (_name, status, body, record) => {
    serve(fake, { '*': json(status, body) });
    // The record comes back as the server sent it, without a model in between. Where there is none
    // the caller gets an empty object and not null.
    expect(await units.createMemberAccount(memberAccount)).toEqual(record);
  });

  test('createMemberAccount whose "data" is not an object fails with a shape failure', async () => {
    // An array is an object to `typeof`, so this shows that the service tells the two apart.
    serve(fake, { '*': json(201, { data: [1] }) });
    await expect(units.createMemberAccount(memberAccount)).rejects.toBeInstanceOf(ShapeFailure);
  });

  test('a 204 without a body fails with a decoding failure', async () => {
    // The outcome is a DecodingFailure and not 'Failed to delete unit', so the empty body is
    // noticed before the status is judged.
    serve(fake, { '*': json(204, '') });
    await expect(units.deleteUnit(4)).rejects.toBeInstanceOf(DecodingFailure);
  });
});

describe('writes that cannot reach the server', () => {
  // Runs after the outer beforeEach, which has to install the new `fake` first. From here on a
  // request ends in a transport failure instead of an answer.
  beforeEach(() => fake.transport.fail(new TransportFailure('Connection refused')));

  test.each<[string, (u: UnitService) => Promise<unknown>]>([
    ['updateGroup', (u) => u.updateGroup(4, 9, 3, 'n', [], null)],
    ['deleteGroup', (u) => u.deleteGroup(4, 9, 3)],
  ])('%s fails with the queued message and stays queued', async (_name, call) => {
    // Both operations accept only 200. The queued answer does not meet that, so its message
    // arrives as a failure although the write has been kept.
    await expect(call(units)).rejects.toEqual(new ServiceFailure('Logged successfully (queued offline)'));
    // The list is read straight from the fake's key-value store, so the key has to be the one
    // under which the queue is stored.
    expect(fake.kv.getStringList('api_offline_mutations_queue')).toHaveLength(1);
  });

  // Its rule is a plain 201, which the queued answer meets. The caller cannot tell from the result
  // whether the server has the new member yet.
  test('addMember succeeds on the queued answer', async () => {
    await expect(units.addMember(4, 12)).resolves.toBeUndefined();
  });

  // The queued answer passes the rule of 201 with success, and the failure comes one step later,
  // when the id is read.
  test('createGroup fails with a shape failure: the queued answer has no id', async () => {
    await expect(units.createGroup(4, 3, 'Team', null, [])).rejects.toBeInstanceOf(ShapeFailure);
  });

  test.each<[string, (u: UnitService) => Promise<unknown>]>([
    ['updateMemberRole', (u) => u.updateMemberRole(4, 12, 'leader')],
    ['removeMember', (u) => u.removeMember(4, 12)],
  ])('%s is never queued: who belongs to a unit is not decided later', async (_name, call) => {
    // The transport failure itself reaches the caller, not a ServiceFailure, so these writes can
    // be told apart from queued ones by the class of the error.
    await expect(call(units)).rejects.toBeInstanceOf(TransportFailure);
    // The key may not exist when nothing was ever queued, so an absent list counts as an empty
    // one.
    expect(fake.kv.getStringList('api_offline_mutations_queue') ?? []).toHaveLength(0);
  });

  test('createMemberAccount is never queued: its body carries a password', async () => {
    await expect(units.createMemberAccount(memberAccount)).rejects.toBeInstanceOf(TransportFailure);
    // The rejection alone would not prove this, since queued writes can be rejected too; the
    // stored queue has to be looked at.
    expect(fake.kv.getStringList('api_offline_mutations_queue') ?? []).toHaveLength(0);
  });
});

/**
 * Declared after the tables that use it. That works because they mention it only inside functions,
 * which run once the whole module has been loaded; a row that used the value directly would fail
 * while the tests are collected. The optional details are null, so they are left out of the
 * request.
 */
const memberAccount = {
  unitId: 4,
  firstName: 'Ruth',
  lastName: 'Banda',
  password: 'pw',
  role: 'member',
  email: null,
  phoneNumber: null,
  gender: null,
  address: null,
} as const;
