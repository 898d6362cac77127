// What the personal record and its attended-activity sheet work out themselves from the server's figures:
// the filtered list, the GROW shares, turnout, bar heights, the class comparison and the money lines.
import { oneDecimalText, roundHalfAwayFromZero } from '../../../data/services/reports/rounding';
import type { AttendanceModel } from '../../../domain/models/activity-model';
import { DateTime } from '../../../domain/models/date-time';
import type { AttendedActivityModel, UserSabbathAttendanceStatsModel } from '../../../domain/models/user-activity-attendance-model';
import { formatDatePattern } from '../date-format';
import { activityGrowStages, type GrowStageStyle } from './activity-states';

export interface PersonalGrowStage extends GrowStageStyle {
  /** The row's label in the distribution card. */
  readonly distributionLabel: string;
}

const distributionLabels: Readonly<Record<string, string>> = {
  prepare: 'Prepare Soil',
  plant: 'Plant Seeds',
  cultivate: 'Cultivate',
  harvest: 'Harvest',
  preserve: 'Preserve',
};

/** The five stages of the chips and the distribution card, in their order, in fixed colours. */
export const personalGrowStages: readonly PersonalGrowStage[] = activityGrowStages.map((stage) => ({
  ...stage,
  distributionLabel: distributionLabels[stage.key] ?? stage.label,
}));

export const ALL_STAGES = 'all';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The attended activities at the chosen stage whose name, venue or unit holds the (trimmed) search text. */
export function filterAttendedActivities(
  activities: readonly AttendedActivityModel[],
  stageKey: string,
  searchText: string,
): AttendedActivityModel[] {
  const query = searchText.toLowerCase();
  return activities.filter((activity) => {
    if (stageKey !== ALL_STAGES && activity.growStage.toLowerCase() !== stageKey) return false;
    if (query === '') return true;
    return [activity.name, activity.venue, activity.unitName].some((text) => text.toLowerCase().includes(query));
  });
}

export function emptyActivitiesTitle(searchText: string): string {
  return searchText === '' ? 'No attended activities recorded yet' : 'No matching attended activities';
}

/** The card's turnout line; the percentage is the server's, never worked out from the two counts. */
export function turnoutLine(activity: AttendedActivityModel): string {
  const denominator = activity.totalUnitMembers > 0 ? activity.totalUnitMembers : activity.totalAttended;
  return `${activity.totalAttended} / ${denominator} attended (${roundHalfAwayFromZero(activity.turnoutRate)}%)`;
}

export function sabbathTabLabel(stats: UserSabbathAttendanceStatsModel | null): string {
  return `Sabbath (${roundHalfAwayFromZero(stats?.attendancePercentage ?? 0)}%)`;
}

export interface GrowShare {
  readonly stage: PersonalGrowStage;
  readonly count: number;
  /** Whole percent of the loaded list; counts come from the server, so shares need not add up to 100. */
  readonly share: number;
}

export function growDistribution(stageCounts: ReadonlyMap<string, number>, attendedCount: number): GrowShare[] {
  return personalGrowStages.map((stage) => {
    const count = stageCounts.get(stage.key) ?? 0;
    return { stage, count, share: attendedCount === 0 ? 0 : roundHalfAwayFromZero((count / attendedCount) * 100) };
  });
}

export interface BarSegment {
  readonly stage: PersonalGrowStage;
  /** The segment's share of the bar's width, 0..1. */
  readonly fraction: number;
}

/** The stacked bar: one segment per stage with a count, each as wide as its part of the shown counts. */
export function stackedSegments(shares: readonly GrowShare[]): BarSegment[] {
  const shown = shares.filter((row) => row.count !== 0);
  const sum = shown.reduce((total, row) => total + row.count, 0);
  if (sum === 0) return [];
  return shown.map((row) => ({ stage: row.stage, fraction: row.count / sum }));
}

/** A month's bar; a rate of 0 still shows a stub. */
export function monthlyBarHeight(rate: number): number {
  return 80 * clamp(rate / 100, 0.08, 1);
}

/** "January 2025" → "January". */
export function monthLabel(monthName: string): string {
  return monthName.split(' ')[0] ?? '';
}

export function comparisonFill(value: number): number {
  return clamp(value / 100, 0, 1);
}

export function classComparisonMessage(own: number, classAverage: number): string {
  return own >= classAverage ? '⭐ Great job! Your attendance is above your class average.' : 'Keep attending consistently to raise your score!';
}

/** A Sabbath's date by the pattern when its text is a date, else the text as it came. */
export function sabbathDateText(date: string, pattern: string): string {
  const parsed = DateTime.tryParse(date);
  return parsed === null ? date : formatDatePattern(parsed, pattern);
}

export function percentText(value: number): string {
  return `${roundHalfAwayFromZero(value)}%`;
}

// ---- the attended-activity sheet ----

export interface AttendanceTurnout {
  readonly present: number;
  readonly expected: number;
  readonly absent: number;
  /** Percent. */
  readonly rate: number;
}

/** From the register once a non-empty one has come, else from the activity record. */
export function attendanceTurnout(activity: AttendedActivityModel, register: readonly AttendanceModel[]): AttendanceTurnout {
  let present: number;
  let expected: number;
  if (register.length > 0) {
    present = register.filter((row) => row.hasAttended).length;
    expected = register.length;
  } else {
    present = activity.totalAttended;
    expected = activity.totalUnitMembers >= 1 ? activity.totalUnitMembers : present;
  }
  const rate = expected < 1 ? activity.turnoutRate : (present / expected) * 100;
  return { present, expected, absent: clamp(expected - present, 0, expected), rate };
}

export function turnoutChipText(rate: number): string {
  return `${oneDecimalText(rate)}% TURNOUT`;
}

/** A row's share of the expected; "0%" when nobody is expected. */
export function turnoutShare(count: number, expected: number): string {
  return expected < 1 ? '0%' : percentText((count / expected) * 100);
}

export interface FinancialFigures {
  readonly budget: string;
  readonly actual: string;
  readonly over: boolean;
  /** How far the spending bar fills, 0..1. */
  readonly fill: number;
}

const kwacha = (amount: number | null) => (amount === null ? 'N/A' : `K${amount.toFixed(2)}`);

export function financialFigures(budget: number | null, actualBudget: number | null): FinancialFigures {
  const planned = budget ?? 0;
  const spent = actualBudget ?? 0;
  const larger = Math.max(planned, spent);
  return {
    budget: kwacha(budget),
    actual: kwacha(actualBudget),
    over: planned < spent,
    fill: larger > 0 ? clamp(spent / larger, 0, 1) : 0,
  };
}

/** The register row's avatar letter. */
export function registerInitial(firstName: string): string {
  const [first] = Array.from(firstName);
  return first === undefined ? '?' : first.toUpperCase();
}
