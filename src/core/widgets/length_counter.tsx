import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTr } from '../../platform/i18n';
import { TextStyles } from '../constant/text_styles';

/**
 * Shown once a text nears its limit (from 80 %), so that a text that stops growing is never a
 * surprise: the count, and at the limit a sentence saying so.
 */
export function LengthCounter({ length, max }: { length: number; max: number }): ReactNode {
  const { t } = useTr();
  if (length < max * 0.8) return null;
  const full = length >= max;
  return (
    <Box
      aria-live="polite"
      sx={{
        ...TextStyles.textViewRegular12,
        color: full ? 'error.main' : 'text.secondary',
        display: 'flex',
        gap: 1,
        justifyContent: 'space-between',
      }}
    >
      <span>{full ? t('textLimitReached', { max }) : ''}</span>
      <bdi>{`${length}/${max}`}</bdi>
    </Box>
  );
}
