/*
 * Drives the class group list through its rendered page: loading, search, rights, the create and
 * edit sheet, and deletion. Requests are answered from a mutable table of routes, and the tests
 * check both the resulting DOM and the requests that were sent. A test therefore changes the table
 * before the action that triggers a request, then flushes, then asserts. The helpers query the
 * document and the fake platform at call time, so they see the current state after each step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { created, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { UnitMemberModel } from '../../domain/models/unit-model';
import { UserModel } from '../../domain/models/user-model';
import { deleteGroupMessage } from '../widgets/classes/class-groups';
import { ClassGroupListScreen, type ClassGroupListScreenProps } from './class-group-list-screen';
import { flush, mountPage, seenSnackBar, sentRequests, servePaths, watchFor } from './page-test-kit';

/**
 * Replaced before each test. The helpers below read this variable when called, so they work with
 * the platform of the running test.
 */
let fake: FakePlatform;
/**
 * Answers keyed by method and path, such as 'GET /units/10/groups'. Tests overwrite entries midway
 * to make a later request answer differently from an earlier one.
 */
let routes: Record<string, Answer>;

/**
 * The default acting user. The id 2 comes back as user_id in the bodies of the writes, and with no
 * privileges listed, the right to manage is given by the canManage prop in openPage.
 */
const LEADER = UserModel.fromJson({ id: 2, first_name: 'Joseph', last_name: 'Banda', role_name: 'elder', privileges: [] });
/**
 * Leads Rhodes Park Group by leader_id 7 but not Kabulonga Group, so one user covers both sides of
 * the own-leader rule.
 */
const DANIEL = UserModel.fromJson({ id: 7, first_name: 'Daniel', last_name: 'Chanda', role_name: 'user', privileges: [] });
const ESTHER = UserModel.fromJson({ id: 6, first_name: 'Esther', last_name: 'Mulenga', role_name: 'user', privileges: [] });

const unitMember = (id: number, first: string, last: string, role = 'member') =>
  UnitMemberModel.fromJson({ id, first_name: first, last_name: last, email: `${first.toLowerCase()}@example.org`, unit_role: role });
/**
 * The order counts: the leader choice is expected to list these five in the same sequence after
 * 'None'.
 */
const MEMBERS = [unitMember(2, 'Joseph', 'Banda', 'Class Leader'), unitMember(4, 'Mary', 'Zulu'), unitMember(5, 'Peter', 'Tembo'), unitMember(6, 'Esther', 'Mulenga'), unitMember(7, 'Daniel', 'Chanda')];

const person = (id: number, first: string, last: string) => ({ id, first_name: first, last_name: last });
/**
 * Unlike the next group, this one has its leader, id 4, among its members, so its open tile can
 * show a marked leader chip.
 */
const KABULONGA = { id: 1, unit_id: 10, name: 'Kabulonga Group', member_count: 2, members: [person(4, 'Mary', 'Zulu'), person(5, 'Peter', 'Tembo')], leader_id: 4, leader_name: 'Mary Zulu' };
// Its leader, Daniel, is not among its members; 99 is nobody the class lists.
const RHODES = { id: 2, unit_id: 10, name: 'Rhodes Park Group', member_count: 2, members: [person(6, 'Esther', 'Mulenga'), person(99, '', 'Gone')], leader_id: 7, leader_name: 'Daniel Chanda' };

const sent = () => sentRequests(fake).map((r) => `${r.method} ${r.path}`);
/**
 * Tests take this count before an action and compare afterwards, so the page's first load does not
 * blur the result.
 */
const countOf = (key: string) => sent().filter((k) => k === key).length;
/**
 * Keeps whole requests with their bodies, so an empty list proves that nothing was changed on the
 * server.
 */
const writes = () => sentRequests(fake).filter((r) => r.method !== 'GET');
/**
 * Matches the full name exactly. The result is asserted to exist, so a missing tile makes the next
 * access throw.
 */
const tileOf = (name: string) => [...document.querySelectorAll<HTMLElement>('.sf-group-tile')].find((t) => t.querySelector('.sf-group-name')?.textContent === name)!;
const shownGroups = () => [...document.querySelectorAll('.sf-group-tile .sf-group-name')].map((e) => e.textContent);
/**
 * Has to be called before the action under test: the skeleton can come and go within one flush,
 * and a query made afterwards would miss it. The returned function tells whether it appeared.
 */
const watchSkeleton = () => watchFor('[data-skeleton="ClassGroupsSkeleton"]');
const sheet = () => document.querySelector<HTMLElement>('.sf-group-sheet');
const search = (text: string) => fireEvent.change(screen.getByLabelText('Search groups'), { target: { value: text } });

/**
 * The given props are spread last and so override the defaults of a manager's page. The flush lets
 * the first load settle, which means routes for that load must be set before this call.
 */
async function openPage(props: Partial<ClassGroupListScreenProps> = {}) {
  const mounted = mountPage(<ClassGroupListScreen unitId={10} unitName="Faithful Sowers" members={MEMBERS} currentUser={LEADER} canManage {...props} />);
  await flush(6);
  return mounted;
}

/**
 * Imitates a long press with a pointer press at a position followed by the context menu event. It
 * opens no menu for a user without rights, so it can also be used to show that no actions appear.
 */
async function longPress(name: string) {
  const head = tileOf(name).querySelector<HTMLElement>('.sf-group-tile-head')!;
  fireEvent.pointerDown(head, { clientX: 40, clientY: 60 });
  fireEvent.contextMenu(head);
  await flush();
}

/**
 * Reaches the sheet the way a user does: by the button for a new group, or by a long press and
 * Edit. Either way it returns only once the sheet is in the document.
 */
async function openSheet(from: 'fab' | { edit: string }) {
  if (from === 'fab') fireEvent.click(document.querySelector('.sf-new-group-fab')!);
  else {
    await longPress(from.edit);
    fireEvent.click(await screen.findByText('Edit'));
  }
  await waitFor(() => expect(sheet()).not.toBeNull(), { timeout: 5000 });
  await flush();
}

/**
 * The checkbox of one member, found by id. The sheet must be open, and the id must have a row in
 * it.
 */
const rowOf = (id: number) => sheet()!.querySelector<HTMLInputElement>(`.sf-group-member-row[data-member="${id}"] input`)!;

/**
 * Does not wait for the sheet to close, because some tests expect it to stay open or hold the
 * answer back.
 */
async function saveSheet() {
  act(() => sheet()!.querySelector<HTMLButtonElement>('.sf-group-save')!.click());
  await flush(8);
}

// The platform comes first, since the token and the routes are attached to it. Building the table
// anew keeps one test's answers out of the next.
beforeEach(() => {
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = { 'GET /units/10/groups': ok({ data: [KABULONGA, RHODES] }) };
  // Passed as a function, so the table is looked up through the variable and later changes to it
  // take effect.
  servePaths(fake, () => routes);
});

afterEach(() => {
  act(() => _resetOverlaysForTests());
});

describe('loading', () => {
  test('the groups show in the server’s order; a tap opens one group at a time', async () => {
    await openPage();
    expect(shownGroups()).toEqual(['Kabulonga Group', 'Rhodes Park Group']);
    expect(tileOf('Kabulonga Group').querySelector('.sf-group-subtitle')?.textContent).toBe('2 members • Leader: Mary Zulu');
    fireEvent.click(tileOf('Kabulonga Group').querySelector('.sf-group-tile-head')!);
    await flush();
    expect(tileOf('Kabulonga Group').getAttribute('data-expanded')).toBe('true');
    // A chip's text is the avatar initial followed by the name, hence 'M' and 'Mary Zulu' read as
    // 'MMary Zulu'. The leader attribute is absent, not 'false', on other members.
    expect([...tileOf('Kabulonga Group').querySelectorAll('.sf-group-member-chip')].map((c) => [c.textContent, c.getAttribute('data-leader')])).toEqual([
      ['MMary Zulu', 'true'],
      ['PPeter Tembo', null],
    ]);
    fireEvent.click(tileOf('Rhodes Park Group').querySelector('.sf-group-tile-head')!);
    await flush();
    expect(tileOf('Kabulonga Group').hasAttribute('data-expanded')).toBe(false);
    // An empty first name leaves the chip's avatar empty.
    expect([...tileOf('Rhodes Park Group').querySelectorAll('.sf-group-member-initial')].map((e) => e.textContent)).toEqual(['E', '']);
  });

  test('a failed load shows the sentence and Retry, which loads through the skeleton', async () => {
    routes['GET /units/10/groups'] = json(500, { success: false, message: 'Database is down' });
    await openPage();
    expect(document.querySelector('.sf-groups-error')).not.toBeNull();
    expect(document.querySelector('.sf-group-tile')).toBeNull();
    // The answer is repaired before the tap, so only the retry can bring the group in.
    routes['GET /units/10/groups'] = ok({ data: [KABULONGA] });
    const appeared = watchSkeleton();
    fireEvent.click(document.querySelector('.sf-groups-retry')!);
    await flush(6);
    expect(appeared()).toBe(true);
    expect(shownGroups()).toEqual(['Kabulonga Group']);
  });

  test('a pull loads again through the skeleton', async () => {
    await openPage();
    const appeared = watchSkeleton();
    await act(async () => {
      // The event is dispatched by hand in place of a real pull gesture, with a stub for the
      // complete function that a refresher event carries.
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    await flush(6);
    expect(appeared()).toBe(true);
    expect(shownGroups()).toHaveLength(2);
  });

  // The columns are the reader, the canManage flag, the expected line, and whether the create
  // button shows.
  test.each<[string, boolean, string, boolean]>([
    ['a manager', true, 'Create groups to organise class members into visitation teams.', true],
    ['anyone else', false, "Your class leader hasn't set up any groups yet.", false],
  ])('without groups, %s reads its own line', async (_who, canManage, text, button) => {
    // A successful answer with no groups, which must lead to the empty state and not to the error
    // state.
    routes['GET /units/10/groups'] = ok({ data: [] });
    await openPage({ canManage, currentUser: ESTHER });
    const empty = document.querySelector('.sf-groups-empty')!;
    expect(empty.textContent).toContain('No groups yet');
    expect(empty.textContent).toContain(text);
    expect(document.querySelector('.sf-groups-create') !== null).toBe(button);
    expect(document.querySelector('ion-refresher')).toBeNull();
  });
});

describe('the search', () => {
  test('a member’s name finds the group; no match quotes the text as typed and Clear Search brings them back', async () => {
    await openPage();
    // Lower case still finds Esther Mulenga, who belongs to Rhodes Park Group only. The group's
    // name does not contain the text, so the match comes from a member.
    search('esther');
    expect(shownGroups()).toEqual(['Rhodes Park Group']);
    search('  zz ');
    expect(document.querySelector('.sf-groups-no-match h2')?.textContent).toBe('No groups match "  zz "');
    expect(document.querySelector('ion-refresher')).toBeNull();
    fireEvent.click(document.querySelector('.sf-groups-clear-search')!);
    await flush();
    expect(shownGroups()).toHaveLength(2);
  });
});

describe('rights', () => {
  // The columns are the reader, the props that differ from the defaults, whether the new-group
  // button shows, the group pressed, and the actions offered there. Daniel appears twice to show
  // that leading one group gives Edit on that group alone, without Delete.
  test.each<[string, Partial<ClassGroupListScreenProps>, boolean, string, string[]]>([
    ['a manager', {}, true, 'Kabulonga Group', ['Edit', 'Delete']],
    ['an administrator opened without the flag', { canManage: false, currentUser: UserModel.fromJson({ id: 1, role_name: 'admin' }) }, true, 'Kabulonga Group', ['Edit', 'Delete']],
    ['the group’s own leader', { canManage: false, currentUser: DANIEL }, false, 'Rhodes Park Group', ['Edit']],
    ['the leader of another group', { canManage: false, currentUser: DANIEL }, false, 'Kabulonga Group', []],
    ['nobody signed in', { canManage: false, currentUser: null }, false, 'Rhodes Park Group', []],
  ])('%s', async (_who, props, fab, group, actions) => {
    await openPage(props);
    expect(document.querySelector('.sf-new-group-fab') !== null).toBe(fab);
    await longPress(group);
    expect([...document.querySelectorAll('.sf-toolbar-button')].map((b) => b.textContent)).toEqual(actions);
  });
});

describe('the group sheet', () => {
  test('a blank name asks for one and sends nothing', async () => {
    await openPage();
    await openSheet('fab');
    // Three spaces, not an empty value: a name made of blanks counts as missing.
    fireEvent.change(screen.getByLabelText('Group Name *'), { target: { value: '   ' } });
    await saveSheet();
    expect(sheet()!.textContent).toContain('Name is required');
    expect(writes()).toEqual([]);
  });

  test('creating: the leader chosen but not ticked goes last, then the list is read fresh and the sheet closes', async () => {
    await openPage();
    await openSheet('fab');
    expect(sheet()!.textContent).toContain('Create Class Group');
    const leaderChoice = screen.getByLabelText<HTMLSelectElement>('Assign a Group Leader');
    expect([...leaderChoice.options].map((o) => o.textContent)).toEqual(['None', 'Joseph Banda', 'Mary Zulu', 'Peter Tembo', 'Esther Mulenga', 'Daniel Chanda']);
    fireEvent.change(screen.getByLabelText('Group Name *'), { target: { value: '  Chindo Team ' } });
    // Only Peter, id 5, is ticked by hand. Esther, id 6, comes in through the leader choice, so
    // the body must hold member_ids [5, 6].
    fireEvent.click(rowOf(5));
    fireEvent.change(leaderChoice, { target: { value: '6' } });
    await flush();
    // The leader's row is ticked and cannot be unticked; choosing them ticked nobody else.
    expect([rowOf(6).checked, rowOf(6).disabled, rowOf(4).checked]).toEqual([true, true, false]);
    routes['POST /units/10/groups'] = created({ id: 3 });
    const fresh = { id: 3, unit_id: 10, name: 'Chindo Team', member_count: 2, members: [person(5, 'Peter', 'Tembo'), person(6, 'Esther', 'Mulenga')], leader_id: 6, leader_name: 'Esther Mulenga' };
    // The reload follows the save without a further action, so the longer list has to be in place
    // before saving.
    routes['GET /units/10/groups'] = ok({ data: [KABULONGA, RHODES, fresh] });
    const reads = countOf('GET /units/10/groups');
    await saveSheet();
    // The typed '  Chindo Team ' is sent without its outer spaces, and user_id 2 is the signed-in
    // leader.
    expect(writes()).toEqual([{ method: 'POST', path: '/units/10/groups', body: { user_id: 2, name: 'Chindo Team', member_ids: [5, 6], leader_id: 6 } }]);
    await waitFor(() => expect(sheet()).toBeNull(), { timeout: 5000 });
    // The cached list would still lack the group: the reload goes to the network.
    expect(countOf('GET /units/10/groups')).toBe(reads + 1);
    expect(shownGroups()).toEqual(['Kabulonga Group', 'Rhodes Park Group', 'Chindo Team']);
    expect(tileOf('Chindo Team').querySelector('.sf-group-subtitle')?.textContent).toBe('2 members • Leader: Esther Mulenga');
  });

  test('the group’s own leader edits without a leader choice: the leader and unlisted ids are kept and sent', async () => {
    await openPage({ canManage: false, currentUser: DANIEL });
    await openSheet({ edit: 'Rhodes Park Group' });
    expect(sheet()!.textContent).toContain('Edit Group');
    expect(sheet()!.textContent).not.toContain('Group Leader');
    expect(screen.queryByLabelText('Assign a Group Leader')).toBeNull();
    expect((screen.getByLabelText('Group Name *') as HTMLInputElement).value).toBe('Rhodes Park Group');
    // Daniel's row is ticked and locked although the group does not list him as a member, because
    // he is its leader.
    expect([rowOf(6).checked, rowOf(7).checked, rowOf(7).disabled]).toEqual([true, true, true]);
    routes['PUT /units/10/groups/2'] = ok();
    await saveSheet();
    // The ids 6 and 99 stay in the group's order, although 99 has no entry in the class list, and
    // the leader's 7 is added at the end.
    expect(writes()).toEqual([{ method: 'PUT', path: '/units/10/groups/2', body: { user_id: 7, name: 'Rhodes Park Group', member_ids: [6, 99, 7], leader_id: 7 } }]);
  });

  test('a leader the class no longer lists stays the choice, shown by name', async () => {
    // Leader 42 is in neither MEMBERS nor the group's own members, so the name can come only from
    // leader_name.
    routes['GET /units/10/groups'] = ok({ data: [{ ...KABULONGA, leader_id: 42, leader_name: 'Moved Away' }] });
    await openPage();
    await openSheet({ edit: 'Kabulonga Group' });
    const leaderChoice = screen.getByLabelText<HTMLSelectElement>('Assign a Group Leader');
    expect(leaderChoice.selectedOptions[0]?.textContent).toBe('Moved Away');
    routes['PUT /units/10/groups/1'] = ok();
    await saveSheet();
    // The group's members 4 and 5 are kept and the absent leader is appended, giving [4, 5, 42].
    expect(writes()[0]?.body).toMatchObject({ member_ids: [4, 5, 42], leader_id: 42 });
  });

  test('a failed save keeps the sheet with its values and shows the error', async () => {
    await openPage();
    await openSheet('fab');
    fireEvent.change(screen.getByLabelText('Group Name *'), { target: { value: 'Chindo Team' } });
    let answer: (response: HttpResponse) => void = () => {};
    // The answer is held back and its resolver kept, so the saving state can be examined before
    // the request finishes.
    routes['POST /units/10/groups'] = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    await saveSheet();
    // The same element is checked again after the failure, which shows that it is enabled once
    // more.
    const button = sheet()!.querySelector<HTMLButtonElement>('.sf-group-save')!;
    expect([button.disabled, button.textContent?.endsWith('Saving...')]).toEqual([true, true]);
    answer(json(403, { success: false, message: 'This name is taken' }));
    await flush(8);
    expect(seenSnackBar()?.text).toContain('This name is taken');
    expect(sheet()).not.toBeNull();
    expect([button.disabled, (screen.getByLabelText('Group Name *') as HTMLInputElement).value]).toEqual([false, 'Chindo Team']);
  });
});

describe('deleting', () => {
  // Stops at the open confirmation and returns the text element of its Delete button, leaving each
  // test to confirm or cancel. The selector is needed because the toolbar action carries the same
  // word.
  async function askToDelete() {
    await longPress('Kabulonga Group');
    fireEvent.click(await screen.findByText('Delete'));
    await screen.findByText(deleteGroupMessage('Kabulonga Group'), {}, { timeout: 5000 });
    return screen.findByText('Delete', { selector: '.sf-alert-destructive, .sf-alert-destructive *' }, { timeout: 5000 });
  }

  test('Cancel sends nothing', async () => {
    await openPage();
    await askToDelete();
    // The text may sit in an element inside the button, so the click goes to the enclosing button
    // itself.
    act(() => screen.getByText('Cancel').closest('button')!.click());
    await flush(6);
    expect(writes()).toEqual([]);
  });

  test('a confirmed delete sends the acting user and reads the list fresh', async () => {
    await openPage();
    const confirm = await askToDelete();
    // Both answers are set before confirming, since the delete is followed at once by a new read
    // of the list.
    routes['DELETE /units/10/groups/1'] = ok();
    routes['GET /units/10/groups'] = ok({ data: [RHODES] });
    act(() => confirm.closest('button')!.click());
    await flush(8);
    expect(writes()).toEqual([{ method: 'DELETE', path: '/units/10/groups/1', body: { user_id: 2 } }]);
    expect(shownGroups()).toEqual(['Rhodes Park Group']);
    // A successful delete is silent: the shorter list is the only sign of it.
    expect(seenSnackBar()).toBeNull();
  });

  test('a failed delete shows the error and reloads nothing', async () => {
    await openPage();
    const confirm = await askToDelete();
    routes['DELETE /units/10/groups/1'] = json(409, { success: false, message: 'This group is still in use' });
    // Counted after the page has loaded, so an equal number later means the failed delete caused
    // no further read.
    const reads = countOf('GET /units/10/groups');
    act(() => confirm.closest('button')!.click());
    await flush(8);
    await waitFor(() => expect(seenSnackBar()?.text).toContain('This group is still in use'));
    expect(countOf('GET /units/10/groups')).toBe(reads);
    expect(shownGroups()).toHaveLength(2);
  });
});
