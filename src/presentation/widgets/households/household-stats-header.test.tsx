/*
 * Renders the statistics header inside a theme and checks what reaches the DOM: the figures, the
 * progress, the selection marks, the colours and the column count. Every test goes through one
 * render helper, which fills in default figures and a fresh callback spy, and then reads the
 * result back by data-label attributes, class names and inline styles. The lookups search the
 * whole document rather than the returned view, so a test must render before it reads.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ThemeRoot } from '../../../core/theme';
import { HouseholdFilterType, HouseholdStatsHeader, type HouseholdStatsHeaderProps } from './household-stats-header';

/**
 * Two of three is chosen because cutting and rounding differ there: 66.67 is cut to 66 but would
 * round to 67.
 */
const figures = { totalHomes: 3, visitedHomes: 2, totalVisits: 7, coverageRate: 2 / 3 };

/**
 * The given props are spread last, so they win over the default figures and filter. A test that
 * passed its own onFilterChanged would replace the spy, and the returned one would then record
 * nothing.
 */
function renderHeader(props: Partial<HouseholdStatsHeaderProps> = {}, brightness: 'light' | 'dark' = 'light') {
  const onFilterChanged = vi.fn();
  const view = render(
    <ThemeRoot brightness={brightness}>
      <HouseholdStatsHeader {...figures} activeFilter={HouseholdFilterType.all} onFilterChanged={onFilterChanged} {...props} />
    </ThemeRoot>,
  );
  return { ...view, onFilterChanged };
}

/**
 * The `!` only satisfies the type checker: for an unknown label this gives null, and `value` then
 * throws instead of returning undefined.
 */
const tile = (label: string) => document.querySelector<HTMLElement>(`.sf-stat-tile[data-label="${label}"]`)!;
const value = (label: string) => tile(label).querySelector('.sf-stat-tile-value')?.textContent;
/**
 * Goes by the presence of data-selected, whatever its value, so an unselected tile must leave the
 * attribute off altogether.
 */
const selected = () => [...document.querySelectorAll<HTMLElement>('.sf-stat-tile[data-selected]')].map((t) => t.dataset['label']);

afterEach(() => {
  // The width tests replace a method on HTMLElement.prototype; left in place, it would feed
  // made-up widths to later tests.
  vi.restoreAllMocks();
});

describe('the tiles', () => {
  test('show the figures, the coverage cut to a whole percentage, and the progress under them', () => {
    renderHeader();
    expect(['Total Homes', 'Visited Homes', 'Total Visits', 'Coverage Rate'].map(value)).toEqual(['3', '2', '7', '66%']);
    expect(document.querySelector('.sf-household-progress-text')?.textContent).toBe('66% (2 of 3)');
    // The bar takes the share itself, not the cut percentage.
    expect(parseFloat(document.querySelector<HTMLElement>('.sf-household-progress-bar')!.style.width)).toBeCloseTo(66.667, 2);
  });

  test('29 of 100 visited homes read 29 %', () => {
    // In floating point 0.29 * 100 is 28.999999999999996, so a percentage cut from that product
    // would read 28%.
    renderHeader({ totalHomes: 100, visitedHomes: 29, coverageRate: 0.29 });
    expect(value('Coverage Rate')).toBe('29%');
    expect(document.querySelector('.sf-household-progress-text')?.textContent).toBe('29% (29 of 100)');
  });

  test('without households the tiles still show, with 0 %, but the progress does not', () => {
    renderHeader({ totalHomes: 0, visitedHomes: 0, totalVisits: 0, coverageRate: 0 });
    expect(value('Coverage Rate')).toBe('0%');
    expect(document.querySelector('.sf-household-progress')).toBeNull();
  });

  // No tile stands for notVisited, so under that filter nothing is marked.
  test.each<[HouseholdFilterType, string[]]>([
    [HouseholdFilterType.all, ['Total Homes']],
    [HouseholdFilterType.visited, ['Visited Homes']],
    [HouseholdFilterType.visits, ['Total Visits']],
    [HouseholdFilterType.notVisited, []],
  ])('filter %i marks %j, with the ACTIVE badge, and never Coverage Rate', (filter, expected) => {
    renderHeader({ activeFilter: filter });
    expect(selected()).toEqual(expected);
    expect([...document.querySelectorAll('.sf-stat-tile-active')].map((badge) => badge.closest<HTMLElement>('.sf-stat-tile')!.dataset['label'])).toEqual(expected);
  });

  test('each tap reports its filter, Coverage Rate reports all, and the selected tile reports again', () => {
    const { onFilterChanged } = renderHeader({ activeFilter: HouseholdFilterType.visited });
    // The active filter stays at visited through all five taps, because nothing here feeds the
    // reported filter back as a prop.
    for (const label of ['Visited Homes', 'Total Visits', 'Coverage Rate', 'Total Homes', 'Visited Homes']) fireEvent.click(tile(label));
    expect(onFilterChanged.mock.calls.map(([filter]) => filter)).toEqual([
      HouseholdFilterType.visited,
      HouseholdFilterType.visits,
      HouseholdFilterType.all,
      HouseholdFilterType.all,
      HouseholdFilterType.visited,
    ]);
  });

  test.each([
    ['light', 'rgba(0, 0, 0, 0.541)', 'rgb(234, 88, 12)'],
    ['dark', 'rgba(255, 255, 255, 0.6)', 'rgb(255, 159, 10)'],
  ] as const)('in the %s theme a caption is %s, and the selected one takes its accent', (brightness, caption, accent) => {
    // The default filter is all, so Total Homes is the selected tile and Visited Homes an
    // unselected one.
    renderHeader({}, brightness);
    expect(tile('Visited Homes').querySelector<HTMLElement>('.sf-stat-tile-label')!.style.color).toBe(caption);
    expect(tile('Total Homes').querySelector<HTMLElement>('.sf-stat-tile-label')!.style.color).toBe(accent);
  });
});

describe('the arrangement follows the header’s own width', () => {
  test.each([
    [479, '2'],
    [480, '4'],
  ])('at %i px the tiles stand in %s columns', (width, columns) => {
    // A plain function, not an arrow, so that `this` is the measured element. Only the grid gets
    // the tested width; other elements report 1000, so measuring the wrong one could not tell 479
    // from 480. The spy must be in place before the render.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: this.classList.contains('sf-stat-tile-grid') ? width : 1000 } as DOMRect;
    });
    renderHeader();
    const grid = document.querySelector<HTMLElement>('.sf-stat-tile-grid')!;
    expect(grid.dataset['columns']).toBe(columns);
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
  });
});
