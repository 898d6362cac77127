/*
 * Follows a page's first load from the push to the texts the page commits. A small page joins
 * useFirstRead and useOpeningLoad the way a screen would, and writes each text it shows to the
 * shared `commits` list, which a test empties before the step it measures. The list tells whether
 * a skeleton was ever drawn, and the number of calls to `read` tells whether the page took over
 * the load already started or sent another.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useCallback, useLayoutEffect, useState } from 'react';
import { _setFirstReadTimingForTests, firstReadWaitMs, useFirstRead, useOpeningLoad } from './first-read';
import { lazyPage } from './lazy-page';
import { FakeBackButton, NavigatorKey, NavigatorRoot, type NavigatorStack } from './navigator';
import { deferred } from './testing';

// What each commit of the page showed.
let commits: string[] = [];

function Loaded({ read, name = 'page' }: { read: () => Promise<string>; name?: string }) {
  const first = useFirstRead(name, read);
  // An answered first read becomes the initial state, so the text is there in the first commit
  // with no later update.
  const [text, setText] = useState(first.answered ? first.value! : 'skeleton');
  const load = useCallback(
    async (reading?: Promise<string>) => {
      // On opening, the text is already the skeleton, so this changes nothing; on a reload it
      // replaces the old text.
      setText('skeleton');
      try {
        setText(await (reading ?? read()));
      } catch {
        setText('failed');
      }
    },
    [read],
  );
  useOpeningLoad(first, load);
  // Layout effects run only for renders React commits, so a render suspended in useFirstRead
  // leaves no entry. The dependencies add an entry only when the name or text changes.
  useLayoutEffect(() => {
    commits.push(`${name}: ${text}`);
  }, [name, text]);
  return (
    <p>
      {name}: {text}
      <button onClick={() => void load()}>Reload {name}</button>
    </p>
  );
}

// A page with a part that mounts after the page has been drawn.
function WithLaterPart({ read }: { read: () => Promise<string> }) {
  const [shown, setShown] = useState(false);
  return (
    <div>
      <Loaded read={read} />
      {shown ? <Loaded read={read} name="part" /> : <button onClick={() => setShown(true)}>Show part</button>}
    </div>
  );
}

const LoadedPage = lazyPage(() => Promise.resolve({ Loaded }), 'Loaded', { fallback: <h1>frame</h1> });
const LaterPartPage = lazyPage(() => Promise.resolve({ WithLaterPart }), 'WithLaterPart', { fallback: <h1>frame</h1> });

function mount() {
  const key = new NavigatorKey();
  render(<NavigatorRoot initial={<p>Home</p>} navigatorKey={key} backButton={new FakeBackButton()} />);
  return key.current as NavigatorStack;
}

/**
 * Waits in real time, 120 + 30 = 150 ms, because the first read's limit runs on the global
 * setTimeout and not on a Clock.
 */
const pastTheWait = () => act(() => new Promise((resolve) => setTimeout(resolve, firstReadWaitMs + 30)));

describe("a pushed page's first load", () => {
  beforeAll(() => _setFirstReadTimingForTests({ ms: firstReadWaitMs, forFrame: true }));
  afterAll(() => _setFirstReadTimingForTests({ ms: 0, forFrame: false }));

  test('an answer within the wait is in the first commit of the page: no skeleton, and one read', async () => {
    await LoadedPage.preload();
    commits = [];
    const read = vi.fn(() => Promise.resolve('cached souls'));
    const stack = mount();
    await act(async () => {
      void stack.push(<LoadedPage read={read} />);
    });
    expect(commits).toEqual(['page: cached souls']);
    expect(read).toHaveBeenCalledTimes(1);
    // A reload later reads anew.
    await act(async () => screen.getByText('Reload page').click());
    expect(read).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['answers', (d: ReturnType<typeof deferred<string>>) => d.resolve('from the network'), 'page: from the network'],
    ['fails', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('offline')), 'page: failed'],
  ])('a load still going after the wait shows the skeleton, and the page awaits that same load when it %s', async (_, settle, last) => {
    await LoadedPage.preload();
    commits = [];
    const slow = deferred<string>();
    const read = vi.fn(() => slow.promise);
    const stack = mount();
    await act(async () => {
      void stack.push(<LoadedPage read={read} />);
    });
    // The page's render is still suspended on the read, so nothing of it is committed and the
    // fallback stands in.
    expect(commits).toEqual([]);
    expect(screen.getByText('frame')).toBeTruthy();
    await pastTheWait();
    expect(commits).toEqual(['page: skeleton']);
    // The page is awaiting this very promise as `pending`. Settling it finishes the opening load
    // without a second read; a rejection lands in load's catch and shows 'failed'.
    await act(async () => settle(slow));
    expect(commits).toEqual(['page: skeleton', last]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a page drawn at once, or shown without the navigator, loads as it always does', async () => {
    await LoadedPage.preload();
    commits = [];
    const read = vi.fn(() => Promise.resolve('souls'));
    const stack = mount();
    await act(async () => {
      void stack.pushReplacement(<LoadedPage read={read} />);
    });
    // With no open scope, useFirstRead gives neither an answer nor a pending load. The skeleton is
    // committed first, and the opening effect then calls read.
    expect(commits).toEqual(['page: skeleton', 'page: souls']);
    commits = [];
    await act(async () => {
      render(<Loaded read={read} />);
    });
    expect(commits).toEqual(['page: skeleton', 'page: souls']);
    expect(read).toHaveBeenCalledTimes(2);
  });

  test('a part that mounts after its page was drawn loads without waiting', async () => {
    await LaterPartPage.preload();
    commits = [];
    const read = vi.fn(() => Promise.resolve('souls'));
    const stack = mount();
    await act(async () => {
      void stack.push(<LaterPartPage read={read} />);
    });
    expect(commits).toEqual(['page: souls']);
    // Drawing the page closed its scope, so the part starts no waited load and reads from its own
    // effect, which makes the second call.
    await act(async () => screen.getByText('Show part').click());
    expect(commits).toEqual(['page: souls', 'part: skeleton', 'part: souls']);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
