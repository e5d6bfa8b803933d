import { settings } from '../../platform/config/settings';
import { fetchHttpClient, type HttpClient } from '../../platform/http';
import { type GetIt, sl } from '../../platform/locator';
import { type KeyValueStore, storageBackends } from '../../platform/storage';
import { SessionStore } from '../session';
import { FirebaseHelper } from './firebase/firebase_helper';

/** Set while a logout's push-token deletion is still owed to the service. */
export const PENDING_TOKEN_DELETION_KEY = 'push_token_deletion_pending';

/** How long a token deletion may hold its caller (offline it may never answer). */
export const TOKEN_DELETION_WAIT_MS = 4000;

function bounded(p: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), ms);
    p.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Deletes this installation's push token within a bounded wait. A failure is remembered, so the next
 * start retries before it uploads a token. Never throws; says whether the deletion went through.
 */
export async function deletePushToken(waitMs = TOKEN_DELETION_WAIT_MS): Promise<boolean> {
  const keyValue = await pendingStore();
  try {
    await bounded(FirebaseHelper.firebaseMessaging.deleteToken(), waitMs);
  } catch (e) {
    console.warn(`the push token could not be deleted (${e instanceof Error ? e.name : 'error'})`);
    await keyValue?.set(PENDING_TOKEN_DELETION_KEY, '1').catch(() => undefined);
    return false;
  }
  await keyValue?.remove(PENDING_TOKEN_DELETION_KEY).catch(() => undefined);
  return true;
}

/** The store of the owed-deletion mark; null where no storage is available. */
async function pendingStore(): Promise<KeyValueStore | null> {
  try {
    return (await storageBackends()).keyValue;
  } catch {
    return null;
  }
}

export interface PushTokenDeps {
  locator?: GetIt;
  http?: HttpClient;
}

/**
 * Tells the service this device's push token: anonymously before sign-in, tied to the account after
 * it. A failed upload rejects; callers do not wait for it, and the next start uploads again.
 */
export async function storeFCMToken(deps: PushTokenDeps = {}): Promise<void> {
  const locator = deps.locator ?? sl;
  const http = deps.http ?? fetchHttpClient;
  // Asked for while the splash plays: the token comes once Firebase has started.
  await FirebaseHelper.ready();
  const pending = await pendingStore();
  if (pending && (await pending.get(PENDING_TOKEN_DELETION_KEY).catch(() => null)) !== null) {
    await deletePushToken();
  }
  const pushToken = await FirebaseHelper.firebaseMessaging.getToken();
  if (!pushToken) return;
  const record = locator.get(SessionStore).read();
  const sessionToken = record?.token ?? '';
  const path = `mobile/fcm-token/update-or-create${sessionToken ? '/auth' : ''}`;
  const res = await http.send({
    method: 'POST',
    url: `${settings.apiBaseUrl}${path}`,
    headers: { Accept: 'application/json', Authorization: `Bearer ${record ? sessionToken : 'null'}` },
    json: { token: pushToken, platform: 'android' },
    // A refused upload reaches the caller only; the next start uploads again.
    keepSessionOn401: true,
  });
  if (!res.ok) throw new Error(`push token upload: the service answered ${res.status}`);
}
