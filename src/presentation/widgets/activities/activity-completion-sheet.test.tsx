/*
 * Drives the activity completion sheet through attendance, budget and souls, and checks both what
 * it shows and which requests it sends. Before each test the fake platform and the table of
 * answers are rebuilt; a test changes an entry before the action that triggers the request, then
 * opens the sheet with openSheet. The small helpers look elements up afresh on each call, so they
 * must be called again after a step rather than kept. Actions are followed by a flush so that
 * pending promises and renders settle before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { ServiceFailure } from '../../../core/errors/failures';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../../core/platform/haptics';
import { _resetOverlaysForTests, openOverlayCount, showModalBottomSheet } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { created, json, ok, TOKEN, type Answer } from '../../../data/services/service-test-kit';
import { ActivityModel } from '../../../domain/models/activity-model';
import { UserModel } from '../../../domain/models/user-model';
import { flush, mountPage, seenSnackBar, sentRequests, servePaths, waitForElement } from '../../screens/page-test-kit';
import { PlaceholderScreen } from '../../screens/placeholder-screen';
import { ActivityCompletionSheet } from './activity-completion-sheet';

let fake: FakePlatform;
/**
 * Keyed by method and path without the query: the register is requested with "?viewer_id=7" and
 * still matches its entry.
 */
let routes: Record<string, Answer>;

/**
 * The id 7 comes back in the requests as viewer_id, marked_by, created_by and added_by.
 */
const USER = UserModel.fromJson({ id: 7, first_name: 'Grace', last_name: 'Mwansa', role_name: 'admin', privileges: [] });
/**
 * Raw JSON rather than a model, so openSheet can spread overrides over it before parsing. The ids
 * 5 and 10 must agree with the paths in the routes.
 */
const ACTIVITY = { id: 5, unit_id: 10, name: 'Visitation Saturday', start_date: '2025-03-20T09:00:00', venue: 'Chindo Road', type: 'sowfield', grow_stage: 'cultivate', is_completed: false, budget: 1500 };

/**
 * Only Mary starts as attended, which gives the "1 of 3" the tests begin from. Only Esther's
 * address contains "mail.com", so the search test can narrow the list to one row.
 */
const ROWS = [
  { account_id: 1, first_name: 'Mary', last_name: 'Zulu', email: 'mary@church.org', has_attended: true },
  { account_id: 2, first_name: 'Peter', last_name: 'Tembo', email: 'peter@church.org', has_attended: false },
  { account_id: 3, first_name: 'Esther', last_name: 'Mulenga', email: 'esther@mail.com', has_attended: false },
];

/**
 * Opens the sheet over a placeholder page and returns a way to ask whether it has closed. The
 * result is a function because the answer changes after this helper has returned.
 */
async function openSheet(activity: Record<string, unknown> = {}) {
  mountPage(<PlaceholderScreen title="Activity Details" />, { listRoom: true });
  // The "!" is needed because TypeScript can't see that the act callback assigns this before it is
  // read.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showModalBottomSheet<boolean>(<ActivityCompletionSheet activity={ActivityModel.fromJson({ ...ACTIVITY, ...activity })} currentUser={USER} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
    });
  });
  // Null means still open. Wrapping the value in an object tells a sheet closed with undefined, as
  // Cancel does, from one that has not closed.
  let closed: { value: boolean | undefined } | null = null;
  // Not awaited, since the promise settles only when the sheet closes and the helper would hang
  // here.
  void result.then((value) => (closed = { value }));
  await waitForElement('.sf-completion-sheet');
  // Gives the reads started on opening time to settle, so tests begin with the register loaded
  // unless their route prevents it.
  await flush(6);
  return { closed: () => closed };
}

const sheet = () => document.querySelector<HTMLElement>('.sf-completion-sheet')!;
const next = () => sheet().querySelector<HTMLButtonElement>('.sf-completion-next')!;
const back = () => sheet().querySelector<HTMLButtonElement>('.sf-completion-back')!;
/**
 * A missing track gives NaN, so it can't be mistaken for step 0.
 */
const step = () => Number(sheet().querySelector('.sf-completion-track')?.getAttribute('data-step'));
const count = () => sheet().querySelector('.sf-completion-count')?.textContent;
const toggleAll = () => sheet().querySelector<HTMLElement>('.sf-completion-toggle-all');
/**
 * Reads the rows currently drawn, so under a search it can leave out ticked members; the count
 * text is what covers the whole register.
 */
const ticked = () => [...sheet().querySelectorAll('.sf-register-member[data-selected]')].map((e) => Number(e.getAttribute('data-member')));
/**
 * The active mark is tested first, so a pill carrying both marks reads as active.
 */
const pills = () => [...sheet().querySelectorAll('.sf-step-pill')].map((p) => (p.hasAttribute('data-active') ? 'active' : p.hasAttribute('data-done') ? 'done' : '-'));
const amount = () => screen.getByLabelText('Actual Amount Spent') as HTMLInputElement;
/**
 * Leaves out the reads of the register and households, so the expected lists hold only what was
 * stored.
 */
const posts = () => sentRequests(fake).filter((r) => r.method === 'POST');
/**
 * Sets the whole value in one change event, so it serves the household select as well as the text
 * fields.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

async function press(button: HTMLButtonElement) {
  fireEvent.click(button);
  await flush();
}

/**
 * Needs the first step showing and the register loaded, because Next is disabled until then.
 */
async function toSouls() {
  await press(next());
  await press(next());
}

/**
 * The household is the option's value: "" for none, "-1" for a new one. The new name is typed only
 * when given, since getByLabelText throws if the field is absent.
 */
async function addSoul(name: string, household: string, householdName = '') {
  type('Full Name *', name);
  type('Household Assignment', household);
  if (householdName !== '') type('New Household Name *', householdName);
  fireEvent.click(screen.getByText('Add Soul to List'));
  await flush();
}

beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  // The new household answers with id 61, which is why its member goes to ".../61/members"; a soul
  // without a household is posted under 0.
  routes = {
    'GET /activities/5/attendance': ok({ data: ROWS }),
    'GET /units/10/households': ok({ data: [{ id: 40, unit_id: 10, name: 'Zulu Home' }] }),
    'POST /activities/5/attendance': ok(),
    'POST /activities/5/complete': ok(),
    'POST /units/10/households': created({ id: 61 }),
    'POST /units/10/households/61/members': created({ id: 90 }),
    'POST /units/10/households/0/members': created({ id: 91 }),
  };
  // Passed as a function, so an answer replaced in the middle of a test applies to the next
  // request.
  servePaths(fake, () => routes);
});

afterEach(() => {
  // The haptics are installed globally, so the fake must be swapped out again after each test.
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('the attendance step', () => {
  test('while the register loads it reads 0 of 0 and waits; Cancel still closes the sheet with nothing', async () => {
    // A promise that never settles holds the sheet in its loading state for the whole test.
    routes['GET /activities/5/attendance'] = () => new Promise(() => {});
    const { closed } = await openSheet();
    expect(count()).toBe('0 of 0 attended');
    expect(next().disabled).toBe(true);
    expect(toggleAll()).toBeNull();
    await press(back());
    await waitFor(() => expect(openOverlayCount()).toBe(0), { timeout: 5000 });
    expect(closed()).toEqual({ value: undefined });
  });

  test('"Select all" marks the whole register whatever the search shows, then reads "Clear all"', async () => {
    await openSheet();
    expect(ticked()).toEqual([1]);
    expect(count()).toBe('1 of 3 attended');
    type('Search members', 'mail.com');
    await flush();
    fireEvent.click(toggleAll()!);
    await flush();
    // Three, although only Esther matches the search, shows that the toggle is not limited to the
    // visible rows.
    expect(count()).toBe('3 of 3 attended');
    expect(toggleAll()?.textContent).toBe('Clear all');
    fireEvent.click(toggleAll()!);
    await flush();
    expect(count()).toBe('0 of 3 attended');
  });

  test('a register that could not be read says so and cannot be sent on; Retry reads it again', async () => {
    routes['GET /activities/5/attendance'] = json(500, { success: false, message: 'Internal Server Error' });
    await openSheet();
    // A failed read must not look like a unit without members.
    expect(sheet().querySelector('.sf-completion-empty')).toBeNull();
    // Built through the same error handler the app uses, so rewording there does not break this
    // check.
    expect(sheet().querySelector('.sf-completion-register-error-text')?.textContent).toBe(
      AppErrorHandler.message(new ServiceFailure('Error loading attendance: Internal Server Error')),
    );
    expect(count()).toBe('0 of 0 attended');
    expect(toggleAll()).toBeNull();
    expect(next().disabled).toBe(true);
    expect(seenSnackBar()).toBeNull();

    routes['GET /activities/5/attendance'] = ok({ data: ROWS });
    fireEvent.click(sheet().querySelector('.sf-completion-register-retry')!);
    await flush(6);
    // One request from opening and one from Retry.
    expect(sentRequests(fake).filter((r) => r.path === '/activities/5/attendance?viewer_id=7')).toHaveLength(2);
    expect(sheet().querySelector('.sf-completion-register-error')).toBeNull();
    expect([count(), ticked(), next().disabled]).toEqual(['1 of 3 attended', [1], false]);
  });
});

describe('moving between the steps', () => {
  test('only the buttons move; leaving the first step focuses the amount 400 ms later, every time', async () => {
    await openSheet();
    expect([step(), pills(), next().textContent, back().textContent]).toEqual([0, ['active', '-', '-'], 'Next: Budget', 'Cancel']);
    await press(next());
    expect([step(), pills(), next().textContent, back().textContent]).toEqual([1, ['done', 'active', '-'], 'Next: Souls', '← Back']);
    // Stopping at 399 and then adding 1 pins the delay exactly.
    await fake.clock.advance(399);
    expect(document.activeElement).not.toBe(amount());
    await fake.clock.advance(1);
    expect(document.activeElement).toBe(amount());

    // Without the blur, focus left from the first visit could satisfy the second check.
    amount().blur();
    await press(back());
    expect(step()).toBe(0);
    await press(next());
    await fake.clock.advance(400);
    expect(document.activeElement).toBe(amount());
    await press(next());
    expect([step(), pills(), next().textContent]).toEqual([2, ['done', 'done', 'active'], 'Submit Completion']);
  });

  test('the budget step shows the plan with two decimals when there is one, and the field takes digits, points and commas', async () => {
    await openSheet();
    await press(next());
    expect(sheet().querySelector('.sf-budget-amount')?.textContent).toBe('ZMW 1500.00');
    expect(sheet().querySelector('.sf-recorded-line')?.textContent).toBe('1 of 3 members marked present');
    // Letters and spaces are dropped and the rest kept in order: "ZMW 1 2a,5" leaves 1, 2, the
    // comma and 5.
    type('Actual Amount Spent', 'ZMW 1 2a,5');
    expect(amount().value).toBe('12,5');
  });

  test('without a planned budget there is no plan row', async () => {
    await openSheet({ budget: null });
    await press(next());
    expect(sheet().querySelector('.sf-budget-row')).toBeNull();
  });

  test('the souls section stays as it was across the steps, and a failed household read leaves only the fixed choices', async () => {
    routes['GET /units/10/households'] = json(500, { success: false, message: 'boom' });
    await openSheet();
    await toSouls();
    const choices = [...screen.getByLabelText('Household Assignment').querySelectorAll('option')].map((o) => o.textContent);
    expect(choices).toEqual(['None (Activity/Lit. Only)', '+ Add New Household']);
    await addSoul('Ruth Mwale', '');
    await press(back());
    await press(next());
    expect([...sheet().querySelectorAll('.sf-acquired-soul-name')].map((e) => e.textContent)).toEqual(['Ruth Mwale']);
  });
});

describe('submitting', () => {
  test('without souls it stores the register and proposes the completion, without an amount when none was typed', async () => {
    const { closed } = await openSheet();
    await toSouls();
    await press(next());
    await flush(6);
    expect(posts()).toEqual([
      { method: 'POST', path: '/activities/5/attendance', body: { marked_by: 7, attended_account_ids: [1] } },
      { method: 'POST', path: '/activities/5/complete', body: { created_by: 7, attendance_count: 1 } },
    ]);
    await waitFor(() => expect(closed()).toEqual({ value: true }), { timeout: 5000 });
  });

  test('the register, the proposal, then each soul with a new household made first; "Submitting…" meanwhile', async () => {
    // Keeps the completion request open until the test answers it, so the busy state can be
    // observed. It is set only once that request has been made.
    let answer!: (response: ReturnType<typeof ok>) => void;
    routes['POST /activities/5/complete'] = () => new Promise((resolve) => (answer = resolve));
    const { closed } = await openSheet();
    fireEvent.click(toggleAll()!);
    await press(next());
    type('Actual Amount Spent', '150,5');
    await press(next());
    await addSoul('Mary Banda', '-1', 'Banda Family');
    await addSoul('John Phiri', '');
    await press(next());
    expect(next().textContent).toMatch(/Submitting…$/);
    expect([next().disabled, back().disabled]).toEqual([true, true]);
    await act(async () => answer(ok()));
    await flush(8);
    // Order matters: the household comes before its member because the member's path uses the
    // returned id. The typed "150,5" arrives as the number 150.5, and the count of 3 matches the
    // three ids.
    expect(posts()).toEqual([
      { method: 'POST', path: '/activities/5/attendance', body: { marked_by: 7, attended_account_ids: [1, 2, 3] } },
      { method: 'POST', path: '/activities/5/complete', body: { created_by: 7, actual_budget: 150.5, attendance_count: 3 } },
      { method: 'POST', path: '/units/10/households', body: expect.objectContaining({ name: 'Banda Family', created_by: 7, contact_person: null, street_id: null }) },
      { method: 'POST', path: '/units/10/households/61/members', body: expect.objectContaining({ name: 'Mary Banda', gender: 'male', added_by: 7, grow_stage: 'prepare', acquired_from_type: 'calendar', acquired_from_id: 5 }) },
      { method: 'POST', path: '/units/10/households/0/members', body: expect.objectContaining({ name: 'John Phiri', acquired_from_type: 'calendar', acquired_from_id: 5, is_baptized: false }) },
    ]);
    await waitFor(() => expect(closed()).toEqual({ value: true }), { timeout: 5000 });
  });

  test('a soul that fails is reported and the sheet stays; the retry sends that soul alone', async () => {
    routes['POST /units/10/households/61/members'] = json(500, { success: false, message: 'Internal Server Error' });
    const { closed } = await openSheet();
    await toSouls();
    await addSoul('Mary Banda', '-1', 'Banda Family');
    await press(next());
    await flush(6);
    expect(seenSnackBar()?.text).toContain(AppErrorHandler.message(new ServiceFailure('Exception: Internal Server Error')));
    expect([step(), next().disabled, back().disabled, next().textContent]).toEqual([2, false, false, 'Submit Completion']);
    expect(closed()).toBeNull();
    // Four requests by now: register, completion, household and the failed member. Slicing them
    // off shows that the retry repeats none of the first three and reuses household 61.
    const before = posts().length;

    routes['POST /units/10/households/61/members'] = created({ id: 90 });
    await press(next());
    await flush(6);
    expect(posts().slice(before).map((r) => r.path)).toEqual(['/units/10/households/61/members']);
    await waitFor(() => expect(closed()).toEqual({ value: true }), { timeout: 5000 });
  });
});
