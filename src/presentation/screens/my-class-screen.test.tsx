/*
 * Drives the class tab through its real screen over a fake platform: a test sets answers in the
 * routes table, mounts the page, lets pending work finish, then checks the DOM and the requests
 * sent. Each test starts with a signed-in account and its own copy of the class routes, so it may
 * overwrite entries freely. An answer is looked up when its request arrives, so changing the table
 * between two steps changes what the next network read gets. Reads can also be answered from the
 * cache, and comparing the list of requests before and after a step is how the tests tell the two
 * apart.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import type { HttpRequest, HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { deferred, installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { base, json, ok, created, unreachable, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { chooseTab, flush, mountPage, seenSnackBar, stackPages } from './page-test-kit';
import { MyClassScreen } from './my-class-screen';

/**
 * Replaced before each test. The helpers below read the variable when they are called, so they
 * reach the current platform; a copy taken at module level would be undefined.
 */
let fake: FakePlatform;

// What the API client throws when a read gets no answer and nothing is cached.
const readFailureText = 'Network error: Unable to load data. Please check your connection.';

/**
 * Id 7 ties the fixtures together: it is the account in the routes, the member row with the role
 * of secretary, and the guardian of the first soul.
 */
const USER = { id: 7, first_name: 'Mary', last_name: 'Zulu', email: 'mary@example.org', role_name: 'user', privileges: [] };
/**
 * The member_count of 4 differs from the three rows of the member list, and the header is expected
 * to say "3 members", so the list decides. The role chip follows the list as well: a test below
 * changes only the member row to an ordinary member, and the chip goes although unit_role here
 * still says secretary.
 */
const CLASS = { id: 10, name: 'Faithful Sowers', type_name: 'sabbath school class', member_count: 4, unit_role: 'secretary' };
/**
 * Its parent_id of 10 places it under the class. The first test looks for its name on the page
 * together with the "MY GROUPS" heading.
 */
const CARE_GROUP = { id: 20, name: 'Kabulonga Care', type_name: 'care group', parent_id: 10, unit_role: 'leader' };
/**
 * Neither a class nor a child of one. Alone it gives the no-class view, and next to CLASS it
 * checks that the class is picked from a mixed list.
 */
const DEPARTMENT = { id: 30, name: 'Personal Ministries', type_name: 'department' };

/**
 * Only the id, the unit and the completed flag vary. Activity 3 belongs to the department, unit
 * 30, so the class has two activities with one completed, although the server returns three.
 */
const activity = (id: number, unitId: number, completed: boolean) => ({
  id,
  unit_id: unitId,
  name: `Outreach ${id}`,
  start_date: '2026-01-10T09:00:00',
  venue: 'Hall',
  type: 'sowfield',
  grow_stage: 'plant',
  is_completed: completed,
});

// Worked by hand: activities 1 of 2 (50), attendance 75, homes 1 of 2 (50), guardian care 1 of 1 (100),
// literature 10 of 5 × 4 (50): a score of 325 / 5 = 65, "Strong".
const classRoutes: Record<string, Answer> = {
  'GET /account/7': ok({ data: USER }),
  'GET /account/7/units': ok({ data: [CLASS, CARE_GROUP, DEPARTMENT] }),
  'GET /units/10/stats': ok({
    data: {
      timeframe_label: 'This Year',
      total_completed_activities: 1,
      attendance_rate: 0,
      unique_households_visited: 1,
      total_household_visits: 2,
      total_guardian_souls_visited: 1,
      total_literature: 10,
      total_visitors: 2,
    },
  }),
  'GET /units/10/members': ok({
    data: [
      { id: 8, first_name: 'Joseph', last_name: 'Banda', unit_role: 'leader' },
      { id: 7, first_name: 'Mary', last_name: 'Zulu', unit_role: 'secretary' },
      { id: 9, first_name: 'Peter', last_name: 'Tembo', unit_role: 'member' },
    ],
  }),
  'GET /units/10/households': ok({
    data: [
      { id: 1, unit_id: 10, name: 'Banda home', is_visited: true, visit_count: 2, street_id: 1 },
      { id: 2, unit_id: 10, name: 'Phiri home', is_visited: false, street_id: 2 },
    ],
  }),
  'GET /units/10/groups': ok({ data: [{ id: 3, unit_id: 10, name: 'Kabulonga Group', member_count: 0, members: [], is_active: true }] }),
  'GET /units/10/souls': ok({
    data: [
      { id: 1, name: 'Chanda', guardian_id: 7, guardian_visit_count: 1 },
      { id: 2, name: 'Mulenga', is_baptized: true },
    ],
  }),
  'GET /units/10/streets': ok({ data: [{ id: 1, name: 'Kabulonga Road' }, { id: 2, name: 'Chindo Road' }] }),
  'GET /units/10/literature-distributions': ok({ data: [{ id: 1, unit_id: 10, quantity: 6, distributed_at: '2026-01-03 10:00:00' }] }),
  'GET /units/10/sabbath-visitors': ok({ data: [{ id: 1, name: 'Ann', is_followed_up: true }, { id: 2, name: 'Ben' }] }),
  'GET /units/10/attendance-summary': ok({ data: { unit_id: 10, attendance_percentage: 75.0, marked_events: 3 } }),
  'GET /activities': ok({ data: [activity(1, 10, true), activity(2, 10, false), activity(3, 30, true)] }),
};

/**
 * Has no entry for any /units path, so a read of class data would get the 404 of serveRoutes.
 */
const noClassRoutes: Record<string, Answer> = {
  'GET /account/7': ok({ data: USER }),
  'GET /account/7/units': ok({ data: [DEPARTMENT] }),
  'GET /activities': ok({ data: [] }),
};

// What the tab reads, in its order.
const classReads = [
  'GET /account/7/units',
  'GET /units/10/stats?timeframe=yearly',
  'GET /units/10/members',
  'GET /units/10/households',
  'GET /units/10/groups',
  'GET /units/10/souls',
  'GET /units/10/streets',
  'GET /units/10/literature-distributions',
  'GET /units/10/sabbath-visitors?all=true',
  'GET /units/10/attendance-summary?start_date=2026-01-01&end_date=2026-12-31',
  'GET /activities?viewer_id=7',
];

/**
 * Tests replace single entries or the whole table. The handler reads this variable at each
 * request, so either kind of change works without calling serveRoutes again.
 */
let routes: Record<string, Answer>;

/** Answers by method and path; the query is kept for the checks but not matched. */
function serveRoutes(): void {
  fake.transport.handler = (request: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    // The base address and the query are cut off, so "/units/10/stats?timeframe=monthly" is looked
    // up as "/units/10/stats", and one entry answers for all periods. A test that needs different
    // answers per period has to change the entry between the requests.
    const path = request.url.slice(base.length).split('?')[0]!;
    const answer = routes[`${request.method} ${path}`];
    // An unlisted route answers like a server that lacks it and does not throw, so a forgotten
    // entry shows up as a failed read on the page.
    if (answer === undefined) return json(404, { success: false, message: `No route for ${request.method} ${path}` });
    // A function is called afresh for each request and may return a promise, which lets a test
    // hold a response back and release it later.
    return typeof answer === 'function' ? answer() : answer;
  };
}

/** Network requests as "METHOD path?query", leaving off the account menu's own user refresh. */
function sent(): string[] {
  return fake.transport.requests
    .map((request) => `${request.method} ${request.url.slice(base.length)}`)
    .filter((key) => key !== 'GET /account/7?viewer_id=7');
}

/**
 * Compares the full entry with its query, unlike the route table: "GET /units/10/stats" would
 * count nothing, as the request carries a timeframe.
 */
function countOf(key: string): number {
  return sent().filter((entry) => entry === key).length;
}

/** An Ionic button by its label or text (its shadow root hides its role from the queries). */
function ionButton(text: string): HTMLElement {
  // Takes the first button whose data-action equals the text or whose content contains it. Keep
  // the text specific, since a shorter one could match an earlier button.
  const found = [...document.querySelectorAll<HTMLElement>('ion-button')].find(
    (button) => button.dataset['action'] === text || (button.textContent ?? '').includes(text),
  );
  // Fails here with the name of the button, which says more than a click on undefined would.
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

/**
 * Looks at data-action alone, without the text match of ionButton, so it can tell that an action
 * is absent even if its words appear in another button.
 */
const hasIonButton = (text: string) => [...document.querySelectorAll('ion-button')].some((b) => (b as HTMLElement).dataset['action'] === text);

const periodPill = (value: string) => document.querySelector<HTMLElement>(`.sf-timeframe-pill[data-value="${value}"]`)!;

const skeletonShown = () => document.querySelector('[data-skeleton="MyClassDashboardSkeleton"]') !== null;

/** Notes whether the skeleton comes up at any moment from now on, however briefly. */
function watchSkeleton(): { readonly appeared: () => boolean } {
  // Start the watch before the step under test, as only changes from then on are seen. It catches
  // a skeleton that has gone again by the time the test looks, which a single check at the end
  // would miss.
  let appeared = false;
  const observer = new MutationObserver(() => {
    if (skeletonShown()) appeared = true;
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return {
    // Asking ends the watch, so call it after the last flush that matters; the answer is fixed
    // from then on.
    appeared: () => {
      observer.disconnect();
      return appeared;
    },
  };
}
/**
 * The values come in document order, so comparing the list also checks the order of the cards.
 */
const cardValues = () => [...document.querySelectorAll('.sf-metric-card .sf-metric-value')].map((element) => element.textContent);
const card = (title: string) => document.querySelector<HTMLElement>(`.sf-metric-card[data-title="${title}"]`)!;

/**
 * The reads follow one another, each waiting for the one before, so the flush has to be long
 * enough for the whole chain to finish.
 */
async function openTab(): Promise<ReturnType<typeof mountPage>> {
  const mounted = mountPage(<MyClassScreen />);
  await flush(6);
  return mounted;
}

// The platform comes first because the seeds and the handler are set on it. The account is seeded
// before any page is mounted, so the tab finds somebody signed in on its first read.
beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  fake.kv.seed({ auth_user: JSON.stringify({ ...USER, token: '' }) });
  // A shallow copy: replacing an entry in a test leaves classRoutes intact for the next one. The
  // answer objects are shared, so a test should replace an answer and not change it in place.
  routes = { ...classRoutes };
  serveRoutes();
});

afterEach(() => {
  // The fake haptics are installed for the whole module graph, so the platform's own are put back
  // after each test. The overlay reset is wrapped in act because it may update components that are
  // still mounted.
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('the class view', () => {
  test('shows the class, its chips, the score ring and the eight cards with their figures', async () => {
    await openTab();
    const header = document.querySelector<HTMLElement>('.sf-class-header')!;
    expect(header.querySelector('.sf-class-name')?.textContent).toBe('Faithful Sowers');
    expect([...header.querySelectorAll('.sf-white-chip')].map((chip) => chip.textContent)).toEqual([
      'SABBATH SCHOOL CLASS',
      '3 members',
      '⭐ Class Secretary',
      'STRONG',
    ]);
    expect(header.querySelector('.sf-score-ring-text')?.textContent).toBe('65%');
    // The 3 is the length of the member list, not the class's member_count of 4. The 10 is the
    // literature total of the statistics, which goes before the 6 found in the distribution list.
    expect(cardValues()).toEqual(['2', '3', '2', '1', '2', '2', '10', '2']);
    // The percentage comes from the attendance summary, 75.0, and not from the attendance_rate of
    // 0 in the statistics.
    expect(card('Members').querySelector('.sf-metric-subtitle')?.textContent).toBe('75.0% attendance · This Year');
    // Banda home on street 1 is visited and Phiri home on street 2 is not, which makes one visited
    // street of two.
    expect(card('Streets').querySelector('.sf-metric-subtitle')?.textContent).toBe('1 of 2 visited');
    expect(card('Literature').querySelector('.sf-metric-pill')?.textContent).toBe('50%');
    expect(screen.getByText('MY GROUPS')).toBeTruthy();
    expect(screen.getByText('Kabulonga Care')).toBeTruthy();
    expect(hasIonButton('Class Map')).toBe(true);
  });

  test('reads one after another in their order, with the current year for the attendance summary', async () => {
    await openTab();
    // Compares the whole list, so an extra, missing or repeated request fails the test as well as
    // a wrong order.
    expect(sent()).toEqual(classReads);
  });

  describe('chosen from the tab bar', () => {
    test('with the class cached, its first commit shows the class, never the skeleton, and nothing is read again', async () => {
      await openTab();
      // Unmounts the page but leaves the fake platform and the cache as they are, so the next
      // mount is a return to the tab within the same session.
      cleanup();
      const before = sent();
      const skeleton = watchSkeleton();
      await chooseTab(<MyClassScreen />);
      expect(skeleton.appeared()).toBe(false);
      expect(cardValues()).toEqual(['2', '3', '2', '1', '2', '2', '10', '2']);
      expect(sent()).toEqual(before);
    });

    test('with its first read still at the network, it shows the skeleton and sends each read once, in order', async () => {
      const units = deferred<HttpResponse>();
      // Kept before the entry is replaced. Looked up later, it would be the function that returns
      // the pending promise, and the read would never get its real answer.
      const answer = routes['GET /account/7/units']!;
      routes['GET /account/7/units'] = () => units.promise;
      const skeleton = watchSkeleton();
      await chooseTab(<MyClassScreen />);
      expect(skeletonShown()).toBe(true);
      await act(async () => units.resolve(typeof answer === 'function' ? await answer() : answer));
      await flush(6);
      expect(skeleton.appeared()).toBe(true);
      expect(cardValues()).toEqual(['2', '3', '2', '1', '2', '2', '10', '2']);
      // The same list as for a plain opening: the page takes over the read that was already
      // waiting and does not send a second one.
      expect(sent()).toEqual(classReads);
    });
  });

  test.each<[string, string]>([
    ['members', 'GET /units/10/members'],
    ['households', 'GET /units/10/households'],
    ['groups', 'GET /units/10/groups'],
    ['activities', 'GET /activities'],
  ])('a failed %s read shows the error view, and Try Again loads with the skeleton', async (_name, route) => {
    // Each of these four reads is required, so one failure takes the whole class view away. The
    // table after this one holds the reads that may fail without that.
    routes[route] = json(500, { success: false, message: 'Internal Server Error' });
    await openTab();
    expect(screen.getByText('Service Unavailable')).toBeTruthy();
    expect(document.querySelector('.sf-class-view')).toBeNull();
    routes = { ...classRoutes };
    // Started once the error view is up, so the skeleton of the first load is not counted as that
    // of the retry.
    const skeleton = watchSkeleton();
    fireEvent.click(ionButton('Try Again'));
    await flush(6);
    expect(skeleton.appeared()).toBe(true);
    expect(document.querySelector('.sf-class-view')).not.toBeNull();
  });

  test.each<[string, string[], string]>([
    ['souls', ['GET /units/10/souls'], 'Souls'],
    ['streets', ['GET /units/10/streets'], 'Streets'],
    // With statistics the card shows their visitor count, so they fail too here.
    ['visitors', ['GET /units/10/sabbath-visitors', 'GET /units/10/stats', 'GET /dashboard/stats'], 'Visitors'],
  ])('a failed %s read leaves its card at 0 and the class view in place', async (_name, failing, title) => {
    // The routes are broken before the page opens, so there is no cached answer to fall back on.
    // With the normal answers each of these cards shows 2, so a 0 can only come from the failure.
    for (const route of failing) routes[route] = json(500, { success: false, message: 'Internal Server Error' });
    await openTab();
    expect(card(title).querySelector('.sf-metric-value')?.textContent).toBe('0');
  });

  test('without statistics the figures come from the lists', async () => {
    // Both statistics paths have to fail, as in the visitors row above; then the cards must count
    // the lists. Literature becomes the single distribution of 6, and of the two visitors Ann is
    // followed up and Ben is not.
    routes['GET /units/10/stats'] = json(500, { success: false });
    routes['GET /dashboard/stats'] = json(500, { success: false });
    await openTab();
    // Literature 6 of 20, visitors followed up 1 of 2, no timeframe caption.
    expect(card('Literature').querySelector('.sf-metric-subtitle')?.textContent).toBe('6 of 20 shared');
    expect(card('Visitors').querySelector('.sf-metric-subtitle')?.textContent).toBe('1 of 2 followed up');
    expect(document.querySelector('.sf-timeframe-caption')).toBeNull();
  });

  test('an administrator who is an ordinary member gets the Admin chip', async () => {
    routes['GET /account/7'] = ok({ data: { ...USER, privileges: ['access_admin_panel'] } });
    // The member row is lowered too, because the secretary role would otherwise supply the chip.
    // What is left to produce "Admin" is the privilege on the account.
    routes['GET /units/10/members'] = ok({ data: [{ id: 7, first_name: 'Mary', last_name: 'Zulu', unit_role: 'member' }] });
    await openTab();
    expect(screen.getByText('⭐ Admin')).toBeTruthy();
  });

  test('an ordinary member who is no administrator sees no role chip', async () => {
    routes['GET /units/10/members'] = ok({ data: [{ id: 7, first_name: 'Mary', last_name: 'Zulu', unit_role: 'member' }] });
    await openTab();
    expect([...document.querySelectorAll('.sf-white-chip')].some((chip) => chip.textContent?.startsWith('⭐'))).toBe(false);
  });
});

describe('reloading', () => {
  test('any cache announcement reloads silently, and a background refresh brings the new class name in', async () => {
    await openTab();
    routes['GET /account/7/units'] = ok({ data: [{ ...CLASS, name: 'Faithful Sowers II' }] });
    await fake.clock.advance(16_000);
    const skeleton = watchSkeleton();
    // The address has nothing to do with the class, which shows that the page reloads on any
    // announcement and does not compare addresses.
    act(() => ApiClient.cacheUpdateStream.add('https://elsewhere.example/unrelated'));
    // Longer than the other flushes: the reload can first answer with the cached name, and the new
    // one comes in with the background refresh after it.
    await flush(12);
    expect(skeleton.appeared()).toBe(false);
    expect(document.querySelector('.sf-class-name')?.textContent).toBe('Faithful Sowers II');
  });

  test('a silent reload that fails replaces the class view by the error view', async () => {
    await openTab();
    // The member list is in the cache by now. That the error view still appears shows that a
    // pulled reload does not settle for the cached copy when the network read fails.
    routes['GET /units/10/members'] = json(500, { success: false, message: 'Internal Server Error' });
    const refresher = document.querySelector('ion-refresher')!;
    const done: string[] = [];
    await act(async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done.push('complete') } }));
    });
    await flush(6);
    expect(skeletonShown()).toBe(false);
    expect(screen.getByText('Service Unavailable')).toBeTruthy();
    expect(done).toEqual(['complete']);
    // The class is still known, so the map action stays.
    expect(hasIonButton('Class Map')).toBe(true);
  });

  test('pull-to-refresh sends every read to the network although all are cached', async () => {
    await openTab();
    const before = countOf('GET /units/10/souls');
    await act(async () => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    await flush(6);
    expect(countOf('GET /units/10/souls')).toBe(before + 1);
    // One request from the opening and one from the pull. An answer from the cache would have left
    // this at 1.
    expect(countOf('GET /account/7/units')).toBe(2);
    expect(skeletonShown()).toBe(false);
  });

  test.each<[string, boolean]>([
    ['Households', true],
    ['Groups', true],
    ['Streets', true],
    ['Souls', true],
    ['Literature', true],
    ['Visitors', true],
    ['Members', false],
    ['Community Activities', false],
  ])('closing the page of the %s card reloads with the skeleton: %s', async (title, reloads) => {
    // The souls read fails at first, so it is not cached: a reload has to wait for it.
    routes['GET /units/10/souls'] = json(500, { success: false });
    const { stack } = await openTab();
    fireEvent.click(card(title));
    await flush();
    expect(stackPages(stack)).toHaveLength(2);
    expect(stackPages(stack)[0]).toBe('my-class');
    // Stays an empty function unless a reload asks for the souls, since the route's function is
    // what replaces it. For the two cards that do not reload, calling release below does nothing.
    let release: () => void = () => {};
    routes['GET /units/10/souls'] = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(ok({ data: [] }))));
    act(() => {
      stack.pop();
    });
    await flush(6);
    // Checked while the souls read is still held back, so a reload is caught halfway with its
    // skeleton up. For Members and Community Activities no reload has started and the class view
    // is still there.
    expect(skeletonShown()).toBe(reloads);
    // Lets the held read finish, after which all eight cards must end at the class view again.
    release();
    await flush(6);
    expect(document.querySelector('.sf-class-view')).not.toBeNull();
  });
});

test('the Class Map action opens the class\'s map with the signed-in user, and its closing does not reload the tab', async () => {
  const { stack } = await openTab();
  // Counted once the tab has finished loading. The same number is expected after the map opens and
  // again after it closes, unlike the cards above, most of which reload on closing.
  const reads = sent().length;
  fireEvent.click(ionButton('Class Map'));
  await flush(6);
  expect(stackPages(stack)).toEqual(['my-class', 'class-map']);
  expect(document.querySelector('.sf-class-map-title')?.textContent).toBe('Faithful Sowers');
  // The tab has just read both lists: the map answers from the cache.
  expect(document.querySelector('.sf-class-map-unit')?.textContent).toBe('2 street(s) · 2 household(s)');
  expect(sent().length).toBe(reads);
  act(() => {
    stack.pop();
  });
  await flush(6);
  expect(sent().length).toBe(reads);
});

describe('the timeframe', () => {
  test('a new period reads only the statistics; the selected one with statistics present sends nothing', async () => {
    await openTab();
    const before = sent().length;
    // Yearly is the period the tab opens with, as the first statistics request shows, so this
    // presses the pill that is already selected.
    fireEvent.click(periodPill('yearly'));
    await flush();
    expect(sent().length).toBe(before);
    routes['GET /units/10/stats'] = ok({ data: { timeframe_label: 'This Month', total_visitors: 9 } });
    fireEvent.click(periodPill('monthly'));
    await flush();
    // slice(before) keeps the requests made since the count, so the check covers everything the
    // press sent: one statistics read and none of the lists.
    expect(sent().slice(before)).toEqual(['GET /units/10/stats?timeframe=monthly']);
    expect(card('Visitors').querySelector('.sf-metric-value')?.textContent).toBe('9');
    expect(document.querySelector('.sf-timeframe-caption')?.textContent).toBe('This Month');
  });

  test('the selected period without statistics reads them again', async () => {
    routes['GET /units/10/stats'] = json(500, { success: false });
    routes['GET /dashboard/stats'] = json(500, { success: false });
    await openTab();
    routes['GET /units/10/stats'] = ok({ data: { timeframe_label: 'This Year' } });
    fireEvent.click(periodPill('yearly'));
    await flush();
    // The first request failed while the tab was opening and the second comes from the press.
    // Having no statistics is what lets the selected pill send a request again.
    expect(countOf('GET /units/10/stats?timeframe=yearly')).toBe(2);
    expect(document.querySelector('.sf-timeframe-caption')?.textContent).toBe('This Year');
  });

  test('a failed period read keeps the earlier statistics and says so', async () => {
    await openTab();
    routes['GET /units/10/stats'] = unreachable;
    routes['GET /dashboard/stats'] = unreachable;
    fireEvent.click(periodPill('quarterly'));
    await fake.clock.advance(2_000);
    await flush();
    // The expected text goes through the same AppErrorHandler as the page's, so a new wording
    // there does not break the test; only the prefix is fixed here.
    expect(seenSnackBar()?.text).toBe(`Failed to update stats for period: ${AppErrorHandler.message(new ServiceFailure(readFailureText))}`);
    // The quarter was pressed but its figures never came, so the caption keeps naming the period
    // that the numbers on the cards belong to.
    expect(document.querySelector('.sf-timeframe-caption')?.textContent).toBe('This Year');
    expect(card('Visitors').querySelector('.sf-metric-value')?.textContent).toBe('2');
  });

  test('of two quick period changes only the later one is shown', async () => {
    await openTab();
    let releaseQuarter: (answer: HttpResponse) => void = () => {};
    routes['GET /units/10/stats'] = () => new Promise<HttpResponse>((resolve) => (releaseQuarter = resolve));
    fireEvent.click(periodPill('quarterly'));
    // The quarterly request must leave before the route is replaced below. Otherwise it would pick
    // up the monthly answer and there would be no late response to test.
    await flush(1);
    routes['GET /units/10/stats'] = ok({ data: { timeframe_label: 'This Month', total_visitors: 5 } });
    fireEvent.click(periodPill('monthly'));
    await flush();
    // The older request is answered last, with 1 visitor under "This Quarter". If the page stored
    // whatever arrived last, the card would show 1 instead of 5.
    releaseQuarter(ok({ data: { timeframe_label: 'This Quarter', total_visitors: 1 } }));
    await flush();
    expect(document.querySelector('.sf-timeframe-caption')?.textContent).toBe('This Month');
    expect(card('Visitors').querySelector('.sf-metric-value')?.textContent).toBe('5');
  });
});

describe('without a class', () => {
  // Adds the list of all units, which the join sheet offers, to the routes of an account without a
  // class. The account's own units stay a separate route, so joining does not show until that one
  // changes too.
  const joinRoutes = (units: unknown[]): Record<string, Answer> => ({ ...noClassRoutes, 'GET /units': ok({ data: units }) });
  const LIGHT_BEARERS = { id: 12, name: 'Light Bearers', type_name: 'class', description: 'East wing', member_count: 5 };
  // Together with Light Bearers this covers two accepted type names, "class" and "Sabbath School
  // Class", the latter also showing that capitals do not matter.
  const YOUTH = { id: 13, name: 'Youth Harvesters', type_name: 'Sabbath School Class', member_count: 3 };

  // Three ways to have no class: one with a parent is passed over, a department does not count,
  // and the plural "classes" is not taken as the type.
  test.each<[string, unknown[]]>([
    ['only classes with a parent', [{ ...CLASS, parent_id: 3 }]],
    ['no class at all', [DEPARTMENT]],
    ['a type named in the plural', [{ ...CLASS, type_name: 'classes' }]],
  ])('an account with %s sees the no-class view and no map action', async (_name, units) => {
    routes = { ...noClassRoutes, 'GET /account/7/units': ok({ data: units }) };
    await openTab();
    expect(screen.getByText("You're not in a class yet")).toBeTruthy();
    expect(hasIonButton('Class Map')).toBe(false);
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  test('joining: the sheet lists the classes, a search narrows them, Join adds the user and the forced reload shows the class', async () => {
    // Of four units two are offered. The department is no class, and " class " is left out because
    // the spaces around the type name are not trimmed.
    routes = joinRoutes([DEPARTMENT, LIGHT_BEARERS, { id: 14, name: 'Spaced', type_name: ' class ' }, YOUTH]);
    routes['POST /units/12/members'] = created();
    await openTab();
    fireEvent.click(ionButton('Join a Class'));
    await flush();
    const sheet = document.querySelector<HTMLElement>('.sf-join-class-sheet')!;
    // A function and not a fixed list, as the rows change with each search and have to be read
    // again.
    const names = () => [...sheet.querySelectorAll('.sf-join-class-name')].map((element) => element.textContent);
    expect(names()).toEqual(['Light Bearers', 'Youth Harvesters']);
    expect(within(sheet).getByRole('button', { name: /Join Light Bearers/ })).toBeTruthy();

    fireEvent.change(within(sheet).getByLabelText('Search classes'), { target: { value: 'youth' } });
    expect(names()).toEqual(['Youth Harvesters']);
    fireEvent.change(within(sheet).getByLabelText('Search classes'), { target: { value: ' choir ' } });
    expect(within(sheet).getByText('No classes match "choir"')).toBeTruthy();
    fireEvent.change(within(sheet).getByLabelText('Search classes'), { target: { value: '' } });

    // The server now has the membership; the cached unit list does not.
    Object.assign(routes, classRoutes, { 'GET /account/7/units': ok({ data: [{ ...LIGHT_BEARERS, id: 10 }] }) });
    // The joined class comes back under id 10 although it is joined as 12, so the reads after the
    // reload find the routes of unit 10. The POST entry survives, because Object.assign replaces
    // only keys that it is given.
    fireEvent.click(within(sheet).getByRole('button', { name: /Join Light Bearers/ }));
    await flush(8);
    const join = fake.transport.requests.find((request) => request.method === 'POST')!;
    expect(join.url).toBe(`${base}/units/12/members`);
    expect(JSON.parse(join.body!)).toEqual({ account_id: 7, role: 'member' });
    expect(seenSnackBar()?.text).toBe('You have joined Light Bearers! 🎉');
    // The cached unit list is still without the membership, so the reload has to go to the
    // network: one read at the opening and one after joining.
    expect(countOf('GET /account/7/units')).toBe(2);
    expect(document.querySelector('.sf-class-name')?.textContent).toBe('Light Bearers');
  });

  test('the first class stays chosen while a search hides it, and Join joins it', async () => {
    routes = joinRoutes([LIGHT_BEARERS, YOUTH]);
    routes['POST /units/12/members'] = created();
    await openTab();
    fireEvent.click(ionButton('Join a Class'));
    await flush();
    const sheet = document.querySelector<HTMLElement>('.sf-join-class-sheet')!;
    fireEvent.change(within(sheet).getByLabelText('Search classes'), { target: { value: 'youth' } });
    // The first class is chosen when the sheet opens, and the search only narrows the rows, so the
    // button still names Light Bearers although its row is hidden.
    fireEvent.click(within(sheet).getByRole('button', { name: /Join Light Bearers/ }));
    await flush(8);
    expect(fake.transport.requests.some((request) => request.method === 'POST' && request.url.endsWith('/units/12/members'))).toBe(true);
  });

  test('a refused join shows the error and returns to the no-class view', async () => {
    routes = joinRoutes([LIGHT_BEARERS]);
    routes['POST /units/12/members'] = json(409, { success: false, message: 'Already a member of this unit' });
    await openTab();
    fireEvent.click(ionButton('Join a Class'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /Join Light Bearers/ }));
    await flush(6);
    // The message the server sent with the 409 is shown as it stands, without a prefix.
    expect(seenSnackBar()?.text).toBe('Already a member of this unit');
    expect(screen.getByText("You're not in a class yet")).toBeTruthy();
  });

  test('a join queued while the server cannot be reached still succeeds, and the reload answers from the cache', async () => {
    routes = joinRoutes([LIGHT_BEARERS]);
    await openTab();
    fireEvent.click(ionButton('Join a Class'));
    await flush();
    // Only the join fails to reach the server, and only after the sheet has its classes. The write
    // is queued and counted as pending, while the page treats it as done.
    routes['POST /units/12/members'] = unreachable;
    fireEvent.click(screen.getByRole('button', { name: /Join Light Bearers/ }));
    await flush(8);
    expect(seenSnackBar()?.text).toBe('You have joined Light Bearers! 🎉');
    expect(ApiClient.pendingSyncCount.value).toBe(1);
    // Still the one read of the opening. The reload took the unit list from the cache, which does
    // not have the membership yet, so the no-class view remains even after the success message.
    expect(countOf('GET /account/7/units')).toBe(1);
    expect(screen.getByText("You're not in a class yet")).toBeTruthy();
  });

  test.each<[string, Answer, string]>([
    ['no class exists', ok({ data: [DEPARTMENT] }), 'No classes available yet. Ask your admin to create one.'],
    ['the classes cannot be read', json(500, { success: false, message: 'Internal Server Error' }), 'Service is temporarily unavailable. Please try again in a few moments.'],
  ])('when %s there is a snack bar and no sheet', async (_name, answer, text) => {
    // An empty choice and a failed read both end before the sheet opens and differ only in their
    // message. The department in the first row shows that units which are not classes do not count
    // as a choice.
    routes = { ...noClassRoutes, 'GET /units': answer };
    await openTab();
    fireEvent.click(ionButton('Join a Class'));
    await flush();
    expect(seenSnackBar()?.text).toBe(text);
    expect(document.querySelector('.sf-join-class-sheet')).toBeNull();
  });
});
