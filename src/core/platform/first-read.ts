// A pushed page's (or a chosen home tab's) first load, started as the page is first drawn. While the push shows
// its frame (or the old tab stays on screen), the page's render waits a moment for that load: a page whose
// answers are cached then draws its content in its first commit, never its skeleton and a second render a frame
// later. A load still going after the wait (the network) is handed to the page, which shows its skeleton and
// awaits that same load, so no read is sent twice.
import { createContext, use, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/** How long a pushed page's first render waits for its first load before drawing its skeleton. */
export const firstReadWaitMs = 120;

/**
 * How long Home's first render waits at start-up: the launch screen is up meanwhile, and the cached answers come
 * from the device's store rather than from memory.
 */
export const startUpFirstReadWaitMs = 300;

let waitMs: number = firstReadWaitMs;
let startUpWaitMs: number = startUpFirstReadWaitMs;
let waitForFrame = true;

/**
 * Page tests push pages whose fake reads answer at once or never: they wait no longer than a task, and draw
 * the page without waiting for the frames of a screen.
 */
export function _setFirstReadTimingForTests(wait: { readonly ms: number; readonly forFrame: boolean }): void {
  waitMs = wait.ms;
  startUpWaitMs = wait.ms;
  waitForFrame = wait.forFrame;
}

const late = Symbol('late');

interface Started {
  readonly reading: Promise<unknown>;
  // Settles with the answer, or with `late` once the wait is over.
  readonly waited: Promise<{ readonly value: unknown } | typeof late>;
}

/**
 * The first loads of one pushed page by key, kept by its layer (a render that waited keeps nothing of its own),
 * and when to draw that page. Open until the page has been drawn: a part that mounts later loads as it always
 * does, without waiting.
 */
export class FirstReads {
  open = true;
  readonly started = new Map<string, Started>();
  #framePainted = false;
  #waiting = 0;

  /**
   * `draw` draws the page once the push's frame is on screen and no first load is being waited for; `atStartUp`,
   * the first page start-up draws, waits longer.
   */
  constructor(
    readonly draw: () => void,
    readonly atStartUp = false,
  ) {}

  get waitMs(): number {
    return this.atStartUp ? startUpWaitMs : waitMs;
  }

  /** The push's frame has been painted. */
  framePainted(): void {
    this.#framePainted = true;
    if (this.#waiting === 0) this.draw();
  }

  /** A first load has started; the page waits for it. */
  waiting(): void {
    this.#waiting++;
  }

  /** A first load has answered, or its wait is over. */
  settled(): void {
    this.#waiting--;
    if (this.#framePainted && this.#waiting === 0) this.draw();
  }
}

export const FirstReadScope = createContext<FirstReads | null>(null);

export interface FirstRead<T> {
  /** True when the first load answered within the wait: the page starts from `value` and does not load again. */
  readonly answered: boolean;
  readonly value: T | undefined;
  /** The first load when it is still going (or failed): the page awaits it instead of reading again. */
  readonly pending: Promise<T> | undefined;
}

const none: FirstRead<never> = { answered: false, value: undefined, pending: undefined };

function start(read: () => Promise<unknown>, ms: number, settled: () => void): Started {
  const reading = read();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited: Started['waited'] = Promise.race([
    reading.then(
      (value): { readonly value: unknown } => ({ value }),
      (): typeof late => late,
    ),
    new Promise<typeof late>((resolve) => {
      timer = setTimeout(() => resolve(late), ms);
    }),
  ]).then((outcome) => {
    clearTimeout(timer);
    // Marked as React's `use` reads a settled thenable, so the render that follows has the outcome at once.
    Object.assign(waited, { status: 'fulfilled', value: outcome });
    settled();
    return outcome;
  });
  // The page awaits a failed load itself; until then its rejection is not unhandled.
  reading.catch(() => {});
  return { reading, waited };
}

/**
 * The page's first load under `key`: inside a push that is being drawn, or a home tab being brought in, `read` starts
 * at the first render and the render waits for it up to `firstReadWaitMs`. Anywhere else (a page drawn at once, the
 * tab Home opens on, a page without the navigator) it gives neither answer nor pending load, and the page loads as it
 * always does.
 */
export function useFirstRead<T>(key: string, read: () => Promise<T>): FirstRead<T> {
  const scope = useContext(FirstReadScope);
  const kept = useRef<Started | null>(null);
  let started = kept.current ?? scope?.started.get(key);
  if (started === undefined && scope?.open === true) {
    scope.waiting();
    started = start(read, scope.waitMs, () => scope.settled());
    scope.started.set(key, started);
  }
  useLayoutEffect(() => {
    if (started === undefined) return;
    kept.current = started;
    scope?.started.delete(key);
  }, [started, scope, key]);
  if (started === undefined) return none;
  const outcome = use(started.waited);
  if (outcome === late) return { answered: false, value: undefined, pending: started.reading as Promise<T> };
  return { answered: true, value: outcome.value as T, pending: undefined };
}

/**
 * Runs the page's `load` when it opens, from its first read: not at all when that answered, awaiting it when it
 * is still going. A `load` of another identity later loads afresh.
 */
export function useOpeningLoad<T>(first: FirstRead<T>, load: (reading?: Promise<T>) => Promise<unknown>): void {
  const opening = useRef({ first, load }).current;
  useEffect(() => {
    if (load !== opening.load) {
      void load();
      return;
    }
    if (!opening.first.answered) void load(opening.first.pending);
  }, [load, opening]);
}

/** Tells `scope` when the frame it was made with is on screen, and closes it once its page has been drawn. */
export function useFirstReadsOf(scope: FirstReads | null, drawn: boolean): void {
  useEffect(() => {
    if (scope === null) return;
    // The frame's paint comes after its callbacks, so the frame is on screen by the next frame's callbacks. The
    // page is drawn in a task after those, not in them, so that its render and that frame's layout and paint
    // are two tasks rather than one long one.
    if (!waitForFrame || typeof requestAnimationFrame !== 'function') {
      scope.framePainted();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => scope.framePainted());
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [scope]);
  useEffect(() => {
    if (drawn && scope) scope.open = false;
  }, [scope, drawn]);
}
