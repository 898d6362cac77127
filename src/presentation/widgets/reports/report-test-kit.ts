// Small report records for the report widgets' and page's tests: every field has a plain default.
import {
  CategoryMetricData,
  ChartDataPoint,
  ClassRankingModel,
  GlobalReportSummary,
  GrowInitiativeSummary,
  GrowStageStat,
  QuarterSummaryData,
  ScopeStats,
  TimeframePeriod,
  UnitClassification,
} from '../../../domain/models/report-models';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Points labelled by month (or by the given labels) with the given values. */
export function pointsOf(values: readonly number[], labels: readonly string[] = MONTHS): ChartDataPoint[] {
  // A value beyond the labels is named by its position counted from 1: with the month names, the
  // thirteenth becomes "13".
  return values.map((value, i) => new ChartDataPoint({ label: labels[i] ?? String(i + 1), value }));
}

/** The four quarters of the year with the given totals. */
export function quartersOf(values: readonly [number, number, number, number]): QuarterSummaryData[] {
  const ranges = ['Jan - Mar', 'Apr - Jun', 'Jul - Sep', 'Oct - Dec'];
  // The parameter is a tuple of four, so each index has a matching range.
  return values.map((value, i) => new QuarterSummaryData({ quarter: `Q${i + 1}`, monthRange: ranges[i]!, value }));
}

/**
 * The given fields are spread last and win over the defaults, here and in the builders below. The
 * map and arrays are created on each call, so records do not share them by default.
 */
export function metricOf(fields: Partial<ConstructorParameters<typeof CategoryMetricData>[0]> = {}): CategoryMetricData {
  return new CategoryMetricData({
    title: 'Activities',
    subtitle: 'Completed / Total Events',
    value: 0,
    changePercent: 0,
    target: 0,
    details: new Map(),
    chartPoints: [],
    quarterSummaries: [],
    ...fields,
  });
}

/**
 * The percentages are fixed defaults, not worked out from the counts: a test that sets counts 3
 * and 1 still gets 50 and 50 unless it passes the shares too.
 */
export function scopeOf(fields: Partial<ConstructorParameters<typeof ScopeStats>[0]> = {}): ScopeStats {
  return new ScopeStats({
    sowfieldCount: 0,
    inreachCount: 0,
    totalCount: 0,
    sowfieldPercent: 50,
    inreachPercent: 50,
    sowfieldCompleted: 0,
    inreachCompleted: 0,
    sowfieldNotCompleted: 0,
    inreachNotCompleted: 0,
    ...fields,
  });
}

/**
 * Key and label of each stage, in the order the default records list them.
 */
const STAGES: readonly [string, string][] = [
  ['prepare', 'Prepare'],
  ['plant', 'Plant'],
  ['cultivate', 'Cultivate'],
  ['harvest', 'Harvest'],
  ['preserve', 'Preserve'],
];

/**
 * Nothing is derived from the stages: a test that passes its own must also set totalActivities and
 * dominantStage if they matter.
 */
export function growOf(fields: Partial<ConstructorParameters<typeof GrowInitiativeSummary>[0]> = {}): GrowInitiativeSummary {
  return new GrowInitiativeSummary({
    scope: scopeOf(),
    stages: STAGES.map(([key, label]) => new GrowStageStat({ key, label, count: 0, sowfieldCount: 0, inreachCount: 0, percentage: 0 })),
    totalActivities: 0,
    dominantStage: 'Prepare',
    ...fields,
  });
}

/**
 * The rank also supplies the unit id and name, so rankingOf(3) is unit 3, "Class 3". A class and a
 * department of equal rank therefore share an id unless one is given.
 */
export function rankingOf(rank: number, fields: Partial<ConstructorParameters<typeof ClassRankingModel>[0]> = {}): ClassRankingModel {
  return new ClassRankingModel({
    rank,
    unitId: rank,
    name: `Class ${rank}`,
    leaderName: 'Unassigned Leader',
    classification: UnitClassification.classUnit,
    classificationLabel: 'Class',
    memberCount: 0,
    visitedHouseholds: 0,
    soulsWithGuardians: 0,
    vopCandidates: 0,
    baptizedSouls: 0,
    literatureDistributed: 0,
    attendanceRate: 0,
    totalActivities: 0,
    completedActivities: 0,
    sowfieldActivities: 0,
    inreachActivities: 0,
    growDistribution: new Map(),
    score: 0,
    ...fields,
  });
}

export function summaryOf(fields: Partial<ConstructorParameters<typeof GlobalReportSummary>[0]> = {}): GlobalReportSummary {
  // Resolved first because the summary repeats this metric's points and quarters in
  // activityChartPoints and activityQuarterSummaries. Passing a metric with twelve points fills
  // both places with the same array, while either copy can still be overridden by its own field.
  const activities = fields.activitiesMetric ?? metricOf();
  return new GlobalReportSummary({
    timeframe: TimeframePeriod.yearly,
    customStart: null,
    customEnd: null,
    overallScore: 0,
    totalBaptized: 0,
    visitedHouseholds: 0,
    literatureDistributed: 0,
    attendanceRate: 0,
    literatureMetric: metricOf({ title: 'Literature', subtitle: 'Distributed / Target' }),
    householdsMetric: metricOf({ title: 'Households', subtitle: 'Visited Homes' }),
    guardianCareMetric: metricOf({ title: 'Guardian Care', subtitle: 'Visited / Guarded Souls' }),
    attendanceMetric: metricOf({ title: 'Attendance', subtitle: 'Attended / Expected Records' }),
    vopMetric: metricOf({ title: 'VOP Candidates', subtitle: 'Doing Lessons / Total' }),
    newConvertsMetric: metricOf({ title: 'New Converts', subtitle: 'Visited / Baptized Souls' }),
    growInitiative: growOf(),
    activityChartPoints: activities.chartPoints,
    activityQuarterSummaries: activities.quarterSummaries,
    classRankings: [],
    departmentRankings: [],
    ...fields,
    activitiesMetric: activities,
  });
}
