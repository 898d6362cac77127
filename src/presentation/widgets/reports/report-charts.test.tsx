// jsdom lays nothing out: the drawing area takes the window's width (1024 px) and starts at x = 0.
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { Color } from '../../../core/theme';
import { TimeframePeriod, UnitClassification } from '../../../domain/models/report-models';
import { ClassLeaderboardWidget } from './class-leaderboard-widget';
import { PerformanceGraphCard } from './performance-graph-card';
import { metricOf, pointsOf, quartersOf, rankingOf, summaryOf } from './report-test-kit';
import { SmoothChartBlock, SmoothLineChartPainter } from './smooth-line-chart';

/**
 * Matches jsdom's default window width. Test positions and expected strip widths are worked out
 * from it, so a different window width would shift which point a press lands on.
 */
const WIDTH = 1024;
const blue = new Color(0xff0062e0);
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);

/** Where point i of n lies across the drawing area. */
const xOf = (i: number, n: number) => (i * WIDTH) / (n - 1);

/**
 * Every event carries the same pointer id, so a down, its moves and its end read as one finger's
 * gesture. The height stays at 90, which makes each drag purely horizontal.
 */
function press(area: Element, kind: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel', x: number) {
  fireEvent[kind](area, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: 90 });
}

/**
 * No move comes between down and up, so the press has no travel that could turn it into a drag.
 */
function tap(area: Element, x: number) {
  press(area, 'pointerDown', x);
  press(area, 'pointerUp', x);
}

/**
 * Plays the parent that owns the selection: the block reports an index through onSelect and shows
 * it only once it returns as selectedIndex. The points sit in state, whose initialiser runs once,
 * so re-renders pass the same array and only the selection changes.
 */
function ChartHost({ values, onSelect }: { values: number[]; onSelect: (index: number | null) => void }) {
  const [points] = useState(() => pointsOf(values));
  const [selected, setSelected] = useState<number | null>(null);
  return (
    <SmoothChartBlock
      points={points}
      color={blue}
      selectedIndex={selected}
      onSelect={(index) => {
        // The spy sees exactly what the state receives, null included, so a test can compare the
        // calls with the bubble on screen.
        onSelect(index);
        setSelected(index);
      }}
    />
  );
}

describe('the chart block', () => {
  test('a tap selects the point under it on release; a tap past the last point takes the last', () => {
    const onSelect = vi.fn();
    const { container } = render(<ChartHost values={[3, 12.5, 8, 1]} onSelect={onSelect} />);
    const area = container.querySelector('.sf-chart-area-box')!;
    // Four points lie 1024 / 3, about 341 px, apart. The tap at about 361 is 20 px off point 1 and
    // still nearest to it; its value 12.5 is written as 13 in the bubble.
    tap(area, xOf(1, 4) + 20);
    expect(container.querySelector('.sf-chart-bubble')!.textContent).toBe('13');
    tap(area, WIDTH + 50);
    expect(onSelect.mock.calls).toEqual([[1], [3]]);
    expect(container.querySelector('.sf-chart-bubble')!.getAttribute('data-index')).toBe('3');
  });

  test('a drag reports only a change of point, and its end clears the selection', () => {
    const onSelect = vi.fn();
    const { container } = render(<ChartHost values={[1, 2, 3, 4, 5]} onSelect={onSelect} />);
    const area = container.querySelector('.sf-chart-area-box')!;
    press(area, 'pointerDown', 5);
    press(area, 'pointerMove', 15); // still within a finger's wobble
    expect(onSelect).not.toHaveBeenCalled();
    // Five points lie 256 px apart. 30, 60 and 90 are nearest to point 0, 512 and 552 to point 2,
    // and 1024 to point 4, so six moves yield three reports. The bubble is checked before the
    // release, which removes it.
    for (const x of [30, 60, 90, xOf(2, 5), xOf(2, 5) + 40, xOf(4, 5)]) press(area, 'pointerMove', x);
    expect(onSelect.mock.calls).toEqual([[0], [2], [4]]);
    expect(container.querySelector('.sf-chart-bubble')!.getAttribute('data-index')).toBe('4');
    press(area, 'pointerUp', xOf(4, 5));
    expect(onSelect).toHaveBeenLastCalledWith(null);
    expect(container.querySelector('.sf-chart-bubble')).toBeNull();
  });

  test('a drag the page takes over for scrolling also clears the selection', () => {
    const onSelect = vi.fn();
    const { container } = render(<ChartHost values={[1, 2, 3]} onSelect={onSelect} />);
    const area = container.querySelector('.sf-chart-area-box')!;
    press(area, 'pointerDown', 0);
    // One move goes from the first point straight to the last, so 2 is the only index reported
    // before the cancel adds its null.
    press(area, 'pointerMove', WIDTH);
    press(area, 'pointerCancel', WIDTH);
    expect(onSelect.mock.calls).toEqual([[2], [null]]);
  });

  test('an empty series draws nothing, has no labels and takes no touches', () => {
    const onSelect = vi.fn();
    const { container } = render(<ChartHost values={[]} onSelect={onSelect} />);
    const area = container.querySelector('.sf-chart-area-box')!;
    // Both gestures are tried because they select at different moments: a tap on its release, a
    // drag while it moves. With no points, neither may call onSelect, not even with null at the
    // drag's end.
    tap(area, 100);
    press(area, 'pointerDown', 0);
    press(area, 'pointerMove', 400);
    press(area, 'pointerUp', 400);
    expect(onSelect).not.toHaveBeenCalled();
    expect(container.querySelector('.sf-chart-canvas')!.childElementCount).toBe(0);
    expect(container.querySelectorAll('.sf-chart-label')).toHaveLength(0);
  });

  // 20 and 21 labels straddle the step from 11px to 9px. The strip is 1024 - 72 = 952 px wide
  // until 28 px a label needs more: 21 labels need 588 and stay at 952, while 40 need 1120. Widths
  // are strings because they are compared with an attribute.
  test.each<[number, string, string]>([
    [20, '11px', String(WIDTH - 72)],
    [21, '9px', String(WIDTH - 72)],
    [40, '9px', String(28 * 40)],
  ])('%s labels are %s on a strip %s px wide', (count, size, width) => {
    // Past the twelve month names pointsOf falls back to numbers, so long series still have a
    // label for each point.
    const { container } = render(<ChartHost values={Array.from({ length: count }, (_, i) => i)} onSelect={() => {}} />);
    const labels = container.querySelectorAll<HTMLElement>('.sf-chart-label');
    expect(labels).toHaveLength(count);
    expect(labels[0]!.style.fontSize).toBe(size);
    expect(container.querySelector('.sf-chart-label-strip')!.getAttribute('data-width')).toBe(width);
  });
});

describe('the painter', () => {
  // Draws the painter without the block, at a fixed 300 by 180, so no touch handling or layout is
  // involved. The floor of 1 keeps maxValue above zero even for a series of zeros.
  const paint = (values: number[], selectedIndex: number | null) =>
    render(<SmoothLineChartPainter points={pointsOf(values)} color={blue} isDark={false} maxValue={Math.max(1, ...values)} selectedIndex={selectedIndex} width={300} height={180} />).container.querySelector('svg')!;

  test('the selected point is enlarged and its bubble drawn before the dots to its right', () => {
    const svg = paint([1, 4, 2], 1);
    // Children without a class are listed by tag name, so the order covers the whole drawing. SVG
    // paints later siblings on top: the bubble covers the dots up to the selected one, and the dot
    // to its right is painted after it.
    const order = [...svg.children].map((child) => child.getAttribute('class') ?? child.tagName);
    expect(order.slice(-4)).toEqual(['sf-chart-dot', 'sf-chart-dot', 'sf-chart-bubble', 'sf-chart-dot']);
    const radii = [...svg.querySelectorAll('.sf-chart-dot')].map((dot) => dot.querySelector('circle')!.getAttribute('r'));
    expect(radii).toEqual(['4', '6', '4']);
    expect(svg.querySelectorAll('.sf-chart-grid')).toHaveLength(3);
  });

  // With three points the valid indexes are 0 to 2, so 3 is the first one past the end and -1 the
  // first before the start. Either must look like no selection: all radii stay at 4.
  test.each([3, -1])('a selected index of %s outside the series enlarges nothing and draws no bubble', (index) => {
    const svg = paint([1, 4, 2], index);
    expect(svg.querySelector('.sf-chart-bubble')).toBeNull();
    expect([...svg.querySelectorAll('.sf-chart-dot circle:first-child')].map((c) => c.getAttribute('r'))).toEqual(['4', '4', '4']);
  });

  // A single point leaves no gap between points to divide the width by, so its position is a case
  // of its own: x = 0, a finite number. The bubble, too, must not begin left of the drawing.
  test('one point sits on the left edge and its bubble starts there', () => {
    const svg = paint([5], 0);
    expect(svg.querySelector('.sf-chart-dot circle')!.getAttribute('cx')).toBe('0');
    expect(svg.querySelector('.sf-chart-bubble')!.getAttribute('data-left')).toBe('0');
  });
});

describe('PerformanceGraphCard', () => {
  const months = pointsOf([1, 2, 3, 4, 5, 6, 7, 8, 9.5, 10, 11, 12]);
  // The activity quarters are the sums of their months: 1 + 2 + 3 = 6, 15, 7 + 8 + 9.5 = 24.5, and
  // 33. Literature has 40 in the ninth month alone, hence in Q3. The new converts get no quarter
  // summaries, which the Baptisms test relies on.
  const yearly = summaryOf({
    activitiesMetric: metricOf({ chartPoints: months, quarterSummaries: quartersOf([6, 15, 24.5, 33]) }),
    literatureMetric: metricOf({ title: 'Literature', chartPoints: pointsOf([0, 0, 0, 0, 0, 0, 0, 0, 40, 0, 0, 0]), quarterSummaries: quartersOf([0, 0, 40, 0]) }),
    newConvertsMetric: metricOf({ title: 'New Converts', chartPoints: pointsOf([7, 7]) }),
  });
  // Each entry is a function, so it queries the page afresh after a click or rerender instead of
  // holding an element that may be gone. segment gives null for a missing choice, which lets a
  // test assert that the toggle is absent.
  const card = (container: HTMLElement) => ({
    labels: () => texts(container, '.sf-chart-label'),
    bubble: () => container.querySelector('.sf-chart-bubble'),
    chip: (name: string) => container.querySelector<HTMLElement>(`.sf-metric-chip[data-name="${name}"]`)!,
    segment: (name: string) => [...container.querySelectorAll<HTMLElement>('.sf-segment')].find((e) => e.dataset['name'] === name) ?? null,
    area: () => container.querySelector('.sf-chart-area-box')!,
  });

  test('a yearly report in Months & Quarter Totals: twelve months and four quarter cells', () => {
    const { container } = render(<PerformanceGraphCard summary={yearly} />);
    const { labels, segment } = card(container);
    expect(container.querySelector('.sf-performance-caption')!.textContent).toBe('Progress across this year');
    expect(labels()).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    expect(segment('Months & Quarter Totals')!.getAttribute('aria-pressed')).toBe('true');
    expect(texts(container, '.sf-quarter-name')).toEqual(['Q1', 'Q2', 'Q3', 'Q4']);
    expect(texts(container, '.sf-quarter-months')).toEqual(['Jan - Mar', 'Apr - Jun', 'Jul - Sep', 'Oct - Dec']);
    // The third total, 24.5, is written as 25, rounded like the bubble's figures.
    expect(texts(container, '.sf-quarter-value')).toEqual(['6', '15', '25', '33']);
  });

  test('the selection outlives chips and the toggle: the ninth month, gone in Quarters Only, comes back', () => {
    const { container } = render(<PerformanceGraphCard summary={yearly} />);
    const { labels, bubble, chip, segment, area } = card(container);
    // The ninth month is index 8, at 8 * 1024 / 11, about 745 px. Its 9.5 shows as 10.
    tap(area(), xOf(8, 12));
    expect(bubble()!.textContent).toBe('10');
    fireEvent.click(segment('Quarters Only')!);
    expect(labels()).toEqual(['Q1', 'Q2', 'Q3', 'Q4']);
    expect(container.querySelector('.sf-quarter-cells')).toBeNull();
    // Quarters Only leaves indexes 0 to 3, so the kept index 8 has no point to mark. The bubble
    // goes, but the selection itself must not be reset, or the next steps would find nothing to
    // restore.
    expect(bubble()).toBeNull();
    fireEvent.click(segment('Months & Quarter Totals')!);
    expect(bubble()!.getAttribute('data-index')).toBe('8');
    fireEvent.click(chip('Literature'));
    expect([bubble()!.getAttribute('data-index'), bubble()!.textContent]).toEqual(['8', '40']);
    expect(container.querySelector('.sf-performance-pill')!.textContent).toBe('Literature');
  });

  test('Baptisms draws the new converts; a new summary keeps the card\'s choices; a report that is not yearly has no toggle or quarters', () => {
    const { container, rerender } = render(<PerformanceGraphCard summary={yearly} />);
    const { labels, chip, segment } = card(container);
    fireEvent.click(segment('Quarters Only')!);
    fireEvent.click(chip('Baptisms'));
    // The new converts have no quarter totals: Quarters Only draws their points.
    expect(labels()).toEqual(['Jan', 'Feb']);
    // The monthly summary does carry quarter totals, so their absence on screen has to come from
    // the timeframe and not from missing data.
    const monthly = summaryOf({ timeframe: TimeframePeriod.monthly, activitiesMetric: yearly.activitiesMetric, newConvertsMetric: metricOf({ title: 'New Converts', chartPoints: pointsOf([1, 2, 3], ['1', '2', '3']), quarterSummaries: quartersOf([1, 2, 3, 4]) }) });
    // rerender updates the mounted card instead of creating a new one, so the chip chosen before
    // is still in its state.
    rerender(<PerformanceGraphCard summary={monthly} />);
    expect(chip('Baptisms').getAttribute('aria-pressed')).toBe('true');
    expect(segment('Quarters Only')).toBeNull();
    expect(labels()).toEqual(['1', '2', '3']);
    expect(container.querySelector('.sf-quarter-cells')).toBeNull();
    expect(container.querySelector('.sf-performance-caption')!.textContent).toBe('Progress across this month');
  });
});

describe('ClassLeaderboardWidget', () => {
  // Scores fall from 100 to 89 as ranks rise from 1 to 12, so rank and score agree on the order.
  const classes = Array.from({ length: 12 }, (_, i) => rankingOf(i + 1, { name: `Class ${i + 1}`, score: 100 - i }));
  const departments = [1, 2].map((rank) => rankingOf(rank, { name: `Department ${rank}`, classification: UnitClassification.departmentUnit }));

  // Each call makes its own spy, so click counts do not carry over between tests. Segments are
  // found by data-name, "Class" or "Department", because their visible text includes a count that
  // changes with the lists.
  function renderBoard(classRankings = classes, departmentRankings = departments) {
    const onViewAll = vi.fn();
    const view = render(<ClassLeaderboardWidget classRankings={classRankings} departmentRankings={departmentRankings} onViewAll={onViewAll} />);
    const segment = (name: string) => view.container.querySelector<HTMLElement>(`.sf-segment[data-name="${name}"]`)!;
    return { ...view, onViewAll, segment };
  }

  test('twelve classes: the whole count, then ranks 1 to 5 with three medals', () => {
    const { container } = renderBoard();
    expect(texts(container, '.sf-segment')).toEqual(['Classes (12)', 'Departments (2)']);
    expect(texts(container, '.sf-rank-badge')).toEqual(['\u{1F947}', '\u{1F948}', '\u{1F949}', '#4', '#5']);
    expect(texts(container, '.sf-rank-name')).toEqual(['Class 1', 'Class 2', 'Class 3', 'Class 4', 'Class 5']);
  });

  test('a row without a leader, visits or attendance', () => {
    // Only the member count and score are set; the leader text and the zeros expected below come
    // from rankingOf's defaults.
    const { container } = renderBoard([rankingOf(1, { memberCount: 4, score: 12 })]);
    const row = container.querySelector('.sf-rank-row')!;
    expect([row.querySelector('.sf-rank-leader')!.textContent, row.querySelector('.sf-rank-score')!.textContent, row.querySelector('.sf-rank-stats')!.textContent]).toEqual([
      'Unassigned Leader · 4 members',
      '12 pts',
      '0 visits · 0.0% att',
    ]);
  });

  test('the departments: two rows, gold and silver; View All works on either list', () => {
    const { container, segment, onViewAll } = renderBoard();
    // A native click() does not go through Testing Library, so act is needed to flush the state
    // change before the rows are read. fireEvent does this by itself.
    act(() => segment('Department').click());
    expect(texts(container, '.sf-rank-badge')).toEqual(['\u{1F947}', '\u{1F948}']);
    fireEvent.click(container.querySelector('[data-action="View All Rankings"]')!);
    act(() => segment('Class').click());
    fireEvent.click(container.querySelector('[data-action="View All Rankings"]')!);
    expect(onViewAll).toHaveBeenCalledTimes(2);
  });

  test('an empty list says so in lower case', () => {
    // The classes stay at twelve, so the empty message can only come from the department list
    // being shown.
    const { container, segment } = renderBoard(classes, []);
    act(() => segment('Department').click());
    expect(container.querySelector('.sf-rank-empty')!.textContent).toBe('No department units registered yet.');
    expect(container.querySelectorAll('.sf-rank-row')).toHaveLength(0);
  });
});
