import { lazyScreen } from '../../platform/navigation';

// Screens of sign-up and onboarding, each loaded on first use.

export const SplashScreen = lazyScreen(() => import('./presentation/pages/splash_screen'));
export const IntroScreen = lazyScreen(() => import('./presentation/pages/intro_screen'));
export const LoginScreen = lazyScreen(() => import('./presentation/pages/login_screen'));
/** The code check screen, under a fresh holder of its own. */
export const PinCodeScreen = lazyScreen(() => import('./presentation/pages/pin_code_screen'));
export const RegisterScreen = lazyScreen(() => import('./presentation/pages/register_screen'));
export const QuestionnaireScreens = lazyScreen(() => import('./presentation/pages/questionnaire_screens'));
export const QuestionnaireSuccessScreen = lazyScreen(
  () => import('./presentation/pages/questionnaire_success_screen'),
);
