import { type Kind, kinds, MapReader, opt } from '../../../../core/json/json_reader';
import { ServiceTime } from '../../../../core/utils/service_time';
import { Body, ExtraData, PayName, Price } from './create_subscrption_model';

// The reply of "patient/my-subscription" (and of the pause and resume request). Every key is checked
// against its type; a reply that does not fit throws ReplyFormatError. "extra_data" is the checkout's
// patient record.

const price = (r: MapReader) => Price.fromJson(r.json, r.path);

export class Institution {
  constructor(readonly sessionLimit: number | undefined) {}
}

/** The subscribed plan: what the plan card shows. */
export class SubscribedPlan {
  constructor(
    readonly id: number | undefined,
    readonly name: PayName | undefined,
    readonly body: Body | undefined,
    readonly defaultPrice: Price | undefined,
    readonly price: Price | undefined,
  ) {}

  static read(r: MapReader): SubscribedPlan {
    r.check({
      ...kinds('int', ['order', 'sessions', 'is_recurring', 'session_duration']),
      ...kinds('date', ['created_at', 'updated_at']),
      period: (p) => p.check({ name: 'text', value: 'int' }),
    });
    return new SubscribedPlan(
      r.int('id') ?? undefined,
      r.map('name', (n) => PayName.fromJson(n.json, n.path)) ?? undefined,
      r.map('body', (b) => Body.fromJson(b.json, b.path)) ?? undefined,
      r.map('default_price', price) ?? undefined,
      r.map('price', price) ?? undefined,
    );
  }
}

// Keys read for their type only, in the reply's order around the kept ones.
const HEAD: Record<string, Kind> = {
  ...kinds('int', ['id', 'user_id', 'plan_id', 'payment_type']),
  payment_method_name: 'text',
  paid_amount: 'int',
  plan_price: 'num',
};
const MIDDLE: Record<string, Kind> = {
  ...kinds('int', ['ip_country_id', 'mail_sent']),
  stripe_charge_id: 'text',
  deducted_at: 'date',
  currency: 'text',
  ...kinds('date', ['created_at', 'updated_at']),
  failure_count: 'int',
};
const TAIL: Record<string, Kind> = {
  plan: (r) => SubscribedPlan.read(r),
  institution_id: 'int',
  registered_through_name: 'text',
  patient_info: (r) => r.check(kinds('int', ['id', 'user_id', 'sessions_balance'])),
};

export class DataMySubscription {
  constructor(
    readonly countryPrice: Price | undefined,
    /** 0 running, 1 paused. */
    readonly isPaused: number | undefined,
    /** The next charge date-time as the service wrote it. */
    readonly deductAt: string | undefined,
    readonly userPlan: SubscribedPlan | undefined,
    readonly basePrice: number | undefined,
    readonly myAppointmentsCount: number | undefined,
    readonly institution: Institution | undefined,
    /** Open requests for more sessions; empty when absent. */
    readonly patientRequests: readonly unknown[],
    readonly therapistJobTitle: number | undefined,
    readonly therapistAssigned: boolean | undefined,
  ) {}

  static read(r: MapReader): DataMySubscription {
    r.check(HEAD);
    const countryPrice = r.map('country_price', price) ?? undefined;
    const isPaused = r.int('is_paused') ?? undefined;
    r.check(MIDDLE);
    const deductAt = r.date('deduct_at') ? (r.text('deduct_at') ?? undefined) : undefined;
    const userPlan = r.map('user_plan', SubscribedPlan.read) ?? undefined;
    const basePrice = opt.numLike(r.json, 'base_price', r.at('base_price'));
    r.check(TAIL);
    return new DataMySubscription(
      countryPrice,
      isPaused,
      deductAt,
      userPlan,
      basePrice,
      r.int('my_appointments_count') ?? undefined,
      r.map('institution', (i) => {
        i.check({ id: 'int' });
        return new Institution(i.int('session_limit') ?? undefined);
      }) ?? undefined,
      r.array('patient_requests'),
      r.int('therapist_job_title') ?? undefined,
      r.bool('therapist_assigned') ?? undefined,
    );
  }

  /** The day the service wrote in "deduct_at" ("yyyy-MM-dd"), not moved to the device's zone. */
  get nextPayDate(): string | undefined {
    return this.deductAt?.trim().slice(0, 10);
  }

  /** "deduct_at" is in the past; a text without a zone is the device's local time. */
  deductAtPassed(now: number): boolean {
    const at = this.deductAt === undefined ? null : ServiceTime.tryParse(this.deductAt);
    return at !== null && Math.trunc(at.toInstant()) < Math.trunc(now);
  }
}

export class MySubscriotionModel {
  constructor(
    readonly data: DataMySubscription | undefined,
    readonly extraData: ExtraData | undefined,
  ) {}

  static fromJson(reply: unknown): MySubscriotionModel {
    const r = MapReader.of(reply);
    r.check({ status: 'bool', error_code: 'int', message: 'text' });
    return new MySubscriotionModel(
      r.map('data', DataMySubscription.read) ?? undefined,
      r.map('extra_data', (e) => ExtraData.fromJson(e.json, e.path)) ?? undefined,
    );
  }
}
