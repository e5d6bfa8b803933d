import { StripeJsPayments } from './stripe_js';
import type { PaymentsPort } from './types';

// The provider of this run: the browser library by default; the local mode and tests set the fake.

let current: PaymentsPort | undefined;

export function payments(): PaymentsPort {
  current ??= new StripeJsPayments();
  return current;
}

export function setPayments(next: PaymentsPort): void {
  current = next;
}

export function resetPayments(): void {
  current = undefined;
}
