// Firestore port over the SDK. Values cross in both directions: our Timestamp and sentinels become
// the SDK's, and the SDK's Timestamp comes back as ours.

import {
  arrayRemove,
  arrayUnion,
  clearIndexedDbPersistence,
  collection,
  type DocumentSnapshot,
  deleteField,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  type QueryConstraint,
  query,
  Timestamp as SdkTimestamp,
  serverTimestamp,
  startAfter,
  terminate,
  where,
  writeBatch,
} from 'firebase/firestore';
import { toServiceError } from '../errors';
import {
  ArrayRemoveSentinel,
  ArrayUnionSentinel,
  createFirestore,
  FieldSentinel,
  type FirestorePort,
  IncrementSentinel,
  nativeSnapshot,
  type QueryPlan,
  type RawDoc,
} from '../firestore';
import { isPlainObject } from '../firestore_values';
import { Timestamp } from '../timestamp';

/**
 * Walks arrays and plain objects to any depth, so { n: [Timestamp(5, 0)] } becomes the same shape
 * around an SDK timestamp. Instances of other classes pass through untouched.
 */
function toSdk(v: unknown): unknown {
  if (v instanceof Timestamp) return new SdkTimestamp(v.seconds, v.nanoseconds);
  if (v instanceof FieldSentinel) {
    // Sentinels that carry data are told apart by class and the rest by their kind: whatever is
    // not a server timestamp here deletes the field. Array elements are converted too, since they
    // can hold timestamps.
    if (v instanceof IncrementSentinel) return increment(v.by);
    if (v instanceof ArrayUnionSentinel) return arrayUnion(...v.elements.map(toSdk));
    if (v instanceof ArrayRemoveSentinel) return arrayRemove(...v.elements.map(toSdk));
    return v.kind === 'serverTimestamp' ? serverTimestamp() : deleteField();
  }
  if (Array.isArray(v)) return v.map(toSdk);
  if (isPlainObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toSdk(x)]));
  return v;
}

/**
 * The way back has no sentinel cases, because stored documents hold only the values they produced.
 */
function fromSdk(v: unknown): unknown {
  if (v instanceof SdkTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromSdk);
  if (isPlainObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fromSdk(x)]));
  return v;
}

function raw(snap: DocumentSnapshot): RawDoc {
  // The SDK answers undefined for a document that does not exist, which keeps it distinct from an
  // empty one. A server timestamp still waiting for the server reads as null.
  const data = snap.data();
  return {
    path: snap.ref.path,
    data: data === undefined ? undefined : (fromSdk(data) as Record<string, unknown>),
    hasPendingWrites: snap.metadata.hasPendingWrites,
    fromCache: snap.metadata.fromCache,
    native: snap,
  };
}

export interface SdkFirestoreOptions {
  /** Opens the SDK's instance; called again on the first use after `clearLocalCache`. */
  open: () => Firestore;
  /** The local copy lives in IndexedDB (cleared there too). */
  persistent: boolean;
}

export function createSdkFirestore({ open, persistent }: SdkFirestoreOptions): FirestorePort {
  let instance: Firestore | null = null;
  // Every use goes through here and none keeps the instance, so the first call after a clear opens
  // a fresh one.
  const current = () => {
    instance ??= open();
    return instance;
  };
  const build = (plan: QueryPlan) => {
    const constraints: QueryConstraint[] = [];
    for (const f of plan.filters) constraints.push(where(f.field, f.op, toSdk(f.value)));
    for (const o of plan.orderBy) constraints.push(orderBy(o.field, o.direction));
    const cursor = plan.startAfter;
    // Cursor values pair up with the orderBy clauses by position, so they must come in the same
    // order.
    if (cursor?.kind === 'values') constraints.push(startAfter(...cursor.values.map(toSdk)));
    if (cursor?.kind === 'doc') {
      // A snapshot that came from the SDK gives the exact place, with the document name settling
      // ties. Otherwise the cursor is rebuilt from the sort fields: ordered by "a" then "b", it
      // becomes startAfter(a, b).
      const native = nativeSnapshot(cursor.snapshot) as DocumentSnapshot | undefined;
      constraints.push(
        native
          ? startAfter(native)
          : startAfter(...plan.orderBy.map((o) => toSdk(cursor.snapshot.get(o.field)))),
      );
    }
    if (plan.limit !== undefined) constraints.push(limit(plan.limit));
    return query(collection(current(), plan.path), ...constraints);
  };

  return createFirestore({
    now: () => Timestamp.now(),
    // The SDK makes the id locally, so this needs no network and writes nothing to the collection
    // named here.
    newId: () => doc(collection(current(), 'ids')).id,
    async clearLocalCache() {
      const db = instance;
      // Dropped before the first await, so that no call made meanwhile picks up the instance being
      // shut down.
      instance = null;
      if (!db) return;
      try {
        // The SDK refuses to clear the stored copy of a running instance, so terminating has to
        // come first.
        await terminate(db);
        if (persistent) await clearIndexedDbPersistence(db);
      } catch (e) {
        throw toServiceError(e, 'firestore');
      }
    },
    async write(mutations) {
      try {
        // The SDK checks the arguments while the batch is built: its errors become ours too.
        const db = current();
        const batch = writeBatch(db);
        for (const m of mutations) {
          const ref = doc(db, m.path);
          if (m.kind === 'set') batch.set(ref, toSdk(m.data) as Record<string, unknown>, { merge: m.merge });
          else if (m.kind === 'update') batch.update(ref, toSdk(m.data) as Record<string, unknown>);
          else batch.delete(ref);
        }
        // The mutations apply together or not at all. The promise settles on the server's answer,
        // so offline it stays pending although local listeners already show the change.
        await batch.commit();
      } catch (e) {
        throw toServiceError(e, 'firestore');
      }
    },
    async getDoc(path) {
      try {
        // A missing document is not an error: it resolves with undefined data.
        return raw(await getDoc(doc(current(), path)));
      } catch (e) {
        throw toServiceError(e, 'firestore');
      }
    },
    async getQuery(plan) {
      try {
        // The plan is built inside the try, so a constraint the SDK refuses fails the same way as
        // the read itself.
        const snap = await getDocs(build(plan));
        return { docs: snap.docs.map(raw), fromCache: snap.metadata.fromCache };
      } catch (e) {
        throw toServiceError(e, 'firestore');
      }
    },
    listenDoc: (path, options, next, error) =>
      onSnapshot(
        doc(current(), path),
        { includeMetadataChanges: options.includeMetadataChanges === true },
        (snap) => next(raw(snap)),
        (e) => error(toServiceError(e, 'firestore')),
      ),
    listenQuery(plan, options, next, error) {
      let q: ReturnType<typeof build>;
      try {
        q = build(plan);
      } catch (e) {
        // A plan that cannot be built is reported through the error callback, as a failing
        // listener would be. Waiting a microtask lets the caller receive its unsubscribe function
        // first.
        queueMicrotask(() => error(toServiceError(e, 'firestore')));
        return () => {};
      }
      // Unless metadata changes are asked for, a snapshot where only fromCache or hasPendingWrites
      // differs does not call next.
      return onSnapshot(
        q,
        { includeMetadataChanges: options.includeMetadataChanges === true },
        (snap) => next({ docs: snap.docs.map(raw), fromCache: snap.metadata.fromCache }),
        (e) => error(toServiceError(e, 'firestore')),
      );
    },
  });
}
