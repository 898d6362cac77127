// ApiClient: a cached read, queueing writes while offline, and start-up with a large cache in the cache store.
// Runs against the in-memory platform fakes, so the figures are the client's own cost, not the device store's
// (browser-cache-store.bench.ts measures the real store in Chromium).
import { ApiClient } from '../src/core/network/api-client';
import { installFakePlatform, type FakePlatform } from '../src/core/platform/testing';
import { TransportFailure } from '../src/core/errors/failures';
import { fmt, median } from './timing';

const API = 'https://api.example.org';

/**
 * Builds JSON of exactly `bytes` characters, all ASCII, so characters equal bytes. With seed 1 the
 * opening is 33 characters, so 1,024 bytes takes 989 x's and the 2 closing characters. Below the
 * opening plus 2, the slice cuts the text short and it no longer parses.
 */
function text(bytes: number, seed: number): string {
  const unit = `{"id":${seed},"name":"Soul ${seed}","notes":"`;
  return (unit + 'x'.repeat(Math.max(0, bytes - unit.length - 2)) + '"}').slice(0, bytes);
}

async function cachedRead(): Promise<void> {
  const p = installFakePlatform();
  const url = new URL(`${API}/units/3/souls`);
  const body = text(100 * 1024, 1);
  // Seeded before init so the entry is there when the client starts; the key must be the prefix
  // plus the exact href that `get` is called with.
  p.cache.seed({ ['api_cache_' + url.href]: body });
  p.transport.respondWith(200, body);
  await ApiClient.init();
  await ApiClient.get(url); // the first cached read of a run starts one refresh
  // One timer turn lets the refresh's pending callbacks run before the counters are read, keeping
  // its request and writes out of the differences printed below.
  await new Promise((resolve) => setTimeout(resolve, 0));

  const writesBefore = p.kv.writeCount;
  const requestsBefore = p.transport.requests.length;
  const perCall: number[] = [];
  const batch = 200;
  for (let round = 0; round < 60; round++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) await ApiClient.get(url);
    // A single call is too short to time well, so each sample is the mean of 200.
    perCall.push((performance.now() - start) / batch);
  }
  // Drops the first 10 rounds as warm-up and takes the median of the other 50; the write and
  // request counts cover all 60, 12,000 calls.
  console.log(`cached get, 100 KB body: median ${fmt(median(perCall.slice(10)))} per call (target ≤ 20 µs)`);
  console.log(
    `  store writes during ${50 * batch + 10 * batch} timed calls: ${p.kv.writeCount - writesBefore}, ` +
      `network requests: ${p.transport.requests.length - requestsBefore}`,
  );
}

async function queueing(): Promise<void> {
  const p: FakePlatform = installFakePlatform();
  p.transport.fail(new TransportFailure('No connection'));
  const times: number[] = [];
  const total = performance.now();
  for (let i = 1; i <= 1000; i++) {
    const body = text(1024, i);
    const start = performance.now();
    await ApiClient.post(new URL(`${API}/units/3/souls`), { 'Content-Type': 'application/json' }, body);
    times.push(performance.now() - start);
  }
  const elapsed = performance.now() - total;
  // The median of the ten writes ending at the n-th: 100 takes writes 91 to 100. Below 10 the
  // start would turn negative and count from the array's end.
  const around = (n: number) => median(times.slice(n - 10, n));
  console.log(`queueing 1,000 writes of 1 KB while offline: ${fmt(elapsed)} in all (target ≤ 2 s)`);
  console.log(
    `  per write at 100 queued: ${fmt(around(100))}, at 500: ${fmt(around(500))}, at 1,000: ${fmt(around(1000))}` +
      ` (queue ${ApiClient.pendingSyncCount.value} records, ${Math.round((p.kv.getString('api_offline_mutations_queue')?.length ?? 0) / 1024)} KB stored)`,
  );
}

async function startUp(label: string, entries: Record<string, string>): Promise<void> {
  const runs: number[] = [];
  for (let run = 0; run < 7; run++) {
    const p = installFakePlatform();
    p.cache.seed(entries);
    // Must come before init, so that the client starts offline.
    p.probe.online = false;
    const start = performance.now();
    await ApiClient.init();
    runs.push(performance.now() - start);
  }
  console.log(`init from the cache store, ${label}: median ${fmt(median(runs.slice(2)))} until ready (target ≤ 300 ms)`);
}

function manyEntries(): Record<string, string> {
  const entries: Record<string, string> = {};
  for (let i = 0; i < 2000; i++) entries[`api_cache_${API}/units/${i}/souls`] = text(10 * 1024, i);
  return entries;
}

export async function run(): Promise<void> {
  // One at a time: each scenario installs its own platform under the same static ApiClient, so
  // overlapping runs would mix their stores and timings.
  await cachedRead();
  await queueing();
  await startUp('2,000 cached answers of 10 KB', manyEntries());
  await startUp('one 5 MB answer', { [`api_cache_${API}/units/3/souls`]: text(5 * 1024 * 1024, 1) });
}
