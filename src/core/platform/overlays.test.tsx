/*
 * Exercises the overlay helpers through the mounted hosts: a helper puts an entry in a
 * module-level store, the host draws it, and the returned promise tells how it ended. Calls that
 * change a store run inside `act` so that the hosts have redrawn before the next check. The snack
 * bar tests run on a fake clock; the sheet and dialog tests run on the real one, because they wait
 * for Ionic views that are imported on demand. Since the stores outlive a rendered tree, they are
 * reset after every test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { IonApp } from '@ionic/react';
import {
  _resetOverlaysForTests,
  currentSnackBar,
  dismissAllOverlays,
  hideCurrentSnackBar,
  openOverlayCount,
  OverlayHosts,
  showConfirmDialog,
  showDialog,
  showModalBottomSheet,
  showSnackBar,
  useOverlayClose,
  type SnackBarHandle,
  type SnackBarOptions,
} from './overlays';
import { FakeBackButton, NavigatorRoot, NavigatorKey, rootNavigatorKey, useNavigator } from './navigator';
import { ThemeRoot } from '../theme';

/**
 * The handle comes back synchronously, so it is set by the time `act` returns, with the bar
 * already drawn.
 */
function show(options: SnackBarOptions): SnackBarHandle {
  let handle: SnackBarHandle | undefined;
  act(() => {
    handle = showSnackBar(options);
  });
  return handle!;
}

afterEach(() => {
  // Reset before the real clock returns: a pending snack bar timer belongs to the fake clock and
  // has to be cleared there. It also settles the promises of overlays a test left open.
  _resetOverlaysForTests();
  vi.useRealTimers();
});

describe('snack bars', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  test('a new snack bar replaces the one shown at once, and only one is ever drawn', async () => {
    render(<OverlayHosts />);
    const first = show({ content: 'First' });
    act(() => vi.advanceTimersByTime(100));
    const second = show({ content: 'Second' });
    act(() => vi.advanceTimersByTime(10));
    // Replacing swaps the store entry directly, without the 250 ms fade of an ordinary close, so
    // the first text is gone after only 10 ms.
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(document.querySelectorAll('.sf-snack-bar')).toHaveLength(1);
    await expect(first.closed).resolves.toBe('replaced');
    act(() => second.close());
    // `closed` resolves when the close begins, not when the fade ends, so the clock need not be
    // advanced here.
    await expect(second.closed).resolves.toBe('hidden');
  });

  test.each([
    ['the default of 4 s', undefined, 4000],
    ['a given duration', 2000, 2000],
  ])('it goes away after %s', async (_name, durationMs, expected) => {
    render(<OverlayHosts />);
    const handle = show({ content: 'Saved', durationMs });
    // One millisecond short of the end, 3999 for the default, the bar must still count as shown;
    // the next millisecond closes it.
    act(() => vi.advanceTimersByTime(expected - 1));
    expect(currentSnackBar()?.content).toBe('Saved');
    act(() => vi.advanceTimersByTime(1));
    expect(currentSnackBar()).toBeNull();
    await expect(handle.closed).resolves.toBe('timeout');
    // From the timeout on `currentSnackBar` gives null, yet the text is still drawn while it fades
    // for 250 ms; 300 ms takes the clock past that.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('a replaced snack bar does not cut the new one short with its own timer', () => {
    render(<OverlayHosts />);
    act(() => {
      showSnackBar({ content: 'Old', durationMs: 1000 });
    });
    act(() => vi.advanceTimersByTime(900));
    act(() => {
      showSnackBar({ content: 'New', durationMs: 3000 });
    });
    // The clock now stands at 2900: past 1000, where the old timer would have fired, and before
    // 3900, where the new one ends.
    act(() => vi.advanceTimersByTime(2000));
    expect(currentSnackBar()?.content).toBe('New');
  });

  test('hideCurrentSnackBar hides it and a later call does nothing', async () => {
    render(<OverlayHosts />);
    const handle = show({ content: 'Bye' });
    act(() => {
      hideCurrentSnackBar();
      // The entry is already leaving, so this call returns early and neither changes the reason
      // nor restarts the fade.
      hideCurrentSnackBar();
    });
    await expect(handle.closed).resolves.toBe('hidden');
    expect(currentSnackBar()).toBeNull();
  });

  test('the given background replaces the theme colour; without one the dark theme draws a hairline border', () => {
    render(
      <ThemeRoot brightness="dark">
        <OverlayHosts />
      </ThemeRoot>,
    );
    act(() => {
      showSnackBar({ content: 'Plain' });
    });
    const plain = document.querySelector<HTMLElement>('.sf-snack-bar')!;
    expect(plain.style.background).toBe('rgb(44, 44, 46)');
    expect(plain.style.border).toBe('0.5px solid rgb(56, 56, 58)');
    act(() => {
      showSnackBar({ content: 'Green', backgroundColor: '#064e3b' });
    });
    // The bar is looked up again because a new id mounts a new element; `plain` is no longer in
    // the document. The hex colour reads back as rgb: 06, 4e, 3b are 6, 78, 59.
    expect(document.querySelector<HTMLElement>('.sf-snack-bar')!.style.background).toBe('rgb(6, 78, 59)');
  });

  test('a fixed snack bar spans the bottom edge: no margins, square corners, no border', () => {
    render(
      <ThemeRoot brightness="dark">
        <OverlayHosts />
      </ThemeRoot>,
    );
    act(() => {
      showSnackBar({ content: 'Floating' });
    });
    const floating = document.querySelector<HTMLElement>('.sf-snack-bar')!;
    expect(floating.parentElement!.style.padding).not.toBe('0px');
    expect(floating.style.borderRadius).not.toBe('0px');
    act(() => {
      showSnackBar({ content: 'Fixed', behavior: 'fixed' });
    });
    const fixed = document.querySelector<HTMLElement>('.sf-snack-bar')!;
    expect(fixed.dataset['behavior']).toBe('fixed');
    // The missing border may be readable through either style property, so `border` is the
    // fallback when `borderStyle` is empty.
    expect([fixed.parentElement!.style.padding, fixed.style.borderRadius, fixed.style.borderStyle || fixed.style.border]).toEqual(['0px', '0px', 'none']);
  });
});

/**
 * Pages and overlay hosts stand side by side under IonApp. The key gives the tests the page stack
 * and its depth, and the fake back button lets them press back by hand.
 */
function mountApp(initial = <div>Home</div>) {
  const key = new NavigatorKey();
  const back = new FakeBackButton();
  render(
    <IonApp>
      <NavigatorRoot initial={initial} navigatorKey={key} backButton={back} />
      <OverlayHosts />
    </IonApp>,
  );
  return { key, back };
}

describe('sheets and dialogs', () => {
  test('a sheet resolves with what its content closes it with', async () => {
    mountApp();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showModalBottomSheet<string>((close) => <button onClick={() => close('saved')}>Save</button>);
    });
    // The Ionic views arrive through a dynamic import that the first sheet or dialog sets off, so
    // the wait is longer than the library's default.
    const button = await screen.findByText('Save', {}, { timeout: 5000 });
    act(() => button.click());
    await expect(result).resolves.toBe('saved');
    expect(openOverlayCount()).toBe(0);
  });

  test('navigator.pop inside a sheet closes the sheet with its result and leaves the page alone', async () => {
    const { key } = mountApp();
    act(() => {
      void key.current!.push(<div>Details</div>);
    });
    function SaveButton() {
      const navigator = useNavigator();
      // Inside an overlay `useNavigator` gives the overlay's own navigator, whose `pop` closes the
      // overlay with the result and never touches the page stack. The depth therefore stays 2:
      // Home and Details.
      return <button onClick={() => navigator.pop(true)}>Done</button>;
    }
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showModalBottomSheet<boolean>(<SaveButton />);
    });
    const button = await screen.findByText('Done', {}, { timeout: 5000 });
    act(() => button.click());
    await expect(result).resolves.toBe(true);
    expect(key.current!.depth).toBe(2);
  });

  test('useOverlayClose gives the closing function inside a dialog', async () => {
    mountApp();
    function CloseButton() {
      const close = useOverlayClose();
      // The hook gives null outside an overlay, hence the optional call.
      return <button onClick={() => close?.(7)}>OK</button>;
    }
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = showDialog<number>(<CloseButton />);
    });
    const button = await screen.findByText('OK', {}, { timeout: 5000 });
    act(() => button.click());
    await expect(result).resolves.toBe(7);
  });

  test('the back button closes the top overlay before it pops a page', async () => {
    const { key, back } = mountApp();
    act(() => {
      void key.current!.push(<div>Second page</div>);
    });
    let result: Promise<unknown> | undefined;
    act(() => {
      // `isDismissible: false` concerns taps on the dimmed page; the back button closes the sheet
      // all the same.
      result = showModalBottomSheet(<p>Sheet body</p>, { isDismissible: false });
    });
    await screen.findByText('Sheet body', {}, { timeout: 5000 });
    act(() => back.press());
    await expect(result).resolves.toBeUndefined();
    expect(key.current!.depth).toBe(2);
    // The sheet is already closing and no longer counts as open, so this press passes on to the
    // pages and takes the depth from 2 to 1.
    act(() => back.press());
    expect(key.current!.depth).toBe(1);
  });

  test('a page pushed from a sheet comes above it: the sheet steps aside, keeps its state, and back pops the page first', async () => {
    const back = new FakeBackButton();
    render(
      <IonApp>
        <NavigatorRoot initial={<div>Home</div>} navigatorKey={rootNavigatorKey} backButton={back} />
        <OverlayHosts />
      </IonApp>,
    );
    let picked: Promise<string | undefined> | undefined;
    function Opener() {
      const navigator = useNavigator();
      const [typed, setTyped] = useState('');
      return (
        <>
          <input aria-label="Name" value={typed} onChange={(e) => setTyped(e.target.value)} />
          <button onClick={() => (picked = navigator.push<string>(<div>Picker page</div>))}>Pick</button>
        </>
      );
    }
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showModalBottomSheet(<Opener />);
    });
    const pick = await screen.findByText('Pick', {}, { timeout: 5000 });
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Banda' } });
    act(() => pick.click());
    const sheet = document.querySelector<HTMLElement>('ion-modal.sf-sheet')!;
    expect(rootNavigatorKey.current!.depth).toBe(2);
    // The sheet is hidden by style rather than unmounted, which is what lets its input keep the
    // typed text.
    expect(sheet.style.visibility).toBe('hidden');

    // A covered sheet leaves back to the pages, so this pops the picker. The async `act` gives the
    // push promise time to settle, and only then is the sheet uncovered.
    await act(async () => back.press());
    await expect(picked).resolves.toBeUndefined();
    await waitFor(() => expect(sheet.style.visibility).toBe(''));
    expect(rootNavigatorKey.current!.depth).toBe(1);
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('Banda');

    // Nothing covers the sheet any more, so the same button now closes it.
    act(() => back.press());
    await expect(result).resolves.toBeUndefined();
  });

  test('making a page the only one closes the sheets of the pages it removes', async () => {
    const { key } = mountApp();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showModalBottomSheet(<p>Account menu</p>);
    });
    await screen.findByText('Account menu', {}, { timeout: 5000 });
    act(() => {
      // Resetting the stack notifies the overlay module, which closes every open entry with
      // undefined.
      void key.current!.pushAndRemoveUntil(<div>Sign in</div>);
    });
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(openOverlayCount()).toBe(0));
  });

  test('dismissAllOverlays resolves every open overlay with nothing', async () => {
    mountApp();
    let a: Promise<unknown> | undefined;
    let b: Promise<unknown> | undefined;
    act(() => {
      a = showDialog(<p>One</p>);
      b = showModalBottomSheet(<p>Two</p>);
    });
    // An entry Ionic has not finished showing is answered as soon as its close is requested, so
    // the promises need not wait for an opening animation.
    act(() => dismissAllOverlays());
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  test('a confirm dialog gives true only for its confirming button', async () => {
    mountApp();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmDialog({ title: 'Delete soul?', confirmLabel: 'Delete' });
    });
    const confirm = await screen.findByText('Delete', {}, { timeout: 5000 });
    const cancel = await screen.findByText('Cancel');
    // Destructive is the default, so the class is expected although the options never ask for it.
    expect(confirm.closest('button')?.className).toContain('sf-alert-destructive');
    expect(cancel).toBeTruthy();
    act(() => confirm.closest('button')!.click());
    await expect(answer).resolves.toBe(true);

    let second: Promise<boolean> | undefined;
    act(() => {
      second = showConfirmDialog({ title: 'Remove?', confirmLabel: 'Remove' });
    });
    await screen.findByText('Remove', {}, { timeout: 5000 });
    act(() => dismissAllOverlays());
    // The dismissal itself yields undefined; the confirm helper turns anything but true into
    // false, so callers never see a third answer.
    await expect(second).resolves.toBe(false);
  });
});
