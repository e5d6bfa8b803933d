/*
 * Declares the home feature's routes: the arguments each one takes, the screen it draws and the
 * screens to fetch ahead from the shell. A route name ties these together, so the same string must
 * appear in `RouteArgs` and in `homeRoutes`. The page modules are otherwise imported for their
 * types only, which keeps their code out of this module until a screen is needed.
 */
import type { NextScreens, RouteBuilders } from '../../core/routes';
import { lazyScreen } from '../../platform/navigation';
import type { PrivacyPolicyModel } from './data/models/privacy_policy_model';
import type { HomeMainScreenProps } from './presentation/pages/home_main_screen';
import type { HomePageProps } from './presentation/pages/home_page';
import type { HomeTabsScreenProps } from './presentation/pages/home_tab_screen';
import type { TherapistProfileTabScreenProps } from './presentation/pages/therapist_profile_tab_screen';

// Screens of the home feature, each loaded on first use.

declare module '../../core/routes/route_table' {
  // Merges with the `RouteArgs` interface declared in that module, adding the home keys to it. A
  // route whose type is `undefined` takes no arguments.
  interface RouteArgs {
    /** The signed-in patient's home shell. */
    'home/main': HomeMainScreenProps | undefined;
    /** The public home page. */
    'home/page': HomePageProps;
    'home/tabs': HomeTabsScreenProps;
    'home/html': { model: PrivacyPolicyModel };
    'home/privacy_policy': undefined;
    'home/therapist_profile': TherapistProfileTabScreenProps;
  }
}

/**
 * The import sits inside a function, so loading this module does not load the page. A static value
 * import of the same page would undo that.
 */
const HomeMainScreen = lazyScreen(() => import('./presentation/pages/home_main_screen'));
const HomePage = lazyScreen(() => import('./presentation/pages/home_page'));
const HomeTabsScreen = lazyScreen(() => import('./presentation/pages/home_tab_screen'));
const HtmlPage = lazyScreen(() => import('./presentation/pages/html_page'));
const PrivacyPolicyScreen = lazyScreen(() => import('./presentation/pages/privacy_policy_screen'));
const TherapistProfileTabScreen = lazyScreen(
  () => import('./presentation/pages/therapist_profile_tab_screen'),
);

/**
 * Arguments are spread into props, so their names must match those of the screen. Spreading
 * `undefined` adds no props, which lets `home/main` open without arguments.
 */
export const homeRoutes: RouteBuilders = {
  'home/main': (a) => <HomeMainScreen {...a} />,
  'home/page': (a) => <HomePage {...a} />,
  'home/tabs': (a) => <HomeTabsScreen {...a} />,
  'home/html': (a) => <HtmlPage {...a} />,
  'home/privacy_policy': () => <PrivacyPolicyScreen />,
  'home/therapist_profile': (a) => <TherapistProfileTabScreen {...a} />,
};

// Screens a patient opens from the shell's tabs, fetched once it is idle so their first push draws at once.
export const homeNext: NextScreens = {
  'home/main': [
    'appointments/book',
    'appointments/video_call_preview',
    'content_library/materials',
    'profile/profile',
    'chat/chat',
    'payment/my_subscription',
    'notifications/settings',
  ],
};
