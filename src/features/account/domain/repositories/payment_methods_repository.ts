/*
 * Declares the payment method operations the use cases call; no token appears in the signatures,
 * so an implementation has to find it itself.
 */
import type { Result } from '../../../../core/usecases/usecase';
import type {
  RemovePaymentMethodParams,
  SetPaymentMethodAsDefaultParams,
} from '../../data/models/payment_methods_params';

export abstract class PaymentMethodsRepository {
  abstract getClientSecret(): Promise<Result<string>>;
  abstract removePaymentMethod(params: RemovePaymentMethodParams): Promise<Result<void>>;
  abstract setPaymentMethodAsDefault(params: SetPaymentMethodAsDefaultParams): Promise<Result<void>>;
}
