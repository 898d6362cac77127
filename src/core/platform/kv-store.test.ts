/*
 * Checks a key-value store that answers reads from memory and passes changes on to a device store.
 * The first suite uses a scripted backend over a Map, whose load the test can hold back and whose
 * next change it can make fail. The second runs the store on the real Preferences plugin, whose
 * entries outlive a single store and so are cleared before each test.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { CachedKvStore, createPreferencesStore, decodeStringList, type KvBackend } from './kv-store';

/** A device store whose calls the test answers by hand. */
function scriptedBackend(initial: Record<string, unknown> = {}) {
  // Values are unknown rather than text so that a test can seed numbers and null, as a device
  // might hold.
  const data = new Map<string, unknown>(Object.entries(initial));
  const calls = { loads: 0 };
  let failNext: Error | null = null;
  // Already resolved by default, so a load goes straight through unless holdLoad replaces the gate
  // before open is called.
  let loadGate: Promise<void> = Promise.resolve();
  const backend: KvBackend = {
    async loadAll() {
      calls.loads++;
      await loadGate;
      // Copied after the gate opens, so a held load gives the entries as they stand at its
      // release. The cast lets values that are not text reach the store, which has to skip them
      // itself.
      return new Map([...data]) as Map<string, string>;
    },
    async write(key, value) {
      if (failNext) {
        const failure = failNext;
        // Cleared before the throw, so one armed failure refuses one write or remove and leaves
        // the data untouched; the next refusal must be armed again.
        failNext = null;
        throw failure;
      }
      data.set(key, value);
    },
    async remove(key) {
      if (failNext) {
        const failure = failNext;
        failNext = null;
        throw failure;
      }
      data.delete(key);
    },
  };
  return {
    backend,
    data,
    calls,
    failNextWith(error: Error) {
      failNext = error;
    },
    holdLoad(gate: Promise<void>) {
      loadGate = gate;
    },
  };
}

describe('CachedKvStore', () => {
  it('loads every text entry once at open and skips values that are not text', async () => {
    const device = scriptedBackend({ a: 'A', list: '["x","y"]', n: 5, nothing: null });
    const store = new CachedKvStore(device.backend);
    expect(store.getString('a')).toBeUndefined();
    // Two overlapping opens and a third after them must share a single load, which the count of 1
    // below proves.
    await Promise.all([store.open(), store.open()]);
    await store.open();

    expect(device.calls.loads).toBe(1);
    expect(store.keys().sort()).toEqual(['a', 'list']);
    expect(store.getString('a')).toBe('A');
    expect(store.getStringList('list')).toEqual(['x', 'y']);
    expect(store.has('n')).toBe(false);
  });

  it('a failed open can be tried again', async () => {
    const device = scriptedBackend({ a: 'A' });
    let fail = true;
    const store = new CachedKvStore({
      ...device.backend,
      loadAll: () => (fail ? Promise.reject(new Error('not ready')) : device.backend.loadAll()),
    });
    // A rejected load must not be remembered the way a finished one is, or the second open would
    // fail again without asking the device.
    await expect(store.open()).rejects.toThrow('not ready');
    fail = false;
    await store.open();
    expect(store.getString('a')).toBe('A');
  });

  it('a change made while the load runs is not undone by the loaded values', async () => {
    const device = scriptedBackend({ a: 'old', b: 'gone' });
    let release!: () => void;
    // The promise runs its callback at once, so release is set before it is used below.
    device.holdLoad(new Promise((r) => (release = r)));
    const store = new CachedKvStore(device.backend);
    // Not awaited here: the load cannot finish until release is called, and the two changes have
    // to happen before that.
    const opening = store.open();
    await store.setString('a', 'new');
    await store.remove('b');
    release();
    await opening;
    expect(store.getString('a')).toBe('new');
    expect(store.has('b')).toBe(false);
  });

  it('reads a write at once, and takes it back in memory when the device refuses it', async () => {
    const device = scriptedBackend({ a: 'kept' });
    const store = new CachedKvStore(device.backend);
    await store.open();

    // Left unawaited so that the next read shows the value in memory before the write has been
    // confirmed.
    const write = store.setString('a', 'changed');
    expect(store.getString('a')).toBe('changed');
    await write;
    expect(device.data.get('a')).toBe('changed');

    device.failNextWith(new Error('disk full'));
    await expect(store.setString('a', 'lost')).rejects.toThrow('disk full');
    // The value taken back is the last one the device accepted, "changed", not the "kept" that was
    // loaded at open.
    expect(store.getString('a')).toBe('changed');

    device.failNextWith(new Error('disk full'));
    // A key that did not exist before the refused write must be absent again, not left with an
    // empty list.
    await expect(store.setStringList('fresh', ['x'])).rejects.toThrow('disk full');
    expect(store.has('fresh')).toBe(false);
    expect(store.getStringList('fresh')).toBeUndefined();

    device.failNextWith(new Error('disk full'));
    await expect(store.remove('a')).rejects.toThrow('disk full');
    expect(store.getString('a')).toBe('changed');
  });

  it('stores a list as JSON array text and gives copies that cannot change the stored list', async () => {
    const device = scriptedBackend();
    const store = new CachedKvStore(device.backend);
    await store.setStringList('q', ['a', '{"b":"c"}']);
    expect(device.data.get('q')).toBe('["a","{\\"b\\":\\"c\\"}"]');
    expect(store.getString('q')).toBe('["a","{\\"b\\":\\"c\\"}"]');

    // The same entry reads as text and as a list; pushing to the list handed out must not reach
    // the next reader.
    const copy = store.getStringList('q')!;
    copy.push('extra');
    expect(store.getStringList('q')).toEqual(['a', '{"b":"c"}']);

    // Writing the key as text must also replace what getStringList gives, so no earlier decoded
    // list may linger.
    await store.setString('q', '["z"]');
    expect(store.getStringList('q')).toEqual(['z']);
  });

  // Only a JSON array made up entirely of strings is a list: one number spoils the whole of it. An
  // empty array is still a list, distinct from the undefined given for unreadable text.
  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
    ['[1,"a"]', undefined],
    ['{"a":1}', undefined],
    ['"a"', undefined],
    ['not json', undefined],
    ['', undefined],
  ])('the stored text %s reads as the list %j', (text, list) => {
    expect(decodeStringList(text)).toEqual(list);
  });
});

describe('the preferences store', () => {
  beforeEach(async () => {
    await Preferences.clear();
  });

  it('keeps its entries across a restart (a new store opening the same preferences)', async () => {
    const first = createPreferencesStore();
    await first.open();
    await first.setString('api_cache_x', 'body');
    await first.setStringList('api_offline_mutations_queue', ['r1', 'r2']);
    await first.setString('gone', 'x');
    await first.remove('gone');

    // The second store starts with an empty memory, so what it reads can only have come from the
    // preferences.
    const second = createPreferencesStore();
    await second.open();
    expect(second.keys().sort()).toEqual(['api_cache_x', 'api_offline_mutations_queue']);
    expect(second.getString('api_cache_x')).toBe('body');
    expect(second.getStringList('api_offline_mutations_queue')).toEqual(['r1', 'r2']);
  });

  it("reads and writes the browser's storage where the plugin's own web code keeps it", async () => {
    // What an earlier version stored through the plugin is found, and what the store writes the plugin reads.
    await Preferences.set({ key: 'auth_user', value: '{"id":3}' });
    const store = createPreferencesStore();
    await store.open();
    expect(store.getString('auth_user')).toBe('{"id":3}');
    await store.setString('api_offline_mutations_queue', '[]');
    // A removal has to reach the plugin's storage too, so that its own key listing below shows
    // just the queue.
    await store.remove('auth_user');
    expect((await Preferences.get({ key: 'api_offline_mutations_queue' })).value).toBe('[]');
    expect((await Preferences.keys()).keys).toEqual(['api_offline_mutations_queue']);
  });
});
