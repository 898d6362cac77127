/*
 * Runs the start-up in main against fake platform pieces and checks its visible results: which
 * page comes first, when the launch screen goes, what is fetched and in what order the steps run.
 * Before each test the fakes and an empty container are set up; a test then seeds a store or
 * replaces a call, starts the app, and reads the container, the hide count of the launch screen or
 * the collected log lines. The fakes are installed globally, not passed to main, so they are reset
 * after each test. Tests that stop start-up halfway call main directly, because start returns only
 * when start-up is over.
 */
import { act } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from './core/config';
import { TransportFailure } from './core/errors/failures';
import { ApiClient } from './core/network/api-client';
import { _setFirstReadTimingForTests, startUpFirstReadWaitMs } from './core/platform/first-read';
import { installFakeLocalNotifier, resetLocalNotifier } from './core/platform/local-notifier';
import { FakeMessagingPlatform, installFakeMessaging, resetMessagingPlatform } from './core/platform/messaging';
import { _resetOverlaysForTests } from './core/platform/overlays';
import { FakeLaunchScreen, installFakeLaunchScreen, resetLaunchScreen } from './core/platform/splash';
import { installFakePlatform, settle, type FakePlatform } from './core/platform/testing';
import { NotificationService } from './core/services/notification-service';
import { AuthService } from './data/services/auth-service';
import { deviceTokenHooks, setDeviceTokenHooks } from './data/services/device-token-hooks';
import { ok, serve } from './data/services/service-test-kit';
import type { UserModel } from './domain/models/user-model';
import { main } from './main';
import { HomeScreen } from './presentation/screens/lazy-home';
import { BirthdayCollectionSheet } from './presentation/screens/lazy-pages';

let fakes: FakePlatform;
let messaging: FakeMessagingPlatform;
let launch: FakeLaunchScreen;
let container: HTMLDivElement;
/**
 * Stays null until main resolves, so the clean-up can tell whether there is anything to unmount.
 */
let root: Root | null;
let logs: string[];

/**
 * Returns after the first page is committed and one more frame has passed, so a test can check
 * launch.hidden straight away. It needs a working requestAnimationFrame, which matters to tests
 * with fake timers.
 */
async function start(): Promise<void> {
  await act(async () => {
    root = await main(container);
  });
  // The launch screen goes one frame after the first page was committed.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });
}

function firstPage(): string | null {
  // null means that no page has been drawn yet; the start-up order test relies on this.
  return container.querySelector('[data-page]')?.getAttribute('data-page') ?? null;
}

beforeEach(() => {
  fakes = installFakePlatform();
  // The default answer to requests. Tests that need other answers replace it after this point.
  fakes.transport.respondWith(201, { success: true });
  messaging = installFakeMessaging();
  installFakeLocalNotifier();
  launch = installFakeLaunchScreen();
  // The service is a single shared instance, so without this a test would meet the state left by
  // the one before.
  NotificationService._resetForTests();
  _resetOverlaysForTests();
  container = document.createElement('div');
  document.body.append(container);
  root = null;
  logs = [];
  // Lines are collected instead of printed. Each part goes through String, which turns an Error
  // into 'Error: duplicate-app', the form the log checks expect.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(' '));
  });
  // Home asks a user without a birthday for it in a sheet; Ionic shows a sheet a frame after it is mounted,
  // and a sheet taken out of the page meanwhile, as the unmount after each test does, fails in its own code.
  vi.spyOn(BirthdayCollectionSheet, 'showIfNeeded').mockResolvedValue(false);
});

afterEach(() => {
  // Unmounting comes first, while the container and the fakes are still in place for the clean-up
  // code of the pages. The ?. covers a test that failed before main returned.
  act(() => root?.unmount());
  container.remove();
  // Also undoes the spies on shared objects such as AuthService.prototype and ApiClient, which
  // would otherwise reach the next test.
  vi.restoreAllMocks();
  resetMessagingPlatform();
  resetLocalNotifier();
  resetLaunchScreen();
  setDeviceTokenHooks(null);
});

describe('the first page', () => {
  // The second row shows that the presence of the token decides, not its content: an empty one
  // still leads to Home.
  test.each([
    { name: 'a stored token', secure: { auth_token: 'tok-1' }, page: 'home' },
    { name: 'a stored empty token', secure: { auth_token: '' }, page: 'home' },
    { name: 'no stored token', secure: {}, page: 'login' },
  ])('with $name the first page is $page', async ({ secure, page }) => {
    fakes.secure.seed(secure);
    await start();
    expect(firstPage()).toBe(page);
    expect(container.textContent).toContain(page === 'home' ? 'Home' : 'Welcome to Sowfield');
  });

  test('with a stored sign-in whose answers come within the wait, Home is drawn with its content, never its skeleton', async () => {
    fakes.secure.seed({ auth_token: 'tok-1' });
    // The stored user carries an empty token; the real one is seeded separately in the secure
    // store above.
    fakes.kv.seed({ auth_user: JSON.stringify({ id: 7, first_name: 'Grace', last_name: 'Mwansa', role_name: 'user', privileges: [], token: '' }) });
    serve(fakes, {
      'GET /account/7?viewer_id=7': ok({ data: { id: 7, first_name: 'Grace', last_name: 'Mwansa', role_name: 'user', privileges: [] } }),
      'GET /activities?viewer_id=7': ok({ data: [] }),
      'GET /dashboard/stats?timeframe=yearly': ok({ data: { timeframe_label: 'This Year' } }),
      '*': ok({}),
    });
    let skeleton = false;
    // Looks after each batch of DOM changes, because a skeleton shown briefly and then replaced
    // would be missed by a single check at the end.
    const watcher = new MutationObserver(() => {
      if (container.querySelector('[data-skeleton="DashboardSkeleton"]')) skeleton = true;
    });
    watcher.observe(container, { childList: true, subtree: true });
    // Uses the wait that start-up really has, since the test is about answers arriving within it.
    // The finally block sets it to 0 even when start fails, so later tests do not inherit the long
    // wait.
    _setFirstReadTimingForTests({ ms: startUpFirstReadWaitMs, forFrame: false });
    try {
      await start();
    } finally {
      _setFirstReadTimingForTests({ ms: 0, forFrame: false });
      watcher.disconnect();
    }
    expect(container.querySelector('.sf-greeting-title')?.textContent).toContain('Grace');
    expect(skeleton).toBe(false);
    expect(launch.hidden).toBe(1);
  });

  test('without a connection the app still starts: offline, the writes queued, the page from the stored sign-in', async () => {
    fakes.secure.seed({ auth_token: 'tok-1' });
    fakes.probe.online = false;
    // Goes with the probe above: the probe reports that there is no connection, and a request sent
    // anyway fails.
    fakes.transport.fail(new TransportFailure('offline'));
    // The cast hides that this is a plain object with two fields. It has none of the getters or
    // methods of the model, so fullName is undefined on it.
    vi.spyOn(AuthService.prototype, 'getCurrentUser').mockResolvedValue({ id: 3, token: 'tok-1' } as UserModel);

    await start();
    // Lets work that outlives the first page finish before the queue is counted.
    await act(settle);

    expect(firstPage()).toBe('home');
    expect(ApiClient.isOffline.value).toBe(true);
    // The device-token registration went into the offline queue instead of failing the start.
    expect(ApiClient.pendingSyncCount.value).toBe(1);
    expect(launch.hidden).toBe(1);
  });
});

describe('what start-up fetches', () => {
  test("with a stored sign-in, Home's chunks are asked for while the API client still opens the cache store", async () => {
    fakes.secure.seed({ auth_token: 'tok-1' });
    let openCache!: () => void;
    // Bound before the spy replaces the method; taken afterwards it would call the spy again and
    // never reach the real open.
    const cacheOpen = fakes.cache.open.bind(fakes.cache);
    // Holds the cache store shut until the test calls openCache, and only then runs the real open.
    vi.spyOn(fakes.cache, 'open').mockImplementation(() => new Promise<void>((resolve) => (openCache = resolve)).then(cacheOpen));
    const preload = vi.spyOn(HomeScreen, 'preload');
    let started!: Promise<Root>;
    await act(async () => {
      // Not awaited here, because main cannot finish while the cache is held and the test would
      // hang.
      started = main(container);
      await settle();
    });
    expect(preload).toHaveBeenCalled();
    // Together with the check above this shows the overlap: the chunks are already asked for
    // although nothing has been drawn.
    expect(container.innerHTML).toBe('');
    await act(async () => {
      openCache();
      root = await started;
    });
    expect(firstPage()).toBe('home');
  });

  test("without one, Home is not fetched; the sign-in page's logo and two Inter weights are", async () => {
    const preload = vi.spyOn(HomeScreen, 'preload');
    // The document head is shared between tests and not emptied afterwards, so links from earlier
    // start-ups are removed before counting.
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
    await start();
    expect(firstPage()).toBe('login');
    expect(preload).not.toHaveBeenCalled();
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => [link.as, link.getAttribute('href')]);
    // The order is checked too: the logo, then weight 800, then 400. The font patterns allow extra
    // text before the extension.
    expect(links).toEqual([
      ['image', 'assets/images/logo.png'],
      ['font', expect.stringMatching(/inter-latin-800-normal.*\.woff2$/)],
      ['font', expect.stringMatching(/inter-latin-400-normal.*\.woff2$/)],
    ]);
  });

  test('the cached bodies come in only after the first page has been drawn', async () => {
    // Fakes setTimeout alone. Faking requestAnimationFrame as well would leave start waiting for a
    // frame that never comes.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const load = vi.spyOn(ApiClient, 'loadCachedBodies');
      await start();
      expect(firstPage()).toBe('login');
      expect(load).not.toHaveBeenCalled();
      await act(async () => {
        // Moves past the delay without pinning its exact length: the load has to begin within 3000
        // ms, and just once.
        vi.advanceTimersByTime(3000);
      });
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('start-up order', () => {
  test('messaging, the API client, the notification service, the stored sign-in, then the first page', async () => {
    const steps: string[] = [];
    // Wraps a call so that its start and its end are both noted. If two steps overlapped, the
    // second start would appear before the first end and the comparison below would fail. A
    // rejected call leaves no end line.
    const record = <A extends unknown[], R>(name: string, run: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        steps.push(`${name} start`);
        const result = await run(...args);
        steps.push(`${name} end`);
        return result;
      };
    const initializeApp = messaging.initializeApp.bind(messaging);
    vi.spyOn(messaging, 'initializeApp').mockImplementation(record('messaging', initializeApp));
    const init = ApiClient.init.bind(ApiClient);
    vi.spyOn(ApiClient, 'init').mockImplementation(record('api', init));
    const service = NotificationService.instance;
    const initialize = service.initialize.bind(service);
    vi.spyOn(service, 'initialize').mockImplementation(record('notifications', initialize));
    const isLoggedIn = AuthService.prototype.isLoggedIn;
    // A function and not an arrow, because the spy sits on the prototype and the original has to
    // run with the instance it was called on.
    vi.spyOn(AuthService.prototype, 'isLoggedIn').mockImplementation(function (this: AuthService) {
      // Whether a page is shown is worked out at the moment of the call, which proves that the
      // question comes before any drawing.
      steps.push(`sign-in asked (page shown: ${firstPage() !== null})`);
      return isLoggedIn.call(this);
    });

    await start();

    expect(steps).toEqual([
      'messaging start',
      'messaging end',
      'api start',
      'api end',
      'notifications start',
      'notifications end',
      'sign-in asked (page shown: false)',
    ]);
    expect(firstPage()).toBe('login');
    // The notification service found the app made by the first step and did not make another.
    expect(messaging.initializedWith).toEqual([config.firebase]);
  });

  test('the launch screen stays and nothing is drawn while a permission request waits for the user', async () => {
    // Does nothing until the permission request is made; then it is replaced by the resolve
    // function of the pending promise.
    let answer: (status: 'authorized') => void = () => {};
    vi.spyOn(messaging, 'requestPermission').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const isLoggedIn = vi.spyOn(AuthService.prototype, 'isLoggedIn');

    let started!: Promise<Root>;
    await act(async () => {
      started = main(container);
      await settle();
    });
    // The sign-in question follows the notification step, so its absence shows that start-up is
    // waiting there.
    expect(isLoggedIn).not.toHaveBeenCalled();
    expect(container.innerHTML).toBe('');
    expect(launch.hidden).toBe(0);

    await act(async () => {
      answer('authorized');
      root = await started;
    });
    // This test bypasses start, so it has to wait for the frame that removes the launch screen
    // itself.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    });
    expect(firstPage()).toBe('login');
    expect(launch.hidden).toBe(1);
  });

  test('a failed messaging initialisation is logged twice, and the app still starts', async () => {
    // The failure stays set for the whole test, so it hits the first attempt and also the one the
    // notification service makes, which gives the two log lines.
    messaging.failures.set('initializeApp', new Error('duplicate-app'));
    await start();
    expect(logs).toContain('Firebase.initializeApp() note: Error: duplicate-app');
    expect(logs).toContain('NotificationService initialization note: Error: duplicate-app');
    expect(firstPage()).toBe('login');
    expect(launch.hidden).toBe(1);
  });

  test('a preference store that cannot be read does not keep the app from starting', async () => {
    vi.spyOn(fakes.kv, 'open').mockRejectedValue(new Error('storage disabled'));
    await start();
    // The rejected open must not show up as a start-up note either.
    expect(logs.filter((line) => line.startsWith('Start-up note'))).toEqual([]);
    expect(firstPage()).toBe('login');
  });

  test('the sign-in reaches the device-token registration and removal through the hooks', async () => {
    await start();
    const service = NotificationService.instance;
    // The spies are placed after start-up and are still reached, so the hooks must look the
    // methods up on the service when called. Hooks that kept references taken at start-up would
    // fail here.
    const register = vi.spyOn(service, 'syncTokenWithBackend').mockResolvedValue(true);
    const unregister = vi.spyOn(service, 'unregisterTokenWithBackend').mockResolvedValue();
    await deviceTokenHooks().register();
    await deviceTokenHooks().unregister();
    // Checks that the call was made without arguments.
    expect(register).toHaveBeenCalledWith();
    expect(unregister).toHaveBeenCalledWith();
  });
});
