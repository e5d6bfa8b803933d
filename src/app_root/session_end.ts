import { BlocMainCubit } from '../core/cubit_main/bloc_main_cubit';
import { resetSessionState, SessionStore } from '../core/session';
import type { ApiBaseHelper } from '../core/utils/api_base_helper';
import { notifySessionExpired } from '../core/utils/session_expiry';
import { settings } from '../platform/config/settings';
import { setUnauthorizedHandler } from '../platform/http';
import { type GetIt, sl } from '../platform/locator';

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/**
 * An HTTP 401 from the API host: clears the session on a fresh holder and restarts at the blocked
 * splash (the expiry handler). Neither is awaited; many 401s at once lead to one splash.
 */
export function endSession(locator: GetIt = sl): void {
  // A guest has no session to end: the 401 stays the failure the caller shows.
  if (locator.isRegistered(SessionStore) && !locator.get(SessionStore).token()) return;
  try {
    if (locator.isRegistered(BlocMainCubit)) {
      locator
        .get(BlocMainCubit)
        .unAuthenticate()
        .catch((e: unknown) => console.warn(`401: the session could not be cleared (${errorName(e)})`));
    }
  } catch (e) {
    console.warn(`401: the session could not be cleared (${errorName(e)})`);
  }
  resetSessionState();
  notifySessionExpired();
}

/** The REST client and the fetch port both end the session the same way. */
export function installSessionEnd(client: ApiBaseHelper, locator: GetIt = sl): void {
  const onUnauthorized = () => endSession(locator);
  client.onUnauthorized = onUnauthorized;
  setUnauthorizedHandler(settings.apiHost, onUnauthorized);
}
