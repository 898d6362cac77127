/*
 * Renders the statistics header inside a real theme and reads the result from the DOM: tile
 * values, the selected tile and its badge, accent colours and the number of columns. The helpers
 * find tiles by their data-label across the whole document, so a test that renders twice has to
 * clear the body in between. Taps are observed through the spy that renderHeader returns, and the
 * column test replaces element measurement before it renders.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ThemeRoot } from '../../../core/theme';
import { LiteratureSourceFilter, LiteratureStatsHeader, type LiteratureStatsHeaderProps } from './literature-stats-header';

/**
 * Four different numbers, so a figure shown on the wrong tile fails the comparison.
 */
const figures = { totalDistributed: 20, distributionEvents: 4, churchStock: 7, circleStock: 2 };
const LABELS = ['Total Distributed', 'Distribution Events', 'Church Stock', 'Circle Stock'];

/**
 * The given props are spread last and so replace the default figures, filter or callback. Passing
 * onFilterChanged would leave the returned spy unused.
 */
function renderHeader(props: Partial<LiteratureStatsHeaderProps> = {}, brightness: 'light' | 'dark' = 'light') {
  const onFilterChanged = vi.fn();
  const view = render(
    <ThemeRoot brightness={brightness}>
      <LiteratureStatsHeader {...figures} activeFilter={LiteratureSourceFilter.all} onFilterChanged={onFilterChanged} {...props} />
    </ThemeRoot>,
  );
  return { ...view, onFilterChanged };
}

const tile = (label: string) => document.querySelector<HTMLElement>(`.sf-stat-tile[data-label="${label}"]`)!;
const value = (label: string) => tile(label).querySelector('.sf-stat-tile-value')?.textContent;
/**
 * Returns every marked label rather than the first, so comparing with a one-element list also
 * proves that no other tile is selected.
 */
const selected = () => [...document.querySelectorAll<HTMLElement>('.sf-stat-tile[data-selected]')].map((t) => t.dataset['label']);

// Puts the real getBoundingClientRect back after the column tests, which replace it on the shared
// prototype.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the tiles', () => {
  test('show pieces on three tiles and the bare event count, zeros included', () => {
    renderHeader();
    expect(LABELS.map(value)).toEqual(['20 pcs', '4', '7 pcs', '2 pcs']);
    // The first header is still in the document, and tile takes the first match, so without this
    // the second check would read the old figures.
    document.body.innerHTML = '';
    renderHeader({ totalDistributed: 0, distributionEvents: 0, churchStock: 0, circleStock: 0 });
    expect(LABELS.map(value)).toEqual(['0 pcs', '0', '0 pcs', '0 pcs']);
  });

  test.each<[LiteratureSourceFilter, string]>([
    [LiteratureSourceFilter.all, 'Total Distributed'],
    [LiteratureSourceFilter.church, 'Church Stock'],
    [LiteratureSourceFilter.circle, 'Circle Stock'],
  ])('the filter %s marks %s alone, with "ACTIVE"', (filter, label) => {
    renderHeader({ activeFilter: filter });
    expect(selected()).toEqual([label]);
    expect(tile(label).querySelector('.sf-stat-tile-active')?.textContent).toBe('ACTIVE');
    // The literature header keeps its badge a pill.
    expect(tile(label).querySelector<HTMLElement>('.sf-stat-tile-active')?.style.borderRadius).toBe('999px');
  });

  // The filter prop stays at church throughout, as the spy doesn't feed taps back. The first tap
  // therefore lands on the selected tile and still reports 'church' instead of clearing the
  // filter.
  test('each tap reports its filter; the events tile reports all, and a selected tile reports itself again', () => {
    const { onFilterChanged } = renderHeader({ activeFilter: LiteratureSourceFilter.church });
    for (const label of ['Church Stock', 'Distribution Events', 'Circle Stock', 'Total Distributed']) fireEvent.click(tile(label));
    expect(onFilterChanged.mock.calls.map(([filter]) => filter)).toEqual(['church', 'all', 'circle', 'all']);
  });

  // Colours are compared as rgb strings because they are read back from the element's inline
  // style. Each row needs two renders, since a tile's caption is checked while that tile is the
  // selected one.
  test.each([
    ['light', 'rgb(27, 130, 66)', 'rgb(217, 119, 6)'],
    ['dark', 'rgb(52, 199, 89)', 'rgb(251, 191, 36)'],
  ] as const)('the %s theme gives the selected caption and the church tile their accents', (brightness, total, churchStock) => {
    renderHeader({ activeFilter: LiteratureSourceFilter.all }, brightness);
    expect(tile('Total Distributed').querySelector<HTMLElement>('.sf-stat-tile-label')!.style.color).toBe(total);
    document.body.innerHTML = '';
    renderHeader({ activeFilter: LiteratureSourceFilter.church }, brightness);
    expect(tile('Church Stock').querySelector<HTMLElement>('.sf-stat-tile-label')!.style.color).toBe(churchStock);
  });
});

// The two widths sit on either side of the switch: 479 is the last with two columns, 480 the first
// with four.
test.each([
  [479, '2'],
  [480, '4'],
])('at %i px the header stands in %s columns', (width, columns) => {
  // Only the grid gets the tested width, and everything else reports 1000, so at 479 a measurement
  // of another element would not give the narrow width. It is a function expression because an
  // arrow would not receive the measured element as this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { width: this.classList.contains('sf-stat-tile-grid') ? width : 1000 } as DOMRect;
  });
  renderHeader();
  expect(document.querySelector<HTMLElement>('.sf-stat-tile-grid')!.dataset['columns']).toBe(columns);
});
