/*
 * Plays the service's side of checkout: prices a plan, keeps the patient's coupon, and takes
 * payment by saved method, voucher, PayPal or a zero-amount subscription. The checkout reply
 * leaves a fake Stripe intent behind, and its client secret on the payer links later requests to
 * the plan that was priced. Payments are recorded through markPaid or the fake Stripe charge.
 * Switches in paymentDb can drop or fail a reply, several of them after the payment has gone
 * through. Amounts are worked out in whole cents and turned into decimals for the reply.
 */
import { type HttpHandler, HttpResponse, http } from 'msw';
import { localOrigin } from '../../src/platform/config/settings';
import { localStripe } from '../../src/platform/payments/fake_stripe';
import { localPaypal } from '../../src/platform/paypal/fake_paypal';
import { bookOf } from '../appointments_db';
import type { LocalPatient } from '../auth_db';
import { envelope, reply, replyError } from '../envelope';
import { faultReply } from '../faults';
import { plans } from '../home_db';
import {
  defaultMethodOf,
  findCoupon,
  type LocalCoupon,
  type LocalVoucher,
  markPaid,
  payerByRequest,
  payerOf,
  paymentDb,
  REFUSED_COUPON,
  takeAfterCharge,
} from '../payment_db';
import { api, jsonObject } from '../requests';

type RawPlan = ReturnType<typeof plans>[number];
type RawPrice = RawPlan['default_price'] & { country_id: number; currency: string };

/**
 * Rounding is needed because decimal prices are not exact in binary: 19.99 * 100 comes out just
 * under 1999.
 */
const cents = (n: number) => Math.round(n * 100);
/**
 * The way back for display, with two decimals kept: 1500 gives 15.00.
 */
const text = (c: number) => (c / 100).toFixed(2);

function unauthorized() {
  return replyError(401, 'Unauthenticated');
}

function couponJson(c: LocalCoupon) {
  return {
    id: c.id,
    code: c.code,
    percentage: c.percentage,
    is_by_admin: c.isByAdmin,
    status: true,
    type: 1,
    is_global: true,
    expire_at: null,
    created_at: '2024-01-01 10:00:00',
    updated_at: '2024-01-01 10:00:00',
  };
}

/**
 * The session balance comes from the appointment book, or is 0 when the patient has none. The
 * money balance is passed through in cents.
 */
function patientInfo(p: LocalPatient, moneyBalance: number, coupon: LocalCoupon | null) {
  return {
    id: p.id,
    user_id: p.id,
    is_filled: p.isFilled,
    user_type: p.userType,
    sessions_balance: bookOf(p.token)?.balance ?? 0,
    money_balance: moneyBalance,
    coupon: coupon ? couponJson(coupon) : null,
    appointments: [],
  };
}

/**
 * Chooses the price the checkout is built on. For eur in either case it is the plan's default
 * price labelled EUR, with the number unchanged; for other currencies it is the country's price
 * when the plan has one, else the default. The result's own currency is what checkout uses for its
 * intent.
 */
function priceRecord(plan: RawPlan, currency: string): RawPrice {
  const country = 'price' in plan && plan.price ? (plan.price as unknown as RawPrice) : null;
  if (currency.toLowerCase() === 'eur') {
    return { ...plan.default_price, currency: 'EUR' } as RawPrice;
  }
  return country ? { ...country, price: Number(country.price) } : (plan.default_price as RawPrice);
}

/** The priced checkout of one plan; every call makes a new intent and cancels the previous one. */
function pricing(p: LocalPatient, plan: RawPlan, currency: string, coupon: LocalCoupon | null) {
  // This function only works out amounts; checkout makes and cancels the intents. Example: plan 1
  // at 40.00 with a first session at 20.00, a 25 percent coupon and 500 cents of credit gives base
  // 2000, charged 1500, recurring 3000 and due 1000.
  const payer = payerOf(p);
  const record = priceRecord(plan, currency);
  const pct = coupon?.percentage ?? 0;
  const list = cents(Number(record.price));
  const first = record.first_session_price === null ? null : cents(Number(record.first_session_price));
  // The first-session price applies to plan 1 alone, and only when the record has one. The
  // recurring amount below starts from the list price regardless.
  const base = plan.id === 1 && first !== null ? first : list;
  const charged = Math.round((base * (100 - pct)) / 100);
  const recurring = Math.round((list * (100 - pct)) / 100);
  // Credit larger than the price leaves 0 due, never a negative amount; checkout then makes a
  // setup intent instead of a payment.
  const due = Math.max(0, charged - payer.moneyBalance);
  // The US-dollar total as the service converts it: the priced total (coupon and first-session
  // price applied) at the plan's own rate between its list prices; the credit is left to the app.
  const usdList = cents(Number(plan.default_price.price));
  // With a list price of 4000, a dollar list price of 5000 and 1500 charged, this gives 1500 *
  // 5000 / 4000 = 1875. A free list price would divide by zero, so it takes the dollar list price
  // instead.
  const usd = list > 0 ? Math.round((charged * usdList) / list) : usdList;
  return { payer, record, base, charged, recurring, due, usd };
}

/** The patient's running subscription as the checkout reply carries it. */
function subscriptionJson(p: LocalPatient) {
  const s = bookOf(p.token)?.subscription;
  // An empty object lets the caller spread the result without adding a subscription key.
  if (!s) return {};
  const iso = (ms: number) => new Date(ms).toISOString();
  return {
    subscription: {
      id: 4400 + p.id,
      user_id: p.id,
      plan_id: s.planId,
      currency: 'USD',
      deduct_at: iso(s.deductAt),
      ...(s.chargedAt ? { deducted_at: iso(s.chargedAt), updated_at: iso(s.chargedAt) } : {}),
      ...(s.chargeId ? { stripe_charge_id: s.chargeId } : {}),
    },
  };
}

/**
 * Prices the plan, replaces the payer's open intent and builds the reply. It changes state even
 * when the caller only wants the figures, as the saved-method payment does.
 */
function checkout(p: LocalPatient, plan: RawPlan, currency: string, coupon: LocalCoupon | null) {
  const { payer, record, base, charged, recurring, due, usd } = pricing(p, plan, currency, coupon);
  // Cancel before the secret is overwritten below: the payer holds just one, so the old intent
  // could not be reached through it afterwards.
  if (payer.clientSecret) localStripe.cancelIntent(payer.clientSecret);
  // The plan id in the metadata matters later: the zero-amount and PayPal handlers read it back
  // through the payer's secret to know which plan is being paid.
  const intent = localStripe.createIntent(due > 0 ? 'payment' : 'setup', due, record.currency, {
    patientId: String(p.id),
    planId: String(plan.id),
    via: 'card',
  });
  payer.clientSecret = intent.clientSecret;
  const { price: _country, ...withoutPrice } = plan as RawPlan & { price?: unknown };
  return {
    data: {
      id: intent.id.length,
      client_secret: intent.clientSecret,
      coupon_applied: coupon !== null,
      applied_coupon: coupon?.code ?? null,
      coupon: coupon ? couponJson(coupon) : null,
      plan: {
        ...withoutPrice,
        price: Number(record.price),
        applied_coupon_price: coupon ? recurring / 100 : null,
        display_price: text(charged),
        total_price_usd: usd / 100,
        total_price: Number(record.price),
        created_at: '2024-01-01 10:00:00',
        updated_at: '2024-01-01 10:00:00',
      },
      original_plan: { ...plan, display_price: text(base) },
      is_weekly_and_first_session: plan.id === 1,
      money_balance: payer.moneyBalance,
      price: record,
      default_price: plan.default_price,
    },
    extra_data: {
      id: p.id,
      first_name: p.firstName,
      last_name: p.lastName,
      email: p.email,
      lang: p.lang,
      ip_country_code: p.countryCode,
      patient_info: patientInfo(p, payer.moneyBalance, payer.adminCoupon),
      ...subscriptionJson(p),
    },
  };
}

/**
 * The order within each list counts, because paymentTypes numbers the entries by position.
 */
const TYPES_BY_COUNTRY: Record<string, string[]> = {
  JO: ['cliq', 'stripe', 'paypal', 'voucher'],
  EG: ['paymob_card_egypt', 'stripe', 'paymob_wallet_egypt', 'paymob_valu_egypt'],
  IQ: ['zain_cash_iraq', 'stripe'],
};

/**
 * Unknown and empty countries get the general list. An id holds only within one country's list:
 * paypal is 3 for JO but 1 in the general list.
 */
function paymentTypes(country: string) {
  const names = TYPES_BY_COUNTRY[country.toUpperCase()] ?? ['paypal', 'stripe', 'sepa'];
  return names.map((name, i) => ({
    id: i + 1,
    name,
    is_global: true,
    is_active: true,
    created_at: '2024-01-01 10:00:00',
    updated_at: '2024-01-01 10:00:00',
  }));
}

/**
 * The message appears at the top level and again under data. Handlers that skip the envelope use
 * this shape for their errors.
 */
function errorBody(message: string) {
  return { status: false, error_code: 1, message, data: { message } };
}

type VoucherLookup = { refused: string } | { voucher: LocalVoucher };

/** The voucher a request names, or the refusal's message. */
async function voucherOf(request: Request): Promise<VoucherLookup> {
  const body = await jsonObject(request);
  const code = typeof body?.voucher_code === 'string' ? body.voucher_code.trim() : '';
  // Only a text plan id is read. Anything else becomes NaN, which equals no plan, so the voucher
  // is reported as incorrect.
  const planId = typeof body?.plan_id === 'string' ? Number(body.plan_id) : Number.NaN;
  const found = paymentDb.vouchers.find((v) => v.code.toLowerCase() === code.toLowerCase());
  // Checked before the used state, so a used voucher sent with the wrong plan is reported as
  // incorrect, not as used.
  if (!found || found.planId !== planId) return { refused: 'voucher-code-incorrect' };
  if (found.usedBy !== null) return { refused: 'voucher-already-used' };
  return { voucher: found };
}

function voucherRefused(message: string) {
  return HttpResponse.json({ status: false, error_code: 1, message, data: null }, { status: 422 });
}

/** A voucher request the local switches drop. */
function dropVoucher(): boolean {
  if (paymentDb.dropVoucherReplies <= 0) return false;
  paymentDb.dropVoucherReplies -= 1;
  return true;
}

export const handlers: HttpHandler[] = [
  http.get(api('stripe/create-subscription/:planId/:currency'), ({ request, params }) => {
    const who = payerByRequest(request);
    if (!who) return unauthorized();
    const q = new URL(request.url).searchParams;
    if (!q.has('remove_coupon')) return replyError(422, 'remove_coupon is required');
    const plan = plans(who.patient.countryCode).find((x) => String(x.id) === params.planId);
    if (!plan) return replyError(404, 'Plan not found');
    // The parameter must be present, but only the value 1 clears the coupon. Clearing comes before
    // the new code is read, so one request can swap coupons; if the new code is then refused, the
    // old one is already gone.
    if (q.get('remove_coupon') === '1') who.payer.appliedCoupon = null;
    const code = q.get('coupon');
    if (code !== null && code.trim() !== '') {
      // Refusals return before checkout runs, so the payer's current intent stays usable.
      if (code.trim().toUpperCase() === REFUSED_COUPON) return replyError(422, 'This coupon has expired');
      const found = findCoupon(code);
      if (!found) return replyError(422, 'The coupon code is not valid');
      who.payer.appliedCoupon = found;
    }
    // A coupon the patient entered takes the place of the admin's coupon; the two are not added
    // together. Removing the first brings the second back.
    const coupon = who.payer.appliedCoupon ?? who.payer.adminCoupon;
    return reply(envelope(checkout(who.patient, plan, String(params.currency), coupon)));
  }),

  http.get(api('payment-types/by-country'), ({ request }) => {
    const who = payerByRequest(request);
    // No session is required here: without a payer the empty country selects the general list.
    return HttpResponse.json(paymentTypes(who?.patient.countryCode ?? ''));
  }),

  http.get(api('stripe/my-payment-methods'), ({ request }) => {
    const who = payerByRequest(request);
    if (!who) return unauthorized();
    const first = defaultMethodOf(who.payer);
    return reply(
      envelope({
        data: {
          stripe: who.payer.saved,
          paypal: [],
          default: first ? { payment_method: first.id, type: first.type, brand: first.brand } : null,
        },
      }),
    );
  }),

  http.delete(api('coupons/:code/remove'), ({ request, params }) => {
    const who = payerByRequest(request);
    if (!who) return unauthorized();
    const code = decodeURIComponent(String(params.code));
    // Clears the coupon only when the code is the one applied, ignoring case. The reply is the
    // same either way, so repeating the call does no harm.
    if (who.payer.appliedCoupon?.code.toLowerCase() === code.toLowerCase()) who.payer.appliedCoupon = null;
    return reply(envelope({ message: 'Coupon removed' }));
  }),

  http.post(api('complete/registration'), async ({ request }) => {
    const who = payerByRequest(request);
    if (!who) return unauthorized();
    const form = await request.formData();
    const fields: Record<string, string> = {};
    let fileName: string | null = null;
    // A repeated text field keeps its last value. Of the uploads only the name of collage_id is
    // kept, not its content.
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') fields[k] = v;
      else if (k === 'collage_id') fileName = v.name;
    }
    paymentDb.registrations.push({ patientId: who.patient.id, fields, fileName });
    return reply(envelope({ message: 'Saved' }));
  }),

  http.post(api('stripe/subscribe-without-charge'), async ({ request }) => {
    const who = payerByRequest(request);
    if (!who) return unauthorized();
    const body = await jsonObject(request);
    const pm = body?.payment_method;
    if (typeof pm !== 'string' || !localStripe.paymentMethods.has(pm)) {
      return HttpResponse.json(errorBody('Invalid payment method'), { status: 422 });
    }
    // The forced status serves one request and is cleared before use. Any value but 200 returns
    // before markPaid, so nothing is recorded as paid.
    const status = paymentDb.nextSubscribeStatus ?? 200;
    paymentDb.nextSubscribeStatus = null;
    // A 204 response must be built without a body, or the constructor throws.
    if (status !== 200) return new HttpResponse(status === 204 ? null : '{}', { status });
    // The plan comes from the intent of the last checkout, not from this request; without one it
    // is recorded as 0.
    const intent = who.payer.clientSecret ? localStripe.intents.get(who.payer.clientSecret) : undefined;
    markPaid(who.patient.id, {
      patientId: who.patient.id,
      planId: Number(intent?.metadata.planId ?? 0),
      amount: 0,
      currency: intent?.currency ?? 'usd',
      via: 'zero',
      intentId: intent?.id ?? null,
    });
    // Taken after markPaid on purpose: the client sees a failure while the patient is already
    // subscribed.
    const fault = takeAfterCharge('subscribe-without-charge');
    if (fault) return faultReply(fault);
    return HttpResponse.json({ status: true, message: 'Subscribed' });
  }),

  http.post(api('stripe/pay-by-saved/:planId/:currency'), async ({ request, params }) => {
    const who = payerByRequest(request);
    if (!who) return HttpResponse.json(errorBody('Unauthenticated'), { status: 401 });
    const body = await jsonObject(request);
    const method = body?.payment_method as Record<string, unknown> | undefined;
    const saved = who.payer.saved.find((s) => s.id === method?.id);
    // The id alone is not enough: brand, last four digits and type must also match what is stored.
    if (
      !saved ||
      method?.brand !== saved.brand ||
      method?.last4 !== saved.last4 ||
      method?.type !== saved.type
    ) {
      return HttpResponse.json(errorBody('Payment method not found'), { status: 422 });
    }
    const plan = plans(who.patient.countryCode).find((x) => String(x.id) === params.planId);
    if (!plan) return HttpResponse.json(errorBody('Plan not found'), { status: 404 });
    // Called for its price, but it also cancels the payer's open intent and stores a new one. The
    // charge itself uses a second intent, created below, whose secret is not put on the payer.
    const priced = checkout(
      who.patient,
      plan,
      String(params.currency),
      who.payer.appliedCoupon ?? who.payer.adminCoupon,
    );
    // A display price of 15.00 and 500 cents of credit give 1500 - 500 = 1000. When credit covers
    // everything the amount is still 1, so this payment intent never has a zero amount.
    const intent = localStripe.createIntent(
      'payment',
      // What the screen shows as due: the priced total less the patient's credit.
      Math.max(1, cents(Number(priced.data.plan.display_price)) - who.payer.moneyBalance),
      String(params.currency),
      {
        patientId: String(who.patient.id),
        planId: String(plan.id),
        via: 'saved',
      },
    );
    // Read and cleared before charging, so the switch affects this request alone, whatever its
    // outcome.
    const drop = paymentDb.dropNextSavedReply;
    paymentDb.dropNextSavedReply = false;
    let outcome: { status: number; body: Record<string, unknown> };
    // A SEPA debit is marked paid at once and answered as processing, without going through
    // chargeSaved.
    if (saved.brand === 'sepa_debit') {
      markPaid(who.patient.id, {
        patientId: who.patient.id,
        planId: plan.id,
        amount: intent.amount,
        currency: intent.currency,
        via: 'saved',
        intentId: intent.id,
      });
      outcome = { status: 200, body: { status: true, data: { status: 'processing' } } };
    } else {
      // There are three ways out: an error becomes a 400 with its message, a required action hands
      // over the client secret so the app can finish the step, and any other status is passed on.
      const r = localStripe.chargeSaved(intent, saved.id);
      if ('error' in r)
        outcome = { status: 400, body: errorBody(r.error.message ?? 'Your card was declined.') };
      else if (r.status === 'requires_action')
        outcome = {
          status: 200,
          body: { status: true, data: { status: 'requires_action', client_secret: intent.clientSecret } },
        };
      else outcome = { status: 200, body: { status: true, data: { status: r.status } } };
    }
    // The charge has been attempted by now, so the client gets a network error without learning
    // the result. A drop returns before takeAfterCharge is asked for a fault.
    if (drop) return HttpResponse.error();
    const fault = takeAfterCharge('pay-by-saved');
    if (fault) return faultReply(fault);
    return HttpResponse.json(outcome.body, { status: outcome.status });
  }),

  http.post(api('voucher/check'), async ({ request }) => {
    const who = payerByRequest(request);
    if (!who) return unauthorized();
    // The drop comes before the lookup here, as a check changes nothing on the voucher.
    if (dropVoucher()) return HttpResponse.error();
    const found = await voucherOf(request);
    if ('refused' in found) return voucherRefused(found.refused);
    return reply(envelope({ data: { appointments_count: found.voucher.appointmentsCount } }));
  }),

  http.post(api('voucher/subscribe'), async ({ request }) => {
    const who = payerByRequest(request);
    if (!who) return unauthorized();
    const found = await voucherOf(request);
    if ('refused' in found) return voucherRefused(found.refused);
    // Once this is set, a second attempt with the same code is refused as already used, even by
    // the same patient after a lost reply.
    found.voucher.usedBy = who.patient.id;
    markPaid(who.patient.id, {
      patientId: who.patient.id,
      planId: found.voucher.planId,
      amount: 0,
      currency: 'usd',
      via: 'voucher',
      intentId: null,
    });
    // A dropped reply comes after the subscription: the patient paid without hearing so.
    if (dropVoucher()) return HttpResponse.error();
    const fault = takeAfterCharge('voucher');
    if (fault) return faultReply(fault);
    return reply(envelope({ message: 'Subscribed' }));
  }),

  http.post(api('paypal/handle-mobile-payment'), async ({ request }) => {
    const who = payerByRequest(request);
    if (!who) return HttpResponse.json(errorBody('Unauthenticated'), { status: 401 });
    const body = await jsonObject(request);
    const orderId = typeof body?.order_id === 'string' ? body.order_id : '';
    // Logged before any check, so refused requests appear too, with an empty order id when none
    // was sent.
    paymentDb.paypalRequests.push({ patientId: who.patient.id, orderId });
    const order = localPaypal.approved(orderId);
    // An order counts as captured once a charge carries its id. That stops a retry from charging
    // twice: it gets the same 422 as an unknown order.
    const captured = paymentDb.charges.some((c) => c.intentId === orderId);
    if (!order || captured) return HttpResponse.json(errorBody('Order not found'), { status: 422 });
    const intent = who.payer.clientSecret ? localStripe.intents.get(who.payer.clientSecret) : undefined;
    // The amount is that of the order's first unit, so 25.50 is stored as 2550. The plan comes
    // from the payer's last checkout intent, or is 0 without one.
    markPaid(who.patient.id, {
      patientId: who.patient.id,
      planId: Number(intent?.metadata.planId ?? 0),
      amount: cents(Number(order.units[0]?.amount ?? 0)),
      currency: 'usd',
      via: 'paypal',
      intentId: orderId,
    });
    const fault = takeAfterCharge('paypal');
    if (fault) return faultReply(fault);
    return HttpResponse.json({ status: true, message: 'Paid' });
  }),

  // Local only: what each patient was charged.
  http.get(`${localOrigin}/local-payments/charges`, () => HttpResponse.json(paymentDb.charges)),
];
