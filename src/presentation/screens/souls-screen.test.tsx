/*
 * Mounts the souls page on a fake platform and checks what it draws against what it sends. A
 * mutable table of routes stands for the server: it is looked up at request time, so a test
 * changes an entry between two steps to make the next read answer differently. Reads may be
 * answered from ApiClient's cache, so tests either count the requests that reached the transport
 * or advance the fake clock until a cached answer is old enough to be refreshed. Setup rebuilds
 * platform, overlays and table before each test, and the flush calls let pending loads settle
 * before the page is read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../core/network/api-client';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import type { HttpRequest, HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { base, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { soulsUrl } from '../../data/services/unit-service';
import { UserModel } from '../../domain/models/user-model';
import { flush, mountPage, seenSnackBar, sentRequests, stackPages, topPage } from './page-test-kit';
import { deleteSoulMessage, SoulsScreen, type SoulsScreenProps } from './souls-screen';

let fake: FakePlatform;
/**
 * Keyed by method and path without the query, such as "GET /units/10/souls". A value is either a
 * finished response or a function called anew for each request, which is how a test holds an
 * answer back.
 */
let routes: Record<string, Answer>;

const USER = UserModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu', role_name: 'user', privileges: [] });

/**
 * Deliberately out of order and unevenly filled, so that filters and counts tell the souls apart:
 * one has a household, two have a guardian, and of those two only Mulenga has guardian visits. The
 * lower-case "chanda" shows that sorting respects case.
 */
const SOULS = [
  { id: 1, name: 'chanda', household_id: 4, household_name: 'Banda Home', visit_count: 1 },
  { id: 2, name: 'Mulenga', is_baptized: true, guardian_id: 7, guardian_name: 'Mary', guardian_visit_count: 2 },
  { id: 3, name: 'Bupe', guardian_id: 9, requests: ['Prayer'] },
];

/**
 * Must run after the fake platform is installed, since it sets the handler on that transport. It
 * reads the variable on each request, so replacing one entry, or the whole table, takes effect
 * from the next request on.
 */
function serveRoutes(): void {
  fake.transport.handler = (request: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    // Cuts the base address and the query away, so base + "/units/10/souls?page=2" is looked up as
    // "/units/10/souls".
    const path = request.url.slice(base.length).split('?')[0]!;
    const answer = routes[`${request.method} ${path}`];
    // A request without an entry fails like a server's 404 and names the missing key, so it takes
    // the page's ordinary error path instead of throwing inside the transport.
    if (answer === undefined) return json(404, { success: false, message: `No route for ${request.method} ${path}` });
    return typeof answer === 'function' ? answer() : answer;
  };
}

/**
 * Counts reads that reached the transport. One answered from the cache leaves the number
 * unchanged, which the refresh tests rely on.
 */
const soulsReads = () => fake.transport.requests.filter((r) => r.method === 'GET' && r.url.endsWith('/units/10/souls')).length;

// Every card is drawn: the list is lazy and jsdom lays nothing out.
function withRoom(page: ReactNode): ReactNode {
  // A viewport of 10,000 over items of 100 has room for a hundred cards, while the longest list
  // used here has four.
  return <VirtuosoMockContext.Provider value={{ viewportHeight: 10_000, itemHeight: 100 }}>{page}</VirtuosoMockContext.Provider>;
}

/**
 * The given props are spread last and so override the defaults, which carry no right to manage. By
 * the time this returns the first load has normally settled, so a test interested in the skeleton
 * has to start its watch before calling it.
 */
async function openPage(props: Partial<SoulsScreenProps> = {}) {
  const mounted = mountPage(withRoom(<SoulsScreen unitId={10} unitName="Faithful Sowers" currentUser={USER} {...props} />));
  await flush(6);
  return mounted;
}

const skeletonShown = () => document.querySelector('[data-skeleton="SoulsScreenSkeleton"]') !== null;
/**
 * Names come in document order, so comparing the array checks the sorting as well as which souls
 * are shown.
 */
const shownNames = () => [...document.querySelectorAll('.sf-soul-card .sf-soul-name')].map((e) => e.textContent);
const statCard = (filter: string) => document.querySelector<HTMLElement>(`.sf-soul-stat-card[data-filter="${filter}"]`)!;
/**
 * Returns the first card with exactly this name, so names in a fixture must differ. With no match
 * the assertion hides an undefined, and the failure appears where the card is used.
 */
const cardOf = (name: string) => [...document.querySelectorAll<HTMLElement>('.sf-soul-card')].find((c) => c.querySelector('.sf-soul-name')?.textContent === name)!;

/**
 * Remembers whether the skeleton was on the page at any check, even if it has gone by the time the
 * test asks. It looks once at the start and again after each batch of added or removed nodes.
 * Calling the returned function ends the watch, so ask only after the steps under test have
 * settled.
 */
function watchSkeleton(): () => boolean {
  let appeared = skeletonShown();
  const observer = new MutationObserver(() => {
    if (skeletonShown()) appeared = true;
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    return appeared;
  };
}

/**
 * Reaches the toolbar through the contextmenu event, so the clock need not move. Holding a finger
 * for the full time is a separate path with its own test below.
 */
async function longPress(name: string) {
  const card = cardOf(name);
  fireEvent.pointerDown(card, { clientX: 40, clientY: 60 });
  fireEvent.contextMenu(card);
  await flush();
}

// The order matters: the seeded token and the request handler both belong to the platform
// installed on the first line. The routes are rebuilt as well, because tests overwrite their
// entries.
beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = { 'GET /units/10/souls': ok({ data: SOULS }) };
  serveRoutes();
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  // Runs inside act because clearing overlays can update components that are still mounted.
  act(() => _resetOverlaysForTests());
});

describe('loading', () => {
  test('the first opening with nothing cached shows the skeleton, then the souls sorted by name', async () => {
    const appeared = watchSkeleton();
    await openPage();
    expect(appeared()).toBe(true);
    // Upper case sorts before lower case here; a comparison that ignored case would put chanda
    // between Bupe and Mulenga.
    expect(shownNames()).toEqual(['Bupe', 'Mulenga', 'chanda']);
    expect(document.querySelector('.sf-souls-unit')?.textContent).toBe('Faithful Sowers');
  });

  test('with the souls URL cached the page opens on the list without the skeleton', async () => {
    // Fills the cache through the same client and URL the page asks about when it chooses its
    // initial loading state.
    await ApiClient.get(soulsUrl(10));
    expect(ApiClient.hasCacheFor(soulsUrl(10))).toBe(true);
    const appeared = watchSkeleton();
    await openPage();
    expect(appeared()).toBe(false);
    expect(shownNames()).toHaveLength(3);
  });

  test('pull-to-refresh reloads through the cache without forcing the network, and then lets the spinner go', async () => {
    await openPage();
    const before = soulsReads();
    const done: string[] = [];
    await act(async () => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done.push('complete') } }));
    });
    await flush(6);
    expect(done).toEqual(['complete']);
    // No time has passed since the first load, so the cached answer is still fresh and not even a
    // background read goes out.
    expect(soulsReads()).toBe(before);
    expect(shownNames()).toHaveLength(3);
  });

  test('a failed load shows the error view with Try Again and keeps the Add Soul button', async () => {
    routes['GET /units/10/souls'] = json(500, { success: false, message: 'Internal Server Error' });
    await openPage();
    expect(screen.getByText('Try Again')).toBeTruthy();
    // The button is drawn beside the body rather than inside it, so replacing the list with the
    // error view leaves it in place.
    expect(document.querySelector('.sf-add-soul-fab')).not.toBeNull();
    routes['GET /units/10/souls'] = ok({ data: SOULS });
    fireEvent.click(screen.getByText('Try Again'));
    await flush(6);
    expect(shownNames()).toHaveLength(3);
  });

  test('a cache announcement for an unrelated URL reloads the list silently', async () => {
    await openPage();
    routes['GET /units/10/souls'] = ok({ data: [...SOULS, { id: 4, name: 'Abel' }] });
    // Past the refresh interval, the reload's cached answer brings a background refresh with it.
    await fake.clock.advance(16_000);
    // Started after the page has opened, so the skeleton of the first load does not count, only
    // one drawn by the reload.
    const appeared = watchSkeleton();
    await act(async () => {
      ApiClient.cacheUpdateStream.add('https://elsewhere.example/unrelated');
    });
    await flush(6);
    expect(appeared()).toBe(false);
    // Abel takes two rounds: the announced reload gets the old cached list and starts a background
    // read, and the announcement that this read brings makes the page load again.
    expect(shownNames()).toEqual(['Abel', 'Bupe', 'Mulenga', 'chanda']);
  });

  // The first load is number 1 and is held; the announcement starts number 2, which shows the
  // three souls. When number 1 finally answers, its number no longer equals the current 2 and its
  // result is dropped.
  test('when loads overlap, an older answer that arrives last does not replace the newer one', async () => {
    let releaseOld: (() => void) | null = null;
    routes['GET /units/10/souls'] = () =>
      new Promise<HttpResponse>((resolve) => {
        releaseOld = () => resolve(ok({ data: [{ id: 9, name: 'Stale' }] }));
      });
    mountPage(withRoom(<SoulsScreen unitId={10} unitName="Faithful Sowers" currentUser={USER} />));
    await flush();
    // Affects only requests sent from now on; the one already waiting keeps its own promise and
    // will still answer with Stale.
    routes['GET /units/10/souls'] = ok({ data: SOULS });
    await act(async () => {
      ApiClient.cacheUpdateStream.add('x');
    });
    await flush(6);
    await act(async () => releaseOld?.());
    await flush(6);
    expect(shownNames()).toEqual(['Bupe', 'Mulenga', 'chanda']);
  });
});

describe('statistics cards and filters', () => {
  test('the cards show the counts of the whole list, and tapping one filters the list', async () => {
    await openPage();
    const value = (filter: string) => statCard(filter).querySelector('.sf-soul-stat-value')?.textContent;
    // Guardians reads "1 / 2" because Mulenga and Bupe both have a guardian, and only Mulenga has
    // been visited by hers.
    expect([value('all'), value('visitors'), value('household'), value('guardians'), value('baptized')]).toEqual(['3', '1', '1', '1 / 2', '1 / 1']);
    fireEvent.click(statCard('household'));
    expect(shownNames()).toEqual(['chanda']);
    expect(statCard('household').dataset['selected']).toBe('true');
    // The counts come from the unfiltered list, so with one card left on screen the total stays at
    // three.
    expect(value('all')).toBe('3');
  });

  test('choosing Visitors while the guardian chip is Pending sends it back to All Guarded', async () => {
    await openPage();
    fireEvent.click(statCard('guardians'));
    fireEvent.click(document.querySelector<HTMLElement>('.sf-soul-subfilter[data-value="pending"]')!);
    // Pending keeps souls that have a guardian but no guardian visit, which leaves Bupe.
    expect(shownNames()).toEqual(['Bupe']);
    fireEvent.click(statCard('visitors'));
    expect(document.querySelector('.sf-soul-subfilters')).toBeNull();
    fireEvent.click(statCard('guardians'));
    expect(document.querySelector<HTMLElement>('.sf-soul-subfilter[data-selected]')?.textContent).toBe('All Guarded (2)');
  });

  test('a filter that keeps nothing offers Add Soul; with a search text it says No results found', async () => {
    await openPage();
    fireEvent.click(statCard('literature'));
    expect(screen.getByText('No souls recorded yet')).toBeTruthy();
    expect(document.querySelector('.sf-souls-empty-add')).not.toBeNull();
    // Blanks count as a search text for the empty view, because the page lowers the query's case
    // without trimming it. The list was already empty through the literature filter; only the
    // message and its button change.
    fireEvent.change(screen.getByLabelText('Search souls'), { target: { value: '   ' } });
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(document.querySelector('.sf-souls-empty-add')).toBeNull();
  });

  test('the search matches the household name and a request, and its clear button empties it', async () => {
    await openPage();
    const search = screen.getByLabelText('Search souls');
    // Neither the leading space nor the capitals stop the match with "Banda Home", the household
    // of chanda.
    fireEvent.change(search, { target: { value: ' BANDA' } });
    expect(shownNames()).toEqual(['chanda']);
    fireEvent.change(search, { target: { value: 'prayer' } });
    expect(shownNames()).toEqual(['Bupe']);
    fireEvent.click(screen.getByLabelText('Clear search'));
    expect(shownNames()).toHaveLength(3);
  });
});

describe('opening and deleting', () => {
  test('a tap opens the soul page, and closing it without saving reloads the list', async () => {
    const { stack } = await openPage();
    // Ages the cached list past its refresh interval, so that the reload on return causes a read
    // that can be counted.
    await fake.clock.advance(16_000);
    const before = soulsReads();
    fireEvent.click(cardOf('Mulenga'));
    // The soul page is loaded lazily, so it joins the stack after a wait of unknown length and not
    // within a fixed number of flushes.
    await waitFor(() => expect(stackPages(stack)).toEqual(['souls', 'soul-detail']), { timeout: 5000 });
    expect(topPage(stack).querySelector('.sf-soul-detail-title')?.textContent).toBe('Mulenga');
    await flush(6);
    await act(async () => {
      stack.pop();
    });
    await flush(6);
    // The reload is answered from the cache and refreshes it in the background.
    expect(soulsReads()).toBe(before + 1);
  });

  test('back from the soul page after a write the server answered, the list shows it at once', async () => {
    const { stack } = await openPage();
    fireEvent.click(cardOf('Mulenga'));
    await waitFor(() => expect(stackPages(stack)).toEqual(['souls', 'soul-detail']), { timeout: 5000 });
    await flush(6);
    // The household part of the path is 0 because this soul has no household; chanda, who has one,
    // is addressed under 4 further down.
    routes['PUT /units/10/households/0/members/2'] = ok();
    routes['GET /units/10/souls'] = ok({ data: SOULS.map((soul) => (soul.id === 2 ? { ...soul, name: 'Mulenga Phiri' } : soul)) });
    // The edit the soul page saves, as its sheet sends it.
    await act(async () => {
      await ApiClient.put(new URL(`${base}/units/10/households/0/members/2`), {}, '{}');
    });
    await act(async () => {
      stack.pop();
    });
    await flush(6);
    // The clock has not moved, so the list cached at opening is still fresh and holds the old
    // name. The new one shows that the write led to another read from the server.
    expect(shownNames()).toContain('Mulenga Phiri');
  });

  test('a soul deleted on its page is gone from the list as soon as the page closes', async () => {
    const { stack } = await openPage({ canManage: true });
    routes['GET /units/10/households/0/members/2/guardian-visits'] = ok({ data: [] });
    routes['DELETE /units/10/households/0/members/2'] = ok();
    fireEvent.click(cardOf('Mulenga'));
    await waitFor(() => expect(stackPages(stack)).toEqual(['souls', 'soul-detail']), { timeout: 5000 });
    await flush(6);
    // Set before the delete is confirmed, because the page closes and the list reads again within
    // the flush that follows.
    routes['GET /units/10/souls'] = ok({ data: SOULS.filter((soul) => soul.id !== 2) });
    fireEvent.click(topPage(stack).querySelector<HTMLElement>('.sf-delete-soul')!);
    // The word "Delete" can appear in several places at once, so the selector narrows it to the
    // dialog's destructive button, whether the text sits on that element or on one inside it.
    const confirm = await screen.findByText('Delete', { selector: '.sf-alert-destructive, .sf-alert-destructive *' }, { timeout: 5000 });
    act(() => confirm.closest('button')!.click());
    await flush(10);
    expect(stackPages(stack)).toEqual(['souls']);
    expect(shownNames()).toEqual(['Bupe', 'chanda']);
  });

  // The limit is 500 ms: after 499 nothing shows, and one more opens the toolbar.
  test('a finger held on a card opens the toolbar, and lifting it opens no page; a shorter touch is a tap', async () => {
    const { stack } = await openPage({ canManage: true });
    const card = cardOf('Bupe');
    fireEvent.pointerDown(card, { pointerType: 'touch', clientX: 40, clientY: 60 });
    await fake.clock.advance(499);
    expect(document.querySelector('.sf-contextual-toolbar')).toBeNull();
    await fake.clock.advance(1);
    await flush();
    expect(document.querySelector('.sf-contextual-toolbar')?.textContent).toContain('Delete');
    fireEvent.pointerUp(card, { pointerType: 'touch' });
    // Stands for the click a browser sends when the finger is lifted. It must be swallowed after a
    // long press, or the soul page would open beneath the toolbar.
    fireEvent.click(card);
    await flush(6);
    expect(stackPages(stack)).toEqual(['souls']);

    act(() => _resetOverlaysForTests());
    fireEvent.pointerDown(card, { pointerType: 'touch', clientX: 40, clientY: 60 });
    await fake.clock.advance(200);
    fireEvent.pointerUp(card, { pointerType: 'touch' });
    fireEvent.click(card);
    // Lifted after 200 ms, the touch must also stop its timer. Another 600 ms goes well past the
    // limit, so a timer left running would have opened the toolbar.
    await fake.clock.advance(600);
    await waitFor(() => expect(stackPages(stack)).toEqual(['souls', 'soul-detail']), { timeout: 5000 });
    expect(document.querySelector('.sf-contextual-toolbar')).toBeNull();
  });

  test('a long press by a user without the right does nothing', async () => {
    await openPage();
    await longPress('Bupe');
    expect(document.querySelector('.sf-popup-layer')).toBeNull();
  });

  test('Cancel in the delete dialog sends nothing', async () => {
    await openPage({ canManage: true });
    await longPress('Bupe');
    fireEvent.click(await screen.findByText('Delete'));
    await screen.findByText(deleteSoulMessage('Bupe'), {}, { timeout: 5000 });
    // Taken once the dialog is open, so that requests made on the way there do not count against
    // Cancel.
    const sent = fake.transport.requests.length;
    act(() => screen.getByText('Cancel').closest('button')!.click());
    await flush(6);
    expect(fake.transport.requests.length).toBe(sent);
  });

  test('a confirmed delete sends the acting user, reports it and reloads from the network', async () => {
    await openPage({ canManage: true });
    routes['DELETE /units/10/households/4/members/1'] = ok();
    await longPress('chanda');
    fireEvent.click(await screen.findByText('Delete'));
    const confirm = await screen.findByText('Delete', { selector: '.sf-alert-destructive, .sf-alert-destructive *' }, { timeout: 5000 });
    // The server's list changes before the confirmation, and the clock stands still, so chanda
    // disappears only if the reload bypasses the fresh cached answer.
    routes['GET /units/10/souls'] = ok({ data: SOULS.slice(1) });
    act(() => confirm.closest('button')!.click());
    await flush(8);
    expect(sentRequests(fake).find((r) => r.method === 'DELETE')).toEqual({
      method: 'DELETE',
      path: '/units/10/households/4/members/1',
      body: { user_id: 7 },
    });
    expect(seenSnackBar()?.text).toBe('chanda deleted');
    expect(shownNames()).toEqual(['Bupe', 'Mulenga']);
  });

  test('a failed delete shows the error and keeps the soul', async () => {
    // No canManage is passed here, so the toolbar opens on the strength of the admin role alone.
    await openPage({ currentUser: UserModel.fromJson({ id: 7, role_name: 'admin' }) });
    routes['DELETE /units/10/households/0/members/3'] = json(403, { success: false, message: 'You may not delete this soul' });
    await longPress('Bupe');
    fireEvent.click(await screen.findByText('Delete'));
    const confirm = await screen.findByText('Delete', { selector: '.sf-alert-destructive, .sf-alert-destructive *' }, { timeout: 5000 });
    act(() => confirm.closest('button')!.click());
    await flush(8);
    await waitFor(() => expect(seenSnackBar()?.text).toContain('You may not delete this soul'));
    expect(shownNames()).toContain('Bupe');
  });
});

describe('a department page', () => {
  test('a manager sees Assign on a soul without a class and Change on one with a class', async () => {
    routes['GET /units/10/souls'] = ok({ data: [{ id: 1, name: 'Ann' }, { id: 2, name: 'Ben', unit_id: 5, class_name: 'Sowers' }] });
    await openPage({ unitTypeName: 'department', canManage: true });
    const pill = (name: string) => cardOf(name).querySelector('.sf-soul-class-pill')?.textContent;
    expect([pill('Ann'), pill('Ben')]).toEqual(['Assign', 'Change']);
    expect(cardOf('Ann').textContent).toContain('No Class (Nurturing)');
    expect(cardOf('Ben').textContent).toContain('Class: Sowers');
  });

  // The pill needs both a department page and the right to manage; each case leaves out one of the
  // two.
  test.each<[string, Partial<SoulsScreenProps>]>([
    ['without the right', { unitTypeName: 'department' }],
    ['on a class page', { canManage: true }],
  ])('the class pill does not show %s', async (_case, props) => {
    await openPage(props);
    expect(shownNames()).toHaveLength(3);
    expect(document.querySelector('.sf-soul-class-pill')).toBeNull();
  });
});
