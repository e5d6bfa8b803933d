/*
 * Turns one priced record into formatted amounts. The private helpers pick a raw number from the
 * record's plan or price part, and the exported functions pass it to formatCurrency with the
 * record's currency. paymentDetails gathers the results in one plain object for the sheet. The
 * caller passes couponApplied, which decides the fields an amount comes from, so one screen should
 * give the same value to each call.
 */
import { formatCurrency, getCurrencyName } from '../../../../../core/utils/currency';
import type { CreateSubscrptionModel } from '../../../data/models/create_subscrption_model';

// The price texts that both checkout steps and the details sheet show, from one priced record.

function currencyOf(model: CreateSubscrptionModel): string {
  // USD also covers a record whose data or price part is absent.
  return model.data?.price?.currency ?? 'USD';
}

function displayPrice(model: CreateSubscrptionModel): number | undefined {
  // Undefined is kept apart because Number(undefined) is NaN, which the ?? fallbacks of the
  // callers would let through.
  const t = model.data?.plan?.displayPrice;
  return t === undefined ? undefined : Number(t);
}

/** The list price: the price record's "price", else "default_price"'s. */
export function listPrice(model: CreateSubscrptionModel): number | undefined {
  return model.data?.price?.price ?? model.data?.defaultPriceValue;
}

function recurringAmount(model: CreateSubscrptionModel, couponApplied: boolean): number | undefined {
  const plan = model.data?.plan;
  // With a coupon the plan's coupon price wins, and displayPrice steps in only when there is none.
  if (couponApplied) return plan?.appliedCouponPrice ?? displayPrice(model);
  return model.data?.price?.price;
}

function firstSessionAmount(model: CreateSubscrptionModel, couponApplied: boolean): number | undefined {
  // Once a coupon price exists, recurringAmount uses that one, so displayPrice is free to mean the
  // first session here.
  if (couponApplied && model.data?.plan?.appliedCouponPrice !== undefined) return displayPrice(model);
  return model.data?.price?.firstSessionPrice;
}

export function getRecurringPrice(
  lang: string,
  model: CreateSubscrptionModel,
  couponApplied: boolean,
): string {
  return formatCurrency(lang, currencyOf(model), recurringAmount(model, couponApplied) ?? 0);
}

export function getRecurringSavings(
  lang: string,
  model: CreateSubscrptionModel,
  couponApplied: boolean,
): string {
  // With a list price of 200 and a coupon price of 150 this gives 50.
  const saving = (listPrice(model) ?? 0) - (recurringAmount(model, couponApplied) ?? 0);
  return formatCurrency(lang, currencyOf(model), saving);
}

/** Nothing when the record has no first-session price. */
export function getFirstSessionPrice(
  lang: string,
  model: CreateSubscrptionModel,
  couponApplied: boolean,
): string | undefined {
  const amount = firstSessionAmount(model, couponApplied);
  return amount === undefined ? undefined : formatCurrency(lang, currencyOf(model), amount);
}

export function listPriceText(lang: string, model: CreateSubscrptionModel): string {
  return formatCurrency(lang, currencyOf(model), listPrice(model) ?? 0);
}

export interface PaymentDetails {
  isCouponApplied: boolean;
  coupon: string;
  plan_id: number | undefined;
  moneyBalance: number;
  currencyName: string;
  recurringPrice: string;
  recurringSavings: string;
  firstSessionPrice: string | undefined;
  firstSessionPriceSavings: string | false;
  is_by_admin: number | undefined;
}

/** What the details sheet shows for the current record. */
export function paymentDetails(
  lang: string,
  model: CreateSubscrptionModel,
  couponApplied: boolean,
  couponCode: string,
): PaymentDetails {
  const d = model.data;
  const original = d?.originalPlan?.price;
  let firstSavings: string | false = false;
  // The saving stays false, which hides its row, unless the original price has a non-zero
  // countryId and the record is marked weekly with a first session. An original price of 40 and a
  // first session of 25 give 15.
  if (original && original.countryId !== 0 && d?.isWeeklyAndFirstSession === true) {
    const first = firstSessionAmount(model, couponApplied) ?? 0;
    firstSavings = formatCurrency(
      lang,
      original.currency ?? currencyOf(model),
      (original.price ?? 0) - first,
    );
  }
  return {
    isCouponApplied: couponApplied,
    coupon: couponCode,
    plan_id: d?.originalPlan?.id,
    moneyBalance: d?.moneyBalance ?? 0,
    currencyName: getCurrencyName(currencyOf(model), lang),
    recurringPrice: getRecurringPrice(lang, model, couponApplied),
    recurringSavings: getRecurringSavings(lang, model, couponApplied),
    firstSessionPrice: getFirstSessionPrice(lang, model, couponApplied),
    firstSessionPriceSavings: firstSavings,
    is_by_admin: d?.coupon?.isByAdmin,
  };
}

/** A real number in the shortest form that keeps a point: 10 -> "10.0", 12.5 -> "12.5". */
export function withPoint(n: number): string {
  // The test for "e" leaves exponent forms alone: 1e21 prints as "1e+21" and gets no ".0".
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}
