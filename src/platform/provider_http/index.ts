export { createProviderHttp } from './provider_http';
export { providerHttp, resetProviderHttp, setProviderHttp } from './registry';
export type { ProviderHttp } from './types';
