import { lazy } from 'react';

// Screens of sign-up and onboarding, each loaded on first use.

export const SplashScreen = lazy(() => import('./presentation/pages/splash_screen'));
export const IntroScreen = lazy(() => import('./presentation/pages/intro_screen'));
export const LoginScreen = lazy(() => import('./presentation/pages/login_screen'));
/** The code check screen, under a fresh holder of its own. */
export const PinCodeScreen = lazy(() => import('./presentation/pages/pin_code_screen'));
export const RegisterScreen = lazy(() => import('./presentation/pages/register_screen'));
export const QuestionnaireScreens = lazy(() => import('./presentation/pages/questionnaire_screens'));
export const QuestionnaireSuccessScreen = lazy(
  () => import('./presentation/pages/questionnaire_success_screen'),
);
