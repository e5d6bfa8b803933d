// Where the chat leads outside its own feature: the public profile, the subscription and the checkout.

import { routes } from '../../../core/routes';
import { AppNavigator } from '../../../core/utils/app_navigator';

export function openTherapistProfile(therapistId: string, languageCode: string): void {
  void AppNavigator.push(
    routes.to('home/therapist_profile', { therapistIdOrSlug: therapistId, languageCode }),
  );
}

/** The subscription screen brings its own fresh holders. */
export function openMySubscription(): void {
  void AppNavigator.push(routes.to('payment/my_subscription'));
}

export function openCheckout(planId: number, title: string): void {
  void AppNavigator.push(routes.to('payment/payment', { planId, title, isFirstPurchase: false }));
}
