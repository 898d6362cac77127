// The page stack: push with a result, pop with a result, replace, start afresh. Pages below the top stay
// mounted and keep their state; pages slide in from the right, a pushed page its frame first; Android's back
// button pops.
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/react';
import { FirstReadScope, FirstReads, useFirstReadsOf } from './first-read';
import { pageFrameOf } from './lazy-page';

export interface Navigator {
  /** Shows `page` on top; resolves with what the page pops (undefined when it is removed otherwise). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Closes the top page with `result`; gives false (and does nothing) when it is the only page. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /** Puts `page` in place of the top page, which resolves with `result`. */
  pushReplacement<T = unknown>(page: ReactNode, result?: unknown): Promise<T | undefined>;
  /** Makes `page` the only page; every page removed resolves with undefined. */
  pushAndRemoveUntil<T = unknown>(page: ReactNode): Promise<T | undefined>;
}

/** Timings of the page transitions, in milliseconds. */
export const pageTransition = {
  enterMs: 300,
  exitMs: 250,
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
  /** How far the covered page moves aside, as a share of the width. */
  parallax: 0.25,
} as const;

type Exit = 'none' | 'pop' | 'silent';

interface PageEntry {
  readonly key: number;
  readonly element: ReactNode;
  readonly resolve: (value: unknown) => void;
  readonly animateIn: boolean;
  /** Drawn as its frame first, the page itself following as a transition. */
  readonly framed: boolean;
  exit: Exit;
}

interface StackSnapshot {
  readonly entries: readonly PageEntry[];
}

// Listeners outside the stack: open overlays close before a page pops, and go when the stack starts afresh.
type BackInterceptor = () => boolean;
const backInterceptors: BackInterceptor[] = [];
const resetListeners = new Set<() => void>();

/** Lets `interceptor` take the back gesture before a page pops; it gives true when it took it. */
export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  backInterceptors.push(interceptor);
  return () => {
    const index = backInterceptors.lastIndexOf(interceptor);
    if (index >= 0) backInterceptors.splice(index, 1);
  };
}

/** Calls `listener` whenever a navigator removes every page below a new one. */
export function addStackResetListener(listener: () => void): () => void {
  resetListeners.add(listener);
  return () => {
    resetListeners.delete(listener);
  };
}

let nextKey = 1;

/** The state of one navigator; NavigatorRoot draws it. */
export class NavigatorStack implements Navigator {
  #snapshot: StackSnapshot;
  readonly #listeners = new Set<() => void>();
  readonly #settled = new Set<number>();

  constructor(initial: ReactNode) {
    this.#snapshot = { entries: [this.#entry(initial, () => {}, false)] };
  }

  #entry(element: ReactNode, resolve: (value: unknown) => void, animateIn: boolean, framed = false): PageEntry {
    return { key: nextKey++, element, resolve, animateIn, framed, exit: 'none' };
  }

  get snapshot(): StackSnapshot {
    return this.#snapshot;
  }

  /** The pages that count: those not on their way out. */
  get pages(): readonly PageEntry[] {
    return this.#snapshot.entries.filter((entry) => entry.exit === 'none');
  }

  get depth(): number {
    return this.pages.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #commit(entries: readonly PageEntry[]): void {
    this.#snapshot = { entries };
    for (const listener of [...this.#listeners]) listener();
  }

  /** The page that is covered or leaves gives up the focus it held. */
  #dropFocus(): void {
    blurInside('.sf-page-layer', (layer) => this.#snapshot.entries.some((entry) => String(entry.key) === layer.dataset.pageKey));
  }

  #settle(entry: PageEntry, result: unknown): void {
    if (this.#settled.has(entry.key)) return;
    this.#settled.add(entry.key);
    entry.resolve(result);
  }

  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.#entry(page, resolve as (value: unknown) => void, true, true);
      this.#dropFocus();
      this.#commit([...this.#snapshot.entries, entry]);
    });
  }

  canPop(): boolean {
    return this.depth > 1;
  }

  pop(result?: unknown): boolean {
    const pages = this.pages;
    const top = pages[pages.length - 1];
    // The last page stays: an empty stack would leave a blank screen.
    if (!top || pages.length < 2) return false;
    top.exit = 'pop';
    this.#settle(top, result);
    this.#dropFocus();
    this.#commit([...this.#snapshot.entries]);
    return true;
  }

  pushReplacement<T = unknown>(page: ReactNode, result?: unknown): Promise<T | undefined> {
    const pages = this.pages;
    const top = pages[pages.length - 1];
    return new Promise<T | undefined>((resolve) => {
      if (top) {
        top.exit = 'silent';
        this.#settle(top, result);
      }
      const entry = this.#entry(page, resolve as (value: unknown) => void, true);
      this.#dropFocus();
      this.#commit([...this.#snapshot.entries, entry]);
    });
  }

  pushAndRemoveUntil<T = unknown>(page: ReactNode): Promise<T | undefined> {
    const removed = this.pages;
    return new Promise<T | undefined>((resolve) => {
      for (const entry of removed) {
        entry.exit = 'silent';
        this.#settle(entry, undefined);
      }
      const entry = this.#entry(page, resolve as (value: unknown) => void, true);
      this.#dropFocus();
      this.#commit([...this.#snapshot.entries, entry]);
      for (const listener of [...resetListeners]) listener();
    });
  }

  /** The Android back gesture: an open overlay closes first, else the top page pops. Gives false at the root. */
  handleBack(): boolean {
    for (let i = backInterceptors.length - 1; i >= 0; i--) {
      if (backInterceptors[i]?.()) return true;
    }
    return this.pop();
  }

  /** Drops a page whose way out has ended. */
  _remove(key: number): void {
    const entries = this.#snapshot.entries;
    const gone = entries.find((entry) => entry.key === key);
    if (!gone || gone.exit === 'none') return;
    this.#commit(entries.filter((entry) => entry !== gone));
  }

  /** A page has come in: the pages it replaced are no longer needed below it. */
  _entered(key: number): void {
    const entries = this.#snapshot.entries;
    const index = entries.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    const kept = entries.filter((entry, i) => !(i < index && entry.exit === 'silent'));
    if (kept.length !== entries.length) this.#commit(kept);
  }
}

/** Reaches a navigator from code outside React (the design's navigator key). */
export class NavigatorKey {
  current: NavigatorStack | null = null;
}

/** The key of the app's root navigator. */
export const rootNavigatorKey = new NavigatorKey();
export const rootNavigator = rootNavigatorKey;

const NavigatorContext = createContext<Navigator | null>(null);

/** Provides a navigator to a subtree (overlays use it so that `pop` closes them). */
export const NavigatorProvider = NavigatorContext.Provider;

/** The navigator of the page (or overlay) this component lives in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext) ?? rootNavigatorKey.current;
  if (!navigator) throw new Error('useNavigator: no NavigatorRoot is mounted');
  return navigator;
}

interface PageInfo {
  readonly isTop: boolean;
  /** A page that counts lies below this one. */
  readonly canPop: boolean;
}

const PageContext = createContext<PageInfo>({ isTop: true, canPop: false });

/** True while the page this component lives in is the top page. */
export function useIsTopPage(): boolean {
  return useContext(PageContext).isTop;
}

/** True when the page this component lives in has a page below it to go back to. */
export function useCanPop(): boolean {
  return useContext(PageContext).canPop;
}

/** Android's back button, behind a small interface so tests can press it. */
export interface BackButtonLayer {
  /** Calls `handler` on every press; gives the function that stops listening. */
  onBack(handler: () => void): () => void;
  exitApp(): void;
}

// Ionic turns the native press into ionBackButton and runs the highest priority only: its own overlays
// register 100, so they close before a page pops. The Capacitor listener itself keeps the WebView from
// going back in its own history.
export const capacitorBackButton: BackButtonLayer = {
  onBack(handler) {
    if (!Capacitor.isNativePlatform()) return () => {};
    const onIonicBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(0, () => handler());
    };
    document.addEventListener('ionBackButton', onIonicBack);
    const listening = App.addListener('backButton', () => {});
    return () => {
      document.removeEventListener('ionBackButton', onIonicBack);
      void listening.then((handle) => handle.remove());
    };
  },
  exitApp() {
    void App.exitApp().catch(() => {});
  },
};

/** A back button that only tests press. */
export class FakeBackButton implements BackButtonLayer {
  readonly #handlers = new Set<() => void>();
  exits = 0;

  onBack(handler: () => void): () => void {
    this.#handlers.add(handler);
    return () => {
      this.#handlers.delete(handler);
    };
  }

  exitApp(): void {
    this.exits++;
  }

  press(): void {
    for (const handler of [...this.#handlers]) handler();
  }
}

function canAnimate(element: HTMLElement): boolean {
  if (typeof element.animate !== 'function') return false;
  return !(typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches);
}

type Role = 'top' | 'below' | 'exiting';

function slide(element: HTMLElement, from: string, to: string, duration: number, done: () => void): () => void {
  if (!canAnimate(element)) {
    done();
    return () => {};
  }
  const animation = element.animate([{ transform: from }, { transform: to }], {
    duration,
    easing: pageTransition.easing,
    fill: 'forwards',
  });
  let cancelled = false;
  animation.finished.then(
    () => {
      if (cancelled) return;
      done();
      // A lasting transform would make the page the containing block of its fixed-position parts.
      animation.cancel();
    },
    () => {},
  );
  return () => {
    cancelled = true;
    animation.cancel();
  };
}

/**
 * What keeps a page that is not on top from taking taps. `inert` (or `pointer-events`) on the page would restyle
 * every element in it, in the frame that draws the page coming in; the stack takes the focus away from a page it
 * covers, and a covered page is out of the focus order and the accessibility tree through its `content-visibility`
 * and `aria-hidden` anyway.
 */
const pageShield: CSSProperties = { position: 'absolute', inset: 0, zIndex: 2147483647 };

/**
 * Takes the focus away from the part (the closest `selector`) the focused element lies in, as making that part
 * inert would. Called before a change is drawn: after its commit, blurring would force the style pass there and then.
 */
export function blurInside(selector: string, accept: (part: HTMLElement) => boolean = () => true): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement)) return;
  const part = focused.closest<HTMLElement>(selector);
  if (part !== null && accept(part)) focused.blur();
}

const aside = `translateX(-${pageTransition.parallax * 100}%)`;
const offRight = 'translateX(100%)';
const inPlace = 'translateX(0)';

function PageLayer({ entry, role, canPop, stack }: { entry: PageEntry; role: Role; canPop: boolean; stack: NavigatorStack }) {
  const ref = useRef<HTMLDivElement>(null);
  const previous = useRef<Role | null>(null);
  // A pushed page answers the tap with its frame (top bar and title) and is drawn itself after it, so the tap's
  // next paint never waits for the page's content. It starts as a transition, which also starts its first loads;
  // once the frame is on screen and no first load is being waited for, the page is drawn in one go (an update of
  // its own, outside the transition), since the transition's slices between the slide's frames took twice as long.
  const [frame] = useState(() => (entry.framed ? pageFrameOf(entry.element) : null));
  const [inTransition, setInTransition] = useState(frame === null);
  const [inOneGo, setInOneGo] = useState(false);
  // Only a page drawn behind its frame may wait for its first load: the frame holds the screen meanwhile.
  const [firstReads] = useState(() => (frame === null ? null : new FirstReads(() => flushSync(() => setInOneGo(true)))));
  const drawn = inTransition || inOneGo;
  useFirstReadsOf(firstReads, drawn);
  useEffect(() => {
    if (!drawn) startTransition(() => setInTransition(true));
  }, [drawn]);

  useLayoutEffect(() => {
    const element = ref.current;
    const before = previous.current;
    previous.current = role;
    if (!element || before === role) return;
    // A covered page skips its drawing; content-visibility, unlike visibility, is not inherited, so hiding or
    // showing a page does not restyle everything in it.
    const show = () => {
      element.style.contentVisibility = 'visible';
    };
    const hide = () => {
      element.style.contentVisibility = 'hidden';
    };
    if (role === 'top') {
      show();
      if (before === null && entry.animateIn) return slide(element, offRight, inPlace, pageTransition.enterMs, () => stack._entered(entry.key));
      if (before === 'below') return slide(element, aside, inPlace, pageTransition.exitMs, () => {});
      stack._entered(entry.key);
      return;
    }
    if (role === 'below') {
      if (before === 'top') return slide(element, inPlace, aside, pageTransition.enterMs, hide);
      hide();
      return;
    }
    // Leaving: a popped top page slides out; a replaced one waits under the page that covers it.
    if (entry.exit === 'pop' && before === 'top') return slide(element, inPlace, offRight, pageTransition.exitMs, () => stack._remove(entry.key));
    if (entry.exit === 'pop') stack._remove(entry.key);
    return;
  }, [role, entry, stack]);

  const isTop = role === 'top';
  // A page on its way out keeps the back arrow it showed.
  const [shownCanPop, setShownCanPop] = useState(canPop);
  if (role !== 'exiting' && shownCanPop !== canPop) setShownCanPop(canPop);
  const info = useMemo(() => ({ isTop, canPop: shownCanPop }), [isTop, shownCanPop]);
  return (
    <div
      ref={ref}
      className="sf-page-layer"
      data-page-key={entry.key}
      aria-hidden={isTop ? undefined : true}
      // Each page keeps a compositing layer of its own, so a push or a pop slides layers the device has already
      // drawn instead of painting the page below anew (opacity, unlike transform, leaves fixed parts fixed).
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'var(--sf-page)', willChange: 'opacity' }}
    >
      <PageContext.Provider value={info}>
        <FirstReadScope.Provider value={firstReads}>{drawn ? entry.element : frame}</FirstReadScope.Provider>
      </PageContext.Provider>
      {isTop ? null : <div className="sf-page-shield" style={pageShield} />}
    </div>
  );
}

export interface NavigatorRootProps {
  /** The first page. */
  readonly initial: ReactNode;
  /** Where code outside React finds this navigator; the app's root key when not given. */
  readonly navigatorKey?: NavigatorKey;
  /** The back button to follow; Capacitor's when not given, none when null. */
  readonly backButton?: BackButtonLayer | null;
}

/** The app's page stack. */
export function NavigatorRoot({ initial, navigatorKey = rootNavigatorKey, backButton = capacitorBackButton }: NavigatorRootProps) {
  const [stack] = useState(() => new NavigatorStack(initial));
  const snapshot = useSyncExternalStore(stack.subscribe, () => stack.snapshot);

  // Set during render so that effects of the first page can already reach the navigator by its key.
  if (navigatorKey.current !== stack) navigatorKey.current = stack;
  useEffect(() => {
    navigatorKey.current = stack;
    return () => {
      if (navigatorKey.current === stack) navigatorKey.current = null;
    };
  }, [navigatorKey, stack]);

  useEffect(() => {
    if (!backButton) return;
    return backButton.onBack(() => {
      if (!stack.handleBack()) backButton.exitApp();
    });
  }, [backButton, stack]);

  const entries = snapshot.entries;
  let topIndex = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.exit === 'none') {
      topIndex = i;
      break;
    }
  }
  const firstIndex = entries.findIndex((entry) => entry.exit === 'none');

  return (
    <NavigatorContext.Provider value={stack}>
      <div className="sf-navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {entries.map((entry, index) => (
          <PageLayer
            key={entry.key}
            entry={entry}
            stack={stack}
            role={entry.exit !== 'none' ? 'exiting' : index === topIndex ? 'top' : 'below'}
            canPop={firstIndex >= 0 && index > firstIndex}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
