/*
 * Ties the payment route names to their argument types, their screens and the routes that follow
 * them. The names must agree across these tables, since each one is keyed by the same strings.
 */
import type { NextScreens, RouteBuilders } from '../../core/routes';
import { lazyScreen } from '../../platform/navigation';
import type { PaymentScreenProps } from './presentation/pages/payment_screen';
import type { PaymentSuccessProps } from './presentation/pages/payment_success_screen';
import type { PlansPaymentScreenProps } from './presentation/pages/plans_payment_screen';

// Screens of the payment feature, each loaded on first use.

declare module '../../core/routes/route_table' {
  // Merges into the core RouteArgs interface; `undefined` marks a route without arguments, so its
  // builder takes none.
  interface RouteArgs {
    'payment/plans': PlansPaymentScreenProps;
    'payment/payment': PaymentScreenProps;
    'payment/success': PaymentSuccessProps;
    'payment/my_subscription': undefined;
  }
}

/**
 * The `import()` sits in a closure, so creating the wrapper loads nothing. The props above are
 * type-only imports for the same reason: a normal import could pull the screen in early.
 */
const PlansPaymentScreen = lazyScreen(() => import('./presentation/pages/plans_payment_screen'));
const PaymentScreen = lazyScreen(() => import('./presentation/pages/payment_screen'));
const PaymentSuccess = lazyScreen(() => import('./presentation/pages/payment_success_screen'));
const MySubscriptionScreen = lazyScreen(() => import('./presentation/pages/my_subscription_screen'));

export const paymentRoutes: RouteBuilders = {
  'payment/plans': (a) => <PlansPaymentScreen {...a} />,
  'payment/payment': (a) => <PaymentScreen {...a} />,
  'payment/success': (a) => <PaymentSuccess {...a} />,
  'payment/my_subscription': () => <MySubscriptionScreen />,
};

/**
 * Payment and success have no entry, so nothing is listed after them.
 */
export const paymentNext: NextScreens = {
  'payment/plans': ['payment/payment'],
  'payment/my_subscription': ['payment/plans'],
};
