/*
 * Renders the leaderboard page with hand-made ranking rows and checks what a user would read from
 * it. A test mounts the page through openPage, acts with tap and search, lets pending work settle
 * with flush and then compares text found by CSS class. Cards are read in document order, so one
 * comparison covers position, name and badge together. The fixture rows are shared between tests,
 * so the page must leave them unchanged.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform } from '../../core/platform/testing';
import { TimeframePeriod, UnitClassification } from '../../domain/models/report-models';
import { rankingOf } from '../widgets/reports/report-test-kit';
import { ClassRankingsScreen } from './class-rankings-screen';
import { flush, mountPage } from './page-test-kit';

/**
 * Scores fall in list order, while the activity figures are 3/5, 3/10 and 1/2, so another metric
 * has to move rows. Only the second row holds "ruth", and it does so in the leader's name.
 */
const CLASSES = [
  rankingOf(1, { name: 'Faithful Sowers', leaderName: 'Joseph Banda', score: 300, completedActivities: 3, totalActivities: 5, attendanceRate: 90 }),
  rankingOf(2, { name: 'Light Bearers', leaderName: 'Ruth Phiri', score: 200, completedActivities: 3, totalActivities: 10, attendanceRate: 72.5 }),
  rankingOf(3, { name: 'Youth Harvesters', leaderName: 'Unassigned Leader', score: 100, completedActivities: 1, totalActivities: 2 }),
];
const DEPARTMENTS = [rankingOf(1, { unitId: 9, name: 'Personal Ministries', leaderName: 'Peter Tembo', classification: UnitClassification.departmentUnit, classificationLabel: 'Department' })];

/**
 * Optional chaining turns a missing part of a card into undefined, so the comparison fails and
 * shows which part is absent instead of throwing here.
 */
const cards = () =>
  [...document.querySelectorAll('.sf-ranking-card')].map((card) => [
    card.querySelector('.sf-ranking-position')?.textContent,
    card.querySelector('.sf-ranking-name')?.textContent,
    card.querySelector('.sf-ranking-badge-value')?.textContent,
  ]);
const text = (selector: string) => document.querySelector(selector)?.textContent;
const search = (value: string) => fireEvent.change(screen.getByLabelText('Search rankings'), { target: { value } });
/**
 * A selector without a match hands null to fireEvent, which throws, so a mistyped selector cannot
 * pass unnoticed.
 */
const tap = (selector: string) => fireEvent.click(document.querySelector(selector)!);

/**
 * The default applies to an omitted argument; an explicit empty list stays empty, which is how a
 * test gets a page without departments.
 */
async function openPage(departments = DEPARTMENTS) {
  const mounted = mountPage(<ClassRankingsScreen classRankings={CLASSES} departmentRankings={departments} timeframe={TimeframePeriod.yearly} />);
  await flush();
  return mounted;
}

beforeEach(() => {
  installFakePlatform();
  _resetOverlaysForTests();
});

afterEach(() => {
  act(() => _resetOverlaysForTests());
});

describe('the leaderboard', () => {
  test('opens on the classes by score, with medals, the timeframe and the counts', async () => {
    await openPage();
    expect([...document.querySelectorAll('.sf-rankings-segments .sf-segment')].map((s) => s.textContent)).toEqual(['Classes (3)', 'Departments (1)']);
    expect(text('.sf-rankings-timeframe')).toBe('Timeframe: This Year');
    expect(text('.sf-rankings-count')).toBe('3 Classes Ranked');
    expect(cards()).toEqual([
      ['🥇', 'Faithful Sowers', '300'],
      ['🥈', 'Light Bearers', '200'],
      ['🥉', 'Youth Harvesters', '100'],
    ]);
    expect(text('.sf-ranking-card .sf-ranking-leader')).toBe('Joseph Banda · Class');
    expect(text('.sf-ranking-card .sf-ranking-stat[data-label="Attendance"] .sf-ranking-stat-value')).toBe('90.0%');
  });

  test('under Activities 3 of 10 comes before 3 of 5; the handed-over order is kept', async () => {
    await openPage();
    tap('.sf-rankings-metric[data-metric="Activities"]');
    await flush();
    // By share done the order would be 3/5, 1/2, 3/10. By count, the total of 10 puts Light
    // Bearers first and the total of 2 puts Youth Harvesters last.
    expect(cards().map((c) => c[2])).toEqual(['3/10', '3/5', '1/2']);
    expect(CLASSES.map((row) => row.name)).toEqual(['Faithful Sowers', 'Light Bearers', 'Youth Harvesters']);
  });

  test('positions follow the search; the segment counts do not, the ranked count does', async () => {
    await openPage();
    search('ruth');
    await flush();
    // Second by score overall, yet the only row left after the search, so it counts as first and
    // gets the gold medal.
    expect(cards()).toEqual([['🥇', 'Light Bearers', '200']]);
    expect(text('.sf-rankings-count')).toBe('1 Classes Ranked');
    expect(text('.sf-rankings-segments')).toBe('Classes (3)Departments (1)');
    search('zz');
    await flush();
    expect(text('.sf-rankings-empty')).toBe('No classes matching "zz"');
  });

  test('the department segment keeps the metric and the search and words its texts for departments', async () => {
    await openPage([]);
    tap('.sf-rankings-metric[data-metric="Attendance"]');
    // The letter occurs in class names too, so the empty result below comes from the empty
    // department list.
    search('a');
    tap('.sf-rankings-segments .sf-segment[data-name="Departments"]');
    await flush();
    expect(text('.sf-rankings-segments')).toBe('Classes (3)Departments (0)');
    expect(text('.sf-rankings-empty')).toBe('No departments matching "a"');
    expect(text('.sf-rankings-count')).toBe('0 Departments Ranked');
    expect(screen.getByLabelText<HTMLInputElement>('Search rankings').placeholder).toBe('Search department name or leader...');
    expect(document.querySelector('.sf-rankings-metric[aria-pressed="true"]')?.getAttribute('data-metric')).toBe('Attendance');
  });

  test('the positions past three read "#n"', async () => {
    mountPage(<ClassRankingsScreen classRankings={[...CLASSES, rankingOf(4, { name: 'Fourth' })]} departmentRankings={[]} timeframe={TimeframePeriod.allTime} />);
    await flush();
    // Looks at the position text alone, so it holds whichever row ends up fourth.
    expect(cards()[3]?.[0]).toBe('#4');
    expect(text('.sf-rankings-timeframe')).toBe('Timeframe: All Time');
  });

  test('the formula dialog explains the score and closes with Got It', async () => {
    await openPage();
    fireEvent.click(document.querySelector('[data-action="Scoring Formula"]')!);
    // The dialog opens and closes asynchronously, hence the waiting; 5000 ms replaces the
    // library's default of one second.
    await waitFor(() => expect(document.querySelector('.sf-scoring-formula')).not.toBeNull(), { timeout: 5000 });
    expect(document.querySelector('.sf-alert-dialog')?.textContent).toContain('Scoring Formula');
    expect(text('.sf-scoring-formula')).toContain('• Literature Distributed: +1 point per 5 items');
    act(() => document.querySelector<HTMLButtonElement>('.sf-scoring-got-it')!.click());
    await waitFor(() => expect(document.querySelector('.sf-scoring-formula')).toBeNull(), { timeout: 5000 });
  });
});
