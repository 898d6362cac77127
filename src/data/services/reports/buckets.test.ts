/*
 * Pins which buckets the trend graph gets for each timeframe and which figures land in them. The
 * first group passes stub value functions, so only labels, counts and requested days matter there.
 * The second sends dated records through a series and its value function, including the fallback
 * total used when the current year has no record. The clock reading is a fixed local date in each
 * case, so results do not depend on the day of the run.
 */
import { describe, expect, test } from 'vitest';
import { TimeframePeriod as T } from '../../../domain/models/report-models';
import { type CalendarMoment, calendarMomentOf, localDate } from './calendar';
import { buildBucketPoints, buildQuarterSummaries, DatedSeries, seriesValueFunction, type ValueFunction } from './buckets';

// America/New_York; 2 November 2025 is the autumn clock change.
const at = (y: number, m: number, d: number, h = 0, mi = 0) => calendarMomentOf(localDate(y, m, d, h, mi));
const zero: ValueFunction = () => 0;
/**
 * Takes the start before the end, while the builder takes the end first; swapping them in the call
 * would turn each custom range around.
 */
const labels = (tf: T, today: Date, start: CalendarMoment | null = null, end: CalendarMoment | null = null) =>
  buildBucketPoints(zero, end, start, tf, today).map((p) => p.label);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

describe('bucket labels per timeframe', () => {
  test.each([
    ['daily', T.daily, localDate(2025, 6, 4), ['8 AM', '10 AM', '12 PM', '2 PM', '4 PM', '6 PM', '8 PM']],
    ['weekly on a Sunday', T.weekly, localDate(2025, 3, 16), ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sab']],
    ['quarterly in November', T.quarterly, localDate(2025, 11, 20), ['Oct', 'Nov', 'Dec']],
    ['yearly', T.yearly, localDate(2026, 1, 1), MONTHS],
    ['all time', T.allTime, localDate(2025, 6, 1), MONTHS],
    ['custom without an end', T.custom, localDate(2025, 6, 1), MONTHS],
  ])('%s', (_name, tf, today, expected) => {
    expect(labels(tf, today)).toEqual(expected);
  });

  // The count comes from day 0 of the next month, so leap years need no rule of their own.
  test.each([
    [localDate(2024, 2, 10), 29], // leap February
    [localDate(2025, 2, 10), 28],
    [localDate(2025, 4, 30), 30],
    [localDate(2026, 1, 1), 31],
  ])('monthly on %s has one bucket per day of the month', (today, count) => {
    const got = labels(T.monthly, today);
    expect(got).toHaveLength(count);
    expect([got[0], got[count - 1]]).toEqual(['1', String(count)]);
  });

  // The switch from days to months comes after 30 whole days. 1 to 31 January is 30 days apart and
  // gives 31 daily buckets; 1 February is 31 apart and gives ceil(32 / 30) = 2 months. A whole
  // year works out at ceil(365 / 30) = 13 and is cut to 12.
  test.each([
    ['1 to 31 January: 31 daily buckets', at(2025, 1, 1), at(2025, 1, 31), 31, '1/1', '31/1'],
    ['1 January to 1 February: two months', at(2025, 1, 1), at(2025, 2, 1), 2, 'Jan', 'Feb'],
    ['a whole year: twelve months', at(2025, 1, 1), at(2025, 12, 31), 12, 'Jan', 'Dec'],
    ['two years: still twelve months, running into the next year', at(2024, 6, 1), at(2026, 6, 1), 12, 'Jun', 'May'],
    ['one day', at(2025, 5, 7), at(2025, 5, 7), 1, '7/5', '7/5'],
    ['over New Year', at(2025, 12, 30), at(2026, 1, 2), 4, '30/12', '2/1'],
    ['across the autumn clock change', at(2025, 10, 31), at(2025, 11, 4), 5, '31/10', '4/11'],
  ])('custom %s', (_name, start, end, count, first, last) => {
    const got = labels(T.custom, localDate(2025, 6, 1), start, end);
    expect(got).toHaveLength(count);
    expect([got[0], got[count - 1]]).toEqual([first, last]);
    // Catches a day repeated over the clock change, which a check of the count and the two end
    // labels could miss.
    expect(new Set(got).size).toBe(count);
  });

  test('a custom range ending before it starts has no buckets', () => {
    // The distance is -9 days, so the daily loop, which runs from 0 up to that number, never
    // starts.
    expect(labels(T.custom, localDate(2025, 6, 1), at(2025, 5, 10), at(2025, 5, 1))).toEqual([]);
  });

  test.each([
    ['a Sunday starts on itself', localDate(2025, 3, 16), 16],
    ['a Saturday starts on the Sunday before', localDate(2025, 3, 22), 16],
    ['a Monday starts on the day before', localDate(2025, 3, 17), 16],
  ])('weekly buckets: %s', (_name, today, firstDay) => {
    const days: number[] = [];
    // The stub records the day each bucket asks for and returns 0; a -1 in the list would mean a
    // bucket asked for a whole month.
    buildBucketPoints((_y, _m, d) => (days.push(d ?? -1), 0), null, null, T.weekly, today);
    expect(days).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => firstDay + i));
  });
});

describe('bucket values from dated records', () => {
  const today = localDate(2025, 6, 4, 12);
  const ms = (...a: [number, number, number, number?, number?]) => localDate(...a).getTime();

  test('the daily activity graph grows through the day by start hour', () => {
    const series = new DatedSeries(
      [
        { at: ms(2025, 6, 4, 9, 30), amount: 1 },
        { at: ms(2025, 6, 4, 21, 0), amount: 1 },
        { at: ms(2025, 6, 4, 8, 0), amount: 1 },
      ],
      true,
    );
    const points = buildBucketPoints(seriesValueFunction(series, 0, today), null, null, T.daily, today);
    // Each bucket sums the hours up to and including its own. The 8:00 record counts from 8 AM,
    // the 9:30 one first shows at 10 AM, and the 21:00 one lies past the last bucket, so the graph
    // ends at 2.
    expect(points.map((p) => p.value)).toEqual([1, 2, 2, 2, 2, 2, 2]);
  });

  test('categories without hours show the whole day in every hourly bucket', () => {
    const series = new DatedSeries([{ at: ms(2025, 6, 4, 23, 0), amount: 1 }]);
    const points = buildBucketPoints(seriesValueFunction(series, 0, today), null, null, T.daily, today);
    expect(points.map((p) => p.value)).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  test('quantities are summed per day and per month', () => {
    const series = new DatedSeries([
      { at: ms(2025, 6, 2, 10), amount: 4 },
      { at: ms(2025, 6, 2, 15), amount: 6 },
      { at: ms(2025, 6, 30), amount: 1 },
      { at: ms(2024, 6, 2), amount: 100 }, // another year
    ]);
    const fn = seriesValueFunction(series, 0, today);
    // June 2025 is 4 + 6 + 1 = 11. June 2024 keeps its own 100 because the month key includes the
    // year.
    expect([fn(2025, 6), fn(2025, 6, 2), fn(2025, 6, 3), fn(2024, 6)]).toEqual([11, 10, 0, 100]);
    expect(buildQuarterSummaries(fn, today).map((q) => [q.quarter, q.monthRange, q.value])).toEqual([
      ['Q1', 'Jan - Mar', 0],
      ['Q2', 'Apr - Jun', 11],
      ['Q3', 'Jul - Sep', 0],
      ['Q4', 'Oct - Dec', 0],
    ]);
  });

  describe('with nothing dated this year the fallback total is spread over the months', () => {
    const lastYear = new DatedSeries([1, 2, 3, 4, 5].map((d) => ({ at: ms(2024, 3, d), amount: 1 })));
    const fn = seriesValueFunction(lastYear, 5, today);

    test('the yearly graph shows April to August', () => {
      const points = buildBucketPoints(fn, null, null, T.yearly, today);
      // The five records of 2024 do not count for 2025, so the total of 5 is shared out as whole
      // numbers that still add up to 5.
      expect(points.map((p) => p.value)).toEqual([0, 0, 0, 1, 1, 1, 1, 1, 0, 0, 0, 0]);
    });

    test('the quarters are 0, 3, 2, 0', () => {
      expect(buildQuarterSummaries(fn, today).map((q) => q.value)).toEqual([0, 3, 2, 0]);
    });

    test("the monthly graph shows the month's share on every day", () => {
      const points = buildBucketPoints(fn, null, null, T.monthly, today);
      expect(points).toHaveLength(30);
      // The fallback ignores the day, so all 30 points repeat June's share of 1 and must not be
      // added up.
      expect(points.every((p) => p.value === 1)).toBe(true);
    });
  });

  test('the year test follows the clock that is passed in', () => {
    const series = new DatedSeries([{ at: ms(2025, 12, 31, 23, 59), amount: 1 }]);
    expect(seriesValueFunction(series, 100, localDate(2025, 12, 31))(2025, 12)).toBe(1);
    // Once the clock reads 2026 the same series has nothing in the current year, so January shows
    // its share of the total of 100 instead of a record.
    expect(seriesValueFunction(series, 100, localDate(2026, 1, 1))(2026, 1)).toBe(6);
  });
});
