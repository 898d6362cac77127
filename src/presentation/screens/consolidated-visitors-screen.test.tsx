// Runs in America/New_York (pinned by the test config); the fake clock's day decides the current Sabbath.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../core/network/api-client';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { ok, sentKeys, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { getDefaultSabbathDate } from '../widgets/visitors/sabbath-dates';
import { ConsolidatedVisitorsScreen } from './consolidated-visitors-screen';
import { flush, mountPage, servePaths, stackPages } from './page-test-kit';

let fake: FakePlatform;
let routes: Record<string, Answer>;

const USER = { id: 7, first_name: 'Mary', last_name: 'Zulu', role_name: 'member', privileges: [] };
const UNITS = [{ id: 1, name: 'Faithful Sowers' }];

const page = () => document.querySelector<HTMLElement>('[data-page="consolidated-visitors"]')!;
const names = () => [...page().querySelectorAll('.sf-consolidated-visitor-name')].map((e) => e.textContent);
const summary = () => page().querySelector('.sf-list-summary-count')?.textContent ?? null;
const values = () => [...page().querySelectorAll('.sf-stat-tile-value')].map((e) => e.textContent);
const subtitle = () => page().querySelector('.sf-consolidated-visitors-unit')?.textContent ?? null;
const reset = () => [...page().querySelectorAll('.sf-list-reset')];

/**
 * Worked out anew in each setup, after the fake platform is installed, because the date depends on
 * its clock.
 */
let sabbath: string;

beforeEach(() => {
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  fake.kv.seed({ auth_user: JSON.stringify({ ...USER, token: '' }) });
  sabbath = getDefaultSabbathDate().toDateText();
  // Ann and Ben belong to the current Sabbath, Ben with a time of day in his date, so matching
  // must go by day. Cleo is from an old Sabbath and has a unit id that UNITS lacks. Ann and Cleo
  // carry requests.
  routes = {
    'GET /units': ok({ data: UNITS }),
    'GET /sabbath-visitors': ok({
      data: [
        { id: 1, unit_id: 1, name: 'Ann', date: sabbath, denomination: 'Seventh-day Adventist', requests: ['prayer'] },
        { id: 2, unit_id: 1, name: 'Ben', date: `${sabbath}T10:00:00` },
        { id: 3, unit_id: 12, name: 'Cleo', date: '2020-01-04', requests: ['bible_study'] },
      ],
    }),
  };
  servePaths(fake, () => routes);
});

afterEach(() => {
  act(() => _resetOverlaysForTests());
});

async function openPage() {
  const mounted = mountPage(<ConsolidatedVisitorsScreen />, { listRoom: true });
  await flush(6);
  return mounted;
}

describe('the visitors page', () => {
  test('reads every record once; the header counts the Sabbath scope, not the unit or the search', async () => {
    await openPage();
    expect(sentKeys(fake).filter((k) => k.startsWith('GET /sabbath-visitors'))).toHaveLength(1);
    expect([subtitle(), summary(), values()]).toEqual(['All Historical Sabbath Visitors', 'SHOWING 3 OF 3 VISITORS', ['3', '1', '2', '2']]);
    expect(reset()).toHaveLength(0);
    // The second pill picks a Sabbath, which drops Cleo from the scope: the total goes from 3 to
    // 2.
    fireEvent.click([...page().querySelectorAll<HTMLElement>('.sf-sabbath-bar-pill')][1]!);
    await flush();
    expect(subtitle()).toMatch(/^Sabbath: Sat, /);
    fireEvent.change(page().querySelector('.sf-unit-chooser-select')!, { target: { value: '1' } });
    fireEvent.change(screen.getByLabelText('Search by visitor, phone, class, or requests...'), { target: { value: 'ben' } });
    await flush();
    // Unit and search leave only Ben in the list, yet the summary's total and the tiles still
    // cover Ann and Ben, because both are taken from the Sabbath scope before the other filters
    // apply.
    expect([names(), summary(), values()]).toEqual([['Ben'], 'SHOWING 1 OF 2 VISITORS', ['2', '1', '1', '1']]);
  });

  test('an empty result offers "Reset All Filters", which brings back All Time and everything else', async () => {
    await openPage();
    fireEvent.click(page().querySelector<HTMLElement>('.sf-stat-tile[data-label="Prayer Requests"]')!);
    // No record matches "zz", so the list is empty, and since a category and a search are
    // narrowing it, the reset button is offered.
    fireEvent.change(screen.getByLabelText('Search by visitor, phone, class, or requests...'), { target: { value: 'zz' } });
    await flush();
    expect(page().querySelector('.sf-list-filter-pill-label')?.textContent).toBe('WITHREQUESTS');
    fireEvent.click(reset()[0]!);
    await flush();
    // All three records return in their loaded order, and the category pill is gone.
    expect([names(), subtitle(), page().querySelector('.sf-list-filter-pill')]).toEqual([['Ann', 'Ben', 'Cleo'], 'All Historical Sabbath Visitors', null]);
  });

  test('a visitor opens its page, whose closing loads the list again', async () => {
    const { stack } = await openPage();
    // Index 2 is Cleo, the last record loaded; her page opens although her unit is not among the
    // loaded ones.
    fireEvent.click(page().querySelectorAll<HTMLElement>('.sf-consolidated-visitor')[2]!);
    await flush(6);
    expect(stackPages(stack)).toEqual(['consolidated-visitors', 'visitor-detail']);
    // The new answer must be in place before the pop, since closing starts the reload.
    routes['GET /sabbath-visitors'] = ok({ data: [{ id: 4, unit_id: 1, name: 'Dora', date: sabbath }] });
    // The reload after closing may be served from the cache, which still holds the first three
    // visitors. Emptying it makes the new answer reach the list.
    await act(() => ApiClient.discardCache());
    // No result is passed, as this page reloads the same way whatever the detail page returns. The
    // async act also waits for the promise work that the closing sets off.
    await act(async () => {
      stack.pop();
    });
    await flush(6);
    expect(names()).toEqual(['Dora']);
  });
});
