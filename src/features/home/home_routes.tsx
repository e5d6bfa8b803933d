import { lazyScreen } from '../../platform/navigation';

// Screens of the home feature, each loaded on first use.

export const HomeMainScreen = lazyScreen(() => import('./presentation/pages/home_main_screen'));
export const HomePage = lazyScreen(() => import('./presentation/pages/home_page'));
export const HomeTabsScreen = lazyScreen(() => import('./presentation/pages/home_tab_screen'));
export const HtmlPage = lazyScreen(() => import('./presentation/pages/html_page'));
export const PrivacyPolicyScreen = lazyScreen(() => import('./presentation/pages/privacy_policy_screen'));
export const TherapistProfileTabScreen = lazyScreen(
  () => import('./presentation/pages/therapist_profile_tab_screen'),
);
export const ChooseYourSubscrptionList = lazyScreen(
  () => import('./presentation/widgets/new_home_page_widgets/choose_your_subscrption_list'),
);
export const MenuSelectedWidget = lazyScreen(() =>
  import('./presentation/widgets/new_home_page_widgets/menu_selected_widget').then((m) => ({
    default: m.MenuSelectedWidget,
  })),
);
