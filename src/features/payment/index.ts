// What other features use of the payment feature. Its screens are opened by route name
// (routes.to('payment/plans', ...), see payment_routes.tsx), never imported.

export { initCheckoutinjection } from './checkout_inj';
// The saved payment methods of the account tab reuse the checkout's list reply and card form.
export type { Paypal, SavePaymentModel } from './data/models/create_subscrption_model';
export { MySubscriotionModel } from './data/models/my_subscriotion_model';
export { GetSavePaymentUseCase } from './domain/usecases/payment_usecases';
export {
  MySubscriptionCubit,
  MySubscriptionError,
  MySubscriptionInitial,
  MySubscriptionLoading,
  MySubscriptionSucess,
} from './presentation/cubit/my_subscription_cubit';
export {
  RequestMoreSessionCubit,
  RequestMoreSessionError,
  RequestMoreSessionLoading,
  RequestMoreSessionSucess,
} from './presentation/cubit/request_more_session_cubit';
export { AddNewCard } from './presentation/widgets/payment_widget/payment_second_step_widget/add_new_card';
export {
  knownBrandIcon,
  savedLabel,
} from './presentation/widgets/payment_widget/payment_second_step_widget/saved_payment_methods';
export { RequestMoreSessionHolders } from './subscription_inj';
