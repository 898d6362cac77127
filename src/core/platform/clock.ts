// Time and timers behind one interface, so tests can drive every time limit by hand.
import { TimeoutFailure } from '../errors/failures';

/** Opaque handle of a scheduled timer. */
export type TimerHandle = unknown;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

type NativeTimer = ReturnType<typeof globalThis.setTimeout>;

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as NativeTimer),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as NativeTimer),
};

/** Resolves after `ms` on the given clock. */
export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimeout(resolve, ms);
  });
}

/**
 * Runs `run` and gives its result, or rejects with a TimeoutFailure once `limitMs` has passed on the clock.
 * The signal handed to `run` is aborted (with that failure as reason) when the limit passes, so the
 * abandoned work can stop too.
 */
export function withTimeLimit<T>(clock: Clock, limitMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      const failure = new TimeoutFailure(limitMs);
      controller.abort(failure);
      reject(failure);
    }, limitMs);
    let work: Promise<T>;
    try {
      work = run(controller.signal);
    } catch (error) {
      clock.clearTimeout(timer);
      reject(error);
      return;
    }
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
