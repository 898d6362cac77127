// The class members page in Chromium, opened from the My Class tab's Members card, against the local API
// server and its demo church.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser } from './browser';
import { startTestServer, type TestServer } from './harness';

const shots = fileURLToPath(new URL('./output', import.meta.url));

// In Faithful Sowers Joseph leads, Mary is the secretary and the rest are plain members.
const LEADER = 'joseph.banda@sowfield.church';
const MEMBER = 'peter.tembo@sowfield.church';

/**
 * Shared by all the tests here, along with its database. The role and removal test changes the
 * class for good, so the tests that expect six members have to run before it.
 */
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
  server.switches.reset();
});

const membersPage = (page: Page) => page.locator('[data-page="class-members"]');

/**
 * Signs in through the login form and returns once the first member tile is visible, so callers
 * can read the list without waiting. The new context is stored at module level, where afterEach
 * closes it.
 */
async function openMembers(email: string, colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  const login = page.locator('[data-page="login"]');
  await login.getByLabel('Email or Phone Number').fill(email);
  // Without exact, a label that merely contains the word "password" would match as well.
  await login.getByLabel('Password', { exact: true }).fill(server.demo.password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  // The tabs are used only after the home page shows, which is the sign that signing in has
  // succeeded.
  await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'My Class' }).click();
  await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Members"]').click({ timeout: 15_000 });
  await membersPage(page).locator('.sf-member-tile').first().waitFor({ timeout: 15_000 });
  return { page, errors };
}

/**
 * Names come back in page order, so comparing the whole array checks the sorting as well as who is
 * listed.
 */
const tileNames = (page: Page) => membersPage(page).locator('.sf-member-tile-name').allTextContents();
/**
 * Matches text anywhere in the tile, not just in the name, so a full name is needed to pick out
 * one person.
 */
const tile = (page: Page, name: string) => membersPage(page).locator('.sf-member-tile', { hasText: name });

/**
 * Opens the member's menu and returns its entries in order. The menu stays open: a caller either
 * picks an entry or presses Escape before opening another.
 */
async function menuOf(page: Page, name: string): Promise<string[]> {
  await tile(page, name).locator('.sf-member-menu-button').click();
  const menu = page.locator('.sf-member-menu');
  await menu.waitFor();
  return menu.locator('[role="menuitem"]').allTextContents();
}

describe('the class members page', () => {
  test.each(['light', 'dark'] as const)('a leader sees officers first, the counts and the management controls (%s)', async (scheme) => {
    const { page, errors } = await openMembers(LEADER, scheme);
    const members = membersPage(page);
    expect(await members.locator('.sf-members-section-header').allTextContents()).toEqual(['Class Officers & Leadership', 'Class Members']);
    // Joseph and Mary come first as the two officers, then the four plain members by name. That
    // agrees with the counts below: 6 in all, 2 of them officers.
    expect(await tileNames(page)).toEqual(['Joseph Banda', 'Mary Zulu', 'Daniel Chanda', 'Esther Mulenga', 'Grace Mwansa', 'Peter Tembo']);
    expect(await members.locator('.sf-members-count').textContent()).toBe('6 Members');
    expect(await members.locator('.sf-officers-count').textContent()).toBe('2 Officers & Leaders');
    expect(await tile(page, 'Joseph Banda').locator('.sf-you-chip').textContent()).toBe('You');
    expect(await members.locator('ion-button[data-action="add-member"]').count()).toBe(1);
    expect(await members.locator('[data-action="Class Register"]').isVisible()).toBe(true);
    // Past the page's slide-in, so the tab below does not show at the edge.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/class-members-${scheme}.png` });
    expect(await menuOf(page, 'Peter Tembo')).toEqual(['View Details', 'Log Care Visit', 'Assign Role', 'Remove from Class']);
    await page.keyboard.press('Escape');
    // On his own row the leader gets neither "Assign Role" nor "Remove from Class", though Peter's
    // row offered both.
    expect(await menuOf(page, 'Joseph Banda')).toEqual(['View Details', 'Log Care Visit']);
    expect(errors).toEqual([]);
  });

  test('a plain member finds by role label and has no management controls', async () => {
    const { page, errors } = await openMembers(MEMBER);
    const members = membersPage(page);
    // Safe to count at once, because openMembers has already waited for the list.
    expect(await members.locator('ion-button[data-action="add-member"]').count()).toBe(0);
    expect(await members.locator('[data-action="Class Register"]').count()).toBe(0);
    // The query is part of no one's name and is typed in lower case, so finding Mary shows that
    // the search covers role labels and ignores case.
    await members.getByLabel('Search members').fill('class secretary');
    await expect.poll(() => tileNames(page)).toEqual(['Mary Zulu']);
    await tile(page, 'Mary Zulu').click();
    const sheet = page.locator('.sf-member-details-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('.sf-member-name').textContent()).toBe('Mary Zulu');
    // The sheet opens for a plain member too, but without the controls for officers.
    expect(await sheet.locator('.sf-officer-controls').count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/member-details-sheet.png` });
    expect(errors).toEqual([]);
  });

  test('a leader assigns a role and removes a member; the list shows what the server now holds', async () => {
    const { page, errors } = await openMembers(LEADER);
    // Called only to open the menu; the list of entries it returns is not needed here.
    await menuOf(page, 'Esther Mulenga');
    await page.locator('.sf-member-menu [data-value="assign_role"]').click();
    const sheet = page.locator('.sf-assign-role-sheet');
    await sheet.waitFor();
    // The option marked as current has to be the role Esther holds before the change.
    expect(await sheet.locator('.sf-role-option[data-current]').getAttribute('data-option')).toBe('Member');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/assign-role-sheet.png` });
    await sheet.locator('.sf-role-option[data-option="Prayer Coordinator"]').click();
    await page.locator('.sf-snack-bar', { hasText: 'Esther is now assigned as "Prayer Coordinator".' }).waitFor();
    // Polled because the message above can appear before the list has been read again.
    await expect.poll(() => tile(page, 'Esther Mulenga').locator('.sf-member-tile-role').textContent()).toBe('Prayer Coordinator');
    // Two officers plus Esther make 3. She also moves up into the officers' section, where the
    // order by name puts her ahead of Joseph and Mary.
    expect(await membersPage(page).locator('.sf-officers-count').textContent()).toBe('3 Officers & Leaders');
    expect((await tileNames(page)).slice(0, 3)).toEqual(['Esther Mulenga', 'Joseph Banda', 'Mary Zulu']);

    await menuOf(page, 'Daniel Chanda');
    await page.locator('.sf-member-menu [data-value="remove"]').click();
    await page.getByText('Remove Daniel Chanda from Faithful Sowers?').waitFor();
    // Looked up inside the alert so that no other "Remove" on the page can match.
    await page.locator('ion-alert button', { hasText: 'Remove' }).click();
    await page.locator('.sf-snack-bar', { hasText: 'Daniel removed from class.' }).waitFor();
    // Daniel is gone and five remain: three officers with Esther first, then Grace and Peter.
    await expect.poll(() => tileNames(page)).toEqual(['Esther Mulenga', 'Joseph Banda', 'Mary Zulu', 'Grace Mwansa', 'Peter Tembo']);
    expect(errors).toEqual([]);
  });

  test('a name with letters beyond basic Latin (ł, ș) is drawn in Inter, from its Latin Extended file', async () => {
    const renamed = 'peter.tembo@sowfield.church';
    // Kept so that the finally block can restore the name. The account has to exist, since the
    // result is used without a null check.
    const before = server.server.store.get<{ first_name: string; last_name: string }>('SELECT first_name, last_name FROM accounts WHERE email = ?', renamed)!;
    // Written to the database before the page opens, so the list loads with the new name from the
    // start.
    server.server.store.run('UPDATE accounts SET first_name = ?, last_name = ? WHERE email = ?', 'Paweł', 'Ionașcu', renamed);
    try {
      const { page, errors } = await openMembers(LEADER);
      await tile(page, 'Paweł Ionașcu').locator('.sf-member-tile-name').waitFor();
      // Waits for pending font loads to finish; before that, the browser could report a fallback
      // face for the letters.
      await page.evaluate(() => document.fonts.ready);
      // The faces the browser drew the name's letters with, as Chromium reports them for the node.
      const cdp = await page.context().newCDPSession(page);
      // The CSS domain relies on the DOM domain, so DOM is enabled first.
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
      const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '.sf-member-tile-name' });
      // Promise.all keeps the order of nodeIds, so the position of the matching HTML below is also
      // the position of its node id.
      const html = await Promise.all(nodeIds.map(async (nodeId) => (await cdp.send('DOM.getOuterHTML', { nodeId })).outerHTML));
      const nodeId = nodeIds[html.findIndex((text) => text.includes('Paweł Ionașcu'))]!;
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      // With an empty list the next check would pass without proving anything.
      expect(fonts.length).toBeGreaterThan(0);
      // One letter drawn from a fallback font adds another family to the list. Comparing the
      // filtered list with an empty one shows that family in the failure message.
      expect(fonts.filter((font) => !font.familyName.startsWith('Inter'))).toEqual([]);
      expect(await page.evaluate(() => document.fonts.check('600 17px Inter', 'łș'))).toBe(true);
      // Resource timing entries carry the address of each file the page requested, so the font
      // file can be recognised by its name.
      const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
      expect(fetched.some((url) => /inter-latin-ext-600-normal/.test(url))).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      // Runs even when a check above fails, so the shared database gets Peter's name back either
      // way.
      server.server.store.run('UPDATE accounts SET first_name = ?, last_name = ? WHERE email = ?', before.first_name, before.last_name, renamed);
    }
  });
});
