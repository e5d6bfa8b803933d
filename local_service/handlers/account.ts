import { type HttpHandler, http } from 'msw';
import { accountDb } from '../account_db';
import { patientByToken } from '../auth_db';
import { bearerToken, isAuthorized } from '../db';
import { envelope, reply, replyError } from '../envelope';
import { api } from '../requests';

export const handlers: HttpHandler[] = [
  http.get(api('patient/session-balance'), ({ request }) => {
    const patient = isAuthorized(request) ? patientByToken(bearerToken(request)) : undefined;
    if (!patient) return replyError(401, 'Unauthenticated.');
    const balance = accountDb.balances.get(patient.id);
    return reply(envelope({ data: balance === undefined ? {} : { session_balance: balance } }));
  }),
];
