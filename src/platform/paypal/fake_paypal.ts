import { pickOutcome } from '../fake_dialog';
import {
  type PaypalButton,
  type PaypalButtonOptions,
  type PaypalPort,
  type PaypalPurchaseUnit,
  purchaseUnit,
} from './types';

// A stand-in of PayPal's checkout: a test button whose click opens a small dialog with approve, cancel
// and error. It records every order (its id and its one unit); the local service accepts those ids.

export type PaypalOutcome = 'approve' | 'cancel' | 'error';

export interface FakeOrder {
  id: string;
  units: PaypalPurchaseUnit[];
  status: 'created' | 'approved' | 'cancelled' | 'failed';
}

let seq = 0;

export class FakePaypal implements PaypalPort {
  readonly orders: FakeOrder[] = [];
  /** Set by a test: the device shell, where the checkout cannot run. */
  unavailable = false;
  private readonly scripted: PaypalOutcome[] = [];

  available(): boolean {
    return !this.unavailable;
  }

  /** The next checkouts end so without the dialog (in order). */
  script(...outcomes: PaypalOutcome[]): void {
    this.scripted.push(...outcomes);
  }

  /** Whether the order was approved in this checkout; the service captures only those. */
  approved(orderId: string): FakeOrder | undefined {
    return this.orders.find((o) => o.id === orderId && o.status === 'approved');
  }

  reset(): void {
    this.orders.length = 0;
    this.scripted.length = 0;
    this.unavailable = false;
  }

  async renderButton(container: HTMLElement, options: PaypalButtonOptions): Promise<PaypalButton> {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = 'PayPal';
    b.setAttribute('data-testid', 'test-paypal-button');
    b.style.cssText =
      'width:100%;padding:12px;border:0;border-radius:24px;background:#ffc439;color:#111;font:600 16px sans-serif';
    b.addEventListener('click', () => this.checkout(options));
    container.replaceChildren(b);
    return { close: () => container.replaceChildren() };
  }

  private checkout(options: PaypalButtonOptions): void {
    seq += 1;
    const order: FakeOrder = {
      id: `FAKE-ORDER-${Date.now().toString(36).toUpperCase()}-${seq}`,
      units: [purchaseUnit(options.unit)],
      status: 'created',
    };
    this.orders.push(order);
    const finish = (outcome: PaypalOutcome) => {
      if (outcome === 'approve') {
        order.status = 'approved';
        options.onApprove(order.id);
      } else if (outcome === 'cancel') {
        order.status = 'cancelled';
        options.onCancel();
      } else {
        order.status = 'failed';
        options.onError('The payment could not be processed.');
      }
    };
    const next = this.scripted.shift();
    if (next) queueMicrotask(() => finish(next));
    else
      void pickOutcome<PaypalOutcome>('test-paypal-checkout', 'Test PayPal checkout', [
        ['Approve payment', 'approve'],
        ['Cancel and return', 'cancel'],
        ['Fail with an error', 'error'],
      ]).then(finish);
  }
}

/** The one fake of a local run: the app's checkouts create the orders, the local service captures them. */
export const localPaypal = new FakePaypal();
