/** What the attribution service knows about how this install came about. */
export interface Attribution {
  /** The click label of the install link, as the service reported it. */
  clickLabel: string | null;
  /** "utm_campaign", "utm_source" and "utm_medium" read from the click label; null when absent. */
  campaign: string | null;
  source: string | null;
  medium: string | null;
}

export interface Revenue {
  amount: number;
  /** ISO code, e.g. "USD". */
  currency: string;
}

/** The attribution service and the app-events service, as the app uses them. */
export interface AttributionPort {
  /** Configures and starts the service with the app token; does not wait for the service. */
  start(): Promise<void>;
  getAttribution(): Promise<Attribution>;
  /** The service's device id; null until the service has one. */
  getAdid(): Promise<string | null>;
  /** The sign-up event, with empty callback and partner parameters. */
  trackSignUp(): Promise<void>;
  /** The first-purchase revenue event. */
  trackFirstPurchase(revenue: Revenue): Promise<void>;
  /** App events: completed registration, purchase. */
  logCompletedRegistration(): Promise<void>;
  logPurchase(revenue: Revenue): Promise<void>;
}
