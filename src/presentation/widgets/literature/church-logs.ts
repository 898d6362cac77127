// The rules of the church logs tab: the page's wording for a class or a department, the two amounts of
// a log, its card texts, the filter rule, the statistics and who may add, edit and delete logs.
import type { Color } from '../../../core/theme';
import type { LiteratureDistributionModel } from '../../../domain/models/literature-model';
import type { UserModel } from '../../../domain/models/user-model';
import { formatDatePattern } from '../date-format';
import type { MaterialIconRef } from '../material-icon';
import { literatureColors as c, literatureTypeIcons } from './literature-tables';

/** The texts that differ between a class's page and a department's. */
export interface LiteratureWording {
  readonly title: string;
  readonly searchHint: string;
  /** The third source chip, the last statistics card and the orange source label. */
  readonly boughtLabel: string;
  /** The group text of a log without a group. */
  readonly unitWide: string;
  /** The word after the amount in the orange badge. */
  readonly boughtBadgeWord: string;
}

export function literatureWording(isDepartment: boolean): LiteratureWording {
  return isDepartment
    ? {
        title: 'Department Literature',
        searchHint: 'Search literature or department...',
        boughtLabel: 'Department Bought',
        unitWide: 'Department-wide',
        boughtBadgeWord: ' Dept',
      }
    : {
        title: 'Literature Distribution',
        searchHint: 'Search literature or circle...',
        boughtLabel: 'Circle Bought',
        unitWide: 'Class-wide',
        boughtBadgeWord: ' Circle',
      };
}

// ---- amounts ----

/** The church quantity, or for a log that came with only a church-provided total, that total. */
export function churchAmount(log: LiteratureDistributionModel): number {
  if (log.churchQty >= 1) return log.churchQty;
  return log.source === 'church_provided' ? log.quantity : 0;
}

/** The circle quantity, or for a log that came with only a circle-bought total, that total. */
export function circleAmount(log: LiteratureDistributionModel): number {
  if (log.circleQty >= 1) return log.circleQty;
  return log.source === 'circle_bought' ? log.quantity : 0;
}

// ---- the card ----

export type LogSourceKind = 'mixed' | 'church' | 'circle';

export function logSourceKind(log: LiteratureDistributionModel): LogSourceKind {
  if (log.isMixed || (log.churchQty >= 1 && log.circleQty >= 1)) return 'mixed';
  return log.hasChurchStock ? 'church' : 'circle';
}

export interface SourceLabel {
  readonly text: string;
  /** The tint; the text is in `ink`. */
  readonly color: Color;
  readonly ink: Color;
}

export function sourceLabel(log: LiteratureDistributionModel, wording: LiteratureWording): SourceLabel {
  switch (logSourceKind(log)) {
    case 'mixed':
      return { text: 'Mixed Stock', color: c.indigo, ink: c.indigo700 };
    case 'church':
      return { text: 'Church Provided', color: c.green, ink: c.green700 };
    case 'circle':
      return { text: wording.boughtLabel, color: c.orange, ink: c.orange700 };
  }
}

export function groupText(log: LiteratureDistributionModel, wording: LiteratureWording): string {
  return log.groupName ?? wording.unitWide;
}

export interface QtyBadges {
  /** "3 Church", or none. */
  readonly church: string | null;
  /** "2 Circle" ("2 Dept" for a department), or none. */
  readonly circle: string | null;
  readonly attended: string;
}

export function qtyBadges(log: LiteratureDistributionModel, wording: LiteratureWording): QtyBadges {
  const church = churchAmount(log);
  const circle = circleAmount(log);
  return {
    church: log.hasChurchStock && church > 0 ? `${church} Church` : null,
    circle: log.hasCircleStock && circle > 0 ? `${circle}${wording.boughtBadgeWord}` : null,
    attended: `· Attended: ${log.attendance}`,
  };
}

/** "By Mary Zulu on Mar 05, 2025". */
export function creatorLine(log: LiteratureDistributionModel): string {
  return `By ${log.creatorName} on ${formatDatePattern(log.distributedAt, 'MMM dd, yyyy')}`;
}

// ---- filters ----

export type TypeFilter = 'bible' | 'book' | 'tract' | 'sop';
export type SourceFilter = 'church_provided' | 'circle_bought';

export interface ChurchLogFilters {
  /** The search text trimmed; none when empty. */
  readonly query: string | null;
  readonly type: TypeFilter | null;
  readonly source: SourceFilter | null;
}

export const noFilters: ChurchLogFilters = { query: null, type: null, source: null };

/** The search field's text as the filter keeps it. */
export function searchQueryOf(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export function isListed(log: LiteratureDistributionModel, filters: ChurchLogFilters): boolean {
  const { query, type, source } = filters;
  if (query !== null) {
    const q = query.toLowerCase();
    const inName = log.literatureName.toLowerCase().includes(q);
    const inGroup = log.groupName !== null && log.groupName.toLowerCase().includes(q);
    if (!inName && !inGroup) return false;
  }
  if (type !== null && log.literatureType.toLowerCase() !== type) return false;
  if (source === 'church_provided' && !log.hasChurchStock) return false;
  if (source === 'circle_bought' && !log.hasCircleStock) return false;
  return true;
}

/** The listed logs, in the loaded order. */
export function listedLogs(logs: readonly LiteratureDistributionModel[], filters: ChurchLogFilters): LiteratureDistributionModel[] {
  return logs.filter((log) => isListed(log, filters));
}

export interface ChipSpec<T> {
  readonly label: string;
  readonly value: T | null;
  /** None stands for the theme's primary (type chips) or secondary (source chips) colour. */
  readonly color: Color | null;
}

export const typeChips: readonly ChipSpec<TypeFilter>[] = [
  { label: 'All Types', value: null, color: null },
  { label: 'Bibles', value: 'bible', color: c.indigo },
  { label: 'Books', value: 'book', color: c.blue },
  { label: 'Tracts', value: 'tract', color: c.teal },
  { label: 'SOP', value: 'sop', color: c.purple },
];

export function sourceChips(wording: LiteratureWording): readonly ChipSpec<SourceFilter>[] {
  return [
    { label: 'All Sources', value: null, color: null },
    { label: 'Church Provided', value: 'church_provided', color: c.green },
    { label: wording.boughtLabel, value: 'circle_bought', color: c.orange },
  ];
}

// ---- statistics ----

export interface StatCardSpec {
  readonly label: string;
  readonly value: number;
  readonly icon: MaterialIconRef;
  /** None stands for the theme's primary colour. */
  readonly color: Color | null;
}

/** The seven cards, counted over every loaded log whatever the filters. */
export function statCards(logs: readonly LiteratureDistributionModel[], wording: LiteratureWording): StatCardSpec[] {
  const sum = (pick: (log: LiteratureDistributionModel) => number) => logs.reduce((total, log) => total + pick(log), 0);
  const ofType = (type: TypeFilter) => sum((log) => (log.literatureType.toLowerCase() === type ? log.quantity : 0));
  return [
    { label: 'Total Distributed', value: sum((log) => log.quantity), icon: { name: 'done_all', variant: 'round' }, color: null },
    { label: 'Bibles', value: ofType('bible'), icon: literatureTypeIcons.bible, color: c.indigo },
    { label: 'Books', value: ofType('book'), icon: literatureTypeIcons.book, color: c.blue },
    { label: 'Tracts', value: ofType('tract'), icon: literatureTypeIcons.tract, color: c.teal },
    { label: 'SOPs', value: ofType('sop'), icon: literatureTypeIcons.sop, color: c.purple },
    { label: 'Church Provided', value: sum(churchAmount), icon: { name: 'storefront', variant: 'round' }, color: c.green },
    { label: wording.boughtLabel, value: sum(circleAmount), icon: { name: 'shopping_bag', variant: 'round' }, color: c.orange },
  ];
}

export const statCardGap = 10;

/** Three cards a row from a header width of 480, else two. */
export function statCardsPerRow(width: number): 2 | 3 {
  return width >= 480 ? 3 : 2;
}

// ---- rights ----

/** The floating button: for managers and administrators. */
export function canAddLogs(user: UserModel | null, canManage: boolean): boolean {
  return canManage || (user?.isAdmin ?? false);
}

/** The long-press toolbar: for the log's creator and for managers. */
export function canEditLog(log: LiteratureDistributionModel, user: UserModel | null, canManage: boolean): boolean {
  return canManage || (user !== null && log.createdBy === user.id);
}

// ---- dialogs ----

export function deleteLogMessage(log: LiteratureDistributionModel): string {
  return `Delete distribution log for "${log.literatureName}"?`;
}

export const inventoryEmptyTitle = 'Inventory Empty';
export const inventoryEmptyMessage =
  'There is no literature in the master inventory yet. Please ask an administrator to add literature items in the Admin Panel before logging distributions.';
