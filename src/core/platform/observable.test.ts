/*
 * Pins down how a change travels from `set` to the subscriptions: equal values are dropped, each
 * subscription counts separately, and neither a removal nor an error halfway through disturbs the
 * rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable } from './observable';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Observable', () => {
  it('notifies only when the value changes', () => {
    const flag = new Observable(false);
    const seen: boolean[] = [];
    flag.subscribe((v) => seen.push(v));
    // Equal to the initial value, so nobody is told; of the four sets only the second and fourth
    // are heard.
    flag.set(false);
    flag.set(true);
    flag.set(true);
    flag.set(false);
    expect(seen).toEqual([true, false]);
    expect(flag.value).toBe(false);
  });

  it('stops notifying a listener once it unsubscribed, also when one function is subscribed twice', () => {
    const count = new Observable(0);
    const seen: number[] = [];
    const listener = (v: number) => seen.push(v);
    const first = count.subscribe(listener);
    count.subscribe(listener);
    count.set(1);
    first();
    count.set(2);
    // The first change reaches both subscriptions (1, 1); `first` deletes its own entry alone, so
    // the second change adds one 2.
    expect(seen).toEqual([1, 1, 2]);
  });

  it('a listener that removes another during a change keeps that one from hearing it', () => {
    const count = new Observable(0);
    const seen: string[] = [];
    count.subscribe(() => {
      seen.push('a');
      stopB();
    });
    // Assigned after the listener that uses it, which works because listeners run only on `set`,
    // not on subscribing.
    const stopB = count.subscribe(() => seen.push('b'));
    count.set(1);
    expect(seen).toEqual(['a']);
  });

  it('a failing listener is reported and the others still hear the change', () => {
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const count = new Observable(0);
    const seen: number[] = [];
    count.subscribe(() => {
      throw new Error('listener broke');
    });
    count.subscribe((v) => seen.push(v));
    count.set(5);
    expect(seen).toEqual([5]);
    expect(reported).toEqual([new Error('listener broke')]);
  });
});
