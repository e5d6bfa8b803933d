import { asMap, type JsonMap, opt, req } from '../../../../core/json/json_reader';
import { FirebaseUser } from './firebase_user';
import { PatientInfo } from './patient_info';

export class OtpUser {
  constructor(
    readonly id: number | undefined,
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly email: string | undefined,
    readonly mobile: string | undefined,
    /** 1 reads as "not yet paid". */
    readonly status: number | undefined,
    readonly timeZone: string | undefined,
    readonly lang: string | undefined,
    readonly ipCountryCode: string | undefined,
    readonly institutionId: unknown,
    readonly registeredThroughName: string | undefined,
    readonly firebaseUser: FirebaseUser | undefined,
  ) {}

  static fromJson(json: unknown): OtpUser {
    const m = asMap(json, 'user');
    opt.text(m, 'picture');
    for (const k of ['country_id', 'gender', 'is_blocked', 'registered_through']) opt.int(m, k);
    const fb = opt.map(m, 'firebase_user', (x) => x);
    return new OtpUser(
      opt.int(m, 'id'),
      opt.text(m, 'first_name'),
      opt.text(m, 'last_name'),
      opt.text(m, 'email'),
      opt.text(m, 'mobile'),
      opt.int(m, 'status'),
      opt.text(m, 'time_zone'),
      opt.text(m, 'lang'),
      opt.text(m, 'ip_country_code'),
      m.institution_id ?? undefined,
      opt.text(m, 'registered_through_name'),
      fb ? FirebaseUser.fromJson(fb) : undefined,
    );
  }
}

export class OtpCheckData {
  constructor(
    /** Session token of an existing account, or the sign-up token of a new one. */
    readonly token: string,
    /** "login" for an existing account; anything else is a new one. */
    readonly type: string,
    readonly user: OtpUser | undefined,
    readonly patientInfo: PatientInfo | undefined,
  ) {}

  static fromJson(json: unknown): OtpCheckData {
    const m = asMap(json, 'data');
    const user = opt.map(m, 'user', (x) => x);
    const info = opt.map(m, 'patient_info', (x) => x);
    return new OtpCheckData(
      req.text(m, 'token'),
      req.text(m, 'type'),
      user ? OtpUser.fromJson(user) : undefined,
      info ? PatientInfo.fromJson(info) : undefined,
    );
  }
}

/** Checks and drops the envelope fields every reply carries. */
export function readEnvelope(m: JsonMap): void {
  req.bool(m, 'status');
  req.int(m, 'error_code');
  req.text(m, 'message');
}

/** The "data" of a reply, read once the envelope fields check out. */
export function envelopedData<T>(json: unknown, read: (data: unknown) => T): T {
  const m = asMap(json);
  readEnvelope(m);
  return read(m.data);
}

/** The reply of "mobile/otp/check". */
export class DataOtpCheckModel {
  constructor(readonly data: OtpCheckData) {}

  static fromJson(json: unknown): DataOtpCheckModel {
    return new DataOtpCheckModel(envelopedData(json, OtpCheckData.fromJson));
  }
}
