// How a household's visits are drawn wherever they show (the household's page and a soul's page): the
// activity pills, the attendee circles and the visit's day.
import { Color } from '../../../core/theme';
import type { DateTime } from '../../../domain/models/date-time';
import type { VisitAttendeeModel } from '../../../domain/models/household-model';
import { formatDatePattern } from '../date-format';
import type { MaterialIconRef } from '../material-icon';

const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });

/** The colours the visit timeline names. */
export const visitColors = {
  teal: new Color(0xff009688),
  indigo: new Color(0xff3f51b5),
  blue: new Color(0xff2196f3),
  purple: new Color(0xff9c27b0),
  pink: new Color(0xffe91e63),
} as const;

/** A visit's day as the timeline and the removal question write it: "March 9, 2025" (English). */
export function visitDayText(visitedAt: DateTime): string {
  return formatDatePattern(visitedAt, 'MMMM d, y');
}

/** An activity pill by its text, lower-cased and compared exactly; any other text is teal with a check. */
export function activityChipLook(activity: string): { readonly color: Color; readonly icon: MaterialIconRef } {
  switch (activity.toLowerCase()) {
    case 'bible study':
      return { color: visitColors.blue, icon: round('book') };
    case 'literature':
      return { color: visitColors.purple, icon: round('menu_book') };
    case 'prayer':
      return { color: visitColors.pink, icon: round('favorite') };
    default:
      return { color: visitColors.teal, icon: round('check_circle') };
  }
}

/** The attendee circles: the first four initials, and how many more there are. */
export function attendeeCircles(attendees: readonly VisitAttendeeModel[]): { readonly initials: string[]; readonly more: number } {
  return { initials: attendees.slice(0, 4).map((a) => a.initials), more: Math.max(0, attendees.length - 4) };
}

/** Circles of 26 px, each 16 px right of the one before. */
export const attendeeCircleSize = 26;
export const attendeeCircleStep = 16;

/** The row's width for so many attendees: the circles drawn, the "+n" circle when there are more than four. */
export function attendeeRowWidth(count: number): number {
  const drawn = Math.min(count, 4);
  const plus = count > 4 ? attendeeCircleSize : 0;
  return Math.max(attendeeCircleSize, drawn * attendeeCircleStep + 10 + plus);
}
