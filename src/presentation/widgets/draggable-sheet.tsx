// A bottom sheet's own surface whose height the user drags between two fractions of the screen, by its
// handle and header; dragged well below the lower one it closes. Open it with a transparent sheet
// background, so that it draws the only surface.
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
  /** Fills the rest and scrolls by itself. */
  readonly children: ReactNode;
}

/** The height a drag leaves, unclamped: the start height plus what the pointer rose, as a fraction of the screen. */
export function draggedFraction(start: number, fromY: number, toY: number, screenHeight: number): number {
  return screenHeight <= 0 ? start : start + (fromY - toY) / screenHeight;
}

export function DraggableSheet({ className, initial, min, max, header, children }: DraggableSheetProps) {
  const theme = useAppTheme();
  const sheet = theme.bottomSheet;
  const close = useOverlayClose();
  const [fraction, setFraction] = useState(initial);
  const drag = useRef<{ pointer: number; y: number; start: number; last: number } | null>(null);
  const grip = useRef<HTMLDivElement>(null);

  // The sheet's own gesture would slide the whole sheet away from under the finger; this part resizes it instead.
  useEffect(() => {
    const element = grip.current;
    if (!element) return;
    const keep = (event: Event) => event.stopPropagation();
    element.addEventListener('touchstart', keep);
    element.addEventListener('mousedown', keep);
    return () => {
      element.removeEventListener('touchstart', keep);
      element.removeEventListener('mousedown', keep);
    };
  }, []);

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
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
