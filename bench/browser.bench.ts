// The built app in Chromium at 4× CPU slowdown (a mid-range phone), against the local API server serving it as
// `npm start` does: the taps that open My Class and the souls list, a key typed in the souls search, and a
// reload of Home. Two churches: the demo church, and the same with Faithful Sowers grown to 5,000 souls.
// Medians of 5 runs; prints, asserts nothing. Start-up (the entry, the sign-in page's first load, a reload until
// Home's content) is browser-startup.bench.ts, which shares the helpers exported here.
//   npm run bench browser            (BENCH_RUNS=3 for fewer runs)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { growClassSouls } from '../devserver/seed';
import { chromiumPath, launchBrowser } from '../e2e/browser';
import { startTestServer, type TestServer } from '../e2e/harness';
import { longestTask, pageProbe, type ProbeState } from './browser-page';
import { goalMark, TAP_GOALS } from './goals';
import { median } from './timing';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const LARGE_CLASS = 5_000;
// Mary is the secretary of Faithful Sowers, the class that grows.
const SECRETARY = 'mary.zulu@sowfield.church';
// A mobile connection as the usual phone audits assume it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
export const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

const kib = (bytes: number) => bytes / 1024;

export function build(outDir: string): void {
  const require = createRequire(import.meta.url);
  const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  execFileSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
}

export interface BuiltApp {
  readonly dist: string;
  readonly browser: Browser;
  /** A local API server with a fresh demo church serving the built app; closed when the run ends. */
  serve(): Promise<TestServer>;
}

// One build serves every browser benchmark of a run; its scratch folder goes when the process ends.
let builtDist: string | null = null;

function builtApp(): string {
  if (builtDist !== null) return builtDist;
  // A build made beforehand (to hold two builds against each other).
  if (process.env.BENCH_DIST) return (builtDist = process.env.BENCH_DIST);
  const dist = mkdtempSync(join(tmpdir(), 'sowfield-bench-dist-'));
  process.once('exit', () => rmSync(dist, { recursive: true, force: true }));
  build(dist);
  builtDist = dist;
  return dist;
}

/** Opens Chromium on the built app, runs `measure`, and takes the browser and the servers down after it. */
export async function withBuiltApp(what: string, measure: (app: BuiltApp) => Promise<void>): Promise<void> {
  try {
    chromiumPath();
  } catch {
    console.log(`Chromium not found: the ${what} are left out.`);
    return;
  }
  const dist = builtApp();
  const servers: TestServer[] = [];
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const serve = async () => {
      const server = await startTestServer({ dist });
      servers.push(server);
      return server;
    };
    await measure({ dist, browser, serve });
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
  }
}

export function gzipKib(dist: string, files: readonly string[]): number {
  return kib(files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length, 0));
}

export interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly fonts: string[];
  fontBytes: number;
}

export async function openSession(browser: Browser, server: TestServer): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const session: Session = { context, page, cdp, fonts: [], fontBytes: 0 };
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'font') return;
    const font = response.url().replace(/^.*\//, '').replace(/-[\w-]{8}\.(woff2?)$/, '.$1');
    // A font the page preloaded is asked for again by its style sheet and answered from memory: one file.
    if (session.fonts.includes(font)) return;
    session.fonts.push(font);
    void response.body().then(
      (body) => (session.fontBytes += body.length),
      () => {},
    );
  });
  void server;
  return session;
}

export async function slowCpu(session: Session, on: boolean): Promise<void> {
  await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
}

export const probe = (page: Page) => page.evaluate(() => {
  const { longTasks, lcp, fcp, events, downs } = (window as unknown as { __bench: ProbeState }).__bench;
  return { longTasks, lcp, fcp, events, downs } as ProbeState;
});

/** Starts waiting in the page for `selector` to be drawn; the promise gives the page time of that frame. */
export const drawn = (page: Page, selector: string): Promise<number> =>
  page.evaluate((s) => (window as unknown as { __bench: { drawn(s: string): Promise<number> } }).__bench.drawn(s), selector);

export async function signIn(session: Session, server: TestServer, email: string): Promise<void> {
  const { page } = session;
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  const login = page.locator('[data-page="login"]');
  await login.getByLabel('Email or Phone Number').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(server.demo.password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('[data-page="home"]').waitFor({ timeout: 30_000 });
  // The user looks at Home for a moment: what the app fetches while idle is in by then.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

/** Taps `target` and gives the time from the press to the first frame showing `shown`, and the longest task. */
async function tapUntilDrawn(session: Session, target: string, shown: string): Promise<{ ms: number; longest: number }> {
  const { page } = session;
  const before = (await probe(page)).downs.length;
  const painted = drawn(page, shown);
  // Give the page's watcher a moment to be in place before the press.
  await page.waitForTimeout(50);
  await page.locator(target).first().click({ timeout: 60_000 });
  const at = await painted;
  await page.waitForTimeout(300);
  const state = await probe(page);
  const pressed = state.downs[before]!;
  return { ms: at - pressed, longest: longestTask(state, pressed, at) };
}

interface Figures {
  [name: string]: number[];
}

// The most a figure may be, for the figures that have a goal.
const goals = new Map<string, number>();

function add(figures: Figures, name: string, value: number, most?: number): void {
  (figures[name] ??= []).push(value);
  if (most !== undefined) goals.set(name, most);
}

async function classRun(browser: Browser, server: TestServer, label: string, figures: Figures, fonts: Set<string>, large: boolean): Promise<void> {
  const session = await openSession(browser, server);
  const { page } = session;
  try {
    await signIn(session, server, SECRETARY);
    await slowCpu(session, true);
    // The first time after the sign-in every read of the tab goes to the server, one after another; later
    // the cached answers come at once.
    const first = await tapUntilDrawn(session, '[role="tab"]:has-text("My Class")', '[data-page="my-class"] .sf-class-view');
    add(figures, `${label}: first tap on My Class → class view (ms)`, first.ms);
    add(figures, `${label}: first tap on My Class, longest task (ms)`, first.longest);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    await page.locator('[role="tab"]:has-text("Home")').click();
    // The tab page that was left must be gone, or the next tap would be timed by the old page (a figure below 0).
    await page.locator('[data-page="my-class"]').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(1000);
    const tab = await tapUntilDrawn(session, '[role="tab"]:has-text("My Class")', '[data-page="my-class"] .sf-class-view');
    add(figures, `${label}: tap My Class → class view, cache warm (ms)`, tab.ms, TAP_GOALS.myClass);
    add(figures, `${label}: tap My Class, cache warm, longest task (ms)`, tab.longest);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);

    if (large) {
      const souls = await tapUntilDrawn(session, '[data-page="my-class"] .sf-metric-card[data-title="Souls"]', '[data-page="souls"] .sf-soul-card');
      add(figures, `${label}: tap Souls card → cards, cache warm (ms)`, souls.ms, TAP_GOALS.soulsList);
      add(figures, `${label}: tap Souls card, longest task (ms)`, souls.longest, TAP_GOALS.soulsListTask);
      await page.waitForTimeout(1000);
      const field = page.locator('[data-page="souls"]').getByLabel('Search souls');
      await field.click();
      await page.waitForTimeout(500);
      const keys: number[] = [];
      for (const key of ['m', 'u', 't']) {
        const before = (await probe(page)).events.length;
        await page.keyboard.press(key);
        await page.waitForTimeout(700);
        const events = (await probe(page)).events.slice(before).filter((e) => /^key|input$/.test(e.name));
        keys.push(Math.max(0, ...events.map((e) => e.duration)));
      }
      add(figures, `${label}: one key in the souls search (ms, Event Timing)`, median(keys));
      await page.locator('[data-page="souls"] [aria-label="Back"]').first().click();
      await page.waitForTimeout(800);
    }

    // Reload with everything cached: the time from the navigation to Home drawn.
    await slowCpu(session, true);
    await page.reload({ waitUntil: 'commit' });
    await slowCpu(session, true);
    const home = await drawn(page, '[data-page="dashboard"] ion-title');
    add(figures, `${label}: reload → Home drawn, cache warm (ms)`, home);
    await page.waitForLoadState('networkidle');
    for (const f of session.fonts) fonts.add(f);
  } finally {
    await session.context.close();
  }
}

export async function run(): Promise<void> {
  await withBuiltApp('browser figures', async ({ browser, serve }) => {
    const demo = await serve();
    const large = await serve();
    growClassSouls(large.server.store, LARGE_CLASS);
    const figures: Figures = {};
    const fonts = new Set<string>();
    for (let i = 0; i < RUNS; i++) {
      await classRun(browser, demo, 'demo church', figures, fonts, false);
      await classRun(browser, large, `${LARGE_CLASS} souls`, figures, fonts, true);
    }
    console.log(`Chromium, CPU ${CPU_SLOWDOWN}× slower, 390 × 844; medians of ${RUNS} runs:`);
    for (const [name, values] of Object.entries(figures)) {
      const shown = values.map((v) => v.toFixed(0)).join(', ');
      const most = goals.get(name);
      const goal = most === undefined ? '' : `  goal ≤ ${most}${goalMark(median(values), most)}`;
      console.log(`  ${name.padEnd(58)} ${median(values).toFixed(name.includes('KiB') ? 1 : 0).padStart(7)}${goal}   (${shown})`);
    }
    console.log(`  fonts fetched over all runs: ${[...fonts].sort().join(', ')}`);
  });
}
