/*
 * Checks the street progress rules on plain models: the status of a tally, the filter and search
 * over streets, and the overall coverage. One shared set of four streets and eight households
 * feeds most cases, so a change to it shifts the expected names and totals in several tests at
 * once.
 */
import { describe, expect, test } from 'vitest';
import { HouseholdModel } from '../../../domain/models/household-model';
import { StreetModel } from '../../../domain/models/street-model';
import { coverage, shownStreets, streetStatus, tally, type StreetFilterKey } from './street-progress';

const street = (id: number, name: string) => StreetModel.fromJson({ id, name });
/**
 * The street id alone ties a household to a street; null stands for a household on no street.
 */
const home = (id: number, streetId: number | null, visited: boolean) => HouseholdModel.fromJson({ id, unit_id: 10, name: `Home ${id}`, street_id: streetId, is_visited: visited });

// Done: all visited; Partly: 2 of 3; Untouched: none of 1; Empty: no households.
const STREETS = [street(1, 'Kabulonga Road'), street(2, 'Chindo Road'), street(3, 'Lake Road'), street(4, 'Addis Ababa Drive')];
/**
 * Counted by street this gives 2 of 2, 2 of 3, 0 of 1 and 0 of 0, so 4 of 6 in all. Home 7 is
 * visited but on no street: were it counted, the total would read 5 of 7.
 */
const HOMES = [
  home(1, 1, true),
  home(2, 1, true),
  home(3, 2, true),
  home(4, 2, false),
  home(5, 2, true),
  home(6, 3, false),
  // Off the class's streets, or on none: counted nowhere.
  home(7, null, true),
  home(8, 99, false),
];

/**
 * Reduces the result to street names, which keeps the order and so lets the cases check that too.
 */
const names = (query: string, filter: StreetFilterKey) => shownStreets(STREETS, HOMES, query, filter).map((s) => s.street.name);

// The 0 of 0 row matters most: there the visited count equals the household count, yet the street
// must not read "Fully Visited".
describe('street status', () => {
  test.each([
    [0, 0, 'No Households', '#9e9e9e'],
    [3, 3, 'Fully Visited', '#0f9d58'],
    [2, 0, 'Not Started', '#607d8b'],
    [3, 2, 'In Progress', '#ff7043'],
  ])('%s households, %s visited: "%s"', (n, v, text, colour) => {
    const status = streetStatus({ n, v });
    expect([status.text, status.color.css]).toEqual([text, colour]);
  });
});

describe('filters and search', () => {
  test.each<[StreetFilterKey, string[]]>([
    ['all', ['Kabulonga Road', 'Chindo Road', 'Lake Road', 'Addis Ababa Drive']],
    ['completed', ['Kabulonga Road']],
    ['in_progress', ['Chindo Road']],
    // A street without households counts as not visited.
    ['unvisited', ['Lake Road', 'Addis Ababa Drive']],
  ])('"%s" keeps %j, in server order', (filter, expected) => {
    // The empty query leaves the filter alone to decide. Comparing whole arrays also fixes the
    // order, here that of STREETS.
    expect(names('', filter)).toEqual(expected);
  });

  test.each([
    ['   ', ['Kabulonga Road', 'Chindo Road', 'Lake Road', 'Addis Ababa Drive']],
    ['ROAD', ['Kabulonga Road', 'Chindo Road', 'Lake Road']],
    ['  lake ', ['Lake Road']],
    ['Mumbwa', []],
  ])('the query "%s" keeps %j', (query, expected) => {
    // The query is trimmed and compared without regard to case: "  lake " finds Lake Road, and one
    // of only blanks keeps every street.
    expect(names(query, 'all')).toEqual(expected);
  });

  test('search and filter both hold, and each street carries its own households', () => {
    // The letter "o" alone matches the three streets ending in "Road" but not Addis Ababa Drive;
    // of those three only Chindo Road is in progress. So neither condition is enough by itself.
    const [only] = shownStreets(STREETS, HOMES, 'o', 'in_progress');
    expect(only!.street.name).toBe('Chindo Road');
    expect(only!.households.map((h) => h.id)).toEqual([3, 4, 5]);
    expect(only!.tally).toEqual({ n: 3, v: 2 });
    expect(tally([])).toEqual({ n: 0, v: 0 });
  });
});

describe('coverage', () => {
  // Percent is a rounded whole number: 4 of 6 is 66.7 and gives 67, 1 of 8 is 12.5 and gives 13.
  // With no households the fraction and percent are 0 rather than NaN, and a street without
  // households does not count as done.
  test.each([
    ['2 of 3 visited on one street', [street(2, 'Chindo Road')], HOMES, { streetsDone: 0, streetCount: 1, visited: 2, total: 3, percent: 67 }],
    ['every street; households on no class street do not count', STREETS, HOMES, { streetsDone: 1, streetCount: 4, visited: 4, total: 6, percent: 67 }],
    ['1 of 8: a half rounds up', [street(5, 'Great East Road')], [...Array(8).keys()].map((i) => home(i, 5, i === 0)), { visited: 1, total: 8, percent: 13 }],
    ['streets without households', [street(3, 'Lake Road')], [home(1, null, true)], { streetsDone: 0, streetCount: 1, visited: 0, total: 0, fraction: 0, percent: 0 }],
    ['no streets', [], HOMES, { streetsDone: 0, streetCount: 0, visited: 0, total: 0, fraction: 0, percent: 0 }],
  ])('%s', (_case, streets, households, expected) => {
    // Matches only the fields a row names, so the 1 of 8 case can leave out the street counts and
    // most rows the unrounded fraction.
    expect(coverage(streets, households)).toMatchObject(expected);
  });
});
