/*
 * Pins down how date texts are parsed, written and moved along the calendar. Fixed tables cover
 * accepted and refused notations, and two property tests add generated dates and arbitrary
 * strings. Results are compared through the calendar getters, the epoch milliseconds or the
 * written form. Several expected values depend on the New York clock changes of 10 March and 3
 * November 2024, so another time zone would break them.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { DecodingFailure } from '../../core/errors/failures';
import { calendarDaysBetween, DateTime } from './date-time';

// Tests run with TZ=America/New_York: UTC-5 in winter, UTC-4 from 10 March 2024.

describe('DateTime.parse reads both ISO notations', () => {
  // The numbers run from year to microsecond, in UTC when the flag is true. An offset is
  // subtracted: 01:15 at +0230 is 22:45 the day before, and 22:00 at -05 is 03:00 the day after. A
  // seventh fraction digit is dropped, and year 99 must not turn into 1999.
  test.each([
    ['2024-03-09', false, [2024, 3, 9, 0, 0, 0, 0, 0]],
    ['20240309', false, [2024, 3, 9, 0, 0, 0, 0, 0]],
    ['2024-03-09T10:15', false, [2024, 3, 9, 10, 15, 0, 0, 0]],
    ['2024-03-09 10:15:30', false, [2024, 3, 9, 10, 15, 30, 0, 0]],
    ['20240309T101530', false, [2024, 3, 9, 10, 15, 30, 0, 0]],
    ['2024-03-09T10:15:30.5', false, [2024, 3, 9, 10, 15, 30, 500, 0]],
    ['2024-03-09T10:15:30.123456', false, [2024, 3, 9, 10, 15, 30, 123, 456]],
    ['2024-03-09T10:15:30,1234567', false, [2024, 3, 9, 10, 15, 30, 123, 456]],
    ['2024-03-09T10:15:00Z', true, [2024, 3, 9, 10, 15, 0, 0, 0]],
    ['2024-03-09T10:15:00z', true, [2024, 3, 9, 10, 15, 0, 0, 0]],
    ['2024-03-09T10:15:00+02:00', true, [2024, 3, 9, 8, 15, 0, 0, 0]],
    ['2024-03-09T01:15:00+0230', true, [2024, 3, 8, 22, 45, 0, 0, 0]],
    ['2024-03-09T22:00:00-05', true, [2024, 3, 10, 3, 0, 0, 0, 0]],
    ['0099-01-01', false, [99, 1, 1, 0, 0, 0, 0, 0]],
    ['2024-02-29', false, [2024, 2, 29, 0, 0, 0, 0, 0]],
  ])('%s', (text, isUtc, [y, mo, d, h, mi, s, ms, us]) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second, value.millisecond, value.microsecond]).toEqual([
      y, mo, d, h, mi, s, ms, us,
    ]);
  });

  test('any valid date and time reads back its fields, in either notation and with either separator', () => {
    const pad = (v: number, w = 2) => String(v).padStart(w, '0');
    fc.assert(
      fc.property(
        fc.date({ min: new Date(Date.UTC(100, 0, 1)), max: new Date(Date.UTC(9999, 11, 31)), noInvalidDate: true }),
        fc.boolean(),
        fc.constantFrom('T', ' '),
        (date, extended, sep) => {
          // UTC getters match the Z that ends the text; local ones would shift the fields by the
          // New York offset.
          const [y, mo, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
          const [h, mi, s, ms] = [date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds()];
          const text = extended
            ? `${pad(y, 4)}-${pad(mo)}-${pad(d)}${sep}${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}Z`
            : `${pad(y, 4)}${pad(mo)}${pad(d)}${sep}${pad(h)}${pad(mi)}${pad(s)}.${pad(ms, 3)}Z`;
          const value = DateTime.parse(text);
          expect(value.millisecondsSinceEpoch).toBe(date.getTime());
          expect(value.isUtc).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });

  test('no text makes the reader throw; anything unreadable is none', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 40 }), (text) => {
        // A throw here fails the property by itself, so just the non-null results need a further
        // check.
        const value = DateTime.tryParse(text);
        if (value !== null) expect(Number.isFinite(value.millisecondsSinceEpoch)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  test('a date alone is local midnight, not UTC midnight', () => {
    const value = DateTime.parse('2024-03-09');
    // new Date('2024-03-09') would be midnight UTC, which is 19:00 on 8 March here; the numeric
    // constructor gives local midnight, its months counted from 0.
    expect(value.millisecondsSinceEpoch).toBe(new Date(2024, 2, 9).getTime());
    expect(value.toJsDate().getHours()).toBe(0);
  });

  test('a zone designator gives that instant', () => {
    expect(DateTime.parse('2024-03-09T10:15:00Z').millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 9, 10, 15));
    expect(DateTime.parse('2024-03-09T10:15:00+02:00').isAtSameMomentAs(DateTime.parse('2024-03-09T08:15:00Z'))).toBe(true);
  });

  // Some rows break a range, such as 30 February or an offset of 25 hours, others the shape. In
  // 2024-0309 the first hyphen demands a second one, and in 2024-03-09Z a zone follows a date
  // without a time. Blanks around the text are not trimmed.
  test.each([
    ['2024-13-45'],
    ['2024-13-01'],
    ['2024-00-10'],
    ['2024-02-30'],
    ['2023-02-29'],
    ['2024-04-31'],
    ['2024-03-00'],
    ['2024-03-09T24:00'],
    ['2024-03-09T10:60'],
    ['2024-03-09T10:15:61'],
    ['2024-03-09T10:15+25:00'],
    ['soon'],
    [''],
    ['2024-3-9'],
    ['2024-0309'],
    ['24-03-09'],
    ['2024-03-09T'],
    ['2024-03-09T10'],
    ['2024-03-09Z'],
    ['2024-03-09T10:15:00 Z'],
    [' 2024-03-09'],
    ['2024-03-09 '],
    ['2024-03-09x'],
    ['2024/03/09'],
  ])('%j is not a date text', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(DecodingFailure);
  });
});

describe('written form', () => {
  // An offset text is written in UTC, so 23:30 at -05:00 moves the date part to 10 March too. The
  // 250 microseconds widen the fraction to six digits.
  test.each([
    ['2024-03-09T10:15:00', '2024-03-09T10:15:00.000', '2024-03-09'],
    ['2024-03-09T10:15:00Z', '2024-03-09T10:15:00.000Z', '2024-03-09'],
    ['2024-03-09T10:15:00.120', '2024-03-09T10:15:00.120', '2024-03-09'],
    ['2024-03-09T10:15:00.000250Z', '2024-03-09T10:15:00.000250Z', '2024-03-09'],
    ['2024-03-09T23:30:00-05:00', '2024-03-10T04:30:00.000Z', '2024-03-10'],
    ['0099-12-31T23:59:59.999', '0099-12-31T23:59:59.999', '0099-12-31'],
  ])('%s is written %s with date part %s', (text, iso, datePart) => {
    const value = DateTime.parse(text);
    expect(value.toIso8601String()).toBe(iso);
    expect(value.toDateText()).toBe(datePart);
  });

  test('what it writes it reads back as the same value', () => {
    for (const text of ['2024-03-09T10:15:00.000', '2024-11-03T01:30:00.000250Z']) {
      const value = DateTime.parse(text);
      // equals also compares the zone kind, so losing the Z or the microseconds on the way would
      // fail.
      expect(DateTime.parse(value.toIso8601String()).equals(value)).toBe(true);
    }
  });

  test('years outside four digits get a sign and six digits', () => {
    expect(DateTime.utc(10000, 1, 1).toIso8601String()).toBe('+010000-01-01T00:00:00.000Z');
  });
});

describe('calendar arithmetic', () => {
  test('a week step across the spring clock change lands on the next Sabbath at the same hour', () => {
    const sabbath = DateTime.local(2024, 3, 9, 9, 30);
    const next = sabbath.addDays(7);
    expect(next.toIso8601String()).toBe('2024-03-16T09:30:00.000');
    // 10 March has 23 hours, so the week lasts 167. Adding seven times 24 hours would land at
    // 10:30 instead.
    expect(next.difference(sabbath)).toBe(7 * 86_400_000 - 3_600_000);
    expect(next.weekday).toBe(6);
  });

  test('day steps roll over months and years', () => {
    // The overflowing day is left to the JS Date: 32 December becomes 1 January, and day 0 of
    // March becomes 29 February.
    expect(DateTime.local(2024, 12, 31).addDays(1).toDateText()).toBe('2025-01-01');
    expect(DateTime.local(2024, 3, 1).addDays(-1).toDateText()).toBe('2024-02-29');
    expect(DateTime.utc(2024, 3, 9, 23).addDays(1).toIso8601String()).toBe('2024-03-10T23:00:00.000Z');
  });

  test('start of day keeps the zone kind', () => {
    // The clock goes back on this day, so taking 15:45:10 off the instant would give 01:00;
    // rebuilding from the date fields gives midnight.
    expect(DateTime.parse('2024-11-03T15:45:10').startOfDay().toIso8601String()).toBe('2024-11-03T00:00:00.000');
    expect(DateTime.parse('2024-11-03T15:45:10Z').startOfDay().toIso8601String()).toBe('2024-11-03T00:00:00.000Z');
  });

  test('calendar days between counts dates, not 24-hour blocks', () => {
    // Just 25 hours pass here, which would round to one day, yet the dates are two apart. The
    // November week has 169 hours and still counts 7.
    expect(calendarDaysBetween(DateTime.local(2024, 3, 9, 23), DateTime.local(2024, 3, 11, 1))).toBe(2);
    expect(calendarDaysBetween(DateTime.local(2024, 11, 1), DateTime.local(2024, 11, 8))).toBe(7);
    expect(calendarDaysBetween(DateTime.local(2024, 3, 11), DateTime.local(2024, 3, 9))).toBe(-2);
  });

  test('exact additions carry microseconds into milliseconds', () => {
    // 0.2 ms is 200 microseconds; 900 + 200 = 1100 carries one millisecond and leaves 100.
    const value = DateTime.parse('2024-03-09T10:15:00.000900Z').add(0.2);
    expect(value.toIso8601String()).toBe('2024-03-09T10:15:00.001100Z');
  });

  test('comparisons and equality', () => {
    const local = DateTime.parse('2024-03-09T05:15:00');
    const utc = DateTime.parse('2024-03-09T10:15:00Z');
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // Both are one instant, 05:15 in New York being 10:15 UTC, but the zone kinds differ.
    // compareTo ignores that and gives 0.
    expect(local.equals(utc)).toBe(false);
    expect(local.equals(utc.toLocal())).toBe(true);
    expect(utc.toLocal().hour).toBe(5);
    expect(local.toUtc().hour).toBe(10);
    expect(local.isBefore(utc.add(1))).toBe(true);
    expect(utc.add(1).isAfter(local)).toBe(true);
    expect(utc.compareTo(local)).toBe(0);
  });
});
