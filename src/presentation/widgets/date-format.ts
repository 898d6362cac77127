// Dates written by pattern ("EEEE, MMM d - h:mm a") with English (United States) names.
import { format } from 'date-fns';
import type { DateTime } from '../../domain/models/date-time';

/** The value's own calendar fields written by the pattern, whether it was read as UTC or as local time. */
export function formatDatePattern(value: DateTime, pattern: string): string {
  const fields = new Date(2000, 0, 1);
  fields.setFullYear(value.year, value.month - 1, value.day);
  fields.setHours(value.hour, value.minute, value.second, value.millisecond);
  return format(fields, pattern);
}
