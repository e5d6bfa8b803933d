import type { ReactNode } from 'react';
import { ResourceView } from '../../../../../core/widgets/load_view';
import { useBlocState } from '../../../../../platform/bloc';
import type { DataWhoAreWe } from '../../../data/models/who_are_we_model';
import { keyed, NothingToShow } from '../home_common';
import { useHomeTapsCubit } from '../use_home_taps';
import { DisplayVideoFromFB } from './who_are_we_widgets/display_video_from_fb';
import {
  AboutSectionWidget,
  KnowTheriapstWidget,
  LocationOfficeWidget,
  OurMissionWidget,
  StorySucessWidget,
  TeamSupportWidget,
  TechnicalTeamWidget,
} from './who_are_we_widgets/sections';

export function whoAreWeSection(section: DataWhoAreWe, onSelectTab: (i: number) => void): ReactNode {
  switch (section.name) {
    case 'about':
      return <AboutSectionWidget section={section} />;
    case 'our-mission':
      return <OurMissionWidget section={section} />;
    case 'therapist-team':
      return <KnowTheriapstWidget section={section} onSelectTab={onSelectTab} />;
    case 'support-team':
      return <TeamSupportWidget section={section} />;
    case 'tech-team':
      return <TechnicalTeamWidget section={section} />;
    case 'success-stories':
      return <StorySucessWidget section={section} />;
    case 'video-section':
      return <DisplayVideoFromFB section={section} onSelectTab={onSelectTab} />;
    case 'our-office':
      return <LocationOfficeWidget section={section} />;
    default:
      return null;
  }
}

/** The about tab: one block per section of the about page, in the order received. */
export function WhoAreWeWidget({ onSelectTab }: { onSelectTab: (index: number) => void }): ReactNode {
  const cubit = useHomeTapsCubit();
  useBlocState(cubit);
  const retry = () => void cubit.fGetWhoAreWe();
  return (
    <ResourceView resource={cubit.page('about')} onRetry={retry} loadingLabelKey="homeLoading">
      {(model) =>
        // An about page without sections (none sent, or sent as null) is an answer with nothing in it.
        model.data.length === 0 ? (
          <NothingToShow onRetry={retry} />
        ) : (
          keyed(model.data, (s) => s.name ?? 'section').map(([key, s]) => (
            <div key={key} data-about-section={s.name}>
              {whoAreWeSection(s, onSelectTab)}
            </div>
          ))
        )
      }
    </ResourceView>
  );
}
