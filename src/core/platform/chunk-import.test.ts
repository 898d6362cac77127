/*
 * Checks how a chunk's address is read out of an import error, and what a wrapped loader does when
 * it is called again after that error. The address found in one failure decides the next call:
 * with one, the chunk is asked for through the replaceable importer under a new query; without
 * one, the loader itself runs again. That importer is module state shared by these tests, so it is
 * put back after each.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { _setChunkImporterForTests, composedImport, failedChunkUrl, retryingImport } from './chunk-import';

afterEach(() => _setChunkImporterForTests(null));

const chunk = 'https://localhost/assets/soul-detail-screen-Ab3_x9Zq.js';
const chromium = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('the address a failed import names', () => {
  // The address ends at the script extension, so `?retry=2` and `?t=17` are cut off. The last row
  // does hold an address in its message, yet gives null, because only an Error or a string is
  // read.
  test.each([
    ['Chromium', chromium(chunk), chunk],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${chunk}`), chunk],
    ['a retry, named with its query', chromium(`${chunk}?retry=2`), chunk],
    ['the development server', chromium('http://localhost:5173/src/presentation/screens/souls-screen.tsx?t=17'), 'http://localhost:5173/src/presentation/screens/souls-screen.tsx'],
    ['Safari, which names none', new TypeError('Importing a module script failed.'), null],
    ['an error that is no import failure', new Error('Page is not in its chunk'), null],
    ['something thrown that is no error', { message: chunk }, null],
  ])('%s', (_browser, error, url) => {
    expect(failedChunkUrl(error)).toBe(url);
  });
});

describe('an import made again after a failure', () => {
  test('asks for the failed chunk under a new query each time, and keeps what it got', async () => {
    const load = vi.fn().mockRejectedValue(chromium(chunk));
    const asked: string[] = [];
    _setChunkImporterForTests(async (url) => {
      asked.push(url);
      // Failing with the queried address proves that the stored one stays bare: the third call
      // asks for `?retry=2`, not `?retry=1?retry=2`.
      if (asked.length === 1) throw chromium(url);
      return { Page: 'page' };
    });
    const again = retryingImport(load);
    await expect(again()).rejects.toThrow('Failed to fetch');
    await expect(again()).rejects.toThrow('Failed to fetch');
    await expect(again()).resolves.toEqual({ Page: 'page' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([`${chunk}?retry=1`, `${chunk}?retry=2`]);
  });

  test('calls the loader again where the failure names no chunk', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Importing a module script failed.')).mockResolvedValue({ Page: 'page' });
    const importer = vi.fn();
    _setChunkImporterForTests(importer);
    const again = retryingImport(load);
    await expect(again()).rejects.toThrow();
    await expect(again()).resolves.toEqual({ Page: 'page' });
    expect(load).toHaveBeenCalledTimes(2);
    expect(importer).not.toHaveBeenCalled();
  });

  test('a loader of several chunks is called again whole, each of its imports retrying its own chunk', async () => {
    const importer = vi.fn(async () => ({ part: 'b' }));
    _setChunkImporterForTests(importer);
    const a = vi.fn().mockResolvedValue({ part: 'a' });
    const b = vi.fn().mockRejectedValue(chromium(chunk));
    const [partA, partB] = [retryingImport(a), retryingImport(b)];
    const both = composedImport(() => Promise.all([partA(), partB()]));
    // The mark set by composedImport makes retryingImport give the loader back as it is. Wrapped
    // again, it would take the chunk's address from b's error and resolve to that one module
    // instead of the array.
    expect(retryingImport(both)).toBe(both);
    await expect(both()).rejects.toThrow();
    await expect(both()).resolves.toEqual([{ part: 'a' }, { part: 'b' }]);
    expect(a).toHaveBeenCalledTimes(2);
    expect(importer).toHaveBeenCalledWith(`${chunk}?retry=1`);
  });
});
