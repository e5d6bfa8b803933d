import type { GetIt } from '../../platform/locator';
import { registerCheckoutParts } from './checkout_inj';
import { initSubscriptioninjection } from './subscription_inj';

export function initPaymentinjection(sl: GetIt): void {
  // Registrations of this feature are added as its classes land.
  initSubscriptioninjection(sl);
  registerCheckoutParts(sl);
}
