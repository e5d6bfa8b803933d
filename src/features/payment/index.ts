// What other features use of payments.
export { PaymentScreen } from './payment_routes';
