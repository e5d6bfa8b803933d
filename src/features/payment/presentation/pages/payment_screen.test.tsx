/*
 * These tests drive the checkout through its rendered page against a local service, with a fake
 * card provider and, where needed, a fake device. The first group walks the ordinary path: plan id
 * check, review step, coupon, student box and a purchase with nothing due. The second makes one
 * request fail and checks that a retry recovers, and the third follows a payment whose result
 * nobody knows. Single answers are replaced with msw handlers that must be in place before the
 * request they catch is sent. Expected charges are read from paymentDb and calls to the card
 * provider from localStripe, so the tests check effects as well as text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { unpaidPatient } from '../../../../../local_service/auth_db';
import { resetDb } from '../../../../../local_service/db';
import { plans } from '../../../../../local_service/home_db';
import { runLocalService } from '../../../../../local_service/node';
import { payers, paymentDb } from '../../../../../local_service/payment_db';
import { renderWidget } from '../../../../core/widgets/test_support';
import { settings } from '../../../../platform/config/settings';
import { FakeDevice, fakeImage, resetDevice, setDevice } from '../../../../platform/device';
import { localStripe } from '../../../../platform/payments/fake_stripe';
import { PaymentScreen } from './payment_screen';
import { openCheckout, openMethodStep } from './test_support';

const server = runLocalService();

/**
 * Looks the tab up again on every call, so each assertion reads the attributes as they are at that
 * moment, also inside waitFor.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => localStripe.reset());

describe('payment screen', () => {
  // 0 and -1 are integers but fail the positive check; 1.5 and NaN already fail
  // Number.isSafeInteger. No session or service set-up is needed, because the page returns its
  // error before the checkout is mounted.
  it.each([0, -1, 1.5, Number.NaN])('shows the error page for the plan id %s', async (planId) => {
    await renderWidget(<PaymentScreen planId={planId} title="Plan" isFirstPurchase />);
    expect(screen.getByRole('alert')).toHaveTextContent('An error occurred');
  });

  it('takes the feature lines from the plan with that id, wherever it sits in the list', async () => {
    // Answers with the plans in reverse order and gives only plan 3 its own feature line, so a
    // lookup by list position would show another plan's lines. The list is spread into a new array
    // first because reverse works in place and would reorder the array that plans returned.
    server.use(
      http.get(`${settings.apiBaseUrl}mobile/plans/:c`, () =>
        HttpResponse.json({
          status: true,
          error_code: 0,
          message: '',
          data: [...plans('JO')].reverse().map((p) =>
            p.id === 3
              ? {
                  ...p,
                  body: {
                    ...p.body,
                    mobile: {
                      ...p.body.mobile,
                      list: { ar: ['<p>سنة</p>'], en: ['<p>Twelve months</p>'] },
                    },
                  },
                }
              : p,
          ),
        }),
      ),
    );
    await openCheckout(unpaidPatient.token, 3);
    const review = await screen.findByTestId('review-step');
    const lines = await within(review).findAllByTestId('plan-feature');
    expect(lines).toHaveLength(1);
    // The pattern is tied to the end of the text: anything drawn before the words is allowed, but
    // a closing paragraph tag left visible as text would fail.
    expect(lines[0]).toHaveTextContent(/Twelve months$/);
  });

  it('keeps the payment tab inert until the payment types arrive', async () => {
    // The exclamation mark tells TypeScript that release is set before use. It is, since a Promise
    // runs its executor synchronously.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.get(`${settings.apiBaseUrl}payment-types/by-country`, async () => {
        // The request stays open until the test calls release. Returning undefined then lets msw
        // fall through to the next matching handler, so the local service gives the real answer.
        await held;
        return undefined;
      }),
    );
    await openCheckout(unpaidPatient.token);
    await screen.findByTestId('review-step');
    expect(tab('Payment')).toHaveAttribute('aria-disabled', 'true');
    // Releasing only lets the request go on; the answer arrives later, which is why the next line
    // still has to wait for the attribute to change.
    await act(async () => release());
    await waitFor(() => expect(tab('Payment')).toHaveAttribute('aria-disabled', 'false'));
  });

  it('checks a typed coupon once from the continue button, then moves on without it', async () => {
    await openCheckout(unpaidPatient.token);
    await screen.findByTestId('review-step');
    fireEvent.change(screen.getByLabelText('Do you have a discount coupon?'), { target: { value: 'NOPE' } });
    // First press: a code is typed, none is applied and the attempt count is 0, so the page checks
    // the code and stays on the review step.
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('The coupon code is not valid')).toBeInTheDocument();
    expect(screen.getByTestId('review-step')).toBeInTheDocument();
    // Second press: the count is now 1, so the same unapplied code no longer holds the patient
    // back. The total of JOD 110.00 on the next step shows that NOPE changed nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByTestId('method-step')).toBeInTheDocument();
    expect(screen.getByTestId('total-amount')).toHaveTextContent('JOD 110.00');
  });

  it('shows a coupon the service put on the account masked, read-only and without links', async () => {
    await openCheckout(payers.adminCoupon.token);
    const field = await screen.findByLabelText('Do you have a discount coupon?');
    // The field holds six asterisks instead of the code, so the real code can't be read from the
    // input's value either.
    expect(field).toHaveValue('******');
    expect(field).toHaveAttribute('readonly');
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it('offers only the card-saving tile when nothing is due', async () => {
    await openCheckout(payers.credit.token, 1);
    await screen.findByTestId('review-step');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    const step = await screen.findByTestId('method-step');
    expect(within(step).getByTestId('total-amount')).toHaveTextContent('JOD 0.00');
    // Names each button by its test id, or by its text if it has none, and compares the whole
    // list. Another payment tile would therefore fail the test, as would a change of order.
    expect(
      within(step)
        .getAllByRole('button')
        .map((b) => b.dataset.testid ?? b.textContent),
    ).toEqual(['Show details', 'method-card']);
  });

  it.each([
    ['a patient at the default price', payers.student.token, true],
    ['a patient with a country price', unpaidPatient.token, false],
  ])('offers the student box to %s: %s', async (_name, token, offered) => {
    await openCheckout(token);
    await screen.findByTestId('review-step');
    // queryByLabelText gives null instead of throwing, so one comparison serves both the row that
    // expects the box and the row that expects none.
    expect(screen.queryByLabelText('I am a student') !== null).toBe(offered);
  });

  it('a picked college id first removes a typed coupon and hides the coupon section', async () => {
    const device = new FakeDevice();
    // Queued before the upload button is pressed: the fake device hands out this image as the
    // picked file.
    device.nextImages = [fakeImage('college-id.jpg')];
    setDevice(device);
    // The device and the server listeners are shared beyond this test. Registered here, the
    // clean-up runs even when an assertion below fails.
    onTestFinished(() => {
      resetDevice();
      server.events.removeAllListeners();
    });
    // Keeps coupon and pricing requests only, in the order they start, so unrelated loading can't
    // disturb the comparison at the end.
    const seen: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const u = new URL(request.url);
      if (u.pathname.includes('coupons/') || u.pathname.includes('create-subscription'))
        seen.push(`${request.method} ${u.pathname}${u.search}`);
    });
    await openCheckout(payers.student.token);
    await screen.findByTestId('review-step');
    fireEvent.change(screen.getByLabelText('Do you have a discount coupon?'), {
      target: { value: 'SAVE20' },
    });
    fireEvent.click(screen.getByLabelText('I am a student'));
    fireEvent.click(await screen.findByRole('button', { name: 'Upload your college ID' }));
    await screen.findByText('college-id.jpg');
    // Waits for the page to settle before the log is read; checked earlier, the list could still
    // lack the second request.
    await waitFor(() => expect(screen.queryByLabelText('Do you have a discount coupon?')).toBeNull());
    // The first entry is dropped because it is the pricing request made when the checkout opens.
    // The two left must keep this order: the coupon is removed, then the plan is priced again with
    // remove_coupon=1.
    expect(seen.slice(1)).toEqual([
      'DELETE /api/v2/coupons/SAVE20/remove',
      'GET /api/v2/stripe/create-subscription/2/USD?remove_coupon=1',
    ]);
  });

  it('nothing due: a refused subscribe keeps the sheet, and the retry reuses the saved card', async () => {
    await openCheckout(payers.credit.token, 1, true);
    await screen.findByTestId('review-step');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.click(await screen.findByTestId('method-card'));
    const sheet = await screen.findByTestId('zero-amount-sheet');
    // Finds the button afresh for each attempt and waits until it is enabled, since a click on a
    // disabled button does nothing and the test would then hang on a later wait.
    const pay = async () => {
      const button = within(sheet).getByRole('button', { name: 'Subscribe now' });
      await waitFor(() => expect(button).toBeEnabled());
      fireEvent.click(button);
    };
    // Set before the first press so that this attempt is the one refused. The second press gets
    // through without the test changing it back.
    paymentDb.nextSubscribeStatus = 422;
    const field = await within(sheet).findByLabelText('Test card number');
    fireEvent.input(field, { target: { value: '4242424242424242' } });
    await pay();
    expect(await within(sheet).findByText('Something went wrong, please try again')).toBeInTheDocument();
    expect(screen.getByTestId('zero-amount-sheet')).toBeInTheDocument();
    await pay();
    await screen.findByTestId('payment-success');
    // Two presses but one card set-up: the retry went on with the card saved by the first attempt.
    // The single charge of 0 shows that the refused attempt recorded nothing.
    expect(localStripe.callsOf('confirmCardSetup')).toHaveLength(1);
    expect(paymentDb.charges.map((c) => [c.amount, c.via])).toEqual([[0, 'zero']]);
  });
});

describe('method step failures', () => {
  // Replaces the answer to the next payment types request only. Because of once, a retry reaches
  // the local service and gets the usual list.
  const types = (body: unknown, status = 200) =>
    server.use(
      http.get(
        `${settings.apiBaseUrl}payment-types/by-country`,
        () => HttpResponse.json(body as never, { status }),
        {
          once: true,
        },
      ),
    );

  // The second row is a successful answer whose only entry is unknown to the app. It must end in
  // the same message as a 500, as otherwise the patient would see a step with nothing to choose.
  it.each([
    ['fails', { message: 'Server Error' }, 500],
    [
      'names only methods the app does not have',
      [{ id: 1, name: 'crypto', is_global: true, is_active: true }],
      200,
    ],
  ])(
    'when the payment types request %s: a message and a retry, not an empty list',
    async (_, body, status) => {
      // Must come before the page opens, because the payment types are requested as soon as it
      // mounts.
      types(body, status);
      await openMethodStep(unpaidPatient.token);
      expect(
        await screen.findByText('We could not load the payment methods. Please try again.'),
      ).toBeVisible();
      expect(screen.queryByTestId('method-card')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByTestId('method-card')).toBeInTheDocument();
    },
  );

  // A thousands separator, a negative amount and plain text. Lenient parsing would be dangerous
  // here: parseFloat turns '1,234.50' into 1, so the price has to be refused rather than shown
  // wrong.
  it.each(['1,234.50', '-5.00', 'abc'])(
    'a display price of %j is the checkout error with a retry',
    async (price) => {
      server.use(
        http.get(
          `${settings.apiBaseUrl}stripe/create-subscription/:plan/:currency`,
          () =>
            HttpResponse.json({
              status: true,
              data: {
                id: 1,
                client_secret: 'pi_1_secret_2',
                plan: { id: 2, display_price: price },
                money_balance: 0,
              },
            }),
          { once: true },
        ),
      );
      await openCheckout(unpaidPatient.token);
      expect(await screen.findByText('An error occurred')).toBeInTheDocument();
      // The bad price was registered for one request, so this retry is priced by the local service
      // and the review step appears.
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByTestId('review-step')).toBeInTheDocument();
    },
  );
});

// The file-level hook runs before the one in this group, so the card provider is emptied first and
// the seeded data is put back after it.
describe('an attempt whose outcome is unknown', () => {
  // The seeded saved cards live in the card provider's fake, which the file's set-up empties.
  beforeEach(() => resetDb());

  it('is shown with "check again"; paying again asks for confirmation and then charges once', async () => {
    await openMethodStep(payers.savedCards.token);
    // The request never reaches the service: nothing can tell, so it is held.
    server.use(
      http.post(`${settings.apiBaseUrl}stripe/pay-by-saved/:plan/:currency`, () => HttpResponse.error(), {
        once: true,
      }),
    );
    fireEvent.click(screen.getByTestId('method-saved'));
    fireEvent.click(await screen.findByRole('button', { name: /4242/ }));
    fireEvent.click(
      await within(await screen.findByTestId('saved-confirm')).findByRole('button', {
        name: 'Subscribe now',
      }),
    );
    // The sheets close; the method step says what is known.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const notice = await screen.findByTestId('payment-pending');
    expect(notice).toHaveTextContent('Your last payment may have gone through');
    // While the attempt is held, the ordinary ways to pay are closed as well, so a second charge
    // can't be started by accident.
    expect(screen.getByTestId('method-card')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(within(notice).getByRole('button', { name: 'Check again' }));
    // Asked again (the service's fresh record), still nothing to tell: still held, nothing charged.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check again' })).toBeEnabled());
    expect(paymentDb.charges).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Pay again anyway' }));
    const confirm = await screen.findByTestId('pay-again-confirm');
    // The notice and the confirmation both carry a button with this label, so the search is
    // limited to the confirmation.
    fireEvent.click(within(confirm).getByRole('button', { name: 'Pay again anyway' }));
    // The tiles stay disabled for as long as the notice is there, so the saved card can be chosen
    // again only after it has gone.
    await waitFor(() => expect(screen.queryByTestId('payment-pending')).toBeNull());
    fireEvent.click(screen.getByTestId('method-saved'));
    fireEvent.click(await screen.findByRole('button', { name: /4242/ }));
    fireEvent.click(
      await within(await screen.findByTestId('saved-confirm')).findByRole('button', {
        name: 'Subscribe now',
      }),
    );
    await screen.findByTestId('payment-success');
    // The first request failed on the network and the override was used up, so only the second
    // attempt reached the service: exactly one charge.
    expect(paymentDb.charges).toHaveLength(1);
  });
});
