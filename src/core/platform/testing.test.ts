/*
 * Checks the fakes that other unit tests stand on, driving them directly and through ApiClient.
 * The cases cover replacement of the shared `platform` fields, the body encoding of canned
 * answers, and how the key-value fake keeps memory and device apart.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../network/api-client';
import { FakeKvStore, FakeTransport, installFakePlatform } from './testing';
import { platform } from './platform';

describe('installFakePlatform', () => {
  it('puts fresh fakes into the platform and clears what the API client held', async () => {
    const first = installFakePlatform();
    // A new FakeTransport throws for each request, so an answer must be set before the GET can
    // fill the cache.
    first.transport.respondWith(200, 'x');
    await ApiClient.get(new URL('https://api.example.org/souls'));
    await ApiClient.post(new URL('https://api.example.org/units/1/souls'));
    ApiClient.isOffline.set(true);
    expect(ApiClient.hasCacheFor(new URL('https://api.example.org/souls'))).toBe(true);

    const second = installFakePlatform();
    expect(platform.kv).toBe(second.kv);
    expect(platform.transport).toBe(second.transport);
    expect(platform.clock).toBe(second.clock);
    // The earlier `toBe` checks compare identity with `second`; this one rules out that both
    // installs handed out one shared store.
    expect(second.kv).not.toBe(first.kv);
    expect(ApiClient.hasCacheFor(new URL('https://api.example.org/souls'))).toBe(false);
    expect(ApiClient.isOffline.value).toBe(false);
    expect(ApiClient.pendingSyncCount.value).toBe(0);
  });
});

describe('FakeTransport.json', () => {
  it.each([
    ['a text, used as it is', '{"raw":1}', '{"raw":1}'],
    ['an object, encoded', { a: [1] }, '{"a":[1]}'],
    ['null, encoded', null, 'null'],
  ])('takes %s as the body', (_, body, text) => {
    expect(FakeTransport.json(404, body)).toEqual({ status: 404, headers: { 'content-type': 'application/json' }, body: text });
  });
});

describe('FakeKvStore', () => {
  it('a refused write leaves both memory and the fake device as they were, and the next write goes through', async () => {
    const store = new FakeKvStore();
    store.seed({ a: 'one' });
    // The queued failure is thrown before the device map is touched and is used up by that one
    // write, so 'three' gets through.
    store.failNextWrite();
    await expect(store.setString('a', 'two')).rejects.toThrow('Store write failed');
    expect(store.getString('a')).toBe('one');
    expect(store.stored('a')).toBe('one');
    await store.setString('a', 'three');
    expect(store.stored('a')).toBe('three');
  });

  it('open reloads from the fake device like a restart, skipping values that are not text', async () => {
    const store = new FakeKvStore();
    // The number 7 reaches the device map only, which is why `keys()` omits it both before and
    // after the reload.
    store.seed({ text: 'x', number: 7 });
    expect(store.keys()).toEqual(['text']);
    await store.open();
    expect(store.keys()).toEqual(['text']);
    expect(store.stored('number')).toBe(7);
    expect(store.opens).toBe(1);
  });
});
