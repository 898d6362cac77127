// The church-wide report, computed on the device from raw reads: there is no report endpoint.

import { type Clock, systemClock } from '../../core/platform/clock';
import type { GlobalReportSummary, TimeframePeriod } from '../../domain/models/report-models';
import { buildBucketPoints, buildQuarterSummaries } from './reports/buckets';
import type { ReportSources } from './reports/gather';
import { getEndOfPeriod, getStartOfPeriod, getStartOfPreviousPeriod } from './reports/periods';
import { computeGlobalReport } from './reports/report-engine';
import { calcChange } from './reports/rounding';
import { distributeIntegerTotal } from './reports/seasonal';
import { defaultReportSources } from './reports/sources';

export type { ReportSources } from './reports/gather';

export interface ReportsServiceOptions {
  /** Where the records come from; the unit, activity and literature services by default. */
  readonly sources?: ReportSources;
  readonly clock?: Pick<Clock, 'now'>;
}

/** Each report page creates its own; it keeps nothing between reports. */
export class ReportsService {
  private readonly sources: ReportSources;
  private readonly clock: Pick<Clock, 'now'>;

  constructor(options: ReportsServiceOptions = {}) {
    this.sources = options.sources ?? defaultReportSources();
    this.clock = options.clock ?? systemClock;
  }

  static readonly _getStartOfPeriod = getStartOfPeriod;
  static readonly _getEndOfPeriod = getEndOfPeriod;
  static readonly _getStartOfPreviousPeriod = getStartOfPreviousPeriod;
  static readonly _calcChange = calcChange;
  static readonly _distributeIntegerTotal = distributeIntegerTotal;
  static readonly _buildBucketPoints = buildBucketPoints;
  static readonly _buildQuarterSummaries = buildQuarterSummaries;

  /**
   * The whole report for a timeframe. It never fails because of the server: a failed read only empties
   * the figures that depend on it. `customStart` and `customEnd` come back in the summary as passed.
   */
  fetchGlobalReport(
    timeframe: TimeframePeriod,
    customStart: Date | null = null,
    customEnd: Date | null = null,
  ): Promise<GlobalReportSummary> {
    return computeGlobalReport(this.sources, this.clock, timeframe, customStart, customEnd);
  }
}
