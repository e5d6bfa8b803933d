// The session record of the signed-in patient, stored as JSON text in the encrypted box "data".

type Kind = 'text' | 'bool' | 'int';

/** Fields in declaration order with their JSON key and kind. */
const FIELDS = {
  token: ['token', 'text'],
  providerType: ['providerType', 'text'],
  languageCode: ['languageCode', 'text'],
  isCompletedQuestionnaire: ['isCompletedQuestionnaire', 'bool'],
  isPayment: ['isPayment', 'bool'],
  loggedOut: ['loggedOut', 'bool'],
  id: ['id', 'text'],
  displayName: ['displayName', 'text'],
  photoUrl: ['photoUrl', 'text'],
  email: ['email', 'text'],
  phone: ['phone', 'text'],
  typeUser: ['typeUser', 'text'],
  modeUserNow: ['modeUserNow', 'text'],
  title: ['title', 'text'],
  location: ['location', 'text'],
  counterCode: ['counterCode', 'text'],
  timeZone: ['timeZone', 'text'],
  uuidfireStore: ['uuidfireStore', 'text'],
  sessionBalance: ['sessionBalance', 'text'],
  planId: ['planId', 'text'],
  isInstitution: ['isInstitution', 'bool'],
  isFreeUser: ['isFreeUser', 'bool'],
  myDoctorUuid: ['myDoctorUuid', 'text'],
  myTherapistUuid: ['myTherapistUuid', 'text'],
  institutionId: ['institutionId', 'text'],
  sharedMediaCount: ['shared_media_count', 'int'],
} as const satisfies Record<string, readonly [string, Kind]>;

export type AppDataField = keyof typeof FIELDS;

/**
 * Both whole numbers and fractions are `number` to the compiler, so the "int" rule is enforced
 * only at run time, by `fits`.
 */
type ValueOf<K extends Kind> = K extends 'text' ? string : K extends 'bool' ? boolean : number;

/**
 * Derived from FIELDS, so changing a kind there changes the accepted type here. No null is
 * allowed, unlike in `AppDataCopy`.
 */
export type AppDataFields = {
  [F in AppDataField]?: ValueOf<(typeof FIELDS)[F][1]>;
};

/** The order of the keys in the JSON object written by `toJson`. */
const JSON_ORDER: readonly AppDataField[] = [
  'token',
  'languageCode',
  'isCompletedQuestionnaire',
  'isPayment',
  'id',
  'displayName',
  'photoUrl',
  'email',
  'phone',
  'typeUser',
  'title',
  'modeUserNow',
  'providerType',
  'location',
  'counterCode',
  'timeZone',
  'loggedOut',
  'uuidfireStore',
  'sessionBalance',
  'planId',
  'isInstitution',
  'isFreeUser',
  'myDoctorUuid',
  'myTherapistUuid',
  'institutionId',
  'sharedMediaCount',
];

/** `copyWith` parameter names (every field but `loggedOut`). */
export interface AppDataCopy {
  /**
   * Null and undefined both mean "keep the current value", so no argument can make a present field
   * absent again. A text is emptied with "".
   */
  tokenCopy?: string | null;
  providerTypeCopy?: string | null;
  langCode?: string | null;
  isCompletedQuestionnaireCopy?: boolean | null;
  isPaymentCopy?: boolean | null;
  userId?: string | null;
  name?: string | null;
  photo?: string | null;
  emailCopy?: string | null;
  phoneCopy?: string | null;
  typeUserCopy?: string | null;
  modeUserNowCopy?: string | null;
  /**
   * The one parameter that has the same name as its field; the others must be looked up in
   * COPY_PARAM.
   */
  title?: string | null;
  locationCopy?: string | null;
  contryCodeCopy?: string | null;
  timeZonCopy?: string | null;
  uuidfireStoreCopy?: string | null;
  sessionBalanceCopy?: string | null;
  planIdCopy?: string | null;
  isInstitutionCopy?: boolean | null;
  isFreeUserCopy?: boolean | null;
  myDoctorUuidCopy?: string | null;
  myTherapistUuidCopy?: string | null;
  institutionIdCopy?: string | null;
  sharedMediaCountCopy?: number | null;
}

/**
 * Translates field names to parameter names for both `copyWith` and `toCopy`, so the two cannot
 * disagree. The mapped type makes the compiler demand an entry for each field of FIELDS except
 * `loggedOut`.
 */
const COPY_PARAM: { [F in Exclude<AppDataField, 'loggedOut'>]: keyof AppDataCopy } = {
  token: 'tokenCopy',
  providerType: 'providerTypeCopy',
  languageCode: 'langCode',
  isCompletedQuestionnaire: 'isCompletedQuestionnaireCopy',
  isPayment: 'isPaymentCopy',
  id: 'userId',
  displayName: 'name',
  photoUrl: 'photo',
  email: 'emailCopy',
  phone: 'phoneCopy',
  typeUser: 'typeUserCopy',
  modeUserNow: 'modeUserNowCopy',
  title: 'title',
  location: 'locationCopy',
  counterCode: 'contryCodeCopy',
  timeZone: 'timeZonCopy',
  uuidfireStore: 'uuidfireStoreCopy',
  sessionBalance: 'sessionBalanceCopy',
  planId: 'planIdCopy',
  isInstitution: 'isInstitutionCopy',
  isFreeUser: 'isFreeUserCopy',
  myDoctorUuid: 'myDoctorUuidCopy',
  myTherapistUuid: 'myTherapistUuidCopy',
  institutionId: 'institutionIdCopy',
  sharedMediaCount: 'sharedMediaCountCopy',
};

/** A stored record that does not fit the session record's shape. */
export class AppDataFormatError extends Error {
  /**
   * The session store logs this name, not the message, when a stored record cannot be read.
   */
  override readonly name = 'AppDataFormatError';
}

/**
 * Used only when reading JSON. A record built with the constructor keeps its unset fields
 * undefined.
 */
function defaultOf(kind: Kind): string | boolean | number {
  return kind === 'text' ? '' : kind === 'bool' ? false : 0;
}

/**
 * Nothing is converted: "4" is no int and "true" is no bool. `Number.isInteger` also refuses NaN
 * and the infinities, which `JSON.stringify` would turn into null.
 */
function fits(kind: Kind, v: unknown): boolean {
  if (kind === 'text') return typeof v === 'string';
  if (kind === 'bool') return typeof v === 'boolean';
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * An immutable record; a change means building a new one with `copyWith`. A field may be undefined
 * when the record came from the constructor, whereas `fromJson` fills each field with a value or
 * its default.
 */
export class AppData {
  readonly token?: string;
  readonly providerType?: string;
  readonly languageCode?: string;
  readonly isCompletedQuestionnaire?: boolean;
  readonly isPayment?: boolean;
  readonly loggedOut?: boolean;
  readonly id?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly typeUser?: string;
  readonly modeUserNow?: string;
  readonly title?: string;
  readonly location?: string;
  readonly counterCode?: string;
  readonly timeZone?: string;
  readonly uuidfireStore?: string;
  readonly sessionBalance?: string;
  readonly planId?: string;
  readonly isInstitution?: boolean;
  readonly isFreeUser?: boolean;
  readonly myDoctorUuid?: string;
  readonly myTherapistUuid?: string;
  readonly institutionId?: string;
  readonly sharedMediaCount?: number;

  /** Absent (undefined or null) fields stay absent. */
  constructor(fields: AppDataFields = {}) {
    // The cast lifts `readonly`, so one loop can fill the fields named in FIELDS.
    const self = this as Record<AppDataField, unknown>;
    // Walking FIELDS instead of the argument keeps unknown properties off the record.
    for (const f of Object.keys(FIELDS) as AppDataField[]) {
      const v = fields[f];
      // The type excludes null, but a cast can let it through. Turning it into undefined leaves a
      // single form of "absent", which is what `toCopy` tests for.
      self[f] = v === null ? undefined : v;
    }
    // Must come last, since the loop above could not assign to a frozen object. A shallow freeze
    // is enough because the fields hold only texts, flags and numbers.
    Object.freeze(this);
  }

  /** Reads a decoded JSON object; missing keys and JSON null give the defaults, a wrong type throws. */
  static fromJson(json: unknown): AppData {
    // `typeof` gives "object" for null and for arrays as well, so both need their own test.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new AppDataFormatError('the session record is not a JSON object');
    }
    const map = json as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    // Looks up known keys only. Other keys in the stored object are ignored and disappear at the
    // next write.
    for (const [field, [key, kind]] of Object.entries(FIELDS) as [AppDataField, readonly [string, Kind]][]) {
      const v = map[key];
      // Treating a missing key like null keeps records readable that were stored before a field
      // existed.
      if (v === undefined || v === null) out[field] = defaultOf(kind);
      else if (fits(kind, v)) out[field] = v;
      else throw new AppDataFormatError(`"${key}" of the session record has the wrong type`);
    }
    return new AppData(out as AppDataFields);
  }

  /** All 26 keys, in the stored order; an absent field is written as null. */
  toJson(): Record<string, string | boolean | number | null> {
    const out: Record<string, string | boolean | number | null> = {};
    // `??` replaces only absent values, so "", false and 0 are written as they are. A
    // `sharedMediaCount` of 4 becomes `shared_media_count: 4`. A field added to FIELDS must be
    // added to JSON_ORDER too, because only the fields listed there are written and the compiler
    // does not ask for it.
    for (const f of JSON_ORDER) out[FIELDS[f][0]] = this[f] ?? null;
    return out;
  }

  /** Each given (non-null) argument replaces its field, even with ""; `loggedOut` is always kept. */
  copyWith(changes: AppDataCopy = {}): AppData {
    // COPY_PARAM has no entry for `loggedOut`, so the loop below would leave it absent in the
    // copy.
    const next: Record<string, unknown> = { loggedOut: this.loggedOut };
    for (const [field, param] of Object.entries(COPY_PARAM) as [AppDataField, keyof AppDataCopy][]) {
      // With a stored token "tok", a `tokenCopy` of "" gives "", while null or undefined gives
      // "tok". With `||` in place of `??`, the values "", false and 0 could never be set.
      next[field] = changes[param] ?? this[field];
    }
    return new AppData(next as AppDataFields);
  }

  /** The `copyWith` arguments that carry every present field of this record (not `loggedOut`). */
  toCopy(): AppDataCopy {
    const out: Record<string, unknown> = {};
    for (const [field, param] of Object.entries(COPY_PARAM) as [AppDataField, keyof AppDataCopy][]) {
      // Present but empty values such as "" and false are carried. An absent field gets no
      // argument, so applying the result to another record keeps that record's own value: a
      // `planId` of "2" there stays "2".
      if (this[field] !== undefined) out[param] = this[field];
    }
    return out as AppDataCopy;
  }
}
