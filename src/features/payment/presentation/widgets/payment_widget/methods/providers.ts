import { FirebaseHelper } from '../../../../../../core/utils/firebase/firebase_helper';
import { sl } from '../../../../../../platform/locator';
import { rootNavigator } from '../../../../../../platform/navigation';
import { PaymentFreshClient } from '../../../../data/datasources/payment_fresh_client';
import { registerMethod } from '../payment_second_step_widget/method_registry';

// The bank-transfer and hosted-page methods; each loads its code on its first tap.

registerMethod('cliq', async ({ checkout }) => {
  const { showCliq } = await import('./cliq/cliq');
  const { flow } = checkout;
  const fresh = sl.get(PaymentFreshClient);
  await showCliq(rootNavigator, {
    pay: (body) => fresh.cliqPay(body),
    database: () => FirebaseHelper.firebaseDatabase,
    startAttempt: () => flow.startProviderAttempt('cliq'),
    dropAttempt: () => flow.dropProviderAttempt(),
    onSuccess: () => void flow.finish(),
  });
});
