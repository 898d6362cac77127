// The visitors list and a visitor's page in Chromium, against the local API server and its demo church.
// Light Bearers had Faith Daka (a soul) on the current Sabbath and George Mumba, followed up, two weeks
// ago; the test adds John Simwanza, a soul without guardian or baptism, as last week's visitor.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { recordSoulVisitor } from '../devserver/seed';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * Built from the module's address and not from the working directory, so the output folder stays
 * beside the tests.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

/**
 * An ordinary class leader and not the demo administrator; openApp signs in with this address and
 * the demo password. The leader's class decides which visitors the class list shows.
 */
const LEADER = 'ruth.phiri@sowfield.church';

/**
 * The store is shared and keeps what each test writes, so order counts. The list test expects one
 * followed-up visitor and must precede the test that marks a second; the page test expects an
 * unbaptized soul and must precede the one that records the baptism.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  server = await startTestServer();
  // Added before any page is opened, so the first read of the list already includes this visitor.
  // The two requests are stored as keys here and reappear as the chips "Baptism" and "Bible Study"
  // on the visitor's page.
  recordSoulVisitor(server.server.store, 'Light Bearers', 'John Simwanza', { weeksAgo: 1, requests: ['baptism', 'bible_study'] });
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

// If beforeAll fails part way, one of these may never have been set; the optional calls keep the
// clean-up from hiding the first error.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// A fresh context per test drops its session and cached data, and the reset removes the forced
// failure that the last test installs.
afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

const list = (page: Page) => page.locator('[data-page="visitors"]');
const detail = (page: Page) => page.locator('[data-page="visitor-detail"]');
const snackBar = (page: Page, text: string) => page.locator('.sf-snack-bar', { hasText: text });
/**
 * Looks for the name anywhere in the card's text, so it needs a name that occurs in only one card.
 */
const card = (page: Page, name: string) => list(page).locator('.sf-visitor-card', { hasText: name });
/**
 * Reads the figure once and does not wait for it to change. After an action, first wait for a
 * visible sign that it has taken effect, then call this.
 */
const figure = (page: Page, name: string) => list(page).locator(`.sf-visitor-stat[data-stat="${name}"] .sf-visitor-stat-value`).textContent();

/** The Saturday on or before today, as the app and the seed both take it. */
function currentSabbath(): Date {
  const today = new Date();
  // getDay counts from Sunday as 0 to Saturday as 6, so the remainder is the number of days since
  // Saturday: Saturday gives 7 % 7 = 0, Sunday 1, Wednesday 4, Friday 6. A day number of zero or
  // less is fine, as the Date constructor rolls it back into the previous month.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 1) % 7));
}

/**
 * The locale is fixed, so the expected text does not depend on the machine running the tests. It
 * must give the same form as the date in the page header.
 */
const longDate = (d: Date) => d.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });

/**
 * Stops right after the sign-in, so each test chooses its own way to the visitors: through the
 * class, or through the calendar.
 */
async function openApp(colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  // A read forced to fail shows up as a failed resource.
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, LEADER, server.demo.password);
  return { page, errors };
}

/**
 * The wait for a first card means that the list has been read; the texts collected afterwards are
 * taken at once and would otherwise be empty.
 */
async function openClassVisitors(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Class' }).click();
  await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Visitors"]').click({ timeout: 15_000 });
  await list(page).locator('.sf-visitor-card').first().waitFor({ timeout: 15_000 });
}

/**
 * Clicks the name and not the middle of the card, since the card also holds the follow-up chip,
 * which acts by itself and does not open the visitor.
 */
async function openVisitor(page: Page, name: string): Promise<void> {
  await card(page, name).locator('.sf-visitor-name').click();
  await detail(page).locator('.sf-soul-status').waitFor({ timeout: 15_000 });
}

/** Waits until the page transitions have ended, so that a screenshot shows the page in place. */
async function shoot(page: Page, name: string): Promise<void> {
  // An animation that never ends would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Returns how many icon elements have no svg inside, so 0 is the good result. A root without any
 * icons also gives 0, so call it once the content is shown.
 */
async function noBlankIcons(root: ReturnType<typeof list>): Promise<number> {
  return root.locator('[data-icon]').evaluateAll((icons) => icons.filter((icon) => !icon.querySelector('svg')).length);
}

describe('the visitors list', () => {
  test.each(['light', 'dark'] as const)('a class leader sees every class visitor, then one Sabbath at a time (%s)', async (scheme) => {
    const { page, errors } = await openApp(scheme);
    await openClassVisitors(page);
    const page_ = list(page);
    expect(await page_.locator('.sf-visitors-title').textContent()).toBe('Light Bearers Visitors');
    expect(await page_.locator('.sf-visitors-mode[data-selected]').textContent()).toBe('All Visitors');
    expect(await page_.locator('.sf-visitors-all-line').textContent()).toBe('All recorded class visitors');
    // The buttons for stepping between Sabbaths belong to the other mode and must not be in the
    // page here at all.
    expect(await page_.locator('.sf-visitors-steps').count()).toBe(0);
    // The order is part of the check: latest visit first, from the current Sabbath to one and then
    // two weeks ago.
    expect(await page_.locator('.sf-visitor-name').allTextContents()).toEqual(['Faith Daka', 'John Simwanza', 'George Mumba']);
    expect(await page_.locator('.sf-visitors-section-title').allTextContents()).toEqual(['Light Bearers']);
    expect(await figure(page, 'total')).toBe('3');
    // One of three is 33.3 percent, shown rounded to 33.
    expect(await figure(page, 'followed-up')).toBe('1 (33%)');
    expect(await noBlankIcons(page_)).toBe(0);
    await shoot(page, `visitors-list-${scheme}`);

    await page_.getByRole('button', { name: 'By Sabbath' }).click();
    await page_.locator('.sf-visitors-header .sf-register-date').waitFor();
    expect(await page_.locator('.sf-visitors-header .sf-register-date').textContent()).toBe(longDate(currentSabbath()));
    // The mode starts on the current Sabbath, and there is no later one to go to. The button that
    // leads back to it is absent for the same reason, and appears only after a step into the past.
    expect(await page_.locator('.sf-visitors-step[data-step="Next"]').isDisabled()).toBe(true);
    expect(await page_.locator('.sf-visitors-step[data-step="Current"]').count()).toBe(0);
    await page_.locator('.sf-visitor-card').first().waitFor();
    expect(await page_.locator('.sf-visitor-name').allTextContents()).toEqual(['Faith Daka']);

    await page_.locator('.sf-visitors-step[data-step="Prev"]').click();
    const sabbath = currentSabbath();
    // Counts back by calendar days. Subtracting seven times 24 hours could land on the wrong day
    // when the clocks change in between.
    const earlier = new Date(sabbath.getFullYear(), sabbath.getMonth(), sabbath.getDate() - 7);
    // The header and the list are waited for separately, because the date can change before the
    // visitors of that Sabbath have arrived.
    await page_.locator('.sf-visitors-header .sf-register-date', { hasText: longDate(earlier) }).waitFor();
    await page_.locator('.sf-visitor-name', { hasText: 'John Simwanza' }).waitFor({ timeout: 15_000 });
    expect(await page_.locator('.sf-visitors-step[data-step="Next"]').isEnabled()).toBe(true);
    await shoot(page, `visitors-list-by-sabbath-${scheme}`);
    await page_.locator('.sf-visitors-step[data-step="Current"]').click();
    await page_.locator('.sf-visitors-header .sf-register-date', { hasText: longDate(sabbath) }).waitFor();
    expect(await page_.locator('.sf-visitors-step[data-step="Current"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('the follow-up chip marks a visitor followed up and raises the figure by one', async () => {
    const { page } = await openApp();
    await openClassVisitors(page);
    const faith = card(page, 'Faith Daka');
    // The text in the locator also checks the starting state: if the visitor were already followed
    // up, no chip would match and the click would time out.
    await faith.locator('.sf-follow-up-chip', { hasText: 'Pending Follow-up' }).click();
    await snackBar(page, 'Marked Faith Daka as followed up').waitFor();
    await faith.locator('.sf-follow-up-chip', { hasText: 'Followed Up' }).waitFor();
    // Up from 1 of 3 to 2 of 3, which is 66.7 percent and rounds to 67.
    expect(await figure(page, 'followed-up')).toBe('2 (67%)');
    // The chip is a switch, not the card: the list stays.
    expect(await detail(page).count()).toBe(0);
    // The visit row carries only the soul's id, so the name is matched through a join. This
    // confirms that the mark reached the server and is not just a change on the screen.
    const stored = server.server.store.get<{ followed_up: number }>("SELECT followed_up FROM sabbath_visitors v JOIN souls s ON s.id = v.soul_id WHERE s.name = 'Faith Daka'");
    expect(stored?.followed_up).toBe(1);
  });
});

describe("a visitor's soul", () => {
  // Changes nothing, so the second colour scheme finds the same unbaptized soul without a
  // guardian, and so does the test after it.
  test.each(['light', 'dark'] as const)('opens with its cards (%s)', async (scheme) => {
    const { page, errors } = await openApp(scheme);
    await openClassVisitors(page);
    await openVisitor(page, 'John Simwanza');
    const page_ = detail(page);
    expect(await page_.locator('.sf-visitor-detail-title').textContent()).toBe('Visitor & Soul Details');
    expect(await page_.locator('.sf-baptism-box-title').textContent()).toBe('Not Yet Baptized');
    expect(await page_.locator('.sf-guardian-box-title').textContent()).toBe('No Guardian Assigned');
    expect(await page_.locator('.sf-soul-stage').textContent()).toBe('PREPARE');
    expect(await page_.locator('.sf-open-soul').count()).toBe(1);
    expect(await page_.locator('.sf-visitor-requests .sf-visitor-detail-chip').allTextContents()).toEqual(['Baptism', 'Bible Study']);
    expect(await noBlankIcons(page_)).toBe(0);
    await shoot(page, `visitor-detail-${scheme}`);
    expect(errors).toEqual([]);
  });

  test('is baptized, given a guardian who is then removed, and visited', async () => {
    const { page, errors } = await openApp();
    // Collects the bodies in the order they are sent: index 0 is the baptism, 1 the assigned
    // guardian, 2 the removal. One additional save in between would shift the later indexes.
    const puts: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      // The pattern ends at the number, so a longer path below a member, or an address with a
      // query, is not collected.
      if (request.method() === 'PUT' && /\/members\/\d+$/.test(request.url())) puts.push(request.postDataJSON() as Record<string, unknown>);
    });
    await openClassVisitors(page);
    await openVisitor(page, 'John Simwanza');
    const page_ = detail(page);

    await page_.getByRole('button', { name: 'Record Baptism' }).click();
    const baptism = page.locator('.sf-baptism-sheet');
    // Switching baptism on brings up the date tile. The test then saves without picking a date,
    // which is allowed and is why the body below has a null baptism_date.
    await baptism.getByRole('switch').check();
    await baptism.locator('.sf-baptism-date-tile', { hasText: 'Select Date' }).waitFor();
    await shoot(page, 'visitor-baptism-sheet');
    await baptism.getByRole('button', { name: 'Save Baptism Details' }).click();
    await snackBar(page, 'Baptism status updated successfully!').waitFor({ timeout: 15_000 });
    expect(await page_.locator('.sf-baptism-box-title').textContent()).toBe('Baptized Member');
    // Recording the baptism also moves the soul's stage from prepare to preserve in the same
    // request.
    expect(puts[0]).toMatchObject({ is_baptized: true, grow_stage: 'preserve', baptism_date: null, guardian_id: null });

    await page_.getByRole('button', { name: 'Assign' }).click();
    const guardian = page.locator('.sf-guardian-sheet');
    await guardian.locator('.sf-guardian-member', { hasText: 'Naomi Lungu' }).click();
    await snackBar(page, 'Assigned Naomi Lungu as guardian.').waitFor({ timeout: 15_000 });
    expect(await page_.locator('.sf-guardian-box-detail').textContent()).toBe('Naomi Lungu');
    // Looked up by e-mail, so the test does not depend on the id the seed happened to give this
    // account.
    const naomi = server.server.store.get<{ id: number }>("SELECT id FROM accounts WHERE email = 'naomi.lungu@sowfield.church'")!.id;
    // The stage and the baptism are sent again along with the guardian, and must still hold the
    // values from the first save. A body built from the soul as it was when the page opened would
    // undo the baptism.
    expect(puts[1]).toMatchObject({ guardian_id: naomi, grow_stage: 'preserve', is_baptized: true });

    // The same box offers Assign while there is no guardian and Change once there is one; the
    // sheet marks the present guardian in its list.
    await page_.getByRole('button', { name: 'Change' }).click();
    await guardian.locator('.sf-guardian-member[data-current]', { hasText: 'Naomi Lungu' }).waitFor();
    await guardian.getByRole('button', { name: 'Remove Current Guardian' }).click();
    await snackBar(page, 'Guardian removed.').waitFor({ timeout: 15_000 });
    expect(await page_.locator('.sf-guardian-box-title').textContent()).toBe('No Guardian Assigned');
    expect(puts[2]).toMatchObject({ guardian_id: null });

    // Counted beforehand, so the test holds however many visits the seed has given this soul.
    const before = await page_.locator('.sf-visitation-card').count();
    await page_.locator('.sf-log-visit-fab').click();
    const visitation = page.locator('.sf-visitation-sheet');
    // Blanks only. They count as no notes, and the record gets the default remark that is checked
    // below.
    await visitation.getByLabel('Visitation Notes & Spiritual Encouragement').fill('   ');
    await visitation.getByRole('button', { name: 'Save Visitation Record' }).click();
    await snackBar(page, 'Visitation logged successfully!').waitFor({ timeout: 15_000 });
    // nth counts from zero, so this card exists only when there is one more than before: with 2
    // cards at first, nth(2) is the third.
    await page_.locator('.sf-visitation-card').nth(before).waitFor({ timeout: 15_000 });
    // The new visit is looked for in first place, so the list has to put the latest on top.
    expect(await page_.locator('.sf-visitation-card .sf-visitation-remarks').first().textContent()).toBe('Visitation completed.');
    expect(await page_.locator('.sf-visitations-title').textContent()).toBe(`Visitations & Follow-ups (${before + 1})`);
    // The page scrolls inside ion-content and not in the window, so its own method is used. A
    // duration of 0 jumps at once, leaving no scroll movement in the screenshot.
    await page_.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await shoot(page, 'visitor-detail-visits');

    const soul = server.server.store.get<{ is_baptized: number; grow_stage: string; guardian_id: number | null }>(
      "SELECT is_baptized, grow_stage, guardian_id FROM souls WHERE name = 'John Simwanza'",
    );
    expect(soul).toMatchObject({ is_baptized: 1, grow_stage: 'preserve' });
    expect(errors).toEqual([]);
  });

  test('when the soul cannot be read, a stand-in shows with the error and its care buttons held', async () => {
    const { page } = await openApp();
    // Church-wide from the calendar: no page before has read the class's souls, so nothing is cached.
    await page.getByRole('tab', { name: 'Calendar' }).click();
    await page.locator('[data-page="calendar"] [data-action="Sabbath Visitors"]').click({ timeout: 15_000 });
    await list(page).locator('.sf-visitor-card').first().waitFor({ timeout: 15_000 });
    expect(await list(page).locator('.sf-visitors-title').textContent()).toBe('Sabbath Visitors');
    // Set after the list has loaded and before the visitor is opened, so the list itself is
    // unaffected and the failure hits the read that the visitor's page makes. The star takes the
    // place of the class in the path.
    server.switches.force('GET /units/*/souls', { status: 500 });
    await card(page, 'Faith Daka').locator('.sf-visitor-name').click();
    const page_ = detail(page);
    await page_.locator('.sf-soul-status').waitFor({ timeout: 15_000 });
    // Only the presence of a message is checked, not its wording.
    await page.locator('.sf-snack-bar').first().waitFor();
    // Faith Daka is baptized, with a guardian, in the preserve stage: the stand-in is none of these.
    expect(await page_.locator('.sf-baptism-box-title').textContent()).toBe('Not Yet Baptized');
    expect(await page_.locator('.sf-guardian-box-title').textContent()).toBe('No Guardian Assigned');
    expect(await page_.locator('.sf-soul-stage').textContent()).toBe('PREPARE');
    // The saves in the test above send baptism, stage and guardian together. Were these buttons
    // active, a save from this page could write the defaults shown here over the real values.
    expect(await page_.locator('.sf-baptism-button').isDisabled()).toBe(true);
    expect(await page_.locator('.sf-guardian-button').isDisabled()).toBe(true);
    expect(await page_.locator('.sf-open-soul').count()).toBe(0);
    expect(await page_.locator('.sf-visitations-empty').count()).toBe(1);
  });
});
