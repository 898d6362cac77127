/*
 * Pins the chart arithmetic to worked numbers: where points land, which path joins them, which
 * point a finger picks, where the value bubble sits and when a repaint is due. Positions come from
 * a series and its largest value, and path text is then built from positions. The functions are
 * pure, so the cases depend on no order.
 */
import { describe, expect, test } from 'vitest';
import {
  areaPathData,
  bubbleBox,
  bubbleText,
  chartLabelSize,
  chartMaxValue,
  chartPositions,
  labelStripWidth,
  linePathData,
  pointIndexAt,
  shouldRepaint,
} from './chart-geometry';
import { pointsOf } from './report-test-kit';

const W = 300;
const H = 180;

describe('point positions', () => {
  test.each<[string, number[], number[]]>([
    // Heights as a share of the area (1 − y/h).
    ['all zeros sit at 5 % with a largest value of 1.0', [0, 0, 0], [0.05, 0.05, 0.05]],
    ['the largest value stops at 1/1.15 of the height', [2, 10, 5], [2 / 11.5, 1 / 1.15, 5 / 11.5]],
    ['values up to 5.75 % of the largest, negatives too, stay at 5 %', [-4, 0.5, 100], [0.05, 0.05, 1 / 1.15]],
    ['a value that is no number goes to the top; the others are measured without it', [NaN, 2, 4], [1, 2 / 4.6, 4 / 4.6]],
  ])('%s', (_case, values, heights) => {
    const points = pointsOf(values);
    // The largest value is found first because each height is a share of 1.15 times it: for [2,
    // 10, 5] the divisor is 11.5. NaN loses the `>` comparison, so [NaN, 2, 4] is measured against
    // 4.
    const positions = chartPositions(points, W, H, chartMaxValue(points));
    expect(positions.map((p) => p.x)).toEqual([0, 150, 300]);
    // y counts down from the top edge, and the divisions are inexact in floating point, hence the
    // comparison to ten decimals.
    positions.forEach((p, i) => expect(1 - p.y / H).toBeCloseTo(heights[i]!, 10));
  });

  test('a single point lies on the left edge; the largest value is never below 1.0', () => {
    const points = pointsOf([0.4]);
    expect(chartMaxValue(points)).toBe(1);
    expect(chartPositions(points, W, H, 1)).toEqual([{ x: 0, y: H - H * (0.4 / 1.15) }]);
    expect(chartMaxValue([])).toBe(1);
  });

  test('the curve is flat at every point: both control points of a segment share its midpoint x', () => {
    const positions = [{ x: 0, y: 100 }, { x: 100, y: 20 }, { x: 200, y: 60 }];
    // The first segment runs from x 0 to 100, so both control points take x 50; one keeps the
    // start's y 100, the other the end's y 20, which makes the tangent horizontal at both ends.
    expect(linePathData(positions)).toBe('M0,100 C50,100 50,20 100,20 C150,20 150,60 200,60');
    expect(areaPathData(positions, H)).toBe('M0,100 C50,100 50,20 100,20 C150,20 150,60 200,60 L200,180 L0,180 Z');
    expect(linePathData([])).toBe('');
  });
});

describe('the point under a finger', () => {
  // Four points on 300 px lie 100 apart, so 49.9 gives 0.499 and index 0, while 50 gives 0.5 and
  // index 1. A width of 0 returns 0 before anything is divided by the spacing.
  test.each<[string, number, number, number, number]>([
    // x, area width, points, index
    ['the left edge', 0, W, 4, 0],
    ['left of the area', -25, W, 4, 0],
    ['just short of halfway to the next point', 49.9, W, 4, 0],
    ['halfway rounds away from zero', 50, W, 4, 1],
    ['the right edge', W, W, 4, 3],
    ['right of the last point', W + 80, W, 4, 3],
    ['anywhere, with one point', 212, W, 1, 0],
    ['an area not laid out yet', 40, 0, 4, 0],
  ])('%s', (_case, x, width, count, index) => {
    expect(pointIndexAt(x, width, count)).toBe(index);
  });
});

describe('the value bubble', () => {
  // Math.round would turn −2.5 into −2, so these cases hold the text to rounding away from zero.
  test.each<[number, string]>([
    [12.5, '13'],
    [-0.5, '-1'],
    [12.49, '12'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [7, '7'],
  ])('%s reads %s', (value, text) => {
    expect(bubbleText(value)).toBe(text);
  });

  // A 14 px text gives a 30 × 21 bubble (line height 13).
  test.each<[string, { x: number; y: number }, number, { left: number; top: number }]>([
    ['centred over a point in the middle', { x: 150, y: 100 }, 14, { left: 135, top: 69 }],
    ['starting at the left edge for the first point', { x: 0, y: 100 }, 14, { left: 0, top: 69 }],
    ['ending at the right edge for the last point', { x: W, y: 100 }, 14, { left: W - 30, top: 69 }],
    ['at the top edge, over its point, near the top', { x: 150, y: 12 }, 14, { left: 135, top: 0 }],
    ['at the left edge when wider than the area', { x: W, y: 100 }, W, { left: 0, top: 69 }],
  ])('%s', (_case, point, textWidth, place) => {
    // For the point (150, 100) left is 150 − 15 and top is 100 − 21 − 10; at y 12 the top would be
    // −19 and stops at 0.
    const box = bubbleBox(point, textWidth, 13, W, H);
    expect({ left: box.left, top: box.top }).toEqual(place);
    expect([box.width, box.height]).toEqual([textWidth + 16, 21]);
  });
});

describe('the label strip', () => {
  // The wider of screen − 72 and 28 px a label wins: 12 labels need 336 against 318, while 4 need
  // only 112.
  test.each<[number, number, number, number]>([
    // points, screen width, label size, strip width
    [20, 390, 11, 560],
    [21, 390, 9, 588],
    [31, 360, 9, 868],
    [12, 390, 11, 336],
    [4, 390, 11, 318],
    [0, 390, 11, 318],
  ])('%s points on a %s px screen: %s px labels on a strip %s px wide', (count, screen, size, width) => {
    expect(chartLabelSize(count)).toBe(size);
    expect(labelStripWidth(screen, count)).toBe(width);
  });
});

describe('repainting', () => {
  const points = pointsOf([1, 2, 3]);
  test.each<[string, Parameters<typeof shouldRepaint>[1], boolean]>([
    ['the same list, colour and selection', { points, color: 0xff0062e0, selectedIndex: 2 }, false],
    ['an equal copy of the list', { points: pointsOf([1, 2, 3]), color: 0xff0062e0, selectedIndex: 2 }, true],
    ['another colour', { points, color: 0xff1b8242, selectedIndex: 2 }, true],
    ['another selection', { points, color: 0xff0062e0, selectedIndex: null }, true],
  ])('%s: %s', (_case, next, expected) => {
    // The list is compared by identity, so values changed in place would not bring a repaint; a
    // new array has to be handed over.
    expect(shouldRepaint({ points, color: 0xff0062e0, selectedIndex: 2 }, next)).toBe(expected);
  });
});
