// The Home tab's dashboard in Chromium, against the local API server and its demo church, with the device
// and the server on the same fixed day.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, pullDown } from './browser';
import { startTestServer, type TestServer } from './harness';

const shots = fileURLToPath(new URL('./output', import.meta.url));

// A Saturday morning; the seed's records are laid out around the server's day.
const SATURDAY = new Date(2026, 5, 13, 9, 0, 0);
/**
 * Exactly twelve, the edge case: noon itself already has to count as afternoon.
 */
const FRIDAY_NOON = new Date(2026, 5, 12, 12, 0, 0);
/**
 * An account without administrator rights; openDashboard signs it in with the same demo password
 * as the administrator.
 */
const MEMBER = 'mary.zulu@sowfield.church';

let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  server = await startTestServer({ clock: () => new Date(SATURDAY) });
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
 * What a test gets from openDashboard. Both arrays keep filling while the page lives, so a test
 * notes the length of reads and looks at what came after it.
 */
interface Opened {
  readonly page: Page;
  readonly errors: string[];
  /** Paths (with query) of the API reads the page sent over the network. */
  readonly reads: string[];
}

/**
 * The now option moves the device's clock alone; the server stays on SATURDAY for the whole file.
 * Without options, the administrator opens the app in light mode on that same Saturday.
 */
async function openDashboard(options: { scheme?: 'light' | 'dark'; now?: Date; email?: string } = {}): Promise<Opened> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: options.scheme ?? 'light' });
  const page = await context.newPage();
  await page.clock.setFixedTime(options.now ?? SATURDAY);
  const errors = collectErrors(page, [/Failed to load resource/]);
  const reads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Keeps the two reads that make up the dashboard and leaves out the rest, so that counts are
    // not disturbed by other traffic. The query is kept because it carries the timeframe.
    if (request.method() === 'GET' && (url.pathname === '/activities' || url.pathname === '/dashboard/stats')) reads.push(`${url.pathname}${url.search}`);
  });
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  const login = page.locator('[data-page="login"]');
  await login.getByLabel('Email or Phone Number').fill(options.email ?? server.demo.email);
  await login.getByLabel('Password', { exact: true }).fill(server.demo.password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await dashboard(page).locator('.sf-greeting-title').waitFor({ timeout: 15_000 });
  return { page, errors, reads };
}

const dashboard = (page: Page) => page.locator('[data-page="dashboard"]');
const caption = (page: Page) => dashboard(page).locator('.sf-timeframe-caption').textContent();
/**
 * The attribute read fails when more than one pill is pressed, so each use also checks that the
 * choice is exclusive.
 */
const selectedPill = (page: Page) => dashboard(page).locator('.sf-timeframe-pill[aria-pressed="true"]').getAttribute('data-value');
const pill = (page: Page, label: string) => dashboard(page).locator('.sf-timeframe-pill', { hasText: label });

/** Pulls the page down from near its top with the mouse, as a finger would. */
const pullToRefresh = (page: Page): Promise<void> => pullDown(page, dashboard(page).locator('ion-content'));

describe('the dashboard of the demo church', () => {
  test.each(['light', 'dark'] as const)('greets the administrator on the Sabbath and shows the seeded figures (%s)', async (scheme) => {
    const { page, errors } = await openDashboard({ scheme });
    const home = dashboard(page);
    // The closing U+FE0F asks for the emoji style of the sign before it. It is a character of its
    // own, and the comparison fails without it.
    expect(await home.locator('.sf-greeting-title').textContent()).toBe('Happy Sabbath, Grace! \u{1F54A}\uFE0F');
    expect(await home.locator('.sf-greeting-subtitle').textContent()).toBe('Rejoice in the Lord always. Wishing you a blessed day!');
    expect(await selectedPill(page)).toBe('yearly');
    expect(await caption(page)).toBe('This Year');
    // The values are compared in document order, so a card that moves fails here just as a wrong
    // figure does.
    expect(await home.locator('.sf-stat-card .sf-stat-value').allTextContents()).toEqual(['15', '160', '6', '4 / 4', '5 / 5', '5', '11 / 11', '2 / 6', '79.8%']);
    expect(await home.locator('.sf-stat-card[data-title="Members"] .sf-stat-subtitle').textContent()).toBe('14 in classes \u00B7 1 unassigned');
    expect(await home.locator('.sf-completed-card .sf-activity-name').allTextContents()).toEqual(['Health Expo', 'Community Clean-up']);
    expect(await home.locator('.sf-upcoming-card .sf-activity-name').allTextContents()).toEqual(['Visitation Saturday', 'Evangelistic Crusade', 'Family Life Seminar']);
    // The device's day is itself a Sabbath, so the list starts with "Today", and "Last Sabbath"
    // means the one before, June 6.
    expect(await home.locator('.sf-attendance-label').allTextContents()).toEqual(['Today', 'Last Sabbath', '2 Sabbaths Ago', '3 Sabbaths Ago', '4 Sabbaths Ago']);
    expect(await home.locator('.sf-attendance-count').first().textContent()).toBe('11 / 14');

    // The nine cards share one row height and one column width.
    const boxes = await home.locator('.sf-stat-card').evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect()).map((r) => [Math.round(r.width), Math.round(r.height)]));
    // Each box becomes a text such as "173x120" because a set compares arrays by identity and
    // would count nine different ones.
    expect(new Set(boxes.map(([w, h]) => `${w}x${h}`)).size).toBe(1);
    // A misspelt icon name would leave its box empty.
    const blank = await home.locator('[data-icon]').evaluateAll((icons) => icons.filter((icon) => !icon.querySelector('svg')).map((icon) => icon.getAttribute('data-icon')));
    // Compared as a list of names rather than a count, so a failure prints which icons have no
    // drawing.
    expect(blank).toEqual([]);

    await page.screenshot({ path: `${shots}/dashboard-${scheme}.png` });
    await home.locator('.sf-dashboard-stats').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/dashboard-stats-${scheme}.png` });
    await home.locator('.sf-upcoming-activities').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/dashboard-bottom-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test('on a Friday at noon the greeting is the afternoon one', async () => {
    const { page } = await openDashboard({ now: FRIDAY_NOON });
    expect(await dashboard(page).locator('.sf-greeting-title').textContent()).toBe('Good Afternoon, Grace! \u{1F324}\uFE0F');
  });
});

describe('the timeframe pills', () => {
  test('This Month reads the month with a spinner, then shows its caption; tapping it again sends nothing', async () => {
    const { page, reads } = await openDashboard();
    // Slows the answer by 1.5 seconds so that the spinner stays long enough to be seen. Set after
    // the dashboard has opened, so the first load is not held up.
    server.switches.delay('GET /dashboard/stats', 1_500);
    await pill(page, 'This Month').click();
    await dashboard(page).locator('.sf-timeframe-caption-row .sf-circular-progress').waitFor({ timeout: 5_000 });
    expect(await selectedPill(page)).toBe('monthly');
    // The pill follows the tap at once, but the caption names the period of the figures on screen,
    // and those are still the year's until the answer arrives.
    expect(await caption(page)).toBe('This Year');
    await dashboard(page).locator('.sf-timeframe-caption', { hasText: 'This Month' }).waitFor({ timeout: 10_000 });
    // The count does not wait, so the spinner must already be gone when the new caption appears.
    expect(await dashboard(page).locator('.sf-timeframe-caption-row .sf-circular-progress').count()).toBe(0);
    expect(reads.filter((read) => read.startsWith('/dashboard/stats')).at(-1)).toBe('/dashboard/stats?timeframe=monthly');
    const before = reads.length;
    await pill(page, 'This Month').click();
    // Gives an unwanted read half a second to appear. The delay set above does not hide it, since
    // reads are recorded when they are sent and not when they are answered.
    await page.waitForTimeout(500);
    expect(reads.length).toBe(before);
  });

  test('a refused read keeps This Month selected over the year\'s figures and says so safely', async () => {
    const { page } = await openDashboard();
    // Set once the year's figures are in, so just the change of period is refused.
    server.switches.force('GET /dashboard/stats', { status: 500, body: '<html>SQLSTATE[HY000] at /srv/api/stats.php</html>' });
    await pill(page, 'This Month').click();
    const bar = page.locator('.sf-snack-bar');
    await bar.waitFor({ timeout: 10_000 });
    // The whole text is compared: the app's own prefix and a general message, with nothing of the
    // HTML body or its path.
    expect(await bar.textContent()).toBe('Failed to update stats for period: Service is temporarily unavailable. Please try again in a few moments.');
    expect(await selectedPill(page)).toBe('monthly');
    expect(await caption(page)).toBe('This Year');
  });
});

describe('reloading and the ways on', () => {
  test('a pull within 15 s of the load reads afresh from the server', async () => {
    const { page, reads } = await openDashboard();
    const before = reads.length;
    await pullToRefresh(page);
    // Both sides are sorted because the two reads may leave in either order. The equality asks for
    // exactly one of each since the pull, with the year still as the timeframe.
    await expect.poll(() => reads.slice(before).sort(), { timeout: 10_000 }).toEqual(['/activities?viewer_id=1', '/dashboard/stats?timeframe=yearly'].sort());
  });

  test('the upcoming View All selects the Calendar tab', async () => {
    const { page } = await openDashboard();
    await dashboard(page).locator('[data-action="View All Activities"]').click();
    // The selection is a change of state within the app and not a page load, so it is polled.
    await expect.poll(() => page.getByRole('tab', { name: 'Calendar' }).getAttribute('aria-selected')).toBe('true');
  });

  test('View All on All Time opens the reports; Members opens the members list', async () => {
    const { page } = await openDashboard();
    await pill(page, 'All Time').click();
    // Waits until the new period has been taken over before leaving, as the reports page is
    // expected to open on the same one.
    await dashboard(page).locator('.sf-timeframe-caption', { hasText: 'All Time' }).waitFor({ timeout: 10_000 });
    await dashboard(page).locator('[data-action="View All Reports"]').click();
    const reports = page.locator('[data-page="global-reports"]');
    await reports.locator('.sf-overall-card').waitFor({ timeout: 15_000 });
    expect(await reports.locator('.sf-report-timeframe-pill[aria-pressed="true"]').textContent()).toBe('All Time');
    await reports.getByRole('button', { name: 'Back' }).click();
    // The reports page must have left the document before the dashboard's next card is pressed.
    await reports.waitFor({ state: 'detached' });
    await dashboard(page).locator('.sf-stat-card[data-title="Members"]').click();
    await page.locator('[data-page="members-list"]').waitFor();
  });

  test('a member who is no administrator cannot open the members list', async () => {
    const { page } = await openDashboard({ email: MEMBER });
    const members = dashboard(page).locator('.sf-stat-card[data-title="Members"]');
    // For this account the card is a plain DIV. The click that follows shows that pressing it
    // leads nowhere either.
    expect(await members.evaluate((card) => card.tagName)).toBe('DIV');
    await members.click();
    // Leaves time in which a page could open; a count taken straight after the click would be zero
    // even if one were on its way.
    await page.waitForTimeout(400);
    expect(await page.locator('[data-page="members-list"]').count()).toBe(0);
  });
});
