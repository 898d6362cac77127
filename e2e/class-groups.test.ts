// The class groups page in Chromium, opened from the My Class tab's Groups card, against the local API server
// and its demo church.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * Resolved from this module's own URL, so the screenshots land in the output folder beside it
 * whatever directory the run starts in.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// In Faithful Sowers Joseph leads the class, Daniel leads only the Rhodes Park Group and Esther is a plain member.
const LEADER = 'joseph.banda@sowfield.church';
const GROUP_LEADER = 'daniel.chanda@sowfield.church';
const MEMBER = 'esther.mulenga@sowfield.church';

/**
 * One server and one browser serve all the tests here, so data written by one test is still there
 * for the next. The rename of "Rhodes Park Group" therefore has to run after the test that expects
 * that name in the list.
 */
let server: TestServer;
let browser: Browser;
/**
 * Held at module level so that afterEach can close it even when a test fails halfway.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  // The optional calls cover a beforeAll that threw before it had assigned the browser or the
  // server.
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await context?.close();
  context = null;
});

const groupsPage = (page: Page) => page.locator('[data-page="class-groups"]');
/**
 * The name is matched on the name element, not on the whole tile, so a person's name shown in a
 * tile cannot select it. A string in hasText matches part of the text, and the locator is looked
 * up again at each use: once a group is renamed, its old name finds nothing.
 */
const tile = (page: Page, name: string) => groupsPage(page).locator('.sf-group-tile', { has: page.locator('.sf-group-name', { hasText: name }) });
const sheet = (page: Page) => page.locator('.sf-group-sheet');

/**
 * Takes a fresh context from launch through sign-in and the My Class tab to the groups page. It
 * returns once the first tile is visible, so callers can read counts and lists straight away; the
 * account must therefore see at least one group. It overwrites the shared context, so a test that
 * calls it twice has to close the first context itself.
 */
async function openGroups(email: string, colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  // Attached before the first navigation so that errors raised while the app loads are collected
  // too.
  const errors = collectErrors(page);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, email, server.demo.password);
  await page.getByRole('tab', { name: 'My Class' }).click();
  await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Groups"]').click({ timeout: 15_000 });
  await groupsPage(page).locator('.sf-group-tile').first().waitFor({ timeout: 15_000 });
  return { page, errors };
}

/** A long press as a mouse gives it: the context menu. */
async function longPress(page: Page, name: string): Promise<string[]> {
  await tile(page, name).locator('.sf-group-tile-head').click({ button: 'right' });
  const bar = page.locator('.sf-contextual-toolbar');
  await bar.waitFor();
  // allTextContents does not wait for anything, hence the wait for the toolbar first. The toolbar
  // is left open, and callers go on to press one of its buttons.
  return bar.locator('.sf-toolbar-button').allTextContents();
}

describe('the class groups page', () => {
  test.each(['light', 'dark'] as const)('the class leader creates a group with a leader not ticked, then deletes it (%s)', async (scheme) => {
    const { page, errors } = await openGroups(LEADER, scheme);
    const groups = groupsPage(page);
    expect(await groups.locator('.sf-groups-unit').textContent()).toBe('Faithful Sowers');
    expect(await groups.locator('.sf-group-name').allTextContents()).toEqual(['Kabulonga Group', 'Rhodes Park Group']);
    await tile(page, 'Kabulonga Group').locator('.sf-group-tile-head').click();
    await tile(page, 'Kabulonga Group').locator('.sf-group-member-chip').first().waitFor();
    // Only the screenshot needs this pause; the chip has already been awaited.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/class-groups-${scheme}.png` });

    await groups.locator('.sf-new-group-fab').click();
    await sheet(page).waitFor();
    // Pressed while the name is still empty: the sheet has to stay open with its message, and the
    // steps below fill in that same sheet.
    await sheet(page).getByRole('button', { name: 'Create Group' }).click();
    await sheet(page).getByText('Name is required').waitFor();
    // The light and dark runs write to the same database, so the scheme keeps their group names
    // apart.
    const name = `Chindo Team ${scheme}`;
    await sheet(page).getByLabel('Group Name *').fill(name);
    // Esther is chosen as leader while her member row stays unticked. With only Peter ticked, the
    // "2 members" expected below is one ticked member plus the leader.
    await sheet(page).getByLabel('Assign a Group Leader').selectOption({ label: 'Esther Mulenga' });
    await sheet(page).locator('.sf-group-member-row', { hasText: 'Peter Tembo' }).locator('input').check();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/class-group-sheet-${scheme}.png` });
    await sheet(page).getByRole('button', { name: 'Create Group' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // Read fresh at once, the leader counted among the members.
    await expect.poll(() => tile(page, name).locator('.sf-group-subtitle').textContent()).toBe('2 members • Leader: Esther Mulenga');

    expect(await longPress(page, name)).toEqual(['Edit', 'Delete']);
    await page.locator('.sf-contextual-toolbar .sf-toolbar-button', { hasText: 'Delete' }).click();
    await page.getByText(`Delete "${name}"? This cannot be undone.`).waitFor();
    // The delete happens on this confirmation, not on the toolbar button, and it also puts the
    // list back to the two groups the next scheme's run expects.
    await page.locator('.sf-alert-destructive').click();
    // The reload after the delete shows the skeleton first.
    await expect.poll(() => groups.locator('.sf-group-name').allTextContents()).toEqual(['Kabulonga Group', 'Rhodes Park Group']);
    expect(errors).toEqual([]);
  });

  test('a member who leads only a group may edit it, without the leader choice; a plain member creates nothing', async () => {
    const { page } = await openGroups(GROUP_LEADER);
    expect(await groupsPage(page).locator('.sf-new-group-fab').count()).toBe(0);
    expect(await longPress(page, 'Rhodes Park Group')).toEqual(['Edit']);
    await page.locator('.sf-contextual-toolbar .sf-toolbar-button', { hasText: 'Edit' }).click();
    await sheet(page).waitFor();
    expect(await sheet(page).textContent()).not.toContain('Group Leader');
    await sheet(page).getByLabel('Group Name *').fill('Rhodes Park Team');
    await sheet(page).getByRole('button', { name: 'Save Changes' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await tile(page, 'Rhodes Park Team').waitFor();
    // The form offered no leader field, so this shows that saving a new name kept both the leader
    // and the member count.
    expect(await tile(page, 'Rhodes Park Team').locator('.sf-group-subtitle').textContent()).toBe('2 members • Leader: Daniel Chanda');
    await context!.close();

    const other = await openGroups(MEMBER);
    expect(await groupsPage(other.page).locator('.sf-new-group-fab').count()).toBe(0);
    await tile(other.page, 'Kabulonga Group').locator('.sf-group-tile-head').click({ button: 'right' });
    // An absence cannot be awaited. Counting at once would give 0 even if the toolbar were about
    // to appear, so it gets time to show up first.
    await other.page.waitForTimeout(300);
    expect(await other.page.locator('.sf-contextual-toolbar').count()).toBe(0);
  });
});
