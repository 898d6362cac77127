// In Chromium, against the local API server and its demo church: a plain member logs, reads and deletes his
// own distributor literature on his class's literature page, and the administrator follows the dashboard's
// Literature card onto the church-wide view and filters it.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * Shared with the other browser tests, so the names of the screenshots must differ from theirs.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Daniel is a plain member of Faithful Sowers, where Peter and Esther have logged distributor literature.
const MEMBER = 'daniel.chanda@sowfield.church';
/**
 * The option in the sheet, the stock query and the question before deleting are all built from
 * this one name, which must match the seeded item letter for letter.
 */
const ITEM = 'The Great Controversy';

/**
 * 17 June of the current year at 10:00 local time, as months count from zero. Both the server and
 * the page are held at this moment.
 */
const serverDay = new Date(new Date().getFullYear(), 5, 17, 10, 0, 0);
/**
 * The browser gets the time zone of the test process, so that the same instant falls on the same
 * calendar day and hour on both sides.
 */
const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;

let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  // A new Date for each call, so nobody who receives one can shift the fixed day.
  server = await startTestServer({ clock: () => new Date(serverDay) });
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  // Either may be unset when beforeAll failed, hence the optional calls.
  await browser?.close();
  await server?.close();
});

// Gives each test a fresh sign-in and a server without switches. The database is not reset, so a
// test that changes it has to put it back itself.
afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

/**
 * Leaves out a bar that is already on its way off the screen, so a message from an earlier step is
 * not taken for a new one.
 */
const snack = (page: Page, text: string) => page.locator('.sf-snack-bar:not([data-leaving])', { hasText: text });
// Tiles change colour over 200 ms: screenshots wait for them.
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
/**
 * Reads the church stock from the database, not from the page, so it tells what the server really
 * booked.
 */
const stockOf = (name: string) => server.server.store.count('SELECT stock FROM literature_items WHERE name = ?', name);

async function open(email: string, colorScheme: 'light' | 'dark'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme, timezoneId });
  const page = await context.newPage();
  // Fixes what Date returns in the page, while timers run on, so animations and delays still
  // finish. It comes before goto so that start-up already sees the fixed day.
  await page.clock.setFixedTime(serverDay);
  // Refused saves log a failed resource.
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, email, server.demo.password);
  return { page, errors };
}

/**
 * Walks the way a member would: My Class, the Literature card, then the distributor tab. Each step
 * waits for something the last one brings up, and the mini figures at the end mean that the tab
 * has its data.
 */
async function openDistributorTab(colorScheme: 'light' | 'dark' = 'light') {
  const opened = await open(MEMBER, colorScheme);
  const { page } = opened;
  await page.getByRole('tab', { name: 'My Class' }).click();
  const card = page.locator('[data-page="my-class"] .sf-metric-card[data-title="Literature"]');
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  const literature = page.locator('[data-page="literature"]');
  await literature.locator('.sf-lit-stats').waitFor({ timeout: 15_000 });
  await literature.locator('.sf-lit-tab[data-tab="Distributor Literature"]').click();
  const tab = literature.locator('.sf-lit-distributors');
  await tab.locator('.sf-lit-mini-stats').waitFor({ timeout: 15_000 });
  return { ...opened, tab };
}

describe('a plain member on the distributor tab', () => {
  test.each(['light', 'dark'] as const)('sees the class’s distributors and figures (%s)', async (scheme) => {
    const { page, tab, errors } = await openDistributorTab(scheme);
    // The second and third figure add up to the first: 10 and 3 make 13. The test that logs
    // further copies deletes its log again, which keeps these numbers valid.
    expect(await tab.locator('.sf-lit-mini-stat-value').allTextContents()).toEqual(['13', '10', '3', '2']);
    expect(await tab.locator('.sf-lit-member-name').allTextContents()).toEqual(['Esther Mulenga', 'Peter Tembo']);
    // A distributor's logs are shown once the header is tapped; before that only names are
    // compared.
    await tab.locator('.sf-lit-member-header').first().click();
    await tab.locator('.sf-lit-distributor-log').first().waitFor();
    // Four figures on a phone stand two a row.
    const widths = await tab.locator('.sf-lit-mini-stat').evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().width)));
    // A set drops equal values, so a size of 1 means that the cards are all equally wide. Three in
    // a row on a 390 px screen could be at most 130 px each, so a width above 150 rules that out.
    expect(new Set(widths).size).toBe(1);
    expect(widths[0]).toBeGreaterThan(150);
    // Icons without a drawing inside would be blank spots; there must be none.
    expect(await tab.locator('[data-icon]:not(:has(svg))').count()).toBe(0);
    await page.screenshot({ path: `${shots}/literature-distributors-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test('logs church-bought copies for himself after the checks, skips the souls, finds his group, and deletes the log', async () => {
    const { page, tab, errors } = await openDistributorTab();
    // Read before anything is logged. The messages, labels and quantities below are worked out
    // from it, so the test holds whatever stock the seed gives the item.
    const stock = stockOf(ITEM);
    await tab.locator('.sf-lit-add-distributor-fab').click();
    const sheet = page.locator('.sf-lit-add-distributor-sheet');
    await sheet.waitFor({ timeout: 15_000 });
    expect(await sheet.locator('.sf-lit-distributor-name').textContent()).toBe('Daniel Chanda (Myself)');
    await sheet.getByLabel('Select Literature').selectOption({ label: `${ITEM} (${stock} in church stock)` });
    await sheet.getByRole('radio', { name: 'Church Bought' }).click();
    expect(await sheet.locator('.sf-lit-stock-note').textContent()).toBe(`Deducts from Church Stock. Current: ${stock} available.`);
    // One more than there is, the smallest quantity that must be refused for church-bought copies.
    await sheet.getByLabel('Quantity Distributed').fill(String(stock + 1));
    await sheet.locator('.sf-lit-save').click();
    await snack(page, `Only ${stock} available in church stock.`).waitFor();
    await page.screenshot({ path: `${shots}/literature-distributor-sheet.png` });
    // Text that is not a number gets the message for a quantity that isn't above zero; nothing is
    // saved, and the sheet stays open for the next try.
    await sheet.getByLabel('Quantity Distributed').fill('abc');
    await sheet.locator('.sf-lit-save').click();
    await snack(page, 'Quantity must be greater than zero').waitFor();
    // Exactly the whole stock, the largest quantity allowed. It must pass and leave 0.
    await sheet.getByLabel('Quantity Distributed').fill(String(stock));
    await sheet.locator('.sf-lit-save').click();

    const souls = page.locator('.sf-lit-souls-sheet');
    await souls.locator('.sf-lit-souls-title', { hasText: 'Acquired Souls' }).waitFor({ timeout: 15_000 });
    // Skipping the souls does not undo the log: it was saved before this sheet came up, as the
    // stock of 0 shows.
    await souls.getByRole('button', { name: 'Skip' }).first().click();
    await souls.waitFor({ state: 'hidden' });
    expect(stockOf(ITEM)).toBe(0);

    const daniel = tab.locator('.sf-lit-member-group', { hasText: 'Daniel Chanda' });
    await daniel.waitFor({ timeout: 15_000 });
    // Daniel had no log before, so his group is new and holds this one log with the full quantity.
    expect(await daniel.locator('.sf-lit-member-subtitle').textContent()).toBe(`1 log(s) · ${stock} item(s) total`);
    await daniel.locator('.sf-lit-member-header').click();
    const log = daniel.locator('.sf-lit-distributor-log');
    expect(await log.locator('.sf-lit-log-source').textContent()).toBe('Church Bought');
    expect(await log.locator('.sf-lit-log-qty').textContent()).toBe(`Qty: ${stock}`);
    expect(await log.locator('.sf-lit-log-footer').textContent()).toMatch(/\(By you\)$/);

    await log.scrollIntoViewIfNeeded();
    // A right click stands in for the long press: both raise the context menu event, which brings
    // up the toolbar.
    await log.click({ button: 'right' });
    await page.locator('.sf-contextual-toolbar').getByText('Delete').click();
    await page.getByText(`Delete distributor literature log of ${stock}x"${ITEM}" for Daniel Chanda?`).waitFor();
    await page.locator('.sf-alert').getByRole('button', { name: 'Delete' }).click();
    // The group goes along with its last log, so its leaving the page shows that the deletion has
    // come through.
    await daniel.waitFor({ state: 'detached', timeout: 15_000 });
    // Deleting a church-bought log puts its copies back: from 0 to the figure read at the start.
    // This also leaves the database as the other tests expect it.
    expect(stockOf(ITEM)).toBe(stock);
    expect(errors).toEqual([]);
  });
});

describe('the administrator on the church-wide view', () => {
  test.each(['light', 'dark'] as const)('opens it from the dashboard and filters it by source, unit and search (%s)', async (scheme) => {
    const { page, errors } = await open(server.demo.email, scheme);
    const card = page.locator('[data-page="dashboard"] .sf-stat-card[data-title="Literature"]');
    await card.waitFor({ timeout: 15_000 });
    await card.click();
    const view = page.locator('[data-page="consolidated-literature"]');
    await view.locator('.sf-clit-showing').waitFor({ timeout: 15_000 });
    // Waits for the end of the slide, when the left edge is at 0; a screenshot taken earlier would
    // catch the page halfway.
    await page.waitForFunction(() => document.querySelector('[data-page="consolidated-literature"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });
    expect(await view.locator('.sf-clit-title').textContent()).toBe('Literature Distribution');
    // A function, since the line has to be read again after each filter.
    const showing = () => view.locator('.sf-clit-showing').textContent();
    const all = await showing();
    // The \1 repeats the first number, so this passes only when the shown and the total count are
    // equal, that is, while nothing is filtered.
    expect(all).toMatch(/^SHOWING (\d+) OF \1 RECORDS$/);
    expect(await view.locator('[data-icon]:not(:has(svg))').count()).toBe(0);
    await page.screenshot({ path: `${shots}/consolidated-literature-${scheme}.png` });

    const church = view.locator('.sf-stat-tile[data-label="Church Stock"]');
    // The tile works as a filter by source. The test waits for its ACTIVE mark before reading the
    // count, which would otherwise still be the old one.
    await church.click();
    await church.locator('.sf-stat-tile-active', { hasText: 'ACTIVE' }).waitFor();
    const churchOnly = await showing();
    expect(churchOnly).not.toBe(all);
    await view.getByLabel('Class / Department').selectOption({ label: 'Faithful Sowers' });
    await view.locator('.sf-clit-unit-badge', { hasText: 'Faithful Sowers' }).waitFor();
    // The class narrows what the source filter left, so the line must change once more. It is
    // compared with the church-only text, not with the full one.
    expect(await showing()).not.toBe(churchOnly);
    await settled(page);
    await page.screenshot({ path: `${shots}/consolidated-literature-filtered-${scheme}.png` });

    // Comes on top of the tile and the class, so all three filters are on when Reset All Filters
    // is tapped.
    await view.getByLabel('Search literature logs').fill('zzz');
    await view.getByText('No literature distributions found').waitFor();
    await view.getByRole('button', { name: 'Reset All Filters' }).click();
    await view.locator('.sf-clit-card').first().waitFor();
    // The same text as at the start shows that the reset lifted source, class and search together.
    // The two checks below see that the controls went back as well.
    expect(await showing()).toBe(all);
    // A Playwright locator that must yield one element fails on two, so this also proves that just
    // one tile is selected.
    expect(await view.locator('.sf-stat-tile[data-selected]').getAttribute('data-label')).toBe('Total Distributed');
    expect(await view.getByLabel('Search literature logs').inputValue()).toBe('');
    expect(errors).toEqual([]);
  });
});
