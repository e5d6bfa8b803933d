import { type IDBPDatabase, openDB } from 'idb';
import { generateAesKey, seal, unseal } from './aes_gcm';
import type { SecureStore } from './secure_store';

const DB_NAME = 'tivarel-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

/**
 * Browser stand-in for a credential store: values are sealed with a non-extractable AES-GCM key that
 * lives in IndexedDB. Script on the page can still use the key, so this protects against reading the
 * storage files, not against code running in the app.
 */
export class WebSecureStore implements SecureStore {
  private state: Promise<{ db: IDBPDatabase; key: CryptoKey }> | null = null;

  private open(): Promise<{ db: IDBPDatabase; key: CryptoKey }> {
    this.state ??= (async () => {
      const db = await openDB(DB_NAME, 1, {
        upgrade(d) {
          d.createObjectStore(KEYS);
          d.createObjectStore(VALUES);
        },
      });
      let key = (await db.get(KEYS, MASTER)) as CryptoKey | undefined;
      if (!key) {
        key = await generateAesKey();
        await db.put(KEYS, key, MASTER);
      }
      return { db, key };
    })();
    this.state.catch(() => {
      this.state = null;
    });
    return this.state;
  }

  async get(name: string): Promise<string | null> {
    const { db, key } = await this.open();
    const sealed = (await db.get(VALUES, name)) as string | undefined;
    if (sealed === undefined) return null;
    try {
      return await unseal(key, sealed, name);
    } catch {
      console.warn(`secure store: the value of "${name}" could not be read and is ignored`);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    await db.put(VALUES, await seal(key, value, name), name);
  }

  async remove(name: string): Promise<void> {
    const { db } = await this.open();
    await db.delete(VALUES, name);
  }
}
