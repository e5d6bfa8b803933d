import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import type { ReactNode } from 'react';
import { useTr } from '../../platform/i18n';

export interface StatusSnack {
  text: string;
  /** The bar's colour (white text on it). */
  color: string;
  /** A close icon, for a message the patient may want gone before it times out. */
  closable?: boolean;
}

/** A coloured snack bar with white text at the bottom of the screen; `null` shows none. */
export function StatusSnackBar({
  snack,
  onClose,
}: {
  snack: StatusSnack | null;
  onClose: () => void;
}): ReactNode {
  const { t } = useTr();
  return (
    <Snackbar
      open={snack !== null}
      autoHideDuration={4000}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      message={snack?.text}
      slotProps={{ content: { sx: { bgcolor: snack?.color, color: '#fff' } } }}
      action={
        snack?.closable ? (
          <IconButton size="small" aria-label={t('close')} sx={{ color: '#fff' }} onClick={onClose}>
            ×
          </IconButton>
        ) : undefined
      }
    />
  );
}
