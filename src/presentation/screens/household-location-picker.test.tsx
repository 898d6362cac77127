/*
 * Drives the location picker through a fake platform, scripted HTTP answers and a fake map, and
 * checks what it draws, what it sends and what it pops. Before each test the platform, the
 * overlays, the recorded maps and the routes are made anew; a test then swaps or holds an answer,
 * opens the picker over a placeholder page and taps or zooms the map. An answer for the streets
 * has to be swapped or held before the picker opens, since the picker asks for them as it mounts.
 * The results are read from the document, the recorded requests and the page stack.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '../../core/config';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { HouseholdModel } from '../../domain/models/household-model';
import { PlaceholderScreen } from './placeholder-screen';
import { pinTag } from '../widgets/households/pin-picker-rules';
import { maps, resetMaps, tapMapAt, zoomMapTo } from '../widgets/households/territory-map-test-kit';
import { HouseholdLocationPicker } from './lazy-pages';
import { flush, holdAnswers, mountPage, seenSnackBar, sentRequests, servePaths, stackPages } from './page-test-kit';

// Vitest hoists this call above the imports, so the picker already gets the kit as its map view.
// The tests import the same kit, which is why their taps and zooms reach the map the picker made.
vi.mock('../widgets/households/territory-map-view', async () => await import('../widgets/households/territory-map-test-kit'));

let fake: FakePlatform;
/**
 * Answers by method and path. Tests change single entries, also while the picker is open, as the
 * repeated save does.
 */
let routes: Record<string, Answer>;

/**
 * Takes latitude first and gives the point objects that the streets keep inside their coordinates
 * JSON.
 */
const line = (...points: [number, number][]) => points.map(([lat, lng]) => ({ lat, lng }));
/**
 * The first street has two units, neither of them the page's unit 10; ids are parted by commas and
 * names by bars. The third belongs to unit 10 itself, so its colour equals that of the street
 * without a unit.
 */
const STREETS = [
  {
    id: 21,
    name: 'Kabulonga Road',
    coordinates: JSON.stringify({ street: line([-15.41, 28.27], [-15.41, 28.29]), territory: line([-15.4, 28.26], [-15.4, 28.3], [-15.42, 28.3]) }),
    assigned_unit_ids: '13,14',
    assigned_unit_names: 'Faithful Sowers|Light Bearers',
  },
  // No unit: a line in the page unit's colour, no territory and no label, whatever its points.
  { id: 22, name: 'Chindo Road', coordinates: JSON.stringify({ street: line([-15.42, 28.27], [-15.42, 28.29]), territory: line([-15.4, 28.2], [-15.4, 28.3], [-15.5, 28.3]) }) },
  // Two territory points draw no territory.
  { id: 23, name: 'Lake Road', coordinates: JSON.stringify({ street: line([-15.43, 28.27]), territory: line([-15.4, 28.2], [-15.4, 28.3]) }), assigned_unit_ids: '10', assigned_unit_names: 'Faithful Sowers' },
];

/**
 * Has no coordinates unless a test passes them, so the picker opens without a pin. Id 3 and unit
 * 10 match the PUT route below.
 */
const household = (fields: Record<string, unknown> = {}) =>
  HouseholdModel.fromJson({ id: 3, unit_id: 10, name: 'The Lwando Family', contact_person: 'Chipo Lwando', is_visited: true, street_id: 22, ...fields });

/**
 * The query string is cut off, so the expectations name only method and path, in the order of
 * sending.
 */
const sent = () => sentRequests(fake).map((r) => `${r.method} ${r.path.split('?')[0]}`);
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
/**
 * Both badges stay in the document all the time; only the data-shown attribute tells which one is
 * on view.
 */
const shownBadge = () => document.querySelector('[data-badge][data-shown="true"]');
/**
 * Null as long as no pin is placed, because the picker renders its form only with a pin.
 */
const saveButton = () => document.querySelector<HTMLButtonElement>('.sf-pin-save');
const pinMarker = () => document.querySelector<HTMLElement>('.fake-marker[data-key="pin"]');
const labels = () => [...document.querySelectorAll('.sf-street-label')].map((e) => e.textContent);

/** The picker on top of a page, as its openers push it; gives what it popped. */
async function openPicker(h: HouseholdModel = household()) {
  const mounted = mountPage(<PlaceholderScreen title="Opener" />);
  // A marker value that tells a picker still open from one that popped undefined, as the back
  // arrow does.
  let result: unknown = 'still open';
  act(() => {
    // The promise settles only when the picker is popped, so it is left running; awaiting it here
    // would hang the test.
    void mounted.stack.push(<HouseholdLocationPicker household={h} unitId={10} />).then((r) => (result = r));
  });
  await flush(8);
  // The result is handed out as a function because it is assigned later; a plain value would stay
  // at its first state.
  return { ...mounted, result: () => result };
}

/**
 * Needs a placed pin, or there is no button to click. The picker saves in its form's submit
 * handler, so the click works by submitting the form.
 */
async function save() {
  await act(async () => {
    fireEvent.click(saveButton()!);
  });
  await flush(8);
}

/**
 * Call it before the request goes out. The function it gives lets the answer through, so the state
 * in between can be checked.
 */
const hold = (key: string) => holdAnswers(routes, key);

beforeEach(() => {
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  // Several tests count the maps created, so the record has to start empty.
  resetMaps();
  routes = {
    'GET /units/10/streets': ok({ data: STREETS }),
    'PUT /units/10/households/3': ok({}),
  };
  // Passing a function lets the fake reach the routes object of the running test.
  servePaths(fake, () => routes);
});

afterEach(() => {
  act(() => _resetOverlaysForTests());
});

describe('the start', () => {
  // A pin needs both coordinates; one alone counts as none. A null in the third column stands for
  // no pin and so for the default centre.
  test.each([
    ['both coordinates: its point at zoom 16', { lat: -15.4, lng: 28.3 }, { lat: -15.4, lng: 28.3 }, 16],
    ['only "lat": no pin, the default centre at zoom 14', { lat: -15.4 }, null, 14],
    ['only "lng": no pin, the default centre at zoom 14', { lng: 28.3 }, null, 14],
  ])('a household with %s', async (_case, fields, pin, zoom) => {
    await openPicker(household(fields));
    expect(maps.created).toHaveLength(1);
    // No streets are in when the map is made, so without a pin the centre is the configured one
    // even though this unit has streets.
    expect(maps.created[0]).toMatchObject({ initialCenter: pin ?? config.defaultMapCenter, initialZoom: zoom });
    expect(pinMarker() !== null).toBe(pin !== null);
    expect(document.querySelector('.sf-pin-clear') !== null).toBe(pin !== null);
    expect(text('.sf-pin-location-title')).toBe('Pin Location');
    expect(text('.sf-pin-location-unit')).toBe('The Lwando Family');
  });

  test('while the streets load the badge says so; then the streets are drawn once, in the page unit colour where they have none', async () => {
    const release = hold('GET /units/10/streets');
    await openPicker();
    expect(shownBadge()?.textContent).toContain('Loading street boundaries…');
    expect(text('.sf-pin-hint')).toBe('Tap anywhere on the map to drop a pin');
    await release();
    expect(shownBadge()?.getAttribute('data-badge')).toBe('instruction');
    expect(shownBadge()?.textContent).toBe('Tap the map to place the household pin');
    // The lines keep the order of the answer. Street 21 takes a colour from its own units; 22 and
    // 23 share the colour of unit 10, one for lack of a unit and one because it is its unit.
    expect(maps.latest!.polylines!.map((l) => [l.key, l.color.css, l.width])).toEqual([
      ['street-21', 'rgba(255, 112, 67, 0.902)', 4.5],
      ['street-22', 'rgba(15, 157, 88, 0.902)', 4.5],
      ['street-23', 'rgba(15, 157, 88, 0.902)', 4.5],
    ]);
    expect(maps.latest!.polygons!.map((p) => p.key)).toEqual(['territory-21']);
    // Zoom 14: the labels of the streets with units.
    expect(labels()).toEqual(['Faithful Sowers · Light Bearers', 'Faithful Sowers']);
    expect(sent()).toEqual(['GET /units/10/streets']);
    // The map was made before the streets came, and is not made again.
    expect(maps.created).toHaveLength(1);
  });

  test('a failed streets read is silent: tiles only, and the tap hint', async () => {
    routes['GET /units/10/streets'] = json(500, { success: false, message: 'Internal Server Error' });
    await openPicker();
    // The loading text is gone, so a failed read ends the loading state as well.
    expect(shownBadge()?.textContent).toBe('Tap the map to place the household pin');
    expect(maps.latest!.polylines).toEqual([]);
    expect(seenSnackBar()).toBeNull();
  });
});

describe('the zoom', () => {
  // The scales fit zoom / 16 kept between 0.4 and 1.2: zoom 4 would give 0.25 and is raised to
  // 0.4, 19.2 gives exactly 1.2, and 24 would give 1.5 and is cut to 1.2.
  test.each([
    [4, 0.4],
    [6.4, 0.4],
    [16, 1],
    [19.2, 1.2],
    [24, 1.2],
  ])('at zoom %s the pin and the labels are scaled by %s', async (zoom, s) => {
    await openPicker(household({ lat: -15.4, lng: 28.3 }));
    zoomMapTo(zoom);
    await flush();
    const pin = pinMarker()!;
    expect([Number(pin.getAttribute('data-width')), Number(pin.getAttribute('data-height')), pin.getAttribute('data-anchor')]).toEqual([56 * s, 72 * s, 'bottom']);
    const label = document.querySelector('.fake-marker[data-key="label-21"]');
    // Below zoom 13.5 there are no labels to measure, so the two lowest cases check the pin alone.
    if (zoom >= 13.5) expect(Number(label?.getAttribute('data-width'))).toBeCloseTo(150 * s);
  });

  // The limit itself counts as near enough. Street 22 has no unit and is missing from both lists.
  test.each([
    [13.49, []],
    [13.5, ['Faithful Sowers · Light Bearers', 'Faithful Sowers']],
  ])('at zoom %s the labels are %j', async (zoom, expected) => {
    await openPicker();
    zoomMapTo(zoom);
    await flush();
    expect(labels()).toEqual(expected);
  });
});

describe('placing the pin', () => {
  test('a tap places the pin: the badges cross over to the point, the card shows it with six decimals; Clear pin takes it away again', async () => {
    await openPicker();
    tapMapAt({ lat: 10.5, lng: -20.25 });
    await flush();
    expect(shownBadge()?.getAttribute('data-badge')).toBe('coords');
    // The badge rounds to five decimals, the card further down to six.
    expect(text('.sf-pin-coords-text')).toBe('10.50000, -20.25000');
    expect(shownBadge()?.textContent).toContain('tap to adjust');
    // The other badge fades out in place, hidden from screen readers.
    expect(document.querySelector('[data-badge="instruction"]')?.getAttribute('aria-hidden')).toBe('true');
    expect(text('.sf-pin-card-name')).toBe('The Lwando Family');
    expect(text('.sf-pin-card-point')).toBe('10.500000, -20.250000');
    expect(saveButton()?.textContent).toBe('Save Location');
    expect(document.querySelector('.sf-pin-hint')).toBeNull();

    // With a pin in place a further tap moves it; no clearing is needed in between.
    tapMapAt({ lat: 11, lng: -20 });
    await flush();
    expect(text('.sf-pin-card-point')).toBe('11.000000, -20.000000');

    fireEvent.click(document.querySelector('.sf-pin-clear')!);
    await flush();
    expect(pinMarker()).toBeNull();
    expect(shownBadge()?.getAttribute('data-badge')).toBe('instruction');
    expect(text('.sf-pin-hint')).toBe('Tap anywhere on the map to drop a pin');
    expect(saveButton()).toBeNull();
    // Placing, moving and clearing stay on the page: the streets read is still the only request.
    expect(sent()).toEqual(['GET /units/10/streets']);
  });

  // Ten characters fit whole; the eleventh is dropped and an ellipsis takes its place.
  test.each([
    ['The Lwando', 'The Lwando'],
    ['The Lwandos', 'The Lwando…'],
  ])('the pin of "%s" is tagged "%s"; the title keeps the whole name', async (name, tag) => {
    await openPicker(household({ name, lat: -15.4, lng: 28.3 }));
    expect(text('.sf-pin-tag')).toBe(tag);
    expect(text('.sf-pin-location-unit')).toBe(name);
    expect(pinTag(name)).toBe(tag);
  });
});

describe('saving', () => {
  test('the household gets the pin with the rest of its record, and the page gives the point back', async () => {
    // Held so that the busy button can be seen; answered at once, the page would be gone before
    // the checks.
    const release = hold('PUT /units/10/households/3');
    const opened = await openPicker();
    tapMapAt({ lat: -15.4, lng: 28.3 });
    await flush();
    await save();
    expect(saveButton()?.textContent).toContain('Saving…');
    expect(saveButton()?.disabled).toBe(true);
    const put = sentRequests(fake).find((r) => r.method === 'PUT')!;
    // The request carries the unchanged fields along with the new point, so a save does not drop
    // the contact, the visited mark or the street.
    expect(put.body).toMatchObject({ name: 'The Lwando Family', contact_person: 'Chipo Lwando', is_visited: true, street_id: 22, lat: -15.4, lng: 28.3 });
    await release();
    expect(stackPages(opened.stack)).toEqual(['placeholder']);
    expect(opened.result()).toEqual({ lat: -15.4, lng: 28.3 });
  });

  test('a household not created yet gets the point back without any request', async () => {
    // The negative id marks a household the server does not know, so there is nothing to update.
    const opened = await openPicker(household({ id: -1, name: 'New Household' }));
    tapMapAt({ lat: -15.4, lng: 28.3 });
    await flush();
    await save();
    expect(sent()).toEqual(['GET /units/10/streets']);
    expect(opened.result()).toEqual({ lat: -15.4, lng: 28.3 });
  });

  test('a refused save keeps the page and the pin, shows why, and may be tried again', async () => {
    routes['PUT /units/10/households/3'] = json(500, { success: false, message: 'Internal Server Error' });
    const opened = await openPicker();
    tapMapAt({ lat: -15.4, lng: 28.3 });
    await flush();
    await save();
    // The expected text is built by the same handler the picker uses, so the test follows its
    // wording.
    expect(seenSnackBar()?.text).toBe(AppErrorHandler.message(new ServiceFailure('Internal Server Error')));
    expect(stackPages(opened.stack)).toEqual(['placeholder', 'pin-location']);
    expect(saveButton()?.textContent).toBe('Save Location');
    expect(saveButton()?.disabled).toBe(false);
    expect(text('.sf-pin-card-point')).toBe('-15.400000, 28.300000');

    // The answer is swapped while the picker stays open, so this second save uses the pin that
    // survived the refusal.
    routes['PUT /units/10/households/3'] = ok({});
    await save();
    expect(opened.result()).toEqual({ lat: -15.4, lng: 28.3 });
  });

  test('the back arrow gives nothing and stores nothing, even with a pin placed', async () => {
    const opened = await openPicker(household({ lat: -15.4, lng: 28.3 }));
    tapMapAt({ lat: -15.5, lng: 28.4 });
    await flush();
    // Bound to the picker's own page, so no Back button of another page can match.
    fireEvent.click(document.querySelector('[data-page="pin-location"] ion-button[aria-label="Back"]')!);
    await flush(8);
    expect(stackPages(opened.stack)).toEqual(['placeholder']);
    // Undefined, not the marker value from openPicker: the page did pop, and without a point.
    expect(opened.result()).toBeUndefined();
    expect(sent()).toEqual(['GET /units/10/streets']);
  });
});
