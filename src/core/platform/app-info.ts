// The installed app's name, version and build number: from the device, or the build's own in a browser.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { config } from '../config';

export interface AppInfo {
  /** Each may be empty when the platform does not know it. */
  readonly name: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface AppInfoLayer {
  getInfo(): Promise<AppInfo>;
}

export const capacitorAppInfo: AppInfoLayer = {
  async getInfo() {
    const info = await App.getInfo();
    return { name: info.name, version: info.version, buildNumber: info.build };
  },
};

// A browser build has no build number of its own.
export const webAppInfo: AppInfoLayer = {
  getInfo: () => Promise.resolve({ name: config.appName, version: config.appVersion, buildNumber: '' }),
};

/** Answers with `info`, or fails with `failure` when it is set; counts the calls. */
export class FakeAppInfo implements AppInfoLayer {
  info: AppInfo = { name: '', version: '', buildNumber: '' };
  failure: Error | null = null;
  /** When set, the answer waits for this promise. */
  gate: Promise<void> | null = null;
  calls = 0;

  async getInfo(): Promise<AppInfo> {
    this.calls++;
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    return this.info;
  }
}

let current: AppInfoLayer | null = null;

export function appInfo(): AppInfoLayer {
  return (current ??= Capacitor.isNativePlatform() ? capacitorAppInfo : webAppInfo);
}

/** Replaces the layer (tests install a FakeAppInfo); gives the one it replaced. */
export function installAppInfo(layer: AppInfoLayer | null): AppInfoLayer | null {
  const previous = current;
  current = layer;
  return previous;
}
