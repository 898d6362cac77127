/*
 * Drives withTimeLimit and delay on a FakeClock, and checks that clock's own timer rules. The
 * tests move time with `advance` and await it, so promise callbacks have run before the next check
 * and a limit can be tested to the millisecond. A count of zero pending timers shows that work
 * which ended first also cleared its time limit.
 */
import { describe, expect, it } from 'vitest';
import { TimeoutFailure } from '../errors/failures';
import { delay, withTimeLimit } from './clock';
import { FakeClock } from './testing';

describe('withTimeLimit', () => {
  it('gives the result of work done in time and leaves no timer behind', async () => {
    const clock = new FakeClock();
    await expect(withTimeLimit(clock, 1_000, async () => 'done')).resolves.toBe('done');
    expect(clock.pendingTimers).toBe(0);
  });

  it('rejects with a TimeoutFailure exactly at the limit and aborts the signal with it', async () => {
    const clock = new FakeClock();
    let signal: AbortSignal | undefined;
    let outcome: unknown = 'pending';
    // This work never settles, so the limit alone can end it. The catch is attached at once, which
    // records the failure and keeps it from becoming an unhandled rejection while the clock
    // advances.
    withTimeLimit(clock, 5_000, (s) => {
      signal = s;
      return new Promise(() => {});
    }).catch((error: unknown) => (outcome = error));

    await clock.advance(4_999);
    expect(outcome).toBe('pending');
    expect(signal?.aborted).toBe(false);
    await clock.advance(1);
    expect(outcome).toBeInstanceOf(TimeoutFailure);
    expect(signal?.reason).toBe(outcome);
    expect(String(outcome)).toBe('TimeoutException after 0:00:05.000000: Future not completed');
  });

  it('passes on the work failure, also one thrown before the work started', async () => {
    const clock = new FakeClock();
    await expect(withTimeLimit(clock, 1_000, () => Promise.reject(new Error('late')))).rejects.toThrow('late');
    // Here run throws before it gives a promise, so there is no work to attach handlers to; the
    // catch around the call must clear the timer and reject.
    await expect(
      withTimeLimit(clock, 1_000, () => {
        throw new Error('early');
      }),
    ).rejects.toThrow('early');
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('FakeClock', () => {
  it('runs due timers in time order, ties in the order they were set, and moves now to each', async () => {
    const clock = new FakeClock(1_000);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`b@${clock.now()}`), 200);
    clock.setTimeout(() => seen.push(`a@${clock.now()}`), 100);
    clock.setTimeout(() => seen.push(`c@${clock.now()}`), 200);
    clock.setTimeout(() => seen.push('late'), 301);
    // Starting from 1000, the timers are due at 1200, 1100, 1200 and 1301. The advance ends at
    // 1300, so the last stays pending by one millisecond.
    await clock.advance(300);
    expect(seen).toEqual(['a@1100', 'b@1200', 'c@1200']);
    expect(clock.now()).toBe(1_300);
    expect(clock.pendingTimers).toBe(1);
  });

  it('lets promises settle between timers, so work they start within the step runs in the same advance', async () => {
    const clock = new FakeClock(0);
    const seen: number[] = [];
    void (async () => {
      await delay(clock, 100);
      seen.push(clock.now());
      await delay(clock, 100);
      seen.push(clock.now());
    })();
    // The second delay is set only once the first resolves, at 100, and falls due at 200, the very
    // end of this advance.
    await clock.advance(200);
    expect(seen).toEqual([100, 200]);
  });

  it('repeats intervals until cleared, and a cleared timeout never runs', async () => {
    const clock = new FakeClock(0);
    const ticks: number[] = [];
    const interval = clock.setInterval(() => ticks.push(clock.now()), 1_000);
    const timeout = clock.setTimeout(() => ticks.push(-1), 500);
    clock.clearTimeout(timeout);
    await clock.advance(3_500);
    clock.clearInterval(interval);
    // Left running, the interval would be due again at 4000, inside this advance.
    await clock.advance(5_000);
    expect(ticks).toEqual([1_000, 2_000, 3_000]);
  });
});
