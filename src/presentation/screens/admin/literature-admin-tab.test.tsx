/*
 * Exercises the two parsers for typed stock numbers on their own, then the literature tab as a
 * mounted page against a fake platform. Requests are answered from a route table, and the list
 * answer reads a shared array, so a test plays the server by reassigning that array before it
 * triggers a reload. Results are read back from the DOM, from the snack bar and from the log of
 * sent requests. The table and the array are rebuilt before each test, and overlays are reset both
 * before and after, so that an open dialog cannot reach the next test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../../core/network/api-client';
import { _resetOverlaysForTests } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { created, json, ok, TOKEN, type Answer } from '../../../data/services/service-test-kit';
import { literatureItemsUrl } from '../../../data/services/literature-service';
import { flush, mountPage, seenSnackBar, sentRequests, servePaths, waitForElement, watchFor } from '../page-test-kit';
import { LiteratureAdminTab } from './literature-admin-tab';
import { parseInitialStock, parseRestockQuantity } from './literature-stock';

describe('what was typed', () => {
  // Unreadable text falls back to 0, and nothing is rounded or cut short: '7.5' does not become 7,
  // nor '12abc' 12. A negative whole number is kept as typed. The twenty nines lie beyond the safe
  // integer range, so they count as unreadable too.
  test.each<[string, number]>([
    ['25', 25],
    [' 40 ', 40],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['7.5', 0],
    ['-3', -3],
    ['99999999999999999999', 0],
  ])('an initial stock of %j is %i', (text, stock) => {
    expect(parseInitialStock(text)).toBe(stock);
  });

  // Here null means "refuse", unlike the initial stock, where bad text becomes 0. The boundary
  // lies between '0' (null) and '1' (1), and '2.0' is refused although its value is whole.
  test.each<[string, number | null]>([
    ['1', 1],
    [' 5 ', 5],
    ['0', null],
    ['-2', null],
    ['ten', null],
    ['', null],
    ['2.0', null],
  ])('a restock of %j is %s', (text, quantity) => {
    expect(parseRestockQuantity(text)).toBe(quantity);
  });
});

describe('the tab', () => {
  let fake: FakePlatform;
  // Keyed by method and path, as in 'GET /literature-items'. A test may replace an entry after
  // mounting, and later requests then get the new answer.
  let routes: Record<string, Answer>;
  // What the server holds at the moment. The GET route is a function over this variable, so a
  // reassignment shows up in the next load.
  let items: Record<string, unknown>[];

  const cards = () => [...document.querySelectorAll<HTMLElement>('.sf-literature-item')];
  const card = (name: string) => document.querySelector<HTMLElement>(`.sf-literature-item[data-name="${name}"]`)!;
  const writes = () => sentRequests(fake).filter((r) => r.method !== 'GET');
  // Tests compare this count before and after a change to tell whether the tab reloaded.
  const itemReads = () => sentRequests(fake).filter((r) => r.method === 'GET' && r.path === '/literature-items').length;
  const dialog = () => document.querySelector<HTMLElement>('.sf-alert-dialog');
  const field = (label: string) => dialog()!.querySelector<HTMLInputElement | HTMLSelectElement>(`[aria-label="${label}"]`)!;
  const press = (className: string) => fireEvent.click(document.querySelector(`.${className}`)!);

  async function open() {
    mountPage(<LiteratureAdminTab />);
    await flush(6);
  }

  // Opens a card's toolbar with a right click, sent as a pointer press and then a context menu
  // event at the same point, and clicks the button whose text equals the action. A missing button
  // throws an error naming it, which is easier to trace than a failed click.
  async function toolbar(name: string, action: string) {
    fireEvent.pointerDown(card(name), { pointerType: 'mouse', clientX: 40, clientY: 200 });
    fireEvent.contextMenu(card(name), { clientX: 40, clientY: 200 });
    await flush(2);
    const button = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === action);
    if (!button) throw new Error(`no ${action} in the toolbar`);
    fireEvent.click(button);
    await flush(4);
  }

  beforeEach(() => {
    fake = installFakePlatform();
    _resetOverlaysForTests();
    fake.secure.seed({ auth_token: TOKEN });
    items = [
      { id: 1, name: 'Steps to Christ', type: 'BOOK', stock: 120 },
      { id: 2, name: 'Hope for Today', type: 'tract', stock: 0 },
      { id: 3, name: 'Health Magazine', type: 'magazine', stock: 1 },
    ];
    routes = {
      'GET /literature-items': () => ok({ data: items }),
      'POST /literature-items': created({ message: 'Created' }),
      'POST /literature-items/2/restock': ok({ message: 'Restocked' }),
      'DELETE /literature-items/3': ok({ message: 'Deleted' }),
    };
    servePaths(fake, () => routes);
  });

  afterEach(() => {
    // Closing overlays may update mounted React components, hence the act wrapper.
    act(() => _resetOverlaysForTests());
  });

  test('the skeleton first, then one card per item in order: type in capitals, stock in red accent at 0 or below', async () => {
    // The watch has to start before mounting: by the time open() returns, the load is done and the
    // skeleton has been replaced by the cards.
    const skeleton = watchFor('[data-skeleton="AdminListSkeleton"]');
    await open();
    expect(skeleton()).toBe(true);
    expect(cards().map((c) => [c.dataset.name, c.querySelector('.sf-literature-item-type')?.textContent, c.querySelector('.sf-literature-item-stock')?.textContent])).toEqual([
      ['Steps to Christ', 'BOOK', 'Available Stock: 120'],
      ['Hope for Today', 'TRACT', 'Available Stock: 0'],
      ['Health Magazine', 'MAGAZINE', 'Available Stock: 1'],
    ]);
    const stockColors = cards().map((c) => c.querySelector<HTMLElement>('.sf-literature-item-stock')!.style.color);
    // Only the item with stock 0 is coloured. Stock 1 keeps an empty inline colour, which puts the
    // limit between 0 and 1.
    expect(stockColors).toEqual(['', 'rgb(255, 82, 82)', '']);
    // Capitals and unknown types both take the blue closed book.
    expect(cards().map((c) => c.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual(['round/book', 'round/description', 'round/book']);
  });

  test('an empty inventory shows the empty view and the button', async () => {
    items = [];
    await open();
    expect(document.querySelector('.sf-literature-empty')?.textContent).toBe('No literature in inventory yet' + 'Tap "New Item" below to add literature');
    expect(document.querySelector('.sf-literature-new')?.textContent).toBe('New Item');
  });

  test('a blank name creates nothing; a stock that is no number is 0 and the last type chosen is sent; the reload skips the cache', async () => {
    await open();
    press('sf-literature-new');
    await waitForElement('.sf-literature-add');
    expect(field('Initial Stock Quantity').value).toBe('0');
    expect(field('Type').value).toBe('book');
    fireEvent.change(field('Title / Name'), { target: { value: '   ' } });
    press('sf-literature-add-create');
    await flush(2);
    expect(dialog()).not.toBeNull();
    // The blank name is refused silently: the dialog stays open and no message appears.
    expect(seenSnackBar()).toBeNull();

    fireEvent.change(field('Title / Name'), { target: { value: '  The Desire of Ages ' } });
    // Two choices in a row show that the later one, 'sop', replaces the earlier one in the
    // request.
    fireEvent.change(field('Type'), { target: { value: 'bible' } });
    fireEvent.change(field('Type'), { target: { value: 'sop' } });
    fireEvent.change(field('Initial Stock Quantity'), { target: { value: 'lots' } });
    const before = itemReads();
    press('sf-literature-add-create');
    await flush(6);
    expect(writes()).toEqual([{ method: 'POST', path: '/literature-items', body: { name: 'The Desire of Ages', type: 'sop', stock: 0 } }]);
    expect(itemReads()).toBe(before + 1);
    // A reload that bypasses the cache still leaves an entry for the list's address afterwards.
    expect(ApiClient.hasCacheFor(literatureItemsUrl())).toBe(true);
  });

  test('a restock of 0 or text says so and sends nothing; 5 is sent and the list reloads', async () => {
    await open();
    await toolbar('Hope for Today', 'Restock');
    expect(dialog()!.textContent).toContain('Restock "Hope for Today"');
    expect(dialog()!.textContent).toContain('Current Stock: 0');
    // Focus is waited for, since the field may receive it again once the dialog has finished
    // presenting.
    await waitFor(() => expect(document.activeElement).toBe(field('Quantity to Add')));
    for (const typed of ['0', 'some']) {
      fireEvent.change(field('Quantity to Add'), { target: { value: typed } });
      press('sf-literature-restock-add');
      await flush(2);
      expect(seenSnackBar()?.text).toContain('Please enter a valid quantity greater than zero');
      expect(dialog()).not.toBeNull();
    }
    expect(writes()).toEqual([]);
    // The server's list changes before the button is pressed, so the reload after the POST finds
    // 5. The card's new text therefore comes from the reload, not from adding the quantity
    // locally.
    items = items.map((item) => (item.id === 2 ? { ...item, stock: 5 } : item));
    fireEvent.change(field('Quantity to Add'), { target: { value: '5' } });
    press('sf-literature-restock-add');
    await flush(6);
    expect(writes()).toEqual([{ method: 'POST', path: '/literature-items/2/restock', body: { quantity: 5 } }]);
    expect(card('Hope for Today').querySelector('.sf-literature-item-stock')?.textContent).toBe('Available Stock: 5');
  });

  test('the removal asks first: Cancel sends nothing, Delete sends it and the item is gone', async () => {
    await open();
    await toolbar('Health Magazine', 'Delete');
    expect(document.body.textContent).toContain('Delete Literature Item');
    expect(document.body.textContent).toContain('Delete "Health Magazine" from inventory?');
    fireEvent.click([...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === 'Cancel')!);
    await flush(4);
    expect(writes()).toEqual([]);

    await toolbar('Health Magazine', 'Delete');
    items = items.filter((item) => item.id !== 3);
    // The toolbar action and the dialog's confirm button share the text 'Delete', so the last
    // match in document order is taken as the confirm button.
    const confirm = [...document.querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent === 'Delete').at(-1)!;
    fireEvent.click(confirm);
    await flush(6);
    expect(writes()).toEqual([{ method: 'DELETE', path: '/literature-items/3', body: null }]);
    expect(cards().map((c) => c.dataset.name)).toEqual(['Steps to Christ', 'Hope for Today']);
  });

  test('a refused change shows its message and reloads nothing', async () => {
    routes['POST /literature-items/2/restock'] = json(403, { success: false, message: 'Only administrators may restock' });
    await open();
    const before = itemReads();
    await toolbar('Hope for Today', 'Restock');
    fireEvent.change(field('Quantity to Add'), { target: { value: '3' } });
    press('sf-literature-restock-add');
    await flush(6);
    expect(seenSnackBar()?.text).toContain('Only administrators may restock');
    expect(itemReads()).toBe(before);
    expect(cards()).toHaveLength(3);
  });

  test('a failed load keeps the items shown and says so', async () => {
    await open();
    // Replaced after the first load, so three cards are already on screen. The deletion itself
    // succeeds and the reload after it fails, which leaves the earlier items in place.
    routes['GET /literature-items'] = json(500, { success: false, message: 'Internal Server Error' });
    await toolbar('Health Magazine', 'Delete');
    const confirm = [...document.querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent === 'Delete').at(-1)!;
    fireEvent.click(confirm);
    await flush(8);
    expect(seenSnackBar()).not.toBeNull();
    expect(cards()).toHaveLength(3);
  });
});
