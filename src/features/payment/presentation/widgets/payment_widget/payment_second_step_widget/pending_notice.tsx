/*
 * Offers two ways out of an unresolved payment: asking the flow about it again, or paying anew
 * after a confirmation sheet. The notice itself decides nothing about the payment; both paths end
 * in a call on `flow`. While a check runs, `checking` locks both buttons, so paying anew can't be
 * started from here before the answer is in.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { CustomButton } from '../../../../../../core/widgets';
import { useTr } from '../../../../../../platform/i18n';
import { rootNavigator } from '../../../../../../platform/navigation';
import { AlertWidgetRegister } from '../../../../../auth';
import type { CheckoutFlow } from '../../../cubit/checkout_flow';
import { MethodSheetHeader, openMethodSheet } from './method_sheet';

// An earlier attempt may have gone through: nothing is charged again until the patient either checks
// again (the provider or the service answers) or says, and confirms, to pay again anyway.

function ConfirmPayAgain({ onConfirm }: { onConfirm: () => void }): ReactNode {
  const { t } = useTr();
  return (
    <Box sx={{ p: 3, pb: 5 }} data-testid="pay-again-confirm">
      <MethodSheetHeader title={t('payAgainConfirmTitle')} onClose={() => rootNavigator.pop()} />
      <Typography sx={{ mb: 3 }}>{t('payAgainConfirmText')}</Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <CustomButton text={t('payAgainAnyway')} onPressed={onConfirm} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <CustomButton text={t('cancel')} type="outline" onPressed={() => rootNavigator.pop()} />
        </Box>
      </Box>
    </Box>
  );
}

export function PendingPaymentNotice({ flow }: { flow: CheckoutFlow }): ReactNode {
  const { t } = useTr();
  const [checking, setChecking] = useState(false);
  const check = async () => {
    // A second press during a running check is dropped.
    if (checking) return;
    setChecking(true);
    // `finally` unlocks the buttons even when the check throws; otherwise the patient would be
    // left with two dead buttons.
    try {
      await flow.checkAgain();
    } finally {
      setChecking(false);
    }
  };
  // Opening the sheet pays nothing. Its close icon and cancel button only pop it, and the flow is
  // called from the confirm button alone.
  const payAgain = () =>
    void openMethodSheet('pay-again-confirm', t('payAgainConfirmTitle'), () => (
      <ConfirmPayAgain
        onConfirm={() => {
          // The confirm sheet is still the top route here. Popping after the flow has started
          // could close a route the flow had opened instead.
          rootNavigator.pop();
          void flow.payAgainAnyway();
        }}
      />
    ));
  return (
    <Box data-testid="payment-pending" sx={{ mb: 2 }}>
      <AlertWidgetRegister
        content={
          <Typography role="status" sx={{ fontSize: 14 }}>
            {t('paymentMayHaveGoneThrough')}
          </Typography>
        }
      />
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <CustomButton
            text={t('checkAgain')}
            isLoading={checking}
            isDisabled={checking}
            onPressed={checking ? undefined : () => void check()}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <CustomButton
            text={t('payAgainAnyway')}
            type="outline"
            isDisabled={checking}
            onPressed={checking ? undefined : payAgain}
          />
        </Box>
      </Box>
    </Box>
  );
}
