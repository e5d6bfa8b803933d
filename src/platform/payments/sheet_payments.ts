/*
 * Splits a sheet payment into two steps, prepare and present, on top of the shared sheet. The
 * options of the last successful preparation are the only state; presenting hands them to the
 * sheet together with a mount function that leads back to the subclass. Card setup, intent, SEPA
 * and wallet operations are left entirely to the subclass.
 */
import { type MountSheetElement, openPaymentSheet, type SheetElement } from './sheet';
import type {
  BillingDetails,
  CardField,
  CardFieldOptions,
  IntentResult,
  PaymentSheetOptions,
  PaymentSheetResult,
  PaymentsPort,
  SepaDebit,
  SetupResult,
  WalletRequest,
  WalletResult,
} from './types';

/** What the adapter and the fake share: the sheet is ours, the field inside it is theirs. */
export abstract class SheetPayments implements PaymentsPort {
  private prepared: PaymentSheetOptions | null = null;

  async initPaymentSheet(options: PaymentSheetOptions): Promise<void> {
    // Cleared first, so that a rejected preparation leaves nothing to present instead of the
    // previous intent's options.
    this.prepared = null;
    await this.prepareSheet(options);
    this.prepared = options;
  }

  presentPaymentSheet(): Promise<PaymentSheetResult> {
    const options = this.prepared;
    // Presenting without a successful preparation resolves to a failed result rather than
    // rejecting. The options stay stored afterwards, so presenting again reuses them.
    if (!options) return Promise.resolve({ status: 'failed', error: { code: 'sheet_not_initialized' } });
    const mount: MountSheetElement = (container, onChange) =>
      this.mountPaymentField(options, container, onChange);
    return openPaymentSheet(options, mount);
  }

  /** Checks that the intent can be shown; rejects with a `PaymentsError`. */
  protected abstract prepareSheet(options: PaymentSheetOptions): Promise<void>;
  protected abstract mountPaymentField(
    options: PaymentSheetOptions,
    container: HTMLElement,
    onChange: (complete: boolean) => void,
  ): Promise<SheetElement>;

  abstract mountCardField(container: HTMLElement, options: CardFieldOptions): Promise<CardField>;
  abstract confirmCardSetup(
    clientSecret: string,
    field: CardField,
    billing: BillingDetails,
  ): Promise<SetupResult>;
  abstract handleNextAction(clientSecret: string): Promise<IntentResult>;
  abstract retrievePaymentIntent(clientSecret: string): Promise<IntentResult>;
  abstract confirmSepaDebit(clientSecret: string, debit: SepaDebit): Promise<IntentResult>;
  abstract walletReady(request: WalletRequest): Promise<boolean>;
  abstract payWithWallet(clientSecret: string, request: WalletRequest): Promise<WalletResult>;
}
