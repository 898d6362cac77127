// A value that tells its listeners when it changes.

export type Listener<T> = (value: T) => void;

export interface ReadonlyObservable<T> {
  readonly value: T;
  /** Calls `listener` after every change; gives the function that stops it. */
  subscribe(listener: Listener<T>): () => void;
}

export class Observable<T> implements ReadonlyObservable<T> {
  #value: T;
  // One entry per subscription, so the same function can be subscribed twice and removed once.
  readonly #entries = new Set<{ readonly listener: Listener<T> }>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** Changes the value; listeners hear of it only when it differs from the current one. */
  set(value: T): void {
    if (Object.is(value, this.#value)) return;
    this.#value = value;
    for (const entry of [...this.#entries]) {
      if (!this.#entries.has(entry)) continue;
      try {
        entry.listener(value);
      } catch (error) {
        // One failing listener must not keep the others from hearing the change.
        reportListenerError(error);
      }
    }
  }

  subscribe(listener: Listener<T>): () => void {
    const entry = { listener };
    this.#entries.add(entry);
    return () => {
      this.#entries.delete(entry);
    };
  }
}

/** Reports a listener's failure the way the browser reports an uncaught error, without unwinding the caller. */
export function reportListenerError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}
