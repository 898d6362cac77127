// The zone is pinned (America/New York) by the test set-up: local and wire texts below are New York's.
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../../domain/models/date-time';
import { formatMeetingDateTime, formatMeetingDay, formatTimeOfDay, meetingMoment } from './meeting-formats';

describe('the moment a meeting is sent with', () => {
  // In New York 01:30 on 2 November 2025 occurs at two offsets, but the wire text carries none and
  // reads the same for both. On 9 March an hour is skipped: counting 18 and a half elapsed hours
  // from midnight would give 19:30, so this row proves that clock fields are used.
  test.each([
    ['an ordinary evening', [2025, 3, 14], { hour: 18, minute: 30 }, '2025-03-14T18:30:00.000'],
    ['midnight', [2025, 12, 31], { hour: 0, minute: 0 }, '2025-12-31T00:00:00.000'],
    ['the night the clocks go back (01:30 happens twice)', [2025, 11, 2], { hour: 1, minute: 30 }, '2025-11-02T01:30:00.000'],
    ['the day the clocks go forward, after the gap', [2025, 3, 9], { hour: 18, minute: 30 }, '2025-03-09T18:30:00.000'],
  ] as const)('%s', (_name, [year, month, day], time, wire) => {
    const moment = meetingMoment({ year, month, day }, time);
    expect(moment.isUtc).toBe(false);
    expect(moment.toIso8601String()).toBe(wire);
  });
});

describe('how meetings are written', () => {
  test('the card\u2019s date and time, and the register\u2019s day', () => {
    const date = DateTime.parse('2025-03-14T18:30:00');
    expect(formatMeetingDateTime(date)).toBe('Fri, Mar 14, 2025 @ 6:30 PM');
    expect(formatMeetingDay(date)).toBe('Mar 14, 2025');
    // Shows the padding: the day and the minutes take two digits, the hour does not.
    expect(formatMeetingDateTime(DateTime.parse('2025-03-04T09:05:00'))).toBe('Tue, Mar 04, 2025 @ 9:05 AM');
  });

  test('a date sent with a zone shows as it was written, not moved into the device\u2019s zone', () => {
    // 18:30 UTC is 14:30 in New York on that day, so a conversion would show 2:30 PM.
    expect(formatMeetingDateTime(DateTime.parse('2025-03-14T18:30:00Z'))).toBe('Fri, Mar 14, 2025 @ 6:30 PM');
  });

  test.each([
    [{ hour: 18, minute: 30 }, '6:30 PM'],
    [{ hour: 0, minute: 5 }, '12:05 AM'],
    [{ hour: 12, minute: 0 }, '12:00 PM'],
  ])('the time %j in the United States\u2019 way: %s', (time, text) => {
    // The expected texts hold a plain space, so they match only once the formatter has replaced
    // any no-break space.
    expect(formatTimeOfDay(time, 'en-US')).toBe(text);
  });
});
