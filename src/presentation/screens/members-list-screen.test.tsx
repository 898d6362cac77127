/*
 * Drives the mounted members list against fake network, haptics and clipboard back ends, and
 * checks what lands in the DOM and which requests went out. beforeEach installs fresh fakes and a
 * default answer for both start-up reads; a test that needs another answer replaces its entry in
 * routes, before opening the page or before the action that reads it. openPage then mounts the
 * page and lets the first load settle. Tests act by clicks and typed text and call flush before
 * they look, since answers and rendering come asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { installClipboard, capacitorClipboard, installFakeClipboard, type FakeClipboard } from '../../core/platform/clipboard';
import { capacitorHaptics, installFakeHaptics, installHaptics, type FakeHaptics } from '../../core/platform/haptics';
import { _resetOverlaysForTests, currentSnackBar } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { MembersListScreen } from './members-list-screen';
import { flush, mountPage, sentRequests, servePaths, stackPages, topPage, watchFor } from './page-test-kit';

let fake: FakePlatform;
let routes: Record<string, Answer>;
let haptics: FakeHaptics;
let clipboard: FakeClipboard;

/**
 * fields is spread last, so it overrides the defaults: a bare account is a verified ordinary user
 * without a class.
 */
const account = (id: number, first: string, fields: Record<string, unknown> = {}) => ({
  id,
  first_name: first,
  last_name: 'Banda',
  email: `${first.toLowerCase()}@sowfield.church`,
  role_name: 'user',
  is_email_verified: true,
  privileges: [],
  ...fields,
});
/**
 * The expected numbers below hang on these four. Accounts 1, 2 and 3 are verified; 1, 2 and 4 are
 * in a class. So two of the three verified accounts are in a class, which gives the 66.7% on the
 * tile.
 */
const ACCOUNTS = [
  account(1, 'Grace', { role_name: 'admin', is_in_class: true, class_name: 'Faithful Sowers', phone_number: '+260 97 210 4000' }),
  account(2, 'Joseph', { role_name: 'elder', is_in_class: true, class_name: 'Faithful Sowers' }),
  account(3, 'Ruth', { role_name: 'Class Leader' }),
  account(4, 'Lydia', { is_email_verified: false, is_in_class: true, class_name: 'Youth Harvesters' }),
];

const sent = () => sentRequests(fake).map((r) => `${r.method} ${r.path}`);
const names = () => [...document.querySelectorAll('.sf-member-card .sf-member-card-name')].map((e) => e.textContent);
const chips = () => [...document.querySelectorAll('.sf-member-filter')].map((e) => e.textContent);
const chip = (filter: string) => document.querySelector<HTMLElement>(`.sf-member-filter[data-filter="${filter}"]`)!;
/**
 * Matches the whole name exactly. The ! silences the type check, so a missing card surfaces as an
 * error at its first use.
 */
const cardOf = (name: string) => [...document.querySelectorAll<HTMLElement>('.sf-member-card')].find((c) => c.querySelector('.sf-member-card-name')?.textContent === name)!;
/**
 * Start this before the action under test: the skeleton is gone again by the time flush returns,
 * so the watcher has to record whether it appeared in between.
 */
const watchSkeleton = () => watchFor('[data-skeleton="MembersListSkeleton"]');
const search = (text: string) => fireEvent.change(screen.getByLabelText('Search members'), { target: { value: text } });

/**
 * The virtual list decides by measured heights which rows to render, and the test DOM has no
 * layout. The mock context supplies the sizes: a viewport of 10,000 with rows of 100 has room for
 * about 100 rows, so the four cards are all rendered.
 */
function withRoom(page: ReactNode): ReactNode {
  return <VirtuosoMockContext.Provider value={{ viewportHeight: 10_000, itemHeight: 100 }}>{page}</VirtuosoMockContext.Provider>;
}

async function openPage() {
  const mounted = mountPage(withRoom(<MembersListScreen />));
  await flush(6);
  return mounted;
}

beforeEach(() => {
  fake = installFakePlatform();
  haptics = installFakeHaptics();
  clipboard = installFakeClipboard();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = { 'GET /accounts': ok({ data: ACCOUNTS }), 'GET /roles': ok({ data: [{ id: 1, name: 'admin' }, { id: 2, name: 'user' }] }) };
  // Gets a function and not the object, so routes is read when it is called and an entry replaced
  // in the middle of a test counts for later requests.
  servePaths(fake, () => routes);
});

// Puts the Capacitor back ends in place again, so that a fake does not outlive its test.
afterEach(() => {
  installHaptics(capacitorHaptics);
  installClipboard(capacitorClipboard);
  act(() => _resetOverlaysForTests());
});

describe('loading', () => {
  test('both reads, then the count, the enrolment card, the chips and the cards in the server’s order', async () => {
    await openPage();
    // toEqual compares the whole list, so an extra request or another order fails too.
    expect(sent()).toEqual(['GET /accounts', 'GET /roles']);
    expect(document.querySelector('.sf-members-list-unit')?.textContent).toBe('4 registered members');
    expect(document.querySelector('.sf-enrollment-verified')?.textContent).toBe('3 Verified');
    const tile = (label: string) => document.querySelector(`.sf-enrollment-tile[data-label="${label}"]`)!;
    // The tiles count verified accounts only; the chips every account.
    expect([tile('In Classes').querySelector('.sf-enrollment-count')?.textContent, tile('In Classes').querySelector('.sf-enrollment-share')?.textContent]).toEqual(['2', '(66.7%)']);
    expect(chips()).toEqual(['All (4)', 'In Classes (3)', 'Not in Class (1)', 'Leaders & Officers', 'Verified (3)', 'Unverified (1)', 'Admins (1)']);
    expect(names()).toEqual(['Grace Banda', 'Joseph Banda', 'Ruth Banda', 'Lydia Banda']);
    expect(cardOf('Lydia Banda').querySelector('.sf-member-verification')?.textContent).toBe('Unverified');
    expect(cardOf('Ruth Banda').querySelector('.sf-member-class')?.textContent).toBe('No Class');
  });

  // Each row breaks one read while the other still answers, so either failure alone must bring the
  // error view and no cards.
  test.each([
    ['the accounts', 'GET /accounts', 'Failed to fetch users: '],
    ['the roles', 'GET /roles', 'Failed to fetch roles: '],
  ])('when %s cannot be read: the error view, and Try Again loads through the skeleton', async (_what, key, prefix) => {
    routes[key] = json(500, { success: false, message: 'Database is down' });
    await openPage();
    const view = document.querySelector('.sf-members-list-error')!;
    expect(view.textContent).toContain('Error Loading Members');
    expect(view.querySelector('p')?.textContent?.startsWith(prefix)).toBe(true);
    expect(document.querySelector('.sf-member-card')).toBeNull();
    // The cards can be drawn without any roles, so an empty list is enough for the retry.
    routes[key] = key === 'GET /accounts' ? ok({ data: ACCOUNTS }) : ok({ data: [] });
    const appeared = watchSkeleton();
    fireEvent.click(document.querySelector('.sf-members-list-retry')!);
    await flush(6);
    expect(appeared()).toBe(true);
    expect(names()).toHaveLength(4);
  });

  test('Refresh loads through the skeleton and keeps the filter and the search', async () => {
    await openPage();
    fireEvent.click(chip('inClass'));
    // The word occurs in the class name of accounts 1 and 2, not in their own names. Account 4 is
    // in a class too, so the filter alone would give three cards; two after the refresh show that
    // the search was kept.
    search('faithful');
    await flush();
    const appeared = watchSkeleton();
    fireEvent.click(document.querySelector('[data-action="Refresh"]')!);
    await flush(6);
    expect(appeared()).toBe(true);
    expect(names()).toEqual(['Grace Banda', 'Joseph Banda']);
    expect(chip('inClass').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('filters and search', () => {
  test('a chip or tile selects with a haptic; the selected chip does nothing', async () => {
    await openPage();
    fireEvent.click(chip('unverified'));
    await flush();
    expect(names()).toEqual(['Lydia Banda']);
    expect(haptics.calls).toEqual(['selectionClick']);
    // A second tap on the selected chip must add no haptic, so the recorded calls stay at one.
    fireEvent.click(chip('unverified'));
    await flush();
    expect(haptics.calls).toEqual(['selectionClick']);
    // Tiles and chips set one filter: the tap lands on a tile and the matching chip becomes
    // pressed.
    fireEvent.click(document.querySelector('.sf-enrollment-tile[data-label="Not in Class"]')!);
    await flush();
    expect(names()).toEqual(['Ruth Banda']);
    expect(chip('notInClass').getAttribute('aria-pressed')).toBe('true');
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick']);
  });

  test('part of a phone number finds the card; an empty result quotes the query as typed', async () => {
    await openPage();
    // The query runs across the space between two groups of the stored number.
    search('210 40');
    await flush();
    expect(names()).toEqual(['Grace Banda']);
    search(' zz ');
    await flush();
    expect(document.querySelector('.sf-members-list-empty')?.textContent).toContain('No members match " zz ". Check your spelling or try clearing filters.');
  });
});

describe('the card', () => {
  test('the copy button copies the phone as stored and says so for 2 s', async () => {
    await openPage();
    expect(cardOf('Joseph Banda').querySelector('.sf-member-copy')).toBeNull();
    fireEvent.click(cardOf('Grace Banda').querySelector('.sf-member-copy')!);
    await flush();
    expect(clipboard.text).toBe('+260 97 210 4000');
    expect([currentSnackBar()?.content, currentSnackBar()?.durationMs]).toEqual(['Copied +260 97 210 4000 to clipboard', 2000]);
  });

  test('Admin Panel opens the panel on its users and roles', async () => {
    const { stack } = await openPage();
    fireEvent.click(document.querySelector('[data-action="Admin Panel"]')!);
    await flush(6);
    expect(stackPages(stack)).toEqual(['members-list', 'admin-panel']);
    expect(topPage(stack).querySelector('.sf-admin-segment[aria-pressed="true"]')?.textContent).toContain('Users & Roles');
  });

  test('a card opens the account page; a change it reports reloads from the network through the skeleton, keeping filter and search', async () => {
    const { stack } = await openPage();
    fireEvent.click(chip('unverified'));
    search('lydia');
    await flush();
    fireEvent.click(cardOf('Lydia Banda').querySelector('.sf-member-manage')!);
    await flush(6);
    expect(stackPages(stack)).toEqual(['members-list', 'manage-user-account']);
    expect(topPage(stack).textContent).toContain('Lydia Banda');
    routes['POST /admin/account/4/verify-email'] = ok({ message: 'E-mail marked as verified.' });
    // The cached list still holds Lydia unverified: only a read from the network shows the change.
    routes['GET /accounts'] = ok({ data: ACCOUNTS.map((a) => (a.id === 4 ? { ...a, is_email_verified: true } : a)) });
    // Counted after the account page has opened, so the plus one below covers just what the
    // verification causes.
    const reads = sent().filter((key) => key === 'GET /accounts').length;
    const appeared = watchSkeleton();
    fireEvent.click(topPage(stack).querySelector('.sf-verify-manually')!);
    await flush(8);
    expect(sent().filter((key) => key === 'GET /accounts').length).toBe(reads + 1);
    expect(appeared()).toBe(true);
    // The reload has already happened underneath the account page, as the checks above show;
    // popping goes back to the list to read its state.
    act(() => void stack.pop());
    await flush(6);
    expect(chip('unverified').textContent).toBe('Unverified (0)');
    expect(screen.getByLabelText<HTMLInputElement>('Search members').value).toBe('lydia');
    // The search alone would still find account 4, now verified; an empty list shows that the
    // unverified filter is applied to the new data.
    expect(names()).toEqual([]);
  });
});
