// The role texts a unit's leader may pick for a member, in their order, and what the page says after a pick.
// Apart from the sheet, so the members page can use them without loading the sheet.
import type { RoleModel } from '../../../domain/models/role-model';
import { getRoleDisplay, isMemberRole, roleNamesWithMember } from './unit-roles';

const isMember = isMemberRole;
const hasLeader = (text: string) => text.toLowerCase().includes('leader');

/** Leader roles first, then the others, each group in character-code order; "Member" last. */
export function compareRoleOptions(a: string, b: string): number {
  if (isMember(a)) return 1;
  if (isMember(b)) return -1;
  const aLeads = hasLeader(a);
  const bLeads = hasLeader(b);
  if (aLeads !== bLeads) return aLeads ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The texts offered for a member: the unit type's role names (trimmed, blanks left out, exact duplicates
 * once), "Member" unless some option already is, and the label of the member's own role when no option
 * names it.
 */
export function buildRoleOptions(roles: readonly RoleModel[], unitRole: string): string[] {
  const options = new Set<string>(roleNamesWithMember(roles));
  const list = () => [...options];
  const own = unitRole.toLowerCase();
  if (unitRole.trim() !== '' && !list().some((option) => option.toLowerCase() === own)) {
    options.add(getRoleDisplay(unitRole).label);
  }
  return list().sort(compareRoleOptions);
}

/** The option matches the member's role in any case; a plain "leader" also owns "class leader". */
export function isCurrentRoleOption(option: string, unitRole: string): boolean {
  const text = option.toLowerCase();
  const own = unitRole.toLowerCase();
  return text === own || (own === 'leader' && text === 'class leader');
}

/** What the page says once the new role is stored. */
export function roleAssignedMessage(firstName: string, role: string): string {
  return `${firstName} is now assigned as "${getRoleDisplay(role).label}".`;
}
