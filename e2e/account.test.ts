// The account pages in Chromium, against the local API server: Manage Account, the password, Settings
// and About.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser } from './browser';
import { startTestServer, type TestServer } from './harness';

/**
 * Resolved against this module's own URL, so the folder is the same whatever directory the run is
 * started from.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

/**
 * The server and the browser last for the whole module, the context for one test. The store helper
 * below reads through the same server the page writes to.
 */
let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  // The optional calls cover a setup that failed half way: a variable never assigned is undefined
  // here, and the hook still has to close the other one.
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  // Closing the context drops its pages and storage, so the next test starts signed out. The null
  // keeps a test that fails before opening a context from closing this one again.
  await context?.close();
  context = null;
  server.switches.reset();
});

/**
 * The context goes into the module variable so that afterEach can close it. The error collector is
 * attached before the first navigation, so errors raised while the app loads count too.
 */
async function openApp(): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  return { page, errors };
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  const login = page.locator('[data-page="login"]');
  await login.getByLabel('Email or Phone Number').fill(email);
  // Label matching takes substrings by default; without exact, any longer label containing
  // "Password" would match as well.
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
}

/**
 * Needs the home page in front, which is why the steps below go back to it before they call this.
 */
async function openMenu(page: Page) {
  await page.locator('[data-page="home"]').getByRole('button', { name: 'Account menu' }).first().click();
  const sheet = page.locator('.sf-account-sheet');
  await sheet.waitFor();
  return sheet;
}

async function goBack(page: Page, from: string): Promise<void> {
  await page.locator(`[data-page="${from}"]`).getByRole('button', { name: 'Back' }).click();
  // Waiting for the page to leave the document keeps the next click from landing in the middle of
  // the transition.
  await page.locator(`[data-page="${from}"]`).waitFor({ state: 'detached' });
}

/** Waits until the page transitions have ended, so that a screenshot shows the page in place. */
async function shoot(page: Page, name: string): Promise<void> {
  // With no animations at all, every() is true and the wait ends at once. One that runs without
  // end would hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const snackBar = (page: Page, text: string) => page.locator('.sf-snack-bar', { hasText: text });

function storedPhone(email: string): string | null {
  // A missing account and a NULL phone both come back as null.
  return server.server.store.get<{ phone_number: string | null }>('SELECT phone_number FROM accounts WHERE email = ?', email)?.phone_number ?? null;
}

// The steps build on each other and run in one session. The changed phone and password stay in the
// shared server, so a test added below would meet them.
test('the administrator edits a detail, changes the password and signs in with it, and opens Settings and About', async () => {
  const { email, password } = server.demo;
  const { page, errors } = await openApp();
  await signIn(page, email, password);

  // Manage Account from the menu: the stored details fill the form.
  await (await openMenu(page)).getByRole('button', { name: 'Manage Account' }).click();
  const account = page.locator('[data-page="manage-account"]');
  const phone = account.locator('.sf-account-field[data-label="Phone Number"] input');
  await phone.waitFor();
  expect(await account.locator('.sf-account-field[data-label="First Name"] input').inputValue()).not.toBe('');
  await phone.fill('0977 555 123');
  await account.locator('.sf-account-text-button', { hasText: 'Save' }).click();
  // The store is read once, without retrying, so the message has to come first; otherwise the
  // check could overtake the request.
  await snackBar(page, 'Account details updated successfully').waitFor();
  expect(storedPhone(email)).toBe('0977 555 123');
  await shoot(page, 'manage-account');

  // The password sheet: a short one is refused, then the new one is taken.
  await account.locator('.sf-account-row[data-title="Change Password"]').click();
  const sheet = page.locator('.sf-password-sheet');
  await sheet.waitFor();
  const inputs = sheet.locator('input');
  // Both inputs get the same text, leaving length as the ground for refusal: "short" has 5
  // characters against a minimum of 6.
  await inputs.nth(0).fill('short');
  await inputs.nth(1).fill('short');
  await sheet.locator('.sf-password-submit').click();
  await sheet.getByText('Password must be at least 6 characters').waitFor();
  const newPassword = 'Sown-in-hope 2026';
  await inputs.nth(0).fill(newPassword);
  await inputs.nth(1).fill(newPassword);
  await shoot(page, 'manage-account-password');
  await sheet.locator('.sf-password-submit').click();
  await snackBar(page, 'Password updated successfully').waitFor();
  // The sheet must be gone before the Back click, which it could otherwise intercept.
  await sheet.waitFor({ state: 'hidden' });
  await goBack(page, 'manage-account');

  // Settings from the menu.
  await (await openMenu(page)).locator('.sf-account-menu-row[data-action="settings"]').click();
  const settings = page.locator('[data-page="settings"]');
  await settings.locator('.sf-profile-name').waitFor();
  // count() does not wait, so this relies on the profile name having been waited for.
  expect(await settings.locator('.sf-setting-row[data-title="Admin Panel"]').count()).toBe(1);
  await shoot(page, 'settings');
  await goBack(page, 'settings');

  // About from the menu, then its privacy page.
  await (await openMenu(page)).locator('.sf-account-menu-row[data-action="about"]').click();
  const about = page.locator('[data-page="about"]');
  await about.locator('.sf-about-version', { hasText: 'Version' }).waitFor();
  expect(await about.locator('.sf-about-name').textContent()).toBe('Sowfield');
  // A misspelt icon name would draw as wide text instead of a glyph.
  const iconWidths = await about.locator('[data-icon]').evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().width));
  expect(iconWidths.every((width) => width <= 40)).toBe(true);
  await shoot(page, 'about');
  await about.locator('.sf-info-row[data-title="Privacy Policy"]').click();
  await page.locator('[data-page="privacy-policy"] .sf-privacy-effective').waitFor();
  await shoot(page, 'privacy-policy');
  // The privacy page was opened from About, so the two are left in reverse order, ending at home
  // where the menu is.
  await goBack(page, 'privacy-policy');
  await goBack(page, 'about');

  // Signed out, the new password signs in.
  await (await openMenu(page)).locator('.sf-account-menu-row[data-action="logout"]').click();
  await page.locator('[data-page="login"]').waitFor();
  await signIn(page, email, newPassword);
  // The array has been filling since the app was opened, so a page error at any step above fails
  // the test here.
  expect(errors).toEqual([]);
});
