/*
 * Checks that prices, balances and JSON numbers become integer hundredths without floating-point
 * drift, and that unreadable input gives null rather than a wrong amount.
 */
import { describe, expect, it } from 'vitest';
import { amountDue, hundredthsOf, parseHundredths } from './money';

describe('amounts in hundredths', () => {
  // A credit larger than the price stops at 0 (4000 - 5000), while a negative balance is a debt
  // and raises it: 4000 - (-250) = 4250.
  it.each([
    ['49.99', 4999, 0],
    ['49.99', 1000, 3999],
    ['19.99', 1000, 999],
    ['40', 5000, 0],
    ['40.00', -250, 4250],
    ['12.5', 0, 1250],
  ])('%s less a balance of %i hundredths is %i due', (price, balance, due) => {
    expect(amountDue(price, balance)).toBe(due);
  });

  it.each([
    ['0.1', 10],
    ['0.29', 29],
    ['1.005', 101],
    ['-3.50', -350],
  ])('reads %s without floating point as %i', (text, cents) => {
    expect(parseHundredths(text)).toBe(cents);
  });

  it.each(['', 'abc', '1,50', '1.2.3'])('refuses %j', (text) => {
    expect(parseHundredths(text)).toBeNull();
    expect(amountDue(text, 0)).toBeNull();
  });

  // 0.1 + 0.2 prints as 0.30000000000000004; its third decimal is 0, so the result stays 30.
  it.each([
    [1.005, 101],
    [150, 15000],
    [0.1 + 0.2, 30],
    [29.99, 2999],
    [-3.5, -350],
  ])('a JSON number %d is %i hundredths', (units, cents) => {
    expect(hundredthsOf(units)).toBe(cents);
  });

  // 1e21 is finite but prints as "1e+21", which the decimal pattern does not match.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e21])('refuses the number %d', (n) => {
    expect(hundredthsOf(n)).toBeNull();
  });
});
