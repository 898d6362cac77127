// The eight reads of a report, each with its own empty value on failure, and the working sets built from
// them: the period's activities, the church attendance figures and the de-duplicated lists.

import { TimeframePeriod } from '../../../domain/models/report-models';
import type { AttendanceFigures } from './categories';
import type {
  ReportActivity,
  ReportGroupDistribution,
  ReportHousehold,
  ReportIndividualDistribution,
  ReportReads,
  ReportSabbathRow,
  ReportSoul,
  ReportStats,
  ReportUnit,
  ReportUnitAttendance,
} from './inputs';
import type { ReportPeriod } from './periods';

/** Where a report reads from; the default wiring goes through the unit, activity and literature services. */
export interface ReportSources {
  getDashboardStats(args: { timeframe: string; startDate: string; endDate: string }): Promise<ReportStats>;
  getActivities(): Promise<readonly ReportActivity[]>;
  getUnits(): Promise<readonly ReportUnit[]>;
  getAllHouseholds(): Promise<readonly ReportHousehold[]>;
  getAllSouls(): Promise<readonly ReportSoul[]>;
  getAllDistributions(): Promise<readonly ReportGroupDistribution[]>;
  getAllIndividualDistributions(): Promise<readonly ReportIndividualDistribution[]>;
  getUnitAttendanceStats(args: { startDate: string; endDate: string }): Promise<ReadonlyMap<number, ReportUnitAttendance>>;
}

/** Runs a read so that a failure, also one thrown before any promise exists, gives its empty value. */
function orEmpty<T>(read: () => Promise<T>, empty: T): Promise<T> {
  return Promise.resolve()
    .then(read)
    .catch(() => empty);
}

/** All eight reads at once; none of them can make the others or the report fail. */
export async function gatherReads(
  sources: ReportSources,
  timeframeWord: string,
  startDate: string,
  endDate: string,
): Promise<ReportReads> {
  const [stats, allActivities, units, households, souls, groupDistributions, individualDistributions, attendanceSummary] =
    await Promise.all([
      orEmpty<ReportStats | null>(() => sources.getDashboardStats({ timeframe: timeframeWord, startDate, endDate }), null),
      orEmpty<readonly ReportActivity[]>(() => sources.getActivities(), []),
      orEmpty<readonly ReportUnit[]>(() => sources.getUnits(), []),
      orEmpty<readonly ReportHousehold[]>(() => sources.getAllHouseholds(), []),
      orEmpty<readonly ReportSoul[]>(() => sources.getAllSouls(), []),
      orEmpty<readonly ReportGroupDistribution[]>(() => sources.getAllDistributions(), []),
      orEmpty<readonly ReportIndividualDistribution[]>(() => sources.getAllIndividualDistributions(), []),
      orEmpty<ReadonlyMap<number, ReportUnitAttendance>>(() => sources.getUnitAttendanceStats({ startDate, endDate }), new Map()),
    ]);
  return {
    stats: stats ?? null,
    allActivities: allActivities ?? [],
    units: units ?? [],
    households: households ?? [],
    souls: souls ?? [],
    groupDistributions: groupDistributions ?? [],
    individualDistributions: individualDistributions ?? [],
    attendanceSummary: attendanceSummary ?? new Map(),
  };
}

/** Activities of the period and of the previous period, in server order. */
export function splitActivities(
  activities: readonly ReportActivity[],
  period: ReportPeriod,
): { periodActivities: ReportActivity[]; previousActivities: ReportActivity[] } {
  const periodActivities: ReportActivity[] = [];
  const previousActivities: ReportActivity[] = [];
  for (const activity of activities) {
    const at = activity.startDate.millisecondsSinceEpoch;
    if (period.contains(at)) periodActivities.push(activity);
    else if (period.containsPrevious(at)) previousActivities.push(activity);
  }
  return { periodActivities, previousActivities };
}

/** Each unit's attendance percentage. */
export function unitAttendanceOf(summary: ReadonlyMap<number, ReportUnitAttendance>): Map<number, number> {
  const result = new Map<number, number>();
  for (const [unitId, entry] of summary) result.set(unitId, entry.attendancePercentage);
  return result;
}

/**
 * The church attendance figures: the statistics' totals when they expect anything, else the marked Sabbath
 * rows, else the per-unit summaries, else nothing.
 */
export function churchAttendance(
  stats: ReportStats | null,
  sabbathRecords: readonly ReportSabbathRow[],
  summary: ReadonlyMap<number, ReportUnitAttendance>,
): AttendanceFigures {
  let attendedRecords = 0;
  let expectedRecords = 0;
  let markedWeeks = 0;
  let attendancePercent: number;

  if (stats && stats.totalExpectedAttendance >= 1) {
    expectedRecords = stats.totalExpectedAttendance;
    attendedRecords = stats.totalAttendanceRecords;
    attendancePercent = stats.attendanceRate;
    markedWeeks = sabbathRecords.filter((r) => r.isMarked).length;
  } else {
    if (sabbathRecords.length > 0) {
      for (const row of sabbathRecords) {
        if (!row.isMarked) continue;
        markedWeeks++;
        expectedRecords += row.total;
        attendedRecords += row.attended;
      }
    } else if (summary.size > 0) {
      for (const entry of summary.values()) {
        markedWeeks = Math.max(markedWeeks, entry.markedEvents);
        expectedRecords += entry.expectedCount;
        attendedRecords += entry.attendedCount;
      }
    }
    attendancePercent = expectedRecords < 1 ? 0 : (attendedRecords / expectedRecords) * 100;
  }
  if (stats && stats.attendanceRate > 0 && attendancePercent === 0) attendancePercent = stats.attendanceRate;
  return { attendedRecords, expectedRecords, markedWeeks, attendancePercent };
}

/** Each id once, at its first position, holding the data of its last appearance. */
export function uniqueById<T extends { readonly id: number }>(records: readonly T[]): T[] {
  const position = new Map<number, number>();
  const result: T[] = [];
  for (const record of records) {
    const at = position.get(record.id);
    if (at === undefined) {
      position.set(record.id, result.length);
      result.push(record);
    } else {
      result[at] = record;
    }
  }
  return result;
}

export interface LiteratureSets {
  readonly periodGroupDistributions: ReportGroupDistribution[];
  readonly periodIndividualDistributions: ReportIndividualDistribution[];
  readonly previousGroupDistributions: ReportGroupDistribution[];
  readonly previousIndividualDistributions: ReportIndividualDistribution[];
}

/** Literature of the period (everything for all time) and of the previous period. */
export function literatureSets(
  uniqueGroupDistributions: readonly ReportGroupDistribution[],
  individualDistributions: readonly ReportIndividualDistribution[],
  period: ReportPeriod,
  timeframe: TimeframePeriod,
): LiteratureSets {
  const allTime = timeframe === TimeframePeriod.allTime;
  const inPeriod = (d: { readonly distributedAt: { readonly millisecondsSinceEpoch: number } }) =>
    allTime || period.contains(d.distributedAt.millisecondsSinceEpoch);
  const inPrevious = (d: { readonly distributedAt: { readonly millisecondsSinceEpoch: number } }) =>
    period.containsPrevious(d.distributedAt.millisecondsSinceEpoch);
  return {
    periodGroupDistributions: uniqueGroupDistributions.filter(inPeriod),
    periodIndividualDistributions: individualDistributions.filter(inPeriod),
    previousGroupDistributions: uniqueGroupDistributions.filter(inPrevious),
    previousIndividualDistributions: individualDistributions.filter(inPrevious),
  };
}
