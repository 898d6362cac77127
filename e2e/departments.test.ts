// Departments in Chromium, against the local API server and its demo church: joining one from the account
// menu, its dashboard, scheduling a meeting and marking its attendance, and what a plain member may do.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

const shots = fileURLToPath(new URL('./output', import.meta.url));

// Joseph is a plain member of Personal Ministries; the administrator belongs to no department.
const MEMBER = 'joseph.banda@sowfield.church';
/**
 * Used both as text on the cards and as the unit's name in a query below, so it has to match the
 * seed to the letter.
 */
const DEPARTMENT = 'Personal Ministries';

// The server's day and the device's clock stand in the middle of the year, so that the seeded meetings (12 days
// ago and in 10 days) are one past and one coming, and the seeded logs of the last weeks fall in "This Year".
const serverDay = new Date(new Date().getFullYear(), 5, 17, 10, 0, 0);

/**
 * Started once for both tests, and what the first one writes stays in its store for the second.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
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

/**
 * Returns straight after the sign-in without waiting for a page; the first click in
 * openDepartments waits for its button by itself.
 */
async function openApp(email: string, colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  await page.clock.setFixedTime(serverDay);
  const errors = collectErrors(page);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, email, server.demo.password);
  return { page, errors };
}

const departments = (page: Page) => page.locator('[data-page="departments"]');
/**
 * This is the dashboard of one department, not the Home tab's; its page is named
 * department-details.
 */
const dashboard = (page: Page) => page.locator('[data-page="department-details"]');
const meetings = (page: Page) => page.locator('[data-page="department-meetings"]');
const attendance = (page: Page) => page.locator('[data-page="department-meeting-attendance"]');
const snackBar = (page: Page, text: string) => page.locator('.sf-snack-bar', { hasText: text });

async function openDepartments(page: Page): Promise<void> {
  await page.locator('[data-page="home"]').getByRole('button', { name: 'Account menu' }).first().click();
  await page.locator('.sf-account-menu-row[data-action="departments"]').click();
  await departments(page).waitFor({ timeout: 15_000 });
}

/** Waits until the page transitions have ended, so that a screenshot shows the page in place. */
async function settled(page: Page): Promise<void> {
  // An animation without an end, such as a turning spinner, would keep this waiting until it times
  // out, so call it once the content has loaded.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * Gives each card's value, subtitle and pill under its title. The list of cards is taken as it
 * stands, without waiting, so the caller has to see the department view first.
 */
async function cards(page: Page): Promise<Record<string, [string | null, string | null, string | null]>> {
  const found: Record<string, [string | null, string | null, string | null]> = {};
  for (const card of await dashboard(page).locator('.sf-metric-card').all()) {
    const title = await card.getAttribute('data-title');
    const pill = card.locator('.sf-metric-pill');
    found[title ?? '?'] = [
      await card.locator('.sf-metric-value').textContent(),
      await card.locator('.sf-metric-subtitle').textContent(),
      (await pill.count()) > 0 ? await pill.textContent() : null,
    ];
  }
  return found;
}

/**
 * Reads the server's own database, so it proves what was stored and not just what the page shows.
 * The meeting is found by title, which therefore has to be unique among the meetings.
 */
function meetingAttendance(title: string): number[] {
  return server.server.store.column<number>(
    'SELECT a.account_id FROM meeting_attendance a JOIN meetings m ON m.id = a.meeting_id WHERE m.title = ? ORDER BY a.account_id',
    title,
  );
}

const tomorrow = (): string => {
  // Date carries a day past the end of a month over into the next, so the plus one needs no
  // special case. Here June 17 becomes June 18.
  const day = new Date(serverDay.getFullYear(), serverDay.getMonth(), serverDay.getDate() + 1);
  // Built from the local parts because toISOString converts to UTC and could name the neighbouring
  // day. The padding gives the form 2026-06-18.
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};

describe('departments', () => {
  // A single long path, since each part needs the one before: no meeting can be scheduled without
  // the joined department, and no attendance marked without the meeting.
  test('the administrator joins a department, sees its dashboard, schedules a meeting and marks its attendance', async () => {
    const { page, errors } = await openApp(server.demo.email);
    await openDepartments(page);
    await departments(page).getByText('No Departments Assigned').waitFor({ timeout: 15_000 });

    await departments(page).locator('ion-button[data-action="Join Department"]').click();
    const sheet = page.locator('.sf-join-department-sheet');
    const personal = sheet.locator('.sf-join-department-card', { hasText: DEPARTMENT });
    await personal.waitFor({ timeout: 15_000 });
    // Checks the names in the order shown, so both what is offered and how it is sorted are fixed.
    expect(await sheet.locator('.sf-join-department-card').evaluateAll((found) => found.map((card) => card.getAttribute('data-name')))).toEqual([
      'Personal Ministries',
      'Family Ministries',
    ]);
    await settled(page);
    await page.screenshot({ path: `${shots}/departments-join-sheet.png` });
    // It opens at 60 % of the screen and its handle drags it up to 90 % at the most.
    expect(await sheet.getAttribute('data-fraction')).toBe('0.60');
    const grip = await sheet.locator('.sf-sheet-grip').boundingBox();
    await page.mouse.move(grip!.x + grip!.width / 2, grip!.y + 8);
    await page.mouse.down();
    // Ten moves of 40 px drag the handle 400 px up, about 47 % of the 844 px screen. From 60 % to
    // 90 % takes some 253 px, so the drag goes well beyond the limit and shows that the sheet
    // stops there.
    for (let step = 1; step <= 10; step++) await page.mouse.move(grip!.x + grip!.width / 2, grip!.y + 8 - step * 40);
    await page.mouse.up();
    expect(await sheet.getAttribute('data-fraction')).toBe('0.90');
    await personal.locator('.sf-join-department-button').click();
    await snackBar(page, `Successfully joined ${DEPARTMENT}!`).waitFor();
    await sheet.waitFor({ state: 'detached' });
    const card = departments(page).locator('.sf-department-card', { hasText: DEPARTMENT });
    await card.waitFor({ timeout: 15_000 });
    expect(await card.locator('.sf-department-members').textContent()).toBe('6 members');
    // Two cards a row on a phone.
    expect(await departments(page).locator('.sf-departments-grid').getAttribute('data-columns')).toBe('2');
    // The message would otherwise lie over the list in the picture.
    await snackBar(page, `Successfully joined ${DEPARTMENT}!`).waitFor({ state: 'detached', timeout: 10_000 });
    await settled(page);
    await page.screenshot({ path: `${shots}/departments-list.png` });
    expect(await card.locator('.sf-department-badge').evaluateAll((badges) => badges.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Souls: 4',
      'Literature: 15',
      'Activities: 1',
    ]);

    await card.click();
    await dashboard(page).locator('.sf-department-view').waitFor({ timeout: 15_000 });
    expect(await dashboard(page).locator('.sf-department-details-unit').textContent()).toBe('Department Dashboard');
    // The administrator's chip stands here although this account has just joined; the second test
    // checks that a plain member does not get it.
    expect(await dashboard(page).locator('.sf-white-chip').allTextContents()).toEqual(['DEPARTMENT', '6 members', '⭐ Admin', 'STRONG']);
    // Activities 0, literature 17 of 30, souls and meetings 100: a mean of 64.
    expect(await dashboard(page).locator('.sf-score-ring-text').textContent()).toBe('64%');
    // Percentages are not capped: 7 visits to 4 souls give 175 %. Literature is 17 of 30, 56.7 and
    // so 57 %. Members and Groups have no pill, hence null. Comparing the whole object also rules
    // out any further card.
    expect(await cards(page)).toEqual({
      'Department Activities': ['1', '0 of 1 done · This Year', '0%'],
      Members: ['6', '6 enrolled', null],
      Souls: ['4', '7 of 4 guarded visited', '175%'],
      Literature: ['17', '17 shared · This Year', '57%'],
      Meetings: ['2', '1 of 2 held', '50%'],
      Groups: ['0', 'Committees / Bands', null],
    });
    expect(await dashboard(page).locator('.sf-timeframe-caption').textContent()).toBe('This Year');
    await settled(page);
    await page.screenshot({ path: `${shots}/department-dashboard-light.png` });

    await dashboard(page).locator('.sf-timeframe-pill[data-value="monthly"]').click();
    // The caption changes when the month's figures have arrived, so it is polled.
    await expect.poll(() => dashboard(page).locator('.sf-timeframe-caption').textContent()).toBe('This Month');

    // Meetings: a blank title is refused, then a meeting for tomorrow comes up as upcoming.
    await dashboard(page).locator('.sf-metric-card[data-title="Meetings"]').click();
    await meetings(page).locator('.sf-meeting-card').first().waitFor({ timeout: 15_000 });
    expect(await meetings(page).locator('.sf-department-meetings-title').textContent()).toBe('Department Meetings');
    await meetings(page).locator('.sf-schedule-meeting-fab').click();
    const form = page.locator('.sf-schedule-meeting-sheet');
    await form.waitFor({ timeout: 15_000 });
    // Pressed on the empty form on purpose. The sheet has to stay open with its message, because
    // the steps below go on filling in the same form.
    await form.getByRole('button', { name: 'Schedule Meeting' }).click();
    await form.getByText('Title is required').waitFor();
    await form.getByLabel('Meeting Title').fill('Weekly Review');
    await form.locator('.sf-meeting-date').click();
    await page.locator('.sf-date-input').fill(tomorrow());
    await page.locator('.sf-dialog').getByText('OK', { exact: true }).click();
    // The date dialog must be gone before the time dialog opens, or the OK button would be looked
    // for in two dialogs at once.
    await page.locator('.sf-date-input').waitFor({ state: 'detached' });
    await form.locator('.sf-meeting-time').click();
    await page.locator('.sf-time-input').fill('18:30');
    await page.locator('.sf-dialog').getByText('OK', { exact: true }).click();
    await page.locator('.sf-time-input').waitFor({ state: 'detached' });
    expect(await form.locator('.sf-meeting-date-value').textContent()).toBe(tomorrow());
    // Entered as 18:30 and shown on the twelve-hour clock: 18 less 12 is 6 in the evening.
    expect(await form.locator('.sf-meeting-time-value').textContent()).toBe('6:30 PM');
    await settled(page);
    await page.screenshot({ path: `${shots}/department-schedule-meeting.png` });
    await form.getByRole('button', { name: 'Schedule Meeting' }).click();
    await form.waitFor({ state: 'detached' });
    const review = meetings(page).locator('.sf-meeting-card', { hasText: 'Weekly Review' });
    await review.waitFor({ timeout: 15_000 });
    expect(await review.locator('.sf-meeting-status').textContent()).toBe('Upcoming');
    // Only the end is matched, since the weekday, and with it the start of the text, may change
    // with the year that serverDay takes from the real calendar.
    expect(await review.locator('.sf-meeting-date').textContent()).toMatch(/, \d{4} @ 6:30 PM$/);
    await settled(page);
    await page.screenshot({ path: `${shots}/department-meetings.png` });

    // Attendance: tick one member and save.
    await review.locator('.sf-mark-attendance').click();
    await attendance(page).locator('.sf-attendance-row').first().waitFor({ timeout: 15_000 });
    expect(await attendance(page).locator('.sf-attendance-count').textContent()).toBe('0 / 6 present');
    await attendance(page).getByLabel('Naomi Lungu').check();
    // The count follows the tick at once, before anything is saved.
    expect(await attendance(page).locator('.sf-attendance-count').textContent()).toBe('1 / 6 present');
    await settled(page);
    await page.screenshot({ path: `${shots}/department-attendance.png` });
    await attendance(page).getByRole('button', { name: 'Save Attendance' }).click();
    await snackBar(page, 'Attendance saved successfully!').waitFor();
    // The page closes by itself after saving. Waiting for that also puts the look into the
    // database after the write.
    await attendance(page).waitFor({ state: 'detached' });
    // The id is looked up by email because it depends on the order in which the seed created the
    // accounts.
    const naomi = server.server.store.get<{ id: number }>("SELECT id FROM accounts WHERE email = 'naomi.lungu@sowfield.church'")!.id;
    // Equality with a list of one shows that the ticked member was stored and nobody else.
    expect(meetingAttendance('Weekly Review')).toEqual([naomi]);
    expect(errors).toEqual([]);
  });

  test('a plain member opens the meetings and their registers but schedules nothing; the dashboard in dark', async () => {
    const { page, errors } = await openApp(MEMBER, 'dark');
    await openDepartments(page);
    const card = departments(page).locator('.sf-department-card', { hasText: DEPARTMENT });
    await card.waitFor({ timeout: 15_000 });
    await card.click();
    await dashboard(page).locator('.sf-department-view').waitFor({ timeout: 15_000 });
    expect(await dashboard(page).locator('.sf-white-chip').allTextContents()).not.toContain('⭐ Admin');
    await settled(page);
    await page.screenshot({ path: `${shots}/department-dashboard-dark.png` });

    await dashboard(page).locator('.sf-metric-card[data-title="Meetings"]').click();
    await meetings(page).locator('.sf-meeting-card').first().waitFor({ timeout: 15_000 });
    // Asked for by name and then by class, so a button that lost its label or its styling would
    // still be found by one of the two.
    expect(await meetings(page).getByRole('button', { name: 'Schedule Meeting' }).count()).toBe(0);
    expect(await meetings(page).locator('.sf-schedule-meeting-fab').count()).toBe(0);
    const shown = await meetings(page).locator('.sf-meeting-card').count();
    // As many attendance buttons as meetings: a plain member can open the register of every
    // meeting shown.
    expect(await meetings(page).locator('.sf-mark-attendance').count()).toBe(shown);
    await meetings(page).locator('.sf-meeting-card', { hasText: 'Monthly planning meeting' }).locator('.sf-mark-attendance').click();
    // Three were marked present when the seed held it; the administrator may have joined since.
    const members = server.server.store.count('SELECT COUNT(*) FROM unit_members WHERE unit_id = (SELECT id FROM units WHERE name = ?)', DEPARTMENT);
    // The 3 is fixed by the seed, while the total is read from the store, so the test holds both
    // alone and after the first one.
    await expect.poll(() => attendance(page).locator('.sf-attendance-count').textContent(), { timeout: 15_000 }).toBe(`3 / ${members} present`);
    expect(errors).toEqual([]);
  });
});
