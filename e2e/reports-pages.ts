// The way onto the report pages in the browser tests: sign in on a phone screen and open the global reports
// page from the dashboard's View All, on the same fixed day for the device and the server.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, signIn } from './browser';
import type { TestServer } from './harness';

/** The day the report tests run on, for the device and the server. */
export const REPORTS_DAY = new Date(2026, 5, 13, 9, 0, 0);

export interface OpenedReports {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

/** With `slow`, the units read waits 1.5 s once the dashboard is up, so the page's loading state can be seen. */
export async function openGlobalReports(
  browser: Browser,
  server: TestServer,
  options: { scheme?: 'light' | 'dark'; slow?: boolean } = {},
): Promise<OpenedReports> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: options.scheme ?? 'light' });
  const page = await context.newPage();
  await page.clock.setFixedTime(REPORTS_DAY);
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, server.demo.email, server.demo.password);
  await page.locator('[data-page="dashboard"] .sf-greeting-title').waitFor({ timeout: 15_000 });
  if (options.slow) server.switches.delay('GET /units', 1_500);
  await page.locator('[data-page="dashboard"] [data-action="View All Reports"]').click();
  await page.locator('[data-page="global-reports"]').waitFor();
  return { context, page, errors };
}
