// Pages and sheets behind the sign-in load on demand: each is its own chunk, fetched when it is first shown.
// An opener writes `const SoulsScreen = lazyPage(() => import('./souls-screen'), 'SoulsScreen')` and then
// pushes `<SoulsScreen … />` exactly as it would the page itself; the page file stays as it is.
import { Component, Suspense, createContext, isValidElement, lazy, useContext, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { TransportFailure } from '../errors/failures';
import { retryingImport } from './chunk-import';

type Loader<M> = () => Promise<M>;

export interface LazyPage<P> {
  (props: P): ReactElement;
  /** Fetches the chunk now (idle prefetch, or just before a push); never rejects. */
  preload(): Promise<void>;
  /** True once the chunk is in: pushing then draws the page itself, without the fallback. */
  readonly isLoaded: boolean;
  readonly displayName: string;
  /** The fallback without its skeleton (top bar and title): what a push draws before the page; null without a fallback. */
  frame(props: P): ReactNode;
}

export interface LazyPageOptions<P> {
  /** What shows while the chunk loads: the page's own skeleton where it has one. Nothing when not given. */
  readonly fallback?: ReactNode | ((props: P) => ReactNode);
  /** What shows when the chunk could not be fetched; `retry` tries again. */
  readonly failure?: (error: unknown, retry: () => void) => ReactNode;
}

const FrameOnly = createContext(false);

/** True inside the frame a push draws before its page: a loading frame there leaves its skeleton out. */
export function useFrameOnly(): boolean {
  return useContext(FrameOnly);
}

/**
 * The frame to draw for a pushed `element` before the element itself: the frame of a lazy page whose chunk is in.
 * Null for anything else (a page still loading draws its fallback at once anyway).
 */
export function pageFrameOf(element: ReactNode): ReactNode {
  if (!isValidElement(element)) return null;
  if (typeof element.type !== 'function') return null;
  const page = element.type as unknown as Partial<LazyPage<unknown>>;
  if (page.isLoaded !== true || typeof page.frame !== 'function') return null;
  return page.frame(element.props);
}

let defaultFailure: (error: unknown, retry: () => void) => ReactNode = () => null;

// Every page and sheet declared, so that all of them can be fetched ahead while the app is idle.
const declared: { preload(): Promise<void>; readonly isLoaded: boolean }[] = [];

/** Sets what a page whose chunk failed shows, for every lazy page that names none (the app sets its error view). */
export function setLazyPageFailureView(view: (error: unknown, retry: () => void) => ReactNode): void {
  defaultFailure = view;
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly failure: (error: unknown, retry: () => void) => ReactNode;
  readonly onRetry: () => void;
}

class LoadBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return this.props.failure(this.state.error, () => {
        this.props.onRetry();
        this.setState({ error: null, failed: false });
      });
    }
    return this.props.children;
  }
}

/**
 * A component that draws `name` from the module `load` gives, loading it the first time it is drawn.
 * A failed fetch is forgotten, so the next try fetches again (see chunk-import.ts for a loader of more than one chunk).
 */
export function lazyPage<M extends Record<string, unknown>, K extends keyof M & string>(
  load: Loader<M>,
  name: K,
  options: LazyPageOptions<M[K] extends ComponentType<infer P> ? P : never> = {},
): LazyPage<M[K] extends ComponentType<infer P> ? P : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q : never;
  let pending: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const importModule = retryingImport(load);

  const fetchModule = (): Promise<ComponentType<P>> => {
    pending ??= importModule().then(
      (module) => {
        const component = module[name] as unknown as ComponentType<P> | undefined;
        if (typeof component !== 'function' && typeof component !== 'object') throw new Error(`${name} is not in its chunk`);
        loaded = component as ComponentType<P>;
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        // A chunk that cannot be fetched is a connection problem (the web build offline), never a server fault.
        throw new TransportFailure(`The page could not be fetched (${error instanceof Error ? error.name : 'no module'})`);
      },
    );
    return pending;
  };

  const fallbackFor = (props: P): ReactNode =>
    typeof options.fallback === 'function' ? (options.fallback as (p: P) => ReactNode)(props) : options.fallback ?? null;

  let Lazy = lazy(() => fetchModule().then((component) => ({ default: component })));
  const renew = () => {
    Lazy = lazy(() => fetchModule().then((component) => ({ default: component })));
  };

  function LazyPageView(props: P): ReactElement {
    const [, setAttempt] = useState(0);
    // Chosen once per page: switching from the suspending path to the direct one would remount the page.
    const [direct] = useState(() => loaded);
    if (direct) {
      const Loaded = direct;
      return <Loaded {...(props as P & object)} />;
    }
    const fallback = fallbackFor(props);
    const Current = Lazy;
    return (
      <LoadBoundary
        failure={options.failure ?? defaultFailure}
        onRetry={() => {
          renew();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={fallback}>
          <Current {...(props as P & object)} />
        </Suspense>
      </LoadBoundary>
    );
  }

  const page = LazyPageView as unknown as LazyPage<P> & { displayName: string };
  page.displayName = `Lazy(${name})`;
  page.preload = () =>
    fetchModule().then(
      () => {},
      () => {},
    );
  Object.defineProperty(page, 'isLoaded', { get: () => loaded !== null });
  page.frame = (props) => (options.fallback === undefined ? null : <FrameOnly.Provider value={true}>{fallbackFor(props)}</FrameOnly.Provider>);
  declared.push(page);
  return page;
}

/** Runs `run` once the browser is idle (within 3 s even when it never is); answers a cancel. */
export function whenIdle(run: () => void): () => void {
  if (typeof window !== 'undefined' && 'requestIdleCallback' in window) {
    const handle = window.requestIdleCallback(run, { timeout: 3000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
}

/** Fetches `pages` when the browser is idle (the next likely pages), one after another. */
export function preloadWhenIdle(...pages: readonly { preload(): Promise<void> }[]): () => void {
  let cancelled = false;
  const next = (index: number) => {
    if (cancelled || index >= pages.length) return;
    whenIdle(() => {
      if (cancelled) return;
      void pages[index]!.preload().then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    cancelled = true;
  };
}

let prefetchAllowed = true;

/**
 * Fetches `first`, then every other page and sheet not yet in, one after another while the browser is idle,
 * so that an app started online opens every page offline. Run once signed in (after the sign-in, and at a
 * start with a stored sign-in); gives the function that stops it.
 */
export function prefetchEveryPageWhenIdle(...first: readonly { preload(): Promise<void> }[]): () => void {
  const rest = prefetchAllowed ? declared.filter((page) => !page.isLoaded && !first.includes(page)) : [];
  return preloadWhenIdle(...first, ...rest);
}

/** Unit tests draw pages without fetching every other page behind them (`first` is still fetched). */
export function _allowPrefetchForTests(allowed: boolean): void {
  prefetchAllowed = allowed;
}
