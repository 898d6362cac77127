// The souls list of a class and its Add Soul sheet in Chromium, against the local API server and its demo
// church, reached through the Souls card of the My Class tab.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, pullDown } from './browser';
import { startTestServer, type TestServer } from './harness';

const shots = fileURLToPath(new URL('./output', import.meta.url));

// Mary is the secretary of Faithful Sowers, whose four souls the demo church seeds.
const SECRETARY = 'mary.zulu@sowfield.church';
/**
 * In the order of the names, because the list is compared with its order and not just its
 * contents.
 */
const SOWERS_SOULS = ['Agnes Mutale', 'Bwalya Kunda', 'Chipo Lwando', 'Moses Sichone'];

/**
 * The 17th of June of the current year, at ten in the morning local time; months count from 0, so
 * 5 is June.
 */
const serverDay = new Date(new Date().getFullYear(), 5, 17, 10, 0, 0);

let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

// One server and one store serve the whole file. Several tests count on exactly the four seeded
// souls, so a test that adds one has to take it away again, even when it fails.
beforeAll(async () => {
  server = await startTestServer({ clock: () => new Date(serverDay) });
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// Closing the context here and not in the tests means that a failed one leaves no page behind, and
// the next starts signed out in a new context.
afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

// Cards are drawn only as they scroll into view: the phone is tall enough here to hold the whole class.
async function openSouls(colorScheme: 'light' | 'dark' = 'light', height = 1400, hasTouch = false): Promise<{ page: Page; errors: string[] }> {
  // Touch is a property of the context and can't be turned on later, so it is passed in here along
  // with the height and the colours.
  context = await browser.newContext({ viewport: { width: 412, height }, deviceScaleFactor: 1, colorScheme, hasTouch });
  const page = await context.newPage();
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  const login = page.locator('[data-page="login"]');
  await login.getByLabel('Email or Phone Number').fill(SECRETARY);
  // Without `exact`, the label would match any other one that contains the word, and a fill needs
  // a single field.
  await login.getByLabel('Password', { exact: true }).fill(server.demo.password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'My Class' }).click();
  await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Souls"]').click({ timeout: 15_000 });
  await souls(page).locator('.sf-soul-card').first().waitFor({ timeout: 15_000 });
  // The page has finished sliding in.
  await page.waitForFunction(() => document.querySelector('[data-page="souls"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });
  return { page, errors };
}

const souls = (page: Page) => page.locator('[data-page="souls"]');
/**
 * Reads the cards that are drawn at this moment, in their order, without waiting. A soul further
 * down a list that scrolls is missing here although the class has it, and after a change that
 * takes time the caller has to poll.
 */
const names = (page: Page) => souls(page).locator('.sf-soul-name').allTextContents();
const statValue = (page: Page, filter: string) => souls(page).locator(`.sf-soul-stat-card[data-filter="${filter}"] .sf-soul-stat-value`).textContent();

/**
 * The sources go first: they are found through the soul's row, so once that is deleted the
 * subquery would match nothing and they would be left behind. A name that isn't there deletes
 * nothing, which lets the tests call this in `finally` even after the app has removed the soul.
 */
function deleteSoul(name: string): void {
  server.server.store.run('DELETE FROM soul_sources WHERE soul_id IN (SELECT id FROM souls WHERE name = ?)', name);
  server.server.store.run('DELETE FROM souls WHERE name = ?', name);
}

describe('the souls of a class', () => {
  test.each(['light', 'dark'] as const)('lists the seeded souls by name with their figures (%s)', async (scheme) => {
    const { page, errors } = await openSouls(scheme);
    expect(await souls(page).locator('.sf-souls-unit').textContent()).toBe('Faithful Sowers');
    expect(await names(page)).toEqual(SOWERS_SOULS);
    // The figures are those of the seed alone, so a soul left over from another test would show
    // here first.
    expect(await statValue(page, 'all')).toBe('4');
    expect(await statValue(page, 'household')).toBe('4');
    expect(await statValue(page, 'vop')).toBe('2 / 2');
    expect(await statValue(page, 'guardians')).toBe('4 / 4');
    expect(await statValue(page, 'baptized')).toBe('1 / 1');

    // A missing icon would leave its box empty.
    const blank = await souls(page).locator('.sf-soul-stat-card [data-icon]').evaluateAll((icons) => icons.filter((icon) => !icon.querySelector('svg')).length);
    expect(blank).toBe(0);
    await page.screenshot({ path: `${shots}/souls-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test('a card filters the list, a chip refines it, and the search narrows it further', async () => {
    const { page } = await openSouls();
    // A card filters at once, so the names are read right after the click; only the search further
    // down needs polling.
    await souls(page).locator('.sf-soul-stat-card[data-filter="baptized"]').click();
    expect(await names(page)).toEqual(['Chipo Lwando']);
    await souls(page).locator('.sf-soul-stat-card[data-filter="vop"]').click();
    // The chips split the two souls of this filter, so their counts add up: 2 with lessons and 0
    // without make the 2 under "All".
    expect(await souls(page).locator('.sf-soul-subfilter').allTextContents()).toEqual(['All (2)', 'Doing Lessons (2)', 'No Lessons (0)']);
    // Back to the whole class first, so that the search is tried on all four souls. The spaces and
    // the capitals in the search text have to make no difference: "  MUTALE" finds Agnes Mutale.
    await souls(page).locator('.sf-soul-stat-card[data-filter="all"]').click();
    await souls(page).getByLabel('Search souls').fill('  MUTALE');
    // The list follows the search when the device has time: wait for it.
    await expect.poll(() => names(page), { timeout: 5_000 }).toEqual(['Agnes Mutale']);
    await souls(page).getByLabel('Search souls').fill('nobody here');
    await souls(page).getByText('No results found').waitFor();
  });

  test('a soul added in the sheet is listed as soon as the sheet closes', async () => {
    const { page, errors } = await openSouls();
    // The soul is removed in `finally` whatever happens, because the tests after this one expect
    // four souls again.
    try {
      await souls(page).locator('.sf-add-soul-fab').click();
      const sheet = page.locator('.sf-add-soul-sheet');
      await sheet.waitFor({ timeout: 15_000 });
      // An image that failed to load still has its element, but its natural width is 0.
      expect(await sheet.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await sheet.getByLabel('Full Name *').fill('Abel Zimba');
      // The spaces around the number have to be dropped; the card below is expected to read "34
      // yrs".
      await sheet.getByLabel('Age').fill(' 34 ');
      await sheet.getByLabel('Gender').selectOption('male');
      await sheet.locator('.sf-add-source').click();
      // The option is looked up on the page and not in the sheet, so it is found wherever the list
      // of sources is drawn.
      await page.locator('.sf-source-option[data-type="household"]').click();
      await sheet.locator('.sf-grow-chip[data-stage="cultivate"]').click();
      await sheet.getByLabel('Baptized').check();
      await sheet.getByText('Tap to select date').waitFor();
      await page.screenshot({ path: `${shots}/souls-add-sheet.png` });
      // Today, the day the picker opens at, is a pick like any other.
      const today = await page.evaluate(() => {
        // Worked out in the page, so it is the day the browser itself takes for today, in its own
        // time zone. The parts are padded to the form a date field accepts, such as 2024-03-07.
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      await sheet.getByLabel('Baptism Date', { exact: true }).fill(today);
      await sheet.locator('.sf-baptism-date-value', { hasText: today }).waitFor();
      await sheet.getByRole('button', { name: 'Add Soul' }).click();
      await sheet.waitFor({ state: 'hidden', timeout: 15_000 });
      await souls(page).locator('.sf-soul-name', { hasText: 'Abel Zimba' }).waitFor({ timeout: 15_000 });
      // The four seeded souls and the new one: the figures have to follow the list without a
      // reload.
      expect(await statValue(page, 'all')).toBe('5');
      const card = souls(page).locator('.sf-soul-card', { hasText: 'Abel Zimba' });
      expect(await card.locator('.sf-soul-details').textContent()).toBe('34 yrs · Male');
      expect(await card.locator('.sf-soul-badge').allTextContents()).toContain('Household');
      // Reads the store itself, to show that the stage and the date were saved and not just drawn.
      // The ticked box is kept as a 1.
      const row = server.server.store.get<{ grow_stage: string; is_baptized: number; baptism_date: string | null }>(
        'SELECT grow_stage, is_baptized, baptism_date FROM souls WHERE name = ?',
        'Abel Zimba',
      );
      expect(row).toEqual({ grow_stage: 'cultivate', is_baptized: 1, baptism_date: today });
      expect(errors).toEqual([]);
    } finally {
      deleteSoul('Abel Zimba');
    }
  });

  test('on a phone-sized screen the list scrolls, drawing the last cards as they come into view, and can be pulled to refresh', async () => {
    const { page, errors } = await openSouls('light', 915);
    // At 915 pixels the class doesn't fit, and Moses Sichone, last by name, isn't drawn yet.
    // Without this check, finding him after the scroll would prove nothing.
    expect(await names(page)).not.toContain('Moses Sichone');
    await souls(page).locator('.sf-souls-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await souls(page).locator('.sf-soul-name', { hasText: 'Moses Sichone' }).waitFor({ timeout: 5_000 });

    // A pull refreshes only from the top of the list; further down the same gesture would just
    // scroll.
    await souls(page).locator('.sf-souls-list').evaluate((list) => list.scrollTo(0, 0));
    // The refresh event may be over before the test looks for it. The mark on the body stays, so
    // the wait below can't miss it. The listener has to be in place before the pull.
    await page.evaluate(() => {
      const refresher = document.querySelector('[data-page="souls"] ion-refresher')!;
      refresher.addEventListener('ionRefresh', () => document.body.setAttribute('data-souls-refreshed', 'yes'));
    });
    await pullDown(page, souls(page).locator('ion-content'));
    await page.waitForSelector('body[data-souls-refreshed="yes"]', { timeout: 5_000 });
    // The refresher carries this class while it works, so its absence means that the refresh has
    // ended and the names can be read.
    await page.waitForFunction(() => !document.querySelector('[data-page="souls"] ion-refresher.refresher-refreshing'), undefined, { timeout: 15_000 });
    expect(await names(page)).toContain('Agnes Mutale');
    expect(errors).toEqual([]);
  });

  test('a tap opens the soul, and a long press by the class secretary deletes one after asking', async () => {
    const unit = server.server.store.get<{ id: number }>("SELECT id FROM units WHERE name = 'Faithful Sowers'")!;
    // Inserted before the app is opened, so that the first load of the list already has the soul.
    // It is a soul of its own, which leaves the four seeded ones alone.
    server.server.store.run("INSERT INTO souls (unit_id, name, grow_stage, created_at) VALUES (?, 'Zoe Banda', 'prepare', ?)", unit.id, serverDay.toISOString());
    try {
      const { page, errors } = await openSouls();
      const card = souls(page).locator('.sf-soul-card', { hasText: 'Zoe Banda' });
      await card.click();
      await page.locator('[data-page="soul-detail"] .sf-soul-detail-title', { hasText: 'Zoe Banda' }).waitFor({ timeout: 15_000 });
      await page.locator('[data-page="soul-detail"] ion-button[title="Back"]').click();
      // The locator finds the card again after the way back, and this waits until it is visible
      // before the next press.
      await card.waitFor();

      // A right click raises the contextmenu event, the same one a long press raises on Android,
      // so no touch is needed here.
      await card.click({ button: 'right' });
      await page.locator('.sf-contextual-toolbar').getByText('Delete').click();
      const dialog = page.locator('ion-alert');
      await dialog.getByText('Are you sure you want to delete "Zoe Banda"?', { exact: false }).waitFor({ timeout: 15_000 });
      await dialog.locator('button.sf-alert-destructive').click();
      await page.locator('.sf-snack-bar:not([data-leaving])', { hasText: 'Zoe Banda deleted' }).waitFor({ timeout: 15_000 });
      await card.waitFor({ state: 'detached', timeout: 15_000 });
      // The store is asked as well, since a card could vanish from the list without the soul being
      // deleted. The `finally` below then finds nothing left to remove.
      expect(server.server.store.get('SELECT id FROM souls WHERE name = ?', 'Zoe Banda')).toBeUndefined();
      expect(errors).toEqual([]);
    } finally {
      deleteSoul('Zoe Banda');
    }
  });

  test("a touch long press, Android's gesture, opens the toolbar too", async () => {
    const unit = server.server.store.get<{ id: number }>("SELECT id FROM units WHERE name = 'Faithful Sowers'")!;
    server.server.store.run("INSERT INTO souls (unit_id, name, grow_stage, created_at) VALUES (?, 'Zoe Banda', 'prepare', ?)", unit.id, serverDay.toISOString());
    try {
      const { page, errors } = await openSouls('light', 1400, true);
      const box = await souls(page).locator('.sf-soul-card', { hasText: 'Zoe Banda' }).boundingBox();
      // A card that isn't visible has no box; this stops with a clear message and not with an
      // error about null in the next line.
      if (!box) throw new Error('the card is not drawn');
      // A point on the card, 60 pixels in from its left edge and at half its height: a box at 16,
      // 300 with a height of 120 gives 76, 360.
      const at = { x: Math.round(box.x + 60), y: Math.round(box.y + box.height / 2) };
      // A tap from Playwright is released at once, so the press is sent through Chromium's own
      // protocol, where the start and the end are separate events.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      // The finger stays down for a second, long enough for the browser to take it for a long
      // press and not a tap.
      await page.waitForTimeout(1_000);
      // The list of touch points is empty because no finger is left on the screen; the protocol
      // asks for that at the end of a touch.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const toolbar = page.locator('.sf-contextual-toolbar');
      await toolbar.getByText('Delete').waitFor({ timeout: 5_000 });
      expect(await toolbar.getByText('Edit').count()).toBe(1);
      // The press opened no page.
      expect(await page.locator('[data-page="soul-detail"]').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      deleteSoul('Zoe Banda');
    }
  });

  test('saving without a name shows the rule and adds nothing', async () => {
    const { page } = await openSouls();
    await souls(page).locator('.sf-add-soul-fab').click();
    const sheet = page.locator('.sf-add-soul-sheet');
    await sheet.waitFor({ timeout: 15_000 });
    await sheet.getByRole('button', { name: 'Add Soul' }).click();
    await sheet.getByText('Name is required').waitFor();
    // The message alone would not prove that nothing was saved, so the souls of the class are
    // counted in the store. The expected 4 holds only because the earlier tests removed the souls
    // they added.
    const count = server.server.store.get<{ n: number }>("SELECT COUNT(*) AS n FROM souls WHERE unit_id = (SELECT id FROM units WHERE name = 'Faithful Sowers')");
    expect(count?.n).toBe(4);
  });
});
