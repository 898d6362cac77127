// Haptic feedback through Capacitor; silently nothing where the device or browser has none.
import { Capacitor } from '@capacitor/core';
import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';

export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact' | 'heavyImpact';

export interface HapticsLayer {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}

// A browser refuses (and logs) a vibration asked for before the user has touched the page, as when a load that
// failed at start-up says so. The web layer waits for the first touch, click or key; the device's own haptics
// need none.
let touched = false;
if (typeof window !== 'undefined') {
  const onInput = () => {
    touched = true;
    for (const type of inputEvents) window.removeEventListener(type, onInput, true);
  };
  const inputEvents = ['pointerdown', 'keydown', 'touchstart'] as const;
  for (const type of inputEvents) window.addEventListener(type, onInput, true);
}

/** Whether a vibration may be asked for now: always on a device; in a browser once the user has touched the page. */
export function mayVibrate(): boolean {
  if (Capacitor.isNativePlatform()) return true;
  const activation = (navigator as Navigator & { userActivation?: { readonly hasBeenActive: boolean } }).userActivation;
  return activation ? activation.hasBeenActive : touched;
}

// Feedback is a nicety: a failing call must never reach the caller.
async function quietly(run: () => Promise<unknown>): Promise<void> {
  if (!mayVibrate()) return;
  try {
    await run();
  } catch {
    // no vibration on this device or browser
  }
}

export const capacitorHaptics: HapticsLayer = {
  selectionClick: () =>
    quietly(async () => {
      await CapacitorHaptics.selectionStart();
      await CapacitorHaptics.selectionChanged();
      await CapacitorHaptics.selectionEnd();
    }),
  lightImpact: () => quietly(() => CapacitorHaptics.impact({ style: ImpactStyle.Light })),
  mediumImpact: () => quietly(() => CapacitorHaptics.impact({ style: ImpactStyle.Medium })),
  heavyImpact: () => quietly(() => CapacitorHaptics.impact({ style: ImpactStyle.Heavy })),
};

/** Records the feedback asked for, for tests. */
export class FakeHaptics implements HapticsLayer {
  readonly calls: HapticKind[] = [];

  selectionClick(): Promise<void> {
    this.calls.push('selectionClick');
    return Promise.resolve();
  }

  lightImpact(): Promise<void> {
    this.calls.push('lightImpact');
    return Promise.resolve();
  }

  mediumImpact(): Promise<void> {
    this.calls.push('mediumImpact');
    return Promise.resolve();
  }

  heavyImpact(): Promise<void> {
    this.calls.push('heavyImpact');
    return Promise.resolve();
  }
}

let current: HapticsLayer = capacitorHaptics;

/** Replaces the haptics layer (tests install a FakeHaptics); gives the one it replaced. */
export function installHaptics(layer: HapticsLayer): HapticsLayer {
  const previous = current;
  current = layer;
  return previous;
}

/** Installs and gives a fresh fake. */
export function installFakeHaptics(): FakeHaptics {
  const fake = new FakeHaptics();
  installHaptics(fake);
  return fake;
}

/** The app's entry point for haptic feedback; callers need not await it. */
export const HapticFeedback: HapticsLayer = {
  selectionClick: () => current.selectionClick(),
  lightImpact: () => current.lightImpact(),
  mediumImpact: () => current.mediumImpact(),
  heavyImpact: () => current.heavyImpact(),
};
