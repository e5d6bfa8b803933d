// The payment screen against the local service and the provider's fake, as the app opens it.

import { fireEvent, screen } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { AppRepository } from '../../../../core/app/app_repository';
import { routes } from '../../../../core/routes';
import { memorySessionStore } from '../../../../core/session/test_support';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { renderWidget } from '../../../../core/widgets/test_support';
import { sl } from '../../../../platform/locator';
import { NavigatorHost, rootNavigator } from '../../../../platform/navigation';
import { setPayments } from '../../../../platform/payments';
import { localStripe } from '../../../../platform/payments/fake_stripe';
import { initHomeinjection } from '../../../home/home_inj';
import { registerCheckoutParts } from '../../checkout_inj';
import { PaymentScreen } from './payment_screen';

/** Renders the screen for `token`; `onRoot` puts it on the root navigator, where the sheets open. */
export async function openCheckout(token: string, planId = 2, onRoot = false, counterCode = 'JO') {
  sl.reset();
  sl.registerSingleton(ApiBaseHelper, new ApiBaseHelper({ log: null }));
  const store = await memorySessionStore({ token, counterCode });
  sl.registerSingleton(AppRepository, { loadAppData: () => store.read() } as unknown as AppRepository);
  initHomeinjection(sl);
  registerCheckoutParts(sl);
  setPayments(localStripe);
  if (!onRoot) return renderWidget(<PaymentScreen planId={planId} title="Plan" isFirstPurchase />);
  rootNavigator.reset();
  onTestFinished(() => rootNavigator.reset());
  onTestFinished(routes.override({ 'payment/success': () => <p data-testid="payment-success">paid</p> }));
  return renderWidget(
    <NavigatorHost
      navigator={rootNavigator}
      initial={() => <PaymentScreen planId={planId} title="Plan" isFirstPurchase />}
    />,
  );
}

/** Opens the checkout on the root navigator and goes on to the method step. */
export async function openMethodStep(token: string, planId = 2, counterCode = 'JO'): Promise<void> {
  await openCheckout(token, planId, true, counterCode);
  await screen.findByTestId('review-step');
  fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
  await screen.findByTestId('method-step');
}
