import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's files, as a map from path to text.
const files = vi.hoisted(() => new Map<string, string>());
const mkdirs = vi.hoisted(() => ({ count: 0 }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    async readdir({ path }: { path: string }) {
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
      throw new Error('Current directory does already exist.');
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      files.set(path, data);
      return { uri: path };
    },
    async deleteFile({ path }: { path: string }) {
      if (!files.delete(path)) throw new Error(`'deleteFile' failed because file at '${path}' does not exist.`);
    },
  },
}));

import { cacheFileName, decodeCacheFile, encodeCacheFile, filesystemCacheBackend, isOutOfRoom, MemoryLoadedCacheStore } from './cache-store';

beforeEach(() => files.clear());

describe('cache files', () => {
  it('keep key, time and body exactly, a body with new lines and quotes included', () => {
    const body = '{"data":"line one\\nline two"}\n{"tail":"\\u00e9 é"}';
    const text = encodeCacheFile('api_cache_https://api.example.org/souls?q=a b', { body, fetchedAt: 1767614400000 });
    expect(decodeCacheFile(text)).toEqual({
      key: 'api_cache_https://api.example.org/souls?q=a b',
      entry: { body, fetchedAt: 1767614400000 },
    });
  });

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
  it('loads what it wrote, skips foreign and misnamed files, and removes without minding a missing file', async () => {
    await filesystemCacheBackend.write('api_cache_https://h/a', { body: 'A', fetchedAt: 10 });
    await filesystemCacheBackend.write('api_cache_https://h/b', { body: 'B', fetchedAt: 20 });
    files.set('api-cache/notes.txt', 'hello');
    // A file whose name is not its key's hash could answer for another key: it is left out.
    files.set(`api-cache/${cacheFileName('api_cache_https://h/other')}`, encodeCacheFile('api_cache_https://h/c', { body: 'C', fetchedAt: 1 }));

    const loaded = await filesystemCacheBackend.loadAll();
    expect([...loaded].sort()).toEqual([
      ['api_cache_https://h/a', { body: 'A', fetchedAt: 10 }],
      ['api_cache_https://h/b', { body: 'B', fetchedAt: 20 }],
    ]);

    await filesystemCacheBackend.remove('api_cache_https://h/a');
    await expect(filesystemCacheBackend.remove('api_cache_https://h/a')).resolves.toBeUndefined();
    expect((await filesystemCacheBackend.loadAll()).has('api_cache_https://h/a')).toBe(false);
    // The folder is made once, before the first write; that it is there already is no failure.
    expect(mkdirs.count).toBe(1);
  });

  it('with no folder yet, nothing was cached', async () => {
    expect((await filesystemCacheBackend.loadAll()).size).toBe(0);
  });

  it('a store over it loads at open and survives a restart', async () => {
    const first = new MemoryLoadedCacheStore(filesystemCacheBackend);
    await first.open();
    await first.set('k', 'body', 5);
    const second = new MemoryLoadedCacheStore(filesystemCacheBackend);
    await second.open();
    expect(second.get('k')).toEqual({ body: 'body', fetchedAt: 5 });
  });
});

describe('MemoryLoadedCacheStore', () => {
  it('a write refused for another reason than room drops nothing and leaves the old entry', async () => {
    const failure = new Error('I/O error');
    const writes: string[] = [];
    const store = new MemoryLoadedCacheStore({
      loadAll: async () =>
        new Map([
          ['old', { body: 'o', fetchedAt: 1 }],
          ['k', { body: 'before', fetchedAt: 2 }],
        ]),
      write: async (key) => {
        writes.push(key);
        throw failure;
      },
      remove: async () => {
        throw new Error('must not drop');
      },
    });
    await store.open();
    await expect(store.set('k', 'after', 3)).rejects.toBe(failure);
    expect(writes).toEqual(['k']);
    expect(store.get('k')?.body).toBe('before');
    expect(store.has('old')).toBe(true);
  });

  it('an entry written while the load runs is not replaced by the loaded one', async () => {
    let finish!: (entries: Map<string, { body: string; fetchedAt: number }>) => void;
    const store = new MemoryLoadedCacheStore({
      loadAll: () => new Promise((resolve) => (finish = resolve)),
      write: async () => undefined,
      remove: async () => undefined,
    });
    const opening = store.open();
    await store.set('k', 'fresh', 9);
    finish(new Map([['k', { body: 'stale', fetchedAt: 1 }]]));
    await opening;
    expect(store.get('k')?.body).toBe('fresh');
  });
});
