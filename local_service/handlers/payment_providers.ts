import { type HttpHandler, HttpResponse, http } from 'msw';
import { replyError } from '../envelope';
import { payerByRequest } from '../payment_db';
import { chargeProvider, cliqAnswer, providersDb, writeOutcome } from '../payment_providers_db';
import { api, jsonObject } from '../requests';

// The providers' side of the service: CliQ transfers answered through the Realtime Database.

const ok = (message: string) => HttpResponse.json({ status: true, message });

export const handlers: HttpHandler[] = [
  http.post(api('cliq/pay'), async ({ request }) => {
    const who = payerByRequest(request);
    if (!who) return replyError(401, 'Unauthenticated');
    const body = await jsonObject(request);
    const aliasType = body?.alias_type;
    const aliasValue = body?.alias_value;
    const paymentId = body?.cliq_payment_id;
    if (
      (aliasType !== 'MOBL' && aliasType !== 'ALIAS') ||
      typeof aliasValue !== 'string' ||
      typeof paymentId !== 'string' ||
      paymentId === ''
    ) {
      return replyError(422, 'alias_type, alias_value and cliq_payment_id are required');
    }
    providersDb.cliq.push({ patientId: who.patient.id, aliasType, aliasValue, paymentId });
    const answer = cliqAnswer(aliasValue);
    // The bank answers a moment later; the service then writes the outcome.
    setTimeout(() => {
      if (answer.is_done) chargeProvider(who.patient, 'cliq');
      void writeOutcome(`cliq_payments/${paymentId}`, answer);
    }, providersDb.cliqDelayMs);
    return ok('Payment request sent');
  }),
];
