// What other features use of the payment feature.
export { MySubscriptionScreen, PaymentScreen, PlansPaymentScreen } from './payment_routes';
