import { boxEntryKey, type KeyValueStore } from './key_value_store';

/** What a plain box holds; a date comes back as a date. */
export type BoxValue = string | number | boolean | Date;

export function encodeBoxValue(value: BoxValue): string {
  return JSON.stringify(value instanceof Date ? { $date: value.toISOString() } : value);
}

/** Null for a value this code did not write. */
export function decodeBoxValue(text: string): BoxValue | null {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    if (v && typeof v === 'object' && typeof (v as { $date?: unknown }).$date === 'string') {
      const d = new Date((v as { $date: string }).$date);
      return Number.isNaN(d.getTime()) ? null : d;
    }
  } catch {
    // not ours
  }
  return null;
}

/** A named box over the key-value store, open for one operation at a time. */
export class KvBox {
  private open = true;

  constructor(
    readonly name: string,
    private readonly store: KeyValueStore,
  ) {}

  private check(): void {
    if (!this.open) throw new Error(`box "${this.name}" is closed`);
  }

  async get(key: string): Promise<BoxValue | null> {
    this.check();
    const text = await this.store.get(boxEntryKey(this.name, key));
    return text === null ? null : decodeBoxValue(text);
  }

  async put(key: string, value: BoxValue): Promise<void> {
    this.check();
    await this.store.set(boxEntryKey(this.name, key), encodeBoxValue(value));
  }

  async delete(key: string): Promise<void> {
    this.check();
    await this.store.remove(boxEntryKey(this.name, key));
  }

  async close(): Promise<void> {
    this.open = false;
  }
}
