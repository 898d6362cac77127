// Calendar helpers in the server's local time; every step between dates is calendar arithmetic.
export type Clock = () => Date;
/**
 * Apart from this clock, the helpers below take their dates as arguments, so a fixed clock is
 * enough to make their results repeatable.
 */
export const systemClock: Clock = () => new Date();

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Zero-padding to a fixed width makes text order equal date order, which birthdayInfo relies on
 * when it compares dates with `<`.
 */
export function ymd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local wall-clock time "yyyy-MM-ddTHH:mm:ss". */
export function localMoment(date: Date): string {
  return `${ymd(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * Only the first ten characters count, so a full timestamp works too. The result is local
 * midnight, and a day past the month's end rolls over: 2026-02-30 becomes 2 March.
 */
export function fromYmd(text: string): Date {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y!, m! - 1, d!);
}

/**
 * setDate carries over month ends in both directions: 2026-01-30 plus 3 is 33 January, which gives
 * 2026-02-02.
 */
export function addDays(text: string, days: number): string {
  const date = fromYmd(text);
  date.setDate(date.getDate() + days);
  return ymd(date);
}

export function daysBetween(from: string, to: string): number {
  const a = fromYmd(from);
  const b = fromYmd(to);
  // Rebuilding both days in UTC makes each exactly 86,400,000 ms long, so daylight-saving changes
  // can't shift the count. The result is negative when `to` comes first.
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86_400_000);
}

/** The Saturday on or before the day. */
export function sabbathOnOrBefore(day: string): string {
  // getDay runs from Sunday 0 to Saturday 6, so a Saturday steps back (6 + 1) % 7 = 0 days.
  // Tuesday 2026-03-17 steps back 3, to 2026-03-14.
  return addDays(day, -((fromYmd(day).getDay() + 1) % 7));
}

/** The last `count` Sabbaths up to the day, newest first. */
export function recentSabbaths(day: string, count: number): string[] {
  const last = sabbathOnOrBefore(day);
  return Array.from({ length: count }, (_, i) => addDays(last, -7 * i));
}

/** How many Sabbaths of the day's year have come by the day, itself included. */
export function sabbathsThisYear(day: string): number {
  const last = sabbathOnOrBefore(day);
  const year = day.slice(0, 4);
  // Early in January the last Sabbath can belong to the old year, hence the 0. For 2026-03-14, 72
  // days after 1 January, floor(72 / 7) + 1 gives 11.
  return last.startsWith(year) ? Math.floor(daysBetween(`${year}-01-01`, last) / 7) + 1 : 0;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export const monthName = (month: number): string => MONTHS[month - 1] ?? '';

export interface BirthdayInfo {
  readonly has_birthday: boolean;
  readonly birthday_formatted: string | null;
  readonly is_birthday_today: boolean;
  readonly days_until_birthday: number | null;
  readonly birth_month: number | null;
  readonly birth_day: number | null;
  readonly birth_year: number | null;
}

const NO_BIRTHDAY: BirthdayInfo = {
  has_birthday: false,
  birthday_formatted: null,
  is_birthday_today: false,
  days_until_birthday: null,
  birth_month: null,
  birth_day: null,
  birth_year: null,
};

/**
 * `month` is 1-based, so day 0 of the zero-based index `month` is the last day of the wanted
 * month.
 */
function birthdayIn(year: number, month: number, day: number): string {
  // 29 February is kept on 28 February in common years.
  const last = new Date(year, month, 0).getDate();
  return `${pad(year, 4)}-${pad(month)}-${pad(Math.min(day, last))}`;
}

export function birthdayInfo(dateOfBirth: string | null, today: string): BirthdayInfo {
  const m = dateOfBirth ? /^(\d{4})-(\d{2})-(\d{2})/.exec(dateOfBirth) : null;
  if (!m) return NO_BIRTHDAY;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const thisYear = fromYmd(today).getFullYear();
  let next = birthdayIn(thisYear, month, day);
  // A birthday today is not less than `today` and stays at 0 days. `today` must be a bare
  // yyyy-MM-dd, since a time part would sort after it. Born on 29 February and asked on
  // 2026-03-01, the next one is 2027-02-28, 364 days away.
  if (next < today) next = birthdayIn(thisYear + 1, month, day);
  const days = daysBetween(today, next);
  return {
    has_birthday: true,
    birthday_formatted: `${monthName(month)} ${day}`,
    is_birthday_today: days === 0,
    days_until_birthday: days,
    birth_month: month,
    birth_day: day,
    birth_year: year,
  };
}

export interface Period {
  readonly timeframe: string;
  readonly label: string;
  readonly start: string;
  readonly end: string;
}

/** The date range of a timeframe key; explicit dates win over the key. */
export function period(timeframe: string | undefined, start: string | undefined, end: string | undefined, today: string): Period {
  const date = fromYmd(today);
  const y = date.getFullYear();
  const m = date.getMonth();
  const key = timeframe || 'quarterly';
  let range: Period;
  switch (key) {
    case 'monthly':
      range = { timeframe: key, label: 'This Month', start: ymd(new Date(y, m, 1)), end: ymd(new Date(y, m + 1, 0)) };
      break;
    case 'yearly':
      range = { timeframe: key, label: 'This Year', start: `${y}-01-01`, end: `${y}-12-31` };
      break;
    case 'all_time':
      range = { timeframe: key, label: 'All Time', start: '0001-01-01', end: '9999-12-31' };
      break;
    default: {
      // Rounds the zero-based month down to its quarter's first: May is 4, so q is 3 and the range
      // runs from 1 April to 30 June. Unknown keys land here as well and are reported as
      // 'quarterly'.
      const q = Math.floor(m / 3) * 3;
      range = { timeframe: 'quarterly', label: 'This Quarter', start: ymd(new Date(y, q, 1)), end: ymd(new Date(y, q + 3, 0)) };
    }
  }
  if (start || end) {
    // A missing side keeps the bound of the key's range: only a start of 2026-02-10, with no key,
    // on 2026-03-17 ends at 2026-03-31.
    range = { timeframe: timeframe || 'custom', label: 'Custom Range', start: start || range.start, end: end || range.end };
  }
  return range;
}
