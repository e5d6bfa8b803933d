import type { AxiosAdapter, AxiosInstance, AxiosRequestConfig, AxiosStatic } from 'axios';
import { settings } from '../../platform/config/settings';
import { sendsNatively } from '../../platform/http';
import { redact, redactHeaders, redactUrl } from '../../platform/http/redact';
import { tr } from '../../platform/i18n';
import { nextTask } from '../../platform/next_task';
import { FetchDataException, ServerException, type ServerReply } from '../error/exceptions';
import { noReplyKey } from '../error/no_reply';

export type RequestBody = Record<string, unknown>;
type Op = 'get' | 'post' | 'put' | 'delete';

export interface ApiBaseHelperOptions {
  baseUrl?: string;
  timeoutMs?: number;
  /** What an HTTP 401 reply from the API host does (the composition root ends the session). */
  onUnauthorized?: () => void;
  /** Log sink of the HTTP log; the default logs in development builds only, `null` turns it off. */
  log?: ((line: string) => void) | null;
}

// What another host may see of the kept map; the rest (the session, "otp-token", the language, the
// country, every extra header a post kept) is the API host's only.
const ANY_HOST = ['content-type', 'accept'];

/** Release builds keep reply bodies (names, e-mail, phone) out of error texts, which callers log. */
const bodyInErrors = Boolean(import.meta.env?.DEV);

/** Network-layer failures that mean no reply came (a time-out, a refused or dropped connection). */
const OFFLINE_CODES = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return (
    typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Blob) && !(v instanceof Date)
  );
}

function appendField(form: FormData, name: string, value: unknown): void {
  if (value === null || value === undefined) form.append(name, '');
  else if (value instanceof Blob) form.append(name, value, value instanceof File ? value.name : 'file');
  else if (value instanceof Date) form.append(name, value.toISOString());
  else if (Array.isArray(value)) {
    value.forEach((v, i) => {
      appendField(form, isPlainObject(v) || Array.isArray(v) ? `${name}[${i}]` : name, v);
    });
  } else if (isPlainObject(value)) {
    for (const [k, v] of Object.entries(value)) appendField(form, `${name}[${k}]`, v);
  } else form.append(name, String(value));
}

/** Multipart fields: null -> "", numbers as decimal text, an inner map -> key[member], a file -> a file part. */
export function toFormData(body: RequestBody): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(body)) appendField(form, k, v);
  return form;
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** The one client of the service's REST API. */
export class ApiBaseHelper {
  baseUrl: string;
  // The HTTP library loads with the first request: nothing on the splash sends one.
  private client: Promise<{ axios: AxiosStatic; instance: AxiosInstance }> | undefined;
  /** The kept header map; every request sends its own copy, taken when it starts. */
  readonly headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };

  private readonly timeoutMs: number;
  /** Set by the composition root; a 401 before that is only raised. */
  onUnauthorized: (() => void) | null;
  private readonly logSink: ((line: string) => void) | null;

  constructor(options: ApiBaseHelperOptions = {}) {
    this.baseUrl = options.baseUrl ?? settings.apiBaseUrl;
    this.timeoutMs = options.timeoutMs ?? settings.apiTimeoutMs;
    this.onUnauthorized = options.onUnauthorized ?? null;
    this.logSink =
      options.log !== undefined ? options.log : import.meta.env?.DEV ? (line) => console.log(line) : null;
  }

  /** A client on the same host with a copy of the kept headers and no HTTP log, for bodies never logged. */
  withoutLog(): ApiBaseHelper {
    const quiet = new ApiBaseHelper({
      baseUrl: this.baseUrl,
      timeoutMs: this.timeoutMs,
      onUnauthorized: this.onUnauthorized ?? undefined,
      log: null,
    });
    Object.assign(quiet.headers, this.headers);
    return quiet;
  }

  // The request methods change the kept map synchronously, when called, before their first await.

  /** Base address and time-outs of the connection. */
  dioInit(): void {
    if (this.client) void this.client.then(({ instance }) => this.configure(instance));
  }

  private configure(instance: AxiosInstance, adapter?: AxiosAdapter): void {
    instance.defaults.baseURL = this.baseUrl;
    instance.defaults.timeout = this.timeoutMs;
    if (adapter) instance.defaults.adapter = adapter;
  }

  private connection(): Promise<{ axios: AxiosStatic; instance: AxiosInstance }> {
    this.client ??= Promise.all([
      import('axios'),
      // Devices: the native stack, so the service sees no cross-origin requests from the WebView.
      sendsNatively() ? import('../../platform/http/native_axios_adapter') : undefined,
    ]).then(async ([{ default: axios }, native]) => {
      // The library's evaluation and the first client, in tasks of their own.
      await nextTask();
      const instance = axios.create();
      this.configure(instance, native?.nativeAxiosAdapter);
      return { axios, instance };
    });
    // A load that failed (no connection) is tried again by the next request.
    this.client.catch(() => {
      this.client = undefined;
    });
    return this.client;
  }

  updateLocalInHeaders(languageCode: string): void {
    this.headers.language = languageCode;
  }

  async get(
    url: string,
    options: {
      token?: string | null;
      counteryCode?: string | null;
      queryParameters?: Record<string, unknown>;
      /** A request that carries no session: its 401 does not end one. */
      keepSessionOn401?: boolean;
    } = {},
  ): Promise<unknown> {
    this.setToken(options.token, 'remove');
    if (options.counteryCode) this.headers['cf-ipcountry'] = options.counteryCode;
    this.log('headers', redactHeaders(this.headers));
    return this.send(
      'get',
      { method: 'GET', url, params: options.queryParameters },
      false,
      options.keepSessionOn401,
    );
  }

  async post(
    body: RequestBody,
    url: string,
    options: {
      token?: string | null;
      counteryCode?: string | null;
      extraHeaders?: Record<string, string>;
      isFormData?: boolean;
    } = {},
  ): Promise<unknown> {
    this.setToken(options.token, 'remove');
    if (options.counteryCode) this.headers['cf-ipcountry'] = options.counteryCode;
    else delete this.headers['cf-ipcountry'];
    // Extra headers stay for all later requests ("otp-token" of the code request included).
    Object.assign(this.headers, options.extraHeaders ?? {});
    const isFormData = options.isFormData ?? true;
    return this.send('post', { method: 'POST', url, data: isFormData ? toFormData(body) : body }, isFormData);
  }

  async put(body: RequestBody, token: string | null | undefined, url: string): Promise<unknown> {
    this.setToken(token, 'remove');
    delete this.headers['cf-ipcountry'];
    return this.send('put', { method: 'PUT', url, data: body });
  }

  async delete(
    token: string | null | undefined,
    url: string,
    options: { body?: Record<string, unknown> } = {},
  ): Promise<unknown> {
    this.setToken(token, 'keep');
    return this.send('delete', { method: 'DELETE', url, params: options.body });
  }

  private setToken(token: string | null | undefined, whenEmpty: 'remove' | 'keep'): void {
    if (token) this.headers.Authorization = `Bearer ${token}`;
    else if (whenEmpty === 'remove') delete this.headers.Authorization;
  }

  private isApiHost(url: string): boolean {
    try {
      return new URL(url, this.baseUrl).origin === new URL(this.baseUrl).origin;
    } catch {
      return false;
    }
  }

  /** This request's own headers: the kept map now, all of it for the API host only. */
  private headersFor(url: string, multipart: boolean): Record<string, string> {
    const out: Record<string, string> = { ...this.headers };
    const apiHost = this.isApiHost(url);
    for (const k of Object.keys(out)) {
      const lower = k.toLowerCase();
      if ((!apiHost && !ANY_HOST.includes(lower)) || (multipart && lower === 'content-type')) delete out[k];
    }
    return out;
  }

  private async send(
    op: Op,
    config: AxiosRequestConfig & { url: string },
    multipart = false,
    keepSessionOn401 = false,
  ): Promise<unknown> {
    const headers = this.headersFor(config.url, multipart);
    const address = this.addressOf(config.url, config.params);
    this.log('request', {
      method: config.method,
      url: redactUrl(address),
      headers: redactHeaders(headers),
      body: redact(config.data),
    });
    let axios: AxiosStatic | undefined;
    try {
      const connection = await this.connection();
      axios = connection.axios;
      // A request a task: requests sent together (a screen's first loads) made one long task.
      await nextTask();
      const res = await connection.instance.request({
        ...config,
        headers,
        validateStatus: (s) => s >= 200 && s < 300,
      });
      this.log('response', { status: res.status, url: redactUrl(address), body: redact(res.data) });
      if (res.status === 200 || res.status === 201) {
        if (op === 'delete') this.log('deleted', redactUrl(address));
        return res.data;
      }
      this.log('unexpected status', `${res.status} ${bodyText(redact(res.data))}`);
      // Masked too: callers log error messages in every build.
      const shown = bodyInErrors ? bodyText(redact(res.data)) : '';
      throw new FetchDataException(
        `Error occurred while Communication with Server with StatusCode : ${res.status} ${shown}`,
      );
    } catch (e) {
      throw this.mapError(axios, op, e, address, keepSessionOn401, 'Authorization' in headers);
    }
  }

  private mapError(
    axios: AxiosStatic | undefined,
    op: Op,
    e: unknown,
    address: string,
    keepSessionOn401: boolean,
    withSession: boolean,
  ): unknown {
    // The library itself could not load: no request left the device.
    if (!axios) return new ServerException(tr(noReplyKey()), undefined, true);
    if (!axios.isAxiosError(e)) return e;
    const response = e.response;
    this.log(`==> ${op.toUpperCase()} error`, {
      url: redactUrl(address),
      error: e.code ?? e.name,
      status: response?.status ?? null,
      body: response ? redact(response.data) : null,
    });
    // Only the service's own host can say that the session ended; another host never saw the token.
    if (response?.status === 401 && !keepSessionOn401 && this.isApiHost(address)) this.endSession();

    const data: unknown = response?.data;
    let message = tr('error_please_try_again');
    // The service's 401 text is the framework's bare English word; the patient is told what it means.
    if (response?.status === 401) message = tr(withSession ? 'error_session_ended' : 'error_request_refused');
    // A server fault's "message" is the framework's own English ("Server Error"), not a sentence for
    // the patient; a refusal (4xx) carries the service's sentence in the patient's language.
    else if (
      (response?.status ?? 0) >= 500 &&
      !(op === 'post' && isPlainObject(data) && typeof data.msg === 'string')
    )
      message = tr('error_please_try_again');
    else if (isPlainObject(data) && typeof data.message === 'string') message = data.message;
    else if (op === 'post' && isPlainObject(data) && typeof data.msg === 'string') message = data.msg;

    const noReply = !response && (OFFLINE_CODES.has(e.code ?? '') || /socket|network/i.test(e.message ?? ''));
    if (noReply || /SocketException/.test(e.message ?? '')) message = tr(noReplyKey());

    const reply: ServerReply | undefined =
      op === 'post' && response ? { status: response.status, data } : undefined;
    return new ServerException(message, reply, !response);
  }

  /** 401: the caller's handler runs (not awaited); the mapping goes on. */
  private endSession(): void {
    try {
      this.onUnauthorized?.();
    } catch (err) {
      console.warn(`401: the session could not be ended (${nameOf(err)})`);
    }
  }

  private addressOf(url: string, params: unknown): string {
    let full: string;
    try {
      full = new URL(url, this.baseUrl).toString();
    } catch {
      return url;
    }
    if (!isPlainObject(params)) return full;
    const u = new URL(full);
    for (const [k, v] of Object.entries(params))
      if (v !== undefined && v !== null) u.searchParams.append(k, String(v));
    return u.toString();
  }

  private log(title: string, value: unknown): void {
    if (!this.logSink) return;
    this.logSink(`[http] ${title}: ${typeof value === 'string' ? value : JSON.stringify(value, null, 2)}`);
  }
}

function nameOf(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/** The app's one REST client; the locator hands out this same instance. */
export const helper = new ApiBaseHelper();
