// The only gateway to the REST server: reads through a stale-while-revalidate cache, writes that fall back
// to an offline queue, the replay of that queue, and the connectivity state the offline banner shows.
import { ServiceFailure } from '../errors/failures';
import { Broadcast } from '../platform/broadcast';
import { delay } from '../platform/clock';
import { sendWithLimit, type HttpMethod, type HttpRequest, type HttpResponse } from '../platform/http-transport';
import { Observable } from '../platform/observable';
import { platform } from '../platform/platform';

const CACHE_PREFIX = 'api_cache_';
const QUEUE_KEY = 'api_offline_mutations_queue';
const TOKEN_KEY = 'auth_token';
const USER_KEY = 'auth_user';
const FORCE_NETWORK_HEADER = 'x-force-network';

const REFRESH_AFTER_MS = 15_000;
const READ_LIMIT_MS = 15_000;
const READ_RETRY_DELAY_MS = 600;
const REFRESH_LIMIT_MS = 10_000;
const WRITE_LIMIT_MS = 12_000;
const REPLAY_SEND_LIMIT_MS = 30_000;

const READ_FAILURE_MESSAGE = 'Network error: Unable to load data. Please check your connection.';
const QUEUED_BODY = JSON.stringify({ success: true, message: 'Logged successfully (queued offline)', data: {} });

// Writes whose failure must reach the caller: the account paths, bodies that carry a password, and
// administrators' decisions, which must not run later after being shown as failed.
const NEVER_QUEUED_PATH_PARTS = ['/login', '/account', '/reset-password', '/forgot-password', '/members/create', '/admin/'];
const ADMIN_RESOURCES = ['/roles', '/privileges', '/unit-types'];

type WriteMethod = Exclude<HttpMethod, 'GET'>;

interface QueueRecord {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
  readonly accountId: number | null;
}

export class ApiClient {
  static #memoryCache = new Map<string, string>();
  static #lastFetched = new Map<string, number>();
  static #cacheUpdates = new Broadcast<string>();
  static #forceNetworkDepth = 0;
  // Raised by every discard: an answer to a read that began before it must not refill the cache
  // (after sign-out it would hold the former account's data).
  static #cacheGeneration = 0;
  static #replayRunning = false;
  // Every change of the stored queue runs after the previous one, so no append is lost.
  static #queueTail: Promise<unknown> = Promise.resolve();

  static readonly isOffline = new Observable<boolean>(false);
  static readonly isSyncing = new Observable<boolean>(false);
  static readonly pendingSyncCount = new Observable<number>(0);

  /** URLs (their text form) whose cached body a background refresh has just replaced with a different one. */
  static get cacheUpdateStream(): Broadcast<string> {
    return ApiClient.#cacheUpdates;
  }

  // Reads

  static async get(url: URL, headers?: Record<string, string>): Promise<HttpResponse> {
    const href = url.href;
    const cacheKey = CACHE_PREFIX + href;
    const now = platform.clock.now();
    const generation = ApiClient.#cacheGeneration;
    const forced = headers !== undefined && hasHeader(headers, FORCE_NETWORK_HEADER) ? true : ApiClient.#forceNetworkDepth > 0;
    const sendHeaders = headers === undefined ? {} : withoutHeader(headers, FORCE_NETWORK_HEADER);
    const cached = ApiClient.#loadFromCacheSync(cacheKey);

    if (cached !== undefined && !forced) {
      if (now - (ApiClient.#lastFetched.get(href) ?? 0) >= REFRESH_AFTER_MS) {
        ApiClient.#lastFetched.set(href, now);
        void ApiClient.#backgroundFetch(href, sendHeaders, cacheKey, cached.body);
      }
      return cached;
    }

    const request: HttpRequest = { method: 'GET', url: href, headers: sendHeaders, body: null };
    let response: HttpResponse;
    try {
      response = await ApiClient.#send(request, READ_LIMIT_MS);
    } catch {
      try {
        await delay(platform.clock, READ_RETRY_DELAY_MS);
        response = await ApiClient.#send(request, READ_LIMIT_MS);
      } catch {
        ApiClient.isOffline.set(true);
        if (cached !== undefined) return cached;
        throw new ServiceFailure(READ_FAILURE_MESSAGE);
      }
    }

    ApiClient.isOffline.set(false);
    if (response.status >= 200 && response.status <= 299) await ApiClient.#store(cacheKey, response.body, generation);
    ApiClient.#lastFetched.set(href, now);
    return response;
  }

  static hasCacheFor(url: URL): boolean {
    return ApiClient.#memoryCache.has(CACHE_PREFIX + url.href);
  }

  /** Runs `fn`; every read that starts while it runs goes to the network (pull-to-refresh). */
  static async withForceNetwork<T>(fn: () => Promise<T>): Promise<T> {
    ApiClient.#forceNetworkDepth++;
    try {
      return await fn();
    } finally {
      ApiClient.#forceNetworkDepth--;
    }
  }

  static #loadFromCacheSync(cacheKey: string): HttpResponse | undefined {
    const body = ApiClient.#memoryCache.get(cacheKey);
    if (body === undefined) return undefined;
    return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8', 'x-offline-cache': 'true' }, body };
  }

  static async #backgroundFetch(
    href: string,
    headers: Record<string, string>,
    cacheKey: string,
    cachedBody: string,
  ): Promise<void> {
    const generation = ApiClient.#cacheGeneration;
    try {
      const response = await ApiClient.#send({ method: 'GET', url: href, headers, body: null }, REFRESH_LIMIT_MS);
      if (response.status !== 200 || generation !== ApiClient.#cacheGeneration) return;
      await platform.kv.setString(cacheKey, response.body);
      if (generation !== ApiClient.#cacheGeneration) return;
      ApiClient.#memoryCache.set(cacheKey, response.body);
      if (response.body !== cachedBody) ApiClient.#cacheUpdates.add(href);
    } catch {
      // A refresh is invisible: the cached body stays and the next stale read tries again.
    }
  }

  static async #store(cacheKey: string, body: string, generation: number): Promise<void> {
    if (generation !== ApiClient.#cacheGeneration) return;
    try {
      await platform.kv.setString(cacheKey, body);
    } catch {
      // The answer is still good for this run; a failing store must not turn a read into a failure.
    }
    if (generation === ApiClient.#cacheGeneration) ApiClient.#memoryCache.set(cacheKey, body);
  }

  // Start-up

  /** Loads the queue length and every cached response, then probes and replays in the background. */
  static async init(): Promise<void> {
    try {
      await platform.kv.open();
    } catch {
      // A store that cannot open leaves the client empty for this run; the probe still sets the offline flag.
      ApiClient.#memoryCache.clear();
      ApiClient.pendingSyncCount.set(0);
      void ApiClient.checkConnectivity();
      return;
    }
    try {
      await platform.secure.open();
    } catch {
      // Without the secure store the replay goes without a token; the rest of the client is unaffected.
    }
    const queued = ApiClient.#readQueue().length;
    ApiClient.pendingSyncCount.set(queued);

    ApiClient.#memoryCache.clear();
    for (const key of platform.kv.keys()) {
      if (!key.startsWith(CACHE_PREFIX)) continue;
      const value: unknown = platform.kv.getString(key);
      if (typeof value === 'string') ApiClient.#memoryCache.set(key, value);
    }

    void ApiClient.checkConnectivity().then((online) => {
      if (online && queued > 0) void ApiClient.syncOfflineQueue();
    });
  }

  /** Asks the probe whether the server can be reached; sets the offline flag from the answer. */
  static async checkConnectivity(): Promise<boolean> {
    let online: boolean;
    try {
      online = await platform.probe.isOnline();
    } catch {
      online = false;
    }
    ApiClient.isOffline.set(!online);
    return online;
  }

  // Writes

  static post(url: URL, headers?: Record<string, string>, body?: string | null): Promise<HttpResponse> {
    return ApiClient.#handleMutation('POST', url, body ?? null, headers);
  }

  static put(url: URL, headers?: Record<string, string>, body?: string | null): Promise<HttpResponse> {
    return ApiClient.#handleMutation('PUT', url, body ?? null, headers);
  }

  static delete(url: URL, headers?: Record<string, string>, body?: string | null): Promise<HttpResponse> {
    return ApiClient.#handleMutation('DELETE', url, body ?? null, headers);
  }

  static async #handleMutation(
    method: WriteMethod,
    url: URL,
    body: string | null,
    headers: Record<string, string> | undefined,
  ): Promise<HttpResponse> {
    const mayQueue = mayBeQueued(method, url);
    let response: HttpResponse;
    try {
      response = await ApiClient.#send({ method, url: url.href, headers: { ...headers }, body }, WRITE_LIMIT_MS);
    } catch (failure) {
      ApiClient.isOffline.set(true);
      if (!mayQueue) throw failure;
      try {
        return await ApiClient.#queueMutation(method, url, headers ?? {}, body);
      } catch {
        // Not kept either: the caller must learn that the write went nowhere.
        throw failure;
      }
    }
    ApiClient.isOffline.set(false);
    return response;
  }

  static #queueMutation(
    method: WriteMethod,
    url: URL,
    headers: Record<string, string>,
    body: string | null,
  ): Promise<HttpResponse> {
    return ApiClient.#changeQueue(async () => {
      const queue = ApiClient.#readQueue();
      const accountId = signedInAccountId() ?? null;
      const newest = queue.length > 0 ? parseRecordOrNull(queue[queue.length - 1]!) : null;
      // Only the same account's retry is a repeat: another account's record is replayed under its own token.
      const repeatsNewest =
        newest !== null &&
        newest.method === method &&
        newest.url === url.href &&
        newest.body === body &&
        newest.accountId === accountId;
      if (!repeatsNewest) {
        queue.push(
          JSON.stringify({
            method,
            url: url.href,
            // The token is added again at replay time; it is a secret and must not sit in the queue.
            headers: withoutHeader(headers, 'authorization'),
            body,
            timestamp: platform.clock.now(),
            account_id: accountId,
          }),
        );
        await platform.kv.setStringList(QUEUE_KEY, queue);
      }
      ApiClient.pendingSyncCount.set(queue.length);
      return queuedAnswer();
    });
  }

  // Replay

  /** Sends the queued writes in order; true when the queue is empty at the end. */
  static async syncOfflineQueue(): Promise<boolean> {
    if (ApiClient.#replayRunning) return false;
    ApiClient.#replayRunning = true;
    try {
      if (!(await ApiClient.checkConnectivity())) return false;
      const queue = ApiClient.#readQueue();
      if (queue.length === 0) return true;
      ApiClient.isSyncing.set(true);
      return await ApiClient.#replay(queue);
    } catch {
      return false;
    } finally {
      ApiClient.isSyncing.set(false);
      ApiClient.#replayRunning = false;
    }
  }

  static async #replay(queue: readonly string[]): Promise<boolean> {
    const token = platform.secure.getString(TOKEN_KEY);
    const accountId = signedInAccountId();
    const answered: string[] = [];
    let unreadable = false;

    for (const text of queue) {
      const record = parseRecordOrNull(text);
      if (record === null) {
        unreadable = true;
        break;
      }
      // Another account's writes wait for that account; they must not go out under this token.
      if (record.accountId !== null && record.accountId !== accountId) continue;

      const headers = { ...record.headers };
      if (token !== undefined && token !== '') {
        for (const name of Object.keys(headers)) if (name.toLowerCase() === 'authorization') delete headers[name];
        headers['Authorization'] = `Bearer ${token}`;
      }
      const method: WriteMethod = record.method === 'POST' ? 'POST' : record.method === 'PUT' ? 'PUT' : 'DELETE';
      let response: HttpResponse;
      try {
        response = await ApiClient.#send({ method, url: record.url, headers, body: record.body }, REPLAY_SEND_LIMIT_MS);
      } catch {
        break;
      }
      // An expired session or a server fault is no verdict on the write: keep it for the next replay.
      if (response.status === 401 || (response.status >= 500 && response.status <= 599)) break;
      answered.push(text);
    }

    const remaining = await ApiClient.#changeQueue(async () => {
      // Re-read: writes queued while the replay was sending must stay.
      const current = ApiClient.#readQueue();
      for (const text of answered) {
        const index = current.indexOf(text);
        if (index >= 0) current.splice(index, 1);
      }
      if (answered.length > 0) await platform.kv.setStringList(QUEUE_KEY, current);
      ApiClient.pendingSyncCount.set(current.length);
      return current.length;
    });

    // An unreadable record ends the replay as a failure and leaves the cache; the records already
    // answered are still taken out above, so they are not sent twice.
    if (unreadable) return false;
    if (answered.length > 0) await ApiClient.discardCache();
    return remaining === 0;
  }

  /** Removes every cached response, in memory and in the preferences. */
  static async discardCache(): Promise<void> {
    ApiClient.#cacheGeneration++;
    const keys = new Set([...platform.kv.keys(), ...ApiClient.#memoryCache.keys()]);
    for (const key of keys) {
      if (!key.startsWith(CACHE_PREFIX)) continue;
      if (platform.kv.has(key)) await platform.kv.remove(key);
      ApiClient.#memoryCache.delete(key);
    }
  }

  // Shared

  static #send(request: HttpRequest, limitMs: number): Promise<HttpResponse> {
    return sendWithLimit(platform.transport, platform.clock, request, limitMs);
  }

  static #readQueue(): string[] {
    return platform.kv.getStringList(QUEUE_KEY) ?? [];
  }

  static #changeQueue<T>(change: () => Promise<T>): Promise<T> {
    const result = ApiClient.#queueTail.then(change);
    ApiClient.#queueTail = result.catch(() => undefined);
    return result;
  }

  /** Forgets every piece of static state; the fake platform calls it before each test. */
  static _resetForTests(): void {
    ApiClient.#memoryCache = new Map();
    ApiClient.#lastFetched = new Map();
    ApiClient.#cacheUpdates.removeAllListeners();
    ApiClient.#cacheUpdates = new Broadcast<string>();
    ApiClient.#forceNetworkDepth = 0;
    ApiClient.#replayRunning = false;
    ApiClient.#queueTail = Promise.resolve();
    ApiClient.isOffline.set(false);
    ApiClient.isSyncing.set(false);
    ApiClient.pendingSyncCount.set(0);
  }
}

function queuedAnswer(): HttpResponse {
  return { status: 201, headers: { 'content-type': 'application/json' }, body: QUEUED_BODY };
}

function mayBeQueued(method: WriteMethod, url: URL): boolean {
  const path = url.pathname;
  if (NEVER_QUEUED_PATH_PARTS.some((part) => path.includes(part))) return false;
  if (ADMIN_RESOURCES.some((resource) => path === resource || path.startsWith(`${resource}/`))) return false;
  if (method === 'POST' && /^\/units\/?$/.test(path)) return false;
  if (method === 'DELETE' && /^\/units\/[^/]+\/?$/.test(path)) return false;
  return true;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() !== name) copy[key] = value;
  return copy;
}

/** The id of the account of the stored sign-in, when one is stored and carries an integer id. */
function signedInAccountId(): number | undefined {
  const text = platform.kv.getString(USER_KEY);
  if (text === undefined) return undefined;
  try {
    const user: unknown = JSON.parse(text);
    if (typeof user !== 'object' || user === null) return undefined;
    const id = (user as Record<string, unknown>)['id'];
    return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

function parseRecordOrNull(text: string): QueueRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { method, url, headers, body } = record;
  const accountId = record['account_id'];
  if (typeof method !== 'string' || typeof url !== 'string' || !isUrl(url)) return null;
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) return null;
  if (!Object.values(headers).every((v) => typeof v === 'string')) return null;
  if (body !== null && typeof body !== 'string') return null;
  if (accountId !== undefined && accountId !== null && !(typeof accountId === 'number' && Number.isInteger(accountId)))
    return null;
  return {
    method,
    url,
    headers: headers as Record<string, string>,
    body,
    accountId: typeof accountId === 'number' ? accountId : null,
  };
}

function isUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
