// The church members list's filters, search, enrolment figures and colours, worked out from the loaded accounts.
import { Color } from '../../../core/theme';
import { oneDecimalText } from '../../../data/services/reports/rounding';
import type { UserModel } from '../../../domain/models/user-model';

export const MemberFilter = {
  all: 'all',
  inClass: 'inClass',
  notInClass: 'notInClass',
  leaders: 'leaders',
  verified: 'verified',
  unverified: 'unverified',
  admins: 'admins',
} as const;

export type MemberFilter = (typeof MemberFilter)[keyof typeof MemberFilter];

interface FilterRow {
  readonly filter: MemberFilter;
  /** Without a count for the leaders' chip. */
  readonly label: string;
  readonly counted: boolean;
  readonly passes: (user: UserModel) => boolean;
}

const leadershipWords = ['leader', 'officer', 'teacher', 'pastor'];

const FILTERS: readonly FilterRow[] = [
  { filter: MemberFilter.all, label: 'All', counted: true, passes: () => true },
  { filter: MemberFilter.inClass, label: 'In Classes', counted: true, passes: (user) => user.isInClass },
  { filter: MemberFilter.notInClass, label: 'Not in Class', counted: true, passes: (user) => !user.isInClass },
  {
    filter: MemberFilter.leaders,
    label: 'Leaders & Officers',
    counted: false,
    passes: (user) => leadershipWords.some((word) => user.roleName.toLowerCase().includes(word)),
  },
  { filter: MemberFilter.verified, label: 'Verified', counted: true, passes: (user) => user.isEmailVerified },
  { filter: MemberFilter.unverified, label: 'Unverified', counted: true, passes: (user) => !user.isEmailVerified },
  { filter: MemberFilter.admins, label: 'Admins', counted: true, passes: (user) => user.isAdmin },
];

/** Every filter in chip order. */
export const MEMBER_FILTERS: readonly MemberFilter[] = FILTERS.map((row) => row.filter);

const rowOf = (filter: MemberFilter): FilterRow => FILTERS.find((row) => row.filter === filter)!;

export function passesMemberFilter(filter: MemberFilter, user: UserModel): boolean {
  return rowOf(filter).passes(user);
}

/** "Verified (12)", counted over every account whatever the search; "Leaders & Officers" alone. */
export function memberFilterChipLabel(filter: MemberFilter, users: readonly UserModel[]): string {
  const row = rowOf(filter);
  return row.counted ? `${row.label} (${users.filter(row.passes).length})` : row.label;
}

/** The accounts the list shows: those passing the filter, then, for a search that is not blank, those matching it. */
export function filterMembersList(users: readonly UserModel[], filter: MemberFilter, query: string): UserModel[] {
  const kept = users.filter(rowOf(filter).passes);
  const q = query.trim().toLowerCase();
  if (q === '') return kept;
  return kept.filter((user) =>
    [user.fullName, user.email, user.phoneNumber, user.className, user.roleName].some((text) => text !== null && text.toLowerCase().includes(q)),
  );
}

export interface EnrollmentStats {
  /** Verified accounts: the only ones the card counts. */
  readonly verified: number;
  readonly inClass: number;
  readonly notInClass: number;
  /** "33.3", "0.0" without a verified account. */
  readonly inClassShare: string;
  readonly notInClassShare: string;
  /** The bar's two weights: in classes, then not. */
  readonly barWeights: readonly [number, number];
}

export function enrollmentStats(users: readonly UserModel[]): EnrollmentStats {
  const verified = users.filter((user) => user.isEmailVerified);
  const inClass = verified.filter((user) => user.isInClass).length;
  const notInClass = verified.length - inClass;
  const share = (part: number) => (verified.length < 1 ? '0.0' : oneDecimalText((part * 100) / verified.length));
  // Without anyone in a class the bar is all primary when nobody is counted, else all amber.
  const first = inClass === 0 ? (notInClass === 0 ? 1 : 0) : inClass;
  return {
    verified: verified.length,
    inClass,
    notInClass,
    inClassShare: share(inClass),
    notInClassShare: share(notInClass),
    barWeights: [first, notInClass],
  };
}

export const membersListColors = {
  barAmber: new Color(0xffffa000),
  tileAmber: new Color(0xffff8f00),
  verifiedGreen: new Color(0xff4caf50),
} as const;

const roleColorRows: readonly { readonly test: (role: string) => boolean; readonly dark: Color; readonly light: Color }[] = [
  { test: (role) => role === 'admin' || role === 'administrator', dark: new Color(0xffc084fc), light: new Color(0xff9333ea) },
  { test: (role) => role.includes('leader') || role.includes('pastor'), dark: new Color(0xfffbbf24), light: new Color(0xffd97706) },
  { test: (role) => role.includes('teacher') || role.includes('officer'), dark: new Color(0xff60a5fa), light: new Color(0xff2563eb) },
  { test: () => true, dark: new Color(0xff94a3b8), light: new Color(0xff64748b) },
];

/** The role pill's colour: the first row whose test the trimmed, lower-cased role name passes. */
export function getRoleColor(roleName: string, isDark: boolean): Color {
  const role = roleName.trim().toLowerCase();
  const row = roleColorRows.find((candidate) => candidate.test(role))!;
  return isDark ? row.dark : row.light;
}

export interface ClassPill {
  readonly text: string;
  /** The flag alone picks the look: the school icon on the primary tint, or the muted one. */
  readonly inClass: boolean;
}

export function classPill(user: UserModel): ClassPill {
  const name = user.className?.trim() ?? '';
  return { text: name === '' ? 'No Class' : name, inClass: user.isInClass };
}

/** The empty view's line: the query quoted as typed, blanks too. */
export function emptyMembersText(query: string): string {
  return query === ''
    ? 'There are currently no members in this category.'
    : `No members match "${query}". Check your spelling or try clearing filters.`;
}

export function registeredMembersText(count: number): string {
  return `${count} registered members`;
}

/** A phone number worth showing or copying. */
export function shownPhone(user: UserModel): string | null {
  const phone = user.phoneNumber;
  return phone !== null && phone.trim() !== '' ? phone : null;
}
