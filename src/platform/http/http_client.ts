// A small fetch-based client for the requests that do not go through the REST client. It calls the
// global fetch at request time, so the local service's interception applies.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method?: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  query?: Record<string, string | number | boolean | null | undefined>;
  /** Sent as a JSON body with "Content-Type: application/json". */
  json?: unknown;
  /** No time-out when absent. */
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

export const fetchHttpClient: HttpClient = {
  async send(request) {
    const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
    let body: string | undefined;
    if (request.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.json);
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const res = await globalThis.fetch(withQuery(request.url, request.query), {
        method: request.method ?? 'GET',
        headers,
        body,
        signal: controller.signal,
      });
      const text = await res.text();
      const onUnauthorized = unauthorized;
      if (res.status === 401 && !request.keepSessionOn401 && onUnauthorized?.host === hostOf(request.url)) {
        onUnauthorized.handler();
      }
      return { status: res.status, ok: res.ok, body: decode(text) };
    } catch (e) {
      if (timedOut) throw new HttpTimeoutError(`request timed out after ${request.timeoutMs} ms`);
      throw new HttpNetworkError(e instanceof Error ? e.message : 'network error');
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },
};
