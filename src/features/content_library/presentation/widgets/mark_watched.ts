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

/** Only the service's own host, over https, gets the request: the address comes from a reply. */
export function isMarkWatchedUrl(url: string, policy: MarkWatchedPolicy = livePolicy()): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  const schemeOk = u.protocol === 'https:' || (policy.allowHttp && u.protocol === 'http:');
  return schemeOk && u.host === policy.apiHost && u.username === '' && u.password === '';
}

/**
 * Tells the service a video was opened: a bare GET of the item's own address, with none of the app's
 * headers, its reply and failure ignored. A 401 here never ends the session.
 */
export function markWatched(
  url: string,
  client: HttpClient = fetchHttpClient,
  policy?: MarkWatchedPolicy,
): Promise<void> {
  if (!isMarkWatchedUrl(url, policy)) {
    console.warn('content library: the mark-watched address is not on the service host; not sent');
    return Promise.resolve();
  }
  return client.send({ method: 'GET', url, timeoutMs: settings.apiTimeoutMs, keepSessionOn401: true }).then(
    () => undefined,
    () => undefined,
  );
}
