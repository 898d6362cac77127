/*
 * Checks the pure functions that household lists are drawn from: filter and search, header
 * figures, coverage percentage, soul counts and the visit date. Records are built through the
 * models' fromJson, so the cases start from snake_case server fields and depend on how the models
 * read a field left out. One list of five households and one of two streets serve the filter and
 * search cases, which therefore need both to stay unchanged; the figures build their own small
 * lists.
 */
import { describe, expect, test } from 'vitest';
import { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import { DateTime } from '../../../domain/models/date-time';
import { HouseholdModel } from '../../../domain/models/household-model';
import type { JsonObject } from '../../../domain/models/json';
import { StreetModel } from '../../../domain/models/street-model';
import {
  coveragePercent,
  filteredHouseholds,
  formatHouseholdDate,
  HouseholdFilterType,
  householdFigures,
  soulCountsByHousehold,
} from './household-list';

/**
 * The given fields are spread last, so a case can replace the default name, while the search cases
 * rely on each id staying distinct.
 */
const household = (id: number, fields: JsonObject = {}) => HouseholdModel.fromJson({ id, unit_id: 10, name: `Home ${id}`, ...fields });

// 1 visited once; 2 never visited but counted three times; 3 visited five times on Kabulonga Road;
// 4 on a street that is not the unit's; 5 visited, with its own street name only.
const HOUSEHOLDS = [
  household(1, { name: 'The Banda Family', contact_person: 'Ruth Banda', is_visited: true, visit_count: 1 }),
  household(2, { name: 'Mwale Home', address: 'Plot 4, main road', is_visited: false, visit_count: 3 }),
  household(3, { name: 'Tembo Flat', phone: '+260 97 555', is_visited: true, visit_count: 5, street_id: 21 }),
  household(4, { name: 'Lungu Home', street_id: 99, street_name: 'Chindo Road' }),
  household(5, { name: 'Phiri Home', is_visited: true, visit_count: 5, street_name: 'Kabulonga Road' }),
];

/**
 * Street 22 shares its name with household 4's own street text, but that household points to id
 * 99. A search for "chindo" thus matches a unit street and must still return nothing, which proves
 * the link goes by id.
 */
const UNIT_STREETS = [StreetModel.fromJson({ id: 21, name: 'Kabulonga Road' }), StreetModel.fromJson({ id: 22, name: 'Chindo Road' })];

const ids = (list: readonly HouseholdModel[]) => list.map((h) => h.id);

describe('the filter and the search', () => {
  test.each<[string, HouseholdFilterType, string, number[]]>([
    ['all keeps the loaded order', HouseholdFilterType.all, '', [1, 2, 3, 4, 5]],
    ['visited needs the flag, not a count', HouseholdFilterType.visited, '', [1, 3, 5]],
    ['visits takes a count without the flag, most visits first, equal counts in loaded order', HouseholdFilterType.visits, '', [3, 5, 2, 1]],
    ['not visited keeps a household with visits but no flag', HouseholdFilterType.notVisited, '', [2, 4]],
    ['blanks alone do not filter', HouseholdFilterType.all, '   ', [1, 2, 3, 4, 5]],
    ['capitals and blanks around the query find a lower-case address', HouseholdFilterType.all, '  MAIN ', [2]],
    ['the contact person and the phone are searched', HouseholdFilterType.all, 'ruth', [1]],
    ['a phone fragment', HouseholdFilterType.all, '97 555', [3]],
    ["a unit street's name finds the households on it", HouseholdFilterType.all, 'kabulonga', [3]],
    ["a street that is not the unit's is not found by its name", HouseholdFilterType.all, 'chindo', []],
    ['the search runs on what the filter kept', HouseholdFilterType.notVisited, 'home', [2, 4]],
    ['a query that matches nothing', HouseholdFilterType.all, 'zzz', []],
  ])('%s', (_name, filter, query, expected) => {
    // The comparison is order-sensitive, so the visits case also pins the sort: counts 5, 5, 3, 1
    // give 3, 5, 2, 1.
    expect(ids(filteredHouseholds(HOUSEHOLDS, filter, query, UNIT_STREETS))).toEqual(expected);
  });

  test('without the unit streets the street search finds nothing', () => {
    expect(ids(filteredHouseholds(HOUSEHOLDS, HouseholdFilterType.all, 'kabulonga', []))).toEqual([]);
  });

  test('the visits order does not reorder the loaded list itself', () => {
    // The result is dropped on purpose; only the side effect matters. The sort works in place, on
    // the new array that filter returns. Sorting the input itself would leave the shared list
    // starting with 3, 5.
    filteredHouseholds(HOUSEHOLDS, HouseholdFilterType.visits, '', UNIT_STREETS);
    expect(ids(HOUSEHOLDS)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the header figures', () => {
  const stats = (json: JsonObject) => DashboardStatsModel.fromJson(json);
  // Two of these three homes are visited; no visit counts are given.
  const visitedTwice = [household(1, { is_visited: true }), household(2, { is_visited: true }), household(3)];

  test.each<[string, readonly HouseholdModel[], DashboardStatsModel | null, number]>([
    ['statistics count the visits when they were read', visitedTwice, stats({ total_household_visits: 9 }), 9],
    ['statistics of 0 visits give way to the two visited homes', visitedTwice, stats({ total_household_visits: 0 }), 2],
    [
      'without statistics the households’ counts are summed',
      [household(1, { visit_count: 2 }), household(2, { visit_count: 0 }), household(3, { visit_count: 3 })],
      null,
      5,
    ],
    ['without statistics and without counts the visited homes stand in', [household(1, { is_visited: true, visit_count: 0 }), household(2)], null, 1],
  ])('total visits: %s', (_name, households, unitStats, expected) => {
    expect(householdFigures(households, unitStats).totalVisits).toBe(expected);
  });

  test('the coverage is the visited share, and 0 without households', () => {
    expect(householdFigures(visitedTwice, null)).toMatchObject({ totalHomes: 3, visitedHomes: 2, coverageRate: 2 / 3 });
    // Full equality covers all four figures, and the zero rate shows that the empty list never
    // reaches 0 / 0, which would be NaN.
    expect(householdFigures([], null)).toEqual({ totalHomes: 0, visitedHomes: 0, totalVisits: 0, coverageRate: 0 });
  });

  // 2 of 3 is 66.67 and is cut, not rounded, to 66. For 29 of 100, multiplying first gives exactly
  // 29, whereas 0.29 * 100 falls just short and would be cut to 28.
  test.each([
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 66],
    [29, 100, 29],
    [3, 3, 100],
  ])('%i of %i homes visited is %i %%', (visited, total, percent) => {
    expect(coveragePercent(visited, total)).toBe(percent);
  });
});

test('souls are counted by their household, and souls without one are left out', () => {
  const counts = soulCountsByHousehold([{ householdId: 4 }, { householdId: null }, { householdId: 4 }, { householdId: 7 }]);
  // A Map spreads in insertion order, so household 4, met first, leads.
  expect([...counts]).toEqual([
    [4, 2],
    [7, 1],
  ]);
});

test('a visit date is day/month/year without leading zeros', () => {
  expect(formatHouseholdDate(DateTime.local(2025, 3, 5, 23, 30))).toBe('5/3/2025');
  // In a zone ahead of UTC this moment can already be 1 January, so the expected text needs the
  // parsed value to keep its UTC day.
  expect(formatHouseholdDate(DateTime.parse('2025-12-31T23:30:00Z'))).toBe('31/12/2025');
});
