/*
 * Pins down the pure text and date helpers of the account pages with tables of inputs and expected
 * results. No clock is read: the picker cases pass in a fixed today, so they give the same result
 * on any day.
 */
import { describe, expect, test } from 'vitest';
import {
  accountInitials,
  formatCreatedDate,
  isLeadingClassRole,
  isLeadingDepartmentRole,
  parseDateOfBirth,
  pickerInitialDate,
  profileInitial,
} from './account-formats';
import { UserModel } from '../../../domain/models/user-model';

describe('formatCreatedDate', () => {
  // Text that is no ISO date comes back unchanged, and so does 2024-02-30: it fits the pattern,
  // but February 2024 ends on the 29th.
  test.each([
    ['2024-03-05T10:00:00Z', 'March 5, 2024'],
    // The day as written: a late hour with a zone is not moved into the device's day.
    ['2024-03-05T23:30:00-05:00', 'March 5, 2024'],
    ['2024-12-31T23:59:59.123+02:00', 'December 31, 2024'],
    ['2024-03-05 08:15:00', 'March 5, 2024'],
    ['2024-03-05', 'March 5, 2024'],
    ['2024-02-30', '2024-02-30'],
    ['05/03/2024', '05/03/2024'],
    ['yesterday', 'yesterday'],
  ])('%j shows %j', (text, shown) => {
    expect(formatCreatedDate(text)).toBe(shown);
  });
});

describe('leading roles', () => {
  // Matching ignores case and looks for a word anywhere in the role. "leader" is in both word
  // lists, so CLASS LEADER leads both; "teacher" counts only for classes, "head" and "director"
  // only for departments.
  test.each([
    ['Assistant Teacher', true, false],
    ['CLASS LEADER', true, true],
    ['Head of Visitation', false, true],
    ['director', false, true],
    ['secretary', false, false],
    ['Member', false, false],
  ])('%j leads a class: %s, a department: %s', (role, inClass, inDepartment) => {
    expect(isLeadingClassRole(role)).toBe(inClass);
    expect(isLeadingDepartmentRole(role)).toBe(inDepartment);
  });
});

describe('the picker start date', () => {
  // With nothing chosen the start is 1 January 25 years earlier: 2026 - 25 = 2001. This day is
  // also the upper end of the range, so a choice in 2030 falls back to it.
  const today = { year: 2026, month: 12, day: 21 };
  test.each([
    { chosen: null, starts: { year: 2001, month: 1, day: 1 } },
    { chosen: { year: 1990, month: 3, day: 5 }, starts: { year: 1990, month: 3, day: 5 } },
    // Stored dates outside the picker's range start it at the nearest end instead of failing.
    { chosen: { year: 1901, month: 6, day: 1 }, starts: { year: 1920, month: 1, day: 1 } },
    { chosen: { year: 2030, month: 1, day: 1 }, starts: today },
  ])('from $chosen it starts on $starts', ({ chosen, starts }) => {
    expect(pickerInitialDate(chosen, today)).toEqual(starts);
  });

  // Blank and unreadable texts both give null instead of throwing.
  test('a stored date of birth is read leniently', () => {
    expect(parseDateOfBirth('1990-03-05')).toEqual({ year: 1990, month: 3, day: 5 });
    expect(parseDateOfBirth('not a date')).toBeNull();
    expect(parseDateOfBirth('')).toBeNull();
  });
});

describe('initials', () => {
  // Names are trimmed before the first letter is taken, so a blank name adds nothing and "?"
  // appears only when both are blank.
  test.each([
    ['mary', ' zulu', 'MZ'],
    ['', '  ', '?'],
    [' ', 'Phiri', 'P'],
  ])('%j %j gives %j', (first, last, shown) => {
    expect(accountInitials(first, last)).toBe(shown);
  });

  // No user and a user with blank names both fall back to "U". The title uses the row's index, as
  // a user object would print poorly there.
  test.each([
    [null, 'U'],
    [UserModel.fromJson({ id: 1, first_name: '', last_name: '' }), 'U'],
    [UserModel.fromJson({ id: 1, first_name: 'ruth', last_name: 'Banda' }), 'R'],
  ])('the settings letter of %#', (user, shown) => {
    expect(profileInitial(user)).toBe(shown);
  });
});
