/*
 * Puts each payment method operation behind a use case with a single `call`, which is what the
 * cubit holds instead of the repository. Parameters and results pass through unchanged.
 */
import { type NoParams, type Result, UseCase } from '../../../../core/usecases/usecase';
import type {
  RemovePaymentMethodParams,
  SetPaymentMethodAsDefaultParams,
} from '../../data/models/payment_methods_params';
import type { PaymentMethodsRepository } from '../repositories/payment_methods_repository';

export class GetClientSecretUseCase extends UseCase<string, NoParams> {
  constructor(private readonly repo: PaymentMethodsRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<string>> {
    return this.repo.getClientSecret();
  }
}

export class RemovePaymentMethodUseCase extends UseCase<void, RemovePaymentMethodParams> {
  constructor(private readonly repo: PaymentMethodsRepository) {
    super();
  }

  /**
   * With PaymentMethodsRepositoryImpl a failed request arrives as a result whose `ok` is false,
   * not as a rejection.
   */
  call(params: RemovePaymentMethodParams): Promise<Result<void>> {
    return this.repo.removePaymentMethod(params);
  }
}

export class SetPaymentMethodAsDefaultUseCase extends UseCase<void, SetPaymentMethodAsDefaultParams> {
  constructor(private readonly repo: PaymentMethodsRepository) {
    super();
  }

  call(params: SetPaymentMethodAsDefaultParams): Promise<Result<void>> {
    return this.repo.setPaymentMethodAsDefault(params);
  }
}
