/*
 * Checks the marking rules on one list of four rows, without a page or a clock. Marks travel as
 * sets of account ids: the first set is drawn from the rows, the filter and the counts read it,
 * and each toggle hands back a new one. Results are spread into arrays before comparing, because
 * the order of the marks is part of the rule and comparing sets would ignore it.
 */
import { describe, expect, test } from 'vitest';
import { AttendanceModel } from '../../../domain/models/activity-model';
import { attendedIdsOf, filterRegister, isWholePageMarked, tabCounts, toggleMark, togglePage, toggleWholeRegister, type RegisterTab } from './activity-register';

const row = (id: number, first: string, last: string, email: string, attended = false) =>
  AttendanceModel.fromJson({ account_id: id, first_name: first, last_name: last, email, has_attended: attended });

/**
 * Rows 1 and 3 arrive attended, and row 3 alone has an address at another domain, so searches and
 * tabs cut the list differently.
 */
const ROWS = [
  row(1, 'Mary', 'Zulu', 'mary@church.org', true),
  row(2, 'Peter', 'Tembo', 'peter@church.org'),
  row(3, 'Esther', 'Mulenga', 'esther@mail.com', true),
  row(4, 'Daniel', 'Chanda', 'dan@church.org'),
];
const ids = (rows: readonly AttendanceModel[]) => rows.map((r) => r.accountId);

describe('the register', () => {
  test('rows that arrive attended are the first marks, in row order', () => {
    expect([...attendedIdsOf(ROWS)]).toEqual([1, 3]);
  });

  // 'MARY Z' matches across the space between first and last name. 'church.org' finds 1, 2 and 4,
  // and the absent tab then drops the marked 1.
  test.each<[string, RegisterTab, number[]]>([
    ['', 'all', [1, 2, 3, 4]],
    ['', 'attended', [1, 3]],
    ['', 'absent', [2, 4]],
    ['MARY Z', 'all', [1]],
    ['church.org', 'absent', [2, 4]],
    ['mail.com', 'attended', [3]],
    ['zzz', 'all', []],
  ])('the search %j on the %s tab shows %j', (query, tab, shown) => {
    expect(ids(filterRegister(ROWS, attendedIdsOf(ROWS), query, tab))).toEqual(shown);
  });

  test('the tab badges count everyone, the marked and the rest', () => {
    // Absent is a subtraction, 4 - 1 = 3, so it holds only while every mark belongs to a row.
    expect(tabCounts(ROWS, new Set([1]))).toEqual({ all: 4, attended: 1, absent: 3 });
    expect(tabCounts([], new Set())).toEqual({ all: 0, attended: 0, absent: 0 });
  });

  test('the page toggle marks only the shown rows, then clears only them; marks keep their order', () => {
    const marks = new Set([3]);
    const shown = filterRegister(ROWS, marks, 'church.org', 'all');
    expect(isWholePageMarked(shown, marks)).toBe(false);
    const marked = togglePage(shown, marks);
    // Row 3 is outside the search and keeps its mark and its first place; the shown rows follow.
    expect([...marked]).toEqual([3, 1, 2, 4]);
    expect(isWholePageMarked(shown, marked)).toBe(true);
    expect([...togglePage(shown, marked)]).toEqual([3]);
  });

  // every() is true for an empty list, so the length has to be checked too.
  test('an empty page is never whole and toggling it changes nothing', () => {
    const marks = new Set([1]);
    expect(isWholePageMarked([], marks)).toBe(false);
    expect([...togglePage([], marks)]).toEqual([1]);
  });

  test('a tap unmarks a marked row and marks the others at the end', () => {
    expect([...toggleMark(new Set([1, 3]), 1)]).toEqual([3]);
    expect([...toggleMark(new Set([3]), 1)]).toEqual([3, 1]);
  });

  test('the sheet\'s toggle acts on the whole register: all in register order, or none once all are marked', () => {
    // The set is rebuilt from the rows, so the earlier place of 3 is lost.
    expect([...toggleWholeRegister(ROWS, new Set([3]))]).toEqual([1, 2, 3, 4]);
    expect([...toggleWholeRegister(ROWS, new Set([4, 3, 2, 1]))]).toEqual([]);
  });
});
