// The assigned professionals ("patient/my-therapist") and the stored change requests. A reply that does
// not fit throws ReplyFormatError, which the repository reports as a server error.

import { asMap, type JsonMap, opt, ReplyFormatError, req } from '../../../../core/json/json_reader';
import { ServiceTime } from '../../../../core/utils/service_time';
import { DataTherapistHomeProfile, Name } from '../../../home';

/** "therapist_profile"."profile": texts in both languages; the bio is HTML. */
export class Profile {
  constructor(
    readonly bio: Name,
    readonly name: Name,
    readonly major: Name,
  ) {}

  static fromJson(o: JsonMap, p: string): Profile {
    return new Profile(
      req.map(o, 'bio', Name.fromJson, `${p}.bio`),
      req.map(o, 'name', Name.fromJson, `${p}.name`),
      req.map(o, 'major', Name.fromJson, `${p}.major`),
    );
  }
}

/** "therapist_profile": only its "profile" is kept. */
export class TherapistProfile {
  constructor(readonly profile: Profile) {}

  static fromJson(o: JsonMap, p: string): TherapistProfile {
    req.int(o, 'id', `${p}.id`);
    req.int(o, 'is_visible', `${p}.is_visible`);
    return new TherapistProfile(req.map(o, 'profile', Profile.fromJson, `${p}.profile`));
  }
}

export abstract class HealthProfessionalModel {
  /** "1" therapist, "2" doctor; set by the chat's list of professionals, none after reading. */
  roleCode: string | undefined;

  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly picture: string | undefined,
    /** The "uuid" of "firebase_user": the professional's user id in Firebase. Nothing else of it is kept. */
    readonly firebaseUuid: string | undefined,
    /** "therapist_info"."bio", an HTML text. */
    readonly bio: string | undefined,
    readonly fcmToken: readonly string[],
    readonly isProfile: boolean | undefined,
    readonly therapistProfile: TherapistProfile | undefined = undefined,
    /** The rich public profile. */
    readonly profileData: DataTherapistHomeProfile | undefined = undefined,
  ) {}

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}

export class TherapistModel extends HealthProfessionalModel {}
export class DoctorModel extends HealthProfessionalModel {}

type ProfessionalClass = new (
  ...args: ConstructorParameters<typeof TherapistModel>
) => HealthProfessionalModel;

function readProfessional(o: JsonMap, p: string, Kind: ProfessionalClass): HealthProfessionalModel {
  const info = req.map(o, 'therapist_info', (m) => m, `${p}.therapist_info`);
  req.int(info, 'id', `${p}.therapist_info.id`);
  req.int(info, 'therapist_job_title', `${p}.therapist_info.therapist_job_title`);
  const firebase = opt.map(o, 'firebase_user', (m) => m, `${p}.firebase_user`);
  return new Kind(
    req.int(o, 'id', `${p}.id`),
    req.text(o, 'first_name', `${p}.first_name`),
    req.text(o, 'last_name', `${p}.last_name`),
    opt.text(o, 'picture', `${p}.picture`),
    firebase ? opt.text(firebase, 'uuid', `${p}.firebase_user.uuid`) : undefined,
    opt.text(info, 'bio', `${p}.therapist_info.bio`),
    opt.texts(o, 'fcm_token', `${p}.fcm_token`),
    opt.bool(o, 'is_profile', `${p}.is_profile`),
    opt.map(o, 'therapist_profile', TherapistProfile.fromJson, `${p}.therapist_profile`),
    opt.map(o, 'profile_data', DataTherapistHomeProfile.fromJson, `${p}.profile_data`),
  );
}

export class TherapistDataModel {
  constructor(
    readonly therapist: HealthProfessionalModel | undefined,
    readonly doctor: HealthProfessionalModel | undefined,
  ) {}

  /** The reply's "data". */
  static fromJson(data: unknown): TherapistDataModel {
    const o = asMap(data, 'data');
    return new TherapistDataModel(
      opt.map(o, 'therapist', (m, p) => readProfessional(m, p, TherapistModel), 'data.therapist'),
      opt.map(o, 'doctor', (m, p) => readProfessional(m, p, DoctorModel), 'data.doctor'),
    );
  }
}

/** One stored change request: about whom, and when (device-local time). */
export class TherapistChangeModel {
  constructor(
    readonly therapistId: number,
    readonly date: Date,
  ) {}

  /** The date as a local date-time without a zone, milliseconds as three digits. */
  toJson(): { therapistId: number; date: string } {
    return {
      therapistId: this.therapistId,
      date: ServiceTime.fromInstant(this.date.getTime()).standardText().replace(' ', 'T'),
    };
  }

  static fromJson(json: unknown): TherapistChangeModel {
    const o = asMap(json, 'change');
    const text = req.text(o, 'date');
    const time = ServiceTime.tryParse(text);
    if (!time) throw new ReplyFormatError('date', 'a date-time');
    return new TherapistChangeModel(req.int(o, 'therapistId'), new Date(time.toInstant()));
  }
}
