import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

type PreferencesPlugin = typeof Preferences;

/** The device's preferences store (SharedPreferences / UserDefaults; localStorage on the web). */
export class PreferencesKeyValueStore implements KeyValueStore {
  // Boxed: the plugin is a proxy that answers every property, `then` included, so a promise must never
  // resolve to it directly (it would never settle).
  private plugin: Promise<{ api: PreferencesPlugin }> | null = null;

  private async load(): Promise<{ api: PreferencesPlugin }> {
    this.plugin ??= Promise.resolve({ api: Preferences });
    return this.plugin;
  }

  async get(key: string): Promise<string | null> {
    const { value } = await (await this.load()).api.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.load()).api.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.load()).api.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await (await this.load()).api.keys()).keys;
  }
}
