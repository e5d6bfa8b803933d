/*
 * Runs the coupon requests of a checkout and turns their results into coupon states. Both check
 * methods call the same use case and hand its result to one shared method, so an accepted or
 * refused coupon looks the same from either button; they differ in the loading state and in
 * whether the busy flag is raised. Removal has its own use case and states.
 */
import { ServerFailure } from '../../../../core/error/failures';
import { Cubit } from '../../../../platform/bloc';
import type { CreateSubscrptionPaymentParms } from '../../domain/entities/params';
import type {
  CreateSubscrptionPaymentUseCase,
  RemoveCuoponUseCase,
} from '../../domain/usecases/payment_usecases';
import {
  CouponErrorr,
  CouponInitial,
  type CouponState,
  CreateSubscrptionCouponError,
  CreateSubscrptionCouponFollowButtonLoading,
  CreateSubscrptionCouponLoading,
  CreateSubscrptionCouponSucess,
  RemoveCouponError,
  RemoveCouponErrorr,
  RemoveCouponLoadin,
  RemoveCouponSucess,
} from './payment_state';

/** Coupon checks and removal of one checkout. */
export class CouponCubit extends Cubit<CouponState> {
  /** A check or removal from the apply or remove button runs. */
  couponBusy = false;

  constructor(
    private readonly createUseCase: CreateSubscrptionPaymentUseCase,
    private readonly removeUseCase: RemoveCuoponUseCase,
  ) {
    super(new CouponInitial());
  }

  /**
   * A ServerFailure has a message to show, so it travels in the state; another kind of failure
   * ends in a state without text.
   */
  private publish(r: Awaited<ReturnType<CreateSubscrptionPaymentUseCase['call']>>): void {
    if (r.ok) this.emit(new CreateSubscrptionCouponSucess(r.value));
    else if (r.failure instanceof ServerFailure) this.emit(new CouponErrorr(r.failure.message));
    else this.emit(new CreateSubscrptionCouponError());
  }

  async fCreateSubscrptionPaymentCheckCoupon(parms: CreateSubscrptionPaymentParms): Promise<void> {
    // Busy before the loading state, so that whoever redraws on it sees the tab and button inert.
    this.couponBusy = true;
    this.emit(new CreateSubscrptionCouponLoading());
    const r = await this.createUseCase.call(parms);
    // Cleared before the result is published, so that a subscriber reading the flag on that state
    // finds it false.
    this.couponBusy = false;
    this.publish(r);
  }

  async fCreateSubscrptionPaymentCheckCouponFollowButton(
    parms: CreateSubscrptionPaymentParms,
  ): Promise<void> {
    // The busy flag is left alone; this separate loading state marks the wait.
    this.emit(new CreateSubscrptionCouponFollowButtonLoading());
    this.publish(await this.createUseCase.call(parms));
  }

  async fRemoveCoupon(code: string): Promise<void> {
    this.couponBusy = true;
    this.emit(new RemoveCouponLoadin());
    const r = await this.removeUseCase.call(code);
    if (r.ok) {
      this.emit(new RemoveCouponSucess());
      this.couponBusy = false;
    } else {
      this.couponBusy = false;
      this.emit(r.failure instanceof ServerFailure ? new RemoveCouponErrorr() : new RemoveCouponError());
    }
  }
}
