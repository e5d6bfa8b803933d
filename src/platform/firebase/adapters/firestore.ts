// Firestore port over the SDK. Values cross in both directions: our Timestamp and sentinels become
// the SDK's, and the SDK's Timestamp comes back as ours.

import {
  arrayRemove,
  arrayUnion,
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
  type QuerySpec,
  type RawDoc,
} from '../firestore';
import { isPlainObject } from '../firestore_values';
import { Timestamp } from '../timestamp';

function toSdk(v: unknown): unknown {
  if (v instanceof Timestamp) return new SdkTimestamp(v.seconds, v.nanoseconds);
  if (v instanceof FieldSentinel) {
    if (v instanceof IncrementSentinel) return increment(v.by);
    if (v instanceof ArrayUnionSentinel) return arrayUnion(...v.elements.map(toSdk));
    if (v instanceof ArrayRemoveSentinel) return arrayRemove(...v.elements.map(toSdk));
    return v.kind === 'serverTimestamp' ? serverTimestamp() : deleteField();
  }
  if (Array.isArray(v)) return v.map(toSdk);
  if (isPlainObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toSdk(x)]));
  return v;
}

function fromSdk(v: unknown): unknown {
  if (v instanceof SdkTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromSdk);
  if (isPlainObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fromSdk(x)]));
  return v;
}

function raw(snap: DocumentSnapshot): RawDoc {
  const data = snap.data();
  return {
    path: snap.ref.path,
    data: data === undefined ? undefined : (fromSdk(data) as Record<string, unknown>),
    hasPendingWrites: snap.metadata.hasPendingWrites,
    fromCache: snap.metadata.fromCache,
    native: snap,
  };
}

export function createSdkFirestore(db: Firestore): FirestorePort {
  const build = (spec: QuerySpec) => {
    const constraints: QueryConstraint[] = [];
    for (const f of spec.filters) constraints.push(where(f.field, f.op, toSdk(f.value)));
    for (const o of spec.orderBy) constraints.push(orderBy(o.field, o.direction));
    const cursor = spec.startAfter;
    if (cursor?.kind === 'values') constraints.push(startAfter(...cursor.values.map(toSdk)));
    if (cursor?.kind === 'doc') {
      const native = nativeSnapshot(cursor.snapshot) as DocumentSnapshot | undefined;
      constraints.push(
        native
          ? startAfter(native)
          : startAfter(...spec.orderBy.map((o) => toSdk(cursor.snapshot.get(o.field)))),
      );
    }
    if (spec.limit !== undefined) constraints.push(limit(spec.limit));
    return query(collection(db, spec.path), ...constraints);
  };

  return createFirestore({
    now: () => Timestamp.now(),
    newId: () => doc(collection(db, 'ids')).id,
    async write(mutations) {
      const batch = writeBatch(db);
      for (const m of mutations) {
        const ref = doc(db, m.path);
        if (m.kind === 'set') batch.set(ref, toSdk(m.data) as Record<string, unknown>, { merge: m.merge });
        else if (m.kind === 'update') batch.update(ref, toSdk(m.data) as Record<string, unknown>);
        else batch.delete(ref);
      }
      try {
        await batch.commit();
      } catch (e) {
        throw toServiceError(e, 'firestore');
      }
    },
    async getDoc(path) {
      try {
        return raw(await getDoc(doc(db, path)));
      } catch (e) {
        throw toServiceError(e, 'firestore');
      }
    },
    async getQuery(spec) {
      try {
        const snap = await getDocs(build(spec));
        return { docs: snap.docs.map(raw), fromCache: snap.metadata.fromCache };
      } catch (e) {
        throw toServiceError(e, 'firestore');
      }
    },
    listenDoc: (path, options, next, error) =>
      onSnapshot(
        doc(db, path),
        { includeMetadataChanges: options.includeMetadataChanges === true },
        (snap) => next(raw(snap)),
        (e) => error(toServiceError(e, 'firestore')),
      ),
    listenQuery(spec, options, next, error) {
      let q: ReturnType<typeof build>;
      try {
        q = build(spec);
      } catch (e) {
        queueMicrotask(() => error(toServiceError(e, 'firestore')));
        return () => {};
      }
      return onSnapshot(
        q,
        { includeMetadataChanges: options.includeMetadataChanges === true },
        (snap) => next({ docs: snap.docs.map(raw), fromCache: snap.metadata.fromCache }),
        (e) => error(toServiceError(e, 'firestore')),
      );
    },
  });
}
