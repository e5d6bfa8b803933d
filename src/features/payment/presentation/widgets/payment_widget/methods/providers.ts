/*
 * Registers the provider payment methods and turns the way each sheet closed into the next step of
 * the checkout flow. A handler imports its module on demand, opens the sheet with callbacks bound
 * to `flow` and `fresh`, and waits for it to close. Success arrives through `onSuccess`, which
 * finishes the flow from inside the sheet, so the handlers look at `flow.isDone` afterwards before
 * they settle an attempt or show a message.
 */
import { rootNavigator } from '../../../../../../platform/navigation';
import type { Checkout } from '../checkout_context';
import { type MethodKey, registerMethod } from '../payment_second_step_widget/method_registry';

// The bank-transfer, hosted-page and in-app-page methods; each loads its code on its first tap.

async function payByPaymob(
  checkout: Checkout,
  key: MethodKey,
  method: 'card' | 'wallet' | 'valu',
  title: string,
) {
  const [{ showPaymobSheet, showPaymobPage }, { paymobAmount, PaymobCardPaymentMethod }] = await Promise.all([
    import('./paymob/paymob_sheet'),
    import('./paymob/paymob'),
  ]);
  const { flow, payment, fresh } = checkout;
  const record = payment.subscriptionPayment;
  const result = await showPaymobSheet(rootNavigator, {
    amount: paymobAmount(
      record?.data?.plan?.totalPriceUsd ?? 0,
      record?.extraData?.patientInfo?.moneyBalance ?? 0,
    ),
    planId: checkout.planId,
    method: PaymobCardPaymentMethod[method],
    title,
    onSuccess: () => void flow.finish(),
    deps: {
      request: (q) => fresh.paymobPay(q),
      openPage: showPaymobPage,
      // Recorded under the tapped tile's key, since three methods share this function.
      startAttempt: (paymobUrl) => flow.startProviderAttempt(key, { paymobUrl }),
      dropAttempt: () => flow.dropProviderAttempt(),
    },
  });
  // Undefined means the sheet was closed by hand, was refused without a message, or got a
  // clearance other than 'go' and 'held'; nothing is left to settle here.
  if (flow.isDone || result === undefined) return;
  // `true` means the page was left or an earlier attempt is held, so the outcome must be asked
  // for. A text means a refusal, and the checkout is recreated in US dollars before the text is
  // shown.
  if (result === true) await flow.settleProviderAttempt();
  else await flow.recreate('usd');
  // Checked again because the flow may have finished during the awaits above.
  if (typeof result === 'string' && !flow.isDone) flow.notify(result);
}

/** Called by the method step when it loads (a bare import would be dropped by the build). */
export function registerProviderMethods(): void {
  registerMethod('cliq', async ({ checkout }) => {
    const { showCliq } = await import('./cliq/cliq');
    const { flow, fresh } = checkout;
    await showCliq(rootNavigator, {
      pay: (body) => fresh.cliqPay(body),
      record: checkout.cliqRecord,
      startAttempt: (id) => flow.startProviderAttempt('cliq', { cliqPaymentId: id }),
      dropAttempt: () => flow.dropProviderAttempt(),
      onSuccess: () => void flow.finish(),
    });
    // A transfer still without an outcome when the sheet closed is asked about (and held if unknown).
    if (!flow.isDone) await flow.settleProviderAttempt();
  });

  registerMethod('paymob_card', ({ checkout }) =>
    payByPaymob(checkout, 'paymob_card', 'card', 'Paymob Card'),
  );
  registerMethod('e_wallet', ({ checkout }) => payByPaymob(checkout, 'e_wallet', 'wallet', 'E-wallet'));
  registerMethod('paymob_valu', ({ checkout }) =>
    payByPaymob(checkout, 'paymob_valu', 'valu', 'Paymob Valu'),
  );

  registerMethod('zain_cash_iraq', async ({ checkout }) => {
    const { openZainCash } = await import('./zain_cash/zain_cash_iraq');
    const { flow, payment, fresh } = checkout;
    const end = await openZainCash(rootNavigator, {
      cubit: checkout.zainCash(),
      onSuccess: () => flow.finish(),
      page: {
        handlePayment: (token) => fresh.zainCashHandlePayment(token),
        startAttempt: (id) => flow.startProviderAttempt('zain_cash_iraq', { zainCashId: id }),
        addToken: (token) => flow.addHandles({ zainCashToken: token }),
      },
    });
    // Here `true` ends the handling, unlike the Paymob sheet's `true`, which asks for settlement.
    if (flow.isDone || end.result === true) return;
    await flow.settleProviderAttempt();
    // Shown after settling, so a payment that turns out to be complete gets no failure message.
    if (end.message && !flow.isDone) void payment.showAlert(end.message);
  });
}
