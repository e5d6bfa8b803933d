// A checkout wired to the local service and the provider's fake, for the holder and flow tests.

import { AppData } from '../../../../core/app/app_data';
import type { AppRepository } from '../../../../core/app/app_repository';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { FakeAttribution } from '../../../../platform/attribution';
import { FakeAnalytics } from '../../../../platform/firebase/fake/analytics';
import { fetchHttpClient } from '../../../../platform/http';
import { setPayments } from '../../../../platform/payments';
import { localStripe } from '../../../../platform/payments/fake_stripe';
import { PaymentDatasourceImpl } from '../../data/datasources/payment_datasource';
import { PaymentFreshClient } from '../../data/datasources/payment_fresh_client';
import { PaymentRepositoryImpl } from '../../data/repositories/payment_repository_impl';
import { CreateSubscrptionPaymentParms } from '../../domain/entities/params';
import {
  CreateSubscrptionPaymentUseCase,
  GetPaymentTypeUseCase,
  GetSavePaymentUseCase,
  RemoveCuoponUseCase,
  SubmitCollageIdUseCase,
} from '../../domain/usecases/payment_usecases';
import { CheckoutFlow, type OutcomeSources } from './checkout_flow';
import { CouponCubit } from './coupon_cubit';
import { PaymentCubit } from './payment_cubit';
import { MemoryPendingAttemptStore } from './pending_attempt';

/**
 * Assembles a checkout from the app's own cubits, repository and flow, talking to the local
 * service, with fakes for card payments, analytics and attribution. The token decides which
 * patient pays, and the tests await open before they start a payment. What the flow shows or
 * announces is collected in steps and notes for the test to read. Each call builds new objects, so
 * calling it twice with the same pending store acts as closing and reopening the checkout.
 */
export function checkoutFor(
  token: string,
  planId = 2,
  opts: {
    isFirstPurchase?: boolean;
    online?: boolean;
    pending?: MemoryPendingAttemptStore;
    sources?: OutcomeSources;
  } = {},
) {
  // Sets the payments implementation for the whole module, not just for this checkout.
  setPayments(localStripe);
  // Only loadAppData exists on this stub, and the cast hides that. Code that calls another
  // repository method will fail at run time, not at compile time.
  const app = { loadAppData: () => new AppData({ token, counterCode: 'JO' }) } as unknown as AppRepository;
  const repo = new PaymentRepositoryImpl(new PaymentDatasourceImpl(new ApiBaseHelper({ log: null })), app);
  const create = new CreateSubscrptionPaymentUseCase(repo);
  const payment = new PaymentCubit(
    create,
    new GetPaymentTypeUseCase(repo),
    new GetSavePaymentUseCase(repo),
    new SubmitCollageIdUseCase(repo),
  );
  const coupon = new CouponCubit(create, new RemoveCuoponUseCase(repo));
  const analytics = new FakeAnalytics();
  const attribution = new FakeAttribution();
  // Without a store from the caller, the checkout starts with no earlier attempt to settle.
  const pending = opts.pending ?? new MemoryPendingAttemptStore();
  const notes: string[] = [];
  const steps: string[] = [];
  let online = opts.online ?? true;
  const fresh = new PaymentFreshClient(fetchHttpClient, app);
  const flow = new CheckoutFlow({
    cubit: payment,
    planId,
    isFirstPurchase: opts.isFirstPurchase ?? true,
    countryCode: () => 'JO',
    analytics: () => analytics,
    attribution: () => attribution,
    setPaid: async () => {
      // Shares one list with the success page, so a test can also check their order.
      steps.push('setPaid');
    },
    fresh,
    pending,
    isOnline: () => online,
    showSuccess: () => steps.push('success page'),
    notify: (t) => notes.push(t),
    // Returns the key untranslated, so tests compare notes with keys such as paymentStillUnknown.
    t: (k) => k,
    ...(opts.sources ? { sources: opts.sources } : {}),
  });
  const open = () =>
    payment.fCreateSubscrptionPaymentUseCase(
      new CreateSubscrptionPaymentParms(String(planId), 'usd', 'JO', undefined, 0),
    );
  return {
    payment,
    coupon,
    flow,
    fresh,
    analytics,
    attribution,
    pending,
    notes,
    steps,
    open,
    goOffline: () => {
      // isOnline reads this variable on every call, so the change reaches a flow that is already
      // built.
      online = false;
    },
  };
}
