// The literature page of a class in Chromium, against the local API server and its demo church, reached
// through the Literature card of the My Class tab: the church logs' figures, logging a distribution with a
// soul, deleting a log, the search, a plain member's view and a pull.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { logChurchDistribution } from '../devserver/seed';
import { collectErrors, launchBrowser, pullDown, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * The folder for screenshots beside this file, independent of where the run was started.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Joseph leads Faithful Sowers; Daniel is a plain member of it. The class has logged 20 Holy Bibles (Joseph)
// and 10 church and 5 circle copies of Steps to Christ (Mary).
const LEADER = 'joseph.banda@sowfield.church';
const MEMBER = 'daniel.chanda@sowfield.church';

/**
 * Month 5 is June, as months count from zero. The year is the current one, so the logs that the
 * tests write with a date in January 2026 keep their own fixed dates.
 */
const serverDay = new Date(new Date().getFullYear(), 5, 17, 10, 0, 0);
/**
 * Passed to the browser so that page and test process agree on the local day and hour of the fixed
 * moment.
 */
const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Shared by all the tests, with one database that is not reset between them. The figures test
 * expects the seeded total of 35 and the test after it adds 5 copies that stay, so the order of
 * the tests matters.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  // Copies the day for each caller, since a Date can be changed by whoever holds it.
  server = await startTestServer({ clock: () => new Date(serverDay) });
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// Clears what belongs to one test: its context with the sign-in, and any switch set on the server.
// Rows in the database stay.
afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

const literature = (page: Page) => page.locator('[data-page="literature"]');
/**
 * Picks the card by its exact label and reads its figure once. It waits for the card to exist, not
 * for a new value.
 */
const stat = (page: Page, label: string) => literature(page).locator(`.sf-lit-stat-card[data-label="${label}"] .sf-lit-stat-value`).textContent();
/**
 * Matches the name anywhere in the card, so it can find several logs of one title. Reading text
 * from more than one is an error in Playwright, so it suits titles that the class has logged once.
 */
const logCard = (page: Page, name: string) => literature(page).locator('.sf-lit-log', { hasText: name });
const snack = (page: Page, text: string) => page.locator('.sf-snack-bar:not([data-leaving])', { hasText: text });
/**
 * Asks the database directly, so the expected stock does not depend on what the page shows.
 */
const stockOf = (name: string) => server.server.store.count('SELECT stock FROM literature_items WHERE name = ?', name);

/**
 * Signs in and ends on the church logs, with the figures loaded and the page at rest. Any member's
 * address will do, since the Literature card is there for leaders and plain members alike.
 */
async function openLiterature(email: string, colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme, timezoneId });
  const page = await context.newPage();
  await page.clock.setFixedTime(serverDay);
  // Refused saves log a failed resource.
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, email, server.demo.password);
  await page.getByRole('tab', { name: 'My Class' }).click();
  const card = page.locator('[data-page="my-class"] .sf-metric-card[data-title="Literature"]');
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await literature(page).locator('.sf-lit-stats').waitFor({ timeout: 15_000 });
  // The left edge reaches 0 when the page has finished sliding in. The check runs in the browser,
  // so the selector is written out instead of using the helper above.
  await page.waitForFunction(() => document.querySelector('[data-page="literature"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });
  return { page, errors };
}

/**
 * Sends a right click, whose context menu event is also what a long press on a touch screen
 * raises. It only makes the gesture; whether a toolbar follows is for the caller to check.
 */
async function longPress(card: Locator): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  await card.click({ button: 'right' });
}

describe('a class leader', () => {
  test.each(['light', 'dark'] as const)('sees "Literature Distribution" with the class figures and logs (%s)', async (scheme) => {
    const { page, errors } = await openLiterature(LEADER, scheme);
    const shown = literature(page);
    expect(await shown.locator('.sf-lit-title').textContent()).toBe('Literature Distribution');
    expect(await shown.locator('.sf-lit-unit').textContent()).toBe('Faithful Sowers');
    const labels = ['Total Distributed', 'Bibles', 'Books', 'Tracts', 'SOPs', 'Church Provided', 'Circle Bought'];
    // Promise.all keeps the order of the labels. The figures fit together two ways: 20 Bibles and
    // 15 books make 35, and so do 30 church and 5 circle copies.
    expect(await Promise.all(labels.map((label) => stat(page, label)))).toEqual(['35', '20', '15', '0', '0', '30', '5']);
    // Two cards a row on a phone.
    const widths = await shown.locator('.sf-lit-stat-card').evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().width)));
    // One distinct width means equal cards, and more than 150 px on a 390 px screen leaves no room
    // for three in a row.
    expect(new Set(widths).size).toBe(1);
    expect(widths[0]).toBeGreaterThan(150);
    const steps = logCard(page, 'Steps to Christ');
    // A log with both kinds of copies is called mixed and gets a badge for each, here 10 and 5;
    // the Bibles came from the church alone.
    expect(await steps.locator('.sf-lit-log-source').textContent()).toBe('Mixed Stock');
    expect(await steps.locator('.sf-lit-badge').allTextContents()).toEqual(['10 Church', '5 Circle']);
    expect(await logCard(page, 'Holy Bible').locator('.sf-lit-log-source').textContent()).toBe('Church Provided');
    expect(await logCard(page, 'Holy Bible').locator('.sf-lit-log-group').textContent()).toBe('Class-wide');
    expect(await shown.locator('.sf-lit-add-fab').textContent()).toBe('Log Church Distribution');
    // Looks for icon elements that have no svg inside, which would show as gaps without any error.
    const blank = await shown.locator('[data-icon]').evaluateAll((icons) => icons.filter((icon) => !icon.querySelector('svg')).length);
    expect(blank).toBe(0);
    await page.screenshot({ path: `${shots}/literature-church-${scheme}.png` });
    // The logs lie below the figures, so the tab itself is scrolled to its end for the second
    // screenshot.
    await shown.locator('.sf-lit-church-tab').evaluate((tab) => tab.scrollTo(0, tab.scrollHeight));
    await page.screenshot({ path: `${shots}/literature-church-logs-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test('logs a distribution after the stock and quantity checks, then records a soul in a new household', async () => {
    const { page, errors } = await openLiterature(LEADER);
    // The stock before the save. The option's label, the refusal and the final check are all
    // reckoned from it.
    const stock = stockOf('Steps to Christ');
    await literature(page).locator('.sf-lit-add-fab').click();
    const sheet = page.locator('.sf-lit-add-sheet');
    await sheet.waitFor({ timeout: 15_000 });
    await sheet.getByLabel('Select Literature').selectOption({ label: `Steps to Christ (${stock} in stock)` });
    // One copy above the stock must be refused, with the number that is left in the message.
    await sheet.getByLabel('Church Provided').fill(String(stock + 1));
    await sheet.locator('.sf-lit-save').click();
    await snack(page, `Only ${stock} of "Steps to Christ" available in church stock.`).waitFor();
    await page.screenshot({ path: `${shots}/literature-add-sheet.png` });
    // Either quantity may be zero, but not both. The sheet stays open after each refusal, so the
    // same fields are filled again.
    await sheet.getByLabel('Church Provided').fill('0');
    await sheet.getByLabel('Circle Bought').fill('0');
    await sheet.locator('.sf-lit-save').click();
    await snack(page, 'Enter at least one quantity (Church Provided or Circle Bought)').waitFor();

    // Three church and two circle copies: only the three may come off the church stock, while the
    // class total grows by all five.
    await sheet.getByLabel('Church Provided').fill('3');
    await sheet.getByLabel('Circle Bought').fill('2');
    await sheet.locator('.sf-lit-save').click();
    const souls = page.locator('.sf-lit-souls-sheet');
    await souls.locator('.sf-lit-souls-title', { hasText: 'Acquired Souls' }).waitFor({ timeout: 15_000 });
    const entry = souls.locator('.sf-soul-entry');
    await entry.getByLabel('Full Name *').fill('Bupe Mwila');
    await entry.getByRole('radio', { name: 'Female', exact: true }).click();
    // Choosing this option brings up the field for the new household's name, so it has to come
    // before that field is filled.
    await entry.getByLabel('Household Assignment').selectOption({ label: '+ Add New Household' });
    await entry.getByLabel('New Household Name *').fill('The Mwila Home');
    // Only puts the soul on the sheet's list. It is saved with the button below, whose label
    // counts the list.
    await entry.getByRole('button', { name: 'Add Soul to List' }).click();
    await page.screenshot({ path: `${shots}/literature-souls-sheet.png` });
    await souls.getByRole('button', { name: 'Save 1 Soul' }).click();
    await snack(page, '1 soul recorded successfully!').waitFor({ timeout: 15_000 });
    await souls.waitFor({ state: 'hidden' });

    // The page does not tell the new log's id, so it is found by its quantities; MAX takes the
    // newest should there be more than one such log.
    const logId = server.server.store.count("SELECT MAX(id) FROM literature_distributions WHERE church_qty = 3 AND circle_qty = 2");
    const soul = server.server.store.get<{ acquired_from_type: string; acquired_from_id: number; household: string }>(
      `SELECT s.acquired_from_type, s.acquired_from_id, h.name AS household FROM souls s JOIN households h ON h.id = s.household_id WHERE s.name = 'Bupe Mwila'`,
    );
    // The soul points back to the log it came from by type and id, and the new household was
    // created and joined to it in the same save.
    expect(soul).toEqual({ acquired_from_type: 'literature', acquired_from_id: logId, household: 'The Mwila Home' });
    // The two circle-bought copies leave the church stock alone.
    expect(stockOf('Steps to Christ')).toBe(stock - 3);
    const added = literature(page).locator(`.sf-lit-log[data-log-id="${logId}"]`);
    expect(await added.locator('.sf-lit-log-source').textContent()).toBe('Mixed Stock');
    expect(await added.locator('.sf-lit-badge').allTextContents()).toEqual(['3 Church', '2 Circle']);
    // 35 seeded copies and the 5 just logged.
    expect(await stat(page, 'Total Distributed')).toBe('40');
    expect(errors).toEqual([]);
  });

  test('deletes a log after asking, and a search that finds nothing shows the empty view', async () => {
    // Written straight into the database before signing in, so the page has it from its first
    // load. The title is one the class has no other log of, which lets the card be found by name.
    logChurchDistribution(server.server.store, { unit: 'Faithful Sowers', literature: 'Hope for Today', churchQty: 4, circleQty: 0, creatorEmail: LEADER, distributedAt: '2026-01-03 11:00:00' });
    const { page, errors } = await openLiterature(LEADER);
    const hope = logCard(page, 'Hope for Today');
    await longPress(hope);
    await page.locator('.sf-contextual-toolbar').getByText('Delete').click();
    await page.getByText('Delete distribution log for "Hope for Today"?').waitFor();
    await page.locator('.sf-alert').getByRole('button', { name: 'Delete' }).click();
    // The card goes only after the question has been answered, and its leaving is the sign that
    // the page has taken in the deletion.
    await hope.waitFor({ state: 'detached', timeout: 15_000 });
    await literature(page).locator('.sf-lit-logs').waitFor();
    // Checks the database as well, for this class alone, as other classes may have logged the same
    // title.
    expect(server.server.store.count("SELECT COUNT(*) FROM literature_distributions d JOIN literature_items i ON i.id = d.literature_id WHERE i.name = 'Hope for Today' AND d.unit_id = (SELECT id FROM units WHERE name = 'Faithful Sowers')")).toBe(0);

    // No title holds "zzz". The empty view is the same as for a class without logs, although there
    // are logs behind the search.
    await literature(page).getByLabel('Search church literature').fill('zzz');
    await literature(page).getByText('No church literature logged yet').waitFor();
    expect(await literature(page).locator('.sf-lit-log').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a log written behind the page is shown after a pull', async () => {
    const { page, errors } = await openLiterature(LEADER);
    // Counted on the page rather than written down, because the logs of earlier tests are still in
    // the database.
    const count = await literature(page).locator('.sf-lit-log').count();
    logChurchDistribution(server.server.store, { unit: 'Faithful Sowers', literature: 'The Great Controversy', churchQty: 2, circleQty: 1, creatorEmail: LEADER, distributedAt: '2026-01-04 11:00:00' });
    // The page is not told about a row written past the API, so a pull is what makes it read
    // again.
    await pullDown(page, literature(page).locator('.sf-lit-church-tab'));
    await logCard(page, 'The Great Controversy').waitFor({ timeout: 15_000 });
    expect(await literature(page).locator('.sf-lit-log').count()).toBe(count + 1);
    // The new log's 2 church and 1 circle copies make 3, up from 0, so this title is counted under
    // SOPs and not under Books.
    expect(await stat(page, 'SOPs')).toBe('3');
    expect(errors).toEqual([]);
  });
});

describe('a plain member', () => {
  test('gets no add button and no toolbar on a leader’s log', async () => {
    const { page, errors } = await openLiterature(MEMBER);
    expect(await literature(page).locator('.sf-lit-add-fab').count()).toBe(0);
    // The Bibles were logged by Joseph, so this is someone else's log to Daniel.
    await longPress(logCard(page, 'Holy Bible'));
    // Something that must not appear cannot be waited for. The pause gives a toolbar time to come
    // up, as otherwise a count of 0 could simply be too early.
    await page.waitForTimeout(300);
    expect(await page.locator('.sf-contextual-toolbar').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
