import { Timestamp } from '../../../../platform/firebase';
import { peerText } from './fire_store_user';

/** Stored as its index: 0 text, 1 image, 2 voice, 3 document. */
export enum MessageType {
  text = 0,
  image = 1,
  voice = 2,
  doucument = 3,
}

/** "MessageType." followed by the value's name. */
export function messageTypeText(type: MessageType): string {
  return `MessageType.${MessageType[type]}`;
}

/** A message document that does not fit the shared format. */
export class MessageFormatError extends Error {
  constructor(readonly key: string) {
    super(`message field "${key}" does not fit`);
    this.name = 'MessageFormatError';
  }
}

export interface MessageFields {
  idFrom: string;
  idTo: string;
  content: string;
  type: MessageType;
  timestamp: Timestamp;
  isRead?: boolean;
  isRecive?: boolean | null;
  recordDuration?: number | null;
  fileNameDocument?: string | null;
  id?: string;
  synced?: boolean;
}

export class Message {
  readonly idFrom: string;
  readonly idTo: string;
  readonly content: string;
  readonly type: MessageType;
  readonly timestamp: Timestamp;
  /** Never null: a document without it counts as read. */
  readonly isRead: boolean;
  readonly isRecive: boolean | null;
  readonly recordDuration: number | null;
  readonly fileNameDocument: string | null;
  /** The document id; absent on a message made here for sending. */
  readonly id: string | undefined;
  /** No local write pending. */
  readonly synced: boolean;

  constructor(f: MessageFields) {
    this.idFrom = f.idFrom;
    this.idTo = f.idTo;
    this.content = f.content;
    this.type = f.type;
    this.timestamp = f.timestamp;
    this.isRead = f.isRead ?? true;
    this.isRecive = f.isRecive ?? null;
    this.recordDuration = f.recordDuration ?? null;
    this.fileNameDocument = f.fileNameDocument ?? null;
    this.id = f.id;
    this.synced = f.synced ?? true;
  }

  /** A message of mine to send, stamped now (the store writes its own time when it is sent). */
  static outgoing(f: Omit<MessageFields, 'timestamp' | 'isRead' | 'isRecive' | 'synced'>): Message {
    return new Message({ ...f, timestamp: Timestamp.now(), isRead: false, isRecive: true, synced: true });
  }

  static fromJson(data: Record<string, unknown>, synced: boolean, id?: string): Message {
    const text = (key: string): string => {
      const v = peerText(data[key]);
      if (v === undefined || v === null) throw new MessageFormatError(key);
      return v;
    };
    const type = data.type;
    if (typeof type !== 'number' || !Number.isInteger(type) || type < 0 || type > 3) {
      throw new MessageFormatError('type');
    }
    const timestamp = data.timestamp;
    if (!(timestamp instanceof Timestamp)) throw new MessageFormatError('timestamp');
    const fileName = peerText(data.fileNameDocument);
    if (fileName === undefined) throw new MessageFormatError('fileNameDocument');
    const isRead = data.isRead;
    if (isRead !== undefined && isRead !== null && typeof isRead !== 'boolean') {
      throw new MessageFormatError('isRead');
    }
    const isRecive = data.isRecive;
    if (isRecive !== undefined && isRecive !== null && typeof isRecive !== 'boolean') {
      throw new MessageFormatError('isRecive');
    }
    const duration = data.recordDuration;
    if (duration !== undefined && duration !== null && !Number.isInteger(duration)) {
      throw new MessageFormatError('recordDuration');
    }
    return new Message({
      idFrom: text('idFrom'),
      idTo: text('idTo'),
      content: text('content'),
      type: type as MessageType,
      timestamp,
      isRead: isRead ?? true,
      isRecive: (isRecive as boolean | null | undefined) ?? null,
      recordDuration: (duration as number | null | undefined) ?? null,
      fileNameDocument: fileName,
      id,
      synced,
    });
  }

  /** The nine keys in the shared order (nulls written); the timestamp is the caller's. */
  toDocument(timestamp: Timestamp): Record<string, unknown> {
    return {
      idFrom: this.idFrom,
      idTo: this.idTo,
      content: this.content,
      type: this.type,
      isRead: this.isRead,
      isRecive: this.isRecive,
      timestamp,
      recordDuration: this.recordDuration,
      fileNameDocument: this.fileNameDocument,
    };
  }
}
