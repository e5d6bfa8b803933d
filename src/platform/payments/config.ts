import type { PaymentsConfig } from './types';

// Start-up sets the provider's settings here once; the adapter reads them on first use. Kept apart
// from the adapter so that the first screen does not carry it.

let config: PaymentsConfig | undefined;

export function configurePayments(next: PaymentsConfig): void {
  config = next;
}

export function paymentsConfig(): PaymentsConfig {
  if (!config) throw new Error('payments used before configurePayments');
  return config;
}
