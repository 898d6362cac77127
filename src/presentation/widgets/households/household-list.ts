// What the household lists derive from their households: the visit filter, the search, the header's
// figures and the card's date. Worked out afresh on every draw, so the figures never disagree with the list.
import type { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import type { DateTime } from '../../../domain/models/date-time';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { StreetModel } from '../../../domain/models/street-model';

/** The visit filter of the household lists, in index order. No control selects `notVisited`. */
export enum HouseholdFilterType {
  all = 0,
  visited = 1,
  visits = 2,
  notVisited = 3,
}

/** The households the filter keeps; `visits` puts the most visited first (equal counts keep their order). */
export function filterHouseholds(households: readonly HouseholdModel[], filter: HouseholdFilterType): readonly HouseholdModel[] {
  switch (filter) {
    case HouseholdFilterType.all:
      return households;
    case HouseholdFilterType.visited:
      return households.filter((h) => h.isVisited);
    case HouseholdFilterType.visits:
      // Array sort is stable.
      return households.filter((h) => h.isVisited || h.visitCount >= 1).sort((a, b) => b.visitCount - a.visitCount);
    case HouseholdFilterType.notVisited:
      return households.filter((h) => !h.isVisited);
  }
}

const contains = (text: string | null, q: string): boolean => text !== null && text.toLowerCase().includes(q);

/**
 * The households that match the query (trimmed, any case) in their name, contact, phone or address, or in
 * the name of the unit street their street id names. The household's own street name is not searched:
 * only the unit's streets count. A blank query keeps every household.
 */
export function searchHouseholds(households: readonly HouseholdModel[], query: string, unitStreets: readonly StreetModel[]): readonly HouseholdModel[] {
  const q = query.trim().toLowerCase();
  if (q === '') return households;
  const matchingStreets = new Set(unitStreets.filter((street) => street.name.toLowerCase().includes(q)).map((street) => street.id));
  return households.filter(
    (h) =>
      contains(h.name, q) ||
      contains(h.contactPerson, q) ||
      contains(h.phone, q) ||
      contains(h.address, q) ||
      (h.streetId !== null && matchingStreets.has(h.streetId)),
  );
}

/** The list a household page shows: the filter first, then the search. */
export function filteredHouseholds(
  households: readonly HouseholdModel[],
  filter: HouseholdFilterType,
  query: string,
  unitStreets: readonly StreetModel[],
): readonly HouseholdModel[] {
  return searchHouseholds(filterHouseholds(households, filter), query, unitStreets);
}

export interface HouseholdFigures {
  readonly totalHomes: number;
  readonly visitedHomes: number;
  readonly totalVisits: number;
  /** Visited share, 0 to 1. */
  readonly coverageRate: number;
}

/**
 * The header's figures for one unit's households. Total visits come from the unit's statistics when they
 * were read, else from the households' own counts; a figure below 1 gives way to the visited homes.
 */
export function householdFigures(households: readonly HouseholdModel[], stats: DashboardStatsModel | null): HouseholdFigures {
  const totalHomes = households.length;
  const visitedHomes = households.filter((h) => h.isVisited).length;
  const found = stats !== null ? stats.totalHouseholdVisits : households.reduce((sum, h) => sum + h.visitCount, 0);
  return {
    totalHomes,
    visitedHomes,
    totalVisits: found < 1 ? visitedHomes : found,
    coverageRate: totalHomes < 1 ? 0 : visitedHomes / totalHomes,
  };
}

/**
 * The whole percentage of visited homes, cut toward zero. Worked out in integers, so 29 of 100 is 29
 * (the product of the real share and 100 lands just below 29).
 */
export function coveragePercent(visitedHomes: number, totalHomes: number): number {
  return totalHomes < 1 ? 0 : Math.floor((visitedHomes * 100) / totalHomes);
}

/** Souls per household id; souls without a household are not counted. */
export function soulCountsByHousehold(souls: readonly { readonly householdId: number | null }[]): ReadonlyMap<number, number> {
  const counts = new Map<number, number>();
  for (const soul of souls) {
    if (soul.householdId !== null) counts.set(soul.householdId, (counts.get(soul.householdId) ?? 0) + 1);
  }
  return counts;
}

/** Day, month and year without leading zeros: 5/3/2025. */
export function formatHouseholdDate(date: DateTime): string {
  return `${date.day}/${date.month}/${date.year}`;
}
