/*
 * Drives the repository, data source and models over HTTP against the local service. Tests that
 * inspect a request or need a special reply put capture in front of one endpoint; the others let
 * the local service answer, and some then read authDb to see what it stored. Each test runs on a
 * fresh memory store and locator from authTestEnv, with an AppData record passed in when a stored
 * token matters. Results are either ok with a value or not ok with a failure, so both sides are
 * checked without catching errors.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { authDb, unpaidPatient } from '../../../../local_service/auth_db';
import { demoPatient } from '../../../../local_service/db';
import { runLocalService } from '../../../../local_service/node';
import { ServerFailure } from '../../../core/error/failures';
import { ApiBaseHelper } from '../../../core/utils/api_base_helper';
import { settings } from '../../../platform/config/settings';
import { tr } from '../../../platform/i18n';
import { sl } from '../../../platform/locator';
import { AppData, authTestEnv } from '../auth_test_support';
import {
  CheckOtpParms,
  GetOtpParms,
  RegisterParms,
  StorAdgustParms,
  SubmitQuestionnairParms,
} from '../domain/entities/auth_params';
import { AuthRepository } from '../domain/repositories/auth_repository';

const server = runLocalService();
const api = (path: string) => `${settings.apiBaseUrl}${path}`;

interface Seen {
  headers: Headers;
  fields: [string, string][];
  json?: unknown;
}

/** Records the next request to `path` and answers it with `body`. */
function capture(path: string, body: unknown, status = 200): Seen[] {
  const seen: Seen[] = [];
  // Handlers added at run time come before the local service's own, so this one answers for the
  // path, and goes on doing so until the handlers are reset.
  server.use(
    http.post(api(path), async ({ request }) => {
      const type = request.headers.get('content-type') ?? '';
      if (type.includes('application/json')) {
        seen.push({ headers: request.headers, fields: [], json: await request.json() });
      } else {
        // Entries come out in the order in which they were sent, which the test of the field order
        // relies on.
        const form = await request.formData();
        seen.push({ headers: request.headers, fields: [...form.entries()].map(([k, v]) => [k, String(v)]) });
      }
      // A string goes out as the raw body, which makes empty and non-JSON replies possible;
      // anything else is sent as JSON.
      return typeof body === 'string'
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
  return seen;
}

/**
 * A function rather than a constant, because authTestEnv resets the locator and a repository kept
 * from an earlier test would still use the old stores.
 */
const repo = () => sl.get(AuthRepository);
const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({
  status: true,
  error_code: 0,
  message: 'ok',
  data,
  ...extra,
});

const emailCode = () => new GetOtpParms('', 'new@tivarel.example', '0', 'email', 'en', 0);
/**
 * The number is in local form with the dial code apart; the code checks below name the same
 * contact in full, as +962799000111.
 */
const smsCode = (mobile = '0799000111', hash = '') =>
  new GetOtpParms(mobile, '', '2', 'mobile', 'ar', 0, '+962', hash);

describe('code request', () => {
  beforeEach(async () => {
    await authTestEnv();
  });

  it('sends the e-mail request in order, without zip or hash, the fixed header and no token', async () => {
    await authTestEnv(new AppData({ token: '' }));
    const seen = capture('mobile/otp/generate', envelope({ sent: true }));
    const result = await repo().getOtp(emailCode());
    expect(result).toEqual({ ok: true, value: 'ok' });
    // Comparing the list of keys checks order and absence at once: emailCode leaves zip and hash
    // undefined, so neither may appear.
    expect(seen[0]?.fields.map(([k]) => k)).toEqual([
      'mobile',
      'email',
      'contact_method',
      'contact_type',
      'locale',
      'is_change_request',
      'device_id',
    ]);
    expect(seen[0]?.headers.get('otp-token')).toBe(settings.otpToken);
    expect(seen[0]?.headers.get('authorization')).toBeNull();
  });

  it('sends zip and an empty hash for a phone, and the stored token when there is one', async () => {
    await authTestEnv(new AppData({ token: demoPatient.token }));
    const seen = capture('mobile/otp/generate', envelope({ sent: true }));
    await repo().getOtp(smsCode());
    expect(Object.fromEntries(seen[0]?.fields ?? [])).toMatchObject({
      mobile: '0799000111',
      contact_method: '2',
      contact_type: 'mobile',
      is_change_request: '0',
      zip: '+962',
      hash: '',
    });
    expect(seen[0]?.headers.get('authorization')).toBe(`Bearer ${demoPatient.token}`);
  });

  // The first three rows answer with 200, so their failure comes from the missing data and not
  // from the status. The last row shows that a refusal keeps the service's own message.
  it.each([
    ['a reply without data', envelope(null), 200, tr('error_please_try_again')],
    ['an empty body', '', 200, tr('error_please_try_again')],
    ['a body that is not JSON', 'OK<br>', 200, tr('error_please_try_again')],
    [
      'a refused request',
      { status: false, error_code: 422, message: 'You should wait', data: null },
      422,
      'You should wait',
    ],
  ])('turns %s into a failure with its message', async (_name, body, status, message) => {
    capture('mobile/otp/generate', body, status);
    const result = await repo().getOtp(emailCode());
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.failure).toBeInstanceOf(ServerFailure);
      expect((result.failure as ServerFailure).message).toBe(message);
      // A failed code request carries a message only, unlike a failed registration, whose reply is
      // kept for its field errors.
      expect((result.failure as ServerFailure).response).toBeUndefined();
    }
  });

  it('answers a second request for the same contact within the wait with "You should wait"', async () => {
    expect((await repo().getOtp(smsCode())).ok).toBe(true);
    // Same contact without the leading zero: 0799000111 and 799000111 under +962 count as one
    // number, so the wait applies to both.
    const again = await repo().getOtp(smsCode('799000111'));
    expect(again).toMatchObject({ ok: false, failure: { message: 'You should wait' } });
  });

  it('refuses a number change to a number another patient holds', async () => {
    await authTestEnv(new AppData({ token: demoPatient.token }));
    // The flag 1 marks a change request; the session belongs to demoPatient while the number
    // belongs to unpaidPatient.
    const change = new GetOtpParms(unpaidPatient.mobile, '', '1', 'mobile', 'en', 1, '+962', 'sig');
    expect(await repo().getOtp(change)).toMatchObject({
      ok: false,
      failure: { message: 'phone number exists' },
    });
  });
});

describe('code check against the local service', () => {
  beforeEach(async () => {
    await authTestEnv();
    // The service answers in the language of the request.
    sl.get(ApiBaseHelper).updateLocalInHeaders('en');
  });

  it('signs in a seeded patient once, then refuses the same code', async () => {
    await repo().getOtp(new GetOtpParms('', demoPatient.email, '0', 'email', 'en', 0));
    const first = await repo().checkOtp(new CheckOtpParms(settings.localOtpCode, 'email', demoPatient.email));
    // The "ok &&" narrows the result type, and a failed check yields false, which fails the
    // expectation instead of throwing on a missing value.
    expect(first.ok && first.value.data.type).toBe('login');
    expect(first.ok && first.value.data.patientInfo?.userType).toBe(1);
    const again = await repo().checkOtp(new CheckOtpParms(settings.localOtpCode, 'email', demoPatient.email));
    expect(again).toMatchObject({ ok: false, failure: { message: 'The code is invalid' } });
  });

  it('hands a new contact a sign-up token and no user', async () => {
    await repo().getOtp(smsCode());
    const r = await repo().checkOtp(new CheckOtpParms(settings.localOtpCode, 'mobile', '+962799000111'));
    expect(r.ok).toBe(true);
    if (r.ok) {
      expect(r.value.data.type).not.toBe('login');
      expect(r.value.data.user).toBeUndefined();
    }
  });

  it('turns a reply that does not fit its model into the translated retry failure', async () => {
    // Data is present, so the reply passes the first check; the numeric token is what the model
    // refuses, since it requires text.
    capture('mobile/otp/check', envelope({ token: 7, type: 'login' }));
    const r = await repo().checkOtp(new CheckOtpParms('1234', 'email', 'a@b.co'));
    expect(r).toMatchObject({ ok: false, failure: { message: tr('error_please_try_again') } });
  });
});

describe('registration', () => {
  // Only the token and the e-mail vary between the tests, so a refused registration can be put
  // down to one of them.
  const params = (token: string, email = 'fresh@tivarel.example') =>
    new RegisterParms(
      token,
      'Lina',
      'Saleh',
      'Asia/Amman',
      'JO',
      '+962799000111',
      'mobile',
      'email',
      email,
      'spring',
      'Organic',
      'Organic',
    );

  // Registration against the local service needs the token of a passed code check, so request and
  // check run first. A failed check throws here, which keeps a broken set-up apart from a failed
  // registration.
  async function signUpToken(): Promise<string> {
    await repo().getOtp(smsCode());
    const r = await repo().checkOtp(new CheckOtpParms(settings.localOtpCode, 'mobile', '+962799000111'));
    if (!r.ok) throw new Error('no sign-up token');
    return r.value.data.token;
  }

  beforeEach(async () => {
    await authTestEnv();
  });

  it('sends the body in order and reads the new account', async () => {
    const token = await signUpToken();
    const seen: string[] = [];
    // Listens without replacing a handler, so the local service still creates the account. The
    // request is cloned because a body can be read only once.
    server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('mobile/register')) {
        seen.push(...[...(await request.clone().formData()).keys()]);
      }
    });
    const r = await repo().register(params(token));
    // Removed before the expectations, so that a failing one does not leave the listener running
    // in later tests.
    server.events.removeAllListeners();
    // The fourth argument group shows here: "mobile" is the name of the verified field, so it
    // follows the fixed fields and precedes the other contact.
    expect(seen).toEqual([
      'token',
      'first_name',
      'last_name',
      'timezone',
      'country_code',
      'mobile',
      'other_otp_field_name',
      'other_otp_field_value',
      'campaign',
      'source',
      'medium',
    ]);
    expect(r.ok && r.value.data.accessToken).toBeTruthy();
    // The new patient is the last one in the list, so the campaign fields are read from there.
    expect(authDb.patients.at(-1)?.campaign).toEqual({
      campaign: 'spring',
      source: 'Organic',
      medium: 'Organic',
    });
  });

  it('keeps the failed reply, with its e-mail error, in the failure', async () => {
    const token = await signUpToken();
    // The seeded patient already holds this e-mail, while the sign-up token is valid, so the
    // e-mail is the reason for the refusal.
    const r = await repo().register(params(token, demoPatient.email));
    expect(r.ok).toBe(false);
    if (!r.ok) {
      const f = r.failure as ServerFailure;
      expect(f.response?.status).toBe(422);
      // In the request's language, as the service answers.
      expect(f.response?.data).toMatchObject({
        data: {
          email: expect.stringMatching(
            /^(The email has already been taken\.|البريد الإلكتروني مستخدم من قبل\.)$/,
          ),
        },
      });
    }
  });

  it('fails a reply whose user lacks "created_at" even when all else is there', async () => {
    // The reply is scripted, so the made-up token "t" below is never checked by the local service.
    capture(
      'mobile/register',
      envelope({
        access_token: 'tok',
        user: { id: 1, updated_at: '2024-01-01 10:00:00' },
        patient_info: null,
      }),
    );
    expect(await repo().register(params('t'))).toMatchObject({ ok: false });
  });
});

describe('signed-in requests', () => {
  it('posts the answers as JSON with the stored token and reads the status', async () => {
    await authTestEnv(new AppData({ token: unpaidPatient.token }));
    const answers = {
      therapist_type: '1',
      mobile: '',
      zip: '+',
      country_id: '1',
      patient_preferred_contact_method: '1',
      how_did_you_hear_about_us: '4',
      what_brought_you: ['1', '14'],
    };
    const r = await repo().submitQuestionnair(new SubmitQuestionnairParms(answers));
    expect(r.ok && r.value.extraData.status).toBe(1);
    expect(r.ok && r.value.extraData.firebaseUser?.uuid).toBe('unpaid-patient-uid');
    // The comparison covers the list under what_brought_you too, which has to arrive as a list and
    // not as text.
    expect(authDb.patients.find((p) => p.token === unpaidPatient.token)?.answers).toEqual(answers);
  });

  it('posts the attribution device id with the stored token', async () => {
    await authTestEnv(new AppData({ token: demoPatient.token }));
    const r = await repo().storeAdjust(new StorAdgustParms('adid-123'));
    expect(r.ok).toBe(true);
    // The call passes only the id; "android" matches the fake device that authTestEnv sets.
    expect(authDb.adids).toEqual([{ patientId: demoPatient.id, token: 'adid-123', platform: 'android' }]);
  });

  it('reads the country list without a token', async () => {
    await authTestEnv();
    const r = await repo().getCounterySelect();
    expect(r.ok && r.value.data[0]).toMatchObject({ id: 1, name: 'Jordan', nameAr: 'الأردن', zip: '+962' });
  });
});
