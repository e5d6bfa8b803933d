// The fakes against the SDK: every row runs through our ports over both and must record the same
// deliveries and promise outcomes. The SDK has no backend here, so a row shows what a device sees
// offline; what needs a server (acknowledgements, rule denials, on-disconnect writes running, server
// timestamps resolving, transactions) stays with the fakes' own tests.

import { beforeAll, describe, expect, it } from 'vitest';
import { ServerValue } from '../database';
import { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from '../firestore';
import { Timestamp } from '../timestamp';
import { BUCKET, closedPort, runOverFake, runOverSdk, type World } from './harness';

/**
 * A row passes when the SDK run and the fake run write the same lines in the same order. It names
 * no expected values, so a step shows up in the comparison only if it records something through
 * the World's watch, attempt, mark or listener helpers.
 */
interface Row {
  name: string;
  /**
   * Called twice, each time with a fresh World, so it must not keep state between calls. Both
   * runners await the result, which lets a plain function and an async one serve alike.
   */
  steps: (w: World) => unknown;
  /** Run without taking the network down first: the SDK learns it is offline as a device does. */
  cold?: boolean;
}

/**
 * Recorded lines show such a value by its milliseconds, so at(1_000) reads T1000.
 */
const at = (ms: number) => Timestamp.fromMillis(ms);

/**
 * Each run opens its own app or fake with an empty local copy, so rows can reuse a path such as
 * rooms without seeing each other's documents.
 */
const firestoreRows: Row[] = [
  {
    name: 'at a cold start, a listener with local data gets it at once, one without waits for the network',
    cold: true,
    // The fake's cold start lasts 30 ms, longer than its 20 ms tick. The watched set stays open,
    // so the recorder waits another 250 ms at the end, and the two listeners without local data
    // still get their lines into the list.
    async steps(w) {
      w.firestore.doc('rooms/cold').onSnapshot(w.onDoc('never synced'));
      w.firestore.collection('empty').onSnapshot(w.onQuery('empty query'));
      w.watch('set', w.firestore.doc('rooms/warm').set({ n: 1 }));
      w.firestore.doc('rooms/warm').onSnapshot(w.onDoc('written here'));
      await w.tick();
    },
  },
  {
    name: 'three sets in one tick give three snapshots; set then update shows the state between',
    // The writes are watched, not awaited: offline their promises do not settle, so an await would
    // hang the row. The tick after onSnapshot lets the first "missing" arrive before any write.
    // For the last pair the data goes from {n:4} to {m:5,n:4}; a fake that merged the two writes
    // would lose the first line.
    async steps(w) {
      const ref = w.firestore.doc('rooms/a');
      ref.onSnapshot(w.onDoc('doc'));
      await w.tick();
      w.watch('set 1', ref.set({ n: 1 }));
      w.watch('set 2', ref.set({ n: 2 }));
      w.watch('set 3', ref.set({ n: 3 }));
      await w.tick();
      w.watch('set 4', ref.set({ n: 4 }));
      w.watch('update', ref.update({ m: 5 }));
      await w.tick();
    },
  },
  {
    name: 'a batch gives one snapshot for all its writes',
    // The four writes leave only a with n 3, since b is set and deleted within the batch. Metadata
    // changes are included so that an extra snapshot differing only in its flags would show up as
    // an additional line.
    async steps(w) {
      const col = w.firestore.collection('batched');
      col.onSnapshot(w.onQuery('query'), undefined, { includeMetadataChanges: true });
      await w.tick();
      const batch = w.firestore.batch();
      batch.set(col.doc('a'), { n: 1 });
      batch.set(col.doc('b'), { n: 2 });
      batch.update(col.doc('a'), { n: 3 });
      batch.delete(col.doc('b'));
      w.watch('commit', batch.commit());
      await w.tick();
    },
  },
  {
    name: 'a listener on a document never synced',
    // No promise is watched here, so the recorder does not wait at the end: what counts is what
    // both listeners receive within the one tick.
    async steps(w) {
      w.firestore.doc('rooms/none').onSnapshot(w.onDoc('doc'));
      w.firestore.collection('rooms').onSnapshot(w.onQuery('query'));
      await w.tick();
    },
  },
  {
    name: 'a pending server timestamp sorts after every real one, in write order',
    // m3 is written after s1 yet must sort before it, so plain arrival order would not pass. At
    // the end the ascending query holds m1, m2, m3, s1, s2 and the descending one, cut to three,
    // holds s2, s1, m3.
    async steps(w) {
      const messages = w.firestore.collection('chats', 'c', 'messages');
      messages.orderBy('timestamp', 'desc').limit(3).onSnapshot(w.onQuery('newest 3'));
      messages.orderBy('timestamp').onSnapshot(w.onQuery('oldest first'));
      await w.tick();
      // void drops promises that would stay open offline; the row is about what the listeners see.
      void messages.doc('m1').set({ timestamp: at(1_000) });
      void messages.doc('m2').set({ timestamp: at(2_000) });
      void messages.doc('s1').set({ timestamp: serverTimestamp() });
      void messages.doc('m3').set({ timestamp: at(3_000) });
      void messages.doc('s2').set({ timestamp: serverTimestamp() });
      await w.tick();
    },
  },
  {
    name: 'a pending server timestamp is not null to == and != filters',
    // Both documents hold the field, so neither is left out for lacking it. The first query must
    // end with n alone and the second with s alone, although s has no resolved time yet.
    async steps(w) {
      const col = w.firestore.collection('stamps');
      col.where('at', '==', null).onSnapshot(w.onQuery('== null'));
      col.where('at', '!=', null).onSnapshot(w.onQuery('!= null'));
      await w.tick();
      void col.doc('s').set({ at: serverTimestamp() });
      void col.doc('n').set({ at: null });
      await w.tick();
    },
  },
  {
    name: 'write promises stay pending offline',
    // Covers each way to write, the batch included. The recorder waits once for 250 ms and then
    // lists the open names sorted, so the lines run add, batch, delete, merge, set, update,
    // whatever order the writes were made in.
    async steps(w) {
      const ref = w.firestore.doc('rooms/w');
      w.watch('set', ref.set({ a: 1 }));
      w.watch('update', ref.update({ b: 2 }));
      w.watch('merge', ref.set({ c: 3 }, { merge: true }));
      w.watch('delete', w.firestore.doc('rooms/x').delete());
      w.watch('add', w.firestore.collection('rooms').add({ d: 4 }));
      w.watch('batch', w.firestore.batch().set(w.firestore.doc('rooms/y'), { e: 5 }).commit());
      await w.tick();
    },
  },
  {
    name: 'offline reads: a document never synced is unavailable, one written here is read back',
    // The first read is watched because it is expected to reject, and an await would end the row
    // there. The later reads are awaited outright, so they have to be answered from the local
    // copy; one that stayed pending would hang the row.
    async steps(w) {
      w.watch('get never synced', w.firestore.doc('rooms/none').get());
      void w.firestore.doc('rooms/mine').set({ a: 1 });
      await w.tick();
      const mine = await w.firestore.doc('rooms/mine').get();
      w.mark(
        `mine: ${mine.exists} pending=${mine.metadata.hasPendingWrites} cache=${mine.metadata.fromCache}`,
      );
      const q = await w.firestore.collection('rooms').get();
      w.mark(`query: ${q.docs.map((d) => d.id).join(',')} cache=${q.metadata.fromCache}`);
    },
  },
  {
    name: 'a pending delete reports no pending writes; an update of a missing document shows nothing',
    // After the set the line carries the pending mark; after the delete it reads missing without
    // that mark, though the delete is still unsent. The second listener should record nothing
    // beyond its first "missing".
    async steps(w) {
      const ref = w.firestore.doc('rooms/d');
      ref.onSnapshot(w.onDoc('doc'), undefined, { includeMetadataChanges: true });
      w.firestore.doc('rooms/missing').onSnapshot(w.onDoc('missing'));
      await w.tick();
      void ref.set({ a: 1 });
      await w.tick();
      void ref.delete();
      w.watch('update missing', w.firestore.doc('rooms/missing').update({ a: 1 }));
      await w.tick();
    },
  },
  {
    name: 'increments, array unions, deleted fields and nested merges in the local view',
    // Each write builds on the local result of the one before. The update gives n 3, drops gone
    // and sets map.y to 3 beside x. The merge then replaces the list but merges the map, which
    // leaves {map:{x:1,y:3,z:4},n:3,tags:["b"]}.
    async steps(w) {
      const ref = w.firestore.doc('rooms/v');
      ref.onSnapshot(w.onDoc('doc'));
      await w.tick();
      void ref.set({ n: 1, tags: ['a'], gone: true, map: { x: 1, y: 2 } });
      void ref.update({ n: increment(2), gone: deleteField(), 'map.y': 3 });
      void ref.set({ tags: ['b'], map: { z: 4 } }, { merge: true });
      await w.tick();
    },
  },
  {
    name: 'array unions and removals of present and absent elements in the local view',
    // The union adds c but not a second b, and the removal takes out both 2s and ignores the
    // absent 5. On a field that does not exist, a union creates the list and a removal leaves an
    // empty one: fresh is ["x"] and gone is [].
    async steps(w) {
      const ref = w.firestore.doc('rooms/arr');
      ref.onSnapshot(w.onDoc('doc'));
      await w.tick();
      void ref.set({ tags: ['a', 'b'], n: [1, 2, 2] });
      void ref.update({ tags: arrayUnion('b', 'c'), n: arrayRemove(2, 5), fresh: arrayUnion('x') });
      void ref.update({ gone: arrayRemove('y') });
      await w.tick();
    },
  },
  {
    name: 'order across value types: null, booleans, numbers, timestamps, texts, lists, maps',
    // The ids ascend as null, false, true, num2, num, time, text2, text, list, map, and the other
    // listener sees the reverse. The values are written in a mixed order so that write order
    // cannot pass for sort order.
    async steps(w) {
      const col = w.firestore.collection('mixed');
      col.orderBy('v').onSnapshot(w.onQuery('asc'));
      col.orderBy('v', 'desc').onSnapshot(w.onQuery('desc'));
      await w.tick();
      const values: [string, unknown][] = [
        ['map', { a: 1 }],
        ['text', 'b'],
        ['list', [1]],
        ['true', true],
        ['null', null],
        ['time', at(5_000)],
        ['num', 3],
        ['false', false],
        ['text2', 'a'],
        ['num2', -1.5],
      ];
      // Ten separate writes, not one batch, so the snapshots between them are compared as well.
      for (const [id, v] of values) void col.doc(id).set({ v });
      await w.tick();
    },
  },
  {
    name: 'a cursor after a document snapshot, ties broken by id',
    // b and c tie on n 2. The document cursor carries the id too, so ascending it continues with c
    // and d; a cursor on the bare value 2 would skip c. Descending, the ids reverse as well (d, c,
    // b, a), which leaves only a after b.
    async steps(w) {
      const col = w.firestore.collection('paged');
      for (const [id, n] of [
        ['a', 1],
        ['b', 2],
        ['c', 2],
        ['d', 3],
      ] as const)
        void col.doc(id).set({ n });
      await w.tick();
      const b = await col.doc('b').get();
      const page = await col.orderBy('n').startAfter(b).get();
      w.mark(`after b: ${page.docs.map((d) => d.id).join(',')}`);
      const back = await col.orderBy('n', 'desc').startAfter(b).get();
      w.mark(`after b, descending: ${back.docs.map((d) => d.id).join(',')}`);
    },
  },
  {
    name: 'an update of a missing document, watched with its metadata: nothing shows, the write waits',
    // With metadata changes included, even a change of flags alone would add a line. Both
    // listeners should stay at their first empty result while the update is listed as pending.
    async steps(w) {
      const ref = w.firestore.doc('rooms/absent');
      ref.onSnapshot(w.onDoc('doc'), undefined, { includeMetadataChanges: true });
      w.firestore
        .collection('rooms')
        .onSnapshot(w.onQuery('rooms'), undefined, { includeMetadataChanges: true });
      await w.tick();
      w.watch('update', ref.update({ a: 1 }));
      await w.tick();
    },
  },
  {
    name: 'queries over local writes: filters, order, limit and cursors',
    // e has no age, so ordering or filtering by age leaves it out; d has no tags, so the tag query
    // skips it.
    async steps(w) {
      const col = w.firestore.collection('people');
      const rows: [string, Record<string, unknown>][] = [
        ['a', { age: 30, city: 'x', tags: ['t1'] }],
        ['b', { age: 20, city: 'y', tags: ['t2'] }],
        ['c', { age: 40, city: 'x', tags: ['t1', 't2'] }],
        ['d', { age: 20, city: 'x' }],
        ['e', { city: 'y' }],
      ];
      for (const [id, data] of rows) void col.doc(id).set(data);
      await w.tick();
      // Worked results: ages ascending give b, d, a, c, with b and d tied at 20 and ordered by id.
      // After age 20 both are skipped, leaving a and c. With city as second order d (x) comes
      // before b (y), so the cursor (20, y) also leaves a and c.
      const queries = {
        'age asc': col.orderBy('age'),
        'age desc limit 2': col.orderBy('age', 'desc').limit(2),
        'city x by age': col.where('city', '==', 'x').orderBy('age'),
        'age > 20': col.where('age', '>', 20),
        'city in': col.where('city', 'in', ['y']),
        'tags contain t2': col.where('tags', 'array-contains', 't2'),
        'city != x': col.where('city', '!=', 'x'),
        'after age 20': col.orderBy('age').startAfter(20),
        'after age 20, city y': col.orderBy('age').orderBy('city').startAfter(20, 'y'),
      };
      // Listeners answer from the local copy at once; a one-time query read waits for the server.
      for (const [name, q] of Object.entries(queries)) q.onSnapshot(w.onQuery(name));
      await w.tick();
    },
  },
  {
    name: 'a sub-collection document without its parent',
    // Writing k does not create p: the parents listener stays at its empty result while kids
    // receives k.
    async steps(w) {
      w.firestore.collection('parents').onSnapshot(w.onQuery('parents'));
      w.firestore.collection('parents', 'p', 'kids').onSnapshot(w.onQuery('kids'));
      await w.tick();
      void w.firestore.doc('parents/p/kids/k').set({ a: 1 });
      await w.tick();
    },
  },
  {
    name: 'clearLocalCache drops the local copy and its unsent writes; the port opens again',
    // The same ref is used before and after the clearing, so it must reach the reopened store and
    // not the ended one. The old listener's end is recorded through its error callback, and the
    // tick before the "cleared" mark gives that line time to arrive. The later read and listener
    // must not find {a:1}.
    async steps(w) {
      const ref = w.firestore.doc('rooms/c');
      ref.onSnapshot(w.onDoc('before'), (e) => w.mark(`before stopped: ${e.code}`));
      void ref.set({ a: 1 });
      await w.tick();
      await w.firestore.clearLocalCache();
      await w.tick();
      w.mark('cleared');
      w.watch('get after', ref.get());
      await w.tick();
      ref.onSnapshot(w.onDoc('after'));
      await w.tick();
    },
  },
  {
    name: 'refused arguments',
    // attempt tells a call that throws at once ("threw" with a code) from one that returns a
    // promise ("ok", then how the promise ends). The fake must therefore refuse at the same moment
    // as the SDK, and with the same code.
    steps(w) {
      const ref = w.firestore.doc('rooms/r');
      w.attempt('field __x__', () => ref.set({ __x__: 1 }));
      w.attempt('nested __x__', () => ref.set({ a: { __x__: 1 } }));
      w.attempt('update path __x__', () => ref.update({ 'a.__x__': 1 }));
      w.attempt('deleteField nested in an update value', () => ref.update({ a: { b: deleteField() } }));
      w.attempt('deleteField in set', () => ref.set({ a: deleteField() }));
      w.attempt('where __name__', () => w.firestore.collection('rooms').where('__name__', '==', 'r'));
      w.attempt('orderBy __name__', () => w.firestore.collection('rooms').orderBy('__name__'));
      w.attempt('undefined value', () => ref.set({ a: undefined }));
      w.attempt('batch with a bad value', () =>
        w.firestore
          .batch()
          .set(ref, { a: () => 1 })
          .commit(),
      );
    },
  },
];

/**
 * Database listeners run synchronously inside the local write, so most of these rows need no tick,
 * and the marks between writes show which write raised which line.
 */
const databaseRows: Row[] = [
  {
    name: 'listeners fire inside the write, deeper places first, removed, added, changed, then value',
    // A null in an update removes that child. The last update should give a/b as 6, then c
    // removed, d added, b changed, and last the value {b:6,d:3}.
    steps(w) {
      const a = w.database.ref('a');
      a.onValue(w.onValue('a'));
      a.child('b').onValue(w.onValue('a/b'));
      a.onChildAdded(w.onChild('a', 'added'));
      a.onChildChanged(w.onChild('a', 'changed'));
      a.onChildRemoved(w.onChild('a', 'removed'));
      w.mark('set a');
      void a.set({ b: 1, c: 2 });
      w.mark('set a/b');
      void a.child('b').set(5);
      w.mark('update a');
      void a.update({ c: null, d: 3, b: 6 });
      w.mark('done');
    },
  },
  {
    name: 'a multi-path update raises each place once, with the previous keys of changed children',
    // The data is set before the listeners attach, so the child listener starts silent. Two paths
    // touch c, yet it must be raised once, as {n:30,x:true} after b; b comes as {n:20} after a.
    steps(w) {
      const root = w.database.ref('chat');
      void root.set({ a: { n: 1 }, b: { n: 2 }, c: { n: 3 } });
      root.onChildChanged(w.onChild('chat', 'changed'));
      root.child('b').onValue(w.onValue('chat/b'));
      root.onValue(w.onValue('chat'));
      w.mark('update');
      void root.update({ 'b/n': 20, 'c/n': 30, 'c/x': true });
      w.mark('done');
    },
  },
  {
    name: 'a limitToLast window never holds one too many',
    // Adding k3 pushes k1 out of the window. The value must go straight from k1, k2 to k2, k3,
    // with no line that holds all three.
    steps(w) {
      const m = w.database.ref('m');
      void m.set({ k1: 1, k2: 2 });
      const q = m.limitToLast(2);
      q.onValue(w.onValue('last 2'));
      q.onChildAdded(w.onChild('last 2', 'added'));
      q.onChildRemoved(w.onChild('last 2', 'removed'));
      w.mark('add k3');
      void m.child('k3').set(3);
      w.mark('done');
    },
  },
  {
    name: 'offline: .info/connected false first, no first value for a place never synced, reads wait',
    // whole2 is written as a whole, so the local copy knows all of it. Under part only x is
    // written, so its other children remain unknown and the place has no complete value to
    // deliver.
    async steps(w) {
      w.database.ref('.info/connected').onValue(w.onValue('connected'));
      w.database.ref('never').onValue(w.onValue('never'));
      w.database.ref('part').onValue(w.onValue('part'));
      w.watch('get never', w.database.ref('never').get());
      w.watch('set part/x', w.database.ref('part/x').set(1));
      w.watch('update', w.database.ref('whole').update({ a: 1 }));
      w.watch('remove', w.database.ref('gone').remove());
      void w.database.ref('whole2').set({ a: 1, b: { c: 2 } });
      w.watch('get whole2', w.database.ref('whole2').get());
      w.watch('get part', w.database.ref('part').get());
      await w.tick();
    },
  },
  {
    name: 'children of a plain ref in key order',
    // Keys that are 32-bit integers sort first by number, the rest as text; 2147483648 and
    // -2147483649 fall just outside that range. The recorder sorts an object's keys when it prints
    // the value, so only the "keys=" part of the line proves this order.
    steps(w) {
      const keys = ['007', '-0', '7', '10', '-5', '4294967296', '2147483648', '-2147483649', 'a', '-1x', 'B'];
      void w.database.ref('k').set(Object.fromEntries(keys.map((k) => [k, 1])));
      w.database.ref('k').onValue(w.onValue('k'));
      void w.database.ref('arr').set([1, 2, 3]);
      w.database.ref('arr').onValue(w.onValue('arr'));
    },
  },
  {
    name: 'queries by child over local writes',
    // d has no seen, which counts as null: equalTo(false) leaves it out and gives a, c, while
    // ordering by seen puts it first, giving d, a, c, b. The latest two by at are c (2) and a (3).
    steps(w) {
      void w.database.ref('n').set({
        a: { seen: false, at: 3 },
        b: { seen: true, at: 1 },
        c: { seen: false, at: 2 },
        d: { at: 0 },
      });
      w.database.ref('n').orderByChild('seen').equalTo(false).onValue(w.onValue('unseen'));
      w.database.ref('n').orderByChild('at').limitToLast(2).onValue(w.onValue('latest 2'));
      w.database.ref('n').orderByChild('seen').onValue(w.onValue('by seen'));
    },
  },
  {
    name: 'a server timestamp shows as the local estimate at once',
    // The estimate comes from the clock and differs between the two runs, so only its type is
    // recorded.
    steps(w) {
      void w.database.ref('ts').set({ at: ServerValue.TIMESTAMP });
      w.database.ref('ts/at').onValue((s) => w.mark(`at is a number: ${typeof s.val() === 'number'}`));
    },
  },
  {
    name: 'refused keys, long key paths and deep paths',
    // The limits are tested on both sides. "/x/" takes 3 bytes, so a key of 765 makes 768 and one
    // more makes 769. The path has 31 parts: last is the 32nd level and one the 33rd. A call that
    // is accepted reads "ok" and then stays pending offline.
    steps(w) {
      const long = 'k'.repeat(765);
      const deep = Array.from({ length: 31 }, (_, i) => `d${i}`);
      w.attempt('key with a dot', () => w.database.ref('x').set({ 'a.b': 1 }));
      w.attempt('key path of 768 bytes', () => w.database.ref('x').set({ [long]: 1 }));
      w.attempt('key path of 769 bytes', () => w.database.ref('x').set({ [`${long}k`]: 1 }));
      w.attempt('update with a long path', () => w.database.ref('x').update({ [`${long}kk`]: 1 }));
      w.attempt('32 deep', () => w.database.ref(deep.join('/')).set({ last: 1 }));
      w.attempt('33 deep', () => w.database.ref(deep.join('/')).set({ last: { one: 1 } }));
      w.attempt('undefined', () => w.database.ref('x').set({ a: undefined }));
      w.attempt('NaN', () => w.database.ref('x').set(Number.NaN));
    },
  },
];

const imagePath = 'image_messages/p-t-1700000000000';
const storageRows: Row[] = [
  {
    name: 'objects behind download URLs of this bucket, and other buckets refused',
    steps(w) {
      const urls = [
        `https://firebasestorage.googleapis.com/v0/b/${BUCKET}/o/${encodeURIComponent(imagePath)}?alt=media&token=abc`,
        `https://firebasestorage.googleapis.com/v0/b/${BUCKET}/o/image_messages%2Fa%20b.jpg?alt=media`,
        `gs://${BUCKET}/${imagePath}`,
        `https://storage.googleapis.com/${BUCKET}/${imagePath}`,
        `https://firebasestorage.googleapis.com/v0/b/other.appspot.com/o/${encodeURIComponent(imagePath)}?alt=media`,
        'gs://other.appspot.com/x',
        'https://example.com/picture.jpg',
        'not a url',
      ];
      // Each URL has its own try, so a refused one is recorded with its code and the rest still
      // run. Accepted ones record the decoded path: image_messages%2Fa%20b.jpg gives
      // image_messages/a b.jpg.
      for (const url of urls) {
        try {
          w.mark(`${url} -> ${w.storage.refFromURL(url).path}`);
        } catch (e) {
          w.mark(`${url} -> refused ${(e as { code?: string }).code}`);
        }
      }
    },
  },
  {
    name: 'an upload starts at 0 of its total, does not finish within microtasks and can be canceled',
    // The promise is watched before the cancel so that its ending is recorded, and the closing
    // tick gives it time to settle.
    async steps(w) {
      const task = w.uploads.ref('voice_messages/a.m4a').upload(new Uint8Array(2_000));
      w.mark(`progress at start: ${task.progress.bytesTransferred}/${task.progress.totalBytes}`);
      w.watch('upload', task.done);
      // These awaits run microtasks only; no timer or network event gets a turn. A fake that
      // completed its upload through promises alone would show 2000/2000 in the next mark.
      for (let i = 0; i < 50; i++) await Promise.resolve();
      w.mark(`late progress: ${task.progress.bytesTransferred}/${task.progress.totalBytes}`);
      w.mark(`canceled: ${task.cancel()}`);
      await w.tick();
    },
  },
  {
    name: 'a late progress subscriber hears the current progress',
    // The subscriber joins after the upload has begun and must still be told where it stands, not
    // wait for the next change. The cancel ends the upload so that it does not run on past the
    // row.
    async steps(w) {
      const task = w.uploads
        .ref('image_messages/b')
        .upload(new Blob([new Uint8Array(3_000)], { type: 'image/jpeg' }));
      for (let i = 0; i < 50; i++) await Promise.resolve();
      // Only the first: the fake's upload goes on where the SDK's has no server to go to.
      let first = true;
      task.onProgress((p) => {
        if (first) w.mark(`late subscriber: ${p.bytesTransferred}/${p.totalBytes}`);
        first = false;
      });
      await w.tick();
      task.cancel();
    },
  },
];

/**
 * Filled in before the first test runs. The describe callback runs earlier, while tests are being
 * collected, so the port may be read only inside a test body.
 */
let port = 0;
beforeAll(async () => {
  port = await closedPort();
});

describe.each([
  ['Firestore', firestoreRows],
  ['Realtime Database', databaseRows],
  ['Storage', storageRows],
])('%s: the fake agrees with the SDK offline', (_store, rows) => {
  // The runs go one after the other, as the SDK run swaps console.warn during its teardown. The
  // SDK's lines are the expected side, so in a failure's diff the fake is what deviates.
  it.each(rows)('$name', async ({ steps, cold }) => {
    const sdk = await runOverSdk(port, steps, { cold });
    const fake = await runOverFake(steps, { cold });
    expect(fake).toEqual(sdk);
  });
});
