// A page never shows data older than a write the server answered. The cache answers a read within 15 s of
// the last one without asking the server, so a list shown again after an edit on the page above it would
// still show the old record: a reload that follows such a write goes past the cache. Offline, a forced read
// still falls back to the cached answer.
import { ApiClient } from './api-client';

/** The writes answered so far, to compare with later (`loadSince`). */
export function writeMark(): number {
  return ApiClient.answeredWriteCount;
}

/** Runs `load`, inside the force-network scope when the server answered a write since `mark`. */
export function loadSince<T>(mark: number, load: () => Promise<T>): Promise<T> {
  return ApiClient.answeredWriteCount === mark ? load() : ApiClient.withForceNetwork(load);
}

export interface Closed<T> {
  /** What the page or sheet closed with. */
  readonly result: T;
  /** Runs a reload, past the cache when a write was answered while the page or sheet was open. */
  reload<R>(load: () => Promise<R>): Promise<R>;
}

/**
 * Opens a pushed page or a sheet (`open` resolves once it has closed) and gives what it closed with, and the
 * reload to run after it.
 */
export async function afterClosing<T>(open: () => Promise<T>): Promise<Closed<T>> {
  const mark = writeMark();
  const result = await open();
  return { result, reload: (load) => loadSince(mark, load) };
}

/**
 * The reads of one set of records that a sheet can change (ticks it toggles): each read goes past the cache
 * when a write was answered since the previous one began.
 */
export function readsAfterWrites(): <T>(load: () => Promise<T>) => Promise<T> {
  let mark = 0;
  return (load) => {
    const since = mark;
    mark = writeMark();
    return loadSince(since, load);
  };
}
