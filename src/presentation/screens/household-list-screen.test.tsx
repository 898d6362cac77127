/*
 * Runs the household list page against a fake platform whose server is a table of answers, and
 * checks what it reads, shows and reloads. Before each test a new platform and a full set of
 * answers are put in place; a test then replaces single entries, before mounting or midway, to
 * make the server fail, wait or change its data. The page's requests are read back from the fake,
 * so a test can tell a cached answer from one that went out. Because reads follow one another and
 * settle over several turns, `flush` has to run before the result is looked at.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { config } from '../../core/config';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import type { HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { created, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { householdsUrl } from '../../data/services/unit-service';
import { UserModel } from '../../domain/models/user-model';
import { HouseholdListScreen } from './household-list-screen';
import { flush, mountPage, olderAnswersLast, seenSnackBar, sentRequests, servePaths, stackPages, watchFor } from './page-test-kit';

let fake: FakePlatform;
/**
 * Keyed by method and path. Tests overwrite entries, and the next request to that path gets the
 * new answer.
 */
let routes: Record<string, Answer>;

/**
 * The id comes back as `created_by` in the test that adds a household.
 */
const USER = UserModel.fromJson({ id: 7, first_name: 'Joseph', last_name: 'Banda', role_name: 'elder', privileges: [] });

/**
 * Chosen so that each rule shows. Two of three are visited, and the counts 3, 1 and 2 add up to 6,
 * not the 11 the statistics report. The third is unvisited yet carries a count and a date, which
 * its card must ignore.
 */
const HOUSEHOLDS = [
  {
    id: 1,
    unit_id: 10,
    name: 'The Mutale Family',
    contact_person: 'Agnes Mutale',
    group_name: 'Kabulonga Group',
    street_id: 21,
    street_name: 'Kabulonga Road',
    address: 'Plot 100',
    is_visited: true,
    visit_count: 3,
    last_visited_at: '2025-03-05T15:00:00',
  },
  { id: 2, unit_id: 10, name: 'The Kunda Home', street_id: 22, is_visited: true, visit_count: 1, last_visited_at: '2025-06-12T15:00:00' },
  { id: 3, unit_id: 10, name: 'The Lwando Family', is_visited: false, visit_count: 2, last_visited_at: '2025-01-01T10:00:00' },
];
/**
 * Two souls belong to household 1 and one to none, so a single card gets a badge, reading 2.
 */
const SOULS = [
  { id: 1, name: 'Agnes', household_id: 1 },
  { id: 2, name: 'Ben', household_id: 1 },
  { id: 3, name: 'Chipo' },
];
/**
 * Household 2 has only the id 22 and no street name, so a search for "chindo" can find it only
 * through this list.
 */
const STREETS = [
  { id: 21, name: 'Kabulonga Road' },
  { id: 22, name: 'Chindo Road' },
];

/**
 * In the order the page makes them. The tests slice this list, so the households must stay first.
 */
const READS = ['GET /units/10/households', 'GET /units/10/souls', 'GET /units/10/streets', 'GET /units/10/stats'];

/**
 * The query string is cut off, so the keys compare directly with those in `routes`.
 */
const sent = () => sentRequests(fake).map((r) => `${r.method} ${r.path.split('?')[0]}`);
const countOf = (key: string) => sent().filter((k) => k === key).length;

// Every card is drawn: the list is lazy and jsdom lays nothing out.
function withRoom(page: ReactNode): ReactNode {
  // A viewport of 10,000 with items of 100 has room for a hundred cards, far more than the tests
  // use.
  return <VirtuosoMockContext.Provider value={{ viewportHeight: 10_000, itemHeight: 100 }}>{page}</VirtuosoMockContext.Provider>;
}

async function openPage() {
  // Eight rounds give the four successive reads time to finish. A test that holds an answer back
  // gets the page still loading.
  const mounted = mountPage(withRoom(<HouseholdListScreen unitId={10} unitName="Faithful Sowers" currentUser={USER} canManage />));
  await flush(8);
  return mounted;
}

const skeletonShown = () => document.querySelector('[data-skeleton="HouseholdListSkeleton"]') !== null;
/**
 * In document order, so comparing with a list of names also checks the sorting.
 */
const shownNames = () => [...document.querySelectorAll('.sf-household-card .sf-household-name')].map((e) => e.textContent);
/**
 * Matches the whole name. Without such a card it gives undefined despite the assertion, and the
 * test fails where it uses the card.
 */
const cardOf = (name: string) => [...document.querySelectorAll<HTMLElement>('.sf-household-card')].find((c) => c.querySelector('.sf-household-name')?.textContent === name)!;
const tileValue = (label: string) => document.querySelector(`.sf-stat-tile[data-label="${label}"] .sf-stat-tile-value`)?.textContent;
const tile = (label: string) => document.querySelector<HTMLElement>(`.sf-stat-tile[data-label="${label}"]`)!;
const search = (text: string) => fireEvent.change(screen.getByLabelText('Search households'), { target: { value: text } });

/**
 * Notes an appearance from this call onwards, even if the skeleton is gone again when asked.
 * `skeletonShown` sees only the present moment.
 */
const watchSkeleton = () => watchFor('[data-skeleton="HouseholdListSkeleton"]');

/**
 * Announces an address that has nothing to do with households: the page must reload on any
 * announcement.
 */
async function announce() {
  await act(async () => {
    ApiClient.cacheUpdateStream.add('https://elsewhere.example/unrelated');
  });
  await flush(8);
}

beforeEach(() => {
  // Comes first, since the token and the answers below are put into this new platform.
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = {
    'GET /units/10/households': ok({ data: HOUSEHOLDS }),
    'GET /units/10/souls': ok({ data: SOULS }),
    'GET /units/10/streets': ok({ data: STREETS }),
    'GET /units/10/stats': ok({ data: { total_household_visits: 11 } }),
  };
  // Passed as a function, so a request finds the table as it is at that moment, including entries
  // changed after mounting.
  servePaths(fake, () => routes);
});

afterEach(() => {
  // Wrapped in `act` because clearing overlays can change what React has mounted.
  act(() => _resetOverlaysForTests());
});

describe('loading', () => {
  test('the first opening shows the skeleton, then the households under the figures', async () => {
    // Starts before the page opens; once `openPage` returns, the skeleton has already given way to
    // the list.
    const appeared = watchSkeleton();
    await openPage();
    expect(appeared()).toBe(true);
    expect(shownNames()).toEqual(['The Mutale Family', 'The Kunda Home', 'The Lwando Family']);
    expect(document.querySelector('.sf-households-title')?.textContent).toBe('Households Visited');
    expect(document.querySelector('.sf-households-unit')?.textContent).toBe('Faithful Sowers');
    // The visits come from the statistics, not from the sum of 6. Two of three homes is 66.67
    // percent, shown as 66%, so the rate is cut off rather than rounded.
    expect(['Total Homes', 'Visited Homes', 'Total Visits', 'Coverage Rate'].map(tileValue)).toEqual(['3', '2', '11', '66%']);
  });

  test('the four reads go one after another, each only once the one before has answered', async () => {
    const waiting: Record<string, () => void> = {};
    for (const key of READS) {
      // Kept before the entry is replaced, as the held request still has to end with the normal
      // answer.
      const answer = routes[key]!;
      routes[key] = () => new Promise<HttpResponse>((resolve) => (waiting[key] = () => resolve(answer as HttpResponse)));
    }
    mountPage(withRoom(<HouseholdListScreen unitId={10} unitName="Faithful Sowers" currentUser={USER} />));
    for (let i = 0; i < READS.length; i++) {
      await flush();
      // At step i exactly i + 1 requests have gone out: with i = 1, households and souls but not
      // yet streets. Reads sent together would already fail at i = 0.
      expect(sent()).toEqual(READS.slice(0, i + 1));
      await act(async () => waiting[READS[i]!]!());
    }
    await flush(6);
    expect(shownNames()).toHaveLength(3);
  });

  test('with the households cached the page opens on the list, not even its first frame on the skeleton', async () => {
    // Fills the cache before anything is mounted, using the same address the page reads.
    await ApiClient.get(householdsUrl(10));
    mountPage(withRoom(<HouseholdListScreen unitId={10} unitName="Faithful Sowers" currentUser={USER} />));
    // Checked before any flush, so it judges the very first render.
    expect(skeletonShown()).toBe(false);
    await flush(8);
    expect(shownNames()).toHaveLength(3);
  });

  test('failing souls, streets and statistics are not reported: no soul badges, no street matches, visits from the households', async () => {
    // All but the households read fail, since `slice(1)` leaves out the first key.
    for (const key of READS.slice(1)) routes[key] = json(500, { success: false, message: 'Internal Server Error' });
    await openPage();
    expect(shownNames()).toHaveLength(3);
    expect(document.querySelector('.sf-household-souls')).toBeNull();
    // The fallback adds up the households' own counts: 3 + 1 + 2.
    expect(tileValue('Total Visits')).toBe('6');
    expect(seenSnackBar()).toBeNull();
    // Would find The Kunda Home if the streets had loaded.
    search('chindo');
    expect(screen.getByText('No households match "chindo"')).toBeTruthy();
  });

  test('a failed households read shows its sentence with Retry, and no header; Retry shows the list', async () => {
    routes['GET /units/10/households'] = json(500, { success: false, message: 'Internal Server Error' });
    await openPage();
    // The expected sentence is built by the same handler the page uses, so the test does not
    // depend on its wording.
    expect(document.querySelector('.sf-households-error-text')?.textContent).toBe(AppErrorHandler.message(new ServiceFailure('Internal Server Error')));
    expect(document.querySelector('.sf-stat-tile')).toBeNull();
    expect(document.querySelector('.sf-add-household-fab')).not.toBeNull();
    // The later reads are not made.
    expect(sent()).toEqual(['GET /units/10/households']);
    // The server recovers before Retry is pressed, so the second attempt can succeed.
    routes['GET /units/10/households'] = ok({ data: HOUSEHOLDS });
    fireEvent.click(screen.getByText('Retry'));
    await flush(8);
    expect(shownNames()).toHaveLength(3);
  });

  test('a silent reload whose households read fails switches the shown list to the error view', async () => {
    await openPage();
    // With the cache still filled, the reload would be answered from it and never meet the
    // failure.
    await act(() => ApiClient.discardCache());
    routes['GET /units/10/households'] = json(503, { success: false, message: 'Service Unavailable' });
    // Starts only now, so the skeleton of the first opening does not count.
    const appeared = watchSkeleton();
    await announce();
    expect(appeared()).toBe(false);
    expect(shownNames()).toEqual([]);
    expect(document.querySelector('.sf-households-error-text')?.textContent).toBe(AppErrorHandler.message(new ServiceFailure('Service Unavailable')));
  });

  test('a reload during the first load: only the newer load shows, whichever answers last', async () => {
    // The first request is held and will carry one household; the later one answers at once with
    // all three. The two lists differ, so the page shows whose answer it kept.
    const releaseOlder = olderAnswersLast(routes, 'GET /units/10/households', ok({ data: HOUSEHOLDS.slice(0, 1) }), ok({ data: HOUSEHOLDS }));
    await openPage();
    // The older load is still waiting, so the announcement really does overlap it.
    expect(skeletonShown()).toBe(true);
    await announce();
    expect(shownNames()).toEqual(['The Mutale Family', 'The Kunda Home', 'The Lwando Family']);
    // The outdated answer arrives last. Had it been stored, one name would remain and Total Homes
    // would read 1.
    await releaseOlder();
    expect(shownNames()).toEqual(['The Mutale Family', 'The Kunda Home', 'The Lwando Family']);
    expect(tileValue('Total Homes')).toBe('3');
  });

  test('a cache announcement reloads silently and keeps the filter and the search', async () => {
    await openPage();
    fireEvent.click(tile('Visited Homes'));
    // Every name contains "the", so it is the filter alone that keeps out The Lwando Family.
    search('the');
    routes['GET /units/10/households'] = ok({ data: [...HOUSEHOLDS, { id: 4, unit_id: 10, name: 'The Tembo Flat', is_visited: true }] });
    // Past the refresh interval, the reload's cached answer brings a background refresh with it.
    await fake.clock.advance(16_000);
    const appeared = watchSkeleton();
    // The first reload takes the cached answer and sets off the refresh; the second runs after it,
    // and by then the added household must show.
    await announce();
    await announce();
    expect(appeared()).toBe(false);
    expect(shownNames()).toEqual(['The Mutale Family', 'The Kunda Home', 'The Tembo Flat']);
    expect(tile('Visited Homes').dataset['selected']).toBe('true');
    expect((screen.getByLabelText('Search households') as HTMLInputElement).value).toBe('the');
  });

  test('pull-to-refresh reruns the reads through the cache, without forcing the network', async () => {
    await openPage();
    const before = sent().length;
    // Collects the calls to `complete`, so the check also fails if the refresher is released
    // twice.
    const done: string[] = [];
    await act(async () => {
      // The gesture is replaced by its event, which carries the `complete` callback the page has
      // to call.
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done.push('complete') } }));
    });
    await flush(8);
    expect(done).toEqual(['complete']);
    // The count has not moved, so the reads were all answered from the cache.
    expect(sent().length).toBe(before);
  });
});

describe('the list', () => {
  test('a card: its soul count, its lines in order, and only for a visited household the visits and the last visit', async () => {
    await openPage();
    // Turns each line's first class into a short name: "sf-household-visits" becomes "visits". The
    // order is that of the document.
    const lines = (name: string) => [...cardOf(name).querySelectorAll('[class^="sf-household-"]')].map((e) => e.className.replace('sf-household-', '').split(' ')[0]);
    expect(cardOf('The Mutale Family').querySelector('.sf-household-souls')?.textContent).toBe('2');
    expect(lines('The Mutale Family')).toEqual(['name', 'souls', 'group', 'contact', 'street', 'address', 'chips', 'visits', 'last-visit']);
    expect(cardOf('The Mutale Family').querySelector('.sf-household-visits')?.textContent).toBe('3 visits');
    // The day comes first and neither part is padded: 2025-03-05 reads 5/3/2025.
    expect(cardOf('The Mutale Family').querySelector('.sf-household-last-visit')?.textContent).toBe('Last Visited: 5/3/2025');
    // Visited once: the date alone. Not visited: no chips, whatever its count and date.
    expect(lines('The Kunda Home')).toEqual(['name', 'chips', 'last-visit']);
    expect(lines('The Lwando Family')).toEqual(['name']);
  });

  // Total Visits sorts by count, 3, 2, 1, which moves Lwando ahead of Kunda. The last row shows
  // that the search ignores case and outer spaces, and that it matches the street name looked up
  // from id 22.
  test.each<[string, string, string[]]>([
    ['Visited Homes', '', ['The Mutale Family', 'The Kunda Home']],
    ['Total Visits', '', ['The Mutale Family', 'The Lwando Family', 'The Kunda Home']],
    ['Coverage Rate', '', ['The Mutale Family', 'The Kunda Home', 'The Lwando Family']],
    ['Total Homes', ' CHINDO ', ['The Kunda Home']],
  ])('the %s tile with the search %j shows %j', async (label, query, names) => {
    await openPage();
    fireEvent.click(tile(label));
    if (query !== '') search(query);
    expect(shownNames()).toEqual(names);
  });

  test('a filter that keeps nothing quotes the empty query; Clear Search empties the field', async () => {
    // Only the unvisited household is left, so the visited filter has nothing to show although the
    // unit is not empty.
    routes['GET /units/10/households'] = ok({ data: [HOUSEHOLDS[2]] });
    await openPage();
    fireEvent.click(tile('Visited Homes'));
    expect(screen.getByText('No households match ""')).toBeTruthy();
    // Goes back to all homes, so the empty result that follows comes from the search alone and
    // clearing it brings the card back.
    fireEvent.click(tile('Total Homes'));
    search('zzz');
    fireEvent.click(screen.getByText('Clear Search'));
    expect((screen.getByLabelText('Search households') as HTMLInputElement).value).toBe('');
    expect(shownNames()).toEqual(['The Lwando Family']);
  });

  test('without households neither header nor search shows, the empty view does, and the button still adds', async () => {
    routes['GET /units/10/households'] = ok({ data: [] });
    await openPage();
    expect(screen.getByText('No households added yet')).toBeTruthy();
    expect(document.querySelector('.sf-household-stats')).toBeNull();
    expect(screen.queryByLabelText('Search households')).toBeNull();
    fireEvent.click(document.querySelector('.sf-add-household-fab')!);
    // The sheet does not appear in the same turn as the click, so the query keeps trying for up to
    // five seconds.
    expect(await screen.findByLabelText('Household/Family Name *', {}, { timeout: 5000 })).toBeTruthy();
  });

  test("a tapped card opens the household's page, and its closing reloads with the default", async () => {
    const { stack } = await openPage();
    fireEvent.click(cardOf('The Kunda Home'));
    await flush();
    expect(stackPages(stack)).toEqual(['households', 'household-detail']);
    const page = document.querySelector('[data-page="household-detail"]')!;
    expect([page.getAttribute('data-household-id'), page.querySelector('.sf-household-detail-title')?.textContent]).toEqual(['2', 'The Kunda Home']);
    // Nothing cached now: the reload shows the skeleton, then the fresh list.
    await act(() => ApiClient.discardCache());
    // A placeholder until the reload's request sets the real one.
    let release: () => void = () => {};
    routes['GET /units/10/households'] = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(ok({ data: [HOUSEHOLDS[0]] }))));
    act(() => {
      stack.pop();
    });
    await flush(8);
    // The request is still held here, so the skeleton stays until `release` is called.
    expect(skeletonShown()).toBe(true);
    await act(async () => release());
    await flush(8);
    expect(shownNames()).toEqual(['The Mutale Family']);
  });

  // In both cases the server already has the new name. They differ only in the write, so that
  // alone decides between a network read and the cached list.
  test.each([
    ['a write the server answered there reads past the cache: the new name shows at once', true, 'The Kunda House'],
    ['without a write the cached list stands', false, 'The Kunda Home'],
  ])("back from the household's page, %s", async (_case, written, shown) => {
    const { stack } = await openPage();
    fireEvent.click(cardOf('The Kunda Home'));
    await flush();
    const renamed = HOUSEHOLDS.map((h) => (h.id === 2 ? { ...h, name: 'The Kunda House' } : h));
    routes['GET /units/10/households'] = ok({ data: renamed });
    // The household's page saved its edit, and the server answered it.
    if (written) await act(() => ApiClient.put(new URL(`${config.apiBaseUrl}/units/10/households/2`), {}, '{}').then(() => undefined));
    act(() => {
      stack.pop();
    });
    await flush(10);
    expect(shownNames()).toContain(shown);
  });

  test('a household the server took is shown at once: the reload after it reads from the network, cache or not', async () => {
    await openPage();
    routes['POST /units/10/households'] = created({ id: 4 });
    routes['GET /units/10/households'] = ok({ data: [...HOUSEHOLDS, { id: 4, unit_id: 10, name: 'The Zimba Home' }] });
    // Counted before the sheet opens, so the reload after saving shows up as exactly one more
    // read.
    const before = countOf('GET /units/10/households');
    fireEvent.click(document.querySelector('.sf-add-household-fab')!);
    fireEvent.change(await screen.findByLabelText('Household/Family Name *', {}, { timeout: 5000 }), { target: { value: 'The Zimba Home' } });
    // The field holds the text "22", while the request below must carry the number 22.
    fireEvent.change(screen.getByLabelText('Street / Mapping Zone'), { target: { value: '22' } });
    await act(async () => {
      fireEvent.click(document.querySelector('.sf-add-household-save')!);
    });
    await flush(10);
    expect(sentRequests(fake).find((r) => r.method === 'POST')?.body).toMatchObject({ name: 'The Zimba Home', created_by: 7, street_id: 22 });
    // The first opening left this list in the cache, so a read that respected the cache would have
    // sent nothing.
    expect(countOf('GET /units/10/households')).toBe(before + 1);
    expect(shownNames()).toContain('The Zimba Home');
    expect(document.querySelector('.sf-add-household-sheet')).toBeNull();
  });
});
