/*
 * Checks the circles tab from its pure helpers up to the mounted page. The page tests run a real
 * UnitService against a fake platform whose answers come from a table of routes, so they assert on
 * the requests sent as well as on the DOM. That table is rebuilt before each test, and a test
 * changes an entry just before the step that should see the new answer. The small helpers read the
 * document afresh on each call, so they always describe the current render. After an action, the
 * pending promises have to be flushed before anything is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api-client';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../../core/platform/haptics';
import type { HttpResponse } from '../../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { created, json, ok, sentKeys, serve, TOKEN, unreachable, type Answer } from '../../../data/services/service-test-kit';
import { UnitService } from '../../../data/services/unit-service';
import { UnitModel } from '../../../domain/models/unit-model';
import { flush, mountPage, seenSnackBar, sentRequests, stackPages, waitForElement, type MountedPage } from '../page-test-kit';
import { CirclesAdminTab, crumbsUpTo, currentParentId, drillDownCrumbs, newCircleRequest, topLevelCrumbs, type Breadcrumb } from './circles-admin-tab';

let fake: FakePlatform;
/**
 * Keyed by method and path with the query string. Entries replaced after serve has been called
 * still take effect, and many of the tests rely on that.
 */
let routes: Record<string, Answer>;

/**
 * The child counts decide what a tap does: Church Board has none and opens its members, while
 * Youth Harvesters has three and drills down to the level that holds the choir.
 */
const BOARD = { id: 6, name: 'Church Board', type_name: 'leadership circle', member_count: 1, child_count: 0 };
const YOUTH = { id: 3, name: 'Youth Harvesters', type_name: 'sabbath school class', member_count: 12, child_count: 3 };
const CHOIR = { id: 9, name: 'Youth Choir', type_name: 'leadership circle', member_count: 4, child_count: 0 };
/**
 * The order matters: the create dialog preselects the first entry, so a test that leaves the type
 * alone sends type_id 1.
 */
const TYPES = [
  { id: 1, name: 'sabbath school class', icon: 'school' },
  { id: 3, name: 'leadership circle', icon: 'groups' },
];

const unit = (fields: Record<string, number | string>) => UnitModel.fromJson({ id: 1, name: 'X', ...fields });

/** An answer that arrives when `release` is called. */
function held(answer: HttpResponse): { readonly route: Answer; release(): void } {
  // The placeholder only satisfies the compiler. A Promise runs its executor at once, so the real
  // resolver is in place before this function returns, and the returned release looks the variable
  // up when called.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { route: () => gate.then(() => answer), release: () => release() };
}

/**
 * A route that is held stays pending through these rounds, so a test can look at the page in the
 * middle of a load.
 */
async function openTab(service = new UnitService()): Promise<MountedPage> {
  const mounted = mountPage(<CirclesAdminTab unitService={service} />);
  await flush(6);
  return mounted;
}

/**
 * Matches the whole name. A missing card comes back as undefined despite the assertion at the end,
 * which is what lets the toBeTruthy checks on it fail.
 */
const cardOf = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.sf-circle-card')].find((card) => card.querySelector('.sf-circle-name')?.textContent === name)!;
const chipsOf = (name: string) => [...cardOf(name).querySelectorAll('.sf-admin-badge-chip')].map((chip) => chip.textContent);
/**
 * Entries that are not buttons get a leading star, so one comparison covers both the texts and
 * which entry is inert: "All Circles" is tappable, "*Youth Harvesters" is not.
 */
const crumbs = () => [...document.querySelectorAll('.sf-breadcrumb')].map((crumb) => `${crumb.tagName === 'BUTTON' ? '' : '*'}${crumb.textContent}`);
/**
 * Compares the full key, so reads of "GET /units?parent_id=3" are not counted under "GET /units".
 */
const count = (key: string) => sentKeys(fake).filter((sent) => sent === key).length;
const dialog = () => document.querySelector<HTMLElement>('.sf-alert-dialog');

/**
 * Steps that chain several requests, such as a create followed by its reload, pass more rounds
 * than the default.
 */
async function tap(element: Element | null | undefined, rounds = 6) {
  fireEvent.click(element!);
  await flush(rounds);
}

async function openCreateDialog(): Promise<HTMLElement> {
  fireEvent.click(document.querySelector('.sf-new-circle')!);
  return waitForElement('.sf-alert-dialog');
}

function type(label: string, text: string) {
  fireEvent.change(within(dialog()!).getByLabelText(label), { target: { value: text } });
}

/**
 * The context menu event follows the pointer press directly, so no hold time has to be waited out.
 */
async function longPress(name: string) {
  const card = cardOf(name);
  fireEvent.pointerDown(card, { clientX: 40, clientY: 60 });
  fireEvent.contextMenu(card);
  await flush();
}

/**
 * The text may sit in a span inside the button, so the click goes to the closest button around it.
 * The alert appears asynchronously, hence the wait of up to five seconds.
 */
async function answerConfirm(label: 'Delete' | 'Cancel') {
  const button = await screen.findByText(label, { selector: '.alert-button-inner, button, span' }, { timeout: 5000 });
  act(() => button.closest('button')!.click());
  await flush(6);
}

// The fake platform comes first because the seeded token and the served routes are both installed
// on it. Building the table anew keeps one test's replaced answers from reaching the next.
beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = {
    'GET /units': ok({ data: [BOARD, YOUTH] }),
    'GET /units?parent_id=3': ok({ data: [CHOIR] }),
    'GET /unit-types': ok({ data: TYPES }),
    'GET /units/6/members': ok({ data: [] }),
    'GET /units/9/members': ok({ data: [] }),
    'GET /accounts': ok({ data: [] }),
    'GET /roles?unit_type=leadership%20circle': ok({ data: [] }),
  };
  serve(fake, routes);
});

// Overlays are reset inside act because closing them can update mounted React components.
afterEach(() => {
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('the breadcrumb trail', () => {
  // Three levels with the ids null, 3 and 9; null stands for the top level, which has no parent.
  const trail: readonly Breadcrumb[] = [...topLevelCrumbs, { id: 3, name: 'Youth' }, { id: 9, name: 'Choir' }];

  // A jump keeps the entries up to and including the tapped index: index 1 of null, 3, 9 leaves
  // null, 3, and the parent is the id of the last entry left, 3.
  test.each([
    ['a drill-down appends the circle', drillDownCrumbs(topLevelCrumbs, unit({ id: 3, name: 'Youth' })), [null, 3], 3],
    ['a jump to the first entry leaves the top level only', crumbsUpTo(trail, 0), [null], null],
    ['a jump to the middle drops what follows it', crumbsUpTo(trail, 1), [null, 3], 3],
    ['a jump to the last entry changes nothing', crumbsUpTo(trail, 2), [null, 3, 9], 9],
  ])('%s', (_case, result, ids, parent) => {
    expect(result.map((crumb) => crumb.id)).toEqual(ids);
    expect(currentParentId(result)).toBe(parent);
  });
});

describe('the create rules', () => {
  // An expected null means that no request may be made at all. A blank description is different:
  // the request is still built, with null in that field.
  test.each([
    ['a trimmed name, a type and a blank description', '  Youth  ', 3, '   ', null, { name: 'Youth', typeId: 3, description: null, parentId: null }],
    ['a description is trimmed; the parent is the level shown', 'Choir', 1, ' Sings ', 5, { name: 'Choir', typeId: 1, description: 'Sings', parentId: 5 }],
    ['a name of blanks only', '   ', 3, '', null, null],
    ['no type chosen', 'Youth', null, '', null, null],
  ])('%s', (_case, name, typeId, description, parentId, expected) => {
    expect(newCircleRequest(name, typeId, description, parentId)).toEqual(expected);
  });
});

describe('the circles tab', () => {
  test('the top level: units and types read together, no breadcrumb bar, the cards with their chips', async () => {
    await openTab();
    // Comparing the whole list also proves that opening the tab sends nothing besides these two
    // reads.
    expect(sentKeys(fake)).toEqual(['GET /units', 'GET /unit-types']);
    expect(document.querySelector('.sf-circle-breadcrumbs')).toBeNull();
    // One member still reads "members"; sub-circles only above 0, with a chevron.
    expect(chipsOf('Church Board')).toEqual(['leadership circle', '1 members']);
    expect(chipsOf('Youth Harvesters')).toEqual(['sabbath school class', '12 members', '3 sub-circles']);
    expect(cardOf('Church Board').querySelectorAll('[data-icon="round/chevron_right"]').length).toBe(0);
    expect(cardOf('Youth Harvesters').querySelectorAll('[data-icon="round/chevron_right"]').length).toBe(1);
  });

  test('drilling down shows the new level in the bar while it loads; the last entry is inert; "All Circles" goes back', async () => {
    const level = held(ok({ data: [CHOIR] }));
    routes['GET /units?parent_id=3'] = level.route;
    await openTab();
    await tap(cardOf('Youth Harvesters'));
    expect(crumbs()).toEqual(['All Circles', '*Youth Harvesters']);
    expect(document.querySelector('[data-skeleton="AdminListSkeleton"]')).not.toBeNull();
    level.release();
    await flush(6);
    expect(cardOf('Youth Choir')).toBeTruthy();
    // The types are held now and not read again.
    expect(count('GET /unit-types')).toBe(1);

    // The entry of the level already shown does nothing, so the count of its reads stays at one.
    await tap(document.querySelector('.sf-breadcrumb[aria-current="page"]'));
    expect(count('GET /units?parent_id=3')).toBe(1);
    await tap(screen.getByRole('button', { name: 'All Circles' }));
    expect(document.querySelector('.sf-circle-breadcrumbs')).toBeNull();
    expect(cardOf('Youth Harvesters')).toBeTruthy();
  });

  test('only the newest load is shown: a level left before it answered does not come back', async () => {
    const level = held(ok({ data: [CHOIR] }));
    routes['GET /units?parent_id=3'] = level.route;
    await openTab();
    await tap(cardOf('Youth Harvesters'));
    await tap(screen.getByRole('button', { name: 'All Circles' }));
    // The answer for the left level arrives only now, after the top level is back on screen. If it
    // were still applied, Youth Choir would replace the two cards expected below.
    level.release();
    await flush(6);
    expect(document.querySelector('.sf-circle-breadcrumbs')).toBeNull();
    expect([...document.querySelectorAll('.sf-circle-name')].map((name) => name.textContent)).toEqual(['Church Board', 'Youth Harvesters']);
  });

  test('a circle without sub-circles opens its members; closing that page reloads the level past the cache', async () => {
    const { stack } = await openTab();
    await tap(cardOf('Church Board'), 8);
    expect(stackPages(stack)).toEqual(['?', 'circle-members']);
    // Changed before the page is popped, so the new count can only come from a second read that
    // reached the platform; an answer from the cache would still say one member.
    routes['GET /units'] = ok({ data: [{ ...BOARD, member_count: 2 }, YOUTH] });
    // The void drops whatever pop returns, so act sees a plain synchronous callback.
    act(() => void stack.pop());
    await flush(8);
    expect(count('GET /units')).toBe(2);
    expect(chipsOf('Church Board')).toContain('2 members');
  });

  test('the members button opens the members of a circle that has sub-circles too', async () => {
    // The shared table has no members or roles for this circle, and its own type name makes a
    // different roles key.
    routes['GET /units/3/members'] = ok({ data: [] });
    routes['GET /roles?unit_type=sabbath%20school%20class'] = ok({ data: [] });
    const { stack } = await openTab();
    await tap(within(cardOf('Youth Harvesters')).getByRole('button', { name: 'Manage Members' }), 8);
    expect(stackPages(stack)).toEqual(['?', 'circle-members']);
    // Had the button's tap also counted as a tap on the card, the tab would have drilled down and
    // shown the breadcrumb bar.
    expect(document.querySelector('.sf-circle-breadcrumbs')).toBeNull();
  });

  test('at the top level "New Circle" has no banner, "Create" waits for a name, and the circle is sent with no parent', async () => {
    routes['POST /units'] = created({ id: 20 });
    await openTab();
    const box = await openCreateDialog();
    expect(box.querySelector('[role="heading"]')?.textContent).toBe('New Circle');
    expect(box.querySelector('.sf-create-circle-inside')).toBeNull();
    // The first type is chosen already.
    expect(box.querySelector('[data-field="Type"] .sf-dialog-dropdown-value')?.textContent).toBe('sabbath school class');
    // Three blanks trim to an empty name, so no request is built and the dialog stays open.
    type('Circle Name', '   ');
    await tap(within(box).getByRole('button', { name: 'Create' }));
    expect(dialog()).not.toBeNull();

    type('Circle Name', ' Youth ');
    type('Description (optional)', '  ');
    // Put in place before the tap, because the reload follows the create within the same flush.
    routes['GET /units'] = ok({ data: [BOARD, YOUTH, { id: 20, name: 'Youth', type_name: 'sabbath school class' }] });
    await tap(within(box).getByRole('button', { name: 'Create' }), 10);
    const post = sentRequests(fake).find((request) => request.method === 'POST')!;
    expect(post).toEqual({ method: 'POST', path: '/units', body: { name: 'Youth', type_id: 1, parent_id: null, description: null } });
    // The reload after the change is forced past the cached level.
    expect(count('GET /units')).toBe(2);
    expect(cardOf('Youth')).toBeTruthy();
  });

  test('below the top level it is "New Sub-Circle" inside the level shown, with the chosen type', async () => {
    routes['POST /units'] = created({ id: 21 });
    await openTab();
    await tap(cardOf('Youth Harvesters'));
    const box = await openCreateDialog();
    expect(box.querySelector('[role="heading"]')?.textContent).toBe('New Sub-Circle');
    expect(box.querySelector('.sf-create-circle-inside')?.textContent).toBe('Inside: Youth Harvesters');
    type('Circle Name', 'Drama');
    // With a type chosen, the drop-down's accessible name is "Type: sabbath school class", so only
    // the start of it is matched.
    fireEvent.click(within(box).getByRole('button', { name: /^Type/ }));
    await flush();
    fireEvent.click(document.querySelector('.sf-admin-menu [data-value="3"]')!);
    await flush();
    await tap(within(box).getByRole('button', { name: 'Create' }), 10);
    // The two threes have different sources: type_id is the entry just picked, parent_id is the
    // circle drilled into.
    expect(sentRequests(fake).find((request) => request.method === 'POST')?.body).toEqual({ name: 'Drama', type_id: 3, parent_id: 3, description: null });
    expect(count('GET /units?parent_id=3')).toBe(2);
  });

  test('with no unit types held no circle can be created, and the next load asks for the types again', async () => {
    routes['GET /unit-types'] = ok({ data: [] });
    const service = new UnitService();
    // Counts calls on the service and not requests sent, so a second ask is seen even if the cache
    // answers it.
    const typeReads = vi.spyOn(service, 'getUnitTypes');
    await openTab(service);
    const box = await openCreateDialog();
    // With nothing chosen the accessible name is the bare label, and an empty item list disables
    // the button.
    expect(within(box).getByRole('button', { name: 'Type' })).toHaveProperty('disabled', true);
    type('Circle Name', 'Youth');
    await tap(within(box).getByRole('button', { name: 'Create' }));
    expect(dialog()).not.toBeNull();
    expect(sentRequests(fake).some((request) => request.method === 'POST')).toBe(false);
    await tap(within(box).getByRole('button', { name: 'Cancel' }));
    await tap(cardOf('Youth Harvesters'));
    expect(typeReads).toHaveBeenCalledTimes(2);
  });

  test('a failed load keeps what was shown and tells why; a failed create sends nothing more', async () => {
    await openTab();
    routes['GET /units?parent_id=3'] = json(500, { success: false, message: 'The list is not available.' });
    await tap(cardOf('Youth Harvesters'));
    expect(seenSnackBar()?.text).toBe('The list is not available.');
    // The trail moves as soon as the card is tapped and stays there after the failure, while the
    // cards below it are still those of the previous level.
    expect(crumbs()).toEqual(['All Circles', '*Youth Harvesters']);
    expect(cardOf('Youth Harvesters')).toBeTruthy();

    routes['POST /units'] = unreachable;
    const box = await openCreateDialog();
    type('Circle Name', 'Drama');
    await tap(within(box).getByRole('button', { name: 'Create' }), 8);
    expect(seenSnackBar()?.text).toBe('Unable to connect. Please check your internet connection and try again.');
    // Never queued: nothing runs later.
    expect(ApiClient.pendingSyncCount.value).toBe(0);
    // The one read is the load that failed earlier; a failed create triggers no reload.
    expect(count('GET /units?parent_id=3')).toBe(1);
  });

  test('a long press offers "Members" and "Delete"; the delete asks first and a cancel sends nothing', async () => {
    routes['DELETE /units/6'] = ok();
    await openTab();
    await longPress('Church Board');
    expect([...document.querySelectorAll('.sf-toolbar-button')].map((button) => button.textContent)).toEqual(['Members', 'Delete']);
    await tap(screen.getByRole('menuitem', { name: 'Delete' }));
    const alert = await waitForElement('ion-alert.sf-alert');
    expect(alert.textContent).toContain('Delete "Church Board"? All sub-circles and memberships will also be deleted.');
    expect(alert.style.getPropertyValue('--sf-alert-radius')).toBe('16px');
    await answerConfirm('Cancel');
    expect(sentRequests(fake).some((request) => request.method === 'DELETE')).toBe(false);

    // The cancelled question closed the whole flow, so the menu has to be opened again.
    await longPress('Church Board');
    await tap(screen.getByRole('menuitem', { name: 'Delete' }));
    // Swapped before the answer is given, so the reload after the delete finds only the remaining
    // circle and its card moves up to first place.
    routes['GET /units'] = ok({ data: [YOUTH] });
    await answerConfirm('Delete');
    await flush(6);
    expect(sentKeys(fake)).toContain('DELETE /units/6');
    expect(document.querySelector('.sf-circle-name')?.textContent).toBe('Youth Harvesters');
  });
});
