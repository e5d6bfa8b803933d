/*
 * Runs the appointments, cancel and booking holders against the local HTTP service, with the real
 * use cases, repository and data source in between, so a case covers the path from reply body to
 * published state. Cases that need a special answer add a handler with `server.use`, then drive a
 * fresh holder and compare the states it published. Overlapping calls get particular attention: a
 * late older reply must lose, and a second tap must send nothing.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { demoPatient } from '../../../../../local_service/db';
import { runLocalService } from '../../../../../local_service/node';
import { AppData } from '../../../../core/app/app_data';
import type { AppRepository } from '../../../../core/app/app_repository';
import { BlocMainCubit } from '../../../../core/cubit_main';
import { memorySessionStore } from '../../../../core/session/test_support';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import { GetIt } from '../../../../platform/locator';
import { AppointmentsDataSourceImpl } from '../../data/datasources/appointments_datasource';
import { AppoinmentsRepositoryImp } from '../../data/repositories/appointments_repositories_imp';
import { BookParms, UpdateParms } from '../../domain/entities/appointment_parms';
import {
  AppointmentsUsecase,
  BokkAppointementUsecase,
  CancleAppointmentsUsecase,
  UpdateAppointementUsecase,
} from '../../domain/usecases/appointments_usecases';
import { AppointmentsCubit } from './appointments_cubit';
import {
  AppointmentsSucess,
  BookAppointmentError,
  BookAppointmentLoaded,
  BookAppointmentSucess,
  CancleSessionError,
  CancleSessionLoading,
  UpdateAppointmentError,
  UpdateAppointmentLoaded,
} from './appointments_states';
import { BookAppointmentCubit, CancleSessionCubit } from './session_cubits';

// The data source loads its reply models on first use; load them with the file, so the first test's
// time is not spent compiling them while the whole suite runs.
await Promise.all([
  import('../../data/models/get_appoinments_model'),
  import('../../data/models/schdule_model'),
  import('../../data/models/book_model'),
]);

/**
 * One service serves the whole file. Handlers added through `use` are tried before those already
 * there, so a case overrides one route and leaves the others alone.
 */
const server = runLocalService();
const api = (p: string) => `${settings.apiBaseUrl}${p}`;

/**
 * Only the app repository is faked: it has just `loadAppData`, hence the cast through `unknown`,
 * and it supplies the demo patient's token for the requests.
 */
function repository() {
  const helper = new ApiBaseHelper({ log: null });
  const app = { loadAppData: () => new AppData({ token: demoPatient.token }) } as unknown as AppRepository;
  return new AppoinmentsRepositoryImp(app, new AppointmentsDataSourceImpl(helper));
}

/** Runs `act` and gives the names of the states published meanwhile. */
async function statesOf<S extends object>(
  cubit: { subscribe(l: (s: S) => void): () => void },
  act: () => Promise<unknown>,
) {
  // Listening starts before `act` and ends once it settles. A subscriber is not handed the current
  // state, so the list holds neither the initial state nor anything published later.
  const seen: S[] = [];
  const stop = cubit.subscribe((s) => seen.push(s));
  await act();
  stop();
  return seen;
}

/**
 * Class names let the expected sequences stand in the table as plain strings.
 */
const names = (states: object[]) => states.map((s) => s.constructor.name);

/**
 * A reply that is valid apart from `extra_data`, so a case can leave out one field there and
 * nothing else.
 */
const appointmentsReply = (extra: unknown) =>
  HttpResponse.json({ status: true, data: { coming: [] }, extra_data: extra });

describe('appointments holder', () => {
  it.each<[string, (() => Response) | null, string[]]>([
    ['a load', null, ['AppointmentsLoading', 'AppointmentsSucess']],
    [
      'a failing service',
      () => HttpResponse.json({ message: 'down' }, { status: 500 }),
      ['AppointmentsLoading', 'AppointmentsError'],
    ],
    [
      'an unparsable reply',
      () => HttpResponse.json({ data: { coming: {} } }),
      ['AppointmentsLoading', 'AppointmentsError'],
    ],
    ['no "extra_data"', () => HttpResponse.json({ data: {} }), ['AppointmentsLoading', 'AppointmentsError']],
    [
      'no "current_time"',
      () => appointmentsReply({ therapist: [] }),
      ['AppointmentsLoading', 'AppointmentsError'],
    ],
  ])('%s', async (_, answer, expected) => {
    // A null answer adds no handler, so the plain load is served by the local service itself.
    if (answer) server.use(http.get(api('patient/appointments'), answer));
    const cubit = new AppointmentsCubit(new AppointmentsUsecase(repository()));
    expect(names(await statesOf(cubit, () => cubit.fGetAppointments()))).toEqual(expected);
    cubit.close();
  });

  // One entry in either list is enough, even an empty record; only two empty lists give false.
  it.each([
    [[], [{}], true],
    [[{}], [], true],
    [[], [], false],
  ])('therapists %j and doctors %j: hasTherapist %s', async (therapist, doctor, has) => {
    server.use(
      http.get(api('patient/appointments'), () =>
        appointmentsReply({ therapist, doctor, current_time: '2024-03-05 10:00:09' }),
      ),
    );
    const cubit = new AppointmentsCubit(new AppointmentsUsecase(repository()));
    let seenByListener: unknown[] = [];
    // The fields are read inside the listener, not after the load, because the screen reads them
    // there too. If the holder published the state before setting its fields, a check after the
    // await would still pass while this one fails.
    cubit.subscribe((s) => {
      if (s instanceof AppointmentsSucess)
        seenByListener = [cubit.hasTherapist, cubit.currentTime, cubit.appointmentsModel === s.model];
    });
    await cubit.fGetAppointments();
    // The time comes back with milliseconds added: "10:00:09" in the reply is "10:00:09.000" in
    // the holder.
    expect(seenByListener).toEqual([has, '2024-03-05 10:00:09.000', true]);
    cubit.close();
  });

  it('an overlapping older reply never replaces the newer lists', async () => {
    // The promise executor runs at once, so `release` is set before anyone calls it; the `!` tells
    // the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    let calls = 0;
    server.use(
      http.get(api('patient/appointments'), async () => {
        calls += 1;
        // Each request keeps its own number, since `calls` has moved on to 2 by the time the first
        // one resumes.
        const mine = calls;
        if (mine === 1) await held;
        return appointmentsReply({
          therapist: [],
          doctor: [],
          current_time: mine === 1 ? '2024-03-05 09:00:00' : '2024-03-05 10:00:00',
        });
      }),
    );
    const cubit = new AppointmentsCubit(new AppointmentsUsecase(repository()));
    const first = cubit.fGetAppointments();
    // The first request must have reached the handler before the second starts. Otherwise the
    // second could be numbered 1 and held, and the await below would never end, because `release`
    // comes after it.
    await expect.poll(() => calls).toBe(1);
    await cubit.fGetAppointments();
    release();
    await first;
    // The 09:00 reply arrives last but belongs to the older call, so the 10:00 one stays.
    expect(cubit.currentTime).toBe('2024-03-05 10:00:00.000');
    expect(cubit.state).toBeInstanceOf(AppointmentsSucess);
    cubit.close();
  });

  it('hands the tab its banner, rating request and list through intents its snapshot readers see', async () => {
    const cubit = new AppointmentsCubit(new AppointmentsUsecase(repository()));
    await cubit.fGetAppointments();
    const states: unknown[] = [];
    // Two listeners are compared: the state listener must hear nothing from the intents, while the
    // snapshot listener must hear each of them.
    cubit.subscribe((st) => states.push(st));
    const seen: (typeof cubit.fields)[] = [];
    cubit.subscribeSnapshot(() => seen.push(cubit.getSnapshot().fields));
    cubit.leaveAlert({ text: 'Booked', type: 'success' });
    cubit.askRating(504);
    cubit.openOnTab(2);
    cubit.ratingOpened();
    cubit.dismissAlert();
    expect(states).toEqual([]);
    // One row for each intent, in call order: the banner, then id 504, then tab 2, then the id
    // cleared, then the banner cleared. A merged or missing notification would change the number
    // of rows.
    expect(seen.map((f) => [f.alert?.text ?? null, f.rateAppointmentId, f.tabIndex])).toEqual([
      ['Booked', null, 0],
      ['Booked', 504, 0],
      ['Booked', 504, 2],
      ['Booked', null, 2],
      [null, null, 2],
    ]);

    // A pull-to-refresh drops the lists, so the tab shows the load, and reopens on the pulled list.
    const reload = cubit.refreshOnTab(1);
    // Read before the reload is awaited, so the lists must be dropped and the tab set
    // synchronously inside `refreshOnTab`.
    expect([cubit.shown.status, cubit.tabIndex]).toEqual(['loading', 1]);
    await reload;
    expect(cubit.shown.status).toBe('ready');
    cubit.close();
  });

  it('forgets the last patient when the session ends', async () => {
    const store = await memorySessionStore({ token: demoPatient.token }, new GetIt());
    const cubit = new AppointmentsCubit(new AppointmentsUsecase(repository()), store);
    await cubit.fGetAppointments();
    cubit.leaveAlert({ text: 'Booked', type: 'success' });
    cubit.askRating(504);
    // The sign-out goes through another holder. The two share only the session store, so the
    // appointments holder has to learn of the end of the session from there.
    await new BlocMainCubit(store).unAuthenticate();
    expect([cubit.appointmentsModel, cubit.alert, cubit.rateAppointmentId]).toEqual([null, null, null]);
    cubit.close();
  });
});

describe('cancel and booking holders', () => {
  it('a refused cancel carries the service’s message; a double tap sends one request', async () => {
    let requests = 0;
    server.use(
      http.post(api('patient/cancel-an-appointment/:id'), () => {
        requests++;
        return HttpResponse.json({ status: false, message: 'Too late to cancel' }, { status: 422 });
      }),
    );
    const cubit = new CancleSessionCubit(new CancleAppointmentsUsecase(repository()));
    // Both calls start in the same turn. The first publishes its loading state before it first
    // awaits, so the second already finds that state and returns.
    const states = await statesOf(cubit, () =>
      Promise.all([cubit.fCancleAppointments('602'), cubit.fCancleAppointments('602')]),
    );
    expect(requests).toBe(1);
    expect(states[0]).toBeInstanceOf(CancleSessionLoading);
    expect(states[1]).toEqual(new CancleSessionError('Too late to cancel'));
  });

  // Each call gives a new holder, because the busy check and the last request live in the
  // instance.
  const book = () =>
    new BookAppointmentCubit(
      new BokkAppointementUsecase(repository()),
      new UpdateAppointementUsecase(repository()),
    );
  const parms = new BookParms('2030-01-01 10:00', '1', null, 'therapist');

  // Each `pick` first tests the class, so a wrong state yields false and fails the comparison. The
  // three cases differ in what the error keeps: a parsed reply without data, a parsed reply with
  // the client secret, or no reply at all, where a null model comes with a text that is not empty.
  it.each<[string, () => Response, (s: object) => unknown, unknown]>([
    [
      'a refusal with a message only',
      () => HttpResponse.json({ status: false, message: 'Taken' }, { status: 422 }),
      (s) => s instanceof BookAppointmentError && [s.model?.message, s.model?.data],
      ['Taken', null],
    ],
    [
      'a refusal with a client secret',
      () =>
        HttpResponse.json(
          { status: false, message: 'Pay', data: { client_secret: 'pi_x_secret_y' } },
          { status: 402 },
        ),
      (s) => s instanceof BookAppointmentError && s.model?.data?.clientSecret,
      'pi_x_secret_y',
    ],
    [
      'no connection',
      () => HttpResponse.error(),
      (s) => s instanceof BookAppointmentError && [s.model, s.failureMessage !== ''],
      [null, true],
    ],
  ])('booking: %s', async (_, answer, pick, expected) => {
    server.use(http.post(api('patient/book-an-appointment'), answer));
    const cubit = book();
    const states = await statesOf(cubit, () => cubit.fBookAppointments(parms));
    expect(states[0]).toBeInstanceOf(BookAppointmentLoaded);
    // `states[0]` is the loading state, so the outcome is at index 1.
    expect(pick(states[1] as object)).toEqual(expected);
  });

  it('a move publishes only move states, and a double tap sends one request', async () => {
    let requests = 0;
    server.use(
      http.post(api('patient/edit-an-appointment/:id'), () => {
        requests++;
        return HttpResponse.json({ status: false, message: 'No' }, { status: 422 });
      }),
    );
    const cubit = book();
    const move = new UpdateParms('604', '2030-01-01 10:00', '1', null, 'therapist');
    // The move starts first and the booking second, on one holder, so this also shows that a
    // running move blocks a booking and not just another move.
    const states = await statesOf(cubit, () =>
      Promise.all([cubit.fUpdateppointments(move), cubit.fBookAppointments(parms)]),
    );
    expect(requests).toBe(1);
    // The exact list of classes proves that the dropped booking published nothing, not even its
    // loading state, which a request count on the move route alone would miss.
    expect(states.map((s) => s.constructor)).toEqual([UpdateAppointmentLoaded, UpdateAppointmentError]);
    expect(states.some((s) => s instanceof BookAppointmentSucess || s instanceof BookAppointmentError)).toBe(
      false,
    );
  });
});
