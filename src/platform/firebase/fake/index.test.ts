/*
 * Checks the in-memory Firebase project through the devices that share it: what crosses from one
 * device to another, what stays with one device, and how the test controls, seeds and listener
 * removal behave. A test starts from `createFakeFirebase()` and may add devices with
 * `otherDevice`; data written through one service is read back on another device or straight from
 * the project's servers. Snapshots and writes travel asynchronously, so many expectations follow
 * `settle()`, which waits for the stores of all the project's devices, not just the one it is
 * called on.
 */
import { describe, expect, it } from 'vitest';
import { ServerValue } from '../database';
import { FirebaseServiceError } from '../errors';
import { increment, serverTimestamp } from '../firestore';
import { Timestamp } from '../timestamp';
import { createFakeFirebase, type FakeFirebase, refuseAt } from './index';
import { errorCode } from './test_support';

describe('a fake project with two devices', () => {
  it('shares the stores and keeps clocks, connections and users apart', async () => {
    const patient = createFakeFirebase({
      clock: () => 1_000,
      serverClock: () => 9_000,
      accounts: [
        { uid: 'p', email: 'p@chat.example', password: 'pw-p' },
        { uid: 't', email: 't@chat.example', password: 'pw-t' },
      ],
    });
    const therapist = patient.otherDevice({ clock: () => 2_000 });
    // Accounts belong to the project, so this device can use one passed to the first device's
    // factory call. The session belongs to the device's own `FakeAuth`, which is why the patient
    // stays signed out.
    await therapist.auth.signInWithEmailAndPassword('t@chat.example', 'pw-t');
    expect(patient.auth.currentUser).toBeNull();
    expect([patient.firestore.now().toMillis(), therapist.firestore.now().toMillis()]).toEqual([
      1_000, 2_000,
    ]);

    await therapist.firestore.doc('users/t').set({ online: true });
    await therapist.database.ref('notifications/p/n1').set({ seen: false });
    await therapist.storage.ref('image_messages/x').upload(new Uint8Array([1])).done;
    // The therapist's writes are already acknowledged here; this gives the patient's own clients
    // time to finish whatever they still have to deliver.
    await patient.settle();
    expect((await patient.firestore.doc('users/t').get()).data()).toEqual({ online: true });
    expect((await patient.database.ref('notifications/p/n1/seen').get()).val()).toBe(false);
    expect(patient.storage.paths()).toEqual(['image_messages/x']);

    // Disconnects one store of one device. The device-level `goOffline()` would also cut Storage,
    // which is a single object shared by both devices.
    therapist.database.goOffline();
    expect(patient.database.isOnline).toBe(true);
  });
});

describe('test controls of a device', () => {
  it('logs each accepted write with its device, kind, path and stored fields', async () => {
    const patient = createFakeFirebase({ serverClock: () => 5_000 });
    const therapist = patient.otherDevice({ name: 'therapist' });
    const msg = patient.firestore.doc('chats/c/messages/m');
    // The promises are left unawaited so that several writes are outstanding at once; `settle()`
    // below sees them through.
    void msg.set({ content: 'hi', timestamp: serverTimestamp() });
    void msg.update({ isRead: true });
    void therapist.firestore.doc('chats/c').set({ unread: increment(1) }, { merge: true });
    void patient.firestore.doc('chats/missing').delete();
    void patient.database.ref('notifications/p/n1').set({ seen: false, at: ServerValue.TIMESTAMP });
    void patient.database.ref('status/p').onDisconnect().set('offline');
    await patient.settle();
    const at = Timestamp.fromMillis(5_000);
    // Entries stand in commit order, not call order: the delete was issued after the therapist's
    // merge but is listed before it. Fields hold stored results rather than the special write
    // values, so the server timestamp is 5_000 from `serverClock`, and `increment(1)` on a field
    // that did not exist is 1.
    expect(patient.project.firestoreServer.log).toEqual([
      {
        client: 'device-1',
        kind: 'set',
        path: 'chats/c/messages/m',
        fields: { content: 'hi', timestamp: at },
      },
      { client: 'device-1', kind: 'update', path: 'chats/c/messages/m', fields: { isRead: true } },
      { client: 'device-1', kind: 'delete', path: 'chats/missing' },
      { client: 'therapist', kind: 'merge', path: 'chats/c', fields: { unread: 1 } },
    ]);
    // The device stays connected throughout, so the second entry records the registration of the
    // on-disconnect write, not its execution.
    expect(patient.project.databaseServer.log).toEqual([
      {
        client: 'device-1',
        kind: 'set',
        path: 'notifications/p/n1',
        fields: { value: { seen: false, at: 5_000 } },
      },
      {
        client: 'device-1',
        kind: 'onDisconnect',
        path: 'status/p',
        fields: { kind: 'set', value: 'offline' },
      },
    ]);
  });

  it('counts live listeners, in all or at one place', () => {
    const { firestore, database } = createFakeFirebase();
    const stop = firestore.collection('chats').onSnapshot(() => {});
    firestore.doc('chats/c').onSnapshot(() => {});
    database.ref('notifications/p').onValue(() => {});
    // Two Firestore listeners are live, but only one counts at `chats`: the listener on the
    // document `chats/c` is not attributed to its parent collection. The database path matches
    // despite its outer slashes.
    expect([
      firestore.listenerCount(),
      firestore.listenerCount('chats'),
      database.listenerCount('/notifications/p/'),
    ]).toEqual([2, 1, 1]);
    stop();
    expect(firestore.listenerCount('chats')).toBe(0);
  });

  it('gives other devices their own names and skewed clocks', () => {
    const patient = createFakeFirebase({ clock: () => 10_000 });
    const ahead = patient.otherDevice({ skewMs: 3_000 });
    // The skew is added to the clock of the device it is called on, here the patient's: 10_000 -
    // 4_000 = 6_000. Calling it on `ahead` would start from 13_000 instead.
    const behind = patient.otherDevice({ name: 'therapist', skewMs: -4_000 });
    // The device counter also advances for a device with an explicit name, so a further unnamed
    // one here would become `device-4`.
    expect([ahead.name, behind.name]).toEqual(['device-2', 'therapist']);
    expect([patient, ahead, behind].map((d) => d.firestore.now().toMillis())).toEqual([
      10_000, 13_000, 6_000,
    ]);
  });

  // `cut` blocks the writes and `mend` lets them go again. `online` is what both stores report in
  // between: holding withholds acknowledgements but leaves the connection up.
  it.each<{ name: string; cut: (d: FakeFirebase) => void; mend: (d: FakeFirebase) => void; online: boolean }>(
    [
      { name: 'offline', cut: (d) => d.goOffline(), mend: (d) => d.goOnline(), online: false },
      { name: 'held', cut: (d) => d.holdWrites(), mend: (d) => d.releaseWrites(), online: true },
    ],
  )('keeps both stores’ writes unsent while $name, and sends them after', async ({ cut, mend, online }) => {
    const patient = createFakeFirebase();
    cut(patient);
    // Counts acknowledged writes. Awaiting either write directly would hang the test, because its
    // promise stays pending until `mend` runs.
    let settled = 0;
    void patient.firestore
      .doc('users/p')
      .set({ a: 1 })
      .then(() => settled++);
    void patient.database
      .ref('presence/p')
      .set(true)
      .then(() => settled++);
    // Returns even though two writes are still blocked, so a blocked write must not count as
    // unfinished work; otherwise this wait could not end.
    await patient.settle();
    expect([settled, patient.firestore.isOnline, patient.database.isOnline]).toEqual([0, online, online]);
    expect(patient.project.firestoreServer.data('users/p')).toBeUndefined();
    mend(patient);
    await patient.settle();
    expect(settled).toBe(2);
    expect(patient.project.databaseServer.value('presence/p')).toBe(true);
  });

  it('refuses by client and path with a fault rule on that client only', async () => {
    const patient = createFakeFirebase();
    const therapist = patient.otherDevice();
    // The rule covers what lies below `chats/c`, so the message write is refused while
    // `chats/other` passes. It is set on the patient's client, so the therapist's write to the
    // very same path goes through.
    patient.firestore.setFault(refuseAt('chats/c', 'permission-denied', ['write']));
    const codes = await Promise.all([
      errorCode(patient.firestore.doc('chats/c/messages/m').set({ a: 1 })),
      errorCode(patient.firestore.doc('chats/other').set({ a: 1 })),
      errorCode(therapist.firestore.doc('chats/c/messages/m').set({ a: 1 })),
    ]);
    expect(codes).toEqual(['permission-denied', 'resolved', 'resolved']);
  });

  it('drops the local copy on clearLocalCache: listeners stop, unsent writes are lost, the port reopens', async () => {
    const patient = createFakeFirebase();
    const seen: number[] = [];
    patient.firestore.collection('chats').onSnapshot((s) => seen.push(s.size));
    // Lets the first, empty snapshot arrive before writes are held; it is the single 0 expected in
    // `seen` at the end.
    await patient.settle();
    patient.holdWrites();
    void patient.firestore.doc('chats/lost').set({ a: 1 });
    // Has to come before `releaseWrites()`: once released, the held write could reach the server
    // and there would be nothing left to lose.
    await patient.firestore.clearLocalCache();
    patient.releaseWrites();
    await patient.settle();
    expect([patient.firestore.listenerCount(), patient.project.firestoreServer.paths('chats')]).toEqual([
      0,
      [],
    ]);
    // The clearing itself is logged, while the discarded write leaves no entry.
    expect(patient.project.firestoreServer.log).toEqual([
      { client: 'device-1', kind: 'clearLocalCache', path: '' },
    ]);
    await patient.firestore.doc('chats/kept').set({ a: 2 });
    expect(patient.project.firestoreServer.paths('chats')).toEqual(['chats/kept']);
    // Neither the lost document nor the kept one reached the old listener, although the same
    // `firestore` object accepts writes again.
    expect(seen).toEqual([0]);
  });
});

describe('seeds', () => {
  it('go through the write checks: dates become timestamps, refused names and values are refused', () => {
    const { project } = createFakeFirebase();
    // A date nested in an array is converted just like one at the top level.
    project.firestoreServer.seed('users/p', { joined: new Date(5_000), tags: [new Date(6_000)] });
    expect(project.firestoreServer.data('users/p')).toEqual({
      joined: Timestamp.fromMillis(5_000),
      tags: [Timestamp.fromMillis(6_000)],
    });
    project.databaseServer.seed('/notifications/p/', { n1: { seen: false } });
    expect(project.databaseServer.value('notifications/p/n1/seen')).toBe(false);
    // Firestore refuses a reserved field name, an undefined value and a path that names a
    // collection instead of a document; the database refuses a dot in a key and a number JSON
    // cannot carry. Each case is a function so that the error is thrown inside `expect`.
    const refusals = [
      () => project.firestoreServer.seed('users/q', { __id__: 1 }),
      () => project.firestoreServer.seed('users/q', { a: undefined }),
      () => project.firestoreServer.seed('users', { a: 1 }),
      () => project.databaseServer.seed('notifications/p', { 'a.b': 1 }),
      () => project.databaseServer.seed('notifications/p', { a: Number.NaN }),
    ];
    for (const seed of refusals) expect(seed).toThrow(FirebaseServiceError);
  });
});

describe('stopping a listener', () => {
  it('delivers nothing more to it, even what a write had already worked out', async () => {
    const { firestore, database, settle } = createFakeFirebase();
    const seen: string[] = [];
    const stopDoc = firestore.doc('chats/c').onSnapshot((s) => seen.push(`doc ${s.exists}`));
    const stopOther = database.ref('typing/c').onValue((s) => seen.push(`other ${s.val()}`));
    // Stops the `typing/c` listener from inside another listener's callback, so removal is also
    // exercised while values are being handed out.
    database.ref('typing/c/t').onValue(() => stopOther());
    await settle();
    // Discards what the listeners received on subscribing, leaving only deliveries caused by the
    // writes below.
    seen.length = 0;
    void firestore.doc('chats/c').set({ a: 1 });
    // Called in the same synchronous run as the write, before its promise can be awaited. A
    // snapshot already prepared for this listener must be dropped, not delivered late.
    stopDoc();
    void database.ref('typing/c').set({ t: true });
    await settle();
    expect(seen).toEqual([]);
  });
});
