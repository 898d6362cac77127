/*
 * Checks the bounds that ReportPeriod works out for the report timeframes, then its two membership
 * tests, and last the timeframe word sent to the statistics. The bounds are compared as local
 * wall-clock text, which makes an hour's shift from a clock change visible. The membership tests
 * instead use exact milliseconds on both sides of a bound. The expected values depend on the New
 * York time zone, so they hold only where that zone is set.
 */
import { describe, expect, test } from 'vitest';
import { TimeframePeriod as T } from '../../../domain/models/report-models';
import { localDate } from './calendar';
import { ReportPeriod, serverTimeframeWord, type CustomRange } from './periods';

// Runs in America/New_York (vitest config): 9 March 2025 and 2 November 2025 are clock-change days.

function local(date: Date): string {
  // Reads the local fields and not UTC, because the period bounds are built in local time.
  // getMonth counts from 0, hence the 1 added below.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

const day = (y: number, m: number, d: number) => ({ year: y, month: m, day: d });
const noRange: CustomRange = { customStart: null, customEnd: null };

describe('period bounds', () => {
  // The 23:00 starts come from stepping back fixed 24-hour days. Midnight on 10 March 2025 less
  // 168 hours crosses the change of 9 March and lands on 2 March at 23:00. Monthly, quarterly and
  // yearly starts are built from calendar fields and stay at midnight. A custom range with one end
  // missing falls back to the current month, and a range whose end precedes its start is kept as
  // given.
  test.each([
    // [case, now, timeframe, range, start, end, previous start]
    ['weekly on a Sunday', localDate(2025, 3, 16, 18), T.weekly, noRange, '2025-03-10 00:00:00', '2025-03-16 23:59:59', '2025-03-02 23:00:00'],
    ['weekly on a Monday at midnight', localDate(2025, 2, 24), T.weekly, noRange, '2025-02-24 00:00:00', '2025-03-02 23:59:59', '2025-02-17 00:00:00'],
    ['weekly over New Year', localDate(2026, 1, 1), T.weekly, noRange, '2025-12-29 00:00:00', '2026-01-04 23:59:59', '2025-12-22 00:00:00'],
    ['daily after the spring clock change', localDate(2025, 3, 10, 9), T.daily, noRange, '2025-03-10 00:00:00', '2025-03-10 23:59:59', '2025-03-08 23:00:00'],
    ['daily on New Year', localDate(2026, 1, 1, 0, 0, 0), T.daily, noRange, '2026-01-01 00:00:00', '2026-01-01 23:59:59', '2025-12-31 00:00:00'],
    ['monthly in a leap February', localDate(2024, 2, 15), T.monthly, noRange, '2024-02-01 00:00:00', '2024-02-29 23:59:59', '2024-01-01 00:00:00'],
    ['monthly in January', localDate(2026, 1, 1), T.monthly, noRange, '2026-01-01 00:00:00', '2026-01-31 23:59:59', '2025-12-01 00:00:00'],
    ['quarterly in November', localDate(2025, 11, 20), T.quarterly, noRange, '2025-10-01 00:00:00', '2025-12-31 23:59:59', '2025-07-01 00:00:00'],
    ['quarterly in February', localDate(2024, 2, 29), T.quarterly, noRange, '2024-01-01 00:00:00', '2024-03-31 23:59:59', '2023-10-01 00:00:00'],
    ['yearly on New Year', localDate(2026, 1, 1), T.yearly, noRange, '2026-01-01 00:00:00', '2026-12-31 23:59:59', '2025-01-01 00:00:00'],
    ['all time', localDate(2025, 6, 1), T.allTime, noRange, '2020-01-01 00:00:00', '2099-12-31 23:59:59', '2020-01-01 00:00:00'],
    ['custom with both dates', localDate(2025, 6, 1), T.custom, { customStart: day(2025, 3, 20), customEnd: day(2025, 4, 2) }, '2025-03-20 00:00:00', '2025-04-02 23:59:59', '2025-02-17 23:00:00'],
    ['custom ending before it starts', localDate(2025, 6, 1), T.custom, { customStart: day(2025, 5, 10), customEnd: day(2025, 5, 1) }, '2025-05-10 00:00:00', '2025-05-01 23:59:59', '2025-04-10 00:00:00'],
    ['custom with a start only', localDate(2025, 2, 10), T.custom, { customStart: day(2025, 1, 5), customEnd: null }, '2025-02-01 00:00:00', '2025-02-28 23:59:59', '2025-01-02 00:00:00'],
    ['custom with an end only', localDate(2024, 2, 10), T.custom, { customStart: null, customEnd: day(2024, 3, 1) }, '2024-02-01 00:00:00', '2024-02-29 23:59:59', '2024-01-02 00:00:00'],
  ])('%s', (_name, now, timeframe, range, start, end, previous) => {
    const period = ReportPeriod.of(now, timeframe, range);
    expect([local(period.periodStart), local(period.periodEnd), local(period.previousStart)]).toEqual([start, end, previous]);
  });
});

describe('period tests at the boundary instants', () => {
  // This period runs from 1 October to 31 December 2025, and the previous one starts on 1 July.
  const period = ReportPeriod.of(localDate(2025, 11, 20), T.quarterly);
  // The end is stored as 23:59:59 but covers that whole second, so 999 ms later is still inside
  // and midnight is not. The previous start itself belongs to neither period, as that comparison
  // is strict.
  test.each([
    ['the period start', localDate(2025, 10, 1), true, false],
    ['the last millisecond of the end second', localDate(2025, 12, 31, 23, 59, 59).getTime() + 999, true, false],
    ['midnight after the end', localDate(2026, 1, 1), false, false],
    ['the previous start itself', localDate(2025, 7, 1), false, false],
    ['one second after the previous start', localDate(2025, 7, 1, 0, 0, 1), false, true],
    ['one millisecond before the period start', localDate(2025, 10, 1).getTime() - 1, false, true],
  ])('%s', (_name, at, inPeriod, inPrevious) => {
    // Some rows give raw milliseconds because localDate is called here with nothing finer than
    // seconds.
    const ms = typeof at === 'number' ? at : at.getTime();
    expect([period.contains(ms), period.containsPrevious(ms)]).toEqual([inPeriod, inPrevious]);
  });

  test('all time has an empty previous period', () => {
    // Both the start and the previous start are 1 January 2020, so no instant can lie strictly
    // between them.
    const allTime = ReportPeriod.of(localDate(2025, 6, 1), T.allTime);
    expect([2019, 2020, 2024].some((y) => allTime.containsPrevious(localDate(y, 6, 1).getTime()))).toBe(false);
    // All time still has a lower bound: a date in 2019 is outside it.
    expect(allTime.contains(localDate(2019, 12, 31).getTime())).toBe(false);
  });
});

// Daily, weekly and custom have no word of their own and fall through to 'yearly'.
test.each([
  [T.daily, 'yearly'],
  [T.weekly, 'yearly'],
  [T.monthly, 'monthly'],
  [T.quarterly, 'quarterly'],
  [T.yearly, 'yearly'],
  [T.allTime, 'all_time'],
  [T.custom, 'yearly'],
])('timeframe %d is sent to the statistics as %s', (timeframe, word) => {
  expect(serverTimeframeWord(timeframe)).toBe(word);
});
