// What other features use of the payment feature.

export { MySubscriotionModel } from './data/models/my_subscriotion_model';
export { MySubscriptionScreen, PaymentScreen, PlansPaymentScreen } from './payment_routes';
export {
  MySubscriptionCubit,
  MySubscriptionError,
  MySubscriptionLoading,
  MySubscriptionSucess,
} from './presentation/cubit/my_subscription_cubit';
export {
  RequestMoreSessionCubit,
  RequestMoreSessionError,
  RequestMoreSessionLoading,
  RequestMoreSessionSucess,
} from './presentation/cubit/request_more_session_cubit';
