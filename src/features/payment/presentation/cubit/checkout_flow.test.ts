/*
 * Drives whole checkouts against a local service and a fake card provider, checking that a payment
 * is handled once and never charged twice. A test opens a checkout, scripts the provider or the
 * service's reply, runs the flow, then reads the recorded steps, messages, pending attempt and
 * charges. The service and provider fakes are shared by all tests, while each checkout has its own
 * flow.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { authDb, unpaidPatient } from '../../../../../local_service/auth_db';
import { runLocalService } from '../../../../../local_service/node';
import { payers, paymentDb } from '../../../../../local_service/payment_db';
import { chargeProvider, providerPayers } from '../../../../../local_service/payment_providers_db';
import { settings } from '../../../../platform/config/settings';
import type { PaymentSheetResult } from '../../../../platform/payments';
import { localStripe, TEST_CARDS } from '../../../../platform/payments/fake_stripe';
import { Paypal } from '../../data/models/create_subscrption_model';
import { checkoutFor } from './checkout_test_support';

const server = runLocalService();
const PAY_BY_SAVED = `${settings.apiBaseUrl}stripe/pay-by-saved/:plan/:currency`;
const card4242 = new Paypal('pm_local_4242', 'visa', '4242', 1);
/**
 * Charging this card asks for 3-D Secure, which leads to `handleNextAction`; the 4242 card is
 * charged without it.
 */
const card3184 = new Paypal('pm_local_3184', 'visa', '3184', 1);

// Several tests count provider calls, so those of earlier tests must go. `splice(0)` empties the
// array in place.
beforeEach(() => localStripe.calls.splice(0));

/**
 * Waits for the priced record, because the tests need its client secret and the snapshot it
 * carries.
 */
async function opened(token: string = unpaidPatient.token, plan = 2, opts = {}) {
  const c = checkoutFor(token, plan, opts);
  await c.open();
  return c;
}

describe('handlePaymentSuccess', () => {
  it.each([
    ['a first purchase', true, ['purchase', 'first_purchase'], ['trackFirstPurchase', 'logPurchase']],
    ['a later purchase', false, ['purchase'], ['logPurchase']],
  ])('reports %s in order and runs once', async (_name, first, events, calls) => {
    const c = await opened(unpaidPatient.token, 2, { isFirstPurchase: first });
    c.payment.setStudentChecked(true);
    // Two calls at once and one afterwards share the promise kept by `finish`, so each event below
    // appears once, not three times.
    await Promise.all([c.flow.finish(), c.flow.finish()]);
    await c.flow.finish();
    expect(c.analytics.events.map((e) => e.name)).toEqual(events);
    if (first) expect(c.analytics.events[1]?.params).toEqual({ currency: 'USD', value: 110 });
    // The flow does not await `trackFirstPurchase`, yet it comes first because it is called before
    // `logPurchase` starts.
    expect(c.attribution.names).toEqual(calls);
    expect(c.attribution.calls.at(-1)).toEqual({
      name: 'logPurchase',
      revenue: { amount: 110, currency: 'JOD' },
    });
    expect(c.steps).toEqual(['setPaid', 'success page']);
    expect(c.payment.subscriptionPayment).toBeUndefined();
    // The student registration is sent without being awaited, so it may arrive after `finish` has
    // resolved; hence the polling.
    await expect
      .poll(() => paymentDb.registrations.map((r) => r.fields))
      .toEqual([{ is_student: '1', send_notification: '1' }]);
  });

  it('goes on when the analytics fail, and allows no re-pricing after it', async () => {
    const c = await opened();
    // Each report catches its own failure, so the session flags and the success page still follow.
    c.analytics.logEvent = async () => {
      throw new Error('analytics down');
    };
    await c.flow.finish();
    expect(c.steps).toEqual(['setPaid', 'success page']);
    // The success has already removed the record; `recreate` returns at once and must not bring it
    // back.
    await c.flow.recreate('usd');
    expect(c.payment.subscriptionPayment).toBeUndefined();
  });
});

describe('card sheet', () => {
  const sheet = (r: PaymentSheetResult) => async () => r;

  it.each<[string, PaymentSheetResult, string[], string[]]>([
    ['completed', { status: 'completed' }, ['success page'], []],
    ['cancelled', { status: 'canceled' }, [], []],
    [
      'failed',
      { status: 'failed', error: { code: 'card_declined', message: 'Your card was declined.' } },
      [],
      ['errorFromStripe\u2068Your card was declined.\u2069'],
    ],
    ['failed without a message', { status: 'failed', error: {} }, [], ['error_please_try_again']],
  ])('%s', async (_name, result, steps, notes) => {
    const c = await opened();
    await c.flow.attempt(() => c.flow.payByCard(sheet(result)));
    expect(c.steps.filter((s) => s === 'success page')).toEqual(steps);
    expect(c.notes).toEqual(notes);
    // Null in every row: a success clears the record, and after a cancelled or failed sheet the
    // provider reports an uncharged intent, which counts as refused and clears it too.
    expect(c.pending.value).toBeNull();
  });

  it('an exception in the app, not the provider, is an unforeseen error once the intent is asked', async () => {
    const c = await opened();
    await c.flow.payByCard(async () => {
      throw new TypeError('sheet gone');
    });
    expect(c.notes).toEqual(['unforeseenError\u2068sheet gone\u2069']);
    // One lookup, made after the exception. Nothing was pending before the sheet, so the check
    // ahead of it had no intent to ask about.
    expect(localStripe.callsOf('retrievePaymentIntent')).toHaveLength(1);
    expect(c.pending.value).toBeNull();
  });

  it('calls a failure whose intent did succeed a success', async () => {
    const c = await opened();
    const intent = localStripe.intents.get(c.payment.paymentClientSecret)!;
    // Charges the intent before the sheet reports a connection error, as when the payment goes
    // through but its answer is lost.
    localStripe.chargeSaved(intent, localStripe.savePaymentMethod(TEST_CARDS.accepted).id);
    await c.flow.payByCard(sheet({ status: 'failed', error: { code: 'api_connection_error' } }));
    expect(c.steps).toContain('success page');
    expect(localStripe.callsOf('retrievePaymentIntent')).toEqual([intent.clientSecret]);
  });

  it('refuses to start offline, data kept', async () => {
    const c = await opened();
    // Connectivity is checked before the busy flag is set and before the callback runs, so the
    // priced record is left untouched.
    c.goOffline();
    let started = false;
    await c.flow.attempt(async () => {
      started = true;
    });
    expect(started).toBe(false);
    expect(c.notes).toEqual(['error_no_internet']);
    expect(c.payment.subscriptionPayment).toBeDefined();
  });
});

describe('saved card', () => {
  // Replaces only the saved-card route; the rest of the local service still answers. The unknown
  // cases need that, since they fetch a fresh record to compare with the earlier one.
  const reply = (status: number, body: unknown) =>
    server.use(http.post(PAY_BY_SAVED, () => HttpResponse.json(body as never, { status })));

  // Only `data.message` is used as the error text, so the 422 with a top-level message expects a
  // bare "error:". A 500 leads to a second look at the service; its record is unchanged, so the
  // outcome stays unknown.
  it.each([
    ['no status', 200, { data: {} }, 'success'],
    ['"succeeded"', 200, { data: { status: 'succeeded' } }, 'success'],
    ['"processing"', 200, { data: { status: 'processing' } }, 'success'],
    [
      'another status',
      200,
      { data: { status: 'requires_payment_method', message: 'Card expired' } },
      'error:Card expired',
    ],
    [
      'an error with a message',
      400,
      { data: { message: 'Your card was declined.' } },
      'error:Your card was declined.',
    ],
    ['an error without one', 422, { message: 'x' }, 'error:'],
    // A 5xx or an unreadable 2xx may come after the charge: not a refusal.
    ['a 500', 500, { message: 'x' }, 'unknown'],
    ['a 201', 201, { data: {} }, 'unknown'],
  ])('a reply with %s', async (_name, status, body, expected) => {
    reply(status, body);
    const c = await opened(payers.savedCards.token);
    const out = await c.flow.payBySaved(card4242);
    expect(out.kind === 'error' ? `error:${out.message ?? ''}` : out.kind).toBe(expected);
    expect(c.steps.includes('success page')).toBe(expected === 'success');
  });

  it.each([
    ['passes', 'complete', 'success'],
    ['fails', 'fail', 'error'],
    ['is abandoned', 'abandon', 'waiting'],
  ] as const)('3-D Secure that %s', async (_name, challenge, kind) => {
    const c = await opened(payers.savedCards.token);
    localStripe.scriptChallenge(challenge);
    expect((await c.flow.payBySaved(card3184)).kind).toBe(kind);
  });

  it.each(['fail', 'abandon'] as const)(
    'after a 3-D Secure that ends %s, the card form gets a usable intent',
    async (challenge) => {
      const c = await opened(payers.savedCards.token);
      localStripe.scriptChallenge(challenge);
      await c.flow.payBySaved(card3184);
      // The service priced the saved charge anew, which cancelled the record's intent.
      expect(localStripe.intents.get(c.payment.paymentClientSecret)?.status).toBe('canceled');
      // The saved charge marked the record's intent as spent, so this prices a new one. Without it
      // the card form would confirm the cancelled intent.
      await c.flow.ensureFreshIntent('usd');
      const fresh = localStripe.intents.get(c.payment.paymentClientSecret);
      expect(fresh?.status).toBe('requires_payment_method');
      // After an abandoned challenge the saved attempt is still pending, so `payByCard` asks about
      // that intent first. It reads as not charged, which lets the new payment start.
      await c.flow.payByCard(async () => {
        if (fresh) localStripe.chargeSaved(fresh, localStripe.savePaymentMethod(TEST_CARDS.accepted).id);
        return { status: 'completed' };
      });
      expect(c.steps).toContain('success page');
    },
  );

  it('runs a waiting next action again on the same secret, never a second charge', async () => {
    const c = await opened(payers.savedCards.token);
    // The outcomes are used in order: the first challenge is abandoned, the second completed.
    localStripe.scriptChallenge('abandon', 'complete');
    expect((await c.flow.payBySaved(card3184)).kind).toBe('waiting');
    expect((await c.flow.payBySaved(card3184)).kind).toBe('success');
    // The flow keeps the waiting secret with its method id, so a second tap on the same card skips
    // the charge request and only repeats the next action.
    const [first, second] = localStripe.callsOf('handleNextAction');
    expect(second).toBe(first);
    expect(paymentDb.charges.filter((x) => x.via === 'saved')).toHaveLength(1);
  });

  it('charges once for a double tap', async () => {
    const c = await opened(payers.savedCards.token);
    // `attempt` sets the busy flag before its first await, so the second call sees it and returns
    // without running its callback.
    await Promise.all([
      c.flow.attempt(async () => void (await c.flow.payBySaved(card4242))),
      c.flow.attempt(async () => void (await c.flow.payBySaved(card4242))),
    ]);
    expect(paymentDb.charges).toHaveLength(1);
  });

  it('after a lost reply, the service record tells it went through; nothing is charged again', async () => {
    const c = await opened(payers.savedCards.token);
    paymentDb.dropNextSavedReply = true;
    // The attempt has no client secret or provider handle to ask about. Success is inferred
    // because the service's fresh snapshot differs from the one taken before the charge.
    expect((await c.flow.payBySaved(card4242)).kind).toBe('success');
    expect(c.steps).toEqual(['setPaid', 'success page']);
    expect(paymentDb.charges).toHaveLength(1);
  });
});

describe('recovery', () => {
  it('an intent that succeeded while the app was gone gives one success and no new charge', async () => {
    const first = await opened();
    const secret = first.payment.paymentClientSecret;
    // With no earlier snapshot and no handles, the client secret is the only way to learn how this
    // attempt ended.
    await first.pending.save({
      planId: 2,
      methodKey: 'card',
      clientSecret: secret,
      before: null,
      handles: {},
    });
    localStripe.chargeSaved(
      localStripe.intents.get(secret)!,
      localStripe.savePaymentMethod(TEST_CARDS.accepted).id,
    );

    const again = checkoutFor(unpaidPatient.token);
    // Hands the record to a new checkout, as a store that outlives the app would.
    again.pending.value = first.pending.value;
    // `settleOnOpen` receives the promise of `open` and waits for it before settling, since the
    // success reports read the amount and currency from the priced record.
    await again.flow.settleOnOpen(again.open());
    expect(again.steps).toEqual(['setPaid', 'success page']);
    expect(paymentDb.charges).toHaveLength(1);
    expect(again.pending.value).toBeNull();
  });
});

describe('provider attempts', () => {
  it.each([
    ['left without paying', false],
    ['paid before it was left', true],
  ])('a page %s re-prices in dollars and asks the fresh record', async (_, paidMeanwhile) => {
    const c = await opened(providerPayers.egypt.token);
    const before = c.payment.paymentClientSecret;
    await c.flow.startProviderAttempt('paymob_card', { paymobUrl: 'https://pay.example/1' });
    // The secret is empty because the outcome reaches the service, not the app; the `before`
    // snapshot is what a later check compares against.
    expect(c.pending.value).toMatchObject({
      methodKey: 'paymob_card',
      clientSecret: '',
      before: { subscribed: false },
      handles: { paymobUrl: 'https://pay.example/1' },
    });
    const patient = authDb.patients.find((p) => p.token === providerPayers.egypt.token);
    if (paidMeanwhile && patient) chargeProvider(patient, 'paymob');
    // The page address is not a handle the flow can query, so the snapshots decide: a changed one
    // means paid, an equal one leaves the attempt held.
    await c.flow.settleProviderAttempt();
    expect(c.payment.paymentClientSecret).not.toBe(before);
    // Nothing seen either way is no refusal: the attempt is kept and shown as possibly paid.
    expect(c.pending.value === null).toBe(paidMeanwhile);
    expect(c.flow.unresolved !== null).toBe(!paidMeanwhile);
    expect(c.steps.includes('success page')).toBe(paidMeanwhile);
    expect(paymentDb.charges).toHaveLength(paidMeanwhile ? 1 : 0);
  });
});
