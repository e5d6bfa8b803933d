import { createPortRegistry } from '../port_registry';
import { StripeJsPayments } from './stripe_js';
import type { PaymentsPort } from './types';

// The provider of this run: the browser library by default; the local mode and tests set the fake.

const registry = createPortRegistry<PaymentsPort>(() => new StripeJsPayments());

export const payments: () => PaymentsPort = registry.get;

export const setPayments: (next: PaymentsPort) => void = registry.set;

export const resetPayments: () => void = registry.reset;
