import type { Store } from './db';
import { fail } from './http';

/** The signed-in account a request acts for; always taken from its bearer token. */
export interface Actor {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly roleName: string;
  readonly privileges: ReadonlySet<string>;
}

export const PRIVILEGES = [
  'access_admin_panel',
  'manage_roles',
  'manage_circles',
  'manage_users',
  'manage_units',
  'manage_literature',
  'manage_territories',
  'approve_activities',
  'create_activity',
  'manage_activities',
  'record_attendance',
  'manage_classes',
  'view_reports',
  'log_souls',
] as const;
export type Privilege = (typeof PRIVILEGES)[number];

export function isAdmin(actor: Actor): boolean {
  const role = actor.roleName.toLowerCase();
  return actor.privileges.has('access_admin_panel') || role === 'admin' || role === 'administrator';
}

/** Administrators hold every privilege. */
export function can(actor: Actor, privilege: Privilege): boolean {
  return isAdmin(actor) || actor.privileges.has(privilege);
}

export function requirePrivilege(actor: Actor, privilege: Privilege, action: string): void {
  if (!can(actor, privilege)) throw fail(403, `You do not have permission to ${action}.`);
}

export function privilegesOf(store: Store, roleId: number | null): string[] {
  if (roleId === null) return [];
  return store.column<string>(
    `SELECT p.name FROM role_privileges rp JOIN privileges p ON p.id = rp.privilege_id
     WHERE rp.role_id = ? ORDER BY p.id`,
    roleId,
  );
}

// Every request but sign-in runs this, so it is one statement: the account, its role and the role's privileges.
const ACTOR_BY_TOKEN = `SELECT a.id, a.first_name, a.last_name, r.name AS role_name,
    (SELECT json_group_array(p.name) FROM role_privileges rp JOIN privileges p ON p.id = rp.privilege_id
     WHERE rp.role_id = a.role_id) AS privileges
  FROM tokens t JOIN accounts a ON a.id = t.account_id LEFT JOIN roles r ON r.id = a.role_id
  WHERE t.token_hash = ?`;

export function actorByTokenHash(store: Store, tokenHash: string): Actor | undefined {
  const row = store.get<{ id: number; first_name: string; last_name: string; role_name: string | null; privileges: string }>(ACTOR_BY_TOKEN, tokenHash);
  if (!row) return undefined;
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    roleName: row.role_name ?? 'user',
    privileges: new Set(JSON.parse(row.privileges) as string[]),
  };
}

/** Unit-type names in one form: the three spellings of a class are one type. */
export function normalizeUnitType(text: string): string {
  const t = text.trim().toLowerCase();
  return t === 'class' || t === 'sabbath_school_class' ? 'sabbath school class' : t;
}

export const CLASS_TYPE = 'sabbath school class';
export const DEPARTMENT_TYPE = 'department';

/** Plain membership is not leadership; every other unit role is. */
export function isLeadershipRole(role: string | null | undefined): boolean {
  const r = (role ?? '').trim().toLowerCase();
  return r !== '' && r !== 'member' && r !== 'user';
}

export interface UnitRow {
  readonly id: number;
  readonly name: string;
  readonly parent_id: number | null;
  readonly type_name: string;
}

export function findUnit(store: Store, unitId: number): UnitRow {
  const unit = store.get<UnitRow>(
    `SELECT u.id, u.name, u.parent_id, t.name AS type_name FROM units u JOIN unit_types t ON t.id = u.type_id WHERE u.id = ?`,
    unitId,
  );
  if (!unit) throw fail(404, 'Unit not found.');
  return unit;
}

export function roleIn(store: Store, unitId: number, accountId: number): string | null {
  return store.get<{ role: string }>('SELECT role FROM unit_members WHERE unit_id = ? AND account_id = ?', unitId, accountId)?.role ?? null;
}

function managesByPrivilege(actor: Actor, unit: UnitRow): boolean {
  if (can(actor, 'manage_units')) return true;
  const type = normalizeUnitType(unit.type_name);
  if (type === CLASS_TYPE) return can(actor, 'manage_classes');
  return type !== DEPARTMENT_TYPE && can(actor, 'manage_circles');
}

/** Leads the unit: a privilege over units of its kind, or a leadership role in it or in its parent. */
export function leads(store: Store, actor: Actor, unit: UnitRow): boolean {
  if (managesByPrivilege(actor, unit)) return true;
  if (isLeadershipRole(roleIn(store, unit.id, actor.id))) return true;
  return unit.parent_id !== null && isLeadershipRole(roleIn(store, unit.parent_id, actor.id));
}

export function belongsTo(store: Store, actor: Actor, unit: UnitRow): boolean {
  return roleIn(store, unit.id, actor.id) !== null || leads(store, actor, unit);
}

export function requireLead(store: Store, actor: Actor, unitId: number, action: string): UnitRow {
  const unit = findUnit(store, unitId);
  if (!leads(store, actor, unit)) throw fail(403, `Only the unit's leaders can ${action}.`);
  return unit;
}

/** Members (and leaders) of the unit, or holders of one of the given privileges. */
export function requireMember(store: Store, actor: Actor, unitId: number, action: string, ...privileges: Privilege[]): UnitRow {
  const unit = findUnit(store, unitId);
  if (!belongsTo(store, actor, unit) && !privileges.some((p) => can(actor, p))) {
    throw fail(403, `Only members of this unit can ${action}.`);
  }
  return unit;
}

/** Account ids that are not members of the unit, for a clear 400. */
export function nonMembers(store: Store, unitId: number, accountIds: readonly number[]): number[] {
  const members = new Set(store.all<{ account_id: number }>('SELECT account_id FROM unit_members WHERE unit_id = ?', unitId).map((r) => r.account_id));
  return accountIds.filter((id) => !members.has(id));
}

export function requireAccount(store: Store, accountId: number, what = 'Account'): void {
  if (!store.get('SELECT 1 FROM accounts WHERE id = ?', accountId)) throw fail(404, `${what} not found.`);
}
