/*
 * Wires the sign-up feature into the service locator. Cubits are built from use cases, the use
 * cases share one repository, and that repository sits on the remote data source and the app-wide
 * repository. Cubits are registered as factories, so each lookup makes a new one, while the layers
 * below them are lazy singletons made on first lookup. Two builders return the callbacks handed to
 * the pin code and register cubits, and these callbacks read the locator when they run, not when
 * they are built.
 */
import { AppRepository } from '../../core/app/app_repository';
import { BlocMainCubit } from '../../core/cubit_main/bloc_main_cubit';
import { HomeMainCubit } from '../../core/home_shell/home_main_cubit';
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
import { type AfterCodeCheck, afterCodeCheck } from './presentation/cubit/after_code_check';
import { type AfterRegistration, afterRegistration } from './presentation/cubit/after_registration';
import { CountryCubit } from './presentation/cubit/country_cubit';
import { PincodeCubit } from './presentation/cubit/pincode_cubit';
import { QuestionnaireCubit } from './presentation/cubit/questionnaire_cubit';
import { RegisterCubit } from './presentation/cubit/register_cubit';

/** The flow after a passed code check, on the app-wide holders it changes. */
export function codeCheckFlow(sl: GetIt): AfterCodeCheck {
  // HomeMainCubit is optional: while it is not registered, the flow gets undefined instead of a
  // failed lookup. Both lookups run at each call, so a holder registered after the cubit was made
  // is still found.
  return (s, ctx) =>
    afterCodeCheck(s, ctx, {
      main: sl.get(BlocMainCubit),
      home: sl.isRegistered(HomeMainCubit) ? sl.get(HomeMainCubit) : undefined,
    });
}

/** The flow after a registration; the device id is asked by a holder of its own, which outlives the screen's. */
export function registrationFlow(sl: GetIt): AfterRegistration {
  return (success) =>
    afterRegistration(success, {
      main: sl.get(BlocMainCubit),
      // Must stay inside the arrow function: making a RegisterCubit calls registrationFlow, so an
      // immediate lookup here would make another cubit, and so on without end.
      askAdid: () => sl.get(RegisterCubit).storaAdjustAdId(0),
    });
}

/** Registers the sign-up feature; core services are looked up only when something is made. */
export function initAuthinjection(sl: GetIt): void {
  sl.registerFactory(CountryCubit, () => new CountryCubit(sl.get(GetCounterySelectUsecase)));
  sl.registerFactory(
    PincodeCubit,
    () => new PincodeCubit(sl.get(GetOtpUsecase), sl.get(CheckOtpUsecase), codeCheckFlow(sl)),
  );
  sl.registerFactory(
    RegisterCubit,
    () => new RegisterCubit(sl.get(RegisterUsecase), sl.get(StorAdgustUsecase), registrationFlow(sl)),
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

  // The abstract class is the key, so the use cases never name the implementation and it can be
  // exchanged here alone.
  sl.registerLazySingleton(
    AuthRepository,
    () => new AuthRepositoryImpl(sl.get(AuthRemoteDatasource), sl.get(AppRepository)),
  );
  sl.registerLazySingleton(AuthRemoteDatasource, () => new AuthRemoteDatasourceImpl(sl.get(ApiBaseHelper)));
}
