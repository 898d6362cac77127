// The app on a small and a common phone, in both themes, against the local API server and its demo church: a
// refused form shows its first message, texts fit their lines, the dark soul cards read, floating buttons leave the
// last card readable, and a calendar pushed from the personal record leads back to it.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeFindings } from './axe';
import { collectErrors, signIn } from './browser';
import { browserSuite } from './suite';

// Joseph leads Faithful Sowers, so its calendar lets him propose activities.
const LEADER = 'joseph.banda@sowfield.church';

// A Wednesday in September, so the register opens on the longest of Sabbath dates: "Saturday, September 26, 2026".
const today = new Date(2026, 8, 30, 10, 0, 0);

// The bottom inset of a phone whose system bar lies over the app's lower edge.
const SYSTEM_BAR = 34;

/**
 * The clock hands out a new Date on each call, so a caller that changes the one it gets can't
 * shift the shared day. The page is fixed to the same moment in openApp, so the server and the app
 * agree on what day it is.
 */
const suite = browserSuite({ clock: () => new Date(today) });

/**
 * Two screen sizes times two schemes make four runs of each test below. `as const` keeps the
 * schemes as the literals 'light' and 'dark', which the colorScheme option needs; as plain strings
 * they would not type-check.
 */
const phones = [
  { width: 360, height: 740, scheme: 'light' },
  { width: 360, height: 740, scheme: 'dark' },
  { width: 390, height: 844, scheme: 'light' },
  { width: 390, height: 844, scheme: 'dark' },
] as const;
type Phone = (typeof phones)[number];

/**
 * The order matters. The clock is fixed and the error collector attached before the first load, so
 * the app never starts on the real date and early errors are caught. The style tag comes after
 * goto, because a navigation would throw it away. A fixed time stops Date but leaves timers
 * running, so animations and waits still end.
 */
async function openApp(phone: Phone): Promise<{ page: Page; errors: string[] }> {
  const context = await suite.newContext({ viewport: { width: phone.width, height: phone.height }, deviceScaleFactor: 1, colorScheme: phone.scheme });
  const page = await context.newPage();
  await page.clock.setFixedTime(today);
  const errors = collectErrors(page);
  await page.goto(suite.server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await page.addStyleTag({ content: `html { --ion-safe-area-bottom: ${SYSTEM_BAR}px; }` });
  await signIn(page, LEADER, suite.server.demo.password);
  return { page, errors };
}

/**
 * A locator is looked up anew at each use, so one made before a page is pushed finds it once it is
 * there. An action on a single element fails when two pages of the same name are in the document.
 */
const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/**
 * Finished and paused animations count as settled, and so does a page with none. An animation that
 * repeats without end would keep this waiting until its timeout, and one that starts after the
 * check is not covered.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

async function back(page: Page, name: string): Promise<void> {
  // A page still sliding in would move its button under the click. The wait for the page to leave
  // the document comes last, so the caller can go straight on with the page below it.
  await settled(page);
  await pageOf(page, name).getByRole('button', { name: 'Back', exact: true }).first().click();
  await pageOf(page, name).waitFor({ state: 'detached' });
}

/** How much of each element's text its box cuts off, across and down; an empty list when every text fits. */
async function cutTexts(elements: Locator): Promise<string[]> {
  // The browser rounds these sizes to whole pixels, so one pixel too many in height is let
  // through: a text of 21 in a box of 20 passes, one of 22 is reported. Width has no such
  // allowance. evaluateAll does not wait, and a locator that matches nothing gives an empty list,
  // so callers first wait for the elements to be drawn.
  return elements.evaluateAll((all) =>
    all
      .filter((element) => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + 1)
      .map((element) => `${element.textContent?.trim()}: ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}`),
  );
}

/** axe's contrast findings on the soul cards. */
async function cardContrast(page: Page, cards: string): Promise<string[]> {
  // A card caught halfway through a fade has blended colours, and its contrast would be measured
  // on those.
  await settled(page);
  return (await axeFindings(page, cards)).map((found) => `${found.target}: ${found.summary}`);
}

describe.each(phones)('on a $width × $height phone ($scheme)', (phone) => {
  test('a refused proposal shows its first message in view with the focus on its field', async () => {
    const { page, errors } = await openApp(phone);
    await page.getByRole('tab', { name: 'My Class' }).click();
    await pageOf(page, 'my-class').locator('.sf-metric-card[data-title="Community Activities"]').click();
    const calendar = pageOf(page, 'calendar');
    await calendar.locator('.sf-add-activity-fab').click();
    const form = pageOf(page, 'activity-form');
    await form.locator('.sf-activity-form').waitFor({ timeout: 15_000 });
    await form.locator('.sf-activity-submit').click();

    const name = form.getByLabel('Activity Name');
    // The focus may move only after the click has been handled, so this polls instead of reading
    // once. It also holds back the measuring below until the form has reacted.
    await expect.poll(() => name.evaluate((input) => input === document.activeElement)).toBe(true);
    const field = form.locator('.sf-form-field[data-field="Activity Name"]');
    // Boxes are measured from the top left of the viewport, so they compare directly with the
    // phone's height. The field has to start at or below the header's lower edge and end within
    // the screen, at 740 or 844. A box is null for an element that isn't visible, and the test
    // then fails here.
    const box = (await field.boundingBox())!;
    const bar = (await form.locator('ion-header').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(box.y + box.height).toBeLessThanOrEqual(phone.height);
    await expect.poll(() => field.locator('.sf-field-error').textContent()).toBe('Please enter a name');

    await name.fill('Prayer walk');
    // Nothing is submitted a second time: typing a name alone has to replace the first message
    // with the next one. The exact list also proves that one message shows at a time.
    expect(await form.locator('.sf-field-error').allTextContents()).toEqual(['Please enter a venue']);
    expect(errors).toEqual([]);
  });

  test('the My Class title, the register\'s toolbar and date and the souls tiles are not cut', async () => {
    const { page, errors } = await openApp(phone);
    await page.getByRole('tab', { name: 'My Class' }).click();
    const myClass = pageOf(page, 'my-class');
    await myClass.locator('.sf-class-view').waitFor({ timeout: 15_000 });
    await settled(page);
    // The title's box inside ion-title is what cuts it, with an ellipsis.
    const titleBox = await myClass.locator('ion-title').evaluate((title) => {
      // Code run in the page uses the plain DOM, where a query from outside does not reach into a
      // shadow root, so the box is fetched through it. The same one pixel of height is allowed as
      // in cutTexts.
      const box = title.shadowRoot!.querySelector('.toolbar-title')!;
      return { text: title.textContent, cut: box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight + 1 };
    });
    expect(titleBox).toEqual({ text: 'My Class', cut: false });
    expect(await cutTexts(myClass.locator('ion-title *'))).toEqual([]);

    await myClass.locator('.sf-metric-card[data-title="Members"]').click();
    await pageOf(page, 'class-members').locator('[data-action="Class Register"]').click();
    const register = pageOf(page, 'sabbath-attendance');
    await register.locator('.sf-register-unit').waitFor({ timeout: 15_000 });
    await settled(page);
    expect(await register.locator('.sf-register-date').textContent()).toBe('Saturday, September 26, 2026');
    expect(await cutTexts(register.locator('.sf-register-date, .sf-register-date span, .sf-register-filters, .sf-register-select-page'))).toEqual([]);
    const row = (await register.locator('.sf-register-filters').boundingBox())!;
    const button = (await register.locator('.sf-register-select-page').boundingBox())!;
    // Boxes can have fractions of a pixel, hence the half pixel of room: a row that ends at 344
    // accepts a button that ends at 344.5, but not one at 345.
    expect(button.x + button.width).toBeLessThanOrEqual(row.x + row.width + 0.5);
    // The pages are left from the top of the stack down. Both have to be gone before the Souls
    // card of the My Class page underneath can be clicked.
    await back(page, 'sabbath-attendance');
    await back(page, 'class-members');

    await myClass.locator('.sf-metric-card[data-title="Souls"]').click();
    const souls = pageOf(page, 'souls');
    await souls.locator('.sf-soul-card').first().waitFor({ timeout: 15_000 });
    // This also shows that the labels are there, without which the empty list on the next line
    // would prove nothing.
    expect(await souls.locator('.sf-soul-stat-label').allTextContents()).toContain('VOP Candidates');
    expect(await cutTexts(souls.locator('.sf-soul-stat-label'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the soul cards pass axe\'s contrast rule, and the household page\'s last card stays clear of its buttons', async () => {
    const { page, errors } = await openApp(phone);
    await page.getByRole('tab', { name: 'My Class' }).click();
    const myClass = pageOf(page, 'my-class');
    await myClass.locator('.sf-metric-card[data-title="Souls"]').click();
    const souls = pageOf(page, 'souls');
    await souls.locator('.sf-soul-card').first().waitFor({ timeout: 15_000 });
    // The light theme draws the colours the design gives as they are; the dark theme their readable shades.
    if (phone.scheme === 'dark') expect(await cardContrast(page, '[data-page="souls"] .sf-soul-card')).toEqual([]);
    await back(page, 'souls');

    await myClass.locator('.sf-metric-card[data-title="Households"]').click();
    await pageOf(page, 'households').locator('.sf-household-card', { hasText: 'The Mutale Family' }).click();
    const household = pageOf(page, 'household-detail');
    const last = household.locator('.sf-household-soul').last();
    await last.waitFor({ timeout: 15_000 });
    await settled(page);
    // The part of ion-content that scrolls lies inside the component and is handed out by a
    // promise. A scrollTop beyond the end is cut to the last possible position: 1200 pixels of
    // content in a scroller of 700 stop at 500.
    await household.locator('ion-content').evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await settled(page);
    const card = (await last.boundingBox())!;
    const buttons = await Promise.all(['.sf-add-soul-fab', '.sf-log-visit-fab'].map(async (selector) => (await household.locator(selector).boundingBox())!));
    // Both buttons are checked, since either may be the higher one. With the inset of 34, a button
    // has to end at 706 or above on the phone of 740, and at 810 or above on the one of 844.
    for (const button of buttons) {
      expect(card.y + card.height).toBeLessThanOrEqual(button.y);
      // Clear of the system's bar too.
      expect(button.y + button.height).toBeLessThanOrEqual(phone.height - SYSTEM_BAR);
    }
    expect(errors).toEqual([]);
  });

  test('the calendar pushed from the personal record has a back arrow that returns to it', async () => {
    const { page, errors } = await openApp(phone);
    await pageOf(page, 'dashboard').getByRole('button', { name: 'Account menu' }).click();
    await page.locator('.sf-account-menu-row[data-action="myActivities"]').click();
    const record = pageOf(page, 'my-activities');
    await record.locator('.sf-record-tab[data-tab="2"]').click();
    await record.getByText('View Church Activity Calendar').click();
    // pageOf would match a calendar in any layer. This one asks for a layer that isn't hidden from
    // assistive technology, so a calendar lying under another page is not taken for the pushed
    // one.
    const calendar = page.locator('.sf-page-layer:not([aria-hidden]) [data-page="calendar"]');
    await calendar.locator('.sf-calendar-list').waitFor({ timeout: 15_000 });
    await calendar.getByRole('button', { name: 'Back', exact: true }).click();
    await calendar.waitFor({ state: 'detached' });
    // The record has to come back as it was left, on the tab from which the calendar was opened,
    // and not rebuilt on another one.
    await expect.poll(() => record.locator('.sf-record-tab[data-tab="2"]').getAttribute('aria-selected')).toBe('true');
    // The home tab itself has nothing to go back to.
    await back(page, 'my-activities');
    await page.getByRole('tab', { name: 'Calendar' }).click();
    const tab = pageOf(page, 'calendar');
    await tab.locator('.sf-calendar-list').waitFor({ timeout: 15_000 });
    // count() answers at once without waiting, so the list is waited for first; otherwise 0 could
    // just mean that the page isn't drawn yet.
    expect(await tab.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
