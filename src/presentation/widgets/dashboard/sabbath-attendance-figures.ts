// The Sabbath attendance cards' rules, shared by the dashboard strip and the church-wide attendance page:
// how many Sabbaths ago a record is, its share, and the card gradients by position.
import { Color } from '../../../core/theme';
import { roundHalfAwayFromZero } from '../../../data/services/reports/rounding';
import type { DashboardSabbathAttendanceModel } from '../../../domain/models/dashboard-stats-model';

export interface SabbathGradient {
  /** Top left. */
  readonly from: Color;
  /** Bottom right. */
  readonly to: Color;
}

/** The card backgrounds by position: blue, teal, violet, red, amber. */
export const sabbathAttendanceGradients: readonly SabbathGradient[] = [
  { from: new Color(0xff1e3a8a), to: new Color(0xff3b82f6) },
  { from: new Color(0xff0f766e), to: new Color(0xff0d9488) },
  { from: new Color(0xff4c1d95), to: new Color(0xff7c3aed) },
  { from: new Color(0xff7f1d1d), to: new Color(0xffdc2626) },
  { from: new Color(0xff78350f), to: new Color(0xffd97706) },
];

/**
 * The label of the record at `position` (0 for the first, which the server sends as the latest): the first
 * is "Today" only on a Saturday when it is dated today; otherwise it is last Sabbath's.
 */
export function getSabbathLabel(position: number, records: readonly DashboardSabbathAttendanceModel[], now: Date): string {
  const first = records[0];
  const startsToday =
    first !== undefined &&
    now.getDay() === 6 &&
    first.date.year === now.getFullYear() &&
    first.date.month === now.getMonth() + 1 &&
    first.date.day === now.getDate();
  const ago = startsToday ? position : position + 1;
  if (ago === 0) return 'Today';
  if (ago === 1) return 'Last Sabbath';
  return `${ago} Sabbaths Ago`;
}

export interface AttendanceShare {
  /** attended / total, 0 without anyone expected; may pass 1. */
  readonly rate: number;
  /** The rate in whole percent, halves away from zero. */
  readonly percentage: number;
}

export function attendanceShare(attended: number, total: number): AttendanceShare {
  const rate = total < 1 ? 0 : attended / total;
  return { rate, percentage: roundHalfAwayFromZero(total < 1 ? 0 : (attended * 100) / total) };
}
