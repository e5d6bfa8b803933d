/*
 * Drives the local control object and checks its effects from outside, through real `fetch` calls
 * and through the stores themselves. Each test builds a new in-memory Firebase, installs the
 * switches on it, flips one and then looks at what the patient's side or the fake server holds.
 * Firebase state is new per test, but the REST fault rules and the offline flag are module state
 * that a new Firebase does not clear. Firebase work is asynchronous, so checks follow a `settle`
 * or a switch that settles itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/platform/config/settings';
import { Timestamp } from '../../src/platform/firebase';
import { therapistChatId } from '../chat_db';
import { chatFirebaseSeed } from '../chat_seed';
import { demoPatient, demoTherapist } from '../db';
import { createLocalFirebase, seedFirebase } from '../firebase_seed';
import { runLocalService } from '../node';
import { api } from '../requests';
import { installLocalControl } from './index';
import type { RestFault } from './rest';

runLocalService();

// Undoes the `console.warn` spy, so one test's silence does not hide warnings in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const homepage = api('homepage');

/**
 * `installLocalControl` refills one shared object, so a second call rebinds the switches of an
 * earlier result to the new Firebase. Call it once per test.
 */
function freshControl() {
  const firebase = createLocalFirebase();
  return { firebase, control: installLocalControl({ firebase }) };
}

describe('REST faults', () => {
  // Columns are the fault, the expected status, a content type (null skips that check) and a
  // predicate on the raw body text.
  it.each<[RestFault, number, string | null, (body: string) => boolean]>([
    ['server-error', 500, 'application/json', (b) => JSON.parse(b).status === false],
    ['unauthorized', 401, 'application/json', (b) => JSON.parse(b).error_code === 401],
    ['empty-body', 200, null, (b) => b === ''],
    ['not-json', 200, 'text/plain', (b) => !b.startsWith('{')],
    ['html-error', 500, 'text/html', (b) => b.includes('<html>')],
  ])('%s answers once, then the area handler answers again', async (fault, status, type, body) => {
    const { control } = freshControl();
    // Without `times` the rule covers one request: the first fetch takes its count from 1 to 0 and
    // removes it, so the second reaches the area handler.
    control.rest.failNext('homepage', fault);
    const failed = await fetch(homepage);
    expect(failed.status).toBe(status);
    if (type) expect(failed.headers.get('content-type')).toContain(type);
    expect(body(await failed.text())).toBe(true);
    const next = await fetch(homepage);
    expect(next.status).toBe(200);
    expect((await next.json()).status).toBe(true);
  });

  it('drops the connection for "network" and never answers for "timeout"', async () => {
    const { control } = freshControl();
    control.rest.failNext('homepage', 'network');
    await expect(fetch(homepage)).rejects.toThrow();
    control.rest.failNext('homepage', 'timeout');
    // This reply never comes, so the abort signal is what ends the wait, after 100 ms.
    await expect(fetch(homepage, { signal: AbortSignal.timeout(100) })).rejects.toThrow(/abort|timeout/i);
  });

  it('counts `times`, keeps to the method, matches a prefix, and leaves other paths alone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { control } = freshControl();
    // The lower-case method is upper-cased before matching. Homepage and the POST match nothing
    // and leave the count at 2; the GETs of `mobile/plans` and `mobile/plans/JO` take it to 1 and
    // 0, so the last GET succeeds.
    control.rest.failNext('mobile/*', 'server-error', { times: 2, method: 'get' });
    expect((await fetch(homepage)).status).toBe(200);
    const post = await fetch(api('mobile/plans'), { method: 'POST' });
    expect(post.status).not.toBe(500);
    expect((await fetch(api('mobile/plans'))).status).toBe(500);
    expect((await fetch(api('mobile/plans/JO'))).status).toBe(500);
    expect((await fetch(api('mobile/plans'))).status).toBe(200);
  });

  it('refuses a count that is not a positive integer', () => {
    const { control } = freshControl();
    // 0 and -1 fail the lower bound, 1.5 the integer check; the throw comes before the rule is
    // queued.
    for (const times of [0, -1, 1.5]) {
      expect(() => control.rest.failNext('homepage', 'server-error', { times })).toThrow(/times/);
    }
  });

  it('clears pending faults', async () => {
    const { control } = freshControl();
    control.rest.failNext('homepage', 'server-error', { times: 3 });
    control.rest.clearFaults();
    expect((await fetch(homepage)).status).toBe(200);
  });
});

describe('network', () => {
  it('takes the patient off REST and Firebase, and sends the held writes when back', async () => {
    const { firebase, control } = freshControl();
    control.network.goOffline();
    expect(control.network.isOnline).toBe(false);
    await expect(fetch(homepage)).rejects.toThrow();
    // The geolocation lookup is matched by its own address rather than as a service path, so being
    // offline has to cover it separately.
    await expect(fetch(settings.geoLookupUrl)).rejects.toThrow();
    // Not awaited here: the promise stays pending until the server has the write, so awaiting it
    // offline would hang the test.
    const write = firebase.firestore.doc('users/p').set({ online: true });
    await firebase.settle();
    expect(firebase.project.firestoreServer.data('users/p')).toBeUndefined();
    expect(firebase.storage.isOnline).toBe(false);

    await control.network.goOnline();
    await write;
    expect(firebase.project.firestoreServer.data('users/p')).toEqual({ online: true });
    expect((await fetch(homepage)).status).toBe(200);
  });
});

describe('therapist client and seeding', () => {
  it('writes from another device: the patient listeners see them before the call returns', async () => {
    const { firebase, control } = freshControl();
    const docs: unknown[] = [];
    const nodes: unknown[] = [];
    firebase.firestore.doc('chats/c1').onSnapshot((s) => docs.push(s.data()));
    firebase.database.ref('typing/c1').onValue((s) => nodes.push(s.val()));
    // Delivers the listeners' first snapshots before the therapist writes; the checks below then
    // read only the latest entry.
    await firebase.settle();

    await control.firebase.therapist.setDoc('chats/c1', { text: 'hello' });
    expect(docs.at(-1)).toEqual({ text: 'hello' });
    await control.firebase.therapist.updateDoc('chats/c1', { read: true });
    expect(docs.at(-1)).toEqual({ text: 'hello', read: true });
    const id = await control.firebase.therapist.addDoc('chats/c1/messages', { text: 'hi' });
    // Read from the server because a listener on `chats/c1` does not report documents in its
    // subcollections.
    expect(firebase.project.firestoreServer.data(`chats/c1/messages/${id}`)).toEqual({ text: 'hi' });

    await control.firebase.therapist.setNode('typing/c1', { therapist: true });
    expect(nodes.at(-1)).toEqual({ therapist: true });
    const key = await control.firebase.therapist.pushNode('typing/c1', 'x');
    expect(nodes.at(-1)).toEqual({ therapist: true, [key]: 'x' });
    await control.firebase.therapist.removeNode('typing/c1');
    expect(nodes.at(-1)).toBeNull();
  });

  it('holds the patient writes while connected and reports the commit log and listeners', async () => {
    const { firebase, control } = freshControl();
    const stop = firebase.firestore.collection('chats').onSnapshot(() => {});
    control.firebase.holdWrites();
    // Left unawaited because a held write is acknowledged only after `releaseWrites`.
    void firebase.firestore.doc('chats/c1').set({ text: 'hi' });
    await firebase.settle();
    // The log lists accepted writes only, so a held one is absent even though the patient is still
    // connected.
    expect(control.firebase.commitLog().firestore).toEqual([]);
    await control.firebase.releaseWrites();
    expect(control.firebase.commitLog().firestore).toEqual([
      { client: 'device-1', kind: 'set', path: 'chats/c1', fields: { text: 'hi' } },
    ]);
    expect(control.firebase.listenerCount('chats')).toEqual({ firestore: 1, database: 0 });
    stop();
    expect(control.firebase.listenerCount()).toEqual({ firestore: 0, database: 0 });
  });

  it('sends as the therapist with what the therapist client writes: stamps and both summaries', async () => {
    const { firebase, control } = freshControl();
    seedFirebase(firebase, chatFirebaseSeed());
    const server = firebase.project.firestoreServer;
    // Counts the seeded therapist messages still unread, since the summary must continue from
    // them: with 2 unread before, it must say 3 after the send.
    const unreadBefore = server
      .paths(`chats/${therapistChatId}/messages`)
      .filter(
        (p) => server.data(p)?.idFrom === demoTherapist.firebaseUuid && server.data(p)?.isRead === false,
      );
    await control.chat.sendAsTherapist('A new answer');
    for (const user of [demoPatient.firebaseUuid, demoTherapist.firebaseUuid]) {
      const doc = server.data(`users/${user}`) as { lastTimeMessge: unknown; chats: Record<string, unknown> };
      expect(doc.chats[therapistChatId]).toMatchObject({
        lastMessage: 'A new answer',
        lastMessageSenderID: demoTherapist.firebaseUuid,
        unreadMessageCount: unreadBefore.length + 1,
        isRead: false,
        messageType: 0,
      });
      // Only the type is checked, as the time differs from run to run.
      expect(doc.lastTimeMessge).toBeInstanceOf(Timestamp);
    }
  });

  it('seeds many records at once', async () => {
    const { firebase, control } = freshControl();
    // Builds a map from document path to fields, `notes/n0` with `{ i: 0 }` up to `notes/n49` with
    // `{ i: 49 }`.
    const firestore = Object.fromEntries(
      Array.from({ length: 50 }, (_, i) => [`notes/n${i}`, { i }] as const),
    );
    await control.firebase.seed({ firestore, database: { 'badges/p': 3 } });
    expect((await firebase.firestore.collection('notes').get()).size).toBe(50);
    expect((await firebase.database.ref('badges/p').get()).val()).toBe(3);
  });
});
