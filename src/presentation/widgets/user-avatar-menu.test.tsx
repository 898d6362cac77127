/*
 * Drives the avatar button and its account sheet through a real page stack, with storage,
 * transport, haptics and local images replaced by fakes. A sheet test first stores a sign-in, then
 * sets the server's answer, mounts the page and flushes so the user is loaded, and after that
 * opens the sheet. Tests that leave through a row wait for the overlay to go before they read the
 * final stack. The rules for the initials and for the rows are also checked directly, without
 * drawing anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { TransportFailure } from '../../core/errors/failures';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import type { HttpResponse } from '../../core/platform/http-transport';
import { FakeLocalImages, installLocalImages, webViewLocalImages } from '../../core/platform/local-image';
import { _resetOverlaysForTests, openOverlayCount } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, serve } from '../../data/services/service-test-kit';
import type { JsonObject } from '../../domain/models/json';
import { UserModel } from '../../domain/models/user-model';
import { flush, mountPage, stackPages, topPage } from '../screens/page-test-kit';
import { _getInitials, accountMenuRows, showsAdminPanelRow, UserAvatarMenu } from './user-avatar-menu';

let fake: FakePlatform;
let files: FakeLocalImages;

/**
 * Both sevens are the id in record(): the signed-in user asks for their own account. A test that
 * changes the id has to change this key as well.
 */
const ACCOUNT_URL = 'GET /account/7?viewer_id=7';

/**
 * The account in the server's JSON form. The overrides are spread last, so they win over the
 * defaults.
 */
function record(overrides: JsonObject = {}): JsonObject {
  return {
    id: 7,
    first_name: 'Ruth',
    last_name: 'Banda',
    email: 'ruth@example.org',
    token: 'tok-7',
    role_name: 'user',
    privileges: [],
    is_email_verified: true,
    ...overrides,
  };
}

function user(overrides: JsonObject = {}): UserModel {
  return UserModel.fromJson(record(overrides));
}

/**
 * A sign-in lives in two places: the token in the secure store and the user's record as JSON in
 * the key-value store. The overrides change the record, not the token that is stored.
 */
function storeSignIn(overrides: JsonObject = {}): void {
  fake.secure.seed({ auth_token: 'tok-7' });
  fake.kv.seed({ auth_user: JSON.stringify({ ...record(overrides), token: '' }) });
}

/** A page holding the menu button in its top bar, as the tab pages do. */
function MenuPage() {
  return (
    <div data-page="tab">
      <UserAvatarMenu />
    </div>
  );
}

/**
 * Throws while the user is still loading, since the button has no such name until then, so flush
 * after mounting before calling this.
 */
function menuButton(): HTMLElement {
  return screen.getByRole('button', { name: /^Account menu/ });
}

async function openSheet(): Promise<HTMLElement> {
  fireEvent.click(menuButton());
  return waitFor(() => {
    const sheet = document.querySelector<HTMLElement>('.sf-account-sheet');
    // waitFor tries again as long as its callback throws; returning null here would end the wait
    // at once with no sheet.
    if (!sheet) throw new Error('the sheet is not open yet');
    return sheet;
  }, { timeout: 5000 });
}

/** The menu's page with a stored sign-in, and its sheet opened. */
async function openMenu() {
  storeSignIn();
  serve(fake, { [ACCOUNT_URL]: json(200, { success: true, data: record() }) });
  const { stack } = mountPage(<MenuPage />);
  await flush();
  return { stack, sheet: await openSheet() };
}

function rowTitles(sheet: HTMLElement): string[] {
  return [...sheet.querySelectorAll('.sf-account-menu-title')].map((element) => element.textContent ?? '');
}

/**
 * Matches the start of the row's text, so whatever a row shows after its title does not matter.
 * The error names the title, which is easier to trace than a click on undefined.
 */
function row(sheet: HTMLElement, title: string): HTMLElement {
  const found = [...sheet.querySelectorAll<HTMLElement>('.sf-account-menu-row')].find((element) =>
    element.textContent?.startsWith(title),
  );
  if (!found) throw new Error(`no row "${title}"`);
  return found;
}

/**
 * The sheet closes over some time, so the overlay count is polled down to zero; the flush then
 * lets the work that follows the closing settle.
 */
async function sheetGone(): Promise<void> {
  await waitFor(() => expect(openOverlayCount()).toBe(0), { timeout: 5000 });
  await flush();
}

// The fakes are in place before a test mounts anything, and the overlay count starts from a reset,
// which sheetGone relies on when it waits for zero.
beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  files = new FakeLocalImages();
  installLocalImages(files);
  _resetOverlaysForTests();
});

// Haptics and local images are installed for the whole module, so the real ones are put back. The
// overlay reset can redraw what is still mounted, hence act.
afterEach(() => {
  installHaptics(capacitorHaptics);
  installLocalImages(webViewLocalImages);
  act(() => _resetOverlaysForTests());
});

describe('the admin test of the sheet', () => {
  // The role must match as a whole, in whatever capitals: "AdMinistrator" passes and "admin
  // assistant" does not. Three privileges open the panel by themselves, while manage_users and the
  // other administrative ones do not. Each case asks both the test function and the list of rows,
  // so the two cannot drift apart.
  test.each([
    { name: 'role "admin"', role: 'admin', privileges: [], shown: true },
    { name: 'role "Administrator" in mixed capitals', role: 'AdMinistrator', privileges: [], shown: true },
    { name: 'role "ADMIN" in capitals', role: 'ADMIN', privileges: [], shown: true },
    { name: 'only "access_admin_panel"', role: 'user', privileges: ['access_admin_panel'], shown: true },
    { name: 'only "manage_roles"', role: 'user', privileges: ['manage_roles'], shown: true },
    { name: 'only "manage_circles"', role: 'elder', privileges: ['manage_circles'], shown: true },
    { name: 'only "manage_users"', role: 'user', privileges: ['manage_users'], shown: false },
    { name: 'the other administrative privileges', role: 'elder', privileges: ['manage_units', 'approve_activities', 'view_reports'], shown: false },
    { name: 'a role name that only contains "admin"', role: 'admin assistant', privileges: [], shown: false },
    { name: 'a plain member', role: 'user', privileges: [], shown: false },
  ])('$name: Admin Panel shown is $shown', ({ role, privileges, shown }) => {
    const subject = user({ role_name: role, privileges });
    expect(showsAdminPanelRow(subject)).toBe(shown);
    expect(accountMenuRows(subject).some((r) => r.title === 'Admin Panel')).toBe(shown);
  });

  test('the rows come in their order, Admin Panel after Leadership and Log Out last', () => {
    expect(accountMenuRows(user({ role_name: 'admin' })).map((r) => r.title)).toEqual([
      'My Activities',
      'My Departments',
      'Leadership',
      'Admin Panel',
      'About',
      'Settings',
      'Log Out',
    ]);
  });
});

describe('the initials', () => {
  // Names are trimmed before the first letter is taken and capitalised, so "  ruth" with no last
  // name gives R. With both names blank a question mark stands in, and accented letters keep their
  // accent.
  test.each([
    ['Ruth', 'Banda', 'RB'],
    ['  ruth', '', 'R'],
    [' ', '  ', '?'],
    ['', 'banda', 'B'],
    ['élise', 'ñguni', 'ÉÑ'],
  ])('%j %j gives %j', (first, last, initials) => {
    expect(_getInitials(user({ first_name: first, last_name: last }))).toBe(initials);
  });
});

describe('the button', () => {
  test('without a stored user it keeps its spinner, asks nothing and cannot be tapped', async () => {
    mountPage(<MenuPage />);
    await flush();
    expect(document.querySelector('.sf-user-avatar-menu[data-loading]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: /^Account menu/ })).toBeNull();
    // With no stored user there is no account to ask for, so not even a failed request may appear.
    expect(fake.transport.requests).toEqual([]);
  });

  test('shows the stored user at once, then the server’s version', async () => {
    storeSignIn();
    // The request stays open until the test calls release, which the handler swaps for the
    // promise's own resolve. That leaves time to see the button drawn from storage alone.
    let release: (response: HttpResponse) => void = () => {};
    fake.transport.handler = () => new Promise<HttpResponse>((resolve) => (release = resolve));
    mountPage(<MenuPage />);
    await flush();
    expect(menuButton().textContent).toBe('RB');
    // The answer carries a different name, so RB turning into GM proves that the server's version
    // replaced the stored one.
    await act(async () => release(json(200, { success: true, data: record({ first_name: 'Grace', last_name: 'Mwansa' }) })));
    await flush();
    expect(menuButton().textContent).toBe('GM');
  });

  test.each([
    { name: 'exists', exists: true, shows: 'the photo' },
    { name: 'is gone', exists: false, shows: 'the initials' },
  ])('a stored photo path whose file $name shows $shows', async ({ exists }) => {
    storeSignIn();
    // The key ends in the user's id, so the photo belongs to account 7. The path alone is not
    // enough: the file must also exist in the fake, or the initials come back.
    fake.kv.seed({ user_avatar_path_7: '/photos/ruth.jpg' });
    if (exists) files.files.add('/photos/ruth.jpg');
    serve(fake, { [ACCOUNT_URL]: json(200, { success: true, data: record() }) });
    mountPage(<MenuPage />);
    await flush();
    const image = menuButton().querySelector('img');
    // The fake puts local-file: before the path. A missing image becomes null, so one comparison
    // serves both cases.
    expect(image?.getAttribute('src') ?? null).toBe(exists ? 'local-file:/photos/ruth.jpg' : null);
    expect(menuButton().textContent).toBe(exists ? '' : 'RB');
  });
});

describe('the sheet', () => {
  test.each([
    { name: 'an administrator', overrides: { role_name: 'admin' }, rows: ['My Activities', 'My Departments', 'Leadership', 'Admin Panel', 'About', 'Settings', 'Log Out'] },
    { name: 'a plain member', overrides: { role_name: 'user' }, rows: ['My Activities', 'My Departments', 'Leadership', 'About', 'Settings', 'Log Out'] },
  ])('for $name shows the profile and its rows', async ({ overrides, rows }) => {
    storeSignIn(overrides);
    serve(fake, { [ACCOUNT_URL]: json(200, { success: true, data: record(overrides) }) });
    mountPage(<MenuPage />);
    await flush();
    const sheet = await openSheet();
    expect(sheet.querySelector('.sf-account-name')?.textContent).toBe('Ruth Banda');
    expect(sheet.textContent).toContain('ruth@example.org');
    // The role is capitalised in the text itself, not by a style: "admin" reads ADMIN in the
    // document.
    expect(sheet.querySelector('.sf-account-role')?.textContent).toBe(String(overrides.role_name).toUpperCase());
    expect(sheet.textContent).toContain('Manage Account');
    expect(rowTitles(sheet)).toEqual(rows);
  });

  test.each([
    ['About', 'about', null],
    ['Settings', 'settings', null],
    ['My Departments', 'departments', null],
    ['Leadership', 'leadership', null],
    ['Admin Panel', 'admin-panel', null],
    ['My Activities', 'my-activities', null],
  ])('"%s" closes the sheet and opens the %s page above the menu’s page', async (title, page, pageTitle) => {
    storeSignIn({ role_name: 'admin' });
    // The role has to be in the server's answer too, since that answer replaces the stored user
    // and would otherwise take the Admin Panel row away.
    serve(fake, { [ACCOUNT_URL]: json(200, { success: true, data: record({ role_name: 'admin' }) }) });
    const { stack } = mountPage(<MenuPage />);
    await flush();
    const sheet = await openSheet();
    fireEvent.click(row(sheet, title));
    await sheetGone();
    expect(stackPages(stack)).toEqual(['tab', page]);
    // The third column is the data-title expected on the opened page; null means that the
    // attribute is absent.
    expect(topPage(stack).querySelector('[data-page]')?.getAttribute('data-title') ?? null).toBe(pageTitle);
    // The Admin Panel row opens the panel at its circles section.
    if (page === 'admin-panel') expect(topPage(stack).querySelector('[data-page]')?.getAttribute('data-section')).toBe('circles');
  });

  test("a row's page is pushed at once, while the sheet is still closing over it", async () => {
    const { stack, sheet } = await openMenu();
    fireEvent.click(row(sheet, 'About'));
    // Nothing is awaited between the tap and these two checks, so the push must happen in the tap
    // itself. Pushing after the closing would leave one page here.
    expect(stack.pages).toHaveLength(2);
    expect(document.querySelector('.sf-account-sheet')).not.toBeNull();
    await sheetGone();
    expect(stackPages(stack)).toEqual(['tab', 'about']);
  });

  test('a second tap while the sheet closes opens nothing more', async () => {
    const { stack, sheet } = await openMenu();
    fireEvent.click(row(sheet, 'About'));
    // The rows stay in the document while the sheet closes and can still be tapped. The first tap
    // decides: neither the same row nor another one may push a second page.
    fireEvent.click(row(sheet, 'About'));
    fireEvent.click(row(sheet, 'Settings'));
    await sheetGone();
    expect(stackPages(stack)).toEqual(['tab', 'about']);
  });

  test('after the account page closes the user is read again, so a new photo shows', async () => {
    const { stack, sheet } = await openMenu();
    // This button is not one of the menu rows, so row() cannot find it; it is looked up by its
    // exact text.
    fireEvent.click([...sheet.querySelectorAll('button')].find((b) => b.textContent === 'Manage Account')!);
    await sheetGone();
    expect(stackPages(stack)).toEqual(['tab', 'manage-account']);

    // What the account page would have done: a new photo picked.
    await fake.kv.setString('user_avatar_path_7', '/photos/new.jpg');
    // Path and file are both needed: with the path alone the button would go on showing RB.
    files.files.add('/photos/new.jpg');
    // Popping the account page is what makes the menu read the user again; nothing else tells it
    // of the new photo.
    act(() => {
      stack.pop();
    });
    await flush();
    expect(menuButton().querySelector('img')?.getAttribute('src')).toBe('local-file:/photos/new.jpg');
  });

  test.each([
    { name: 'online', offline: false },
    { name: 'offline', offline: true },
  ])('"Log Out" $name removes the stored sign-in and leaves the sign-in page alone', async ({ offline }) => {
    storeSignIn();
    serve(fake, { [ACCOUNT_URL]: json(200, { success: true, data: record() }) });
    // A page lies below the menu's page, so the test can tell clearing the whole stack from
    // replacing its top page.
    const { stack } = mountPage(<div data-page="below" />);
    act(() => {
      void stack.push(<MenuPage />);
    });
    await flush();
    expect(stackPages(stack)).toEqual(['below', 'tab']);
    const sheet = await openSheet();
    // The connection fails once the sheet is open, so the account has loaded normally and the
    // failure meets the requests that logging out makes.
    if (offline) fake.transport.fail(new TransportFailure('No connection'));
    fireEvent.click(row(sheet, 'Log Out'));
    await sheetGone();
    // Both earlier pages are gone, so there is no signed-in page to go back to.
    expect(stackPages(stack)).toEqual(['login']);
    // Both halves of the stored sign-in must go, offline as well: logging out on the device does
    // not depend on the server's answer.
    expect(fake.secure.has('auth_token')).toBe(false);
    expect(fake.kv.has('auth_user')).toBe(false);
  });
});
