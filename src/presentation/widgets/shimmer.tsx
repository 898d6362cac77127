// The shimmering placeholder: a lighter band sweeps from left to right over its shapes once every 1.5 s.
// One Shimmer animates a whole skeleton: it moves a single gradient laid over its own bounds, and every
// shape shows the part of that gradient under it.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useAppTheme, type Brightness } from '../../core/theme';

/** One sweep, in milliseconds. */
export const shimmerPeriodMs = 1500;

/** The base and highlight colours of the sweep. */
export function shimmerColors(brightness: Brightness): { readonly base: string; readonly highlight: string } {
  return brightness === 'dark' ? { base: '#1c1c1e', highlight: '#2c2c2e' } : { base: '#e5e7eb', highlight: '#f3f4f6' };
}

/** The gradient's stops along the diagonal, top-left (0) to bottom-right (1): base, highlight, base. */
export const shimmerStops = [0.1, 0.3, 0.4] as const;

/** How far the gradient moves right at controller value `v` (0 to 1), for bounds `width` wide. */
export function shimmerTranslateX(width: number, v: number): number {
  return width * (v - 0.5) * 2;
}

/**
 * The CSS angle that runs a gradient along the diagonal from the top-left to the bottom-right corner of a
 * width × height box, with its stops measured along that diagonal.
 */
export function shimmerAngleDeg(width: number, height: number): number {
  if (width <= 0 && height <= 0) return 135;
  return (Math.atan2(width, -height) * 180) / Math.PI;
}

/**
 * A CSS gradient ends at its box, while the sweep's gradient runs on without end along its diagonal. So
 * the gradient is drawn in a box three times the bounds (one bounds width and height beyond each side,
 * enough for any place of the band) and a stop at t along the bounds' diagonal sits at (t + 1) / 3 of it.
 */
export const shimmerBoxScale = 3;

/** Where a stop at `t` along the bounds' diagonal goes in the gradient's larger box, in per cent. */
export function cssStop(t: number): number {
  return Math.round(((t + 1) / shimmerBoxScale) * 100000) / 1000;
}

/** The controller's value after `elapsedMs`: it runs 0 to 1, then starts again at 0. */
export function shimmerValueAt(elapsedMs: number): number {
  return (elapsedMs % shimmerPeriodMs) / shimmerPeriodMs;
}

/**
 * How long a skeleton stands still before its sweep starts. Most skeletons of a page read from the cache are
 * gone by then, and frames that change nothing cost the page being drawn nothing; at the sweep's start the
 * band is still outside the bounds, so nothing of it is missed.
 */
export const shimmerStillMs = 150;

/** A repeating forward animation value driven by animation frames, counted from the first frame after the still. */
class ShimmerController {
  #frame = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #start: number | null = null;
  #disposed = false;

  constructor(private readonly onTick: (value: number) => void) {}

  repeat(): void {
    this.onTick(0);
    if (typeof requestAnimationFrame !== 'function') return;
    const tick = (now: number) => {
      if (this.#disposed) return;
      this.#start ??= now;
      this.onTick(shimmerValueAt(Math.max(0, now - this.#start)));
      this.#frame = requestAnimationFrame(tick);
    };
    this.#timer = setTimeout(() => {
      if (!this.#disposed) this.#frame = requestAnimationFrame(tick);
    }, shimmerStillMs);
  }

  dispose(): void {
    this.#disposed = true;
    clearTimeout(this.#timer);
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.#frame);
  }
}

// Every place is read before any is written: a write between two reads would have the browser lay the
// skeleton out again for each shape.
function place(root: HTMLElement): void {
  const box = root.getBoundingClientRect();
  const shapes = [...root.querySelectorAll<HTMLElement>('[data-shimmer-shape]')];
  const rects = shapes.map((shape) => shape.getBoundingClientRect());
  root.style.setProperty('--sf-shimmer-w', `${box.width}px`);
  root.style.setProperty('--sf-shimmer-h', `${box.height}px`);
  root.style.setProperty('--sf-shimmer-angle', `${shimmerAngleDeg(box.width, box.height)}deg`);
  root.dataset.width = String(box.width);
  shapes.forEach((shape, index) => {
    const rect = rects[index]!;
    shape.style.setProperty('--sf-ox', `${rect.left - box.left}px`);
    shape.style.setProperty('--sf-oy', `${rect.top - box.top}px`);
  });
}

export interface ShimmerProps {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** Sweeps a lighter band over the shapes of its child. */
export function Shimmer({ children, style, className }: ShimmerProps) {
  const theme = useAppTheme();
  const { base, highlight } = shimmerColors(theme.brightness);
  const ref = useRef<HTMLDivElement>(null);
  const _controller = useRef<ShimmerController | null>(null);

  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    let value = 0;
    let unplaced = false;
    const sweep = () => root.style.setProperty('--sf-shimmer-x', `${shimmerTranslateX(Number(root.dataset.width ?? '0'), value)}px`);
    // A size the observer reports (after a frame's layout, before its paint) is placed at the next animation
    // frame, ahead of that frame's own style pass: placing it in the report would restyle the whole skeleton
    // once more before the paint, and a skeleton whose page comes a frame later (a cached answer) is never
    // placed at all. Unplaced, the shapes show the base colour, as the sweep does at its start. Without
    // animation frames the report places them; without an observer they are placed at once.
    const frames = typeof requestAnimationFrame === 'function';
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (frames) {
              unplaced = true;
              return;
            }
            place(root);
            sweep();
          })
        : null;
    if (observer) observer.observe(root);
    else place(root);
    const controller = new ShimmerController((next) => {
      value = next;
      if (unplaced) {
        unplaced = false;
        place(root);
      }
      sweep();
    });
    _controller.current = controller;
    controller.repeat();
    return () => {
      controller.dispose();
      _controller.current = null;
      observer?.disconnect();
    };
  }, []);

  const [from, peak, to] = shimmerStops.map(cssStop);
  const vars = {
    '--sf-shimmer-base': base,
    '--sf-shimmer-fill': `linear-gradient(var(--sf-shimmer-angle, 135deg), ${base} ${from}%, ${highlight} ${peak}%, ${base} ${to}%)`,
  } as CSSProperties;
  return (
    <div ref={ref} className={className ? `sf-shimmer ${className}` : 'sf-shimmer'} style={{ position: 'relative', ...vars, ...style }}>
      {children}
    </div>
  );
}

// Outside a Shimmer a shape is opaque white; inside, it shows the sweep's gradient at its place.
export const shapeFill: CSSProperties = {
  backgroundColor: 'var(--sf-shimmer-base, #ffffff)',
  backgroundImage: 'var(--sf-shimmer-fill, none)',
  backgroundRepeat: 'no-repeat',
  backgroundSize: `calc(${shimmerBoxScale} * var(--sf-shimmer-w, 100%)) calc(${shimmerBoxScale} * var(--sf-shimmer-h, 100%))`,
  backgroundPosition:
    'calc(var(--sf-shimmer-x, 0px) - var(--sf-shimmer-w, 0px) - var(--sf-ox, 0px)) calc(0px - var(--sf-shimmer-h, 0px) - var(--sf-oy, 0px))',
};

export interface ShimmerBlockProps {
  /** Absent: as wide as the parent allows. */
  readonly width?: number;
  readonly height: number;
  readonly radius: number;
}

export function ShimmerBlock({ width, height, radius }: ShimmerBlockProps) {
  return (
    <div
      data-shimmer-shape="block"
      style={{ ...shapeFill, width: width ?? '100%', maxWidth: '100%', height, borderRadius: radius, flex: 'none' }}
    />
  );
}

export interface ShimmerCircleProps {
  readonly radius: number;
  readonly margin?: { readonly left?: number; readonly top?: number; readonly right?: number; readonly bottom?: number };
}

export function ShimmerCircle({ radius, margin }: ShimmerCircleProps) {
  return (
    <div
      data-shimmer-shape="circle"
      style={{
        ...shapeFill,
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        flex: 'none',
        marginLeft: margin?.left,
        marginTop: margin?.top,
        marginRight: margin?.right,
        marginBottom: margin?.bottom,
      }}
    />
  );
}
