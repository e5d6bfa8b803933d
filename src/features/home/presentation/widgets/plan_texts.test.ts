/*
 * Checks the amounts and phrases of a plan card: number trimming, currency order, the choice of
 * price record and the saving calculation. Plans are built as service JSON and parsed by
 * PlansModel, so the cases also depend on that parsing.
 */
import { describe, expect, it } from 'vitest';
import { PlansModel } from '../../data/models/plans_model';
import { getPeriod, getPrice, savingAmount, savingText, trimAmount } from './plan_texts';

const name = { ar: 'أ', en: 'A' };
/**
 * Builds a one-plan response and returns the parsed plan. The id matters, since the saving rule
 * depends on it; passing country adds a second price record that takes precedence.
 */
function plan(
  id: number,
  dflt: { price?: number; first?: number },
  country?: { price: number; first?: number },
) {
  // Amounts left out become null, as in a record without that price; only the country record
  // carries dates.
  const rec = (p: { price?: number; first?: number }, currency: string, dates: boolean) => ({
    id: 1,
    country_id: 1,
    plan_id: id,
    price: p.price ?? null,
    first_session_price: p.first ?? null,
    currency,
    is_active: 1,
    ...(dates ? { created_at: 'x', updated_at: 'x' } : {}),
  });
  const json = {
    status: true,
    error_code: 0,
    message: '',
    data: [
      {
        id,
        order: id,
        name,
        sessions: 1,
        body: {
          ar: '',
          en: '',
          mobile: {
            flag: { show: 0, text: name },
            period: { ar: 'price شهريا', en: 'price a month, price in total' },
            saving: [
              { bold: '', text: { ar: 'وفر', en: 'Save' } },
              { bold: '', text: name },
              { bold: '', text: { ar: 'على أول جلسة', en: 'on the first session' } },
            ],
            payment_period_name: name,
          },
        },
        is_recurring: 1,
        period: { name: 'm', value: 1 },
        session_duration: 50,
        default_price: rec(dflt, 'USD', false),
        ...(country ? { price: rec(country, 'JOD', true) } : {}),
      },
    ],
  };
  // Indexing may yield undefined, so the throw makes a parsing failure explicit and narrows the
  // type.
  const p = PlansModel.fromJson(json).data[0];
  if (!p) throw new Error('no plan');
  return p;
}

describe('plan price texts', () => {
  it.each([
    [40, '40'],
    [12.5, '12.5'],
    [10.05, '10.05'],
    [0, '0'],
  ])('amount %d is written %s', (n, text) => {
    expect(trimAmount(n)).toBe(text);
  });

  it('shows the first-session price, in reading order per language', () => {
    const p = plan(1, { price: 40, first: 25 });
    expect(getPrice(p, 'en')).toEqual(['$', '25']);
    expect(getPrice(p, 'ar')).toEqual(['25', '$']);
  });

  it('uses the country price over the default one', () => {
    const p = plan(2, { price: 150 }, { price: 110 });
    expect(getPrice(p, 'en')).toEqual(['JOD', '110']);
    // The template holds "price" twice, so this also proves that every occurrence is replaced.
    expect(getPeriod('en', p)).toBe('JOD 110.00 a month, JOD 110.00 in total');
  });

  // Columns are plan, base price and expected saving: 40 - 25 = 15, 4 × 40 - 150 = 10, 12 × 40 -
  // 400 = 80. A dearer plan gives a negative saving, 160 - 200 = -40, with no clamp at zero.
  it.each([
    ['plan 1 against its first session', plan(1, { price: 40, first: 25 }), 40, 15],
    ['plan 2 against four base prices', plan(2, { price: 150 }), 40, 10],
    ['plan 3 against twelve base prices', plan(3, { price: 400 }), 40, 80],
    ['a plan dearer than its base prices', plan(2, { price: 200 }), 40, -40],
    ['cents do not drift', plan(2, { price: 40.3 }), 10.1, 0.1],
  ])('%s', (_name, p, base, expected) => {
    // In cents the last case is 4 × 1010 - 4030 = 10, hence 0.1.
    expect(savingAmount(p, base)).toBeCloseTo(expected, 10);
  });

  it('writes the saving line with the third phrase only for plan 1', () => {
    expect(savingText(plan(1, { price: 40, first: 25 }), 'en', 40)).toBe('Save $ 15 on the first session');
    // The trailing space stays because the third phrase is empty for this plan but its separator
    // is still written.
    expect(savingText(plan(2, { price: 150 }), 'en', 40)).toBe('Save $ 10 ');
  });
});
