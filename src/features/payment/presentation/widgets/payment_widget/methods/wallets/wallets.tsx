/*
 * Offers the phone's own wallet as a way to pay the checkout's intent. The platform decides which
 * button is mounted; the button builds a request from the record's amount and currency, asks
 * whether the wallet can serve it, and shows a spinner, nothing or itself. A press runs inside the
 * checkout flow's attempt, which refreshes the intent and then confirms it with that same request.
 * A new price or intent builds a new request and starts the readiness question again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { isolate } from '../../../../../../../core/utils/bidi';
import { settings } from '../../../../../../../platform/config/settings';
import { device } from '../../../../../../../platform/device';
import { payments, type WalletProvider, type WalletRequest } from '../../../../../../../platform/payments';
import type { Checkout } from '../../checkout_context';

// Google Pay (Android) and Apple Pay (iOS) confirm the checkout's own intent with the wallet's card;
// nothing goes to the service. Neither exists in a browser.

/** The shortest decimal text of an amount given in hundredths, ".0" for a whole number. */
export function walletAmount(hundredths: number): string {
  // Rounds to whole hundredths before dividing, so a fractional input cannot add decimals: 1999
  // gives "19.99" and 2550 gives "25.5".
  const v = Math.round(hundredths) / 100;
  return Number.isInteger(v) ? `${v}.0` : String(v);
}

/**
 * Handed to walletRequest as a value, so a request can be built without the global settings.
 */
export interface WalletSettings {
  publishableKey: string;
  googlePayMerchantId: string;
  appleMerchantIdentifier: string;
  merchantName: string;
  environment: 'PRODUCTION' | 'TEST';
}

/**
 * A function and not a constant, so the settings are read each time a request is built. Any
 * environment other than exactly "PRODUCTION" falls back to "TEST".
 */
const fromSettings = (): WalletSettings => ({
  publishableKey: settings.stripePublishableKey,
  googlePayMerchantId: settings.googlePayMerchantId,
  appleMerchantIdentifier: settings.stripeMerchantIdentifier,
  merchantName: settings.merchantName,
  environment: settings.googlePayEnvironment === 'PRODUCTION' ? 'PRODUCTION' : 'TEST',
});

/** The wallet's request for `hundredths` of `currency` (the code as the service sent it). */
export function walletRequest(
  provider: WalletProvider,
  hundredths: number,
  currency: string,
  s: WalletSettings = fromSettings(),
): WalletRequest {
  // The part both wallets share; each branch adds its own label. 2500 becomes amount "25.0".
  const item = { amount: walletAmount(hundredths), type: 'total', status: 'final_price' } as const;
  // The two wallets expect differently shaped data, so nothing but the item is shared. Neither
  // data object holds the total: it is passed in items.
  if (provider === 'google_pay') {
    return {
      provider,
      data: {
        environment: s.environment,
        apiVersion: 2,
        apiVersionMinor: 0,
        allowedPaymentMethods: [
          {
            type: 'CARD',
            tokenizationSpecification: {
              type: 'PAYMENT_GATEWAY',
              parameters: {
                gateway: 'stripe',
                'stripe:version': '2020-08-27',
                'stripe:publishableKey': s.publishableKey,
              },
            },
            parameters: {
              allowedCardNetworks: ['VISA', 'MASTERCARD'],
              allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
              billingAddressRequired: true,
              billingAddressParameters: { format: 'FULL', phoneNumberRequired: true },
            },
          },
        ],
        merchantInfo: { merchantId: s.googlePayMerchantId, merchantName: s.merchantName },
        transactionInfo: { countryCode: 'US', currencyCode: currency },
      },
      items: [{ label: 'Total', ...item }],
    };
  }
  // Apple Pay has its currency and country at the top level, where Google Pay nests them in
  // transactionInfo.
  return {
    provider,
    data: {
      merchantIdentifier: s.appleMerchantIdentifier,
      displayName: s.merchantName,
      merchantCapabilities: ['3DS', 'debit', 'credit'],
      supportedNetworks: ['amex', 'visa', 'discover', 'masterCard'],
      countryCode: 'US',
      currencyCode: currency,
      requiredBillingContactFields: ['emailAddress', 'name', 'phoneNumber', 'postalAddress'],
      requiredShippingContactFields: [],
    },
    items: [{ label: 'Tivarel', ...item }],
  };
}

const PLATFORM: Record<WalletProvider, 'android' | 'ios'> = { google_pay: 'android', apple_pay: 'ios' };
const NAME: Record<WalletProvider, string> = { google_pay: 'Google Pay', apple_pay: 'Apple Pay' };

function WalletButton({ provider, checkout }: { provider: WalletProvider; checkout: Checkout }): ReactNode {
  const { payment, flow } = checkout;
  // A record without an amount or currency still yields a well-formed request, for 0 in USD; the
  // memo rebuilds it once the real values arrive.
  const hundredths = payment.amountDueCents ?? 0;
  const currency = payment.subscriptionPayment?.data?.price?.currency ?? 'USD';
  // Not part of the request, but listed among its dependencies: a new intent at the same price
  // must still give a new request object, since the effect below runs on identity.
  const secret = payment.paymentClientSecret;
  // A re-priced record (new secret, amount or currency) makes a new request.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new intent asks the wallet again
  const request = useMemo(
    () => walletRequest(provider, hundredths, currency),
    [provider, hundredths, currency, secret],
  );
  // Three states: null while the wallet has not answered, then true or false.
  const [ready, setReady] = useState<boolean | null>(null);
  // A ref, because pay reads it after its awaits, when a value captured at the press would be out
  // of date.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup clears it when the request changes too, not just on
    // unmount.
    shown.current = true;
    // Belongs to this run alone: an answer for an earlier request finds its own flag false and is
    // ignored, so it cannot overwrite the answer for the current one.
    let live = true;
    // Goes back to the spinner, as the previous answer was for another request.
    setReady(null);
    // A rejected question counts as "not ready", so the button is left out instead of the spinner
    // turning forever.
    void payments()
      .walletReady(request)
      .then(
        (ok) => live && setReady(ok),
        () => live && setReady(false),
      );
    return () => {
      live = false;
      shown.current = false;
    };
  }, [request]);

  const pay = () =>
    void flow.attempt(async () => {
      // Comes before confirmIntent, so the secret handed to the wallet belongs to an intent that
      // has just been checked for freshness.
      await flow.ensureFreshIntent('usd');
      const r = await flow.confirmIntent('wallet', (clientSecret) =>
        payments().payWithWallet(clientSecret, request),
      );
      // Other results stay silent here, such as a cancelled wallet, and so does a failure that
      // arrives after the button has gone.
      if (r.status === 'failed' && shown.current) {
        // Uses the provider's message, then its code, then an empty text. isolate keeps a
        // left-to-right message in order inside a right-to-left page.
        void device().showToast(`Error: ${isolate(r.error.message ?? r.error.code ?? '')}`, {
          position: 'bottom',
        });
      }
    });

  if (ready === null)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
        <CircularProgress size={24} aria-label={NAME[provider]} />
      </Box>
    );
  // An empty marker that tells "the wallet said no" apart from "still asking".
  if (!ready) return <Box data-testid={`wallet-${provider}-none`} />;
  // While another attempt is running the handler is removed as well, because aria-disabled by
  // itself does not stop clicks.
  return (
    <ButtonBase
      onClick={payment.attemptBusy ? undefined : pay}
      aria-disabled={payment.attemptBusy}
      data-testid={`wallet-${provider}`}
      sx={{
        width: '100%',
        height: 48,
        mb: 1.5,
        borderRadius: 2,
        bgcolor: '#000',
        color: '#fff',
        fontWeight: 600,
      }}
    >
      {NAME[provider]}
    </ButtonBase>
  );
}

/** Both wallet elements; each shows only on its own platform, so at most one button shows. */
export default function WalletButtons({ checkout }: { checkout: Checkout }): ReactNode {
  // On any other platform, such as the web, neither comparison holds and the fragment is empty.
  const platform = device().platform();
  return (
    <>
      {platform === PLATFORM.google_pay ? <WalletButton provider="google_pay" checkout={checkout} /> : null}
      {platform === PLATFORM.apple_pay ? <WalletButton provider="apple_pay" checkout={checkout} /> : null}
    </>
  );
}
