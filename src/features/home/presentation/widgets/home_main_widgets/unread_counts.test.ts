import { afterEach, describe, expect, it } from 'vitest';
import { FakeDatabase, FakeDatabaseServer } from '../../../../../platform/firebase/fake/database';
import { FakeFirestore, FakeFirestoreServer } from '../../../../../platform/firebase/fake/firestore';
import { unreadSourcesOver } from '../../../data/datasources/unread_sources';
import { countUnseen, totalUnreadMessages, unseenNotifications } from './unread_counts';

const PATIENT = 'patient-uid';
const THERAPIST = 'therapist-uid';

function setUp() {
  const fsServer = new FakeFirestoreServer();
  const dbServer = new FakeDatabaseServer();
  const patient = {
    firestore: new FakeFirestore({ server: fsServer }),
    database: new FakeDatabase({ server: dbServer }),
  };
  // The therapist's client writes to the same stores.
  const therapist = {
    firestore: new FakeFirestore({ server: fsServer }),
    database: new FakeDatabase({ server: dbServer }),
  };
  // Every snapshot delivered and every write sent, on both stores.
  const settle = async () => {
    await fsServer.settle();
    await dbServer.settle();
  };
  return { patient, therapist, settle, sources: unreadSourcesOver(patient) };
}

const subs: Array<{ unsubscribe(): void }> = [];
afterEach(() => {
  for (const s of subs.splice(0)) s.unsubscribe();
});

function latest(stream: ReturnType<typeof totalUnreadMessages>) {
  const seen: number[] = [];
  subs.push(stream.subscribe((v) => seen.push(v)));
  return seen;
}

async function message(fs: FakeFirestore, chatId: string, id: string, idTo: string, isRead: boolean) {
  await fs.doc('chats', chatId).set({ participants: [PATIENT, THERAPIST] }, { merge: true });
  await fs.doc('chats', chatId, 'messages', id).set({ idTo, isRead, content: 'x' });
}

describe('chat badge', () => {
  it('is 0 when the patient has no chats', async () => {
    const { settle, sources } = setUp();
    const seen = latest(totalUnreadMessages(sources, PATIENT));
    await settle();
    expect(seen.at(-1)).toBe(0);
  });

  it('rises when the therapist writes and falls when the patient reads', async () => {
    const { patient, therapist, settle, sources } = setUp();
    const seen = latest(totalUnreadMessages(sources, PATIENT));
    await message(therapist.firestore, 'chat-1', 'm1', PATIENT, false);
    await settle();
    expect(seen.at(-1)).toBe(1);
    await patient.firestore.doc('chats', 'chat-1', 'messages', 'm1').update({ isRead: true });
    await settle();
    expect(seen.at(-1)).toBe(0);
  });

  it('sums every chat and ignores messages the patient sent', async () => {
    const { therapist, settle, sources } = setUp();
    const seen = latest(totalUnreadMessages(sources, PATIENT));
    for (const id of ['a', 'b', 'c']) await message(therapist.firestore, 'chat-1', id, PATIENT, false);
    for (const id of ['d', 'e']) await message(therapist.firestore, 'chat-2', id, PATIENT, false);
    await message(therapist.firestore, 'chat-2', 'mine', THERAPIST, false);
    await settle();
    expect(seen.at(-1)).toBe(5);
  });
});

describe('notification badge', () => {
  it.each([
    ['nothing stored', null, 0],
    ['two unseen, one seen', { a: { seen: false }, b: { seen: false }, c: { seen: true } }, 2],
    ['all seen', { a: { seen: true } }, 0],
    [
      'a record without a boolean "seen" is not counted',
      { a: { seen: false }, b: { title: 'x' }, c: { seen: 'no' } },
      1,
    ],
    ['a value that is not a record', 'junk', 0],
  ])('%s', (_name, value, expected) => {
    expect(countUnseen(value)).toBe(expected);
  });

  it('follows the Realtime Database live', async () => {
    const { therapist, settle, sources } = setUp();
    const seen = latest(unseenNotifications(sources, PATIENT));
    await settle();
    expect(seen.at(-1)).toBe(0);
    await therapist.database.ref('notifications', PATIENT, 'n1').set({ title: 'Hi', seen: false });
    await settle();
    expect(seen.at(-1)).toBe(1);
    await therapist.database.ref('notifications', PATIENT, 'n2').set({ title: 'no flag' });
    await therapist.database.ref('notifications', PATIENT, 'n1').update({ seen: true });
    await settle();
    expect(seen.at(-1)).toBe(0);
  });
});
