/*
 * Opens the attendance details sheet over a placeholder page on a fake platform and reads the
 * rendered text back by class name. Each test may first replace the register's answer in routes or
 * override fields of the activity, then calls openSheet, which waits until the sheet is there and
 * pending work is flushed. The activity record and the register rows carry different turnouts on
 * purpose of the checks: 75% means the record was used, 25% the register.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { ServiceFailure } from '../../../core/errors/failures';
import type { HttpResponse } from '../../../core/platform/http-transport';
import { _resetOverlaysForTests, openOverlayCount } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { json, ok, TOKEN, type Answer } from '../../../data/services/service-test-kit';
import { decodeJson } from '../../../domain/models/json';
import { AttendedActivityModel } from '../../../domain/models/user-activity-attendance-model';
import { flush, mountPage, sentRequests, servePaths, waitForElement } from '../../screens/page-test-kit';
import { PlaceholderScreen } from '../../screens/placeholder-screen';
import { showActivityAttendanceDetailsSheet } from './show-activity-attendance-details-sheet';

let fake: FakePlatform;
/**
 * Rebuilt before each test and looked up through a function, so a test can swap an answer as long
 * as it does so before openSheet.
 */
let routes: Record<string, Answer>;

const REGISTER = 'GET /activities/21/attendance';

/**
 * Wire-format fields, as the model's fromJson reads them. The totals say 9 of 12, or 75%, which no
 * count of ROWS can give.
 */
const ACTIVITY = {
  id: 21,
  name: 'Community Clean-up',
  description: 'Sweeping the market.',
  start_date: '2026-03-07T09:00:00',
  venue: 'Kabulonga Market',
  type: 'sowfield',
  grow_stage: 'prepare',
  unit_name: 'Faithful Sowers',
  unit_type_name: 'Sabbath School Class',
  attended_at: '2026-03-07T14:05:00',
  budget: 200.0,
  actual_budget: null,
  total_attended: 9,
  total_unit_members: 12,
  turnout_rate: 75.0,
};

/**
 * One present out of four, so 25%. The rows also cover a missing first name, a missing last name
 * and has_attended sent as the number 0 instead of false.
 */
const ROWS = [
  { account_id: 7, first_name: 'Mary', last_name: 'Zulu', has_attended: true },
  { account_id: 8, first_name: 'Peter', last_name: 'Tembo', has_attended: false },
  { account_id: 9, first_name: '', last_name: 'Banda', has_attended: false },
  { account_id: 10, first_name: 'Esther', last_name: '', has_attended: 0 },
];

/**
 * Queries the document on each call, so a helper built on it sees the latest render and not an
 * element kept from before.
 */
const sheet = () => document.querySelector<HTMLElement>('.sf-attendance-details-sheet')!;
/**
 * Gives null for a missing element, which lets a test tell "not drawn" from "drawn empty".
 */
const text = (selector: string) => sheet().querySelector(selector)?.textContent ?? null;
const texts = (selector: string) => [...sheet().querySelectorAll(selector)].map((element) => element.textContent);
// Found by the attribute's value: the DOM's selector engine reads "&" as a nesting selector.
const detail = (label: string) =>
  [...sheet().querySelectorAll('.sf-detail-row')].find((row) => row.getAttribute('data-label') === label)?.querySelector('.sf-detail-value')?.textContent ?? null;

/**
 * Sends the activity through JSON text and fromJson, so the model's own parsing is exercised as
 * well. The viewer is always account 7, the first of ROWS.
 */
async function openSheet(fields: Record<string, unknown> = {}) {
  mountPage(<PlaceholderScreen title="My Activities & Attendance" />);
  const activity = AttendedActivityModel.fromJson(decodeJson(JSON.stringify({ ...ACTIVITY, ...fields })));
  let closed = false;
  act(() => {
    void showActivityAttendanceDetailsSheet(activity, 7).then(() => (closed = true));
  });
  await waitForElement('.sf-attendance-details-sheet');
  await flush(6);
  // A function and not the flag itself: a plain boolean would be copied now, while it is still
  // false.
  return { closed: () => closed };
}

// The fake platform has to be installed before the token is seeded and the paths are served, since
// both work on it.
beforeEach(() => {
  fake = installFakePlatform();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = { [REGISTER]: ok({ data: ROWS }) };
  servePaths(fake, () => routes);
});

afterEach(() => {
  // Wrapped in act because taking down a sheet that a test left open updates React state.
  act(() => _resetOverlaysForTests());
});

describe('the sheet', () => {
  test('the header, the personal banner and the activity\u2019s details', async () => {
    await openSheet();
    expect(text('.sf-attendance-details-name')).toBe('Community Clean-up');
    expect(text('.sf-attendance-details-unit')).toBe('Faithful Sowers • SABBATH SCHOOL CLASS');
    expect(text('.sf-attendance-verified')).toBe('Verified Present on Sat, Mar 7, 2026 • 2:05 PM');
    expect(text('.sf-attendance-present-chip')).toBe('PRESENT');
    expect(detail('Date & Time')).toBe('Saturday, March 7, 2026 • 9:00 AM');
    expect(detail('Venue / Location')).toBe('Kabulonga Market');
    expect(detail('GROW Spiritual Stage')).toBe('Prepare Soil (SOWFIELD)');
    expect(detail('Description')).toBe('Sweeping the market.');
    expect(sentRequests(fake).map((r) => r.path)).toEqual(['/activities/21/attendance?viewer_id=7']);
  });

  // Three spaces count as no description, so the row is missing rather than blank, and the money
  // card needs at least one amount to appear.
  test('no attendance time, an empty venue, a blank description and no amounts', async () => {
    routes[REGISTER] = ok({ data: [] });
    await openSheet({ attended_at: null, venue: '', description: '   ', budget: null, actual_budget: null });
    expect(text('.sf-attendance-verified')).toBe('Marked Present in Department Activity Register');
    expect(detail('Venue / Location')).toBe('Church Sanctuary');
    expect(detail('Description')).toBeNull();
    expect(sheet().querySelector('.sf-financial-card')).toBeNull();
  });

  // Spending of 50 with no budget counts as over it: the bar is full (1) and flagged.
  test('the money card: allocated and actual in kwacha, "N/A" for a missing one, and the bar', async () => {
    await openSheet({ budget: null, actual_budget: 50.0 });
    expect([text('.sf-financial-budget'), text('.sf-financial-actual')]).toEqual(['N/A', 'K50.00']);
    const bar = sheet().querySelector('.sf-financial-bar')!;
    expect([bar.getAttribute('data-fill'), bar.getAttribute('data-over')]).toEqual(['1', 'true']);
  });

  // One of four present gives 25%, the other three 75%. "Banda" has no first name, so the initial
  // is "?" although the last name is shown.
  test('the register: its turnout, one row per entry in order, "You" on the viewer\u2019s, "?" for no first name', async () => {
    await openSheet();
    expect(text('.sf-unit-register-title')).toBe('Unit Attendees (1 / 4)');
    expect(text('.sf-turnout-chip')).toBe('25.0% TURNOUT');
    expect(text('.sf-turnout-ring-rate')).toBe('25%');
    expect(texts('.sf-turnout-figure')).toEqual(['1 (25%)', '3 (75%)', '4 (100%)']);
    expect(texts('.sf-register-name')).toEqual(['Mary Zulu', 'Peter Tembo', 'Banda', 'Esther']);
    expect(texts('.sf-register-initial')).toEqual(['M', 'P', '?', 'E']);
    expect(texts('.sf-register-mark')).toEqual(['Present', 'Absent', 'Absent', 'Absent']);
    const you = [...sheet().querySelectorAll('.sf-register-entry')].filter((row) => row.querySelector('.sf-register-you'));
    expect(you.map((row) => row.getAttribute('data-account'))).toEqual(['7']);
  });

  // The promise is held open so the loading state can be read: 9 of 12 from the record, with 12 -
  // 9 = 3 absent. Answering it then moves the chip from 75% to 25%.
  test('while the register loads, the figures come from the activity record', async () => {
    let answer: ((response: HttpResponse) => void) | null = null;
    routes[REGISTER] = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    await openSheet();
    expect(text('.sf-register-loading-text')).toBe('Loading unit attendance register...');
    expect(text('.sf-turnout-chip')).toBe('75.0% TURNOUT');
    expect(texts('.sf-turnout-figure')).toEqual(['9 (75%)', '3 (25%)', '12 (100%)']);
    answer!(ok({ data: ROWS }));
    await flush(6);
    expect(text('.sf-turnout-chip')).toBe('25.0% TURNOUT');
  });

  // Both cases leave the register empty, so the turnout keeps using the record's 75% and only the
  // text of the box differs.
  test.each<[string, Answer, string]>([
    ['an empty register', ok({ data: [] }), 'Detailed individual member register not yet published for this activity.'],
    [
      'a refused read',
      json(403, { success: false, message: 'Not allowed' }),
      `Unable to load member register: ${AppErrorHandler.message(new ServiceFailure('Error loading attendance: Exception: Not allowed'))}`,
    ],
  ])('%s: the muted box, and the record\u2019s figures stay', async (_name, answer, box) => {
    routes[REGISTER] = answer;
    await openSheet();
    expect(text('.sf-register-muted')).toBe(box);
    expect(text('.sf-turnout-chip')).toBe('75.0% TURNOUT');
    expect(sheet().querySelector('.sf-unit-register')).toBeNull();
  });

  // The server's message carries database text; the sheet may show its own prefix and a sentence,
  // but none of that text.
  test('a failure never shows the raw error text', async () => {
    routes[REGISTER] = json(500, { success: false, message: 'SQLSTATE[42S02] at /var/www/api.php:12' });
    await openSheet();
    expect(text('.sf-register-muted')?.startsWith('Unable to load member register: ')).toBe(true);
    expect(text('.sf-register-muted')).not.toContain('SQLSTATE');
  });

  // Checks both ends: no overlay is left open, and the promise returned by the show function has
  // settled.
  test('the close button closes the sheet, which gives no result', async () => {
    const { closed } = await openSheet();
    fireEvent.click(sheet().querySelector('[aria-label="Close"]')!);
    await flush(6);
    expect(openOverlayCount()).toBe(0);
    expect(closed()).toBe(true);
  });
});
