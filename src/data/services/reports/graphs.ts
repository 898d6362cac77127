// Each category's trend graph and quarter totals: which records it counts, by which date, and what stands
// in when none of them falls in the current year.

import type { ChartDataPoint, QuarterSummaryData, TimeframePeriod } from '../../../domain/models/report-models';
import type { CalendarMoment } from './calendar';
import { buildBucketPoints, buildQuarterSummaries, DatedSeries, seriesValueFunction } from './buckets';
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

export function activityGraphSource(allActivities: readonly ReportActivity[]): CategoryGraphSource {
  return new CategoryGraphSource(DatedSeries.of(allActivities, (a) => a.startDate, { byHour: true }), allActivities.length);
}

export function literatureGraphSource(
  uniqueGroupDistributions: readonly ReportGroupDistribution[],
  individualDistributions: readonly ReportIndividualDistribution[],
  literatureTotal: number,
): CategoryGraphSource {
  const series = new DatedSeries();
  for (const d of uniqueGroupDistributions) series.add(d.distributedAt.millisecondsSinceEpoch, d.quantity);
  for (const d of individualDistributions) series.add(d.distributedAt.millisecondsSinceEpoch, d.quantity);
  return new CategoryGraphSource(series, literatureTotal);
}

export function householdGraphSource(uniqueHouseholds: readonly ReportHousehold[], visitedTotal: number): CategoryGraphSource {
  const series = DatedSeries.of(uniqueHouseholds, (h) => (h.isVisited ? householdVisitDate(h) : null));
  return new CategoryGraphSource(series, visitedTotal);
}

export function guardianGraphSource(uniqueSouls: readonly ReportSoul[], guardedCount: number): CategoryGraphSource {
  return new CategoryGraphSource(DatedSeries.of(uniqueSouls, (s) => (hasGuardian(s) ? s.createdAt : null)), guardedCount);
}

export function attendanceGraphSource(sabbathRecords: readonly ReportSabbathRow[], attendedRecords: number): CategoryGraphSource {
  // Unmarked rows count too, by what they hold.
  const series = DatedSeries.of(sabbathRecords, (r) => r.date, { amountOf: (r) => r.attended });
  return new CategoryGraphSource(series, attendedRecords);
}

export function vopGraphSource(uniqueSouls: readonly ReportSoul[], vopCount: number): CategoryGraphSource {
  return new CategoryGraphSource(DatedSeries.of(uniqueSouls, (s) => (s.isVopCandidate ? s.createdAt : null)), vopCount);
}

export function baptizedGraphSource(uniqueSouls: readonly ReportSoul[], baptizedTotal: number): CategoryGraphSource {
  const series = DatedSeries.of(uniqueSouls, (s) => (s.isBaptized ? (s.baptismDate ?? s.createdAt) : null));
  return new CategoryGraphSource(series, baptizedTotal);
}
