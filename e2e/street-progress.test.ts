// The street progress page in Chromium, against the local API server and its demo church, opened from the My
// Class tab's Streets card.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

const shots = fileURLToPath(new URL('./output', import.meta.url));

// Joseph leads Faithful Sowers: both households of Kabulonga Road visited, one of the two of Chindo Road.
const LEADER = 'joseph.banda@sowfield.church';

let server: TestServer;
let browser: Browser;
/**
 * Kept outside the tests so that afterEach can close it even when a test fails halfway.
 */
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
});

const progress = (page: Page) => page.locator('[data-page="street-progress"]');
const streetNames = (page: Page) => progress(page).locator('.sf-street-card .sf-street-name').allTextContents();
/**
 * Finds a card by the name inside it. A plain string in hasText matches any part of the text and
 * ignores case, so the name given must not also occur within another street's name.
 */
const streetCard = (page: Page, name: string) => progress(page).locator('.sf-street-card', { has: page.locator('.sf-street-name', { hasText: name }) });

/**
 * Takes the leader's own way to the page: load, sign in, My Class tab, Streets card. The context
 * goes into the shared variable for afterEach; the error list keeps filling while the test runs,
 * so it is worth checking only at the end.
 */
async function openStreetProgress(colorScheme: 'light' | 'dark'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, LEADER, server.demo.password);
  await page.getByRole('tab', { name: 'My Class' }).click();
  const myClass = page.locator('[data-page="my-class"]');
  await myClass.locator('.sf-metric-card[data-title="Streets"]').click({ timeout: 15_000 });
  await progress(page).locator('.sf-street-summary').waitFor({ timeout: 15_000 });
  // The summary can exist while the page is still moving in. Waiting for its left edge to reach 0
  // keeps later clicks and the screenshot off a moving page.
  await page.waitForFunction(() => document.querySelector('[data-page="street-progress"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });
  return { page, errors };
}

describe('street progress', () => {
  test.each(['light', 'dark'] as const)('shows the class coverage, filters its streets and lists a street\'s households (%s)', async (scheme) => {
    const { page, errors } = await openStreetProgress(scheme);
    expect(await progress(page).locator('.sf-street-progress-title').textContent()).toBe('Street Progress');
    expect(await progress(page).locator('.sf-street-progress-unit').textContent()).toBe('Faithful Sowers');
    expect(await progress(page).locator('.sf-street-summary-done').textContent()).toBe('1 / 2 Streets Done');
    // The percentage counts households, not streets: 3 of 4 visited gives 75%, whereas 1 of 2
    // streets done would give 50%.
    expect(await progress(page).locator('.sf-street-summary-percent').textContent()).toBe('75%');
    expect(await progress(page).locator('.sf-street-summary-households').textContent()).toBe('3 of 4 Households Visited');
    expect(await progress(page).locator('.sf-street-filter').allTextContents()).toEqual(['All Streets (2)', 'Fully Visited', 'In Progress', 'Not Visited']);
    expect(await streetNames(page)).toEqual(['Kabulonga Road', 'Chindo Road']);
    expect(await progress(page).locator('.sf-street-card .sf-street-status').allTextContents()).toEqual(['Fully Visited', 'In Progress']);

    await progress(page).locator('.sf-street-filter', { hasText: 'Fully Visited' }).click();
    // Polled, because the list may be redrawn a little after the click resolves.
    await expect.poll(() => streetNames(page)).toEqual(['Kabulonga Road']);
    await progress(page).locator('.sf-street-filter', { hasText: 'Not Visited' }).click();
    // One street is complete and the other is partly visited, so this filter leaves no street and
    // the message takes the list's place.
    await expect.poll(() => progress(page).locator('.sf-street-no-match').count()).toBe(1);
    await progress(page).locator('.sf-street-filter', { hasText: 'All Streets' }).click();
    await progress(page).getByLabel('Search streets').fill('chindo');
    await expect.poll(() => streetNames(page)).toEqual(['Chindo Road']);
    // Empties the search so that the remaining steps work on the unfiltered list.
    await progress(page).getByLabel('Search streets').fill('');

    await streetCard(page, 'Chindo Road').locator('.sf-street-card-header').click();
    const rows = streetCard(page, 'Chindo Road').locator('.sf-street-household');
    // The rows appear only after the header has been clicked, so the names are polled; the checks
    // below can then read the rows directly.
    await expect.poll(() => rows.locator('.sf-street-household-name').allTextContents()).toEqual(['The Kunda Home', 'The Lwando Family']);
    expect(await rows.locator('.sf-street-household-contact').allTextContents()).toEqual(['Bwalya Kunda', 'Chipo Lwando']);
    // Same order as the names above: the line-through marks the visited household, here the
    // second, which fits one visited out of two on this street.
    expect(await rows.locator('.sf-street-household-name').evaluateAll((names) => names.map((n) => getComputedStyle(n).textDecorationLine))).toEqual(['none', 'line-through']);
    // Counts icon holders without an svg inside, meaning icons that were not drawn. It runs with a
    // street open so that the icons in its rows are included.
    const blank = await progress(page).locator('[data-icon]').evaluateAll((icons) => icons.filter((icon) => !icon.querySelector('svg')).length);
    expect(blank).toBe(0);
    await page.screenshot({ path: `${shots}/street-progress-${scheme}.png` });

    // A household row opens the household's page; coming back, the street is still open.
    await rows.first().click();
    const opened = page.locator('[data-page="household-detail"]');
    await opened.locator('.sf-household-gps-text').waitFor({ timeout: 15_000 });
    expect(await opened.textContent()).toContain('The Kunda Home');
    await opened.getByRole('button', { name: 'Back' }).first().click();
    // Waits until the detail page has left the document, so that the card is read after the return
    // is complete.
    await opened.waitFor({ state: 'detached' });
    expect(await streetCard(page, 'Chindo Road').getAttribute('data-open')).toBe('true');
    // Checked last so that errors from opening the household and coming back count as well.
    expect(errors).toEqual([]);
  });
});
