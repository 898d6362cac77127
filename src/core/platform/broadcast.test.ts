/*
 * Checks when Broadcast delivers, to whom, and what a throwing listener does to the rest. The
 * cases add events synchronously, then await a resolved promise; add queued its microtask earlier,
 * so delivery has run by the time the expectations are reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from './broadcast';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Broadcast', () => {
  it('delivers an event after the adding call has returned', async () => {
    const stream = new Broadcast<string>();
    const seen: string[] = [];
    stream.subscribe((e) => seen.push(e));
    stream.add('a');
    seen.push('after add');
    await Promise.resolve();
    expect(seen).toEqual(['after add', 'a']);
  });

  it('gives an event only to the listeners subscribed when it was added', async () => {
    const stream = new Broadcast<string>();
    const early: string[] = [];
    const late: string[] = [];
    const leaving: string[] = [];
    stream.subscribe((e) => early.push(e));
    const leave = stream.subscribe((e) => leaving.push(e));
    stream.add('one');
    stream.subscribe((e) => late.push(e));
    // The leaver was among the targets of 'one', but it unsubscribes before the microtask runs,
    // and the check at delivery skips it. The late listener joined after that snapshot was taken,
    // so it gets just 'two'.
    leave();
    stream.add('two');
    await Promise.resolve();
    expect(early).toEqual(['one', 'two']);
    expect(late).toEqual(['two']);
    expect(leaving).toEqual([]);
  });

  it('an event added with nobody listening is lost, not kept for later listeners', async () => {
    const stream = new Broadcast<number>();
    stream.add(1);
    const seen: number[] = [];
    stream.subscribe((e) => seen.push(e));
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it('a failing listener is reported and the others still get the event', async () => {
    const reported: unknown[] = [];
    // Collects the reported error here; afterEach puts the real global back.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const stream = new Broadcast<number>();
    const seen: number[] = [];
    stream.subscribe(() => {
      throw new Error('boom');
    });
    stream.subscribe((e) => seen.push(e));
    stream.add(3);
    await Promise.resolve();
    expect(seen).toEqual([3]);
    expect(reported).toHaveLength(1);
  });
});
