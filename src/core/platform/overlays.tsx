// Modal bottom sheets, dialogs and the snack bar, opened by promise-returning helpers from anywhere.
// Sheets and dialogs stand on Ionic's modal and alert (drawn by ionic-overlays.tsx, which comes with the
// signed-in shell); the snack bar and the popup menu are our own, since Ionic's toast cannot hold a row of our
// own views.
import {
  createContext,
  useContext,
  type ComponentType,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { Color, textStyleCss, useAppTheme } from '../theme';
import { retryingImport } from './chunk-import';
import {
  addBackInterceptor,
  addStackResetListener,
  NavigatorProvider,
  rootNavigatorKey,
  type Navigator,
} from './navigator';

// ---------------------------------------------------------------------------------------------------
// A small store the hosts read.

class Store<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set(value: T): void {
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

// ---------------------------------------------------------------------------------------------------
// Snack bars.

export type SnackBarClosedReason = 'timeout' | 'hidden' | 'replaced' | 'swiped' | 'action';

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
  /** CSS colour of the label; the primary colour of the dark theme when not given. */
  readonly textColor?: string;
}

export interface SnackBarOptions {
  /** The row to show; plain text takes the theme's snack-bar text style. */
  readonly content: ReactNode;
  /** CSS colour (or a Color); the theme's snack-bar colour when not given. */
  readonly backgroundColor?: string | Color;
  /** How long it stays; 4 s when not given. */
  readonly durationMs?: number;
  /** Space inside the bar around the content row; 16 at the sides when not given. */
  readonly padding?: { readonly horizontal: number; readonly vertical: number };
  /** The corner radius; the theme's when not given. */
  readonly radius?: number;
  readonly action?: SnackBarAction;
  /** "fixed" runs across the bottom edge without the floating bar's margins and corners; floating when not given. */
  readonly behavior?: 'floating' | 'fixed';
}

export interface SnackBarHandle {
  /** Resolves when the snack bar has gone, with why. */
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

/** The display time when none is given. */
export const defaultSnackBarDurationMs = 4000;
const snackBarFadeMs = 250;
// The vertical space around the content when no padding is given.
const snackBarContentPaddingV = 14;

interface SnackBarEntry {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly finish: (reason: SnackBarClosedReason) => void;
  leaving: boolean;
}

const snackBarStore = new Store<SnackBarEntry | null>(null);
let snackBarTimer: ReturnType<typeof setTimeout> | undefined;
let nextSnackBarId = 1;

function clearSnackBarTimer(): void {
  if (snackBarTimer !== undefined) clearTimeout(snackBarTimer);
  snackBarTimer = undefined;
}

function closeSnackBar(id: number, reason: SnackBarClosedReason): void {
  const current = snackBarStore.value;
  if (!current || current.id !== id || current.leaving) return;
  clearSnackBarTimer();
  current.finish(reason);
  current.leaving = true;
  snackBarStore.set({ ...current });
  snackBarTimer = setTimeout(() => {
    snackBarTimer = undefined;
    if (snackBarStore.value?.id === id) snackBarStore.set(null);
  }, snackBarFadeMs);
}

/**
 * Shows a floating snack bar. Only one shows at a time: a new one takes the place of the one shown at
 * once, without waiting for it to run out.
 */
export function showSnackBar(options: SnackBarOptions): SnackBarHandle {
  const previous = snackBarStore.value;
  clearSnackBarTimer();
  if (previous && !previous.leaving) previous.finish('replaced');
  const id = nextSnackBarId++;
  let finish: (reason: SnackBarClosedReason) => void = () => {};
  const closed = new Promise<SnackBarClosedReason>((resolve) => {
    let done = false;
    finish = (reason) => {
      if (done) return;
      done = true;
      resolve(reason);
    };
  });
  snackBarStore.set({ id, options, finish, leaving: false });
  snackBarTimer = setTimeout(() => closeSnackBar(id, 'timeout'), options.durationMs ?? defaultSnackBarDurationMs);
  return { closed, close: () => closeSnackBar(id, 'hidden') };
}

/** Hides the snack bar that shows, if any. */
export function hideCurrentSnackBar(): void {
  const current = snackBarStore.value;
  if (current) closeSnackBar(current.id, 'hidden');
}

/** The snack bar that shows now (tests look at it). */
export function currentSnackBar(): SnackBarOptions | null {
  const current = snackBarStore.value;
  return current && !current.leaving ? current.options : null;
}

const snackBarInsetStore = new Store<number>(0);

/**
 * While the calling component is mounted and `active`, floating snack bars keep `px` above the bottom
 * edge (a page with a bottom navigation bar passes its height).
 */
export function useSnackBarBottomInset(px: number, active = true): void {
  useEffect(() => {
    if (!active) return;
    const before = snackBarInsetStore.value;
    snackBarInsetStore.set(px);
    return () => {
      if (snackBarInsetStore.value === px) snackBarInsetStore.set(before);
    };
  }, [px, active]);
}

function cssColor(value: string | Color | undefined): string | undefined {
  return value instanceof Color ? value.css : value;
}

function SnackBarView({ entry }: { entry: SnackBarEntry }) {
  const theme = useAppTheme();
  const tokens = theme.snackBar;
  const bottomInset = useSyncExternalStore(snackBarInsetStore.subscribe, () => snackBarInsetStore.value);
  const keyboard = useKeyboardInset();
  const [shown, setShown] = useState(false);
  const drag = useRef<{ startY: number; dy: number } | null>(null);
  const [dragY, setDragY] = useState(0);
  const { options } = entry;

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const padding = options.padding ?? { horizontal: tokens.insetPadding.horizontal, vertical: 0 };
  const fixed = options.behavior === 'fixed';
  const side = fixed ? null : tokens.shape.side;
  const visible = shown && !entry.leaving;
  const outer: CSSProperties = {
    position: 'fixed',
    left: 0,
    right: 0,
    bottom: `calc(${bottomInset + keyboard}px + var(--ion-safe-area-bottom, 0px))`,
    padding: fixed ? 0 : `${tokens.insetPadding.vertical}px ${tokens.insetPadding.horizontal}px`,
    zIndex: 100000,
    pointerEvents: 'none',
    display: 'flex',
    justifyContent: 'center',
  };
  const bar: CSSProperties = {
    pointerEvents: entry.leaving ? 'none' : 'auto',
    boxSizing: 'border-box',
    width: '100%',
    minHeight: 48,
    display: 'flex',
    alignItems: 'center',
    background: cssColor(options.backgroundColor) ?? tokens.background.css,
    borderRadius: fixed ? 0 : (options.radius ?? tokens.shape.radius),
    border: side ? `${side.width}px solid ${side.color.css}` : 'none',
    boxShadow: 'var(--sf-snack-shadow)',
    padding: `${padding.vertical}px ${options.action ? 8 : padding.horizontal}px ${padding.vertical}px ${padding.horizontal}px`,
    opacity: visible ? 1 : 0,
    transform: `translateY(${dragY}px)`,
    transition: drag.current ? 'none' : `opacity ${snackBarFadeMs}ms ease-out, transform 200ms ease-out`,
    touchAction: 'none',
    ...textStyleCss(tokens.contentTextStyle),
  };

  // A downward swipe sends it away, as on the platform.
  const onPointerDown = (event: ReactPointerEvent) => {
    drag.current = { startY: event.clientY, dy: 0 };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (!drag.current) return;
    drag.current.dy = Math.max(0, event.clientY - drag.current.startY);
    setDragY(drag.current.dy);
  };
  const onPointerEnd = () => {
    const moved = drag.current?.dy ?? 0;
    drag.current = null;
    setDragY(0);
    if (moved > 40) closeSnackBar(entry.id, 'swiped');
  };

  return (
    <div style={outer} className="sf-snack-bar-host">
      <div
        role="status"
        aria-live="polite"
        className="sf-snack-bar"
        data-behavior={fixed ? 'fixed' : 'floating'}
        data-leaving={entry.leaving || undefined}
        style={bar}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div style={{ flex: 1, minWidth: 0, padding: options.padding ? 0 : `${snackBarContentPaddingV}px 0` }}>
          {options.content}
        </div>
        {options.action && (
          <button
            type="button"
            className="sf-snack-bar-action"
            onClick={() => {
              closeSnackBar(entry.id, 'action');
              options.action?.onPressed();
            }}
            style={{
              flex: 'none',
              marginInlineStart: 8,
              minHeight: 44,
              padding: '0 12px',
              border: 0,
              borderRadius: 10,
              background: 'transparent',
              color: options.action.textColor ?? '#2d8cff',
              font: 'inherit',
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {options.action.label}
          </button>
        )}
      </div>
    </div>
  );
}

/** Draws the snack bar; mount once, near the root. */
export function SnackBarHost() {
  const entry = useSyncExternalStore(snackBarStore.subscribe, () => snackBarStore.value);
  // A new id mounts a new view, so a replacing snack bar comes in fresh rather than morphing.
  return entry ? <SnackBarView key={entry.id} entry={entry} /> : null;
}

// ---------------------------------------------------------------------------------------------------
// Sheets and dialogs.

/** The content of a sheet or dialog, or a function that builds it with the function that closes it. */
export type OverlayContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

export interface BottomSheetOptions {
  /** Lets the sheet take up to the whole height; otherwise it stops at 9/16 of the screen. */
  readonly isScrollControlled?: boolean;
  /** A tap on the dimmed page closes it (default true). */
  readonly isDismissible?: boolean;
  /** Dragging it down closes it (default true). */
  readonly enableDrag?: boolean;
  /** The drag handle; the theme shows it. */
  readonly showDragHandle?: boolean;
  /** CSS colour; the theme's sheet colour when not given. */
  readonly backgroundColor?: string;
}

export interface DialogOptions {
  /** A tap outside closes it (default true). */
  readonly barrierDismissible?: boolean;
  /** The dialog's corner radius; the theme's when not given. */
  readonly radius?: number;
  /** No surface of its own: the content stands on the dimmed page (a lone spinner). */
  readonly bare?: boolean;
}

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message?: string;
  readonly confirmLabel: string;
  /** "Cancel" when not given; null leaves the dialog with its confirming button alone (a notice). */
  readonly cancelLabel?: string | null;
  /** Draws the confirming button in the error colour (default true); a filled button takes its fill instead. */
  readonly destructive?: boolean;
  /** The destructive confirming button's own colour in place of the theme's error colour. */
  readonly destructiveColor?: Color;
  /** The confirming button filled: with this colour, or the theme's filled-button colours when true. */
  readonly filled?: Color | true;
  /** The dialog's corner radius; the theme's when not given. */
  readonly radius?: number;
}

/** A rectangle in the page's coordinates (pixels from the top-left corner of the screen). */
export interface AnchorRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PopupMenuOptions {
  /** The look of the menu's box (colour, shape, shadow); its position is worked out here. */
  readonly style?: CSSProperties;
}

type OverlayKind =
  | { readonly type: 'sheet'; readonly options: BottomSheetOptions }
  | { readonly type: 'dialog'; readonly options: DialogOptions; readonly closedFromOutside?: boolean }
  | { readonly type: 'confirm'; readonly options: ConfirmDialogOptions }
  | { readonly type: 'popup'; readonly anchor: AnchorRect; readonly options: PopupMenuOptions };

interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: OverlayContent<unknown>;
  readonly settle: (result: unknown) => void;
  /** Set once a close was asked for; the result goes out when the overlay has gone. */
  closing: { readonly result: unknown } | null;
  /** Ionic has finished showing it. */
  presented: boolean;
  /** Pages pushed from it that are still open: it steps aside for them. */
  covering: number;
}

const overlayStore = new Store<readonly OverlayEntry[]>([]);
let nextOverlayId = 1;

function openOverlay<T>(kind: OverlayKind, content: OverlayContent<T>): Promise<T | undefined> {
  return openOverlayEntry(kind, content).closed;
}

function openOverlayEntry<T>(kind: OverlayKind, content: OverlayContent<T>): { readonly id: number; readonly closed: Promise<T | undefined> } {
  const id = nextOverlayId++;
  const closed = new Promise<T | undefined>((resolve) => {
    let done = false;
    const entry: OverlayEntry = {
      id,
      kind,
      content: content as OverlayContent<unknown>,
      settle: (result) => {
        if (done) return;
        done = true;
        resolve(result as T | undefined);
      },
      closing: null,
      presented: false,
      covering: 0,
    };
    overlayStore.set([...overlayStore.value, entry]);
  });
  return { id, closed };
}

function requestClose(id: number, result: unknown): void {
  const entries = overlayStore.value;
  const entry = entries.find((e) => e.id === id);
  if (!entry || entry.closing) return;
  entry.closing = { result };
  // One closed before it was even shown answers at once; it leaves when Ionic has shown it.
  if (!entry.presented) entry.settle(result);
  overlayStore.set([...entries]);
}

// Ionic ignores a close that comes while it is still showing the overlay, so it is repeated then.
function overlayShown(id: number, element: HTMLIonModalElement | HTMLIonAlertElement | null): void {
  const entry = overlayStore.value.find((e) => e.id === id);
  if (!entry) return;
  entry.presented = true;
  if (entry.closing) void element?.dismiss();
}

// Called when Ionic has finished taking the overlay away (by our close, a drag, a tap outside or back).
function overlayGone(id: number, ionicResult: unknown): void {
  const entries = overlayStore.value;
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  entry.settle(entry.closing ? entry.closing.result : ionicResult);
  entry.closing ??= { result: ionicResult };
  // Unmounted a moment later: Ionic is still finishing its own dismissal while this event runs.
  setTimeout(() => overlayStore.set(overlayStore.value.filter((e) => e !== entry)), 0);
}

// A page pushed from a sheet or dialog comes above it: the overlay hides (keeping its state) until that
// page has gone, and meanwhile leaves the back gesture and the focus to the pages.
function coverOverlay(id: number, change: 1 | -1): void {
  const entries = overlayStore.value;
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  entry.covering = Math.max(0, entry.covering + change);
  overlayStore.set([...entries]);
}

/** Opens a modal bottom sheet; resolves with what it closes with (undefined when dragged or tapped away). */
export function showModalBottomSheet<T = unknown>(content: OverlayContent<T>, options: BottomSheetOptions = {}): Promise<T | undefined> {
  return openOverlay<T>({ type: 'sheet', options }, content);
}

/** Opens a dialog with the given content; resolves with what it closes with. */
export function showDialog<T = unknown>(content: OverlayContent<T>, options: DialogOptions = {}): Promise<T | undefined> {
  return openOverlay<T>({ type: 'dialog', options }, content);
}

export interface DialogHandle<T> {
  /** Resolves with what the dialog closed with. */
  readonly closed: Promise<T | undefined>;
  /** Closes it from outside; it counts as closed at once, even before it was drawn. */
  close(result?: T): void;
}

/** Opens a dialog that its opener closes when it chooses. */
export function openDialog<T = unknown>(content: OverlayContent<T>, options: DialogOptions = {}): DialogHandle<T> {
  const { id, closed } = openOverlayEntry<T>({ type: 'dialog', options, closedFromOutside: true }, content);
  return { closed, close: (result) => requestClose(id, result) };
}

/** Asks before an action: resolves true only when the confirming button was pressed. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const result = await openOverlay<boolean>({ type: 'confirm', options }, null);
  return result === true;
}

/** Opens a popup menu at `anchor`, kept on screen; resolves with what it closes with (undefined for a tap outside). */
export function showPopupMenu<T = unknown>(content: OverlayContent<T>, anchor: AnchorRect, options: PopupMenuOptions = {}): Promise<T | undefined> {
  return openOverlay<T>({ type: 'popup', anchor, options }, content);
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How close a menu may come to the screen's edges. */
export const popupScreenPadding = 8;

/**
 * Where a popup menu goes: its top at the anchor's top; its left edge on the anchor's left edge, or its
 * right edge on the anchor's right edge when the anchor lies nearer the right side; then moved inside the
 * screen, 8 from each edge and clear of the system bars.
 */
export function placePopupMenu(anchor: AnchorRect, menu: Size, screen: Size, safeArea: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 }) {
  const spaceLeft = anchor.x;
  const spaceRight = screen.width - (anchor.x + anchor.width);
  let x = spaceLeft > spaceRight ? anchor.x + anchor.width - menu.width : anchor.x;
  let y = anchor.y;
  const minX = safeArea.left + popupScreenPadding;
  const maxX = screen.width - safeArea.right - popupScreenPadding - menu.width;
  const minY = safeArea.top + popupScreenPadding;
  const maxY = screen.height - safeArea.bottom - popupScreenPadding - menu.height;
  if (x > maxX) x = maxX;
  if (x < minX) x = minX;
  if (y > maxY) y = maxY;
  if (y < minY) y = minY;
  return { left: x, top: y };
}

/** Closes every open sheet and dialog (each resolves with undefined). */
export function dismissAllOverlays(): void {
  for (const entry of overlayStore.value) requestClose(entry.id, undefined);
}

/** How many sheets and dialogs are open. */
export function openOverlayCount(): number {
  return overlayStore.value.filter((entry) => !entry.closing).length;
}

// The back gesture closes the top overlay, also one that a tap outside may not close.
addBackInterceptor(() => {
  const open = overlayStore.value.filter((entry) => !entry.closing);
  const top = open[open.length - 1];
  if (!top || top.covering > 0) return false;
  requestClose(top.id, undefined);
  return true;
});

// Sheets and dialogs belong to the pages under them: when every page goes, they go too.
addStackResetListener(dismissAllOverlays);

interface OverlayControls {
  close(result?: unknown): void;
  isOpen(): boolean;
}

const OverlayContext = createContext<OverlayControls | null>(null);

/** Inside a sheet or dialog: the function that closes it with a result. Null elsewhere. */
export function useOverlayClose(): ((result?: unknown) => void) | null {
  const controls = useContext(OverlayContext);
  return controls ? controls.close : null;
}

const alwaysOpen = () => true;

/**
 * Inside a sheet or dialog: a test of whether it is still open (false from the moment it starts to close,
 * by its own close, a drag, a tap outside or back). Always true elsewhere.
 */
export function useOverlayOpen(): () => boolean {
  const controls = useContext(OverlayContext);
  return controls ? controls.isOpen : alwaysOpen;
}

/** The height the on-screen keyboard covers at the bottom of the layout, in pixels. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function OverlayBody({ entry, children }: { entry: OverlayEntry; children?: ReactNode }) {
  const close = useMemo(() => (result?: unknown) => requestClose(entry.id, result), [entry.id]);
  // Inside an overlay `pop` closes the overlay, as it does for a page; pushing still goes to the pages.
  const navigator = useMemo<Navigator>(() => {
    const root = () => {
      const current = rootNavigatorKey.current;
      if (!current) throw new Error('No NavigatorRoot is mounted');
      return current;
    };
    return {
      push: <T,>(page: ReactNode) => {
        const shown = root().push<T>(page);
        coverOverlay(entry.id, 1);
        void shown.finally(() => coverOverlay(entry.id, -1));
        return shown;
      },
      pop: (result) => {
        close(result);
        return true;
      },
      canPop: () => true,
      pushReplacement: (page, result) => root().pushReplacement(page, result),
      pushAndRemoveUntil: (page) => root().pushAndRemoveUntil(page),
    };
  }, [close, entry.id]);
  const controls = useMemo<OverlayControls>(
    () => ({
      close,
      isOpen: () => {
        const current = overlayStore.value.find((e) => e.id === entry.id);
        return current !== undefined && current.closing === null;
      },
    }),
    [close, entry.id],
  );
  const content = typeof entry.content === 'function' ? entry.content(close) : entry.content;
  return (
    <OverlayContext.Provider value={controls}>
      <NavigatorProvider value={navigator}>
        {content}
        {children}
      </NavigatorProvider>
    </OverlayContext.Provider>
  );
}

/**
 * The bottom padding of a sheet that draws its own surface (opened with a transparent background): `px`
 * above the safe-area inset and the keyboard, so its last row stays clear of both on an opaque surface.
 */
export function sheetBottomPadding(px = 0): string {
  return `calc(${px}px + var(--sf-sheet-inset-bottom, 0px))`;
}

function safeAreaInsets(): EdgeInsets {
  const style = getComputedStyle(document.documentElement);
  const read = (name: string) => Number.parseFloat(style.getPropertyValue(name)) || 0;
  return {
    left: read('--ion-safe-area-left'),
    top: read('--ion-safe-area-top'),
    right: read('--ion-safe-area-right'),
    bottom: read('--ion-safe-area-bottom'),
  };
}

function PopupOverlay({ entry, anchor, options }: { entry: OverlayEntry; anchor: AnchorRect; options: PopupMenuOptions }) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

  useLayoutEffect(() => {
    const menu = ref.current;
    if (!menu) return;
    const box = menu.getBoundingClientRect();
    setPlace(
      placePopupMenu(anchor, { width: box.width, height: box.height }, { width: window.innerWidth, height: window.innerHeight }, safeAreaInsets()),
    );
    if (typeof menu.animate === 'function') menu.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 150, easing: 'linear' });
  }, [anchor]);

  useEffect(() => {
    entry.presented = true;
    if (entry.closing) {
      overlayGone(entry.id, undefined);
      return;
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') requestClose(entry.id, undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [entry]);

  // No exit animation: the menu has gone before the chosen action runs.
  useEffect(() => {
    if (entry.closing) overlayGone(entry.id, undefined);
  });

  if (entry.closing) return null;
  return (
    // A modal layer of its own, as the sheets and dialogs are, so that its rows need no landmark around them.
    <div className="sf-popup-layer" role="dialog" aria-modal="true" aria-label="Menu" style={{ position: 'fixed', inset: 0, zIndex: 40000 }}>
      <div
        className="sf-popup-barrier"
        style={{ position: 'absolute', inset: 0 }}
        // A whole tap, so that the press that opened the menu, ending over the barrier, does not close it,
        // and the tap that closes it does not reach what lies below.
        onClick={(event) => {
          event.stopPropagation();
          requestClose(entry.id, undefined);
        }}
      />
      <div
        ref={ref}
        role="menu"
        className="sf-popup-menu"
        style={{
          ...options.style,
          position: 'absolute',
          left: place?.left ?? 0,
          top: place?.top ?? 0,
          visibility: place ? 'visible' : 'hidden',
        }}
      >
        <OverlayBody entry={entry} />
      </div>
    </div>
  );
}

/** What the host hands the Ionic view of a sheet, a dialog or an alert. */
export interface IonicOverlayProps<O> {
  readonly id: number;
  readonly options: O;
  /** Whether Ionic is to show it: false from the moment it is asked to close. */
  readonly open: boolean;
  /** A page pushed from it lies above it: it hides, keeping its state, and leaves the focus to the page. */
  readonly covered: boolean;
  /** Its content, under the close function and navigator it gives. */
  readonly body: ReactNode;
  /** Ionic has finished showing it. */
  readonly onShown: (element: HTMLIonModalElement | HTMLIonAlertElement | null) => void;
  /** Ionic has finished taking it away, with the result Ionic gives. */
  readonly onGone: (ionicResult: unknown) => void;
  /** Closes it with a result (an alert's buttons). */
  readonly close: (result: unknown) => void;
}

export interface IonicOverlayViews {
  readonly Sheet: ComponentType<IonicOverlayProps<BottomSheetOptions>>;
  readonly Dialog: ComponentType<IonicOverlayProps<DialogOptions>>;
  readonly Confirm: ComponentType<IonicOverlayProps<ConfirmDialogOptions>>;
}

const ionicViewsStore = new Store<IonicOverlayViews | null>(null);
const importIonicViews = retryingImport(() => import('./ionic-overlays'));
let ionicViewsLoading: Promise<unknown> | null = null;

/** Gives the host the Ionic views; ionic-overlays.tsx calls it as it is loaded. */
export function provideIonicOverlays(views: IonicOverlayViews): void {
  ionicViewsStore.set(views);
}

/**
 * Fetches the Ionic views (the signed-in shell asks once its page is idle). Anything opened before they are
 * in waits for them, and is answered as closed when they cannot be fetched.
 */
export function loadIonicOverlays(): void {
  ionicViewsLoading ??= importIonicViews().catch(() => {
    ionicViewsLoading = null;
    for (const entry of overlayStore.value) if (entry.kind.type !== 'popup') requestClose(entry.id, undefined);
  });
}

function IonicOverlay({ entry, views }: { entry: OverlayEntry; views: IonicOverlayViews }) {
  const common = {
    id: entry.id,
    covered: entry.covering > 0,
    onShown: (element: HTMLIonModalElement | HTMLIonAlertElement | null) => overlayShown(entry.id, element),
    onGone: (result: unknown) => overlayGone(entry.id, result),
    close: (result: unknown) => requestClose(entry.id, result),
  };
  switch (entry.kind.type) {
    case 'sheet':
      return <views.Sheet {...common} options={entry.kind.options} open={!entry.closing} body={<OverlayBody entry={entry} />} />;
    case 'dialog': {
      // Its opener may close it at once, before Ionic has even begun to show it; Ionic would then neither
      // show it nor say that it has gone, so it stays asked for until shown, and then leaves.
      const open = !entry.closing || (entry.kind.closedFromOutside === true && !entry.presented);
      return <views.Dialog {...common} options={entry.kind.options} open={open} body={<OverlayBody entry={entry} />} />;
    }
    case 'confirm':
      return <views.Confirm {...common} options={entry.kind.options} open={!entry.closing} body={null} />;
    case 'popup':
      return null;
  }
}

/** Draws the open sheets and dialogs; mount once, inside IonApp. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStore.subscribe, () => overlayStore.value);
  const views = useSyncExternalStore(ionicViewsStore.subscribe, () => ionicViewsStore.value);
  const needsViews = views === null && entries.some((entry) => entry.kind.type !== 'popup');
  useEffect(() => {
    if (needsViews) loadIonicOverlays();
  }, [needsViews]);
  return (
    <>
      {entries.map((entry) =>
        entry.kind.type === 'popup' ? (
          <PopupOverlay key={entry.id} entry={entry} anchor={entry.kind.anchor} options={entry.kind.options} />
        ) : views ? (
          <IonicOverlay key={entry.id} entry={entry} views={views} />
        ) : null,
      )}
    </>
  );
}

/** Both hosts, for the root view. */
export function OverlayHosts() {
  return (
    <>
      <OverlayHost />
      <SnackBarHost />
    </>
  );
}

// ---------------------------------------------------------------------------------------------------
// The dialog body most dialogs use.

export interface AlertDialogProps {
  readonly title?: ReactNode;
  readonly content?: ReactNode;
  /** Buttons along the bottom edge, at the end. */
  readonly actions?: ReactNode;
}

/** A Material alert dialog's layout: title, content, actions, in the dialog theme. */
export function AlertDialog({ title, content, actions }: AlertDialogProps) {
  const theme = useAppTheme();
  return (
    <div className="sf-alert-dialog" style={{ padding: 24, color: theme.colorScheme.onSurface.css }}>
      {title !== undefined && (
        <div role="heading" aria-level={2} style={{ ...textStyleCss(theme.textTheme.headlineSmall), marginBottom: 16 }}>
          {title}
        </div>
      )}
      {content !== undefined && (
        <div style={{ ...textStyleCss(theme.textTheme.bodyMedium), color: theme.colorScheme.onSurfaceVariant.css }}>
          {content}
        </div>
      )}
      {actions !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 24 }}>{actions}</div>
      )}
    </div>
  );
}

/** Resets every overlay and the snack bar (tests start afresh with it). */
export function _resetOverlaysForTests(): void {
  clearSnackBarTimer();
  snackBarStore.set(null);
  snackBarInsetStore.set(0);
  for (const entry of overlayStore.value) entry.settle(undefined);
  overlayStore.set([]);
}
