import { ServerException } from '../error/exceptions';

/**
 * A reply's "data", or the service's refusal with `message` when the reply has none (absent, null, or
 * a body that is not an object): checked before any model is read.
 */
export function replyData(reply: unknown, message: string): unknown {
  const data =
    reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>).data : undefined;
  if (data === undefined || data === null) throw new ServerException(message);
  return data;
}
