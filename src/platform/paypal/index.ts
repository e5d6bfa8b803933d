export { paypal, resetPaypal, setPaypal } from './registry';
export type { PaypalButton, PaypalButtonOptions, PaypalPort, PaypalPurchaseUnit } from './types';
export { paypalAmount, purchaseUnit } from './types';
