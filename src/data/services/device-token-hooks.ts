// How the sign-in reaches the push device-token registration without importing the notification
// service (which itself reads the stored sign-in through AuthService).

export interface DeviceTokenHooks {
  /** Registers this device's push token for the stored user; started after sign-in, never awaited. */
  register(): Promise<unknown>;
  /** Removes this device's push token for the stored user; sign-out waits for it. */
  unregister(): Promise<unknown>;
}

const noHooks: DeviceTokenHooks = {
  register: () => Promise.resolve(),
  unregister: () => Promise.resolve(),
};

let hooks: DeviceTokenHooks = noHooks;

/** The notification service installs its registration and removal here at start-up. */
export function setDeviceTokenHooks(next: DeviceTokenHooks | null): void {
  hooks = next ?? noHooks;
}

export function deviceTokenHooks(): DeviceTokenHooks {
  return hooks;
}
