import { describe, expect, test } from 'vitest';
import { DateTime } from '../../domain/models/date-time';
import { formatDatePattern } from './date-format';

describe('formatDatePattern', () => {
  test.each<[string, string, string]>([
    ['2026-03-07T09:00:00', 'MMM d', 'Mar 7'],
    ['2026-03-07T09:00:00', 'E, MMM d', 'Sat, Mar 7'],
    ['2026-03-07', 'MMM dd, yyyy', 'Mar 07, 2026'],
    // Early on the 1st in UTC is still the 31st in the device's zone; the date shows its own day.
    ['2027-01-01T02:00:00Z', 'E, MMM d', 'Fri, Jan 1'],
  ])('%s as %s is %s', (text, pattern, expected) => {
    expect(formatDatePattern(DateTime.parse(text), pattern)).toBe(expected);
  });
});
