import { FirebaseHelper } from '../../../../core/utils/firebase/firebase_helper';

/** Where the checkout reports a purchase (the analytics service). */
export interface PurchaseEvents {
  logEvent(name: string, params?: Record<string, string | number>): Promise<void>;
}

export function purchaseEvents(): PurchaseEvents {
  return FirebaseHelper.firebaseAnalytics;
}
