// A long press on a card: a finger held still for half a second, or the context menu (a right-click, or
// the long press of a WebView that reports it that way). Browsers on a desktop send no context menu for a
// held finger, and a WebView may send both, so the press is counted once and the tap that ends it is dropped.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import type { TimerHandle } from '../../core/platform/clock';
import { platform } from '../../core/platform/platform';
import type { Point } from './contextual-toolbar';

/** How long a finger is held before it is a long press. */
export const longPressMs = 500;
/** How far a finger may move and still be held, in pixels. */
const slop = 10;

export interface LongPressHandlers {
  readonly onPointerDown: (event: ReactPointerEvent) => void;
  readonly onPointerMove: (event: ReactPointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onContextMenu: (event: ReactMouseEvent) => void;
}

export interface LongPress {
  readonly handlers: LongPressHandlers;
  /** True, once, for the tap that ends a long press: the card then does not open. */
  readonly consumeTap: () => boolean;
}

export function useLongPress(onLongPress: (at: Point) => void): LongPress {
  const down = useRef<Point>({ x: 0, y: 0 });
  const timer = useRef<TimerHandle | null>(null);
  const pressed = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const stop = () => {
    if (timer.current !== null) platform.clock.clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);

  const fire = () => {
    stop();
    pressed.current = true;
    latest.current(down.current);
  };

  return {
    handlers: {
      onPointerDown: (event) => {
        down.current = { x: event.clientX, y: event.clientY };
        pressed.current = false;
        stop();
        if (event.pointerType !== 'mouse') timer.current = platform.clock.setTimeout(fire, longPressMs);
      },
      onPointerMove: (event) => {
        if (timer.current !== null && Math.hypot(event.clientX - down.current.x, event.clientY - down.current.y) > slop) stop();
      },
      onPointerUp: stop,
      onPointerCancel: stop,
      onContextMenu: (event) => {
        event.preventDefault();
        if (!pressed.current) fire();
      },
    },
    consumeTap: () => {
      const was = pressed.current;
      pressed.current = false;
      return was;
    },
  };
}

/** A held card shows no text selection or callout of the WebView. */
export const noTextSelection: CSSProperties = { WebkitUserSelect: 'none', userSelect: 'none', WebkitTouchCallout: 'none' };

/** The props of a card that opens on a tap (or Enter) and offers its actions on a long press. */
export function usePressableCard(onTap: () => void, onLongPress: (at: Point) => void) {
  const press = useLongPress(onLongPress);
  return {
    role: 'button',
    tabIndex: 0,
    ...press.handlers,
    onClick: () => {
      if (!press.consumeTap()) onTap();
    },
    onKeyDown: (event: ReactKeyboardEvent) => {
      if (event.key === 'Enter') onTap();
    },
  };
}
