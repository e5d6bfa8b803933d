/*
 * Draws a placeholder screen, an app bar above a centred loading animation, that fills the
 * viewport until the real screen takes its place.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTr } from '../../platform/i18n';
import { AppBarGeneric } from './app_bar_generic';
import { LoadingAnimation } from './loading';

import type { ScreenFrameProps } from './screen_frame';

/** The frame's drawing; its code (the bar's buttons) comes behind the splash. */
export default function ScreenFrameBody({ titleKey, background, line = false }: ScreenFrameProps): ReactNode {
  const { t } = useTr();
  // Any given background counts as dark, whatever its colour: the bar turns transparent, buttons
  // turn white and the top safe area is padded. Passing a light colour would leave white buttons
  // on it.
  const dark = background !== undefined;
  return (
    <Box
      data-testid="screen-frame"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: background ?? 'background.default',
        pt: dark ? 'env(safe-area-inset-top)' : undefined,
        '& header, & .MuiAppBar-root': dark ? { bgcolor: 'transparent' } : undefined,
        '& button': dark ? { color: '#fff' } : undefined,
      }}
    >
      <AppBarGeneric title={titleKey ? t(titleKey) : undefined} bottom={line || undefined} />
      <Box
        role="status"
        aria-label={t('a11y_loading')}
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <LoadingAnimation decorative />
      </Box>
    </Box>
  );
}
