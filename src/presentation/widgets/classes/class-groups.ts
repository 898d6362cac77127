// Who may do what with a unit's care groups, which groups a search shows, and what a saved group sends.
import type { ClassGroupModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { roleColors } from './unit-roles';

/** The group leader's star, avatar and chip: Material amber. */
export const groupColors = { leader: roleColors.amber } as const;

/** Creating and deleting groups: the opener's manage flag, or an administrator. */
export function canManageGroups(canManage: boolean, user: UserModel | null): boolean {
  return canManage || (user?.isAdmin ?? false);
}

/** Editing one group: a manager, or the group's own leader (a group without a leader has none). */
export function canManageGroup(canManage: boolean, user: UserModel | null, group: ClassGroupModel): boolean {
  if (canManageGroups(canManage, user)) return true;
  return user !== null && group.leaderId !== null && user.id === group.leaderId;
}

/** The groups whose name, leader or any member's full name holds the search (trimmed, any case), in list order. */
export function filterGroups(groups: readonly ClassGroupModel[], search: string): ClassGroupModel[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...groups];
  return groups.filter(
    (group) =>
      group.name.toLowerCase().includes(query) ||
      (group.leaderName ?? '').toLowerCase().includes(query) ||
      group.members.some((member) => member.fullName.toLowerCase().includes(query)),
  );
}

/** "3 members • Leader: Mary Zulu"; the word stays "members" for one. */
export function groupSubtitle(group: ClassGroupModel): string {
  const count = `${group.members.length} members`;
  return group.leaderName === null || group.leaderName === '' ? count : `${count} • Leader: ${group.leaderName}`;
}

/** The ids a save sends: the selected ones in their order, and the leader once at the end when not among them. */
export function groupMemberIds(selected: readonly number[], leaderId: number | null): number[] {
  const ids = [...selected];
  if (leaderId !== null && !ids.includes(leaderId)) ids.push(leaderId);
  return ids;
}

export function noGroupsMatchText(search: string): string {
  return `No groups match "${search}"`;
}

export function deleteGroupMessage(name: string): string {
  return `Delete "${name}"? This cannot be undone.`;
}

/** The upper-cased first letter of a first name; nothing for an empty one. */
export function memberInitial(firstName: string): string {
  return firstName.slice(0, 1).toUpperCase();
}
