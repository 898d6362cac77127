/*
 * Drives the literature page through the DOM against a table of canned answers, and checks what it
 * shows and which requests it sends. Before each test the platform, the overlays and the table are
 * set up anew; a test may then swap single answers before or after the page opens. Request counts
 * tell a reload from the network from one answered by the cache, and a watcher started ahead of an
 * action tells whether the skeleton appeared in between. The sheets are reached as a user would
 * reach them, so the tests for recorded souls first save a log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../core/network/api-client';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import type { HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests, openOverlayCount } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { created, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { unitDistributionsUrl } from '../../data/services/literature-service';
import { UserModel } from '../../domain/models/user-model';
import { LiteratureScreen, type LiteratureScreenProps } from './literature-screen';
import { LiteratureScreen as LazyLiteratureScreen } from './lazy-pages';
import { flush, mountPage, seenSnackBar, sentRequests, servePaths, waitForElement, watchFor } from './page-test-kit';

/**
 * Replaced before each test. The request helpers below read it when called, so they count the
 * current test's requests alone.
 */
let fake: FakePlatform;
/**
 * Keyed by method and path. An answer is a ready response or a function that returns a promise of
 * one, which is how a test keeps a request waiting.
 */
let routes: Record<string, Answer>;

// Mary leads nothing; she wrote the second log.
const MARY = UserModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu', role_name: 'user', privileges: [] });

/**
 * Church stock only, no group, and created by user 8. It stands for somebody else's log in the
 * rights tests and for a class-wide one in the list.
 */
const BIBLE_LOG = {
  id: 1, unit_id: 10, literature_id: 2, literature_name: 'Holy Bible', literature_type: 'bible', church_qty: 20, circle_qty: 0, source: 'church_provided',
  attendance: 5, distributed_at: '2025-03-05 11:00:00', created_by: 8, creator_name: 'Joseph Banda',
};
/**
 * Stock from both sources, a group, and created by user 7, who is the default current user. It is
 * therefore the log a plain member may edit.
 */
const STEPS_LOG = {
  id: 2, unit_id: 10, literature_id: 3, literature_name: 'Steps to Christ', literature_type: 'book', church_qty: 10, circle_qty: 5, source: 'mixed',
  attendance: 4, distributed_at: '2025-02-10 11:00:00', created_by: 7, creator_name: 'Mary Zulu', group_id: 21, group_name: 'Kabulonga Circle',
};
/**
 * Id 3 appears twice with different stock, so the tests can see that the first entry wins. Id 4
 * has a stock of 0 for the out-of-stock case.
 */
const ITEMS = [
  { id: 3, name: 'Steps to Christ', type: 'book', stock: 95 },
  { id: 2, name: 'Holy Bible', type: 'bible', stock: 170 },
  { id: 4, name: 'Hope for Today', type: 'tract', stock: 0 },
  { id: 3, name: 'Steps to Christ (again)', type: 'book', stock: 1 },
];
/**
 * One circle with a single member and one with none, so that changing the group visibly changes
 * the attendance list.
 */
const GROUPS = [
  { id: 21, unit_id: 10, name: 'Kabulonga Circle', member_count: 1, members: [{ id: 7, first_name: 'Mary', last_name: 'Zulu' }] },
  { id: 22, unit_id: 10, name: 'Empty Circle', member_count: 0, members: [] },
];
/**
 * The whole class, offered for attendance while no group is chosen. User 7 is also in the first
 * circle.
 */
const MEMBERS = [
  { id: 7, first_name: 'Mary', last_name: 'Zulu', email: 'mary@church.org' },
  { id: 8, first_name: 'Joseph', last_name: 'Banda', email: 'joseph@church.org' },
  { id: 9, first_name: 'Esther', last_name: 'Mulenga', email: 'esther@church.org' },
];

/**
 * The five reads of the page itself. The distributor tab's read of individual-distributions is not
 * among them, which is why the tests that count all requests expect 6.
 */
const READS = ['/units/10/literature-distributions', '/literature-items', '/units/10/groups', '/units/10/members', '/units/10/households'];

beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  // The ids in the answers lead to later paths: the new household gets id 500, so its member is
  // posted to households/500. A soul without a household goes to households/0.
  routes = {
    'GET /units/10/literature-distributions': ok({ data: [BIBLE_LOG, STEPS_LOG] }),
    'GET /literature-items': ok({ data: ITEMS }),
    'GET /units/10/groups': ok({ data: GROUPS }),
    'GET /units/10/members': ok({ data: MEMBERS }),
    'GET /units/10/households': ok({ data: [{ id: 40, unit_id: 10, name: 'Zulu Home' }] }),
    'GET /units/10/individual-distributions': ok({ data: [] }),
    'POST /units/10/literature-distributions': created({ id: 99 }),
    'PUT /units/10/literature-distributions/1': ok(),
    'PUT /units/10/literature-distributions/2': ok(),
    'DELETE /units/10/literature-distributions/1': ok(),
    'POST /units/10/households': created({ id: 500 }),
    'POST /units/10/households/500/members': created({ id: 61 }),
    'POST /units/10/households/40/members': created({ id: 63 }),
    'POST /units/10/households/0/members': created({ id: 62 }),
  };
  // Handed over as a function, so requests are matched against the table as it is at that moment,
  // with any answer a test has swapped.
  servePaths(fake, () => routes);
});

// Puts the real haptics back. Closing overlays can update components that are still mounted, hence
// the act.
afterEach(() => {
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

/**
 * Opens the page for a plain member unless the props say otherwise; they are spread last and so
 * win. The flushes let the opening reads settle, so a test can check the list at once. A test that
 * needs another first answer must set it before this call.
 */
async function openPage(props: Partial<LiteratureScreenProps> = {}) {
  const mounted = mountPage(<LiteratureScreen unitId={10} unitName="Faithful Sowers" currentUser={MARY} {...props} />);
  await flush(6);
  return mounted;
}

const skeleton = '[data-skeleton="AdminListSkeleton"]';
/**
 * Compares the end of the address, so the host does not matter. Requests are counted when sent, so
 * one that is still waiting for its answer counts too.
 */
const readsOf = (path: string) => fake.transport.requests.filter((r) => r.method === 'GET' && r.url.endsWith(path)).length;
const writes = () => sentRequests(fake).filter((r) => r.method !== 'GET');
/**
 * Gives undefined when there is no such card, which fails a comparison with a figure instead of
 * throwing.
 */
const statValue = (label: string) => document.querySelector(`.sf-lit-stat-card[data-label="${label}"] .sf-lit-stat-value`)?.textContent;
const logNames = () => [...document.querySelectorAll('.sf-lit-log .sf-lit-log-name')].map((e) => e.textContent);
/**
 * Matches the whole name. The exclamation mark only satisfies the type checker: an unknown name
 * gives undefined and fails where the card is used.
 */
const logCard = (name: string) => [...document.querySelectorAll<HTMLElement>('.sf-lit-log')].find((card) => card.querySelector('.sf-lit-log-name')?.textContent === name)!;
const chip = (label: string) => document.querySelector<HTMLElement>(`.sf-lit-chip[data-chip="${label}"]`)!;
/**
 * May be null on purpose, since several tests check that the button is absent.
 */
const fab = () => document.querySelector<HTMLElement>('.sf-lit-add-fab');
/**
 * The combined type lets one helper serve text fields and selects, for value and placeholder as
 * well as options.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement & HTMLSelectElement;
/**
 * Sets the whole value in one change event, so it replaces what was there. For a select the value
 * is the option's value, such as an item id, and not its text.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

/**
 * A press is a pointerdown with a position followed by the contextmenu event. Whether a toolbar
 * opens is left for the caller to check.
 */
async function longPress(name: string) {
  const card = logCard(name);
  fireEvent.pointerDown(card, { clientX: 40, clientY: 60 });
  fireEvent.contextMenu(card);
  await flush();
}

/** The next reads of the logs wait; the function it gives answers them with `logs`. */
function holdLogsRead(logs: readonly object[]): () => void {
  // A list, because more than one read may arrive before the release and each has its own promise
  // to settle.
  let waiting: (() => void)[] = [];
  routes['GET /units/10/literature-distributions'] = () => new Promise<HttpResponse>((resolve) => waiting.push(() => resolve(ok({ data: logs }))));
  return () => {
    // The plain answer goes back first, so a read set off by the release is not held in its turn.
    routes['GET /units/10/literature-distributions'] = ok({ data: logs });
    for (const answer of waiting) answer();
    waiting = [];
  };
}

async function tap(element: Element) {
  fireEvent.click(element);
  await flush(6);
}

/**
 * Waits for the alert to appear. The label may sit in an element inside the button, so the search
 * covers both and then climbs to the button itself.
 */
async function alertButton(label: string): Promise<HTMLElement> {
  const text = await screen.findByText(label, { selector: '.sf-alert .alert-button, .sf-alert .alert-button *' }, { timeout: 5000 });
  return text.closest('button')!;
}

/**
 * Sends Ionic's refresh event directly instead of imitating the gesture. The event carries an
 * empty complete function, for the handler to call when it is done.
 */
async function pull() {
  await act(async () => {
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
  });
  await flush(6);
}

/**
 * Needs a user who has the add button, so the page must be opened with canManage or as an
 * administrator.
 */
async function openAddSheet() {
  await tap(fab()!);
  return waitForElement('.sf-lit-add-sheet');
}

describe('loading', () => {
  test('the page opens on the skeleton even with every read cached, then shows the class figures and logs', async () => {
    // Puts the logs in the cache before the page exists. This is the one logs request counted
    // below, so the page's own read was answered without the network.
    await ApiClient.get(unitDistributionsUrl(10));
    // Must start before the page is mounted, since the skeleton has come and gone by the time
    // openPage returns.
    const appeared = watchFor(skeleton);
    await openPage();
    expect(appeared()).toBe(true);
    expect(document.querySelector(skeleton)).toBeNull();
    expect(document.querySelector('.sf-lit-title')?.textContent).toBe('Literature Distribution');
    expect(document.querySelector('.sf-lit-unit')?.textContent).toBe('Faithful Sowers');
    expect([...document.querySelectorAll('.sf-lit-tab')].map((tab) => tab.textContent)).toEqual(['Church Literature', 'Distributor Literature']);
    expect(READS.map(readsOf)).toEqual([1, 1, 1, 1, 1]);
    // From the two logs: 20 + 0 + 10 + 5 = 35 in all, 20 Bibles, 10 + 5 = 15 books, 20 + 10 = 30
    // from the church and 5 from the circle.
    expect(['Total Distributed', 'Bibles', 'Books', 'Church Provided', 'Circle Bought'].map(statValue)).toEqual(['35', '20', '15', '30', '5']);
    expect(logNames()).toEqual(['Holy Bible', 'Steps to Christ']);
    const steps = logCard('Steps to Christ');
    expect(steps.querySelector('.sf-lit-log-source')?.textContent).toBe('Mixed Stock');
    expect(steps.querySelector('.sf-lit-log-group')?.textContent).toBe('Kabulonga Circle');
    expect([...steps.querySelectorAll('.sf-lit-badge')].map((b) => b.textContent)).toEqual(['10 Church', '5 Circle']);
    expect(steps.querySelector('.sf-lit-log-attended')?.textContent).toBe('· Attended: 4');
    expect(logCard('Holy Bible').querySelector('.sf-lit-log-footer')?.textContent).toBe('By Joseph Banda on Mar 05, 2025');
    expect(logCard('Holy Bible').querySelector('.sf-lit-log-group')?.textContent).toBe('Class-wide');
  });

  test('a department page says so', async () => {
    await openPage({ unitType: 'Department' });
    expect(document.querySelector('.sf-lit-title')?.textContent).toBe('Department Literature');
    expect(field('Search church literature').placeholder).toBe('Search literature or department...');
    expect(chip('Department Bought')).not.toBeNull();
    expect([...logCard('Steps to Christ').querySelectorAll('.sf-lit-badge')].map((b) => b.textContent)).toEqual(['10 Church', '5 Dept']);
  });

  test('one failed read stores nothing of the others and shows its error; the page is left empty', async () => {
    // The logs are still answered properly, so the empty list below shows that one failure holds
    // back the results of the other reads as well.
    routes['GET /units/10/groups'] = json(500, { success: false, message: 'Failed' });
    await openPage();
    expect(seenSnackBar()).not.toBeNull();
    expect(document.querySelector(skeleton)).toBeNull();
    expect(logNames()).toEqual([]);
    expect(screen.getByText('No church literature logged yet')).toBeTruthy();
    expect(statValue('Total Distributed')).toBe('0');
  });

  test('a failed silent reload keeps what the page shows', async () => {
    await openPage();
    // Swapped after the page has opened, so the first load succeeds and only the reload fails.
    routes['GET /units/10/literature-distributions'] = json(500, { success: false });
    await pull();
    expect(seenSnackBar()).not.toBeNull();
    expect(logNames()).toEqual(['Holy Bible', 'Steps to Christ']);
  });

  test('the pull forces every read to the network without the skeleton; the refresh button shows it', async () => {
    await openPage();
    // Without the second log, so the list proves that the pull showed the new answer and not the
    // cached one.
    routes['GET /units/10/literature-distributions'] = ok({ data: [BIBLE_LOG] });
    let appeared = watchFor(skeleton);
    await pull();
    expect(appeared()).toBe(false);
    // One opening read and one forced read each. The refresh button then brings each to 3.
    expect(READS.map(readsOf)).toEqual([2, 2, 2, 2, 2]);
    expect(logNames()).toEqual(['Holy Bible']);

    appeared = watchFor(skeleton);
    await tap(document.querySelector('.sf-lit-refresh')!);
    expect(appeared()).toBe(true);
    expect(READS.map(readsOf)).toEqual([3, 3, 3, 3, 3]);
  });

  test('a cache announcement reloads silently through the cache', async () => {
    await openPage();
    const appeared = watchFor(skeleton);
    // The announced address has nothing to do with this unit. The page must get through it without
    // the skeleton and without a second logs request.
    await act(async () => ApiClient.cacheUpdateStream.add('https://elsewhere.example/unrelated'));
    await flush(6);
    expect(appeared()).toBe(false);
    // Fresh cached answers: nothing goes to the network.
    expect(readsOf('/units/10/literature-distributions')).toBe(1);
  });

  test('the search and the chips filter the list, while the figures still count every log', async () => {
    await openPage();
    // Blanks around the text and its case are ignored, and the match is on the group's name, as no
    // literature name contains this word.
    type('Search church literature', '  kabulonga ');
    expect(logNames()).toEqual(['Steps to Christ']);
    type('Search church literature', 'zzz');
    expect(logNames()).toEqual([]);
    expect(screen.getByText('No church literature logged yet')).toBeTruthy();
    expect(statValue('Total Distributed')).toBe('35');
    type('Search church literature', '');
    fireEvent.click(chip('Bibles'));
    expect(logNames()).toEqual(['Holy Bible']);
    // Tapping the chosen chip again keeps it.
    fireEvent.click(chip('Bibles'));
    expect(chip('Bibles').dataset['selected']).toBe('true');
    // Clears the type choice first. With Bibles still chosen, the circle filter could not be
    // judged on the book log.
    fireEvent.click(chip('All Types'));
    fireEvent.click(chip('Circle Bought'));
    // The log's source is 'mixed', and its circle quantity of 5 is enough for this chip. The Bible
    // log has 0 and drops out.
    expect(logNames()).toEqual(['Steps to Christ']);
    // The page's five reads and the distributor tab's own.
    expect(sentRequests(fake)).toHaveLength(6);
  });

  test('switching tabs requests nothing and swaps the floating buttons', async () => {
    await openPage({ canManage: true });
    await tap(document.querySelector('.sf-lit-tab[data-tab="Distributor Literature"]')!);
    expect(fab()).toBeNull();
    // Both tabs stay in the document and only their display changes, so the check is on the style
    // and not on presence.
    expect(document.querySelector<HTMLElement>('.sf-lit-church-tab')!.style.display).toBe('none');
    expect(document.querySelector<HTMLElement>('.sf-lit-distributor-tab')!.style.display).toBe('block');
    await tap(document.querySelector('.sf-lit-tab[data-tab="Church Literature"]')!);
    expect(fab()).not.toBeNull();
    expect(sentRequests(fake)).toHaveLength(6);
  });
});

describe('pushed with its answers cached', () => {
  test('both tabs come in its first commit, the hidden distributors tab too: no skeleton at any moment, nothing read again', async () => {
    // Loads the page's module first, so that waiting for it cannot put off the first commit this
    // test is about.
    await LazyLiteratureScreen.preload();
    const { stack } = mountPage(<p>My Class</p>);
    const push = () => act(async () => void stack.push(<LazyLiteratureScreen unitId={10} unitName="Faithful Sowers" currentUser={MARY} />));
    // The first visit fills the cache and is then popped. It may show its skeleton, so the watcher
    // starts only after it.
    await push();
    await flush(6);
    act(() => stack.pop());
    await flush(6);
    const before = sentRequests(fake).length;
    const appeared = watchFor('[data-skeleton="AdminListSkeleton"]');
    await push();
    await flush(6);
    expect(appeared()).toBe(false);
    expect(document.querySelectorAll('.sf-lit-distributors')).toHaveLength(1);
    // The visit's own requests are cut off by the earlier count, so an empty rest means the second
    // visit sent nothing at all.
    expect(sentRequests(fake).slice(before)).toEqual([]);
  });
});

describe('rights', () => {
  // The three flags are the add button, the toolbar on the log of user 8, and the toolbar on the
  // log of user 7. The administrator has id 9 and wrote neither log, so the last column is not her
  // own log: she may add but gets no toolbar on either.
  test.each<[string, Partial<LiteratureScreenProps>, boolean, boolean, boolean]>([
    ['a plain member', {}, false, false, true],
    ['a manager', { canManage: true }, true, true, true],
    ['an administrator', { currentUser: UserModel.fromJson({ id: 9, first_name: 'Grace', last_name: 'M', role_name: 'admin', privileges: [] }) }, true, false, false],
  ])('%s: the add button, and the toolbar on a leader’s log and on her own', async (_case, props, adds, onOthers, onOwn) => {
    await openPage(props);
    expect(fab() !== null).toBe(adds);
    await longPress('Holy Bible');
    expect(document.querySelector('.sf-contextual-toolbar') !== null).toBe(onOthers);
    // Closes the first toolbar, which would otherwise still be found after the second press.
    act(() => _resetOverlaysForTests());
    await longPress('Steps to Christ');
    expect(document.querySelector('.sf-contextual-toolbar') !== null).toBe(onOwn);
  });

  test('an empty inventory opens only its notice; nothing is reloaded', async () => {
    routes['GET /literature-items'] = ok({ data: [] });
    await openPage({ canManage: true });
    await tap(fab()!);
    expect(await screen.findByText('Inventory Empty', undefined, { timeout: 5000 })).toBeTruthy();
    await tap(await alertButton('OK'));
    await flush(6);
    expect(document.querySelector('.sf-lit-add-sheet')).toBeNull();
    // Still the opening read alone: closing the notice does not count as a change to the logs.
    expect(readsOf('/units/10/literature-distributions')).toBe(1);
  });
});

describe('deleting', () => {
  test('asks first, deletes with the skeleton and reloads from the network', async () => {
    await openPage({ canManage: true });
    await longPress('Holy Bible');
    await tap(screen.getByText('Delete'));
    expect(await screen.findByText('Delete distribution log for "Holy Bible"?', undefined, { timeout: 5000 })).toBeTruthy();
    // Set after the page has opened and before the delete is confirmed, so just the reload waits.
    // That holds the skeleton in place long enough to be checked.
    const release = holdLogsRead([STEPS_LOG]);
    await tap(await alertButton('Delete'));
    await flush(6);
    expect(writes()).toEqual([{ method: 'DELETE', path: '/units/10/literature-distributions/1', body: { user_id: 7 } }]);
    expect(document.querySelector(skeleton)).not.toBeNull();
    // The second read has been sent but not answered yet, which proves that the reload went past
    // the cache.
    expect(readsOf('/units/10/literature-distributions')).toBe(2);
    await act(async () => release());
    await flush(6);
    expect(logNames()).toEqual(['Steps to Christ']);
  });

  test('a refused delete shows its error and keeps the list', async () => {
    routes['DELETE /units/10/literature-distributions/1'] = json(403, { success: false, message: 'Not allowed' });
    await openPage({ canManage: true });
    await longPress('Holy Bible');
    await tap(screen.getByText('Delete'));
    await tap(await alertButton('Delete'));
    await flush(6);
    expect(seenSnackBar()?.text).toContain('Not allowed');
    expect(logNames()).toEqual(['Holy Bible', 'Steps to Christ']);
    // One read only: a refused delete changes nothing on the server, so the page does not reload.
    expect(readsOf('/units/10/literature-distributions')).toBe(1);
  });

  test('Cancel sends nothing', async () => {
    await openPage({ canManage: true });
    await longPress('Holy Bible');
    await tap(screen.getByText('Delete'));
    await tap(await alertButton('Cancel'));
    await flush(6);
    expect(writes()).toEqual([]);
  });
});

describe('adding a log', () => {
  test('offers each inventory item once with its stock; Steps to Christ is chosen first', async () => {
    await openPage({ canManage: true });
    await openAddSheet();
    // Four inventory entries give three options. The second entry with id 3 and its stock of 1 are
    // dropped, and the answer's order is kept.
    expect([...field('Select Literature').options].map((o) => o.textContent)).toEqual(['Steps to Christ (95 in stock)', 'Holy Bible (170 in stock)', 'Hope for Today (0 in stock)']);
    expect(field('Church Provided').placeholder).toBe('Max 95');
    expect(document.querySelector('.sf-lit-stock-line')?.textContent).toBe('Church inventory: 95 available');
    expect(document.querySelector('.sf-lit-date-text')?.textContent).toBe('Date: January 05, 2026');
  });

  // Each row gives the two quantities, the expected message and its colour, where null leaves the
  // colour unchecked. 96 is one above the stock of 95, the smallest amount that must be refused.
  // The negative row shows that the sign is reported rather than the lack of a quantity.
  test.each<[string, string, string, string, string | null]>([
    ['both 0', '0', '0', 'Enter at least one quantity (Church Provided or Circle Bought)', null],
    ['a negative circle', '0', '-3', 'Quantities cannot be negative', null],
    ['church above the stock', '96', '0', 'Only 95 of "Steps to Christ" available in church stock.', '#ef6c00'],
  ])('%s: a message and nothing sent', async (_case, church, circle, message, color) => {
    await openPage({ canManage: true });
    await openAddSheet();
    type('Church Provided', church);
    type('Circle Bought', circle);
    await tap(document.querySelector('.sf-lit-save')!);
    expect(seenSnackBar()?.text).toBe(message);
    if (color !== null) expect(seenSnackBar()?.color?.toLowerCase()).toBe(color);
    expect(writes()).toEqual([]);
    // The sheet stays open, so the entries can be corrected.
    expect(document.querySelector('.sf-lit-add-sheet')).not.toBeNull();
  });

  test('an item out of stock disables the church field but keeps its text; saving names the stock of 0', async () => {
    await openPage({ canManage: true });
    await openAddSheet();
    // Typed while the first item, with 95 in stock, is still chosen. Switching to item 4 disables
    // the field but keeps the 5, and since 5 is more than 0 the save is refused.
    type('Church Provided', '5');
    type('Select Literature', '4');
    expect(field('Church Provided').disabled).toBe(true);
    expect(field('Church Provided').value).toBe('5');
    expect(field('Church Provided').placeholder).toBe('Out of stock');
    expect(document.querySelector('.sf-lit-stock-line')?.textContent).toBe('No church stock available — only circle-bought entries allowed');
    await tap(document.querySelector('.sf-lit-save')!);
    expect(seenSnackBar()?.text).toBe('Only 0 of "Hope for Today" available in church stock.');
  });

  test('the attendance list follows the group, a new group clears the ticks, and only the count is sent', async () => {
    await openPage({ canManage: true });
    await openAddSheet();
    await tap(document.querySelector('.sf-lit-attendance')!);
    const names = () => [...document.querySelectorAll('.sf-lit-member')].map((row) => row.textContent);
    expect(names()).toEqual(['Mary Zulu', 'Joseph Banda', 'Esther Mulenga']);
    fireEvent.click(document.querySelector('.sf-lit-member[data-member="8"] input')!);
    fireEvent.click(document.querySelector('.sf-lit-member[data-member="9"] input')!);
    expect(document.querySelector('.sf-lit-attendance-line')?.textContent).toBe('2 member(s) selected');
    // Group 22 has no members. The line goes back from 2 selected to the prompt, so ticks from the
    // former group cannot be counted for the new one.
    type('Circle/Group (Optional)', '22');
    expect(document.querySelector('.sf-lit-members')?.textContent).toBe('No members in this group.');
    expect(document.querySelector('.sf-lit-attendance-line')?.textContent).toBe('Tap to select members present');
    type('Circle/Group (Optional)', '21');
    // The ticks for 8 and 9 are gone, so this one tick makes the attendance of 1 in the body. No
    // member ids are sent with it.
    fireEvent.click(document.querySelector('.sf-lit-member[data-member="7"] input')!);
    type('Church Provided', '3');
    type('Circle Bought', '2');
    await tap(document.querySelector('.sf-lit-save')!);
    await flush(6);
    expect(writes()[0]).toEqual({
      method: 'POST',
      path: '/units/10/literature-distributions',
      body: { literature_id: 3, group_id: 21, church_qty: 3, circle_qty: 2, attendance: 1, distributed_at: '2026-01-05 07:00:00', created_by: 7 },
    });
  });

  test('a saved log closes the sheet, reloads from the network and then offers the souls sheet', async () => {
    await openPage({ canManage: true });
    await openAddSheet();
    type('Church Provided', '3');
    // Set after the page has opened, so the third log can only come from the reload. Its id 99 is
    // the one the POST returned.
    routes['GET /units/10/literature-distributions'] = ok({ data: [{ ...STEPS_LOG, id: 99, church_qty: 3, circle_qty: 2 }, BIBLE_LOG, STEPS_LOG] });
    await tap(document.querySelector('.sf-lit-save')!);
    await waitForElement('.sf-lit-souls-sheet');
    expect(document.querySelector('.sf-lit-add-sheet')).toBeNull();
    expect(READS.map(readsOf)).toEqual([2, 2, 2, 2, 2]);
    expect(logNames()).toHaveLength(3);
    expect(document.querySelector('.sf-lit-souls-title')?.textContent).toBe('Acquired Souls');
  });

  test('a refused add keeps the sheet with what was entered and reports the error', async () => {
    // Refused by the server although 3 is well within the stock the page knows of, so the page's
    // own check lets it pass and the request is sent.
    routes['POST /units/10/literature-distributions'] = json(422, { success: false, message: 'Not enough stock' });
    await openPage({ canManage: true });
    await openAddSheet();
    type('Church Provided', '3');
    await tap(document.querySelector('.sf-lit-save')!);
    expect(seenSnackBar()?.text).toContain('Not enough stock');
    expect(field('Church Provided').value).toBe('3');
    // Enabled again after the failure, so the same entries can be sent a second time.
    expect(document.querySelector<HTMLButtonElement>('.sf-lit-save')!.disabled).toBe(false);
  });

  test('Cancel reloads the page with the skeleton and offers no souls sheet', async () => {
    await openPage({ canManage: true });
    await openAddSheet();
    // Nothing cached: the reload waits for the network, so its skeleton stays until it is answered.
    await ApiClient.discardCache();
    const release = holdLogsRead([BIBLE_LOG]);
    await tap(document.querySelector('.sf-lit-cancel')!);
    await waitFor(() => expect(document.querySelector(skeleton)).not.toBeNull(), { timeout: 5000 });
    await act(async () => release());
    await flush(6);
    expect(logNames()).toEqual(['Holy Bible']);
    // The count covers both sheets: the add sheet has closed and no souls sheet has followed it.
    expect(openOverlayCount()).toBe(0);
    expect(writes()).toEqual([]);
  });
});

describe('the souls sheet', () => {
  // The souls sheet follows a saved log, so each test here has already sent one POST and reloaded
  // once before it begins. Counts of requests must start from this point.
  async function openSoulsSheet() {
    await openPage({ canManage: true });
    await openAddSheet();
    type('Church Provided', '3');
    await tap(document.querySelector('.sf-lit-save')!);
    return waitForElement('.sf-lit-souls-sheet');
  }

  // The household is an option's value: an existing id, '-1' for a new household, or '' for none.
  // The new name is typed after that choice is made. The soul is only put on the sheet's list
  // here; nothing is sent until it is saved.
  async function addSoul(name: string, household: string, householdName = '') {
    type('Full Name *', name);
    type('Household Assignment', household);
    if (householdName !== '') type('New Household Name *', householdName);
    fireEvent.click(screen.getByText('Add Soul to List'));
    await flush();
  }

  const buttons = () => [document.querySelector('.sf-lit-souls-dismiss')?.textContent, document.querySelector('.sf-lit-souls-save')?.textContent];

  test('Skip with no soul listed closes it without a request', async () => {
    await openSoulsSheet();
    // With nothing listed both buttons do the same, so they read the same. The labels change as
    // soon as one soul is on the list.
    expect(buttons()).toEqual(['Skip', 'Skip']);
    const before = sentRequests(fake).length;
    await tap(document.querySelector('.sf-lit-souls-save')!);
    await flush(6);
    expect(document.querySelector('.sf-lit-souls-sheet')).toBeNull();
    expect(sentRequests(fake)).toHaveLength(before);
  });

  test('two souls are written one after another, a new household first, and reported after the sheet closed', async () => {
    await openSoulsSheet();
    await addSoul('Bupe Banda', '-1', 'Banda Family');
    expect(buttons()).toEqual(['Cancel', 'Save 1 Soul']);
    await addSoul('John Phiri', '');
    expect(buttons()).toEqual(['Cancel', 'Save 2 Souls']);
    // Leaves out the POST of the log itself, so the slice below holds the souls' requests alone.
    const before = writes().length;
    await tap(document.querySelector('.sf-lit-souls-save')!);
    await flush(6);
    const souls = writes().slice(before);
    // The household has to exist before its member: the 500 in the second path is the id returned
    // by the first request. The second soul has no household and goes to 0.
    expect(souls.map((w) => `${w.method} ${w.path}`)).toEqual(['POST /units/10/households', 'POST /units/10/households/500/members', 'POST /units/10/households/0/members']);
    expect(souls[0]!.body).toMatchObject({ name: 'Banda Family', created_by: 7 });
    // 99 is the id given to the log saved just before, which ties the soul to that distribution.
    expect(souls[1]!.body).toMatchObject({ name: 'Bupe Banda', added_by: 7, acquired_from_type: 'literature', acquired_from_id: 99, grow_stage: 'prepare' });
    expect(document.querySelector('.sf-lit-souls-sheet')).toBeNull();
    expect(seenSnackBar()?.text).toBe('2 souls recorded successfully!');
    // Nothing is reloaded when it closes.
    expect(readsOf('/units/10/literature-distributions')).toBe(2);
  });

  test('a refused second soul leaves the sheet open; saving again sends only that soul', async () => {
    await openSoulsSheet();
    await addSoul('Bupe Banda', '40');
    await addSoul('John Phiri', '');
    // Refuses the path for souls without a household only, so the first soul, sent to household
    // 40, gets through.
    routes['POST /units/10/households/0/members'] = json(422, { success: false, message: 'Phone taken' });
    const before = writes().length;
    await tap(document.querySelector('.sf-lit-souls-save')!);
    await flush(6);
    expect(seenSnackBar()?.text).toContain('Phone taken');
    expect(document.querySelector('.sf-lit-souls-sheet')).not.toBeNull();
    routes['POST /units/10/households/0/members'] = created({ id: 62 });
    await tap(document.querySelector('.sf-lit-souls-save')!);
    await flush(6);
    // Household 40 is written once and 0 twice: the soul already saved is not sent again, which
    // would record it a second time.
    expect(writes().slice(before).map((w) => w.path)).toEqual(['/units/10/households/40/members', '/units/10/households/0/members', '/units/10/households/0/members']);
    // Names both souls although the second attempt sent only one, so the count runs over the two
    // attempts.
    expect(seenSnackBar()?.text).toBe('2 souls recorded successfully!');
  });
});

describe('editing a log', () => {
  test('saves the changed quantities with the log attendance and reloads from the network', async () => {
    // Opened without canManage: the log was created by the current user, and that is enough to
    // edit it.
    await openPage();
    await longPress('Steps to Christ');
    await tap(screen.getByText('Edit'));
    await waitForElement('.sf-lit-edit-sheet');
    expect(document.querySelector('.sf-lit-sheet-title')?.textContent).toBe('Edit Distribution Log');
    expect([field('Literature').value, field('Circle/Group (Optional)').value, field('Church Provided').value, field('Circle Bought').value]).toEqual(['3', '21', '10', '5']);
    type('Circle Bought', '7');
    await tap(document.querySelector('.sf-lit-save')!);
    await flush(6);
    // Only the circle quantity differs from the log. The attendance of 4 and the date are sent
    // back as they were, and created_by is left out, unlike when adding.
    expect(writes()).toEqual([
      {
        method: 'PUT',
        path: '/units/10/literature-distributions/2',
        body: { literature_id: 3, group_id: 21, church_qty: 10, circle_qty: 7, attendance: 4, distributed_at: '2025-02-10 11:00:00' },
      },
    ]);
    expect(document.querySelector('.sf-lit-edit-sheet')).toBeNull();
    expect(readsOf('/units/10/literature-distributions')).toBe(2);
  });

  test('an item and a group no longer listed stay as they were when saved untouched', async () => {
    // Item 8 and group 30 are in neither the inventory nor the groups, so the sheet has to offer
    // them from the log itself. Otherwise an untouched save would move the log to another item or
    // group.
    routes['GET /units/10/literature-distributions'] = ok({ data: [{ ...STEPS_LOG, literature_id: 8, literature_name: 'Old Tract', group_id: 30, group_name: 'Former Circle' }] });
    await openPage();
    await longPress('Old Tract');
    await tap(screen.getByText('Edit'));
    await waitForElement('.sf-lit-edit-sheet');
    expect(field('Literature').selectedOptions[0]?.textContent).toBe('Old Tract');
    expect(field('Circle/Group (Optional)').selectedOptions[0]?.textContent).toBe('Former Circle');
    await tap(document.querySelector('.sf-lit-save')!);
    await flush(6);
    expect(writes()[0]?.body).toMatchObject({ literature_id: 8, group_id: 30 });
  });

  test('a refused edit keeps the sheet and reports the error; cancelling then reloads through the cache', async () => {
    // Set before the page opens, which does no harm, as nothing but the save uses this path.
    routes['PUT /units/10/literature-distributions/2'] = json(500, { success: false });
    await openPage();
    await longPress('Steps to Christ');
    await tap(screen.getByText('Edit'));
    await waitForElement('.sf-lit-edit-sheet');
    await tap(document.querySelector('.sf-lit-save')!);
    expect(seenSnackBar()).not.toBeNull();
    expect(document.querySelector('.sf-lit-edit-sheet')).not.toBeNull();
    await tap(document.querySelector('.sf-lit-cancel')!);
    await waitFor(() => expect(document.querySelector('.sf-lit-edit-sheet')).toBeNull(), { timeout: 5000 });
    await flush(6);
    // Within the refresh interval the reload is answered from the cache.
    expect(readsOf('/units/10/literature-distributions')).toBe(1);
    expect(document.querySelector(skeleton)).toBeNull();
  });

  test('a slow save shows Saving... and blocks both buttons', async () => {
    // Does nothing until the PUT is requested. The promise then puts its own resolver here, so
    // release must be called after the save was tapped.
    let release: () => void = () => {};
    routes['PUT /units/10/literature-distributions/2'] = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(ok())));
    await openPage();
    await longPress('Steps to Christ');
    await tap(screen.getByText('Edit'));
    await waitForElement('.sf-lit-edit-sheet');
    await tap(document.querySelector('.sf-lit-save')!);
    expect(document.querySelector('.sf-lit-save')?.textContent).toContain('Saving...');
    // Cancel is blocked as well, so the sheet cannot be closed while the outcome of the save is
    // open.
    expect(document.querySelector<HTMLButtonElement>('.sf-lit-cancel')!.disabled).toBe(true);
    // Lets the save finish inside the test, so no update arrives after it has ended.
    release();
    await flush(6);
  });
});
