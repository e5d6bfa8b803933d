import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useTr } from '../../platform/i18n';

// The one shape of a page that loads: a spinner, then the content or the failure with a way out (a
// retry); never a blank page, a raw word or an endless spinner.

/** Centred spinner that says what it is waiting for (the translation of `labelKey`). */
export function LoadingView({ labelKey = 'a11y_loading' }: { labelKey?: string }): ReactNode {
  const { t } = useTr();
  return (
    <Box
      role="status"
      aria-label={t(labelKey)}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6, width: '100%', flex: 1 }}
    >
      <CircularProgress size={32} aria-hidden="true" />
    </Box>
  );
}

/** A failed load: the message (translated "try again" text by default) and a retry button. */
export function LoadErrorView({ message, onRetry }: { message?: string; onRetry: () => void }): ReactNode {
  const { t } = useTr();
  return (
    <Box
      sx={{
        py: 4,
        px: 2,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      <Box role="alert" sx={{ color: 'text.secondary' }}>
        {message ?? t('error_please_try_again')}
      </Box>
      <Button variant="outlined" onClick={onRetry} sx={{ textTransform: 'none' }}>
        {t('retryLoad')}
      </Button>
    </Box>
  );
}
