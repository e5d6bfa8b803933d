// Analytics: the native plugin on devices, the JS SDK in a browser that supports it (else a no-op).

import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsPort } from '../analytics';

export async function createAnalytics(
  app: FirebaseApp,
  native: boolean,
  measurementId?: string,
): Promise<AnalyticsPort> {
  if (native) {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    return {
      logEvent: (name, params) =>
        FirebaseAnalytics.logEvent({ name, params: params ? { ...params } : undefined }),
    };
  }
  if (!measurementId) return { logEvent: async () => {} };
  const sdk = await import('firebase/analytics');
  if (!(await sdk.isSupported().catch(() => false))) return { logEvent: async () => {} };
  const analytics = sdk.getAnalytics(app);
  return {
    async logEvent(name, params) {
      sdk.logEvent(analytics, name, params ? { ...params } : undefined);
    },
  };
}
