import type { KeyValueStore } from './key_value_store';

/** In-memory store for tests; `raw` exposes exactly what would be on disk. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly raw = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.raw.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.raw.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.raw.keys()];
  }
}
