/*
 * Puts a professional's whole profile on one scrolling page. The header comes first, then a strip
 * of titles that sticks to the top, then the content of the selected section with the ratings
 * below it. The sections are rebuilt from the data on each render by profileTabs, and the
 * selection is kept as a position in that list, so it is clamped before use. Missing texts are
 * turned into empty strings or passed on as undefined, depending on what the receiving section
 * treats as absent.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type ReactNode, useState } from 'react';
import { useTr } from '../../../../../platform/i18n';
import type { DataTherapistHomeProfile } from '../../../data/models/therapist_home_profile_model';
import { type HeroProfessional, HeroWidegtProfile } from './hero_widegt_profile';
import {
  PersonalInformationTabWidget,
  ProfessionalInformationTabWidget,
  ShortBioTabWidget,
  TherapistStatisticsTabWidget,
} from './profile_tab_widgets';
import { RatingWidget } from './rating_widget';

/**
 * The title is a translation key and also the React key of its tab, so it must be unique among the
 * sections.
 */
export interface ProfileTab {
  title: string;
  content: ReactNode;
}

/** The shown sections, in their fixed order: only "show_tab" 1 shows one. */
export function profileTabs(d: DataTherapistHomeProfile): ProfileTab[] {
  const tabs: ProfileTab[] = [];
  // The comparison is strict, so a missing group, a missing flag, true or the text "1" all leave
  // the section out.
  if (d.about?.showTab === 1) {
    tabs.push({
      title: 'shortBio',
      content: <ShortBioTabWidget bio={d.about.bio ?? ''} experience={d.about.experience ?? ''} />,
    });
  }
  if (d.personalInfo?.showTab === 1) {
    // Missing values become empty strings, which is what PersonalInformationTabWidget drops from
    // its rows.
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
    // Undefined has to pass through as it is: String(undefined) would give the word "undefined",
    // which the section would then show as a row. A number such as 7 becomes "7".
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
    // Both figures are passed on untouched, because this section drops a row on undefined.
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
  // Empty when no group is flagged; RichProfile then draws neither the strip nor the panel.
  return tabs;
}

export interface RichProfileProps {
  data: DataTherapistHomeProfile;
  /** The header's chat, call and video actions (the assigned professional's profile). */
  enableActions: boolean;
  /**
   * Handed on to the header, where the chat shortcut alone uses it.
   */
  professional?: HeroProfessional;
  /** Ratings start with 6 reviews instead of 20. */
  shortRatings: boolean;
}

/** A professional's public profile: the header, then one section at a time under a strip of titles. */
export function RichProfile({
  data,
  enableActions,
  professional,
  shortRatings,
}: RichProfileProps): ReactNode {
  const { t, lang } = useTr();
  const tabs = profileTabs(data);
  const [selected, setSelected] = useState(0);
  // Keeps the position inside a list that may have become shorter: with 3 selected and two
  // sections left it gives 1. With no sections it gives 0, where tabs[0] is undefined and the
  // panel is skipped.
  const index = Math.min(selected, Math.max(0, tabs.length - 1));
  // Titles are set larger in every interface language other than English.
  const big = lang !== 'en';
  // The ratings sit inside the panel, so a profile without sections shows none. They keep the same
  // place in the tree whichever section is selected, so reviews already unfolded stay unfolded
  // when the user changes tabs.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <HeroWidegtProfile
        imageUrl={data.profile?.thumb ?? ''}
        name={data.profile?.name ?? ''}
        shortBio={data.profile?.shortBio ?? ''}
        enableActions={enableActions}
        professional={professional}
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
          <RatingWidget ratings={data.ratings} isShortList={shortRatings} />
        </Box>
      ) : null}
    </Box>
  );
}
