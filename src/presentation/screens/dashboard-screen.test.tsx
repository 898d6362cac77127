/*
 * Mounts the dashboard page on a fake platform with canned HTTP answers, then checks what it
 * draws, which requests it sends and which pages it opens. Setup builds a new `fake` and a new
 * `routes` table before each test; a test swaps entries in that table to change what a later
 * request gets, so the swap must come before the action that sends it. Helpers read the page back
 * through class names and data attributes, while `sent` and `countOf` read the request log.
 * Answers from `held` stay open until released, which lets tests fix the order in which
 * overlapping reads finish.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiClient } from '../../core/network/api-client';
import { _setFirstReadTimingForTests, firstReadWaitMs } from '../../core/platform/first-read';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import type { HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests, currentSnackBar } from '../../core/platform/overlays';
import { platform } from '../../core/platform/platform';
import { FakeClock, installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, ok, sentKeys, serve, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { AuthService } from '../../data/services/auth-service';
import { BirthdayCollectionSheet } from './lazy-pages';
import { chooseTab, flush, mountPage, seenSnackBar, stackPages, topPage, type MountedPage } from './page-test-kit';
import { _resetBirthdayPromptForTests, DashboardScreen } from './dashboard-screen';

let fake: FakePlatform;
/**
 * The served table itself, not a copy: tests assign to its keys after `serve` has run and expect
 * the next request to see the change. Replacing the whole object inside a test would leave the
 * server with the old one.
 */
let routes: Record<string, Answer>;
/**
 * Counts calls of `onNavigateToCalendar`, since switching tabs happens outside the page and leaves
 * nothing in its DOM to check.
 */
let calendarSwitches: number;

/**
 * Serves both as the stored sign-in and as the account answer. Its date of birth keeps the
 * birthday sheet from opening in tests that are about something else.
 */
const USER = { id: 7, first_name: 'Grace', last_name: 'Mwansa', email: 'grace@example.org', role_name: 'user', privileges: [], date_of_birth: '1979-04-12' };

/**
 * Several values are chosen for an edge: 80.56 has to be rounded for display, and the second
 * Sabbath has more attended (12) than its total (10).
 */
const STATS = {
  timeframe_label: 'This Year',
  standing_members_count: 14,
  class_members_count: 12,
  unassigned_members_count: 2,
  total_literature: 48,
  unique_households_visited: 3,
  standing_baptized_visited: 2,
  standing_baptized_souls: 4,
  standing_vop_doing_lessons: 1,
  standing_vop_candidates: 5,
  total_visitors: 6,
  total_guardian_souls_visited: 7,
  standing_souls_with_guardians: 11,
  total_completed_activities: 2,
  total_activities: 6,
  attendance_rate: 80.56,
  sabbath_attendance: [
    { date: '2026-01-03', attended: 5, total: 8, is_marked: true },
    { date: '2025-12-27', attended: 12, total: 10, is_marked: true },
  ],
};

/**
 * `fields` is spread last, so it replaces any default. With no overrides the activity is not
 * completed and starts in 2099, which puts it among the upcoming ones.
 */
const activity = (id: number, fields: Record<string, unknown>) => ({
  id,
  unit_id: 1,
  name: `Activity ${id}`,
  start_date: '2099-01-10T09:00:00',
  venue: 'Main Hall',
  type: 'sowfield',
  grow_stage: 'plant',
  is_completed: false,
  ...fields,
});

/**
 * The order here is deliberately not the order of the strips: completed ones run Dec 6, Dec 20 and
 * upcoming ones Jan 10, Jan 3, Feb 1, so a strip that skipped sorting would fail.
 */
const ACTIVITIES = [
  activity(1, { name: 'Community Clean-up', start_date: '2025-12-06T09:00:00', is_completed: true, grow_stage: 'prepare', unit_name: 'Faithful Sowers' }),
  activity(2, { name: 'Health Expo', start_date: '2025-12-20T09:00:00', is_completed: true }),
  activity(3, { name: 'Evangelistic Crusade', start_date: '2099-01-10T09:00:00', grow_stage: 'harvest', unit_name: 'Personal Ministries' }),
  activity(4, { name: 'Family Seminar', start_date: '2099-01-03T09:00:00', grow_stage: 'Harvest', type: 'inreach' }),
  activity(5, { name: 'Prayer Walk', start_date: '2099-02-01T09:00:00', type: '' }),
  // Neither completed nor coming: in neither strip.
  activity(6, { name: 'Overdue Visit', start_date: '2025-11-01T09:00:00' }),
];

/**
 * A function rather than a constant, so each test gets its own table and an entry overwritten by
 * one test does not reach the next.
 */
const baseRoutes = (): Record<string, Answer> => ({
  'GET /account/7?viewer_id=7': ok({ data: USER }),
  'GET /activities?viewer_id=7': ok({ data: ACTIVITIES }),
  'GET /dashboard/stats?timeframe=yearly': ok({ data: STATS }),
});

const ACCOUNT_READ = 'GET /account/7?viewer_id=7';
/** Network requests as "METHOD path?query", leaving off the user reads (the account menu refreshes the user too). */
const sent = () => sentKeys(fake).filter((key) => key !== ACCOUNT_READ);
/**
 * Counts over the full log, so unlike `sent` it can also count the account reads.
 */
const countOf = (key: string) => sentKeys(fake).filter((entry) => entry === key).length;

const skeletonShown = () => document.querySelector('[data-skeleton="DashboardSkeleton"]') !== null;
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent);
/**
 * The `!` only quiets the type checker: a card that is not drawn comes back as null and fails
 * where the test first uses it.
 */
const statCard = (title: string) => document.querySelector<HTMLElement>(`.sf-stat-card[data-title="${title}"]`)!;
const pill = (value: string) => document.querySelector<HTMLElement>(`.sf-timeframe-pill[data-value="${value}"]`)!;
/**
 * Null means that no caption is drawn at all, which an assertion can tell apart from a caption
 * with other text.
 */
const caption = () => document.querySelector('.sf-timeframe-caption')?.textContent ?? null;
const spinnerShown = () => document.querySelector('.sf-timeframe-caption-row .sf-circular-progress') !== null;
/**
 * Reads the pressed state rather than a style, so it gives the period the page announces as
 * selected, or null when no pill is pressed.
 */
const selectedPill = () => document.querySelector('.sf-timeframe-pill[aria-pressed="true"]')?.getAttribute('data-value') ?? null;

/** Notes whether the skeleton comes up at any moment from now on, however briefly. */
function watchSkeleton(): () => boolean {
  // The observer reports only later changes, so a skeleton that is already up has to be noted
  // here.
  let appeared = skeletonShown();
  const observer = new MutationObserver(() => {
    // The flag is only ever raised, so a skeleton that has gone again by the time of the check
    // still counts.
    if (skeletonShown()) appeared = true;
  });
  // Added and removed nodes anywhere below the body are enough, because the skeleton is swapped in
  // as a new element. Attribute changes are not watched.
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    // Asking for the result also ends the watch, so call the returned function once, after the
    // last step that matters.
    observer.disconnect();
    return appeared;
  };
}

async function openDashboard(): Promise<MountedPage> {
  const mounted = mountPage(<DashboardScreen onNavigateToCalendar={() => calendarSwitches++} />);
  // The account sync has to finish before the two list reads start, so one round of flushing would
  // not carry the page through to its content.
  await flush(6);
  return mounted;
}

/** Pulls, lets `waitMs` pass on the clock (a retry's pause), and gives what the refresher was told. */
async function pullToRefresh(waitMs = 0): Promise<string[]> {
  // A list rather than a flag, so that `['complete']` proves the refresher was told exactly once.
  const done: string[] = [];
  act(() => {
    // The gesture is replaced by its event, with a `complete` that only records. The refresher is
    // rendered only while the page is not loading, so a pull during the skeleton finds no element
    // and throws.
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done.push('complete') } }));
  });
  if (waitMs > 0) await act(() => fake.clock.advance(waitMs));
  await flush(6);
  return done;
}

/** An answer the test gives later. */
function held(): { answer: Answer; release: (response: HttpResponse) => void } {
  // Does nothing until the request has been made: a release that comes too early is lost, and the
  // request would then wait for good. Tests therefore flush up to the request before releasing.
  let release: (response: HttpResponse) => void = () => {};
  // The outer `release` looks the variable up at call time, because each request replaces it with
  // its own resolver. Handing out the variable directly would fix the empty function. With two
  // requests on one held answer, only the later can still be released.
  return { answer: () => new Promise<HttpResponse>((resolve) => (release = resolve)), release: (response) => release(response) };
}

beforeEach(() => {
  // Has to come first, since the seeding and `serve` below work on this new platform.
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  // The page keeps "already asked" in a module variable that outlives a mount, so without this the
  // first test to open the sheet would silence it for all later ones.
  _resetBirthdayPromptForTests();
  calendarSwitches = 0;
  fake.secure.seed({ auth_token: TOKEN });
  // The stored user is what the page falls back on when the account sync fails, so tests of that
  // path replace this entry.
  fake.kv.seed({ auth_user: JSON.stringify({ ...USER, token: '' }) });
  routes = baseRoutes();
  serve(fake, routes);
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  // Wrapped in `act` because a page may still be mounted, and clearing overlays can make React
  // render.
  act(() => _resetOverlaysForTests());
  // Some tests spy on `AuthService.prototype` and on the birthday sheet, which are shared by the
  // whole file, so a spy left in place would change later tests.
  vi.restoreAllMocks();
});

describe('the page', () => {
  test('shows the skeleton, then the greeting, the strips, the figures and the Sabbaths in their order', async () => {
    // Started before mounting, because the skeleton is gone again by the time `openDashboard`
    // returns.
    const skeleton = watchSkeleton();
    await openDashboard();
    expect(skeleton()).toBe(true);
    expect(sent()).toEqual(['GET /activities?viewer_id=7', 'GET /dashboard/stats?timeframe=yearly']);
    // The fake clock stands at Monday 07:00 on the device.
    expect(texts('.sf-greeting-title')).toEqual(['Good Morning, Grace! \u2600\uFE0F']);
    // Only the first class of each section is compared, so extra styling classes do not matter but
    // order and presence do.
    const sections = [...document.querySelectorAll('.sf-dashboard > *')].map((element) => element.className.split(' ')[0]);
    expect(sections).toEqual(['sf-greeting', 'sf-recently-completed', 'sf-dashboard-stats', 'sf-sabbath-attendance', 'sf-upcoming-activities']);
    // Paired figures come from two fields, such as `standing_baptized_visited` 2 and
    // `standing_baptized_souls` 4 giving "2 / 4". The rate keeps one decimal, so 80.56 reads
    // "80.6%".
    expect(texts('.sf-stat-card .sf-stat-value')).toEqual(['14', '48', '3', '2 / 4', '1 / 5', '6', '7 / 11', '2 / 6', '80.6%']);
    expect(statCard('Members').querySelector('.sf-stat-subtitle')?.textContent).toBe('12 in classes \u00B7 2 unassigned');
    expect(caption()).toBe('This Year');
    expect(selectedPill()).toBe('yearly');
  });

  test('the strips: completed latest first, upcoming earliest first, the overdue one in neither', async () => {
    await openDashboard();
    expect(texts('.sf-completed-card .sf-activity-name')).toEqual(['Health Expo', 'Community Clean-up']);
    expect(texts('.sf-completed-card .sf-activity-date')).toEqual(['Dec 20', 'Dec 6']);
    expect(texts('.sf-upcoming-card .sf-activity-name')).toEqual(['Family Seminar', 'Evangelistic Crusade', 'Prayer Walk']);
    expect(texts('.sf-upcoming-card .sf-activity-date')).toEqual(['Sat, Jan 3', 'Sat, Jan 10', 'Sun, Feb 1']);
  });

  // The second row pins that stages match by exact letter case: "Harvest" is not "harvest" and
  // falls to PREPARE. The third pins that an activity without a type still draws its chip, with no
  // text and the same colour as INREACH.
  test.each<[string, string, string, string, boolean]>([
    // name, stage label, type chip, type colour, unit row
    ['Evangelistic Crusade', 'HARVEST', 'SOWFIELD', '0xFFFF5252', true],
    ['Family Seminar', 'PREPARE', 'INREACH', '0xFF448AFF', false],
    ['Prayer Walk', 'PLANT', '', '0xFF448AFF', false],
  ])('the upcoming card of %s: stage %s, type chip "%s"', async (name, stage, type, typeColor, hasUnit) => {
    await openDashboard();
    const card = [...document.querySelectorAll<HTMLElement>('.sf-upcoming-card')].find((c) => c.querySelector('.sf-activity-name')?.textContent === name)!;
    expect(card.querySelector('.sf-stage-chip')?.textContent).toBe(stage);
    const chip = card.querySelector<HTMLElement>('.sf-type-chip')!;
    expect([chip.textContent, chip.dataset['color']]).toEqual([type, typeColor]);
    // The unit row depends on `unit_name`; the `unit_id` that every fixture carries is not enough
    // to draw it.
    expect(card.querySelector('.sf-activity-unit') !== null).toBe(hasUnit);
  });

  test('"Harvest" in capitals draws the Prepare colour; "harvest" its own', async () => {
    await openDashboard();
    const stageColor = (name: string) =>
      [...document.querySelectorAll<HTMLElement>('.sf-upcoming-card')]
        .find((c) => c.querySelector('.sf-activity-name')?.textContent === name)!
        .querySelector<HTMLElement>('.sf-stage-chip')!.dataset['color'];
    // Compares the colour, which could go its own way even where the label is right.
    expect(stageColor('Family Seminar')).toBe('0xFF1C3F85');
    expect(stageColor('Evangelistic Crusade')).toBe('0xFFECA723');
  });

  test('no activities: both empty states, and View All still switches to the calendar', async () => {
    // Set before mounting, since opening the page already sends this request.
    routes['GET /activities?viewer_id=7'] = ok({ data: [] });
    await openDashboard();
    expect(screen.getByText('No completed activities yet this session.')).toBeTruthy();
    expect(screen.getByText('No upcoming activities planned.')).toBeTruthy();
    fireEvent.click(document.querySelector('[data-action="View All Activities"]')!);
    expect(calendarSwitches).toBe(1);
  });

  test('on a Saturday with today first: five cards of eight, the five gradients in order, labels from Today', async () => {
    // Saturday 2026-03-07, 09:00 on the device.
    platform.clock = new FakeClock(Date.UTC(2026, 2, 7, 14, 0));
    // Steps back seven days per record, from 2026-03-07 to 2026-02-28 and on, all on Saturdays.
    // Eight records exceed the five cards shown, and the totals 8, 10 and 0 give an ordinary, an
    // overfull and an empty denominator.
    const records = Array.from({ length: 8 }, (_, i) => ({
      date: new Date(Date.UTC(2026, 2, 7 - 7 * i)).toISOString().slice(0, 10),
      attended: i === 0 ? 5 : 12,
      total: i === 0 ? 8 : i === 1 ? 10 : 0,
      is_marked: true,
    }));
    routes['GET /dashboard/stats?timeframe=yearly'] = ok({ data: { ...STATS, sabbath_attendance: records } });
    await openDashboard();
    expect(texts('.sf-greeting-title')).toEqual(['Happy Sabbath, Grace! \u{1F54A}\uFE0F']);
    expect(texts('.sf-attendance-label')).toEqual(['Today', 'Last Sabbath', '2 Sabbaths Ago', '3 Sabbaths Ago', '4 Sabbaths Ago']);
    expect([...document.querySelectorAll<HTMLElement>('.sf-attendance-card')].map((card) => card.dataset['gradient'])).toEqual([
      '0xFF1E3A8A 0xFF3B82F6',
      '0xFF0F766E 0xFF0D9488',
      '0xFF4C1D95 0xFF7C3AED',
      '0xFF7F1D1D 0xFFDC2626',
      '0xFF78350F 0xFFD97706',
    ]);
    expect(texts('.sf-attendance-count').slice(0, 3)).toEqual(['5 / 8', '12 / 10', '12 / 0']);
    // The text is rounded to whole percents: 5 of 8 is 62.5 and reads "63%". 12 of 10 may read
    // "120%", and a total of 0 gives "0%" instead of a division by zero.
    expect(texts('.sf-attendance-percent').slice(0, 3)).toEqual(['63%', '120%', '0%']);
    const bars = [...document.querySelectorAll<HTMLElement>('.sf-attendance-bar')].map((bar) => bar.style.width);
    // The bar takes the unrounded 62.5 but stops at 100%, so 12 of 10 fills the track without
    // running over it.
    expect(bars.slice(0, 3)).toEqual(['62.5%', '100%', '0%']);
    expect(texts('.sf-attendance-date')[0]).toBe('Mar 07, 2026');
  });

  test('statistics without a Sabbath record: no attendance block at all', async () => {
    // The statistics themselves arrive here; only their list of Sabbaths is empty, so it is the
    // section that must decide to draw nothing.
    routes['GET /dashboard/stats?timeframe=yearly'] = ok({ data: { ...STATS, sabbath_attendance: [] } });
    await openDashboard();
    expect(document.querySelector('.sf-sabbath-attendance')).toBeNull();
    expect(screen.queryByText('SABBATH SCHOOL ATTENDANCE')).toBeNull();
  });
});

describe('failures and the user', () => {
  test('statistics that fail on the first load: greeting and strips show, the figures and Sabbaths do not, a plain snack bar says why', async () => {
    // The message holds server internals on purpose. The snack bar must show the general sentence
    // for a 500 and none of this text.
    routes['GET /dashboard/stats?timeframe=yearly'] = json(500, { success: false, message: 'SQLSTATE[42S02] at /var/www/api.php' });
    await openDashboard();
    expect(texts('.sf-greeting-title')).toHaveLength(1);
    // The strips are drawn even though the load failed: a rejected statistics read throws before
    // the activities are stored, so they stand with the empty list they started with.
    expect(document.querySelector('.sf-recently-completed')).not.toBeNull();
    expect(document.querySelector('.sf-upcoming-activities')).not.toBeNull();
    expect(document.querySelector('.sf-dashboard-stats')).toBeNull();
    expect(document.querySelector('.sf-sabbath-attendance')).toBeNull();
    expect(seenSnackBar()?.text).toBe('Error loading dashboard: Service is temporarily unavailable. Please try again in a few moments.');
    expect(currentSnackBar()?.behavior).toBe('fixed');
    expect(skeletonShown()).toBe(false);
  });

  test('a failed reload keeps what the last load showed', async () => {
    await openDashboard();
    routes['GET /activities?viewer_id=7'] = json(500, { success: false, message: 'Internal Server Error' });
    // The refresher is released even though a read failed, because the load handles its own errors
    // and its promise still resolves.
    expect(await pullToRefresh()).toEqual(['complete']);
    expect(seenSnackBar()?.text).toBe('Error loading dashboard: Service is temporarily unavailable. Please try again in a few moments.');
    // State is replaced only after both reads have succeeded, so one failed read leaves activities
    // and figures alike untouched.
    expect(texts('.sf-completed-card .sf-activity-name')).toEqual(['Health Expo', 'Community Clean-up']);
    expect(texts('.sf-stat-card .sf-stat-value')[0]).toBe('14');
  });

  test('without any user: "Leader", activities without a viewer, and neither the Members card nor an activity opens anything', async () => {
    // An entry that cannot be parsed counts as no user, which leaves neither an id to sync nor a
    // stored sign-in to fall back on.
    fake.kv.seed({ auth_user: 'not json' });
    routes['GET /activities'] = ok({ data: ACTIVITIES });
    const { stack } = await openDashboard();
    expect(sent()).toEqual(['GET /activities', 'GET /dashboard/stats?timeframe=yearly']);
    expect(texts('.sf-greeting-title')).toEqual(['Good Morning, Leader! \u2600\uFE0F']);
    // Without an administrator the card gets no tap handler and is drawn as a plain element, not
    // as a button.
    expect(statCard('Members').tagName).toBe('DIV');
    // Activity cards stay clickable, but the handler returns early when no user is known, as the
    // details page needs one.
    fireEvent.click(document.querySelector('.sf-completed-card')!);
    fireEvent.click(document.querySelector('.sf-upcoming-card')!);
    await flush();
    expect(stackPages(stack)).toEqual(['dashboard']);
  });

  test('a user sync that fails falls back to the stored sign-in', async () => {
    routes['GET /account/7?viewer_id=7'] = json(500, { success: false });
    await openDashboard();
    // The viewer id in this request can only come from the stored user, since the sync gave none.
    expect(countOf('GET /activities?viewer_id=7')).toBe(1);
    expect(texts('.sf-greeting-title')).toEqual(['Good Morning, Grace! \u2600\uFE0F']);
  });

  test('a load that ends after the page closed shows nothing', async () => {
    const stats = held();
    routes['GET /dashboard/stats?timeframe=yearly'] = stats.answer;
    const { stack } = mountPage(<DashboardScreen onNavigateToCalendar={() => {}} />);
    // Takes the load as far as its statistics request. Released before that, the held answer would
    // do nothing and the test would pass without proving anything.
    await flush(4);
    act(() => {
      stack.pushAndRemoveUntil(<div data-page="elsewhere" />);
    });
    await flush();
    // A failure is the telling answer here, because on an open page it would raise a snack bar.
    stats.release(json(500, { success: false, message: 'Internal Server Error' }));
    await flush(6);
    expect(seenSnackBar()).toBeNull();
  });
});

describe('opened with its first read (at start-up, or chosen from the tab bar)', () => {
  const dashboard = () => <DashboardScreen onNavigateToCalendar={() => calendarSwitches++} />;

  test('with its answers cached, its first commit shows the content, never the skeleton, and nothing is read again', async () => {
    await openDashboard();
    // Unmounts the first page but keeps the response cache, which is what lets the second opening
    // answer at once.
    cleanup();
    const before = sentKeys(fake);
    const skeleton = watchSkeleton();
    await chooseTab(dashboard());
    expect(skeleton()).toBe(false);
    expect(texts('.sf-greeting-title')).toHaveLength(1);
    expect(statCard('Members').querySelector('.sf-stat-value')?.textContent).toBe('14');
    // Compares the full log, not `sent()`, so a repeated account read would fail the test too.
    expect(sentKeys(fake)).toEqual(before);
  });

  test('a first read whose statistics fail shows what a failed load shows: the page without its figures, and the snack bar', async () => {
    routes['GET /dashboard/stats?timeframe=yearly'] = json(500, { success: false, message: 'Internal Server Error' });
    // Waited for as long as in the app, the failed read answers within the wait.
    _setFirstReadTimingForTests({ ms: firstReadWaitMs, forFrame: false });
    try {
      await chooseTab(dashboard());
    } finally {
      // In `finally`, so a failing assertion or opening does not leave the longer wait switched on
      // for later tests.
      _setFirstReadTimingForTests({ ms: 0, forFrame: false });
    }
    expect(texts('.sf-greeting-title')).toHaveLength(1);
    expect(document.querySelector('.sf-dashboard-stats')).toBeNull();
    expect(seenSnackBar()?.text).toBe('Error loading dashboard: Service is temporarily unavailable. Please try again in a few moments.');
    // One request each: the failed first read is handed on to the load as its result and is not
    // sent again.
    expect(sent()).toEqual(['GET /activities?viewer_id=7', 'GET /dashboard/stats?timeframe=yearly']);
  });
});

describe('reloading', () => {
  test('any cache announcement reloads without the skeleton', async () => {
    await openDashboard();
    // Drops one completed activity and adds a later one, so the strip differs in content and order
    // if the reload really took the new answer.
    routes['GET /activities?viewer_id=7'] = ok({ data: [ACTIVITIES[0], activity(9, { name: 'Youth Rally', start_date: '2025-12-30T09:00:00', is_completed: true })] });
    await fake.clock.advance(16_000);
    const skeleton = watchSkeleton();
    act(() => ApiClient.cacheUpdateStream.add('https://elsewhere.example/unrelated'));
    await flush(12);
    expect(skeleton()).toBe(false);
    expect(texts('.sf-completed-card .sf-activity-name')).toEqual(['Youth Rally', 'Community Clean-up']);
  });

  test('pull-to-refresh sends the sync and both reads to the network although they are cached, without the skeleton', async () => {
    await openDashboard();
    // Taken as a baseline because the account menu reads the same address, so the total is not the
    // page's alone.
    const before = countOf(ACCOUNT_READ);
    const skeleton = watchSkeleton();
    const done = await pullToRefresh();
    expect(done).toEqual(['complete']);
    expect(skeleton()).toBe(false);
    expect(countOf(ACCOUNT_READ)).toBe(before + 1);
    // Each list read appears twice, once for opening and once for the pull, although the first
    // answers were cached.
    expect(sent()).toEqual(['GET /activities?viewer_id=7', 'GET /dashboard/stats?timeframe=yearly', 'GET /activities?viewer_id=7', 'GET /dashboard/stats?timeframe=yearly']);
  });

  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['nothing', undefined, false],
  ])('activity details that close with %s reload with the skeleton: %s', async (_name, result, reloads) => {
    const { stack } = await openDashboard();
    fireEvent.click(document.querySelector('.sf-upcoming-card')!);
    await flush();
    // The details page is loaded lazily, so it may need longer than a flush to appear. Closing the
    // route before then would not test the page's own result.
    await waitFor(() => expect(topPage(stack).querySelector('[data-page="activity-details"]')).not.toBeNull());
    // Nothing cached, and the activities held: a reload has to wait for them.
    await act(() => ApiClient.discardCache());
    const activities = held();
    routes['GET /activities?viewer_id=7'] = activities.answer;
    act(() => {
      stack.pop(result);
    });
    await flush(6);
    // Only the result `true` starts a reload. With the activities held, that reload cannot finish,
    // so the skeleton is still there to be seen.
    expect(skeletonShown()).toBe(reloads);
    // Harmless in the rows that do not reload: no request was made, so there is nothing to
    // resolve.
    activities.release(ok({ data: ACTIVITIES }));
    await flush(6);
    expect(skeletonShown()).toBe(false);
    // One read belongs to the opening, the second to the reload.
    expect(countOf('GET /activities?viewer_id=7')).toBe(reloads ? 2 : 1);
  });
});

describe('the timeframe', () => {
  test('a new period reads its statistics with a spinner, then shows its caption; the selected one again sends nothing', async () => {
    await openDashboard();
    const monthly = held();
    routes['GET /dashboard/stats?timeframe=monthly'] = monthly.answer;
    fireEvent.click(pill('monthly'));
    await flush();
    // The pill moves at the tap, before any figures arrive; only the caption and the cards wait
    // for the answer.
    expect(selectedPill()).toBe('monthly');
    expect(spinnerShown()).toBe(true);
    monthly.release(ok({ data: { ...STATS, timeframe_label: 'This Month', total_visitors: 9 } }));
    await flush();
    expect(spinnerShown()).toBe(false);
    expect(caption()).toBe('This Month');
    expect(statCard('Visitors').querySelector('.sf-stat-value')?.textContent).toBe('9');
    const before = sent().length;
    // The page returns early because this period is already selected and figures are held. Had
    // there been no figures yet, the same tap would read them.
    fireEvent.click(pill('monthly'));
    await flush();
    expect(sent().length).toBe(before);
  });

  test('a failed period read keeps the new pill over the old figures and says so in a plain snack bar', async () => {
    await openDashboard();
    routes['GET /dashboard/stats?timeframe=monthly'] = json(403, { success: false, message: 'Forbidden' });
    fireEvent.click(pill('monthly'));
    await flush();
    expect(seenSnackBar()?.text).toBe('Failed to update stats for period: You do not have permission to perform this action.');
    expect(currentSnackBar()?.behavior).toBe('fixed');
    expect(selectedPill()).toBe('monthly');
    // The caption comes from the figures and the pill from the selection, so after a failure the
    // two name different periods until the next successful read.
    expect(caption()).toBe('This Year');
    expect(spinnerShown()).toBe(false);
    // The next load reads the period that is selected.
    routes['GET /dashboard/stats?timeframe=monthly'] = ok({ data: { ...STATS, timeframe_label: 'This Month' } });
    // Shows that the failed tap still changed the selection: the load asks for the period when it
    // reads the figures, and gets monthly.
    await pullToRefresh();
    expect(caption()).toBe('This Month');
  });

  test('of two quick period taps only the later answer shows, and only it ends the spinner', async () => {
    await openDashboard();
    const quarter = held();
    const month = held();
    routes['GET /dashboard/stats?timeframe=quarterly'] = quarter.answer;
    routes['GET /dashboard/stats?timeframe=monthly'] = month.answer;
    fireEvent.click(pill('quarterly'));
    // Lets the first request go out before the second tap, so that both reads are truly under way
    // together.
    await flush(1);
    fireEvent.click(pill('monthly'));
    await flush(1);
    // Each statistics read takes the next ticket. If the opening load took 1, these taps take 2
    // and 3, so the quarterly answer finds 3 as the newest and is dropped, spinner included.
    quarter.release(ok({ data: { ...STATS, timeframe_label: 'This Quarter' } }));
    await flush();
    expect(caption()).toBe('This Year');
    expect(spinnerShown()).toBe(true);
    month.release(ok({ data: { ...STATS, timeframe_label: 'This Month' } }));
    await flush();
    expect([caption(), selectedPill(), spinnerShown()]).toEqual(['This Month', 'monthly', false]);
  });

  test('a reload begun before a period tap does not bring the old period back over the new one', async () => {
    await openDashboard();
    const yearly = held();
    routes['GET /dashboard/stats?timeframe=yearly'] = yearly.answer;
    // Without this the reload would be answered from the cache and could not be overtaken.
    await act(() => ApiClient.discardCache());
    act(() => ApiClient.cacheUpdateStream.add('https://elsewhere.example/unrelated'));
    // Gives the reload time to sync the account and send its yearly read, so its ticket is older
    // than that of the tap below.
    await flush(3);
    routes['GET /dashboard/stats?timeframe=monthly'] = ok({ data: { ...STATS, timeframe_label: 'This Month' } });
    fireEvent.click(pill('monthly'));
    await flush();
    // The late answer holds an older ticket, so its figures are ignored. The marked label would
    // show in the caption if they were not.
    yearly.release(ok({ data: { ...STATS, timeframe_label: 'This Year (late)' } }));
    await flush();
    expect(caption()).toBe('This Month');
  });
});

describe('the taps', () => {
  test.each<[string, string, string]>([
    ['Households', 'consolidated-households', 'All Households'],
    ['Baptized', 'consolidated-souls', 'Baptized Souls'],
    ['VOP Candidates', 'consolidated-souls', 'VOP Candidates'],
    ['Visitors', 'consolidated-visitors', 'Consolidated Visitors'],
    ['Guardian Care', 'consolidated-souls', 'Guardian Care'],
    ['Attendance', 'consolidated-attendance', 'Sabbath Attendance'],
  ])('the %s card opens %s "%s", and closing it leaves the dashboard as it was', async (card, page, title) => {
    const { stack } = await openDashboard();
    fireEvent.click(statCard(card));
    await flush(6);
    const shown = topPage(stack).querySelector(`[data-page="${page}"]`);
    expect(shown?.getAttribute('data-title')).toBe(title);
    const before = sent().length;
    act(() => {
      // Closes with `true`, the result that makes activity details reload. These pages are pushed
      // without waiting for a result, so it must have no effect.
      stack.pop(true);
    });
    await flush(6);
    expect(stackPages(stack)).toEqual(['dashboard']);
    expect(sent().length).toBe(before);
  });

  test('the Literature card opens the church-wide literature view', async () => {
    const { stack } = await openDashboard();
    fireEvent.click(statCard('Literature'));
    await flush(6);
    expect(stackPages(stack)).toEqual(['dashboard', 'consolidated-literature']);
  });

  test.each<[string, boolean, Record<string, unknown>]>([
    ['an administrator by privilege who is a plain member by role', true, { role_name: 'member', privileges: ['access_admin_panel'] }],
    ['an administrator by role name', true, { role_name: 'Administrator' }],
    ['a plain member', false, { role_name: 'member' }],
  ])('the Members card for %s opens the members list: %s', async (_who, opens, fields) => {
    // Only the account answer is changed, while the stored sign-in keeps its first role, so the
    // page must be judging by the synced user.
    routes['GET /account/7?viewer_id=7'] = ok({ data: { ...USER, ...fields } });
    const { stack } = await openDashboard();
    fireEvent.click(statCard('Members'));
    await flush();
    expect(stackPages(stack)).toEqual(opens ? ['dashboard', 'members-list'] : ['dashboard']);
  });

  test('the Activities card and the upcoming View All switch to the calendar', async () => {
    await openDashboard();
    fireEvent.click(statCard('Activities'));
    fireEvent.click(document.querySelector('[data-action="View All Activities"]')!);
    // One switch from the card and one from the link.
    expect(calendarSwitches).toBe(2);
  });

  test('View All opens the reports; Departments opens the departments', async () => {
    const { stack } = await openDashboard();
    fireEvent.click(document.querySelector('[data-action="View All Reports"]')!);
    await flush();
    expect(stackPages(stack)).toEqual(['dashboard', 'global-reports']);
    // The reports page opens on the dashboard's own period, here the initial yearly one.
    expect(topPage(stack).querySelector('.sf-report-timeframe-pill[aria-pressed="true"]')?.textContent).toBe('This Year');
    act(() => {
      stack.pop();
    });
    await flush();
    fireEvent.click(document.querySelector('[data-action="Departments"]')!);
    await flush();
    expect(topPage(stack).querySelector('[data-page]')?.getAttribute('data-page')).toBe('departments');
  });
});

describe('the birthday prompt', () => {
  const withoutBirthday = { ...USER, date_of_birth: null, has_birthday: false };

  test('two checks under way at once open one sheet, and a dashboard made later in the run asks no more', async () => {
    // Counted, not shown: a real sheet left mid-way by the unmount fails in Ionic's own code.
    const sheet = vi.spyOn(BirthdayCollectionSheet, 'showIfNeeded').mockResolvedValue(false);
    fake.kv.seed({ auth_user: JSON.stringify({ ...withoutBirthday, token: '' }) });
    // The server agrees that the birthday is missing, so neither source of the user can close the
    // question.
    routes[ACCOUNT_READ] = ok({ data: withoutBirthday });
    // The user is known only after the first frame, and the first-frame check reads it slowly, so the
    // check that the load schedules comes in while the first one waits.
    const read = AuthService.prototype.getCurrentUser;
    // `value` runs after the delay, not before it, so the read sees the store as it is at that
    // later moment.
    const later = <T,>(ms: number, value: () => Promise<T>) => new Promise<T>((resolve) => setTimeout(() => resolve(value()), ms));
    vi.spyOn(AuthService.prototype, 'syncCurrentUser').mockImplementation(function (this: AuthService) {
      return later(50, () => read.call(this));
    });
    // `read` was taken before this spy replaced the method; calling `this.getCurrentUser()` here
    // would enter the spy again without end.
    vi.spyOn(AuthService.prototype, 'getCurrentUser').mockImplementation(function (this: AuthService) {
      return later(150, () => read.call(this));
    });
    const { stack } = await openDashboard();
    // Outlasts both delays even one after the other (50 + 150 = 200 ms), so a second sheet would
    // have been asked for by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    await flush();
    expect(sheet).toHaveBeenCalledTimes(1);
    act(() => {
      // A new page has new state, but the flag is held by the module, so the second mount finds
      // the question already asked.
      stack.pushAndRemoveUntil(<DashboardScreen onNavigateToCalendar={() => {}} />);
    });
    await flush(10);
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  // The second row shows that the server's flag alone does not settle it: the page also wants the
  // date itself, and asks when that is missing.
  test.each<[string, number, Record<string, unknown>]>([
    ['a user with a date of birth', 0, USER],
    ['a user the server says has a birthday but with no date', 1, { ...USER, has_birthday: true, date_of_birth: '' }],
  ])('%s: the sheet is asked %i times', async (_who, calls, user) => {
    // Resolves to false, meaning nothing was saved, so the page does not read the user again
    // afterwards.
    const sheet = vi.spyOn(BirthdayCollectionSheet, 'showIfNeeded').mockResolvedValue(false);
    fake.kv.seed({ auth_user: JSON.stringify({ ...user, token: '' }) });
    routes['GET /account/7?viewer_id=7'] = ok({ data: user });
    await openDashboard();
    await flush(4);
    expect(sheet).toHaveBeenCalledTimes(calls);
  });

  test('a saved date of birth brings the stored user in', async () => {
    fake.kv.seed({ auth_user: JSON.stringify({ ...withoutBirthday, token: '' }) });
    // With the sync failing, a changed name on the page can only have come from the store.
    routes['GET /account/7?viewer_id=7'] = json(500, { success: false });
    // Stands in for a sheet that saves: it writes the new user first and then returns true, the
    // order the page relies on, because it reads the stored user as soon as it hears true.
    vi.spyOn(BirthdayCollectionSheet, 'showIfNeeded').mockImplementation(async () => {
      await platform.kv.setString('auth_user', JSON.stringify({ ...withoutBirthday, first_name: 'Gracie', date_of_birth: '1979-04-12', token: '' }));
      return true;
    });
    await openDashboard();
    await flush(4);
    expect(texts('.sf-greeting-title')).toEqual(['Good Morning, Gracie! \u2600\uFE0F']);
  });
});
