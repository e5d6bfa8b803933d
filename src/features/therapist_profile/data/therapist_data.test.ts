/*
 * Tests the therapist feature's data layer from the JSON models up to the repository. The model
 * tests read plain objects, with no service or storage. The repository tests send real requests
 * through ApiBaseHelper to the local service, and keep change entries in memory storage that is
 * renewed before each test. Some tests go around the repository, to plant a broken entry or to see
 * what is really stored.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { addPatient, authDb, type LocalPatient, unpaidPatient } from '../../../../local_service/auth_db';
import { db, demoDoctor, demoPatient, demoTherapist } from '../../../../local_service/db';
import { runLocalService } from '../../../../local_service/node';
import { AppRepository } from '../../../core/app/app_repository';
import { CacheFailure, NoCachedChangeTherapistFailure, ServerFailure } from '../../../core/error/failures';
import { BoxNames, HiveHelper } from '../../../core/hive/hive_helper';
import { ReplyFormatError } from '../../../core/json/json_reader';
import { memorySessionStore } from '../../../core/session/test_support';
import { ApiBaseHelper } from '../../../core/utils/api_base_helper';
import { settings } from '../../../platform/config/settings';
import { GetIt } from '../../../platform/locator';
import { MemoryKeyValueStore, MemorySecureStore, setStorageBackends } from '../../../platform/storage';
import { TherapistProfileRemoteDataSourceImpl } from './datasources/therapist_profile_remote_datasource';
import {
  DoctorModel,
  TherapistChangeModel,
  TherapistDataModel,
  TherapistModel,
} from './models/therapist_data_model';
import { TherapistProfileRepositoryImpl } from './repositories/therapist_profile_repository_impl';

/**
 * Kept in a constant so that a test can put its own handler in front of the local service's with
 * server.use.
 */
const server = runLocalService();

/**
 * The smallest record the model accepts: id, both names, and a therapist_info with its two
 * numbers. The extra fields are spread last, so they replace the defaults: professional({ id: 8 })
 * has id 8, not 7.
 */
const professional = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  first_name: 'Layla',
  last_name: 'Mansour',
  therapist_info: { id: 70, therapist_job_title: 1 },
  ...extra,
});

describe('TherapistDataModel', () => {
  // The two booleans say whether a therapist and a doctor are expected. A missing key and an
  // explicit null both read as nobody assigned.
  it.each([
    ['an empty object', {}, false, false],
    ['both null', { therapist: null, doctor: null }, false, false],
    ['a doctor only', { doctor: professional() }, false, true],
    ['both', { therapist: professional(), doctor: professional({ id: 8 }) }, true, true],
  ])('reads %s', (_, data, hasTherapist, hasDoctor) => {
    const m = TherapistDataModel.fromJson(data);
    expect(m.therapist !== undefined).toBe(hasTherapist);
    expect(m.doctor !== undefined).toBe(hasDoctor);
    // The class is what tells the roles apart after reading, since roleCode is not filled in by
    // fromJson.
    if (m.therapist) expect(m.therapist).toBeInstanceOf(TherapistModel);
    if (m.doctor) expect(m.doctor).toBeInstanceOf(DoctorModel);
  });

  it('reads absent optionals as none and an absent token list as empty', () => {
    const t = TherapistDataModel.fromJson({ therapist: professional() }).therapist;
    expect(t).toMatchObject({
      picture: undefined,
      firebaseUuid: undefined,
      bio: undefined,
      isProfile: undefined,
    });
    expect(t?.fcmToken).toEqual([]);
    expect(t?.therapistProfile).toBeUndefined();
    expect(t?.profileData).toBeUndefined();
  });

  it('keeps only the Firebase uuid and reads the nested profiles', () => {
    // The email and password are in the input only to show that they do not reach the model.
    const t = TherapistDataModel.fromJson({
      therapist: professional({
        firebase_user: { uuid: 'u-1', email: 'x@chat.example', password: 'secret' },
        therapist_info: { id: 70, therapist_job_title: 1, bio: '<p>b</p>' },
        therapist_profile: {
          id: 1,
          is_visible: 1,
          profile: { bio: { ar: 'ب', en: 'b' }, name: { ar: 'ن', en: 'n' }, major: { ar: 'م', en: 'm' } },
        },
        fcm_token: ['t1', 't2'],
        is_profile: true,
        profile_data: { profile: { show_tab: 1, name: 'N' } },
      }),
    }).therapist;
    expect(t?.firebaseUuid).toBe('u-1');
    // Searching the whole serialized model catches the password under whatever field it might be
    // kept.
    expect(JSON.stringify(t)).not.toContain('secret');
    expect(t?.therapistProfile?.profile.major.en).toBe('m');
    expect(t?.profileData?.profile?.name).toBe('N');
    expect(t?.fcmToken).toEqual(['t1', 't2']);
  });

  // Each row ends with the path the error must carry. List items count from zero, so the 3 in
  // ['a', 3] is reported at fcm_token[1]. The id '7' is refused although it looks like a number:
  // texts are not converted.
  it.each([
    ['"data" is not an object', [], 'data'],
    ['no id', { therapist: { ...professional(), id: null } }, 'data.therapist.id'],
    ['a text id', { doctor: professional({ id: '7' }) }, 'data.doctor.id'],
    [
      'no therapist_info',
      { therapist: { ...professional(), therapist_info: undefined } },
      'data.therapist.therapist_info',
    ],
    [
      'a token that is no text',
      { therapist: professional({ fcm_token: ['a', 3] }) },
      'data.therapist.fcm_token[1]',
    ],
    [
      'a profile without its major',
      {
        therapist: professional({
          therapist_profile: {
            id: 1,
            is_visible: 1,
            profile: { bio: { ar: '', en: '' }, name: { ar: '', en: '' } },
          },
        }),
      },
      'data.therapist.therapist_profile.profile.major',
    ],
  ])('refuses a reply with %s, naming %s', (_, data, path) => {
    // The error is caught a second time below to look at its path. This first check makes sure
    // that the catch block is reached, as an expectation inside it would otherwise be skipped
    // unnoticed.
    expect(() => TherapistDataModel.fromJson(data)).toThrow(ReplyFormatError);
    try {
      TherapistDataModel.fromJson(data);
    } catch (e) {
      expect((e as ReplyFormatError).path).toBe(path);
    }
  });
});

describe('TherapistChangeModel', () => {
  it('writes a local date-time without a zone, milliseconds as three digits, and reads it back', () => {
    // Months count from zero, so 4 is May. The date is built from local parts and written as local
    // time, so the expected text holds in whatever time zone the test runs.
    const date = new Date(2024, 4, 1, 14, 3, 22, 120);
    const json = new TherapistChangeModel(5, date).toJson();
    expect(json).toEqual({ therapistId: 5, date: '2024-05-01T14:03:22.120' });
    expect(TherapistChangeModel.fromJson(json).date.getTime()).toBe(date.getTime());
  });

  // The fraction may be absent or longer than the three digits toJson writes; the check goes down
  // to the second only.
  it.each(['2024-05-01T14:03:22', '2024-05-01T14:03:22.123456'])('reads %s as local time', (text) => {
    const d = TherapistChangeModel.fromJson({ therapistId: 1, date: text }).date;
    expect([d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([14, 3, 22]);
  });
});

/**
 * Builds the real data source and repository over a session in memory. Calling it without a token
 * signs in the demo patient.
 */
async function repository(token: string | undefined = demoPatient.token) {
  const store = await memorySessionStore(token ? { token } : undefined, new GetIt());
  const api = new ApiBaseHelper({ log: null, onUnauthorized: () => undefined });
  return new TherapistProfileRepositoryImpl(
    new TherapistProfileRemoteDataSourceImpl(api),
    new AppRepository(store),
  );
}

/**
 * The same address the data source builds; the override in the failure cases would not match the
 * request otherwise.
 */
const url = `${settings.apiBaseUrl}patient/my-therapist`;

describe('TherapistProfileRepository', () => {
  let keyValue: MemoryKeyValueStore;
  // Fresh storage for each test, so that an entry stored by one cannot be found by the next.
  beforeEach(() => {
    keyValue = new MemoryKeyValueStore();
    setStorageBackends({ keyValue, secure: new MemorySecureStore() });
  });

  it('loads the seeded professionals', async () => {
    const r = await (await repository()).getTherapistProfile();
    // On a failure the left side is false, which does not equal the list, so the test fails
    // instead of passing silently. The same pattern is used in the tests below.
    expect(r.ok && [r.value.therapist?.id, r.value.doctor?.id]).toEqual([demoTherapist.id, demoDoctor.id]);
  });

  it("answers each patient's own assignment: nobody yet for a newcomer", async () => {
    const unpaid = authDb.patients.find((p) => p.token === unpaidPatient.token) as LocalPatient;
    // A copy of the unpaid patient under a new id and token, so that the service sees someone it
    // has no assignment for.
    const newcomer = {
      ...unpaid,
      id: 7301,
      token: 'local-newcomer-session',
      email: 'n@tivarel.example',
    };
    addPatient(newcomer);
    db.tokens.add(newcomer.token);
    const r = await (await repository(newcomer.token)).getTherapistProfile();
    // Having nobody assigned is a successful answer with both sides empty, not a failure.
    expect(r.ok && [r.value.therapist, r.value.doctor]).toEqual([undefined, undefined]);
  });

  // The boolean is the expected noReply: only the broken connection sets it, while an error status
  // or an unreadable body still counts as a reply.
  it.each([
    ['a 500 with a message', () => HttpResponse.json({ message: 'Database down' }, { status: 500 }), false],
    ['a reply without "data"', () => HttpResponse.json({ status: true, message: '' }), false],
    ['an unreadable "data"', () => HttpResponse.json({ data: { therapist: { id: 'x' } } }), false],
    ['no reply at all', () => HttpResponse.error(), true],
  ])('answers "Server Error" for %s', async (_, answer, noReply) => {
    server.use(http.get(url, answer));
    const r = await (await repository()).getTherapistProfile();
    expect(r.ok).toBe(false);
    // Only narrows the type for the lines below; the expectation above has already failed the test
    // if the result was ok.
    if (r.ok) return;
    expect(r.failure).toBeInstanceOf(ServerFailure);
    // The text "Database down" from the first case must not come through.
    expect((r.failure as ServerFailure).message).toBe('Server Error');
    // Comparing with true lets an unset flag count as false.
    expect((r.failure as ServerFailure).noReply === true).toBe(noReply);
  });

  it('keeps the therapist and the doctor entries apart', async () => {
    const repo = await repository();
    // The two entries differ in date and id, so a mix-up of the keys would show in either check.
    const at = new Date(2024, 0, 2, 9, 0, 0);
    await repo.setLastTherapistChange(at, true, 7);
    await repo.setLastTherapistChange(new Date(2024, 0, 3), false, 8);
    const t = await repo.getLastTherapistChange(true, 7);
    expect(t.ok && t.value.date.getTime()).toBe(at.getTime());
    const d = await repo.getLastTherapistChange(false, 8);
    expect(d.ok && d.value.therapistId).toBe(8);
  });

  it('deletes an entry about another professional and then finds nothing', async () => {
    const repo = await repository();
    await repo.setLastTherapistChange(new Date(), true, 7);
    // The first pass finds the entry for 7, sees that 9 was asked for and deletes it; the second
    // finds nothing stored. Both give the same failure.
    for (let i = 0; i < 2; i++) {
      const r = await repo.getLastTherapistChange(true, 9);
      expect(!r.ok && r.failure).toBeInstanceOf(NoCachedChangeTherapistFailure);
    }
    // Looks into the box itself, because the repository's answer for 9 would be the same if the
    // entry for 7 were still there.
    expect(await HiveHelper.getFromBox(BoxNames.therapistChangeDates, 'therapist')).toBeNull();
  });

  // One row for each way of being unreadable: text that is not JSON, an id given as text, and a
  // date that does not parse.
  it.each([
    'not json',
    '{"therapistId":"7","date":"2024-01-01T00:00:00.000"}',
    '{"therapistId":7,"date":"soon"}',
  ])('answers CacheFailure for the stored entry %s and keeps it', async (stored) => {
    const repo = await repository();
    // Written past the repository, which could not produce such an entry. The key 'doctor' is the
    // one it uses when isTherapist is false.
    await HiveHelper.putOnBox(BoxNames.therapistChangeDates, 'doctor', stored);
    const r = await repo.getLastTherapistChange(false, 7);
    expect(!r.ok && r.failure).toBeInstanceOf(CacheFailure);
    // Unlike an entry about another professional, an unreadable one is left as it was.
    expect(await HiveHelper.getFromBox(BoxNames.therapistChangeDates, 'doctor')).toBe(stored);
  });

  it('sends the reasons in the form field of each role', async () => {
    const { therapistDb } = await import('../../../../local_service/therapist_db');
    const repo = await repository();
    expect((await repo.changeTherapistRequest('a<br>b')).ok).toBe(true);
    expect((await repo.changeDoctorRequest('c')).ok).toBe(true);
    // The whole list is compared, so each call must have recorded exactly one request, in order
    // and under its own role. The line break inside the first text must arrive unchanged.
    expect(therapistDb.changeRequests.map(({ role, reasons }) => [role, reasons])).toEqual([
      ['therapist', 'a<br>b'],
      ['doctor', 'c'],
    ]);
  });
});
