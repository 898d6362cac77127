/*
 * Checks the pure functions that turn a notification into the plugin's schema and read its payload
 * back, so no device or plugin call is needed.
 */
import { describe, expect, test } from 'vitest';
import { hexColor, payloadOf, toSchema, type AndroidNotificationDetails } from './local-notifier';

const details: AndroidNotificationDetails = {
  channel: {
    id: 'chan',
    name: 'Channel',
    description: 'About',
    importance: 'max',
    playSound: true,
    enableVibration: true,
    enableLights: false,
    showBadge: true,
    audioUsage: 'notification',
  },
  priority: 'high',
  smallIcon: 'small',
  largeIcon: 'large',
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

describe('local notification schema', () => {
  test('carries the payload text, channel, icons, accent and high priority', () => {
    const schema = toSchema({ id: 42, title: 'T', body: 'B', details, payload: '{"type":"x"}' });
    // The foreground flag is derived: it is true because the priority is 'high'.
    expect(schema).toMatchObject({
      id: 42,
      title: 'T',
      body: 'B',
      channelId: 'chan',
      smallIcon: 'small',
      largeIcon: 'large',
      iconColor: '#0062E0',
      autoCancel: true,
      ongoing: false,
      foreground: true,
      extra: { payload: '{"type":"x"}' },
    });
    expect(payloadOf(schema.extra)).toBe('{"type":"x"}');
  });

  // The mask keeps the low 24 bits and padding restores leading zeros: 0x00000001 gives 1, then
  // 000001.
  test.each([
    [0xff0062e0, '#0062E0'],
    [0x00000001, '#000001'],
    [0xffffffff, '#FFFFFF'],
  ])('colour %s drops its alpha as %s', (argb, hex) => {
    expect(hexColor(argb)).toBe(hex);
  });

  // Null needs its own check, since typeof null is 'object'. The last case has a payload, but a
  // number is not passed on as text.
  test.each([[null], [undefined], ['text'], [{}], [{ payload: 5 }]])('extra %j carries no payload', (extra) => {
    expect(payloadOf(extra)).toBeNull();
  });
});
