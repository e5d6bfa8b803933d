/*
 * Checks the wiring of the profile feature against a real locator: two holders looked up in a row
 * are different objects, while a use case is one shared object.
 */
import { expect, it } from 'vitest';
import { AppRepository } from '../../core/app/app_repository';
import { SessionStore } from '../../core/session';
import { memorySessionStore } from '../../core/session/test_support';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import { GetIt } from '../../platform/locator';
import { GetProfileUseCase } from './domain/usecases/profile_usecases';
import { ProfileCubit, ProfileInitial } from './presentation/cubit/profile_cubit';
import { initProfileinjection } from './profile_inj';

it('registers a fresh profile holder per lookup over shared use cases', async () => {
  const sl = new GetIt();
  // This has to come first, because the next line already looks SessionStore up in sl.
  await memorySessionStore(undefined, sl);
  sl.registerSingleton(AppRepository, new AppRepository(sl.get(SessionStore)));
  sl.registerSingleton(ApiBaseHelper, new ApiBaseHelper({ log: null }));
  initProfileinjection(sl);
  expect(sl.get(ProfileCubit)).not.toBe(sl.get(ProfileCubit));
  // A holder starts in its initial state; the lookup alone loads nothing.
  expect(sl.get(ProfileCubit).state).toBeInstanceOf(ProfileInitial);
  expect(sl.get(GetProfileUseCase)).toBe(sl.get(GetProfileUseCase));
});
