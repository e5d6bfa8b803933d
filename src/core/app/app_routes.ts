// The screens the root view and the session-expiry handler open, each loaded on first use.

export { IntroScreen, QuestionnaireScreens, SplashScreen } from '../../features/auth/auth_routes';
export { HomeMainScreen } from '../../features/home/home_routes';
export { PlansPaymentScreen } from '../../features/payment/payment_routes';
