// How far a class has visited the households of its streets: each street's status, the filters, the search
// and the coverage over all its streets.
import { Color } from '../../../core/theme';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { StreetModel } from '../../../domain/models/street-model';
import { mapColors } from './territory-map-rules';

export type StreetFilterKey = 'all' | 'completed' | 'in_progress' | 'unvisited';

export type StreetStatusKey = 'empty' | 'done' | 'not_started' | 'in_progress';

export interface StreetStatus {
  readonly key: StreetStatusKey;
  readonly text: string;
  readonly color: Color;
}

export const streetStatusColors = {
  grey: new Color(0xff9e9e9e),
  visited: mapColors.visited,
  blueGrey: new Color(0xff607d8b),
  inProgress: mapColors.pending,
} as const;

/** A street's households, in list order. */
export function _getHouseholdsForStreet(street: StreetModel, households: readonly HouseholdModel[]): HouseholdModel[] {
  return households.filter((h) => h.streetId === street.id);
}

/** The number of households (n) and of visited ones (v). */
export interface StreetTally {
  readonly n: number;
  readonly v: number;
}

export function tally(households: readonly HouseholdModel[]): StreetTally {
  return { n: households.length, v: households.filter((h) => h.isVisited).length };
}

export function streetStatus({ n, v }: StreetTally): StreetStatus {
  if (n === 0) return { key: 'empty', text: 'No Households', color: streetStatusColors.grey };
  if (v === n) return { key: 'done', text: 'Fully Visited', color: streetStatusColors.visited };
  if (v === 0) return { key: 'not_started', text: 'Not Started', color: streetStatusColors.blueGrey };
  return { key: 'in_progress', text: 'In Progress', color: streetStatusColors.inProgress };
}

export interface StreetFilter {
  readonly key: StreetFilterKey;
  readonly label: (streetCount: number) => string;
  readonly keeps: (t: StreetTally) => boolean;
}

/** The chips, in their order. A street without households counts as not visited. */
export const streetFilters: readonly StreetFilter[] = [
  { key: 'all', label: (count) => `All Streets (${count})`, keeps: () => true },
  { key: 'completed', label: () => 'Fully Visited', keeps: ({ n, v }) => n > 0 && v === n },
  { key: 'in_progress', label: () => 'In Progress', keeps: ({ n, v }) => n > 0 && v > 0 && v < n },
  { key: 'unvisited', label: () => 'Not Visited', keeps: ({ n, v }) => n === 0 || v === 0 },
];

export interface ShownStreet {
  readonly street: StreetModel;
  readonly households: readonly HouseholdModel[];
  readonly tally: StreetTally;
}

/** The streets whose name holds the query (blanks match all) and that the filter keeps, in server order. */
export function shownStreets(streets: readonly StreetModel[], households: readonly HouseholdModel[], query: string, filter: StreetFilterKey): ShownStreet[] {
  const needle = query.trim().toLowerCase();
  const keeps = streetFilters.find((f) => f.key === filter)!.keeps;
  return streets.flatMap((street) => {
    if (!street.name.toLowerCase().includes(needle)) return [];
    const own = _getHouseholdsForStreet(street, households);
    const t = tally(own);
    return keeps(t) ? [{ street, households: own, tally: t }] : [];
  });
}

export interface Coverage {
  readonly streetsDone: number;
  readonly streetCount: number;
  readonly visited: number;
  readonly total: number;
  /** visited / total, 0 without households. */
  readonly fraction: number;
  /** The fraction in whole percent, halves away from zero. */
  readonly percent: number;
}

/** Over every street, whatever the filter and the search; households off the class's streets do not count. */
export function coverage(streets: readonly StreetModel[], households: readonly HouseholdModel[]): Coverage {
  let streetsDone = 0;
  let visited = 0;
  let total = 0;
  for (const street of streets) {
    const { n, v } = tally(_getHouseholdsForStreet(street, households));
    if (n === 0) continue;
    if (v === n) streetsDone++;
    visited += v;
    total += n;
  }
  return {
    streetsDone,
    streetCount: streets.length,
    visited,
    total,
    fraction: total === 0 ? 0 : visited / total,
    percent: total === 0 ? 0 : Math.round((visited * 100) / total),
  };
}
