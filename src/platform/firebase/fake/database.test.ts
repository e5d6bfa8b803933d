/*
 * Runs the database port against the in-memory server, with two clients so that one can observe
 * what the other's writes really stored. A test seeds or writes, settles pending deliveries, then
 * compares the whole list of values or events received, which catches extra and missing calls as
 * well as wrong ones. The groups cover plain values, queries, child listeners, on-disconnect
 * writes and push ids. Each test calls setup() for its own server; only the push id sequence is
 * shared, as it lives in the module.
 */
import { describe, expect, it } from 'vitest';
import { type DatabaseQuery, type DatabaseRef, pushId, ServerValue } from '../database';
import { FirebaseServiceError } from '../errors';
import { FakeDatabase, FakeDatabaseServer } from './database';

const SERVER_MS = 1_700_000_000_000;

function setup() {
  const server = new FakeDatabaseServer({ clock: () => SERVER_MS });
  // This client's clock runs five seconds behind the server's, so a local estimate and a stored
  // server time can be told apart.
  const patient = new FakeDatabase({ server, clock: () => SERVER_MS - 5_000 });
  const therapist = new FakeDatabase({ server });
  return { server, patient, therapist };
}

/**
 * Collects keys through forEach() because it follows the query's order, which the object from
 * val() does not promise.
 */
function keys(q: { forEach: (a: (c: { key: string | null }) => unknown) => boolean }): (string | null)[] {
  const out: (string | null)[] = [];
  q.forEach((c) => {
    out.push(c.key);
  });
  return out;
}

describe('values and writes', () => {
  it('follows set, multi-path update and remove in a value listener', async () => {
    const { server, patient } = setup();
    server.seed('notifications/u', { n1: { seen: false, title: 'a' }, n2: { seen: false, title: 'b' } });
    const seen: unknown[] = [];
    const node = patient.ref('notifications', 'u');
    node.onValue((s) => seen.push(s.val()));
    // Without this the first value could be missed or merged with the update that follows.
    await patient.settle();
    // Two paths in one update must arrive as one change: the expected list has no entry where only
    // n1 is seen.
    await node.update({ 'n1/seen': true, 'n2/seen': true });
    await node.child('n1').remove();
    await node.remove();
    await patient.settle();
    expect(seen).toEqual([
      { n1: { seen: false, title: 'a' }, n2: { seen: false, title: 'b' } },
      { n1: { seen: true, title: 'a' }, n2: { seen: true, title: 'b' } },
      { n2: { seen: true, title: 'b' } },
      null,
    ]);
  });

  it('stores the server time for a server timestamp, and shows the local estimate until then', async () => {
    const { server, patient } = setup();
    // Holding the write keeps the server's answer back, so the read below can only show the local
    // estimate.
    patient.holdWrites();
    const write = patient.ref('tivarel_meet/ch/p').set({ leaved_at: ServerValue.TIMESTAMP });
    // The estimate comes from the client's clock, 5,000 ms early; after the release the server
    // holds its own SERVER_MS.
    expect((await patient.ref('tivarel_meet/ch/p/leaved_at').get()).val()).toBe(SERVER_MS - 5_000);
    patient.releaseWrites();
    await write;
    expect(server.value('tivarel_meet/ch/p')).toEqual({ leaved_at: SERVER_MS });
  });

  it('reads arrays back as arrays and drops empty objects', async () => {
    const { server, patient } = setup();
    // Both `empty` and `gone` vanish, since an object without children and a null are each the
    // same as no value.
    await patient.ref('a').set({ list: ['x', 'y'], empty: {}, gone: null });
    expect(server.value('a')).toEqual({ list: ['x', 'y'] });
    await patient.ref('b').set({});
    expect((await patient.ref('b').get()).exists()).toBe(false);
  });

  it('keeps writes made while disconnected local until the connection is back', async () => {
    const { server, patient, therapist } = setup();
    const seenByTherapist: unknown[] = [];
    therapist.ref('cliq_payments/p1').onValue((s) => seenByTherapist.push(s.val()));
    // Delivers the therapist's initial null, the first entry in the expected list.
    await server.settle();
    patient.goOffline();
    let done = false;
    // Not awaited yet: the promise must stay pending while the client is offline, and `done`
    // records when it resolves.
    const write = patient
      .ref('cliq_payments/p1')
      .set({ is_done: true })
      .then(() => {
        done = true;
      });
    await server.settle();
    // The writer sees its own value at once, although the other client still has just null.
    expect((await patient.ref('cliq_payments/p1').get()).val()).toEqual({ is_done: true });
    expect(done).toBe(false);
    expect(seenByTherapist).toEqual([null]);
    patient.goOnline();
    await write;
    await server.settle();
    expect(seenByTherapist).toEqual([null, { is_done: true }]);
  });

  it('stops a listener after its error and rolls back a refused write', async () => {
    const { server, patient } = setup();
    const errors: string[] = [];
    const values: unknown[] = [];
    patient.ref('notifications/u').onValue(
      (s) => values.push(s.val()),
      (e) => errors.push(e.code),
    );
    await patient.settle();
    // The fault covers "listen" too, so the listener already running gets an error as well as the
    // write below.
    server.setFault(({ op }) => (op === 'listen' || op === 'write' ? 'permission-denied' : undefined));
    await patient.settle();
    // Should the write succeed, `refused` would be undefined and the next check would fail.
    const refused = await patient
      .ref('notifications/u/n1')
      .set({ seen: true })
      .catch((e: FirebaseServiceError) => e.code);
    expect(refused).toBe('permission-denied');
    expect(server.value('notifications/u')).toBeNull();
    server.setFault(undefined);
    // This write goes through, yet `values` must stay at the one null: clearing the fault does not
    // revive a listener that has ended.
    await patient.ref('notifications/u/n1').set({ seen: true });
    await patient.settle();
    expect(errors).toEqual(['permission-denied']);
    expect(values).toEqual([null]);
  });

  it.each<[string, (db: FakeDatabase) => unknown]>([
    ['a key holding "."', (db) => db.ref('a').child('b.c')],
    ['a key holding "/" in child()', (db) => db.ref('a').child('b/c')],
    ['a key argument holding "/" in ref()', (db) => db.ref('notifications', 'u/../x')],
    ['undefined in a value', (db) => db.ref('a').set({ b: undefined })],
    ['a value key holding "$"', (db) => db.ref('a').set({ $b: 1 })],
    ['overlapping update paths', (db) => db.ref('a').update({ b: 1, 'b/c': 2 })],
    ['a write to .info', (db) => db.ref('.info/connected').set(true)],
    ['equalTo without an order', (db) => db.ref('a').equalTo(true)],
  ])('refuses %s', (_, call) => {
    const { patient } = setup();
    // The call runs inside a function because these refusals are thrown on the spot; a rejected
    // promise would not satisfy toThrow().
    expect(() => call(patient)).toThrow(FirebaseServiceError);
  });
});

describe('queries', () => {
  const fixture = {
    n1: { seen: false, date: '2025-01-01' },
    n2: { seen: true, date: '2025-01-03' },
    n3: { seen: false, date: '2025-01-02' },
    n4: { date: '2025-01-04' },
  };

  it.each<{ name: string; build: (r: DatabaseRef) => DatabaseQuery; expected: string[] }>([
    {
      name: 'orderByChild puts missing first, then false, true',
      // n4 has no "seen" and counts as null, so it leads; n1 and n3 are both false and fall back
      // to key order.
      build: (r) => r.orderByChild('seen'),
      expected: ['n4', 'n1', 'n3', 'n2'],
    },
    { name: 'equalTo false', build: (r) => r.orderByChild('seen').equalTo(false), expected: ['n1', 'n3'] },
    {
      name: 'equalTo null matches the children lacking it',
      build: (r) => r.orderByChild('seen').equalTo(null),
      expected: ['n4'],
    },
    {
      name: 'limitToLast keeps the last by the order',
      // By date the order is n1, n3, n2, n4, so the last two are n2 and n4, not the last two by
      // key.
      build: (r) => r.orderByChild('date').limitToLast(2),
      expected: ['n2', 'n4'],
    },
    { name: 'limitToLast without an order goes by key', build: (r) => r.limitToLast(1), expected: ['n4'] },
  ])('$name', async ({ build, expected }) => {
    const { server, patient } = setup();
    server.seed('notifications/u', fixture);
    const snap = await build(patient.ref('notifications/u')).get();
    expect(keys(snap)).toEqual(expected);
    // val() must hold just the matching children too. Both sides are sorted because only
    // membership counts here, and `expected` is copied as sort() works in place.
    expect(Object.keys(snap.val() as object).sort()).toEqual([...expected].sort());
  });

  it('orders plain children by key, integer keys first and numerically', async () => {
    const { server, patient } = setup();
    // As plain text "10" would come before "9", so this data shows the numeric comparison at work.
    server.seed('k', { a: 1, '10': 1, '9': 1, b: 1 });
    expect(keys(await patient.ref('k').get())).toEqual(['9', '10', 'a', 'b']);
  });
});

describe('child listeners', () => {
  it('reports added, changed and removed children, with the previous key', async () => {
    const { server, patient, therapist } = setup();
    server.seed('tivarel_meet/ch', { a: { in_session: true } });
    const events: string[] = [];
    const ch = patient.ref('tivarel_meet/ch');
    ch.onChildAdded((c, prev) => events.push(`added ${c.key} after ${prev}`));
    ch.onChildChanged((c) => events.push(`changed ${c.key} ${JSON.stringify(c.val())}`));
    ch.onChildRemoved((c) => events.push(`removed ${c.key} ${JSON.stringify(c.val())}`));
    // Ends the initial round, so "added a" is reported before the other client starts writing.
    await server.settle();
    await therapist.ref('tivarel_meet/ch/b').set({ in_session: true });
    // A change one level further down is reported as a change of the child "a", with its whole
    // value.
    await therapist.ref('tivarel_meet/ch/a/in_session').set(false);
    await therapist.ref('tivarel_meet/ch/b').remove();
    await server.settle();
    expect(events).toEqual([
      'added a after null',
      'added b after a',
      'changed a {"in_session":false}',
      'removed b {"in_session":true}',
    ]);
  });

  it('treats children leaving and entering a query window as removed, then added', async () => {
    const { server, patient } = setup();
    server.seed('notifications/u', { n1: { date: '1' }, n2: { date: '2' } });
    const events: string[] = [];
    // The window holds two children. n3 has the latest date, so it pushes out n1, which still
    // exists in the database but must be reported as removed.
    const q = patient.ref('notifications/u').orderByChild('date').limitToLast(2);
    q.onChildAdded((c) => events.push(`+${c.key}`));
    q.onChildRemoved((c) => events.push(`-${c.key}`));
    await patient.settle();
    await patient.ref('notifications/u/n3').set({ date: '3' });
    await patient.settle();
    expect(events).toEqual(['+n1', '+n2', '-n1', '+n3']);
  });
});

describe('on-disconnect writes', () => {
  // `leaved_at: null` stores nothing, which is why the expected records lack that field unless an
  // on-disconnect write fills it.
  const presence = { is_joined: true, in_session: true, leaved_at: null, name: 'Sara' };

  it.each<{ name: string; arrange: (me: DatabaseRef) => Promise<unknown>; expected: unknown }>([
    {
      name: 'update runs with the server time',
      // The marker is resolved when the write runs, so the record gets the server's time and keeps
      // the fields that were not named.
      arrange: (me) => me.onDisconnect().update({ in_session: false, leaved_at: ServerValue.TIMESTAMP }),
      expected: { is_joined: true, in_session: false, leaved_at: SERVER_MS, name: 'Sara' },
    },
    {
      name: 'set replaces the record',
      arrange: (me) => me.onDisconnect().set({ in_session: false }),
      expected: { in_session: false },
    },
    { name: 'remove deletes it', arrange: (me) => me.onDisconnect().remove(), expected: null },
    {
      name: 'cancel drops what was registered',
      arrange: async (me) => {
        // Awaited so that the registration is in place before it is cancelled; otherwise the test
        // could pass with nothing to drop.
        await me.onDisconnect().update({ in_session: false });
        await me.onDisconnect().cancel();
      },
      expected: { is_joined: true, in_session: true, name: 'Sara' },
    },
    {
      name: 'cancel on a parent drops what was registered below it',
      arrange: async (me) => {
        // Registered at "ch/p/in_session" and cancelled two levels up at "ch", so the cancel has
        // to reach everything below its own path.
        await me.child('in_session').onDisconnect().set(false);
        await me.parent!.onDisconnect().cancel();
      },
      expected: { is_joined: true, in_session: true, name: 'Sara' },
    },
  ])('$name when the connection drops', async ({ arrange, expected }) => {
    const { server, patient, therapist } = setup();
    const me = patient.ref('tivarel_meet/ch/p');
    await me.set(presence);
    await arrange(me);
    const seen: unknown[] = [];
    therapist.ref('tivarel_meet/ch/p').onValue((s) => seen.push(s.val()));
    await server.settle();
    // Proves that registering alone changes nothing; the effect may appear only after goOffline().
    expect(seen.at(-1)).toEqual({ is_joined: true, in_session: true, name: 'Sara' });
    patient.goOffline();
    await server.settle();
    expect(seen.at(-1)).toEqual(expected);
  });

  it('runs each registration once, and one made while disconnected after reconnecting', async () => {
    const { server, patient } = setup();
    const me = patient.ref('tivarel_meet/ch/p');
    await me.set({ in_session: true });
    await me.onDisconnect().update({ in_session: false });
    patient.goOffline();
    patient.goOnline();
    // The first drop used up the registration. Setting true again and dropping a second time must
    // therefore leave true in place.
    await me.update({ in_session: true });
    patient.goOffline();
    expect(server.value('tivarel_meet/ch/p')).toEqual({ in_session: true });

    // Awaited only after goOnline(): while the client is offline the server must not know of it,
    // as the empty list confirms.
    const registered = me.onDisconnect().update({ in_session: false });
    expect(server.registrations(patient)).toEqual([]);
    patient.goOnline();
    await registered;
    // This drop now runs the late registration, so the stored value turns false.
    patient.goOffline();
    expect(server.value('tivarel_meet/ch/p')).toEqual({ in_session: false });
  });

  it('reports the connection state under .info/connected', async () => {
    const { patient } = setup();
    const states: unknown[] = [];
    patient.ref('.info/connected').onValue((s) => states.push(s.val()));
    // Settling after each switch lets every state be delivered on its own, so the list shows all
    // three.
    await patient.settle();
    patient.goOffline();
    await patient.settle();
    patient.goOnline();
    await patient.settle();
    expect(states).toEqual([true, false, true]);
  });
});

describe('push ids', () => {
  it('sort in creation order, within one millisecond too', () => {
    // Three ids share a millisecond and test the increment; 1001 changes the last time digit, and
    // 65,000 needs a third one (15, 55, 40 in base 64, against 15, 40 for 1000).
    const made = [pushId(1000), pushId(1000), pushId(1000), pushId(1001), pushId(65_000)];
    expect(new Set(made).size).toBe(made.length);
    // The default sort compares character codes, the order the id alphabet is built on.
    expect([...made].sort()).toEqual(made);
    expect(made.every((id) => id.length === 20)).toBe(true);
  });

  it('give refs below the parent without writing', async () => {
    const { server, patient } = setup();
    // The id is made locally, so the ref is ready at once and its parent is the list it was pushed
    // to.
    const ref = patient.ref('notifications/u').push();
    expect(ref.parent?.path).toBe('notifications/u');
    await patient.settle();
    expect(server.value('notifications/u')).toBeNull();
  });
});
