/*
 * Breaks the reply of a payment after the charge is made, or compares a discounted price with what
 * is charged, and then counts the charges. Faults are set through local before the tap that
 * triggers them, and the charges, CliQ requests and PayPal orders are read back the same way at
 * the end. Two tests reach the methods through methodsOf; the saved-card test takes its own way
 * through the account's subscription screen. All share one array of accessibility findings per
 * language, which has to be emptied at the start of a test and is asserted empty at its end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { animationsSettled, phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';
import { toMethods as goToMethods, type Lang, LOCALES, openPlan, texts, toPlans } from './support/checkout';
import { local } from './support/local';

// The worst roads of a lost or broken reply after the service or the bank acted, in Arabic and
// English: the patient is charged once, sees what is known, and the app settles it from the truth.

const session = phoneSession('payment_outcomes');

describe.each(['en', 'ar'] as Lang[])('payment outcomes (%s)', (lang) => {
  const T = texts(lang);
  const problems: string[] = [];
  const check = async (p: Page, label: string) => {
    await animationsSettled(p);
    problems.push(...(await axeProblems(p, `${lang} ${label}`)));
  };

  // Without a coupon the plan goes straight on to the methods; with one, the discount is applied
  // on the plan's screen first.
  async function methodsOf(email: string, plan = 2, coupon?: string): Promise<Page> {
    problems.length = 0;
    const p = await toPlans(session, lang, email);
    await openPlan(p, lang, plan);
    if (coupon) {
      await top(p).getByLabel(T('doYouHaveDiscountCoupon')).fill(coupon);
      await top(p)
        .getByRole('button', { name: T('apply') })
        .click();
      // The remove button stands for an accepted coupon. Going on before it shows could carry the
      // full price to the methods.
      await top(p)
        .getByRole('button', { name: T('removeDiscount') })
        .waitFor();
    }
    await goToMethods(p, lang);
    return p;
  }

  it('a subscribed patient changing plan: the saved-card reply is lost after the charge, one charge, success', async () => {
    // This test does not pass through methodsOf, so it has to clear the shared findings itself.
    problems.length = 0;
    const p = await session.open(LOCALES[lang]);
    await signIn(p, SIGN_IN_TEXT[LOCALES[lang]]);
    await top(p)
      .getByRole('navigation')
      .last()
      .getByRole('button', { name: T('more') })
      .click();
    await top(p)
      .getByRole('button', { name: T('mySubscription') })
      .click();
    await top(p).getByTestId('subscription-card').waitFor();
    await top(p)
      .getByRole('button', { name: T('changeSubscription') })
      .click();
    await top(p).getByText(T('availableSubscriptions')).first().waitFor({ timeout: 20_000 });
    await openPlan(p, lang, 3);
    await goToMethods(p, lang);
    // A subscribed patient may already have charges, so the count before the payment marks where
    // the new ones begin.
    const before = (await local(p, (c) => c.payment.charges())).length;
    // Set just before the saved-card payment, so that this is the call that charges and then loses
    // its reply.
    await local(p, (c) => c.payment.failAfterCharge('pay-by-saved', 'network'));
    await top(p).getByTestId('method-saved').click();
    // The card's label is a template: with {{last4}} replaced by 4242 it names the button of that
    // one card.
    await p
      .getByTestId('saved-methods')
      .getByRole('button', { name: T('cardLastDigits').replace('{{last4}}', '4242') })
      .click();
    await p
      .getByTestId('saved-confirm')
      .getByRole('button', { name: T('subscribeNow') })
      .click();
    await p.getByTestId('payment-success').waitFor({ timeout: 20_000 });
    await check(p, 'success after a lost reply');
    const charges = await local(p, (c) => c.payment.charges());
    // Only the charges after the earlier count are compared. A blind second try after the lost
    // reply would show here as two entries for plan 3.
    expect(charges.slice(before).map((c) => [c.planId, c.via])).toEqual([[3, 'saved']]);
    expect(problems).toEqual([]);
  });

  it('CliQ after a lost reply: the sheet gives way to "may have gone through"; the bank answers, "check again" settles it', async () => {
    const p = await methodsOf('jordan@tivarel.example');
    // Both faults are in place before the sheet opens: the reply gets lost and the bank's answer
    // is held back, so the app can learn the outcome from neither.
    await local(p, (c) => {
      c.payment.failAfterCharge('cliq', 'network');
      c.payment.holdCliqAnswers();
    });
    await top(p).getByTestId('method-cliq').click();
    const sheet = p.getByTestId('cliq-sheet');
    await sheet.getByRole('button', { name: T('aliasType') }).click();
    await p.getByRole('button', { name: T('alias'), exact: true }).click();
    await sheet.getByLabel(T('theAlias')).fill('TIVARELPAY');
    await sheet.getByRole('button', { name: T('subscribeNow') }).click();
    await sheet.getByText(T('cliqWaitingMessage')).waitFor();
    // The patient does not wait for the bank.
    await sheet.getByRole('button', { name: T('paymentClose') }).click();
    const notice = top(p).getByTestId('payment-pending');
    await notice.getByText(T('paymentMayHaveGoneThrough')).waitFor({ timeout: 20_000 });
    await check(p, 'payment may have gone through');
    // A tap on a method sends nothing while it is not known.
    await top(p).getByTestId('method-cliq').click({ force: true });
    // The forced tap skips Playwright's own checks that the control can be clicked, so it is the
    // app that has to ignore it. An open sheet here would let the patient pay a second time.
    expect(await p.getByTestId('cliq-sheet').count()).toBe(0);
    // The bank answers now; its record is written before the patient asks again.
    await local(p, async (c) => {
      // The release comes first, then the wait for the record; the other way round there would be
      // no answer yet to wait for.
      c.payment.releaseCliqAnswers();
      await c.firebase.settle();
    });
    await notice.getByRole('button', { name: T('checkAgain') }).click();
    await p.getByTestId('payment-success').waitFor({ timeout: 20_000 });
    // One request and one charge: "check again" looks up the payment already sent and does not
    // send another.
    expect((await local(p, (c) => c.payment.cliqRequests())).length).toBe(1);
    expect((await local(p, (c) => c.payment.charges())).map((c) => c.via)).toEqual(['cliq']);
    expect(problems).toEqual([]);
  });

  it('PayPal with a coupon shows the US-dollar amount it charges before the hand-over', async () => {
    const p = await methodsOf('jordan@tivarel.example', 2, 'SAVE20');
    await top(p).getByTestId('method-paypal').click();
    const sheet = p.getByTestId('paypal-sheet');
    const button = sheet.getByTestId('test-paypal-button');
    await button.waitFor();
    // 20 % off the plan's 150.00 US-dollar price.
    const amount = sheet.getByTestId('provider-amount');
    // 150.00 less 20 % is 150.00 × 0.8 = 120.00, and the sheet has to say so before PayPal opens,
    // with the words that the provider will charge it.
    expect(await amount.textContent()).toContain('120.00');
    expect(await amount.textContent()).toContain(T('providerWillCharge'));
    await check(p, 'paypal sheet with its amount');
    await button.click();
    await p.getByTestId('test-paypal-checkout').getByRole('button', { name: 'Approve payment' }).click();
    await p.getByTestId('payment-success').waitFor({ timeout: 20_000 });
    const orders = await local(p, (c) => c.payment.paypalOrders());
    expect(orders.map((o) => o.units[0]?.amount)).toEqual(['120.00']);
    // The order holds the amount as the text '120.00' while the charge counts in hundredths, so
    // the same sum reads 12000 here.
    expect((await local(p, (c) => c.payment.charges())).map((c) => [c.via, c.amount])).toEqual([
      ['paypal', 12000],
    ]);
    expect(problems).toEqual([]);
  });
});
