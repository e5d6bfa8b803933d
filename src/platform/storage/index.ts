import { Capacitor } from '@capacitor/core';
import type { BoxBackends } from './encrypted_box';
import { MemoryKeyValueStore } from './memory_key_value_store';
import { MemorySecureStore } from './memory_secure_store';
import { PreferencesKeyValueStore } from './preferences_key_value_store';
import { WebSecureStore } from './web_secure_store';

export { fromBase64, toBase64 } from './aes_gcm';
export { type BoxBackends, boxKeyName, EncryptedBox } from './encrypted_box';
export { boxEntryKey, boxPrefix, type KeyValueStore } from './key_value_store';
export { type BoxValue, decodeBoxValue, encodeBoxValue, KvBox } from './kv_box';
export { PreferencesKeyValueStore } from './preferences_key_value_store';
export type { SecureStore } from './secure_store';
export { MemoryKeyValueStore, MemorySecureStore };

export type StorageBackends = BoxBackends;

let current: Promise<StorageBackends> | null = null;

// The web's stores come with the start-up module: each load on the way to the splash is a round trip
// on a phone's network. The device's own (with its plugin) loads only there.
async function platformBackends(): Promise<StorageBackends> {
  const secure = Capacitor.isNativePlatform()
    ? new (await import('./native_secure_store')).NativeSecureStore()
    : new WebSecureStore();
  return { keyValue: new PreferencesKeyValueStore(), secure };
}

/** The app's stores: the platform's own unless `setStorageBackends` chose others. */
export function storageBackends(): Promise<StorageBackends> {
  if (!current) {
    const loading = platformBackends();
    current = loading;
    loading.catch(() => {
      if (current === loading) current = null;
    });
  }
  return current;
}

/** Chooses the stores (tests use memory stores). */
export function setStorageBackends(backends: StorageBackends): void {
  current = Promise.resolve(backends);
}

/** Fresh memory stores as the app's stores (tests); returns them for inspection. */
export function installMemoryStorage(): { keyValue: MemoryKeyValueStore; secure: MemorySecureStore } {
  const backends = { keyValue: new MemoryKeyValueStore(), secure: new MemorySecureStore() };
  setStorageBackends(backends);
  return backends;
}
