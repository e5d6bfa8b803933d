import type { BoxBackends } from '../../platform/storage';
import { AppData, type AppDataFields } from '../app/app_data';
import { Preferences } from '../app/app_preferences_storage';

export type SessionListener = (record: AppData | null) => void;

/**
 * The one owner of the session record: every read goes through `read()`, every change through
 * `update()` or `clear()`, always against the record stored now. Listeners hear each change as soon as
 * it is visible to `read()`, before it reached the disk.
 */
export class SessionStore {
  private readonly listeners = new Set<SessionListener>();

  constructor(private readonly preferences: Preferences) {}

  /** Opens the encrypted box "data" (decrypting it once) and returns the store over it. */
  static async open(backends?: BoxBackends): Promise<SessionStore> {
    return new SessionStore(await Preferences.getInstance(backends));
  }

  /** The stored record, or null when none is stored. Synchronous. */
  read(): AppData | null {
    return this.preferences.loadAppData();
  }

  /** The session token, "" when signed out. */
  token(): string {
    return this.read()?.token ?? '';
  }

  /** Merges the fields present in `changes` into the record stored now; settles once it is on disk. */
  update(changes: AppData | AppDataFields): Promise<void> {
    const c = changes instanceof AppData ? changes : new AppData(changes);
    return this.write((this.read() ?? new AppData()).copyWith(c.toCopy()));
  }

  /** Ends the session: every field of the stored record emptied, but the shared-media count and `loggedOut`. */
  clear(): Promise<void> {
    const base = this.read() ?? new AppData();
    return this.write(
      new AppData({
        token: '',
        providerType: '',
        languageCode: '',
        id: '',
        displayName: '',
        photoUrl: '',
        email: '',
        phone: '',
        typeUser: '',
        modeUserNow: '',
        title: '',
        location: '',
        counterCode: '',
        timeZone: '',
        uuidfireStore: '',
        sessionBalance: '',
        planId: '',
        myDoctorUuid: '',
        myTherapistUuid: '',
        institutionId: '',
        isCompletedQuestionnaire: false,
        isPayment: false,
        isInstitution: false,
        isFreeUser: false,
        sharedMediaCount: base.sharedMediaCount,
        loggedOut: base.loggedOut,
      }),
    );
  }

  /** Told of every change; returns the unsubscribe. */
  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Settles when every write started so far has been tried. */
  flush(): Promise<void> {
    return this.preferences.flush();
  }

  private write(next: AppData): Promise<void> {
    const saved = this.preferences.setAppDataHive(next);
    const now = this.read();
    for (const l of [...this.listeners]) l(now);
    return saved;
  }
}
