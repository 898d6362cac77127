// The class map in Chromium, against the local API server and its demo church, opened from the My Class tab's
// top bar. Tile requests are answered here with a plain tile; nothing leaves the machine.
import { mkdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { entryScripts } from './entry-scripts';
import { startTestServer, type TestServer } from './harness';
import { servePlainTiles } from './map-tiles';

const shots = fileURLToPath(new URL('./output', import.meta.url));

// Joseph leads Faithful Sowers: Kabulonga Road and Chindo Road, four pinned households, three of them visited.
const LEADER = 'joseph.banda@sowfield.church';
/**
 * The one household without a visit when the file starts. The visit test below changes that for
 * good in the shared database, so the tests that expect "1 pending" have to run before it.
 */
const PENDING = 'The Kunda Home';

let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;
/**
 * Counted by the route handler that openClassMap installs. The figures test sets it back to 0
 * before opening the map, so tiles from an earlier run cannot satisfy its check.
 */
let tilesServed = 0;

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
  // The visit test slows a server route; resetting here keeps that delay out of the next test even
  // when the test fails before its end.
  server.switches.reset();
});

const map = (page: Page) => page.locator('[data-page="class-map"]');
const chipTexts = (page: Page) => map(page).locator('.sf-class-map-chip').allTextContents();
/**
 * The attribute selector compares the whole label, so the name must be given in full.
 */
const marker = (page: Page, name: string) => map(page).locator(`.sf-household-marker[aria-label="${name}"]`);
const card = (page: Page) => map(page).locator('.sf-household-action-card');

/**
 * Opens the map as the class leader and returns once the pending household's marker is visible and
 * the page has come to rest. Callers can then use both locators and fixed screen coordinates.
 */
async function openClassMap(colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  // Set up on the context before a page exists, so the first tile request is already answered
  // locally.
  await servePlainTiles(context, server.url, () => tilesServed++);
  const page = await context.newPage();
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, LEADER, server.demo.password);
  await page.getByRole('tab', { name: 'My Class' }).click();
  await page.locator('[data-page="my-class"] [data-action="Class Map"]').click();
  await marker(page, PENDING).waitFor({ timeout: 15_000 });
  // Waits for the page's left edge to reach 0, the end of its slide-in. tapMapGround clicks at
  // fixed viewport coordinates, which would hit a different spot while the page is still moving.
  // The undefined fills the argument slot that comes before the options.
  await page.waitForFunction(() => document.querySelector('[data-page="class-map"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });
  return { page, errors };
}

// A tap on the map away from every marker and overlay.
const tapMapGround = (page: Page) => page.mouse.click(200, 330);

describe('the class map', () => {
  test.each(['light', 'dark'] as const)('shows the class figures, and a pending marker opens its card (%s)', async (scheme) => {
    tilesServed = 0;
    const { page, errors } = await openClassMap(scheme);
    expect(await map(page).locator('.sf-class-map-title').textContent()).toBe('Faithful Sowers');
    expect(await map(page).locator('.sf-class-map-unit').textContent()).toBe('2 street(s) · 4 household(s)');
    // The chips have to add up with the line above: 3 visited and 1 pending make the 4 households.
    expect(await chipTexts(page)).toEqual(['3 visited', '1 pending', '2 streets']);
    expect(await map(page).locator('.sf-class-map-legend-entry').allTextContents()).toEqual(['Kabulonga Road', 'Chindo Road']);
    expect(await map(page).locator('.sf-class-map-not-pinned').count()).toBe(0);
    expect(await map(page).locator('.sf-household-marker').count()).toBe(4);
    // Zoom 14: each street's label names its class.
    expect(await map(page).locator('.sf-street-label').allTextContents()).toEqual(['Faithful Sowers', 'Faithful Sowers']);
    // Tiles are requested in the map's own time, so the count is polled rather than read once.
    await expect.poll(() => tilesServed).toBeGreaterThan(0);

    await marker(page, PENDING).click();
    await card(page).waitFor();
    expect(await card(page).locator('.sf-household-action-name').textContent()).toBe(PENDING);
    expect(await card(page).locator('.sf-household-action-state').textContent()).toBe('Pending');
    expect(await card(page).locator('.sf-household-action-contact').textContent()).toBe('Bwalya Kunda');
    expect(await card(page).locator('.sf-household-action-street').textContent()).toBe('Chindo Road');
    // Seeded households have their own pins.
    expect(await card(page).locator('.sf-household-action-pin').textContent()).toBe('Update Pin');
    expect(await card(page).locator('.sf-household-action-visit').textContent()).toBe('Log Visit');
    expect(await marker(page, PENDING).getAttribute('data-selected')).toBe('true');
    // The chips give way to the card while a household is selected, which is why their return is
    // the sign of a cleared selection further down.
    expect(await map(page).locator('.sf-class-map-chip').count()).toBe(0);
    // Counts the icon holders that have no svg inside, which would show as empty space on the
    // page.
    const blank = await map(page).locator('[data-icon]').evaluateAll((icons) => icons.filter((icon) => !icon.querySelector('svg')).length);
    expect(blank).toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/class-map-selected-${scheme}.png` });

    // The tapped marker was the selected one: the selection goes, and the chips come back.
    await marker(page, PENDING).click();
    await expect.poll(() => map(page).locator('.sf-class-map-chip').count()).toBe(3);
    await marker(page, PENDING).click();
    await card(page).waitFor();
    // The second way to clear a selection: a tap on bare map rather than on the selected marker.
    await tapMapGround(page);
    await expect.poll(() => chipTexts(page)).toEqual(['3 visited', '1 pending', '2 streets']);
    expect(await marker(page, PENDING).getAttribute('data-selected')).toBe('false');
    expect(errors).toEqual([]);
  });

  test('a logged visit turns the card and the figures at once, before the reload answers', async () => {
    const { page, errors } = await openClassMap();
    await marker(page, PENDING).click();
    await card(page).locator('.sf-household-action-visit').click();
    const sheet = page.locator('.sf-log-visit-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('.sf-log-visit-title').textContent()).toBe('Log Visit');
    expect(await sheet.locator('.sf-log-visit-household').textContent()).toBe(PENDING);
    expect(await sheet.locator('.sf-log-visit-time-text').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The spaces around the text are deliberate: both the posted body and the stored row must hold
    // the trimmed remark.
    await sheet.getByLabel('Remarks / Notes').fill('  Prayed with Bwalya.  ');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/class-map-visit-sheet.png` });

    // The reload after the visit goes to the server and is held there.
    server.switches.delay('GET /units/*/households', 4_000);
    // Both waits start before the confirm click; started after it, they could miss a request that
    // had already gone out.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && /\/units\/\d+\/households\/\d+\/visits$/.test(r.url()));
    // The catch turns a timeout or a closed page into null, so a test that fails earlier does not
    // leave an unhandled rejection behind.
    const reloaded = page.waitForResponse((r) => r.request().method() === 'GET' && /\/units\/\d+\/households$/.test(r.url()), { timeout: 15_000 })
      .catch(() => null);
    let reloadAnswered = false;
    // Flips the flag when the held reload answers, without blocking the test; void marks the
    // promise as deliberately not awaited.
    void reloaded.then(() => (reloadAnswered = true));
    await sheet.locator('.sf-log-visit-confirm').click();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    // The sheet shows the time to the minute, but the request carries seconds as well. Choices
    // left untouched are still sent, as empty lists and a null group.
    expect(body).toEqual({
      visited_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      user_id: expect.any(Number),
      remarks: 'Prayed with Bwalya.',
      activities: [],
      group_id: null,
      attendee_ids: [],
    });
    await sheet.waitFor({ state: 'hidden' });
    // The 2 second limit is shorter than the 4 second delay, so the new state has to come from the
    // page itself and not from the reload.
    await expect.poll(() => card(page).locator('.sf-household-action-state').textContent(), { timeout: 2_000 }).toBe('Visited');
    expect(await marker(page, PENDING).getAttribute('data-visited')).toBe('true');
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${shots}/class-map-visited.png` });
    await tapMapGround(page);
    await expect.poll(() => chipTexts(page), { timeout: 2_000 }).toEqual(['4 visited', '0 pending', '2 streets']);
    // Makes the point certain: the waits above could together outlast the delay, for example 2 s +
    // 0.25 s + 2 s, so the flag confirms that the reload had still not answered when the new
    // figures showed.
    expect(reloadAnswered).toBe(false);

    // The server's answer, once it comes, agrees.
    await reloaded;
    // Reads the newest visit straight from the server's database, which shows what was kept rather
    // than what the page displays. The activities column holds JSON text, so the empty list comes
    // back as the string "[]".
    const stored = server.server.store.get<{ remarks: string; activities: string; group_id: number | null }>(
      `SELECT v.remarks, v.activities, v.group_id FROM household_visits v JOIN households h ON h.id = v.household_id
       WHERE h.name = ? ORDER BY v.id DESC LIMIT 1`,
      PENDING,
    );
    expect(stored).toEqual({ remarks: 'Prayed with Bwalya.', activities: '[]', group_id: null });
    // Lets the page take in the reloaded data; read at once, the chips might still be the ones set
    // before the answer came.
    await page.waitForTimeout(300);
    expect(await chipTexts(page)).toEqual(['4 visited', '0 pending', '2 streets']);
    expect(errors).toEqual([]);
  });

  test('the street labels go below zoom 13.5 and come back above it; markers shrink with the zoom', async () => {
    const { page, errors } = await openClassMap();
    const zoom = async () => Number(await map(page).locator('.sf-class-map').getAttribute('data-zoom'));
    // Measures the marker's parent element, not the marker itself.
    const markerWidth = () => marker(page, PENDING).evaluate((m) => (m.parentElement as HTMLElement).getBoundingClientRect().width);
    expect(await zoom()).toBe(14);
    const wide = await markerWidth();
    // Leaflet handles zoom keys only while the map has focus.
    await page.locator('.sf-territory-map').focus();
    // One step takes the zoom from 14 to 13, across the 13.5 limit, so both labels go. The Equal
    // key, which carries the plus sign, takes it back to 14 and both return.
    await page.keyboard.press('Minus');
    await expect.poll(zoom).toBe(13);
    await expect.poll(() => map(page).locator('.sf-street-label').count()).toBe(0);
    // The markers are drawn again after the zoom has been taken in, so their size is awaited too.
    await expect.poll(markerWidth).toBeLessThan(wide);
    await page.keyboard.press('Equal');
    await expect.poll(zoom).toBe(14);
    await expect.poll(() => map(page).locator('.sf-street-label').count()).toBe(2);
    expect(errors).toEqual([]);
  });
});

describe('the build', () => {
  test('Leaflet stays out of what the app loads at start', async () => {
    // Taken from the working directory, so this test needs a finished build in dist under the
    // folder the run starts in.
    const dist = resolve('dist');
    const code = (await Promise.all(entryScripts(dist).map((file) => readFile(join(dist, file), 'utf8')))).join('\n');
    // Guards the loop below: with no code read, the absence checks would pass without proving
    // anything.
    expect(code.length).toBeGreaterThan(0);
    // Strings found inside Leaflet and React Leaflet. They are searched for as text because string
    // contents survive minifying, while local names may not. The second argument to expect names
    // the string that was found when a check fails.
    for (const text of ['leaflet-zoom-animated', 'useLeafletContext']) expect(code.includes(text), text).toBe(false);
  });
});
