import { attributionFromClickLabel } from './click_label';
import type { Attribution, AttributionPort, Revenue } from './types';

export type AttributionCall =
  | { name: 'start' }
  | { name: 'getAttribution' }
  | { name: 'getAdid' }
  | { name: 'trackSignUp' }
  | { name: 'trackFirstPurchase'; revenue: Revenue }
  | { name: 'logCompletedRegistration' }
  | { name: 'logPurchase'; revenue: Revenue };

/** Records every call; the click label and the device-id answers are scripted by the test. */
export class FakeAttribution implements AttributionPort {
  readonly calls: AttributionCall[] = [];
  clickLabel: string | null = null;
  /** Answers of the next `getAdid` calls, in order; once used up, `adid` answers. */
  readonly adidAnswers: (string | null)[] = [];
  adid: string | null = null;

  /** The names of the calls so far, in order. */
  get names(): AttributionCall['name'][] {
    return this.calls.map((c) => c.name);
  }

  count(name: AttributionCall['name']): number {
    return this.calls.filter((c) => c.name === name).length;
  }

  async start(): Promise<void> {
    this.calls.push({ name: 'start' });
  }

  async getAttribution(): Promise<Attribution> {
    this.calls.push({ name: 'getAttribution' });
    return attributionFromClickLabel(this.clickLabel);
  }

  async getAdid(): Promise<string | null> {
    this.calls.push({ name: 'getAdid' });
    return this.adidAnswers.length > 0 ? (this.adidAnswers.shift() ?? null) : this.adid;
  }

  async trackSignUp(): Promise<void> {
    this.calls.push({ name: 'trackSignUp' });
  }

  async trackFirstPurchase(revenue: Revenue): Promise<void> {
    this.calls.push({ name: 'trackFirstPurchase', revenue });
  }

  async logCompletedRegistration(): Promise<void> {
    this.calls.push({ name: 'logCompletedRegistration' });
  }

  async logPurchase(revenue: Revenue): Promise<void> {
    this.calls.push({ name: 'logPurchase', revenue });
  }
}

export function fakeAttribution(): FakeAttribution {
  return new FakeAttribution();
}
