// The global reports page in Chromium, opened from the dashboard's View All, against the local API server and
// its demo church, with the device and the server on the same fixed day.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { startTestServer, type TestServer } from './harness';
import { openGlobalReports, REPORTS_DAY } from './reports-pages';

const shots = fileURLToPath(new URL('./output', import.meta.url));


/**
 * Server and browser start once and are shared by the tests of this file; the context belongs to a
 * single test and is null between tests.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  // The clock gives a new Date per call, so the shared day cannot be altered through a returned
  // one.
  server = await startTestServer({ clock: () => new Date(REPORTS_DAY) });
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  // The optional calls cover a failed start: if the server never came up, both variables are still
  // unset, and the cleanup must not hide the first error with its own.
  await browser?.close();
  await server?.close();
});

// Runs after failed tests too. Clearing the variable keeps a context from being closed a second
// time, and resetting the switches keeps one test's server settings from reaching the next, since
// the server is shared.
afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

const reports = (page: Page) => page.locator('[data-page="global-reports"]');

/**
 * Keeps the context in the module variable, which is how afterEach finds it to close; a test needs
 * no cleanup of its own.
 */
async function openReports(options: { scheme?: 'light' | 'dark'; slow?: boolean } = {}): Promise<{ page: Page; errors: string[] }> {
  const opened = await openGlobalReports(browser, server, options);
  context = opened.context;
  return opened;
}

/**
 * The overall card stands for a loaded report. Without this wait, the reads by count() and
 * allTextContents() could run against the skeleton, as they do not wait.
 */
async function waitForReport(page: Page): Promise<void> {
  await reports(page).locator('.sf-overall-card').waitFor({ timeout: 15_000 });
}

describe('the global reports page', () => {
  test.each(['light', 'dark'] as const)('opens from the dashboard on This Year with the skeleton first (%s)', async (scheme) => {
    // The slow option is there for the skeleton: with quick answers it could be gone before the
    // next wait looks for it.
    const { page, errors } = await openReports({ scheme, slow: true });
    const report = reports(page);
    await report.locator('[data-skeleton="GlobalReportsSkeleton"]').waitFor({ timeout: 5_000 });
    await waitForReport(page);
    const selected = report.locator('.sf-report-timeframe-pill[aria-pressed="true"]');
    expect(await selected.textContent()).toBe('This Year');
    // Brought into the scrolling row's view.
    await expect.poll(async () => {
      const [pill, row] = [await selected.boundingBox(), await report.locator('.sf-report-timeframe-track').boundingBox()];
      return pill !== null && row !== null && pill.x >= row.x && pill.x + pill.width <= row.x + row.width;
    }).toBe(true);
    expect(await report.locator('.sf-report-timeframe-pill').allTextContents()).toEqual([
      'Today', 'This Week', 'This Month', 'This Quarter', 'This Year', 'All Time', 'Custom',
    ]);
    expect(await report.locator('.sf-overall-card h2').textContent()).toBe('Church Health');
    expect(await report.locator('.sf-performance-caption').textContent()).toBe('Progress across this year');
    expect(await report.locator('.sf-chart-canvas').getAttribute('data-point-count')).toBe('12');
    // The summary belongs to this view of the chart; the next test expects it gone under Quarters
    // Only.
    expect(await report.getByText('Quarter Totals Summary').count()).toBe(1);
    expect(await report.locator('.sf-quarter-name').allTextContents()).toEqual(['Q1', 'Q2', 'Q3', 'Q4']);
    expect(await report.locator('.sf-grow-card h2').textContent()).toBe('G.R.O.W. Initiative');
    expect(await report.locator('.sf-category-card').count()).toBe(7);
    expect(await report.locator('.sf-leaderboard-card h2').textContent()).toBe('Unit Rankings');
    await page.screenshot({ path: `${shots}/global-reports-top-${scheme}.png` });
    for (const part of ['.sf-performance-card', '.sf-grow-card', '.sf-category-grid', '.sf-leaderboard-card']) {
      await report.locator(part).scrollIntoViewIfNeeded();
      // slice(4) drops the leading ".sf-", so ".sf-grow-card" in the light theme gives
      // global-reports-grow-card-light.png.
      await page.screenshot({ path: `${shots}/global-reports-${part.slice(4)}-${scheme}.png` });
    }
    expect(errors).toEqual([]);
  });

  test.each(['light', 'dark'] as const)('Quarters Only draws four points; a tap shows the value, a drag shows it as it goes and clears it at the end (%s)', async (scheme) => {
    const { page, errors } = await openReports({ scheme });
    await waitForReport(page);
    const card = reports(page).locator('.sf-performance-card');
    await card.locator('.sf-segment[data-name="Quarters Only"]').click();
    const canvas = card.locator('.sf-chart-canvas');
    expect(await canvas.getAttribute('data-point-count')).toBe('4');
    expect(await card.locator('.sf-chart-label').allTextContents()).toEqual(['Q1', 'Q2', 'Q3', 'Q4']);
    expect(await card.getByText('Quarter Totals Summary').count()).toBe(0);

    // The mouse works in viewport coordinates, so the card is brought into view before any
    // position is measured.
    await card.scrollIntoViewIfNeeded();
    // Turns a point's index, counted from zero, into a place on the screen: the canvas's left edge
    // plus the circle's cx. This holds while the chart draws one unit per pixel. The height is the
    // middle of the canvas and not the dot's own, so the chart has to pick the point by its
    // horizontal position.
    const dotX = async (i: number) => {
      const box = (await canvas.boundingBox())!;
      const cx = Number(await card.locator(`.sf-chart-dot[data-index="${i}"] circle`).first().getAttribute('cx'));
      return { x: box.x + cx, y: box.y + box.height / 2 };
    };
    const second = await dotX(1);
    // Three pixels beside the dot, so the tap must find the nearest point and not need an exact
    // hit.
    await page.mouse.click(second.x + 3, second.y);
    const bubble = card.locator('.sf-chart-bubble');
    await bubble.waitFor();
    const value = Number(await card.locator('.sf-chart-dot[data-index="1"]').getAttribute('data-value'));
    expect(await bubble.getAttribute('data-index')).toBe('1');
    // The bubble shows the value rounded to a whole number: 72.6 would read "73".
    expect(await bubble.textContent()).toBe(String(Math.round(value)));
    await page.screenshot({ path: `${shots}/global-reports-chart-selected-${scheme}.png` });

    // Dragging from the first point to the last one moves the bubble along; letting go clears it.
    const first = await dotX(0);
    const last = await dotX(3);
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    // Ten moves of a tenth of the way each, so the chart sees the pointer pass between the points.
    // From 40 to 340 it would stop at 70, 100 and so on, and step 10 lands exactly on the last
    // point.
    for (let step = 1; step <= 10; step++) await page.mouse.move(first.x + ((last.x - first.x) * step) / 10, first.y);
    // Read while the button is still down, because letting go removes the bubble.
    expect(await bubble.getAttribute('data-index')).toBe('3');
    await page.mouse.up();
    await bubble.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test('a custom range of 5 to 20 January 2025, a cancelled picker, then This Month and the picker on the same range', async () => {
    const { page, errors } = await openReports();
    await waitForReport(page);
    const report = reports(page);
    const dialog = page.locator('.sf-date-range-fields');
    await report.locator('.sf-report-timeframe-pill[data-period="custom"]').click();
    await dialog.waitFor();
    await dialog.getByLabel('Start date').fill('2025-01-05');
    await dialog.getByLabel('End date').fill('2025-01-20');
    await page.locator('.sf-dialog').getByRole('button', { name: 'OK' }).click();
    // The chip shows only for a custom range, so its arrival proves that the range was taken over
    // before the report is awaited.
    await report.locator('.sf-report-range-chip').waitFor();
    await waitForReport(page);
    expect(await report.locator('.sf-report-range-text').textContent()).toBe('Jan 5, 2025 \u2013 Jan 20, 2025');
    expect(await report.locator('.sf-report-timeframe-pill[aria-pressed="true"]').textContent()).toBe('Custom');
    const labels = await report.locator('.sf-performance-card .sf-chart-label').allTextContents();
    // Both ends count: 20 - 5 + 1 = 16 days, one label each, written day before month.
    expect(labels.length).toBe(16);
    expect([labels[0], labels.at(-1)]).toEqual(['5/1', '20/1']);
    expect(await report.locator('.sf-performance-caption').textContent()).toBe('Progress across custom');

    // Cancelling changes neither the range nor the report.
    await report.locator('.sf-report-range-chip').click();
    await dialog.waitFor();
    expect([await dialog.getByLabel('Start date').inputValue(), await dialog.getByLabel('End date').inputValue()]).toEqual(['2025-01-05', '2025-01-20']);
    // A changed date makes the cancel meaningful: had it been applied, the chip's text below would
    // differ.
    await dialog.getByLabel('Start date').fill('2025-03-01');
    await page.locator('.sf-dialog').getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await report.locator('.sf-report-range-text').textContent()).toBe('Jan 5, 2025 \u2013 Jan 20, 2025');
    // No skeleton right after the dialog closes means that cancelling did not start a new load.
    expect(await report.locator('[data-skeleton="GlobalReportsSkeleton"]').count()).toBe(0);

    await report.locator('.sf-report-timeframe-pill', { hasText: 'This Month' }).click();
    await waitForReport(page);
    expect(await report.locator('.sf-report-range-chip').count()).toBe(0);
    expect(await report.locator('.sf-performance-caption').textContent()).toBe('Progress across this month');
    await report.locator('.sf-report-timeframe-pill[data-period="custom"]').click();
    await dialog.waitFor();
    // The picker opens on the last confirmed range: neither the switch to This Month nor the
    // cancelled 1 March has replaced it.
    expect([await dialog.getByLabel('Start date').inputValue(), await dialog.getByLabel('End date').inputValue()]).toEqual(['2025-01-05', '2025-01-20']);
    expect(errors).toEqual([]);
  });

  test('the rankings count the seeded classes; View All and a category card open their pages', async () => {
    const { page } = await openReports();
    await waitForReport(page);
    const report = reports(page);
    const board = report.locator('.sf-leaderboard-card');
    // Faithful Sowers, Light Bearers and the Church Board; Youth Harvesters ranks among the departments.
    expect(await board.locator('.sf-segment').allTextContents()).toEqual(['Classes (3)', 'Departments (3)']);
    // The order counts as well as the names, and the full rankings page below must list the same
    // three in the same order.
    expect(await board.locator('.sf-rank-name').allTextContents()).toEqual(['Faithful Sowers', 'Light Bearers', 'Church Board']);
    await board.locator('[data-action="View All Rankings"]').click();
    const top = page.locator('[data-page="class-rankings"]');
    await top.locator('.sf-ranking-card').first().waitFor();
    expect(await top.locator('.sf-ranking-name').allTextContents()).toEqual(['Faithful Sowers', 'Light Bearers', 'Church Board']);
    await top.getByRole('button', { name: 'Back' }).click();
    // The rankings page has to be gone before the category card beneath it is clicked.
    await top.waitFor({ state: 'detached' });
    await report.locator('.sf-category-cell[data-key="household"] .sf-category-card').click();
    const category = page.locator('[data-page="category-detail"]');
    await category.waitFor();
    expect(await category.locator('.sf-category-title-text').textContent()).toBe('Households');
  });
});
