/*
 * Checks how the raw reads of a report become its working sets: picking the attendance source,
 * removing duplicate ids, dividing records between a period and the one before, and getting
 * through failed reads. The set-building functions are called directly on small built records,
 * while the last group runs gatherReads against fake sources that log their calls and can fail by
 * name. The attendance cases share the rows and unit summaries built first, so changing a number
 * there shifts several expected results.
 */
import { describe, expect, test } from 'vitest';
import { TimeframePeriod as T } from '../../../domain/models/report-models';
import { localDate } from './calendar';
import { churchAttendance, gatherReads, literatureSets, splitActivities, uniqueById } from './gather';
import { ReportPeriod } from './periods';
import { activity, at, fakeSources, groupDistribution, individualDistribution, sabbathRow, soul, stats, unitAttendance } from './testing';

/**
 * The two marked rows add up to 65 of 80, or 81.25 percent. Were the unmarked middle row counted,
 * it would be 75 of 120, or 62.5.
 */
const rows = [
  sabbathRow({ date: at(2025, 6, 7), attended: 30, total: 40, isMarked: true }),
  sabbathRow({ date: at(2025, 6, 14), attended: 10, total: 40, isMarked: false }),
  sabbathRow({ date: at(2025, 6, 21), attended: 35, total: 40, isMarked: true }),
];
/**
 * Attended and expected are summed to 30 of 50, which is 60 percent, while the weeks take the
 * larger markedEvents, 5 and not 8.
 */
const summary = new Map([
  [1, unitAttendance({ markedEvents: 3, attendedCount: 20, expectedCount: 30 })],
  [2, unitAttendance({ markedEvents: 5, attendedCount: 10, expectedCount: 20 })],
]);

describe('church attendance', () => {
  // The last array of a case is attended, expected, weeks and percent. In the first case the weeks
  // still come from the marked rows, though the rest comes from the statistics. In the last case a
  // single unmarked row is enough to keep the unit summaries from being used.
  test.each([
    ['statistics that expect something', stats({ totalExpectedAttendance: 90, totalAttendanceRecords: 60, attendanceRate: 66.7 }), rows, summary, [60, 90, 2, 66.7]],
    ['marked Sabbath rows when the statistics expect nothing', stats({ attendanceRate: 0 }), rows, summary, [65, 80, 2, 81.25]],
    ['the unit summaries without statistics or rows', null, [], summary, [30, 50, 5, 60]],
    ['nothing at all', null, [], new Map(), [0, 0, 0, 0]],
    ['the statistics rate when the counts give nothing', stats({ attendanceRate: 72.5 }), [], new Map(), [0, 0, 0, 72.5]],
    ['unmarked rows only: nothing counted', null, [rows[1]!], summary, [0, 0, 0, 0]],
  ])('from %s', (_name, s, sabbath, units, [attended, expected, weeks, percent]) => {
    expect(churchAttendance(s, sabbath, units)).toEqual({
      attendedRecords: attended,
      expectedRecords: expected,
      markedWeeks: weeks,
      attendancePercent: percent,
    });
  });
});

describe('de-duplication', () => {
  // A later copy replaces the whole record, with no merging of fields, but keeps the earlier place
  // in the list.
  test('each id once, at its first position, with the data of its last appearance', () => {
    const result = uniqueById([
      soul({ id: 1, isBaptized: false }),
      soul({ id: 2 }),
      soul({ id: 1, isBaptized: true }),
      soul({ id: 3 }),
      soul({ id: 2, guardianId: 5 }),
    ]);
    expect(result.map((s) => [s.id, s.isBaptized, s.guardianId])).toEqual([
      [1, true, null],
      [2, false, 5],
      [3, false, null],
    ]);
  });
});

describe('period sets', () => {
  // A monthly period around 15 June covers June, with May as the previous period.
  const period = ReportPeriod.of(localDate(2025, 6, 15), T.monthly);

  test('activities split by start date at the boundary instants, keeping server order', () => {
    const list = [
      activity({ startDate: at(2025, 6, 1), unitId: 1 }), // the period start
      activity({ startDate: at(2025, 5, 1), unitId: 2 }), // the previous start: in neither
      activity({ startDate: at(2025, 5, 31, 23, 59, 59), unitId: 3 }),
      activity({ startDate: at(2025, 6, 30, 23, 59, 59), unitId: 4 }),
      activity({ startDate: at(2025, 7, 1), unitId: 5 }),
      activity({ startDate: at(2025, 5, 1, 0, 0, 1), unitId: 6 }),
    ];
    // Units 2 and 5 fall out: the first instant of May is not in the previous period, though one
    // second later is, and the first instant of July is past the end. The first instant of June
    // belongs to the period.
    const { periodActivities, previousActivities } = splitActivities(list, period);
    expect(periodActivities.map((a) => a.unitId)).toEqual([1, 4]);
    expect(previousActivities.map((a) => a.unitId)).toEqual([3, 6]);
  });

  test('all time takes every distribution, also those before 2020, and has no previous ones', () => {
    const allTime = ReportPeriod.of(localDate(2025, 6, 15), T.allTime);
    const groups = [groupDistribution({ id: 1, distributedAt: at(2018, 1, 1) }), groupDistribution({ id: 2, distributedAt: at(2025, 1, 1) })];
    const individuals = [individualDistribution({ distributedAt: at(2019, 5, 5) })];
    // The timeframe is passed beside the period because all time skips the period's own date
    // check; that is what lets the 2018 and 2019 records in.
    const sets = literatureSets(groups, individuals, allTime, T.allTime);
    expect([sets.periodGroupDistributions.length, sets.periodIndividualDistributions.length]).toEqual([2, 1]);
    expect([sets.previousGroupDistributions.length, sets.previousIndividualDistributions.length]).toEqual([0, 0]);
  });

  test('other timeframes filter by the period and the previous period', () => {
    const groups = [
      groupDistribution({ id: 1, distributedAt: at(2025, 6, 2) }),
      groupDistribution({ id: 2, distributedAt: at(2025, 5, 20) }),
      groupDistribution({ id: 3, distributedAt: at(2024, 5, 20) }),
    ];
    // Record 3 has the same day and month as record 2 but a year earlier, so it lands in neither
    // set.
    const sets = literatureSets(groups, [], period, T.monthly);
    expect([sets.periodGroupDistributions.map((d) => d.id), sets.previousGroupDistributions.map((d) => d.id)]).toEqual([[1], [2]]);
  });
});

describe('the reads', () => {
  test('each failing read gives its own empty value and leaves the others alone', async () => {
    const sources = fakeSources({ souls: [soul({ id: 1 })], attendanceSummary: summary }, ['getUnits', 'getActivities']);
    // The sources named above fail by name; this one throws synchronously. That is caught only
    // because the read is started inside a promise callback, and a direct call would make
    // gatherReads itself reject.
    sources.getAllHouseholds = () => {
      throw new Error('thrown before any promise');
    };
    const reads = await gatherReads(sources, 'monthly', '2025-06-01', '2025-06-30');
    expect(reads.stats).toBeNull();
    expect([reads.units, reads.allActivities, reads.households]).toEqual([[], [], []]);
    // These two reads succeed next to the failing ones, which shows that a failure doesn't empty
    // its neighbours.
    expect(reads.souls).toHaveLength(1);
    expect(reads.attendanceSummary.size).toBe(2);
  });

  test('the statistics and the attendance summaries are asked for the period', async () => {
    const sources = fakeSources({ stats: stats() });
    await gatherReads(sources, 'quarterly', '2025-04-01', '2025-06-30');
    expect(sources.calls.find((c) => c.name === 'getDashboardStats')?.args).toEqual({
      timeframe: 'quarterly',
      startDate: '2025-04-01',
      endDate: '2025-06-30',
    });
    expect(sources.calls.find((c) => c.name === 'getUnitAttendanceStats')?.args).toEqual({
      startDate: '2025-04-01',
      endDate: '2025-06-30',
    });
    // One call for each of the eight sources, so a read that is dropped or made twice fails here.
    expect(sources.calls).toHaveLength(8);
  });
});
