// Bundled for the browser by browser-cache-store.bench.ts: the real cache store under the real ApiClient, with the
// preferences and the probe left as fakes. `use('plugin')` swaps in the filesystem plugin's own browser
// files, for comparison.
import { ApiClient } from '../src/core/network/api-client';
import { createCacheStore, filesystemCacheBackend, indexedDbCacheBackend, MemoryLoadedCacheStore } from '../src/core/platform/cache-store';
import { platform } from '../src/core/platform/platform';
import { FakeHostProbe, FakeKvStore, FakeTransport } from '../src/core/platform/testing';

const API = 'https://api.example.org';
let kind: 'app' | 'plugin' = 'app';

function body(bytes: number, seed: number): string {
  const head = `{"id":${seed},"name":"Soul ${seed}","notes":"`;
  return head + 'x'.repeat(Math.max(0, bytes - head.length - 2)) + '"}';
}

const bench = {
  use(chosen: 'app' | 'plugin'): void {
    kind = chosen;
  },

  /** Writes `count` answers of `bytes` each straight to the device store (not timed). */
  async seed(count: number, bytes: number): Promise<void> {
    const backend = kind === 'plugin' ? filesystemCacheBackend : indexedDbCacheBackend();
    for (let start = 0; start < count; start += 50) {
      const writes: Promise<void>[] = [];
      for (let i = start; i < Math.min(count, start + 50); i++) {
        writes.push(backend.write(`api_cache_${API}/units/${i}/souls`, { body: body(bytes, i), fetchedAt: i }));
      }
      await Promise.all(writes);
    }
  },

  /** ApiClient.init over the stored cache, in milliseconds; run once per page load. */
  async init(): Promise<{ ms: number; cached: boolean }> {
    platform.kv = new FakeKvStore();
    platform.secure = new FakeKvStore();
    platform.cache = kind === 'plugin' ? new MemoryLoadedCacheStore(filesystemCacheBackend) : createCacheStore();
    const probe = new FakeHostProbe();
    probe.online = false;
    platform.probe = probe;
    platform.transport = new FakeTransport();
    const start = performance.now();
    await ApiClient.init();
    const ms = performance.now() - start;
    return { ms, cached: ApiClient.hasCacheFor(new URL(`${API}/units/0/souls`)) };
  },

  /** Every body brought into memory after init, in milliseconds, with the longest task meanwhile. */
  async bodies(): Promise<{ ms: number; longest: number }> {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
    observer.observe({ type: 'longtask' });
    const start = performance.now();
    await ApiClient.loadCachedBodies();
    const ms = performance.now() - start;
    // The observer hears of a task once it has ended.
    await new Promise((resolve) => setTimeout(resolve, 50));
    observer.disconnect();
    return { ms, longest: Math.max(0, ...tasks) };
  },

  /** Microseconds per cached read, after init. */
  async cachedGet(calls: number): Promise<number> {
    const url = new URL(`${API}/units/0/souls`);
    await ApiClient.get(url);
    const start = performance.now();
    for (let i = 0; i < calls; i++) await ApiClient.get(url);
    return ((performance.now() - start) * 1000) / calls;
  },
};

(globalThis as unknown as { bench: typeof bench }).bench = bench;
