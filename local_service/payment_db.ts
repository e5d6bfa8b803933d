// Local-service state of the checkout: seeded payers, coupons, saved methods, intents and charges.
// The card provider's fake keeps the intents; this file keeps what the service knows about them.

import { type FakeIntent, localStripe, TEST_CARDS } from '../src/platform/payments/fake_stripe';
import { localPaypal } from '../src/platform/paypal/fake_paypal';
import { bookFor } from './appointments_db';
import { addPatient, authDb, type LocalPatient, patientByToken } from './auth_db';
import { db, demoPatient, onDbReset } from './db';
import type { RestFault } from './faults';
import { plans } from './home_db';

export interface LocalCoupon {
  id: number;
  code: string;
  percentage: number;
  isByAdmin: 0 | 1;
}

export interface SavedMethod {
  id: string;
  brand: string;
  last4: string;
  type: number;
}

export interface Charge {
  patientId: number;
  planId: number;
  /** Hundredths of `currency`. */
  amount: number;
  currency: string;
  via: 'card' | 'saved' | 'zero' | 'sepa' | 'wallet' | 'paypal' | 'voucher' | 'cliq' | 'paymob' | 'zain_cash';
  intentId: string | null;
}

interface Payer {
  /** Credit in hundredths. */
  moneyBalance: number;
  /** The coupon the administration put on the account. */
  adminCoupon: LocalCoupon | null;
  /** The coupon the patient applied in the checkout. */
  appliedCoupon: LocalCoupon | null;
  saved: SavedMethod[];
  /** The card the patient made the default; the first saved one when none was chosen. */
  defaultId: string | null;
  /** The latest client secret handed out; earlier ones are cancelled. */
  clientSecret: string | null;
}

export const coupons: readonly LocalCoupon[] = [
  { id: 1, code: 'SAVE20', percentage: 20, isByAdmin: 0 },
  { id: 2, code: 'SAVE30', percentage: 30, isByAdmin: 0 },
];
/** A code the service knows but refuses. */
export const REFUSED_COUPON = 'EXPIRED10';
const ADMIN_COUPON: LocalCoupon = { id: 3, code: 'STAFF25', percentage: 25, isByAdmin: 1 };

/** Seeded payers, each an unpaid patient who finished the questionnaire. */
export const payers = {
  credit: { email: 'credit@tivarel.example', mobile: '795550001', token: 'local-credit-session-token' },
  adminCoupon: { email: 'coupon@tivarel.example', mobile: '795550002', token: 'local-coupon-session-token' },
  savedCards: { email: 'cards@tivarel.example', mobile: '795550003', token: 'local-cards-session-token' },
  student: { email: 'student@tivarel.example', mobile: '505550004', token: 'local-student-session-token' },
  /** Offered PayPal, SEPA and the card; pays SEPA in euros. */
  germany: { email: 'germany@tivarel.example', mobile: '1515550005', token: 'local-germany-session-token' },
  /** Offered CliQ, the card, PayPal and vouchers. */
  jordan: { email: 'jordan@tivarel.example', mobile: '795550006', token: 'local-jordan-session-token' },
} as const;

export interface LocalVoucher {
  code: string;
  planId: number;
  appointmentsCount: number;
  usedBy: number | null;
}

/** Prepaid codes: one per plan of the seed, and one already spent. */
function seedVouchers(): LocalVoucher[] {
  return [
    { code: 'GIFT-MONTH-4', planId: 2, appointmentsCount: 4, usedBy: null },
    { code: 'GIFT-SINGLE-1', planId: 1, appointmentsCount: 1, usedBy: null },
    { code: 'GIFT-SPENT-4', planId: 2, appointmentsCount: 4, usedBy: 1 },
  ];
}

export function patient(
  id: number,
  first: string,
  seed: { email: string; mobile: string; token: string },
  country: string,
  zip: string,
): LocalPatient {
  return {
    id,
    firstName: first,
    lastName: 'Test',
    email: seed.email,
    mobile: `+${zip}${seed.mobile}`,
    token: seed.token,
    status: 1,
    isFilled: true,
    userType: 1,
    lang: 'en',
    timeZone: 'Asia/Amman',
    countryCode: country,
    institutionId: null,
    firebase: {
      uuid: `payer-${id}-uid`,
      email: `payer-${id}@chat.tivarel.example`,
      password: `local-payer-${id}`,
    },
    answers: null,
    campaign: null,
    createdAt: '2024-03-01 12:00:00',
  };
}

function seedPatients(): LocalPatient[] {
  return [
    patient(1101, 'Lina', payers.credit, 'JO', '962'),
    patient(1102, 'Rami', payers.adminCoupon, 'JO', '962'),
    patient(1103, 'Dana', payers.savedCards, 'JO', '962'),
    patient(1104, 'Yousef', payers.student, 'AE', '971'),
    patient(1105, 'Jonas', payers.germany, 'DE', '49'),
    patient(1106, 'Salma', payers.jordan, 'JO', '962'),
  ];
}

interface PaymentDb {
  payers: Map<number, Payer>;
  charges: Charge[];
  registrations: { patientId: number; fields: Record<string, string>; fileName: string | null }[];
  /** The next saved-card charge is made but its reply is dropped. */
  dropNextSavedReply: boolean;
  /** Status of the next card-without-charge reply (200 unless told). */
  nextSubscribeStatus: number | null;
  vouchers: LocalVoucher[];
  /** Every order id handed to the PayPal endpoint, in order. */
  paypalRequests: { patientId: number; orderId: string }[];
  /** Voucher requests answered with no reply, counted down. */
  dropVoucherReplies: number;
  /** Charging endpoints whose next replies, after the charge is made, fail so. */
  afterCharge: Map<ChargingEndpoint, RestFault[]>;
}

/** The endpoints that charge (or subscribe) before they answer. */
export type ChargingEndpoint = 'pay-by-saved' | 'paypal' | 'voucher' | 'cliq' | 'subscribe-without-charge';

/** The fault for this endpoint's reply, once the service has acted; null for a plain reply. */
export function takeAfterCharge(endpoint: ChargingEndpoint): RestFault | null {
  return paymentDb.afterCharge.get(endpoint)?.shift() ?? null;
}

function freshPayer(over: Partial<Payer> = {}): Payer {
  return {
    moneyBalance: 0,
    adminCoupon: null,
    appliedCoupon: null,
    saved: [],
    defaultId: null,
    clientSecret: null,
    ...over,
  };
}

function savedCards(): SavedMethod[] {
  const accepted = localStripe.savePaymentMethod(TEST_CARDS.accepted, 'pm_local_4242');
  const challenge = localStripe.savePaymentMethod(TEST_CARDS.challenge, 'pm_local_3184');
  localStripe.savePaymentMethod('4000000000003000', 'pm_local_sepa');
  return [
    { id: accepted.id, brand: 'visa', last4: accepted.last4, type: 1 },
    { id: challenge.id, brand: 'visa', last4: challenge.last4, type: 1 },
    { id: 'pm_local_sepa', brand: 'sepa_debit', last4: '3000', type: 2 },
  ];
}

/** The demo patient's two cards; the second is the default. */
function demoCards(): SavedMethod[] {
  const visa = localStripe.savePaymentMethod(TEST_CARDS.accepted, 'pm_demo_4242');
  const mastercard = localStripe.savePaymentMethod('5100000000005100', 'pm_demo_5100');
  return [
    { id: visa.id, brand: 'visa', last4: visa.last4, type: 1 },
    { id: mastercard.id, brand: 'mastercard', last4: mastercard.last4, type: 1 },
  ];
}

/** The saved card a payer's list names as the default. */
export function defaultMethodOf(payer: Payer): SavedMethod | undefined {
  return payer.saved.find((m) => m.id === payer.defaultId) ?? payer.saved[0];
}

function seed(): PaymentDb {
  localStripe.reset();
  localPaypal.reset();
  const payersMap = new Map<number, Payer>([
    [1101, freshPayer({ moneyBalance: 2000 })],
    [1102, freshPayer({ adminCoupon: ADMIN_COUPON })],
    [1103, freshPayer({ saved: savedCards() })],
    [demoPatient.id, freshPayer({ saved: demoCards(), defaultId: 'pm_demo_5100' })],
  ]);
  return {
    payers: payersMap,
    charges: [],
    registrations: [],
    dropNextSavedReply: false,
    nextSubscribeStatus: null,
    vouchers: seedVouchers(),
    paypalRequests: [],
    dropVoucherReplies: 0,
    afterCharge: new Map(),
  };
}

/** Adds seeded patients once and lets their tokens sign in. */
export function addSeedPatients(list: readonly LocalPatient[]): void {
  for (const p of list) {
    if (!authDb.patients.some((q) => q.token === p.token)) addPatient(p);
    db.tokens.add(p.token);
  }
}

function addPatients(): void {
  addSeedPatients(seedPatients());
}

export const paymentDb: PaymentDb = seed();
addPatients();

onDbReset(() => {
  Object.assign(paymentDb, seed());
  addPatients();
});

/** The checkout the service priced last for this payer: plan, amount and currency of its intent. */
export function currentCheckout(payer: Payer): { planId: number; amount: number; currency: string } | null {
  const intent = payer.clientSecret ? localStripe.intents.get(payer.clientSecret) : undefined;
  if (!intent) return null;
  return { planId: Number(intent.metadata.planId), amount: intent.amount, currency: intent.currency };
}

export function payerOf(p: LocalPatient): Payer {
  let payer = paymentDb.payers.get(p.id);
  if (!payer) {
    payer = freshPayer();
    paymentDb.payers.set(p.id, payer);
  }
  return payer;
}

export function payerByRequest(request: Request): { patient: LocalPatient; payer: Payer } | null {
  const h = request.headers.get('authorization');
  const token = h ? (/^Bearer\s+(.+)$/i.exec(h)?.[1] ?? null) : null;
  const p = patientByToken(token);
  return p ? { patient: p, payer: payerOf(p) } : null;
}

export function findCoupon(code: string): LocalCoupon | undefined {
  return coupons.find((c) => c.code.toLowerCase() === code.trim().toLowerCase());
}

const DAY = 86_400_000;

/**
 * The patient has paid: the sign-in replies say so from now on, and the subscription follows the
 * plan paid for (its renewal, its sessions, the charge it last took), as the service's records do.
 */
export function markPaid(patientId: number, charge: Charge): void {
  paymentDb.charges.push(charge);
  const p = authDb.patients.find((q) => q.id === patientId);
  if (!p) return;
  p.status = 2;
  const book = bookFor(p.token);
  const plan = plans(p.countryCode).find((x) => x.id === charge.planId);
  const sessions = plan?.sessions ?? 0;
  const now = Date.now();
  book.balance += sessions;
  book.subscription = {
    planId: charge.planId,
    method: charge.via,
    isPaused: 0,
    deductAt: now + 30 * DAY,
    sessions: sessions || (book.subscription?.sessions ?? 0),
    chargedAt: now,
    chargeId: `ch_local_${paymentDb.charges.length}`,
  };
}

/** Charges of one patient, as the local service counts them. */
export function chargesOf(patientId: number): Charge[] {
  return paymentDb.charges.filter((c) => c.patientId === patientId);
}

const VIA_BY_METHOD: Record<string, Charge['via'] | undefined> = {
  sepa_debit: 'sepa',
  wallet: 'wallet',
  card: undefined,
};

// A payment confirmed in the app (card, SEPA debit, wallet) reaches the service as the provider's event.
localStripe.onIntentChange((intent: FakeIntent) => {
  if (intent.kind !== 'payment' || (intent.metadata.via !== 'card' && intent.metadata.via !== 'saved'))
    return;
  if (intent.status !== 'succeeded' && intent.status !== 'processing') return;
  if (paymentDb.charges.some((c) => c.intentId === intent.id)) return;
  markPaid(Number(intent.metadata.patientId), {
    patientId: Number(intent.metadata.patientId),
    planId: Number(intent.metadata.planId),
    amount: intent.amount,
    currency: intent.currency,
    via: VIA_BY_METHOD[intent.paidWith ?? 'card'] ?? (intent.metadata.via as Charge['via']),
    intentId: intent.id,
  });
});
