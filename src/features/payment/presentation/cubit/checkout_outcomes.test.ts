// Every way of paying, with the local service made to lose or break what it answers after it acted,
// for a new patient and one who already has a subscription: never a second charge, never a charge
// the app forgets, and a later "check again" or reopening settles what was left unknown.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authDb } from '../../../../../local_service/auth_db';
import { chatProject } from '../../../../../local_service/chat_db';
import { installLocalControl, type LocalControl } from '../../../../../local_service/control';
import type { RestFault } from '../../../../../local_service/faults';
import { runLocalService } from '../../../../../local_service/node';
import { type ChargingEndpoint, chargesOf, markPaid, payers } from '../../../../../local_service/payment_db';
import { providerPayers, providersDb } from '../../../../../local_service/payment_providers_db';
import { settings } from '../../../../platform/config/settings';
import { createFakeFirebase, type FakeFirebase } from '../../../../platform/firebase/fake';
import type { PaymentSheetResult } from '../../../../platform/payments';
import { localStripe, TEST_CARDS, TEST_IBANS } from '../../../../platform/payments/fake_stripe';
import { purchaseUnit } from '../../../../platform/paypal';
import { localPaypal } from '../../../../platform/paypal/fake_paypal';
import { CliqRecordSource } from '../../data/datasources/cliq_record_source';
import { Paypal } from '../../data/models/create_subscrption_model';
import { checkoutFor } from './checkout_test_support';
import { MemoryPendingAttemptStore } from './pending_attempt';

// Drives payment attempts whose replies are lost or broken and checks that the patient ends up
// charged once. Two builders make the rows: one spoils replies of the service's own charging
// endpoints, the other spoils what happens around a payment provider. The rows hold closures, so a
// fault is armed only while its test runs, against controls installed afresh before each test. One
// shared test body runs each row for both kinds of patient, compares what was seen, and settles a
// held attempt by reopening the checkout over the same pending store. Two further tests cover a
// request that never arrived and a refused transfer.
runLocalService();
/**
 * Both are assigned in beforeEach, while the rows are built earlier, when the tests are collected.
 * Read them only inside functions that run during a test; at build time they are still undefined.
 */
let control: LocalControl['payment'];
let rest: LocalControl['rest'];
const card4242 = new Paypal('pm_local_4242', 'visa', '4242', 1);
/**
 * Reads like a failed payment, although the provider has already charged when confirmedLost
 * returns it. The flow must not treat this error code as a refusal.
 */
const LOST_REPLY = { status: 'failed', error: { code: 'api_connection_error' } } as const;

let firebase: FakeFirebase;
/**
 * Read while the module loads, before beforeAll overwrites the setting, so afterAll can put the
 * real value back.
 */
const timeout = settings.apiTimeoutMs;
beforeAll(() => {
  // A reply that never comes ends at the client's own time-out: short here.
  (settings as { apiTimeoutMs: number }).apiTimeoutMs = 300;
});
afterAll(() => {
  (settings as { apiTimeoutMs: number }).apiTimeoutMs = timeout;
});
beforeEach(() => {
  // One fake is shared by the chat project, the installed controls and the CliQ record readers
  // below. A new one per test matters because the new and subscribed runs of a CliQ row use the
  // same payment id, and a record left by the first could answer for the second.
  firebase = createFakeFirebase();
  chatProject.firebase = firebase;
  ({ payment: control, rest } = installLocalControl({ firebase }));
});
afterEach(() => {
  chatProject.firebase = undefined;
});

type Patient = 'new' | 'subscribed';
/** What the patient sees right after the attempt. */
type Seen = 'success page' | 'may have gone through' | 'refusal';

function patientOf(token: string) {
  const p = authDb.patients.find((q) => q.token === token);
  // Throwing names the bad token at once, instead of letting an undefined patient surface later as
  // a wrong charge count.
  if (!p) throw new Error(`no patient ${token}`);
  return p;
}

/** A patient who paid for a plan before: the charge under test changes the plan, not its presence. */
function subscribeBefore(token: string): void {
  const p = patientOf(token);
  // The test calls this before it takes its baseline count, so this earlier payment is not
  // mistaken for the charge under test.
  markPaid(p.id, { patientId: p.id, planId: 1, amount: 2000, currency: 'jod', via: 'card', intentId: null });
}

interface Row {
  method: string;
  fault: string;
  token: string;
  /**
   * Plan to check out; the test falls back to 2. Only the zero amount rows set it, to 1.
   */
  plan?: number;
  /** Runs the attempt with its fault; 'charged' when the service or the provider acted. */
  run: (c: ReturnType<typeof checkoutFor>) => Promise<void>;
  /** Seen before anything settles it (the service's record is asked at once). */
  seen: Seen;
  /** Something still to happen at the provider before "check again" can find it. */
  later?: () => void;
}

/**
 * Returns a function, so nothing is armed until the second pair of parentheses. The fault strikes
 * after the service has charged, which is why these rows expect a charge to exist despite the bad
 * reply.
 */
const afterCharge = (endpoint: ChargingEndpoint, fault: RestFault) => () =>
  control.failAfterCharge(endpoint, fault);

function serviceRows(): Row[] {
  const rows: Row[] = [];
  // Each fault yields four rows, one per method, so this builder returns 20.
  const faults: RestFault[] = ['network', 'server-error', 'html-error', 'timeout', 'not-json'];
  for (const fault of faults) {
    rows.push({
      method: 'saved card',
      fault,
      token: payers.savedCards.token,
      run: async (c) => {
        // Armed before the payment call, because the request goes out inside it.
        afterCharge('pay-by-saved', fault)();
        await c.flow.payBySaved(card4242);
      },
      seen: 'success page',
    });
    rows.push({
      method: 'PayPal',
      fault,
      token: payers.jordan.token,
      run: async (c) => {
        // The order is placed in the fake as already approved, so only the service's part of the
        // payment remains. Its id contains the fault, which keeps the rows' orders apart.
        const order = {
          id: `order-${fault}`,
          units: [purchaseUnit({ cents: 15000 })],
          status: 'approved' as const,
        };
        localPaypal.orders.push(order);
        afterCharge('paypal', fault)();
        // The flow gets the request as a closure, a test for whether its reply means paid, and
        // here the order id as well, which identifies the attempt beyond the lost reply.
        await c.flow.payByService(
          'paypal',
          () => c.fresh.handlePaypalPayment(order.id),
          (r) => r.ok,
          {
            paypalOrderId: order.id,
          },
        );
      },
      seen: 'success page',
    });
    rows.push({
      method: 'voucher',
      fault,
      token: payers.jordan.token,
      run: async (c) => {
        afterCharge('voucher', fault)();
        await c.flow.payByService(
          'voucher',
          () => c.fresh.voucher('subscribe', 'GIFT-MONTH-4', 2),
          (r) => r.ok,
        );
      },
      seen: 'success page',
    });
    rows.push({
      method: 'zero amount',
      fault,
      token: payers.credit.token,
      plan: 1,
      run: async (c) => {
        afterCharge('subscribe-without-charge', fault)();
        // This path takes no money but still sends a payment method id, so one is saved first. It
        // still has to leave exactly one entry in the charge list, like the paid methods.
        const pm = localStripe.savePaymentMethod(TEST_CARDS.accepted).id;
        await c.flow.payByService(
          'zero',
          () => c.fresh.subscribeWithoutCharging(pm),
          (r) => r.status === 200,
        );
      },
      seen: 'success page',
    });
  }
  return rows;
}

/** The card provider confirms and charges, and its answer to the app is lost. */
function confirmedLost(statusFails: boolean) {
  return (secret: string): Promise<PaymentSheetResult> => {
    // An unknown secret charges nothing and still returns the lost reply. Such a row cannot pass,
    // since the test ends by requiring exactly one charge.
    const intent = localStripe.intents.get(secret);
    if (intent) localStripe.chargeSaved(intent, localStripe.savePaymentMethod(TEST_CARDS.accepted).id);
    // Makes one status request fail as well, so the flow's first question about the intent brings
    // no answer either.
    if (statusFails) control.failNextIntentStatus(1);
    return Promise.resolve(LOST_REPLY);
  };
}

function providerRows(): Row[] {
  const rows: Row[] = [];
  for (const statusFails of [false, true]) {
    const fault = statusFails ? 'reply lost, status request fails' : 'reply lost';
    rows.push({
      method: 'card',
      fault,
      token: payers.savedCards.token,
      run: async (c) => void (await c.flow.confirmIntent('card', confirmedLost(statusFails))),
      seen: 'success page',
    });
    rows.push({
      method: 'wallet',
      fault,
      token: payers.savedCards.token,
      run: async (c) => void (await c.flow.confirmIntent('wallet', confirmedLost(statusFails))),
      seen: 'success page',
    });
    rows.push({
      method: 'SEPA',
      fault,
      token: payers.germany.token,
      run: async (c) => {
        // Opening the checkout asked for usd, and SEPA debits are made in euros, so the payment is
        // recreated in eur before it is confirmed.
        await c.flow.recreate('eur');
        await c.flow.confirmIntent('sepa', async (secret) => {
          // Both faults must be set before confirmSepaDebit, as they apply to the next reply and
          // the next status request.
          localStripe.loseNextReply(1);
          if (statusFails) control.failNextIntentStatus(1);
          const r = await localStripe.confirmSepaDebit(secret, {
            iban: TEST_IBANS.processing,
            billing: { email: 'a@b.c', name: 'A B' },
          });
          // Converts the fake's answer into the result shape confirmIntent expects; an error is
          // passed on as it is, so the flow sees its code.
          return 'error' in r ? { status: 'failed', error: r.error } : { status: 'completed' };
        });
      },
      seen: 'success page',
    });
  }
  for (const fault of ['network', 'server-error', 'not-json'] as RestFault[]) {
    rows.push({
      method: 'CliQ',
      fault: `${fault}, bank answers before the check`,
      token: payers.jordan.token,
      run: async (c) => {
        afterCharge('cliq', fault)();
        const id = `cliq_payment_GOOD_${fault}`;
        // The attempt is registered with its payment id before the request is sent. If the reply
        // is then lost, the id is already there to look up the bank's record.
        expect(await c.flow.startProviderAttempt('cliq', { cliqPaymentId: id })).toBe('go');
        // Held before paying; otherwise the bank could answer before settleProviderAttempt, and
        // the attempt would not be left unknown.
        control.holdCliqAnswers();
        await c.fresh.cliqPay({ alias_type: 'ALIAS', alias_value: 'GOOD', cliq_payment_id: id });
        // The sheet gives up waiting; the transfer is still on its way.
        await c.flow.settleProviderAttempt();
      },
      seen: 'may have gone through',
      // Run by the test only after it has seen the checkout held.
      later: () => control.releaseCliqAnswers(),
    });
  }
  rows.push({
    method: 'Paymob',
    fault: 'paid, the page left before its outcome',
    token: providerPayers.egypt.token,
    run: async (c) => {
      const r = await c.fresh.paymobPay({ amount: 2900, plan: 2, type: 'card' });
      const url =
        r.kind === 'reply'
          ? String((r.response.body as { data: { redirect_url: string } }).data.redirect_url)
          : '';
      expect(await c.flow.startProviderAttempt('paymob_card', { paymobUrl: url })).toBe('go');
      const id = new URL(url).pathname.split('/').pop();
      // Plays the patient paying on the provider's page without following it to its outcome. The
      // id is the last path segment, so a url ending in /pay/17?x=1 gives 17 and the request goes
      // to /attempts/17/pay.
      await fetch(url.replace(/\/pay\/\d+.*$/, `/attempts/${id}/pay`), { method: 'POST' });
      await c.flow.settleProviderAttempt();
    },
    seen: 'success page',
  });
  for (const fault of ['drop', 500] as const) {
    rows.push({
      method: 'ZainCash',
      fault: `debited, "handle-payment" ${fault}`,
      token: providerPayers.iraq.token,
      run: async (c) => {
        const p = patientOf(providerPayers.iraq.token);
        // The provider has the money while handled is still false, so the service has yet to act
        // on this transaction.
        const t = {
          id: `zc-${fault}`,
          patientId: p.id,
          amount: 4000,
          planId: 2,
          provider: 'paid' as const,
          handled: false,
          token: `zc-token-${fault}`,
        };
        providersDb.zainCash.push(t);
        expect(await c.flow.startProviderAttempt('zain_cash_iraq', { zainCashId: t.id })).toBe('go');
        // The token is added to an attempt that has already started, before the request that will
        // fail, so settling can still use it.
        await c.flow.addHandles({ zainCashToken: t.token });
        control.failHandlePayment(fault);
        // The result is ignored on purpose: settleProviderAttempt has to reach the success page
        // without it.
        await c.fresh.zainCashHandlePayment(t.token);
        await c.flow.settleProviderAttempt();
      },
      seen: 'success page',
    });
  }
  return rows;
}

/**
 * 20 service rows and 12 provider rows, each run for two kinds of patient, give 64 cases.
 */
const table: (Row & { patient: Patient })[] = [...serviceRows(), ...providerRows()].flatMap((row) =>
  (['new', 'subscribed'] as const).map((patient) => ({ ...row, patient })),
);

describe('method × fault × patient', () => {
  it.each(table)('$method, $fault, $patient patient: one charge, settled', async (row) => {
    if (row.patient === 'subscribed') subscribeBefore(row.token);
    const patientId = patientOf(row.token).id;
    const before = chargesOf(patientId).length;
    // Created here rather than inside checkoutFor, so the reopened checkout below can share it.
    const pending = new MemoryPendingAttemptStore();
    const sources = {
      cliqRecord: (id: string) => new CliqRecordSource(() => firebase.database).read(id, 1000),
    };
    const c = checkoutFor(row.token, row.plan ?? 2, { pending, sources });
    await c.open();
    await row.run(c);

    const charged = () => chargesOf(patientId).length - before;
    // The success page takes precedence; without it, an unresolved attempt counts as unknown, and
    // only what is left counts as a refusal.
    const seen: Seen = c.steps.includes('success page')
      ? 'success page'
      : c.flow.unresolved
        ? 'may have gone through'
        : 'refusal';
    expect(seen).toBe(row.seen);
    // At most one, not exactly one, because a held CliQ transfer may not have been charged yet.
    expect(charged()).toBeLessThanOrEqual(1);

    // Held: nothing is sent again by itself, whatever the patient taps.
    if (seen === 'may have gone through') {
      expect(await c.flow.clearToPay()).toBe('held');
      row.later?.();
      // Comes after the release, so the bank's answer has landed before the checkout is reopened.
      await firebase.settle();
      // Reopening the checkout with the same stored record settles it from the provider's record.
      const again = checkoutFor(row.token, row.plan ?? 2, { pending, sources });
      await again.flow.settleOnOpen(again.open());
      // The second checkout has its own list of steps, so this success page cannot be left over
      // from the first.
      expect(again.steps).toContain('success page');
    }
    // A record left in the store would make the next visit treat a finished payment as open.
    expect(pending.value).toBeNull();
    expect(charged()).toBe(1);
  });
});

describe('what stays unknown', () => {
  it('a saved-card charge whose request never reached the service is held, then paid again only on request', async () => {
    const c = checkoutFor(payers.savedCards.token, 2);
    await c.open();
    // Unlike failAfterCharge, this stops the request before the service acts, as the empty charge
    // list below confirms.
    rest.failNext('stripe/pay-by-saved/*', 'network');
    expect((await c.flow.payBySaved(card4242)).kind).toBe('unknown');
    expect(chargesOf(patientOf(payers.savedCards.token).id)).toHaveLength(0);
    expect(c.flow.unresolved).not.toBeNull();
    // Finding no charge does not settle the attempt: it stays unknown and the patient is told so.
    expect(await c.flow.checkAgain()).toBe('unknown');
    expect(c.notes).toContain('paymentStillUnknown');
    expect((await c.flow.payBySaved(card4242)).kind).toBe('unknown');
    expect(chargesOf(patientOf(payers.savedCards.token).id)).toHaveLength(0);
    // Lifts the hold but charges nothing itself; the single charge comes from the payBySaved call
    // that follows.
    await c.flow.payAgainAnyway();
    expect((await c.flow.payBySaved(card4242)).kind).toBe('success');
    expect(chargesOf(patientOf(payers.savedCards.token).id)).toHaveLength(1);
  });

  it('a refused CliQ transfer lets the next attempt go', async () => {
    const sources = {
      cliqRecord: (id: string) => new CliqRecordSource(() => firebase.database).read(id, 1000),
    };
    const c = checkoutFor(payers.jordan.token, 2, { sources });
    await c.open();
    const id = 'cliq_payment_reject_1';
    await c.flow.startProviderAttempt('cliq', { cliqPaymentId: id });
    await c.fresh.cliqPay({ alias_type: 'ALIAS', alias_value: 'reject-me', cliq_payment_id: id });
    // The refusal reaches the record some time after cliqPay returns, so the test polls until
    // is_done is false. Asking clearToPay sooner could find the transfer still undecided.
    await expect
      .poll(() => new CliqRecordSource(() => firebase.database).read(id, 1000))
      .toMatchObject({ is_done: false });
    expect(await c.flow.clearToPay()).toBe('go');
  });
});
