/*
 * Answers the sign-up and onboarding requests of the local service, from the one-time code to the
 * filled questionnaire. A code issued for a contact is traded by the check for a session token,
 * when a patient already holds that contact, or for a sign-up token, which registration spends to
 * create the patient. The steps share the maps in `authDb` and the live sessions in `db.tokens`,
 * so a client has to call them in that order. The questionnaire and the adjust-token upload need a
 * session that is still live.
 */
import { type HttpHandler, http } from 'msw';
import { settings } from '../../src/platform/config/settings';
import {
  addPatient,
  authDb,
  countries,
  type LocalPatient,
  normalContact,
  OTP_COOLDOWN_MS,
  patientByContact,
  patientByToken,
} from '../auth_db';
import { bearerToken, db, localOtpCode } from '../db';
import { envelope, reply, replyError } from '../envelope';
import { questionnaireFault } from '../questionnaire_keys';
import { api, formFields, jsonObject } from '../requests';

// Sign-up endpoints. Answers, tokens and passwords are never logged here.

// Sent on every registration (a value may be empty; the field itself is required).
const REGISTER_FIELDS = [
  'first_name',
  'last_name',
  'timezone',
  'country_code',
  'other_otp_field_name',
  'other_otp_field_value',
  'campaign',
  'source',
  'medium',
];

/**
 * The English text doubles as the key, so a refusal passed to `say` compiles only if it has an
 * Arabic counterpart here.
 */
const REGISTER_REFUSALS = {
  'The sign-up token is invalid.': 'انتهت صلاحية التحقق، يرجى طلب رمز جديد.',
  'The given data was invalid.': 'البيانات المدخلة غير صالحة.',
  'The verified contact does not match.': 'بيانات التواصل لا تطابق ما تم التحقق منه.',
  'The name is too short.': 'الاسم قصير جدًا.',
  'The email must be a valid email address.': 'يجب أن يكون البريد الإلكتروني عنوانًا صالحًا.',
  'The email has already been taken.': 'البريد الإلكتروني مستخدم من قبل.',
  'The mobile is invalid.': 'رقم الهاتف غير صالح.',
} as const;

/**
 * The lookahead keeps the last character: 0790000123 becomes 790000123, but 000 becomes 0 and not
 * an empty text.
 */
const noLeadingZeros = (n: string) => n.replace(/^0+(?=.)/, '');
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Used for the login answer. Registration writes its own, shorter user object, so a field added
 * here does not appear there.
 */
function userOf(p: LocalPatient) {
  return {
    id: p.id,
    first_name: p.firstName,
    last_name: p.lastName,
    email: p.email,
    mobile: p.mobile,
    picture: null,
    status: p.status,
    time_zone: p.timeZone,
    lang: p.lang,
    ip_country_code: p.countryCode,
    country_id: 1,
    gender: null,
    is_blocked: 0,
    institution_id: p.institutionId,
    registered_through: 1,
    registered_through_name: 'mobile',
    email_verified_at: null,
    firebase_user: p.firebase,
  };
}

/**
 * Login, registration and the questionnaire share this shape. The info id is offset from the
 * patient id, so patient 7 gets 10007, and only status 2 brings any sessions.
 */
function patientInfoOf(p: LocalPatient) {
  return {
    id: p.id + 10_000,
    user_id: p.id,
    user_type: String(p.userType),
    is_filled: p.isFilled,
    is_follow_up: 0,
    coupon: null,
    money_balance: 0,
    sessions_balance: p.status === 2 ? 4 : 0,
    appointments: [],
  };
}

/**
 * Generate and check must both build the key here, or an issued code is not found. Generate passes
 * an email that is already normalised, so normalising twice has to give the same result as once.
 */
function contactKey(field: string, value: string): string {
  return `${field}:${normalContact(field, value)}`;
}

function randomToken(prefix: string): string {
  return `${prefix}-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
}

export const handlers: HttpHandler[] = [
  http.post(api('mobile/otp/generate'), async ({ request }) => {
    // Tested before the form is read, so a wrong client token gets 403 whatever the body holds.
    if (request.headers.get('otp-token') !== settings.otpToken) return replyError(403, 'Unauthorized client');
    const f = await formFields(request);
    if (!f) return replyError(422, 'The given data was invalid.');
    const type = f.get('contact_type');
    const method = f.get('contact_method');
    const isChange = f.get('is_change_request') === '1';
    // The change flag must be sent as 0 or 1. A missing one becomes an empty text and is refused
    // instead of counting as no.
    if (!f.get('device_id') || !f.get('locale') || !['0', '1'].includes(f.get('is_change_request') ?? '')) {
      return replyError(422, 'The given data was invalid.');
    }
    let key: string;
    if (type === 'email') {
      const email = normalContact('email', f.get('email') ?? '');
      // `has` tests for presence, so even an empty zip field spoils an email request.
      if (method !== '0' || !EMAIL.test(email) || f.has('zip'))
        return replyError(422, 'The email is invalid.');
      key = contactKey('email', email);
    } else if (type === 'mobile') {
      const zip = f.get('zip') ?? '';
      // Zeros go before the digits are counted and joined: +962 with 0790000123 gives
      // +962790000123, the same contact as without the zero.
      const mobile = noLeadingZeros(f.get('mobile') ?? '');
      if (!['1', '2'].includes(method ?? '') || !/^\+\d{1,4}$/.test(zip) || !/^\d{4,14}$/.test(mobile)) {
        return replyError(422, 'The mobile is invalid.');
      }
      const full = `${zip}${mobile}`;
      if (isChange) {
        // Patients may ask for a code to their own number, so an owner is refused only if it is
        // not the caller. The objects are compared by identity, which needs both lookups to return
        // the stored patient itself. Outside a change request an owned number passes, because
        // login starts that way.
        const self = patientByToken(bearerToken(request));
        const owner = patientByContact('mobile', full);
        if (owner && owner !== self) return replyError(422, 'phone number exists');
      }
      key = contactKey('mobile', full);
    } else {
      return replyError(422, 'The contact type is invalid.');
    }
    // The wait is counted per contact. A refusal here leaves the earlier code and its time as they
    // were, so asking again too soon does not lengthen the wait.
    const previous = authDb.codes.get(key);
    if (previous && Date.now() - previous.issuedAt < OTP_COOLDOWN_MS)
      return replyError(422, 'You should wait');
    // Replaces the contact's earlier entry, change flag included, so the latest request decides
    // what the check will do.
    authDb.codes.set(key, { code: localOtpCode, issuedAt: Date.now(), isChange });
    console.info(`local service: the one-time code (${type}) is ${localOtpCode}`);
    return reply(envelope({ message: 'OTP sent successfully', data: { sent: true } }));
  }),

  http.post(api('mobile/otp/check'), async ({ request }) => {
    const f = await formFields(request);
    const field = f?.get('otp_field_name');
    const value = f?.get('otp_field_value') ?? '';
    if (!f || (field !== 'email' && field !== 'mobile'))
      return replyError(422, 'The given data was invalid.');
    const key = contactKey(field, value);
    const issued = authDb.codes.get(key);
    // A contact with no code and a wrong code get the same answer. The entry stays after a wrong
    // code, so the right one can still follow.
    if (!issued || issued.code !== f.get('otp')) {
      // The service answers in the language of the request.
      const ar = request.headers.get('language') === 'ar';
      return replyError(422, ar ? 'رمز التحقق غير صحيح' : 'The code is invalid');
    }
    // A code is good for one check.
    authDb.codes.delete(key);
    const patient = patientByContact(field, value);
    // Comes before the login branch, so a change request opens no session even when a patient
    // holds the contact.
    if (issued.isChange) return reply(envelope({ message: 'verified', data: { token: '', type: 'verify' } }));
    if (patient) {
      // Login reuses the token stored with the patient and makes it live again; it does not issue
      // a new one.
      db.tokens.add(patient.token);
      return reply(
        envelope({
          message: 'logged in',
          data: {
            token: patient.token,
            type: 'login',
            user: userOf(patient),
            patient_info: patientInfoOf(patient),
          },
        }),
      );
    }
    const signUp = randomToken('signup');
    // Ties the verified contact to the token in normalised form, the form registration compares
    // with.
    authDb.signUpTokens.set(signUp, { field, value: normalContact(field, value) });
    return reply(envelope({ message: 'verified', data: { token: signUp, type: 'register' } }));
  }),

  http.post(api('mobile/register'), async ({ request }) => {
    // Refusals come in the language of the request, as the service's own do.
    const say = (en: keyof typeof REGISTER_REFUSALS) =>
      request.headers.get('language') === 'ar' ? REGISTER_REFUSALS[en] : en;
    const f = await formFields(request);
    // Only looked up at this point. The token is deleted once the patient is stored, so a refused
    // form can be corrected and sent again with it.
    const signUp = f ? authDb.signUpTokens.get(f.get('token') ?? '') : undefined;
    if (!f || !signUp) return replyError(422, say('The sign-up token is invalid.'));
    const absent = REGISTER_FIELDS.filter((k) => !f.has(k));
    if (absent.length > 0) {
      // Logs the names of the absent fields, never what was entered.
      console.warn(`local service: registration refused, missing ${absent.join(', ')}`);
      return replyError(422, say('The given data was invalid.'));
    }
    if (normalContact(signUp.field, f.get(signUp.field) ?? '') !== signUp.value)
      return replyError(422, say('The verified contact does not match.'));
    const first = (f.get('first_name') ?? '').trim();
    const last = (f.get('last_name') ?? '').trim();
    if (first.length < 2 || last.length < 2) return replyError(422, say('The name is too short.'));
    const otherField = f.get('other_otp_field_name');
    const otherValue = normalContact(otherField ?? '', (f.get('other_otp_field_value') ?? '').trim());
    // The second contact must be of the other kind. That is what lets the next two lines fill both
    // the email and the mobile.
    if (otherField !== (signUp.field === 'email' ? 'mobile' : 'email')) {
      return replyError(422, say('The given data was invalid.'));
    }
    const email = signUp.field === 'email' ? signUp.value : otherValue;
    const mobile = signUp.field === 'mobile' ? signUp.value : otherValue;
    // Email refusals keep a general message and put the reason under `data.email`; mobile refusals
    // carry it in the message itself.
    if (!EMAIL.test(email)) {
      return replyError(422, say('The given data was invalid.'), {
        data: { email: say('The email must be a valid email address.') },
      });
    }
    if (patientByContact('email', email)) {
      return replyError(422, say('The given data was invalid.'), {
        data: { email: say('The email has already been taken.') },
      });
    }
    // 5 to 18 digits is the span generate allows: a zip of 1 to 4 plus a number of 4 to 14.
    if (!/^\+\d{5,18}$/.test(mobile)) return replyError(422, say('The mobile is invalid.'));
    if (patientByContact('mobile', mobile)) return replyError(422, 'phone number exists');
    // Taken after the last refusal, so rejected forms use up no ids.
    const id = authDb.nextId++;
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    // The time zone and country use `||`, so a field sent empty falls back to the default, while
    // empty campaign values are kept as they are.
    const patient: LocalPatient = {
      id,
      firstName: first,
      lastName: last,
      email,
      mobile,
      token: randomToken('local-session'),
      status: 1,
      isFilled: false,
      userType: 1,
      lang: 'ar',
      timeZone: f.get('timezone') || 'Asia/Amman',
      countryCode: f.get('country_code') || 'JO',
      institutionId: null,
      firebase: {
        uuid: `patient-${id}-uid`,
        email: `patient-${id}@chat.tivarel.example`,
        password: randomToken('pw'),
      },
      answers: null,
      campaign: {
        campaign: f.get('campaign') ?? '',
        source: f.get('source') ?? '',
        medium: f.get('medium') ?? '',
      },
      createdAt: now,
    };
    // There is no await between the tests for taken contacts and this call, so two registrations
    // running together cannot both pass with the same email.
    addPatient(patient);
    authDb.signUpTokens.delete(f.get('token') ?? '');
    db.tokens.add(patient.token);
    return reply(
      envelope({
        message: 'registered',
        data: {
          access_token: patient.token,
          user: {
            id,
            first_name: first,
            last_name: last,
            email,
            mobile,
            lang: patient.lang,
            time_zone: patient.timeZone,
            ip_country_code: patient.countryCode,
            status: 1,
            registered_through: 1,
            registered_through_name: 'mobile',
            created_at: now,
            updated_at: now,
            roles: [{ id: 3, name: 'patient', guard_name: 'api' }],
          },
          patient_info: patientInfoOf(patient),
        },
      }),
    );
  }),

  http.post(api('adjust-token/update-or-create'), async ({ request }) => {
    const patient = patientByToken(bearerToken(request));
    // Knowing the patient is not enough: the token must also still be among the live sessions.
    if (!patient || !db.tokens.has(patient.token)) return replyError(401, 'Unauthenticated.');
    const f = await formFields(request);
    const token = f?.get('token') ?? '';
    if (!token || f?.get('platform') !== 'android') return replyError(422, 'The token field is required.');
    authDb.adids.push({ patientId: patient.id, token, platform: 'android' });
    return reply(envelope({ message: 'saved', data: { saved: true } }));
  }),

  http.post(api('patient/questionnaire'), async ({ request }) => {
    const patient = patientByToken(bearerToken(request));
    if (!patient || !db.tokens.has(patient.token)) return replyError(401, 'Unauthenticated.');
    const answers = await jsonObject(request);
    // Also called when the body gave no object, so it has to cope with that; the `!answers` test
    // then keeps such a body from being stored.
    const fault = questionnaireFault(answers);
    if (!answers || fault) {
      console.warn(`local service: questionnaire refused (${fault})`);
      return replyError(422, 'The given data was invalid.');
    }
    patient.answers = answers;
    patient.isFilled = true;
    // Arrives as text, is kept as a number, and is turned back into text by `patientInfoOf`.
    patient.userType = Number(answers.therapist_type);
    // The status here is translated: a stored 2 is sent as 5, anything else as 1. The two fixed
    // clock values lie three hours apart to agree with the offset of 180 minutes.
    return reply(
      envelope({
        message: 'saved',
        data: [],
        extra_data: {
          id: patient.id,
          first_name: patient.firstName,
          last_name: patient.lastName,
          email: patient.email,
          ip_country_code: patient.countryCode,
          time_zone: patient.timeZone,
          lang: patient.lang,
          registered_through_name: 'mobile',
          status: patient.status === 2 ? 5 : 1,
          utc_offset: 180,
          current_time: '2025-01-01 10:00:00',
          utc_current_time: '2025-01-01 07:00:00',
          subscription: null,
          therapist: [],
          doctor: [],
          patient_info: patientInfoOf(patient),
          firebase_user: patient.firebase,
        },
      }),
    );
  }),

  http.get(api('countries/all'), () =>
    reply(envelope({ message: '', data: countries.map((c) => ({ ...c, status: 1 })) })),
  ),
];
