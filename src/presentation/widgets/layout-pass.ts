// One measuring pass after a commit, for every view of it that measures what it has drawn: all of them undo
// what they set, then all read, then all write. A read between two writes would have the browser lay the page
// out once per view; this way it is laid out once, in a microtask after the commit and before its paint.
import { flushSync } from 'react-dom';

export interface Measure<T> {
  /** Takes away what an earlier measure set, so that the read sees the view as drawn. */
  readonly reset?: () => void;
  readonly read: () => T;
  /** Runs inside one `flushSync` with every other write of the pass, so state set here is drawn before the paint. */
  readonly write: (value: T) => void;
}

const pending = new Map<object, Measure<unknown>>();

function runPass(): void {
  const measures = [...pending.values()];
  pending.clear();
  for (const measure of measures) measure.reset?.();
  const values = measures.map((measure) => measure.read());
  flushSync(() => measures.forEach((measure, index) => measure.write(values[index])));
}

/** Measures in the pass after the current commit; a later call for the same `key` before it replaces this one. */
export function measureAfterCommit<T>(key: object, measure: Measure<T>): void {
  if (pending.size === 0) queueMicrotask(runPass);
  pending.set(key, measure as Measure<unknown>);
}

/** Leaves `key` out of the coming pass (its view is gone). */
export function cancelMeasure(key: object): void {
  pending.delete(key);
}
