/*
 * Drives the add-soul sheet through the souls screen on a fake platform, and checks the request
 * body it posts and what the user then sees. Each test starts with a fresh platform and route
 * table, opens the sheet with `openSheet`, fills fields by their labels and presses save. Requests
 * are answered from `routes`, so a test changes the server's behaviour by replacing an entry
 * before the request is made. The two table tests near the top call the sheet's parsing functions
 * directly, without drawing anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../../core/platform/haptics';
import type { HttpRequest, HttpResponse } from '../../../core/platform/http-transport';
import { _resetOverlaysForTests, openOverlayCount } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { base, created, json, ok, TOKEN, unreachable, type Answer } from '../../../data/services/service-test-kit';
import { DateTime } from '../../../domain/models/date-time';
import { UserModel } from '../../../domain/models/user-model';
import { flush, mountPage, seenSnackBar, sentRequests } from '../../screens/page-test-kit';
import { SoulsScreen } from '../../screens/souls-screen';
import { nameRequiredText, pickedDate, readAge } from './add-soul-sheet';

let fake: FakePlatform;
/**
 * Answers by method and path, such as `GET /units/10/souls`. The table is read when a request
 * arrives, so an entry replaced after the sheet is open still counts for the save.
 */
let routes: Record<string, Answer>;
/**
 * Household 0 stands in the path when no household has been chosen.
 */
const ADD = 'POST /units/10/households/0/members';
/**
 * The id comes back in the posted body as `added_by: 7`.
 */
const USER = UserModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu' });

beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = { 'GET /units/10/souls': ok({ data: [] }), [ADD]: created({ id: 31 }) };
  fake.transport.handler = (request: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    // Cuts the base address and the query off, so one entry answers a path whatever its
    // parameters.
    const answer = routes[`${request.method} ${request.url.slice(base.length).split('?')[0]!}`];
    // A request without an entry gets a 404 instead of throwing, so a test lists only the routes
    // it cares about.
    if (answer === undefined) return json(404, { success: false, message: 'No route' });
    return typeof answer === 'function' ? answer() : answer;
  };
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  // Wrapped in `act` because clearing the overlays can update components that are still mounted.
  act(() => _resetOverlaysForTests());
});

async function openSheet(unitTypeName: string | null = null) {
  // The test DOM has no layout, so a virtualised list would measure zero height and draw no rows.
  // The mocked sizes give it room for 4000 / 100 = 40 rows.
  mountPage(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 100 }}>
      <SoulsScreen unitId={10} unitName="Faithful Sowers" unitTypeName={unitTypeName} currentUser={USER} />
    </VirtuosoMockContext.Provider>,
  );
  await flush(6);
  fireEvent.click(document.querySelector<HTMLElement>('.sf-add-soul-fab')!);
  // Waits for the name field, since the helpers below look fields up at once and throw if the
  // sheet isn't there yet.
  await screen.findByLabelText('Full Name *', {}, { timeout: 5000 });
}

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const saveButton = () => document.querySelector<HTMLButtonElement>('.sf-add-soul-save')!;
/**
 * Takes the first POST, whatever its path; null means none was sent or it had no body.
 */
const addBody = () => sentRequests(fake).find((r) => r.method === 'POST')?.body ?? null;

async function save() {
  fireEvent.click(saveButton());
  await flush(6);
}

async function chooseSource(type: string) {
  fireEvent.click(screen.getByText('Add Source'));
  // `waitFor` tries again only when its callback throws. Returning null would count as success and
  // end the wait before the dialog is drawn.
  const option = await waitFor(() => {
    const found = document.querySelector<HTMLElement>(`.sf-source-option[data-type="${type}"]`);
    if (!found) throw new Error('the source dialog is not open');
    return found;
  }, { timeout: 5000 });
  fireEvent.click(option);
  await flush(4);
}

const sourceChips = () => [...document.querySelectorAll('.sf-source-chip')].map((chip) => chip.textContent);

// The whole trimmed text has to be an integer. `parseInt` alone would read '4.5' as 4 and '12abc'
// as 12, and both have to give null.
test.each<[string, number | null]>([
  [' 42 ', 42],
  ['7', 7],
  ['', null],
  ['forty', null],
  ['4.5', null],
  ['12abc', null],
])('the age %j is sent as %j', (text, expected) => {
  expect(readAge(text)).toBe(expected);
});

// A date outside the range is moved to the nearer end, not refused: 1850 becomes 1900-01-01, and
// 2999 becomes the day passed as today. Empty text gives no date.
test.each<[string, string | null]>([
  ['2020-05-06', '2020-05-06'],
  ['1850-01-01', '1900-01-01'],
  ['2999-01-01', '2026-01-05'],
  ['', null],
])('a picked baptism date %j is kept inside 1900-01-01 to today', (text, expected) => {
  expect(pickedDate(text, '2026-01-05')?.toDateText() ?? null).toBe(expected);
});

describe('saving', () => {
  test('a name of blanks only shows the rule and sends nothing', async () => {
    await openSheet();
    type('Full Name *', '   ');
    await save();
    expect(screen.getByText(nameRequiredText)).toBeTruthy();
    expect(addBody()).toBeNull();
  });

  // Opened in a unit of type 'department' to show that the unit's type alone fills neither
  // `department_id` nor `class_id`.
  test('an untouched form is sent trimmed, without a household, unit or sources, at the stage prepare', async () => {
    await openSheet('department');
    expect(document.querySelector('.sf-grow-chip[data-selected]')?.textContent).toBe('Prepare');
    type('Full Name *', '  Chanda Phiri ');
    type('Age', ' 42 ');
    type('Phone', '   ');
    await save();
    expect(sentRequests(fake).find((r) => r.method === 'POST')?.path).toBe('/units/10/households/0/members');
    // `toEqual` compares the full body: an extra field fails, and so does one left out where null
    // is expected. A blank phone has to arrive as null, not as an empty string.
    expect(addBody()).toEqual({
      name: 'Chanda Phiri',
      age: 42,
      gender: null,
      phone: null,
      physical_address: null,
      is_baptized: false,
      baptism_date: null,
      is_vop_candidate: false,
      notes: null,
      added_by: 7,
      denomination: null,
      guardian_id: null,
      grow_stage: 'prepare',
      department_id: null,
      class_id: null,
      unit_id: null,
      acquired_from_type: null,
      acquired_from_id: null,
      acquisition_sources: [],
    });
  });

  test('the chosen values travel as keys, sources once each in the order chosen', async () => {
    await openSheet();
    type('Full Name *', 'Bupe');
    type('Gender', 'female');
    type('Denomination', "Jehovah's Witnesses");
    await chooseSource('literature');
    await chooseSource('household');
    // Chosen a second time while its chip is still there, so the list has to stay at two.
    await chooseSource('literature');
    expect(sourceChips()).toEqual(['Literature', 'Household']);
    fireEvent.click(screen.getByLabelText('Remove Literature'));
    // Once removed, the source can be chosen again and goes to the end, which is why the order is
    // now household, literature.
    await chooseSource('literature');
    expect(sourceChips()).toEqual(['Household', 'Literature']);
    fireEvent.click(document.querySelector<HTMLElement>('.sf-grow-chip[data-stage="harvest"]')!);
    fireEvent.click(screen.getByLabelText('VoP Candidate'));
    await save();
    // `toMatchObject` ignores the body's other fields, but the sources array still has to match in
    // length and order.
    expect(addBody()).toMatchObject({
      gender: 'female',
      denomination: "Jehovah's Witnesses",
      grow_stage: 'harvest',
      is_vop_candidate: true,
      acquisition_sources: [
        { source_type: 'household', source_id: null },
        { source_type: 'literature', source_id: null },
      ],
    });
  });

  test('turning Baptized off drops the picked date, and on again asks for one', async () => {
    await openSheet();
    type('Full Name *', 'Mulenga');
    fireEvent.click(screen.getByLabelText('Baptized'));
    expect(document.querySelector('.sf-baptism-date-value')?.textContent).toBe('Tap to select date');
    type('Baptism Date', '2024-03-09');
    expect(document.querySelector('.sf-baptism-date-value')?.textContent).toBe('2024-03-09');
    // The first click turns Baptized off and the second on again. The prompt's return shows that
    // the date was dropped, not just hidden.
    fireEvent.click(screen.getByLabelText('Baptized'));
    fireEvent.click(screen.getByLabelText('Baptized'));
    expect(document.querySelector('.sf-baptism-date-value')?.textContent).toBe('Tap to select date');
    await save();
    expect(addBody()).toMatchObject({ is_baptized: true, baptism_date: null });
  });

  test('picking today as the baptism date sets it', async () => {
    await openSheet();
    type('Full Name *', 'Mulenga');
    fireEvent.click(screen.getByLabelText('Baptized'));
    // Today comes from the fake platform's clock, not the machine's, and is the last day allowed,
    // so this checks that the upper limit is inclusive.
    const today = DateTime.fromMillisecondsSinceEpoch(fake.clock.now()).toDateText();
    type('Baptism Date', today);
    expect(document.querySelector('.sf-baptism-date-value')?.textContent).toBe(today);
    await save();
    expect(addBody()).toMatchObject({ is_baptized: true, baptism_date: today });
  });

  test('a saved soul closes the sheet without a message and shows in the list at once', async () => {
    await openSheet();
    type('Full Name *', 'Abel');
    // Replaced only after the sheet is open: the first load was empty, so Abel can't have come
    // from it.
    routes['GET /units/10/souls'] = ok({ data: [{ id: 31, name: 'Abel' }] });
    await save();
    await flush(6);
    expect(openOverlayCount()).toBe(0);
    expect(seenSnackBar()).toBeNull();
    expect([...document.querySelectorAll('.sf-soul-name')].map((e) => e.textContent)).toEqual(['Abel']);
  });

  test('a failed save shows the error and keeps every value, and the button works again', async () => {
    await openSheet();
    routes[ADD] = json(422, { success: false, message: 'The name is too long' });
    type('Full Name *', 'Abel');
    type('Phone', '0977');
    fireEvent.click(screen.getByLabelText('Baptized'));
    await chooseSource('calendar');
    await save();
    expect(seenSnackBar()?.text).toContain('The name is too long');
    expect((screen.getByLabelText('Full Name *') as HTMLInputElement).value).toBe('Abel');
    expect((screen.getByLabelText('Phone') as HTMLInputElement).value).toBe('0977');
    expect((screen.getByLabelText('Baptized') as HTMLInputElement).checked).toBe(true);
    // The key and the label differ here: the type `calendar` is shown as Activity.
    expect(sourceChips()).toEqual(['Activity']);
    expect(saveButton().disabled).toBe(false);
    expect(saveButton().textContent).toBe('Add Soul');
  });

  test('out of reach, the save says the soul was saved offline, as information, keeps the sheet, and a retry does not queue the soul twice', async () => {
    await openSheet();
    routes[ADD] = unreachable;
    type('Full Name *', 'Abel');
    await save();
    // The sheet is still open, which the second save below depends on to find its button.
    expect(openOverlayCount()).toBe(1);
    expect(seenSnackBar()).toEqual({ text: 'Saved offline. It will be sent when you are back online.', color: null });
    await save();
    // Two saves of the same unchanged values leave one entry in the offline queue.
    expect(fake.kv.getStringList('api_offline_mutations_queue')).toHaveLength(1);
  });
});
