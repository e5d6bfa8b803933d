import { NoParams } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import { settings } from '../../../../platform/config/settings';
import type { PickedFile } from '../../../../platform/device';
import { payments, type SheetStyle } from '../../../../platform/payments';
import type {
  CreateSubscrptionModel,
  DataSavePayment,
  PaymentTypsModel,
} from '../../data/models/create_subscrption_model';
import { amountDue, fromHundredths } from '../../domain/entities/money';
import type { CreateSubscrptionPaymentParms, SubmitCollageIdParams } from '../../domain/entities/params';
import type {
  CreateSubscrptionPaymentUseCase,
  GetPaymentTypeUseCase,
  GetSavePaymentUseCase,
  SubmitCollageIdUseCase,
} from '../../domain/usecases/payment_usecases';
import {
  CreateSubscrptionError,
  CreateSubscrptionLoading,
  CreateSubscrptionShowAlert,
  CreateSubscrptionSucess,
  PaymentInitial,
  type PaymentState,
} from './payment_state';

export const ALERT_MS = 6000;

/** The checkout of one payment screen: the current priced record and everything both steps share. */
export class PaymentCubit extends Cubit<PaymentState> {
  /** Amount due in currency units (display, reports, provider amounts). */
  amountToPay: number | undefined;
  /** Amount due in hundredths; the arithmetic works on this. */
  amountDueCents: number | undefined;
  isZeroAmount = false;
  hasAppliedCoupon = false;
  couponCode = '';
  paymentClientSecret = '';
  collegeIdImage: PickedFile | undefined;
  couponErrorMessage = '';
  continueCouponAttempts = 0;
  studentChecked = false;
  currentStep = 1;
  subscriptionPayment: CreateSubscrptionModel | undefined;
  paymentTypes: PaymentTypsModel[] | undefined;
  /** The last request for the enabled payment types failed. */
  paymentTypesFailed = false;
  savedMethods: DataSavePayment | undefined;
  studentModeOn = false;
  /** A payment attempt runs: tiles, tabs and pay buttons are inert until it ends. */
  attemptBusy = false;

  private createGeneration = 0;
  private readonly fieldListeners = new Set<() => void>();
  private fieldVersion = 0;

  constructor(
    private readonly createUseCase: CreateSubscrptionPaymentUseCase,
    private readonly typesUseCase: GetPaymentTypeUseCase,
    private readonly savedUseCase: GetSavePaymentUseCase,
    private readonly collegeIdUseCase: SubmitCollageIdUseCase,
  ) {
    super(new PaymentInitial());
  }

  // Fields that publish no state (payment types, the attempt flag) still redraw their readers.
  subscribeFields = (listener: () => void): (() => void) => {
    this.fieldListeners.add(listener);
    return () => this.fieldListeners.delete(listener);
  };
  get fieldsVersion(): number {
    return this.fieldVersion;
  }
  notifyFields(): void {
    if (this.isClosed) return;
    this.fieldVersion += 1;
    for (const l of [...this.fieldListeners]) l();
  }

  setAttemptBusy(busy: boolean): void {
    if (this.attemptBusy === busy) return;
    this.attemptBusy = busy;
    this.notifyFields();
  }

  /** Copies what the screens derive from a record into the fields: secret, coupon, amount. */
  applyRecord(model: CreateSubscrptionModel): void {
    const d = model.data;
    this.subscriptionPayment = model;
    this.hasAppliedCoupon = d?.couponApplied === true;
    this.paymentClientSecret = d?.clientSecret ?? '';
    if (this.hasAppliedCoupon) this.couponCode = d?.appliedCoupon ?? '';
    const cents =
      d?.plan?.displayPrice !== undefined && d.moneyBalance !== undefined
        ? amountDue(d.plan.displayPrice, d.moneyBalance)
        : null;
    this.amountDueCents = cents ?? undefined;
    this.amountToPay = cents === null ? undefined : fromHundredths(cents);
    this.isZeroAmount = cents === 0;
  }

  async fCreateSubscrptionPaymentUseCase(parms: CreateSubscrptionPaymentParms): Promise<void> {
    const mine = ++this.createGeneration;
    this.emit(new CreateSubscrptionLoading());
    const r = await this.createUseCase.call(parms);
    // Of overlapping requests only the last one started is applied.
    if (mine !== this.createGeneration || this.isClosed) return;
    if (r.ok) {
      this.applyRecord(r.value);
      this.emit(new CreateSubscrptionSucess(r.value));
    } else {
      this.emit(new CreateSubscrptionError());
    }
  }

  async fGetPaymentType(): Promise<void> {
    if (this.paymentTypesFailed) {
      this.paymentTypesFailed = false;
      this.notifyFields();
    }
    const r = await this.typesUseCase.call(new NoParams());
    if (this.isClosed) return;
    if (r.ok) this.paymentTypes = r.value;
    else this.paymentTypesFailed = this.paymentTypes === undefined;
    this.notifyFields();
  }

  async fGetSavePayment(): Promise<void> {
    const r = await this.savedUseCase.call(new NoParams());
    if (r.ok && !this.isClosed) {
      this.savedMethods = r.value.data;
      this.notifyFields();
    }
  }

  async fsubmitColluageId(params: SubmitCollageIdParams): Promise<void> {
    await this.collegeIdUseCase.call(params);
  }

  async showAlert(message: string): Promise<void> {
    const s = this.state;
    if (!(s instanceof CreateSubscrptionSucess)) return;
    const alert = new CreateSubscrptionShowAlert(s.model, message);
    this.emit(alert);
    await new Promise((r) => setTimeout(r, ALERT_MS));
    const now = this.state;
    if (now instanceof CreateSubscrptionShowAlert) this.emit(new CreateSubscrptionSucess(now.model));
  }

  /** Prepares the card payment sheet for the current record. */
  async initStripeSheet(
    style: SheetStyle,
    languageCode: string,
    labels: { title: string; close: string },
  ): Promise<void> {
    const extra = this.subscriptionPayment?.extraData;
    const name = [extra?.firstName, extra?.lastName].filter((s) => s && s.trim() !== '').join(' ');
    await payments().initPaymentSheet({
      clientSecret: this.subscriptionPayment?.data?.clientSecret ?? '',
      primaryButtonLabel: languageCode === 'ar' ? 'اشترك الآن' : 'Subscribe Now',
      style,
      billingDetails: { ...(extra?.email ? { email: extra.email } : {}), ...(name ? { name } : {}) },
      labels,
      dir: languageCode === 'ar' ? 'rtl' : 'ltr',
    });
  }

  removeData(): void {
    this.collegeIdImage = undefined;
    this.hasAppliedCoupon = false;
    this.studentChecked = false;
    this.amountToPay = undefined;
    this.amountDueCents = undefined;
    this.isZeroAmount = false;
    this.couponCode = '';
    this.paymentClientSecret = '';
    this.subscriptionPayment = undefined;
    this.paymentTypes = undefined;
    this.paymentTypesFailed = false;
    this.savedMethods = undefined;
  }

  getImageName(): string {
    const path = this.collegeIdImage?.path ?? this.collegeIdImage?.name ?? '';
    return path.length > 20 ? path.slice(-20) : path;
  }

  /** The merchant name the provider's pages show. */
  get merchantName(): string {
    return settings.merchantName;
  }
}
