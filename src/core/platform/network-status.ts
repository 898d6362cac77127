// Whether the device's network has come back: the network plugin on a device, the browser's `online` event on
// the web. It says only that a network is there again; whether the server can be reached is the probe's.
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export interface NetworkStatus {
  /** Calls `listener` each time the platform reports the network back; gives the function that stops it. */
  onNetworkBack(listener: () => void): () => void;
}

export const browserNetworkStatus: NetworkStatus = {
  onNetworkBack(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

export const deviceNetworkStatus: NetworkStatus = {
  onNetworkBack(listener) {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    Network.addListener('networkStatusChange', (status) => {
      if (status.connected && !stopped) listener();
    }).then(
      (handle) => {
        remove = () => handle.remove();
        if (stopped) void remove().catch(() => {});
      },
      () => {
        // Without the plugin the flag follows the reads and writes alone, as before.
      },
    );
    return () => {
      stopped = true;
      void remove?.().catch(() => {});
    };
  },
};

export function createNetworkStatus(): NetworkStatus {
  return Capacitor.isNativePlatform() ? deviceNetworkStatus : browserNetworkStatus;
}
