/*
 * Draws the row from its props and keeps no state. It does not close the sheet itself: a tap only
 * calls onClose, so the caller decides what closing means and can switch the button off with
 * disabled.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import closeIcon from '../../../../../assets/images/close.svg';
import { tr } from '../../../../../platform/i18n';

/** The payment sheets' top row: the close icon and the centred title. */
export function SheetHeader({
  title,
  onClose,
  disabled,
}: {
  title: string;
  onClose: () => void;
  disabled?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
      <IconButton aria-label={tr('paymentClose')} onClick={onClose} disabled={disabled}>
        <img src={closeIcon} alt="" width={20} height={20} />
      </IconButton>
      <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, me: 5 }}>
        {title}
      </Typography>
    </Box>
  );
}
