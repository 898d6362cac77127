// Runs in America/New_York (pinned by the test config): the clocks go forward on 2026-03-08 and back on
// 2026-11-01, both Sundays.
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { _resetOverlaysForTests } from '../../../core/platform/overlays';
import { installFakePlatform } from '../../../core/platform/testing';
import { ThemeRoot } from '../../../core/theme';
import { DateTime } from '../../../domain/models/date-time';
import { clampSabbath, getDefaultSabbathDate } from '../visitors/sabbath-dates';
import { isCurrentSabbath, sabbathBarPickerRange, stepSabbath, VisitorSabbathDateBar } from './visitor-sabbath-date-bar';
import { mountPage, flush } from '../../screens/page-test-kit';
import { VisitorStatsHeader, visitorStatTiles } from './visitor-stats-header';

/**
 * Compares by calendar date alone, so a difference in the time of day does not matter.
 */
const day = (d: DateTime) => d.toDateText();

describe('the week steps and the current Sabbath', () => {
  test.each([
    ['forward across the spring change', DateTime.local(2026, 3, 7), 1, '2026-03-14'],
    ['back across the spring change', DateTime.local(2026, 3, 14), -1, '2026-03-07'],
    ['forward across the autumn change', DateTime.local(2026, 10, 31), 1, '2026-11-07'],
    ['back across the autumn change', DateTime.local(2026, 11, 7), -1, '2026-10-31'],
  ])('a step %s lands on the Saturday at midnight', (_case, from, weeks, expected) => {
    // Adding a fixed 168 hours would fail these rows: from 7 March at midnight it reaches 01:00 on
    // the 14th, and from 31 October it reaches 23:00 on 6 November, a Friday.
    const to = stepSabbath(from, weeks);
    // Weekday 6 is Saturday. The hour is checked as well, because a step that is an hour late
    // would still show the right date.
    expect([day(to), to.weekday, to.hour]).toEqual([expected, 6, 0]);
  });

  test('the current Sabbath is any time of the default Sabbath day; none is never current', () => {
    // Passed in explicitly, so the result does not depend on the day the tests run.
    const sabbath = DateTime.local(2026, 3, 7);
    // 18:00 on the same day still counts, since the comparison is by calendar day and not by
    // instant.
    expect(isCurrentSabbath(DateTime.local(2026, 3, 7, 18), sabbath)).toBe(true);
    expect(isCurrentSabbath(stepSabbath(sabbath, -1), sabbath)).toBe(false);
    expect(isCurrentSabbath(null, sabbath)).toBe(false);
  });

  test.each([
    ['no date: the current Sabbath', null, '2026-03-07'],
    ['a date in range: that date', DateTime.local(2025, 6, 7), '2025-06-07'],
    // 2024-01-01 is a Monday and 2027-03-07 a Sunday: the picker opens on the Saturdays inside them.
    ['before 2024: the first Saturday', DateTime.local(2023, 12, 30), '2024-01-06'],
    ['past a year ahead: the last Saturday', DateTime.local(2027, 3, 13), '2027-03-06'],
  ])('the picker opens on %s', (_case, selected, expected) => {
    // The second argument fixes the current Sabbath; by default it would come from today's date
    // and the expected range would drift.
    const range = sabbathBarPickerRange(selected, DateTime.local(2026, 3, 7));
    // The bounds are the same for every row, whatever date is chosen. The last one is 7 March 2026
    // plus 365 days, which is 52 weeks and one day, hence a Sunday.
    expect([day(range.first), day(range.last)]).toEqual(['2024-01-01', '2027-03-07']);
    // The range carries the chosen date unchanged, even outside the bounds, so the clamp is
    // applied here to see where the picker would open. 30 December 2023 moves up to 6 January
    // 2024, and 13 March 2027 back to 6 March.
    expect(day(clampSabbath(range.initial, range.first, range.last)!)).toBe(expected);
  });
});

describe('the bar', () => {
  // Overlays are kept outside the rendered tree, so they are reset before and after each case;
  // otherwise a picker opened by one could still be found by the next.
  beforeEach(() => {
    installFakePlatform();
    _resetOverlaysForTests();
  });
  afterEach(() => {
    act(() => _resetOverlaysForTests());
  });

  // The spy does not feed the reported date back, so selectedDate stays as given and every click
  // in a case starts from the same date.
  function renderBar(selectedDate: DateTime | null) {
    const onDateChanged = vi.fn();
    render(
      <ThemeRoot brightness="light">
        <VisitorSabbathDateBar selectedDate={selectedDate} onDateChanged={onDateChanged} />
      </ThemeRoot>,
    );
    return onDateChanged;
  }
  const pills = () => [...document.querySelectorAll<HTMLElement>('.sf-sabbath-bar-pill')];
  // Finds the step buttons by their accessible name, because they show only an icon.
  const button = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;

  test('with no date only the pills show; "By Sabbath" reports the current Sabbath and "All Time" none', () => {
    const changed = renderBar(null);
    expect(pills().map((p) => [p.textContent, p.getAttribute('aria-pressed')])).toEqual([
      ['All Time', 'true'],
      ['By Sabbath', 'false'],
    ]);
    // The strip needs a date to step from, so it is absent under All Time.
    expect(document.querySelector('.sf-sabbath-bar-strip')).toBeNull();
    // With no date this pill reports the current Sabbath at once and opens no picker. The click
    // order matters: the checks below read the first call as a date and the second as null.
    fireEvent.click(pills()[1]!);
    fireEvent.click(pills()[0]!);
    expect(day(changed.mock.calls[0]![0] as DateTime)).toBe(day(getDefaultSabbathDate()));
    expect(changed.mock.calls[1]![0]).toBeNull();
  });

  test('on the current Sabbath there is no "Current"; a week back offers it and it reports the current Sabbath', () => {
    // Today's real default is used, since the bar works it out for itself; the expected values are
    // derived from it and not written as fixed dates.
    const current = getDefaultSabbathDate();
    const changed = renderBar(stepSabbath(current, -1));
    // Months count from 1, so the empty first entry lines the names up. 7 March 2026 would read
    // 'Mar 7, 2026', with no leading zero on the day.
    expect(pills()[1]!.textContent).toBe(`${['', 'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][stepSabbath(current, -1).month]} ${stepSabbath(current, -1).day}, ${stepSabbath(current, -1).year}`);
    fireEvent.click(document.querySelector('.sf-sabbath-bar-current')!);
    fireEvent.click(button('Next Sabbath'));
    fireEvent.click(button('Previous Sabbath'));
    // The bar stays a week back throughout: "Current" and "Next" both give the current Sabbath,
    // and "Previous" gives two weeks back, not one, because it does not follow the click before
    // it.
    expect(changed.mock.calls.map(([d]) => day(d as DateTime))).toEqual([day(current), day(current), day(stepSabbath(current, -2))]);
  });

  test('the Sabbath pill with a date chosen opens the picker and reports nothing by itself', async () => {
    const changed = vi.fn();
    mountPage(<VisitorSabbathDateBar selectedDate={getDefaultSabbathDate()} onDateChanged={changed} />);
    // The chosen date is the default Sabbath itself, so the way back to it is not offered.
    expect(document.querySelector('.sf-sabbath-bar-current')).toBeNull();
    fireEvent.click(pills()[1]!);
    // The picker opens from an async handler, so pending work has to run before it is looked for.
    await flush(4);
    expect(document.querySelector('.sf-sabbath-picker')).not.toBeNull();
    // The bar reports only after the picker answers with a date; opening it, or closing it with
    // null, must leave the list's scope alone.
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('the visitor figures', () => {
  test('four tiles, one marked ACTIVE; Total Visitors and Prayer Requests share a colour; a tap reports the tile, the selected one too', () => {
    const onFilterChanged = vi.fn();
    render(
      <ThemeRoot brightness="light">
        <VisitorStatsHeader totalVisitors={5} adventistGuests={2} communityGuests={3} visitorsWithRequests={1} activeFilter="all" onFilterChanged={onFilterChanged} />
      </ThemeRoot>,
    );
    const tiles = [...document.querySelectorAll<HTMLElement>('.sf-stat-tile')];
    expect(tiles.map((t) => [t.dataset['label'], t.querySelector('.sf-stat-tile-value')?.textContent])).toEqual([
      ['Total Visitors', '5'],
      ['Adventist Guests', '2'],
      ['Community Guests', '3'],
      ['Prayer Requests', '1'],
    ]);
    expect(document.querySelectorAll('.sf-stat-tile-active')).toHaveLength(1);
    // The radius of 10 is set by the shared tiles component; the first tile is read because "all"
    // is the active filter.
    expect(tiles[0]!.querySelector<HTMLElement>('.sf-stat-tile-active')?.style.borderRadius).toBe('10px');
    const colors = visitorStatTiles({ totalVisitors: 0, adventistGuests: 0, communityGuests: 0, visitorsWithRequests: 0 }).map((t) => t.color);
    // Asks for the very same object, not equal colours, so both tiles must use one shared pair.
    expect(colors[3]).toBe(colors[0]);
    // A Set compares objects by identity, so four tiles with one shared pair leave three. Building
    // the same numbers twice would leave four.
    expect(new Set(colors).size).toBe(3);
    for (const t of tiles) fireEvent.click(t);
    // The active filter stays "all" while every tile is clicked, so the first report comes from
    // the selected tile.
    expect(onFilterChanged.mock.calls.map(([f]) => f)).toEqual(['all', 'adventist', 'nonAdventist', 'withRequests']);
  });
});
