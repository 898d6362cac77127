/*
 * Mounts the activities page on fake platform services and checks what a signed-in user sees and
 * which requests are sent. Before each test the shared fakes and the route table are rebuilt; a
 * test then alters routes or stored data, mounts the page, lets its reads settle and inspects the
 * DOM. The order matters, because the page reads while it is opening and a route changed later
 * would miss that load. The fixtures contain odd values, such as a blank venue, an unparsable date
 * and counts that disagree with the list, so that the expected texts show which source and which
 * fallback the page uses.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics, type FakeHaptics } from '../../core/platform/haptics';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, ok, TOKEN, unreachable, type Answer } from '../../data/services/service-test-kit';
import { MyActivitiesScreen } from './my-activities-screen';
import { flush, mountPage, sentRequests, servePaths, stackPages, topPage, watchFor } from './page-test-kit';

let fake: FakePlatform;
let haptics: FakeHaptics;
/**
 * Maps a method and path to its answer. The server fake reads this variable through a function, so
 * a test can replace single entries after the setup has run.
 */
let routes: Record<string, Answer>;

/**
 * The id 7 reappears in the account paths below and as the viewer of a register; changing it here
 * means changing those too.
 */
const USER = { id: 7, first_name: 'Mary', last_name: 'Zulu', email: 'mary@example.org', role_name: 'user', privileges: [] };

const CLEANUP = {
  id: 21,
  name: 'Community Clean-up',
  description: 'Sweeping the market.',
  start_date: '2026-03-07T09:00:00',
  venue: 'Kabulonga Market',
  type: 'sowfield',
  grow_stage: 'prepare',
  unit_name: 'Faithful Sowers',
  unit_type_name: 'Class',
  total_attended: 5,
  total_unit_members: 6,
  turnout_rate: 83.33,
};
/**
 * Covers the gaps of a card: the blank venue is shown as Church, and zero unit members makes the
 * turnout read 4 / 4 instead of 4 / 0. The rate of 62.5 checks rounding, coming out as 63%.
 */
const EXPO = { ...CLEANUP, id: 22, name: 'Health Expo', venue: '', grow_stage: 'plant', unit_name: 'light bearers', unit_type_name: 'Department', total_attended: 4, total_unit_members: 0, turnout_rate: 62.5 };

/**
 * The 83.36 shows the two precisions in use: 83% on the tab label, 83.4% in the figures. The
 * second entry has a date that cannot be parsed, which is displayed as it stands, and no marker's
 * name, which drops that part of its log line.
 */
const SABBATH = {
  total_sabbaths: 6,
  attended_count: 5,
  attendance_percentage: 83.36,
  current_streak: 3,
  best_streak: 4,
  class_id: 10,
  class_name: 'Faithful Sowers',
  class_average_percentage: 80.6,
  recent_sabbaths: [
    { date: '2026-03-07', has_attended: true, unit_name: 'Faithful Sowers', marked_by_name: 'Joseph Banda' },
    { date: 'Easter Sabbath', has_attended: false, unit_name: 'Faithful Sowers', marked_by_name: '' },
  ],
  monthly_stats: [
    { month: '2026-02', month_name: 'February 2026', rate: 0.0 },
    { month: '2026-03', month_name: 'March', rate: 87.5 },
  ],
};

/**
 * The score lies above 100 to test the ring's upper limit. One badge is marked as not unlocked,
 * and the other lacks the field and names an icon that ends up replaced.
 */
const PERFORMANCE = {
  score: 130,
  tier: 'Champion',
  activities_attended: 2,
  sabbaths_attended: 5,
  current_streak: 3,
  badges: [
    { id: 'on_fire', title: 'On Fire', description: 'Three Sabbaths in a row', icon: 'local_fire_department', unlocked: false },
    { id: 'rising_star', title: 'Rising Star', description: 'Scored 80 or more', icon: 'star' },
  ],
};

const ACTIVITIES = 'GET /account/7/activities';
const STATS = 'GET /account/7/sabbath-attendance-stats';
const PERF = 'GET /account/7/performance';

/**
 * Looked up afresh on each call, so a re-render cannot leave a helper holding a detached element.
 * Scoping to this page also keeps out matches from a page pushed on top of it.
 */
const page = () => document.querySelector<HTMLElement>('[data-page="my-activities"]')!;
/**
 * Gives null for a missing element, so a test can tell an element left out from one that is
 * present but empty.
 */
const text = (selector: string) => page().querySelector(selector)?.textContent ?? null;
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((element) => element.textContent);
const tabs = () => texts('.sf-record-tab');
const cardNames = () => texts('.sf-attended-name');
/**
 * A full load makes three of these requests, one each for activities, Sabbath statistics and
 * performance. Register reads use other paths and are not counted.
 */
const accountReads = () => sentRequests(fake).filter((r) => r.path.startsWith('/account/')).length;

/**
 * The flush lets the chained reads and their re-renders finish, so callers start from the loaded
 * page. The returned value carries the page stack for the navigation tests.
 */
async function openPage() {
  const mounted = mountPage(<MyActivitiesScreen />);
  await flush(6);
  return mounted;
}

/**
 * Tabs are numbered from zero: activities, Sabbath, performance.
 */
async function selectTab(index: number) {
  fireEvent.click(page().querySelector(`.sf-record-tab[data-tab="${index}"]`)!);
  await flush();
}

/**
 * Does not wait for the re-render, so a test flushes before it looks at the cards. The field is
 * found by its label and must be on screen, which means the Activities tab is open.
 */
function search(value: string) {
  fireEvent.change(screen.getByLabelText('Search attended activities or venues'), { target: { value } });
}

function chip(label: string) {
  return [...page().querySelectorAll<HTMLElement>('.sf-stage-chip')].find((c) => c.getAttribute('data-label') === label)!;
}

// The platform fake has to come first, because seeding the stores and serving the routes both work
// on it. The token goes into secure storage, while the user record in the plain store has its
// token field blank.
beforeEach(() => {
  fake = installFakePlatform();
  haptics = installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  fake.kv.seed({ auth_user: JSON.stringify({ ...USER, token: '' }) });
  // Built anew for each test, so an override cannot leak into the next. The total of 9 and the
  // stage counts, which add up to 4, both differ from the list of two; a label therefore reveals
  // which of the three it was made from.
  routes = {
    [ACTIVITIES]: ok({ data: { attended_activities: [CLEANUP, EXPO], total_attended_count: 9, grow_stage_counts: { plant: 3, prepare: 1 } } }),
    [STATS]: ok({ data: SABBATH }),
    [PERF]: ok({ data: PERFORMANCE }),
    'GET /activities/21/attendance': ok({ data: [] }),
  };
  // Passing a function instead of the table itself makes each request see the current routes,
  // including entries changed inside a test.
  servePaths(fake, () => routes);
});

// Puts the real haptics back, so the fake does not outlive the test. The overlay reset runs inside
// act because it may update components that are still mounted.
afterEach(() => {
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('loading', () => {
  test('a spinner, then the hero header, the tab labels and the cards of the loaded list', async () => {
    // The watch must start before mounting: by the time openPage returns, the spinner has come and
    // gone.
    const spun = watchFor('[data-page="my-activities"] .sf-circular-progress');
    await openPage();
    expect(spun()).toBe(true);
    expect(text('.sf-my-activities-title')).toBe('My Activities & Attendance');
    expect([text('.sf-hero-score'), text('.sf-hero-name'), text('.sf-hero-tier'), text('.sf-hero-class'), text('.sf-hero-streak')]).toEqual([
      '130',
      'Mary Zulu',
      'Champion',
      'Faithful Sowers',
      '3 wk',
    ]);
    // The count is the list's, not the server's total.
    expect(tabs()).toEqual(['Activities (2)', 'Sabbath (83%)', 'Performance']);
    expect(cardNames()).toEqual(['Community Clean-up', 'Health Expo']);
    // The first card divides 5 by 6 members. The second has no member total, so the attended count
    // stands on both sides, and the percentage still comes from the server's rate, not from 4 / 4.
    expect(texts('.sf-attended-turnout')).toEqual(['5 / 6 attended (83%)', '4 / 4 attended (63%)']);
    expect(texts('.sf-attended-venue')).toEqual(['Kabulonga Market', 'Church']);
    expect(texts('.sf-attended-stage')).toEqual(['PREPARE SOIL', 'PLANT SEEDS']);
    expect(texts('.sf-attended-unit')).toEqual(['Faithful Sowers (Class)', 'light bearers (Department)']);
  });

  test('reads that fail give their defaults, shown without a message', async () => {
    routes[ACTIVITIES] = json(500, { success: false, message: 'down' });
    routes[STATS] = json(500, { success: false, message: 'down' });
    routes[PERF] = unreachable;
    // Mounted directly instead of through openPage, because the fake clock has to move before the
    // reads can end. Three steps of 700 make 2100 ms, each inside act so that updates caused by a
    // timer are applied before the next step.
    mountPage(<MyActivitiesScreen />);
    // Past the read's one retry.
    for (let step = 0; step < 3; step++) await act(() => fake.clock.advance(700));
    await flush(6);
    expect(tabs()).toEqual(['Activities (0)', 'Sabbath (0%)', 'Performance']);
    // The missing class gives null, not an empty text: the hero leaves that element out, while the
    // score, tier and streak fall back to defaults.
    expect([text('.sf-hero-score'), text('.sf-hero-tier'), text('.sf-hero-streak'), text('.sf-hero-class')]).toEqual(['0', 'Growing', '0 wk', null]);
    expect(page().textContent).toContain('No attended activities recorded yet');
    await selectTab(1);
    expect(text('.sf-register-timeline-empty')).toBe('No recent Sabbath attendance entries recorded yet.');
    expect(page().querySelector('.sf-monthly-chart')).toBeNull();
    await selectTab(2);
    expect(text('.sf-score-value')).toBe('0');
    expect(text('.sf-badges-empty')).toBe('Continue attending Sabbaths and mission activities to unlock badges!');
    expect(document.querySelector('.sf-snack-bar')).toBeNull();
  });

  test('no stored user: no header, empty tabs and the three "no data" texts, and nothing asked of the server', async () => {
    // Replaces the user stored by the setup, and has to happen before the page opens and looks for
    // one.
    fake.kv.seed({ auth_user: '' });
    await openPage();
    expect(page().querySelector('.sf-hero-header')).toBeNull();
    expect(tabs()).toEqual(['Activities (0)', 'Sabbath (0%)', 'Performance']);
    expect(page().textContent).toContain('No attended activities recorded yet');
    await selectTab(1);
    // Differs from the failed reads above: those leave default data, so the tab draws its figures
    // with an empty timeline, while without a user there is no data and this text takes the tab's
    // place.
    expect(text('.sf-sabbath-none')).toBe('No Sabbath attendance data found.');
    await selectTab(2);
    expect(text('.sf-performance-none')).toBe('Performance data not available.');
    expect(accountReads()).toBe(0);
  });

  test('"Refresh" taps lightly, shows the spinner again and keeps the tab, the stage and the search; nothing is forced', async () => {
    await openPage();
    fireEvent.click(chip('Prepare'));
    search('clean');
    await selectTab(0);
    expect(accountReads()).toBe(3);
    // Empties the recorder in place, dropping the vibrations of the chip and tab taps, so the next
    // check sees the refresh alone.
    haptics.calls.length = 0;

    const spun = watchFor('[data-page="my-activities"] .sf-circular-progress');
    fireEvent.click(page().querySelector('ion-button[aria-label="Refresh"]')!);
    expect(haptics.calls).toEqual(['lightImpact']);
    await flush(6);
    expect(spun()).toBe(true);
    // Both the stage and the search select this one card, and the pressed chip confirms that the
    // stage outlived the reload.
    expect(cardNames()).toEqual(['Community Clean-up']);
    expect(chip('Prepare').getAttribute('aria-pressed')).toBe('true');
    // Answered from the response cache: the reload sent nothing new.
    expect(accountReads()).toBe(3);
  });
});

describe('the Activities tab', () => {
  // Three blanks trim to nothing, so both cards stay and no clear button appears, although the
  // user did type something.
  test('the search is stored trimmed: blanks filter nothing and show no clear button; the clear button empties it', async () => {
    await openPage();
    search('   ');
    await flush();
    expect(cardNames()).toEqual(['Community Clean-up', 'Health Expo']);
    expect(page().querySelector('[aria-label="Clear search"]')).toBeNull();

    // Matches through the unit name 'light bearers', the one field of the second card that
    // contains the word, which also shows that case and the surrounding blanks are ignored.
    search('  LIGHT ');
    await flush();
    expect(cardNames()).toEqual(['Health Expo']);
    fireEvent.click(page().querySelector('[aria-label="Clear search"]')!);
    await flush();
    expect(cardNames()).toEqual(['Community Clean-up', 'Health Expo']);
    expect((screen.getByLabelText('Search attended activities or venues') as HTMLInputElement).value).toBe('');
  });

  test('a stage chip clicks and filters; an empty stage reads "no activities" unless a search is set', async () => {
    await openPage();
    // Neither fixture is in the harvest stage, so the list empties without a search. Adding one
    // changes the heading from nothing recorded to nothing matching, and the search is still
    // applied after the stage is widened again, leaving just the expo.
    fireEvent.click(chip('Harvest'));
    await flush();
    expect(haptics.calls).toEqual(['selectionClick']);
    expect(chip('Harvest').getAttribute('aria-pressed')).toBe('true');
    expect(cardNames()).toEqual([]);
    expect(page().querySelector('.sf-attended-empty h2')?.textContent).toBe('No attended activities recorded yet');
    search('expo');
    await flush();
    expect(page().querySelector('.sf-attended-empty h2')?.textContent).toBe('No matching attended activities');

    fireEvent.click(chip('All Stages'));
    await flush();
    expect(cardNames()).toEqual(['Health Expo']);
  });

  test('"Browse Upcoming Activities" opens the unscoped calendar', async () => {
    routes[ACTIVITIES] = ok({ data: { attended_activities: [] } });
    const { stack } = await openPage();
    fireEvent.click(page().querySelector('.sf-attended-browse')!);
    await flush(6);
    expect(stackPages(stack)).toEqual(['my-activities', 'calendar']);
    // The optional chaining does not weaken this check: if the calendar were missing, the value
    // would be undefined, which is not false, and the test would fail.
    expect(topPage(stack).querySelector('[data-page="calendar"]')?.hasAttribute('data-scoped')).toBe(false);
  });

  test('a card taps lightly and opens its sheet, reading the register with the user as its viewer', async () => {
    await openPage();
    haptics.calls.length = 0;
    fireEvent.click(page().querySelector('.sf-attended-card')!);
    await flush(6);
    expect(haptics.calls).toEqual(['lightImpact']);
    expect(document.querySelector('.sf-attendance-details-name')?.textContent).toBe('Community Clean-up');
    // The recorded path keeps its query, so this proves that the user's id was sent and not merely
    // that the register was requested.
    expect(sentRequests(fake).some((r) => r.path === '/activities/21/attendance?viewer_id=7')).toBe(true);
  });
});

describe('the Sabbath tab', () => {
  test('the figures, the comparison, the register chips, the monthly bars and the log', async () => {
    await openPage();
    await selectTab(1);
    expect(texts('.sf-kpi-value')).toEqual(['83.4%', '3 Wks']);
    expect(texts('.sf-kpi-caption')).toEqual(['5 of 6 Sabbaths', 'Best: 4 Wks']);
    expect(page().textContent).toContain('Class Comparison • Faithful Sowers');
    expect(texts('.sf-comparison-value')).toEqual(['83.4%', '80.6%']);
    expect(text('.sf-comparison-message')).toBe('⭐ Great job! Your attendance is above your class average.');
    // In italics, which the text style's own upright must not undo.
    expect((page().querySelector('.sf-comparison-message') as HTMLElement).style.fontStyle).toBe('italic');

    expect(text('.sf-register-timeline-count')).toBe('Last 2 recorded');
    const chips = [...page().querySelectorAll('.sf-register-chip')];
    // A readable date is shortened to day and month, while text that is no date is kept whole. The
    // tooltips keep the raw date in both cases.
    expect(chips.map((c) => c.textContent)).toEqual(['7 Mar', 'Easter Sabbath']);
    expect(chips.map((c) => c.getAttribute('title'))).toEqual(['2026-03-07: Present\nFaithful Sowers', 'Easter Sabbath: Absent\nFaithful Sowers']);

    // 87.5 rounds up to 88%. The month labels keep only the month, so 'February 2026' loses its
    // year and 'March' is unchanged.
    expect(texts('.sf-monthly-rate')).toEqual(['0%', '88%']);
    expect(texts('.sf-monthly-label')).toEqual(['February', 'March']);
    // The height of 70 is 87.5% of 80. A rate of zero does not give zero height but 6.4, so an
    // empty month still shows a stub of a bar.
    expect([...page().querySelectorAll('.sf-monthly-fill')].map((bar) => Number(bar.getAttribute('data-height')))).toEqual([6.4, 70]);

    expect(texts('.sf-sabbath-log-date')).toEqual(['Saturday, March 7, 2026', 'Easter Sabbath']);
    expect(texts('.sf-sabbath-log-class')).toEqual(['Class: Faithful Sowers • Marked by Joseph Banda', 'Class: Faithful Sowers']);
    expect(texts('.sf-sabbath-log-mark')).toEqual(['PRESENT', 'ABSENT']);
  });

  test('below the class average, and a class without a name', async () => {
    // The changed fields come after the spread and so override it. With 50 against a class average
    // of 75 the message turns to encouragement, and the bars carry the same figures as the
    // fractions 0.5 and 0.75.
    routes[STATS] = ok({ data: { ...SABBATH, class_name: null, attendance_percentage: 50.0, class_average_percentage: 75.0 } });
    await openPage();
    await selectTab(1);
    expect(page().textContent).toContain('Class Comparison • My Sabbath School Class');
    expect(text('.sf-comparison-message')).toBe('Keep attending consistently to raise your score!');
    expect([...page().querySelectorAll('.sf-comparison-bar')].map((bar) => Number(bar.getAttribute('data-fill')))).toEqual([0.5, 0.75]);
  });
});

describe('the Performance tab', () => {
  test('the score card, the GROW shares of the loaded list, and every badge shown earned', async () => {
    await openPage();
    await selectTab(2);
    expect(text('.sf-score-value')).toBe('130');
    // The ring stops at a full circle for a score of 130, while the number beside it is not
    // capped.
    expect(page().querySelector('.sf-score-ring')?.getAttribute('data-fraction')).toBe('1');
    expect(text('.sf-score-tier')).toBe('Champion');
    expect(texts('.sf-score-component-value')).toEqual(['5 Attended', '2 Attended', '3 Weeks']);
    // Four counted over a list of two: the shares are the server's counts against the list.
    expect(texts('.sf-grow-share')).toEqual(['1 attended (50%)', '3 attended (150%)', '0 attended (0%)', '0 attended (0%)', '0 attended (0%)']);
    // The stacked bar divides by the counted total, not by the list's length as the shares above
    // do: 1 of 4 is 0.25 and 3 of 4 is 0.75, which fills the bar exactly. Stages with a count of
    // zero get no segment.
    expect([...page().querySelectorAll('.sf-grow-segment')].map((s) => [s.getAttribute('data-stage'), Number(s.getAttribute('data-fraction'))])).toEqual([
      ['prepare', 0.25],
      ['plant', 0.75],
    ]);
    expect(texts('.sf-badge-title')).toEqual(['On Fire', 'Rising Star']);
    const icons = [...page().querySelectorAll('.sf-badge-row')].map((row) => [...row.querySelectorAll('[data-icon]')].map((icon) => icon.getAttribute('data-icon')));
    // The flame icon is used as named, while 'star' is replaced by the medal. Both rows end in an
    // open lock, although one badge says it is not unlocked and the other says nothing.
    expect(icons).toEqual([
      ['round/local_fire_department', 'round/lock_open'],
      ['round/military_tech', 'round/lock_open'],
    ]);
  });

  test('a negative score leaves the ring empty; an empty list shows no stacked bar', async () => {
    routes[PERF] = ok({ data: { ...PERFORMANCE, score: -5 } });
    routes[ACTIVITIES] = ok({ data: { attended_activities: [], grow_stage_counts: { plant: 3 } } });
    await openPage();
    await selectTab(2);
    expect(page().querySelector('.sf-score-ring')?.getAttribute('data-fraction')).toBe('0');
    expect(page().querySelector('.sf-grow-bar')).toBeNull();
    // Plant is the second stage in the row order. Its count of 3 is kept, but with an empty list
    // to divide by the share is given as 0% instead of an infinite or invalid number.
    expect(texts('.sf-grow-share')[1]).toBe('3 attended (0%)');
  });

  // Each row gives the changed statistics, the shortcut's subtitle and the unit name expected on
  // the opened page. Without a class name the two fallbacks differ: 'Sabbath School' on the
  // shortcut, 'Class' on the register. Without a class id there is no shortcut, hence the nulls.
  test.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['with a class name', {}, 'Faithful Sowers', 'Faithful Sowers'],
    ['without a class name', { class_name: null }, 'Sabbath School', 'Class'],
    ['without a class', { class_id: null, class_name: null }, null, null],
  ])('the register shortcut %s', async (_name, change, subtitle, unitName) => {
    routes[STATS] = ok({ data: { ...SABBATH, ...change } });
    // The 10 is the class id from the statistics, which the shortcut uses as the unit to open.
    routes['GET /units/10/sabbath-attendance'] = ok({ data: [] });
    const { stack } = await openPage();
    await selectTab(2);
    const row = page().querySelector<HTMLElement>('.sf-quick-action[data-action="register"]');
    // A missing row yields undefined, which is turned into null so that it can equal the table's
    // value for a user without a class.
    expect(row?.querySelector('.sf-quick-action-subtitle')?.textContent ?? null).toBe(subtitle);
    expect(page().querySelector('.sf-quick-action[data-action="calendar"] .sf-quick-action-subtitle')?.textContent).toBe('Upcoming events and programs');
    // The case without a class ends here, after confirming that the calendar shortcut is still
    // offered.
    if (row === null) return;
    fireEvent.click(row);
    await flush(6);
    expect(stackPages(stack)).toEqual(['my-activities', 'sabbath-attendance']);
    expect(topPage(stack).textContent).toContain(unitName!);
    // Only the start of the path is compared, because the date sent is not fixed by this test.
    expect(sentRequests(fake).some((r) => r.path.startsWith('/units/10/sabbath-attendance?date='))).toBe(true);
  });

  test('"View Church Activity Calendar" opens the unscoped calendar', async () => {
    const { stack } = await openPage();
    await selectTab(2);
    fireEvent.click(page().querySelector('.sf-quick-action[data-action="calendar"]')!);
    await flush(6);
    expect(stackPages(stack)).toEqual(['my-activities', 'calendar']);
  });
});
