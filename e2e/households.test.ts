// The household list of a class and its Add Household sheet in Chromium, against the local API server and
// its demo church, reached through the Households card of the My Class tab.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, pullDown, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';
import { servePlainTiles } from './map-tiles';

/**
 * Resolved against this module's own address, so the screenshots land in e2e/output whatever
 * folder the test run starts from.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Joseph leads Faithful Sowers, whose four households lie on Kabulonga Road and Chindo Road.
const LEADER = 'joseph.banda@sowfield.church';
/**
 * The order counts: names are compared with toEqual, and a household added by a test is expected
 * after these four.
 */
const SOWERS_HOUSEHOLDS = ['The Mutale Family', 'The Sichone Family', 'The Kunda Home', 'The Lwando Family'];

/**
 * Months count from zero, so 5 is June: the server's day is 17 June of the current year, 10:00
 * local time. Only the server's clock is fixed in these tests; the browser keeps the real time.
 */
const serverDay = new Date(new Date().getFullYear(), 5, 17, 10, 0, 0);

/**
 * One server and one browser serve all the tests below, so rows written by one test are still
 * there for the next. That is why the tests that add a household delete it again in a finally
 * block.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  // The clock hands out a new Date each time, so code that changes the Date it was given cannot
  // move the fixed day for later calls.
  server = await startTestServer({ clock: () => new Date(serverDay) });
  browser = await launchBrowser();
  // With recursive set, mkdir also succeeds when the folder is already there from an earlier run.
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  // Optional calls, because a beforeAll that fails halfway leaves these unset, and a TypeError
  // here would add noise to the real failure. The browser goes first, so no page is still asking a
  // server that has closed.
  await browser?.close();
  await server?.close();
});

// Runs after a failed test too. Closing the context drops its pages and storage, so the next test
// signs in afresh; setting it to null keeps a test that fails before opening its own context from
// closing this one twice. The reset lifts an offline state or a forced answer that a test left on.
afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

/**
 * A locator is looked up anew at each use, so these helpers hold no stale elements after the page
 * is closed and opened again.
 */
const households = (page: Page) => page.locator('[data-page="households"]');
/**
 * Reads the cards drawn at this moment, in page order and without waiting. Where the list changes
 * a little later, callers wrap it in expect.poll.
 */
const names = (page: Page) => households(page).locator('.sf-household-name').allTextContents();
const tile = (page: Page, label: string) => households(page).locator(`.sf-stat-tile[data-label="${label}"]`);
/**
 * Waits until the tile exists, but not until its figure changes, so a caller must first wait for
 * something that shows the new data has arrived.
 */
const tileValue = (page: Page, label: string) => tile(page, label).locator('.sf-stat-tile-value').textContent();

// Cards are drawn only as they scroll into view: the screen is tall enough here to hold the whole class,
// except where a phone's screen is wanted.
async function signInAndOpen(colorScheme: 'light' | 'dark' = 'light', height = 1400): Promise<{ page: Page; errors: string[] }> {
  // Kept in the module variable rather than returned, so that afterEach can close it even when a
  // later step here throws.
  context = await browser.newContext({ viewport: { width: 390, height }, deviceScaleFactor: 1, colorScheme });
  // Set on the context before its first page exists, so the map tiles are served locally from the
  // first request on, the pin picker's included.
  await servePlainTiles(context, server.url);
  const page = await context.newPage();
  // Listening starts before goto, so errors during start-up count as well. The pattern lets
  // through the browser's own line about failed requests, which the offline and forced 500 steps
  // bring about on purpose.
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, LEADER, server.demo.password);
  await page.getByRole('tab', { name: 'My Class' }).click();
  await householdsCard(page).waitFor({ timeout: 15_000 });
  return { page, errors };
}

/**
 * Declared below the function that uses it, which works because signInAndOpen runs only once the
 * whole module has been evaluated.
 */
const householdsCard = (page: Page) => page.locator('[data-page="my-class"] .sf-metric-card[data-title="Households"]');

/**
 * Needs the My Class tab in view and at least one household to show, since it waits for a first
 * card. The error view has no cards, so the test for it taps the metric card itself instead of
 * calling this.
 */
async function openHouseholds(page: Page): Promise<void> {
  await householdsCard(page).click();
  await households(page).locator('.sf-household-card').first().waitFor({ timeout: 15_000 });
  await slidIn(page);
}

/**
 * The page slides in from the side and has arrived when its left edge is at 0. The function runs
 * in the browser, where the helpers of this module don't exist, hence the selector written out; a
 * page not yet there gives undefined, and the wait goes on. The undefined argument only keeps the
 * options in third place.
 */
const slidIn = (page: Page) =>
  page.waitForFunction(() => document.querySelector('[data-page="households"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });

/**
 * A height left out arrives as undefined, which makes signInAndOpen fall back to its default of
 * 1400.
 */
async function open(colorScheme: 'light' | 'dark' = 'light', height?: number) {
  const opened = await signInAndOpen(colorScheme, height);
  await openHouseholds(opened.page);
  return opened;
}

/**
 * Counts the visits in the database itself, so the expected figure follows the seed instead of
 * being a second copy of it. The join is needed because a visit knows its household, and only the
 * household knows its class.
 */
function sowersFigures(): { visits: number } {
  const row = server.server.store.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM household_visits v JOIN households h ON h.id = v.household_id
     WHERE h.unit_id = (SELECT id FROM units WHERE name = 'Faithful Sowers')`,
  );
  return { visits: row?.n ?? 0 };
}

/**
 * Goes straight to the database, past the API. Deleting a name that isn't there does nothing, so
 * it can run in a finally block even when the save was never reached.
 */
function deleteHousehold(name: string): void {
  server.server.store.run('DELETE FROM households WHERE name = ?', name);
}

describe('the households of a class', () => {
  test.each(['light', 'dark'] as const)('lists the seeded households under their figures (%s)', async (scheme) => {
    // A phone's height of 844, for the screenshot. Not all four cards need be drawn at this
    // height, which is why the names are compared only after the screen has grown.
    const { page, errors } = await open(scheme, 844);
    expect(await households(page).locator('.sf-households-unit').textContent()).toBe('Faithful Sowers');
    expect(await tileValue(page, 'Total Homes')).toBe('4');
    expect(await tileValue(page, 'Visited Homes')).toBe('3');
    expect(await tileValue(page, 'Total Visits')).toBe(String(sowersFigures().visits));
    // Three visited homes out of four make 75%; the progress text below must agree with both
    // tiles.
    expect(await tileValue(page, 'Coverage Rate')).toBe('75%');
    expect(await households(page).locator('.sf-household-progress-text').textContent()).toBe('75% (3 of 4)');
    // Two rows of two on a phone.
    expect(await households(page).locator('.sf-stat-tile-grid').getAttribute('data-columns')).toBe('2');
    const mutale = households(page).locator('.sf-household-card', { hasText: 'The Mutale Family' });
    expect(await mutale.locator('.sf-household-souls').textContent()).toBe('1');
    expect(await mutale.locator('.sf-household-visits').textContent()).toBe('2 visits');
    expect(await mutale.locator('.sf-household-street').textContent()).toBe('Kabulonga Road');

    // An icon whose name has no drawing leaves its element without an svg. Counting those catches
    // an icon that would show as a blank spot without raising an error.
    const blank = await households(page).locator('[data-icon]').evaluateAll((icons) => icons.filter((icon) => !icon.querySelector('svg')).length);
    expect(blank).toBe(0);
    await page.screenshot({ path: `${shots}/households-${scheme}.png` });
    // Scrolling to the end must bring the last household into being, which shows that cards
    // skipped at first are drawn on the way down.
    await households(page).locator('.sf-households-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await households(page).locator('.sf-household-name', { hasText: 'The Lwando Family' }).waitFor({ timeout: 5_000 });
    // Now tall enough for the whole class. The list goes back to its top and the names are polled,
    // since the missing cards are drawn only after the resize and the scroll.
    await page.setViewportSize({ width: 390, height: 1400 });
    await households(page).locator('.sf-households-list').evaluate((list) => list.scrollTo(0, 0));
    await expect.poll(() => names(page)).toEqual(SOWERS_HOUSEHOLDS);
    expect(errors).toEqual([]);
  });

  test('the tiles filter, the search narrows and clears, and a street name finds its households', async () => {
    const { page, errors } = await open();
    await tile(page, 'Visited Homes').click();
    expect(await tile(page, 'Visited Homes').locator('.sf-stat-tile-active').textContent()).toBe('ACTIVE');
    // The Kunda Home is the one household without a visit, so three of the four remain.
    expect(await names(page)).toEqual(['The Mutale Family', 'The Sichone Family', 'The Lwando Family']);
    await tile(page, 'Total Visits').click();
    // Only the first name is compared: The Mutale Family, with its 2 visits, must lead under this
    // tile.
    expect((await names(page))[0]).toBe('The Mutale Family');
    // Coverage Rate does not stay selected itself: tapping it puts the selection back on Total
    // Homes and shows all four households again.
    await tile(page, 'Coverage Rate').click();
    expect(await tile(page, 'Total Homes').getAttribute('data-selected')).toBe('true');
    expect(await names(page)).toHaveLength(4);

    const search = households(page).getByLabel('Search households');
    await search.fill('zzz');
    await households(page).getByText('No households match "zzz"').waitFor();
    await page.screenshot({ path: `${shots}/households-no-match.png` });
    // Without exact, a role name matches any part of a label regardless of case; exact ties the
    // click to the button with just this text.
    await households(page).getByRole('button', { name: 'Clear Search', exact: true }).click();
    expect(await search.inputValue()).toBe('');
    // The list follows the search a frame later (a deferred value).
    await expect.poll(() => names(page)).toHaveLength(4);

    // Outer spaces and capitals must not matter. Neither household has "chindo" in its name, so
    // both are found through their street.
    await search.fill('  chindo ROAD ');
    await expect.poll(() => names(page)).toEqual(['The Kunda Home', 'The Lwando Family']);
    expect(errors).toEqual([]);
  });

  test('Save Household refuses a blank name, then adds one with a street, whose card appears', async () => {
    const { page, errors } = await open();
    // Collects the body of each household POST the page sends, from before the sheet is opened. An
    // empty array after the refused save proves that the blank name was stopped in the page and
    // never reached the server.
    const posted: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      // Tests the path alone, so a query string would not matter, and the closing $ keeps out
      // requests to deeper paths.
      if (request.method() === 'POST' && /\/units\/\d+\/households$/.test(new URL(request.url()).pathname)) posted.push(request.postDataJSON() as Record<string, unknown>);
    });
    try {
      await households(page).locator('.sf-add-household-fab').click();
      const sheet = page.locator('.sf-add-household-sheet');
      await sheet.waitFor({ timeout: 15_000 });
      await sheet.getByRole('button', { name: 'Save Household' }).click();
      await sheet.getByText('Name is required').waitFor();
      expect(posted).toEqual([]);

      await sheet.getByLabel('Household/Family Name *').fill('  The Zimba Home ');
      // The whole list is compared in order: the choice without a street first, then the two
      // streets of this class.
      expect(await sheet.getByLabel('Street / Mapping Zone').locator('option').allTextContents()).toEqual(['None / General Area', 'Kabulonga Road', 'Chindo Road']);
      await sheet.getByLabel('Street / Mapping Zone').selectOption({ label: 'Chindo Road' });
      await sheet.getByText('GPS Location Not Set').waitFor();
      await page.screenshot({ path: `${shots}/households-add-sheet.png` });

      // The pin picker opens above the sheet; left by its back arrow, it gives no point back.
      await sheet.locator('.sf-household-gps').click();
      const picker = page.locator('[data-page="pin-location"]');
      await picker.locator('.sf-pin-hint').waitFor({ timeout: 15_000 });
      await picker.getByRole('button', { name: 'Back' }).click();
      await picker.waitFor({ state: 'detached' });
      await sheet.getByText('GPS Location Not Set').waitFor();
      // The typed name has outlived the trip to the picker with its outer spaces intact. They are
      // trimmed only on saving, as the posted body shows below.
      expect(await sheet.getByLabel('Household/Family Name *').inputValue()).toBe('  The Zimba Home ');

      await sheet.getByRole('button', { name: 'Save Household' }).click();
      await sheet.waitFor({ state: 'hidden', timeout: 15_000 });
      const card = households(page).locator('.sf-household-card', { hasText: 'The Zimba Home' });
      await card.waitFor({ timeout: 15_000 });
      expect(await card.locator('.sf-household-street').textContent()).toBe('Chindo Road');
      expect(await tileValue(page, 'Total Homes')).toBe('5');
      // The id is given out by the database, so it is looked up by name rather than written here.
      const chindo = server.server.store.get<{ id: number }>("SELECT id FROM streets WHERE name = 'Chindo Road'")!;
      expect(posted).toHaveLength(1);
      // toMatchObject checks these values but lets further keys pass. The next line therefore
      // compares the full set of keys, and created_by is checked there by its presence alone.
      expect(posted[0]).toMatchObject({ name: 'The Zimba Home', contact_person: null, phone: null, address: null, street_id: chindo.id, lat: null, lng: null });
      expect(Object.keys(posted[0]!).sort()).toEqual(['address', 'contact_person', 'created_by', 'lat', 'lng', 'name', 'phone', 'street_id']);

      // Found by its street alone: it has no address.
      await households(page).getByLabel('Search households').fill('chindo');
      expect(await names(page)).toEqual(['The Kunda Home', 'The Lwando Family', 'The Zimba Home']);

      await card.click();
      await page.locator('[data-page="household-detail"] .sf-household-detail-title', { hasText: 'The Zimba Home' }).waitFor({ timeout: 15_000 });
      expect(errors).toEqual([]);
    } finally {
      // The other tests count on exactly four households, so this one must go even when an
      // expectation above has failed.
      deleteHousehold('The Zimba Home');
    }
  });

  test('offline the cached list opens without the skeleton; once the cache has gone, a failing read shows the error view and Retry the list', async () => {
    const { page, errors } = await open();
    try {
      // The sheet's code is fetched while the server still answers (a phone has it on board).
      await households(page).locator('.sf-add-household-fab').click();
      await page.locator('.sf-add-household-sheet').getByRole('button', { name: 'Close' }).click();
      await page.locator('.sf-add-household-sheet').waitFor({ state: 'hidden', timeout: 15_000 });
      await households(page).locator('ion-button[title="Back"]').click();
      // Waits until the page has left the document, so that opening it again below builds it anew,
      // with a fresh read, instead of uncovering the old one.
      await households(page).waitFor({ state: 'detached', timeout: 15_000 });
      server.switches.offline(true);
      // A skeleton could come and go between two looks from the test. An observer set up before
      // the page opens marks the body as soon as one appears, and the mark stays, so a missing
      // mark later means that none was added.
      await page.evaluate(() => {
        const seen = () => {
          if (document.querySelector('[data-page="households"] [data-skeleton="HouseholdListSkeleton"]')) document.body.setAttribute('data-household-skeleton', 'shown');
        };
        new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
      });
      await openHouseholds(page);
      expect(await names(page)).toEqual(SOWERS_HOUSEHOLDS);
      expect(await page.locator('body').getAttribute('data-household-skeleton')).toBeNull();

      // A household saved offline waits in the queue; the sheet says so and stays open.
      await households(page).locator('.sf-add-household-fab').click();
      const sheet = page.locator('.sf-add-household-sheet');
      await sheet.getByLabel('Household/Family Name *').fill('The Offline Home');
      await sheet.getByRole('button', { name: 'Save Household' }).click();
      await page.locator('.sf-snack-bar:not([data-leaving])').waitFor({ timeout: 15_000 });
      // The save button still being there shows that the sheet did not close on a save that was
      // only queued.
      await sheet.getByRole('button', { name: 'Save Household' }).waitFor();
      await sheet.getByRole('button', { name: 'Close' }).click();
      await sheet.waitFor({ state: 'hidden', timeout: 15_000 });
      await households(page).locator('ion-button[title="Back"]').click();
      await households(page).waitFor({ state: 'detached', timeout: 15_000 });

      // Sending the queue discards the cached answers, so the next read goes to the server.
      // A pull reads from the server again, which ends the offline state and offers Sync.
      server.switches.offline(false);
      await pullDown(page, page.locator('[data-page="my-class"] ion-content'));
      await page.locator('[data-page="my-class"] .sf-sync-banner-button').click({ timeout: 15_000 });
      // Polls the database, because the queue is sent after the tap on Sync. The row's arrival
      // tells that the sending got through, so the forced failure below cannot hit the queued
      // save.
      await expect.poll(() => server.server.store.get("SELECT id FROM households WHERE name = 'The Offline Home'"), { timeout: 15_000 }).toBeDefined();

      // Only the reading of households fails; the star stands for the class's id, and other
      // requests are answered as before.
      server.switches.force('GET /units/*/households', { status: 500 });
      await householdsCard(page).click();
      await households(page).locator('.sf-households-error').waitFor({ timeout: 15_000 });
      expect(await households(page).locator('.sf-stat-tile').count()).toBe(0);
      await slidIn(page);
      await page.screenshot({ path: `${shots}/households-error.png` });
      // Has to come before the tap on Retry, or the second read would get the same 500.
      server.switches.reset();
      await households(page).getByRole('button', { name: 'Retry' }).click();
      await households(page).locator('.sf-household-name', { hasText: 'The Offline Home' }).waitFor({ timeout: 15_000 });
      expect(await names(page)).toEqual([...SOWERS_HOUSEHOLDS, 'The Offline Home']);
      expect(errors).toEqual([]);
    } finally {
      // Also runs when the test stops before the queue was sent; then there is no row and nothing
      // happens.
      deleteHousehold('The Offline Home');
    }
  });
});
