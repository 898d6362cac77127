// The household pin picker in Chromium, against the local API server and its demo church: opened for a household
// being added and from the class map. Tiles are answered with a plain tile; nothing leaves the machine.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';
import { servePlainTiles } from './map-tiles';

/**
 * Resolved against this module's own URL, so the screenshots land in the same folder whatever
 * directory the test run is started from.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Joseph leads Faithful Sowers, whose seeded households all have pins; two more without one are added here.
const LEADER = 'joseph.banda@sowfield.church';
const PINNED = 'The Kunda Home';
/**
 * Two households because two tests each open one expecting "GPS Location Not Set" and leave it
 * pinned. The store lasts for the whole file, so sharing one household would make the later test
 * fail at that first check.
 */
const UNPINNED = ['The Phiri Home', 'The Zulu Home'] as const;

let server: TestServer;
let browser: Browser;
/**
 * The context of the running test, kept here so that afterEach can close it even when the test
 * stops halfway.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  server = await startTestServer();
  const store = server.server.store;
  // The non-null assertion is gone at run time, so the setup relies on the seeded church having a
  // unit of exactly this name.
  const unit = store.get<{ id: number }>('SELECT id FROM units WHERE name = ?', 'Faithful Sowers')!.id;
  // The rows go straight into the server's store, before a page can load the list. No lat or lng
  // is given, which is what makes these households unpinned.
  for (const name of UNPINNED) store.run('INSERT INTO households (unit_id, name, created_at) VALUES (?, ?, ?)', unit, name, new Date().toISOString());
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  // The setup may stop before either variable is assigned. The optional calls then keep this
  // cleanup from throwing an error of its own on top of the first one.
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  // Closing the context drops its cookies and storage, so each test signs in afresh. Rows written
  // to the store are not undone, and later tests see them.
  await context?.close();
  context = null;
  server.switches.reset();
});

const picker = (page: Page) => page.locator('[data-page="pin-location"]');
/**
 * Reading text or an attribute through a Playwright locator fails when it matches two elements, so
 * the filter on data-shown has to leave a single badge.
 */
const shownBadge = (page: Page) => picker(page).locator('[data-badge][data-shown="true"]');

/**
 * Opens a phone-sized context, signs in as the class leader and stops once the class view is
 * drawn. The returned arrays are live: the listeners go on filling them while the test runs, so a
 * check sees whatever has been recorded up to that moment.
 */
async function openMyClass(colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[]; writes: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  // Set on the context before its page exists, so that no tile request can go out ahead of the
  // route.
  await servePlainTiles(context, server.url);
  const page = await context.newPage();
  const errors = collectErrors(page, [/Failed to load resource/]);
  // Writes to households, which the picker alone may make here.
  const writes: string[] = [];
  page.on('request', (r) => {
    // Reads are left out, so an empty list means that no change was sent. An entry starts with its
    // method and drops the host and port, as in "PUT /units/3/households/7", and the last test
    // filters on that start.
    if (r.method() !== 'GET' && r.method() !== 'HEAD' && r.url().includes('/households')) writes.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, LEADER, server.demo.password);
  await page.getByRole('tab', { name: 'My Class' }).click();
  await page.locator('[data-page="my-class"] .sf-class-view').waitFor({ timeout: 15_000 });
  return { page, errors, writes };
}

/** Waits until the pushed page has slid fully in. */
async function slidIn(page: Page, selector: string): Promise<void> {
  // The tests click the map at fixed screen coordinates, which would hit another spot while the
  // page is still moving. A missing element yields undefined, which is not 0, so the wait goes on
  // until the element is there or five seconds have passed.
  await page.waitForFunction((s) => document.querySelector(s)?.getBoundingClientRect().left === 0, selector, { timeout: 5_000 });
}

/** The household's own page, opened from the class's household list. */
async function openHousehold(page: Page, name: string): Promise<ReturnType<Page['locator']>> {
  await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Households"]').click();
  const households = page.locator('[data-page="households"]');
  await households.locator('.sf-household-card').first().waitFor({ timeout: 15_000 });
  // The name is searched for only once a first card is drawn. The click below needs a single card
  // containing the text, since Playwright refuses to click when several match.
  await households.getByLabel('Search households').fill(name);
  await households.locator('.sf-household-card', { hasText: name }).click();
  const detail = page.locator('[data-page="household-detail"]');
  await detail.locator('.sf-household-gps-text').waitFor({ timeout: 15_000 });
  await slidIn(page, '[data-page="household-detail"]');
  return detail;
}

/** The point the badge shows, as numbers. */
async function badgePoint(page: Page): Promise<[number, number]> {
  const text = (await picker(page).locator('.sf-pin-coords-text').textContent()) ?? '';
  // A text such as "-15.41234, 28.28123" becomes [-15.41234, 28.28123]. An empty text gives [0]
  // and leaves lng undefined, so the callers' toFixed throws. Other wording gives NaN, which
  // matches no coordinate sent.
  const [lat, lng] = text.split(', ').map(Number) as [number, number];
  return [lat, lng];
}

describe('the pin picker', () => {
  // Both colour runs add a household of the same name to the one store, so the test must not look
  // the new household up by name. It checks the body of its own request instead.
  test.each(['light', 'dark'] as const)('pins a household being added: the point only comes back, and the new household is sent with it (%s)', async (scheme) => {
    const { page, errors, writes } = await openMyClass(scheme);
    await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Households"]').click();
    const households = page.locator('[data-page="households"]');
    await households.locator('.sf-household-card').first().waitFor({ timeout: 15_000 });
    await households.locator('.sf-add-household-fab').click();
    const sheet = page.locator('.sf-add-household-sheet');
    await sheet.waitFor();
    await sheet.getByLabel('Household/Family Name *').fill('The Tembo Home');
    await sheet.locator('.sf-household-gps').click();

    await picker(page).locator('.sf-pin-hint').waitFor({ timeout: 15_000 });
    await slidIn(page, '[data-page="pin-location"]');
    expect(await picker(page).locator('.sf-pin-location-title').textContent()).toBe('Pin Location');
    // The household has no row yet, so this name can only have come from what was typed into the
    // sheet.
    expect(await picker(page).locator('.sf-pin-location-unit').textContent()).toBe('The Tembo Home');
    expect(await picker(page).locator('.sf-pin-hint').textContent()).toBe('Tap anywhere on the map to drop a pin');
    // The class's streets, with their labels at zoom 14.
    await expect.poll(() => shownBadge(page).textContent(), { timeout: 10_000 }).toBe('Tap the map to place the household pin');
    await expect.poll(() => picker(page).locator('.sf-street-label').allTextContents()).toEqual(['Faithful Sowers', 'Faithful Sowers']);
    expect(await picker(page).locator('.sf-pin-clear').count()).toBe(0);
    await page.screenshot({ path: `${shots}/pin-picker-empty-${scheme}.png` });

    // A raw mouse click waits for nothing, unlike a click on a locator. The page must have slid in
    // and the map be ready first, which the checks above make sure of.
    await page.mouse.click(195, 430);
    await expect.poll(() => shownBadge(page).getAttribute('data-badge')).toBe('coords');
    expect(await shownBadge(page).textContent()).toContain('tap to adjust');
    const [lat, lng] = await badgePoint(page);
    expect(await picker(page).locator('.sf-pin-card-name').textContent()).toBe('The Tembo Home');
    expect(await picker(page).locator('.sf-pin-card-point').textContent()).toMatch(/^-?\d+\.\d{6}, -?\d+\.\d{6}$/);
    // The text itself is cut, to the first ten characters with the space after "Tembo", and then
    // the ellipsis. Shortening by CSS would leave the full name in textContent.
    expect(await picker(page).locator('.sf-pin-tag').textContent()).toBe('The Tembo …');
    expect(await picker(page).locator('.sf-pin-save').textContent()).toBe('Save Location');
    const blank = await picker(page).locator('[data-icon]').evaluateAll((icons) => icons.filter((icon) => !icon.querySelector('svg')).length);
    expect(blank).toBe(0);
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${shots}/pin-picker-pinned-${scheme}.png` });

    await picker(page).locator('.sf-pin-save').click();
    await picker(page).waitFor({ state: 'detached' });
    // Not created yet: nothing was stored.
    expect(writes).toEqual([]);
    expect(await sheet.locator('.sf-household-gps-title').textContent()).toBe('GPS Location Pinned');
    // The wait is set up before the click and awaited after it. Set up later it could miss the
    // request, and awaited here it would block the click that causes it.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && /\/units\/\d+\/households$/.test(r.url()));
    await sheet.locator('.sf-add-household-save').click();
    const body = (await posted).postDataJSON() as { name: string; lat: number; lng: number };
    expect(body.name).toBe('The Tembo Home');
    // Both sides are rounded to five decimals, about a metre of latitude, because the expected
    // point was read back from displayed text.
    expect([body.lat.toFixed(5), body.lng.toFixed(5)]).toEqual([lat.toFixed(5), lng.toFixed(5)]);
    await sheet.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test('from the class map: a pinned household opens on its pin; a new point is stored and the map follows; back stores nothing', async () => {
    const { page, errors, writes } = await openMyClass();
    await page.locator('[data-page="my-class"] [data-action="Class Map"]').click();
    const map = page.locator('[data-page="class-map"]');
    await map.locator(`.sf-household-marker[aria-label="${PINNED}"]`).click({ timeout: 15_000 });
    await map.locator('.sf-household-action-pin').click();
    await picker(page).locator('.sf-pin-card').waitFor({ timeout: 15_000 });
    await slidIn(page, '[data-page="pin-location"]');
    expect(await picker(page).locator('.sf-pin-map').getAttribute('data-zoom')).toBe('16');
    // The pin stands in the middle of the map, where the household is.
    const pinBox = await picker(page).locator('.sf-pin-marker').boundingBox();
    const mapBox = await picker(page).locator('.sf-pin-map').boundingBox();
    expect(Math.abs(pinBox!.x + pinBox!.width / 2 - (mapBox!.x + mapBox!.width / 2))).toBeLessThan(2);
    // Across, the middle of the marker is compared with the middle of the map; down, its bottom
    // edge is, because the tip of the pin marks the point. Less than two pixels of difference is
    // let through for rounding.
    expect(Math.abs(pinBox!.y + pinBox!.height - (mapBox!.y + mapBox!.height / 2))).toBeLessThan(2);

    // Back: nothing stored.
    await picker(page).getByRole('button', { name: 'Back' }).click();
    await picker(page).waitFor({ state: 'detached' });
    expect(writes).toEqual([]);

    // The map still shows the household's card after going back, so the picker is reopened without
    // touching the marker again.
    await map.locator('.sf-household-action-pin').click();
    await picker(page).locator('.sf-pin-card').waitFor();
    await slidIn(page, '[data-page="pin-location"]');
    await page.mouse.click(120, 300);
    // The marker has to end up under the click at x = 120, so the map has not recentred on the new
    // point. Waiting for this also makes sure that the badge read next no longer shows the old
    // point.
    await expect.poll(() => picker(page).locator('.sf-pin-marker').boundingBox().then((b) => Math.round(b!.x + b!.width / 2))).toBe(120);
    const [lat, lng] = await badgePoint(page);
    const put = page.waitForRequest((r) => r.method() === 'PUT' && /\/units\/\d+\/households\/\d+$/.test(r.url()));
    await picker(page).locator('.sf-pin-save').click();
    const body = (await put).postDataJSON() as { name: string; lat: number; lng: number };
    expect(body.name).toBe(PINNED);
    expect([body.lat.toFixed(5), body.lng.toFixed(5)]).toEqual([lat.toFixed(5), lng.toFixed(5)]);
    await picker(page).waitFor({ state: 'detached' });
    // The card stays on the household, reloaded.
    await expect.poll(() => map.locator('.sf-household-action-name').textContent()).toBe(PINNED);
    // The request wait ends when the PUT is sent, which does not prove that it was kept. The row
    // is therefore read from the store, after the picker has closed.
    const stored = server.server.store.get<{ lat: number; lng: number }>('SELECT lat, lng FROM households WHERE name = ?', PINNED);
    expect([stored!.lat.toFixed(5), stored!.lng.toFixed(5)]).toEqual([lat.toFixed(5), lng.toFixed(5)]);
    expect(errors).toEqual([]);
  });

  test('"Set GPS Pin" on a household\'s page: the saved pin is stored and the page shows it at once', async () => {
    const { page, errors, writes } = await openMyClass();
    const detail = await openHousehold(page, UNPINNED[0]);
    expect(await detail.locator('.sf-household-gps-text').textContent()).toBe('GPS Location Not Set');
    await detail.getByRole('button', { name: 'Set GPS Pin' }).click();
    await picker(page).locator('.sf-pin-hint').waitFor({ timeout: 15_000 });
    await slidIn(page, '[data-page="pin-location"]');
    expect(await picker(page).locator('.sf-pin-hint').textContent()).toBe('Tap anywhere on the map to drop a pin');
    await page.mouse.click(200, 420);
    await expect.poll(() => shownBadge(page).textContent()).toContain('tap to adjust');
    await picker(page).locator('.sf-pin-card').waitFor();
    const [lat, lng] = await badgePoint(page);
    const put = page.waitForRequest((r) => r.method() === 'PUT' && /\/units\/\d+\/households\/\d+$/.test(r.url()));
    await picker(page).locator('.sf-pin-save').click();
    const body = (await put).postDataJSON() as { name: string; lat: number; lng: number };
    expect(body.name).toBe(UNPINNED[0]);
    expect([body.lat.toFixed(5), body.lng.toFixed(5)]).toEqual([lat.toFixed(5), lng.toFixed(5)]);
    await picker(page).waitFor({ state: 'detached' });
    // The household page was open underneath the whole time. Polling gives it time to take over
    // the new point without being reopened.
    await expect.poll(() => detail.locator('.sf-household-gps-text').textContent()).toBe(`${lat.toFixed(5)}, ${lng.toFixed(5)}`);
    expect(await detail.locator('.sf-household-pin').getAttribute('title')).toBe('Update GPS Pin');
    expect(writes).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('the edit sheet\'s GPS tile: back from the picker changes nothing; a saved pin makes it pinned', async () => {
    const { page, errors, writes } = await openMyClass();
    const detail = await openHousehold(page, UNPINNED[1]);
    await detail.getByRole('button', { name: 'Edit Household' }).click();
    const sheet = page.locator('.sf-edit-household-sheet');
    await sheet.waitFor();
    // A function, so that the title is read again at each use; expect.poll below calls it
    // repeatedly.
    const tile = () => sheet.locator('.sf-household-gps-title').textContent();
    expect(await tile()).toBe('GPS Location Not Set');
    await sheet.locator('.sf-household-gps').click();
    await picker(page).locator('.sf-pin-hint').waitFor({ timeout: 15_000 });
    await slidIn(page, '[data-page="pin-location"]');
    await picker(page).getByRole('button', { name: 'Back' }).click();
    await picker(page).waitFor({ state: 'detached' });
    expect(await tile()).toBe('GPS Location Not Set');
    expect(writes).toEqual([]);

    await sheet.locator('.sf-household-gps').click();
    // The hint instead of a card shows that the visit ended with Back left no point behind.
    await picker(page).locator('.sf-pin-hint').waitFor();
    await slidIn(page, '[data-page="pin-location"]');
    await page.mouse.click(200, 420);
    await picker(page).locator('.sf-pin-card').waitFor();
    await picker(page).locator('.sf-pin-save').click();
    await picker(page).waitFor({ state: 'detached' });
    await expect.poll(tile).toBe('GPS Location Pinned');
    // The edit sheet itself is never saved in this test, so the one PUT comes from the picker's
    // own save. The add sheet differs: there the point waits for the household to be created.
    expect(writes.filter((w) => w.startsWith('PUT'))).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
