// The street choice of the household sheets.
import type { StreetModel } from '../../../domain/models/street-model';

export const noStreetText = 'None / General Area';

export interface StreetChoice {
  readonly value: string;
  readonly label: string;
}

/**
 * No street, then the unit's streets in their order; a stored street they lack (named by the household's
 * own copy) is kept as one more choice, so that a save does not change it.
 */
export function streetChoices(streets: readonly StreetModel[], stored: { readonly streetId: number | null; readonly streetName: string | null } | null = null): StreetChoice[] {
  const choices = [{ value: '', label: noStreetText }, ...streets.map((street) => ({ value: String(street.id), label: street.name }))];
  const id = stored?.streetId ?? null;
  if (id !== null && !streets.some((street) => street.id === id)) choices.push({ value: String(id), label: stored?.streetName ?? String(id) });
  return choices;
}
