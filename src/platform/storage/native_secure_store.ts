import type { SecureStore } from './secure_store';

type SecureStoragePlugin = typeof import('@aparajita/capacitor-secure-storage')['SecureStorage'];

/** Keychain (iOS) / Keystore-backed storage (Android). */
export class NativeSecureStore implements SecureStore {
  // Boxed: the plugin is a proxy that answers every property, `then` included, so a promise must never
  // resolve to it directly (it would never settle).
  private plugin: Promise<{ api: SecureStoragePlugin }> | null = null;

  private load(): Promise<{ api: SecureStoragePlugin }> {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then(async (m) => {
      await m.SecureStorage.setKeyPrefix('tivarel_');
      return { api: m.SecureStorage };
    });
    return this.plugin;
  }

  async get(key: string): Promise<string | null> {
    return (await this.load()).api.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.load()).api.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.load()).api.removeItem(key);
  }
}
