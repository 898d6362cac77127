/*
 * Checks what the church-wide households page derives from its data: the header figures for a
 * scope, the narrowed and ordered list, and the texts and colours of a card's pills. Most cases
 * run over one fixed set of five households and two units, whose counts, units and loaded order
 * the expected values depend on. The card cases build single households instead. Everything goes
 * through the models' `fromJson`, and nothing is rendered.
 */
import { describe, expect, test } from 'vitest';
import { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import { HouseholdModel } from '../../../domain/models/household-model';
import { UnitModel } from '../../../domain/models/unit-model';
import { HouseholdFilterType } from '../households/household-list';
import {
  consolidatedHouseholdColors,
  consolidatedHouseholdFigures,
  filterConsolidatedHouseholds,
  householdFilterPill,
  householdInfoPills,
  householdStatusPill,
  narrowsHouseholds,
  recordUnitLine,
} from './consolidated-households';

/**
 * The given fields are spread last, so they override the defaults; a case names just what it is
 * about.
 */
const household = (json: Record<string, unknown>) => HouseholdModel.fromJson({ id: 1, unit_id: 1, name: 'Home', ...json });
const stats = (visits: number, visited = 0) => DashboardStatsModel.fromJson({ total_household_visits: visits, total_households_visited: visited });

/**
 * Unit 12 is left out on purpose of the cases below: a household that refers to it has to fall
 * back to "Class #12".
 */
const UNITS = [UnitModel.fromJson({ id: 1, name: 'Faithful Sowers' }), UnitModel.fromJson({ id: 2, name: 'Light Bearers' })];

/**
 * The counts sum to 1 + 2 + 4 + 0 + 4 = 11, and three homes are visited. Unit 1 has two homes with
 * 1 + 2 = 3 visits. Sichone has a count without being visited, and Banda and Tembo tie at 4, so
 * changing a row here shifts the expected figures and orders below.
 */
const HOUSEHOLDS = [
  household({ id: 1, name: 'Mutale', unit_id: 1, is_visited: true, visit_count: 1, contact_person: 'Agnes', street_name: 'Kabulonga Road' }),
  household({ id: 2, name: 'Sichone', unit_id: 1, is_visited: false, visit_count: 2, phone: '0977 200' }),
  household({ id: 3, name: 'Banda', unit_id: 2, is_visited: true, visit_count: 4, address: 'Plot 9' }),
  household({ id: 4, name: 'Phiri', unit_id: 12, is_visited: false, visit_count: 0 }),
  household({ id: 5, name: 'Tembo', unit_id: 2, is_visited: true, visit_count: 4, group_name: 'East' }),
];

describe('the header figures', () => {
  const none = new Map<number, DashboardStatsModel>();
  // A positive figure from the statistics wins, and missing statistics give way to the summed
  // counts. Church-wide statistics of 0 give the 3 visited homes, not the sum of 11. With unit 1
  // chosen the church-wide 25 must not show: without an entry in the map the result is that unit's
  // own 3.
  test.each<[string, number | null, DashboardStatsModel | null, ReadonlyMap<number, DashboardStatsModel>, number]>([
    ['no unit, with church-wide figures', null, stats(25), none, 25],
    ['no unit, without church-wide figures: the summed counts', null, null, none, 11],
    ['no unit, church-wide figures of 0: the visited homes', null, stats(0), none, 3],
    ['a unit without its figures yet: its summed counts', 1, stats(25), none, 3],
    ['a unit with its figures', 1, stats(25), new Map([[1, stats(9)]]), 9],
    ['a unit whose figures are 0 and whose counts sum to 0: its visited homes, none', 12, null, new Map([[12, stats(0)]]), 0],
  ])('%s', (_case, unitId, churchStats, unitStats, totalVisits) => {
    expect(consolidatedHouseholdFigures({ households: HOUSEHOLDS, unitId, churchStats, unitStats }).totalVisits).toBe(totalVisits);
  });

  test("a unit's scope gives its own homes and coverage", () => {
    // The empty map makes the lookup undefined, which is passed on as null, so the visits come
    // from the counts, 1 + 2. Coverage is a fraction, 1 of 2 homes, not a percentage.
    const figures = consolidatedHouseholdFigures({ households: HOUSEHOLDS, unitId: 1, churchStats: null, unitStats: new Map() });
    expect(figures).toEqual({ totalHomes: 2, visitedHomes: 1, totalVisits: 3, coverageRate: 0.5 });
  });
});

describe('the list', () => {
  // Returns the names in list order, so the assertions check the sorting as well as the selection.
  const names = (filter: HouseholdFilterType, unitId: number | null = null, query = '') =>
    filterConsolidatedHouseholds(HOUSEHOLDS, { filter, unitId, query }, UNITS).map((h) => h.name);

  test('visits keeps the visited or counted homes, most visited first, equal counts in loaded order', () => {
    // Sichone stays because of its count of 2 although it is not visited; Phiri has neither a
    // visit nor a count and drops out. The order follows the counts 4, 4, 2, 1.
    expect(names(HouseholdFilterType.visits)).toEqual(['Banda', 'Tembo', 'Sichone', 'Mutale']);
    // Unlike `visits`, this filter does not sort: Mutale comes first with the lowest count.
    expect(names(HouseholdFilterType.visited)).toEqual(['Mutale', 'Banda', 'Tembo']);
    expect(names(HouseholdFilterType.all, 2)).toEqual(['Banda', 'Tembo']);
  });

  // The queries are written in lower case because the filter lowers the household's texts but not
  // the query. The last two match the unit line, so a home can be found by its unit's name, or by
  // the "Class #" text that stands in for it.
  test.each([
    ['agnes', ['Mutale']],
    ['kabulonga', ['Mutale']],
    ['plot 9', ['Banda']],
    ['0977', ['Sichone']],
    ['light bearers', ['Banda', 'Tembo']],
    ['class #12', ['Phiri']],
  ])('a search for "%s" finds %j', (query, expected) => {
    expect(names(HouseholdFilterType.all, null, query)).toEqual(expected);
  });

  test('a unit that is not loaded reads "Class #" and its id', () => {
    expect(recordUnitLine(HOUSEHOLDS[3]!, UNITS)).toBe('Class #12');
    // The unit is not loaded here either, so the record's own name is what replaces the fallback.
    expect(recordUnitLine(household({ unit_id: 12, unit_name: 'Youth' }), UNITS)).toBe('Youth');
  });

  // Each row after the first changes one field from the neutral state, showing that any single one
  // is enough to offer the reset.
  test.each<[HouseholdFilterType, number | null, string, boolean]>([
    [HouseholdFilterType.all, null, '', false],
    [HouseholdFilterType.visits, null, '', true],
    [HouseholdFilterType.all, 1, '', true],
    [HouseholdFilterType.all, null, 'x', true],
  ])('filter %s, unit %s, query "%s": reset offered %s', (filter, unitId, query, offered) => {
    expect(narrowsHouseholds({ filter, unitId, query })).toBe(offered);
  });

  test('the summary pill names the filter', () => {
    // The text is the enum member's own name in capitals, so renaming a member changes what the
    // pill reads.
    expect([HouseholdFilterType.all, HouseholdFilterType.visited, HouseholdFilterType.visits].map(householdFilterPill)).toEqual([null, 'VISITED', 'VISITS']);
  });
});

describe('the card', () => {
  // Counts of 0 and 1 both read plain "VISITED"; the number appears from 2 on. The last row has a
  // count of 2, yet the visited flag decides both its text and its colour.
  test.each([
    [true, 1, 'VISITED', consolidatedHouseholdColors.visited],
    [true, 0, 'VISITED', consolidatedHouseholdColors.visited],
    [true, 3, '3 VISITS', consolidatedHouseholdColors.visited],
    [false, 2, 'NOT VISITED', consolidatedHouseholdColors.notVisited],
  ])('visited %s with %i visits reads "%s"', (isVisited, count, text, color) => {
    const pill = householdStatusPill(household({ is_visited: isVisited, visit_count: count }));
    expect(pill.text).toBe(text);
    expect(pill.color).toEqual(color);
  });

  test('the information pills: contact, street, group, each only with a text', () => {
    // The empty street is skipped without leaving a gap, and the contact stays ahead of the group.
    // Icon names are compared too, since they tell which field a text came from.
    expect(householdInfoPills(household({ contact_person: 'Agnes', street_name: '', group_name: 'East' })).map((p) => [p.text, p.icon.name])).toEqual([
      ['Agnes', 'person'],
      ['East', 'group'],
    ]);
  });
});
