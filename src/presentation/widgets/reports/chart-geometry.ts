// Where the report charts put things: point positions, the smooth path, the selected value's bubble, the
// point under a finger and the label strip. Pure arithmetic, shared by every trend chart.
import type { ChartDataPoint } from '../../../domain/models/report-models';
import { roundHalfAwayFromZero } from '../../../data/services/reports/rounding';

/** The height of every chart's drawing area. */
export const CHART_HEIGHT = 180;

export interface ChartPosition {
  readonly x: number;
  readonly y: number;
}

/** The largest value of the series, never below 1.0; a value that is not a number is passed over. */
export function chartMaxValue(points: readonly ChartDataPoint[]): number {
  return points.reduce((max, point) => (point.value > max ? point.value : max), 1.0);
}

/** Share of the height a value reaches: the largest value stops at 1/1.15, nothing sinks below 5 %. */
export function heightRatio(value: number, maxValue: number): number {
  const ratio = value / (1.15 * maxValue);
  // As the clamp of the original treats it: a ratio that is not a number goes to the top.
  if (Number.isNaN(ratio)) return 1.0;
  return Math.min(1.0, Math.max(0.05, ratio));
}

/** Point i at x = i·spacing from the left edge to the right edge; a single point sits on the left edge. */
export function chartPositions(points: readonly ChartDataPoint[], width: number, height: number, maxValue: number): ChartPosition[] {
  const n = points.length;
  const spacing = n >= 2 ? width / (n - 1) : width;
  return points.map((point, i) => ({ x: i * spacing, y: height - height * heightRatio(point.value, maxValue) }));
}

const num = (value: number) => String(Math.round(value * 100) / 100);

/** Cubic segments whose control points share the midpoint's x: flat at every point, no overshoot. */
export function linePathData(positions: readonly ChartPosition[]): string {
  const first = positions[0];
  if (!first) return '';
  let path = `M${num(first.x)},${num(first.y)}`;
  for (let i = 1; i < positions.length; i++) {
    const a = positions[i - 1]!;
    const b = positions[i]!;
    const m = a.x + (b.x - a.x) / 2;
    path += ` C${num(m)},${num(a.y)} ${num(m)},${num(b.y)} ${num(b.x)},${num(b.y)}`;
  }
  return path;
}

/** The line closed down to the bottom edge under its last and first points. */
export function areaPathData(positions: readonly ChartPosition[], height: number): string {
  const first = positions[0];
  const last = positions[positions.length - 1];
  if (!first || !last) return '';
  return `${linePathData(positions)} L${num(last.x)},${num(height)} L${num(first.x)},${num(height)} Z`;
}

/** The index of the point nearest to x (clamped into the area), halves away from zero. */
export function pointIndexAt(x: number, width: number, count: number): number {
  if (count <= 1 || !(width > 0)) return 0;
  const clamped = Math.min(width, Math.max(0, x));
  const index = roundHalfAwayFromZero(clamped / (width / (count - 1)));
  return Math.min(count - 1, Math.max(0, index));
}

/** The bubble's text: the nearest whole number, halves away from zero (12.5 → 13, −0.5 → −1). */
export function bubbleText(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

export interface BubbleBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The selected value's bubble above its point, kept inside the area: within [0, w − width] sideways (at the
 * left edge when wider than the area) and within [0, h] upwards, so near the top it covers its point.
 */
export function bubbleBox(point: ChartPosition, textWidth: number, lineHeight: number, width: number, height: number): BubbleBox {
  const boxWidth = textWidth + 16;
  const boxHeight = lineHeight + 8;
  const left = boxWidth > width ? 0 : Math.min(width - boxWidth, Math.max(0, point.x - boxWidth / 2));
  const top = Math.min(height, Math.max(0, point.y - boxHeight - 10));
  return { left, top, width: boxWidth, height: boxHeight };
}

/** 11 px labels up to 20 points, 9 px from 21 on. */
export function chartLabelSize(count: number): number {
  return count <= 20 ? 11 : 9;
}

/** The label strip spans the card and grows to 28 px a label, scrolling on its own. */
export function labelStripWidth(screenWidth: number, count: number): number {
  return Math.max(screenWidth - 72, 28 * count);
}

export interface ChartPaintInputs {
  readonly points: readonly ChartDataPoint[];
  readonly color: number;
  readonly selectedIndex: number | null;
}

/** False only for the very same list object, an equal colour and the same selection. */
export function shouldRepaint(previous: ChartPaintInputs, next: ChartPaintInputs): boolean {
  return previous.points !== next.points || previous.color !== next.color || previous.selectedIndex !== next.selectedIndex;
}
