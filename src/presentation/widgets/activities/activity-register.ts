// The rules of an activity's register, shared by the register page and the completion sheet: who may mark
// it, the search, the tabs, and the page-wide and register-wide toggles. Marks are account ids kept in the
// order they were made; the register is stored whole, so a row whose id is not marked counts as absent.
import type { AttendanceModel } from '../../../domain/models/activity-model';
import type { UserModel } from '../../../domain/models/user-model';

const markingPrivileges = ['access_admin_panel', 'manage_activities', 'record_attendance', 'manage_classes'] as const;

/** Administrators and holders of a marking privilege; a role in the activity's unit does not count. */
export function canMarkAttendance(user: UserModel | null): boolean {
  if (user === null) return false;
  if (user.isAdmin) return true;
  const role = user.roleName.toLowerCase();
  if (role === 'admin' || role === 'administrator') return true;
  return markingPrivileges.some((key) => user.hasPrivilege(key));
}

export const cannotMarkText = 'Only leaders and administrators can mark attendance.';
export const cannotSaveText = 'Only leaders and administrators can save attendance.';

/** The ids of the rows that arrive marked as attended, in row order. */
export function attendedIdsOf(rows: readonly AttendanceModel[]): ReadonlySet<number> {
  return new Set(rows.filter((row) => row.hasAttended).map((row) => row.accountId));
}

/** The rows whose full name or e-mail holds the query, any case; an empty query keeps them all. */
export function searchRegister(rows: readonly AttendanceModel[], query: string): readonly AttendanceModel[] {
  if (query === '') return rows;
  const needle = query.toLowerCase();
  return rows.filter((row) => `${row.firstName} ${row.lastName}`.toLowerCase().includes(needle) || row.email.toLowerCase().includes(needle));
}

export type RegisterTab = 'all' | 'attended' | 'absent';

export const registerTabs: readonly { readonly key: RegisterTab; readonly label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'attended', label: 'Attended' },
  { key: 'absent', label: 'Absent' },
];

/** The rows shown under the search and the tab, in register order. */
export function filterRegister(rows: readonly AttendanceModel[], selected: ReadonlySet<number>, query: string, tab: RegisterTab): readonly AttendanceModel[] {
  const found = searchRegister(rows, query);
  if (tab === 'all') return found;
  const attended = tab === 'attended';
  return found.filter((row) => selected.has(row.accountId) === attended);
}

/** The tab badges: everyone, the marked, the rest. */
export function tabCounts(rows: readonly AttendanceModel[], selected: ReadonlySet<number>): Readonly<Record<RegisterTab, number>> {
  return { all: rows.length, attended: selected.size, absent: rows.length - selected.size };
}

export function toggleMark(selected: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(selected);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** Every shown row is marked (and some are shown): the page toggle then clears them. */
export function isWholePageMarked(shown: readonly AttendanceModel[], selected: ReadonlySet<number>): boolean {
  return shown.length > 0 && shown.every((row) => selected.has(row.accountId));
}

/** Clears the shown rows when all of them are marked, else marks them all; rows not shown keep their marks. */
export function togglePage(shown: readonly AttendanceModel[], selected: ReadonlySet<number>): ReadonlySet<number> {
  const next = new Set(selected);
  if (isWholePageMarked(shown, selected)) for (const row of shown) next.delete(row.accountId);
  else for (const row of shown) next.add(row.accountId);
  return next;
}

/** The sheet's toggle over the whole register, whatever the search shows: clear all when all are marked. */
export function toggleWholeRegister(rows: readonly AttendanceModel[], selected: ReadonlySet<number>): ReadonlySet<number> {
  return selected.size === rows.length ? new Set() : new Set(rows.map((row) => row.accountId));
}
