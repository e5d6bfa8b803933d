import { asMap, optBool, optDateText, optInt, optString } from './json_reader';

/** A discount coupon attached to the patient. */
export class Coupon {
  constructor(
    readonly code: string | undefined,
    readonly percentage: number | undefined,
    readonly isByAdmin: number | undefined,
  ) {}

  static fromJson(json: unknown): Coupon {
    const m = asMap(json, 'coupon');
    for (const k of ['id', 'type', 'first_session_price']) optInt(m, k);
    for (const k of ['status', 'skip_country_first_price', 'is_global']) optBool(m, k);
    optDateText(m, 'created_at');
    optDateText(m, 'updated_at');
    return new Coupon(optString(m, 'code'), optInt(m, 'percentage'), optInt(m, 'is_by_admin'));
  }
}
