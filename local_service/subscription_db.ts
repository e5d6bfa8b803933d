// Local-service state of the subscriptions: pauses and resumes with their reasons, the retention
// coupons handed out and the open requests for more sessions. The patient's plan, pause flag,
// balance and booked sessions stay in the appointments book, their one home.

import { onDbReset } from './db';

export interface SubscriptionToggle {
  patientId: number;
  isPaused: '0' | '1';
  reasons: string;
}

export interface RetentionCoupon {
  id: number;
  code: string;
  percentage: number;
}

/** The discount the retention offer gives. */
export const RETENTION_PERCENTAGE = 30;

interface SubscriptionDb {
  toggles: SubscriptionToggle[];
  /** Retention coupons by patient token. */
  coupons: Map<string, RetentionCoupon>;
  /** Patients (by token) with an open request for more sessions. */
  openRequests: Set<string>;
}

function seed(): SubscriptionDb {
  return { toggles: [], coupons: new Map(), openRequests: new Set() };
}

export const subscriptionDb: SubscriptionDb = seed();

onDbReset(() => Object.assign(subscriptionDb, seed()));
