/*
 * Draws the assigned therapist and doctor with a role switch, the change request and a booking
 * button. Opening the screen or pulling to refresh asks the app-wide profile cubit to load,
 * passing the role remembered by the home shell; the cubit's state then decides between the loaded
 * view and the loading, empty or failed one. Tab taps go both to the cubit, which looks up the
 * lock for that person, and to the shell, so a later load returns to the same role. The Firebase
 * ids of a loaded record are stored on the side.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useState } from 'react';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { routes } from '../../../../core/routes';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { ResourceView } from '../../../../core/widgets/load_view';
import { RefreshIndicator } from '../../../../core/widgets/refresh_indicator';
import { useBloc, useBlocState } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { useNavigator } from '../../../../platform/navigation';
import { AlertType, ShowAlertWidget } from '../../../appointments';
import type { HealthProfessionalModel, TherapistDataModel } from '../../data/models/therapist_data_model';
import { ChangeTherapistSuccess } from '../cubit/change_therapist_cubit';
import { TherapistProfileCubit, TherapistProfileLoaded } from '../cubit/therapist_profile_cubit';
import { useStoreProfessionalUuids } from '../use_professional_uuids';
import { ChangeTherapistButton } from '../widgets/change_therapist_widgets';
import {
  NoTherapistAssignedWidget,
  TabWidget,
  TherapistNonProfileWidget,
  TherapistProfileTabWidget,
} from '../widgets/therapist_profile_widgets';

export interface TherapistProfileScreenProps {
  /** A back arrow in the bar (the shell was opened on this tab from elsewhere). */
  showBack?: boolean;
}

/** The texts of the simple profile in the interface language. */
export function professionalTexts(p: HealthProfessionalModel, lang: string) {
  // The choice is made once for the whole profile, not per field: if a profile exists, an empty
  // bio in it is not replaced by the general one.
  const profile = p.therapistProfile?.profile;
  return {
    name: profile ? profile.name.of(lang) : p.fullName,
    major: profile ? profile.major.of(lang) : '',
    bio: profile ? profile.bio.of(lang) : (p.bio ?? ''),
    picture: p.picture ?? '',
  };
}

/** The Firebase ids the shown state stores: only an answer sets them; a failed load writes nothing. */
function uuidsOf(state: unknown): [string | undefined, string | undefined] {
  if (state instanceof TherapistProfileLoaded) {
    // The doctor comes first in the pair. An empty string means the answer holds no id for that
    // role and overwrites an older one, whereas undefined below means nothing is known yet.
    return [state.model.doctor?.firebaseUuid ?? '', state.model.therapist?.firebaseUuid ?? ''];
  }
  return [undefined, undefined];
}

/** The change button's block; its holder lives while the block is shown. */
function ChangeBlock({ tab, id, profile }: { tab: number; id: number; profile: TherapistProfileCubit }) {
  // The initializer form creates one holder per mount; calling changeHolder() directly in the body
  // would make another on every render and lose the ticked reasons.
  const [cubit] = useState(() => profile.changeHolder());
  useEffect(
    () =>
      cubit.subscribe((s) => {
        // This makes the cubit emit a state without the change button, which in turn unmounts this
        // block.
        if (s instanceof ChangeTherapistSuccess) profile.setShowChangeTherapistButton();
      }),
    [cubit, profile],
  );
  // React runs effect cleanups in the order they were declared, so the subscription above ends
  // before the holder is closed.
  useEffect(() => () => cubit.close(), [cubit]);
  return <ChangeTherapistButton cubit={cubit} tab={tab} id={id} />;
}

/**
 * Expects a ready state, so at least one professional exists. The key built from tab and id on the
 * change block remounts it for another person: reasons ticked for the therapist do not carry over
 * to the doctor.
 */
function LoadedView({
  state,
  model,
  cubit,
}: {
  state: TherapistProfileLoaded;
  model: TherapistDataModel;
  cubit: TherapistProfileCubit;
}): ReactNode {
  const { t, lang } = useTr();
  const nav = useNavigator();
  const home = useBloc(HomeMainCubit);
  const tab = state.tab;
  // The cast holds because the cubit picks a tab only for a role that is filled: 0 needs a
  // therapist, 1 a doctor, and -1 occurs only with neither, which is not drawn here.
  const p = (tab !== 0 ? model.doctor : model.therapist) as HealthProfessionalModel;
  const texts = professionalTexts(p, lang);
  const rich = p.isProfile === true;
  const pick = (next: number) => {
    // The view stays on the old tab until the cubit has looked up the last change request and
    // emits the new state.
    cubit.changeTab(next);
    // Translates the tab index to the shell's role code: 1 becomes 2 for the doctor, 0 becomes 1
    // for the therapist. Without it a refresh on the doctor tab would ask for the therapist and
    // jump back.
    home.setcurrentTherapistTab(next === 1 ? 2 : 1);
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {state.changeRequestSent ? (
        <ShowAlertWidget
          type={AlertType.success}
          text={t(tab === 0 ? 'changeTherapistSentSuccess' : 'changeDoctorSentSuccess')}
        />
      ) : null}
      {model.therapist && model.doctor ? (
        <Box
          role="tablist"
          aria-label={t('therapist')}
          sx={{
            display: 'flex',
            gap: 0.5,
            m: 2,
            mb: 0,
            p: 0.5,
            border: 1,
            borderColor: 'divider',
            borderRadius: 2,
          }}
        >
          <TabWidget currentTab={tab} index={0} title={t('therapist')} onTap={() => pick(0)} />
          <TabWidget currentTab={tab} index={1} title={t('doctor')} onTap={() => pick(1)} />
        </Box>
      ) : null}
      {rich ? (
        <TherapistProfileTabWidget key={`${tab}-${p.id}`} professional={p} />
      ) : (
        <TherapistNonProfileWidget professional={p} {...texts} />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
        {state.showChangeButton ? (
          <ChangeBlock key={`${tab}-${p.id}`} tab={tab} id={p.id} profile={cubit} />
        ) : null}
        <CustomButton
          text={t('bookAnAppointment')}
          onPressed={() =>
            void nav.push(routes.to('appointments/book', { initialTab: tab !== 0 ? 'doctor' : 'therapist' }))
          }
        />
      </Box>
    </Box>
  );
}

/** Tab 3 of the home shell: the assigned therapist and doctor. */
export default function TherapistProfileScreen({ showBack = false }: TherapistProfileScreenProps): ReactNode {
  const { t } = useTr();
  const nav = useNavigator();
  const cubit = useBloc(TherapistProfileCubit);
  const home = useBloc(HomeMainCubit);
  const state = useBlocState(cubit);
  // Reads the role code at the moment of the call, so a retry or refresh follows the latest tab
  // tap.
  const load = () => cubit.getTherapistProfile(home.currentTherapistTab);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each opening loads once
  useEffect(() => {
    // On a second opening the record already held by the cubit stays visible while this load runs.
    void load();
  }, [cubit]);

  const [doctorUuid, therapistUuid] = uuidsOf(state);
  // A hook has to run on every render, so it is called before the record exists too, with
  // undefined for both ids.
  useStoreProfessionalUuids(doctorUuid, therapistUuid);

  // The getter does not subscribe to anything; the useBlocState call above is what renders the
  // screen again when it changes.
  const shown = cubit.shown;
  const body =
    shown.status === 'ready' ? (
      <LoadedView state={shown.value} model={shown.value.model} cubit={cubit} />
    ) : (
      <Box
        data-refresh-scroller
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', display: 'flex', flexDirection: 'column' }}
      >
        <ResourceView
          resource={shown}
          onRetry={() => void load()}
          empty={{ node: <NoTherapistAssignedWidget /> }}
        >
          {() => null}
        </ResourceView>
      </Box>
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBarGeneric
        title={t('therapist')}
        showBack={showBack}
        onBack={() => {
          // Going back also puts the shell on tab 3 and clears the role preference: code 0 shows
          // the therapist first and the doctor only if there is no therapist.
          nav.maybePop();
          home.setcurrentIndexBuyerHome(3);
          home.setcurrentTherapistTab(0);
        }}
      />
      {/* A tab of the home shell, whose content area is the page's one main landmark. */}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshIndicator onRefresh={load} label={t('therapist')}>
          {body}
        </RefreshIndicator>
      </Box>
    </Box>
  );
}
