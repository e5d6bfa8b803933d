import { settings } from '../config/settings';
import { createPortRegistry } from '../port_registry';
import { PaypalJs } from './paypal_js';
import type { PaypalPort } from './types';

// The PayPal of this run: the browser SDK by default; the local mode and tests set the fake.
const registry = createPortRegistry<PaypalPort>(
  () =>
    new PaypalJs({
      clientId: settings.paypalClientId,
      environment: settings.paypalEnvironment === 'production' ? 'production' : 'sandbox',
    }),
);

export const paypal: () => PaypalPort = registry.get;
export const setPaypal: (next: PaypalPort) => void = registry.set;
export const resetPaypal: () => void = registry.reset;
