// Tests run with TZ=America/New_York; the device's clock reads Wednesday 5 March 2025, 14:30.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import type { HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests, currentSnackBar, openOverlayCount } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { ActivityModel } from '../../domain/models/activity-model';
import { ActivityFormScreen, creationProposedText, editProposedText, type ActivityFormScreenProps } from './activity-form-screen';
import { answerPicker, flush, mountPage, seenSnackBar, sentRequests, servePaths, waitForElement } from './page-test-kit';

/**
 * Assigned anew in beforeEach, so requests and stored values recorded by one test cannot leak into
 * the next.
 */
let fake: FakePlatform;
/**
 * Answers by method and path. The server is handed a function that reads this variable, so a test
 * can replace an entry after setup, as long as it does so before the request goes out.
 */
let routes: Record<string, Answer>;

/**
 * The order matters: 10 comes first, so a form without a unit must land on 10, while a form
 * showing 30 proves that the opener's choice won over the list's first entry.
 */
const UNITS = [
  { id: 10, name: 'Faithful Sowers', type_name: 'sabbath school class' },
  { id: 30, name: 'Personal Ministries', type_name: 'department' },
];

/**
 * Its unit is not the first one listed, and its end lies two days after its start, so the form
 * opens with the multi-day switch on and the end row visible.
 */
const EDITED = ActivityModel.fromJson({
  id: 5,
  unit_id: 30,
  unit_name: 'Personal Ministries',
  name: 'Crusade',
  description: 'Three nights',
  start_date: '2025-04-01T18:00:00',
  end_date: '2025-04-03T21:00:00',
  venue: 'Grounds',
  type: 'sowfield',
  grow_stage: 'harvest',
  budget: 150,
});

/** The form as the calendar pushes it, over a page below so that it can close. */
async function openForm(props: ActivityFormScreenProps = { createdBy: 7 }) {
  // A marker no close can produce, so a test can tell a page that is still open from one that
  // closed without a value.
  let result: unknown = 'still open';
  const mounted = mountPage(<div data-page="below" />);
  act(() => {
    // The promise settles only when the page closes, so it is stored through a callback; awaiting
    // it here would hang the helper before the test could touch the form.
    void mounted.stack.push(<ActivityFormScreen {...props} />).then((value) => (result = value));
  });
  // Lets the units request and the renders after it settle, so a test normally starts on the
  // loaded form rather than the skeleton.
  await flush(6);
  return { ...mounted, result: () => result };
}

/**
 * The cast also covers the unit select, since the tests use just its value. A label that is absent
 * throws at once instead of giving null.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole text in one change event, so the form sees the final string and no partial
 * typing.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Clicks the real submit button, so the form's own submit handler runs. The button exists only
 * once the units read has ended; calling this during the skeleton fails.
 */
const submit = async () => {
  fireEvent.click(document.querySelector('.sf-activity-submit')!);
  await flush(6);
};
/**
 * Messages come in document order, which is why the tests can compare them as a list: name, unit,
 * venue, budget.
 */
const errorsShown = () => [...document.querySelectorAll('.sf-field-error')].map((e) => e.textContent);
/**
 * Drops the units read, leaving just what the form tried to write; an empty list means nothing was
 * proposed.
 */
const proposals = () => sentRequests(fake).filter((r) => r.method !== 'GET');
/**
 * Gives undefined when the row is not on the page, as for the end of a single-day activity.
 */
const dateValue = (target: 'start' | 'end') => document.querySelector(`.sf-date-row[data-target="${target}"] .sf-date-value`)?.textContent;


beforeEach(() => {
  // Only Date is frozen; real timeouts keep running, so waiting helpers still work. The month
  // argument counts from 0, so 2 is March.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 5, 14, 30, 0) });
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = { 'GET /units': ok({ data: UNITS }), 'POST /activities': ok({ data: { request_id: 1 } }), 'PUT /activities/5': ok({}) };
  servePaths(fake, () => routes);
});

// The haptics and overlays live outside the mounted page, so they are put back by hand. The
// overlay reset runs inside act because it can re-render components that are still mounted.
afterEach(() => {
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
  vi.useRealTimers();
});

describe('opening', () => {
  test('the skeleton shows until the units are read; a new activity starts in the calendar\'s unit', async () => {
    let release: () => void = () => {};
    // The answer is held back until the test calls release, which gives it a stable moment to look
    // at the skeleton. The resolver exists only once the request has been made, hence the empty
    // function before it.
    routes['GET /units'] = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(ok({ data: UNITS }))));
    await openForm({ createdBy: 7, unitId: 30 });
    expect(document.querySelector('[data-skeleton="ActivityFormSkeleton"]')).not.toBeNull();
    expect(screen.getByText('Propose Activity')).toBeTruthy();
    release();
    await flush(6);
    expect(document.querySelector('[data-skeleton="ActivityFormSkeleton"]')).toBeNull();
    expect(field('Belongs to Class / Department').value).toBe('30');
    // The clock reads 14:30, and a new activity starts one hour later, at 15:30.
    expect(dateValue('start')).toBe('Wednesday, Mar 5, 2025 - 3:30 PM');
    expect(document.querySelector('.sf-date-row[data-target="end"]')).toBeNull();
    expect(screen.getByText('Submit Creation Proposal')).toBeTruthy();
  });

  test('without a unit of its own the first listed unit is chosen', async () => {
    await openForm();
    expect(field('Belongs to Class / Department').value).toBe('10');
  });

  test('a failed unit read is reported and the form stays usable, still sending the given unit', async () => {
    // Replaced before the form opens, because the form asks for the units as soon as it mounts.
    routes['GET /units'] = json(500, { success: false, message: 'Internal Server Error' });
    await openForm({ createdBy: 7, unitId: 30 });
    expect(seenSnackBar()?.text).toBe(AppErrorHandler.message(new ServiceFailure('Internal Server Error')));
    type('Activity Name', 'Crusade');
    type('Venue / Location', 'Grounds');
    await submit();
    // The list is empty after the failure, yet 30 from the opener is still held in the form's
    // values and goes out as a number.
    expect(proposals()[0]?.body?.['unit_id']).toBe(30);
  });

  test('with no units and none given, sending stops at the unit', async () => {
    routes['GET /units'] = ok({ data: [] });
    await openForm();
    type('Activity Name', 'Crusade');
    type('Venue / Location', 'Grounds');
    await submit();
    // Name and venue are filled in first, so the unit's message is the only one that can appear.
    expect(errorsShown()).toEqual(['Please select a class/department']);
    expect(proposals()).toEqual([]);
  });
});

describe('sending', () => {
  test('every check shows under its field and nothing is sent', async () => {
    await openForm();
    // Spaces alone count as no name, and a comma is not accepted as a decimal mark. The unit is
    // already 10 from the list, so it adds no message.
    type('Activity Name', '   ');
    type('Expected Budget (Optional)', '12,5');
    await submit();
    expect(errorsShown()).toEqual(['Please enter a name', 'Please enter a venue', 'Please enter a valid amount']);
    // This text does parse as a number, so it gets the message about the sign and not the one
    // about the format.
    type('Expected Budget (Optional)', '-5');
    await submit();
    expect(errorsShown()).toContain('Budget cannot be negative');
    expect(proposals()).toEqual([]);
  });

  test('a refused send focuses the first refused field; a message goes once its own field changes', async () => {
    await openForm();
    type('Expected Budget (Optional)', 'x');
    await submit();
    expect(document.activeElement).toBe(field('Activity Name'));
    type('Activity Name', 'Crusade');
    // Changing the name removes just the name's message; the other two remain from the last send
    // without a new check.
    expect(errorsShown()).toEqual(['Please enter a venue', 'Please enter a valid amount']);
    await submit();
    expect(document.activeElement).toBe(field('Venue / Location'));
  });

  test('a valid proposal sends the body, says it waits for approval in the default look and closes with true', async () => {
    const { result } = await openForm({ createdBy: 7, unitId: 10 });
    // The spaces around the name and the budget are there to be trimmed: the body must hold
    // 'Market Day' and the number 150.
    type('Activity Name', ' Market Day ');
    type('Venue / Location', 'Kabulonga Market');
    type('Expected Budget (Optional)', ' 150 ');
    fireEvent.click(document.querySelector('.sf-type-chip[data-type="sowfield"]')!);
    fireEvent.click(document.querySelector('.sf-stage-card[data-stage="cultivate"]')!);
    await submit();
    // Compares the full body, so an extra or absent key fails too. The untouched description
    // becomes null, the start is the untouched 15:30 default, and a single-day activity sends null
    // for its end.
    expect(proposals()).toEqual([
      {
        method: 'POST',
        path: '/activities',
        body: {
          created_by: 7,
          unit_id: 10,
          name: 'Market Day',
          description: null,
          start_date: '2025-03-05 15:30:00',
          end_date: null,
          venue: 'Kabulonga Market',
          type: 'sowfield',
          grow_stage: 'cultivate',
          budget: 150,
        },
      },
    ]);
    expect(seenSnackBar()?.text).toBe(creationProposedText);
    expect(currentSnackBar()?.backgroundColor).toBeUndefined();
    expect(currentSnackBar()?.durationMs).toBe(4000);
    // The page closes after the message is shown, and its result arrives through a promise, so the
    // check is repeated until it does.
    await waitFor(() => expect(result()).toBe(true), { timeout: 5000 });
  });

  test('an edit starts from the activity and sends the same body to its own address', async () => {
    const { result } = await openForm({ activity: EDITED, createdBy: 7 });
    expect(screen.getByText('Propose Edit')).toBeTruthy();
    // The stored number 150 is shown with two decimals, and the unchanged text must turn back into
    // the number 150 when sent.
    expect(field('Expected Budget (Optional)').value).toBe('150.00');
    expect(dateValue('end')).toBe('Thursday, Apr 3, 2025 - 9:00 PM');
    await submit();
    expect(proposals().map((r) => [r.method, r.path, r.body?.['budget'], r.body?.['end_date'], r.body?.['created_by']])).toEqual([
      ['PUT', '/activities/5', 150, '2025-04-03 21:00:00', 7],
    ]);
    expect(seenSnackBar()?.text).toBe(editProposedText);
    await waitFor(() => expect(result()).toBe(true), { timeout: 5000 });
  });

  test('a refused proposal is reported and the page stays with its values and its button', async () => {
    routes['POST /activities'] = json(403, { success: false, message: 'Only members of this unit can propose its activities.' });
    const { result } = await openForm();
    type('Activity Name', 'Crusade');
    type('Venue / Location', 'Grounds');
    await submit();
    // The expected text is layered: the service puts its own prefix before the server's message,
    // and the error handler then words the whole.
    expect(seenSnackBar()?.text).toBe(
      AppErrorHandler.message(new ServiceFailure('Error proposing activity: Exception: Only members of this unit can propose its activities.')),
    );
    // The marker from openForm is unchanged, so the page never closed.
    expect(result()).toBe('still open');
    expect(field('Activity Name').value).toBe('Crusade');
    expect(document.querySelector<HTMLButtonElement>('.sf-activity-submit')!.disabled).toBe(false);
  });

  test('the end is sent only while the multi-day switch is on', async () => {
    await openForm({ activity: EDITED, createdBy: 7 });
    // The edited activity has an end, so the switch begins on and this click turns it off.
    fireEvent.click(field('Is Period / Multi-Day Event?'));
    await flush();
    expect(document.querySelector('.sf-date-row[data-target="end"]')).toBeNull();
    await submit();
    expect(proposals()[0]?.body?.['end_date']).toBeNull();
  });
});

describe('picking the dates', () => {
  test('a day and a time set the start, and an end before it moves to an hour after it', async () => {
    await openForm({ activity: EDITED, createdBy: 7 });
    fireEvent.click(document.querySelector('.sf-date-row[data-target="start"]')!);
    const day = (await waitForElement('.sf-date-input')) as HTMLInputElement;
    // With today at 5 March 2025 the allowed days run from one year back to two years ahead.
    expect([day.value, day.min, day.max]).toEqual(['2025-04-01', '2024-03-05', '2027-03-05']);
    await answerPicker('.sf-date-input', '2025-04-05');
    expect((await waitForElement('.sf-time-input')) as HTMLInputElement).toHaveProperty('value', '18:00');
    await answerPicker('.sf-time-input', '21:05');
    expect(dateValue('start')).toBe('Saturday, Apr 5, 2025 - 9:05 PM');
    // The new start, 5 April 21:05, is past the old end of 3 April 21:00, so the end becomes the
    // start plus one hour, 22:05.
    expect(dateValue('end')).toBe('Saturday, Apr 5, 2025 - 10:05 PM');
  });

  test('a time picker cancelled after a day leaves the date as it was', async () => {
    await openForm();
    const before = dateValue('start');
    fireEvent.click(document.querySelector('.sf-date-row[data-target="start"]')!);
    await answerPicker('.sf-date-input', '2025-03-20');
    // Null answers as a cancel. The day already picked must not be kept on its own.
    await answerPicker('.sf-time-input', null);
    expect(dateValue('start')).toBe(before);
    expect(openOverlayCount()).toBe(0);
  });

  test('an end far outside the allowed days opens the picker on the nearest allowed day', async () => {
    const old = ActivityModel.fromJson({ ...EDITED.toJson(), start_date: '2020-01-01T09:00:00', end_date: '2020-01-01T12:00:00', pending_request: null });
    await openForm({ activity: old, createdBy: 7 });
    fireEvent.click(document.querySelector('.sf-date-row[data-target="end"]')!);
    const day = (await waitForElement('.sf-date-input')) as HTMLInputElement;
    // The end in 2020 lies before the first allowed day, 2024-03-05, so the picker opens on that
    // day.
    expect(day.value).toBe('2024-03-05');
  });
});
