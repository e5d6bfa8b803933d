/*
 * Runs the saved-card repository and data source against the local service, from the session store
 * through to the HTTP reply. The first case follows one card through its changes in the service's
 * own records; the others check that different failures reach the caller as the same
 * ServerFailure.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { demoPatient } from '../../../../local_service/db';
import { runLocalService } from '../../../../local_service/node';
import { paymentDb } from '../../../../local_service/payment_db';
import { ServerFailure } from '../../../core/error/failures';
import { memorySessionStore } from '../../../core/session/test_support';
import { ApiBaseHelper } from '../../../core/utils/api_base_helper';
import { settings } from '../../../platform/config/settings';
import { GetIt } from '../../../platform/locator';
import { PaymentMethodsDataSourceImpl } from './datasources/payment_methods_datasource';
import { RemovePaymentMethodParams, SetPaymentMethodAsDefaultParams } from './models/payment_methods_params';
import { PaymentMethodsRepositoryImpl } from './repositories/payment_methods_repository_impl';

const server = runLocalService();

/**
 * Builds a new store and locator per call, so a token given to one case does not carry over to
 * another.
 */
async function repo(token: string = demoPatient.token) {
  const store = await memorySessionStore({ token }, new GetIt());
  // The callback does nothing, so an unauthorized reply sets off no sign-out handling here.
  const api = new ApiBaseHelper({ log: null, onUnauthorized: () => undefined });
  return new PaymentMethodsRepositoryImpl(new PaymentMethodsDataSourceImpl(api), store);
}

describe('saved payment methods data', () => {
  it('creates a setup intent, makes a card the default and removes one on the service', async () => {
    const r = await repo();
    const secret = await r.getClientSecret();
    // On failure the expression is false, which is not a string, so toMatch fails instead of
    // skipping the check.
    expect(secret.ok && secret.value).toMatch(/^seti_/);
    expect(
      (await r.setPaymentMethodAsDefault(new SetPaymentMethodAsDefaultParams('pm_demo_4242', 1, 'visa'))).ok,
    ).toBe(true);
    // Read from the service's records, since the repository's ok alone would not show that the
    // default changed.
    expect(paymentDb.payers.get(demoPatient.id)?.defaultId).toBe('pm_demo_4242');
    expect((await r.removePaymentMethod(new RemovePaymentMethodParams('pm_demo_4242', 1))).ok).toBe(true);
    // The order matters: the card is made the default first, then removed, which leaves
    // pm_demo_5100 as the one saved card.
    expect(paymentDb.payers.get(demoPatient.id)?.saved.map((m) => m.id)).toEqual(['pm_demo_5100']);
  });

  it.each([
    ['no session token', '', undefined],
    ['a reply without the secret', demoPatient.token, () => HttpResponse.json({ status: true, data: {} })],
    [
      'a refusal with its own message',
      demoPatient.token,
      () => HttpResponse.json({ message: 'x' }, { status: 500 }),
    ],
    ['a dropped connection', demoPatient.token, () => HttpResponse.error()],
  ])('reads every failure as "server error": %s', async (_, token, answer) => {
    // Cases with an answer replace the service's handler for this one address; the case without
    // one reaches the usual handlers.
    if (answer) server.use(http.get(`${settings.apiBaseUrl}stripe/create-setup-intents`, answer));
    const r = await repo(token);
    const result = await r.getClientSecret();
    // An unexpected success becomes null and fails the comparison. For the 500 reply, equality
    // also proves that its message "x" was not passed on.
    expect(result.ok ? null : result.failure).toEqual(new ServerFailure('server error'));
  });
});
