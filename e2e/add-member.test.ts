// Adding members on the class members page in Chromium, against the local API server and its demo church:
// an account made for someone without the app (who then signs in with it), a registered account added,
// the same while offline, and copying a member's details.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

const shots = fileURLToPath(new URL('./output', import.meta.url));

// Joseph leads Faithful Sowers; Peter is a plain member of it; Timothy is in no class.
const LEADER = 'joseph.banda@sowfield.church';
const MEMBER = 'peter.tembo@sowfield.church';
/**
 * The same spelling, spaces included, is typed into the form, expected as the Login ID and used to
 * sign in.
 */
const PHONE = '+260 97 555 1234';

/**
 * Members added in one test stay in the store for the next. Agatha and Timothy are in the class
 * once their tests have run, so later tests must not count on their absence.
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
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

/**
 * The errors array is live: it keeps filling while the page is used, so it is compared at the end
 * of a test.
 */
interface Opened {
  readonly page: Page;
  readonly errors: string[];
}

/**
 * Signs in with an e-mail address or a phone number. The permissions and the script must be set on
 * the context before the page is opened, so that the app starts under them.
 */
async function openApp(identifier: string, password: string, options: { colorScheme?: 'light' | 'dark'; refuseClipboard?: boolean } = {}): Promise<Opened> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: options.colorScheme ?? 'light' });
  // Copying needs the write permission; the read permission is for the tests themselves, which
  // look at what arrived on the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  if (options.refuseClipboard) {
    // Runs before the page's own scripts, so the app finds the replaced function from the start.
    // It rejects with the error a browser gives for a denied write, although the permission above
    // was granted. The change lasts as long as the context.
    await context.addInitScript(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
  }
  const page = await context.newPage();
  // Offline, the failed reads of the page's background loads are expected.
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, identifier, password);
  return { page, errors };
}

async function openMembers(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Class' }).click();
  await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Members"]').click({ timeout: 15_000 });
  // A visible tile means that the list has loaded, which the checks that count elements without
  // waiting rely on.
  await membersPage(page).locator('.sf-member-tile').first().waitFor({ timeout: 15_000 });
}

const membersPage = (page: Page) => page.locator('[data-page="class-members"]');
const sheet = (page: Page) => page.locator('.sf-create-member-sheet');
const snackBar = (page: Page, text: string) => page.locator('.sf-snack-bar', { hasText: text });
/**
 * Matches on a part of the tile's text, so the name given has to be unique in the class.
 */
const tile = (page: Page, name: string) => membersPage(page).locator('.sf-member-tile', { hasText: name });

async function settled(page: Page): Promise<void> {
  // Paused and finished animations do not hold this up; a running one does, until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

async function openSheet(page: Page): Promise<void> {
  await membersPage(page).locator('ion-button[data-action="add-member"]').click();
  await sheet(page).waitFor();
  // The sheet is in place when its lower edge meets the bottom of the viewport: y plus height must
  // be 844, the height set in openApp. A top at 84 with a height of 760 would do; while the sheet
  // is still sliding up the sum is larger. A missing box counts as 0 and is polled again. Change
  // both numbers together.
  await expect.poll(async () => Math.round(((await sheet(page).boundingBox())?.y ?? 0) + ((await sheet(page).boundingBox())?.height ?? 0))).toBe(844);
  await settled(page);
}

/**
 * Reads the app's queue of offline writes inside the page, where its localStorage is. The key is
 * found by its ending because something may stand before it. No key, or no text under it, counts
 * as an empty queue.
 */
function queuedWrites(page: Page): Promise<number> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('api_offline_mutations_queue'));
    const text = key === undefined ? null : localStorage.getItem(key);
    return text === null ? 0 : (JSON.parse(text) as unknown[]).length;
  });
}

describe('a class leader adds members', () => {
  test('creates an account for someone without an e-mail, who then signs in with the phone and the shown password', async () => {
    const { page, errors } = await openApp(LEADER, server.demo.password);
    await openMembers(page);
    await openSheet(page);
    const form = sheet(page);
    await form.getByLabel('First Name *').fill('Agatha');
    await form.getByLabel('Last Name *').fill('Mwila');
    // Without an e-mail the phone becomes the login, so the form now insists on it. The first
    // submit leaves it out on purpose, and the label changes from "(Optional)" to "(Required for
    // Login) *".
    await form.getByRole('checkbox', { name: 'Member does not have an email address' }).click();
    await form.getByRole('button', { name: 'Create Account' }).click();
    await form.getByText('Phone number required if member has no email').waitFor();

    await form.getByLabel('Phone Number (Required for Login) *').fill(PHONE);
    await form.getByRole('radio', { name: 'Female' }).click();
    await form.getByRole('button', { name: 'Create Account' }).click();
    const dialog = page.locator('.sf-account-created');
    await dialog.getByText('Account Created').waitFor({ timeout: 10_000 });
    expect(await dialog.locator('.sf-credential[data-label="Login ID: "]').textContent()).toBe(`Login ID: ${PHONE}`);
    // The password is not known to the test beforehand. It is taken from the dialog and used for
    // the newcomer's sign-in below.
    const password = (await dialog.locator('.sf-credential[data-label="Password: "] .sf-credential-value').textContent())!;
    // Twelve letters or digits, with 0 and 1 not among the digits allowed.
    expect(password).toMatch(/^[A-Za-z2-9]{12}$/);
    await snackBar(page, 'Agatha Mwila added to Faithful Sowers.').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/add-member-created.png` });

    await dialog.getByRole('button', { name: 'Copy Credentials' }).click();
    await snackBar(page, 'Credentials copied to clipboard!').waitFor();
    // Checks the clipboard itself and not just the message. The lines must hold the same phone and
    // password that the dialog shows.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`• Username/Phone: ${PHONE}\n• Password: ${password}`);
    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The list was read afresh: the new member is there at once.
    await tile(page, 'Agatha Mwila').waitFor();
    expect(errors).toEqual([]);
    // The leader's context is closed here because the next openApp overwrites the variable, and
    // afterEach would then see only the newcomer's. The new context also starts without the
    // leader's session.
    await context!.close();

    const newcomer = await openApp(PHONE, password);
    // A new account has no date of birth: Home asks for one first.
    const prompt = newcomer.page.locator('.sf-birthday-sheet');
    // The prompt lies over Home, so it has to be gone before the tab can be pressed.
    await prompt.getByRole('button', { name: 'Remind Me Later' }).click({ timeout: 15_000 });
    await prompt.waitFor({ state: 'detached' });
    await newcomer.page.getByRole('tab', { name: 'My Class' }).click();
    await newcomer.page.locator('[data-page="my-class"]').getByText('Faithful Sowers').first().waitFor({ timeout: 15_000 });
    expect(newcomer.errors).toEqual([]);
  });

  test('adds a registered account, and both tabs look right in both themes', async () => {
    // The colour scheme is set when the context is created, so each theme gets a context and a
    // sign-in of its own.
    for (const scheme of ['light', 'dark'] as const) {
      const { page, errors } = await openApp(LEADER, server.demo.password, { colorScheme: scheme });
      await openMembers(page);
      await openSheet(page);
      await page.screenshot({ path: `${shots}/add-member-create-tab-${scheme}.png` });
      // The form is longer than the sheet shows at once; a second picture is taken from its end.
      await sheet(page).locator('.sf-create-member-content').evaluate((content) => content.scrollTo({ top: content.scrollHeight }));
      await page.screenshot({ path: `${shots}/add-member-create-tab-end-${scheme}.png` });
      await sheet(page).getByRole('tab', { name: 'Existing User' }).click();
      await sheet(page).locator('.sf-existing-account').first().waitFor();
      const listed = await sheet(page).locator('.sf-existing-name').allTextContents();
      // Timothy is in no class and is offered; Mary Zulu already belongs to this one and is not.
      // The names are read without waiting, hence the wait for the first row above.
      expect(listed).toContain('Timothy Chileshe');
      expect(listed).not.toContain('Mary Zulu');
      // Typed in lower case, so the search has to ignore case to find him.
      await sheet(page).getByLabel('Search registered members').fill('timothy');
      await sheet(page).locator('.sf-existing-account', { hasText: 'Timothy Chileshe' }).click();
      await settled(page);
      await page.screenshot({ path: `${shots}/add-member-existing-tab-${scheme}.png` });
      // Only the last pass adds him. Done in the light pass, it would take him off the list that
      // the dark pass expects to find him in.
      if (scheme === 'dark') {
        await sheet(page).getByRole('button', { name: 'Add Timothy to Class' }).click();
        await snackBar(page, 'Timothy added as "Member".').waitFor({ timeout: 10_000 });
        await sheet(page).waitFor({ state: 'detached' });
        await tile(page, 'Timothy Chileshe').waitFor();
      }
      expect(errors).toEqual([]);
      await context!.close();
      // Cleared after the close, so that afterEach does not close the same context a second time.
      context = null;
    }
  });

  test('offline, a create shows the network sentence, keeps every input and queues nothing', async () => {
    const { page } = await openApp(LEADER, server.demo.password);
    await openMembers(page);
    await openSheet(page);
    const form = sheet(page);
    // The keys are the labels of the fields. The same map fills the form and later proves that
    // nothing typed was lost.
    const typed = { 'First Name *': 'Bwalya', 'Last Name *': 'Tembo', 'Phone Number (Optional)': '+260 96 111 2222', 'Email Address': 'bwalya@example.org' };
    for (const [label, value] of Object.entries(typed)) await form.getByLabel(label).fill(value);
    // The form comes with a password already in it. It is noted before the submit, since a fresh
    // one afterwards would also count as lost input.
    const password = await form.getByLabel('Initial Password *').inputValue();
    // Switched off only now, because signing in, the member list and the sheet all need the
    // server.
    server.switches.offline(true);
    await form.getByRole('button', { name: 'Create Account' }).click();
    await snackBar(page, 'Unable to connect. Please check your internet connection and try again.').waitFor({ timeout: 20_000 });
    for (const [label, value] of Object.entries(typed)) expect(await form.getByLabel(label).inputValue()).toBe(value);
    expect(await form.getByLabel('Initial Password *').inputValue()).toBe(password);
    // A create must not wait in the queue to be sent later: the user has been told that it failed
    // and may well try again.
    expect(await queuedWrites(page)).toBe(0);
    server.switches.offline(false);
    // Read directly from the store, to show that the account was not made in spite of the message.
    expect(server.server.store.count("SELECT COUNT(*) FROM accounts WHERE first_name = 'Bwalya'")).toBe(0);
  });

  test('the remove question has a filled red button, the log-out question one in the theme\'s colours', async () => {
    const { page } = await openApp(LEADER, server.demo.password);
    await openMembers(page);
    await tile(page, 'Daniel Chanda').locator('.sf-member-menu-button').click();
    await page.locator('.sf-member-menu [data-value="remove"]').click();
    const remove = page.locator('ion-alert button.sf-alert-filled', { hasText: 'Remove' });
    await remove.waitFor();
    await settled(page);
    // The computed style gives colours in rgb() form, so the expectation is written that way.
    expect(await remove.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(255, 82, 82)');
    expect(await page.locator('ion-alert .alert-wrapper').evaluate((box) => getComputedStyle(box).borderTopLeftRadius)).toBe('16px');
    await page.screenshot({ path: `${shots}/remove-member-dialog.png` });
    // The dialogs are cancelled, so Daniel stays in the class and the leader stays signed in for
    // the steps that follow.
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await membersPage(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-page="home"]').getByRole('button', { name: 'Account menu' }).first().click();
    await page.locator('.sf-account-menu-row[data-action="settings"]').click();
    const settings = page.locator('[data-page="settings"]');
    await settings.locator('.sf-profile-name').waitFor();
    await settings.getByRole('button', { name: 'Log Out' }).click();
    const logOut = page.locator('ion-alert button.sf-alert-filled', { hasText: 'Log Out' });
    await logOut.waitFor();
    await settled(page);
    // The theme's filled-button colour, resolved as the browser draws it.
    const filled = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.background = 'var(--sf-filled-bg)';
      document.body.append(probe);
      // Must be read while the probe is still in the document: the computed style is live and
      // loses its values once the element is removed. The result is in the same rgb() form as the
      // button's colour, so the two strings can be compared.
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    });
    expect(await logOut.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(filled);
    await page.screenshot({ path: `${shots}/log-out-dialog.png` });
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
  });
});

describe('a plain member', () => {
  test('gets no add button; copying a phone says so, and a refused copy says that it failed', async () => {
    // The first pass copies normally, the second with a clipboard that refuses; each needs its own
    // context because the replacement is installed there.
    for (const refuseClipboard of [false, true]) {
      const { page } = await openApp(MEMBER, server.demo.password, { refuseClipboard });
      await openMembers(page);
      // Does not wait, but the tiles are already shown at this point, so a 0 is not just an early
      // look.
      expect(await membersPage(page).locator('ion-button[data-action="add-member"]').count()).toBe(0);
      await tile(page, 'Mary Zulu').click();
      const details = page.locator('.sf-member-details-sheet');
      await details.getByRole('button', { name: 'Copy Phone Number' }).click();
      if (refuseClipboard) {
        await snackBar(page, 'Phone number could not be copied to the clipboard').waitFor();
      } else {
        await snackBar(page, 'Phone number copied to clipboard').waitFor();
        // Checked in this branch alone, since a refused copy puts nothing on the clipboard. The
        // number has to arrive with its country code and a space after it.
        expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\+260 /);
      }
      await context!.close();
      context = null;
    }
  });
});
