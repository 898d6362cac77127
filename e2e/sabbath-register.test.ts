// The Sabbath register in Chromium, opened from the class card of Manage Account, against the local API
// server and its demo church, whose registers cover the last six Sabbaths.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * Resolved against this module's own URL, so the screenshots land in the output folder beside the
 * test whatever directory the runner starts in.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Ruth leads Light Bearers and Naomi is a plain member of it. On the current Sabbath the seed marks Elijah
// and Miriam absent, the other three present. Samuel teaches Youth Harvesters, which had no visitor then.
const LEADER = 'ruth.phiri@sowfield.church';
const MEMBER = 'naomi.lungu@sowfield.church';
const TEACHER = 'samuel.mwale@sowfield.church';
const QUEUED_SENTENCE = 'Saved offline. It will be sent when you are back online.';

let server: TestServer;
let browser: Browser;
/**
 * Set by openRegister and closed by afterEach. It holds one context at a time, so a second
 * openRegister within a test would overwrite the reference and leave the first context open until
 * the browser closes.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  // One server and one browser serve the whole file. The tests that count on 3 of 5 present stand
  // ahead of the one that stores all five, so moving that one up would change what they find.
  server = await startTestServer();
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  // If beforeAll fails half way, browser or server may still be unset. The optional calls keep
  // this cleanup from throwing and hiding the first error.
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await context?.close();
  context = null;
  // Some tests switch the server offline or force an error status. Without the reset those
  // settings would carry over into the next test.
  server.switches.reset();
});

/**
 * A locator is looked up again at each use, so these helpers stay valid while the page redraws its
 * cards.
 */
const register = (page: Page) => page.locator('[data-page="sabbath-attendance"]');
const snackBar = (page: Page, text: string) => page.locator('.sf-snack-bar', { hasText: text });
const memberCard = (page: Page, name: string) => register(page).locator('.sf-register-member', { hasText: name });
/**
 * Waits for the element to exist, then reads its text once without retrying. Callers first wait
 * for a card or a message that shows the register has settled.
 */
const turnout = (page: Page) => register(page).locator('.sf-register-turnout').textContent();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts. toISOString would convert to UTC and could give the
 * neighbouring day.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The Saturday on or before today, as the app and the seed both take it. */
function currentSabbath(): Date {
  const today = new Date();
  // getDay counts Sunday as 0, so the days to step back are 0 on a Saturday, 1 on a Sunday and 6
  // on a Friday. A result below 1 rolls into the month before: on Wednesday the 2nd the day
  // becomes 2 - 4 = -2, which is the 28th of a preceding 30-day month.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 1) % 7));
}

function unitId(name: string): number {
  // The exclamation mark only quiets the type checker. A misspelt name that yields no row makes
  // the .id access throw here, before a wrong id can reach an assertion.
  return server.server.store.get<{ id: number }>('SELECT id FROM units WHERE name = ?', name)!.id;
}

function accountId(email: string): number {
  return server.server.store.get<{ id: number }>('SELECT id FROM accounts WHERE email = ?', email)!.id;
}

async function openRegister(email: string, className: string, colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  // A new context starts with its own empty storage, so no sign-in leaks between tests. A scale
  // factor of 1 keeps one screenshot pixel per CSS pixel.
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  // Attached before the first navigation, so that errors raised while the app starts are collected
  // too. The array is handed out by reference and read at the end of a test.
  const errors = collectErrors(page);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, email, server.demo.password);
  await page.locator('[data-page="home"]').getByRole('button', { name: 'Account menu' }).first().click();
  await page.locator('.sf-account-sheet').getByRole('button', { name: 'Manage Account' }).click();
  const card = page.locator('[data-page="manage-account"] .sf-account-unit-card', { hasText: className });
  await card.getByRole('button', { name: 'Register' }).click({ timeout: 15_000 });
  // The page exists before its members have been read. Waiting for a first card lets callers read
  // turnout and chips right away, but it also means this helper times out for a class without
  // members.
  await register(page).locator('.sf-register-member').first().waitFor({ timeout: 15_000 });
  return { page, errors };
}

/** Waits until the page transitions have ended, so that a screenshot shows the page in place. */
async function shoot(page: Page, name: string): Promise<void> {
  // The check is polled in the browser, and an empty list of animations passes at once. An
  // animation that runs without end would hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: `${shots}/${name}.png` });
}

describe('marking the register', () => {
  test.each(['light', 'dark'] as const)('a leader sees the current Sabbath with its turnout, the chips and the bottom bar (%s)', async (scheme) => {
    const { page, errors } = await openRegister(LEADER, 'Light Bearers', scheme);
    const page_ = register(page);
    expect(await page_.locator('.sf-register-unit').textContent()).toBe('Light Bearers');
    expect(await page_.locator('.sf-register-type').textContent()).toBe('SABBATH SCHOOL CLASS');
    // Formatted here in Node with an explicit en-US locale, so the expected text does not depend
    // on the machine's language.
    const expectedDate = currentSabbath().toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
    expect(await page_.locator('.sf-register-header .sf-register-date').textContent()).toBe(expectedDate);
    expect(await turnout(page)).toBe('3 / 5 Present');
    // The text of a chip joins its label and its count without a space, hence All5. The counts
    // must add up: 3 present and 2 absent make 5.
    expect(await page_.locator('.sf-register-chip').allTextContents()).toEqual(['All5', 'Present3', 'Absent2']);
    expect(await page_.locator('.sf-register-save').isEnabled()).toBe(true);
    // A missing icon would leave its box empty.
    const blank = await page_.locator('[data-icon]').evaluateAll((icons) => icons.filter((icon) => !icon.querySelector('svg')).length);
    expect(blank).toBe(0);
    await shoot(page, `sabbath-register-${scheme}`);
    expect(errors).toEqual([]);
  });

  test('a plain member sees no bottom bar and is told who may mark', async () => {
    const { page } = await openRegister(MEMBER, 'Light Bearers');
    expect(await register(page).locator('.sf-register-bottom-bar').count()).toBe(0);
    expect(await register(page).locator('.sf-register-select-page').isDisabled()).toBe(true);
    // The card still takes the click for a plain member. The answer is a message, and the
    // unchanged turnout below shows that no mark was toggled.
    await memberCard(page, 'Elijah Nkhata').click();
    await snackBar(page, 'Only class officers and administrators can mark the register.').waitFor();
    expect(await turnout(page)).toBe('3 / 5 Present');
  });

  test('offline, Save says the register was saved offline and keeps the marks', async () => {
    const { page } = await openRegister(LEADER, 'Light Bearers');
    await memberCard(page, 'Elijah Nkhata').click();
    expect(await turnout(page)).toBe('4 / 5 Present');
    // Switched only after the register has loaded and a mark was changed, so it is the save that
    // meets the dead connection and not the first read.
    server.switches.offline(true);
    await register(page).locator('.sf-register-save').click();
    await snackBar(page, QUEUED_SENTENCE).waitFor({ timeout: 20_000 });
    expect(await turnout(page)).toBe('4 / 5 Present');
    expect(await memberCard(page, 'Elijah Nkhata').getAttribute('data-present')).toBe('true');
  });

  test('a failed read of another Sabbath leaves Save disabled', async () => {
    const { page } = await openRegister(LEADER, 'Light Bearers');
    // Forced after openRegister, because the current Sabbath has to load normally first. Only the
    // read started by the date picker then fails.
    server.switches.force('GET /units/*/sabbath-attendance', { status: 500 });
    const shown = currentSabbath();
    const earlier = new Date(shown.getFullYear(), shown.getMonth(), shown.getDate() - 7);
    // Picks a Saturday in the month the picker already shows, so no paging is needed. From the
    // 17th it takes the 10th. From the 3rd, a week back falls in the previous month, so it takes
    // the 10th instead; a first Saturday plus 7 is at most the 14th.
    const other = earlier.getMonth() === shown.getMonth() ? earlier : new Date(shown.getFullYear(), shown.getMonth(), shown.getDate() + 7);
    await register(page).getByRole('button', { name: 'Select Sabbath Date' }).click();
    const picker = page.locator('.sf-sabbath-picker');
    // The calendar numbers its months from 1 while getMonth counts from 0. Matching the month as
    // well keeps a day of a neighbouring month with the same number from being clicked.
    await picker.locator(`.calendar-day[data-day="${other.getDate()}"][data-month="${other.getMonth() + 1}"]`).click();
    await shoot(page, 'sabbath-picker');
    await picker.getByRole('button', { name: 'OK' }).click();
    await register(page).locator('.sf-register-empty').waitFor({ timeout: 15_000 });
    expect(await register(page).locator('.sf-register-empty .sf-empty-text').textContent()).toBe('No members found under this tab.');
    expect(await turnout(page)).toBe('0 / 0 Present');
    expect(await register(page).locator('.sf-register-save').isDisabled()).toBe(true);
  });

  test('ticking two absent members and saving stores them, says so and closes the page', async () => {
    const { page, errors } = await openRegister(LEADER, 'Light Bearers');
    await memberCard(page, 'Elijah Nkhata').click();
    await memberCard(page, 'Miriam Kabwe').click();
    expect(await turnout(page)).toBe('5 / 5 Present');
    await register(page).locator('.sf-register-save').click();
    const date = currentSabbath();
    const shortDate = date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
    await snackBar(page, `Sabbath Register saved for ${shortDate}! 📖✨`).waitFor({ timeout: 15_000 });
    // Saving closes the register by itself, so the test waits for it to leave the document and
    // then for the page beneath it.
    await register(page).waitFor({ state: 'detached' });
    await page.locator('[data-page="manage-account"]').waitFor();
    const stored = server.server.store
      .all<{ account_id: number }>('SELECT account_id FROM sabbath_attendance WHERE unit_id = ? AND date = ?', unitId('Light Bearers'), dateText(date))
      .map((row) => row.account_id);
    // arrayContaining ignores order and tolerates extra rows, so the length check after it is
    // needed: the two newly ticked members plus the three already present make exactly five.
    expect(stored).toEqual(expect.arrayContaining([accountId('elijah.nkhata@sowfield.church'), accountId('miriam.kabwe@sowfield.church')]));
    expect(stored).toHaveLength(5);
    expect(errors).toEqual([]);
  });
});

describe('the visitors of a Sabbath', () => {
  test('a visitor is recorded with its denomination and requests, counted, and removed again', async () => {
    const { page, errors } = await openRegister(TEACHER, 'Youth Harvesters');
    await register(page).getByRole('tab', { name: 'Visitors' }).click();
    await register(page).getByText('No visitors registered for this Sabbath yet.').waitFor();
    expect(await register(page).locator('.sf-register-bottom-bar').count()).toBe(0);

    await register(page).locator('.sf-add-visitor-fab').click();
    const sheet = page.locator('.sf-add-visitor-sheet');
    await sheet.waitFor({ timeout: 15_000 });
    // Submitted empty on purpose: the sheet must refuse and stay open, since the following steps
    // fill in that same sheet.
    await sheet.getByRole('button', { name: 'Record Visitor' }).click();
    await sheet.getByText('Please enter a name').waitFor();

    await sheet.getByLabel('Visitor Name *').fill('  Bupe Mwila ');
    await sheet.getByLabel('Denomination / Church').selectOption('Seventh-day Adventist');
    await sheet.getByText('Adventist Visitor').waitFor();
    await sheet.locator('.sf-visitor-request[data-request="prayer"]').click();
    await sheet.locator('.sf-visitor-request[data-request="baptism"]').click();
    await shoot(page, 'sabbath-add-visitor-sheet');
    // Started before the click and awaited after it. Awaiting it here would block, and starting it
    // after the click could miss a fast request.
    const posted = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/sabbath-visitors'));
    await sheet.getByRole('button', { name: 'Record Visitor' }).click();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    // The padded name must arrive trimmed, fields left blank as null, and the requests in the
    // order they were ticked. toMatchObject lets the body carry further fields.
    expect(body).toMatchObject({ name: 'Bupe Mwila', phone: null, physical_address: null, soul_id: null, denomination: 'Seventh-day Adventist', requests: ['prayer', 'baptism'] });
    await sheet.waitFor({ state: 'hidden', timeout: 15_000 });

    const card = register(page).locator('.sf-visitor-card', { hasText: 'Bupe Mwila' });
    await card.waitFor({ timeout: 15_000 });
    expect(await card.locator('.sf-visitor-chip-label').allTextContents()).toEqual(['Adventist', 'Prayer', 'Baptism']);
    expect(await register(page).locator('.sf-visitor-stat-value').allTextContents()).toEqual(['1', '1', '0']);
    await shoot(page, 'sabbath-visitors');

    await card.getByRole('button', { name: 'Delete Visit' }).click();
    // The delete button opens a confirmation, which is looked up on the whole page because it need
    // not lie inside the card.
    await page.getByRole('button', { name: 'Remove' }).click();
    await snackBar(page, 'Visitor removed successfully.').waitFor({ timeout: 15_000 });
    // Waiting for the empty text first matters, because the statistics below are read once and
    // would otherwise still count the visitor.
    await register(page).getByText('No visitors registered for this Sabbath yet.').waitFor();
    expect(await register(page).locator('.sf-visitor-stat-value').allTextContents()).toEqual(['0', '0', '0']);
    expect(errors).toEqual([]);
  });
});
