// What other features use of the payment feature. Its screens are opened by route name
// (routes.to('payment/plans', ...), see payment_routes.tsx), never imported.
export { MySubscriotionModel } from './data/models/my_subscriotion_model';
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
export { loadedMySubscriptionCubit } from './presentation/cubit/subscription_holders';
