/*
 * Takes three patients through CliQ, a Paymob card and ZainCash, each with one refusal before the
 * payment that works. toMethods opens the plan and the list of methods, the test fails once and
 * tries again on the same page, and success waits for the final screen. What the service recorded
 * is then read through local, to show that the refused try left no charge. Accessibility findings
 * collect in one array per language, emptied by toMethods and asserted empty as the last step of
 * each test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { animationsSettled, phoneSession, top } from './support/browser';
import { toMethods as goToMethods, type Lang, openPlan, texts, toPlans } from './support/checkout';
import { local } from './support/local';

// The bank-transfer, hosted-page and in-app-page methods as the Jordanian, Egyptian and Iraqi
// patients go through them, in Arabic and English, with an accessibility check on each sheet.

const session = phoneSession('payment_providers');

describe.each(['en', 'ar'] as Lang[])('payment providers (%s)', (lang) => {
  const T = texts(lang);
  const problems: string[] = [];
  const check = async (p: Page, label: string) => {
    await animationsSettled(p);
    problems.push(...(await axeProblems(p, `${lang} ${label}`)));
  };

  // It bears the same name as the shared helper that it calls, which is why that one is imported
  // as goToMethods.
  async function toMethods(email: string, plan = 2): Promise<Page> {
    problems.length = 0;
    const p = await toPlans(session, lang, email);
    await openPlan(p, lang, plan);
    await goToMethods(p, lang);
    return p;
  }

  // Covers the screen only; the charges and the collected findings are left for each test to
  // compare afterwards.
  async function success(p: Page): Promise<void> {
    await p.getByTestId('payment-success').waitFor({ timeout: 20_000 });
    await check(p, 'success');
  }

  it('the Jordanian patient fails CliQ with an unknown alias, then pays', async () => {
    const p = await toMethods('jordan@tivarel.example');
    await top(p).getByTestId('method-cliq').click();
    const sheet = p.getByTestId('cliq-sheet');
    await sheet.waitFor();
    await check(p, 'CliQ sheet');
    await sheet.getByRole('button', { name: T('aliasType') }).click();
    // The alias types are looked up on the page, not inside the sheet. The match is exact because
    // a button's name otherwise matches by any part of it.
    await p.getByRole('button', { name: T('alias'), exact: true }).click();
    const field = sheet.getByLabel(T('theAlias'));
    await field.fill('unknownAlias');
    await sheet.getByRole('button', { name: T('subscribeNow') }).click();
    await sheet.getByText(T('cliqErrorsAliasNotFound')).waitFor();
    await check(p, 'CliQ refused');
    // The sheet stays open after the refusal with its alias type still chosen, so only the value
    // is replaced.
    await field.fill('TIVARELPAY');
    await sheet.getByRole('button', { name: T('subscribeNow') }).click();
    await success(p);
    const requests = await local(p, (c) => c.payment.cliqRequests());
    // Both aliases reached the service, in this order: the unknown one is refused by the answer,
    // not by the sheet, and only the second leads to a charge.
    expect(requests.map((r) => [r.aliasType, r.aliasValue])).toEqual([
      ['ALIAS', 'unknownAlias'],
      ['ALIAS', 'TIVARELPAY'],
    ]);
    expect((await local(p, (c) => c.payment.charges())).map((c) => c.via)).toEqual(['cliq']);
    expect(problems).toEqual([]);
  });

  it('the Egyptian patient is declined, then pays by Paymob card', async () => {
    const p = await toMethods('egypt@tivarel.example');
    // Goes from the list of methods to the hosted page and hands back its frame, so the declined
    // and the paid try take the very same steps.
    const pay = async () => {
      await top(p).getByTestId('method-paymob_card').click();
      const sheet = p.getByTestId('paymob-sheet');
      await sheet.waitFor();
      await check(p, 'Paymob sheet');
      await sheet.getByRole('button', { name: T('subscribeNow') }).click();
      // The hosted page lives in an iframe, and page locators do not look inside frames, so its
      // buttons are reached through a frame locator.
      const frame = p.frameLocator('iframe');
      await frame.getByRole('button', { name: 'Pay' }).waitFor({ timeout: 20_000 });
      await check(p, 'Paymob page');
      return frame;
    };
    const first = await pay();
    await first.getByRole('button', { name: 'Decline' }).click();
    // A decline closes the sheet, shows its message and leaves the patient at the methods; all
    // three are awaited before the second try starts there.
    await p.getByTestId('paymob-sheet').waitFor({ state: 'detached' });
    await p.getByRole('status').filter({ hasText: 'Declined' }).waitFor();
    await top(p).getByTestId('method-step').waitFor();
    const second = await pay();
    await second.getByRole('button', { name: 'Pay' }).click();
    await success(p);
    const charges = await local(p, (c) => c.payment.charges());
    expect(charges.map((c) => [c.amount, c.via])).toEqual([[15000, 'paymob']]);
    expect(problems).toEqual([]);
  });

  it('the Iraqi patient enters a wrong PIN, then pays by ZainCash', async () => {
    const p = await toMethods('iraq@tivarel.example');
    // Each opening types the phone number again, because the refusal sends the patient back to the
    // list of methods and not to a filled sheet.
    const open = async () => {
      await top(p).getByTestId('method-zain_cash_iraq').click();
      const sheet = p.getByTestId('zain-cash-sheet');
      await sheet.getByLabel(T('pin')).waitFor({ timeout: 20_000 });
      await check(p, 'ZainCash sheet');
      await sheet.getByLabel(T('phoneNumber')).fill('0790 555 0012');
      return sheet;
    };
    let sheet = await open();
    await sheet.getByLabel(T('pin')).fill('0000');
    await sheet.getByRole('button', { name: T('subscribeNow') }).click();
    const alert = top(p).getByText('The phone number or PIN is incorrect');
    await alert.waitFor();
    await check(p, 'ZainCash refused');
    // The clock starts after the accessibility check, so the message really stands longer than
    // measured: if the check took 1 s, it has to last over 5.5 s in all. It must also leave by
    // itself within 10 s.
    const shown = Date.now();
    await alert.waitFor({ state: 'detached', timeout: 10_000 });
    expect(Date.now() - shown).toBeGreaterThan(4_500);
    sheet = await open();
    await sheet.getByLabel(T('pin')).fill('1234');
    await sheet.getByRole('button', { name: T('subscribeNow') }).click();
    // The right PIN does not pay yet. It leads to a second step with a table and a one-time code,
    // and the same button then sends the code.
    await sheet.getByRole('table').waitFor();
    await check(p, 'ZainCash code');
    await sheet.getByRole('textbox').last().fill('111111');
    await sheet.getByRole('button', { name: T('subscribeNow') }).click();
    await success(p);
    // The charge is recorded as zain_cash, while the method in the list is called zain_cash_iraq.
    expect((await local(p, (c) => c.payment.charges())).map((c) => c.via)).toEqual(['zain_cash']);
    expect(problems).toEqual([]);
  });
});
