import { settings } from '../config/settings';
import { createPortRegistry } from '../port_registry';
import { createProviderHttp } from './provider_http';
import type { ProviderHttp } from './types';

const registry = createPortRegistry<ProviderHttp>(() => {
  // A live build talks to the provider over https only; another host setting reaches nobody.
  const host =
    settings.runMode === 'live' && !settings.zainCashHost.startsWith('https://') ? '' : settings.zainCashHost;
  return createProviderHttp(host);
});

/** The ZainCash host's client of this run. */
export const providerHttp: () => ProviderHttp = registry.get;
export const setProviderHttp: (next: ProviderHttp) => void = registry.set;
export const resetProviderHttp: () => void = registry.reset;
