// The church-wide report, computed on the device from raw reads: there is no report endpoint.

import { type Clock, systemClock } from '../../core/platform/clock';
import { CategoryMetricData, GlobalReportSummary, TimeframePeriod } from '../../domain/models/report-models';
import { buildBucketPoints, buildQuarterSummaries } from './reports/buckets';
import { calendarMomentOf, dateText } from './reports/calendar';
import { type CategoryFigures, computeCategories, summaryAttendanceRate } from './reports/categories';
import {
  churchAttendance,
  gatherReads,
  literatureSets,
  type ReportSources,
  splitActivities,
  uniqueById,
  unitAttendanceOf,
} from './reports/gather';
import {
  activityGraphSource,
  attendanceGraphSource,
  baptizedGraphSource,
  type CategoryGraphSource,
  type GraphOptions,
  guardianGraphSource,
  householdGraphSource,
  literatureGraphSource,
  vopGraphSource,
} from './reports/graphs';
import { computeGrowInitiative, computeOverallScore } from './reports/grow';
import {
  getEndOfPeriod,
  getStartOfPeriod,
  getStartOfPreviousPeriod,
  ReportPeriod,
  serverTimeframeWord,
} from './reports/periods';
import { calcChange } from './reports/rounding';
import { distributeIntegerTotal } from './reports/seasonal';
import { computeUnitRankings } from './reports/rankings';
import { defaultReportSources } from './reports/sources';

export type { ReportSources } from './reports/gather';

export interface ReportsServiceOptions {
  /** Where the records come from; the real services by default. */
  readonly sources?: ReportSources;
  readonly clock?: Pick<Clock, 'now'>;
}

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

  /** The whole report for a timeframe; a failed read only empties the figures that depend on it. */
  async fetchGlobalReport(
    timeframe: TimeframePeriod,
    customStart: Date | null = null,
    customEnd: Date | null = null,
  ): Promise<GlobalReportSummary> {
    const now = new Date(this.clock.now());
    const range = {
      customStart: customStart ? calendarMomentOf(customStart) : null,
      customEnd: customEnd ? calendarMomentOf(customEnd) : null,
    };
    const period = ReportPeriod.of(now, timeframe, range);
    const reads = await gatherReads(
      this.sources,
      serverTimeframeWord(timeframe),
      dateText(period.periodStart),
      dateText(period.periodEnd),
    );

    const { periodActivities, previousActivities } = splitActivities(reads.allActivities, period);
    const sabbathRecords = reads.stats?.sabbathAttendance ?? [];
    const attendance = churchAttendance(reads.stats, sabbathRecords, reads.attendanceSummary);

    const rankings = computeUnitRankings({
      timeframe,
      period,
      units: reads.units,
      households: reads.households,
      souls: reads.souls,
      groupDistributions: reads.groupDistributions,
      individualDistributions: reads.individualDistributions,
      periodActivities,
      unitAttendance: unitAttendanceOf(reads.attendanceSummary),
    });

    const uniqueSouls = uniqueById(reads.souls);
    const uniqueHouseholds = uniqueById(reads.households);
    const uniqueGroupDistributions = uniqueById(reads.groupDistributions);
    const literature = literatureSets(uniqueGroupDistributions, reads.individualDistributions, period, timeframe);

    const categories = computeCategories({
      timeframe,
      stats: reads.stats,
      units: reads.units,
      uniqueSouls,
      uniqueHouseholds,
      periodActivities,
      previousActivities,
      ...literature,
      attendance,
      rankingVisitedHouseholds: rankings.visitedHouseholdsTotal,
    });
    const { church } = categories;

    const graphOptions: GraphOptions = { timeframe, ...range, clock: this.clock };
    const metric = (figures: CategoryFigures, graph: CategoryGraphSource) =>
      new CategoryMetricData({
        ...figures,
        chartPoints: graph.graphPoints(graphOptions),
        quarterSummaries: graph.quarterSummaries(this.clock),
      });

    const activitiesMetric = metric(categories.activities, activityGraphSource(reads.allActivities));
    const literatureMetric = metric(
      categories.literature,
      literatureGraphSource(uniqueGroupDistributions, reads.individualDistributions, church.literatureTotal),
    );
    const householdsMetric = metric(categories.households, householdGraphSource(uniqueHouseholds, church.visitedTotal));

    return new GlobalReportSummary({
      timeframe,
      customStart,
      customEnd,
      overallScore: computeOverallScore(activitiesMetric, householdsMetric, literatureMetric, attendance.attendancePercent),
      totalBaptized: church.baptizedTotal,
      visitedHouseholds: church.visitedTotal,
      literatureDistributed: church.literatureTotal,
      attendanceRate: summaryAttendanceRate(attendance),
      activitiesMetric,
      literatureMetric,
      householdsMetric,
      guardianCareMetric: metric(categories.guardianCare, guardianGraphSource(uniqueSouls, church.guardedCount)),
      attendanceMetric: metric(categories.attendance, attendanceGraphSource(sabbathRecords, attendance.attendedRecords)),
      vopMetric: metric(categories.vop, vopGraphSource(uniqueSouls, church.vopCount)),
      newConvertsMetric: metric(categories.newConverts, baptizedGraphSource(uniqueSouls, church.baptizedTotal)),
      growInitiative: computeGrowInitiative(periodActivities),
      activityChartPoints: activitiesMetric.chartPoints,
      activityQuarterSummaries: activitiesMetric.quarterSummaries,
      classRankings: rankings.classRankings,
      departmentRankings: rankings.departmentRankings,
    });
  }
}
