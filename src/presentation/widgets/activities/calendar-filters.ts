// The calendar's six filter values, the rule that decides which activities pass, the quick counts and
// the summary chips, and the performance figures of what is shown. Everything works on loaded lists.
import type { Color } from '../../../core/theme';
import type { ActivityModel } from '../../../domain/models/activity-model';
import { DateTime } from '../../../domain/models/date-time';
import type { UnitModel } from '../../../domain/models/unit-model';
import type { MaterialIconRef } from '../material-icon';
import {
  activityColors,
  activityGrowStages,
  activityState,
  activityTypeAccents,
  isPendingActivity,
  orderActivities,
  statusColors,
} from './activity-states';

export interface CalendarFilters {
  readonly searchQuery: string;
  /** "all" or a stage key. */
  readonly growStage: string;
  readonly unitId: number | null;
  /** "all", "inreach" or "sowfield". */
  readonly type: string;
  /** "all", "today", "this_week", "this_month", "upcoming" or "past". */
  readonly timeRange: string;
  /** "active", "overdue", "completed", "pending" or "all". */
  readonly status: string;
}

/** What the opener fixed: the unit and whether the page is a class's or a department's. */
export interface CalendarScope {
  readonly unitId: number | null;
  readonly classScope: boolean;
  readonly deptScope: boolean;
}

export const isScoped = (scope: CalendarScope): boolean => scope.classScope || scope.deptScope;

/** The home tab's defaults, which the filter count is measured against. */
export const homeFilters: CalendarFilters = {
  searchQuery: '',
  growStage: 'all',
  unitId: null,
  type: 'all',
  timeRange: 'all',
  status: 'active',
};

/** A new page's values: its own unit, and every status on a class's or department's page. */
export function initialFilters(scope: CalendarScope): CalendarFilters {
  return { ...homeFilters, unitId: scope.unitId, status: isScoped(scope) ? 'all' : 'active' };
}

/** Keeps the search; back to the defaults otherwise, a class page keeping its class. */
export function clearAllFilters(filters: CalendarFilters, scope: CalendarScope): CalendarFilters {
  return { ...homeFilters, searchQuery: filters.searchQuery, unitId: scope.classScope ? scope.unitId : null };
}

/** How many values differ from the home tab's defaults (0 to 6). */
export function activeFilterCount(filters: CalendarFilters): number {
  return [
    filters.growStage !== 'all',
    filters.unitId !== null,
    filters.type !== 'all',
    filters.timeRange !== 'all',
    filters.status !== 'active',
    filters.searchQuery.trim() !== '',
  ].filter(Boolean).length;
}

// ---- the predicate ----

const HOUR_MS = 3_600_000;

/** The instants the time ranges compare with, taken once per pass. */
export interface ReferenceInstants {
  readonly now: DateTime;
  readonly today: DateTime;
  readonly tomorrow: DateTime;
  readonly weekStart: DateTime;
  readonly weekEnd: DateTime;
  readonly monthStart: DateTime;
  readonly nextMonthStart: DateTime;
}

export function referenceInstants(now: DateTime = DateTime.now()): ReferenceInstants {
  const local = now.toLocal();
  const today = local.startOfDay();
  // Counted in calendar days, so a week or a day with a clock change still ends on a midnight.
  const weekStart = today.addDays(-(local.weekday - 1));
  return {
    now: local,
    today,
    tomorrow: today.addDays(1),
    weekStart,
    weekEnd: weekStart.addDays(7),
    monthStart: DateTime.local(local.year, local.month, 1),
    nextMonthStart: DateTime.local(local.year, local.month + 1, 1),
  };
}

function matchesSearch(activity: ActivityModel, query: string): boolean {
  const texts = [activity.name, activity.description, activity.venue, activity.unitName, activity.creatorName, activity.growStage, activity.type];
  return texts.some((text) => text !== null && text.toLowerCase().includes(query));
}

function passesStatus(activity: ActivityModel, status: string): boolean {
  switch (status) {
    case 'completed':
      return activity.isCompleted;
    case 'active':
      return !activity.isCompleted && !activity.isPast;
    case 'overdue':
      return !activity.isCompleted && activity.isPast;
    case 'pending':
      return isPendingActivity(activity);
    default:
      return true;
  }
}

/** Here an activity without an end lasts two hours, unlike the end-of-day rule of the states. */
function passesTimeRange(activity: ActivityModel, range: string, at: ReferenceInstants): boolean {
  const start = activity.startDate;
  const end = activity.endDate ?? start.add(2 * HOUR_MS);
  const overlaps = (from: DateTime, to: DateTime) => !end.isBefore(from) && !start.isAfter(to);
  switch (range) {
    case 'today':
      return overlaps(at.today, at.tomorrow);
    case 'this_week':
      return overlaps(at.weekStart, at.weekEnd);
    case 'this_month':
      return overlaps(at.monthStart, at.nextMonthStart);
    case 'upcoming':
      return end.isAfter(at.now);
    case 'past':
      return !end.isAfter(at.now);
    default:
      return true;
  }
}

/** Whether one activity passes every filter, tested in the order search, stage, unit, type, status, time. */
export function passesFilters(activity: ActivityModel, filters: CalendarFilters, scope: CalendarScope, at: ReferenceInstants): boolean {
  const query = filters.searchQuery.trim().toLowerCase();
  if (query !== '' && !matchesSearch(activity, query)) return false;
  if (filters.growStage !== 'all' && activity.growStage !== filters.growStage) return false;
  const unitId = isScoped(scope) ? scope.unitId : filters.unitId;
  if (unitId !== null && activity.unitId !== unitId) return false;
  if (filters.type !== 'all' && activity.type !== filters.type) return false;
  if (!passesStatus(activity, filters.status)) return false;
  return passesTimeRange(activity, filters.timeRange, at);
}

/** The activities to show, filtered and in the calendar's order. */
export function filterActivities(
  activities: readonly ActivityModel[],
  filters: CalendarFilters,
  scope: CalendarScope,
  now: DateTime = DateTime.now(),
): ActivityModel[] {
  const at = referenceInstants(now);
  return orderActivities(activities.filter((activity) => passesFilters(activity, filters, scope, at)));
}

// ---- quick status chips ----

export interface QuickCounts {
  readonly active: number;
  readonly overdue: number;
  readonly completed: number;
  readonly all: number;
}

/** Counted over the page's unit on a scoped page, else over everything loaded; no other filter counts. */
export function quickCounts(activities: readonly ActivityModel[], scope: CalendarScope): QuickCounts {
  const counted = isScoped(scope) && scope.unitId !== null ? activities.filter((a) => a.unitId === scope.unitId) : activities;
  const counts = { active: 0, overdue: 0, completed: 0, all: counted.length };
  for (const activity of counted) counts[activityState(activity)]++;
  return counts;
}

// ---- option tables of the sheet ----

export interface FilterOption {
  readonly key: string;
  readonly label: string;
  readonly icon: MaterialIconRef;
  /** Null: the theme's primary colour. */
  readonly color: Color | null;
}

const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });

export const timeRangeOptions: readonly FilterOption[] = [
  { key: 'all', label: 'All Time', icon: round('all_inclusive'), color: null },
  { key: 'today', label: 'Today', icon: round('today'), color: null },
  { key: 'this_week', label: 'This Week', icon: round('date_range'), color: null },
  { key: 'this_month', label: 'This Month', icon: round('calendar_month'), color: null },
  { key: 'upcoming', label: 'Upcoming', icon: round('upcoming'), color: null },
  { key: 'past', label: 'Past', icon: round('history'), color: null },
];

export const typeOptions: readonly FilterOption[] = [
  { key: 'all', label: 'All Types', icon: round('grid_view'), color: null },
  { key: 'inreach', label: 'Inreach', icon: round('home'), color: activityTypeAccents.inreach },
  { key: 'sowfield', label: 'Sowfield', icon: round('directions_walk'), color: activityTypeAccents.sowfield },
];

export const statusOptions: readonly FilterOption[] = [
  { key: 'active', label: 'Upcoming (Not Done)', icon: round('schedule'), color: statusColors.active },
  { key: 'overdue', label: 'Passed & Not Done', icon: round('warning'), color: statusColors.overdue },
  { key: 'completed', label: 'Completed', icon: round('check_circle'), color: statusColors.completed },
  { key: 'pending', label: 'Pending', icon: round('hourglass_top'), color: activityColors.pending },
  { key: 'all', label: 'All Status', icon: round('all_inclusive'), color: null },
];

export const growFilterOptions: readonly FilterOption[] = [
  { key: 'all', label: 'All GROW', icon: round('grid_view'), color: null },
  ...activityGrowStages.map((stage) => ({ key: stage.key, label: stage.label, icon: stage.icon, color: stage.color })),
];

// ---- summary chips ----

export interface SummaryChip {
  readonly key: 'timeRange' | 'type' | 'status' | 'unit' | 'growStage';
  readonly label: string;
  readonly icon: MaterialIconRef;
  /** What its close mark sets. */
  readonly clear: Partial<CalendarFilters>;
}

const statusChipLabels: Readonly<Record<string, string>> = {
  overdue: 'Passed & Not Done',
  completed: 'Completed',
  pending: 'Pending',
  all: 'All Status',
};

/** One chip per value that differs from the home defaults (the search aside), in the row's order. */
export function summaryChips(filters: CalendarFilters, units: readonly UnitModel[]): SummaryChip[] {
  const chips: SummaryChip[] = [];
  if (filters.timeRange !== 'all') {
    const label = timeRangeOptions.find((option) => option.key === filters.timeRange)?.label ?? filters.timeRange;
    chips.push({ key: 'timeRange', label, icon: round('schedule'), clear: { timeRange: 'all' } });
  }
  if (filters.type !== 'all') {
    chips.push({ key: 'type', label: filters.type === 'inreach' ? 'Inreach' : 'Sowfield', icon: round('swap_horiz'), clear: { type: 'all' } });
  }
  if (filters.status !== 'active') {
    chips.push({ key: 'status', label: statusChipLabels[filters.status] ?? filters.status, icon: round('flag'), clear: { status: 'active' } });
  }
  if (filters.unitId !== null) {
    const label = units.find((unit) => unit.id === filters.unitId)?.name ?? 'Dept';
    chips.push({ key: 'unit', label, icon: round('hub'), clear: { unitId: null } });
  }
  if (filters.growStage !== 'all') {
    const label = growFilterOptions.find((option) => option.key === filters.growStage)?.label ?? filters.growStage;
    chips.push({ key: 'growStage', label, icon: round('eco'), clear: { growStage: 'all' } });
  }
  return chips;
}

// ---- performance ----

export interface PerformanceTier {
  readonly label: string;
  readonly color: Color;
  readonly icon: MaterialIconRef;
}

export interface Performance {
  readonly total: number;
  readonly done: number;
  readonly missed: number;
  readonly planned: number;
  /** 0 to 100, a real number. */
  readonly rate: number;
  readonly tier: PerformanceTier;
}

export const performanceTiers = {
  none: { label: 'No Activities', color: activityColors.grey, icon: round('insights') },
  elite: { label: 'Elite', color: statusColors.completed, icon: round('stars') },
  strong: { label: 'Strong', color: activityColors.unknownStage, icon: round('trending_up') },
  moderate: { label: 'Moderate', color: activityColors.pending, icon: round('trending_flat') },
  needsFocus: { label: 'Needs Focus', color: activityColors.sowfield, icon: round('warning') },
} as const satisfies Record<string, PerformanceTier>;

/** The figures of the list shown, after every filter and the search. */
export function performanceOf(shown: readonly ActivityModel[]): Performance {
  const counts = { active: 0, overdue: 0, completed: 0 };
  for (const activity of shown) counts[activityState(activity)]++;
  const total = shown.length;
  const rate = total === 0 ? 0 : (counts.completed / total) * 100;
  const tier =
    total === 0
      ? performanceTiers.none
      : rate >= 80
        ? performanceTiers.elite
        : rate >= 60
          ? performanceTiers.strong
          : rate >= 40
            ? performanceTiers.moderate
            : performanceTiers.needsFocus;
  return { total, done: counts.completed, missed: counts.overdue, planned: counts.active, rate, tier };
}

/** The rate in the ring: a whole number, halves up. */
export function rateText(rate: number): string {
  return `${Math.round(rate)}%`;
}

// ---- empty state ----

export interface EmptyState {
  readonly icon: MaterialIconRef;
  readonly title: string;
  readonly text: string;
}

/** Why the list is empty, by the first row that holds: a search, then the status chosen. */
export function emptyStateOf(filters: CalendarFilters, scope: CalendarScope, unitName: string | null): EmptyState {
  if (filters.searchQuery !== '') {
    return {
      icon: round('search_off'),
      title: `No activities match "${filters.searchQuery}"`,
      text: 'Try searching a different event name, venue, department, or GROW stage.',
    };
  }
  switch (filters.status) {
    case 'overdue':
      return {
        icon: round('task_alt'),
        title: 'No passed & not done activities',
        text: 'Great job! All past activities were completed or no activities are overdue.',
      };
    case 'active':
      return { icon: round('event_available'), title: 'No upcoming pending activities', text: 'There are no active activities scheduled for future dates.' };
    case 'completed':
      return { icon: round('checklist'), title: 'No completed activities', text: 'Activities that have been marked completed will appear here.' };
    default:
      return {
        icon: round('event_busy'),
        title: 'No activities scheduled',
        text: isScoped(scope)
          ? `There are no activities scheduled for ${unitName ?? 'this department'} yet.`
          : 'Filter categories or GROW stages above to explore!',
      };
  }
}
