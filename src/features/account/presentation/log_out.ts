import type { BlocMainCubit } from '../../../core/cubit_main/bloc_main_cubit';
import { HiveHelper } from '../../../core/hive/hive_helper';
import { deletePushToken } from '../../../core/utils/fcm_token';
import { device } from '../../../platform/device';
import { getFirebase, hasFirebase } from '../../../platform/firebase/registry';
import type { AppointmentsCubit } from '../../appointments';
import { type ChatListCubit, ChatListInitial } from '../../chat';
import type { HomeMainCubit } from '../../home';
import { type MySubscriptionCubit, MySubscriptionInitial } from '../../payment';
import type { TherapistProfileCubit } from '../../therapist_profile';
import { type AccountCubit, AccountInitial } from './cubit/account_cubit';

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

export interface SessionHolders {
  main: BlocMainCubit;
  appointments?: AppointmentsCubit;
  home?: HomeMainCubit;
  therapist?: TherapistProfileCubit;
  account?: AccountCubit;
  subscription?: MySubscriptionCubit;
  chatList?: ChatListCubit;
}

/** Every app-wide holder back to its first state, so the next patient sees nothing of this one. */
export function resetSessionHolders(h: Omit<SessionHolders, 'main'>): void {
  if (h.appointments) h.appointments.appointmentsModel = null;
  if (h.home) {
    h.home.currentIndexBuyerHome = 1;
    h.home.currentTherapistTab = 0;
    h.home.planNameAr = '';
    h.home.planNameEn = '';
    h.home.deductAt = null;
  }
  h.therapist?.reset();
  h.account?.emit(new AccountInitial());
  if (h.subscription) {
    h.subscription.mySubscriotionModel = undefined;
    h.subscription.userType = 1;
    h.subscription.emit(new MySubscriptionInitial());
  }
  h.chatList?.emit(new ChatListInitial());
}

/**
 * Signs the device out: stops push messages to this installation (a bounded wait), signs out of
 * Firebase whatever the deletion did, then clears the session and every holder. Nothing stops the rest
 * and nothing is shown.
 */
export async function logOut(h: SessionHolders, waitMs?: number): Promise<void> {
  if (hasFirebase()) {
    await deletePushToken(waitMs);
    await getFirebase()
      .auth.signOut()
      .catch((e: unknown) => console.warn(`logout: sign-out failed (${errorName(e)})`));
  }
  void h.main
    .unAuthenticate()
    .catch((e: unknown) => console.warn(`logout: the session could not be cleared (${errorName(e)})`));
  resetSessionHolders(h);
  void HiveHelper.clearChangeDates().catch((e: unknown) =>
    console.warn(`logout: the change dates could not be removed (${errorName(e)})`),
  );
  void device()
    .setBadge(0)
    .catch(() => undefined);
}
