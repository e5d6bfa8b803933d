import { Capacitor, CapacitorHttp } from '@capacitor/core';

// On a device the WebView's origin is the app's own, so every call to the service would be a
// cross-origin request; the native HTTP stack has no origin. Called per request (not the global fetch
// patch, which would break the Firebase SDK's streaming connections).

export interface NativeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** A JSON or form-field body, as CapacitorHttp takes it. */
  data?: unknown;
  dataType?: 'formData';
  timeoutMs?: number;
}

export interface NativeReply {
  status: number;
  /** The body as text (a JSON reply the native layer already parsed is written back). */
  text: string;
}

export function sendsNatively(): boolean {
  return Capacitor.isNativePlatform();
}

/** Thrown for a native request that got no reply; `timedOut` for a time-out. */
export class NativeHttpError extends Error {
  override readonly name = 'NativeHttpError';
  constructor(
    message: string,
    readonly timedOut: boolean,
  ) {
    super(message);
  }
}

function asText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export async function nativeRequest(request: NativeRequest): Promise<NativeReply> {
  try {
    const res = await CapacitorHttp.request({
      method: request.method,
      url: request.url,
      headers: request.headers,
      data: request.data,
      dataType: request.dataType,
      responseType: 'text',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    });
    return { status: res.status, text: asText(res.data) };
  } catch (e) {
    const message = e instanceof Error ? e.message : 'network error';
    throw new NativeHttpError(message, /time(d)? ?out/i.test(message));
  }
}

async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** Multipart fields in the shape the native layer reads (strings, and files as base64). */
export async function formFields(form: FormData): Promise<unknown[]> {
  const out: unknown[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') out.push({ key, value, type: 'string' });
    else
      out.push({
        key,
        value: await blobBase64(value),
        type: 'base64File',
        contentType: value.type,
        fileName: value.name,
      });
  }
  return out;
}

export function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
