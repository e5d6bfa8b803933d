import { settings } from '../config/settings';
import { createProviderHttp } from './provider_http';
import type { ProviderHttp } from './types';

let current: ProviderHttp | undefined;

/** The ZainCash host's client of this run. */
export function providerHttp(): ProviderHttp {
  // A live build talks to the provider over https only; another host setting reaches nobody.
  const host =
    settings.runMode === 'live' && !settings.zainCashHost.startsWith('https://') ? '' : settings.zainCashHost;
  current ??= createProviderHttp(host);
  return current;
}

export function setProviderHttp(next: ProviderHttp): void {
  current = next;
}

export function resetProviderHttp(): void {
  current = undefined;
}
