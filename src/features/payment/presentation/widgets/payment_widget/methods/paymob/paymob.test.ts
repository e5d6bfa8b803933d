/*
 * These tests fix the three calculations behind the Paymob sheet: the amount to ask for, the
 * outcome read from an address, and whether a page may load. They need no rendering or service,
 * since each function works from its arguments alone here.
 */
import { describe, expect, it } from 'vitest';
import { isPaymobPage, paymobAmount, readPaymobResult } from './paymob';

describe('Paymob amount', () => {
  // The credit is taken off in hundredths first and the cents are dropped afterwards: 50 dollars
  // less 1050 is 3950, asked as 3900. A credit above the price gives a negative amount, and 4000
  // less 3950 leaves 50, which becomes 0. In the last row a price read as 2999 hundredths through
  // float error would lose a whole dollar.
  it.each([
    [29.99, 0, 2900],
    [50, 1050, 3900],
    [150, 0, 15000],
    [40, 3950, 0],
    [10, 2000, -1000],
    // Read from the number's decimal text: 1.005 dollars are 101 hundredths, not 100.49.
    [100.005, 1, 10000],
    [0.1 + 0.2 + 29.7, 0, 3000],
  ])('total %s with credit %s -> %s', (total, credit, amount) => {
    expect(paymobAmount(total, credit)).toBe(amount);
  });
});

describe('Paymob result address', () => {
  const base = 'https://paymob.tivarel.example/api/acceptance/post_pay';
  // An address is an outcome only when its query has id, success and txn_response_code together.
  // Success must be exactly "true"; "TRUE" and "1" are read as a failed payment, not as no
  // outcome.
  it.each([
    [`${base}?id=7&success=true&txn_response_code=APPROVED`, { success: true, message: undefined }],
    [
      `${base}?id=7&success=false&message=Declined&txn_response_code=DECLINED`,
      { success: false, message: 'Declined' },
    ],
    [`${base}?id=7&success=TRUE&txn_response_code=APPROVED`, { success: false, message: undefined }],
    [`${base}?id=7&success=1&txn_response_code=APPROVED`, { success: false, message: undefined }],
    // The markers outside the query are no outcome.
    [`${base}/txn_response_code/success/id`, null],
    [`${base}?page=1#id=7&success=true&txn_response_code=APPROVED`, null],
    [`${base}?id=7&success=true`, null],
    ['not an address', null],
  ])('%s', (address, expected) => {
    const r = readPaymobResult(address);
    expect(r === null ? null : { success: r.success, message: r.message }).toEqual(expected);
  });
});

describe('Paymob pages', () => {
  const origins = ['https://paymob.tivarel.example', 'https://accept.tivarel.example'];
  // The whole origin is compared, so a host that merely begins with a listed one is refused. In
  // the last row http passes the scheme check outside live mode, but the address still fails
  // because the listed origin is https.
  it.each([
    ['https://paymob.tivarel.example/iframe/1?token=x', true, true],
    ['https://accept.tivarel.example/pay', true, true],
    ['http://paymob.tivarel.example/iframe/1', true, false],
    ['https://paymob.tivarel.example.evil.example/iframe', true, false],
    ['https://evil.example/iframe', true, false],
    ['javascript:alert(1)', true, false],
    ['http://paymob.tivarel.example/iframe/1', false, false],
  ])('%s (live %s) -> %s', (url, live, expected) => {
    expect(isPaymobPage(url, origins, live)).toBe(expected);
  });

  it('lets the local run load its own origin over http', () => {
    expect(isPaymobPage('http://localhost:5173/local-paymob/pay/1', ['http://localhost:5173'], false)).toBe(
      true,
    );
  });
});
