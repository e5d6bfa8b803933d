/*
 * Runs storeFCMToken against the local service, with a fake Firebase supplying the push token. A
 * listener on the service records each outgoing request, and a test picks the session by the
 * record it puts in memory storage. The expectations then cover the address, the Authorization
 * header and the body, or the absence of a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPatient } from '../../../local_service/db';
import { runLocalService } from '../../../local_service/node';
import { settings } from '../../platform/config/settings';
import { createFakeFirebase, type FakeFirebase } from '../../platform/firebase/fake';
import { resetFirebase, setFirebase } from '../../platform/firebase/registry';
import { GetIt } from '../../platform/locator';
import { MemoryKeyValueStore, MemorySecureStore } from '../../platform/storage';
import { AppData } from '../app/app_data';
import { Preferences } from '../app/app_preferences_storage';
import { SessionStore } from '../session';
import { storeFCMToken } from './fcm_token';

const server = runLocalService();

interface Seen {
  url: string;
  authorization: string | null;
  body: unknown;
}
let seen: Seen[];
let firebase: FakeFirebase;

/**
 * With null nothing is written, so SessionStore reads no record at all, which differs from a
 * record whose token is empty.
 */
async function locatorWith(record: AppData | null): Promise<GetIt> {
  const preferences = await Preferences.getInstance({
    keyValue: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  if (record) await preferences.setAppDataHive(record);
  const locator = new GetIt();
  locator.registerLazySingleton(SessionStore, () => new SessionStore(preferences));
  return locator;
}

beforeEach(() => {
  seen = [];
  server.events.on('request:start', async ({ request }) => {
    // A request body can be read only once, so the listener reads a clone and leaves the original
    // to the service.
    const r = request.clone();
    seen.push({
      url: r.url,
      authorization: r.headers.get('authorization'),
      body: await r.json().catch(() => null),
    });
  });
  firebase = createFakeFirebase();
  firebase.messaging.token = 'push-token-1';
  setFirebase(firebase);
});
afterEach(() => {
  server.events.removeAllListeners();
  resetFirebase();
});

const base = `${settings.apiBaseUrl}mobile/fcm-token/update-or-create`;

describe('storeFCMToken', () => {
  // An empty token produces "Bearer " with a trailing space, which header normalisation trims to
  // "Bearer"; a missing record sends the literal text "null" instead.
  it.each([
    {
      case: 'signed in',
      record: new AppData({ token: demoPatient.token }),
      url: `${base}/auth`,
      auth: `Bearer ${demoPatient.token}`,
    },
    { case: 'signed out', record: new AppData({ token: '' }), url: base, auth: 'Bearer' },
    { case: 'never signed in', record: null, url: base, auth: 'Bearer null' },
  ])('$case: posts the token to the matching address', async ({ record, url, auth }) => {
    await storeFCMToken({ locator: await locatorWith(record) });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual({
      url,
      authorization: auth,
      body: { token: 'push-token-1', platform: 'android' },
    });
  });

  it('sends nothing when the device has no push token', async () => {
    vi.spyOn(firebase.messaging, 'getToken').mockResolvedValue('');
    await storeFCMToken({ locator: await locatorWith(new AppData({ token: demoPatient.token })) });
    expect(seen).toEqual([]);
  });

  it('rejects when the service refuses the upload', async () => {
    // The service answers this token with 401, and storeFCMToken puts that status in the message
    // of its error.
    const locator = await locatorWith(new AppData({ token: 'expired-token' }));
    await expect(storeFCMToken({ locator })).rejects.toThrow(/401/);
  });
});
