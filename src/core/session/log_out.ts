import type { BlocMainCubit } from '../cubit_main/bloc_main_cubit';
import { HiveHelper } from '../hive/hive_helper';
import { FirebaseService } from '../utils/firebase/firebase_service';
import { resetSessionState } from './index';

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/**
 * Signs the device out: stops push messages to this installation (a bounded wait), signs out of
 * Firebase whatever the deletion did, then clears the session and ends it in every feature (holders,
 * listeners, the badge). Nothing stops the rest and nothing is shown.
 */
export async function logOut(main: BlocMainCubit, waitMs?: number): Promise<void> {
  await FirebaseService.signOut(waitMs);
  void main
    .unAuthenticate()
    .catch((e: unknown) => console.warn(`logout: the session could not be cleared (${errorName(e)})`));
  resetSessionState();
  void HiveHelper.clearChangeDates().catch((e: unknown) =>
    console.warn(`logout: the change dates could not be removed (${errorName(e)})`),
  );
}
