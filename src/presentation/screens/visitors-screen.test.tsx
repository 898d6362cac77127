/*
 * Drives the visitors list through a fake platform and checks the text on the page, the requests
 * sent and the page stack. Before each test a fresh table maps a method, path and query to an
 * answer, and the fake transport looks requests up in it, so a test changes the server's behaviour
 * by replacing an entry. The helpers mount the page, tap or type, then flush until the pending
 * work has settled, after which the document can be read. The cases cover one class, the whole
 * church, the search and the follow-up chip. Overlays and haptics are shared between tests and are
 * put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import { _resetOverlaysForTests, currentSnackBar } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { Color } from '../../core/theme';
import { base, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { followUpColors } from '../widgets/visitors/visitor-tables';
import { flush, heldAnswer, mountPage, pickSabbathDate, seenSnackBar, sentRequests, servePaths, stackPages, topPage, watchFor } from './page-test-kit';
import { VisitorsScreen, type VisitorsScreenProps } from './visitors-screen';

// Stepping through Sabbaths draws the page many times over; on a busy machine that outlasts the default 5 s, and a
// test cut short leaves its page for the next.
vi.setConfig({ testTimeout: 20_000 });

// The fake clock starts on Monday 2026-01-05, so the current Sabbath is Saturday 2026-01-03.
const SABBATH = '2026-01-03';
/**
 * Seven days before January 3, so one step back from the current Sabbath; the next constant is two
 * steps back.
 */
const EARLIER = '2025-12-27';
const EARLIEST = '2025-12-20';

let fake: FakePlatform;
/**
 * Replaced before each test and changed inside some of them, either before the page opens or
 * between two taps.
 */
let routes: Record<string, Answer>;

/**
 * Each record covers different edge cases. 31 is pending and linked to no soul; 32 has two
 * follow-up flags that disagree and counts as followed up; 33 has no class name, no denomination
 * and a date that cannot be parsed. The expected figures follow from these three, so a changed
 * record changes the numbers in several tests.
 */
const VISITORS = [
  { id: 31, unit_id: 10, unit_name: 'Light Bearers', soul_id: 0, date: SABBATH, name: 'Patrick Nyirenda', denomination: 'Pentecostal', phone: '0977', requests: ['prayer'] },
  { id: 32, unit_id: 10, unit_name: 'Light Bearers', soul_id: 2, date: EARLIER, name: 'Bwalya Kunda', denomination: 'Seventh-day Adventist', is_followed_up: true, followed_up: false, requests: ['home_visitation'] },
  { id: 33, unit_id: 10, unit_name: null, soul_id: 0, date: 'last week', name: 'Chipo Lwando', notes: 'Came with her family.', requests: [] },
];

/**
 * The query is part of the key, which is why servePaths is told to match with it. Without that,
 * the Sabbaths of one class could not have different answers.
 */
const unitRoute = (query: string) => `GET /units/10/sabbath-visitors?${query}`;
const churchRoute = (date: string) => `GET /sabbath-visitors?date=${date}`;

/**
 * Without arguments this opens the class list of unit 10; passing an empty object opens the
 * church-wide list. The flush lets the first load finish, so tests start from a filled page.
 */
async function openPage(props: VisitorsScreenProps = { unitId: 10, unitName: 'Light Bearers' }) {
  const mounted = mountPage(<VisitorsScreen {...props} />, { listRoom: true });
  await flush(6);
  return mounted;
}

const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const text = (selector: string) => q(selector)?.textContent ?? null;
/**
 * Names in page order, so comparing them checks the order as well as who is listed.
 */
const names = () => all('.sf-visitor-name').map((e) => e.textContent);
const figure = (name: string) => text(`.sf-visitor-stat[data-stat="${name}"] .sf-visitor-stat-value`);
/**
 * Gives null when the button is not drawn, which lets a test tell a missing step from a disabled
 * one.
 */
const step = (label: string) => q<HTMLButtonElement>(`.sf-visitors-step[data-step="${label}"]`);
const chipOf = (id: number) => q<HTMLButtonElement>(`.sf-visitor-card[data-visitor-id="${id}"] .sf-follow-up-chip`)!;
/**
 * Counts GET requests whose address after the base matches exactly, query included. A list
 * answered from the cache sends nothing and does not raise the count.
 */
const reads = (path: string) => fake.transport.requests.filter((r) => r.method === 'GET' && r.url.slice(base.length) === path).length;
/**
 * Lists the visitor reads in the order they were sent, for a class and for the church alike, and
 * leaves out the souls and members a pushed page asks for.
 */
const visitorReads = () => sentRequests(fake).filter((r) => r.method === 'GET' && r.path.includes('sabbath-visitors')).map((r) => r.path);

async function tap(element: Element): Promise<void> {
  fireEvent.click(element);
  await flush(6);
}

/**
 * Sets the whole query in one change event, replacing what was typed before.
 */
async function search(value: string): Promise<void> {
  fireEvent.change(screen.getByLabelText('Search visitors'), { target: { value } });
  await flush();
}

beforeEach(() => {
  // Must come first: the token, the stored user and the routes below are all put into this
  // instance.
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  fake.kv.seed({ auth_user: JSON.stringify({ id: 7, first_name: 'Mary', last_name: 'Zulu', role_name: 'user', privileges: [], token: '' }) });
  // A new object for each test, so an answer overridden in one does not leak into the next. In the
  // church-wide answer visitor 31 belongs to unit 12, not 10, which shows whose unit the visitor's
  // page uses.
  routes = {
    [unitRoute('all=true')]: ok({ data: VISITORS }),
    [unitRoute(`date=${SABBATH}`)]: ok({ data: [VISITORS[0]] }),
    [unitRoute(`date=${EARLIER}`)]: ok({ data: [VISITORS[1]] }),
    [unitRoute(`date=${EARLIEST}`)]: ok({ data: [] }),
    [churchRoute(SABBATH)]: ok({ data: [{ ...VISITORS[0], unit_id: 12, unit_name: 'Youth Harvesters' }, VISITORS[2]] }),
    'PUT /sabbath-visitors/31/follow-up': ok(),
    'PUT /sabbath-visitors/32/follow-up': ok(),
    // The visitor's page, once pushed.
    'GET /units/10/souls': ok({ data: [] }),
    'GET /units/12/souls': ok({ data: [] }),
    'GET /units/10/members': ok({ data: [] }),
    'GET /units/12/members': ok({ data: [] }),
    'GET /units/10/households/0/members/0/guardian-visits': ok({ data: [] }),
    'GET /units/12/households/0/members/0/guardian-visits': ok({ data: [] }),
  };
  // Handed over as a function, so each lookup sees the table as it is then, including entries a
  // test replaced after the page was opened.
  servePaths(fake, () => routes, { withQuery: true });
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  // Wrapped in act because clearing overlays can redraw components that are still mounted.
  act(() => _resetOverlaysForTests());
});

describe('a class\'s visitors', () => {
  test('open on every recorded visitor with the skeleton, grouped by class in the order of first appearance', async () => {
    // The watch starts before the page is mounted: by the time openPage returns the skeleton has
    // been replaced, and looking for it then would find nothing.
    const skeleton = watchFor('[data-skeleton="SabbathAttendanceSkeleton"]');
    await openPage();
    expect(skeleton()).toBe(true);
    expect(visitorReads()).toEqual(['/units/10/sabbath-visitors?all=true']);
    expect(text('.sf-visitors-title')).toBe('Light Bearers Visitors');
    expect(text('.sf-visitors-header-title')).toBe('Light Bearers Visitors');
    expect(text('.sf-visitors-mode[data-selected]')).toBe('All Visitors');
    expect(text('.sf-visitors-all-line')).toBe('All recorded class visitors');
    expect(q('.sf-visitors-steps')).toBeNull();
    // The record with a null class name falls into a group of its own, placed last because that
    // visitor comes last in the answer.
    expect(all('.sf-visitors-section-title').map((e) => e.textContent)).toEqual(['Light Bearers', 'General / Unknown Class']);
    expect(names()).toEqual(['Patrick Nyirenda', 'Bwalya Kunda', 'Chipo Lwando']);
    // One of three followed up is 33.3 percent, shown as 33. The visitor without a denomination
    // counts as non-Adventist, which makes that figure 2.
    expect([figure('total'), figure('followed-up'), figure('adventist'), figure('non-adventist')]).toEqual(['3', '1 (33%)', '1', '2']);
    // A date that is no date shows as stored; a class-less visitor's pill names the unknown class.
    expect(text('.sf-visitor-card[data-visitor-id="33"] .sf-visitor-pill[data-kind="date"]')).toBe('last week');
    expect(text('.sf-visitor-card[data-visitor-id="33"] .sf-visitor-pill[data-kind="class"]')).toBe('General / Unknown Class');
    expect(text('.sf-visitor-card[data-visitor-id="31"] .sf-visitor-pill[data-kind="date"]')).toBe('Jan 3');
  });

  test('"By Sabbath" shows the current Sabbath with "Next" held; "Prev" and "Current" step by a week', async () => {
    await openPage();
    await tap(screen.getByRole('button', { name: 'By Sabbath' }));
    expect(text('.sf-visitors-header .sf-register-date')).toBe('Saturday, January 3, 2026');
    // The current Sabbath is the latest one that can be shown, so there is no step forward and no
    // need for a way back to it.
    expect(step('Next')!.disabled).toBe(true);
    expect(step('Current')).toBeNull();
    expect(names()).toEqual(['Patrick Nyirenda']);

    await tap(step('Prev')!);
    await tap(step('Prev')!);
    // Two steps back from January 3: first December 27, then December 20, whose answer is an empty
    // list.
    expect(text('.sf-visitors-header .sf-register-date')).toBe('Saturday, December 20, 2025');
    expect(step('Next')!.disabled).toBe(false);
    expect(text('.sf-visitors-empty .sf-empty-text')).toBe('No visitors registered for this Sabbath yet.');
    await tap(step('Next')!);
    expect(names()).toEqual(['Bwalya Kunda']);
    // Jumps from December 27 straight to the current Sabbath, whatever the distance.
    await tap(step('Current')!);
    expect(text('.sf-visitors-header .sf-register-date')).toBe('Saturday, January 3, 2026');
    expect(step('Current')).toBeNull();
    // Sabbaths read a moment ago come from the cache.
    expect(visitorReads()).toEqual([
      '/units/10/sabbath-visitors?all=true',
      `/units/10/sabbath-visitors?date=${SABBATH}`,
      `/units/10/sabbath-visitors?date=${EARLIER}`,
      `/units/10/sabbath-visitors?date=${EARLIEST}`,
    ]);

    // Back to every visitor; the chosen chip again does nothing.
    await tap(screen.getByRole('button', { name: 'All Visitors' }));
    expect(text('.sf-visitors-all-line')).toBe('All recorded class visitors');
    // A second watch, started after the mode change has settled, so a skeleton from that change
    // cannot be mistaken for one caused by the repeated tap.
    const skeleton = watchFor('[data-skeleton="SabbathAttendanceSkeleton"]');
    await tap(screen.getByRole('button', { name: 'All Visitors' }));
    expect(skeleton()).toBe(false);
  });

  test('picking a Sabbath reads it; picking the one shown reads nothing', async () => {
    await openPage();
    await tap(screen.getByRole('button', { name: 'By Sabbath' }));
    // Taken after the mode switch, so the reads of opening the page and of the first Sabbath are
    // not counted against the picks.
    const before = visitorReads().length;
    await pickSabbathDate(SABBATH);
    expect(visitorReads()).toHaveLength(before);
    await pickSabbathDate(EARLIER);
    // Cutting off the earlier reads leaves what the second pick caused: one request for the new
    // date.
    expect(visitorReads().slice(before)).toEqual([`/units/10/sabbath-visitors?date=${EARLIER}`]);
    expect(names()).toEqual(['Bwalya Kunda']);
  });

  test('a pull that answers after a step to another Sabbath is dropped', async () => {
    // Not read before, so the pull's read goes to the network and can be held back.
    routes[unitRoute(`date=${SABBATH}`)] = json(500, { success: false, message: 'Internal Server Error' });
    await openPage();
    await tap(screen.getByRole('button', { name: 'By Sabbath' }));
    // The answer stays open until it is released, which lets the test step to another Sabbath
    // while the pull is still waiting.
    const slow = heldAnswer(ok({ data: [VISITORS[0]] }));
    routes[unitRoute(`date=${SABBATH}`)] = slow.route;
    // The pull is imitated by sending the refresher's own event, with a complete callback because
    // a handler calls it when done.
    await act(async () => {
      q('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    await flush();
    await tap(step('Prev')!);
    expect(names()).toEqual(['Bwalya Kunda']);
    // The late answer holds visitor 31 of January 3. If the page accepted it, that name would
    // stand under the December 27 heading.
    await act(async () => slow.release());
    await flush(6);
    expect(names()).toEqual(['Bwalya Kunda']);
    expect(text('.sf-visitors-header .sf-register-date')).toBe('Saturday, December 27, 2025');
  });

  test('a failed load says so and keeps the visitors shown', async () => {
    await openPage();
    // Replaced after the page has opened, so the full list loads and the switch to a single
    // Sabbath is what fails.
    routes[unitRoute(`date=${SABBATH}`)] = json(500, { success: false, message: 'Internal Server Error' });
    await tap(screen.getByRole('button', { name: 'By Sabbath' }));
    expect(seenSnackBar()?.text).toBe('Service is temporarily unavailable. Please try again in a few moments.');
    expect(names()).toEqual(['Patrick Nyirenda', 'Bwalya Kunda', 'Chipo Lwando']);
    // The heading already shows the chosen Sabbath although the three visitors below it are still
    // those of the earlier list.
    expect(text('.sf-visitors-header .sf-register-date')).toBe('Saturday, January 3, 2026');
  });
});

describe('church-wide', () => {
  test('shows the current Sabbath of every class, without mode chips', async () => {
    await openPage({});
    expect(visitorReads()).toEqual([`/sabbath-visitors?date=${SABBATH}`]);
    expect(text('.sf-visitors-title')).toBe('Sabbath Visitors');
    expect(text('.sf-visitors-header-title')).toBe('Sabbath School Visitors');
    expect(q('.sf-visitors-modes')).toBeNull();
    expect(text('.sf-visitors-header .sf-register-date')).toBe('Saturday, January 3, 2026');
    expect(step('Next')!.disabled).toBe(true);
    // Visitor 33 is listed despite the unreadable date: the page shows what the server answered
    // for the Sabbath and does not filter it by date again.
    expect(all('.sf-visitors-section-title').map((e) => e.textContent)).toEqual(['Youth Harvesters', 'General / Unknown Class']);
  });

  test('a visitor opens on the visitor\'s own unit, without a user; its closing reloads the list from the network', async () => {
    const { stack } = await openPage({});
    const before = reads(`/sabbath-visitors?date=${SABBATH}`);
    fireEvent.click(q('.sf-visitor-card[data-visitor-id="31"]')!);
    await flush(6);
    expect(stackPages(stack)).toEqual(['visitors', 'visitor-detail']);
    // The list was opened without a unit, so unit 12 can only have come from the visitor's record.
    expect(reads('/units/12/souls')).toBe(1);
    // Set up before the pop, because the reload starts with the closing and a skeleton could come
    // and go before the next check.
    const skeleton = watchFor('[data-skeleton="SabbathAttendanceSkeleton"]');
    act(() => {
      stack.pop();
    });
    await flush(6);
    // Cached and fresh, the list would be answered from the cache: the read after the visitor's page is forced.
    expect(reads(`/sabbath-visitors?date=${SABBATH}`)).toBe(before + 1);
    // The reload is a quiet one: the list stays in view while the fresh answer is on its way.
    expect(skeleton()).toBe(false);
    expect(topPage(stack).querySelector('[data-page="visitors"]')).not.toBeNull();
  });
});

describe('search', () => {
  test('shrinks the list but not the figures; a query of blanks keeps every visitor', async () => {
    await openPage();
    // Stored in lower case as a request of visitor 31, so this shows that requests are searched
    // and that letter case does not matter.
    await search('PRAYER');
    expect(names()).toEqual(['Patrick Nyirenda']);
    expect(figure('total')).toBe('3');
    // The stored request is written with an underscore, so the same words with a space match
    // nothing.
    await search('home visitation');
    expect(names()).toEqual([]);
    expect(text('.sf-visitors-empty .sf-empty-text')).toBe('No matching visitors found.');
    // Blanks are trimmed away for the filter, so the list is whole again although the field is not
    // empty.
    await search('   ');
    expect(names()).toHaveLength(3);
    fireEvent.click(screen.getByLabelText('Clear search'));
    await flush();
    expect((screen.getByLabelText('Search visitors') as HTMLInputElement).value).toBe('');
  });

  test('with nothing loaded, a query of blanks still says nothing matched', async () => {
    routes[unitRoute('all=true')] = ok({ data: [] });
    await openPage();
    expect(text('.sf-visitors-empty .sf-empty-text')).toBe('No visitors registered for this Sabbath yet.');
    // With no visitors the share would be zero divided by zero; the page is expected to show 0% in
    // its place.
    expect(figure('followed-up')).toBe('0 (0%)');
    // The choice of message goes by the field having content, not by the trimmed query, so blanks
    // change the wording while the list stays empty.
    await search('  ');
    expect(text('.sf-visitors-empty .sf-empty-text')).toBe('No matching visitors found.');
  });
});

describe('the follow-up chip', () => {
  // The rows switch in opposite directions, giving the visitor id, the value sent, the message and
  // its colour.
  test.each<[number, boolean, string, Color]>([
    [31, true, 'Marked Patrick Nyirenda as followed up', followUpColors.done],
    // Followed up by "is_followed_up" alone: the switch sends false.
    [32, false, 'Marked Bwalya Kunda as pending follow-up', new Color(0xff000000).withOpacity(0.87)],
  ])('visitor %i is switched to %s, said for 2 seconds, and the card and figure follow', async (id, sent, message, color) => {
    const { stack } = await openPage();
    await tap(chipOf(id));
    // Comparing the complete list of PUT requests also proves that one tap sends a single request.
    expect(sentRequests(fake).filter((r) => r.method === 'PUT')).toEqual([{ method: 'PUT', path: `/sabbath-visitors/${id}/follow-up`, body: { followed_up: sent } }]);
    expect(seenSnackBar()).toEqual({ text: message, color: color.css });
    expect(currentSnackBar()?.durationMs).toBe(2000);
    expect(chipOf(id).textContent).toBe(sent ? 'Followed Up' : 'Pending Follow-up');
    // Turning 31 on makes two of three, 66.7 percent, shown as 67. Turning 32 off leaves none.
    expect(figure('followed-up')).toBe(sent ? '2 (67%)' : '0 (0%)');
    // The chip is not the card: no visitor page opened.
    expect(stackPages(stack)).toEqual(['visitors']);
  });

  test('a refused switch is reported and the card keeps its state', async () => {
    // A refusal with status 400 shows the server's own message, while the status 500 in the failed
    // load above is expected as a general text.
    routes['PUT /sabbath-visitors/31/follow-up'] = json(400, { success: false, message: 'Only class members can follow up visitors.' });
    await openPage();
    await tap(chipOf(31));
    expect(seenSnackBar()?.text).toBe('Only class members can follow up visitors.');
    expect(chipOf(31).textContent).toBe('Pending Follow-up');
    // The figure is checked as well as the chip, since both would move if the switch were applied
    // before the server agreed.
    expect(figure('followed-up')).toBe('1 (33%)');
  });
});
