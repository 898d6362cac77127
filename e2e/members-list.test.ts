// The church members list in Chromium, opened by the administrator from the dashboard's Members card, against
// the local API server and its demo church.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, launchBrowser, signIn } from './browser';
import { startTestServer, type TestServer } from './harness';

const shots = fileURLToPath(new URL('./output', import.meta.url));

/**
 * The fields of an account that these tests rely on. The server's answer is cast to this shape and
 * not checked at run time.
 */
interface Account {
  readonly first_name: string;
  readonly last_name: string;
  readonly phone_number: string | null;
  readonly is_email_verified: boolean;
  readonly is_in_class: boolean;
}

let server: TestServer;
let browser: Browser;
let context: BrowserContext | null = null;
/**
 * Read once in beforeAll and used for every expected count, so a test that added or changed
 * accounts would put the later numbers out.
 */
let accounts: readonly Account[] = [];

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await mkdir(shots, { recursive: true });
  // The counts the page should show, from the server's own list as the administrator reads it.
  const login = await fetch(`${server.url}/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(server.demo) });
  // Both answers wrap their content in "data": the login gives the token, which the request for
  // the accounts then carries as its bearer.
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const list = await fetch(`${server.url}/accounts`, { headers: { Authorization: `Bearer ${token}` } });
  accounts = ((await list.json()) as { data: Account[] }).data;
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

const membersList = (page: Page) => page.locator('[data-page="members-list"]');

/**
 * Signs in as the demo administrator and opens the list from the dashboard. It waits for the page
 * only, not for a member card, because the failed-read test comes through here too and gets no
 * cards; tests that need them wait for the first card themselves.
 */
async function openMembersList(colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, server.demo.email, server.demo.password);
  await page.locator('[data-page="dashboard"] .sf-stat-card[data-title="Members"]').click({ timeout: 15_000 });
  await membersList(page).waitFor();
  return { page, errors };
}

describe('the church members list', () => {
  // Each scheme is a test of its own, so afterEach closes the context between the two.
  test.each(['light', 'dark'] as const)('the counts, the chips, the unverified account, the search and the copy (%s)', async (scheme) => {
    const { page, errors } = await openMembersList(scheme);
    const list = membersList(page);
    await list.locator('.sf-member-card').first().waitFor({ timeout: 15_000 });
    // Expected numbers are worked out from the server's accounts, so they follow the seed. With 10
    // accounts of which 7 are in a class, the chips must read "All (10)", "In Classes (7)" and
    // "Not in Class (3)".
    const count = (test: (a: Account) => boolean) => accounts.filter(test).length;
    expect(await list.locator('.sf-members-list-unit').textContent()).toBe(`${accounts.length} registered members`);
    // Compared as a whole, so the order of the chips matters and an extra chip fails the test.
    // Leaders & Officers carries no count, and the one administrator is written out because
    // Account has no field to count by.
    expect(await list.locator('.sf-member-filter').allTextContents()).toEqual([
      `All (${accounts.length})`,
      `In Classes (${count((a) => a.is_in_class)})`,
      `Not in Class (${count((a) => !a.is_in_class)})`,
      'Leaders & Officers',
      `Verified (${count((a) => a.is_email_verified)})`,
      `Unverified (${count((a) => !a.is_email_verified)})`,
      'Admins (1)',
    ]);
    // The checks above do not depend on this pause; it only comes before the screenshot.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/members-list-${scheme}.png` });

    await list.locator('.sf-member-filter[data-filter="unverified"]').click();
    // The seed must hold exactly one unverified account; a second one would break both this list
    // and the badges below.
    expect(await list.locator('.sf-member-card-name').allTextContents()).toEqual(['Lydia Mbewe']);
    expect(await list.locator('.sf-member-verification').allTextContents()).toEqual(['Unverified']);
    // Back to all members, so that the search is not tried on the unverified alone.
    await list.locator('.sf-member-filter[data-filter="all"]').click();

    const joseph = accounts.find((a) => a.first_name === 'Joseph')!;
    const phone = joseph.phone_number!;
    // Takes the six characters at positions 4 to 9, so "+123456789012" would give "456789". This
    // shows that the search finds a piece from the middle of a number. The piece must belong to
    // Joseph alone, as the next check allows no other card.
    await list.getByLabel('Search members').fill(phone.slice(4, 10));
    await expect.poll(() => list.locator('.sf-member-card-name').allTextContents()).toEqual(['Joseph Banda']);
    await list.locator('.sf-member-card').first().getByRole('button', { name: 'Copy Phone Number' }).click();
    // The message has to name the full number, not the piece that was searched for.
    await page.locator('.sf-snack-bar', { hasText: `Copied ${phone} to clipboard` }).waitFor();
    expect(errors).toEqual([]);
  });

  test('a failed read of the accounts shows the error view, and Try Again loads the list', async () => {
    // Forced before the list is opened, so that its first read already fails. The accounts fetched
    // in beforeAll are not affected, since that read is over.
    server.switches.force('GET /accounts', { status: 500 });
    const { page } = await openMembersList();
    const list = membersList(page);
    await list.getByText('Error Loading Members').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${shots}/members-list-error.png` });
    // The forced answer must be lifted before Try Again is pressed, or the second read would fail
    // as well.
    server.switches.reset();
    await list.getByRole('button', { name: 'Try Again' }).click();
    await list.locator('.sf-member-card').first().waitFor({ timeout: 15_000 });
  });

  test('Admin Panel opens the panel on Users & Roles; Manage Member opens the account', async () => {
    const { page } = await openMembersList();
    const list = membersList(page);
    await list.getByRole('button', { name: 'Admin Panel' }).click();
    const panel = page.locator('[data-page="admin-panel"]');
    await panel.waitFor({ timeout: 15_000 });
    // The pressed segment shows which section the panel opened on.
    expect(await panel.locator('.sf-admin-segment[aria-pressed="true"]').textContent()).toContain('Users & Roles');
    await panel.getByRole('button', { name: 'Back' }).first().click();
    // Waits until the panel has left the page, so that the search below works on the list and not
    // under a closing panel.
    await panel.waitFor({ state: 'detached' });
    await list.getByLabel('Search members').fill('Lydia');
    await list.locator('.sf-member-card', { hasText: 'Lydia Mbewe' }).getByRole('button', { name: 'Manage Member' }).click();
    const manage = page.locator('[data-page="manage-user-account"]');
    await manage.locator('.sf-account-hero').waitFor({ timeout: 15_000 });
    expect(await manage.locator('.sf-account-hero').textContent()).toContain('Lydia Mbewe');
  });
});
