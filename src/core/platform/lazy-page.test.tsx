/*
 * Lazy pages are drawn here from hand-made loaders in place of real imports, so each test decides
 * when its chunk arrives or fails. The first group follows one page through fallback, failure,
 * retry, preload and push frame; the second runs the idle prefetch on fake timers. Each lazyPage
 * call also adds its page to a module-wide list that outlives the test, so the prefetch test meets
 * pages declared by earlier ones.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppErrorHandler } from '../errors/app-error-handler';
import { _setChunkImporterForTests } from './chunk-import';
import { _allowPrefetchForTests, lazyPage, pageFrameOf, prefetchEveryPageWhenIdle, useFrameOnly } from './lazy-page';
import { deferred } from './testing';

/**
 * The count lives in component state, so it tells a re-render from a remount: after one click a
 * kept page reads 1, a page mounted anew 0.
 */
function Page({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

// A failure that names its chunk is retried by address; here that address is as unreachable as before.
beforeEach(() => _setChunkImporterForTests((url) => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`))));
afterEach(() => _setChunkImporterForTests(null));

/**
 * A load passes through several chained promises before React can draw the page. Five microtask
 * turns inside act let them run without any timer.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

describe('lazyPage', () => {
  test('shows the fallback until the chunk is in, then the page with its props', async () => {
    const chunk = deferred<{ Page: typeof Page }>();
    const Lazy = lazyPage(() => chunk.promise, 'Page', { fallback: ({ label }) => <p>loading {label}</p> });
    render(<Lazy label="Souls" />);
    expect(screen.getByText('loading Souls')).toBeTruthy();
    expect(Lazy.isLoaded).toBe(false);
    chunk.resolve({ Page });
    await settle();
    expect(screen.getByRole('button').textContent).toBe('Souls 0');
    expect(Lazy.isLoaded).toBe(true);
  });

  test('a failed fetch shows the failure view; its retry fetches again', async () => {
    let calls = 0;
    const Lazy = lazyPage(
      () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ Page })),
      'Page',
      { failure: (_error, retry) => <button type="button" onClick={retry}>Try Again</button> },
    );
    render(<Lazy label="Members" />);
    await settle();
    // React's lazy keeps its rejection, so the retry needs a new lazy object as well as the
    // cleared pending promise; only then does the loader run a second time.
    act(() => screen.getByText('Try Again').click());
    await settle();
    expect(calls).toBe(2);
    expect(screen.getByRole('button').textContent).toBe('Members 0');
  });

  test('preload fetches once; a page drawn after it keeps its state over re-renders', async () => {
    let calls = 0;
    const Lazy = lazyPage(() => {
      calls++;
      return Promise.resolve({ Page });
    }, 'Page');
    await Lazy.preload();
    await Lazy.preload();
    expect(calls).toBe(1);
    // The chunk is already in, so the first draw gives the page itself and needs no settle.
    const { rerender } = render(<Lazy label="A" />);
    act(() => screen.getByRole('button').click());
    rerender(<Lazy label="B" />);
    expect(screen.getByRole('button').textContent).toBe('B 1');
  });

  test('a page drawn while loading keeps its state once the chunk is in', async () => {
    const chunk = deferred<{ Page: typeof Page }>();
    const Lazy = lazyPage(() => chunk.promise, 'Page');
    const { rerender } = render(<Lazy label="A" />);
    chunk.resolve({ Page });
    await settle();
    act(() => screen.getByRole('button').click());
    // By now the chunk is loaded, yet the view must stay on the suspending path it began with.
    // Switching to the direct one would remount the page and show B 0.
    rerender(<Lazy label="B" />);
    expect(screen.getByRole('button').textContent).toBe('B 1');
  });

  test('the frame of a push is the fallback without its skeleton, and only once the chunk is in', async () => {
    function Loading({ title }: { readonly title: string }) {
      return <p>{useFrameOnly() ? title : `${title} with skeleton`}</p>;
    }
    const Lazy = lazyPage(() => Promise.resolve({ Page }), 'Page', { fallback: ({ label }) => <Loading title={label} /> });
    const Bare = lazyPage(() => Promise.resolve({ Page }), 'Page');
    expect(pageFrameOf(<Lazy label="Souls" />)).toBeNull();
    await Lazy.preload();
    await Bare.preload();
    render(<>{pageFrameOf(<Lazy label="Souls" />)}</>);
    expect(screen.getByText('Souls')).toBeTruthy();
    // Null for three reasons: Bare has no fallback, Page has no isLoaded, and text is not an
    // element.
    expect([pageFrameOf(<Bare label="Souls" />), pageFrameOf(<Page label="Souls" />), pageFrameOf('text')]).toEqual([null, null, null]);
  });

  test('a chunk that cannot be fetched is told as a connection problem, never a server fault', async () => {
    const Lazy = lazyPage(
      (): Promise<{ Page: typeof Page }> =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:45030/assets/souls-screen-C503x.js')),
      'Page',
      { failure: (error) => <p>{AppErrorHandler.message(error)}</p> },
    );
    render(<Lazy label="Souls" />);
    await settle();
    expect(screen.getByText('Unable to connect. Please check your internet connection and try again.')).toBeTruthy();
  });
});

describe('fetching every page while idle', () => {
  afterEach(() => {
    _allowPrefetchForTests(false);
    vi.useRealTimers();
  });

  test('fetches the named pages first, then every other one not yet in, one at a time', async () => {
    vi.useFakeTimers();
    _allowPrefetchForTests(true);
    const fetched: string[] = [];
    const declare = (name: string) =>
      lazyPage((): Promise<{ Page: typeof Page }> => {
        fetched.push(name);
        // preload swallows this rejection, so the chain still goes on to Later.
        return name === 'Broken' ? Promise.reject(new Error('offline')) : Promise.resolve({ Page });
      }, 'Page');
    const pages = ['Already', 'Broken', 'Later', 'Tab'].map(declare);
    // A page that is already in must be left out of the prefetch; the log is emptied so that this
    // fetch does not count.
    await pages[0]!.preload();
    fetched.length = 0;

    const stop = prefetchEveryPageWhenIdle(pages[3]!);
    // Where requestIdleCallback is absent, each page waits on a 1000 ms timer set only after the
    // previous fetch ends, so one turn fetches one page. Six turns leave room for unloaded pages
    // of earlier tests.
    for (let i = 0; i < 6; i++) await act(async () => vi.advanceTimersByTimeAsync(1000));
    stop();
    // Pages of the other tests of this file come along too; the order among these is what counts.
    expect(fetched.filter((name) => ['Already', 'Broken', 'Later', 'Tab'].includes(name))).toEqual(['Tab', 'Broken', 'Later']);
    expect(pages.map((page) => page.isLoaded)).toEqual([true, false, true, true]);
  });
});
