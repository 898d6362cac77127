/*
 * Checks whether a reload shows the cached or the server's record, depending on whether the server
 * answered a write beforehand. `cachedList` puts "old" in the cache and leaves "new" on the
 * server, so the body a read returns tells which of the two answered. The tests then send writes
 * between the moment `afterClosing` or `readsAfterWrites` takes its mark and the reload that
 * compares with it. The order matters: a write made before the mark would not force the read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTransport, installFakePlatform, settle, type FakePlatform } from '../platform/testing';
import { ApiClient } from './api-client';
import { afterClosing, readsAfterWrites } from './fresh-reads';

const API = 'https://api.example.org';
const u = (path: string) => new URL(API + path);

let p: FakePlatform;

beforeEach(() => {
  p = installFakePlatform();
});

/** A list read by a page: "old" is cached; the server now holds "new". */
async function cachedList(): Promise<() => Promise<string>> {
  p.cache.seed({ [`api_cache_${u('/units/1/households').href}`]: 'old' });
  await ApiClient.init();
  // Read once (its refresh brings the same body) so the next cached read within 15 s asks nobody.
  p.transport.respondWith(200, 'old');
  await ApiClient.get(u('/units/1/households'));
  await settle();
  p.transport.respondWith(200, 'new');
  p.transport.requests.length = 0;
  return async () => (await ApiClient.get(u('/units/1/households'))).body;
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('a reload after a pushed page or sheet closes', () => {
  it.each([
    ['a write the server answered while it was open', 'new', 201],
    ['a write that only went to the queue', 'old', null],
    ['no write at all', 'old', undefined],
  ] as const)('after %s the list shows the %s record', async (_name, shown, status) => {
    const load = await cachedList();
    const page = deferred();
    const closing = afterClosing(async () => {
      await page.promise;
      return 'popped';
    });
    if (status === null) p.transport.fail();
    // The 201 in the table is not sent by the transport: it just lets the PUT through, and
    // `cachedList` left the server answering 200.
    if (status !== undefined) await ApiClient.put(u('/units/1/households/2'), {}, '{}');
    if (status === null) p.transport.respondWith(200, 'new');
    page.resolve();
    const closed = await closing;
    expect(closed.result).toBe('popped');
    p.transport.sequence(() => FakeTransport.json(200, 'new'));
    expect(await closed.reload(load)).toBe(shown);
  });

  it('offline, the forced reload falls back to the cached answer', async () => {
    const load = await cachedList();
    const closed = await afterClosing(async () => {
      await ApiClient.put(u('/units/1/households/2'), {}, '{}');
    });
    p.transport.fail();
    // Not awaited yet: the retry waits on the fake clock, which moves only with the `advance`
    // below.
    const shown = closed.reload(load);
    // The read's one retry waits 600 ms.
    await p.clock.advance(600);
    expect(await shown).toBe('old');
    expect(ApiClient.isOffline.value).toBe(true);
  });
});

describe('a sheet that reads the records it toggles', () => {
  it('reads past the cache only when a write was answered since its last read', async () => {
    const load = await cachedList();
    const read = readsAfterWrites();
    // The first read compares with a mark of 0, so "old" also shows that no write has been counted
    // yet.
    expect(await read(load)).toBe('old');
    expect(await read(load)).toBe('old');
    // The sheet's own tick, answered by the server.
    await ApiClient.post(u('/units/1/streets'), {}, '{}');
    expect(await read(load)).toBe('new');
    expect(p.transport.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});
