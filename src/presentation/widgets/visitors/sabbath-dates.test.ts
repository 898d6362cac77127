// Runs in America/New_York (pinned by the test config): the clocks go forward on 2026-03-08 and back on
// 2026-11-01, both Sundays.
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../../domain/models/date-time';
import { clampSabbath, getDefaultSabbathDate, sabbathPickerLastDate } from './sabbath-dates';
import { isSelectableSabbath } from './sabbath-date-picker';
import { visitorDateLabel } from './visitor-cards';

/**
 * Text without a zone is read as local time, and text ending in Z as UTC.
 */
const at = (text: string) => DateTime.parse(text);

describe('getDefaultSabbathDate', () => {
  test('the test clock runs in a zone with summer time', () => {
    // July and January have to differ in offset (240 against 300 minutes in New York). In a zone
    // without summer time the clock-change rows below would pass even if days were stepped as 24
    // hours.
    expect(new Date(2026, 6, 1).getTimezoneOffset()).not.toBe(new Date(2026, 0, 1).getTimezoneOffset());
  });

  // Friday is weekday 5: (5 - 6) % 7 is -1, and adding 7 makes it 6, so 16 January steps back six
  // days to the 10th. Without the added 7 the negative remainder would step forward to the 17th.
  test.each([
    ['Saturday, at midnight', '2026-01-10T00:00:00', '2026-01-10'],
    ['Saturday, late evening', '2026-01-10T23:59:00', '2026-01-10'],
    ['Sunday', '2026-01-11T08:00:00', '2026-01-10'],
    ['Monday', '2026-01-12T08:00:00', '2026-01-10'],
    ['Tuesday', '2026-01-13T08:00:00', '2026-01-10'],
    ['Wednesday', '2026-01-14T08:00:00', '2026-01-10'],
    ['Thursday', '2026-01-15T08:00:00', '2026-01-10'],
    ['Friday, just before midnight', '2026-01-16T23:59:59', '2026-01-10'],
    ['Friday after the clocks went forward', '2026-03-13T10:00:00', '2026-03-07'],
    ['the Sunday the clocks go forward, after the change', '2026-03-08T03:30:00', '2026-03-07'],
    ['Friday after the clocks went back', '2026-11-06T10:00:00', '2026-10-31'],
    ['the Sunday the clocks go back, in the repeated hour', '2026-11-01T01:30:00', '2026-10-31'],
    ['a year end', '2027-01-01T12:00:00', '2026-12-26'],
  ])('%s (%s) gives %s', (_when, now, expected) => {
    const sabbath = getDefaultSabbathDate(at(now));
    expect(sabbath.toDateText()).toBe(expected);
    // Always a local midnight on a Saturday (24-hour steps would give Friday 23:00 across the spring change).
    expect([sabbath.weekday, sabbath.hour, sabbath.minute, sabbath.isUtc]).toEqual([6, 0, 0, false]);
  });

  test('a UTC "now" is taken on its local calendar day', () => {
    // 02:00 UTC on a Sunday is still Saturday evening in New York.
    expect(getDefaultSabbathDate(at('2026-01-11T02:00:00Z')).toDateText()).toBe('2026-01-10');
  });
});

describe('the Saturday-only picker', () => {
  // Text that cannot be parsed answers false instead of throwing, as the calendar calls this check
  // directly for its days.
  test.each([
    ['2026-03-07', true],
    ['2026-03-08', false],
    ['2026-03-13', false],
    ['not a date', false],
  ])('%s can be chosen: %s', (day, expected) => {
    expect(isSelectableSabbath(day)).toBe(expected);
  });

  test('the last date is a year of calendar days ahead, at midnight', () => {
    // The step is 365 days, not a calendar year. No 29 February lies in this span, so the date
    // repeats; starting from 2027-03-07 it would end on 2028-03-06.
    expect(sabbathPickerLastDate(at('2026-03-07T15:00:00')).toIso8601String()).toBe('2027-03-07T00:00:00.000');
  });

  // The register's range opens on a Wednesday (2025-01-01) and here ends on a Sunday (2027-03-07).
  test.each([
    ['a Saturday inside the range is kept', '2025-06-07', '2025-06-07'],
    ['a Saturday before the first day opens on the first Saturday', '2024-12-21', '2025-01-04'],
    ['the first day itself, a Wednesday, gives the first Saturday', '2025-01-01', '2025-01-04'],
    ['a Saturday after the last day opens on the last Saturday', '2028-01-01', '2027-03-06'],
    ['a weekday inside the range gives the Saturday before', '2025-06-11', '2025-06-07'],
  ])('%s', (_case, initial, expected) => {
    // Null comes back only for a range without a Saturday, so the assertion holds here. The bounds
    // become Saturdays first: Wednesday 1 January moves on three days to the 4th, and Sunday 7
    // March 2027 moves back one day to the 6th.
    const opened = clampSabbath(at(initial), at('2025-01-01'), at('2027-03-07'))!;
    expect([opened.toDateText(), opened.weekday, opened.hour]).toEqual([expected, 6, 0]);
  });

  test('a range without a Saturday gives none', () => {
    // From Sunday the 5th the next Saturday is the 11th, while from Friday the 10th the last one
    // is the 4th. First after last means there is nothing to offer.
    expect(clampSabbath(at('2025-01-01'), at('2025-01-05'), at('2025-01-10'))).toBeNull();
  });
});

describe('visitorDateLabel', () => {
  // Text that is not in a date form the label reads is expected back unchanged, and so is empty
  // text.
  test.each([
    ['2025-03-08', 'Sat, Mar 8, 2025'],
    // The day the server wrote, not the evening before in this zone.
    ['2025-03-08T00:00:00Z', 'Sat, Mar 8, 2025'],
    ['8 March 2025', '8 March 2025'],
    ['', ''],
  ])('%j is shown as %j', (date, expected) => {
    expect(visitorDateLabel(date)).toBe(expected);
  });
});
