// Local-service state of the bank-transfer and hosted-page providers: their seeded payers and what
// each attempt did. A success marks the plan paid and counts the charge in the checkout's tables.

import type { FakeFirebase } from '../src/platform/firebase/fake';
import type { LocalPatient } from './auth_db';
import { chatProject } from './chat_db';
import { onDbReset } from './db';
import { addSeedPatients, currentCheckout, markPaid, patient, payerOf } from './payment_db';

/** Unpaid patients of the countries whose providers these are. */
export const providerPayers = {
  egypt: { email: 'egypt@tivarel.example', mobile: '1005550011', token: 'local-egypt-session-token' },
  iraq: { email: 'iraq@tivarel.example', mobile: '7905550012', token: 'local-iraq-session-token' },
} as const;

function seedPatients(): LocalPatient[] {
  return [
    { ...patient(1111, 'Mona', providerPayers.egypt, 'EG', '20'), timeZone: 'Africa/Cairo' },
    { ...patient(1112, 'Ali', providerPayers.iraq, 'IQ', '964'), timeZone: 'Asia/Baghdad' },
  ];
}

/** Aliases the bank does not know, or whose payment it rejects; every other alias pays. */
export const CLIQ_UNKNOWN_PREFIX = 'unknown';
export const CLIQ_REJECTED_PREFIX = 'reject';

export interface CliqRequest {
  patientId: number;
  aliasType: string;
  aliasValue: string;
  paymentId: string;
}

export interface PaymobAttempt {
  id: number;
  patientId: number;
  planId: number;
  /** Hundredths of a US dollar, as asked. */
  amount: number;
  type: string;
  mobile: string | null;
  outcome: 'open' | 'paid' | 'declined';
}

/** The PIN and the one-time code the local ZainCash accepts. */
export const ZAIN_CASH_PIN = '1234';
export const ZAIN_CASH_CODE = '111111';

export interface ZainCashTransaction {
  id: string;
  patientId: number;
  /** Hundredths of a US dollar of the checkout it was opened for. */
  amount: number;
  planId: number;
  /** What the provider did: PIN passed, money moved, refused. */
  provider: 'open' | 'pin-ok' | 'paid' | 'failed';
  /** The service took the provider's token of a payment. */
  handled: boolean;
  token: string | null;
}

interface ProvidersDb {
  cliq: CliqRequest[];
  /** Milliseconds before the bank's answer is written. */
  cliqDelayMs: number;
  paymob: PaymobAttempt[];
  zainCash: ZainCashTransaction[];
  /** The next "handle-payment" requests fail so (a status, or "drop" for no reply). */
  handlePaymentFaults: (number | 'drop')[];
  /** The bank's answers wait here while held (a transfer completing after the sheet closed). */
  heldCliq: (() => void)[] | null;
}

function seed(): ProvidersDb {
  return { cliq: [], cliqDelayMs: 400, paymob: [], zainCash: [], handlePaymentFaults: [], heldCliq: null };
}

export const providersDb: ProvidersDb = seed();
addSeedPatients(seedPatients());

onDbReset(() => {
  Object.assign(providersDb, seed());
  addSeedPatients(seedPatients());
});

/** The bank's answer for an alias: done, or its error code. */
export function cliqAnswer(alias: string): { is_done: boolean; data: { errorCode: string } } {
  const a = alias.trim().toLowerCase();
  if (a.startsWith(CLIQ_UNKNOWN_PREFIX)) return { is_done: false, data: { errorCode: '11' } };
  if (a.startsWith(CLIQ_REJECTED_PREFIX)) return { is_done: false, data: { errorCode: '300' } };
  return { is_done: true, data: { errorCode: '' } };
}

const serviceClients = new WeakMap<FakeFirebase, FakeFirebase>();

/** The service's own client on the Realtime Database, writing outcomes as the provider's hook would. */
export async function writeOutcome(path: string, value: unknown): Promise<void> {
  const project = chatProject.firebase;
  if (!project) {
    console.warn('local service: no Firebase project to write the payment outcome to');
    return;
  }
  let service = serviceClients.get(project);
  if (!service) {
    service = project.otherDevice({ name: 'payment-service' });
    serviceClients.set(project, service);
  }
  await service.database.ref(path).set(value);
  await project.settle();
}

/** A provider payment went through: the plan the patient was last priced for is paid. */
export function chargeProvider(
  p: LocalPatient,
  via: 'cliq' | 'paymob' | 'zain_cash',
  over: { amount?: number; currency?: string; planId?: number } = {},
): void {
  const priced = currentCheckout(payerOf(p));
  markPaid(p.id, {
    patientId: p.id,
    planId: over.planId ?? priced?.planId ?? 0,
    amount: over.amount ?? priced?.amount ?? 0,
    currency: over.currency ?? priced?.currency ?? 'usd',
    via,
    intentId: null,
  });
}

/** IQD the provider's fee table shows for a US-dollar amount in hundredths. */
export function iqd(hundredthsUsd: number): number {
  return Math.round(hundredthsUsd * 13.1);
}
