import { type ApiBaseHelper, helper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import { fetchHttpClient, type HttpClient } from '../../../../platform/http';

export interface MarkWatchedPolicy {
  /** host[:port] of the service. */
  apiHost: string;
  /** The local run mode talks to the local service over plain http. */
  allowHttp: boolean;
}

const livePolicy = (): MarkWatchedPolicy => ({
  apiHost: settings.apiHost,
  allowHttp: settings.runMode === 'local',
});

/** Where the request goes: the address comes from a reply, so only https (http in the local mode). */
export function markWatchedRoute(
  url: string,
  policy: MarkWatchedPolicy = livePolicy(),
): 'api' | 'other' | 'refused' {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return 'refused';
  }
  const schemeOk = u.protocol === 'https:' || (policy.allowHttp && u.protocol === 'http:');
  if (!schemeOk || u.username !== '' || u.password !== '') return 'refused';
  return u.host === policy.apiHost ? 'api' : 'other';
}

export interface MarkWatchedClients {
  /** The REST client, for an address on the service's host (its kept headers, no token). */
  api?: Pick<ApiBaseHelper, 'get'>;
  /** A plain request, with none of the app's headers, for any other host. */
  plain?: HttpClient;
}

/**
 * Tells the service a video was opened: a GET of the item's own address without the session token;
 * its reply and failure are ignored, and a 401 here never ends the session.
 */
export function markWatched(
  url: string,
  clients: MarkWatchedClients = {},
  policy?: MarkWatchedPolicy,
): Promise<void> {
  const route = markWatchedRoute(url, policy);
  if (route === 'refused') {
    console.warn('content library: the mark-watched address is refused; not sent');
    return Promise.resolve();
  }
  const sent =
    route === 'api'
      ? (clients.api ?? helper).get(url, { keepSessionOn401: true })
      : (clients.plain ?? fetchHttpClient).send({ method: 'GET', url, keepSessionOn401: true });
  return sent.then(
    () => undefined,
    () => undefined,
  );
}
