import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppBarGeneric } from '../../../../core/widgets';
import { useTr } from '../../../../platform/i18n';

export interface PaymentScreenProps {
  planId: number;
  title: string;
  titles?: { ar: string; en: string };
  isFirstPurchase: boolean;
}

/** Stands in for the checkout of one plan until the payment feature lands. */
export function PaymentScreen({ planId, title }: PaymentScreenProps): ReactNode {
  const { t } = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <AppBarGeneric title={t('checkout')} bottom />
      <Box component="main" sx={{ p: 3 }} data-testid="payment-screen" data-plan-id={planId}>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, mb: 1 }}>
          {title}
        </Typography>
        <Typography color="text.secondary">{t('checkoutComingSoon')}</Typography>
      </Box>
    </Box>
  );
}

export default PaymentScreen;
