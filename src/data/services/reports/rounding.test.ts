/*
 * Pins the rounding and percentage rules that report figures share, using tables of inputs and
 * expected results. Plain rounding comes first, then the texts built on it, then the change
 * calculations, where the synthetic one derives its own previous figure.
 */
import { describe, expect, test } from 'vitest';
import { calcChange, rateText, roundHalfAwayFromZero, roundToOneDecimal, shareText, syntheticChange } from './rounding';

describe('report rounding', () => {
  test.each([
    [12.25, 12.3],
    [12.24, 12.2],
    [-12.25, -12.3],
    [0.05, 0.1], // stored just above one half of a tenth
    [4.05, 4.0], // stored just below
    [33.33333, 33.3],
    [-0.04, 0],
  ])('one decimal of %d is %d', (value, expected) => {
    // Object.is tells -0 from 0: -0.04 is first written as "-0.0", and the added 0 in the rounding
    // turns that into a plain 0.
    expect(Object.is(roundToOneDecimal(value), expected)).toBe(true);
  });

  test.each([
    [0.5, 1],
    [2.5, 3],
    [-2.5, -3],
    [174.92, 175],
    [174.5, 175],
    [4.05, 4],
    [4.95, 5],
    [0.8, 1],
  ])('whole rounding of %d is %d, halves away from zero', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  test.each([
    [40, '40.0%'],
    [100, '100.0%'],
    [0, '0.0%'],
    [85.25, '85.3%'],
  ])('rate text of %d is %s', (value, expected) => {
    expect(rateText(value)).toBe(expected);
  });

  test('a share of a whole below one is written 0.0%', () => {
    expect(shareText(5, 0)).toBe('0.0%');
    expect(shareText(3, 12)).toBe('25.0%');
  });
});

describe('change against the previous period', () => {
  // 100 after 85 is 15 / 85 × 100 = 17.647, so 17.6. A previous of 0 skips the division: 2 gives
  // 100 and 0 gives 0.
  test.each([
    [100, 85, 17.6],
    [100, 80, 25],
    [3, 2, 50],
    [1, 1, 0],
    [5, 10, -50],
    [0, 0, 0],
    [2, 0, 100],
    [0, 4, -100],
  ])('from %d after %d is %d %%', (current, previous, expected) => {
    expect(calcChange(current, previous)).toBe(expected);
  });

  test.each([
    [100, 0.85, 17.6],
    [100, 0.8, 25],
    [1, 0.8, 0], // 0.8 rounds up to a previous of 1
    [3, 0.8, 50], // previous 2
    [3, 0.85, 0], // 2.55 rounds up to 3
    [30, 0.85, 15.4], // 25.5 rounds up to 26
    [0, 0.8, 0],
  ])('synthetic change of %d with fraction %d is %d %%', (current, fraction, expected) => {
    expect(syntheticChange(current, fraction)).toBe(expected);
  });
});
