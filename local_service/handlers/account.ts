/*
 * Answers the requests about a patient's session balance, profile and saved payment methods from
 * the in-memory state. A handler first finds out who is asking and replies 401 when nobody is
 * found; all but the balance one then look for a refusal a test asked for. That comes before the
 * input is read, so such a refusal leaves the profile and the cards as they were. The profile
 * handlers work on the patient record, while the Stripe ones work on the payer's list of saved
 * methods and its default id.
 */
import { type HttpHandler, HttpResponse, http } from 'msw';
import { localStripe } from '../../src/platform/payments/fake_stripe';
import { ACCOUNT_CARD, accountDb, applyProfileUpdate, profileOf, takeRefusal } from '../account_db';
import { patientByToken } from '../auth_db';
import { bearerToken, isAuthorized } from '../db';
import { envelope, reply, replyError } from '../envelope';
import { payerByRequest } from '../payment_db';
import { api, formFields } from '../requests';

/**
 * Undefined both for a token the service does not accept and for an accepted one that belongs to
 * no patient; the callers turn either into a 401.
 */
function patientOf(request: Request) {
  return isAuthorized(request) ? patientByToken(bearerToken(request)) : undefined;
}

/** A refusal a test asked for: 500 with its text under "message" or "msg". */
function refused(path: string) {
  const r = takeRefusal(path);
  if (!r) return null;
  if (r.key === 'message') return replyError(500, r.text);
  // Built by hand because the envelope always writes its text under "message" and has no place for
  // "msg".
  return HttpResponse.json({ status: false, error_code: 500, msg: r.text }, { status: 500 });
}

/**
 * One to nine digits with no sign, point or space: "34" passes, "34.0", "-1" and an empty value do
 * not.
 */
const WHOLE = /^\d{1,9}$/;

/**
 * As the service checks an update: the names and e-mail present, the number fields whole numbers in
 * decimal, the optional child's values too, and the phone as a dial code without "+" and a national
 * number of digits. Nothing is mended here: a client that sends it otherwise is refused.
 */
function profileUpdateValid(f: Map<string, string>): boolean {
  // An empty value counts as missing here, just like a field that was not sent.
  if (!f.get('first_name') || !f.get('last_name') || !f.get('email')) return false;
  for (const k of ['id', 'age', 'country_id', 'gender']) if (!WHOLE.test(f.get(k) ?? '')) return false;
  // The child's fields may be left out, but one that is sent empty is refused.
  for (const k of ['child_age', 'child_gender']) if (f.has(k) && !WHOLE.test(f.get(k) ?? '')) return false;
  const zip = f.get('parsed_mobile[zip]');
  const mobile = f.get('parsed_mobile[mobile]');
  // The phone comes as a pair: a dial code without a number, or the reverse, is refused.
  if ((zip === undefined) !== (mobile === undefined)) return false;
  // No phone at all is valid. With one, "962" and "791234567" pass, while "+962" fails on the plus
  // sign.
  return zip === undefined || (/^\d{1,4}$/.test(zip) && /^\d{4,14}$/.test(mobile ?? ''));
}

export const handlers: HttpHandler[] = [
  http.get(api('patient/session-balance'), ({ request }) => {
    const patient = patientOf(request);
    if (!patient) return replyError(401, 'Unauthenticated.');
    const balance = accountDb.balances.get(patient.id);
    // A patient with no recorded balance gets an empty object; a recorded 0 is still sent as 0, so
    // the client can tell the two apart.
    return reply(envelope({ data: balance === undefined ? {} : { session_balance: balance } }));
  }),

  http.get(api('patient/my-profile'), ({ request }) => {
    const patient = patientOf(request);
    if (!patient) return replyError(401, 'Unauthenticated.');
    const no = refused('patient/my-profile');
    if (no) return no;
    return reply(envelope({ data: { id: patient.id, ...profileOf(patient) } }));
  }),

  http.post(api('patient/update-profile'), async ({ request }) => {
    const patient = patientOf(request);
    if (!patient) return replyError(401, 'Unauthenticated.');
    const no = refused('patient/update-profile');
    if (no) return no;
    const f = await formFields(request);
    if (!f || !profileUpdateValid(f)) return replyError(422, 'The given data was invalid.');
    applyProfileUpdate(patient, f);
    return reply(envelope({ message: 'Profile updated' }));
  }),

  http.get(api('stripe/create-setup-intents'), ({ request }) => {
    const who = payerByRequest(request);
    if (!who) return replyError(401, 'Unauthenticated.');
    const no = refused('stripe/create-setup-intents');
    if (no) return no;
    const intent = localStripe.createIntent('setup', 0, 'usd', {
      via: ACCOUNT_CARD,
      patientId: String(who.patient.id),
    });
    return reply(envelope({ data: { client_secret: intent.clientSecret } }));
  }),

  http.delete(api('stripe/delete-payment-method'), ({ request }) => {
    const who = payerByRequest(request);
    if (!who) return replyError(401, 'Unauthenticated.');
    const no = refused('stripe/delete-payment-method');
    if (no) return no;
    // This DELETE request carries its input in the query string, not in a form.
    const query = new URL(request.url).searchParams;
    const id = query.get('payment_method') ?? '';
    const at = who.payer.saved.findIndex((m) => m.id === id);
    if (at < 0 || !query.get('type')) return replyError(422, 'The payment method is invalid.');
    who.payer.saved.splice(at, 1);
    // The default must not go on naming a method that was removed. No other saved method takes its
    // place.
    if (who.payer.defaultId === id) who.payer.defaultId = null;
    return reply(envelope({ message: 'Payment method removed' }));
  }),

  http.post(api('stripe/set-default-payment-method'), async ({ request }) => {
    const who = payerByRequest(request);
    if (!who) return replyError(401, 'Unauthenticated.');
    const no = refused('stripe/set-default-payment-method');
    if (no) return no;
    const f = await formFields(request);
    const id = f?.get('payment_method') ?? '';
    // The method must already be among the payer's saved ones. The type and brand have to be
    // present, but their values are not compared or stored.
    if (!who.payer.saved.some((m) => m.id === id) || !f?.get('type') || !f.get('brand'))
      return replyError(422, 'The payment method is invalid.');
    who.payer.defaultId = id;
    return reply(envelope({ message: 'Default payment method changed' }));
  }),
];
