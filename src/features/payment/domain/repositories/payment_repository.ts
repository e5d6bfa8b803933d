/*
 * Declares the payment operations that the use cases call, leaving the work to a subclass. Each
 * one resolves to a Result, so callers get the outcome as a value to inspect. The imports are
 * types only and vanish at run time, so depending on this class does not load the data models.
 */
import type { Result } from '../../../../core/usecases/usecase';
import type {
  CreateSubscrptionModel,
  PaymentTypsModel,
  SavePaymentModel,
} from '../../data/models/create_subscrption_model';
import type { ZaincashIraqModel } from '../../data/models/zaincash_iraq_model';
import type { CreateSubscrptionPaymentParms, SubmitCollageIdParams } from '../entities/params';

export abstract class PaymentRepository {
  abstract createSubscrptionPayment(
    parms: CreateSubscrptionPaymentParms,
  ): Promise<Result<CreateSubscrptionModel>>;
  abstract getTypePayment(): Promise<Result<PaymentTypsModel[]>>;
  abstract getSavePayment(): Promise<Result<SavePaymentModel>>;
  abstract submitCollageId(parms: SubmitCollageIdParams): Promise<Result<string>>;
  abstract removeCoupon(code: string): Promise<Result<string>>;
  abstract getZainCashPaymentUrl(): Promise<Result<ZaincashIraqModel>>;
  abstract checkoutZainCash(id: string): Promise<Result<void>>;
}
