/*
 * Drives the payment and coupon cubits with real requests against a local service. A checkout is
 * built for the token of one of the service's patients, and the expected amounts rest on that
 * patient's data. Where a test needs a reply the service would not give, or needs one held back,
 * it puts its own handler in front with server.use.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unpaidPatient } from '../../../../../local_service/auth_db';
import { runLocalService } from '../../../../../local_service/node';
import { payers } from '../../../../../local_service/payment_db';
import { settings } from '../../../../platform/config/settings';
import { tr } from '../../../../platform/i18n';
import { CreateSubscrptionPaymentParms } from '../../domain/entities/params';
import { checkoutFor } from './checkout_test_support';
import {
  CouponErrorr,
  type CreateSubscrptionCouponSucess,
  CreateSubscrptionError,
  CreateSubscrptionLoading,
  CreateSubscrptionShowAlert,
  CreateSubscrptionSucess,
  RemoveCouponSucess,
} from './payment_state';

const server = runLocalService();
// Runs after a failed test too, so fake timers cannot stay on and stall the requests of later
// tests.
afterEach(() => vi.useRealTimers());

/**
 * With create(2, 'USD', undefined, 1) the request names no coupon and sets the remove flag.
 */
const create = (plan = 2, currency = 'usd', coupon?: string, remove: 0 | 1 = 0) =>
  new CreateSubscrptionPaymentParms(String(plan), currency, 'JO', coupon, remove);

describe('PaymentCubit', () => {
  it('fills the checkout from the reply: secret, amount, zero flag', async () => {
    const c = checkoutFor(unpaidPatient.token);
    await c.open();
    expect(c.payment.state).toBeInstanceOf(CreateSubscrptionSucess);
    expect(c.payment.paymentClientSecret).toMatch(/^pi_.*_secret_/);
    expect(c.payment.amountToPay).toBe(110);
    expect(c.payment.isZeroAmount).toBe(false);

    const credit = checkoutFor(payers.credit.token, 1);
    await credit.open();
    // This 0 is computed, not a fallback: without a price or a balance applyRecord would leave
    // amountToPay undefined and isZeroAmount false.
    expect(credit.payment.amountToPay).toBe(0);
    expect(credit.payment.isZeroAmount).toBe(true);
    // Stripe's prefix for a SetupIntent, which stores a payment method without charging; the paid
    // case above expects a PaymentIntent's "pi_".
    expect(credit.payment.paymentClientSecret).toMatch(/^seti_/);
  });

  it.each([
    ['no "data"', { status: true, message: '' }],
    ['no "client_secret"', { data: { plan: { display_price: '1.00' }, money_balance: 0 } }],
    ['no "money_balance"', { data: { client_secret: 'pi_1_secret_2', plan: { display_price: '1.00' } } }],
    ['a field of the wrong type', { data: { client_secret: 7 } }],
    ['not an object', ['x']],
  ])('ends a reply with %s in the error state', async (_name, body) => {
    // The overriding reply has status 200, so it is the body alone that makes the load fail.
    server.use(
      http.get(`${settings.apiBaseUrl}stripe/create-subscription/:p/:c`, () => HttpResponse.json(body)),
    );
    const c = checkoutFor(unpaidPatient.token);
    await c.open();
    expect(c.payment.state).toBeInstanceOf(CreateSubscrptionError);
    // The record is stored only after an ok result, so a rejected reply leaves no half-filled
    // checkout.
    expect(c.payment.subscriptionPayment).toBeUndefined();
  });

  it('applies only the reply of the request started last', async () => {
    // The resolver is taken out of the promise so that the test decides when the first reply may
    // leave.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    let calls = 0;
    server.use(
      http.get(`${settings.apiBaseUrl}stripe/create-subscription/:p/:c`, async () => {
        calls += 1;
        // Only the first request waits; the second passes straight through and finishes before it.
        if (calls === 1) await held;
        // In msw a handler that returns undefined passes the request to the next matching one,
        // here the local service's own.
        return undefined;
      }),
    );
    const c = checkoutFor(unpaidPatient.token);
    const first = c.payment.fCreateSubscrptionPaymentUseCase(create(2, 'usd'));
    await c.payment.fCreateSubscrptionPaymentUseCase(create(2, 'eur'));
    const eurSecret = c.payment.paymentClientSecret;
    // From here the older reply arrives last. Its generation number is one behind the counter, for
    // example 1 against 2, so the cubit drops it without touching the fields or the state.
    release();
    await first;
    expect(c.payment.paymentClientSecret).toBe(eurSecret);
    expect(c.payment.subscriptionPayment?.data?.price?.currency).toBe('EUR');
  });

  it.each([
    ['loading', () => new CreateSubscrptionLoading()],
    ['error', () => new CreateSubscrptionError()],
  ])('shows no alert while %s', async (_name, make) => {
    const c = checkoutFor(unpaidPatient.token);
    c.payment.emit(make());
    // The alert needs the record of a success state. In other states showAlert returns at once, so
    // this await does not last 6 s on the real clock.
    await c.payment.showAlert('nope');
    expect(c.payment.state).toBeInstanceOf(make().constructor);
  });

  it('ends an alert after 6 s, unless a new request replaced it', async () => {
    const c = checkoutFor(unpaidPatient.token);
    await c.open();
    // Faked only once the checkout has loaded, so that its request runs on real time and just the
    // alert's timeout is under the test's control.
    vi.useFakeTimers();
    const alert = c.payment.showAlert('ZainCash failed');
    expect(c.payment.state).toBeInstanceOf(CreateSubscrptionShowAlert);
    await vi.advanceTimersByTimeAsync(6000);
    await alert;
    // Compared by constructor because the alert state extends the success state: toBeInstanceOf
    // would pass even with the alert still showing.
    expect(c.payment.state.constructor).toBe(CreateSubscrptionSucess);

    const again = c.payment.showAlert('again');
    // Replaces the alert while its timer still runs. When the timer fires, the cubit finds a state
    // that is no alert and emits nothing.
    c.payment.emit(new CreateSubscrptionLoading());
    await vi.advanceTimersByTimeAsync(6000);
    await again;
    expect(c.payment.state).toBeInstanceOf(CreateSubscrptionLoading);
  });

  it('removeData clears the checkout but keeps the step and the coupon attempts', async () => {
    const c = checkoutFor(unpaidPatient.token);
    await c.open();
    // Step 2, one attempt and student mode on all differ from the starting 1, 0 and false, so a
    // reset that went too far would show.
    c.payment.goToStep(2);
    c.payment.countCouponAttempt();
    c.payment.setStudentMode(true);
    c.payment.typeCoupon('SAVE20');
    c.payment.removeData();
    expect(c.payment).toMatchObject({
      currentStep: 2,
      continueCouponAttempts: 1,
      studentModeOn: true,
      couponCode: '',
      paymentClientSecret: '',
      subscriptionPayment: undefined,
      amountToPay: undefined,
    });
  });
});

describe('PaymentCubit snapshot', () => {
  it('is one value until the state or a field changes, and every change reaches a subscriber', async () => {
    const c = checkoutFor(unpaidPatient.token);
    await c.open();
    const p = c.payment;
    const first = p.getSnapshot();
    // The very same object, not merely an equal one: a reader that compares snapshots by identity
    // would take a fresh object for a change.
    expect(p.getSnapshot()).toBe(first);
    expect(Object.isFrozen(first.fields)).toBe(true);
    let calls = 0;
    const stop = p.subscribeSnapshot(() => calls++);
    p.typeCoupon('SAVE20');
    const typed = p.getSnapshot();
    // typeCoupon sets the code and the refusal text in one step, so the subscriber is called once,
    // not twice.
    expect([typed === first, typed.fields.couponCode, calls]).toEqual([false, 'SAVE20', 1]);
    // Both fields already hold these values, so nobody is notified and the count stays at 1.
    p.typeCoupon('SAVE20');
    expect([p.getSnapshot(), calls]).toEqual([typed, 1]);
    p.emit(new CreateSubscrptionLoading());
    expect(p.getSnapshot().state).toBeInstanceOf(CreateSubscrptionLoading);
    expect(calls).toBe(2);
    stop();
    // A real field change, but after stop; the count stays at 2.
    p.goToStep(2);
    expect(calls).toBe(2);
  });

  it('clears a shown coupon refusal when the patient types again', async () => {
    const c = checkoutFor(unpaidPatient.token);
    await c.open();
    c.payment.couponRefused('Unknown coupon');
    expect(c.payment.couponErrorMessage).toBe('Unknown coupon');
    c.payment.typeCoupon('SAVE2');
    expect([c.payment.couponErrorMessage, c.payment.couponCode]).toEqual(['', 'SAVE2']);
  });
});

describe('CouponCubit', () => {
  it('applies a coupon, refuses a bad one with the service message, and removes it', async () => {
    const c = checkoutFor(unpaidPatient.token);
    await c.coupon.fCreateSubscrptionPaymentCheckCoupon(create(2, 'USD', 'EXPIRED10'));
    // The text is the service's own, carried unchanged through the failure into the state.
    expect(c.coupon.state).toEqual(new CouponErrorr('This coupon has expired'));
    expect(c.coupon.couponBusy).toBe(false);

    const busySeen: boolean[] = [];
    // Reads the flag at the moment of each emission; reading it after the await would show just
    // the final false.
    c.coupon.subscribe(() => busySeen.push(c.coupon.couponBusy));
    await c.coupon.fCreateSubscrptionPaymentCheckCoupon(create(2, 'USD', 'save20'));
    // True with the loading state, false with the result, which pins the order of flag and
    // emission in the check.
    expect(busySeen).toEqual([true, false]);
    const applied = c.coupon.state as CreateSubscrptionCouponSucess;
    expect(applied.model.data?.couponApplied).toBe(true);
    // 110 less 20 percent; 110 is the amount the first test finds due for this patient.
    expect(applied.model.data?.plan?.displayPrice).toBe('88.00');

    await c.coupon.fRemoveCoupon('SAVE20');
    expect(c.coupon.state).toBeInstanceOf(RemoveCouponSucess);
    // The removal state carries no record, so the price without the coupon is fetched by another
    // check, now with the remove flag.
    await c.coupon.fCreateSubscrptionPaymentCheckCoupon(create(2, 'USD', undefined, 1));
    expect((c.coupon.state as CreateSubscrptionCouponSucess).model.data?.couponApplied).toBe(false);
  });

  it('a coupon reply that does not fit tells the patient to try again rather than nothing', async () => {
    server.use(
      http.get(`${settings.apiBaseUrl}stripe/create-subscription/:p/:c`, () =>
        HttpResponse.json({ status: true, data: { plan: 'not a plan' } }),
      ),
    );
    // Keeps console warnings out of the test output until the mock is restored.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = checkoutFor(unpaidPatient.token);
    await c.coupon.fCreateSubscrptionPaymentCheckCoupon(create(2, 'USD', 'SAVE20'));
    // The translated text arrives in CouponErrorr, the state with a message, so the patient has
    // something to read.
    expect(c.coupon.state).toEqual(new CouponErrorr(tr('error_please_try_again')));
    warn.mockRestore();
  });

  it('leaves couponBusy clear during a check from the continue button', async () => {
    const c = checkoutFor(unpaidPatient.token);
    const busySeen: boolean[] = [];
    c.coupon.subscribe(() => busySeen.push(c.coupon.couponBusy));
    await c.coupon.fCreateSubscrptionPaymentCheckCouponFollowButton(create(2, 'USD', 'SAVE30'));
    // Two emissions, the loading state and the result, both with the flag down.
    expect(busySeen).toEqual([false, false]);
  });
});
