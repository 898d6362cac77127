/*
 * Drives the meetings page, its scheduling sheet and the attendance register through the rendered
 * DOM, with a fake platform in place of the network, storage and clock. Before each test a
 * signed-in user is seeded and a fresh table of routes is set up; a test changes single entries of
 * that table to get empty lists, failures or answers it holds back. Small helpers find elements,
 * open the page, sheet or register, and list the requests that were sent. The tests then check
 * both what is on the screen and what reached the server. Work started by a click is asynchronous,
 * so flush has to run between an action and the checks that depend on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import type { HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { platform } from '../../core/platform/platform';
import { FakeClock, installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { created, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { DateTime } from '../../domain/models/date-time';
import { decodeJson } from '../../domain/models/json';
import { UnitModel } from '../../domain/models/unit-model';
import { authSuccessColor } from '../widgets/auth/auth-snack-bars';
import { DepartmentMeetingsScreen } from './department-meetings-screen';
import { flush, mountPage, seenSnackBar, sentRequests, servePaths, stackPages, topPage, waitForElement, watchFor } from './page-test-kit';

let fake: FakePlatform;
/**
 * Keyed by method and path, such as "GET /units/30/meetings". Tests overwrite entries, either
 * before opening the page or between two reads to change the answer.
 */
let routes: Record<string, Answer>;

const USER = { id: 7, first_name: 'Peter', last_name: 'Tembo', email: 'peter@example.org', role_name: 'user', privileges: [] };
const UNIT = UnitModel.fromJson(decodeJson(JSON.stringify({ id: 30, name: 'Personal Ministries', type_name: 'department' })));

/**
 * Takes the real time when the module loads, plus an offset in milliseconds. The meetings are
 * therefore later and earlier than now on whatever day the tests run.
 */
const at = (offsetMs: number) => DateTime.fromMillisecondsSinceEpoch(Date.now() + offsetMs).toIso8601String();
/**
 * One meeting an hour ahead and one a minute back, to sit on both sides of the Upcoming/Past
 * boundary. The second has a description of blanks only, which the card must show unchanged.
 */
const MEETINGS = [
  { id: 1, unit_id: 30, title: 'Later today', meeting_date: at(60 * 60_000), description: 'Plans for the quarter.' },
  { id: 2, unit_id: 30, title: 'A minute ago', meeting_date: at(-60_000), description: '   ' },
];
/**
 * Covers the forms a row can take: has_attended as true, false and the number 1, and an e-mail
 * that is null. Two of the three count as present.
 */
const ROWS = [
  { account_id: 8, first_name: 'Joseph', last_name: 'Banda', email: 'joseph@example.org', has_attended: true },
  { account_id: 9, first_name: 'Naomi', last_name: 'Lungu', email: null, has_attended: false },
  { account_id: 10, first_name: 'Elijah', last_name: 'Nkhata', email: 'elijah@example.org', has_attended: 1 },
];

/**
 * Requests as "METHOD /path" without the query, in the order sent. The read of the signed-in
 * user's account is left out because the tests are not about it.
 */
const sent = () => sentRequests(fake).map((r) => `${r.method} ${r.path.split('?')[0]}`).filter((key) => key !== 'GET /account/7');
const countOf = (key: string) => sent().filter((k) => k === key).length;
/**
 * Bodies of the POSTs to exactly this path, so one comparison checks both how many were sent and
 * what they held.
 */
const posted = (path: string) => sentRequests(fake).filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);

/**
 * The exclamation mark only quiets the type checker: with no such card the result is null, and the
 * test fails at the next property read.
 */
const meetingCard = (title: string) => document.querySelector<HTMLElement>(`.sf-meeting-card[data-title="${title}"]`)!;
/**
 * May return null, unlike the helpers that assert their element, because the tests also check that
 * the sheet has closed.
 */
const sheet = () => document.querySelector<HTMLElement>('.sf-schedule-meeting-sheet');
const scheduleSubmit = () => sheet()!.querySelector<HTMLButtonElement>('.sf-schedule-meeting-button')!;
/**
 * Sets the whole value in one change event and looks only inside the sheet, so a field with the
 * same label elsewhere is not picked up.
 */
const type = (label: string, value: string) => fireEvent.change(within(sheet()!).getByLabelText(label), { target: { value } });
const rowBox = (name: string) => document.querySelector<HTMLInputElement>(`.sf-attendance-row input[aria-label="${name}"]`)!;
/**
 * Null means that the strip is not drawn at all, which differs from a count of "0 / 0 present".
 */
const presentCount = () => document.querySelector('.sf-attendance-count')?.textContent ?? null;
const saveButton = () => document.querySelector<HTMLButtonElement>('.sf-save-attendance');

/**
 * Flushes several rounds after mounting so that the first read is answered and the list, the empty
 * state or the error view is in place on return.
 */
async function openPage(canManage = true) {
  const mounted = mountPage(<DepartmentMeetingsScreen unit={UNIT} canManage={canManage} />);
  await flush(6);
  return mounted;
}

/**
 * The page loads the sheet's code before showing it, hence the flush. The explicit error names the
 * cause, where a later null access would not.
 */
async function openSheet() {
  fireEvent.click(document.querySelector('.sf-schedule-meeting-fab')!);
  await flush(6);
  if (!sheet()) throw new Error('the scheduling sheet did not open');
}

/**
 * Answers an open date or time picker: a value is entered and confirmed with OK, null presses
 * Cancel. It waits until the input has left the document, so the next step cannot meet the picker
 * that is still closing.
 */
async function answerPicker(selector: string, value: string | null): Promise<void> {
  const input = await waitForElement(selector);
  if (value !== null) fireEvent.change(input, { target: { value } });
  fireEvent.click(screen.getByText(value === null ? 'Cancel' : 'OK'));
  await waitFor(() => expect(document.querySelector(selector)).toBeNull(), { timeout: 5000 });
  await flush();
}

async function openRegister(title: string) {
  fireEvent.click(meetingCard(title).querySelector('.sf-mark-attendance')!);
  await flush(6);
}

// The platform is installed first because the seeds and the routes are put on it. Token and user
// go into storage before any page is mounted, so the page opens as signed in.
beforeEach(() => {
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  fake.kv.seed({ auth_user: JSON.stringify({ ...USER, token: '' }) });
  // Rebuilt for each test, so an answer changed in one does not leak into the next.
  routes = {
    'GET /account/7': ok({ data: USER }),
    'GET /units/30/meetings': ok({ meetings: MEETINGS }),
    'POST /units/30/meetings': created({ id: 3 }),
    'GET /meetings/1/attendance': ok({ attendance: ROWS }),
    'POST /meetings/1/attendance': ok(),
  };
  // Handed over as a function, which reads the variable when called instead of holding on to one
  // table.
  servePaths(fake, () => routes);
});

afterEach(() => {
  // Wrapped in act so that React finishes the updates caused by removing an open overlay or
  // message before the next test begins.
  act(() => _resetOverlaysForTests());
});

describe('the meetings page', () => {
  test('a card per meeting in the server\u2019s order: later today upcoming, a minute ago past, each with Mark Attendance', async () => {
    await openPage();
    expect([...document.querySelectorAll('.sf-meeting-card')].map((c) => c.getAttribute('data-title'))).toEqual(['Later today', 'A minute ago']);
    expect(meetingCard('Later today').querySelector('.sf-meeting-status')?.textContent).toBe('Upcoming');
    expect(meetingCard('A minute ago').querySelector('.sf-meeting-status')?.textContent).toBe('Past');
    expect(meetingCard('Later today').querySelector('.sf-meeting-description')?.textContent).toBe('Plans for the quarter.');
    expect(meetingCard('A minute ago').querySelector('.sf-meeting-description')?.textContent).toBe('   ');
    // Only the shape is checked, since the moment depends on when the test runs; "Fri, Mar 14,
    // 2025 @ 6:30 PM" would match.
    expect(meetingCard('Later today').querySelector('.sf-meeting-date')?.textContent).toMatch(/^\w{3}, \w{3} \d{2}, \d{4} @ \d{1,2}:\d{2} [AP]M$/);
    expect(document.querySelectorAll('.sf-mark-attendance')).toHaveLength(2);
  });

  // Each row gives canManage and the number of buttons expected in each of the three places: one
  // for a manager, none for anybody else.
  test.each([
    [true, 1],
    [false, 0],
  ])('with canManage %s the top-bar button, the floating button and the empty state\u2019s button number %d each', async (canManage, count) => {
    routes['GET /units/30/meetings'] = ok({ meetings: [] });
    await openPage(canManage);
    expect(document.body.textContent).toContain('No Meetings Scheduled');
    expect(document.querySelectorAll('[data-action="Schedule Meeting"]')).toHaveLength(count);
    expect(document.querySelectorAll('.sf-schedule-meeting-fab')).toHaveLength(count);
    // The fallback turns the undefined of a missing button into null, so one comparison serves
    // both rows.
    expect(document.querySelector('.sf-schedule-meeting-fab')?.getAttribute('data-hero-tag') ?? null).toBe(canManage ? 'department_schedule_meeting_fab' : null);
    expect(document.querySelectorAll('.sf-meetings-empty-schedule')).toHaveLength(count);
  });

  test('meetings that cannot be read give the error view; Try Again goes through the spinner again', async () => {
    routes['GET /units/30/meetings'] = json(500, { success: false, message: 'Database is down' });
    await openPage();
    // The expected text comes from AppErrorHandler itself, so the test holds even if its wording
    // changes.
    expect(document.body.textContent).toContain(AppErrorHandler.message(new ServiceFailure('Database is down')));
    routes['GET /units/30/meetings'] = ok({ meetings: MEETINGS });
    // Has to start before the click: the spinner is already gone again after the flush, and a
    // plain query would find nothing. spinner() tells whether it appeared at any time since.
    const spinner = watchFor('[aria-label="Loading meetings"]');
    fireEvent.click([...document.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Try Again'))!);
    await flush(6);
    expect(spinner()).toBe(true);
    expect(document.querySelectorAll('.sf-meeting-card')).toHaveLength(2);
  });
});

describe('scheduling', () => {
  // Blanks have length but no content, so this shows that the title is trimmed before it is tested
  // and that the test comes before the request.
  test('a title of blanks shows "Title is required" and sends nothing', async () => {
    await openPage();
    await openSheet();
    type('Meeting Title', '   ');
    fireEvent.click(scheduleSubmit());
    await flush();
    expect(sheet()!.textContent).toContain('Title is required');
    expect(posted('/units/30/meetings')).toEqual([]);
  });

  test('the trimmed title, the local moment without a zone and a blank description as null; then the sheet closes and the list is read from the server', async () => {
    await openPage();
    await openSheet();
    // The sheet starts on today's date by the platform's clock, which is why the expected value is
    // taken from there and not from Date.
    expect(sheet()!.querySelector('.sf-meeting-date-value')?.textContent).toBe(DateTime.fromMillisecondsSinceEpoch(platform.clock.now()).toDateText());
    type('Meeting Title', '  Weekly Review ');
    type('Description (Optional)', '   ');
    fireEvent.click(sheet()!.querySelector('.sf-meeting-date')!);
    await answerPicker('.sf-date-input', '2027-03-14');
    fireEvent.click(sheet()!.querySelector('.sf-meeting-time')!);
    await answerPicker('.sf-time-input', '18:30');
    expect(sheet()!.querySelector('.sf-meeting-date-value')?.textContent).toBe('2027-03-14');
    expect(sheet()!.querySelector('.sf-meeting-time-value')?.textContent).toBe('6:30 PM');
    // Opening the page has already read the list, so the later check compares with this count:
    // exactly one more read.
    const readsBefore = countOf('GET /units/30/meetings');
    fireEvent.click(scheduleSubmit());
    await flush(6);
    // The picked 2027-03-14 and 18:30 are joined as they stand, with neither a Z nor an offset, so
    // the hour sent is the hour chosen. The title loses its outer blanks, and the description of
    // blanks becomes null.
    expect(posted('/units/30/meetings')).toEqual([{ title: 'Weekly Review', meeting_date: '2027-03-14T18:30:00.000', description: null }]);
    expect(sheet()).toBeNull();
    // The cached list predates the meeting: the reload goes to the server, and no message is shown.
    expect(countOf('GET /units/30/meetings')).toBe(readsBefore + 1);
    expect(seenSnackBar()).toBeNull();
  });

  test('the button is held while the create runs; a failure leaves the sheet open with what was typed', async () => {
    // Replaced by the promise's resolver once the request arrives. Until the test calls it, the
    // create stays pending and the held state can be looked at.
    let answer: (response: HttpResponse) => void = () => {};
    routes['POST /units/30/meetings'] = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    await openPage();
    await openSheet();
    type('Meeting Title', 'Weekly Review');
    type('Description (Optional)', ' Agenda ');
    fireEvent.click(scheduleSubmit());
    await flush();
    expect(scheduleSubmit().disabled).toBe(true);
    // A second press during the create must not send a second meeting; the count below stays at 1.
    fireEvent.click(scheduleSubmit());
    await flush();
    expect(posted('/units/30/meetings')).toHaveLength(1);
    expect(posted('/units/30/meetings')[0]?.['description']).toBe('Agenda');

    // The answer sets off state updates in the sheet, so it is given inside act. The refusal must
    // bring a message, leave the sheet open and release the button.
    await act(async () => answer(json(403, { success: false, message: "Only the unit's leaders can schedule meetings." })));
    await flush(4);
    expect(seenSnackBar()?.text).toContain("Only the unit's leaders can schedule meetings.");
    expect(sheet()).not.toBeNull();
    expect(within(sheet()!).getByLabelText<HTMLInputElement>('Meeting Title').value).toBe('Weekly Review');
    expect(scheduleSubmit().disabled).toBe(false);
  });

  test('a cancelled picker changes nothing; with today past the range the date picker starts on its last day', async () => {
    // 2 May 2031, 9:15 local time (months count from 0, so 4 is May). It is set before the page
    // opens because the sheet takes its starting date and time from this clock.
    platform.clock = new FakeClock(new Date(2031, 4, 2, 9, 15).getTime());
    await openPage();
    await openSheet();
    expect(sheet()!.querySelector('.sf-meeting-date-value')?.textContent).toBe('2031-05-02');
    fireEvent.click(sheet()!.querySelector('.sf-meeting-date')!);
    // Today lies beyond the picker's range, so the picker begins on its last day, 2030-01-01. The
    // sheet's own value stays 2031-05-02, and Cancel must not carry the picker's day over to it.
    expect(((await waitForElement('.sf-date-input')) as HTMLInputElement).value).toBe('2030-01-01');
    await answerPicker('.sf-date-input', null);
    expect(sheet()!.querySelector('.sf-meeting-date-value')?.textContent).toBe('2031-05-02');
    fireEvent.click(sheet()!.querySelector('.sf-meeting-time')!);
    await answerPicker('.sf-time-input', null);
    expect(sheet()!.querySelector('.sf-meeting-time-value')?.textContent).toBe('9:15 AM');
  });
});

describe('the attendance register', () => {
  test('the ticks the server has, counted in the strip, each member with the e-mail when there is one', async () => {
    // Opened without the right to manage: the register is still reachable, since canManage only
    // governs scheduling on the meetings page.
    const { stack } = await openPage(false);
    await openRegister('Later today');
    expect(stackPages(stack)).toEqual(['department-meetings', 'department-meeting-attendance']);
    expect(topPage(stack).querySelector('.sf-meeting-attendance-title')?.textContent).toBe('Later today');
    // Joseph has true and Elijah has 1, and both count; Naomi's false does not.
    expect(presentCount()).toBe('2 / 3 present');
    expect([...document.querySelectorAll('.sf-attendance-row')].map((row) => row.querySelector('.sf-attendance-email')?.textContent ?? null)).toEqual([
      'joseph@example.org',
      null,
      'elijah@example.org',
    ]);
    expect([rowBox('Joseph Banda').checked, rowBox('Naomi Lungu').checked, rowBox('Elijah Nkhata').checked]).toEqual([true, false, true]);
  });

  test('saving names the ticked members in the order they were ticked, says so in green and closes; the meetings are read again', async () => {
    const { stack } = await openPage(false);
    await openRegister('Later today');
    // The ticks start as 8, 10. Removing 8 leaves 10, adding 9 gives 10, 9, and adding 8 again
    // puts it last: 10, 9, 8, the order expected in the request.
    fireEvent.click(rowBox('Joseph Banda'));
    fireEvent.click(rowBox('Naomi Lungu'));
    fireEvent.click(rowBox('Joseph Banda'));
    expect(presentCount()).toBe('3 / 3 present');
    // With nothing cached, the meetings page's reload shows up as a read at the server.
    await act(() => ApiClient.discardCache());
    const readsBefore = countOf('GET /units/30/meetings');
    fireEvent.click(saveButton()!);
    await flush(6);
    expect(posted('/meetings/1/attendance')).toEqual([{ attended_account_ids: [10, 9, 8] }]);
    // The colour is compared as well, because it is what sets a success message apart from an
    // error.
    expect(seenSnackBar()).toEqual({ text: 'Attendance saved successfully!', color: authSuccessColor.css });
    expect(stackPages(stack)).toEqual(['department-meetings']);
    expect(countOf('GET /units/30/meetings')).toBe(readsBefore + 1);
  });

  test('unticking everyone sends an empty list', async () => {
    await openPage();
    await openRegister('Later today');
    fireEvent.click(rowBox('Joseph Banda'));
    fireEvent.click(rowBox('Elijah Nkhata'));
    expect(presentCount()).toBe('0 / 3 present');
    fireEvent.click(saveButton()!);
    await flush(6);
    // The request is still sent with an empty list; leaving it out would keep the old ticks on the
    // server.
    expect(posted('/meetings/1/attendance')).toEqual([{ attended_account_ids: [] }]);
  });

  test('a failed save says why, keeps the ticks and gives the button back', async () => {
    let answer: (response: HttpResponse) => void = () => {};
    // Holds the save open until the test answers it, so that the disabled button and its
    // "Saving..." label can be seen.
    routes['POST /meetings/1/attendance'] = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    const { stack } = await openPage();
    await openRegister('Later today');
    fireEvent.click(rowBox('Naomi Lungu'));
    fireEvent.click(saveButton()!);
    await flush();
    expect(saveButton()!.disabled).toBe(true);
    expect(saveButton()!.textContent).toContain('Saving...');
    await act(async () => answer(json(403, { success: false, message: "Only the unit's leaders can mark meeting attendance." })));
    await flush(4);
    expect(seenSnackBar()?.text).toContain("Only the unit's leaders can mark meeting attendance.");
    // The register is still on top: only a successful save closes it, so the ticks are there for
    // another try.
    expect(stackPages(stack)).toEqual(['department-meetings', 'department-meeting-attendance']);
    expect(rowBox('Naomi Lungu').checked).toBe(true);
    expect(saveButton()!.disabled).toBe(false);
    expect(saveButton()!.textContent).toBe('Save Attendance');
  });

  test('a department without members: 0 / 0 present, "No Members Registered" and nothing to save', async () => {
    routes['GET /meetings/1/attendance'] = ok({ attendance: [] });
    await openPage();
    await openRegister('Later today');
    // The strip appears because the read succeeded, but the footer with the button needs at least
    // one row.
    expect(presentCount()).toBe('0 / 0 present');
    expect(document.body.textContent).toContain('No Members Registered');
    expect(saveButton()).toBeNull();
  });

  test('a register that cannot be read shows "Error: " and why, with no strip and no way to save it', async () => {
    routes['GET /meetings/1/attendance'] = json(500, { success: false, message: 'Database is down' });
    await openPage();
    await openRegister('Later today');
    expect(document.querySelector('.sf-department-error-text')?.textContent).toBe(`Error: ${AppErrorHandler.message(new ServiceFailure('Database is down'))}`);
    // Without a successful read there is no strip at all, unlike the empty department above.
    // Saving from here could overwrite the server's ticks with none.
    expect(presentCount()).toBeNull();
    expect(saveButton()).toBeNull();
  });
});
