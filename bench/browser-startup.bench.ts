// Start-up in Chromium at 4× CPU slowdown (a mid-range phone), the built app served as `npm start` serves it:
// what the entry weighs and what the sign-in page fetches before it is drawn, the sign-in page's first load
// on a slow mobile link (LCP, TBT), and a reload with a stored sign-in until Home's dashboard shows its content,
// on the demo church and on one whose class has grown to 5,000 souls (their list in the response cache).
// Each figure is printed against its goal; medians of 5 runs. Prints, asserts nothing.
//   npm run bench browser-startup      (BENCH_RUNS=3 for fewer runs)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { growClassSouls } from '../devserver/seed';
import { entryScripts } from '../e2e/entry-scripts';
import type { TestServer } from '../e2e/harness';
import { drawn, gzipKib, MOBILE_NETWORK, openSession, probe, signIn, slowCpu, withBuiltApp, type Session } from './browser.bench';
import { longestTask, totalBlockingTime } from './browser-page';
import { median } from './timing';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LARGE_CLASS = 5_000;
// Mary is the secretary of Faithful Sowers, the class that grows.
const SECRETARY = 'mary.zulu@sowfield.church';

const ENTRY_BUDGET_KIB = 150;
const LCP_GOAL_MS = 2_500;
const TBT_GOAL_MS = 200;
const HOME_CONTENT_GOAL_MS = 500;

const DASHBOARD_FRAME = '[data-page="dashboard"] ion-title';
const DASHBOARD_CONTENT = '[data-page="dashboard"] .sf-dashboard .sf-greeting-title';

interface Row {
  readonly values: number[];
  readonly goal?: string;
  readonly met?: (median: number) => boolean;
  readonly unit: string;
}

class Figures {
  readonly rows = new Map<string, Row>();

  add(name: string, value: number, unit = 'ms', goal?: { readonly text: string; readonly met: (median: number) => boolean }): void {
    const row = this.rows.get(name) ?? { values: [], unit, goal: goal?.text, met: goal?.met };
    row.values.push(value);
    this.rows.set(name, row);
  }

  print(): void {
    for (const [name, row] of this.rows) {
      const middle = median(row.values);
      const shown = row.values.map((v) => v.toFixed(0)).join(', ');
      const goal = row.goal ? `  goal ${row.goal}: ${row.met!(middle) ? 'met' : 'NOT met'}` : '';
      console.log(`  ${name.padEnd(62)} ${middle.toFixed(0).padStart(6)} ${row.unit.padEnd(3)} (${shown})${goal}`);
    }
  }
}

const atMost = (limit: number, unit = 'ms') => ({ text: `≤ ${limit.toLocaleString('en-US')} ${unit}`, met: (value: number) => value <= limit });

/** The scripts the page had asked for by the time `selector` was first drawn, beside that time. */
async function scriptsBefore(session: Session, selector: string): Promise<{ at: number; scripts: string[] }> {
  const at = await drawn(session.page, selector);
  const scripts = await session.page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until && /\.js(\?|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname.replace(/^\//, '')),
    at,
  );
  return { at, scripts };
}

// The first load as a phone on a mobile link sees it. The page is watched with the probe's own observers, so
// that none of the test driver's work on the page's thread (its selector engine) counts as the page's.
async function signInPage(browser: Browser, server: TestServer, entry: readonly string[], figures: Figures, fonts: Set<string>): Promise<void> {
  const session = await openSession(browser, server);
  try {
    await session.cdp.send('Network.enable');
    await session.cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
    await slowCpu(session, true);
    const { page } = session;
    await page.goto(server.url, { waitUntil: 'commit', timeout: 60_000 });
    const first = await scriptsBefore(session, '[data-page="login"]');
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    await page.waitForTimeout(1000);
    const state = await probe(page);
    const extra = first.scripts.filter((file) => !entry.includes(file));
    figures.add('sign-in page: LCP', state.lcp.at(-1) ?? NaN, 'ms', atMost(LCP_GOAL_MS));
    figures.add('sign-in page: TBT', totalBlockingTime(state), 'ms', atMost(TBT_GOAL_MS));
    figures.add('sign-in page: scripts fetched before it is drawn, beyond the entry', extra.length, '', atMost(0, ''));
    figures.add('sign-in page: fonts fetched', session.fonts.length, '');
    figures.add('sign-in page: font KiB', session.fontBytes / 1024, 'KiB');
    for (const font of session.fonts) fonts.add(font);
  } finally {
    await session.context.close();
  }
}

// Signed in with the cache warm (the class opened once where it is large), then the page loaded again: the
// time from the navigation to Home's frame and to its dashboard content, and the longest task meanwhile; then
// once more, as later starts go once the browser has kept the compiled scripts.
async function reloadSignedIn(browser: Browser, server: TestServer, label: string, figures: Figures, openClass: boolean): Promise<void> {
  const session = await openSession(browser, server);
  const { page } = session;
  try {
    await signIn(session, server, SECRETARY);
    if (openClass) {
      await page.locator('[role="tab"]:has-text("My Class")').click();
      await page.locator('[data-page="my-class"] .sf-class-view').waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      await page.locator('[role="tab"]:has-text("Home")').click();
      await page.waitForTimeout(1000);
    }
    const reload = async () => {
      await slowCpu(session, true);
      await page.reload({ waitUntil: 'commit' });
      await slowCpu(session, true);
      const [frame, content] = await Promise.all([drawn(page, DASHBOARD_FRAME), drawn(page, DASHBOARD_CONTENT)]);
      await page.waitForTimeout(500);
      const state = await probe(page);
      await page.waitForLoadState('networkidle');
      await slowCpu(session, false);
      await page.waitForTimeout(1000);
      return { frame, content, longest: longestTask(state, 0, content) };
    };
    const first = await reload();
    figures.add(`${label}: reload → Home's frame drawn`, first.frame);
    figures.add(`${label}: reload → Home's dashboard content painted`, first.content, 'ms', atMost(HOME_CONTENT_GOAL_MS));
    figures.add(`${label}: reload, longest task until the content`, first.longest);
    // The browser keeps the scripts' compiled code from the second load on: later starts are like this one.
    const again = await reload();
    figures.add(`${label}: next reload (code cached) → dashboard content`, again.content, 'ms', atMost(HOME_CONTENT_GOAL_MS));
  } finally {
    await session.context.close();
  }
}

async function headers(server: TestServer, dist: string, entry: string): Promise<string[]> {
  const font = execFileSync('sh', ['-c', `ls ${join(dist, 'assets')} | grep -m1 woff2 || true`], { encoding: 'utf8' }).trim();
  const lines: string[] = [];
  for (const [what, path] of [['index.html', '/'], ['entry script', `/${entry}`], ['font', font ? `/assets/${font}` : ''], ['API answer', '/health']] as const) {
    if (!path) continue;
    const answer = await fetch(server.url + path, { headers: { 'accept-encoding': 'br, gzip' } });
    await answer.arrayBuffer();
    lines.push(`  ${what.padEnd(13)} content-encoding: ${answer.headers.get('content-encoding') ?? '-'}; cache-control: ${answer.headers.get('cache-control') ?? '-'}`);
  }
  return lines;
}

export async function run(): Promise<void> {
  await withBuiltApp('browser figures', async ({ dist, browser, serve }) => {
    const entry = entryScripts(dist);
    const allJs = execFileSync('sh', ['-c', `cd ${dist} && ls assets/*.js`], { encoding: 'utf8' }).trim().split('\n');
    const entryKib = gzipKib(dist, entry);
    console.log(
      `entry JS (what index.html loads before any import()): ${entryKib.toFixed(1)} KiB gzip in ${entry.length} file(s), ` +
        `budget ${ENTRY_BUDGET_KIB} KiB: ${entryKib <= ENTRY_BUDGET_KIB ? 'met' : 'NOT met'}; all JS ${gzipKib(dist, allJs).toFixed(1)} KiB gzip in ${allJs.length} files`,
    );
    // Leaflet (and its React layer) must come only with the map pages.
    const entryCode = entry.map((file) => readFileSync(join(dist, file), 'utf8')).join('\n');
    const mapChunks = allJs.filter((file) => readFileSync(join(dist, file), 'utf8').includes('leaflet-zoom-animated'));
    console.log(`Leaflet in the entry: ${entryCode.includes('leaflet-zoom-animated') ? 'yes' : 'no'}; map chunk ${gzipKib(dist, mapChunks).toFixed(1)} KiB gzip`);
    const builtFonts = existsSync(join(dist, 'assets')) ? execFileSync('sh', ['-c', `ls ${join(dist, 'assets')} | grep -E '\\.woff2?$' || true`], { encoding: 'utf8' }).trim().split('\n').filter(Boolean) : [];
    console.log(`font files built: ${builtFonts.length} (${builtFonts.filter((f) => f.endsWith('.woff')).length} woff)`);

    const demo = await serve();
    const large = await serve();
    growClassSouls(large.server.store, LARGE_CLASS);
    console.log('npm start answers:');
    for (const line of await headers(demo, dist, entry.find((f) => /index-/.test(f)) ?? entry[0]!)) console.log(line);

    const figures = new Figures();
    const fonts = new Set<string>();
    for (let i = 0; i < RUNS; i++) {
      await signInPage(browser, demo, entry, figures, fonts);
      await reloadSignedIn(browser, demo, 'demo church', figures, false);
      await reloadSignedIn(browser, large, `${LARGE_CLASS} souls`, figures, true);
    }
    console.log(`Chromium, CPU 4× slower, 390 × 844; medians of ${RUNS} runs (the sign-in page on a 150 ms, 1.6 Mbit/s link):`);
    figures.print();
    console.log(`  fonts fetched over all runs: ${[...fonts].sort().join(', ')}`);
  });
}
