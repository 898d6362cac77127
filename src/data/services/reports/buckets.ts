// Trend-graph buckets per timeframe and the quarter totals of the current year, fed by one value function
// per category.

import { ChartDataPoint, QuarterSummaryData, TimeframePeriod } from '../../../domain/models/report-models';
import { type CalendarMoment, daysInMonth, isoWeekday, localDate, wholeDaysBetween } from './calendar';
import { distributeIntegerTotal, monthAbbreviation } from './seasonal';

/** A bucket's figure: for a month, or a day of it, or (activities only) up to an hour of that day. */
export type ValueFunction = (year: number, month: number, day?: number, hour?: number) => number;

/** One dated record of a category: when it happened and what it adds (1 for a count). */
export interface DatedAmount {
  readonly at: number;
  readonly amount: number;
}

const monthKey = (year: number, month: number) => year * 100 + month;
const dayKey = (year: number, month: number, day: number) => (year * 100 + month) * 100 + day;

/**
 * A category's dated records summed per month, per day and, where hours matter, per hour of the day,
 * so every bucket is a look-up instead of a scan. Dates are taken on the local calendar.
 */
export class DatedSeries {
  private readonly months = new Map<number, number>();
  private readonly days = new Map<number, number>();
  private readonly hours = new Map<number, number[]>();
  private readonly years = new Set<number>();
  private readonly scratch = new Date(0);

  constructor(
    records: Iterable<DatedAmount> = [],
    private readonly byHour = false,
  ) {
    for (const { at, amount } of records) this.add(at, amount);
  }

  /** The records that have a date, each adding `amountOf` (1 by default). */
  static of<T>(
    records: readonly T[],
    dateOf: (record: T) => { readonly millisecondsSinceEpoch: number } | null | undefined,
    options: { amountOf?: (record: T) => number; byHour?: boolean } = {},
  ): DatedSeries {
    const series = new DatedSeries([], options.byHour);
    const amountOf = options.amountOf;
    for (const record of records) {
      const at = dateOf(record);
      if (at) series.add(at.millisecondsSinceEpoch, amountOf ? amountOf(record) : 1);
    }
    return series;
  }

  add(at: number, amount: number): void {
    const date = this.scratch;
    date.setTime(at);
    const y = date.getFullYear();
    const m = date.getMonth() + 1;
    const d = date.getDate();
    this.years.add(y);
    const mk = monthKey(y, m);
    this.months.set(mk, (this.months.get(mk) ?? 0) + amount);
    const dk = dayKey(y, m, d);
    this.days.set(dk, (this.days.get(dk) ?? 0) + amount);
    if (this.byHour) {
      let perHour = this.hours.get(dk);
      if (!perHour) this.hours.set(dk, (perHour = new Array<number>(24).fill(0)));
      perHour[date.getHours()]! += amount;
    }
  }

  hasYear(year: number): boolean {
    return this.years.has(year);
  }

  value(year: number, month: number, day?: number, hour?: number): number {
    if (day === undefined) return this.months.get(monthKey(year, month)) ?? 0;
    const dk = dayKey(year, month, day);
    if (hour === undefined || !this.byHour) return this.days.get(dk) ?? 0;
    const perHour = this.hours.get(dk);
    if (!perHour) return 0;
    let sum = 0;
    for (let h = 0; h <= Math.min(hour, 23); h++) sum += perHour[h]!;
    return sum;
  }
}

/**
 * The category's value function as of `now`: its own records when any of them falls in the current year,
 * otherwise the fallback total spread over the months by the seasonal weights.
 */
export function seriesValueFunction(series: DatedSeries, fallbackTotal: number, now: Date): ValueFunction {
  if (series.hasYear(now.getFullYear())) return (y, m, d, h) => series.value(y, m, d, h);
  const shares = distributeIntegerTotal(fallbackTotal);
  return (_y, month) => (month >= 1 && month <= 12 ? shares[month - 1]! : 0);
}

const DAILY_HOURS: readonly (readonly [string, number])[] = [
  ['8 AM', 8],
  ['10 AM', 10],
  ['12 PM', 12],
  ['2 PM', 14],
  ['4 PM', 16],
  ['6 PM', 18],
  ['8 PM', 20],
];

const WEEKDAY_LABELS: readonly string[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sab'];

function point(label: string, value: number): ChartDataPoint {
  return new ChartDataPoint({ label, value });
}

function monthPoint(fn: ValueFunction, year: number, month: number): ChartDataPoint {
  const first = localDate(year, month, 1);
  const y = first.getFullYear();
  const m = first.getMonth() + 1;
  return point(monthAbbreviation(m), fn(y, m));
}

function dayValue(fn: ValueFunction, date: Date): number {
  return fn(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The graph's points in bucket order; `today` is the clock reading the buckets are laid out from. */
export function buildBucketPoints(
  fn: ValueFunction,
  customEnd: CalendarMoment | null,
  customStart: CalendarMoment | null,
  timeframe: TimeframePeriod,
  today: Date,
): ChartDataPoint[] {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const points: ChartDataPoint[] = [];

  if (timeframe === TimeframePeriod.custom && customStart && customEnd) {
    const days = wholeDaysBetween(customStart, customEnd);
    if (days > 30) {
      const count = Math.min(Math.ceil((days + 1) / 30), 12);
      for (let i = 0; i < count; i++) points.push(monthPoint(fn, customStart.year, customStart.month + i));
    } else {
      // Calendar steps, so a range over a clock change neither repeats nor skips a day.
      for (let i = 0; i <= days; i++) {
        const date = localDate(customStart.year, customStart.month, customStart.day + i);
        points.push(point(`${date.getDate()}/${date.getMonth() + 1}`, dayValue(fn, date)));
      }
    }
    return points;
  }

  switch (timeframe) {
    case TimeframePeriod.quarterly: {
      const first = Math.floor((month - 1) / 3) * 3 + 1;
      for (let m = first; m < first + 3; m++) points.push(monthPoint(fn, year, m));
      break;
    }
    case TimeframePeriod.monthly: {
      const last = daysInMonth(year, month);
      for (let d = 1; d <= last; d++) points.push(point(String(d), fn(year, month, d)));
      break;
    }
    case TimeframePeriod.daily: {
      const day = today.getDate();
      for (const [label, hour] of DAILY_HOURS) points.push(point(label, fn(year, month, day, hour)));
      break;
    }
    case TimeframePeriod.weekly: {
      const sunday = today.getDate() - (isoWeekday(today) % 7);
      for (let i = 0; i < 7; i++) points.push(point(WEEKDAY_LABELS[i]!, dayValue(fn, localDate(year, month, sunday + i))));
      break;
    }
    default:
      // yearly, all time, and a custom range lacking either end
      for (let m = 1; m <= 12; m++) points.push(monthPoint(fn, year, m));
  }
  return points;
}

const QUARTERS: readonly (readonly [string, string, number])[] = [
  ['Q1', 'Jan - Mar', 1],
  ['Q2', 'Apr - Jun', 4],
  ['Q3', 'Jul - Sep', 7],
  ['Q4', 'Oct - Dec', 10],
];

/** The four quarters of the current year, each the sum of its three months. */
export function buildQuarterSummaries(fn: ValueFunction, today: Date): QuarterSummaryData[] {
  const year = today.getFullYear();
  return QUARTERS.map(
    ([quarter, monthRange, first]) =>
      new QuarterSummaryData({ quarter, monthRange, value: fn(year, first) + fn(year, first + 1) + fn(year, first + 2) }),
  );
}
