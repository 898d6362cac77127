import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceFailure, TransportFailure } from '../errors/failures';
import type { HttpRequest, HttpResponse } from '../platform/http-transport';
import { FakeTransport, installFakePlatform, restartFakePlatform, settle, type FakePlatform } from '../platform/testing';
import { ApiClient } from './api-client';

const API = 'https://api.example.org';
const QUEUE = 'api_offline_mutations_queue';
const QUEUED_BODY = '{"success":true,"message":"Logged successfully (queued offline)","data":{}}';
const READ_FAILURE = 'Network error: Unable to load data. Please check your connection.';

let p: FakePlatform;

beforeEach(() => {
  p = installFakePlatform();
});

function u(path: string): URL {
  return new URL(API + path);
}

function cacheKey(path: string): string {
  return 'api_cache_' + u(path).href;
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Seeds cached bodies and starts the client, as after a restart. */
async function startWithCache(entries: Record<string, string>): Promise<void> {
  p.cache.seed(Object.fromEntries(Object.entries(entries).map(([path, body]) => [cacheKey(path), body])));
  await ApiClient.init();
  await settle();
  p.transport.requests.length = 0;
  p.probe.calls = 0;
}

function queue(): string[] {
  return p.kv.getStringList(QUEUE) ?? [];
}

function queuedRecords(): Record<string, unknown>[] {
  return queue().map((text) => JSON.parse(text) as Record<string, unknown>);
}

function record(fields: {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | null;
  account_id?: number | null;
}): string {
  return JSON.stringify({
    method: fields.method ?? 'POST',
    url: u(fields.path).href,
    headers: fields.headers ?? {},
    body: fields.body ?? null,
    timestamp: 1,
    ...('account_id' in fields ? { account_id: fields.account_id } : {}),
  });
}

function seedQueue(texts: string[]): void {
  p.kv.seed({ [QUEUE]: JSON.stringify(texts) });
}

function paths(requests: readonly HttpRequest[]): string[] {
  return requests.map((r) => new URL(r.url).pathname);
}

describe('reads', () => {
  it('stores a body under "api_cache_" and the exact URL text, and no near variant counts as cached', async () => {
    p.transport.respondWith(200, { data: [1] });
    await ApiClient.get(u('/units?a=1&b=2'));

    expect(p.cache.stored('api_cache_https://api.example.org/units?a=1&b=2')).toBe('{"data":[1]}');
    expect(ApiClient.hasCacheFor(u('/units?a=1&b=2'))).toBe(true);
    for (const variant of ['/units?b=2&a=1', '/units/?a=1&b=2', '/units?a=1&b=2&', '/Units?a=1&b=2', '/units']) {
      expect(ApiClient.hasCacheFor(u(variant)), variant).toBe(false);
    }
    expect(ApiClient.hasCacheFor(new URL('http://api.example.org/units?a=1&b=2'))).toBe(false);
  });

  it.each([
    [200, true],
    [201, true],
    [204, true],
    [299, true],
    [304, false],
    [404, false],
    [500, false],
  ])('a network read answered %i is given back as it came; stored: %s', async (status, stored) => {
    ApiClient.isOffline.set(true);
    p.transport.respondWith(status, 'body');
    const response = await ApiClient.get(u('/souls'));
    expect(response.status).toBe(status);
    expect(response.body).toBe('body');
    expect(ApiClient.isOffline.value).toBe(false);
    expect(ApiClient.hasCacheFor(u('/souls'))).toBe(stored);
    expect(p.cache.has(cacheKey('/souls'))).toBe(stored);
  });

  it('a non-2xx answer to a forced read leaves the cached entry as it was', async () => {
    await startWithCache({ '/souls': 'old' });
    p.transport.respondWith(500, 'broken');
    const response = await ApiClient.get(u('/souls'), { 'x-force-network': '1' });
    expect(response.status).toBe(500);
    expect(p.cache.stored(cacheKey('/souls'))).toBe('old');
    expect((await ApiClient.get(u('/souls'))).body).toBe('old');
  });

  it('retries once 600 ms after a first try that passed its 15 s limit, and gives the retry answer', async () => {
    p.transport.sequence(
      () => new Promise<HttpResponse>(() => {}),
      () => FakeTransport.json(200, 'second'),
    );
    let answer: HttpResponse | undefined;
    void ApiClient.get(u('/souls')).then((r) => (answer = r));

    await p.clock.advance(14_999);
    expect(p.transport.requests).toHaveLength(1);
    expect(p.transport.signals[0]?.aborted).toBe(false);
    await p.clock.advance(1);
    expect(p.transport.signals[0]?.aborted).toBe(true);
    await p.clock.advance(599);
    expect(p.transport.requests).toHaveLength(1);
    await p.clock.advance(1);
    expect(p.transport.requests).toHaveLength(2);
    expect(answer?.body).toBe('second');
    expect(ApiClient.isOffline.value).toBe(false);
  });

  it('fails with the network-error message after exactly two failed tries and sets the offline flag', async () => {
    let failure: unknown;
    const read = ApiClient.get(u('/souls')).catch((error: unknown) => (failure = error));
    await p.clock.advance(600);
    await read;
    await p.clock.advance(60_000);

    expect(failure).toBeInstanceOf(ServiceFailure);
    expect(String(failure)).toBe(`Exception: ${READ_FAILURE}`);
    expect(p.transport.requests).toHaveLength(2);
    expect(ApiClient.isOffline.value).toBe(true);
  });

  it.each([
    ['the x-force-network header', (url: URL) => ApiClient.get(url, { 'x-force-network': 'true' })],
    ['the force-network scope', (url: URL) => ApiClient.withForceNetwork(() => ApiClient.get(url))],
  ])('a read forced by %s without a connection gives the cached answer with exactly its two headers', async (_, read) => {
    await startWithCache({ '/souls': '{"data":[]}' });
    const pending = read(u('/souls'));
    await p.clock.advance(600);
    const response = await pending;

    expect(p.transport.requests).toHaveLength(2);
    expect(response).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'x-offline-cache': 'true' },
      body: '{"data":[]}',
    });
    expect(ApiClient.isOffline.value).toBe(true);
  });

  it.each(['x-force-network', 'X-Force-Network'])('the header %s is never sent, and the other headers are', async (name) => {
    p.transport.respondWith(200, 'x');
    await ApiClient.get(u('/souls'), { [name]: '1', Authorization: 'Bearer t' });
    expect(p.transport.requests[0]?.headers).toEqual({ Authorization: 'Bearer t' });
  });

  it('a read inside the force-network scope goes to the network; after the scope it is served from the cache', async () => {
    await startWithCache({ '/souls': 'cached' });
    p.transport.respondWith(200, 'fresh');
    await ApiClient.withForceNetwork(async () => {
      await ApiClient.withForceNetwork(async () => undefined);
      expect((await ApiClient.get(u('/souls'))).body).toBe('fresh');
    });
    await expect(ApiClient.withForceNetwork(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    p.transport.requests.length = 0;
    expect((await ApiClient.get(u('/souls'))).headers['x-offline-cache']).toBe('true');
    expect(p.transport.requests).toHaveLength(0);
  });

  it('before init every read goes to the network, even with a stored entry', async () => {
    p.cache.seed({ [cacheKey('/souls')]: 'stored' });
    p.transport.respondWith(200, 'net');
    expect((await ApiClient.get(u('/souls'))).body).toBe('net');
    expect(p.transport.requests).toHaveLength(1);
  });
});

describe('background refresh', () => {
  it('starts on the first cached read, and then only once 15 000 ms have passed since it started', async () => {
    await startWithCache({ '/souls': 'cached' });
    p.transport.respondWith(304, '');
    const refreshes = async (): Promise<number> => {
      await ApiClient.get(u('/souls'));
      await settle();
      return p.transport.requests.length;
    };

    expect(await refreshes()).toBe(1);
    await p.clock.advance(5_000);
    expect(await refreshes()).toBe(1);
    await p.clock.advance(9_999);
    expect(await refreshes()).toBe(1);
    await p.clock.advance(1);
    expect(await refreshes()).toBe(2);
  });

  it('measures the throttle from the moment a network read began, not from its answer', async () => {
    p.transport.handler = () =>
      new Promise((resolve) => p.clock.setTimeout(() => resolve(FakeTransport.json(200, 'a')), 3_000));
    const read = ApiClient.get(u('/souls'));
    await p.clock.advance(3_000);
    await read;

    await p.clock.advance(11_999);
    await ApiClient.get(u('/souls'));
    expect(p.transport.requests).toHaveLength(1);
    await p.clock.advance(1);
    await ApiClient.get(u('/souls'));
    expect(p.transport.requests).toHaveLength(2);
  });

  it.each([
    { answer: '200 with a new body', handler: () => FakeTransport.json(200, 'new'), body: 'new', announced: 1 },
    { answer: '200 with the same body', handler: () => FakeTransport.json(200, 'same'), body: 'same', announced: 0 },
    { answer: '201', handler: () => FakeTransport.json(201, 'new'), body: 'same', announced: 0 },
    { answer: '404', handler: () => FakeTransport.json(404, 'new'), body: 'same', announced: 0 },
    {
      answer: 'a failure',
      handler: (): HttpResponse => {
        throw new TransportFailure();
      },
      body: 'same',
      announced: 0,
    },
  ])('a refresh answered $answer leaves the cached body "$body" and announces it $announced time(s)', async ({ handler, body, announced }) => {
    await startWithCache({ '/souls': 'same' });
    const events: string[] = [];
    ApiClient.cacheUpdateStream.subscribe((event) => events.push(event));
    p.transport.handler = handler;

    const cached = await ApiClient.get(u('/souls'));
    expect(cached.body).toBe('same');
    await settle();

    expect(p.cache.get(cacheKey('/souls'))?.body).toBe(body);
    expect((await ApiClient.get(u('/souls'))).body).toBe(body);
    expect(events).toEqual(Array(announced).fill(u('/souls').href));
    expect(ApiClient.hasCacheFor(u('/souls'))).toBe(true);
    expect(ApiClient.isOffline.value).toBe(false);
  });

  it.each([
    { between: 'a forced read answered first', act: () => ApiClient.get(u('/souls'), { 'x-force-network': '1' }), kept: 'new' },
    { between: 'a write answered first', act: () => ApiClient.post(u('/units/1/souls'), {}, '{}'), kept: 'old' },
  ])('a refresh sent before $between never becomes the cache when its answer comes last', async ({ act, kept }) => {
    await startWithCache({ '/souls': 'old' });
    const events: string[] = [];
    ApiClient.cacheUpdateStream.subscribe((event) => events.push(event));
    const late = deferred<HttpResponse>();
    p.transport.handler = () => late.promise;
    await ApiClient.get(u('/souls'));
    p.transport.handler = () => FakeTransport.json(200, 'new');
    await act();

    late.resolve(FakeTransport.json(200, 'before'));
    await settle();
    expect(p.cache.get(cacheKey('/souls'))?.body).toBe(kept);
    expect(events).toEqual([]);
    // The next cached read refreshes again at once instead of waiting out the throttle.
    const sent = p.transport.requests.length;
    expect((await ApiClient.get(u('/souls'))).body).toBe(kept);
    await settle();
    expect(p.transport.requests.length).toBe(kept === 'old' ? sent + 1 : sent);
  });

  it('a refresh gives up after 10 s without touching the offline flag or the cache', async () => {
    await startWithCache({ '/souls': 'cached' });
    p.transport.hang();
    await ApiClient.get(u('/souls'));
    await p.clock.advance(9_999);
    expect(p.transport.signals[0]?.aborted).toBe(false);
    await p.clock.advance(1);
    expect(p.transport.signals[0]?.aborted).toBe(true);
    expect(p.transport.requests).toHaveLength(1);
    expect(ApiClient.isOffline.value).toBe(false);
    expect(p.cache.get(cacheKey('/souls'))?.body).toBe('cached');
  });
});

describe('init', () => {
  it('loads the cache store, and the count of readable records; nothing stored makes it throw', async () => {
    p.cache.seed({ [cacheKey('/a')]: 'A' });
    p.kv.seed({ other_key: 'x', [QUEUE]: JSON.stringify([record({ path: '/x' }), 'not json']) });
    p.probe.online = false;
    await ApiClient.init();

    expect(ApiClient.hasCacheFor(u('/a'))).toBe(true);
    expect((await ApiClient.get(u('/a'))).body).toBe('A');
    expect(ApiClient.pendingSyncCount.value).toBe(1);
  });

  it('opens the cache store without reading a body; a read before the bodies are in reads its own, then all come in', async () => {
    p.cache.seed({ [cacheKey('/a')]: 'A', [cacheKey('/b')]: 'B' });
    p.probe.online = false;
    await ApiClient.init();
    expect(p.cache.device.reads + p.cache.device.loads).toBe(0);
    expect([ApiClient.hasCacheFor(u('/a')), ApiClient.hasCacheFor(u('/b'))]).toEqual([true, true]);

    const a = await ApiClient.get(u('/a'));
    expect([a.body, a.headers['x-offline-cache']]).toEqual(['A', 'true']);
    expect([p.cache.device.reads, p.cache.device.loads]).toEqual([1, 0]);
    await ApiClient.loadCachedBodies();
    const b = await ApiClient.get(u('/b'));
    expect([b.body, b.headers['x-offline-cache']]).toEqual(['B', 'true']);
    expect([p.cache.device.reads, p.cache.device.loads]).toEqual([1, 1]);
  });

  describe('the start-up reads', () => {
    function restart(): void {
      p = restartFakePlatform(p);
      p.cache.device.reads = 0;
      p.cache.device.loads = 0;
    }

    /** A run that starts offline over `entries`, reads `before` until its first frame, then `after`. */
    async function run(before: string[], after: string[] = []): Promise<void> {
      p.probe.online = false;
      await ApiClient.init();
      for (const path of before) await ApiClient.get(u(path));
      await ApiClient.loadCachedBodies();
      for (const path of after) await ApiClient.get(u(path));
      await settle();
    }

    it('the next start-up reads the bodies its first page read, once each, before that page asks; later reads are not kept', async () => {
      p.cache.seed({ [cacheKey('/account/1')]: 'me', [cacheKey('/stats')]: 'S', [cacheKey('/souls')]: 'souls' });
      await run(['/account/1', '/stats'], ['/souls']);

      restart();
      p.probe.online = false;
      await ApiClient.init();
      await settle();
      // The bodies come from the device as the stores open, with nothing asked for yet.
      expect([p.cache.device.reads, p.cache.device.loads]).toEqual([2, 0]);
      expect(p.cache.get(cacheKey('/stats'))?.body).toBe('S');
      expect(p.cache.get(cacheKey('/souls'))).toBeUndefined();
      expect([(await ApiClient.get(u('/account/1'))).body, (await ApiClient.get(u('/stats'))).body]).toEqual(['me', 'S']);
      expect(p.cache.device.reads).toBe(2);
    });

    it('after a sign-in, the reads of its first page until it has been drawn are the next start-up\'s', async () => {
      p.cache.seed({ [cacheKey('/account/1')]: 'me', [cacheKey('/stats')]: 'S', [cacheKey('/souls')]: 'souls' });
      // The sign-in page's start reads nothing before its first frame.
      await run([]);
      ApiClient.noteStartUpReads();
      await ApiClient.get(u('/account/1'));
      await ApiClient.get(u('/stats'));
      ApiClient.keepStartUpReads();
      await ApiClient.get(u('/souls'));
      await settle();

      restart();
      p.probe.online = false;
      await ApiClient.init();
      await settle();
      expect(p.cache.device.reads).toBe(2);
      expect(p.cache.get(cacheKey('/stats'))?.body).toBe('S');
      expect(p.cache.get(cacheKey('/souls'))).toBeUndefined();
    });

    it('a kept key whose entry is gone is skipped, a discarded cache forgets them, and a slow device is read once', async () => {
      p.cache.seed({ [cacheKey('/a')]: 'A', [cacheKey('/b')]: 'B' });
      await run(['/a', '/b']);
      await p.cache.remove(cacheKey('/b'));

      restart();
      const slow = deferred<void>();
      p.cache.device.readGate = slow.promise;
      p.probe.online = false;
      await ApiClient.init();
      // The page's read joins the one started ahead of it.
      const a = ApiClient.get(u('/a'));
      slow.resolve();
      expect((await a).body).toBe('A');
      expect(p.cache.device.reads).toBe(1);

      await ApiClient.discardCache();
      p.cache.seed({ [cacheKey('/a')]: 'A' });
      restart();
      p.probe.online = false;
      await ApiClient.init();
      await settle();
      expect(p.cache.device.reads).toBe(0);
    });
  });

  it('a cached body that cannot be read is no cache: the read goes to the network and stores its answer', async () => {
    p.cache.device.data.set(cacheKey('/souls'), { body: 42, fetchedAt: 1 } as unknown as { body: string; fetchedAt: number });
    p.probe.online = false;
    await ApiClient.init();
    expect(ApiClient.hasCacheFor(u('/souls'))).toBe(true);
    p.transport.respondWith(200, '[]');
    expect((await ApiClient.get(u('/souls'))).body).toBe('[]');
    expect(p.transport.requests.map((r) => r.url)).toEqual([u('/souls').href]);
    expect(p.cache.stored(cacheKey('/souls'))).toBe('[]');
  });

  /** Starts offline with `entries`, lets the bodies come from the device slowly, and reads /souls afresh meanwhile. */
  async function forcedReadWhileBodiesLoad(entries: Record<string, string>, meanwhile = async () => {}): Promise<void> {
    p.cache.seed(Object.fromEntries(Object.entries(entries).map(([path, body]) => [cacheKey(path), body])));
    p.probe.online = false;
    await ApiClient.init();
    const slow = deferred<void>();
    p.cache.device.readGate = slow.promise;
    const loading = ApiClient.loadCachedBodies();
    p.transport.respondWith(200, 'fresh');
    await ApiClient.withForceNetwork(() => ApiClient.get(u('/souls')));
    await meanwhile();
    slow.resolve();
    await loading;
  }

  it('a body that comes from the device late never replaces an answer stored meanwhile, nor outlives a discard', async () => {
    await forcedReadWhileBodiesLoad({ '/souls': 'stored', '/units': 'units' }, () => ApiClient.discardCache());
    expect(ApiClient.hasCacheFor(u('/units'))).toBe(false);
    expect(ApiClient.hasCacheFor(u('/souls'))).toBe(false);
    p.transport.respondWith(200, 'after');
    expect((await ApiClient.get(u('/units'))).body).toBe('after');
  });

  it('a forced read stored while the bodies load keeps its answer', async () => {
    await forcedReadWhileBodiesLoad({ '/souls': 'stored' });
    expect((await ApiClient.get(u('/souls'))).body).toBe('fresh');
    expect(p.cache.stored(cacheKey('/souls'))).toBe('fresh');
  });

  it('a cache store that cannot open leaves reads going to the network, and the queue is still counted', async () => {
    p.cache.seed({ [cacheKey('/a')]: 'A' });
    p.cache.open = () => Promise.reject(new Error('no files'));
    seedQueue([record({ path: '/x' })]);
    p.probe.online = false;
    await ApiClient.init();
    expect(ApiClient.pendingSyncCount.value).toBe(1);
    p.transport.respondWith(200, 'net');
    expect((await ApiClient.get(u('/b'))).body).toBe('net');
  });

  it('a preference store that cannot open still lets init complete, and the probe still runs', async () => {
    p.kv.open = () => Promise.reject(new Error('store unavailable'));
    p.probe.online = false;
    await expect(ApiClient.init()).resolves.toBeUndefined();
    await settle();
    expect(ApiClient.pendingSyncCount.value).toBe(0);
    expect(ApiClient.isOffline.value).toBe(true);
  });

  it.each(['{"not":"a list"}', '[1, 2]', 'garbage'])('a stored queue of %s counts as empty at start-up', async (text) => {
    p.kv.seed({ [QUEUE]: text });
    await expect(ApiClient.init()).resolves.toBeUndefined();
    expect(ApiClient.pendingSyncCount.value).toBe(0);
  });

  it('completes without waiting for the probe, then replays when the probe says online and writes wait', async () => {
    seedQueue([record({ path: '/units/1/souls' })]);
    const probe = deferred<boolean>();
    p.probe.handler = () => probe.promise;
    p.transport.respondWith(201, {});

    await ApiClient.init();
    expect(p.transport.requests).toHaveLength(0);
    probe.resolve(true);
    await settle();

    expect(paths(p.transport.requests)).toEqual(['/units/1/souls']);
    expect(queue()).toEqual([]);
  });

  it('with writes waiting but no connection, keeps the queue and ends with the offline flag set', async () => {
    const stored = [record({ path: '/units/1/souls' })];
    seedQueue(stored);
    p.probe.online = false;
    await ApiClient.init();
    await settle();
    expect(ApiClient.isOffline.value).toBe(true);
    expect(queue()).toEqual(stored);
    expect(p.transport.requests).toHaveLength(0);
  });
});

describe('writes', () => {
  it('a write that cannot reach the server gets the queued answer and one queue record', async () => {
    p.kv.seed({ auth_user: '{"id":42,"first_name":"Ann"}' });
    const response = await ApiClient.post(u('/units/7/households'), { 'Content-Type': 'application/json' }, '{"n":1}');

    expect(response).toEqual({ status: 201, headers: { 'content-type': 'application/json' }, body: QUEUED_BODY });
    expect(queue()).toHaveLength(1);
    expect(queue()[0]).toBe(
      `{"method":"POST","url":"${API}/units/7/households","headers":{"Content-Type":"application/json"},` +
        `"body":"{\\"n\\":1}","timestamp":${p.clock.now()},"account_id":42}`,
    );
    expect(ApiClient.pendingSyncCount.value).toBe(1);
    expect(ApiClient.isOffline.value).toBe(true);
  });

  it.each([
    ['POST', '/login'],
    ['POST', '/register/login'],
    ['PUT', '/account/5'],
    ['POST', '/accounts'],
    ['POST', '/account/forgot-password'],
    ['POST', '/forgot-password'],
    ['POST', '/reset-password'],
    ['POST', '/admin/account/3/reset-password'],
    ['POST', '/units/4/members/create'],
    ['POST', '/admin/activities/requests/2/approve'],
    ['POST', '/roles'],
    ['PUT', '/roles/3/privileges'],
    ['DELETE', '/roles/3'],
    ['POST', '/privileges'],
    ['POST', '/unit-types'],
    ['DELETE', '/unit-types/2'],
    ['POST', '/units'],
    ['DELETE', '/units/9'],
    ['PUT', '/units/9/members/14'],
    ['DELETE', '/units/9/members/14'],
  ] as const)('%s %s is never queued: the transport failure reaches the caller', async (method, path) => {
    const failure = new TransportFailure('refused');
    p.transport.fail(failure);
    const write = method === 'POST' ? ApiClient.post : method === 'PUT' ? ApiClient.put : ApiClient.delete;
    await expect(write(u(path), {}, '{}')).rejects.toBe(failure);
    expect(queue()).toEqual([]);
    expect(ApiClient.pendingSyncCount.value).toBe(0);
    expect(ApiClient.isOffline.value).toBe(true);
  });

  it.each([
    ['POST', '/units/9/souls'],
    ['PUT', '/units/9'],
    ['DELETE', '/units/9/souls/3'],
    ['POST', '/units/3/members/5/role'],
    ['POST', '/units/3/members'],
    ['PUT', '/units/3/members/5/visits'],
    ['POST', '/units/1/visits?next=/login'],
    ['POST', '/notifications/device-token'],
  ] as const)('%s %s is queued', async (method, path) => {
    const write = method === 'POST' ? ApiClient.post : method === 'PUT' ? ApiClient.put : ApiClient.delete;
    expect((await write(u(path))).status).toBe(201);
    expect(queuedRecords().map((r) => [r['method'], r['url']])).toEqual([[method, u(path).href]]);
  });

  it.each([200, 422, 500])('a write answered %i is given back unchanged, clears the offline flag and queues nothing', async (status) => {
    ApiClient.isOffline.set(true);
    p.transport.respondWith(status, { success: false });
    const response = await ApiClient.delete(u('/units/1/souls/2'), { 'X-A': 'b' }, '{"why":"dup"}');
    expect(response.status).toBe(status);
    expect(ApiClient.isOffline.value).toBe(false);
    expect(queue()).toEqual([]);
    // The client adds nothing of its own, and a DELETE carries its body.
    expect(p.transport.requests).toEqual([
      { method: 'DELETE', url: u('/units/1/souls/2').href, headers: { 'X-A': 'b' }, body: '{"why":"dup"}' },
    ]);
  });

  it('a write with no answer within 12 s is queued', async () => {
    p.transport.hang();
    let answer: HttpResponse | undefined;
    void ApiClient.put(u('/units/1/souls/2'), {}, '{}').then((r) => (answer = r));
    await p.clock.advance(11_999);
    expect(answer).toBeUndefined();
    await p.clock.advance(1);
    expect(answer?.status).toBe(201);
    expect(queue()).toHaveLength(1);
  });

  it.each(['Authorization', 'authorization', 'AUTHORIZATION'])('a queued record never holds the %s header', async (name) => {
    await ApiClient.post(u('/units/1/souls'), { [name]: 'Bearer secret', 'Content-Type': 'application/json' }, '{}');
    expect(queuedRecords()[0]?.['headers']).toEqual({ 'Content-Type': 'application/json' });
    expect(queue()[0]).not.toContain('secret');
  });

  it.each([
    ['{"id":42}', 42],
    ['{"id":"42"}', null],
    ['{"id":4.5}', null],
    ['[42]', null],
    ['not json', null],
    [undefined, null],
  ])('a record queued with the stored user %s carries account_id %s', async (user, expected) => {
    if (user !== undefined) p.kv.seed({ auth_user: user });
    await ApiClient.post(u('/units/1/souls'));
    expect(queuedRecords()[0]).toHaveProperty('account_id', expected);
    expect(Object.keys(queuedRecords()[0] ?? {})).toEqual(['method', 'url', 'headers', 'body', 'timestamp', 'account_id']);
  });

  it('a write identical to the newest queued record is answered as queued but not stored twice', async () => {
    const visit = (body: string) => ApiClient.post(u('/units/1/visits'), {}, body);
    expect((await visit('{"a":1}')).body).toBe(QUEUED_BODY);
    expect((await visit('{"a":1}')).body).toBe(QUEUED_BODY);
    expect(queue()).toHaveLength(1);
    await visit('{"a":2}');
    await visit('{"a":1}');
    await ApiClient.put(u('/units/1/visits'), {}, '{"a":1}');
    expect(queuedRecords().map((r) => [r['method'], r['body']])).toEqual([
      ['POST', '{"a":1}'],
      ['POST', '{"a":2}'],
      ['POST', '{"a":1}'],
      ['PUT', '{"a":1}'],
    ]);
    expect(ApiClient.pendingSyncCount.value).toBe(4);
  });

  it('the same write by another account after a change of sign-in is queued for that account', async () => {
    const visit = () => ApiClient.post(u('/units/1/visits'), {}, '{"a":1}');
    p.kv.seed({ auth_user: '{"id":7}' });
    await visit();
    p.kv.seed({ auth_user: '{"id":8}' });
    await visit();
    await visit();
    expect(queuedRecords().map((r) => r['account_id'])).toEqual([7, 8]);
    // Account 7's record waits for account 7 without counting for account 8.
    expect(ApiClient.pendingSyncCount.value).toBe(1);
  });

  it('two writes failing at the same time both end up in the queue', async () => {
    await Promise.all([ApiClient.post(u('/units/1/a'), {}, '1'), ApiClient.post(u('/units/1/b'), {}, '2')]);
    expect(queuedRecords().map((r) => r['body'])).toEqual(['1', '2']);
    expect(ApiClient.pendingSyncCount.value).toBe(2);
  });

  it('when the queue cannot be stored, the caller gets the transport failure instead of the queued answer', async () => {
    const failure = new TransportFailure('offline');
    p.transport.fail(failure);
    p.kv.failNextWrite();
    await expect(ApiClient.post(u('/units/1/souls'), {}, '{}')).rejects.toBe(failure);
    expect(queue()).toEqual([]);
    expect(ApiClient.pendingSyncCount.value).toBe(0);
  });
});

describe('replay', () => {
  const three = [
    record({ path: '/units/1/a', body: '1' }),
    record({ path: '/units/1/b', body: '2' }),
    record({ path: '/units/1/c', body: '3' }),
  ];

  function answerByPath(statuses: Record<string, number | 'fail'>): void {
    p.transport.handler = (request) => {
      const status = statuses[new URL(request.url).pathname] ?? 200;
      if (status === 'fail') throw new TransportFailure();
      return FakeTransport.json(status, {});
    };
  }

  it('drops every answered record, refused ones too, and empties the response cache', async () => {
    await startWithCache({ '/souls': 'x', '/units': 'y' });
    seedQueue(three);
    answerByPath({ '/units/1/b': 422, '/units/1/c': 201 });

    expect(await ApiClient.syncOfflineQueue()).toBe(true);
    expect(paths(p.transport.requests)).toEqual(['/units/1/a', '/units/1/b', '/units/1/c']);
    expect(queue()).toEqual([]);
    expect(ApiClient.pendingSyncCount.value).toBe(0);
    expect(ApiClient.hasCacheFor(u('/souls'))).toBe(false);
    expect(p.cache.storedKeys()).toEqual([]);
  });

  it.each([['fail' as const], [401], [500], [503]])(
    'a second send answered %s stops the replay, keeps that record and the ones after it, and still empties the cache',
    async (second) => {
      await startWithCache({ '/souls': 'x' });
      seedQueue(three);
      ApiClient.pendingSyncCount.set(3);
      answerByPath({ '/units/1/b': second });

      expect(await ApiClient.syncOfflineQueue()).toBe(false);
      expect(paths(p.transport.requests)).toEqual(['/units/1/a', '/units/1/b']);
      expect(queue()).toEqual(three.slice(1));
      expect(ApiClient.pendingSyncCount.value).toBe(2);
      expect(ApiClient.hasCacheFor(u('/souls'))).toBe(false);
    },
  );

  it.each([['fail' as const], [401], [502]])('when the first send gets %s, nothing was answered and the cache stays', async (first) => {
    await startWithCache({ '/souls': 'x' });
    seedQueue(three);
    answerByPath({ '/units/1/a': first });
    expect(await ApiClient.syncOfflineQueue()).toBe(false);
    expect(queue()).toEqual(three);
    expect(ApiClient.hasCacheFor(u('/souls'))).toBe(true);
    expect(p.cache.has(cacheKey('/souls'))).toBe(true);
  });

  it('a send with no answer within 30 s counts as failed and keeps its record', async () => {
    seedQueue(three.slice(0, 1));
    p.transport.hang();
    let result: boolean | undefined;
    void ApiClient.syncOfflineQueue().then((r) => (result = r));
    await p.clock.advance(29_999);
    expect(result).toBeUndefined();
    expect(ApiClient.isSyncing.value).toBe(true);
    await p.clock.advance(1);
    expect(result).toBe(false);
    expect(queue()).toEqual(three.slice(0, 1));
    expect(ApiClient.isSyncing.value).toBe(false);
  });

  it('an empty queue gives true without raising the syncing flag and keeps the cache', async () => {
    await startWithCache({ '/souls': 'x' });
    const syncing: boolean[] = [];
    ApiClient.isSyncing.subscribe((v) => syncing.push(v));
    expect(await ApiClient.syncOfflineQueue()).toBe(true);
    expect(syncing).toEqual([]);
    expect(ApiClient.hasCacheFor(u('/souls'))).toBe(true);
  });

  it('while the probe reports offline it gives false and changes nothing', async () => {
    await startWithCache({ '/souls': 'x' });
    seedQueue(three);
    p.probe.online = false;
    expect(await ApiClient.syncOfflineQueue()).toBe(false);
    expect(p.transport.requests).toHaveLength(0);
    expect(queue()).toEqual(three);
    expect(ApiClient.hasCacheFor(u('/souls'))).toBe(true);
    expect(ApiClient.isOffline.value).toBe(true);
  });

  it.each([
    ['no recorded header, a token stored', {}, 'tok', { Authorization: 'Bearer tok' }],
    ['an old recorded header, a token stored', { authorization: 'Bearer old', 'X-A': '1' }, 'tok', { 'X-A': '1', Authorization: 'Bearer tok' }],
    ['no token stored', { 'X-A': '1' }, undefined, { 'X-A': '1' }],
    ['an empty token stored', { 'X-A': '1' }, '', { 'X-A': '1' }],
  ])('a record with %s is sent with the right Authorization', async (_, headers, token, sent) => {
    if (token !== undefined) p.secure.seed({ auth_token: token });
    seedQueue([record({ path: '/units/1/a', headers, body: '{"x":1}' })]);
    p.transport.respondWith(201, {});
    await ApiClient.syncOfflineQueue();
    expect(p.transport.requests).toEqual([{ method: 'POST', url: u('/units/1/a').href, headers: sent, body: '{"x":1}' }]);
  });

  it.each([
    ['POST', 'POST'],
    ['PUT', 'PUT'],
    ['DELETE', 'DELETE'],
    ['PATCH', 'DELETE'],
  ])('a record with method %s is sent as %s', async (stored, sent) => {
    seedQueue([record({ method: stored, path: '/units/1/a' })]);
    p.transport.respondWith(200, {});
    await ApiClient.syncOfflineQueue();
    expect(p.transport.requests[0]?.method).toBe(sent);
  });

  it.each([
    ['account 7 signed in', '{"id":7}', ['/units/1/mine', '/units/1/nobody']],
    ['nobody signed in', undefined, ['/units/1/nobody']],
  ])('with %s, only its own records and those without an account are sent and counted; the others stay', async (_, user, sent) => {
    if (user !== undefined) p.kv.seed({ auth_user: user });
    const mine = record({ path: '/units/1/mine', account_id: 7 });
    const other = record({ path: '/units/1/other', account_id: 8 });
    const nobody = record({ path: '/units/1/nobody', account_id: null });
    seedQueue([mine, other, nobody]);
    p.transport.respondWith(201, {});

    expect(await ApiClient.syncOfflineQueue()).toBe(true);
    expect(paths(p.transport.requests)).toEqual(sent);
    expect(queue()).toEqual(user === undefined ? [mine, other] : [other]);
    expect(ApiClient.pendingSyncCount.value).toBe(0);
  });

  it('records from before account ids existed are sent', async () => {
    p.kv.seed({ auth_user: '{"id":7}' });
    seedQueue([record({ path: '/units/1/a' })]);
    p.transport.respondWith(201, {});
    expect(await ApiClient.syncOfflineQueue()).toBe(true);
  });

  it('a write queued while the replay is sending survives the replay', async () => {
    seedQueue(three.slice(0, 1));
    const answer = deferred<HttpResponse>();
    p.transport.handler = (request) => {
      if (request.url === u('/units/1/a').href) return answer.promise;
      throw new TransportFailure();
    };
    const replay = ApiClient.syncOfflineQueue();
    await settle();
    expect(ApiClient.isSyncing.value).toBe(true);

    await ApiClient.post(u('/units/1/new'), {}, 'late');
    expect(ApiClient.pendingSyncCount.value).toBe(2);
    answer.resolve(FakeTransport.json(201, {}));

    expect(await replay).toBe(false);
    expect(queuedRecords().map((r) => r['body'])).toEqual(['late']);
    expect(ApiClient.pendingSyncCount.value).toBe(1);
  });

  it('a second Sync while one runs gives false at once without probing again', async () => {
    seedQueue(three.slice(0, 1));
    const probe = deferred<boolean>();
    p.probe.handler = () => probe.promise;
    p.transport.respondWith(201, {});

    const first = ApiClient.syncOfflineQueue();
    expect(await ApiClient.syncOfflineQueue()).toBe(false);
    expect(p.probe.calls).toBe(1);
    probe.resolve(true);
    expect(await first).toBe(true);
    expect(p.transport.requests).toHaveLength(1);
  });

  it('raises the syncing flag only while sending, and changes the count only at the end', async () => {
    seedQueue(three);
    ApiClient.pendingSyncCount.set(3);
    const seen: string[] = [];
    ApiClient.isSyncing.subscribe((v) => seen.push(`syncing ${v}`));
    ApiClient.pendingSyncCount.subscribe((v) => seen.push(`count ${v}`));
    p.transport.handler = () => {
      seen.push('send');
      return FakeTransport.json(201, {});
    };
    await ApiClient.syncOfflineQueue();
    expect(seen).toEqual(['syncing true', 'send', 'send', 'send', 'count 0', 'syncing false']);
  });

  it('failed sends do not touch the offline flag; only the probe does', async () => {
    seedQueue(three);
    ApiClient.isOffline.set(true);
    p.transport.fail();
    await ApiClient.syncOfflineQueue();
    expect(ApiClient.isOffline.value).toBe(false);
  });

  it('a failing store at the end gives false and lowers the syncing flag', async () => {
    seedQueue(three);
    p.transport.respondWith(201, {});
    p.kv.failWrites();
    expect(await ApiClient.syncOfflineQueue()).toBe(false);
    expect(ApiClient.isSyncing.value).toBe(false);
    expect(p.kv.stored(QUEUE)).toBe(JSON.stringify(three));
  });
});

describe('answered writes', () => {
  it('counts every write the server answered, refusals and replayed records included, but no queued one', async () => {
    p.kv.seed({ auth_user: '{"id":1}' });
    p.transport.respondWith(422, { success: false });
    await ApiClient.put(u('/units/1/households/2'), {}, '{}');
    expect(ApiClient.answeredWriteCount).toBe(1);

    p.transport.fail();
    await ApiClient.post(u('/units/1/souls'), {}, '{"a":1}');
    await ApiClient.post(u('/units/1/souls'), {}, '{"a":2}');
    await expect(ApiClient.put(u('/units/1/members/3'), {}, '{}')).rejects.toBeInstanceOf(TransportFailure);
    expect(ApiClient.answeredWriteCount).toBe(1);

    p.transport.respondWith(201, { success: true, data: { id: 5 } });
    expect(await ApiClient.syncOfflineQueue()).toBe(true);
    expect(ApiClient.answeredWriteCount).toBe(3);
  });
});

describe('the network coming back', () => {
  it('runs the probe at once: the offline flag follows what the probe finds, and no replay starts', async () => {
    p.kv.seed({ auth_user: '{"id":1}', [QUEUE]: JSON.stringify([record({ path: '/units/1/souls', account_id: 1 })]) });
    p.probe.online = false;
    await ApiClient.init();
    await settle();
    expect(ApiClient.isOffline.value).toBe(true);
    p.transport.requests.length = 0;

    // The network is there again but no host answers yet: still offline.
    p.network.reportBack();
    await settle();
    expect(p.probe.calls).toBe(2);
    expect(ApiClient.isOffline.value).toBe(true);

    p.probe.online = true;
    p.network.reportBack();
    await settle();
    expect(ApiClient.isOffline.value).toBe(false);
    expect(ApiClient.pendingSyncCount.value).toBe(1);
    expect(p.transport.requests).toEqual([]);
  });

  it('a second start listens once', async () => {
    await ApiClient.init();
    await ApiClient.init();
    expect(p.network.listenerCount).toBe(1);
  });
});

describe('connectivity and cache discarding', () => {
  it.each([
    [true, false],
    [false, true],
  ])('a probe saying online = %s sets the offline flag to %s', async (online, offline) => {
    ApiClient.isOffline.set(!offline);
    p.probe.online = online;
    expect(await ApiClient.checkConnectivity()).toBe(online);
    expect(ApiClient.isOffline.value).toBe(offline);
  });

  it('a probe that throws counts as offline', async () => {
    p.probe.handler = () => Promise.reject(new Error('no'));
    expect(await ApiClient.checkConnectivity()).toBe(false);
    expect(ApiClient.isOffline.value).toBe(true);
  });

  it('discardCache removes every cached response in memory and in the store, and nothing else', async () => {
    p.kv.seed({ auth_user: '{"id":1}' });
    await startWithCache({ '/a': '1', '/b': '2' });
    await ApiClient.discardCache();
    expect(ApiClient.hasCacheFor(u('/a'))).toBe(false);
    expect(ApiClient.hasCacheFor(u('/b'))).toBe(false);
    expect(p.kv.keys()).toEqual(['auth_user']);
    expect(p.cache.storedKeys()).toEqual([]);
  });

  // A sign-out discards the cache while reads of the former account may still be under way.
  it.each([
    ['a network read', false],
    ['a background refresh', true],
  ])('%s answered after a discard does not put its body back into the cache', async (_kind, cachedBefore) => {
    if (cachedBefore) await startWithCache({ '/souls': 'before' });
    const updates: string[] = [];
    ApiClient.cacheUpdateStream.subscribe((url) => updates.push(url));
    const answer = deferred<HttpResponse>();
    p.transport.handler = () => answer.promise;

    const read = ApiClient.get(u('/souls'));
    await settle();
    expect(p.transport.requests).toHaveLength(1);
    await ApiClient.discardCache();
    answer.resolve(FakeTransport.json(200, 'former account'));
    const response = await read;
    await settle();

    // The caller still gets its answer: the cached one, or the network's.
    expect(response.body).toBe(cachedBefore ? 'before' : 'former account');
    expect(ApiClient.hasCacheFor(u('/souls'))).toBe(false);
    expect(p.cache.has(cacheKey('/souls'))).toBe(false);
    expect(updates).toEqual([]);

    // Reads that begin after the discard fill the cache again as usual.
    p.transport.respondWith(200, 'next account');
    await ApiClient.get(u('/souls'));
    expect(p.cache.stored(cacheKey('/souls'))).toBe('next account');
  });
});
