// The admin panel's Users tab and the account management page in Chromium, against the local API server
// and its demo church: the demo administrator finds, helps, edits, re-roles and deletes accounts.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * Resolved from this module's own address, so the screenshots land in the same folder whatever
 * directory the test run was started from.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// The seed's one account that has not verified its e-mail.
const LYDIA = 'lydia.mbewe@sowfield.church';
/**
 * Compared with the text of the snack bar, so it has to follow the wording the app shows.
 */
const CONNECTION = 'Unable to connect. Please check your internet connection and try again.';
// A 2 × 2 PNG, as a picked photo.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One server, with one store, serves all tests in this file, and their writes stay. The counting
 * test expects one unverified account among 15, so it has to run before the tests that verify that
 * account and delete another. Moving tests about, or running one twice, can change these numbers.
 */
let server: TestServer;
let browser: Browser;
/**
 * Holds the context of the running test so that afterEach can close it; null between tests.
 */
let context: BrowserContext | null = null;

// Everything costly is started once for the file. With recursive set, mkdir also succeeds when the
// folder is already there from an earlier run.
beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

// The optional calls matter when beforeAll failed half way: a variable may then still be undefined
// despite its type, and a plain call would add a second error on top of the real one. The browser
// goes first, so no page is left talking to a closed server.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// Runs after failed tests too. Without the reset, the offline switch set by the last test would
// stay on for whatever test came after it.
afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

/**
 * A row as the query below returns it: role is the name from the joined roles table, not the id,
 * and the verified flag is a number, 1 once the e-mail is verified. The code is null when no
 * verification is pending.
 */
interface AccountRow {
  readonly id: number;
  readonly phone_number: string | null;
  readonly role: string;
  readonly is_email_verified: number;
  readonly email_verification_code: string | null;
}

/**
 * Reads the server's store directly, so a test can check what was really saved and not just what
 * the page claims. Each call queries afresh; a row kept in a variable does not follow later
 * changes. An e-mail without an account gives undefined, which the deletion test relies on.
 */
const account = (email: string): AccountRow | undefined =>
  server.server.store.get<AccountRow>(
    `SELECT a.id, a.phone_number, r.name AS role, a.is_email_verified, a.email_verification_code
     FROM accounts a JOIN roles r ON r.id = a.role_id WHERE a.email = ?`,
    email,
  );

/**
 * This and the helpers below return locators, which search the page only when they are used. They
 * can be made before the element exists and keep working after it has been redrawn.
 */
const panel = (page: Page) => page.locator('[data-page="admin-panel"]');
const tab = (page: Page) => panel(page).locator('.sf-users-tab');
const manage = (page: Page) => page.locator('[data-page="manage-user-account"]');
/**
 * hasText matches part of the text, so the label is given without its count: "Verified" finds
 * "Verified (14)", and still does when the number changes.
 */
const chip = (page: Page, label: string) => tab(page).locator('.sf-user-filter-chip', { hasText: label });
/**
 * Matches on the name element inside the card, not on the card's whole text, so a name that
 * appears in another part of a card does not select it.
 */
const cardOf = (page: Page, name: string) => tab(page).locator('.sf-user-card', { has: page.locator('.sf-user-name', { hasText: name }) });
/**
 * Skips a snack bar that is already leaving, so a message on its way out is not taken for the
 * answer to the latest action.
 */
const snackBar = (page: Page, text: string) => page.locator('.sf-snack-bar:not([data-leaving])', { hasText: text });

/**
 * Makes the picture repeatable: fonts loaded, snack bar gone, no animation running. Two things can
 * make it time out: a snack bar that stays longer than six seconds, and an endless animation on
 * the page, such as a spinner, since that never stops running.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.locator('.sf-snack-bar').waitFor({ state: 'detached', timeout: 6_000 });
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Goes the whole way from a fresh browser context, with no session from an earlier test, to a
 * Users tab that has its cards. The returned errors array is handed out before the test acts, and
 * tests compare it with an empty list at their end.
 */
async function openUsersTab(colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  // The copy test reads the clipboard back from inside the page, which Chromium refuses without
  // this grant. It is tied to the server's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const page = await context.newPage();
  // Set up before the first navigation, so that errors during the initial load are not missed.
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, server.demo.email, server.demo.password);
  await page.locator('.sf-user-avatar-menu[title="Account menu"]').first().click();
  await page.locator('.sf-account-menu-row[data-action="adminPanel"]').click();
  await panel(page).waitFor({ timeout: 15_000 });
  await panel(page).locator('.sf-admin-segment', { hasText: 'Users & Roles' }).click();
  // Continues only when exactly one set of tabs is in the panel. Playwright rejects an action on a
  // locator that matches several elements, so a second copy present during the switch would break
  // the steps that follow.
  await page.waitForFunction(() => document.querySelectorAll('[data-page="admin-panel"] .sf-admin-tabs').length === 1, undefined, { timeout: 5_000 });
  await tab(page).locator('.sf-user-card').first().waitFor({ timeout: 15_000 });
  return { page, errors };
}

/**
 * fill replaces the whole text, so calls do not add up and an empty string clears the search.
 */
async function search(page: Page, text: string): Promise<void> {
  await tab(page).getByLabel('Search users').fill(text);
}

/**
 * Searches first so that the card is in view of the list, and leaves that search in place. The
 * active filter still applies, so a chip that hides the account has to be changed before calling
 * this.
 */
async function openAccount(page: Page, name: string): Promise<void> {
  await search(page, name);
  await cardOf(page, name).locator('.sf-user-menu').click();
  await page.locator('.sf-user-options [data-value="manage"]').click();
  await manage(page).waitFor({ timeout: 15_000 });
  // The page exists before it has finished sliding in. Its left edge reaches 0 only at the end of
  // the transition; until the element is found the comparison is with undefined, and the wait goes
  // on.
  await page.waitForFunction(() => document.querySelector('[data-page="manage-user-account"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });
}

/** The body of the next write to the path, as sent. */
function nextWrite(page: Page, method: string, path: string): Promise<unknown> {
  // Only sees requests sent after the call, so start it before the click, keep the promise, and
  // await it afterwards. Awaiting it first would wait for a request that nothing has triggered.
  // The path is compared without its query string.
  return page
    .waitForRequest((request: Request) => request.method() === method && new URL(request.url()).pathname === path, { timeout: 15_000 })
    .then((request) => request.postDataJSON() as unknown);
}

describe('the Users tab', () => {
  // Runs twice against the same store, which works because it only reads: the second scheme meets
  // the same counts as the first.
  test.each(['light', 'dark'] as const)('counts, finds and copies the pending code; the account page opens on it (%s)', async (scheme) => {
    const { page, errors } = await openUsersTab(scheme);
    // The two filters add up to the whole: 1 needing help and 14 verified make 15.
    expect(await tab(page).locator('.sf-user-filter-chip').allTextContents()).toEqual(['All (15)', 'Needs Help (1)', 'Verified (14)']);
    expect(await chip(page, 'Needs Help').getAttribute('data-warning')).toBe('true');
    expect(await tab(page).locator('.sf-users-notice').textContent()).toBe('1 user pending verification. Tap any user to troubleshoot or reset.');
    await shoot(page, `users-tab-${scheme}`);

    const code = account(LYDIA)!.email_verification_code!;
    // Four characters from the middle of the code: 123456 would be searched as 2345. A match shows
    // that the search also looks inside the code and not just at names or at the start.
    await search(page, code.slice(1, 5));
    // Polled because allTextContents returns at once with whatever is there, which may still be
    // the list before filtering.
    await expect.poll(() => tab(page).locator('.sf-user-card .sf-user-name').allTextContents()).toEqual(['Lydia Mbewe']);
    await cardOf(page, 'Lydia Mbewe').locator('.sf-user-code').click();
    await snackBar(page, `Code ${code} copied to clipboard!`).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    await search(page, '');
    await chip(page, 'Verified').click();
    await expect.poll(() => tab(page).locator('.sf-users-notice').count()).toBe(0);
    await search(page, 'zz');
    await tab(page).getByText('No users match "zz"').waitFor();

    // The filter is still on Verified, which would hide this unverified account from the search in
    // openAccount.
    await chip(page, 'All').click();
    await openAccount(page, 'Lydia Mbewe');
    expect(await manage(page).locator('.sf-verification-code').textContent()).toBe(code);
    await shoot(page, `manage-user-account-${scheme}`);
    // A screenshot covers only the 844 pixel high viewport, so the lower parts of the page are
    // scrolled into view for pictures of their own.
    await manage(page).locator('.sf-account-details').scrollIntoViewIfNeeded();
    await shoot(page, `manage-user-account-details-${scheme}`);
    await manage(page).locator('.sf-account-danger').scrollIntoViewIfNeeded();
    await shoot(page, `manage-user-account-end-${scheme}`);
    expect(errors).toEqual([]);
  });

  test('a role change through the picker reloads the panel back on All with an empty search', async () => {
    const { page } = await openUsersTab();
    // Search and filter are both moved away from their defaults first; otherwise the later check
    // for an empty search and the All chip would pass without any reload.
    await search(page, 'Daniel');
    await chip(page, 'Verified').click();
    await cardOf(page, 'Daniel Chanda').locator('.sf-user-menu').click();
    await page.locator('.sf-user-options [data-value="role"]').click();
    const picker = page.locator('.sf-role-picker');
    await picker.getByText('Manage Role').waitFor();
    expect(await picker.locator('.sf-role-option[aria-selected="true"]').allTextContents()).toEqual(['USER']);
    await shoot(page, 'users-role-picker');
    await picker.locator('.sf-role-option[data-role="elder"]').click();
    await snackBar(page, "Daniel Chanda's role updated successfully!").waitFor({ timeout: 15_000 });
    // Waits for cards before the chips and the search field are read, since these are rebuilt
    // along with the panel.
    await tab(page).locator('.sf-user-card').first().waitFor({ timeout: 15_000 });
    expect(await chip(page, 'All').getAttribute('aria-pressed')).toBe('true');
    expect(await tab(page).getByLabel('Search users').inputValue()).toBe('');
    expect(account('daniel.chanda@sowfield.church')?.role).toBe('elder');
    await search(page, 'Daniel');
    await expect.poll(() => cardOf(page, 'Daniel Chanda').locator('.sf-user-role').textContent()).toBe('ELDER');
  });
});

describe('the account management page', () => {
  test('fixes details, verifies the e-mail, sets a temporary password and a photo', async () => {
    const { page, errors } = await openUsersTab();
    await openAccount(page, 'Lydia Mbewe');
    const page$ = manage(page);
    // Taken before any change and used afterwards for its id alone. Later checks call account
    // again to see the new state.
    const lydia = account(LYDIA)!;

    // The domain has no dot, which the form refuses. The correct address is put back afterwards so
    // that the next save gets past this check.
    await page$.locator('.sf-field-email input').fill('ann@x');
    await page$.locator('.sf-save-details').click();
    await snackBar(page, 'Please enter a valid email address.').waitFor();
    await page$.locator('.sf-field-email input').fill(LYDIA);

    await page$.locator('.sf-field-phone input').fill('');
    const saved = nextWrite(page, 'PUT', `/account/${lydia.id}`);
    await page$.locator('.sf-save-details').click();
    // The save sends the full set of fields, not just the changed one, and toEqual fails on an
    // extra field as well. The cleared phone number travels as an empty string, while the store
    // ends up with null.
    expect(await saved).toEqual({
      first_name: 'Lydia',
      last_name: 'Mbewe',
      email: LYDIA,
      phone_number: '',
      gender: 'Female',
      address: expect.stringContaining('Lusaka') as unknown,
      role_id: 3,
    });
    await snackBar(page, 'User account details updated successfully!').waitFor({ timeout: 15_000 });
    expect(await page$.locator('.sf-account-hero-phone').count()).toBe(0);
    expect(account(LYDIA)?.phone_number).toBeNull();

    await page$.locator('.sf-verify-manually').click();
    await page$.getByText('User has completed email verification.').waitFor({ timeout: 15_000 });
    expect(await page$.locator('.sf-account-hero-state').textContent()).toBe('Email Verified');
    expect(account(LYDIA)).toMatchObject({ is_email_verified: 1, email_verification_code: null });

    await page$.locator('.sf-set-password').click();
    const dialog = page.locator('.sf-set-password-dialog');
    await dialog.waitFor();
    await dialog.locator('.sf-generate-password').click();
    const password = await dialog.locator('.sf-new-password').inputValue();
    // Temp and four characters from a set without l, o, 0 and 1, which are easily misread:
    // Tempk7mz fits, Tempk0mz does not.
    expect(password).toMatch(/^Temp[a-km-np-z2-9]{4}$/);
    await dialog.locator('.sf-password-eye').click();
    await shoot(page, 'manage-user-set-password');
    await page.locator('.sf-set-password-submit').click();
    await snackBar(page, 'Password reset successfully.').waitFor({ timeout: 15_000 });
    // Logs in from Node, outside the browser, so the administrator's session in the page is
    // untouched. Status 200 proves that the server took the new password, beyond what the snack
    // bar says.
    const login = await fetch(`${server.url}/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: LYDIA, password }) });
    expect(login.status).toBe(200);

    await page$.locator('.sf-account-photo-badge').click();
    const sheet = page.locator('.sf-user-photo-sheet');
    await sheet.getByText('Manage User Photo').waitFor();
    // No row for removal is offered while the account has no photo; it is expected further down,
    // after the upload.
    expect(await sheet.locator('.sf-sheet-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-label')))).toEqual(['Take Photo', 'Choose from Gallery']);
    // The listener has to be waiting before the click, as the event fires during it and would
    // otherwise be lost.
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('.sf-sheet-row[data-label="Choose from Gallery"]').click();
    await (await chooser).setFiles({ name: 'lydia.png', mimeType: 'image/png', buffer: PHOTO });
    await snackBar(page, 'Profile photo updated successfully').waitFor({ timeout: 15_000 });
    await page$.locator('.sf-account-hero img').waitFor();
    expect(server.server.store.count('SELECT COUNT(*) FROM avatars WHERE account_id = ?', lydia.id)).toBe(1);
    await page$.locator('.sf-account-photo-badge').click();
    await sheet.locator('.sf-sheet-row[data-label="Remove Photo"]').waitFor();
    await shoot(page, 'manage-user-photo-sheet');
    expect(errors).toEqual([]);
  });

  test('deleting an account closes the page and the account leaves the tab', async () => {
    const { page } = await openUsersTab();
    await openAccount(page, 'Timothy Chileshe');
    await manage(page).locator('.sf-delete-user').click();
    const dialog = page.locator('.sf-delete-user-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Are you sure you want to delete the account for Timothy Chileshe (timothy.chileshe@sowfield.church)?');
    await page.locator('.sf-delete-user-confirm').click();
    await snackBar(page, "Timothy Chileshe's account was deleted.").waitFor({ timeout: 15_000 });
    await manage(page).waitFor({ state: 'detached', timeout: 15_000 });
    // Undefined here means that the row itself is gone from the store, not merely hidden from the
    // list.
    expect(account('timothy.chileshe@sowfield.church')).toBeUndefined();
    await tab(page).locator('.sf-user-card').first().waitFor({ timeout: 15_000 });
    await search(page, 'Timothy');
    await tab(page).getByText('No users match "Timothy"').waitFor();
  });

  test('offline a save ends in the connection sentence and nothing is queued', async () => {
    const { page } = await openUsersTab();
    await openAccount(page, 'Ruth Phiri');
    // Switched off only after the account page has opened, because getting there needs the server.
    // afterEach turns the connection back on.
    server.switches.offline(true);
    await manage(page).locator('.sf-field-address input').fill('5 Chindo Road, Lusaka');
    await manage(page).locator('.sf-save-details').click();
    await snackBar(page, CONNECTION).waitFor({ timeout: 15_000 });
    // The button must come back to life after the failure, so that the administrator can try the
    // save again.
    expect(await manage(page).locator('.sf-save-details').isEnabled()).toBe(true);
    // Matches keys by their ending, so any prefix in front is accepted, and joins the entries of
    // all matching queues into one list. No matching key also gives an empty list, so one queued
    // write in any of them is enough to fail the test.
    const queued = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.endsWith('api_offline_mutations_queue'))
        .flatMap((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]),
    );
    expect(queued).toEqual([]);
  });
});
