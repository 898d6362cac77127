/*
 * Checks how a household visit is timed and sent, first through the two date helpers alone and
 * then through the open sheet. The clock is fixed before each test, so the moment the sheet opens
 * is known to the second. Sheet tests answer the day picker and then the time picker, or leave
 * both alone, press Confirm and compare the recorded POST. Replies are looked up in a shared
 * routes object that a test can change.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { ServiceFailure } from '../../../core/errors/failures';
import type { HttpResponse } from '../../../core/platform/http-transport';
import { _resetOverlaysForTests, showModalBottomSheet } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { created, json, TOKEN, type Answer } from '../../../data/services/service-test-kit';
import { DateTime } from '../../../domain/models/date-time';
import { HouseholdModel } from '../../../domain/models/household-model';
import { UserModel } from '../../../domain/models/user-model';
import { answerPicker, flush, mountPage, seenSnackBar, sentRequests, servePaths, waitForElement } from '../../screens/page-test-kit';
import { LogVisitSheet, pickedVisitTime, visitDateRange } from './class-map-visit-sheet';

let fake: FakePlatform;
let routes: Record<string, Answer>;

const USER = UserModel.fromJson({ id: 7, first_name: 'Joseph', last_name: 'Banda', role_name: 'member', privileges: [] });
const KUNDA = HouseholdModel.fromJson({ id: 2, unit_id: 10, name: 'The Kunda Home', is_visited: false });
/**
 * The ids are those of the household above and the unit handed to the sheet; a request to another
 * path would miss this route.
 */
const VISITS = 'POST /units/10/households/2/visits';

const posted = () => sentRequests(fake).filter((r) => r.method === 'POST');
const confirm = () => document.querySelector<HTMLButtonElement>('.sf-log-visit-confirm')!;
const timeText = () => document.querySelector('.sf-log-visit-time-text')?.textContent;

/** Opens the sheet over an empty page; `closed` gives what it closed with. */
async function openSheet(user: UserModel | null = USER): Promise<{ closed: Promise<unknown> }> {
  mountPage(<div data-page="under" />);
  // A settled start value, because TypeScript does not see that the callback below assigns the
  // variable before it is read.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showModalBottomSheet(<LogVisitSheet household={KUNDA} unitId={10} currentUser={user} />, { isScrollControlled: true });
  });
  await waitForElement('.sf-log-visit-sheet');
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and so for the sheet to close.
  return { closed };
}


beforeEach(() => {
  // Only Date is faked, so timers and promises keep running and the waiting helpers still work.
  // JavaScript counts months from 0, so the 2 is March, while DateTime.local below takes 3 for the
  // same month.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 5, 14, 30, 27) });
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = { [VISITS]: created({}) };
  // Passed as a function, so the routes are looked up through the variable that each test's setup
  // fills anew.
  servePaths(fake, () => routes);
});

afterEach(() => {
  act(() => _resetOverlaysForTests());
  // Gives the real clock back, so the fixed date does not leak into later tests.
  vi.useRealTimers();
});

describe('the visit time', () => {
  test('the picker offers the days from 365 days back to today', () => {
    // Both ends are whole days without a time. 29 February 2024 lies before the range, so 365 days
    // back from 5 March 2025 is exactly 5 March 2024.
    expect(visitDateRange(DateTime.local(2025, 3, 5, 14, 30))).toEqual({ first: { year: 2024, month: 3, day: 5 }, last: { year: 2025, month: 3, day: 5 } });
  });

  test.each([
    ['a picked time', { hour: 21, minute: 5 }, '2025-02-10T21:05:00.000'],
    ['a cancelled time keeps the hour and minute', null, '2025-02-10T14:30:00.000'],
  ])('%s', (_case, time, expected) => {
    // The 27 seconds are there to be lost: both rows expect 00, so a cancelled time keeps 14:30
    // but not the seconds.
    const previous = DateTime.local(2025, 3, 5, 14, 30, 27);
    expect(pickedVisitTime(previous, { year: 2025, month: 2, day: 10 }, time).toIso8601String()).toBe(expected);
  });

  test('the row shows the moment the sheet opened, then the picked day with the previous time when the time is cancelled', async () => {
    await openSheet();
    expect(timeText()).toBe('2025-03-05 14:30');
    fireEvent.click(document.querySelector('.sf-log-visit-time')!);
    const day = (await waitForElement('.sf-date-input')) as HTMLInputElement;
    // The range reaches the input as its min and max, and the picker starts on the day the row
    // shows.
    expect([day.min, day.max, day.value]).toEqual(['2024-03-05', '2025-03-05', '2025-03-05']);
    await answerPicker('.sf-date-input', '2025-02-10');
    // The time is asked for only once a day has been given, and it starts from the previous hour
    // and minute.
    expect(((await waitForElement('.sf-time-input')) as HTMLInputElement).value).toBe('14:30');
    // Null cancels the time picker only; the day already picked is still taken.
    await answerPicker('.sf-time-input', null);
    expect(timeText()).toBe('2025-02-10 14:30');
  });

  test('a cancelled day changes nothing and asks for no time', async () => {
    await openSheet();
    fireEvent.click(document.querySelector('.sf-log-visit-time')!);
    await answerPicker('.sf-date-input', null);
    // Cancelling the day ends the whole choice, so the time picker must not follow.
    expect(document.querySelector('.sf-time-input')).toBeNull();
    expect(timeText()).toBe('2025-03-05 14:30');
  });
});

describe('saving', () => {
  test.each([
    ['blank remarks go as null', '   ', null],
    ['remarks are trimmed', '  Prayed with Bwalya. ', 'Prayed with Bwalya.'],
  ])('%s; the visit carries no activities, group or attendees, and the sheet closes with true', async (_case, remarks, sentRemarks) => {
    const { closed } = await openSheet();
    fireEvent.change(screen.getByLabelText('Remarks / Notes'), { target: { value: remarks } });
    await act(async () => {
      fireEvent.click(confirm());
    });
    await flush(6);
    // With no picker used, the opening moment goes out with its 27 seconds, although the row shows
    // only hours and minutes. The empty lists and the null group are sent as keys, not left out.
    expect(posted().map((r) => r.body)).toEqual([
      { visited_at: '2025-03-05 14:30:27', user_id: 7, remarks: sentRemarks, activities: [], group_id: null, attendee_ids: [] },
    ]);
    // Were the sheet still open, this promise would not settle and the test would time out here.
    expect(await closed).toBe(true);
  });

  test('a picked time is sent with its seconds at 0', async () => {
    await openSheet();
    fireEvent.click(document.querySelector('.sf-log-visit-time')!);
    await answerPicker('.sf-date-input', '2025-03-01');
    await answerPicker('.sf-time-input', '08:15');
    await act(async () => {
      fireEvent.click(confirm());
    });
    await flush(6);
    // Shows that a picked time replaces the opening moment completely: 08:15 goes out with 00, not
    // with the 27 seconds of the fixed clock.
    expect(posted()[0]?.body?.['visited_at']).toBe('2025-03-01 08:15:00');
  });

  test('without a signed-in user Confirm sends nothing and the sheet stays', async () => {
    await openSheet(null);
    await act(async () => {
      fireEvent.click(confirm());
    });
    await flush();
    expect(posted()).toEqual([]);
    // The sheet must stay open here, since closing would look like a logged visit.
    expect(document.querySelector('.sf-log-visit-sheet')).not.toBeNull();
  });

  test('while it sends the button reads "Saving…" and is disabled; a refusal shows the error and keeps the sheet and its remarks', async () => {
    // Stays empty until the POST arrives and the route below stores its resolver here, so the
    // reply can be sent only after Confirm.
    let answer: (response: HttpResponse) => void = () => {};
    routes[VISITS] = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    await openSheet();
    fireEvent.change(screen.getByLabelText('Remarks / Notes'), { target: { value: 'Left a tract' } });
    await act(async () => {
      fireEvent.click(confirm());
    });
    // The label ends in a single ellipsis character, unlike the three dots of the add-household
    // sheet.
    expect(confirm().textContent).toContain('Saving…');
    expect(confirm().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(confirm().disabled).toBe(true);
    await act(async () => answer(json(403, { success: false, message: 'Not your household' })));
    await flush(6);
    expect(seenSnackBar()?.text).toBe(AppErrorHandler.message(new ServiceFailure('Not your household')));
    // Compares the whole text, so nothing of the saving state may remain in the button.
    expect(confirm().textContent).toBe('Confirm Visit');
    expect(confirm().disabled).toBe(false);
    // The remarks survive the refusal, so the user can press Confirm again without retyping them.
    expect((screen.getByLabelText('Remarks / Notes') as HTMLTextAreaElement).value).toBe('Left a tract');
  });
});
