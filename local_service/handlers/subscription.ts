/*
 * Answers the patient's subscription requests from in-memory state keyed by the bearer token. Each
 * handler first resolves that token through tokenOf and returns the refusal unchanged when it gets
 * one. Reading and toggling both end in subscription(), which rebuilds the whole reply from the
 * book and subscriptionDb, so a toggle is answered in the same shape as a read. The session
 * request and the discount answer with a message only; what they store is picked up by
 * subscription() on a later read.
 */
import { type HttpHandler, http } from 'msw';
import { bookOf, type LocalAppointment, type PatientBook } from '../appointments_db';
import { patientByToken } from '../auth_db';
import { bearerToken, isAuthorized } from '../db';
import { envelope, reply, replyError } from '../envelope';
import { plans } from '../home_db';
import { api, jsonObject } from '../requests';
import { RETENTION_PERCENTAGE, subscriptionDb } from '../subscription_db';

// The running subscription: read, pause and resume (the reasons are kept), the retention discount
// and an institution patient's request for more sessions.

/** Plan of the individual subscriptions; the single session's price is the saving's reference. */
const SUBSCRIBED_PLAN_ID = 2;
const INSTITUTION_SESSION_LIMIT = 4;

/**
 * An appointment with noShow 1 and isDone 0 passes neither this filter nor isTaken, so a missed
 * session is listed neither as upcoming nor as held.
 */
const isBooked = (a: LocalAppointment) => !a.cancelled && a.isDone === 0 && a.noShow === 0;
const isTaken = (a: LocalAppointment) => !a.cancelled && a.isDone === 1;

/**
 * Yields one of three results. User type 3 is tested first and gets the institution shape without
 * its subscription being looked at; other patients get the paid shape, or null when the book holds
 * no subscription.
 */
function data(token: string, book: PatientBook, patientId: number) {
  // The set holds a token once, so the list has one entry at most, however often the patient
  // asked.
  const open = subscriptionDb.openRequests.has(token) ? [{ id: 1, status: 0 }] : [];
  const common = {
    user_id: patientId,
    therapist_job_title: 1,
    therapist_assigned: book.professionals.includes('therapist'),
    patient_requests: open,
  };
  if (book.userType === 3) {
    return {
      ...common,
      id: 4500 + patientId,
      institution_id: book.institutionId,
      institution: { id: book.institutionId, session_limit: INSTITUTION_SESSION_LIMIT },
      my_appointments_count: book.appointments.filter(isTaken).length,
    };
  }
  const s = book.subscription;
  if (!s) return null;
  // Without a country code the plans carry only their USD default price, which fits the currency
  // and the null country_price below. Plan 2 gives the number 150 as price, while base_price comes
  // from the first plan as the string "40.00"; the order of plans() therefore matters here.
  const catalogue = plans(null);
  const plan = catalogue.find((p) => p.id === SUBSCRIBED_PLAN_ID);
  const price = plan?.default_price.price ?? 0;
  return {
    ...common,
    id: 4400 + patientId,
    plan_id: SUBSCRIBED_PLAN_ID,
    payment_type: 1,
    payment_method_name: s.method,
    paid_amount: price,
    plan_price: price,
    country_price: null,
    is_paused: s.isPaused,
    deduct_at: new Date(s.deductAt).toISOString(),
    currency: 'USD',
    created_at: '2024-01-10T09:00:00.000000Z',
    updated_at: '2024-01-10T09:00:00.000000Z',
    user_plan: plan,
    base_price: (catalogue[0]?.default_price.price ?? 0).toFixed(2),
    plan,
  };
}

/**
 * A token without a book still gets a full envelope: data is null, user_type 1, the balance 0 and
 * the appointments empty.
 */
function subscription(token: string) {
  const book = bookOf(token);
  const patientId = patientByToken(token)?.id ?? 0;
  const coupon = subscriptionDb.coupons.get(token);
  return envelope({
    data: book ? data(token, book, patientId) : null,
    extra_data: {
      patient_info: {
        id: patientId + 10_000,
        user_id: patientId,
        user_type: book?.userType ?? 1,
        sessions_balance: book?.balance ?? 0,
        coupon: coupon ? { ...coupon, is_by_admin: 1 } : null,
        appointments: (book?.appointments ?? []).filter(isBooked).map((a) => ({ id: a.id })),
      },
    },
  });
}

/** The request's token, or the reply refusing it. */
function tokenOf(request: Request): string | Response {
  const token = bearerToken(request);
  // Callers tell the two results apart with typeof: a string is the token, anything else is the
  // finished 401 reply.
  return isAuthorized(request) && token !== null ? token : replyError(401, 'Unauthenticated.');
}

export const handlers: HttpHandler[] = [
  http.get(api('patient/my-subscription'), ({ request }) => {
    const token = tokenOf(request);
    return typeof token === 'string' ? reply(subscription(token)) : token;
  }),
  http.put(api('patient/toggle-subscription'), async ({ request }) => {
    const token = tokenOf(request);
    if (typeof token !== 'string') return token;
    const s = bookOf(token)?.subscription;
    // Tested before the body is read, so a patient without a subscription gets this message even
    // when the body is invalid too.
    if (!s) return replyError(422, 'You have no subscription.');
    const body = await jsonObject(request);
    const isPaused = body?.is_paused;
    const reasons = body?.reasons;
    // Only the strings '0' and '1' pass; a JSON number or boolean is refused. The reasons must be
    // a string even when resuming, where it may be empty.
    if ((isPaused !== '0' && isPaused !== '1') || typeof reasons !== 'string')
      return replyError(422, 'The given data was invalid.');
    if (isPaused === '1' && reasons === '') return replyError(422, 'The reasons field is required.');
    // The state keeps a number, the toggle log the string as sent. Writing before subscription()
    // runs lets the reply be built after the change.
    s.isPaused = Number(isPaused);
    subscriptionDb.toggles.push({ patientId: patientByToken(token)?.id ?? 0, isPaused, reasons });
    return reply(subscription(token));
  }),
  http.post(api('patient/request-more-sessions'), ({ request }) => {
    const token = tokenOf(request);
    if (typeof token !== 'string') return token;
    subscriptionDb.openRequests.add(token);
    return reply(envelope({ message: 'Your request was sent to your institution' }));
  }),
  http.post(api('patient/assign-cancelation-discount-coupon'), ({ request }) => {
    const token = tokenOf(request);
    if (typeof token !== 'string') return token;
    // One coupon per token: a second request gets a 422 and leaves the first coupon in place.
    if (subscriptionDb.coupons.has(token)) return replyError(422, 'The discount was already given.');
    subscriptionDb.coupons.set(token, { id: 90, code: 'STAY30', percentage: RETENTION_PERCENTAGE });
    return reply(envelope({ message: 'The discount was applied' }));
  }),
];
