import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppBarGeneric } from '../../../../core/widgets';
import { useTr } from '../../../../platform/i18n';

/** The patient's subscription page; its content arrives with the subscription screen. */
export function MySubscriptionScreen(): ReactNode {
  const { t } = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <AppBarGeneric title={t('mySubscription')} bottom />
      <Box component="main" sx={{ p: 3 }} data-testid="my-subscription-screen">
        <Typography color="text.secondary">{t('mySubscriptionComingSoon')}</Typography>
      </Box>
    </Box>
  );
}

export default MySubscriptionScreen;
