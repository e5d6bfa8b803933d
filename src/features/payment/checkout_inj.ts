/*
 * Registers the checkout in two steps. `registerCheckoutParts` adds a single factory; when a
 * screen first asks it for its parts, it runs `initCheckoutinjection` and then collects what the
 * screen needs. Calls run from a cubit through a use case to the repository and on to the
 * datasource. Cubits come from factories, so each screen has its own state, while use cases,
 * repository and sources are shared lazy singletons. AppRepository, ApiBaseHelper and PlanCubit
 * must be in the locator by the time they are resolved.
 */
import type { AppData } from '../../core/app/app_data';
import { AppRepository } from '../../core/app/app_repository';
import { BlocMainCubit } from '../../core/cubit_main/bloc_main_cubit';
import { SessionStore } from '../../core/session';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import { FirebaseHelper } from '../../core/utils/firebase/firebase_helper';
import { fetchHttpClient } from '../../platform/http';
import type { GetIt } from '../../platform/locator';
import { PlanCubit } from '../home';
import { CliqRecordSource } from './data/datasources/cliq_record_source';
import { PaymentDatasource, PaymentDatasourceImpl } from './data/datasources/payment_datasource';
import { PaymentFreshClient } from './data/datasources/payment_fresh_client';
import { PaymentRepositoryImpl } from './data/repositories/payment_repository_impl';
import { PaymentRepository } from './domain/repositories/payment_repository';
import {
  CheckoutZainCashIraqUseCase,
  CreateSubscrptionPaymentUseCase,
  GetPaymentTypeUseCase,
  GetSavePaymentUseCase,
  GetZainCashPaymentUrlUseCase,
  RemoveCuoponUseCase,
  SubmitCollageIdUseCase,
} from './domain/usecases/payment_usecases';
import { CouponCubit } from './presentation/cubit/coupon_cubit';
import { PaymentCubit } from './presentation/cubit/payment_cubit';
import { ZaincashIraqCubit } from './presentation/cubit/zaincash_iraq_cubit';

/**
 * The checkout's registrations. Made when the checkout code first loads (not at start-up), so the
 * first screen carries none of it; like every registration here it makes no instance.
 */
export function initCheckoutinjection(sl: GetIt): void {
  // PaymentCubit stands for the whole set. Each new checkout comes through here, and from the
  // second one on the function returns without registering anything twice.
  if (sl.isRegistered(PaymentCubit)) return;
  // The lookups sit inside the closure and run when a cubit is requested, so it may name use cases
  // that are registered further down.
  sl.registerFactory(
    PaymentCubit,
    () =>
      new PaymentCubit(
        sl.get(CreateSubscrptionPaymentUseCase),
        sl.get(GetPaymentTypeUseCase),
        sl.get(GetSavePaymentUseCase),
        sl.get(SubmitCollageIdUseCase),
      ),
  );
  // Receives the same create-subscription use case instance as PaymentCubit, because that one is a
  // singleton; only the cubits are new.
  sl.registerFactory(
    CouponCubit,
    () => new CouponCubit(sl.get(CreateSubscrptionPaymentUseCase), sl.get(RemoveCuoponUseCase)),
  );
  sl.registerLazySingleton(GetPaymentTypeUseCase, () => new GetPaymentTypeUseCase(sl.get(PaymentRepository)));
  sl.registerLazySingleton(GetSavePaymentUseCase, () => new GetSavePaymentUseCase(sl.get(PaymentRepository)));
  sl.registerLazySingleton(
    CreateSubscrptionPaymentUseCase,
    () => new CreateSubscrptionPaymentUseCase(sl.get(PaymentRepository)),
  );
  sl.registerLazySingleton(
    SubmitCollageIdUseCase,
    () => new SubmitCollageIdUseCase(sl.get(PaymentRepository)),
  );
  sl.registerLazySingleton(RemoveCuoponUseCase, () => new RemoveCuoponUseCase(sl.get(PaymentRepository)));
  sl.registerFactory(
    ZaincashIraqCubit,
    () => new ZaincashIraqCubit(sl.get(GetZainCashPaymentUrlUseCase), sl.get(CheckoutZainCashIraqUseCase)),
  );
  sl.registerLazySingleton(
    GetZainCashPaymentUrlUseCase,
    () => new GetZainCashPaymentUrlUseCase(sl.get(PaymentRepository)),
  );
  sl.registerLazySingleton(
    CheckoutZainCashIraqUseCase,
    () => new CheckoutZainCashIraqUseCase(sl.get(PaymentRepository)),
  );
  // Registered under the abstract class, so the use cases do not depend on the implementation and
  // all share this one instance.
  sl.registerLazySingleton(
    PaymentRepository,
    () => new PaymentRepositoryImpl(sl.get(PaymentDatasource), sl.get(AppRepository)),
  );
  sl.registerLazySingleton(PaymentDatasource, () => new PaymentDatasourceImpl(sl.get(ApiBaseHelper)));
  // Built on the plain HTTP client and not on ApiBaseHelper, so its requests do not pass through
  // the helper's handling of replies.
  sl.registerLazySingleton(
    PaymentFreshClient,
    () => new PaymentFreshClient(fetchHttpClient, sl.get(AppRepository)),
  );
  // Passes a function instead of the database, so Firebase is reached when a record is watched and
  // not when this source is made.
  sl.registerLazySingleton(
    CliqRecordSource,
    () => new CliqRecordSource(() => FirebaseHelper.firebaseDatabase),
  );
}

/** What one checkout screen works on: its own new holders, and what its flow asks of the services. */
export abstract class CheckoutParts {
  /**
   * An abstract class exists at run time, unlike an interface, and can therefore be the locator's
   * key. The factory returns a plain object of this shape, so an `instanceof` check against the
   * class would be false.
   */
  abstract readonly payment: PaymentCubit;
  abstract readonly coupon: CouponCubit;
  abstract readonly plans: PlanCubit;
  abstract readonly fresh: PaymentFreshClient;
  abstract readonly cliqRecord: CliqRecordSource;
  /** A new ZainCash holder, each time that method opens. */
  abstract readonly zainCash: () => ZaincashIraqCubit;
  /** The service's word on a ZainCash payment. */
  abstract readonly zainCashPaid: (id: string) => Promise<boolean>;
  /** The stored session record, read when asked. */
  abstract readonly session: () => AppData | null;
  /** Marks the stored record paid and questionnaire done. */
  abstract readonly setPaid: () => Promise<void>;
}

/** Made once at the checkout screen's entry; the checkout's registrations come with its first one. */
export function registerCheckoutParts(sl: GetIt): void {
  // The registrations have to come before the lookups in the returned object, which would
  // otherwise find nothing on the first checkout.
  sl.registerFactory(CheckoutParts, () => {
    initCheckoutinjection(sl);
    return {
      payment: sl.get(PaymentCubit),
      coupon: sl.get(CouponCubit),
      plans: sl.get(PlanCubit),
      fresh: sl.get(PaymentFreshClient),
      cliqRecord: sl.get(CliqRecordSource),
      // The members from here on are functions, so they look up their service at the call. The
      // ones above are resolved once, when the parts are made.
      zainCash: () => sl.get(ZaincashIraqCubit),
      // Reduces the result to its `ok` flag: a failed check gives false, and its reason is
      // dropped.
      zainCashPaid: async (id) => (await sl.get(CheckoutZainCashIraqUseCase).call(id)).ok,
      // Gives null when no session store is registered, instead of asking the locator for a key it
      // lacks.
      session: () => (sl.isRegistered(SessionStore) ? sl.get(SessionStore).read() : null),
      setPaid: () => sl.get(BlocMainCubit).setPaymentAndQuestinnaire(),
    };
  });
}
