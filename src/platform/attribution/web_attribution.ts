import { attributionFromClickLabel } from './click_label';
import type { Attribution, AttributionPort, Revenue } from './types';

// There is no attribution SDK for a web page: nothing is sent, and no install attribution exists.
// In development the event names (never their values) show in the console.
function note(event: string): void {
  if (import.meta.env?.DEV) console.debug(`attribution (web, not sent): ${event}`);
}

export class WebAttribution implements AttributionPort {
  async start(): Promise<void> {
    note('start');
  }

  async getAttribution(): Promise<Attribution> {
    return attributionFromClickLabel(null);
  }

  async getAdid(): Promise<string | null> {
    return null;
  }

  async trackSignUp(): Promise<void> {
    note('sign-up');
  }

  async trackFirstPurchase(_revenue: Revenue): Promise<void> {
    note('first purchase');
  }

  async logCompletedRegistration(): Promise<void> {
    note('completed registration');
  }

  async logPurchase(_revenue: Revenue): Promise<void> {
    note('purchase');
  }
}
