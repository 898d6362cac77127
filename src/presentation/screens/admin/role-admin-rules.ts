// What the roles tab shows of a role and offers for it: the scope's look, the privilege wording, the scope
// choices of the create and edit dialogs, and which roles may not be deleted.
import { Color, type ThemeData } from '../../../core/theme';
import type { RoleModel } from '../../../domain/models/role-model';

export interface ScopeInfo {
  /** A round Material icon. */
  readonly icon: string;
  readonly color: Color;
  readonly badgeText: string;
}

const scopeTable: Readonly<Record<string, ScopeInfo>> = {
  'sabbath school class': { icon: 'school', color: new Color(0xff0d9488), badgeText: 'CLASS SPECIFIC' },
  class: { icon: 'school', color: new Color(0xff0d9488), badgeText: 'CLASS SPECIFIC' },
  department: { icon: 'business', color: new Color(0xff4f46e5), badgeText: 'DEPARTMENT SPECIFIC' },
  group: { icon: 'groups', color: new Color(0xff7c3aed), badgeText: 'CLASS GROUP SPECIFIC' },
  band: { icon: 'music_note', color: new Color(0xffdb2777), badgeText: 'BAND SPECIFIC' },
  friendship_group: { icon: 'favorite', color: new Color(0xffe11d48), badgeText: 'FRIENDSHIP GROUP' },
};

const otherScopeColor = new Color(0xff0d9488);

/** The unit type as words: every "_" a blank. */
function unitTypeWords(unitType: string): string {
  return unitType.replaceAll('_', ' ');
}

/** The icon, colour and badge text of a role's scope; none is a church-wide role. */
export function _getScopeInfo(unitType: string | null, theme: ThemeData): ScopeInfo {
  if (unitType === null) return { icon: 'admin_panel_settings', color: theme.colorScheme.primary, badgeText: 'GLOBAL ROLE' };
  const key = unitType.trim().toLowerCase();
  if (Object.hasOwn(scopeTable, key)) return scopeTable[key]!;
  // The text as stored, so an empty one reads " SPECIFIC".
  return { icon: 'shield', color: otherScopeColor, badgeText: `${unitTypeWords(unitType).toUpperCase()} SPECIFIC` };
}

/** "manage_roles" reads "Manage Roles": each word's first letter in capitals, the rest as it is. */
export function _formatPrivilegeName(name: string): string {
  return unitTypeWords(name)
    .split(' ')
    .map((word) => {
      const [first, ...rest] = [...word];
      return first === undefined ? '' : first.toUpperCase() + rest.join('');
    })
    .join(' ');
}

export function privilegeSummary(count: number): string {
  if (count === 0) return 'No privileges assigned';
  return `${count} privilege${count === 1 ? '' : 's'} assigned`;
}

/** How many privilege chips a card shows before the "+ more" chip. */
const shownChips = 3;

/** The chips of a card: the first privileges, formatted, and how many more there are. */
export function privilegeChips(privileges: readonly string[]): { readonly names: string[]; readonly more: string | null } {
  const rest = privileges.length - shownChips;
  return { names: privileges.slice(0, shownChips).map(_formatPrivilegeName), more: rest > 0 ? `+${rest} more` : null };
}

/** The first two roles are the system's own: nothing offers to delete them. */
export function isProtectedRole(role: RoleModel): boolean {
  return role.id === 1 || role.id === 2;
}

/** The options sheet's line under the name. */
export function roleScopeSubtitle(unitType: string | null): string {
  return unitType === null ? 'Global / System Role' : `${unitType} Specific`;
}

export interface ScopeChoice {
  /** Sent as "unit_type"; none for a church-wide role. */
  readonly value: string | null;
  readonly label: string;
}

export const roleScopeChoices: readonly ScopeChoice[] = [
  { value: null, label: 'Global / System' },
  { value: 'sabbath school class', label: 'Class Specific' },
  { value: 'group', label: 'Class Group Specific' },
  { value: 'department', label: 'Department Specific' },
  { value: 'band', label: 'Band Specific' },
  { value: 'friendship_group', label: 'Friendship Group Specific' },
];

/** Where the edit dialog's scope starts: the stored type, with exactly "class" read as the class type. */
export function initialEditScope(unitType: string | null): string | null {
  return unitType === 'class' ? 'sabbath school class' : unitType;
}

/**
 * The dialog's scope choices: the six, and for a starting scope that is none of them exactly, that scope as
 * one more choice at the end, so that saving without touching it keeps it.
 */
export function scopeChoicesFor(start: string | null): ScopeChoice[] {
  if (start === null || roleScopeChoices.some((choice) => choice.value === start)) return [...roleScopeChoices];
  return [...roleScopeChoices, { value: start, label: `${unitTypeWords(start)} Specific` }];
}

// Material's teal, green and red accent, and the system blue, as the role actions name them.
export const roleActionColors = {
  teal: new Color(0xff009688),
  blue: new Color(0xff007aff),
  green: new Color(0xff4caf50),
  redAccent: new Color(0xffff5252),
} as const;
