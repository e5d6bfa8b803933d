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

  private post(path: string, json: unknown): Promise<FreshReply> {
    return this.send({ method: 'POST', path, json });
  }

  private async send(r: {
    method: 'GET' | 'POST';
    path: string;
    json?: unknown;
    query?: Record<string, string>;
  }): Promise<FreshReply> {
    const token = this.app.loadAppData()?.token ?? '';
    try {
      const response = await this.http.send({
        method: r.method,
        url: `${settings.apiBaseUrl}${r.path}`,
        headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        ...(r.json === undefined ? {} : { json: r.json }),
        ...(r.query ? { query: r.query } : {}),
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

  /** Subscribes with a card saved against a setup intent; a 200 reply subscribed. */
  subscribeWithoutCharging(paymentMethodId: string): Promise<FreshReply> {
    return this.post('stripe/subscribe-without-charge', { payment_method: paymentMethodId });
  }

  /** Checks a voucher for the plan, or subscribes with it. */
  voucher(kind: 'check' | 'subscribe', voucherCode: string, planId: number): Promise<FreshReply> {
    return this.post(`voucher/${kind}`, { voucher_code: voucherCode, plan_id: String(planId) });
  }

  /** Hands the approved PayPal order to the service, which captures it. */
  handlePaypalPayment(orderId: string): Promise<FreshReply> {
    return this.post('paypal/handle-mobile-payment', { order_id: orderId });
  }

  /** Asks the service to charge the alias; the outcome arrives in the Realtime Database. */
  cliqPay(body: { alias_type: string; alias_value: string; cliq_payment_id: string }): Promise<FreshReply> {
    return this.post('cliq/pay', body);
  }

  /** A hosted payment page of the provider for this amount (hundredths) and plan. */
  paymobPay(query: { amount: number; plan: number; type: string; mobile?: string }): Promise<FreshReply> {
    const q: Record<string, string> = {
      amount: String(query.amount),
      plan: String(query.plan),
      type: query.type,
    };
    if (query.mobile !== undefined) q.mobile = query.mobile;
    return this.send({ method: 'GET', path: 'paymob/pay', query: q });
  }

  /** Hands the provider's token of a finished transaction to the service. */
  zainCashHandlePayment(token: string): Promise<FreshReply> {
    return this.send({ method: 'POST', path: 'zain-cash-iraq/handle-payment', query: { token }, json: {} });
  }
}
