/*
 * Ties the feature's route names to their screens. The module declaration adds each name with its
 * argument type to the shared RouteArgs, and authRoutes holds a builder under each of the same
 * names, which passes any arguments on as props.
 */
import type { RouteBuilders } from '../../core/routes';
import { lazyScreen } from '../../platform/navigation';
import type { PinCodeScreenProps } from './presentation/pages/pin_code_screen';
import type { RegisterScreenProps } from './presentation/pages/register_screen';
import type { SplashScreenProps } from './presentation/pages/splash_screen';

// Screens of sign-up and onboarding, each loaded on first use.

declare module '../../core/routes/route_table' {
  // Merges into the interface of route_table at compile time only. A new screen needs its entry
  // here and a builder under the same key in authRoutes.
  interface RouteArgs {
    'auth/splash': SplashScreenProps | undefined;
    'auth/intro': undefined;
    'auth/login': undefined;
    /** The code check screen, under a fresh holder of its own. */
    'auth/pin_code': PinCodeScreenProps;
    'auth/register': RegisterScreenProps;
    'auth/questionnaire': undefined;
    'auth/questionnaire_success': { status: number };
  }
}

/**
 * The prop types above come in through type-only imports, which are erased; a plain import of a
 * screen would load its module together with the routes.
 */
const SplashScreen = lazyScreen(() => import('./presentation/pages/splash_screen'));
const IntroScreen = lazyScreen(() => import('./presentation/pages/intro_screen'));
const LoginScreen = lazyScreen(() => import('./presentation/pages/login_screen'));
const PinCodeScreen = lazyScreen(() => import('./presentation/pages/pin_code_screen'));
const RegisterScreen = lazyScreen(() => import('./presentation/pages/register_screen'));
const QuestionnaireScreens = lazyScreen(() => import('./presentation/pages/questionnaire_screens'));
const QuestionnaireSuccessScreen = lazyScreen(
  () => import('./presentation/pages/questionnaire_success_screen'),
);

/**
 * The splash arguments may be undefined; spreading undefined in JSX adds no props.
 */
export const authRoutes: RouteBuilders = {
  'auth/splash': (a) => <SplashScreen {...a} />,
  'auth/intro': () => <IntroScreen />,
  'auth/login': () => <LoginScreen />,
  'auth/pin_code': (a) => <PinCodeScreen {...a} />,
  'auth/register': (a) => <RegisterScreen {...a} />,
  'auth/questionnaire': () => <QuestionnaireScreens />,
  'auth/questionnaire_success': (a) => <QuestionnaireSuccessScreen {...a} />,
};
