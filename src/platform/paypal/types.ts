// PayPal's checkout as the app uses it: PayPal's own button, which opens the checkout for one order
// of one purchase unit. The checkout opens only from a click on that button.

export interface PaypalPurchaseUnit {
  currency: 'USD';
  /** Two decimals ("30.00"). */
  amount: string;
  referenceId: string;
}

export interface PaypalButtonOptions {
  /** The order's one unit; a missing reference gets a random one. */
  unit: { amount: number; referenceId?: string };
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

/** An amount in US dollars as PayPal takes it: two decimals. */
export function paypalAmount(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

/** The unit of one order. */
export function purchaseUnit(unit: PaypalButtonOptions['unit']): PaypalPurchaseUnit {
  return {
    currency: 'USD',
    amount: paypalAmount(unit.amount),
    referenceId: unit.referenceId ?? crypto.randomUUID(),
  };
}
