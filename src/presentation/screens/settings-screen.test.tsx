/*
 * Checks the settings page and its admin-row rule against a fake platform, with storage, server
 * answers, haptics and local images all replaced. A test seeds the stored sign-in first, then
 * mounts the page, taps rows or dialog buttons and reads the result from the DOM, the page stack
 * or the fake storage. Seeding has to come before mounting, because the page reads the user as it
 * opens. The fakes are installed anew before each test and the shared hooks put back afterwards,
 * so no test depends on another.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import { FakeLocalImages, installLocalImages, webViewLocalImages } from '../../core/platform/local-image';
import { _resetOverlaysForTests, dismissAllOverlays, openOverlayCount } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { setDeviceTokenHooks } from '../../data/services/device-token-hooks';
import { ok, serve, TOKEN } from '../../data/services/service-test-kit';
import { UserModel } from '../../domain/models/user-model';
import { flush, mountPage, stackPages, topPage } from './page-test-kit';
import { ProfileScreen, showsSettingsAdminRow } from './settings-screen';

/**
 * Both are replaced in beforeEach. The helpers below read these variables when called, so they
 * work on the current test's fakes.
 */
let fake: FakePlatform;
let files: FakeLocalImages;

/**
 * The id 7 recurs in the tests: it is part of the photo key user_avatar_path_7 and of the path PUT
 * /account/7. Changing it here means changing it there too.
 */
const USER = { id: 7, first_name: 'Ruth', last_name: 'Banda', email: 'ruth@example.org', role_name: 'deaconess', privileges: [], is_email_verified: true };

/**
 * Stores a sign-in in its two places, the token in secure storage and the user as JSON in the
 * key-value store. Overrides are spread after USER and win, so { role_name: 'admin' } changes the
 * role and keeps Ruth Banda's other fields.
 */
function storeUser(overrides: Record<string, unknown> = {}): void {
  fake.secure.seed({ auth_token: TOKEN });
  fake.kv.seed({ auth_user: JSON.stringify({ ...USER, ...overrides, token: '' }) });
}

/**
 * The flushes let the page's asynchronous reads settle before a test looks at it. The mounted
 * result is returned for its stack.
 */
async function openPage() {
  const mounted = mountPage(<ProfileScreen />);
  await flush(4);
  return mounted;
}

const rowTitles = () => [...document.querySelectorAll('.sf-setting-row')].map((row) => row.getAttribute('data-title'));
/**
 * Gives null when the element is missing and an empty string when it is there without text, so a
 * test expecting '' also proves that the line is drawn.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

/**
 * A title that matches no row makes the click throw, so a renamed row fails here and not in a
 * later assertion.
 */
function tapRow(title: string): void {
  // Found by its attribute's value: the DOM's selector engine reads "&" as a nesting selector.
  fireEvent.click([...document.querySelectorAll<HTMLElement>('.sf-setting-row')].find((row) => row.getAttribute('data-title') === title)!);
}

/**
 * Returns only once the dialog's question is on screen, so callers can go straight to its buttons.
 * The wait may last 5 seconds because the dialog opens asynchronously.
 */
async function tapLogOut(): Promise<void> {
  const button = [...document.querySelectorAll<HTMLElement>('.sf-account-text-button')].find((element) => element.textContent === 'Log Out')!;
  fireEvent.click(button);
  await screen.findByText('Are you sure you want to log out of Sowfield?', {}, { timeout: 5000 });
}

beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  files = new FakeLocalImages();
  installLocalImages(files);
  _resetOverlaysForTests();
  // The '*' entry answers the other requests with an empty list, so a test needs to name only the
  // routes it cares about.
  serve(fake, { 'DELETE /notifications/device-token': ok(), '*': ok({ data: [] }) });
});

// These installs are module-wide and would outlast the test. The overlay reset runs inside act
// because it can update components that are still mounted.
afterEach(() => {
  installHaptics(capacitorHaptics);
  installLocalImages(webViewLocalImages);
  setDeviceTokenHooks(null);
  act(() => _resetOverlaysForTests());
});

describe('the admin row test', () => {
  // Each shown case has a single ground, either the role or one privilege, so a broken ground
  // fails by its own name. manage_circles is the counterexample: a management privilege that does
  // not open the row.
  test.each([
    { name: 'role "Administrator"', role: 'Administrator', privileges: [], shown: true },
    { name: 'only "access_admin_panel"', role: 'user', privileges: ['access_admin_panel'], shown: true },
    { name: 'only "manage_units"', role: 'user', privileges: ['manage_units'], shown: true },
    { name: 'only "manage_users"', role: 'user', privileges: ['manage_users'], shown: true },
    { name: 'only "manage_circles"', role: 'user', privileges: ['manage_circles'], shown: false },
    { name: 'a plain member', role: 'user', privileges: [], shown: false },
  ])('$name: shown is $shown', ({ role, privileges, shown }) => {
    // Built through fromJson, so the role and privileges take the same parsing path as JSON data
    // and not a hand-made object.
    expect(showsSettingsAdminRow(UserModel.fromJson({ ...USER, role_name: role, privileges }))).toBe(shown);
  });

  test('no user, no row', () => {
    expect(showsSettingsAdminRow(null)).toBe(false);
  });
});

describe('the page', () => {
  test('shows who is signed in and the rows in their order', async () => {
    // A privilege that the table above does not cover. The role stays deaconess, so manage_roles
    // alone must bring in the Admin Panel row expected below.
    storeUser({ privileges: ['manage_roles'] });
    await openPage();
    expect(text('.sf-profile-initial')).toBe('R');
    expect(text('.sf-profile-name')).toBe('Ruth Banda');
    expect(text('.sf-profile-email')).toBe('ruth@example.org');
    expect(text('.sf-profile-role')).toBe('DEACONESS');
    expect(rowTitles()).toEqual(['Account Details', 'My Activities & Performance', 'Admin Panel', 'Notifications', 'Privacy & Security', 'Help & Support']);
  });

  test('without a stored user it shows the stand-ins, hides Admin Panel and keeps the other rows', async () => {
    await openPage();
    expect(text('.sf-profile-initial')).toBe('U');
    expect(text('.sf-profile-name')).toBe('User Profile');
    expect(text('.sf-profile-email')).toBe('');
    expect(text('.sf-profile-role')).toBe('MEMBER');
    expect(rowTitles()).not.toContain('Admin Panel');
    // Five are the six rows of the previous test less Admin Panel.
    expect(rowTitles()).toHaveLength(5);
  });

  test('empty names show "U" and an empty name line', async () => {
    storeUser({ first_name: '', last_name: '' });
    await openPage();
    expect(text('.sf-profile-initial')).toBe('U');
    expect(text('.sf-profile-name')).toBe('');
  });

  test('the stored photo shows while its file exists', async () => {
    storeUser();
    // The path is stored under the user's id, and the next line makes the fake report that file as
    // existing. The expected src carries the prefix the fake puts before the path.
    fake.kv.seed({ user_avatar_path_7: '/pics/ruth.jpg' });
    files.files.add('/pics/ruth.jpg');
    await openPage();
    expect(document.querySelector('.sf-profile-photo')?.getAttribute('src')).toBe('local-file:/pics/ruth.jpg');
  });

  test('"Admin Panel" opens the panel on Circle Management', async () => {
    storeUser({ role_name: 'admin' });
    const { stack } = await openPage();
    tapRow('Admin Panel');
    await flush(6);
    expect(stackPages(stack)).toEqual(['settings', 'admin-panel']);
    // The section is read from the top page, since the settings page stays in the stack beneath
    // it.
    expect(topPage(stack).querySelector('[data-page="admin-panel"]')?.getAttribute('data-section')).toBe('circles');
  });

  test('"My Activities & Performance" opens the personal record', async () => {
    storeUser();
    const { stack } = await openPage();
    tapRow('My Activities & Performance');
    await flush(6);
    expect(stackPages(stack)).toEqual(['settings', 'my-activities']);
  });

  test('a row without an action takes the tap and opens nothing', async () => {
    storeUser();
    const { stack } = await openPage();
    tapRow('Notifications');
    await flush();
    // An unchanged stack is the whole check: the tap must neither throw nor push a page.
    expect(stackPages(stack)).toEqual(['settings']);
  });

  test('a name changed on the Manage Account page shows here on return', async () => {
    storeUser();
    // The server's answer carries no name, so the "Naomi" expected later can only come from what
    // was typed and kept on the device.
    serve(fake, { 'PUT /account/7': ok({ data: {} }), '*': ok({ data: [] }) });
    const { stack } = await openPage();
    tapRow('Account Details');
    await flush(6);
    expect(stackPages(stack)).toEqual(['settings', 'manage-account']);
    // Searched within the top page, because the settings page underneath is still mounted and
    // shares class names such as sf-account-text-button.
    const input = topPage(stack).querySelector<HTMLInputElement>('.sf-account-field[data-label="First Name"] input')!;
    fireEvent.change(input, { target: { value: 'Naomi' } });
    const save = [...topPage(stack).querySelectorAll<HTMLElement>('.sf-account-text-button')].find((element) => element.textContent === 'Save')!;
    fireEvent.click(save);
    await flush(6);
    act(() => {
      stack.pop();
    });
    await flush(4);
    // Only the first name was edited, so "Banda" must survive the save, and the initial follows
    // the new name from R to N.
    expect(text('.sf-profile-name')).toBe('Naomi Banda');
    expect(text('.sf-profile-initial')).toBe('N');
  });
});

describe('signing out', () => {
  test('"Cancel" or dismissing the dialog keeps the user signed in here', async () => {
    storeUser();
    const { stack } = await openPage();
    await tapLogOut();
    fireEvent.click(await screen.findByText('Cancel'));
    // The first dialog has to be gone before the second round, or tapLogOut could find the old
    // question and return too early.
    await waitFor(() => expect(openOverlayCount()).toBe(0), { timeout: 5000 });
    await tapLogOut();
    // Closes the dialog without choosing a button, which must count as a refusal just like Cancel.
    act(() => dismissAllOverlays());
    await flush(4);
    expect(fake.secure.getString('auth_token')).toBe(TOKEN);
    expect(stackPages(stack)).toEqual(['settings']);
  });

  test('a sign-out that ends after the page was closed still leaves only the sign-in page', async () => {
    storeUser();
    // Does nothing until unregister is called, which replaces it with the resolver of the promise
    // that sign-out is waiting on. The test thus decides when sign-out may go on.
    let answer: () => void = () => {};
    // The push-token removal that sign-out waits for is still under way when the page closes.
    setDeviceTokenHooks({ register: () => Promise.resolve(), unregister: () => new Promise<void>((resolve) => (answer = resolve)) });
    // A page is needed below the settings page, so that popping it later leaves the stack with
    // something to show.
    const { stack } = mountPage(<div data-page="home" />);
    act(() => {
      void stack.push(<ProfileScreen />);
    });
    await flush(4);
    await tapLogOut();
    // "Log Out" is also the text of the page's own button, so the selector limits the search to
    // the dialog's confirm button. The match may be an element inside it, hence the step up to the
    // closest button.
    const confirm = (await screen.findAllByText('Log Out', { selector: '.sf-alert-confirm, .sf-alert-confirm *' }, { timeout: 5000 }))[0]!;
    fireEvent.click(confirm.closest('button')!);
    await flush(4);
    act(() => {
      // The settings page closes here while sign-out is still held at the token removal.
      stack.pop();
    });
    await flush();
    // Releases the held removal, so the rest of sign-out runs with its page already gone.
    await act(async () => answer());
    await flush(8);
    // "home" must be gone too: sign-out replaces the whole stack, not just the page it started
    // from.
    await waitFor(() => expect(stackPages(stack)).toEqual(['login']), { timeout: 5000 });
    expect(fake.kv.getString('auth_user')).toBeUndefined();
  });

  test('"Log Out" removes the sign-in but keeps the photo path, and leaves the sign-in page alone on the stack', async () => {
    storeUser();
    fake.kv.seed({ user_avatar_path_7: '/pics/ruth.jpg' });
    const { stack } = await openPage();
    await tapLogOut();
    const confirm = (await screen.findAllByText('Log Out', { selector: '.sf-alert-confirm, .sf-alert-confirm *' }, { timeout: 5000 }))[0]!;
    fireEvent.click(confirm.closest('button')!);
    await flush(8);
    expect(fake.secure.getString('auth_token')).toBeUndefined();
    expect(fake.kv.getString('auth_user')).toBeUndefined();
    // The photo path belongs to user 7 and not to the sign-in, so it must outlast the removal of
    // the token and the stored user.
    expect(fake.kv.getString('user_avatar_path_7')).toBe('/pics/ruth.jpg');
    await waitFor(() => expect(stackPages(stack)).toEqual(['login']), { timeout: 5000 });
  });
});
