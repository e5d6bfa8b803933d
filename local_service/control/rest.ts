// REST faults: the next request(s) of a service path fail in a chosen way, and the patient can lose
// the connection to the service. One handler in front of every area's handlers reads these rules.

import { type HttpHandler, HttpResponse, http } from 'msw';
import { settings } from '../../src/platform/config/settings';
import { onDbReset } from '../db';
import { faultReply, type RestFault } from '../faults';
import { registerControl } from './registry';

export type { RestFault };

export interface FailOptions {
  /** How many requests in a row fail (1 unless told). */
  times?: number;
  /** Only requests of this method ("POST"); any method unless told. */
  method?: string;
}

interface Rule {
  path: string;
  method: string | undefined;
  fault: RestFault;
  left: number;
}

const rules: Rule[] = [];
let offline = false;

onDbReset(() => {
  rules.length = 0;
  offline = false;
});

/** The path under the API base ("check", "update-timezone"), or null for any other address. */
function servicePath(url: URL): string | null {
  const address = `${url.origin}${url.pathname}`;
  return address.startsWith(settings.apiBaseUrl) ? address.slice(settings.apiBaseUrl.length) : null;
}

/** A rule matches its path exactly, or every path under it when it ends in "*". */
function matches(rule: Rule, path: string, method: string): boolean {
  if (rule.method !== undefined && rule.method !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

/** Stands before the area handlers; a request no rule touches goes on to them. */
export const restFaults: HttpHandler = http.all(`${settings.apiOrigin}/*`, ({ request }) => {
  const url = new URL(request.url);
  const path = servicePath(url);
  const geoLookup = `${url.origin}${url.pathname}` === settings.geoLookupUrl.split('?')[0];
  if (offline && (path !== null || geoLookup)) return HttpResponse.error();
  if (path === null) return undefined;
  const rule = rules.find((r) => matches(r, path, request.method));
  if (!rule) return undefined;
  rule.left -= 1;
  if (rule.left <= 0) rules.splice(rules.indexOf(rule), 1);
  return faultReply(rule.fault);
});

/** Cuts or restores the patient's connection to the service (REST and the geolocation lookup). */
export function setRestOffline(on: boolean): void {
  offline = on;
}

const restControl = {
  /** The next `times` requests of `path` (under the API base; "chat/*" for a prefix) fail with `fault`. */
  failNext(path: string, fault: RestFault, options: FailOptions = {}): void {
    const times = options.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new Error(`failNext: times must be a positive integer`);
    rules.push({ path: path.replace(/^\//, ''), method: options.method?.toUpperCase(), fault, left: times });
  },
  /** Drops every pending fault. */
  clearFaults(): void {
    rules.length = 0;
  },
};

declare module './registry' {
  interface LocalControlAreas {
    rest: typeof restControl;
  }
}

registerControl('rest', () => restControl);
