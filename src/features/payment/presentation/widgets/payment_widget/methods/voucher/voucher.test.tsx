/*
 * Drives the voucher sheet through the real method step against the local service, from opening it
 * to the success page. Each test opens the sheet anew, types a code and presses the one button,
 * which first checks and then subscribes. Replies are overridden per endpoint where a refusal or a
 * lost connection is needed, and the recorded charges show whether a payment was really made.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { runLocalService } from '../../../../../../../../local_service/node';
import { payers, paymentDb } from '../../../../../../../../local_service/payment_db';
import { settings } from '../../../../../../../platform/config/settings';
import { localStripe } from '../../../../../../../platform/payments/fake_stripe';
import { openMethodStep } from '../../../../pages/test_support';

const server = runLocalService();
beforeEach(() => localStripe.reset());

/**
 * Queries are limited to the sheet, so controls of the step behind it cannot match. The button is
 * a function because its label changes after a check and has to be looked up again.
 */
async function openVoucher() {
  await openMethodStep(payers.jordan.token, 2);
  fireEvent.click(screen.getByTestId('method-voucher'));
  const sheet = await screen.findByTestId('voucher-sheet');
  return {
    sheet,
    field: within(sheet).getByLabelText('Code'),
    button: (name: string) => within(sheet).getByRole('button', { name }),
  };
}

/**
 * Overrides one endpoint and leaves the other to the local service. The body is unknown so that
 * rows can send shapes the app does not expect.
 */
const voucherReply = (kind: string, status: number, body: unknown) =>
  server.use(
    http.post(`${settings.apiBaseUrl}voucher/${kind}`, () =>
      HttpResponse.json(body as Record<string, unknown>, { status }),
    ),
  );

describe('voucher', () => {
  it('checks, then subscribes once and reaches the success page', async () => {
    const v = await openVoucher();
    // With no code typed there is nothing to check, so the button starts disabled.
    expect(v.button('Apply voucher')).toBeDisabled();
    fireEvent.change(v.field, { target: { value: 'GIFT-MONTH-4' } });
    fireEvent.click(v.button('Apply voucher'));
    expect(await within(v.sheet).findByText('The voucher is valid: it gives you 4 sessions')).toBeVisible();
    fireEvent.click(v.button('Subscribe now'));
    await screen.findByTestId('payment-success');
    // Comparing the whole list proves both the plan and that exactly one charge was made.
    expect(paymentDb.charges.map((c) => [c.planId, c.via])).toEqual([[2, 'voucher']]);
  });

  it.each<[string, string, number, unknown, string]>([
    ['check', 'GIFT-MONTH-4', 422, { message: 'voucher-code-incorrect' }, 'This voucher code is not correct'],
    ['check', 'GIFT-MONTH-4', 422, { message: 'voucher-already-used' }, 'This voucher has already been used'],
    ['check', 'GIFT-MONTH-4', 500, 'not json', 'This voucher has already been used'],
    ['check', 'GIFT-MONTH-4', 200, { data: {} }, 'Something went wrong'],
    ['subscribe', 'GIFT-MONTH-4', 422, { message: 'voucher-already-used' }, 'Voucher code incorrect'],
    ['subscribe', 'GIFT-MONTH-4', 401, { message: 'Unauthenticated' }, 'Voucher code incorrect'],
  ])('a %s reply %s → %i %j shows "%s"', async (kind, code, status, body, shown) => {
    // Set before the sheet opens. In the subscribe rows the check is still answered by the local
    // service, so the code gets accepted first.
    voucherReply(kind, status, body);
    const v = await openVoucher();
    fireEvent.change(v.field, { target: { value: code } });
    fireEvent.click(v.button('Apply voucher'));
    // A refused check never offers this button, so the second press belongs to the subscribe rows
    // alone. Both of those show the same text, although their statuses and messages differ.
    if (kind === 'subscribe')
      fireEvent.click(await within(v.sheet).findByRole('button', { name: 'Subscribe now' }));
    expect(await within(v.sheet).findByText(shown)).toBeVisible();
    // Every refusal leaves the patient on an unchecked code with the first button.
    expect(v.button('Apply voucher')).toBeEnabled();
    // Checked after the refusal text has appeared, when the reply has been handled, so a missing
    // success page is not just a slow one.
    expect(screen.queryByTestId('payment-success')).toBeNull();
    expect(paymentDb.charges).toEqual([]);
  });

  it('editing a checked code clears the success text and asks for a new check', async () => {
    const v = await openVoucher();
    fireEvent.change(v.field, { target: { value: 'GIFT-MONTH-4' } });
    fireEvent.click(v.button('Apply voucher'));
    await within(v.sheet).findByRole('button', { name: 'Subscribe now' });
    // Dropping the last character is enough: the check belonged to the earlier text, so the button
    // goes back to "Apply voucher".
    fireEvent.change(v.field, { target: { value: 'GIFT-MONTH-' } });
    expect(v.button('Apply voucher')).toBeEnabled();
    expect(within(v.sheet).queryByText(/The voucher is valid/)).toBeNull();
  });

  it('a subscribe whose reply is lost is found on the service record: one success, nothing sent again', async () => {
    const v = await openVoucher();
    fireEvent.change(v.field, { target: { value: 'GIFT-MONTH-4' } });
    fireEvent.click(v.button('Apply voucher'));
    const subscribe = await within(v.sheet).findByRole('button', { name: 'Subscribe now' });
    // Set after the check has been answered, so that the dropped reply is the subscribe's and not
    // the check's.
    paymentDb.dropVoucherReplies = 1;
    fireEvent.click(subscribe);
    await screen.findByTestId('payment-success');
    // A repeated subscribe would show up here as a second charge.
    expect(paymentDb.charges).toHaveLength(1);
  });

  it('a check with no reply says so and can be tried again', async () => {
    const v = await openVoucher();
    fireEvent.change(v.field, { target: { value: 'GIFT-MONTH-4' } });
    // With once, the override serves a single request; the second press reaches the local service
    // and succeeds.
    server.use(http.post(`${settings.apiBaseUrl}voucher/check`, () => HttpResponse.error(), { once: true }));
    fireEvent.click(v.button('Apply voucher'));
    expect(await within(v.sheet).findByText(/No internet connection/)).toBeVisible();
    fireEvent.click(v.button('Apply voucher'));
    expect(await within(v.sheet).findByRole('button', { name: 'Subscribe now' })).toBeEnabled();
  });
});
