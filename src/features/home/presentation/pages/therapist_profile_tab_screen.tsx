import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type ReactNode, useCallback, useLayoutEffect, useState } from 'react';
import { LoadErrorView, LoadingView } from '../../../../core/widgets/load_view';
import { useBlocState } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import type { DataTherapistHomeProfile } from '../../data/models/therapist_home_profile_model';
import { TherapistHomeProfileParms } from '../../domain/entities/therapist_home_profile_parms';
import {
  ErrorTherpistHomeProfile,
  LoadingTherpistHomeProfile,
  SuecessTherpistHomeProfile,
} from '../cubit/therpist_home_profile_cubit';
import { BackAppBar } from '../widgets/home_common';
import { HeroWidegtProfile } from '../widgets/thetapist_profile_widgets/hero_widegt_profile';
import {
  PersonalInformationTabWidget,
  ProfessionalInformationTabWidget,
  ShortBioTabWidget,
  TherapistStatisticsTabWidget,
} from '../widgets/thetapist_profile_widgets/profile_tab_widgets';
import { RatingWidget } from '../widgets/thetapist_profile_widgets/rating_widget';
import { useTherpistHomeProfileCubit } from '../widgets/use_home_taps';

export interface ProfileTab {
  title: string;
  content: ReactNode;
}

/** The shown sections, in their fixed order: only "show_tab" 1 shows one. */
export function profileTabs(d: DataTherapistHomeProfile): ProfileTab[] {
  const tabs: ProfileTab[] = [];
  if (d.about?.showTab === 1) {
    tabs.push({
      title: 'shortBio',
      content: <ShortBioTabWidget bio={d.about.bio ?? ''} experience={d.about.experience ?? ''} />,
    });
  }
  if (d.personalInfo?.showTab === 1) {
    const p = d.personalInfo;
    tabs.push({
      title: 'personalInformation',
      content: (
        <PersonalInformationTabWidget
          gender={p.gender ?? ''}
          nationality={p.nationality ?? ''}
          country={p.country ?? ''}
        />
      ),
    });
  }
  if (d.professionalInfo?.showTab === 1) {
    const p = d.professionalInfo;
    tabs.push({
      title: 'professionalInformation',
      content: (
        <ProfessionalInformationTabWidget
          educationLevel={p.educationLevel}
          languagesSpoken={p.languagesSpoken}
          yearsOfExperience={p.yearsOfExperience === undefined ? undefined : String(p.yearsOfExperience)}
          specializedCases={p.specializedCases}
        />
      ),
    });
  }
  if (d.therapistStatistics?.showTab === 1) {
    const s = d.therapistStatistics;
    tabs.push({
      title: 'therapistStatistics',
      content: (
        <TherapistStatisticsTabWidget
          totalSessionsGiven={s.totalSessionsGiven}
          numberOfClients={s.numberOfClients}
        />
      ),
    });
  }
  return tabs;
}

function Profile({ data }: { data: DataTherapistHomeProfile }): ReactNode {
  const { t, lang } = useTr();
  const tabs = profileTabs(data);
  const [selected, setSelected] = useState(0);
  const index = Math.min(selected, Math.max(0, tabs.length - 1));
  const big = lang !== 'en';
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <HeroWidegtProfile
        imageUrl={data.profile?.thumb ?? ''}
        name={data.profile?.name ?? ''}
        shortBio={data.profile?.shortBio ?? ''}
        enableActions={false}
      />
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          bgcolor: 'background.paper',
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        {tabs.length > 0 ? (
          <Tabs
            value={index}
            onChange={(_, v: number) => setSelected(v)}
            variant="scrollable"
            scrollButtons
            allowScrollButtonsMobile
            aria-label={t('therapistProfile')}
          >
            {tabs.map((tab, i) => (
              <Tab
                key={tab.title}
                label={t(tab.title)}
                id={`profile-tab-${i}`}
                aria-controls="profile-panel"
                sx={{
                  textTransform: 'none',
                  fontSize: big ? 16 : 14,
                  fontWeight: i === index ? 700 : 500,
                }}
              />
            ))}
          </Tabs>
        ) : null}
      </Box>
      {tabs[index] ? (
        <Box role="tabpanel" id="profile-panel" aria-labelledby={`profile-tab-${index}`}>
          {tabs[index].content}
          <RatingWidget ratings={data.ratings} isShortList={false} />
        </Box>
      ) : null}
    </Box>
  );
}

export interface TherapistProfileTabScreenProps {
  /** Numeric id or slug, as text. */
  therapistIdOrSlug: string;
  languageCode: string;
}

/** A therapist's public profile. */
export function TherapistProfileTabScreen({
  therapistIdOrSlug,
  languageCode,
}: TherapistProfileTabScreenProps): ReactNode {
  const cubit = useTherpistHomeProfileCubit();
  const state = useBlocState(cubit);
  // Before the first paint: the app-wide holder may still hold the last profile opened.
  const load = useCallback(
    () => void cubit.fGetTherpistHomeProfile(new TherapistHomeProfileParms(therapistIdOrSlug, languageCode)),
    [cubit, therapistIdOrSlug, languageCode],
  );
  useLayoutEffect(load, [load]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <BackAppBar />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state instanceof LoadingTherpistHomeProfile ? <LoadingView labelKey="homeLoading" /> : null}
        {state instanceof ErrorTherpistHomeProfile ? <LoadErrorView onRetry={load} /> : null}
        {state instanceof SuecessTherpistHomeProfile ? <Profile data={state.model.data} /> : null}
      </Box>
    </Box>
  );
}

export default TherapistProfileTabScreen;
