import { type BoxBackends, EncryptedBox, storageBackends } from '../../platform/storage';
import { AppData } from './app_data';

const BOX = 'data';
const KEY = 'data';

/** The session store: box "data", key "data", the record as JSON text, encrypted at rest. */
export class Preferences {
  private record: AppData | null;

  constructor(private readonly box: EncryptedBox) {
    this.record = decode(box.get(KEY));
  }

  /** Opens the box "data" (decrypting it once) and returns a store over it. */
  static async getInstance(backends?: BoxBackends): Promise<Preferences> {
    return new Preferences(await EncryptedBox.open(BOX, backends ?? (await storageBackends())));
  }

  /** The stored record, or null when none is stored. Synchronous. */
  loadAppData(): AppData | null {
    return this.record;
  }

  /**
   * Visible to `loadAppData` at once, read back as storage would give it (absent fields as their
   * defaults); settles when the record reached storage.
   */
  setAppDataHive(data: AppData): Promise<void> {
    const json = data.toJson();
    let checked: AppData;
    try {
      checked = AppData.fromJson(json);
    } catch (e) {
      // A record that would not read back is refused, through the returned promise like any failed write.
      return Promise.reject(e);
    }
    this.record = checked;
    return this.box.put(KEY, JSON.stringify(json));
  }

  /** Settles when every write started so far has been tried. */
  flush(): Promise<void> {
    return this.box.flush();
  }
}

function decode(text: string | null): AppData | null {
  if (text === null) return null;
  try {
    return AppData.fromJson(JSON.parse(text));
  } catch (e) {
    // Never the content: it holds the session token.
    console.warn(
      `session store: the stored record is unreadable (${e instanceof Error ? e.name : 'error'}); starting without it`,
    );
    return null;
  }
}
