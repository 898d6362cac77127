// Which of the account's units is the user's class, who may manage it, and which classes can be joined.
import type { UnitMemberModel, UnitModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { getRoleDisplay, isLeadershipRole } from './unit-roles';

const classTypeNames: ReadonlySet<string> = new Set(['sabbath school class', 'class']);

/** The user's class: the first top-level unit whose type, trimmed and in any case, names a class. */
export function findUserClass(units: readonly UnitModel[]): UnitModel | null {
  return units.find((unit) => unit.parentId === null && classTypeNames.has(unit.typeName.trim().toLowerCase())) ?? null;
}

/** The account's units that sit directly under the class, in the server's order. */
export function subUnitsOf(units: readonly UnitModel[], classUnit: UnitModel | null): UnitModel[] {
  if (!classUnit) return [];
  return units.filter((unit) => unit.parentId === classUnit.id);
}

export interface ClassManagement {
  /** The user's own entry in the member list, when it has a leadership role. */
  readonly leaderEntry: UnitMemberModel | null;
  readonly isAdmin: boolean;
  readonly canManage: boolean;
}

export function classManagement(user: UserModel | null, members: readonly UnitMemberModel[]): ClassManagement {
  if (!user) return { leaderEntry: null, isAdmin: false, canManage: false };
  const own = members.find((member) => member.id === user.id);
  const leaderEntry = own && isLeadershipRole(own.unitRole) ? own : null;
  const isAdmin = user.isAdmin;
  return { leaderEntry, isAdmin, canManage: leaderEntry !== null || isAdmin };
}

/** The header's role chip: the leader's own role label, else "Admin"; null for anyone who cannot manage. */
export function roleChipText(management: ClassManagement): string | null {
  if (management.leaderEntry) return `⭐ ${getRoleDisplay(management.leaderEntry.unitRole).label}`;
  if (management.isAdmin) return '⭐ Admin';
  return null;
}

/** The classes offered for joining: the type name must be exactly a class name apart from case. */
export function joinableClasses(units: readonly UnitModel[]): UnitModel[] {
  return units.filter((unit) => classTypeNames.has(unit.typeName.toLowerCase()));
}

/** The classes whose name or description holds the search text (trimmed, any case). */
export function filterClasses(classes: readonly UnitModel[], search: string): UnitModel[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...classes];
  return classes.filter(
    (unit) => unit.name.toLowerCase().includes(query) || (unit.description ?? '').toLowerCase().includes(query),
  );
}
