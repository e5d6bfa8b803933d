/*
 * Tests loading, pausing and discounting a subscription with real requests against a local
 * service. Before each test the locator is emptied and filled again with a session record, an API
 * helper and the subscription feature's own registrations, and the tests take their cubits from
 * it. Replies that the service would not give by itself are put in front of its handlers, through
 * answer for the subscription record and through server.use for the rest.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { runLocalService } from '../../../../../local_service/node';
import { api } from '../../../../../local_service/requests';
import { AppData } from '../../../../core/app/app_data';
import { AppRepository } from '../../../../core/app/app_repository';
import { Resource } from '../../../../core/resource';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { sl } from '../../../../platform/locator';
import { ToggleSubscriptionParms } from '../../domain/entities/params';
import { initSubscriptioninjection } from '../../subscription_inj';
import {
  MySubscriptionCubit,
  MySubscriptionError,
  MySubscriptionNone,
  MySubscriptionSucess,
} from './my_subscription_cubit';
import {
  ToggleSubscriptionCubit,
  ToggleSubscriptionDiscountApplyed,
  ToggleSubscriptionError,
  ToggleSubscriptionLoadded,
  ToggleSubscriptionSuecess,
} from './toggle_subscription_cubit';

const server = runLocalService();

beforeEach(() => {
  // Emptied first, so that no cubit or record from an earlier test is found again.
  sl.reset();
  const record = new AppData({ token: 'local-demo-session-token', counterCode: 'JO' });
  // Just the one method is provided, hence the cast; code under test that called another method of
  // the repository would fail.
  sl.registerSingleton(AppRepository, { loadAppData: () => record } as unknown as AppRepository);
  sl.registerSingleton(ApiBaseHelper, new ApiBaseHelper({ log: null }));
  // None of the registrations above is a cubit; those the tests ask for come from here.
  initSubscriptioninjection(sl);
});

/**
 * The status defaults to 200, so a case that passes only a body fails or succeeds on that body
 * alone.
 */
const answer = (body: object, status = 200) =>
  server.use(http.get(api('patient/my-subscription'), () => HttpResponse.json(body, { status })));

describe('MySubscriptionCubit', () => {
  it.each([
    ['no "extra_data"', {}, 1],
    ['no "patient_info"', { extra_data: {} }, 1],
    ['no "user_type"', { extra_data: { patient_info: {} } }, 1],
    ['an institution patient', { extra_data: { patient_info: { user_type: 3 } } }, 3],
    ['"3" written as text', { extra_data: { patient_info: { user_type: '3' } } }, 3],
    ['another type, kept', { extra_data: { patient_info: { user_type: 2 } } }, 2],
  ])('user type with %s: %s', async (_, reply, type) => {
    // Every row has "data", so the "no subscription" branch is not taken even where the type falls
    // back to 1.
    answer({ status: true, data: { is_paused: 0 }, ...reply });
    const cubit = sl.get(MySubscriptionCubit);
    await cubit.fGetMysubscriptionUseCase('JO');
    expect(cubit.state).toBeInstanceOf(MySubscriptionSucess);
    // The first three rows get 1 from the cubit's fallback for a missing value. Type 2 shows that
    // a present value is kept rather than forced to 1 or 3.
    expect(cubit.userType).toBe(type);
  });

  it.each([
    ['an individual patient with no subscription', { data: null }, MySubscriptionNone],
    [
      'an institution patient with no subscription record',
      { data: null, extra_data: { patient_info: { user_type: 3 } } },
      MySubscriptionSucess,
    ],
    ['a server error', null, MySubscriptionError],
  ])('%s', async (_, reply, state) => {
    // A null reply in the table stands for the server error.
    if (reply) answer({ status: true, ...reply });
    else answer({ status: false, message: 'down' }, 500);
    const cubit = sl.get(MySubscriptionCubit);
    await cubit.fGetMysubscriptionUseCase('JO');
    // Missing data alone does not mean "no subscription": the type must also be 1. The patient of
    // type 3 gets the success state with a record that has no data.
    expect(cubit.state).toBeInstanceOf(state);
  });

  it.each([
    ['a server error', { status: false, message: 'down' }, 500],
    ['a fractional "paid_amount"', { status: true, data: { paid_amount: 12.5 } }, 200],
    ['a reply that is no object', [1, 2], 200],
  ])('after %s: the error state, the earlier model kept', async (_, body, status) => {
    const cubit = sl.get(MySubscriptionCubit);
    // The first load gets the service's own reply, which gives the cubit a record to keep when the
    // next load fails.
    await cubit.fGetMysubscriptionUseCase('JO');
    const first = cubit.mySubscriotionModel;
    expect(first?.data?.isPaused).toBe(0);
    answer(body, status);
    await cubit.fGetMysubscriptionUseCase('JO');
    expect(cubit.state).toBeInstanceOf(MySubscriptionError);
    // The same object as before: a failed load does not touch the stored fields.
    expect(cubit.mySubscriotionModel).toBe(first);
    // The screen keeps the record under the failure and its retry.
    expect(cubit.shown).toEqual(Resource.failed(undefined, { model: first, userType: 1 }));
  });

  it('shows a first failure and a "no subscription" answer as failures to retry, never as loading', async () => {
    const cubit = sl.get(MySubscriptionCubit);
    // No request has run yet; the initial state without a record counts as loading.
    expect(cubit.shown.status).toBe('loading');
    answer({ status: false, message: 'down' }, 500);
    await cubit.fGetMysubscriptionUseCase('JO');
    expect(cubit.shown).toEqual(Resource.failed());
    answer({ status: true, data: null });
    await cubit.fGetMysubscriptionUseCase('JO');
    // Equal to the plain failure above, because no record was ever stored and so there is no value
    // to keep on show.
    expect(cubit.shown).toEqual(Resource.failed());
  });

  it('publishes a record a pause answered with, as a new state', async () => {
    const cubit = sl.get(MySubscriptionCubit);
    await cubit.fGetMysubscriptionUseCase('JO');
    const paused = sl.get(ToggleSubscriptionCubit).another();
    await paused.fToggleSubscriptio(new ToggleSubscriptionParms('1', 'x'));
    const seen: unknown[] = [];
    // Subscribing does not replay the current state, so the list holds just what showRecord emits.
    cubit.subscribe((s) => seen.push(s));
    cubit.showRecord((paused.state as ToggleSubscriptionSuecess).mySubscriotionModel);
    expect(seen).toHaveLength(1);
    // The record loaded first is replaced without another request; a pause turns is_paused to 1.
    expect(Resource.valueOf(cubit.shown)?.model.data?.isPaused).toBe(1);
  });
});

describe('ToggleSubscriptionCubit', () => {
  it('pauses with the returned subscription, then takes the discount', async () => {
    const cubit = sl.get(ToggleSubscriptionCubit);
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.fToggleSubscriptio(new ToggleSubscriptionParms('1', 'غير ذلك:<br>x'));
    expect(seen[0]).toBeInstanceOf(ToggleSubscriptionLoadded);
    const done = cubit.state as ToggleSubscriptionSuecess;
    expect(done).toBeInstanceOf(ToggleSubscriptionSuecess);
    expect(done.mySubscriotionModel.data?.isPaused).toBe(1);
    // Runs on the same cubit after the pause, so the discount state takes the place of the pause's
    // success state.
    await cubit.applyDiscount();
    expect(cubit.state).toBeInstanceOf(ToggleSubscriptionDiscountApplyed);
  });

  it('takes a discount reply without a body as granted', async () => {
    // Status 200 with an empty body: the discount must count as granted without anything to parse.
    server.use(
      http.post(
        api('patient/assign-cancelation-discount-coupon'),
        () => new HttpResponse(null, { status: 200 }),
      ),
    );
    const cubit = sl.get(ToggleSubscriptionCubit);
    await cubit.applyDiscount();
    expect(cubit.state).toBeInstanceOf(ToggleSubscriptionDiscountApplyed);
  });

  it.each([
    ['pause', (c: ToggleSubscriptionCubit) => c.fToggleSubscriptio(new ToggleSubscriptionParms('1', 'x'))],
    ['discount', (c: ToggleSubscriptionCubit) => c.applyDiscount()],
  ])('a refused %s ends in the error state', async (_, run) => {
    // Both overrides are set for both rows, though each row calls one of them. The pause meets a
    // 500 answer, while HttpResponse.error() makes the discount request fail as a network error
    // with no answer at all.
    server.use(
      http.put(api('patient/toggle-subscription'), () =>
        HttpResponse.json({ status: false }, { status: 500 }),
      ),
      http.post(api('patient/assign-cancelation-discount-coupon'), () => HttpResponse.error()),
    );
    const cubit = sl.get(ToggleSubscriptionCubit);
    await run(cubit);
    // Refused by the service or lost on the network, both actions end in the same error state.
    expect(cubit.state).toBeInstanceOf(ToggleSubscriptionError);
  });
});
