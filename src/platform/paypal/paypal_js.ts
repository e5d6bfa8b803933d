/*
 * Draws PayPal's button and relays its events to the caller's callbacks. The first render loads
 * the SDK through a promise cached on the instance, and later renders reuse it. A click creates an
 * order from the caller's unit; approval hands back only the order id, and nothing is captured
 * here.
 */
import { detectPlatform } from '../device/capacitor_env';
import { type PaypalButton, type PaypalButtonOptions, type PaypalPort, purchaseUnit } from './types';

// PayPal's browser SDK, loaded on first use (never with the first screen).

export interface PaypalJsConfig {
  clientId: string;
  environment: 'sandbox' | 'production';
}

export class PaypalJs implements PaypalPort {
  private sdk: Promise<import('@paypal/paypal-js').PayPalNamespace> | undefined;

  constructor(private readonly config: PaypalJsConfig) {}

  available(): boolean {
    return detectPlatform() === 'web';
  }

  private load() {
    // Renders that overlap share one script load.
    this.sdk ??= import('@paypal/paypal-js')
      .then(({ loadScript }) =>
        loadScript({
          clientId: this.config.clientId,
          environment: this.config.environment,
          currency: 'USD',
          intent: 'capture',
          commit: true,
        }),
      )
      .then((ns) => {
        // loadScript may resolve to null, and Buttons is optional in its types, so both are
        // checked before the namespace is cached for use.
        if (!ns?.Buttons) throw new Error('PayPal did not load');
        return ns;
      })
      .catch((e: unknown) => {
        // Drops the rejected promise so that the next render can load again.
        this.sdk = undefined;
        throw e;
      });
    return this.sdk;
  }

  async renderButton(container: HTMLElement, options: PaypalButtonOptions): Promise<PaypalButton> {
    const ns = await this.load();
    const buttons = ns.Buttons?.({
      style: { layout: 'vertical', label: 'pay' },
      // A new unit per order: nothing of an earlier attempt carries over.
      createOrder: (_data, actions) => {
        // Built at order time: 3000 cents become "30.00", and without a referenceId each order
        // gets a fresh random one.
        const unit = purchaseUnit(options.unit);
        return actions.order.create({
          intent: 'CAPTURE',
          purchase_units: [
            { reference_id: unit.referenceId, amount: { currency_code: unit.currency, value: unit.amount } },
          ],
        });
      },
      onApprove: async (data) => options.onApprove(data.orderID),
      onCancel: () => options.onCancel(),
      onError: (err) => options.onError(typeof err.message === 'string' ? err.message : 'PayPal error'),
    });
    if (!buttons) throw new Error('PayPal did not load');
    await buttons.render(container);
    return { close: () => void buttons.close() };
  }
}
