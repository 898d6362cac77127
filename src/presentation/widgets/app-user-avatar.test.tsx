/*
 * Checks AppUserAvatar from its pure helpers up to the picture it finally draws. The picture tests
 * swap the global preference store and local image layer for fakes, seed them, render, and wait
 * for the asynchronous photo look-up before reading the img element. Since the component also
 * remembers paths in a cache shared by all avatars, that cache is emptied before each picture
 * test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { AppUserAvatar, avatarBadgeSize, avatarInitialsSize } from './app-user-avatar';
import { FakeLocalImages, installLocalImages, type LocalImageLayer } from '../../core/platform/local-image';
import { platform } from '../../core/platform/platform';
import { FakeKvStore, settle } from '../../core/platform/testing';
import type { KvStore } from '../../core/platform/kv-store';

describe('AppUserAvatar.getInitials', () => {
  // Blank names fall back to "?", runs of mixed white space separate words once, and only the
  // first two words count, so "john peter smith" gives "JP".
  test.each([
    [null, '?'],
    [undefined, '?'],
    ['', '?'],
    ['  \t\n ', '?'],
    ['  grace  ', 'G'],
    ['john peter smith', 'JP'],
    ['mary \t   ann', 'MA'],
    ['Émile zola', 'ÉZ'],
  ])('%j gives %j', (name, initials) => {
    expect(AppUserAvatar.getInitials(name)).toBe(initials);
  });
});

describe('AppUserAvatar sizes', () => {
  // The rows hit the lower bound, the middle and the upper bound. Radius 10 gives 7.6 and 7.2,
  // raised to 10 and 14; radius 20 stays at 15.2 and 14.4; radius 50 gives 38 and 36, cut to 36
  // and 26.
  test.each([
    [10, 10, 14],
    [20, 15.2, 14.4],
    [50, 36, 26],
  ])('radius %s gives initials of %s and a badge of %s', (radius, initials, badge) => {
    expect(avatarInitialsSize(radius)).toBeCloseTo(initials);
    expect(avatarBadgeSize(radius)).toBeCloseTo(badge);
  });

  test('the drawn initials and badge take those sizes', () => {
    const { container } = render(<AppUserAvatar radius={10} name="Ann Bee" badgeIcon={{ name: 'star_outline', variant: 'round' }} />);
    expect(container.querySelector<HTMLElement>('.sf-avatar-initials')!.style.fontSize).toBe('10px');
    expect(container.querySelector<HTMLElement>('.sf-avatar-badge')!.style.width).toBe('14px');
    const { container: plain } = render(<AppUserAvatar radius={10} name="Ann Bee" />);
    expect(plain.querySelector('.sf-avatar-badge')).toBeNull();
  });
});

describe('AppUserAvatar picture', () => {
  let kv: FakeKvStore;
  let files: FakeLocalImages;
  let previousKv: KvStore;
  let previousFiles: LocalImageLayer;

  // The previous store and layer are kept so that afterEach can put them back. Clearing the cache
  // matters because several tests use account 7, and a path remembered from one could spare the
  // next its preference read.
  beforeEach(() => {
    previousKv = platform.kv;
    kv = new FakeKvStore();
    platform.kv = kv;
    files = new FakeLocalImages();
    previousFiles = installLocalImages(files);
    AppUserAvatar._clearLocalPathCache();
  });

  afterEach(() => {
    platform.kv = previousKv;
    installLocalImages(previousFiles);
  });

  // Null means no img was drawn, which is how the initials show up here.
  function picture(container: HTMLElement): string | null {
    return container.querySelector('img')?.getAttribute('src') ?? null;
  }

  // The look-up ends in a state update after the first render, so settling inside act lets it land
  // before the test looks at the DOM.
  async function renderAvatar(props: Parameters<typeof AppUserAvatar>[0]) {
    const view = render(<AppUserAvatar {...props} />);
    await act(settle);
    return view;
  }

  // Each row gives the stored preferences, the files that exist, the server's address and the
  // expected src. The server address is tested for "http" before it is trimmed, so trailing blanks
  // are harmless while a leading one rules it out. The number in the preference key must match the
  // userId rendered below.
  test.each([
    ['a stored local photo wins over the server photo', { 'user_avatar_path_7': '/data/me.jpg' }, ['/data/me.jpg'], 'https://x.test/a.png', 'local-file:/data/me.jpg'],
    ['a stored path whose file is gone falls back to the server photo', { 'user_avatar_path_7': '/data/gone.jpg' }, [], 'https://x.test/a.png', 'https://x.test/a.png'],
    ['without a stored path the trimmed server photo shows', {}, [], 'https://x.test/a.png  ', 'https://x.test/a.png'],
    ['an address that begins with a blank is not fetched', {}, [], ' https://x.test/a.png', null],
    ['a local path from the server is never opened', {}, ['/data/other.jpg'], '/data/other.jpg', null],
    ['a file path from the server is ignored even when a stored photo exists', { 'user_avatar_path_7': '/data/me.jpg' }, ['/data/me.jpg', '/data/x.jpg'], '/data/x.jpg', 'local-file:/data/me.jpg'],
  ])('%s', async (_name, prefs, existing, imageUrl, expected) => {
    kv.seed(prefs);
    for (const path of existing) files.files.add(path);
    const { container } = await renderAvatar({ userId: 7, name: 'Ruth Banda', imageUrl, radius: 20 });
    expect(picture(container)).toBe(expected);
    if (expected === null) expect(container.textContent).toBe('RB');
  });

  test('without an account id no preference is read', async () => {
    const read = vi.spyOn(kv, 'getString');
    await renderAvatar({ name: 'Ruth', radius: 20 });
    expect(read).not.toHaveBeenCalled();
  });

  // The first look-up finds no cached path and reads the store once. Changing imageUrl reruns the
  // effect; the cached path now fails its existence check, so the store is read a second time. It
  // still names the deleted file, which leaves the server photo.
  test('a deleted photo file makes the next check read the preference again', async () => {
    kv.seed({ 'user_avatar_path_7': '/data/me.jpg' });
    files.files.add('/data/me.jpg');
    const read = vi.spyOn(kv, 'getString');
    const view = await renderAvatar({ userId: 7, name: 'Ruth', radius: 20, imageUrl: 'https://x.test/1.png' });
    expect(picture(view.container)).toBe('local-file:/data/me.jpg');
    expect(read).toHaveBeenCalledTimes(1);

    files.files.delete('/data/me.jpg');
    view.rerender(<AppUserAvatar userId={7} name="Ruth" radius={20} imageUrl="https://x.test/2.png" />);
    await act(settle);
    expect(read).toHaveBeenCalledTimes(2);
    expect(picture(view.container)).toBe('https://x.test/2.png');
  });

  // A failure is remembered for the pair of userId and imageUrl. Changing the radius from 20 to 30
  // leaves that pair alone, so the initials stay; a new address makes a new pair and the picture
  // is tried.
  test('a failing picture shows the initials and is not tried again until the inputs change', async () => {
    const view = await renderAvatar({ userId: 3, name: 'Peter Phiri', radius: 20, imageUrl: 'https://x.test/broken.png' });
    fireEvent.error(view.container.querySelector('img')!);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.textContent).toBe('PP');

    view.rerender(<AppUserAvatar userId={3} name="Peter Phiri" radius={30} imageUrl="https://x.test/broken.png" />);
    await act(settle);
    expect(view.container.querySelector('img')).toBeNull();

    view.rerender(<AppUserAvatar userId={3} name="Peter Phiri" radius={30} imageUrl="https://x.test/new.png" />);
    await act(settle);
    expect(picture(view.container)).toBe('https://x.test/new.png');
  });

  // Both accounts share one address, so the change of userId alone has to clear the remembered
  // failure. Without that clearing, returning to account 3 would match the old failure and keep
  // the initials.
  test('coming back to inputs whose picture failed before tries it again', async () => {
    const view = await renderAvatar({ userId: 3, name: 'Peter Phiri', radius: 20, imageUrl: 'https://x.test/a.png' });
    fireEvent.error(view.container.querySelector('img')!);
    expect(view.container.querySelector('img')).toBeNull();

    view.rerender(<AppUserAvatar userId={4} name="Peter Phiri" radius={20} imageUrl="https://x.test/a.png" />);
    await act(settle);
    view.rerender(<AppUserAvatar userId={3} name="Peter Phiri" radius={20} imageUrl="https://x.test/a.png" />);
    await act(settle);
    expect(picture(view.container)).toBe('https://x.test/a.png');
  });

  // The throw happens inside the look-up, which catches it and reports no local photo, so the
  // choice moves on to the server address.
  test('a failing preference store leaves the server photo', async () => {
    vi.spyOn(kv, 'getString').mockImplementation(() => {
      throw new Error('store gone');
    });
    const { container } = await renderAvatar({ userId: 9, name: 'Ann', radius: 20, imageUrl: 'https://x.test/a.png' });
    expect(picture(container)).toBe('https://x.test/a.png');
  });
});
