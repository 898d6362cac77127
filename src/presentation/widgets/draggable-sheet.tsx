// A bottom sheet's own surface whose height the user drags between two fractions of the screen, by its
// handle and header (and, where asked, by its list); dragged well below the lower one it closes. Open it with
// a transparent sheet background, so that it draws the only surface.
import { useEffect, useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import { sheetBottomPadding, useOverlayClose } from '../../core/platform/overlays';
import { useAppTheme } from '../../core/theme';

export interface DraggableSheetProps {
  readonly className: string;
  /** Fractions of the screen's height. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  /** Drawn under the drag handle; dragging it moves the sheet too. */
  readonly header: ReactNode;
  /** Fills the rest and scrolls by itself, unless `scrollsWithSheet` is set. */
  readonly children: ReactNode;
  /**
   * The children scroll in the sheet's own list, and a finger on that list moves the sheet first: up to the
   * upper fraction before the list scrolls, and down once the list is back at its top.
   */
  readonly scrollsWithSheet?: boolean;
  /** Drawn below the children, outside the list. */
  readonly footer?: ReactNode;
}

/** The height a drag leaves, unclamped: the start height plus what the pointer rose, as a fraction of the screen. */
export function draggedFraction(start: number, fromY: number, toY: number, screenHeight: number): number {
  return screenHeight <= 0 ? start : start + (fromY - toY) / screenHeight;
}

export interface ListDrag {
  /** The sheet's height as a fraction of the screen, unclamped below: how far the finger pulled it down. */
  readonly raw: number;
  readonly scrollTop: number;
}

/**
 * One move of a finger on the list that moves the sheet: `dy` pixels up (negative: down). Going up, the sheet
 * grows to `max` and the rest scrolls the list; going down, the list scrolls back to its top and the rest
 * lowers the sheet.
 */
export function listDragStep(at: ListDrag, dy: number, screenHeight: number, max: number): ListDrag {
  if (screenHeight <= 0 || dy === 0) return at;
  if (dy > 0) {
    const grow = Math.max(0, Math.min(dy, (max - at.raw) * screenHeight));
    return { raw: at.raw + grow / screenHeight, scrollTop: at.scrollTop + dy - grow };
  }
  const scrolled = Math.min(-dy, at.scrollTop);
  return { raw: at.raw - (-dy - scrolled) / screenHeight, scrollTop: at.scrollTop - scrolled };
}

/** Whether a drag on the list that starts with this move belongs to the sheet rather than to the list's own scroll. */
export function sheetTakesListDrag(fraction: number, scrollTop: number, dy: number, max: number): boolean {
  return dy > 0 ? fraction < max : dy < 0 && scrollTop <= 0;
}

// The sheet's own gesture would slide the whole sheet away from under the finger; the sheet's parts handle it.
function keepFromModal(element: HTMLElement): () => void {
  const keep = (event: Event) => event.stopPropagation();
  element.addEventListener('touchstart', keep);
  element.addEventListener('mousedown', keep);
  return () => {
    element.removeEventListener('touchstart', keep);
    element.removeEventListener('mousedown', keep);
  };
}

export function DraggableSheet({ className, initial, min, max, header, children, scrollsWithSheet = false, footer }: DraggableSheetProps) {
  const theme = useAppTheme();
  const sheet = theme.bottomSheet;
  const close = useOverlayClose();
  const [fraction, setFraction] = useState(initial);
  const drag = useRef<{ pointer: number; y: number; start: number; last: number } | null>(null);
  const grip = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const shown = useRef(fraction);
  shown.current = fraction;

  useEffect(() => {
    const element = grip.current;
    return element ? keepFromModal(element) : undefined;
  }, []);

  // Touch events, not pointer events: the browser's own scroll of the list must be stoppable move by move.
  useEffect(() => {
    const element = list.current;
    if (!scrollsWithSheet || !element) return;
    let y = 0;
    // Undecided until the first move; null once the list's own scroll has the drag.
    let owned: ListDrag | null | undefined;
    const onStart = (event: TouchEvent) => {
      y = event.touches[0]?.clientY ?? 0;
      owned = undefined;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || owned === null) return;
      const dy = y - touch.clientY;
      y = touch.clientY;
      if (owned === undefined) {
        if (dy === 0) return;
        owned = event.cancelable && sheetTakesListDrag(shown.current, element.scrollTop, dy, max) ? { raw: shown.current, scrollTop: element.scrollTop } : null;
        if (owned === null) return;
      }
      event.preventDefault();
      owned = listDragStep(owned, dy, window.innerHeight, max);
      element.scrollTop = owned.scrollTop;
      owned = { raw: owned.raw, scrollTop: element.scrollTop };
      setFraction(Math.min(max, Math.max(min, owned.raw)));
    };
    const onEnd = () => {
      if (owned && owned.raw < min * 0.75) close?.();
      owned = undefined;
    };
    const release = keepFromModal(element);
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      release();
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollsWithSheet, min, max, close]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, y: event.clientY, start: fraction, last: fraction };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    current.last = draggedFraction(current.start, current.y, event.clientY, window.innerHeight);
    setFraction(Math.min(max, Math.max(min, current.last)));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (current.last < min * 0.75) close?.();
  };

  return (
    <div
      className={className}
      data-fraction={fraction.toFixed(2)}
      style={{
        boxSizing: 'border-box',
        height: `${fraction * 100}dvh`,
        display: 'flex',
        flexDirection: 'column',
        background: theme.colorScheme.surface.css,
        borderRadius: `${sheet.topRadius}px ${sheet.topRadius}px 0 0`,
        color: theme.colorScheme.onSurface.css,
        paddingBottom: sheetBottomPadding(0),
      }}
    >
      <div
        ref={grip}
        className="sf-sheet-grip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{ flex: 'none', touchAction: 'none', cursor: 'grab' }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 14px' }}>
          <span
            aria-hidden
            style={{ width: sheet.dragHandleWidth, height: sheet.dragHandleHeight, borderRadius: 3, background: sheet.dragHandleColor.css }}
          />
        </div>
        {header}
      </div>
      {scrollsWithSheet ? (
        <div ref={list} className="sf-sheet-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {children}
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
      )}
      {footer}
    </div>
  );
}
