import { Cubit } from '../../platform/bloc';
import type { AppData, AppDataFields } from '../app/app_data';
import { HiveHelper } from '../hive/hive_helper';
import type { SessionStore } from '../session';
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
    await Promise.all([this.store.clear(), credentials]);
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
