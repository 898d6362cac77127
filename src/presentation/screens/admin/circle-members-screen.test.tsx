/*
 * Mounts the circle members page on a fake platform whose server answers come from a table keyed
 * by method and path, then checks the text shown and the requests sent. The table is rebuilt
 * before each test, and a test may replace entries while the page is open to change what the next
 * request gets. The option and candidate functions are tested first without a page. The page tests
 * then go through loading, searching, adding, assigning and removing, including refused and
 * offline calls. Helpers click and wait a number of flush rounds, so assertions see the settled
 * page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../../core/network/api-client';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../../core/platform/haptics';
import { _resetOverlaysForTests } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { created, json, ok, sentKeys, serve, TOKEN, unreachable, type Answer } from '../../../data/services/service-test-kit';
import { UnitService } from '../../../data/services/unit-service';
import type { JsonValue } from '../../../domain/models/json';
import { RoleModel } from '../../../domain/models/role-model';
import { UnitMemberModel, UnitModel } from '../../../domain/models/unit-model';
import { UserModel } from '../../../domain/models/user-model';
import { flush, mountPage, seenSnackBar, sentRequests, waitForElement } from '../page-test-kit';
import { addCandidates, assignRoleOptions, circleRoleOptions, CircleMembersScreen, memberSearchHint } from './circle-members-screen';

let fake: FakePlatform;
/**
 * Changed in place by the tests after it was handed to serve; a later request gets the new answer,
 * so entries are set on this object and the variable is not reassigned within a test.
 */
let routes: Record<string, Answer>;

const CONNECTION_SENTENCE = 'Unable to connect. Please check your internet connection and try again.';

/**
 * Holds two different roles: "leader" in the circle, which the page labels "Class Leader", and
 * "elder" in the church. The search cases rely on both.
 */
const JOSEPH = { id: 8, first_name: 'Joseph', last_name: 'Banda', email: 'joseph@example.org', unit_role: 'leader', role_name: 'elder' };
/**
 * Her role is missing from the circle's roles below, which makes her the case for an own role
 * appended to the options.
 */
const MARY = { id: 7, first_name: 'Mary', last_name: 'Zulu', email: 'mary@example.org', unit_role: 'Class Secretary' };
const PETER = { id: 9, first_name: 'Peter', last_name: 'Tembo', email: 'peter@example.org', unit_role: 'member' };
/**
 * Ruth and Naomi appear among the accounts but not among the members, so they are the two people
 * who can be added.
 */
const RUTH = { id: 11, first_name: 'Ruth', last_name: 'Phiri', email: 'ruth@example.org' };
const NAOMI = { id: 12, first_name: 'Naomi', last_name: 'Lungu', email: 'naomi@example.org' };
const MEMBERS = [JOSEPH, MARY, PETER];
/**
 * "leader" repeats an option the page offers by itself, so only "Treasurer" adds one.
 */
const CIRCLE_ROLES = [
  { id: 1, name: 'leader', unit_type: 'leadership circle' },
  { id: 2, name: 'Treasurer', unit_type: 'leadership circle' },
];
/**
 * The count of 3 agrees with the loaded list, yet the bar follows the list: after a failed load it
 * reads 0.
 */
const BOARD = UnitModel.fromJson({ id: 6, name: 'Church Board', type_name: 'Leadership Circle', member_count: 3 });

/**
 * Ids follow the position from 1, so a name given twice becomes two roles with different ids, as
 * the duplicate case needs.
 */
const roles = (...names: string[]) => names.map((name, i) => RoleModel.fromJson({ id: i + 1, name }));
const member = (fields: Record<string, JsonValue>) => UnitMemberModel.fromJson({ first_name: 'A', last_name: 'B', ...fields });
const user = (id: number) => UserModel.fromJson({ id, first_name: `U${id}`, last_name: '', email: `u${id}@example.org` });

/**
 * Answers needed by the first load must be in the table before this is called; the flush rounds
 * let the page's opening reads settle.
 */
async function openPage(unit = BOARD) {
  const mounted = mountPage(<CircleMembersScreen unit={unit} unitService={new UnitService()} />, { listRoom: true });
  await flush(6);
  return mounted;
}

const names = () => [...document.querySelectorAll('.sf-circle-member-name')].map((name) => name.textContent);
const subtitle = () => document.querySelector('.sf-circle-members-unit')?.textContent;
/**
 * Matches the whole key, so reads of the member list are not mixed up with changes to one member,
 * whose path goes on with an id.
 */
const count = (key: string) => sentKeys(fake).filter((sent) => sent === key).length;
const dialog = () => document.querySelector<HTMLElement>('.sf-alert-dialog');

function search(text: string) {
  fireEvent.change(screen.getByLabelText('Search members'), { target: { value: text } });
}

/**
 * The assertion only quiets the type checker: a selector that found nothing makes fireEvent throw,
 * so the test fails at the click. Saves that are followed by a reload pass 10 rounds instead of 6.
 */
async function tap(element: Element | null | undefined, rounds = 6) {
  fireEvent.click(element!);
  await flush(rounds);
}

/**
 * Finds the card by its exact full name and presses that card's button. The opened menu is looked
 * up in the whole document, because it is not sought inside the card.
 */
async function openMenu(name: string, value: 'assign_role' | 'remove') {
  const card = [...document.querySelectorAll('.sf-circle-member-card')].find((c) => c.querySelector('.sf-circle-member-name')?.textContent === name)!;
  await tap(card.querySelector('.sf-circle-member-menu-button'));
  await tap(document.querySelector(`.sf-admin-menu [data-value="${value}"]`));
}

/** The options a dialog's drop-down offers, by their labels, once it is opened. */
async function dropdownLabels(label: string): Promise<string[]> {
  // The pattern is anchored at the start only, so text after the label in the button's accessible
  // name does not matter.
  await tap(within(dialog()!).getByRole('button', { name: new RegExp(`^${label}`) }));
  // Joins the value and the visible text, as in "leader=Class Leader", so one comparison checks
  // both. The menu stays open, ready for a pick.
  const labels = [...document.querySelectorAll('.sf-admin-menu [role="menuitem"]')].map((item) => `${item.getAttribute('data-value')}=${item.textContent}`);
  return labels;
}

/**
 * Needs a menu that is already open, normally by the drop-down helper just before.
 */
async function pick(value: string) {
  await tap(document.querySelector(`.sf-admin-menu [data-value="${value}"]`));
}

// The fake platform comes first because the token is seeded into its secure store and serve
// attaches the answers to it.
beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = {
    'GET /units/6/members': ok({ data: MEMBERS }),
    'GET /accounts': ok({ data: [JOSEPH, MARY, PETER, RUTH, NAOMI] }),
    'GET /roles?unit_type=leadership%20circle': ok({ data: CIRCLE_ROLES }),
  };
  serve(fake, routes);
});

// Puts the real haptics back in place of the fake. The overlay reset runs inside act so that React
// updates it causes are applied before the next test starts.
afterEach(() => {
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('the role options', () => {
  test.each([
    ['no roles held', roles(), ['member', 'leader']],
    ['held "member" and "leader" add nothing; "Leader" is apart', roles('leader', 'Leader', 'member', 'Treasurer', 'Treasurer'), ['member', 'leader', 'Leader', 'Treasurer']],
  ])('%s', (_case, held, expected) => {
    // In the second row the five held names give two additions: "leader" and "member" are there
    // already, the second "Treasurer" is dropped, and "Leader" stays because case counts.
    expect(circleRoleOptions(held)).toEqual(expected);
  });

  test.each([
    ['a role among the options is not repeated', 'leader', ['member', 'leader', 'Treasurer']],
    ['a role of another kind comes last', 'Class Secretary', ['member', 'leader', 'Treasurer', 'Class Secretary']],
    ['the comparison is exact', 'Member', ['member', 'leader', 'Treasurer', 'Member']],
  ])('assigning: %s', (_case, own, expected) => {
    // The held list is just "Treasurer", so the base is member, leader, Treasurer; the own role is
    // added at the end only when none of these equals it exactly.
    expect(assignRoleOptions(roles('Treasurer'), own)).toEqual(expected);
  });

  test('the candidates are the users who are not members, in the user list order', () => {
    // Users 3, 1, 2, 4 less members 1 and 4 leave 3, 2. An order sorted by id would give 2, 3 and
    // fail.
    expect(addCandidates([user(3), user(1), user(2), user(4)], [member({ id: 1 }), member({ id: 4 })]).map((u) => u.id)).toEqual([3, 2]);
    expect(addCandidates([user(1)], [member({ id: 1 })])).toEqual([]);
  });
});

describe('the circle members page', () => {
  test('reads members, users and the roles of its type together; the bar counts every loaded member', async () => {
    await openPage();
    // Compares the full list, so an extra or repeated request fails too. The type name goes out in
    // lower case with its space encoded.
    expect(sentKeys(fake)).toEqual(['GET /units/6/members', 'GET /accounts', 'GET /roles?unit_type=leadership%20circle']);
    expect(document.querySelector('.sf-circle-members-title')?.textContent).toBe('Church Board');
    expect(subtitle()).toBe('Leadership Circle • 3 members');
    expect(names()).toEqual(['Joseph Banda', 'Mary Zulu', 'Peter Tembo']);
    expect(screen.getByLabelText('Search members').getAttribute('placeholder')).toBe(memberSearchHint);
    search('zzz');
    // The search matches nobody, and the bar still says 3 because it counts what was loaded, not
    // what is listed.
    expect(subtitle()).toBe('Leadership Circle • 3 members');
  });

  // "class leader" occurs in no name and not in the stored role "leader", so only a search of the
  // label can find Joseph. Mary's "Class Secretary" shares one word but not the phrase. "ELDER"
  // against "elder" shows that case is ignored.
  test.each([
    ['"class leader" finds the leader through the role label', 'class leader', ['Joseph Banda']],
    ['blanks around the text are trimmed', '  mary ', ['Mary Zulu']],
    ['the church role is searched too', 'ELDER', ['Joseph Banda']],
    ['blanks only list everyone', '   ', ['Joseph Banda', 'Mary Zulu', 'Peter Tembo']],
  ])('search: %s', async (_case, text, expected) => {
    await openPage();
    search(text);
    await flush();
    expect(names()).toEqual(expected);
    // Holds for the row of blanks as well: the button depends on the text typed, not on the
    // trimmed text used for matching.
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
  });

  test('no match shows the text as typed, and "Clear Search" lists everyone again', async () => {
    await openPage();
    search(' nobody ');
    await flush();
    // The blanks inside the quotes are kept, although matching itself trims them.
    expect(document.querySelector('.sf-circle-members-no-match h2')?.textContent).toBe('No members match " nobody "');
    await tap(screen.getByText('Clear Search').closest('ion-button'));
    expect(names()).toHaveLength(3);
    expect((screen.getByLabelText('Search members') as HTMLInputElement).value).toBe('');
  });

  test('a circle without a type name offers every role; an empty circle shows its empty state', async () => {
    // Both entries are set before the page opens, since the first load already asks for them.
    routes['GET /units/5/members'] = ok({ data: [] });
    routes['GET /roles'] = ok({ data: [{ id: 3, name: 'Usher', unit_type: 'department' }] });
    await openPage(UnitModel.fromJson({ id: 5, name: 'Ushers', type_name: '' }));
    expect(sentKeys(fake)).toContain('GET /roles');
    expect(screen.getByText('No members assigned to this circle yet')).toBeTruthy();
    expect(screen.getByText('Tap "Add Member" below to enroll someone')).toBeTruthy();
    await tap(document.querySelector('.sf-add-circle-member'));
    await waitForElement('.sf-alert-dialog');
    // "Usher" belongs to the type "department" and is offered all the same, after the two options
    // the page adds by itself.
    expect(await dropdownLabels('Role in Circle')).toEqual(['member=Member', 'leader=Class Leader', 'Usher=Usher']);
  });

  test('with nobody left to add, "Add Member" only says so', async () => {
    // The accounts are now exactly the three members, so no candidate is left and the button must
    // not open a dialog.
    routes['GET /accounts'] = ok({ data: [JOSEPH, MARY, PETER] });
    await openPage();
    await tap(document.querySelector('.sf-add-circle-member'));
    expect(dialog()).toBeNull();
    expect(seenSnackBar()?.text).toBe('All registered users are already members of this circle.');
  });

  test('adding: the first candidate and "member" are preset; the chosen ones are sent, then the green word and a fresh list', async () => {
    routes['POST /units/6/members'] = created();
    await openPage();
    await tap(document.querySelector('.sf-add-circle-member'));
    const box = await waitForElement('.sf-alert-dialog');
    expect(box.querySelector('[role="heading"]')?.textContent).toBe('Add to Church Board');
    // Joseph, Mary and Peter are filtered out as members; the other two keep the order of the
    // accounts.
    expect(await dropdownLabels('Select Member')).toEqual(['11=Ruth Phiri', '12=Naomi Lungu']);
    // Picks the second candidate, so that the body checked below cannot come from the preset first
    // one.
    await pick('12');
    expect(box.querySelector('[data-field="Role in Circle"] .sf-dialog-dropdown-value')?.textContent).toBe('Member');
    await dropdownLabels('Role in Circle');
    await pick('Treasurer');
    // Replaced before "Add" is pressed, so the reload after the save finds four members while the
    // first load had three.
    routes['GET /units/6/members'] = ok({ data: [...MEMBERS, { ...NAOMI, unit_role: 'Treasurer' }] });
    await tap(within(box).getByRole('button', { name: 'Add' }), 10);
    // The menu value was the text "12", but the body must carry the number 12, and toEqual tells
    // them apart.
    expect(sentRequests(fake).find((request) => request.method === 'POST')).toEqual({ method: 'POST', path: '/units/6/members', body: { account_id: 12, role: 'Treasurer' } });
    expect(seenSnackBar()).toEqual({ text: 'Naomi added to Church Board.', color: '#4caf50' });
    // Forced past the cached list.
    expect(count('GET /units/6/members')).toBe(2);
    // The fourth member can only come from the second read, because the first answer held three.
    expect(subtitle()).toBe('Leadership Circle • 4 members');
  });

  test('assigning: the own role is appended and preset; the unchanged role is still sent and confirmed', async () => {
    routes['PUT /units/6/members/7'] = ok();
    await openPage();
    await openMenu('Mary Zulu', 'assign_role');
    const box = await waitForElement('.sf-alert-dialog');
    expect(box.querySelector('[role="heading"]')?.textContent).toBe('Assign Role: Mary Zulu');
    expect(box.querySelector('[data-field="Select Role"] .sf-dialog-dropdown-value')?.textContent).toBe('Class Secretary');
    // The first two options are built in, the third comes from the circle's roles, and Mary's own
    // role follows last.
    expect(await dropdownLabels('Select Role')).toEqual(['member=Member', 'leader=Class Leader', 'Treasurer=Treasurer', 'Class Secretary=Class Secretary']);
    await pick('Class Secretary');
    await tap(within(box).getByRole('button', { name: 'Assign' }), 10);
    // Picking the role she already has still sends a PUT; the page does not skip a change that
    // changes nothing.
    expect(sentRequests(fake).find((request) => request.method === 'PUT')).toEqual({ method: 'PUT', path: '/units/6/members/7', body: { role: 'Class Secretary' } });
    expect(seenSnackBar()?.text).toBe('Mary assigned as "Class Secretary".');
  });

  test('"leader" is confirmed with its label; a cancelled dialog sends nothing', async () => {
    routes['PUT /units/6/members/9'] = ok();
    await openPage();
    await openMenu('Peter Tembo', 'assign_role');
    await tap(within(dialog()!).getByRole('button', { name: 'Cancel' }));
    // The route would have accepted the change, so the missing PUT is due to the cancel and not to
    // a failure.
    expect(sentRequests(fake).some((request) => request.method === 'PUT')).toBe(false);

    await openMenu('Peter Tembo', 'assign_role');
    await dropdownLabels('Select Role');
    await pick('leader');
    await tap(within(dialog()!).getByRole('button', { name: 'Assign' }), 10);
    // The message uses the label, while the value picked in the menu was "leader".
    expect(seenSnackBar()?.text).toBe('Peter assigned as "Class Leader".');
  });

  test('removing asks first; yes removes and reloads; a refused removal shows why and does not reload', async () => {
    routes['DELETE /units/6/members/9'] = ok();
    // The refusal carries its own message, which must reach the snack bar unchanged.
    routes['DELETE /units/6/members/8'] = json(403, { success: false, message: 'Only leaders can remove members.' });
    await openPage();
    await openMenu('Peter Tembo', 'remove');
    const alert = await waitForElement('ion-alert.sf-alert');
    expect(alert.textContent).toContain('Remove Peter Tembo from Church Board?');
    // Swapped while the question is still open, so the reload after the confirmed removal returns
    // two members.
    routes['GET /units/6/members'] = ok({ data: [JOSEPH, MARY] });
    // The alert's button may appear late, hence the long timeout. The text can sit in an inner
    // element, so the click goes to the enclosing button.
    const remove = await screen.findByText('Remove', { selector: '.alert-button-inner, button, span' }, { timeout: 5000 });
    act(() => remove.closest('button')!.click());
    await flush(10);
    expect(seenSnackBar()?.text).toBe('Peter removed from circle.');
    expect(subtitle()).toBe('Leadership Circle • 2 members');

    await openMenu('Joseph Banda', 'remove');
    const again = await screen.findAllByText('Remove', { selector: '.alert-button-inner, button, span' }, { timeout: 5000 });
    // Takes the last match, since more than one "Remove" can be in the document the second time.
    act(() => again[again.length - 1]!.closest('button')!.click());
    await flush(10);
    expect(seenSnackBar()?.text).toBe('Only leaders can remove members.');
    // One read on opening and one after Peter's removal make 2; a reload after the refused removal
    // would make 3.
    expect(count('GET /units/6/members')).toBe(2);
  });

  test('offline, a role change and a removal are refused with the connection sentence and nothing waits to be sent', async () => {
    await openPage();
    // Made unreachable only after the page has loaded, so the members are on screen and just the
    // changes fail.
    routes['PUT /units/6/members/7'] = unreachable;
    routes['DELETE /units/6/members/9'] = unreachable;
    await openMenu('Mary Zulu', 'assign_role');
    await tap(within(dialog()!).getByRole('button', { name: 'Assign' }), 10);
    expect(seenSnackBar()?.text).toBe(CONNECTION_SENTENCE);

    await openMenu('Peter Tembo', 'remove');
    const remove = await screen.findAllByText('Remove', { selector: '.alert-button-inner, button, span' }, { timeout: 5000 });
    act(() => remove[remove.length - 1]!.closest('button')!.click());
    await flush(10);
    expect(seenSnackBar()?.text).toBe(CONNECTION_SENTENCE);
    // Peter is still listed: the row goes only with a removal that succeeded, not as soon as it is
    // confirmed.
    expect(names()).toEqual(['Joseph Banda', 'Mary Zulu', 'Peter Tembo']);
    // A queue that was never written counts as empty. Together with the pending count this shows
    // that the failed changes were not kept for a later sync.
    expect(fake.kv.getStringList('api_offline_mutations_queue') ?? []).toEqual([]);
    expect(ApiClient.pendingSyncCount.value).toBe(0);
  });

  test('a failed first load shows why, applies none of the three reads, and leaves nobody to add', async () => {
    // Only the accounts fail; the members route would still answer with three people, which makes
    // the 0 below meaningful.
    routes['GET /accounts'] = json(500, { success: false, message: 'Accounts are not available.' });
    await openPage();
    expect(seenSnackBar()?.text).toBe('Accounts are not available.');
    expect(screen.getByText('No members assigned to this circle yet')).toBeTruthy();
    expect(subtitle()).toBe('Leadership Circle • 0 members');
    await tap(document.querySelector('.sf-add-circle-member'));
    // With no users applied there are no candidates, so the page gives the same answer as when
    // everyone is a member already.
    expect(seenSnackBar()?.text).toBe('All registered users are already members of this circle.');
  });
});
