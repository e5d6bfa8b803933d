import { lazyScreen } from '../../platform/navigation';

// Screens of the payment feature, each loaded on first use.

export const PlansPaymentScreen = lazyScreen(() => import('./presentation/pages/plans_payment_screen'));
export const PaymentScreen = lazyScreen(() => import('./presentation/pages/payment_screen'));
export const MySubscriptionScreen = lazyScreen(() => import('./presentation/pages/my_subscription_screen'));
