import type { KeyValueStore } from './key_value_store';

type PreferencesPlugin = typeof import('@capacitor/preferences')['Preferences'];

/** The device's preferences store (SharedPreferences / UserDefaults; localStorage on the web). */
export class PreferencesKeyValueStore implements KeyValueStore {
  private plugin: Promise<PreferencesPlugin> | null = null;

  private load(): Promise<PreferencesPlugin> {
    this.plugin ??= import('@capacitor/preferences').then((m) => m.Preferences);
    return this.plugin;
  }

  async get(key: string): Promise<string | null> {
    const { value } = await (await this.load()).get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.load()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.load()).remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await (await this.load()).keys()).keys;
  }
}
