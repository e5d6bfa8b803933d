import { forgetFeaturesRegistered, loadFeatureCode, markFeaturesRegistered } from './app_root/feature_code';
import { followLanguage } from './app_root/follow_language';
import { registerRoutes } from './app_root/routes';
import { installSessionEnd } from './app_root/session_end';
import { initAppMainjection } from './core/app/app_inj';
import { Preferences } from './core/app/app_preferences_storage';
import { AppRepository } from './core/app/app_repository';
import { SessionStore } from './core/session';
import { AppNavigator } from './core/utils/app_navigator';
import { type GetIt, sl } from './platform/locator';
import { nextTask } from './platform/next_task';

export { sl };

let stopFollowingLanguage: (() => void) | undefined;

export interface InitOptions {
  /** Tests pass a fresh locator and an already opened store. */
  locator?: GetIt;
  preferences?: Preferences;
}

/** Fills the locator: the core services, then every feature's registrations. */
export async function init(options: InitOptions = {}): Promise<void> {
  await initCore(options);
  await initFeatures(options.locator ?? sl);
}

/**
 * The routes and the core services the splash needs. Feature registrations only name core services
 * inside their creation functions, so registering the features after these is sound.
 */
export async function initCore(options: InitOptions = {}): Promise<void> {
  const locator = options.locator ?? sl;
  forgetFeaturesRegistered();
  registerRoutes();
  initAppMainjection(locator);
  locator.registerLazySingleton(AppNavigator, () => new AppNavigator());

  const store = new SessionStore(options.preferences ?? (await Preferences.getInstance()));
  locator.registerLazySingleton(SessionStore, () => store);
  locator.registerLazySingleton(AppRepository, () => new AppRepository(store));
}

/** The REST client and every feature's registrations, in the list's order; their code loads here. */
export async function initFeatures(locator: GetIt = sl): Promise<void> {
  const [code, { ApiBaseHelper, helper }] = await Promise.all([
    loadFeatureCode(),
    import('./core/utils/api_base_helper'),
  ]);
  helper.dioInit();
  installSessionEnd(helper, locator);
  stopFollowingLanguage?.();
  stopFollowingLanguage = followLanguage(helper);
  locator.registerLazySingleton(ApiBaseHelper, () => helper);
  code.registerFeatures(locator);
  // The root view makes the holders and draws again: in a task of its own.
  await nextTask();
  markFeaturesRegistered(code);
}
