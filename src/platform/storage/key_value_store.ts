// Plain local key-value storage (not for secrets: see SecureStore and EncryptedBox).

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Storage key of `key` inside the box `box`; box names never contain ':'. */
export function boxEntryKey(box: string, key: string): string {
  return `box:${box}:${key}`;
}

export function boxPrefix(box: string): string {
  return `box:${box}:`;
}
