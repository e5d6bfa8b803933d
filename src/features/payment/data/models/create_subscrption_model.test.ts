/*
 * Feeds small hand-made replies to the checkout's record parsers and checks what is kept, what is
 * converted and what throws ReplyFormatError. Tables of cases drive it, and the builders `price`
 * and `saved` wrap the varied value in an otherwise valid reply, so that a failing case points to
 * that value.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError as ModelParseErrorFor } from '../../../../core/json/json_reader';
import { CreateSubscrptionModel, Price, SavePaymentModel } from './create_subscrption_model';

/**
 * Currency and country stay valid, so a throw can only come from the price itself.
 */
const price = (p: unknown) => Price.fromJson({ price: p, currency: 'USD', country_id: 0 }, 'price');

describe('checkout reply models', () => {
  it.each([
    ['the text 12.50', '12.50', 12.5],
    ['the integer 12', 12, 12],
    ['absent', undefined, undefined],
  ])('a price given as %s', (_name, given, kept) => {
    expect(price(given).price).toBe(kept);
  });

  it('fails on a price text that is no number', () => {
    expect(() => price('twelve')).toThrow(ModelParseErrorFor);
  });

  // The service may send the id as a number or a text; both must end as text, so 42 becomes '42'.
  it.each([
    [42, '42'],
    ['pi_abc', 'pi_abc'],
  ])('keeps the payment id %s as the text %s', (id, text) => {
    expect(CreateSubscrptionModel.fromJson({ data: { id } }).data?.id).toBe(text);
  });

  // The last column tells whether the parse succeeds. These fields are checked and then dropped,
  // so a throw is the only visible sign of a wrong type.
  it.each([
    ['without "therapist"', {}, true],
    ['with a therapist whose "gender" is an integer', { therapist: [{ gender: 1 }] }, true],
    ['with a therapist whose "gender" is text', { therapist: [{ gender: 'f' }] }, false],
    ['with a date-time whose space stands for "T"', { current_time: '2024-05-01 10:00:00' }, true],
    ['with a date-time that is no date', { current_time: 'soon' }, false],
  ])('extra data %s parses: %s', (_name, extra, ok) => {
    const parse = () => CreateSubscrptionModel.fromJson({ data: {}, extra_data: extra });
    if (ok) expect(parse).not.toThrow();
    else expect(parse).toThrow(ModelParseErrorFor);
  });

  it('keeps only whether a subscription is present', () => {
    const m = CreateSubscrptionModel.fromJson({ extra_data: { subscription: { id: 3, currency: 'USD' } } });
    expect(m.extraData?.hasSubscription).toBe(true);
    expect(CreateSubscrptionModel.fromJson({ extra_data: {} }).extraData?.hasSubscription).toBe(false);
  });

  // `over` is spread last inside "data", so a case can replace the whole "stripe" list or add
  // "default". "error_code" lies outside "data", which is why its cases spread the finished reply
  // instead.
  const saved = (over: Record<string, unknown>) => ({
    status: true,
    error_code: 0,
    message: '',
    data: { stripe: [{ id: 'pm_1', brand: 'visa', last4: '4242', type: 1 }], paypal: [], ...over },
  });

  it.each([
    ['a reply without "default"', saved({}), true],
    [
      'a reply with a "default"',
      saved({ default: { payment_method: 'pm_1', type: 1, brand: 'visa' } }),
      true,
    ],
    ['a reply without "error_code"', { ...saved({}), error_code: undefined }, false],
    ['a reply with "error_code" null', { ...saved({}), error_code: null }, false],
    ['a saved method without "last4"', saved({ stripe: [{ id: 'pm_1', brand: 'visa', type: 1 }] }), false],
  ])('saved methods: %s parses: %s', (_name, json, ok) => {
    const parse = () => SavePaymentModel.fromJson(json);
    if (ok)
      expect(parse().data.stripe[0]?.toJson()).toEqual({ id: 'pm_1', brand: 'visa', last4: '4242', type: 1 });
    else expect(parse).toThrow(ModelParseErrorFor);
  });
});
