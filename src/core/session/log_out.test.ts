/*
 * Drives logOut against a fake Firebase, a fake device and storage kept in memory, then looks at
 * what is left. Each test starts signed in, with a messaging token and a badge of 7, so there is
 * something to undo. The first test repeats the logout for three outcomes of the token deletion.
 * The second carries the storage left by a failed deletion into storeFCMToken, which must settle
 * the old token before sending a new one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endFeatureSessions } from '../../app_root/features';
import { FakeDevice, resetDevice, setDevice } from '../../platform/device/index';
import { createFakeFirebase, type FakeFirebase } from '../../platform/firebase/fake/index';
import { resetFirebase, setFirebase } from '../../platform/firebase/registry';
import { GetIt } from '../../platform/locator/index';
import { storageBackends } from '../../platform/storage/index';
import { AppData } from '../app/app_data';
import { BlocMainCubit } from '../cubit_main/bloc_main_cubit';
import { BoxNames, HiveHelper } from '../hive/hive_helper';
import { PENDING_TOKEN_DELETION_KEY, storeFCMToken } from '../utils/fcm_token';
import { SessionStore, setSessionReset } from './index';
import { logOut } from './log_out';
import { memorySessionStore } from './test_support';

const account = { uid: 'patient-uid', email: 'p@chat.example', password: 'secret-pass' };
let firebase: FakeFirebase;
let device: FakeDevice;
/**
 * Starts as a no-op so that afterEach can call it even when a test fails before signedIn replaces
 * it.
 */
let undoReset: () => void = () => undefined;

beforeEach(async () => {
  firebase = createFakeFirebase({ accounts: [account] });
  setFirebase(firebase);
  device = new FakeDevice();
  setDevice(device);
  await firebase.auth.signInWithEmailAndPassword(account.email, account.password);
  await firebase.messaging.getToken();
  await device.setBadge(7);
});
afterEach(() => {
  undoReset();
  resetFirebase();
  resetDevice();
});

async function signedIn() {
  const store = await memorySessionStore(
    new AppData({ token: 'session-token', displayName: 'Lina', typeUser: '1' }),
    new GetIt(),
  );
  await HiveHelper.putOnBox(BoxNames.firebaseEmail, 'firebaseEmail', account.email);
  // Kept in a box outside the session record, so clearing the store alone would leave it; logOut
  // removes it through clearChangeDates.
  await HiveHelper.putOnBox(BoxNames.therapistChangeDates, '77', '2026-01-01T10:00:00.000');
  const main = new BlocMainCubit(store);
  // As the root view registers it: every feature's session end, the badge's among them.
  undoReset = setSessionReset(() => endFeatureSessions({ locator: new GetIt(), holder: () => undefined }));
  return { store, main };
}

describe('logout', () => {
  it.each(['ok', 'fail', 'hang'] as const)(
    'with the token deletion %s, ends signed out everywhere',
    async (mode) => {
      firebase.messaging.deleteTokenMode = mode;
      const h = await signedIn();
      await logOut(h.main, 50);
      await firebase.settle();
      // logOut does not await unAuthenticate or clearChangeDates, so their writes may still be
      // running when it returns.
      await new Promise((r) => setTimeout(r, 10));
      expect(firebase.auth.currentUser).toBeNull();
      expect(device.badge).toBe(0);
      expect(h.store.token()).toBeFalsy();
      expect(await HiveHelper.getFromBox(BoxNames.firebaseEmail, 'firebaseEmail')).toBeNull();
      expect(await HiveHelper.getFromBox(BoxNames.therapistChangeDates, '77')).toBeNull();
      const log = firebase.project.firestoreServer.log.map((e) => e.kind);
      expect(log).toContain('clearLocalCache');
      const pending = await (await storageBackends()).keyValue.get(PENDING_TOKEN_DELETION_KEY);
      // The marker must remain after "fail" and "hang", and be gone only after "ok".
      expect(pending !== null).toBe(mode !== 'ok');
    },
  );

  it('retries an owed token deletion at the next start before uploading a token', async () => {
    firebase.messaging.deleteTokenMode = 'fail';
    const h = await signedIn();
    await logOut(h.main, 50);
    // Read after the failed deletion, so a different token later shows that the retry really
    // replaced this one.
    const before = firebase.messaging.token;
    firebase.messaging.deleteTokenMode = 'ok';
    const sent: unknown[] = [];
    const http = {
      send: async (r: { json?: unknown }) => {
        sent.push(r.json);
        return { ok: true, status: 200 };
      },
    };
    const locator = new GetIt();
    locator.registerSingleton(SessionStore, h.store);
    await storeFCMToken({ locator, http: http as never });
    expect(firebase.messaging.token).not.toBe(before);
    // Matching the whole array also proves that there was exactly one upload and that it carried
    // the new token.
    expect(sent).toEqual([{ token: firebase.messaging.token, platform: 'android' }]);
    expect(await (await storageBackends()).keyValue.get(PENDING_TOKEN_DELETION_KEY)).toBeNull();
  });
});
