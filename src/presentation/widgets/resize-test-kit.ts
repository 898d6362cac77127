// A ResizeObserver stand-in for tests (jsdom has none). Install it once at the top of a test file, before the
// code under test makes its observers; `report(sizes)` delivers what a frame's layout step would. Animation
// frames the test runs itself come from `stubAnimationFrames()`.
import { vi } from 'vitest';

interface Observer {
  readonly callback: ResizeObserverCallback;
  readonly targets: Set<Element>;
  readonly self: ResizeObserver;
}

export interface FakeResizeObservers {
  /** Every element observed now, by any observer. */
  observed(): Element[];
  /** Reports the given elements' widths to the observers watching them, one call per observer, as a frame does. */
  report(widths: ReadonlyMap<Element, number>): void;
}

export function installFakeResizeObserver(): FakeResizeObservers {
  const observers = new Set<Observer>();
  class FakeResizeObserver {
    readonly #observer: Observer;
    constructor(callback: ResizeObserverCallback) {
      this.#observer = { callback, targets: new Set(), self: this as unknown as ResizeObserver };
      observers.add(this.#observer);
    }
    observe(target: Element) {
      this.#observer.targets.add(target);
    }
    unobserve(target: Element) {
      this.#observer.targets.delete(target);
    }
    disconnect() {
      this.#observer.targets.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    observed: () => [...observers].flatMap((observer) => [...observer.targets]),
    report(widths) {
      for (const { callback, targets, self } of observers) {
        const entries = [...targets]
          .filter((target) => widths.has(target))
          .map((target) => {
            const width = widths.get(target)!;
            return { target, borderBoxSize: [{ inlineSize: width, blockSize: 0 }], contentRect: { width } } as unknown as ResizeObserverEntry;
          });
        if (entries.length > 0) callback(entries, self);
      }
    },
  };
}

export interface FakeAnimationFrames {
  /** How many callbacks wait for the next frame. */
  pending(): number;
  /** Runs the next frame at page time `at`: every callback asked for before it. */
  run(at?: number): void;
}

/** Stands in for the browser's animation frames until the test's globals are unstubbed. */
export function stubAnimationFrames(): FakeAnimationFrames {
  const waiting = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    waiting.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  return {
    pending: () => waiting.size,
    run(at = performance.now()) {
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback(at);
    },
  };
}
