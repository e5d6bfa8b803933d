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
export interface PaymentSnapshot {
  readonly state: PaymentState;
  readonly fields: PaymentFields;
  /** Counts redraws asked for by the checkout flow (its held attempt lives there). */
  readonly version: number;
}

/** The checkout of one payment screen: the current priced record and everything both steps share. */
export class PaymentCubit extends Cubit<PaymentState> {
  private f: PaymentFields = NO_FIELDS;
  private snapshot: PaymentSnapshot | undefined;
  private createGeneration = 0;
  private readonly fieldListeners = new Set<() => void>();
  private fieldVersion = 0;

  get fields(): PaymentFields {
    return this.f;
  }
  get amountToPay(): number | undefined {
    return this.f.amountToPay;
  }
  get amountDueCents(): number | undefined {
    return this.f.amountDueCents;
  }
  get isZeroAmount(): boolean {
    return this.f.isZeroAmount;
  }
  get hasAppliedCoupon(): boolean {
    return this.f.hasAppliedCoupon;
  }
  get couponCode(): string {
    return this.f.couponCode;
  }
  get paymentClientSecret(): string {
    return this.f.paymentClientSecret;
  }
  get collegeIdImage(): PickedFile | undefined {
    return this.f.collegeIdImage;
  }
  get couponErrorMessage(): string {
    return this.f.couponErrorMessage;
  }
  get continueCouponAttempts(): number {
    return this.f.continueCouponAttempts;
  }
  get studentChecked(): boolean {
    return this.f.studentChecked;
  }
  get currentStep(): number {
    return this.f.currentStep;
  }
  get subscriptionPayment(): CreateSubscrptionModel | undefined {
    return this.f.subscriptionPayment;
  }
  get paymentTypes(): PaymentTypsModel[] | undefined {
    return this.f.paymentTypes;
  }
  get paymentTypesFailed(): boolean {
    return this.f.paymentTypesFailed;
  }
  get savedMethods(): DataSavePayment | undefined {
    return this.f.savedMethods;
  }
  get studentModeOn(): boolean {
    return this.f.studentModeOn;
  }
  get attemptBusy(): boolean {
    return this.f.attemptBusy;
  }

  constructor(
    private readonly createUseCase: CreateSubscrptionPaymentUseCase,
    private readonly typesUseCase: GetPaymentTypeUseCase,
    private readonly savedUseCase: GetSavePaymentUseCase,
    private readonly collegeIdUseCase: SubmitCollageIdUseCase,
  ) {
    super(new PaymentInitial());
  }

  /** Both the state and the fields: for `useSyncExternalStore`, stable across renders. */
  subscribeSnapshot = (listener: () => void): (() => void) => {
    const stop = this.subscribe(() => listener());
    this.fieldListeners.add(listener);
    return () => {
      stop();
      this.fieldListeners.delete(listener);
    };
  };
  getSnapshot = (): PaymentSnapshot => {
    const s = this.snapshot;
    if (s && s.state === this.state && s.fields === this.f && s.version === this.fieldVersion) return s;
    this.snapshot = Object.freeze({ state: this.state, fields: this.f, version: this.fieldVersion });
    return this.snapshot;
  };

  /** Asks the readers to redraw (the checkout flow's held attempt changed). */
  notifyFields(): void {
    if (this.isClosed) return;
    this.fieldVersion += 1;
    for (const l of [...this.fieldListeners]) l();
  }

  private set(change: Partial<PaymentFields>): void {
    const next = { ...this.f, ...change };
    const keys = Object.keys(change) as (keyof PaymentFields)[];
    if (keys.every((k) => Object.is(next[k], this.f[k]))) return;
    this.f = Object.freeze(next);
    this.notifyFields();
  }

  setAttemptBusy(busy: boolean): void {
    this.set({ attemptBusy: busy });
  }

  /** The patient typed in the coupon field: a shown refusal goes. */
  typeCoupon(code: string): void {
    this.set({ couponCode: code, couponErrorMessage: '' });
  }

  /** The service refused the coupon with this text. */
  couponRefused(message: string): void {
    this.set({ couponErrorMessage: message });
  }

  /** A coupon request answered with a new record. */
  couponAnswered(model: CreateSubscrptionModel): void {
    this.set({ couponErrorMessage: '' });
    this.applyRecord(model);
    if (model.data?.couponApplied === undefined) this.set({ couponCode: '' });
  }

  goToStep(step: number): void {
    this.set({ currentStep: step });
  }

  /** "Continue" checked a typed coupon once; the next tap moves on. */
  countCouponAttempt(): void {
    this.set({ continueCouponAttempts: this.f.continueCouponAttempts + 1 });
  }

  setCollegeIdImage(file: PickedFile | undefined): void {
    this.set({ collegeIdImage: file });
  }

  setStudentChecked(checked: boolean): void {
    this.set({ studentChecked: checked });
  }

  setStudentMode(on: boolean): void {
    this.set({ studentModeOn: on });
  }

  /** Copies what the screens derive from a record into the fields: secret, coupon, amount. */
  applyRecord(model: CreateSubscrptionModel): void {
    const d = model.data;
    const applied = d?.couponApplied === true;
    const cents =
      d?.plan?.displayPrice !== undefined && d.moneyBalance !== undefined
        ? amountDue(d.plan.displayPrice, d.moneyBalance)
        : null;
    this.set({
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
    this.set({ paymentTypesFailed: false });
    const r = await this.typesUseCase.call(new NoParams());
    if (this.isClosed) return;
    if (r.ok) this.set({ paymentTypes: r.value });
    else this.set({ paymentTypesFailed: this.f.paymentTypes === undefined });
    this.notifyFields();
  }

  async fGetSavePayment(): Promise<void> {
    const r = await this.savedUseCase.call(new NoParams());
    if (r.ok && !this.isClosed) this.set({ savedMethods: r.value.data });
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
    const { currentStep, continueCouponAttempts, studentModeOn, attemptBusy } = this.f;
    this.set({ ...NO_FIELDS, currentStep, continueCouponAttempts, studentModeOn, attemptBusy });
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
