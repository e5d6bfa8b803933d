// Records analytics events for assertions.

import type { AnalyticsParams, AnalyticsPort } from '../analytics';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams | undefined;
}

export class FakeAnalytics implements AnalyticsPort {
  readonly events: RecordedEvent[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // The shallow copy keeps the record as it was when the caller reuses its object; absent params
    // stay undefined rather than {}.
    this.events.push({ name, params: params === undefined ? undefined : { ...params } });
  }
}
