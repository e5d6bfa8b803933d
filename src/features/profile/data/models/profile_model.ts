/*
 * Maps the patient's profile between the service's JSON and an immutable model. fromJson checks a
 * reply and builds the model, copyWith lays a form's values over it, and toJson writes what an
 * update sends. The shapes of reply and update differ, so toJson is not the reverse of fromJson.
 */
import { asMap, type JsonMap, opt, req } from '../../../../core/json/json_reader';

/** The number split as the service keeps it: dialling code and national number. */
export class ParsedMobileModel {
  constructor(
    readonly zip: string,
    readonly mobile: string,
  ) {}

  /**
   * Uses no "this", so ProfileModel can hand it over as a plain callback. p is the path of the
   * object, used to name its fields.
   */
  static fromJson(o: JsonMap, p = 'parsed_mobile'): ParsedMobileModel {
    return new ParsedMobileModel(req.text(o, 'zip', `${p}.zip`), req.text(o, 'mobile', `${p}.mobile`));
  }

  toJson(): { zip: string; mobile: string } {
    return { zip: this.zip, mobile: this.mobile };
  }
}

export interface ProfileJson {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  mobile?: string;
  parsed_mobile?: { zip: string; mobile: string };
  age: number;
  country_id: number;
  gender: number;
  child_age?: number;
  child_gender?: number;
}

/**
 * No field is optional, so a form has to supply each value, even those the patient left as they
 * were.
 */
export interface ProfileChanges {
  firstName: string;
  lastName: string;
  email: string;
  gender: number;
  countryId: number;
  age: number;
  parsedMobile: ParsedMobileModel;
}

/** The patient's profile. The reply nests age and the child's values under "patient_info"; updates send them flat. */
export class ProfileModel {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly mobile: string | undefined,
    readonly parsedMobile: ParsedMobileModel | undefined,
    /** 1 male, 2 female. */
    readonly gender: number,
    /** The nationality: an id of the service's country list. */
    readonly countryId: number,
    readonly age: number,
    readonly childAge: number | undefined,
    readonly childGender: number | undefined,
  ) {}

  static fromJson(json: unknown, p = 'data'): ProfileModel {
    const o = asMap(json, p);
    // Required, because age lives inside it: a reply without this object is refused. The child's
    // values in it may be absent.
    const info = req.map(o, 'patient_info', (m) => m, `${p}.patient_info`);
    const ip = `${p}.patient_info`;
    return new ProfileModel(
      req.int(o, 'id', `${p}.id`),
      req.text(o, 'first_name', `${p}.first_name`),
      req.text(o, 'last_name', `${p}.last_name`),
      req.text(o, 'email', `${p}.email`),
      opt.text(o, 'mobile', `${p}.mobile`),
      opt.map(o, 'parsed_mobile', ParsedMobileModel.fromJson, `${p}.parsed_mobile`),
      req.int(o, 'gender', `${p}.gender`),
      req.int(o, 'country_id', `${p}.country_id`),
      req.int(info, 'age', `${ip}.age`),
      opt.int(info, 'child_age', `${ip}.child_age`),
      opt.int(info, 'child_gender', `${ip}.child_gender`),
    );
  }

  /**
   * Absent optional values leave their keys out altogether. The order of the keys is fixed by a
   * test, so keep it when adding one.
   */
  toJson(): ProfileJson {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      ...(this.mobile !== undefined ? { mobile: this.mobile } : {}),
      ...(this.parsedMobile ? { parsed_mobile: this.parsedMobile.toJson() } : {}),
      age: this.age,
      country_id: this.countryId,
      gender: this.gender,
      ...(this.childAge !== undefined ? { child_age: this.childAge } : {}),
      ...(this.childGender !== undefined ? { child_gender: this.childGender } : {}),
    };
  }

  /** What an update sends: the form's values over this model; id, mobile and the child's values kept. */
  copyWith(c: ProfileChanges): ProfileModel {
    // The old mobile text stays even when the split number changes: "+962791234567" is still sent
    // next to a new zip 966 and mobile 501234567.
    return new ProfileModel(
      this.id,
      c.firstName,
      c.lastName,
      c.email,
      this.mobile,
      c.parsedMobile,
      c.gender,
      c.countryId,
      c.age,
      this.childAge,
      this.childGender,
    );
  }

  get displayName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}

/**
 * Wraps the model so that the use case takes one parameter object.
 */
export class UpdateProfileParams {
  constructor(readonly model: ProfileModel) {}
}
