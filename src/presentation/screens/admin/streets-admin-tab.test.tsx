/*
 * Checks the streets tab and the street editor against a fake platform that answers requests from
 * a route table. The load functions are first tested alone with small hand-made services, then the
 * tab and the editor are mounted and driven through clicks, map taps and typed text. Each test
 * starts from fresh routes, overlays and map records, and may replace a route before the request
 * that uses it. Results are read from the page, the snack bar and the recorded requests.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../../core/platform/haptics';
import { _resetOverlaysForTests } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { created, json, ok, serve, TOKEN, type Answer } from '../../../data/services/service-test-kit';
import { HouseholdModel } from '../../../domain/models/household-model';
import type { JsonObject } from '../../../domain/models/json';
import { StreetModel } from '../../../domain/models/street-model';
import { UnitModel } from '../../../domain/models/unit-model';
import { maps, resetMaps, tapMapAt } from '../../widgets/households/territory-map-test-kit';
import { flush, mountPage, seenSnackBar, sentRequests } from '../page-test-kit';
import { _loadAssigned } from './assign-classes-sheet';
import { StreetDrawScreen } from './street-draw-screen';
import { householdSnackText, loadTerritory, StreetsAdminTab } from './streets-admin-tab';

// Vitest hoists this call above the imports, so the screens get the test map from the start. It is
// what lets tapMapAt and maps stand in for touching and inspecting a real map.
vi.mock('../../widgets/households/territory-map-view', async () => await import('../../widgets/households/territory-map-test-kit'));

let fake: FakePlatform;
/**
 * The table handed to serve is this same object, so a test changes an answer by assigning to a key
 * and not by replacing the variable.
 */
let routes: Record<string, Answer>;

/**
 * Takes latitude first, then longitude, and gives the point objects used in the coordinates JSON.
 */
const line = (...points: [number, number][]) => points.map(([lat, lng]) => ({ lat, lng }));
/**
 * The second street has a single point and no unit count. That covers the fallback to 0 classes in
 * the tab, and in the editor it leaves the line one point short of a save.
 */
const STREETS = [
  { id: 21, name: 'Kabulonga Road', coordinates: JSON.stringify({ street: line([-15.41, 28.27], [-15.41, 28.29], [-15.41, 28.3]) }), unit_count: 2, assigned_unit_ids: '10,11', assigned_unit_names: 'Faithful Sowers|Light Bearers' },
  { id: 22, name: 'Chindo Road', coordinates: JSON.stringify({ street: line([-15.42, 28.27]) }) },
];
const UNITS = [
  { id: 10, name: 'Faithful Sowers', type_id: 1, type_name: 'sabbath school class' },
  { id: 11, name: 'Light Bearers', type_id: 2, type_name: 'choir' },
];
/**
 * One of the three households is visited, giving 1 visited and 2 pending. The one with an empty
 * name is there for the marker tap that must stay silent.
 */
const HOUSEHOLDS: Record<number, object[]> = {
  10: [
    { id: 1, unit_id: 10, name: 'The Mutale Family', street_name: 'Kabulonga Road', is_visited: true, lat: -15.41, lng: 28.28 },
    { id: 2, unit_id: 10, name: '', is_visited: false, lat: -15.42, lng: 28.28 },
  ],
  11: [{ id: 3, unit_id: 11, name: 'The Kunda Home', is_visited: false, lat: -15.43, lng: 28.28 }],
};

/**
 * Cuts the query string off, so expectations can name method and path alone.
 */
const sent = () => sentRequests(fake).map((r) => `${r.method} ${r.path.split('?')[0]}`);
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

// The fake platform is installed first because the token is seeded into it and the routes are
// served on it.
beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = {
    'GET /streets': ok({ data: STREETS }),
    'GET /units': ok({ data: UNITS }),
    'GET /units/10/households': ok({ data: HOUSEHOLDS[10] }),
    'GET /units/11/households': ok({ data: HOUSEHOLDS[11] }),
  };
  serve(fake, routes);
  resetMaps();
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  // Wrapped in act because clearing overlays can update React content that is still mounted.
  act(() => _resetOverlaysForTests());
});

const unit = (id: number) => UnitModel.fromJson({ id, name: `Unit ${id}`, type_id: 1, type_name: 'class' });
const streetWith = (id: number) => StreetModel.fromJson({ id, name: `Street ${id}` });

describe('the loads', () => {
  test('a unit counts as assigned when its streets hold the street; a failing unit counts as not assigned', async () => {
    const asked: number[] = [];
    const service = {
      // Unit 1 has street 5, unit 2 fails, and unit 3 has streets 5 and 9. Asked about street 9,
      // the loader must therefore return unit 3 alone. The id is recorded before the failure, so
      // the failing unit still appears in asked.
      getUnitStreets: (unitId: number) => {
        asked.push(unitId);
        if (unitId === 2) return Promise.reject(new Error('offline'));
        return Promise.resolve(unitId === 3 ? [streetWith(5), streetWith(9)] : [streetWith(5)]);
      },
    };
    const assigned = await _loadAssigned(service, [unit(1), unit(2), unit(3)], 9);
    expect([...assigned]).toEqual([3]);
    // One request per unit, all sent before any answer.
    expect(asked).toEqual([1, 2, 3]);
  });

  test('households are joined in unit order, and one failing unit fails the whole load', async () => {
    // Deliberately not in id order, so that sorting by id would fail the test as surely as sorting
    // by arrival.
    const units = [unit(2), unit(1)];
    const household = (id: number, unitId: number) => HouseholdModel.fromJson({ id, unit_id: unitId, name: `H${id}` });
    const service = {
      getStreets: () => Promise.resolve([streetWith(1)]),
      getUnits: () => Promise.resolve(units),
      // The first unit answers last.
      getHouseholds: (unitId: number) => new Promise<HouseholdModel[]>((resolve) => setTimeout(() => resolve([household(unitId * 10, unitId)]), unitId === 2 ? 5 : 0)),
    };
    const loaded = await loadTerritory(service);
    // Unit 2 answers after 5 ms and unit 1 after 0, with ids made as unit id times 10. Arrival
    // order would give 10, 20; unit order gives 20, 10.
    expect(loaded.households.map((h) => h.id)).toEqual([20, 10]);

    // Unit 2 succeeds with an empty list here, so the rejection can come from unit 1 alone.
    await expect(loadTerritory({ ...service, getHouseholds: (id: number) => (id === 1 ? Promise.reject(new Error('down')) : Promise.resolve([])) })).rejects.toThrow('down');
  });

  test.each([
    [{ name: 'The Mutale Family', street_name: 'Kabulonga Road', is_visited: true }, 'The Mutale Family · Kabulonga Road · Visited'],
    [{ name: 'The Kunda Home', is_visited: false }, 'The Kunda Home · No street · Not yet visited'],
    [{ name: '', is_visited: true }, null],
  ])('a marker tap on %j says %j', (fields, text) => {
    // The row's fields are spread last over the fixed ids. A row without a street name expects the
    // words No street, and an empty name expects null, meaning no message.
    expect(householdSnackText(HouseholdModel.fromJson({ id: 1, unit_id: 1, ...fields }))).toBe(text);
  });
});

describe('the tab', () => {
  // Mounting starts the loads; the flush lets them settle before a test reads the page. Routes
  // must be changed before this call.
  async function openTab() {
    mountPage(<StreetsAdminTab />);
    await flush(10);
  }

  test('shows the counters, one card per street with its points and the server\u2019s unit count', async () => {
    await openTab();
    expect(texts('.sf-streets-count')).toEqual(['2 streets mapped']);
    expect(texts('.sf-streets-visited')).toEqual(['1 visited']);
    expect(texts('.sf-streets-pending')).toEqual(['2 pending']);
    expect(texts('.sf-street-line')).toEqual(['3 points · 2 class(es) assigned', '1 points · 0 class(es) assigned']);
    expect(document.querySelectorAll('.sf-household-marker')).toHaveLength(3);
  });

  test('without streets or households: the empty state and no visited chip', async () => {
    routes['GET /streets'] = ok({ data: [] });
    // With no units there are no households to ask for, so the visited chip has nothing to count.
    routes['GET /units'] = ok({ data: [] });
    await openTab();
    expect(texts('.sf-streets-count')).toEqual(['0 streets mapped']);
    expect(document.querySelector('.sf-streets-visited')).toBeNull();
    expect(document.querySelector('.sf-streets-empty')?.textContent).toContain('No streets yet');
    expect(document.querySelector('.sf-streets-empty')?.textContent).toContain('Tap "Draw Street" below to create one');
  });

  test('a marker tap toggles the selection and names the household; a nameless one says nothing', async () => {
    await openTab();
    // Looks the marker up again on each call, so the selected state is read from the element
    // currently in the page.
    const markerOf = (id: number) => document.querySelector<HTMLElement>(`.sf-household-marker[data-household-id="${id}"]`)!;
    fireEvent.click(markerOf(1).parentElement!);
    await flush();
    expect(markerOf(1).dataset['selected']).toBe('true');
    expect(seenSnackBar()?.text).toBe('The Mutale Family · Kabulonga Road · Visited');
    // Removes the first message; otherwise the null check after the second tap would find the old
    // text.
    act(() => _resetOverlaysForTests());
    fireEvent.click(markerOf(2).parentElement!);
    await flush();
    expect(markerOf(2).dataset['selected']).toBe('true');
    expect(seenSnackBar()).toBeNull();
  });

  test('a failing household read shows the error and keeps the tab', async () => {
    routes['GET /units/11/households'] = json(500, { success: false, message: 'Internal Server Error' });
    await openTab();
    expect(seenSnackBar()?.text).toContain('Service is temporarily unavailable');
    // The streets request itself succeeded, yet the count stays 0: one failing household read
    // rejects the whole load, so none of its parts are shown.
    expect(texts('.sf-streets-count')).toEqual(['0 streets mapped']);
  });
});

describe('the street editor', () => {
  // The list of other streets is empty, so the camera can start at the given street's first point
  // or at the default centre.
  async function openEditor(street: StreetModel | null = null) {
    const mounted = mountPage(<StreetDrawScreen street={street} allStreets={[]} />);
    await flush(10);
    return mounted;
  }
  const tapMap = async (lat: number, lng: number) => {
    tapMapAt({ lat, lng });
    await flush();
  };
  const tapButton = async (selector: string) => {
    fireEvent.click(document.querySelector(selector)!);
    await flush(6);
  };
  const phaseTab = (title: string) => document.querySelector(`.sf-street-draw-phase[data-phase-title="${title}"]`)!;
  // Goes through the whole naming step: press save, check that the field has the focus, replace
  // its text, confirm. The line needs two points beforehand, or no dialog opens and the lookup
  // finds no field.
  async function nameAndSave(name: string) {
    await tapButton('.sf-street-draw-save');
    const field = document.querySelector<HTMLInputElement>('input[aria-label="Street name"]')!;
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: name } });
    await tapButton('.sf-dialog-confirm');
  }

  test('the territory phase and the save both need two street points', async () => {
    await openEditor();
    await tapMap(-15.4, 28);
    fireEvent.click(phaseTab('Phase 2 · Territory'));
    await flush();
    expect(seenSnackBar()?.text).toBe('Draw at least 2 street points first.');
    expect(phaseTab('Phase 1 · Street Line').getAttribute('aria-selected')).toBe('true');
    await tapButton('.sf-street-draw-save');
    expect(seenSnackBar()?.text).toContain('Draw at least 2 points for the street line.');
    // The absent field shows that the guard stopped the save before asking for a name.
    expect(document.querySelector('input[aria-label="Street name"]')).toBeNull();
    expect(texts('.sf-street-draw-count')).toEqual(['1 point placed', '0 points placed']);
  });

  test('a blank name sends nothing; a padded one is sent trimmed with the exact coordinates text', async () => {
    routes['POST /streets'] = created({ success: true, data: { id: 40 } });
    await openEditor();
    await tapMap(-15.4, 28);
    await tapMap(-15.41, 28.01);
    // Three spaces trim to an empty string, so the save ends without a request. The two points
    // stay, which is why the second attempt needs no new taps.
    await nameAndSave('   ');
    expect(sent().filter((k) => k.startsWith('POST'))).toEqual([]);

    await nameAndSave('  Zambezi Way ');
    const post = sentRequests(fake).find((r) => r.method === 'POST')!;
    // The body is compared as exact text: the longitude tapped as 28 must be written as 28.0,
    // while 28.01 stays as it is.
    expect(post.body).toEqual({ name: 'Zambezi Way', coordinates: '{"street":[{"lat":-15.4,"lng":28.0},{"lat":-15.41,"lng":28.01}],"territory":[]}' });
  });

  test('an existing street opens with its points, in the street phase, and sends an update with its name', async () => {
    routes['PUT /streets/22'] = ok({ success: true });
    await openEditor(StreetModel.fromJson({ ...STREETS[1]! } as JsonObject));
    expect(document.querySelector('.sf-street-draw-title')?.textContent).toBe('Edit Street');
    // Matches the street's own first point, which comes before any other choice of centre.
    expect(maps.latest!.initialCenter).toEqual({ lat: -15.42, lng: 28.27 });
    expect(texts('.sf-street-draw-count')).toEqual(['1 point placed', '0 points placed']);
    // Raises the line from one point to two, the least that a save accepts.
    await tapMap(-15.42, 28.29);
    await tapButton('.sf-street-draw-save');
    expect(document.querySelector<HTMLInputElement>('input[aria-label="Street name"]')!.value).toBe('Chindo Road');
    // Confirmed without typing, so the name in the request has to come from the filled-in field.
    await tapButton('.sf-dialog-confirm');
    const put = sentRequests(fake).find((r) => r.method === 'PUT')!;
    expect(put.body).toEqual({ name: 'Chindo Road', coordinates: '{"street":[{"lat":-15.42,"lng":28.27},{"lat":-15.42,"lng":28.29}],"territory":[]}' });
  });
});
