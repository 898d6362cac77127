// What the user is told offline, in Chromium against the local API server and its demo church: a write kept in
// the offline queue is told as saved offline (information, not an error), is queued once and reaches the server
// once after Sync; who belongs to a circle is never queued; the banner follows the network as soon as it comes
// back; and pages load on demand offline once fetched while idle, or say why they cannot.
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { sabbathOnOrBefore, ymd } from '../devserver/dates';
import { collectErrors, signIn } from './browser';
import { browserSuite } from './suite';

/**
 * The folder is found from the location of this file, not from the directory the run starts in.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Ruth leads Light Bearers (Elijah is absent on the current Sabbath); Joseph leads Faithful Sowers; Mary is its
// secretary.
const RUTH = 'ruth.phiri@sowfield.church';
const JOSEPH = 'joseph.banda@sowfield.church';
const MARY = 'mary.zulu@sowfield.church';

const QUEUED = 'Saved offline. It will be sent when you are back online.';
const CONNECTION = 'Unable to connect. Please check your internet connection and try again.';
// The snack bar's own colour in the light theme, and the error snack bar's.
const INFO_BACKGROUND = 'rgb(26, 27, 31)';
const ERROR_BACKGROUND = 'rgb(30, 41, 59)';

// The device and the server on one fixed day, so the seeded activities fall in the month the calendar shows.
const serverDay = new Date(new Date().getFullYear(), 5, 17, 10, 0, 0);

/**
 * Owns the server and the current browser context. Steps that use suite.context with a non-null
 * assertion must therefore come after a newContext call, which signInAs makes for most tests here.
 */
const suite = browserSuite({ clock: () => new Date(serverDay) });

beforeAll(async () => {
  await mkdir(shots, { recursive: true });
});

/**
 * A function rather than a constant, so the store is looked up at the moment of use and not while
 * the file is still loading.
 */
const store = () => suite.server.server.store;
/**
 * Bars marked as leaving are left out, so a message already on its way off the screen does not
 * satisfy a wait.
 */
const snack = (page: Page, text: string) => page.locator('.sf-snack-bar:not([data-leaving])', { hasText: text });
/**
 * Computed colours come back in the form rgb(r, g, b) whatever the stylesheet uses, which is why
 * the two colour constants are written that way.
 */
const background = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);

interface Opened {
  readonly page: Page;
  readonly errors: string[];
  /** Writes that got an answer from the server, as "METHOD /path". */
  readonly answered: string[];
}

/**
 * Opens a new context, so each test starts with an empty queue and cache. The clock and the
 * listeners are set before the first navigation: the app's first script already sees the fixed
 * day, and no early error or write is missed. The fixed time holds the date still while timers go
 * on running.
 */
async function signInAs(email: string): Promise<Opened> {
  const context = await suite.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.clock.setFixedTime(serverDay);
  const errors = collectErrors(page, [/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/]);
  const answered: string[] = [];
  // This event fires for a request that got a response, whatever its status, and not for one that
  // broke off. Writes tried without a network therefore stay out of the list.
  page.on('requestfinished', (request) => {
    // Preflight requests are dropped along with the reads. Writes unrelated to a test can still be
    // in the list, so the tests filter it by method or path.
    if (['GET', 'HEAD', 'OPTIONS'].includes(request.method())) return;
    answered.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  await page.goto(suite.server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, email, suite.server.demo.password);
  return { page, errors, answered };
}

/** The records of the stored offline queue. */
function queued(page: Page): Promise<{ method: string; url: string }[]> {
  // The queue is JSON inside JSON: an array of strings, each holding one record as its own JSON
  // text, hence the two rounds of parsing. With no stored key the result is an empty list, so
  // callers can compare with [] whether the queue was emptied or never written.
  return page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.api_offline_mutations_queue');
    return (text === null ? [] : (JSON.parse(text) as string[])).map((item) => JSON.parse(item) as { method: string; url: string });
  });
}

/** The queued sentence shows as information, in the snack bar's own colours. */
async function toldSavedOffline(page: Page): Promise<void> {
  const bar = snack(page, QUEUED);
  await bar.waitFor({ timeout: 30_000 });
  expect(await background(bar)).toBe(INFO_BACKGROUND);
}

/** Back online, the banner offers Sync (the network's return is enough); Sync sends the queue. */
async function syncFrom(page: Page, banner: Locator): Promise<void> {
  await suite.context!.setOffline(false);
  const pending = banner.locator('.sf-sync-banner[data-state="pending"]');
  await pending.getByText('1 changes recorded offline are ready to upload.').waitFor({ timeout: 15_000 });
  await pending.getByRole('button', { name: 'Sync' }).click();
  await snack(page, 'All local changes synchronized successfully!').waitFor({ timeout: 30_000 });
  expect(await queued(page)).toEqual([]);
}

describe('a write kept in the offline queue', () => {
  test('a Sabbath register: told as saved offline, marks kept, queued once; the network back turns the banner to Sync within 5 s; sent once', async () => {
    const { page, errors, answered } = await signInAs(RUTH);
    await page.locator('[data-page="home"]').getByRole('button', { name: 'Account menu' }).first().click();
    await page.locator('.sf-account-sheet').getByRole('button', { name: 'Manage Account' }).click();
    await page.locator('[data-page="manage-account"] .sf-account-unit-card', { hasText: 'Light Bearers' }).getByRole('button', { name: 'Register' }).click({ timeout: 15_000 });
    const register = page.locator('[data-page="sabbath-attendance"]');
    const elijah = register.locator('.sf-register-member', { hasText: 'Elijah Nkhata' });
    await elijah.waitFor({ timeout: 15_000 });
    // Elijah starts out absent, so this click marks him present and brings the turnout from 3 to 4
    // of 5. The change is still unsaved when the network goes.
    await elijah.click();
    expect(await register.locator('.sf-register-turnout').textContent()).toBe('4 / 5 Present');

    // Takes the browser context itself offline, unlike the server switch used for circles, so the
    // page can notice both the loss and the return of its network.
    await suite.context!.setOffline(true);
    await register.locator('.sf-register-save').click();
    await toldSavedOffline(page);
    await page.screenshot({ path: `${shots}/offline-truth-register-queued.png` });
    // The page does what it does on a failure: it stays, with its marks.
    expect(await register.locator('.sf-register-turnout').textContent()).toBe('4 / 5 Present');
    expect(await elijah.getAttribute('data-present')).toBe('true');
    // Told nothing was lost, the user may still press Save again: one record.
    await register.locator('.sf-register-save').click();
    await toldSavedOffline(page);
    // Two presses of Save, one expected entry: comparing the whole array checks the number of
    // records along with the method and path. The pattern leaves the unit's id open, since it is
    // given by the store.
    expect((await queued(page)).map((r) => r.method + ' ' + new URL(r.url).pathname)).toEqual([expect.stringMatching(/^POST \/units\/\d+\/sabbath-attendance$/)]);
    const banner = register.locator('.sf-sync-banner');
    await banner.getByText('Offline Mode').waitFor({ timeout: 15_000 });
    expect(await banner.textContent()).toContain('Viewing cached data (1 changes pending sync)');

    // The network comes back; nothing is read meanwhile, and no replay starts by itself.
    await suite.context!.setOffline(false);
    // The short timeout is the check itself: the banner has 5 seconds to notice the network, with
    // no pull or navigation to help it.
    await register.locator('.sf-sync-banner[data-state="pending"]').getByRole('button', { name: 'Sync' }).waitFor({ timeout: 5_000 });
    await page.screenshot({ path: `${shots}/offline-truth-register-network-back.png` });
    // Read before Sync is pressed. An entry here would mean the queue had been sent without the
    // user asking.
    expect(answered.filter((w) => w.endsWith('/sabbath-attendance'))).toEqual([]);
    // The network is already back, so the first step of syncFrom changes nothing here; the other
    // tests rely on it to reconnect.
    await syncFrom(page, register);
    expect(answered.filter((w) => w.endsWith('/sabbath-attendance'))).toHaveLength(1);
    const elijahId = store().get<{ id: number }>("SELECT id FROM accounts WHERE email = 'elijah.nkhata@sowfield.church'")!.id;
    const bearers = store().get<{ id: number }>("SELECT id FROM units WHERE name = 'Light Bearers'")!.id;
    // The date is worked out from the fixed day, as the page ran on that day too; the real date
    // would look for another Sabbath. One row shows that the repeated Save did not become two.
    expect(store().count('SELECT COUNT(*) FROM sabbath_attendance WHERE unit_id = ? AND account_id = ? AND date = ?', bearers, elijahId, sabbathOnOrBefore(ymd(serverDay)))).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a household edit: told as saved offline, the sheet stays with its input, queued once; sent once', async () => {
    const { page, errors, answered } = await signInAs(JOSEPH);
    await page.getByRole('tab', { name: 'My Class' }).click();
    await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Households"]').click({ timeout: 15_000 });
    const list = page.locator('[data-page="households"]');
    await list.locator('.sf-household-card', { hasText: 'The Mutale Family' }).click({ timeout: 15_000 });
    const detail = page.locator('[data-page="household-detail"]');
    await detail.locator('.sf-household-info').waitFor({ timeout: 15_000 });
    await detail.locator('.sf-household-edit').click();
    const sheet = page.locator('.sf-edit-household-sheet');
    // Opened and filled in while still online, because a sheet's code is loaded on demand and
    // might not arrive once the network is gone.
    await sheet.getByLabel('Household/Family Name *').fill('The Mutale Household', { timeout: 15_000 });

    await suite.context!.setOffline(true);
    await sheet.getByRole('button', { name: 'Save Household' }).click();
    await toldSavedOffline(page);
    expect(await sheet.isVisible()).toBe(true);
    // The typed name must outlive the failed save, so that the user can press Save again without
    // entering it a second time.
    expect(await sheet.getByLabel('Household/Family Name *').inputValue()).toBe('The Mutale Household');
    await sheet.getByRole('button', { name: 'Save Household' }).click();
    await toldSavedOffline(page);
    expect((await queued(page)).map((r) => r.method)).toEqual(['PUT']);

    // The pending banner is looked for on the My Class page, two pages back. Each step waits until
    // the sheet or page above is gone; otherwise the next Back click could land on one that is
    // still closing.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden', timeout: 15_000 });
    await detail.getByRole('button', { name: 'Back' }).first().click();
    await detail.waitFor({ state: 'detached', timeout: 15_000 });
    await list.getByRole('button', { name: 'Back' }).first().click();
    await list.waitFor({ state: 'detached', timeout: 15_000 });
    await syncFrom(page, page.locator('[data-page="my-class"]'));
    expect(answered.filter((w) => w.startsWith('PUT /units/'))).toHaveLength(1);
    // The new name is found once in the store, so the queued edit arrived with its content and
    // left no second household of that name.
    expect(store().count("SELECT COUNT(*) FROM households WHERE name = 'The Mutale Household'")).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a proposal: told as saved offline, the page stays, queued once; sent once', async () => {
    const { page, errors, answered } = await signInAs(suite.server.demo.email);
    await page.getByRole('tab', { name: 'Calendar' }).click();
    // More than one element may carry this page name, so the one latest in the document is taken;
    // the details page below is picked the same way.
    const calendar = page.locator('[data-page="calendar"]').last();
    await calendar.locator('.sf-activity-card').first().waitFor({ timeout: 15_000 });
    // Shows activities of all statuses, so that finding the crusade's card does not depend on the
    // filter the calendar opens with.
    await calendar.locator('.sf-quick-status[data-status="all"]').click();
    await calendar.locator('.sf-activity-card', { hasText: 'Evangelistic Crusade' }).click();
    const details = page.locator('[data-page="activity-details"]').last();
    await details.locator('.sf-activity-details').waitFor({ timeout: 15_000 });
    const dialog = page.locator('.sf-alert-dialog');
    // Its dialog's code comes first; then the connection goes.
    await details.locator('[data-action="propose-delete"]').click();
    // Cancelling must send nothing: a proposal made here, while online, would raise the count of
    // answered deletes at the end from 1 to 2.
    await dialog.getByRole('button', { name: 'Cancel' }).click({ timeout: 15_000 });
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });

    await suite.context!.setOffline(true);
    // The same proposal is made twice, as a user might who sees the page unchanged. Both attempts
    // are told as saved, yet the queue may hold only one record.
    for (let attempt = 0; attempt < 2; attempt++) {
      await details.locator('[data-action="propose-delete"]').click();
      await dialog.getByRole('button', { name: 'Propose Delete' }).click({ timeout: 15_000 });
      await toldSavedOffline(page);
      expect(await details.isVisible()).toBe(true);
    }
    expect((await queued(page)).map((r) => r.method + ' ' + new URL(r.url).pathname)).toEqual([expect.stringMatching(/^DELETE \/activities\/\d+$/)]);

    await details.getByRole('button', { name: 'Back' }).first().click();
    await details.waitFor({ state: 'detached', timeout: 15_000 });
    await syncFrom(page, calendar);
    expect(answered.filter((w) => w.startsWith('DELETE /activities/'))).toHaveLength(1);
    // The activity is still found by name after its DELETE was answered: the request does not
    // remove it but leaves one row in activity_requests. If it had been removed, reading the id
    // would throw.
    const crusade = store().get<{ id: number }>("SELECT id FROM activities WHERE name = 'Evangelistic Crusade'")!.id;
    expect(store().count("SELECT COUNT(*) FROM activity_requests WHERE activity_id = ? AND action_type = 'delete'", crusade)).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('who belongs to a circle', () => {
  test('offline, a role change and a removal are refused with the connection sentence, and nothing is queued or sent later', async () => {
    const { page, errors, answered } = await signInAs(suite.server.demo.email);
    await page.locator('.sf-user-avatar-menu[title="Account menu"]').first().click();
    await page.locator('.sf-account-menu-row[data-action="adminPanel"]').click();
    const circles = page.locator('[data-page="admin-panel"] [data-admin-tab="circles"]');
    // The anchored pattern takes the circle with exactly this name, not one whose name merely
    // contains it.
    const sowers = circles.locator('.sf-circle-card', { has: page.locator('.sf-circle-name', { hasText: /^Faithful Sowers$/ }) });
    await sowers.getByRole('button', { name: 'Manage Members' }).click({ timeout: 15_000 });
    const members = page.locator('[data-page="circle-members"]');
    const mary = members.locator('.sf-circle-member-card', { hasText: 'Mary Zulu' });
    await mary.waitFor({ timeout: 15_000 });
    // The memberships as they stand before anything is tried. The fixed sort order lets the two
    // lists be compared directly at the end, when any changed role or missing row would show.
    const before = store().all('SELECT account_id, role FROM unit_members ORDER BY unit_id, account_id');

    // The switch is on the server's side and the browser keeps its network, so the refusal has to
    // come from the failing request.
    suite.server.switches.offline(true);
    await mary.locator('.sf-circle-member-menu-button').click();
    await page.locator('.sf-admin-menu [data-value="assign_role"]').click();
    const dialog = page.locator('.sf-alert-dialog');
    await dialog.locator('.sf-dialog-dropdown[data-field="Select Role"] button').click();
    // Looked up from the page and not from the dialog, as the first menu choice above was, so it
    // does not matter where in the document the list is drawn.
    await page.locator('.sf-admin-menu [role="menuitem"][data-value="member"]').click();
    await dialog.getByRole('button', { name: 'Assign' }).click();
    const refused = snack(page, CONNECTION);
    await refused.waitFor({ timeout: 30_000 });
    expect(await background(refused)).toBe(ERROR_BACKGROUND);

    await mary.locator('.sf-circle-member-menu-button').click();
    await page.locator('.sf-admin-menu [data-value="remove"]').click();
    await page.locator('ion-alert.sf-alert').getByRole('button', { name: 'Remove' }).click({ timeout: 5_000 });
    await snack(page, CONNECTION).waitFor({ timeout: 30_000 });
    expect(await mary.isVisible()).toBe(true);
    // Checked after both attempts, so neither the role change nor the removal may have left a
    // record behind.
    expect(await queued(page)).toEqual([]);

    // Back online, nothing waits to be sent: the server keeps who belongs where.
    suite.server.switches.offline(false);
    await page.reload();
    await page.waitForSelector('#launch', { state: 'detached' });
    await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
    // Nothing can be awaited when the point is that nothing happens, so a plain second gives a
    // late replay the time to show up. The page's listener outlives the reload and would record
    // it.
    await page.waitForTimeout(1000);
    expect(answered.filter((w) => w.includes('/members/'))).toEqual([]);
    expect(store().all('SELECT account_id, role FROM unit_members ORDER BY unit_id, account_id')).toEqual(before);
    expect(errors).toEqual([]);
  });
});

describe('pages on demand', () => {
  // Every page and sheet is its own chunk, named after the module it comes from.
  const pageModules = [
    ...new Set(
      ['../src/presentation/screens/lazy-pages.tsx', '../src/presentation/widgets/households/territory-map.tsx'].flatMap((file) =>
        [...readFileSync(fileURLToPath(new URL(file, import.meta.url)), 'utf8').matchAll(/import\('([^']+)'\)/g)].map((match) => basename(match[1]!)),
      ),
    ),
  ];
  // Gives the module name inside a chunk's address, or undefined for other files. For example,
  // /assets/soul-detail-screen-Ab12_xYz.js gives soul-detail-screen: the last eight characters
  // before .js are the hash, and hyphens in the name are kept.
  const chunkOf = (url: string) => /\/assets\/(.+)-[A-Za-z0-9_-]{8}\.js$/.exec(new URL(url).pathname)?.[1];

  test('once signed in, every page is fetched while idle: a page never opened before opens offline', async () => {
    const context = await suite.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.clock.setFixedTime(serverDay);
    const fetched = new Set<string>();
    page.on('response', (response) => {
      const chunk = chunkOf(response.url());
      // Only successful responses count, so a chunk that was asked for but failed stays on the
      // missing list. The set makes repeated loads harmless to the comparison.
      if (chunk !== undefined && response.ok()) fetched.add(chunk);
    });
    await page.goto(suite.server.url);
    await page.waitForSelector('#launch', { state: 'detached' });
    await signIn(page, suite.server.demo.email, suite.server.demo.password);
    // Guards the next check. If the pattern found no imports in the source, the missing list would
    // be empty from the start and the poll would pass without proving anything.
    expect(pageModules.length).toBeGreaterThan(50);
    // Polls the names still missing rather than a count, so a timeout reports which pages were not
    // fetched.
    await expect.poll(() => pageModules.filter((name) => !fetched.has(name)), { timeout: 45_000, interval: 500 }).toEqual([]);

    await context.setOffline(true);
    await page.locator('[data-page="dashboard"] .sf-stat-card[data-title="Visitors"]').click({ timeout: 15_000 });
    const visitors = page.locator('[data-page="consolidated-visitors"]');
    await visitors.waitFor({ timeout: 15_000 });
    // The page itself, telling that its list could not be read, never the loading frame's failure.
    await visitors.locator('.sf-consolidated-visitors-title, .app-error-view').first().waitFor({ timeout: 30_000 });
    expect(await page.locator('.sf-page-load-failure').count()).toBe(0);
    await page.screenshot({ path: `${shots}/offline-truth-page-offline.png` });
  });

  test('a page and a sheet whose chunk cannot be fetched say so with the connection sentence and Retry, on a surface of their own', async () => {
    const context = await suite.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    // Read by the route handler on every request, so setting it to false later lets Retry through
    // without removing the route.
    let blocked = true;
    // Offline, a chunk asked for again under a query fails as well.
    await context.route(/\/assets\/(soul-detail-screen|add-soul-sheet)-[A-Za-z0-9_-]{8}\.js(\?.*)?$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    const page = await context.newPage();
    await page.clock.setFixedTime(serverDay);
    await page.goto(suite.server.url);
    await page.waitForSelector('#launch', { state: 'detached' });
    await signIn(page, MARY, suite.server.demo.password);
    await page.getByRole('tab', { name: 'My Class' }).click();
    await page.locator('[data-page="my-class"] .sf-metric-card[data-title="Souls"]').click({ timeout: 15_000 });
    const souls = page.locator('[data-page="souls"]');
    await souls.locator('.sf-soul-card').first().waitFor({ timeout: 30_000 });

    // A sheet, opened with a transparent background: its failure stands on the sheet's own surface.
    await souls.locator('.sf-add-soul-fab').click();
    const inSheet = page.locator('.sf-sheet .sf-page-load-failure');
    await inSheet.waitFor({ timeout: 15_000 });
    expect(await inSheet.textContent()).toContain(CONNECTION);
    expect(await inSheet.textContent()).not.toContain('Service');
    // A transparent background is reported as rgba(0, 0, 0, 0), which this pattern rejects; it
    // accepts only a fully opaque colour.
    expect(await background(inSheet)).toMatch(/^rgb\(/);
    await inSheet.getByRole('button', { name: 'Retry' }).waitFor();
    await page.screenshot({ path: `${shots}/offline-truth-sheet-chunk-failed.png` });
    await page.keyboard.press('Escape');
    await inSheet.waitFor({ state: 'detached', timeout: 15_000 });

    // A page: under its back arrow, on the frame's opaque content.
    await souls.locator('.sf-soul-card').first().click();
    // While its chunk is missing, the page is stood in for by a frame named loading. The failure
    // is looked up inside it, which shows that it takes up a page of its own.
    const frame = page.locator('[data-page="loading"]');
    const failure = frame.locator('.sf-page-load-failure');
    await failure.waitFor({ timeout: 15_000 });
    expect(await failure.textContent()).toContain(CONNECTION);
    // ion-content paints its background on an element within its shadow root, so the colour has to
    // be read there and not from the host element.
    const content = await frame.locator('ion-content').evaluate((element) => getComputedStyle(element.shadowRoot!.querySelector('#background-content')!).backgroundColor);
    expect(content).toMatch(/^rgb\(/);
    await page.screenshot({ path: `${shots}/offline-truth-page-chunk-failed.png` });

    // From here the chunk can be fetched, and one press of Retry must bring up the page the user
    // asked for, without going back or reloading the app.
    blocked = false;
    await failure.getByRole('button', { name: 'Retry' }).click();
    await page.locator('[data-page="soul-detail"]').waitFor({ timeout: 15_000 });
    expect(await page.locator('.sf-page-load-failure').count()).toBe(0);
  });
});
