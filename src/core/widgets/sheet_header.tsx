import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import closeIcon from '../../assets/images/close.svg';
import { useTr } from '../../platform/i18n';
import { TextStyles } from '../constant/text_styles';

export interface SheetHeaderProps {
  title: ReactNode;
  onClose: () => void;
  /** The close button's name; the shared "Close" unless told. */
  closeLabel?: string;
  disabled?: boolean;
}

/**
 * The one header of every bottom sheet: the close icon at the leading side and the title centred on the
 * sheet (a box as wide as the icon balances it at the trailing side).
 */
export function SheetHeader({ title, onClose, closeLabel, disabled }: SheetHeaderProps): ReactNode {
  const { t } = useTr();
  return (
    <Box
      data-sheet-header
      sx={{ display: 'grid', gridTemplateColumns: '40px 1fr 40px', alignItems: 'center', gap: 1, mb: 1 }}
    >
      <IconButton
        onClick={onClose}
        disabled={disabled}
        aria-label={closeLabel ?? t('a11y_close')}
        sx={{ width: 40, height: 40 }}
      >
        <img src={closeIcon} alt="" width={24} height={24} />
      </IconButton>
      <Box component="h2" sx={{ ...TextStyles.textViewBold16, m: 0, textAlign: 'center' }}>
        {title}
      </Box>
      <Box />
    </Box>
  );
}
