/*
 * Drives both ways of noticing a returning network with hand-made events: real window events for
 * the web, and for the device a mocked plugin whose recorded listeners the test calls itself.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { browserNetworkStatus, deviceNetworkStatus } from './network-status';
import { settle } from './testing';

/**
 * Hoisted because the mock factory below is moved above the imports and needs this record to exist
 * by then.
 */
const plugin = vi.hoisted(() => ({
  listeners: [] as ((status: { connected: boolean; connectionType: string }) => void)[],
  removed: 0,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: (_event: string, listener: (status: { connected: boolean; connectionType: string }) => void) => {
      plugin.listeners.push(listener);
      return Promise.resolve({ remove: () => ((plugin.removed += 1), Promise.resolve()) });
    },
  },
}));

beforeEach(() => {
  plugin.listeners.length = 0;
  plugin.removed = 0;
});

describe('the network coming back', () => {
  test("on the web it is the browser's online event, until stopped", () => {
    const back = vi.fn();
    const stop = browserNetworkStatus.onNetworkBack(back);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('on a device only a change to connected counts; stopping removes the listener, even before it was added', async () => {
    const back = vi.fn();
    const stop = deviceNetworkStatus.onNetworkBack(back);
    await settle();
    plugin.listeners[0]!({ connected: false, connectionType: 'none' });
    plugin.listeners[0]!({ connected: true, connectionType: 'wifi' });
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    await settle();
    // The fake's remove only counts, so its listener can still be called here; the stopped flag
    // alone keeps `back` at 1.
    plugin.listeners[0]!({ connected: true, connectionType: 'cellular' });
    expect(back).toHaveBeenCalledTimes(1);
    expect(plugin.removed).toBe(1);

    const early = deviceNetworkStatus.onNetworkBack(back);
    // Stopped before the plugin has handed over its handle: the removal happens once that arrives,
    // taking the count from 1 to 2.
    early();
    await settle();
    expect(plugin.removed).toBe(2);
  });
});
