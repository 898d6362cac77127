// How the meeting pages write dates and times, the days a meeting may be set on, and the moment a scheduled
// meeting is sent with.
import { DateTime } from '../../../domain/models/date-time';
import type { CalendarDate } from '../account/account-formats';
import { formatDatePattern } from '../date-format';
import type { TimeOfDay } from '../date-time-pickers';

/** "Fri, Mar 14, 2025 @ 6:30 PM". */
export function formatMeetingDateTime(date: DateTime): string {
  return formatDatePattern(date, "EEE, MMM dd, yyyy '@' h:mm a");
}

/** "Mar 14, 2025". */
export function formatMeetingDay(date: DateTime): string {
  return formatDatePattern(date, 'MMM dd, yyyy');
}

/** The time in the device's own way of writing it ("6:30 PM" in the United States). */
export function formatTimeOfDay(time: TimeOfDay, locale?: string): string {
  const text = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(new Date(2000, 0, 1, time.hour, time.minute));
  // Newer locale data puts a narrow no-break space before AM/PM.
  return text.replace(/[\u202f\u00a0]/g, ' ');
}

/** The local moment of the chosen day and time, seconds 0; its ISO text has no zone ("2025-03-14T18:30:00.000"). */
export function meetingMoment(day: CalendarDate, time: TimeOfDay): DateTime {
  return DateTime.local(day.year, day.month, day.day, time.hour, time.minute);
}

/** The range the date picker offers. */
export const meetingDateRange: { readonly first: CalendarDate; readonly last: CalendarDate } = {
  first: { year: 2025, month: 1, day: 1 },
  last: { year: 2030, month: 1, day: 1 },
};
