// The shared components in a real browser: a gallery page of their own, built here and never shipped.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, launchBrowser } from './browser';
import { serveDist } from './static-server';

/**
 * Resolves against this file rather than the working directory, so the paths hold wherever the
 * tests are started.
 */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const outDir = here('./output/toolkit-dist');
const shots = here('./output');

let browser: Browser;
let site: Awaited<ReturnType<typeof serveDist>>;

beforeAll(async () => {
  // The output folder lies outside the gallery's root, where Vite does not empty it unless told
  // to; emptyOutDir keeps files of an earlier build from being served. The build must finish
  // before the server and browser are used.
  await build({
    configFile: here('../vite.config.ts'),
    root: here('./toolkit'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  await mkdir(shots, { recursive: true });
  site = await serveDist(outDir);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * Opens the gallery in a page of its own, which the caller closes. The query picks what is shown,
 * for instance `?skeleton=CalendarSkeleton`. The default height of 915 is also the bottom edge
 * that the sheet test expects.
 */
async function open(colorScheme: 'light' | 'dark', query = '', height = 915): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 412, height }, deviceScaleFactor: 1 });
  const errors = collectErrors(page);
  // Set before loading, so that the page is in the wanted scheme from its first drawing.
  await page.emulateMedia({ colorScheme });
  await page.goto(site.url + query);
  await page.waitForSelector('.sf-page-layer');
  // Text changes size when its font arrives, so measurements and pictures wait for the fonts.
  await page.evaluate(() => document.fonts.ready);
  return { page, errors };
}

describe.each(['light', 'dark'] as const)('the gallery in the %s theme', (scheme) => {
  test('follows the device setting, draws every icon and logs no error', async () => {
    // Tall enough to show the whole gallery in one picture.
    const { page, errors } = await open(scheme, '', 2000);
    // The value of a custom property is returned as written, possibly with a space in front, hence
    // the trim. For the same reason it is compared as a hex colour and not as rgb().
    const pageColour = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--sf-page').trim());
    expect(pageColour).toBe(scheme === 'dark' ? '#1c1c1e' : '#f2f2f7');
    // An icon missing from the registry draws an empty box.
    const missing = await page.$$eval('[data-icon]', (icons) => icons.filter((icon) => !icon.querySelector('svg')).map((icon) => icon.getAttribute('data-icon')));
    expect(missing).toEqual([]);
    const font = await page.evaluate(() => document.fonts.check('600 17px Inter'));
    expect(font).toBe(true);
    await page.screenshot({ path: `${shots}/toolkit-${scheme}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });

  test('sheet, dialog, confirm and toolbar look', async () => {
    const { page, errors } = await open(scheme);
    await page.click('#open-sheet');
    const sheet = page.locator('ion-modal.sf-sheet');
    await sheet.locator('text=Log visit').waitFor();
    // Gives the sheet time to come to rest; the picture and the box below would otherwise catch it
    // on its way up.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/toolkit-sheet-${scheme}.png` });
    // The check below yields the bottom edge only if the sheet is less than 400 high. A missing
    // box gives null and a taller sheet gives false, and neither equals 915.
    const box = await sheet.locator('.modal-wrapper').boundingBox();
    // Sized to its content, standing on the bottom edge.
    expect(box && box.height < 400 && Math.round(box.y + box.height)).toBe(915);
    await sheet.locator('ion-button', { hasText: 'Save' }).click();
    // Each overlay must have left the document before the next is opened, or it could catch the
    // click meant for the page.
    await sheet.waitFor({ state: 'detached' });

    await page.click('#open-dialog');
    await page.locator('.sf-alert-dialog').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/toolkit-dialog-${scheme}.png` });
    await page.locator('.sf-alert-dialog ion-button').click();
    await page.locator('ion-modal.sf-dialog').waitFor({ state: 'detached' });

    await page.click('#open-confirm');
    await page.locator('ion-alert.sf-alert .alert-button.sf-alert-destructive').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/toolkit-confirm-${scheme}.png` });
    await page.locator('ion-alert .alert-button', { hasText: 'Cancel' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    const toolbarButton = await page.locator('#open-toolbar').boundingBox();
    // Clicks 4 in from the button's top right corner instead of its middle, so the menu is tried
    // with a pointer near the button's edge.
    await page.mouse.click(toolbarButton!.x + toolbarButton!.width - 4, toolbarButton!.y + 4);
    const menu = page.locator('.sf-contextual-toolbar-menu');
    await menu.waitFor();
    const menuBox = await menu.boundingBox();
    expect(menuBox!.x).toBeGreaterThanOrEqual(8);
    // The viewport is 412 wide and the menu keeps 8 free on both sides, so its right edge may
    // reach 404 at most.
    expect(menuBox!.x + menuBox!.width).toBeLessThanOrEqual(412 - 8);
    expect(await page.locator('.sf-toolbar-button').allTextContents()).toEqual(['Assign', 'Edit', 'Delete']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/toolkit-toolbar-${scheme}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });
});

// Two notations for a reason: computed colours come back as rgb(), custom properties as written.
// The focus line and the icon share one colour, `#0062e0` being rgb(0, 98, 224).
describe.each([
  ['light', { subtitle: 'rgb(68, 71, 77)', icon: 'rgb(0, 98, 224)', focus: '#0062e0', error: '#ef4444' }],
  ['dark', { subtitle: 'rgb(174, 174, 178)', icon: 'rgb(45, 140, 255)', focus: '#2d8cff', error: '#ff453a' }],
] as const)('the theme reaches inside Ionic\'s components (%s)', (scheme, want) => {
  // Ionic's own scoped styles outrank plain element selectors; these are the places that lost to them.
  test('list rows: the subtitle style and the icon colour', async () => {
    const { page, errors } = await open(scheme);
    const subtitle = await page.locator('ion-list ion-item ion-label p').evaluate((p) => {
      const s = getComputedStyle(p);
      return [s.color, s.fontSize, s.lineHeight];
    });
    // The line height is computed to pixels: 13 times 1.4 gives 18.2.
    expect(subtitle).toEqual([want.subtitle, '13px', '18.2px']);
    const icon = await page.locator('.sf-grouped-section-card ion-item > [data-icon][slot="start"]').evaluate((i) => getComputedStyle(i).color);
    expect(icon).toBe(want.icon);
    const search = await page.locator('ion-searchbar input').evaluate((i) => getComputedStyle(i).fontSize);
    expect(search).toBe('17px');
    expect(errors).toEqual([]);
    await page.close();
  });

  test('a field keeps its label colour when focused or in error; focused in error its line is 2 wide', async () => {
    const { page, errors } = await open(scheme);
    const field = page.locator('ion-input').first();
    // Reads the label colour, line width and line colour afresh on each call, so the same three
    // values can be compared at rest, focused and in error.
    const look = () =>
      field.evaluate((el) => {
        const s = getComputedStyle(el);
        // The width as a length (the built stylesheet may write 0.5px as .5px).
        return [getComputedStyle(el.querySelector('.label-text')!).color, `${Number.parseFloat(s.getPropertyValue('--border-width'))}px`, s.getPropertyValue('--border-color')];
      });
    const [restLabel] = await look();
    // The label's colour is the on-surface-variant one, like the subtitle's.
    expect(restLabel).toBe(want.subtitle);
    await field.locator('input').focus();
    // Leaves time for a transition to end, since a computed style read midway gives a value in
    // between.
    await page.waitForTimeout(200);
    expect(await look()).toEqual([restLabel, '1.5px', want.focus]);
    // Ionic shows a field's error state when it is both invalid and touched, so both classes are
    // set by hand, without a form. The field still has focus here, which gives the width of 2.
    await field.evaluate((el) => el.classList.add('ion-invalid', 'ion-touched'));
    expect(await look()).toEqual([restLabel, '2px', want.error]);
    await field.locator('input').blur();
    await page.waitForTimeout(200);
    // Losing focus brings the thin line back, but the error colour stays.
    expect(await look()).toEqual([restLabel, '0.5px', want.error]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

test('flexible blocks of a skeleton row share its width equally', async () => {
  for (const name of ['CalendarSkeleton', 'MembersListSkeleton']) {
    const { page, errors } = await open('light', `?skeleton=${name}`);
    await page.waitForSelector(`[data-skeleton="${name}"]`);
    // Rows of three full-width blocks (34 high in the calendar, 48 in the members list) with gaps of 8.
    const widths = await page.$$eval('[data-shimmer-shape="block"]', (blocks) =>
      blocks
        .filter((b) => b.style.width === '100%' && ['34px', '48px'].includes(b.style.height) && b.getBoundingClientRect().width < 200)
        .map((b) => Math.round(b.getBoundingClientRect().width * 10) / 10),
    );
    // The limit of 200 leaves out blocks that fill a whole row, so exactly the three sharing one
    // remain. Widths are rounded to tenths, so tiny layout differences do not count, and a set of
    // size 1 means that all three are equal.
    expect(widths).toHaveLength(3);
    expect(new Set(widths).size).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  }
});

test('the snack bar host shows one snack bar at a time, the newest at once', async () => {
  const { page, errors } = await open('light');
  // Both calls run in one go inside the page, with no frame drawn between them, so the second must
  // replace a bar that was never seen.
  await page.evaluate(() => {
    window.toolkit.showSnackBar('First message');
    window.toolkit.showSnackBar('Second message');
  });
  const bars = page.locator('.sf-snack-bar');
  await bars.first().waitFor();
  expect(await bars.count()).toBe(1);
  expect(await bars.first().textContent()).toBe('Second message');
  // Time for the bar to finish appearing; it must end fully opaque even though it displaced
  // another.
  await page.waitForTimeout(300);
  expect(await bars.first().evaluate((bar) => getComputedStyle(bar).opacity)).toBe('1');
  await page.screenshot({ path: `${shots}/toolkit-snack-bar.png` });

  await page.evaluate(() => window.toolkit.showSnackBar('Third message', 500));
  // Read at once and without polling: the old bar must already be gone, not fading out beside the
  // new one.
  expect(await bars.count()).toBe(1);
  expect(await bars.first().textContent()).toBe('Third message');
  // Shown for 500 ms, the bar must leave by itself well within the 3 seconds allowed.
  await bars.first().waitFor({ state: 'detached', timeout: 3000 });
  expect(errors).toEqual([]);
  await page.close();
});

test('Navigator.push resolves with the value the pushed page pops, and the page below keeps its state', async () => {
  const { page, errors } = await open('light');
  // Makes a choice on the lower page, to be found again after the pushed page has come and gone.
  await page.locator('.sf-timeframe-pill', { hasText: 'All Time' }).click();
  await page.click('#push-page');
  await page.locator('#pop-page').waitFor();
  // The gallery page and the pushed one make 2; after the pop only the gallery is left.
  expect(await page.evaluate(() => window.toolkit.depth())).toBe(2);
  await page.waitForTimeout(400);
  await page.click('#pop-page');
  // The gallery writes the result of the push into this element, so its text shows that the popped
  // value came back to the caller.
  await page.waitForFunction(() => document.getElementById('push-result')?.textContent === 'done-42');
  expect(await page.evaluate(() => window.toolkit.depth())).toBe(1);
  // The depth is already 1 while the popped page may still be leaving, so its removal is awaited
  // separately.
  await page.locator('#pop-page').waitFor({ state: 'detached' });
  expect(await page.locator('.sf-timeframe-pill[aria-pressed="true"]').textContent()).toBe('All Time');
  expect(errors).toEqual([]);
  await page.close();
});

test.each(['light', 'dark'] as const)('skeletons in the %s theme', async (scheme) => {
  const names = ['HouseholdListSkeleton', 'DashboardSkeleton', 'CalendarSkeleton', 'DepartmentsScreenSkeleton', 'MembersListSkeleton', 'GlobalReportsSkeleton'];
  for (const name of names) {
    // A fresh page for each skeleton keeps its error list and its sweep apart from the others'.
    const { page, errors } = await open(scheme, `?skeleton=${name}`);
    await page.waitForSelector(`[data-skeleton="${name}"]`);
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${shots}/skeleton-${name}-${scheme}.png` });
    // One sweep runs: the gradient's place changes between frames.
    const first = await page.evaluate(() => document.querySelector<HTMLElement>('.sf-shimmer')!.style.getPropertyValue('--sf-shimmer-x'));
    await page.waitForTimeout(100);
    const second = await page.evaluate(() => document.querySelector<HTMLElement>('.sf-shimmer')!.style.getPropertyValue('--sf-shimmer-x'));
    // Only a difference is asked for, not a direction, because the sweep may have started over
    // between the two readings.
    expect(second).not.toBe(first);
    expect(errors).toEqual([]);
    await page.close();
  }
});
