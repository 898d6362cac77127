/*
 * Drives NotificationService and the background message handler against fake messaging, notifier,
 * transport, stores and clock. A case arranges the fakes, calls the service or fires a platform
 * event, then reads the outcome from what the fakes recorded and from the captured console lines.
 * The variables below are shared by the cases and rebuilt before each one, so a case may change
 * them freely. Events fired by a fake are not awaited, so cases that depend on their asynchronous
 * work call `settle()` or advance the fake clock before checking.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '../config';
import { TransportFailure } from '../errors/failures';
import {
  FakeLocalNotifier,
  installFakeLocalNotifier,
  resetLocalNotifier,
} from '../platform/local-notifier';
import { FakeMessagingPlatform, installFakeMessaging, resetMessagingPlatform, type PushMessage } from '../platform/messaging';
import { rootNavigatorKey, type NavigatorStack } from '../platform/navigator';
import { installFakePlatform, settle, type FakePlatform } from '../platform/testing';
import { AuthService } from '../../data/services/auth-service';
import type { UserModel } from '../../domain/models/user-model';
import {
  FCM_DEVICE_TOKEN_KEY,
  NotificationService,
  firebaseMessagingBackgroundHandler,
  highImportanceChannel,
} from './notification-service';

/**
 * Kept recognisable because the log test searches the whole log for this text. The refreshed token
 * used there extends it, so a leak of either one would match.
 */
const DEVICE_TOKEN = 'device-token-SECRET-123';
const USER_TOKEN = 'bearer-user-token';
/**
 * Registration (POST) and removal (DELETE) are both expected at this address, so the cases tell
 * them apart by method.
 */
const registrationUrl = `${config.apiBaseUrl}/notifications/device-token`;

let fakes: FakePlatform;
let messaging: FakeMessagingPlatform;
let notifier: FakeLocalNotifier;
let logs: string[];
/**
 * Read by the stubbed `getCurrentUser` at the moment of each call, so a case can sign the user out
 * simply by assigning null before it calls the service.
 */
let signedIn: { id: number; token: string | null } | null;

/**
 * Looks the instance up on each use instead of holding one across the reset in `beforeEach`.
 */
function service(): NotificationService {
  return NotificationService.instance;
}

/**
 * An empty object is enough, because the cases expect a log line and no navigation. What matters
 * is that `current` is no longer null.
 */
function mountNavigator(): void {
  rootNavigatorKey.current = {} as NavigatorStack;
}

beforeEach(() => {
  fakes = installFakePlatform();
  // Without this the fresh transport would throw TransportFailure on the registration that set-up
  // sends. Cases about refusals or lost connections override it.
  fakes.transport.respondWith(201, { success: true });
  messaging = installFakeMessaging();
  messaging.token = DEVICE_TOKEN;
  notifier = installFakeLocalNotifier();
  NotificationService._resetForTests();
  logs = [];
  // Joins the arguments of one call with spaces, so each `console.log` becomes exactly one entry
  // and cases can compare whole lines.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(' '));
  });
  signedIn = { id: 7, token: USER_TOKEN };
  // The stub sits on the prototype, so it covers whichever AuthService instance the service uses.
  // The arrow function reads `signedIn` late; a fixed return value would miss later changes.
  vi.spyOn(AuthService.prototype, 'getCurrentUser').mockImplementation(
    async () => signedIn as unknown as UserModel | null,
  );
  // The service frame takes the bearer token from the secure store, where the sign-in keeps it.
  fakes.secure.seed({ auth_token: USER_TOKEN });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetMessagingPlatform();
  resetLocalNotifier();
  // The key is module state that outlives a case. A stack left here would break the case that
  // expects silence while no navigator is mounted.
  rootNavigatorKey.current = null;
});

describe('set-up', () => {
  test('runs every step in order and registers the device token', async () => {
    await service().initialize();

    // Comparing the whole list fixes the order and also rules out extra or repeated calls. The
    // step names here are the same keys that `messaging.failures` takes further down.
    expect(messaging.calls).toEqual([
      'hasApp',
      'initializeApp',
      'setBackgroundMessageHandler',
      'requestPermission',
      'setForegroundPresentationOptions',
      'onMessage',
      'onMessageOpenedApp',
      'getInitialMessage',
      'getToken',
      'onTokenRefresh',
    ]);
    // A list of one entry also shows that the app was initialised once.
    expect(messaging.initializedWith).toEqual([config.firebase]);
    expect(messaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(messaging.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
    expect(messaging.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(notifier.calls).toEqual(['initialize', 'createChannel', 'requestPermission']);
    expect(notifier.defaultSmallIcon).toBe('ic_launcher_foreground');
    expect(notifier.channels).toEqual([highImportanceChannel]);
    // One request in total: the token from `getToken` is registered a single time during set-up.
    expect(fakes.transport.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`POST ${registrationUrl}`]);
    expect(fakes.kv.getString(FCM_DEVICE_TOKEN_KEY)).toBe(DEVICE_TOKEN);
    expect(logs).toContain('FCM Notification permission status: authorized');
    expect(service().isInitialized).toBe(true);
  });

  test('keeps an app the messaging platform already has', async () => {
    messaging.apps = 1;
    await service().initialize();
    expect(messaging.calls).not.toContain('initializeApp');
  });

  test('a second call after a completed set-up does nothing', async () => {
    await service().initialize();
    // The count is taken after the first run, so even a repeated `hasApp` check in the second run
    // would show up.
    const before = messaging.calls.length;
    await service().initialize();
    expect(messaging.calls.length).toBe(before);
    expect(fakes.transport.requests).toHaveLength(1);
  });

  test('without notification channels no channel is made and no extra permission is asked', async () => {
    // Compared with the full set-up above, `createChannel` and `requestPermission` drop out and
    // only `initialize` remains, yet set-up still counts as completed.
    notifier.isAndroid = false;
    await service().initialize();
    expect(notifier.calls).toEqual(['initialize']);
    expect(service().isInitialized).toBe(true);
  });

  // Each row pairs a failing step with a later one that must not be reached. For example, when
  // `requestPermission` fails, `setForegroundPresentationOptions` may not appear among the calls.
  // `onTokenRefresh` is the last step, so it has nothing after it and carries null.
  test.each([
    ['initializeApp', 'setBackgroundMessageHandler'],
    ['requestPermission', 'setForegroundPresentationOptions'],
    ['onMessage', 'onMessageOpenedApp'],
    ['getInitialMessage', 'getToken'],
    ['onTokenRefresh', null],
  ])('a failing %s is logged, stops the set-up and leaves it not completed', async (failing, notReached) => {
    messaging.failures.set(failing, new Error('no service worker'));
    // The failure must not escape to whoever starts the service; it shows only in the log and in
    // `isInitialized` staying false.
    await expect(service().initialize()).resolves.toBeUndefined();
    expect(logs).toContain('NotificationService initialization note: Error: no service worker');
    if (notReached) expect(messaging.calls).not.toContain(notReached);
    expect(service().isInitialized).toBe(false);
  });

  test('a failing local-notification set-up stops before the message listeners', async () => {
    // The notifier is set up between the messaging permission steps and the listeners, so a
    // failure here leaves `onMessage` unregistered.
    notifier.failures.set('createChannel', new Error('channels unavailable'));
    await service().initialize();
    expect(logs).toContain('NotificationService initialization note: Error: channels unavailable');
    expect(messaging.calls).not.toContain('onMessage');
  });

  test('with nobody signed in the token is stored and nothing is sent', async () => {
    // Storing the token does not depend on a user, while registering it needs an account id.
    // Having no user is therefore not a failure, and set-up completes.
    signedIn = null;
    await service().initialize();
    expect(fakes.kv.getString(FCM_DEVICE_TOKEN_KEY)).toBe(DEVICE_TOKEN);
    expect(fakes.transport.requests).toEqual([]);
    expect(service().isInitialized).toBe(true);
  });

  test('offline with a signed-in user: the stored token is used and its registration is queued', async () => {
    fakes.kv.seed({ [FCM_DEVICE_TOKEN_KEY]: 'stored-token' });
    // Two separate failures are arranged: the platform gives no token, which forces the fallback
    // to the stored one, and the transport is down, which sends the registration to the queue.
    messaging.failures.set('getToken', new TransportFailure('offline'));
    fakes.transport.fail();

    await service().initialize();

    // `ClientException: ` is how a TransportFailure reads as text, whereas a plain Error gives
    // `Error: ` in the other cases.
    expect(logs).toContain('Failed to get FCM token: ClientException: offline');
    // The fallback to an empty list makes a missing queue fail on the length check with a clear
    // message.
    const queue = fakes.kv.getStringList('api_offline_mutations_queue') ?? [];
    expect(queue).toHaveLength(1);
    // A partial match, so a queue entry may hold further fields. The body is compared as text,
    // which makes the order of its keys part of the check.
    expect(JSON.parse(queue[0]!)).toMatchObject({
      method: 'POST',
      url: registrationUrl,
      body: '{"account_id":7,"fcm_token":"stored-token","device_type":"android","device_name":"Android Device"}',
    });
    expect(service().isInitialized).toBe(true);
  });
});

describe('device token', () => {
  // `expected` is what the caller gets and `kept` is what the store holds afterwards. In the first
  // row 'fresh' replaces 'old'; in the second, a null from the platform leaves 'old' in place; in
  // the last, the result is null and the key stays absent.
  test.each([
    { name: 'a new token is stored and given', platformToken: 'fresh', stored: 'old', expected: 'fresh', kept: 'fresh' },
    { name: 'no token gives the stored one', platformToken: null, stored: 'old', expected: 'old', kept: 'old' },
    { name: 'no token and none stored gives none', platformToken: null, stored: undefined, expected: null, kept: undefined },
  ])('$name', async ({ platformToken, stored, expected, kept }) => {
    if (stored !== undefined) fakes.kv.seed({ [FCM_DEVICE_TOKEN_KEY]: stored });
    messaging.token = platformToken;
    await expect(service().getToken()).resolves.toBe(expected);
    expect(fakes.kv.getString(FCM_DEVICE_TOKEN_KEY)).toBe(kept);
  });

  test('a failing platform gives the stored token and logs the failure', async () => {
    fakes.kv.seed({ [FCM_DEVICE_TOKEN_KEY]: 'old' });
    messaging.failures.set('getToken', new Error('denied'));
    await expect(service().getToken()).resolves.toBe('old');
    expect(logs).toEqual(['Failed to get FCM token: Error: denied']);
  });

  test('a refreshed token is stored and registered', async () => {
    await service().initialize();
    // Set-up has already registered the first token. Emptying the recorded list leaves only the
    // request that the refresh causes.
    fakes.transport.requests.length = 0;

    messaging.refreshToken('refreshed-token');
    // `refreshToken` does not wait for the listener's work, so the store write and the request
    // need a trip through the event loop before they can be checked.
    await settle();

    expect(fakes.kv.getString(FCM_DEVICE_TOKEN_KEY)).toBe('refreshed-token');
    expect(fakes.transport.requests.map((r) => r.body)).toEqual([
      '{"account_id":7,"fcm_token":"refreshed-token","device_type":"android","device_name":"Android Device"}',
    ]);
  });
});

describe('registration with the server', () => {
  test('posts the account, the token and the device with JSON and bearer headers', async () => {
    await expect(service().syncTokenWithBackend('tok')).resolves.toBe(true);
    const [request] = fakes.transport.requests;
    // The exact comparison covers the headers too, and the body is text, so a changed key order
    // would fail here.
    expect(request).toEqual({
      method: 'POST',
      url: registrationUrl,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${USER_TOKEN}` },
      body: '{"account_id":7,"fcm_token":"tok","device_type":"android","device_name":"Android Device"}',
    });
  });

  test('an empty user token sends no Authorization header', async () => {
    fakes.secure.seed({ auth_token: '' });
    // Both the secure store and the user model are changed, so neither can supply the usual bearer
    // token.
    signedIn = { id: 7, token: '' };
    await service().syncTokenWithBackend('tok');
    expect(fakes.transport.requests[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // Only 200 and 201 count as registered among these rows; 204 gives false although it is also a
  // success status in HTTP.
  test.each([
    [200, true],
    [201, true],
    [204, false],
    [400, false],
    [401, false],
    [500, false],
  ])('an answer of status %i gives %s', async (status, expected) => {
    // For 204 the body says `success: true` and the result is still false, so the status decides
    // and not the body.
    fakes.transport.respondWith(status, { success: status < 300 });
    await expect(service().syncTokenWithBackend('tok')).resolves.toBe(expected);
  });

  // Undefined and null both mean "look it up". An empty string does not, as the next table shows.
  test.each([undefined, null])('without a token (%s) the device token is looked up and registered', async (token) => {
    await expect(service().syncTokenWithBackend(token)).resolves.toBe(true);
    expect(messaging.calls).toContain('getToken');
    expect(fakes.transport.requests[0]?.body).toContain(`"fcm_token":"${DEVICE_TOKEN}"`);
  });

  // In the first row the device does have a token. If an empty argument were treated like null,
  // the lookup would find that token and a request would be recorded.
  test.each([
    { name: 'an empty token', token: '', device: DEVICE_TOKEN, user: true },
    { name: 'no token given and none on the device', token: null, device: null, user: true },
    { name: 'nobody signed in', token: 'tok', device: DEVICE_TOKEN, user: false },
  ])('$name gives false without a request', async ({ token, device, user }) => {
    messaging.token = device;
    if (!user) signedIn = null;
    await expect(service().syncTokenWithBackend(token)).resolves.toBe(false);
    expect(fakes.transport.requests).toEqual([]);
  });

  test('a failure is logged and gives false', async () => {
    // Rejects a single call; after that the stub from `beforeEach` answers again.
    vi.mocked(AuthService.prototype.getCurrentUser).mockRejectedValueOnce(new Error('store broken'));
    await expect(service().syncTokenWithBackend('tok')).resolves.toBe(false);
    expect(logs).toEqual(['Failed to sync FCM token with backend: Error: store broken']);
  });

  test('a refused write that cannot be queued is logged and gives false', async () => {
    fakes.transport.fail();
    // The offline queue lives in this store, so refusing writes leaves the registration nowhere to
    // wait. The log then names the connection failure and not the store's own 'Store write
    // failed'.
    fakes.kv.failWrites();
    await expect(service().syncTokenWithBackend('tok')).resolves.toBe(false);
    expect(logs).toEqual(['Failed to sync FCM token with backend: ClientException: No connection']);
  });
});

describe('removal at sign-out', () => {
  test('deletes the stored token for the signed-in account', async () => {
    fakes.kv.seed({ [FCM_DEVICE_TOKEN_KEY]: 'stored-token' });
    await service().unregisterTokenWithBackend();
    // Unlike registration, the body names only the account and the token, without the device
    // fields. The token comes from the store, since the caller passes none.
    expect(fakes.transport.requests).toEqual([
      {
        method: 'DELETE',
        url: registrationUrl,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${USER_TOKEN}` },
        body: '{"account_id":7,"fcm_token":"stored-token"}',
      },
    ]);
  });

  // Each row takes away one of the two things a removal needs, a stored token or a signed-in
  // account. An undefined `stored` leaves the key absent, which differs from seeding an empty
  // text.
  test.each([
    { name: 'no stored token', stored: undefined, user: true },
    { name: 'an empty stored token', stored: '', user: true },
    { name: 'nobody signed in', stored: 'stored-token', user: false },
  ])('$name sends nothing', async ({ stored, user }) => {
    if (stored !== undefined) fakes.kv.seed({ [FCM_DEVICE_TOKEN_KEY]: stored });
    if (!user) signedIn = null;
    await service().unregisterTokenWithBackend();
    expect(fakes.transport.requests).toEqual([]);
  });

  test('a failure is logged and never reaches the caller', async () => {
    fakes.kv.seed({ [FCM_DEVICE_TOKEN_KEY]: 'stored-token' });
    vi.mocked(AuthService.prototype.getCurrentUser).mockRejectedValueOnce(new Error('store broken'));
    await expect(service().unregisterTokenWithBackend()).resolves.toBeUndefined();
    expect(logs).toEqual(['Failed to unregister FCM token: Error: store broken']);
  });

  test('the answer is not examined', async () => {
    fakes.kv.seed({ [FCM_DEVICE_TOKEN_KEY]: 'stored-token' });
    // Registration turns a 500 into false, but removal has no result to give. The empty log shows
    // that a refused removal is not treated as a failure.
    fakes.transport.respondWith(500, 'oops');
    await expect(service().unregisterTokenWithBackend()).resolves.toBeUndefined();
    expect(logs).toEqual([]);
  });
});

describe('foreground messages', () => {
  // Set-up must come first because it registers the listener that `deliverMessage` triggers. The
  // result is the newest notification shown, or undefined when none was.
  async function deliver(message: PushMessage) {
    await service().initialize();
    messaging.deliverMessage(message);
    await settle();
    return notifier.shown.at(-1);
  }

  // Title and body are chosen separately: first the notification part, then the data values, then
  // the fixed title or an empty body. The last row shows this, with 'Text' coming from the
  // notification and 'Data title' from the data.
  test.each<{ name: string; message: PushMessage; title: string; body: string }>([
    {
      name: 'the notification part wins over the data values',
      message: { data: { title: 'Data title', body: 'Data body' }, notification: { title: 'Note', body: 'Text' } },
      title: 'Note',
      body: 'Text',
    },
    {
      name: 'without a notification part the data values are shown',
      message: { data: { title: 'Data title', body: 'Data body' } },
      title: 'Data title',
      body: 'Data body',
    },
    {
      name: 'with neither the fixed title and an empty body are shown',
      message: { data: { type: 'visit' } },
      title: 'New Notification',
      body: '',
    },
    {
      name: 'a notification part with only a body takes the title from the data',
      message: { data: { title: 'Data title' }, notification: { body: 'Text' } },
      title: 'Data title',
      body: 'Text',
    },
  ])('$name', async ({ message, title, body }) => {
    const shown = await deliver(message);
    // The payload is built from the data map alone, even when the shown text came from the
    // notification part. A later tap gets this same JSON back.
    expect(shown).toMatchObject({ title, body, payload: JSON.stringify(message.data) });
    expect(shown?.details.channel.id).toBe('high_importance_channel');
  });

  // The id is the clock's milliseconds modulo 100000: 1,700,000,012,345 leaves 12,345 and
  // 1,700,000,100,000 leaves 0. Ids therefore repeat every 100 seconds.
  test.each([
    [Date.UTC(2026, 0, 5, 12, 0, 0), Date.UTC(2026, 0, 5, 12, 0, 0) % 100000],
    [1_700_000_012_345, 12_345],
    [1_700_000_100_000, 0],
  ])('a notification at %i ms gets id %i', async (now, id) => {
    vi.spyOn(fakes.clock, 'now').mockReturnValue(now);
    await service().showLocalNotification('T', 'B', {});
    expect(notifier.shown[0]?.id).toBe(id);
  });

  // The fake clock stands still unless a case advances it, so both calls read the same time and
  // derive the same id.
  test('two notifications in the same millisecond share an id, so the second replaces the first', async () => {
    await service().showLocalNotification('First', '', {});
    await service().showLocalNotification('Second', '', {});
    expect(notifier.shown[0]?.id).toBe(notifier.shown[1]?.id);
  });

  test('a failing notification is logged and never reaches the caller', async () => {
    notifier.failures.set('show', new Error('blocked'));
    await expect(service().showLocalNotification('T', 'B', {})).resolves.toBeUndefined();
    expect(logs).toEqual(['Error showing local notification: Error: blocked']);
  });

  test('the shown notification carries the Android details', async () => {
    await service().showLocalNotification('T', 'B', { a: '1' });
    expect(notifier.shown[0]?.details).toMatchObject({
      priority: 'high',
      smallIcon: 'ic_launcher_foreground',
      largeIcon: 'ic_launcher_colored',
      color: 0xff0062e0,
      autoCancel: true,
      onlyAlertOnce: false,
      ongoing: false,
    });
  });
});

describe('taps and launches open nothing and log no data values', () => {
  const data = { type: 'activity_approved', activity_id: '42' };
  // Lists the data keys in the order they were written and hides the type, so neither
  // 'activity_approved' nor '42' appears in the line.
  const navigationLine = 'Handling notification navigation for type: (hidden), data: {keys: [type, activity_id]}';

  test('a tapped local notification logs the navigation line with the data keys only', async () => {
    mountNavigator();
    await service().initialize();
    // Set-up writes lines of its own. Dropping them lets the exact comparison cover just what the
    // tap causes.
    logs.length = 0;
    notifier.tap(JSON.stringify(data));
    expect(logs).toEqual([navigationLine]);
  });

  // The last four payloads are valid JSON but not key-value objects. An array and null both report
  // `typeof` 'object' in JavaScript, so a check by `typeof` alone would let them pass.
  test.each([[null], [''], ['not json'], ['[1,2]'], ['"text"'], ['null'], ['7']])(
    'a tapped payload %j that is not a JSON object does nothing',
    async (payload) => {
      // With the navigator mounted, an empty log can only be due to the payload; without it, even
      // a good payload logs nothing.
      mountNavigator();
      await service().initialize();
      logs.length = 0;
      expect(() => notifier.tap(payload)).not.toThrow();
      expect(logs).toEqual([]);
    },
  );

  // The same tap as in the first case of this group, but with `rootNavigatorKey.current` still
  // null, so the handler stops before its log line.
  test('before the root navigator is mounted a tap logs nothing', async () => {
    await service().initialize();
    logs.length = 0;
    notifier.tap(JSON.stringify(data));
    expect(logs).toEqual([]);
  });

  // Called directly and without set-up. A missing type is written as null, while a present one is
  // written as (hidden), so the log still tells the two apart.
  test('a data map without a type logs the type as null', () => {
    mountNavigator();
    service()._handlePayloadNavigation({ id: '3' });
    expect(logs).toEqual(['Handling notification navigation for type: null, data: {keys: [id]}']);
  });

  test('an app opened from a push notification logs the keys and the navigation line', async () => {
    mountNavigator();
    await service().initialize();
    logs.length = 0;
    messaging.deliverOpened({ data });
    // The line about the opening comes before the navigation line, and unlike a launch message no
    // clock advance is needed.
    expect(logs).toEqual(['App opened from notification: {keys: [type, activity_id]}', navigationLine]);
  });

  test('a launch message is handled without holding up the set-up, its navigation line after 500 ms', async () => {
    mountNavigator();
    messaging.initialMessage = { messageId: 'm1', data };
    await service().initialize();
    expect(service().isInitialized).toBe(true);
    expect(logs).toContain('App launched from terminated state via notification: {keys: [type, activity_id]}');
    expect(logs).not.toContain(navigationLine);

    // The delay runs on the fake clock. A timer due at start + 500 is beyond the limit of start +
    // 499, so it stays pending; the next millisecond reaches it exactly.
    await fakes.clock.advance(499);
    expect(logs).not.toContain(navigationLine);
    await fakes.clock.advance(1);
    expect(logs).toContain(navigationLine);
  });

  test('neither the device token nor any data value ever reaches the log', async () => {
    mountNavigator();
    // With the transport failing, the registration paths run into errors too, so their log lines
    // are covered by the search below.
    fakes.transport.fail(new TransportFailure('offline'));
    messaging.initialMessage = { data: { secret: 'VALUE-1' } };
    await service().initialize();
    // Each way a value can enter gets its own marker: launch message, foreground message, opened
    // message and tapped payload. A failed match then points to the path that leaked.
    messaging.refreshToken(`${DEVICE_TOKEN}-2`);
    messaging.deliverMessage({ data: { title: 'VALUE-2', body: 'VALUE-3' } });
    messaging.deliverOpened({ data: { type: 'VALUE-4' } });
    notifier.tap(JSON.stringify({ type: 'VALUE-5' }));
    // Goes past the 500 ms delay of the launch message, so its navigation line is in the log
    // before the search.
    await fakes.clock.advance(1000);
    await service().unregisterTokenWithBackend();

    // Guards against an empty pass: with nothing logged, the negative checks below would succeed
    // without proving anything.
    expect(logs.length).toBeGreaterThan(3);
    const text = logs.join('\n');
    expect(text).not.toContain(DEVICE_TOKEN);
    expect(text).not.toMatch(/VALUE-\d/);
    // The token events are still logged, just without the token itself.
    expect(text).toContain('FCM device token obtained');
    expect(text).toContain('FCM device token refreshed');
  });
});

describe('background handler', () => {
  test('initialises the messaging platform when it has no app and logs the message id', async () => {
    await firebaseMessagingBackgroundHandler({ messageId: 'm-9', data: { secret: 'x' } });
    // No set-up has run in this case, so the handler has to start the messaging platform on its
    // own before it uses it.
    expect(messaging.calls).toEqual(['hasApp', 'initializeApp']);
    expect(logs).toEqual(['FCM Background message received: m-9']);
  });

  test('a message without an id logs null, and an existing app is kept', async () => {
    messaging.apps = 1;
    await firebaseMessagingBackgroundHandler({ data: {} });
    // With an app already present the handler stops at the check, which avoids initialising a
    // second time.
    expect(messaging.calls).toEqual(['hasApp']);
    expect(logs).toEqual(['FCM Background message received: null']);
  });

  test('a failure is logged', async () => {
    messaging.failures.set('initializeApp', new Error('duplicate app'));
    await expect(firebaseMessagingBackgroundHandler({ data: {} })).resolves.toBeUndefined();
    // The 'message received' line is absent, so the platform is started before the message is
    // logged, and a failed start skips that line.
    expect(logs).toEqual(['Error handling FCM background message: Error: duplicate app']);
  });
});
