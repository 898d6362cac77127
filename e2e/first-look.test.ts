// What a new user sees first on a small phone, against the local API server and its demo church: the account
// sheet stands opaque over the tab bar with its last row clear of the bottom edge, a long e-mail ends before
// the icon beside it, and the seeded souls read as the app's own records.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

const shots = fileURLToPath(new URL('./output', import.meta.url));

const LEADER = 'joseph.banda@sowfield.church';
// One unbroken word, far wider than a 360-wide screen.
const LONG_EMAIL = 'esther.mulenga-chisenga.familyministries.coordinator@sowfield.church';

const phones = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  server = await startTestServer();
  // Before the first read, so no answer holds the old address.
  server.server.store.run("UPDATE accounts SET email = ? WHERE email = 'esther.mulenga@sowfield.church'", LONG_EMAIL);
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
});

interface Phone {
  readonly width: number;
  readonly height: number;
}

async function openApp(email: string, phone: Phone, colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: phone, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, email, server.demo.password);
  return { page, errors };
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Waits until an open sheet has risen into place (its bottom edge on the screen's). */
async function risen(page: Page, sheet: Locator, phone: Phone): Promise<void> {
  await expect.poll(async () => Math.round(((await sheet.boundingBox()) ?? { y: 0, height: 0 }).y + ((await sheet.boundingBox()) ?? { height: 0 }).height)).toBe(phone.height);
  await settled(page);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** Where the page's tab bar lies: whatever is drawn on top there, and how opaque the sheet panel is. */
async function coverOfTabBar(page: Page, panelSelector: string) {
  return page.evaluate((selector) => {
    const panel = document.querySelector(selector)!;
    const bar = document.querySelector('.sf-home-bar')!.getBoundingClientRect();
    const points = [0.1, 0.5, 0.9].flatMap((fx) => [0.2, 0.8].map((fy) => [bar.left + bar.width * fx, bar.top + bar.height * fy] as const));
    const alpha = (colour: string) => {
      const parts = /rgba?\(([^)]*)\)/.exec(colour)?.[1]?.split(',').map((p) => Number(p.trim())) ?? [];
      return parts.length === 4 ? parts[3] : parts.length === 3 ? 1 : 0;
    };
    return {
      // Every point of the tab bar is under the sheet.
      covered: points.every(([x, y]) => panel.contains(document.elementFromPoint(x, y))),
      alpha: alpha(getComputedStyle(panel).backgroundColor),
    };
  }, panelSelector);
}

describe.each(phones)('on a $width × $height phone', (phone) => {
  test.each([
    ['without a system bar', 0],
    ['above a 24-pixel gesture bar', 24],
  ])('the account sheet covers the tab bar and its last row keeps its padding %s', async (_where, inset) => {
    const { page, errors } = await openApp(LEADER, phone);
    if (inset > 0) await page.evaluate((px) => document.documentElement.style.setProperty('--ion-safe-area-bottom', `${px}px`), inset);
    await page.locator('[data-page="home"]').getByRole('button', { name: 'Account menu' }).first().click();
    const sheet = page.locator('.sf-account-sheet');
    await sheet.waitFor();
    // The sheet stands on the bottom edge: below it lies nothing of the page.
    await risen(page, sheet, phone);
    // On a short screen the panel scrolls; its padding is at the end.
    await sheet.evaluate((panel) => panel.scrollTo({ top: panel.scrollHeight }));

    const panel = await box(sheet);
    const logOut = await box(sheet.locator('.sf-account-menu-row[data-action="logout"]'));
    expect(await coverOfTabBar(page, '.sf-account-sheet')).toEqual({ covered: true, alpha: 1 });
    // The last row keeps 16 pixels and the system bar below it.
    expect(panel.y + panel.height - (logOut.y + logOut.height)).toBeGreaterThanOrEqual(16 + inset - 0.5);
    expect(errors).toEqual([]);
  });

  test('a long e-mail ends before the icon beside it, in the member details sheet and on the member tile', async () => {
    const { page, errors } = await openApp(LEADER, phone);
    await page.getByRole('tab', { name: 'My Class' }).click();
    await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Members"]').click({ timeout: 15_000 });
    const members = page.locator('[data-page="class-members"]');
    const tile = members.locator('.sf-member-tile', { hasText: 'Esther Mulenga' });
    await tile.waitFor({ timeout: 15_000 });
    await settled(page);

    const tileEmail = await box(tile.locator('.sf-member-tile-email'));
    const menu = await box(tile.locator('.sf-member-menu-button'));
    expect(await tile.locator('.sf-member-tile-email').textContent()).toBe(LONG_EMAIL);
    expect(tileEmail.x + tileEmail.width).toBeLessThanOrEqual(menu.x);

    await tile.click();
    const row = page.locator('.sf-member-details-sheet .sf-detail-row[data-title="Email Address"]');
    await row.waitFor();
    await risen(page, page.locator('.sf-member-details-sheet'), phone);
    const text = row.locator('.sf-detail-text');
    expect(await text.textContent()).toBe(LONG_EMAIL);
    const email = await box(text);
    const copy = await box(row.getByRole('button', { name: 'Copy Email Address' }));
    expect(email.x + email.width).toBeLessThanOrEqual(copy.x);
    // The whole address shows, on more than one line.
    expect(email.height).toBeGreaterThan(30);
    const sheet = page.locator('.sf-member-details-sheet');
    expect(await sheet.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    if (phone.width === 360) await page.screenshot({ path: `${shots}/first-look-member-details-360.png` });
    expect(errors).toEqual([]);
  });
});

describe.each(['light', 'dark'] as const)('in the %s theme on a 390 × 844 phone', (scheme) => {
  test('the account sheet and the souls list', async () => {
    const { page, errors } = await openApp(LEADER, phones[1], scheme);
    await page.locator('[data-page="home"]').getByRole('button', { name: 'Account menu' }).first().click();
    await page.locator('.sf-account-sheet').waitFor();
    await risen(page, page.locator('.sf-account-sheet'), phones[1]);
    await page.screenshot({ path: `${shots}/first-look-account-sheet-${scheme}.png` });
    await page.keyboard.press('Escape');
    await page.locator('.sf-account-sheet').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'My Class' }).click();
    await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Souls"]').click({ timeout: 15_000 });
    const souls = page.locator('[data-page="souls"]');
    await souls.locator('.sf-soul-card').first().waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: `${shots}/first-look-souls-${scheme}.png` });
    // Every seeded soul has a gender the list reads, none falls back to "Other".
    const details = await souls.locator('.sf-soul-details').allTextContents();
    expect(details.length).toBeGreaterThan(0);
    expect(details.filter((line) => !/ · (Male|Female)( · |$)/.test(line))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
