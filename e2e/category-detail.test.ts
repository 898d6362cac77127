// The category detail page in Chromium, opened from the category cards of the global reports page, against
// the local API server and its demo church, with the device and the server on the same fixed day.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { startTestServer, type TestServer } from './harness';
import { openGlobalReports, REPORTS_DAY } from './reports-pages';

const shots = fileURLToPath(new URL('./output', import.meta.url));


let server: TestServer;
let browser: Browser;
/**
 * Filled by openReports from the helper's result, so that afterEach can close a context this file
 * did not create itself.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  // The clock builds a new Date at each call, always for the same instant, so "this year" and
  // "this month" mean the same on whatever day the tests run.
  server = await startTestServer({ clock: () => new Date(REPORTS_DAY) });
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
  // The households test slows down a route. Without the reset, that delay would carry over into
  // the tests after it.
  server.switches.reset();
});

/**
 * The reports page stays in the DOM beneath the detail page, and the two share class names such as
 * the range chip. Each query therefore has to start from one of these two locators.
 */
const reports = (page: Page) => page.locator('[data-page="global-reports"]');
const detail = (page: Page) => page.locator('[data-page="category-detail"]');

/**
 * Opens the reports page and waits for its overall card, so that callers start with a loaded
 * report.
 */
async function openReports(scheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  const opened = await openGlobalReports(browser, server, { scheme });
  context = opened.context;
  await reports(opened.page).locator('.sf-overall-card').waitFor({ timeout: 15_000 });
  return opened;
}

/**
 * The key picks the card by its data attribute, since keys and visible titles differ: "register"
 * opens the page titled Attendance. The infographic card is awaited because it holds the figures
 * the tests read.
 */
async function openCategory(page: Page, key: string): Promise<void> {
  await reports(page).locator(`.sf-category-cell[data-key="${key}"] .sf-category-card`).click();
  await detail(page).locator('.sf-infographic-card').waitFor({ timeout: 15_000 });
}

async function back(page: Page): Promise<void> {
  await detail(page).locator('ion-button[title="Back"]').click();
  // Waits until the page has left the DOM. Otherwise the next category could be opened while the
  // old page still matches detail(), and the checks might read the wrong one.
  await detail(page).waitFor({ state: 'detached', timeout: 15_000 });
}

/** Marks the body once the page's spinner has shown, however briefly. */
async function watchSpinner(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Clears a mark left by an earlier watch, so that a later "shown" can only come from the load
    // that follows.
    document.body.removeAttribute('data-category-spinner');
    const seen = () => {
      if (document.querySelector('[data-page="category-detail"] .sf-category-loading')) document.body.setAttribute('data-category-spinner', 'shown');
    };
    // The observer sees nodes added or removed anywhere in the body, but not attributes, so
    // setting the mark does not trigger it again. The mark stays after the spinner has gone, which
    // lets a test check it once loading is over.
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
  });
}

describe('the category detail page', () => {
  test.each(['light', 'dark'] as const)('households from an all-time report, then this year with its quarters (%s)', async (scheme) => {
    const { page, errors } = await openReports(scheme);
    await reports(page).locator('.sf-report-timeframe-pill[data-period="allTime"]').click();
    // Changing the period reloads the report. The category is opened after the overall card is
    // there, so that it is opened from the all-time report.
    await reports(page).locator('.sf-overall-card').waitFor({ timeout: 15_000 });
    await openCategory(page, 'household');
    const view = detail(page);
    expect(await view.locator('.sf-category-title-text').textContent()).toBe('Households');
    expect(await view.locator('.sf-category-segments .sf-segment').allTextContents()).toEqual(['This Year', 'This Quarter', 'This Month', 'Custom']);
    // The detail page has no segment for all time, so none may look selected when it is opened
    // from such a report.
    expect(await view.locator('.sf-category-segments .sf-segment[aria-pressed="true"]').count()).toBe(0);
    expect(await view.locator('.sf-infographic-card h2').textContent()).toBe('Metric Overview');
    expect(await view.locator('.sf-infographic-badge').textContent()).toMatch(/^\d+% Target$/);
    expect(await view.locator('.sf-infographic-caption').textContent()).toBe('Recorded');
    // The labels are collected in document order, so this fixes the order of the rows as well as
    // their presence.
    expect(await view.locator('.sf-infographic-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-label')))).toEqual([
      'Total Registered Households',
      'Visited Households',
      'Unvisited Households',
      'Visitation Rate',
    ]);
    // Households have no such card, whereas the activities page in the next test must show one.
    expect(await view.locator('.sf-grow-card').count()).toBe(0);
    expect(await view.locator('.sf-trend-caption').textContent()).toBe('Progress across all time');
    const board = view.locator('.sf-category-rankings-card');
    expect(await board.locator('h2').textContent()).toBe('Households Leaderboard');
    expect(await board.locator('.sf-segment').allTextContents()).toEqual(['Classes (3)', 'Departments (3)']);
    expect(await board.locator('.sf-category-rank-figure').first().textContent()).toMatch(/^\d+ visits$/);
    expect(await board.locator('.sf-category-rank-unit').first().textContent()).toBe('Visits');
    await page.screenshot({ path: `${shots}/category-households-top-${scheme}.png` });
    // The leaderboard lies further down than the first screen, so it is scrolled into view before
    // its own picture.
    await board.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/category-households-rankings-${scheme}.png` });

    // The watcher and the delay must both be in place before the click that starts the reload. The
    // 800 ms keep the units request open long enough for the spinner to be drawn.
    await watchSpinner(page);
    server.switches.delay('GET /units', 800);
    await view.locator('.sf-category-segments .sf-segment[data-name="This Year"]').click();
    await view.locator('.sf-infographic-card').waitFor({ timeout: 15_000 });
    expect(await page.locator('body').getAttribute('data-category-spinner')).toBe('shown');
    expect(await view.locator('.sf-category-segments .sf-segment[aria-pressed="true"]').textContent()).toBe('This Year');
    expect(await view.locator('.sf-trend-caption').textContent()).toBe('Progress across this year');
    expect(await view.getByText('Quarter Totals Breakdown').count()).toBe(1);
    // The quarters appear with the year view, and all four are listed whatever day the fixed clock
    // is set to.
    expect(await view.locator('.sf-trend-card .sf-quarter-name').allTextContents()).toEqual(['Q1', 'Q2', 'Q3', 'Q4']);
    await view.locator('.sf-trend-card').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/category-households-year-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test('activities and attendance from a custom report; the global page keeps its own report', async () => {
    const { page, errors } = await openReports();
    const report = reports(page);
    await report.locator('.sf-report-timeframe-pill[data-period="custom"]').click();
    const dialog = page.locator('.sf-date-range-fields');
    await dialog.waitFor();
    // Date inputs take the ISO form. The pages then show this range as "Jan 5, 2026 – Jun 13,
    // 2026", with an en dash, so a plain hyphen in the expected text would fail.
    await dialog.getByLabel('Start date').fill('2026-01-05');
    await dialog.getByLabel('End date').fill('2026-06-13');
    // The OK button is looked up from the dialog as a whole, as the locator above covers only the
    // date fields.
    await page.locator('.sf-dialog').getByRole('button', { name: 'OK' }).click();
    await report.locator('.sf-report-range-chip').waitFor();
    await report.locator('.sf-overall-card').waitFor({ timeout: 15_000 });
    // Kept for the comparison after the return: a reload inside the detail page must not alter
    // this score.
    const score = await report.locator('.sf-health-score').textContent();

    await openCategory(page, 'activities');
    const view = detail(page);
    expect(await view.locator('.sf-category-title-text').textContent()).toBe('Activities');
    // The detail page takes over the report it was opened from, so the custom range arrives
    // without being entered again.
    expect(await view.locator('.sf-category-segments .sf-segment[aria-pressed="true"]').textContent()).toBe('Custom');
    expect(await view.locator('.sf-report-range-text').textContent()).toBe('Jan 5, 2026 \u2013 Jun 13, 2026');
    expect(await view.locator('.sf-infographic-caption').textContent()).toBe('Completed');
    expect(await view.locator('.sf-grow-card h2').textContent()).toBe('G.R.O.W. Initiative');
    expect(await view.locator('.sf-category-rankings-card h2').textContent()).toBe('Activities Leaderboard');
    await page.screenshot({ path: `${shots}/category-activities-custom.png` });
    // Its own reload stays on this page.
    await view.locator('.sf-category-segments .sf-segment[data-name="This Month"]').click();
    await view.locator('.sf-trend-caption', { hasText: 'Progress across this month' }).waitFor({ timeout: 15_000 });
    // The chip belongs to a custom range, so it must go once a named period is chosen.
    expect(await view.locator('.sf-report-range-chip').count()).toBe(0);
    await back(page);

    // The detail page was last on "This Month". The global page must still hold the custom period,
    // its range and its score, which shows that the two do not share one selection.
    expect(await report.locator('.sf-report-timeframe-pill[aria-pressed="true"]').textContent()).toBe('Custom');
    expect(await report.locator('.sf-report-range-text').textContent()).toBe('Jan 5, 2026 \u2013 Jun 13, 2026');
    expect(await report.locator('.sf-performance-caption').textContent()).toBe('Progress across custom');
    expect(await report.locator('.sf-health-score').textContent()).toBe(score);

    await openCategory(page, 'register');
    expect(await view.locator('.sf-category-title-text').textContent()).toBe('Attendance');
    expect(await view.locator('.sf-infographic-caption').textContent()).toBe('Attendance');
    // Attendance is a percentage with exactly one decimal: "87.5%" matches, while "88%" does not.
    expect(await view.locator('.sf-infographic-figure').textContent()).toMatch(/^\d+\.\d%$/);
    expect(await view.locator('.sf-category-rank-figure').first().textContent()).toMatch(/^\d+\.\d%$/);
    expect(await view.locator('.sf-category-rank-unit').first().textContent()).toBe('Att %');
    expect(errors).toEqual([]);
  });

  test('every category card opens its page', async () => {
    const { page, errors } = await openReports();
    // Each row holds a card's key, the page title and the caption under the main figure. The tuple
    // type gives the loop three strings to unpack.
    const cards: [string, string, string][] = [
      ['activities', 'Activities', 'Completed'],
      ['literature', 'Literature', 'Distributed'],
      ['household', 'Households', 'Recorded'],
      ['guardian', 'Guardian Care', 'Visited'],
      ['register', 'Attendance', 'Attendance'],
      ['vop', 'VOP Candidates', 'Doing Lessons'],
      ['baptized', 'New Converts', 'Visited'],
    ];
    // All categories run in one page, one after another. Each round ends with back(), because the
    // next card is on the reports page.
    for (const [key, title, caption] of cards) {
      await openCategory(page, key);
      const view = detail(page);
      // The three values are compared together, so a failure shows the key beside the wrong title
      // or caption.
      expect([await view.getAttribute('data-key'), await view.locator('.sf-category-title-text').textContent(), await view.locator('.sf-infographic-caption').textContent()]).toEqual([
        key,
        title,
        caption,
      ]);
      // No period was picked on the reports page, so this also checks its default.
      expect(await view.locator('.sf-category-segments .sf-segment[aria-pressed="true"]').textContent()).toBe('This Year');
      // The longest title still fits the bar.
      if (key === 'vop') {
        // The page slides in from the side. Polling its left edge until it is 0 puts the title bar
        // in its final place for the picture, and boundingBox() may give null until the page is
        // laid out.
        await expect.poll(async () => (await view.boundingBox())?.x).toBe(0);
        await page.screenshot({ path: `${shots}/category-vop.png` });
      }
      await back(page);
    }
    expect(errors).toEqual([]);
  });
});
