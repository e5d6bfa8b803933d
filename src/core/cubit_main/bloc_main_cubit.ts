import { Cubit } from '../../platform/bloc';
import { AppData, type AppDataFields } from '../app/app_data';
import type { Preferences } from '../app/app_preferences_storage';
import { HiveHelper } from '../hive/hive_helper';
import { BlocMainInitial, type BlocMainState, UpdateDataState } from './bloc_main_state';

export { BlocMainInitial, BlocMainState, UpdateDataState } from './bloc_main_state';

const sessionClearedListeners = new Set<() => void>();

/**
 * Runs `listener` whenever a session is ended (logout, a 401), whichever holder ends it, so app-wide
 * holders can drop what belonged to the last patient. Returns the unsubscribe function.
 */
export function onSessionCleared(listener: () => void): () => void {
  sessionClearedListeners.add(listener);
  return () => {
    sessionClearedListeners.delete(listener);
  };
}

/** The only writer of the session record. Each holder works on the copy it loaded when it was built. */
export class BlocMainCubit extends Cubit<BlocMainState> {
  appData: AppData | null;

  constructor(readonly preferences: Preferences) {
    super(new BlocMainInitial());
    this.appData = preferences.loadAppData();
  }

  /** Merges the fields present in `data` into this holder's copy and saves the whole record. */
  async updateData(data: AppData | AppDataFields): Promise<void> {
    const changes = data instanceof AppData ? data : new AppData(data);
    const next = (this.appData ?? new AppData()).copyWith(changes.toCopy());
    await this.save(next);
    console.log('---------------- Data Updated --------------');
    this.emit(new UpdateDataState());
  }

  /**
   * Ends the session: clears the record stored now (not a copy that may be older), always writes it, and
   * forgets the chat sign-in credentials.
   */
  async unAuthenticate(): Promise<void> {
    for (const l of [...sessionClearedListeners]) l();
    const base = this.preferences.loadAppData() ?? this.appData ?? new AppData();
    const cleared = new AppData({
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
    });
    const credentials = HiveHelper.clearChatCredentials().catch((e: unknown) => {
      console.warn(`logout: the chat sign-in credentials could not be removed (${errorName(e)})`);
    });
    await Promise.all([this.save(cleared), credentials]);
    this.emit(new UpdateDataState());
  }

  async setPaymentAndQuestinnaire(): Promise<void> {
    await this.save(
      (this.appData ?? new AppData()).copyWith({ isPaymentCopy: true, isCompletedQuestionnaireCopy: true }),
    );
    this.emit(new UpdateDataState());
  }

  /** Saves without publishing: the root view does not rebuild. */
  async setPayment(): Promise<void> {
    await this.save(
      (this.appData ?? new AppData()).copyWith({ isPaymentCopy: false, isCompletedQuestionnaireCopy: true }),
    );
  }

  private save(next: AppData): Promise<void> {
    this.appData = next;
    return this.preferences.setAppDataHive(next);
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}
