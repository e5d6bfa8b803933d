import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatCurrency } from '../../../../../../core/utils/currency';
import { tr } from '../../../../../../platform/i18n';

/**
 * What the provider will be asked to charge, shown before the hand-over: it is priced in US dollars
 * and may differ from the total in the checkout's currency.
 */
export function ProviderAmount({ cents, lang }: { cents: number; lang: string }): ReactNode {
  if (cents <= 0) return null;
  return (
    <Typography data-testid="provider-amount" sx={{ fontSize: 15, fontWeight: 700, mb: 2 }}>
      {tr('providerWillCharge')} <bdi>{formatCurrency(lang, 'USD', cents / 100)}</bdi>
    </Typography>
  );
}
