/*
 * Drives the in-memory Firestore fake through its public calls and checks what listeners receive,
 * what one-time reads return and what the server ends up storing. A typical test seeds the server,
 * attaches a listener, settles, writes, settles again and compares the whole list of snapshots, so
 * an extra or missing delivery fails as surely as a wrong one. Settling between steps matters: it
 * separates the first snapshot from those caused by the write. Holding writes or going offline
 * freezes the moment between the local change and the server's answer. Later tests share one
 * server between clients, rebuild both sides from saved text, and start a client before its
 * network state is known.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseServiceError } from '../errors';
import {
  arrayRemove,
  arrayUnion,
  type DocData,
  type DocSnapshot,
  deleteField,
  type FirestorePort,
  increment,
  type Query,
  type QuerySnapshot,
  serverTimestamp,
} from '../firestore';
import { Timestamp } from '../timestamp';
import { FakeFirestore, FakeFirestoreServer } from './firestore';
import { keptFromText, keptToText } from './kept_text';

/**
 * The month argument of Date.UTC counts from zero, so this is 2 January 2025, 10:00 UTC. A fixed
 * clock lets resolved server timestamps be compared by equality.
 */
const SERVER_MS = Date.UTC(2025, 0, 2, 10, 0, 0);
const serverTime = Timestamp.fromMillis(SERVER_MS);

/**
 * Builds a fresh pair on each call, so seeds, faults and held writes of one test cannot reach
 * another. The client gets no clock of its own here; tests that depend on device time construct
 * their clients themselves.
 */
function setup() {
  const server = new FakeFirestoreServer({ clock: () => SERVER_MS });
  const db = new FakeFirestore({ server });
  return { server, db };
}

interface DocView {
  exists: boolean;
  data?: DocData;
  pending: boolean;
}

/**
 * Flattens a snapshot to a plain object that toEqual can compare. `fromCache` is left out, so
 * tests using this view do not notice a change in it; the tests of the local copy and the cold
 * start read it directly.
 */
function docView(s: DocSnapshot): DocView {
  return s.exists
    ? { exists: true, data: s.data(), pending: s.metadata.hasPendingWrites }
    : { exists: false, pending: s.metadata.hasPendingWrites };
}

function ids(s: QuerySnapshot): string[] {
  return s.docs.map((d) => d.id);
}

/**
 * Turns an expected failure into a value whose code can be checked. An error of another class is
 * thrown again, so a programming mistake is not taken for a refusal.
 */
async function rejection(p: Promise<unknown>): Promise<FirebaseServiceError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof FirebaseServiceError) return e;
    throw e;
  }
  // Reached when the promise fulfils: a write that should have been refused but went through fails
  // the test here.
  throw new Error('expected a rejection');
}

const missing: DocView = { exists: false, pending: false };

describe('document snapshots', () => {
  // `expected` lists the complete sequence of snapshots, starting with the one delivered before
  // the write.
  it.each<{
    name: string;
    seed?: DocData;
    meta: boolean;
    write: (db: FirestorePort) => Promise<unknown>;
    expected: DocView[];
  }>([
    {
      name: 'a server timestamp is null while pending, then the server time',
      meta: false,
      // The confirmation arrives even without metadata changes because it alters the data: `at`
      // goes from null to the server time. That gives three snapshots, counting the initial
      // missing one.
      write: (db) => db.doc('users/u1').set({ text: 'hi', at: serverTimestamp() }),
      expected: [
        missing,
        { exists: true, data: { text: 'hi', at: null }, pending: true },
        { exists: true, data: { text: 'hi', at: serverTime }, pending: false },
      ],
    },
    {
      name: 'a confirmation that changes no field is not delivered without metadata changes',
      meta: false,
      // Here the confirmation would change nothing but the pending flag, so the list ends with the
      // pending snapshot.
      write: (db) => db.doc('users/u1').set({ a: 1 }),
      expected: [missing, { exists: true, data: { a: 1 }, pending: true }],
    },
    {
      name: 'with metadata changes the confirmation is delivered too',
      meta: true,
      write: (db) => db.doc('users/u1').set({ a: 1 }),
      expected: [
        missing,
        { exists: true, data: { a: 1 }, pending: true },
        { exists: true, data: { a: 1 }, pending: false },
      ],
    },
    {
      name: 'a delete is seen at once, with no pending writes to report',
      seed: { a: 1 },
      meta: true,
      // The snapshot after the delete already equals `missing`, with pending false, so the
      // server's confirmation adds no third entry even though metadata changes are requested.
      write: (db) => db.doc('users/u1').delete(),
      expected: [{ exists: true, data: { a: 1 }, pending: false }, missing],
    },
    {
      name: 'a write that leaves the document as it was delivers nothing',
      seed: { a: 1 },
      meta: false,
      // The data is {a: 1} before and after, and the pending flag alone is no reason to deliver
      // when `meta` is false.
      write: (db) => db.doc('users/u1').set({ a: 1 }),
      expected: [{ exists: true, data: { a: 1 }, pending: false }],
    },
  ])('$name', async ({ seed, meta, write, expected }) => {
    const { server, db } = setup();
    if (seed) server.seed('users/u1', seed);
    const seen: DocView[] = [];
    db.doc('users/u1').onSnapshot((s) => seen.push(docView(s)), undefined, { includeMetadataChanges: meta });
    // The first snapshot has to arrive before the write starts; otherwise the list might open with
    // the written state instead of the seeded or missing one.
    await db.settle();
    await write(db);
    await db.settle();
    expect(seen).toEqual(expected);
  });

  it('stops a listener after its error and delivers nothing more', async () => {
    const { server, db } = setup();
    server.seed('users/u1', { online: false });
    const seen: DocView[] = [];
    const errors: string[] = [];
    db.doc('users/u1').onSnapshot(
      (s) => seen.push(docView(s)),
      (e) => errors.push(e.code),
    );
    await db.settle();
    // The fault function returns an error code to refuse an operation, or undefined to let it
    // pass. It is installed after the first snapshot, so it hits a listener that was already
    // working.
    server.setFault(({ op }) => (op === 'listen' ? 'permission-denied' : undefined));
    await db.settle();
    // Lifting the fault before the update makes the silence meaningful: nothing refuses listening
    // any more, so a listener that was still attached would report `online: true`.
    server.setFault(undefined);
    await db.doc('users/u1').update({ online: true });
    await db.settle();
    expect(errors).toEqual(['permission-denied']);
    expect(seen).toEqual([{ exists: true, data: { online: false }, pending: false }]);
  });

  it('rolls a refused write back in the local view and rejects it', async () => {
    const { server, db } = setup();
    // Refuses writes and leaves listening alone, so the listener stays alive to show the rollback.
    server.setFault(({ op }) => (op === 'write' ? 'permission-denied' : undefined));
    const seen: DocView[] = [];
    db.doc('users/u1').onSnapshot((s) => seen.push(docView(s)));
    await db.settle();
    // Keeps the write from reaching the server, so the next settle can deliver the pending state.
    // Without the hold, the refusal could come before the listener had shown {a: 1}.
    db.holdWrites();
    const write = db.doc('users/u1').set({ a: 1 });
    await db.settle();
    db.releaseWrites();
    expect((await rejection(write)).code).toBe('permission-denied');
    await db.settle();
    // The last entry is the rollback: with the refused write gone, the document is missing again
    // and nothing is pending.
    expect(seen).toEqual([missing, { exists: true, data: { a: 1 }, pending: true }, missing]);
    expect(server.data('users/u1')).toBeUndefined();
  });
});

describe('writes', () => {
  // `after` is checked twice, against the local view while the write is held and against the
  // server once it is sent, so both must work out the same result.
  it.each<{ name: string; before: DocData; fields: DocData; after: DocData }>([
    { name: 'increment adds to a number', before: { n: 2 }, fields: { n: increment(3) }, after: { n: 5 } },
    {
      name: 'increment of a missing nested field starts from zero',
      before: {},
      fields: { 'm.count': increment(1) },
      after: { m: { count: 1 } },
    },
    {
      name: 'increment of a text replaces it',
      before: { n: 'x' },
      fields: { n: increment(3) },
      after: { n: 3 },
    },
    {
      name: 'arrayUnion adds only what is missing',
      before: { tags: ['a'] },
      fields: { tags: arrayUnion('a', 'b', 'b') },
      after: { tags: ['a', 'b'] },
    },
    {
      name: 'arrayUnion compares maps by value',
      before: { list: [{ x: 1 }] },
      fields: { list: arrayUnion({ x: 1 }, { x: 2 }) },
      after: { list: [{ x: 1 }, { x: 2 }] },
    },
    {
      name: 'arrayUnion on a missing field',
      before: {},
      fields: { tags: arrayUnion('a') },
      after: { tags: ['a'] },
    },
    {
      name: 'arrayRemove drops every equal element',
      before: { tags: ['a', 'b', 'a'] },
      fields: { tags: arrayRemove('a') },
      after: { tags: ['b'] },
    },
    {
      name: 'arrayRemove on a missing field',
      before: {},
      fields: { tags: arrayRemove('a') },
      after: { tags: [] },
    },
    {
      name: 'deleteField by dotted path removes only that field',
      before: { a: 1, chats: { c1: { isTyping: true, unread: 2 } } },
      fields: { 'chats.c1.isTyping': deleteField() },
      after: { a: 1, chats: { c1: { unread: 2 } } },
    },
    {
      name: 'a dotted path creates the maps on its way',
      before: { chats: { c1: { unread: 2 } } },
      fields: { 'chats.c2.markAsUnread': true },
      after: { chats: { c1: { unread: 2 }, c2: { markAsUnread: true } } },
    },
    {
      name: 'a map value replaces the whole field',
      before: { chats: { c1: { unread: 2, isRead: true } } },
      fields: { 'chats.c1': { unread: 0 } },
      after: { chats: { c1: { unread: 0 } } },
    },
  ])('update: $name (local view and server agree)', async ({ before, fields, after }) => {
    const { server, db } = setup();
    server.seed('users/u1', before);
    // With the write held, the read below has to combine the seeded document with the unsent
    // update; the server has not applied it yet.
    db.holdWrites();
    const write = db.doc('users/u1').update(fields);
    const local = await db.doc('users/u1').get();
    expect(local.data()).toEqual(after);
    expect(local.metadata.hasPendingWrites).toBe(true);
    db.releaseWrites();
    await write;
    // The server must apply the operation once to its own copy. For increment(3) over n = 2 it
    // holds 5, not the 8 that would come from adding to the already updated local value.
    expect(server.data('users/u1')).toEqual(after);
  });

  // In these cases `merge` decides what the data is laid over. Without it the document starts
  // empty, so increment(1) over a stored n = 5 gives 1, not 6; with it, untouched fields and
  // nested map entries stay.
  it.each<{ name: string; before?: DocData; data: DocData; merge: boolean; after: DocData }>([
    {
      name: 'set replaces the document',
      before: { a: 1, m: { x: 1 } },
      data: { m: { y: 2 } },
      merge: false,
      after: { m: { y: 2 } },
    },
    {
      name: 'merge keeps other fields and merges maps',
      before: { a: 1, m: { x: 1 } },
      data: { m: { y: 2 } },
      merge: true,
      after: { a: 1, m: { x: 1, y: 2 } },
    },
    {
      name: 'merge with deleteField removes it',
      before: { a: 1, b: 2 },
      data: { b: deleteField() },
      merge: true,
      after: { a: 1 },
    },
    {
      name: 'keys of set data are literal, not paths',
      before: { a: 1 },
      data: { 'x.y': 1 },
      merge: true,
      after: { a: 1, 'x.y': 1 },
    },
    { name: 'merge creates a missing document', data: { a: 1 }, merge: true, after: { a: 1 } },
    {
      name: 'set resolves sentinels against the new document',
      before: { n: 5 },
      data: { n: increment(1), at: serverTimestamp() },
      merge: false,
      after: { n: 1, at: serverTime },
    },
  ])('set: $name', async ({ before, data, merge, after }) => {
    const { server, db } = setup();
    // No seed means the document does not exist, which is the starting point for the case where a
    // merge creates it.
    if (before) server.seed('users/u1', before);
    await db.doc('users/u1').set(data, { merge });
    expect(server.data('users/u1')).toEqual(after);
  });

  it('fails an update of a missing document, locally and on the server', async () => {
    const { server, db } = setup();
    const seen: DocView[] = [];
    db.doc('users/nobody').onSnapshot((s) => seen.push(docView(s)));
    await db.settle();
    const error = await rejection(db.doc('users/nobody').update({ online: true }));
    expect(error.code).toBe('not-found');
    await db.settle();
    // The failed update must never show locally: the list still holds just the first missing
    // snapshot, with no pending document in between.
    expect(seen).toEqual([missing]);
    expect(server.data('users/nobody')).toBeUndefined();
  });

  it('applies a batch all or nothing', async () => {
    const { server, db } = setup();
    // The peer document must exist before the batch, since an update of a missing document fails
    // with not-found.
    server.seed('users/peer', { chats: {} });
    const ok = db.batch();
    ok.update(db.doc('users/peer'), { 'chats.c1.lastMessage': 'hi' });
    ok.set(db.doc('chats/c1/messages/m1'), { content: 'hi' });
    await ok.commit();
    expect(server.data('users/peer')).toEqual({ chats: { c1: { lastMessage: 'hi' } } });

    const bad = db.batch();
    // The valid write comes first on purpose: were the batch applied step by step, m2 would
    // already be stored when the update of the missing user fails.
    bad.set(db.doc('chats/c1/messages/m2'), { content: 'lost' });
    bad.update(db.doc('users/missing'), { online: true });
    expect((await rejection(bad.commit())).code).toBe('not-found');
    expect(server.data('chats/c1/messages/m2')).toBeUndefined();
    // Committing the same batch again throws at the call instead of returning a rejected promise,
    // hence the wrapping function rather than `rejection`. The failed first commit does not make
    // the batch usable again.
    expect(() => bad.commit()).toThrow(FirebaseServiceError);
  });

  it('adds documents with generated ids in a sub-collection whose parent does not exist', async () => {
    const { server, db } = setup();
    const ref = await db.collection('chats/a-b/messages').add({ content: 'x' });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(ref.path).toBe(`chats/a-b/messages/${ref.id}`);
    // Adding a message does not create its parent: chats/a-b stays absent on the server and for
    // the client, while its sub-collection can still be listed.
    expect(server.data('chats/a-b')).toBeUndefined();
    expect((await db.doc('chats/a-b').get()).exists).toBe(false);
    expect(ids(await db.collection('chats/a-b/messages').get())).toEqual([ref.id]);
  });
});

describe('queries', () => {
  const t = (s: number) => new Timestamp(s, 0);
  // The gaps are what the queries test: m4 has no timestamp, m5 has a null type, and m2, m4 and m5
  // have no tags. m1 and m3 share type 0, which gives a tie to break by id.
  const fixture: Record<string, DocData> = {
    m1: { idFrom: 'p', isRead: false, timestamp: t(1), type: 0, tags: ['x'] },
    m2: { idFrom: 't', isRead: false, timestamp: t(2), type: 1 },
    m3: { idFrom: 't', isRead: true, timestamp: t(3), type: 0, tags: ['x', 'y'] },
    m4: { idFrom: 't', isRead: false, type: 2 },
    m5: { idFrom: 'p', isRead: false, timestamp: t(5), type: null },
  };

  function seeded() {
    const s = setup();
    for (const [id, data] of Object.entries(fixture)) s.server.seed(`chats/c/messages/${id}`, data);
    return { ...s, messages: s.db.collection('chats/c/messages') };
  }

  it.each<{ name: string; build: (q: Query) => Query; expected: string[] }>([
    {
      name: 'orderBy leaves out documents lacking the field',
      // m4 has no timestamp and drops out, leaving 5, 3, 2, 1 in descending order.
      build: (q) => q.orderBy('timestamp', 'desc'),
      expected: ['m5', 'm3', 'm2', 'm1'],
    },
    { name: 'orderBy with limit', build: (q) => q.orderBy('timestamp').limit(2), expected: ['m1', 'm2'] },
    {
      name: 'equality filters together',
      // m2, m3 and m4 come from 't', and m3 is already read, so two remain.
      build: (q) => q.where('idFrom', '==', 't').where('isRead', '==', false),
      expected: ['m2', 'm4'],
    },
    {
      name: '!= leaves out null and missing values',
      // m1 and m3 have type 0, and m5's null does not count as different from 0, so types 1 and 2
      // are left.
      build: (q) => q.where('type', '!=', 0),
      expected: ['m2', 'm4'],
    },
    {
      name: '< matches only values of the same type',
      // The result is ordered by the filtered field and then by id: type 0 gives m1 and m3, type 1
      // gives m2. The null of m5 does not count as less than 2.
      build: (q) => q.where('type', '<', 2),
      expected: ['m1', 'm3', 'm2'],
    },
    { name: '>=', build: (q) => q.where('type', '>=', 1), expected: ['m2', 'm4'] },
    { name: 'array-contains', build: (q) => q.where('tags', 'array-contains', 'x'), expected: ['m1', 'm3'] },
    { name: 'in', build: (q) => q.where('type', 'in', [1, 2]), expected: ['m2', 'm4'] },
    { name: '> on timestamps', build: (q) => q.where('timestamp', '>', t(2)), expected: ['m3', 'm5'] },
    {
      name: '<= with a descending order',
      build: (q) => q.where('timestamp', '<=', t(2)).orderBy('timestamp', 'desc'),
      expected: ['m2', 'm1'],
    },
    {
      name: 'startAfter a value',
      // The cursor is exclusive: in the order 5, 3, 2, 1 the value 3 itself is skipped and the
      // result starts at m2.
      build: (q) => q.orderBy('timestamp', 'desc').startAfter(t(3)),
      expected: ['m2', 'm1'],
    },
    { name: 'null sorts first', build: (q) => q.orderBy('type').limit(2), expected: ['m5', 'm1'] },
  ])('$name', async ({ build, expected }) => {
    const { messages } = seeded();
    expect(ids(await build(messages).get())).toEqual(expected);
  });

  it('pages with startAfter a document, ties broken by id', async () => {
    const { messages } = seeded();
    const first = await messages.orderBy('timestamp', 'desc').limit(2).get();
    expect(ids(first)).toEqual(['m5', 'm3']);
    // The last document of the first page, m3, is the cursor, so the second page continues with m2
    // and m1 without repeating it.
    const next = await messages.orderBy('timestamp', 'desc').startAfter(first.docs[1]!).limit(2).get();
    expect(ids(next)).toEqual(['m2', 'm1']);

    // By type the order is m5 (null), m1 (0), m3 (0), m2 (1), m4 (2). Starting after the document
    // m1 keeps m3, although both have type 0; a cursor of the bare value 0 would skip both.
    const m1 = await messages.doc('m1').get();
    expect(ids(await messages.orderBy('type').startAfter(m1).get())).toEqual(['m3', 'm2', 'm4']);
  });

  it('follows writes in a live query window', async () => {
    const { db, messages } = seeded();
    const seen: { ids: string[]; pending: boolean[] }[] = [];
    messages
      .orderBy('timestamp', 'desc')
      .limit(2)
      .onSnapshot(
        (s) => seen.push({ ids: ids(s), pending: s.docs.map((d) => d.metadata.hasPendingWrites) }),
        undefined,
        { includeMetadataChanges: true },
      );
    await db.settle();
    // Timestamp 6 puts m6 at the top and pushes m3 out of the window of two. With metadata changes
    // on, this one write yields two entries, pending and then confirmed.
    await messages.doc('m6').set({ idFrom: 'p', timestamp: t(6), type: 0 });
    await db.settle();
    // Losing the ordered field removes m6 from the result, and m3 moves back in to fill the limit.
    // The pending write belongs to a document outside the window, so there is one entry, with no
    // pending flags.
    await messages.doc('m6').update({ timestamp: deleteField() });
    await db.settle();
    expect(seen).toEqual([
      { ids: ['m5', 'm3'], pending: [false, false] },
      { ids: ['m6', 'm5'], pending: [true, false] },
      { ids: ['m6', 'm5'], pending: [false, false] },
      // m6 lost its timestamp, so it left the ordered result.
      { ids: ['m5', 'm3'], pending: [false, false] },
    ]);
  });
});

describe('two clients on one store', () => {
  it('shows another client writes once committed, and our own at once', async () => {
    const server = new FakeFirestoreServer({ clock: () => SERVER_MS });
    // The device clocks differ so that the order of messages can be predicted: the patient's are
    // stamped 1000 ms and sort before the therapist's at 2000 ms.
    const patient = new FakeFirestore({ server, clock: () => 1_000 });
    const therapist = new FakeFirestore({ server, clock: () => 2_000 });
    expect(patient.now().toMillis()).toBe(1_000);
    expect(therapist.now().toMillis()).toBe(2_000);

    const seenByPatient: { ids: string[]; pending: boolean }[] = [];
    patient
      .collection('chats/c/messages')
      .orderBy('timestamp')
      .onSnapshot(
        (s) => seenByPatient.push({ ids: ids(s), pending: s.metadata.hasPendingWrites }),
        undefined,
        {
          includeMetadataChanges: true,
        },
      );
    await patient.settle();

    // A held write is known to its own client alone, so after settling the patient's list is still
    // empty.
    therapist.holdWrites();
    const sent = therapist.doc('chats/c/messages/t1').set({ timestamp: therapist.now() });
    await server.settle();
    expect(seenByPatient).toEqual([{ ids: [], pending: false }]);
    therapist.releaseWrites();
    await sent;
    await server.settle();
    expect(seenByPatient.at(-1)).toEqual({ ids: ['t1'], pending: false });

    // The patient drops off before t2 is committed, so t2 must stay out of its view until it
    // reconnects.
    patient.goOffline();
    await therapist.doc('chats/c/messages/t2').set({ timestamp: therapist.now() });
    let patientWriteDone = false;
    // This promise must not be awaited yet: it stays open until the server has the write, so
    // waiting here would hang the test. The flag set in `then` shows that it is still open.
    const mine = patient
      .doc('chats/c/messages/p1')
      .set({ timestamp: patient.now() })
      .then(() => {
        patientWriteDone = true;
      });
    await server.settle();
    // The patient's own write appears at once, ahead of t1 because 1000 is less than 2000, while
    // the server does not have it yet.
    expect(seenByPatient.at(-1)).toEqual({ ids: ['p1', 't1'], pending: true });
    expect(patientWriteDone).toBe(false);
    expect(server.data('chats/c/messages/p1')).toBeUndefined();

    patient.goOnline();
    await mine;
    await server.settle();
    // After reconnecting, both sides have caught up. t1 and t2 share the stamp 2000, so their
    // order comes from the id.
    expect(seenByPatient.at(-1)).toEqual({ ids: ['p1', 't1', 't2'], pending: false });
  });
});

describe('argument checks', () => {
  // One client can serve these cases because each call is expected to throw before it changes
  // anything.
  const { db } = setup();
  it.each<[string, () => unknown]>([
    ['a document path with an odd number of segments', () => db.doc('users')],
    ['an id holding "/"', () => db.doc('users', 'a/b')],
    ['a collection id holding "/"', () => db.doc('users/a').collection('x/y')],
    ['a document id holding "/"', () => db.collection('users').doc('a/b')],
    [
      'an in filter over the cap',
      () =>
        db.collection('users').where(
          'userId',
          'in',
          Array.from({ length: 31 }, (_, i) => `u${i}`),
        ),
    ],
    ['an empty in filter', () => db.collection('users').where('userId', 'in', [])],
    ['a range filter on null', () => db.collection('users').where('a', '<', null)],
    ['undefined in data', () => db.doc('users/a').set({ a: undefined })],
    ['deleteField in a plain set', () => db.doc('users/a').set({ a: deleteField() })],
    ['an empty segment in an update path', () => db.doc('users/a').update({ 'a..b': 1 })],
    ['a field given twice in one update', () => db.doc('users/a').update({ a: 1, 'a.b': 2 })],
    ['more cursor values than orderBy fields', () => db.collection('users').orderBy('a').startAfter(1, 2)],
  ])('refuses %s', (_, call) => {
    // The call is not awaited, so the check must fail synchronously. A returned promise that
    // rejects later would leave `error` undefined and fail the test.
    let error: unknown;
    try {
      call();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FirebaseServiceError);
    expect((error as FirebaseServiceError).code).toBe('invalid-argument');
  });
});

describe('the local copy', () => {
  it('holds offline the version last seen online, not the server current one', async () => {
    const { server, db } = setup();
    const other = new FakeFirestore({ server, name: 'other' });
    server.seed('users/a', { v: 1 });
    // Reading while online is what puts the document, at v = 1, into the device's local copy.
    expect((await db.doc('users/a').get()).data()).toEqual({ v: 1 });
    db.goOffline();
    await other.doc('users/a').update({ v: 2 });
    const offline = await db.doc('users/a').get();
    expect([offline.data(), offline.metadata.fromCache]).toEqual([{ v: 1 }, true]);
    // A document the device has never read is unknown, not absent: offline the read rejects with
    // unavailable instead of returning a snapshot that says it does not exist.
    await expect(db.doc('users/never-read').get()).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('keeps unsent writes and held documents across a restart, special values and all', async () => {
    const { server, db } = setup();
    server.seed('users/a', { n: 1, tags: ['x'] });
    await db.doc('users/a').get();
    db.goOffline();
    // Offline these promises stay open, so they are not awaited; `void` marks that as intended.
    // Both updates wait in order on top of {n: 1, tags: ['x']}.
    void db.doc('users/a').update({ n: increment(2), at: serverTimestamp(), tags: arrayUnion('y') });
    void db.doc('users/a').update({ tags: arrayRemove('x'), gone: deleteField(), [`m.$kept`]: 'odd key' });
    // Goes through text and back, as a restart would. The increments, array operations, deletions
    // and server timestamps of the queued writes must survive as operations, and the odd key
    // `$kept` must come back as an ordinary field name.
    const left = keptFromText(keptToText({ server: [...server.snapshotDocs()], client: db.keptState() }));
    db.terminate();

    const restarted = new FakeFirestoreServer({ clock: () => SERVER_MS });
    restarted.restore(left!.server);
    const next = new FakeFirestore({ server: restarted, kept: left!.client });
    // The restored client comes up offline with both writes still queued, so the next read tests
    // the restored local state before anything is sent.
    expect([next.isOnline, next.pendingWriteCount]).toEqual([false, 2]);
    const local = await next.doc('users/a').get();
    // Traced through both updates: n is 1 + 2 = 3, and tags go from x to x, y and then to y. `at`
    // is null because no server has resolved it yet.
    expect(local.data()).toEqual({ n: 3, at: null, tags: ['y'], m: { $kept: 'odd key' } });
    expect(local.metadata.hasPendingWrites).toBe(true);
    next.goOnline();
    await next.settle();
    // The restored server still held n = 1, so sending the queue gives 3 there too, and `at` now
    // takes the server's time.
    expect(restarted.data('users/a')).toEqual({ n: 3, at: serverTime, tags: ['y'], m: { $kept: 'odd key' } });
  });
});

describe('a cold start', () => {
  // Logs a document listener and a collection listener as text lines. An empty collection leaves
  // nothing between the two spaces, which is why the offline case expects 'rooms  cache=true'.
  const seen = (db: FakeFirestore) => {
    const lines: string[] = [];
    db.doc('rooms/seeded').onSnapshot((s) => lines.push(`seeded ${s.exists} cache=${s.metadata.fromCache}`));
    db.collection('rooms').onSnapshot((s) =>
      lines.push(`rooms ${ids(s).join(',')} cache=${s.metadata.fromCache}`),
    );
    return lines;
  };

  it.each([
    ['online', true, ['seeded true cache=false', 'rooms seeded cache=false']],
    ['offline', false, ['seeded false cache=true', 'rooms  cache=true']],
  ])('holds a listener without local data until the network is known, then %s', async (_, online, after) => {
    const { server, db } = setup();
    server.seed('rooms/seeded', { n: 1 });
    // The cold start has to begin before the listeners and the read, since it is their waiting
    // that is tested.
    db.startCold(40);
    if (!online) db.goOffline();
    expect(db.isOnline).toBe(online);
    const lines = seen(db);
    // Both outcomes become text, so the offline refusal is an ordinary value to compare and not an
    // unhandled rejection while the test goes on.
    const got = db
      .doc('rooms/seeded')
      .get()
      .then(
        (s) => `get ${s.exists}`,
        (e: FirebaseServiceError) => `get ${e.code}`,
      );
    let answered = false;
    void got.then(() => {
      answered = true;
    });
    await server.settle();
    // Settling does not end the cold start: neither listener has fired and the read is still open,
    // whether the device is going to be online or offline.
    expect([lines, answered]).toEqual([[], false]);
    // A write of its own shows at once, pending, from the local copy; it is sent only once connected.
    const written: string[] = [];
    // The write comes before its listener, so the first snapshot already shows it as pending and
    // from the cache.
    const sent = db.doc('own/mine').set({ n: 2 });
    db.doc('own/mine').onSnapshot((s) =>
      written.push(`mine ${s.metadata.hasPendingWrites} ${s.metadata.fromCache}`),
    );
    await server.settle();
    expect(written).toEqual(['mine true true']);
    expect(server.data('own/mine')).toBeUndefined();

    // Waiting for this read carries the test past the cold start. Offline the read fails, while
    // the listeners below still get an answer from the empty local copy.
    expect(await got).toBe(online ? 'get true' : 'get unavailable');
    await server.settle();
    expect(db.starting).toBe(false);
    // Compares the first two deliveries, in the order the listeners were attached; later lines are
    // not checked.
    expect(lines.slice(0, 2)).toEqual(after);
    // `sent` is awaited only when online, because offline it would not resolve; there the write
    // must still be counted as pending.
    if (online) {
      await sent;
      expect(server.data('own/mine')).toEqual({ n: 2 });
    } else expect(db.pendingWriteCount).toBe(1);
  });
});
