/*
 * Drives BlocMainCubit over a real SessionStore and Preferences with in-memory storage, and checks
 * both what is stored and what listeners are told. A recurring setup uses two holders over one
 * store: one writes, then the other must act on the record as it is now. Further tests cover a
 * failing disk write and what logging out clears or keeps. A test that needs an existing record
 * writes it through the preferences first; the others start with none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  fakeLocalNotifications,
  resetLocalNotifications,
  setLocalNotifications,
} from '../../platform/local_notifications';
import { MemoryKeyValueStore, MemorySecureStore, setStorageBackends } from '../../platform/storage';
import { AppData, type AppDataFields } from '../app/app_data';
import { Preferences } from '../app/app_preferences_storage';
import { BoxNames, HiveHelper } from '../hive/hive_helper';
import { SessionStore } from '../session';
import { BlocMainCubit, BlocMainInitial, type BlocMainState, UpdateDataState } from './bloc_main_cubit';

let prefs: Preferences;
let store: SessionStore;
/**
 * Kept outside the setup so that a test can open the preferences a second time over the same
 * storage.
 */
let backends: { keyValue: MemoryKeyValueStore; secure: MemorySecureStore };

// Storage is replaced before the preferences are opened and the session store is built on them, so
// each test starts without a record.
beforeEach(async () => {
  backends = { keyValue: new MemoryKeyValueStore(), secure: new MemorySecureStore() };
  setStorageBackends(backends);
  prefs = await Preferences.getInstance(backends);
  store = new SessionStore(prefs);
});

/**
 * A signed-in patient's record. It has no loggedOut or sessionBalance, which lets the table below
 * show what happens to fields that were absent before.
 */
const codeCheck: AppDataFields = {
  token: 'tok',
  id: '7',
  displayName: 'Sara Haddad',
  email: 's@x.io',
  phone: '0791',
  isCompletedQuestionnaire: true,
  isPayment: false,
  counterCode: 'JO',
  timeZone: 'Asia/Amman',
  uuidfireStore: 'fb-p',
  isInstitution: false,
  institutionId: '',
  sharedMediaCount: 5,
  planId: '3',
};

describe('BlocMainCubit.updateData', () => {
  // Each row gives a name, the record stored beforehand (null for none), the change, and the
  // fields expected afterwards. The rule they pin down is that only an absent field keeps its
  // stored value: "" and false are real values and overwrite. loggedOut is the exception, which an
  // update leaves alone even when the change carries it.
  it.each<[string, AppDataFields | null, AppDataFields, Partial<AppData>]>([
    [
      'country and time zone into no record',
      null,
      { counterCode: 'JO', timeZone: 'Asia/Amman' },
      {
        counterCode: 'JO',
        timeZone: 'Asia/Amman',
        token: '',
        isPayment: false,
        sharedMediaCount: 0,
        planId: '',
      },
    ],
    [
      'a full code-check record into no record',
      null,
      codeCheck,
      { token: 'tok', displayName: 'Sara Haddad', uuidfireStore: 'fb-p' },
    ],
    [
      'an absent count keeps the stored one',
      codeCheck,
      { sessionBalance: '2' },
      { sharedMediaCount: 5, sessionBalance: '2', token: 'tok' },
    ],
    ['"" empties the plan', codeCheck, { planId: '' }, { planId: '', token: 'tok' }],
    [
      'false clears a flag',
      codeCheck,
      { isCompletedQuestionnaire: false },
      { isCompletedQuestionnaire: false },
    ],
    [
      'loggedOut is never changed',
      { ...codeCheck, loggedOut: false },
      { loggedOut: true },
      { loggedOut: false },
    ],
  ])('%s', async (_, stored, change, expected) => {
    if (stored) await prefs.setAppDataHive(new AppData(stored));
    await new BlocMainCubit(store).updateData(new AppData(change));
    expect(prefs.loadAppData()).toMatchObject(expected);
    // Asks for the preferences again over the same storage, so the check does not rest only on the
    // object that did the writing.
    expect((await Preferences.getInstance(backends)).loadAppData()).toMatchObject(expected);
  });

  // `early` is built while the name is "A" and writes after another holder has stored "B". Had it
  // merged into a copy taken at construction, saving the e-mail would have put "A" back.
  it('merges into the record stored now, not the one stored when the holder was built', async () => {
    await prefs.setAppDataHive(new AppData({ token: 'old', displayName: 'A' }));
    const early = new BlocMainCubit(store);
    await new BlocMainCubit(store).updateData(new AppData({ displayName: 'B' }));
    // appData is a getter that reads the store on each access, so the other holder's write shows
    // without any event.
    expect(early.appData?.displayName).toBe('B');
    await early.updateData(new AppData({ email: 'e@x.io' }));
    expect(prefs.loadAppData()).toMatchObject({ token: 'old', displayName: 'B', email: 'e@x.io' });
  });

  // All three calls save and then emit, yet the listener hears one state: an UpdateDataState that
  // follows another is not delivered. A listener therefore can't count saves or wait for a second
  // event; it has to read appData for the current values.
  it('publishes only the first UpdateDataState, but saves every change', async () => {
    const cubit = new BlocMainCubit(store);
    expect(cubit.state).toBeInstanceOf(BlocMainInitial);
    const seen: BlocMainState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.updateData(new AppData({ token: 'a' }));
    await cubit.updateData(new AppData({ token: 'b' }));
    await cubit.setPaymentAndQuestinnaire();
    // The starting BlocMainInitial is not in the list either; subscribe passes on only what is
    // emitted afterwards.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(UpdateDataState);
    expect(prefs.loadAppData()).toMatchObject({
      token: 'b',
      isPayment: true,
      isCompletedQuestionnaire: true,
    });
  });

  it('publishes nothing when the write fails, and keeps the change in its copy', async () => {
    // Like the real store: the record is visible at once, the disk write fails later.
    let record: AppData | null = null;
    // Stands in for the two preference methods this path uses. It sets the record before it
    // returns the rejected promise, an order the last assertion depends on; the cast hides the
    // members it lacks.
    const failing = {
      loadAppData: () => record,
      setAppDataHive: (next: AppData) => {
        record = next;
        return Promise.reject(new Error('disk full'));
      },
    } as unknown as Preferences;
    const cubit = new BlocMainCubit(new SessionStore(failing));
    const seen: BlocMainState[] = [];
    cubit.subscribe((s) => seen.push(s));
    // updateData awaits the store before it emits, so the rejection reaches the caller and skips
    // the emit. Callers have to handle the error, since no state reports it.
    await expect(cubit.updateData(new AppData({ token: 'a' }))).rejects.toThrow('disk full');
    expect(seen).toEqual([]);
    // The new token is still readable, so after a failed write memory can be ahead of the disk.
    expect(cubit.appData?.token).toBe('a');
  });
});

describe('BlocMainCubit flags', () => {
  // With no record to merge into, the update has to create one that holds both flags.
  it('setPaymentAndQuestinnaire sets both flags and publishes, also with no record', async () => {
    const cubit = new BlocMainCubit(store);
    const seen: BlocMainState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.setPaymentAndQuestinnaire();
    expect(prefs.loadAppData()).toMatchObject({ isPayment: true, isCompletedQuestionnaire: true });
    expect(seen).toHaveLength(1);
  });

  // Starts from a paid record, so isPayment must really turn from true to false while the token
  // survives. The state stays BlocMainInitial, which means the next publishing call still reaches
  // listeners.
  it('setPayment stores questionnaire done and not paid without publishing', async () => {
    await prefs.setAppDataHive(new AppData({ token: 't', isPayment: true }));
    const cubit = new BlocMainCubit(store);
    const seen: BlocMainState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.setPayment();
    expect(prefs.loadAppData()).toMatchObject({
      token: 't',
      isPayment: false,
      isCompletedQuestionnaire: true,
    });
    expect(seen).toEqual([]);
    expect(cubit.state).toBeInstanceOf(BlocMainInitial);
  });
});

describe('BlocMainCubit.unAuthenticate', () => {
  it('clears every session field but keeps the shared-media count and loggedOut', async () => {
    // The flags that codeCheck leaves false or unset are turned on first; otherwise a flag that
    // was never cleared would look the same as one that was.
    await prefs.setAppDataHive(
      new AppData({ ...codeCheck, isPayment: true, isFreeUser: true, isInstitution: true, loggedOut: true }),
    );
    await new BlocMainCubit(store).unAuthenticate();
    const json = prefs.loadAppData()?.toJson() ?? {};
    // Walks the JSON form, so a field added to the record later is checked as soon as toJson
    // writes it. Booleans must end as false and everything else as "", apart from the two kept
    // fields.
    for (const [key, value] of Object.entries(json)) {
      if (key === 'shared_media_count') expect(value).toBe(5);
      else if (key === 'loggedOut') expect(value).toBe(true);
      else expect([key, value]).toEqual([key, typeof value === 'boolean' ? false : '']);
    }
  });

  it("empties the tray of the patient's notifications", async () => {
    const tray = fakeLocalNotifications();
    // The fake goes in before logging out, because unAuthenticate looks up the notifications at
    // the moment it runs. It is put back at the end so later tests don't share it.
    setLocalNotifications(tray);
    await tray.show({ id: 1, title: 'Dr A', body: 'hello', payload: '{}' });
    await new BlocMainCubit(store).unAuthenticate();
    expect(tray.tray.size).toBe(0);
    resetLocalNotifications();
  });

  // The root holder saw no record when it was built. Logging out through it must still remove
  // "signed-in", and keep the count of 2 that came with that token.
  it('on a holder built before any record existed, clears a token another holder wrote later', async () => {
    const root = new BlocMainCubit(store);
    await new BlocMainCubit(store).updateData(new AppData({ token: 'signed-in', sharedMediaCount: 2 }));
    await root.unAuthenticate();
    expect(prefs.loadAppData()).toMatchObject({ token: '', sharedMediaCount: 2 });
  });

  // Here the root holder could have seen "first" at construction; the newer "second" and its
  // display name must go too.
  it('on a holder with an older copy, clears the record stored now', async () => {
    await prefs.setAppDataHive(new AppData({ token: 'first' }));
    const root = new BlocMainCubit(store);
    await new BlocMainCubit(store).updateData(new AppData({ token: 'second', displayName: 'N' }));
    await root.unAuthenticate();
    expect(prefs.loadAppData()).toMatchObject({ token: '', displayName: '' });
  });

  // Logging out without a record is not skipped: it leaves an empty record in place of none and
  // still tells listeners once.
  it('writes an empty record when nothing was ever stored, and publishes', async () => {
    const cubit = new BlocMainCubit(store);
    const seen: BlocMainState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.unAuthenticate();
    expect(prefs.loadAppData()).toMatchObject({ token: '', isPayment: false });
    expect(seen).toHaveLength(1);
  });

  // Three boxes are emptied because they belong to the patient who leaves. The campaign box is
  // filled as a control: it would be lost if logging out wiped all boxes instead of naming the
  // ones to clear.
  it('forgets the chat sign-in credentials and the last rated appointment, nothing else of the boxes', async () => {
    await HiveHelper.putOnBox(BoxNames.firebaseEmail, 'firebaseEmail', 'chat@x.io');
    await HiveHelper.putOnBox(BoxNames.firebasePassword, 'firebasePassword', 'pw');
    await HiveHelper.putOnBox(BoxNames.adjuctsAttrbuite, 'campaign', 'Organic');
    await HiveHelper.putOnBox(BoxNames.lastAppointmentId, 'id', 41);
    await new BlocMainCubit(store).unAuthenticate();
    expect(await HiveHelper.getFromBox(BoxNames.firebaseEmail, 'firebaseEmail')).toBeNull();
    expect(await HiveHelper.getFromBox(BoxNames.firebasePassword, 'firebasePassword')).toBeNull();
    expect(await HiveHelper.getFromBox(BoxNames.lastAppointmentId, 'id')).toBeNull();
    expect(await HiveHelper.getFromBox(BoxNames.adjuctsAttrbuite, 'campaign')).toBe('Organic');
  });
});
