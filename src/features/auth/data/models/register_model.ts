import { envelopedData } from './data_otp_check_model';
import { asMap, optInt, optList, optMap, optString, reqDateText, reqString } from './json_reader';
import { PatientInfo } from './patient_info';

export class RegisterUser {
  constructor(
    readonly id: number | undefined,
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly email: string | undefined,
    readonly mobile: string | undefined,
    readonly lang: string | undefined,
    readonly timeZone: string | undefined,
    readonly ipCountryCode: string | undefined,
    readonly registeredThroughName: string | undefined,
  ) {}

  static fromJson(json: unknown): RegisterUser {
    const m = asMap(json, 'user');
    optInt(m, 'status');
    optInt(m, 'registered_through');
    reqDateText(m, 'updated_at');
    reqDateText(m, 'created_at');
    for (const role of optList(m, 'roles') ?? []) {
      const r = asMap(role, 'role');
      optInt(r, 'id');
      optString(r, 'name');
      optString(r, 'guard_name');
    }
    return new RegisterUser(
      optInt(m, 'id'),
      optString(m, 'first_name'),
      optString(m, 'last_name'),
      optString(m, 'email'),
      optString(m, 'mobile'),
      optString(m, 'lang'),
      optString(m, 'time_zone'),
      optString(m, 'ip_country_code'),
      optString(m, 'registered_through_name'),
    );
  }
}

export class RegisterData {
  constructor(
    readonly user: RegisterUser,
    /** The new session token. */
    readonly accessToken: string,
    readonly patientInfo: PatientInfo | undefined,
  ) {}

  static fromJson(json: unknown): RegisterData {
    const m = asMap(json, 'data');
    const info = optMap(m, 'patient_info');
    return new RegisterData(
      RegisterUser.fromJson(m.user),
      reqString(m, 'access_token'),
      info ? PatientInfo.fromJson(info) : undefined,
    );
  }
}

/** The reply of "mobile/register". */
export class RegisterModel {
  constructor(readonly data: RegisterData) {}

  static fromJson(json: unknown): RegisterModel {
    return new RegisterModel(envelopedData(json, RegisterData.fromJson));
  }
}
