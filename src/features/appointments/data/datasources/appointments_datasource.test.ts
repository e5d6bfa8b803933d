/*
 * Tests appointments data access from the repository down to the HTTP request, against a local
 * service. A listener records the requests sent by each test, and the assertions compare method,
 * path, form fields and bearer header. Further cases check which failures reach the caller and how
 * much of a refused reply they carry. The recording list and the unauthorized counter are module
 * state shared by the tests, so they are reset where a test relies on them.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPatient } from '../../../../../local_service/db';
import { runLocalService } from '../../../../../local_service/node';
import { AppData } from '../../../../core/app/app_data';
import type { AppRepository } from '../../../../core/app/app_repository';
import { ServerFailure } from '../../../../core/error/failures';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import { BookParms, RateParms, UpdateParms } from '../../domain/entities/appointment_parms';
import { AppoinmentsRepositoryImp } from '../repositories/appointments_repositories_imp';
import { AppointmentsDataSourceImpl } from './appointments_datasource';

// The data source loads its reply models on first use; load them with the file, so the first test's
// time is not spent compiling them while the whole suite runs.
await Promise.all([
  import('../models/get_appoinments_model'),
  import('../models/schdule_model'),
  import('../models/book_model'),
]);

const server = runLocalService();

interface Seen {
  method: string;
  path: string;
  /**
   * Null means the request was not a multipart form; an empty array means a form was sent without
   * fields, as a cancel does.
   */
  fields: [string, string][] | null;
  authorization: string | null;
}
/**
 * Holds promises because reading a body is asynchronous. Each is pushed as soon as its request
 * starts, so the order is that of sending, not of finished reads.
 */
let reading: Promise<Seen>[] = [];
beforeEach(() => {
  reading = [];
  server.events.on('request:start', ({ request }) => {
    // A body can be read only once, so the copy is read here and the original is left for the
    // handler.
    const copy = request.clone();
    reading.push(
      (async () => {
        const isForm = (copy.headers.get('content-type') ?? '').startsWith('multipart/form-data');
        const fields = isForm
          ? [...(await copy.formData()).entries()].map(([k, v]) => [k, String(v)] as [string, string])
          : null;
        // Drops the API prefix: /api/v2/patient/appointments becomes patient/appointments, the
        // form used in the expectations.
        const path = new URL(copy.url).pathname.replace('/api/v2/', '');
        return { method: copy.method, path, fields, authorization: copy.headers.get('authorization') };
      })(),
    );
  });
});
/**
 * Call this after the request under test has been made; it waits only for the reads recorded so
 * far.
 */
const seenRequests = () => Promise.all(reading);
// Without this the listeners would pile up, and the second test would see each of its requests
// twice.
afterEach(() => server.events.removeAllListeners());

let unauthorized = 0;
/**
 * Builds the real repository and data source; only the session is a stub. Passing null stands for
 * no stored session, while leaving the argument out signs in the demo patient.
 */
function repo(token: string | null = demoPatient.token) {
  const api = new ApiBaseHelper({ log: null, onUnauthorized: () => unauthorized++ });
  const app = {
    loadAppData: () => (token === null ? null : new AppData({ token })),
  } as unknown as AppRepository;
  return new AppoinmentsRepositoryImp(app, new AppointmentsDataSourceImpl(api));
}

const bearer = `Bearer ${demoPatient.token}`;

describe('appointments data access', () => {
  // Each row gives a title, a call and the request it must produce. The header is left out of the
  // rows because the test body adds the same bearer value to them all.
  it.each<[string, (r: AppoinmentsRepositoryImp) => Promise<unknown>, Omit<Seen, 'authorization'>]>([
    ['the lists', (r) => r.getAppoinments(), { method: 'GET', path: 'patient/appointments', fields: null }],
    [
      'the schedule',
      (r) => r.getSchdule(),
      { method: 'GET', path: 'patient/therapist/parsed-schedule', fields: null },
    ],
    [
      'a booking without renewal',
      (r) => r.bookAppointemet(new BookParms('2030-01-01 10:00', '1', null, 'therapist')),
      {
        method: 'POST',
        path: 'patient/book-an-appointment',
        fields: [
          ['date_time', '2030-01-01 10:00'],
          ['convert_to_utc', '1'],
          ['therapist_type', 'therapist'],
        ],
      },
    ],
    [
      'a booking with any renewal value',
      (r) => r.bookAppointemet(new BookParms('2030-01-01 10:00', '1', 'yes', 'doctor')),
      {
        method: 'POST',
        path: 'patient/book-an-appointment',
        fields: [
          ['date_time', '2030-01-01 10:00'],
          ['convert_to_utc', '1'],
          ['therapist_type', 'doctor'],
          ['early_renew', '1'],
        ],
      },
    ],
    [
      'a move of appointment 57',
      (r) => r.updateAppointemet(new UpdateParms('57', '2030-01-01 10:00', '1', null, 'therapist')),
      {
        method: 'POST',
        path: 'patient/edit-an-appointment/57',
        fields: [
          ['date_time', '2030-01-01 10:00'],
          ['convert_to_utc', '1'],
          ['therapist_type', 'therapist'],
        ],
      },
    ],
    [
      'a cancel',
      (r) => r.cancleAppoinments('604'),
      { method: 'POST', path: 'patient/cancel-an-appointment/604', fields: [] },
    ],
    [
      'a rating',
      (r) => r.rateSession(new RateParms('504', '4', 'Kind')),
      {
        method: 'POST',
        path: 'rating/rate',
        fields: [
          ['appointment_id', '504'],
          ['rating', '4'],
          ['comment', 'Kind'],
        ],
      },
    ],
    [
      'the background switched off',
      (r) => r.updateBackgroundEffect(null),
      {
        method: 'POST',
        path: 'patient/update-settings',
        fields: [
          ['key', 'meeting_background_effect'],
          ['value', ''],
        ],
      },
    ],
  ])('%s', async (_, call, expected) => {
    await call(repo());
    // Comparing the whole array also proves that exactly one request went out.
    expect(await seenRequests()).toEqual([{ ...expected, authorization: bearer }]);
  });

  it('sends no Authorization without a stored session, and the 401 ends the session', async () => {
    // The counter is shared by the module, so it starts from zero here whatever earlier tests did.
    unauthorized = 0;
    const result = await repo(null).getAppoinments();
    expect((await seenRequests())[0]?.authorization).toBeNull();
    expect(result.ok).toBe(false);
    expect(unauthorized).toBe(1);
  });

  it('never puts an id of another shape into a path', async () => {
    // Covers an empty id, path traversal, an extra segment, a space and a sign; none of them is
    // purely digits.
    for (const bad of ['', '../1', '5/6', '1 2', '-1']) {
      const result = await repo().cancleAppoinments(bad);
      expect(result.ok).toBe(false);
    }
    // The id check throws before the request is built, so nothing may reach the service, not even
    // a malformed path.
    expect(await seenRequests()).toEqual([]);
  });

  it('keeps a refused booking’s reply, and only the message of a refused cancel', async () => {
    const api = (p: string) => `${settings.apiBaseUrl}${p}`;
    // Both endpoints refuse with this same body, so the difference between the two results comes
    // from the data source alone.
    const body = { status: false, message: 'Taken', data: { client_secret: 'pi_1_secret_x' } };
    server.use(
      http.post(api('patient/book-an-appointment'), () => HttpResponse.json(body, { status: 422 })),
      http.post(api('patient/cancel-an-appointment/:id'), () => HttpResponse.json(body, { status: 422 })),
    );
    const booked = await repo().bookAppointemet(new BookParms('2030-01-01 10:00', '1', null, 'therapist'));
    const cancelled = await repo().cancleAppoinments('604');
    // The guards narrow the type for the compiler. If one fails, the expression is false, which
    // cannot equal the array, so the test still fails.
    expect(
      !booked.ok &&
        booked.failure instanceof ServerFailure && [booked.failure.message, booked.failure.response?.data],
    ).toEqual(['Taken', body]);
    // The cancel keeps the message, but its response is undefined because that call does not ask
    // to keep the reply.
    expect(
      !cancelled.ok &&
        cancelled.failure instanceof ServerFailure && [cancelled.failure.message, cancelled.failure.response],
    ).toEqual(['Taken', undefined]);
  });

  it.each([
    [
      'a cancel reply without a message',
      'patient/cancel-an-appointment/:id',
      (r: AppoinmentsRepositoryImp) => r.cancleAppoinments('604'),
    ],
    [
      'a rating reply without a message',
      'rating/rate',
      (r: AppoinmentsRepositoryImp) => r.rateSession(new RateParms('504', '4', '')),
    ],
  ])('%s is an error, not a value', async (_, path, call) => {
    // A 200 status is not enough: this body has no message text, so reading it throws and the
    // repository must report a failed result.
    server.use(http.post(`${settings.apiBaseUrl}${path}`, () => HttpResponse.json({ status: true })));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await call(repo())).toMatchObject({ ok: false });
  });
});
