/*
 * Checks over HTTP which payment methods two seeded payers are offered, and how a voucher is
 * checked and then spent. Requests carry a payer's bearer token, while the last assertion reads
 * paymentDb directly, so the service has to run on the same module instance as the test.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../src/platform/config/settings';
import { runLocalService } from './node';
import { payers, paymentDb } from './payment_db';

runLocalService();

async function post(path: string, token: string, body: unknown) {
  const res = await fetch(`${settings.apiBaseUrl}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal must carry JSON too or this call rejects.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('payment method seeds', () => {
  it.each([
    ['germany', payers.germany.token, ['paypal', 'stripe', 'sepa']],
    ['jordan', payers.jordan.token, ['cliq', 'stripe', 'paypal', 'voucher']],
  ])('offers the %s patient its methods', async (_, token, names) => {
    const res = await fetch(`${settings.apiBaseUrl}payment-types/by-country`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // The order of the names counts as well as the set.
    expect(((await res.json()) as { name: string }[]).map((t) => t.name)).toEqual(names);
  });

  it('checks a voucher for its plan only, subscribes once and counts the charge', async () => {
    const t = payers.jordan.token;
    const wrongPlan = await post('voucher/check', t, { voucher_code: 'GIFT-MONTH-4', plan_id: '3' });
    const spent = await post('voucher/check', t, { voucher_code: 'GIFT-SPENT-4', plan_id: '2' });
    // Padding and lower case must still match, and checking must leave the voucher unspent for the
    // subscribe below.
    const good = await post('voucher/check', t, { voucher_code: ' gift-month-4 ', plan_id: '2' });
    expect([wrongPlan.status, wrongPlan.body.message]).toEqual([422, 'voucher-code-incorrect']);
    expect([spent.status, spent.body.message]).toEqual([422, 'voucher-already-used']);
    expect([good.status, good.body.data]).toEqual([200, { appointments_count: 4 }]);

    const first = await post('voucher/subscribe', t, { voucher_code: 'GIFT-MONTH-4', plan_id: '2' });
    const again = await post('voucher/subscribe', t, { voucher_code: 'GIFT-MONTH-4', plan_id: '2' });
    expect([first.status, again.status]).toEqual([200, 422]);
    // The whole charge list is compared, so a charge made by the refused repeat would show up as a
    // second entry.
    expect(paymentDb.charges.map((c) => [c.patientId, c.planId, c.via])).toEqual([[1106, 2, 'voucher']]);
  });
});
