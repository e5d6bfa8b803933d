import { AppRepository } from '../../core/app/app_repository';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import type { GetIt } from '../../platform/locator';
import {
  TherapistProfileRemoteDataSource,
  TherapistProfileRemoteDataSourceImpl,
} from './data/datasources/therapist_profile_remote_datasource';
import { TherapistProfileRepositoryImpl } from './data/repositories/therapist_profile_repository_impl';
import { TherapistProfileRepository } from './domain/repositories/therapist_profile_repository';
import { GetTherapistProfileUseCase } from './domain/usecases/get_therapist_profile_usecase';
import { TherapistProfileCubit } from './presentation/cubit/therapist_profile_cubit';

export function initTherapistProfileinjection(sl: GetIt): void {
  sl.registerFactory(
    TherapistProfileCubit,
    () => new TherapistProfileCubit(sl.get(GetTherapistProfileUseCase)),
  );
  sl.registerLazySingleton(
    GetTherapistProfileUseCase,
    () => new GetTherapistProfileUseCase(sl.get(TherapistProfileRepository)),
  );
  sl.registerLazySingleton(
    TherapistProfileRepository,
    () => new TherapistProfileRepositoryImpl(sl.get(TherapistProfileRemoteDataSource), sl.get(AppRepository)),
  );
  sl.registerLazySingleton(
    TherapistProfileRemoteDataSource,
    () => new TherapistProfileRemoteDataSourceImpl(sl.get(ApiBaseHelper)),
  );
}
