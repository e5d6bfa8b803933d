// Build-time settings. Every value can be given as a VITE_* variable; the defaults serve the local run
// mode, where the app talks to the in-process local service on its own origin (in node tests, where
// there is no page origin, on http://local.test).

export type RunMode = 'local' | 'live';

export type SettingsEnv = Record<string, string | boolean | undefined>;

/** Origin the local service answers on: the page's own origin in a browser, a fixed one in node. */
export const localOrigin: string =
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://local.test';

function positive(n: number, fallback: number): number {
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The settings from these build variables (the app's own; build scripts pass theirs). */
export function readSettings(env: SettingsEnv) {
  function read(name: string, fallback: string): string {
    const v = env[`VITE_${name}`];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
  }
  const runMode: RunMode = read('RUN_MODE', 'local') === 'live' ? 'live' : 'local';
  const local = runMode === 'local';
  function liveOr(name: string, liveDefault: string, localDefault: string): string {
    return read(name, local ? localDefault : liveDefault);
  }
  const apiBaseUrl = withSlash(
    liveOr('API_BASE_URL', 'https://api.tivarel.example/api/v2/', `${localOrigin}/api/v2/`),
  );

  return {
    runMode,
    /** Capacitor app id and bundle identifier. */
    appId: read('APP_ID', 'com.tivarel.patient'),
    /** URL scheme of the app (payment returns). */
    urlScheme: 'tivarel',

    /** REST base, always ending with "/api/v2/". */
    apiBaseUrl,
    /** host[:port] of the REST base; the session token and "otp-token" go to this host only. */
    apiHost: new URL(apiBaseUrl).host,
    apiOrigin: new URL(apiBaseUrl).origin,
    /** Connect, send and receive time-out of the REST client. */
    apiTimeoutMs: positive(Number(read('API_TIMEOUT_MS', '80000')), 80_000),
    /** Geolocation lookup on the service's own host (answers "timezone" and "country"). */
    geoLookupUrl: liveOr('GEO_LOOKUP_URL', 'https://geo.tivarel.example/', `${localOrigin}/local-geo/lookup`),
    /** Host of the service's web pages (privacy, terms, session redirect). */
    webBaseUrl: liveOr('WEB_BASE_URL', 'https://tivarel.example', `${localOrigin}/site`),
    /** Absolute address the attribution click label is read against as a query. */
    attributionLabelBaseUrl: read('ATTRIBUTION_LABEL_BASE_URL', 'https://tivarel.example/attribution'),
    /** Fallback embed address of the home page's video section. */
    videoEmbedFallbackUrl: liveOr(
      'VIDEO_EMBED_FALLBACK_URL',
      'https://video.tivarel.example/embed',
      `${localOrigin}/site/video`,
    ),

    /** Value of the "otp-token" header of the code request. */
    otpToken: liveOr('OTP_TOKEN', '', 'local-otp-token'),

    firebaseOptions: {
      apiKey: liveOr('FIREBASE_API_KEY', '', 'local-api-key'),
      authDomain: liveOr('FIREBASE_AUTH_DOMAIN', '', 'demo-tivarel.local'),
      databaseURL: liveOr('FIREBASE_DATABASE_URL', '', 'http://demo-tivarel.local'),
      projectId: liveOr('FIREBASE_PROJECT_ID', '', 'demo-tivarel'),
      storageBucket: liveOr('FIREBASE_STORAGE_BUCKET', '', 'demo-tivarel.local'),
      messagingSenderId: liveOr('FIREBASE_MESSAGING_SENDER_ID', '', '000000000000'),
      appId: liveOr('FIREBASE_APP_ID', '', '1:000000000000:web:0000000000000000'),
      measurementId: liveOr('FIREBASE_MEASUREMENT_ID', '', ''),
      vapidKey: liveOr('FIREBASE_VAPID_KEY', '', ''),
    },

    /** Agora App ID (32 hex digits), used when the service hands out none. */
    agoraAppId: liveOr('AGORA_APP_ID', '', '00000000000000000000000000000000'),

    /** Realtime Database root of the call presence records (the service and the therapist read it too). */
    presenceRoot: read('PRESENCE_ROOT', 'tivarel_meet'),

    stripePublishableKey: liveOr('STRIPE_PUBLISHABLE_KEY', '', 'pk_test_local'),
    /** Apple Pay merchant identifier. */
    stripeMerchantIdentifier: liveOr('STRIPE_MERCHANT_IDENTIFIER', '', 'merchant.com.tivarel.local'),
    googlePayMerchantId: liveOr('GOOGLE_PAY_MERCHANT_ID', '', 'local-merchant'),
    merchantName: read('MERCHANT_NAME', 'Tivarel'),
    /** Who the SEPA mandate authorises to debit the account, besides the provider. */
    sepaMandateEntity: read('SEPA_MANDATE_ENTITY', 'TIVAREL LLC KORVEN SOLE MBR'),
    /** "PRODUCTION" only in live builds; every other build uses the wallet's test environment. */
    googlePayEnvironment: local ? 'TEST' : 'PRODUCTION',
    paypalClientId: liveOr('PAYPAL_CLIENT_ID', '', 'local-paypal-client'),
    /** PayPal's live environment only in live builds. */
    paypalEnvironment: local ? 'sandbox' : 'production',
    paypalReturnUrl: read('PAYPAL_RETURN_URL', 'com.tivarel.patient://paypalpay'),
    zainCashHost: liveOr(
      'ZAINCASH_HOST',
      'https://zaincash.tivarel.example',
      `${localOrigin}/local-zaincash`,
    ),
    /** Origins (with their scheme) whose hosted payment pages the card-and-wallet provider may load. */
    paymobOrigins: liveOr('PAYMOB_ORIGINS', 'https://paymob.tivarel.example', localOrigin)
      .split(/[\s,]+/)
      .filter((o) => o !== ''),

    /** Attribution app token (12 lower-case letters and digits) and event tokens (6 each). */
    adjustAppToken: liveOr('ADJUST_APP_TOKEN', '', 'loc4l0app0tk'),
    adjustSignUpEventToken: liveOr('ADJUST_SIGN_UP_EVENT_TOKEN', '', 'l0sgup'),
    adjustFirstPurchaseEventToken: liveOr('ADJUST_FIRST_PURCHASE_EVENT_TOKEN', '', 'l0fpur'),
    /** App-events service (completed registration, purchase). */
    facebookAppId: liveOr('FACEBOOK_APP_ID', '', ''),
    /** Android app signature hash sent with SMS code requests (11 characters; from the signing key). */
    smsAppSignature: read('SMS_APP_SIGNATURE', ''),

    /** Support WhatsApp number: international digits without "+". */
    supportWhatsapp: read('SUPPORT_WHATSAPP', '962700000000'),
    supportEmail: read('SUPPORT_EMAIL', 'support@tivarel.example'),

    /** The one-time code that the local service accepts (printed to the console in the local mode). */
    localOtpCode: read('LOCAL_OTP_CODE', '1234'),
  };
}

export const settings = readSettings(import.meta.env ?? {});
export const runMode: RunMode = settings.runMode;

export type Settings = typeof settings;
