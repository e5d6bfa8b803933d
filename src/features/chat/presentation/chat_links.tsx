// Where the chat leads outside its own feature: the public profile, the subscription and the checkout.

import type { ReactNode } from 'react';
import { BlocMainCubit } from '../../../core/cubit_main/bloc_main_cubit';
import { routes } from '../../../core/routes';
import { AppNavigator } from '../../../core/utils/app_navigator';
import { BlocProvider } from '../../../platform/bloc';
import { sl } from '../../../platform/locator';
import { MySubscriptionCubit, RequestMoreSessionCubit } from '../../payment';

export function openTherapistProfile(therapistId: string, languageCode: string): void {
  void AppNavigator.push(
    routes.to('home/therapist_profile', { therapistIdOrSlug: therapistId, languageCode }),
  );
}

/** A subscription holder that starts loading for the stored country as it is made. */
export function loadedMySubscriptionCubit(): MySubscriptionCubit {
  const cubit = sl.get(MySubscriptionCubit);
  void cubit.fGetMysubscriptionUseCase(sl.get(BlocMainCubit).appData?.counterCode ?? '');
  return cubit;
}

function SubscriptionHolders({ children }: { children: ReactNode }): ReactNode {
  return (
    <BlocProvider create={loadedMySubscriptionCubit}>
      <BlocProvider create={() => sl.get(RequestMoreSessionCubit)}>{children}</BlocProvider>
    </BlocProvider>
  );
}

export function openMySubscription(): void {
  void AppNavigator.push(() => (
    <SubscriptionHolders>{routes.build('payment/my_subscription')}</SubscriptionHolders>
  ));
}

export function openCheckout(planId: number, title: string): void {
  void AppNavigator.push(routes.to('payment/payment', { planId, title, isFirstPurchase: false }));
}
