import { lazy } from 'react';

// Screens of the home feature, each loaded on first use.

export const HomeMainScreen = lazy(() => import('./presentation/pages/home_main_screen'));
export const HomePage = lazy(() => import('./presentation/pages/home_page'));
export const HomeTabsScreen = lazy(() => import('./presentation/pages/home_tab_screen'));
export const HtmlPage = lazy(() => import('./presentation/pages/html_page'));
export const PrivacyPolicyScreen = lazy(() => import('./presentation/pages/privacy_policy_screen'));
export const TherapistProfileTabScreen = lazy(
  () => import('./presentation/pages/therapist_profile_tab_screen'),
);
export const ChooseYourSubscrptionList = lazy(
  () => import('./presentation/widgets/new_home_page_widgets/choose_your_subscrption_list'),
);
export const MenuSelectedWidget = lazy(() =>
  import('./presentation/widgets/new_home_page_widgets/menu_selected_widget').then((m) => ({
    default: m.MenuSelectedWidget,
  })),
);
