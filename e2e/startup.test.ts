/*
 * Both tests share one test server and one browser, started once, and load the built app in a page
 * of their own. The first waits for the launch element to go and expects no collected errors. The
 * second has the page note when the sign-in page enters its document, then compares the scripts
 * requested up to that moment with the entry list taken from the dist folder.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { resolve } from 'node:path';
import { collectErrors, launchBrowser } from './browser';
import { entryScripts } from './entry-scripts';
import { startTestServer, type TestServer } from './harness';

let browser: Browser;
let app: TestServer;
// What index.html loads before any import().
const entry = entryScripts(resolve('dist'));

beforeAll(async () => {
  app = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

test('the built app starts without a console error', async () => {
  const page = await browser.newPage();
  // Collecting starts before the page loads, so that errors from the very first scripts count too.
  const errors = collectErrors(page);
  await page.goto(app.url);
  await page.waitForSelector('ion-app');
  await page.waitForSelector('#launch', { state: 'detached' });
  expect(errors).toEqual([]);
});

test('without a stored sign-in, nothing but the entry is fetched before the sign-in page is drawn', async () => {
  const page = await browser.newPage();
  // When the sign-in page first shows, in the page's own time.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-page="login"]')) return;
      seen.disconnect();
      (window as unknown as { loginShownAt: number }).loginShownAt = performance.now();
    });
    // An init script runs before the page's own scripts, so the whole document is watched and the
    // sign-in page cannot appear unseen.
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto(app.url);
  await page.waitForSelector('[data-page="login"]');
  const scripts = await page.evaluate(() => {
    const shownAt = (window as unknown as { loginShownAt: number }).loginShownAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= shownAt && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''));
  });
  // An empty list would let the next check pass without having compared anything.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((file) => !entry.includes(file))).toEqual([]);
  // The entry's Ionic buttons draw a ripple, which must be defined without the sheets' views: a tap throws otherwise.
  expect(await page.evaluate(() => customElements.get('ion-ripple-effect') !== undefined)).toBe(true);
  await page.close();
});
