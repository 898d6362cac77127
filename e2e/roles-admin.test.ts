// The Roles tab of the admin panel in Chromium, against the local API server and its demo church: the seeded
// roles with their scopes, a role created, given privileges, moved to the whole church and deleted, the two
// system roles that cannot be deleted, and the privilege editor's sheet.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

const shots = fileURLToPath(new URL('./output', import.meta.url));
/**
 * Two tests use this name. The first deletes the role again, and the offline test counts on that
 * when it expects no row with it.
 */
const NEW_ROLE = 'Sabbath School Secretary';
const CONNECTION = 'Unable to connect. Please check your internet connection and try again.';

let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await context?.close();
  context = null;
  // The offline test switches the shared server off, so the switches go back after each test, even
  // one that failed before switching the server on again.
  server.switches.reset();
});

const panel = (page: Page) => page.locator('[data-page="admin-panel"]');
const tab = (page: Page) => panel(page).locator('[data-admin-tab="roles"]');
/**
 * Matches the whole role name, so "user" cannot pick up a longer name containing it. The name goes
 * into a quoted selector and must not hold a double quote.
 */
const card = (page: Page, name: string) => tab(page).locator(`.sf-role-card[data-role="${name}"]`);
const sheet = (page: Page) => page.locator('.sf-privilege-editor');

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/**
 * Signs in, goes through the account menu to the admin panel's Roles tab and returns once the
 * admin card is drawn, the sign that the list has loaded. The sent array goes on growing in
 * request order while the test works the page.
 */
async function openRoles(options: { colorScheme?: 'light' | 'dark'; hasTouch?: boolean } = {}): Promise<{ page: Page; errors: string[]; sent: Sent[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: options.colorScheme ?? 'light', hasTouch: options.hasTouch ?? false });
  const page = await context.newPage();
  const errors = collectErrors(page, [/Failed to load resource/]);
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The pattern is anchored at the start: "/api/roles/7" and "/roles/7" both count and are
    // stored as "/roles/7", while a path such as "/users/3/roles" is ignored. A request without a
    // body is stored with null.
    if (request.method() !== 'GET' && /^\/(api\/)?(roles|privileges)/.test(path)) {
      sent.push({ method: request.method(), path: path.replace(/^\/api/, ''), body: request.postData() ? JSON.parse(request.postData()!) : null });
    }
  });
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, server.demo.email, server.demo.password);
  await page.locator('.sf-user-avatar-menu[title="Account menu"]').first().click();
  await page.locator('.sf-account-menu-row[data-action="adminPanel"]').click();
  await panel(page).waitFor({ timeout: 15_000 });
  await panel(page).locator('.sf-admin-segment', { hasText: 'Users & Roles' }).click();
  await panel(page).getByRole('tab', { name: 'Roles' }).click();
  await card(page, 'admin').waitFor({ timeout: 15_000 });
  return { page, errors, sent };
}

async function snackText(page: Page, text: string): Promise<void> {
  // A bar on its way out is skipped. The same sentence can come up twice in one test, and the old
  // bar must not pass for the answer to the second save.
  await page.locator('.sf-snack-bar:not([data-leaving])', { hasText: text }).waitFor({ timeout: 15_000 });
}

/** Swipes the snack bar away, as a user would to reach what it covers. */
async function swipeSnackAway(page: Page): Promise<void> {
  const box = (await page.locator('.sf-snack-bar:not([data-leaving])').boundingBox())!;
  // From its top edge to the screen's bottom edge: past the distance that sends it away.
  const x = box.x + box.width / 2;
  // The press starts just inside the bar's top edge. The drag ends at 843, the last pixel row of
  // the 844 px screen, in four steps so that the page sees movement and not a single jump.
  await page.mouse.move(x, box.y + 2);
  await page.mouse.down();
  await page.mouse.move(x, 843, { steps: 4 });
  await page.mouse.up();
  // Waits for bars that are leaving as well, so that nothing is left to cover the next button or
  // to be mistaken for the next message.
  await page.locator('.sf-snack-bar').waitFor({ state: 'detached' });
}

/** Waits for the privilege editor to have slid all the way up: its bottom edge on the screen's. */
async function sheetInPlace(page: Page): Promise<void> {
  await sheet(page).waitFor({ timeout: 5_000 });
  await page.waitForFunction(
    () => {
      const box = document.querySelector('.sf-privilege-editor')?.getBoundingClientRect();
      // A missing sheet counts as not in place, so the wait goes on. The one-pixel margin allows
      // for fractional heights: 65 % of 844 is 548.6.
      return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
    },
    undefined,
    { timeout: 5_000 },
  );
}

async function noBlankIcons(scope: Locator): Promise<void> {
  // Finds icon holders with no drawing inside. The count is taken at once, without waiting, so
  // call this only when the content is known to be there.
  expect(await scope.locator('[data-icon]:not(:has(svg))').count()).toBe(0);
}

async function fillRoleDialog(page: Page, name: string, scope?: string): Promise<void> {
  const form = page.locator('.sf-role-form');
  await form.waitFor({ timeout: 5_000 });
  await form.getByLabel('Role Name').fill(name);
  // Without a scope the dialog's own choice stays, as in the offline test. Filling the name
  // replaces what was there, so the helper serves both creating and editing.
  if (scope !== undefined) await form.getByLabel('Scope / Unit Type').selectOption({ label: scope });
}

const roleCount = (name: string) => server.server.store.count('SELECT COUNT(*) FROM roles WHERE name = ?', name);

describe('the roles tab', () => {
  test.each(['light', 'dark'] as const)('lists the seeded roles with their scopes and privileges; the privilege editor opens on a role (%s)', async (colorScheme) => {
    const { page, errors } = await openRoles({ colorScheme });
    const names = await tab(page).locator('.sf-role-name').allTextContents();
    // Only the first four names are compared, so further roles may follow them without breaking
    // the test.
    expect(names.slice(0, 4)).toEqual(['admin', 'elder', 'user', 'Class Leader']);
    expect(await card(page, 'admin').locator('.sf-role-scope-badge').textContent()).toBe('GLOBAL ROLE');
    expect(await card(page, 'Class Leader').locator('.sf-role-scope-badge').textContent()).toBe('CLASS SPECIFIC');
    expect(await card(page, 'Director').locator('.sf-role-scope-badge').textContent()).toBe('DEPARTMENT SPECIFIC');
    // Every privilege for the administrators: three chips and the rest counted.
    const all = server.server.store.count('SELECT COUNT(*) FROM privileges');
    expect(await card(page, 'admin').locator('.sf-role-summary').textContent()).toBe(`${all} privileges assigned`);
    expect(await card(page, 'admin').locator('.sf-role-privilege-chip').allTextContents()).toEqual(['Access Admin Panel', 'Manage Roles', 'Manage Circles']);
    // The chips above take three privileges and this one counts the rest: with 20 privileges it
    // would read "+17 more".
    expect(await card(page, 'admin').locator('.sf-role-more-chip').textContent()).toBe(`+${all - 3} more`);
    expect(await card(page, 'user').locator('.sf-role-summary').textContent()).toBe('No privileges assigned');
    // isVisible answers at once without waiting, hence the poll.
    await expect.poll(() => page.locator('.sf-create-role').isVisible()).toBe(true);
    await noBlankIcons(tab(page));
    await page.screenshot({ path: `${shots}/roles-tab-${colorScheme}.png` });

    await card(page, 'elder').locator('.sf-role-configure').click();
    await sheetInPlace(page);
    expect(await sheet(page).locator('.sf-privilege-editor-title').textContent()).toBe('Edit Permissions: ELDER');
    // The editor lists every privilege in the store, not just those the role has; the ticked rows
    // below tell them apart.
    expect(await sheet(page).locator('.sf-privilege-row').count()).toBe(all);
    const ticked = await sheet(page).locator('.sf-privilege-row[data-checked]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-privilege')));
    // Sorted before comparing, because only the set of ticked privileges matters here and not the
    // order of the rows.
    expect(ticked.sort()).toEqual(['create_activity', 'log_souls', 'manage_classes', 'record_attendance', 'view_reports']);
    // Opened at 65 % of the screen.
    expect(await sheet(page).evaluate((element) => Math.round((element.getBoundingClientRect().height / window.innerHeight) * 100))).toBe(65);
    await noBlankIcons(sheet(page));
    await page.screenshot({ path: `${shots}/roles-privilege-editor-${colorScheme}.png` });
    expect(errors).toEqual([]);
  });

  test('a role is created, given privileges in the order they are ticked, made church-wide and deleted', async () => {
    const { page, errors, sent } = await openRoles();

    await page.locator('.sf-create-role').click();
    await page.getByText('Create New Role').waitFor({ timeout: 5_000 });
    await page.locator('.sf-role-form-confirm').click();
    await snackText(page, 'Role name cannot be empty');
    expect(await page.locator('.sf-snack-bar:not([data-leaving])').getAttribute('data-behavior')).toBe('fixed');
    // An empty name is turned down on the device: the message is already up and no request has
    // been recorded.
    expect(sent).toEqual([]);
    await swipeSnackAway(page);

    await page.locator('.sf-create-role').click();
    // The spaces around the name are deliberate. The request below must carry it trimmed, and the
    // label "Class Specific" must arrive as the unit type "sabbath school class".
    await fillRoleDialog(page, `  ${NEW_ROLE} `, 'Class Specific');
    await page.screenshot({ path: `${shots}/roles-create-dialog.png` });
    await page.locator('.sf-role-form-confirm').click();
    await snackText(page, 'Role created successfully!');
    await swipeSnackAway(page);
    expect(sent).toEqual([{ method: 'POST', path: '/roles', body: { name: NEW_ROLE, unit_type: 'sabbath school class' } }]);
    const created = card(page, NEW_ROLE);
    await created.waitFor({ timeout: 15_000 });
    expect(await created.locator('.sf-role-scope-badge').textContent()).toBe('CLASS SPECIFIC');
    expect(await created.locator('.sf-role-summary').textContent()).toBe('No privileges assigned');
    // The id is given by the server when the role is created, so it is read off the card to build
    // the paths expected later.
    const roleId = Number(await created.getAttribute('data-role-id'));
    // Looks privilege ids up by name in the store, so the expected bodies do not depend on the
    // numbers the seeding handed out.
    const id = (name: string) => server.server.store.get<{ id: number }>('SELECT id FROM privileges WHERE name = ?', name)!.id;

    await created.locator('.sf-role-configure').click();
    await sheet(page).locator('.sf-privilege-row[data-privilege="log_souls"]').click();
    await sheet(page).locator('.sf-privilege-save').click();
    await snackText(page, 'Role privileges updated successfully!');
    await swipeSnackAway(page);
    // The new count may appear after the message does, so it is polled. One privilege takes the
    // singular; two, further down, the plural.
    await expect.poll(() => card(page, NEW_ROLE).locator('.sf-role-summary').textContent(), { timeout: 15_000 }).toBe('1 privilege assigned');

    // The role's own privilege first, then the one ticked, though the list shows it higher up.
    await card(page, NEW_ROLE).locator('.sf-role-configure').click();
    await sheet(page).locator('.sf-privilege-row[data-privilege="manage_roles"]').click();
    await sheet(page).locator('.sf-privilege-save').click();
    await snackText(page, 'Role privileges updated successfully!');
    await swipeSnackAway(page);
    await expect.poll(() => card(page, NEW_ROLE).locator('.sf-role-summary').textContent(), { timeout: 15_000 }).toBe('2 privileges assigned');
    // Each save sends the full list and not just the change: the second body repeats the privilege
    // already held. The comparison minds the order, so a body sorted like the list on screen would
    // fail.
    expect(sent.filter((r) => r.path === `/roles/${roleId}/privileges`).map((r) => r.body)).toEqual([
      { privilege_ids: [id('log_souls')] },
      { privilege_ids: [id('log_souls'), id('manage_roles')] },
    ]);

    await card(page, NEW_ROLE).locator('.sf-role-menu-button').click();
    await page.locator('.sf-role-menu [data-value="edit"]').click();
    await page.getByText('Edit Role Details').waitFor({ timeout: 5_000 });
    expect(await page.locator('.sf-role-form').getByLabel('Role Name').inputValue()).toBe(NEW_ROLE);
    await fillRoleDialog(page, NEW_ROLE, 'Global / System');
    await page.locator('.sf-role-form-confirm', { hasText: 'Save Changes' }).click();
    await snackText(page, 'Role updated successfully!');
    await swipeSnackAway(page);
    // A church-wide role is sent with a null unit type, and the unchanged name goes along with it.
    // The success message was awaited first, so this PUT is already recorded as the last request.
    expect(sent.at(-1)).toEqual({ method: 'PUT', path: `/roles/${roleId}`, body: { name: NEW_ROLE, unit_type: null } });
    await expect.poll(() => card(page, NEW_ROLE).locator('.sf-role-scope-badge').textContent(), { timeout: 15_000 }).toBe('GLOBAL ROLE');

    await card(page, NEW_ROLE).locator('.sf-role-name').click();
    await page.locator('.sf-role-options [data-option="delete"]').click();
    const confirm = page.locator('ion-alert');
    await confirm.getByText(`Are you sure you want to delete the role "${NEW_ROLE}"? This action cannot be undone.`).waitFor({ timeout: 5_000 });
    await confirm.locator('button.sf-alert-filled', { hasText: 'Delete' }).click();
    await snackText(page, 'Role deleted successfully!');
    expect(await page.locator('.sf-snack-bar:not([data-leaving])').getAttribute('data-behavior')).toBe('floating');
    await card(page, NEW_ROLE).waitFor({ state: 'detached', timeout: 15_000 });
    // The card's disappearance shows only what the page draws; the count shows that the row has
    // left the store too.
    expect(roleCount(NEW_ROLE)).toBe(0);
    expect(errors).toEqual([]);
  });

  test('the two system roles offer no deletion in the menu, the options sheet or the long-press toolbar', async () => {
    const { page } = await openRoles();
    // Opens the three places in turn and reports whether each offers deletion, in the order menu,
    // options sheet, toolbar. Each one is closed and waited out before the next, since an open one
    // could catch the following click.
    const offers = async (name: string): Promise<boolean[]> => {
      await card(page, name).locator('.sf-role-menu-button').click();
      const menu = page.locator('.sf-role-menu');
      await menu.waitFor();
      // Makes sure that the menu has its entries before looking for deletion. Otherwise a menu not
      // yet filled would also count as offering none.
      expect(await menu.locator('[data-value="privileges"]').count()).toBe(1);
      const inMenu = (await menu.locator('[data-value="delete"]').count()) === 1;
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });

      await card(page, name).locator('.sf-role-name').click();
      const options = page.locator('.sf-role-options');
      await options.waitFor();
      const inSheet = (await options.locator('[data-option="delete"]').count()) === 1;
      if (name === 'user') {
        // Holds the screenshot until the sheet's bottom edge is on the screen. A missing sheet
        // counts as infinitely far down, so the wait goes on.
        await page.waitForFunction(() => (document.querySelector('.sf-role-options')?.getBoundingClientRect().bottom ?? Infinity) <= window.innerHeight);
        await page.screenshot({ path: `${shots}/roles-options-sheet.png` });
      }
      await page.keyboard.press('Escape');
      await options.waitFor({ state: 'detached', timeout: 5_000 });

      // A right click brings up the same toolbar that a long press is meant to open.
      await card(page, name).locator('.sf-role-summary').click({ button: 'right' });
      const toolbar = page.locator('.sf-contextual-toolbar');
      await toolbar.getByText('Edit Role').waitFor();
      expect(await toolbar.getByText('Privileges').count()).toBe(1);
      const inToolbar = (await toolbar.getByText('Delete Role').count()) === 1;
      await page.keyboard.press('Escape');
      await toolbar.waitFor({ state: 'detached' });
      return [inMenu, inSheet, inToolbar];
    };
    expect(await offers('admin')).toEqual([false, false, false]);
    expect(await offers('elder')).toEqual([false, false, false]);
    // The counter-example: an ordinary seeded role does offer deletion in all three places, so the
    // selectors work and the false answers above mean something.
    expect(await offers('user')).toEqual([true, true, true]);
  });

  test('offline, creating a role shows the connection sentence and nothing reaches the server later', async () => {
    const { page } = await openRoles();
    // Switched off only now, because signing in and loading the roles need the server.
    server.switches.offline(true);
    await page.locator('.sf-create-role').click();
    await fillRoleDialog(page, NEW_ROLE);
    await page.locator('.sf-role-form-confirm').click();
    await snackText(page, CONNECTION);
    // Counts stored queues that hold something. A missing key and an empty "[]" both pass, so the
    // failed creation has not been put aside for later sending.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('api_offline_mutations_queue') && localStorage.getItem(key) !== '[]').length)).toBe(0);
    server.switches.offline(false);
    // Starting afresh with the server back would be the chance for a waiting change to be sent.
    // The home page is awaited before the store is checked for the role.
    await page.reload();
    await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
    expect(roleCount(NEW_ROLE)).toBe(0);
  });

  test('a finger on the privilege list raises the sheet to 90 % before the list scrolls', async () => {
    const { page } = await openRoles({ hasTouch: true });
    await card(page, 'admin').locator('.sf-role-configure').click();
    // The finger's start is worked out from the list's position, so the sheet must have stopped
    // moving first.
    await sheetInPlace(page);
    const list = sheet(page).locator('.sf-sheet-list');
    const box = (await list.boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    let y = Math.round(box.y + box.height - 20);
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events through
    // Chromium's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twenty moves of 20 px make the 400 px. Small steps let the page hand over from raising the
    // sheet to scrolling the list partway through one gesture.
    for (let step = 0; step < 20; step++) {
      y -= 20;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // 400 px up: 25 % of the 844 px screen raise the sheet from 65 % to 90 %, the rest scrolls the list.
    expect(await sheet(page).getAttribute('data-fraction')).toBe('0.90');
    const scrolled = await list.evaluate((element) => element.scrollTop);
    // Raising the sheet uses 0.25 × 844 = 211 px, which leaves 189 px for the list. The bounds of
    // 150 and 250 leave room around that figure, yet fail if the list took the whole 400 px or
    // none of it.
    expect(scrolled).toBeGreaterThan(150);
    expect(scrolled).toBeLessThan(250);
  });
});
