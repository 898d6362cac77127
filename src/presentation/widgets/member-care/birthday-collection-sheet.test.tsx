/*
 * Runs the birthday sheet from the question whether to ask at all to the stored result, on a fake
 * platform with seeded storage, canned server answers and a clock moved by hand. `open` mounts a
 * host page and calls `showIfNeeded`, whose promise gives true after a save and false when the
 * sheet is put off or not needed. The tests then click through the real sheet and date picker, and
 * check the requests sent, the snack bar, the overlays and what the sign-in holds afterwards.
 * Storage and routes are set before opening, since both are read along the way.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { _resetOverlaysForTests, openOverlayCount } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { json, ok, TOKEN, type Answer } from '../../../data/services/service-test-kit';
import { decodeJson } from '../../../domain/models/json';
import { AuthService } from '../../../data/services/auth-service';
import { UserModel } from '../../../domain/models/user-model';
import { BirthdayCollectionSheet } from '../../screens/lazy-pages';
import { flush, mountPage, seenSnackBar, sentRequests, servePaths, waitForElement } from '../../screens/page-test-kit';
import { todayDate, wireDateText } from '../account/account-formats';
import { needsBirthdayPrompt } from './birthday-prompt';
import { confirmingReadLimitMs } from './birthday-collection-sheet';

let fake: FakePlatform;
/**
 * The server's answers by "METHOD /path". Tests replace single entries to change one answer.
 */
let routes: Record<string, Answer>;

/**
 * The account as it stands before any birthday is known: it has neither `has_birthday` nor
 * `date_of_birth`. Its id is the 7 in the routes.
 */
const STORED = { id: 7, first_name: 'Naomi', last_name: 'Lungu', email: 'naomi@example.org', role_name: 'user', privileges: [] };
const user = (fields: Record<string, unknown> = {}) => UserModel.fromJson(decodeJson(JSON.stringify({ ...STORED, ...fields })));

const sheet = () => document.querySelector<HTMLElement>('.sf-birthday-sheet');
const button = (className: string) => document.querySelector<HTMLButtonElement>(`.${className}`)!;
/**
 * Leaves out the reads, so the expectations on saving do not depend on how often the account is
 * fetched.
 */
const writes = () => sentRequests(fake).filter((r) => r.method !== 'GET');

beforeEach(() => {
  // Comes first, because the seeding and the routes below work on this instance.
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  fake.kv.seed({ auth_user: JSON.stringify({ ...STORED, token: '' }) });
  routes = { 'PUT /account/7/date-of-birth': ok({ data: { ...STORED, date_of_birth: '2000-01-01', has_birthday: true } }) };
  // Handed over as a function, so that a test that alters `routes` later, even between two
  // requests, is answered from the current table.
  servePaths(fake, () => routes);
});

afterEach(() => {
  // Some tests end with the sheet still open; closing it here keeps it out of the next test.
  act(() => _resetOverlaysForTests());
});

/**
 * `fields` alter only the copy of the user passed to the sheet; the stored sign-in stays as
 * seeded.
 */
async function open(fields: Record<string, unknown> = {}) {
  mountPage(<div data-page="host" />);
  const result = BirthdayCollectionSheet.showIfNeeded(user(fields));
  await flush(4);
  // Wrapped, so that awaiting the opening does not wait for the sheet's answer.
  return { result };
}

// Either sign is enough to leave the user alone: the server's flag set to true, or a date that is
// not empty. A false or absent flag with no date leads to the question.
test.each<[string, Record<string, unknown>, boolean]>([
  ['no flag and no date', {}, true],
  ['an empty date', { date_of_birth: '' }, true],
  ['the flag false and no date', { has_birthday: false, date_of_birth: null }, true],
  ['the server flag alone', { has_birthday: true }, false],
  ['a date alone', { date_of_birth: '1992-02-27' }, false],
])('a user with %s is asked: %s', (_name, fields, asked) => {
  expect(needsBirthdayPrompt(user(fields))).toBe(asked);
});

test('a user with a birthday gets false at once and sees nothing', async () => {
  await expect((await open({ has_birthday: true })).result).resolves.toBe(false);
  expect(sheet()).toBeNull();
});

test('a page’s copy of the user from before the date was saved asks nothing once the stored sign-in has the date', async () => {
  // The page's copy made by `open` still has no date, so by itself it would lead to the question;
  // the stored sign-in has the last word.
  fake.kv.seed({ auth_user: JSON.stringify({ ...STORED, token: '', date_of_birth: '1985-05-24' }) });
  await expect((await open()).result).resolves.toBe(false);
  expect(sheet()).toBeNull();
});

describe('the sheet', () => {
  test('saving the untouched date sends 2000-01-01, says so in green and closes with true', async () => {
    const { result } = await open();
    await waitForElement('.sf-birthday-sheet');
    expect(sheet()!.textContent).toContain('Member Care Initiative');
    expect(button('sf-birthday-date-value').textContent).toBe('January 1, 2000');
    fireEvent.click(button('sf-birthday-save'));
    await flush(6);
    await expect(result).resolves.toBe(true);
    // Exactly one write, with the date in year-month-day form, while the sheet displays it as
    // "January 1, 2000".
    expect(writes()).toEqual([{ method: 'PUT', path: '/account/7/date-of-birth', body: { date_of_birth: '2000-01-01' } }]);
    expect(seenSnackBar()).toEqual({ text: 'Birthday saved! We look forward to celebrating with you.', color: '#2e7d32' });
  });

  test('after the save a later sync of the account, answered from the cache, still holds the date', async () => {
    routes['GET /account/7'] = ok({ data: STORED });
    // This first sync fetches the account without a date, which leaves the cache with an outdated
    // copy. The sync after the save must not bring that copy back.
    await new AuthService().syncCurrentUser();
    routes['GET /account/7'] = ok({ data: { ...STORED, date_of_birth: '2000-01-01', has_birthday: true } });
    const { result } = await open();
    await waitForElement('.sf-birthday-sheet');
    fireEvent.click(button('sf-birthday-save'));
    await flush(6);
    await expect(result).resolves.toBe(true);
    const synced = await new AuthService().syncCurrentUser();
    expect([synced?.dateOfBirth, synced?.hasBirthday]).toEqual(['2000-01-01', true]);
  });

  test('on a link where the confirming account read does not answer, the sheet closes once its short wait is over', async () => {
    // A promise that never settles plays the dead link: the save itself is answered, the read that
    // follows it is not.
    routes['GET /account/7'] = () => new Promise(() => {});
    const { result } = await open();
    await waitForElement('.sf-birthday-sheet');
    // Null means that the sheet has not answered yet, which sets it apart from any value the
    // promise could give.
    let answered: boolean | undefined | null = null;
    // Not awaited, because the promise stays pending until the clock has been moved.
    void result.then((value) => (answered = value ?? undefined));
    fireEvent.click(button('sf-birthday-save'));
    await flush(6);
    // Stops 100 ms short of the limit, where the sheet must still be open and unanswered; the next
    // 100 ms reach the limit exactly and close it.
    await act(() => fake.clock.advance(confirmingReadLimitMs - 100));
    await flush(4);
    expect([answered, sheet() !== null]).toEqual([null, true]);
    await act(() => fake.clock.advance(100));
    await flush(6);
    expect(answered).toBe(true);
    expect(seenSnackBar()?.text).toBe('Birthday saved! We look forward to celebrating with you.');
    // The stored sign-in has the date all the same.
    expect((await new AuthService().getCurrentUser())?.dateOfBirth).toBe('2000-01-01');
  });

  test('"Remind Me Later" closes with false and saves nothing', async () => {
    const { result } = await open();
    await waitForElement('.sf-birthday-sheet');
    fireEvent.click(button('sf-birthday-later'));
    await expect(result).resolves.toBe(false);
    expect(writes()).toEqual([]);
  });

  test('a failed save keeps the sheet open with the chosen date and both buttons usable again', async () => {
    routes['PUT /account/7/date-of-birth'] = json(422, { success: false, message: 'Date of birth cannot be in the future' });
    // The result is not awaited here: after a failed save the sheet stays open and its promise
    // stays pending.
    await open();
    await waitForElement('.sf-birthday-sheet');
    fireEvent.click(button('sf-birthday-save'));
    // Read straight after the click, before the answer is let through, so this is the state while
    // the save is under way.
    expect(button('sf-birthday-later').disabled).toBe(true);
    await flush(6);
    expect(seenSnackBar()?.text).toContain('Date of birth cannot be in the future');
    expect(sheet()).not.toBeNull();
    // One overlay is left, the sheet itself.
    expect(openOverlayCount()).toBe(1);
    expect(button('sf-birthday-save').disabled).toBe(false);
    expect(button('sf-birthday-later').disabled).toBe(false);
    expect(button('sf-birthday-date-value').textContent).toBe('January 1, 2000');
  });

  test('the picker offers 1920-01-01 to today, opens on the chosen date, and a picked day is what is saved', async () => {
    const { result } = await open();
    await waitForElement('.sf-birthday-sheet');
    fireEvent.click(button('sf-birthday-date'));
    const input = (await waitForElement('.sf-birthday-input')) as HTMLInputElement;
    // The upper bound is taken from today's date at run time, so the test does not age.
    expect([input.min, input.max, input.value]).toEqual(['1920-01-01', wireDateText(todayDate()), '2000-01-01']);
    const dialog = input.closest('.sf-alert-dialog')!;
    expect(dialog.textContent).toContain('SELECT YOUR DATE OF BIRTH');
    const actions = [...dialog.querySelectorAll('button')].map((b) => b.textContent);
    expect(actions).toEqual(['CANCEL', 'SET BIRTHDAY']);
    fireEvent.change(input, { target: { value: '1988-11-05' } });
    fireEvent.click([...dialog.querySelectorAll('button')].find((b) => b.textContent === 'SET BIRTHDAY')!);
    await flush(4);
    // Confirming the picker only changes the date shown in the sheet; nothing is sent until the
    // save button is pressed.
    expect(button('sf-birthday-date-value').textContent).toBe('November 5, 1988');

    // Cancelling a second picker keeps the date.
    fireEvent.click(button('sf-birthday-date'));
    const again = (await waitForElement('.sf-birthday-input')) as HTMLInputElement;
    // The second picker opens on the day just chosen and not on the starting date of 2000-01-01.
    expect(again.value).toBe('1988-11-05');
    fireEvent.click([...again.closest('.sf-alert-dialog')!.querySelectorAll('button')].find((b) => b.textContent === 'CANCEL')!);
    await flush(4);
    fireEvent.click(button('sf-birthday-save'));
    await flush(6);
    await expect(result).resolves.toBe(true);
    // The body has the date from the first picker, so cancelling the second one changed nothing.
    expect(writes()[0]!.body).toEqual({ date_of_birth: '1988-11-05' });
  });
});
