import type { PickedFile } from '../../../../platform/device';

export class CreateSubscrptionPaymentParms {
  constructor(
    readonly planId: string,
    /** Used unchanged as the last path segment ("usd", "USD", "eur"). */
    readonly currency: string,
    readonly countryCode: string,
    readonly couponCode: string | undefined,
    /** 1 asks the service to drop the applied coupon. */
    readonly removeCouponFlag: 0 | 1,
  ) {}
}

export class SubmitCollageIdParams {
  constructor(
    readonly studentFlag: string,
    readonly collegeIdImage: PickedFile | undefined,
    readonly notifyFlag: string,
    readonly countryCode: string,
  ) {}
}

/** A pause ("1", with the reasons text) or a resume ("0", empty reasons). */
export class ToggleSubscriptionParms {
  constructor(
    readonly isPaused: '0' | '1',
    readonly reasons: string,
  ) {}
}
