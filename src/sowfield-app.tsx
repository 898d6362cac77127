// The root view: themes, locale, the root navigator and the overlay hosts, and the first page.
import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import type { FirstReads } from './core/platform/first-read';
import { NavigatorRoot } from './core/platform/navigator';
import { OverlayHosts } from './core/platform/overlays';
import { NotificationService } from './core/services/notification-service';
import { ThemeRoot, themeChangeMs } from './core/theme';
import { HomeScreen } from './presentation/screens/lazy-home';
import { LoginScreen } from './presentation/screens/login-screen';

export type PointerDeviceKind = 'touch' | 'mouse' | 'trackpad' | 'stylus';

// Movement before a mouse press counts as a drag rather than a click.
const DRAG_SLOP_PX = 8;
const TEXT_INPUT_SELECTOR = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea';

function canScroll(element: Element): { x: boolean; y: boolean } {
  if (!(element instanceof HTMLElement)) return { x: false, y: false };
  const style = getComputedStyle(element);
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  return {
    x: scrolls(style.overflowX) && element.scrollWidth > element.clientWidth,
    y: scrolls(style.overflowY) && element.scrollHeight > element.clientHeight,
  };
}

/**
 * Which pointers may scroll a list by dragging. Touch and trackpads scroll natively in a WebView;
 * a mouse does not, so a mouse drag on a scrollable area is turned into scrolling here.
 */
export class MyCustomScrollBehavior {
  static readonly dragDevices: ReadonlySet<PointerDeviceKind> = new Set<PointerDeviceKind>(['touch', 'mouse', 'trackpad']);

  /** Lets the mouse drag-scroll inside `root`; gives the function that stops it. */
  static install(root: Document | HTMLElement = document): () => void {
    if (!MyCustomScrollBehavior.dragDevices.has('mouse')) return () => {};
    let drag: {
      readonly pointerId: number;
      readonly target: HTMLElement;
      readonly axes: { x: boolean; y: boolean };
      readonly startX: number;
      readonly startY: number;
      readonly scrollLeft: number;
      readonly scrollTop: number;
      moved: boolean;
    } | null = null;
    let swallowClick = false;

    const onDown = (event: PointerEvent) => {
      swallowClick = false;
      drag = null;
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      const path = event.composedPath();
      if (path.some((node) => node instanceof Element && node.matches(TEXT_INPUT_SELECTOR))) return;
      for (const node of path) {
        if (!(node instanceof HTMLElement)) continue;
        const axes = canScroll(node);
        if (!axes.x && !axes.y) continue;
        drag = {
          pointerId: event.pointerId,
          target: node,
          axes,
          startX: event.clientX,
          startY: event.clientY,
          scrollLeft: node.scrollLeft,
          scrollTop: node.scrollTop,
          moved: false,
        };
        return;
      }
    };

    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dx = event.clientX - drag.startX;
      const dy = event.clientY - drag.startY;
      if (!drag.moved && Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
      drag.moved = true;
      event.preventDefault();
      if (drag.axes.x) drag.target.scrollLeft = drag.scrollLeft - dx;
      if (drag.axes.y) drag.target.scrollTop = drag.scrollTop - dy;
    };

    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      // The press that scrolled must not also tap what it started on.
      swallowClick = drag.moved;
      drag = null;
    };

    const onClick = (event: Event) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };

    const target = root as HTMLElement;
    target.addEventListener('pointerdown', onDown as EventListener, true);
    target.addEventListener('pointermove', onMove as EventListener, true);
    target.addEventListener('pointerup', onUp as EventListener, true);
    target.addEventListener('pointercancel', onUp as EventListener, true);
    target.addEventListener('click', onClick, true);
    return () => {
      target.removeEventListener('pointerdown', onDown as EventListener, true);
      target.removeEventListener('pointermove', onMove as EventListener, true);
      target.removeEventListener('pointerup', onUp as EventListener, true);
      target.removeEventListener('pointercancel', onUp as EventListener, true);
      target.removeEventListener('click', onClick, true);
    };
  }
}

/** The root view's fixed settings. The theme mode is not set: the device's light or dark setting decides. */
export const sowfieldAppSettings = {
  title: 'Sowfield',
  locale: 'en-US',
  supportedLocales: ['en-US'],
  themeChangeMs,
} as const;

export interface SowfieldAppProps {
  readonly isLoggedIn: boolean;
  /** Home's first loads at start-up, kept outside the first render, which waits a moment for them. */
  readonly firstReads?: FirstReads | null;
}

export function SowfieldApp({ isLoggedIn, firstReads = null }: SowfieldAppProps) {
  useEffect(() => {
    document.title = sowfieldAppSettings.title;
    document.documentElement.lang = sowfieldAppSettings.locale;
    return MyCustomScrollBehavior.install(document);
  }, []);

  return (
    <ThemeRoot>
      <IonApp>
        <NavigatorRoot
          initial={isLoggedIn ? <HomeScreen firstReads={firstReads} /> : <LoginScreen />}
          navigatorKey={NotificationService.navigatorKey}
        />
        <OverlayHosts />
      </IonApp>
    </ThemeRoot>
  );
}
