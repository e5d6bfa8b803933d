/*
 * Bundles the payment feature's routes and registrations for the app, and resets the subscription
 * state when a session ends.
 */
import type { FeatureModule } from '../../core/feature';
import { initPaymentinjection } from './payment_inj';
import { paymentNext, paymentRoutes } from './payment_routes';
import { MySubscriptionCubit } from './presentation/cubit/my_subscription_cubit';

export const paymentFeature: FeatureModule = {
  name: 'payment',
  routes: paymentRoutes,
  next: paymentNext,
  register: initPaymentinjection,
  // Does nothing when the holder gives no cubit.
  onSessionEnd: ({ holder }) => holder(MySubscriptionCubit)?.reset(),
};
