// The stock tab's readings of what was typed, and the types it offers.
import { parseIntegerText } from '../../../domain/models/json-read';

export const literatureTypeChoices: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'book', label: 'Book' },
  { value: 'bible', label: 'Bible' },
  { value: 'tract', label: 'Tract' },
  { value: 'sop', label: 'SOP (Spirit of Prophecy)' },
];

function wholeNumber(text: string): number | null {
  const value = parseIntegerText(text.trim());
  return value !== null && Number.isSafeInteger(value) ? value : null;
}

/** The initial stock of a new item: the typed whole number, 0 for anything else. */
export function parseInitialStock(text: string): number {
  return wholeNumber(text) ?? 0;
}

/** The quantity to add: a whole number of 1 or more, else none. */
export function parseRestockQuantity(text: string): number | null {
  const value = wholeNumber(text);
  return value !== null && value >= 1 ? value : null;
}

export const invalidQuantityText = 'Please enter a valid quantity greater than zero';
