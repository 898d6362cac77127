// The static launch screen kept until the first page shows: the splash-screen plugin on the device (its
// auto-hide is off in the Capacitor config), the #launch element of index.html on the web.
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

export interface LaunchScreen {
  hide(): Promise<void>;
}

class PlatformLaunchScreen implements LaunchScreen {
  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
    else document.getElementById('launch')?.remove();
  }
}

export class FakeLaunchScreen implements LaunchScreen {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden += 1;
  }
}

let current: LaunchScreen | null = null;

export function launchScreen(): LaunchScreen {
  current ??= new PlatformLaunchScreen();
  return current;
}

export function installFakeLaunchScreen(fake: FakeLaunchScreen = new FakeLaunchScreen()): FakeLaunchScreen {
  current = fake;
  return fake;
}

export function resetLaunchScreen(): void {
  current = null;
}
