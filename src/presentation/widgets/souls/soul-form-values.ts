// How the soul sheets read what was typed and picked.
import { platform } from '../../../core/platform/platform';
import type { NewSoulDetails } from '../../../data/services/unit-service';
import { DateTime } from '../../../domain/models/date-time';
import { DEFAULT_GROW_STAGE } from '../../../domain/models/grow-stage';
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

/** What the form holds when it is sent. */
export interface AddSoulValues {
  readonly name: string;
  readonly age: string;
  readonly phone: string;
  readonly physicalAddress: string;
  readonly notes: string;
  readonly gender: string | null;
  readonly denomination: string | null;
  readonly growStage: string;
  readonly isBaptized: boolean;
  readonly baptismDate: DateTime | null;
  readonly isVopCandidate: boolean;
  readonly acquisitionSources: readonly AcquisitionSourceModel[];
  /** Only the household's sheet chooses one. */
  readonly guardianId?: number | null;
}

export const emptyAddSoulValues: AddSoulValues = {
  name: '',
  age: '',
  phone: '',
  physicalAddress: '',
  notes: '',
  gender: null,
  denomination: null,
  growStage: DEFAULT_GROW_STAGE,
  isBaptized: false,
  baptismDate: null,
  isVopCandidate: false,
  acquisitionSources: [],
};

export interface AddSoulCall {
  readonly age: number | null;
  readonly gender: string | null;
  readonly name: string;
  readonly phone: string | null;
  readonly details: NewSoulDetails;
}

/** The service arguments for the form's values. */
export function addSoulCall(values: AddSoulValues): AddSoulCall {
  return {
    age: readAge(values.age),
    gender: values.gender,
    name: values.name.trim(),
    phone: textOrNone(values.phone),
    details: {
      physicalAddress: textOrNone(values.physicalAddress),
      isBaptized: values.isBaptized,
      baptismDate: values.isBaptized ? values.baptismDate : null,
      isVopCandidate: values.isVopCandidate,
      notes: textOrNone(values.notes),
      denomination: values.denomination,
      guardianId: values.guardianId ?? null,
      growStage: values.growStage,
      acquisitionSources: values.acquisitionSources,
    },
  };
}

