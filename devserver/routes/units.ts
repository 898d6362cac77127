// Units, unit types, roles, privileges, members, member accounts, the account list and care groups.
import {
  belongsTo, can, CLASS_TYPE, DEPARTMENT_TYPE, findUnit, leads, nonMembers, normalizeUnitType, requireAccount,
  requireLead, requirePrivilege, roleIn, type Actor, type UnitRow,
} from '../access';
import { originOf, today, nowIso, type App, type ServerContext } from '../context';
import type { Store } from '../db';
import { created, envelope, fail, ID, idParam, ok, queryId, readBody, type Json } from '../http';
import { ACCOUNT_SELECT, findAccount, fullName, MEMBER_SELECT, memberJson, userJson, type AccountRow, type MemberRow } from '../records';
import { hashPassword } from '../security';
import { is, parse } from '../validate';
import { byPhone, email, password } from './auth';

/**
 * The row produced by UNIT_SELECT. The counts belong to the unit itself, without its sub-units.
 * unit_role is the role of whichever account is bound to the query's first placeholder, and null
 * if that account is not a member.
 */
interface UnitJsonRow {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly type_id: number;
  readonly type_name: string;
  readonly type_icon: string | null;
  readonly parent_id: number | null;
  readonly parent_name: string | null;
  readonly created_at: string;
  readonly member_count: number;
  readonly child_count: number;
  readonly activity_count: number;
  readonly literature_count: number;
  readonly soul_count: number;
  readonly leader_name: string | null;
  readonly unit_role: string | null;
}

// The leader shown on a unit: a plain leader or director first, then any other leading role.
const UNIT_SELECT = `SELECT u.id, u.name, u.description, u.type_id, t.name AS type_name, t.icon AS type_icon,
  u.parent_id, p.name AS parent_name, u.created_at,
  (SELECT COUNT(*) FROM unit_members m WHERE m.unit_id = u.id) AS member_count,
  (SELECT COUNT(*) FROM units c WHERE c.parent_id = u.id) AS child_count,
  (SELECT COUNT(*) FROM activities x WHERE x.unit_id = u.id) AS activity_count,
  (SELECT COALESCE(SUM(d.church_qty + d.circle_qty), 0) FROM literature_distributions d WHERE d.unit_id = u.id) AS literature_count,
  (SELECT COUNT(*) FROM souls s WHERE s.unit_id = u.id OR s.department_id = u.id) AS soul_count,
  (SELECT a.first_name || ' ' || a.last_name FROM unit_members m JOIN accounts a ON a.id = m.account_id
    WHERE m.unit_id = u.id AND lower(trim(m.role)) NOT IN ('', 'member', 'user')
    ORDER BY CASE WHEN lower(trim(m.role)) IN ('leader', 'class leader', 'class_leader', 'director', 'department director') THEN 0
                  WHEN lower(m.role) LIKE '%leader%' OR lower(m.role) LIKE '%director%' OR lower(m.role) LIKE '%head%' THEN 1
                  ELSE 2 END, m.joined_at, a.id LIMIT 1) AS leader_name,
  (SELECT m.role FROM unit_members m WHERE m.unit_id = u.id AND m.account_id = ?) AS unit_role
  FROM units u JOIN unit_types t ON t.id = u.type_id LEFT JOIN units p ON p.id = u.parent_id`;

/**
 * The spread yields a plain object type that fits Json, which the interface type by itself would
 * not.
 */
const unitJson = (row: UnitJsonRow): Json => ({ ...row });

/**
 * The binding order matters: the first placeholder sits in the select list and takes the account
 * for unit_role, the second is the unit in the WHERE. Both are numbers, so the compiler would not
 * notice a swap. An unknown unit gives null.
 */
export function unitRecord(store: Store, unitId: number, roleOf: number): Json {
  const row = store.get<UnitJsonRow>(`${UNIT_SELECT} WHERE u.id = ?`, roleOf, unitId);
  return row ? unitJson(row) : null;
}

/**
 * A null unit_type marks a role that is not tied to any kind of unit. Privileges live in a
 * separate table and are added by roleJson.
 */
interface RoleRow {
  readonly id: number;
  readonly name: string;
  readonly unit_type: string | null;
  readonly created_at: string;
}

/**
 * Reads the privileges afresh on each call, one query per role, so the result reflects a change
 * just written even when the role row was loaded earlier.
 */
function roleJson(store: Store, role: RoleRow): Json {
  const privileges = store.all<{ id: number; name: string }>(
    'SELECT p.id, p.name FROM role_privileges rp JOIN privileges p ON p.id = rp.privilege_id WHERE rp.role_id = ? ORDER BY p.id',
    role.id,
  );
  return { id: role.id, name: role.name, unit_type: role.unit_type, privileges, created_at: role.created_at };
}

/** Creating and removing a unit of this type: the privilege over its kind. */
function requireUnitPrivilege(actor: Actor, typeName: string, action: string): void {
  // The name is normalised before comparing with the type constants. manage_units covers all
  // kinds, manage_classes only classes, and manage_circles whatever is neither a class nor a
  // department. A department can therefore be created or deleted only with manage_units.
  const type = normalizeUnitType(typeName);
  const allowed =
    can(actor, 'manage_units') ||
    (type === CLASS_TYPE && can(actor, 'manage_classes')) ||
    (type !== CLASS_TYPE && type !== DEPARTMENT_TYPE && can(actor, 'manage_circles'));
  if (!allowed) throw fail(403, `You do not have permission to ${action}.`);
}

interface GroupRow {
  readonly id: number;
  readonly unit_id: number;
  readonly name: string;
  readonly leader_id: number | null;
  readonly leader_first: string | null;
  readonly leader_last: string | null;
  readonly is_active: number;
  readonly created_at: string;
  readonly activity_count: number;
}

/**
 * Visits and distributions are counted in separate subqueries and then added. Joining both tables
 * would multiply them: 2 visits and 3 distributions give 5 here but 6 joined rows. The LEFT JOIN
 * keeps groups that have no leader.
 */
const GROUP_SELECT = `SELECT g.id, g.unit_id, g.name, g.leader_id, l.first_name AS leader_first, l.last_name AS leader_last,
  g.is_active, g.created_at,
  (SELECT COUNT(*) FROM household_visits v WHERE v.group_id = g.id)
    + (SELECT COUNT(*) FROM literature_distributions d WHERE d.group_id = g.id) AS activity_count
  FROM class_groups g LEFT JOIN accounts l ON l.id = g.leader_id`;

/**
 * Members come in their stored position, the order in which setGroupMembers received them.
 * member_count is the length of that same list, so the two cannot disagree.
 */
function groupJson(store: Store, g: GroupRow): Json {
  const members = store.all<{ id: number; first_name: string; last_name: string }>(
    `SELECT a.id, a.first_name, a.last_name FROM group_members gm JOIN accounts a ON a.id = gm.account_id
     WHERE gm.group_id = ? ORDER BY gm.position`,
    g.id,
  );
  return {
    id: g.id,
    unit_id: g.unit_id,
    name: g.name,
    member_count: members.length,
    members,
    created_at: g.created_at,
    leader_id: g.leader_id,
    leader_name: fullName(g.leader_first, g.leader_last),
    activity_count: g.activity_count,
    is_active: g.is_active === 1,
  };
}

/**
 * The unit is part of the condition, so a group id combined with another unit's path gives 404 and
 * routes cannot touch a group through the wrong unit.
 */
function findGroup(store: Store, unitId: number, groupId: number): GroupRow {
  const group = store.get<GroupRow>(`${GROUP_SELECT} WHERE g.id = ? AND g.unit_id = ?`, groupId, unitId);
  if (!group) throw fail(404, 'Group not found.');
  return group;
}

/**
 * The leader must be a member of the unit too, but need not be among the group's members. The Set
 * keeps an outsider who is named both as member and leader from appearing twice in the message.
 */
function checkGroupPeople(store: Store, unitId: number, memberIds: readonly number[], leaderId: number | null): void {
  const outsiders = nonMembers(store, unitId, leaderId === null ? memberIds : [...memberIds, leaderId]);
  if (outsiders.length) throw fail(400, `Not members of this unit: ${[...new Set(outsiders)].join(', ')}.`);
}

/**
 * Replaces the whole list, so an empty one leaves the group without members. Duplicates keep their
 * first place: [5, 9, 5] stores 5 at position 0 and 9 at 1. Call it inside a transaction, as both
 * callers do, so that a failed insert does not leave the group emptied.
 */
function setGroupMembers(store: Store, groupId: number, memberIds: readonly number[]): void {
  store.run('DELETE FROM group_members WHERE group_id = ?', groupId);
  [...new Set(memberIds)].forEach((accountId, position) =>
    store.run('INSERT INTO group_members (group_id, account_id, position) VALUES (?, ?, ?)', groupId, accountId, position),
  );
}

export function unitRoutes(app: App, ctx: ServerContext): void {
  const { store } = ctx;

  // Units.
  app.get('/units', (c) => {
    const actor = c.get('actor');
    const parentId = queryId(c, 'parent_id');
    // In both branches the actor's id comes first because it fills the placeholder for unit_role;
    // the optional parent follows.
    const rows =
      parentId === undefined
        ? store.all<UnitJsonRow>(`${UNIT_SELECT} ORDER BY u.id`, actor.id)
        : store.all<UnitJsonRow>(`${UNIT_SELECT} WHERE u.parent_id = ? ORDER BY u.id`, actor.id, parentId);
    return ok(c, rows.map(unitJson));
  });

  app.get(`/account/${ID('accountId')}/units`, (c) => {
    const accountId = idParam(c, 'accountId');
    requireAccount(store, accountId);
    // The account is bound twice, first for unit_role and then for the filter, so the role shown
    // is that of the listed account and not of the person asking.
    const rows = store.all<UnitJsonRow>(
      `${UNIT_SELECT} WHERE u.id IN (SELECT unit_id FROM unit_members WHERE account_id = ?) ORDER BY u.id`,
      accountId,
      accountId,
    );
    return ok(c, rows.map(unitJson));
  });

  app.post('/units', async (c) => {
    const actor = c.get('actor');
    const given = parse(await readBody(c), {
      name: is.name(),
      type_id: is.id(),
      parent_id: is.id().nullable(),
      description: is.str(2000).nullable(),
    });
    // The type has to be loaded before the permission check, because its name decides which
    // privilege is enough. An unknown type thus answers 404 first.
    const type = store.get<{ name: string }>('SELECT name FROM unit_types WHERE id = ?', given.type_id);
    if (!type) throw fail(404, 'Unit type not found.');
    requireUnitPrivilege(actor, type.name, 'create units of this type');
    // A unit without a parent is a top-level unit; a given parent must exist.
    if (given.parent_id !== null) findUnit(store, given.parent_id);
    const { id } = store.run(
      'INSERT INTO units (name, description, type_id, parent_id, created_at) VALUES (?, ?, ?, ?, ?)',
      given.name, given.description, given.type_id, given.parent_id, nowIso(ctx),
    );
    return created(c, id, unitRecord(store, id, actor.id), 'Unit created.');
  });

  app.delete(`/units/${ID('unitId')}`, (c) => {
    const actor = c.get('actor');
    const unit = findUnit(store, idParam(c, 'unitId'));
    requireUnitPrivilege(actor, unit.type_name, 'delete this unit');
    // Refused while children exist, so deleting a parent never decides the fate of a whole branch.
    if (store.count('SELECT COUNT(*) FROM units WHERE parent_id = ?', unit.id)) {
      throw fail(409, 'This unit has sub-units. Delete or move them first.');
    }
    // The pending requests go first because they are found through the unit's activities, which
    // must still be there. The second condition catches requests that name the unit only in their
    // proposed data. In one transaction, a failure of either step leaves the unit and its requests
    // untouched.
    store.tx(() => {
      store.run(
        `DELETE FROM activity_requests WHERE status = 'pending'
         AND (activity_id IN (SELECT id FROM activities WHERE unit_id = ?) OR json_extract(proposed_data, '$.unit_id') = ?)`,
        unit.id, unit.id,
      );
      store.run('DELETE FROM units WHERE id = ?', unit.id);
    });
    return ok(c, null, 'Unit deleted.');
  });

  // Unit types.
  app.get('/unit-types', (c) =>
    ok(c, store.all<Record<string, Json>>('SELECT id, name, description, icon FROM unit_types ORDER BY id')),
  );

  app.post('/unit-types', async (c) => {
    requirePrivilege(c.get('actor'), 'manage_units', 'manage unit types');
    const given = parse(await readBody(c), { name: is.name(), description: is.str(2000).nullable(), icon: is.str(100).nullable() });
    if (store.get('SELECT 1 FROM unit_types WHERE name = ?', given.name)) throw fail(409, 'A unit type with this name already exists.');
    const { id } = store.run('INSERT INTO unit_types (name, description, icon) VALUES (?, ?, ?)', given.name, given.description, given.icon);
    return created(c, id, { id, ...given }, 'Unit type created.');
  });

  app.delete(`/unit-types/${ID('typeId')}`, (c) => {
    requirePrivilege(c.get('actor'), 'manage_units', 'manage unit types');
    const id = idParam(c, 'typeId');
    if (!store.get('SELECT 1 FROM unit_types WHERE id = ?', id)) throw fail(404, 'Unit type not found.');
    // Counted before deleting, so a type in use is refused and the message can say how many units
    // hold it.
    const used = store.count('SELECT COUNT(*) FROM units WHERE type_id = ?', id);
    if (used) throw fail(409, `${used} unit(s) still use this type.`);
    store.run('DELETE FROM unit_types WHERE id = ?', id);
    return ok(c, null, 'Unit type deleted.');
  });

  // Roles and privileges.
  app.get('/roles', (c) => {
    const wanted = (c.req.query('unit_type') ?? '').trim();
    let roles = store.all<RoleRow>('SELECT id, name, unit_type, created_at FROM roles ORDER BY id');
    // Both sides are normalised, so spellings that normalise alike match. With a filter given,
    // roles without a unit type are left out; a blank filter returns them all.
    if (wanted) roles = roles.filter((r) => r.unit_type !== null && normalizeUnitType(r.unit_type) === normalizeUnitType(wanted));
    return ok(c, roles.map((r) => roleJson(store, r)));
  });

  const roleShape = { name: is.name(100), unit_type: is.str(100).nullable() };
  const findRole = (id: number): RoleRow => {
    const role = store.get<RoleRow>('SELECT id, name, unit_type, created_at FROM roles WHERE id = ?', id);
    if (!role) throw fail(404, 'Role not found.');
    return role;
  };
  // Names clash regardless of case, but only within one normalised unit type, so the same name may
  // exist for two kinds of unit. Roles without a type form a group of their own. On update, except
  // skips the role's own row; on creation there is none to skip and the default applies.
  const checkRoleName = (name: string, unitType: string | null, except = 0): void => {
    const type = normalizeUnitType(unitType ?? '');
    const clash = store
      .all<RoleRow>('SELECT id, name, unit_type, created_at FROM roles WHERE lower(name) = lower(?) AND id <> ?', name, except)
      .some((r) => normalizeUnitType(r.unit_type ?? '') === type);
    if (clash) throw fail(409, 'A role with this name already exists for this unit type.');
  };

  app.post('/roles', async (c) => {
    requirePrivilege(c.get('actor'), 'manage_roles', 'manage roles');
    const given = parse(await readBody(c), roleShape);
    // Blank text becomes null, so "no unit type" is stored in one form only. The update route does
    // the same.
    const unitType = given.unit_type?.trim() || null;
    checkRoleName(given.name, unitType);
    const { id } = store.run('INSERT INTO roles (name, unit_type, created_at) VALUES (?, ?, ?)', given.name, unitType, nowIso(ctx));
    return created(c, id, roleJson(store, findRole(id)), 'Role created.');
  });

  app.put(`/roles/${ID('roleId')}`, async (c) => {
    requirePrivilege(c.get('actor'), 'manage_roles', 'manage roles');
    const role = findRole(idParam(c, 'roleId'));
    const given = parse(await readBody(c), roleShape);
    const unitType = given.unit_type?.trim() || null;
    // Passing the role's own id lets it keep its name while other fields change.
    checkRoleName(given.name, unitType, role.id);
    store.run('UPDATE roles SET name = ?, unit_type = ? WHERE id = ?', given.name, unitType, role.id);
    return ok(c, roleJson(store, findRole(role.id)), 'Role updated.');
  });

  app.delete(`/roles/${ID('roleId')}`, (c) => {
    requirePrivilege(c.get('actor'), 'manage_roles', 'manage roles');
    const role = findRole(idParam(c, 'roleId'));
    // Accounts refer to the role by id, so it can go only when no account holds it any more.
    const holders = store.count('SELECT COUNT(*) FROM accounts WHERE role_id = ?', role.id);
    if (holders) throw fail(409, `${holders} account(s) still hold this role. Give them another role first.`);
    store.run('DELETE FROM roles WHERE id = ?', role.id);
    return ok(c, null, 'Role deleted.');
  });

  app.put(`/roles/${ID('roleId')}/privileges`, async (c) => {
    requirePrivilege(c.get('actor'), 'manage_roles', 'manage roles');
    const role = findRole(idParam(c, 'roleId'));
    const given = parse(await readBody(c), { privilege_ids: is.ids() });
    const known = new Set(store.all<{ id: number }>('SELECT id FROM privileges').map((p) => p.id));
    // Unknown ids are rejected before anything is deleted, so a bad request leaves the role's
    // privileges as they were.
    const unknown = given.privilege_ids.filter((id) => !known.has(id));
    if (unknown.length) throw fail(404, `Unknown privileges: ${unknown.join(', ')}.`);
    // The given list replaces the old one, and an empty list removes all privileges. The
    // transaction keeps the role from ending up with none if an insert fails, and the Set prevents
    // the same pair from being inserted twice.
    store.tx(() => {
      store.run('DELETE FROM role_privileges WHERE role_id = ?', role.id);
      for (const id of new Set(given.privilege_ids)) store.run('INSERT INTO role_privileges (role_id, privilege_id) VALUES (?, ?)', role.id, id);
    });
    // The role row read earlier can be reused, since only its privileges changed and roleJson
    // reads those again.
    return ok(c, roleJson(store, role), 'Privileges updated.');
  });

  app.get('/privileges', (c) => {
    requirePrivilege(c.get('actor'), 'manage_roles', 'view privileges');
    return ok(c, store.all<Record<string, Json>>('SELECT id, name, description FROM privileges ORDER BY id'));
  });

  // Members.
  app.get(`/units/${ID('unitId')}/members`, (c) => {
    const actor = c.get('actor');
    const unit = findUnit(store, idParam(c, 'unitId'));
    // Decides how memberJson presents the rows: belonging to the unit or holding manage_users sets
    // the flag, and it applies to the whole list.
    const full = belongsTo(store, actor, unit) || can(actor, 'manage_users');
    const rows = store.all<MemberRow>(`${MEMBER_SELECT} WHERE m.unit_id = ? ORDER BY a.first_name, a.last_name, a.id`, unit.id);
    return ok(c, rows.map((r) => memberJson(r, originOf(c), today(ctx), full)));
  });

  app.post(`/units/${ID('unitId')}/members`, async (c) => {
    const actor = c.get('actor');
    const unit = findUnit(store, idParam(c, 'unitId'));
    const given = parse(await readBody(c), { account_id: is.id(), role: is.name(100).orDefault('member') });
    // Anyone may join a unit, but only as a plain member. Sending one's own id with a role such as
    // Leader fails this test and falls through to the leader check, so nobody can promote
    // themselves by joining.
    const joiningSelf = given.account_id === actor.id && given.role.toLowerCase() === 'member';
    if (!joiningSelf && !leads(store, actor, unit)) throw fail(403, "Only the unit's leaders can add members.");
    requireAccount(store, given.account_id);
    // Without this check a second call would add another membership for the same account instead
    // of being refused with a 409.
    if (roleIn(store, unit.id, given.account_id) !== null) throw fail(409, 'This account is already a member of the unit.');
    store.run('INSERT INTO unit_members (unit_id, account_id, role, joined_at) VALUES (?, ?, ?, ?)', unit.id, given.account_id, given.role, nowIso(ctx));
    return envelope(c, 201, null, 'Member added.');
  });

  const memberPath = `/units/${ID('unitId')}/members/${ID('accountId')}`;
  // Used for its 404 alone. roleIn returns null for an account outside the unit, which keeps the
  // routes below from reporting success on a change that touched no row.
  const findMembership = (unit: UnitRow, accountId: number): void => {
    if (roleIn(store, unit.id, accountId) === null) throw fail(404, 'This account is not a member of the unit.');
  };

  app.delete(memberPath, (c) => {
    const actor = c.get('actor');
    const unit = findUnit(store, idParam(c, 'unitId'));
    const accountId = idParam(c, 'accountId');
    // Members may always remove themselves; removing someone else takes a leader.
    if (accountId !== actor.id && !leads(store, actor, unit)) throw fail(403, "Only the unit's leaders can remove members.");
    findMembership(unit, accountId);
    // Group places depend on unit membership, so both are removed together. The subquery limits
    // this to groups of this unit, and places in groups of other units stay.
    store.tx(() => {
      store.run('DELETE FROM unit_members WHERE unit_id = ? AND account_id = ?', unit.id, accountId);
      store.run('DELETE FROM group_members WHERE account_id = ? AND group_id IN (SELECT id FROM class_groups WHERE unit_id = ?)', accountId, unit.id);
    });
    return ok(c, null, 'Member removed.');
  });

  app.put(memberPath, async (c) => {
    const actor = c.get('actor');
    // requireLead both checks the permission and returns the unit, so no separate lookup is
    // needed.
    const unit = requireLead(store, actor, idParam(c, 'unitId'), 'change member roles');
    const accountId = idParam(c, 'accountId');
    const given = parse(await readBody(c), { role: is.name(100) });
    findMembership(unit, accountId);
    store.run('UPDATE unit_members SET role = ? WHERE unit_id = ? AND account_id = ?', given.role, unit.id, accountId);
    return ok(c, null, 'Member role updated.');
  });

  app.post(`/units/${ID('unitId')}/members/create`, async (c) => {
    const actor = c.get('actor');
    const unit = findUnit(store, idParam(c, 'unitId'));
    // Wider than adding an existing account: manage_users is enough here even without leading the
    // unit.
    if (!leads(store, actor, unit) && !can(actor, 'manage_users')) throw fail(403, "Only the unit's leaders can create member accounts.");
    const given = parse(await readBody(c), {
      first_name: is.name(),
      last_name: is.name(),
      password: password(),
      role: is.name(100).orDefault('member'),
      email: email().optional(),
      phone_number: is.str(40).nullable(),
      gender: is.str(40).nullable(),
      address: is.str(500).nullable(),
    });
    // Runs only when an e-mail was given; accounts without one do not clash with each other here.
    if (given.email && store.get('SELECT 1 FROM accounts WHERE email = ?', given.email)) {
      throw fail(409, 'An account with this email already exists.');
    }
    // Without an e-mail the phone number is the sign-in: it must name this account alone.
    if (!given.email && given.phone_number?.trim() && byPhone(store, given.phone_number)) {
      throw fail(409, 'An account with this phone number already exists.');
    }
    // Hashing is asynchronous while the transaction callback below is synchronous, so the hash has
    // to be ready before the transaction starts.
    const hash = await hashPassword(given.password);
    // Looks for the general user role, the one without a unit type. If it does not exist, the
    // account is created with a null role_id.
    const userRole = store.get<{ id: number }>("SELECT id FROM roles WHERE lower(name) = 'user' AND unit_type IS NULL");
    // Account and membership are written together, so a failure cannot leave an account outside
    // the unit it was made for. Blank phone, gender and address become null, and the e-mail is
    // stored as already verified. The callback's return value is the new account id.
    const id = store.tx(() => {
      const account = store.run(
        `INSERT INTO accounts (first_name, last_name, email, password_hash, phone_number, gender, address, role_id,
          is_email_verified, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
        given.first_name, given.last_name, given.email ?? null, hash, given.phone_number?.trim() || null,
        given.gender?.trim() || null, given.address?.trim() || null, userRole?.id ?? null, nowIso(ctx),
      );
      store.run('INSERT INTO unit_members (unit_id, account_id, role, joined_at) VALUES (?, ?, ?, ?)', unit.id, account.id, given.role, nowIso(ctx));
      return account.id;
    });
    // The account was inserted just above, which is why the lookup is asserted to succeed. It is
    // shown in full but without its code.
    const user = userJson(store, findAccount(store, id)!, { origin: originOf(c), today: today(ctx), full: true, withCode: false });
    return created(c, id, user, 'Member account created.');
  });

  app.get('/accounts', (c) => {
    const actor = c.get('actor');
    // One flag governs both the full view and the code, so callers without manage_users still get
    // the list, but with both switched off for each row.
    const manager = can(actor, 'manage_users');
    const rows = store.all<AccountRow>(`${ACCOUNT_SELECT} ORDER BY a.first_name, a.last_name, a.id`);
    const view = { origin: originOf(c), today: today(ctx), full: manager, withCode: manager };
    return ok(c, rows.map((r) => userJson(store, r, view)));
  });

  // Care groups.
  app.get(`/units/${ID('unitId')}/groups`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    const groups = store.all<GroupRow>(`${GROUP_SELECT} WHERE g.unit_id = ? ORDER BY g.id`, unit.id);
    return ok(c, groups.map((g) => groupJson(store, g)));
  });

  // Shared by create and update. A missing member_ids becomes an empty list, so an update that
  // leaves it out removes all members from the group.
  const groupShape = { name: is.name(), member_ids: is.ids().orDefault([]), leader_id: is.id().nullable() };

  app.post(`/units/${ID('unitId')}/groups`, async (c) => {
    const unit = requireLead(store, c.get('actor'), idParam(c, 'unitId'), 'manage groups');
    const given = parse(await readBody(c), groupShape);
    // Checked before the transaction opens, so an outsider in the list stops the request before a
    // group is written.
    checkGroupPeople(store, unit.id, given.member_ids, given.leader_id);
    const id = store.tx(() => {
      const group = store.run(
        'INSERT INTO class_groups (unit_id, name, leader_id, created_at) VALUES (?, ?, ?, ?)',
        unit.id, given.name, given.leader_id, nowIso(ctx),
      );
      setGroupMembers(store, group.id, given.member_ids);
      return group.id;
    });
    // Read again after the commit, because groupJson needs the leader's name and activity count,
    // which the insert does not return.
    return created(c, id, groupJson(store, findGroup(store, unit.id, id)), 'Group created.');
  });

  const groupPath = `/units/${ID('unitId')}/groups/${ID('groupId')}`;

  app.put(groupPath, async (c) => {
    const actor = c.get('actor');
    const unit = findUnit(store, idParam(c, 'unitId'));
    // The leader is read before any permission is settled, since it decides which rule applies. An
    // unknown group gives undefined, which counts as not led by the actor, so only someone who
    // passes requireLead goes on to the 404 of findGroup.
    const ownLeader = store.get<{ leader_id: number | null }>('SELECT leader_id FROM class_groups WHERE id = ? AND unit_id = ?', idParam(c, 'groupId'), unit.id);
    // A group's own leader may rename it and choose its members, but only the unit's leaders hand it to another.
    const ledByActor = ownLeader !== undefined && ownLeader.leader_id === actor.id;
    if (!ledByActor) requireLead(store, actor, unit.id, 'manage groups');
    const group = findGroup(store, unit.id, idParam(c, 'groupId'));
    const given = parse(await readBody(c), groupShape);
    // Compares with the stored leader, so sending the same id back is fine. Null counts as a
    // change too: a group leader who is not a leader of the unit cannot step down this way.
    if (ledByActor && given.leader_id !== group.leader_id && !leads(store, actor, unit)) throw fail(403, "Only the unit's leaders can change a group's leader.");
    checkGroupPeople(store, unit.id, given.member_ids, given.leader_id);
    // Name, leader and member list change together or not at all.
    store.tx(() => {
      store.run('UPDATE class_groups SET name = ?, leader_id = ? WHERE id = ?', given.name, given.leader_id, group.id);
      setGroupMembers(store, group.id, given.member_ids);
    });
    // Loaded anew, since the group object read earlier still holds the old name and leader.
    return ok(c, groupJson(store, findGroup(store, unit.id, group.id)), 'Group updated.');
  });

  app.delete(groupPath, (c) => {
    // Unlike the update, there is no exception for the group's own leader here; deleting goes
    // through requireLead for everyone.
    const unit = requireLead(store, c.get('actor'), idParam(c, 'unitId'), 'manage groups');
    const group = findGroup(store, unit.id, idParam(c, 'groupId'));
    store.run('DELETE FROM class_groups WHERE id = ?', group.id);
    return ok(c, null, 'Group deleted.');
  });
}
