/*
 * Checks that the built app gets as far as its sign-in page when nothing but its own files can be
 * loaded. One server and one browser are started before the test and closed after it. A route
 * handler splits the traffic: the app's files go through, while other requests are noted and
 * aborted, and those notes later show that a probe was sent.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Route } from 'playwright-core';
import { launchBrowser } from './browser';
import { serveDist } from './static-server';

let browser: Browser;
let app: Awaited<ReturnType<typeof serveDist>>;

beforeAll(async () => {
  app = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const appFileTypes = new Set(['document', 'script', 'stylesheet', 'font', 'image']);

test('started with no network reachable, the built app shows the sign-in page', async () => {
  const page = await browser.newPage();
  const refused: string[] = [];
  // Only the app's own files load; the API, the connectivity probe and every other host are unreachable.
  await page.route('**/*', (route: Route) => {
    const request = route.request();
    // All three conditions are needed: a fetch or a HEAD to the app's own address is refused too.
    const ownFile =
      request.url().startsWith(app.url) && request.method() === 'GET' && appFileTypes.has(request.resourceType());
    if (ownFile) return route.continue();
    refused.push(`${request.method()} ${request.url()}`);
    return route.abort('internetdisconnected');
  });
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(String(error)));

  await page.goto(app.url);
  await page.waitForSelector('[data-page="login"]', { timeout: 30_000 });
  await page.waitForSelector('#launch', { state: 'detached' });

  expect(await page.textContent('[data-page="login"]')).toContain('Welcome to Sowfield');
  expect(await page.locator('[data-page="home"]').count()).toBe(0);
  // The probe did ask, and got no answer.
  expect(refused.some((line) => line.startsWith('HEAD '))).toBe(true);
  expect(uncaught).toEqual([]);
});
