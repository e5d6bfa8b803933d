import { FirebaseUser } from './firebase_user';
import { asMap, type JsonMap, optInt, optMap, optString, reqBool, reqInt, reqString } from './json_reader';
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
    optString(m, 'picture');
    for (const k of ['country_id', 'gender', 'is_blocked', 'registered_through']) optInt(m, k);
    const fb = optMap(m, 'firebase_user');
    return new OtpUser(
      optInt(m, 'id'),
      optString(m, 'first_name'),
      optString(m, 'last_name'),
      optString(m, 'email'),
      optString(m, 'mobile'),
      optInt(m, 'status'),
      optString(m, 'time_zone'),
      optString(m, 'lang'),
      optString(m, 'ip_country_code'),
      m.institution_id ?? undefined,
      optString(m, 'registered_through_name'),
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
    const user = optMap(m, 'user');
    const info = optMap(m, 'patient_info');
    return new OtpCheckData(
      reqString(m, 'token'),
      reqString(m, 'type'),
      user ? OtpUser.fromJson(user) : undefined,
      info ? PatientInfo.fromJson(info) : undefined,
    );
  }
}

/** Checks and drops the envelope fields every reply carries. */
export function readEnvelope(m: JsonMap): void {
  reqBool(m, 'status');
  reqInt(m, 'error_code');
  reqString(m, 'message');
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
