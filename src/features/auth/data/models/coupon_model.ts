/*
 * Reads a coupon from JSON into an object whose three fields may each be undefined.
 */
import { asMap, opt } from '../../../../core/json/json_reader';

/** A discount coupon attached to the patient. */
export class Coupon {
  constructor(
    readonly code: string | undefined,
    readonly percentage: number | undefined,
    readonly isByAdmin: number | undefined,
  ) {}

  static fromJson(json: unknown): Coupon {
    const m = asMap(json, 'coupon');
    // The results of these reads are dropped; only code, percentage and is_by_admin reach the
    // object.
    for (const k of ['id', 'type', 'first_session_price']) opt.int(m, k);
    for (const k of ['status', 'skip_country_first_price', 'is_global']) opt.bool(m, k);
    opt.dateText(m, 'created_at');
    opt.dateText(m, 'updated_at');
    return new Coupon(opt.text(m, 'code'), opt.int(m, 'percentage'), opt.int(m, 'is_by_admin'));
  }
}
