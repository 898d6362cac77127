/*
 * Drives the account management page through its rendered DOM, with the platform, clipboard,
 * haptics, image picker, local images and server answers replaced by fakes. The setup before each
 * test installs new fakes and an empty route table; a test then fills in routes, opens the page
 * over an opener, taps and types, and compares the requests sent, the snack bar and the cards. The
 * fakes and routes sit in module variables shared by the helpers, so the setup must run before
 * openPage. Awaited flush rounds let pending promises and renders settle before the page is
 * checked.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorClipboard, installClipboard, installFakeClipboard, type FakeClipboard } from '../../../core/platform/clipboard';
import { capacitorHaptics, installFakeHaptics, installHaptics, type FakeHaptics } from '../../../core/platform/haptics';
import type { HttpResponse } from '../../../core/platform/http-transport';
import { FakeImagePicker, installImagePicker } from '../../../core/platform/image-picker';
import { FakeLocalImages, installLocalImages, webViewLocalImages } from '../../../core/platform/local-image';
import { _resetOverlaysForTests, currentSnackBar, openOverlayCount } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { json, ok, serve, TOKEN, unreachable, type Answer } from '../../../data/services/service-test-kit';
import { RoleModel } from '../../../domain/models/role-model';
import { UserModel } from '../../../domain/models/user-model';
import { AppUserAvatar } from '../../widgets/app-user-avatar';
import { flush, mountPage, seenSnackBar, sentRequests, stackPages, waitForElement, type MountedPage } from '../page-test-kit';
import { ManageUserAccountScreen } from './manage-user-account-screen';

let fake: FakePlatform;
let clipboard: FakeClipboard;
let haptics: FakeHaptics;
let picker: FakeImagePicker;
let files: FakeLocalImages;
/**
 * The server's answers, keyed by method and path. The object is handed to serve while still empty,
 * so a test must add or replace entries in it; assigning a new object to the variable would leave
 * the fake server with the old one.
 */
let routes: Record<string, Answer>;

const GREEN = '#4caf50';
const ORANGE = '#ff9800';
const RED_ACCENT = '#ff5252';

/**
 * The account as raw JSON, before UserModel.fromJson. Tests override single fields of it through
 * openPage. It starts unverified with a code, and its role_id 3 matches 'user' in ROLES.
 */
const LYDIA = {
  id: 14,
  first_name: 'Lydia',
  last_name: 'Mbewe',
  email: 'lydia@sowfield.church',
  phone_number: '+260 97 379 4481',
  address: '23 Lake Road, Lusaka',
  gender: 'female',
  role_name: 'user',
  role_id: 3,
  is_email_verified: false,
  email_verification_code: '482913',
};
/**
 * Class Leader has capitals and a blank, so the tests can tell the stored name, used in data-role,
 * from the upper-cased one shown.
 */
const ROLES = [
  { id: 1, name: 'admin' },
  { id: 2, name: 'elder' },
  { id: 3, name: 'user' },
  { id: 4, name: 'Class Leader' },
].map((r) => RoleModel.fromJson(r));

/**
 * Builds the user from LYDIA with the given fields laid over it, pushes the page and gives its
 * first async work time to finish. An explicit null, as in { gender: null }, replaces the base
 * value; a field left out keeps it. The returned stack lets a test close the page or see that it
 * closed itself.
 */
async function openPage(account: Record<string, unknown> = {}, roles = ROLES): Promise<MountedPage & { onUpdated: ReturnType<typeof vi.fn> }> {
  const onUpdated = vi.fn();
  // A page below the one under test, so that popping leaves something on the stack and the
  // deletion test can see 'opener' alone.
  const mounted = mountPage(<div data-page="opener" />);
  act(() => void mounted.stack.push(<ManageUserAccountScreen user={UserModel.fromJson({ ...LYDIA, ...account })} roles={roles} onUpdated={onUpdated} />));
  await flush(6);
  return { ...mounted, onUpdated };
}

const page = () => document.querySelector<HTMLElement>('[data-page="manage-user-account"]')!;
/**
 * null stands for a missing element and '' for one that is there but empty; the verification tests
 * read null as no code shown.
 */
const text = (selector: string) => page().querySelector(selector)?.textContent ?? null;
const input = (card: string) => page().querySelector<HTMLInputElement>(`.sf-field-${card} input`)!;
const genderChip = (gender: string) => page().querySelector<HTMLElement>(`.sf-gender-chip[data-gender="${gender}"]`)!;
/**
 * A list and not a single value, so that no chip pressed shows as [] and two pressed at once would
 * be noticed.
 */
const pressedGender = () => [...page().querySelectorAll('.sf-gender-chip[aria-pressed="true"]')].map((chip) => chip.getAttribute('data-gender'));
/**
 * Reads are filtered out, so an empty list means that no changing request was sent.
 */
const writes = () => sentRequests(fake).filter((request) => request.method !== 'GET');

/**
 * Takes null so that a query result can be passed straight in; fireEvent then throws for a missing
 * element, which fails the test at the tap. Several steps that close an overlay and send a request
 * ask for 10 rounds instead of 6.
 */
async function tap(element: Element | null | undefined, rounds = 6) {
  fireEvent.click(element!);
  await flush(rounds);
}

function type(element: HTMLInputElement, value: string) {
  fireEvent.change(element, { target: { value } });
}

/** An answer that comes when `release` is called. */
function held(answer: HttpResponse): { readonly route: Answer; release(): void } {
  // A placeholder for the type checker; the Promise constructor runs its callback at once, so the
  // real resolver is in place before the function returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Requests wait at the gate until release opens it, after which each gets the answer without
  // delay. This holds the page in its busy state for as long as a test wants to look at it.
  return { route: () => gate.then(() => answer), release: () => release() };
}

// Order matters in two places: the platform fake must exist before the token is seeded into it,
// and routes must be a new object before serve takes hold of it.
beforeEach(() => {
  fake = installFakePlatform();
  fake.secure.seed({ auth_token: TOKEN });
  clipboard = installFakeClipboard();
  haptics = installFakeHaptics();
  picker = new FakeImagePicker();
  installImagePicker(picker);
  files = new FakeLocalImages();
  installLocalImages(files);
  // The avatar cache and the overlay state outlive a single test. Without these resets a photo
  // path remembered for account 14 or a snack bar left open could show up in the next one.
  AppUserAvatar._clearLocalPathCache();
  _resetOverlaysForTests();
  routes = {};
  serve(fake, routes);
});

afterEach(() => {
  installClipboard(capacitorClipboard);
  installHaptics(capacitorHaptics);
  installImagePicker(null);
  installLocalImages(webViewLocalImages);
  act(() => _resetOverlaysForTests());
});

describe('the page', () => {
  test('shows its six cards in order, the hero card from the account', async () => {
    await openPage();
    // AccountCard writes sf-account-card first, so the second class is the card's own name.
    expect([...page().querySelectorAll('.sf-account-card')].map((card) => card.classList[1])).toEqual([
      'sf-account-hero',
      'sf-account-verification',
      'sf-account-password',
      'sf-account-details',
      'sf-account-role',
      'sf-account-danger',
    ]);
    expect(text('.sf-manage-user-title')).toBe('Manage User Account');
    expect([text('.sf-account-hero-name'), text('.sf-account-hero-email'), text('.sf-account-hero-phone')]).toEqual([
      'Lydia Mbewe',
      'lydia@sowfield.church',
      '+260 97 379 4481',
    ]);
    expect([text('.sf-account-hero-role'), text('.sf-account-hero-state')]).toEqual(['USER', 'Unverified']);
    expect(text('.sf-account-role-name')).toBe('USER');
    expect([input('first-name').value, input('phone').value, input('address').value]).toEqual(['Lydia', '+260 97 379 4481', '23 Lake Road, Lusaka']);
  });

  // Each row pairs a stored value with the chips pressed. Case and outer blanks are ignored ('
  // FEMALE ' gives Female), the single letter M counts as Male, and an unknown text or null
  // presses none.
  test.each([
    ['M', ['Male']],
    ['  FEMALE ', ['Female']],
    ['other', ['Other']],
    ['prefer not to say', []],
    [null, []],
  ])('the stored gender %j selects %j', async (gender, pressed) => {
    await openPage({ gender });
    expect(pressedGender()).toEqual(pressed);
  });
});

describe('saving the details', () => {
  // The two rows fail different checks: three blanks are empty once trimmed, and 'ann@x' has text
  // and an @ but no dot.
  test.each([
    ['a first name of blanks', 'first-name', '   ', 'First name and Last name are required.'],
    ['an e-mail without a dot', 'email', 'ann@x', 'Please enter a valid email address.'],
  ])('%s stops the save with a red-accent message for 4 s, and the button stays usable', async (_name, card, value, message) => {
    const { onUpdated } = await openPage();
    type(input(card), value);
    await tap(page().querySelector('.sf-save-details'));
    expect(seenSnackBar()).toEqual({ text: message, color: RED_ACCENT });
    expect(currentSnackBar()?.durationMs).toBe(4000);
    // The check comes before the request, so a refused form does not reach the server.
    expect(writes()).toEqual([]);
    expect(page().querySelector<HTMLButtonElement>('.sf-save-details')!.disabled).toBe(false);
    expect(onUpdated).not.toHaveBeenCalled();
  });

  test('sends the trimmed fields in order; a cleared phone leaves the hero card at once; a second tap on a chip clears it', async () => {
    const save = held(ok({ message: 'Account updated.' }));
    routes['PUT /account/14'] = save.route;
    const { onUpdated } = await openPage({ role_id: null });
    type(input('first-name'), '  Lydia ');
    type(input('email'), ' lydia.mbewe@sowfield.church ');
    type(input('phone'), '   ');
    // Female is already selected from the account, so this tap takes the selection away and the
    // body carries gender null.
    await tap(genderChip('Female'));
    expect(pressedGender()).toEqual([]);
    await tap(page().querySelector('.sf-save-details'));
    const button = page().querySelector<HTMLButtonElement>('.sf-save-details')!;
    expect([button.disabled, button.getAttribute('aria-busy')]).toEqual([true, 'true']);
    save.release();
    await flush(6);

    const [sent] = writes();
    expect(sent?.path).toBe('/account/14');
    // toEqual ignores the order of keys in an object, so the order is checked on a list of their
    // names.
    expect(Object.keys(sent?.body ?? {})).toEqual(['first_name', 'last_name', 'email', 'phone_number', 'gender', 'address', 'role_id']);
    // A blank phone goes out as '' while a cleared gender goes out as null. The other texts are
    // trimmed: '  Lydia ' becomes 'Lydia'.
    expect(sent?.body).toEqual({
      first_name: 'Lydia',
      last_name: 'Mbewe',
      email: 'lydia.mbewe@sowfield.church',
      phone_number: '',
      gender: null,
      address: '23 Lake Road, Lusaka',
      role_id: 2,
    });
    expect(page().querySelector('.sf-account-hero-phone')).toBeNull();
    expect(text('.sf-account-hero-email')).toBe('lydia.mbewe@sowfield.church');
    // The fields keep the text as typed.
    expect(input('first-name').value).toBe('  Lydia ');
    expect(seenSnackBar()).toEqual({ text: 'User account details updated successfully!', color: GREEN });
    expect(button.disabled).toBe(false);
    expect(onUpdated).toHaveBeenCalledTimes(1);
  });

  test('a refused save shows the classifier\'s sentence and changes nothing', async () => {
    routes['PUT /account/14'] = json(409, { success: false, message: 'An account with this email already exists.' });
    const { onUpdated } = await openPage();
    type(input('email'), 'ruth.phiri@sowfield.church');
    await tap(page().querySelector('.sf-save-details'));
    // The 409 is turned into a general sentence; the server's own message is not the text expected
    // here. toContain leaves room for more around it.
    expect(seenSnackBar()?.text).toContain('A record with these details already exists.');
    // The hero card shows the last saved address, not the one still standing in the field.
    expect(text('.sf-account-hero-email')).toBe('lydia@sowfield.church');
    expect(page().querySelector<HTMLButtonElement>('.sf-save-details')!.disabled).toBe(false);
    expect(onUpdated).not.toHaveBeenCalled();
  });

  test('offline the save is not queued: it ends in the connection sentence', async () => {
    routes['PUT /account/14'] = unreachable;
    await openPage();
    await tap(page().querySelector('.sf-save-details'));
    expect(seenSnackBar()?.text).toContain('Unable to connect');
    // A queue that was never written and one written as an empty list both pass; a stored mutation
    // would not.
    expect(fake.kv.getString('api_offline_mutations_queue') ?? '[]').toBe('[]');
  });

  test('closing the page while a save is under way shows nothing and tells the opener nothing', async () => {
    const save = held(ok());
    routes['PUT /account/14'] = save.route;
    const { stack, onUpdated } = await openPage();
    await tap(page().querySelector('.sf-save-details'));
    // Closes the page while the answer is still held, so the save's follow-up runs only after the
    // page is gone.
    act(() => void stack.pop());
    await flush(6);
    save.release();
    await flush(6);
    expect(seenSnackBar()).toBeNull();
    expect(onUpdated).not.toHaveBeenCalled();
  });
});

describe('the role', () => {
  async function openPicker() {
    await tap(page().querySelector('.sf-change-role'));
    return waitForElement('.sf-role-picker');
  }
  // Searches the whole document, not the page element, and returns every marked option so that a
  // double match shows.
  const current = () => [...document.querySelectorAll('.sf-role-option[aria-selected="true"]')].map((option) => option.textContent);

  // An option is marked when its id or its name fits, and either is enough: id 2 marks ELDER
  // although the name is 'ghost', id 99 fits nothing but the name finds CLASS LEADER, and id 1
  // with the name 'elder' marks both.
  test.each([
    ['by id', { role_id: 2, role_name: 'ghost' }, ['ELDER']],
    ['by name in another case', { role_id: 99, role_name: 'CLASS LEADER' }, ['CLASS LEADER']],
    ['by id and by name, two roles at once', { role_id: 1, role_name: 'elder' }, ['ADMIN', 'ELDER']],
  ])('the picker marks the current role %s', async (_name, account, expected) => {
    await openPage(account);
    await openPicker();
    expect(document.querySelector('.sf-role-picker-title')?.textContent).toBe('Change User Role');
    expect(document.querySelector('.sf-role-picker-subtitle')?.textContent).toBe('Select a role for Lydia Mbewe');
    expect(current()).toEqual(expected);
  });

  test('choosing a role sends the working copy with it and shows it at once', async () => {
    routes['PUT /account/14'] = ok();
    const { onUpdated } = await openPage();
    await openPicker();
    await tap(document.querySelector('.sf-role-option[data-role="Class Leader"]'), 10);
    // Changing the role sends names, e-mail and phone along with the new role_id 4 (Class Leader
    // in ROLES), but no gender or address, unlike saving the details.
    expect(writes()).toEqual([
      { method: 'PUT', path: '/account/14', body: { first_name: 'Lydia', last_name: 'Mbewe', email: 'lydia@sowfield.church', phone_number: '+260 97 379 4481', role_id: 4 } },
    ]);
    // Zero means the picker is gone and no progress dialog was left behind.
    expect(openOverlayCount()).toBe(0);
    expect([text('.sf-account-hero-role'), text('.sf-account-role-name')]).toEqual(['CLASS LEADER', 'CLASS LEADER']);
    expect(seenSnackBar()).toEqual({ text: 'Role updated to CLASS LEADER successfully!', color: GREEN });
    expect(onUpdated).toHaveBeenCalledTimes(1);

    // The new role is now the current one.
    await openPicker();
    expect(current()).toEqual(['CLASS LEADER']);
  });

  test('choosing the current role again still sends it; a failure keeps the former role', async () => {
    routes['PUT /account/14'] = ok();
    const { onUpdated } = await openPage();
    await openPicker();
    // Role 3 is already the current one; the request goes out all the same and counts as an
    // update.
    await tap(document.querySelector('.sf-role-option[data-role="user"]'), 10);
    expect(writes()).toHaveLength(1);
    expect(onUpdated).toHaveBeenCalledTimes(1);

    routes['PUT /account/14'] = json(403, { success: false, message: 'You do not have permission to change roles.' });
    await openPicker();
    await tap(document.querySelector('.sf-role-option[data-role="admin"]'), 10);
    expect(openOverlayCount()).toBe(0);
    expect(text('.sf-account-role-name')).toBe('USER');
    expect(seenSnackBar()?.text).toContain('You do not have permission to perform this action.');
    expect(onUpdated).toHaveBeenCalledTimes(1);
  });
});

describe('passwords', () => {
  async function openDialog() {
    await tap(page().querySelector('.sf-set-password'));
    return waitForElement('.sf-set-password-dialog');
  }
  const field = () => document.querySelector<HTMLInputElement>('.sf-new-password')!;
  const copyButton = () => document.querySelector('.sf-copy-password');

  test('the copy button shows only once the dialog is drawn again with text in the field', async () => {
    await openPage();
    await openDialog();
    expect(document.querySelector('.sf-set-password-dialog')?.textContent).toContain('Directly set a new password for Lydia Mbewe.');
    expect(copyButton()).toBeNull();
    // Typing fills the mirror ref without a render, so the button's condition is not looked at
    // again until the eye button is tapped.
    type(field(), 'typed-pass');
    await flush();
    expect(copyButton()).toBeNull();
    await tap(document.querySelector('.sf-password-eye'));
    expect(field().type).toBe('text');
    expect(copyButton()).not.toBeNull();
    await tap(copyButton());
    expect(clipboard.text).toBe('typed-pass');
    expect(seenSnackBar()?.text).toBe('Password copied to clipboard!');
    expect(currentSnackBar()?.durationMs).toBe(2000);
  });

  test('a generated password replaces the last one and stays hidden; cancelling sends nothing', async () => {
    await openPage();
    await openDialog();
    await tap(document.querySelector('.sf-generate-password'));
    const first = field().value;
    // Temp and four characters, eight in all, which is over the minimum of six. Among lower-case
    // letters and digits the pattern leaves out l, o, 0 and 1.
    expect(first).toMatch(/^Temp[a-km-np-z2-9]{4}$/);
    expect(field().type).toBe('password');
    expect(copyButton()).not.toBeNull();
    await tap(document.querySelector('.sf-generate-password'));
    expect(field().value).toMatch(/^Temp[a-km-np-z2-9]{4}$/);
    await tap(document.querySelector('.sf-set-password-cancel'));
    await flush(6);
    expect(openOverlayCount()).toBe(0);
    expect(writes()).toEqual([]);
  });

  test('five characters inside blanks keep the dialog open; six are sent trimmed under the progress dialog', async () => {
    routes['POST /admin/account/14/reset-password'] = ok({ message: 'Password reset successfully.' });
    const { onUpdated } = await openPage();
    await openDialog();
    // Nine characters as typed but five without the blanks, and the trimmed length is what counts.
    type(field(), '  abcde  ');
    await tap(document.querySelector('.sf-set-password-submit'));
    expect(seenSnackBar()).toEqual({ text: 'Password must be at least 6 characters long.', color: RED_ACCENT });
    expect(document.querySelector('.sf-set-password-dialog')).not.toBeNull();
    expect(field().value).toBe('  abcde  ');

    type(field(), '  abcdef  ');
    await tap(document.querySelector('.sf-set-password-submit'), 10);
    expect(writes()).toEqual([{ method: 'POST', path: '/admin/account/14/reset-password', body: { password: 'abcdef' } }]);
    expect(openOverlayCount()).toBe(0);
    expect(seenSnackBar()).toEqual({ text: 'Password reset successfully.', color: GREEN });
    expect(onUpdated).not.toHaveBeenCalled();
  });

  test('the reset e-mail goes to the corrected address once it is saved', async () => {
    routes['PUT /account/14'] = ok();
    routes['POST /account/forgot-password'] = ok({ message: 'If an account uses this address, a reset code has been sent to it.' });
    const { onUpdated } = await openPage();
    type(input('email'), 'lydia.mbewe@sowfield.church');
    await tap(page().querySelector('.sf-save-details'));
    await tap(page().querySelector('.sf-send-reset-email'));
    // The first is from the body of the save, the second from that of the reset request, so the
    // reset follows the saved address and not the one the page was opened with.
    expect(writes().map((w) => w.body?.['email'])).toEqual(['lydia.mbewe@sowfield.church', 'lydia.mbewe@sowfield.church']);
    expect(seenSnackBar()).toEqual({ text: 'If an account uses this address, a reset code has been sent to it.', color: GREEN });
    expect(onUpdated).toHaveBeenCalledTimes(1);
  });
});

describe('e-mail verification', () => {
  const code = () => text('.sf-verification-code');
  const noCode = () => page().querySelector('.sf-no-code') !== null;

  test('verifying clears the shown code; marking unverified afterwards shows none', async () => {
    routes['POST /admin/account/14/verify-email'] = ok({ message: 'E-mail marked as verified.' });
    const { onUpdated } = await openPage();
    expect(code()).toBe('482913');
    await tap(page().querySelector('.sf-verify-manually'));
    expect(writes()).toEqual([{ method: 'POST', path: '/admin/account/14/verify-email', body: { is_verified: true } }]);
    expect(text('.sf-verification-done')).toContain('User has completed email verification.');
    expect(text('.sf-account-hero-state')).toBe('Email Verified');
    expect(seenSnackBar()).toEqual({ text: 'E-mail marked as verified.', color: GREEN });

    routes['POST /admin/account/14/verify-email'] = ok({ message: 'E-mail marked as not verified.' });
    await tap(page().querySelector('.sf-mark-unverified'));
    expect(text('.sf-account-hero-state')).toBe('Unverified');
    // Verifying dropped the code from what the page holds, so going back to unverified has none to
    // show.
    expect(noCode()).toBe(true);
    expect(seenSnackBar()).toEqual({ text: 'E-mail marked as not verified.', color: ORANGE });
    expect(onUpdated).toHaveBeenCalledTimes(2);
  });

  // The counterpart of the test above: no verification on this page has cleared the code, so
  // 482913 comes into view.
  test('a verified account loaded with a stale code shows it after being marked unverified', async () => {
    routes['POST /admin/account/14/verify-email'] = ok();
    await openPage({ is_email_verified: true });
    await tap(page().querySelector('.sf-mark-unverified'));
    expect(code()).toBe('482913');
    // The answer has no message, so the page's own sentence appears.
    expect(seenSnackBar()).toEqual({ text: 'Email verification status updated.', color: ORANGE });
  });

  // The number 501234 is shown as text. The second row's answer has neither code nor email_sent:
  // the old 482913 disappears instead of staying on show, and the snack bar turns orange.
  test.each([
    ['a new code and a sent e-mail', { message: 'Verification code sent.', code: 501234, email_sent: true }, '501234', GREEN],
    ['no code and no e-mail', { message: 'Verification code generated.' }, null, ORANGE],
  ])('a resend with %s', async (_name, answer, shown, color) => {
    routes['POST /admin/account/14/resend-verification'] = ok(answer);
    const { onUpdated } = await openPage();
    await tap(page().querySelector('.sf-resend-code'));
    expect(code()).toBe(shown);
    expect(noCode()).toBe(shown === null);
    expect(seenSnackBar()?.color).toBe(color);
    expect(text('.sf-account-hero-state')).toBe('Unverified');
    expect(onUpdated).toHaveBeenCalledTimes(1);
  });

  test('while a verification runs its button is busy and the resend stays usable', async () => {
    const verify = held(ok());
    routes['POST /admin/account/14/verify-email'] = verify.route;
    await openPage();
    await tap(page().querySelector('.sf-verify-manually'));
    expect(page().querySelector<HTMLButtonElement>('.sf-verify-manually')!.disabled).toBe(true);
    expect(page().querySelector<HTMLButtonElement>('.sf-resend-code')!.disabled).toBe(false);
    // Lets the request finish before the test ends, so nothing is left hanging into the next one.
    verify.release();
    await flush(6);
  });

  test('Copy Code copies the shown code for 2 s', async () => {
    await openPage();
    await tap(page().querySelector('.sf-copy-code'));
    expect(clipboard.text).toBe('482913');
    expect(seenSnackBar()?.text).toBe('Verification code copied!');
    expect(currentSnackBar()?.durationMs).toBe(2000);
  });

  test('an account without a code shows the hint', async () => {
    await openPage({ email_verification_code: null });
    expect(noCode()).toBe(true);
    expect(text('.sf-verification-code-box')).toContain('Tap "Resend Verification Email" to generate a fresh 6-digit code.');
  });
});

describe('deleting the account', () => {
  async function confirmDeletion(answer: 'confirm' | 'cancel') {
    await tap(page().querySelector('.sf-delete-user'));
    const dialog = await waitForElement('.sf-delete-user-dialog');
    // textContent joins the two paragraphs without a blank, hence the ?This in the middle.
    expect(dialog.textContent).toBe(
      'Are you sure you want to delete the account for Lydia Mbewe (lydia@sowfield.church)?This will permanently remove their records, training progress, and assignments.',
    );
    await tap(document.querySelector(`.sf-delete-user-${answer}`), 10);
  }

  test('a confirmed deletion tells the opener and then closes the page', async () => {
    routes['DELETE /account/14'] = ok({ message: 'Account deleted.' });
    const { stack, onUpdated } = await openPage();
    // Checks the order from inside the callback: when the opener is told, the page must still be
    // on the stack. Looking only afterwards could not tell which came first.
    onUpdated.mockImplementation(() => expect(stackPages(stack)).toEqual(['opener', 'manage-user-account']));
    await confirmDeletion('confirm');
    expect(writes()).toEqual([{ method: 'DELETE', path: '/account/14', body: null }]);
    expect(seenSnackBar()).toEqual({ text: "Lydia Mbewe's account was deleted.", color: GREEN });
    expect(onUpdated).toHaveBeenCalledTimes(1);
    await flush(6);
    expect(stackPages(stack)).toEqual(['opener']);
  });

  test('a failed deletion leaves the page open; a cancelled one sends nothing', async () => {
    routes['DELETE /account/14'] = json(404, { success: false, message: 'Account not found.' });
    const { stack, onUpdated } = await openPage();
    await confirmDeletion('cancel');
    expect(writes()).toEqual([]);
    await confirmDeletion('confirm');
    expect(openOverlayCount()).toBe(0);
    expect(seenSnackBar()?.text).toContain('could not be found');
    expect(stackPages(stack)).toEqual(['opener', 'manage-user-account']);
    expect(onUpdated).not.toHaveBeenCalled();
  });
});

describe('the photo', () => {
  async function photoSheet() {
    await tap(page().querySelector('.sf-account-photo-badge'));
    return waitForElement('.sf-user-photo-sheet');
  }
  // The labels offered, in order; the photo tests use it to see that Remove Photo is listed only
  // while there is a photo.
  const entries = () => [...document.querySelectorAll('.sf-user-photo-sheet .sf-sheet-row')].map((row) => row.getAttribute('data-label'));
  async function choose(label: string) {
    await tap(document.querySelector(`.sf-user-photo-sheet .sf-sheet-row[data-label="${label}"]`), 10);
  }

  test('a cancelled pick changes nothing and says nothing', async () => {
    const { onUpdated } = await openPage();
    await photoSheet();
    expect(entries()).toEqual(['Take Photo', 'Choose from Gallery']);
    await choose('Take Photo');
    // No answer was queued in the picker, which stands for a user who backs out.
    expect(picker.requests).toEqual(['camera']);
    expect(writes()).toEqual([]);
    expect(seenSnackBar()).toBeNull();
    expect(onUpdated).not.toHaveBeenCalled();
  });

  test('a picked photo is kept under the account\'s own path, uploaded and shown; then it can be removed', async () => {
    routes['POST /account/14/avatar'] = ok({ avatar_url: 'https://example.org/avatars/abc.jpg' });
    routes['DELETE /account/14/avatar'] = ok();
    picker.answers.push(FakeImagePicker.image('/pics/lydia.jpg'));
    files.files.add('/pics/lydia.jpg');
    const { onUpdated } = await openPage();
    await photoSheet();
    await choose('Choose from Gallery');
    expect(picker.requests).toEqual(['gallery']);
    // The key ends in the account's id 14, so photos of different accounts do not overwrite each
    // other.
    expect(fake.kv.getString('user_avatar_path_14')).toBe('/pics/lydia.jpg');
    expect(writes().map((w) => [w.method, w.path])).toEqual([['POST', '/account/14/avatar']]);
    // The picked local file is shown, not the avatar_url from the answer.
    expect(page().querySelector('.sf-account-hero img')?.getAttribute('src')).toBe('local-file:/pics/lydia.jpg');
    expect(seenSnackBar()).toEqual({ text: 'Profile photo updated successfully', color: null });
    expect(haptics.calls).toContain('lightImpact');
    expect(onUpdated).toHaveBeenCalledTimes(1);

    await photoSheet();
    expect(entries()).toEqual(['Take Photo', 'Choose from Gallery', 'Remove Photo']);
    await choose('Remove Photo');
    expect(fake.kv.getString('user_avatar_path_14')).toBeUndefined();
    expect(writes().map((w) => [w.method, w.path])).toEqual([
      ['POST', '/account/14/avatar'],
      ['DELETE', '/account/14/avatar'],
    ]);
    expect(page().querySelector('.sf-account-hero img')).toBeNull();
    expect(seenSnackBar()?.text).toBe('Profile photo removed');
    expect(onUpdated).toHaveBeenCalledTimes(2);
    await photoSheet();
    expect(entries()).toEqual(['Take Photo', 'Choose from Gallery']);
  });

  test('a failing camera shows the classifier\'s sentence and clears the busy badge', async () => {
    // An Error in the queue makes the pick fail instead of returning an image.
    picker.answers.push(new Error('Camera access was denied'));
    await openPage();
    await photoSheet();
    await choose('Take Photo');
    expect(seenSnackBar()?.text).toContain('Camera access was denied');
    // The attribute is absent when idle, so null means the busy state was cleared after the
    // failure.
    expect(page().querySelector('.sf-account-photo-badge')?.getAttribute('aria-busy')).toBeNull();
  });
});
