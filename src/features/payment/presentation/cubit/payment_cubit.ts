import { NoParams } from '../../../../core/usecases/usecase';
import { FieldsCubit, type HolderSnapshot } from '../../../../platform/bloc';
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

/** The values both checkout steps share beside the state; replaced whole on every change. */
export interface PaymentFields {
  /** Amount due in currency units (display, reports, provider amounts). */
  readonly amountToPay: number | undefined;
  /** Amount due in hundredths; the arithmetic works on this. */
  readonly amountDueCents: number | undefined;
  readonly isZeroAmount: boolean;
  readonly hasAppliedCoupon: boolean;
  readonly couponCode: string;
  readonly paymentClientSecret: string;
  readonly collegeIdImage: PickedFile | undefined;
  readonly couponErrorMessage: string;
  readonly continueCouponAttempts: number;
  readonly studentChecked: boolean;
  readonly currentStep: number;
  readonly subscriptionPayment: CreateSubscrptionModel | undefined;
  readonly paymentTypes: PaymentTypsModel[] | undefined;
  /** The last request for the enabled payment types failed. */
  readonly paymentTypesFailed: boolean;
  readonly savedMethods: DataSavePayment | undefined;
  readonly studentModeOn: boolean;
  /** A payment attempt runs: tiles, tabs and pay buttons are inert until it ends. */
  readonly attemptBusy: boolean;
}

const NO_FIELDS: PaymentFields = Object.freeze({
  amountToPay: undefined,
  amountDueCents: undefined,
  isZeroAmount: false,
  hasAppliedCoupon: false,
  couponCode: '',
  paymentClientSecret: '',
  collegeIdImage: undefined,
  couponErrorMessage: '',
  continueCouponAttempts: 0,
  studentChecked: false,
  currentStep: 1,
  subscriptionPayment: undefined,
  paymentTypes: undefined,
  paymentTypesFailed: false,
  savedMethods: undefined,
  studentModeOn: false,
  attemptBusy: false,
});

/** What the checkout's screens draw from: the state and the fields, one immutable value. */
export type PaymentSnapshot = HolderSnapshot<PaymentState, PaymentFields>;

/** The checkout of one payment screen: the current priced record and everything both steps share. */
export class PaymentCubit extends FieldsCubit<PaymentState, PaymentFields> {
  private createGeneration = 0;

  get amountToPay(): number | undefined {
    return this.fields.amountToPay;
  }
  get amountDueCents(): number | undefined {
    return this.fields.amountDueCents;
  }
  get isZeroAmount(): boolean {
    return this.fields.isZeroAmount;
  }
  get hasAppliedCoupon(): boolean {
    return this.fields.hasAppliedCoupon;
  }
  get couponCode(): string {
    return this.fields.couponCode;
  }
  get paymentClientSecret(): string {
    return this.fields.paymentClientSecret;
  }
  get collegeIdImage(): PickedFile | undefined {
    return this.fields.collegeIdImage;
  }
  get couponErrorMessage(): string {
    return this.fields.couponErrorMessage;
  }
  get continueCouponAttempts(): number {
    return this.fields.continueCouponAttempts;
  }
  get studentChecked(): boolean {
    return this.fields.studentChecked;
  }
  get currentStep(): number {
    return this.fields.currentStep;
  }
  get subscriptionPayment(): CreateSubscrptionModel | undefined {
    return this.fields.subscriptionPayment;
  }
  get paymentTypes(): PaymentTypsModel[] | undefined {
    return this.fields.paymentTypes;
  }
  get paymentTypesFailed(): boolean {
    return this.fields.paymentTypesFailed;
  }
  get savedMethods(): DataSavePayment | undefined {
    return this.fields.savedMethods;
  }
  get studentModeOn(): boolean {
    return this.fields.studentModeOn;
  }
  get attemptBusy(): boolean {
    return this.fields.attemptBusy;
  }

  constructor(
    private readonly createUseCase: CreateSubscrptionPaymentUseCase,
    private readonly typesUseCase: GetPaymentTypeUseCase,
    private readonly savedUseCase: GetSavePaymentUseCase,
    private readonly collegeIdUseCase: SubmitCollageIdUseCase,
  ) {
    super(new PaymentInitial(), NO_FIELDS);
  }

  setAttemptBusy(busy: boolean): void {
    this.setFields({ attemptBusy: busy });
  }

  /** The patient typed in the coupon field: a shown refusal goes. */
  typeCoupon(code: string): void {
    this.setFields({ couponCode: code, couponErrorMessage: '' });
  }

  /** The service refused the coupon with this text. */
  couponRefused(message: string): void {
    this.setFields({ couponErrorMessage: message });
  }

  /** A coupon request answered with a new record. */
  couponAnswered(model: CreateSubscrptionModel): void {
    this.setFields({ couponErrorMessage: '' });
    this.applyRecord(model);
    if (model.data?.couponApplied === undefined) this.setFields({ couponCode: '' });
  }

  goToStep(step: number): void {
    this.setFields({ currentStep: step });
  }

  /** "Continue" checked a typed coupon once; the next tap moves on. */
  countCouponAttempt(): void {
    this.setFields({ continueCouponAttempts: this.fields.continueCouponAttempts + 1 });
  }

  setCollegeIdImage(file: PickedFile | undefined): void {
    this.setFields({ collegeIdImage: file });
  }

  setStudentChecked(checked: boolean): void {
    this.setFields({ studentChecked: checked });
  }

  setStudentMode(on: boolean): void {
    this.setFields({ studentModeOn: on });
  }

  /** Copies what the screens derive from a record into the fields: secret, coupon, amount. */
  applyRecord(model: CreateSubscrptionModel): void {
    const d = model.data;
    const applied = d?.couponApplied === true;
    const cents =
      d?.plan?.displayPrice !== undefined && d.moneyBalance !== undefined
        ? amountDue(d.plan.displayPrice, d.moneyBalance)
        : null;
    this.setFields({
      subscriptionPayment: model,
      hasAppliedCoupon: applied,
      paymentClientSecret: d?.clientSecret ?? '',
      ...(applied ? { couponCode: d?.appliedCoupon ?? '' } : {}),
      amountDueCents: cents ?? undefined,
      amountToPay: cents === null ? undefined : fromHundredths(cents),
      isZeroAmount: cents === 0,
    });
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
    this.setFields({ paymentTypesFailed: false });
    const r = await this.typesUseCase.call(new NoParams());
    if (this.isClosed) return;
    if (r.ok) this.setFields({ paymentTypes: r.value });
    else this.setFields({ paymentTypesFailed: this.fields.paymentTypes === undefined });
    this.notifyFields();
  }

  async fGetSavePayment(): Promise<void> {
    const r = await this.savedUseCase.call(new NoParams());
    if (r.ok && !this.isClosed) this.setFields({ savedMethods: r.value.data });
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

  /** Clears the checkout; the step, the coupon attempts, the student mode and the attempt flag stay. */
  removeData(): void {
    const { currentStep, continueCouponAttempts, studentModeOn, attemptBusy } = this.fields;
    this.setFields({ ...NO_FIELDS, currentStep, continueCouponAttempts, studentModeOn, attemptBusy });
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
