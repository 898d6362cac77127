// The Sabbath register's rules: who may mark it, which rows the Members tab shows, and how the marks
// change by a tap, by Select Page / Clear Page, and when the rows are read again.
import type { AttendanceModel } from '../../../domain/models/activity-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { isLeadershipRole } from '../classes/unit-roles';

export type RegisterFilter = 'all' | 'present' | 'absent';

export interface RegisterMarks {
  /** The rows of the shown Sabbath, in the server's order. */
  readonly rows: readonly AttendanceModel[];
  /** The members marked present, saved or not, in the order they were marked. */
  readonly presentIds: ReadonlySet<number>;
  /** The marks the user has set on this date and not saved; a reload of the same date keeps them. */
  readonly changed: ReadonlyMap<number, boolean>;
  /** Whether an attendance read of the shown date has succeeded: a register that was never read is not saved. */
  readonly loaded: boolean;
}

export const emptyRegister: RegisterMarks = { rows: [], presentIds: new Set(), changed: new Map(), loaded: false };

/** The rows just read, marked as the server has them except where the user has changed a mark. */
export function applyRows(marks: RegisterMarks, rows: readonly AttendanceModel[]): RegisterMarks {
  const presentIds = new Set<number>();
  for (const row of rows) {
    if (marks.changed.get(row.accountId) ?? row.hasAttended) presentIds.add(row.accountId);
  }
  return { rows, presentIds, changed: marks.changed, loaded: true };
}

function withMarks(marks: RegisterMarks, ids: readonly number[], present: boolean): RegisterMarks {
  const presentIds = new Set(marks.presentIds);
  const changed = new Map(marks.changed);
  for (const id of ids) {
    if (present) presentIds.add(id);
    else presentIds.delete(id);
    changed.set(id, present);
  }
  return { ...marks, presentIds, changed };
}

export function toggleMark(marks: RegisterMarks, accountId: number): RegisterMarks {
  return withMarks(marks, [accountId], !marks.presentIds.has(accountId));
}

/** True when the shown rows are all present: the button then reads "Clear Page". */
export function isPageMarked(shown: readonly AttendanceModel[], presentIds: ReadonlySet<number>): boolean {
  return shown.length > 0 && shown.every((row) => presentIds.has(row.accountId));
}

/** Select Page / Clear Page: works on the shown rows only, leaving marks outside the filter as they are. */
export function toggleSelectAll(marks: RegisterMarks, shown: readonly AttendanceModel[]): RegisterMarks {
  const ids = shown.map((row) => row.accountId);
  return withMarks(marks, ids, !isPageMarked(shown, marks.presentIds));
}

/** The rows whose name or e-mail holds the query (any case), then those the filter keeps, in row order. */
export function getFilteredList(
  rows: readonly AttendanceModel[],
  presentIds: ReadonlySet<number>,
  searchQuery: string,
  filter: RegisterFilter,
): AttendanceModel[] {
  const query = searchQuery.toLowerCase();
  return rows.filter((row) => {
    const matches = `${row.firstName} ${row.lastName}`.toLowerCase().includes(query) || row.email.toLowerCase().includes(query);
    if (!matches) return false;
    if (filter === 'present') return presentIds.has(row.accountId);
    if (filter === 'absent') return !presentIds.has(row.accountId);
    return true;
  });
}

/** Administrators, holders of the class or attendance privileges, and the unit's officers may mark. */
export function canMarkRegister(user: UserModel | null, members: readonly UnitMemberModel[]): boolean {
  if (user === null) return false;
  if (user.isAdmin) return true;
  if (user.hasPrivilege('manage_classes')) return true;
  if (user.hasPrivilege('access_admin_panel')) return true;
  if (user.hasPrivilege('record_attendance')) return true;
  return members.some((member) => member.id === user.id && isLeadershipRole(member.unitRole));
}

export const onlyOfficersText = 'Only class officers and administrators can mark the register.';

export function emptyMembersText(searchQuery: string): string {
  return searchQuery !== '' ? 'No matching members found.' : 'No members found under this tab.';
}
