/*
 * Tests the account models and both account cubits, with the real repository, data source and API
 * helper running against the local service. `holders` builds that chain anew for each test from a
 * stored record, and single tests override a route to force a failure or hold a reply. The model
 * tests need no service and call the parsers directly.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { appointmentPatients } from '../../../../../local_service/appointments_patients';
import { coreDb } from '../../../../../local_service/core_db';
import { demoPatient } from '../../../../../local_service/db';
import { runLocalService } from '../../../../../local_service/node';
import type { AppDataFields } from '../../../../core/app/app_data';
import { AppRepository } from '../../../../core/app/app_repository';
import { memorySessionStore } from '../../../../core/session/test_support';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import { GetIt } from '../../../../platform/locator';
import { AccountDataSourceImpl } from '../../data/datasources/account_datasource';
import { BannerInfoModel, CurrentBlanceFreeUserModel, userTypeOf } from '../../data/models/account_models';
import { AccountRepositoryImpl } from '../../data/repositories/account_repository_impl';
import {
  GetBannerInfoUseCase,
  GetCurrentSessionFreeUserUseCase,
  SetLanguageUseCase,
} from '../../domain/usecases/account_usecases';
import {
  AccountCubit,
  AccountError,
  AccountLoaded,
  ErrorGetCurrentSession,
  GetCurrentSessionCubit,
  SucessGetCurrentSession,
} from './account_cubit';

const server = runLocalService();
const balanceUrl = `${settings.apiBaseUrl}patient/session-balance`;
const languageUrl = `${settings.apiBaseUrl}patient/set-language`;

/**
 * Builds both cubits over one repository and one store, so they see the same record. Passing null
 * means no record is stored at all, which differs from a record without a token.
 */
async function holders(record: AppDataFields | null) {
  const store = await memorySessionStore(record ?? undefined, new GetIt());
  const api = new ApiBaseHelper({ log: null, onUnauthorized: () => undefined });
  const repo = new AccountRepositoryImpl(
    new AccountDataSourceImpl(store, api),
    new AppRepository(store),
    store,
  );
  // Kept in a variable because the spy has to be on the same instance the cubit receives; the spy
  // still calls through to the real method.
  const language = new SetLanguageUseCase(repo);
  // The language request is fire and forget: tests wait for it to settle before looking for effects.
  const languageCall = vi.spyOn(language, 'call');
  // allSettled accepts a rejected call too, so waiting here never fails a test by itself.
  const languageSettled = () =>
    Promise.allSettled(languageCall.mock.results.map((r) => r.value as Promise<unknown>));
  return {
    account: new AccountCubit(new GetBannerInfoUseCase(repo), language),
    balance: new GetCurrentSessionCubit(new GetCurrentSessionFreeUserUseCase(repo)),
    languageCall,
    languageSettled,
  };
}

describe('account models', () => {
  // Missing, empty and non-numeric texts fall back to type 1, while '2' and '3' are read as
  // numbers.
  it.each([
    ['', 1],
    ['x', 1],
    ['3', 3],
    ['2', 2],
    [undefined, 1],
    [null, 1],
  ])('user type %j reads as %i', (text, type) => {
    expect(userTypeOf(text)).toBe(type);
  });

  it('builds the banner from the record and writes its keys', () => {
    // The cast lets the test pass just the three fields the banner is built from.
    const model = BannerInfoModel.fromAppData({ displayName: 'Lina', photoUrl: '', typeUser: '3' } as never);
    expect(model.toJson()).toEqual({ username: 'Lina', profile_image: '', user_type: 3 });
  });

  // A missing balance reads as 1 but a sent 0 stays 0, so the default must not be applied to every
  // falsy value.
  it.each([
    [{ status: true, data: { session_balance: 0 } }, 0],
    [{ status: true, data: { session_balance: 4 } }, 4],
    [{ status: true, data: {} }, 1],
    [{ status: true }, 1],
    [{ status: true, data: null }, 1],
  ])('balance reply %j gives %i', (json, balance) => {
    expect(CurrentBlanceFreeUserModel.fromJson(json).balance).toBe(balance);
  });

  // A wrong type throws instead of taking the default: leaving the balance out gives 1, but
  // sending it as the text '3' is refused.
  it.each([
    ['a list', []],
    ['a text status', { status: 'yes' }],
    ['a text balance', { data: { session_balance: '3' } }],
    ['a list as data', { data: [] }],
    ['a text error code', { error_code: '1' }],
  ])('refuses %s', (_name, json) => {
    expect(() => CurrentBlanceFreeUserModel.fromJson(json)).toThrow();
  });
});

describe('AccountCubit', () => {
  // The record has no displayName, so the expected model carries an empty name beside the stored
  // photo and type 1.
  it('loads the banner from the stored record; a record without a name reads as empty', async () => {
    const { account } = await holders({ token: 't', photoUrl: 'https://x/p.png', typeUser: '1' });
    await account.getBannerInfo();
    expect(account.state).toEqual(new AccountLoaded(new BannerInfoModel('', 'https://x/p.png', 1)));
  });

  it('ends in AccountError with no stored record', async () => {
    const { account } = await holders(null);
    await account.getBannerInfo();
    expect(account.state).toBeInstanceOf(AccountError);
  });

  // The handler notes the body and then waits on the gate, so the test can see the request under
  // way before letting the 500 reply go.
  it('returns before the language request goes out, and a refused request changes nothing', async () => {
    let sent: unknown;
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.put(languageUrl, async ({ request }) => {
        sent = await request.json();
        await gate;
        return HttpResponse.json({ status: false, message: 'boom' }, { status: 500 });
      }),
    );
    const { account, languageSettled } = await holders({ token: demoPatient.token, displayName: 'Lina' });
    // Compared by identity at the end: even an equal state emitted anew would fail the test.
    const before = account.state;
    account.setLanguage('en');
    // Checked in the same synchronous turn as the call, before the handler has had a chance to
    // run.
    expect(sent).toBeUndefined();
    await vi.waitFor(() => expect(sent).toEqual({ lang: 'en' }));
    release();
    await languageSettled();
    expect(account.state).toBe(before);
  });

  // The use case is still called once; it is the repository that stops when it finds no token, so
  // the service's list of languages keeps its length.
  it('sends no language request without a token', async () => {
    const before = coreDb.languages.length;
    const { account, languageCall, languageSettled } = await holders({ displayName: 'Lina' });
    account.setLanguage('en');
    expect(languageCall).toHaveBeenCalledTimes(1);
    await languageSettled();
    expect(coreDb.languages.length).toBe(before);
  });
});

describe('GetCurrentSessionCubit', () => {
  // The local service answers 5 for this patient, the figure the failure cases below start from.
  it('reads the balance of a patient not on a subscription', async () => {
    const { balance } = await holders({ token: appointmentPatients.institution.token });
    await balance.fGetCurrentSessionFreeUser();
    expect(balance.state).toBeInstanceOf(SucessGetCurrentSession);
    expect(balance.balance).toBe(5);
  });

  // The three cases fail at different points: an error status, a rejected fetch, and a 200 reply
  // whose text balance the model refuses to parse.
  it.each([
    ['a server error', () => HttpResponse.json({ status: false, message: 'down' }, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
    ['an unreadable reply', () => HttpResponse.json({ status: true, data: { session_balance: 'many' } })],
  ])('keeps the earlier balance after %s', async (_name, fail) => {
    const { balance } = await holders({ token: appointmentPatients.institution.token });
    await balance.fGetCurrentSessionFreeUser();
    // Overridden only after the first load has succeeded, so the first request gives 5 and the
    // second one fails.
    server.use(http.get(balanceUrl, fail));
    await balance.fGetCurrentSessionFreeUser();
    // State and balance are checked separately because the cubit keeps the figure outside its
    // state: the state turns to an error while the 5 stays.
    expect(balance.state).toBeInstanceOf(ErrorGetCurrentSession);
    expect(balance.balance).toBe(5);
  });
});
