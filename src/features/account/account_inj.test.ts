/*
 * Checks the lifetimes that initAccountjection sets up, against a real locator filled with an
 * in-memory session store. Holders must differ between two lookups while use cases must be the
 * same object, and the saved-cards holder must also resolve together with the checkout's
 * registrations.
 */
import { expect, it } from 'vitest';
import { AppRepository } from '../../core/app/app_repository';
import { SessionStore } from '../../core/session';
import { memorySessionStore } from '../../core/session/test_support';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import { GetIt } from '../../platform/locator';
import { initCheckoutinjection } from '../payment';
import { initAccountjection } from './account_inj';
import { GetBannerInfoUseCase } from './domain/usecases/account_usecases';
import { GetClientSecretUseCase } from './domain/usecases/payment_methods_usecases';
import { AccountCubit, AccountInitial, GetCurrentSessionCubit } from './presentation/cubit/account_cubit';
import { PaymentMethodState, PaymentMethodsCubit } from './presentation/cubit/payment_methods_cubit';

it('registers fresh account holders per lookup over shared use cases', async () => {
  const sl = new GetIt();
  // The session store comes first because the AppRepository built on the next line reads it from
  // the locator at once.
  await memorySessionStore(undefined, sl);
  sl.registerSingleton(AppRepository, new AppRepository(sl.get(SessionStore)));
  sl.registerSingleton(ApiBaseHelper, new ApiBaseHelper({ log: null }));
  initAccountjection(sl);
  expect(sl.get(AccountCubit)).not.toBe(sl.get(AccountCubit));
  expect(sl.get(AccountCubit).state).toBeInstanceOf(AccountInitial);
  // No request has been made yet, so this is the holder's starting balance.
  expect(sl.get(GetCurrentSessionCubit).balance).toBe(0);
  expect(sl.get(GetBannerInfoUseCase)).toBe(sl.get(GetBannerInfoUseCase));
  // The saved cards' holder takes the checkout's list use case, registered with the checkout.
  initCheckoutinjection(sl);
  // Each lookup runs initCheckoutinjection once more inside the factory, so this also exercises
  // repeated registration of the checkout on one locator.
  expect(sl.get(PaymentMethodsCubit)).not.toBe(sl.get(PaymentMethodsCubit));
  expect(sl.get(PaymentMethodsCubit).state.state).toBe(PaymentMethodState.loadingPaymentMethods);
  expect(sl.get(GetClientSecretUseCase)).toBe(sl.get(GetClientSecretUseCase));
});
