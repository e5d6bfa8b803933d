/*
 * Turns the parsed appointments reply into read-only objects and stops with an error naming the
 * key path when a value has the wrong type. Parsing runs top down: `AppointmentsModel.fromJson`
 * wraps the reply in a `Reader`, and each static `read` passes nested records on to the `read` of
 * their own class. Values worth keeping go into constructor fields, while other documented keys go
 * through `r.check`, which tests the type and drops the value. An absent or null key becomes null
 * or an empty list instead of an error, with the plan's feature lines as the exception. The tables
 * `personChecks` and `extraDataChecks` are shared with the schedule model, so a change to them
 * affects both replies.
 */
import type { ServiceTime } from '../../../../core/utils/service_time';
import { FirebaseUser } from '../../../auth';
import { type JsonMap, kinds, ModelParseError, Reader } from './json_read';

// The reply of GET "patient/appointments".

export class Name {
  constructor(
    readonly ar: string | null,
    readonly en: string | null,
  ) {}

  static read(r: Reader): Name {
    return new Name(r.text('ar'), r.text('en'));
  }

  /**
   * Any language code but "ar" gets the English text, so "fr" reads `en`. There is no fallback
   * between the two: a missing text gives null even when the other language has one.
   */
  of(lang: string): string | null {
    return lang === 'ar' ? this.ar : this.en;
  }
}

export class Pivot {
  constructor(
    readonly patientId: number | null,
    readonly therapistId: number | null,
  ) {}

  static read(r: Reader): Pivot {
    return new Pivot(r.int('patient_id'), r.int('therapist_id'));
  }

  /**
   * `JSON.stringify` does not pick this up, because it looks for `toJSON`; the lower-case spelling
   * has to be called explicitly.
   */
  toJson(): JsonMap {
    return { patient_id: this.patientId, therapist_id: this.therapistId };
  }
}

export class TherapistInfo {
  constructor(
    readonly id: number | null,
    readonly userId: number | null,
    readonly therapistJobTitle: number | null,
  ) {}

  static read(r: Reader): TherapistInfo {
    return new TherapistInfo(r.int('id'), r.int('user_id'), r.int('therapist_job_title'));
  }

  toJson(): JsonMap {
    return { id: this.id, user_id: this.userId, therapist_job_title: this.therapistJobTitle };
  }
}

export class Profile {
  constructor(
    readonly name: Name | null,
    readonly major: Name | null,
  ) {}

  /**
   * The three biography keys use `Name.read` as their kind, so each must be an object with `ar`
   * and `en` when present. A plain text under `bio` fails the whole reply.
   */
  static read(r: Reader): Profile {
    r.check({
      ...kinds(Name.read, ['bio', 'short_bio', 'experience']),
      ...kinds('text', ['facebook', 'linkedin', 'instagram']),
    });
    return new Profile(r.map('name', Name.read), r.map('major', Name.read));
  }
}

export class TherapistProfile {
  constructor(readonly profile: Profile | null) {}

  static read(r: Reader): TherapistProfile {
    // `is_visible` is an integer here, so a JSON `true` would be rejected.
    r.check({
      ...kinds('int', ['id', 'user_id', 'order', 'is_visible']),
      slug: 'text',
      ...kinds('date', ['created_at', 'updated_at']),
    });
    return new TherapistProfile(r.map('profile', Profile.read));
  }
}

/** Keys of a therapist or doctor that are read for their type only. */
export const personChecks = {
  ...kinds('int', ['id', 'country_id', 'added_by', 'gender', 'status', 'is_blocked', 'registered_through']),
  ...kinds('text', ['email', 'mobile', 'time_zone', 'lang', 'ip_country_code', 'registered_through_name']),
  ...kinds('date', ['created_at', 'updated_at']),
  pivot: Pivot.read,
  therapist_info: TherapistInfo.read,
};

/** A therapist or doctor. */
export class Doctor {
  constructor(
    readonly firstName: string | null,
    readonly lastName: string | null,
    /** Kept as it came; screens take it as an image address when it is a text. */
    readonly picture: unknown,
    readonly therapistProfile: TherapistProfile | null,
    readonly therapistType: string | null,
  ) {}

  static read(r: Reader): Doctor {
    r.check(personChecks);
    return new Doctor(
      r.text('first_name'),
      r.text('last_name'),
      r.raw('picture'),
      r.map('therapist_profile', TherapistProfile.read),
      r.text('therapist_type'),
    );
  }

  /** First and last name, or null when either is missing. */
  get fullName(): string | null {
    // Only null counts as missing. An empty first name still passes and leaves a leading space, as
    // in " Mansour".
    return this.firstName !== null && this.lastName !== null ? `${this.firstName} ${this.lastName}` : null;
  }
}

export class Meeting {
  constructor(
    readonly joinUrl: string | null,
    readonly type: string | null,
  ) {}

  static read(r: Reader): Meeting {
    r.check({ id: 'int' });
    return new Meeting(r.text('join_url'), r.text('type'));
  }
}

/** One appointment; the same record in the coming, previous and cancelled lists. */
export class Canceled {
  constructor(
    readonly id: number | null,
    readonly status: number | null,
    readonly isDone: number | null,
    readonly noShow: number | null,
    readonly date: ServiceTime | null,
    readonly updateDateCounter: number | null,
    readonly meeting: Meeting | null,
    readonly ratings: JsonMap[],
    readonly therapistUser: Doctor | null,
    readonly convertedDate: ServiceTime | null,
  ) {}

  /**
   * Nothing between here and `AppointmentsModel.fromJson` catches a read error, so one bad key in
   * one record rejects all three lists. A `patient_id` of "12" in the first coming appointment is
   * reported as "data.coming[0].patient_id".
   */
  static read(r: Reader): Canceled {
    r.check({
      ...kinds('int', ['patient_id', 'therapist_id', 'meeting_id', 'plan_id', 'subscription_id']),
      google_calendar_event_id: 'text',
      ...kinds('date', ['created_at', 'updated_at']),
    });
    // Ratings stay raw at this point: `rawMaps` insists that entries are objects but leaves their
    // keys alone. A rating sent as the text "4" therefore gets through to `firstRating`, which
    // accepts it, whereas `r.int` would throw.
    return new Canceled(
      r.int('id'),
      r.int('status'),
      r.int('is_done'),
      r.int('no_show'),
      r.date('date'),
      r.int('update_date_counter'),
      r.map('meeting', Meeting.read),
      r.rawMaps('ratings'),
      r.map('therapist_user', Doctor.read),
      r.date('converted_date'),
    );
  }

  /**
   * For a record that arrives on its own. The root path "appointment" makes errors read
   * "appointment.date" instead of a bare "date".
   */
  static fromJson(json: unknown): Canceled {
    return Canceled.read(Reader.of(json, 'appointment'));
  }
}

export class Data {
  constructor(
    readonly coming: Canceled[],
    readonly prev: Canceled[],
    readonly canceled: Canceled[],
  ) {}

  static read(r: Reader): Data {
    return new Data(
      r.list('coming', Canceled.read),
      r.list('prev', Canceled.read),
      r.list('canceled', Canceled.read),
    );
  }
}

/** The feature lines of a plan in both languages; both lists must be there. */
export class ListClass {
  constructor(
    readonly ar: string[],
    readonly en: string[],
  ) {}

  static read(r: Reader): ListClass {
    // `r.texts` would turn an absent key into an empty list, so presence has to be tested first.
    // `has` treats null as absent, which means `en: null` fails just like a missing `en`.
    for (const k of ['ar', 'en']) if (!r.has(k)) throw new ModelParseError(`${r.path}.${k}`, 'present');
    return new ListClass(r.texts('ar'), r.texts('en'));
  }
}

export class Mobile {
  constructor(readonly list: ListClass | null) {}

  static read(r: Reader): Mobile {
    r.check({
      flag: (f) => f.check({ show: 'int', text: Name.read }),
      period: Name.read,
      payment_period_name: Name.read,
    });
    // Called for its errors alone; the result is dropped. The kind "list" in `check` would only
    // prove that the value is an array, while this also goes into each entry.
    r.list('saving', (s) => s.check({ bold: 'text', text: Name.read }));
    return new Mobile(r.map('list', ListClass.read));
  }
}

export class Body {
  constructor(
    readonly ar: string | null,
    readonly en: string | null,
    readonly mobile: Mobile | null,
  ) {}

  static read(r: Reader): Body {
    return new Body(r.text('ar'), r.text('en'), r.map('mobile', Mobile.read));
  }
}

/** Keys of a plan's "period" record. */
const periodRead = (r: Reader) => r.check({ name: 'text', value: 'int' });

export class Plan {
  constructor(
    readonly name: Name | null,
    readonly body: Body | null,
  ) {}

  static read(r: Reader): Plan {
    r.check({
      ...kinds('int', ['id', 'order', 'sessions', 'is_recurring', 'session_duration']),
      period: periodRead,
      ...kinds('date', ['created_at', 'updated_at']),
    });
    return new Plan(r.map('name', Name.read), r.map('body', Body.read));
  }
}

export class Subscription {
  constructor(
    readonly planId: number | null,
    readonly deductAt: ServiceTime | null,
    readonly plan: Plan | null,
  ) {}

  static read(r: Reader): Subscription {
    // `plan_price` may have a fraction but `paid_amount` may not: 49.5 passes for the first and
    // fails the reply for the second.
    r.check({
      ...kinds('int', [
        'id',
        'user_id',
        'payment_type',
        'paid_amount',
        'ip_country_id',
        'is_paused',
        'mail_sent',
        'failure_count',
      ]),
      ...kinds('text', ['payment_method_name', 'stripe_charge_id', 'currency']),
      plan_price: 'num',
      ...kinds('date', ['deducted_at', 'created_at', 'updated_at', 'failed_at']),
    });
    // `deduct_at` is kept, while the similarly spelled `deducted_at` above is only checked.
    return new Subscription(r.int('plan_id'), r.date('deduct_at'), r.map('plan', Plan.read));
  }
}

export class PatientInfo {
  constructor(readonly sessionsBalance: number | null) {}

  static read(r: Reader): PatientInfo {
    // For `appointments` only the array itself is tested; its entries may hold anything.
    r.check({
      ...kinds('int', ['id', 'user_id', 'user_type', 'money_balance']),
      default_payment_method: 'text',
      appointments: 'list',
    });
    return new PatientInfo(r.int('sessions_balance'));
  }
}

/** Keys of the patient record that both replies' "extra_data" document. */
export const extraDataChecks = {
  ...kinds('int', ['id', 'status', 'gender', 'my_appointments_count']),
  ...kinds('text', [
    'first_name',
    'last_name',
    'email',
    'ip_country_code',
    'time_zone',
    'lang',
    'registered_through_name',
  ]),
  utc_current_time: 'date',
} as const;

export class ExtraData {
  constructor(
    readonly utcOffset: number | null,
    readonly currentTime: ServiceTime | null,
    readonly subscription: Subscription | null,
    readonly therapist: Doctor[],
    readonly doctor: Doctor[],
    readonly patientInfo: PatientInfo | null,
    /** Chat sign-in credentials: never logged. */
    readonly firebaseUser: FirebaseUser | null,
    readonly institutionId: number | null,
  ) {}

  static read(r: Reader): ExtraData {
    r.check(extraDataChecks);
    // `utc_offset` must be a whole number, so 5.5 rejects the reply. For `firebase_user` the
    // `Reader` only ensures an object and then hands over the raw map, leaving the rules for its
    // keys to `FirebaseUser.fromJson`.
    return new ExtraData(
      r.int('utc_offset'),
      r.date('current_time'),
      r.map('subscription', Subscription.read),
      r.list('therapist', Doctor.read),
      r.list('doctor', Doctor.read),
      r.map('patient_info', PatientInfo.read),
      r.map('firebase_user', (f) => FirebaseUser.fromJson(f.json)),
      r.int('institution_id'),
    );
  }
}

export class AppointmentsModel {
  constructor(
    readonly data: Data | null,
    readonly extraData: ExtraData | null,
  ) {}

  static fromJson(json: unknown): AppointmentsModel {
    const r = Reader.of(json);
    // Only the type of `status` is tested. A reply with `status: false` still yields a model, and
    // the value is not available on it.
    r.check({ status: 'bool', error_code: 'int', message: 'text' });
    return new AppointmentsModel(r.map('data', Data.read), r.map('extra_data', ExtraData.read));
  }

  /** A model may hold chat credentials: logs get its shape only. */
  toJSON(): JsonMap {
    // `JSON.stringify` calls `toJSON` by itself, so the model can be nested in a logged object and
    // still show counts only. A null `data` counts as 0, the same as empty lists.
    return {
      coming: this.data?.coming.length ?? 0,
      prev: this.data?.prev.length ?? 0,
      canceled: this.data?.canceled.length ?? 0,
    };
  }
}

/** The entries of a rating as the screens read them. */
export interface RatingEntry {
  /**
   * Null when an entry exists but its rating cannot be read, which differs from an unrated
   * appointment, where the whole entry is null.
   */
  rating: number | null;
  comment: string;
  /**
   * True as soon as one value under `publish` is true, for example one language out of two.
   */
  published: boolean;
}

/** The first rating of an appointment, or null when it is unrated. */
export function firstRating(ratings: readonly JsonMap[]): RatingEntry | null {
  const e = ratings[0];
  if (!e) return null;
  const raw = e.rating;
  let rating: number | null = null;
  // Unlike the `Reader`, an unusable value gives null here instead of throwing. The numbers 4 and
  // the texts "4" and " 4 " all read as 4; 4.5, "4.5" and "-1" read as null.
  if (typeof raw === 'number' && Number.isInteger(raw)) rating = raw;
  else if (typeof raw === 'string' && /^\s*\d+\s*$/.test(raw)) rating = Number.parseInt(raw, 10);
  const publish = e.publish;
  // Only a real `true` counts, so 1 or "true" leave the entry unpublished, as does an empty or
  // missing `publish`.
  const published =
    typeof publish === 'object' && publish !== null && Object.values(publish).some((v) => v === true);
  return { rating, comment: typeof e.comment === 'string' ? e.comment : '', published };
}
