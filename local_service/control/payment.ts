// Switches of the card provider's fake and of the payment endpoints.

import { type ChallengeOutcome, localStripe } from '../../src/platform/payments/fake_stripe';
import { localPaypal } from '../../src/platform/paypal/fake_paypal';
import { authDb } from '../auth_db';
import type { RestFault } from '../faults';
import { type Charge, type ChargingEndpoint, chargesOf, paymentDb } from '../payment_db';
import { type CliqRequest, providersDb } from '../payment_providers_db';
import { registerControl } from './registry';

function paymentControl() {
  return {
    /** The next 3-D Secure challenges end so, without their test page. */
    scriptChallenge(...outcomes: ChallengeOutcome[]): void {
      localStripe.scriptChallenge(...outcomes);
    },
    /** The provider's next reply is lost after it acted. */
    loseNextStripeReply(count = 1): void {
      localStripe.loseNextReply(count);
    },
    /** The next saved-card charge is made, but its reply never arrives. */
    dropNextSavedCardReply(): void {
      paymentDb.dropNextSavedReply = true;
    },
    /** HTTP status of the next card-without-charge reply (200 subscribes). */
    setNextSubscribeStatus(status: number): void {
      paymentDb.nextSubscribeStatus = status;
    },
    /** The next voucher requests get no reply (a subscription is made first, its reply lost). */
    dropVoucherReplies(count = 1): void {
      paymentDb.dropVoucherReplies += count;
    },
    /** The PayPal test checkouts: each order's id, unit and how it ended. */
    paypalOrders() {
      return localPaypal.orders.map((o) => ({ ...o, units: o.units.map((u) => ({ ...u })) }));
    },
    /** Order ids handed to the PayPal endpoint, oldest first. */
    paypalRequests(): string[] {
      return paymentDb.paypalRequests.map((r) => r.orderId);
    },
    /** What each patient was charged, oldest first. */
    charges(): Charge[] {
      return paymentDb.charges.map((c) => ({ ...c }));
    },
    /** Fields and file name of each college-id submission. */
    registrations() {
      return paymentDb.registrations.map((r) => ({ ...r, fields: { ...r.fields } }));
    },
    /** Alias type, alias and payment id of every CliQ request, oldest first. */
    cliqRequests(): CliqRequest[] {
      return providersDb.cliq.map((r) => ({ ...r }));
    },
    /** Milliseconds the bank takes to answer a CliQ request. */
    setCliqDelay(ms: number): void {
      providersDb.cliqDelayMs = ms;
    },
    /** The bank's CliQ answers wait until released (a transfer that completes after the sheet closed). */
    holdCliqAnswers(): void {
      providersDb.heldCliq ??= [];
    },
    /** The held CliQ answers arrive now; answers come at their delay again. */
    releaseCliqAnswers(): void {
      const held = providersDb.heldCliq ?? [];
      providersDb.heldCliq = null;
      for (const answer of held) answer();
    },
    /**
     * The next `times` replies of a charging endpoint fail so after the service has acted: the charge
     * (or subscription) is made, then the reply is dropped, a 500 or an HTML page, or never comes.
     */
    failAfterCharge(endpoint: ChargingEndpoint, fault: RestFault, times = 1): void {
      const queue = paymentDb.afterCharge.get(endpoint) ?? [];
      for (let i = 0; i < times; i++) queue.push(fault);
      paymentDb.afterCharge.set(endpoint, queue);
    },
    /** ZainCash moves the money, then the next "handle-payment" replies fail so (a status, or "drop"). */
    failHandlePayment(...faults: (number | 'drop')[]): void {
      providersDb.handlePaymentFaults.push(...faults);
    },
    /** The card provider's next status requests fail; the intents are untouched. */
    failNextIntentStatus(count = 1): void {
      localStripe.failNextRetrieve(count);
    },
    /** Charges of one patient (by session token), oldest first. */
    chargesOf(token: string): Charge[] {
      const p = authDb.patients.find((q) => q.token === token);
      return p ? chargesOf(p.id).map((c) => ({ ...c })) : [];
    },
    /** Per ZainCash transaction: whether the provider debited the patient and the service took it. */
    zainCashDebits(): { id: string; debited: boolean; handled: boolean }[] {
      return providersDb.zainCash.map((t) => ({
        id: t.id,
        debited: t.provider === 'paid',
        handled: t.handled,
      }));
    },
    /** Operation and client secret of every provider call, oldest first. */
    stripeCalls(): { op: string; clientSecret: string }[] {
      return localStripe.calls.map((c) => ({ ...c }));
    },
  };
}

declare module './registry' {
  interface LocalControlAreas {
    payment: ReturnType<typeof paymentControl>;
  }
}

registerControl('payment', paymentControl);
