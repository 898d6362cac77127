// Tests run with TZ=America/New_York; the device's clock reads Wednesday 12 March 2025, 12:00.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import { _resetOverlaysForTests, openOverlayCount } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { base, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { ActivityModel } from '../../domain/models/activity-model';
import type { JsonObject } from '../../domain/models/json';
import { UserModel } from '../../domain/models/user-model';
import { ActivityDetailsScreen } from './activity-details-screen';
import { flush, mountPage, seenSnackBar, sentRequests, servePaths, stackPages, topPage, waitForElement } from './page-test-kit';
import { PlaceholderScreen } from './placeholder-screen';

/**
 * Replaced before each test, so a test can seed or inspect this platform without leaking state
 * into the next one.
 */
let fake: FakePlatform;
/**
 * Keys are a method and a path. Answers are found through a function that reads this variable, so
 * a test can swap an entry even after the page is open, and the next request gets the new answer.
 */
let routes: Record<string, Answer>;

/**
 * The id matters to the deletion test: it must come back as created_by 7 in the request body.
 */
const USER = { id: 7, first_name: 'Grace', last_name: 'Mwansa', email: 'grace@example.org', role_name: 'admin', privileges: ['access_admin_panel'] };
/**
 * Same person with the admin role and the privilege both removed, so that neither can grant
 * management on its own.
 */
const MEMBER = { ...USER, role_name: 'user', privileges: [] as string[] };

/**
 * Starts on 20 March, eight days after the frozen clock, so the default activity is neither
 * completed nor overdue. It carries no actual_budget, which is why the plain case has a Planned
 * Budget row but no Actual Spend row.
 */
const ACTIVITY = {
  id: 5,
  unit_id: 10,
  name: 'Crusade',
  description: 'Three nights of meetings.',
  start_date: '2025-03-20T09:00:00',
  venue: 'Mtendere Grounds',
  type: 'sowfield',
  grow_stage: 'harvest',
  is_completed: false,
  unit_name: 'Personal Ministries',
  creator_name: 'Peter Tembo',
  budget: 5000,
};

/**
 * Builds a register of size rows in which the first attended rows are marked present. For example,
 * register(3, 5) gives accounts 20 to 24, with 20, 21 and 22 present, and the page sums it up as
 * "3 of 5 members attended".
 */
const register = (attended: number, size: number) =>
  ok({ data: Array.from({ length: size }, (_, i) => ({ account_id: 20 + i, first_name: `M${i}`, last_name: 'X', email: `m${i}@x.org`, has_attended: i < attended })) });

/**
 * Matches on the start of the URL, so a read still counts when a query string follows the path.
 */
const attendanceReads = () => fake.transport.requests.filter((r) => r.method === 'GET' && r.url.startsWith(`${base}/activities/5/attendance`)).length;
/**
 * Queries the document afresh on each call, as do the helpers below that build on it, so a result
 * reflects the page as it is now. It gives null once the page has left the document.
 */
const details = () => document.querySelector<HTMLElement>('[data-page="activity-details"]');
const action = (name: string) => details()?.querySelector<HTMLElement>(`[data-action="${name}"]`) ?? null;
const markDone = () => details()?.querySelector<HTMLElement>('.sf-mark-done') ?? null;
const attendanceButton = () => details()?.querySelector<HTMLElement>('.sf-open-attendance') ?? null;
/**
 * Reduces a row to label, value and badge, with null where there is no badge. The label comes from
 * the data-row attribute because the visible label is upper-cased.
 */
const rows = () => [...(details()?.querySelectorAll('.sf-detail-row') ?? [])].map((row) => [row.getAttribute('data-row'), row.querySelector('.sf-detail-value')?.textContent, row.querySelector('.sf-detail-badge')?.textContent ?? null]);

/**
 * Pushes the page over a placeholder, so there is something to return to when it closes. The first
 * argument overrides fields of ACTIVITY in its JSON form, so the model's own parsing is exercised
 * too.
 */
async function open(activity: Record<string, unknown> = {}, user: Record<string, unknown> = USER, canManage = false) {
  const mounted = mountPage(<PlaceholderScreen title="Calendar" />, { listRoom: true });
  let result!: Promise<unknown>;
  act(() => {
    // The push promise settles when the page is popped. It is kept and not awaited here, since
    // awaiting it would block until the page closed.
    result = mounted.stack.push(<ActivityDetailsScreen activity={ActivityModel.fromJson({ ...ACTIVITY, ...activity })} currentUser={UserModel.fromJson(user as JsonObject)} canManage={canManage} />);
  });
  await flush(6);
  // Null means the page has not closed. Wrapping the value keeps that apart from a page closed
  // without a result, which would read as { value: undefined }.
  let popped: { value: unknown } | null = null;
  void result.then((value) => (popped = { value }));
  // popped is a function because a plain property would copy the null held at this moment and miss
  // a later close.
  return { ...mounted, popped: () => popped };
}

beforeEach(() => {
  // Only Date is faked; real timers keep running, so the polling in waitFor still works. The month
  // is zero-based, so 2 is March.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 12, 12, 0, 0) });
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  fake.kv.seed({ auth_user: JSON.stringify({ ...USER, token: '' }) });
  // The page reads the register on opening, so each test needs this answer unless it sets its own.
  routes = { 'GET /activities/5/attendance': register(3, 5) };
  servePaths(fake, () => routes);
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  // Wrapped in act so that React updates caused by removing leftover overlays are applied before
  // the test ends.
  act(() => _resetOverlaysForTests());
  vi.useRealTimers();
});

describe('what it shows', () => {
  test('an open activity with its rows, its register figure and every action for an administrator', async () => {
    await open();
    expect(details()?.querySelector('.sf-type-chip')?.textContent).toBe('SOWFIELD');
    expect(details()?.querySelector('.sf-state-chip')).toBeNull();
    expect(details()?.querySelector('.sf-pending-banner')).toBeNull();
    expect(details()?.querySelector('.sf-grow-stage')?.textContent).toBe('Stage: Harvest');
    expect(rows()).toEqual([
      ['Venue', 'Mtendere Grounds', null],
      ['Time & Date', 'Thursday, March 20, 2025\n@ 9:00 AM', null],
      ['Proposed By', 'Peter Tembo', null],
      ['Planned Budget', 'ZMW 5000.00', null],
      ['Attendance', '3 of 5 members attended', null],
    ]);
    expect(details()?.querySelector('.sf-details-description')?.textContent).toBe('Three nights of meetings.');
    expect([action('propose-edit'), action('propose-delete'), markDone(), attendanceButton()].every((e) => e !== null)).toBe(true);
    // One read for one opening: re-renders during loading must not start the effect again.
    expect(attendanceReads()).toBe(1);
  });

  test.each(['create', 'edit', 'delete', 'complete'])('a pending %s shows the banner and leaves only Attendance, even to an administrator', async (actionType) => {
    // The user is still the administrator here, so the missing actions come from the pending
    // request and not from a lack of rights.
    await open({ pending_request: { id: 1, activity_id: 5, action_type: actionType, proposed_data: {} } });
    expect(details()?.querySelector('.sf-pending-title')?.textContent).toBe('Pending Admin Approval');
    expect([action('propose-edit'), action('propose-delete'), markDone()]).toEqual([null, null, null]);
    expect(attendanceButton()).not.toBeNull();
  });

  test('a completed activity offers no Mark Done and never reads overdue; a spend over budget is flagged', async () => {
    // The start date lies before the frozen 12 March, so the activity would be overdue if it were
    // not completed. The spend passes the budget by 0.01, the smallest excess two decimals can
    // show, and the empty description brings up the fallback text.
    await open({ is_completed: true, start_date: '2025-03-01T09:00:00', budget: 100, actual_budget: 100.01, description: '' });
    expect(details()?.querySelector('.sf-state-chip')?.textContent).toBe('COMPLETED');
    expect(markDone()).toBeNull();
    expect(action('propose-edit')).not.toBeNull();
    expect(rows().find(([label]) => label === 'Actual Spend')).toEqual(['Actual Spend', 'ZMW 100.01', '▲ Over']);
    expect(details()?.querySelector('.sf-details-description')?.textContent).toBe('No description provided.');
  });

  test('a member opened without leave sees no action at all; a past activity not done reads overdue', async () => {
    // One day before the frozen date and not completed, hence overdue. The state chip is for
    // anyone to see, while the actions depend on the viewer.
    await open({ start_date: '2025-03-11T09:00:00' }, MEMBER, false);
    expect(details()?.querySelector('.sf-state-chip')?.textContent).toBe('NOT DONE • OVERDUE');
    expect([action('propose-edit'), action('propose-delete'), markDone(), attendanceButton()]).toEqual([null, null, null, null]);
  });

  test('a register that cannot be read, or has no rows, shows no figure and says nothing', async () => {
    // The failed read ends in the page's catch branch, which leaves the counts at 0 of 0. No row
    // appears and the error is not reported.
    routes['GET /activities/5/attendance'] = json(500, { success: false, message: 'boom' });
    await open();
    expect(rows().map(([label]) => label)).not.toContain('Attendance');
    expect(seenSnackBar()).toBeNull();
  });
});

describe('the workflow', () => {
  test('cancelling the deletion dialog sends nothing', async () => {
    await open();
    fireEvent.click(action('propose-delete')!);
    const dialog = await waitForElement('.sf-alert-dialog');
    expect(dialog.textContent).toContain('Are you sure you want to propose deleting "Crusade"? This action must be approved by an administrator.');
    fireEvent.click(dialog.querySelector('.sf-deletion-cancel')!);
    // Waits until the dialog has gone, so the page has had its answer before the absence of a
    // DELETE is checked.
    await waitFor(() => expect(openOverlayCount()).toBe(0), { timeout: 5000 });
    expect(sentRequests(fake).filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  test('a confirmed deletion is proposed behind the skeleton, confirmed, and the page closes with true', async () => {
    let answer!: (response: ReturnType<typeof ok>) => void;
    // Holds the response back until answer is called, which keeps the page in its deleting state
    // long enough to inspect.
    routes['DELETE /activities/5'] = () => new Promise((resolve) => (answer = resolve));
    const { stack, popped } = await open();
    fireEvent.click(action('propose-delete')!);
    fireEvent.click(await waitForElement('.sf-deletion-confirm'));
    await flush();
    expect(details()?.querySelector('[data-skeleton="ActivityDetailsSkeleton"]')).not.toBeNull();
    // The toolbar sits outside the body that the skeleton replaces, so its buttons stay in the
    // document.
    expect(action('propose-delete')).not.toBeNull();
    expect(sentRequests(fake).filter((r) => r.method === 'DELETE')).toEqual([{ method: 'DELETE', path: '/activities/5', body: { created_by: 7 } }]);
    await act(async () => answer(ok()));
    await flush();
    expect(seenSnackBar()?.text).toBe('Deletion proposed successfully! Pending admin approval.');
    expect(popped()).toEqual({ value: true });
    expect(stackPages(stack)).toEqual(['placeholder']);
  });

  test('a refused deletion shows the error and leaves the page open on the activity', async () => {
    routes['DELETE /activities/5'] = json(409, { success: false, message: 'This activity already has a change waiting for approval.' });
    const { popped } = await open();
    fireEvent.click(action('propose-delete')!);
    fireEvent.click(await waitForElement('.sf-deletion-confirm'));
    await flush(6);
    // The expected text goes through the same handler as the page's error, so the test follows the
    // handler's wording. What it fixes is the failure text passed in, including the service's
    // prefix.
    const expected = AppErrorHandler.message(new ServiceFailure('Error proposing deletion: Exception: This activity already has a change waiting for approval.'));
    expect(seenSnackBar()?.text).toContain(expected);
    expect(details()?.querySelector('[data-skeleton]')).toBeNull();
    expect(details()?.querySelector('.sf-details-name')?.textContent).toBe('Crusade');
    expect(popped()).toBeNull();
  });

  test('the edit form opens on the activity; its true closes this page with true, anything else leaves it', async () => {
    // The edit form asks for the units when it opens.
    routes['GET /units'] = ok({ data: [{ id: 10, name: 'Personal Ministries', type_name: 'department' }] });
    const { stack, popped } = await open();
    fireEvent.click(action('propose-edit')!);
    await waitFor(() => expect(stackPages(stack)).toEqual(['placeholder', 'activity-details', 'activity-form']), { timeout: 5000 });
    await waitFor(() => expect(topPage(stack).querySelector<HTMLInputElement>('[aria-label="Activity Name"]')?.value).toBe('Crusade'), { timeout: 5000 });
    act(() => {
      // Popping without a value stands for leaving the form unsaved; the result is not true, so
      // the details page must stay.
      stack.pop();
    });
    await flush();
    expect(popped()).toBeNull();
    fireEvent.click(action('propose-edit')!);
    await flush(6);
    act(() => {
      stack.pop(true);
    });
    await flush(6);
    expect(popped()).toEqual({ value: true });
  });

  test('after the register closes its figure is read again; after a save, past the cache', async () => {
    const { stack } = await open();
    expect(attendanceReads()).toBe(1);
    // Changed on the server side while the page still shows 3 of 5, so the figure on screen tells
    // whether a later answer came from the cache or the network.
    routes['GET /activities/5/attendance'] = register(5, 5);
    fireEvent.click(attendanceButton()!);
    await flush(6);
    expect(stackPages(stack)).toEqual(['placeholder', 'activity-details', 'activity-attendance']);
    // Counted with the register already open, so its own reads are not mistaken for the one made
    // after it closes.
    const readsWithRegister = attendanceReads();
    act(() => {
      stack.pop();
    });
    await flush(6);
    // The cached register answers: no request, the old figure.
    expect(attendanceReads()).toBe(readsWithRegister);
    expect(rows().find(([label]) => label === 'Attendance')?.[1]).toBe('3 of 5 members attended');

    fireEvent.click(attendanceButton()!);
    await flush(6);
    const before = attendanceReads();
    act(() => {
      // True reports a save. Exactly one new request must follow, and the figure moves from 3 of 5
      // to 5 of 5.
      stack.pop(true);
    });
    await flush(6);
    expect(attendanceReads()).toBe(before + 1);
    expect(rows().find(([label]) => label === 'Attendance')?.[1]).toBe('5 of 5 members attended');
  });

  test('a completion proposed from the sheet is confirmed in green and closes the page with true', async () => {
    routes['GET /units/10/households'] = ok({ data: [] });
    routes['POST /activities/5/attendance'] = ok();
    routes['POST /activities/5/complete'] = ok();
    const { popped } = await open();
    fireEvent.click(markDone()!);
    const sheet = await waitForElement('.sf-completion-sheet');
    await flush(6);
    // Looks the button up again for each click, in case a step of the sheet renders a new one.
    const next = () => sheet.querySelector<HTMLButtonElement>('.sf-completion-next')!;
    // Three clicks take the sheet through to sending, with a flush after each so the next step is
    // in place before the following click.
    for (let step = 0; step < 3; step++) {
      fireEvent.click(next());
      await flush();
    }
    await flush(6);
    await waitFor(() => expect(openOverlayCount()).toBe(0), { timeout: 5000 });
    await flush();
    expect(seenSnackBar()).toEqual({ text: 'Completion proposed! Pending admin approval.', color: '#4caf50' });
    expect(popped()).toEqual({ value: true });
  });
});

test('an activity without the optional rows shows neither budget nor proposer nor unit', async () => {
  // Attendance remains because its row depends on the register, which still answers 3 of 5, and
  // not on the activity. The stage value Plant is displayed as Prepare, so the label is not the
  // raw value.
  await open({ budget: null, creator_name: null, unit_name: null, grow_stage: 'Plant' });
  expect(rows().map(([label]) => label)).toEqual(['Venue', 'Time & Date', 'Attendance']);
  expect(details()?.querySelector('.sf-details-unit')).toBeNull();
  expect(details()?.querySelector('.sf-grow-stage')?.textContent).toBe('Stage: Prepare');
});
