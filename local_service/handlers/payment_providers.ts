/*
 * Simulates three payment providers together with the service paths that start and settle their
 * payments. Each start request stores a record in providersDb, and a later step moves that record
 * on: a delayed bank answer for CliQ, a button on the test page for Paymob, and the PIN and code
 * forms for ZainCash. A successful step ends in chargeProvider, which the Paymob and ZainCash
 * records guard by their state so that a repeated call does not charge again.
 */
import { type HttpHandler, HttpResponse, http } from 'msw';
import { localOrigin, settings } from '../../src/platform/config/settings';
import { authDb } from '../auth_db';
import { envelope, reply, replyError } from '../envelope';
import { faultReply } from '../faults';
import { currentCheckout, payerByRequest, takeAfterCharge } from '../payment_db';
import {
  chargeProvider,
  cliqAnswer,
  iqd,
  providersDb,
  writeOutcome,
  ZAIN_CASH_CODE,
  ZAIN_CASH_PIN,
  type ZainCashTransaction,
} from '../payment_providers_db';
import { PAYMOB_PREFIX } from '../paymob_pages';
import { api, jsonObject } from '../requests';
import { zainCashErrorPage, zainCashForm } from '../zaincash_pages';

// The providers' side of the service: CliQ transfers answered through the Realtime Database, the
// hosted card page's attempts, and ZainCash (the service's start, check and token, and the
// provider's own transaction paths on its host setting).

const ok = (message: string) => HttpResponse.json({ status: true, message });
const zain = (path: string) => `${settings.zainCashHost}${path}`;

function patientOf(id: number) {
  return authDb.patients.find((p) => p.id === id);
}

/**
 * A request without an id passes null, which finds nothing.
 */
function transactionById(id: string | null): ZainCashTransaction | undefined {
  return id === null ? undefined : providersDb.zainCash.find((t) => t.id === id);
}

function html(text: string) {
  return new HttpResponse(text, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

const cliq: HttpHandler[] = [
  http.post(api('cliq/pay'), async ({ request }) => {
    const who = payerByRequest(request);
    if (!who) return replyError(401, 'Unauthenticated');
    const body = await jsonObject(request);
    const aliasType = body?.alias_type;
    const aliasValue = body?.alias_value;
    const paymentId = body?.cliq_payment_id;
    // The payment id must not be empty because it becomes the last part of the database path the
    // outcome is written to.
    if (
      (aliasType !== 'MOBL' && aliasType !== 'ALIAS') ||
      typeof aliasValue !== 'string' ||
      typeof paymentId !== 'string' ||
      paymentId === ''
    ) {
      return replyError(422, 'alias_type, alias_value and cliq_payment_id are required');
    }
    providersDb.cliq.push({ patientId: who.patient.id, aliasType, aliasValue, paymentId });
    // The alias value alone decides the answer, so it is known before the bank function runs.
    const answer = cliqAnswer(aliasValue);
    // The bank answers a moment later (or when released); the service then writes the outcome.
    const bank = () => {
      // The charge comes before the outcome is written, so an app that reacts to the outcome finds
      // the payment already recorded.
      if (answer.is_done) chargeProvider(who.patient, 'cliq');
      void writeOutcome(`cliq_payments/${paymentId}`, answer);
    };
    // While the held list exists, the answers wait in it and no timer is started.
    if (providersDb.heldCliq) providersDb.heldCliq.push(bank);
    else setTimeout(bank, providersDb.cliqDelayMs);
    // The bank answer is already queued at this point, so a fault here spoils only the reply; the
    // transfer still gets its outcome.
    const fault = takeAfterCharge('cliq');
    if (fault) return faultReply(fault);
    return ok('Payment request sent');
  }),
];

const paymob: HttpHandler[] = [
  http.get(api('paymob/pay'), ({ request }) => {
    const who = payerByRequest(request);
    if (!who) return replyError(401, 'Unauthenticated');
    const q = new URL(request.url).searchParams;
    const amount = Number(q.get('amount'));
    const planId = Number(q.get('plan'));
    const type = q.get('type') ?? '';
    // A missing amount reads as 0 and text as NaN, so both are refused here.
    if (!Number.isInteger(amount) || amount <= 0) return replyError(422, 'The amount must be positive.');
    if (!Number.isInteger(planId) || !['card', 'wallet', 'valu'].includes(type))
      return replyError(422, 'The plan and type are required.');
    const mobile = q.get('mobile');
    if (type === 'wallet' && !mobile) return replyError(422, 'The mobile field is required.');
    // Numbers follow the length of the list, so with three attempts stored the next is 4. They
    // stay unique only as long as entries are not removed.
    const id = providersDb.paymob.length + 1;
    providersDb.paymob.push({ id, patientId: who.patient.id, planId, amount, type, mobile, outcome: 'open' });
    return reply(
      envelope({ data: { redirect_url: `${localOrigin}${PAYMOB_PREFIX}/pay/${id}?amount=${amount}` } }),
    );
  }),

  // Local only: the test page's buttons, as the provider's callback to the service.
  http.post(`${localOrigin}${PAYMOB_PREFIX}/attempts/:id/:outcome`, ({ params }) => {
    const attempt = providersDb.paymob.find((a) => String(a.id) === params.id);
    // An attempt can be settled once. An unknown id and a second press both get a 404, which keeps
    // the charge below from running twice.
    if (attempt?.outcome !== 'open') return new HttpResponse(null, { status: 404 });
    const patient = patientOf(attempt.patientId);
    // Every outcome other than pay counts as declined, and so does a payment whose patient cannot
    // be found.
    if (params.outcome === 'pay' && patient) {
      attempt.outcome = 'paid';
      chargeProvider(patient, 'paymob', { amount: attempt.amount, currency: 'usd', planId: attempt.planId });
    } else attempt.outcome = 'declined';
    return new HttpResponse(null, { status: 204 });
  }),
];

const zainCash: HttpHandler[] = [
  http.get(api('zain-cash-iraq/pay'), ({ request }) => {
    const who = payerByRequest(request);
    if (!who) return replyError(401, 'Unauthenticated');
    // The amount and plan are copied from the checkout as it stands now, so a later change of plan
    // or coupon does not alter this transaction.
    const priced = currentCheckout(who.payer);
    // The first id is zc000001; the padding gives six digits.
    const id = `zc${String(providersDb.zainCash.length + 1).padStart(6, '0')}`;
    providersDb.zainCash.push({
      id,
      patientId: who.patient.id,
      amount: priced?.amount ?? 0,
      planId: priced?.planId ?? 0,
      provider: 'open',
      handled: false,
      token: null,
    });
    return reply(envelope({ data: { payment_url: zain(`/transaction/pay?id=${id}`) } }));
  }),

  http.get(api('zain-cash-iraq/:id/check'), ({ request, params }) => {
    const who = payerByRequest(request);
    if (!who) return replyError(401, 'Unauthenticated');
    const t = transactionById(String(params.id));
    // Another patient's transaction is answered exactly like one that does not exist.
    if (!t || t.patientId !== who.patient.id) return replyError(404, 'Transaction not found');
    // Payment at the provider is not enough: the service must also have handled the token before
    // the check reports it as paid.
    const paid = t.provider === 'paid' && t.handled;
    return HttpResponse.json({ status: paid, message: paid ? 'Paid' : 'Not paid' });
  }),

  http.post(api('zain-cash-iraq/handle-payment'), ({ request }) => {
    // Each request takes one entry from the front of the queue. It happens before the token is
    // read, so a failed call leaves the transaction unhandled and a retry can still complete it.
    const fault = providersDb.handlePaymentFaults.shift();
    if (fault === 'drop') return HttpResponse.error();
    if (fault !== undefined) return replyError(fault, 'Server error');
    const token = new URL(request.url).searchParams.get('token');
    // A request without a token reads as null, and so does a transaction that has not reached the
    // code step. The null test keeps those two from matching.
    const t = providersDb.zainCash.find((x) => x.token !== null && x.token === token);
    if (!t) return replyError(422, 'Unknown token');
    // The flag makes repeated calls charge once. A failed transaction is also answered as handled,
    // but without a charge.
    if (t.provider === 'paid' && !t.handled) {
      t.handled = true;
      const patient = patientOf(t.patientId);
      if (patient)
        chargeProvider(patient, 'zain_cash', { amount: t.amount, currency: 'usd', planId: t.planId });
    }
    return ok('Handled');
  }),

  // The provider's host.
  http.get(zain('/transaction/pay'), ({ request }) => {
    const t = transactionById(new URL(request.url).searchParams.get('id'));
    return html(t && t.provider === 'open' ? zainCashForm(t.id) : zainCashErrorPage());
  }),

  http.get(zain('/transaction/failed'), () => html(zainCashErrorPage())),

  http.post(zain('/transaction/processing'), async ({ request }) => {
    const body = await jsonObject(request);
    const t = transactionById(typeof body?.id === 'string' ? body.id : null);
    // The provider state moves from open to pin-ok and then to paid or failed. Each step accepts
    // only the state before it, so a step cannot be skipped or repeated.
    if (t?.provider !== 'open') return HttpResponse.json({ success: 0, error: 'Transaction not found' });
    const phone = typeof body?.phonenumber === 'string' ? body.phonenumber : '';
    // The phone must be 964 followed by exactly ten digits, without a plus sign or spaces. One
    // wrong entry fails the transaction for good, and the patient has to start a new one.
    if (body?.pin !== ZAIN_CASH_PIN || !/^964\d{10}$/.test(phone)) {
      t.provider = 'failed';
      return HttpResponse.json({
        success: 0,
        error: 'The phone number or PIN is incorrect',
        url: zain(`/transaction/failed?id=${t.id}`),
      });
    }
    t.provider = 'pin-ok';
    const amount = iqd(t.amount);
    // The fee is one percent, rounded to a whole number: an amount of 26250 gives 262.5, so 263,
    // and a total of 26513.
    const fees = Math.round(amount / 100);
    return HttpResponse.json({ success: 1, initialAmount: amount, totalFees: fees, total: amount + fees });
  }),

  http.post(zain('/transaction/processingOTP'), async ({ request }) => {
    const body = await jsonObject(request);
    const t = transactionById(typeof body?.id === 'string' ? body.id : null);
    // The PIN is checked again with the code. A mismatch here leaves the state at pin-ok, unlike a
    // wrong code, which ends the transaction.
    if (t?.provider !== 'pin-ok' || body?.pin !== ZAIN_CASH_PIN)
      return HttpResponse.json({ success: 0, error: 'Transaction not found' });
    const good = body?.otp === ZAIN_CASH_CODE;
    t.provider = good ? 'paid' : 'failed';
    // A token is set for a wrong code too, so the service can find the transaction in either case;
    // the state, not the token's text, decides whether it charges.
    t.token = `zc-token-${t.id}-${good ? 'paid' : 'failed'}`;
    const url = `${settings.apiBaseUrl}zain-cash-iraq/redirect?token=${t.token}`;
    return HttpResponse.json(
      good ? { success: 1, url } : { success: 0, error: 'The code is incorrect', url },
    );
  }),
];

export const handlers: HttpHandler[] = [...cliq, ...paymob, ...zainCash];
