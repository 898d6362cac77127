// Period bounds of each report timeframe, and the two tests of a date against them.
// The previous periods of daily, weekly and custom reports step back whole multiples of 24 hours,
// so across a clock change they start an hour off midnight; the tests below only compare instants.

import { TimeframePeriod } from '../../../domain/models/report-models';
import { DAY_MS, type CalendarDay, isoWeekday, localDate } from './calendar';

/** The custom range as the report pages pass it; either end may be missing. */
export interface CustomRange {
  readonly customStart: CalendarDay | null;
  readonly customEnd: CalendarDay | null;
}

const NO_RANGE: CustomRange = { customStart: null, customEnd: null };

function customBounds(range: CustomRange): { start: CalendarDay; end: CalendarDay } | null {
  return range.customStart && range.customEnd ? { start: range.customStart, end: range.customEnd } : null;
}

/** First instant of the period that holds `now`. */
export function getStartOfPeriod(now: Date, timeframe: TimeframePeriod, range: CustomRange = NO_RANGE): Date {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const d = now.getDate();
  switch (timeframe) {
    case TimeframePeriod.daily:
      return localDate(y, m, d);
    case TimeframePeriod.weekly:
      return localDate(y, m, d - (isoWeekday(now) - 1));
    case TimeframePeriod.quarterly:
      return localDate(y, Math.floor((m - 1) / 3) * 3 + 1, 1);
    case TimeframePeriod.yearly:
      return localDate(y, 1, 1);
    case TimeframePeriod.allTime:
      return localDate(2020, 1, 1);
    case TimeframePeriod.custom: {
      const bounds = customBounds(range);
      if (bounds) return localDate(bounds.start.year, bounds.start.month, bounds.start.day);
      return localDate(y, m, 1);
    }
    case TimeframePeriod.monthly:
    default:
      return localDate(y, m, 1);
  }
}

/** Last second (23:59:59) of the period that holds `now`. */
export function getEndOfPeriod(now: Date, timeframe: TimeframePeriod, range: CustomRange = NO_RANGE): Date {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const d = now.getDate();
  const endOf = (year: number, month: number, day: number) => localDate(year, month, day, 23, 59, 59);
  switch (timeframe) {
    case TimeframePeriod.daily:
      return endOf(y, m, d);
    case TimeframePeriod.weekly:
      return endOf(y, m, d - (isoWeekday(now) - 1) + 6);
    case TimeframePeriod.quarterly:
      return endOf(y, Math.floor((m - 1) / 3) * 3 + 4, 0);
    case TimeframePeriod.yearly:
      return endOf(y, 12, 31);
    case TimeframePeriod.allTime:
      return endOf(2099, 12, 31);
    case TimeframePeriod.custom: {
      const bounds = customBounds(range);
      if (bounds) return endOf(bounds.end.year, bounds.end.month, bounds.end.day);
      return endOf(y, m + 1, 0);
    }
    case TimeframePeriod.monthly:
    default:
      return endOf(y, m + 1, 0);
  }
}

/** Start of the period before; that period ends where the current one starts. */
export function getStartOfPreviousPeriod(periodStart: Date, timeframe: TimeframePeriod): Date {
  const y = periodStart.getFullYear();
  const m = periodStart.getMonth() + 1;
  switch (timeframe) {
    case TimeframePeriod.daily:
      return new Date(periodStart.getTime() - DAY_MS);
    case TimeframePeriod.weekly:
      return new Date(periodStart.getTime() - 7 * DAY_MS);
    case TimeframePeriod.quarterly:
      return localDate(y, m - 3, 1);
    case TimeframePeriod.yearly:
      return localDate(y - 1, 1, 1);
    case TimeframePeriod.allTime:
      return localDate(2020, 1, 1);
    case TimeframePeriod.custom:
      return new Date(periodStart.getTime() - 30 * DAY_MS);
    case TimeframePeriod.monthly:
    default:
      return localDate(y, m - 1, 1);
  }
}

/** The timeframe word the statistics read understands. */
export function serverTimeframeWord(timeframe: TimeframePeriod): string {
  switch (timeframe) {
    case TimeframePeriod.monthly:
      return 'monthly';
    case TimeframePeriod.quarterly:
      return 'quarterly';
    case TimeframePeriod.allTime:
      return 'all_time';
    default:
      return 'yearly';
  }
}

/** The bounds of one report, as instants. */
export class ReportPeriod {
  readonly startMs: number;
  readonly endMs: number;
  readonly previousStartMs: number;

  constructor(
    readonly periodStart: Date,
    readonly periodEnd: Date,
    readonly previousStart: Date,
  ) {
    this.startMs = periodStart.getTime();
    this.endMs = periodEnd.getTime();
    this.previousStartMs = previousStart.getTime();
  }

  static of(now: Date, timeframe: TimeframePeriod, range: CustomRange = NO_RANGE): ReportPeriod {
    const start = getStartOfPeriod(now, timeframe, range);
    return new ReportPeriod(start, getEndOfPeriod(now, timeframe, range), getStartOfPreviousPeriod(start, timeframe));
  }

  /** Not before the start, and anywhere within the last second 23:59:59. */
  contains(ms: number): boolean {
    return ms >= this.startMs && ms < this.endMs + 1000;
  }

  /** Strictly between the previous start and the current start. */
  containsPrevious(ms: number): boolean {
    return ms > this.previousStartMs && ms < this.startMs;
  }
}
