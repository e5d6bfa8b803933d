/*
 * A contained button that starts the login through openLogin, with its padding, colour and font
 * size supplied by the caller.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTr } from '../../../../../platform/i18n';
import { HomeColors } from '../home_colors';
import { openLogin } from '../links';

export interface StartNowButtonProps {
  /**
   * Pixels: they are written out as "58px" because sx would multiply a bare number by the theme's
   * spacing unit.
   */
  padding: { x: number; y: number };
  color: string;
  fontSize: number;
}

/** The landing page's invitation to sign in; brand blue in the dark theme whatever colour is given. */
export function StartNowButton({ padding, color, fontSize }: StartNowButtonProps): ReactNode {
  const { t } = useTr();
  const dark = useTheme().palette.mode === 'dark';
  // Used for the hover state as well, which otherwise would take Material's own hover colour over
  // the caller's.
  const bg = dark ? HomeColors.brandBlue : color;
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={openLogin}
      data-testid="start-now"
      sx={{
        textTransform: 'none',
        px: `${padding.x}px`,
        py: `${padding.y}px`,
        borderRadius: '4px',
        bgcolor: bg,
        color: '#fff',
        fontWeight: 700,
        fontSize,
        '&:hover': { bgcolor: bg },
      }}
    >
      {t('startNow')}
    </Button>
  );
}
