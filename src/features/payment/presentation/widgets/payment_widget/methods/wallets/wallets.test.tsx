/*
 * Tests the wallet requests as plain data, then the wallet buttons inside the method step. The
 * button tests pick a fake device and script the fake Stripe before opening the step, because
 * platform and readiness are read when the buttons mount. Outcomes are judged by toasts, recorded
 * wallet calls and charges.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runLocalService } from '../../../../../../../../local_service/node';
import { payers, paymentDb } from '../../../../../../../../local_service/payment_db';
import { FakeDevice, type PlatformName, resetDevice, setDevice } from '../../../../../../../platform/device';
import { localStripe } from '../../../../../../../platform/payments/fake_stripe';
import { openMethodStep } from '../../../../pages/test_support';
import { type WalletSettings, walletAmount, walletRequest } from './wallets';

const server = runLocalService();
let fakeDevice: FakeDevice;
/**
 * Keeps the instance so that a test can read its toasts later. Call it before openMethodStep,
 * which renders the buttons for the current device.
 */
const useDevice = (platform: PlatformName) => {
  fakeDevice = new FakeDevice(platform);
  setDevice(fakeDevice);
};
beforeEach(() => localStripe.reset());
// The device is global, so a platform left set would leak into the next test.
afterEach(() => resetDevice());

const S: WalletSettings = {
  publishableKey: 'pk_live_x',
  googlePayMerchantId: 'gp-merchant',
  appleMerchantIdentifier: 'merchant.com.x',
  merchantName: 'Tivarel',
  environment: 'PRODUCTION',
};

describe('wallet requests', () => {
  // 2500 / 100 is a whole number and gets ".0"; 2550 gives "25.5" with no padding zero, and 1
  // gives "0.01".
  it.each([
    [2500, '25.0'],
    [1999, '19.99'],
    [2550, '25.5'],
    [1, '0.01'],
  ])('%i hundredths are offered as %s', (hundredths, text) => {
    expect(walletAmount(hundredths)).toBe(text);
  });

  // The lower-case "usd" row shows that the currency code is passed on as received, not
  // upper-cased.
  it.each([
    ['EUR', 'PRODUCTION'],
    ['usd', 'TEST'],
  ] as const)('Google Pay carries %s unchanged, "US" and the key (%s)', (currency, environment) => {
    const r = walletRequest('google_pay', 2500, currency, { ...S, environment });
    const method = (r.data.allowedPaymentMethods as Record<string, Record<string, unknown>>[])[0];
    expect(r.data).toMatchObject({
      environment,
      transactionInfo: { countryCode: 'US', currencyCode: currency },
      merchantInfo: { merchantId: 'gp-merchant', merchantName: 'Tivarel' },
    });
    expect(method?.tokenizationSpecification?.parameters).toMatchObject({
      'stripe:publishableKey': 'pk_live_x',
    });
    // The amount travels in the items, next to the data and not inside it.
    expect(r.items).toEqual([{ label: 'Total', amount: '25.0', type: 'total', status: 'final_price' }]);
  });

  it('Apple Pay carries the currency, "US" and its merchant identifier, and no total', () => {
    const r = walletRequest('apple_pay', 1999, 'EUR', S);
    expect(r.data).toMatchObject({
      merchantIdentifier: 'merchant.com.x',
      countryCode: 'US',
      currencyCode: 'EUR',
    });
    // Searches the whole serialised data, so the total would be found at any depth.
    expect(JSON.stringify(r.data)).not.toContain('19.99');
    expect(r.items[0]).toMatchObject({ label: 'Tivarel', amount: '19.99' });
  });
});

describe('wallet buttons', () => {
  // Columns are platform, wallet readiness and the expected button. The web row is ready and still
  // shows nothing, because neither provider belongs to that platform.
  it.each<[PlatformName, boolean, string | null]>([
    ['android', true, 'wallet-google_pay'],
    ['ios', true, 'wallet-apple_pay'],
    ['android', false, null],
    ['web', true, null],
  ])('on %s with the wallet ready %s shows %s', async (platform, ready, shown) => {
    useDevice(platform);
    localStripe.walletAvailable = ready;
    await openMethodStep(payers.jordan.token, 2);
    // Without a button, the "-none" box is awaited so that the wallet has answered; otherwise the
    // check below could pass while the spinner is still showing. On the web nothing is rendered to
    // wait for.
    if (shown) expect(await screen.findByTestId(shown)).toBeVisible();
    else if (platform !== 'web') await screen.findByTestId(/wallet-.*-none/);
    // The anchored pattern leaves out the "-none" boxes and also catches a second, unwanted
    // button.
    expect(screen.queryAllByTestId(/^wallet-(google|apple)_pay$/).map((e) => e.dataset.testid)).toEqual(
      shown ? [shown] : [],
    );
  });

  it('an approved wallet confirms the checkout intent and asks nothing of the service', async () => {
    useDevice('android');
    await openMethodStep(payers.jordan.token, 2);
    // Recording starts once the step is open, so the requests that load the page are not counted.
    const paths: string[] = [];
    server.events.on('request:start', ({ request }) => {
      paths.push(new URL(request.url).pathname);
    });
    fireEvent.click(await screen.findByTestId('wallet-google_pay'));
    await screen.findByTestId('payment-success');
    expect(paths).toEqual([]);
    expect(paymentDb.charges.map((c) => c.via)).toEqual(['wallet']);
    // The server is shared by the tests in this file, so the listener must not outlive this one.
    server.events.removeAllListeners();
  });

  it('a failed wallet says "Error: …" and changes nothing; a cancelled one says nothing', async () => {
    useDevice('ios');
    // Scripts two attempts in order: the first press fails, the second is cancelled.
    localStripe.scriptWallet('fail', 'cancel');
    await openMethodStep(payers.jordan.token, 2);
    const button = await screen.findByTestId('wallet-apple_pay');
    fireEvent.click(button);
    // The escapes are Unicode's isolate marks; they keep the provider's text from disturbing the
    // direction of the words around it.
    await waitFor(() =>
      expect(fakeDevice.toasts.map((t) => t.text)).toEqual(['Error: \u2068Your card was declined.\u2069']),
    );
    fireEvent.click(button);
    // A cancelled attempt changes nothing visible, so the second recorded call is the signal that
    // it ran. The toast count must still be 1 after it.
    await waitFor(() => expect(localStripe.callsOf('payWithWallet')).toHaveLength(2));
    expect(fakeDevice.toasts).toHaveLength(1);
    expect(screen.queryByTestId('payment-success')).toBeNull();
    expect(paymentDb.charges).toEqual([]);
  });

  it('a re-priced checkout gives a new request, and the wallet pays the new intent', async () => {
    useDevice('android');
    await openMethodStep(payers.germany.token, 2, 'DE');
    await screen.findByTestId('wallet-google_pay');
    const currencies = () =>
      localStripe.walletRequests.map(
        (r) => (r.data.transactionInfo as { currencyCode: string }).currencyCode,
      );
    // Exactly one request has been made so far, in the currency the record started with.
    expect(currencies()).toEqual(['USD']);
    // SEPA re-prices the checkout in euros before its sheet opens.
    fireEvent.click(screen.getByTestId('method-sepa'));
    await screen.findByTestId('sepa-sheet');
    await waitFor(() => expect(currencies().at(-1)).toBe('EUR'));
    // Closing the SEPA sheet does not bring the old price back; the record stays in euros for the
    // wallet.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('sepa-sheet')).toBeNull());
    fireEvent.click(await screen.findByTestId('wallet-google_pay'));
    await screen.findByTestId('payment-success');
    // The first recorded call gives the secret that was paid, and looking up its intent proves
    // that the euro one was used.
    const [secret] = localStripe.callsOf('payWithWallet');
    expect(localStripe.intents.get(secret ?? '')?.currency).toBe('eur');
  });
});
