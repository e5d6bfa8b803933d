import { fetchHttpClient, type HttpClient } from '../http';
import type { ProviderHttp } from './types';

// Over the app's fetch port: fetch in the browser, the native HTTP stack on devices (a provider's
// host refuses the WebView's cross-origin requests). Only the one origin is ever asked, so what the
// patient types for the provider reaches nobody else.

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function createProviderHttp(origin: string, http: HttpClient = fetchHttpClient): ProviderHttp {
  const allowed = originOf(origin);
  const mine = (url: string) => allowed !== null && originOf(url) === allowed;
  return {
    async get(url) {
      if (!mine(url)) return '';
      try {
        const r = await http.send({ method: 'GET', url, headers: { Accept: 'text/html' } });
        if (typeof r.body === 'string') return r.body;
        return r.body === undefined || r.body === null ? '' : JSON.stringify(r.body);
      } catch {
        return '';
      }
    },
    async post(url, body) {
      if (!mine(url)) return 'no';
      try {
        const r = await http.send({ method: 'POST', url, json: body });
        const v = r.body;
        return v !== null && typeof v === 'object' && !Array.isArray(v)
          ? (v as Record<string, unknown>)
          : 'no';
      } catch {
        return 'no';
      }
    },
  };
}
