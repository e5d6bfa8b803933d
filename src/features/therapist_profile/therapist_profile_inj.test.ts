/*
 * Checks the lifetimes set up by the feature's registrations against a locator of its own: cubits
 * are new per lookup, while the use cases and the repository are shared.
 */
import { expect, it } from 'vitest';
import { AppRepository } from '../../core/app/app_repository';
import { SessionStore } from '../../core/session';
import { memorySessionStore } from '../../core/session/test_support';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import { GetIt } from '../../platform/locator';
import { TherapistProfileRepository } from './domain/repositories/therapist_profile_repository';
import {
  ChangeDoctorUseCase,
  GetTherapistProfileUseCase,
} from './domain/usecases/therapist_profile_usecases';
import { ChangeTherapistCubit } from './presentation/cubit/change_therapist_cubit';
import { TherapistProfileCubit } from './presentation/cubit/therapist_profile_cubit';
import { therapistProfileFeature } from './therapist_profile_feature';
import { initTherapistProfileinjection } from './therapist_profile_inj';

it('registers fresh holders per lookup over shared use cases, and the shell tab', async () => {
  const sl = new GetIt();
  // Comes first because the next line already looks up SessionStore in this locator.
  await memorySessionStore(undefined, sl);
  sl.registerSingleton(AppRepository, new AppRepository(sl.get(SessionStore)));
  sl.registerSingleton(ApiBaseHelper, new ApiBaseHelper({ log: null }));
  initTherapistProfileinjection(sl);
  expect(sl.get(TherapistProfileCubit)).not.toBe(sl.get(TherapistProfileCubit));
  // Two lookups must share neither reasons nor text. After a receives 'x' and 'typed', b still has
  // [] and ''.
  const [a, b] = [sl.get(ChangeTherapistCubit), sl.get(ChangeTherapistCubit)];
  a.addReason('x');
  a.otherReasonController.text = 'typed';
  expect([b.state.reasons, b.otherReasonController.text]).toEqual([[], '']);
  // toBe compares identity, so an equal but separate instance would fail here.
  expect(sl.get(GetTherapistProfileUseCase)).toBe(sl.get(GetTherapistProfileUseCase));
  expect(sl.get(ChangeDoctorUseCase)).toBe(sl.get(ChangeDoctorUseCase));
  expect(sl.get(TherapistProfileRepository)).toBe(sl.get(TherapistProfileRepository));
  // Confirms that tab 3 has a builder without calling it, so no page is built.
  expect(therapistProfileFeature.shell?.(sl).tabs?.[3]).toBeTypeOf('function');
});
