// The rules of the distributor logs tab: its four figures, the filter rule, the groups by member, a log's
// card texts and who may change a log.
import { Color } from '../../../core/theme';
import type { LiteratureIndividualDistributionModel } from '../../../domain/models/literature-model';
import type { UserModel } from '../../../domain/models/user-model';
import { formatDatePattern } from '../date-format';
import type { ChipSpec, StatCardSpec } from './church-logs';
import { literatureColors as c } from './literature-tables';

type Log = LiteratureIndividualDistributionModel;

// ---- statistics ----

/** The four figures, over every loaded log whatever the filters. */
export function distributorStats(logs: readonly Log[]): StatCardSpec[] {
  let total = 0;
  let church = 0;
  for (const log of logs) {
    total += log.quantity;
    if (log.isChurchBought) church += log.quantity;
  }
  return [
    { label: 'Total Distributed', value: total, icon: { name: 'done_all', variant: 'round' }, color: null },
    { label: 'Church Stock Used', value: church, icon: { name: 'store', variant: 'round' }, color: c.green },
    { label: 'Personal/Bought', value: total - church, icon: { name: 'shopping_bag', variant: 'round' }, color: c.orange },
    { label: 'Distributors', value: new Set(logs.map((log) => log.memberId)).size, icon: { name: 'people_outline', variant: 'round' }, color: c.indigo },
  ];
}

export const miniStatGap = 8;

/** Four cards a row from 480 px of the row's own width, else two. */
export function miniStatsPerRow(width: number): 2 | 4 {
  return width >= 480 ? 4 : 2;
}

// ---- filters ----

export type DistributorTypeFilter = 'bible' | 'book' | 'tract' | 'sop';
export type DistributorSourceFilter = 'church_bought' | 'individual_bought';

export interface DistributorFilters {
  /** The search text trimmed; none when empty. */
  readonly query: string | null;
  readonly type: DistributorTypeFilter | null;
  readonly source: DistributorSourceFilter | null;
}

/** Type and source are matched exactly: "Bible" is not a bible here, "church_provided" is no church purchase. */
export function isDistributorLogListed(log: Log, { query, type, source }: DistributorFilters): boolean {
  if (query !== null) {
    const q = query.toLowerCase();
    const found =
      log.literatureName.toLowerCase().includes(q) || log.memberName.toLowerCase().includes(q) || (log.notes !== null && log.notes.toLowerCase().includes(q));
    if (!found) return false;
  }
  if (type !== null && log.literatureType !== type) return false;
  if (source !== null && log.source !== source) return false;
  return true;
}

export const distributorTypeChips: readonly ChipSpec<DistributorTypeFilter>[] = [
  { label: 'All Types', value: null, color: null },
  { label: 'Bibles', value: 'bible', color: c.indigo },
  { label: 'Books', value: 'book', color: c.blue },
  { label: 'Tracts', value: 'tract', color: c.teal },
  { label: 'SOP', value: 'sop', color: c.purple },
];

export const distributorSourceChips: readonly ChipSpec<DistributorSourceFilter>[] = [
  { label: 'All Sources', value: null, color: null },
  { label: 'Church Bought', value: 'church_bought', color: c.green },
  { label: 'Individual Bought', value: 'individual_bought', color: c.orange },
];

// ---- groups ----

export interface MemberGroup {
  readonly memberId: number;
  /** The member name of the group's first log. */
  readonly name: string;
  readonly logs: readonly Log[];
  readonly total: number;
}

/**
 * The listed logs by member, each group at its member's first log, ordered by that log's member name
 * lower-cased in plain code-unit order; two members of one name stay two groups.
 */
export function memberGroups(listed: readonly Log[]): MemberGroup[] {
  const byMember = new Map<number, Log[]>();
  for (const log of listed) {
    const logs = byMember.get(log.memberId);
    if (logs) logs.push(log);
    else byMember.set(log.memberId, [log]);
  }
  const groups = [...byMember].map(([memberId, logs]) => ({
    memberId,
    name: logs[0]!.memberName,
    logs,
    total: logs.reduce((sum, log) => sum + log.quantity, 0),
  }));
  const key = (group: MemberGroup) => group.name.toLowerCase();
  return groups.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

export function avatarLetter(name: string): string {
  return name === '' ? '?' : name.charAt(0).toUpperCase();
}

export function groupSubtitle(group: MemberGroup): string {
  return `${group.logs.length} log(s) · ${group.total} item(s) total`;
}

// ---- a log's card ----

export interface DistributorSourceBadge {
  readonly text: string;
  readonly tint: Color;
  readonly ink: Color;
}

// The badge's small bold text stays readable on its tint: dark inks on the light theme, light ones on the dark.
const badgeInks = {
  light: { green: new Color(0xff1b5e20), orange: new Color(0xff9a3412) },
  dark: { green: new Color(0xff81c784), orange: new Color(0xffffb74d) },
} as const;

export function distributorSourceBadge(log: Log, isDark = false): DistributorSourceBadge {
  const ink = isDark ? badgeInks.dark : badgeInks.light;
  return log.isChurchBought
    ? { text: 'Church Bought', tint: c.green, ink: ink.green }
    : { text: 'Individual Bought', tint: c.orange, ink: ink.orange };
}

/** "Distributed: Mar 05, 2025 (By you)", or "(By <creator>)" for someone else's. */
export function distributedLine(log: Log, user: UserModel | null): string {
  const by = user !== null && log.createdBy === user.id ? '(By you)' : `(By ${log.creatorName})`;
  return `Distributed: ${formatDatePattern(log.distributedAt, 'MMM dd, yyyy')} ${by}`;
}

/** Notes worth a line: present and not empty. */
export function shownNotes(log: Log): string | null {
  return log.notes === null || log.notes === '' ? null : log.notes;
}

// ---- rights and dialogs ----

/** Managers, the log's creator and the log's member. */
export function canEditDistributorLog(log: Log, user: UserModel | null, canManage: boolean): boolean {
  if (canManage) return true;
  return user !== null && (log.createdBy === user.id || log.memberId === user.id);
}

export function deleteDistributorLogMessage(log: Log): string {
  return `Delete distributor literature log of ${log.quantity}x"${log.literatureName}" for ${log.memberName}?`;
}

export const distributorInventoryEmptyMessage =
  'There is no literature in the master inventory yet. Please ask an administrator to add literature items in the Admin Panel first.';
