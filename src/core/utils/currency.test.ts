/*
 * Pins the exact text of formatted amounts: Arabic puts the name after the number, any other
 * language before it, and unknown or lower-case codes pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatCurrency, getCurrencyName } from './currency';

describe('formatCurrency', () => {
  it.each([
    ['ar', 'JOD', 12.5, undefined, '12.50 د.أ'],
    ['en', 'JOD', 12.5, undefined, 'JOD 12.50'],
    ['en', 'USD', 12.5, 0, '$ 13'],
    ['ar', 'USD', 12.5, 0, '13 $'],
    ['en', 'USD', -12.5, 0, '$ -13'],
    ['en', 'GBP', 3, undefined, 'GBP 3.00'],
    ['en', 'jod', 3, undefined, 'jod 3.00'],
    ['ar', 'SAR', 1234567.891, undefined, '1234567.89 ر.س'],
    ['en', 'KWD', 0.5, 3, 'KWD 0.500'],
    ['fr', 'EGP', 7, undefined, 'EGP 7.00'],
  ])('%s %s %d (precision %s) -> %s', (lang, code, amount, precision, expected) => {
    // Without a precision no options object is passed, so the default of two decimals is what gets
    // tested: 3 becomes 3.00. With 0, the tie 12.5 becomes 13 and -12.5 becomes -13.
    const options = precision === undefined ? undefined : { precision };
    expect(formatCurrency(lang, code, amount, options)).toBe(expected);
  });
});

describe('getCurrencyName', () => {
  it.each([
    ['IQD', 'ar', 'د.ع'],
    ['IQD', 'en', 'IQD'],
    ['EUR', 'ar', '€'],
    ['GBP', 'ar', 'GBP'],
    ['usd', 'en', 'usd'],
    ['', 'en', ''],
  ])('%s in %s is "%s"', (code, lang, name) => {
    expect(getCurrencyName(code, lang)).toBe(name);
  });
});
