import type { KeyValueStore } from './key_value_store';
import { MemoryMapStore } from './memory_map_store';

/** In-memory store for tests; `raw` exposes exactly what would be on disk. */
export class MemoryKeyValueStore extends MemoryMapStore implements KeyValueStore {
  async keys(): Promise<string[]> {
    return [...this.raw.keys()];
  }
}
