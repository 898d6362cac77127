/*
 * Mounts the departments page on a fake platform and checks what it lists, how it recovers from
 * errors and how a user joins another department. Each test starts from the same stored user and
 * the same table of canned answers, overwrites the entries it needs, then drives the page by
 * clicks and waits with flush. The table is shared and mutable, so an answer changed in the middle
 * of a test affects requests sent after it. Results are read from the DOM and from the requests
 * the fake platform recorded.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import type { HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { created, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { DepartmentsScreen } from './departments-screen';
import { flush, mountPage, seenSnackBar, sentRequests, servePaths, stackPages, topPage, watchFor } from './page-test-kit';

let fake: FakePlatform;
let routes: Record<string, Answer>;

const USER = { id: 7, first_name: 'Grace', last_name: 'Mwansa', email: 'grace@example.org', role_name: 'user', privileges: [] };
/**
 * The type names decide which units the tests expect: 'department' and 'Department' both count, so
 * letter case does not matter, while 'sub-department' contains the word and still has to be left
 * out.
 */
const PERSONAL = { id: 30, name: 'Personal Ministries', type_name: 'department', member_count: 5, soul_count: 4, literature_count: 15, activity_count: 1 };
const FAMILY = { id: 31, name: 'Family Ministries', type_name: 'Department', description: 'Care for families.', member_count: 4 };
const YOUTH = { id: 32, name: 'Youth Ministries', type_name: 'department', description: '   ' };
const CLASS = { id: 10, name: 'Faithful Sowers', type_name: 'sabbath school class' };
const SUB_DEPARTMENT = { id: 33, name: 'Prison Ministry', type_name: 'sub-department' };

/**
 * The query string is cut off, so a request for '/units?page=2' would be counted as 'GET /units',
 * the same form as the keys of the answer table.
 */
const sent = () => sentRequests(fake).map((r) => `${r.method} ${r.path.split('?')[0]}`);
const countOf = (key: string) => sent().filter((k) => k === key).length;

const cardNames = () => [...document.querySelectorAll('.sf-department-card')].map((card) => card.getAttribute('data-name'));
const sheet = () => document.querySelector<HTMLElement>('.sf-join-department-sheet');
/**
 * With no sheet open this is an empty list, the same as for a sheet that offers nothing, so a test
 * must know that the sheet is open before an empty result means anything.
 */
const offered = () => [...(sheet()?.querySelectorAll('.sf-join-department-card') ?? [])].map((card) => card.getAttribute('data-name'));
/**
 * The closing exclamation mark only quiets the type checker. When the card has no button the
 * function does return null, and the test of a running join relies on that.
 */
const joinButton = (name: string) => sheet()!.querySelector<HTMLElement>(`.sf-join-department-card[data-name="${name}"] .sf-join-department-button`)!;
const joinAction = () => document.querySelector<HTMLElement>('ion-button[data-action="Join Department"]')!;

async function openPage() {
  const mounted = mountPage(<DepartmentsScreen />);
  await flush(6);
  return mounted;
}

/**
 * Needs a page already mounted by openPage. Fails at once when no sheet appears, so a later check
 * does not stumble over a missing element.
 */
async function openSheet() {
  fireEvent.click(joinAction());
  await flush(6);
  if (!sheet()) throw new Error('the join sheet did not open');
}

beforeEach(() => {
  fake = installFakePlatform();
  _resetOverlaysForTests();
  // The token goes into secure storage and the user record into the key-value store. Both must be
  // there before a page is mounted, because its opening load begins with the stored user.
  fake.secure.seed({ auth_token: TOKEN });
  fake.kv.seed({ auth_user: JSON.stringify({ ...USER, token: '' }) });
  // Rebuilt for each test so that an overwritten answer does not leak into the next one. Account 7
  // belongs to one department, Personal Ministries; the full list adds Family and Youth Ministries
  // to it.
  routes = {
    'GET /account/7/units': ok({ data: [CLASS, PERSONAL, SUB_DEPARTMENT] }),
    'GET /units': ok({ data: [CLASS, PERSONAL, FAMILY, SUB_DEPARTMENT, YOUTH] }),
  };
  servePaths(fake, () => routes);
});

afterEach(() => {
  act(() => _resetOverlaysForTests());
});

describe('the list', () => {
  test('the skeleton, then a card for each unit whose type is exactly a department, with its counters', async () => {
    // The watch has to begin before the page is mounted: by the time openPage returns, the
    // skeleton has given way to the cards and could not be found any more.
    const appeared = watchFor('[data-skeleton="DepartmentsScreenSkeleton"]');
    await openPage();
    expect(appeared()).toBe(true);
    expect(cardNames()).toEqual(['Personal Ministries']);
    const card = document.querySelector<HTMLElement>('.sf-department-card')!;
    expect(card.querySelector('.sf-department-members')?.textContent).toBe('5 members');
    expect([...card.querySelectorAll('.sf-department-badge')].map((badge) => [badge.getAttribute('title'), badge.textContent])).toEqual([
      ['Souls', '4'],
      ['Literature', '15'],
      ['Activities', '1'],
    ]);
  });

  test('a user in classes only sees "No Departments Assigned" with its own Join button', async () => {
    routes['GET /account/7/units'] = ok({ data: [CLASS, SUB_DEPARTMENT] });
    await openPage();
    expect(document.body.textContent).toContain('No Departments Assigned');
    fireEvent.click(document.querySelector('.sf-departments-empty-join')!);
    await flush(6);
    // None of the account's units is a department, so nothing is subtracted and all three
    // departments are offered, in the order of the server's answer.
    expect(offered()).toEqual(['Personal Ministries', 'Family Ministries', 'Youth Ministries']);
  });

  test.each<[string, () => void, string]>([
    ['no user stored on the device', () => fake.kv.seed({ auth_user: '' }), AppErrorHandler.message(new ServiceFailure('Not logged in'))],
    ['the account\u2019s units cannot be read', () => (routes['GET /account/7/units'] = json(500, { success: false, message: 'Database is down' })), AppErrorHandler.message(new ServiceFailure('Database is down'))],
  ])('%s: "Error: " and the classified sentence, and Try Again loads again', async (_name, breakIt, sentence) => {
    breakIt();
    await openPage();
    expect(document.querySelector('.sf-department-error-text')?.textContent).toBe(`Error: ${sentence}`);

    // Both causes are repaired here because the same steps serve both cases: one lacks the stored
    // user, the other a readable unit list.
    fake.kv.seed({ auth_user: JSON.stringify({ ...USER, token: '' }) });
    routes['GET /account/7/units'] = ok({ data: [PERSONAL] });
    const appeared = watchFor('[data-skeleton="DepartmentsScreenSkeleton"]');
    fireEvent.click(within(document.querySelector<HTMLElement>('.sf-department-error')!).getByText('Try Again'));
    await flush(6);
    expect(appeared()).toBe(true);
    expect(cardNames()).toEqual(['Personal Ministries']);
  });

  test('a card opens the dashboard with the department; closing it reloads the list without the skeleton', async () => {
    routes['GET /units/30/meetings'] = ok({ meetings: [] });
    routes['GET /units/30/members'] = ok({ data: [] });
    routes['GET /activities'] = ok({ data: [] });
    const { stack } = await openPage();
    fireEvent.click(document.querySelector('.sf-department-card')!);
    await flush(8);
    expect(stackPages(stack)).toEqual(['departments', 'department-details']);
    expect(topPage(stack).querySelector('.sf-department-details-title')?.textContent).toBe('Personal Ministries');

    // The reload is not forced: with nothing cached it is the server's new list that shows.
    routes['GET /account/7/units'] = ok({ data: [PERSONAL, FAMILY] });
    await act(() => ApiClient.discardCache());
    // Started only now, so that the skeleton of the first opening is not counted.
    const appeared = watchFor('[data-skeleton="DepartmentsScreenSkeleton"]');
    await act(async () => stack.pop());
    await flush(8);
    expect(appeared()).toBe(false);
    expect(cardNames()).toEqual(['Personal Ministries', 'Family Ministries']);
  });
});

describe('joining', () => {
  test('the sheet offers the other departments, exact type only, with their descriptions or "No description provided."', async () => {
    await openPage();
    await openSheet();
    // Personal Ministries is missing because the account already has it, Prison Ministry because
    // its type holds the word department without being equal to it.
    expect(offered()).toEqual(['Family Ministries', 'Youth Ministries']);
    const descriptions = [...sheet()!.querySelectorAll('.sf-join-department-description')].map((e) => e.textContent);
    expect(descriptions).toEqual(['Care for families.', '   ']);
  });

  test('a department without description reads "No description provided."', async () => {
    routes['GET /units'] = ok({ data: [{ ...FAMILY, description: null }, { ...YOUTH, description: '' }] });
    await openPage();
    await openSheet();
    const descriptions = [...sheet()!.querySelectorAll('.sf-join-department-description')].map((e) => e.textContent);
    expect(descriptions).toEqual(['No description provided.', 'No description provided.']);
  });

  test('a member of every department is told "No Available Departments"', async () => {
    routes['GET /units'] = ok({ data: [CLASS, PERSONAL] });
    await openPage();
    await openSheet();
    expect(sheet()!.textContent).toContain('No Available Departments');
    expect(sheet()!.textContent).toContain('You have already joined all available departments in the system.');
  });

  test('Join adds the user as a member, closes the sheet, says so and reads the list afresh', async () => {
    routes['POST /units/31/members'] = created();
    await openPage();
    await openSheet();
    // Changed after the page has loaded and before the click, so Family Ministries can reach the
    // grid only through a new read.
    routes['GET /account/7/units'] = ok({ data: [PERSONAL, FAMILY] });
    // The check below compares with this number, so the reads made while opening the page do not
    // matter.
    const readsBefore = countOf('GET /account/7/units');
    fireEvent.click(joinButton('Family Ministries'));
    await flush(8);
    const join = sentRequests(fake).find((r) => r.method === 'POST')!;
    expect(join).toEqual({ method: 'POST', path: '/units/31/members', body: { account_id: 7, role: 'member' } });
    expect(sheet()).toBeNull();
    expect(seenSnackBar()?.text).toBe('Successfully joined Family Ministries!');
    // The cached list predates the join: the reload goes to the server.
    expect(countOf('GET /account/7/units')).toBe(readsBefore + 1);
    expect(cardNames()).toEqual(['Personal Ministries', 'Family Ministries']);
    expect(document.querySelector('[data-skeleton="DepartmentsScreenSkeleton"]')).toBeNull();
  });

  test('one join at a time: the other buttons are held, and after a refusal all of them work again', async () => {
    // Holds the resolver of the pending answer. The join request stays unanswered until the test
    // calls it, which keeps the sheet in its joining state for as long as the checks need.
    let refuse: (answer: HttpResponse) => void = () => {};
    routes['POST /units/31/members'] = () => new Promise<HttpResponse>((resolve) => (refuse = resolve));
    await openPage();
    await openSheet();
    fireEvent.click(joinButton('Family Ministries'));
    await flush();
    // The card being joined swaps its button for a progress sign, so the lookup returns null.
    expect(joinButton('Family Ministries')).toBeNull();
    expect(sheet()!.querySelector('.sf-join-department-card[data-name="Family Ministries"] [aria-label="Joining"]')).not.toBeNull();
    expect(joinButton('Youth Ministries').getAttribute('disabled')).not.toBeNull();
    // A click on a held button must not reach the server; the count of POST requests stays at 1.
    fireEvent.click(joinButton('Youth Ministries'));
    await flush();
    expect(sentRequests(fake).filter((r) => r.method === 'POST')).toHaveLength(1);

    await act(async () => refuse(json(409, { success: false, message: 'This account is already a member of the unit.' })));
    await flush(6);
    expect(seenSnackBar()?.text).toContain('This account is already a member of the unit.');
    expect(sheet()).not.toBeNull();
    expect(joinButton('Youth Ministries').getAttribute('disabled')).toBeNull();
    expect(joinButton('Family Ministries').getAttribute('disabled')).toBeNull();
  });

  test('opened while the page shows its error, the sheet offers every department and joins for account 0', async () => {
    routes['GET /account/7/units'] = json(500, { success: false, message: 'Database is down' });
    routes['POST /units/30/members'] = created();
    await openPage();
    await openSheet();
    expect(offered()).toEqual(['Personal Ministries', 'Family Ministries', 'Youth Ministries']);
    fireEvent.click(joinButton('Personal Ministries'));
    await flush(6);
    expect(sentRequests(fake).find((r) => r.method === 'POST')?.body).toEqual({ account_id: 0, role: 'member' });
  });

  test('when the church\u2019s units cannot be read the sheet says why, and Retry reads them again', async () => {
    routes['GET /units'] = json(500, { success: false, message: 'Database is down' });
    await openPage();
    await openSheet();
    // The sheet shows the bare sentence, without the 'Error: ' that the page puts before it.
    expect(sheet()!.querySelector('.sf-department-error-text')?.textContent).toBe(AppErrorHandler.message(new ServiceFailure('Database is down')));
    routes['GET /units'] = ok({ data: [FAMILY] });
    fireEvent.click(within(sheet()!).getByText('Retry'));
    await flush(6);
    expect(offered()).toEqual(['Family Ministries']);
  });
});
