/*
 * Turns the "patient_info" part of a reply into a typed record, tolerating numbers sent as text in
 * two fields and a coupon of the wrong kind.
 */
import { asMap, isMap, item, opt } from '../../../../core/json/json_reader';
import { Coupon } from './coupon_model';

/** The patient information record of the service's replies. */
export class PatientInfo {
  constructor(
    readonly userType: number | undefined,
    /** Whether the intake questionnaire is done. */
    readonly isFilled: boolean | undefined,
    readonly coupon: Coupon | undefined,
    readonly moneyBalance: number | undefined,
    readonly sessionsBalance: number | undefined,
    readonly appointments: unknown[],
  ) {}

  static fromJson(json: unknown): PatientInfo {
    const m = asMap(json, 'patient_info');
    // Read for the check alone, since the values are not kept: a "user_id" of "7" makes the whole
    // record fail.
    for (const k of ['user_id', 'id', 'is_follow_up']) opt.int(m, k);
    // A coupon that is text, a list or null becomes undefined instead of failing the record; a map
    // must still satisfy `Coupon.fromJson`.
    const coupon = m.coupon;
    return new PatientInfo(
      opt.intLike(m, 'user_type'),
      opt.bool(m, 'is_filled'),
      isMap(coupon) ? Coupon.fromJson(coupon) : undefined,
      opt.int(m, 'money_balance'),
      opt.intLike(m, 'sessions_balance'),
      opt.list(m, 'appointments', item.any),
    );
  }
}
