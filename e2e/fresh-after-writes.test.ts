// A list shown again after a write on the page or sheet it opened shows that write at once, in Chromium
// against the local API server and its demo church. The device's clock stands still, so a cached answer is
// never refreshed in the background: only a read past the cache can bring the change.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, signIn } from './browser';
import { servePlainTiles } from './map-tiles';
import { browserSuite } from './suite';

/**
 * Resolved against this module's own URL, so the screenshots land in the output folder beside the
 * tests whatever directory the run starts from.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Joseph leads Faithful Sowers.
const JOSEPH = 'joseph.banda@sowfield.church';

/**
 * 17 June of the running year at 10:00 local time; months count from zero, so 5 is June.
 */
const serverDay = new Date(new Date().getFullYear(), 5, 17, 10, 0, 0);

/**
 * The server reads the same instant that signInAs gives the page. Each call returns a new Date, so
 * a caller that changes its copy cannot move the shared day.
 */
const suite = browserSuite({ clock: () => new Date(serverDay) });

beforeAll(async () => {
  await mkdir(shots, { recursive: true });
});

/**
 * A function, so the store is looked up when a test runs and not while the module loads.
 */
const store = () => suite.server.server.store;

/**
 * Opens the app in its own context and signs in. The order matters: the tile routes, the fixed
 * clock and the error collector are in place before the first navigation, so nothing the app does
 * at start escapes them. The tests compare the returned errors with an empty list at their end.
 */
async function signInAs(email: string, tiles = false): Promise<{ page: Page; errors: string[] }> {
  const context = await suite.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  if (tiles) await servePlainTiles(context, suite.server.url);
  const page = await context.newPage();
  // Only the time the page reads stands still; timers go on running, so delays and waits in the
  // app still finish.
  await page.clock.setFixedTime(serverDay);
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(suite.server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, email, suite.server.demo.password);
  return { page, errors };
}

/** Pages slide in: waits until `name` stands in place. */
async function settled(page: Page, name: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the name is handed over as an
  // argument. A page not yet in the document gives undefined, which is not 0, and the wait goes
  // on.
  await page.waitForFunction((n) => document.querySelector(`[data-page="${n}"]`)?.getBoundingClientRect().left === 0, name, { timeout: 15_000 });
}

describe('back on a list after a write on the page it opened', () => {
  test('an edited household shows its new name on the class household list at once', async () => {
    const { page, errors } = await signInAs(JOSEPH);
    await page.getByRole('tab', { name: 'My Class' }).click();
    await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Households"]').click({ timeout: 15_000 });
    const list = page.locator('[data-page="households"]');
    await list.locator('.sf-household-card', { hasText: 'The Kunda Home' }).click({ timeout: 15_000 });
    const detail = page.locator('[data-page="household-detail"]');
    await detail.locator('.sf-household-info').waitFor({ timeout: 15_000 });
    await detail.locator('.sf-household-edit').click();
    const sheet = page.locator('.sf-edit-household-sheet');
    await sheet.getByLabel('Household/Family Name *').fill('The Kunda House', { timeout: 15_000 });
    await sheet.getByRole('button', { name: 'Save Household' }).click();
    await sheet.waitFor({ state: 'hidden', timeout: 15_000 });
    // The new name on the detail page shows that the save has come through before the test goes
    // back; otherwise the list could be read too early.
    await detail.locator('.sf-household-detail-title', { hasText: 'The Kunda House' }).waitFor({ timeout: 15_000 });

    await detail.getByRole('button', { name: 'Back' }).first().click();
    await detail.waitFor({ state: 'detached', timeout: 15_000 });
    await list.locator('.sf-household-card .sf-household-name', { hasText: 'The Kunda House' }).waitFor({ timeout: 15_000 });
    // count() answers at once without waiting, so it comes after the wait for the new name. Zero
    // here means the old name was replaced and not merely joined by a second card.
    expect(await list.locator('.sf-household-card .sf-household-name', { hasText: 'The Kunda Home' }).count()).toBe(0);
    await page.screenshot({ path: `${shots}/fresh-household-list.png` });
    expect(errors).toEqual([]);
  });

  test("a visit logged on a household's page shows as visited on the church-wide households list", async () => {
    const { page, errors } = await signInAs(suite.server.demo.email);
    await page.locator('[data-page="dashboard"] .sf-stat-card[data-title="Households"]').click({ timeout: 15_000 });
    const households = page.locator('[data-page="consolidated-households"]');
    // A household of the seed that nobody has visited yet.
    const name = 'The Simwanza Home';
    await households.getByPlaceholder('Search household, contact, street, or class...').fill('Simwanza', { timeout: 15_000 });
    // A locator is looked up again at each use, so this one also finds the card after the return
    // from the detail page, with the search still narrowing the list.
    const card = households.locator('.sf-consolidated-household', { has: page.getByText(name, { exact: true }) });
    await card.locator('.sf-household-status', { hasText: /^NOT VISITED$/ }).waitFor({ timeout: 15_000 });
    await card.click();
    const detail = page.locator('[data-page="household-detail"]');
    // The button is tapped only once the page has stopped sliding.
    await settled(page, 'household-detail');
    await detail.locator('.sf-log-visit-fab').click();
    const sheet = page.locator('.sf-log-visit-sheet');
    await sheet.getByRole('button', { name: 'Log Visit' }).click({ timeout: 15_000 });
    await sheet.waitFor({ state: 'hidden', timeout: 15_000 });
    await detail.locator('.sf-household-visited-pill', { hasText: 'Visited' }).waitFor({ timeout: 15_000 });

    await detail.getByRole('button', { name: 'Back' }).first().click();
    await detail.waitFor({ state: 'detached', timeout: 15_000 });
    // The anchors matter: without them "NOT VISITED" would match too, as it contains "VISITED". A
    // card reading "VISITED" or "3 VISITS" passes.
    await card.locator('.sf-household-status', { hasText: /^(VISITED|\d+ VISITS)$/ }).waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${shots}/fresh-consolidated-households.png` });
    expect(errors).toEqual([]);
  });
});

describe("the streets' Assign sheet", () => {
  test('reopened, it shows the tick just made and the one just taken away', async () => {
    const { page, errors } = await signInAs(suite.server.demo.email, true);
    await page.locator('.sf-user-avatar-menu[title="Account menu"]').first().click();
    await page.locator('.sf-account-menu-row[data-action="adminPanel"]').click();
    await settled(page, 'admin-panel');
    const panel = page.locator('[data-page="admin-panel"]');
    await panel.getByRole('tab', { name: 'Streets' }).click();
    const tab = panel.locator('[data-admin-tab="streets"]');
    const street = tab.locator('.sf-street-card').first();
    await street.waitFor({ timeout: 15_000 });
    const streetName = (await street.locator('.sf-street-name').textContent())!;
    const sheet = page.locator('.sf-assign-classes-sheet');
    // Finds the street by its name at each opening, not by its place in the list, then waits for
    // the first row so that the checkboxes can be read straight away.
    const open = async () => {
      await tab.locator('.sf-street-card', { has: page.locator('.sf-street-name', { hasText: new RegExp(`^${streetName}$`) }) }).click({ button: 'right' });
      await page.getByRole('menuitem', { name: 'Assign' }).click();
      await sheet.locator('.sf-assign-class-row').first().waitFor({ timeout: 15_000 });
    };
    // Waits until the sheet has left the document, so the next opening cannot read rows of the old
    // one.
    const close = async () => {
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    };
    const box = (unit: string) => sheet.getByRole('checkbox', { name: unit });

    await open();
    // A class that does not cover the street yet.
    const rows = await sheet.locator('.sf-assign-class-row').all();
    let unit = '';
    for (const row of rows) {
      if (!(await row.getByRole('checkbox').isChecked())) {
        // The label doubles as the key for the rest of the test: it finds the checkbox again and,
        // at the end, the unit's record in the database.
        unit = (await row.getByRole('checkbox').getAttribute('aria-label'))!;
        break;
      }
    }
    // Still empty if each row was ticked already, in which case there would be nothing to try.
    expect(unit).not.toBe('');
    await box(unit).click();
    // Polled, because the tick may follow the click with a delay.
    await expect.poll(() => box(unit).isChecked(), { timeout: 15_000 }).toBe(true);
    await close();

    await open();
    // Read once, without polling: the right state has to be there as soon as the rows are, and a
    // late correction would not count.
    expect(await box(unit).isChecked()).toBe(true);
    await box(unit).click();
    await expect.poll(() => box(unit).isChecked(), { timeout: 15_000 }).toBe(false);
    await close();

    await open();
    expect(await box(unit).isChecked()).toBe(false);
    const streetId = store().get<{ id: number }>('SELECT id FROM streets WHERE name = ?', streetName)!.id;
    const unitId = store().get<{ id: number }>('SELECT id FROM units WHERE name = ?', unit)!.id;
    // The sheet's word is checked against the database: the row linking this class and street must
    // be gone, not just its tick.
    expect(store().count('SELECT COUNT(*) FROM unit_streets WHERE unit_id = ? AND street_id = ?', unitId, streetId)).toBe(0);
    expect(errors).toEqual([]);
  });
});
