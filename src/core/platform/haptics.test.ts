/*
 * Checks when capacitorHaptics reaches the browser's vibrate function: not before a pointer touch,
 * and not while `userActivation` reports that the page has never been active.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { capacitorHaptics } from './haptics';

afterEach(() => {
  // This comes first so that `navigator` is the real object again, and the delete removes the
  // property stubVibrate defined on it.
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'vibrate');
});

function stubVibrate() {
  const vibrate = vi.fn(() => true);
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true, writable: true });
  return vibrate;
}

describe('the web haptics layer', () => {
  test('asks for no vibration before the user has touched the page, and vibrates after the first touch', async () => {
    const vibrate = stubVibrate();
    await capacitorHaptics.lightImpact();
    await capacitorHaptics.selectionClick();
    expect(vibrate).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('pointerdown'));
    await capacitorHaptics.lightImpact();
    expect(vibrate).toHaveBeenCalledWith([20]);
  });

  test("the browser's own record of user activation decides where it has one", async () => {
    const vibrate = stubVibrate();
    // The test before this one has already sent a pointerdown, so a false `hasBeenActive` must
    // outweigh that touch.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { userActivation: { hasBeenActive: false }, vibrate }));
    await capacitorHaptics.heavyImpact();
    expect(vibrate).not.toHaveBeenCalled();
  });
});
