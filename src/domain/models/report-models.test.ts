/*
 * Checks the parts of the report models that compute or choose something: the clamped progress,
 * the order and labels of two enumerations, and the lookup of a metric by key. A small builder
 * makes the metrics, so a case states only the title, value and target it depends on. The lookup
 * cases share one summary, built while the tests are collected and only read afterwards; its seven
 * metrics differ in title, and the title returned shows which one was picked.
 */
import {
  CategoryMetricData,
  ChartDataPoint,
  GlobalReportSummary,
  GrowInitiativeSummary,
  QuarterSummaryData,
  ScopeStats,
  TIMEFRAME_PERIODS,
  TimeframePeriod,
  UNIT_CLASSIFICATIONS,
  UnitClassification,
  UnitClassificationExtension,
  timeframePeriodLabel,
} from './report-models';

function metric(title: string, value: number, target: number): CategoryMetricData {
  return new CategoryMetricData({
    title,
    subtitle: '',
    value,
    changePercent: 0,
    target,
    details: new Map(),
    chartPoints: [new ChartDataPoint({ label: 'Jan', value })],
    quarterSummaries: [new QuarterSummaryData({ quarter: 'Q1', monthRange: 'Jan - Mar', value })],
  });
}

// Past the target, 15 / 10 = 1.5 is cut to 1, and -4 / 10 = -0.4 is raised to 0. A zero target
// needs its own rule: 5 / 0 is Infinity, which clamping alone would turn into 1 instead of 0.
describe('CategoryMetricData.progress', () => {
  test.each([
    ['no target', 5, 0, 0],
    ['a negative target', 5, -3, 0],
    ['half way', 5, 10, 0.5],
    ['past the target', 15, 10, 1],
    ['a negative value', -4, 10, 0],
    ['exactly on target', 10, 10, 1],
  ])('is clamped to 0..1 with %s', (_case, value, target, expected) => {
    expect(metric('Activities', value, target).progress).toBe(expected);
  });
});

describe('enumerations', () => {
  test('timeframes keep their index order and display texts', () => {
    // Each period is its own index, so reordering the list or renumbering a member breaks this
    // comparison.
    expect(TIMEFRAME_PERIODS.map((p) => [p, timeframePeriodLabel(p)])).toEqual([
      [0, 'Today'],
      [1, 'This Week'],
      [2, 'This Month'],
      [3, 'This Quarter'],
      [4, 'This Year'],
      [5, 'All Time'],
      [6, 'Custom'],
    ]);
    expect(TimeframePeriod.allTime).toBe(5);
  });

  test('unit classifications are listed class first, with their labels', () => {
    expect(UNIT_CLASSIFICATIONS.map((c) => UnitClassificationExtension.label(c))).toEqual(['Class', 'Department']);
    expect(UnitClassificationExtension.label(UnitClassification.departmentUnit)).toBe('Department');
  });
});

describe('GlobalReportSummary.metricForKey', () => {
  // Lookup keys differ from these property names: 'register', for one, opens attendanceMetric.
  const categories = {
    activitiesMetric: metric('Activities', 1, 1),
    literatureMetric: metric('Literature', 1, 1),
    householdsMetric: metric('Households', 1, 1),
    guardianCareMetric: metric('Guardian Care', 1, 1),
    attendanceMetric: metric('Attendance', 1, 1),
    vopMetric: metric('VOP Candidates', 1, 1),
    newConvertsMetric: metric('New Converts', 1, 1),
  };
  const summary = new GlobalReportSummary({
    timeframe: TimeframePeriod.monthly,
    customStart: null,
    customEnd: null,
    overallScore: 0,
    totalBaptized: 0,
    visitedHouseholds: 0,
    literatureDistributed: 0,
    attendanceRate: 0,
    ...categories,
    growInitiative: new GrowInitiativeSummary({
      scope: new ScopeStats({
        sowfieldCount: 0,
        inreachCount: 0,
        totalCount: 0,
        sowfieldPercent: 0,
        inreachPercent: 0,
        sowfieldCompleted: 0,
        inreachCompleted: 0,
        sowfieldNotCompleted: 0,
        inreachNotCompleted: 0,
      }),
      stages: [],
      totalActivities: 0,
      dominantStage: 'Prepare',
    }),
    activityChartPoints: categories.activitiesMetric.chartPoints,
    activityQuarterSummaries: categories.activitiesMetric.quarterSummaries,
    classRankings: [],
    departmentRankings: [],
  });

  // The last two rows pin the fallback: 'households' is not a known key, unlike 'household', so it
  // opens Activities instead of failing.
  test.each([
    ['activities', 'Activities'],
    ['literature', 'Literature'],
    ['household', 'Households'],
    ['guardian', 'Guardian Care'],
    ['register', 'Attendance'],
    ['vop', 'VOP Candidates'],
    ['baptized', 'New Converts'],
    ['households', 'Activities'],
    ['', 'Activities'],
  ])('key %j opens the %s category', (key, title) => {
    expect(summary.metricForKey(key).title).toBe(title);
  });
});
