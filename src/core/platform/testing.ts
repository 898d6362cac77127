// Fakes of every platform facility, for unit tests and benchmarks.
import { TransportFailure } from '../errors/failures';
import { ApiClient } from '../network/api-client';
import type { Clock, TimerHandle } from './clock';
import type { HostProbe } from './host-probe';
import type { HttpRequest, HttpResponse, HttpTransport } from './http-transport';
import { MemoryLoadedCacheStore, type CacheBackend, type CacheEntry } from './cache-store';
import { CachedKvStore, type KvBackend } from './kv-store';
import type { NetworkStatus } from './network-status';
import { platform } from './platform';

/** A promise with its settling functions, for a test that decides when (and how) it ends. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise chain run (one trip through the real event loop). */
export function settle(): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, 0));
}

/** What a full device store throws, as a browser's storage does. */
export function outOfRoomFailure(): Error {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/** The device side of a fake store: raw values, an optional room limit, and switches to make writes fail. */
class FakeDevice<V> {
  readonly data = new Map<string, V>();
  writes = 0;
  failing: unknown = null;
  failNext: unknown[] = [];
  /** Characters of keys and texts the device holds at most; a write past it fails for want of room. */
  capacity = Infinity;
  /** While set, writes and removals wait for it (a slow device). */
  gate: Promise<void> | null = null;
  /** While set, reads of stored bodies wait for it. */
  readGate: Promise<void> | null = null;
  /** Single bodies read, and loads of every body. */
  reads = 0;
  loads = 0;

  constructor(private readonly sizeOf: (value: V) => number) {}

  used(): number {
    let total = 0;
    for (const [key, value] of this.data) total += key.length + this.sizeOf(value);
    return total;
  }

  put(key: string, value: V): void {
    this.check();
    const old = this.data.get(key);
    const after = this.used() - (old === undefined ? 0 : key.length + this.sizeOf(old)) + key.length + this.sizeOf(value);
    if (after > this.capacity) throw outOfRoomFailure();
    this.data.set(key, value);
  }

  delete(key: string): void {
    this.check();
    this.data.delete(key);
  }

  check(): void {
    this.writes++;
    const failure = this.failNext.length > 0 ? this.failNext.shift() : this.failing;
    if (failure !== null && failure !== undefined) throw failure;
  }
}

function sizeOfRaw(value: unknown): number {
  return typeof value === 'string' ? value.length : 0;
}

export type FakeKvDevice = FakeDevice<unknown>;

class MemoryBackend implements KvBackend {
  constructor(readonly device: FakeKvDevice) {}

  async loadAll(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (const [key, value] of this.device.data) if (typeof value === 'string') entries.set(key, value);
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    await this.device.gate;
    this.device.put(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.device.gate;
    this.device.delete(key);
  }
}

/**
 * An in-memory KvStore with the real store's behaviour. Usable without `open()`; `open()` reloads from the
 * fake device, like a restart. A new store over the same device is the store of a restarted app.
 */
export class FakeKvStore extends CachedKvStore {
  readonly device: FakeKvDevice;
  opens = 0;

  constructor(device: FakeKvDevice = new FakeDevice<unknown>(sizeOfRaw)) {
    super(new MemoryBackend(device));
    this.device = device;
  }

  override open(): Promise<void> {
    this.opens++;
    return this.load();
  }

  /** Puts values on the fake device and in memory at once; a value that is not text stays on the device only, as a real load would skip it. */
  seed(entries: Readonly<Record<string, unknown>>): void {
    for (const [key, value] of Object.entries(entries)) {
      this.device.data.set(key, value);
      this.adopt(key, typeof value === 'string' ? value : undefined);
    }
  }

  /** What the fake device holds under `key` (memory may differ after a failed write). */
  stored(key: string): unknown {
    return this.device.data.get(key);
  }

  /** The next write or removal rejects with `failure`. */
  failNextWrite(failure: unknown = new Error('Store write failed')): void {
    this.device.failNext.push(failure);
  }

  /** Every write and removal rejects with `failure` until called with null. */
  failWrites(failure: unknown = new Error('Store write failed')): void {
    this.device.failing = failure;
  }

  /** Writes and removals that reached the fake device, failed ones included. */
  get writeCount(): number {
    return this.device.writes;
  }
}

export type FakeCacheDevice = FakeDevice<CacheEntry>;

class MemoryCacheBackend implements CacheBackend {
  constructor(readonly device: FakeCacheDevice) {}

  slotOf(key: string): string {
    return key;
  }

  async listSlots(): Promise<string[]> {
    return [...this.device.data.keys()];
  }

  // An entry whose body is not text stands for one the device cannot read back.
  async read(key: string): Promise<CacheEntry | undefined> {
    await this.device.readGate;
    this.device.reads++;
    const entry = this.device.data.get(key);
    return typeof entry?.body === 'string' ? entry : undefined;
  }

  async loadAll(): Promise<Map<string, CacheEntry>> {
    await this.device.readGate;
    this.device.loads++;
    return new Map([...this.device.data].filter(([, entry]) => typeof entry.body === 'string'));
  }

  async write(key: string, entry: CacheEntry): Promise<void> {
    await this.device.gate;
    this.device.put(key, entry);
  }

  async removeSlot(key: string): Promise<void> {
    await this.device.gate;
    this.device.delete(key);
  }
}

/**
 * An in-memory CacheStore with the real store's behaviour, room limit and eviction included. `open()` finds the
 * fake device's entries anew, like a restart; a new store over the same device starts with no body in memory.
 */
export class FakeCacheStore extends MemoryLoadedCacheStore {
  readonly device: FakeCacheDevice;
  opens = 0;

  constructor(device: FakeCacheDevice = new FakeDevice<CacheEntry>((entry) => entry.body.length)) {
    super(new MemoryCacheBackend(device));
    this.device = device;
  }

  override open(): Promise<void> {
    this.opens++;
    return this.list();
  }

  /** Puts entries on the fake device, as an earlier run left them: the next `open()` finds them. */
  seed(entries: Readonly<Record<string, string | CacheEntry>>): void {
    for (const [key, value] of Object.entries(entries)) {
      this.device.data.set(key, typeof value === 'string' ? { body: value, fetchedAt: 0 } : value);
    }
  }

  /** The body the fake device holds under `key`. */
  stored(key: string): string | undefined {
    return this.device.data.get(key)?.body;
  }

  storedKeys(): string[] {
    return [...this.device.data.keys()];
  }

  failNextWrite(failure: unknown = new Error('Cache write failed')): void {
    this.device.failNext.push(failure);
  }

  failWrites(failure: unknown = new Error('Cache write failed')): void {
    this.device.failing = failure;
  }
}

export type FakeHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  /** The abort signal handed with each request, by index. */
  readonly signals: (AbortSignal | undefined)[] = [];
  handler: FakeHandler = () => {
    throw new TransportFailure('No connection');
  };

  static json(status: number, body: unknown): HttpResponse {
    return {
      status,
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    };
  }

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    this.requests.push(request);
    this.signals.push(signal);
    return this.handler(request);
  }

  respondWith(status: number, body: unknown): void {
    const response = FakeTransport.json(status, body);
    this.handler = () => response;
  }

  fail(failure: unknown = new TransportFailure('No connection')): void {
    this.handler = () => {
      throw failure;
    };
  }

  /** Requests get no answer at all (until a time limit gives up on them). */
  hang(): void {
    this.handler = () => new Promise<HttpResponse>(() => {});
  }

  /** Answers with each handler in turn, the last one for every later request. */
  sequence(...handlers: FakeHandler[]): void {
    let next = 0;
    this.handler = (request) => {
      const handler = handlers[Math.min(next++, handlers.length - 1)];
      if (handler === undefined) throw new TransportFailure('No connection');
      return handler(request);
    };
  }
}

interface FakeTimer {
  readonly id: number;
  due: number;
  readonly callback: () => void;
  readonly every: number | null;
}

/** 2026-01-05 12:00 UTC: a realistic epoch time, so "0 means never" tests behave as on a device. */
export const FAKE_START_TIME = Date.UTC(2026, 0, 5, 12, 0, 0);

export class FakeClock implements Clock {
  #now: number;
  #nextId = 1;
  readonly #timers = new Map<number, FakeTimer>();

  constructor(start = FAKE_START_TIME) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.#add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.#add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    if (typeof handle === 'number') this.#timers.delete(handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  get pendingTimers(): number {
    return this.#timers.size;
  }

  /** Moves time on by `ms`, running each timer that falls due in order and letting promises settle after each. */
  async advance(ms: number): Promise<void> {
    const target = this.#now + ms;
    await settle();
    for (;;) {
      const next = this.#nextDue(target);
      if (next === undefined) break;
      this.#now = next.due;
      if (next.every === null) this.#timers.delete(next.id);
      else next.due += next.every;
      next.callback();
      await settle();
    }
    this.#now = target;
    await settle();
  }

  #add(callback: () => void, ms: number, every: number | null): number {
    const id = this.#nextId++;
    this.#timers.set(id, { id, due: this.#now + Math.max(0, ms), callback, every });
    return id;
  }

  #nextDue(limit: number): FakeTimer | undefined {
    let best: FakeTimer | undefined;
    for (const timer of this.#timers.values()) {
      if (timer.due > limit) continue;
      if (best === undefined || timer.due < best.due || (timer.due === best.due && timer.id < best.id)) best = timer;
    }
    return best;
  }
}

export class FakeHostProbe implements HostProbe {
  online = true;
  calls = 0;
  /** When set, answers instead of `online` (e.g. a promise the test resolves later). */
  handler: (() => boolean | Promise<boolean>) | null = null;

  async isOnline(): Promise<boolean> {
    this.calls++;
    return this.handler ? this.handler() : this.online;
  }
}

/** The platform's network reports, made by the test: `reportBack()` is the network coming back. */
export class FakeNetworkStatus implements NetworkStatus {
  readonly #listeners = new Set<() => void>();

  onNetworkBack(listener: () => void): () => void {
    const own = () => listener();
    this.#listeners.add(own);
    return () => this.#listeners.delete(own);
  }

  reportBack(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

export interface FakePlatform {
  kv: FakeKvStore;
  secure: FakeKvStore;
  cache: FakeCacheStore;
  transport: FakeTransport;
  clock: FakeClock;
  probe: FakeHostProbe;
  network: FakeNetworkStatus;
}

/** Puts fresh fakes into `platform` and clears ApiClient's state. */
export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    kv: new FakeKvStore(),
    secure: new FakeKvStore(),
    cache: new FakeCacheStore(),
    transport: new FakeTransport(),
    clock: new FakeClock(),
    probe: new FakeHostProbe(),
    network: new FakeNetworkStatus(),
  };
  Object.assign(platform, fakes);
  ApiClient._resetForTests();
  return fakes;
}

/**
 * The app started again over what the devices of `before` hold: new stores over the same devices, a new
 * transport, clock and probe, and an API client that remembers nothing. Work the old run left waiting
 * (a send that never got its answer) stays with the old fakes.
 */
export function restartFakePlatform(before: FakePlatform): FakePlatform {
  const fakes: FakePlatform = {
    kv: new FakeKvStore(before.kv.device),
    secure: new FakeKvStore(before.secure.device),
    cache: new FakeCacheStore(before.cache.device),
    transport: new FakeTransport(),
    clock: new FakeClock(before.clock.now()),
    probe: new FakeHostProbe(),
    network: new FakeNetworkStatus(),
  };
  Object.assign(platform, fakes);
  ApiClient._resetForTests();
  return fakes;
}
