import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWidget } from '../../../../../core/widgets/test_support';
import { CreateSubscrptionModel, PaymentTypsModel } from '../../../data/models/create_subscrption_model';
import type { Checkout } from './checkout_context';
import { methodPicture } from './payment_second_step_widget/get_payment_method_widget';
import { METHOD_ROWS, type MethodKey, needsUsdFirst } from './payment_second_step_widget/method_registry';
import { offeredRows } from './payment_second_step_widget/payment_widget';
import { brandIcon, savedLabel } from './payment_second_step_widget/saved_payment_methods';
import { type PaymentDetails, paymentDetails } from './price_texts';
import { PaymentDetailsSheet } from './show_payment_details';

/**
 * Only the payment part exists behind the cast, so a helper that starts reading another part of
 * the checkout fails here until it is added. The saved cards are empty objects: their number is
 * what the cases vary.
 */
function checkoutWith(types: string[], saved: number): Checkout {
  const payment = {
    paymentTypes: types.map((n) => new PaymentTypsModel(n)),
    savedMethods: { stripe: Array.from({ length: saved }, () => ({})), defaultMethod: undefined },
  };
  return { payment } as unknown as Checkout;
}

describe('method step', () => {
  it.each([
    [['paypal', 'stripe', 'cliq'], 1, ['saved', 'card', 'paypal', 'cliq']],
    [['stripe'], 0, ['card']],
    [['paypal', 'sepa'], 2, ['saved', 'paypal', 'sepa']],
  ])('offers built methods in table order for types %j with %i saved', (types, saved, keys) => {
    // The type "stripe" comes back as the key "card", and the result follows the method table, not
    // the service's list: paypal, stripe, cliq with one saved card gives saved, card, paypal,
    // cliq. With no saved card the "saved" row drops out.
    expect(offeredRows(checkoutWith(types, saved)).map((r) => r.key)).toEqual(keys);
  });

  it('has our own picture for every tile and every extra logo', () => {
    // A tile's picture is named after its key, with "svg" for a vector logo and otherwise the
    // row's extension or "png"; an extra logo is looked up by the last part of its path. Keeping
    // the names that have no picture makes a failure list exactly the files to add.
    const missing = METHOD_ROWS.flatMap((r) => [
      `${r.key}.${r.logo === 'vector' ? 'svg' : (r.extension ?? 'png')}`,
      ...(r.extraLogos ?? []).map((path) => path.split('/').pop() ?? ''),
    ]).filter((file) => !methodPicture(file));
    expect(missing).toEqual([]);
  });

  it('lists every method once, saved methods first', () => {
    expect(METHOD_ROWS.map((r) => r.key)).toEqual([
      'saved',
      'paymob_card',
      'card',
      'paypal',
      'cliq',
      'sepa',
      'voucher',
      'zain_cash_iraq',
      'e_wallet',
      'paymob_valu',
    ]);
  });

  // Euro needs the dollar price first except for SEPA, and the currency code is matched in either
  // case.
  it.each<[string, MethodKey, boolean]>([
    ['EUR', 'card', true],
    ['eur', 'saved', true],
    ['EUR', 'sepa', false],
    ['eur', 'sepa', false],
    ['USD', 'card', false],
    ['EGP', 'paymob_card', false],
  ])('a %s tile of %s re-prices in US dollars first: %s', (currency, key, usd) => {
    expect(needsUsdFirst(currency, key)).toBe(usd);
  });

  // An unknown brand falls back to the visa picture. "toString" is included because a plain object
  // lookup would find an inherited function under that name instead of nothing.
  it.each([
    ['visa', 'visa.png'],
    ['mastercard', 'mastercard.png'],
    ['../../etc/passwd', 'visa.png'],
    ['toString', 'visa.png'],
  ])('shows the %s brand with %s', (brand, file) => {
    expect(brandIcon(brand)).toContain(file.replace('.png', ''));
  });

  it('labels a saved card by its last four digits', () => {
    expect(savedLabel('4242')).toBe('4242 **** **** ****');
  });
});

const base: PaymentDetails = {
  isCouponApplied: false,
  coupon: 'SAVE20',
  plan_id: 2,
  moneyBalance: 0,
  currencyName: '$',
  recurringPrice: '$ 110.00',
  recurringSavings: '$ 22.00',
  firstSessionPrice: undefined,
  firstSessionPriceSavings: false,
  is_by_admin: 0,
};

/**
 * Matches the non-empty paragraphs and returns the text of each one's parent, so a row's label and
 * value arrive joined without a space, as in "Subscription price$ 110.00". A second paragraph in a
 * row would make that row appear twice.
 */
async function rows(details: Partial<PaymentDetails>): Promise<string[]> {
  await renderWidget(<PaymentDetailsSheet details={{ ...base, ...details }} />);
  const sheet = screen.getByTestId('payment-details');
  return within(sheet)
    .getAllByText(/.+/, { selector: 'p' })
    .map((p) => p.parentElement?.textContent ?? '');
}

describe('details sheet', () => {
  // The balance is in hundredths and a negative one is money owed: -1250 shows as "12.5 $", while
  // 0 adds no row. With is_by_admin set to 1 the code is masked, so SAVE20 must not appear.
  it.each([
    ['a balance of 0', { moneyBalance: 0 }, ['Subscription price$ 110.00']],
    [
      'no-show charges of 1000',
      { moneyBalance: -1000 },
      ['No-show charges10.0 $', 'Subscription price$ 110.00'],
    ],
    ['half a unit owed', { moneyBalance: -1250 }, ['No-show charges12.5 $', 'Subscription price$ 110.00']],
    [
      'an admin coupon',
      { isCouponApplied: true, is_by_admin: 1 },
      [
        'Extra discount on all sessionsCode (******)',
        'Subscription price$ 110.00',
        'Saving on the subscription-$ 22.00',
      ],
    ],
    [
      'plan 1 with a first-session saving',
      { plan_id: 1, firstSessionPrice: '$ 20.00', firstSessionPriceSavings: '$ 10.00' },
      ['First session price$ 20.00', 'Saving on the first session-$ 10.00', 'After the discount$ 110.00'],
    ],
  ])('%s', async (_name, details, expected) => {
    expect(await rows(details)).toEqual(expected);
  });

  it('builds the first-session saving only for a country price of a weekly plan', () => {
    const model = (countryId: number | null, weekly: boolean) =>
      CreateSubscrptionModel.fromJson({
        data: {
          is_weekly_and_first_session: weekly,
          money_balance: 0,
          price: { price: 40, first_session_price: 25, currency: 'USD', country_id: 0 },
          original_plan: { id: 1, price: { price: 30, currency: 'JOD', country_id: countryId } },
        },
      });
    // The saving agrees with the original plan's 30 less the first-session price of 25, written in
    // the original plan's currency. A country id of null still counts as a country price; 0 does
    // not, and a plan without the weekly flag gets false.
    expect(paymentDetails('en', model(111, true), false, '').firstSessionPriceSavings).toBe('JOD 5.00');
    expect(paymentDetails('en', model(null, true), false, '').firstSessionPriceSavings).toBe('JOD 5.00');
    expect(paymentDetails('en', model(0, true), false, '').firstSessionPriceSavings).toBe(false);
    expect(paymentDetails('en', model(111, false), false, '').firstSessionPriceSavings).toBe(false);
  });
});
