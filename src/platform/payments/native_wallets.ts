/*
 * Pays a payment intent with the device wallet the request names. Readiness and payment both await
 * one shared plugin promise, so the publishable key is set before a wallet call goes out. A
 * payment first creates the wallet sheet, then presents it, and reduces the plugin's result text
 * to a WalletResult; failures come back as results, not rejections.
 */
import { paymentsConfig } from './config';
import type { ProviderError, WalletRequest, WalletResult } from './types';

// The device wallets (Google Pay on Android, Apple Pay on iOS) through the native provider plugin,
// which confirms the intent itself with the wallet's card. Loaded only on a device.

type Plugin = typeof import('@capacitor-community/stripe')['Stripe'];

let loading: Promise<Plugin> | undefined;

function plugin(): Promise<Plugin> {
  // Callers arriving during the load share one import and one initialize; a rejection clears the
  // cache so that a later call can try again.
  loading ??= import('@capacitor-community/stripe')
    .then(async ({ Stripe }) => {
      await Stripe.initialize({ publishableKey: paymentsConfig().publishableKey });
      return Stripe;
    })
    .catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
  return loading;
}

function failure(e: unknown): ProviderError {
  return { code: 'wallet_failed', message: e instanceof Error ? e.message : String(e) };
}

/**
 * The currency comes from transactionInfo.currencyCode, then data.currencyCode, else it is empty.
 * Amounts turn from text into numbers: "30.0" becomes 30.
 */
function options(clientSecret: string, request: WalletRequest) {
  const d = request.data;
  return {
    paymentIntentClientSecret: clientSecret,
    paymentSummaryItems: request.items.map((i) => ({ label: i.label, amount: Number(i.amount) })),
    merchantIdentifier: paymentsConfig().merchantIdentifier,
    countryCode: 'US',
    currency: String(
      (d.transactionInfo as Record<string, unknown> | undefined)?.currencyCode ?? d.currencyCode ?? '',
    ),
  };
}

export async function nativeWalletReady(request: WalletRequest): Promise<boolean> {
  try {
    const s = await plugin();
    // The promise itself is the answer: resolving means ready, while a rejection, also from
    // loading the plugin, means false.
    await (request.provider === 'google_pay' ? s.isGooglePayAvailable() : s.isApplePayAvailable());
    return true;
  } catch {
    return false;
  }
}

export async function nativePayWithWallet(
  clientSecret: string,
  request: WalletRequest,
): Promise<WalletResult> {
  try {
    const s = await plugin();
    const o = options(clientSecret, request);
    let result: string;
    if (request.provider === 'google_pay') {
      await s.createGooglePay(o);
      result = (await s.presentGooglePay()).paymentResult;
    } else {
      await s.createApplePay(o);
      result = (await s.presentApplePay()).paymentResult;
    }
    // Only the ending is compared, so both wallets share these tests: "googlePayCompleted" would
    // count as completed.
    if (/Completed$/.test(result)) return { status: 'completed' };
    if (/Canceled$/.test(result)) return { status: 'canceled' };
    return { status: 'failed', error: { code: 'wallet_failed' } };
  } catch (e) {
    return { status: 'failed', error: failure(e) };
  }
}
