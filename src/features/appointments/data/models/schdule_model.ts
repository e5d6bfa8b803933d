/*
 * Reads the reply that lists bookable slots, together with the subscription and people shown
 * beside them. `SchduleModel.fromJson` starts a `Reader` and nested records are read class by
 * class, so a wrong type anywhere along the way rejects the whole reply. Several classes share a
 * name with those of the appointments model but keep different fields, so the import path decides
 * which one a caller gets. Only the check tables are common to both, and `PatientInfo` comes from
 * the auth feature.
 */
import type { ServiceTime } from '../../../../core/utils/service_time';
import { PatientInfo } from '../../../auth';
import { extraDataChecks, personChecks } from './get_appoinments_model';
import { type JsonMap, kinds, Reader } from './json_read';

// The reply of GET "patient/therapist/parsed-schedule".

export class Name {
  constructor(
    readonly ar: string | null,
    readonly en: string | null,
  ) {}

  static read(r: Reader): Name {
    return new Name(r.text('ar'), r.text('en'));
  }

  of(lang: string): string | null {
    return lang === 'ar' ? this.ar : this.en;
  }

  toJson(): JsonMap {
    return { ar: this.ar, en: this.en };
  }
}

export class Flag {
  constructor(
    readonly show: number | null,
    readonly text: Name | null,
  ) {}

  static read(r: Reader): Flag {
    return new Flag(r.int('show'), r.map('text', Name.read));
  }

  toJson(): JsonMap {
    // A missing text is written as null, so both keys are present in the output.
    return { show: this.show, text: this.text ? this.text.toJson() : null };
  }
}

export class Saving {
  constructor(
    readonly bold: string | null,
    readonly text: Name | null,
  ) {}

  static read(r: Reader): Saving {
    return new Saving(r.text('bold'), r.map('text', Name.read));
  }

  toJson(): JsonMap {
    return { bold: this.bold, text: this.text ? this.text.toJson() : null };
  }
}

/**
 * Validates a plan's body and returns nothing; the records built by `Flag.read`, `Name.read` and
 * `Saving.read` on the way are discarded.
 */
const bodyRead = (r: Reader) => {
  r.check({ ar: 'text', en: 'text' });
  r.map('mobile', (m) => {
    m.check({ flag: Flag.read, period: Name.read, payment_period_name: Name.read });
    // Looser than `ListClass` in the appointments model: a missing language passes, and the
    // entries are not tested for being texts.
    m.map('list', (l) => l.check({ ar: 'list', en: 'list' }));
    m.list('saving', Saving.read);
  });
};

export class Plan {
  constructor(
    readonly id: number | null,
    readonly name: Name | null,
    readonly sessions: number | null,
  ) {}

  static read(r: Reader): Plan {
    r.check({
      ...kinds('int', ['order', 'is_recurring', 'session_duration']),
      body: bodyRead,
      period: (p) => p.check({ name: 'text', value: 'int' }),
      ...kinds('date', ['created_at', 'updated_at']),
    });
    return new Plan(r.int('id'), r.map('name', Name.read), r.int('sessions'));
  }
}

export class Subscription {
  constructor(
    readonly paymentMethodName: string | null,
    readonly isPaused: number | null,
    readonly deductAt: ServiceTime | null,
    readonly plan: Plan | null,
  ) {}

  static read(r: Reader): Subscription {
    // `plan_id` is only checked; the id that is kept is the one inside the nested `plan`.
    r.check({
      ...kinds('int', [
        'id',
        'user_id',
        'plan_id',
        'payment_type',
        'paid_amount',
        'ip_country_id',
        'mail_sent',
        'failure_count',
      ]),
      currency: 'text',
      plan_price: 'num',
      ...kinds('date', ['deducted_at', 'created_at', 'updated_at']),
    });
    return new Subscription(
      r.text('payment_method_name'),
      r.int('is_paused'),
      r.date('deduct_at'),
      r.map('plan', Plan.read),
    );
  }
}

export class Therapist {
  constructor(
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly picture: unknown,
    /** Kept raw; the banner reads its "profile". */
    readonly therapistProfile: unknown,
  ) {}

  /**
   * `therapist_profile` is taken raw, so a malformed profile does not fail the reply here. Whoever
   * uses the field has to narrow its type first.
   */
  static read(r: Reader): Therapist {
    r.check(personChecks);
    return new Therapist(
      r.text('first_name'),
      r.text('last_name'),
      r.raw('picture'),
      r.raw('therapist_profile'),
    );
  }
}

export class ExtraData {
  constructor(
    readonly utcOffset: number | null,
    readonly subscription: Subscription | null,
    readonly therapist: Therapist[],
    readonly doctor: Therapist[],
    readonly patientInfo: PatientInfo | null,
  ) {}

  static read(r: Reader): ExtraData {
    // `current_time` is not kept, but an unreadable one still rejects the reply.
    r.check({ ...extraDataChecks, current_time: 'date', institution_id: 'int' });
    // `patient_info` goes to the auth feature as a raw map and follows that parser's rules, not
    // those of `Reader`. A `user_type` of "1" is accepted there and becomes 1.
    return new ExtraData(
      r.int('utc_offset'),
      r.map('subscription', Subscription.read),
      r.list('therapist', Therapist.read),
      r.list('doctor', Therapist.read),
      r.map('patient_info', (p) => PatientInfo.fromJson(p.json)),
    );
  }
}

export class Data {
  constructor(
    readonly availableAppointments: string[],
    readonly availableTherapistAppointments: string[],
    readonly canEarlyRenew: boolean | null,
    readonly therapistType: string | null,
  ) {}

  /**
   * Slots stay as the texts that came, such as "2024-03-05 17:00", with no check that they are
   * dates. A null entry inside a list fails, though a null list reads as empty.
   */
  static read(r: Reader): Data {
    return new Data(
      r.texts('available_appointments'),
      r.texts('available_therapist_appointments'),
      r.bool('can_early_renew'),
      r.text('therapist_type'),
    );
  }

  toJson(): JsonMap {
    // The lists are copied, so changing the returned map leaves the model as it was.
    return {
      available_appointments: [...this.availableAppointments],
      available_therapist_appointments: [...this.availableTherapistAppointments],
      can_early_renew: this.canEarlyRenew,
      therapist_type: this.therapistType,
    };
  }
}

export class SchduleModel {
  constructor(
    readonly data: Data | null,
    readonly extraData: ExtraData | null,
  ) {}

  static fromJson(json: unknown): SchduleModel {
    const r = Reader.of(json);
    r.check({ status: 'bool', error_code: 'int', message: 'text' });
    return new SchduleModel(r.map('data', Data.read), r.map('extra_data', ExtraData.read));
  }

  /**
   * `JSON.stringify` uses this method, so a logged model shows only how many slots it holds. An
   * absent `data` gives 0, the same as a schedule without free slots.
   */
  toJSON(): JsonMap {
    return {
      doctorSlots: this.data?.availableAppointments.length ?? 0,
      therapistSlots: this.data?.availableTherapistAppointments.length ?? 0,
    };
  }
}
