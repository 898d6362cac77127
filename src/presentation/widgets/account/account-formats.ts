// The account pages' readings of the stored user and units: dates as shown and sent, the class and
// department split, leading roles, initials.
import { DateTime } from '../../../domain/models/date-time';
import type { UnitModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A calendar date without a time of day. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function monthName(month: number): string {
  return monthNames[month - 1] ?? '';
}

/** A stored date of birth read leniently: any date text the app reads, else none. */
export function parseDateOfBirth(text: string | null | undefined): CalendarDate | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const parsed = DateTime.tryParse(text.trim());
  return parsed === null ? null : { year: parsed.year, month: parsed.month, day: parsed.day };
}

/** "5 March 1990". */
export function formatLongDate(date: CalendarDate): string {
  return `${date.day} ${monthName(date.month)} ${date.year}`;
}

/** "1990-03-05", the form the server takes. */
export function wireDateText(date: CalendarDate): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** The date-of-birth row: the chosen date, else the server's own wording, else "Not specified". */
export function dateOfBirthLabel(chosen: CalendarDate | null, birthdayFormatted: string | null): string {
  if (chosen !== null) return formatLongDate(chosen);
  if (birthdayFormatted !== null && birthdayFormatted !== '') return birthdayFormatted;
  return 'Not specified';
}

const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function isRealDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "Member Since": the day as written in the text, "March 5, 2024"; a text that is no ISO date, unchanged. */
export function formatCreatedDate(text: string): string {
  const match = isoDateTime.exec(text.trim());
  if (!match) return text;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (!isRealDate(year, month, day)) return text;
  if (match[4] !== undefined && (Number(match[4]) > 23 || Number(match[5]) > 59 || Number(match[6] ?? 0) > 59)) return text;
  return `${monthName(month)} ${day}, ${year}`;
}

/** A class: type id 1, or a type name that holds "class". */
export function isClassUnit(unit: UnitModel): boolean {
  return unit.typeId === 1 || unit.typeName.toLowerCase().includes('class');
}

/** The units split into classes and everything else, each in the units' order. */
export function splitUnits(units: readonly UnitModel[]): { classes: UnitModel[]; departments: UnitModel[] } {
  return {
    classes: units.filter(isClassUnit),
    departments: units.filter((unit) => !isClassUnit(unit)),
  };
}

/** The user's role in a unit as the cards show it. */
export function unitRoleLabel(unit: UnitModel): string {
  return (unit.unitRole ?? 'Member').trim();
}

const leadingClassWords = ['leader', 'teacher'];
const leadingDepartmentWords = ['leader', 'director', 'head'];

export function isLeadingClassRole(role: string): boolean {
  const lower = role.toLowerCase();
  return leadingClassWords.some((word) => lower.includes(word));
}

export function isLeadingDepartmentRole(role: string): boolean {
  const lower = role.toLowerCase();
  return leadingDepartmentWords.some((word) => lower.includes(word));
}

function firstLetter(text: string): string {
  const [first] = Array.from(text.trim());
  return first === undefined ? '' : first.toUpperCase();
}

/** The first letters of the first and last name; "?" when both are blank. */
export function accountInitials(firstName: string, lastName: string): string {
  const initials = firstLetter(firstName) + firstLetter(lastName);
  return initials === '' ? '?' : initials;
}

/** The settings page's single letter: the full name's first, else "U". */
export function profileInitial(user: UserModel | null): string {
  return user === null ? 'U' : firstLetter(user.fullName) || 'U';
}

/** The earliest date the date-of-birth picker offers. */
export const earliestBirthDate: CalendarDate = { year: 1920, month: 1, day: 1 };

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The picker's first date: the chosen one, else 1 January 25 years back; always inside its range. */
export function pickerInitialDate(chosen: CalendarDate | null, today: CalendarDate): CalendarDate {
  const wanted = chosen ?? { year: today.year - 25, month: 1, day: 1 };
  if (compareDates(wanted, earliestBirthDate) < 0) return earliestBirthDate;
  if (compareDates(wanted, today) > 0) return today;
  return wanted;
}

export function todayDate(): CalendarDate {
  const now = DateTime.now();
  return { year: now.year, month: now.month, day: now.day };
}
