// The store for secrets (the sign-in token): the device keystore on Android, the browser's storage on the
// web, where nothing better exists. Same interface and same in-memory reads as the preferences.
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CachedKvStore, webStorageBackend, type KvBackend, type KvStore } from './kv-store';

export type SecureStore = KvStore;

const nativeBackend: KvBackend = {
  async loadAll() {
    const keys = await SecureStorage.keys();
    const values = await Promise.all(keys.map((key) => SecureStorage.getItem(key)));
    const entries = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index];
      if (typeof value === 'string') entries.set(key, value);
    });
    return entries;
  },
  write: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

export function createSecureStore(): SecureStore {
  return new CachedKvStore(Capacitor.isNativePlatform() ? nativeBackend : webStorageBackend('SowfieldSecure.'));
}
