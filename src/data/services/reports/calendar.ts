// Local calendar helpers for the report engine. Field overflow is allowed on purpose:
// day 0 of a month is the last day of the month before, month 13 is January of the next year.

/** A calendar day as its year, month (1-12) and day fields. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A wall-clock moment as its calendar and clock fields. */
export interface CalendarMoment extends CalendarDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Local date-time from fields; unlike `new Date(y, …)` this keeps years 0-99 as they are. */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

/** Calendar fields of a local date-time. */
export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Weekday with Monday = 1 to Sunday = 7. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** The number of days in a month, found as day 0 of the next one. */
export function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

/** "yyyy-MM-dd" of a local date-time. */
export function dateText(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Calendar and clock fields of a local date-time. */
export function calendarMomentOf(date: Date): CalendarMoment {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

/**
 * Whole days from one wall-clock moment to another, the remainder cut off toward zero.
 * Counted on the wall clock, so a range over a clock change is not a day short.
 */
export function wholeDaysBetween(from: CalendarMoment, to: CalendarMoment): number {
  const wall = (m: CalendarMoment) => {
    const d = new Date(0);
    d.setUTCFullYear(m.year, m.month - 1, m.day);
    d.setUTCHours(m.hour, m.minute, m.second, m.millisecond);
    return d.getTime();
  };
  return Math.trunc((wall(to) - wall(from)) / DAY_MS);
}
