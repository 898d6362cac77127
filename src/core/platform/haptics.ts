// Haptic feedback through Capacitor; silently nothing where the device or browser has none.
import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';

export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact' | 'heavyImpact';

export interface HapticsLayer {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}

// Feedback is a nicety: a failing call must never reach the caller.
async function quietly(run: () => Promise<unknown>): Promise<void> {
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
