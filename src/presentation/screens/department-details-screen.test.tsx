/*
 * These tests mount the department dashboard on a fake platform and check what it renders and
 * which requests it sends. Answers come from a mutable table keyed by "METHOD path", rebuilt
 * before each test. Changing an entry before the page opens shapes the first load, while changing
 * it afterwards shapes a later reload or period change. The helpers below read the rendered cards,
 * chips and caption from the DOM and the request log from the fake transport, so a test usually
 * opens the page, acts, flushes and then compares both.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import type { HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { base, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { DateTime } from '../../domain/models/date-time';
import { decodeJson } from '../../domain/models/json';
import { UnitModel } from '../../domain/models/unit-model';
import { UserModel } from '../../domain/models/user-model';
import { DepartmentDetailsScreen } from './department-details-screen';
import { flush, mountPage, seenSnackBar, servePaths, stackPages, topPage, watchFor } from './page-test-kit';

/**
 * Both are replaced in the setup hook, so a change one test makes to the table does not reach the
 * next.
 */
let fake: FakePlatform;
let routes: Record<string, Answer>;

const USER_JSON = { id: 7, first_name: 'Grace', last_name: 'Mwansa', email: 'grace@example.org', role_name: 'user', privileges: [] };
/**
 * The overrides are spread last and win over the base user. The result goes through JSON text so
 * that the model is built by the same kind of decoding as a server answer.
 */
const user = (fields: Record<string, unknown> = {}) => UserModel.fromJson(decodeJson(JSON.stringify({ ...USER_JSON, ...fields })));
const UNIT = UnitModel.fromJson(decodeJson(JSON.stringify({ id: 30, name: 'Personal Ministries', type_name: 'department' })));

/**
 * One day (86,400,000 ms) on either side of now, so that one fixture meeting is past and one is
 * still to come on whatever day the tests run.
 */
const soon = DateTime.fromMillisecondsSinceEpoch(Date.now() + 86_400_000).toIso8601String();
const before = DateTime.fromMillisecondsSinceEpoch(Date.now() - 86_400_000).toIso8601String();
/**
 * The unit is a parameter so that a fixture can include an activity of another department, which
 * the dashboard has to leave out of its counts.
 */
const activity = (id: number, unitId: number, completed: boolean) => ({
  id,
  unit_id: unitId,
  name: `Outreach ${id}`,
  start_date: '2026-01-10T09:00:00',
  venue: 'Hall',
  type: 'sowfield',
  grow_stage: 'plant',
  is_completed: completed,
});
const visit = (id: number, soulId: number) => ({ id, soul_id: soulId, guardian_id: 8, visited_at: '2026-01-04T17:00:00' });
const member = (id: number, role = 'member') => ({ id, first_name: `M${id}`, last_name: 'Phiri', unit_role: role });

// Worked by hand: activities 1 of 2 (50), literature 6 of 5 × 2 (60), souls 3 visits of 2 guarded (150, counted as 100),
// meetings (100): a score of 310 / 4 = 77.5, "Strong".
function dashboardRoutes(): Record<string, Answer> {
  // The ids tie these answers together. User 7 is not among the members 8 and 9, so the default
  // user has no standing here. Soul 1 names household 4, which gives the visit path with
  // households/4. Soul 2 has no household, so its path carries 0. Activity 3 belongs to unit 10
  // and must not be counted. Of the listed units, just 40 has parent 30; unit 41 hangs under 10.
  return {
    'GET /account/7': ok({ data: USER_JSON }),
    'GET /units/30/meetings': ok({ meetings: [{ id: 1, unit_id: 30, title: 'Planning', meeting_date: before }, { id: 2, unit_id: 30, title: 'Review', meeting_date: soon }] }),
    'GET /units/30/members': ok({ data: [member(8, 'Director'), member(9)] }),
    'GET /activities': ok({ data: [activity(1, 30, true), activity(2, 30, false), activity(3, 10, true)] }),
    'GET /units/30/stats': ok({ data: { timeframe_label: 'This Year', total_completed_activities: 1, total_literature: 6, attendance_rate: 0 } }),
    'GET /units/30/souls': ok({ data: [{ id: 1, name: 'Mercy', guardian_id: 8, household_id: 4 }, { id: 2, name: 'Chanda', guardian_name: 'Ruth' }] }),
    'GET /units/30/literature-distributions': ok({ data: [] }),
    'GET /units/30/individual-distributions': ok({ data: [] }),
    'GET /units/30/groups': ok({ data: [{ id: 3, unit_id: 30, name: 'Prison Band', member_count: 0, members: [], is_active: true }] }),
    'GET /account/7/units': ok({
      data: [
        { id: 30, name: 'Personal Ministries', type_name: 'department' },
        { id: 40, name: 'Prison Ministry', type_name: 'ministry', parent_id: 30, unit_role: 'coordinator' },
        { id: 41, name: 'Kabulonga Care', type_name: 'care group', parent_id: 10, unit_role: 'leader' },
      ],
    }),
    'GET /units/30/households/4/members/1/guardian-visits': ok({ data: [visit(1, 1), visit(2, 1)] }),
    'GET /units/30/households/0/members/2/guardian-visits': ok({ data: [visit(3, 2)] }),
  };
}

/**
 * The exact order of requests in a full first load, compared as a whole. The two guardian-visit
 * reads must stay at the end, because the loading test takes them with slice(-2). Their paths use
 * ids from the souls answer, so they cannot go out before it has arrived.
 */
const READS = [
  'GET /units/30/meetings',
  'GET /units/30/members',
  'GET /activities',
  'GET /units/30/stats',
  'GET /units/30/souls',
  'GET /units/30/literature-distributions',
  'GET /units/30/individual-distributions',
  'GET /units/30/groups',
  'GET /account/7/units',
  'GET /units/30/households/4/members/1/guardian-visits',
  'GET /units/30/households/0/members/2/guardian-visits',
];

/** Network requests as "METHOD path", leaving off the account menu's own user refresh. */
const sent = () =>
  fake.transport.requests.map((request) => `${request.method} ${request.url.slice(base.length).split('?')[0]}`).filter((key) => key !== 'GET /account/7');
/**
 * Gives the query string of every request to this path, oldest first, which the request keys above
 * drop. The last element therefore belongs to the latest request.
 */
const queryOf = (path: string) => fake.transport.requests.filter((r) => r.url.slice(base.length).split('?')[0] === path).map((r) => new URL(r.url).search);

/**
 * Starts watching at the moment of the call and returns a function that tells whether the skeleton
 * was seen. Call it before the mount or click under test: the skeleton is gone again once the load
 * has finished.
 */
const skeletonShown = () => watchFor('[data-skeleton="DepartmentDetailsSkeleton"]');
const chips = () => [...document.querySelectorAll('.sf-department-view .sf-white-chip')].map((chip) => chip.textContent);
/**
 * The non-null assertion means that a missing card makes the next access throw, so a test fails
 * there instead of comparing an undefined subtitle.
 */
const card = (title: string) => document.querySelector<HTMLElement>(`.sf-department-view .sf-metric-card[data-title="${title}"]`)!;
const subtitle = (title: string) => card(title).querySelector('.sf-metric-subtitle')?.textContent;
/**
 * Null means that the page shows no caption at all, which is how the tests recognise a dashboard
 * without statistics.
 */
const caption = () => document.querySelector('.sf-department-view .sf-timeframe-caption')?.textContent ?? null;
const pill = (value: string) => document.querySelector<HTMLElement>(`.sf-department-view .sf-timeframe-pill[data-value="${value}"]`)!;
const busy = () => document.querySelector('.sf-department-view .sf-timeframe-caption-row [role="progressbar"]') !== null;

async function openPage(currentUser = user()) {
  const mounted = mountPage(<DepartmentDetailsScreen unit={UNIT} currentUser={currentUser} />);
  // Waits for the whole chain of reads, including the visit reads that follow the souls, so that
  // callers start from the finished dashboard or the error view.
  await flush(8);
  return mounted;
}

beforeEach(() => {
  // The fake platform has to be in place before the stores are seeded, since the session is
  // written into this very instance. Token and stored user let the page start signed in as user 7.
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  fake.kv.seed({ auth_user: JSON.stringify({ ...USER_JSON, token: '' }) });
  routes = dashboardRoutes();
  // Passes a getter instead of the table itself, so that a test may assign a whole new table to
  // the variable and later requests are answered from it.
  servePaths(fake, () => routes);
});

afterEach(() => {
  // Wrapped in act because the page may still be mounted, and clearing overlays can cause React
  // updates.
  act(() => _resetOverlaysForTests());
});

describe('loading', () => {
  test('the skeleton, then the reads in their order; the guardian visits of every soul are asked together', async () => {
    const waiting: (() => void)[] = [];
    // Swaps the two visit answers for promises that stay pending until released. If the page asked
    // for one soul's visits after the other's, the second request would be missing from the log at
    // the comparison below.
    for (const key of READS.slice(-2)) {
      const answer = routes[key] as HttpResponse;
      routes[key] = () => new Promise<HttpResponse>((resolve) => waiting.push(() => resolve(answer)));
    }
    const appeared = skeletonShown();
    mountPage(<DepartmentDetailsScreen unit={UNIT} currentUser={user()} />);
    await flush(8);
    // Both visit reads are out before either has answered.
    expect(sent()).toEqual(READS);
    expect(queryOf('/activities')).toEqual(['?viewer_id=7&unit_id=30']);
    expect(queryOf('/units/30/stats')).toEqual(['?timeframe=yearly']);
    // Releases both answers inside act so that the state updates they cause are applied before the
    // page is inspected.
    await act(async () => waiting.forEach((release) => release()));
    await flush(4);
    expect(appeared()).toBe(true);

    expect(document.querySelector('.sf-department-details-title')?.textContent).toBe('Personal Ministries');
    expect(document.querySelector('.sf-department-details-unit')?.textContent).toBe('Department Dashboard');
    // The mean of 77.5 is shown rounded up to a whole percent.
    expect(document.querySelector('.sf-score-ring-text')?.textContent).toBe('78%');
    expect(chips()).toEqual(['DEPARTMENT', '2 members', 'STRONG']);
    expect(caption()).toBe('This Year');
    // Activity 3 is left out because it belongs to unit 10, so the total is 2 and not 3.
    expect(subtitle('Department Activities')).toBe('1 of 2 done · This Year');
    // Three visits are set against two guarded souls, so the first number can exceed the second.
    // The second soul counts as guarded through its guardian name alone, without a guardian id.
    expect(subtitle('Souls')).toBe('3 of 2 guarded visited');
    expect(subtitle('Literature')).toBe('6 shared · This Year');
    expect(subtitle('Meetings')).toBe('1 of 2 held');
    expect(subtitle('Groups')).toBe('1 of 1 active');
    // Only the user's units under this department, with a star for those the user leads.
    expect([...document.querySelectorAll('.sf-department-sub-units .sf-sub-unit-card')].map((c) => c.textContent)).toEqual(['Prison Ministryministry']);
    expect(document.querySelector('.sf-department-sub-units')?.textContent).toContain('MINISTRIES & SUB-UNITS');
    // A coordinator counts as leading the sub-unit. The star is found by its label and adds
    // nothing to the card text compared above.
    expect(document.querySelector('.sf-department-sub-units [aria-label="Leader"]')).not.toBeNull();
  });

  test.each([
    ['meetings', 'GET /units/30/meetings'],
    ['members', 'GET /units/30/members'],
    ['activities', 'GET /activities'],
  ])('when the %s cannot be read the load ends in the error view, and its retry loads with the skeleton', async (_name, key) => {
    routes[key] = json(500, { success: false, message: 'Database is down' });
    await openPage();
    expect(document.querySelector('.sf-department-view')).toBeNull();
    expect(document.body.textContent).toContain(AppErrorHandler.title(new ServiceFailure('Database is down')));
    // Statistics are requested after meetings, members and activities have succeeded, so a failure
    // in one of those three ends the load before the later reads go out.
    expect(sent().includes('GET /units/30/stats')).toBe(false);

    // Restores working answers for the retry. The watch must start before the click to catch the
    // skeleton.
    routes = dashboardRoutes();
    const appeared = skeletonShown();
    fireEvent.click([...document.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Try Again'))!);
    await flush(8);
    expect(appeared()).toBe(true);
    expect(document.querySelector('.sf-department-view')).not.toBeNull();
  });

  test('the other reads fall back silently: no statistics, no souls, no groups, no sub-units', async () => {
    for (const key of ['GET /units/30/stats', 'GET /units/30/souls', 'GET /units/30/groups', 'GET /account/7/units']) {
      routes[key] = json(500, { success: false, message: 'Database is down' });
    }
    // Without the unit's statistics the service asks the dashboard's; that fails too.
    routes['GET /dashboard/stats'] = json(500, { success: false, message: 'Database is down' });
    await openPage();
    expect(caption()).toBeNull();
    // Without statistics the completed count comes from the activity list itself: 1 of the 2
    // activities of unit 30. The period suffix disappears with the label.
    expect(subtitle('Department Activities')).toBe('1 of 2 done');
    expect(subtitle('Members')).toBe('2 enrolled');
    expect(subtitle('Souls')).toBe('0 of 0 baptized');
    // The target stays known without statistics: 5 for each of the 2 members gives 10.
    expect(subtitle('Literature')).toBe('0 of 10 shared');
    expect(subtitle('Groups')).toBe('Committees / Bands');
    expect(document.querySelector('.sf-department-sub-units')).toBeNull();
    expect(seenSnackBar()).toBeNull();
  });

  test('one guardian-visit read that fails leaves them all out: the souls\u2019 own counters count', async () => {
    routes['GET /units/30/souls'] = ok({ data: [{ id: 1, name: 'Mercy', guardian_id: 8, household_id: 4, guardian_visit_count: 2 }, { id: 2, name: 'Chanda', guardian_name: 'Ruth' }] });
    routes['GET /units/30/households/0/members/2/guardian-visits'] = json(500, { success: false, message: 'Database is down' });
    await openPage();
    // One failed read discards the visits that were read for the other soul as well. The count
    // then changes meaning: soul 1 has a counter of 2 but adds one visited soul, and soul 2 has no
    // counter, giving 1 of 2.
    expect(subtitle('Souls')).toBe('1 of 2 guarded visited');
  });
});

describe('the user\u2019s standing', () => {
  test.each<[string, Record<string, unknown>, ReturnType<typeof member>[], string[]]>([
    ['an administrator who is not a member', { role_name: 'admin' }, [member(8, 'Director')], ['DEPARTMENT', '1 members', '⭐ Admin']],
    ['the department\u2019s director', {}, [member(7, 'Director'), member(9)], ['DEPARTMENT', '2 members', '⭐ Director']],
    ['a plain member', {}, [member(7), member(8, 'Director')], ['DEPARTMENT', '2 members']],
  ])('%s', async (_name, fields, members, shown) => {
    // Standing follows from the member whose id equals the user's 7, or from the administrator
    // role. In the last case a director is present, but as member 8, so the user gets no star
    // chip.
    routes['GET /units/30/members'] = ok({ data: members });
    await openPage(user(fields));
    // The last chip is the score rating, which is not the subject here and can shift with the
    // number of members.
    expect(chips().slice(0, -1)).toEqual(shown);
  });

  test('a plain member\u2019s meetings page offers no scheduling; the director\u2019s does', async () => {
    routes['GET /units/30/members'] = ok({ data: [member(7)] });
    const { stack } = await openPage();
    fireEvent.click(card('Meetings'));
    await flush(8);
    expect(stackPages(stack)).toEqual(['department-details', 'department-meetings']);
    expect(topPage(stack).querySelector('[data-action="Schedule Meeting"]')).toBeNull();

    // Made director meanwhile: the reload after the meetings page closes reads the members afresh.
    routes['GET /units/30/members'] = ok({ data: [member(7, 'Director')] });
    // Clears cached answers before the page closes; otherwise the reload could be served the old
    // member list and the new role would go unnoticed.
    await act(() => ApiClient.discardCache());
    await act(async () => stack.pop());
    await flush(8);
    fireEvent.click(card('Meetings'));
    await flush(8);
    expect(topPage(stack).querySelector('[data-action="Schedule Meeting"]')).not.toBeNull();
  });
});

describe('the period', () => {
  test('the current period again asks nothing; another one reads its statistics and the figures follow', async () => {
    await openPage();
    // Here the name is a count of requests and hides the date string of the same name at the top.
    // It marks where the requests caused by the clicks begin.
    const before = sent().length;
    fireEvent.click(pill('yearly'));
    await flush();
    expect(sent()).toHaveLength(before);

    routes['GET /units/30/stats'] = ok({ data: { timeframe_label: 'This Month', total_completed_activities: 0, total_literature: 2 } });
    fireEvent.click(pill('monthly'));
    await flush(4);
    expect(queryOf('/units/30/stats').at(-1)).toBe('?timeframe=monthly');
    // A period change reads the statistics alone; members, activities and the rest are kept from
    // the first load.
    expect(sent().slice(before)).toEqual(['GET /units/30/stats']);
    expect(caption()).toBe('This Month');
    // The completed count, now 0, comes from the new statistics, while the total of 2 still comes
    // from the activity list.
    expect(subtitle('Department Activities')).toBe('0 of 2 done · This Month');
    expect(subtitle('Literature')).toBe('2 shared · This Month');
  });

  test('a failed change says so after its prefix and keeps the figures of the period before', async () => {
    await openPage();
    routes['GET /units/30/stats'] = json(500, { success: false, message: 'Database is down' });
    // The dashboard statistics must fail too, because the service falls back to them when the
    // unit's own cannot be read.
    routes['GET /dashboard/stats'] = json(500, { success: false, message: 'Database is down' });
    fireEvent.click(pill('quarterly'));
    await flush(4);
    expect(seenSnackBar()?.text).toBe(`Failed to update stats for period: ${AppErrorHandler.message(new ServiceFailure('Database is down'))}`);
    expect(caption()).toBe('This Year');
    expect(busy()).toBe(false);
  });

  test('after statistics that could not be read, the current period reads them again', async () => {
    routes['GET /units/30/stats'] = json(500, { success: false, message: 'Database is down' });
    routes['GET /dashboard/stats'] = json(500, { success: false, message: 'Database is down' });
    await openPage();
    expect(caption()).toBeNull();
    routes['GET /units/30/stats'] = ok({ data: { timeframe_label: 'This Year' } });
    // Yearly is already selected, yet the click is not ignored as it was above, because no
    // statistics are held for it.
    fireEvent.click(pill('yearly'));
    await flush(4);
    expect(caption()).toBe('This Year');
  });

  test('of two quick changes only the newer answer shows, and only it ends the spinner', async () => {
    await openPage();
    const held: Record<string, (answer: HttpResponse) => void> = {};
    // Installed after the page has opened, so the first load is not held up. Each pending answer
    // is stored under the period in its own request, which lets the test release them in the
    // opposite order.
    routes['GET /units/30/stats'] = () => {
      const period = new URL(fake.transport.requests.at(-1)!.url).searchParams.get('timeframe')!;
      return new Promise<HttpResponse>((resolve) => (held[period] = resolve));
    };
    fireEvent.click(pill('quarterly'));
    await flush();
    fireEvent.click(pill('monthly'));
    await flush();
    // The newer request answers first. Its figures show and the spinner stops although the
    // quarterly request is still open; the late quarterly answer must then change nothing.
    await act(async () => held['monthly']!(ok({ data: { timeframe_label: 'This Month' } })));
    await flush();
    expect(caption()).toBe('This Month');
    expect(busy()).toBe(false);
    await act(async () => held['quarterly']!(ok({ data: { timeframe_label: 'This Quarter' } })));
    await flush();
    expect(caption()).toBe('This Month');
    expect(pill('monthly').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the cards', () => {
  // With nothing cached, a reload shows up as reads at the server.
  async function closeTopPage(stack: Awaited<ReturnType<typeof openPage>>['stack']): Promise<string[]> {
    await act(() => ApiClient.discardCache());
    // Counted before the pop, so that the returned list holds just what closing the page caused,
    // not the requests the opened page made itself.
    const from = sent().length;
    await act(async () => stack.pop());
    await flush(8);
    return sent().slice(from);
  }

  test.each([
    ['Members', 'class-members', true],
    ['Souls', 'souls', true],
    ['Meetings', 'department-meetings', true],
    ['Literature', 'literature', true],
    ['Groups', 'class-groups', true],
    ['Department Activities', 'calendar', false],
  ])('%s opens its page; closing it reloads the dashboard: %s', async (title, page, reloads) => {
    const { stack } = await openPage();
    fireEvent.click(card(title));
    await flush(8);
    expect(stackPages(stack)).toEqual(['department-details', page]);
    const appeared = skeletonShown();
    const reads = await closeTopPage(stack);
    // The meetings read opens every full load, so its presence stands for a reload. The calendar
    // is the one page here whose closing leaves the dashboard as it was.
    expect(reads.includes('GET /units/30/meetings')).toBe(reloads);
    // Unlike the retry after an error, a reload on return keeps the dashboard visible instead of
    // going back to the skeleton.
    expect(appeared()).toBe(false);
  });

  test('the members pill of the header opens the members page', async () => {
    const { stack } = await openPage();
    fireEvent.click([...document.querySelectorAll<HTMLElement>('.sf-department-view .sf-white-chip')].find((chip) => chip.textContent === '2 members')!);
    await flush(8);
    expect(stackPages(stack)).toEqual(['department-details', 'class-members']);
  });

  test('Literature opens the literature page in department wording, under the department name', async () => {
    const { stack } = await openPage();
    fireEvent.click(card('Literature'));
    await flush(8);
    expect(topPage(stack).querySelector('.sf-lit-title')?.textContent).toBe('Department Literature');
    expect(topPage(stack).querySelector('.sf-lit-unit')?.textContent).toBe('Personal Ministries');
  });

  test('Activities opens the calendar scoped to the department, under its name', async () => {
    // Set before the page opens, so the dashboard and the calendar both get an empty list, and the
    // department name expected below cannot come from an activity.
    routes['GET /activities'] = ok({ data: [] });
    const { stack } = await openPage();
    fireEvent.click(card('Department Activities'));
    await flush(8);
    const calendar = topPage(stack).querySelector<HTMLElement>('[data-page="calendar"]')!;
    expect(calendar.getAttribute('data-scoped')).toBe('true');
    expect(calendar.textContent).toContain('Personal Ministries');
  });
});
