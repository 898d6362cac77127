/*
 * Mounts the consolidated souls page on a fake platform, answers its requests from a route table
 * and checks what the DOM shows after clicks, typing and navigation. The table is rebuilt before
 * each test, and a test may replace an answer before the page opens or between two loads. The
 * small query helpers look the DOM up again on every call, so they reflect the latest render.
 * Assertions follow an awaited flush, because the loads are asynchronous and the search query is
 * deferred.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, ok, sentKeys, TOKEN, type Answer } from '../../data/services/service-test-kit';
import type { ConsolidatedSoulFilter } from '../widgets/consolidated/consolidated-souls';
import { ConsolidatedSoulsScreen } from './consolidated-souls-screen';
import { flush, mountPage, servePaths, stackPages } from './page-test-kit';

let fake: FakePlatform;
let routes: Record<string, Answer>;

const USER = { id: 7, first_name: 'Mary', last_name: 'Zulu', role_name: 'leader', privileges: [] };

const UNITS = [
  { id: 1, name: 'Faithful Sowers', type_name: 'Sabbath School Class' },
  { id: 2, name: 'Light Bearers', type_name: 'Sabbath School Class' },
];

/**
 * Two souls fall under each of the three narrower filters, with overlap: Abel is baptized and
 * guarded, Dora is a candidate and guarded. Elias fits none, so only "all" lists him. Chanda has a
 * department but no unit, and Abel has no unit_name, so his class name has to come from UNITS.
 */
const SOULS = [
  { id: 1, name: 'Abel', unit_id: 1, phone: '0977 100', is_baptized: true, guardian_id: 5, guardian_name: 'Mary Zulu', guardian_visit_count: 3 },
  { id: 2, name: 'Bwalya', unit_id: 2, unit_name: 'Light Bearers', physical_address: 'Kabulonga Road', is_baptized: true, baptism_date: '2024-03-07' },
  { id: 3, name: 'Chanda', department_id: 9, is_vop_candidate: true, vop_lessons_count: 2 },
  { id: 4, name: 'Dora', unit_id: 1, is_vop_candidate: true, guardian_id: 5 },
  { id: 5, name: 'Elias', unit_id: 2 },
];

/**
 * The load runs in steps, first the stored user and then units and souls together, so several
 * flush rounds are needed before the list is there.
 */
async function openPage(initialFilter: ConsolidatedSoulFilter = 'baptized') {
  const mounted = mountPage(<ConsolidatedSoulsScreen initialFilter={initialFilter} />, { listRoom: true });
  await flush(6);
  return mounted;
}

/**
 * Scoped to this page because a soul's page can lie on the stack above it. The assertion hides a
 * null: before mounting, the helpers built on this one throw.
 */
const page = () => document.querySelector<HTMLElement>('[data-page="consolidated-souls"]')!;
const title = () => page().querySelector('.sf-consolidated-souls-title')?.textContent ?? null;
const names = () => [...page().querySelectorAll('.sf-consolidated-soul-name')].map((e) => e.textContent);
const summary = () => page().querySelector('.sf-list-summary-count')?.textContent ?? null;
const pill = () => page().querySelector('.sf-list-filter-pill-label')?.textContent ?? null;
const unitPill = () => page().querySelector('.sf-list-unit-pill')?.textContent ?? null;
const tile = (label: string) => page().querySelector<HTMLElement>(`.sf-stat-tile[data-label="${label}"]`)!;
const chip = (value: string) => page().querySelector<HTMLElement>(`.sf-soul-subfilter[data-value="${value}"]`)!;
const chipTexts = () => [...page().querySelectorAll('.sf-soul-subfilter')].map((e) => e.textContent);
const search = () => screen.getByLabelText<HTMLInputElement>('Search by soul, phone, guardian or class...');
const chooser = () => page().querySelector<HTMLSelectElement>('.sf-unit-chooser-select');
/**
 * Compares the whole key, so the per-unit reads of the fallback, such as GET /units/1/souls, are
 * not counted.
 */
const soulsReads = () => sentKeys(fake).filter((key) => key === 'GET /souls').length;

/**
 * Replaces the whole text in one change event rather than appending. The flush lets the deferred
 * query catch up with the field before the list is read.
 */
async function type(text: string) {
  fireEvent.change(search(), { target: { value: text } });
  await flush();
}

beforeEach(() => {
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  fake.kv.seed({ auth_user: JSON.stringify({ ...USER, token: '' }) });
  routes = {
    'GET /units': ok({ data: UNITS }),
    'GET /souls': ok({ data: SOULS }),
  };
  // Passed as a function so that the table is looked up when needed; a route replaced in the
  // middle of a test then reaches the next request.
  servePaths(fake, () => routes);
});

afterEach(() => {
  act(() => _resetOverlaysForTests());
});

describe('opening', () => {
  // The pill is null only for "all", where no main filter is set that could be closed.
  test.each<[ConsolidatedSoulFilter, string, string | null, string[]]>([
    ['baptized', 'Baptized Souls', 'BAPTIZED SOULS', ['Abel', 'Bwalya']],
    ['vop', 'VOP Candidates', 'VOP CANDIDATES', ['Chanda', 'Dora']],
    ['guardian', 'Guardian Care', 'GUARDIAN CARE', ['Abel', 'Dora']],
    ['all', 'Consolidated Souls', null, ['Abel', 'Bwalya', 'Chanda', 'Dora', 'Elias']],
  ])('on %s: "%s", its pill and its souls in their loaded order', async (filter, expectedTitle, expectedPill, expectedNames) => {
    await openPage(filter);
    expect([title(), pill(), names()]).toEqual([expectedTitle, expectedPill, expectedNames]);
    expect(summary()).toBe(`SHOWING ${expectedNames.length} OF 5 SOULS`);
    expect([...page().querySelectorAll<HTMLElement>('.sf-stat-tile[data-selected]')].map((t) => t.dataset['label'])).toHaveLength(1);
    expect(page().querySelectorAll('.sf-soul-subfilter')).toHaveLength(filter === 'all' ? 0 : 3);
  });

  test('the header counts every loaded soul', async () => {
    await openPage();
    const value = (label: string) => tile(label).querySelector('.sf-stat-tile-value')?.textContent;
    // The second number is the size of the category, the first the part already visited or doing
    // lessons. For VOP that is Chanda, with 2 lessons, out of Chanda and Dora.
    expect(['Total Souls', 'Baptized Souls', 'VOP Candidates', 'Guardian Care'].map(value)).toEqual(['5', '1 / 2', '1 / 2', '1 / 2']);
    expect(chipTexts()).toEqual(['All (2)', 'Visited (1)', 'Pending (1)']);
  });

  test('a card shows its unit line in capitals, its tags and its phone', async () => {
    await openPage('all');
    const card = (name: string) => [...page().querySelectorAll<HTMLElement>('.sf-consolidated-soul')].find((c) => c.querySelector('.sf-consolidated-soul-name')?.textContent === name)!;
    const tags = (name: string) => [...card(name).querySelectorAll('.sf-soul-tag')].map((e) => e.textContent);
    expect(['Abel', 'Bwalya', 'Chanda'].map((name) => card(name).querySelector('.sf-unit-pill')?.textContent)).toEqual(['FAITHFUL SOWERS', 'LIGHT BEARERS', 'NO CLASS ASSIGNED']);
    // The single guardian_visit_count of 3 feeds both tags.
    expect(tags('Abel')).toEqual(['Baptized · Visited (3x)', 'Guardian: Mary Zulu · Visited (3x)']);
    // Dora has a guardian_id but no guardian_name, hence "Assigned"; without a lesson count the
    // VOP tag reads "No Lessons".
    expect(tags('Dora')).toEqual(['VOP · No Lessons', 'Guardian: Assigned · Pending Visit']);
    expect(card('Abel').querySelector('.sf-contact-phone')?.textContent).toBe('0977 100');
    // Elias has neither phone nor address, so the contact row is left out entirely.
    expect(card('Elias').querySelector('.sf-contact-row')).toBeNull();
  });
});

describe('the filters', () => {
  test('a chip narrows within the main filter; closing the pill shows every soul, keeping the search', async () => {
    await openPage();
    fireEvent.click(chip('visited'));
    await flush();
    expect([title(), pill(), names()]).toEqual(['Baptized Souls · Visited', 'BAPTIZED · VISITED', ['Abel']]);
    await type('a');
    // Closing the pill resets the main filter and its sub-filter together, but touches neither the
    // unit nor the search text.
    fireEvent.click(page().querySelector('.sf-list-filter-pill')!);
    await flush();
    expect([title(), pill(), chipTexts()]).toEqual(['Consolidated Souls', null, []]);
    // All five names contain an "a", so the full list returns even with the search still active;
    // the field's value below shows that the text was kept.
    expect(names()).toEqual(['Abel', 'Bwalya', 'Chanda', 'Dora', 'Elias'].filter((n) => n.toLowerCase().includes('a')));
    expect(search().value).toBe('a');
  });

  test('a header tile keeps its own sub-filter; leaving it resets the sub-filter', async () => {
    await openPage('guardian');
    fireEvent.click(chip('visited'));
    // Tapping the tile that is already active must leave "visited" in place; only the detour
    // through VOP Candidates below drops it.
    fireEvent.click(tile('Guardian Care'));
    await flush();
    expect(title()).toBe('Guardian Care · Visited');
    fireEvent.click(tile('VOP Candidates'));
    fireEvent.click(tile('Guardian Care'));
    await flush();
    expect([title(), names()]).toEqual(['Guardian Care', ['Abel', 'Dora']]);
  });

  test('a chosen unit narrows by its id and shows its pill; the counts and the total stay church-wide; Clear filter lets go', async () => {
    await openPage('all');
    expect([...chooser()!.options].map((o) => o.textContent)).toEqual(['All Classes Combined', 'Faithful Sowers', 'Light Bearers']);
    // Option values are strings and the empty one means no unit. Here '1' selects unit 1, which
    // leaves Abel and Dora, while the 5 in the summary stays the number of loaded souls.
    fireEvent.change(chooser()!, { target: { value: '1' } });
    await flush();
    expect([names(), unitPill(), summary()]).toEqual([['Abel', 'Dora'], 'Faithful Sowers', 'SHOWING 2 OF 5 SOULS']);
    expect(tile('Total Souls').querySelector('.sf-stat-tile-value')?.textContent).toBe('5');
    fireEvent.click(screen.getByRole('button', { name: 'Clear filter' }));
    await flush();
    expect([names().length, unitPill(), chooser()!.value]).toEqual([5, null, '']);
  });

  test('without units the chooser row is not there', async () => {
    // Has to be set before the page opens, since mounting starts the load.
    routes['GET /units'] = ok({ data: [] });
    await openPage('all');
    expect(chooser()).toBeNull();
    expect(names()).toHaveLength(5);
  });

  test('"no class" finds the souls without a class; blanks only do not narrow and offer nothing to clear', async () => {
    const clear = () => page().querySelector('[aria-label="Clear search"]');
    await openPage('all');
    expect(clear()).toBeNull();
    // The query is trimmed and lowercased to "no class", which matches the line shown for a soul
    // without a unit. Three blanks trim to nothing, so they count as no search.
    await type('  No Class ');
    expect(names()).toEqual(['Chanda']);
    expect(clear()).not.toBeNull();
    await type('   ');
    expect(names()).toHaveLength(5);
    expect(clear()).toBeNull();
  });

  test('an empty result offers Reset All Filters, which lets go of every filter and empties the search', async () => {
    await openPage('vop');
    // Unit 2 holds no VOP candidate, so the list is already empty before "zz" is typed; main
    // filter, unit and search all have to be released for five souls to return.
    fireEvent.change(chooser()!, { target: { value: '2' } });
    await type('zz');
    expect(page().querySelector('.sf-list-empty')?.textContent).toContain('No souls found matching your filter');
    fireEvent.click(screen.getByText('Reset All Filters'));
    await flush();
    expect([title(), unitPill(), search().value, names().length]).toEqual(['Consolidated Souls', null, '', 5]);
  });

  test('with nothing narrowing an empty list, no Reset All Filters', async () => {
    routes['GET /souls'] = ok({ data: [] });
    await openPage('all');
    expect(page().querySelector('.sf-list-empty')?.textContent).toBe('No souls found matching your filter');
    expect(screen.queryByText('Reset All Filters')).toBeNull();
  });
});

describe('loading', () => {
  test('a failure shows the classifier\'s sentence and Retry; the filters survive it', async () => {
    // Units and souls are awaited together, so one refused read fails the whole load although the
    // souls were answered.
    routes['GET /units'] = json(403, { success: false, message: 'Forbidden: /units' });
    await openPage('vop');
    expect(page().querySelector('.sf-consolidated-error-text')?.textContent).toBe('You do not have permission to perform this action.');
    expect(title()).toBe('VOP Candidates');
    routes['GET /units'] = ok({ data: UNITS });
    fireEvent.click(screen.getByText('Retry'));
    await flush(6);
    expect([title(), names()]).toEqual(['VOP Candidates', ['Chanda', 'Dora']]);
  });

  test('the souls read falls back to every unit\'s souls when the church-wide one is refused', async () => {
    routes['GET /souls'] = json(404, { success: false, message: 'Not found' });
    routes['GET /units/1/souls'] = ok({ data: [SOULS[0], SOULS[3]] });
    routes['GET /units/2/souls'] = ok({ data: [SOULS[1], SOULS[4]] });
    await openPage('all');
    // The order follows the units, first unit 1's souls and then unit 2's, not the ids. Chanda is
    // in neither answer and so is missing.
    expect(names()).toEqual(['Abel', 'Dora', 'Bwalya', 'Elias']);
  });

  test('closing a soul\'s page reloads from the cache; after a deletion the reload goes to the network', async () => {
    const { stack } = await openPage('all');
    // Clicks the first card, which is Abel because the list keeps the loaded order.
    const openAbel = async () => {
      fireEvent.click(page().querySelector('.sf-consolidated-soul')!);
      await flush(6);
      expect(stackPages(stack)).toEqual(['consolidated-souls', 'soul-detail']);
    };
    await openAbel();
    act(() => stack.pop(false));
    await flush(6);
    expect(soulsReads()).toBe(1);
    await openAbel();
    // Replaced before the pop, because closing with true starts the forced reload. The earlier pop
    // with false left the count at 1, as its reload was answered from the cache.
    routes['GET /souls'] = ok({ data: SOULS.slice(1) });
    act(() => stack.pop(true));
    await flush(6);
    expect(soulsReads()).toBe(2);
    expect(names()).toEqual(['Bwalya', 'Chanda', 'Dora', 'Elias']);
  });
});
