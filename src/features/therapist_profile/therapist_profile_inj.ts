/*
 * Registers the feature's objects in the locator, from the cubits down to the remote data source.
 * A lookup runs down the chain: cubit, use case, repository, data source, REST helper. Creation
 * functions do their lookups when called, so the order of registration here is free, but
 * AppRepository and ApiBaseHelper must be registered before the first lookup that reaches them.
 */
import { AppRepository } from '../../core/app/app_repository';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import type { GetIt } from '../../platform/locator';
import {
  TherapistProfileRemoteDataSource,
  TherapistProfileRemoteDataSourceImpl,
} from './data/datasources/therapist_profile_remote_datasource';
import { TherapistProfileRepositoryImpl } from './data/repositories/therapist_profile_repository_impl';
import { TherapistProfileRepository } from './domain/repositories/therapist_profile_repository';
import {
  ChangeDoctorUseCase,
  ChangeTherapistUseCase,
  GetLastTherapistChangeUseCase,
  GetTherapistProfileUseCase,
  SetLastTherapistChangeUseCase,
} from './domain/usecases/therapist_profile_usecases';
import { ChangeTherapistCubit } from './presentation/cubit/change_therapist_cubit';
import { TherapistProfileCubit } from './presentation/cubit/therapist_profile_cubit';

export function initTherapistProfileinjection(sl: GetIt): void {
  // A factory, so two lookups give two cubits with separate state.
  sl.registerFactory(
    TherapistProfileCubit,
    () =>
      new TherapistProfileCubit(
        sl.get(GetTherapistProfileUseCase),
        sl.get(GetLastTherapistChangeUseCase),
        undefined,
        () => sl.get(ChangeTherapistCubit),
      ),
  );
  // Also a factory: the cubit above receives a function that looks this one up, so each call of
  // that function yields a fresh change cubit.
  sl.registerFactory(
    ChangeTherapistCubit,
    () =>
      new ChangeTherapistCubit(
        sl.get(ChangeTherapistUseCase),
        sl.get(SetLastTherapistChangeUseCase),
        sl.get(ChangeDoctorUseCase),
      ),
  );
  // Wrapped in a function because the repository is registered further down; looking it up at this
  // point would come too early.
  const repo = () => sl.get(TherapistProfileRepository);
  sl.registerLazySingleton(GetTherapistProfileUseCase, () => new GetTherapistProfileUseCase(repo()));
  sl.registerLazySingleton(ChangeTherapistUseCase, () => new ChangeTherapistUseCase(repo()));
  sl.registerLazySingleton(GetLastTherapistChangeUseCase, () => new GetLastTherapistChangeUseCase(repo()));
  sl.registerLazySingleton(SetLastTherapistChangeUseCase, () => new SetLastTherapistChangeUseCase(repo()));
  sl.registerLazySingleton(ChangeDoctorUseCase, () => new ChangeDoctorUseCase(repo()));
  sl.registerLazySingleton(
    TherapistProfileRepository,
    () => new TherapistProfileRepositoryImpl(sl.get(TherapistProfileRemoteDataSource), sl.get(AppRepository)),
  );
  sl.registerLazySingleton(
    TherapistProfileRemoteDataSource,
    () => new TherapistProfileRemoteDataSourceImpl(sl.get(ApiBaseHelper)),
  );
}
