// How a member's role inside a unit is shown, and which roles count as officers. The role is free text
// from the server (administrators add their own), so unknown roles still get a readable label.
import { Color } from '../../../core/theme';
import type { RoleModel } from '../../../domain/models/role-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import type { MaterialIconRef } from '../material-icon';

export interface RoleDisplay {
  readonly icon: MaterialIconRef;
  readonly color: Color;
  readonly label: string;
}

interface RoleRow {
  readonly keys: readonly string[];
  readonly display: RoleDisplay;
}

const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });

export const roleColors = {
  amber: new Color(0xffffc107),
  orange: new Color(0xffff9800),
  indigo: new Color(0xff3f51b5),
  teal: new Color(0xff009688),
  deepPurple: new Color(0xff673ab7),
  pink: new Color(0xffe91e63),
  cyan: new Color(0xff00bcd4),
  deepOrange: new Color(0xffff5722),
  blueGrey: new Color(0xff607d8b),
} as const;

const roleTable: readonly RoleRow[] = [
  { keys: ['leader', 'class leader', 'class_leader'], display: { label: 'Class Leader', icon: round('stars'), color: roleColors.amber } },
  {
    keys: ['assistant leader', 'assistant class leader', 'assistant_class_leader', 'associate leader'],
    display: { label: 'Assistant Leader', icon: round('star_half'), color: roleColors.orange },
  },
  {
    keys: ['teacher', 'sabbath school teacher', 'sabbath_school_teacher'],
    display: { label: 'Sabbath School Teacher', icon: round('menu_book'), color: roleColors.indigo },
  },
  {
    keys: ['care group leader', 'care_group_leader', 'group leader'],
    display: { label: 'Care Group Leader', icon: round('diversity_3'), color: roleColors.teal },
  },
  {
    keys: ['secretary', 'class secretary', 'class_secretary'],
    display: { label: 'Class Secretary', icon: round('edit_note'), color: roleColors.deepPurple },
  },
  {
    keys: ['prayer coordinator', 'class prayer coordinator', 'prayer_coordinator'],
    display: { label: 'Prayer Coordinator', icon: round('volunteer_activism'), color: roleColors.pink },
  },
  {
    keys: ['sowfield coordinator', 'class sowfield coordinator', 'sowfield_coordinator', 'evangelism leader'],
    display: { label: 'Sowfield Coordinator', icon: round('campaign'), color: roleColors.cyan },
  },
  {
    keys: ['superintendent', 'sabbath school superintendent'],
    display: { label: 'Superintendent', icon: round('workspace_premium'), color: roleColors.deepOrange },
  },
  { keys: ['member'], display: { label: 'Member', icon: round('person_outline'), color: roleColors.blueGrey } },
];

const fallbackIcon = round('badge');

// Works on the text as received: blanks at the ends and inner capitals survive, only first letters rise.
function fallbackLabel(role: string): string {
  const label = role
    .replace(/_/g, ' ')
    .split(' ')
    .map((piece) => (piece === '' ? '' : piece.charAt(0).toUpperCase() + piece.slice(1)))
    .join(' ');
  return label === '' ? 'Member' : label;
}

/** The icon, colour and label of a unit role text. */
export function getRoleDisplay(role: string): RoleDisplay {
  const key = role.toLowerCase().trim();
  const row = roleTable.find((entry) => entry.keys.includes(key));
  if (row) return row.display;
  return { label: fallbackLabel(role), icon: fallbackIcon, color: roleColors.teal };
}

/** Every role but plain membership, the generic "user" and no role at all leads. */
export function isLeadershipRole(role: string): boolean {
  const key = role.toLowerCase().trim();
  return key !== '' && key !== 'member' && key !== 'user';
}

export const isMemberRole = (text: string): boolean => text.toLowerCase() === 'member';

/**
 * The role sheets' choices from the loaded roles: each name trimmed, blank ones left out, exact duplicates
 * once (names differing only in case both stay), and "Member" when no name is plain membership in any case.
 */
export function roleNamesWithMember(roles: readonly RoleModel[]): string[] {
  const names = new Set<string>();
  for (const role of roles) {
    const name = role.name.trim();
    if (name !== '') names.add(name);
  }
  if (![...names].some(isMemberRole)) names.add('Member');
  return [...names];
}

/** The members whose name, e-mail, unit role, church role or role label holds the query (any case). */
export function filterMembers(members: readonly UnitMemberModel[], query: string): UnitMemberModel[] {
  const wanted = query.toLowerCase().trim();
  if (wanted === '') return [...members];
  return members.filter((member) =>
    [member.fullName, member.email, member.unitRole, member.roleName, getRoleDisplay(member.unitRole).label].some((text) =>
      text.toLowerCase().includes(wanted),
    ),
  );
}
