/*
 * Parses the registration reply into the new user, the access token and an optional patient
 * record. `RegisterModel` hands the raw reply to `envelopedData` together with the parser for its
 * data part, and `RegisterData` passes the nested objects on to their own models. Some user fields
 * are checked and then dropped, so the reply can fail on values that no property carries.
 */
import { asMap, item, opt, req } from '../../../../core/json/json_reader';
import { envelopedData } from './data_otp_check_model';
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
    opt.int(m, 'status');
    opt.int(m, 'registered_through');
    // Both dates are required although neither is stored: a user without them does not parse.
    req.dateText(m, 'updated_at');
    req.dateText(m, 'created_at');
    // Roles are checked entry by entry and not kept; one entry that is not an object fails the
    // whole user.
    for (const role of opt.list(m, 'roles', item.any)) {
      const r = asMap(role, 'role');
      opt.int(r, 'id');
      opt.text(r, 'name');
      opt.text(r, 'guard_name');
    }
    // Arguments go by position and eight of the nine are optional texts, so a swapped pair would
    // still compile. Keep this order equal to the constructor's.
    return new RegisterUser(
      opt.int(m, 'id'),
      opt.text(m, 'first_name'),
      opt.text(m, 'last_name'),
      opt.text(m, 'email'),
      opt.text(m, 'mobile'),
      opt.text(m, 'lang'),
      opt.text(m, 'time_zone'),
      opt.text(m, 'ip_country_code'),
      opt.text(m, 'registered_through_name'),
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
    // The identity callback returns the map untouched, so absence can be told apart here before
    // `PatientInfo` parses it.
    const info = opt.map(m, 'patient_info', (x) => x);
    return new RegisterData(
      RegisterUser.fromJson(m.user),
      req.text(m, 'access_token'),
      info ? PatientInfo.fromJson(info) : undefined,
    );
  }
}

/** The reply of "mobile/register". */
export class RegisterModel {
  constructor(readonly data: RegisterData) {}

  static fromJson(json: unknown): RegisterModel {
    // `RegisterData.fromJson` is passed unbound, which works because it refers to its classes by
    // name and does not use `this`.
    return new RegisterModel(envelopedData(json, RegisterData.fromJson));
  }
}
