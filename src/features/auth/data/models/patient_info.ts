import { Coupon } from './coupon_model';
import { asMap, isMap, optBool, optInt, optIntOrText, optList } from './json_reader';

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
    for (const k of ['user_id', 'id', 'is_follow_up']) optInt(m, k);
    const coupon = m.coupon;
    return new PatientInfo(
      optIntOrText(m, 'user_type'),
      optBool(m, 'is_filled'),
      isMap(coupon) ? Coupon.fromJson(coupon) : undefined,
      optInt(m, 'money_balance'),
      optIntOrText(m, 'sessions_balance'),
      optList(m, 'appointments') ?? [],
    );
  }
}
