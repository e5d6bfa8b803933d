// A small fetch-based client for the requests that do not go through the REST client. It calls the
// global fetch at request time, so the local service's interception applies; on devices it sends
// through the native HTTP stack instead.

import { settings } from '../config/settings';
import { NativeHttpError, nativeRequest, sendsNatively } from './native_http';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method?: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  query?: Record<string, string | number | boolean | null | undefined>;
  /** Sent as a JSON body with "Content-Type: application/json". */
  json?: unknown;
  /** The REST client's time-out when absent. */
  timeoutMs?: number;
  /** A 401 reply to this request does not end the session (a flow that must not log out). */
  keepSessionOn401?: boolean;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  /** Decoded JSON, or the text when the reply is not JSON. */
  body: unknown;
}

/** The request never got a reply (offline, refused, reset). */
export class HttpNetworkError extends Error {
  override readonly name = 'HttpNetworkError';
}

export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export function withQuery(url: string, query: HttpRequest['query']): string {
  if (!query) return url;
  const u = new URL(url);
  for (const [k, v] of Object.entries(query))
    if (v !== undefined && v !== null) u.searchParams.append(k, String(v));
  return u.toString();
}

function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

let unauthorized: { host: string; handler: () => void } | null = null;

/**
 * What a 401 reply from `host` (the API host; only it ever sees the session token) does; the
 * composition root passes the same callback as the REST client's. Returns the removal.
 */
export function setUnauthorizedHandler(host: string, handler: () => void): () => void {
  const mine = { host, handler };
  unauthorized = mine;
  return () => {
    if (unauthorized === mine) unauthorized = null;
  };
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

// The session token and the code-request header are the API host's only.
const HOST_ONLY = new Set(['authorization', 'otp-token']);

function guarded(url: string, given: Record<string, string> = {}): Record<string, string> {
  const apiHost = hostOf(url) === settings.apiHost;
  const out: Record<string, string> = { Accept: 'application/json' };
  for (const [k, v] of Object.entries(given)) if (apiHost || !HOST_ONLY.has(k.toLowerCase())) out[k] = v;
  return out;
}

async function sendNative(
  request: HttpRequest,
  headers: Record<string, string>,
  body: string | undefined,
  timeoutMs: number,
): Promise<{ status: number; text: string }> {
  try {
    return await nativeRequest({
      method: request.method ?? 'GET',
      url: withQuery(request.url, request.query),
      headers,
      data: body === undefined ? undefined : request.json,
      timeoutMs,
    });
  } catch (e) {
    if (e instanceof NativeHttpError && e.timedOut)
      throw new HttpTimeoutError(`request timed out after ${timeoutMs} ms`);
    throw new HttpNetworkError(e instanceof Error ? e.message : 'network error');
  }
}

async function sendFetch(
  request: HttpRequest,
  headers: Record<string, string>,
  body: string | undefined,
  timeoutMs: number,
): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const res = await globalThis.fetch(withQuery(request.url, request.query), {
      method: request.method ?? 'GET',
      headers,
      body,
      signal: controller.signal,
    });
    return { status: res.status, text: await res.text() };
  } catch (e) {
    if (timedOut) throw new HttpTimeoutError(`request timed out after ${timeoutMs} ms`);
    throw new HttpNetworkError(e instanceof Error ? e.message : 'network error');
  } finally {
    clearTimeout(timer);
  }
}

export const fetchHttpClient: HttpClient = {
  async send(request) {
    const headers = guarded(request.url, request.headers);
    let body: string | undefined;
    if (request.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.json);
    }
    const timeoutMs = request.timeoutMs ?? settings.apiTimeoutMs;
    const res = await (sendsNatively() ? sendNative : sendFetch)(request, headers, body, timeoutMs);
    const onUnauthorized = unauthorized;
    if (res.status === 401 && !request.keepSessionOn401 && onUnauthorized?.host === hostOf(request.url)) {
      onUnauthorized.handler();
    }
    return { status: res.status, ok: res.status >= 200 && res.status < 300, body: decode(res.text) };
  },
};
