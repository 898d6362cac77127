// A household's page in Chromium, against the local API server and its demo church: reached from the
// household list of the My Class tab, with its visits, souls and sheets.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * Resolved from this module's location, so the screenshots land in the same folder whatever
 * directory the tests are started from.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Joseph leads Faithful Sowers; Esther is a plain member of it.
const LEADER = 'joseph.banda@sowfield.church';
const MEMBER = 'esther.mulenga@sowfield.church';

/**
 * Months count from 0, so this is 17 June of the current year at 10:00 local time. Only the server
 * uses it; the browser keeps the real date.
 */
const serverDay = new Date(new Date().getFullYear(), 5, 17, 10, 0, 0);

let server: TestServer;
let browser: Browser;
/**
 * Held at module level so that afterEach can close it even when a test fails halfway through
 * openHousehold.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  // Each call hands out a new copy, so code that changes the Date it receives cannot shift the
  // server's day.
  server = await startTestServer({ clock: () => new Date(serverDay) });
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  // A new context per test drops cookies and local storage, so the next test starts signed out and
  // can sign in as someone else.
  await context?.close();
  context = null;
  server.switches.reset();
});

/**
 * A function rather than a constant, because the server does not exist until beforeAll has run. It
 * reaches the database directly, past the API.
 */
const store = () => server.server.store;
/**
 * Scoping by page name keeps lookups from matching elements with the same classes on the other
 * pages visited on the way here.
 */
const detail = (page: Page) => page.locator('[data-page="household-detail"]');
const toolbar = (page: Page) => page.locator('.sf-contextual-toolbar');

interface Opened {
  readonly page: Page;
  readonly errors: string[];
  /**
   * A live list: it goes on filling while the test works the page, so a test reads it after the
   * step it wants to check.
   */
  readonly writes: { method: string; path: string; body: Record<string, unknown> | null }[];
}

/**
 * Signs in, as the leader unless told otherwise, and takes the route a user would: My Class tab,
 * Households card, then the household's own card. It returns once the page has loaded its details
 * and stopped moving. The name is matched as a case-insensitive substring, so it must fit a single
 * card, or the click fails.
 */
async function openHousehold(name: string, options: { email?: string; colorScheme?: 'light' | 'dark' } = {}): Promise<Opened> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: options.colorScheme ?? 'light' });
  const page = await context.newPage();
  const errors = collectErrors(page, [/Failed to load resource/]);
  const writes: Opened['writes'] = [];
  // Attached before the first navigation, so the sign-in request is recorded as well. Tests
  // therefore filter by method or path instead of comparing the whole list.
  page.on('request', (request) => {
    if (request.method() === 'GET' || request.method() === 'HEAD' || request.method() === 'OPTIONS') return;
    // A request without a body, such as a plain DELETE, is recorded with a null body.
    writes.push({ method: request.method(), path: new URL(request.url()).pathname, body: (request.postDataJSON() as Record<string, unknown> | null) ?? null });
  });
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, options.email ?? LEADER, server.demo.password);
  await page.getByRole('tab', { name: 'My Class' }).click();
  await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Households"]').click({ timeout: 15_000 });
  await page.locator('[data-page="households"] .sf-household-card', { hasText: name }).click({ timeout: 15_000 });
  await detail(page).locator('.sf-household-info').waitFor({ timeout: 15_000 });
  // The page slides in, so its left edge reaches 0 only when the transition is over; clicks and
  // screenshots before that could hit a moving page. While the element is missing the comparison
  // is undefined === 0, which is false, and the wait goes on. The undefined argument fills the
  // slot for the function's parameter, since the options come third.
  await page.waitForFunction(() => document.querySelector('[data-page="household-detail"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });
  return { page, errors, writes };
}

/**
 * Uses the real date, as the browser does, and not the server's fixed day. The form is for example
 * 'June 17, 2030'.
 */
const todayText = () => new Date().toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
/**
 * Computed colours come back in rgb() form however the stylesheet writes them, which is why the
 * expected values are written that way.
 */
const colourOf = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);

describe("a household's page", () => {
  test.each(['light', 'dark'] as const)('shows the household, its visits and its souls (%s)', async (scheme) => {
    const { page, errors } = await openHousehold('The Mutale Family', { colorScheme: scheme });
    const d = detail(page);
    expect(await d.locator('.sf-household-detail-title').textContent()).toBe('The Mutale Family');
    expect(await d.locator('.sf-household-visited-pill').textContent()).toBe('Visited');
    // Waiting for a row matters because allTextContents and count read the page as it stands and
    // do not wait for loading data.
    await d.locator('.sf-visit-row').first().waitFor({ timeout: 15_000 });
    expect(await d.locator('.sf-section-title').allTextContents()).toEqual(['Visit History (2)', 'Souls (1)']);
    // There are two visits, and just one of them may carry the mark.
    expect(await d.locator('.sf-visit-latest').count()).toBe(1);
    expect(await d.locator('.sf-household-soul-name').allTextContents()).toEqual(['Agnes Mutale']);
    // Counts icon holders that ended up without a drawing inside, which would show as an empty gap
    // without raising an error.
    const blank = await d.locator('[data-icon]').evaluateAll((icons) => icons.filter((icon) => !icon.querySelector('svg')).length);
    expect(blank).toBe(0);
    // The scheme is part of the name so that the light and dark runs do not overwrite each other's
    // picture. The pictures are saved, not compared.
    await page.screenshot({ path: `${shots}/household-detail-${scheme}.png` });
    await d.locator('.sf-household-soul').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/household-detail-souls-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test('a leader logs a visit, which tops the timeline; a long press offers only Remove; Cancel sends nothing, Remove removes it', async () => {
    const { page, errors, writes } = await openHousehold('The Kunda Home');
    const d = detail(page);
    // The household has to start without visits: only then is the first row below certain to be
    // the one logged here. Removing the visit at the end brings that state back for the shared
    // database.
    await d.getByText('No visits recorded yet').waitFor({ timeout: 15_000 });
    await d.locator('.sf-log-visit-fab').click();
    const sheet = page.locator('.sf-log-visit-sheet');
    // Waits until the groups have loaded but picks none, which is why the request is expected to
    // carry a null group_id.
    await sheet.locator('.sf-visit-group-chip', { hasText: 'Kabulonga Group' }).waitFor({ timeout: 15_000 });
    await sheet.locator('.sf-visit-activity-chip', { hasText: 'Bible Study' }).click();
    await sheet.locator('.sf-visit-activity-chip', { hasText: 'Prayer' }).click();
    await page.screenshot({ path: `${shots}/household-detail-log-visit.png` });
    await sheet.getByRole('button', { name: 'Log Visit' }).click();
    await sheet.waitFor({ state: 'hidden', timeout: 15_000 });

    const top = d.locator('.sf-visit-row').first();
    await top.waitFor({ timeout: 15_000 });
    expect(await top.locator('.sf-visit-date').textContent()).toBe(todayText());
    expect(await top.locator('.sf-visit-latest').textContent()).toBe('Latest');
    const pills = top.locator('.sf-visit-activity');
    expect(await pills.allTextContents()).toEqual(['Bible Study', 'Prayer']);
    // Each activity has its own colour: blue for Bible Study, pink for Prayer.
    expect([await colourOf(pills.nth(0)), await colourOf(pills.nth(1))]).toEqual(['rgb(33, 150, 243)', 'rgb(233, 30, 99)']);
    expect(await d.locator('.sf-household-visited-pill').textContent()).toBe('Visited');
    // The one-element array also proves that the visit was posted once. objectContaining lets the
    // body hold further fields that are not checked here.
    expect(writes.filter((w) => w.method === 'POST' && w.path.endsWith('/visits')).map((w) => w.body)).toEqual([
      expect.objectContaining({ activities: ['Bible Study', 'Prayer'], group_id: null, attendee_ids: [], remarks: null }),
    ]);

    // A right click raises the context menu event, which opens the same toolbar as a long press.
    await top.locator('.sf-visit-card').click({ button: 'right' });
    await toolbar(page).waitFor({ timeout: 5_000 });
    expect(await toolbar(page).locator('.sf-toolbar-button').allTextContents()).toEqual(['Remove']);
    await toolbar(page).getByText('Remove').click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText(`Remove the visit logged on ${todayText()}?`).waitFor({ timeout: 15_000 });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden', timeout: 15_000 });
    // Looks at DELETE alone, since the sign-in and the logged visit are already in the list.
    expect(writes.filter((w) => w.method === 'DELETE')).toEqual([]);

    await top.locator('.sf-visit-card').click({ button: 'right' });
    await toolbar(page).getByText('Remove').click();
    // Picked by its class, because the word Remove also appears in the toolbar and in the dialog's
    // question.
    await page.locator('ion-alert button.sf-alert-destructive').click();
    await d.getByText('No visits recorded yet').waitFor({ timeout: 15_000 });
    // Exactly one, counted over the whole test, so the cancelled attempt added nothing.
    expect(writes.filter((w) => w.method === 'DELETE')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('Add Soul refuses a missing name, then saves "ada", 30, Female, reached through the household', async () => {
    const { page, errors } = await openHousehold('The Kunda Home');
    try {
      const d = detail(page);
      await d.locator('.sf-household-soul').first().waitFor({ timeout: 15_000 });
      await d.locator('.sf-add-soul-fab').click();
      const sheet = page.locator('.sf-household-soul-sheet');
      // Pressed while the form is still empty, to bring up the name message. The sheet stays open,
      // and the same form is then filled in and sent.
      await sheet.getByRole('button', { name: 'Add Soul' }).click({ timeout: 15_000 });
      await sheet.getByText('Name is required').waitFor();
      // The household is already set as the soul's source, without the user choosing it.
      expect(await sheet.locator('.sf-source-chip').allTextContents()).toEqual(['The Kunda Home']);
      await sheet.getByLabel('Full Name *').fill('ada');
      await sheet.getByLabel('Age').fill('30');
      await sheet.getByLabel('Gender').selectOption({ label: 'Female' });
      // The guardian field must have appeared before the form is sent, although no guardian is
      // chosen.
      await sheet.getByLabel('Assign Guardian').waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${shots}/household-detail-add-soul.png` });
      await sheet.getByRole('button', { name: 'Add Soul' }).click();
      await sheet.waitFor({ state: 'hidden', timeout: 15_000 });
      // The text match ignores case and accepts substrings; the household's other soul, 'Bwalya
      // Kunda', does not contain 'ada', so one card is left.
      const card = d.locator('.sf-household-soul', { hasText: 'ada' });
      await card.waitFor({ timeout: 15_000 });
      // The name was typed in lower case, so this shows that the initial is capitalised for
      // display.
      expect(await card.locator('.sf-household-soul-initial').textContent()).toBe('A');
      expect(await card.locator('.sf-household-soul-line').textContent()).toBe('30 yrs · Female');
      // Both joins are inner joins: a soul saved without a household or without a source row would
      // give no result, and the comparison below would fail.
      const saved = store().get<{ household: string; source: string }>(
        `SELECT h.name AS household, ss.source_type AS source FROM souls s JOIN households h ON h.id = s.household_id
         JOIN soul_sources ss ON ss.soul_id = s.id WHERE s.name = 'ada'`,
      );
      expect(saved).toEqual({ household: 'The Kunda Home', source: 'household' });
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failure too, so the extra soul does not stay in the household for later
      // tests. If nothing was saved, it deletes nothing.
      store().run("DELETE FROM souls WHERE name = 'ada'");
    }
  });

  test("a plain member's long press on a soul offers only Edit", async () => {
    const { page, errors } = await openHousehold('The Kunda Home', { email: MEMBER });
    const card = detail(page).locator('.sf-household-soul', { hasText: 'Bwalya Kunda' });
    await card.click({ button: 'right', timeout: 15_000 });
    await toolbar(page).waitFor({ timeout: 5_000 });
    // Compares the full list of buttons, so an additional Remove for a plain member would fail
    // here.
    expect(await toolbar(page).locator('.sf-toolbar-button').allTextContents()).toEqual(['Edit']);
    await toolbar(page).getByText('Edit').click();
    await page.locator('.sf-household-soul-sheet').getByText('Edit Soul').waitFor({ timeout: 15_000 });
    // The form opens filled with the stored name, so it was opened for the soul that was pressed.
    expect(await page.locator('.sf-household-soul-sheet').getByLabel('Full Name *').inputValue()).toBe('Bwalya Kunda');
    expect(errors).toEqual([]);
  });

  test('Edit Household: an emptied phone and "None / General Area" leave the card; the whole record goes, "is_visited" included', async () => {
    // Remembers the seeded values for the restore in the finally block; the assertion relies on
    // the demo church containing this family.
    const before = store().get<{ phone: string; street_id: number }>("SELECT phone, street_id FROM households WHERE name = 'The Sichone Family'")!;
    const { page, errors, writes } = await openHousehold('The Sichone Family');
    try {
      const d = detail(page);
      // The phone must be visible first; otherwise finding no phone after saving would prove
      // nothing.
      await d.locator('.sf-household-info-phone').waitFor();
      await d.locator('.sf-household-edit').click();
      const sheet = page.locator('.sf-edit-household-sheet');
      await sheet.getByLabel('Phone Number').fill('', { timeout: 15_000 });
      await sheet.getByLabel('Street / Mapping Zone').selectOption({ label: 'None / General Area' });
      await page.screenshot({ path: `${shots}/household-detail-edit.png` });
      await sheet.getByRole('button', { name: 'Save Household' }).click();
      await sheet.waitFor({ state: 'hidden', timeout: 15_000 });
      expect(await d.locator('.sf-household-info-phone').count()).toBe(0);
      expect(await d.locator('.sf-household-info-street').count()).toBe(0);
      const put = writes.find((w) => w.method === 'PUT');
      // The emptied phone goes out as null rather than as an empty string, and the general area as
      // a null street_id. The visited flag is sent although the form was not used to change it.
      expect(put?.body).toMatchObject({ name: 'The Sichone Family', phone: null, street_id: null, is_visited: true });
      // Read straight from the database, where the flag sent as true is stored as the number 1.
      expect(store().get("SELECT phone, street_id, is_visited FROM households WHERE name = 'The Sichone Family'")).toEqual({ phone: null, street_id: null, is_visited: 1 });
      expect(errors).toEqual([]);
    } finally {
      // The values fill the question marks in order, phone first and then street, which puts the
      // family back as it was seeded even when an assertion failed.
      store().run("UPDATE households SET phone = ?, street_id = ? WHERE name = 'The Sichone Family'", before.phone, before.street_id);
    }
  });
});
