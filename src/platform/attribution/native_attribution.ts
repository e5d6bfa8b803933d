/*
 * Carries attribution calls from the app to two native plugins, one for attribution and one for
 * app events. Each plugin is loaded on first use and reached through a boxed promise, and the
 * tokens are fixed when the port is constructed. Reads turn a failure into null values, while
 * reports log it and resolve, so callers can await either without a catch.
 */
import { settings } from '../config/settings';
import { attributionFromClickLabel } from './click_label';
import type { Attribution, AttributionPort, Revenue } from './types';

// No vendor SDK ships with the web bundle: the native shell provides two small plugins, and this
// is their whole surface.

type Parameters = Record<string, string>;

/**
 * The method names and option keys are the contract with the native plugin; renaming one here
 * needs the same change on the native side.
 */
export interface AttributionBridge {
  start(options: {
    appToken: string;
    environment: 'production' | 'sandbox';
    logLevel: 'verbose';
    openDeferredDeepLinks: boolean;
  }): Promise<void>;
  getAttribution(): Promise<{ clickLabel?: string | null }>;
  getAdid(): Promise<{ adid?: string | null }>;
  trackEvent(options: {
    eventToken: string;
    revenue?: number;
    currency?: string;
    callbackParameters: Parameters;
    partnerParameters: Parameters;
  }): Promise<void>;
}

export interface AppEventsBridge {
  logCompletedRegistration(options: { parameters: Parameters }): Promise<void>;
  logPurchase(options: { amount: number; currency: string; parameters: Parameters }): Promise<void>;
}

export interface AttributionTokens {
  appToken: string;
  signUpEventToken: string;
  firstPurchaseEventToken: string;
}

export interface NativeAttributionBridges {
  // Boxed: a registered plugin answers every property, `then` included, so no promise may resolve to it.
  attribution: () => Promise<{ api: AttributionBridge }>;
  appEvents: () => Promise<{ api: AppEventsBridge }>;
}

/**
 * Returns a getter that imports Capacitor and registers the plugin on its first call. Later calls
 * share the same promise, so the plugin is registered once per getter.
 */
function registered<T>(name: string): () => Promise<{ api: T }> {
  let plugin: Promise<{ api: T }> | undefined;
  return () => {
    plugin ??= import('@capacitor/core').then(({ registerPlugin }) => ({ api: registerPlugin<T>(name) }));
    return plugin;
  };
}

/**
 * A function rather than a constant, so the settings are read when a port is built and not when
 * the module loads.
 */
const defaultTokens = (): AttributionTokens => ({
  appToken: settings.adjustAppToken,
  signUpEventToken: settings.adjustSignUpEventToken,
  firstPurchaseEventToken: settings.adjustFirstPurchaseEventToken,
});

/** Reports go out best effort: a missing or failing plugin is logged by name, never thrown at a screen. */
export class NativeAttribution implements AttributionPort {
  /**
   * Both parameters have defaults, so the app builds it without arguments, while tests pass their
   * own bridges and tokens.
   */
  constructor(
    private readonly bridges: NativeAttributionBridges = {
      attribution: registered<AttributionBridge>('Attribution'),
      appEvents: registered<AppEventsBridge>('AppEvents'),
    },
    private readonly tokens: AttributionTokens = defaultTokens(),
  ) {}

  async start(): Promise<void> {
    // Checked before the bridge is asked for, so without a token the plugin is not even loaded by
    // this call.
    if (!this.tokens.appToken) {
      console.warn('attribution: no app token set, not started');
      return;
    }
    // The service starts on its own time; start-up does not wait for it.
    void this.bridges
      .attribution()
      .then((b) =>
        b.api.start({
          appToken: this.tokens.appToken,
          environment: 'production',
          logLevel: 'verbose',
          openDeferredDeepLinks: true,
        }),
      )
      .catch((error: unknown) => failed('start', error));
  }

  async getAttribution(): Promise<Attribution> {
    try {
      // The inner await opens the box and the outer one waits for the plugin's reply. A reply
      // without a label leaves `clickLabel` undefined, which the parser turns into null.
      const { clickLabel } = await (await this.bridges.attribution()).api.getAttribution();
      return attributionFromClickLabel(clickLabel);
    } catch (error) {
      failed('attribution', error);
      return attributionFromClickLabel(null);
    }
  }

  async getAdid(): Promise<string | null> {
    try {
      const { adid } = await (await this.bridges.attribution()).api.getAdid();
      // An empty string counts as no id yet, keeping to the port's rule that null means the
      // service has none.
      return typeof adid === 'string' && adid !== '' ? adid : null;
    } catch (error) {
      failed('device id', error);
      return null;
    }
  }

  trackSignUp(): Promise<void> {
    return this.track('sign-up', this.tokens.signUpEventToken);
  }

  trackFirstPurchase(revenue: Revenue): Promise<void> {
    return this.track('first purchase', this.tokens.firstPurchaseEventToken, revenue);
  }

  /**
   * Shared path of both token-based events. `what` only names the event in the log; `eventToken`
   * is what the plugin receives. With an empty token the event is dropped with a warning.
   */
  private async track(what: string, eventToken: string, revenue?: Revenue): Promise<void> {
    if (!eventToken) {
      console.warn(`attribution: no ${what} event token set`);
      return;
    }
    try {
      // Without revenue the spread adds nothing, so both keys are absent rather than undefined.
      // With { amount: 49.5, currency: 'USD' } it adds revenue 49.5 and currency 'USD'.
      await (await this.bridges.attribution()).api.trackEvent({
        eventToken,
        ...(revenue ? { revenue: revenue.amount, currency: revenue.currency } : {}),
        callbackParameters: {},
        partnerParameters: {},
      });
    } catch (error) {
      failed(what, error);
    }
  }

  async logCompletedRegistration(): Promise<void> {
    try {
      await (await this.bridges.appEvents()).api.logCompletedRegistration({ parameters: {} });
    } catch (error) {
      failed('completed registration', error);
    }
  }

  /**
   * Goes to the app-events plugin and needs no event token, unlike `trackFirstPurchase`, which
   * reports to the attribution plugin.
   */
  async logPurchase(revenue: Revenue): Promise<void> {
    try {
      await (await this.bridges.appEvents()).api.logPurchase({
        amount: revenue.amount,
        currency: revenue.currency,
        parameters: {},
      });
    } catch (error) {
      failed('purchase', error);
    }
  }
}

/**
 * Logs just the message of an Error, without its stack; another thrown value is printed as it is.
 */
function failed(what: string, error: unknown): void {
  console.warn(`attribution: ${what} failed`, error instanceof Error ? error.message : error);
}
