import type { SecureStore } from './secure_store';

type SecureStoragePlugin = typeof import('@aparajita/capacitor-secure-storage')['SecureStorage'];

/** Keychain (iOS) / Keystore-backed storage (Android). */
export class NativeSecureStore implements SecureStore {
  private plugin: Promise<SecureStoragePlugin> | null = null;

  private load(): Promise<SecureStoragePlugin> {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then(async (m) => {
      await m.SecureStorage.setKeyPrefix('tivarel_');
      return m.SecureStorage;
    });
    return this.plugin;
  }

  async get(key: string): Promise<string | null> {
    return (await this.load()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.load()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.load()).removeItem(key);
  }
}
