// The admin panel and its approvals tab in Chromium, against the local API server and its demo church: the
// demo administrator opens the panel from the account menu and decides the pending activity requests.
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { entryScripts } from './entry-scripts';
import { callApi, startTestServer, type TestServer } from './harness';

/**
 * Drives the admin panel in Chromium against one local server and checks both what the page shows
 * and what the server's store holds afterwards. Server, store and browser are started once and
 * shared, while each browser test gets its own context, closed afterwards together with a reset of
 * the server's switches. An edit request is filed through the API before the first test, beside
 * the one in the seed. Order matters: the first two tests need both requests pending, and the
 * third decides them. The last test uses no page and reads the built scripts in dist.
 */
const shots = fileURLToPath(new URL('./output', import.meta.url));

// Samuel teaches Youth Harvesters, whose Youth Prayer Night has a venue and no budget.
const PROPOSER = 'samuel.mwale@sowfield.church';
const ACTIVITY = 'Youth Prayer Night';
const NEW_VENUE = 'Great East Road Hall';
// The seed's own pending request: a creation proposed by Deborah.
const SEEDED = 'Bible Study Marathon';
const CONNECTION = 'Unable to connect. Please check your internet connection and try again.';

/**
 * Assigned in beforeAll, so nothing may read it while the file is still being loaded; the helpers
 * below touch it only when they are called.
 */
let server: TestServer;
let browser: Browser;
/**
 * The context of the running test, kept here so that afterEach can close it even when the test
 * fails halfway.
 */
let context: BrowserContext | null = null;

const api = (method: string, path: string, body?: unknown, token?: string) => callApi(server, method, path, body, token);

/** The member proposes, through the API, a new venue and a budget of 250 for the activity. */
async function proposeEdit(): Promise<number> {
  // The proposal needs the member's own token: sent by this member, the PUT leaves the activity as
  // it is and files a pending request, which the approval test later applies.
  const { data: user } = await api('POST', '/login', { email: PROPOSER, password: server.demo.password });
  const token = (user as { token: string }).token;
  const { data: activities } = await api('GET', '/activities', undefined, token);
  // The seed must hold an activity of this name; otherwise find gives undefined and reading its id
  // below throws, which fails the whole setup.
  const activity = (activities as { id: number; name: string }[]).find((a) => a.name === ACTIVITY)!;
  await api('PUT', `/activities/${activity.id}`, { venue: NEW_VENUE, budget: 250 }, token);
  return activity.id;
}

/**
 * Reads the newest matching request straight from the store, past the API and the page. The LEFT
 * JOIN keeps requests that have no activity row, such as a proposed creation, and those are
 * matched by the name inside their proposed data. An edit is matched by its activity's name. The
 * result is undefined when no request matches.
 */
const requestStatus = (name: string): string | undefined =>
  server.server.store.get<{ status: string }>(
    `SELECT r.status FROM activity_requests r LEFT JOIN activities a ON a.id = r.activity_id
     WHERE a.name = ? OR json_extract(r.proposed_data, '$.name') = ? ORDER BY r.id DESC LIMIT 1`,
    name,
    name,
  )?.status;

beforeAll(async () => {
  server = await startTestServer();
  // Runs once for the whole file. A second call would file a further proposal and upset the counts
  // of two cards below.
  await proposeEdit();
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
});

// The optional calls matter when the setup fails early: the browser, or even the server, may then
// still be unset.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// Closing the context drops its localStorage, and with it the sign-in and any queued writes.
// Resetting the switches keeps a forced answer, a delay or the offline state from reaching the
// next test.
afterEach(async () => {
  await context?.close();
  context = null;
  server.switches.reset();
});

const panel = (page: Page) => page.locator('[data-page="admin-panel"]');
const cards = (page: Page) => panel(page).locator('.sf-approval-card');
/**
 * Picks a card by its band label. Playwright matches hasText as a substring and ignores case, so
 * the text must stay distinct between the bands.
 */
const cardOf = (page: Page, band: string) => cards(page).filter({ has: page.locator('.sf-approval-band-label', { hasText: band }) });

/** The writes waiting in the offline queue of the app's preferences. */
function queuedWrites(page: Page): Promise<unknown[]> {
  // The keys are matched by their ending, so a prefix put before the name does not matter. Every
  // matching list is flattened into one, and an empty result means that nothing waits to be sent.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.endsWith('api_offline_mutations_queue'))
      .flatMap((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]),
  );
}

async function snackText(page: Page, text: string): Promise<void> {
  // A snack bar on its way out is skipped, so a message that is just leaving does not satisfy the
  // wait for the next one.
  await page.locator('.sf-snack-bar:not([data-leaving])', { hasText: text }).waitFor({ timeout: 15_000 });
}

async function openPanel(colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  // Listening starts before the first navigation, so errors during startup are caught too. The
  // returned array keeps growing while the page lives, which is why the tests compare it at their
  // end. Chromium's own notice about a failed request is ignored, because some tests cause such
  // failures on purpose.
  const errors = collectErrors(page, [/Failed to load resource/]);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, server.demo.email, server.demo.password);
  await page.locator('.sf-user-avatar-menu[title="Account menu"]').first().click();
  await page.locator('.sf-account-menu-row[data-action="adminPanel"]').click();
  await panel(page).waitFor({ timeout: 15_000 });
  // The page has finished sliding in.
  await page.waitForFunction(() => document.querySelector('[data-page="admin-panel"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });
  return { page, errors };
}

/** Chooses a section and waits for the other section's tab bar to have faded out and gone. */
async function chooseSection(page: Page, label: string): Promise<void> {
  await panel(page).locator('.sf-admin-segment', { hasText: label }).click();
  // While both bars are in the page, a tab locator could match in the departing one as well.
  await page.waitForFunction(() => document.querySelectorAll('[data-page="admin-panel"] .sf-admin-tabs').length === 1, undefined, { timeout: 5_000 });
}

async function openApprovals(page: Page): Promise<void> {
  await chooseSection(page, 'Users & Roles');
  await panel(page).getByRole('tab', { name: 'Approvals' }).click();
  // Either a card or the check-again control ends the wait, so this works for an empty list too.
  // With several cards, first() keeps the locator to one element, as waitFor requires.
  await panel(page).locator('.sf-approval-card, .sf-approvals-check-again').first().waitFor({ timeout: 15_000 });
}

describe('the admin panel', () => {
  // This test only reads, so running it once per colour scheme leaves both requests pending for
  // the tests after it.
  test.each(['light', 'dark'] as const)('opens on Circle Management and lists the pending requests under Approvals (%s)', async (scheme) => {
    const { page, errors } = await openPanel(scheme);
    expect(await panel(page).getAttribute('data-section')).toBe('circles');
    expect(await panel(page).locator('.sf-admin-tabs [role="tab"]').allTextContents()).toEqual(['Circles', 'Types', 'Streets', 'Literature']);
    expect(await panel(page).locator('.sf-admin-tabs [role="tab"][aria-selected="true"]').textContent()).toBe('Circles');
    // The tab bar can be there before its content, so the view itself is awaited before the
    // picture is taken.
    await panel(page).locator('.sf-admin-views[data-section="circles"] [data-admin-tab="circles"]').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${shots}/admin-panel-circles-${scheme}.png` });

    await openApprovals(page);
    // One card comes from the seed and one from proposeEdit.
    expect(await cards(page).count()).toBe(2);
    const creation = cardOf(page, 'CREATION');
    expect(await creation.locator('.sf-approval-detail[data-label="Activity Name"]').textContent()).toBe(`Activity Name: ${SEEDED}`);
    expect(await creation.locator('.sf-approval-requester').textContent()).toBe('Deborah Sakala');

    const edit = cardOf(page, 'MODIFICATION');
    expect(await edit.locator('.sf-approval-heading').textContent()).toBe('Proposed Modifications');
    // A row is expected for each field the proposal changed and for no other: the PUT carried a
    // venue and a budget, so exactly these two labels appear, in this order.
    expect(await edit.locator('.sf-approval-delta').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-label')))).toEqual(['Venue', 'Expected Budget']);
    const venue = edit.locator('.sf-approval-delta[data-label="Venue"]');
    expect([await venue.locator('.sf-approval-former').textContent(), await venue.locator('.sf-approval-proposed').textContent()]).toEqual(['Youth Hall', NEW_VENUE]);
    // The activity had no budget: "None", struck through, before the proposed amount.
    const budget = edit.locator('.sf-approval-delta[data-label="Expected Budget"]');
    const former = budget.locator('.sf-approval-former');
    expect(await former.textContent()).toBe('None');
    // The computed style is read, so the check covers the stylesheet as it applies and not just a
    // class name.
    expect(await former.evaluate((element) => getComputedStyle(element).textDecorationLine)).toBe('line-through');
    expect(await budget.locator('.sf-approval-proposed').textContent()).toBe('ZMW 250.00');

    // Text drawn before the fonts have loaded would make the screenshot differ from the finished
    // page.
    await page.evaluate(() => document.fonts.ready);
    // Counts the icon boxes that hold no svg, since a missing icon raises no error of its own.
    const blank = await panel(page).locator('[data-icon]').evaluateAll((icons) => icons.filter((icon) => !icon.querySelector('svg')).length);
    expect(blank).toBe(0);
    await page.screenshot({ path: `${shots}/admin-approvals-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test('offline, an approval shows the connection sentence, the request stays, and nothing reaches the server later', async () => {
    const { page } = await openPanel();
    await openApprovals(page);
    // Switched only after the list has loaded, so the approval is the first thing here to meet the
    // lost connection.
    server.switches.offline(true);
    await cardOf(page, 'MODIFICATION').locator('.sf-approval-approve').click();
    await snackText(page, CONNECTION);
    // The button must be back on the card, so the request can be decided again after the failure.
    await cardOf(page, 'MODIFICATION').locator('.sf-approval-approve').waitFor();
    expect(await cards(page).count()).toBe(2);

    server.switches.offline(false);
    // Back online, a restart (which replays whatever waits) sends nothing: the request is still pending.
    expect(await queuedWrites(page)).toEqual([]);
    // The reload keeps the context and its localStorage, so a write left in the queue would
    // survive it and be replayed. The queue is checked beforehand because a replay could empty it.
    await page.reload();
    await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
    expect(requestStatus(ACTIVITY)).toBe('pending');
  });

  test('the administrator approves the edit and rejects the creation with a reason, and is all caught up', async () => {
    const { page, errors } = await openPanel();
    await openApprovals(page);

    const edit = cardOf(page, 'MODIFICATION');
    // Holding back the answer keeps the processing text on screen long enough to be seen. The
    // delay must be set before the click that sends the request.
    server.switches.delay('POST /admin/activities/requests/*/approve', 800);
    await edit.locator('.sf-approval-approve').click();
    await edit.locator('.sf-approval-processing', { hasText: 'Processing request...' }).waitFor({ timeout: 5_000 });
    await snackText(page, 'Request approved successfully!');
    // count() does not wait, so it is polled until the approved card has left and one of the two
    // remains.
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(1);
    // Approval must have written the proposed values into the activity itself, so the budget goes
    // from none to 250.
    const activity = server.server.store.get<{ venue: string; budget: number }>('SELECT venue, budget FROM activities WHERE name = ?', ACTIVITY)!;
    expect(activity).toEqual({ venue: NEW_VENUE, budget: 250 });

    await cardOf(page, 'CREATION').locator('.sf-approval-reject').click();
    const dialog = page.locator('.sf-reject-dialog');
    await dialog.waitFor({ timeout: 5_000 });
    await page.getByText('Reject Proposal').waitFor();
    // The spaces around the reason are deliberate: the stored reason is compared without them
    // further down.
    await dialog.locator('.sf-reject-reason').fill('  Date conflict with the youth camp  ');
    await page.locator('.sf-reject-confirm').click();
    await snackText(page, 'Request rejected.');
    await panel(page).getByText('All Caught Up!').waitFor({ timeout: 15_000 });
    expect(await panel(page).getByText('No activity requests are pending approval.').count()).toBe(1);
    // The rejected creation is found by the name in its proposed data, as there need be no
    // activity of that name.
    const rejected = server.server.store.get<{ status: string; rejection_reason: string }>(
      "SELECT status, rejection_reason FROM activity_requests WHERE json_extract(proposed_data, '$.name') = ?",
      SEEDED,
    );
    expect(rejected).toEqual({ status: 'rejected', rejection_reason: 'Date conflict with the youth camp' });
    await page.screenshot({ path: `${shots}/admin-approvals-caught-up.png` });
    expect(errors).toEqual([]);
  });

  test('a failing privileges read shows the error view in both sections; each section keeps its tab', async () => {
    // Forced before the panel opens, so that its first read already fails.
    server.switches.force('GET /privileges', { status: 500 });
    const { page } = await openPanel();
    // A locator looks its element up anew at each use, so the same one serves in both sections.
    const error = panel(page).locator('.sf-admin-error');
    await error.waitFor({ timeout: 15_000 });
    expect(await panel(page).locator('.sf-admin-views').count()).toBe(0);
    await chooseSection(page, 'Users & Roles');
    // Chosen while the error view is up; the retry below must come back to this tab.
    await panel(page).getByRole('tab', { name: 'Approvals' }).click();
    await error.waitFor();
    expect(await panel(page).locator('.sf-admin-views').count()).toBe(0);
    await page.screenshot({ path: `${shots}/admin-panel-error.png` });

    // Without the reset the retry would get the same 500 again.
    server.switches.reset();
    await panel(page).locator('.sf-admin-retry').click();
    // Tab positions count from zero: 2 is Approvals here, and 0 in the other section is Circles.
    await panel(page).locator('.sf-admin-views[data-section="roles"][data-tab="2"]').waitFor({ timeout: 15_000 });
    await chooseSection(page, 'Circle Management');
    await panel(page).locator('.sf-admin-views[data-section="circles"][data-tab="0"]').waitFor();
    await chooseSection(page, 'Users & Roles');
    await panel(page).locator('.sf-admin-views[data-section="roles"][data-tab="2"] .sf-approvals-tab').waitFor({ timeout: 15_000 });
    expect(await panel(page).locator('.sf-admin-tabs [role="tab"][aria-selected="true"]').last().textContent()).toBe('Approvals');
  });
});

describe('failed reads of the administrators\' lists', () => {
  const SERVER_DOWN = 'Service is temporarily unavailable. Please try again in a few moments.';
  // [answer, the leadership page's sentence]: each read names itself, then the classifier's sentence for its failure.
  test.each([
    ['a 500 failure envelope', { status: 500 }, 'Failed to fetch users: Failed to fetch users'],
    ['a 200 answer with success false', { status: 200, body: '{"success":false,"message":"Nope"}' }, 'Failed to fetch users: Failed to fetch users'],
    ['a 500 HTML page', { status: 500, body: '<html>Server Error</html>' }, `Failed to fetch users: ${SERVER_DOWN}`],
  ])('%s shows no failure\'s class word on the leadership page, the members list or the admin panel', async (_case, answer, leadershipText) => {
    // All three reads get the same answer before sign-in, so no page can fall back on a list
    // loaded earlier.
    for (const route of ['GET /accounts', 'GET /roles', 'GET /privileges']) server.switches.force(route, answer);
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors = collectErrors(page, [/Failed to load resource/]);
    await page.goto(server.url);
    await page.waitForSelector('#launch', { state: 'detached' });
    await signIn(page, server.demo.email, server.demo.password);
    // Collects the rendered text of the three pages, which is searched together at the end.
    const shown: string[] = [];

    await page.locator('.sf-user-avatar-menu[title="Account menu"]').first().click();
    await page.locator('.sf-account-menu-row[data-action="leadership"]').click();
    const leadership = page.locator('[data-page="leadership"]');
    const leadershipError = leadership.locator('.sf-leadership-error-text');
    await leadershipError.waitFor({ timeout: 15_000 });
    expect(await leadershipError.textContent()).toBe(leadershipText);
    shown.push(await leadership.innerText());
    await leadership.getByRole('button', { name: 'Back' }).click();
    // The page must be gone before the next click, or it could still cover the dashboard card.
    await leadership.waitFor({ state: 'detached' });

    await page.locator('[data-page="dashboard"] .sf-stat-card[data-title="Members"]').click({ timeout: 15_000 });
    const members = page.locator('[data-page="members-list"]');
    await members.locator('.sf-members-list-error').waitFor({ timeout: 15_000 });
    shown.push(await members.innerText());
    await members.getByRole('button', { name: 'Back' }).click();
    await members.waitFor({ state: 'detached' });

    await page.locator('.sf-user-avatar-menu[title="Account menu"]').first().click();
    await page.locator('.sf-account-menu-row[data-action="adminPanel"]').click();
    const panelError = panel(page).locator('.sf-admin-error-text');
    await panelError.waitFor({ timeout: 15_000 });
    // The three reads run together and the first to fail names itself.
    expect(await panelError.textContent()).toMatch(/^Failed to fetch (users|roles|privileges): /);
    shown.push(await panel(page).innerText());

    // The pattern is case-sensitive and needs the colon: "Failed to fetch users: ..." passes,
    // while a text with "Exception" or "Error:" in it fails.
    for (const text of shown) expect(text).not.toMatch(/Exception|Error:/);
    expect(errors).toEqual([]);
  });
});

describe('the build', () => {
  test('the admin pages stay out of what the app loads at start', () => {
    // Resolved against the working directory, so the test needs a finished build there and must
    // run from the project's root.
    const dist = resolve('dist');
    const code = entryScripts(dist)
      .map((file) => readFileSync(join(dist, file), 'utf8'))
      .join('\n');
    // Guards the loop below: with no code read, every phrase would count as absent and the test
    // would pass without checking anything.
    expect(code.length).toBeGreaterThan(0);
    // Texts shown to the user stay as literals in built code, so finding one would mean that its
    // page was bundled into the start. The second argument names the phrase in a failure.
    for (const text of ['All Caught Up!', 'Refresh Admin Data', 'Proposed Modifications', 'Search by name, email, phone or code...', 'Email Verification Troubleshoot']) expect(code.includes(text), text).toBe(false);
  });
});
