/*
 * Runs the payment method requests through one private helper that reads the session token, awaits
 * the request and folds the outcome into a Result. A missing token and a thrown error give the
 * same ServerFailure, so callers cannot tell them apart.
 */
import { ServerFailure } from '../../../../core/error/failures';
import type { SessionStore } from '../../../../core/session';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import { PaymentMethodsRepository } from '../../domain/repositories/payment_methods_repository';
import type { PaymentMethodsDataSource } from '../datasources/payment_methods_datasource';
import type {
  RemovePaymentMethodParams,
  SetPaymentMethodAsDefaultParams,
} from '../models/payment_methods_params';

export class PaymentMethodsRepositoryImpl extends PaymentMethodsRepository {
  constructor(
    private readonly dataSource: PaymentMethodsDataSource,
    private readonly store: SessionStore,
  ) {
    super();
  }

  /** A missing record or token fails like the request would. */
  private async run<T>(op: (token: string) => Promise<T>): Promise<Result<T>> {
    try {
      // Read inside the try, so a throw from the store also becomes a failure result.
      const token = this.store.token();
      if (!token) return left(new ServerFailure('server error'));
      // Without the await, `right` would wrap a pending promise and a rejection would bypass the
      // catch below.
      return right(await op(token));
    } catch {
      return left(new ServerFailure('server error'));
    }
  }

  getClientSecret(): Promise<Result<string>> {
    return this.run((t) => this.dataSource.getClientSecret(t));
  }

  removePaymentMethod(params: RemovePaymentMethodParams): Promise<Result<void>> {
    return this.run((t) => this.dataSource.removePaymentMethod(t, params));
  }

  setPaymentMethodAsDefault(params: SetPaymentMethodAsDefaultParams): Promise<Result<void>> {
    return this.run((t) => this.dataSource.setPaymentMethodAsDefault(t, params));
  }
}
