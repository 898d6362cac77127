/*
 * Drives the Sabbath register page through a fake platform: each test mounts the page, acts on it
 * as a user would, and checks what is drawn, which requests went out and what the snack bar says.
 * Before each test a fresh route table is filled and a class secretary signed in; a test then
 * replaces single routes to change what the server answers, even while the page is open. Reads are
 * counted at the transport, so an unchanged count shows that no further request went out. Most
 * steps end in a flush, because the page updates only after promises and renders have run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../core/network/api-client';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import type { HttpRequest, HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests, currentSnackBar } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { base, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { sabbathAttendanceUrl, sabbathVisitorsUrl, UnitService } from '../../data/services/unit-service';
import { visitorColors } from '../widgets/visitors/visitor-tables';
import { flush, mountPage, pickSabbathDate, seenSnackBar, sentRequests, stackPages } from './page-test-kit';
import { PlaceholderScreen } from './placeholder-screen';
import { SabbathAttendanceScreen, type SabbathAttendanceScreenProps } from './sabbath-attendance-screen';

// The fake clock starts on Monday 2026-01-05, so the page opens on Saturday 2026-01-03.
const SABBATH = '2026-01-03';
/**
 * The Saturday one week before `SABBATH`. Its default answers are empty lists, so a test that
 * needs rows or a failure for this date sets the route itself.
 */
const EARLIER = '2025-12-27';

/**
 * Both are assigned anew before each test. The transport handler looks `routes` up at the time of
 * each request, so an entry changed after the page has opened counts from the next request on.
 */
let fake: FakePlatform;
let routes: Record<string, Answer>;

/**
 * The two accounts have the same role name and no privileges. What sets them apart is the
 * `unit_role` on the row of `MEMBERS` with their id: 7 is the secretary, 9 a plain member.
 */
const SECRETARY = { id: 7, first_name: 'Mary', last_name: 'Zulu', role_name: 'user', privileges: [] };
const MEMBER = { id: 9, first_name: 'Peter', last_name: 'Tembo', role_name: 'user', privileges: [] };

const MEMBERS = [
  { id: 7, first_name: 'Mary', last_name: 'Zulu', unit_role: 'secretary' },
  { id: 8, first_name: 'Joseph', last_name: 'Banda', unit_role: 'leader' },
  { id: 9, first_name: 'Peter', last_name: 'Tembo', unit_role: 'member' },
  { id: 10, first_name: 'Esther', last_name: 'Mulenga', unit_role: 'member' },
];

const mark = (id: number, first: string, last: string, attended: boolean) => ({
  account_id: id,
  first_name: first,
  last_name: last,
  email: `${first.toLowerCase()}@church.org`,
  has_attended: attended,
});

/**
 * Two of four are present, ids 7 and 8. The turnout "2 / 4 Present", the chip counts and the ids
 * expected in many tests below all follow from this, so a change here has to be carried through to
 * them.
 */
const ROWS = [mark(7, 'Mary', 'Zulu', true), mark(8, 'Joseph', 'Banda', true), mark(9, 'Peter', 'Tembo', false), mark(10, 'Esther', 'Mulenga', false)];

/**
 * The pair covers both sides of several cases. Bwalya is linked to soul 2 of `SOULS`, which the
 * soul search must then leave out; her date is not a date at all and is expected on the card as it
 * stands. Patrick has one request that gets a label, `baptism`, and one that is shown as stored,
 * `youth_fellowship`.
 */
const VISITORS = [
  { id: 31, unit_id: 10, soul_id: 0, date: SABBATH, name: 'Patrick Nyirenda', denomination: 'Pentecostal', phone: '0977', requests: ['baptism', 'youth_fellowship'] },
  { id: 32, unit_id: 10, soul_id: 2, date: 'last week', name: 'Bwalya Kunda', denomination: 'Seventh-day Adventist Church', requests: [] },
];

const SOULS = [
  { id: 1, name: 'Agnes Mutale', phone: '0966' },
  { id: 2, name: 'Bwalya Kunda' },
  { id: 3, name: 'Agatha Phiri' },
];

/**
 * The query is part of the key, so each Sabbath can have its own answer.
 */
function attendanceRoute(date: string) {
  return `GET /units/10/sabbath-attendance?date=${date}`;
}

function visitorsRoute(date: string) {
  return `GET /units/10/sabbath-visitors?date=${date}`;
}

/**
 * Looks for a route with the full query first, then for one without it. A request that matches
 * neither gets a 404 naming its key, so it fails at once instead of hanging. A route given as a
 * function runs anew for each request and may return a promise, which is how a test holds an
 * answer back.
 */
function serveRoutes(): void {
  fake.transport.handler = (request: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    const key = `${request.method} ${request.url.slice(base.length)}`;
    const answer = routes[key] ?? routes[key.split('?')[0]!];
    if (answer === undefined) return json(404, { success: false, message: `No route for ${key}` });
    return typeof answer === 'function' ? answer() : answer;
  };
}

/**
 * Stores the account the page will find as the signed-in user; the real token is seeded apart, in
 * the secure store. It has to run before the page is mounted. `beforeEach` signs the secretary in,
 * and a test for another user calls this again before opening the page.
 */
function signIn(user: Record<string, unknown>): void {
  fake.kv.seed({ auth_user: JSON.stringify({ ...user, token: '' }) });
}

// Every card is drawn: the list is lazy and jsdom lays nothing out.
function withRoom(page: ReactNode): ReactNode {
  // A height of 10,000 at 80 per row leaves room for 125 rows, far above the four in use here.
  return <VirtuosoMockContext.Provider value={{ viewportHeight: 10_000, itemHeight: 80 }}>{page}</VirtuosoMockContext.Provider>;
}

/**
 * The given props come after the defaults, so they win, and so does an explicit null. Unit 10 is
 * the unit in every route key.
 */
const registerPage = (props: Partial<SabbathAttendanceScreenProps> = {}) => (
  <SabbathAttendanceScreen unitId={10} unitName="Faithful Sowers" unitTypeName="sabbath school class" {...props} />
);

/**
 * Returns once the first reads have been answered and drawn. Anything that must see the page while
 * it loads, such as the skeleton watcher, has to be started before this call.
 */
async function openPage(props: Partial<SabbathAttendanceScreenProps> = {}) {
  const mounted = mountPage(withRoom(registerPage(props)));
  await flush(6);
  return mounted;
}

/** The register pushed over another page, so its result can be read. */
async function pushPage(): Promise<{ result: Promise<unknown>; stack: ReturnType<typeof mountPage>['stack'] }> {
  // The room for the lazy list is given to each page separately: the wrapper around the
  // placeholder does not reach the page pushed over it.
  const { stack } = mountPage(withRoom(<PlaceholderScreen title="Manage Account" />));
  let result!: Promise<unknown>;
  act(() => {
    // The push happens inside `act` so that its render is done before the flush; the promise is
    // carried out through the outer variable, as the callback itself returns nothing.
    result = stack.push(withRoom(registerPage()));
  });
  await flush(6);
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited, and this helper would not finish until the register page had closed.
  return { result, stack };
}

/**
 * Searches the whole document, so pages lower in the stack and open overlays are covered as well
 * as the register.
 */
const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Gives null when the element is missing and an empty string when it is there without text, so the
 * two cases stay apart in an expectation.
 */
const text = (selector: string) => q(selector)?.textContent ?? null;
const skeletonShown = () => q('[data-skeleton="SabbathAttendanceSkeleton"]') !== null;
const card = (id: number) => q(`.sf-register-member[data-account-id="${id}"]`)!;
/**
 * Reads the cards as drawn, in page order. A member who is marked but hidden by the search or a
 * chip is not in the result. The selector asks only whether `data-present` exists, whatever its
 * value.
 */
const presentIds = () => all('.sf-register-member[data-present]').map((e) => Number(e.dataset['accountId']));
const saveButton = () => q<HTMLButtonElement>('.sf-register-save');
/**
 * Counts the GET requests that reached the transport with exactly this path and query. An answer
 * taken from the cache adds nothing, so tests compare the count before and after a step.
 */
const reads = (path: string) => fake.transport.requests.filter((r) => r.method === 'GET' && r.url.slice(base.length) === path).length;
/**
 * Takes in every request that is not a GET, deletions too. An empty list therefore means the step
 * changed nothing on the server.
 */
const posts = () => sentRequests(fake).filter((r) => r.method !== 'GET');

/**
 * Notes whether the skeleton showed at any point, even if it has gone by the time of the check:
 * one sighting sets the flag for good. It begins with what is on the page now, then follows added
 * and removed elements. Start it before the step under test, and call the function it returns to
 * stop the observer and read the answer.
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

async function openVisitorsTab(): Promise<void> {
  fireEvent.click(screen.getByRole('tab', { name: 'Visitors' }));
  await flush();
}

/** A cache announcement after the refresh interval: the reload's refresh brings what the server holds now. */
async function announceCacheUpdate(): Promise<void> {
  // The clock has to move before the announcement. The reload that follows it reads through the
  // cache, and a younger entry would be served without asking the server again.
  await fake.clock.advance(16_000);
  await act(async () => {
    // The address has nothing to do with this unit; the page reloads on the announcement all the
    // same.
    ApiClient.cacheUpdateStream.add('https://elsewhere.example/unrelated');
  });
  await flush(8);
}

// The platform is installed first, since the seeding, the sign-in and the handler all work on
// `fake`. Building the whole route table again keeps one test's replaced answers from reaching the
// next.
beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  signIn(SECRETARY);
  routes = {
    [attendanceRoute(SABBATH)]: ok({ data: ROWS }),
    [visitorsRoute(SABBATH)]: ok({ data: VISITORS }),
    [attendanceRoute(EARLIER)]: ok({ data: [] }),
    [visitorsRoute(EARLIER)]: ok({ data: [] }),
    'GET /units/10/souls': ok({ data: SOULS }),
    'GET /units/10/members': ok({ data: MEMBERS }),
    'POST /units/10/sabbath-attendance': ok({ message: 'Sabbath attendance saved.' }),
    'POST /units/10/sabbath-visitors': json(201, { success: true, id: 40 }),
    'DELETE /units/10/sabbath-visitors/31': ok(),
  };
  serveRoutes();
});

// Puts the real haptics back and clears the overlays. The clearing runs in `act` because it can
// redraw overlay hosts that are still mounted.
afterEach(() => {
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('loading', () => {
  test('opens on the current Sabbath: the four reads for it, the header, the turnout and the chip counts', async () => {
    const appeared = watchSkeleton();
    await openPage();
    expect(appeared()).toBe(true);
    // Asks only that these four reads are among the requests: their order and any further request
    // do not matter.
    expect(sentRequests(fake).map((r) => r.path)).toEqual(
      expect.arrayContaining([
        `/units/10/sabbath-attendance?date=${SABBATH}`,
        `/units/10/sabbath-visitors?date=${SABBATH}`,
        '/units/10/souls',
        '/units/10/members',
      ]),
    );
    expect([text('.sf-register-unit'), text('.sf-register-type'), text('.sf-register-header .sf-register-date')]).toEqual([
      'Faithful Sowers',
      'SABBATH SCHOOL CLASS',
      'Saturday, January 3, 2026',
    ]);
    expect(text('.sf-register-turnout')).toBe('2 / 4 Present');
    // Each chip's text is its label and its count run together, hence "All4".
    expect(all('.sf-register-chip').map((c) => c.textContent)).toEqual(['All4', 'Present2', 'Absent2']);
    expect(all('.sf-register-member-name').map((e) => e.textContent)).toEqual(['Mary Zulu', 'Joseph Banda', 'Peter Tembo', 'Esther Mulenga']);
    expect(presentIds()).toEqual([7, 8]);
  });

  test.each([
    ['no type', { unitTypeName: null }],
    ['an empty type', { unitTypeName: '' }],
  ])('with %s there is no type badge', async (_case, props) => {
    await openPage(props);
    expect(q('.sf-register-type')).toBeNull();
  });

  test('with the Sabbath\'s register cached the page never shows the skeleton', async () => {
    // Reads the register through the service first, which fills the cache the page will use. The
    // next line makes sure of that, so a miss in the cache shows up there and not as an
    // unexplained skeleton.
    await new UnitService().getSabbathAttendance(10, SABBATH);
    expect(ApiClient.hasCacheFor(sabbathAttendanceUrl(10, SABBATH))).toBe(true);
    const appeared = watchSkeleton();
    await openPage();
    expect(appeared()).toBe(false);
    expect(presentIds()).toEqual([7, 8]);
  });

  test('a silent reload keeps the marks the user changed and not saved, and takes the rest from the server', async () => {
    await openPage();
    fireEvent.click(card(9)); // Peter marked present
    fireEvent.click(card(7)); // Mary unmarked
    // The server now differs from the page on all but Mary's stored mark. The user's own changes
    // win for Mary (7, off) and Peter (9, on); the untouched rows follow the server, so Joseph (8)
    // goes off and Esther (10) comes on. That leaves 9 and 10, still two of four.
    routes[attendanceRoute(SABBATH)] = ok({ data: [mark(7, 'Mary', 'Zulu', true), mark(8, 'Joseph', 'Banda', false), mark(9, 'Peter', 'Tembo', false), mark(10, 'Esther', 'Mulenga', true)] });
    const appeared = watchSkeleton();
    await announceCacheUpdate();
    expect(appeared()).toBe(false);
    // `sort()` without a comparison orders numbers as text, putting 10 before 9. Both sides go
    // through it, so only the set of ids counts.
    expect(presentIds().sort()).toEqual([10, 9].sort());
    expect(text('.sf-register-turnout')).toBe('2 / 4 Present');
  });

  test.each(['Members', 'Visitors'])('pull-to-refresh on the %s tab reads through the cache without forcing the network', async (tab) => {
    await openPage();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await flush();
    const before = reads(`/units/10/sabbath-attendance?date=${SABBATH}`);
    const done: string[] = [];
    await act(async () => {
      // Stands in for the pull gesture. The page has to call `complete` from the event's detail,
      // or the refresher would go on spinning; the list records that it did so exactly once.
      q('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done.push('complete') } }));
    });
    await flush(6);
    expect(done).toEqual(['complete']);
    expect(reads(`/units/10/sabbath-attendance?date=${SABBATH}`)).toBe(before);
  });
});

describe('the Sabbath date', () => {
  test('another Sabbath empties the lists, reads that date and shows it; the register was not read, so it cannot be saved', async () => {
    // With this read failing, the page has no register for the earlier date. Saving then would
    // send an empty list over marks it never saw, which is why the button must be disabled.
    routes[attendanceRoute(EARLIER)] = json(500, { success: false, message: 'Internal Server Error' });
    await openPage();
    await pickSabbathDate(EARLIER);
    expect(reads(`/units/10/sabbath-attendance?date=${EARLIER}`)).toBe(1);
    expect(text('.sf-register-header .sf-register-date')).toBe('Saturday, December 27, 2025');
    expect(text('.sf-register-turnout')).toBe('0 / 0 Present');
    expect(text('.sf-register-empty .sf-empty-text')).toBe('No members found under this tab.');
    expect(saveButton()!.disabled).toBe(true);
    // The click goes to the disabled button on purpose: the empty list of requests below shows
    // that nothing gets past it.
    fireEvent.click(saveButton()!);
    await flush();
    expect(posts()).toEqual([]);
    await openVisitorsTab();
    expect(screen.getByText('No visitors registered for this Sabbath yet.')).toBeTruthy();
  });

  test('picking the Sabbath already shown, or cancelling, reads nothing', async () => {
    await openPage();
    // Counts requests of every kind, so both halves of the test, the same date picked and the
    // picker cancelled, are held to sending nothing.
    const before = fake.transport.requests.length;
    await pickSabbathDate(SABBATH);
    fireEvent.click(screen.getByLabelText('Select Sabbath Date'));
    fireEvent.click(await screen.findByText('Cancel', { selector: '.sf-sabbath-picker-button' }, { timeout: 5000 }));
    await flush();
    expect(fake.transport.requests.length).toBe(before);
    expect(presentIds()).toEqual([7, 8]);
  });

  test('an answer for the Sabbath shown before arrives after the change and is dropped', async () => {
    // The first read fails, so a reload of that date goes to the network and can be held back.
    routes[attendanceRoute(SABBATH)] = json(500, { success: false, message: 'Internal Server Error' });
    await openPage();
    let release!: () => void;
    // `release` gets its value only when the page sends the request. If the announcement below
    // caused no read, the later call to it would throw and the test would fail there.
    routes[attendanceRoute(SABBATH)] = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(ok({ data: ROWS }))));
    await act(async () => {
      ApiClient.cacheUpdateStream.add('x');
    });
    await flush();
    routes[attendanceRoute(EARLIER)] = ok({ data: [mark(9, 'Peter', 'Tembo', true)] });
    await pickSabbathDate(EARLIER);
    // The old answer is let through only after the new date is on screen. It carries four names,
    // so if it were accepted the list would show more than Peter.
    await act(async () => release());
    await flush(6);
    expect(all('.sf-register-member-name').map((e) => e.textContent)).toEqual(['Peter Tembo']);
    expect(text('.sf-register-header .sf-register-date')).toBe('Saturday, December 27, 2025');
  });
});

describe('marking and saving', () => {
  test('Save sends every mark with the marker, says so in green and closes the page with true', async () => {
    const { result, stack } = await pushPage();
    fireEvent.click(card(9));
    fireEvent.click(saveButton()!);
    await flush(6);
    // The body carries the full list of those present, not just the change: 7 and 8 came from the
    // server, 9 from the tap. `marked_by` is the signed-in secretary.
    expect(posts()).toEqual([{ method: 'POST', path: '/units/10/sabbath-attendance', body: { date: SABBATH, attended_account_ids: [7, 8, 9], marked_by: 7 } }]);
    expect(seenSnackBar()).toEqual({ text: 'Sabbath Register saved for Jan 3, 2026! 📖✨', color: visitorColors.green.css });
    // The page that pushed the register receives this value, so it can tell a save (true) from a
    // cancel, which gives undefined.
    await expect(result).resolves.toBe(true);
    expect(stackPages(stack)).toEqual(['placeholder']);
  });

  test('saving with nobody present sends an empty list', async () => {
    await openPage();
    fireEvent.click(q('.sf-register-select-page')!); // some are present: marks everyone
    fireEvent.click(q('.sf-register-select-page')!); // all present: clears everyone
    // The button's label follows the marks: with nobody left present it offers to select again.
    expect(text('.sf-register-select-page')).toBe('Select Page');
    fireEvent.click(saveButton()!);
    await flush(6);
    expect(posts()[0]?.body).toMatchObject({ attended_account_ids: [] });
  });

  test('a failed save is reported; the page stays with its marks', async () => {
    routes['POST /units/10/sabbath-attendance'] = json(500, { success: false, message: 'Internal Server Error' });
    await openPage();
    fireEvent.click(card(10));
    fireEvent.click(saveButton()!);
    await flush(6);
    // The user sees a general text for a 500, not the message in the server's answer.
    expect(seenSnackBar()?.text).toBe('Service is temporarily unavailable. Please try again in a few moments.');
    expect(presentIds()).toEqual([7, 8, 10]);
    expect(saveButton()).not.toBeNull();
  });

  test('Cancel closes the page without a result and sends nothing', async () => {
    const { result } = await pushPage();
    fireEvent.click(card(9));
    fireEvent.click(screen.getByText('Cancel'));
    // Waiting on the result is enough here: it settles when the page closes, so no flush is
    // needed.
    await expect(result).resolves.toBeUndefined();
    expect(posts()).toEqual([]);
  });

  test('Select Page works on the filtered rows only, and the empty texts follow the search', async () => {
    await openPage();
    fireEvent.change(screen.getByLabelText('Search members'), { target: { value: 'ESTHER' } });
    fireEvent.click(q('.sf-register-select-page')!);
    // Only Esther is drawn while the search is on, so only her id is read. Mary and Joseph keep
    // their marks out of sight, as the check after clearing the search shows with 7, 8 and 10.
    expect(presentIds()).toEqual([10]);
    fireEvent.change(screen.getByLabelText('Search members'), { target: { value: 'nobody' } });
    expect(text('.sf-register-empty .sf-empty-text')).toBe('No matching members found.');
    fireEvent.click(screen.getByLabelText('Clear search'));
    expect(presentIds()).toEqual([7, 8, 10]);
    fireEvent.click(q('.sf-register-chip[data-filter="absent"]')!);
    expect(all('.sf-register-member-name').map((e) => e.textContent)).toEqual(['Peter Tembo']);
    // Marking Peter present takes him out of the Absent filter at once. He was the last row there,
    // which brings up the empty text, this time the one for a tab and not for a search.
    fireEvent.click(card(9));
    expect(text('.sf-register-empty .sf-empty-text')).toBe('No members found under this tab.');
  });

  test('a plain member has no bottom bar and a greyed Select Page; a tap says who may mark, for 2 s', async () => {
    signIn(MEMBER);
    await openPage();
    expect(q('.sf-register-bottom-bar')).toBeNull();
    expect(q<HTMLButtonElement>('.sf-register-select-page')!.disabled).toBe(true);
    // The card still answers a tap from a user who may not mark: it explains the rule and leaves
    // the marks as they were.
    fireEvent.click(card(10));
    expect(seenSnackBar()?.text).toBe('Only class officers and administrators can mark the register.');
    expect(currentSnackBar()?.durationMs).toBe(2000);
    expect(presentIds()).toEqual([7, 8]);
  });

  test('without a signed-in user nobody may mark', async () => {
    // Only the stored user goes; the token stays in the secure store. The right to mark thus
    // depends on knowing who the user is.
    fake.kv.remove('auth_user');
    await openPage();
    expect(q('.sf-register-bottom-bar')).toBeNull();
  });
});

describe('the Visitors tab', () => {
  test('the summary counts, the cards with their chips in stored order, and no bottom bar', async () => {
    await openPage();
    await openVisitorsTab();
    expect(all('.sf-visitor-stat-value').map((e) => e.textContent)).toEqual(['2', '1', '1']);
    expect(q('.sf-register-bottom-bar')).toBeNull();
    const [patrick, bwalya] = all('.sf-visitor-card');
    // The chip for the visitor's kind comes first, then the requests in the order they were
    // stored.
    expect([...patrick!.querySelectorAll('.sf-visitor-chip-label')].map((e) => e.textContent)).toEqual(['Non-Adventist', 'Baptism', 'youth_fellowship']);
    expect(patrick!.querySelector('.sf-visitor-date')?.textContent).toBe('Sat, Jan 3, 2026');
    expect([...bwalya!.querySelectorAll('.sf-visitor-chip-label')].map((e) => e.textContent)).toEqual(['Adventist']);
    expect(bwalya!.querySelector('.sf-visitor-date')?.textContent).toBe('last week');
    expect(q('.sf-add-visitor-fab')).not.toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Members' }));
    expect(q('.sf-add-visitor-fab')).toBeNull();
  });

  test('removing a visit record asks, sends the performer, reloads past the cache and says so in green for 4 s', async () => {
    await openPage();
    await openVisitorsTab();
    const before = reads(`/units/10/sabbath-visitors?date=${SABBATH}`);
    // Changed after the page has read its list and before the removal, so Patrick can vanish from
    // the page only through a new read.
    routes[visitorsRoute(SABBATH)] = ok({ data: VISITORS.slice(1) });
    fireEvent.click(all('.sf-visitor-delete')[0]!);
    expect(await screen.findByText(/remove the visit record for Patrick Nyirenda\? This does not delete them as a soul\./, {}, { timeout: 5000 })).toBeTruthy();
    // The text may sit in the alert's button or in an element inside it, so the selector allows
    // both and the next line climbs to the button itself.
    const remove = await screen.findByText('Remove', { selector: '.sf-alert-destructive, .sf-alert-destructive *' }, { timeout: 5000 });
    act(() => remove.closest('button')!.click());
    await flush(8);
    expect(posts()).toEqual([{ method: 'DELETE', path: '/units/10/sabbath-visitors/31', body: { performed_by: 7 } }]);
    // The clock has not moved since the first read, so an ordinary load could have been met from
    // the cache. One more request shows that the removal went past it.
    expect(reads(`/units/10/sabbath-visitors?date=${SABBATH}`)).toBe(before + 1);
    expect(all('.sf-visitor-name').map((e) => e.textContent)).toEqual(['Bwalya Kunda']);
    expect(seenSnackBar()).toEqual({ text: 'Visitor removed successfully.', color: visitorColors.green.css });
    expect(currentSnackBar()?.durationMs).toBe(4000);
  });

  test('a removal the server refuses is reported and the list stays', async () => {
    routes['DELETE /units/10/sabbath-visitors/31'] = json(403, { success: false, message: 'Not allowed here' });
    await openPage();
    await openVisitorsTab();
    fireEvent.click(all('.sf-visitor-delete')[0]!);
    const remove = await screen.findByText('Remove', { selector: '.sf-alert-destructive, .sf-alert-destructive *' }, { timeout: 5000 });
    act(() => remove.closest('button')!.click());
    await flush(8);
    expect(seenSnackBar()?.color).not.toBe(visitorColors.green.css);
    expect(all('.sf-visitor-name')).toHaveLength(2);
  });
});

describe('the add-visitor sheet', () => {
  // Opens the page, the Visitors tab and the sheet, and returns the sheet's outer element. The
  // title is waited for because the overlay takes a moment to open.
  async function openSheet(): Promise<HTMLElement> {
    await openPage();
    await openVisitorsTab();
    fireEvent.click(q('.sf-add-visitor-fab')!);
    await flush(6);
    return (await screen.findByText('Add Sabbath Visitor', {}, { timeout: 5000 })).closest<HTMLElement>('.sf-add-visitor-sheet')!;
  }

  // The long flush covers the whole chain after the tap: the request, the closing of the sheet and
  // the page's new read.
  const record = async () => {
    fireEvent.click(screen.getByText('Record Visitor'));
    await flush(8);
  };

  test('a name of blanks is refused under the field; nothing is sent', async () => {
    await openSheet();
    fireEvent.change(screen.getByLabelText('Visitor Name *'), { target: { value: '   ' } });
    await record();
    expect(text('.sf-add-visitor-sheet .sf-field-error')).toBe('Please enter a name');
    expect(posts()).toEqual([]);
  });

  test('Existing Soul without a chosen soul says so in red for 4 s', async () => {
    await openSheet();
    fireEvent.click(screen.getByText('Existing Soul'));
    await record();
    expect(seenSnackBar()).toEqual({ text: 'Please select an existing soul.', color: visitorColors.red.css });
    expect(currentSnackBar()?.durationMs).toBe(4000);
    expect(posts()).toEqual([]);
  });

  test('the soul search leaves out the Sabbath\'s visitors; a switch of side clears the choice and the search', async () => {
    await openSheet();
    fireEvent.click(screen.getByText('Existing Soul'));
    // The field is looked up again at each use, since switching sides can replace it and an
    // element kept from earlier would then be stale.
    const search = () => screen.getByLabelText('Search Existing Souls...');
    expect(q('.sf-soul-results')).toBeNull();
    fireEvent.change(search(), { target: { value: 'a' } });
    // The letter "a" occurs in all three names, yet two are offered: Bwalya Kunda is already among
    // this Sabbath's visitors. Searching for her by name below therefore finds nothing.
    expect(all('.sf-soul-option-name').map((e) => e.textContent)).toEqual(['Agnes Mutale', 'Agatha Phiri']);
    fireEvent.change(search(), { target: { value: 'bwalya' } });
    expect(screen.getByText('No matching souls found.')).toBeTruthy();
    fireEvent.change(search(), { target: { value: 'AGNES' } });
    fireEvent.click(q('.sf-soul-option')!);
    expect(q('.sf-chosen-soul')?.textContent).toContain('Agnes Mutale');
    expect((search() as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByText('New Soul'));
    fireEvent.click(screen.getByText('Existing Soul'));
    expect(q('.sf-chosen-soul')).toBeNull();
    expect((search() as HTMLInputElement).value).toBe('');
  });

  test('an existing soul is recorded by its id for the shown Sabbath; the sheet closes and the page reads afresh', async () => {
    const sheet = await openSheet();
    fireEvent.click(screen.getByText('Existing Soul'));
    fireEvent.change(screen.getByLabelText('Search Existing Souls...'), { target: { value: 'agatha' } });
    fireEvent.click(q('.sf-soul-option')!);
    fireEvent.change(screen.getByLabelText('Denomination / Church'), { target: { value: 'Catholic' } });
    expect(sheet.querySelector('.sf-visitor-kind')?.textContent).toBe('Non-Adventist Visitor');
    // Prayer is tapped before baptism, and the body below expects the same order.
    fireEvent.click(q('.sf-visitor-request[data-request="prayer"]')!);
    fireEvent.click(q('.sf-visitor-request[data-request="baptism"]')!);
    const before = reads(`/units/10/sabbath-visitors?date=${SABBATH}`);
    await record();
    // For an existing soul the id stands in for the personal details, so name, phone, address and
    // notes go out as null. The denomination, the requests and the account that added the record
    // are sent as usual.
    expect(posts()).toEqual([
      {
        method: 'POST',
        path: '/units/10/sabbath-visitors',
        body: { date: SABBATH, soul_id: 3, name: null, phone: null, physical_address: null, notes: null, denomination: 'Catholic', requests: ['prayer', 'baptism'], added_by: 7 },
      },
    ]);
    expect(q('.sf-add-visitor-sheet')).toBeNull();
    expect(reads(`/units/10/sabbath-visitors?date=${SABBATH}`)).toBe(before + 1);
    // The new read also leaves its answer in the cache, ready for the next load of this Sabbath.
    expect(ApiClient.hasCacheFor(sabbathVisitorsUrl(10, SABBATH))).toBe(true);
  });

  test('a failed record is reported and everything typed stays', async () => {
    routes['POST /units/10/sabbath-visitors'] = json(500, { success: false, message: 'Internal Server Error' });
    await openSheet();
    fireEvent.change(screen.getByLabelText('Visitor Name *'), { target: { value: 'Bupe Mwila' } });
    // The kind of visitor is worked out from this text: "Seventh-day Adventist" counts as
    // Adventist even without "Church" at its end, while "Catholic" in the test above gives a
    // non-Adventist.
    fireEvent.change(screen.getByLabelText('Denomination / Church'), { target: { value: 'Seventh-day Adventist' } });
    await record();
    expect(seenSnackBar()?.text).toBe('Service is temporarily unavailable. Please try again in a few moments.');
    expect((screen.getByLabelText('Visitor Name *') as HTMLInputElement).value).toBe('Bupe Mwila');
    expect(screen.getByText('Adventist Visitor')).toBeTruthy();
    expect(screen.getByText('Record Visitor')).toBeTruthy();
  });
});
