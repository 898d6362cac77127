// The church-wide attendance page's figures: the sums over the Sabbath records, the colour band of a rate,
// and the texts of the overview and the history cards.
import { Color } from '../../../core/theme';
import { roundHalfAwayFromZero } from '../../../data/services/reports/rounding';
import type { DashboardSabbathAttendanceModel } from '../../../domain/models/dashboard-stats-model';
import type { UnitAttendanceStatsModel } from '../../../domain/models/unit-attendance-stats-model';

export interface AttendanceTotals {
  readonly attended: number;
  readonly expected: number;
  /** Marked Sabbaths only. */
  readonly recorded: number;
  /** attended / expected in percent; 0 without anyone expected. */
  readonly rate: number;
}

/** A record counts in the sums when it was marked or someone was expected; only marked ones are recorded Sabbaths. */
export function attendanceTotals(records: readonly DashboardSabbathAttendanceModel[]): AttendanceTotals {
  let attended = 0;
  let expected = 0;
  let recorded = 0;
  for (const record of records) {
    if (!record.isMarked && record.total <= 0) continue;
    attended += record.attended;
    expected += record.total;
    if (record.isMarked) recorded++;
  }
  return { attended, expected, recorded, rate: expected < 1 ? 0 : (attended * 100) / expected };
}

export type RateIcon = 'trending_up' | 'trending_flat' | 'trending_down';

export interface RateBand {
  readonly color: Color;
  readonly icon: RateIcon;
}

export const rateBandColors = {
  green: new Color(0xff22c55e),
  amber: new Color(0xfff59e0b),
  red: new Color(0xffef4444),
  // Material's grey.
  grey: new Color(0xff9e9e9e),
} as const;

/** The band of a percentage: judged on the exact value, so 79.96 is amber though it reads "80.0%". */
export function rateBand(percentage: number): RateBand {
  if (percentage >= 80) return { color: rateBandColors.green, icon: 'trending_up' };
  if (percentage >= 60) return { color: rateBandColors.amber, icon: 'trending_flat' };
  if (percentage >= 40) return { color: rateBandColors.red, icon: 'trending_down' };
  return { color: rateBandColors.grey, icon: 'trending_down' };
}

/** The overview's muted line. */
export function recordedLine(recorded: number): string {
  return `${recorded} Sabbath${recorded === 1 ? '' : 's'} recorded`;
}

/**
 * A record's own rate in percent; 0 without anyone expected. Multiplied before dividing, so that 7 of 40 is
 * exactly 17.5 and its whole percent rounds up.
 */
export function recordRate(record: Pick<DashboardSabbathAttendanceModel, 'attended' | 'total'>): number {
  return record.total < 1 ? 0 : (record.attended * 100) / record.total;
}

/** A history card's big figure: whole percent, halves up. */
export function wholeRateText(rate: number): string {
  return `${roundHalfAwayFromZero(rate)}%`;
}

/** A bar's fill, kept within the bar. */
export function barFill(percentage: number): number {
  return Math.min(1, Math.max(0, percentage / 100));
}

export function unitRowName(summary: UnitAttendanceStatsModel): string {
  return summary.unitName === '' ? `Unit #${summary.unitId}` : summary.unitName;
}
