// The church-wide Sabbath attendance and souls pages in Chromium, opened from the dashboard, against the local
// API server and its demo church, with the device and the server on the same fixed day.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, pullDown, signIn as signInAs } from './browser';
import { startTestServer, type TestServer } from './harness';

const shots = fileURLToPath(new URL('./output', import.meta.url));

// A Tuesday: the seed's last Sabbath is Saturday, March 7.
const TUESDAY = new Date(2026, 2, 10, 9, 0, 0);

let server: TestServer;
let browser: Browser;
/**
 * Holds the current test's context for afterEach to close; null means that there is nothing to
 * close.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  // The server takes its day from this clock and the page from setFixedTime. Both must name the
  // same day, or labels such as "Last Sabbath" would be counted from a different date than the
  // records.
  server = await startTestServer({ clock: () => new Date(TUESDAY) });
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// Runs after failed tests too, so a forced 500 on the units cannot leak into the next test through
// the shared server.
afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

/**
 * The width is a parameter because the layout test needs a narrow and a wide screen; the other
 * tests keep the phone width of 390.
 */
async function signIn(scheme: 'light' | 'dark' = 'light', width = 390): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width, height: 844 }, deviceScaleFactor: 1, colorScheme: scheme });
  const page = await context.newPage();
  await page.clock.setFixedTime(TUESDAY);
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  // The launch element has to leave the document before the sign-in form is used.
  await page.waitForSelector('#launch', { state: 'detached' });
  await signInAs(page, server.demo.email, server.demo.password);
  await page.locator('[data-page="dashboard"] .sf-greeting-title').waitFor({ timeout: 15_000 });
  return { page, errors };
}

const openCard = (page: Page, title: string) => page.locator(`[data-page="dashboard"] .sf-stat-card[data-title="${title}"]`).click();

describe('the church-wide Sabbath attendance', () => {
  const attendance = (page: Page) => page.locator('[data-page="consolidated-attendance"]');

  test.each(['light', 'dark'] as const)('shows the overall rate, every Sabbath and the classes (%s)', async (scheme) => {
    const { page, errors } = await signIn(scheme);
    const average = page.locator('[data-page="dashboard"] .sf-stat-card[data-title="Attendance"] .sf-stat-value');
    // The card's figure may arrive after the greeting that signIn waits for. Polling for the
    // percent sign avoids taking a placeholder as the value to compare with later.
    await expect.poll(() => average.textContent(), { timeout: 15_000 }).toMatch(/%$/);
    // Read before the card is opened, so it can be set against the rate that the attendance page
    // shows.
    const dashboardAverage = await average.textContent();
    await openCard(page, 'Attendance');
    const a = attendance(page);
    await a.locator('.sf-attendance-overview').waitFor({ timeout: 15_000 });
    expect(await a.locator('.sf-consolidated-attendance-title').textContent()).toBe('Sabbath Attendance');
    expect(await a.getByText('Overall Church Attendance').count()).toBe(1);
    // Every Sabbath of the year so far is marked, so the page and the dashboard's yearly average agree.
    expect(await a.locator('.sf-attendance-recorded').textContent()).toBe('10 Sabbaths recorded');
    expect(await a.locator('.sf-attendance-overall-rate').textContent()).toBe(dashboardAverage);
    // One card for each Saturday from January 3 to March 7, 2026: five in January, four in
    // February and one in March make ten.
    expect(await a.locator('.sf-attendance-history-card').count()).toBe(10);
    // Compares the whole list, so an extra section or a changed order fails as well.
    expect(await a.locator('.sf-attendance-section-header').allTextContents()).toEqual(['SABBATH HISTORY', 'BY CLASS / UNIT']);
    const labels = await a.locator('.sf-attendance-history-label').allTextContents();
    // The history runs from the newest Sabbath back. Tuesday is no Sabbath, so the list starts at
    // "Last Sabbath", which is March 7.
    expect(labels.slice(0, 3)).toEqual(['Last Sabbath', '2 Sabbaths Ago', '3 Sabbaths Ago']);
    expect(await a.locator('.sf-attendance-history-date').first().textContent()).toBe('Saturday, March 7, 2026');
    expect(await a.locator('.sf-attendance-history-card').first().locator('.sf-attendance-marked').textContent()).toBe('MARKED');
    expect(await a.locator('.sf-attendance-unit-name').allTextContents()).toContain('Faithful Sowers');
    await page.screenshot({ path: `${shots}/consolidated-attendance-${scheme}.png` });
    // A screenshot takes in the viewport alone, so the class rows are brought into view before the
    // second picture.
    await a.locator('.sf-attendance-unit-row').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/consolidated-attendance-units-${scheme}.png` });
    expect(errors).toEqual([]);
  });
});

describe('pulling', () => {
  // Each row gives the dashboard card to press, the data-page it leads to and the selector of a
  // list row there. The Guardian Care card leads to the same souls page as Baptized and VOP
  // Candidates.
  test.each([
    ['Attendance', 'consolidated-attendance', '.sf-attendance-history-card'],
    ['Guardian Care', 'consolidated-souls', '.sf-consolidated-soul'],
  ])('a pull on the %s page loads it again, and it can still be scrolled', async (card, pageName, row) => {
    const { page } = await signIn();
    await openCard(page, card);
    const p = page.locator(`[data-page="${pageName}"]`);
    await p.locator(row).first().waitFor({ timeout: 15_000 });
    // The listener has to be in place before the pull. It records on window that the refresher
    // fired, which a reload answered from the cache would not show on the wire.
    await p.locator('ion-refresher').evaluate((refresher) => {
      // This sets a mark and does not count: two refreshes would leave 1 as well. Until the event
      // fires the value is undefined, so the poll below keeps waiting.
      refresher.addEventListener('ionRefresh', () => ((window as unknown as { pulls?: number }).pulls = 1));
    });
    await pullDown(page, page.locator(`[data-page="${pageName}"] ion-content`));
    await expect.poll(() => page.evaluate(() => (window as unknown as { pulls?: number }).pulls), { timeout: 10_000 }).toBe(1);
    // The reload is answered from the cache at once; the refresher is at rest again.
    await expect.poll(() => p.locator('ion-refresher').getAttribute('class'), { timeout: 10_000 }).not.toContain('refresher-refreshing');
    await p.locator(row).first().waitFor({ timeout: 15_000 });
    // Wheel events go to whatever lies under the mouse, so this relies on pullDown leaving the
    // pointer over the page's content.
    await page.mouse.wheel(0, 600);
    // The wheel call does not wait for the scrolling, hence the poll. The top is measured from the
    // viewport's edge, so it falls as the list moves up and turns negative once the row has left
    // the screen.
    await expect.poll(() => p.locator(row).first().evaluate((element) => element.getBoundingClientRect().top), { timeout: 5_000 }).toBeLessThan(200);
  });
});

describe('the church-wide souls', () => {
  const souls = (page: Page) => page.locator('[data-page="consolidated-souls"]');
  const title = (page: Page) => souls(page).locator('.sf-consolidated-souls-title').textContent();
  const summary = (page: Page) => souls(page).locator('.sf-list-summary-count').textContent();
  const names = (page: Page) => souls(page).locator('.sf-consolidated-soul-name').allTextContents();

  // The usual way in for this group. It arrives with the Baptized filter already on, so a test
  // that needs every soul has to clear the filter pill first.
  async function openBaptized(scheme: 'light' | 'dark' = 'light', width = 390) {
    const opened = await signIn(scheme, width);
    await openCard(opened.page, 'Baptized');
    await souls(opened.page).locator('.sf-consolidated-soul').first().waitFor({ timeout: 15_000 });
    return opened;
  }

  test.each(['light', 'dark'] as const)('Baptized opens on its filter; its chips, pill and class chooser narrow the list (%s)', async (scheme) => {
    const { page, errors } = await openBaptized(scheme);
    const s = souls(page);
    expect(await title(page)).toBe('Baptized Souls');
    expect(await s.locator('.sf-stat-tile[data-selected] .sf-stat-tile-active').textContent()).toBe('ACTIVE');
    // A locator that matches several elements makes getAttribute fail, so this also proves that
    // just one tile is selected.
    expect(await s.locator('.sf-stat-tile[data-selected]').getAttribute('data-label')).toBe('Baptized Souls');
    await page.screenshot({ path: `${shots}/consolidated-souls-${scheme}.png` });

    const visited = s.locator('.sf-soul-subfilter', { hasText: 'Visited (' });
    // The chip carries its own count: "Visited (3)" gives 3, and once it is pressed the summary
    // has to read "SHOWING 3 OF ..." with the same number. A chip without a number would throw
    // here.
    const count = Number(/\((\d+)\)/.exec((await visited.textContent()) ?? '')![1]);
    await visited.click();
    expect(await title(page)).toBe('Baptized Souls · Visited');
    expect(await s.locator('.sf-list-filter-pill-label').textContent()).toBe('BAPTIZED · VISITED');
    // The total is left open as \d+. The backslash is doubled because the pattern is built from a
    // template string.
    expect(await summary(page)).toMatch(new RegExp(`^SHOWING ${count} OF \\d+ SOULS$`));
    await page.screenshot({ path: `${shots}/consolidated-souls-visited-${scheme}.png` });

    // One press on the pill drops both the Baptized filter and its Visited chip, as the plain
    // title shows.
    await s.locator('.sf-list-filter-pill').click();
    expect(await title(page)).toBe('Consolidated Souls');
    // Takes the second number of the summary and then demands the same number in first place: with
    // a total of 40, the line must read "SHOWING 40 OF 40 SOULS".
    const total = Number(/OF (\d+) SOULS/.exec((await summary(page)) ?? '')![1]);
    expect(await summary(page)).toBe(`SHOWING ${total} OF ${total} SOULS`);

    const chooser = s.locator('.sf-unit-chooser-select');
    await chooser.selectOption({ label: 'Faithful Sowers' });
    expect(await s.locator('.sf-list-unit-pill').textContent()).toBe('Faithful Sowers');
    // The rows write the class in capitals while the chooser and the pill above the list keep its
    // own spelling.
    expect(new Set(await s.locator('.sf-consolidated-soul .sf-unit-pill').allTextContents())).toEqual(new Set(['FAITHFUL SOWERS']));
    await s.getByRole('button', { name: 'Clear filter' }).click();
    expect(await s.locator('.sf-list-unit-pill').count()).toBe(0);
    // The chooser has to follow when the filter is cleared from elsewhere; otherwise it would go
    // on naming a class that no longer narrows the list.
    expect(await chooser.inputValue()).toBe('');
    expect(errors).toEqual([]);
  });

  test('the search finds the souls without a class, and an empty result can be reset', async () => {
    const { page } = await openBaptized();
    const s = souls(page);
    // Clears the Baptized filter, so that the search runs over all souls and not just the baptized
    // ones.
    await s.locator('.sf-list-filter-pill').click();
    const search = s.getByLabel('Search by soul, phone, guardian or class...');
    await search.fill('no class');
    // Polled because the list may narrow a moment after the typing. The words typed are part of
    // the label that these souls carry in place of a class.
    await expect.poll(async () => new Set(await s.locator('.sf-consolidated-soul .sf-unit-pill').allTextContents())).toEqual(new Set(['NO CLASS ASSIGNED']));
    expect((await names(page)).length).toBeGreaterThan(0);
    await search.fill('zz');
    await s.getByText('No souls found matching your filter').waitFor();
    await page.screenshot({ path: `${shots}/consolidated-souls-empty.png` });
    await s.getByRole('button', { name: 'Reset All Filters' }).click();
    expect(await search.inputValue()).toBe('');
    await expect.poll(() => summary(page)).toMatch(/^SHOWING (\d+) OF \1 SOULS$/);
  });

  // The dashboard has just read the yearly figures, so the attendance page's ordinary read is answered from the
  // cache; the units, which the dashboard does not read, reach the server.
  test('refused units give the error view with a tonal Retry, which recovers on the same filter', async () => {
    const { page } = await signIn();
    // Forced after signIn and before the souls page opens, so the dashboard loads normally. The
    // body imitates a raw server error with a database state and a file path; the exact message
    // expected below contains neither.
    server.switches.force('GET /units', { status: 500, body: '<html>SQLSTATE[HY000] at /srv/api/units.php</html>' });
    await openCard(page, 'VOP Candidates');
    const s = souls(page);
    await s.locator('.sf-consolidated-error').waitFor({ timeout: 15_000 });
    expect(await s.locator('.sf-consolidated-error-text').textContent()).toBe('Service is temporarily unavailable. Please try again in a few moments.');
    await page.screenshot({ path: `${shots}/consolidated-souls-error.png` });
    // The server must answer normally again before Retry is pressed, or the second read would be
    // refused too.
    server.switches.reset();
    await s.getByRole('button', { name: 'Retry' }).click();
    await s.locator('.sf-consolidated-soul').first().waitFor({ timeout: 15_000 });
    expect(await title(page)).toBe('VOP Candidates');
  });

  test('a soul opens its page, and the list is back when it closes', async () => {
    const { page } = await openBaptized();
    // Remembers the first name, so that the return can be checked for the same order and not just
    // for some list.
    const first = (await names(page))[0]!;
    await souls(page).locator('.sf-consolidated-soul').first().click();
    const detail = page.locator('[data-page="soul-detail"]');
    await detail.waitFor({ timeout: 15_000 });
    await detail.getByRole('button', { name: 'Back' }).first().click();
    await detail.waitFor({ state: 'detached' });
    await souls(page).locator('.sf-consolidated-soul').first().waitFor({ timeout: 15_000 });
    expect((await names(page))[0]).toBe(first);
    expect(await title(page)).toBe('Baptized Souls');
  });

  // The second value is the expected number of tiles in each row from top to bottom: two rows of
  // two at 360 px, a single row of four at 800 px.
  test.each([
    [360, [2, 2]],
    [800, [4]],
  ])('at %i px the statistics tiles stand in rows of %j', async (width, rows) => {
    const { page } = await openBaptized('light', width);
    const tops = await souls(page)
      .locator('.sf-stat-tile')
      .evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)));
    // Tiles with an equal top stand in one row. Tops of 300, 300, 420, 420 have the distinct
    // values 300 and 420, each met twice, which gives [2, 2]. Rounding beforehand keeps fractions
    // of a pixel from splitting a row.
    const perRow = [...new Set(tops)].map((top) => tops.filter((t) => t === top).length);
    expect(perRow).toEqual(rows);
    if (width === 800) await page.screenshot({ path: `${shots}/consolidated-souls-wide.png` });
  });
});
