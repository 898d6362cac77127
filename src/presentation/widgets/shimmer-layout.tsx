// The layout pieces the loading skeletons are made of.
import { Children, type CSSProperties, type ReactNode } from 'react';
import { materialIconRegistry } from './material-icon-registry';
import { shapeFill, ShimmerBlock, ShimmerCircle, type ShimmerBlockProps, Shimmer } from './shimmer';

/**
 * `style` is spread last by the boxes that take it, so a caller's value replaces a default of the
 * same name: `alignSelf: 'center'` undoes the built-in stretch.
 */
interface BoxProps {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
}

/** A column; `start` aligns its children to the left, else they are centred. */
export function Col({ children, start = false, style }: BoxProps & { readonly start?: boolean }) {
  // `minWidth: 0` lets the column become narrower than its widest child when it sits in a row.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: start ? 'flex-start' : 'center', alignSelf: 'stretch', minWidth: 0, ...style }}>
      {children}
    </div>
  );
}

/**
 * A row. `top` lines its children up along the upper edge, else they are centred vertically. The
 * stretch gives it its parent column's full width, which `Flexible` and `Spacer` children need to
 * have any room to share out.
 */
export function Row({ children, style, top = false }: BoxProps & { readonly top?: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: top ? 'flex-start' : 'center', alignSelf: 'stretch', ...style }}>
      {children}
    </div>
  );
}

/** Takes an equal share of its row's remaining width. */
export function Flexible({ children, style }: BoxProps) {
  // A basis of 0 leaves the content's width out of the sharing, and `minWidth: 0` lets the box
  // become narrower than a fixed-width block inside it.
  return <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', ...style }}>{children}</div>;
}

/**
 * Set in both directions, so the same gap works in a row and in a column; `flex: 'none'` keeps it
 * from growing or shrinking.
 */
export function Gap({ size }: { readonly size: number }) {
  return <div aria-hidden style={{ flex: 'none', width: size, height: size }} />;
}

/**
 * Takes up the free space, pushing whatever follows it to the far end of the row or column.
 */
export function Spacer() {
  return <div aria-hidden style={{ flex: '1 1 0' }} />;
}

export function Block(props: ShimmerBlockProps) {
  return <ShimmerBlock {...props} />;
}

export function Circle({ r }: { readonly r: number }) {
  return <ShimmerCircle radius={r} />;
}

/**
 * The sides default to 0 and are put into CSS order: top, right, bottom, left. A `padding` in
 * `style` would replace all four.
 */
export function Pad({ children, l = 0, t = 0, r = 0, b = 0, style }: BoxProps & { l?: number; t?: number; r?: number; b?: number }) {
  return <div style={{ padding: `${t}px ${r}px ${b}px ${l}px`, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', ...style }}>{children}</div>;
}

/** A box with a 1-pixel border in white at 24 %, which the sweep shows faintly; no fill. */
export function OutlinedCard({ radius, padding, children, style }: BoxProps & { readonly radius: number; readonly padding: number }) {
  // The extra pixel of padding makes room for the border: with `padding` 16 the content starts 17
  // px from the edge. `position: 'relative'` makes this box the frame for the outline's `inset:
  // 0`.
  return (
    <div data-outlined-card style={{ position: 'relative', borderRadius: radius, padding: padding + 1, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', ...style }}>
      <div
        aria-hidden
        data-shimmer-shape="outline"
        style={{
          ...shapeFill,
          position: 'absolute',
          inset: 0,
          borderRadius: radius,
          padding: 1,
          opacity: 0.24,
          mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
          pointerEvents: 'none',
        }}
      />
      {children}
    </div>
  );
}

/**
 * Encoded because characters such as `#` and quotes in the SVG text would otherwise break the data
 * URL. As a mask only the icon's opacity counts; the colour comes from `shapeFill`.
 */
const chevronMask = `url("data:image/svg+xml,${encodeURIComponent(materialIconRegistry['round/chevron_right'])}")`;

/** The rounded chevron-right icon in white at 30 %. */
export function Chevron() {
  return (
    <div
      aria-hidden
      data-shimmer-shape="icon"
      style={{ ...shapeFill, width: 24, height: 24, flex: 'none', opacity: 0.3, mask: `${chevronMask} center / 24px 24px no-repeat` }}
    />
  );
}

/** A list or grid that does not move under a drag, showing its items even when they do not all fit. */
export function Still({ children, style }: BoxProps) {
  // `touchAction: 'none'` stops the browser from panning on touch, and whatever does not fit is
  // clipped.
  return (
    <div data-non-scrolling style={{ overflow: 'hidden', touchAction: 'none', alignSelf: 'stretch', display: 'flex', flexDirection: 'column', ...style }}>
      {children}
    </div>
  );
}

/**
 * Two equal columns with one cell per child. `Children.toArray` flattens lists made with `times`
 * and drops null and false children, so those leave no empty cell. `ratio` is width over height: a
 * cell 110 px wide at 1.1 is 100 px high.
 */
export function Grid({ children, ratio, spacing, style }: BoxProps & { readonly ratio: number; readonly spacing: number }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: spacing, alignContent: 'start', alignSelf: 'stretch', ...style }}>
      {Children.toArray(children).map((child, index) => (
        <div key={index} data-grid-cell style={{ aspectRatio: String(ratio), display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          {child}
        </div>
      ))}
    </div>
  );
}

/** A block that fills its grid cell. */
export function CellBlock({ radius }: { readonly radius: number }) {
  return <div data-shimmer-shape="block" style={{ ...shapeFill, flex: '1 1 auto', borderRadius: radius }} />;
}

/**
 * Calls `build` with 0 up to `count - 1`, in order; a count of 0 gives an empty list.
 */
export function times<T>(count: number, build: (index: number) => T): T[] {
  return Array.from({ length: count }, (_, index) => build(index));
}

/**
 * `style` goes to the outer shimmer, not to the inner box. The inner box grows to the shimmer's
 * height, and its `minHeight: 0` lets a child styled with `rest` shrink to the space there is.
 */
export function Skeleton({ name, children, style }: BoxProps & { readonly name: string }) {
  return (
    <Shimmer className="sf-skeleton" style={{ display: 'flex', flexDirection: 'column', ...style }}>
      <div data-skeleton={name} style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        {children}
      </div>
    </Shimmer>
  );
}

/**
 * Has an effect only where the parent's height is definite.
 */
export const fill: CSSProperties = { height: '100%' };
/**
 * Takes the height left over by its siblings, however tall its own content is, so clipping or
 * scrolling happens inside it.
 */
export const rest: CSSProperties = { flex: '1 1 0', minHeight: 0 };

/** Two texts stacked at the left: the usual middle of a list row. */
export function TextPair({ a, b, gap = 6 }: { readonly a: readonly [number, number]; readonly b: readonly [number, number]; readonly gap?: number }) {
  // `a` and `b` are each [width, height] in pixels. `Flexible` takes the row's free width, which
  // pushes whatever follows the texts to the far end.
  return (
    <Flexible>
      <Col start>
        <Block width={a[0]} height={a[1]} radius={4} />
        <Gap size={gap} />
        <Block width={b[0]} height={b[1]} radius={4} />
      </Col>
    </Flexible>
  );
}

export function MemberRow() {
  return (
    <Row style={{ marginBottom: 10 }}>
      <Circle r={22} />
      <Gap size={14} />
      <TextPair a={[150, 16]} b={[200, 12]} />
      <Circle r={13} />
    </Row>
  );
}

/**
 * The gap goes before each chip but the first, so none trails: widths 70, 90 and 60 take 70 + 8 +
 * 90 + 8 + 60 = 236 px. A row too narrow for them cuts them off.
 */
export function Chips({ widths, height }: { readonly widths: readonly number[]; readonly height: number }) {
  return (
    <Row style={{ overflow: 'hidden' }}>
      {widths.map((width, index) => (
        <div key={index} style={{ display: 'flex' }}>
          {index > 0 && <Gap size={8} />}
          <Block width={width} height={height} radius={20} />
        </div>
      ))}
    </Row>
  );
}
