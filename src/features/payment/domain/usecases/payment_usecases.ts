/*
 * Wraps each payment operation in a use case of its own, so a caller can be given a single action
 * instead of the whole repository. Every `call` forwards its argument, if it has one, and returns
 * the repository's promise as it is. There is no validation, retry or state here, so such
 * behaviour belongs to the repository behind it.
 */
import { type NoParams, type Result, UseCase } from '../../../../core/usecases/usecase';
import type {
  CreateSubscrptionModel,
  PaymentTypsModel,
  SavePaymentModel,
} from '../../data/models/create_subscrption_model';
import type { ZaincashIraqModel } from '../../data/models/zaincash_iraq_model';
import type { CreateSubscrptionPaymentParms, SubmitCollageIdParams } from '../entities/params';
import type { PaymentRepository } from '../repositories/payment_repository';

export class CreateSubscrptionPaymentUseCase extends UseCase<
  CreateSubscrptionModel,
  CreateSubscrptionPaymentParms
> {
  /**
   * `super()` has to run first: a derived class has no `this` before it, and `repo` is assigned to
   * `this` right after.
   */
  constructor(private readonly repo: PaymentRepository) {
    super();
  }
  call(parms: CreateSubscrptionPaymentParms): Promise<Result<CreateSubscrptionModel>> {
    return this.repo.createSubscrptionPayment(parms);
  }
}

export class GetPaymentTypeUseCase extends UseCase<PaymentTypsModel[], NoParams> {
  constructor(private readonly repo: PaymentRepository) {
    super();
  }
  /**
   * The parameter is there only to fit the shared `call` signature; its value is ignored.
   */
  call(_: NoParams): Promise<Result<PaymentTypsModel[]>> {
    return this.repo.getTypePayment();
  }
}

export class GetSavePaymentUseCase extends UseCase<SavePaymentModel, NoParams> {
  constructor(private readonly repo: PaymentRepository) {
    super();
  }
  call(_: NoParams): Promise<Result<SavePaymentModel>> {
    return this.repo.getSavePayment();
  }
}

/**
 * The first type argument is what the Result carries, the second is the coupon code passed to
 * `call`.
 */
export class RemoveCuoponUseCase extends UseCase<string, string> {
  constructor(private readonly repo: PaymentRepository) {
    super();
  }
  call(code: string): Promise<Result<string>> {
    return this.repo.removeCoupon(code);
  }
}

export class SubmitCollageIdUseCase extends UseCase<string, SubmitCollageIdParams> {
  constructor(private readonly repo: PaymentRepository) {
    super();
  }
  /**
   * The image in `parms` may be undefined; it is passed on without a check.
   */
  call(parms: SubmitCollageIdParams): Promise<Result<string>> {
    return this.repo.submitCollageId(parms);
  }
}

export class GetZainCashPaymentUrlUseCase extends UseCase<ZaincashIraqModel, NoParams> {
  constructor(private readonly repo: PaymentRepository) {
    super();
  }
  call(_: NoParams): Promise<Result<ZaincashIraqModel>> {
    return this.repo.getZainCashPaymentUrl();
  }
}

export class CheckoutZainCashIraqUseCase extends UseCase<void, string> {
  constructor(private readonly repo: PaymentRepository) {
    super();
  }
  call(id: string): Promise<Result<void>> {
    return this.repo.checkoutZainCash(id);
  }
}
