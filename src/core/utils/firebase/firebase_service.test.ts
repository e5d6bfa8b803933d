/*
 * Exercises the account sync, the chat sign-in and the end of a session against the local service,
 * a fake Firebase and in-memory storage. A test calls setUp first, which rebuilds the shared
 * variables and points FirebaseService at them, and may then replace the service's reply. After
 * the run it inspects the stored record, the home holder, the sealed credentials, the fake's
 * sign-in attempts and the collected logs. Several cases depend on the order inside checkData:
 * credentials are stored and used before the plan data is read, so a bad reply can leave the first
 * half done.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPatient } from '../../../../local_service/db';
import { runLocalService } from '../../../../local_service/node';
import { settings } from '../../../platform/config/settings';
import { createFakeFirebase, type FakeFirebase } from '../../../platform/firebase/fake';
import { resetFirebase, setFirebase } from '../../../platform/firebase/registry';
import { setUnauthorizedHandler } from '../../../platform/http';
import { GetIt } from '../../../platform/locator';
import { MemoryKeyValueStore, MemorySecureStore, setStorageBackends } from '../../../platform/storage';
import { AppData, type AppDataFields } from '../../app/app_data';
import { initAppMainjection } from '../../app/app_inj';
import { Preferences } from '../../app/app_preferences_storage';
import { BlocMainCubit } from '../../cubit_main/bloc_main_cubit';
import { HomeMainCubit } from '../../home_shell/home_main_cubit';
import { SessionStore } from '../../session';
import { storeFCMToken } from '../fcm_token';
import { FirebaseService } from './firebase_service';

const server = runLocalService();

let secure: MemorySecureStore;
let preferences: Preferences;
let firebase: FakeFirebase;
let homeMain: HomeMainCubit;
let logs: string[];
let requests: string[];
let locator: GetIt;

/**
 * These values differ from what the replies carry, so a test can tell a field that was overwritten
 * from one that was kept. For example, sharedMediaCount stays 9 only when the sync had no count to
 * merge.
 */
const stored: AppDataFields = {
  token: demoPatient.token,
  isCompletedQuestionnaire: true,
  isPayment: true,
  institutionId: '44',
  sharedMediaCount: 9,
  planId: 'old',
  myDoctorUuid: 'old-doctor',
};

/** The record as the store reads it back. */
function asStored(fields: AppDataFields): AppData {
  return AppData.fromJson(new AppData(fields).toJson());
}

const chatAccounts = () => [
  { uid: demoPatient.firebaseUuid, email: demoPatient.firebaseEmail, password: demoPatient.firebasePassword },
];

/**
 * Can be called more than once in a test: each call starts with empty storage, a new locator and a
 * new fake. The same backends go to Preferences and to the global registry, because code such as
 * the push-token helper finds its storage through the registry.
 */
async function setUp(record: AppDataFields | null) {
  secure = new MemorySecureStore();
  const backends = { keyValue: new MemoryKeyValueStore(), secure };
  setStorageBackends(backends);
  preferences = await Preferences.getInstance(backends);
  if (record) await preferences.setAppDataHive(new AppData(record));
  locator = new GetIt();
  locator.registerLazySingleton(SessionStore, () => new SessionStore(preferences));
  initAppMainjection(locator);
  firebase = createFakeFirebase({ accounts: chatAccounts() });
  setFirebase(firebase);
  homeMain = new HomeMainCubit();
  logs = [];
  // The dependencies are static and outlive a test, so they must be set again for each new
  // locator. The callback looks up `logs` when a line arrives and therefore writes to the current
  // array.
  FirebaseService.configure({ locator, log: (line) => logs.push(line) });
}

/** Answers the account sync with this "extra_data" (credentials added unless told otherwise). */
function replyWith(extra: Record<string, unknown>, status = 200) {
  server.use(
    http.get(`${settings.apiBaseUrl}patient/check-data`, () =>
      HttpResponse.json(
        { status: status === 200, error_code: 0, message: '', data: null, extra_data: extra },
        { status },
      ),
    ),
  );
}

/**
 * Spread into a reply by the tests that need a chat sign-in. Without it readCredentials returns
 * null and the sync goes straight on to the plan data.
 */
const credentials = {
  firebase_user: { email: demoPatient.firebaseEmail, password: demoPatient.firebasePassword },
};

beforeEach(() => {
  requests = [];
  server.events.on('request:start', ({ request }) => {
    requests.push(new URL(request.url).pathname);
  });
});
afterEach(() => {
  server.events.removeAllListeners();
  resetFirebase();
});

describe('FirebaseService.checkData', () => {
  it('stores the demo account from the local service and signs in to the chat', async () => {
    await setUp(stored);
    await FirebaseService.checkData(homeMain);
    // checkData does not wait for updateData to finish saving, so this relies on the merged record
    // being readable by the time checkData resolves.
    const r = preferences.loadAppData()!;
    expect(r).toMatchObject({
      planId: '3',
      isInstitution: false,
      isFreeUser: false,
      institutionId: '44',
      sessionBalance: '4',
      myDoctorUuid: 'demo-doctor-uid',
      myTherapistUuid: 'demo-therapist-uid',
      sharedMediaCount: 2,
      uuidfireStore: demoPatient.firebaseUuid,
      token: demoPatient.token,
    });
    expect(homeMain).toMatchObject({
      deductAt: '2030-01-01 10:00',
      planNameAr: 'الباقة الشهرية',
      planNameEn: 'Monthly plan',
    });
    expect(firebase.auth.currentUser?.uid).toBe(demoPatient.firebaseUuid);
    expect(await secure.get('firebaseEmail')).toContain(demoPatient.firebaseEmail);
    expect(await secure.get('firebasePassword')).toContain(demoPatient.firebasePassword);
  });

  // Each reply is merged over `stored`. A plan id of 7 becomes the text "7" and wins over any
  // institution; without a plan, institution 12 gives plan "2", and neither gives plan "1". Only
  // the institution case sets institutionId, so the others keep "44". The count "five" fails the
  // digit check, is read as undefined and leaves the stored 9.
  it.each([
    {
      case: 'a plan',
      extra: { subscription: { plan_id: 7 }, patient_info: { sessions_balance: 2 } },
      expected: { planId: '7', isInstitution: false, isFreeUser: false, institutionId: '44' },
    },
    {
      case: 'no plan, no institution',
      extra: { patient_info: { sessions_balance: 0 } },
      expected: { planId: '1', isInstitution: false, isFreeUser: true, institutionId: '44' },
    },
    {
      case: 'no plan, an institution',
      extra: { institution_id: 12, patient_info: { sessions_balance: 0 } },
      expected: { planId: '2', isInstitution: true, isFreeUser: false, institutionId: '12' },
    },
    {
      case: 'no professionals in the reply',
      extra: { patient_info: { sessions_balance: 1 } },
      expected: { myDoctorUuid: '', myTherapistUuid: '' },
    },
    {
      case: 'professionals: an empty list, an entry without a Firebase user',
      extra: { patient_info: {}, doctor: [], therapist: [{ name: 'x' }] },
      expected: { myDoctorUuid: '', myTherapistUuid: '', sessionBalance: '' },
    },
    {
      case: 'a balance given as text',
      extra: { patient_info: { sessions_balance: '3' }, therapist: [{ firebase_user: { uuid: 'th-1' } }] },
      expected: { sessionBalance: '3', myTherapistUuid: 'th-1', myDoctorUuid: '' },
    },
    {
      case: 'a shared-media count as a text',
      extra: { patient_info: {}, shared_media_count: '5' },
      expected: { sharedMediaCount: 5 },
    },
    {
      case: 'a shared-media count that is not a number',
      extra: { patient_info: {}, shared_media_count: 'five' },
      expected: { sharedMediaCount: 9 },
    },
  ])('$case', async ({ extra, expected }) => {
    await setUp(stored);
    replyWith({ ...credentials, ...extra });
    await FirebaseService.checkData(homeMain);
    expect(preferences.loadAppData()).toMatchObject(expected);
    // Absent values are stored as "", never as the text "null".
    expect(Object.values(preferences.loadAppData()!.toJson())).not.toContain('null');
  });

  it('sends nothing without a stored token', async () => {
    // An empty token and a missing record both end checkData before it sends anything. `requests`
    // spans both runs, while `firebase` is by then the fake of the second setUp.
    await setUp({ ...stored, token: '' });
    await FirebaseService.checkData(homeMain);
    await setUp(null);
    await FirebaseService.checkData(homeMain);
    expect(requests).toEqual([]);
    expect(firebase.auth.attempts).toEqual([]);
  });

  it('changes nothing when the service answers 500', async () => {
    await setUp(stored);
    // The body is complete on purpose: the status check returns before any of it is read, so
    // neither the plan nor the credentials may take effect.
    replyWith({ ...credentials, subscription: { plan_id: 7 }, patient_info: {} }, 500);
    await FirebaseService.checkData(homeMain);
    expect(preferences.loadAppData()).toEqual(asStored(stored));
    expect(firebase.auth.attempts).toEqual([]);
    expect(await secure.get('firebasePassword')).toBeNull();
  });

  it('without "patient_info" keeps the record and the home holder, but stores and uses the credentials', async () => {
    await setUp(stored);
    homeMain.showPlan({ names: { ar: 'قديم', en: '' }, deductAt: null });
    // The credentials are handled before readAccountSync rejects the reply for its missing
    // "patient_info". The Firebase id is therefore stored, but showPlan is never reached and the
    // 2031 deduction date does not replace null.
    replyWith({ ...credentials, subscription: { plan_id: 7, deduct_at: '2031-01-01 00:00' } });
    await FirebaseService.checkData(homeMain);
    expect(preferences.loadAppData()).toEqual(
      asStored({ ...stored, uuidfireStore: demoPatient.firebaseUuid }),
    );
    expect(homeMain).toMatchObject({ deductAt: null, planNameAr: 'قديم' });
    expect(firebase.auth.currentUser?.uid).toBe(demoPatient.firebaseUuid);
    expect(await secure.get('firebasePassword')).toContain(demoPatient.firebasePassword);
  });

  it.each([
    { case: 'a plan without a mobile feature list', plan: { name: { ar: 'جديد', en: 'New' } } },
    { case: 'a plan without an Arabic name', plan: { name: { en: 'New' }, body: { mobile: { list: {} } } } },
  ])('leaves the plan names for $case', async ({ plan }) => {
    await setUp(stored);
    // Names are passed on only when the plan has both an Arabic name and a mobile list. Otherwise
    // showPlan gets undefined for them and must keep the old pair, while the plan id is still
    // updated to "7".
    homeMain.showPlan({ names: { ar: 'قديم', en: 'Old' }, deductAt: null });
    replyWith({ subscription: { plan_id: 7, plan }, patient_info: {} });
    await FirebaseService.checkData(homeMain);
    expect(homeMain).toMatchObject({ planNameAr: 'قديم', planNameEn: 'Old' });
    expect(preferences.loadAppData()?.planId).toBe('7');
  });

  it.each([
    { case: 'a reply that is not JSON', body: () => new HttpResponse('<html>oops</html>', { status: 200 }) },
    {
      case: 'a list where an object belongs',
      // An empty object is not an absent value: `doctor` must be a list when present, so this
      // raises ReplyFormatError.
      body: () => HttpResponse.json({ extra_data: { patient_info: {}, doctor: {} } }),
    },
    { case: 'a dropped connection', body: () => HttpResponse.error() },
  ])('logs and keeps the record for $case', async ({ body }) => {
    await setUp(stored);
    server.use(http.get(`${settings.apiBaseUrl}patient/check-data`, body));
    await expect(FirebaseService.checkData(homeMain)).resolves.toBeUndefined();
    expect(preferences.loadAppData()).toEqual(asStored(stored));
    expect(logs.some((l) => l.startsWith('account sync failed'))).toBe(true);
  });

  it('never writes the chat password to a log, whatever happens', async () => {
    const consoleLines: string[] = [];
    const allLogs: string[] = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        consoleLines.push(args.map(String).join(' '));
      });
    }
    try {
      // One successful sign-in, two kinds of refusal and a reply of the wrong shape. The malformed
      // case has to stay last, because the handler added by replyWith remains installed and would
      // answer the later runs too.
      for (const fail of [null, 'invalid-credential', 'network-request-failed', 'malformed']) {
        await setUp(stored);
        if (fail === 'malformed')
          replyWith({ firebase_user: { email: 7, password: demoPatient.firebasePassword } });
        else if (fail) firebase.auth.failNext(fail);
        await FirebaseService.checkData(homeMain);
        // checkData leaves its saves running, so pending writes are flushed before the lines are
        // copied; the next setUp replaces the `logs` array.
        await preferences.flush();
        allLogs.push(...logs);
      }
    } finally {
      vi.restoreAllMocks();
    }
    // These two lines show that the refusals really happened; without them the search for the
    // password could pass on runs that never failed.
    expect(allLogs).toContain('The supplied auth credential is incorrect or malformed.');
    expect(allLogs.some((l) => l.startsWith('Error converting anonymous account: '))).toBe(true);
    for (const line of [...allLogs, ...consoleLines])
      expect(line).not.toContain(demoPatient.firebasePassword);
  });
});

describe('the chat sign-in across a session', () => {
  it('signs in again at start from the sealed credentials, and only with a session', async () => {
    await setUp(stored);
    replyWith(credentials);
    await FirebaseService.checkData(homeMain);
    // A new start: the sign-in was held in memory only.
    const restart = createFakeFirebase({ accounts: chatAccounts() });
    // The new fake has no current user but knows the same account, so a sign-in can only come from
    // the credentials kept in storage.
    setFirebase(restart);
    await FirebaseService.restoreChatSignIn();
    expect(restart.auth.currentUser?.uid).toBe(demoPatient.firebaseUuid);

    await locator.get(BlocMainCubit).unAuthenticate();
    const afterLogout = createFakeFirebase({ accounts: chatAccounts() });
    // Another new fake starts with an empty list of attempts. With the token gone,
    // restoreChatSignIn must return before it tries to sign in.
    setFirebase(afterLogout);
    await FirebaseService.restoreChatSignIn();
    expect(afterLogout.auth.attempts).toEqual([]);
  });

  it('ends with a sign-out of Firebase and the chat documents dropped from the device', async () => {
    await setUp(stored);
    replyWith(credentials);
    await FirebaseService.checkData(homeMain);
    // Reads a chat document first, so that the session has used Firestore before its local copy is
    // cleared.
    await firebase.firestore.doc('chats/c').get();
    await locator.get(BlocMainCubit).unAuthenticate();
    expect(firebase.auth.signOuts).toBe(1);
    expect(firebase.auth.currentUser).toBeNull();
    expect(firebase.project.firestoreServer.log).toContainEqual({
      client: firebase.name,
      kind: 'clearLocalCache',
      path: '',
    });
    expect(await secure.get('firebasePassword')).toBeNull();
  });
});

describe('a 401 on the flows with a client of their own', () => {
  // The table is built before setUp has run, so the calls are wrapped in functions that read
  // `homeMain` and `locator` only when the test invokes them.
  it.each([
    ['the account sync', 'patient/check-data', () => FirebaseService.checkData(homeMain)],
    ['the push-token upload', 'mobile/fcm-token/update-or-create/auth', () => storeFCMToken({ locator })],
    [
      'the time-zone update',
      'update-timezone',
      () => locator.get(BlocMainCubit).updateLocation({ timezone: 'Asia/Amman' }),
    ],
  ])('%s does not end the session', async (_, path, run) => {
    await setUp(stored);
    server.use(
      http.all(`${settings.apiBaseUrl}${path}`, () => HttpResponse.json({ message: 'no' }, { status: 401 })),
    );
    let ended = 0;
    // Counts how often a 401 is reported as the end of the session. The flows opt out of that, for
    // instance with keepSessionOn401, so the count must stay 0.
    const off = setUnauthorizedHandler(settings.apiHost, () => ended++);
    try {
      // The push-token upload rejects on a 401 while the account sync only logs it; swallowing the
      // rejection lets the same checks follow either way.
      await run().catch(() => undefined);
      // Proves that the request was sent, since a flow that returned early would also leave the
      // session untouched.
      expect(requests).toContain(new URL(`${settings.apiBaseUrl}${path}`).pathname);
      expect(ended).toBe(0);
      expect(preferences.loadAppData()?.token).toBe(demoPatient.token);
    } finally {
      // The handler is registered globally for the host, so it is removed even when an expectation
      // fails.
      off();
    }
  });
});

describe('FirebaseService.signInWithEmailPassword', () => {
  it('stores the Firebase id on success and changes nothing on failure', async () => {
    await setUp(stored);
    // A refused sign-in resolves to null instead of throwing, and returns before the record is
    // touched, so the Firebase id is still empty.
    expect(await FirebaseService.signInWithEmailPassword(demoPatient.firebaseEmail, 'wrong')).toBeNull();
    expect(preferences.loadAppData()?.uuidfireStore).toBe('');
    const user = await FirebaseService.signInWithEmailPassword(
      demoPatient.firebaseEmail,
      demoPatient.firebasePassword,
    );
    expect(user?.uid).toBe(demoPatient.firebaseUuid);
    expect(preferences.loadAppData()?.uuidfireStore).toBe(demoPatient.firebaseUuid);
  });
});
