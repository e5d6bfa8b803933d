import { lazy } from 'react';

// Screens of the payment feature, each loaded on first use.

export const PlansPaymentScreen = lazy(() => import('./presentation/pages/plans_payment_screen'));
export const PaymentScreen = lazy(() => import('./presentation/pages/payment_screen'));
export const MySubscriptionScreen = lazy(() => import('./presentation/pages/my_subscription_screen'));
