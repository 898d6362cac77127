// One local API server and one Chromium for a test file, and a browser context per test that is closed after
// it (with every server switch turned off again):
//
//   const suite = browserSuite({ clock: () => new Date(today) });
//   const context = await suite.newContext({ viewport: { width: 390, height: 844 } });
//   await page.goto(suite.server.url);
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { launchBrowser } from './browser';
import { startTestServer, type TestServer, type TestServerOptions } from './harness';

export interface BrowserSuite {
  readonly server: TestServer;
  readonly browser: Browser;
  /** The context the running test opened last, if any. */
  readonly context: BrowserContext | null;
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}

export function browserSuite(options: TestServerOptions = {}): BrowserSuite {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  let opened: BrowserContext[] = [];
  beforeAll(async () => {
    server = await startTestServer(options);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  afterEach(async () => {
    for (const context of opened) await context.close();
    opened = [];
    server?.switches.reset();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The browser suite has not started yet');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get browser() {
      return started(browser);
    },
    get context() {
      return opened.at(-1) ?? null;
    },
    async newContext(contextOptions) {
      const context = await started(browser).newContext(contextOptions);
      opened.push(context);
      return context;
    },
  };
}
