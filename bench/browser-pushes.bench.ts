// Every page pushed from a card, a menu or a tab, in the built app in Chromium at 4× CPU slowdown (the demo
// church, each page's answers already cached by an earlier visit): the time from the tap to the next frame
// (the page's frame), to the frame that shows its content, and the longest task of the push. One row per page,
// medians of 5 rounds, each against its goal; prints, asserts nothing.
//   npm run bench browser            (BENCH_RUNS=3 for fewer rounds; BENCH_PUSHES=<pattern> for the rows whose
//                                     names match; BENCH_DIST=<folder> times a build made beforehand)
import type { Browser, Page } from 'playwright-core';
import type { TestServer } from '../e2e/harness';
import { openSession, probe, signIn, slowCpu, withBuiltApp, type Session } from './browser.bench';
import type { ProbeState } from './browser-page';
import { goalMark, PUSH_GOALS } from './goals';
import { median } from './timing';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** Where a tap starts: the page (or sheet) that must be showing before it. */
type Origin = 'home' | 'my-class' | 'menu' | 'admin' | 'reports';

interface Push {
  readonly name: string;
  readonly from: Origin;
  /** What is tapped. */
  readonly tap: string;
  /** An admin tab: the tab page that comes in place of the last one, in the same page. */
  readonly tab?: { readonly section: string; readonly index: number };
}

const dashboardCard = (title: string) => `[data-page="dashboard"] .sf-stat-card[data-title="${title}"]`;
const classCard = (title: string) => `[data-page="my-class"] .sf-metric-card[data-title="${title}"]`;
const classAction = (label: string) => `[data-page="my-class"] ion-button[data-action="${label}"]`;
const menuRow = (action: string) => `.sf-account-sheet .sf-account-menu-row[data-action="${action}"]`;
const adminTab = (section: string, label: string) => `[data-page="admin-panel"] .sf-admin-tabs[data-section="${section}"] [role="tab"]:has-text("${label}")`;

const ALL_PUSHES: readonly Push[] = [
  ...['Members', 'Literature', 'Households', 'Baptized', 'VOP Candidates', 'Visitors', 'Guardian Care', 'Attendance'].map(
    (title): Push => ({ name: `Home card ${title}`, from: 'home', tap: dashboardCard(title) }),
  ),
  { name: 'Home View All Reports', from: 'home', tap: '[data-page="dashboard"] .sf-dashboard-view-all' },
  ...['Community Activities', 'Members', 'Households', 'Groups', 'Streets', 'Souls', 'Literature', 'Visitors'].map(
    (title): Push => ({ name: `My Class card ${title}`, from: 'my-class', tap: classCard(title) }),
  ),
  ...['Class Map', 'Sabbath Visitors', 'Departments'].map((label): Push => ({ name: `My Class ${label}`, from: 'my-class', tap: classAction(label) })),
  { name: 'menu Manage Account', from: 'menu', tap: '.sf-account-sheet button:has-text("Manage Account")' },
  ...[
    ['myActivities', 'My Activities'],
    ['departments', 'My Departments'],
    ['leadership', 'Leadership'],
    ['adminPanel', 'Admin Panel'],
    ['about', 'About'],
    ['settings', 'Settings'],
  ].map(([action, title]): Push => ({ name: `menu ${title}`, from: 'menu', tap: menuRow(action!) })),
  ...(
    [
      ['circles', 1, 'Types'],
      ['circles', 2, 'Streets'],
      ['circles', 3, 'Literature'],
      ['circles', 0, 'Circles'],
    ] as const
  ).map(([section, index, label]): Push => ({ name: `admin tab ${label}`, from: 'admin', tap: adminTab(section, label), tab: { section, index } })),
  { name: 'admin section Users & Roles', from: 'admin', tap: '[data-page="admin-panel"] [role="group"] button:has-text("Users & Roles")', tab: { section: 'roles', index: 0 } },
  ...(
    [
      ['roles', 1, 'Roles'],
      ['roles', 2, 'Approvals'],
    ] as const
  ).map(([section, index, label]): Push => ({ name: `admin tab ${label}`, from: 'admin', tap: adminTab(section, label), tab: { section, index } })),
  { name: 'admin section Circle Management', from: 'admin', tap: '[data-page="admin-panel"] [role="group"] button:has-text("Circle Management")', tab: { section: 'circles', index: 0 } },
  ...[
    ['activities', 'Activities'],
    ['literature', 'Literature'],
    ['household', 'Households'],
    ['guardian', 'Guardian Care'],
    ['register', 'Attendance'],
    ['vop', 'VOP Candidates'],
    ['baptized', 'New Converts'],
  ].map(
    ([key, title]): Push => ({ name: `report ${title}`, from: 'reports', tap: `[data-page="global-reports"] .sf-category-cell[data-key="${key}"] button` }),
  ),
  { name: 'report View All Rankings', from: 'reports', tap: '[data-page="global-reports"] .sf-leaderboard-view-all' },
];

const only = process.env.BENCH_PUSHES ? new RegExp(process.env.BENCH_PUSHES) : null;
const PUSHES = only === null ? ALL_PUSHES : ALL_PUSHES.filter((push) => only.test(push.name));

// Added to the page before its scripts: `__pushes.watch(tab)` starts watching for what a tap brings (a page layer
// newer than any there now, or the admin tab page named) and resolves with the page times of the frames after
// it was first in the page (for an admin tab: after its control first showed it chosen) and after it first held
// no loading frame, skeleton or spinner. It also keeps the
// times the account sheet finished closing.
const pushProbe = `
(() => {
  const dismissed = [];
  addEventListener('ionModalDidDismiss', () => dismissed.push(performance.now()), true);
  const afterFrame = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  const layerKeys = () => [...document.querySelectorAll('.sf-page-layer')].map((l) => Number(l.dataset.pageKey));
  const busy = '[data-page="loading"], .sf-skeleton, .sf-circular-progress';
  window.__pushes = {
    dismissed,
    watch: (tab) => new Promise((resolve, reject) => {
      const before = Math.max(0, ...layerKeys());
      const scope = () => tab
        ? document.querySelector('.sf-page-layer:not([aria-hidden]) .sf-admin-views[data-section="' + tab.section + '"][data-tab="' + tab.index + '"]')
        : document.querySelector('.sf-page-layer[data-page-key="' + Math.max(...layerKeys()) + '"]');
      const isNew = (element) => element !== null && (tab !== null || Number(element.dataset.pageKey) > before);
      // An admin tab answers with its control: the chosen tab (or section) shows as selected before its page.
      const answered = () => tab
        ? document.querySelector('.sf-page-layer:not([aria-hidden]) [data-page="admin-panel"][data-section="' + tab.section + '"] .sf-admin-tabs[data-section="' + tab.section + '"] [role="tab"]:nth-child(' + (tab.index + 1) + ')[aria-selected="true"]') !== null
        : false;
      let framed = null;
      let framing = false;
      let filling = false;
      const check = () => {
        if (!framing && answered()) {
          framing = true;
          afterFrame((at) => (framed = at));
        }
        const element = scope();
        if (!isNew(element)) return;
        if (!framing) {
          framing = true;
          afterFrame((at) => (framed = at));
        }
        if (filling || element.querySelector(busy) !== null || (tab === null && element.querySelector('[data-page]') === null)) return;
        filling = true;
        watcher.disconnect();
        clearTimeout(limit);
        // The content may come in the page's first frame.
        afterFrame((at) => resolve({ framed: framed ?? at, filled: at }));
      };
      const watcher = new MutationObserver(check);
      watcher.observe(document, { childList: true, subtree: true, attributes: true });
      const limit = setTimeout(() => {
        watcher.disconnect();
        reject(new Error('the pushed page showed no content within 20 s'));
      }, 20000);
      check();
    }),
  };
})();
`;

interface Watch {
  /** The first frame with the page (or tab page) in place. */
  readonly framed: number;
  /** The first frame with its content. */
  readonly filled: number;
}

interface PushProbe {
  readonly dismissed: readonly number[];
  watch(tab: Push['tab'] | null): Promise<Watch>;
}

const watchPush = (page: Page, tab: Push['tab']): Promise<Watch> =>
  page.evaluate((tab) => (window as unknown as { __pushes: PushProbe }).__pushes.watch(tab), tab ?? null);

interface Row {
  framed: number[];
  filled: number[];
  longest: number[];
}

const topLayer = '.sf-page-layer:not([aria-hidden])';

async function showOrigin(page: Page, from: Origin): Promise<void> {
  const top = page.locator(topLayer);
  const tab = async (label: string, shown: string) => {
    if ((await page.locator(`${topLayer} ${shown}`).count()) === 0) {
      await page.locator(`[role="tab"]:has-text("${label}")`).click();
      await page.locator(`${topLayer} ${shown}`).waitFor({ timeout: 30_000 });
    }
  };
  switch (from) {
    case 'home':
      return tab('Home', '[data-page="dashboard"] .sf-dashboard');
    case 'my-class':
      return tab('My Class', '[data-page="my-class"] .sf-class-view');
    case 'menu':
      await tab('Home', '[data-page="dashboard"] .sf-dashboard');
      await top.locator('[data-page="dashboard"] .sf-user-avatar-menu:not([data-loading])').click();
      await page.locator('.sf-account-sheet').waitFor();
      // The sheet's opening animation ends.
      await page.waitForTimeout(600);
      return;
    case 'admin':
      if ((await page.locator(`${topLayer} [data-page="admin-panel"]`).count()) > 0) return;
      await showOrigin(page, 'menu');
      await page.locator(menuRow('adminPanel')).click();
      await page.locator(`${topLayer} [data-page="admin-panel"] .sf-admin-views`).waitFor({ timeout: 30_000 });
      return;
    case 'reports':
      if ((await page.locator(`${topLayer} [data-page="global-reports"] .sf-reports-body`).count()) > 0) return;
      await showOrigin(page, 'home');
      await page.locator('[data-page="dashboard"] .sf-dashboard-view-all').click();
      await page.locator(`${topLayer} [data-page="global-reports"] .sf-reports-body`).waitFor({ timeout: 30_000 });
      return;
  }
}

/** Back to the origin's page: pops what the push brought (an admin tab stays, and is left as it is). */
async function goBack(page: Page, push: Push): Promise<void> {
  if (push.tab) return;
  await page.locator(`${topLayer} [aria-label="Back"]`).first().click();
  await page.waitForTimeout(500);
}

/** The longest task that ran between `from` and `to`, also one that began before `from` (a push made in the task that closed the sheet). */
function longestOverlapping(state: ProbeState, from: number, to: number): number {
  return Math.max(0, ...state.longTasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration));
}

/** Pops every page above Home. */
async function backToHome(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await page.locator(`${topLayer} [aria-label="Back"]`).count()) > 0; i++) {
    await page.locator(`${topLayer} [aria-label="Back"]`).first().click();
    await page.waitForTimeout(500);
  }
}

/** One tap at 4× slowdown; what it measured, with the tap taken from the sheet's closing for a menu page. */
async function measure(page: Page, session: Session, push: Push): Promise<{ framed: number; filled: number; longest: number }> {
  const before = (await probe(page)).downs.length;
  const watched = watchPush(page, push.tab);
  await page.waitForTimeout(50);
  await slowCpu(session, true);
  try {
    await page.locator(push.tap).first().click({ timeout: 60_000 });
    const { framed, filled } = await watched;
    await page.waitForTimeout(500);
    const state = await probe(page);
    let start = state.downs[before]!;
    // A menu page waits for the sheet to close before it is pushed; that wait is the sheet's, not the page's.
    const dismissed = await page.evaluate(() => (window as unknown as { __pushes: PushProbe }).__pushes.dismissed);
    for (const at of dismissed) if (at > start && at < framed) start = at;
    return { framed: framed - start, filled: filled - start, longest: longestOverlapping(state, start, filled + 500) };
  } finally {
    await slowCpu(session, false);
  }
}

async function pushRounds(browser: Browser, server: TestServer): Promise<Map<string, Row>> {
  const session = await openSession(browser, server);
  await session.context.addInitScript(pushProbe);
  const { page } = session;
  const rows = new Map<string, Row>(PUSHES.map((push) => [push.name, { framed: [], filled: [], longest: [] }]));
  try {
    await signIn(session, server, server.demo.email);
    // A first visit of each page fetches its chunk and caches its answers; the rounds after it read them.
    for (let round = -1; round < RUNS; round++) {
      let origin: Origin | null = null;
      for (const push of PUSHES) {
        if (process.env.BENCH_VERBOSE) console.log(`  round ${round + 1}: ${push.name}`);
        if (push.from !== origin) await backToHome(page);
        origin = push.from;
        await showOrigin(page, push.from);
        if (round < 0) {
          await page.locator(push.tap).first().click({ timeout: 60_000 });
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(800);
        } else {
          const figures = await measure(page, session, push);
          const row = rows.get(push.name)!;
          row.framed.push(figures.framed);
          row.filled.push(figures.filled);
          row.longest.push(figures.longest);
          await page.waitForLoadState('networkidle');
        }
        await goBack(page, push);
      }
    }
  } finally {
    await session.context.close();
  }
  return rows;
}

export async function run(): Promise<void> {
  await withBuiltApp('push figures', async ({ browser, serve }) => {
    const demo = await serve();
    const rows = await pushRounds(browser, demo);
    const { framed, filled, longest } = PUSH_GOALS;
    console.log(`Pages pushed from a card, a menu or a tab; Chromium, CPU 4× slower, 390 × 844, the demo church, answers cached; medians of ${RUNS} rounds.`);
    console.log(`Goals: next paint ≤ ${framed} ms after the tap, content ≤ ${filled} ms, no task > ${longest} ms.`);
    console.log(`  ${'page'.padEnd(34)} ${'paint'.padStart(7)} ${'content'.padStart(8)} ${'longest'.padStart(8)}`);
    let met = 0;
    for (const [name, row] of rows) {
      const figures = [median(row.framed), median(row.filled), median(row.longest)] as const;
      const marks = [goalMark(figures[0], framed), goalMark(figures[1], filled), goalMark(figures[2], longest)];
      if (marks.every((mark) => mark === ' ')) met++;
      const cells = figures.map((value, i) => `${value.toFixed(0)}${marks[i]}`);
      console.log(`  ${name.padEnd(34)} ${cells[0]!.padStart(7)} ${cells[1]!.padStart(8)} ${cells[2]!.padStart(8)}   (content ${row.filled.map((v) => v.toFixed(0)).join(', ')})`);
    }
    console.log(`  ${met} of ${rows.size} pages meet every goal (✗ marks a figure over its goal)`);
  });
}
