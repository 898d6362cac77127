// The circles and unit types tabs of the admin panel and a circle's members page in Chromium, against the
// local API server and its demo church: the demo administrator walks the circle tree, creates and deletes a
// circle, manages a class's members and creates and deletes a unit type.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { addSubCircle, startTestServer, type TestServer } from './harness';

const shots = fileURLToPath(new URL('./output', import.meta.url));

// Made in the set-up: a sub-circle of the youth class, so that the class opens a level of its own.
const PARENT = 'Youth Harvesters';
const CHILD = 'Youth Choir';
// Faithful Sowers has six members; Joseph is its Class Leader.
const CLASS = 'Faithful Sowers';

let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

// The sub-circle is added through the running server and before any page is opened, so each test
// loads a tree that already contains it.
beforeAll(async () => {
  server = await startTestServer();
  await addSubCircle(server, PARENT, CHILD);
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// Only the browser context and the switches are renewed between tests; the database is not. The
// tests therefore remove what they create, and the member counts they expect depend on that.
afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

const panel = (page: Page) => page.locator('[data-page="admin-panel"]');
const circlesTab = (page: Page) => panel(page).locator('[data-admin-tab="circles"]');
/**
 * The anchors make the name match as a whole: "Youth" must not also find "Youth Harvesters" or
 * "Youth Choir". The name goes into the pattern unescaped, so it must not contain characters that
 * are special in a regular expression.
 */
const card = (page: Page, name: string) => circlesTab(page).locator('.sf-circle-card', { has: page.locator('.sf-circle-name', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Reads the trail as it is at that moment, without waiting. Wait for a card of the new level
 * first.
 */
const crumbs = (page: Page) => circlesTab(page).locator('.sf-breadcrumb').allTextContents();
const membersPage = (page: Page) => page.locator('[data-page="circle-members"]');
const dialog = (page: Page) => page.locator('.sf-alert-dialog');

/**
 * Signs in as the administrator, opens the admin panel and returns once the first circle card is
 * there and the panel has finished sliding in.
 */
async function openPanel(colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, server.demo.email, server.demo.password);
  await page.locator('.sf-user-avatar-menu[title="Account menu"]').first().click();
  await page.locator('.sf-account-menu-row[data-action="adminPanel"]').click();
  await circlesTab(page).locator('.sf-circle-card').first().waitFor({ timeout: 15_000 });
  // A left edge of 0 means the slide has ended. While the page is missing, the optional call gives
  // undefined, which is not 0, so the wait goes on. The undefined argument only fills the slot
  // before the options.
  await page.waitForFunction(() => document.querySelector('[data-page="admin-panel"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });
  return { page, errors };
}

/**
 * Finds the bar by a fragment and returns its whole text, so the caller can compare the complete
 * message, including a name it learned during the test.
 */
async function snackText(page: Page, text: string | RegExp): Promise<string> {
  const bar = page.locator('.sf-snack-bar:not([data-leaving])', { hasText: text });
  await bar.waitFor({ timeout: 15_000 });
  return (await bar.textContent()) ?? '';
}

/** Picks an option of a dialog's drop-down by its value (two roles may share a label). */
async function choose(page: Page, field: string, value: string): Promise<void> {
  await dialog(page).locator(`.sf-dialog-dropdown[data-field="${field}"] button`).click();
  // The menu is looked up from the page and not from the dialog, because it is a separate overlay
  // and not part of the dialog's content.
  await page.locator(`.sf-admin-menu [role="menuitem"][data-value="${value}"]`).click();
}

/**
 * Waits for a member card, so it suits only a circle with at least one member; an empty one would
 * run into the time-out.
 */
async function openMembersOf(page: Page, name: string): Promise<void> {
  await card(page, name).getByRole('button', { name: 'Manage Members' }).click();
  await membersPage(page).locator('.sf-circle-member-card').first().waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => document.querySelector('[data-page="circle-members"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });
}

/**
 * Waits for the page to leave the DOM, so that a later openMembersOf cannot match the old members
 * page.
 */
async function back(page: Page): Promise<void> {
  await membersPage(page).getByRole('button', { name: 'Back' }).click();
  await membersPage(page).waitFor({ state: 'detached', timeout: 5_000 });
}

describe('circles administration', () => {
  test('circles: the top level, a new circle, drilling into a circle with sub-circles and back, and a delete that asks first', async () => {
    const { page, errors } = await openPanel();
    expect(await circlesTab(page).locator('.sf-circle-breadcrumbs').count()).toBe(0);
    for (const name of [CLASS, 'Light Bearers', PARENT]) expect(await card(page, name).count()).toBe(1);
    // Three chips in a fixed order: type, members, sub-circles. The last one counts the circle
    // added in the set-up, and its wording keeps the plural even for one.
    expect(await card(page, PARENT).locator('.sf-admin-badge-chip').allTextContents()).toEqual(['sabbath school class', '3 members', '1 sub-circles']);

    await circlesTab(page).locator('.sf-new-circle').click();
    expect(await dialog(page).getByRole('heading').textContent()).toBe('New Circle');
    expect(await dialog(page).locator('.sf-create-circle-inside').count()).toBe(0);
    await dialog(page).getByLabel('Circle Name').fill('Youth');
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // request that had already been sent.
    const posted = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/units');
    await dialog(page).getByRole('button', { name: 'Create' }).click();
    // A null parent_id puts the circle on the top level, and the blank description is sent as
    // null. Other fields are allowed, and a request without a body becomes an empty object that
    // fails the comparison.
    expect(JSON.parse((await posted).postData() ?? '{}')).toMatchObject({ name: 'Youth', parent_id: null, description: null });
    await card(page, 'Youth').waitFor({ timeout: 15_000 });

    // The main part of the card leads into the circle, while the card's "Manage Members" button
    // opens the members page instead.
    await card(page, PARENT).locator('.sf-circle-card-main').click();
    await card(page, CHILD).waitFor({ timeout: 15_000 });
    expect(await crumbs(page)).toEqual(['All Circles', PARENT]);
    await page.screenshot({ path: `${shots}/circles-admin-level-light.png` });
    // The same button now creates inside the open circle, so the dialog changes its heading and
    // names the parent, which it left out on the top level.
    await circlesTab(page).locator('.sf-new-circle').click();
    expect(await dialog(page).getByRole('heading').textContent()).toBe('New Sub-Circle');
    expect(await dialog(page).locator('.sf-create-circle-inside').textContent()).toBe(`Inside: ${PARENT}`);
    // The modal fades in through a wrapper inside Ionic's shadow root, which
    // document.querySelector does not reach by itself. The picture waits until the computed
    // opacity, a string, is "1".
    await page.waitForFunction(() => {
      const wrapper = document.querySelector('ion-modal.sf-dialog')?.shadowRoot?.querySelector('.modal-wrapper');
      return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
    });
    await page.screenshot({ path: `${shots}/circles-admin-new-sub-circle-light.png` });
    // Cancelled, so the parent keeps its single sub-circle for the rest of the file.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await dialog(page).waitFor({ state: 'detached', timeout: 5_000 });
    await circlesTab(page).getByRole('button', { name: 'All Circles' }).click();
    // The trail is drawn only below the top level, so its removal shows that the top level is
    // back.
    await circlesTab(page).locator('.sf-circle-breadcrumbs').waitFor({ state: 'detached', timeout: 5_000 });
    await card(page, 'Youth').waitFor({ timeout: 15_000 });

    // The secondary click opens the actions for the card, and the delete still has to be confirmed
    // in an alert before the card goes.
    await card(page, 'Youth').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const alert = page.locator('ion-alert.sf-alert');
    await alert.waitFor({ timeout: 5_000 });
    expect(await alert.locator('.alert-message').textContent()).toBe('Delete "Youth"? All sub-circles and memberships will also be deleted.');
    await alert.getByRole('button', { name: 'Delete' }).click();
    await card(page, 'Youth').waitFor({ state: 'detached', timeout: 15_000 });
    expect(errors).toEqual([]);
  });

  test("a class's members: the count, a search by role label, add, assign and remove, and the tab's new counts", async () => {
    const { page, errors } = await openPanel();
    await openMembersOf(page, CLASS);
    expect(await membersPage(page).locator('.sf-circle-members-unit').textContent()).toBe('sabbath school class • 6 members');
    // The text is a role label and no one's name, so a hit proves that the search covers roles
    // too.
    await membersPage(page).getByLabel('Search members').fill('class leader');
    // Waits for the filtered list to be down to one card, since reading the names at once could
    // still catch all six.
    await page.waitForFunction(() => document.querySelectorAll('[data-page="circle-members"] .sf-circle-member-card').length === 1);
    expect(await membersPage(page).locator('.sf-circle-member-name').allTextContents()).toEqual(['Joseph Banda']);
    // The filter has to go, or the member added next would be hidden by it.
    await membersPage(page).getByRole('button', { name: 'Clear search' }).click();

    await membersPage(page).locator('.sf-add-circle-member').click();
    expect(await dialog(page).getByRole('heading').textContent()).toBe(`Add to ${CLASS}`);
    // The dialog opens with someone already chosen. The name is read from it, before Add closes
    // it, so the test does not depend on who that is.
    const candidate = (await dialog(page).locator('[data-field="Select Member"] .sf-dialog-dropdown-value').textContent()) ?? '';
    await dialog(page).getByRole('button', { name: 'Add' }).click();
    // The message uses the part before the first space: for "Joseph Banda" it would begin with
    // "Joseph added to".
    expect(await snackText(page, ' added to ')).toBe(`${candidate.split(' ')[0]} added to ${CLASS}.`);
    // Six members plus the new one. The count in the header must follow without the page being
    // opened again.
    await page.waitForFunction(() => document.querySelector('[data-page="circle-members"] .sf-circle-members-unit')?.textContent?.endsWith('7 members'));

    // Found by the full name and looked up again at each use, so it also works on the members page
    // opened a second time below.
    const added = membersPage(page).locator('.sf-circle-member-card', { hasText: candidate });
    await added.locator('.sf-circle-member-menu-button').click();
    await page.locator('.sf-admin-menu [data-value="assign_role"]').click();
    // The value is "leader", while the message says "Class Leader" and the card shows the label in
    // capitals.
    await choose(page, 'Select Role', 'leader');
    await dialog(page).getByRole('button', { name: 'Assign' }).click();
    expect(await snackText(page, ' assigned as ')).toBe(`${candidate.split(' ')[0]} assigned as "Class Leader".`);
    await added.locator('.sf-circle-member-role', { hasText: 'CLASS LEADER' }).waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${shots}/circle-members-light.png` });

    await back(page);
    // The tab was loaded before the member was added, so a 7 here shows that its counts are
    // refreshed on return.
    await card(page, CLASS).locator('.sf-admin-badge-chip', { hasText: '7 members' }).waitFor({ timeout: 15_000 });

    await openMembersOf(page, CLASS);
    await added.locator('.sf-circle-member-menu-button').click();
    await page.locator('.sf-admin-menu [data-value="remove"]').click();
    const alert = page.locator('ion-alert.sf-alert');
    await alert.waitFor({ timeout: 5_000 });
    expect(await alert.locator('.alert-message').textContent()).toBe(`Remove ${candidate} from ${CLASS}?`);
    await alert.getByRole('button', { name: 'Remove' }).click();
    expect(await snackText(page, ' removed from circle.')).toBe(`${candidate.split(' ')[0]} removed from circle.`);
    await back(page);
    // Removing the member brings the class back to six, the count it had before this test.
    await card(page, CLASS).locator('.sf-admin-badge-chip', { hasText: '6 members' }).waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });

  test('types: a new type with the star icon, deleted by a long press', async () => {
    const { page, errors } = await openPanel();
    await panel(page).getByRole('tab', { name: 'Types' }).click();
    const types = panel(page).locator('[data-admin-tab="types"]');
    // The tab's first card shows that the list has loaded, so the new type is added to a complete
    // list.
    await types.locator('.sf-unit-type-card').first().waitFor({ timeout: 15_000 });
    await types.locator('.sf-new-unit-type').click();
    expect(await dialog(page).getByRole('heading').textContent()).toBe('New Circle Type');
    await dialog(page).getByLabel('Type Name').fill('prayer_band');
    // Picked by its value; the card then has to carry the icon under its full name, "round/star".
    await choose(page, 'Icon', 'star');
    await dialog(page).getByRole('button', { name: 'Create' }).click();
    const created = types.locator('.sf-unit-type-card', { hasText: 'prayer_band' });
    await created.waitFor({ timeout: 15_000 });
    expect(await created.locator('[data-icon]').first().getAttribute('data-icon')).toBe('round/star');

    // A secondary click stands in for the long press of a touch screen.
    await created.click({ button: 'right' });
    // The one-element list proves that Delete is the only action offered for a type.
    expect(await page.locator('.sf-toolbar-button').allTextContents()).toEqual(['Delete']);
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const alert = page.locator('ion-alert.sf-alert');
    await alert.waitFor({ timeout: 5_000 });
    await alert.getByRole('button', { name: 'Delete' }).click();
    await created.waitFor({ state: 'detached', timeout: 15_000 });
    expect(errors).toEqual([]);
  });

  // The pictures are written for a person to look at and are not compared with earlier ones. What
  // can fail here is the navigation, or an error collected on the way.
  test.each(['light', 'dark'] as const)('the circles tab, a circle\'s members and the types tab look right (%s)', async (scheme) => {
    const { page, errors } = await openPanel(scheme);
    await page.screenshot({ path: `${shots}/circles-admin-${scheme}.png` });
    await openMembersOf(page, CLASS);
    // The scheme is part of each file name, so the light and the dark run do not overwrite each
    // other.
    await page.screenshot({ path: `${shots}/circle-members-${scheme}.png` });
    await back(page);
    await panel(page).getByRole('tab', { name: 'Types' }).click();
    await panel(page).locator('[data-admin-tab="types"] .sf-unit-type-card').first().waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${shots}/unit-types-admin-${scheme}.png` });
    expect(errors).toEqual([]);
  });
});
