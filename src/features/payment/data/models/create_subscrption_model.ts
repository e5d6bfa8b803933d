/*
 * Turns the untyped JSON of the checkout, payment type and saved method replies into read-only
 * records. Parsing starts where a method takes an unknown value and goes down through nested
 * `fromJson` calls, each given an object and its path, so that an error can name the exact key.
 * The `fromJson` methods are handed over as bare functions, so they must not use `this`. Checks
 * whose results are dropped still matter, since they decide whether a reply is accepted. The
 * account snapshot is taken from the raw object beside the typed fields.
 */
import {
  asMap,
  isMap,
  type JsonMap,
  type Kind,
  MapReader,
  opt,
  ReplyFormatError,
  req,
} from '../../../../core/json/json_reader';

// Records of the checkout's replies. Kept fields are typed; "validated only" fields are type-checked
// and dropped. A value of the wrong type fails the whole parse with ReplyFormatError.

/** A number, or a text holding a decimal number. */
function priceNumber(o: JsonMap, key: string, p: string): number | undefined {
  // An absent price is allowed and gives undefined; a price that is present but unreadable throws
  // below.
  if (!MapReader.of(o, p).has(key)) return undefined;
  const v = o[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // The pattern is stricter than Number(), which would turn an empty text into 0 and accept "1e3"
  // or "0x10". "12.50" matches and gives 12.5, while "twelve", "12." and ".5" fall through to the
  // throw.
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  throw new ReplyFormatError(`${p}.${key}`, 'a number');
}

/**
 * Reads an optional nested record and extends the path by its key: "coupon" under "data" is read
 * as "data.coupon". `read` is called without a receiver.
 */
function sub<T>(o: JsonMap, key: string, p: string, read: (m: JsonMap, path: string) => T): T | undefined {
  return opt.map(o, key, read, `${p}.${key}`);
}

export class PayName {
  constructor(
    readonly ar: string | undefined,
    readonly en: string | undefined,
  ) {}

  static fromJson(o: JsonMap, p: string): PayName {
    return new PayName(opt.text(o, 'ar', `${p}.ar`), opt.text(o, 'en', `${p}.en`));
  }

  /**
   * Any code other than 'ar' selects the English text. A missing text gives '' and does not fall
   * back to the other language.
   */
  of(languageCode: string): string {
    return (languageCode === 'ar' ? this.ar : this.en) ?? '';
  }
}

export class Price {
  constructor(
    readonly countryId: number | undefined,
    readonly price: number | undefined,
    readonly firstSessionPrice: number | undefined,
    readonly currency: string | undefined,
  ) {}

  static fromJson(o: JsonMap, p: string): Price {
    // These keys are checked and not kept. The two prices are left to `priceNumber`, because they
    // may come as text.
    MapReader.of(o, p).check({
      id: 'int',
      plan_id: 'int',
      is_active: 'int',
      created_at: 'date',
      updated_at: 'date',
    });
    return new Price(
      opt.int(o, 'country_id', `${p}.country_id`),
      priceNumber(o, 'price', p),
      priceNumber(o, 'first_session_price', p),
      opt.text(o, 'currency', `${p}.currency`),
    );
  }
}

export class Coupon {
  constructor(
    readonly code: string | undefined,
    readonly percentage: number | undefined,
    readonly isByAdmin: number | undefined,
  ) {}

  static fromJson(o: JsonMap, p = 'coupon'): Coupon {
    // Here "first_session_price" must be an integer, unlike the key of the same name in Price,
    // which may also be a decimal or a text.
    MapReader.of(o, p).check({
      id: 'int',
      status: 'bool',
      skip_country_first_price: 'bool',
      type: 'int',
      is_global: 'bool',
      first_session_price: 'int',
      created_at: 'date',
      updated_at: 'date',
    });
    return new Coupon(
      opt.text(o, 'code', `${p}.code`),
      opt.int(o, 'percentage', `${p}.percentage`),
      opt.int(o, 'is_by_admin', `${p}.is_by_admin`),
    );
  }
}

export class PayListClass {
  constructor(
    readonly ar: string[],
    readonly en: string[],
  ) {}

  static fromJson(o: JsonMap, p: string): PayListClass {
    // Both lists are read as required, unlike the two texts of PayName, so `of` can return either
    // one without a fallback.
    return new PayListClass(req.texts(o, 'ar', `${p}.ar`), req.texts(o, 'en', `${p}.en`));
  }

  of(languageCode: string): string[] {
    return languageCode === 'ar' ? this.ar : this.en;
  }
}

export class Mobile {
  constructor(
    readonly flag: { show: number | undefined; text: PayName | undefined } | undefined,
    readonly list: PayListClass | undefined,
    readonly period: PayName | undefined,
    readonly saving: { text: PayName | undefined }[],
    readonly paymentPeriodName: PayName | undefined,
  ) {}

  static fromJson(o: JsonMap, p: string): Mobile {
    return new Mobile(
      sub(o, 'flag', p, (m, q) => ({
        show: opt.int(m, 'show', `${q}.show`),
        text: sub(m, 'text', q, PayName.fromJson),
      })),
      sub(o, 'list', p, PayListClass.fromJson),
      sub(o, 'period', p, PayName.fromJson),
      opt.list(
        o,
        'saving',
        (v, q) => {
          // "bold" is checked and dropped. An entry without "text" still yields an object whose
          // text is undefined, so readers must handle that.
          const m = asMap(v, q);
          MapReader.of(m, q).check({ bold: 'text' });
          return { text: sub(m, 'text', q, PayName.fromJson) };
        },
        `${p}.saving`,
      ),
      sub(o, 'payment_period_name', p, PayName.fromJson),
    );
  }
}

export class Body {
  constructor(
    readonly ar: string | undefined,
    readonly en: string | undefined,
    readonly mobile: Mobile | undefined,
  ) {}

  static fromJson(o: JsonMap, p: string): Body {
    return new Body(
      opt.text(o, 'ar', `${p}.ar`),
      opt.text(o, 'en', `${p}.en`),
      sub(o, 'mobile', p, Mobile.fromJson),
    );
  }
}

/**
 * Runs the check for its possible throw only and returns nothing; an absent period passes.
 */
function checkPeriod(o: JsonMap, key: string, p: string): void {
  sub(o, key, p, (m, q) => MapReader.of(m, q).check({ name: 'text', value: 'int' }));
}

/**
 * Builds a PayName just to have its "ar" and "en" checked, then discards it.
 */
function checkName(o: JsonMap, key: string, p: string): void {
  sub(o, key, p, PayName.fromJson);
}

export class PlanPayment {
  constructor(
    readonly id: number | undefined,
    readonly body: Body | undefined,
    readonly defaultPrice: Price | undefined,
    readonly price: number | undefined,
    readonly appliedCouponPrice: number | undefined,
    readonly displayPrice: string | undefined,
    readonly totalPriceUsd: number | undefined,
  ) {}

  static fromJson(o: JsonMap, p: string): PlanPayment {
    // "price" is passed separately because the two plan records disagree on it: a number here, a
    // nested Price in OrganicPayment. Adding it to the shared keys of `checkPlan` would make one
    // of them fail.
    checkPlan(o, p, { price: 'num' });
    return new PlanPayment(
      opt.int(o, 'id', `${p}.id`),
      sub(o, 'body', p, Body.fromJson),
      sub(o, 'default_price', p, Price.fromJson),
      opt.numLike(o, 'price', `${p}.price`),
      opt.numLike(o, 'applied_coupon_price', `${p}.applied_coupon_price`),
      opt.text(o, 'display_price', `${p}.display_price`),
      opt.numLike(o, 'total_price_usd', `${p}.total_price_usd`),
    );
  }
}

/** What both plan records carry and the checkout only checks; `own` adds a record's other checked keys. */
function checkPlan(o: JsonMap, p: string, own: Record<string, Kind>): void {
  // `own` is spread last, so a key given there replaces the shared rule of the same name.
  MapReader.of(o, p).check({
    order: 'int',
    sessions: 'int',
    is_recurring: 'int',
    session_duration: 'int',
    created_at: 'date',
    updated_at: 'date',
    total_price: 'num',
    applied_coupon_price: 'num',
    total_price_usd: 'num',
    ...own,
  });
  checkName(o, 'name', p);
  checkPeriod(o, 'period', p);
}

/** The plan before the coupon; its "price" is a record. */
export class OrganicPayment {
  constructor(
    readonly id: number | undefined,
    readonly body: Body | undefined,
    readonly defaultPrice: Price | undefined,
    readonly price: Price | undefined,
  ) {}

  static fromJson(o: JsonMap, p: string): OrganicPayment {
    // "display_price" is checked but not kept here, while PlanPayment keeps it.
    checkPlan(o, p, { display_price: 'text' });
    return new OrganicPayment(
      opt.int(o, 'id', `${p}.id`),
      sub(o, 'body', p, Body.fromJson),
      sub(o, 'default_price', p, Price.fromJson),
      sub(o, 'price', p, Price.fromJson),
    );
  }
}

/**
 * `defaultPrice` holds the raw value as it came, without a type check during the parse;
 * `defaultPriceValue` interprets it on demand.
 */
export class DataCreateSubscrptionPayment {
  constructor(
    readonly clientSecret: string | undefined,
    readonly id: string | undefined,
    readonly couponApplied: boolean | undefined,
    readonly appliedCoupon: string | undefined,
    readonly coupon: Coupon | undefined,
    readonly plan: PlanPayment | undefined,
    readonly originalPlan: OrganicPayment | undefined,
    readonly isWeeklyAndFirstSession: boolean | undefined,
    readonly moneyBalance: number | undefined,
    readonly price: Price | undefined,
    readonly defaultPrice: unknown,
  ) {}

  static fromJson(o: JsonMap, p = 'data'): DataCreateSubscrptionPayment {
    // The id is normalised to text: 42 becomes '42' and 'pi_abc' stays as it is. An absent id
    // stays undefined, while a fraction such as 1.5 or a boolean throws.
    const rawId = o.id;
    let id: string | undefined;
    if (typeof rawId === 'number' && Number.isInteger(rawId)) id = String(rawId);
    else if (typeof rawId === 'string') id = rawId;
    else if (MapReader.of(o, p).has('id')) throw new ReplyFormatError(`${p}.id`, 'an integer or a text');
    return new DataCreateSubscrptionPayment(
      opt.text(o, 'client_secret', `${p}.client_secret`),
      id,
      opt.bool(o, 'coupon_applied', `${p}.coupon_applied`),
      opt.text(o, 'applied_coupon', `${p}.applied_coupon`),
      sub(o, 'coupon', p, Coupon.fromJson),
      sub(o, 'plan', p, PlanPayment.fromJson),
      sub(o, 'original_plan', p, OrganicPayment.fromJson),
      opt.bool(o, 'is_weekly_and_first_session', `${p}.is_weekly_and_first_session`),
      opt.int(o, 'money_balance', `${p}.money_balance`),
      sub(o, 'price', p, Price.fromJson),
      o.default_price ?? undefined,
    );
  }

  /** "price" of the "default_price" record, as a number. */
  get defaultPriceValue(): number | undefined {
    // Anything but a record gives undefined. Since the value was not checked earlier, a record
    // with an unreadable price throws ReplyFormatError when this getter is read, not while the
    // reply is parsed. The path is written out because the instance does not keep the one it was
    // parsed with.
    return isMap(this.defaultPrice)
      ? priceNumber(this.defaultPrice, 'price', 'data.default_price')
      : undefined;
  }
}

/**
 * Expected types of a therapist's plain keys. An integer "gender" passes, while the text 'f' fails
 * the whole reply. Nothing from this record is kept.
 */
const THERAPIST: Record<string, Kind> = {
  id: 'int',
  country_id: 'int',
  added_by: 'int',
  gender: 'int',
  status: 'int',
  is_blocked: 'int',
  registered_through: 'int',
  first_name: 'text',
  last_name: 'text',
  email: 'text',
  mobile: 'text',
  time_zone: 'text',
  lang: 'text',
  ip_country_code: 'text',
  registered_through_name: 'text',
  created_at: 'date',
  updated_at: 'date',
};

/**
 * Walks the therapist record and its nested records only to throw on a wrong type. Each nested
 * record may be absent.
 */
function checkTherapist(o: JsonMap, p: string): void {
  MapReader.of(o, p).check(THERAPIST);
  sub(o, 'pivot', p, (m, q) => MapReader.of(m, q).check({ patient_id: 'int', therapist_id: 'int' }));
  sub(o, 'therapist_profile', p, (m, q) => {
    MapReader.of(m, q).check({
      id: 'int',
      user_id: 'int',
      order: 'int',
      is_visible: 'int',
      slug: 'text',
      created_at: 'date',
      updated_at: 'date',
    });
    sub(m, 'profile', q, (pm, pq) => {
      // Each of these is a record with "ar" and "en" texts, not a plain text, hence `checkName`.
      for (const k of ['bio', 'name', 'major', 'short_bio', 'experience']) checkName(pm, k, pq);
    });
  });
  sub(o, 'therapist_info', p, (m, q) =>
    MapReader.of(m, q).check({ id: 'int', user_id: 'int', therapist_job_title: 'int' }),
  );
}

/** The patient record of the replies (the sign-up one keeps the same fields). */
export class PaymentPatientInfo {
  constructor(
    readonly userType: number | undefined,
    readonly moneyBalance: number | undefined,
    readonly sessionsBalance: number | undefined,
    readonly coupon: Coupon | undefined,
    readonly appointments: unknown[],
    readonly isFilled: boolean | undefined,
  ) {}

  static fromJson(o: JsonMap, p: string): PaymentPatientInfo {
    const r = MapReader.of(o, p);
    r.check({ user_id: 'int', id: 'int' });
    // A coupon that is not a record, such as an empty list, counts as no coupon here, whereas
    // `sub` would go through the strict reader. A record with a wrongly typed field still throws.
    const coupon = isMap(o.coupon) ? Coupon.fromJson(o.coupon, `${p}.coupon`) : undefined;
    // The entries are kept unread, so code that uses them has to check their shape itself.
    const appointments = r.array('appointments');
    return new PaymentPatientInfo(
      opt.intLike(o, 'user_type', `${p}.user_type`),
      opt.int(o, 'money_balance', `${p}.money_balance`),
      opt.intLike(o, 'sessions_balance', `${p}.sessions_balance`),
      coupon,
      appointments,
      opt.bool(o, 'is_filled', `${p}.is_filled`),
    );
  }
}

/**
 * What a payment changes in the patient's record, as the checkout reply carries it: the subscription
 * (its plan, renewal and last charge) and the balances. Compared before and after an attempt whose
 * outcome was lost.
 */
export type AccountSnapshot = Record<string, string | number | boolean | null>;

/**
 * Subscription keys that enter the snapshot. A key added here takes part in the before and after
 * comparison, so it should hold a plain value that a payment changes.
 */
const SNAPSHOT_SUBSCRIPTION_KEYS = [
  'id',
  'plan_id',
  'paid_amount',
  'deduct_at',
  'deducted_at',
  'updated_at',
  'stripe_charge_id',
] as const;

/**
 * Records, lists and absent values become null, which keeps every snapshot value comparable with
 * ===.
 */
function scalar(v: unknown): string | number | boolean | null {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : null;
}

/**
 * Produces the same set of keys whatever the reply holds, so two snapshots can be compared key by
 * key. Without a subscription, `subscribed` is false and all seven "subscription." entries are
 * null. It does not throw on odd types; the strict checks are done by ExtraData.
 */
function readSnapshot(o: JsonMap): AccountSnapshot {
  const snap: AccountSnapshot = {};
  const s = isMap(o.subscription) ? o.subscription : null;
  snap.subscribed = s !== null;
  // The prefix keeps these apart from the top-level entries: a subscription with id 3 gives
  // "subscription.id" the value 3.
  for (const k of SNAPSHOT_SUBSCRIPTION_KEYS) snap[`subscription.${k}`] = s ? scalar(s[k]) : null;
  // Balances are copied as the service sent them, not from the parsed PaymentPatientInfo. A
  // balance sent as text in one reply and as a number in the next would therefore count as a
  // change.
  const info = isMap(o.patient_info) ? o.patient_info : null;
  snap.sessions_balance = info ? scalar(info.sessions_balance) : null;
  snap.money_balance = info ? scalar(info.money_balance) : null;
  return snap;
}

export class ExtraData {
  constructor(
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly email: string | undefined,
    /** Only whether the patient has a running subscription. */
    readonly hasSubscription: boolean,
    readonly patientInfo: PaymentPatientInfo | undefined,
    readonly snapshot: AccountSnapshot = {},
  ) {}

  static fromJson(o: JsonMap, p = 'extra_data'): ExtraData {
    MapReader.of(o, p).check({
      id: 'int',
      status: 'int',
      gender: 'int',
      my_appointments_count: 'int',
      utc_offset: 'int',
      ip_country_code: 'text',
      time_zone: 'text',
      lang: 'text',
      registered_through_name: 'text',
      current_time: 'date',
      utc_current_time: 'date',
      doctor: 'list',
    });
    // The list is walked for its checks only and the result is dropped; one bad therapist fails
    // the reply.
    opt.list(o, 'therapist', (v, q) => checkTherapist(asMap(v, q), q), `${p}.therapist`);
    // The reader returns true instead of a record, so the result is true when a subscription is
    // present and undefined when it is absent. The comparison with true below turns that into a
    // plain boolean.
    const subscription = sub(o, 'subscription', p, (m, q) => {
      MapReader.of(m, q).check({
        id: 'int',
        user_id: 'int',
        plan_id: 'int',
        payment_type: 'int',
        paid_amount: 'int',
        ip_country_id: 'int',
        is_paused: 'int',
        mail_sent: 'int',
        failure_count: 'int',
        payment_method_name: 'text',
        stripe_charge_id: 'text',
        currency: 'text',
        plan_price: 'num',
        deduct_at: 'date',
        deducted_at: 'date',
        created_at: 'date',
        updated_at: 'date',
      });
      // The nested plan must parse as a PlanPayment, although the result is discarded.
      sub(m, 'plan', q, PlanPayment.fromJson);
      return true;
    });
    // Arguments are evaluated in order, so the snapshot is read from the raw object only after the
    // checks above and the patient record have passed.
    return new ExtraData(
      opt.text(o, 'first_name', `${p}.first_name`),
      opt.text(o, 'last_name', `${p}.last_name`),
      opt.text(o, 'email', `${p}.email`),
      subscription === true,
      sub(o, 'patient_info', p, PaymentPatientInfo.fromJson),
      readSnapshot(o),
    );
  }
}

export class CreateSubscrptionModel {
  constructor(
    readonly data: DataCreateSubscrptionPayment | undefined,
    readonly extraData: ExtraData | undefined,
  ) {}

  static fromJson(json: unknown): CreateSubscrptionModel {
    const o = asMap(json);
    // `check` lets absent keys through, so a reply without a status, code or message is accepted.
    // "data" and "extra_data" are optional as well, and callers must expect either to be
    // undefined.
    MapReader.of(o, 'reply').check({ status: 'bool', error_code: 'int', message: 'text' });
    return new CreateSubscrptionModel(
      opt.map(o, 'data', DataCreateSubscrptionPayment.fromJson),
      opt.map(o, 'extra_data', ExtraData.fromJson),
    );
  }
}

export class PaymentTypsModel {
  constructor(readonly name: string | undefined) {}

  static fromJson(o: JsonMap, p: string): PaymentTypsModel {
    MapReader.of(o, p).check({
      id: 'int',
      is_global: 'bool',
      is_active: 'bool',
      created_at: 'date',
      updated_at: 'date',
    });
    return new PaymentTypsModel(opt.text(o, 'name', `${p}.name`));
  }

  static listFromJson(json: unknown): PaymentTypsModel[] {
    // This reply is a bare list with no envelope around it. One malformed entry fails the whole
    // list, and its error path carries the index, for example "reply[2].name" for the third entry.
    if (!Array.isArray(json)) throw new ReplyFormatError('reply', 'a list');
    return json.map((v, i) => PaymentTypsModel.fromJson(asMap(v, `reply[${i}]`), `reply[${i}]`));
  }
}

/** One saved payment method, whatever its kind. */
export class Paypal {
  constructor(
    readonly id: string,
    readonly brand: string,
    readonly last4: string,
    readonly type: number,
  ) {}

  /**
   * All four fields are required, so a saved method without "last4" fails the whole reply instead
   * of being skipped.
   */
  static fromJson(o: JsonMap, p: string): Paypal {
    return new Paypal(
      req.text(o, 'id', `${p}.id`),
      req.text(o, 'brand', `${p}.brand`),
      req.text(o, 'last4', `${p}.last4`),
      req.int(o, 'type', `${p}.type`),
    );
  }

  /**
   * Uses the same keys as `fromJson`, so the output can be read back by it.
   */
  toJson(): { id: string; brand: string; last4: string; type: number } {
    return { id: this.id, brand: this.brand, last4: this.last4, type: this.type };
  }
}

export class DataSavePayment {
  constructor(
    readonly stripe: Paypal[],
    readonly defaultMethod: string | undefined,
  ) {}

  static fromJson(o: JsonMap, p = 'data'): DataSavePayment {
    // The "paypal" list is required and each entry must parse, yet it is not kept; an empty list
    // is enough.
    req.list(o, 'paypal', (v, q) => Paypal.fromJson(asMap(v, q), q), `${p}.paypal`);
    // Only the method's id is kept: { payment_method: 'pm_1', type: 1, brand: 'visa' } becomes
    // 'pm_1'. Without a "default" the result is undefined.
    const def = opt.map(
      o,
      'default',
      (m, q) => {
        const r = MapReader.of(m, q);
        // `need` demands that the keys are present and `check` tests their types. Both are
        // required, because `check` alone accepts an absent key.
        r.need('type', 'brand');
        r.check({ type: 'int', brand: 'text' });
        return req.text(m, 'payment_method', `${q}.payment_method`);
      },
      `${p}.default`,
    );
    return new DataSavePayment(
      req.list(o, 'stripe', (v, q) => Paypal.fromJson(asMap(v, q), q), `${p}.stripe`),
      def,
    );
  }
}

export class SavePaymentModel {
  constructor(readonly data: DataSavePayment) {}

  static fromJson(json: unknown): SavePaymentModel {
    const o = asMap(json);
    const r = MapReader.of(o, 'reply');
    // Unlike the checkout reply, this one must carry all three keys; an absent or null
    // "error_code" fails. Only presence and type are tested, so a false status still yields a
    // model and its meaning is left to the caller.
    r.need('status', 'error_code', 'message');
    r.check({ status: 'bool', error_code: 'int', message: 'text' });
    return new SavePaymentModel(req.map(o, 'data', DataSavePayment.fromJson));
  }
}
