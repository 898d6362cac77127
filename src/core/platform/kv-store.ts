// Key-value preferences: loaded whole into memory once, then read synchronously; writes are awaited
// through to the device store.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { LoadedStore } from './loaded-store';

export interface KvStore {
  /** Loads every stored key into memory; later calls give the same load. */
  open(): Promise<void>;
  getString(key: string): string | undefined;
  /** The list stored under `key`; undefined when absent or when the stored text is not a list of texts. */
  getStringList(key: string): string[] | undefined;
  has(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where a memory-backed store keeps its entries for good. */
export interface KvBackend {
  /** Every stored entry whose value is text. */
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The text a list is stored as. */
export function encodeStringList(list: readonly string[]): string {
  return JSON.stringify(list);
}

export function decodeStringList(text: string): string[] | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded) || !decoded.every((item) => typeof item === 'string')) return undefined;
  return decoded as string[];
}

export class CachedKvStore extends LoadedStore<string> implements KvStore {
  readonly #entries = new Map<string, string>();
  // Decoded lists, so a long list is not parsed again on every read.
  readonly #lists = new Map<string, readonly string[]>();

  constructor(protected readonly backend: KvBackend) {
    super();
  }

  protected loadAll(): Promise<Map<string, string>> {
    return this.backend.loadAll();
  }

  protected take(key: string, value: unknown): void {
    if (typeof value === 'string') this.adopt(key, value);
  }

  /** Takes a value as the stored one, without writing it. */
  protected adopt(key: string, value: string | undefined): void {
    this.#apply(key, value, null);
  }

  getString(key: string): string | undefined {
    return this.#entries.get(key);
  }

  getStringList(key: string): string[] | undefined {
    const known = this.#lists.get(key);
    if (known) return [...known];
    const text = this.#entries.get(key);
    if (text === undefined) return undefined;
    const list = decodeStringList(text);
    if (list) this.#lists.set(key, list);
    return list ? [...list] : undefined;
  }

  has(key: string): boolean {
    return this.#entries.has(key);
  }

  keys(): string[] {
    return [...this.#entries.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.#change(key, value, null);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    const copy = [...value];
    return this.#change(key, encodeStringList(copy), copy);
  }

  remove(key: string): Promise<void> {
    return this.#change(key, undefined, null);
  }

  async #change(key: string, value: string | undefined, list: readonly string[] | null): Promise<void> {
    const hadValue = this.#entries.has(key);
    const previous = this.#entries.get(key);
    const previousList = this.#lists.get(key);
    this.markChanged(key);
    this.#apply(key, value, list);
    try {
      if (value === undefined) await this.backend.remove(key);
      else await this.backend.write(key, value);
    } catch (error) {
      // The device did not take the change: memory goes back to what is stored, unless a later change
      // has replaced ours meanwhile.
      if (this.#entries.get(key) === value) this.#apply(key, hadValue ? previous : undefined, previousList ?? null);
      throw error;
    }
  }

  #apply(key: string, value: string | undefined, list: readonly string[] | null): void {
    if (value === undefined) this.#entries.delete(key);
    else this.#entries.set(key, value);
    if (list) this.#lists.set(key, list);
    else this.#lists.delete(key);
  }
}

/** Capacitor Preferences on a device. */
export const preferencesBackend: KvBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index]?.value;
      if (typeof value === 'string') entries.set(key, value);
    });
    return entries;
  },
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** localStorage under a prefix of its own. */
export function webStorageBackend(prefix: string, storage: () => Storage = () => globalThis.localStorage): KvBackend {
  return {
    async loadAll() {
      const store = storage();
      const entries = new Map<string, string>();
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key === null || !key.startsWith(prefix)) continue;
        const value = store.getItem(key);
        if (value !== null) entries.set(key.slice(prefix.length), value);
      }
      return entries;
    },
    async write(key, value) {
      storage().setItem(prefix + key, value);
    },
    async remove(key) {
      storage().removeItem(prefix + key);
    },
  };
}

// Where the plugin's own web code keeps the preferences. Read here directly, since the plugin fetches that
// code as a chunk of its own before its first answer, which would hold up the start.
const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

export function createPreferencesStore(): KvStore {
  return new CachedKvStore(Capacitor.isNativePlatform() ? preferencesBackend : webStorageBackend(WEB_PREFERENCES_PREFIX));
}
