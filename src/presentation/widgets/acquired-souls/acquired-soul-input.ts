// A soul gained at an event, as the acquired souls section collects it, and the section's entry rules:
// what the form must hold, the entry it makes, and the line its card shows.
import { parseIntegerText } from '../../../domain/models/json-read';

export interface AcquiredSoulInput {
  /** Trimmed, never empty. */
  readonly name: string;
  readonly age: number | null;
  /** "male", "female" or "other". */
  readonly gender: string;
  /** Trimmed; none when blank. */
  readonly phone: string | null;
  /** An existing household; none with a new household or with none at all. */
  readonly householdId: number | null;
  readonly isNewHousehold: boolean;
  /** The household to create when `isNewHousehold` is true; empty otherwise. */
  readonly newHouseholdName: string;
}

export function acquiredSoulInput(
  fields: Omit<AcquiredSoulInput, 'isNewHousehold' | 'newHouseholdName'> & { readonly isNewHousehold?: boolean; readonly newHouseholdName?: string },
): AcquiredSoulInput {
  return Object.freeze({ isNewHousehold: false, newHouseholdName: '', ...fields });
}

/** The household choice that stands for "+ Add New Household". */
export const NEW_HOUSEHOLD_CHOICE = -1;

/** What the entry form holds. */
export interface SoulEntryForm {
  readonly name: string;
  readonly age: string;
  readonly phone: string;
  readonly gender: string;
  /** None for "None (Activity/Lit. Only)", -1 for a new household, else a household's id. */
  readonly selectedHouseholdId: number | null;
  readonly newHouseholdName: string;
}

export const emptySoulEntryForm: SoulEntryForm = {
  name: '',
  age: '',
  phone: '',
  gender: 'male',
  selectedHouseholdId: null,
  newHouseholdName: '',
};

export const soulEntryMessages = {
  name: 'Name is required',
  household: 'Household name is required',
} as const;

export interface SoulEntryErrors {
  readonly name?: string;
  readonly household?: string;
}

/** The validators' messages; empty when the soul may be added. The household name counts only while a new one is chosen. */
export function soulEntryErrors(form: SoulEntryForm): SoulEntryErrors {
  const errors: { name?: string; household?: string } = {};
  if (form.name.trim() === '') errors.name = soulEntryMessages.name;
  if (form.selectedHouseholdId === NEW_HOUSEHOLD_CHOICE && form.newHouseholdName.trim() === '') errors.household = soulEntryMessages.household;
  return errors;
}

/** The entry a valid form makes. The age is a whole number or none ("12.5" and "abc" give none). */
export function soulFromEntry(form: SoulEntryForm): AcquiredSoulInput {
  const phone = form.phone.trim();
  const isNewHousehold = form.selectedHouseholdId === NEW_HOUSEHOLD_CHOICE;
  return acquiredSoulInput({
    name: form.name.trim(),
    age: parseIntegerText(form.age.trim()),
    gender: form.gender,
    phone: phone === '' ? null : phone,
    householdId: isNewHousehold ? null : form.selectedHouseholdId,
    isNewHousehold,
    newHouseholdName: isNewHousehold ? form.newHouseholdName.trim() : '',
  });
}

/** The household part of a card: the new one's name, none, or the listed household's name. */
export function soulHouseholdText(soul: AcquiredSoulInput, households: readonly { readonly id: number; readonly name: string }[]): string {
  if (soul.isNewHousehold) return `New: ${soul.newHouseholdName}`;
  if (soul.householdId === null) return 'None (Activity Only)';
  return households.find((household) => household.id === soul.householdId)?.name ?? 'Unknown';
}

/** "Gender: male · Age: 34 · Household: New: Banda Family". */
export function soulCardLine(soul: AcquiredSoulInput, households: readonly { readonly id: number; readonly name: string }[]): string {
  const gender = soul.gender === '' ? 'N/A' : soul.gender;
  const age = soul.age === null ? 'N/A' : String(soul.age);
  return `Gender: ${gender} · Age: ${age} · Household: ${soulHouseholdText(soul, households)}`;
}
