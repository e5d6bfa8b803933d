// The assigned professionals ("patient/my-therapist"). A reply that does not fit throws
// TherapistReplyError, which the data source reports as a server error.

export class TherapistReplyError extends Error {
  constructor(path: string, expected: string) {
    super(`Unexpected reply: "${path}" is not ${expected}`);
    this.name = 'TherapistReplyError';
  }
}

type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const absent = (v: unknown) => v === undefined || v === null;

function reqInt(o: JsonMap, key: string, path: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TherapistReplyError(`${path}.${key}`, 'an integer');
  return v;
}

function reqText(o: JsonMap, key: string, path: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new TherapistReplyError(`${path}.${key}`, 'a text');
  return v;
}

function optText(o: JsonMap, key: string, path: string): string | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new TherapistReplyError(`${path}.${key}`, 'a text');
  return v;
}

function optMap(o: JsonMap, key: string, path: string): JsonMap | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (!isMap(v)) throw new TherapistReplyError(`${path}.${key}`, 'an object');
  return v;
}

export abstract class HealthProfessionalModel {
  /** "1" therapist, "2" doctor; set by the chat's list of professionals, none after reading. */
  roleCode: string | undefined;

  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly picture: string | undefined,
    /** The "uuid" of "firebase_user": the professional's user id in Firebase. */
    readonly firebaseUuid: string | undefined,
    /** "therapist_info"."bio", an HTML text. */
    readonly bio: string | undefined,
    readonly fcmToken: readonly string[],
    readonly isProfile: boolean | undefined,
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

function readProfessional(v: unknown, path: string, Kind: ProfessionalClass): HealthProfessionalModel {
  if (!isMap(v)) throw new TherapistReplyError(path, 'an object');
  const firebase = optMap(v, 'firebase_user', path);
  const info = v.therapist_info;
  if (!isMap(info)) throw new TherapistReplyError(`${path}.therapist_info`, 'an object');
  reqInt(info, 'id', `${path}.therapist_info`);
  reqInt(info, 'therapist_job_title', `${path}.therapist_info`);
  const tokens = v.fcm_token;
  let fcm: string[] = [];
  if (!absent(tokens)) {
    if (!Array.isArray(tokens) || tokens.some((t) => typeof t !== 'string')) {
      throw new TherapistReplyError(`${path}.fcm_token`, 'a list of texts');
    }
    fcm = tokens as string[];
  }
  const isProfile = v.is_profile;
  if (!absent(isProfile) && typeof isProfile !== 'boolean') {
    throw new TherapistReplyError(`${path}.is_profile`, 'a truth value');
  }
  return new Kind(
    reqInt(v, 'id', path),
    reqText(v, 'first_name', path),
    reqText(v, 'last_name', path),
    optText(v, 'picture', path),
    firebase ? optText(firebase, 'uuid', `${path}.firebase_user`) : undefined,
    optText(info, 'bio', `${path}.therapist_info`),
    fcm,
    (isProfile as boolean | null | undefined) ?? undefined,
  );
}

export class TherapistDataModel {
  constructor(
    readonly therapist: HealthProfessionalModel | undefined,
    readonly doctor: HealthProfessionalModel | undefined,
  ) {}

  /** The reply's "data". */
  static fromJson(data: unknown): TherapistDataModel {
    if (!isMap(data)) throw new TherapistReplyError('data', 'an object');
    return new TherapistDataModel(
      absent(data.therapist) ? undefined : readProfessional(data.therapist, 'data.therapist', TherapistModel),
      absent(data.doctor) ? undefined : readProfessional(data.doctor, 'data.doctor', DoctorModel),
    );
  }
}
