/*
 * Mounts the literature page on a fake platform and checks its totals, chips, filters and error
 * view through the DOM. Every test begins with the same three list routes, two church logs and two
 * distributor logs, and replaces a route where it needs a held, failing or empty answer. The
 * expected figures follow from the quantities in the sample logs, so changing a quantity, date or
 * unit there changes expectations in several tests. Flushes let pending reads and renders settle
 * before each check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import type { HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { ConsolidatedLiteratureScreen } from './consolidated-literature-screen';
import { flush, mountPage, servePaths } from './page-test-kit';

let fake: FakePlatform;
/**
 * Looked up through a function at request time, so a test can swap an answer after the page has
 * been mounted.
 */
let routes: Record<string, Answer>;

const UNITS = [
  { id: 1, name: 'Faithful Sowers', type: 'class' },
  { id: 2, name: 'Light Bearers', type: 'class' },
];
/**
 * Together these hold 3 + 0 pieces of church stock and 2 + 30 of circle stock. The second log has
 * no unit name, so its card has to find it among the units.
 */
const CHURCH = [
  { id: 11, unit_id: 1, unit_name: 'Faithful Sowers', literature_id: 3, literature_name: 'Steps to Christ', literature_type: 'book', church_qty: 3, circle_qty: 2, source: 'mixed', attendance: 6, distributed_at: '2025-03-01 11:00:00', created_by: 8, creator_name: 'Joseph Banda' },
  { id: 12, unit_id: 2, literature_id: 4, literature_name: 'Hope for Today', literature_type: 'tract', church_qty: 0, circle_qty: 30, source: 'circle_bought', attendance: 0, distributed_at: '2025-02-01 11:00:00', created_by: 9, creator_name: 'Deborah Phiri' },
];
/**
 * Here one source covers the whole quantity: 3 pieces bought by the member count as circle stock,
 * 10 provided count as church stock. The second log's unit name is null.
 */
const DISTRIBUTORS = [
  { id: 21, unit_id: 1, unit_name: 'Faithful Sowers', member_id: 7, member_name: 'Peter Mwale', literature_id: 3, literature_name: 'Steps to Christ', literature_type: 'book', quantity: 3, source: 'individual_bought', notes: 'At the market', distributed_at: '2025-03-05 14:00:00', created_by: 7, creator_name: 'Peter Mwale' },
  { id: 22, unit_id: 2, unit_name: null, member_id: 8, member_name: 'Naomi Banda', literature_id: 2, literature_name: 'Holy Bible', literature_type: 'bible', quantity: 10, source: 'church_provided', notes: null, distributed_at: '2025-01-05 14:00:00', created_by: 8, creator_name: 'Naomi Banda' },
];

// Installs the platform before seeding and serving, as both work on that instance. A fresh one
// also starts the request count anew for each test.
beforeEach(() => {
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = {
    'GET /units': ok({ data: UNITS }),
    'GET /literature-distributions': ok({ data: CHURCH }),
    'GET /literature-individual-distributions': ok({ data: DISTRIBUTORS }),
  };
  servePaths(fake, () => routes);
});

/**
 * Opens the page and waits for the first load; tests that need to see the spinner mount it
 * themselves.
 */
async function openPage() {
  const mounted = mountPage(<ConsolidatedLiteratureScreen />, { listRoom: true });
  await flush(6);
  return mounted;
}

/**
 * Puts C for a church card or D for a distributor card before the title, because "Steps to Christ"
 * occurs in both kinds.
 */
const names = () => [...document.querySelectorAll('.sf-clit-card')].map((card) => `${card.classList.contains('sf-clit-church-card') ? 'C' : 'D'} ${card.querySelector('.sf-clit-name')?.textContent}`);
const showing = () => document.querySelector('.sf-clit-showing')?.textContent;
/**
 * The label includes its count, as in "All Logs (4)", so a lookup also fails when the count is
 * wrong.
 */
const chip = (label: string) => document.querySelector<HTMLElement>(`.sf-clit-chip[data-chip="${label}"]`)!;
const tile = (label: string) => document.querySelector<HTMLElement>(`.sf-stat-tile[data-label="${label}"]`)!;
const tileValue = (label: string) => tile(label).querySelector('.sf-stat-tile-value')?.textContent;
/**
 * Counts all requests sent since the platform was installed; tests compare two readings of it.
 */
const reads = () => fake.transport.requests.length;

describe('loading', () => {
  test('a spinner until the three reads answer, then the totals, chips and every log newest first', async () => {
    let release: () => void = () => {};
    // Keeps the units open while the other two reads can answer. The real release function
    // replaces the empty one when the request is made.
    routes['GET /units'] = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(ok({ data: UNITS }))));
    mountPage(<ConsolidatedLiteratureScreen />, { listRoom: true });
    await flush(6);
    // Two finished reads are not enough: the spinner stays until the third has answered.
    expect(document.querySelector('.sf-clit-loading')).not.toBeNull();
    await act(async () => release());
    await flush(6);
    expect(document.querySelector('.sf-clit-loading')).toBeNull();
    expect(document.querySelector('.sf-clit-title')?.textContent).toBe('Literature Distribution');
    // Church stock is 3 + 0 + 10 = 13 and circle stock 2 + 30 + 3 = 35, which gives 48 pieces over
    // 4 logs.
    expect(['Total Distributed', 'Distribution Events', 'Church Stock', 'Circle Stock'].map(tileValue)).toEqual(['48 pcs', '4', '13 pcs', '35 pcs']);
    expect([...document.querySelectorAll('.sf-clit-chip')].map((c) => c.textContent)).toEqual([
      'All Logs (4)',
      'Church Literature (2)',
      'Distributor Literature (2)',
      'All Sources',
      'Church Provided (13 pcs)',
      'Circle / Member Bought (35 pcs)',
    ]);
    expect(showing()).toBe('SHOWING 4 OF 4 RECORDS');
    // The two kinds are merged by date: 5 March, 1 March, 1 February, 5 January.
    expect(names()).toEqual(['D Steps to Christ', 'C Steps to Christ', 'C Hope for Today', 'D Holy Bible']);
    // A unit name the log lacks comes from the loaded units.
    expect([...document.querySelectorAll('.sf-clit-unit')].map((b) => b.textContent)).toEqual(['FAITHFUL SOWERS', 'FAITHFUL SOWERS', 'LIGHT BEARERS', 'LIGHT BEARERS']);
  });

  test('a failed read shows the error view; Retry loads again', async () => {
    routes['GET /literature-distributions'] = json(500, { success: false, message: 'Database exploded at /srv/app.js:12' });
    // The reads by unit fail as well, so the church logs cannot be put together from them.
    routes['GET /units/1/literature-distributions'] = json(500, { success: false });
    routes['GET /units/2/literature-distributions'] = json(500, { success: false });
    routes['GET /units'] = json(500, { success: false });
    await openPage();
    // The server's message contains a file path, and that must not reach the user.
    expect(document.querySelector('.sf-clit-error-text')?.textContent).not.toContain('/srv');
    expect(document.querySelector('.sf-clit-list')).toBeNull();
    routes['GET /units'] = ok({ data: UNITS });
    routes['GET /literature-distributions'] = ok({ data: CHURCH });
    fireEvent.click(screen.getByText('Retry'));
    await flush(6);
    expect(document.querySelector('.sf-clit-error')).toBeNull();
    expect(names()).toHaveLength(4);
  });

  test('the refresh button reads through the cache and keeps the filters', async () => {
    await openPage();
    fireEvent.click(chip('Church Literature (2)'));
    // Taken after the chip is set, so the comparison covers the refresh alone.
    const before = reads();
    fireEvent.click(document.querySelector('.sf-clit-refresh')!);
    await flush(6);
    // No new request: the answers stored by the first load serve the refresh.
    expect(reads()).toBe(before);
    expect(names()).toEqual(['C Steps to Christ', 'C Hope for Today']);
  });
});

describe('the filters', () => {
  test('a header tile and the source chips set the same filter; the result line counts every log after OF', async () => {
    await openPage();
    fireEvent.click(tile('Circle Stock'));
    await flush();
    expect(chip('Circle / Member Bought (35 pcs)').dataset['selected']).toBe('true');
    fireEvent.click(chip('Church Literature (2)'));
    await flush();
    // Both church logs contain circle stock, 2 and 30 pieces, so source and scope together keep
    // them both.
    expect(names()).toEqual(['C Steps to Christ', 'C Hope for Today']);
    expect(showing()).toBe('SHOWING 2 OF 4 RECORDS');
    fireEvent.click(chip('Church Provided (13 pcs)'));
    await flush();
    expect(tile('Church Stock').dataset['selected']).toBe('true');
    // "Hope for Today" has no church stock and drops out, while the mixed log stays with its 3
    // pieces.
    expect(names()).toEqual(['C Steps to Christ']);
  });

  test('a unit hides the others and names itself; "Clear filter" brings them back', async () => {
    await openPage();
    fireEvent.change(screen.getByLabelText('Class / Department'), { target: { value: '2' } });
    await flush();
    // The filter goes by unit id; neither of these logs carries a unit name of its own.
    expect(names()).toEqual(['C Hope for Today', 'D Holy Bible']);
    expect(document.querySelector('.sf-clit-unit-badge')?.textContent).toBe('Light Bearers');
    fireEvent.click(screen.getByLabelText('Clear filter'));
    await flush();
    expect(names()).toHaveLength(4);
    expect(document.querySelector('.sf-clit-unit-badge')).toBeNull();
  });

  test('a search that finds nothing offers "Reset All Filters", which restores every filter', async () => {
    await openPage();
    const search = screen.getByLabelText('Search literature logs');
    // Blanks alone do not count as a search, so there is nothing to clear.
    fireEvent.change(search, { target: { value: '   ' } });
    await flush();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    fireEvent.change(search, { target: { value: ' MARKET ' } });
    await flush();
    // The match ignores case and outer blanks, and comes from the notes, "At the market", not from
    // the title.
    expect(names()).toEqual(['D Steps to Christ']);
    // Moves the scope off its start too, so that the reset has more to restore than the search
    // text.
    fireEvent.click(chip('Distributor Literature (2)'));
    fireEvent.change(search, { target: { value: 'zzz' } });
    await flush();
    expect(screen.getByText('No literature distributions found')).toBeTruthy();
    fireEvent.click(screen.getByText('Reset All Filters'));
    await flush();
    expect((screen.getByLabelText('Search literature logs') as HTMLInputElement).value).toBe('');
    expect(chip('All Logs (4)').dataset['selected']).toBe('true');
    expect(names()).toHaveLength(4);
  });

  test('no logs at all: zero totals and the empty view without a reset', async () => {
    // Only the logs are empty; the units still load.
    routes['GET /literature-distributions'] = ok({ data: [] });
    routes['GET /literature-individual-distributions'] = ok({ data: [] });
    await openPage();
    expect(showing()).toBe('SHOWING 0 OF 0 RECORDS');
    expect(tileValue('Total Distributed')).toBe('0 pcs');
    expect(screen.getByText('No literature distributions found')).toBeTruthy();
    // With every filter at its start, a reset could not bring anything back, so none is offered.
    expect(screen.queryByText('Reset All Filters')).toBeNull();
  });
});
