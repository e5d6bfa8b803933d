import { followLanguage } from './app_root/follow_language';
import { registerRoutes } from './app_root/routes';
import { installSessionEnd } from './app_root/session_end';
import { initAppMainjection } from './core/app/app_inj';
import { Preferences } from './core/app/app_preferences_storage';
import { AppRepository } from './core/app/app_repository';
import { SessionStore } from './core/session';
import { ApiBaseHelper, helper } from './core/utils/api_base_helper';
import { AppNavigator } from './core/utils/app_navigator';
import { initAccountjection } from './features/account/account_inj';
import { initAppoinmentinjection } from './features/appointments/appoinments_inj';
import { initAuthinjection } from './features/auth/auth_inj';
import { iniChatinjection } from './features/chat/chat_inj';
import { intitContentLibraryInjection } from './features/content_library/content_library_inj';
import { initHomeinjection } from './features/home/home_inj';
import { initNotificationsSettingsInjection } from './features/notifications/notifications_inj';
import { initPaymentinjection } from './features/payment/payment_inj';
import { initProfileinjection } from './features/profile/profile_inj';
import { initTherapistProfileinjection } from './features/therapist_profile/therapist_profile_inj';
import { type GetIt, sl } from './platform/locator';

export { sl };

let stopFollowingLanguage: (() => void) | undefined;

export interface InitOptions {
  /** Tests pass a fresh locator and an already opened store. */
  locator?: GetIt;
  preferences?: Preferences;
}

/**
 * Fills the locator. Feature registrations only name core services inside their creation functions,
 * so registering those services last is sound.
 */
export async function init(options: InitOptions = {}): Promise<void> {
  const locator = options.locator ?? sl;
  registerRoutes();
  initAppMainjection(locator);
  initAuthinjection(locator);
  initHomeinjection(locator);
  initPaymentinjection(locator);
  initAppoinmentinjection(locator);
  initAccountjection(locator);
  initTherapistProfileinjection(locator);
  initNotificationsSettingsInjection(locator);
  initProfileinjection(locator);
  iniChatinjection(locator);
  intitContentLibraryInjection(locator);

  locator.registerLazySingleton(AppNavigator, () => new AppNavigator());

  const store = new SessionStore(options.preferences ?? (await Preferences.getInstance()));
  locator.registerLazySingleton(SessionStore, () => store);
  locator.registerLazySingleton(AppRepository, () => new AppRepository(store));

  helper.dioInit();
  installSessionEnd(helper, locator);
  stopFollowingLanguage?.();
  stopFollowingLanguage = followLanguage(helper);
  locator.registerLazySingleton(ApiBaseHelper, () => helper);
}
