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
// Records that can never be sent, kept rather than lost; never sent, never counted.
const ASIDE_KEY = 'api_offline_mutations_unreadable';
const TOKEN_KEY = 'auth_token';
const USER_KEY = 'auth_user';
const FORCE_NETWORK_HEADER = 'x-force-network';
// The cache keys the last start-up read before its first frame: the next start-up reads their bodies from the
// device while the first page's code comes in, so that page does not wait for them one after another.
const START_UP_READS_KEY = 'api_start_up_reads';
const START_UP_READS_MOST = 16;
const START_UP_READS_LOOKED_AT = 64;

const REFRESH_AFTER_MS = 15_000;
const READ_LIMIT_MS = 15_000;
const READ_RETRY_DELAY_MS = 600;
const REFRESH_LIMIT_MS = 10_000;
const WRITE_LIMIT_MS = 12_000;
const REPLAY_SEND_LIMIT_MS = 30_000;

const READ_FAILURE_MESSAGE = 'Network error: Unable to load data. Please check your connection.';
/** The message of the answer a queued write gets. */
export const QUEUED_MESSAGE = 'Logged successfully (queued offline)';
const QUEUED_BODY = JSON.stringify({ success: true, message: QUEUED_MESSAGE, data: {} });

// Writes whose failure must reach the caller: the account paths, bodies that carry a password, and
// administrators' decisions, which must not run later after being shown as failed.
const NEVER_QUEUED_PATH_PARTS = ['/login', '/account', '/reset-password', '/forgot-password', '/members/create', '/admin/'];
const ADMIN_RESOURCES = ['/roles', '/privileges', '/unit-types'];
// Who belongs to a unit and in which role: shown as failed offline, it must not be carried out later.
const UNIT_MEMBER_PATH = /^\/units\/[^/]+\/members\/[^/]+\/?$/;

type WriteMethod = Exclude<HttpMethod, 'GET'>;

/** The stored queue read element by element, with each element's record (null when unreadable). */
interface StoredQueue {
  readonly text: string | undefined;
  readonly items: unknown[];
  readonly records: (QueueRecord | null)[];
}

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
  // Reads are numbered as they are sent; a cached body remembers the number of the read that stored it, so an
  // answer that was sent earlier but arrives later never replaces a newer one.
  static #readsSent = 0;
  static #storedBy = new Map<string, number>();
  static #cacheUpdates = new Broadcast<string>();
  static #forceNetworkDepth = 0;
  // Raised by every discard: an answer to a read that began before it must not refill the cache
  // (after sign-out it would hold the former account's data).
  static #cacheGeneration = 0;
  static #replayRunning = false;
  // Every change of the stored queue runs after the previous one, so no append is lost.
  static #queueTail: Promise<unknown> = Promise.resolve();
  // The last queue read or written, so a long queue is not decoded again while its stored text is unchanged.
  static #queueMemo: StoredQueue | null = null;
  static #answeredWrites = 0;
  static #stopFollowingNetwork: (() => void) | null = null;
  // The cache keys read in this run until its bodies are loaded (after the first frame), or from a sign-in until
  // its first page has been drawn; null otherwise.
  static #startUpReads: Set<string> | null = new Set();
  static #startUpReadsLeft = START_UP_READS_LOOKED_AT;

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
    let cached = ApiClient.#loadFromCacheSync(cacheKey);
    // A body that has not come from the device yet is read on its own; one that cannot be read is no cache.
    if (cached === undefined && !forced) cached = await ApiClient.#loadFromStore(cacheKey);

    if (cached !== undefined && !forced) {
      if (now - (ApiClient.#lastFetched.get(href) ?? 0) >= REFRESH_AFTER_MS) {
        ApiClient.#lastFetched.set(href, now);
        void ApiClient.#backgroundFetch(href, sendHeaders, cacheKey, cached.body);
      }
      return cached;
    }

    const request: HttpRequest = { method: 'GET', url: href, headers: sendHeaders, body: null };
    const sent = ++ApiClient.#readsSent;
    let response: HttpResponse;
    try {
      response = await ApiClient.#send(request, READ_LIMIT_MS);
    } catch {
      try {
        await delay(platform.clock, READ_RETRY_DELAY_MS);
        response = await ApiClient.#send(request, READ_LIMIT_MS);
      } catch {
        ApiClient.isOffline.set(true);
        const fallback = cached ?? (await ApiClient.#loadFromStore(cacheKey));
        if (fallback !== undefined) return fallback;
        throw new ServiceFailure(READ_FAILURE_MESSAGE);
      }
    }

    ApiClient.isOffline.set(false);
    if (response.status >= 200 && response.status <= 299) await ApiClient.#store(cacheKey, response.body, generation, now, sent);
    ApiClient.#lastFetched.set(href, now);
    return response;
  }

  static hasCacheFor(url: URL): boolean {
    const key = CACHE_PREFIX + url.href;
    return ApiClient.#memoryCache.has(key) || platform.cache.has(key);
  }

  /** How many writes the server has answered in this run (replayed ones included); pages compare it to know their cache is behind. */
  static get answeredWriteCount(): number {
    return ApiClient.#answeredWrites;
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

  // What this run fetched (or could not store) first, then what the cache store holds in memory.
  static #loadFromCacheSync(cacheKey: string): HttpResponse | undefined {
    let body = ApiClient.#memoryCache.get(cacheKey);
    if (body === undefined) {
      // Not fetched in this run yet: a read the next start-up may read ahead. Only the first reads are looked at,
      // so a run that reads on and on before its first frame pays nothing for it.
      if (ApiClient.#startUpReadsLeft > 0) {
        ApiClient.#startUpReadsLeft--;
        ApiClient.#startUpReads?.add(cacheKey);
      }
      body = platform.cache.get(cacheKey)?.body;
    }
    if (body === undefined) return undefined;
    return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8', 'x-offline-cache': 'true' }, body };
  }

  static async #loadFromStore(cacheKey: string): Promise<HttpResponse | undefined> {
    if (!platform.cache.has(cacheKey)) return undefined;
    await platform.cache.read(cacheKey);
    // Whatever is newest by now: a read stored meanwhile wins over the body that came from the device.
    return ApiClient.#loadFromCacheSync(cacheKey);
  }

  static async #backgroundFetch(
    href: string,
    headers: Record<string, string>,
    cacheKey: string,
    cachedBody: string,
  ): Promise<void> {
    const generation = ApiClient.#cacheGeneration;
    const writes = ApiClient.#answeredWrites;
    const sent = ++ApiClient.#readsSent;
    try {
      const now = platform.clock.now();
      const response = await ApiClient.#send({ method: 'GET', url: href, headers, body: null }, REFRESH_LIMIT_MS);
      if (response.status !== 200) return;
      // A write answered while the refresh was out may not be in its answer: it must not become the cache.
      if (writes !== ApiClient.#answeredWrites) {
        ApiClient.#lastFetched.delete(href);
        return;
      }
      if (!ApiClient.#mayStore(cacheKey, generation, sent)) return;
      await platform.cache.set(cacheKey, response.body, now);
      if (!ApiClient.#mayStore(cacheKey, generation, sent)) return;
      ApiClient.#keep(cacheKey, response.body, sent);
      if (response.body !== cachedBody) ApiClient.#cacheUpdates.add(href);
    } catch {
      // A refresh is invisible: the cached body stays and the next stale read tries again.
    }
  }

  // Whether the answer to read `sent` may become the cache: no discard since it began, and no later read stored.
  static #mayStore(cacheKey: string, generation: number, sent: number): boolean {
    return generation === ApiClient.#cacheGeneration && (ApiClient.#storedBy.get(cacheKey) ?? 0) < sent;
  }

  static #keep(cacheKey: string, body: string, sent: number): void {
    ApiClient.#storedBy.set(cacheKey, sent);
    ApiClient.#memoryCache.set(cacheKey, body);
  }

  static async #store(cacheKey: string, body: string, generation: number, fetchedAt: number, sent: number): Promise<void> {
    if (!ApiClient.#mayStore(cacheKey, generation, sent)) return;
    try {
      await platform.cache.set(cacheKey, body, fetchedAt);
    } catch {
      // The answer is still good for this run; a failing store must not turn a read into a failure.
    }
    if (ApiClient.#mayStore(cacheKey, generation, sent)) ApiClient.#keep(cacheKey, body, sent);
  }

  // Start-up

  /**
   * Loads the queue length and which responses are cached (their bodies follow with `loadCachedBodies`), then
   * probes and replays in the background.
   */
  static async init(): Promise<void> {
    const [preferences] = await Promise.allSettled([platform.kv.open(), platform.secure.open(), platform.cache.open()]);
    // A preference store that cannot open leaves the queue unread for this run; the probe still sets the offline
    // flag. Without the secure store the replay goes without a token; without the cache store every read goes
    // to the network first.
    const preferencesOpen = preferences.status === 'fulfilled';

    ApiClient.#followNetwork();

    ApiClient.#memoryCache.clear();
    if (preferencesOpen) ApiClient.#readAhead();

    if (!preferencesOpen) {
      ApiClient.pendingSyncCount.set(0);
      void ApiClient.checkConnectivity();
      return;
    }

    const stored = ApiClient.#peekQueue();
    ApiClient.pendingSyncCount.set(stored === null ? 0 : ApiClient.#countPending(stored));
    const waiting = stored === null ? 0 : stored.items.length;
    if (stored === null) {
      void ApiClient.#changeQueue(() => ApiClient.#loadQueue()).catch(() => {
        // Tried again before the next write.
      });
    }

    // Cached answers of earlier versions sit in the preferences: they serve this run at once and move over.
    const oldEntries: [string, string][] = [];
    for (const key of platform.kv.keys()) {
      if (!key.startsWith(CACHE_PREFIX)) continue;
      const value: unknown = platform.kv.getString(key);
      if (typeof value !== 'string') continue;
      oldEntries.push([key, value]);
      if (!ApiClient.#memoryCache.has(key) && !platform.cache.has(key)) ApiClient.#memoryCache.set(key, value);
    }
    if (oldEntries.length > 0) void ApiClient.#moveOldEntries(oldEntries, ApiClient.#cacheGeneration);

    void ApiClient.checkConnectivity().then((online) => {
      if (online && waiting > 0) void ApiClient.syncOfflineQueue();
    });
  }

  /** Brings the cached bodies into memory, so that cached reads answer without the device (after the first frame). */
  static loadCachedBodies(): Promise<void> {
    ApiClient.keepStartUpReads();
    return platform.cache.loadBodies();
  }

  /**
   * Notes the reads from now on as a start-up notes its own, until `keepStartUpReads`: after a sign-in, the first
   * page's reads are what the next start reads ahead.
   */
  static noteStartUpReads(): void {
    ApiClient.#startUpReads ??= new Set();
    ApiClient.#startUpReadsLeft = START_UP_READS_LOOKED_AT;
  }

  // Reading a body that is in memory already, or being read, costs nothing; one that is gone is skipped.
  static #readAhead(): void {
    for (const key of platform.kv.getStringList(START_UP_READS_KEY) ?? []) {
      if (key.startsWith(CACHE_PREFIX) && platform.cache.has(key)) void platform.cache.read(key);
    }
  }

  /** Keeps the reads noted so far for the next start-up, and notes no more. */
  static keepStartUpReads(): void {
    const reads = ApiClient.#startUpReads;
    if (reads === null) return;
    ApiClient.#startUpReads = null;
    const list = [...reads].slice(0, START_UP_READS_MOST);
    const kept = platform.kv.getStringList(START_UP_READS_KEY);
    if (kept !== undefined ? kept.join('\n') === list.join('\n') : list.length === 0) return;
    platform.kv.setStringList(START_UP_READS_KEY, list).catch(() => {
      // The next start-up reads its bodies as they are asked for.
    });
  }

  // Each old entry is copied unless the cache store already holds a newer one, then removed from the
  // preferences whatever the copy did: it is only a cache, and left there it would crowd out the queue.
  static async #moveOldEntries(entries: readonly [string, string][], generation: number): Promise<void> {
    for (const [key, body] of entries) {
      if (generation !== ApiClient.#cacheGeneration) return;
      if (!platform.cache.has(key)) {
        try {
          await platform.cache.set(key, body, 0);
        } catch {
          // This run keeps it in memory.
        }
      }
      if (generation !== ApiClient.#cacheGeneration) return;
      try {
        await platform.kv.remove(key);
      } catch {
        // Moved again at the next start.
      }
    }
  }

  // The network coming back is no proof that the server answers: the probe decides. No replay starts here.
  static #followNetwork(): void {
    ApiClient.#stopFollowingNetwork?.();
    ApiClient.#stopFollowingNetwork = platform.network.onNetworkBack(() => void ApiClient.checkConnectivity());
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
    ApiClient.#answeredWrites++;
    return response;
  }

  static #queueMutation(
    method: WriteMethod,
    url: URL,
    headers: Record<string, string>,
    body: string | null,
  ): Promise<HttpResponse> {
    return ApiClient.#changeQueue(async () => {
      const queue = await ApiClient.#loadQueue();
      const accountId = signedInAccountId() ?? null;
      const newest = queue.records.length > 0 ? queue.records[queue.records.length - 1]! : null;
      // Only the same account's retry is a repeat: another account's record is replayed under its own token.
      const repeatsNewest =
        newest !== null &&
        newest.method === method &&
        newest.url === url.href &&
        newest.body === body &&
        newest.accountId === accountId;
      let current = queue;
      if (!repeatsNewest) {
        const text = JSON.stringify({
          method,
          url: url.href,
          // The token is added again at replay time; it is a secret and must not sit in the queue.
          headers: withoutHeader(headers, 'authorization'),
          body,
          timestamp: platform.clock.now(),
          account_id: accountId,
        });
        current = await ApiClient.#storeQueue([...queue.items, text], [...queue.records, parseRecordOrNull(text)]);
      }
      ApiClient.pendingSyncCount.set(ApiClient.#countPending(current));
      return queuedAnswer();
    });
  }

  // Replay

  /** Sends the queued writes in order; true when none of this account's (or nobody's) remains at the end. */
  static async syncOfflineQueue(): Promise<boolean> {
    if (ApiClient.#replayRunning) return false;
    ApiClient.#replayRunning = true;
    try {
      if (!(await ApiClient.checkConnectivity())) return false;
      const queue = await ApiClient.#changeQueue(() => ApiClient.#loadQueue());
      const accountId = signedInAccountId() ?? null;
      const work = queue.records.some((record) => record === null || countsFor(record, accountId));
      if (!work) return true;
      ApiClient.isSyncing.set(true);
      return await ApiClient.#replay(queue, accountId);
    } catch {
      return false;
    } finally {
      ApiClient.isSyncing.set(false);
      ApiClient.#replayRunning = false;
    }
  }

  static async #replay(queue: StoredQueue, accountId: number | null): Promise<boolean> {
    const token = platform.secure.getString(TOKEN_KEY);
    let answered = 0;
    let stopped = false;

    try {
      for (let index = 0; index < queue.items.length; index++) {
        const item = queue.items[index];
        const record = queue.records[index] ?? null;
        if (record === null) {
          await ApiClient.#setAside(item);
          continue;
        }
        // Another account's writes wait for that account; they must not go out under this token.
        if (!countsFor(record, accountId)) continue;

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
          stopped = true;
          break;
        }
        // An expired session or a server fault is no verdict on the write: keep it for the next replay.
        if (response.status === 401 || (response.status >= 500 && response.status <= 599)) {
          stopped = true;
          break;
        }
        // Out of the stored queue before the next send: a replay cut short must not send it again.
        await ApiClient.#changeQueue(async () => {
          const current = await ApiClient.#loadQueue();
          const at = current.items.findIndex((candidate) => sameItem(candidate, item));
          if (at >= 0) await ApiClient.#storeQueue(without(current.items, at), without(current.records, at));
        });
        answered++;
        ApiClient.#answeredWrites++;
      }
    } catch {
      // A failing store: the records already answered are out of the queue; the rest wait.
      stopped = true;
    } finally {
      ApiClient.recountPending();
    }

    if (answered > 0) {
      try {
        await ApiClient.discardCache();
      } catch {
        // What is left of the cache is refreshed by the next reads.
      }
    }
    if (stopped) return false;
    const left = ApiClient.#peekQueue();
    return left !== null && ApiClient.#countPending(left, accountId) === 0;
  }

  // An unreadable record goes to the aside list first and only then out of the queue, so it is never lost.
  static #setAside(item: unknown): Promise<void> {
    return ApiClient.#changeQueue(async () => {
      const aside = await ApiClient.#loadList(ASIDE_KEY);
      await platform.kv.setString(ASIDE_KEY, JSON.stringify([...aside, item]));
      const current = await ApiClient.#loadQueue();
      const at = current.items.findIndex((candidate) => sameItem(candidate, item));
      if (at >= 0) await ApiClient.#storeQueue(without(current.items, at), without(current.records, at));
      // Its contents may hold personal data or a secret: only that it happened is logged.
      debugLog(`Offline queue: an unreadable record (${describeItem(item)}) was set aside`);
    });
  }

  /** Sets the pending count again from the stored queue, as the signed-in account sees it. */
  static recountPending(): void {
    const queue = ApiClient.#peekQueue();
    ApiClient.pendingSyncCount.set(queue === null ? 0 : ApiClient.#countPending(queue));
  }

  /** Removes every cached response, in memory, in the cache store and in the preferences. */
  static async discardCache(): Promise<void> {
    ApiClient.#cacheGeneration++;
    ApiClient.#memoryCache.clear();
    ApiClient.#storedBy.clear();
    let failure: unknown = null;
    // The others still go; the caller learns that one stayed.
    try {
      await platform.cache.clear();
    } catch (error) {
      failure = error;
    }
    for (const key of platform.kv.keys()) {
      if (!key.startsWith(CACHE_PREFIX) && key !== START_UP_READS_KEY) continue;
      try {
        await platform.kv.remove(key);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== null) throw failure;
  }

  // Shared

  static #send(request: HttpRequest, limitMs: number): Promise<HttpResponse> {
    return sendWithLimit(platform.transport, platform.clock, request, limitMs);
  }

  /**
   * The stored queue as it is now, element by element: a text is a record (null when unreadable), anything
   * else one unreadable record. Null when the stored value cannot be decoded as a list at all.
   */
  static #peekQueue(): StoredQueue | null {
    const text = platform.kv.getString(QUEUE_KEY);
    const known = ApiClient.#queueMemo;
    if (known !== null && known.text === text) return known;
    let queue: StoredQueue | null;
    if (text === undefined) queue = { text, items: [], records: [] };
    else {
      const items = decodeList(text);
      queue = items === null ? null : { text, items, records: items.map((item) => (typeof item === 'string' ? parseRecordOrNull(item) : null)) };
    }
    if (queue !== null) ApiClient.#queueMemo = queue;
    return queue;
  }

  /** The stored queue, for a change: one that cannot be decoded is first moved aside under its own key. */
  static async #loadQueue(): Promise<StoredQueue> {
    const queue = ApiClient.#peekQueue();
    if (queue !== null) return queue;
    await ApiClient.#moveUndecodable(QUEUE_KEY);
    return ApiClient.#peekQueue() ?? { text: undefined, items: [], records: [] };
  }

  static async #loadList(key: string): Promise<unknown[]> {
    const text = platform.kv.getString(key);
    if (text === undefined) return [];
    const items = decodeList(text);
    if (items !== null) return items;
    await ApiClient.#moveUndecodable(key);
    return [];
  }

  // The raw text is kept under a key of its own before anything is written over it.
  static async #moveUndecodable(key: string): Promise<void> {
    const raw = platform.kv.getString(key);
    if (raw === undefined) return;
    let asideKey = `${key}_undecodable_${platform.clock.now()}`;
    for (let n = 2; platform.kv.has(asideKey); n++) asideKey = `${key}_undecodable_${platform.clock.now()}_${n}`;
    await platform.kv.setString(asideKey, raw);
    await platform.kv.remove(key);
    debugLog(`Offline queue: a stored list that could not be read (${raw.length} characters) was kept as ${asideKey}`);
  }

  static async #storeQueue(items: unknown[], records: (QueueRecord | null)[]): Promise<StoredQueue> {
    const text = JSON.stringify(items);
    await platform.kv.setString(QUEUE_KEY, text);
    const queue: StoredQueue = { text, items, records };
    ApiClient.#queueMemo = queue;
    return queue;
  }

  static #countPending(queue: StoredQueue, accountId: number | null = signedInAccountId() ?? null): number {
    let count = 0;
    for (const record of queue.records) if (record !== null && countsFor(record, accountId)) count++;
    return count;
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
    ApiClient.#storedBy = new Map();
    ApiClient.#cacheUpdates.removeAllListeners();
    ApiClient.#cacheUpdates = new Broadcast<string>();
    ApiClient.#forceNetworkDepth = 0;
    ApiClient.#cacheGeneration++;
    ApiClient.#replayRunning = false;
    ApiClient.#queueTail = Promise.resolve();
    ApiClient.#queueMemo = null;
    ApiClient.#answeredWrites = 0;
    ApiClient.#stopFollowingNetwork?.();
    ApiClient.#stopFollowingNetwork = null;
    ApiClient.#startUpReads = new Set();
    ApiClient.#startUpReadsLeft = START_UP_READS_LOOKED_AT;
    ApiClient.isOffline.set(false);
    ApiClient.isSyncing.set(false);
    ApiClient.pendingSyncCount.set(0);
  }
}

function debugLog(line: string): void {
  console.debug(line);
}

/** The elements of a stored list text; null when the text is not a JSON list. */
function decodeList(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

function without<T>(list: readonly T[], index: number): T[] {
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

function sameItem(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  return JSON.stringify(a) === JSON.stringify(b);
}

function describeItem(item: unknown): string {
  if (typeof item === 'string') return `${item.length} characters`;
  if (item === null) return 'null';
  return Array.isArray(item) ? 'a list' : typeof item;
}

/** Whether a record is the signed-in account's to send and count: its own, or queued while nobody was signed in. */
function countsFor(record: QueueRecord, accountId: number | null): boolean {
  return record.accountId === null || record.accountId === accountId;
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
  if ((method === 'PUT' || method === 'DELETE') && UNIT_MEMBER_PATH.test(path)) return false;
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
