// The card-payment provider as the app uses it: a payment sheet, a card field, setup confirmation,
// the next action (3-D Secure) of an intent and an intent's status. Card data never pass through
// these types: they stay inside the provider's own fields.

export type IntentStatus =
  'succeeded' | 'processing' | 'requires_payment_method' | 'requires_action' | 'canceled';

/** A provider error: its code (e.g. "card_declined") and its localized message, either may be missing. */
export interface ProviderError {
  code?: string;
  message?: string;
}

export type IntentResult = { status: IntentStatus } | { error: ProviderError };

/** Set once from the build's settings. */
export interface PaymentsConfig {
  publishableKey: string;
  /** Apple Pay merchant identifier. */
  merchantIdentifier: string;
  /** URL scheme the app is opened with after a redirect ("tivarel"). */
  urlScheme: string;
  /** Display name shown by the provider's pages. */
  merchantName: string;
}

export interface BillingDetails {
  email?: string;
  name?: string;
}

export type SheetStyle = 'light' | 'dark';

export interface PaymentSheetOptions {
  /** Client secret of a payment intent. */
  clientSecret: string;
  primaryButtonLabel: string;
  style: SheetStyle;
  billingDetails: BillingDetails;
  /** Texts of the sheet's own frame, already translated. */
  labels: { title: string; close: string };
  /** Text direction of the frame. */
  dir?: 'rtl' | 'ltr';
}

export type PaymentSheetResult =
  { status: 'completed' } | { status: 'canceled' } | { status: 'failed'; error: ProviderError };

/** A mounted card field; only the port reads what was typed. */
export interface CardField {
  readonly id: number;
  destroy(): void;
}

export interface CardFieldOptions {
  style: SheetStyle;
  /** Told at every change whether the card details are complete. */
  onChange(complete: boolean): void;
}

export type SetupResult = { paymentMethodId: string } | { error: ProviderError };

/** A SEPA debit: the IBAN goes to the provider only; the app keeps none of it. */
export interface SepaDebit {
  iban: string;
  /** The mandate needs both. */
  billing: { name: string; email: string };
}

export type WalletProvider = 'google_pay' | 'apple_pay';

export interface WalletItem {
  label: string;
  /** The shortest decimal text of the amount, ".0" for a whole number. */
  amount: string;
  type: 'total';
  status: 'final_price';
}

/** A wallet's payment request: its configuration (as the wallet reads it) and the one total. */
export interface WalletRequest {
  provider: WalletProvider;
  data: Record<string, unknown>;
  items: WalletItem[];
}

export type WalletResult = PaymentSheetResult;

export interface PaymentsPort {
  /** Prepares the sheet for one intent; rejects with a `PaymentsError` when the provider refuses. */
  initPaymentSheet(options: PaymentSheetOptions): Promise<void>;
  /** Shows the prepared sheet; settles when the patient paid, closed it, or the payment failed. */
  presentPaymentSheet(): Promise<PaymentSheetResult>;
  /** Draws the card field into `container`. */
  mountCardField(container: HTMLElement, options: CardFieldOptions): Promise<CardField>;
  /** Saves the card of `field` against a setup intent. */
  confirmCardSetup(clientSecret: string, field: CardField, billing: BillingDetails): Promise<SetupResult>;
  /** Runs the intent's next action (3-D Secure) and answers where the intent stands afterwards. */
  handleNextAction(clientSecret: string): Promise<IntentResult>;
  /** Asks the provider where a payment intent stands. */
  retrievePaymentIntent(clientSecret: string): Promise<IntentResult>;
  /** Confirms a payment intent with a SEPA debit of `debit.iban`. */
  confirmSepaDebit(clientSecret: string, debit: SepaDebit): Promise<IntentResult>;
  /** Whether this device's wallet can pay the request; false wherever the wallet does not exist. */
  walletReady(request: WalletRequest): Promise<boolean>;
  /** Opens the wallet for the request and confirms the intent with the card it hands back. */
  payWithWallet(clientSecret: string, request: WalletRequest): Promise<WalletResult>;
}

export class PaymentsError extends Error {
  constructor(
    readonly code: string | undefined,
    message: string | undefined,
  ) {
    super(message ?? '');
    this.name = 'PaymentsError';
  }
}

/** Maps the provider's intent statuses onto the ones the app acts on. */
export function intentStatus(status: string | undefined): IntentStatus {
  switch (status) {
    case 'succeeded':
    case 'processing':
    case 'requires_action':
    case 'canceled':
      return status;
    case 'requires_capture':
      return 'processing';
    case 'requires_confirmation':
      return 'requires_action';
    default:
      return 'requires_payment_method';
  }
}
