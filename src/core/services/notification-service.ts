// Push messages: the device token's registration with the server, foreground messages shown as local
// notifications, and taps that only log. The log never holds a token or a message's data values.
import { config } from '../config';
import { textForm } from '../errors/failures';
import { delay } from '../platform/clock';
import {
  localNotifier,
  type AndroidNotificationDetails,
  type LocalNotifier,
  type NotificationChannel,
} from '../platform/local-notifier';
import { messagingPlatform, type MessagingPlatform, type PushMessage } from '../platform/messaging';
import { rootNavigatorKey } from '../platform/navigator';
import { platform } from '../platform/platform';
import { AuthService } from '../../data/services/auth-service';
import { serviceUrl, sendRequest } from '../../data/services/service-frame';

/**
 * The store entry for the last known token. getToken and a token refresh write it;
 * unregisterTokenWithBackend reads the token from here alone, so renaming the key would orphan
 * tokens already stored.
 */
export const FCM_DEVICE_TOKEN_KEY = 'fcm_device_token';
export const DEVICE_TOKEN_PATH = '/notifications/device-token';

/**
 * notificationDetails refers to this same object, so the channel that is created and the one
 * notifications are posted to cannot drift apart. Android keeps a channel's importance and sound
 * once it exists, so changing them here under the same id does not alter it on devices that
 * already have it.
 */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for critical alerts and updates.',
  importance: 'max',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  audioUsage: 'notification',
};

export const notificationDetails: AndroidNotificationDetails = {
  channel: highImportanceChannel,
  priority: 'high',
  smallIcon: 'ic_launcher_foreground',
  largeIcon: 'ic_launcher_colored',
  color: 0xff0062e0,
  autoCancel: true,
  showWhen: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showProgress: false,
  groupSummary: false,
  groupAlertBehavior: 'all',
  fullScreenIntent: false,
  colorized: false,
};

/**
 * The wait before a launch message is handled. _handlePayloadNavigation does nothing while the
 * root navigator is unmounted, so the root view gets this long to appear.
 */
const INITIAL_MESSAGE_DELAY_MS = 500;

function log(line: string): void {
  console.log(line);
}

/** A data map as the log may show it: its keys only. */
export function describeData(data: Readonly<Record<string, unknown>>): string {
  // Example: { type: 'news', id: '7' } becomes "{keys: [type, id]}".
  return `{keys: [${Object.keys(data).join(', ')}]}`;
}

/** Initialises the messaging platform unless this context already has an app. */
async function ensureMessagingApp(messaging: MessagingPlatform): Promise<void> {
  // The background handler and the service both come through here, so whichever runs second in the
  // same context skips the initialisation.
  if (!messaging.hasApp()) await messaging.initializeApp(config.firebase);
}

/** Handles a message that arrives while the app is in the background; shares nothing with the app. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  // Errors end in the log, so the promise handed back to the platform does not reject.
  try {
    await ensureMessagingApp(messagingPlatform());
    log(`FCM Background message received: ${message.messageId ?? 'null'}`);
  } catch (error) {
    log(`Error handling FCM background message: ${textForm(error)}`);
  }
}

export class NotificationService {
  static #instance: NotificationService | null = null;

  /** The one service of the run, made at first use. */
  static get instance(): NotificationService {
    NotificationService.#instance ??= NotificationService._internal();
    return NotificationService.#instance;
  }

  /** The root navigator the root view mounts; non-React code reaches pages through it. */
  static readonly navigatorKey = rootNavigatorKey;

  private static _internal(): NotificationService {
    return new NotificationService();
  }

  /** Starts a fresh service (tests only), so the once-only set-up can run again. */
  static _resetForTests(): void {
    NotificationService.#instance = null;
  }

  /**
   * Becomes true after a full run of #initialize and stays true for the life of this instance.
   */
  #completed = false;
  /**
   * The set-up in progress, shared by callers that arrive while it runs; null when none is
   * running.
   */
  #running: Promise<void> | null = null;

  private constructor() {}

  /**
   * Asked for at each use rather than kept in a field, so the service holds no platform object of
   * its own.
   */
  get #messaging(): MessagingPlatform {
    return messagingPlatform();
  }

  get #notifier(): LocalNotifier {
    return localNotifier();
  }

  /**
   * The way to learn whether set-up succeeded, since initialize() resolves after a failure too.
   */
  get isInitialized(): boolean {
    return this.#completed;
  }

  /**
   * Runs the set-up once. Callers during a run get the same promise, and callers after a success
   * get a resolved one. After a failed run #completed is still false, so the next call starts
   * again from the first step.
   */
  initialize(): Promise<void> {
    if (this.#completed) return Promise.resolve();
    this.#running ??= this.#initialize().finally(() => {
      // Clearing this lets a failed set-up be retried. After a success #completed is already true
      // by now, so no second run can slip in.
      this.#running = null;
    });
    return this.#running;
  }

  /**
   * The steps are awaited in order: the messaging app first, since later calls need it, then
   * permission and the local notifier, and then the foreground listener, which shows its messages
   * through that notifier. An error in any awaited step skips the rest and leaves #completed
   * false.
   */
  async #initialize(): Promise<void> {
    try {
      const messaging = this.#messaging;
      await ensureMessagingApp(messaging);
      // A module function rather than a method is passed, because a background message may be
      // handled where this instance does not exist.
      messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
      await this._requestPermissions();
      await this._setupLocalNotifications();
      await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
      await messaging.onMessage((message) => this._handleForegroundMessage(message));
      await messaging.onMessageOpenedApp((message) => this._handleMessageOpenedApp(message));
      const initial = await messaging.getInitialMessage();
      // Not awaited, so the delay inside the handler does not hold up the token registration
      // below.
      if (initial) void this._handleInitialMessage(initial);
      const token = await this.getToken();
      if (token) {
        log('FCM device token obtained');
        // The result is not looked at: syncTokenWithBackend turns its errors into false, so an
        // unreachable server does not stop the set-up from completing.
        await this.syncTokenWithBackend(token);
      }
      await messaging.onTokenRefresh((refreshed) => void this.#tokenRefreshed(refreshed));
      this.#completed = true;
    } catch (error) {
      log(`NotificationService initialization note: ${textForm(error)}`);
    }
  }

  async #tokenRefreshed(token: string): Promise<void> {
    log('FCM device token refreshed');
    try {
      // Stored before the sync, so a later unregister names the new token even when the server
      // could not be told of it now.
      await platform.kv.setString(FCM_DEVICE_TOKEN_KEY, token);
      await this.syncTokenWithBackend(token);
    } catch (error) {
      log(`Failed to sync FCM token with backend: ${textForm(error)}`);
    }
  }

  /**
   * Prefers the platform's current token and stores it on the way. When the platform has none or
   * throws, the last stored token is given instead, or null if there is none.
   */
  async getToken(): Promise<string | null> {
    const kv = platform.kv;
    try {
      await kv.open();
      const token = await this.#messaging.getToken();
      if (token) {
        await kv.setString(FCM_DEVICE_TOKEN_KEY, token);
        return token;
      }
      return kv.getString(FCM_DEVICE_TOKEN_KEY) ?? null;
    } catch (error) {
      log(`Failed to get FCM token: ${textForm(error)}`);
      return kv.getString(FCM_DEVICE_TOKEN_KEY) ?? null;
    }
  }

  /** True when the server took the registration (a queued one counts, as the API client answers it with 201). */
  async syncTokenWithBackend(token?: string | null): Promise<boolean> {
    try {
      // No token given (absent or null): the device's own is looked up.
      const deviceToken = token === undefined || token === null ? await this.getToken() : token;
      // An empty string passed by the caller is not looked up; it ends here, as does a device
      // without a token.
      if (!deviceToken) return false;
      const user = await new AuthService().getCurrentUser();
      // A token is registered to an account, so nothing is sent while nobody is signed in.
      if (!user) return false;
      const response = await sendRequest({
        method: 'POST',
        url: serviceUrl(DEVICE_TOKEN_PATH),
        body: { account_id: user.id, fcm_token: deviceToken, device_type: 'android', device_name: 'Android Device' },
      });
      return response.status === 200 || response.status === 201;
    } catch (error) {
      log(`Failed to sync FCM token with backend: ${textForm(error)}`);
      return false;
    }
  }

  /**
   * Needs the signed-in user for the request body, so it has to run before the session is dropped.
   * It does not ask the platform for a token, and the stored one stays in place afterwards.
   */
  async unregisterTokenWithBackend(): Promise<void> {
    try {
      const deviceToken = platform.kv.getString(FCM_DEVICE_TOKEN_KEY);
      if (!deviceToken) return;
      const user = await new AuthService().getCurrentUser();
      if (!user) return;
      await sendRequest({
        method: 'DELETE',
        url: serviceUrl(DEVICE_TOKEN_PATH),
        body: { account_id: user.id, fcm_token: deviceToken },
      });
    } catch (error) {
      log(`Failed to unregister FCM token: ${textForm(error)}`);
    }
  }

  async showLocalNotification(title: string, body: string, data: Readonly<Record<string, string>>): Promise<void> {
    try {
      // The id is the clock value's remainder, from 0 to 99999: 1700000123456 gives 23456. The
      // data map travels as JSON in the payload and comes back through _handleNotificationTap.
      await this.#notifier.show({
        id: platform.clock.now() % 100000,
        title,
        body,
        details: notificationDetails,
        payload: JSON.stringify(data),
      });
    } catch (error) {
      log(`Error showing local notification: ${textForm(error)}`);
    }
  }

  async _requestPermissions(): Promise<void> {
    // The answer is logged and not acted on, so a refusal does not end the set-up.
    const status = await this.#messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    log(`FCM Notification permission status: ${status}`);
  }

  async _setupLocalNotifications(): Promise<void> {
    const notifier = this.#notifier;
    // The tap callback is given at initialisation, before any notification can be shown.
    await notifier.initialize(notificationDetails.smallIcon, (payload) => this._handleNotificationTap(payload));
    if (notifier.isAndroid) {
      await notifier.createChannel(highImportanceChannel);
      await notifier.requestPermission();
    }
  }

  _handleForegroundMessage(message: PushMessage): void {
    // The notification part wins over the data map. Since ?? replaces only null and undefined, an
    // empty title is kept as it is.
    const title = message.notification?.title ?? message.data['title'] ?? 'New Notification';
    const body = message.notification?.body ?? message.data['body'] ?? '';
    // Not awaited; showLocalNotification catches its own errors, so no rejection is left
    // unhandled.
    void this.showLocalNotification(title, body, message.data);
  }

  _handleMessageOpenedApp(message: PushMessage): void {
    log(`App opened from notification: ${describeData(message.data)}`);
    this._handlePayloadNavigation(message.data);
  }

  async _handleInitialMessage(message: PushMessage): Promise<void> {
    log(`App launched from terminated state via notification: ${describeData(message.data)}`);
    await delay(platform.clock, INITIAL_MESSAGE_DELAY_MS);
    this._handlePayloadNavigation(message.data);
  }

  /** The tap handler of local notifications: the payload is the data map as JSON text. */
  _handleNotificationTap(payload: string | null): void {
    if (payload === null || payload === '') return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      // A payload that is not JSON is dropped silently, without its text reaching the log.
      return;
    }
    // JSON such as 5, null or [1] parses but is no data map, and the 'in' test further on would
    // throw on a number or null.
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
    this._handlePayloadNavigation(data as Record<string, unknown>);
  }

  /** Opens no page: it only notes the tap once the root navigator is mounted. */
  _handlePayloadNavigation(data: Readonly<Record<string, unknown>>): void {
    if (NotificationService.navigatorKey.current === null) return;
    // The log shows whether a type was present, not what it was; a type of null counts as absent.
    const type = 'type' in data && data['type'] !== null && data['type'] !== undefined ? '(hidden)' : 'null';
    log(`Handling notification navigation for type: ${type}, data: ${describeData(data)}`);
  }
}
