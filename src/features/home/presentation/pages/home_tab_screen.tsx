/*
 * Shows four pages about the service as tabs under a fixed heading. On mount it asks the shared
 * home cubit for the pages and then merges their four statuses into one, so the tabs appear
 * together or not at all. The visible tab can change by the strip, the menu, a swipe or a link
 * inside the first page. Two indexes record this: one for the page on screen and one for the entry
 * marked in the menu.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Resource } from '../../../../core/resource';
import { ResourceView } from '../../../../core/widgets/load_view';
import { useBlocState } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { HomeColors } from '../widgets/home_colors';
import { HowStartIdeaTab } from '../widgets/home_new_widgets/how_start_idea_tab';
import { OrganizationAboutUSTab } from '../widgets/home_new_widgets/organization_about_us_tab';
import { TherapistTeamWidget } from '../widgets/home_new_widgets/therapist_team_widget';
import { WhoAreWeWidget } from '../widgets/home_new_widgets/who_are_we_widget';
import { HomeMenuFrame } from '../widgets/new_home_page_widgets/home_menu_frame';
import { MenuPage } from '../widgets/new_home_page_widgets/menu_selected_widget';
import { useHomeTapsCubit } from '../widgets/use_home_taps';

export interface HomeTabsScreenProps {
  /** 0 about, 1 how it started, 2 press, 3 team. */
  initialTab?: number;
  isInsideApp: boolean;
  /** The public home page is not below this screen: the menu's home entry opens it anew. */
  openHomeByPush: boolean;
}

/**
 * The labels are matched by position with the `tabs` array below, so the two must keep the same
 * order. The upper limit 3, used for the start tab and for swipes, depends on there being four.
 */
const TAB_KEYS = ['aboutUs', 'howdiditstart', 'tivarelMedia', 'therapistTeam'] as const;
/**
 * Used only to merge the statuses; the order has no effect.
 */
const PAGE_KINDS = ['about', 'howStart', 'press', 'team'] as const;

/** The pages about the service in four tabs. */
export function HomeTabsScreen({ initialTab, isInsideApp, openHomeByPush }: HomeTabsScreenProps): ReactNode {
  const { t, lang } = useTr();
  // The cubit is shared, so the subscription on the next line is what redraws this screen when one
  // of its pages arrives.
  const cubit = useHomeTapsCubit();
  useBlocState(cubit);
  // A value from 0 to 3 is used as given, while -1, 7 or a missing one gives 0. It only seeds the
  // two states: a later change of the prop does not move the tab.
  const start = initialTab !== undefined && initialTab >= 0 && initialTab <= 3 ? initialTab : 0;
  // `shown` follows swipes too; `current` only the strip, the menu and the team tab (it marks the menu).
  const [shown, setShown] = useState(start);
  // After a swipe from tab 2 to tab 3, `shown` is 3 while this stays 2, so the menu still marks
  // the about entry.
  const [current, setCurrent] = useState(start);

  // The callback depends only on the cubit, so the effect below loads once per mount and not on
  // each redraw.
  const loadPages = useCallback(() => {
    void cubit.fGetPrivacyPolicy();
    void cubit.fGetTermsAndConditions();
    void cubit.fGetWhoAreWe();
    void cubit.fGetHowStartIdea();
    void cubit.fGetOrganizationAboutUs();
    void cubit.fGetTherapistTeamUs();
  }, [cubit]);
  useEffect(loadPages, [loadPages]);
  // Adds the landing page's sections to the reload. A language switch here would otherwise leave
  // them in the old language for the public home page, which reads the same cubit.
  const refresh = () => {
    loadPages();
    void cubit.fetchData();
  };

  // Used by the strip and the menu; it keeps both indexes equal, unlike a swipe or the first
  // page's own link, which move `shown` alone.
  const select = (i: number) => {
    setShown(i);
    setCurrent(i);
  };

  // Start of the running touch, or null when there is none. A ref is enough, since nothing drawn
  // depends on it.
  const touchX = useRef<number | null>(null);
  // Turns a finished touch into a tab change. From x 300 to x 200, dx is -100: in English tab 1
  // becomes 2, in Arabic it becomes 0.
  const onTouchEnd = (x: number) => {
    if (touchX.current === null) return;
    const dx = x - touchX.current;
    touchX.current = null;
    // Shorter movements count as taps or shaky scrolling and change nothing; exactly 60 is already
    // a swipe.
    if (Math.abs(dx) < 60) return;
    // Arabic reads from right to left, so the next tab lies in the opposite direction.
    const forward = lang === 'ar' ? dx > 0 : dx < 0;
    // Held within 0 to 3, so a swipe past either end stays on that tab.
    setShown((s) => Math.max(0, Math.min(3, s + (forward ? 1 : -1))));
  };

  // The four pages show together; one that never arrived and whose load failed says so rather than
  // spin (the retry and the language switch load again).
  const pages = PAGE_KINDS.map((k) => cubit.page(k).status);
  // One failed page outweighs those still loading: ready, failed, loading, ready gives failed, so
  // the retry is offered without waiting for the rest.
  const all: Resource<true> = pages.every((s) => s === 'ready')
    ? Resource.ready(true)
    : pages.includes('failed')
      ? Resource.failed()
      : Resource.loading();

  // Only the element at `shown` is mounted, so a page loses its local state when another tab is
  // opened.
  const tabs = [
    <WhoAreWeWidget key="about" onSelectTab={setShown} />,
    <HowStartIdeaTab key="how" />,
    <OrganizationAboutUSTab key="press" />,
    <TherapistTeamWidget key="team" isInsideApp={isInsideApp} />,
  ];

  return (
    <HomeMenuFrame
      selectedPage={current === 3 ? MenuPage.ourTeam : MenuPage.aboutUs}
      onSelectTab={select}
      onLanguageChanged={refresh}
      isInsideApp={isInsideApp}
      openHomeByPush={openHomeByPush}
      scrollBody
    >
      <ResourceView resource={all} onRetry={refresh} loadingLabelKey="homeLoading">
        {() => (
          <>
            <Box
              sx={{
                height: 296,
                bgcolor: '#16323A',
                color: '#fff',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                px: 2,
              }}
            >
              <Typography component="h1" sx={{ fontSize: 25, fontWeight: 700 }}>
                {t('tivarelTitle')}
              </Typography>
              <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{t('tivarelTitleDoctor')}</Typography>
            </Box>
            <Box
              sx={{
                position: 'sticky',
                top: 0,
                zIndex: 1,
                bgcolor: HomeColors.teal,
                height: 80,
                display: 'flex',
                alignItems: 'flex-end',
              }}
            >
              <Tabs
                value={shown}
                onChange={(_, v: number) => select(v)}
                variant="scrollable"
                scrollButtons={false}
                textColor="inherit"
                slotProps={{ indicator: { style: { backgroundColor: '#fff' } } }}
                sx={{ color: '#fff', width: '100%' }}
              >
                {TAB_KEYS.map((k, i) => (
                  <Tab
                    key={k}
                    label={t(k)}
                    id={`about-tab-${i}`}
                    aria-controls={`about-panel-${i}`}
                    sx={{
                      color: '#fff',
                      opacity: 1,
                      fontSize: 16,
                      fontWeight: i === shown ? 700 : 500,
                      textTransform: 'none',
                    }}
                  />
                ))}
              </Tabs>
            </Box>
            <Box
              role="tabpanel"
              id={`about-panel-${shown}`}
              aria-labelledby={`about-tab-${shown}`}
              onTouchStart={(e) => {
                // Only the first finger is followed; without a position the start stays null and
                // the end of the touch is ignored.
                touchX.current = e.touches[0]?.clientX ?? null;
              }}
              onTouchEnd={(e) => onTouchEnd(e.changedTouches[0]?.clientX ?? 0)}
            >
              {tabs[shown]}
            </Box>
          </>
        )}
      </ResourceView>
    </HomeMenuFrame>
  );
}

export default HomeTabsScreen;
