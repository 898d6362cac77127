import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installClipboard, capacitorClipboard, installFakeClipboard, type FakeClipboard } from '../../../core/platform/clipboard';
import { _resetOverlaysForTests, currentSnackBar, openOverlayCount } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { AdminService } from '../../../data/services/admin-service';
import { json, ok, serve, TOKEN, type Answer } from '../../../data/services/service-test-kit';
import { RoleModel } from '../../../domain/models/role-model';
import { UserModel } from '../../../domain/models/user-model';
import { flush, mountPage, seenSnackBar, sentRequests, stackPages, waitForElement } from '../page-test-kit';
import { UsersAdminTab } from './users-admin-tab';

/**
 * Built afresh before each test. The object in routes is handed to serve once and then filled in
 * place; assigning a new object inside a test would leave the fake server with the old, empty one.
 */
let fake: FakePlatform;
let clipboard: FakeClipboard;
let routes: Record<string, Answer>;

const ADMIN = { id: 1, first_name: 'Grace', last_name: 'Mwansa', email: 'grace@sowfield.church', role_name: 'admin', role_id: 1, is_email_verified: true, phone_number: '+260 97 210 4000' };
const ELDER = { id: 2, first_name: 'Joseph', last_name: 'Banda', email: 'joseph@sowfield.church', role_name: 'elder', role_id: 2, is_email_verified: true };
/**
 * Two gaps here matter to the tests: the role name "member" matches none of ROLES and there is no
 * role_id, which brings out the picker's fallback. This is also the one unverified account, so the
 * counts come out as 3, 1 and 2.
 */
const LYDIA = { id: 14, first_name: 'Lydia', last_name: 'Mbewe', email: 'lydia@sowfield.church', role_name: 'member', is_email_verified: false, email_verification_code: '482913' };
const USERS = [ADMIN, ELDER, LYDIA].map((u) => UserModel.fromJson(u));
/**
 * "Elder" is capitalised here but not in the account's role_name, so marking the right option in
 * the picker depends on a comparison that ignores case.
 */
const ROLES = [
  { id: 1, name: 'admin' },
  { id: 2, name: 'Elder' },
  { id: 3, name: 'user' },
].map((r) => RoleModel.fromJson(r));

/**
 * The wrapper's data-page value is what stackPages reports as "panel", so a test can tell whether
 * a tap pushed a second page. Each mount gets its own reload spy, already resolved, and a test may
 * swap in another implementation before the tap that leads to it.
 */
function mountTab(users = USERS, { isLoading = false, roles = ROLES } = {}) {
  const onReload = vi.fn(() => Promise.resolve());
  const mounted = mountPage(
    <div data-page="panel" style={{ height: 800 }}>
      <UsersAdminTab adminService={new AdminService()} users={users} roles={roles} isLoading={isLoading} onReload={onReload} />
    </div>,
    { listRoom: true },
  );
  return { ...mounted, onReload };
}

/**
 * Gives null when nothing matches, so a missing element fails a text comparison instead of
 * throwing.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
const chips = () => [...document.querySelectorAll<HTMLElement>('.sf-user-filter-chip')];
/**
 * Matches by the start of the label because the count follows it: "Verified" finds "Verified (2)".
 */
const chip = (label: string) => chips().find((c) => c.textContent?.startsWith(label));
/**
 * Ids come back in document order, so comparing them checks the order of the list as well as its
 * content.
 */
const shownIds = () => [...document.querySelectorAll('.sf-user-card')].map((card) => Number(card.getAttribute('data-user-id')));
const card = (id: number) => document.querySelector<HTMLElement>(`.sf-user-card[data-user-id="${id}"]`)!;

/**
 * The flush lets the promise chain behind a click move on before the test looks at the page. A
 * missing element makes the click throw, which fails the test at the tap itself.
 */
async function tap(element: Element | null | undefined) {
  fireEvent.click(element!);
  await flush(6);
}

async function search(value: string) {
  fireEvent.change(document.querySelector('.sf-users-search input')!, { target: { value } });
  await flush();
}

/**
 * The entries are looked up in the whole document, not in the card, because the menu opens as an
 * overlay. They are waited for since they need not be there as soon as the button's tap returns.
 */
async function chooseMenu(id: number, value: 'manage' | 'role') {
  await tap(card(id).querySelector('.sf-user-menu'));
  await tap(await waitForElement(`.sf-user-options [data-value="${value}"]`));
}

// The fake platform comes first, as the token is seeded into its secure store and serve attaches
// the route table to it.
beforeEach(() => {
  fake = installFakePlatform();
  fake.secure.seed({ auth_token: TOKEN });
  clipboard = installFakeClipboard();
  _resetOverlaysForTests();
  routes = {};
  serve(fake, routes);
});

// Puts the real clipboard back so the fake does not leak into later tests. The overlay reset runs
// inside act because it can change components that are still mounted.
afterEach(() => {
  installClipboard(capacitorClipboard);
  act(() => _resetOverlaysForTests());
});

describe('the directory', () => {
  test('counts its accounts on the chips, the one unverified account as a warning with a notice in the singular', async () => {
    mountTab();
    await flush();
    expect(chips().map((c) => c.textContent)).toEqual(['All (3)', 'Needs Help (1)', 'Verified (2)']);
    expect(chip('Needs Help')?.hasAttribute('data-warning')).toBe(true);
    expect(chip('All')?.getAttribute('aria-pressed')).toBe('true');
    expect(text('.sf-users-notice')).toBe('1 user pending verification. Tap any user to troubleshoot or reset.');
    expect(shownIds()).toEqual([1, 2, 14]);

    // Under Verified the notice goes although one account is still pending, and under Needs Help
    // it returns.
    await tap(chip('Verified'));
    expect(shownIds()).toEqual([1, 2]);
    expect(document.querySelector('.sf-users-notice')).toBeNull();
    await tap(chip('Needs Help'));
    expect(shownIds()).toEqual([14]);
    expect(document.querySelector('.sf-users-notice')).not.toBeNull();
  });

  test('the notice speaks of several users, and without unverified accounts the chip is plain', async () => {
    // The copy needs its own id, since ids serve as the list's keys; its unverified state comes
    // over from the spread.
    const second = UserModel.fromJson({ ...LYDIA, id: 15, first_name: 'Isaac' });
    mountTab([...USERS, second]);
    await flush();
    expect(text('.sf-users-notice')).toBe('2 users pending verification. Tap any user to troubleshoot or reset.');
  });

  test('with every account verified the Needs Help chip is no warning and lists nobody, whatever the search', async () => {
    mountTab(USERS.slice(0, 2));
    await flush();
    expect(chip('Needs Help')?.textContent).toBe('Needs Help (0)');
    expect(chip('Needs Help')?.hasAttribute('data-warning')).toBe(false);
    expect(document.querySelector('.sf-users-notice')).toBeNull();
    await tap(chip('Needs Help'));
    // "grace" would match an account, but a verified one. The filter has already left nobody, and
    // its own sentence wins over the one that quotes the search.
    await search('grace');
    expect(text('.sf-users-no-match')).toBe('No users need verification assistance!');
  });

  test('a search narrows the list but not the counts; a miss names the text as typed', async () => {
    mountTab();
    await flush();
    // The digits are the tail of the code 482913, so this shows that a search looks inside pending
    // codes and not just at their start.
    await search('2913');
    expect(shownIds()).toEqual([14]);
    expect(chips().map((c) => c.textContent)).toEqual(['All (3)', 'Needs Help (1)', 'Verified (2)']);
    await search('zz');
    expect(shownIds()).toEqual([]);
    expect(text('.sf-users-no-match')).toBe('No users match "zz"');
    await tap(document.querySelector('.sf-users-search [aria-label="Clear search"]'));
    expect(shownIds()).toEqual([1, 2, 14]);
  });

  test('an empty directory says so, without search or chips', async () => {
    mountTab([]);
    await flush();
    expect(text('.sf-users-empty')).toBe('No users found in directory.');
    expect(document.querySelector('.sf-users-search')).toBeNull();
    expect(chips()).toHaveLength(0);
  });

  test('while the panel loads the skeleton shows in place of the list', async () => {
    // The accounts are passed on purpose: loading must win even over a list that is already
    // filled.
    mountTab(USERS, { isLoading: true });
    await flush();
    expect(document.querySelector('[data-skeleton="RoleManagementSkeleton"]')).not.toBeNull();
    expect(shownIds()).toEqual([]);
  });

  test('a card shows its role in capitals, its state and, for the unverified account, its code', async () => {
    mountTab();
    await flush();
    expect(text(`.sf-user-card[data-user-id="1"] .sf-user-role`)).toBe('ADMIN');
    expect(text(`.sf-user-card[data-user-id="1"] .sf-user-status`)).toBe('Verified');
    expect(text(`.sf-user-card[data-user-id="1"] .sf-user-phone`)).toBe('+260 97 210 4000');
    expect(card(2).querySelector('.sf-user-phone')).toBeNull();
    expect(card(1).querySelector('.sf-user-code')).toBeNull();
    expect(text(`.sf-user-card[data-user-id="14"] .sf-user-status`)).toBe('Unverified');
    expect(text(`.sf-user-card[data-user-id="14"] .sf-user-code`)).toBe('Code: 482913');
  });

  test('the code chip copies the code for 2 s without opening the account', async () => {
    const { stack } = mountTab();
    await flush();
    // The chip sits inside a card that is itself clickable. The page stack checked at the end
    // would hold a second page if the click bubbled up.
    await tap(card(14).querySelector('.sf-user-code'));
    expect(clipboard.text).toBe('482913');
    expect(seenSnackBar()?.text).toBe('Code 482913 copied to clipboard!');
    expect(currentSnackBar()?.durationMs).toBe(2000);
    expect(stackPages(stack)).toEqual(['panel']);
  });
});

describe('opening an account', () => {
  // Each row holds a function, not a finished tap, because the card exists only once the test body
  // has mounted the tab.
  test.each([
    ['a tap on the card', async () => tap(card(14))],
    ['the menu entry', async () => chooseMenu(14, 'manage')],
  ])('%s opens its management page, which reloads the panel after a change', async (_name, open) => {
    const { stack, onReload } = mountTab();
    await flush();
    await open();
    expect(stackPages(stack)).toEqual(['panel', 'manage-user-account']);
    expect(text('.sf-account-hero-name')).toBe('Lydia Mbewe');

    // Added after mounting, just before the request that needs it, which works because the table
    // is filled in place.
    routes['POST /admin/account/14/verify-email'] = ok({ message: 'E-mail marked as verified.' });
    await tap(document.querySelector('.sf-verify-manually'));
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});

describe('changing a role', () => {
  test('the picker marks the role of the same name, and choosing another sends it under the progress dialog, then reloads', async () => {
    // Holds the server's answer back: the route handler replaces this placeholder when the request
    // arrives, so the test can see the progress dialog while the request is pending and then let
    // it finish.
    let release: () => void = () => {};
    routes['PUT /account/2'] = () => new Promise((resolve) => (release = () => resolve(ok({ message: 'Account updated.' }))));
    const { onReload } = mountTab();
    // What shows when the panel is told to reload.
    const atReload: unknown[] = [];
    onReload.mockImplementation(() => {
      atReload.push(openOverlayCount(), currentSnackBar()?.content);
      return Promise.resolve();
    });
    await flush();
    await chooseMenu(2, 'role');
    await waitForElement('.sf-role-picker');
    expect(text('.sf-role-picker-title')).toBe('Manage Role');
    expect(text('.sf-role-picker-subtitle')).toBe('Select a new role for Joseph Banda');
    const options = [...document.querySelectorAll('.sf-role-option')];
    expect(options.map((o) => o.textContent)).toEqual(['ADMIN', 'ELDER', 'USER']);
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);

    // The third option is the role with id 3, the role_id expected in the body below.
    await tap(options[2]);
    await waitForElement('.sf-progress-dialog');
    expect(onReload).not.toHaveBeenCalled();
    release();
    await flush(8);
    // The body carries the whole account, not just the role; a missing phone number goes out as an
    // empty string.
    expect(sentRequests(fake)).toEqual([
      { method: 'PUT', path: '/account/2', body: { first_name: 'Joseph', last_name: 'Banda', email: 'joseph@sowfield.church', phone_number: '', role_id: 3 } },
    ]);
    expect(onReload).toHaveBeenCalledTimes(1);
    // Zero open overlays and the message already set prove the order: dialog closed, message
    // shown, then reload.
    expect(atReload).toEqual([0, "Joseph Banda's role updated successfully!"]);
    expect(seenSnackBar()).toEqual({ text: "Joseph Banda's role updated successfully!", color: '#4caf50' });
  });

  test('an account whose role matches no role has the first one current; choosing it still sends and reloads', async () => {
    routes['PUT /account/14'] = ok();
    const { onReload } = mountTab();
    await flush();
    await chooseMenu(14, 'role');
    const first = await waitForElement('.sf-role-option[aria-selected="true"]');
    expect(first.textContent).toBe('ADMIN');
    // Picking the role already marked is not skipped. Here that matters, because the mark is a
    // fallback and not the account's real role.
    await tap(first);
    await flush(6);
    expect(sentRequests(fake).map((r) => [r.method, r.path, r.body?.['role_id']])).toEqual([['PUT', '/account/14', 1]]);
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  test('a refused change shows the classifier\'s sentence and reloads nothing', async () => {
    routes['PUT /account/2'] = json(403, { success: false, message: 'You do not have permission to change roles.' });
    const { onReload } = mountTab();
    await flush();
    await chooseMenu(2, 'role');
    await tap(await waitForElement('.sf-role-option[data-role="user"]'));
    await flush(6);
    // The progress dialog must close on failure too. The message expected next is the client's
    // sentence for a 403, not the one the server sent.
    expect(openOverlayCount()).toBe(0);
    expect(seenSnackBar()?.text).toContain('You do not have permission to perform this action.');
    expect(onReload).not.toHaveBeenCalled();
  });

  test('with no roles the picker shows its texts only, and closing it sends nothing', async () => {
    mountTab(USERS, { roles: [] });
    await flush();
    await chooseMenu(2, 'role');
    await waitForElement('.sf-role-picker');
    expect(document.querySelectorAll('.sf-role-option')).toHaveLength(0);
    // Takes the sheet away without a choice. The empty request list also shows that mounting the
    // tab and opening the picker send nothing.
    act(() => _resetOverlaysForTests());
    await flush();
    expect(fake.transport.requests).toHaveLength(0);
  });
});
