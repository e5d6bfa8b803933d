import { type HttpHandler, HttpResponse, http } from 'msw';
import { accountDb, applyProfileUpdate, profileOf, takeRefusal } from '../account_db';
import { patientByToken } from '../auth_db';
import { bearerToken, isAuthorized } from '../db';
import { envelope, reply, replyError } from '../envelope';
import { api, formFields } from '../requests';

function patientOf(request: Request) {
  return isAuthorized(request) ? patientByToken(bearerToken(request)) : undefined;
}

/** A refusal a test asked for: 500 with its text under "message" or "msg". */
function refused(path: string) {
  const r = takeRefusal(path);
  if (!r) return null;
  if (r.key === 'message') return replyError(500, r.text);
  return HttpResponse.json({ status: false, error_code: 500, msg: r.text }, { status: 500 });
}

export const handlers: HttpHandler[] = [
  http.get(api('patient/session-balance'), ({ request }) => {
    const patient = patientOf(request);
    if (!patient) return replyError(401, 'Unauthenticated.');
    const balance = accountDb.balances.get(patient.id);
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
    if (!f?.get('first_name') || !f.get('last_name') || !f.get('email'))
      return replyError(422, 'The given data was invalid.');
    applyProfileUpdate(patient, f);
    return reply(envelope({ message: 'Profile updated' }));
  }),
];
