/*
 * Draws the payment step and starts the chosen method. Loading the module registers the
 * saved-methods and card actions, and rendering then offers the registry rows that have a usable
 * action and are enabled for this checkout. A tap runs the row's action inside `flow.attempt`,
 * after a switch to US dollars where the tile needs it. Tiles are locked while an attempt runs or
 * an earlier one is unresolved, and an amount of zero replaces them with a single card tile.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { lazy, type ReactNode, Suspense, useState } from 'react';
import { Resource } from '../../../../../../core/resource';
import { isolate } from '../../../../../../core/utils/bidi';
import { formatCurrency } from '../../../../../../core/utils/currency';
import { LoadingView, ResourceView } from '../../../../../../core/widgets';
import { useIsDark } from '../../../../../../core/widgets/use_brightness';
import { device } from '../../../../../../platform/device';
import { tr, useTr } from '../../../../../../platform/i18n';
import { rootNavigator } from '../../../../../../platform/navigation';
import { PaymentsError, payments } from '../../../../../../platform/payments';
import { CreateSubscrptionLoading, CreateSubscrptionSucess } from '../../../cubit/payment_state';
import { type Checkout, useCheckout, usePaymentSnapshot } from '../checkout_context';
import { registerProviderMethods } from '../methods/providers';
import { paymentDetails } from '../price_texts';
import { showPaymentDetails } from '../show_payment_details';
import { GetPaymentMehtodWidget } from './get_payment_method_widget';
import {
  METHOD_ROWS,
  type MethodContext,
  type MethodKey,
  type MethodRow,
  methodAction,
  needsUsdFirst,
  registerMethod,
} from './method_registry';
import { PendingPaymentNotice } from './pending_notice';
import { showSavedPaymentMethods } from './saved_payment_methods';
import { WidgetIsZeroAmount } from './widget_is_zero_amount';
import '../methods/direct_methods';

// Wallets exist only in the device shell; a browser never loads their code.
const WalletButtons = lazy(() => import('../methods/wallets/wallets'));

function snack(text: string): void {
  void device().showToast(text, { position: 'bottom' });
}

// Runs at module load, before the first render asks the registry which rows to offer.
registerProviderMethods();

// The registry is a map by key, so a second registration of 'saved' would replace this action.
registerMethod('saved', async ({ checkout }) => {
  const list = checkout.payment.savedMethods?.stripe ?? [];
  // The two names must match those given to the sheets in saved_payment_methods.tsx; a renamed
  // sheet would stay open after an error.
  const back = () => {
    // Close the two sheets by what they are, not by counting routes.
    rootNavigator.popUntil((r) => r.name !== 'saved-confirm' && r.name !== 'saved-methods');
  };
  await showSavedPaymentMethods(rootNavigator, {
    savedList: list,
    // The outcome goes back to the confirm sheet, which picks one of the callbacks below.
    pay: (method) => checkout.flow.payBySaved(method),
    onSuccess: () => {},
    // The sheets are closed before the message is shown, so the patient is back at the method step
    // when reading it.
    onError: (message) => {
      back();
      snack(message ? isolate(message) : tr('somethingWentWrong'));
    },
    // The method step says that the payment may have gone through, with "check again".
    onUnknown: back,
  });
});

registerMethod('card', async ({ checkout, languageCode, style, t }) => {
  // The intent is dealt with before the sheet is set up. This call stands outside the `try`, so a
  // rejection here skips the messages below and passes to whoever runs the action.
  await checkout.flow.ensureFreshIntent('usd');
  try {
    await checkout.payment.initStripeSheet(style, languageCode, {
      title: t('cardTitle'),
      close: t('paymentClose'),
    });
  } catch (e) {
    // The provider's own text is shown behind a translated prefix; a PaymentsError with an empty
    // message gets the general "try again" text.
    if (e instanceof PaymentsError) {
      snack(e.message ? `${t('errorFromStripe')}${isolate(e.message)}` : t('error_please_try_again'));
    } else snack(`${t('unforeseenError')}${isolate(e instanceof Error ? e.message : String(e))}`);
    // The sheet was not set up, so the payment below must not start.
    return;
  }
  // Passed as a function, so the flow decides when the sheet is presented.
  await checkout.flow.payByCard(() => payments().presentPaymentSheet());
});

/**
 * False while the list of types is still undefined, so typed rows appear only once it has arrived.
 */
export function showPaymentType(checkout: Checkout, name: string): boolean {
  return checkout.payment.paymentTypes?.some((p) => p.name === name) ?? false;
}

/** The rows offered: saved methods when there are some, then each enabled type with a built method. */
export function offeredRows(checkout: Checkout): MethodRow[] {
  // Filtering keeps the order of METHOD_ROWS. A row without a registered action, or whose
  // `available` says no, drops out before the checkout is looked at.
  return METHOD_ROWS.filter((row) => {
    if (!methodAction(row.key)) return false;
    if (row.typeName === null) return (checkout.payment.savedMethods?.stripe.length ?? 0) > 0;
    return showPaymentType(checkout, row.typeName);
  });
}

/** Step 2: the total and the methods; a tap on a method starts it. */
export function PaymentWidget({ isFirstPurchase: _first }: { isFirstPurchase: boolean }): ReactNode {
  const checkout = useCheckout();
  const { payment, flow } = checkout;
  const { t, lang } = useTr();
  const dark = useIsDark();
  const { state } = usePaymentSnapshot(payment);
  const [selected, setSelected] = useState<MethodKey | ''>('');
  const model = payment.subscriptionPayment;
  // The hooks all stand above these early returns, because React needs the same hooks in the same
  // order at each render. A missing model counts as loading, whatever the state is.
  if (state instanceof CreateSubscrptionLoading || !model) return <LoadingView />;
  if (!(state instanceof CreateSubscrptionSucess)) return null;
  const d = model.data;
  const currency = d?.price?.currency ?? 'USD';
  // An unresolved attempt both shows the notice and locks the tiles, so a second payment can't be
  // started from them by accident.
  const held = flow.unresolved !== null;
  const busy = payment.attemptBusy || held;
  const rows = offeredRows(checkout);
  // Failed, or naming only methods this app does not have: the patient must be told, not shown nothing.
  const typesFailed =
    payment.paymentTypesFailed ||
    (payment.paymentTypes !== undefined && !rows.some((r) => r.typeName !== null));
  // Three cases: failed, still loading, or ready, which draws nothing because the rows already
  // stand above. If the service names only types without a row here, no typed row is left and the
  // case is failed, even when the saved-methods row is offered.
  const types: Resource<null> = typesFailed
    ? Resource.failed({ messageKey: 'paymentMethodsUnavailable' })
    : payment.paymentTypes === undefined
      ? Resource.loading()
      : Resource.ready(null);

  const tap = (row: MethodRow) => {
    const action = methodAction(row.key);
    // Asked again at the tap, since availability and `busy` were last read at render.
    if (!action || busy) return;
    // Set before the attempt and not reset afterwards, so the tile stays marked when the payment
    // fails.
    setSelected(row.key);
    const ctx: MethodContext = { checkout, languageCode: lang, style: dark ? 'dark' : 'light', t };
    // Re-pricing belongs to the attempt, so it is covered by the same lock as the payment itself.
    void flow.attempt(async () => {
      // With a price in EUR, the 'card' tile counts as EUR and is re-priced to usd first, 'sepa'
      // keeps the euro price, and 'paymob_card' counts as EGP and skips this step.
      const tileCurrency = row.currency === 'EGP' ? 'EGP' : currency;
      if (needsUsdFirst(tileCurrency, row.key)) await flow.recreate('usd');
      await action(ctx);
    });
  };

  const details = () =>
    void showPaymentDetails(
      rootNavigator,
      paymentDetails(lang, model, payment.hasAppliedCoupon, payment.couponCode),
    );

  // The pending notice shows with or without an amount due. Wallet buttons, method tiles and the
  // status of the types list are drawn only when there is something to pay.
  return (
    <Box sx={{ py: 2 }} data-testid="method-step" aria-busy={busy}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
        {t('paymentMethods')}
      </Typography>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 3, overflow: 'hidden', mb: 2 }}>
        <Box sx={{ p: 2, display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <Typography sx={{ fontWeight: 600 }}>{t('totalAmount')}</Typography>
          <Box sx={{ textAlign: 'end' }}>
            <Typography data-testid="total-amount" sx={{ fontWeight: 700, fontSize: 18 }}>
              {formatCurrency(lang, currency, payment.amountToPay ?? 0)}
            </Typography>
            {d?.isWeeklyAndFirstSession ? (
              <Typography sx={{ fontSize: 13 }}>{t('forFirstWeek')}</Typography>
            ) : null}
          </Box>
        </Box>
        <ButtonBase
          onClick={details}
          sx={{ width: '100%', py: 1.25, bgcolor: 'action.hover', fontWeight: 700, color: '#136363' }}
        >
          {t('showDetails')}
        </ButtonBase>
      </Box>
      {held ? <PendingPaymentNotice flow={flow} /> : null}
      {payment.isZeroAmount ? (
        <WidgetIsZeroAmount checkout={checkout} />
      ) : (
        <>
          {device().platform() !== 'web' ? (
            <Suspense fallback={null}>
              <WalletButtons checkout={checkout} />
            </Suspense>
          ) : null}
          {rows.map((row) => (
            <GetPaymentMehtodWidget
              key={row.key}
              onTap={() => tap(row)}
              title={row.titleKey ? t(row.titleKey) : row.title}
              methodKey={row.key}
              selectedKey={selected}
              logo={row.logo}
              {...(row.extension ? { extension: row.extension } : {})}
              {...(row.extraLogos ? { extraLogos: row.extraLogos } : {})}
              greyInDark={row.greyInDark ?? false}
              disabled={busy}
            />
          ))}
          <ResourceView resource={types} onRetry={() => void payment.fGetPaymentType()}>
            {() => null}
          </ResourceView>
        </>
      )}
      <Box sx={{ height: 24 }} />
    </Box>
  );
}
