// The response cache store in Chromium at 4× CPU slowdown (a mid-range phone), under the real ApiClient:
// start-up with 2,000 cached answers and with one 5 MB answer, each from a fresh page over what an earlier
// page stored, then the bodies brought in (as after the first frame) and the cached read. The app's browser
// store is measured, and beside it the filesystem plugin's own browser files, which the app leaves to devices.
// Start-up opens the store with its keys only; reading 20 MB of bodies out of IndexedDB takes about 250 ms
// here even without a slowdown, which is why the bodies come in slices after the first frame.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { fmt, median } from './timing';

const here = dirname(fileURLToPath(import.meta.url));
const SLOWDOWN = 4;
const LOADS = 5;

interface Bench {
  use(kind: 'app' | 'plugin'): void;
  seed(count: number, bytes: number): Promise<void>;
  init(): Promise<{ ms: number; cached: boolean }>;
  bodies(): Promise<{ ms: number; longest: number }>;
  cachedGet(calls: number): Promise<number>;
}

async function bundle(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: join(here, 'cache-store-page.ts'), formats: ['iife'], name: 'cacheStoreBench', fileName: () => 'bench.js' },
    },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as { output: { type: string; code?: string }[] }[];
  const chunk = outputs[0]!.output.find((item) => item.type === 'chunk');
  if (!chunk?.code) throw new Error('the bench page did not build');
  return chunk.code;
}

function serve(script: string): Promise<Server> {
  const server = createServer((request, response) => {
    if (request.url === '/bench.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><script src="/bench.js"></script>');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function load(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in globalThis);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}

const call = <T>(page: Page, fn: (bench: Bench) => Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(globalThis.bench)`) as Promise<T>;

async function scenario(kind: 'app' | 'plugin', label: string, count: number, bytes: number, url: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in globalThis);
    await page.evaluate(`globalThis.bench.use('${kind}'); globalThis.bench.seed(${count}, ${bytes})`);
    const times: number[] = [];
    const bodies: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      await load(page, url);
      await page.evaluate(`globalThis.bench.use('${kind}')`);
      const { ms, cached } = await call(page, (bench) => bench.init());
      if (!cached) throw new Error('the cache did not load');
      times.push(ms);
      const after = await call(page, (bench) => bench.bodies());
      bodies.push(after.ms);
      longest.push(after.longest);
    }
    const perGet = await call(page, (bench) => bench.cachedGet(20_000));
    const store = kind === 'app' ? 'the cache store' : "the filesystem plugin's browser files (not used by the app)";
    const ready = median(times);
    console.log(`init from ${store} in Chromium (${SLOWDOWN}× slowdown), ${label}: median ${fmt(ready)} until ready (goal ≤ 300 ms: ${ready <= 300 ? 'met' : 'NOT met'})`);
    console.log(`  every body in memory afterwards (in the background): median ${fmt(median(bodies))}, ${median(longest) > 0 ? `its longest task ${fmt(median(longest))}` : 'no task over 50 ms'}`);
    console.log(`  cached get afterwards: ${fmt(perGet / 1000)} per call (target ≤ 20 µs)`);
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  const server = await serve(await bundle());
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    await scenario('app', '2,000 cached answers of 10 KB', 2000, 10 * 1024, url);
    await scenario('app', '2,000 cached answers of 2 KB', 2000, 2 * 1024, url);
    await scenario('app', 'one 5 MB answer', 1, 5 * 1024 * 1024, url);
    await scenario('plugin', '2,000 cached answers of 10 KB', 2000, 10 * 1024, url);
  } finally {
    server.close();
  }
}
