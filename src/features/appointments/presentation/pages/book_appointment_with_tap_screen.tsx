/*
 * Loads the free slots, lets the patient choose one and sends it as a new booking or as a move of
 * an existing session. The outer component supplies the schedule and booking cubits, the body
 * turns the schedule state into a model, and the page renders that model and listens for request
 * outcomes. A refusal with a reply reloads the schedule, which comes back down as a new model and
 * a higher generation number, while the page keeps its own state. An error that carries a client
 * secret goes through a payment step first, and the request is then repeated.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TextStyles } from '../../../../core/constant/text_styles';
import { BoxNames, HiveHelper } from '../../../../core/hive/hive_helper';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { Resource } from '../../../../core/resource';
import { ServiceTime } from '../../../../core/utils/service_time';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { LoadingView, ResourceView } from '../../../../core/widgets/load_view';
import { usePIPView } from '../../../../core/widgets/pip_view_widgets/pip_view';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc';
import { device } from '../../../../platform/device';
import { tr, useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { useNavigator } from '../../../../platform/navigation';
import { payments } from '../../../../platform/payments';
import { AlertWidgetRegister } from '../../../auth';
import type { Canceled } from '../../data/models/get_appoinments_model';
import type { SchduleModel } from '../../data/models/schdule_model';
import { BookParms, UpdateParms } from '../../domain/entities/appointment_parms';
import { AppointmentsScreenHolders } from '../appointments_holders';
import { openHomeAfterBooking } from '../appointments_links';
import { AppointmentsCubit } from '../cubit/appointments_cubit';
import {
  BookAppointmentError,
  BookAppointmentSucess,
  GetSchduleError,
  GetSchduleLoaded,
  GetSchduleSucess,
  UpdateAppointmentError,
  UpdateAppointmentSucess,
} from '../cubit/appointments_states';
import { BookAppointmentCubit, GetSchduleCubit } from '../cubit/session_cubits';
import {
  ButtonBookAppointmentWidget,
  ButtonUpdateAppointmentWidget,
  TabSelectBookAppointmentWidget,
  TherapistBannerWidget,
} from '../widgets/book_appointemt_widgets/book_actions';
import {
  type BookingInput,
  canBookAfterDeductAt,
  isEarlyRenew,
  showBookButton,
  showsRenewalNote,
  userTypeOf,
} from '../widgets/book_appointemt_widgets/booking_rules';
import { MessagesWidget } from '../widgets/book_appointemt_widgets/messages_widget';
import { SlotPicker } from '../widgets/book_appointemt_widgets/select_date_and_time_widget';

export interface BookAppointmentWithTapScreenProps {
  /** The coming session to move; absent for a new booking. */
  appointment?: Canceled;
  /** "therapist" or "doctor". */
  initialTab?: string;
}

/** Whether the stored review mark lies in the past (the lobby writes it when the patient joins). */
export function reviewDue(showAt: unknown, now = Date.now()): boolean {
  // Nothing stored, or a value that is not text, counts as not due, so no prompt follows from it.
  if (typeof showAt !== 'string') return false;
  const t = ServiceTime.tryParse(showAt);
  // Unparsable text gives null and so false; a mark equal to `now` is not yet due, because the
  // comparison is strict.
  return t !== null && t.toInstant() < now;
}

/** The picker's slot list: the doctor's or the therapist's. */
export function pickerSlots(
  model: SchduleModel,
  selectedTab: string,
  appointment?: Canceled,
): { kind: string; slots: string[] } {
  const data = model.data;
  const therapist = data?.availableTherapistAppointments ?? [];
  const doctor = data?.availableAppointments ?? [];
  // Without therapist slots the doctor's list is used even though the tab starts as "therapist";
  // that list may itself be empty.
  if (therapist.length === 0) return { kind: 'doctor', slots: doctor };
  // A session being moved keeps to its own kind: any type other than "therapist", a missing one
  // included, gets the doctor's slots whatever the tab says.
  const movingNonTherapist =
    appointment !== undefined && appointment.therapistUser?.therapistType !== 'therapist';
  if (selectedTab === 'doctor' || movingNonTherapist) return { kind: 'doctor', slots: doctor };
  return { kind: 'therapist', slots: therapist };
}

/**
 * Shows one loaded schedule and owns the tab, the chosen slot and the error text. It is rendered
 * without a key, so these survive a reload that brings a new model; only the slot picker is
 * restarted through `generation`. The rules are worked out again on each render from the model and
 * the chosen slot, so they need no state of their own.
 */
function Page({
  model,
  generation,
  appointment,
  initialTab,
}: { model: SchduleModel; generation: number } & BookAppointmentWithTapScreenProps): ReactNode {
  const { t, lang } = useTr();
  const nav = useNavigator();
  const book = useBloc(BookAppointmentCubit);
  const schedule = useBloc(GetSchduleCubit);
  const appointments = useBloc(AppointmentsCubit);
  const home = useBloc(HomeMainCubit);
  const isEdit = appointment !== undefined;
  const [selectedTab, setSelectedTab] = useState(initialTab ?? 'therapist');
  const [selectedDateTime, setSelected] = useState('');
  const [keepSelection, setKeep] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // A missing offset counts as zero. With an offset of 3, a session stored as 09:00 becomes 12:00
  // here, which is the form the slot texts are compared with.
  const offset = model.extraData?.utcOffset ?? 0;
  const appointmentDate = isEdit ? (appointment.date?.addHours(offset) ?? null) : null;
  const userType = userTypeOf(model);
  const input: BookingInput = { model, isEdit, selectedDateTime, appointment };
  const canBook = canBookAfterDeductAt(input);
  // The order matters: the renewal result and `canBook` both feed the button rule on the next
  // line, and later the renewal note.
  const early = isEarlyRenew(input);
  const notesAllow = showBookButton(input, early, canBook);

  // The renewal rule's trace, for the debug log (no personal data in it), each time its values change.
  const firstBuild = useRef(true);
  // Without extra data, or for user types 2 and 3, the trace is skipped altogether.
  const untraced = !model.extraData || userType === 2 || userType === 3;
  const canEarlyRenew = model.data?.canEarlyRenew;
  useEffect(() => {
    if (untraced) return;
    for (const line of [
      `case2 ${early.case2}`,
      `case3 ${early.case3}`,
      `case4 ${early.case4}`,
      `case5 ${early.case5}`,
      `showBookButton ${notesAllow}`,
      `canEarlyRenew ${canEarlyRenew}`,
      `isFirstMessage ${firstBuild.current && !isEdit}`,
    ])
      console.debug(line);
    // Cleared only after a run that wrote its lines, so skipped runs do not use up the flag. A new
    // booking therefore traces true once and false afterwards, while a move traces false from the
    // start.
    firstBuild.current = false;
  }, [untraced, early.case2, early.case3, early.case4, early.case5, notesAllow, canEarlyRenew, isEdit]);

  // Outcomes of the requests: success leaves for the home shell, a 3-D Secure step is completed, and a
  // refusal shows its text and loads the slots again, so a slot taken meanwhile is no longer offered.
  useEffect(
    () =>
      book.subscribe((s) => {
        // The alert and the tab index are set before navigation, so they are already in place when
        // the home shell opens.
        if (s instanceof BookAppointmentSucess || s instanceof UpdateAppointmentSucess) {
          const key =
            s instanceof UpdateAppointmentSucess ? 'successUpdateAppointment' : 'successAddAppointment';
          appointments.leaveAlert({ text: tr(key), type: 'success' });
          home.setcurrentIndexBuyerHome(1);
          openHomeAfterBooking(nav);
          return;
        }
        // Other states of the cubit, such as those of a request under way, are ignored here.
        if (!(s instanceof BookAppointmentError) && !(s instanceof UpdateAppointmentError)) return;
        // A client secret means that the payment needs a further step from the patient, not that
        // the slot was refused. This branch must return before the refusal handling below, which
        // would clear the choice and reload the schedule.
        const secret = s.model?.data?.clientSecret;
        if (secret) {
          void payments()
            .handleNextAction(secret)
            .then((result) => {
              // A failed step shows its own message, or the general text when that message is
              // empty, and the request is not repeated.
              if ('error' in result) {
                setError(result.error.message || tr('error_please_try_again'));
                return;
              }
              // Any status but "succeeded" ends here without a message and without a second
              // request, so a booking is never repeated on an unfinished payment.
              if (result.status !== 'succeeded') return;
              // The renewal is paid: the same request again, without asking to renew.
              const p = book.lastRequest;
              // The class of the last request decides whether the move or the booking is sent
              // again. If it is neither, nothing is sent. The null takes the place of the renewal
              // flag, so the paid renewal is not requested a second time.
              if (p instanceof UpdateParms)
                void book.fUpdateppointments(new UpdateParms(p.id, p.dateTime, '1', null, p.therapistType));
              else if (p instanceof BookParms)
                void book.fBookAppointments(new BookParms(p.dateTime, '1', null, p.therapistType));
            })
            .catch(() => setError(tr('error_please_try_again')));
          return;
        }
        // When both texts are empty, `error` becomes an empty string rather than null; the alert
        // is then still drawn, with the "sorryItsBooked" text as its fallback.
        setError(s.model?.message || s.failureMessage);
        // Only an error with a model drops the chosen slot and loads the schedule again. Without
        // one, as after a dropped connection, the slot and its button stay, so the patient can try
        // again.
        if (s.model) {
          setSelected('');
          void schedule.fGetSchdule();
        }
      }),
    [book, schedule, appointments, home, nav],
  );

  const therapistSlots = model.data?.availableTherapistAppointments ?? [];
  // The kind is also part of the picker's key below, so going from "therapist-1" to "doctor-1"
  // mounts a fresh picker, as does "therapist-2" after a reload.
  const picker = pickerSlots(model, selectedTab, appointment);
  // Handed to both buttons so that an old error can be cleared when a new attempt begins.
  const onLoading = () => setError(null);
  const user = appointment?.therapistUser;
  const major = user?.therapistProfile?.profile?.major?.of(lang);
  // All three must hold: a slot is chosen, the note rules allow a button, and the balance rule
  // allows booking at that time.
  const showButton = selectedDateTime !== '' && notesAllow && canBook;
  // True when the chosen slot is the session's present time, for example a 12:00 session with
  // 12:00 chosen. The button is then withheld, since the move would change nothing. A session
  // without a date never matches.
  const sameSlot = isEdit && appointmentDate !== null && appointmentDate.slotText() === selectedDateTime;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          pb: 2,
        }}
      >
        {therapistSlots.length > 0 && !isEdit && (
          <Box
            role="tablist"
            sx={{
              display: 'flex',
              height: 45,
              mx: 2,
              mt: 1,
              border: '1px solid',
              borderColor: 'divider',
              borderRadius: '8px',
            }}
          >
            {(['therapist', 'doctor'] as const).map((tab) => (
              <TabSelectBookAppointmentWidget
                key={tab}
                currentTab={selectedTab}
                value={tab}
                title={t(tab)}
                onTap={() => {
                  setSelectedTab(tab);
                  // The chosen slot belongs to the list being left. If it were kept, a therapist's
                  // time could be sent with the type "doctor", because the button takes its type
                  // from the tab.
                  setSelected('');
                }}
              />
            ))}
          </Box>
        )}
        <TherapistBannerWidget
          extraData={model.extraData}
          selectedTab={selectedTab}
          {...(isEdit
            ? {
                name: `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim(),
                major: major ? `${major} ` : '',
                image: typeof user?.picture === 'string' ? user.picture : '',
              }
            : {})}
        />
        <SlotPicker
          key={`${picker.kind}-${generation}`}
          slots={picker.slots}
          appointment={appointment ?? null}
          onSelect={(slot) => {
            setSelected(slot);
            // Stays true for a new booking. While moving a session, the first pick turns it false,
            // and nothing on this page turns it back.
            setKeep(!isEdit);
          }}
          selectedDateTime={selectedDateTime}
          keepSelection={keepSelection}
          isEdit={isEdit}
          appointmentDate={appointmentDate}
          lang={lang}
        />
        {error !== null && (
          <Box sx={{ px: 2 }}>
            <AlertWidgetRegister
              type="error"
              content={<Box sx={TextStyles.textViewMedium14}>{error || t('sorryItsBooked')}</Box>}
            />
          </Box>
        )}
        <MessagesWidget model={model} isEdit={isEdit} renewalNote={showsRenewalNote(input, early, canBook)} />
      </Box>
      {showButton && !sameSlot && (
        <Box sx={{ p: 2 }}>
          {isEdit ? (
            <ButtonUpdateAppointmentWidget
              userType={userType}
              therapistType={user?.therapistType ?? ''}
              isEarlyRenew={early.result}
              dateTime={selectedDateTime}
              model={model}
              appointment={appointment}
              onLoading={onLoading}
            />
          ) : (
            <ButtonBookAppointmentWidget
              userType={userType}
              therapistType={selectedTab === 'doctor' ? 'doctor' : 'therapist'}
              isEarlyRenew={early.result}
              isPausedWithoutBalance={early.isPausedWithoutBalance}
              dateTime={selectedDateTime}
              model={model}
              onLoading={onLoading}
            />
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Bridges the schedule cubit and the page. The last good model is held in a ref, so while a reload
 * runs, or after it fails, the page stays mounted with the slots it had. The loading and failure
 * views appear only as long as no model has ever arrived.
 */
function Body(props: BookAppointmentWithTapScreenProps): ReactNode {
  const schedule = useBloc(GetSchduleCubit);
  const state = useBlocState(schedule);
  const pip = usePIPView();
  // Null means not yet decided. Once the mark has been read, the answer is kept, so a later reload
  // of the schedule does not read storage again.
  const decision = useRef<boolean | null>(null);
  const lastModel = useRef<SchduleModel | null>(null);
  const generation = useRef(0);

  useEffect(() => {
    void schedule.fGetSchdule();
  }, [schedule]);

  // Once the schedule is there, the store's review prompt when the mark is due and no call floats.
  useEffect(() => {
    if (!(state instanceof GetSchduleSucess)) return;
    const ask = async () => {
      if (decision.current === null) {
        // A failed read is treated like a missing mark and leads to no prompt.
        const showAt = await HiveHelper.getFromBox(BoxNames.showInAppReview, 'showAt').catch(() => null);
        decision.current = reviewDue(showAt) && pip === null;
      }
      // Availability is asked for only when the decision is true, and the prompt is requested only
      // if the device reports it available.
      if (decision.current && (await device().inAppReviewAvailable())) await device().requestInAppReview();
    };
    // Errors from the device are swallowed, so a failing review prompt cannot disturb the booking.
    ask().catch(() => {});
  }, [state, pip]);

  // Compares by identity, so an ordinary re-render with the same model changes nothing; otherwise
  // the picker would restart on each render. The refs are written during render so that this very
  // pass already uses the new model: the first load gives generation 1, a reload after a refusal
  // gives 2.
  if (state instanceof GetSchduleSucess && lastModel.current !== state.model) {
    lastModel.current = state.model;
    generation.current += 1;
  }
  // A reload after a refusal keeps the page (tab, error text) and restarts the picker on the new slots.
  const shown: Resource<SchduleModel> = lastModel.current
    ? Resource.ready(lastModel.current)
    : state instanceof GetSchduleError
      ? Resource.failed({ messageKey: 'scheduleLoadFailed' })
      : Resource.loading();
  // `GetSchduleLoaded` is the state in which the loading layer covers the page, despite its name.
  // It can show only over an existing model, because the inner function runs once there is one;
  // the first load is left to `ResourceView`.
  return (
    // Column and centred: a failed load's message sits mid-screen, as on every other screen.
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <ResourceView resource={shown} onRetry={() => void schedule.fGetSchdule()}>
        {(model) => (
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
            {state instanceof GetSchduleLoaded && (
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  zIndex: 2,
                  bgcolor: 'background.default',
                  opacity: 0.7,
                }}
              >
                <LoadingView />
              </Box>
            )}
            <Page model={model} generation={generation.current} {...props} />
          </Box>
        )}
      </ResourceView>
    </Box>
  );
}

/** Books a new session, or moves a coming one to another free slot. */
export function BookAppointmentWithTapScreen(props: BookAppointmentWithTapScreenProps): ReactNode {
  const { t } = useTr();
  // The screen's entry: the one place it reaches the wiring.
  const holders = useScreenHolders(AppointmentsScreenHolders);
  // Both providers must enclose the body: it reads the schedule cubit itself, and the page inside
  // it also needs the booking cubit.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <AppBarGeneric title={t(props.appointment ? 'editAnAppointment' : 'bookAppointment')} bottom />
      <BlocProvider create={holders.schedule}>
        <BlocProvider create={holders.booking}>
          <Body {...props} />
        </BlocProvider>
      </BlocProvider>
    </Box>
  );
}

export default BookAppointmentWithTapScreen;
