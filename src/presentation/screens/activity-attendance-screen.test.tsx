/*
 * Runs the attendance register on a fake platform with canned answers per method and path,
 * covering loading, marking and saving. The page is pushed above a placeholder so that closing it,
 * and the value it closes with, can be observed. Sign-in and routes are prepared before the page
 * opens, because it starts to load on mounting. Checks then read the page's elements, the snack
 * bar and the requests that were sent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { AuthService } from '../../data/services/auth-service';
import { json, ok, TOKEN, unreachable, type Answer } from '../../data/services/service-test-kit';
import { ActivityModel } from '../../domain/models/activity-model';
import { ActivityAttendanceScreen } from './activity-attendance-screen';
import { flush, mountPage, seenSnackBar, sentRequests, servePaths, stackPages, watchFor } from './page-test-kit';
import { PlaceholderScreen } from './placeholder-screen';

let fake: FakePlatform;
/**
 * Reassigned before each test and reached through a function, so a test can swap a single answer
 * before the page asks for it.
 */
let routes: Record<string, Answer>;

/**
 * The id comes back as viewer_id when the register is read and as marked_by when it is stored. The
 * test of a user without the right changes role and privileges together.
 */
const LEADER = { id: 7, first_name: 'Joseph', last_name: 'Banda', role_name: 'elder', privileges: ['record_attendance'] };
const ACTIVITY = ActivityModel.fromJson({ id: 5, unit_id: 10, name: 'Visitation Saturday', start_date: '2025-03-20T09:00:00', venue: 'Chindo Road', type: 'sowfield', grow_stage: 'cultivate', is_completed: false, unit_name: 'Faithful Sowers' });

/**
 * The rows carry the edge cases: attendance given as 1 instead of true, a lower-case first name,
 * and an empty one. Three addresses share a domain and one does not, so a search can leave out a
 * row that is ticked. Accounts 1 and 3 attended, hence "2 / 4".
 */
const ROWS = [
  { account_id: 1, first_name: 'Mary', last_name: 'Zulu', email: 'mary@church.org', has_attended: true },
  { account_id: 2, first_name: 'Peter', last_name: 'Tembo', email: 'peter@church.org', has_attended: false },
  { account_id: 3, first_name: 'esther', last_name: 'Mulenga', email: 'esther@mail.com', has_attended: 1 },
  { account_id: 4, first_name: '', last_name: 'Chanda', email: 'dan@church.org', has_attended: false },
];

/**
 * Null removes the stored user, which is how a test gets a page without a sign-in. The token has
 * its own place in the secure store, seeded in beforeEach.
 */
function storeUser(user: Record<string, unknown> | null): void {
  if (user === null) fake.kv.remove('auth_user');
  else fake.kv.seed({ auth_user: JSON.stringify({ ...user, token: '' }) });
}

/**
 * Opens the register above a placeholder page and waits for its load. The returned popped() gives
 * null while the page is open and an object once it has closed.
 */
async function open(activity: ActivityModel = ACTIVITY) {
  const mounted = mountPage(<PlaceholderScreen title="Activity Details" />, { listRoom: true });
  let result!: Promise<unknown>;
  act(() => {
    // The push is not awaited here: its promise settles when the page closes, so waiting for it
    // would hang the test.
    result = mounted.stack.push(<ActivityAttendanceScreen activity={activity} />);
  });
  // The value is wrapped in an object so that a page closed without a value can be told from one
  // that is still open.
  let popped: { value: unknown } | null = null;
  void result.then((value) => (popped = { value }));
  await flush(6);
  // Handed out as a function because the variable is filled later; returning it directly would fix
  // it at null.
  return { ...mounted, popped: () => popped };
}

/**
 * The helpers below search from this page's own element, so that nothing on the placeholder
 * beneath can match.
 */
const page = () => document.querySelector<HTMLElement>('[data-page="activity-attendance"]')!;
const title = () => page().querySelector('.sf-register-title')?.textContent;
const progress = () => page().querySelector('.sf-register-progress')?.textContent;
const names = () => [...page().querySelectorAll('.sf-register-member-name')].map((e) => e.textContent);
/**
 * Gives the ids in list order, not in the order of marking, and leaves out ticked rows that the
 * tab or search hides.
 */
const ticked = () => [...page().querySelectorAll('.sf-register-member[data-selected]')].map((e) => Number(e.getAttribute('data-member')));
/**
 * Label and count run together in the text, so the tab "All" with four members reads "All4".
 */
const tabs = () => [...page().querySelectorAll('.sf-register-tab')].map((e) => e.textContent);
const tab = (key: string) => fireEvent.click(page().querySelector(`.sf-register-tab[data-tab="${key}"]`)!);
const pageToggle = () => page().querySelector<HTMLElement>('.sf-register-page-toggle')!;
const member = (id: number) => fireEvent.click(page().querySelector(`.sf-register-member[data-member="${id}"]`)!);
const search = (text: string) => fireEvent.change(screen.getByLabelText('Search members'), { target: { value: text } });
const emptyText = () => page().querySelector('.sf-register-empty-text')?.textContent ?? null;
/**
 * Gives an empty list while the page is loading, since the action bar is not drawn then.
 */
const actionLabels = () => [...(page().querySelector('.sf-register-actions')?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
const saves = () => sentRequests(fake).filter((r) => r.method === 'POST');

async function save() {
  fireEvent.click(page().querySelector('.sf-register-save')!);
  await flush(6);
}

beforeEach(() => {
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  storeUser(LEADER);
  routes = { 'GET /activities/5/attendance': ok({ data: ROWS }), 'POST /activities/5/attendance': ok() };
  servePaths(fake, () => routes);
});

afterEach(() => {
  act(() => _resetOverlaysForTests());
});

describe('loading', () => {
  test('a leader gets the register to mark, the rows that came attended ticked and counted', async () => {
    // The watch starts before the page opens: the skeleton is already gone when open() returns,
    // and a later look would miss it.
    const appeared = watchFor('[data-skeleton="ActivityAttendanceSkeleton"]');
    await open();
    expect(appeared()).toBe(true);
    expect(sentRequests(fake).map((r) => r.path)).toEqual(['/activities/5/attendance?viewer_id=7']);
    expect(title()).toBe('Mark Attendance');
    expect(page().querySelector('.sf-register-unit')?.textContent).toBe('Faithful Sowers');
    expect(progress()).toBe('2 / 4 Attended');
    expect(tabs()).toEqual(['All4', 'Attended2', 'Absent2']);
    expect(names()).toEqual(['Mary Zulu', 'Peter Tembo', 'esther Mulenga', ' Chanda']);
    // The initial is put in upper case, and a member without a first name gets "?". The full name
    // keeps the space before the surname in that case.
    expect([...page().querySelectorAll('.sf-register-initial')].map((e) => e.textContent)).toEqual(['M', 'P', 'E', '?']);
    expect(ticked()).toEqual([1, 3]);
    expect(actionLabels()).toEqual(['Cancel', 'Save Attendance']);
  });

  test('until the stored sign-in is read the title is "Attendance Details"', async () => {
    let answer: () => void = () => {};
    const reading = new Promise<void>((resolve) => (answer = resolve));
    // The real method is kept before the spy replaces it; looking it up inside the mock would find
    // the mock itself and recurse. It is called with the instance's own this.
    const read = AuthService.prototype.getCurrentUser;
    const spy = vi.spyOn(AuthService.prototype, 'getCurrentUser').mockImplementation(async function (this: AuthService) {
      await reading;
      return read.call(this);
    });
    try {
      await open();
      expect(title()).toBe('Attendance Details');
      await act(async () => answer());
      await flush(6);
      expect(title()).toBe('Mark Attendance');
    } finally {
      // The spy sits on the shared prototype, so it has to be removed even if an expectation above
      // fails, or the later tests would run with it.
      spy.mockRestore();
    }
  });

  test('without a stored sign-in nothing is read, and the empty register is read-only', async () => {
    storeUser(null);
    await open(ActivityModel.fromJson({ ...ACTIVITY.toJson(), unit_name: null }));
    expect(sentRequests(fake)).toEqual([]);
    expect(title()).toBe('Attendance Details');
    expect(page().querySelector('.sf-register-unit')?.textContent).toBe('Class Activity');
    expect(progress()).toBe('0 / 0 Attended');
    expect(tabs()).toEqual(['All0', 'Attended0', 'Absent0']);
    expect(pageToggle().textContent).toBe('Select Page');
    expect(emptyText()).toBe('No members found under this tab.');
    expect(actionLabels()).toEqual(['Close (Read Only)']);
  });

  test('a failed read says so in the classifier\'s words, and the empty register cannot be stored', async () => {
    routes['GET /activities/5/attendance'] = json(500, { success: false, message: 'Internal Server Error' });
    await open();
    // The expected words come from the same classifier, so the test fixes the prefix and the
    // wrapped failure but not the wording.
    const expected = AppErrorHandler.message(new ServiceFailure('Error loading attendance: Exception: Internal Server Error'));
    expect(seenSnackBar()).toEqual({ text: `Error loading attendance: ${expected}`, color: '#ff5252' });
    expect(title()).toBe('Mark Attendance');
    expect(actionLabels()).toEqual(['Cancel']);
  });
});

describe('marking', () => {
  // Accounts 1 and 3 start out ticked, and the search hides 3. The first toggle adds 2 and 4, the
  // second takes away 1, 2 and 4, and emptying the search shows that 3 kept its mark throughout.
  test('with a search, the page toggle marks and clears only the matching rows of the tab', async () => {
    await open();
    search('CHURCH.ORG');
    await flush();
    expect(names()).toEqual(['Mary Zulu', 'Peter Tembo', ' Chanda']);
    expect(pageToggle().textContent).toBe('Select Page');
    fireEvent.click(pageToggle());
    await flush();
    expect(ticked()).toEqual([1, 2, 4]);
    expect(pageToggle().textContent).toBe('Clear Page');
    fireEvent.click(pageToggle());
    await flush();
    search('');
    await flush();
    expect(ticked()).toEqual([3]);
    search('zzz');
    await flush();
    expect(emptyText()).toBe('No matching members found.');
  });

  // The tabs follow the current marks, not the rows as they were read. From 1 and 3, unticking 1
  // leaves one attended and three absent; ticking 2 then leaves 1 and 4 on the Absent tab.
  test('on the Attended tab an unticked row leaves at once; on Absent a ticked one does', async () => {
    await open();
    tab('attended');
    await flush();
    member(1);
    await flush();
    expect(names()).toEqual(['esther Mulenga']);
    expect(tabs()).toEqual(['All4', 'Attended1', 'Absent3']);
    tab('absent');
    await flush();
    member(2);
    await flush();
    expect(names()).toEqual(['Mary Zulu', ' Chanda']);
  });

  test('a user without the right is told so and changes nothing', async () => {
    storeUser({ ...LEADER, role_name: 'user', privileges: ['log_souls'] });
    await open();
    expect(title()).toBe('Attendance Details');
    member(2);
    await flush();
    expect(seenSnackBar()).toEqual({ text: 'Only leaders and administrators can mark attendance.', color: null });
    fireEvent.click(pageToggle());
    await flush();
    expect(ticked()).toEqual([1, 3]);
    expect(actionLabels()).toEqual(['Close (Read Only)']);
  });
});

describe('saving', () => {
  // The marks go from 1, 3 to 1, then 1, 4, then 1, 4, 2. At the moment of saving, search and tab
  // together leave no row on show, yet all three ids are sent.
  test('every mark is sent, hidden ones too, in the order made; the page closes with true', async () => {
    const { stack, popped } = await open();
    member(3);
    member(4);
    search('peter');
    await flush();
    member(2);
    tab('absent');
    await flush();
    await save();
    expect(saves()).toEqual([{ method: 'POST', path: '/activities/5/attendance', body: { marked_by: 7, attended_account_ids: [1, 4, 2] } }]);
    expect(seenSnackBar()).toEqual({ text: 'Attendance saved successfully! 🎉', color: '#4caf50' });
    expect(popped()).toEqual({ value: true });
    expect(stackPages(stack)).toEqual(['placeholder']);
  });

  test('a failed save says so after its prefix and keeps the marks for another try', async () => {
    routes['POST /activities/5/attendance'] = json(403, { success: false, message: "Only the unit's officers can mark attendance." });
    const { popped } = await open();
    member(2);
    await save();
    const expected = AppErrorHandler.message(new ServiceFailure("Error saving attendance: Exception: Only the unit's officers can mark attendance."));
    expect(seenSnackBar()).toEqual({ text: `Failed to save: ${expected}`, color: '#ff5252' });
    expect(popped()).toBeNull();
    // The new mark on 2 is still there beside 1 and 3, and both actions are back, so the user can
    // try again without marking anew.
    expect(ticked()).toEqual([1, 2, 3]);
    expect(actionLabels()).toEqual(['Cancel', 'Save Attendance']);
  });

  // An unreachable server is not a refusal: the request waits in the queue, the message carries no
  // error colour, and the page stays open.
  test('a save kept in the offline queue is told as information, and the marks stay', async () => {
    routes['POST /activities/5/attendance'] = unreachable;
    const { popped } = await open();
    member(2);
    await save();
    expect(seenSnackBar()).toEqual({ text: 'Saved offline. It will be sent when you are back online.', color: null });
    expect(popped()).toBeNull();
    expect(ticked()).toEqual([1, 2, 3]);
    expect(fake.kv.getStringList('api_offline_mutations_queue')).toHaveLength(1);
  });
});
