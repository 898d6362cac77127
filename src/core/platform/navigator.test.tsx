/*
 * Drives a NavigatorStack through a rendered NavigatorRoot and checks the outcome in three places:
 * the promises that pushes return, the stack's depth, and the page layers in the document. Stack
 * changes run inside act, so React has committed them and run their effects before the next
 * expectation. The expectations on layers count on slides ending at once, as slide does when the
 * element has no animate function: a page that leaves is then already gone when act returns.
 */
import { describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { lazyPage } from './lazy-page';
import { FakeBackButton, NavigatorKey, NavigatorRoot, useCanPop, useIsTopPage, useNavigator, type NavigatorStack } from './navigator';

/**
 * The count lives in component state, so a page that was unmounted and mounted again would show 0.
 * React writes the boolean data-top as text, hence the comparisons with 'true' and 'false'.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const isTop = useIsTopPage();
  return (
    <button onClick={() => setCount((n) => n + 1)} data-top={isTop}>
      {label} {count}
    </button>
  );
}

/**
 * NavigatorRoot sets the key while rendering, so key.current is filled once render returns and the
 * cast only drops the null. A fresh key and back button per mount keep the tests off the app's
 * root key.
 */
function mount(initial = <Counter label="Home" />) {
  const key = new NavigatorKey();
  const back = new FakeBackButton();
  render(<NavigatorRoot initial={initial} navigatorKey={key} backButton={back} />);
  return { stack: key.current as NavigatorStack, back, key };
}

/**
 * One text per layer, bottom page first, covered pages included. The shield over a covered page is
 * empty and adds nothing to the text.
 */
function pageTexts(): string[] {
  return [...document.querySelectorAll('.sf-page-layer')].map((layer) => layer.textContent ?? '');
}

describe('Navigator', () => {
  test('push resolves with the value the pushed page pops', async () => {
    function Editor() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.pop({ saved: true })}>Save</button>;
    }
    const { stack } = mount();
    let result: Promise<unknown> | undefined;
    // The braces keep the promise from being returned: act would take it for asynchronous work,
    // and it settles only once the page leaves.
    act(() => {
      result = stack.push(<Editor />);
    });
    act(() => screen.getByText('Save').click());
    await expect(result).resolves.toEqual({ saved: true });
    expect(pageTexts()).toEqual(['Home 0']);
  });

  test('the page below stays mounted with its state while another page covers it', () => {
    const { stack } = mount();
    fireEvent.click(screen.getByText('Home 0'));
    fireEvent.click(screen.getByText('Home 1'));
    act(() => {
      void stack.push(<Counter label="Details" />);
    });
    expect(pageTexts()).toEqual(['Home 2', 'Details 0']);
    expect(screen.getByText('Home 2').dataset.top).toBe('false');
    expect(screen.getByText('Details 0').dataset.top).toBe('true');
    // The covered page skips its drawing without a change its whole subtree would inherit (as visibility is).
    const homeLayer = screen.getByText('Home 2').closest<HTMLElement>('.sf-page-layer')!;
    // An empty visibility means that no inline value was set.
    expect([homeLayer.style.contentVisibility, homeLayer.style.visibility]).toEqual(['hidden', '']);
    act(() => {
      stack.pop();
    });
    expect(screen.getByText('Home 2').dataset.top).toBe('true');
    expect(homeLayer.style.contentVisibility).toBe('visible');
  });

  test('a covered page gives up its focus and lies under a shield rather than being made inert', () => {
    const { stack } = mount(<input aria-label="Search" />);
    const field = screen.getByLabelText('Search');
    field.focus();
    const homeLayer = field.closest<HTMLElement>('.sf-page-layer')!;
    act(() => {
      void stack.push(<Counter label="Details" />);
    });
    expect(document.activeElement).not.toBe(field);
    // Making it inert would restyle the whole covered page in the frame that draws the one coming in.
    expect(homeLayer.hasAttribute('inert')).toBe(false);
    // The shield comes after the page's content in the layer, which makes it the last child while
    // the page is covered.
    expect(homeLayer.lastElementChild?.className).toBe('sf-page-shield');
    act(() => {
      stack.pop();
    });
    expect(homeLayer.querySelector('.sf-page-shield')).toBeNull();
    // The input is the same element in the same layer, so covering and uncovering did not mount
    // the page again.
    expect(field.closest('.sf-page-layer')).toBe(homeLayer);
  });

  test('a page can pop exactly when a page lies below it, also after the pages below were replaced', () => {
    function Arrow({ label }: { label: string }) {
      return <span data-can-pop={useCanPop()}>{label}</span>;
    }
    const canPop = (label: string) => screen.getByText(label).dataset.canPop;
    const { stack } = mount(<Arrow label="Home" />);
    expect(canPop('Home')).toBe('false');
    act(() => {
      void stack.push(<Arrow label="Calendar" />);
    });
    expect(canPop('Calendar')).toBe('true');
    act(() => {
      void stack.pushReplacement(<Arrow label="Details" />);
    });
    expect(canPop('Details')).toBe('true');
    // Home and Details are both marked as leaving, which makes Fresh the first page that counts;
    // with none below it, its canPop is false.
    act(() => {
      void stack.pushAndRemoveUntil(<Arrow label="Fresh" />);
    });
    expect(canPop('Fresh')).toBe('false');
  });

  test('popping the only page does nothing', () => {
    const { stack } = mount();
    // Starts as true so that the false expected below can only come from pop.
    let popped = true;
    act(() => {
      popped = stack.pop('ignored');
    });
    expect(popped).toBe(false);
    expect(pageTexts()).toEqual(['Home 0']);
  });

  test('pushReplacement answers the replaced page with the given result and keeps the depth', async () => {
    const { stack } = mount();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = stack.push(<Counter label="Sign in" />);
    });
    act(() => {
      void stack.pushReplacement(<Counter label="Verify" />, 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    // The replaced page stops counting as soon as it is marked, so the depth goes from 2 to 1 and
    // back to 2 with the new page.
    expect(stack.depth).toBe(2);
    expect(pageTexts()).toEqual(['Home 0', 'Verify 0']);
  });

  test('pushAndRemoveUntil leaves the new page alone and answers every removed page with nothing', async () => {
    const { stack } = mount();
    const pending: Promise<unknown>[] = [];
    act(() => {
      pending.push(stack.push(<Counter label="A" />));
      pending.push(stack.push(<Counter label="B" />));
    });
    act(() => {
      void stack.pushAndRemoveUntil(<Counter label="Login" />);
    });
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined]);
    expect(stack.depth).toBe(1);
    expect(stack.canPop()).toBe(false);
    expect(pageTexts()).toEqual(['Login 0']);
  });

  test('a second pop while the first page slides out pops the page below it', async () => {
    const { stack } = mount();
    let details: Promise<unknown> | undefined;
    act(() => {
      details = stack.push(<Counter label="Details" />);
      void stack.push(<Counter label="Edit" />);
    });
    // Both pops run before React draws again. The first marks Edit as leaving, so the second no
    // longer counts it, finds Details on top of Home and answers its promise with true.
    act(() => {
      stack.pop('from edit');
      stack.pop(true);
    });
    await expect(details).resolves.toBe(true);
  });

  // The numbers are the depth before the press, the depth after it and the exits counted.
  test.each([
    ['pops the top page', 2, 1, 0],
    ['leaves the app at the root', 1, 1, 1],
  ])('the back button %s', (_name, depth, depthAfter, exits) => {
    const { stack, back } = mount();
    // Starts at 1 because the initial page is the first: a depth of 2 takes one push, a depth of 1
    // none.
    for (let i = 1; i < depth; i++) {
      act(() => {
        void stack.push(<Counter label={`Page ${i}`} />);
      });
    }
    act(() => back.press());
    expect(stack.depth).toBe(depthAfter);
    expect(back.exits).toBe(exits);
  });

  test('code outside React reaches the navigator through its key, and loses it on unmount', () => {
    const key = new NavigatorKey();
    // A null backButton means no listening at all; leaving it out would select the Capacitor one.
    const { unmount } = render(<NavigatorRoot initial={<p>Root</p>} navigatorKey={key} backButton={null} />);
    expect(key.current).not.toBeNull();
    act(() => {
      void key.current!.push(<p>Pushed from outside</p>);
    });
    expect(screen.getByText('Pushed from outside')).toBeTruthy();
    unmount();
    expect(key.current).toBeNull();
  });
});

describe('a pushed page is drawn after its frame', () => {
  // What each commit showed, as the layout effects of the frame and of the page saw the page layers.
  let seen: string[] = [];
  // The empty dependency list makes the effect run once, in the commit that mounts the frame, when
  // the document already holds that commit's layers. The recorded line is therefore what that
  // commit showed.
  function Frame({ title }: { title: string }) {
    useLayoutEffect(() => {
      seen.push(`frame: ${pageTexts().join(' | ')}`);
    }, []);
    return <h1>{title}</h1>;
  }
  function Details({ title }: { title: string }) {
    useLayoutEffect(() => {
      seen.push(`page: ${pageTexts().join(' | ')}`);
    }, []);
    return <p>{title} content</p>;
  }
  const DetailsPage = lazyPage(() => Promise.resolve({ Details }), 'Details', { fallback: ({ title }) => <Frame title={title} /> });

  test('a lazy page whose chunk is in shows its frame in one commit and itself in a later one', async () => {
    // With the chunk loaded beforehand, the frame seen below comes from how push draws a page and
    // not from waiting for the import.
    await DetailsPage.preload();
    seen = [];
    const { stack } = mount();
    act(() => {
      void stack.push(<DetailsPage title="Souls" />);
    });
    // Two lines mean two commits: the frame mounts first, then an effect starts the transition
    // that puts the page in its place. Home stays in the list throughout because it is only
    // covered.
    expect(seen).toEqual(['frame: Home 0 | Souls', 'page: Home 0 | Souls content']);
    expect(pageTexts()).toEqual(['Home 0', 'Souls content']);
  });

  test('a page that is not lazy, and a page put in place of another, are drawn at once', async () => {
    await DetailsPage.preload();
    const { stack } = mount();
    act(() => {
      void stack.push(<Details title="Plain" />);
    });
    // Drops the line that the plain page's own mount recorded, leaving the two replacements.
    seen = [];
    act(() => {
      void stack.pushReplacement(<DetailsPage title="Verify" />);
    });
    act(() => {
      void stack.pushAndRemoveUntil(<DetailsPage title="Home" />);
    });
    // Only push marks an entry as framed, so both replacements mount the page directly; a frame
    // drawn first would add a 'frame' item here.
    expect(seen.map((line) => line.split(':')[0])).toEqual(['page', 'page']);
    expect(pageTexts()).toEqual(['Home content']);
  });
});
