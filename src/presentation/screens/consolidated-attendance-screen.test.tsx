/*
 * Runs the consolidated attendance page against a faked platform, from the HTTP answers to the
 * text on screen. The setup before each test installs the clock, the sign-in token and a table of
 * answers; a test changes the clock or an answer before openPage, because the page starts its
 * reads on mounting. The figures are then read back from the DOM, and the requests sent are
 * counted to tell a cached answer from a new read. The loading tests hold back, fail or repeat
 * those reads.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { platform } from '../../core/platform/platform';
import { FakeClock, installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, ok, sentKeys, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { sabbathAttendanceGradients } from '../widgets/dashboard/sabbath-attendance-figures';
import { rateBandColors } from '../widgets/consolidated/consolidated-attendance';
import { ConsolidatedAttendanceScreen } from './consolidated-attendance-screen';
import { flush, mountPage, servePaths, watchFor } from './page-test-kit';

let fake: FakePlatform;
/**
 * Rebuilt before each test, so an entry a test replaces does not carry over. Its keys hold the
 * path without the query, unlike the request keys below.
 */
let routes: Record<string, Answer>;

const STATS_READ = 'GET /dashboard/stats?timeframe=yearly';
const SUMMARY_READ = 'GET /units/attendance-summary';

// Eleven Saturdays, newest first, from March 7, 2026 back.
const saturday = (weeksBack: number) => {
  // Date carries a day below 1 back into earlier months: one week back is day 0 of March, that is
  // February 28, and ten weeks back is December 27, 2025.
  const d = new Date(2026, 2, 7 - weeksBack * 7);
  // Put together from local parts; toISOString would convert to UTC and could name the day before
  // in zones ahead of it.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The second record is unmarked yet has figures, and the third is empty, which separates counting
 * marked days from summing figures. Eleven records pass twice through five stripes and begin a
 * third time.
 */
const RECORDS = [
  { date: saturday(0), attended: 7, total: 40, is_marked: true },
  { date: saturday(1), attended: 3, total: 10, is_marked: false },
  { date: saturday(2), attended: 0, total: 0, is_marked: false },
  ...Array.from({ length: 8 }, (_, i) => ({ date: saturday(3 + i), attended: 9, total: 10, is_marked: true })),
];

// Written with the larger unit id first: the page keeps the server's order, which a JS object would not.
const SUMMARY_TEXT =
  '{"success":true,"data":{"12":{"unit_id":12,"unit_name":"","attendance_percentage":"39.9"},' +
  '"7":{"unit_id":7,"unit_name":"Light Bearers","unit_type_name":"Sabbath School Class","attendance_percentage":85.25}}}';

/**
 * An answer that stays open until the test lets it go. The promise is created when the request is
 * made, so release has an effect from then on; an earlier call reaches the empty placeholder.
 */
function held(): { answer: Answer; release: (response: HttpResponse) => void } {
  let release: (response: HttpResponse) => void = () => {};
  // The wrapper looks up release when it is called. Returning the variable itself would hand out
  // the initial empty function.
  return { answer: () => new Promise<HttpResponse>((resolve) => (release = resolve)), release: (response) => release(response) };
}

/**
 * Does not require that loading has finished, so a test with a held answer gets the page back with
 * its spinner still up.
 */
async function openPage() {
  const mounted = mountPage(<ConsolidatedAttendanceScreen />);
  await flush(6);
  return mounted;
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
const spinnerShown = () => document.querySelector('[data-page="consolidated-attendance"] .sf-circular-progress') !== null;
const reads = (key: string) => sentKeys(fake).filter((k) => k === key).length;

beforeEach(() => {
  fake = installFakePlatform();
  // A Saturday, the day of the newest record.
  platform.clock = new FakeClock(new Date(2026, 2, 7, 10, 0).getTime());
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = {
    'GET /dashboard/stats': ok({ data: { sabbath_attendance: RECORDS } }),
    'GET /units/attendance-summary': json(200, SUMMARY_TEXT),
  };
  servePaths(fake, () => routes);
});

afterEach(() => {
  act(() => _resetOverlaysForTests());
});

describe('the figures', () => {
  test('the yearly statistics and the unit summary are read together, without dates or a unit', async () => {
    await openPage();
    // Sorted because the order of the two requests does not matter. Exactly these two keys also
    // rule out further parameters and repeated reads.
    expect(sentKeys(fake).sort()).toEqual([STATS_READ, SUMMARY_READ]);
  });

  test('the overview sums what was marked or expected and counts the marked Sabbaths', async () => {
    await openPage();
    // 7 + 3 + 8 × 9 attended of 40 + 10 + 8 × 10 expected; the third record adds nothing.
    expect(text('.sf-attendance-recorded')).toBe('9 Sabbaths recorded');
    // 8200 / 130 is 63.08, shown as 63.1%. The unmarked 3 of 10 is part of it, while the count of
    // Sabbaths above leaves that day out.
    expect(text('.sf-attendance-overall-rate')).toBe(`${((82 * 100) / 130).toFixed(1)}%`);
    expect(texts('.sf-attendance-stat-chip')).toEqual(['82 Attended', '130 Expected']);
    expect(document.querySelector<HTMLElement>('.sf-attendance-overview')!.dataset['band']).toBe(rateBandColors.amber.toString());
  });

  test('every record has a history card, labelled from today, with the stripes running through the palette again', async () => {
    await openPage();
    expect(texts('.sf-attendance-history-label')).toEqual(['Today', 'Last Sabbath', ...Array.from({ length: 9 }, (_, i) => `${i + 2} Sabbaths Ago`)]);
    const stripes = [...document.querySelectorAll<HTMLElement>('.sf-attendance-history-card')].map((card) => card.dataset['gradient']);
    expect(stripes).toEqual(RECORDS.map((_, i) => `${sabbathAttendanceGradients[i % 5]!.from.toString()} ${sabbathAttendanceGradients[i % 5]!.to.toString()}`));
    const first = document.querySelector('.sf-attendance-history-card')!;
    expect([text('.sf-attendance-history-date'), first.querySelector('.sf-attendance-marked')?.textContent]).toEqual(['Saturday, March 7, 2026', 'MARKED']);
    // 7 of 40 is 17.5 %, rounded up.
    expect(texts('.sf-attendance-history-rate').slice(0, 4)).toEqual(['18%', '30%', '0%', '90%']);
    expect(texts('.sf-attendance-history-count').slice(0, 3)).toEqual(['7 of 40 attended', '3 of 10 attended', '0 of 0 attended']);
    // The record with 0 of 0 gives 0% and the grey band, not a failed division.
    const unmarked = document.querySelectorAll<HTMLElement>('.sf-attendance-history-card')[2]!;
    expect([unmarked.querySelector('.sf-attendance-marked'), unmarked.dataset['band']]).toEqual([null, rateBandColors.grey.toString()]);
  });

  test('on another day than the newest record the first card is last Sabbath', async () => {
    // A Tuesday, three days after the newest record: with none for today, the labels move on by
    // one.
    platform.clock = new FakeClock(new Date(2026, 2, 10, 10, 0).getTime());
    await openPage();
    expect(texts('.sf-attendance-history-label').slice(0, 3)).toEqual(['Last Sabbath', '2 Sabbaths Ago', '3 Sabbaths Ago']);
  });

  test('the units in the order of the answer, a nameless one by its id, each in its band', async () => {
    await openPage();
    expect(texts('.sf-attendance-unit-name')).toEqual(['Unit #12', 'Light Bearers']);
    // One entry for two units, as the first has no type. textContent ignores CSS, so the capitals
    // are in the text itself.
    expect(texts('.sf-attendance-unit-type')).toEqual(['SABBATH SCHOOL CLASS']);
    expect(texts('.sf-attendance-unit-rate')).toEqual(['39.9%', '85.3%']);
    expect([...document.querySelectorAll<HTMLElement>('.sf-attendance-unit-row')].map((row) => row.dataset['band'])).toEqual([
      rateBandColors.grey.toString(),
      rateBandColors.green.toString(),
    ]);
  });

  test('without records or summaries only the overview shows, at 0.0 % in grey', async () => {
    routes[`GET /dashboard/stats`] = ok({ data: { sabbath_attendance: [] } });
    routes[`GET /units/attendance-summary`] = ok({ data: {} });
    await openPage();
    expect([text('.sf-attendance-overall-rate'), text('.sf-attendance-recorded')]).toEqual(['0.0%', '0 Sabbaths recorded']);
    expect(document.querySelector<HTMLElement>('.sf-attendance-overview')!.dataset['band']).toBe(rateBandColors.grey.toString());
    expect(texts('.sf-attendance-section-header')).toEqual([]);
  });
});

describe('loading', () => {
  test('the spinner shows until both reads have answered', async () => {
    const stats = held();
    // Holding back one read while the other answers at once shows that the page waits for both.
    routes['GET /dashboard/stats'] = stats.answer;
    await openPage();
    expect(spinnerShown()).toBe(true);
    stats.release(ok({ data: { sabbath_attendance: RECORDS } }));
    await flush();
    expect(spinnerShown()).toBe(false);
    expect(texts('.sf-attendance-section-header')).toEqual(['SABBATH HISTORY', 'BY CLASS / UNIT']);
  });

  test('a failed summary only leaves its section out', async () => {
    // The two reads do not weigh the same: without the summary the page still shows its history,
    // without the statistics it shows the error and no overview.
    routes['GET /units/attendance-summary'] = json(500, { success: false, message: 'boom' });
    await openPage();
    expect(texts('.sf-attendance-section-header')).toEqual(['SABBATH HISTORY']);
    expect(document.querySelector('.sf-consolidated-error')).toBeNull();
  });

  test('failed statistics show the classifier\'s sentence, and Retry loads again', async () => {
    routes['GET /dashboard/stats'] = json(500, { success: false, message: 'SQLSTATE[42S02] at /srv/app.ts:12' });
    await openPage();
    // Nothing of the server's message, with its error code and file path, may reach the screen.
    expect(text('.sf-consolidated-error-text')).toBe('Service is temporarily unavailable. Please try again in a few moments.');
    expect(document.querySelector('.sf-attendance-overview')).toBeNull();
    routes['GET /dashboard/stats'] = ok({ data: { sabbath_attendance: RECORDS } });
    fireEvent.click(document.querySelector('.sf-consolidated-retry')!);
    await flush(6);
    expect(document.querySelector('.sf-consolidated-error')).toBeNull();
    expect(texts('.sf-attendance-history-card')).toHaveLength(11);
  });

  test('Refresh goes back through the spinner and answers from the cache', async () => {
    await openPage();
    // Has to start before the click, since the spinner has come and gone by the time flush
    // returns.
    const spun = watchFor('[data-page="consolidated-attendance"] .sf-circular-progress');
    fireEvent.click(document.querySelector('[data-page="consolidated-attendance"] [data-action="Refresh"]')!);
    await flush(6);
    expect([spun(), spinnerShown()]).toEqual([true, false]);
    // Counted since the page opened, so one read means the refresh sent no second request for the
    // statistics.
    expect(reads(STATS_READ)).toBe(1);
    expect(texts('.sf-attendance-history-card')).toHaveLength(11);
  });

  test('a pull reloads the same way, and the refresher is told when it is done', async () => {
    await openPage();
    const done: string[] = [];
    await act(async () => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done.push('complete') } }));
    });
    await flush(6);
    // A single entry means the refresher was released exactly once; without that call the pull
    // indicator would stay.
    expect(done).toEqual(['complete']);
    expect(reads(STATS_READ)).toBe(1);
    expect(texts('.sf-attendance-history-card')).toHaveLength(11);
  });
});
