/*
 * Exercises the local service through fetch and checks its answers and, in places, what its stores
 * hold afterwards. It covers the time-zone report, the push-token upload, registration, the
 * questionnaire and check-data. Many tests write straight into `authDb`, `db.tokens` or the
 * payment records to reach a state without the requests that normally lead there. Expecting exact
 * or empty lists relies on the stores starting out fresh for each test.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../src/platform/config/settings';
import { addPatient, authDb, type LocalPatient, unpaidPatient } from '../auth_db';
import { coreDb } from '../core_db';
import { db, demoPatient, localOtpCode } from '../db';
import { createLocalFirebase } from '../firebase_seed';
import { runLocalService } from '../node';
import { markPaid } from '../payment_db';
import { api } from '../requests';

runLocalService();

/**
 * Passing null leaves the Authorization header out, while omitting the argument uses the demo
 * patient's session, because a default applies only to undefined.
 */
const post = (body: unknown, token: string | null = demoPatient.token) =>
  fetch(api('update-timezone'), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

describe('update-timezone', () => {
  it('records what the splash sends', async () => {
    const res = await post({ timezone: 'Europe/Berlin', country: 'DE' });
    expect(res.status).toBe(200);
    expect((await res.json()).status).toBe(true);
    expect(coreDb.timeZones).toEqual([{ timezone: 'Europe/Berlin', country: 'DE' }]);
  });

  // Each row spoils one thing. The 401 rows carry a valid body and the 422 rows a valid token, so
  // the status points to a single cause.
  it.each([
    ['no session', { timezone: 'Europe/Berlin', country: 'DE' }, null, 401],
    ['an unknown session', { timezone: 'Europe/Berlin', country: 'DE' }, 'stale', 401],
    ['no time zone', { country: 'DE' }, demoPatient.token, 422],
    [
      'a field it does not send',
      { timezone: 'Europe/Berlin', country: 'DE', city: 'B' },
      demoPatient.token,
      422,
    ],
    ['a time zone that is not text', { timezone: 3, country: 'DE' }, demoPatient.token, 422],
  ])('refuses %s', async (_, body, token, status) => {
    const res = await post(body, token);
    expect(res.status).toBe(status);
    expect((await res.json()).status).toBe(false);
    // A refused report must leave no trace, not merely answer with an error.
    expect(coreDb.timeZones).toEqual([]);
  });

  // Null counts as a value here, unlike a field that is left out, which the table above expects to
  // be refused.
  it('takes null for a value the lookup did not give', async () => {
    expect((await post({ timezone: 'Asia/Amman', country: null })).status).toBe(200);
  });
});

describe('the push-token upload', () => {
  // Takes the whole header value and not just a token, so that malformed headers can be sent as
  // well.
  const upload = (path: string, authorization: string | null) =>
    fetch(api(path), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(authorization === null ? {} : { Authorization: authorization }),
      },
      body: JSON.stringify({ token: 'push-1', platform: 'android' }),
    });
  const anonymous = 'mobile/fcm-token/update-or-create';
  const signedIn = `${anonymous}/auth`;

  // The anonymous path wants the Bearer scheme but no real token, whereas the path ending in auth
  // wants a live session. Fetch strips trailing blanks from header values, so the first row
  // arrives as plain "Bearer". The last row has the right token but no blank after the scheme.
  it.each([
    [anonymous, 'Bearer ', 200],
    [anonymous, 'Bearer null', 200],
    [anonymous, null, 401],
    [anonymous, 'Token x', 401],
    [signedIn, `Bearer ${demoPatient.token}`, 200],
    [signedIn, 'Bearer null', 401],
    [signedIn, `Bearer${demoPatient.token}`, 401],
  ])('%s with Authorization %j answers %i', async (path, authorization, status) => {
    expect((await upload(path, authorization)).status).toBe(status);
  });
});

describe('the sign-up requests refuse what the service would', () => {
  // The email is the verified contact in this form, so the mobile number travels in the
  // `other_otp` pair.
  const registration: Record<string, string> = {
    token: 'signup-1',
    first_name: 'Sara',
    last_name: 'Haddad',
    timezone: 'Asia/Amman',
    country_code: 'JO',
    email: 'sara@example.com',
    other_otp_field_name: 'mobile',
    other_otp_field_value: '+962790000123',
    campaign: 'Organic',
    source: 'Organic',
    medium: 'Organic',
  };
  const register = (fields: Record<string, string>) => {
    // Stands in for the code steps and puts the token back on each call, since a successful
    // registration deletes it.
    authDb.signUpTokens.set('signup-1', { field: 'email', value: 'sara@example.com' });
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return fetch(api('mobile/register'), { method: 'POST', body: form });
  };
  // Removes the key instead of blanking it, because registration accepts most of these fields
  // empty but not absent.
  const without = (key: string) =>
    Object.fromEntries(Object.entries(registration).filter(([k]) => k !== key));

  it('registers with every field', async () => {
    expect((await register(registration)).status).toBe(200);
  });

  it('takes an address with blanks and capitals as one address, from the code to the registration', async () => {
    const typed = '  Lina.Sara@Example.com ';
    const form = (fields: Record<string, string>) => {
      const f = new FormData();
      for (const [k, v] of Object.entries(fields)) f.append(k, v);
      return f;
    };
    const generate = await fetch(api('mobile/otp/generate'), {
      method: 'POST',
      headers: { 'otp-token': settings.otpToken },
      body: form({
        contact_type: 'email',
        contact_method: '0',
        email: typed,
        device_id: 'd',
        locale: 'en',
        is_change_request: '0',
      }),
    });
    expect(generate.status).toBe(200);
    const check = await fetch(api('mobile/otp/check'), {
      method: 'POST',
      body: form({ otp_field_name: 'email', otp_field_value: typed, otp: localOtpCode }),
    });
    // No patient holds this address yet, so the check returns a sign-up token and not a session.
    const token = (await check.json()).data.token as string;
    const done = await fetch(api('mobile/register'), {
      method: 'POST',
      body: form({ ...registration, token, email: typed, other_otp_field_value: '+962790000456' }),
    });
    expect(done.status).toBe(200);
    expect((await done.json()).data.user.email).toBe('lina.sara@example.com');
  });

  it('refuses in the language of the request', async () => {
    authDb.signUpTokens.set('signup-2', { field: 'email', value: 'sara@example.com' });
    const body = new FormData();
    for (const [k, v] of Object.entries({ ...registration, token: 'signup-2', email: 'other@example.com' }))
      body.append(k, v);
    const res = await fetch(api('mobile/register'), { method: 'POST', headers: { language: 'ar' }, body });
    expect(res.status).toBe(422);
    // Any character from the Arabic block is enough, which leaves the exact wording free to
    // change.
    expect((await res.json()).message).toMatch(/[\u0600-\u06FF]/);
  });

  it.each(['timezone', 'country_code', 'campaign', 'source', 'medium'])(
    'a registration without "%s"',
    async (key) => {
      expect((await register(without(key))).status).toBe(422);
    },
  );

  // Accepted as it stands, with codes sent as text. The rows below copy it and change one entry.
  const answers = {
    therapist_type: '1',
    what_brought_you: ['1', '14'],
    what_brought_you_other_reason: 'x',
    age: '30',
    country_id: '1',
    mobile: '',
    zip: '+',
    patient_preferred_contact_method: '2',
    how_did_you_hear_about_us: '4',
  };
  const submit = (body: unknown) =>
    fetch(api('patient/questionnaire'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${demoPatient.token}` },
      body: JSON.stringify(body),
    });

  // The numbers 1 and 30 are refused where "1" and "30" pass, so the type of a value matters as
  // well as its content. Unknown keys are refused too, not ignored.
  it.each([
    ['the individual answers', answers, 200],
    ['a numeric therapist type', { ...answers, therapist_type: 1 }, 422],
    ['a misspelled key', { ...answers, how_did_you_hear_about: '4' }, 422],
    ['a key of another type', { ...answers, child_age: '5' }, 422],
    ['a number where a code goes', { ...answers, age: 30 }, 422],
    ['no contact method', { ...answers, patient_preferred_contact_method: '' }, 422],
  ])('a questionnaire with %s answers %i', async (_, body, status) => {
    expect((await submit(body)).status).toBe(status);
  });
});

describe('check-data', () => {
  // Parses the body of refusals as well, so `extra` may be undefined.
  const checkData = async (token: string) => {
    const res = await fetch(api('patient/check-data'), { headers: { Authorization: `Bearer ${token}` } });
    return {
      status: res.status,
      extra: (await res.json()).extra_data as Record<string, unknown> | undefined,
    };
  };
  // A function, so that each test gets its own object to store and change. The copy is shallow:
  // nested values that are not replaced here, such as `campaign`, are still shared with the unpaid
  // patient.
  const newcomer = (): LocalPatient => ({
    ...(authDb.patients.find((p) => p.token === unpaidPatient.token) as LocalPatient),
    id: 7001,
    email: 'new.patient@tivarel.example',
    token: 'local-new-session',
    status: 1,
    isFilled: false,
    firebase: { uuid: 'patient-7001-uid', email: 'patient-7001@chat.tivarel.example', password: 'pw-7001' },
  });

  // Tokens come from functions so that the newcomer is stored while the test runs, not when the
  // table is built.
  it.each([
    ['the demo patient', () => demoPatient.token, true],
    ['the unpaid patient', () => unpaidPatient.token, false],
    [
      'a newly registered patient',
      () => {
        const p = newcomer();
        addPatient(p);
        // Storing the patient does not sign them in; the token must be made live separately.
        db.tokens.add(p.token);
        return p.token;
      },
      false,
    ],
  ])('answers %s with their own account and chat credentials', async (_, tokenOf, hasPlan) => {
    const token = tokenOf();
    const patient = authDb.patients.find((p) => p.token === token) as LocalPatient;
    const { status, extra } = await checkData(token);
    expect(status).toBe(200);
    expect(extra?.firebase_user).toEqual(patient.firebase);
    // Looks for the key itself, so a patient without a plan must have no `subscription` at all; a
    // null one would fail.
    expect('subscription' in (extra ?? {})).toBe(hasPlan);
  });

  it('gives every patient a chat account in the local Firebase project, newcomers included', async () => {
    // Created before the newcomer is added, so a project that copied the patients once at creation
    // would fail on the third sign-in.
    const firebase = createLocalFirebase();
    const p = newcomer();
    addPatient(p);
    for (const { firebase: chat } of [authDb.patients[0], authDb.patients[1], p] as LocalPatient[]) {
      const user = await firebase.auth.signInWithEmailAndPassword(chat.email, chat.password);
      expect(user.uid).toBe(chat.uuid);
    }
  });

  it('answers a newcomer who has just paid with the plan paid for, its sessions and the chat', async () => {
    const p = { ...newcomer(), id: 7002, token: 'local-paid-session', email: 'paid.patient@tivarel.example' };
    addPatient(p);
    db.tokens.add(p.token);
    // The same session is asked before and after paying, which shows that the plan comes from
    // `markPaid` and not from the copied patient.
    expect('subscription' in ((await checkData(p.token)).extra ?? {})).toBe(false);
    markPaid(p.id, {
      patientId: p.id,
      planId: 2,
      amount: 11000,
      currency: 'JOD',
      via: 'card',
      intentId: null,
    });
    const { extra } = await checkData(p.token);
    expect(extra).toMatchObject({
      subscription: { plan_id: 2, plan: { name: { en: 'Monthly plan' } } },
      can_chat: true,
    });
    // Only asks for more than zero, so the number of sessions in the plan can change without
    // breaking this.
    expect(
      (extra?.patient_info as { sessions_balance?: number } | undefined)?.sessions_balance,
    ).toBeGreaterThan(0);
  });

  it('refuses a token nobody holds', async () => {
    expect((await checkData('stale')).status).toBe(401);
  });
});
