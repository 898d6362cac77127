/*
 * Runs whole reports through ReportsService and compares the figures with totals worked out by
 * hand. Each test hands fakeSources its in-memory records plus the names of the reads that should
 * fail, builds the service with a fixed clock, and inspects what fetchGlobalReport resolves to.
 * The cases move from no data at all, through statistics alone, to a small church with
 * deliberately repeated records, and end with records parsed from JSON text. Expected dates,
 * bucket counts and percentages hang together, so changing one fixture record usually shifts
 * several assertions.
 */
import { describe, expect, test } from 'vitest';
import { type CategoryMetricData, type GlobalReportSummary, TimeframePeriod as T } from '../../domain/models/report-models';
import { ActivityModel } from '../../domain/models/activity-model';
import { HouseholdModel } from '../../domain/models/household-model';
import { decodeJson, type JsonValue } from '../../domain/models/json';
import { LiteratureDistributionModel, LiteratureIndividualDistributionModel } from '../../domain/models/literature-model';
import { SoulModel } from '../../domain/models/soul-model';
import { UnitAttendanceStatsModel } from '../../domain/models/unit-attendance-stats-model';
import { UnitModel } from '../../domain/models/unit-model';
import { ReportsService } from './reports-service';
import {
  activity,
  at,
  fakeSources,
  fixedClock,
  groupDistribution,
  household,
  individualDistribution,
  type SourceName,
  soul,
  stats,
  unit,
  unitAttendance,
} from './reports/testing';

// Pinned to America/New_York by the test config. "Today" is Wednesday 18 June 2025, 10:00.
const today = at(2025, 6, 18, 10);
/**
 * Every service below gets this clock, so "this month" is June 2025, the week starts on Monday 16
 * June and the quarter is April to June. Moving the date invalidates most expected figures.
 */
const clock = fixedClock(today);
/**
 * Passed as the second argument of fakeSources, which lists the reads that fail. The SourceName
 * type turns a misspelt read into a compile error.
 */
const ALL_READS: SourceName[] = [
  'getDashboardStats',
  'getActivities',
  'getUnits',
  'getAllHouseholds',
  'getAllSouls',
  'getAllDistributions',
  'getAllIndividualDistributions',
  'getUnitAttendanceStats',
];

/**
 * Fixes the order in which the tables of expected values are compared. The rows below are matched
 * by position, so a category added or moved here must be added or moved in both tables.
 */
const categoriesOf = (r: GlobalReportSummary): CategoryMetricData[] => [
  r.activitiesMetric,
  r.literatureMetric,
  r.householdsMetric,
  r.guardianCareMetric,
  r.attendanceMetric,
  r.vopMetric,
  r.newConvertsMetric,
];

describe('when every read fails', () => {
  // The second number is the expected count of chart points. Daily and weekly share seven, the
  // monthly 30 equals the days of June, the clock's month, and a quarter has one point for each of
  // its three months.
  test.each([
    [T.daily, 7],
    [T.weekly, 7],
    [T.monthly, 30],
    [T.quarterly, 3],
    [T.yearly, 12],
    [T.allTime, 12],
    [T.custom, 12], // no range given: the months of the year
  ])('timeframe %d still gives a whole report of zeros and default targets (%d buckets)', async (timeframe, buckets) => {
    // All eight reads fail here, and the awaited call must still resolve: a rejection would fail
    // the test before any figure is compared.
    const service = new ReportsService({ sources: fakeSources({}, ALL_READS), clock });
    const report = await service.fetchGlobalReport(timeframe);

    // With nothing counted, now and before are both zero, and the change must come out as 0 and
    // not as the NaN of a division by zero. The targets shown are what remains when no records
    // raise them.
    expect(categoriesOf(report).map((c) => [c.title, c.value, c.changePercent, c.target])).toEqual([
      ['Activities', 0, 0, 0],
      ['Literature', 0, 0, 100],
      ['Households', 0, 0, 20],
      ['Guardian Care', 0, 0, 15],
      ['Attendance', 0, 0, 1],
      ['VOP Candidates', 0, 0, 10],
      ['New Converts', 0, 0, 5],
    ]);
    for (const category of categoriesOf(report)) {
      // The length has to be checked separately, because `every` on the next line is also true for
      // an empty array.
      expect(category.chartPoints).toHaveLength(buckets);
      expect(category.chartPoints.every((p) => p.value === 0)).toBe(true);
      expect(category.quarterSummaries.map((q) => [q.quarter, q.value])).toEqual([
        ['Q1', 0],
        ['Q2', 0],
        ['Q3', 0],
        ['Q4', 0],
      ]);
    }
    expect([report.overallScore, report.totalBaptized, report.visitedHouseholds, report.literatureDistributed, report.attendanceRate]).toEqual([0, 0, 0, 0, 0]);
    expect([report.classRankings, report.departmentRankings]).toEqual([[], []]);
    expect(report.growInitiative.stages).toHaveLength(5);
    // With five stages tied at zero, the first in stage order is named.
    expect(report.growInitiative.dominantStage).toBe('Prepare');
    // toBe asks for the very same array, not an equal copy, so the report's activity graph and
    // that of its category cannot drift apart. The quarter summaries are held to the same rule.
    expect(report.activityChartPoints).toBe(report.activitiesMetric.chartPoints);
    expect(report.activityQuarterSummaries).toBe(report.activitiesMetric.quarterSummaries);
  });
});

test('the custom range comes back exactly as passed', async () => {
  // The Date constructor counts months from zero, so 2 is March, whereas the `at` helper used
  // elsewhere takes 6 for June.
  const start = new Date(2025, 2, 5, 13, 30);
  const end = new Date(2025, 2, 9, 8);
  const report = await new ReportsService({ sources: fakeSources({}, ALL_READS), clock }).fetchGlobalReport(T.custom, start, end);
  expect([report.timeframe, report.customStart, report.customEnd]).toEqual([T.custom, start, end]);
  // toEqual above compares the moments; toBe also requires that the caller's own Date object is
  // returned and not a copy.
  expect(report.customStart).toBe(start);
  // Labels are day before month. The end, 9 March at 08:00, lies less than four full days after
  // the start on 5 March at 13:30, and the graph has four points, the last of them 8 March.
  expect(report.activitiesMetric.chartPoints.map((p) => p.label)).toEqual(['5/3', '6/3', '7/3', '8/3']);
});

test('the statistics are asked for with the server word and the period dates', async () => {
  const sources = fakeSources({}, ALL_READS);
  await new ReportsService({ sources, clock }).fetchGlobalReport(T.quarterly);
  // The fake records a call even though this read is set to fail. The 18th of June falls in the
  // second quarter, so the dates run from its first day to its last. If the call were never made,
  // `?.` would give undefined and the comparison would fail.
  expect(sources.calls.find((c) => c.name === 'getDashboardStats')?.args).toEqual({
    timeframe: 'quarterly',
    startDate: '2025-04-01',
    endDate: '2025-06-30',
  });
});

test('with statistics present their attendance and standing figures lead', async () => {
  // The single baptized soul is there to disagree with the statistics: counting records would give
  // 1, while the expected total is the 12 from standingBaptizedSouls.
  const sources = fakeSources({
    stats: stats({
      totalExpectedAttendance: 200,
      totalAttendanceRecords: 150,
      attendanceRate: 75,
      standingBaptizedSouls: 12,
      uniqueHouseholdsVisited: 8,
      totalLiterature: 60,
    }),
    souls: [soul({ id: 1, isBaptized: true })],
  });
  const report = await new ReportsService({ sources, clock }).fetchGlobalReport(T.monthly);
  expect([report.attendanceRate, report.totalBaptized, report.visitedHouseholds, report.literatureDistributed]).toEqual([75, 12, 8, 60]);
  // The value is the number of attendance records and the target the number expected, 150 of 200,
  // which agrees with the 75 % rate. No activities are supplied, so that part adds nothing to the
  // score below, and 43.75 rounds to 43.8.
  expect([report.attendanceMetric.value, report.attendanceMetric.target]).toEqual([150, 200]);
  // Literature 60 of 100 (no members known), households 8 of 20, attendance 75 %: 15 + 10 + 18.75
  expect(report.overallScore).toBe(43.8);
});

// The unit records carry edge cases of their own: the spaces around "Mary Smith" must be gone in
// the ranking, and Youth Fellowship, which has no leader, must appear with "Unassigned Leader".
describe('a small church of three units, this month', () => {
  // Statistics fail, so every figure is counted from the records below.
  const units = [
    unit({ id: 1, name: 'Adult Class', typeName: 'Sabbath School Class', memberCount: 10, leaderName: ' Mary Smith ' }),
    unit({ id: 2, name: 'Youth Fellowship', typeName: 'Sabbath School Class', memberCount: 6 }),
    unit({ id: 3, name: 'Health Department', typeName: 'Department', memberCount: 4, leaderName: 'Dr. Lee' }),
  ];
  // Four activities fall in June. The one on the 20th lies after the clock's today but still
  // counts, because the period is the whole month. The April one reaches only the quarter totals,
  // being outside both June and May.
  const allActivities = [
    activity({ unitId: 1, startDate: at(2025, 6, 5, 9), type: 'sowfield', growStage: 'plant', isCompleted: true }),
    activity({ unitId: 1, startDate: at(2025, 6, 12, 14), type: 'inreach', growStage: 'cultivate' }),
    activity({ unitId: 2, startDate: at(2025, 6, 18, 8, 30), type: 'sowfield', growStage: 'plant', isCompleted: true }),
    activity({ unitId: 3, startDate: at(2025, 6, 20), type: 'inreach', growStage: 'harvest' }),
    activity({ unitId: 1, startDate: at(2025, 5, 20), type: 'sowfield', growStage: 'prepare', isCompleted: true }), // previous month
    activity({ unitId: 2, startDate: at(2025, 4, 10), type: 'inreach', growStage: 'preserve', isCompleted: true }), // neither
  ];
  // Household 2 was visited in May, so Adult Class is ranked on household 1 alone for June.
  // Household 3 has no visit date and is dated by its creation. Household 4 is unvisited and adds
  // only to the registered total.
  const households = [
    household({ id: 1, unitId: 1, isVisited: true, lastVisitedAt: at(2025, 6, 3) }),
    household({ id: 2, unitId: 1, isVisited: true, lastVisitedAt: at(2025, 5, 15) }),
    household({ id: 3, unitId: 2, isVisited: true, createdAt: at(2025, 6, 10) }),
    household({ id: 4, unitId: 3 }),
    household({ id: 1, unitId: 3, isVisited: true, lastVisitedAt: at(2025, 6, 3) }), // listed again under unit 3
  ];
  // Five records describe four souls. The repeated soul 2 changes both unit and baptism, so the
  // result shows which record was taken: with its later one, the baptized are souls 1, 2 and 4,
  // while the earlier one would leave two.
  const souls = [
    soul({ id: 1, unitId: 1, guardianId: 100, isBaptized: true, guardianVisitCount: 2, baptismDate: at(2025, 6, 1), createdAt: at(2025, 1, 10) }),
    soul({ id: 2, unitId: 1, guardianId: 100, isVopCandidate: true, vopLessonsCount: 3, createdAt: at(2025, 6, 2) }),
    soul({ id: 3, unitId: 2, guardianId: 101, isVopCandidate: true, createdAt: at(2025, 6, 4) }),
    soul({ id: 4, unitId: 3, isBaptized: true, createdAt: at(2025, 3, 3) }),
    // soul 2 again, under unit 2 and since baptized
    soul({ id: 2, unitId: 2, guardianId: 100, isVopCandidate: true, vopLessonsCount: 3, isBaptized: true, guardianVisitCount: 1, baptismDate: at(2025, 6, 15), createdAt: at(2025, 6, 2) }),
  ];
  // In each log the quantity equals the church and circle parts together, such as 8 + 4 = 12. That
  // lets the split by stock add up to the distributed total later on.
  const groupDistributions = [
    groupDistribution({ id: 1, unitId: 1, quantity: 10, churchQty: 6, circleQty: 4, distributedAt: at(2025, 6, 8), literatureType: 'Bible' }),
    groupDistribution({ id: 2, unitId: 2, quantity: 5, churchQty: 5, distributedAt: at(2025, 5, 10), literatureType: 'Tract' }),
    groupDistribution({ id: 3, unitId: 3, quantity: 20, circleQty: 20, distributedAt: at(2025, 6, 12), literatureType: 'Magazine' }),
    groupDistribution({ id: 1, unitId: 1, quantity: 12, churchQty: 8, circleQty: 4, distributedAt: at(2025, 6, 8), literatureType: 'Bible' }),
  ];
  // The May record, with its lower-case "tract", stays out of the June details and enters the
  // previous period and the quarter total only.
  const individualDistributions = [
    individualDistribution({ unitId: 1, quantity: 3, source: 'church_provided', distributedAt: at(2025, 6, 9), literatureType: 'Book' }),
    individualDistribution({ unitId: 2, quantity: 7, source: 'individual_bought', distributedAt: at(2025, 6, 11), literatureType: 'Leaflet' }),
    individualDistribution({ unitId: 2, quantity: 4, source: 'circle_bought', distributedAt: at(2025, 5, 25), literatureType: 'tract' }),
  ];
  // Keyed by unit id. The percentages agree with the counts, 24 of 30 being 80, but their plain
  // average is about 80.8. The expected church rate of 80 therefore proves that it is taken from
  // the summed counts, 40 of 50.
  const attendanceSummary = new Map([
    [1, unitAttendance({ markedEvents: 3, attendedCount: 24, expectedCount: 30, attendancePercentage: 80 })],
    [2, unitAttendance({ markedEvents: 2, attendedCount: 9, expectedCount: 12, attendancePercentage: 75 })],
    [3, unitAttendance({ markedEvents: 4, attendedCount: 7, expectedCount: 8, attendancePercentage: 87.5 })],
  ]);
  const sources = fakeSources(
    { units, allActivities, households, souls, groupDistributions, individualDistributions, attendanceSummary },
    ['getDashboardStats'],
  );
  // The report is built once, while the tests are being collected, and the four tests below await
  // the same promise. They must not alter the object they receive, and a rejection would fail each
  // of them.
  const reportPromise = new ReportsService({ sources, clock }).fetchGlobalReport(T.monthly);

  test('rankings count the records as read', async () => {
    // A household is worth 3 points, five pieces of literature 1, an activity 10, and the
    // attendance percentage counts double. Youth's 7 pieces give 1.4, which enters the score as 1.
    const r = await reportPromise;
    // Adult Class: household 1 (3) + literature 10 + 12 + 3 = 25 (÷5 = 5) + two activities (20) + 80 % × 2 (160) = 188.
    // Health Department: household 1 listed again (3) + 20 pieces (4) + one activity (10) + 87.5 × 2 (175) = 192.
    // Youth Fellowship, a department by its name: household 3 by its creation date (3) + 7 pieces (1) + one (10) + 150 = 164.
    expect(r.classRankings.map((x) => [x.rank, x.name, x.leaderName, x.score])).toEqual([[1, 'Adult Class', 'Mary Smith', 188]]);
    // Ranks are numbered within each list, so Health Department and Adult Class both stand first.
    // Within the departments the higher score leads, 192 before 164.
    expect(r.departmentRankings.map((x) => [x.rank, x.name, x.leaderName, x.classificationLabel, x.score])).toEqual([
      [1, 'Health Department', 'Dr. Lee', 'Department', 192],
      [2, 'Youth Fellowship', 'Unassigned Leader', 'Department', 164],
    ]);
    // Youth: soul 3 and soul 2's second record, both guarded and candidates; the second one baptized.
    expect(r.departmentRankings[1]).toMatchObject({ soulsWithGuardians: 2, vopCandidates: 2, baptizedSouls: 1, attendanceRate: 75 });
    // Of the unit's two June activities one is completed, and there is one of each type. Its
    // completed sowfield activity of 20 May would make both of those counts 2 if the period were
    // ignored.
    expect(r.classRankings[0]).toMatchObject({ visitedHouseholds: 1, literatureDistributed: 25, completedActivities: 1, sowfieldActivities: 1, inreachActivities: 1 });
  });

  test('categories count each record once', async () => {
    const r = await reportPromise;
    // The change is (now − before) / before in percent, to one decimal: (42 − 9) / 9 gives 366.7.
    // Where the earlier figure is estimated, it is rounded to a whole number first, which is why
    // 2.55 becomes 3 and the change from 3 to 3 is 0.
    expect(categoriesOf(r).map((c) => [c.title, c.value, c.changePercent, c.target])).toEqual([
      // 2 of the 4 June activities completed; 1 completed in May: +100 %.
      ['Activities', 2, 100, 4],
      // Group logs 12 (second record of id 1) + 20, individual 3 + 7 = 42; May had 5 + 4 = 9: +366.7 %.
      // Target: 20 members × 5 for a month.
      ['Literature', 42, 366.7, 100],
      // The rankings' 3 visited households; previous taken as 3 × 0.8 = 2.4 → 2: +50 %. Target at least 20.
      ['Households', 3, 50, 20],
      // Souls 1, 2 and 3 have guardians; previous 3 × 0.85 = 2.55 → 3: 0 %.
      ['Guardian Care', 3, 0, 3],
      // Summaries: 24 + 9 + 7 = 40 of 30 + 12 + 8 = 50; previous 40 × 0.85 = 34: +17.6 %.
      ['Attendance', 40, 17.6, 50],
      // Candidates 2 and 3, only soul 2 doing lessons; previous 0.8 → 1: 0 %.
      ['VOP Candidates', 1, 0, 2],
      // Baptized: souls 1, 2 (second record) and 4; visited by a guardian: 1 and 2. Previous 1.7 → 2: 0 %.
      ['New Converts', 2, 0, 3],
    ]);
    // The same 42 pieces are split three ways, and each pair must add up: 32 + 10 by kind of log,
    // 11 + 31 by who supplied them, 15 + 27 by type. Pieces marked individual_bought fall on the
    // circle side, and magazines and leaflets are counted with the tracts.
    expect(Object.fromEntries(r.literatureMetric.details)).toEqual({
      distributed: 42,
      target_distribution: 100,
      distribution_rate: '42.0%',
      total_units_distributing: 3,
      unit_group_distributions: 32,
      individual_colporteur_dist: 10,
      church_provided_stock: 8 + 3,
      circle_purchased_stock: 4 + 20 + 7,
      bibles_and_books: 12 + 3,
      tracts_and_fliers: 20 + 7,
    });
    expect(Object.fromEntries(r.householdsMetric.details)).toEqual({
      total_registered_households: 4, // ids 1 to 4
      visited_households: 3,
      unvisited_households: 1,
      visitation_rate: '75.0%',
    });
    // Guardian 100 has both souls with recorded visits, 1 and 2, and so counts once as visiting.
    // Soul 3, under guardian 101, is given no visit count.
    expect(Object.fromEntries(r.guardianCareMetric.details)).toEqual({
      guarded_souls_visited: 3,
      visiting_guardians: 1,
      total_guardians: 2, // 100 and 101
      souls_with_guardians: 3,
      total_church_souls: 4,
      total_visits_made: 0,
    });
    // The average divides the 40 attended by those 4 weeks. Adding up the marked events of the
    // units would give 9 weeks and another average. toMatchObject leaves room for further details
    // that are not compared here.
    expect(Object.fromEntries(r.attendanceMetric.details)).toMatchObject({
      attendance_rate: '80.0%',
      total_marked_weeks: 4, // the most any unit marked
      avg_marks_per_week: '10.0',
    });
    // The rate relates the 2 baptized souls with guardian visits to the 3 baptized, the value and
    // target of this category.
    expect(r.newConvertsMetric.details.get('visitation_rate')).toBe('66.7%');
    expect([r.totalBaptized, r.visitedHouseholds, r.literatureDistributed, r.attendanceRate]).toEqual([3, 3, 42, 80]);
  });

  test('graphs and quarters', async () => {
    const r = await reportPromise;
    // Drops the zero points so that only the active days need listing. The labels are strings, and
    // they match the numeric keys in the expected objects because JavaScript turns object keys
    // into strings.
    const byDay = (c: CategoryMetricData) =>
      Object.fromEntries(c.chartPoints.filter((p) => p.value !== 0).map((p) => [p.label, p.value]));
    // Checked on the full list, since byDay would hide a missing day that has no activity.
    expect(r.activitiesMetric.chartPoints).toHaveLength(30);
    expect(byDay(r.activitiesMetric)).toEqual({ 5: 1, 12: 1, 18: 1, 20: 1 });
    // April 1, May 1, June 4.
    expect(r.activityQuarterSummaries.map((q) => q.value)).toEqual([0, 6, 0, 0]);
    // The 8th shows 12 and not 22, so the first record of log 1 is left out of the graph as well.
    // The four days add up to the category's 42.
    expect(byDay(r.literatureMetric)).toEqual({ 8: 12, 9: 3, 11: 7, 12: 20 });
    // May 5 + 4 and June 42.
    expect(r.literatureMetric.quarterSummaries.map((q) => q.value)).toEqual([0, 51, 0, 0]);
    // Household 1 (second record) on the 3rd, household 3 by its creation on the 10th; household 2 in May.
    expect(byDay(r.householdsMetric)).toEqual({ 3: 1, 10: 1 });
    // Soul 4 has no baptism date and is dated by its creation, which is why the graph holds two
    // baptisms while the report's total is three.
    expect(byDay(r.newConvertsMetric)).toEqual({ 1: 1, 15: 1 }); // soul 4 was recorded in March
    // No Sabbath rows without statistics: the 40 attended records are spread over the months,
    // 2, 3, 4, 4, 5, 4, 6, 4, 3, 2, 2, 1; June's 4 shows on every day.
    expect(r.attendanceMetric.chartPoints.every((p) => p.value === 4)).toBe(true);
    // The quarters sum the monthly spread: 2 + 3 + 4 = 9, 4 + 5 + 4 = 13, 6 + 4 + 3 = 13 and 2 + 2
    // + 1 = 5, together the 40 attended.
    expect(r.attendanceMetric.quarterSummaries.map((q) => q.value)).toEqual([9, 13, 13, 5]);
  });

  test('GROW summary and overall score', async () => {
    const r = await reportPromise;
    const g = r.growInitiative;
    // Counts the four June activities only. Both sowfield ones are completed and neither inreach
    // one is, so mixing up the two types would show in the completed counts even though the totals
    // are equal.
    expect(g.scope).toMatchObject({
      sowfieldCount: 2,
      inreachCount: 2,
      totalCount: 4,
      sowfieldPercent: 50,
      inreachPercent: 50,
      sowfieldCompleted: 2,
      sowfieldNotCompleted: 0,
      inreachCompleted: 0,
      inreachNotCompleted: 2,
    });
    // Stages without activities keep their place with zero, and the percentages are shares of the
    // four June activities. Prepare and preserve are empty because their activities date from May
    // and April.
    expect(g.stages.map((s) => [s.key, s.count, s.percentage])).toEqual([
      ['prepare', 0, 0],
      ['plant', 2, 50],
      ['cultivate', 1, 25],
      ['harvest', 1, 25],
      ['preserve', 0, 0],
    ]);
    expect(g.dominantStage).toBe('Plant');
    // 25 × 2/4 + 25 × 3/20 + 25 × 42/100 + 25 × 80/100 = 12.5 + 3.75 + 10.5 + 20 = 46.75 → 46.8
    expect(r.overallScore).toBe(46.8);
  });
});

// Just one unit has a summary, so value and target are its own counts, and 15 of 20 gives the 75 %
// rate.
test('a failed statistics read leaves the attendance to the unit summaries', async () => {
  const sources = fakeSources(
    { attendanceSummary: new Map([[1, unitAttendance({ markedEvents: 2, attendedCount: 15, expectedCount: 20 })]]) },
    ['getDashboardStats'],
  );
  const report = await new ReportsService({ sources, clock }).fetchGlobalReport(T.weekly);
  expect([report.attendanceMetric.value, report.attendanceMetric.target, report.attendanceRate]).toEqual([15, 20, 75]);
});

test('an activity at the period start counts now; one at the previous start counts in neither period', async () => {
  // Weekly on Wednesday 18 June: the week starts Monday 16 June, the previous one 9 June.
  const sources = fakeSources({
    allActivities: [
      activity({ startDate: at(2025, 6, 16), isCompleted: true }),
      activity({ startDate: at(2025, 6, 9), isCompleted: true }),
      activity({ startDate: at(2025, 6, 15, 23, 59, 59), isCompleted: true }),
    ],
  });
  const report = await new ReportsService({ sources, clock }).fetchGlobalReport(T.weekly);
  // The change of 0 is what proves the previous start is excluded. The activity one second before
  // midnight on 15 June counts as the single earlier one, against one now. Had 9 June counted too,
  // the comparison would be 1 against 2, or −50 %.
  expect([report.activitiesMetric.value, report.activitiesMetric.target, report.activitiesMetric.changePercent]).toEqual([1, 1, 0]);
});

describe("records read from the server's answers", () => {
  // Decodes a JSON list and passes each entry to a model's own reader, so the report is fed by
  // real parsing. Text that decodes to something other than a list gives no records, which would
  // then show up as missing figures below.
  const read = <T>(reader: (json: JsonValue) => T, text: string): T[] => {
    const list = decodeJson(text);
    return Array.isArray(list) ? list.map(reader) : [];
  };
  // Values arrive in mixed forms on purpose: the member count and percentage as strings, one flag
  // as the number 1 and another as "true", and dates with and without a time. The group log has no
  // quantity field, only its church and circle parts.
  const sources = fakeSources({
    units: read(UnitModel.fromJson, '[{"id": 5, "name": "Pathfinders", "type_name": "department", "member_count": "8", "leader_name": "Ann"}]'),
    allActivities: read(
      ActivityModel.fromJson,
      // 23:30 in New York on 30 June, written in UTC: still June here, in the period and on the 30th.
      `[{"id": 1, "unit_id": 5, "name": "Rally", "start_date": "2025-07-01T03:30:00Z", "venue": "Hall", "type": "Sowfield", "grow_stage": "plant", "is_completed": 1},
        {"id": 2, "unit_id": 5, "name": "Prayer", "start_date": "2025-06-10", "venue": "Hall", "type": "inreach", "grow_stage": "preserve", "is_completed": false}]`,
    ),
    households: read(
      HouseholdModel.fromJson,
      '[{"id": 9, "unit_id": 5, "name": "The Okafors", "is_visited": true, "last_visited_at": "2025-06-02 17:00:00"}]',
    ),
    souls: read(
      SoulModel.fromJson,
      '[{"id": 3, "unit_id": 5, "name": "Ben", "is_baptized": "true", "baptism_date": "2025-06-14", "guardian_id": 12, "guardian_visit_count": 2}]',
    ),
    groupDistributions: read(
      LiteratureDistributionModel.fromJson,
      '[{"id": 4, "unit_id": 5, "literature_id": 1, "church_qty": 6, "circle_qty": 4, "source": "mixed", "distributed_at": "2025-06-05", "created_by": 1, "literature_type": "book"}]',
    ),
    individualDistributions: read(
      LiteratureIndividualDistributionModel.fromJson,
      '[{"id": 8, "unit_id": 5, "member_id": 2, "literature_id": 1, "quantity": 5, "source": "church_provided", "distributed_at": "2025-06-06", "created_by": 2, "literature_type": "tract"}]',
    ),
    attendanceSummary: new Map([
      [5, UnitAttendanceStatsModel.fromJson(decodeJson('{"unit_id": 5, "marked_events": 2, "attended_count": 12, "expected_count": 16, "attendance_percentage": "75"}'))],
    ]),
  }, ['getDashboardStats']);

  test('feed the same figures', async () => {
    const r = await new ReportsService({ sources, clock }).fetchGlobalReport(T.monthly);
    // The score is one household at 3, 15 pieces at one point per five, two activities at 10 each
    // and 75 % doubled, 176 in all. The 15 pieces are the log's 6 + 4 and the member's 5.
    expect(r.departmentRankings.map((x) => [x.name, x.leaderName, x.memberCount, x.visitedHouseholds, x.literatureDistributed, x.totalActivities, x.score])).toEqual([
      ['Pathfinders', 'Ann', 8, 1, 15, 2, 3 + 3 + 20 + 150],
    ]);
    expect([r.activitiesMetric.value, r.activitiesMetric.target, r.totalBaptized, r.literatureDistributed, r.attendanceRate]).toEqual([1, 2, 1, 15, 75]);
    // Depends on the time zone pinned for the tests: read in UTC, the rally would fall on 1 July,
    // outside the period.
    expect(r.activitiesMetric.chartPoints.find((p) => p.label === '30')?.value).toBe(1);
    // The log's church part counts although its source reads "mixed"; its 4 circle pieces stay
    // out.
    expect(r.literatureMetric.details.get('church_provided_stock')).toBe(6 + 5);
    // Plant and preserve have one activity each, and the tie goes to the earlier stage.
    expect(r.growInitiative.dominantStage).toBe('Plant');
  });
});
