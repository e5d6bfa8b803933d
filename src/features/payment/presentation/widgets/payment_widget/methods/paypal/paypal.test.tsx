/*
 * Drives the PayPal sheet from the method tile to the success screen, with a scripted local PayPal
 * and the local service standing behind it. A test queues the checkout outcomes, opens the sheet,
 * clicks the drawn button, then compares the screen with what both sides recorded.
 * `localPaypal.orders` shows what the checkout created, while `paymentDb` shows what reached the
 * service and was charged, so an order that exists on one side and not on the other can be told
 * apart.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runLocalService } from '../../../../../../../../local_service/node';
import { payers, paymentDb } from '../../../../../../../../local_service/payment_db';
import { settings } from '../../../../../../../platform/config/settings';
import { localStripe } from '../../../../../../../platform/payments/fake_stripe';
import { paypalAmount, resetPaypal, setPaypal } from '../../../../../../../platform/paypal';
import { localPaypal } from '../../../../../../../platform/paypal/fake_paypal';
import { openMethodStep } from '../../../../pages/test_support';

const server = runLocalService();
beforeEach(() => {
  localStripe.reset();
  localPaypal.reset();
  // Installed before the sheet opens, because the sheet asks `paypal()` for its button when it
  // mounts.
  setPaypal(localPaypal);
});
afterEach(() => resetPaypal());

async function openPaypal() {
  await openMethodStep(payers.jordan.token, 2);
  fireEvent.click(screen.getByTestId('method-paypal'));
  const sheet = await screen.findByTestId('paypal-sheet');
  // The button appears once `renderButton` has drawn into the host element, later than the sheet
  // itself, hence a second wait.
  const button = await within(sheet).findByTestId('test-paypal-button');
  return { sheet, button };
}

const posts = () => paymentDb.paypalRequests.map((r) => r.orderId);

describe('PayPal amounts', () => {
  // Small amounts test the padding: 101 must keep the zero in 1.01, and 5 needs a zero on both
  // sides of the point.
  it.each([
    [3000, '30.00'],
    [2950, '29.50'],
    [101, '1.01'],
    [5, '0.05'],
  ])('%i hundredths are sent as %s', (cents, text) => {
    expect(paypalAmount(cents)).toBe(text);
  });
});

describe('PayPal sheet', () => {
  it('a cancelled checkout changes nothing; the next one pays with one unit in US dollars', async () => {
    // One scripted outcome is used per click, in this order: the first click cancels, the second
    // approves.
    localPaypal.script('cancel', 'approve');
    const p = await openPaypal();
    fireEvent.click(p.button);
    await waitFor(() => expect(localPaypal.orders).toHaveLength(1));
    expect(posts()).toEqual([]);
    fireEvent.click(p.button);
    await screen.findByTestId('payment-success');
    const [cancelled, paid] = localPaypal.orders;
    expect([cancelled?.units.length, paid?.units.length]).toEqual([1, 1]);
    // The plan's US-dollar price, and the checkout record's id as the reference.
    expect(paid?.units[0]).toMatchObject({
      currency: 'USD',
      amount: '150.00',
      referenceId: expect.any(String),
    });
    expect(posts()).toEqual([paid?.id]);
    // The charge is in hundredths, so 15000 here is the '150.00' sent to PayPal above.
    expect(paymentDb.charges.map((c) => [c.via, c.amount])).toEqual([['paypal', 15000]]);
  });

  // `accepted` needs both an ok reply and a "status" that is not false. The first case fails on
  // the first condition, the second on the other.
  it.each<[string, number, unknown]>([
    ['a 422', 422, { status: false, message: 'Order not found' }],
    ['a 200 whose status is false', 200, { status: false, message: 'Order not captured' }],
  ])('%s is a failure: a message, no success', async (_name, status, body) => {
    server.use(
      http.post(`${settings.apiBaseUrl}paypal/handle-mobile-payment`, () =>
        HttpResponse.json(body as Record<string, unknown>, { status }),
      ),
    );
    localPaypal.script('approve');
    const p = await openPaypal();
    fireEvent.click(p.button);
    expect(
      await within(p.sheet).findByText('PayPal could not complete the payment. Try again'),
    ).toBeVisible();
    expect(screen.queryByTestId('payment-success')).toBeNull();
    expect(paymentDb.charges).toEqual([]);
  });

  it('an error in the checkout shows the message and sends nothing', async () => {
    localPaypal.script('error');
    const p = await openPaypal();
    fireEvent.click(p.button);
    expect(
      await within(p.sheet).findByText('PayPal could not complete the payment. Try again'),
    ).toBeVisible();
    expect(posts()).toEqual([]);
  });

  it('an order approved twice is handed to the service once', async () => {
    // The promise executor runs synchronously, so `release` is assigned before anything calls it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.post(`${settings.apiBaseUrl}paypal/handle-mobile-payment`, async () => {
        await held;
        // Returning nothing lets msw fall through to the next matching handler, so the request is
        // delayed and then answered by the local service.
        return undefined;
      }),
    );
    localPaypal.script('approve', 'approve');
    const p = await openPaypal();
    fireEvent.click(p.button);
    // `fireEvent` ignores `pointer-events`, so this click lands even while the sheet keeps the
    // button inert. `onApprove` has no guard of its own against a second order; the single post
    // rests on `checkout.flow`.
    fireEvent.click(p.button);
    await waitFor(() => expect(localPaypal.orders.filter((o) => o.status === 'approved')).toHaveLength(2));
    release();
    await screen.findByTestId('payment-success');
    expect(posts()).toHaveLength(1);
  });

  it('is not offered where PayPal cannot run its checkout', async () => {
    localPaypal.unavailable = true;
    await openMethodStep(payers.jordan.token, 2);
    expect(screen.queryByTestId('method-paypal')).toBeNull();
    // The card tile proves that the step has rendered, so the missing PayPal tile is not just an
    // empty screen.
    expect(screen.getByTestId('method-card')).toBeInTheDocument();
  });
});
