import { NoParams } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import type { ZaincashIraqModel } from '../../data/models/zaincash_iraq_model';
import type {
  CheckoutZainCashIraqUseCase,
  GetZainCashPaymentUrlUseCase,
} from '../../domain/usecases/payment_usecases';

export abstract class ZaincashIraqState {}
export class ZaincashIraqInitial extends ZaincashIraqState {}
export class ZaincashIraqLoading extends ZaincashIraqState {}
export class ZaincashIraqLoaded extends ZaincashIraqState {
  constructor(
    readonly model: ZaincashIraqModel,
    /** The "id" query parameter of the payment address. */
    readonly transactionId: string,
  ) {
    super();
  }
}
export class ZaincashIraqError extends ZaincashIraqState {
  /** "ignore": close without a message. */
  constructor(readonly message: string) {
    super();
  }
}
export class ZaincashIraqSuccess extends ZaincashIraqState {}

/** One ZainCash sheet's road: the payment address, then the service's check of the transaction. */
export class ZaincashIraqCubit extends Cubit<ZaincashIraqState> {
  constructor(
    private readonly getUrl: GetZainCashPaymentUrlUseCase,
    private readonly check: CheckoutZainCashIraqUseCase,
  ) {
    super(new ZaincashIraqInitial());
  }

  async getPaymentUrl(): Promise<void> {
    this.emit(new ZaincashIraqLoading());
    const result = await this.getUrl.call(new NoParams());
    const id = result.ok ? result.value.transactionId : null;
    // An address without its transaction cannot be paid: the same failure as no address.
    if (!result.ok || id === null) {
      this.emit(new ZaincashIraqError('server error'));
      return;
    }
    this.emit(new ZaincashIraqLoaded(result.value, id));
  }

  async checkout(): Promise<void> {
    const s = this.state;
    if (!(s instanceof ZaincashIraqLoaded)) return;
    const result = await this.check.call(s.transactionId);
    if (this.isClosed) return;
    this.emit(result.ok ? new ZaincashIraqSuccess() : new ZaincashIraqError('unexpacted error'));
  }

  failed(message: string): void {
    this.emit(new ZaincashIraqError(message));
  }
}
