/*
 * Exercises the cache store in three layers: the file encoding, naming and out-of-room helpers on
 * their own, the filesystem backend over a mocked Capacitor plugin, and MemoryLoadedCacheStore
 * over an in-memory backend. The plugin mock keeps its files in one map, emptied before each test,
 * while the store tests build a fresh backend from the rows they need. Gates hold a listing or a
 * read half done, so that writes and removals can be placed in the middle of it and the store's
 * handling of late results observed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's files, as a map from path to text.
const files = vi.hoisted(() => new Map<string, string>());
/**
 * Not reset between tests: the backend remembers its made folder for the life of the module, so a
 * single call is expected however many writes follow.
 */
const mkdirs = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, so the two values it uses have to be made with
// vi.hoisted to exist by then.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    async readdir({ path }: { path: string }) {
      // A folder exists here just as a prefix of some file's path, so an empty map makes the
      // listing throw, which listSlots turns into an empty list.
      const inFolder = [...files.keys()].filter((name) => name.startsWith(`${path}/`));
      if (inFolder.length === 0) throw new Error('Folder does not exist.');
      return { files: inFolder.map((name) => ({ name: name.slice(path.length + 1), type: 'file' })) };
    },
    async readFile({ path }: { path: string }) {
      const data = files.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    async mkdir() {
      mkdirs.count++;
      // The wording matters: cacheFolder takes a message with 'exist' but without 'does not exist'
      // as a folder already made, and lets the write go on.
      throw new Error('Current directory does already exist.');
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      files.set(path, data);
      return { uri: path };
    },
    async deleteFile({ path }: { path: string }) {
      // removeSlot looks for 'does not exist' in this message to treat the removal as done.
      if (!files.delete(path)) throw new Error(`'deleteFile' failed because file at '${path}' does not exist.`);
    },
  },
}));

import { cacheFileName, decodeCacheFile, encodeCacheFile, filesystemCacheBackend, isOutOfRoom, MemoryLoadedCacheStore, type CacheBackend, type CacheEntry } from './cache-store';

beforeEach(() => files.clear());

describe('cache files', () => {
  it('keep key, time and body exactly, a body with new lines and quotes included', () => {
    // Holds a real line break between two JSON texts as well as an escaped one. Decoding cuts at
    // the first line break, which ends the header, so later ones stay in the body.
    const body = '{"data":"line one\\nline two"}\n{"tail":"\\u00e9 é"}';
    const text = encodeCacheFile('api_cache_https://api.example.org/souls?q=a b', { body, fetchedAt: 1767614400000 });
    expect(decodeCacheFile(text)).toEqual({
      key: 'api_cache_https://api.example.org/souls?q=a b',
      entry: { body, fetchedAt: 1767614400000 },
    });
  });

  // The first two have no line break at all; then come a key that is not a string, a missing time,
  // and a header that does not parse.
  it.each(['', 'no header line', '{"key":1,"fetched_at":2}\nbody', '{"key":"k"}\nbody', 'not json\nbody'])(
    'a file that is not ours (%j) reads as nothing',
    (text) => {
      expect(decodeCacheFile(text)).toBeNull();
    },
  );

  it('names a file from its key with safe characters only, the same on every run', () => {
    const keys = ['api_cache_https://h/units/1/souls', 'api_cache_https://h/units/1/souls?x=../..', 'api_cache_https://h/units/2/souls'];
    const names = keys.map(cacheFileName);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{16}\.cache$/);
    expect(new Set(names).size).toBe(3);
    expect(cacheFileName(keys[0]!)).toBe(names[0]);
  });

  // Covers recognition by name, by message text and by code 22. The bare string is refused
  // although it spells the error's name, because only objects are looked into.
  it.each([
    [new DOMException('full', 'QuotaExceededError'), true],
    [new Error("'writeFile' failed with: /data/user/0/app/files/api-cache/x: write failed: ENOSPC (No space left on device)"), true],
    [{ code: 22, message: 'QuotaExceeded' }, true],
    [new Error('File does not exist.'), false],
    ['QuotaExceededError', false],
    [null, false],
  ])('%s is a failure for want of room: %s', (error, expected) => {
    expect(isOutOfRoom(error)).toBe(expected);
  });
});

describe('the filesystem backend', () => {
  it('lists its own files without reading them, reads what it wrote, and removes without minding a missing file', async () => {
    await filesystemCacheBackend.write('api_cache_https://h/a', { body: 'A', fetchedAt: 10 });
    await filesystemCacheBackend.write('api_cache_https://h/b', { body: 'B', fetchedAt: 20 });
    files.set('api-cache/notes.txt', 'hello');
    // A file whose name is not its key's hash could answer for another key: it is left out.
    const misnamed = cacheFileName('api_cache_https://h/other');
    // The name has the right form, so the listing shows it, but reading hashes the key inside and
    // gets a different name. Neither the key the name belongs to nor the key in the file gets an
    // answer.
    files.set(`api-cache/${misnamed}`, encodeCacheFile('api_cache_https://h/c', { body: 'C', fetchedAt: 1 }));

    expect((await filesystemCacheBackend.listSlots()).sort()).toEqual(
      [cacheFileName('api_cache_https://h/a'), cacheFileName('api_cache_https://h/b'), misnamed].sort(),
    );
    expect(await filesystemCacheBackend.read('api_cache_https://h/a')).toEqual({ body: 'A', fetchedAt: 10 });
    expect(await filesystemCacheBackend.read('api_cache_https://h/other')).toBeUndefined();
    expect(await filesystemCacheBackend.read('api_cache_https://h/c')).toBeUndefined();
    const loaded = await filesystemCacheBackend.loadAll();
    expect([...loaded].sort()).toEqual([
      ['api_cache_https://h/a', { body: 'A', fetchedAt: 10 }],
      ['api_cache_https://h/b', { body: 'B', fetchedAt: 20 }],
    ]);

    const slot = filesystemCacheBackend.slotOf('api_cache_https://h/a');
    await filesystemCacheBackend.removeSlot(slot);
    await expect(filesystemCacheBackend.removeSlot(slot)).resolves.toBeUndefined();
    expect(await filesystemCacheBackend.read('api_cache_https://h/a')).toBeUndefined();
    // The folder is made once, before the first write; that it is there already is no failure.
    expect(mkdirs.count).toBe(1);
  });

  it('with no folder yet, nothing was cached', async () => {
    expect(await filesystemCacheBackend.listSlots()).toEqual([]);
    expect((await filesystemCacheBackend.loadAll()).size).toBe(0);
  });

  it('a store over it finds its entries at open and survives a restart', async () => {
    const first = new MemoryLoadedCacheStore(filesystemCacheBackend);
    await first.open();
    await first.set('k', 'body', 5);
    // Shares no memory with the first store, as after a restart: it knows k from the listing, and
    // get stays undefined until read brings the body in.
    const second = new MemoryLoadedCacheStore(filesystemCacheBackend);
    await second.open();
    expect(second.has('k')).toBe(true);
    expect(second.get('k')).toBeUndefined();
    expect(await second.read('k')).toEqual({ body: 'body', fetchedAt: 5 });
    expect(second.get('k')).toEqual({ body: 'body', fetchedAt: 5 });
  });
});

/** A backend over a map, whose reads wait while `gate` is set and are counted. */
function mapBackend(rows: Record<string, CacheEntry | 'damaged'>) {
  // A 'damaged' row is listed like the others but yields no entry when read, and loadAll leaves it
  // out.
  const data = new Map(Object.entries(rows));
  // The methods look at these fields when called, and the store looks up the methods the same way,
  // so a test can set a gate or swap a method after the store is built.
  const backend = {
    data,
    gate: null as Promise<void> | null,
    reads: [] as string[],
    loads: 0,
    writes: [] as string[],
    removals: [] as string[],
    writeFailure: null as unknown,
    slotOf: (key: string) => key,
    listSlots: async () => [...data.keys()],
    async read(key: string) {
      // Noted before the wait, so a read still held at the gate is counted already.
      backend.reads.push(key);
      await backend.gate;
      const row = data.get(key);
      return row === 'damaged' ? undefined : row;
    },
    async loadAll() {
      backend.loads++;
      await backend.gate;
      return new Map([...data].filter((row): row is [string, CacheEntry] => row[1] !== 'damaged'));
    },
    async write(key: string, entry: CacheEntry) {
      // Noted before the failure is thrown, so refused attempts show up in the list too.
      backend.writes.push(key);
      if (backend.writeFailure) throw backend.writeFailure;
      data.set(key, entry);
    },
    async removeSlot(slot: string) {
      backend.removals.push(slot);
      data.delete(slot);
    },
  } satisfies CacheBackend & Record<string, unknown>;
  return backend;
}

function gate(): { readonly promise: Promise<void>; open(): void } {
  // The promise constructor runs its callback at once, so this is assigned before it is returned.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('MemoryLoadedCacheStore', () => {
  it('opens knowing its entries without reading a body, reads one body when asked, and the rest on loadBodies', async () => {
    const backend = mapBackend({ a: { body: 'A', fetchedAt: 1 }, b: { body: 'B', fetchedAt: 2 } });
    const store = new MemoryLoadedCacheStore(backend);
    await store.open();
    expect([store.has('a'), store.has('b'), store.has('c')]).toEqual([true, true, false]);
    expect(store.get('a')).toBeUndefined();
    expect(backend.reads).toEqual([]);

    // The second read starts while the first is pending and gets the same promise, hence one
    // backend read for two answers.
    const [one, again] = await Promise.all([store.read('a'), store.read('a')]);
    expect([one, again]).toEqual([{ body: 'A', fetchedAt: 1 }, { body: 'A', fetchedAt: 1 }]);
    expect(backend.reads).toEqual(['a']);

    await store.loadBodies();
    await store.loadBodies();
    expect(backend.loads).toBe(1);
    expect(store.get('b')).toEqual({ body: 'B', fetchedAt: 2 });
  });

  it('an entry that cannot be read counts as not stored, by a read or by the load of every body', async () => {
    const backend = mapBackend({ bad: 'damaged', worse: 'damaged', good: { body: 'G', fetchedAt: 1 } });
    const store = new MemoryLoadedCacheStore(backend);
    await store.open();
    expect(store.has('bad')).toBe(true);
    expect(await store.read('bad')).toBeUndefined();
    expect(store.has('bad')).toBe(false);
    // 'worse' was never asked for; the load finds no entry for it and then clears whatever slots
    // are left unread.
    await store.loadBodies();
    expect([store.has('worse'), store.has('good')]).toEqual([false, true]);
  });

  it('a body read late never replaces a newer write, nor brings back a removed entry', async () => {
    const backend = mapBackend({ k: { body: 'stale', fetchedAt: 1 }, gone: { body: 'old', fetchedAt: 1 }, x: { body: 'X', fetchedAt: 1 } });
    const store = new MemoryLoadedCacheStore(backend);
    await store.open();
    const slow = gate();
    backend.gate = slow.promise;
    // Both start while k and gone are unread, and wait at the gate. The set and the removal take
    // those slots out of the unread set, so neither result is stored for them, and the read
    // answers with what memory holds, the entry of time 9. Nothing touched x, so its body comes
    // in.
    const reading = store.read('k');
    const loading = store.loadBodies();
    await store.set('k', 'fresh', 9);
    await store.remove('gone');
    slow.open();
    expect(await reading).toEqual({ body: 'fresh', fetchedAt: 9 });
    await loading;
    expect(store.get('k')?.body).toBe('fresh');
    expect([store.has('gone'), store.get('x')?.body]).toEqual([false, 'X']);
  });

  it('clear removes every entry, those whose bodies never came in too', async () => {
    const backend = mapBackend({ a: { body: 'A', fetchedAt: 1 }, b: { body: 'B', fetchedAt: 2 } });
    const store = new MemoryLoadedCacheStore(backend);
    await store.open();
    await store.read('a');
    // By now a is in memory from the device, b is known by its slot alone and c was written in
    // this run, so clear has to go through both the entries and the unread slots.
    await store.set('c', 'C', 3);
    await store.clear();
    expect(backend.removals.sort()).toEqual(['a', 'b', 'c']);
    expect([store.has('a'), store.has('b'), store.has('c')]).toEqual([false, false, false]);
    await store.loadBodies();
    expect(store.has('b')).toBe(false);
  });

  it('without room, the oldest entries go first, their bodies brought in to know their times and sizes', async () => {
    const backend = mapBackend({ oldest: { body: 'xxxx', fetchedAt: 1 }, newer: { body: 'yyyy', fetchedAt: 5 } });
    const store = new MemoryLoadedCacheStore(backend);
    await store.open();
    // The first write is refused, the second passes. In between, the bodies are loaded and sorted
    // by time: removing 'oldest' frees 4 characters, enough for the 2 of 'zz', so 'newer' stays.
    let refusals = 1;
    const write = backend.write;
    backend.write = async (key, entry) => {
      if (refusals-- > 0) throw new DOMException('full', 'QuotaExceededError');
      return write(key, entry);
    };
    await store.set('k', 'zz', 9);
    expect(backend.removals).toEqual(['oldest']);
    expect([store.has('oldest'), store.has('newer'), store.get('k')?.body]).toEqual([false, true, 'zz']);
  });

  it('a write refused for another reason than room drops nothing and leaves the old entry', async () => {
    const failure = new Error('I/O error');
    const backend = mapBackend({ old: { body: 'o', fetchedAt: 1 }, k: { body: 'before', fetchedAt: 2 } });
    backend.writeFailure = failure;
    const store = new MemoryLoadedCacheStore(backend);
    await store.open();
    // Puts the old body in memory, where set finds it as the previous entry and restores it once
    // the write is refused. The message does not speak of room, so there is one attempt and no
    // dropping.
    await store.read('k');
    await expect(store.set('k', 'after', 3)).rejects.toBe(failure);
    expect(backend.writes).toEqual(['k']);
    expect(backend.removals).toEqual([]);
    expect(store.get('k')?.body).toBe('before');
    expect(store.has('old')).toBe(true);
  });

  it('an entry removed while the opening lists the device is not brought back by the listing', async () => {
    const backend = mapBackend({ k: { body: 'stale', fetchedAt: 1 } });
    const listed = gate();
    const list = backend.listSlots;
    // Takes the slots before waiting, so the list handed back still names k although remove has
    // run meanwhile. The store noted that slot as touched and skips it.
    backend.listSlots = async () => {
      const slots = await list();
      await listed.promise;
      return slots;
    };
    const store = new MemoryLoadedCacheStore(backend);
    const opening = store.open();
    await store.remove('k');
    listed.open();
    await opening;
    expect(store.has('k')).toBe(false);
  });
});
