// The streets tab of the admin panel and the street editor in Chromium, against the local API server and its
// demo church: the demo administrator draws a street, assigns it to a class and deletes it. Tiles are answered here.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { callApi, startTestServer, type TestServer } from './harness';
import { servePlainTiles } from './map-tiles';

const shots = fileURLToPath(new URL('./output', import.meta.url));
const NEW_STREET = 'Zambezi Way';

let server: TestServer;
let browser: Browser;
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
  // The server is shared by the tests of this file, so a switch left on by one would change what
  // the next one sees.
  server.switches.reset();
});

const panel = (page: Page) => page.locator('[data-page="admin-panel"]');
const tab = (page: Page) => panel(page).locator('[data-admin-tab="streets"]');
/**
 * The anchored pattern demands the whole name, so a longer name containing it does not match. The
 * name goes into the pattern as it stands and must therefore hold no characters special to regular
 * expressions.
 */
const card = (page: Page, name: string) => tab(page).locator('.sf-street-card', { has: page.locator('.sf-street-name', { hasText: new RegExp(`^${name}$`) }) });
const editor = (page: Page) => page.locator('[data-page="street-draw"]');

async function openTab(colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  // Set on the context before the page exists, so that it is already in place when the first map
  // asks for tiles.
  await servePlainTiles(context, server.url);
  const page = await context.newPage();
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, server.demo.email, server.demo.password);
  await page.locator('.sf-user-avatar-menu[title="Account menu"]').first().click();
  await page.locator('.sf-account-menu-row[data-action="adminPanel"]').click();
  await page.waitForFunction(() => document.querySelector('[data-page="admin-panel"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 15_000 });
  await panel(page).getByRole('tab', { name: 'Streets' }).click();
  // Callers count cards without polling, so the tab is handed over only once the list has begun to
  // show.
  await tab(page).locator('.sf-street-card').first().waitFor({ timeout: 15_000 });
  return { page, errors };
}

/**
 * Waits for a snack bar containing the text and returns everything it says. The match is by part,
 * so callers compare the result when they need the exact wording. Bars already leaving are passed
 * over, so that only one still on show can answer.
 */
async function snackText(page: Page, text: string | RegExp): Promise<string> {
  const bar = page.locator('.sf-snack-bar:not([data-leaving])', { hasText: text });
  await bar.waitFor({ timeout: 15_000 });
  return (await bar.textContent()) ?? '';
}

async function openEditor(page: Page): Promise<void> {
  await tab(page).locator('.sf-draw-street').click();
  await editor(page).locator('.leaflet-container').waitFor({ timeout: 15_000 });
  // The tests click the map at fixed viewport coordinates. Until the page's left edge is at 0,
  // those clicks would land on another spot or on the page below.
  await page.waitForFunction(() => document.querySelector('[data-page="street-draw"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });
}

/**
 * The forms a fractional coordinate can take in JSON: `-15.4`, `1.5e-7` or `5e-7`. A whole number
 * such as `28` does not match. The alternatives are not grouped here, so whoever uses this must
 * put it in parentheses, as pointForm does.
 */
const numberForm = '-?\\d+\\.\\d+(e-?\\d+)?|-?\\d+e-?\\d+';
const pointForm = `\\{"lat":(${numberForm}),"lng":(${numberForm})\\}`;

describe('streets administration', () => {
  test.each(['light', 'dark'] as const)('the tab shows the seeded streets and the map (%s)', async (scheme) => {
    const { page, errors } = await openTab(scheme);
    const { data: user } = await callApi(server, 'POST', '/login', { email: server.demo.email, password: server.demo.password });
    const { data: streets } = await callApi(server, 'GET', '/streets', undefined, (user as { token: string }).token);
    // The expected number is asked from the API with a login of its own, so the test does not
    // depend on how many streets the demo church has.
    const count = (streets as unknown[]).length;
    expect(await tab(page).locator('.sf-streets-count').textContent()).toBe(`${count} streets mapped`);
    expect(await tab(page).locator('.sf-street-card').count()).toBe(count);
    expect(await card(page, 'Kabulonga Road').count()).toBe(1);
    // Markers are drawn apart from the cards, so the picture waits for the first one.
    await tab(page).locator('.sf-household-marker').first().waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${shots}/streets-admin-${scheme}.png` });
    await openEditor(page);
    await page.mouse.click(150, 300);
    await page.mouse.click(250, 330);
    await page.mouse.click(200, 380);
    // The three clicks count for the street line, the phase the editor opens in; the count of the
    // other phase stays at 0.
    expect(await editor(page).locator('.sf-street-draw-count').allTextContents()).toEqual(['3 points placed', '0 points placed']);
    await page.screenshot({ path: `${shots}/street-editor-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test('the administrator draws a street, assigns it to a class and deletes it', async () => {
    const { page, errors } = await openTab();
    await openEditor(page);
    expect(await editor(page).locator('.sf-street-draw-title').textContent()).toBe('New Street');
    // One point is below the minimum of two, so both ways forward, the second phase and saving,
    // must be refused with their own message.
    await page.mouse.click(150, 300);
    await editor(page).getByRole('tab', { name: /Phase 2/ }).click();
    expect(await snackText(page, 'Draw at least 2 street points first.')).toBe('Draw at least 2 street points first.');
    await editor(page).locator('.sf-street-draw-save').click();
    expect(await snackText(page, 'Draw at least 2 points for the street line.')).toContain('Draw at least 2 points for the street line.');
    // A refused save must stop before the dialog that asks for a name.
    expect(await page.locator('.sf-alert-dialog').count()).toBe(0);

    // This point completes the street line only because the refused tab left the editor in its
    // first phase. Had it switched, the point would have gone to the territory and the posted body
    // below would not match.
    await page.mouse.click(250, 330);
    await editor(page).locator('.sf-street-draw-save').click();
    const dialog = page.locator('.sf-alert-dialog');
    await dialog.getByRole('heading', { name: 'Name this Street' }).waitFor();
    await dialog.getByLabel('Street name').fill(NEW_STREET);
    // The wait is set up before the click, since a request sent at once would otherwise be missed.
    // Comparing the whole pathname and the method keeps out reads of the same address and posts to
    // longer paths.
    const posted = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/streets');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const body = JSON.parse((await posted).postData() ?? '{}') as { name: string; coordinates: string };
    expect(body.name).toBe(NEW_STREET);
    // The coordinates travel as JSON text inside the JSON body, so they are matched as a string:
    // key order and the lack of spaces matter, with exactly two street points and an empty
    // territory.
    expect(body.coordinates).toMatch(new RegExp(`^\\{"street":\\[${pointForm},${pointForm}\\],"territory":\\[\\]\\}$`));
    expect(await snackText(page, 'Street created.')).toBe('Street created.');
    await card(page, NEW_STREET).waitFor({ timeout: 15_000 });
    expect(await card(page, NEW_STREET).locator('.sf-street-line').textContent()).toBe('2 points · 0 class(es) assigned');

    await card(page, NEW_STREET).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Assign' }).click();
    const sheet = page.locator('.sf-assign-classes-sheet');
    await sheet.locator('.sf-assign-class-row').first().waitFor({ timeout: 15_000 });
    expect(await sheet.getByRole('heading').textContent()).toBe(`Assign "${NEW_STREET}" to Classes`);
    await sheet.getByRole('checkbox', { name: 'Faithful Sowers' }).click();
    // The card behind the open sheet must go from 0 to 1 without the sheet being closed, which
    // shows that the choice takes effect on the click itself. It is polled because the update
    // comes later than the click.
    await expect.poll(() => card(page, NEW_STREET).locator('.sf-street-line').textContent(), { timeout: 15_000 }).toBe('2 points · 1 class(es) assigned');
    expect(await sheet.getByRole('checkbox', { name: 'Faithful Sowers' }).isChecked()).toBe(true);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next right click, or it could still cover the card.
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });

    await card(page, NEW_STREET).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const alert = page.locator('ion-alert.sf-alert');
    await alert.waitFor({ timeout: 5_000 });
    expect(await alert.locator('.alert-message').textContent()).toBe(`Delete "${NEW_STREET}"? Households on this street will be unlinked.`);
    await alert.getByRole('button', { name: 'Delete' }).click();
    expect(await snackText(page, 'Street deleted.')).toBe('Street deleted.');
    // The message alone does not prove that the list was updated; the card itself must disappear.
    await card(page, NEW_STREET).waitFor({ state: 'detached', timeout: 15_000 });
    expect(errors).toEqual([]);
  });

  test('the editor\u2019s back button neither reloads nor shows anything', async () => {
    const { page, errors } = await openTab();
    await openEditor(page);
    // Listening begins after the editor is open, so the reads that filled the tab earlier are not
    // counted.
    const reads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === '/streets') reads.push(request.url());
    });
    await editor(page).getByRole('button', { name: 'Back' }).click();
    await editor(page).waitFor({ state: 'detached', timeout: 5_000 });
    // Something that should not happen cannot be waited for, so half a second is left for a late
    // read or snack bar to show up before both are checked.
    await page.waitForTimeout(500);
    expect(reads).toEqual([]);
    expect(await page.locator('.sf-snack-bar').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
