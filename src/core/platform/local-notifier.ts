// Local notifications: @capacitor/local-notifications.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';

export type NotificationImportance = 'max' | 'high' | 'default' | 'low' | 'min';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
  readonly audioUsage: 'notification';
}

/** How one notification looks and behaves on Android. */
export interface AndroidNotificationDetails {
  readonly channel: NotificationChannel;
  readonly priority: 'high' | 'default';
  readonly smallIcon: string;
  readonly largeIcon: string;
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showProgress: boolean;
  readonly groupSummary: boolean;
  readonly groupAlertBehavior: 'all';
  readonly fullScreenIntent: boolean;
  readonly colorized: boolean;
}

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: AndroidNotificationDetails;
  readonly payload: string;
}

export type TapHandler = (payload: string | null) => void;

export interface LocalNotifier {
  /** Whether the device has notification channels and a separate notification permission. */
  readonly isAndroid: boolean;
  initialize(defaultSmallIcon: string, onTap: TapHandler): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<boolean>;
  show(notification: ShownNotification): Promise<void>;
}

const importanceLevel: Readonly<Record<NotificationImportance, 1 | 2 | 3 | 4 | 5>> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** #RRGGBB of a 0xAARRGGBB colour (the plugin takes no alpha for the accent). */
export function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The plugin carries the payload text in the notification's extra record. */
export function payloadOf(extra: unknown): string | null {
  if (extra === null || typeof extra !== 'object') return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

export function toSchema(notification: ShownNotification): LocalNotificationSchema {
  const { details } = notification;
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    channelId: details.channel.id,
    smallIcon: details.smallIcon,
    largeIcon: details.largeIcon,
    iconColor: hexColor(details.color),
    autoCancel: details.autoCancel,
    ongoing: details.ongoing,
    groupSummary: details.groupSummary,
    silent: details.silent,
    // On Android the plugin gives high priority to notifications marked for the foreground.
    foreground: details.priority === 'high',
    extra: { payload: notification.payload },
  };
}

class CapacitorLocalNotifier implements LocalNotifier {
  readonly isAndroid = Capacitor.getPlatform() === 'android';

  async initialize(_defaultSmallIcon: string, onTap: TapHandler): Promise<void> {
    // The default small icon is fixed in the plugin's Capacitor config; each notification also names its own.
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      onTap(payloadOf(action.notification.extra));
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Without a sound file the channel plays the default sound; badges and the notification audio usage are
    // Android's defaults for a new channel.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceLevel[channel.importance],
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  }

  async show(notification: ShownNotification): Promise<void> {
    await LocalNotifications.schedule({ notifications: [toSchema(notification)] });
  }
}

/** Local notifications for tests: records what was shown and lets a test tap a payload. */
export class FakeLocalNotifier implements LocalNotifier {
  isAndroid = true;
  defaultSmallIcon: string | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];
  permissionRequests = 0;
  readonly calls: string[] = [];
  /** Operations that reject, by name, with the given failure. */
  readonly failures = new Map<string, unknown>();
  #onTap: TapHandler | null = null;

  #step(name: string): void {
    this.calls.push(name);
    if (this.failures.has(name)) throw this.failures.get(name);
  }

  async initialize(defaultSmallIcon: string, onTap: TapHandler): Promise<void> {
    this.#step('initialize');
    this.defaultSmallIcon = defaultSmallIcon;
    this.#onTap = onTap;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.#step('createChannel');
    this.channels.push(channel);
  }
  async requestPermission(): Promise<boolean> {
    this.#step('requestPermission');
    this.permissionRequests += 1;
    return true;
  }
  async show(notification: ShownNotification): Promise<void> {
    this.#step('show');
    this.shown.push(notification);
  }

  tap(payload: string | null): void {
    this.#onTap?.(payload);
  }
}

let current: LocalNotifier | null = null;

export function localNotifier(): LocalNotifier {
  current ??= new CapacitorLocalNotifier();
  return current;
}

export function installFakeLocalNotifier(fake: FakeLocalNotifier = new FakeLocalNotifier()): FakeLocalNotifier {
  current = fake;
  return fake;
}

export function resetLocalNotifier(): void {
  current = null;
}
