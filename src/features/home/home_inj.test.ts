/*
 * Runs the real home registrations against a fresh locator and checks which lookups share an
 * instance and which build a new one.
 */
import { describe, expect, it } from 'vitest';
import { HomeMainCubit } from '../../core/home_shell/home_main_cubit';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import { GetIt } from '../../platform/locator';
import { HomeDatasource } from './data/datasources/home_datasource';
import { HomeRepository } from './domain/repositories/home_repository';
import { initHomeinjection } from './home_inj';
import { HomeTapsCubit } from './presentation/cubit/home_taps_cubit';
import { PlanCubit } from './presentation/cubit/plan_cubit';
import { TherpistHomeProfileCubit } from './presentation/cubit/therpist_home_profile_cubit';

function locator() {
  const sl = new GetIt();
  // `initHomeinjection` looks up `ApiBaseHelper` for the datasource but does not register it, so
  // the test has to supply it.
  sl.registerLazySingleton(ApiBaseHelper, () => new ApiBaseHelper({ log: null }));
  initHomeinjection(sl);
  return sl;
}

describe('home registrations', () => {
  it('share one shell holder and make page holders anew', () => {
    const sl = locator();
    // `toBe` compares identity, so two equal but separate objects would fail here.
    expect(sl.get(HomeMainCubit)).toBe(sl.get(HomeMainCubit));
    expect(sl.get(PlanCubit)).not.toBe(sl.get(PlanCubit));
    expect(sl.get(HomeTapsCubit)).not.toBe(sl.get(HomeTapsCubit));
  });

  it('builds the data chain on the first profile holder lookup, once', () => {
    const sl = locator();
    // This lookup pulls in the use case, the repository, the datasource and the API helper in
    // turn, so a broken link in that chain shows up here.
    expect(sl.get(TherpistHomeProfileCubit)).toBeInstanceOf(TherpistHomeProfileCubit);
    expect(sl.get(HomeRepository)).toBe(sl.get(HomeRepository));
    expect(sl.get(HomeDatasource)).toBe(sl.get(HomeDatasource));
  });
});
