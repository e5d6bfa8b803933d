import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { keyframes } from '@mui/material/styles';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { TextStyles } from '../../../../../core/constant/text_styles';
import { HomeMainCubit } from '../../../../../core/home_shell/home_main_cubit';
import { longTimeout } from '../../../../../core/utils/long_timeout';
import { ServiceTime } from '../../../../../core/utils/service_time';
import { ConfirmBottomSheet } from '../../../../../core/widgets/confirm_bottom_sheet';
import { CustomButton } from '../../../../../core/widgets/custom_button';
import { useBloc, useHolderSnapshot } from '../../../../../platform/bloc';
import { useTr } from '../../../../../platform/i18n';
import { useNavigator } from '../../../../../platform/navigation';
import { prefetchVideoEngine } from '../../../../../platform/video';
import type { Canceled } from '../../../data/models/get_appoinments_model';
import { openBookingScreen, openSessionLink, openVideoCallPreview } from '../../appointments_links';
import { AppointmentsCubit } from '../../cubit/appointments_cubit';
import { CancleSessionCubit } from '../../cubit/session_cubits';
import { AppointmentCard, DateLine, LIVE_GREEN, NoShowMark } from './appointment_card';
import { NoAppointmentsWidget } from './show_alert_widget';

/** The live text in a green that small text on white can be read in; the dot keeps the brighter one. */
const LIVE_TEXT_GREEN = '#007a43';

/** Cancelling and moving close this long before the start. */
export const CANCEL_WINDOW_MS = 10_800_000;

const pulse = keyframes`
  0% { box-shadow: 0 0 0 0 rgba(0, 179, 98, 0.6); }
  70% { box-shadow: 0 0 0 8px rgba(0, 179, 98, 0); }
  100% { box-shadow: 0 0 0 0 rgba(0, 179, 98, 0); }
`;

/** True while the start is more than three hours away on the device clock. */
export function cancelWindowOpen(shiftedStart: ServiceTime, now: number): boolean {
  return now + CANCEL_WINDOW_MS < shiftedStart.toInstant();
}

/** The lobby's meeting id: the last segment of the join address ("" when it ends in "/"). */
export function meetingIdOf(joinUrl: string): string {
  return joinUrl.split('/').pop() ?? '';
}

const qualifies = (a: Canceled) => a.isDone === 0 && a.noShow === 0 && a.status === 1;

function LiveMarker(): ReactNode {
  const { t } = useTr();
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', color: LIVE_GREEN }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          backgroundColor: LIVE_GREEN,
          animation: `${pulse} 2s infinite`,
        }}
      />
      <Box component="span" sx={{ ...TextStyles.textViewMedium13, color: LIVE_TEXT_GREEN }}>
        {t('now')}
      </Box>
    </Box>
  );
}

function ComingCard({
  appointment: a,
  utcOffset,
  live,
  onClose,
}: {
  appointment: Canceled;
  utcOffset: number;
  live: boolean;
  onClose: (start: ServiceTime) => void;
}): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  // Read from the snapshot: the link comes back when a floating call ends, with no new load.
  const callFloating = useHolderSnapshot(useBloc(HomeMainCubit)).fields.isCallFloating;
  const cancel = useBloc(CancleSessionCubit);
  const joinable = a.meeting?.type === 'agora' && a.status === 1;
  // A session that can be joined is on screen: the engine's code comes now, not when the lobby opens.
  useEffect(() => {
    if (joinable) prefetchVideoEngine();
  }, [joinable]);
  const start = a.date?.addHours(utcOffset) ?? null;
  if (!start) {
    // Without a start nothing can be timed or offered.
    return <AppointmentCard appointment={a}>{a.noShow === 1 && <NoShowMark />}</AppointmentCard>;
  }
  const open = cancelWindowOpen(start, Date.now());
  if (open) onClose(start);
  const canEdit = open && a.updateDateCounter !== null && a.updateDateCounter < 3;
  const meeting = a.meeting;
  const isAgora = meeting?.type === 'agora';
  const onEnter = () => {
    if (isAgora) {
      if (meeting?.joinUrl && a.id !== null) openVideoCallPreview(meetingIdOf(meeting.joinUrl), String(a.id));
    } else if (meeting?.joinUrl) {
      void openSessionLink(meeting.joinUrl);
    }
  };
  return (
    <AppointmentCard appointment={a} live={live}>
      <DateLine
        start={start}
        trailing={
          <>
            {a.noShow === 1 && <NoShowMark />}
            {live && <LiveMarker />}
          </>
        }
      />
      {!callFloating && a.status === 1 && (
        <Link
          component="button"
          type="button"
          onClick={onEnter}
          sx={{ ...TextStyles.textViewSemiBold14, alignSelf: 'flex-start' }}
        >
          {t(isAgora ? 'goToSession' : 'sessionLink')}
        </Link>
      )}
      {open && (
        <Box sx={{ display: 'flex', gap: '12px', mt: '14px' }}>
          <Box sx={{ flex: 1 }}>
            <ConfirmBottomSheet
              title={t('areYouSureAboutCancelingAppointment')}
              confirmText={t('cancel')}
              cancelText={t('keep')}
              onResult={(confirmed) => {
                nav.pop();
                if (confirmed && a.id !== null) void cancel.fCancleAppointments(String(a.id));
              }}
              child={<CustomButton text={t('cancel')} type="outline" />}
            />
          </Box>
          {canEdit && (
            <Box sx={{ flex: 1 }}>
              <CustomButton
                text={t('edit')}
                onPressed={() => void openBookingScreen(nav, { appointment: a })}
              />
            </Box>
          )}
        </Box>
      )}
    </AppointmentCard>
  );
}

/** The coming sessions, with the live marker and the three-hour line kept on time. */
export function CommingWidget({
  appointments,
  utcOffset,
}: {
  appointments: Canceled[];
  utcOffset: number;
}): ReactNode {
  const { t } = useTr();
  const cubit = useBloc(AppointmentsCubit);
  const [liveAppointmentTime, setLive] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const armed = useRef(new Set<string>());
  const timers = useRef(new Map<string, () => void>());

  // Live timers: once per appointment and start, timed from the service's time as it is now (its
  // last "current_time" plus what the device clock has run since), so a list shown again long after
  // the load is not late. A new load arms them again from its own time.
  const load = useRef<string | undefined>(undefined);
  useEffect(() => {
    const current = cubit.currentTime ? ServiceTime.tryParse(cubit.currentTime) : null;
    const loadKey = `${cubit.currentTime}|${cubit.currentTimeReadAt}`;
    if (load.current !== loadKey) {
      load.current = loadKey;
      for (const [key, stop] of timers.current) {
        if (!key.startsWith('live|')) continue;
        stop();
        timers.current.delete(key);
      }
      armed.current.clear();
    }
    const elapsed = cubit.currentTimeReadAt === null ? 0 : Date.now() - cubit.currentTimeReadAt;
    for (const a of appointments) {
      const start = a.date?.addHours(utcOffset);
      if (!start || !qualifies(a) || !current) continue;
      const key = `live|${a.id}|${start.standardText()}`;
      if (armed.current.has(key)) continue;
      armed.current.add(key);
      timers.current.set(
        key,
        longTimeout(() => setLive(start.standardText()), start.compareFields(current) - elapsed),
      );
    }
  }, [appointments, utcOffset, cubit]);

  // Every timer stops with the list.
  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const stop of all.values()) stop();
      all.clear();
    };
  }, []);

  /** Redraws the card when its three-hour line passes. */
  const onClose = (start: ServiceTime) => {
    const key = `close|${start.standardText()}`;
    if (timers.current.has(key)) return;
    timers.current.set(key, longTimeout(redraw, start.toInstant() - CANCEL_WINDOW_MS - Date.now() + 1));
  };

  if (appointments.length === 0) {
    return <NoAppointmentsWidget message={t('noUpComingAppointments')} />;
  }
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={appointments}
      computeItemKey={(i, a) => `${a.id ?? 'x'}-${i}`}
      itemContent={(_, a) => (
        <ComingCard
          appointment={a}
          utcOffset={utcOffset}
          live={a.date !== null && a.date.addHours(utcOffset).standardText() === liveAppointmentTime}
          onClose={onClose}
        />
      )}
    />
  );
}
