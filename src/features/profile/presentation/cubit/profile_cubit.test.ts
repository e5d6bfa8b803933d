/*
 * Tests the profile feature from JSON model to cubit. The model tests work on plain objects, while
 * the cubit tests run the real use cases, repository and data source against the local service.
 * Single tests put their own msw handler in front of it to force failures or delays. The session
 * store is made anew before each test, and cubits made within one test share it.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountDb } from '../../../../../local_service/account_db';
import { appointmentPatients } from '../../../../../local_service/appointments_patients';
import { demoPatient } from '../../../../../local_service/db';
import { runLocalService } from '../../../../../local_service/node';
import { AppRepository } from '../../../../core/app/app_repository';
import type { SessionStore } from '../../../../core/session';
import { memorySessionStore } from '../../../../core/session/test_support';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import { sl } from '../../../../platform/locator';
import { ProfileDataSourceImpl } from '../../data/datasources/profile_datasource';
import { ParsedMobileModel, ProfileModel, UpdateProfileParams } from '../../data/models/profile_model';
import { ProfileRepositoryImpl } from '../../data/repositories/profile_repository_impl';
import { GetProfileUseCase, UpdateProfileUseCase } from '../../domain/usecases/profile_usecases';
import { ProfileCubit, ProfileError, ProfileLoaded } from './profile_cubit';

const server = runLocalService();
const profileUrl = `${settings.apiBaseUrl}patient/my-profile`;

/**
 * The smallest reply the model accepts: no mobile, split number or child values. Tests spread it
 * and change one part.
 */
const minimal = {
  id: 7,
  first_name: 'Lina',
  last_name: 'Nasser',
  email: 'lina@example.com',
  gender: 2,
  country_id: 1,
  patient_info: { age: 31 },
};

let store: SessionStore;

beforeEach(async () => {
  sl.reset();
  // The old name and e-mail let the update tests see whether the store was written.
  store = await memorySessionStore({
    token: demoPatient.token,
    displayName: 'Old Name',
    email: 'old@x.example',
  });
});

/**
 * Builds a fresh chain on the current store. It must be called inside a test, after beforeEach has
 * set the store.
 */
function cubit(): ProfileCubit {
  const repo = new ProfileRepositoryImpl(
    new ProfileDataSourceImpl(new ApiBaseHelper({ log: null, onUnauthorized: () => undefined })),
    new AppRepository(store),
  );
  return new ProfileCubit(new GetProfileUseCase(repo), new UpdateProfileUseCase(repo), store);
}

describe('ProfileModel', () => {
  it('reads a minimal reply and writes exactly its keys, age at the top level', () => {
    const json = ProfileModel.fromJson(minimal).toJson();
    // toEqual on the key list also checks the order, and shows that absent optional values leave
    // no key.
    expect(Object.keys(json)).toEqual([
      'id',
      'first_name',
      'last_name',
      'email',
      'age',
      'country_id',
      'gender',
    ]);
    expect(json.age).toBe(31);
  });

  it('writes the child values flat, in the order the service expects', () => {
    const model = ProfileModel.fromJson({
      ...minimal,
      mobile: '+962791234567',
      parsed_mobile: { zip: '+962', mobile: '791234567' },
      patient_info: { age: 31, child_age: 9, child_gender: 1 },
    });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'first_name',
      'last_name',
      'email',
      'mobile',
      'parsed_mobile',
      'age',
      'country_id',
      'gender',
      'child_age',
      'child_gender',
    ]);
    expect([json.child_age, json.child_gender]).toEqual([9, 1]);
  });

  // Each case breaks one required part. The text id '7' shows that numbers are not converted from
  // text, and the last case that an optional object must be complete once it is present.
  it.each([
    ['no patient_info', { ...minimal, patient_info: undefined }],
    ['no age', { ...minimal, patient_info: { child_age: 4 } }],
    ['a text id', { ...minimal, id: '7' }],
    ['no e-mail', { ...minimal, email: undefined }],
    ['a parsed mobile without zip', { ...minimal, parsed_mobile: { mobile: '7' } }],
  ])('refuses a reply with %s', (_, json) => {
    expect(() => ProfileModel.fromJson(json)).toThrow();
  });

  it('keeps id, mobile and the child values in the copy an update sends', () => {
    const loaded = ProfileModel.fromJson({
      ...minimal,
      mobile: '+962791234567',
      patient_info: { age: 31, child_age: 9, child_gender: 1 },
    });
    // Changes each form field, so a value that survives below can only come from the loaded model.
    const sent = loaded.copyWith({
      firstName: 'Rana',
      lastName: 'Saleh',
      email: 'r@example.com',
      gender: 1,
      countryId: 2,
      age: 40,
      parsedMobile: new ParsedMobileModel('966', '501234567'),
    });
    // The old mobile text is expected beside the new split number, because copyWith replaces only
    // the latter.
    expect(sent.toJson()).toMatchObject({
      id: 7,
      mobile: '+962791234567',
      parsed_mobile: { zip: '966', mobile: '501234567' },
      child_age: 9,
      child_gender: 1,
      age: 40,
    });
  });
});

describe('ProfileCubit', () => {
  it('loads the seeded profiles: adult, child and without an age', async () => {
    const cases: [string, Partial<Record<string, unknown>>][] = [
      [demoPatient.token, { zip: '+962', age: 29, childGender: undefined }],
      [appointmentPatients.usedBalance.token, { childAge: 9, childGender: 1 }],
      [appointmentPatients.noTherapist.token, { age: 0 }],
    ];
    for (const [token, expected] of cases) {
      // The token picks the patient, and the repository reads it from the store when the request
      // is made.
      await store.update({ token });
      const c = cubit();
      await c.getProfile();
      expect(c.state).toBeInstanceOf(ProfileLoaded);
      const m = (c.state as ProfileLoaded).model;
      // Flattened so that each case can name only the fields it cares about. The patient without
      // an age is expected to load with 0.
      const got = { zip: m.parsedMobile?.zip, age: m.age, childAge: m.childAge, childGender: m.childGender };
      expect(got).toMatchObject(expected);
    }
  });

  it.each([
    ['a server error', () => HttpResponse.json({ message: 'boom' }, { status: 500 })],
    ['no data', () => HttpResponse.json({ status: true })],
    ['no patient_info', () => HttpResponse.json({ data: { ...minimal, patient_info: undefined } })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('ends on ProfileError after %s', async (_, answer) => {
    // Covers both kinds of failure: requests that fail, and successful replies that the model
    // refuses.
    server.use(http.get(profileUrl, answer));
    const c = cubit();
    await c.getProfile();
    expect(c.state).toBeInstanceOf(ProfileError);
  });

  it('shows the latest load: a failure that answers after a retry succeeded does not replace the form', async () => {
    // Will hold the function that releases the first reply, so the test decides when the late
    // failure arrives.
    let failFirst: (() => void) | undefined;
    server.use(
      http.get(
        profileUrl,
        () =>
          new Promise<Response>((done) => {
            failFirst = () => done(HttpResponse.json({ message: 'late' }, { status: 500 }));
          }),
        { once: true },
      ),
    );
    const c = cubit();
    const first = c.getProfile();
    // The retry must not start before the first request has reached the handler. Otherwise the
    // retry could take the one-time handler and hang.
    await vi.waitFor(() => expect(failFirst).not.toBe(undefined));
    // The handler answers only once, so this second load goes to the local service and succeeds.
    await c.getProfile();
    expect(c.state).toBeInstanceOf(ProfileLoaded);
    // The late 500 arrives now. Awaiting the first load makes sure the cubit has dealt with it
    // before the state is checked again.
    failFirst?.();
    await first;
    expect(c.state).toBeInstanceOf(ProfileLoaded);
  });

  it('sends the zip without "+" as form fields and stores name and e-mail once accepted', async () => {
    const c = cubit();
    await c.getProfile();
    const loaded = (c.state as ProfileLoaded).model;
    const sent = loaded.copyWith({
      firstName: 'Sara',
      lastName: 'Nour',
      email: 'sara.nour@example.com',
      gender: loaded.gender,
      countryId: loaded.countryId,
      age: loaded.age,
      parsedMobile: new ParsedMobileModel('962', '799999999'),
    });
    // A second cubit does the saving, so its ProfileLoaded state cannot be left over from the load
    // above.
    const saver = cubit();
    await saver.updateProfile(new UpdateProfileParams(sent));
    expect(saver.state).toBeInstanceOf(ProfileLoaded);
    // Looks at the last update the service recorded. Nested keys arrive in brackets, and age is
    // the text '29' because form fields carry text.
    expect(accountDb.profileUpdates.at(-1)).toMatchObject({
      'parsed_mobile[zip]': '962',
      'parsed_mobile[mobile]': '799999999',
      mobile: '+962791234567',
      age: '29',
    });
    // The display name is the first and last name joined by a space.
    expect(store.read()).toMatchObject({ displayName: 'Sara Nour', email: 'sara.nour@example.com' });
    // Loading again shows that the service kept the change, not just the session store.
    await c.getProfile();
    expect((c.state as ProfileLoaded).model.firstName).toBe('Sara');
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ msg: 'invalid' }, { status: 422 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('after %s, stores nothing and ends on ProfileError', async (_, answer) => {
    server.use(http.post(`${settings.apiBaseUrl}patient/update-profile`, answer));
    const saver = cubit();
    // This model is called Lina Nasser, so finding 'Old Name' afterwards proves that the failed
    // update did not write to the store.
    const model = ProfileModel.fromJson(minimal);
    await saver.updateProfile(new UpdateProfileParams(model));
    expect(saver.state).toBeInstanceOf(ProfileError);
    expect(store.read()).toMatchObject({ displayName: 'Old Name', email: 'old@x.example' });
  });
});
