// Each category's trend graph and quarter totals: which records it counts, by which date, and what stands
// in when none of them falls in the current year.

import type { DateTime } from '../../../domain/models/date-time';
import type { ChartDataPoint, QuarterSummaryData, TimeframePeriod } from '../../../domain/models/report-models';
import type { CalendarMoment } from './calendar';
import { buildBucketPoints, buildQuarterSummaries, type DatedAmount, DatedSeries, seriesValueFunction } from './buckets';
import {
  hasGuardian,
  householdVisitDate,
  type ReportActivity,
  type ReportGroupDistribution,
  type ReportHousehold,
  type ReportIndividualDistribution,
  type ReportSabbathRow,
  type ReportSoul,
} from './inputs';

export interface GraphClock {
  now(): number;
}

export interface GraphOptions {
  readonly timeframe: TimeframePeriod;
  readonly customStart: CalendarMoment | null;
  readonly customEnd: CalendarMoment | null;
  readonly clock: GraphClock;
}

/** A category's dated records and the figure spread over the year when none is dated this year. */
export class CategoryGraphSource {
  constructor(
    readonly series: DatedSeries,
    readonly fallbackTotal: number,
  ) {}

  /** The trend graph; the clock is read for this graph alone. */
  graphPoints(options: GraphOptions): ChartDataPoint[] {
    const today = new Date(options.clock.now());
    const fn = seriesValueFunction(this.series, this.fallbackTotal, today);
    return buildBucketPoints(fn, options.customEnd, options.customStart, options.timeframe, new Date(options.clock.now()));
  }

  /** The quarters of the current year; the clock is read for them alone. */
  quarterSummaries(clock: GraphClock): QuarterSummaryData[] {
    const today = new Date(clock.now());
    return buildQuarterSummaries(seriesValueFunction(this.series, this.fallbackTotal, today), new Date(clock.now()));
  }
}

function* counted<T>(records: readonly T[], dateOf: (record: T) => DateTime | null | undefined): Generator<DatedAmount> {
  for (const record of records) {
    const at = dateOf(record);
    if (at) yield { at: at.millisecondsSinceEpoch, amount: 1 };
  }
}

const none = () => null;

export function activityGraphSource(allActivities: readonly ReportActivity[]): CategoryGraphSource {
  return new CategoryGraphSource(new DatedSeries(counted(allActivities, (a) => a.startDate), true), allActivities.length);
}

export function literatureGraphSource(
  uniqueGroupDistributions: readonly ReportGroupDistribution[],
  individualDistributions: readonly ReportIndividualDistribution[],
  literatureTotal: number,
): CategoryGraphSource {
  function* amounts(): Generator<DatedAmount> {
    for (const d of uniqueGroupDistributions) yield { at: d.distributedAt.millisecondsSinceEpoch, amount: d.quantity };
    for (const d of individualDistributions) yield { at: d.distributedAt.millisecondsSinceEpoch, amount: d.quantity };
  }
  return new CategoryGraphSource(new DatedSeries(amounts()), literatureTotal);
}

export function householdGraphSource(uniqueHouseholds: readonly ReportHousehold[], visitedTotal: number): CategoryGraphSource {
  const dates = counted(uniqueHouseholds, (h) => (h.isVisited ? householdVisitDate(h) : null));
  return new CategoryGraphSource(new DatedSeries(dates), visitedTotal);
}

export function guardianGraphSource(uniqueSouls: readonly ReportSoul[], guardedCount: number): CategoryGraphSource {
  const dates = counted(uniqueSouls, (s) => (hasGuardian(s) ? s.createdAt : none()));
  return new CategoryGraphSource(new DatedSeries(dates), guardedCount);
}

export function attendanceGraphSource(sabbathRecords: readonly ReportSabbathRow[], attendedRecords: number): CategoryGraphSource {
  // Unmarked rows count too, by what they hold.
  const amounts = sabbathRecords.map((r) => ({ at: r.date.millisecondsSinceEpoch, amount: r.attended }));
  return new CategoryGraphSource(new DatedSeries(amounts), attendedRecords);
}

export function vopGraphSource(uniqueSouls: readonly ReportSoul[], vopCount: number): CategoryGraphSource {
  const dates = counted(uniqueSouls, (s) => (s.isVopCandidate ? s.createdAt : none()));
  return new CategoryGraphSource(new DatedSeries(dates), vopCount);
}

export function baptizedGraphSource(uniqueSouls: readonly ReportSoul[], baptizedTotal: number): CategoryGraphSource {
  const dates = counted(uniqueSouls, (s) => (s.isBaptized ? (s.baptismDate ?? s.createdAt) : none()));
  return new CategoryGraphSource(new DatedSeries(dates), baptizedTotal);
}
