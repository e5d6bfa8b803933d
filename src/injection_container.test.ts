/*
 * Checks what init leaves in the locator: which lookups give new objects, which give a shared one,
 * and that the session store sits on the preferences passed in.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from './core/app/app_preferences_storage';
import { AppRepository } from './core/app/app_repository';
import { BlocMainCubit } from './core/cubit_main/bloc_main_cubit';
import { SessionStore } from './core/session';
import { ApiBaseHelper, helper } from './core/utils/api_base_helper';
import { AppNavigator } from './core/utils/app_navigator';
import { init } from './injection_container';
import { GetIt } from './platform/locator';
import { MemoryKeyValueStore, MemorySecureStore } from './platform/storage';
// Loaded with this file, so init() does not fetch the features' code inside a test's time-out.
import './app_root/app_features';

/**
 * Each call makes its own locator and in-memory stores, so no registration or saved value passes
 * from one case to the next.
 */
async function filledLocator() {
  const locator = new GetIt();
  const preferences = await Preferences.getInstance({
    keyValue: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  await init({ locator, preferences });
  return { locator, preferences };
}

describe('init', () => {
  it('hands out a new session holder per lookup and one REST client, which is helper', async () => {
    const { locator } = await filledLocator();
    expect(locator.get(BlocMainCubit)).not.toBe(locator.get(BlocMainCubit));
    expect(locator.get(ApiBaseHelper)).toBe(locator.get(ApiBaseHelper));
    // The locator must hand out the module's own helper; a second client would miss the set-up
    // that init performs on that one.
    expect(locator.get(ApiBaseHelper)).toBe(helper);
  });

  it('registers the opened store once, under the session repository and the holders', async () => {
    const { locator, preferences } = await filledLocator();
    const store = locator.get(SessionStore);
    // Identity, not equality: the store reads the very object the preferences hold.
    expect(store.read()).toBe(preferences.loadAppData());
    expect(locator.get(AppRepository).store).toBe(store);
    // The cubit and the repository must share one store, or a write through one would go unseen by
    // the other.
    expect(locator.get(BlocMainCubit).store).toBe(store);
    expect(locator.get(AppNavigator)).toBe(locator.get(AppNavigator));
  });
});
