// A date-time that remembers whether it was read as UTC (a zone designator in the text) or as
// local time, with microseconds beside the milliseconds that a JS Date holds.
import { DecodingFailure } from '../../core/errors/failures';

const DAY_MS = 86_400_000;


export class DateTime {
  private cached: Date | undefined;

  private constructor(
    /** Milliseconds since the epoch, whole. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds beyond the last whole millisecond, 0 to 999. */
    private readonly extraMicros: number,
    readonly isUtc: boolean,
  ) {}

  private static make(ms: number, micros: number, isUtc: boolean): DateTime {
    const carry = Math.floor(micros / 1000);
    if (!Number.isFinite(ms + carry)) throw new RangeError('Date-time out of range');
    return new DateTime(ms + carry, micros - carry * 1000, isUtc);
  }

  /** A local date-time from calendar fields; fields may overflow (day 0 is the last day of the month before). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    let ms: number;
    if (year >= 100) {
      ms = new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
    } else {
      // The Date constructor would take years 0-99 as 1900-1999.
      const d = new Date(2000, 0, 1);
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, millisecond);
      ms = d.getTime();
    }
    return DateTime.make(ms, microsecond, false);
  }

  /** A UTC date-time from calendar fields; fields may overflow. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    let ms: number;
    if (year >= 100) {
      ms = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
    } else {
      const d = new Date(0);
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, millisecond);
      ms = d.getTime();
    }
    return DateTime.make(ms, microsecond, true);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    const whole = Math.floor(ms);
    return DateTime.make(whole, Math.round((ms - whole) * 1000), isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.make(date.getTime(), 0, isUtc);
  }

  /** The current local date-time. */
  static now(): DateTime {
    return DateTime.make(Date.now(), 0, false);
  }

  /** Reads a date text; anything else raises a DecodingFailure. */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === null) throw new DecodingFailure('Invalid date format');
    return value;
  }

  /** Reads a date text, or gives null for any other text (also for impossible dates such as 2024-13-45). */
  static tryParse(text: string): DateTime | null {
    return typeof text === 'string' ? parseDateText(text) : null;
  }

  private get date(): Date {
    return (this.cached ??= new Date(this.millisecondsSinceEpoch));
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  get microsecond(): number {
    return this.extraMicros;
  }
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.extraMicros;
  }
  /** Monday = 1 to Sunday = 7. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  /** A JS Date of the same instant (microseconds dropped). */
  toJsDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.extraMicros, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.extraMicros, true);
  }

  /** ISO 8601 extended form with milliseconds, microseconds only when not zero, "Z" only for UTC. */
  toIso8601String(): string {
    const micros = this.extraMicros === 0 ? '' : pad(this.extraMicros, 3);
    return (
      `${this.toDateText()}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** The date part of the written form, "yyyy-MM-dd". */
  toDateText(): string {
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  /** This instant moved by an exact number of milliseconds. */
  add(ms: number): DateTime {
    const whole = Math.floor(ms);
    return DateTime.make(this.millisecondsSinceEpoch + whole, this.extraMicros + Math.round((ms - whole) * 1000), this.isUtc);
  }

  /** The same wall-clock time a number of calendar days later (or earlier), also across a clock change. */
  addDays(days: number): DateTime {
    const make = this.isUtc ? DateTime.utc : DateTime.local;
    return make(this.year, this.month, this.day + days, this.hour, this.minute, this.second, this.millisecond, this.extraMicros);
  }

  /** Midnight at the start of this calendar day, in the same zone kind. */
  startOfDay(): DateTime {
    return (this.isUtc ? DateTime.utc : DateTime.local)(this.year, this.month, this.day);
  }

  /** Whether both fall on the same calendar day (each in its own zone kind). */
  isSameDay(other: DateTime): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  /** Milliseconds from other to this. */
  difference(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch + (this.extraMicros - other.extraMicros) / 1000;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.difference(other));
  }
  isBefore(other: DateTime): boolean {
    return this.difference(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.difference(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.difference(other) === 0;
  }

  /** Same instant and same zone kind. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && this.isAtSameMomentAs(other);
  }
}

/** Calendar days from one date to another, counted by their dates (a clock change does not shift the count). */
export function calendarDaysBetween(from: DateTime, to: DateTime): number {
  return Math.round((utcDayStart(to) - utcDayStart(from)) / DAY_MS);
}

function utcDayStart(value: DateTime): number {
  const d = new Date(0);
  d.setUTCFullYear(value.year, value.month - 1, value.day);
  return d.getTime();
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

// A date text: a calendar date in extended (2024-03-09) or basic (20240309) notation, then
// optionally "T" or a blank, a time of day (hours and minutes, optional seconds and fraction, the
// colons optional) and a zone designator ("Z" or an offset). Read by hand: lists carry thousands.
function parseDateText(text: string): DateTime | null {
  const n = text.length;
  const year = digitsAt(text, 0, 4);
  if (year < 0) return null;
  let p = 4;
  const extended = text.charCodeAt(p) === 45;
  if (extended) p++;
  const month = digitsAt(text, p, 2);
  p += 2;
  if (extended) {
    if (text.charCodeAt(p) !== 45) return null;
    p++;
  }
  const day = digitsAt(text, p, 2);
  p += 2;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (p === n) return DateTime.local(year, month, day);

  const separator = text.charCodeAt(p++);
  if (separator !== 84 && separator !== 32) return null;
  const hour = digitsAt(text, p, 2);
  p += 2;
  if (text.charCodeAt(p) === 58) p++;
  const minute = digitsAt(text, p, 2);
  p += 2;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  let second = 0;
  let millisecond = 0;
  let microsecond = 0;
  let c = text.charCodeAt(p);
  if (c === 58 || (c >= 48 && c <= 57)) {
    if (c === 58) p++;
    second = digitsAt(text, p, 2);
    p += 2;
    if (second < 0 || second > 59) return null;
    c = text.charCodeAt(p);
    if (c === 46 || c === 44) {
      const from = ++p;
      while (p < n && text.charCodeAt(p) >= 48 && text.charCodeAt(p) <= 57) p++;
      if (p === from) return null;
      // Digits past the microseconds are dropped, not rounded.
      const fraction = text.slice(from, Math.min(p, from + 6)).padEnd(6, '0');
      millisecond = Number(fraction.slice(0, 3));
      microsecond = Number(fraction.slice(3));
    }
  }
  if (p === n) return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);

  let offsetMinutes = 0;
  c = text.charCodeAt(p++);
  if (c === 43 || c === 45) {
    const offsetHours = digitsAt(text, p, 2);
    p += 2;
    let offsetMins = 0;
    if (p < n) {
      if (text.charCodeAt(p) === 58) p++;
      offsetMins = digitsAt(text, p, 2);
      p += 2;
    }
    if (offsetHours < 0 || offsetHours > 23 || offsetMins < 0 || offsetMins > 59) return null;
    offsetMinutes = (c === 45 ? -1 : 1) * (offsetHours * 60 + offsetMins);
  } else if (c !== 90 && c !== 122) {
    return null;
  }
  if (p !== n) return null;
  const at = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
  return offsetMinutes === 0 ? at : at.add(-offsetMinutes * 60_000);
}

/** The value of `count` decimal digits at `at`, or -1 when any of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i);
    if (!(c >= 48 && c <= 57)) return -1;
    value = value * 10 + (c - 48);
  }
  return value;
}
