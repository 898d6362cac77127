/*
 * Mounts the class map page on a fake platform with a table of prepared answers and a test kit in
 * place of the map widget, then checks the DOM, the recorded maps and the requests sent. A test
 * changes table entries before the step that will read them, then drives the page with clicks and
 * flushes. Request counts show whether a reload went past the cache, and a watcher started
 * beforehand shows whether the spinner ever appeared. The platform, map records and table are
 * renewed before each test, so no test relies on another.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '../../core/config';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { created, json, ok, TOKEN, unreachable, type Answer } from '../../data/services/service-test-kit';
import { householdsUrl, unitStreetsUrl } from '../../data/services/unit-service';
import { UserModel } from '../../domain/models/user-model';
import { maps, resetMaps, tapMapAt } from '../widgets/households/territory-map-test-kit';
import { ClassMapView } from './class-map-view';
import { flush, holdAnswers, mountPage, seenSnackBar, sentRequests, servePaths, stackPages, waitForElement, watchFor } from './page-test-kit';

// Vitest hoists this call above the imports, so the page gets the kit instead of the real map
// view. The test imports the same kit, which is how `maps` and `tapMapAt` reach the maps the page
// creates.
vi.mock('../widgets/households/territory-map-view', async () => await import('../widgets/households/territory-map-test-kit'));

let fake: FakePlatform;
let routes: Record<string, Answer>;

const USER = UserModel.fromJson({ id: 7, first_name: 'Joseph', last_name: 'Banda', role_name: 'member', privileges: [] });

const line = (...points: [number, number][]) => points.map(([lat, lng]) => ({ lat, lng }));
/**
 * The coordinates are a JSON string, not an object. The first street has an assigned unit and a
 * territory and the second has neither, so the drawing rules are seen both ways.
 */
const STREETS = [
  {
    id: 21,
    name: 'Kabulonga Road',
    coordinates: JSON.stringify({ street: line([-15.41, 28.27], [-15.41, 28.29]), territory: line([-15.40, 28.26], [-15.40, 28.30], [-15.42, 28.30]) }),
    assigned_unit_ids: '13',
    assigned_unit_names: 'Faithful Sowers',
  },
  { id: 22, name: 'Chindo Road', coordinates: JSON.stringify({ street: line([-15.42, 28.27], [-15.42, 28.29]) }) },
];
/**
 * The figures asserted below follow from these four rows: one visited and three pending; two with
 * their own lat and lng, one with coordinates as its address, and one whose address is only words,
 * which gives “1 not pinned”.
 */
const HOUSEHOLDS = [
  { id: 1, unit_id: 10, name: 'The Mutale Family', contact_person: 'Agnes Mutale', street_name: 'Kabulonga Road', is_visited: true, lat: -15.41, lng: 28.28 },
  { id: 2, unit_id: 10, name: 'The Kunda Home', contact_person: 'Bwalya Kunda', street_name: 'Chindo Road', is_visited: false, lat: -15.42, lng: 28.28 },
  // Placed by its address alone: drawn, yet without a pin of its own.
  { id: 3, unit_id: 10, name: 'The Lwando Family', is_visited: false, address: '-15.415, 28.285' },
  { id: 4, unit_id: 10, name: 'The Banda Flat', is_visited: false, address: 'Plot 12, Chindo Road, Lusaka' },
];

/**
 * Query strings are cut off, so a request matches its route key whatever parameters it carries.
 */
const sent = () => sentRequests(fake).map((r) => `${r.method} ${r.path.split('?')[0]}`);
const countOf = (key: string) => sent().filter((k) => k === key).length;
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
const chips = () => texts('.sf-class-map-chip');
const spinnerShown = () => document.querySelector('.sf-class-map-loading') !== null;
const marker = (id: number) => document.querySelector<HTMLElement>(`.sf-household-marker[data-household-id="${id}"]`)!;
const tapMarker = async (id: number) => {
  fireEvent.click(marker(id).parentElement!);
  await flush();
};
const tapMap = async () => {
  fireEvent.click(document.querySelector('.fake-map-ground')!);
  await flush();
};

/**
 * Leaving the argument out uses USER, while an explicit null opens the page without a user, since
 * a default applies only to undefined. The flush lets the opening reads settle before the test
 * goes on.
 */
async function openPage(user: UserModel | null = USER) {
  const mounted = mountPage(<ClassMapView unitId={10} unitName="Faithful Sowers" currentUser={user} />);
  await flush(8);
  return mounted;
}

/**
 * Requests both answers through the client so that a later read could be served from the cache.
 * Take request counts after calling this, or its own requests may be counted too.
 */
async function cacheBoth() {
  await ApiClient.get(unitStreetsUrl(10));
  await ApiClient.get(householdsUrl(10));
}

/**
 * The announced URL belongs to neither of the page's reads, yet the page is expected to reload on
 * it.
 */
async function announce() {
  await act(async () => {
    ApiClient.cacheUpdateStream.add('https://elsewhere.example/unrelated');
  });
  await flush(8);
}

/**
 * Keeps one route's answer back until the returned function is called, so a test can look at the
 * page in between. Call it before the request goes out.
 */
const hold = (key: string) => holdAnswers(routes, key);

// The fake platform has to be installed first, because the token is put into its secure store.
beforeEach(() => {
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  resetMaps();
  // A new table for each test, so an entry replaced in one doesn't reach the next.
  routes = {
    'GET /units/10/streets': ok({ data: STREETS }),
    'GET /units/10/households': ok({ data: HOUSEHOLDS }),
    'POST /units/10/households/2/visits': created({}),
  };
  servePaths(fake, () => routes);
});

afterEach(() => {
  act(() => _resetOverlaysForTests());
});

describe('loading', () => {
  test('a first opening shows the spinner while both reads run together, then the map and its figures', async () => {
    const releaseStreets = hold('GET /units/10/streets');
    const releaseHouseholds = hold('GET /units/10/households');
    mountPage(<ClassMapView unitId={10} unitName="Faithful Sowers" currentUser={USER} />);
    await flush();
    // Both requests are out while neither has been answered, which shows that the second doesn't
    // wait for the first.
    expect(sent()).toEqual(['GET /units/10/streets', 'GET /units/10/households']);
    expect(spinnerShown()).toBe(true);
    await releaseStreets();
    expect(spinnerShown()).toBe(true);
    await releaseHouseholds();
    expect(spinnerShown()).toBe(false);

    expect(text('.sf-class-map-title')).toBe('Faithful Sowers');
    expect(text('.sf-class-map-unit')).toBe('2 street(s) · 4 household(s)');
    expect(chips()).toEqual(['1 visited', '3 pending', '2 streets']);
    expect(text('.sf-class-map-not-pinned')).toBe('1 not pinned');
    // Three households stand somewhere: two by their pins, one by its address.
    expect(texts('.sf-household-marker').length).toBe(3);
    expect(texts('.sf-class-map-legend-entry')).toEqual(['Kabulonga Road', 'Chindo Road']);
    expect(maps.created).toHaveLength(1);
    expect(maps.created[0]).toMatchObject({ initialCenter: { lat: -15.41, lng: 28.27 }, initialZoom: 14 });
  });

  test('the legend and the lines: a street without units takes the class\'s own colour; only streets with units have a territory and a label', async () => {
    await openPage();
    const bars = [...document.querySelectorAll<HTMLElement>('.sf-class-map-legend-entry span[aria-hidden]')].map((bar) => bar.style.background);
    // Unit 13 is palette entry 3; the class, unit 10, entry 0.
    expect(bars).toEqual(['rgb(255, 112, 67)', 'rgb(15, 157, 88)']);
    expect(maps.latest!.polylines!.map((l) => [l.key, l.color.css, l.width])).toEqual([
      ['street-21', 'rgba(255, 112, 67, 0.902)', 4.5],
      ['street-22', 'rgba(15, 157, 88, 0.902)', 4.5],
    ]);
    // Street 22 has no assigned unit and no territory points, so neither a polygon nor a label is
    // expected for it.
    expect(maps.latest!.polygons!.map((p) => p.key)).toEqual(['territory-21']);
    expect(texts('.sf-street-label')).toEqual(['Faithful Sowers']);
  });

  test.each([
    ['both answers cached: no spinner at all', true, true, false],
    ['only the streets cached: the spinner', true, false, true],
  ])('%s', async (_case, streets, households, spinner) => {
    if (streets) await ApiClient.get(unitStreetsUrl(10));
    if (households) await ApiClient.get(householdsUrl(10));
    // Started before the page mounts, so a spinner that comes and goes within openPage is still
    // noticed; a check made afterwards would miss it.
    const appeared = watchFor('.sf-class-map-loading');
    await openPage();
    expect(appeared()).toBe(spinner);
    // Even from the cache, the map is created with the loaded streets: it opens on the first street.
    expect(maps.created).toHaveLength(1);
    expect(maps.created[0]!.initialCenter).toEqual({ lat: -15.41, lng: 28.27 });
  });

  // Only the first street sets the opening point. With Lake Road in front, which has no
  // coordinates, the placed streets after it are passed over and the configured default is used.
  // An empty list has no legend entry, hence the expected null.
  test.each([
    ['a first street without points, even with later streets placed', [{ id: 30, name: 'Lake Road' }, ...STREETS], 'Lake Road'],
    ['a class without streets', [], null],
  ])('%s opens at the default centre', async (_case, streets, legend) => {
    routes['GET /units/10/streets'] = ok({ data: streets });
    await openPage();
    expect(maps.created[0]!.initialCenter).toEqual(config.defaultMapCenter);
    expect(texts('.sf-class-map-legend-entry')[0] ?? null).toBe(legend);
    if (streets.length === 0) expect(chips()[2]).toBe('0 streets');
  });

  test('a cache announcement reloads silently, keeping the map and its camera; the new figures show', async () => {
    await openPage();
    // Marks all four as visited and gives a point to those without one. Household 4 could not be
    // placed before, so the “not pinned” note has to go; 1 and 2 keep their own points.
    routes['GET /units/10/households'] = ok({ data: HOUSEHOLDS.map((h) => ({ ...h, is_visited: true, lat: h.lat ?? -15.4, lng: h.lng ?? 28.3 })) });
    // Without this, the reload could be answered from the cache and show the old figures.
    await act(() => ApiClient.discardCache());
    const appeared = watchFor('.sf-class-map-loading');
    await announce();
    expect(appeared()).toBe(false);
    expect(chips()).toEqual(['4 visited', '0 pending', '2 streets']);
    expect(document.querySelector('.sf-class-map-not-pinned')).toBeNull();
    expect(maps.created).toHaveLength(1);
  });

  test('Refresh with both answers cached shows no spinner and keeps the map', async () => {
    await openPage();
    const appeared = watchFor('.sf-class-map-loading');
    fireEvent.click(screen.getByLabelText('Refresh'));
    await flush(8);
    expect(appeared()).toBe(false);
    expect(maps.created).toHaveLength(1);
  });

  test('a failed load shows the error\'s sentence and keeps what was shown', async () => {
    await openPage();
    await act(() => ApiClient.discardCache());
    routes['GET /units/10/streets'] = json(500, { success: false, message: 'Streets are down' });
    fireEvent.click(screen.getByLabelText('Refresh'));
    await flush(10);
    // The expected text goes through the shared error handler, so the test holds whatever wording
    // the handler gives this failure.
    expect(seenSnackBar()?.text).toBe(AppErrorHandler.message(new ServiceFailure('Streets are down')));
    expect(spinnerShown()).toBe(false);
    expect(text('.sf-class-map-unit')).toBe('2 street(s) · 4 household(s)');
    expect(texts('.sf-household-marker').length).toBe(3);
  });
});

describe('the selected household', () => {
  test('a marker selects its household, the same marker or the map clears it, and the chips come back', async () => {
    await openPage();
    await tapMarker(2);
    expect(marker(2).dataset.selected).toBe('true');
    expect(document.querySelector('.sf-class-map-chips')).toBeNull();
    expect(text('.sf-household-action-name')).toBe('The Kunda Home');
    expect(text('.sf-household-action-contact')).toBe('Bwalya Kunda');
    expect(text('.sf-household-action-street')).toBe('Chindo Road');
    expect(text('.sf-household-action-state')).toBe('Pending');
    await tapMarker(2);
    expect(document.querySelector('.sf-household-action-card')).toBeNull();
    expect(chips()).toHaveLength(3);
    // Selects 1 and then taps 2 without clearing, to show that another marker moves the selection
    // instead of just ending it.
    await tapMarker(1);
    expect(text('.sf-household-action-state')).toBe('Visited');
    await tapMarker(2);
    expect(text('.sf-household-action-name')).toBe('The Kunda Home');
    await tapMap();
    expect(document.querySelector('.sf-household-action-card')).toBeNull();
  });

  // Household 2 has its own lat and lng. Household 3 is drawn from its address alone, so it has a
  // marker but is still offered a first pin.
  test.each([
    [2, 'Update Pin'],
    [3, 'Pin Location'],
  ])('household %s offers "%s"', async (id, label) => {
    await openPage();
    await tapMarker(id);
    expect(text('.sf-household-action-pin')).toBe(label);
    expect(text('.sf-household-action-visit')).toBe('Log Visit');
  });

  test('without a signed-in user the card has no buttons', async () => {
    await openPage(null);
    await tapMarker(2);
    expect(text('.sf-household-action-name')).toBe('The Kunda Home');
    expect(document.querySelector('.sf-household-action-pin, .sf-household-action-visit')).toBeNull();
  });

  test('the pin picker left without a point changes nothing and reloads nothing', async () => {
    const { stack } = await openPage();
    await tapMarker(3);
    const before = countOf('GET /units/10/households');
    fireEvent.click(document.querySelector('.sf-household-action-pin')!);
    await waitForElement('[data-page="pin-location"] .sf-pin-hint');
    expect(stackPages(stack)).toEqual(['class-map', 'pin-location']);
    expect(text('.sf-pin-location-unit')).toBe('The Lwando Family');
    act(() => {
      stack.pop();
    });
    await flush(8);
    expect(countOf('GET /units/10/households')).toBe(before);
    expect(text('.sf-household-action-name')).toBe('The Lwando Family');
  });

  test('a pin saved in the picker reloads past the cache and selects the reloaded household', async () => {
    const { stack } = await openPage();
    await cacheBoth();
    await tapMarker(3);
    fireEvent.click(document.querySelector('.sf-household-action-pin')!);
    await waitForElement('[data-page="pin-location"] .sf-pin-hint');
    routes['PUT /units/10/households/3'] = ok({});
    // Has to be in place before Save is clicked, because the reload follows the write.
    routes['GET /units/10/households'] = ok({ data: HOUSEHOLDS.map((h) => (h.id === 3 ? { ...h, lat: -15.4, lng: 28.3 } : h)) });
    const before = countOf('GET /units/10/households');
    tapMapAt({ lat: -15.4, lng: 28.3 });
    await act(async () => {
      fireEvent.click(document.querySelector('.sf-pin-save')!);
    });
    await flush(8);
    expect(sentRequests(fake).find((r) => r.method === 'PUT')?.body).toMatchObject({ name: 'The Lwando Family', lat: -15.4, lng: 28.3 });
    expect(stackPages(stack)).toEqual(['class-map']);
    // Exactly one more request although the answer was cached, so the reload didn't settle for the
    // cached copy.
    expect(countOf('GET /units/10/households')).toBe(before + 1);
    // Now pinned by its own point.
    expect(text('.sf-household-action-pin')).toBe('Update Pin');
  });
});

describe('logging a visit', () => {
  // Goes from the marker to the confirmed sheet. Household 2 must not be selected beforehand, or
  // the first tap would clear it and there would be no visit button.
  async function logVisitOfKunda(remarks: string) {
    await tapMarker(2);
    fireEvent.click(document.querySelector('.sf-household-action-visit')!);
    await waitForElement('.sf-log-visit-sheet');
    fireEvent.change(screen.getByLabelText('Remarks / Notes'), { target: { value: remarks } });
    await act(async () => {
      fireEvent.click(document.querySelector('.sf-log-visit-confirm')!);
    });
    await flush(8);
  }

  test('the household is visited at once; the reload after it goes to the server although both answers are cached', async () => {
    await openPage();
    await cacheBoth();
    const before = countOf('GET /units/10/households');
    // The server's own version, held back for now.
    routes['GET /units/10/households'] = ok({ data: HOUSEHOLDS.map((h) => (h.id === 2 ? { ...h, is_visited: true, visit_count: 1 } : h)) });
    const release = hold('GET /units/10/households');
    await logVisitOfKunda('Prayed together');
    expect(sentRequests(fake).find((r) => r.method === 'POST')?.body).toMatchObject({ user_id: 7, remarks: 'Prayed together', activities: [], group_id: null, attendee_ids: [] });
    expect(document.querySelector('.sf-log-visit-sheet')).toBeNull();
    // Before the reload answers.
    expect(countOf('GET /units/10/households')).toBe(before + 1);
    // The reload's answer is still held back, so this state can only come from the page's own
    // update after the write.
    expect(text('.sf-household-action-state')).toBe('Visited');
    expect(marker(2).dataset.visited).toBe('true');
    // Clears the selection, since the chips aren't shown while a household's card is.
    await tapMap();
    // Household 2 joins household 1, so visited goes from 1 to 2 and pending from 3 to 2.
    expect(chips()).toEqual(['2 visited', '2 pending', '2 streets']);
    await release();
    expect(chips()).toEqual(['2 visited', '2 pending', '2 streets']);
  });

  test('offline, the queued visit shows the household visited too, and the reload reads the cache', async () => {
    await openPage();
    await cacheBoth();
    routes['POST /units/10/households/2/visits'] = unreachable;
    const reads = countOf('GET /units/10/households');
    await logVisitOfKunda('');
    expect(document.querySelector('.sf-log-visit-sheet')).toBeNull();
    expect(text('.sf-household-action-state')).toBe('Visited');
    // A reload past the cache would have added one request, as it does when the visit reaches the
    // server.
    expect(countOf('GET /units/10/households')).toBe(reads);
    expect(seenSnackBar()).toBeNull();
  });
});
