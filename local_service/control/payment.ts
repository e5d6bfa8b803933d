// Switches of the card provider's fake and of the payment endpoints.

import { type ChallengeOutcome, localStripe } from '../../src/platform/payments/fake_stripe';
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
