import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef } from 'react';
import { argb } from '../../../../../core/constant/app_colors';
import { TextStyles } from '../../../../../core/constant/text_styles';
import { EmptyView } from '../../../../../core/widgets/empty_view';
import { useTr } from '../../../../../platform/i18n';
import appointmentNoTherapistIcon from '../../assets/appointment-no-therapist-icon.svg';
import calenderLarge from '../../assets/calender-large.svg';
import checkMarkIcon from '../../assets/check-mark-icon.svg';
import dangerIcon from '../../assets/danger.svg';

export enum AlertType {
  success = 'success',
  error = 'error',
}

export interface ShowAlertWidgetProps {
  /** Already translated. */
  text: string;
  onDismiss?: (() => void) | null;
  type: AlertType;
}

export const ALERT_DISMISS_MS = 2000;

/** A coloured strip confirming an action; with `onDismiss` it asks to go away after 2 seconds. */
export function ShowAlertWidget({ text, onDismiss, type }: ShowAlertWidgetProps): ReactNode {
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  const hasDismiss = !!onDismiss;
  // One timer from the first showing; a banner that left the screen never calls back.
  // biome-ignore lint/correctness/useExhaustiveDependencies: armed once, when first shown
  useEffect(() => {
    if (!hasDismiss) return;
    const timer = setTimeout(() => latest.current?.(), ALERT_DISMISS_MS);
    return () => clearTimeout(timer);
  }, []);
  const success = type === AlertType.success;
  // Shades that keep the white text readable (at least 4.5:1) in both themes.
  const background = success ? argb(0xff00754b) : argb(0xffd50000);
  return (
    <Box
      role={success ? 'status' : 'alert'}
      data-alert-type={type}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '10px 16px',
        backgroundColor: background,
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="img"
        src={success ? checkMarkIcon : dangerIcon}
        alt=""
        sx={{ width: 20, height: 20, flexShrink: 0 }}
      />
      <Box
        component="span"
        dir="auto"
        sx={{ ...TextStyles.textViewMedium14, color: '#fff', overflowWrap: 'anywhere', whiteSpace: 'normal' }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** An empty list: the large calendar above the message, in a scroller so a pull still refreshes. */
export function NoAppointmentsWidget({ message }: { message: string }): ReactNode {
  return (
    <Box data-refresh-scroller sx={{ height: '100%', overflowY: 'scroll' }}>
      <EmptyView
        picture={<Box component="img" src={calenderLarge} alt="" sx={{ width: 96, height: 96 }} />}
        message={message}
      />
    </Box>
  );
}

/** A patient whose therapist is not assigned yet. */
export function NoTheriapstYetWidget(): ReactNode {
  const { t } = useTr();
  return (
    <EmptyView
      picture={
        <Box component="img" src={appointmentNoTherapistIcon} alt="" sx={{ width: 120, height: 120 }} />
      }
      title={t('shortWillHaveTherapist')}
      message={t('noAppointmentsNoTherapist')}
    />
  );
}
