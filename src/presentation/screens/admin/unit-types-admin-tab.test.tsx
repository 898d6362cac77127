/*
 * Mounts the unit types tab on a fake platform and checks what it shows and which requests it
 * sends. Before each test a fresh fake and a fresh route table are set up; a test then replaces
 * single routes, opens the tab and acts on it through clicks, typed text and long presses. Routes
 * may also be changed while the tab is open, which is how a reload gets a different answer from
 * the first load. The icon lookup and the building of the create request are tested as plain
 * functions, without a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../../core/platform/haptics';
import type { HttpResponse } from '../../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { created, json, ok, sentKeys, serve, TOKEN, type Answer } from '../../../data/services/service-test-kit';
import { UnitService } from '../../../data/services/unit-service';
import { flush, mountPage, seenSnackBar, sentRequests, waitForElement } from '../page-test-kit';
import { newUnitTypeRequest, unitTypeIcon, unitTypeIcons, UnitTypesAdminTab } from './unit-types-admin-tab';

/**
 * Made anew before each test, so recorded requests never carry over and the counts below start
 * from zero.
 */
let fake: FakePlatform;
/**
 * The object given to serve. Tests assign to its keys afterwards, so the same object must stay in
 * use for the whole test.
 */
let routes: Record<string, Answer>;

/**
 * Each row covers a case: a full description, an empty one with an icon key in the wrong case, and
 * no description at all.
 */
const TYPES = [
  { id: 1, name: 'sabbath school class', description: 'A Sabbath School class', icon: 'school' },
  { id: 2, name: 'choir', description: '', icon: 'Music_note' },
  { id: 3, name: 'band', icon: 'music_note' },
];

/** An answer that arrives when `release` is called. */
function held(answer: HttpResponse): { readonly route: Answer; release(): void } {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before held returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // release is wrapped so that it calls whatever the variable holds at that time. Requests made
  // after the release are answered without waiting, as the gate stays open.
  return { route: () => gate.then(() => answer), release: () => release() };
}

/**
 * The flush rounds let the first load's promise chain finish, so a test can look at the cards
 * right away unless it holds the answer back.
 */
async function openTab() {
  mountPage(<UnitTypesAdminTab unitService={new UnitService()} />);
  await flush(6);
}

/**
 * Matches the whole name exactly. The "!" only quiets the compiler: with no such card the result
 * is undefined, and the next use of it fails the test.
 */
const cardOf = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.sf-unit-type-card')].find((card) => card.querySelector('.sf-unit-type-name')?.textContent === name)!;
const dialog = () => document.querySelector<HTMLElement>('.sf-alert-dialog');
/**
 * Counts sent requests by method and path, such as "GET /unit-types"; two of these mean one load
 * and one reload.
 */
const count = (key: string) => sentKeys(fake).filter((sent) => sent === key).length;

/**
 * A click that starts a longer chain, such as a create followed by a reload, passes more rounds.
 */
async function tap(element: Element | null | undefined, rounds = 6) {
  fireEvent.click(element!);
  await flush(rounds);
}

/**
 * Searches inside the open dialog, so a like label elsewhere on the page cannot match.
 */
function type(label: string, text: string) {
  fireEvent.change(within(dialog()!).getByLabelText(label), { target: { value: text } });
}

/**
 * The contextmenu event stands for the completed press, so no timer has to run out. The
 * pointerdown before it supplies the position.
 */
async function longPress(name: string) {
  const card = cardOf(name);
  fireEvent.pointerDown(card, { clientX: 40, clientY: 60 });
  fireEvent.contextMenu(card);
  await flush();
}

/**
 * The confirmation is an Ionic alert that appears with a delay, hence the long wait. The text may
 * sit in an inner element of the button, so the click goes to the closest button around it.
 */
async function answerConfirm(label: 'Delete' | 'Cancel') {
  const button = await screen.findByText(label, { selector: '.alert-button-inner, button, span' }, { timeout: 5000 });
  act(() => button.closest('button')!.click());
  await flush(6);
}

// The fake platform has to be installed first, because the stored token and the routes are put on
// it.
beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = { 'GET /unit-types': ok({ data: TYPES }) };
  serve(fake, routes);
});

// Puts the real haptics back and clears open overlays, so nothing from this test leaks into the
// next.
afterEach(() => {
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('the icon keys', () => {
  // The lookup is exact: another case or a mere prefix falls back to the circle, just as null
  // does.
  test.each([
    ['music_note', 'music_note'],
    ['Music_note', 'circle'],
    ['music', 'circle'],
    [null, 'circle'],
  ])('%s shows the %s icon', (key, icon) => {
    expect(unitTypeIcon(key).name).toBe(icon);
  });

  test('the dialog offers the eight keys in their order', () => {
    expect(unitTypeIcons.map(([key]) => key)).toEqual(['school', 'people', 'business', 'music_note', 'handshake', 'groups', 'church', 'star']);
  });

  // Blanks around the name go while its capitals stay, a blank description becomes null, and a
  // blank name yields no request at all.
  test.each([
    ['a name keeps its case; a blank description is none', ' Progressive_Class ', '  ', 'star', { name: 'Progressive_Class', description: null, icon: 'star' }],
    ['a description is trimmed', 'choir', ' Sings ', 'people', { name: 'choir', description: 'Sings', icon: 'people' }],
    ['a name of blanks only', '   ', 'x', 'people', null],
  ])('create: %s', (_case, name, description, icon, expected) => {
    expect(newUnitTypeRequest(name, description, icon)).toEqual(expected);
  });
});

describe('the unit types tab', () => {
  test('while loading only the skeleton shows, without the button; then the cards, a subtitle only with a description', async () => {
    const list = held(ok({ data: TYPES }));
    // Set before the tab opens, as the first load is sent on mounting.
    routes['GET /unit-types'] = list.route;
    await openTab();
    expect(document.querySelector('[data-skeleton="AdminListSkeleton"]')).not.toBeNull();
    expect(document.querySelector('.sf-new-unit-type')).toBeNull();
    list.release();
    await flush(6);
    expect(document.querySelector('.sf-new-unit-type')?.textContent).toBe('New Type');
    expect(cardOf('sabbath school class').querySelector('.sf-unit-type-description')?.textContent).toBe('A Sabbath School class');
    // An empty description keeps its (empty) line; none leaves it out.
    expect(cardOf('choir').querySelector('.sf-unit-type-description')?.textContent).toBe('');
    // The answer has no description field for this type, and the card then has no description
    // element, unlike the empty one above.
    expect(cardOf('band').querySelector('.sf-unit-type-description')).toBeNull();
    expect(cardOf('band').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('round/music_note');
    expect(cardOf('choir').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('round/circle');
  });

  test('an empty list, or a failed first load, shows the empty state; the failure says why', async () => {
    // The failed load leaves the list empty, so the empty state and the server's message appear
    // together.
    routes['GET /unit-types'] = json(500, { success: false, message: 'Types are not available.' });
    await openTab();
    expect(seenSnackBar()?.text).toBe('Types are not available.');
    expect(screen.getByText('No circle types found')).toBeTruthy();
    expect(screen.getByText('Tap + to create a new circle type')).toBeTruthy();
  });

  test('"New Type": "Create" waits for a name; the preset icon "people" is sent, then the list is read past the cache', async () => {
    routes['POST /unit-types'] = created({ id: 4 });
    await openTab();
    await tap(document.querySelector('.sf-new-unit-type'));
    const box = await waitForElement('.sf-alert-dialog');
    expect(box.querySelector('[role="heading"]')?.textContent).toBe('New Circle Type');
    expect(within(box).getByLabelText('Type Name').getAttribute('placeholder')).toBe('e.g. progressive_class');
    expect(box.querySelector('[data-field="Icon"] .sf-dialog-dropdown-value')?.textContent).toBe('people');
    await tap(within(box).getByRole('button', { name: 'Create' }));
    // The name is still empty, so "Create" did nothing and the dialog stayed open.
    expect(dialog()).not.toBeNull();

    type('Type Name', ' Youth ');
    // Swapped before the second "Create", so the reload that follows the POST already finds the
    // new type.
    routes['GET /unit-types'] = ok({ data: [...TYPES, { id: 4, name: 'Youth', icon: 'people' }] });
    await tap(within(box).getByRole('button', { name: 'Create' }), 10);
    expect(sentRequests(fake).find((request) => request.method === 'POST')).toEqual({ method: 'POST', path: '/unit-types', body: { name: 'Youth', description: null, icon: 'people' } });
    // One read when the tab opened and one after the create.
    expect(count('GET /unit-types')).toBe(2);
    expect(cardOf('Youth')).toBeTruthy();
  });

  test('a chosen icon is sent as its key', async () => {
    routes['POST /unit-types'] = created({ id: 4 });
    await openTab();
    await tap(document.querySelector('.sf-new-unit-type'));
    const box = await waitForElement('.sf-alert-dialog');
    type('Type Name', 'Stars');
    // Matched by its beginning, so the test does not depend on what follows "Icon" in the button's
    // name.
    await tap(within(box).getByRole('button', { name: /^Icon/ }));
    expect([...document.querySelectorAll('.sf-admin-menu [role="menuitem"]')].map((item) => item.textContent)).toEqual(unitTypeIcons.map(([key]) => key));
    await tap(document.querySelector('.sf-admin-menu [data-value="star"]'));
    await tap(within(box).getByRole('button', { name: 'Create' }), 10);
    expect(sentRequests(fake).find((request) => request.method === 'POST')?.body).toEqual({ name: 'Stars', description: null, icon: 'star' });
  });

  test('a long press offers only the delete; it asks first, a cancel sends nothing, a refusal shows why and does not reload', async () => {
    routes['DELETE /unit-types/1'] = json(409, { success: false, message: '3 unit(s) still use this type.' });
    await openTab();
    await longPress('sabbath school class');
    expect([...document.querySelectorAll('.sf-toolbar-button')].map((button) => button.textContent)).toEqual(['Delete']);
    await tap(screen.getByRole('menuitem', { name: 'Delete' }));
    const alert = await waitForElement('ion-alert.sf-alert');
    expect(alert.textContent).toContain('Delete "sabbath school class"? This cannot be undone if units of this type exist, they must be removed first.');
    await answerConfirm('Cancel');
    // Looks for any DELETE and not just this type's, so a request for a wrong id would be caught
    // too.
    expect(sentKeys(fake).some((key) => key.startsWith('DELETE'))).toBe(false);

    await longPress('sabbath school class');
    await tap(screen.getByRole('menuitem', { name: 'Delete' }));
    await answerConfirm('Delete');
    expect(sentKeys(fake)).toContain('DELETE /unit-types/1');
    expect(seenSnackBar()?.text).toBe('3 unit(s) still use this type.');
    // Still the first read alone: a refused delete must leave the list as it is.
    expect(count('GET /unit-types')).toBe(1);
  });
});
