/*
 * Tests the offline banner as rendered, driven through the three observable values on `ApiClient`:
 * offline, pending count and syncing. The first group sets those values directly and checks
 * titles, texts, the button and the ring. The second queues stored writes and presses Sync, so
 * that a real replay runs against a fake transport and connection probe. The platform fakes and
 * overlays are renewed around each test, because the client and the snack bar are shared by the
 * whole module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../core/network/api-client';
import { installFakeHaptics, installHaptics, capacitorHaptics, type FakeHaptics } from '../../core/platform/haptics';
import type { HttpResponse } from '../../core/platform/http-transport';
import { SnackBarHost, _resetOverlaysForTests, currentSnackBar } from '../../core/platform/overlays';
import { FakeTransport, installFakePlatform, settle, type FakePlatform } from '../../core/platform/testing';
import { Color } from '../../core/theme';
import { OfflineSyncBanner, syncFailedText, syncSucceededText } from './offline-sync-banner';

/**
 * Replaced before each test, so a handler or a probe setting made in one test doesn't reach the
 * next. Helpers must read it when called, not when the module loads.
 */
let fakes: FakePlatform;
let haptics: FakeHaptics;

/**
 * Fills both places a replay test depends on: the stored queue, whose records are sent, and the
 * count, which the banner shows. Setting one without the other would leave the text and the
 * requests in disagreement.
 */
function queueWrites(count: number): void {
  const records = Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      method: 'POST',
      url: `https://api.example.test/visits/${i}`,
      headers: { 'Content-Type': 'application/json' },
      body: `{"n":${i}}`,
      timestamp: 1,
      account_id: null,
    }),
  );
  // Encoded twice: each record is a JSON string of its own, and the array of those strings is
  // turned into JSON again for the key-value store.
  fakes.kv.seed({ api_offline_mutations_queue: JSON.stringify(records) });
  act(() => ApiClient.pendingSyncCount.set(count));
}

/**
 * Sets the displayed values and stores no records, so it suits tests of appearance; a test that
 * presses Sync needs `queueWrites`. One `act` around all three lets React settle before anything
 * is checked.
 */
function setState(offline: boolean, pending: number, syncing: boolean): void {
  act(() => {
    ApiClient.isOffline.set(offline);
    ApiClient.pendingSyncCount.set(pending);
    ApiClient.isSyncing.set(syncing);
  });
}

/**
 * The snack bar host stands beside the banner because the messages appear in the host, not in the
 * banner itself.
 */
function renderBanner() {
  return render(
    <>
      <OfflineSyncBanner />
      <SnackBarHost />
    </>,
  );
}

/**
 * Uses `queryByRole`, which returns null when nothing matches, so tests can assert that the button
 * is absent. `getByRole` would throw instead.
 */
function syncButton(): HTMLElement | null {
  return screen.queryByRole('button', { name: /sync/i });
}

function badge(): HTMLElement {
  return screen.getByTestId('sync-banner-badge');
}

beforeEach(() => {
  fakes = installFakePlatform();
  haptics = installFakeHaptics();
  _resetOverlaysForTests();
});

// The haptics were swapped globally, so the Capacitor ones go back, and a message left open is
// cleared before another test looks for one.
afterEach(() => {
  installHaptics(capacitorHaptics);
  _resetOverlaysForTests();
});

describe('what the banner shows', () => {
  test('online with nothing queued and no replay it renders nothing at all', () => {
    // No value is set here: the test relies on the state the setup leaves, which is online,
    // nothing pending and no replay.
    const { container } = render(<OfflineSyncBanner />);
    expect(container.innerHTML).toBe('');
  });

  test.each([
    {
      name: 'offline with nothing queued',
      offline: true,
      pending: 0,
      syncing: false,
      title: 'Offline Mode',
      text: 'Viewing cached data. Connect to sync.',
      button: false,
      ring: false,
    },
    {
      name: 'offline with writes queued',
      offline: true,
      pending: 3,
      syncing: false,
      title: 'Offline Mode',
      text: 'Viewing cached data (3 changes pending sync)',
      button: false,
      ring: false,
    },
    {
      name: 'online with one write queued, counted without a singular',
      offline: false,
      pending: 1,
      syncing: false,
      title: 'Pending Sync',
      text: '1 changes recorded offline are ready to upload.',
      button: true,
      ring: false,
    },
    {
      name: 'a replay, before the offline state',
      offline: true,
      pending: 5,
      syncing: true,
      title: 'Synchronizing Updates',
      text: 'Uploading 5 local changes...',
      button: false,
      ring: true,
    },
    {
      name: 'a replay with nothing counted',
      offline: false,
      pending: 0,
      syncing: true,
      title: 'Synchronizing Updates',
      text: 'Uploading 0 local changes...',
      button: false,
      ring: true,
    },
  ])('$name', ({ offline, pending, syncing, title, text, button, ring }) => {
    // The values are set before rendering, so these rows check the first render; reacting to later
    // changes has its own test below.
    setState(offline, pending, syncing);
    render(<OfflineSyncBanner />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(syncButton() !== null).toBe(button);
    expect(screen.queryByRole('progressbar') !== null).toBe(ring);
    // The badge turns only while a replay runs.
    expect(badge().style.animation.includes('sf-sync-banner-turn')).toBe(syncing);
  });

  test.each([
    { offline: true, pending: 2, accent: new Color(0xffff8f00) },
    { offline: false, pending: 2, accent: new Color(0xffef6c00) },
  ])('offline $offline uses its accent for the title and the border', ({ offline, pending, accent }) => {
    setState(offline, pending, false);
    render(<OfflineSyncBanner />);
    const title = screen.getByText(offline ? 'Offline Mode' : 'Pending Sync');
    expect(title.style.color).toBe(`rgb(${accent.rgbTriplet})`);
    // The expected text stops after 0.25 without a closing bracket, so further digits of the
    // opacity would still match.
    expect(title.closest<HTMLElement>('.sf-sync-banner')?.style.border).toContain(`rgba(${accent.rgbTriplet}, 0.25`);
  });

  test('follows the values as they change: the Sync button comes back once online again', () => {
    setState(true, 3, false);
    renderBanner();
    expect(syncButton()).toBeNull();
    // Only the connection changes; the count of 3 stays, which is what brings the button back.
    // Setting the count to 0 afterwards removes the banner.
    act(() => ApiClient.isOffline.set(false));
    expect(screen.getByText('3 changes recorded offline are ready to upload.')).toBeTruthy();
    expect(syncButton()).not.toBeNull();
    act(() => ApiClient.pendingSyncCount.set(0));
    expect(screen.queryByText('Pending Sync')).toBeNull();
  });
});

describe('the Sync button', () => {
  test('a replay that sends every record gives a haptic, the green message, and the banner goes', async () => {
    fakes.transport.respondWith(200, { success: true });
    queueWrites(2);
    renderBanner();

    // The async `act` with `settle` lets the replay's pending promises finish, and the renders
    // they cause, before the assertions run.
    await act(async () => {
      fireEvent.click(syncButton()!);
      await settle();
    });

    expect(haptics.calls).toEqual(['mediumImpact']);
    expect(fakes.transport.requests).toHaveLength(2);
    expect(screen.getByText(syncSucceededText)).toBeTruthy();
    expect(currentSnackBar()?.backgroundColor).toEqual(new Color(0xff388e3c));
    expect(screen.queryByText('Pending Sync')).toBeNull();
  });

  test('when the probe finds no connection: the orange message and the banner turns to offline', async () => {
    // The banner believes it is online until Sync asks the probe. The attempt then ends before any
    // request is sent, so both writes stay counted.
    fakes.probe.online = false;
    queueWrites(2);
    renderBanner();

    await act(async () => {
      fireEvent.click(syncButton()!);
      await settle();
    });

    expect(fakes.transport.requests).toEqual([]);
    expect(screen.getByText(syncFailedText)).toBeTruthy();
    expect(currentSnackBar()?.backgroundColor).toEqual(new Color(0xffef6c00));
    expect(screen.getByText('Offline Mode')).toBeTruthy();
    expect(screen.getByText('Viewing cached data (2 changes pending sync)')).toBeTruthy();
  });

  test('a replay that stops part-way gives the orange message and keeps the rest counted', async () => {
    // The first write succeeds and the second throws, which ends the replay: of 3 queued writes, 3
    // - 1 = 2 remain.
    fakes.transport.sequence(
      () => FakeTransport.json(200, {}),
      () => {
        throw new Error('dropped');
      },
    );
    queueWrites(3);
    renderBanner();

    await act(async () => {
      fireEvent.click(syncButton()!);
      await settle();
    });

    expect(screen.getByText(syncFailedText)).toBeTruthy();
    expect(screen.getByText('2 changes recorded offline are ready to upload.')).toBeTruthy();
  });

  test('during a replay the count stays as it was, the ring shows and the button is hidden', async () => {
    // Holds the resolver of each request, so a request stays open until the test answers it and
    // the state in the middle of a replay can be inspected.
    const answers: ((response: HttpResponse) => void)[] = [];
    fakes.transport.handler = () => new Promise<HttpResponse>((resolve) => answers.push(resolve));
    queueWrites(5);
    renderBanner();

    await act(async () => {
      fireEvent.click(syncButton()!);
      await settle();
    });
    expect(screen.getByText('Uploading 5 local changes...')).toBeTruthy();
    expect(syncButton()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // Answers one request per round and settles, giving the replay time to send the next. After
    // rounds 0 to 3 the text must still say 5; after the last the replay is over, so that text is
    // no longer expected.
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        answers.shift()?.(FakeTransport.json(200, {}));
        await settle();
      });
      if (i < 4) expect(screen.getByText('Uploading 5 local changes...')).toBeTruthy();
    }
    expect(screen.getByText(syncSucceededText)).toBeTruthy();
  });

  test('leaving the page while a replay runs shows no message when it ends', async () => {
    let answer: ((response: HttpResponse) => void) | undefined;
    fakes.transport.handler = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    queueWrites(1);
    // Banner and host are rendered separately so that the banner can be unmounted while the host
    // stays, able to show a message if one came.
    const page = render(<OfflineSyncBanner />);
    const host = render(<SnackBarHost />);

    await act(async () => {
      fireEvent.click(syncButton()!);
      await settle();
    });
    page.unmount();
    await act(async () => {
      answer?.(FakeTransport.json(200, {}));
      await settle();
    });

    // The count reaching 0 proves that the replay ran to its end without the banner. Without this
    // check, a replay that had merely stopped would also pass as showing no message.
    expect(ApiClient.pendingSyncCount.value).toBe(0);
    expect(currentSnackBar()).toBeNull();
    expect(host.container.innerHTML).toBe('');
  });
});
