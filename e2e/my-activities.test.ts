// The personal record in Chromium, against the local API server and its demo church: a member reads their
// attended activities, opens one, looks through the Sabbath and Performance tabs and follows the shortcuts;
// and the same page offline with nothing cached.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

const shots = fileURLToPath(new URL('./output', import.meta.url));

// Mary, the secretary of Faithful Sowers, was marked present at its Community Clean-up.
const MEMBER = 'mary.zulu@sowfield.church';
/**
 * Matched as exact text in the hero, in the comparison heading and in the register, so it must be
 * spelled as in the seed.
 */
const CLASS = 'Faithful Sowers';

/**
 * Besides serving the app, the server gives the tests its store, from which expectedTurnout reads
 * its numbers directly.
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

/**
 * Signs Mary in and stops there, before her record is opened, so that a test can still change the
 * network first. Chromium logs "Failed to load resource" for a request that fails or gets an error
 * status, which is the message the pattern matches.
 */
async function openApp(colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, MEMBER, server.demo.password);
  return { page, errors };
}

const record = (page: Page) => page.locator('[data-page="my-activities"]');

/**
 * Starts from the home page and its account menu. It waits for the tabs rather than for an
 * activity card, so it also works offline, where no cards appear.
 */
async function openRecord(page: Page): Promise<void> {
  await page.locator('[data-page="home"]').getByRole('button', { name: 'Account menu' }).first().click();
  await page.locator('.sf-account-menu-row[data-action="myActivities"]').click();
  await record(page).locator('.sf-record-tabs').waitFor({ timeout: 15_000 });
}

/**
 * Passes once no animation is running, and at once if there are none, so the element in question
 * must already be on the page.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * Tabs are picked by their index: 0 is Activities, 1 is Sabbath and 2 is Performance.
 */
const tab = (page: Page, index: number) => record(page).locator(`.sf-record-tab[data-tab="${index}"]`);

/**
 * Works out the turnout straight from the database, so that the sheet is compared with the stored
 * rows and not with another answer of the API.
 */
async function expectedTurnout(): Promise<{ present: number; total: number }> {
  const store = server.server.store;
  // Found by name, taking the first match. The activity must exist in the seed: without it the id
  // would be undefined, whatever the exclamation mark tells the compiler. The unit is then read
  // from the activity itself.
  const id = store.column<number>("SELECT id FROM activities WHERE name = 'Community Clean-up'")[0]!;
  const unit = store.column<number>('SELECT unit_id FROM activities WHERE id = ?', id)[0]!;
  return {
    present: store.column<number>('SELECT COUNT(*) FROM activity_attendance WHERE activity_id = ?', id)[0]!,
    total: store.column<number>('SELECT COUNT(*) FROM unit_members WHERE unit_id = ?', unit)[0]!,
  };
}

describe('my activities', () => {
  test.each(['light', 'dark'] as const)('a member reads their record, opens an attended activity and follows the shortcuts (%s)', async (scheme) => {
    const { page, errors } = await openApp(scheme);
    await openRecord(page);
    // The resolves form waits for the element to exist but compares its text only once. Where the
    // text may still change, something has to be waited for first.
    await expect(record(page).locator('.sf-my-activities-title').textContent()).resolves.toBe('My Activities & Attendance');

    const cards = record(page).locator('.sf-attended-card');
    await cards.first().waitFor();
    // The number on the tab must agree with the cards actually drawn, so it is counted here and
    // not written out.
    const count = await cards.count();
    expect(count).toBeGreaterThan(0);
    await expect(tab(page, 0).textContent()).resolves.toBe(`Activities (${count})`);
    await expect(record(page).locator('.sf-hero-tier').textContent()).resolves.toMatch(/^(Growing|Active|Committed|Faithful|Champion)$/);
    // Text that is no number becomes NaN, which fails this comparison, so the line also checks
    // that a number is shown.
    expect(Number(await record(page).locator('.sf-hero-score').textContent())).toBeGreaterThanOrEqual(0);
    await expect(record(page).locator('.sf-hero-class').textContent()).resolves.toBe(CLASS);
    await settled(page);
    await page.screenshot({ path: `${shots}/my-activities-activities-${scheme}.png` });

    // The sheet over the card: the register's turnout and the member's own row.
    await cards.filter({ hasText: 'Community Clean-up' }).click();
    const sheet = page.locator('.sf-attendance-details-sheet');
    const title = sheet.locator('.sf-unit-register-title');
    await title.waitFor({ timeout: 15_000 });
    const { present, total } = await expectedTurnout();
    await expect(title.textContent()).resolves.toBe(`Unit Attendees (${present} / ${total})`);
    // The share is rounded to one decimal: 2 present out of 3 must show as "66.7% TURNOUT", and 3
    // out of 6 as "50.0% TURNOUT", with the zero kept.
    await expect(sheet.locator('.sf-turnout-chip').textContent()).resolves.toBe(`${((present / total) * 100).toFixed(1)}% TURNOUT`);
    // Picks the register row that contains the "you" mark. Reading its name fails if several rows
    // match, so this also shows that only one row is marked as the member's own.
    const own = sheet.locator('.sf-register-entry', { has: page.locator('.sf-register-you') });
    await expect(own.locator('.sf-register-name').textContent()).resolves.toBe('Mary Zulu');
    await settled(page);
    await page.screenshot({ path: `${shots}/my-activities-sheet-${scheme}.png` });
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The sheet lies over the page, so the tabs are used only after it has gone.
    await sheet.waitFor({ state: 'detached' });

    await tab(page, 1).click();
    // Exact matching keeps a longer text that merely contains one of these from passing.
    for (const text of ['Attendance Rate', 'Current Streak', `Class Comparison • ${CLASS}`]) await record(page).getByText(text, { exact: true }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/my-activities-sabbath-${scheme}.png` });

    await tab(page, 2).click();
    await record(page).getByText('out of 100').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/my-activities-performance-${scheme}.png` });

    await record(page).locator('.sf-quick-action[data-action="register"]').click();
    const register = page.locator('[data-page="sabbath-attendance"]');
    await register.locator('.sf-register-title').waitFor({ timeout: 15_000 });
    await expect(register.locator('.sf-register-title').textContent()).resolves.toBe('Sabbath Register');
    // The class name may stand in more than one place in the register, and waitFor refuses several
    // matches, hence first().
    await register.getByText(CLASS, { exact: true }).first().waitFor({ timeout: 15_000 });
    await register.getByRole('button', { name: 'Back' }).click();
    // The calendar shortcut is on the record page, so the register has to be gone before it is
    // pressed.
    await register.waitFor({ state: 'detached' });

    await record(page).locator('.sf-quick-action[data-action="calendar"]').click();
    // Should more than one calendar page be in the document, the last in page order is taken.
    const calendar = page.locator('[data-page="calendar"]').last();
    await calendar.locator('.sf-calendar-title').waitFor({ timeout: 15_000 });
    await expect(calendar.locator('.sf-calendar-title').textContent()).resolves.toBe('Calendar');
    // Checked at the very end, so it covers the whole walk through sheet, tabs, register and
    // calendar.
    expect(errors).toEqual([]);
  });

  test('offline with nothing cached, every read gives its default', async () => {
    // Signing in needs the server, so it happens before the connection is cut.
    const { page } = await openApp();
    // No answer from the server; the app's own files still come, as they would from the installed app.
    await context!.route((url) => !url.pathname.startsWith('/assets/'), (route) => route.abort('internetdisconnected'));
    // The record is opened for the first time only now, after the cut, so none of its reads has an
    // earlier answer to fall back on.
    await openRecord(page);
    await expect(tab(page, 0).textContent()).resolves.toBe('Activities (0)');
    await record(page).getByText('No attended activities recorded yet').waitFor();
    await expect(tab(page, 1).textContent()).resolves.toBe('Sabbath (0%)');
    await expect(record(page).locator('.sf-hero-score').textContent()).resolves.toBe('0');
    // A score of 0 still has a tier: it must show as Growing, not as an empty place.
    await expect(record(page).locator('.sf-hero-tier').textContent()).resolves.toBe('Growing');
    await tab(page, 1).click();
    await record(page).getByText('No recent Sabbath attendance entries recorded yet.').waitFor();
    await tab(page, 2).click();
    await expect(record(page).locator('.sf-score-value').textContent()).resolves.toBe('0');
  });
});
