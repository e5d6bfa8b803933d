import type { AppRepository } from '../../../../core/app/app_repository';
import { settings } from '../../../../platform/config/settings';
import {
  type HttpClient,
  HttpNetworkError,
  type HttpResponse,
  HttpTimeoutError,
} from '../../../../platform/http';
import type { Paypal } from '../models/create_subscrption_model';

// Requests the payment methods send on a client of their own: the REST base, their own
// "Authorization" and JSON headers, the REST client's time-out; a 401 is a failure like any other.

export type FreshReply = { kind: 'reply'; response: HttpResponse } | { kind: 'no-reply' };

export class PaymentFreshClient {
  constructor(
    private readonly http: HttpClient,
    private readonly app: AppRepository,
  ) {}

  private async post(path: string, json: unknown): Promise<FreshReply> {
    const token = this.app.loadAppData()?.token ?? '';
    try {
      const response = await this.http.send({
        method: 'POST',
        url: `${settings.apiBaseUrl}${path}`,
        headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        json,
        timeoutMs: settings.apiTimeoutMs,
        // These requests bypass the session-expiry handling: a 401 is read as a reply.
        keepSessionOn401: true,
      });
      return { kind: 'reply', response };
    } catch (e) {
      if (e instanceof HttpNetworkError || e instanceof HttpTimeoutError) return { kind: 'no-reply' };
      throw e;
    }
  }

  /** Charges the plan to a saved method: "eur" for a SEPA mandate, "usd" for every other brand. */
  payBySaved(planId: string, method: Paypal): Promise<FreshReply> {
    const currency = method.brand === 'sepa_debit' ? 'eur' : 'usd';
    return this.post(`stripe/pay-by-saved/${encodeURIComponent(planId)}/${currency}`, {
      payment_method: method.toJson(),
    });
  }

  /** Subscribes with a card saved against a setup intent; true only for a 200 reply. */
  async subscribeWithoutCharging(paymentMethodId: string): Promise<boolean> {
    const r = await this.post('stripe/subscribe-without-charge', { payment_method: paymentMethodId });
    return r.kind === 'reply' && r.response.status === 200;
  }

  /** Checks a voucher for the plan, or subscribes with it. */
  voucher(kind: 'check' | 'subscribe', voucherCode: string, planId: number): Promise<FreshReply> {
    return this.post(`voucher/${kind}`, { voucher_code: voucherCode, plan_id: String(planId) });
  }

  /** Hands the approved PayPal order to the service, which captures it. */
  handlePaypalPayment(orderId: string): Promise<FreshReply> {
    return this.post('paypal/handle-mobile-payment', { order_id: orderId });
  }
}
