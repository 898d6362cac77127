// The church-wide households and Sabbath visitors pages in Chromium, opened from the dashboard, against the
// local API server and its demo church, with the device and the server on the same fixed day.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn as signInAs } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * Resolved against this module's own URL, so the pictures land beside the tests whatever directory
 * the run is started from.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// A Tuesday: the seed's last Sabbath is Saturday, March 7.
const TUESDAY = new Date(2026, 2, 10, 9, 0, 0);

let server: TestServer;
let browser: Browser;
/**
 * One slot for the context of the running test. Calling signIn twice in a test would overwrite it,
 * and the first context would then stay open until the browser itself closes.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  // A new Date is handed out on each call, so a caller that changes the one it received cannot
  // move TUESDAY for the rest of the run.
  server = await startTestServer({ clock: () => new Date(TUESDAY) });
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed half way: if the browser never launched, the
  // server is still closed.
  await browser?.close();
  await server?.close();
});

// The server is shared by all tests of the file, so forced or delayed answers are cleared after
// each one. Closing the context drops its pages, sign-in and cached responses, and the next test
// starts as a new device.
afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

/**
 * Leaves the page on the loaded dashboard. The returned gets array is live: the request listener
 * goes on adding to it after this function has returned, so a test can count later reads.
 */
async function signIn(scheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[]; gets: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: scheme });
  const page = await context.newPage();
  // Has to come before goto, so that the app's first look at the date already sees March 10. A
  // fixed time freezes Date but leaves timers running, so delays in the app still elapse.
  await page.clock.setFixedTime(TUESDAY);
  const errors = collectErrors(page, [/Failed to load resource/]);
  const gets: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // An origin has no path or trailing slash, so server.url must have the same form to match. The
    // pathname drops the query: a read of /units/3/stats?x=1 is kept as /units/3/stats.
    if (request.method() === 'GET' && url.origin === server.url) gets.push(url.pathname);
  });
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signInAs(page, server.demo.email, server.demo.password);
  await page.locator('[data-page="dashboard"] .sf-greeting-title').waitFor({ timeout: 15_000 });
  return { page, errors, gets };
}

const openCard = (page: Page, title: string) => page.locator(`[data-page="dashboard"] .sf-stat-card[data-title="${title}"]`).click();

/**
 * Whether the list's spinner shows from now on: the reloads are answered from the response cache, so a
 * reload is seen on the page rather than on the wire.
 */
async function watchReload(page: Page, pageName: string): Promise<() => Promise<boolean>> {
  // The function runs inside the page and cannot see this module's variables, which is why the
  // page name is passed as an argument.
  await page.evaluate((name) => {
    const w = window as unknown as { reloaded?: boolean };
    // The flag sits on window so that a later evaluate can read it. It lasts through moves within
    // the app, but a full document load would lose it.
    w.reloaded = false;
    new MutationObserver(() => {
      // Once set, the flag stays set, so a spinner that came and went before the test looks still
      // counts. The observer reacts to added and removed nodes, not to attribute changes.
      if (document.querySelector(`[data-page="${name}"] .sf-circular-progress`)) w.reloaded = true;
    }).observe(document.body, { subtree: true, childList: true });
  }, pageName);
  return () => page.evaluate(() => (window as unknown as { reloaded?: boolean }).reloaded === true);
}

/** The visit count a status pill stands for: "VISITED" one, "N VISITS" N. */
const visitsOf = (status: string): number => (status === 'VISITED' ? 1 : Number(/^(\d+) VISITS$/.exec(status)?.[1] ?? 0));

describe('the church-wide households', () => {
  const households = (page: Page) => page.locator('[data-page="consolidated-households"]');
  const summary = (page: Page) => households(page).locator('.sf-list-summary-count').textContent();

  async function open(scheme: 'light' | 'dark' = 'light') {
    const opened = await signIn(scheme);
    await openCard(opened.page, 'Households');
    await households(opened.page).locator('.sf-consolidated-household').first().waitFor({ timeout: 15_000 });
    return opened;
  }

  test.each(['light', 'dark'] as const)('lists every household; Total Visits orders them by their visits (%s)', async (scheme) => {
    const { page, errors } = await open(scheme);
    const h = households(page);
    expect(await h.locator('.sf-consolidated-households-title').textContent()).toBe('All Households');
    // The \1 repeats the first number, so "SHOWING 12 OF 12 HOUSEHOLDS" passes and "SHOWING 5 OF
    // 12 HOUSEHOLDS" does not: nothing is filtered out at the start.
    expect(await summary(page)).toMatch(/^SHOWING (\d+) OF \1 HOUSEHOLDS$/);
    await page.screenshot({ path: `${shots}/consolidated-households-${scheme}.png` });

    await h.locator('.sf-stat-tile[data-label="Total Visits"]').click();
    expect(await h.locator('.sf-list-filter-pill-label').textContent()).toBe('VISITS');
    const statuses = await h.locator('.sf-household-status').allTextContents();
    expect(statuses.length).toBeGreaterThan(0);
    // "3 VISITS" gives 3 and "VISITED" gives 1. A text of any other form gives 0 and would have to
    // stand at the end of the list.
    const counts = statuses.map(visitsOf);
    // The copy matters: sort works in place, so sorting counts itself would compare the array with
    // itself and pass in any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(statuses).not.toContain('NOT VISITED');
    await page.screenshot({ path: `${shots}/consolidated-households-visits-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test("a class's figures are read once for the page's life; a household's page brings a reload on its return", async () => {
    const { page, gets } = await open();
    const h = households(page);
    // Filters the live list anew at each call, so the same function gives the count before and
    // after a step. A plain read of /units does not match.
    const stats = () => gets.filter((path) => /^\/units\/\d+\/stats$/.test(path));
    const chooser = h.locator('.sf-unit-chooser-select');
    await chooser.selectOption({ label: 'Faithful Sowers' });
    await expect.poll(() => stats().length).toBe(1);
    // The set folds equal pills into one, so this holds when every listed household belongs to the
    // class. An empty list gives an empty set and fails.
    expect(new Set(await h.locator('.sf-consolidated-household .sf-unit-pill').allTextContents())).toEqual(new Set(['FAITHFUL SOWERS']));
    await h.getByRole('button', { name: 'Clear filter' }).click();
    await chooser.selectOption({ label: 'Faithful Sowers' });
    // A request that is not sent cannot be waited for, so the page gets 300 ms in which a second
    // read would show up in gets.
    await page.waitForTimeout(300);
    expect(stats().length).toBe(1);

    await h.locator('.sf-consolidated-household').first().click();
    const detail = page.locator('[data-page="household-detail"]');
    await detail.waitFor({ timeout: 15_000 });
    // Installed while the detail page is open and before Back is pressed; any later and the
    // spinner could be gone before the observer starts.
    const reloaded = await watchReload(page, 'consolidated-households');
    await detail.getByRole('button', { name: 'Back' }).first().click();
    await detail.waitFor({ state: 'detached' });
    // The flag is read after the list has rows again, when a reload has had its chance to show the
    // spinner.
    await h.locator('.sf-consolidated-household').first().waitFor({ timeout: 15_000 });
    expect(await reloaded()).toBe(true);
    expect(await h.locator('.sf-list-unit-pill').textContent()).toBe('Faithful Sowers');
  });
});

describe('the church-wide visitors', () => {
  const visitors = (page: Page) => page.locator('[data-page="consolidated-visitors"]');
  const subtitle = (page: Page) => visitors(page).locator('.sf-consolidated-visitors-unit').textContent();
  // A text label matches as a substring regardless of case; a RegExp is there for callers that
  // need a stricter match.
  const pill = (page: Page, label: string | RegExp) => visitors(page).locator('.sf-sabbath-bar-pill', { hasText: label });

  async function open(scheme: 'light' | 'dark' = 'light') {
    const opened = await signIn(scheme);
    await openCard(opened.page, 'Visitors');
    await visitors(opened.page).locator('.sf-consolidated-visitor').first().waitFor({ timeout: 15_000 });
    return opened;
  }

  // One long walk in which each step starts from the state the last one left, so the steps cannot
  // be reordered on their own.
  test.each(['light', 'dark'] as const)('All Time, then one Sabbath with its steps, then back to every record (%s)', async (scheme) => {
    const { page, errors } = await open(scheme);
    const v = visitors(page);
    expect(await subtitle(page)).toBe('All Historical Sabbath Visitors');
    expect(await v.locator('.sf-list-summary-count').textContent()).toMatch(/^SHOWING (\d+) OF \1 VISITORS$/);
    await page.screenshot({ path: `${shots}/consolidated-visitors-${scheme}.png` });

    await pill(page, 'By Sabbath').click();
    expect(await subtitle(page)).toBe('Sabbath: Sat, Mar 7, 2026');
    expect(await v.locator('.sf-sabbath-bar-date').textContent()).toBe('Saturday, Mar 7, 2026');
    // The way back to the current Sabbath is absent while that Sabbath is shown. It appears after
    // the step back to February 28 below, and pressing it returns to March 7.
    expect(await v.locator('.sf-sabbath-bar-current').count()).toBe(0);
    expect(new Set(await v.locator('.sf-visitor-date-chip').allTextContents())).toEqual(new Set(['2026-03-07']));
    await page.screenshot({ path: `${shots}/consolidated-visitors-sabbath-${scheme}.png` });

    await v.getByRole('button', { name: 'Previous Sabbath' }).click();
    expect(await subtitle(page)).toBe('Sabbath: Sat, Feb 28, 2026');
    await v.locator('.sf-sabbath-bar-current').waitFor();
    await v.locator('.sf-sabbath-bar-current').click();
    expect(await subtitle(page)).toBe('Sabbath: Sat, Mar 7, 2026');

    await v.locator('.sf-sabbath-bar-date').click();
    const picker = page.locator('.sf-sabbath-picker');
    await picker.locator('.calendar-day[data-day="7"][data-month="3"]').first().waitFor();
    // The calendar's data-month counts from 1 and Date's months from 0, hence the minus one: 2026,
    // 3, 7 becomes March 7, whose getDay is 6, Saturday. Each day that can be picked must give 6.
    const enabled = await picker.locator('.calendar-day:not([disabled])[data-day]').evaluateAll((days) =>
      days.map((day) => new Date(Number(day.getAttribute('data-year')), Number(day.getAttribute('data-month')) - 1, Number(day.getAttribute('data-day'))).getDay()),
    );
    expect(enabled.length).toBeGreaterThan(0);
    expect(new Set(enabled)).toEqual(new Set([6]));
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await picker.waitFor({ state: 'detached' });

    await v.locator('.sf-stat-tile[data-label="Community Guests"]').click();
    expect(await v.locator('.sf-list-filter-pill-label').textContent()).toBe('NONADVENTIST');
    await v.getByLabel('Search by visitor, phone, class, or requests...').fill('zzz');
    await v.getByText('No visitors found matching your filter').waitFor();
    // At this point a Sabbath, a category and a search text are all set. The one button has to
    // bring back All Time and remove the category pill.
    await v.getByRole('button', { name: 'Reset All Filters' }).click();
    expect(await subtitle(page)).toBe('All Historical Sabbath Visitors');
    expect(await pill(page, 'All Time').getAttribute('aria-pressed')).toBe('true');
    expect(await v.locator('.sf-list-filter-pill').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test("a visitor's page brings a reload on its return, on the same Sabbath", async () => {
    const { page } = await open();
    const v = visitors(page);
    // Leaves the default All Time view first, so that the last check can tell a kept Sabbath from
    // a page that merely started over.
    await pill(page, 'By Sabbath').click();
    await v.locator('.sf-consolidated-visitor').first().click();
    const detail = page.locator('[data-page="visitor-detail"]');
    await detail.waitFor({ timeout: 15_000 });
    const reloaded = await watchReload(page, 'consolidated-visitors');
    await detail.getByRole('button', { name: 'Back' }).first().click();
    await detail.waitFor({ state: 'detached' });
    await v.locator('.sf-consolidated-visitor').first().waitFor({ timeout: 15_000 });
    expect(await reloaded()).toBe(true);
    expect(await subtitle(page)).toBe('Sabbath: Sat, Mar 7, 2026');
  });
});
