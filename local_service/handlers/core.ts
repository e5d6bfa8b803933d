/*
 * Answers a signed-in patient's account check and takes what the app reports about itself: push
 * token, language and time zone. The check starts from the seeded account and, once the patient
 * has paid, lays the subscription from the appointment book over it. The other posts and the put
 * append what they accept to lists in coreDb, so repeated requests leave repeated entries in order
 * of arrival. Validation comes before each append, so a refused request leaves no entry.
 */
import { type HttpHandler, HttpResponse, http } from 'msw';
import { settings } from '../../src/platform/config/settings';
import { bookOf } from '../appointments_db';
import { type LocalPatient, patientByToken } from '../auth_db';
import { type AccountSyncState, accountOf, coreDb } from '../core_db';
import { bearerToken, isAuthorized } from '../db';
import { envelope, reply, replyError } from '../envelope';
import { plans } from '../home_db';
import { chargesOf } from '../payment_db';
import { api, jsonObject } from '../requests';

/**
 * The account record, or for a patient who paid in this run, what that payment made of it: the plan,
 * its renewal, the sessions it gave and the chat it comes with (the records the appointments and the
 * subscription answer from).
 */
function accountNow(patient: LocalPatient): AccountSyncState {
  const a = accountOf(patient.id);
  const book = bookOf(patient.token);
  // A subscription in the seeded account wins. One in the book counts only when the patient also
  // has a charge; otherwise the account goes back as it stands.
  if (a.subscription || !book?.subscription || chargesOf(patient.id).length === 0) return a;
  const s = book.subscription;
  const plan = plans(patient.countryCode).find((x) => x.id === s.planId);
  const list = plan?.body.mobile.list ?? { ar: [], en: [] };
  // The spread builds a new object, so the stored account keeps its own values. The deduct time is
  // UTC cut to the minute: 2024-05-01T10:30:00.000Z becomes 2024-05-01 10:30.
  return {
    ...a,
    subscription: {
      plan_id: s.planId,
      deduct_at: new Date(s.deductAt).toISOString().slice(0, 16).replace('T', ' '),
      plan: { name: plan?.name ?? { ar: '', en: '' }, body: { mobile: { list } } },
    },
    sessionsBalance: book.balance,
    canChat: true,
  };
}

/** The patient's own account and chat credentials. */
function checkData(patient: LocalPatient) {
  const a = accountNow(patient);
  const professional = (p: { firebaseUuid: string }) => ({ firebase_user: { uuid: p.firebaseUuid } });
  const extra: Record<string, unknown> = {
    firebase_user: { ...patient.firebase },
    patient_info: { sessions_balance: a.sessionsBalance },
    doctor: a.doctors.map(professional),
    therapist: a.therapists.map(professional),
    shared_media_count: a.sharedMediaCount,
    can_chat: a.canChat,
  };
  // These two keys are left out when there is no value, so the reply never carries them as null.
  if (a.subscription) extra.subscription = a.subscription;
  if (a.institutionId !== null) extra.institution_id = a.institutionId;
  return envelope({ data: null, extra_data: extra });
}

// Before sign-in the upload carries "Bearer " with the empty text (trimmed in transit) or "null".
const ANONYMOUS_AUTHORIZATION = new Set(['Bearer', 'Bearer ', 'Bearer null']);

/**
 * Builds the handler for both push token paths. The signed-in one needs a valid session, the other
 * one of the anonymous header values, so a request with no authorization header is refused there
 * too. The flag is stored with the token to tell the two apart.
 */
function pushTokenHandler(signedIn: boolean) {
  return async ({ request }: { request: Request }) => {
    if (signedIn && !isAuthorized(request)) return replyError(401, 'Unauthenticated.');
    if (!signedIn && !ANONYMOUS_AUTHORIZATION.has(request.headers.get('authorization') ?? '')) {
      return replyError(401, 'Unauthenticated.');
    }
    const body = await jsonObject(request);
    const token = body?.token;
    // A body that is not a JSON object ends here as well, since its token reads as undefined. Any
    // platform other than android gets the same message.
    if (typeof token !== 'string' || token === '' || body?.platform !== 'android') {
      return replyError(422, 'The token field is required.');
    }
    coreDb.pushTokens.push({ token, platform: body.platform, signedIn });
    return reply(envelope({ message: 'saved' }));
  };
}

export const handlers: HttpHandler[] = [
  http.get(api('patient/check-data'), ({ request }) => {
    // A request can pass the first check and still have no patient for its token; both cases end
    // in the same 401.
    const patient = isAuthorized(request) ? patientByToken(bearerToken(request)) : undefined;
    if (!patient) return replyError(401, 'Unauthenticated.');
    return reply(checkData(patient));
  }),
  http.post(api('mobile/fcm-token/update-or-create'), pushTokenHandler(false)),
  http.post(api('mobile/fcm-token/update-or-create/auth'), pushTokenHandler(true)),
  http.put(api('patient/set-language'), async ({ request }) => {
    if (!isAuthorized(request)) return replyError(401, 'Unauthenticated.');
    const lang = (await jsonObject(request))?.lang;
    if (lang !== 'ar' && lang !== 'en') return replyError(422, 'The selected lang is invalid.');
    coreDb.languages.push(lang);
    return reply(envelope({ message: 'updated' }));
  }),
  http.post(api('update-timezone'), async ({ request }) => {
    if (!isAuthorized(request)) return replyError(401, 'Unauthenticated.');
    const body = await jsonObject(request);
    // Both fields of the lookup, each a text or null; nothing else.
    const textOrNull = (v: unknown) => v === null || typeof v === 'string';
    // Sorting makes the order of the fields irrelevant: timezone then country still joins to
    // country,timezone. A missing or an additional key gives another text and so a 422.
    const keys = Object.keys(body ?? {})
      .sort()
      .join(',');
    if (!body || keys !== 'country,timezone' || !textOrNull(body.timezone) || !textOrNull(body.country)) {
      return replyError(422, 'The given data was invalid.');
    }
    // Null passed the check above but is stored as an empty text.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    coreDb.timeZones.push({ timezone: text(body.timezone), country: text(body.country) });
    return reply(envelope({ message: 'updated' }));
  }),
  // The geolocation lookup answers a bare object, not the envelope.
  http.get(settings.geoLookupUrl, () => HttpResponse.json({ ...coreDb.geo })),
];
