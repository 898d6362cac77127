// The response cache's own store, apart from the preferences, so a large cache never leaves the offline
// queue, the sign-in or the settings without room: files on a device, IndexedDB in a browser. Loaded whole
// into memory once, then read synchronously; writes are awaited through to the device.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { LoadedStore } from './loaded-store';

export interface CacheEntry {
  readonly body: string;
  /** Milliseconds since the epoch at which the body was fetched; 0 when unknown. */
  readonly fetchedAt: number;
}

export interface CacheStore {
  /** Loads every stored entry into memory; later calls give the same load. */
  open(): Promise<void>;
  get(key: string): CacheEntry | undefined;
  has(key: string): boolean;
  keys(): string[];
  /**
   * Stores an entry. When the device has no room, the oldest entries are dropped and the write is tried
   * once more; a write that still fails rejects and leaves the store as it was, less what was dropped.
   */
  set(key: string, body: string, fetchedAt: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where a memory-loaded cache keeps its entries for good. */
export interface CacheBackend {
  loadAll(): Promise<Map<string, CacheEntry>>;
  write(key: string, entry: CacheEntry): Promise<void>;
  /** Removing an entry that is not there is no failure. */
  remove(key: string): Promise<void>;
}

/** Whether a failed write failed for want of room (browser quota, a full device). */
export function isOutOfRoom(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  if (name === 'QuotaExceededError' || code === 22) return true;
  return typeof message === 'string' && /quota|no space left|enospc|disk (is )?full|storage (is )?full/i.test(message);
}

export class MemoryLoadedCacheStore extends LoadedStore<CacheEntry> implements CacheStore {
  readonly #entries = new Map<string, CacheEntry>();
  // Operations on one key run one after the other, so a removal never overtakes the write before it.
  readonly #tails = new Map<string, Promise<unknown>>();

  constructor(protected readonly backend: CacheBackend) {
    super();
  }

  protected loadAll(): Promise<Map<string, CacheEntry>> {
    return this.backend.loadAll();
  }

  protected take(key: string, entry: CacheEntry): void {
    this.adopt(key, entry);
  }

  /** Takes an entry as the stored one, without writing it. */
  protected adopt(key: string, entry: CacheEntry): void {
    this.#entries.set(key, entry);
  }

  get(key: string): CacheEntry | undefined {
    return this.#entries.get(key);
  }

  has(key: string): boolean {
    return this.#entries.has(key);
  }

  keys(): string[] {
    return [...this.#entries.keys()];
  }

  set(key: string, body: string, fetchedAt: number): Promise<void> {
    const entry: CacheEntry = { body, fetchedAt };
    const previous = this.#entries.get(key);
    this.markChanged(key);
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
    this.markChanged(key);
    this.#entries.delete(key);
    return this.#serial(key, () => this.backend.remove(key));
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

  // The oldest entries go first, until they have freed at least the room the new body takes.
  async #dropOldest(keep: string, room: number): Promise<void> {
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

export const filesystemCacheBackend: CacheBackend = {
  async loadAll() {
    const entries = new Map<string, CacheEntry>();
    let names: string[];
    try {
      const { files } = await Filesystem.readdir({ path: CACHE_FOLDER, directory: Directory.Data });
      names = files.filter((file) => file.type === 'file').map((file) => file.name);
    } catch {
      // No folder yet: nothing was ever cached.
      return entries;
    }
    for (let start = 0; start < names.length; start += READ_BATCH) {
      const batch = names.slice(start, start + READ_BATCH);
      const texts = await Promise.all(
        batch.map(async (name) => {
          try {
            const { data } = await Filesystem.readFile({ path: `${CACHE_FOLDER}/${name}`, directory: Directory.Data, encoding: Encoding.UTF8 });
            return typeof data === 'string' ? data : null;
          } catch {
            return null;
          }
        }),
      );
      texts.forEach((text, index) => {
        const decoded = text === null ? null : decodeCacheFile(text);
        // A file that is not ours, or whose name is not its key's, is skipped.
        if (decoded !== null && cacheFileName(decoded.key) === batch[index]) entries.set(decoded.key, decoded.entry);
      });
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
  async remove(key) {
    try {
      await Filesystem.deleteFile({ path: `${CACHE_FOLDER}/${cacheFileName(key)}`, directory: Directory.Data });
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
// In a browser: one IndexedDB database, read whole in one transaction. (The filesystem plugin's own browser
// files sit in IndexedDB too, but it reads them one transaction per file, twice: seconds for a few thousand.)

const DB_NAME = 'sowfield-cache';
const DB_STORE = 'entries';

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
    async loadAll() {
      const db = await database();
      const rows = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).getAll();
        request.onsuccess = () => resolve(request.result as unknown[]);
        request.onerror = () => reject(request.error ?? new Error('Cache read failed'));
      });
      const entries = new Map<string, CacheEntry>();
      for (const row of rows) {
        if (typeof row !== 'object' || row === null) continue;
        const { key, body, fetchedAt } = row as Record<string, unknown>;
        if (typeof key === 'string' && typeof body === 'string' && typeof fetchedAt === 'number') entries.set(key, { body, fetchedAt });
      }
      return entries;
    },
    write: (key, entry) => change((store) => store.put({ key, body: entry.body, fetchedAt: entry.fetchedAt })),
    remove: (key) => change((store) => store.delete(key)),
  };
}

export function createCacheStore(): CacheStore {
  return new MemoryLoadedCacheStore(Capacitor.isNativePlatform() ? filesystemCacheBackend : indexedDbCacheBackend());
}
