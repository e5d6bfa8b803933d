/*
 * Handles a checkout with nothing to pay: a tile opens a sheet, `AddNewCard` saves the card there,
 * and the new id goes to `subscribe`. A refusal keeps the sheet open with a retry on the kept id,
 * while other outcomes close it.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useState } from 'react';
import { tr, useTr } from '../../../../../../platform/i18n';
import { useNavigator, useRoute } from '../../../../../../platform/navigation';
import type { Checkout } from '../checkout_context';
import { AddNewCard } from './add_new_card';
import { GetPaymentMehtodWidget } from './get_payment_method_widget';
import { MethodSheetHeader, openMethodSheet } from './method_sheet';

function ZeroAmountSheet({ checkout }: { checkout: Checkout }): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const { route } = useRoute();
  const extra = checkout.payment.subscriptionPayment?.extraData;
  const secret = checkout.payment.subscriptionPayment?.data?.clientSecret ?? '';
  const [kept, setKept] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);

  // The card is saved once; a refused subscription is retried with the same payment method. One whose
  // outcome is unknown is asked about: the method step says so, with "check again".
  const subscribe = async (paymentMethodId: string) => {
    // Stored before the request, so that a refusal finds the id ready for the retry button.
    setKept(paymentMethodId);
    setBusy(true);
    // Withdraws the old error during a retry. `AddNewCard` then falls back on its own `loading`,
    // still true from the save, so its button stays locked.
    setFailed(false);
    const { fresh } = checkout;
    // The last function tests the reply for success: a status of 200 passes, 201 does not.
    const outcome = await checkout.flow.payByService(
      'zero',
      () => fresh.subscribeWithoutCharging(paymentMethodId),
      (r) => r.status === 200,
    );
    setBusy(false);
    if (outcome.kind === 'refused') {
      setFailed(true);
      return;
    }
    // Stops at the first route that isn't this sheet, so nothing is popped if the sheet has
    // already gone. A plain pop would close whatever lay on top.
    if (route) nav.popUntil((r) => r !== route);
  };

  return (
    <Box sx={{ p: 3, pb: 5 }} data-testid="zero-amount-sheet">
      <MethodSheetHeader title="Card" onClose={() => nav.pop()} disabled={busy} />
      <AddNewCard
        name={`${extra?.firstName ?? ''} ${extra?.lastName ?? ''}`}
        email={extra?.email ?? ''}
        buttonText={t('subscribeNow')}
        clientSecret={secret}
        onSuccess={(id) => void subscribe(id)}
        onError={() => {}}
        fallbackError={t('error_please_try_again')}
        {...(failed && kept
          ? { afterError: t('error_please_try_again'), onRetryAfter: () => void subscribe(kept) }
          : {})}
        busyAfter={busy}
      />
    </Box>
  );
}

/** Nothing is due: one card tile; the card is saved and the patient subscribed without a charge. */
export function WidgetIsZeroAmount({ checkout }: { checkout: Checkout }): ReactNode {
  // The attempt waits for the sheet to close, so it spans entering the card, saving it and
  // subscribing.
  const open = () =>
    checkout.flow.attempt(async () => {
      await openMethodSheet('zero-amount-card', tr('cardTitle'), () => (
        <ZeroAmountSheet checkout={checkout} />
      ));
    });
  return (
    <GetPaymentMehtodWidget
      onTap={() => void open()}
      title="Card"
      methodKey="card"
      selectedKey="card"
      logo="vector"
      disabled={checkout.payment.attemptBusy}
    />
  );
}
