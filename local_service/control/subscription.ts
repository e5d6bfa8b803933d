// What the subscription endpoints recorded: pauses and resumes with their reasons, the retention
// coupons and the requests for more sessions. Their failures are the REST faults (`rest.failNext`).

import { type SubscriptionToggle, subscriptionDb } from '../subscription_db';
import { registerControl } from './registry';

function subscriptionControl() {
  return {
    /** Every pause and resume received, oldest first. */
    toggles(): SubscriptionToggle[] {
      return subscriptionDb.toggles.map((t) => ({ ...t }));
    },
    /** The retention coupon's percentage given to a patient (by token), or null. */
    retentionCoupon(token: string): number | null {
      return subscriptionDb.coupons.get(token)?.percentage ?? null;
    },
    /** Patients (by token) with an open request for more sessions. */
    openRequests(): string[] {
      return [...subscriptionDb.openRequests];
    },
  };
}

declare module './registry' {
  interface LocalControlAreas {
    subscription: ReturnType<typeof subscriptionControl>;
  }
}

registerControl('subscription', subscriptionControl);
