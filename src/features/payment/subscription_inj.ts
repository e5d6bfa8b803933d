/*
 * Tells the locator how to build the subscription feature, from the cubits down to the data
 * source. Cubits and the two holder groups are factories, while use cases, repository and data
 * source are lazy singletons shared by those cubits. Dependencies are looked up inside the
 * callbacks, so the order of the registrations here does not matter. AppRepository, ApiBaseHelper
 * and BlocMainCubit are not registered here and must be known to the locator before the first
 * lookup that needs them.
 */
import { AppRepository } from '../../core/app/app_repository';
import { BlocMainCubit } from '../../core/cubit_main/bloc_main_cubit';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import type { GetIt } from '../../platform/locator';
import { SubscriptionDatasource } from './data/datasources/subscription_datasource';
import { SubscriptionRepository } from './data/repositories/subscription_repository';
import {
  ApplyDiscountUseCase,
  GetMysubscriptionUseCase,
  RequestMoreSessionUseCase,
  ToggleSubscriptionUseCase,
} from './domain/usecases/subscription_usecases';
import { MySubscriptionCubit } from './presentation/cubit/my_subscription_cubit';
import { RequestMoreSessionCubit } from './presentation/cubit/request_more_session_cubit';
import { ToggleSubscriptionCubit } from './presentation/cubit/toggle_subscription_cubit';

/** The subscription's holders (new on each lookup), use cases and requests. */
export function initSubscriptioninjection(sl: GetIt): void {
  sl.registerFactory(MySubscriptionCubit, () => new MySubscriptionCubit(sl.get(GetMysubscriptionUseCase)));
  sl.registerFactory(
    ToggleSubscriptionCubit,
    () => new ToggleSubscriptionCubit(sl.get(ToggleSubscriptionUseCase), sl.get(ApplyDiscountUseCase)),
  );
  sl.registerFactory(
    RequestMoreSessionCubit,
    () => new RequestMoreSessionCubit(sl.get(RequestMoreSessionUseCase)),
  );
  // The class is both the key and the constructor to call, so this helper fits only use cases that
  // take the repository as their single argument.
  const singleUseCase = <T>(type: new (repo: SubscriptionRepository) => T) =>
    sl.registerLazySingleton(type, () => new type(sl.get(SubscriptionRepository)));
  singleUseCase(GetMysubscriptionUseCase);
  singleUseCase(ToggleSubscriptionUseCase);
  singleUseCase(RequestMoreSessionUseCase);
  singleUseCase(ApplyDiscountUseCase);
  sl.registerLazySingleton(
    SubscriptionRepository,
    () => new SubscriptionRepository(sl.get(SubscriptionDatasource), sl.get(AppRepository)),
  );
  sl.registerLazySingleton(SubscriptionDatasource, () => new SubscriptionDatasource(sl.get(ApiBaseHelper)));
  // The abstract class serves as the key because an interface does not exist at run time. The
  // plain object only has to match its shape.
  sl.registerFactory(RequestMoreSessionHolders, () => ({
    subscription: loadedMySubscriptionCubit(sl),
    request: sl.get(RequestMoreSessionCubit),
  }));
  // Each lookup makes a new group and starts another load, so a screen should look it up once and
  // keep the result.
  sl.registerFactory(SubscriptionScreenHolders, () => ({
    subscription: loadedMySubscriptionCubit(sl),
    toggle: sl.get(ToggleSubscriptionCubit),
    request: sl.get(RequestMoreSessionCubit),
  }));
}

/**
 * A fresh subscription holder that starts loading for the stored country as it is made (a provider's
 * `create`).
 */
function loadedMySubscriptionCubit(locator: GetIt): MySubscriptionCubit {
  const cubit = locator.get(MySubscriptionCubit);
  // Not awaited: the caller gets the cubit at once and follows the load through its state. Without
  // stored app data the country is sent as empty text.
  void cubit.fGetMysubscriptionUseCase(locator.get(BlocMainCubit).appData?.counterCode ?? '');
  return cubit;
}

/** The subscription screen's three fresh holders, made once at its entry. */
export abstract class SubscriptionScreenHolders {
  abstract readonly subscription: MySubscriptionCubit;
  abstract readonly toggle: ToggleSubscriptionCubit;
  abstract readonly request: RequestMoreSessionCubit;
}

/** The chat's "request more sessions" panel: the subscription it reads, and the request it sends. */
export abstract class RequestMoreSessionHolders {
  abstract readonly subscription: MySubscriptionCubit;
  abstract readonly request: RequestMoreSessionCubit;
}
