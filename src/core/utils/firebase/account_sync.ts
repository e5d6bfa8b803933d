// Reads the "extra_data" of "patient/check-data". Anything of an unexpected shape raises
// `ReplyFormatError`, which ends the sync; nothing here ever throws a TypeError.

import { AppData } from '../../app/app_data';
import { isMap as isObject, type JsonMap as Json, opt, ReplyFormatError } from '../../json/json_reader';

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Numbers in decimal, texts as they are, truth values as "true"/"false"; an absent value is "". */
function textForm(v: unknown, what: string): string {
  return opt.textLike({ v }, 'v', what) ?? '';
}

function optionalObject(v: unknown, what: string): Json | null {
  return opt.map({ v }, 'v', (m) => m, what) ?? null;
}

/** The first entry's Firebase id; "" for no list, an empty list or an entry without one. */
function firstFirebaseUuid(v: unknown, what: string): string {
  if (!present(v)) return '';
  if (!Array.isArray(v)) throw new ReplyFormatError(what, 'a list');
  if (v.length === 0) return '';
  const first = optionalObject(v[0], what);
  const user = optionalObject(first?.firebase_user, what);
  return textForm(user?.uuid, what);
}

function sharedMediaCount(v: unknown): number | undefined {
  if (!present(v)) return undefined;
  if (typeof v === 'string') return /^[+-]?\d+$/.test(v.trim()) ? Number.parseInt(v.trim(), 10) : undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new ReplyFormatError('shared_media_count', 'a number');
}

export interface ChatCredentials {
  email: string;
  password: string;
}

/** The chat sign-in credentials, or null when the reply hands out none. */
export function readCredentials(extra: unknown): ChatCredentials | null {
  if (!isObject(extra)) throw new ReplyFormatError('extra_data', 'an object');
  const user = optionalObject(extra.firebase_user, 'firebase_user');
  if (!user) return null;
  if (typeof user.email !== 'string' || typeof user.password !== 'string') {
    throw new ReplyFormatError('firebase_user', 'an e-mail and a password');
  }
  return { email: user.email, password: user.password };
}

export interface AccountSync {
  /** The record fields to merge into the session record. */
  record: AppData;
  deductAt: string | null;
  /** Set only for a plan with a mobile feature list and an Arabic name. */
  planNames: { ar: string; en: string } | null;
}

export function readAccountSync(extra: unknown): AccountSync {
  if (!isObject(extra)) throw new ReplyFormatError('extra_data', 'an object');
  const subscription = optionalObject(extra.subscription, 'subscription');
  const patientInfo = optionalObject(extra.patient_info, 'patient_info');
  if (!patientInfo) throw new ReplyFormatError('patient_info', 'present');

  const planId =
    subscription && present(subscription.plan_id) ? textForm(subscription.plan_id, 'plan_id') : null;
  const deduct = subscription?.deduct_at;
  if (present(deduct) && typeof deduct !== 'string') throw new ReplyFormatError('deduct_at', 'a text');
  const institution = present(extra.institution_id) ? textForm(extra.institution_id, 'institution_id') : null;

  const common = {
    sessionBalance: textForm(patientInfo.sessions_balance, 'sessions_balance'),
    myDoctorUuid: firstFirebaseUuid(extra.doctor, 'doctor'),
    myTherapistUuid: firstFirebaseUuid(extra.therapist, 'therapist'),
    sharedMediaCount: sharedMediaCount(extra.shared_media_count),
  };
  const plan =
    planId !== null
      ? { planId, isInstitution: false, isFreeUser: false }
      : institution === null
        ? { planId: '1', isInstitution: false, isFreeUser: true }
        : { planId: '2', isInstitution: true, isFreeUser: false, institutionId: institution };

  return {
    record: new AppData({ ...common, ...plan }),
    deductAt: typeof deduct === 'string' ? deduct : null,
    planNames: planId !== null ? planNamesOf(subscription) : null,
  };
}

function planNamesOf(subscription: Json | null): { ar: string; en: string } | null {
  const plan = isObject(subscription?.plan) ? subscription.plan : null;
  const name = isObject(plan?.name) ? plan.name : null;
  const body = isObject(plan?.body) ? plan.body : null;
  const mobile = isObject(body?.mobile) ? body.mobile : null;
  if (typeof name?.ar !== 'string' || !present(mobile?.list)) return null;
  return { ar: name.ar, en: typeof name.en === 'string' ? name.en : '' };
}
