import type { BlocMainCubit } from '../core/cubit_main/bloc_main_cubit';
import type { AppShell, SessionEnd } from '../core/feature';
import { HomeMainCubit } from '../core/home_shell/home_main_cubit';
import { NotificationService } from '../core/notification_service/notification_service';
import { SessionStore } from '../core/session';
import { preloadScreenFrame } from '../core/widgets/screen_frame';
import { AccountCubit } from '../features/account';
import { AppointmentsCubit } from '../features/appointments';
import { CountryCubit } from '../features/auth';
import { ChatListCubit, ChatSendService, IsSendingCubit } from '../features/chat';
import { HomeTapsCubit, TherpistHomeProfileCubit } from '../features/home';
import { NotificationCentreCubit } from '../features/notifications';
import { MySubscriptionCubit } from '../features/payment';
import { TherapistProfileCubit } from '../features/therapist_profile';
import type { Cubit } from '../platform/bloc';
import type { Language } from '../platform/i18n';
import type { GetIt } from '../platform/locator';
import { whenIdle } from '../platform/navigation';
import { appShellOf, endFeatureSessions, features } from './features';

// The features' side of the root: their registrations and the app-wide holders of their screens. It
// loads behind the splash's first frame; the splash needs none of it.

type HolderKey = abstract new (...args: never[]) => unknown;

/** Records a holder the root made, so a session's end reaches the very instance shown. */
export type Keep = <T>(key: abstract new (...args: never[]) => T, instance: T) => T;

/** Every feature's registrations, in the list's order. */
export function registerFeatures(locator: GetIt): void {
  for (const f of features) f.register(locator);
  // Pushes are not routed while a call floats: the service reads the home shell's published fields.
  const home = locator.get(HomeMainCubit);
  NotificationService.instance.followCallFloating(() => home.getSnapshot().fields.isCallFloating);
  // The first pushed screen's frame draws at once; fetched when the splash leaves the thread free.
  whenIdle(() => void preloadScreenFrame().catch(() => undefined));
}

/** The app-wide holders the root view provides, with the shell and the start-up loads. */
export interface FeatureHolders {
  readonly holders: ReadonlyMap<unknown, Cubit<unknown>>;
  readonly shell: AppShell;
  /** Once per start: the country list, the start-up uploads and the language request. */
  startLoads(main: BlocMainCubit, lang: Language): void;
  /** Every feature forgets the patient. */
  endSessions(end: SessionEnd): void;
  /** Closes the holders made here (not those the locator keeps for the whole run). */
  close(): void;
}

/** Makes the holders, outermost first, as the root view always has. */
export function createFeatureHolders(locator: GetIt, keep: Keep): FeatureHolders {
  const holders = new Map<unknown, Cubit<unknown>>();
  const made: Cubit<unknown>[] = [];
  const create = <T extends Cubit<unknown>>(key: HolderKey, instance: T): T => {
    made.push(instance);
    return use(key, instance);
  };
  const use = <T extends Cubit<unknown>>(key: HolderKey, instance: T): T => {
    holders.set(key, keep(key as abstract new (...args: never[]) => T, instance));
    return instance;
  };
  const countries = create(CountryCubit, locator.get(CountryCubit));
  use(HomeMainCubit, locator.get(HomeMainCubit));
  create(MySubscriptionCubit, locator.get(MySubscriptionCubit));
  create(AppointmentsCubit, locator.get(AppointmentsCubit));
  create(HomeTapsCubit, locator.get(HomeTapsCubit));
  create(TherpistHomeProfileCubit, locator.get(TherpistHomeProfileCubit));
  use(ChatListCubit, locator.get(ChatSendService).chatCubit);
  use(IsSendingCubit, locator.get(IsSendingCubit));
  // The locator keeps it for the run; the notifications feature's session end resets it.
  use(NotificationCentreCubit, locator.get(NotificationCentreCubit));
  // With a stored session it loads at once for the shell's requested role.
  const therapist = create(TherapistProfileCubit, locator.get(TherapistProfileCubit));
  if (locator.get(SessionStore).token())
    void therapist.getTherapistProfile(locator.get(HomeMainCubit).currentTherapistTab);
  const account = create(AccountCubit, locator.get(AccountCubit));
  return {
    holders,
    shell: appShellOf(locator),
    startLoads(main, lang) {
      void countries.fGetAllCountery();
      main.appStarted(lang, account);
    },
    endSessions: (end) => endFeatureSessions(end),
    close() {
      for (const c of made.reverse()) c.close();
    },
  };
}
