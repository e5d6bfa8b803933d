/*
 * Shows the patient's appointments tab and carries out what follows from a load. `Body` subscribes
 * to the appointments holder and then starts the load; each success updates the home shell's plan,
 * writes the session record and decides on a rating sheet. A second subscription turns a finished
 * cancel into a banner and a reload, or into an error message. The exported helpers hold the
 * decisions as plain functions of the model, apart from the rendering.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AppDataFields } from '../../../../core/app/app_data';
import { BlocMainCubit } from '../../../../core/cubit_main';
import { BoxNames, HiveHelper } from '../../../../core/hive/hive_helper';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { ResourceView } from '../../../../core/widgets/load_view';
import { Loading } from '../../../../core/widgets/loading';
import { RefreshIndicator } from '../../../../core/widgets/refresh_indicator';
import { BlocProvider, useBloc, useBlocState, useHolderSnapshot } from '../../../../platform/bloc';
import { tr, useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { type NavigatorState, useNavigator } from '../../../../platform/navigation';
import type { AppointmentsModel, Canceled } from '../../data/models/get_appoinments_model';
import {
  AppointmentsHoldersProvider,
  AppointmentsScreenHolders,
  useAppointmentsHolders,
} from '../appointments_holders';
import { openBookingScreen } from '../appointments_links';
import { AppointmentsCubit, AppointmentsSucess } from '../cubit/appointments_cubit';
import { CancleSessionError, CancleSessionLoading, CancleSessionSucess } from '../cubit/appointments_states';
import { CancleSessionCubit } from '../cubit/session_cubits';
import { afterRating, rateFromCard } from '../widgets/apponments_tap_widgets/prev_widget';
import { openRateLastSessionSheet } from '../widgets/apponments_tap_widgets/rate_session_sheets';
import {
  AlertType,
  NoTheriapstYetWidget,
  ShowAlertWidget,
} from '../widgets/apponments_tap_widgets/show_alert_widget';
import { TabWidget } from '../widgets/apponments_tap_widgets/tab_widget';

/** What a load writes into the session record; a null balance is left out, so the stored one stays. */
export function sessionRecordChanges(model: AppointmentsModel): AppDataFields {
  const extra = model.extraData;
  const planId = extra?.subscription?.planId ?? null;
  const institutionId = extra?.institutionId ?? null;
  const balance = extra?.patientInfo?.sessionsBalance;
  // Null and undefined both count as no balance, but 0 is a real one and is written as "0".
  const withBalance = (f: AppDataFields): AppDataFields =>
    balance === null || balance === undefined ? f : { ...f, sessionBalance: String(balance) };
  // The order decides: a reply with both a plan and an institution is recorded as a plan, for
  // example plan 7 as "7" with `isInstitution` false.
  if (planId !== null)
    return withBalance({ planId: String(planId), isInstitution: false, isFreeUser: false });
  if (institutionId !== null) {
    return withBalance({
      planId: '2',
      isInstitution: true,
      isFreeUser: false,
      institutionId: String(institutionId),
    });
  }
  return withBalance({ planId: '1', isInstitution: false, isFreeUser: true });
}

/** The plan names and renewal date the home shell shows. */
export function applyPlanToHome(model: AppointmentsModel, home: HomeMainCubit): void {
  const s = model.extraData?.subscription;
  // Without a plan the home shell is left as it is; nothing is cleared.
  if (!s || s.planId === null) return;
  const name = s.plan?.name;
  // Names are passed only when there is an Arabic name and a feature list; `undefined` keeps the
  // ones already shown. The date is passed either way, so a missing one is set to null.
  home.showPlan({
    names: name?.ar && s.plan?.body?.mobile?.list ? { ar: name.ar, en: name.en ?? '' } : undefined,
    deductAt: s.deductAt ? s.deductAt.standardText() : null,
  });
}

/** The last previous session when it should be offered the rating prompt. */
export function promptCandidate(model: AppointmentsModel, storedId: unknown): Canceled | null {
  // `at(-1)` gives undefined for an empty list, which the next check turns into null.
  const last = model.data?.prev.at(-1);
  if (!last || last.ratings.length > 0 || last.id === null) return null;
  // Strict comparison: a stored number 504 matches id 504, a stored text "504" would not.
  if (storedId === last.id) return null;
  // `isDone` must be exactly 1, so a missing value counts as not held.
  if (last.isDone !== 1 || last.noShow === 1) return null;
  // The sheet shows both the date and the name. The loose `== null` also catches the undefined
  // that a missing therapist gives.
  if (last.convertedDate === null || last.therapistUser?.fullName == null) return null;
  return last;
}

/**
 * Decides which rating sheet, if any, follows a load. A pending request takes precedence; the
 * automatic prompt is considered only when there is none. `onScreen` is a function, not a value,
 * because it has to be asked again after the asynchronous read.
 */
function afterLoad(
  model: AppointmentsModel,
  cubit: AppointmentsCubit,
  holders: AppointmentsScreenHolders,
  nav: NavigatorState,
  onScreen: () => boolean,
): void {
  if (cubit.rateAppointmentId === null) {
    // A failed read counts as nothing stored, so the prompt may still be offered.
    void HiveHelper.getFromBox(BoxNames.lastAppointmentId, 'id')
      .catch(() => null)
      .then((stored) => {
        // A mark for tools and browser tests: the prompt was decided on, shown or not.
        performance.mark?.('tivarel:rating-prompt-decided');
        const last = promptCandidate(model, stored);
        // The screen may have gone while the box was read. The null checks repeat those of
        // `promptCandidate` for the type checker, and this one also turns away an empty name.
        if (!last || !onScreen() || last.id === null || !last.convertedDate || !last.therapistUser?.fullName)
          return;
        void openRateLastSessionSheet(nav, {
          appointmentId: last.id,
          therapistName: last.therapistUser.fullName,
          sessionDate: last.convertedDate,
          onSuccess: () => afterRating(cubit),
          rating: holders.rateSession,
        });
      });
    return;
  }
  // When the id is not among the previous sessions, the request stays pending and is tried again
  // on the next load.
  const pending = model.data?.prev.find((a) => a.id === cubit.rateAppointmentId);
  if (!pending || !onScreen()) return;
  // Cleared before the sheet opens, so a reload while it is open does not open another.
  cubit.ratingOpened();
  rateFromCard(nav, cubit, holders, pending);
}

function Body(): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const cubit = useBloc(AppointmentsCubit);
  // Intents such as `leaveAlert` publish no state, so the snapshot is what redraws the tab after
  // them.
  const { fields } = useHolderSnapshot(cubit);
  const cancel = useBloc(CancleSessionCubit);
  const cancelState = useBlocState(cancel);
  const home = useBloc(HomeMainCubit);
  const main = useBloc(BlocMainCubit);
  const holders = useAppointmentsHolders();
  // The error text lives in this component and goes when it unmounts, unlike the success banner,
  // which the holder keeps.
  const [cancelError, setCancelError] = useState<string | null>(null);
  const mounted = useRef(true);
  const offset = useRef(0);

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run of this effect has set it to
    // false.
    mounted.current = true;
    // Must come before the load starts: a subscriber is not given the current state, only later
    // ones.
    const stop = cubit.subscribe((s) => {
      if (!(s instanceof AppointmentsSucess)) return;
      applyPlanToHome(s.model, home);
      // The write is not awaited and a failure is swallowed, so a storage problem neither holds up
      // the lists nor surfaces as an unhandled rejection.
      main.updateData(sessionRecordChanges(s.model)).catch(() => {});
      afterLoad(s.model, cubit, holders, nav, () => mounted.current);
    });
    void cubit.fGetAppointments();
    return () => {
      mounted.current = false;
      stop();
    };
  }, [cubit, holders, home, main, nav]);

  useEffect(
    () =>
      cancel.subscribe((s) => {
        // The success banner is left on the holder, an older error is removed, and the reload
        // fetches the lists with the session in its new place.
        if (s instanceof CancleSessionSucess) {
          cubit.leaveAlert({ text: tr('cancelAppointmentSuccess'), type: 'success' });
          setCancelError(null);
          void cubit.fGetAppointments();
        } else if (s instanceof CancleSessionError) {
          // Stays until dismissed, replaced by another refusal or cleared by a successful cancel.
          setCancelError(s.message);
        }
      }),
    [cancel, cubit],
  );

  const shown = cubit.shown;
  // Covers loading as well as failure. Pulling reopens on the tab the user was on, while the retry
  // button only loads again.
  if (shown.status !== 'ready') {
    return (
      <RefreshIndicator onRefresh={() => cubit.refreshOnTab(fields.tabIndex)} label={t('appointments')}>
        <Box
          data-refresh-scroller
          sx={{ flex: 1, overflowY: 'scroll', display: 'flex', alignItems: 'center' }}
        >
          <ResourceView resource={shown} onRetry={() => void cubit.fGetAppointments()}>
            {() => null}
          </ResourceView>
        </Box>
      </RefreshIndicator>
    );
  }
  const model = shown.value;
  // A reply without an offset is treated as 0.
  offset.current = model.extraData?.utcOffset ?? 0;
  // Without a therapist there are no tabs to show, so a pull always reopens on the first one.
  if (!fields.hasTherapist) {
    return (
      <RefreshIndicator onRefresh={() => cubit.refreshOnTab(0)} label={t('appointments')}>
        <Box data-refresh-scroller sx={{ flex: 1, overflowY: 'scroll' }}>
          <NoTheriapstYetWidget />
        </Box>
      </RefreshIndicator>
    );
  }
  const alert = fields.alert;
  // The text serves as the key of each banner, so a new message mounts a new one. The "e-" prefix
  // keeps the keys of the two siblings apart when their texts are equal.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {alert && (
        <ShowAlertWidget
          key={alert.text}
          text={alert.text}
          type={AlertType.success}
          onDismiss={() => cubit.dismissAlert()}
        />
      )}
      {cancelError !== null && (
        <ShowAlertWidget
          key={`e-${cancelError}`}
          text={cancelError}
          type={AlertType.error}
          onDismiss={() => setCancelError(null)}
        />
      )}
      {cancelState instanceof CancleSessionLoading && (
        <Box sx={{ height: 40 }}>
          <Loading />
        </Box>
      )}
      <TabWidget
        coming={model.data?.coming ?? []}
        prev={model.data?.prev ?? []}
        canceled={model.data?.canceled ?? []}
        patientInfo={model.extraData?.patientInfo ?? null}
        utcOffset={offset.current}
      />
      <Box sx={{ p: 2 }}>
        <CustomButton text={t('bookAnAppointment')} onPressed={() => void openBookingScreen(nav, {})} />
      </Box>
    </Box>
  );
}

/** Tab 1 of the home shell: the patient's sessions, the banner, the rating prompt and the book button. */
export function AppinmentsScreen(): ReactNode {
  const { t } = useTr();
  // The screen's entry: the one place it reaches the wiring.
  const holders = useScreenHolders(AppointmentsScreenHolders);
  // `Body` has to sit inside both providers: it reads the screen's holders from the outer one and
  // its cancel holder from the inner one.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarGeneric title={t('appointments')} showBack={false} />
      <AppointmentsHoldersProvider holders={holders}>
        <BlocProvider create={holders.cancelSession}>
          <Body />
        </BlocProvider>
      </AppointmentsHoldersProvider>
    </Box>
  );
}

export default AppinmentsScreen;
