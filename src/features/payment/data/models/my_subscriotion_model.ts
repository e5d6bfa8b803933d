// The reply of "patient/my-subscription" (and of the pause and resume request). Keys read here are
// checked against their types; a reply that does not fit throws SubscriptionReplyError.

export class SubscriptionReplyError extends Error {
  constructor(path: string, expected: string) {
    super(`Unexpected reply: "${path}" is not ${expected}`);
    this.name = 'SubscriptionReplyError';
  }
}

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const absent = (v: unknown) => v === undefined || v === null;

function optInt(o: JsonMap, key: string, path: string): number | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new SubscriptionReplyError(`${path}.${key}`, 'an integer');
  return v;
}

function optText(o: JsonMap, key: string, path: string): string | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new SubscriptionReplyError(`${path}.${key}`, 'a text');
  return v;
}

function optMap(o: JsonMap, key: string, path: string): JsonMap | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (!isMap(v)) throw new SubscriptionReplyError(`${path}.${key}`, 'an object');
  return v;
}

function optList(o: JsonMap, key: string, path: string): unknown[] | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw new SubscriptionReplyError(`${path}.${key}`, 'a list');
  return v;
}

export class Institution {
  constructor(readonly sessionLimit: number | undefined) {}
}

export class DataMySubscription {
  constructor(
    /** 0 running, 1 paused. */
    readonly isPaused: number | undefined,
    /** The next charge date as the service wrote it. */
    readonly deductAt: string | undefined,
    readonly myAppointmentsCount: number | undefined,
    readonly institution: Institution | undefined,
    /** Open requests for more sessions; empty when absent. */
    readonly patientRequests: readonly unknown[],
    readonly therapistJobTitle: number | undefined,
    readonly therapistAssigned: boolean | undefined,
    /** The subscribed plan as the service sent it, for the subscription screens. */
    readonly userPlan: JsonMap | undefined,
  ) {}

  static fromJson(o: JsonMap, path = 'data'): DataMySubscription {
    const institution = optMap(o, 'institution', path);
    const assigned = o.therapist_assigned;
    if (!absent(assigned) && typeof assigned !== 'boolean') {
      throw new SubscriptionReplyError(`${path}.therapist_assigned`, 'a truth value');
    }
    return new DataMySubscription(
      optInt(o, 'is_paused', path),
      optText(o, 'deduct_at', path),
      optInt(o, 'my_appointments_count', path),
      institution ? new Institution(optInt(institution, 'session_limit', `${path}.institution`)) : undefined,
      optList(o, 'patient_requests', path) ?? [],
      optInt(o, 'therapist_job_title', path),
      (assigned as boolean | null | undefined) ?? undefined,
      optMap(o, 'user_plan', path),
    );
  }
}

/** Of the patient's record: the keys the subscription and the chat read. */
export class SubscriptionPatientInfo {
  constructor(
    readonly userType: number | undefined,
    readonly sessionsBalance: number | undefined,
    /** The booked sessions; empty when absent. */
    readonly appointments: readonly unknown[],
  ) {}
}

export class ExtraData {
  constructor(readonly patientInfo: SubscriptionPatientInfo | undefined) {}

  static fromJson(o: JsonMap, path = 'extra_data'): ExtraData {
    const info = optMap(o, 'patient_info', path);
    if (!info) return new ExtraData(undefined);
    const p = `${path}.patient_info`;
    return new ExtraData(
      new SubscriptionPatientInfo(
        optInt(info, 'user_type', p),
        optInt(info, 'sessions_balance', p),
        optList(info, 'appointments', p) ?? [],
      ),
    );
  }
}

export class MySubscriotionModel {
  constructor(
    readonly data: DataMySubscription | undefined,
    readonly extraData: ExtraData | undefined,
  ) {}

  static fromJson(reply: unknown): MySubscriotionModel {
    if (!isMap(reply)) throw new SubscriptionReplyError('reply', 'an object');
    const data = optMap(reply, 'data', 'reply');
    const extra = optMap(reply, 'extra_data', 'reply');
    return new MySubscriotionModel(
      data ? DataMySubscription.fromJson(data) : undefined,
      extra ? ExtraData.fromJson(extra) : undefined,
    );
  }
}
