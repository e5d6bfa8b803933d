/*
 * Drives the checkout in a phone-sized browser, once per language, from the plan list to a
 * finished or refused payment. Each test opens the plans as a given patient, picks a plan, moves
 * on to the payment methods and pays, then compares the charges recorded by the local service with
 * the exact list or count it expects. Screens and sheets met on the way go through an
 * accessibility check whose findings gather in one array per language. That array is emptied when
 * a test opens the plans and asserted empty at its end, so every test has to start there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { animationsSettled, phoneSession, top } from './support/browser';
import {
  type Lang,
  openPlan as openPlanOf,
  toPlans as openPlans,
  texts,
  toMethods as toMethodsOf,
} from './support/checkout';
import { local } from './support/local';

// The checkout as a patient goes through it, in Arabic and English: plans, coupon, card, 3-D Secure,
// saved cards, nothing due, the student's college id, with an accessibility check on each screen and
// sheet.

const session = phoneSession('checkout');

const PAY = { ar: 'اشترك الآن', en: 'Subscribe Now' } as const;

describe.each(['en', 'ar'] as Lang[])('checkout (%s)', (lang) => {
  const T = texts(lang);
  const problems: string[] = [];
  // Findings are collected, not thrown, so one run reports the problems of all its screens, each
  // labelled with language and screen. Animations settle first, because a half-faded sheet could
  // be measured with the wrong contrast.
  const check = async (p: Page, label: string) => {
    await animationsSettled(p);
    problems.push(...(await axeProblems(p, `${lang} ${label}`)));
  };

  // The array is shared by this language's tests. Without emptying it here, findings left by one
  // test would fail the next.
  async function toPlans(email: string): Promise<Page> {
    problems.length = 0;
    return openPlans(session, lang, email);
  }

  const openPlan = (p: Page, plan: number) => openPlanOf(p, lang, plan);
  const toMethods = (p: Page) => toMethodsOf(p, lang);

  // Needs the methods step on screen. It returns right after the pay button is tapped, without
  // waiting for an outcome, so the caller can wait for success, a refusal or a challenge.
  async function payByCard(p: Page, card: string): Promise<void> {
    await top(p).getByTestId('method-card').click();
    const field = p.getByTestId('test-card-number');
    await field.waitFor();
    await check(p, 'card sheet');
    await field.fill(card);
    await p.getByTestId('payment-sheet').getByRole('button', { name: PAY[lang] }).click();
  }

  async function success(p: Page): Promise<void> {
    await p.getByTestId('payment-success').waitFor({ timeout: 20_000 });
    await check(p, 'success');
  }

  it('an unpaid patient uses a coupon, pays by card and reaches the home shell, also after a reload', async () => {
    const p = await toPlans('unpaid@tivarel.example');
    await check(p, 'plans');
    await openPlan(p, 2);
    await check(p, 'review');
    const coupon = top(p).getByLabel(T('doYouHaveDiscountCoupon'));
    await coupon.fill('EXPIRED10');
    await top(p)
      .getByRole('button', { name: T('apply') })
      .click();
    // The refusal is matched in English in the Arabic run too; it does not go through the
    // translated texts.
    await top(p).getByRole('alert').filter({ hasText: 'This coupon has expired' }).waitFor();
    await check(p, 'refused coupon');
    await coupon.fill('SAVE20');
    await top(p)
      .getByRole('button', { name: T('apply') })
      .click();
    // The remove button marks the coupon as accepted. Moving on before it appears could pay
    // without the discount.
    await top(p)
      .getByRole('button', { name: T('removeDiscount') })
      .waitFor();
    await toMethods(p);
    await check(p, 'methods');
    await top(p)
      .getByRole('button', { name: T('showDetails') })
      .click();
    await p.getByTestId('payment-details').waitFor();
    await check(p, 'details sheet');
    await p
      .getByTestId('payment-details')
      .getByRole('button', { name: T('paymentClose') })
      .click();
    // The closing sheet must be gone before the card method beneath it is tapped.
    await p.getByTestId('payment-details').waitFor({ state: 'detached' });
    await payByCard(p, '4242 4242 4242 4242');
    await success(p);
    await top(p)
      .getByRole('button', { name: T('next') })
      .click();
    const nav = top(p).getByRole('navigation').last();
    await nav.waitFor();
    // A single route left means no checkout screen remains under the home shell.
    expect(await p.locator('[data-nav-route]').count()).toBe(1);
    const charges = await local(p, (c) => c.payment.charges());
    // Comparing the whole list also rules out a second charge.
    expect(charges.map((c) => [c.planId, c.amount, c.via])).toEqual([[2, 8800, 'card']]);
    // A reload drops what the page held in memory, so the bar must come back from state kept
    // outside it.
    await p.reload();
    await top(p).getByRole('navigation').last().waitFor({ timeout: 20_000 });
    await check(p, 'home after reload');
    expect(problems).toEqual([]);
  });

  it("a declined card shows the provider's message and keeps the checkout", async () => {
    const p = await toPlans('unpaid@tivarel.example');
    await openPlan(p, 3);
    await toMethods(p);
    await payByCard(p, '4000 0000 0000 0002');
    await p.getByRole('status').filter({ hasText: 'Your card was declined.' }).waitFor();
    await top(p).getByTestId('method-step').waitFor();
    // A refusal must leave no charge behind, not even a failed one.
    expect(await local(p, (c) => c.payment.charges())).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('a 3-D Secure card passes its challenge', async () => {
    const p = await toPlans('unpaid@tivarel.example');
    await openPlan(p, 2);
    await toMethods(p);
    await payByCard(p, '4000 0027 6000 3184');
    await p.getByTestId('test-3ds-challenge').waitFor();
    await p.getByRole('button', { name: 'Complete authentication' }).click();
    await success(p);
    expect(problems).toEqual([]);
  });

  it('a double-tapped saved card charges once', async () => {
    const p = await toPlans('cards@tivarel.example');
    await openPlan(p, 2);
    await toMethods(p);
    await top(p).getByTestId('method-saved').click();
    const sheet = p.getByTestId('saved-methods');
    await sheet.waitFor();
    await check(p, 'saved methods');
    // The translated label carries a {{last4}} placeholder; filled with 4242 it gives the button's
    // accessible name.
    await sheet.getByRole('button', { name: T('cardLastDigits').replace('{{last4}}', '4242') }).click();
    const confirm = p.getByTestId('saved-confirm');
    await confirm.waitFor();
    await check(p, 'saved confirm');
    // Two clicks in quick succession: the second must not start another payment.
    await confirm.getByRole('button', { name: T('subscribeNow') }).dblclick();
    await success(p);
    expect((await local(p, (c) => c.payment.charges())).length).toBe(1);
    expect(problems).toEqual([]);
  });

  it('a patient whose credit covers the plan saves a card and subscribes', async () => {
    const p = await toPlans('credit@tivarel.example');
    await openPlan(p, 1);
    await toMethods(p);
    // The card method opens a different sheet when nothing is due, with its own button label, so
    // payByCard does not fit here.
    await top(p).getByTestId('method-card').click();
    const sheet = p.getByTestId('zero-amount-sheet');
    await sheet.getByTestId('test-card-number').fill('4242424242424242');
    await check(p, 'zero amount sheet');
    await sheet.getByRole('button', { name: T('subscribeNow') }).click();
    await success(p);
    const charges = await local(p, (c) => c.payment.charges());
    // Nothing due still records one charge, of amount 0.
    expect(charges.map((c) => [c.amount, c.via])).toEqual([[0, 'zero']]);
    expect(problems).toEqual([]);
  });

  it("a student's college id reaches the service after paying", async () => {
    const p = await toPlans('student@tivarel.example');
    await openPlan(p, 2);
    await top(p).getByLabel(T('areYouStudent')).check();
    // Listening starts before the tap; otherwise the chooser could open unnoticed and the wait
    // would time out.
    const chooser = p.waitForEvent('filechooser');
    await top(p)
      .getByRole('button', { name: T('uploadCollageIDTitle') })
      .click();
    await (await chooser).setFiles({
      name: 'college-id.png',
      mimeType: 'image/png',
      buffer: Buffer.from('89504e47', 'hex'),
    });
    await top(p).getByText('college-id.png').waitFor();
    await check(p, 'student');
    await toMethods(p);
    await payByCard(p, '4242424242424242');
    await success(p);
    // Polled because the registration may arrive after the success page shows. The exact list also
    // demands that it is sent once.
    await expect
      .poll(() => local(p, (c) => c.payment.registrations()))
      .toEqual([
        { patientId: 1104, fields: { is_student: '1', send_notification: '1' }, fileName: 'college-id.png' },
      ]);
    expect(problems).toEqual([]);
  });
});
