/*
 * These tests drive the Paymob sheet from its button to the hosted page and back. The request goes
 * through the real client to a local service, while a fake web view stands in for the hosted page
 * and lets a test move it to any address or close it as the patient would. What matters is how
 * each ending leaves the sheet: a success is reported through the callback, a decline or a refusal
 * closes the sheet with a message, and a request without a reply keeps it open for another try.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runLocalService } from '../../../../../../../../local_service/node';
import { providerPayers, providersDb } from '../../../../../../../../local_service/payment_providers_db';
import { api } from '../../../../../../../../local_service/requests';
import { AppData } from '../../../../../../../core/app/app_data';
import type { AppRepository } from '../../../../../../../core/app/app_repository';
import { isolate } from '../../../../../../../core/utils/bidi';
import { renderWidget } from '../../../../../../../core/widgets/test_support';
import { fetchHttpClient } from '../../../../../../../platform/http';
import { resetWebView, setWebView } from '../../../../../../../platform/webview';
import { type FakeWebView, fakeWebView } from '../../../../../../../platform/webview/fake_webview';
import { PaymentFreshClient } from '../../../../../data/datasources/payment_fresh_client';
import { PaymobCardPaymentMethod } from './paymob';
import { showPaymobPage, showPaymobSheet } from './paymob_sheet';

/**
 * Kept in a variable so that single tests can replace the reply of one request.
 */
const server = runLocalService();

const app = {
  loadAppData: () => new AppData({ token: providerPayers.egypt.token }),
} as unknown as AppRepository;
const fresh = new PaymentFreshClient(fetchHttpClient, app);

let view: FakeWebView;
// The fake must be in place before the button is pressed, because the hosted page opens through
// the shared web view; the reset afterwards keeps it out of other tests.
beforeEach(() => {
  view = fakeWebView();
  setWebView(view);
});
afterEach(() => resetWebView());

/**
 * Opens the sheet with an amount in hundredths, 29 dollars by default, and every attempt cleared
 * to go. The closing promise gives a message, true or undefined, and is handed back unsettled so
 * that a test can check either that the sheet closed or that it did not.
 */
async function open(method: PaymobCardPaymentMethod, amount = 2900) {
  const r = await renderWidget(<p>step</p>);
  const log = { successes: 0, started: 0 };
  let closed: Promise<string | true | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = showPaymobSheet(r.nav, {
      amount,
      planId: 2,
      method,
      title: 'Paymob Card',
      onSuccess: () => {
        log.successes++;
      },
      deps: {
        request: (q) => fresh.paymobPay(q),
        openPage: showPaymobPage,
        startAttempt: async () => {
          log.started++;
          return 'go';
        },
        dropAttempt: async () => {},
      },
    });
  });
  await screen.findByTestId('paymob-sheet');
  return { log, closed: () => closed };
}

const button = () => screen.getByRole('button', { name: 'Subscribe now' });

describe('Paymob sheet', () => {
  // Only the wallet needs a phone number, so its button waits for one; card and valU can be paid
  // at once.
  it.each([
    [PaymobCardPaymentMethod.card, false, true],
    [PaymobCardPaymentMethod.valu, false, true],
    [PaymobCardPaymentMethod.wallet, true, false],
  ])('%s: phone field %s, button enabled at once %s', async (method, field, enabled) => {
    await open(method);
    expect(screen.queryByRole('textbox') !== null).toBe(field);
    expect(button().hasAttribute('disabled')).toBe(!enabled);
    if (field) {
      fireEvent.change(screen.getByRole('textbox'), { target: { value: '+20 100 555' } });
      expect(button()).toBeEnabled();
    }
  });

  it('asks for whole dollars and the typed mobile, then pays on the hosted page', async () => {
    const { log, closed } = await open(PaymobCardPaymentMethod.wallet);
    // The amount it asks the provider for is shown before the hand-over.
    expect(screen.getByTestId('provider-amount')).toHaveTextContent(/You will be charged.*29\.00/);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '+20 100 555' } });
    fireEvent.click(button());
    await waitFor(() => expect(view.isShowing).toBe(true));
    // The service must receive the amount in hundredths and the mobile exactly as typed, with its
    // plus sign and spaces intact after travelling in the request.
    expect(providersDb.paymob[0]).toMatchObject({
      amount: 2900,
      planId: 2,
      type: 'wallet',
      mobile: '+20 100 555',
    });
    expect(log.started).toBe(1);
    // An address without the outcome parameters is just a step on the hosted page, so the page has
    // to stay open.
    act(() => view.navigate(`${view.current.url.split('?')[0]}/processing`));
    expect(view.isShowing).toBe(true);
    act(() =>
      view.changeUrl('http://local.test/local-paymob/result?id=1&success=true&txn_response_code=APPROVED'),
    );
    await waitFor(() => expect(log.successes).toBe(1));
    expect(view.isShowing).toBe(false);
    // The success replaces the sheet from above; it does not close itself.
    await expect(Promise.race([closed(), new Promise((r) => setTimeout(() => r('open'), 50))])).resolves.toBe(
      'open',
    );
  });

  // A decline closes with the provider's message, wrapped by isolate for mixed text directions, or
  // with the general text when there is none. Leaving the page gives true instead of a message,
  // which lets the caller tell it from a decline.
  it.each([
    [
      'declined',
      'https://x/?id=1&success=false&message=Declined&txn_response_code=DECLINED',
      isolate('Declined'),
    ],
    [
      'declined without a message',
      'https://x/?id=1&success=false&txn_response_code=DECLINED',
      'Something went wrong',
    ],
    ['left', null, true],
  ])('closes with the outcome when %s', async (_, address, expected) => {
    const { log, closed } = await open(PaymobCardPaymentMethod.card);
    fireEvent.click(button());
    await waitFor(() => expect(view.isShowing).toBe(true));
    // A null address stands for the patient closing the page.
    act(() => (address ? view.changeUrl(address) : view.userClose()));
    await expect(closed()).resolves.toBe(expected);
    expect(log.successes).toBe(0);
  });

  it('keeps the sheet with a retry when the request gets no reply', async () => {
    // The failure applies to one request only, so the second press reaches the local service and
    // opens the page.
    server.use(http.get(api('paymob/pay'), () => HttpResponse.error(), { once: true }));
    await open(PaymobCardPaymentMethod.card);
    fireEvent.click(button());
    expect(await screen.findByText(/No internet connection/)).toBeInTheDocument();
    expect(button()).toBeEnabled();
    fireEvent.click(button());
    await waitFor(() => expect(view.isShowing).toBe(true));
  });

  // All three replies arrive with a success status, so it is the content of the reply that must
  // stop the page from opening.
  it.each([
    ['a page off the provider hosts', { data: { redirect_url: 'https://evil.example/pay' } }],
    ['no address', { data: {} }],
    ['a reply that is no object', 'oops'],
  ])('loads nothing for %s', async (_, body) => {
    server.use(http.get(api('paymob/pay'), () => HttpResponse.json(body), { once: true }));
    await open(PaymobCardPaymentMethod.card);
    fireEvent.click(button());
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    // No session was ever created, which is stricter than finding no page on screen at the end.
    expect(view.sessions).toHaveLength(0);
  });

  // The amount can come out as 0 when credit covers the price to within a dollar, so the sheet has
  // to stop before it sends the request.
  it('sends nothing for an amount of 0', async () => {
    await open(PaymobCardPaymentMethod.card, 0);
    fireEvent.click(button());
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(providersDb.paymob).toHaveLength(0);
  });

  // Unlike a lost connection, a refusal is a definite answer, so the sheet closes with the
  // service's own message and offers no retry.
  it('closes with the service message of a refused request', async () => {
    server.use(
      http.get(api('paymob/pay'), () => HttpResponse.json({ message: 'Plan closed' }, { status: 422 }), {
        once: true,
      }),
    );
    const { closed } = await open(PaymobCardPaymentMethod.card);
    fireEvent.click(button());
    await expect(closed()).resolves.toBe(isolate('Plan closed'));
  });
});
