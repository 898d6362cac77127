// The activity details page, its register and the completion sheet in Chromium, against the local API
// server and its demo church: the administrator from the home calendar, and a class leader without the
// marking privileges from the class calendar.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { proposeActivityChange } from '../devserver/seed';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * Screenshots are written here under fixed names, so a new run replaces those of the last one.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Ruth leads Light Bearers and holds no privilege.
const RUTH = 'ruth.phiri@sowfield.church';

// One fixed moment and time zone for the server and the phone, as in the calendar's own tests.
const serverDay = new Date(new Date().getFullYear(), 5, 17, 10, 0, 0);
/**
 * The fixed moment is built from local parts, and month 5 is June, so it means 10:00 on 17 June in
 * this machine's zone. Giving the browser the same zone makes the page read the same day and hour
 * from it.
 */
const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * The store carries over from test to test. The tests that write therefore each take an activity
 * of their own (Evangelistic Crusade, Visitation Saturday, Youth Prayer Night); reusing one would
 * meet the request an earlier test left pending.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  // Each call hands out a fresh Date, so code that changes the one it received cannot move the
  // shared moment.
  server = await startTestServer({ clock: () => new Date(serverDay) });
  // Written straight to the store before any page opens. This is the pending modification whose
  // banner the first test expects, and both of its theme runs read it.
  proposeActivityChange(server.server.store, 'Family Life Seminar', 'edit', 'esther.mulenga@sowfield.church', { venue: 'Church Hall' });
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
  // Needed above all when the retry test fails before its own reset: the forced 500 would
  // otherwise stay on for the tests after it.
  server.switches.reset();
});

/**
 * Signs in with the demo password whatever the address, so the account given must be a seeded one
 * that shares it.
 */
async function signInAs(email: string, colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme, timezoneId });
  const page = await context.newPage();
  // Set before the navigation, so the app's first look at the date already gets the fixed day.
  // Timers keep running, which the transitions and timed waits need.
  await page.clock.setFixedTime(serverDay);
  // Refused writes (the forced 500) log a failed resource.
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, email, server.demo.password);
  return { page, errors };
}

/**
 * One request as the page issued it: the path is without host or query, and the body is the parsed
 * JSON.
 */
interface SentWrite {
  readonly method: string;
  readonly path: string;
  readonly body: Record<string, unknown>;
}

/** The writes the page sends from now on, in order. */
function recordWrites(page: Page): SentWrite[] {
  const writes: SentWrite[] = [];
  // The event fires when a request is issued, not when it is answered, so a write the server
  // refuses is recorded too. The retry test depends on that. Requests sent before this call are
  // not seen.
  page.on('request', (request) => {
    if (request.method() === 'GET' || request.method() === 'OPTIONS' || request.method() === 'HEAD') return;
    // A write without a body is recorded with an empty object, so comparisons need no special
    // case.
    writes.push({ method: request.method(), path: new URL(request.url()).pathname, body: JSON.parse(request.postData() ?? '{}') as Record<string, unknown> });
  });
  return writes;
}

/**
 * Takes the last match in the document, so an earlier page of the same kind that is still there
 * does not make the locator ambiguous.
 */
const calendar = (page: Page) => page.locator('[data-page="calendar"]').last();
const details = (page: Page) => page.locator('[data-page="activity-details"]').last();
const sheet = (page: Page) => page.locator('.sf-completion-sheet');
/**
 * The souls step is the element that scrolls, so the tests send it back to the top before a
 * screenshot.
 */
const souls = (page: Page) => sheet(page).locator('.sf-completion-page[data-step="2"]');
/**
 * Bars already on their way out are left out, so a message from an earlier step cannot satisfy a
 * wait for a new one.
 */
const snack = (page: Page, text: string) => page.locator('.sf-snack-bar:not([data-leaving])', { hasText: text });
/**
 * Uses the store's count() to fetch a single number, here an id. The table and column are pasted
 * into the SQL and must be fixed names from the test; the value is bound as a parameter.
 */
const idOf = (table: string, column: string, value: string) => server.server.store.count(`SELECT id FROM ${table} WHERE ${column} = ?`, value);

// Pages slide in: wait until the details page stands in place before looking at it.
async function settledAt(locator: Locator): Promise<void> {
  await locator.waitFor({ timeout: 15_000 });
  // While no details page exists the optional chain gives undefined, which is not 0, so the wait
  // goes on. The second argument is the unused parameter of the page function; the options have to
  // come third.
  await locator.page().waitForFunction(
    () => [...document.querySelectorAll('[data-page="activity-details"]')].pop()?.getBoundingClientRect().left === 0,
    undefined,
    { timeout: 5_000 },
  );
}

/**
 * Starts from the page with the tab bar. The "all" status is chosen so that no status filter hides
 * the card. The card is matched by a part of its text, so the heading is compared in full at the
 * end to prove that the right activity opened.
 */
async function openFromHomeCalendar(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Calendar' }).click();
  await calendar(page).locator('.sf-activity-card').first().waitFor({ timeout: 15_000 });
  await calendar(page).locator('.sf-quick-status[data-status="all"]').click();
  await calendar(page).locator('.sf-activity-card', { hasText: name }).click();
  await settledAt(details(page).locator('.sf-activity-details'));
  expect(await details(page).locator('.sf-details-name').textContent()).toBe(name);
}

/**
 * One button serves all the steps and changes its label. Checking the label before the click makes
 * the test fail at the step where the sheet went astray, rather than somewhere later.
 */
async function next(page: Page, label: string): Promise<void> {
  const button = sheet(page).locator('.sf-completion-next');
  expect(await button.textContent()).toContain(label);
  await button.click();
}

async function addSoul(page: Page, name: string, gender: 'Male' | 'Female' | 'Other', household: string, householdName = ''): Promise<void> {
  const entry = sheet(page).locator('.sf-soul-entry');
  await entry.getByLabel('Full Name *').fill(name);
  // Without exact, "Male" would also match "Female", since names are compared as substrings
  // regardless of case, and the click would be refused as ambiguous.
  await entry.getByRole('radio', { name: gender, exact: true }).click();
  await entry.getByLabel('Household Assignment').selectOption({ label: household });
  // Filled after the household is chosen, because the name belongs to the "+ Add New Household"
  // choice. With the default empty name the step is skipped.
  if (householdName !== '') await entry.getByLabel('New Household Name *').fill(householdName);
  await entry.getByRole('button', { name: 'Add Soul to List' }).click();
}

describe('the administrator', () => {
  // The test changes nothing in the store, so the dark run finds the same pending activity as the
  // light one.
  test.each(['light', 'dark'] as const)('sees a pending activity with its banner and only "Attendance" (%s)', async (scheme) => {
    const { page, errors } = await signInAs(server.demo.email, scheme);
    await openFromHomeCalendar(page, 'Family Life Seminar');
    const shown = details(page);
    expect(await shown.locator('.sf-pending-title').textContent()).toBe('Pending Admin Approval');
    expect(await shown.locator('.sf-pending-line').textContent()).toBe('A modification request has been submitted.');
    // The combined selector counts all three actions at once, so 0 means that none of them is
    // offered. count() does not wait; the page has already settled by then.
    expect(await shown.locator('[data-action="propose-edit"], [data-action="propose-delete"], .sf-mark-done').count()).toBe(0);
    expect(await shown.locator('.sf-open-attendance').textContent()).toBe('Attendance');
    await shown.locator('.sf-detail-row[data-row="Attendance"]').waitFor();
    expect(await shown.locator('.sf-detail-row[data-row="Attendance"] .sf-detail-value').textContent()).toBe('0 of 4 members attended');
    // The budget is shown with two decimals and no thousands separator.
    expect(await shown.locator('.sf-detail-row[data-row="Planned Budget"] .sf-detail-value').textContent()).toBe('ZMW 1200.00');
    // Counts the icon elements that have no drawing inside; a single one is enough to fail.
    const blank = await shown.locator('[data-icon]').evaluateAll((icons) => icons.filter((icon) => !icon.querySelector('svg')).length);
    expect(blank).toBe(0);
    await page.screenshot({ path: `${shots}/activity-details-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test('proposes a deletion through the dialog and is told so; the calendar shows the activity pending', async () => {
    const { page, errors } = await signInAs(server.demo.email);
    await openFromHomeCalendar(page, 'Evangelistic Crusade');
    // Started after the activity is open, so nothing sent during sign-in can slip into the exact
    // comparison below.
    const writes = recordWrites(page);
    await details(page).locator('[data-action="propose-delete"]').click();
    const dialog = page.locator('.sf-alert-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Are you sure you want to propose deleting "Evangelistic Crusade"?');
    await dialog.getByRole('button', { name: 'Propose Delete' }).click();
    await snack(page, 'Deletion proposed successfully! Pending admin approval.').waitFor({ timeout: 15_000 });
    // After a successful proposal the details page closes by itself, and the calendar underneath
    // shows the result.
    await details(page).waitFor({ state: 'detached', timeout: 15_000 });
    await calendar(page).locator('.sf-activity-card[data-pending]', { hasText: 'Evangelistic Crusade' }).waitFor({ timeout: 15_000 });
    const crusade = idOf('activities', 'name', 'Evangelistic Crusade');
    // Comparing the whole array proves that exactly one write went out. The DELETE does not take
    // the activity off the calendar: its card stays, marked pending, and the store holds one open
    // request for it.
    expect(writes).toEqual([{ method: 'DELETE', path: `/activities/${crusade}`, body: { created_by: idOf('accounts', 'email', server.demo.email) } }]);
    expect(server.server.store.count("SELECT COUNT(*) FROM activity_requests WHERE activity_id = ? AND action_type = 'delete' AND status = 'pending'", crusade)).toBe(1);
    expect(errors).toEqual([]);
  });

  test('marks an activity done with its register, a spend of "150,5" and a soul in a new household', async () => {
    const { page, errors } = await signInAs(server.demo.email);
    await openFromHomeCalendar(page, 'Visitation Saturday');
    await details(page).locator('.sf-mark-done').click();
    // The register has to be filled before "Select all" is pressed, or there would be nobody to
    // select.
    await sheet(page).locator('.sf-register-member').first().waitFor({ timeout: 15_000 });
    expect(await sheet(page).locator('h2').textContent()).toBe('Mark as Completed');
    await sheet(page).getByRole('button', { name: 'Select all' }).click();
    // These six come back twice below: as six account ids in the attendance write and as
    // attendance_count 6 in the completion.
    expect(await sheet(page).locator('.sf-completion-count').textContent()).toBe('6 of 6 attended');
    await page.screenshot({ path: `${shots}/activity-completion-register-light.png` });
    await next(page, 'Next: Budget');
    // The amount field takes the focus once the budget step is in.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')), { timeout: 5_000 }).toBe('Actual Amount Spent');
    // Typed on the keyboard rather than filled into a located field, so the text arrives only if
    // the amount field really has the focus. The decimal comma must end up as the number 150.5 in
    // the request.
    await page.keyboard.type('150,5');
    await next(page, 'Next: Souls');
    await addSoul(page, 'Mary Banda', 'Female', '+ Add New Household', 'Banda Family');
    const card = sheet(page).locator('.sf-acquired-soul-card');
    // No age was entered, hence "N/A". "New:" marks a household that is not stored yet; it is
    // created during the submission.
    expect(await card.locator('.sf-acquired-soul-line').textContent()).toBe('Gender: female · Age: N/A · Household: New: Banda Family');
    await souls(page).evaluate((element) => element.scrollTo(0, 0));
    await page.screenshot({ path: `${shots}/activity-completion-souls-light.png` });

    const writes = recordWrites(page);
    await next(page, 'Submit Completion');
    await snack(page, 'Completion proposed! Pending admin approval.').waitFor({ timeout: 15_000 });
    await details(page).waitFor({ state: 'detached', timeout: 15_000 });

    const activity = idOf('activities', 'name', 'Visitation Saturday');
    const sowers = idOf('units', 'name', 'Faithful Sowers');
    // The household gets its row during the submission, so its id can be looked up only now.
    const household = idOf('households', 'name', 'Banda Family');
    // The order matters: the household has to exist before the soul is added, because its id is
    // part of the last path.
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual([
      `POST /activities/${activity}/attendance`,
      `POST /activities/${activity}/complete`,
      `POST /units/${sowers}/households`,
      `POST /units/${sowers}/households/${household}/members`,
    ]);
    // The non-null assertions hold because the comparison above has fixed the number of writes at
    // four.
    expect((writes[0]!.body.attended_account_ids as number[]).length).toBe(6);
    expect(writes[1]!.body).toEqual({ created_by: idOf('accounts', 'email', server.demo.email), actual_budget: 150.5, attendance_count: 6 });
    const soul = server.server.store.get<{ household_id: number; gender: string; acquired_from_type: string; acquired_from_id: number }>(
      "SELECT household_id, gender, acquired_from_type, acquired_from_id FROM souls WHERE name = 'Mary Banda'",
    );
    // The soul is tied to both sides: to the new household it lives in, and to the activity as the
    // place it was acquired.
    expect(soul).toEqual({ household_id: household, gender: 'female', acquired_from_type: 'calendar', acquired_from_id: activity });
    expect(server.server.store.count("SELECT COUNT(*) FROM activity_requests WHERE activity_id = ? AND action_type = 'complete'", activity)).toBe(1);
    expect(errors).toEqual([]);
  });

  // The submission is several requests, and one can fail after others have been accepted. The test
  // checks that the sheet remembers which ones went through.
  test('after a soul was refused, a retry sends that soul alone (dark)', async () => {
    const { page, errors } = await signInAs(server.demo.email, 'dark');
    await openFromHomeCalendar(page, 'Youth Prayer Night');
    await details(page).locator('.sf-mark-done').click();
    await sheet(page).locator('.sf-register-member').first().waitFor({ timeout: 15_000 });
    // Nothing is selected in the register and no amount is entered. The completion therefore
    // carries the two members already marked as attending and has no actual_budget at all.
    await next(page, 'Next: Budget');
    await next(page, 'Next: Souls');
    await addSoul(page, 'Peter Mumba', 'Male', 'None (Activity/Lit. Only)');
    await souls(page).evaluate((element) => element.scrollTo(0, 0));
    await page.screenshot({ path: `${shots}/activity-completion-souls-dark.png` });

    // Only the call that adds a soul is made to fail, for any unit and household. The attendance
    // and the completion still reach the real server.
    server.switches.force('POST /units/*/households/*/members', { status: 500, body: JSON.stringify({ success: false, message: 'Internal Server Error' }) });
    const writes = recordWrites(page);
    await next(page, 'Submit Completion');
    await page.locator('.sf-snack-bar:not([data-leaving])').waitFor({ timeout: 15_000 });
    // The button is enabled again once the failed submission has ended. Clearing the recorder
    // before that could mix late writes of the first try into the second.
    await expect.poll(() => sheet(page).locator('.sf-completion-next').isEnabled(), { timeout: 15_000 }).toBe(true);
    const activity = idOf('activities', 'name', 'Youth Prayer Night');
    const youth = idOf('units', 'name', 'Youth Harvesters');
    // A soul without a household is sent with 0 in the place of the household id.
    const soulPath = `POST /units/${youth}/households/0/members`;
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual([`POST /activities/${activity}/attendance`, `POST /activities/${activity}/complete`, soulPath]);
    expect(writes[1]!.body).toEqual({ created_by: idOf('accounts', 'email', server.demo.email), attendance_count: 2 });

    server.switches.reset();
    // Empties the array in place. The request listener holds this very array, so a new one would
    // never be filled.
    writes.length = 0;
    await next(page, 'Submit Completion');
    await snack(page, 'Completion proposed! Pending admin approval.').waitFor({ timeout: 15_000 });
    // Attendance and completion were accepted the first time and must not be sent twice, so the
    // retry consists of the soul alone.
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual([soulPath]);
    // Exactly one row: the refused try left nothing behind, and the retry did not add a duplicate.
    expect(server.server.store.count("SELECT COUNT(*) FROM souls WHERE name = 'Peter Mumba' AND acquired_from_type = 'calendar' AND acquired_from_id = ?", activity)).toBe(1);
    expect(errors).toEqual([]);
  });
});

// Takes the other way in, through the class page instead of the home calendar, and opens an
// activity that is already completed.
test('a class leader without the marking privileges gets the register read-only from the class calendar', async () => {
  const { page, errors } = await signInAs(RUTH);
  await page.getByRole('tab', { name: 'My Class' }).click();
  await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Community Activities"]').click({ timeout: 15_000 });
  await calendar(page).locator('.sf-activity-card', { hasText: 'Health Expo' }).click({ timeout: 15_000 });
  await settledAt(details(page).locator('.sf-activity-details'));
  expect(await details(page).locator('.sf-state-chip').textContent()).toBe('COMPLETED');
  await details(page).locator('.sf-open-attendance').click();
  const register = page.locator('[data-page="activity-attendance"]');
  await register.locator('.sf-register-member').first().waitFor({ timeout: 15_000 });
  expect(await register.locator('.sf-register-title').textContent()).toBe('Attendance Details');
  expect(await register.locator('.sf-register-progress').textContent()).toBe('4 / 5 Attended');
  // The whole list of buttons is compared, so any further action beside the close button would
  // fail the test.
  expect(await register.locator('.sf-register-actions button').allTextContents()).toEqual(['Close (Read Only)']);
  await page.screenshot({ path: `${shots}/activity-register-read-only.png` });
  // The rows still react to a tap in the read-only register: they explain the refusal instead of
  // changing the mark.
  await register.locator('.sf-register-member').first().click();
  await snack(page, 'Only leaders and administrators can mark attendance.').waitFor();
  await register.locator('.sf-register-close').click();
  // The register lies over the details page, so closing it must bring that page back.
  await register.waitFor({ state: 'detached', timeout: 15_000 });
  await details(page).locator('.sf-activity-details').waitFor();
  expect(errors).toEqual([]);
});
