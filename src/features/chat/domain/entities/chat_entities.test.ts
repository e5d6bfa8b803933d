/*
 * Pins how stored chat documents are read and written and how chat ids are formed. The message
 * rows lay a small override over one valid base document, so a failing row points at the
 * overridden field. The user rows start from nearly empty documents, since each user field may be
 * absent. The id block covers the hash order, its tie case and the pattern an id must match.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/firebase';
import { chatHash, generateChatId, generateChatId2, isStoreId } from './chat_id';
import { FireStoreUser, UserFormatError } from './fire_store_user';
import { Message, MessageFormatError, MessageType, messageTypeText } from './message';

const ts = Timestamp.fromMillis(1_700_000_000_000);
/**
 * Holds just the required fields, so the optional ones take their defaults unless a row sets them.
 */
const base = { idFrom: 'a', idTo: 'b', content: 'hi', type: 0, timestamp: ts };

describe('Message.fromJson', () => {
  it.each([
    ['isRead absent', {}, { isRead: true }],
    ['isRead null', { isRead: null }, { isRead: true }],
    ['isRead false', { isRead: false }, { isRead: false }],
    ['fileNameDocument absent', {}, { fileNameDocument: null }],
    ['fileNameDocument null', { fileNameDocument: null }, { fileNameDocument: null }],
    ['fileNameDocument empty', { fileNameDocument: '' }, { fileNameDocument: '' }],
    ['document type', { type: 3, recordDuration: 0 }, { type: MessageType.doucument, recordDuration: 0 }],
    ['isRecive absent', {}, { isRecive: null }],
    // The other client's numbers where a text is expected read as their text.
    ['content a number', { content: 3 }, { content: '3' }],
    ['fileNameDocument a number', { fileNameDocument: 2 }, { fileNameDocument: '2' }],
  ])('%s', (_, extra, expected) => {
    expect(Message.fromJson({ ...base, ...extra }, true, 'id1')).toMatchObject({
      ...expected,
      id: 'id1',
      synced: true,
    });
  });

  // Tolerance runs one way: a number may stand for a text, but the text "1" is no message type.
  // NaN is refused as content because only finite numbers have a usable decimal text.
  it.each([
    ['type 4', { type: 4 }, 'type'],
    ['type "1"', { type: '1' }, 'type'],
    ['type 1.5', { type: 1.5 }, 'type'],
    ['no type', { type: undefined }, 'type'],
    ['content a map', { content: { a: 1 } }, 'content'],
    ['content NaN', { content: Number.NaN }, 'content'],
    ['timestamp a date text', { timestamp: '2024-01-01' }, 'timestamp'],
    ['fileNameDocument a truth value', { fileNameDocument: true }, 'fileNameDocument'],
  ])('refuses %s', (_, extra, key) => {
    // The error's message contains the field name, so comparing with a built error also proves
    // which field was refused.
    expect(() => Message.fromJson({ ...base, ...extra }, true)).toThrow(new MessageFormatError(key));
  });

  it('writes the nine keys in the shared order with nulls', () => {
    const m = new Message({ ...base, type: MessageType.text, isRead: false, isRecive: true });
    const doc = m.toDocument(ts);
    expect(Object.keys(doc)).toEqual([
      'idFrom',
      'idTo',
      'content',
      'type',
      'isRead',
      'isRecive',
      'timestamp',
      'recordDuration',
      'fileNameDocument',
    ]);
    expect(doc).toMatchObject({ type: 0, recordDuration: null, fileNameDocument: null });
    expect(messageTypeText(MessageType.doucument)).toBe('MessageType.doucument');
  });
});

describe('FireStoreUser.fromJson', () => {
  it.each([
    [1, '1'],
    ['1', '1'],
    [2, '2'],
    ['x', 'x'],
    [undefined, null],
  ])('therapistType %j reads as %j', (kind, expected) => {
    // The number 1 and the text "1" must end up equal, so later code compares with text only.
    expect(FireStoreUser.fromJson({ therapistType: kind }).therapistType).toBe(expected);
  });

  it('reads numbers where the shared format has texts as their text, so the therapist stays listed', () => {
    const u = FireStoreUser.fromJson({ userId: 'b', uuid: 2001, colorAvtar: 4286611584, userName: 5 });
    expect([u.uuid, u.colorAvtar, u.userName]).toEqual(['2001', '4286611584', '5']);
  });

  it('reads a pending server time as absent and refuses a wrong type', () => {
    expect(FireStoreUser.fromJson({ lastTimeMessge: null }).lastTimeMessge).toBeNull();
    expect(() => FireStoreUser.fromJson({ online: 'yes' })).toThrow(UserFormatError);
    // An array is also an object to typeof, so this needs its own refusal in fromJson.
    expect(() => FireStoreUser.fromJson({ chats: [] })).toThrow(UserFormatError);
    expect(() => FireStoreUser.fromJson({ userName: ['x'] })).toThrow(UserFormatError);
    // Stricter than the other text fields: 1.5 would read as "1.5" in userName, but a kind must be
    // a whole number or a text.
    expect(() => FireStoreUser.fromJson({ therapistType: 1.5 })).toThrow(UserFormatError);
  });
});

describe('chat id rule', () => {
  it('gives both orders, one per function, whichever id comes first', () => {
    const [a, b] = ['demo-patient-uid', 'demo-therapist-uid'];
    // Guards the checks below: with equal hashes both functions would keep the given order, and
    // the set would not hold two ids.
    expect(chatHash(a)).not.toBe(chatHash(b));
    expect(generateChatId(a, b)).toBe(generateChatId(b, a));
    expect(generateChatId2(a, b)).toBe(generateChatId2(b, a));
    expect(new Set([generateChatId(a, b), generateChatId2(a, b)])).toEqual(
      new Set([`${a}-${b}`, `${b}-${a}`]),
    );
  });

  it('keeps the given order for equal hashes', () => {
    // "Aa" and "BB" share a hash under the base-31 polynomial.
    expect(chatHash('Aa')).toBe(chatHash('BB'));
    // Both hash to 2112: 65 * 31 + 97 for "Aa" and 66 * 31 + 66 for "BB". With a tie, swapping the
    // arguments would change the id.
    expect(generateChatId('Aa', 'BB')).toBe('Aa-BB');
    expect(generateChatId2('Aa', 'BB')).toBe('Aa-BB');
  });

  it.each([
    ['abc_DEF-1', true],
    ['', false],
    ['../x', false],
    ['a/b', false],
    ['a b', false],
    [42, false],
  ])('store id %j: %s', (id, ok) => {
    expect(isStoreId(id)).toBe(ok);
  });
});
