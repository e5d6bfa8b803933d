/*
 * Holds the states of the payment cubit and of the coupon cubit as two separate class families.
 * Some carry the priced record or a message for the screen; the rest say everything by their
 * class. Classes without fields look alike to TypeScript's structural types, so states have to be
 * told apart at run time, with instanceof.
 */
import type { CreateSubscrptionModel } from '../../data/models/create_subscrption_model';

export abstract class PaymentState {}
export class PaymentInitial extends PaymentState {}
export class CreateSubscrptionLoading extends PaymentState {}
export class CreateSubscrptionSucess extends PaymentState {
  constructor(readonly model: CreateSubscrptionModel) {
    super();
  }
}
/** A success state that also shows a timed alert. */
export class CreateSubscrptionShowAlert extends CreateSubscrptionSucess {
  /**
   * An instanceof check for success also matches an alert, so the record stays available while the
   * message shows.
   */
  constructor(
    model: CreateSubscrptionModel,
    readonly message: string,
  ) {
    super(model);
  }
}
export class CreateSubscrptionError extends PaymentState {}

export abstract class CouponState {}
export class CouponInitial extends CouponState {}
export class CreateSubscrptionCouponLoading extends CouponState {}
export class CreateSubscrptionCouponFollowButtonLoading extends CouponState {}
export class CreateSubscrptionCouponSucess extends CouponState {
  constructor(readonly model: CreateSubscrptionModel) {
    super();
  }
}
/**
 * The message is meant for the patient; CreateSubscrptionCouponError is the refusal without one.
 */
export class CouponErrorr extends CouponState {
  constructor(readonly message: string) {
    super();
  }
}
export class CreateSubscrptionCouponError extends CouponState {}
export class RemoveCouponLoadin extends CouponState {}
export class RemoveCouponSucess extends CouponState {}
export class RemoveCouponErrorr extends CouponState {}
export class RemoveCouponError extends CouponState {}
