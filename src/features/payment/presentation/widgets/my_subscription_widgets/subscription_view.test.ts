/*
 * Checks the values derived for the subscription screen by passing raw reply JSON through the real
 * model parser and then through subscriptionView. Parsing rules for dates, coupons and prices are
 * thus covered together with the derivation. A fixed clock is passed in, so results do not depend
 * on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { MySubscriotionModel } from '../../../data/models/my_subscriotion_model';
import { subscriptionView } from './subscription_view';

/**
 * Local noon; the month index 5 is June.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
const pad = (n: number) => String(n).padStart(2, '0');
/** A zoneless local date-time `days` from NOW. */
const local = (days: number) => {
  // Moves by whole days of milliseconds, so local(-1) falls on the 14th and local(1) on the 16th.
  const d = new Date(NOW + days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 12:00:00`;
};

/**
 * The info entries override the defaults, so a case states only what differs from a balance of 2
 * with no appointments.
 */
function view(data: Record<string, unknown>, info: Record<string, unknown> = {}, sent = false) {
  const model = MySubscriotionModel.fromJson({
    status: true,
    data,
    extra_data: { patient_info: { user_type: 1, sessions_balance: 2, ...info } },
  });
  return subscriptionView(model, 1, sent, NOW);
}

describe('subscription screen values', () => {
  it.each([
    ['balance 2, renewal date yesterday', local(-1), 2, true],
    ['balance 2, renewal date tomorrow', local(1), 2, false],
    ['balance 0, renewal date yesterday', local(-1), 0, false],
    ['renewal date a millisecond ago, marked UTC', new Date(NOW - 1).toISOString(), 1, true],
  ])('renewal flag with %s', (_, deductAt, balance, renewal) => {
    // A passed date alone is not enough: with balance 0 the flag stays false.
    expect(view({ deduct_at: deductAt }, { sessions_balance: balance }).renewal).toBe(renewal);
  });

  it.each([
    ['a zoneless text', '2026-06-16 01:30:00', '2026-06-16'],
    ['a UTC text', '2026-06-15T23:30:00.000000Z', '2026-06-15'],
    ['a text with its own offset', '2026-06-16T01:30:00+03:00', '2026-06-16'],
  ])('next pay date of %s is the day written', (_, deductAt, day) => {
    // The written day is kept without zone conversion: 01:30 at +03:00 is still the 15th in UTC,
    // yet the result is the 16th.
    expect(view({ deduct_at: deductAt }).nextPayDate).toBe(day);
  });

  const price = { id: 1, price: 90, currency: 'JOD' };
  it.each([
    ['a 29 % coupon', { percentage: 29 }, undefined, false],
    ['a 30 % coupon', { percentage: 30 }, undefined, true],
    ['a 29 % coupon and a country price', { percentage: 29 }, price, true],
    ['a coupon given as a code', 'SAVE30', undefined, false],
    ['no coupon, a null country price', null, null, false],
  ])('discount flag with %s', (_, coupon, countryPrice, discount) => {
    // The limit of 30 is inclusive. A coupon given as plain text has no percentage, and a null
    // country price counts as none.
    expect(view({ country_price: countryPrice }, { coupon }).discount).toBe(discount);
  });

  it.each([
    ['balance 2, two booked, no open request', 2, [], false, true],
    ['balance 2, one booked', 1, [], false, false],
    ['an open request', 2, [{ id: 1 }], false, false],
    ['no open request on the reply, but one sent from this screen', 2, [], true, false],
  ])('request offered for %s', (_, booked, requests, sent, offered) => {
    // Only the number of appointments matters, so bare ids suffice; two booked match the default
    // balance of 2.
    const appointments = Array.from({ length: booked }, (_, i) => ({ id: i }));
    expect(view({ patient_requests: requests }, { appointments }, sent).requestOffered).toBe(offered);
  });

  it('reads a base price written as text like the number', () => {
    const of = (base: unknown) =>
      MySubscriotionModel.fromJson({ status: true, data: { base_price: base } }).data?.basePrice;
    expect(of('40.50')).toBe(of(40.5));
  });
});
