import { settings } from '../../platform/config/settings';
import { fetchHttpClient, type HttpClient } from '../../platform/http';
import { type GetIt, sl } from '../../platform/locator';
import { SessionStore } from '../session';
import { FirebaseHelper } from './firebase/firebase_helper';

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
