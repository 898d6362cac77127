// Member care and church-wide lists in Chromium, against the local API server and its demo church: the birthday
// prompt of a member without a date of birth, a department's soul put into a class, the leadership list, and
// the literature stock tab of the admin panel.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * Resolved against this module's own URL, so the screenshots land in e2e/output whatever directory
 * the tests are started from.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Elijah is a member of Light Bearers; his date of birth is taken away for the prompt.
const MEMBER = 'elijah.nkhata@sowfield.church';
// Peter directs Personal Ministries, whose soul Mercy Tembo has no class yet.
const DIRECTOR = 'peter.tembo@sowfield.church';

let server: TestServer;
let browser: Browser;
/**
 * Set by openApp and closed after each test. The server and browser above live for the whole file,
 * so the context is what separates one test's cookies and storage from the next.
 */
let context: BrowserContext | null = null;

// One server and one demo database serve all the tests here. A row that one test changes stays
// changed for the tests after it, so each test works on its own member, soul or literature item.
beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

// The optional calls matter when the set-up fails part way: the variables are typed as set but may
// still be undefined, and a TypeError here would hide the real cause.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await context?.close();
  context = null;
  // Switches set on the shared server outlive a browser context, so they are put back here and
  // cannot leak into the next test.
  server.switches.reset();
});

/**
 * Signs a member in on a fresh phone-sized context and hands back the page with its error list.
 * Call it once per test: a second call would overwrite the shared context variable, and afterEach
 * would then close only the newer one.
 */
async function openApp(email: string, colorScheme: 'light' | 'dark' = 'light', height = 844): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  // Attached before the first navigation, because page events raised before a listener exists are
  // lost.
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  // The launch element has to leave the DOM before the sign-in form is used.
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, email, server.demo.password);
  return { page, errors };
}

/**
 * Bars marked as leaving are skipped, so a message that is already on its way out does not satisfy
 * a wait for a new one.
 */
const snackBar = (page: Page, text: string) => page.locator('.sf-snack-bar:not([data-leaving])', { hasText: text });

async function openMenuRow(page: Page, action: string): Promise<void> {
  // A click on a locator that matches several elements throws, hence first(): more than one page
  // in the DOM may carry the avatar menu.
  await page.locator('.sf-user-avatar-menu[title="Account menu"]').first().click();
  await page.locator(`.sf-account-menu-row[data-action="${action}"]`).click();
}

/** Waits until the page transitions have ended, so that a screenshot shows the page in place. */
async function settled(page: Page): Promise<void> {
  // With no animations at all, every() is true and the wait ends at once. An animation that runs
  // endlessly would keep it waiting until the time-out.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

describe('the birthday prompt', () => {
  test('a member without a date of birth is asked once; the saved date is stored and nobody asks again', async () => {
    // Done before signing in, so that the app already finds the date missing when it loads the
    // member.
    server.server.store.run('UPDATE accounts SET date_of_birth = NULL WHERE email = ?', MEMBER);
    const { page, errors } = await openApp(MEMBER);
    const sheet = page.locator('.sf-birthday-sheet');
    await sheet.getByRole('heading', { name: 'Member Care Initiative' }).waitFor({ timeout: 15_000 });
    expect(await page.locator('.sf-birthday-sheet').count()).toBe(1);
    // The picker starts on this date and the test saves it untouched, which is why the database
    // check further down expects 2000-01-01.
    expect(await sheet.locator('.sf-birthday-date-value').textContent()).toBe('January 1, 2000');
    await settled(page);
    await page.screenshot({ path: `${shots}/birthday-prompt.png` });
    await sheet.getByRole('button', { name: 'Save Birthday' }).click();
    await snackBar(page, 'Birthday saved! We look forward to celebrating with you.').waitFor({ timeout: 15_000 });
    await sheet.waitFor({ state: 'detached' });
    // Comparing with a one-element list also proves that exactly one account has this address.
    expect(server.server.store.column<string>('SELECT date_of_birth FROM accounts WHERE email = ?', MEMBER)).toEqual(['2000-01-01']);

    // The members page asks only a user without a birthday: the stored user now has one.
    await page.getByRole('tab', { name: 'My Class' }).click();
    await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Members"]').click({ timeout: 15_000 });
    await page.locator('[data-page="class-members"]').waitFor({ timeout: 15_000 });
    await page.locator('[data-page="class-members"] .sf-birthday-card:not([data-loading])').waitFor({ timeout: 15_000 });
    // count() does not wait, so a check straight after the card appeared would pass even if a
    // prompt were about to open. The pause gives a late one time to show itself.
    await page.waitForTimeout(500);
    expect(await page.locator('.sf-birthday-sheet').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: `${shots}/members-birthday-card.png` });
    expect(errors).toEqual([]);
  });
});

describe('a department’s soul and its class', () => {
  test('"Assign" offers the classes, a search for nothing finds none, and the saved class is said and shown', async () => {
    // Cards are drawn only as they scroll into view: the phone is tall enough to hold the department's souls.
    const { page, errors } = await openApp(DIRECTOR, 'light', 1200);
    await openMenuRow(page, 'departments');
    await page.locator('[data-page="departments"] .sf-department-card', { hasText: 'Personal Ministries' }).click({ timeout: 15_000 });
    await page.locator('[data-page="department-details"] .sf-metric-card[data-title="Souls"]').click({ timeout: 15_000 });
    const souls = page.locator('[data-page="souls"]');
    // A locator is looked up again at each use, so this one still finds the card after the save
    // has redrawn it with "Change" in place of "Assign".
    const mercy = souls.locator('.sf-soul-card', { hasText: 'Mercy Tembo' });
    await mercy.waitFor({ timeout: 15_000 });
    await mercy.locator('.sf-soul-class-pill', { hasText: 'Assign' }).click();

    const sheet = page.locator('.sf-assign-class-sheet');
    // allTextContents() reads whatever is there at that moment, so the first option must be
    // present before the list is compared.
    await sheet.locator('.sf-class-option').first().waitFor({ timeout: 15_000 });
    expect(await sheet.locator('.sf-class-option-title').allTextContents()).toEqual(['Leave Unassigned', 'Faithful Sowers', 'Light Bearers', 'Youth Harvesters']);
    // The soul has no class yet, so the "none" option, Leave Unassigned, is the one selected when
    // the sheet opens.
    expect(await sheet.locator('.sf-class-option[data-selected]').getAttribute('data-option')).toBe('none');
    await sheet.getByLabel('Search Sabbath School class').fill('zzz');
    await sheet.getByText('No classes found').waitFor();
    // fill() replaces "zzz" rather than adding to it. The lower-case second word must still find
    // "Light Bearers", so the search has to ignore case and match inside a name.
    await sheet.getByLabel('Search Sabbath School class').fill('bearers');
    await sheet.locator('.sf-class-option', { hasText: 'Light Bearers' }).click();
    await settled(page);
    await page.screenshot({ path: `${shots}/assign-soul-class.png` });
    await sheet.getByRole('button', { name: 'Save Assignment' }).click();
    await snackBar(page, 'Mercy Tembo successfully assigned to class.').waitFor({ timeout: 15_000 });
    await sheet.waitFor({ state: 'detached' });
    await mercy.locator('.sf-soul-class-pill', { hasText: 'Change' }).waitFor({ timeout: 15_000 });
    // Follows the soul's unit_id to the unit's name, so the check covers the stored link and not
    // just the text on the card.
    const classOf = server.server.store.column<string>('SELECT u.name FROM souls s JOIN units u ON u.id = s.unit_id WHERE s.name = ?', 'Mercy Tembo');
    expect(classOf).toEqual(['Light Bearers']);
    expect(errors).toEqual([]);
  });
});

describe('the leadership list', () => {
  // "as const" keeps the two values as literal types, which openApp's colour scheme parameter
  // requires; plain strings would not compile.
  test.each(['light', 'dark'] as const)('lists the administrator first under "Church Leadership" (%s)', async (scheme) => {
    const { page, errors } = await openApp(server.demo.email, scheme);
    await openMenuRow(page, 'leadership');
    const leadership = page.locator('[data-page="leadership"]');
    await leadership.locator('.sf-leader-card').first().waitFor({ timeout: 15_000 });
    expect(await leadership.locator('.sf-leadership-header h2').textContent()).toBe('Church Leadership');
    const names = await leadership.locator('.sf-leader-name').allTextContents();
    expect(names[0]).toBe('Grace Mwansa');
    expect(await leadership.locator('.sf-leader-role').first().textContent()).toBe('ADMIN');
    // Only the first place is fixed. These two may stand anywhere after it, and other leaders may
    // be listed as well.
    expect(names).toEqual(expect.arrayContaining(['Joseph Banda', 'Peter Tembo']));
    // The expected number comes from the cards just read: five names would require "5 leaders with
    // overall roles". The demo church can gain leaders without breaking this line.
    expect(await leadership.locator('.sf-leadership-count').textContent()).toBe(`${names.length} leaders with overall roles`);
    await settled(page);
    await page.screenshot({ path: `${shots}/leadership-${scheme}.png` });
    expect(errors).toEqual([]);
  });
});

describe('the literature stock tab', () => {
  // Opens the app as the administrator and goes through the account menu to the Literature tab. It
  // returns openApp's own result, so the error list covers the whole way there.
  async function openStock(scheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
    const opened = await openApp(server.demo.email, scheme);
    const { page } = opened;
    await openMenuRow(page, 'adminPanel');
    const panel = page.locator('[data-page="admin-panel"]');
    await panel.waitFor({ timeout: 15_000 });
    await panel.getByRole('tab', { name: 'Literature' }).click();
    await panel.locator('.sf-literature-item').first().waitFor({ timeout: 15_000 });
    return opened;
  }

  const item = (page: Page, name: string) => page.locator('.sf-literature-item', { hasText: name });

  async function toolbarAction(page: Page, name: string, action: string): Promise<void> {
    // The secondary click opens the contextual toolbar for this item. The action's name is matched
    // exactly because role names otherwise match on any part of the text.
    await item(page, name).click({ button: 'right' });
    await page.locator('.sf-contextual-toolbar').getByRole('menuitem', { name: action, exact: true }).click();
  }

  test.each(['light', 'dark'] as const)('shows the seeded stock with type and available copies (%s)', async (scheme) => {
    const { page, errors } = await openStock(scheme);
    expect(await item(page, 'Hope for Today').locator('.sf-literature-item-type').textContent()).toBe('TRACT');
    // The pattern asks for a whole number without fixing it, so the seeded quantity may change; an
    // empty or negative figure would fail.
    expect(await item(page, 'Steps to Christ').locator('.sf-literature-item-stock').textContent()).toMatch(/^Available Stock: \d+$/);
    await settled(page);
    await page.screenshot({ path: `${shots}/literature-stock-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test('a new tract, restocked with 0 and then 5, and deleted', async () => {
    const { page, errors } = await openStock();
    await page.locator('.sf-literature-new').click();
    // One locator serves both the create and the restock dialog, since it resolves to whichever is
    // open when it is used.
    const dialog = page.locator('.sf-alert-dialog');
    await dialog.getByText('New Literature Item').waitFor();
    await dialog.getByLabel('Title / Name').fill('Signs of Hope');
    await dialog.getByLabel('Type').selectOption('tract');
    await dialog.getByLabel('Initial Stock Quantity').fill('10');
    await dialog.getByRole('button', { name: 'Create' }).click();
    const created = item(page, 'Signs of Hope');
    await created.waitFor({ timeout: 15_000 });
    expect(await created.locator('.sf-literature-item-type').textContent()).toBe('TRACT');
    expect(await created.locator('.sf-literature-item-stock').textContent()).toBe('Available Stock: 10');

    await toolbarAction(page, 'Signs of Hope', 'Restock');
    await dialog.getByText('Restock "Signs of Hope"').waitFor();
    // Zero must be refused with the dialog left open: the next fill uses the same field without
    // opening it again.
    await dialog.getByLabel('Quantity to Add').fill('0');
    await dialog.getByRole('button', { name: 'Add to Stock' }).click();
    await snackBar(page, 'Please enter a valid quantity greater than zero').waitFor();
    await dialog.getByLabel('Quantity to Add').fill('5');
    await dialog.getByRole('button', { name: 'Add to Stock' }).click();
    // 10 at creation plus 5 gives 15. The refused attempt must have added nothing.
    await created.locator('.sf-literature-item-stock', { hasText: 'Available Stock: 15' }).waitFor({ timeout: 15_000 });

    await toolbarAction(page, 'Signs of Hope', 'Delete');
    await page.getByText('Delete "Signs of Hope" from inventory?').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await created.waitFor({ state: 'detached', timeout: 15_000 });
    // The card's disappearance alone would not show that the row is gone, so the table is asked
    // too.
    expect(server.server.store.count('SELECT COUNT(*) FROM literature_items WHERE name = ?', 'Signs of Hope')).toBe(0);
    expect(errors).toEqual([]);
  });
});
