// The activity calendar and the proposal form in Chromium, against the local API server and its demo
// church: the home's Calendar tab for a member, and a class's calendar for its leader.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * Drives the activity calendar in Chromium with the server and the page held at the same moment,
 * so that the seeded activities keep fixed places before and after "today". One server and browser
 * serve all the tests, and signInAs gives each test a fresh context with the clock set before the
 * app loads. The member's tests work on the home's Calendar tab, with its filters, search and a
 * failed read. The leader's test opens the class calendar, sends a proposal through the form, and
 * compares the request body and the stored row with what was typed.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Mary is a member (the secretary) of Faithful Sowers; Joseph leads it.
const MEMBER = 'mary.zulu@sowfield.church';
const LEADER = 'joseph.banda@sowfield.church';

// The server and the phone share one fixed moment and one time zone, so the seeded activities (six days
// ago, not done; 3, 9 and 16 days ahead; 16 and 30 days ago, done) fall where the calendar expects them.
const serverDay = new Date(new Date().getFullYear(), 5, 17, 10, 0, 0);
/**
 * The zone of the test process, in which serverDay was built. Handing it to the browser makes the
 * page read that moment as 10:00 on 17 June as well.
 */
const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Ordered by date: with today at 17 June, 3, 9 and 16 days ahead are 20 June, 26 June and 3 July.
 */
const UPCOMING = ['Visitation Saturday', 'Evangelistic Crusade', 'Family Life Seminar'];

let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  // Each call hands out a new Date, so code that changes the one it got cannot shift the shared
  // moment.
  server = await startTestServer({ clock: () => new Date(serverDay) });
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

// Cards are drawn only as they scroll into view: a taller screen holds the whole church's list.
async function signInAs(email: string, colorScheme: 'light' | 'dark' = 'light', height = 844): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height }, deviceScaleFactor: 1, colorScheme, timezoneId });
  const page = await context.newPage();
  // Must come before the navigation, so that the app's first look at the date already gets the
  // fixed one. Timers go on running, so animations and waits still finish.
  await page.clock.setFixedTime(serverDay);
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, email, server.demo.password);
  return { page, errors };
}

/**
 * Takes the last calendar in the document, as more than one may be there at a time.
 */
const calendar = (page: Page) => page.locator('[data-page="calendar"]').last();
/**
 * Reads what is drawn at this instant without waiting, so a card must have been awaited first.
 */
const names = (page: Page) => calendar(page).locator('.sf-activity-name').allTextContents();
const quickChip = (page: Page, status: string) => calendar(page).locator(`.sf-quick-status[data-status="${status}"]`);
/**
 * The badge is missing when no filter counts, so tests for none check its count and not its text.
 */
const badge = (page: Page) => calendar(page).locator('.sf-filters-badge');

async function openCalendarTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Calendar' }).click();
  await calendar(page).locator('.sf-activity-card').first().waitFor({ timeout: 15_000 });
}

async function settled(page: Page): Promise<void> {
  // Elements marked as leaving are still in the document, and their texts would mix into the names
  // and labels read next.
  await page.waitForFunction(() => document.querySelectorAll('[data-page="calendar"]').length >= 1 && !document.querySelector('[data-leaving]'), undefined, { timeout: 5_000 });
}

describe('the Calendar tab of a member', () => {
  test.each(['light', 'dark'] as const)('shows only the work still to do, soonest first, with no filter counted (%s)', async (scheme) => {
    const { page, errors } = await signInAs(MEMBER, scheme);
    await openCalendarTab(page);
    await settled(page);
    expect(await names(page)).toEqual(UPCOMING);
    // Showing only the work still to do is the tab's starting state and does not count as a
    // filter.
    expect(await badge(page).count()).toBe(0);
    expect(await calendar(page).locator('.sf-add-activity-fab').count()).toBe(0);
    // The number on the chip agrees with the three names listed above.
    expect(await quickChip(page, 'active').textContent()).toBe('Upcoming (3)');
    expect(await calendar(page).locator('.sf-performance-tier').textContent()).toBe('NEEDS FOCUS');
    expect(await calendar(page).locator('.sf-performance-rate').textContent()).toBe('0%');
    // A missing icon would leave its box empty.
    const blank = await calendar(page).locator('[data-icon]').evaluateAll((icons) => icons.filter((icon) => !icon.querySelector('svg')).length);
    expect(blank).toBe(0);
    await page.screenshot({ path: `${shots}/calendar-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test('the red overdue chip shows the missed activity; All resets the status and the time range; a search can be cleared', async () => {
    // Six cards have to be drawn at once further down, which needs the taller screen.
    const { page, errors } = await signInAs(MEMBER, 'light', 1600);
    await openCalendarTab(page);
    const overdue = quickChip(page, 'overdue');
    // The one missed activity lies six days back, on 11 June, and is not done.
    expect(await overdue.textContent()).toBe('Passed & Not Done (1)');
    expect(await overdue.getAttribute('data-warning')).toBe('true');
    // Computed colours come back in rgb form, whatever notation the stylesheet uses.
    expect(await overdue.evaluate((chip) => getComputedStyle(chip).color)).toBe('rgb(239, 68, 68)');

    await overdue.click();
    expect(await names(page)).toEqual(['Youth Prayer Night']);
    const card = calendar(page).locator('.sf-activity-card').first();
    // The card may carry other chips too, so the list only has to contain this one.
    expect(await card.locator('.sf-activity-chip').allTextContents()).toContain('NOT DONE');
    expect(await card.locator('.sf-activity-dates').textContent()).toMatch(/ • Missed$/);
    expect(await badge(page).textContent()).toBe('1');
    expect(await calendar(page).locator('.sf-summary-chip-label').allTextContents()).toEqual(['Passed & Not Done']);

    // A time range from the sheet, then "All" takes both away.
    await calendar(page).locator('.sf-filters-button').click();
    const sheet = page.locator('.sf-filter-sheet');
    await sheet.waitFor({ timeout: 15_000 });
    // Limited to the time section, because the quick status chip on the calendar also says
    // Upcoming.
    await sheet.locator('.sf-filter-section[data-section="time"] .sf-filter-chip', { hasText: 'Upcoming' }).click();
    // The overdue status and the time range make two. The badge already counts the range before
    // the sheet is applied.
    expect(await badge(page).textContent()).toBe('2');
    await page.screenshot({ path: `${shots}/calendar-filter-sheet.png` });
    await sheet.locator('.sf-filters-apply').click();
    await sheet.waitFor({ state: 'hidden', timeout: 15_000 });
    await quickChip(page, 'all').click();
    // Three upcoming, one missed and two done make six.
    expect(await quickChip(page, 'all').textContent()).toBe('All (6)');
    expect(await calendar(page).locator('.sf-summary-chip-label').allTextContents()).toEqual(['All Status']);
    // The upcoming ones come first, soonest first, then the missed one and the done ones. Had the
    // time range stayed in force, the three past activities would be absent.
    expect(await names(page)).toEqual([...UPCOMING, 'Youth Prayer Night', 'Health Expo', 'Community Clean-up']);

    await calendar(page).getByLabel('Search activities').fill('zzz');
    await calendar(page).getByText('No activities match "zzz"').waitFor();
    // The exact name keeps a button with a longer label from matching as well.
    await calendar(page).getByRole('button', { name: 'Clear Search', exact: true }).click();
    // Clearing the search keeps the All status: six names return, not the three of the starting
    // state.
    expect(await names(page)).toHaveLength(6);
    expect(errors).toEqual([]);
  });

  test('a failed read of the activities says so after the calendar prefix, in the classifier\'s words', async () => {
    const { page } = await signInAs(MEMBER);
    // Forced after sign-in and before the tab opens. The server's own message must not reach the
    // user, as the text expected below does not contain it.
    server.switches.force('GET /activities', { status: 500, body: JSON.stringify({ success: false, message: 'Internal Server Error' }) });
    await page.getByRole('tab', { name: 'Calendar' }).click();
    // The dashboard behind the tab reads the activities too and may say so first.
    const snack = page.locator('.sf-snack-bar:not([data-leaving])', { hasText: 'Error loading calendar' });
    await snack.waitFor({ timeout: 15_000 });
    expect(await snack.textContent()).toBe('Error loading calendar: Service is temporarily unavailable. Please try again in a few moments.');
    // After the failure the calendar settles on its empty view.
    await calendar(page).locator('.sf-calendar-empty').waitFor();
  });
});

describe('the calendar of a class', () => {
  // Reaches the same calendar page by another way, through the class's activities card, and waits
  // until it has finished sliding in. The position check looks at the first calendar in the
  // document, so the Calendar tab should not have been opened before.
  async function openClassCalendar(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'My Class' }).click();
    await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Community Activities"]').click({ timeout: 15_000 });
    await calendar(page).locator('.sf-activity-card').first().waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => document.querySelector('[data-page="calendar"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });
  }

  test('the leader proposes an activity: a decimal comma is refused, a valid proposal is sent with local times and the calendar reloads', async () => {
    const { page, errors } = await signInAs(LEADER);
    await openClassCalendar(page);
    expect(await calendar(page).locator('.sf-calendar-title').textContent()).toBe('Faithful Sowers');
    // Unlike the member's tab, this one starts with two filters counted: all statuses, and the
    // class itself. That is why a past activity is listed beside an upcoming one.
    expect(await badge(page).textContent()).toBe('2');
    expect(await calendar(page).locator('.sf-summary-chip-label').allTextContents()).toEqual(['All Status', 'Faithful Sowers']);
    expect(await names(page)).toEqual(['Visitation Saturday', 'Community Clean-up']);

    await calendar(page).locator('.sf-add-activity-fab').click();
    const form = page.locator('[data-page="activity-form"]');
    await form.locator('.sf-activity-form').waitFor({ timeout: 15_000 });
    expect(await form.locator('ion-title').textContent()).toBe('Propose Activity');
    // The option's visible text is read, since the select's value need not be the name. The class
    // is already chosen because the form was opened from its calendar.
    const unitOption = await form.getByLabel('Belongs to Class / Department').evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent);
    expect(unitOption).toBe('Faithful Sowers');
    // The extra spaces must be gone from the name that is sent.
    await form.getByLabel('Activity Name').fill('  Market Day Outreach ');
    await form.getByLabel('Venue / Location').fill('Kabulonga Market');
    await form.getByLabel('Expected Budget (Optional)').fill('12,5');
    // Chosen before the refused submit and not again afterwards, so the body checked below also
    // shows that the form kept its entries.
    await form.locator('.sf-stage-card[data-stage="plant"]').click();
    await form.locator('.sf-activity-submit').click();
    await form.getByText('Please enter a valid amount').waitFor();
    // A duration of 0 jumps without animation, so the picture shows the top of the form at once.
    await form.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    await page.screenshot({ path: `${shots}/activity-form.png` });

    // With the phone's clock standing still the cached list never goes stale: only a forced read reaches the server.
    const proposals: Request[] = [];
    const readsAfter: Request[] = [];
    // Registered before the valid submit so that its POST cannot be missed. Comparing the path
    // alone lets reads with a query string count, and a GET counts only once a proposal has gone
    // out.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname !== '/activities') return;
      if (request.method() === 'POST') proposals.push(request);
      else if (request.method() === 'GET' && proposals.length > 0) readsAfter.push(request);
    });
    // fill replaces the whole text, so nothing of the refused amount remains.
    await form.getByLabel('Expected Budget (Optional)').fill('150');
    await form.locator('.sf-activity-submit').click();
    await page.locator('.sf-snack-bar:not([data-leaving])', { hasText: 'Creation proposed successfully! Pending approval.' }).waitFor({ timeout: 15_000 });
    await form.waitFor({ state: 'detached', timeout: 15_000 });
    // The reload is a request of its own and may come after the form has closed, so it is polled
    // for.
    await expect.poll(() => readsAfter.length, { timeout: 15_000 }).toBeGreaterThan(0);
    await calendar(page).locator('.sf-activity-card').first().waitFor({ timeout: 15_000 });

    expect(proposals).toHaveLength(1);
    const body = JSON.parse(proposals[0]!.postData() ?? '{}') as Record<string, unknown>;
    // The ids are looked up in the store, so the expected body does not depend on the order in
    // which the seed inserts its rows.
    const sowers = server.server.store.get<{ id: number }>("SELECT id FROM units WHERE name = 'Faithful Sowers'")!;
    const joseph = server.server.store.get<{ id: number }>('SELECT id FROM accounts WHERE email = ?', LEADER)!;
    // Month index 5 in serverDay is June, hence 06 here.
    const day = `${serverDay.getFullYear()}-06-17`;
    // toEqual on objects ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['created_by', 'unit_id', 'name', 'description', 'start_date', 'end_date', 'venue', 'type', 'grow_stage', 'budget']);
    // The start was left untouched and comes out as 11:00, one hour after the fixed 10:00, in
    // local time with no zone mark. Fields left empty are sent as null, and the budget goes as a
    // number, not as the typed text.
    expect(body).toEqual({
      created_by: joseph.id,
      unit_id: sowers.id,
      name: 'Market Day Outreach',
      description: null,
      start_date: `${day} 11:00:00`,
      end_date: null,
      venue: 'Kabulonga Market',
      type: 'inreach',
      grow_stage: 'plant',
      budget: 150,
    });
    // The server must have filed the proposal as a single creation request, not merely have
    // answered with success.
    const request = server.server.store.get<{ n: number }>("SELECT COUNT(*) AS n FROM activity_requests WHERE action_type = 'create' AND proposed_data LIKE '%Market Day Outreach%'");
    expect(request?.n).toBe(1);
    expect(errors).toEqual([]);
  });
});
