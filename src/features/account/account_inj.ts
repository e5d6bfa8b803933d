/*
 * Wires the account feature into the service locator. Holders are registered as factories, so each
 * lookup makes a new one, while use cases, repositories and data sources are lazy singletons made
 * on first lookup and then shared. A lookup runs down the chain from holder to use case,
 * repository and data source, ending at SessionStore, ApiBaseHelper and AppRepository, which the
 * caller has to register itself.
 */
import { AppRepository } from '../../core/app/app_repository';
import { SessionStore } from '../../core/session';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import type { GetIt } from '../../platform/locator';
import { ContentLibraryCubit } from '../content_library';
import { GetSavePaymentUseCase, initCheckoutinjection } from '../payment';
import { AccountDataSource, AccountDataSourceImpl } from './data/datasources/account_datasource';
import {
  PaymentMethodsDataSource,
  PaymentMethodsDataSourceImpl,
} from './data/datasources/payment_methods_datasource';
import { AccountRepositoryImpl } from './data/repositories/account_repository_impl';
import { PaymentMethodsRepositoryImpl } from './data/repositories/payment_methods_repository_impl';
import { AccountRepository } from './domain/repositories/account_repository';
import { PaymentMethodsRepository } from './domain/repositories/payment_methods_repository';
import {
  GetBannerInfoUseCase,
  GetCurrentSessionFreeUserUseCase,
  SetLanguageUseCase,
} from './domain/usecases/account_usecases';
import {
  GetClientSecretUseCase,
  RemovePaymentMethodUseCase,
  SetPaymentMethodAsDefaultUseCase,
} from './domain/usecases/payment_methods_usecases';
import { AccountCubit, GetCurrentSessionCubit } from './presentation/cubit/account_cubit';
import { PaymentMethodsCubit } from './presentation/cubit/payment_methods_cubit';

/**
 * Only stores builder functions; nothing is constructed here. That is why AccountCubit can be
 * registered before the use cases it needs: they are looked up when a holder is requested, by
 * which time the whole function has run.
 */
export function initAccountjection(sl: GetIt): void {
  sl.registerFactory(
    AccountCubit,
    () => new AccountCubit(sl.get(GetBannerInfoUseCase), sl.get(SetLanguageUseCase)),
  );
  // The abstract class serves as the lookup key, and a plain object of the same shape is enough as
  // its value.
  sl.registerFactory(AccountScreenParts, () => ({
    account: sl.get(AccountCubit),
    // Kept as functions so that no balance or library holder exists until a row asks for one. The
    // balance holder is a factory registration, so two calls give two holders.
    newBalance: () => sl.get(GetCurrentSessionCubit),
    newLibrary: () => sl.get(ContentLibraryCubit),
  }));
  // The list's use case is the checkout's, registered when the saved-cards screen first makes its holder.
  sl.registerFactory(PaymentMethodsCubit, () => {
    // Has to run before the lookups below, since GetSavePaymentUseCase is not registered in this
    // function. It runs again for every holder made, so the checkout's registration must tolerate
    // repeated calls.
    initCheckoutinjection(sl);
    return new PaymentMethodsCubit(
      sl.get(GetSavePaymentUseCase),
      sl.get(GetClientSecretUseCase),
      sl.get(RemovePaymentMethodUseCase),
      sl.get(SetPaymentMethodAsDefaultUseCase),
    );
  });
  // A factory, so a newly made holder starts without the balance an earlier one loaded.
  sl.registerFactory(
    GetCurrentSessionCubit,
    () => new GetCurrentSessionCubit(sl.get(GetCurrentSessionFreeUserUseCase)),
  );
  // Shared by all holders, so a use case must not keep anything that belongs to one screen.
  sl.registerLazySingleton(GetBannerInfoUseCase, () => new GetBannerInfoUseCase(sl.get(AccountRepository)));
  sl.registerLazySingleton(
    GetClientSecretUseCase,
    () => new GetClientSecretUseCase(sl.get(PaymentMethodsRepository)),
  );
  sl.registerLazySingleton(
    RemovePaymentMethodUseCase,
    () => new RemovePaymentMethodUseCase(sl.get(PaymentMethodsRepository)),
  );
  sl.registerLazySingleton(
    SetPaymentMethodAsDefaultUseCase,
    () => new SetPaymentMethodAsDefaultUseCase(sl.get(PaymentMethodsRepository)),
  );
  sl.registerLazySingleton(SetLanguageUseCase, () => new SetLanguageUseCase(sl.get(AccountRepository)));
  sl.registerLazySingleton(
    GetCurrentSessionFreeUserUseCase,
    () => new GetCurrentSessionFreeUserUseCase(sl.get(AccountRepository)),
  );
  // Registered under the abstract type, so the use cases depend on the contract and the
  // implementation is named only here.
  sl.registerLazySingleton(
    AccountRepository,
    () => new AccountRepositoryImpl(sl.get(AccountDataSource), sl.get(AppRepository), sl.get(SessionStore)),
  );
  sl.registerLazySingleton(
    AccountDataSource,
    () => new AccountDataSourceImpl(sl.get(SessionStore), sl.get(ApiBaseHelper)),
  );
  sl.registerLazySingleton(
    PaymentMethodsRepository,
    () => new PaymentMethodsRepositoryImpl(sl.get(PaymentMethodsDataSource), sl.get(SessionStore)),
  );
  sl.registerLazySingleton(
    PaymentMethodsDataSource,
    () => new PaymentMethodsDataSourceImpl(sl.get(ApiBaseHelper)),
  );
}

/** What the account screen works on: its banner holder, and the holders its rows make when shown. */
export abstract class AccountScreenParts {
  /**
   * Made together with the parts, unlike the two functions below, which make their holders when
   * called.
   */
  abstract readonly account: AccountCubit;
  abstract readonly newBalance: () => GetCurrentSessionCubit;
  abstract readonly newLibrary: () => ContentLibraryCubit;
}
