/*
 * Drives the in-memory card provider through its two entrances: direct calls on a mounted card
 * field, and the payment sheet as a user would operate it. Each test creates an intent, feeds it a
 * test card and compares the reply with the status left on the intent, since the two can differ.
 * Challenge outcomes are queued before the call that consumes them. The sheet tests also render
 * the shared navigator's host.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, rootNavigator } from '../navigation';
import { type ChallengeOutcome, FakeStripe, TEST_CARDS } from './fake_stripe';
import type { PaymentSheetOptions } from './types';

let stripe: FakeStripe;

// A new instance per test keeps queued challenges, pending lost replies and mounted fields from
// reaching the next one.
beforeEach(() => {
  stripe = new FakeStripe();
});
// The navigator is shared by all tests here and has to be reset; the field hosts were appended to
// the body by hand, so React's cleanup does not remove them.
afterEach(() => {
  cleanup();
  rootNavigator.reset();
  for (const el of document.querySelectorAll('[data-field-host]')) el.remove();
});

function sheetOptions(clientSecret: string): PaymentSheetOptions {
  return {
    clientSecret,
    primaryButtonLabel: 'Subscribe Now',
    style: 'light',
    billingDetails: { email: 'a@b.c', name: 'A B' },
    labels: { title: 'Card', close: 'Close' },
  };
}

async function cardField() {
  const container = document.createElement('div');
  container.dataset.fieldHost = '';
  document.body.append(container);
  const seen: boolean[] = [];
  const field = await stripe.mountCardField(container, { style: 'light', onChange: (c) => seen.push(c) });
  return { field, seen };
}

describe('FakeStripe test cards', () => {
  // Columns are name, card number, scripted challenge and expected message, where a null message
  // means success. An abandoned challenge leaves the intent at requires_action without an error,
  // but confirmCardSetup turns any status except succeeded into the authentication error, hence
  // the same text as a failed one.
  it.each<[string, string, ChallengeOutcome | null, string | null]>([
    ['accepted', TEST_CARDS.accepted, null, null],
    ['declined', TEST_CARDS.declined, null, 'Your card was declined.'],
    ['insufficient funds', TEST_CARDS.insufficientFunds, null, 'Your card has insufficient funds.'],
    ['challenge passed', TEST_CARDS.challenge, 'complete', null],
    ['challenge failed', TEST_CARDS.challenge, 'fail', 'We are unable to authenticate'],
    ['challenge abandoned', TEST_CARDS.challenge, 'abandon', 'We are unable to authenticate'],
  ])('saving a card: %s', async (_name, number, challenge, message) => {
    const intent = stripe.createIntent('setup', 0, 'usd');
    // Without a queued outcome the fake would draw its challenge page and wait for a click.
    if (challenge) stripe.scriptChallenge(challenge);
    const { field, seen } = await cardField();
    stripe.typeCard(number);
    expect(seen.at(-1)).toBe(true);
    const out = await stripe.confirmCardSetup(intent.clientSecret, field, {});
    if (message === null) {
      expect(out).toEqual({ paymentMethodId: expect.stringMatching(/^pm_/) });
      expect(intent.status).toBe('succeeded');
    } else {
      expect('error' in out && out.error.message).toContain(message);
    }
  });

  it('reports an incomplete number as not complete', async () => {
    const { seen } = await cardField();
    // Eight digits of the required 16; the value is set whole with one input event, so exactly one
    // report is expected.
    stripe.typeCard('4242 4242');
    expect(seen).toEqual([false]);
  });

  it.each<[ChallengeOutcome, string]>([
    ['complete', 'succeeded'],
    ['abandon', 'requires_action'],
  ])('next action of a saved card that asks for 3-D Secure: %s', async (outcome, status) => {
    const intent = stripe.createIntent('payment', 4999, 'USD');
    const pm = stripe.savePaymentMethod(TEST_CARDS.challenge);
    expect(stripe.chargeSaved(intent, pm.id)).toEqual({ status: 'requires_action' });
    const changes: string[] = [];
    // Subscribed after chargeSaved, so the move to requires_action is not recorded. Abandoning
    // keeps that status, and an unchanged status notifies nobody.
    stripe.onIntentChange((i) => changes.push(i.status));
    stripe.scriptChallenge(outcome);
    expect(await stripe.handleNextAction(intent.clientSecret)).toEqual({ status });
    expect(changes).toEqual(status === 'succeeded' ? ['succeeded'] : []);
    expect(stripe.callsOf('handleNextAction')).toEqual([intent.clientSecret]);
  });

  it('loses a reply after the intent succeeded; the status still tells', async () => {
    const intent = stripe.createIntent('payment', 4999, 'usd');
    stripe.chargeSaved(intent, stripe.savePaymentMethod(TEST_CARDS.challenge).id);
    stripe.scriptChallenge('complete');
    // The loss is applied after the status is set: the caller gets a connection error while the
    // intent has succeeded. retrievePaymentIntent does not use up lost replies, so it can report
    // the truth.
    stripe.loseNextReply();
    const out = await stripe.handleNextAction(intent.clientSecret);
    expect('error' in out && out.error.code).toBe('api_connection_error');
    expect(await stripe.retrievePaymentIntent(intent.clientSecret)).toEqual({ status: 'succeeded' });
  });

  it('refuses unknown and replaced client secrets', async () => {
    const old = stripe.createIntent('payment', 100, 'usd');
    stripe.cancelIntent(old.clientSecret);
    // Preparing the sheet rejects, whereas confirmCardSetup below resolves to an object holding
    // the error.
    await expect(stripe.initPaymentSheet(sheetOptions('pi_unknown_secret_x'))).rejects.toMatchObject({
      code: 'resource_missing',
    });
    const { field } = await cardField();
    const setup = stripe.createIntent('setup', 0, 'usd');
    stripe.typeCard(TEST_CARDS.accepted);
    // The first confirmation brings the setup intent to succeeded, a state that refuses another
    // confirmation.
    await stripe.confirmCardSetup(setup.clientSecret, field, {});
    expect(await stripe.confirmCardSetup(setup.clientSecret, field, {})).toMatchObject({
      error: { code: 'setup_intent_unexpected_state' },
    });
  });
});

describe('payment sheet', () => {
  // Opens the sheet and pays with the given number, or closes it when the number is null.
  async function present(number: string | null) {
    const user = userEvent.setup();
    render(<NavigatorHost navigator={rootNavigator} initial={() => <p>checkout</p>} />);
    const intent = stripe.createIntent('payment', 4999, 'usd');
    await stripe.initPaymentSheet(sheetOptions(intent.clientSecret));
    let result: unknown;
    // Not awaited here: the promise settles only after the clicks below, so waiting now would hang
    // the test.
    const done = stripe.presentPaymentSheet().then((r) => {
      result = r;
    });
    const input = await screen.findByTestId('test-card-number');
    const pay = screen.getByRole('button', { name: 'Subscribe Now' });
    expect(pay).toBeDisabled();
    if (number === null) {
      await user.click(screen.getByRole('button', { name: 'Close' }));
    } else {
      await user.type(input, number);
      await user.click(pay);
    }
    // Awaited inside act so that React updates caused by the sheet's ending are applied before the
    // assertions.
    await act(() => done);
    return { result, intent };
  }

  it('completes with an accepted card', async () => {
    const { result, intent } = await present(TEST_CARDS.accepted);
    expect(result).toEqual({ status: 'completed' });
    expect(intent.status).toBe('succeeded');
    // The result may arrive before the sheet has left the page, so its removal is polled for.
    await waitFor(() => expect(screen.queryByTestId('payment-sheet')).toBeNull());
  });

  it('fails with the provider message for a declined card', async () => {
    const { result } = await present(TEST_CARDS.declined);
    expect(result).toEqual({
      status: 'failed',
      error: { code: 'card_declined', message: 'Your card was declined.' },
    });
  });

  it('is cancelled when closed', async () => {
    const { result, intent } = await present(null);
    expect(result).toEqual({ status: 'canceled' });
    // Closing confirms nothing, so the intent keeps the status it was created with.
    expect(intent.status).toBe('requires_payment_method');
  });
});
