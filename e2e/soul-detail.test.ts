// A soul's own page in Chromium, against the local API server and its demo church: reached from the souls
// list of Faithful Sowers by its leader, with guardian visits, VOP guide logs, household visits, the Edit
// Soul sheet and the deletion.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * The folder is resolved from this module's own place, so the screenshots land there whatever
 * directory the run starts in.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Joseph leads Faithful Sowers; Peter is one of its members.
const LEADER = 'joseph.banda@sowfield.church';
// A month back, so that a visit logged now is the household's latest.
const serverDay = new Date(Date.now() - 30 * 86_400_000);

/**
 * The server and the browser are started once and serve all the tests here, so what one test
 * writes to the store is seen by the next. The context belongs to a single test and is kept here
 * so that afterEach can close it even when the test fails midway.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

/**
 * A function and not a constant, because the server only exists once beforeAll has run.
 */
const store = () => server.server.store;
/**
 * A query that finds no row makes this throw at once, so a missing account or unit shows up here
 * and not as a null in a later insert.
 */
const idOf = (sql: string, ...params: (string | number)[]) => store().get<{ id: number }>(sql, ...params)!.id;

/** A soul of Faithful Sowers without a household, guarded by Peter, recorded by Joseph. */
function addSoul(name: string, extra: { baptized?: boolean } = {}): void {
  const unit = idOf("SELECT id FROM units WHERE name = 'Faithful Sowers'");
  const peter = idOf("SELECT id FROM accounts WHERE first_name = 'Peter'");
  const joseph = idOf("SELECT id FROM accounts WHERE first_name = 'Joseph'");
  // The row goes straight into the store, past the API and its checks, so it has to keep the
  // columns consistent itself: a baptized soul gets 1 and a date, any other 0 and null. The age of
  // 41, the gender and the 'plant' stage written here are what the first test reads back from the
  // page.
  store().run(
    `INSERT INTO souls (unit_id, name, age, gender, phone, is_baptized, baptism_date, guardian_id, added_by, grow_stage, created_at)
     VALUES (?, ?, 41, 'male', '+260 97 111 2222', ?, ?, ?, ?, 'plant', ?)`,
    unit, name, extra.baptized ? 1 : 0, extra.baptized ? '2024-03-07' : null, peter, joseph, serverDay.toISOString(),
  );
}

// Boaz and Zacchaeus each serve one test. Abigail serves several: the first test needs her without
// visits, and the one after it logs a visit and clears her phone and guardian, so their order
// can't be swapped.
beforeAll(async () => {
  server = await startTestServer({ clock: () => new Date(serverDay) });
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
  addSoul('Abigail Mwape', { baptized: true });
  addSoul('Boaz Lungu');
  addSoul('Zacchaeus Phiri');
});

// When beforeAll fails partway, the server or the browser may be unset; the optional calls let the
// other one still be closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// The reset puts the server back online after the offline test, which doesn't do it itself. The
// context is set to null so that a test which fails before opening one doesn't close the previous
// one again.
afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

const souls = (page: Page) => page.locator('[data-page="souls"]');
const detail = (page: Page) => page.locator('[data-page="soul-detail"]');
/**
 * A bar on its way out is still in the document for a moment; leaving it out keeps an old message
 * from matching.
 */
const snackBar = (page: Page, text: string) => page.locator('.sf-snack-bar:not([data-leaving])', { hasText: text });

// A phone's screen; the soul is found through the list's search.
async function openSoul(name: string, colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[]; requests: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  const errors = collectErrors(page, [/Failed to load resource/]);
  const requests: string[] = [];
  // The listener is attached before the first load so that no request is missed. The query string
  // is dropped, which leaves entries such as "GET /path" that can be matched by their ending.
  page.on('request', (request) => requests.push(`${request.method()} ${new URL(request.url()).pathname}`));
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, LEADER, server.demo.password);
  await page.getByRole('tab', { name: 'My Class' }).click();
  await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Souls"]').click({ timeout: 15_000 });
  await souls(page).getByLabel('Search souls').fill(name, { timeout: 15_000 });
  await souls(page).locator('.sf-soul-card', { hasText: name }).click({ timeout: 15_000 });
  await detail(page).locator('.sf-soul-profile').waitFor({ timeout: 15_000 });
  // The page slides in from the side, and its left edge reaches 0 when it has arrived. While the
  // page is missing the expression is undefined, which isn't 0 either, so the wait goes on.
  await page.waitForFunction(() => document.querySelector('[data-page="soul-detail"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });
  return { page, errors, requests };
}

/**
 * Opens the sheet, lets the caller change it and saves. The guardian field is waited for before
 * the change, so the caller works on a form that is drawn. The sheet hiding is the sign that the
 * server took the edit: as the offline test shows, it stays open when the edit could only be kept
 * on the device.
 */
async function saveEdit(page: Page, change: (sheet: ReturnType<Page['locator']>) => Promise<void>): Promise<void> {
  await detail(page).locator('.sf-edit-soul').click();
  const sheet = page.locator('.sf-edit-soul-sheet');
  await sheet.waitFor({ timeout: 15_000 });
  await sheet.getByLabel('Assign Guardian').waitFor({ timeout: 15_000 });
  await change(sheet);
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await sheet.waitFor({ state: 'hidden', timeout: 15_000 });
}

/**
 * Built from the local parts of the date, because toISOString gives the day in UTC: at half past
 * midnight two hours east of it, that would still be yesterday. Months count from 0, so March is 2
 * and becomes "03".
 */
const localToday = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('the soul detail page', () => {
  test.each(['light', 'dark'] as const)('a baptized soul shows its pill, its cards and an empty visit list (%s)', async (scheme) => {
    const { page, errors, requests } = await openSoul('Abigail Mwape', scheme);
    const d = detail(page);
    expect(await d.locator('.sf-soul-status-pill').textContent()).toBe('Baptized · Pending Visit');
    expect(await d.locator('.sf-soul-grow-pill').textContent()).toBe('GROW: Plant');
    expect(await d.locator('.sf-soul-profile-line').textContent()).toBe('41 years old · Male');
    expect(await d.locator('.sf-soul-affiliation-chip').allTextContents()).toEqual(['Class: Faithful Sowers']);
    expect(await d.locator('.sf-soul-baptism').textContent()).toBe('Baptized on 2024-03-07');
    await d.getByText('No guardian visits logged yet.').waitFor();
    // Without a household: no count but 0, no way to log one and no request for its visits.
    expect(await d.locator('.sf-household-visits .sf-section-title').textContent()).toBe('Household Visits (0)');
    expect(await d.locator('.sf-visits-log, .sf-visits-empty-log').count()).toBe(0);
    // The listener has been recording since before the load, so this covers the whole way to the
    // page, whatever the method of the request.
    expect(requests.filter((r) => r.endsWith('/visits'))).toEqual([]);
    // Collects the names of the icons that drew nothing, so that a failure says which ones are
    // missing.
    const blank = await d.locator('[data-icon]').evaluateAll((icons) => icons.filter((icon) => !icon.querySelector('svg')).map((icon) => icon.getAttribute('data-icon')));
    expect(blank).toEqual([]);
    await page.screenshot({ path: `${shots}/soul-detail-${scheme}.png` });

    await d.locator('.sf-edit-soul').click();
    const sheet = page.locator('.sf-edit-soul-sheet');
    await sheet.getByLabel('Assign Guardian').waitFor({ timeout: 15_000 });
    // Gives the sheet time to finish moving before the picture is taken; no check depends on this
    // pause.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/soul-detail-edit-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test('a guardian visit, a VOP guide logged and deleted, and the phone and guardian cleared', async () => {
    const { page, errors } = await openSoul('Abigail Mwape');
    const d = detail(page);
    await d.getByRole('button', { name: 'Log Guardian Visit' }).click();
    const visitSheet = page.locator('.sf-log-guardian-visit-sheet');
    await visitSheet.waitFor({ timeout: 15_000 });
    await visitSheet.getByLabel('Remarks / Visit Notes').fill('Prayed with the family.');
    await visitSheet.getByRole('button', { name: 'Log Visit' }).click();
    await visitSheet.waitFor({ state: 'hidden', timeout: 15_000 });
    await d.locator('.sf-guardian-visits .sf-section-title', { hasText: 'Guardian Visits (1)' }).waitFor({ timeout: 15_000 });
    // Joseph is signed in, but the visit is expected under Peter's name: he is the soul's
    // guardian, and the sheet's other fields were left as they opened.
    expect(await d.locator('.sf-guardian-visit-by').allTextContents()).toEqual(['Visited by Peter Tembo']);
    expect(await d.locator('.sf-guardian-visit-remarks').allTextContents()).toEqual(['Prayed with the family.']);

    // The flag set here has to survive the second edit below, which is why the row read at the end
    // still expects a 1.
    await saveEdit(page, (sheet) => sheet.getByLabel('VoP Candidate').check());
    await d.locator('.sf-vop-logs .sf-section-title', { hasText: 'VOP Guide Progress (0)' }).waitFor({ timeout: 15_000 });
    await d.getByText('No guides completed yet.').waitFor();
    await d.locator('.sf-vop-log').click();
    const vopSheet = page.locator('.sf-log-vop-sheet');
    await vopSheet.waitFor({ timeout: 15_000 });
    await vopSheet.getByLabel('Guide Name / Lesson Number').fill('Guide 1');
    await page.screenshot({ path: `${shots}/soul-detail-vop-sheet.png` });
    await vopSheet.getByRole('button', { name: 'Save Log' }).click();
    await vopSheet.waitFor({ state: 'hidden', timeout: 15_000 });
    // The date is the real day of the machine, not the server's, whose clock stands 30 days back.
    await d.locator('.sf-vop-log-date', { hasText: `Completed on: ${localToday()}` }).waitFor({ timeout: 15_000 });
    expect(await d.locator('.sf-vop-log-guide').allTextContents()).toEqual(['Guide 1']);
    await d.locator('.sf-vop-log-delete').click();
    const dialog = page.locator('ion-alert');
    // The question has to name the right guide before the destructive button is pressed.
    await dialog.getByText('Are you sure you want to delete the log for "Guide 1"?').waitFor({ timeout: 15_000 });
    await dialog.locator('button.sf-alert-destructive').click();
    await d.getByText('No guides completed yet.').waitFor({ timeout: 15_000 });

    // The two ways of emptying a field are an empty text and the "No guardian" choice. Both have
    // to reach the store as null, not as an empty string or a 0.
    await saveEdit(page, async (sheet) => {
      await sheet.getByLabel('Phone').fill('');
      await sheet.getByLabel('Assign Guardian').selectOption({ label: 'No guardian' });
    });
    // The guardian's row leaving shows that the page has redrawn with the saved soul, so the phone
    // can be counted right after it without another wait.
    await d.locator('.sf-soul-guardian-row').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await d.locator('.sf-soul-phone').count()).toBe(0);
    const row = store().get<{ phone: string | null; guardian_id: number | null; is_vop_candidate: number }>(
      'SELECT phone, guardian_id, is_vop_candidate FROM souls WHERE name = ?',
      'Abigail Mwape',
    );
    expect(row).toEqual({ phone: null, guardian_id: null, is_vop_candidate: 1 });
    expect(errors).toEqual([]);
  });

  test('a household visit with an activity and a group is the latest', async () => {
    const { page, errors } = await openSoul('Agnes Mutale', 'dark');
    const d = detail(page);
    await d.locator('.sf-visit-row').first().waitFor({ timeout: 15_000 });
    // The number of seeded visits isn't written into the test: whatever is counted here, one more
    // is expected after logging, so 2 would become "Household Visits (3)". The first row is waited
    // for because count() doesn't wait.
    const before = await d.locator('.sf-visit-row').count();
    await d.locator('.sf-visits-log').click();
    const sheet = page.locator('.sf-log-household-visit-sheet');
    await sheet.locator('.sf-visit-group-chip', { hasText: 'Kabulonga Group' }).click({ timeout: 15_000 });
    await sheet.locator('.sf-visit-activity-chip', { hasText: 'Bible Study' }).click();
    // The test picks no attendee itself; after the group and the activity are chosen, these three
    // have to be selected. The names are sorted because the order of the chips isn't what is
    // checked.
    expect((await sheet.locator('.sf-visit-attendee-chip[data-selected]').allTextContents()).sort()).toEqual(['Grace Mwansa', 'Mary Zulu', 'Peter Tembo']);
    await page.screenshot({ path: `${shots}/soul-detail-household-sheet.png` });
    await sheet.getByRole('button', { name: 'Log Visit' }).click();
    await sheet.waitFor({ state: 'hidden', timeout: 15_000 });
    await d.locator('.sf-household-visits .sf-section-title', { hasText: `Household Visits (${before + 1})` }).waitFor({ timeout: 15_000 });
    const latest = d.locator('.sf-visit-row').first();
    expect(await latest.locator('.sf-visit-latest').textContent()).toBe('Latest');
    expect(await latest.locator('.sf-visit-activity').allTextContents()).toEqual(['Bible Study']);
    expect(await latest.locator('.sf-visit-group').textContent()).toBe('Kabulonga Group');
    expect(await latest.locator('.sf-attendee-circle').allTextContents()).toEqual(['GM', 'MZ', 'PT']);
    // The visit that was the latest before has to lose its mark when the new one gets it.
    expect(await d.locator('.sf-visit-latest').count()).toBe(1);
    await latest.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/soul-detail-household-visits.png` });
    expect(errors).toEqual([]);
  });

  test('Delete Soul reports the deletion and the list no longer holds the soul', async () => {
    const { page, errors } = await openSoul('Zacchaeus Phiri');
    await detail(page).locator('.sf-delete-soul').click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText('Are you sure you want to delete "Zacchaeus Phiri"?', { exact: false }).waitFor({ timeout: 15_000 });
    await dialog.locator('button.sf-alert-destructive').click();
    await snackBar(page, 'Zacchaeus Phiri deleted').waitFor({ timeout: 15_000 });
    // The search typed by openSoul is still in the field when the list comes back, so with its
    // only match gone the list is empty.
    await souls(page).getByText('No results found').waitFor({ timeout: 15_000 });
    await souls(page).getByLabel('Search souls').fill('');
    // Waiting for another soul proves that the full list is drawn again. Without it, the count of
    // 0 below would also hold for a list that is still empty.
    await souls(page).locator('.sf-soul-name', { hasText: 'Agnes Mutale' }).waitFor({ timeout: 15_000 });
    expect(await souls(page).locator('.sf-soul-name', { hasText: 'Zacchaeus Phiri' }).count()).toBe(0);
    expect(store().get('SELECT id FROM souls WHERE name = ?', 'Zacchaeus Phiri')).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('offline, an edit says it was saved offline and stays open, and a guardian visit closes its sheet', async () => {
    const { page } = await openSoul('Boaz Lungu');
    const d = detail(page);
    // The page's own data has to be loaded before the server goes offline, or there would be
    // nothing to edit.
    await d.getByText('No guardian visits logged yet.').waitFor({ timeout: 15_000 });
    // On a phone the sheets' code is on the device; here it comes from the server, so it is fetched first.
    for (const [opener, name] of [['.sf-edit-soul', '.sf-edit-soul-sheet'], ['.sf-guardian-log', '.sf-log-guardian-visit-sheet']] as const) {
      await d.locator(opener).click();
      await page.locator(name).getByLabel('Close').click({ timeout: 15_000 });
      await page.locator(name).waitFor({ state: 'hidden', timeout: 15_000 });
    }
    // The switch is thrown only after both sheets have been opened once, and it stays on until
    // afterEach resets it.
    server.switches.offline(true);
    await d.locator('.sf-edit-soul').click();
    const sheet = page.locator('.sf-edit-soul-sheet');
    await sheet.waitFor({ timeout: 15_000 });
    await sheet.getByLabel('Full Name *').fill('Boaz M. Lungu');
    await sheet.getByRole('button', { name: 'Save Changes' }).click();
    // Allows twice the time of the other waits, since the app first has to find that the server
    // can't be reached.
    await snackBar(page, 'Saved offline. It will be sent when you are back online.').waitFor({ timeout: 30_000 });
    expect(await sheet.isVisible()).toBe(true);
    // The page goes on showing the name the server holds; the edit waiting to be sent isn't shown
    // as if it were saved.
    expect(await d.locator('.sf-soul-detail-title').textContent()).toBe('Boaz Lungu');
    await sheet.getByLabel('Close').click();
    await sheet.waitFor({ state: 'hidden', timeout: 15_000 });

    await d.getByRole('button', { name: 'Log Guardian Visit' }).click();
    const visitSheet = page.locator('.sf-log-guardian-visit-sheet');
    await visitSheet.waitFor({ timeout: 15_000 });
    // Nothing is filled in, so the visit is logged with the sheet's own values. Unlike the edit,
    // it closes its sheet while offline.
    await visitSheet.getByRole('button', { name: 'Log Visit' }).click();
    await visitSheet.waitFor({ state: 'hidden', timeout: 30_000 });
  });
});
