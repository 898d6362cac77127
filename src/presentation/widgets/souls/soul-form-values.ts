// How the soul sheets read what was typed and picked.
import { platform } from '../../../core/platform/platform';
import { DateTime } from '../../../domain/models/date-time';
import { AcquisitionSourceModel } from '../../../domain/models/soul-model';

export const nameRequiredText = 'Name is required';

/** A whole number typed in the age field, blanks around it allowed; anything else is no age. */
export function readAge(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** Trimmed text, or none when nothing is left. */
export function textOrNone(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export function todayText(): string {
  return DateTime.fromMillisecondsSinceEpoch(platform.clock.now()).toDateText();
}

/** A calendar date from a date field's "yyyy-MM-dd", kept between 1900-01-01 and today. */
export function pickedDate(text: string, today: string = todayText()): DateTime | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const clamped = text < '1900-01-01' ? '1900-01-01' : text > today ? today : text;
  const [y, m, d] = clamped.split('-').map(Number) as [number, number, number];
  return DateTime.local(y, m, d);
}

/** Adds a source of the type at the end, unless one of that type without a source id is there already. */
export function withSource(sources: readonly AcquisitionSourceModel[], type: string): readonly AcquisitionSourceModel[] {
  if (sources.some((source) => source.sourceType === type && source.sourceId === null)) return sources;
  return [...sources, new AcquisitionSourceModel({ id: null, sourceType: type, sourceId: null, sourceName: null })];
}
