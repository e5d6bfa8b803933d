import { CheckChatResponse } from '../../domain/entities/chat_params';

/** A reply that does not fit: the check ends in its error state. */
export class ChatReplyError extends Error {
  constructor(what: string) {
    super(`Unexpected reply: ${what}`);
    this.name = 'ChatReplyError';
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function optionalText(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ChatReplyError(`"data.${key}" is not a text`);
  return v;
}

/** "data"."chat_id" and "data"."color_avtar", each null when absent. */
export function checkChatResponseFromJson(reply: unknown): CheckChatResponse {
  if (!isMap(reply)) throw new ChatReplyError('not an object');
  const data = reply.data;
  if (data === undefined || data === null) return new CheckChatResponse(null, null);
  if (!isMap(data)) throw new ChatReplyError('"data" is not an object');
  return new CheckChatResponse(optionalText(data, 'chat_id'), optionalText(data, 'color_avtar'));
}
