import { HttpResponse } from 'msw';

/** The service's reply envelope. */
export interface Envelope<T = unknown> {
  status: boolean;
  error_code: number;
  message: string;
  data: T;
  extra_data?: unknown;
}

/** A reply body; a success with an empty message and no data unless told otherwise. */
export function envelope<T = null>(fields: Partial<Envelope<T>> = {}): Envelope<T> {
  const out: Envelope<T> = {
    status: fields.status ?? true,
    error_code: fields.error_code ?? 0,
    message: fields.message ?? '',
    data: (fields.data ?? null) as T,
  };
  if (fields.extra_data !== undefined) out.extra_data = fields.extra_data;
  return out;
}

/** An error reply body ("status" false). */
export function errorEnvelope(fields: Partial<Envelope> & { message: string }): Envelope {
  return envelope({ error_code: 1, ...fields, status: false });
}

/** The body as a JSON response with the given HTTP status (200 when not given). */
export function reply<T>(body: Envelope<T>, httpStatus = 200): HttpResponse<Envelope<T>> {
  return HttpResponse.json(body, { status: httpStatus });
}

/** An error envelope answered with an HTTP error status. */
export function replyError(
  httpStatus: number,
  message: string,
  fields: Partial<Envelope> = {},
): HttpResponse<Envelope> {
  return HttpResponse.json(errorEnvelope({ error_code: httpStatus, ...fields, message }), {
    status: httpStatus,
  });
}
