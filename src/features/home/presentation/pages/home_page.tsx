/*
 * Draws the landing page from the list of sections held by the shared home cubit. The outer
 * component supplies the holder of the plans, and the inner one starts the loads, watches the
 * cubit and passes the sections to a resource view that handles loading, failure and retry. Each
 * section is then mapped by name to a widget, after a check that its data has the shape this
 * widget needs.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useCallback, useEffect } from 'react';
import { ResourceView } from '../../../../core/widgets/load_view';
import { BlocProvider, useBlocState } from '../../../../platform/bloc';
import { useScreenHolders } from '../../../../platform/locator';
import type { HomeSection } from '../../domain/entities/home_section';
import { NewHomePageLoading } from '../cubit/home_taps_state';
import { PlanCubit } from '../cubit/plan_cubit';
import { keyed } from '../widgets/home_common';
import { ChooseYourSubscrptionList } from '../widgets/new_home_page_widgets/choose_your_subscrption_list';
import { ComparisonTableWidget } from '../widgets/new_home_page_widgets/comparison_table_widget';
import { DoctorsWidget } from '../widgets/new_home_page_widgets/doctors_widget';
import { FaqWidget } from '../widgets/new_home_page_widgets/faq_widget';
import { HelpWidget } from '../widgets/new_home_page_widgets/help_widget';
import { HeroSectionWidget } from '../widgets/new_home_page_widgets/hero_section_widget';
import { HomeMenuFrame } from '../widgets/new_home_page_widgets/home_menu_frame';
import { MenuPage } from '../widgets/new_home_page_widgets/menu_selected_widget';
import { NewsWidget } from '../widgets/new_home_page_widgets/news_widget';
import { PartnersWidget } from '../widgets/new_home_page_widgets/partners_widget';
import { ReviewsWidget } from '../widgets/new_home_page_widgets/reviews_widget';
import { isSectionMap, mapsOf, textOf } from '../widgets/new_home_page_widgets/section_read';
import { WhoUsWidget } from '../widgets/new_home_page_widgets/who_us_widget';
import { ProsWidget, WhyUsWidget } from '../widgets/new_home_page_widgets/why_us_widget';
import { useHomeTapsCubit } from '../widgets/use_home_taps';

/** The element of one landing section, chosen by its exact "name"; null when it cannot be shown. */
export function sectionElement(section: HomeSection, isInsideApp: boolean): ReactNode {
  // The section is loosely typed data from the service, so its fields are read through checking
  // helpers and may come back missing.
  const name = textOf(section, 'name');
  const title = textOf(section, 'title');
  const items = mapsOf(section);
  switch (name) {
    case 'partners':
      // Only the list itself is checked here; its entries go to the widget as they came.
      return Array.isArray(section.items) ? <PartnersWidget items={section.items} /> : null;
    case 'doctors':
      return items ? <DoctorsWidget items={items} /> : null;
    case 'why-us':
      return title !== undefined && items ? (
        <WhyUsWidget title={title} items={items} isInsideApp={isInsideApp} />
      ) : null;
    case 'who-us':
      // Unlike its neighbours, this section carries one map under items, not a list.
      return title !== undefined && isSectionMap(section.items) ? (
        <WhoUsWidget title={title} items={section.items} />
      ) : null;
    case 'pros':
      return title !== undefined && items ? (
        <ProsWidget title={title} items={items} isInsideApp={isInsideApp} />
      ) : null;
    case 'reviews':
      return title !== undefined && items ? <ReviewsWidget title={title} items={items} /> : null;
    case 'faq':
      return title !== undefined && items ? <FaqWidget title={title} items={items} /> : null;
    case 'news':
      // The whole section is passed on unchecked, so reading its fields is left to the widget.
      return <NewsWidget section={section} />;
    // Nothing but the name is used: the title and items of the section are ignored, and the two
    // widgets get no data from it.
    case 'plans':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
          <ChooseYourSubscrptionList isInsideApp={isInsideApp} />
          <ComparisonTableWidget />
        </Box>
      );
    case 'support':
      return <HelpWidget section={section} />;
    default:
      // A name not known here draws nothing, so the service can add kinds without breaking the
      // page. The caller still draws an empty wrapper for it.
      return null;
  }
}

export interface HomePageProps {
  isInsideApp: boolean;
}

/** The public landing page: a fixed hero, then the sections the service sends, in order. */
export function HomePage(props: HomePageProps): ReactNode {
  // The plans section's own holder.
  const holder = useScreenHolders(PlanCubit);
  // The landing view is a separate component below this provider, so its sections can find the
  // plan holder through the context.
  return (
    <BlocProvider create={() => holder}>
      <LandingView {...props} />
    </BlocProvider>
  );
}

/**
 * The section list, the terms and the privacy policy come from one cubit; watching its state
 * redraws the view as they change.
 */
function LandingView({ isInsideApp }: HomePageProps): ReactNode {
  const cubit = useHomeTapsCubit();
  const state = useBlocState(cubit);

  // The three loads run side by side and none is awaited. The same function serves the first
  // mount, the retry button and the language switch, so all three paths refresh the same data.
  const reload = useCallback(() => {
    void cubit.fetchData();
    void cubit.fGetTermsAndConditions();
    void cubit.fGetPrivacyPolicy();
  }, [cubit]);
  // The callback changes only with the cubit, so a redraw does not start the loads again.
  useEffect(reload, [reload]);

  // A first load that failed says so with a retry; the menu's language switch loads again.
  const sections = cubit.page('sections', state instanceof NewHomePageLoading);
  return (
    <HomeMenuFrame
      selectedPage={MenuPage.home}
      onLanguageChanged={reload}
      isInsideApp={isInsideApp}
      openHomeByPush={false}
    >
      <ResourceView resource={sections} onRetry={reload} loadingLabelKey="homeLoading">
        {(sections) => (
          // A plain column, not a virtual list: the plans and the video keep their state off screen.
          <Box sx={{ height: '100%', overflowY: 'auto' }} data-testid="landing-sections">
            <Box sx={{ pb: '14px' }}>
              <HeroSectionWidget isInsideApp={isInsideApp} />
            </Box>
            {keyed(sections, (s) => textOf(s, 'name') ?? 'section').map(([key, s]) => (
              <Box key={key} data-section={textOf(s, 'name')}>
                {sectionElement(s, isInsideApp)}
              </Box>
            ))}
          </Box>
        )}
      </ResourceView>
    </HomeMenuFrame>
  );
}

export default HomePage;
