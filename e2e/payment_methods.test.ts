/*
 * Pays through SEPA debit, PayPal and a voucher, each as a whole trip through the checkout, run
 * once per language. methodsOf brings a patient to the list of methods, the test works through one
 * method's sheet, and paid waits for the success screen and compares the recorded charges, which
 * local reads beside what the screen shows. Accessibility findings gather in one array per
 * language: methodsOf empties it and paid asserts that it is empty, so a test has to begin with
 * the one and reach the other after its last check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { animationsSettled, phoneSession, top } from './support/browser';
import { type Lang, openPlan, texts, toMethods, toPlans } from './support/checkout';
import { local } from './support/local';

// The methods a patient pays with besides the card, in Arabic and English: SEPA debit, PayPal (a
// cancelled checkout first) and a voucher, with an accessibility check on each screen and sheet.
// Wallets never show in a browser; their component tests cover them.

const session = phoneSession('payment methods');

describe.each(['en', 'ar'] as Lang[])('payment methods (%s)', (lang) => {
  const T = texts(lang);
  // Shared by the tests of one language, which works because they run one after another;
  // concurrent tests would mix their findings.
  const problems: string[] = [];
  // Axe runs only after the animations end, since a half-faded sheet would give false contrast
  // results. Findings are collected instead of thrown, so one run reports the problems of several
  // screens.
  const check = async (p: Page, label: string) => {
    await animationsSettled(p);
    // The language leads the file name, so the second run does not overwrite the first: "en-sepa
    // sheet.png" beside "ar-sepa sheet.png".
    if (process.env.E2E_SCREENS) await p.screenshot({ path: `test-results/screens/${lang}-${label}.png` });
    problems.push(...(await axeProblems(p, `${lang} ${label}`)));
  };

  async function methodsOf(email: string, plan = 2): Promise<Page> {
    // Emptied in place because check pushes to this same array; findings left by a failed test
    // would otherwise fail the next one.
    problems.length = 0;
    const p = await toPlans(session, lang, email);
    await openPlan(p, lang, plan);
    await toMethods(p, lang);
    await check(p, `methods ${email.split('@')[0]}`);
    return p;
  }

  async function paid(p: Page, via: string): Promise<void> {
    await p.getByTestId('payment-success').waitFor({ timeout: 20_000 });
    await check(p, `success ${via}`);
    const charges = await local(p, (c) => c.payment.charges());
    // The whole list is compared, so a second charge fails here just as a wrong method does.
    expect(charges.map((c) => c.via)).toEqual([via]);
    expect(problems).toEqual([]);
  }

  it('the German patient pays by SEPA debit in euros', async () => {
    const p = await methodsOf('germany@tivarel.example');
    await top(p).getByTestId('method-sepa').click();
    const sheet = p.getByTestId('sepa-sheet');
    await sheet.waitFor();
    await check(p, 'sepa sheet');
    await sheet.getByLabel(T('yourName')).fill('Jonas Test');
    await sheet.getByLabel(T('email')).fill('jonas@bank.example');
    // Too short a number: its error has to show before the subscribe button is pressed at all.
    await sheet.getByLabel(T('theMobileNumber')).fill('+49151');
    await sheet.getByText(T('mobileError')).waitFor();
    await check(p, 'sepa field error');
    await sheet.getByLabel(T('theMobileNumber')).fill('0049151555');
    // The check digits of this IBAN are right, so a checksum cannot catch it and the refusal shows
    // only after the submit. Against the IBAN used below, the account is one higher, which moves
    // the remainder modulo 97 from 9 to 36, and 98 − 36 gives 62.
    await sheet.getByLabel('IBAN').fill('DE62370400440532013001');
    await sheet.getByRole('button', { name: T('subscribeNow') }).click();
    await sheet.getByText(T('sepaIbanError')).waitFor();
    await check(p, 'sepa refused');
    await sheet.getByRole('button', { name: 'Terms of Service' }).click();
    await p.getByTestId('sepa-terms').waitFor();
    await check(p, 'sepa terms');
    await p
      .getByTestId('sepa-terms')
      .getByRole('button', { name: T('paymentClose') })
      .click();
    await p.getByTestId('sepa-terms').waitFor({ state: 'detached' });
    // Only the IBAN is typed again; the name, e-mail and number must have outlived both the
    // refusal and the terms.
    await sheet.getByLabel('IBAN').fill('DE89370400440532013000');
    await sheet.getByRole('button', { name: T('subscribeNow') }).click();
    await paid(p, 'sepa');
    const [charge] = await local(p, (c) => c.payment.charges());
    expect(charge?.currency).toBe('eur');
  });

  it('the Jordanian patient cancels PayPal, then pays with it', async () => {
    const p = await methodsOf('jordan@tivarel.example');
    await top(p).getByTestId('method-paypal').click();
    const sheet = p.getByTestId('paypal-sheet');
    const button = sheet.getByTestId('test-paypal-button');
    await button.waitFor();
    await check(p, 'paypal sheet');
    await button.click();
    const checkout = p.getByTestId('test-paypal-checkout');
    await checkout.waitFor();
    await check(p, 'paypal checkout');
    await checkout.getByRole('button', { name: 'Cancel and return' }).click();
    await checkout.waitFor({ state: 'detached' });
    // The cancelled checkout did create an order, but a request goes out only after an approval,
    // so the list is still empty.
    expect(await local(p, (c) => c.payment.paypalRequests())).toEqual([]);
    await button.click();
    await checkout.getByRole('button', { name: 'Approve payment' }).click();
    await paid(p, 'paypal');
    const orders = await local(p, (c) => c.payment.paypalOrders());
    // Each opening of the checkout makes its own order; the cancelled one is not taken up again.
    expect(orders.map((o) => [o.status, o.units.length])).toEqual([
      ['cancelled', 1],
      ['approved', 1],
    ]);
    expect(await local(p, (c) => c.payment.paypalRequests())).toEqual([orders[1]?.id]);
  });

  it('the Jordanian patient pays by voucher after a spent one', async () => {
    const p = await methodsOf('jordan@tivarel.example');
    await top(p).getByTestId('method-voucher').click();
    const sheet = p.getByTestId('voucher-sheet');
    await sheet.waitFor();
    await check(p, 'voucher sheet');
    // A locator is looked up anew at each use, so the same one serves for the second code after
    // the refusal.
    const code = sheet.getByLabel(T('code'));
    await code.fill('GIFT-SPENT-4');
    await sheet.getByRole('button', { name: T('applyVoucher') }).click();
    await sheet.getByText(T('voucherAlreadyUsed')).waitFor();
    await check(p, 'voucher refused');
    await code.fill('GIFT-MONTH-4');
    await sheet.getByRole('button', { name: T('applyVoucher') }).click();
    // Applying only checks the voucher; the charge comes with the subscribe button below. The text
    // is a template whose %d the test fills with 4.
    await sheet.getByText(T('voucherSubscribeSuccess').replace('%d', '4')).waitFor();
    await check(p, 'voucher checked');
    await sheet.getByRole('button', { name: T('subscribeNow') }).click();
    await paid(p, 'voucher');
  });
});
