import type { ReactNode } from 'react';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { BlocProvider } from '../../../../platform/bloc';
import { sl } from '../../../../platform/locator';
import { MySubscriptionCubit } from './my_subscription_cubit';
import { RequestMoreSessionCubit } from './request_more_session_cubit';
import { ToggleSubscriptionCubit } from './toggle_subscription_cubit';

/** A fresh subscription holder that starts loading for the stored country as it is made. */
export function loadedMySubscriptionCubit(): MySubscriptionCubit {
  const cubit = sl.get(MySubscriptionCubit);
  void cubit.fGetMysubscriptionUseCase(sl.get(BlocMainCubit).appData?.counterCode ?? '');
  return cubit;
}

/** The three fresh holders the subscription screen works on. */
export function SubscriptionHolders({ children }: { children: ReactNode }): ReactNode {
  return (
    <BlocProvider create={loadedMySubscriptionCubit}>
      <BlocProvider create={() => sl.get(ToggleSubscriptionCubit)}>
        <BlocProvider create={() => sl.get(RequestMoreSessionCubit)}>{children}</BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
