/*
 * Pins the exact wording that the report pages' formatting functions return. Most cases are table
 * rows of inputs and expected text, each run as its own test, and they gather at the edges: the
 * last second of a day, scores on either side of a threshold, and titles that meet more than one
 * rule. The functions are called directly with plain values, so nothing is rendered and no state
 * passes between cases.
 */
import { describe, expect, test } from 'vitest';
import { categoryFigure, formatReportDate, formatReportRange, healthStatus } from './report-formats';

describe('range dates', () => {
  // Date counts months from 0, so 0 is January and 11 December. The case at 23:59:59 shows that
  // the time of day neither appears nor moves the date.
  test.each<[Date, string]>([
    [new Date(2025, 0, 5), 'Jan 5, 2025'],
    [new Date(2025, 11, 31, 23, 59, 59), 'Dec 31, 2025'],
    [new Date(2030, 0, 1), 'Jan 1, 2030'],
  ])('%s is written %s', (date, text) => {
    expect(formatReportDate(date)).toBe(text);
  });

  test('the two ends are joined by a spaced en dash, the same day on both sides for one day', () => {
    expect(formatReportRange({ start: new Date(2025, 0, 5), end: new Date(2025, 0, 20) })).toBe('Jan 5, 2025 \u2013 Jan 20, 2025');
    expect(formatReportRange({ start: new Date(2025, 4, 9), end: new Date(2025, 4, 9) })).toBe('May 9, 2025 \u2013 May 9, 2025');
  });
});

describe('the health status', () => {
  // Both thresholds are inclusive, and the score is compared unrounded: 89.9 stays below 90.
  test.each<[number, string]>([
    [100, 'Excellent Health'],
    [90, 'Excellent Health'],
    [89.9, 'Strong Growth'],
    [75, 'Strong Growth'],
    [74.9, 'Steady Progress'],
    [0, 'Steady Progress'],
  ])('a score of %s is %s', (score, status) => {
    expect(healthStatus(score)).toBe(status);
  });
});

describe('the category figure line', () => {
  const guardedDetails = (value: number | string) => new Map<string, number | string>([['souls_with_guardians', value]]);
  // Title rules run in order, so "Activities Attendance" is worded as attendance. "guarded" needs
  // a whole number above 0 equal to the target: 11 of 11 passes, while the text "11" and the
  // number 9 fall back to "souls".
  test.each<[string, string, number, number, ReadonlyMap<string, number | string>, string, string | null]>([
    ['the engine\'s Activities', 'Activities', 2, 6, new Map(), '2 completed', '/ 6 total'],
    ['Literature', 'Literature', 160, 900, new Map(), '160', '/ 900 target'],
    ['Households, by the last rule', 'Households', 6, 20, new Map(), '6', '/ 20'],
    ['Guardian Care with a matching guarded count', 'Guardian Care', 7, 11, guardedDetails(11), '7 visited', '/ 11 guarded'],
    ['Guardian Care without the guarded count', 'Guardian Care', 7, 11, new Map(), '7 visited', '/ 11 souls'],
    ['Guardian Care with the count as text', 'Guardian Care', 7, 11, guardedDetails('11'), '7 visited', '/ 11 souls'],
    ['Guardian Care with another count', 'Guardian Care', 7, 11, guardedDetails(9), '7 visited', '/ 11 souls'],
    ['Attendance', 'Attendance', 66, 84, new Map(), '66 attended', '/ 84 expected'],
    ['any title whose details carry an attendance rate', 'Register', 3, 4, new Map([['attendance_rate', '75.0%']]), '3 attended', '/ 4 expected'],
    ['attendance before activities', 'Activities Attendance', 3, 4, new Map(), '3 attended', '/ 4 expected'],
    ['VOP Candidates', 'VOP Candidates', 5, 5, new Map(), '5', '/ 5 total'],
    ['a Bible study title', 'Bible Studies', 5, 8, new Map(), '5', '/ 8 total'],
    ['New Converts', 'New Converts', 4, 4, new Map(), '4 visited', '/ 4 baptized'],
    ['a target of 0 leaves the value alone', 'Activities', 0, 0, new Map(), '0 completed', null],
  ])('%s', (_case, title, value, target, details, valueText, subLine) => {
    expect(categoryFigure({ title, value, target, details })).toEqual({ value: valueText, subLine });
  });
});
