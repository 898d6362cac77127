// Tests run with TZ=America/New_York; the device's clock reads Wednesday 12 March 2025, 12:00.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import { _resetOverlaysForTests, openOverlayCount } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { base, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { CalendarScreen, type CalendarScreenProps } from './calendar-screen';
import { CalendarScreen as LazyCalendarScreen } from './lazy-pages';
import { flush, mountPage, seenSnackBar, servePaths, stackPages, topPage, waitForElement, watchFor } from './page-test-kit';

/**
 * Both variables are filled anew before each test. The helpers look them up when called, so a test
 * may swap a route after the page is open and the next request gets the new answer.
 */
let fake: FakePlatform;
let routes: Record<string, Answer>;

const USER = { id: 7, first_name: 'Mary', last_name: 'Zulu', email: 'mary@example.org', role_name: 'user', privileges: [] as string[] };

const UNITS = [
  { id: 10, name: 'Faithful Sowers', type_name: 'sabbath school class' },
  { id: 30, name: 'Personal Ministries', type_name: 'department' },
];

/**
 * The extra fields are spread last, so a test overrides only what it names; without them an
 * activity belongs to unit 10, is not completed and is neither sowfield nor harvest.
 */
const activity = (id: number, name: string, start: string, extra: Record<string, unknown> = {}) => ({
  id,
  unit_id: 10,
  name,
  start_date: start,
  venue: 'Main Hall',
  type: 'inreach',
  grow_stage: 'plant',
  is_completed: false,
  ...extra,
});

/**
 * Against the clock of 12 March, Crusade and Seminar are still to come, Prayer Night has passed
 * without being done, and Clean-up has passed and is completed. Only Seminar belongs to unit 30,
 * which is what the unit filters are told apart by.
 */
const ACTIVITIES = [
  activity(1, 'Crusade', '2025-03-20T09:00:00', { type: 'sowfield' }),
  activity(2, 'Prayer Night', '2025-03-01T18:00:00'),
  activity(3, 'Clean-up', '2025-02-20T09:00:00', { is_completed: true }),
  activity(4, 'Seminar', '2025-03-14T09:00:00', { unit_id: 30 }),
];

/**
 * The page reads its user while loading, so this has to run before the page is opened; a second
 * call replaces the user that the setup stored.
 */
function storeUser(user: Record<string, unknown> | null): void {
  if (user === null) fake.kv.remove('auth_user');
  else fake.kv.seed({ auth_user: JSON.stringify({ ...user, token: '' }) });
}

// The account menu reads the account too; the calendar's own reads are these.
const reads = () =>
  fake.transport.requests
    .filter((r) => r.method === 'GET')
    .map((r) => r.url.slice(base.length))
    .filter((url) => !url.startsWith('/account/'));
/**
 * Matching on the start of the path counts reads with and without a query alike.
 */
const activityReads = () => reads().filter((url) => url.startsWith('/activities')).length;

// Every card is drawn: the list is lazy and jsdom lays nothing out.
function withRoom(page: ReactNode): ReactNode {
  // A viewport of 10,000 with items of 100 has room for a hundred cards, and no test here loads
  // more than five.
  return <VirtuosoMockContext.Provider value={{ viewportHeight: 10_000, itemHeight: 100 }}>{page}</VirtuosoMockContext.Provider>;
}

async function openPage(props: CalendarScreenProps = {}) {
  // The list needs the mocked viewport around the page itself; without it the card assertions
  // would find nothing to read.
  const mounted = mountPage(withRoom(<CalendarScreen {...props} />));
  // The user, the units and the activities are read one after another, so the wait has to outlast
  // the whole chain and not just one answer.
  await flush(6);
  return mounted;
}

const classPage: CalendarScreenProps = { unitId: 10, unitName: 'Faithful Sowers', classScope: true, canManage: false };
const names = () => [...document.querySelectorAll('.sf-activity-card .sf-activity-name')].map((e) => e.textContent);
const skeleton = '[data-skeleton="CalendarSkeleton"]';
const skeletonShown = () => document.querySelector(skeleton) !== null;
const badge = () => document.querySelector('.sf-filters-badge')?.textContent ?? null;
const summary = () => [...document.querySelectorAll('.sf-summary-chip-label')].map((e) => e.textContent);
const quick = (status: string) => document.querySelector<HTMLElement>(`.sf-quick-status[data-status="${status}"]`)!;
const title = () => document.querySelector('.sf-calendar-title')?.textContent;
const addButton = () => document.querySelector<HTMLElement>('.sf-add-activity-fab');

/**
 * Resolves to what the refresher was told: one "complete" means that the load behind the pull
 * ended and reported exactly once. The page must have finished loading first, because it draws no
 * refresher while the skeleton is up.
 */
async function pull(): Promise<string[]> {
  const done: string[] = [];
  await act(async () => {
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done.push('complete') } }));
  });
  await flush(6);
  return done;
}

/**
 * Picks a chip by its exact text within one section of a sheet that is already open or opening,
 * and leaves the sheet open so that choices can be combined.
 */
async function sheetChip(section: string, label: string): Promise<void> {
  await waitForElement(`.sf-filter-section[data-section="${section}"]`);
  const chip = [...document.querySelectorAll<HTMLElement>(`.sf-filter-section[data-section="${section}"] .sf-filter-chip`)].find((c) => c.textContent === label);
  fireEvent.click(chip!);
  await flush();
}

async function openSheet(): Promise<HTMLElement> {
  fireEvent.click(document.querySelector('.sf-filters-button')!);
  return waitForElement('.sf-filter-sheet');
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the waits with a timeout can still end.
  // Months count from zero, which makes 2 March.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 12, 12, 0, 0) });
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  storeUser(USER);
  // The table is rebuilt for each test, so an answer replaced by one test does not reach the next.
  routes = { 'GET /units': ok({ data: UNITS }), 'GET /activities': ok({ data: ACTIVITIES }) };
  // The routes are handed over as a function because some tests put a different answer in the
  // table after the page has loaded.
  servePaths(fake, () => routes);
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  // Clearing the overlays can make React update, hence the act around it.
  act(() => _resetOverlaysForTests());
  vi.useRealTimers();
});

describe('loading', () => {
  test('the home tab reads the units, then every activity for the viewer, and shows the upcoming ones soonest first', async () => {
    // The watch starts before the page is mounted: by the time openPage returns, the skeleton has
    // come and gone.
    const appeared = watchFor(skeleton);
    await openPage();
    expect(appeared()).toBe(true);
    expect(reads()).toEqual(['/units', '/activities?viewer_id=7']);
    // Seminar on 14 March comes before Crusade on 20 March. Prayer Night and Clean-up lie in the
    // past and are left out by the status the home tab starts with.
    expect(names()).toEqual(['Seminar', 'Crusade']);
    expect(title()).toBe('Calendar');
    expect(badge()).toBeNull();
    // The one counted is Prayer Night of 1 March. Clean-up is older but completed, so it is not
    // overdue.
    expect(quick('overdue').textContent).toBe('Passed & Not Done (1)');
    expect(quick('overdue').dataset.warning).toBe('true');
  });

  test('a class page reads its own activities, shows them all and counts two filters', async () => {
    await openPage(classPage);
    expect(reads()).toEqual(['/units', '/activities?viewer_id=7&unit_id=10']);
    // The fake answers with all four activities even though unit 10 was asked for, so Seminar is
    // missing here because the page filters by its scope as well.
    expect(names()).toEqual(['Crusade', 'Prayer Night', 'Clean-up']);
    // The two are the status, which starts on All for a class, and the class itself; the summary
    // chips name the same pair.
    expect(badge()).toBe('2');
    expect(summary()).toEqual(['All Status', 'Faithful Sowers']);
    expect(quick('all').textContent).toBe('All (3)');
  });

  test('without a stored user the activities are read without a viewer and a card opens nothing', async () => {
    storeUser(null);
    const { stack } = await openPage();
    expect(reads()).toEqual(['/units', '/activities']);
    // Opening an activity hands the current user to its page, so without a user the tap ends
    // before anything is pushed and the calendar stays alone on the stack.
    fireEvent.click(document.querySelector('.sf-activity-card')!);
    await flush();
    expect(stackPages(stack)).toEqual(['calendar']);
  });

  test('a pull shows the skeleton again and reads through the cache', async () => {
    await openPage();
    // This counts every request, the account menu's included. The clock has not moved since the
    // page loaded, so the pull is answered from the cache and the number must stay the same.
    const before = fake.transport.requests.length;
    const appeared = watchFor(skeleton);
    expect(await pull()).toEqual(['complete']);
    expect(appeared()).toBe(true);
    expect(fake.transport.requests.length).toBe(before);
    expect(names()).toEqual(['Seminar', 'Crusade']);
  });

  test('a cache announcement reloads silently and keeps the filters', async () => {
    await openPage();
    // A status other than the starting one is chosen, so a reload that reset the filters would
    // show up in the list and in the summary.
    fireEvent.click(quick('all'));
    await flush();
    routes['GET /activities'] = ok({ data: [...ACTIVITIES, activity(5, 'Bible Study', '2025-03-13T09:00:00')] });
    // Past the refresh interval, the reload's cached answer brings a background refresh with it.
    await fake.clock.advance(16_000);
    const appeared = watchFor(skeleton);
    await act(async () => {
      // The address has nothing to do with the calendar on purpose: the page reloads on any
      // announcement and does not look at the URL.
      ApiClient.cacheUpdateStream.add('https://elsewhere.example/unrelated');
    });
    // The first silent reload still gets the four cached activities. The fifth needs the
    // background refresh to answer and a further reload to read it, hence the longer wait.
    await flush(8);
    expect(appeared()).toBe(false);
    expect(names()).toEqual(['Bible Study', 'Seminar', 'Crusade', 'Prayer Night', 'Clean-up']);
    expect(summary()).toEqual(['All Status']);
  });

  test('a failed read says so after the prefix in the classifier\'s words and keeps what was read before it', async () => {
    routes['GET /activities'] = json(500, { success: false, message: 'Internal Server Error' });
    await openPage({ unitId: 30, deptScope: true });
    // The expected text is built with the same classifier the page uses, so the test pins the
    // prefix and the wrapped error but leaves the classifier free to change its wording.
    const expected = AppErrorHandler.message(new ServiceFailure('Error loading activities: Exception: Internal Server Error'));
    expect(seenSnackBar()?.text).toBe(`Error loading calendar: ${expected}`);
    expect(skeletonShown()).toBe(false);
    // The units came in before the failure: the title is the department's name from them.
    expect(title()).toBe('Personal Ministries');
    // The activities never arrived, so the list keeps its empty starting value and the empty view
    // speaks for a department.
    expect(document.querySelector('.sf-calendar-empty-text')?.textContent).toBe('There are no activities scheduled for this department yet.');
  });

  // The rows walk down the fallbacks of the title: the opener's name wins over the loaded unit's,
  // the loaded unit is used when no name was given, and unit 99, which is not among the units,
  // leaves only the kind of page.
  test.each<[CalendarScreenProps, string]>([
    [{ unitId: 10, unitName: 'Sowers (given)', classScope: true }, 'Sowers (given)'],
    [{ unitId: 10, classScope: true }, 'Faithful Sowers'],
    [{ unitId: 99, classScope: true }, 'Class Activities'],
    [{ unitId: 99, deptScope: true }, 'Department Activities'],
  ])('a scoped page opened with %j is titled %s and has no actions', async (props, expected) => {
    await openPage(props);
    expect(title()).toBe(expected);
    expect(document.querySelector('[data-action="Sabbath Visitors"]')).toBeNull();
  });
});

describe('pushed (as from My Class), its first read drawn in its first commit', () => {
  async function push(props: CalendarScreenProps) {
    // The page's code is loaded beforehand, so that the push draws the calendar itself and the
    // first commit can be watched.
    await LazyCalendarScreen.preload();
    const mounted = mountPage(withRoom(<p>My Class</p>));
    // The promise of a push settles only when the page is popped. The void keeps act from waiting
    // for it, which would hang the test.
    await act(async () => void mounted.stack.push(<LazyCalendarScreen {...props} />));
    await flush(6);
    return mounted;
  }

  test('with its answers cached: the list at once, never the skeleton, and nothing read again', async () => {
    // The first visit exists only to fill the cache; the second push below is the one under test.
    const { stack } = await push(classPage);
    act(() => stack.pop());
    await flush(6);
    // Counted after the pop, so the slice at the end holds nothing but what the second visit asked
    // for.
    const before = reads().length;
    const appeared = watchFor(skeleton);
    await act(async () => void stack.push(<LazyCalendarScreen {...classPage} />));
    await flush(6);
    expect(appeared()).toBe(false);
    expect(names()).toEqual(['Crusade', 'Prayer Night', 'Clean-up']);
    expect(reads().slice(before)).toEqual([]);
  });

  test('a first read whose activities fail keeps what was read before it and says so, as a load does', async () => {
    routes['GET /activities'] = json(500, { success: false, message: 'Internal Server Error' });
    const appeared = watchFor(skeleton);
    await push({ unitId: 30, deptScope: true });
    expect(appeared()).toBe(false);
    const expected = AppErrorHandler.message(new ServiceFailure('Error loading activities: Exception: Internal Server Error'));
    // Here the message does not come from a load: the first read had already answered with its
    // failure when the page was drawn, and an effect after the mount reports it.
    expect(seenSnackBar()?.text).toBe(`Error loading calendar: ${expected}`);
    expect(title()).toBe('Personal Ministries');
    // Each path appears once, so the failed first read is not followed by a second, ordinary load.
    expect(reads()).toEqual(['/units', '/activities?viewer_id=7&unit_id=30']);
  });
});

describe('the filters on the page', () => {
  test('the quick chips count over the loaded activities whatever else is chosen, and All resets the time range', async () => {
    await openPage();
    const sheet = await openSheet();
    await sheetChip('time', 'Past');
    await sheetChip('type', 'Sowfield');
    // Crusade is the only sowfield activity and it is still to come, so Past and Sowfield together
    // leave nothing.
    expect(names()).toEqual([]);
    // The chip still says 2, for Seminar and Crusade, because the counts are taken from the loaded
    // activities and the scope, not from the filtered list.
    expect(quick('active').textContent).toBe('Upcoming (2)');
    // Time and type make two. Upcoming is the status the home tab starts with and does not count
    // as a filter.
    expect(badge()).toBe('2');
    fireEvent.click(sheet.querySelector('.sf-filters-apply')!);
    // The sheet has to be gone before the page's own chips are used again; closing it may take
    // longer than a flush.
    await waitFor(() => expect(openOverlayCount()).toBe(0), { timeout: 5000 });
    fireEvent.click(quick('all'));
    await flush();
    // Past has disappeared from the summary while Sowfield stayed: All clears the time range along
    // with the status and leaves the other choices alone.
    expect(summary()).toEqual(['Sowfield', 'All Status']);
    expect(names()).toEqual(['Crusade']);
  });

  test('the sheet of a class page has no unit section, and Clear All keeps the class and the search', async () => {
    await openPage(classPage);
    fireEvent.change(screen.getByLabelText('Search activities'), { target: { value: 'c' } });
    const sheet = await openSheet();
    expect(sheet.querySelector('[data-section="unit"]')).toBeNull();
    await sheetChip('grow', 'Harvest');
    // The four are the All status, the class, the search text and the grow stage.
    expect(badge()).toBe('4');
    fireEvent.click(sheet.querySelector('.sf-filters-clear-all')!);
    await flush();
    // What remains is the class and the search. The search counts in the badge but has no summary
    // chip, so the summary names only the class.
    expect(badge()).toBe('2');
    expect(summary()).toEqual(['Faithful Sowers']);
    // Clear All also puts the status back to upcoming. Clean-up contains a "c" too, but it is
    // completed, so Crusade is the only match left.
    expect(names()).toEqual(['Crusade']);
  });

  test('on the home tab a unit picked in the sheet narrows the list, and its summary chip takes it away again', async () => {
    await openPage();
    await openSheet();
    await sheetChip('unit', 'Personal Ministries');
    expect(names()).toEqual(['Seminar']);
    expect(summary()).toEqual(['Personal Ministries']);
    fireEvent.click(screen.getByLabelText('Remove Personal Ministries'));
    await flush();
    expect(names()).toEqual(['Seminar', 'Crusade']);
  });

  test('a search without matches says so and offers to clear it', async () => {
    await openPage();
    fireEvent.change(screen.getByLabelText('Search activities'), { target: { value: 'zzz' } });
    await flush();
    expect(document.querySelector('.sf-calendar-empty-title')?.textContent).toBe('No activities match "zzz"');
    fireEvent.click(screen.getByText('Clear Search'));
    await flush();
    expect(names()).toEqual(['Seminar', 'Crusade']);
  });
});

describe('adding and opening', () => {
  // The columns are who is looking, whether the add button is expected, the stored user and the
  // opener's leave. The last row works without a user because that leave is checked before the
  // user is.
  test.each<[string, boolean, Record<string, unknown> | null, boolean]>([
    ['an administrator', true, { ...USER, privileges: ['access_admin_panel'] }, false],
    ['an admin by role name', true, { ...USER, role_name: 'Administrator' }, false],
    ['an activity manager', true, { ...USER, privileges: ['manage_activities'] }, false],
    ['a member', false, USER, false],
    ['a member whom the opener lets manage', true, USER, true],
    ['nobody stored, with the opener\'s leave', true, null, true],
  ])('%s may add: %s', async (_who, may, user, canManage) => {
    storeUser(user);
    await openPage({ canManage });
    expect(addButton() !== null).toBe(may);
  });

  test('the form opens for the page\'s unit; returning true reloads past the cache, anything else does not', async () => {
    const { stack } = await openPage({ ...classPage, canManage: true });
    fireEvent.click(addButton()!);
    // The form's chunk comes first.
    await waitFor(() => expect(stackPages(stack)).toEqual(['calendar', 'activity-form']), { timeout: 5000 });
    const form = topPage(stack);
    await waitFor(() => expect(form.querySelector('.sf-activity-form')).not.toBeNull(), { timeout: 5000 });
    // The form starts on unit 10 because the page passes on its own unit.
    expect(form.querySelector<HTMLSelectElement>('select')?.value).toBe('10');

    // Taken while the form is open, so the comparisons below cover only what happens after it
    // closes.
    const before = activityReads();
    act(() => {
      // Popping without a result stands for leaving the form unsaved. Only a result of exactly
      // true makes the page reload.
      stack.pop();
    });
    await flush(6);
    expect(activityReads()).toBe(before);

    fireEvent.click(addButton()!);
    await flush(6);
    const appeared = watchFor(skeleton);
    act(() => {
      // The lists are still cached at this point, so the one additional read below shows that this
      // reload went past the cache, unlike a pull.
      stack.pop(true);
    });
    await flush(8);
    expect(appeared()).toBe(true);
    expect(activityReads()).toBe(before + 1);
  });

  test('a card opens the activity\'s page; the top bar opens the visitors and the departments', async () => {
    const { stack } = await openPage();
    // The first card is Seminar, the soonest of the upcoming activities, which is why the details
    // page is expected to carry that name.
    fireEvent.click(document.querySelector('.sf-activity-card')!);
    await flush();
    expect(stackPages(stack)).toEqual(['calendar', 'activity-details']);
    expect(topPage(stack).querySelector('.sf-details-name')?.textContent).toBe('Seminar');
    act(() => {
      stack.pop();
    });
    await flush();
    fireEvent.click(document.querySelector('[data-action="Sabbath Visitors"]')!);
    await flush();
    expect(topPage(stack).querySelector('[data-page="visitors"]')?.getAttribute('data-mode')).toBe('church');
    act(() => {
      stack.pop();
    });
    await flush();
    fireEvent.click(document.querySelector('[data-action="Departments"]')!);
    await flush();
    expect(topPage(stack).querySelector('[data-page]')?.getAttribute('data-page')).toBe('departments');
  });
});
