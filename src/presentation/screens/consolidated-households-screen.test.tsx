/*
 * Mounts the households page on a fake platform and checks what a user sees after choosing,
 * filtering, failing and closing. Each test starts from the routes set up before it, and may
 * replace single answers to steer the next read. Helpers read figures and names out of the page's
 * DOM, and count the requests sent, to tell a kept figure from a fresh one. Answers arrive
 * asynchronously, so a flush has to follow each step that starts a read before its result is
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../core/network/api-client';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, ok, sentKeys, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { ConsolidatedHouseholdsScreen } from './consolidated-households-screen';
import { flush, mountPage, servePaths, stackPages } from './page-test-kit';

let fake: FakePlatform;
/**
 * Renewed before each test. The server helper gets a function returning this object, so a route
 * replaced in the middle of a test counts from the next request on.
 */
let routes: Record<string, Answer>;

const USER = { id: 7, first_name: 'Mary', last_name: 'Zulu', role_name: 'leader', privileges: [] };
const UNITS = [
  { id: 1, name: 'Faithful Sowers' },
  { id: 2, name: 'Light Bearers' },
];
/**
 * The numbers make the source of a figure visible: unit 1 sums to 1 + 2 = 3 visits, while its own
 * stats say 9 and the church stats say 40. Sichone has a count without being marked visited, and
 * unit 12 is missing from the units above.
 */
const HOUSEHOLDS = [
  { id: 1, unit_id: 1, name: 'Mutale', is_visited: true, visit_count: 1 },
  { id: 2, unit_id: 1, name: 'Sichone', is_visited: false, visit_count: 2 },
  { id: 3, unit_id: 2, name: 'Banda', is_visited: true, visit_count: 5 },
  { id: 4, unit_id: 12, name: 'Phiri', is_visited: false, visit_count: 0 },
];

/**
 * Queries start from this page's element, because the stack can hold the household's own page at
 * the same time.
 */
const page = () => document.querySelector<HTMLElement>('[data-page="consolidated-households"]')!;
const names = () => [...page().querySelectorAll('.sf-consolidated-household-name')].map((e) => e.textContent);
const summary = () => page().querySelector('.sf-list-summary-count')?.textContent ?? null;
const visits = () => page().querySelector('.sf-stat-tile[data-label="Total Visits"] .sf-stat-tile-value')?.textContent ?? null;
const chooser = () => page().querySelector<HTMLSelectElement>('.sf-unit-chooser-select')!;
/**
 * Counts over the whole test so far. The slash after the id keeps a read for unit 12 from being
 * counted for unit 1.
 */
const unitStatsReads = (id: number) => sentKeys(fake).filter((key) => key.startsWith(`GET /units/${id}/stats`)).length;

/**
 * Picks a unit by its id as text, or no unit with the blank option, and then lets the read that
 * may follow settle.
 */
async function choose(value: string) {
  fireEvent.change(chooser(), { target: { value } });
  await flush(4);
}

/**
 * Lets the first load finish, and returns the mount result so that a test can reach the page
 * stack.
 */
async function openPage() {
  const mounted = mountPage(<ConsolidatedHouseholdsScreen />, { listRoom: true });
  await flush(6);
  return mounted;
}

// The fake platform has to be installed first, since the seeds and the served routes are placed on
// it. The token goes to secure storage and the user to the plain key-value store.
beforeEach(() => {
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  fake.kv.seed({ auth_user: JSON.stringify({ ...USER, token: '' }) });
  routes = {
    'GET /units': ok({ data: UNITS }),
    'GET /households': ok({ data: HOUSEHOLDS }),
    'GET /dashboard/stats': ok({ data: { total_household_visits: 40 } }),
    'GET /units/1/stats': ok({ data: { total_household_visits: 9 } }),
  };
  servePaths(fake, () => routes, { withQuery: true });
});

afterEach(() => {
  act(() => _resetOverlaysForTests());
});

describe('the header and the list', () => {
  test('church-wide figures, then a unit summed until its own figure arrives, then read once for the page', async () => {
    await openPage();
    expect([visits(), summary()]).toEqual(['40', 'SHOWING 4 OF 4 HOUSEHOLDS']);
    // Holds the unit's answer back, so that the header can be checked while the read is still
    // open. The release function exists only once the request has been made.
    const held: { release?: () => void } = {};
    routes['GET /units/1/stats'] = () => new Promise((resolve) => (held.release = () => resolve(ok({ data: { total_household_visits: 9 } }))));
    fireEvent.change(chooser(), { target: { value: '1' } });
    await flush();
    // Until the answer comes, the header shows the sum over the unit's two homes, 1 + 2 = 3.
    expect([visits(), summary(), names()]).toEqual(['3', 'SHOWING 2 OF 2 HOUSEHOLDS', ['Mutale', 'Sichone']]);
    await act(async () => held.release!());
    await flush();
    expect(visits()).toBe('9');
    await choose('');
    await choose('1');
    // Leaving the unit and choosing it again sends nothing new: the figure comes from what the
    // page has kept.
    expect(unitStatsReads(1)).toBe(1);
    expect(visits()).toBe('9');
    // A reload keeps what was read for the unit.
    fireEvent.click(page().querySelector<HTMLElement>('[data-action="Refresh"]')!);
    await flush(6);
    expect([visits(), unitStatsReads(1)]).toEqual(['9', 1]);
  });

  test("a failed read of a unit's figures keeps the summed counts and is asked again on the next choice", async () => {
    await openPage();
    routes['GET /units/1/stats'] = json(500, { success: false });
    // The church stats path narrowed to this unit fails too, so the unit's figure cannot arrive by
    // either route.
    routes['GET /dashboard/stats?unit_id=1'] = json(500, { success: false });
    await choose('1');
    expect(visits()).toBe('3');
    await choose('');
    await choose('1');
    // A failure stores nothing, so the second choice asks again; a stored answer would leave this
    // at 1.
    expect(unitStatsReads(1)).toBe(2);
    expect(page().querySelector('.sf-consolidated-error')).toBeNull();
  });

  test('Total Visits lists the visited or counted homes by count; a home of a unit not loaded is found as "class #12"', async () => {
    await openPage();
    fireEvent.click(page().querySelector<HTMLElement>('.sf-stat-tile[data-label="Total Visits"]')!);
    await flush();
    // Ordered by counts 5, 2 and 1. Sichone is listed for its count although not visited; Phiri
    // has neither a visit nor a count and drops out.
    expect(names()).toEqual(['Banda', 'Sichone', 'Mutale']);
    expect([...page().querySelectorAll('.sf-household-status')].map((e) => e.textContent)).toEqual(['5 VISITS', 'NOT VISITED', 'VISITED']);
    expect(page().querySelector('.sf-list-filter-pill-label')?.textContent).toBe('VISITS');
    // Closing the pill lifts the visits filter. With it still on, the search could not find Phiri,
    // who has no visits.
    fireEvent.click(page().querySelector<HTMLElement>('.sf-list-filter-pill')!);
    fireEvent.change(screen.getByLabelText('Search household, contact, street, or class...'), { target: { value: 'class #12' } });
    await flush();
    expect(names()).toEqual(['Phiri']);
    expect(page().querySelector('.sf-consolidated-household .sf-unit-pill')?.textContent).toBe('CLASS #12');
  });

  test('a failed load shows the error view with Retry, without a snack bar', async () => {
    routes['GET /units'] = json(500, { success: false });
    await openPage();
    expect(page().querySelector('.sf-consolidated-error')).not.toBeNull();
    expect(document.querySelector('.sf-snack-bar')).toBeNull();
    routes['GET /units'] = ok({ data: UNITS });
    fireEvent.click(screen.getByText('Retry'));
    await flush(6);
    expect(names()).toHaveLength(4);
  });

  test('a household opens its page, and closing it loads the list again', async () => {
    const { stack } = await openPage();
    fireEvent.click(page().querySelector<HTMLElement>('.sf-consolidated-household')!);
    await flush(6);
    expect(stackPages(stack)).toEqual(['consolidated-households', 'household-detail']);
    routes['GET /households'] = ok({ data: [...HOUSEHOLDS, { id: 5, unit_id: 2, name: 'Tembo' }] });
    // Empties the response cache, so that the reload after closing reaches the new route answer
    // and not the list stored at opening.
    await act(() => ApiClient.discardCache());
    await act(async () => {
      stack.pop();
    });
    await flush(6);
    expect(stackPages(stack)).toEqual(['consolidated-households']);
    expect(names()).toContain('Tembo');
  });
});
