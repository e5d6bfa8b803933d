import { AppRepository } from '../../core/app/app_repository';
import { SessionStore } from '../../core/session';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import type { GetIt } from '../../platform/locator';
import { installAccountBridges } from './account_bridges';
import { AccountDataSource, AccountDataSourceImpl } from './data/datasources/account_datasource';
import { AccountRepositoryImpl } from './data/repositories/account_repository_impl';
import { AccountRepository } from './domain/repositories/account_repository';
import {
  GetBannerInfoUseCase,
  GetCurrentSessionFreeUserUseCase,
  SetLanguageUseCase,
} from './domain/usecases/account_usecases';
import { AccountCubit, GetCurrentSessionCubit } from './presentation/cubit/account_cubit';

export function initAccountjection(sl: GetIt): void {
  sl.registerFactory(
    AccountCubit,
    () => new AccountCubit(sl.get(GetBannerInfoUseCase), sl.get(SetLanguageUseCase)),
  );
  sl.registerFactory(
    GetCurrentSessionCubit,
    () => new GetCurrentSessionCubit(sl.get(GetCurrentSessionFreeUserUseCase)),
  );
  sl.registerLazySingleton(GetBannerInfoUseCase, () => new GetBannerInfoUseCase(sl.get(AccountRepository)));
  sl.registerLazySingleton(SetLanguageUseCase, () => new SetLanguageUseCase(sl.get(AccountRepository)));
  sl.registerLazySingleton(
    GetCurrentSessionFreeUserUseCase,
    () => new GetCurrentSessionFreeUserUseCase(sl.get(AccountRepository)),
  );
  sl.registerLazySingleton(
    AccountRepository,
    () => new AccountRepositoryImpl(sl.get(AccountDataSource), sl.get(AppRepository), sl.get(SessionStore)),
  );
  sl.registerLazySingleton(
    AccountDataSource,
    () => new AccountDataSourceImpl(sl.get(SessionStore), sl.get(ApiBaseHelper)),
  );
  installAccountBridges();
}
