/*
 * Checks the attendance page's pure functions with tables of inputs and expected results. Records
 * and unit summaries are built through the models' `fromJson`, so the JSON key names and the
 * parsing are exercised along with the sums, bands and texts. No component is rendered and no
 * state is shared, so the cases can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { DashboardSabbathAttendanceModel } from '../../../domain/models/dashboard-stats-model';
import { UnitAttendanceStatsModel } from '../../../domain/models/unit-attendance-stats-model';
import { attendanceTotals, barFill, rateBand, rateBandColors, recordedLine, recordRate, unitRowName, wholeRateText } from './consolidated-attendance';

/**
 * The date is fixed because none of the functions tested here reads it.
 */
const record = (attended: number, total: number, isMarked: boolean) =>
  DashboardSabbathAttendanceModel.fromJson({ date: '2026-03-07', attended, total, is_marked: isMarked });

describe('the sums over the Sabbath records', () => {
  // The rate is taken from the pooled sums: in the mixed case (8 + 3) * 100 / (10 + 10) gives 55.
  // With no records, or with nobody expected, the sum of expected people is 0 and the rate falls
  // back to 0 instead of dividing by zero.
  test.each<[string, DashboardSabbathAttendanceModel[], { attended: number; expected: number; recorded: number; rate: number }]>([
    ['no records', [], { attended: 0, expected: 0, recorded: 0, rate: 0 }],
    ['one marked Sabbath', [record(8, 10, true)], { attended: 8, expected: 10, recorded: 1, rate: 80 }],
    // An unmarked record with people expected adds to both sums but is no recorded Sabbath.
    ['a marked and an unmarked one with a total', [record(8, 10, true), record(3, 10, false)], { attended: 11, expected: 20, recorded: 1, rate: 55 }],
    // Neither marked nor with anyone expected: it adds nothing, even people present.
    ['a record neither marked nor expected', [record(8, 10, true), record(4, 0, false)], { attended: 8, expected: 10, recorded: 1, rate: 80 }],
    ['a marked one with nobody expected', [record(0, 0, true)], { attended: 0, expected: 0, recorded: 1, rate: 0 }],
  ])('%s', (_case, records, totals) => {
    expect(attendanceTotals(records)).toEqual(totals);
  });

  // Zero takes the plural, since the "s" is dropped for exactly 1.
  test.each([
    [0, '0 Sabbaths recorded'],
    [1, '1 Sabbath recorded'],
    [2, '2 Sabbaths recorded'],
  ])('%i recorded reads "%s"', (count, line) => {
    expect(recordedLine(count)).toBe(line);
  });
});

describe('the rate bands', () => {
  // Each threshold is tried on its own value and just below it, which fixes the lower bounds as
  // inclusive. Red and grey share the `trending_down` icon, so between 40 and 39.9 the colour
  // alone tells the bands apart.
  test.each([
    [100, rateBandColors.green, 'trending_up'],
    [80, rateBandColors.green, 'trending_up'],
    [79.96, rateBandColors.amber, 'trending_flat'],
    [60, rateBandColors.amber, 'trending_flat'],
    [59.99, rateBandColors.red, 'trending_down'],
    [40, rateBandColors.red, 'trending_down'],
    [39.9, rateBandColors.grey, 'trending_down'],
    [0, rateBandColors.grey, 'trending_down'],
  ])('%f takes %s with %s', (percentage, color, icon) => {
    // `rateBand` returns a new object on each call, so the comparison is by content.
    expect(rateBand(percentage)).toEqual({ color, icon });
  });
});

describe('a history card', () => {
  // 7 * 100 / 40 is 17.5 and 5 * 100 / 8 is 62.5, the two halves that must go up. 12 of 10 shows
  // that the text is not capped at 100%, unlike a bar's fill, and 4 of 0 takes the zero branch of
  // `recordRate`.
  test.each<[number, number, string]>([
    [7, 40, '18%'],
    [5, 8, '63%'],
    [1, 3, '33%'],
    [12, 10, '120%'],
    [4, 0, '0%'],
  ])('%i of %i reads %s, halves rounded up', (attended, total, text) => {
    expect(wholeRateText(recordRate({ attended, total }))).toBe(text);
  });

  // -5 becomes -0.05 and is raised to 0; 120 becomes 1.2 and is cut to 1.
  test.each([
    [-5, 0],
    [50, 0.5],
    [120, 1],
  ])('a bar for %f is filled to %f', (percentage, fill) => {
    expect(barFill(percentage)).toBe(fill);
  });
});

// `unitRowName` tests for an empty string alone, so the row without `unit_name` also requires
// `fromJson` to turn a missing name into ''.
test.each([
  [{ unit_id: 12, unit_name: '' }, 'Unit #12'],
  [{ unit_id: 12 }, 'Unit #12'],
  [{ unit_id: 3, unit_name: 'Faithful Sowers' }, 'Faithful Sowers'],
])('a unit summary %j is named "%s"', (json, name) => {
  expect(unitRowName(UnitAttendanceStatsModel.fromJson(json))).toBe(name);
});
