import { createContext, useContext } from 'react';
import { useHolderSnapshot } from '../../../../../platform/bloc';
import type { PlanCubit } from '../../../../home';
import type { CliqRecordSource } from '../../../data/datasources/cliq_record_source';
import type { PaymentFreshClient } from '../../../data/datasources/payment_fresh_client';
import type { CheckoutFlow } from '../../cubit/checkout_flow';
import type { CouponCubit } from '../../cubit/coupon_cubit';
import type { PaymentCubit, PaymentSnapshot } from '../../cubit/payment_cubit';
import type { ZaincashIraqCubit } from '../../cubit/zaincash_iraq_cubit';

/** What one payment screen hands to its steps (sheets get the same values as arguments). */
export interface Checkout {
  planId: number;
  isFirstPurchase: boolean;
  payment: PaymentCubit;
  coupon: CouponCubit;
  plans: PlanCubit;
  flow: CheckoutFlow;
  /** The checkout's own REST client and the CliQ record, resolved once by the screen. */
  fresh: PaymentFreshClient;
  cliqRecord: CliqRecordSource;
  /** A new ZainCash holder, each time that method opens. */
  zainCash: () => ZaincashIraqCubit;
  countryCode: () => string;
  rebuild: () => void;
}

export const CheckoutContext = createContext<Checkout | null>(null);

export function useCheckout(): Checkout {
  const c = useContext(CheckoutContext);
  if (!c) throw new Error('useCheckout outside a payment screen');
  return c;
}

/** The checkout's state and fields as one value; redraws when either changes. */
export function usePaymentSnapshot(cubit: PaymentCubit): PaymentSnapshot {
  return useHolderSnapshot(cubit);
}
