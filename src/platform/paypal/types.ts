// PayPal's checkout as the app uses it: PayPal's own button, which opens the checkout for one order
// of one purchase unit. The checkout opens only from a click on that button.

export interface PaypalPurchaseUnit {
  currency: 'USD';
  /** Two decimals ("30.00"). */
  amount: string;
  referenceId: string;
}

export interface PaypalButtonOptions {
  /** The order's one unit, its amount in hundredths of a US dollar; a missing reference gets a random one. */
  unit: { cents: number; referenceId?: string };
  /** The patient approved the order in PayPal's checkout. */
  onApprove(orderId: string): void;
  onCancel(): void;
  onError(reason: string): void;
}

export interface PaypalButton {
  close(): void;
}

export interface PaypalPort {
  /** False in the device shell: PayPal's JS checkout does not run in app web views. */
  available(): boolean;
  /** Draws PayPal's button into `container`. */
  renderButton(container: HTMLElement, options: PaypalButtonOptions): Promise<PaypalButton>;
}

/** Hundredths of a US dollar as PayPal takes them: two decimals, written from the integer. */
export function paypalAmount(cents: number): string {
  const c = Math.trunc(cents);
  return `${Math.trunc(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

/** The unit of one order. */
export function purchaseUnit(unit: PaypalButtonOptions['unit']): PaypalPurchaseUnit {
  return {
    currency: 'USD',
    amount: paypalAmount(unit.cents),
    referenceId: unit.referenceId ?? crypto.randomUUID(),
  };
}
