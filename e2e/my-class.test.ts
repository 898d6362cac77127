// The My Class tab in Chromium, against the local API server and its demo church.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, pullDown } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * Resolved against the test file itself, so the screenshots land in the same folder whatever
 * directory the run starts from.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Mary is the secretary of Faithful Sowers; Timothy belongs to no unit at all.
const SECRETARY = 'mary.zulu@sowfield.church';
const WITHOUT_CLASS = 'timothy.chileshe@sowfield.church';

// The server's day is fixed in the middle of the device's year, so every seeded record of the last six
// weeks falls in "This Year" and in the year of the attendance summary.
const serverDay = new Date(new Date().getFullYear(), 5, 17, 10, 0, 0);

let server: TestServer;
let browser: Browser;
/**
 * The context of the test now running, or null between tests. openApp sets it and afterEach closes
 * and clears it, while the server and the browser are shared by all tests of the file.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  // The clock builds a new Date on each call, so code that changes the one it got cannot move the
  // fixed day for later calls. Month 5 is June, because Date counts months from zero.
  server = await startTestServer({ clock: () => new Date(serverDay) });
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: a browser or server that was never
  // assigned is skipped instead of hiding the first error behind a second one.
  await browser?.close();
  await server?.close();
});

// Runs after failed tests too. The offline test relies on it, since it switches the server offline
// and never back; without the reset the next sign-in would meet an unreachable server.
afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

/**
 * Each call opens a new context with empty storage, so a test starts signed out and without a
 * cache. Call it once per test: a second call would overwrite the shared handle, and afterEach
 * would close only the later context.
 */
async function openApp(colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  // Reads refused while the server is switched offline show up as failed resources.
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  return { page, errors };
}

/**
 * Expects a page still on the sign-in form, as openApp leaves it. The exact match on the password
 * label is needed because labels otherwise match on a part of their text, and the home page must
 * be up before its tabs can be clicked.
 */
async function openMyClass(page: Page, email: string): Promise<void> {
  const login = page.locator('[data-page="login"]');
  await login.getByLabel('Email or Phone Number').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(server.demo.password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'My Class' }).click();
}

const myClass = (page: Page) => page.locator('[data-page="my-class"]');

async function classViewShown(page: Page): Promise<void> {
  await myClass(page).locator('.sf-class-view').waitFor({ timeout: 15_000 });
}

/**
 * Waits for the card to exist but not for its number to change, so a test that expects a new
 * number has to wait for that first.
 */
async function cardValue(page: Page, title: string): Promise<string | null> {
  return myClass(page).locator(`.sf-metric-card[data-title="${title}"] .sf-metric-value`).textContent();
}

/** Pulls the class view down from near its top with the mouse, as a finger would. */
const pullToRefresh = (page: Page): Promise<void> => pullDown(page, myClass(page).locator('ion-content'));

/**
 * Reads the id straight from the server's store. A missing row throws here with the name in the
 * message, rather than passing undefined on to a later statement.
 */
function sqlUnitId(name: string): number {
  const row = server.server.store.get<{ id: number }>('SELECT id FROM units WHERE name = ?', name);
  if (!row) throw new Error(`no unit ${name}`);
  return row.id;
}

function sqlAccountId(email: string): number {
  const row = server.server.store.get<{ id: number }>('SELECT id FROM accounts WHERE email = ?', email);
  if (!row) throw new Error(`no account ${email}`);
  return row.id;
}

describe('a member with a class', () => {
  // The scheme goes to the browser context and also into the screenshot's name, so the two runs do
  // not overwrite each other's picture.
  test.each(['light', 'dark'] as const)('sees the class, its chips, the score ring and the eight cards (%s)', async (scheme) => {
    const { page, errors } = await openApp(scheme);
    await openMyClass(page, SECRETARY);
    await classViewShown(page);
    const tab = myClass(page);

    expect(await tab.locator('.sf-class-name').textContent()).toBe('Faithful Sowers');
    expect(await tab.locator('.sf-class-header .sf-white-chip').allTextContents()).toEqual([
      'SABBATH SCHOOL CLASS',
      '6 members',
      '⭐ Class Secretary',
      'ELITE',
    ]);
    // Activities 1 of 2 (50), attendance 29 of 36 (80.6), homes 3 of 4 (75), guarded souls 4 of 4 (100),
    // literature 48 of 30 (100): 405.6 / 5 = 81.12.
    expect(await tab.locator('.sf-score-ring-text').textContent()).toBe('81%');
    // The lists are read at once, without waiting, so they depend on classViewShown having
    // finished. Values, subtitles and pills share the card order: the third card has 4 households,
    // 3 of 4 homes visited, and so 75%.
    expect(await tab.locator('.sf-metric-card .sf-metric-value').allTextContents()).toEqual(['2', '6', '4', '2', '2', '4', '48', '2']);
    expect(await tab.locator('.sf-metric-card .sf-metric-subtitle').allTextContents()).toEqual([
      '1 of 2 done · This Year',
      '80.6% attendance · This Year',
      '4 total visits · 3 of 4 homes visited · This Year',
      '2 of 2 active',
      '1 of 2 visited',
      '4 of 4 guarded visited',
      '48 shared · This Year',
      '2 visitors · This Year',
    ]);
    // Pills are rounded but not capped: 80.6 shows as 81%, and 48 of 30 shows as 160% although the
    // ring counts literature as 100.
    expect(await tab.locator('.sf-metric-card .sf-metric-pill').allTextContents()).toEqual(['50%', '81%', '75%', '100%', '50%', '100%', '160%', '50%']);
    expect(await tab.locator('.sf-timeframe-caption').textContent()).toBe('This Year');
    expect(await tab.locator('[data-action="Class Map"]').count()).toBe(1);

    // A misspelt icon name would draw as wide text instead of a 24-pixel glyph.
    const iconWidths = await tab.locator('.sf-metric-card [data-icon]').evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().width));
    expect(iconWidths.every((width) => width <= 24)).toBe(true);

    await page.screenshot({ path: `${shots}/my-class-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test('pull-to-refresh reads afresh from the server: a member added there shows at once', async () => {
    const { page } = await openApp();
    await openMyClass(page, SECRETARY);
    await classViewShown(page);
    expect(await cardValue(page, 'Members')).toBe('6');

    const unitId = sqlUnitId('Faithful Sowers');
    const isaac = sqlAccountId('isaac.ngoma@sowfield.church');
    // Written directly to the store, behind the app's back, so the open page goes on showing 6
    // until it reads again.
    server.server.store.run("INSERT INTO unit_members (unit_id, account_id, role, joined_at) VALUES (?, ?, 'member', ?)", unitId, isaac, serverDay.toISOString());
    try {
      const membersReads: string[] = [];
      // Attached only now, after the first load, so the list holds just the reads that the pull
      // causes. Comparing it with a single GET also catches a refresh that reads the members
      // twice.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === `/units/${unitId}/members`) membersReads.push(request.method());
      });
      await pullToRefresh(page);
      // This function runs inside the browser, where the helpers above do not exist, so the
      // selector is spelt out in full. The undefined fills the argument slot, which lets the
      // timeout go in third place.
      await page.waitForFunction(
        () => document.querySelector('[data-page="my-class"] .sf-metric-card[data-title="Members"] .sf-metric-value')?.textContent === '7',
        undefined,
        { timeout: 15_000 },
      );
      expect(membersReads).toEqual(['GET']);
      expect(await myClass(page).locator('.sf-class-header .sf-white-chip').nth(1).textContent()).toBe('7 members');
    } finally {
      // The server is shared, so the added row is removed even when an expectation fails, and the
      // class is back at 6 members for whatever runs next.
      server.server.store.run('DELETE FROM unit_members WHERE unit_id = ? AND account_id = ?', unitId, isaac);
    }
  });

  test('with the server unreachable a pull keeps the cached class view and shows the offline banner', async () => {
    const { page } = await openApp();
    await openMyClass(page, SECRETARY);
    await classViewShown(page);
    // Cut only after the class view has loaded once, since the test needs something in the cache
    // to fall back on.
    server.switches.offline(true);
    await pullToRefresh(page);
    await myClass(page).getByText('Offline Mode').waitFor({ timeout: 30_000 });
    await myClass(page).getByText('Viewing cached data. Connect to sync.').waitFor();
    expect(await myClass(page).locator('.sf-class-name').textContent()).toBe('Faithful Sowers');
    expect(await cardValue(page, 'Households')).toBe('4');
    // A count does not wait, so it means something only after the banner has appeared and the
    // failed refresh is known to have been handled.
    expect(await myClass(page).locator('.app-error-view').count()).toBe(0);
  });
});

describe('a member without a class', () => {
  // The join is a real write and is not undone, so from here on this account belongs to a class on
  // the shared server.
  test('is invited to join, finds a class by searching, joins it and then sees it', async () => {
    const { page, errors } = await openApp();
    await openMyClass(page, WITHOUT_CLASS);
    const tab = myClass(page);
    await tab.getByText("You're not in a class yet").waitFor({ timeout: 15_000 });
    expect(await tab.locator('[data-action="Class Map"]').count()).toBe(0);

    await tab.locator('ion-button', { hasText: 'Join a Class' }).click();
    const sheet = page.locator('.sf-join-class-sheet');
    await sheet.waitFor({ timeout: 15_000 });
    expect(await sheet.locator('.sf-join-class-name').allTextContents()).toEqual(['Faithful Sowers', 'Light Bearers', 'Youth Harvesters']);

    // None of the three class names contains this phrase, so the search has to match on other text
    // of the class as well.
    await sheet.getByLabel('Search classes').fill('east wing');
    expect(await sheet.locator('.sf-join-class-name').allTextContents()).toEqual(['Light Bearers']);
    await sheet.locator('.sf-join-class-entry', { hasText: 'Light Bearers' }).click();
    await sheet.getByRole('button', { name: 'Join Light Bearers' }).click();

    await page.locator('.sf-snack-bar:not([data-leaving])', { hasText: 'You have joined Light Bearers! 🎉' }).waitFor({ timeout: 15_000 });
    await classViewShown(page);
    expect(await tab.locator('.sf-class-name').textContent()).toBe('Light Bearers');
    expect(await tab.locator('.sf-class-header .sf-white-chip').nth(1).textContent()).toBe('6 members');
    expect(errors).toEqual([]);
  });
});
