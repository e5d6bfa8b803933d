/*
 * Provides two bottom sheets for rating a session: one for a session the user picked, and a prompt
 * for the last finished one. Both wrap the shared SheetBody in a provider that creates a
 * RateSessionCubit, and differ in their starting values and in what closing does. SheetBody keeps
 * the stars and comment in local state, sends them through the cubit and listens for the outcome.
 * Success runs the caller's callback and then closes the sheet, while an error leaves it open with
 * its message. The prompt also stores its appointment id when it goes away.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TextStyles } from '../../../../../core/constant/text_styles';
import { BoxNames, HiveHelper } from '../../../../../core/hive/hive_helper';
import type { JsonMap } from '../../../../../core/json/json_reader';
import type { ServiceTime } from '../../../../../core/utils/service_time';
import { sheetPaperSx } from '../../../../../core/widgets/confirm_bottom_sheet';
import { CustomButton } from '../../../../../core/widgets/custom_button';
import { CounterAlignment, CustomTextField } from '../../../../../core/widgets/custom_text_field';
import { Loading } from '../../../../../core/widgets/loading';
import { StarRating } from '../../../../../core/widgets/star_rating';
import { BlocProvider, useBloc, useBlocState } from '../../../../../platform/bloc';
import { useTr } from '../../../../../platform/i18n';
import {
  type NavigatorState,
  showModalBottomSheet,
  useNavigator,
  useRoute,
} from '../../../../../platform/navigation';
import { firstRating } from '../../../data/models/get_appoinments_model';
import { RateParms } from '../../../domain/entities/appointment_parms';
import closeIcon from '../../assets/close.svg';
import favoritesIcon from '../../assets/favorites_main_icon.svg';
import { RateSessionError, RateSessionLoading, RateSessionSucess } from '../../cubit/appointments_states';
import { RateSessionCubit } from '../../cubit/session_cubits';

export const COMMENT_MAX = 255;

/** Pops the sheet's own route, never whatever happens to be on top. */
export function useCloseOwnRoute(): () => void {
  const nav = useNavigator();
  const { route } = useRoute();
  return () => {
    // After the sheet is popped another route is on top, so a second call does nothing instead of
    // closing the page beneath.
    if (route && nav.top === route) nav.pop();
  };
}

export interface RateSessionProps {
  ratings: readonly JsonMap[];
  appointmentId: number;
  /**
   * Runs after a successful save and before the sheet is popped.
   */
  onSuccess: () => void;
  sessionDate: ServiceTime;
  therapistName: string;
  /**
   * False makes the stars and comment read-only, disables the button and shows the explanatory
   * text.
   */
  canRate: boolean;
  /** Makes the sheet's own rating holder. */
  rating: () => RateSessionCubit;
}

/**
 * Carries no ratings and no canRate: the prompt starts at zero stars and is editable.
 */
export interface RateLastSessionProps {
  appointmentId: number;
  therapistName: string;
  sessionDate: ServiceTime;
  onSuccess: () => void;
  rating: () => RateSessionCubit;
}

/** Weekday and time of the session as the sheet heads it. */
export function sessionHeading(date: ServiceTime, lang: string): string {
  // 1 January 2023 was a Sunday, so adding the weekday number lands on the matching day: Tuesday
  // is 2, giving 3 January, a Tuesday. Formatting in UTC matters because the date is built as UTC
  // midnight, which a browser west of Greenwich would otherwise show as the day before. Languages
  // other than Arabic get the English name.
  const weekday = new Intl.DateTimeFormat(lang === 'ar' ? 'ar' : 'en', {
    weekday: 'long',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(2023, 0, 1 + date.weekday())));
  return `${weekday}, ${date.timeText(lang)}`;
}

interface SheetBodyProps {
  appointmentId: number;
  therapistName: string;
  sessionDate: ServiceTime;
  /**
   * Zero stands for not rated yet: it hides the comment field and keeps the button disabled.
   */
  initialRating: number;
  initialComment: string;
  canRate: boolean;
  onClose: () => void;
  onSuccess: () => void;
  /** After the callback: how the sheet goes away. */
  closeAfterSuccess: () => void;
}

function SheetBody(p: SheetBodyProps): ReactNode {
  const { t, lang } = useTr();
  const cubit = useBloc(RateSessionCubit);
  const state = useBlocState(cubit);
  // The initial values are read on the first render alone, so new props arriving while the sheet
  // is open do not overwrite what the user has entered.
  const [rating, setRating] = useState(p.initialRating);
  const [comment, setComment] = useState(p.initialComment);
  // The subscription below is made once per cubit, so it reads the callbacks through this ref;
  // capturing `p` directly would keep calling those of the first render.
  const latest = useRef(p);
  latest.current = p;

  useEffect(
    () =>
      cubit.subscribe((s) => {
        // The callback comes first, so the caller's work starts while the sheet is still the top
        // route. Other states are handled in the render below.
        if (s instanceof RateSessionSucess) {
          latest.current.onSuccess();
          latest.current.closeAfterSuccess();
        }
      }),
    [cubit],
  );

  // All three values are sent as text, such as "504", "4" and the comment, which may be empty. The
  // outcome arrives as a cubit state, so the promise is not used.
  const send = () => void cubit.fRateSession(new RateParms(String(p.appointmentId), String(rating), comment));
  // Loading swaps just the button for a spinner, and an error adds a message; neither touches the
  // local rating or comment, so the user can retry without entering them again.
  return (
    <Box sx={{ px: '24px', pt: '24px', pb: '44px', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label={t('a11y_close')} onClick={p.onClose} sx={{ width: 24, height: 24, p: 0 }}>
          <Box component="img" src={closeIcon} alt="" sx={{ width: 24, height: 24 }} />
        </IconButton>
        <Box component="img" src={favoritesIcon} alt="" sx={{ width: 56, height: 56 }} />
        <Box sx={{ width: 24, height: 24 }} />
      </Box>
      <Box
        component="p"
        sx={{ ...TextStyles.textViewRegular14, m: 0, textAlign: 'center', color: 'text.secondary' }}
      >
        {sessionHeading(p.sessionDate, lang)}
      </Box>
      <Box component="h2" sx={{ ...TextStyles.textViewBold16, m: 0, textAlign: 'center' }}>
        {`${t('howWasYourSessionWith')} ${p.therapistName}${lang === 'ar' ? '؟' : '?'}`}
      </Box>
      <StarRating
        rating={rating}
        size={30}
        borderColor="#bdbdbd"
        readOnly={!p.canRate}
        onRatingChanged={p.canRate ? setRating : undefined}
      />
      {rating > 0 && (
        <CustomTextField
          label={t('writeHere')}
          onChanged={setComment}
          validator={() => true}
          isMultiline
          initialText={p.initialComment}
          readOnly={!p.canRate}
          maxLength={COMMENT_MAX}
          counterAlignment={CounterAlignment.top}
        />
      )}
      {!p.canRate && (
        <Box
          component="p"
          sx={{ ...TextStyles.textViewMedium14, m: 0, textAlign: 'center', color: 'error.main' }}
        >
          {t('cantRateSession')}
        </Box>
      )}
      {state instanceof RateSessionError && (
        <Box
          component="p"
          role="alert"
          sx={{ ...TextStyles.textViewMedium14, m: 0, textAlign: 'center', color: 'error.main' }}
        >
          {state.message}
        </Box>
      )}
      {state instanceof RateSessionLoading ? (
        <Box sx={{ height: 48 }}>
          <Loading />
        </Box>
      ) : (
        <CustomButton text={t('rateSessionBtn')} isDisabled={rating === 0 || !p.canRate} onPressed={send} />
      )}
    </Box>
  );
}

/** Rates a chosen previous session, or shows a published rating read-only. */
export function RateSessionBottomSheetWidget(p: RateSessionProps): ReactNode {
  const close = useCloseOwnRoute();
  // A session without a rating falls back to 0 stars and an empty comment below.
  const first = firstRating(p.ratings);
  return (
    <BlocProvider create={p.rating}>
      <SheetBody
        appointmentId={p.appointmentId}
        therapistName={p.therapistName}
        sessionDate={p.sessionDate}
        initialRating={first?.rating ?? 0}
        initialComment={first?.comment ?? ''}
        canRate={p.canRate}
        onClose={close}
        onSuccess={p.onSuccess}
        closeAfterSuccess={close}
      />
    </BlocProvider>
  );
}

/** Remembers the prompted session, so the prompt is not shown for it again. */
export function remamberIgnoreSession(appointmentId: number): void {
  // The single key holds one id, so a newer session replaces the older one. A failed write is
  // swallowed: the sheet still closes, but the session is then not remembered.
  HiveHelper.putOnBox(BoxNames.lastAppointmentId, 'id', appointmentId).catch(() => {});
}

/** The prompt for the last finished session; however it goes away, its session is remembered. */
export function RateLastSessionBottomSheetWidget(p: RateLastSessionProps): ReactNode {
  const close = useCloseOwnRoute();
  const id = p.appointmentId;
  // The cleanup runs on unmount, which covers dismissals that bypass the close button, such as a
  // pop from outside, and also a successful rating.
  useEffect(() => () => remamberIgnoreSession(id), [id]);
  return (
    <BlocProvider create={p.rating}>
      <SheetBody
        appointmentId={id}
        therapistName={p.therapistName}
        sessionDate={p.sessionDate}
        initialRating={0}
        initialComment=""
        canRate
        onClose={() => {
          // The write starts at the tap; the unmount cleanup repeats it with the same id, which
          // changes nothing.
          remamberIgnoreSession(id);
          close();
        }}
        onSuccess={p.onSuccess}
        closeAfterSuccess={close}
      />
    </BlocProvider>
  );
}

export function openRateSessionSheet(nav: NavigatorState, p: RateSessionProps): Promise<unknown> {
  // The builder closes over `p`, so the sheet keeps the values it was opened with even if the
  // appointment list reloads behind it.
  return showModalBottomSheet(nav, () => <RateSessionBottomSheetWidget {...p} />, {
    paperSx: sheetPaperSx,
    label: p.therapistName,
  });
}

export function openRateLastSessionSheet(nav: NavigatorState, p: RateLastSessionProps): Promise<unknown> {
  // Dismissing this sheet needs no handling by the caller, since the widget stores the session id
  // itself.
  return showModalBottomSheet(nav, () => <RateLastSessionBottomSheetWidget {...p} />, {
    paperSx: sheetPaperSx,
    label: p.therapistName,
  });
}
