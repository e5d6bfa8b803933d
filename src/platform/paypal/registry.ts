import { settings } from '../config/settings';
import { PaypalJs } from './paypal_js';
import type { PaypalPort } from './types';

// The PayPal of this run: the browser SDK by default; the local mode and tests set the fake.

let current: PaypalPort | undefined;

export function paypal(): PaypalPort {
  current ??= new PaypalJs({
    clientId: settings.paypalClientId,
    environment: settings.paypalEnvironment === 'production' ? 'production' : 'sandbox',
  });
  return current;
}

export function setPaypal(next: PaypalPort): void {
  current = next;
}

export function resetPaypal(): void {
  current = undefined;
}
