/*
 * Checks the loading frame in its two forms: the plain-element bar that a push draws through
 * `frame({})`, and the toolkit bar with a skeleton that stands in when the component is rendered
 * directly. Two lazy pages share one stub chunk and differ only in their fallback, one of them
 * with `showBack={false}`. The tests mount a real navigator, push through its key, let pending
 * promises run and then read the frame by its `data-page="loading"` mark.
 */
import type { ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazyPage } from '../../core/platform/lazy-page';
import { NavigatorKey, NavigatorRoot } from '../../core/platform/navigator';
import { LoadingPageFrame } from './loading-page-frame';

/**
 * Gives promise callbacks five microtask turns inside `act`, so that chained promises can resolve
 * and the state they set is rendered before the next expectation.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

const chunk = () => Promise.resolve({ Page: () => <p>the page</p> });
const About = lazyPage(chunk, 'Page', { fallback: <LoadingPageFrame title="About" /> });
const MyClass = lazyPage(chunk, 'Page', { fallback: <LoadingPageFrame title="My Class" showBack={false} /> });

/**
 * The key's `current` is the live navigator once the render is done; the tests push on it and read
 * its depth.
 */
function mount(initial: ReactNode): NavigatorKey {
  const key = new NavigatorKey();
  render(<NavigatorRoot initial={initial} navigatorKey={key} backButton={null} />);
  return key;
}

describe('the frame a push draws before its page', () => {
  test('is a bare bar with the title and no toolkit parts; its back arrow pops', async () => {
    const key = mount(<p>Home</p>);
    act(() => void key.current!.push(About.frame({})));
    await settle();
    const frame = document.querySelector('[data-page="loading"]')!;
    expect(frame.getAttribute('data-title')).toBe('About');
    expect(frame.querySelector('ion-header, ion-toolbar, ion-buttons, ion-button, ion-title, ion-content')).toBeNull();
    // The arrow is an SVG and adds no text, so the title is the whole text of the frame.
    expect(frame.textContent).toBe('About');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The push made the depth 2; the arrow's pop leaves Home alone.
    expect(key.current!.depth).toBe(1);
  });

  test('has no back arrow on a page that cannot go back, unless it can pop', async () => {
    const key = mount(MyClass.frame({}));
    // At the root both `showBack` and `canPop` are false, so no arrow is drawn.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => void key.current!.push(MyClass.frame({})));
    await settle();
    // `hidden: true` also counts buttons outside the accessibility tree, such as those of a
    // covered page. One in total means the pushed frame gained its arrow while the root frame
    // still has none.
    expect(screen.getAllByRole('button', { name: 'Back', hidden: true })).toHaveLength(1);
  });

  test('while the chunk loads, the page shows the toolkit bar over what it is given', () => {
    mount(
      <LoadingPageFrame title="Souls">
        <p>skeleton</p>
      </LoadingPageFrame>,
    );
    const frame = document.querySelector('[data-page="loading"]')!;
    expect(frame.querySelector('ion-toolbar ion-title')?.textContent).toBe('Souls');
    expect(frame.querySelector('ion-content')?.textContent).toBe('skeleton');
  });
});
