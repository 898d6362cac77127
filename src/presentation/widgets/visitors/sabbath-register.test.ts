/*
 * Exercises the register's rules as plain functions, without rendering anything. Four fixed rows
 * go through applyRows to give the starting marks, and the toggles then return new marks, which
 * later steps filter, toggle again or merge with a second read. Because no step alters the marks
 * it was given, the cases can share the same rows and the same loaded register in any order.
 */
import { describe, expect, test } from 'vitest';
import { AttendanceModel } from '../../../domain/models/activity-model';
import { UnitMemberModel } from '../../../domain/models/unit-model';
import { UserModel } from '../../../domain/models/user-model';
import {
  applyRows,
  canMarkRegister,
  emptyRegister,
  getFilteredList,
  isPageMarked,
  toggleMark,
  toggleSelectAll,
  type RegisterFilter,
  type RegisterMarks,
} from './sabbath-register';

const row = (id: number, first: string, last: string, email: string, attended: boolean) =>
  AttendanceModel.fromJson({ account_id: id, first_name: first, last_name: last, email, has_attended: attended });

/**
 * Ruth and Naomi (1 and 3) start as present, Elijah and Miriam (2 and 4) as absent; the expected
 * id lists below rest on this split.
 */
const ROWS = [
  row(1, 'Ruth', 'Phiri', 'ruth@church.org', true),
  row(2, 'Elijah', 'Nkhata', 'eli@church.org', false),
  row(3, 'Naomi', 'Lungu', 'naomi@church.org', true),
  row(4, 'Miriam', 'Kabwe', 'mk@church.org', false),
];

/**
 * A set lists its ids in the order they were added, so cases where a toggle adds ids sort the list
 * before comparing.
 */
const ids = (marks: RegisterMarks) => [...marks.presentIds];
const shownIds = (rows: readonly AttendanceModel[]) => rows.map((r) => r.accountId);

describe('canMarkRegister', () => {
  const user = (fields: Record<string, unknown> = {}) => UserModel.fromJson({ id: 7, role_name: 'user', privileges: [], ...fields });
  const member = (id: number, unitRole: string) => UnitMemberModel.fromJson({ id, first_name: 'A', last_name: 'B', unit_role: unitRole });

  test.each<[string, UserModel | null, string | null, boolean]>([
    ['nobody signed in', null, 'leader', false],
    ['an administrator by role', user({ role_name: 'Admin' }), null, true],
    ['an administrator by privilege', user({ privileges: ['access_admin_panel'] }), null, true],
    ['a holder of manage_classes', user({ privileges: ['manage_classes'] }), null, true],
    ['a holder of record_attendance', user({ privileges: ['record_attendance'] }), null, true],
    ['a holder of another privilege', user({ privileges: ['log_souls'] }), 'member', false],
    ['the unit\'s leader', user(), 'leader', true],
    ['an officer whose role has blanks and capitals', user(), ' Leader ', true],
    ['an officer with a role of the unit\'s own', user(), 'secretary', true],
    ['a plain member', user(), 'member', false],
    ['a member with the role "user"', user(), 'user', false],
    ['a member without a role', user(), '', false],
    ['someone who is not in the unit', user(), null, false],
  ])('%s: %s', (_who, who, unitRole, expected) => {
    // The signed-in user has id 7. Member 8 is a leader in every case, so a rule that accepted any
    // officer in the unit, and not the user's own entry, would fail the plain member rows.
    const members = [member(8, 'leader'), ...(unitRole === null ? [] : [member(7, unitRole)])];
    expect(canMarkRegister(who, members)).toBe(expected);
  });
});

describe('getFilteredList', () => {
  const present = new Set([1, 3]);
  // "h phi" matches only across the joined "ruth phiri", so first and last name have to be
  // searched as one text. "mk@" is found in the e-mail alone.
  test.each<[string, RegisterFilter, number[]]>([
    ['', 'all', [1, 2, 3, 4]],
    ['', 'present', [1, 3]],
    ['', 'absent', [2, 4]],
    ['h phi', 'all', [1]],
    ['CHURCH.ORG', 'absent', [2, 4]],
    ['mk@', 'all', [4]],
    ['nobody', 'all', []],
  ])('query %j with the filter %s keeps %j in row order', (query, filter, expected) => {
    expect(shownIds(getFilteredList(ROWS, present, query, filter))).toEqual(expected);
  });
});

describe('Select Page / Clear Page', () => {
  const loaded = applyRows(emptyRegister, ROWS);

  test('with some of the shown rows present it marks all of them, and pressed again unmarks exactly those', () => {
    const outside = toggleMark(loaded, 4); // Miriam, marked, stays out of the page
    // The page is rows 1, 2 and 3. Elijah (2) is unmarked, so the first press marks all three; the
    // second finds them all present and clears them, leaving only 4.
    const page = getFilteredList(ROWS, outside.presentIds, 'church.org', 'all').filter((r) => r.accountId !== 4);
    expect(isPageMarked(page, outside.presentIds)).toBe(false);
    const selected = toggleSelectAll(outside, page);
    expect(ids(selected).sort()).toEqual([1, 2, 3, 4]);
    expect(isPageMarked(page, selected.presentIds)).toBe(true);
    expect(ids(toggleSelectAll(selected, page))).toEqual([4]);
  });

  test('marks outside the filter are left as they were', () => {
    const absentOnly = getFilteredList(ROWS, loaded.presentIds, '', 'absent');
    // The absent rows 2 and 4 are not all present, so they get marked; the present rows 1 and 3
    // are, so the same call clears them.
    expect(ids(toggleSelectAll(loaded, absentOnly)).sort()).toEqual([1, 2, 3, 4]);
    const presentOnly = getFilteredList(ROWS, loaded.presentIds, '', 'present');
    expect(ids(toggleSelectAll(loaded, presentOnly))).toEqual([]);
  });

  test('an empty page reads "Select Page" and changes nothing', () => {
    // every() is true for an empty list, so without the length check an empty page would read
    // "Clear Page".
    expect(isPageMarked([], loaded.presentIds)).toBe(false);
    expect(ids(toggleSelectAll(loaded, []))).toEqual(ids(loaded));
  });
});

describe('reading the rows', () => {
  test('the marks come from the rows, in row order, and the register counts as read', () => {
    const marks = applyRows(emptyRegister, ROWS);
    expect(ids(marks)).toEqual([1, 3]);
    expect(marks.loaded).toBe(true);
    // The shared starting value has to stay untouched, or every later register would begin as
    // already read.
    expect(emptyRegister.loaded).toBe(false);
  });

  test('a reload of the same date keeps the marks the user changed and takes the others from the server', () => {
    let marks = applyRows(emptyRegister, ROWS);
    marks = toggleMark(marks, 2); // marked present by the user
    marks = toggleMark(marks, 1); // unmarked by the user
    // Meanwhile another officer stored Miriam present and Naomi absent.
    const reread = [row(1, 'Ruth', 'Phiri', '', true), row(2, 'Elijah', 'Nkhata', '', false), row(3, 'Naomi', 'Lungu', '', false), row(4, 'Miriam', 'Kabwe', '', true)];
    const after = applyRows(marks, reread);
    // For Ruth the user's stored false has to beat the server's true, which works because ?? falls
    // back only when no change is recorded; || would bring her mark back. Elijah keeps the user's
    // true, while Naomi and Miriam follow the new rows.
    expect(ids(after).sort()).toEqual([2, 4]);
  });

  test('a member no longer in the rows loses the mark', () => {
    const marks = toggleMark(applyRows(emptyRegister, ROWS), 4);
    // The change recorded for 4 is still in the map, but the present ids are rebuilt from the rows
    // alone, so an id without a row can't return.
    expect(ids(applyRows(marks, ROWS.slice(0, 3)))).toEqual([1, 3]);
  });
});
