import { AppRepository } from '../../core/app/app_repository';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import type { GetIt } from '../../platform/locator';
import { AuthRemoteDatasource, AuthRemoteDatasourceImpl } from './data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from './data/repositories/auth_repository_impl';
import { AuthRepository } from './domain/repositories/auth_repository';
import {
  CheckOtpUsecase,
  GetCounterySelectUsecase,
  GetOtpUsecase,
  RegisterUsecase,
  StorAdgustUsecase,
  SubmitQuestionnairUsecase,
} from './domain/usecases/auth_usecases';
import { CountryCubit } from './presentation/cubit/country_cubit';
import { PincodeCubit } from './presentation/cubit/pincode_cubit';
import { QuestionnaireCubit } from './presentation/cubit/questionnaire_cubit';
import { RegisterCubit } from './presentation/cubit/register_cubit';

/** Registers the sign-up feature; core services are looked up only when something is made. */
export function initAuthinjection(sl: GetIt): void {
  sl.registerFactory(CountryCubit, () => new CountryCubit(sl.get(GetCounterySelectUsecase)));
  sl.registerFactory(PincodeCubit, () => new PincodeCubit(sl.get(GetOtpUsecase), sl.get(CheckOtpUsecase)));
  sl.registerFactory(
    RegisterCubit,
    () => new RegisterCubit(sl.get(RegisterUsecase), sl.get(StorAdgustUsecase)),
  );
  sl.registerFactory(QuestionnaireCubit, () => new QuestionnaireCubit(sl.get(SubmitQuestionnairUsecase)));

  sl.registerLazySingleton(
    GetCounterySelectUsecase,
    () => new GetCounterySelectUsecase(sl.get(AuthRepository)),
  );
  sl.registerLazySingleton(GetOtpUsecase, () => new GetOtpUsecase(sl.get(AuthRepository)));
  sl.registerLazySingleton(CheckOtpUsecase, () => new CheckOtpUsecase(sl.get(AuthRepository)));
  sl.registerLazySingleton(RegisterUsecase, () => new RegisterUsecase(sl.get(AuthRepository)));
  sl.registerLazySingleton(StorAdgustUsecase, () => new StorAdgustUsecase(sl.get(AuthRepository)));
  sl.registerLazySingleton(
    SubmitQuestionnairUsecase,
    () => new SubmitQuestionnairUsecase(sl.get(AuthRepository)),
  );

  sl.registerLazySingleton(
    AuthRepository,
    () => new AuthRepositoryImpl(sl.get(AuthRemoteDatasource), sl.get(AppRepository)),
  );
  sl.registerLazySingleton(AuthRemoteDatasource, () => new AuthRemoteDatasourceImpl(sl.get(ApiBaseHelper)));
}
