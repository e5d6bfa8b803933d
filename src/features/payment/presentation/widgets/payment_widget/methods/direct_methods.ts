import { paypal } from '../../../../../../platform/paypal';
import { registerMethod } from '../payment_second_step_widget/method_registry';

// The methods confirmed with the card provider or the service (SEPA, PayPal, voucher); each loads its
// code on its first tap.

registerMethod('sepa', async ({ checkout }) => {
  const { payBySeba } = await import('./sepa/sepa');
  await payBySeba(checkout);
});

registerMethod('voucher', async ({ checkout }) => {
  const { showVoucher } = await import('./voucher/voucher');
  showVoucher(checkout);
});

registerMethod(
  'paypal',
  async ({ checkout }) => {
    const { showPaypal } = await import('./paypal/paypal');
    await showPaypal(checkout);
  },
  () => paypal().available(),
);
