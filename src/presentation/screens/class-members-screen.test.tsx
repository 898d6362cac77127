import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { VirtuosoMockContext } from 'react-virtuoso';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import type { HttpRequest, HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import type { JsonValue } from '../../domain/models/json';
import { UnitMemberModel } from '../../domain/models/unit-model';
import { UserModel } from '../../domain/models/user-model';
import { ApiClient } from '../../core/network/api-client';
import { base, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { membersUrl, UnitService } from '../../data/services/unit-service';
import type { MemberCareSlotProps } from '../widgets/member-care/member-care-slot';
import { ClassMembersScreen, filterMembers, memberCountText, splitMembers, tileBirthdayChip } from './class-members-screen';
import { BirthdayCollectionSheet, ClassMembersScreen as LazyClassMembersScreen } from './lazy-pages';
import { flush, mountPage, seenSnackBar, stackPages, waitForElement } from './page-test-kit';

// The member-care slot shows what the page hands it.
vi.mock('../widgets/member-care/member-care-slot', async (original) => ({
  ...(await original<typeof import('../widgets/member-care/member-care-slot')>()),
  MemberCareSlot: (props: MemberCareSlotProps) => (
    <div
      className="test-care-slot"
      data-stats={props.careStats === null ? 'none' : String(props.careStats.birthdaysTodayCount)}
      data-recommendations={props.recommendations.map((r) => r.memberName).join(',')}
      data-loading={`${props.careStatsLoading}/${props.recommendationsLoading}`}
      data-unit={`${props.unitId} ${props.unitName} ${props.isDepartment}`}
      data-user={props.currentUser?.id ?? 'none'}
    />
  ),
}));

let fake: FakePlatform;
let routes: Record<string, Answer>;

const member = (fields: Record<string, JsonValue>) => UnitMemberModel.fromJson({ id: 1, first_name: 'A', last_name: 'B', ...fields });
const user = (fields: Record<string, JsonValue>) => UserModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu', email: 'mary@example.org', ...fields });

const JOSEPH = { id: 8, first_name: 'Joseph', last_name: 'Banda', email: 'joseph@example.org', unit_role: 'leader' };
const MARY = { id: 7, first_name: 'Mary', last_name: 'Zulu', email: 'mary@example.org', unit_role: 'secretary' };
const PETER = { id: 9, first_name: 'Peter', last_name: 'Tembo', email: 'peter@example.org', unit_role: 'member' };
const ESTHER = { id: 10, first_name: 'Esther', last_name: 'Mulenga', email: 'esther@example.org', unit_role: 'member' };
const CLASS_MEMBERS = [JOSEPH, MARY, PETER, ESTHER];

const baseRoutes: Record<string, Answer> = {
  'GET /roles': ok({ data: [{ id: 1, name: 'Class Leader', unit_type: 'sabbath school class' }, { id: 2, name: 'Class Secretary', unit_type: 'class' }] }),
  'GET /units/10/member-care/stats': ok({ data: { birthdays_today: 0 } }),
  'GET /units/10/member-care/recommendations': ok({ data: [] }),
  'GET /units/10/members': ok({ data: CLASS_MEMBERS }),
};

function serveRoutes(): void {
  fake.transport.handler = (request: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    const path = request.url.slice(base.length).split('?')[0]!;
    const answer = routes[`${request.method} ${path}`];
    if (answer === undefined) return json(404, { success: false, message: `No route for ${request.method} ${path}` });
    return typeof answer === 'function' ? answer() : answer;
  };
}

const sent = () => fake.transport.requests.map((request) => `${request.method} ${request.url.slice(base.length)}`);
const bodyOf = (key: string) => {
  const request = fake.transport.requests.find((r) => `${r.method} ${r.url.slice(base.length)}` === key);
  return request?.body === undefined || request.body === null ? null : (JSON.parse(request.body) as unknown);
};

interface Opening {
  readonly members?: readonly Record<string, JsonValue>[];
  readonly currentUser?: UserModel | null;
  readonly unitTypeName?: string;
}

async function openPage({ members = CLASS_MEMBERS, currentUser = user({}), unitTypeName = 'sabbath school class' }: Opening = {}) {
  const mounted = mountPage(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 20_000, itemHeight: 60 }}>
      <ClassMembersScreen
        unitId={10}
        members={members.map((m) => UnitMemberModel.fromJson(m))}
        unitName="Faithful Sowers"
        currentUser={currentUser}
        unitTypeName={unitTypeName}
      />
    </VirtuosoMockContext.Provider>,
  );
  await flush(4);
  return mounted;
}

const tileOf = (id: number) => document.querySelector<HTMLElement>(`.sf-member-tile[data-member="${id}"]`)!;
const tileNames = () => [...document.querySelectorAll('.sf-member-tile-name')].map((e) => e.textContent);
const headers = () => [...document.querySelectorAll('.sf-members-section-header')].map((e) => e.textContent);
const hasAction = (action: string) => document.querySelector(`[data-action="${action}"]`) !== null;
const addMemberButton = () => document.querySelector<HTMLElement>('ion-button[data-action="add-member"]');

async function openMenu(id: number): Promise<string[]> {
  fireEvent.click(tileOf(id).querySelector('.sf-member-menu-button')!);
  await flush();
  return [...document.querySelectorAll('.sf-member-menu [role="menuitem"]')].map((e) => e.textContent ?? '');
}

async function choose(value: string): Promise<void> {
  fireEvent.click(document.querySelector(`.sf-member-menu [data-value="${value}"]`)!);
  await flush();
}

async function confirmRemoval(): Promise<void> {
  const button = await screen.findByText('Remove', { selector: '.alert-button-inner, button, span' }, { timeout: 5000 });
  act(() => button.closest('button')!.click());
  await flush(6);
}

function search(text: string): void {
  fireEvent.change(screen.getByLabelText('Search members'), { target: { value: text } });
}

beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = { ...baseRoutes };
  serveRoutes();
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('the member lists', () => {
  test('searching matches name, e-mail, unit role, church role and the role label, in any case', () => {
    const members = [
      member({ id: 1, first_name: 'Ann', unit_role: 'secretary', email: 'ann@x.org' }),
      member({ id: 2, first_name: 'Ben', role_name: 'elder', email: 'BEN@church.org' }),
      member({ id: 3, first_name: 'Cy', unit_role: 'head_elder' }),
    ];
    const ids = (query: string) => filterMembers(members, query).map((m) => m.id);
    expect(ids('class secretary')).toEqual([1]);
    expect(ids('  ELDER ')).toEqual([2, 3]);
    expect(ids('church.org')).toEqual([2]);
    expect(ids('   ')).toEqual([1, 2, 3]);
    expect(ids('nobody')).toEqual([]);
  });

  test('officers come first and each group sorts by first name with capitals before small letters', () => {
    const members = [
      member({ id: 1, first_name: 'zoe', unit_role: 'member' }),
      member({ id: 2, first_name: 'Zed', unit_role: 'member' }),
      member({ id: 3, first_name: 'bob', unit_role: 'deacon' }),
      member({ id: 4, first_name: 'Amy', unit_role: 'USER' }),
      member({ id: 5, first_name: 'Abe', unit_role: 'leader' }),
    ];
    const split = splitMembers(members);
    expect(split.officers.map((m) => m.firstName)).toEqual(['Abe', 'bob']);
    expect(split.members.map((m) => m.firstName)).toEqual(['Amy', 'Zed', 'zoe']);
  });

  test.each<[string, Record<string, JsonValue>, string | null]>([
    ['today', { is_birthday_today: true, has_birthday: true, days_until_birthday: 0 }, '🎂 Today!'],
    ['0 days away without the today flag', { has_birthday: true, days_until_birthday: 0 }, null],
    ['30 days away', { has_birthday: true, days_until_birthday: 30 }, '🎂 in 30d'],
    ['31 days away', { has_birthday: true, days_until_birthday: 31 }, null],
    ['no recorded birthday', { has_birthday: false, days_until_birthday: 3 }, null],
  ])('the tile birthday chip for a birthday %s', (_name, fields, expected) => {
    expect(tileBirthdayChip(member(fields))).toBe(expected);
  });

  test.each([
    [0, '0 Members'],
    [1, '1 Member'],
    [2, '2 Members'],
  ])('%i members read "%s"', (count, text) => {
    expect(memberCountText(count)).toBe(text);
  });
});

describe('the page', () => {
  test('shows officers and members in their sections, the own tile marked, and the counts', async () => {
    await openPage();
    expect(document.querySelector('ion-title')?.textContent).toBe('Faithful Sowers');
    expect(headers()).toEqual(['Class Officers & Leadership', 'Class Members']);
    expect(tileNames()).toEqual(['Joseph Banda', 'Mary Zulu', 'Esther Mulenga', 'Peter Tembo']);
    expect(tileOf(7).dataset['own']).toBe('true');
    expect(tileOf(7).querySelector('.sf-you-chip')?.textContent).toBe('You');
    expect(tileOf(7).querySelector('.sf-member-tile-role')?.textContent).toBe('Class Secretary');
    expect(document.querySelector('.sf-members-count')?.textContent).toBe('4 Members');
    expect(document.querySelector('.sf-officers-count')?.textContent).toBe('2 Officers & Leaders');
    expect(sent()).toContain('GET /roles?unit_type=sabbath%20school%20class');
    // The birthday figures and the recommendations are read with the list.
    expect(sent().filter((key) => key.includes('/member-care/'))).toEqual(['GET /units/10/member-care/stats', 'GET /units/10/member-care/recommendations']);
  });

  test('pushed, it reads the roles first and then the care figures, as when drawn at once', async () => {
    await LazyClassMembersScreen.preload();
    const { stack } = mountPage(<p>Home</p>, { listRoom: true });
    await act(async () => {
      void stack.push(
        <LazyClassMembersScreen
          unitId={10}
          members={CLASS_MEMBERS.map((m) => UnitMemberModel.fromJson(m))}
          unitName="Faithful Sowers"
          currentUser={user({})}
          unitTypeName="sabbath school class"
        />,
      );
    });
    await flush(4);
    expect(sent()).toEqual(['GET /roles?unit_type=sabbath%20school%20class', 'GET /units/10/member-care/stats', 'GET /units/10/member-care/recommendations']);
    expect(tileNames()).toEqual(['Joseph Banda', 'Mary Zulu', 'Esther Mulenga', 'Peter Tembo']);
  });

  test('a unit of plain members shows only the members section, with 0 officers', async () => {
    await openPage({ members: [PETER, ESTHER, { ...MARY, unit_role: 'member' }] });
    expect(headers()).toEqual(['Class Members']);
    expect(document.querySelector('.sf-officers-count')?.textContent).toBe('0 Officers & Leaders');
  });

  test('a search narrows the sections but not the counts; no match offers Clear Search', async () => {
    await openPage();
    search('class secretary');
    await flush();
    expect(tileNames()).toEqual(['Mary Zulu']);
    expect(headers()).toEqual(['Class Officers & Leadership']);
    expect(document.querySelector('.sf-members-count')?.textContent).toBe('4 Members');
    search('   ');
    await flush();
    expect(tileNames()).toHaveLength(4);
    search('zzz');
    await flush();
    expect(document.querySelector('.sf-members-no-match')?.textContent).toContain('No members match "zzz"');
    fireEvent.click(document.querySelector('ion-button[data-action="Clear Search"]')!);
    await flush();
    expect(tileNames()).toHaveLength(4);
    expect((screen.getByLabelText('Search members') as HTMLInputElement).value).toBe('');
  });

  test.each<[string, Opening, { manage: boolean; register: boolean }]>([
    ['a leader of the class', { currentUser: user({ id: 8 }) }, { manage: true, register: true }],
    ['the secretary (an officer)', { currentUser: user({}) }, { manage: true, register: true }],
    ['a plain member', { currentUser: user({ id: 9 }) }, { manage: false, register: false }],
    ['an administrator outside the list', { currentUser: user({ id: 99, role_name: 'Administrator' }) }, { manage: true, register: true }],
    ['nobody signed in', { currentUser: null }, { manage: false, register: false }],
    ['a leader of a department', { currentUser: user({ id: 8 }), unitTypeName: 'Department' }, { manage: true, register: false }],
  ])('%s: management controls and the register button', async (_name, opening, expected) => {
    await openPage(opening);
    expect(addMemberButton() !== null).toBe(expected.manage);
    expect(hasAction('Class Register')).toBe(expected.register);
    const items = await openMenu(9);
    const managing = expected.manage ? ['Assign Role', opening.unitTypeName ? 'Remove from Department' : 'Remove from Class'] : [];
    expect(items).toEqual(['View Details', 'Log Care Visit', ...managing]);
  });

  test('the own tile never offers a role change or removal, also to an administrator', async () => {
    await openPage({ currentUser: user({ privileges: ['access_admin_panel'] }) });
    expect(await openMenu(7)).toEqual(['View Details', 'Log Care Visit']);
  });

  test('an empty list shows only the empty state; only an administrator can add', async () => {
    await openPage({ members: [], currentUser: user({ id: 8 }) });
    expect(screen.getByText('No members yet')).toBeTruthy();
    expect(screen.queryByLabelText('Search members')).toBeNull();
    expect(addMemberButton()).toBeNull();
    act(() => _resetOverlaysForTests());
    document.body.innerHTML = '';
    await openPage({ members: [], currentUser: user({ role_name: 'admin' }) });
    expect(addMemberButton()).not.toBeNull();
  });

  test('department wording for the sections and the add button', async () => {
    await openPage({ currentUser: user({ id: 8 }), unitTypeName: ' department ' });
    expect(headers()).toEqual(['Department Officers & Leadership', 'Department Members']);
    expect(addMemberButton()?.getAttribute('aria-label')).toBe('Add Member');
  });

  test('Care & Visitations opens its page with the unit; closing it reads the recommendations past the cache', async () => {
    const { stack } = await openPage({ unitTypeName: 'Department' });
    routes['GET /units/10/member-care/visits'] = ok({ data: [] });
    routes['GET /units/10/member-care/recommendations'] = ok({ data: [{ member_id: 9, member_name: 'Peter Tembo' }] });
    fireEvent.click(screen.getByTitle('Care & Visitations'));
    await flush(4);
    expect(stackPages(stack)).toEqual(['class-members', 'member-care-visits']);
    expect(document.querySelector('.sf-visits-unit')?.textContent).toBe('Faithful Sowers');
    fake.transport.requests.length = 0;
    act(() => void stack.pop());
    await flush(6);
    // The cached answer would still list the members visited meanwhile.
    expect(sent().filter((key) => key.includes('/member-care/'))).toEqual(['GET /units/10/member-care/stats', 'GET /units/10/member-care/recommendations']);
    expect(document.querySelector<HTMLElement>('.test-care-slot')!.dataset['recommendations']).toBe('Peter Tembo');
  });
});

describe('the birthday figures', () => {
  const slot = () => document.querySelector<HTMLElement>('.test-care-slot')!.dataset;

  beforeEach(() => {
    routes['GET /units/10/member-care/stats'] = ok({ data: { birthdays_today_count: 2 } });
    routes['GET /units/10/member-care/recommendations'] = ok({ data: [{ member_id: 9, member_name: 'Peter Tembo' }] });
  });

  test('are read at the start and handed to the slot with the unit and the user', async () => {
    await openPage({ unitTypeName: 'Department' });
    expect(sent()).toEqual(expect.arrayContaining(['GET /units/10/member-care/stats', 'GET /units/10/member-care/recommendations']));
    expect({ ...slot() }).toMatchObject({ stats: '2', recommendations: 'Peter Tembo', loading: 'false/false', unit: '10 Faithful Sowers true', user: '7' });
  });

  test('a failed read keeps the figures held and clears both loading states; closing Care & Visitations reads again', async () => {
    routes['GET /units/10/member-care/visits'] = ok({ data: [] });
    const { stack } = await openPage();
    // Nothing cached answers the next read: it goes to the server, which now refuses one of the two.
    await act(() => ApiClient.discardCache());
    routes['GET /units/10/member-care/recommendations'] = json(500, { success: false, message: 'Internal Server Error' });
    routes['GET /units/10/member-care/stats'] = ok({ data: { birthdays_today_count: 5 } });
    const before = sent().filter((k) => k === 'GET /units/10/member-care/recommendations').length;
    fireEvent.click(screen.getByTitle('Care & Visitations'));
    await flush();
    act(() => void stack.pop());
    await flush(6);
    expect(sent().filter((k) => k === 'GET /units/10/member-care/recommendations').length).toBeGreaterThan(before);
    expect({ ...slot() }).toMatchObject({ stats: '2', recommendations: 'Peter Tembo', loading: 'false/false' });
  });
});

describe('the birthday prompt', () => {
  let prompt: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Counted, not shown: a real sheet left mid-way by the unmount fails in Ionic's own code.
    prompt = vi.spyOn(BirthdayCollectionSheet, 'showIfNeeded').mockResolvedValue(false);
  });

  afterEach(() => {
    prompt.mockRestore();
  });

  test.each<[string, UserModel | null, number]>([
    ['a user without a recorded birthday is asked once', user({ has_birthday: false }), 1],
    ['a user whose birthday is recorded is not asked', user({ has_birthday: true, date_of_birth: '1990-06-30' }), 0],
    ['without a signed-in user nobody is asked', null, 0],
  ])('%s', async (_name, currentUser, calls) => {
    await openPage({ currentUser });
    // Later frames and redraws do not ask again.
    search('mary');
    await flush(4);
    expect(prompt).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(prompt.mock.calls[0]![0]).toBe(currentUser);
  });

  test('a saved date of birth reloads the members past the cached list; a dismissed prompt reloads nothing', async () => {
    await new UnitService().getMembers(10);
    prompt.mockResolvedValueOnce(true);
    routes['GET /units/10/members'] = ok({ data: [...CLASS_MEMBERS, { id: 11, first_name: 'Ruth', last_name: 'Phiri', email: 'r@x.org', unit_role: 'member' }] });
    await openPage({ currentUser: user({}) });
    await flush(4);
    expect(tileNames()).toContain('Ruth Phiri');

    act(() => _resetOverlaysForTests());
    document.body.innerHTML = '';
    fake.transport.requests.length = 0;
    prompt.mockResolvedValueOnce(false);
    await openPage({ currentUser: user({}) });
    await flush(4);
    expect(sent().filter((key) => key === 'GET /units/10/members')).toEqual([]);
  });
});

describe('pages opened from the list', () => {
  const placeholderTitles = () => [...document.querySelectorAll('[data-page="placeholder"]')].map((e) => e.getAttribute('data-title'));

  const pressAdd = async () => void fireEvent.click(addMemberButton()!);
  // The sheet is a chunk of its own: the first opening waits for it.
  const sheetShown = () => waitFor(() => expect(document.querySelector('.sf-create-member-sheet')).not.toBeNull(), { timeout: 5000 });
  const pressRegister = async () => void fireEvent.click(document.querySelector('[data-action="Class Register"]')!);
  const chooseLogVisit = async () => {
    await openMenu(9);
    await choose('log_visit');
  };

  test.each([
    ['sabbath school class', 'Log Class Member Visit'],
    ['department', 'Log Department Visit'],
  ])('the Log Care Visit item of a %s opens "%s" on that member, with the unit\'s members as the team', async (unitTypeName, title) => {
    await openPage({ currentUser: user({ id: 8 }), unitTypeName });
    await chooseLogVisit();
    const visitSheet = await waitForElement('.sf-log-visit-sheet');
    expect(visitSheet.querySelector('.sf-log-visit-sheet-title')?.textContent).toBe(title);
    expect(visitSheet.querySelector('.sf-log-visit-sheet-subtitle')?.textContent).toBe('Faithful Sowers');
    expect(visitSheet.querySelector<HTMLSelectElement>('select')!.selectedOptions[0]?.textContent).toBe('Peter Tembo (member)');
    const team = [...visitSheet.querySelectorAll<HTMLElement>('.sf-visit-team-chip')];
    expect(team.map((chip) => chip.querySelector('.sf-visit-team-name')?.textContent)).toEqual(['Joseph', 'Mary', 'Peter', 'Esther']);
    expect(team.filter((chip) => chip.getAttribute('aria-pressed') === 'true').map((chip) => chip.dataset['member'])).toEqual(['8']);
    expect(placeholderTitles()).toEqual([]);
  });

  test('a visit saved from the sheet reads the recommendations again past the cache', async () => {
    await openPage({ currentUser: user({ id: 8 }) });
    routes['POST /units/10/member-care/visits'] = json(201, { success: true, visit_id: 31 });
    routes['GET /units/10/member-care/recommendations'] = ok({ data: [{ member_id: 10, member_name: 'Esther Mulenga' }] });
    await chooseLogVisit();
    await waitForElement('.sf-log-visit-sheet');
    fake.transport.requests.length = 0;
    fireEvent.click(document.querySelector('.sf-save-visit')!);
    await flush(8);
    expect(sent().filter((key) => key.includes('/member-care/'))).toEqual(['POST /units/10/member-care/visits', 'GET /units/10/member-care/stats', 'GET /units/10/member-care/recommendations']);
    expect(document.querySelector<HTMLElement>('.test-care-slot')!.dataset['recommendations']).toBe('Esther Mulenga');
    expect(seenSnackBar()?.text).toBe('Visit for Peter logged successfully!');
  });

  test.each([
    ['sabbath school class', 'Add Class Member'],
    ['department', 'Add Member'],
  ])('the add-member button of a %s opens the add-member sheet "%s"', async (unitTypeName, title) => {
    await openPage({ currentUser: user({ id: 8 }), unitTypeName });
    await pressAdd();
    await sheetShown();
    expect(document.querySelector('.sf-create-member-sheet h2')?.textContent).toBe(title);
    expect(placeholderTitles()).toEqual([]);
  });

  test('after an add the sheet\'s line shows and the list is read afresh, past the cached one', async () => {
    await new UnitService().getMembers(10);
    await openPage({ currentUser: user({ id: 8 }) });
    routes['GET /accounts'] = ok({ data: [{ id: 11, first_name: 'Ruth', last_name: 'Phiri', email: 'r@x.org' }] });
    routes['POST /units/10/members'] = json(201, { success: true, message: 'Member added.' });
    routes['GET /units/10/members'] = ok({ data: [...CLASS_MEMBERS, { id: 11, first_name: 'Ruth', last_name: 'Phiri', email: 'r@x.org', unit_role: 'member' }] });
    await pressAdd();
    await sheetShown();
    fireEvent.click(document.querySelector('.sf-create-member-tab[data-tab="Existing User"]')!);
    await flush(6);
    fireEvent.click(document.querySelector('.sf-existing-account[data-account="11"]')!);
    await flush();
    fireEvent.click(document.querySelector('.sf-create-member-submit[data-action="Add Ruth to Class"]')!);
    await flush(8);
    expect(seenSnackBar()?.text).toBe('Ruth added as "Member".');
    expect(tileNames()).toContain('Ruth Phiri');
    expect(document.querySelector('.sf-create-member-sheet')).toBeNull();
  });

  test('the Class Register button opens the Sabbath register of this class', async () => {
    const { stack } = await openPage({ currentUser: user({ id: 8 }), unitTypeName: 'sabbath school class' });
    await pressRegister();
    await waitFor(() => expect(document.querySelector('[data-page="sabbath-attendance"] .sf-register-unit')).not.toBeNull(), { timeout: 5000 });
    expect(stackPages(stack)).toEqual(['class-members', 'sabbath-attendance']);
    expect(document.querySelector('.sf-register-type')?.textContent).toBe('SABBATH SCHOOL CLASS');
  });

  test('the View Details item opens the member details sheet', async () => {
    await openPage();
    await openMenu(10);
    await choose('view_details');
    expect(document.querySelector('.sf-member-details-sheet .sf-member-name')?.textContent).toBe('Esther Mulenga');
  });
});

describe('removing a member', () => {
  test('asks, removes, says so and shows the list read afresh from the server, past the cached one', async () => {
    // The opener read the list, so the cache holds it as it was before the removal.
    await new UnitService().getMembers(10);
    expect(ApiClient.hasCacheFor(membersUrl(10))).toBe(true);
    await openPage({ currentUser: user({ id: 8 }) });
    let removed = false;
    routes['DELETE /units/10/members/9'] = () => {
      removed = true;
      return ok({ message: 'Member removed.' });
    };
    routes['GET /units/10/members'] = () => ok({ data: removed ? [JOSEPH, MARY, ESTHER] : CLASS_MEMBERS });
    await openMenu(9);
    await choose('remove');
    expect(await screen.findByText('Remove Peter Tembo from Faithful Sowers?', {}, { timeout: 5000 })).toBeTruthy();
    // "Remove" is a filled red-accent button on a dialog with corners of 16.
    const alert = document.querySelector<HTMLElement>('ion-alert.sf-alert')!;
    expect([alert.style.getPropertyValue('--sf-alert-confirm-bg'), alert.style.getPropertyValue('--sf-alert-radius')]).toEqual(['#ff5252', '16px']);
    expect(screen.getByText('Remove', { selector: '.alert-button-inner, button, span' }).closest('button')?.className).toContain('sf-alert-filled');
    await confirmRemoval();
    expect(sent()).toContain('DELETE /units/10/members/9');
    expect(seenSnackBar()?.text).toBe('Peter removed from class.');
    expect(tileNames()).toEqual(['Joseph Banda', 'Mary Zulu', 'Esther Mulenga']);
    expect(document.querySelector('.sf-members-busy')).toBeNull();
  });

  test('a refused removal shows the error, keeps the list and clears the busy layer', async () => {
    await openPage({ currentUser: user({ id: 8 }) });
    routes['DELETE /units/10/members/9'] = json(403, { success: false, message: "Only the unit's leaders can remove members." });
    await openMenu(9);
    await choose('remove');
    await confirmRemoval();
    expect(seenSnackBar()?.text).toBe("Only the unit's leaders can remove members.");
    expect(tileNames()).toHaveLength(4);
    expect(sent().filter((k) => k === 'GET /units/10/members')).toEqual([]);
    expect(document.querySelector('.sf-members-busy')).toBeNull();
  });
});

describe('assigning a role', () => {
  test('the chosen option is sent as it stands, reported by its label, and the list reloads', async () => {
    await openPage({ currentUser: user({ id: 8 }) });
    routes['PUT /units/10/members/9'] = ok({ message: 'Member role updated.' });
    routes['GET /units/10/members'] = ok({ data: [JOSEPH, MARY, { ...PETER, unit_role: 'Class Secretary' }, ESTHER] });
    await openMenu(9);
    await choose('assign_role');
    const sheet = document.querySelector<HTMLElement>('.sf-assign-role-sheet')!;
    expect(sheet.querySelector('h2')?.textContent).toBe('Assign Class Role');
    expect(sheet.querySelector('.sf-assign-role-subtitle')?.textContent).toBe('Peter Tembo (Member)');
    expect([...sheet.querySelectorAll('.sf-role-option')].map((e) => e.getAttribute('data-option'))).toEqual(['Class Leader', 'Class Secretary', 'Member']);
    expect(sheet.querySelector('.sf-role-option[data-current]')?.getAttribute('data-option')).toBe('Member');
    fireEvent.click(within(sheet).getByText('Class Secretary'));
    await flush(6);
    expect(bodyOf('PUT /units/10/members/9')).toEqual({ role: 'Class Secretary' });
    expect(seenSnackBar()?.text).toBe('Peter is now assigned as "Class Secretary".');
    expect(tileOf(9).querySelector('.sf-member-tile-role')?.textContent).toBe('Class Secretary');
    expect(headers()).toEqual(['Class Officers & Leadership', 'Class Members']);
  });

  test('a failed update shows the error and leaves the list; closing the sheet sends nothing', async () => {
    await openPage({ currentUser: user({ id: 8 }) });
    routes['PUT /units/10/members/9'] = json(500, { success: false, message: 'Internal Server Error' });
    await openMenu(9);
    await choose('assign_role');
    fireEvent.click(within(document.querySelector<HTMLElement>('.sf-assign-role-sheet')!).getByLabelText('Close'));
    await flush(4);
    expect(sent().some((k) => k.startsWith('PUT'))).toBe(false);
    await openMenu(9);
    await choose('assign_role');
    fireEvent.click(within(document.querySelector<HTMLElement>('.sf-assign-role-sheet')!).getByText('Class Leader'));
    await flush(6);
    expect(seenSnackBar()?.text).not.toContain('assigned');
    expect(tileOf(9).querySelector('.sf-member-tile-role')?.textContent).toBe('Member');
    expect(document.querySelector('.sf-members-busy')).toBeNull();
  });
});

describe('the member details sheet from the page', () => {
  test('a tap opens the details; officer controls only for a member the user may act on', async () => {
    await openPage({ currentUser: user({ id: 8 }) });
    fireEvent.click(tileOf(9));
    await flush();
    expect(document.querySelector('.sf-member-details-sheet .sf-member-name')?.textContent).toBe('Peter Tembo');
    expect(document.querySelector('.sf-officer-controls')).not.toBeNull();
    act(() => _resetOverlaysForTests());
    await flush();
    fireEvent.click(tileOf(8));
    await flush();
    expect(document.querySelector('.sf-member-details-sheet .sf-member-name')?.textContent).toBe('Joseph Banda');
    expect(document.querySelector('.sf-officer-controls')).toBeNull();
  });

  test('its Assign Role button closes it and opens the assign-role sheet for that member', async () => {
    await openPage({ currentUser: user({ id: 8 }) });
    fireEvent.click(tileOf(10));
    await flush();
    fireEvent.click(document.querySelector('.sf-officer-button[data-action="Assign Role"]')!);
    await flush(4);
    expect(document.querySelector('.sf-assign-role-subtitle')?.textContent).toBe('Esther Mulenga (Member)');
  });
});
