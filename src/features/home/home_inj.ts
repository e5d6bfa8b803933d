/*
 * Wires the home feature into the locator, from the API helper up to the holders its pages use. A
 * lookup of a holder pulls in its use cases, those pull in the repository, and that pulls in the
 * datasource. Use cases, repository and datasource are built once and shared, while the page
 * holders are built anew for each lookup.
 */
import { HomeMainCubit } from '../../core/home_shell/home_main_cubit';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import type { GetIt } from '../../platform/locator';
import { HomeDatasource, HomeDatasourceImpl } from './data/datasources/home_datasource';
import { HomeRepositoryImpl } from './data/repositories/home_repository_impl';
import { HomeRepository } from './domain/repositories/home_repository';
import {
  GetHomePageUseCase,
  GetPlanUseCase,
  GetPrivacyPolicyUseCase,
  GetTermsAndConditionsUsecase,
  OrganizationAboutUsUseCase,
  TherapistHomeProfileUseCase,
  TherapistTeamUsUseCase,
  WhoAreWeUseCase,
  WhoStartIdeaUseCase,
} from './domain/usecases/home_usecases';
import { HomeTapsCubit } from './presentation/cubit/home_taps_cubit';
import { PlanCubit } from './presentation/cubit/plan_cubit';
import { TherpistHomeProfileCubit } from './presentation/cubit/therpist_home_profile_cubit';

/** Registers the home feature; waits on nothing and creates only `HomeMainCubit` at once. */
export function initHomeinjection(sl: GetIt): void {
  // The use case is registered further down, which works because this function runs only at
  // lookup. The order of the lines matters only if something is looked up before the registrations
  // are complete.
  sl.registerFactory(PlanCubit, () => new PlanCubit(sl.get(GetPlanUseCase)));
  // One shared instance, so the shell and the feature's `onSessionEnd` hook, which resets it,
  // reach the same state.
  sl.registerSingleton(HomeMainCubit, new HomeMainCubit());
  // Each lookup gives a holder with empty models and its own load counters. Stale replies are
  // dropped only within one instance, so code that must share loaded pages has to pass the same
  // holder around.
  sl.registerFactory(
    HomeTapsCubit,
    () =>
      new HomeTapsCubit(
        sl.get(WhoAreWeUseCase),
        sl.get(OrganizationAboutUsUseCase),
        sl.get(TherapistTeamUsUseCase),
        sl.get(WhoStartIdeaUseCase),
        sl.get(GetHomePageUseCase),
        sl.get(GetPrivacyPolicyUseCase),
        sl.get(GetTermsAndConditionsUsecase),
      ),
  );
  sl.registerFactory(
    TherpistHomeProfileCubit,
    () => new TherpistHomeProfileCubit(sl.get(TherapistHomeProfileUseCase)),
  );

  sl.registerLazySingleton(GetPlanUseCase, () => new GetPlanUseCase(sl.get(HomeRepository)));
  sl.registerLazySingleton(GetHomePageUseCase, () => new GetHomePageUseCase(sl.get(HomeRepository)));
  sl.registerLazySingleton(
    GetPrivacyPolicyUseCase,
    () => new GetPrivacyPolicyUseCase(sl.get(HomeRepository)),
  );
  sl.registerLazySingleton(WhoAreWeUseCase, () => new WhoAreWeUseCase(sl.get(HomeRepository)));
  sl.registerLazySingleton(
    OrganizationAboutUsUseCase,
    () => new OrganizationAboutUsUseCase(sl.get(HomeRepository)),
  );
  sl.registerLazySingleton(TherapistTeamUsUseCase, () => new TherapistTeamUsUseCase(sl.get(HomeRepository)));
  sl.registerLazySingleton(WhoStartIdeaUseCase, () => new WhoStartIdeaUseCase(sl.get(HomeRepository)));
  sl.registerLazySingleton(
    TherapistHomeProfileUseCase,
    () => new TherapistHomeProfileUseCase(sl.get(HomeRepository)),
  );
  sl.registerLazySingleton(
    GetTermsAndConditionsUsecase,
    () => new GetTermsAndConditionsUsecase(sl.get(HomeRepository)),
  );
  // Registered under the abstract class, so users of the repository depend on the contract and a
  // replacement needs a change here only.
  sl.registerLazySingleton(HomeRepository, () => new HomeRepositoryImpl(sl.get(HomeDatasource)));
  sl.registerLazySingleton(HomeDatasource, () => new HomeDatasourceImpl(sl.get(ApiBaseHelper)));
}
