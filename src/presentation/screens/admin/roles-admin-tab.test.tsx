/*
 * Drives the roles tab through the DOM with a real `AdminService` over a fake platform, so a test
 * sees the clicks, the requests sent and the message shown. Each test first puts the server's
 * answers into `routes`, then mounts the tab, taps through its dialogs and checks what was sent.
 * The roles, the privileges and the reload callback are handed in by `mountTab`, standing where
 * the panel would be. Overlays live outside the mounted tab, so they are reset around each test
 * and between the steps that open several in turn.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { _resetOverlaysForTests, currentSnackBar, openOverlayCount } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { AdminService, type PrivilegeRecord } from '../../../data/services/admin-service';
import { json, ok, serve, TOKEN, unreachable, type Answer } from '../../../data/services/service-test-kit';
import { RoleModel } from '../../../domain/models/role-model';
import { flush, mountPage, seenSnackBar, sentRequests, waitForElement } from '../page-test-kit';
import { RolesAdminTab } from './roles-admin-tab';

let fake: FakePlatform;
/**
 * `serve` receives this object in `beforeEach` while it is still empty, and tests add their
 * answers afterwards. Add keys to it; assigning a new object inside a test would leave `serve`
 * holding the old one.
 */
let routes: Record<string, Answer>;

/**
 * Role 1 has five privileges, more than the three chips a card shows; role 2 has none; role 7 has
 * one, and a unit type in capitals that the edit form does not list among its usual scopes.
 */
const ROLES = [
  { id: 1, name: 'admin', unit_type: null, privileges: ['access_admin_panel', 'manage_roles', 'manage_circles', 'view_reports', 'log_souls'] },
  { id: 2, name: 'user', unit_type: null, privileges: [] },
  { id: 7, name: 'Class Leader', unit_type: 'CLASS', privileges: ['log_souls'] },
].map((r) => RoleModel.fromJson(r));
/**
 * The editor's ids come from here, by name: `log_souls` is 14 and `manage_roles` is 2. The save
 * test depends on these two numbers.
 */
const PRIVILEGES: PrivilegeRecord[] = [
  { id: 1, name: 'access_admin_panel' },
  { id: 2, name: 'manage_roles' },
  { id: 3, name: 'manage_circles' },
  { id: 13, name: 'view_reports' },
  { id: 14, name: 'log_souls' },
];

/**
 * Called without arguments it mounts the loaded list of three roles. It does not wait for the page
 * to settle, so a test that reads the DOM directly flushes first.
 */
function mountTab(roles = ROLES, { isLoading = false } = {}) {
  const onReload = vi.fn(() => Promise.resolve());
  // What shows when the panel is told to reload: the progress dialog must have gone by then.
  const atReload: unknown[] = [];
  // Takes its snapshot at the moment of the call, since by the end of a test the dialog would be
  // gone in any case. Each call adds two entries, so comparing with `[0, message]` also shows that
  // the reload ran just once.
  onReload.mockImplementation(() => {
    atReload.push(openOverlayCount(), currentSnackBar()?.content);
    return Promise.resolve();
  });
  mountPage(
    <div data-page="panel" style={{ height: 800 }}>
      <RolesAdminTab adminService={new AdminService()} roles={roles} privileges={PRIVILEGES} isLoading={isLoading} onReload={onReload} />
    </div>,
  );
  return { onReload, atReload };
}

/**
 * The `!` only quiets the type checker. With no such card the result is null, and the
 * `querySelector` that follows on it throws.
 */
const card = (id: number) => document.querySelector<HTMLElement>(`.sf-role-card[data-role-id="${id}"]`)!;
/**
 * Returns texts in document order, which is what lets the tests check the order of cards, chips
 * and menu entries as well as their wording.
 */
const texts = (selector: string, root: ParentNode = document) => [...root.querySelectorAll(selector)].map((element) => element.textContent);

/**
 * Accepts null so that a `querySelector` result can be passed straight in; a missing element then
 * fails at the click. The flush gives the handlers' promises time to run before the caller looks
 * at the page.
 */
async function tap(element: Element | null | undefined) {
  fireEvent.click(element!);
  await flush(6);
}

/** The entries each way offers for a role: its menu, its options sheet and its long-press toolbar. */
async function offeredActions(id: number): Promise<{ menu: (string | null)[]; sheet: (string | null)[]; toolbar: (string | null)[] }> {
  // Each of the three ways is opened, read and reset before the next one, so no entries are read
  // from an overlay left open by an earlier step.
  await tap(card(id).querySelector('.sf-role-menu-button'));
  const menu = texts('[data-value]', await waitForElement('.sf-role-menu'));
  act(() => _resetOverlaysForTests());
  await tap(card(id).querySelector('.sf-role-name'));
  const sheet = texts('.sf-role-option', await waitForElement('.sf-role-options'));
  act(() => _resetOverlaysForTests());
  // The long press is reached through a `contextmenu` event. It is fired on the summary text
  // inside the card, so it has to bubble up to the card's handler.
  fireEvent.contextMenu(card(id).querySelector('.sf-role-summary')!);
  await flush(6);
  const toolbar = texts('button', await waitForElement('.sf-contextual-toolbar'));
  act(() => _resetOverlaysForTests());
  return { menu, sheet, toolbar };
}

/**
 * Leaving out `scopeLabel` keeps the scope the form opened with. The name is typed as given,
 * spaces included, because trimming is the tab's work and is tested through the request body.
 */
async function fillForm(name: string, scopeLabel?: string) {
  const form = await waitForElement('.sf-role-form');
  fireEvent.change(form.querySelector('input')!, { target: { value: name } });
  if (scopeLabel !== undefined) {
    const select = form.querySelector('select')!;
    // Looks the option up by its visible label and then sends its `value`, so the tests don't
    // depend on how the form encodes a scope. An unknown label fails on the next line.
    const option = [...select.options].find((o) => o.textContent === scopeLabel)!;
    fireEvent.change(select, { target: { value: option.value } });
  }
  await flush();
}

/**
 * Pairs each label with whether it is selected, so one comparison checks both the position of a
 * scope and that the form starts on it.
 */
const scopeOptions = () => [...document.querySelector<HTMLSelectElement>('.sf-role-form select')!.options].map((o) => [o.textContent, o.selected]);

// The platform has to be installed before the token is seeded into it and before `serve` attaches
// the answers. `routes` is renewed here so that no answer carries over from the previous test.
beforeEach(() => {
  fake = installFakePlatform();
  fake.secure.seed({ auth_token: TOKEN });
  _resetOverlaysForTests();
  routes = {};
  serve(fake, routes);
});

// Wrapped in `act` because closing overlays can update React trees that are still mounted.
afterEach(() => {
  act(() => _resetOverlaysForTests());
});

describe('the list', () => {
  test('shows the roles in their order with scope, summary and at most three chips', async () => {
    mountTab();
    await flush();
    expect(texts('.sf-role-name')).toEqual(['admin', 'user', 'Class Leader']);
    expect(texts('.sf-role-scope-badge')).toEqual(['GLOBAL ROLE', 'GLOBAL ROLE', 'CLASS SPECIFIC']);
    expect(texts('.sf-role-summary')).toEqual(['5 privileges assigned', 'No privileges assigned', '1 privilege assigned']);
    // Five privileges give three chips and "+2 more". The labels also show stored names such as
    // `access_admin_panel` turned into spaced, capitalised words.
    expect(texts('.sf-role-privilege-chip', card(1))).toEqual(['Access Admin Panel', 'Manage Roles', 'Manage Circles']);
    expect(texts('.sf-role-more-chip', card(1))).toEqual(['+2 more']);
    expect(card(2).querySelector('.sf-role-chips')).toBeNull();
    expect(document.querySelector('.sf-create-role')?.textContent).toContain('Create Role');
  });

  // The loading case passes the full `ROLES`, so finding no card there shows that loading wins
  // over a list that is already filled.
  test.each([
    ['no roles', [], false, 'No roles configured.'],
    ['loading', ROLES, true, null],
  ])('with %s', async (_case, roles, isLoading, empty) => {
    mountTab(roles, { isLoading });
    await flush();
    expect(document.querySelectorAll('.sf-role-card')).toHaveLength(0);
    expect(document.querySelector('.sf-roles-empty')?.textContent ?? null).toBe(empty);
    // The button to create a role stays whenever the list is shown, empty or not.
    expect(document.querySelector('.sf-create-role') !== null).toBe(!isLoading);
  });

  test('roles 1 and 2 are never offered for deletion; any other role is, in every way in', async () => {
    mountTab();
    await flush();
    for (const id of [1, 2]) {
      // Menu and sheet are compared whole, and they list the same actions in a different order.
      // The toolbar is checked only for the absence of the delete entry, so its other buttons
      // don't matter.
      expect(await offeredActions(id)).toEqual({
        menu: ['Configure Privileges', 'Edit Name & Scope'],
        sheet: ['Edit Name & Scope', 'Configure Privileges'],
        toolbar: expect.not.arrayContaining(['Delete Role']) as unknown,
      });
    }
    const other = await offeredActions(7);
    expect(other.menu).toEqual(['Configure Privileges', 'Edit Name & Scope', 'Delete Role']);
    expect(other.sheet).toEqual(['Edit Name & Scope', 'Configure Privileges', 'Delete Role']);
    expect(other.toolbar).toEqual(expect.arrayContaining(['Privileges', 'Edit Role', 'Delete Role']));
  });
});

describe('creating and editing', () => {
  // Three spaces trim to an empty name, so `_saveRole` stops before `runWrite`: no request and no
  // reload, only the message.
  test('a blank name is refused on red accent, not floating, and nothing is sent', async () => {
    const { onReload } = mountTab();
    await tap(document.querySelector('.sf-create-role'));
    await fillForm('   ');
    await tap(document.querySelector('.sf-role-form-confirm'));
    expect(seenSnackBar()).toEqual({ text: 'Role name cannot be empty', color: '#ff5252' });
    expect(currentSnackBar()).toMatchObject({ durationMs: 4000, behavior: 'fixed' });
    expect(fake.transport.requests).toHaveLength(0);
    expect(onReload).not.toHaveBeenCalled();
  });

  test('a new role is sent trimmed with its scope under the progress dialog, which has gone before the message and the reload', async () => {
    routes['POST /roles'] = json(201, { success: true, data: { id: 9 } });
    const { onReload, atReload } = mountTab();
    await tap(document.querySelector('.sf-create-role'));
    expect(screen.getByText('Create New Role')).toBeTruthy();
    expect(scopeOptions()[0]).toEqual(['Global / System', true]);
    // The spaces around the name must be gone from the body, and the label "Class Specific" must
    // arrive as the stored value `sabbath school class`.
    await fillForm('  Sabbath School Secretary ', 'Class Specific');
    await tap(document.querySelector('.sf-role-form-confirm'));
    await flush(6);
    expect(sentRequests(fake)).toEqual([{ method: 'POST', path: '/roles', body: { name: 'Sabbath School Secretary', unit_type: 'sabbath school class' } }]);
    expect(seenSnackBar()).toEqual({ text: 'Role created successfully!', color: '#4caf50' });
    expect(currentSnackBar()).toMatchObject({ durationMs: 4000, behavior: 'fixed' });
    expect(onReload).toHaveBeenCalledTimes(1);
    // The 0 is the number of overlays open when the reload was called, and the text is the message
    // already showing by then.
    expect(atReload).toEqual([0, 'Role created successfully!']);
  });

  test('editing a role stored as "CLASS" starts on that text as a seventh choice; Global / System sends null', async () => {
    routes['PUT /roles/7'] = ok({ message: 'Role updated.' });
    const { onReload } = mountTab();
    await tap(card(7).querySelector('.sf-role-menu-button'));
    await tap(await waitForElement('.sf-role-menu [data-value="edit"]'));
    expect(screen.getByText('Edit Role Details')).toBeTruthy();
    expect(document.querySelector<HTMLInputElement>('.sf-role-form input')?.value).toBe('Class Leader');
    // The stored "CLASS" matches none of the six usual scopes, so it is added at the end and
    // selected, which makes seven. Opening the form therefore does not silently change the role's
    // scope.
    expect(scopeOptions().at(-1)).toEqual(['CLASS Specific', true]);
    expect(scopeOptions()).toHaveLength(7);
    await fillForm('Class Leader', 'Global / System');
    await tap(document.querySelector('.sf-role-form-confirm'));
    await flush(6);
    expect(sentRequests(fake)).toEqual([{ method: 'PUT', path: '/roles/7', body: { name: 'Class Leader', unit_type: null } }]);
    expect(seenSnackBar()?.text).toBe('Role updated successfully!');
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  // A name is typed first, so the test shows that cancelling discards a filled form and not just
  // an untouched one.
  test('cancelling the dialog sends nothing', async () => {
    mountTab();
    await tap(document.querySelector('.sf-create-role'));
    await fillForm('Deacon');
    await tap(document.querySelector('.sf-role-form-cancel'));
    await flush(6);
    expect(fake.transport.requests).toHaveLength(0);
    expect(seenSnackBar()).toBeNull();
  });
});

describe('deleting', () => {
  // Goes through the options sheet and the confirmation. The `DELETE` answer must be in `routes`
  // and the tab mounted before it is called.
  async function deleteClassLeader() {
    await tap(card(7).querySelector('.sf-role-name'));
    await tap(await waitForElement('.sf-role-options [data-option="delete"]'));
    expect(await screen.findByText('Are you sure you want to delete the role "Class Leader"? This action cannot be undone.', {}, { timeout: 5000 })).toBeTruthy();
    // The label may sit in an element inside the button, so the click goes to the nearest
    // enclosing `button`.
    const button = await screen.findByText('Delete', { selector: '.alert-button-inner, button, span' }, { timeout: 5000 });
    act(() => button.closest('button')!.click());
    await flush(8);
  }

  test('a confirmed deletion shows its floating message and reloads', async () => {
    routes['DELETE /roles/7'] = ok({ message: 'Role deleted.' });
    const { atReload } = mountTab();
    await deleteClassLeader();
    expect(sentRequests(fake)).toEqual([{ method: 'DELETE', path: '/roles/7', body: null }]);
    expect(seenSnackBar()).toEqual({ text: 'Role deleted successfully!', color: '#4caf50' });
    expect(currentSnackBar()).toMatchObject({ durationMs: 4000, behavior: 'floating' });
    expect(atReload).toEqual([0, 'Role deleted successfully!']);
  });

  // Zero open overlays shows that the progress dialog goes away on failure too. The sentence is
  // matched with `toContain`, so text around it is allowed.
  test('a refused deletion shows the classifier\'s sentence and reloads nothing', async () => {
    routes['DELETE /roles/7'] = json(403, { success: false, message: 'Forbidden' });
    const { onReload } = mountTab();
    await deleteClassLeader();
    expect(openOverlayCount()).toBe(0);
    expect(seenSnackBar()?.text).toContain('You do not have permission to perform this action.');
    expect(onReload).not.toHaveBeenCalled();
  });
});

describe('privileges', () => {
  test('the editor closes before its ids are saved: the role\'s first, then those ticked', async () => {
    routes['PUT /roles/7/privileges'] = ok({ message: 'Privileges updated.' });
    const { onReload, atReload } = mountTab();
    await tap(card(7).querySelector('.sf-role-configure'));
    const sheet = await waitForElement('.sf-privilege-editor');
    fireEvent.click(sheet.querySelector('.sf-privilege-row[data-privilege="manage_roles"] input')!);
    await tap(sheet.querySelector('.sf-privilege-save'));
    await flush(8);
    expect(document.querySelector('.sf-privilege-editor')).toBeNull();
    // Role 7 already holds `log_souls`, id 14, and the test ticks `manage_roles`, id 2. The result
    // is `[14, 2]`, not sorted by id.
    expect(sentRequests(fake)).toEqual([{ method: 'PUT', path: '/roles/7/privileges', body: { privilege_ids: [14, 2] } }]);
    expect(seenSnackBar()).toEqual({ text: 'Role privileges updated successfully!', color: '#4caf50' });
    expect(currentSnackBar()).toMatchObject({ durationMs: 4000, behavior: 'floating' });
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(atReload).toEqual([0, 'Role privileges updated successfully!']);
  });

  // Role 2 has no privileges and nothing is ticked, yet saving still makes an attempt, which the
  // unreachable route fails.
  test('offline the save is never queued: it ends in the connection sentence', async () => {
    routes['PUT /roles/2/privileges'] = unreachable;
    const { onReload } = mountTab();
    await tap(card(2).querySelector('.sf-role-configure'));
    await tap((await waitForElement('.sf-privilege-editor')).querySelector('.sf-privilege-save'));
    await flush(10);
    expect(seenSnackBar()?.text).toBe('Failed to update role privileges: Unable to connect. Please check your internet connection and try again.');
    expect(onReload).not.toHaveBeenCalled();
    // A queue that was never written counts as empty, hence the `'[]'` in place of a missing
    // value.
    expect(fake.kv.getString('api_offline_mutations_queue') ?? '[]').toBe('[]');
  });
});
