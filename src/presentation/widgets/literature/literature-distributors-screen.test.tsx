/*
 * Drives the distributor tab through the whole literature page, from mounting to the requests that
 * reach a fake transport. Before each test the shared routes table is refilled, and a test changes
 * an answer by replacing its entry, before or after the page is mounted. Helpers then play the
 * user (open the tab, open a member's group, long-press a card, fill a field) and read back the
 * figures, the groups and the sent writes. The number of reads that reached the transport tells a
 * cached reload from a network one. A held read keeps the loading state on screen long enough to
 * check it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../../core/network/api-client';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../../core/platform/haptics';
import type { HttpResponse } from '../../../core/platform/http-transport';
import { _resetOverlaysForTests, openOverlayCount } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { created, json, ok, TOKEN, type Answer } from '../../../data/services/service-test-kit';
import { UserModel } from '../../../domain/models/user-model';
import { LiteratureScreen, type LiteratureScreenProps } from '../../screens/literature-screen';
import { flush, mountPage, seenSnackBar, sentRequests, servePaths, waitForElement } from '../../screens/page-test-kit';
import { literatureColors } from './literature-tables';

/**
 * Both are set anew before each test; the helpers below read them when called, so they see the
 * current test's values.
 */
let fake: FakePlatform;
/**
 * Keyed by method and path. The value is an answer, or a function that makes one for each request.
 */
let routes: Record<string, Answer>;

// Mary is a plain member; Joseph created Esther's log and Mary's own second one.
const MARY = UserModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu', role_name: 'user', privileges: [] });
/**
 * Daniel is the manager of these tests and is not in MEMBERS, so the sheet cannot preselect him as
 * distributor.
 */
const DANIEL = UserModel.fromJson({ id: 9, first_name: 'Daniel', last_name: 'Chanda', role_name: 'user', privileges: [] });

/**
 * One log as the server sends it, with snake_case keys. The given fields are spread last, so they
 * win over the defaults: a log of one Bible that Mary bought and recorded herself.
 */
const log = (fields: Record<string, unknown>) => ({
  unit_id: 10, literature_id: 2, literature_name: 'Holy Bible', literature_type: 'bible', quantity: 1, source: 'individual_bought', notes: null,
  distributed_at: '2025-03-05 14:00:00', member_id: 7, member_name: 'Mary Zulu', created_by: 7, creator_name: 'Mary Zulu', ...fields,
});
/**
 * Bought by the church and created by Mary. Its 5 copies and the Bible's stock of 2 give the limit
 * of 7 in the editing test.
 */
const MARY_BIBLE = log({ id: 1, quantity: 5, source: 'church_bought' });
/**
 * Mary is the member but Joseph the creator, so her right to change this log rests on member_id
 * alone.
 */
const MARY_STEPS = log({ id: 2, literature_id: 3, literature_name: 'Steps to Christ', literature_type: 'book', quantity: 2, created_by: 8, creator_name: 'Joseph Banda', notes: 'At the market' });
/**
 * Neither the member nor the creator is Mary. The source "church_provided" counts as church stock
 * in the figures, yet the "Church Bought" filter does not match it.
 */
const ESTHER_HOPE = log({ id: 3, literature_id: 4, literature_name: 'Hope for Today', literature_type: 'tract', quantity: 10, source: 'church_provided', member_id: 12, member_name: 'Esther Mulenga', created_by: 8, creator_name: 'Joseph Banda' });

/**
 * The order matters: the add sheet starts on the first item, Steps to Christ with 4 in stock. The
 * stocks 4, 2 and 0 serve the limit, the edited log and the disabled church source in turn.
 */
const ITEMS = [
  { id: 3, name: 'Steps to Christ', type: 'book', stock: 4 },
  { id: 2, name: 'Holy Bible', type: 'bible', stock: 2 },
  { id: 4, name: 'Hope for Today', type: 'tract', stock: 0 },
];
/**
 * Esther (12) is left out on purpose of the editing test, which needs a log whose member is no
 * longer in the list. Mary comes first and is the manager's preselected distributor.
 */
const MEMBERS = [
  { id: 7, first_name: 'Mary', last_name: 'Zulu', email: 'mary@church.org' },
  { id: 8, first_name: 'Joseph', last_name: 'Banda', email: 'joseph@church.org' },
];

// The fake platform has to be in place first, since the token is seeded into its secure storage
// and the paths are served through its transport.
beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  // The defaults let the page load fully and let the writes on logs 1 and 3 succeed. Tests that
  // need a failure, a wait or an empty list replace single entries.
  routes = {
    'GET /units/10/literature-distributions': ok({ data: [] }),
    'GET /literature-items': ok({ data: ITEMS }),
    'GET /units/10/groups': ok({ data: [] }),
    'GET /units/10/members': ok({ data: MEMBERS }),
    'GET /units/10/households': ok({ data: [{ id: 40, unit_id: 10, name: 'Zulu Home' }] }),
    'GET /units/10/individual-distributions': ok({ data: [MARY_BIBLE, MARY_STEPS, ESTHER_HOPE] }),
    'POST /units/10/individual-distributions': created({ id: 99 }),
    'PUT /units/10/individual-distributions/1': ok(),
    'PUT /units/10/individual-distributions/3': ok(),
    'DELETE /units/10/individual-distributions/1': ok(),
  };
  // Passed as a function, not as the table itself, so an entry or a whole table assigned later is
  // still the one looked up.
  servePaths(fake, () => routes);
});

// Puts the real haptics back. The overlays are closed inside act because closing them can update
// mounted React components.
afterEach(() => {
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

/**
 * Looked up anew on each call, so no helper holds an element from an earlier render.
 */
const tab = () => document.querySelector<HTMLElement>('.sf-lit-distributors')!;
/**
 * Searching inside the tab keeps elements of the church tab, which the page draws beside it, out
 * of the results.
 */
const inTab = <E extends Element = HTMLElement>(selector: string) => tab().querySelector<E & HTMLElement>(selector);
const allInTab = (selector: string) => [...tab().querySelectorAll<HTMLElement>(selector)];

/**
 * Opens the page as Mary, a plain member, unless props say otherwise. The first flush lets the
 * page's opening reads answer, the second lets the tab settle after the click.
 */
async function openTab(props: Partial<LiteratureScreenProps> = {}) {
  mountPage(<LiteratureScreen unitId={10} unitName="Faithful Sowers" currentUser={MARY} {...props} />);
  await flush(6);
  fireEvent.click(document.querySelector('.sf-lit-tab[data-tab="Distributor Literature"]')!);
  await flush(6);
}

const skeleton = '.sf-lit-distributors [data-skeleton="AdminListSkeleton"]';
/**
 * Counts requests that reached the transport. A read answered from the cache does not add to it,
 * which is how the tests tell the two apart.
 */
const logReads = () => fake.transport.requests.filter((r) => r.method === 'GET' && r.url.endsWith('/units/10/individual-distributions')).length;
/**
 * Whatever is not a GET, in sending order, with method, path and body.
 */
const writes = () => sentRequests(fake).filter((r) => r.method !== 'GET');
const stat = (label: string) => inTab(`.sf-lit-mini-stat[data-label="${label}"] .sf-lit-mini-stat-value`)?.textContent;
const groupNames = () => allInTab('.sf-lit-member-name').map((e) => e.textContent);
const group = (memberId: number) => inTab(`.sf-lit-member-group[data-member-id="${memberId}"]`)!;
const chip = (label: string) => inTab(`.sf-lit-chip[data-chip="${label}"]`)!;
/**
 * A card exists only while its member's group is open. For a closed group this gives null in spite
 * of the assertion, so open the group first.
 */
const card = (id: number) => inTab(`.sf-lit-distributor-log[data-log-id="${id}"]`)!;
/**
 * Typed as input and select at once, so one helper serves both kinds of control.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement & HTMLSelectElement;
/**
 * Replaces the whole value and does not append. On a select the value is the option's id: "4"
 * picks Hope for Today.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

async function tap(element: Element) {
  fireEvent.click(element);
  await flush(6);
}

async function openGroup(memberId: number) {
  await tap(group(memberId).querySelector('.sf-lit-member-header')!);
}

/**
 * A long press is played as a pointer press followed by the contextmenu event on the same card.
 */
async function longPress(id: number) {
  fireEvent.pointerDown(card(id), { clientX: 40, clientY: 60 });
  fireEvent.contextMenu(card(id));
  await flush();
}

/**
 * Limited to the alert's buttons, because the action bar has a "Delete" of its own. The label may
 * sit in an element inside the button, so the button itself is found from the text upwards.
 */
async function alertButton(label: string): Promise<HTMLElement> {
  const text = await screen.findByText(label, { selector: '.sf-alert .alert-button, .sf-alert .alert-button *' }, { timeout: 5000 });
  return text.closest('button')!;
}

/** The next reads of the logs wait; the function it gives answers them with `logs`. */
function holdLogsRead(logs: readonly object[]): () => void {
  // One entry for each read that arrived while the route was held; all are answered together on
  // release.
  let waiting: (() => void)[] = [];
  // The list is answered only when the stored function runs, so the tab stays in its loading state
  // until the test lets go.
  routes['GET /units/10/individual-distributions'] = () => new Promise<HttpResponse>((resolve) => waiting.push(() => resolve(ok({ data: logs }))));
  return () => {
    // The route is put back to a plain answer first, so a read made after the release does not
    // wait for ever.
    routes['GET /units/10/individual-distributions'] = ok({ data: logs });
    for (const answer of waiting) answer();
    waiting = [];
  };
}

describe('the list', () => {
  test('shows the figures over every log and one closed group a member, ordered by name', async () => {
    await openTab();
    // 5 + 2 + 10 = 17 in total. The church figure is 5 + 10 = 15, as "church_provided" counts too,
    // which leaves 2 bought personally. Three logs belong to two members.
    expect(['Total Distributed', 'Church Stock Used', 'Personal/Bought', 'Distributors'].map(stat)).toEqual(['17', '15', '2', '2']);
    // The server sent Mary's logs first; the groups are sorted by name.
    expect(groupNames()).toEqual(['Esther Mulenga', 'Mary Zulu']);
    expect(group(7).querySelector('.sf-lit-member-subtitle')?.textContent).toBe('2 log(s) · 7 item(s) total');
    // Closed groups draw no cards at all, so nothing has to be hidden.
    expect(allInTab('.sf-lit-distributor-log')).toHaveLength(0);
    await openGroup(7);
    expect(card(1).querySelector('.sf-lit-log-source')?.textContent).toBe('Church Bought');
    expect(card(1).querySelector('.sf-lit-log-qty')?.textContent).toBe('Qty: 5');
    expect(card(1).querySelector('.sf-lit-log-footer')?.textContent).toBe('Distributed: Mar 05, 2025 (By you)');
    // The log is Mary's own, but Joseph created it, and the line names the creator.
    expect(card(2).querySelector('.sf-lit-log-footer')?.textContent).toBe('Distributed: Mar 05, 2025 (By Joseph Banda)');
    expect(card(2).querySelector('.sf-lit-log-notes')?.textContent).toBe('At the market');
    expect(inTab('.sf-lit-add-distributor-fab')?.textContent).toBe('Log Distributor Literature');
  });

  test('the filters leave the figures alone; nothing listed shows the empty view', async () => {
    await openTab();
    fireEvent.click(chip('Church Bought'));
    // Esther's "church_provided" log drops out here, since the source filter compares the exact
    // value.
    expect(groupNames()).toEqual(['Mary Zulu']);
    fireEvent.click(chip('All Sources'));
    fireEvent.click(chip('Tracts'));
    expect(groupNames()).toEqual(['Esther Mulenga']);
    fireEvent.click(chip('All Types'));
    // Blanks alone count as no search, so both groups stay listed.
    type('Search distributor literature', '   ');
    expect(groupNames()).toHaveLength(2);
    // Trimmed and compared without regard to case, this finds "At the market" in the notes of
    // Mary's second log.
    type('Search distributor literature', ' MARKET ');
    expect(groupNames()).toEqual(['Mary Zulu']);
    type('Search distributor literature', 'zzz');
    expect(inTab('.sf-lit-distributors-empty')?.textContent).toContain('No distributor literature logged yet');
    // Still 17 with nothing listed, because the figures are taken from the loaded logs before
    // filtering.
    expect(stat('Total Distributed')).toBe('17');
  });

  test('an open group stays open through a silent reload, and a failed read keeps the logs with its error', async () => {
    await openTab();
    await openGroup(12);
    routes['GET /units/10/individual-distributions'] = json(500, { success: false, message: 'Server down' });
    // Without this the reload could be answered from the cache and would never meet the failing
    // route.
    await act(() => ApiClient.discardCache());
    // The address has nothing to do with the logs: an announcement for any URL makes the tab read
    // again.
    act(() => ApiClient.cacheUpdateStream.add('https://elsewhere.example/any'));
    await flush(6);
    expect(seenSnackBar()).not.toBeNull();
    expect(groupNames()).toEqual(['Esther Mulenga', 'Mary Zulu']);
    expect(group(12).dataset['open']).toBe('true');
    expect(document.querySelector(skeleton)).toBeNull();
  });

  test('a pull on this tab reloads its logs alone, through the cache and without the skeleton', async () => {
    await openTab();
    const pull = async () => {
      // The event carries a complete function in its detail, as Ionic's refresher does, so a
      // handler can end the pull.
      await act(async () => {
        document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
      });
      await flush(6);
    };
    await pull();
    // Answered from the fresh cache: nothing more went to the network.
    expect(logReads()).toBe(1);
    // With the cache emptied, the next pull has to go to the network, where the held route keeps
    // it waiting.
    await act(() => ApiClient.discardCache());
    const release = holdLogsRead([ESTHER_HOPE]);
    await pull();
    expect(logReads()).toBe(2);
    // Checked while the read is still waiting, the one moment when a skeleton would show.
    expect(document.querySelector(skeleton)).toBeNull();
    await act(async () => release());
    await flush(6);
    expect(groupNames()).toEqual(['Esther Mulenga']);
    // The page's own reads were not made again.
    expect(fake.transport.requests.filter((r) => r.url.endsWith('/literature-items'))).toHaveLength(1);
  });
});

describe('the rights and deleting', () => {
  // The three cases cover the creator's right, the member's right and neither. Managers are not
  // among them.
  test.each<[string, number, boolean]>([
    ['her own log', 1, true],
    ['her log that a manager created', 2, true],
    ['someone else\'s log', 3, false],
  ])('a plain member long-pressing %s gets the action bar: %s', async (_what, id, shows) => {
    await openTab();
    // Both groups are opened because the long-pressed card may be in either, and a closed group
    // has no cards.
    await openGroup(7);
    await openGroup(12);
    await longPress(id);
    expect(screen.queryByText('Delete') !== null).toBe(shows);
  });

  test('asks first, deletes with the skeleton and reloads from the network, with the groups as they were', async () => {
    await openTab();
    await openGroup(7);
    await longPress(1);
    await tap(screen.getByText('Delete'));
    expect(await screen.findByText('Delete distributor literature log of 5x"Holy Bible" for Mary Zulu?', undefined, { timeout: 5000 })).toBeTruthy();
    // Held before the delete is confirmed, so the reload after it is caught in the middle with the
    // skeleton still drawn.
    const release = holdLogsRead([MARY_STEPS, ESTHER_HOPE]);
    await tap(await alertButton('Delete'));
    // The acting user's id goes in the body of the DELETE.
    expect(writes()).toEqual([{ method: 'DELETE', path: '/units/10/individual-distributions/1', body: { user_id: 7 } }]);
    expect(document.querySelector(skeleton)).not.toBeNull();
    // One read when the page opened and one after the delete, which goes past the cached list.
    expect(logReads()).toBe(2);
    await act(async () => release());
    await flush(6);
    expect(group(7).dataset['open']).toBe('true');
    // Esther's group was never opened, so the only card drawn is the one Mary has left.
    expect(allInTab('.sf-lit-distributor-log').map((e) => e.dataset['logId'])).toEqual(['2']);
  });

  test('a refused delete shows its error and keeps the log', async () => {
    routes['DELETE /units/10/individual-distributions/1'] = json(403, { success: false, message: 'Not allowed' });
    await openTab();
    await openGroup(7);
    await longPress(1);
    await tap(screen.getByText('Delete'));
    await tap(await alertButton('Delete'));
    expect(seenSnackBar()?.text).toContain('Not allowed');
    expect(card(1)).not.toBeNull();
    // Only the opening read: a refused delete changes nothing on the server, so the list is not
    // read again.
    expect(logReads()).toBe(1);
  });
});

describe('adding', () => {
  // Waits for the sheet to be in the document, since its code is loaded on demand before it opens.
  async function openAddSheet() {
    await tap(inTab('.sf-lit-add-distributor-fab')!);
    return waitForElement('.sf-lit-add-distributor-sheet');
  }

  test('a plain member logs for herself after the checks, then the souls sheet opens', async () => {
    await openTab();
    await openAddSheet();
    expect(document.querySelector('.sf-lit-distributor-name')?.textContent).toBe('Mary Zulu (Myself)');
    expect([...field('Select Literature').options].map((o) => o.text)).toEqual([
      'Steps to Christ (4 in church stock)',
      'Holy Bible (2 in church stock)',
      'Hope for Today (0 in church stock)',
    ]);
    // The first item is preselected, so the note below speaks of the 4 copies of Steps to Christ.
    await tap(document.querySelector('.sf-lit-source[data-source="church_bought"]')!);
    expect(document.querySelector('.sf-lit-stock-note')?.textContent).toBe('Deducts from Church Stock. Current: 4 available.');
    // Text that is no number is refused with the same message as zero.
    type('Quantity Distributed', 'abc');
    await tap(document.querySelector('.sf-lit-save')!);
    expect(seenSnackBar()?.text).toBe('Quantity must be greater than zero');
    // One more than the stock of 4. Together with the 4 further down it fixes the limit as
    // inclusive.
    type('Quantity Distributed', '5');
    await tap(document.querySelector('.sf-lit-save')!);
    expect(seenSnackBar()).toEqual({ text: 'Only 4 available in church stock.', color: literatureColors.orange800.css });
    // The refused attempts were stopped in the sheet and sent nothing.
    expect(writes()).toEqual([]);
    type('Quantity Distributed', '4');
    // Notes of blanks alone are sent as null.
    type('Notes / Details (Optional)', '  ');
    await tap(document.querySelector('.sf-lit-save')!);
    await waitForElement('.sf-lit-souls-sheet');
    expect(writes()[0]).toMatchObject({
      method: 'POST',
      path: '/units/10/individual-distributions',
      body: { member_id: 7, literature_id: 3, quantity: 4, source: 'church_bought', notes: null, created_by: 7 },
    });
    // The reload after the answered save went to the network.
    expect(logReads()).toBe(2);
  });

  test('choosing an item without stock turns "Church Bought" off and disables it', async () => {
    await openTab();
    await openAddSheet();
    // The church source is chosen first, so the change of item has to undo a choice already made.
    await tap(document.querySelector('.sf-lit-source[data-source="church_bought"]')!);
    type('Select Literature', '4');
    await flush();
    const church = document.querySelector<HTMLButtonElement>('.sf-lit-source[data-source="church_bought"]')!;
    expect(church.disabled).toBe(true);
    expect(document.querySelector('.sf-lit-source[aria-checked="true"]')?.getAttribute('data-source')).toBe('individual_bought');
    expect(document.querySelector('.sf-lit-stock-note')?.textContent).toBe('Church stock is 0. Logged as Individual Bought.');
  });

  test('while the log is sent both buttons wait and the save shows a 20 by 20 ring of stroke 2', async () => {
    // Stays a function that does nothing until the POST arrives and puts its own resolver here.
    let answer: () => void = () => {};
    routes['POST /units/10/individual-distributions'] = () => new Promise((resolve) => (answer = () => resolve(created({ id: 99 }))));
    await openTab();
    await openAddSheet();
    await tap(document.querySelector('.sf-lit-save')!);
    const ring = document.querySelector<HTMLElement>('.sf-lit-save .sf-circular-progress')!;
    expect([ring.style.width, ring.style.height, ring.querySelector('circle')?.getAttribute('stroke-width')]).toEqual(['20px', '20px', '2']);
    expect([document.querySelector<HTMLButtonElement>('.sf-lit-save')!.disabled, document.querySelector<HTMLButtonElement>('.sf-lit-cancel')!.disabled]).toEqual([true, true]);
    await act(async () => answer());
    await waitForElement('.sf-lit-souls-sheet');
  });

  test('a manager chooses the distributor', async () => {
    await openTab({ canManage: true, currentUser: DANIEL });
    await openAddSheet();
    // Daniel is not a member of the unit, so the first member of the list is preselected.
    expect(field('Select Distributor (Member)').value).toBe('7');
    type('Select Distributor (Member)', '8');
    await tap(document.querySelector('.sf-lit-save')!);
    await waitForElement('.sf-lit-souls-sheet');
    // The distributor (8) and the creator (9) are kept apart. Quantity 1 and "individual_bought"
    // are what the sheet starts with.
    expect(writes()[0]?.body).toMatchObject({ member_id: 8, created_by: 9, quantity: 1, source: 'individual_bought' });
  });

  test('Cancel reloads the tab with its skeleton and offers no souls sheet', async () => {
    await openTab();
    await openAddSheet();
    // A cancelled sheet reloads through the cache. Emptying it sends that read to the held route,
    // which makes the skeleton visible.
    await ApiClient.discardCache();
    const release = holdLogsRead([ESTHER_HOPE]);
    await tap(document.querySelector('.sf-lit-cancel')!);
    await waitFor(() => expect(document.querySelector(skeleton)).not.toBeNull(), { timeout: 5000 });
    await act(async () => release());
    await flush(6);
    expect(groupNames()).toEqual(['Esther Mulenga']);
    // Neither the cancelled sheet nor a souls sheet is open.
    expect(openOverlayCount()).toBe(0);
    expect(writes()).toEqual([]);
  });

  test('an empty inventory shows its notice instead of the sheet', async () => {
    routes['GET /literature-items'] = ok({ data: [] });
    await openTab();
    await tap(inTab('.sf-lit-add-distributor-fab')!);
    expect(await screen.findByText('Inventory Empty', undefined, { timeout: 5000 })).toBeTruthy();
    await tap(await alertButton('OK'));
    expect(document.querySelector('.sf-lit-add-distributor-sheet')).toBeNull();
  });
});

describe('editing', () => {
  test('5 church-bought copies on a stock of 2 allow 7; 8 is refused; the save keeps member and date', async () => {
    await openTab();
    await openGroup(7);
    await longPress(1);
    await tap(screen.getByText('Edit'));
    await waitForElement('.sf-lit-edit-distributor-sheet');
    // The log's own 5 copies would return to the stock if it changed, so the sheet offers 2 + 5 =
    // 7.
    expect(field('Select Literature').selectedOptions[0]?.text).toBe('Holy Bible (7 in stock)');
    expect(document.querySelector('.sf-lit-stock-note')?.textContent).toBe('Deducts from Church Stock. Adjusted Available: 7.');
    type('Quantity Distributed', '8');
    await tap(document.querySelector('.sf-lit-save')!);
    expect(seenSnackBar()?.text).toBe('Only 7 available in church stock.');
    type('Quantity Distributed', '7');
    await tap(document.querySelector('.sf-lit-save')!);
    await waitFor(() => expect(document.querySelector('.sf-lit-edit-distributor-sheet')).toBeNull(), { timeout: 5000 });
    // Only the quantity differs from the stored log: the member and the date go back as they came.
    expect(writes()).toEqual([
      {
        method: 'PUT',
        path: '/units/10/individual-distributions/1',
        body: { member_id: 7, literature_id: 2, quantity: 7, source: 'church_bought', notes: null, distributed_at: '2025-03-05 14:00:00' },
      },
    ]);
    await flush(6);
    expect(logReads()).toBe(2);
  });

  test('a manager editing a log whose member and item are gone keeps both, and its stored source, unless changed', async () => {
    // No items at all, and Esther is not in MEMBERS, so both names can come only from the log. The
    // empty inventory stops adding, not editing.
    routes['GET /literature-items'] = ok({ data: [] });
    await openTab({ canManage: true, currentUser: DANIEL });
    await openGroup(12);
    await longPress(3);
    await tap(screen.getByText('Edit'));
    await waitForElement('.sf-lit-edit-distributor-sheet');
    expect(field('Select Distributor (Member)').selectedOptions[0]?.text).toBe('Esther Mulenga');
    expect(field('Select Literature').selectedOptions[0]?.text).toBe('Hope for Today (0 in stock)');
    // "church_provided" is neither of the two choices, so none is marked, yet the save below sends
    // it back unchanged.
    expect(document.querySelector('.sf-lit-source[aria-checked="true"]')).toBeNull();
    await tap(document.querySelector('.sf-lit-save')!);
    await waitFor(() => expect(document.querySelector('.sf-lit-edit-distributor-sheet')).toBeNull(), { timeout: 5000 });
    expect(writes()[0]?.body).toMatchObject({ member_id: 12, literature_id: 4, quantity: 10, source: 'church_provided' });
  });
});
