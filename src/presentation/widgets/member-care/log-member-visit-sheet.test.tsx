/*
 * Drives the visit sheet through its rendered page: it is opened over a mounted page, chips,
 * fields and pickers are operated in the DOM, and the tests then check the request sent, the snack
 * bar, the `onSaved` callback and the value the sheet closes with. Setup before a test installs a
 * fake platform, a fixed clock and a table of routes that a test may overwrite to change the
 * server's answer. `openSheet` has to come first, because most of the helpers below it look inside
 * the sheet and throw when none is on the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../../core/platform/haptics';
import type { HttpResponse } from '../../../core/platform/http-transport';
import { _resetOverlaysForTests, dismissAllOverlays, openOverlayCount } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { json, ok, TOKEN, type Answer } from '../../../data/services/service-test-kit';
import type { JsonValue } from '../../../domain/models/json';
import { UnitMemberModel } from '../../../domain/models/unit-model';
import { UserModel } from '../../../domain/models/user-model';
import { LogMemberVisitSheet } from '../../screens/lazy-pages';
import { flush, mountPage, seenSnackBar, sentRequests, servePaths, waitForElement } from '../../screens/page-test-kit';
import type { LogMemberVisitOptions } from './log-member-visit';

/**
 * Both are assigned anew in `beforeEach`, so an answer changed by one test does not reach the
 * next.
 */
let fake: FakePlatform;
let routes: Record<string, Answer>;

/**
 * `fields` is spread last, so a test overrides just the defaults it names; `member({})` gives id 9
 * with the role member.
 */
const member = (fields: Record<string, JsonValue>) =>
  UnitMemberModel.fromJson({ id: 9, first_name: 'Peter', last_name: 'Tembo', email: 'p@x.org', unit_role: 'member', ...fields });
const PETER = member({});
const ESTHER = member({ id: 10, first_name: 'Esther', last_name: 'Mulenga', unit_role: 'secretary' });
/**
 * A user, not a unit member: id 7 is in none of the member lists used below, which lets a test
 * tell the signed-in user apart from the listed team.
 */
const MARY = UserModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu' });

// The order matters: the clock is fixed before a sheet can read the current time, and the platform
// is installed before the token is seeded into it.
beforeEach(() => {
  // Just `Date` is faked, so real timers keep running and `waitFor` and the flushes can make
  // progress. Months count from zero here: 2 is March, giving 5 March 2025, 14:30, a Wednesday.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 5, 14, 30, 0) });
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = { 'POST /units/10/member-care/visits': json(201, { success: true, message: 'Member visit logged.', visit_id: 31 }) };
  // Passes a function rather than the table, so an entry replaced in the middle of a test is seen
  // by the next request.
  servePaths(fake, () => routes);
});

// Undoes what outlives a test: the haptics implementation, overlays still open and the faked date.
// The overlay reset runs inside `act` because it can make mounted components update.
afterEach(() => {
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
  vi.useRealTimers();
});

interface Opened {
  readonly onSaved: ReturnType<typeof vi.fn>;
  /**
   * A function, because the value changes after `openSheet` has returned. 'pending' means the
   * sheet's promise has not settled, which keeps it distinct from undefined, the result of a sheet
   * dismissed without saving.
   */
  readonly result: () => boolean | undefined | 'pending';
}

/**
 * The promise from `show` is deliberately not awaited: it delivers the sheet's result, which comes
 * once the sheet has closed. The helper waits for the sheet's element instead, as the lazily
 * loaded chunk takes a moment to arrive. Unit 10 is fixed here and matches the path in `routes`.
 */
async function openSheet(options: Omit<LogMemberVisitOptions, 'onSaved' | 'unitId'> = {}): Promise<Opened> {
  mountPage(<div data-page="below" />);
  const onSaved = vi.fn();
  let result: boolean | undefined | 'pending' = 'pending';
  act(() => {
    void LogMemberVisitSheet.show({ unitId: 10, onSaved, ...options }).then((value) => (result = value));
  });
  await waitForElement('.sf-log-visit-sheet');
  await flush();
  return { onSaved, result: () => result };
}

/**
 * Queried afresh at each call, so it gives null once the sheet has gone.
 */
const sheet = () => document.querySelector<HTMLElement>('.sf-log-visit-sheet');
/**
 * Skips the disabled option, so the list holds the members offered and not the hint.
 */
const choices = () => [...sheet()!.querySelectorAll('select option:not([disabled])')].map((o) => o.textContent);
const selectedReasons = () => [...sheet()!.querySelectorAll<HTMLElement>('.sf-visit-reason[aria-pressed="true"]')].map((chip) => chip.dataset['reason']);
const teamChip = (id: number) => sheet()!.querySelector<HTMLElement>(`.sf-visit-team-chip[data-member="${id}"]`)!;
const tapReason = (key: string) => fireEvent.click(sheet()!.querySelector(`.sf-visit-reason[data-reason="${key}"]`)!);
const posted = () => sentRequests(fake).filter((r) => r.method === 'POST');
/**
 * Flushes several rounds so that the request, its answer and the state changes after it can run.
 * If the route's promise is held back, it returns with the save still under way.
 */
const save = async () => {
  fireEvent.click(sheet()!.querySelector('.sf-save-visit')!);
  await flush(6);
};

/**
 * Null presses Cancel; a string is typed in and confirmed with OK. It returns after the input has
 * left the page, so a following step cannot find the old picker when it means to answer the next
 * one.
 */
async function answerPicker(selector: string, value: string | null): Promise<void> {
  const input = await waitForElement(selector);
  if (value !== null) fireEvent.change(input, { target: { value } });
  fireEvent.click(screen.getByText(value === null ? 'Cancel' : 'OK'));
  await waitFor(() => expect(document.querySelector(selector)).toBeNull(), { timeout: 5000 });
  await flush();
}

describe('opened from a recommendation, with an id and a name only', () => {
  // The sentence is the key of no chip, so no chip is pressed, yet it is still held as the reason
  // and posted unchanged. With no signed-in user `visited_by` is null and the attendees are empty.
  // `visited_at` is local time without a zone: 14:30 on the fixed clock goes out as 14:30.
  test('offers that member alone, without a team, keeps the sentence as the reason and sends it on', async () => {
    const { onSaved, result } = await openSheet({ memberId: 42, memberName: 'Alpha Beta Gamma', defaultReason: 'Birthday in 5 day(s)' });
    expect(sheet()!.querySelector('.sf-log-visit-sheet-title')?.textContent).toBe('Log Class Member Visit');
    expect(sheet()!.querySelector('.sf-log-visit-sheet-subtitle')?.textContent).toBe('Care Visit');
    expect(choices()).toEqual(['Alpha Beta Gamma (Member)']);
    expect(sheet()!.querySelectorAll('.sf-visit-team-chip')).toHaveLength(0);
    expect(selectedReasons()).toEqual([]);
    expect(sheet()!.querySelector('.sf-visit-time-text')?.textContent).toBe('Wednesday, Mar 5, 2025 • 2:30 PM');
    await save();
    expect(posted()).toEqual([
      {
        method: 'POST',
        path: '/units/10/member-care/visits',
        body: {
          member_account_id: 42,
          visited_at: '2025-03-05T14:30:00.000',
          visited_by: null,
          reason: 'Birthday in 5 day(s)',
          notes: null,
          action_items: null,
          follow_up_needed: false,
          follow_up_date: null,
          attendee_ids: [],
        },
      },
    ]);
    // The message uses the first word of the name, Alpha from 'Alpha Beta Gamma'.
    expect(seenSnackBar()).toEqual({ text: 'Visit for Alpha logged successfully!', color: '#10b981' });
    expect(onSaved).toHaveBeenCalledOnce();
    // The sheet closes with true after a stored visit, which is how its opener learns that
    // something was saved.
    await waitFor(() => expect(result()).toBe(true));
    expect(sheet()).toBeNull();
  });

  // The second tap selects the same key again instead of toggling it off, so a visit keeps a
  // reason.
  test('a reason chip replaces the sentence; a chosen chip cannot be cleared', async () => {
    await openSheet({ memberId: 42, memberName: 'Alpha', defaultReason: 'Missed 3 Sabbaths in a row' });
    tapReason('prayer_request');
    tapReason('prayer_request');
    expect(selectedReasons()).toEqual(['prayer_request']);
    await save();
    expect(posted()[0]?.body?.['reason']).toBe('prayer_request');
  });

  // A default that equals a chip's key selects that chip, and no default at all falls back to
  // routine.
  test.each([
    ['birthday', ['birthday']],
    ['missed_attendance', ['missed_attendance']],
    [undefined, ['routine']],
  ])('the default reason %s starts with %j selected', async (defaultReason, selected) => {
    await openSheet({ memberId: 42, memberName: 'Alpha', defaultReason });
    expect(selectedReasons()).toEqual(selected);
  });
});

describe('opened with the unit\'s members', () => {
  // The outsider has id 11 and is not in `members`, so the field puts that member ahead of the two
  // listed ones. The signed-in user has no chip either, but still goes out as `visited_by` and as
  // the first attendee.
  test('a picked member outside the list comes first; the signed-in user outside the list still leads the team', async () => {
    const outsider = member({ id: 11, first_name: 'Ruth', last_name: 'Phiri', unit_role: 'member' });
    await openSheet({ unitName: 'Youth Ministry', isDepartment: true, currentUser: MARY, members: [PETER, ESTHER], preselectedMember: outsider });
    expect(sheet()!.querySelector('.sf-log-visit-sheet-title')?.textContent).toBe('Log Department Visit');
    expect(sheet()!.querySelector('.sf-log-visit-sheet-subtitle')?.textContent).toBe('Youth Ministry');
    expect(choices()).toEqual(['Ruth Phiri (member)', 'Peter Tembo (member)', 'Esther Mulenga (secretary)']);
    // The field's value is a position in the choices, not a member id: '0' stands for member 11
    // here.
    expect(sheet()!.querySelector<HTMLSelectElement>('select')!.value).toBe('0');
    // Chips for the listed members only, by first name; none is selected yet.
    expect([...sheet()!.querySelectorAll('.sf-visit-team-name')].map((e) => e.textContent)).toEqual(['Peter', 'Esther']);
    // Member 10 is added, then 9, then 10 is removed and added again at the end. Starting from
    // [7], the list runs [7, 10], [7, 10, 9], [7, 9], [7, 9, 10], which is the order expected in
    // the body.
    fireEvent.click(teamChip(10));
    fireEvent.click(teamChip(9));
    fireEvent.click(teamChip(10));
    fireEvent.click(teamChip(10));
    expect(teamChip(9).getAttribute('aria-pressed')).toBe('true');
    // Text is trimmed on its way into the body, and a field holding just spaces is sent as null
    // rather than as an empty string.
    fireEvent.change(screen.getByLabelText('Care notes'), { target: { value: '  Prayed together.  ' } });
    fireEvent.change(screen.getByLabelText('Action items'), { target: { value: '   ' } });
    await save();
    expect(posted()[0]?.body).toMatchObject({ member_account_id: 11, visited_by: 7, notes: 'Prayed together.', action_items: null, attendee_ids: [7, 9, 10] });
    expect(seenSnackBar()?.text).toBe('Visit for Ruth logged successfully!');
  });

  // Position 1 is member 10, which also shows that a preselected member already in the list is not
  // added a second time; otherwise position 1 would be member 9.
  test('picking another member from the field makes that member the one visited', async () => {
    await openSheet({ members: [PETER, ESTHER], preselectedMember: PETER });
    fireEvent.change(sheet()!.querySelector('select')!, { target: { value: '1' } });
    await save();
    expect(posted()[0]?.body?.['member_account_id']).toBe(10);
  });

  // No request leaves the sheet and it stays open, so the user can pick a member and go on.
  test('without a member to start on the field asks for one, and saving only says so', async () => {
    await openSheet({ members: [PETER] });
    expect(sheet()!.querySelector<HTMLSelectElement>('select')!.selectedOptions[0]?.textContent).toBe('Select member...');
    await save();
    expect(seenSnackBar()?.text).toBe('Please select the member visited.');
    expect(posted()).toEqual([]);
    expect(sheet()).not.toBeNull();
  });
});

describe('saving', () => {
  // The server's text is shown with its first letter raised. The sheet keeps the typed notes and
  // enables the button again, so the second `save` sends the same form to the route that now
  // accepts it.
  test('a refused save shows the server\'s sentence, keeps the sheet as it was and can be tried again', async () => {
    routes['POST /units/10/member-care/visits'] = json(400, { success: false, message: 'member_account_id is not a member of this unit.' });
    const { onSaved } = await openSheet({ memberId: 42, memberName: 'Alpha' });
    fireEvent.change(screen.getByLabelText('Care notes'), { target: { value: 'Kept' } });
    await save();
    expect(seenSnackBar()?.text).toBe('Member_account_id is not a member of this unit.');
    expect(onSaved).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Care notes') as HTMLTextAreaElement).value).toBe('Kept');
    expect(sheet()!.querySelector<HTMLButtonElement>('.sf-save-visit')!.disabled).toBe(false);
    routes['POST /units/10/member-care/visits'] = json(201, { success: true, visit_id: 32 });
    await save();
    expect(onSaved).toHaveBeenCalledOnce();
  });

  test('the button is disabled while the save runs, so one sheet sends once', async () => {
    // Replaced with the real resolver when the route is called, so `release` has an effect only
    // after the save has sent its request.
    let release: () => void = () => {};
    routes['POST /units/10/member-care/visits'] = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(json(201, { success: true, visit_id: 33 }))));
    await openSheet({ memberId: 42, memberName: 'Alpha' });
    await save();
    expect(sheet()!.querySelector<HTMLButtonElement>('.sf-save-visit')!.disabled).toBe(true);
    // This click lands on a disabled button, so the count of requests stays at one.
    await save();
    expect(posted()).toHaveLength(1);
    // Lets the held save finish inside the test instead of leaving it pending.
    release();
    await flush(6);
  });

  // The request is already on its way when the sheet is dismissed. The answer is a success, but it
  // arrives at a closed sheet, so there is no snack bar and no `onSaved`, and the opener receives
  // undefined rather than true.
  test('a sheet closed while its save runs shows nothing and refreshes nobody, even when the visit was stored', async () => {
    let release: () => void = () => {};
    routes['POST /units/10/member-care/visits'] = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(json(201, { success: true, visit_id: 34 }))));
    const { onSaved, result } = await openSheet({ memberId: 42, memberName: 'Alpha' });
    await save();
    act(() => dismissAllOverlays());
    await flush(4);
    release();
    await flush(6);
    expect(seenSnackBar()).toBeNull();
    expect(onSaved).not.toHaveBeenCalled();
    expect(result()).toBeUndefined();
  });

  // The status is a success but the body has no `visit_id`, which is treated like a refusal: the
  // sheet remains as the one open overlay and the green message does not appear.
  test('an answer without the new visit\'s id is a failure', async () => {
    routes['POST /units/10/member-care/visits'] = ok({ message: 'ok' });
    const { onSaved } = await openSheet({ memberId: 42, memberName: 'Alpha' });
    await save();
    expect(onSaved).not.toHaveBeenCalled();
    expect(seenSnackBar()?.color).not.toBe('#10b981');
    expect(openOverlayCount()).toBe(1);
  });
});

describe('the pickers', () => {
  // Day and time are taken together or not at all. In the first round 1 March is confirmed but the
  // time is cancelled, so the text still shows 5 March, 2:30 PM. In the second both are confirmed,
  // and 09:05 is posted with zero seconds.
  test('the visit time takes the picked day and time, with no seconds; cancelling the time keeps the old one', async () => {
    await openSheet({ memberId: 42, memberName: 'Alpha' });
    fireEvent.click(sheet()!.querySelector('.sf-visit-time')!);
    const day = (await waitForElement('.sf-date-input')) as HTMLInputElement;
    // The latest day on offer is today, so a visit cannot be dated in the future by day.
    expect({ value: day.value, min: day.min, max: day.max }).toEqual({ value: '2025-03-05', min: '2020-01-01', max: '2025-03-05' });
    await answerPicker('.sf-date-input', '2025-03-01');
    expect(((await waitForElement('.sf-time-input')) as HTMLInputElement).value).toBe('14:30');
    await answerPicker('.sf-time-input', null);
    expect(sheet()!.querySelector('.sf-visit-time-text')?.textContent).toBe('Wednesday, Mar 5, 2025 • 2:30 PM');

    fireEvent.click(sheet()!.querySelector('.sf-visit-time')!);
    await answerPicker('.sf-date-input', '2025-03-01');
    await answerPicker('.sf-time-input', '09:05');
    expect(sheet()!.querySelector('.sf-visit-time-text')?.textContent).toBe('Saturday, Mar 1, 2025 • 9:05 AM');
    await save();
    expect(posted()[0]?.body?.['visited_at']).toBe('2025-03-01T09:05:00.000');
  });

  // With today at 5 March 2025 the suggestion is 12 March, and the range runs from today to 5
  // March 2026. Switching off hides the row but keeps the date, so switching on again brings it
  // back.
  test('the follow-up date starts a week on within the coming year, stays while the switch is off and is sent only with it on', async () => {
    await openSheet({ memberId: 42, memberName: 'Alpha' });
    expect(sheet()!.querySelector('.sf-follow-up-date')).toBeNull();
    const toggle = screen.getByRole('switch', { name: 'Requires Follow-up Visit' });
    fireEvent.click(toggle);
    expect(sheet()!.querySelector('.sf-follow-up-date-text')?.textContent).toBe('Set target follow-up date');
    fireEvent.click(sheet()!.querySelector('.sf-follow-up-date')!);
    const day = (await waitForElement('.sf-date-input')) as HTMLInputElement;
    expect({ value: day.value, min: day.min, max: day.max }).toEqual({ value: '2025-03-12', min: '2025-03-05', max: '2026-03-05' });
    await answerPicker('.sf-date-input', '2025-03-12');
    expect(sheet()!.querySelector('.sf-follow-up-date-text')?.textContent).toBe('Follow-up on Mar 12, 2025');

    fireEvent.click(toggle);
    expect(sheet()!.querySelector('.sf-follow-up-date')).toBeNull();
    fireEvent.click(toggle);
    expect(sheet()!.querySelector('.sf-follow-up-date-text')?.textContent).toBe('Follow-up on Mar 12, 2025');
    // Off again before saving: the sheet still remembers 12 March, but the body carries a null
    // date because the switch decides.
    fireEvent.click(toggle);
    await save();
    expect(posted()[0]?.body).toMatchObject({ follow_up_needed: false, follow_up_date: null });
  });
});
