// The proposal form's rules: what it starts with, its field checks, how a picked date and time move the
// start and end, and the body it sends.
import type { Color } from '../../../core/theme';
import { wireMoment } from '../../../data/services/service-frame';
import type { ActivityModel } from '../../../domain/models/activity-model';
import { DateTime } from '../../../domain/models/date-time';
import { DEFAULT_GROW_STAGE } from '../../../domain/models/grow-stage';
import { JsonReal, type JsonObject } from '../../../domain/models/json';
import { parseTypedAmount } from '../../../domain/models/json-read';
import type { CalendarDate } from '../account/account-formats';
import { activityGrowStages, activityTypeAccents, type GrowStageStyle } from './activity-states';

const HOUR_MS = 3_600_000;

export interface ActivityFormValues {
  readonly name: string;
  readonly description: string;
  readonly venue: string;
  readonly budget: string;
  readonly startDate: DateTime;
  readonly endDate: DateTime | null;
  /** Shows the end and decides whether it is sent; switching it off keeps the end for later. */
  readonly isMultiDay: boolean;
  readonly type: string;
  readonly growStage: string;
  readonly unitId: number | null;
}

/** An edit starts from the activity (its budget as 150.00); a new one an hour from now in the given unit. */
export function initialFormValues(activity: ActivityModel | null, unitId: number | null, now: DateTime = DateTime.now()): ActivityFormValues {
  if (activity === null) {
    return {
      name: '',
      description: '',
      venue: '',
      budget: '',
      startDate: now.toLocal().add(HOUR_MS),
      endDate: null,
      isMultiDay: false,
      type: 'inreach',
      growStage: DEFAULT_GROW_STAGE,
      unitId,
    };
  }
  return {
    name: activity.name,
    description: activity.description ?? '',
    venue: activity.venue,
    budget: activity.budget === null ? '' : activity.budget.toFixed(2),
    startDate: activity.startDate.toLocal(),
    endDate: activity.endDate?.toLocal() ?? null,
    isMultiDay: activity.endDate !== null,
    type: activity.type,
    growStage: activity.growStage,
    unitId: activity.unitId,
  };
}

// ---- checks ----

export const formMessages = {
  name: 'Please enter a name',
  unit: 'Please select a class/department',
  venue: 'Please enter a venue',
  invalidBudget: 'Please enter a valid amount',
  negativeBudget: 'Budget cannot be negative',
} as const;

export type FormField = 'name' | 'unit' | 'venue' | 'budget';

/** The budget typed, or null when the field is blank. Only a field that passed `budgetError` is read. */
export function readBudget(text: string): number | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : parseTypedAmount(trimmed);
}

export function budgetError(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = parseTypedAmount(trimmed);
  if (value === null) return formMessages.invalidBudget;
  return value < 0 ? formMessages.negativeBudget : null;
}

/** The messages under the fields when the form is sent; empty when it may go. */
export function formErrors(values: ActivityFormValues): Partial<Record<FormField, string>> {
  const errors: Partial<Record<FormField, string>> = {};
  if (values.name.trim() === '') errors.name = formMessages.name;
  if (values.unitId === null) errors.unit = formMessages.unit;
  if (values.venue.trim() === '') errors.venue = formMessages.venue;
  const budget = budgetError(values.budget);
  if (budget !== null) errors.budget = budget;
  return errors;
}

// ---- dates ----

export type DateTarget = 'start' | 'end';

/** Where the pickers open: the value itself, or for a missing end an hour after the start. */
export function pickerStartingValue(values: ActivityFormValues, target: DateTarget): DateTime {
  if (target === 'start') return values.startDate;
  return values.endDate ?? values.startDate.add(HOUR_MS);
}

/** The days the date picker allows, from a year back to two years ahead of now. */
export function pickerRange(now: DateTime = DateTime.now()): { readonly first: CalendarDate; readonly last: CalendarDate } {
  const day = (value: DateTime): CalendarDate => ({ year: value.year, month: value.month, day: value.day });
  const local = now.toLocal();
  return { first: day(local.addDays(-365)), last: day(local.addDays(730)) };
}

/**
 * The form after a day and a time were picked. A new start past the end moves the end to an hour after
 * it, whether or not the end is shown; an end is taken as chosen.
 */
export function withPickedDateTime(values: ActivityFormValues, target: DateTarget, day: CalendarDate, hour: number, minute: number): ActivityFormValues {
  const picked = DateTime.local(day.year, day.month, day.day, hour, minute);
  if (target === 'end') return { ...values, endDate: picked };
  const endDate = values.endDate !== null && values.endDate.isBefore(picked) ? picked.add(HOUR_MS) : values.endDate;
  return { ...values, startDate: picked, endDate };
}

// ---- the body ----

/** The proposal as sent, keys in this order, for a new activity and an edit alike. */
export function proposalBody(values: ActivityFormValues, createdBy: number): JsonObject {
  const description = values.description.trim();
  const budget = readBudget(values.budget);
  return {
    created_by: createdBy,
    unit_id: values.unitId,
    name: values.name.trim(),
    description: description === '' ? null : description,
    start_date: wireMoment(values.startDate.toLocal()),
    end_date: values.isMultiDay && values.endDate !== null ? wireMoment(values.endDate.toLocal()) : null,
    venue: values.venue.trim(),
    type: values.type,
    grow_stage: values.growStage,
    budget: budget === null ? null : new JsonReal(budget),
  };
}

// ---- choices ----

export interface FormGrowStage extends GrowStageStyle {
  readonly title: string;
  readonly subtitle: string;
}

const stageTexts: Readonly<Record<string, { title: string; subtitle: string }>> = {
  prepare: { title: 'Prepare the Soil of the Heart', subtitle: 'Offer kindness, compassion, and fellowship' },
  plant: { title: 'Plant Seeds of Truth', subtitle: 'Share literature, media, and spiritual invitations' },
  cultivate: { title: 'Cultivate Spiritual Interest', subtitle: 'Go through full-message Bible studies' },
  harvest: { title: 'Harvest Decisions', subtitle: 'Make appeals to follow Bible truth and be baptized' },
  preserve: { title: 'Preserve the Harvest', subtitle: 'Nurture, integrate, and train newly baptized members' },
};

export const formGrowStages: readonly FormGrowStage[] = activityGrowStages.map((stage) => ({
  ...stage,
  title: stageTexts[stage.key]?.title ?? stage.label,
  subtitle: stageTexts[stage.key]?.subtitle ?? '',
}));

export interface ActivityTypeChoice {
  readonly label: string;
  readonly value: string;
  readonly accent: Color;
}

export const activityTypeChoices: readonly ActivityTypeChoice[] = [
  { label: 'Inreach', value: 'inreach', accent: activityTypeAccents.inreach },
  { label: 'Sowfield', value: 'sowfield', accent: activityTypeAccents.sowfield },
];
