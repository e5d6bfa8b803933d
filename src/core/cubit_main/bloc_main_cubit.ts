import { Cubit } from '../../platform/bloc';
import { settings } from '../../platform/config/settings';
import { fetchHttpClient, type HttpClient } from '../../platform/http';
import type { AppDataFields } from '../app/app_data';
import { AppData } from '../app/app_data';
import { BoxNames, HiveHelper } from '../hive/hive_helper';
import type { SessionStore } from '../session';
import { storeFCMToken } from '../utils/fcm_token';
import { endChatSession } from '../utils/firebase/chat_session';
import { BlocMainInitial, type BlocMainState, UpdateDataState } from './bloc_main_state';

export { BlocMainInitial, BlocMainState, UpdateDataState } from './bloc_main_state';

/**
 * The session holder: changes the record through the session store. Its `appData` (the root view
 * decides its start screen from it) is the store's record, never an older copy.
 */
export class BlocMainCubit extends Cubit<BlocMainState> {
  constructor(readonly store: SessionStore) {
    super(new BlocMainInitial());
  }

  get appData(): AppData | null {
    return this.store.read();
  }

  /**
   * The app's start: uploads the push token, and when signed in tells the service the patient's
   * language through the account holder. Neither is waited for nor read.
   */
  appStarted(lang: string, account: { setLanguage(lang: string): void }): void {
    storeFCMToken().catch((e: unknown) => console.error(`push token upload failed (${errorName(e)})`));
    if (!this.store.token()) return;
    account.setLanguage(lang);
  }

  /**
   * Stores the looked-up country and time zone (one that did not come keeps the stored value) and,
   * when signed in, posts the lookup unchanged to "update-timezone" with a client of its own.
   */
  async updateLocation(
    geo: { timezone?: string; country?: string },
    http: HttpClient = fetchHttpClient,
  ): Promise<void> {
    void this.updateData(new AppData({ counterCode: geo.country, timeZone: geo.timezone })).catch(
      (e: unknown) => console.warn(`location could not be saved (${errorName(e)})`),
    );
    const token = this.store.token();
    if (!token) return;
    await http.send({
      method: 'POST',
      url: `${settings.apiBaseUrl}update-timezone`,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      // The lookup's map as it came: a value it lacked goes as null.
      json: { timezone: geo.timezone ?? null, country: geo.country ?? null },
      // Its reply, whatever it is, is ignored.
      keepSessionOn401: true,
    });
  }

  /** Merges the fields present in `data` into the stored record and saves the whole record. */
  async updateData(data: AppData | AppDataFields): Promise<void> {
    await this.store.update(data);
    this.emit(new UpdateDataState());
  }

  /** Ends the session: clears the stored record and forgets the chat sign-in credentials. */
  async unAuthenticate(): Promise<void> {
    const credentials = HiveHelper.clearChatCredentials().catch((e: unknown) => {
      console.warn(`logout: the chat sign-in credentials could not be removed (${errorName(e)})`);
    });
    // The tray may still show the patient's messages: they go with the session.
    const tray = import('../../platform/local_notifications')
      .then(({ localNotifications }) => localNotifications().clearAll())
      .catch((e: unknown) => console.warn(`logout: the tray could not be cleared (${errorName(e)})`));
    // The appointment last rated is this patient's: the next one on the device starts afresh.
    const lastRated = HiveHelper.clearBox(BoxNames.lastAppointmentId).catch((e: unknown) => {
      console.warn(`logout: the last appointment could not be forgotten (${errorName(e)})`);
    });
    await Promise.all([this.store.clear(), credentials, endChatSession(), tray, lastRated]);
    this.emit(new UpdateDataState());
  }

  async setPaymentAndQuestinnaire(): Promise<void> {
    await this.store.update({ isPayment: true, isCompletedQuestionnaire: true });
    this.emit(new UpdateDataState());
  }

  /** Saves without publishing: the root view does not rebuild. */
  async setPayment(): Promise<void> {
    await this.store.update({ isPayment: false, isCompletedQuestionnaire: true });
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}
