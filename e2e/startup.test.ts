import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { collectErrors, launchBrowser } from './browser';
import { startTestServer, type TestServer } from './harness';

let browser: Browser;
let app: TestServer;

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
  const errors = collectErrors(page);
  await page.goto(app.url);
  await page.waitForSelector('ion-app');
  await page.waitForSelector('#launch', { state: 'detached' });
  expect(errors).toEqual([]);
});
