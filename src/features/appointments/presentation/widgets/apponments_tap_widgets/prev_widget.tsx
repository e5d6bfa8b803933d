/*
 * Renders the previous and canceled appointment lists through one shared component and connects a
 * previous session's card to the rating sheet. SessionList shows either an empty message or a
 * virtualized list of cards, and its rateable flag decides whether a card gets a RatingArea. A tap
 * there goes through rateFromCard, which checks the record and opens the sheet; a saved rating
 * comes back through afterRating, which leaves a banner on the cubit and reloads the appointments.
 */
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { TextStyles } from '../../../../../core/constant/text_styles';
import { StarRating } from '../../../../../core/widgets/star_rating';
import { useBloc } from '../../../../../platform/bloc';
import { tr, useTr } from '../../../../../platform/i18n';
import { type NavigatorState, useNavigator } from '../../../../../platform/navigation';
import { type Canceled, firstRating } from '../../../data/models/get_appoinments_model';
import { type AppointmentsScreenHolders, useAppointmentsHolders } from '../../appointments_holders';
import { AppointmentsCubit } from '../../cubit/appointments_cubit';
import { AppointmentCard, DateLine, NoShowMark } from './appointment_card';
import { openRateSessionSheet } from './rate_session_sheets';
import { NoAppointmentsWidget } from './show_alert_widget';

const AMBER = '#ffc107';

/** After a saved rating: the banner first, then the reload, so the reload's listeners see it. */
export function afterRating(cubit: AppointmentsCubit): void {
  cubit.leaveAlert({ text: tr('rateSessionSuccessMessage'), type: 'success' });
  void cubit.fGetAppointments();
}

/** Opens the rating sheet of a previous session; false when the record lacks what the sheet needs. */
export function rateFromCard(
  nav: NavigatorState,
  cubit: AppointmentsCubit,
  holders: AppointmentsScreenHolders,
  a: Canceled,
): boolean {
  // An absent therapist and a missing name both become null here, so the single strict check below
  // covers them.
  const name = a.therapistUser?.fullName ?? null;
  if (a.id === null || a.convertedDate === null || name === null) return false;
  // With no rating yet, `?? false` makes canRate true; an unpublished rating can still be changed,
  // and a published one opens the sheet read-only.
  void openRateSessionSheet(nav, {
    ratings: a.ratings,
    appointmentId: a.id,
    onSuccess: () => afterRating(cubit),
    rating: holders.rateSession,
    sessionDate: a.convertedDate,
    therapistName: name,
    canRate: !(firstRating(a.ratings)?.published ?? false),
  });
  // True means the sheet was asked to open, not that a rating was saved; the sheet's promise is
  // deliberately not awaited.
  return true;
}

function RatingArea({ appointment: a }: { appointment: Canceled }): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const cubit = useBloc(AppointmentsCubit);
  const holders = useAppointmentsHolders();
  // A value of 1 hides the rating area even when the record carries a rating.
  if (a.noShow === 1) return null;
  // The sheet needs the id, the shown date and the name: without them nothing is offered.
  if (a.id === null || a.convertedDate === null || a.therapistUser?.fullName == null) return null;
  const rating = firstRating(a.ratings);
  // The boolean result can be ignored here, because the guards above already ruled out the three
  // cases in which rateFromCard returns false.
  const open = () => rateFromCard(nav, cubit, holders, a);
  // An existing rating is shown as stars that open the same sheet as the link below, which is how
  // it gets changed or, once published, read.
  if (rating) {
    return (
      <ButtonBase
        onClick={open}
        aria-label={t('a11y_rating', { value: rating.rating ?? 0, max: 5 })}
        sx={{ alignSelf: 'flex-start' }}
      >
        <StarRating
          rating={rating.rating ?? 0}
          size={28}
          color={AMBER}
          borderColor={alpha(AMBER, 50 / 255)}
          icon={(p) => <StarIcon sx={{ fontSize: p.size, color: p.color }} />}
          emptyIcon={(p) => <StarBorderIcon sx={{ fontSize: p.size, color: p.color }} />}
          alignment="start"
        />
      </ButtonBase>
    );
  }
  return (
    <Link
      component="button"
      type="button"
      onClick={open}
      sx={{ ...TextStyles.textViewSemiBold14, alignSelf: 'flex-start' }}
    >
      {t('rateSession')}
    </Link>
  );
}

function SessionList({
  appointments,
  utcOffset,
  empty,
  rateable,
}: {
  appointments: Canceled[];
  utcOffset: number;
  empty: string;
  rateable: boolean;
}): ReactNode {
  const { t } = useTr();
  if (appointments.length === 0) {
    return <NoAppointmentsWidget message={t(empty)} />;
  }
  // The position is part of the item key, so records without an id stay distinct: two of them at
  // positions 0 and 3 get "x-0" and "x-3".
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={appointments}
      computeItemKey={(i, a) => `${a.id ?? 'x'}-${i}`}
      itemContent={(_, a) => {
        // Without a date there is no date line, and the no-show mark is then rendered on its own
        // instead of trailing it.
        const start = a.date?.addHours(utcOffset) ?? null;
        return (
          <AppointmentCard appointment={a}>
            {start ? (
              <DateLine start={start} trailing={a.noShow === 1 && <NoShowMark />} />
            ) : (
              a.noShow === 1 && <NoShowMark />
            )}
            {rateable && <RatingArea appointment={a} />}
          </AppointmentCard>
        );
      }}
    />
  );
}

export function PrevWidget({
  appointments,
  utcOffset,
}: {
  appointments: Canceled[];
  utcOffset: number;
}): ReactNode {
  return (
    <SessionList appointments={appointments} utcOffset={utcOffset} empty="noPreviousAppointments" rateable />
  );
}

/**
 * Passing rateable as false keeps the rating area off these cards, whatever ratings the records
 * hold.
 */
export function CancleWidget({
  appointments,
  utcOffset,
}: {
  appointments: Canceled[];
  utcOffset: number;
}): ReactNode {
  return (
    <SessionList
      appointments={appointments}
      utcOffset={utcOffset}
      empty="noCanceledAppointments"
      rateable={false}
    />
  );
}
