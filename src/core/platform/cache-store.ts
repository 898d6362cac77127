// The response cache's own store, apart from the preferences, so a large cache never leaves the offline
// queue, the sign-in or the settings without room: files on a device, IndexedDB in a browser. Opening learns
// which entries are stored without reading them; the bodies follow in the background (`loadBodies`, after the
// first frame), and a read of an entry whose body is not in yet reads that one body. Writes are awaited
// through to the device.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export interface CacheEntry {
  readonly body: string;
  /** Milliseconds since the epoch at which the body was fetched; 0 when unknown. */
  readonly fetchedAt: number;
}

export interface CacheStore {
  /** Learns which entries are stored, without their bodies; later calls give the same opening. */
  open(): Promise<void>;
  /** Whether an entry is stored, its body in memory or not yet. */
  has(key: string): boolean;
  /** The entry, when its body is in memory. */
  get(key: string): CacheEntry | undefined;
  /**
   * The entry, its body read from the device when it is not in memory yet. Undefined when none is stored or
   * the stored one cannot be read, which then counts as not stored. Never rejects.
   */
  read(key: string): Promise<CacheEntry | undefined>;
  /** Brings every stored body into memory; later calls give the same load. Never rejects. */
  loadBodies(): Promise<void>;
  /**
   * Stores an entry. When the device has no room, the oldest entries are dropped and the write is tried
   * once more; a write that still fails rejects and leaves the store as it was, less what was dropped.
   */
  set(key: string, body: string, fetchedAt: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry, those whose bodies are not in memory too; rejects with the first failure after trying all. */
  clear(): Promise<void>;
}

/** Where a cache store keeps its entries for good. */
export interface CacheBackend {
  /** Where `key`'s entry is kept: the key itself, or a name made from it. */
  slotOf(key: string): string;
  /** The slots that hold an entry, found without reading the entries. */
  listSlots(): Promise<string[]>;
  /** The entry kept for `key`; undefined when there is none or it cannot be read (damaged, not ours). */
  read(key: string): Promise<CacheEntry | undefined>;
  /** Every entry that can be read, in slices, so that no one task of the page reads them all. */
  loadAll(): Promise<Map<string, CacheEntry>>;
  write(key: string, entry: CacheEntry): Promise<void>;
  /** Removing what is not there is no failure. */
  removeSlot(slot: string): Promise<void>;
}

/** Whether a failed write failed for want of room (browser quota, a full device). */
export function isOutOfRoom(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  if (name === 'QuotaExceededError' || code === 22) return true;
  return typeof message === 'string' && /quota|no space left|enospc|disk (is )?full|storage (is )?full/i.test(message);
}

export class MemoryLoadedCacheStore implements CacheStore {
  readonly #entries = new Map<string, CacheEntry>();
  // Slots found at opening whose entries are not in memory. Anything done to a key since (a write, a removal,
  // a read of its body) takes its slot out, so that a body read late never replaces a newer one.
  readonly #unread = new Set<string>();
  // Slots changed while the opening lists them: the listing may still show what was removed meanwhile.
  #touched: Set<string> | null = null;
  #opening: Promise<void> | null = null;
  #bodies: Promise<void> | null = null;
  readonly #reading = new Map<string, Promise<CacheEntry | undefined>>();
  // Operations on one key run one after the other, so a removal never overtakes the write before it.
  readonly #tails = new Map<string, Promise<unknown>>();

  constructor(protected readonly backend: CacheBackend) {}

  open(): Promise<void> {
    this.#opening ??= this.list().catch((error: unknown) => {
      this.#opening = null;
      throw error;
    });
    return this.#opening;
  }

  /** Finds the stored entries anew (what an opening does). */
  protected async list(): Promise<void> {
    const touched = new Set<string>();
    this.#touched = touched;
    try {
      const slots = await this.backend.listSlots();
      for (const slot of slots) if (!touched.has(slot)) this.#unread.add(slot);
      for (const key of this.#entries.keys()) this.#unread.delete(this.backend.slotOf(key));
    } finally {
      if (this.#touched === touched) this.#touched = null;
    }
  }

  /** Takes an entry as the stored one, without writing it. */
  protected adopt(key: string, entry: CacheEntry): void {
    this.#forget(key);
    this.#entries.set(key, entry);
  }

  has(key: string): boolean {
    return this.#entries.has(key) || this.#unread.has(this.backend.slotOf(key));
  }

  get(key: string): CacheEntry | undefined {
    return this.#entries.get(key);
  }

  read(key: string): Promise<CacheEntry | undefined> {
    const known = this.#entries.get(key);
    if (known !== undefined) return Promise.resolve(known);
    const slot = this.backend.slotOf(key);
    if (!this.#unread.has(slot)) return Promise.resolve(undefined);
    let reading = this.#reading.get(slot);
    if (!reading) {
      reading = this.backend
        .read(key)
        .catch(() => undefined)
        .then((entry) => {
          this.#reading.delete(slot);
          if (this.#unread.delete(slot) && entry !== undefined) this.#entries.set(key, entry);
          return this.#entries.get(key);
        });
      this.#reading.set(slot, reading);
    }
    return reading;
  }

  loadBodies(): Promise<void> {
    this.#bodies ??= this.backend.loadAll().then(
      (loaded) => {
        for (const [key, entry] of loaded) {
          if (this.#unread.delete(this.backend.slotOf(key))) this.#entries.set(key, entry);
        }
        // What is left could not be read: it counts as not stored.
        this.#unread.clear();
      },
      () => {
        // Tried again by the next call; meanwhile each read reads its own body.
        this.#bodies = null;
      },
    );
    return this.#bodies;
  }

  set(key: string, body: string, fetchedAt: number): Promise<void> {
    const entry: CacheEntry = { body, fetchedAt };
    const previous = this.#entries.get(key);
    this.#forget(key);
    // Shown at once, so a discard that starts meanwhile finds the key and removes it after this write.
    this.#entries.set(key, entry);
    return this.#serial(key, async () => {
      try {
        await this.#writeMakingRoom(key, entry);
      } catch (error) {
        if (this.#entries.get(key) === entry) {
          if (previous === undefined) this.#entries.delete(key);
          else this.#entries.set(key, previous);
        }
        throw error;
      }
    });
  }

  remove(key: string): Promise<void> {
    this.#forget(key);
    this.#entries.delete(key);
    return this.#serial(key, () => this.backend.removeSlot(this.backend.slotOf(key)));
  }

  async clear(): Promise<void> {
    // Every stored entry must be known first, or one the listing had yet to find would outlive the discard.
    await this.open().catch(() => undefined);
    const slots = [...this.#unread];
    this.#unread.clear();
    const results = await Promise.allSettled([
      ...[...this.#entries.keys()].map((key) => this.remove(key)),
      ...slots.map((slot) => this.backend.removeSlot(slot)),
    ]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  // The key's stored state is decided now: a listing or a read still under way must not bring it back.
  #forget(key: string): void {
    const slot = this.backend.slotOf(key);
    this.#unread.delete(slot);
    this.#touched?.add(slot);
  }

  async #writeMakingRoom(key: string, entry: CacheEntry): Promise<void> {
    try {
      await this.backend.write(key, entry);
      return;
    } catch (error) {
      if (!isOutOfRoom(error)) throw error;
    }
    await this.#dropOldest(key, entry.body.length);
    await this.backend.write(key, entry);
  }

  // The oldest entries go first, until they have freed at least the room the new body takes. Their times and
  // sizes are known once the bodies are in.
  async #dropOldest(keep: string, room: number): Promise<void> {
    await this.loadBodies();
    const oldest = [...this.#entries]
      .filter(([key]) => key !== keep)
      .sort(([, a], [, b]) => a.fetchedAt - b.fetchedAt);
    let freed = 0;
    for (const [key, entry] of oldest) {
      if (freed >= room) break;
      if (this.#entries.get(key) !== entry) continue;
      try {
        await this.remove(key);
      } catch {
        // Still gone from memory for this run; the write is tried with the room there is.
      }
      freed += entry.body.length;
    }
  }

  #serial<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const result = (this.#tails.get(key) ?? Promise.resolve()).then(operation);
    const tail = result.catch(() => undefined);
    this.#tails.set(key, tail);
    void tail.then(() => {
      if (this.#tails.get(key) === tail) this.#tails.delete(key);
    });
    return result;
  }
}

// ---------------------------------------------------------------------------------------------
// On a device: files in the app's data folder (Capacitor Filesystem)

const CACHE_FOLDER = 'api-cache';
const READ_BATCH = 64;

/**
 * A file name for a key: URLs hold slashes, dots and more than a name may, so the name is a hash of the
 * key, and the key itself is kept inside the file (two keys with one hash never answer for each other).
 */
export function cacheFileName(key: string): string {
  // Two 32-bit FNV-1a hashes with different offsets: 64 bits, enough against clashes among a few thousand keys.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 15);
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return `${hex(a)}${hex(b)}.cache`;
}

/** A file's text: one line of JSON naming the key and time, then the body as it is. */
export function encodeCacheFile(key: string, entry: CacheEntry): string {
  return `${JSON.stringify({ key, fetched_at: entry.fetchedAt })}\n${entry.body}`;
}

export function decodeCacheFile(text: string): { key: string; entry: CacheEntry } | null {
  const end = text.indexOf('\n');
  if (end < 0) return null;
  let head: unknown;
  try {
    head = JSON.parse(text.slice(0, end));
  } catch {
    return null;
  }
  if (typeof head !== 'object' || head === null) return null;
  const { key, fetched_at: fetchedAt } = head as Record<string, unknown>;
  if (typeof key !== 'string' || typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return null;
  return { key, entry: { body: text.slice(end + 1), fetchedAt } };
}

const CACHE_FILE = /^[0-9a-f]{16}\.cache$/;

async function readCacheFile(name: string): Promise<{ key: string; entry: CacheEntry } | null> {
  try {
    const { data } = await Filesystem.readFile({ path: `${CACHE_FOLDER}/${name}`, directory: Directory.Data, encoding: Encoding.UTF8 });
    const decoded = typeof data === 'string' ? decodeCacheFile(data) : null;
    // A file that is not ours, or whose name is not its key's, is nothing.
    return decoded !== null && cacheFileName(decoded.key) === name ? decoded : null;
  } catch {
    return null;
  }
}

export const filesystemCacheBackend: CacheBackend = {
  slotOf: cacheFileName,
  async listSlots() {
    try {
      const { files } = await Filesystem.readdir({ path: CACHE_FOLDER, directory: Directory.Data });
      return files.filter((file) => file.type === 'file' && CACHE_FILE.test(file.name)).map((file) => file.name);
    } catch {
      // No folder yet: nothing was ever cached.
      return [];
    }
  },
  async read(key) {
    const file = await readCacheFile(cacheFileName(key));
    return file !== null && file.key === key ? file.entry : undefined;
  },
  async loadAll() {
    const entries = new Map<string, CacheEntry>();
    const names = await filesystemCacheBackend.listSlots();
    for (let start = 0; start < names.length; start += READ_BATCH) {
      const files = await Promise.all(names.slice(start, start + READ_BATCH).map(readCacheFile));
      for (const file of files) if (file !== null) entries.set(file.key, file.entry);
    }
    return entries;
  },
  async write(key, entry) {
    await cacheFolder();
    await Filesystem.writeFile({
      path: `${CACHE_FOLDER}/${cacheFileName(key)}`,
      data: encodeCacheFile(key, entry),
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
  async removeSlot(name) {
    try {
      await Filesystem.deleteFile({ path: `${CACHE_FOLDER}/${name}`, directory: Directory.Data });
    } catch (error) {
      if (!isMissingFile(error)) throw error;
    }
  },
};

let folderMade: Promise<void> | null = null;

// Made once before the first write: writes that each create a missing folder at the same time fail
// against one another in a browser.
function cacheFolder(): Promise<void> {
  folderMade ??= Filesystem.mkdir({ path: CACHE_FOLDER, directory: Directory.Data, recursive: true }).catch((error: unknown) => {
    if (/exist/i.test(messageOf(error)) && !isMissingFile(error)) return;
    folderMade = null;
    throw error;
  });
  return folderMade;
}

function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

function isMissingFile(error: unknown): boolean {
  return /does not exist/i.test(messageOf(error));
}

// ---------------------------------------------------------------------------------------------
// In a browser: one IndexedDB database. Its keys are listed in one request; the bodies come in slices of a
// few dozen, each its own request, so the page can draw between them. (The filesystem plugin's own browser
// files sit in IndexedDB too, but it reads them one transaction per file, twice: seconds for a few thousand.)

const DB_NAME = 'sowfield-cache';
const DB_STORE = 'entries';
const LOAD_SLICE = 48;

function entryOf(row: unknown): [string, CacheEntry] | null {
  if (typeof row !== 'object' || row === null) return null;
  const { key, body, fetchedAt } = row as Record<string, unknown>;
  return typeof key === 'string' && typeof body === 'string' && typeof fetchedAt === 'number' ? [key, { body, fetchedAt }] : null;
}

function answer<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Cache read failed'));
  });
}

export function indexedDbCacheBackend(name = DB_NAME, factory: () => IDBFactory = () => globalThis.indexedDB): CacheBackend {
  let opening: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE, { keyPath: 'key' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The cache database did not open'));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    }));

  const reading = async (): Promise<IDBObjectStore> => (await database()).transaction(DB_STORE, 'readonly').objectStore(DB_STORE);

  // Settles when the transaction is committed, so a quota failure at commit rejects the write.
  const change = async (apply: (store: IDBObjectStore) => void): Promise<void> => {
    const db = await database();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(DB_STORE, 'readwrite');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('Cache write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('Cache write aborted'));
      apply(tx.objectStore(DB_STORE));
    });
  };

  return {
    slotOf: (key) => key,
    async listSlots() {
      const keys = await answer((await reading()).getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    },
    async read(key) {
      const entry = entryOf(await answer((await reading()).get(key)));
      return entry !== null && entry[0] === key ? entry[1] : undefined;
    },
    async loadAll() {
      const entries = new Map<string, CacheEntry>();
      let after: string | null = null;
      for (;;) {
        const range: IDBKeyRange | null = after === null ? null : IDBKeyRange.lowerBound(after, true);
        const rows: unknown[] = await answer((await reading()).getAll(range, LOAD_SLICE));
        for (const row of rows) {
          const entry = entryOf(row);
          if (entry !== null) entries.set(...entry);
        }
        const last = rows.at(-1) as { key?: unknown } | undefined;
        if (rows.length < LOAD_SLICE || typeof last?.key !== 'string') return entries;
        after = last.key;
      }
    },
    write: (key, entry) => change((store) => store.put({ key, body: entry.body, fetchedAt: entry.fetchedAt })),
    removeSlot: (key) => change((store) => store.delete(key)),
  };
}

export function createCacheStore(): CacheStore {
  return new MemoryLoadedCacheStore(Capacitor.isNativePlatform() ? filesystemCacheBackend : indexedDbCacheBackend());
}
