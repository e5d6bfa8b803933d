// The settings a live build cannot do without: an empty one would send "" to the service or the SDKs
// at run time. `requiredLiveSettingsPlugin` fails such a build, naming each one.
import { loadEnv } from 'vite';

export const REQUIRED_LIVE_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_OTP_TOKEN',
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_DATABASE_URL',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_APP_ID',
  // The web push subscription's key.
  'VITE_FIREBASE_VAPID_KEY',
  'VITE_AGORA_APP_ID',
  'VITE_STRIPE_PUBLISHABLE_KEY',
  'VITE_STRIPE_MERCHANT_IDENTIFIER',
  'VITE_GOOGLE_PAY_MERCHANT_ID',
  'VITE_PAYPAL_CLIENT_ID',
  'VITE_ZAINCASH_HOST',
  'VITE_PAYMOB_ORIGINS',
];

/** The required settings that `env` leaves empty; none outside the live run mode. */
export function missingLiveSettings(env) {
  if (env.VITE_RUN_MODE?.trim() !== 'live') return [];
  return REQUIRED_LIVE_SETTINGS.filter((name) => !env[name]?.trim());
}

export function requiredLiveSettingsPlugin() {
  return {
    name: 'tivarel-required-live-settings',
    apply: 'build',
    configResolved(config) {
      const missing = missingLiveSettings({ ...loadEnv(config.mode, config.root, 'VITE_'), ...process.env });
      if (missing.length > 0) {
        throw new Error(
          `live build: required setting${missing.length > 1 ? 's' : ''} empty: ${missing.join(', ')}`,
        );
      }
    },
  };
}
