/*
 * Mounts the street progress page on a fake platform and checks its coverage card, filters, street
 * cards and reloads. The page joins two reads, streets and households, so many tests delay, fail
 * or cache one of them and watch what the page does with the other. Answers come from a table of
 * routes that tests change between steps, while a fake clock and an explicit cache discard decide
 * whether a reload reaches the server. Small helpers turn the DOM into plain strings and arrays,
 * so expectations also fix the order of what is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { householdsUrl, unitStreetsUrl } from '../../data/services/unit-service';
import { UserModel } from '../../domain/models/user-model';
import { StreetProgressScreen } from './street-progress-screen';
import { flush, holdAnswers, mountPage, olderAnswersLast, sentRequests, servePaths, stackPages, watchFor } from './page-test-kit';

let fake: FakePlatform;
let routes: Record<string, Answer>;

const USER = UserModel.fromJson({ id: 7, first_name: 'Joseph', last_name: 'Banda', role_name: 'member', privileges: [] });

/**
 * Not in alphabetical order, and the page is expected to show them exactly as they were served.
 */
const STREETS = [
  { id: 21, name: 'Kabulonga Road' },
  { id: 22, name: 'Chindo Road' },
  { id: 23, name: 'Lake Road' },
];
/**
 * Gives each street a different state: Kabulonga Road has 2 of 2 visited, Chindo Road 0 of 1, and
 * Lake Road has no households at all.
 */
const HOUSEHOLDS = [
  { id: 1, unit_id: 10, name: 'The Mutale Family', contact_person: 'Agnes Mutale', street_id: 21, is_visited: true },
  { id: 2, unit_id: 10, name: 'The Sichone Family', street_id: 21, is_visited: true },
  { id: 3, unit_id: 10, name: 'The Kunda Home', contact_person: 'Bwalya Kunda', street_id: 22, is_visited: false },
  // On no street: counted nowhere.
  { id: 4, unit_id: 10, name: 'The Banda Flat', is_visited: false },
];

/**
 * In the order the page sends them, which the first loading test compares exactly.
 */
const READS = ['GET /units/10/streets', 'GET /units/10/households'];

/**
 * Requests that reached the transport, without their queries. Reads answered from the cache are
 * absent, so an unchanged length means the server was not asked.
 */
const sent = () => sentRequests(fake).map((r) => `${r.method} ${r.path.split('?')[0]}`);
const countOf = (key: string) => sent().filter((k) => k === key).length;
/**
 * Gives null for a missing element and an empty string for an empty one, so the two can be told
 * apart.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
const cardNames = () => texts('.sf-street-card .sf-street-name');
const card = (name: string) => [...document.querySelectorAll<HTMLElement>('.sf-street-card')].find((c) => c.querySelector('.sf-street-name')?.textContent === name)!;
/**
 * Found by its data-label and not by its text, because the visible text may carry a count, as in
 * "All Streets (3)".
 */
const chip = (label: string) => document.querySelector<HTMLElement>(`.sf-street-filter[data-label="${label}"]`)!;
const skeletonShown = () => document.querySelector('[data-skeleton="StreetProgressSkeleton"]') !== null;
const watchSkeleton = () => watchFor('[data-skeleton="StreetProgressSkeleton"]');

async function openPage() {
  const mounted = mountPage(<StreetProgressScreen unitId={10} unitName="Faithful Sowers" currentUser={USER} canManage />);
  await flush(8);
  return mounted;
}

/**
 * The URL belongs to neither read on purpose: the page is expected to reload on an announcement
 * whatever address it names.
 */
async function announce() {
  await act(async () => {
    ApiClient.cacheUpdateStream.add('https://elsewhere.example/unrelated');
  });
  await flush(8);
}

const toggle = async (name: string) => {
  fireEvent.click(card(name).querySelector('.sf-street-card-header')!);
  await flush();
};

/**
 * Call it before the request is sent. The function it returns lets the held answer through and has
 * to be awaited, so that the page has redrawn before the next check.
 */
const hold = (key: string) => holdAnswers(routes, key);

beforeEach(() => {
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = {
    'GET /units/10/streets': ok({ data: STREETS }),
    'GET /units/10/households': ok({ data: HOUSEHOLDS }),
  };
  // Passes a function and not the table itself, so the server follows the variable even if it is
  // given a new object.
  servePaths(fake, () => routes);
});

afterEach(() => {
  act(() => _resetOverlaysForTests());
});

describe('loading', () => {
  test('a first opening shows the skeleton while both reads run together, and the page once both have answered', async () => {
    const releaseStreets = hold('GET /units/10/streets');
    const releaseHouseholds = hold('GET /units/10/households');
    mountPage(<StreetProgressScreen unitId={10} unitName="Faithful Sowers" currentUser={USER} />);
    await flush();
    // Neither read has been answered yet, so seeing both here proves that the second does not wait
    // for the first.
    expect(sent()).toEqual(READS);
    expect(skeletonShown()).toBe(true);
    await releaseStreets();
    // One answer is not enough: without the households the page could not tell how far any street
    // has come.
    expect(skeletonShown()).toBe(true);
    await releaseHouseholds();
    expect(skeletonShown()).toBe(false);
    expect(text('.sf-street-progress-title')).toBe('Street Progress');
    expect(text('.sf-street-progress-unit')).toBe('Faithful Sowers');
    expect(cardNames()).toEqual(['Kabulonga Road', 'Chindo Road', 'Lake Road']);
  });

  // The skeleton is skipped only when both answers are cached; either one alone still leaves a
  // read to wait for.
  test.each([
    ['both answers cached: no skeleton', true, true, false],
    ['only the streets cached: the skeleton', true, false, true],
    ['only the households cached: the skeleton', false, true, true],
  ])('%s', async (_case, streets, households, expected) => {
    if (streets) await ApiClient.get(unitStreetsUrl(10));
    if (households) await ApiClient.get(householdsUrl(10));
    const appeared = watchSkeleton();
    await openPage();
    expect(appeared()).toBe(expected);
  });

  test('a failed households read shows the error view instead of the streets; Retry loads again', async () => {
    routes['GET /units/10/households'] = json(500, { success: false, message: 'Internal Server Error' });
    await openPage();
    // The expected sentence is built by the same error handler from the same kind of failure, so
    // rewording the message does not break the test.
    expect(text('.sf-households-error-text')).toBe(AppErrorHandler.message(new ServiceFailure('Internal Server Error')));
    expect(document.querySelector('.sf-street-card')).toBeNull();
    expect(document.querySelector('.sf-households-retry [data-icon="round/refresh"]')).not.toBeNull();

    routes['GET /units/10/households'] = ok({ data: HOUSEHOLDS });
    fireEvent.click(screen.getByText('Retry'));
    await flush(8);
    // One failed read and one from Retry. A failure must not be kept as a cached answer, or the
    // count would stay at 1.
    expect(countOf('GET /units/10/households')).toBe(2);
    expect(cardNames()).toEqual(['Kabulonga Road', 'Chindo Road', 'Lake Road']);
  });

  test('a silent reload that fails replaces the page by the error view', async () => {
    await openPage();
    // Nothing cached to answer with: the reload reaches the server, which refuses.
    await act(() => ApiClient.discardCache());
    // Only the streets fail while the households still answer, so a single refused read is enough
    // to bring up the error view.
    routes['GET /units/10/streets'] = json(500, { success: false, message: 'Internal Server Error' });
    const appeared = watchSkeleton();
    await announce();
    expect(appeared()).toBe(false);
    expect(document.querySelector('.sf-households-error')).not.toBeNull();
  });

  // The older households answer is an empty list, which would turn the card to 0%. The newer one
  // has every household visited and gives 100%, so the percentage shows which of them the page
  // kept.
  test('a reload during the first load: the older answer, coming last, changes nothing', async () => {
    const releaseOlder = olderAnswersLast(routes, 'GET /units/10/households', ok({ data: [] }), ok({ data: HOUSEHOLDS.map((h) => ({ ...h, is_visited: true })) }));
    await openPage();
    expect(skeletonShown()).toBe(true);
    await announce();
    expect(text('.sf-street-summary-percent')).toBe('100%');
    await releaseOlder();
    expect(text('.sf-street-summary-percent')).toBe('100%');
    expect(skeletonShown()).toBe(false);
  });

  test('a cache announcement reloads without the skeleton and shows what came; a pull reads through the cache', async () => {
    await openPage();
    routes['GET /units/10/households'] = ok({ data: HOUSEHOLDS.map((h) => ({ ...h, is_visited: true })) });
    // The cached answers have aged: a reload shows them and refreshes them behind, which announces the change.
    await fake.clock.advance(16_000);
    const appeared = watchSkeleton();
    await announce();
    // A second round of waiting: the first reload shows the aged answers, and the background
    // refresh then announces the change and causes another reload.
    await flush(8);
    expect(appeared()).toBe(false);
    expect(text('.sf-street-summary-percent')).toBe('100%');

    // Both answers were fetched moments ago: an unforced pull is answered from the cache.
    const before = sent().length;
    await act(async () => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    await flush(8);
    expect(sent().length).toBe(before);
    expect(appeared()).toBe(false);
  });
});

describe('the page', () => {
  // Of the four households three are on a street and two of those are visited: 2 / 3 is 0.667,
  // shown as 67%. Counting The Banda Flat too would give 2 of 4 and 50%.
  test('the coverage card counts every street and only households on them: 2 of 3, 67 %', async () => {
    await openPage();
    // Lake Road has no households and does not count as done, although nothing on it is left to
    // visit.
    expect(text('.sf-street-summary-done')).toBe('1 / 3 Streets Done');
    expect(text('.sf-street-summary-percent')).toBe('67%');
    expect(text('.sf-street-summary-households')).toBe('2 of 3 Households Visited');
    // The ring gets the exact fraction; rounding applies to the printed percentage alone.
    expect(document.querySelector('.sf-street-summary-ring')?.getAttribute('data-fraction')).toBe(String(2 / 3));
    expect(texts('.sf-street-filter')).toEqual(['All Streets (3)', 'Fully Visited', 'In Progress', 'Not Visited']);
    expect(texts('.sf-street-card .sf-street-status')).toEqual(['Fully Visited', 'Not Started', 'No Households']);
    expect(texts('.sf-street-card .sf-street-visited')).toEqual(['2 of 2 households visited', '0 of 1 households visited', '0 of 0 households visited']);
  });

  // With no households the share would be 0 divided by 0, so this fixes the result at 0% instead
  // of NaN.
  test('no streets: 0 % of nothing, and the no-match view', async () => {
    routes['GET /units/10/streets'] = ok({ data: [] });
    await openPage();
    expect([text('.sf-street-summary-done'), text('.sf-street-summary-percent'), text('.sf-street-summary-households')]).toEqual([
      '0 / 0 Streets Done',
      '0%',
      '0 of 0 Households Visited',
    ]);
    // Title and hint are separate texts joined by textContent, hence no space between "found" and
    // "Try".
    expect(text('.sf-street-no-match')).toBe('No matching streets foundTry adjusting your filters or search terms');
  });

  test('chips and search narrow the streets, not the coverage; they and the open cards outlast a reload', async () => {
    await openPage();
    fireEvent.click(chip('Not Visited'));
    await flush();
    // A street without households falls under Not Visited, although its own status reads No
    // Households.
    expect(cardNames()).toEqual(['Chindo Road', 'Lake Road']);
    expect(chip('Not Visited').getAttribute('aria-pressed')).toBe('true');
    fireEvent.change(screen.getByLabelText('Search streets'), { target: { value: ' lake ' } });
    await flush();
    expect(cardNames()).toEqual(['Lake Road']);
    // No clear button on this field.
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await toggle('Lake Road');
    expect(text('.sf-street-no-households')).toBe('No households assigned to this street yet.');
    expect(text('.sf-street-summary-percent')).toBe('67%');

    await announce();
    expect(cardNames()).toEqual(['Lake Road']);
    // The open state survives because the reload replaces the data and not what the user has
    // chosen on the page.
    expect(card('Lake Road').getAttribute('data-open')).toBe('true');

    fireEvent.change(screen.getByLabelText('Search streets'), { target: { value: 'mumbwa' } });
    await flush();
    expect(text('.sf-street-no-match')).toContain('No matching streets found');
    // Blanks alone count as no search here, so the chip by itself decides what is listed.
    fireEvent.change(screen.getByLabelText('Search streets'), { target: { value: '   ' } });
    fireEvent.click(chip('Fully Visited'));
    await flush();
    expect(cardNames()).toEqual(['Kabulonga Road']);
  });

  test('an open street lists its households, visited ones struck through; a row opens the household and the page reloads after it', async () => {
    const { stack } = await openPage();
    await toggle('Kabulonga Road');
    await toggle('Chindo Road');
    // A function, not a fixed list: rows come and go as streets are opened and closed, so each use
    // has to query the page again.
    const rows = () => [...document.querySelectorAll<HTMLElement>('.sf-street-household')];
    expect(rows().map((r) => [r.querySelector('.sf-street-household-name')?.textContent, r.querySelector('.sf-street-household-contact')?.textContent ?? null])).toEqual([
      ['The Mutale Family', 'Agnes Mutale'],
      ['The Sichone Family', null],
      ['The Kunda Home', 'Bwalya Kunda'],
    ]);
    expect(rows().map((r) => (r.querySelector('.sf-street-household-name') as HTMLElement).style.textDecoration)).toEqual(['line-through', 'line-through', '']);

    await toggle('Kabulonga Road');
    expect(card('Kabulonga Road').getAttribute('data-open')).toBe('false');
    expect(rows()).toHaveLength(1);

    routes['GET /units/10/households'] = ok({ data: HOUSEHOLDS.map((h) => (h.id === 3 ? { ...h, is_visited: true } : h)) });
    // Without this the fresh cached households could answer the reload on return, and the changed
    // route would not be seen.
    await act(() => ApiClient.discardCache());
    // Kabulonga Road has been closed again, so the first and only row left is The Kunda Home on
    // Chindo Road.
    fireEvent.click(rows()[0]!);
    await flush();
    expect(stackPages(stack)).toEqual(['street-progress', 'household-detail']);
    expect(document.querySelector('[data-page="household-detail"]')?.textContent).toContain('The Kunda Home');
    act(() => {
      stack.pop();
    });
    await flush(8);
    // Chindo Road goes from 0 of 1 to 1 of 1 and so from Not Started to Fully Visited, while the
    // other two keep their status.
    expect(texts('.sf-street-card .sf-street-status')).toEqual(['Fully Visited', 'Fully Visited', 'No Households']);
  });
});
