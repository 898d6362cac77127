/*
 * Mounts the souls header under a theme and reads the resulting tiles back from the DOM: their
 * figures, sizes, selection, colours and column count. Each case goes through renderHeader, which
 * supplies common figures and returns the spy that collects reported filters. The lookups search
 * the whole document by class name and data attribute, so they count on one header being mounted
 * at a time.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ThemeRoot } from '../../../core/theme';
import type { ConsolidatedSoulFilter } from './consolidated-souls';
import { SoulStatsHeader, type SoulStatsHeaderProps } from './soul-stats-header';

/**
 * Visited and total differ for baptized and guardian, so a swapped pair would show. The two zeros
 * check that an empty group still reads '0 / 0'.
 */
const figures = { totalSouls: 120, baptizedSouls: 9, baptizedVisited: 4, vopCandidates: 0, vopDoingLessons: 0, guardianCare: 30, guardianVisited: 12 };

/**
 * Overrides are spread last and win over the defaults. A case that passed its own onFilterChanged
 * would therefore leave the returned spy uncalled.
 */
function renderHeader(props: Partial<SoulStatsHeaderProps> = {}, brightness: 'light' | 'dark' = 'light') {
  const onFilterChanged = vi.fn();
  render(
    <ThemeRoot brightness={brightness}>
      <SoulStatsHeader {...figures} activeFilter="all" onFilterChanged={onFilterChanged} {...props} />
    </ThemeRoot>,
  );
  return onFilterChanged;
}

const tiles = () => [...document.querySelectorAll<HTMLElement>('.sf-stat-tile')];
const tile = (label: string) => tiles().find((t) => t.dataset['label'] === label)!;
/**
 * Null means the part was not drawn at all, which is how the missing subtitle of Total Souls is
 * told from an empty one.
 */
const read = (t: HTMLElement, part: string) => t.querySelector<HTMLElement>(`.sf-stat-tile-${part}`)?.textContent ?? null;

afterEach(() => {
  // Undoes the patch on HTMLElement.prototype made by the width cases; left in place, it would
  // feed fake sizes to later tests.
  vi.restoreAllMocks();
});

describe('the tiles', () => {
  test('show the figures in their order, a slashed figure at 17 points and the total at 22', () => {
    renderHeader();
    expect(tiles().map((t) => [t.dataset['label'], read(t, 'value'), read(t, 'subtitle')])).toEqual([
      ['Total Souls', '120', null],
      ['Baptized Souls', '4 / 9', '4 visited'],
      ['VOP Candidates', '0 / 0', '0 doing lessons'],
      ['Guardian Care', '12 / 30', '12 visited'],
    ]);
    // The font size sits on the element around the value, hence the step to the parent.
    expect(tiles().map((t) => t.querySelector<HTMLElement>('.sf-stat-tile-value')!.parentElement!.style.fontSize)).toEqual(['22px', '17px', '17px', '17px']);
  });

  test.each<[ConsolidatedSoulFilter, string]>([
    ['all', 'Total Souls'],
    ['baptized', 'Baptized Souls'],
    ['vop', 'VOP Candidates'],
    ['guardian', 'Guardian Care'],
  ])('under %s only %s is selected and carries ACTIVE', (filter, label) => {
    renderHeader({ activeFilter: filter });
    // An unselected tile lacks the attribute entirely, so presence is tested and not a value.
    expect(tiles().filter((t) => t.dataset['selected'] !== undefined).map((t) => t.dataset['label'])).toEqual([label]);
    expect([...document.querySelectorAll('.sf-stat-tile-active')].map((badge) => badge.closest<HTMLElement>('.sf-stat-tile')!.dataset['label'])).toEqual([label]);
  });

  test('each tap reports its filter, the selected tile too', () => {
    const onFilterChanged = renderHeader({ activeFilter: 'vop' });
    for (const label of ['VOP Candidates', 'Guardian Care', 'Total Souls', 'Baptized Souls']) fireEvent.click(tile(label));
    // The spy changes no props, so 'vop' stays active through all four taps and the first one
    // lands on the selected tile.
    expect(onFilterChanged.mock.calls.map(([filter]) => filter)).toEqual(['vop', 'guardian', 'all', 'baptized']);
  });

  test.each([
    ['light', 'rgb(0, 98, 224)'],
    ['dark', 'rgb(45, 140, 255)'],
  ] as const)('in the %s theme Total Souls takes %s', (brightness, color) => {
    renderHeader({}, brightness);
    // These are the header's own pairs in CSS form: 0xff0062e0 is 0, 98, 224 and 0xff2d8cff is 45,
    // 140, 255.
    expect(tile('Total Souls').querySelector<HTMLElement>('.sf-stat-tile-label')!.style.color).toBe(color);
  });
});

describe('the arrangement follows the room the header has, not the window', () => {
  test.each([
    [479, '2'],
    [480, '4'],
  ])('at %i px the tiles stand in %s columns', (width, columns) => {
    // Only the grid reports the tested width and every other element 1000, so a layout measured
    // from anything else would give four columns at 479 and fail. It must be in place before the
    // render, and it is a plain function because it needs the element as its own this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: this.classList.contains('sf-stat-tile-grid') ? width : 1000 } as DOMRect;
    });
    renderHeader();
    expect(document.querySelector<HTMLElement>('.sf-soul-stats-header .sf-stat-tile-grid')!.dataset['columns']).toBe(columns);
  });
});
