/*
 * Tells the locator how to build the profile feature, from the data source up to the screen's
 * holder. The builders look up their own dependencies when they run, so the order of registration
 * is free, but SessionStore, AppRepository and ApiBaseHelper must be registered before the first
 * holder is asked for.
 */
import { AppRepository } from '../../core/app/app_repository';
import { SessionStore } from '../../core/session';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import type { GetIt } from '../../platform/locator';
import { ProfileDataSource, ProfileDataSourceImpl } from './data/datasources/profile_datasource';
import { ProfileRepositoryImpl } from './data/repositories/profile_repository_impl';
import { ProfileRepository } from './domain/repositories/profile_repository';
import { GetProfileUseCase, UpdateProfileUseCase } from './domain/usecases/profile_usecases';
import { ProfileCubit } from './presentation/cubit/profile_cubit';

export function initProfileinjection(sl: GetIt): void {
  // A factory, so each lookup makes a new holder with its own state; the use cases below it are
  // shared.
  sl.registerFactory(
    ProfileCubit,
    () => new ProfileCubit(sl.get(GetProfileUseCase), sl.get(UpdateProfileUseCase), sl.get(SessionStore)),
  );
  sl.registerLazySingleton(GetProfileUseCase, () => new GetProfileUseCase(sl.get(ProfileRepository)));
  sl.registerLazySingleton(UpdateProfileUseCase, () => new UpdateProfileUseCase(sl.get(ProfileRepository)));
  sl.registerLazySingleton(
    ProfileRepository,
    () => new ProfileRepositoryImpl(sl.get(ProfileDataSource), sl.get(AppRepository)),
  );
  sl.registerLazySingleton(ProfileDataSource, () => new ProfileDataSourceImpl(sl.get(ApiBaseHelper)));
}
