// Push messaging: @capacitor-firebase/messaging on the device, the firebase web SDK for the project options.
// Every call may fail; callers catch and log.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  FirebaseMessaging,
  type Notification as PluginNotification,
} from '@capacitor-firebase/messaging';
import { getApps, initializeApp } from 'firebase/app';

/** The project options every initialisation uses. */
export interface MessagingOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** One push message: its data map (text keys), its id and its optional notification part. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined';

export interface PermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
}

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface MessagingPlatform {
  /** Whether an app of the messaging platform has been initialised in this context. */
  hasApp(): boolean;
  initializeApp(options: MessagingOptions): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  requestPermission(request: PermissionRequest): Promise<AuthorizationStatus>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Promise<void>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void>;
  /** The message whose notification started the app, if the platform tells. */
  getInitialMessage(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
}

export class MessagingUnavailableFailure extends Error {
  override readonly name = 'MessagingUnavailableFailure';
}

function textData(data: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return result;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') result[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') result[key] = String(value);
  }
  return result;
}

/** The plugin flattens a message into one record; the notification part exists when it has a title or body. */
export function toPushMessage(notification: PluginNotification): PushMessage {
  const { title, body } = notification;
  return {
    ...(notification.id !== undefined ? { messageId: notification.id } : {}),
    data: textData(notification.data),
    ...(title !== undefined || body !== undefined
      ? { notification: { ...(title !== undefined ? { title } : {}), ...(body !== undefined ? { body } : {}) } }
      : {}),
  };
}

function statusOf(state: string): AuthorizationStatus {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

class CapacitorMessagingPlatform implements MessagingPlatform {
  readonly #native = Capacitor.isNativePlatform();
  // Kept so the listeners live for the run; nothing removes them.
  readonly #handles: PluginListenerHandle[] = [];
  #webRegistration: ServiceWorkerRegistration | null = null;

  hasApp(): boolean {
    return getApps().length > 0;
  }

  async initializeApp(options: MessagingOptions): Promise<void> {
    initializeApp({ ...options });
  }

  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {
    // The plugin has no script-side background handler: on Android a message that arrives while the app is
    // in the background is shown by the system; on the web it would need a messaging service worker.
  }

  async requestPermission(_request: PermissionRequest): Promise<AuthorizationStatus> {
    await this.#ensureUsable();
    const { receive } = await FirebaseMessaging.requestPermissions();
    return statusOf(receive);
  }

  async setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {
    // Fixed by the plugin's presentationOptions in the Capacitor config; the plugin offers no call for it.
    await this.#ensureUsable();
  }

  async onMessage(listener: (message: PushMessage) => void): Promise<void> {
    await this.#ensureUsable();
    this.#handles.push(
      await FirebaseMessaging.addListener('notificationReceived', (event) => listener(toPushMessage(event.notification))),
    );
  }

  async onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void> {
    await this.#ensureUsable();
    this.#handles.push(
      await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
        listener(toPushMessage(event.notification)),
      ),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The plugin has no launch message: a tap that started the app reaches the opened-from-notification
    // listener instead (the plugin keeps the event until a listener is added).
    await this.#ensureUsable();
    return null;
  }

  async getToken(): Promise<string | null> {
    await this.#ensureUsable();
    const options = this.#webRegistration ? { serviceWorkerRegistration: this.#webRegistration } : {};
    const { token } = await FirebaseMessaging.getToken(options);
    return token === '' ? null : token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    await this.#ensureUsable();
    this.#handles.push(await FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token)));
  }

  // The plugin's web class asks the firebase SDK for messaging the moment it is first touched, which throws
  // without an initialised app; web push also needs a service worker and a supporting browser. The service
  // worker is looked for first: without one the SDK's messaging code is never fetched (start-up waits here).
  async #ensureUsable(): Promise<void> {
    if (this.#native || this.#webRegistration) return;
    if (!this.hasApp()) throw new MessagingUnavailableFailure('No messaging app has been initialised');
    const registration = await globalThis.navigator?.serviceWorker?.getRegistration();
    if (!registration) throw new MessagingUnavailableFailure('Push messaging on the web needs a service worker');
    const { isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) throw new MessagingUnavailableFailure('Push messaging is not supported in this browser');
    this.#webRegistration = registration;
  }
}

/** Messaging for tests: records calls, and lets a test deliver messages and token refreshes. */
export class FakeMessagingPlatform implements MessagingPlatform {
  apps = 0;
  token: string | null = 'fake-device-token';
  permission: AuthorizationStatus = 'authorized';
  initialMessage: PushMessage | null = null;
  backgroundHandler: BackgroundMessageHandler | null = null;
  presentation: PresentationOptions | null = null;
  permissionRequests: PermissionRequest[] = [];
  initializedWith: MessagingOptions[] = [];
  readonly calls: string[] = [];
  /** Operations that reject, by name, with the given failure. */
  readonly failures = new Map<string, unknown>();
  readonly #messageListeners: ((message: PushMessage) => void)[] = [];
  readonly #openedListeners: ((message: PushMessage) => void)[] = [];
  readonly #tokenListeners: ((token: string) => void)[] = [];

  #step(name: string): void {
    this.calls.push(name);
    if (this.failures.has(name)) throw this.failures.get(name);
  }

  hasApp(): boolean {
    this.#step('hasApp');
    return this.apps > 0;
  }
  async initializeApp(options: MessagingOptions): Promise<void> {
    this.#step('initializeApp');
    this.initializedWith.push(options);
    this.apps += 1;
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.#step('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
  async requestPermission(request: PermissionRequest): Promise<AuthorizationStatus> {
    this.#step('requestPermission');
    this.permissionRequests.push(request);
    return this.permission;
  }
  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.#step('setForegroundPresentationOptions');
    this.presentation = options;
  }
  async onMessage(listener: (message: PushMessage) => void): Promise<void> {
    this.#step('onMessage');
    this.#messageListeners.push(listener);
  }
  async onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void> {
    this.#step('onMessageOpenedApp');
    this.#openedListeners.push(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.#step('getInitialMessage');
    return this.initialMessage;
  }
  async getToken(): Promise<string | null> {
    this.#step('getToken');
    return this.token;
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.#step('onTokenRefresh');
    this.#tokenListeners.push(listener);
  }

  deliverMessage(message: PushMessage): void {
    for (const listener of this.#messageListeners) listener(message);
  }
  deliverOpened(message: PushMessage): void {
    for (const listener of this.#openedListeners) listener(message);
  }
  refreshToken(token: string): void {
    for (const listener of this.#tokenListeners) listener(token);
  }
}

let current: MessagingPlatform | null = null;

/** The messaging layer in use (the real one unless a test installed a fake). */
export function messagingPlatform(): MessagingPlatform {
  current ??= new CapacitorMessagingPlatform();
  return current;
}

export function installFakeMessaging(fake: FakeMessagingPlatform = new FakeMessagingPlatform()): FakeMessagingPlatform {
  current = fake;
  return fake;
}

/** Goes back to the real layer (tests call it when they are done). */
export function resetMessagingPlatform(): void {
  current = null;
}
