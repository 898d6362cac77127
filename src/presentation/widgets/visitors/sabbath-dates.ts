// The Sabbath dates every register and visitor page starts from and offers: the current Sabbath, the
// range of the Saturday-only picker, and the long form the register writes them in.
import { platform } from '../../../core/platform/platform';
import { DateTime } from '../../../domain/models/date-time';
import { formatDatePattern } from '../date-format';

const SATURDAY = 6;

function nowLocal(): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(platform.clock.now());
}

/**
 * The most recent Saturday at local midnight: today on a Saturday, else the Saturday before. Stepped back
 * in calendar days, so a clock change in between still lands on midnight.
 */
export function getDefaultSabbathDate(now: DateTime = nowLocal()): DateTime {
  const midnight = now.toLocal().startOfDay();
  const daysBack = (((midnight.weekday - SATURDAY) % 7) + 7) % 7;
  return midnight.addDays(-daysBack);
}

export function isSabbath(date: DateTime): boolean {
  return date.weekday === SATURDAY;
}

/** The first date the register's and the visitors list's pickers offer. */
export const sabbathPickerFirstDate = (): DateTime => DateTime.local(2025, 1, 1);

/** The last date those pickers offer: a year of calendar days from now. */
export function sabbathPickerLastDate(now: DateTime = nowLocal()): DateTime {
  return now.toLocal().startOfDay().addDays(365);
}

/**
 * A Saturday picker's starting date kept inside its range: a date before it opens on the first Saturday of
 * the range, one after it (or any other day that is no Saturday) on the Saturday before; null when the
 * range holds no Saturday at all.
 */
export function clampSabbath(date: DateTime, first: DateTime, last: DateTime): DateTime | null {
  const firstSabbath = first.startOfDay().addDays((SATURDAY - first.weekday + 7) % 7);
  const lastSabbath = getDefaultSabbathDate(last);
  if (firstSabbath.isAfter(lastSabbath)) return null;
  if (date.isBefore(firstSabbath)) return firstSabbath;
  if (date.isAfter(lastSabbath)) return lastSabbath;
  return getDefaultSabbathDate(date);
}

/** "Saturday, March 8, 2025". */
export const longSabbath = (date: DateTime): string => formatDatePattern(date, 'EEEE, MMMM d, yyyy');
