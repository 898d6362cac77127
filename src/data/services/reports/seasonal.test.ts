/*
 * Checks that a yearly total splits into twelve whole monthly shares without losing a unit, and
 * that month numbers past 12 wrap round.
 */
import { describe, expect, test } from 'vitest';
import { distributeIntegerTotal, monthAbbreviation } from './seasonal';

describe('spreading a total over the months', () => {
  // For 5 every floor is 0, so the five units go to the largest fractions: July 0.7, May 0.6, June
  // 0.55, then April and August at 0.5.
  test.each([
    [0, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    [-3, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    [1, [0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0]],
    [2, [0, 0, 0, 0, 1, 0, 1, 0, 0, 0, 0, 0]],
    [5, [0, 0, 0, 1, 1, 1, 1, 1, 0, 0, 0, 0]],
    [10, [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0]],
    [100, [6, 8, 9, 10, 12, 11, 14, 10, 8, 5, 4, 3]],
  ])('a total of %d gives %j', (total, expected) => {
    expect(distributeIntegerTotal(total)).toEqual(expected);
  });

  test.each([3, 7, 13, 37, 999, 12345])('the months of %d add up to it', (total) => {
    const shares = distributeIntegerTotal(total);
    expect(shares).toHaveLength(12);
    expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
    expect(shares.every((s) => Number.isInteger(s) && s >= 0)).toBe(true);
  });

  test('month abbreviations run on into the next year', () => {
    expect([1, 12, 13, 14].map(monthAbbreviation)).toEqual(['Jan', 'Dec', 'Jan', 'Feb']);
  });
});
