// Member care in Chromium, against the local API server and its demo church: a class leader's Care &
// Visitations page with its counts and filter, logging and deleting a care visit there, and the visit
// recommendations on the members page.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { collectErrors, launchBrowser, pullDown, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * The folder is resolved against this module's URL, not the working directory, so the screenshots
 * land in the same place wherever the run is started.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Joseph leads Faithful Sowers. The seed holds two care visits there: Daniel's asks for a follow-up, Peter's
// does not; Joseph (a birthday in five days) and Mary (a birthday today) are recommended for a visit.
const LEADER = 'joseph.banda@sowfield.church';
// The server's day and the device's clock stand still, so that a run across midnight keeps today's birthday.
const serverDay = new Date(new Date().getFullYear(), 5, 17, 10, 0, 0);

/**
 * One server and one browser serve every test here, so a saved visit outlives the test that made
 * it. The logging test deletes its visit again; the recommendations test leaves Mary's behind, and
 * nothing here removes it. It therefore has to stay after the tests that expect "All Visits (2)".
 */
let server: TestServer;
let browser: Browser;
/**
 * Holds the context of the running test: openMembers fills it, and afterEach closes it. Null means
 * there is nothing left to close.
 */
let context: BrowserContext | null = null;

// The clock hands out a new Date on each call, so code that changes the date it receives cannot
// move serverDay. The same instant is given to the page in openMembers; server and device must
// agree, or "Birthday today" would depend on which of them worked out the day.
beforeAll(async () => {
  server = await startTestServer({ clock: () => new Date(serverDay) });
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

// The types say both are set, but if beforeAll fails halfway they are still undefined. The
// optional calls let the cleanup run for whatever did start.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// Runs after failed tests too, so neither an open context nor a forced server answer carries over
// into the next test.
afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

const membersPage = (page: Page) => page.locator('[data-page="class-members"]');
const visitsPage = (page: Page) => page.locator('[data-page="member-care-visits"]');
const visitSheet = (page: Page) => page.locator('.sf-log-visit-sheet');
const snackBar = (page: Page, text: string) => page.locator('.sf-snack-bar', { hasText: text });
/**
 * Gives the labels in page order, counts included. allTextContents reads what is there at that
 * moment and does not wait, so a caller first waits for the list or wraps the call in expect.poll.
 */
const segments = (page: Page) => visitsPage(page).locator('.sf-visits-segment').allTextContents();
const cardMembers = (page: Page) => visitsPage(page).locator('.sf-visit-card .sf-visit-member').allTextContents();

/**
 * Waits until no animation on the page is running; paused and finished ones count as settled. With
 * no animations at all the check passes at once, so call it only after the element that animates
 * has appeared.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * Signs the leader in and goes by way of My Class to the members page, returning once the first
 * member tile is visible. The context goes into the shared variable rather than to the caller, so
 * a test that calls this twice must close the first context itself.
 */
async function openMembers(colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  // Set before goto, so that the app's very first scripts already see the fixed day. Only the
  // reported time stands still: timers keep running, so timeouts and delays in the app still work.
  await page.clock.setFixedTime(serverDay);
  // Starts collecting before the page loads, so that errors during start-up are caught as well.
  const errors = collectErrors(page);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, LEADER, server.demo.password);
  await page.getByRole('tab', { name: 'My Class' }).click();
  await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Members"]').click({ timeout: 15_000 });
  await membersPage(page).locator('.sf-member-tile').first().waitFor({ timeout: 15_000 });
  return { page, errors };
}

/**
 * Expects the members page to be open. It waits for a first visit card, so it would time out on a
 * class without visits.
 */
async function openVisits(page: Page): Promise<void> {
  await membersPage(page).getByRole('button', { name: 'Care & Visitations' }).click();
  await visitsPage(page).locator('.sf-visit-card').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

describe('Care & Visitations', () => {
  test('lists the seeded visits with both counts; Follow-up keeps the flagged one, also after a pull (light and dark)', async () => {
    // Both schemes run inside one test and so share its time limit; afterEach comes only after the
    // second round.
    for (const scheme of ['light', 'dark'] as const) {
      const { page, errors } = await openMembers(scheme);
      await openVisits(page);
      expect(await visitsPage(page).locator('.sf-visits-unit').textContent()).toBe('Faithful Sowers');
      // The comparison includes the order: Peter's visit has to stand above Daniel's.
      expect(await cardMembers(page)).toEqual(['Peter Tembo', 'Daniel Chanda']);
      expect(await segments(page)).toEqual(['All Visits (2)', 'Follow-up (1)']);
      const daniel = visitsPage(page).locator('.sf-visit-card', { hasText: 'Daniel Chanda' });
      expect(await daniel.locator('.sf-visit-reason-chip').textContent()).toBe('sick_or_recovering');
      expect(await daniel.locator('.sf-visit-visitor').textContent()).toBe('Visitor: Joseph Banda');
      // Only the shape of the date is checked, not the day itself: four digits, two and two, then
      // exactly midnight with three decimals.
      expect(await daniel.locator('.sf-visit-follow-up').textContent()).toMatch(/^Follow-up requested on \d{4}-\d\d-\d\d 00:00:00\.000$/);
      await page.screenshot({ path: `${shots}/member-care-visits-${scheme}.png` });

      await visitsPage(page).locator('.sf-visits-segment', { hasText: 'Follow-up' }).click();
      // Polled, because the list may be drawn again a moment after the click.
      await expect.poll(() => cardMembers(page)).toEqual(['Daniel Chanda']);
      // The counts describe the whole list, not the filtered one: with one card showing, the first
      // segment still says 2.
      expect(await segments(page)).toEqual(['All Visits (2)', 'Follow-up (1)']);
      if (scheme === 'light') {
        // A pull reloads the list (a cached answer comes back at once) and keeps the filter.
        await page.evaluate(() => {
          // The object hangs on window so that a later evaluate call can read it. The listener
          // must be in place before the pull, or the event would be missed.
          const seen = { pulled: false };
          (window as unknown as { seen: typeof seen }).seen = seen;
          document.querySelector('[data-page="member-care-visits"] ion-refresher')!.addEventListener('ionRefresh', () => (seen.pulled = true));
        });
        await pullDown(page, visitsPage(page).locator('.sf-visits-scroll'));
        // First the pull must have registered, then the refresher must be idle again. Without this
        // step the idle check below could pass before the pull had even begun.
        await expect.poll(() => page.evaluate(() => (window as unknown as { seen: { pulled: boolean } }).seen.pulled)).toBe(true);
        await expect.poll(() => visitsPage(page).locator('ion-refresher.refresher-active').count()).toBe(0);
        await expect.poll(() => cardMembers(page)).toEqual(['Daniel Chanda']);
      }
      expect(errors).toEqual([]);
      // The next round overwrites the shared variable, and afterEach closes only the context it
      // finds there, so this one is closed here. Setting null keeps afterEach from closing it
      // twice.
      await context!.close();
      context = null;
    }
  });

  test('a leader logs a visit for a picked member and deletes it again', async () => {
    const { page, errors } = await openMembers();
    await openVisits(page);
    await visitsPage(page).getByRole('button', { name: 'Log Visit' }).click();
    const picker = page.locator('.sf-member-picker');
    await picker.getByText('Select Member to Visit').waitFor();
    await picker.locator('.sf-member-choice', { hasText: 'Esther Mulenga' }).click();
    await visitSheet(page).waitFor();
    await settled(page);
    const sheet = visitSheet(page);
    expect(await sheet.locator('.sf-log-visit-sheet-title').textContent()).toBe('Log Class Member Visit');
    expect(await sheet.locator('select option:checked').textContent()).toBe('Esther Mulenga (member)');
    await sheet.getByRole('button', { name: 'Sick / Recovering' }).click();
    await sheet.getByRole('switch', { name: 'Requires Follow-up Visit' }).click();
    await sheet.getByText('Set target follow-up date').waitFor();
    await page.screenshot({ path: `${shots}/log-member-visit-sheet.png` });
    await sheet.getByLabel('Care notes').fill('Brought soup and prayed.');
    // Listening starts before the click and is awaited only later; if it began after the click,
    // the request could already have gone out.
    const posted = page.waitForRequest((request: Request) => request.method() === 'POST' && request.url().endsWith('/units/1/member-care/visits'));
    await sheet.getByRole('button', { name: 'Save Member Visit' }).click();
    await snackBar(page, 'Visit for Esther logged successfully!').waitFor({ timeout: 10_000 });
    // toMatchObject ignores further fields in the body. The switch was turned on but no date
    // picked, so the request asks for a follow-up with a null date, and the card below reads
    // "Follow-up visit requested" without a day.
    expect((await posted).postDataJSON()).toMatchObject({ reason: 'sick_or_recovering', notes: 'Brought soup and prayed.', follow_up_needed: true, follow_up_date: null });
    await sheet.waitFor({ state: 'detached' });

    // The page read the list afresh: the new visit is there at once, with the follow-up count one higher.
    const esther = visitsPage(page).locator('.sf-visit-card', { hasText: 'Esther Mulenga' });
    await esther.waitFor();
    expect(await esther.locator('.sf-visit-reason-chip').textContent()).toBe('sick_or_recovering');
    expect(await esther.locator('.sf-visit-follow-up').textContent()).toBe('Follow-up visit requested');
    expect(await segments(page)).toEqual(['All Visits (3)', 'Follow-up (2)']);

    await esther.getByRole('button', { name: 'Visit actions' }).click();
    // The menu and the alert are looked up on the whole page, not inside Esther's card.
    await page.locator('.sf-visit-menu [data-value="delete"]').click();
    await page.getByText('Are you sure you want to delete the visit record for Esther Mulenga?').waitFor();
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    await snackBar(page, 'Visit record deleted.').waitFor();
    // Besides proving the deletion, this brings the class back to its two seeded visits for the
    // tests that follow.
    await expect.poll(() => cardMembers(page)).toEqual(['Peter Tembo', 'Daniel Chanda']);
    expect(await segments(page)).toEqual(['All Visits (2)', 'Follow-up (1)']);
    expect(errors).toEqual([]);
  });
});

describe('the visit recommendations', () => {
  test('show the server\'s recommendations; Visit opens the sheet for that member with its reason', async () => {
    const { page, errors } = await openMembers();
    const section = membersPage(page).locator('.sf-recommendations');
    await section.waitFor({ timeout: 15_000 });
    expect(await section.locator('.sf-recommendations-count').textContent()).toBe('2 Needs Care');
    // The order counts here too: Joseph, whose birthday is still ahead, comes before Mary, whose
    // birthday is today.
    expect(await section.locator('.sf-recommendation-name').allTextContents()).toEqual(['Joseph Banda', 'Mary Zulu']);
    const mary = section.locator('.sf-recommendation', { hasText: 'Mary Zulu' });
    expect(await mary.locator('.sf-recommendation-urgency').textContent()).toBe('MEDIUM');
    expect(await mary.locator('.sf-recommendation-role').textContent()).toBe('Class Secretary');
    expect(await mary.locator('.sf-recommendation-reason').textContent()).toBe('Birthday today');
    await settled(page);
    await page.screenshot({ path: `${shots}/visitation-recommendations.png` });

    await mary.getByRole('button', { name: 'Visit' }).click();
    const sheet = visitSheet(page);
    await sheet.waitFor();
    expect(await sheet.locator('.sf-log-visit-sheet-subtitle').textContent()).toBe('Care Visit');
    // With disabled options left out, Mary is the only choice, so the sheet cannot be switched to
    // another member.
    expect(await sheet.locator('select option:not([disabled])').allTextContents()).toEqual(['Mary Zulu (Member)']);
    // The reason is the recommendation's sentence, which no chip stands for.
    expect(await sheet.locator('.sf-visit-reason[aria-pressed="true"]').count()).toBe(0);
    const posted = page.waitForRequest((request: Request) => request.method() === 'POST' && request.url().endsWith('/units/1/member-care/visits'));
    await sheet.getByRole('button', { name: 'Save Member Visit' }).click();
    await snackBar(page, 'Visit for Mary logged successfully!').waitFor({ timeout: 10_000 });
    // The recommendation's sentence is sent as the reason just as it stands, where a chip would
    // send a value such as sick_or_recovering. The account id comes from the seed, so any number
    // will do.
    expect((await posted).postDataJSON()).toMatchObject({ member_account_id: expect.any(Number), reason: 'Birthday today', attendee_ids: [] });
    await sheet.waitFor({ state: 'detached' });
    await section.waitFor();
    expect(errors).toEqual([]);
  });
});
