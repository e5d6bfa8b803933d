/*
 * Turns an axios config into one nativeRequest call and its outcome back into what axios callers
 * expect. A request without a reply becomes an AxiosError with no response. A reply is decoded and
 * its status checked, and a refused status becomes an AxiosError that carries the response.
 */
import { type AxiosAdapter, AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { decode, formFields, NativeHttpError, type NativeReply, nativeRequest } from './native_http';

// Apart from the native request itself: it carries axios, which loads only with the REST client's
// first request.

/** The REST client's transport on devices: the native request, with axios's errors and statuses. */
export const nativeAxiosAdapter: AxiosAdapter = async (config) => {
  const url = new URL(config.url ?? '', config.baseURL).toString();
  const full = new URL(url);
  // Appending keeps a query that the url already has.
  for (const [k, v] of Object.entries((config.params ?? {}) as Record<string, unknown>))
    if (v !== undefined && v !== null) full.searchParams.append(k, String(v));
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON()))
    if (typeof v === 'string') headers[k] = v;
  const multipart = config.data instanceof FormData;
  let reply: NativeReply;
  try {
    // A timeout of 0 means no limit in axios, so it is passed on as undefined, not as zero
    // milliseconds.
    reply = await nativeRequest({
      method: (config.method ?? 'get').toUpperCase(),
      url: full.toString(),
      headers,
      data: multipart ? await formFields(config.data as FormData) : config.data,
      dataType: multipart ? 'formData' : undefined,
      timeoutMs: config.timeout || undefined,
    });
  } catch (e) {
    const timedOut = e instanceof NativeHttpError && e.timedOut;
    throw new AxiosError(
      e instanceof Error ? e.message : 'network error',
      timedOut ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK,
      config,
    );
  }
  const response: AxiosResponse = {
    data: decode(reply.text),
    status: reply.status,
    statusText: '',
    headers: {},
    config,
  };
  const valid = config.validateStatus ? config.validateStatus(reply.status) : reply.status < 300;
  // A refused 422 gets ERR_BAD_REQUEST, a 500 ERR_BAD_RESPONSE.
  if (!valid)
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      null,
      response,
    );
  return response;
};
