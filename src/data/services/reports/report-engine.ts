// One church-wide report from raw reads: periods, reads, rankings, categories, graphs, GROW summary and score.

import type { Clock } from '../../../core/platform/clock';
import { CategoryMetricData, GlobalReportSummary, TimeframePeriod } from '../../../domain/models/report-models';
import { calendarMomentOf, dateText } from './calendar';
import { type CategoryFigures, computeCategories, summaryAttendanceRate } from './categories';
import {
  churchAttendance,
  gatherReads,
  literatureSets,
  type ReportSources,
  splitActivities,
  uniqueById,
  unitAttendanceOf,
} from './gather';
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
} from './graphs';
import { computeGrowInitiative, computeOverallScore } from './grow';
import { ReportPeriod, serverTimeframeWord } from './periods';
import { computeUnitRankings } from './rankings';

/** The whole report for a timeframe; a failed read only empties the figures that depend on it. */
export async function computeGlobalReport(
  sources: ReportSources,
  clock: Pick<Clock, 'now'>,
  timeframe: TimeframePeriod,
  customStart: Date | null = null,
  customEnd: Date | null = null,
): Promise<GlobalReportSummary> {
  // The clock is read once here, so the period bounds and the date strings sent with the reads
  // come from the same instant. The graph sources below are handed the clock itself instead.
  const now = new Date(clock.now());
  // These converted bounds serve the period and the graph options. The finished report carries
  // customStart and customEnd as they were passed in.
  const range = {
    customStart: customStart ? calendarMomentOf(customStart) : null,
    customEnd: customEnd ? calendarMomentOf(customEnd) : null,
  };
  const period = ReportPeriod.of(now, timeframe, range);
  // Only the dashboard figures and the attendance summary are asked for by date. The lists arrive
  // whole, so narrowing them to the period is left to the steps below.
  const reads = await gatherReads(
    sources,
    serverTimeframeWord(timeframe),
    dateText(period.periodStart),
    dateText(period.periodEnd),
  );

  // The graphs further down take reads.allActivities, not these period lists, because their range
  // comes from the graph options.
  const { periodActivities, previousActivities } = splitActivities(reads.allActivities, period);
  // The stats may be null after a failed read; an empty list lets the attendance figures and their
  // graph be worked out all the same.
  const sabbathRecords = reads.stats?.sabbathAttendance ?? [];
  const attendance = churchAttendance(reads.stats, sabbathRecords, reads.attendanceSummary);

  // Rankings have to come before the categories, which need rankings.visitedHouseholdsTotal. They
  // receive the lists as read, not the id-filtered ones made below.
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

  // From here on categories and graphs share the same filtered lists, so their figures rest on the
  // same records. Individual distributions are passed on as read, without this step.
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

  const graphOptions: GraphOptions = { timeframe, ...range, clock: clock };
  // The figures are spread first, so the chart points and quarter summaries of the graph win over
  // fields of the same name. Quarter summaries get only the clock and so don't follow the
  // timeframe or a custom range.
  const metric = (figures: CategoryFigures, graph: CategoryGraphSource) =>
    new CategoryMetricData({
      ...figures,
      chartPoints: graph.graphPoints(graphOptions),
      quarterSummaries: graph.quarterSummaries(clock),
    });

  // These three metrics are built ahead of the summary because the overall score reads them, and
  // the activity graph is used twice in the result.
  const activitiesMetric = metric(categories.activities, activityGraphSource(reads.allActivities));
  const literatureMetric = metric(
    categories.literature,
    literatureGraphSource(uniqueGroupDistributions, reads.individualDistributions, church.literatureTotal),
  );
  const householdsMetric = metric(categories.households, householdGraphSource(uniqueHouseholds, church.visitedTotal));

  // The headline totals and the graph sources take their counts from the same church object:
  // church.baptizedTotal, for example, is both totalBaptized and the count behind the new converts
  // graph.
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
