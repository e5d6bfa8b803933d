import { features } from './app_root/features';
import { followLanguage } from './app_root/follow_language';
import { registerRoutes } from './app_root/routes';
import { installSessionEnd } from './app_root/session_end';
import { initAppMainjection } from './core/app/app_inj';
import { Preferences } from './core/app/app_preferences_storage';
import { AppRepository } from './core/app/app_repository';
import { SessionStore } from './core/session';
import { ApiBaseHelper, helper } from './core/utils/api_base_helper';
import { AppNavigator } from './core/utils/app_navigator';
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
  for (const f of features) f.register(locator);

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
