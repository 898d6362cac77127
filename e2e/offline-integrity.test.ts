// A class so large that its cached souls list alone passes a browser's 5 MB of preferences: a soul added
// offline must still be kept, survive a reload without a connection, and reach the server exactly once.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { collectErrors, launchBrowser, pullDown, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';
import { growClassSouls } from '../devserver/seed';

const shots = fileURLToPath(new URL('./output', import.meta.url));
const SECRETARY = 'mary.zulu@sowfield.church';
// About 5.4 MB of souls list: past what a browser's preferences can hold.
const CLASS_SOULS = 7_000;
const QUEUED_SENTENCE = 'Saved offline. It will be sent when you are back online.';
// The snack bar's own colour (light theme): a queued write is information, not an error.
const INFO_BACKGROUND = 'rgb(26, 27, 31)';

let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  server = await startTestServer();
  growClassSouls(server.server.store, CLASS_SOULS);
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
});

const myClass = (page: Page) => page.locator('[data-page="my-class"]');
const souls = (page: Page) => page.locator('[data-page="souls"]');
const banner = (page: Page) => myClass(page).locator('.sf-sync-banner');

/** Characters of the bodies the app keeps in its cache store (IndexedDB in a browser). */
function cacheStoreSize(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('sowfield-cache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('entries', 'readonly').objectStore('entries').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            resolve((all.result as { body?: unknown }[]).reduce((n, entry) => n + (typeof entry.body === 'string' ? entry.body.length : 0), 0));
            open.result.close();
          };
        };
      }),
  );
}

function preferences(page: Page): Promise<{ size: number; queue: unknown[] }> {
  return page.evaluate(() => {
    let size = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      size += key.length + (localStorage.getItem(key)?.length ?? 0);
    }
    const queue = localStorage.getItem('CapacitorStorage.api_offline_mutations_queue');
    return { size, queue: queue === null ? [] : (JSON.parse(queue) as unknown[]) };
  });
}

// The app's own files load; every request to the API (and the probe's) finds no network.
async function cutNetwork(): Promise<void> {
  await context!.route('**/*', (route: Route) => {
    const type = route.request().resourceType();
    return type === 'fetch' || type === 'xhr' ? route.abort('internetdisconnected') : route.continue();
  });
}

test('a soul added offline beside a cache past 5 MB is kept through a reload and reaches the server once', async () => {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors = collectErrors(page, [/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, SECRETARY, server.demo.password);
  await page.getByRole('tab', { name: 'My Class' }).click({ timeout: 15_000 });
  await myClass(page).locator('.sf-metric-card[data-title="Souls"]').click({ timeout: 15_000 });
  await souls(page).locator('.sf-soul-card').first().waitFor({ timeout: 30_000 });
  expect(await souls(page).locator('.sf-soul-stat-card[data-filter="all"] .sf-soul-stat-value').textContent()).toBe(String(CLASS_SOULS));
  await page.waitForFunction(() => document.querySelector('[data-page="souls"]')?.getBoundingClientRect().left === 0);
  await page.screenshot({ path: `${shots}/offline-integrity-souls.png` });

  // The cached list alone is larger than a browser's preferences can hold; they stay nearly empty.
  await expect.poll(() => cacheStoreSize(page), { timeout: 15_000 }).toBeGreaterThan(5_000_000);
  expect((await preferences(page)).size).toBeLessThan(100_000);

  // The sheet's code comes first; then the connection goes.
  await souls(page).locator('.sf-add-soul-fab').click();
  const sheet = page.locator('.sf-add-soul-sheet');
  await sheet.waitFor({ timeout: 15_000 });
  server.switches.offline(true);
  await sheet.getByLabel('Full Name *').fill('Offline Abel');
  await sheet.getByRole('button', { name: 'Add Soul' }).click();
  // Queued: told as saved offline, as information, and the sheet stays open; a second try queues nothing more.
  const told = page.locator('.sf-snack-bar:not([data-leaving])', { hasText: QUEUED_SENTENCE });
  await told.waitFor({ timeout: 30_000 });
  expect(await told.evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe(INFO_BACKGROUND);
  await sheet.getByRole('button', { name: 'Add Soul' }).click();
  await told.waitFor({ timeout: 30_000 });
  expect((await preferences(page)).queue).toHaveLength(1);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden', timeout: 15_000 });

  // Closed and opened again with no network at all: the queued soul is still there.
  server.switches.offline(false);
  await cutNetwork();
  await page.reload();
  await page.waitForSelector('#launch', { state: 'detached' });
  await page.getByRole('tab', { name: 'My Class' }).click({ timeout: 15_000 });
  await banner(page).getByText('Viewing cached data (1 changes pending sync)').waitFor({ timeout: 30_000 });
  await page.screenshot({ path: `${shots}/offline-integrity-pending-offline.png` });
  expect(server.server.store.count("SELECT COUNT(*) FROM souls WHERE name = 'Offline Abel'")).toBe(0);

  // Back online: a pull reaches the server, and Sync sends the soul.
  await context.unroute('**/*');
  await pullDown(page, myClass(page).locator('ion-content'));
  await banner(page).getByText('1 changes recorded offline are ready to upload.').waitFor({ timeout: 30_000 });
  await page.screenshot({ path: `${shots}/offline-integrity-pending.png` });
  await banner(page).getByRole('button', { name: 'Sync' }).click();
  await page.locator('.sf-snack-bar:not([data-leaving])', { hasText: 'All local changes synchronized successfully!' }).waitFor({ timeout: 30_000 });
  expect(server.server.store.count("SELECT COUNT(*) FROM souls WHERE name = 'Offline Abel'")).toBe(1);
  expect((await preferences(page)).queue).toEqual([]);

  // A second Sync or a restart sends nothing again.
  await page.reload();
  await page.waitForSelector('#launch', { state: 'detached' });
  await page.getByRole('tab', { name: 'My Class' }).click({ timeout: 15_000 });
  await myClass(page).locator('.sf-class-view').waitFor({ timeout: 30_000 });
  expect(server.server.store.count("SELECT COUNT(*) FROM souls WHERE name = 'Offline Abel'")).toBe(1);
  expect(errors).toEqual([]);
}, 180_000);
