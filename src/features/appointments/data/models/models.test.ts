/*
 * Checks the reply models by feeding hand-built JSON to their `fromJson` methods and looking at
 * the resulting fields or the error text. Two builders supply a valid appointment and a valid
 * reply, and each table row changes just the part it is about. Successful reads, rejected replies
 * and the lenient rating reader each have a table; the schedule and booking models get single
 * tests. Logging is covered too, by stringifying models that hold secrets.
 */
import { describe, expect, it } from 'vitest';
import { BookModel } from './book_model';
import { AppointmentsModel, Canceled, firstRating } from './get_appoinments_model';
import { SchduleModel } from './schdule_model';

/**
 * `extra` is spread last, so a row's value replaces the default. The merge is shallow: overriding
 * `meeting` means supplying the whole object.
 */
const appointment = (extra: Record<string, unknown> = {}) => ({
  id: 57,
  status: 1,
  is_done: 0,
  no_show: 0,
  date: '2024-03-05 14:00:00',
  converted_date: '2024-03-05 17:00:00',
  update_date_counter: 1,
  meeting: { id: 9, type: 'agora', join_url: 'https://meet.example/room/abc' },
  ratings: [],
  therapist_user: { first_name: 'Layla', last_name: 'Mansour', picture: null, therapist_type: 'therapist' },
  ...extra,
});

/**
 * The first argument is merged into `extra_data`, but the second replaces `data` altogether.
 * `reply({}, {})` thus has no lists at all, which is what the absent-lists row needs.
 */
const reply = (
  extra: Record<string, unknown> = {},
  data: Record<string, unknown> = { coming: [appointment()] },
) => ({
  status: true,
  error_code: 0,
  message: '',
  data,
  extra_data: { utc_offset: 3, current_time: '2024-03-05 10:00:00', therapist: [], doctor: [], ...extra },
});

describe('appointment records', () => {
  // Each row holds a title, a reply, a function that picks one value from the model, and the value
  // expected. The two date rows differ in the final "Z": a text without a zone must come out
  // without one, and a UTC text must keep it.
  it.each<[string, unknown, (m: AppointmentsModel) => unknown, unknown]>([
    ['no "extra_data"', { status: true, data: {} }, (m) => m.extraData, null],
    ['no professionals', reply(), (m) => [m.extraData?.therapist, m.extraData?.doctor], [[], []]],
    ['absent lists', reply({}, {}), (m) => [m.data?.coming, m.data?.prev, m.data?.canceled], [[], [], []]],
    ['offset given as 3', reply({ utc_offset: 3 }), (m) => m.extraData?.utcOffset, 3],
    // JSON.parse cannot tell 3.0 from 3.
    [
      'offset given as 3.0',
      JSON.parse('{"extra_data":{"utc_offset":3.0}}'),
      (m) => m.extraData?.utcOffset,
      3,
    ],
    ['a wall-clock date', reply(), (m) => m.data?.coming[0]?.date?.standardText(), '2024-03-05 14:00:00.000'],
    [
      'a UTC date',
      reply({}, { coming: [appointment({ date: '2024-03-05T14:00:00Z' })] }),
      (m) => m.data?.coming[0]?.date?.standardText(),
      '2024-03-05 14:00:00.000Z',
    ],
    [
      'the name of the session user',
      reply(),
      (m) => m.data?.coming[0]?.therapistUser?.fullName,
      'Layla Mansour',
    ],
    [
      'chat credentials kept out of logs',
      reply({ firebase_user: { uuid: 'u', email: 'e@x', password: 'secret' } }),
      (m) => JSON.stringify(m).includes('secret'),
      false,
    ],
  ])('%s', (_, json, pick, expected) => {
    // `toEqual` compares lists by content yet tells null from undefined, so the first row does
    // require `extraData` to be null.
    expect(pick(AppointmentsModel.fromJson(json))).toEqual(expected);
  });

  // Every row breaks one value and gives the key path the error must name. For a reply that is
  // itself a list the path is empty, and the `Reader` puts "reply" in its place.
  it.each<[string, unknown, string]>([
    ['offset 5.5', reply({ utc_offset: 5.5 }), 'extra_data.utc_offset'],
    [
      'a checked-only key of the wrong type',
      reply({}, { coming: [appointment({ patient_id: '12' })] }),
      'data.coming[0].patient_id',
    ],
    ['an unreadable date', reply({ current_time: 'soon' }), 'extra_data.current_time'],
    [
      'a session in year 0',
      reply({}, { coming: [appointment({ converted_date: '0000-01-01 10:00:00' })] }),
      'data.coming[0].converted_date',
    ],
    ['a list that is an object', reply({ therapist: {} }), 'extra_data.therapist'],
    [
      'a plan list lacking a language',
      reply({ subscription: { plan: { body: { mobile: { list: { ar: [] } } } } } }),
      'extra_data.subscription.plan.body.mobile.list.en',
    ],
    ['a reply that is a list', [], 'reply'],
  ])('%s fails, naming %s', (_, json, path) => {
    // The quotes belong to the expected text. They pin both ends of the path, so an error naming
    // only a parent key or a deeper one does not pass.
    expect(() => AppointmentsModel.fromJson(json)).toThrow(`"${path}"`);
  });

  it.each([
    [[], null],
    [[{ rating: 3, comment: 'ok', publish: {} }], { rating: 3, comment: 'ok', published: false }],
    [[{ rating: '4', publish: { ar: false, en: false } }], { rating: 4, comment: '', published: false }],
    [[{ rating: 5, publish: { ar: false, en: true } }], { rating: 5, comment: '', published: true }],
    [[{ rating: 'x' }], { rating: null, comment: '', published: false }],
  ])('ratings %j read as %j', (ratings, expected) => {
    // The ratings travel through `Canceled.fromJson` first, which also proves that a text rating
    // is not rejected while the appointment is read.
    expect(firstRating(Canceled.fromJson(appointment({ ratings })).ratings)).toEqual(expected);
  });

  it('reads the schedule, its absent slot list and its own records', () => {
    const m = SchduleModel.fromJson({
      data: {
        available_appointments: ['2024-03-05 17:00'],
        can_early_renew: true,
        therapist_type: 'therapist',
      },
      extra_data: {
        utc_offset: 2,
        current_time: '2024-03-05 10:00:00',
        subscription: {
          payment_method_name: 'card',
          is_paused: 0,
          deduct_at: '2024-03-20 12:00:00',
          plan: { id: 7, sessions: 4, name: { ar: 'أ', en: 'A' } },
        },
        patient_info: {
          user_type: '1',
          sessions_balance: 2,
          appointments: [{ date: '2024-03-10 12:00:00' }],
        },
        therapist: [{ first_name: 'L', last_name: 'M', therapist_profile: { profile: {} } }],
      },
    });
    // The reply above leaves this key out, and it must read as an empty list, not null.
    expect(m.data?.availableTherapistAppointments).toEqual([]);
    expect(m.data?.toJson()).toEqual({
      available_appointments: ['2024-03-05 17:00'],
      available_therapist_appointments: [],
      can_early_renew: true,
      therapist_type: 'therapist',
    });
    expect(m.extraData?.subscription?.plan?.sessions).toBe(4);
    // The reply gives `user_type` as the text "1". The `PatientInfo` from the auth feature
    // converts it, where `Reader.int` would throw.
    expect(m.extraData?.patientInfo?.userType).toBe(1);
    // Slots are not converted to text: the number 17 must fail, with its index in the path.
    expect(() => SchduleModel.fromJson({ data: { available_appointments: [17] } })).toThrow(
      '"data.available_appointments[0]"',
    );
  });

  it('reads a refused booking with a client secret and a number status', () => {
    // A refused booking must still parse. The numeric `status` inside `data` is accepted because
    // `Data.read` has no check for that key.
    const m = BookModel.fromJson({
      status: false,
      message: 'Pay first',
      data: { client_secret: 'pi_1_secret_2', status: 1 },
    });
    expect([m.message, m.data?.clientSecret]).toEqual(['Pay first', 'pi_1_secret_2']);
    // Stringifying goes through `BookModel.toJSON`, which masks the secret.
    expect(JSON.stringify(m)).not.toContain('pi_1_secret_2');
  });
});
