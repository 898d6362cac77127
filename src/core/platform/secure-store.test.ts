/*
 * Runs the secure store on its web backend, over localStorage, checking that a token outlives the
 * store instance, stays separate from the preferences, and is gone after removal.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { createPreferencesStore } from './kv-store';
import { createSecureStore } from './secure-store';

beforeEach(() => {
  localStorage.clear();
});

describe('the secure store on the web', () => {
  it('keeps the token across a restart, apart from the preferences', async () => {
    const secure = createSecureStore();
    await secure.open();
    await secure.setString('auth_token', 'tok');
    await Preferences.set({ key: 'auth_user', value: '{}' });

    // A new instance plays the restart: it must load the token through open().
    const again = createSecureStore();
    await again.open();
    expect(again.getString('auth_token')).toBe('tok');
    // The exact list also proves that auth_user does not leak in.
    expect(again.keys()).toEqual(['auth_token']);

    const prefs = createPreferencesStore();
    await prefs.open();
    expect(prefs.keys()).toEqual(['auth_user']);
  });

  it('removing the token removes it from the browser storage', async () => {
    const secure = createSecureStore();
    await secure.setString('auth_token', 'tok');
    await secure.remove('auth_token');
    // Matching by substring also catches a token saved under a prefixed key.
    expect(Object.keys(localStorage).filter((k) => k.includes('auth_token'))).toEqual([]);
  });
});
