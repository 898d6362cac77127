/*
 * Checks that the shared platform object builds real implementations lazily, returns the same
 * instance on repeated reads, and accepts replacements by plain assignment.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from './clock';
import { FetchTransport } from './http-transport';
import { platform } from './platform';

describe('platform', () => {
  it('makes the real implementations on first use, and keeps what a test puts in', () => {
    expect(platform.clock).toBe(systemClock);
    expect(platform.transport).toBeInstanceOf(FetchTransport);
    expect(platform.probe).toBe(platform.probe);
    expect(platform.kv).toBe(platform.kv);
    expect(platform.secure).not.toBe(platform.kv);

    const clock = { ...systemClock, now: () => 5 };
    platform.clock = clock;
    expect(platform.clock.now()).toBe(5);
    // The slot outlives this test, so the real clock goes back in.
    platform.clock = systemClock;
  });
});
