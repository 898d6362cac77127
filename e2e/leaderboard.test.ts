// The unit leaderboard in Chromium, on a test-only page of its own with fixed rankings (built here, never shipped).
// axe-core checks the page as the reports page opens it, in accessibility.test.ts.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, launchBrowser } from './browser';
import { serveDist } from './static-server';

/**
 * Takes paths relative to this file, so the build finds its config and its page from any working
 * folder.
 */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
/**
 * A folder of its own inside output: the build empties it each time, and the screenshots beside it
 * must survive that.
 */
const outDir = here('./output/leaderboard-dist');
const shots = here('./output');

let browser: Browser;
let site: Awaited<ReturnType<typeof serveDist>>;

beforeAll(async () => {
  // Uses the app's own Vite config with the test page's folder as root. The output lies outside
  // that root, where Vite does not empty a folder unless emptyOutDir says so, and old bundles
  // would pile up.
  await build({ configFile: here('../vite.config.ts'), root: here('./leaderboard'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await mkdir(shots, { recursive: true });
  site = await serveDist(outDir);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

async function open(colorScheme: 'light' | 'dark'): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  // No pattern is passed here, unlike in the tests against the API server: a failed request has no
  // place on this page and counts as an error.
  const errors = collectErrors(page);
  // Set before goto, so the page starts in the wanted scheme and does not change over after its
  // first drawing.
  await page.emulateMedia({ colorScheme });
  await page.goto(site.url);
  await page.locator('[data-page="class-rankings"] .sf-ranking-card').first().waitFor();
  // Text drawn in a fallback font would make the screenshots differ from run to run, so they wait
  // for the fonts.
  await page.evaluate(() => document.fonts.ready);
  return { page, errors };
}

const leaderboard = (page: Page) => page.locator('[data-page="class-rankings"]');
/**
 * Turns each card into position, name and badge, in page order, so a single toEqual checks
 * ranking, medals and figures together.
 */
const cards = (page: Page) =>
  leaderboard(page)
    .locator('.sf-ranking-card')
    .evaluateAll((all) => all.map((card) => [card.querySelector('.sf-ranking-position')?.textContent, card.querySelector('.sf-ranking-name')?.textContent, card.querySelector('.sf-ranking-badge-value')?.textContent]));

describe.each(['light', 'dark'] as const)('the unit leaderboard (%s)', (scheme) => {
  test('classes by score with medals, the timeframe, the metrics, the search and the formula', async () => {
    const { page, errors } = await open(scheme);
    const board = leaderboard(page);
    // The counts are the lengths of the two arrays in leaderboard/main.tsx; a ranking added there
    // must be followed here.
    expect(await board.locator('.sf-rankings-segments .sf-segment').allTextContents()).toEqual(['Classes (3)', 'Departments (2)']);
    expect(await board.locator('.sf-rankings-timeframe').textContent()).toBe('Timeframe: This Year');
    expect(await board.locator('.sf-rankings-count').textContent()).toBe('3 Classes Ranked');
    expect(await cards(page)).toEqual([
      ['🥇', 'Faithful Sowers', '412'],
      ['🥈', 'Light Bearers', '356'],
      ['🥉', 'Youth Harvesters', '120'],
    ]);
    await page.screenshot({ path: `${shots}/leaderboard-${scheme}.png` });

    await board.locator('.sf-rankings-metric[data-metric="Activities"]').click();
    // The position is cut off and only names and values are compared. Light Bearers leads although
    // 3 of 10 is 30% and 3 of 5 is 60%: the two tie on 3 completed activities, so the order is not
    // that of the completion rate.
    expect((await cards(page)).map((card) => card.slice(1))).toEqual([
      ['Light Bearers', '3/10'],
      ['Faithful Sowers', '3/5'],
      ['Youth Harvesters', '1/4'],
    ]);
    await board.getByLabel('Search rankings').fill('zz');
    expect(await board.locator('.sf-rankings-empty').textContent()).toBe('No classes matching "zz"');
    // The search narrows the cards but not the segment labels, which go on counting all the
    // rankings.
    expect(await board.locator('.sf-rankings-segments .sf-segment').allTextContents()).toEqual(['Classes (3)', 'Departments (2)']);
    await board.getByLabel('Search rankings').fill('');

    await board.getByRole('button', { name: 'Scoring Formula' }).click();
    const dialog = page.locator('.sf-alert-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('• Activities Conducted: +10 points each');
    await page.screenshot({ path: `${shots}/leaderboard-formula-${scheme}.png` });
    await dialog.getByRole('button', { name: 'Got It' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    // A page made by browser.newPage owns its context, and closing it closes both. After a failed
    // test this line is skipped, and closing the browser in afterAll does the work.
    await page.close();
  });
});
