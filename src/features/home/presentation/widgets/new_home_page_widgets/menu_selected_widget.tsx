/*
 * Draws a panel that slides down from the top of its container and turns taps into navigation, a
 * tab change, a language switch or the login call. The host owns the open flag, so the handlers
 * ask for a flip through onToggleMenu instead of closing the panel themselves. Whether a tap
 * stays, pops or pushes depends on selectedPage and openHomeByPush, while isInsideApp fixes the
 * panel's size and leaves out the start button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { type ReactNode, useEffect, useRef } from 'react';
import { routes } from '../../../../../core/routes';
import { changeLanguage, useTr } from '../../../../../platform/i18n';
import { useNavigator } from '../../../../../platform/navigation';
import { HomeColors } from '../home_colors';
import { openLogin } from '../links';
import { useHomeTapsCubit } from '../use_home_taps';

export enum MenuPage {
  home = 'home',
  aboutUs = 'aboutUs',
  ourTeam = 'ourTeam',
}

/** The look every menu line shares. */
const ENTRY_SX = {
  justifyContent: 'flex-start',
  fontFamily: 'inherit',
  px: 3,
  py: 1.5,
  mx: 1,
  fontSize: 16,
} as const;

/**
 * Builds on the enum's string value, so MenuPage.aboutUs gives "MenuPage.aboutUs"; changing a
 * value changes this text too.
 */
export function menuPageText(page: MenuPage): string {
  return `MenuPage.${page}`;
}

export interface MenuSelectedWidgetProps {
  menuOpen: boolean;
  /**
   * A flip, not a close: each handler calls it at most once per tap, since a second call would
   * undo the first in a host that inverts its flag.
   */
  onToggleMenu: () => void;
  selectedPage: MenuPage;
  /**
   * Receives 0 for the about line and 3 for the team line; without it a tap on the about pages
   * just flips the menu.
   */
  onSelectTab?: (index: number) => void;
  onLanguageChanged: () => void;
  isInsideApp: boolean;
  openHomeByPush: boolean;
}

/** The slide-down menu of the public pages; open or closed is the host's flag. */
export function MenuSelectedWidget(props: MenuSelectedWidgetProps): ReactNode {
  const {
    menuOpen,
    onToggleMenu,
    selectedPage,
    onSelectTab,
    onLanguageChanged,
    isInsideApp,
    openHomeByPush,
  } = props;
  const { t, lang } = useTr();
  const nav = useNavigator();
  const cubit = useHomeTapsCubit();
  const height = isInsideApp ? 358 : 430;
  // At least the panel's full height, so the closed panel lies wholly above the container: 430
  // high at -440 ends 10 pixels above the edge.
  const hiddenTop = isInsideApp ? -358 : -440;
  const onAbout = selectedPage === MenuPage.aboutUs || selectedPage === MenuPage.ourTeam;
  const firstEntry = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // Effects run after the commit, when the panel is no longer inert and its first line can take
    // focus.
    if (menuOpen) firstEntry.current?.focus();
  }, [menuOpen]);

  // On the home page itself only the menu flips; elsewhere openHomeByPush decides between pushing
  // a new home page and popping back.
  const home = () => {
    if (selectedPage !== MenuPage.home) {
      if (openHomeByPush) void nav.push(routes.to('home/page', { isInsideApp }));
      else nav.pop();
    }
    onToggleMenu();
  };
  const aboutTab = (tab: number) => {
    // About and team are tabs of one page, so from either of them the host switches tab and no
    // second page is stacked.
    if (onAbout) onSelectTab?.(tab);
    else void nav.push(routes.to('home/tabs', { initialTab: tab, isInsideApp, openHomeByPush: false }));
    onToggleMenu();
  };
  const legal = (which: 'terms' | 'privacy') => {
    const model = which === 'terms' ? cubit.termsAndConditionsModel : cubit.privacyPolicyModel;
    // Without its model the tap does nothing, and the menu stays open because this check precedes
    // the flip.
    if (!model) return;
    onToggleMenu();
    void nav.push(routes.to('home/html', { model }));
  };
  const switchLanguage = async () => {
    const next = lang === 'ar' ? 'en' : 'ar';
    // The REST client's "language" header follows the language (the root sees to it).
    await changeLanguage(next);
    // Runs after the awaited change, so the host's callback finds the new language already set.
    onToggleMenu();
    onLanguageChanged();
  };

  const entry = (key: string, page: MenuPage | null, onClick: () => void, ref?: typeof firstEntry) => {
    // The legal lines pass null and so can't be marked as the current page.
    const selected = page !== null && page === selectedPage;
    return (
      <ButtonBase
        ref={ref}
        key={key}
        onClick={onClick}
        aria-current={selected ? 'page' : undefined}
        tabIndex={menuOpen ? 0 : -1}
        sx={{
          ...ENTRY_SX,
          borderRadius: 2,
          fontWeight: selected ? 700 : 500,
          bgcolor: selected ? 'action.selected' : 'transparent',
          color: 'text.primary',
        }}
      >
        {key}
      </ButtonBase>
    );
  };

  // The 300 ms duration covers visibility as well as top, so a closing panel stays visible until
  // it has slid out. Its controls leave the tab order at once through inert and tabIndex.
  return (
    <Paper
      elevation={4}
      square
      aria-hidden={!menuOpen}
      inert={!menuOpen}
      data-testid="landing-menu"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: menuOpen ? 0 : hiddenTop,
        height,
        zIndex: 2,
        transition: 'top 300ms ease-in-out',
        display: 'flex',
        flexDirection: 'column',
        pt: 1,
        visibility: menuOpen ? 'visible' : 'hidden',
        transitionProperty: 'top, visibility',
      }}
    >
      <Box component="nav" aria-label={t('homeMenu')} sx={{ display: 'flex', flexDirection: 'column' }}>
        {entry(t('home'), MenuPage.home, home, firstEntry)}
        {entry(t('aboutUs'), MenuPage.aboutUs, () => aboutTab(0))}
        {entry(t('tivarelTeam'), MenuPage.ourTeam, () => aboutTab(3))}
        {entry(t('termsAndConditionsHomeTab'), null, () => legal('terms'))}
        {entry(t('privacyPolicyHomeTab'), null, () => legal('privacy'))}
        <ButtonBase
          onClick={() => void switchLanguage()}
          tabIndex={menuOpen ? 0 : -1}
          lang={lang === 'ar' ? 'en' : 'ar'}
          sx={{ ...ENTRY_SX, fontWeight: 500 }}
        >
          {lang === 'ar' ? 'English' : 'العربية'}
        </ButtonBase>
      </Box>
      <Box sx={{ height: 20 }} />
      {!isInsideApp ? (
        <Button
          variant="contained"
          disableElevation
          tabIndex={menuOpen ? 0 : -1}
          onClick={() => {
            onToggleMenu();
            openLogin();
          }}
          sx={{
            textTransform: 'none',
            mx: 3,
            py: 1.2,
            fontWeight: 700,
            color: '#fff',
            bgcolor: HomeColors.brandBlue,
          }}
        >
          {t('startNow')}
        </Button>
      ) : null}
    </Paper>
  );
}
