// A stream of events for any number of listeners. An event reaches only the listeners subscribed when it
// was added, and is delivered after the adding call has returned.
import { reportListenerError } from './observable';

export class Broadcast<T> {
  readonly #entries = new Set<{ readonly listener: (event: T) => void }>();

  subscribe(listener: (event: T) => void): () => void {
    const entry = { listener };
    this.#entries.add(entry);
    return () => {
      this.#entries.delete(entry);
    };
  }

  add(event: T): void {
    if (this.#entries.size === 0) return;
    const targets = [...this.#entries];
    queueMicrotask(() => {
      for (const entry of targets) {
        // A listener that left before delivery no longer hears the event.
        if (!this.#entries.has(entry)) continue;
        try {
          entry.listener(event);
        } catch (error) {
          reportListenerError(error);
        }
      }
    });
  }

  get hasListeners(): boolean {
    return this.#entries.size > 0;
  }

  /** Drops every listener (tests start afresh with it). */
  removeAllListeners(): void {
    this.#entries.clear();
  }
}
