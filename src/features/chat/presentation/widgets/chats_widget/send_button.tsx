import IconButton from '@mui/material/IconButton';
import sendIcon from '../../../../../assets/icons/send_icon.svg';
import { argb } from '../../../../../core/constant/app_colors';
import { useTr } from '../../../../../platform/i18n';

/** The teal send button of the composer and the preview pages; its arrow points forward in Arabic too. */
export function SendButton({
  size,
  onClick,
  disabled,
  submit,
  ltr,
}: {
  size: number;
  onClick?: () => void;
  disabled?: boolean;
  /** Sends its form instead of calling `onClick`. */
  submit?: boolean;
  /** Inside a row laid out left to right also in Arabic. */
  ltr?: boolean;
}) {
  const { t, isRtl } = useTr();
  return (
    <IconButton
      type={submit ? 'submit' : 'button'}
      aria-label={t('chatSend')}
      onClick={onClick}
      disabled={disabled}
      sx={{ bgcolor: argb(0xff19a18a), width: size, height: size, '&:hover': { bgcolor: argb(0xff148a76) } }}
    >
      <img
        src={sendIcon}
        alt=""
        width={18}
        height={18}
        style={{ transform: isRtl && !ltr ? 'scaleX(-1)' : undefined }}
      />
    </IconButton>
  );
}
