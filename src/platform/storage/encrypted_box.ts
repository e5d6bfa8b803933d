import { importAesKey, randomKeyMaterial, seal, sealBytes, unseal, unsealBytes } from './aes_gcm';
import { boxEntryKey, boxPrefix, type KeyValueStore } from './key_value_store';
import type { SecureStore } from './secure_store';

export interface BoxBackends {
  keyValue: KeyValueStore;
  secure: SecureStore;
}

/** Secure-store entry that holds the key of an encrypted box. */
export function boxKeyName(box: string): string {
  return `box_key.${box}`;
}

/**
 * A box whose values are AES-GCM sealed at rest (fresh IV on every write, key in the secure store).
 * Everything is decrypted once when the box opens; reads are synchronous from that copy. Writes update
 * the copy at once and reach storage through one queue, in call order, so the last write wins on disk.
 */
export class EncryptedBox {
  private tail: Promise<void> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly store: KeyValueStore,
    private readonly key: CryptoKey,
    private readonly memory: Map<string, string>,
  ) {}

  static async open(name: string, backends: BoxBackends): Promise<EncryptedBox> {
    const key = await loadOrCreateKey(name, backends.secure);
    const memory = new Map<string, string>();
    const prefix = boxPrefix(name);
    for (const storageKey of await backends.keyValue.keys()) {
      if (!storageKey.startsWith(prefix)) continue;
      const sealed = await backends.keyValue.get(storageKey);
      if (sealed === null) continue;
      try {
        memory.set(storageKey.slice(prefix.length), await unseal(key, sealed, storageKey));
      } catch {
        // Left on disk until overwritten; the content is never logged.
        console.warn(`box "${name}": a stored value could not be decrypted and is ignored`);
      }
    }
    return new EncryptedBox(name, backends.keyValue, key, memory);
  }

  get(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  /** Visible to `get` at once; the returned promise settles when this write reached storage. */
  put(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    const storageKey = boxEntryKey(this.name, key);
    return this.enqueue(async () => {
      await this.store.set(storageKey, await seal(this.key, value, storageKey));
    });
  }

  delete(key: string): Promise<void> {
    this.memory.delete(key);
    const storageKey = boxEntryKey(this.name, key);
    return this.enqueue(() => this.store.remove(storageKey));
  }

  /**
   * Bytes sealed with this box's key for its slot `key`, to be kept elsewhere (a file too large for
   * the box); only `unsealBytes` of the same box and slot opens them.
   */
  sealBytes(key: string, plain: Uint8Array): Promise<Uint8Array> {
    return sealBytes(this.key, plain, boxEntryKey(this.name, key));
  }

  unsealBytes(key: string, sealed: Uint8Array): Promise<Uint8Array> {
    return unsealBytes(this.key, sealed, boxEntryKey(this.name, key));
  }

  /** Settles when every write queued so far has been tried. */
  flush(): Promise<void> {
    return this.tail;
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.tail.then(op);
    this.tail = run.catch(() => {});
    return run;
  }
}

async function loadOrCreateKey(box: string, secure: SecureStore): Promise<CryptoKey> {
  const name = boxKeyName(box);
  const material = await secure.get(name);
  if (material !== null) {
    try {
      return await importAesKey(material);
    } catch {
      console.warn(`box "${box}": its key is unusable, a new one is made`);
    }
  }
  const fresh = randomKeyMaterial();
  await secure.set(name, fresh);
  return importAesKey(fresh);
}
