// The reports' smooth area line chart, drawn in SVG: the painter, the chart block that lays it out with its
// touch selection and label strip, and the quarter total cells of a yearly view.
import { memo, useId, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { Color, colorVariables, useAppTheme } from '../../../core/theme';
import type { ChartDataPoint, QuarterSummaryData } from '../../../domain/models/report-models';
import { roundHalfAwayFromZero } from '../../../data/services/reports/rounding';
import { useLaidOutWidth } from '../use-laid-out-width';
import {
  areaPathData,
  bubbleBox,
  bubbleText,
  CHART_HEIGHT,
  chartLabelSize,
  chartMaxValue,
  chartPositions,
  labelStripWidth,
  linePathData,
  pointIndexAt,
  shouldRepaint,
} from './chart-geometry';
import './smooth-line-chart.css';

const BUBBLE_FONT_SIZE = 11;
// Inter's line box at its natural height.
const BUBBLE_LINE_HEIGHT = BUBBLE_FONT_SIZE * 1.21;

let measureContext: OffscreenCanvasRenderingContext2D | null | undefined;

/** The width of the bubble's text in its bold 11 px face; an estimate where no canvas can measure. */
function bubbleTextWidth(text: string): number {
  if (measureContext === undefined) {
    measureContext = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  if (!measureContext) return text.length * BUBBLE_FONT_SIZE * 0.62;
  measureContext.font = `700 ${BUBBLE_FONT_SIZE}px Inter, system-ui, sans-serif`;
  return measureContext.measureText(text).width;
}

export interface SmoothLineChartPainterProps {
  readonly points: readonly ChartDataPoint[];
  readonly color: Color;
  readonly isDark: boolean;
  readonly maxValue: number;
  readonly selectedIndex: number | null;
  readonly width: number;
  readonly height: number;
}

const white = new Color(0xffffffff);
const black = new Color(0xff000000);
const darkDot = new Color(0xff2c2c2e);

function PainterView({ points, color, isDark, maxValue, selectedIndex, width: w, height: h }: SmoothLineChartPainterProps) {
  const gradientId = useId();
  const n = points.length;
  const common = { className: 'sf-chart-canvas', width: w, height: h, viewBox: `0 0 ${w} ${h}`, 'data-point-count': n } as const;
  if (n === 0 || !(w > 0)) return <svg {...common} aria-hidden="true" />;
  const selected = selectedIndex !== null && selectedIndex >= 0 && selectedIndex < n ? selectedIndex : null;
  const positions = chartPositions(points, w, h, maxValue);
  const grid = (isDark ? white : black).withOpacity(0.06).css;
  const dotFill = (isDark ? darkDot : white).css;

  const dots = positions.map((position, i) => {
    const big = i === selected;
    const radius = big ? 6 : 4;
    const ring = big ? 3 : 2;
    // A filled disc in the card's colour with a ring over it: it looks hollow.
    return (
      <g key={`dot-${i}`} className="sf-chart-dot" data-index={i} data-label={points[i]!.label} data-value={points[i]!.value}>
        <circle cx={position.x} cy={position.y} r={radius} fill={dotFill} />
        <circle cx={position.x} cy={position.y} r={radius} fill="none" stroke={color.css} strokeWidth={ring} />
      </g>
    );
  });

  let bubble = null;
  if (selected !== null) {
    const text = bubbleText(points[selected]!.value);
    const box = bubbleBox(positions[selected]!, bubbleTextWidth(text), BUBBLE_LINE_HEIGHT, w, h);
    bubble = (
      <g key="bubble" className="sf-chart-bubble" data-index={selected} data-left={box.left} data-top={box.top} data-width={box.width}>
        <rect x={box.left} y={box.top} width={box.width} height={box.height} rx={6} ry={6} fill={color.css} />
        <text
          x={box.left + 8}
          y={box.top + 4 + BUBBLE_LINE_HEIGHT / 2}
          dominantBaseline="central"
          fontFamily="Inter, system-ui, sans-serif"
          fontSize={BUBBLE_FONT_SIZE}
          fontWeight={700}
          fill={(isDark ? black : white).css}
        >
          {text}
        </text>
      </g>
    );
  }

  return (
    <svg {...common} data-selected-index={selected ?? ''} aria-hidden="true" style={{ display: 'block', overflow: 'visible' }}>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2={h} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={color.css} stopOpacity={0.35} />
          <stop offset="1" stopColor={color.css} stopOpacity={0} />
        </linearGradient>
      </defs>
      {[1, 2, 3].map((i) => (
        <line key={`grid-${i}`} className="sf-chart-grid" x1={0} x2={w} y1={h - (h * i) / 4} y2={h - (h * i) / 4} stroke={grid} strokeWidth={1} />
      ))}
      <path className="sf-chart-area" d={areaPathData(positions, h)} fill={`url(#${gradientId})`} />
      <path className="sf-chart-line" d={linePathData(positions)} fill="none" stroke={color.css} strokeWidth={3} strokeLinecap="round" />
      {/* The bubble right after its dot: the dots to its right paint over it. */}
      {selected === null ? dots : [...dots.slice(0, selected + 1), bubble, ...dots.slice(selected + 1)]}
    </svg>
  );
}

/**
 * Redrawn only for another point list object, another colour or another selection (and, beyond that, a new
 * size or theme, which the list alone cannot tell).
 */
export const SmoothLineChartPainter = memo(
  PainterView,
  (previous, next) =>
    !shouldRepaint(
      { points: previous.points, color: previous.color.value, selectedIndex: previous.selectedIndex },
      { points: next.points, color: next.color.value, selectedIndex: next.selectedIndex },
    ) &&
    previous.width === next.width &&
    previous.height === next.height &&
    previous.isDark === next.isDark,
);

// Movement past which a press becomes a drag: a finger wobbles more than a mouse.
const dragSlop = (pointerType: string) => (pointerType === 'mouse' ? 2 : 18);

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  dragging: boolean;
}

export interface SmoothChartBlockProps {
  readonly points: readonly ChartDataPoint[];
  readonly color: Color;
  readonly selectedIndex: number | null;
  /** A tap gives the point under it, a drag each new point under the finger, the drag's end null. */
  readonly onSelect: (index: number | null) => void;
}

/** The drawing area (full width, 180 px) under its gesture layer, and 12 px below it the label strip. */
export function SmoothChartBlock({ points, color, selectedIndex, onSelect }: SmoothChartBlockProps) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const [area, width] = useLaidOutWidth<HTMLDivElement>();
  const press = useRef<Press | null>(null);
  const n = points.length;

  const indexAt = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return pointIndexAt(event.clientX - box.left, width, n);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (n === 0 || !event.isPrimary) return;
    press.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, dragging: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId || n === 0) return;
    if (!current.dragging) {
      const moved = Math.hypot(event.clientX - current.startX, event.clientY - current.startY);
      if (moved <= dragSlop(event.pointerType)) return;
      current.dragging = true;
    }
    const index = indexAt(event);
    if (index !== selectedIndex) onSelect(index);
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    if (n === 0) return;
    onSelect(current.dragging ? null : indexAt(event));
  };
  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    if (current.dragging) onSelect(null);
  };

  const labelSize = chartLabelSize(n);
  const stripWidth = labelStripWidth(window.innerWidth, n);
  return (
    <div className="sf-chart-block">
      <div
        ref={area}
        className="sf-chart-area-box"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        // Sideways drags pick points; up and down still scroll the page.
        style={{ height: CHART_HEIGHT }}
      >
        <SmoothLineChartPainter
          points={points}
          color={color}
          isDark={isDark}
          maxValue={chartMaxValue(points)}
          selectedIndex={selectedIndex}
          width={width}
          height={CHART_HEIGHT}
        />
      </div>
      {/* The labels scroll sideways when there are many, so the keyboard can take them too. */}
      <div className="sf-chart-labels" role="group" aria-label="Periods" tabIndex={0}>
        <div className="sf-chart-label-strip" data-width={stripWidth} style={{ width: stripWidth }}>
          {points.map((point, i) => (
            <span key={i} className="sf-chart-label" style={{ fontSize: labelSize }}>
              {point.label}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/** One cell per quarter, side by side: "Q1", "Jan - Mar" and the quarter's rounded total. */
export function QuarterTotalCells({ quarters, color }: { readonly quarters: readonly QuarterSummaryData[]; readonly color: Color }) {
  return (
    <div className="sf-quarter-cells" style={colorVariables({ quarter: color, 'quarter-soft': color.withOpacity(0.08), 'quarter-line': color.withOpacity(0.2) })}>
      {quarters.map((quarter, i) => (
        <div key={i} className="sf-quarter-cell">
          <span className="sf-quarter-name">{quarter.quarter}</span>
          <span className="sf-quarter-months">{quarter.monthRange}</span>
          <span className="sf-quarter-value">{roundHalfAwayFromZero(quarter.value)}</span>
        </div>
      ))}
    </div>
  );
}

/** Under the chart of a yearly view: a divider, the heading and the quarter cells. */
export function QuarterTotalsSection({ heading, quarters, color }: { readonly heading: string; readonly quarters: readonly QuarterSummaryData[]; readonly color: Color }) {
  return (
    <>
      <div className="sf-report-divider" />
      <h3 className="sf-quarter-heading">{heading}</h3>
      <QuarterTotalCells quarters={quarters} color={color} />
    </>
  );
}
