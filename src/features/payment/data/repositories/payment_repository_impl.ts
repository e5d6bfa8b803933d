/*
 * Runs each payment request with the stored session's token and hands the outcome back as a
 * Result. The public methods only choose a datasource call; `guard` fetches the token, starts the
 * call and lets `resultOf` wrap what happens. The token is read again for each request, so no copy
 * is held here.
 */
import type { AppRepository } from '../../../../core/app/app_repository';
import { resultOf } from '../../../../core/error/result_of';
import type { Result } from '../../../../core/usecases/usecase';
import type { CreateSubscrptionPaymentParms, SubmitCollageIdParams } from '../../domain/entities/params';
import { PaymentRepository } from '../../domain/repositories/payment_repository';
import type { PaymentDatasource } from '../datasources/payment_datasource';
import type {
  CreateSubscrptionModel,
  PaymentTypsModel,
  SavePaymentModel,
} from '../models/create_subscrption_model';
import type { ZaincashIraqModel } from '../models/zaincash_iraq_model';

export class NoSessionError extends Error {
  override readonly name = 'NoSessionError';
}

export class PaymentRepositoryImpl extends PaymentRepository {
  constructor(
    private readonly ds: PaymentDatasource,
    private readonly app: AppRepository,
  ) {
    super();
  }

  /**
   * Throws when no session is stored, unless `allowMissing` is set, which gives ''. A stored
   * session without a token also gives ''.
   */
  private token(allowMissing: boolean): string {
    const data = this.app.loadAppData();
    if (!data && !allowMissing) throw new NoSessionError('no stored session');
    return data?.token ?? '';
  }

  // A malformed reply or a missing session ends as a failure with the translated retry text.
  private guard<T>(run: (token: string) => Promise<T>, allowMissing = false): Promise<Result<T>> {
    // The token is read inside the callback, so NoSessionError is raised under `resultOf` and does
    // not escape to the caller.
    return resultOf(() => run(this.token(allowMissing)), { label: 'payment' });
  }

  createSubscrptionPayment(parms: CreateSubscrptionPaymentParms): Promise<Result<CreateSubscrptionModel>> {
    return this.guard((t) => this.ds.createSubscrptionPayment(parms, t));
  }
  getTypePayment(): Promise<Result<PaymentTypsModel[]>> {
    // The one request here that may run without a stored session.
    return this.guard((t) => this.ds.getPaymentType(t), true);
  }
  getSavePayment(): Promise<Result<SavePaymentModel>> {
    return this.guard((t) => this.ds.getSavingPayment(t));
  }
  submitCollageId(parms: SubmitCollageIdParams): Promise<Result<string>> {
    return this.guard((t) => this.ds.sumitCollageId(parms, t));
  }
  removeCoupon(code: string): Promise<Result<string>> {
    return this.guard((t) => this.ds.removeCoupon(code, t));
  }
  getZainCashPaymentUrl(): Promise<Result<ZaincashIraqModel>> {
    return this.guard((t) => this.ds.getZainCashUrl(t));
  }
  checkoutZainCash(id: string): Promise<Result<void>> {
    // The token comes first in this call; both arguments are strings, so the compiler would not
    // notice a swap.
    return this.guard((t) => this.ds.checkPaymentZainCash(t, id));
  }
}
