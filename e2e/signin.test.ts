// The sign-in road, the home shell and the account menu in Chromium, against the local API server.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser } from './browser';
import { startTestServer, type TestServer } from './harness';

const shots = fileURLToPath(new URL('./output', import.meta.url));

// Seeded accounts: a plain member, one who stays plain for the menu, and one never verified.
const MEMBER = 'esther.mulenga@sowfield.church';
/**
 * Kept apart from MEMBER, whose password the recovery test changes on the shared server. The menu
 * test signs in with the demo password, which would no longer work for that account.
 */
const PLAIN_MEMBER = 'daniel.chanda@sowfield.church';
const UNVERIFIED = 'lydia.mbewe@sowfield.church';

let server: TestServer;
let browser: Browser;
/**
 * openApp fills this and afterEach closes it, which gives a test one device. Data on the server
 * outlives the device, because the server is started once for the file.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  // The browser goes first, so no open page is still talking to the server when it shuts down.
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

/** A fresh device: its own storage, the app opened on the sign-in page. */
async function openApp(colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  // A refused sign-in is answered with 401, which the browser reports as a failed resource.
  const errors = collectErrors(page, [/status of 40[01]/]);
  // Error collection is already running at this point, so start-up errors count. The pattern given
  // to it covers both status 400 and status 401.
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  return { page, errors };
}

/** Waits until the stack holds exactly these pages, bottom first (pages on their way out have gone). */
async function stackIs(page: Page, ...names: string[]): Promise<void> {
  // The function runs inside the browser, where variables of this module do not exist, so the
  // wanted names are passed as an argument. It is polled until it holds, which lets closing pages
  // finish their way out.
  await page.waitForFunction(
    (wanted) => {
      // Takes the first data-page found in each layer, in document order, so a page nested deeper
      // is not listed. A layer without one becomes a question mark and cannot match a real name.
      const shown = [...document.querySelectorAll('.sf-page-layer')].map(
        (layer) => layer.querySelector('[data-page]')?.getAttribute('data-page') ?? '?',
      );
      // Comparing the JSON text checks length and order together: login followed by
      // email-verification does not equal login alone.
      return JSON.stringify(shown) === JSON.stringify(wanted);
    },
    names,
    { timeout: 15_000 },
  );
}

function top(page: Page, name: string) {
  // A page further down the stack stays in the document and may have fields with the same labels.
  // Skipping layers marked aria-hidden keeps a lookup on the page in front.
  return page.locator(`.sf-page-layer:not([aria-hidden="true"]) [data-page="${name}"]`);
}

async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  const login = top(page, 'login');
  await login.getByLabel('Email or Phone Number').fill(identifier);
  // Without exact, getByLabel matches a part of the label, so any other label containing the word
  // would make the lookup ambiguous. The helper does not wait for the outcome, since callers
  // expect success, refusal or a different page.
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Sign In' }).click();
}

async function snackText(page: Page, text: string): Promise<void> {
  // A bar marked as leaving is ignored, so a message on its way out is not taken for a new one.
  await page.locator('.sf-snack-bar:not([data-leaving])', { hasText: text }).waitFor({ timeout: 15_000 });
}

/** The stored sign-in keys on this device, whatever prefix the store gives them. */
async function storedSignIn(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.endsWith('auth_token') || key.endsWith('auth_user')),
  );
}

async function menuRows(page: Page): Promise<string[]> {
  // The sheet is left open on return. Callers either compare the titles or go on to click a row,
  // so it has to be closed before this is called again.
  await page.locator('.sf-user-avatar-menu[title="Account menu"]').first().click();
  const sheet = page.locator('.sf-account-sheet');
  await sheet.waitFor({ timeout: 15_000 });
  return sheet.locator('.sf-account-menu-title').allTextContents();
}

describe('signing in', () => {
  test('the demo administrator reaches the Home tab and stays signed in across a reload', async () => {
    const { page, errors } = await openApp();
    await signIn(page, server.demo.email, server.demo.password);
    await stackIs(page, 'home');
    await page.locator('[data-page="dashboard"]').waitFor();
    expect(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
    // One key for the token and one for the user. The count is read once, so it comes after the
    // home page has appeared.
    expect((await storedSignIn(page)).length).toBe(2);

    // A reload keeps the context and with it the local storage, so reaching home again without
    // typing shows that the stored sign-in is used.
    await page.reload();
    await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });

  test("a wrong password shows the server's error and keeps the page as typed", async () => {
    const { page } = await openApp();
    await signIn(page, server.demo.email, 'not-the-password');
    await snackText(page, 'Invalid email or password.');
    await stackIs(page, 'login');
    // Checked after the error message, so the value read is what the field holds once the refusal
    // has been handled.
    expect(await top(page, 'login').getByLabel('Password', { exact: true }).inputValue()).toBe('not-the-password');
    expect(await storedSignIn(page)).toEqual([]);
  });

  test('an empty identifier is refused on the page and sends nothing', async () => {
    const { page } = await openApp();
    const sent: string[] = [];
    // The listener is in place before the form is sent. It compares the path alone, so requests
    // for other resources do not disturb the count.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/login') sent.push(request.method());
    });
    // Three spaces rather than an empty string: the field has content, yet must be treated as
    // blank.
    await signIn(page, '   ', 'whatever');
    await page.getByText('Please enter your email or phone number').waitFor();
    expect(sent).toEqual([]);
  });

  test('an unverified account lands on "Verify Email" with no way back and nothing stored', async () => {
    const { page } = await openApp();
    await signIn(page, UNVERIFIED, server.demo.password);
    // The stack holds this page alone, so the sign-in page was replaced and not covered. That is
    // why there is nothing to go back to.
    await stackIs(page, 'email-verification');
    const verification = top(page, 'email-verification');
    await verification.getByText('Verify Email').waitFor();
    await verification.getByText(UNVERIFIED).waitFor();
    expect(await verification.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await snackText(page, 'Please verify your email address to complete your account setup. A verification code was sent!');
    expect(await storedSignIn(page)).toEqual([]);
    // The resend went out: the server holds a fresh code for the address.
    expect(server.lastCode(UNVERIFIED)).toMatch(/^\d{6}$/);
  });
});

describe('the account steps', () => {
  test('sign up, verify with the e-mailed code, then sign in', async () => {
    const { page, errors } = await openApp();
    // The time stamp gives a new address on each run, so the sign-up does not meet an account that
    // already exists.
    const email = `new.member.${Date.now()}@example.org`;
    await top(page, 'login').getByRole('button', { name: 'Sign Up' }).click();
    const signup = top(page, 'signup');
    await signup.waitFor();
    await signup.getByLabel('First Name').fill('Abel');
    await signup.getByLabel('Last Name').fill('Mumba');
    // The spaces around the address are deliberate. The code lookup and the later sign-in use the
    // bare address.
    await signup.getByLabel('Email').fill(` ${email} `);
    await signup.getByLabel('Phone Number (Optional)').fill('0977 555 123');
    // Role names match by part and without regard to case, so asking for Male here would also
    // match Female.
    await signup.getByRole('radio', { name: 'Female' }).click();
    await signup.getByLabel('Password', { exact: true }).fill('field-work');
    await signup.getByRole('button', { name: 'Sign Up' }).click();

    const verification = top(page, 'email-verification');
    await verification.getByText(email).waitFor({ timeout: 15_000 });
    // Sign-up has been replaced by the verification page while the sign-in page stays beneath,
    // unlike the unverified sign-in, where verification stands alone.
    await stackIs(page, 'login', 'email-verification');
    const code = server.lastCode(email);
    expect(code).toMatch(/^\d{6}$/);
    // The pattern check above fails for a code that is not a string, which makes the exclamation
    // mark sound here.
    await verification.getByLabel('Verification Code').fill(code!);
    await verification.getByRole('button', { name: 'Verify' }).click();
    await snackText(page, 'Email verified successfully! Please log in.');
    await stackIs(page, 'login');
    expect(await top(page, 'login').getByRole('button', { name: 'Back' }).count()).toBe(0);

    await signIn(page, email, 'field-work');
    await stackIs(page, 'home');
    expect(errors).toEqual([]);
  });

  test('recover a password by code and sign in with the new one', async () => {
    const { page } = await openApp();
    await top(page, 'login').getByLabel('Email or Phone Number').fill(`  ${MEMBER} `);
    await top(page, 'login').getByRole('button', { name: 'Forgot Password?' }).click();
    const recovery = top(page, 'forgot-password');
    await recovery.waitFor();
    // inputValue returns the raw content of the field, so this equality shows both that the
    // identifier was carried over and that its padding was removed.
    expect(await recovery.getByLabel('Email').inputValue()).toBe(MEMBER);
    await recovery.getByRole('button', { name: 'Send Recovery Code' }).click();

    const reset = top(page, 'reset-password');
    await reset.getByText(MEMBER).waitFor({ timeout: 15_000 });
    await stackIs(page, 'login', 'reset-password');
    // The countdown may already have ticked once by the time it is read, so 59 is accepted beside
    // 60. The button is found by the start of its name because the rest changes.
    expect(await reset.getByRole('button', { name: /^Resend/ }).textContent()).toMatch(/^Resend in (60|59)s$/);
    const code = server.lastCode(MEMBER);
    expect(code).toMatch(/^\d{6}$/);
    await reset.getByLabel('Recovery Code').fill(code!);
    await reset.getByLabel('New Password').fill('harvest-2026');
    await reset.getByLabel('Confirm Password').fill('harvest-2026');
    await reset.getByRole('button', { name: 'Reset Password' }).click();
    await snackText(page, 'Password reset successfully! Please log in with your new password.');
    await stackIs(page, 'login');

    // The old password has to be refused first. Waiting for that message before the second attempt
    // keeps the two answers from overlapping.
    await signIn(page, MEMBER, server.demo.password);
    await snackText(page, 'Invalid email or password.');
    await signIn(page, MEMBER, 'harvest-2026');
    await stackIs(page, 'home');
  });
});

describe('the account menu', () => {
  test.each([
    {
      who: 'an administrator',
      // A function, because the table is built while tests are collected, before beforeAll has set
      // the server. Reading server.demo directly would throw at that moment.
      email: () => server.demo.email,
      rows: ['My Activities', 'My Departments', 'Leadership', 'Admin Panel', 'About', 'Settings', 'Log Out'],
    },
    {
      who: 'a plain member',
      email: () => PLAIN_MEMBER,
      rows: ['My Activities', 'My Departments', 'Leadership', 'About', 'Settings', 'Log Out'],
    },
  ])('shows $who the rows meant for them', async ({ email, rows }) => {
    const { page } = await openApp();
    await signIn(page, email(), server.demo.password);
    await stackIs(page, 'home');
    // The comparison covers order as well as content, so a stray Admin Panel row in a plain
    // member's menu fails it.
    expect(await menuRows(page)).toEqual(rows);
  });

  test('"Log Out" leaves the sign-in page alone, and a reload of the app shows the sign-in page', async () => {
    const { page, errors } = await openApp();
    await signIn(page, server.demo.email, server.demo.password);
    await stackIs(page, 'home');
    // Log out from a tab other than the first, with a page opened from the menu closed again.
    await page.getByRole('tab', { name: 'Calendar' }).click();
    await page.locator('[data-page="calendar"]').waitFor();
    // During a tab change the old and new tab pages can both be in the document. Waiting for a
    // single one ensures the change has ended before the menu is opened.
    await page.waitForFunction(() => document.querySelectorAll('.sf-home-tab-page').length === 1);
    // Called for its side effect of opening the sheet; the titles it returns are not used.
    await menuRows(page);
    await page.locator('.sf-account-menu-row[data-action="about"]').click();
    await top(page, 'about').waitFor({ timeout: 15_000 });
    await top(page, 'about').getByRole('button', { name: 'Back' }).click();
    await stackIs(page, 'home');

    await menuRows(page);
    await page.locator('.sf-account-menu-row[data-action="logout"]').click();
    // Requires the sign-in page to be the only layer, so home must be gone and not merely hidden
    // underneath.
    await stackIs(page, 'login');
    expect(await storedSignIn(page)).toEqual([]);

    await page.reload();
    await page.locator('[data-page="login"]').waitFor({ timeout: 15_000 });
    // count does not wait, so the sign-in page is awaited first. Otherwise zero could just mean
    // that the app has not drawn anything yet.
    expect(await page.locator('[data-page="home"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe.each(['light', 'dark'] as const)('the sign-in page in the %s theme', (scheme) => {
  test('draws its logo and form on the backdrop', async () => {
    const { page, errors } = await openApp(scheme);
    await page.locator('[data-page="login"]').waitFor();
    // The screenshot below should show the loaded fonts, and evaluate waits for the promise
    // returned here.
    await page.evaluate(() => document.fonts.ready);
    const logo = page.locator('[data-page="login"] img');
    // complete is also true for an image that failed to load, so a width above 0 is needed to
    // prove that it was decoded. Polling allows for the time the loading takes.
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    // Every icon of the page is in the registry: a missing one draws an empty box.
    const emptyIcons = await page.$$eval('[data-page="login"] [data-icon]', (icons) => icons.filter((icon) => !icon.querySelector('svg')).length);
    expect(emptyIcons).toBe(0);
    await page.screenshot({ path: `${shots}/signin-${scheme}.png` });
    expect(errors).toEqual([]);
  });
});
