/*
 * Checks the requests that payments send, without a network. The first group tests the pure path
 * and query builders; the second gives PaymentFreshClient a fake HTTP client that records each
 * request and answers from a callback, then looks at both the recorded request and the returned
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '../../../../core/app/app_data';
import type { AppRepository } from '../../../../core/app/app_repository';
import type { HttpClient, HttpRequest } from '../../../../platform/http';
import { HttpNetworkError } from '../../../../platform/http';
import { CreateSubscrptionPaymentParms } from '../../domain/entities/params';
import { Paypal } from '../models/create_subscrption_model';
import { createSubscriptionPath, createSubscriptionQuery } from './payment_datasource';
import { PaymentFreshClient } from './payment_fresh_client';

/**
 * The coupon and its flag come first because they vary most between the cases; the country is
 * fixed.
 */
const parms = (coupon: string | undefined, remove: 0 | 1 = 0, plan = '2', currency = 'usd') =>
  new CreateSubscrptionPaymentParms(plan, currency, 'JO', coupon, remove);

describe('create-subscription request', () => {
  // An undefined coupon leaves the key out of the query, while an empty one is still sent as an
  // empty value.
  it.each([
    ['no coupon', undefined, 0, { remove_coupon: '0' }],
    ['an empty coupon', '', 0, { remove_coupon: '0', coupon: '' }],
    ['a coupon', 'SAVE20', 1, { remove_coupon: '1', coupon: 'SAVE20' }],
  ] as const)('with %s', (_name, coupon, remove, query) => {
    expect(createSubscriptionQuery(parms(coupon, remove))).toEqual(query);
  });

  // The slashes in '2/../1' become %2F, so the value stays one segment and cannot climb to another
  // path. The dots and the capitals of 'USD' are left as they are.
  it('keeps each path parameter one segment', () => {
    expect(createSubscriptionPath(parms(undefined, 0, '2/../1', 'USD'))).toBe(
      'stripe/create-subscription/2%2F..%2F1/USD',
    );
  });
});

/**
 * The request is stored before the reply is made, so it is on record even if `reply` throws. `ok`
 * follows the status as in fetch: 299 is ok, 300 is not.
 */
function recordingClient(reply: (r: HttpRequest) => Promise<{ status: number; body: unknown }>) {
  const sent: HttpRequest[] = [];
  const http: HttpClient = {
    async send(r) {
      sent.push(r);
      const { status, body } = await reply(r);
      return { status, ok: status >= 200 && status < 300, body };
    },
  };
  return { http, sent };
}

/**
 * Carries just the one method that the client calls, hence the cast through `unknown`.
 */
const app = (token: string) => ({ loadAppData: () => new AppData({ token }) }) as unknown as AppRepository;

describe('own-client payment requests', () => {
  it('charges a saved card with its own headers, JSON body and the REST time-out', async () => {
    const { http, sent } = recordingClient(async () => ({ status: 200, body: { data: {} } }));
    const client = new PaymentFreshClient(http, app('tok'));
    await client.payBySaved('3', new Paypal('pm_1', 'visa', '4242', 1));
    // The 'sepa_debit' brand is what turns the currency to eur; the 'visa' call before it goes out
    // in usd.
    await client.payBySaved('3', new Paypal('pm_2', 'sepa_debit', '3000', 2));
    // `toMatchObject` compares the listed fields and ignores others, such as the URL, which is
    // checked separately below.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
      json: { payment_method: { id: 'pm_1', brand: 'visa', last4: '4242', type: 1 } },
      timeoutMs: 80_000,
    });
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/v2/stripe/pay-by-saved/3/usd',
      '/api/v2/stripe/pay-by-saved/3/eur',
    ]);
  });

  it('sends the card-without-charge request with the saved method', async () => {
    const { http, sent } = recordingClient(async () => ({ status: 200, body: '' }));
    // An empty body is still a reply: the client passes it on with its status and does not
    // interpret it.
    expect(await new PaymentFreshClient(http, app('t')).subscribeWithoutCharging('pm_9')).toMatchObject({
      kind: 'reply',
      response: { status: 200 },
    });
    expect(sent[0]?.json).toEqual({ payment_method: 'pm_9' });
  });

  // A network error turns into a value instead of a rejection, so callers can tell "no answer"
  // from an answer that refuses.
  it('reports a request that got no reply as such', async () => {
    const http: HttpClient = {
      send: async () => {
        throw new HttpNetworkError('offline');
      },
    };
    const client = new PaymentFreshClient(http, app('t'));
    expect(await client.payBySaved('1', new Paypal('pm', 'visa', '4242', 1))).toEqual({ kind: 'no-reply' });
    expect(await client.subscribeWithoutCharging('pm')).toEqual({ kind: 'no-reply' });
  });
});
