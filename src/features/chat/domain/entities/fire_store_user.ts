/*
 * Turns a raw user document into a user object with absent fields set to null, and refuses values
 * of the wrong type with an error naming the field. Text fields go through a tolerant reader that
 * the message entity shares, while the other fields have their own checks. The constructor itself
 * checks nothing, so only fromJson guards against malformed data.
 */
import { Timestamp } from '../../../../platform/firebase';

/** A user document that does not fit the shared format. */
export class UserFormatError extends Error {
  constructor(readonly key: string) {
    super(`user field "${key}" does not fit`);
    this.name = 'UserFormatError';
  }
}

/**
 * A text field written by another client, read tolerantly: a finite number stands for its decimal
 * text (a numeric "uuid" or "colorAvtar"); null or absent is null; anything else is undefined.
 */
export function peerText(v: unknown): string | null | undefined {
  // Null and undefined are different answers here: null means no value, undefined means a value
  // that cannot be read. Callers must test for undefined before using the result.
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  // NaN and the infinities fall through to undefined, so they are refused instead of becoming
  // texts such as "NaN".
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export interface FireStoreUserFields {
  userId?: string | null;
  userName?: string | null;
  userImage?: string | null;
  online?: boolean | null;
  fcmToken?: string | null;
  uuid?: string | null;
  colorAvtar?: string | null;
  lastTimeMessge?: Timestamp | null;
  therapistType?: string | null;
  chats?: Record<string, unknown> | null;
}

export class FireStoreUser {
  readonly userId: string | null;
  readonly userName: string | null;
  readonly userImage: string | null;
  readonly online: boolean | null;
  readonly fcmToken: string | null;
  readonly uuid: string | null;
  readonly colorAvtar: string | null;
  readonly lastTimeMessge: Timestamp | null;
  readonly therapistType: string | null;
  readonly chats: Record<string, unknown> | null;

  /**
   * Folds undefined into null, so readers have one absent value to test. An empty text or false is
   * kept, because ?? replaces only null and undefined.
   */
  constructor(f: FireStoreUserFields = {}) {
    this.userId = f.userId ?? null;
    this.userName = f.userName ?? null;
    this.userImage = f.userImage ?? null;
    this.online = f.online ?? null;
    this.fcmToken = f.fcmToken ?? null;
    this.uuid = f.uuid ?? null;
    this.colorAvtar = f.colorAvtar ?? null;
    this.lastTimeMessge = f.lastTimeMessge ?? null;
    this.therapistType = f.therapistType ?? null;
    this.chats = f.chats ?? null;
  }

  static fromJson(data: Record<string, unknown>): FireStoreUser {
    const text = (key: string): string | null => {
      const v = peerText(data[key]);
      if (v === undefined) throw new UserFormatError(key);
      return v;
    };
    const online = data.online;
    if (online !== undefined && online !== null && typeof online !== 'boolean') {
      throw new UserFormatError('online');
    }
    const chats = data.chats;
    // Arrays and Timestamps are objects to typeof, so they are ruled out by name; otherwise
    // summaryOf would look up chat ids in them.
    if (
      chats !== undefined &&
      chats !== null &&
      (typeof chats !== 'object' || Array.isArray(chats) || chats instanceof Timestamp)
    ) {
      throw new UserFormatError('chats');
    }
    // Null is a server time still pending on the writer's device.
    const last = data.lastTimeMessge;
    if (last !== undefined && last !== null && !(last instanceof Timestamp)) {
      throw new UserFormatError('lastTimeMessge');
    }
    // Does not use peerText, which would accept a fraction: 1 becomes "1", while 1.5 is refused.
    const kind = data.therapistType;
    let therapistType: string | null = null;
    if (typeof kind === 'number' && Number.isInteger(kind)) therapistType = String(kind);
    else if (typeof kind === 'string') therapistType = kind;
    else if (kind !== undefined && kind !== null) throw new UserFormatError('therapistType');
    // The text fields are read last, so a document with both a bad "online" and a bad "userName"
    // reports "online".
    return new FireStoreUser({
      userId: text('userId'),
      userName: text('userName'),
      userImage: text('userImage'),
      online: (online as boolean | null | undefined) ?? null,
      fcmToken: text('fcmToken'),
      uuid: text('uuid'),
      colorAvtar: text('colorAvtar'),
      lastTimeMessge: (last as Timestamp | null | undefined) ?? null,
      therapistType,
      chats: (chats as Record<string, unknown> | null | undefined) ?? null,
    });
  }

  /** The summary stored under "chats.<chatId>", when it is a map. */
  summaryOf(chatId: string): Record<string, unknown> | undefined {
    // The null test matters because typeof null is also "object". A missing chats map or an
    // unknown id gives undefined.
    const s = this.chats?.[chatId];
    return s !== null && typeof s === 'object' && !Array.isArray(s)
      ? (s as Record<string, unknown>)
      : undefined;
  }
}
