/*
 * Carries out the payment operations with Stripe.js in the browser and passes wallet requests on
 * to the native module on a device. The operations await one cached Stripe instance, and the
 * confirming and retrieving ones fold provider errors and thrown exceptions into their results,
 * while preparing and mounting reject instead. Mounted card elements live in a module-level map,
 * where a later setup confirmation finds them by the id in the CardField handle.
 */
import type {
  Appearance,
  Stripe,
  StripeCardElement,
  StripeElements,
  StripeError,
  StripePaymentElement,
} from '@stripe/stripe-js';
import { detectPlatform } from '../device/capacitor_env';
import { paymentsConfig } from './config';
import type { SheetElement } from './sheet';
import { SheetPayments } from './sheet_payments';
import {
  type BillingDetails,
  type CardField,
  type CardFieldOptions,
  type IntentResult,
  intentStatus,
  type PaymentSheetOptions,
  PaymentsError,
  type ProviderError,
  type SepaDebit,
  type SetupResult,
  type SheetStyle,
  type WalletRequest,
  type WalletResult,
} from './types';

// The provider's browser library, loaded on first use (the app's first screen does not carry it).
// Card data stay inside its frames; we only ever hold the mounted elements.

let loading: Promise<Stripe> | undefined;

function stripe(): Promise<Stripe> {
  // The "pure" entry does not inject the Stripe script on import; that waits for loadStripe, which
  // needs the key. Concurrent callers share this promise.
  loading ??= import('@stripe/stripe-js/pure')
    .then(({ loadStripe }) => loadStripe(paymentsConfig().publishableKey))
    .then((s) => {
      if (!s) throw new PaymentsError('load_failed', 'Stripe did not load');
      return s;
    })
    .catch((e: unknown) => {
      // Forgetting the failed promise lets the next call load again; otherwise one network failure
      // would last until the page reloads.
      loading = undefined;
      // A PaymentsError from the null check above passes through unchanged; other failures are
      // wrapped, so callers of stripe() see a single error type.
      throw e instanceof PaymentsError
        ? e
        : new PaymentsError('load_failed', e instanceof Error ? e.message : String(e));
    });
  return loading;
}

/**
 * Copies only non-empty fields, so an absent error or one without details gives an empty object.
 */
function providerError(e: StripeError | undefined): ProviderError {
  const out: ProviderError = {};
  if (e?.code) out.code = e.code;
  if (e?.message) out.message = e.message;
  return out;
}

/**
 * For thrown exceptions, as opposed to errors Stripe returns. A failed library load inside one of
 * the try blocks also ends up here, so its "load_failed" code is replaced and only its message
 * survives.
 */
function transportError(e: unknown): ProviderError {
  return { code: 'api_connection_error', message: e instanceof Error ? e.message : String(e) };
}

function appearance(style: SheetStyle): Appearance {
  return {
    theme: style === 'dark' ? 'night' : 'stripe',
    rules: { '.Input': { borderWidth: '4px', boxShadow: '0 0 0 1px rgba(255, 0, 0, 0.2)' } },
  };
}

/**
 * Leaves out empty strings as well as missing values, so Stripe is not given a blank name or
 * email.
 */
function billing(b: BillingDetails): { email?: string; name?: string } {
  const out: { email?: string; name?: string } = {};
  if (b.email) out.email = b.email;
  if (b.name) out.name = b.name;
  return out;
}

const cards = new Map<number, { elements: StripeElements; card: StripeCardElement }>();
/**
 * Ids count up and are not reused, so the handle of a destroyed field cannot match a newer one.
 */
let nextCardId = 1;

export class StripeJsPayments extends SheetPayments {
  protected async prepareSheet(options: PaymentSheetOptions): Promise<void> {
    // Checks only the shape of the secret: "pi_abc_secret_x" passes, a setup intent's
    // "seti_abc_secret_x" does not. No request is made about the intent itself.
    if (!/^pi_[^_]+_secret_/.test(options.clientSecret))
      throw new PaymentsError('invalid_client_secret', undefined);
    // Loading here makes a load failure reject the preparation, before any sheet is open.
    await stripe();
  }

  protected async mountPaymentField(
    options: PaymentSheetOptions,
    container: HTMLElement,
    onChange: (complete: boolean) => void,
  ): Promise<SheetElement> {
    const s = await stripe();
    // Binding the elements to the client secret ties the field to this one intent. A direction
    // other than "rtl", or none, selects English.
    const elements = s.elements({
      clientSecret: options.clientSecret,
      appearance: appearance(options.style),
      locale: options.dir === 'rtl' ? 'ar' : 'en',
    });
    const payment: StripePaymentElement = elements.create('payment', {
      defaultValues: { billingDetails: billing(options.billingDetails) },
      wallets: { applePay: 'never', googlePay: 'never' },
      layout: 'tabs',
    });
    payment.on('change', (e) => onChange(e.complete));
    payment.mount(container);
    return {
      confirm: async () => {
        try {
          // With "if_required" the promise settles here unless the payment method needs a
          // redirect; only then does return_url, built from the app's URL scheme, come into use.
          const { error, paymentIntent } = await s.confirmPayment({
            elements,
            redirect: 'if_required',
            confirmParams: {
              return_url: `${paymentsConfig().urlScheme}://stripe-redirect`,
              payment_method_data: { billing_details: billing(options.billingDetails) },
            },
          });
          if (error) return { error: providerError(error) };
          // A missing status maps to "requires_payment_method", which the sheet reports as failed.
          return { status: intentStatus(paymentIntent?.status) };
        } catch (e) {
          return { error: transportError(e) };
        }
      },
      destroy: () => payment.destroy(),
    };
  }

  async mountCardField(container: HTMLElement, options: CardFieldOptions): Promise<CardField> {
    const s = await stripe();
    const elements = s.elements({ appearance: appearance(options.style) });
    const card = elements.create('card', {
      style: { base: { color: options.style === 'dark' ? '#ffffff' : '#1a1a1a' } },
    });
    card.on('change', (e) => options.onChange(e.complete));
    card.mount(container);
    const id = nextCardId++;
    // The handle given to the caller carries just the id; the element itself stays in this map for
    // confirmCardSetup.
    cards.set(id, { elements, card });
    return {
      id,
      destroy: () => {
        // Once the entry is gone, confirming with this handle answers "card_field_gone" instead of
        // using a destroyed element.
        cards.delete(id);
        card.destroy();
      },
    };
  }

  async confirmCardSetup(
    clientSecret: string,
    field: CardField,
    details: BillingDetails,
  ): Promise<SetupResult> {
    const mounted = cards.get(field.id);
    if (!mounted) return { error: { code: 'card_field_gone' } };
    try {
      const s = await stripe();
      const { error, setupIntent } = await s.confirmCardSetup(clientSecret, {
        payment_method: { card: mounted.card, billing_details: billing(details) },
      });
      if (error) return { error: providerError(error) };
      const pm = setupIntent?.payment_method;
      // Stripe gives the payment method as an id or as an expanded object; both lead to the id. If
      // neither is there, the result is an error without code or message.
      const id = typeof pm === 'string' ? pm : pm?.id;
      return id ? { paymentMethodId: id } : { error: {} };
    } catch (e) {
      return { error: transportError(e) };
    }
  }

  async handleNextAction(clientSecret: string): Promise<IntentResult> {
    try {
      const s = await stripe();
      // The status is the one after the action has run, mapped by intentStatus:
      // "requires_confirmation" is reported as "requires_action".
      const { error, paymentIntent } = await s.handleNextAction({ clientSecret });
      if (error) return { error: providerError(error) };
      return { status: intentStatus(paymentIntent?.status) };
    } catch (e) {
      return { error: transportError(e) };
    }
  }

  async retrievePaymentIntent(clientSecret: string): Promise<IntentResult> {
    try {
      const s = await stripe();
      // Reads the intent without confirming it; "requires_capture" comes back as "processing".
      const { error, paymentIntent } = await s.retrievePaymentIntent(clientSecret);
      if (error) return { error: providerError(error) };
      return { status: intentStatus(paymentIntent?.status) };
    } catch (e) {
      return { error: transportError(e) };
    }
  }

  async confirmSepaDebit(clientSecret: string, debit: SepaDebit): Promise<IntentResult> {
    try {
      const s = await stripe();
      // The billing details go in as given, without the blank-dropping of billing(), since both
      // name and email are required here.
      const { error, paymentIntent } = await s.confirmSepaDebitPayment(clientSecret, {
        payment_method: { sepa_debit: { iban: debit.iban }, billing_details: { ...debit.billing } },
      });
      if (error) return { error: providerError(error) };
      return { status: intentStatus(paymentIntent?.status) };
    } catch (e) {
      return { error: transportError(e) };
    }
  }

  // Wallets exist only in the device shell; a browser never offers them.
  async walletReady(request: WalletRequest): Promise<boolean> {
    if (detectPlatform() === 'web') return false;
    // Imported after the platform check, so a browser does not load the native wallet module.
    const { nativeWalletReady } = await import('./native_wallets');
    return nativeWalletReady(request);
  }

  async payWithWallet(clientSecret: string, request: WalletRequest): Promise<WalletResult> {
    if (detectPlatform() === 'web') return { status: 'failed', error: { code: 'wallet_unavailable' } };
    const { nativePayWithWallet } = await import('./native_wallets');
    return nativePayWithWallet(clientSecret, request);
  }
}
