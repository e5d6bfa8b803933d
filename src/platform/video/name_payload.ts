// The name exchange of a call, a format shared with the other participants' clients: a payload
// inside a user attribute's value inside a channel message, each level JSON text.

export interface NamePayload {
  uid: number;
  name: string;
  name_label: string;
  screenShareUid: number;
}

/** The value of the "name" user attribute. */
export function nameAttributeValue(payload: NamePayload): string {
  const inner = JSON.stringify({
    uid: payload.uid,
    name: payload.name,
    name_label: payload.name_label,
    screenShareUid: payload.screenShareUid,
  });
  return JSON.stringify({ payload: inner, persistLevel: 2, source: 'core' });
}

/** The text of the channel message that announces a name. */
export function nameMessageText(payload: NamePayload): string {
  return JSON.stringify({ evt: 'name', value: nameAttributeValue(payload) });
}

function objectOf(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const MAX_NAME = 100;

export interface ParsedName {
  uid: number;
  name: string;
  /** Present only when the payload names one. */
  screenShareUid?: number;
}

function isUid(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/**
 * Reads an attribute value. Clients log in with their uid as decimal text, so a payload whose "uid"
 * differs from a decimal sender id is somebody speaking for another and is dropped.
 */
export function parseNameAttribute(value: unknown, senderId: string): ParsedName | null {
  const attribute = objectOf(value);
  const payload = objectOf(attribute?.payload);
  if (!payload || !isUid(payload.uid)) return null;
  if (/^\d+$/.test(senderId) && String(payload.uid) !== senderId) return null;
  const name = typeof payload.name === 'string' ? payload.name.slice(0, MAX_NAME) : '';
  const out: ParsedName = { uid: payload.uid, name };
  if (isUid(payload.screenShareUid)) out.screenShareUid = payload.screenShareUid;
  return out;
}

/** Reads a channel message; null unless it is a well-formed name message. */
export function parseNameMessage(text: string, senderId: string): ParsedName | null {
  const message = objectOf(text);
  if (message?.evt !== 'name') return null;
  return parseNameAttribute(message.value, senderId);
}
