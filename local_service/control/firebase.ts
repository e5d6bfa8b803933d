// The Firebase project of the local run: seeding, and the therapist's client writing to the same
// stores the patient's app listens to (a second device of the fakes, so the patient's listeners see
// the writes as they would see another device's).

import type { DocData } from '../../src/platform/firebase';
import type { FakeFirebase } from '../../src/platform/firebase/fake';
import { coldStartNext, type FirebaseSeed, seedFirebase } from '../firebase_seed';
import { type ControlContext, registerControl } from './registry';

function therapistControl(project: FakeFirebase) {
  let client: FakeFirebase | undefined;
  const therapist = (): FakeFirebase => {
    client ??= project.otherDevice();
    return client;
  };
  // Each write returns once the patient's listeners have had their snapshots.
  const done = () => project.settle();
  return {
    async setDoc(path: string, data: DocData, options: { merge?: boolean } = {}): Promise<void> {
      await therapist().firestore.doc(path).set(data, options);
      await done();
    },
    async updateDoc(path: string, fields: DocData): Promise<void> {
      await therapist().firestore.doc(path).update(fields);
      await done();
    },
    /** Adds a document to a collection; its new id. */
    async addDoc(collection: string, data: DocData): Promise<string> {
      const ref = await therapist().firestore.collection(collection).add(data);
      await done();
      return ref.id;
    },
    async deleteDoc(path: string): Promise<void> {
      await therapist().firestore.doc(path).delete();
      await done();
    },
    async setNode(path: string, value: unknown): Promise<void> {
      await therapist().database.ref(path).set(value);
      await done();
    },
    /** Keys are paths under `path`; a null value removes. */
    async updateNode(path: string, values: Record<string, unknown>): Promise<void> {
      await therapist().database.ref(path).update(values);
      await done();
    },
    /** Writes `value` under a new push id; the id. */
    async pushNode(path: string, value: unknown): Promise<string> {
      const ref = therapist().database.ref(path).push();
      await ref.set(value);
      await done();
      return ref.key ?? '';
    },
    async removeNode(path: string): Promise<void> {
      await therapist().database.ref(path).remove();
      await done();
    },
  };
}

function firebaseControl({ firebase }: ControlContext) {
  return {
    /** Puts documents, nodes and accounts straight into the stores (any number; faults do not apply). */
    async seed(seed: FirebaseSeed): Promise<void> {
      seedFirebase(firebase, seed);
      await firebase.settle();
    },
    /** Waits until every device has delivered its snapshots and sent its writes. */
    settle(): Promise<void> {
      return firebase.settle();
    },
    /** The patient's writes stay unacknowledged (still connected) until `releaseWrites`. */
    holdWrites(): void {
      firebase.holdWrites();
    },
    async releaseWrites(): Promise<void> {
      firebase.releaseWrites();
      await firebase.settle();
    },
    /**
     * The tab's next start (a reload) begins with the SDK's cold start: for `ms` the stores do not
     * know the network, listeners without local data get no first snapshot, writes wait.
     */
    coldStartNext(ms: number): void {
      coldStartNext(ms);
    },
    /** Whether the stores are still in their cold start. */
    get starting(): boolean {
      return firebase.firestore.starting;
    },
    /** The patient's Firestore writes not yet sent (a page reloaded offline keeps them). */
    pendingWrites(): number {
      return firebase.firestore.pendingWriteCount;
    },
    /** Every accepted write of every device so far: client, kind, path and stored fields. */
    commitLog() {
      return {
        firestore: [...firebase.project.firestoreServer.log],
        database: [...firebase.project.databaseServer.log],
      };
    },
    /** The patient's live listeners, in all or at one place. */
    listenerCount(path?: string): { firestore: number; database: number } {
      return {
        firestore: firebase.firestore.listenerCount(path),
        database: firebase.database.listenerCount(path),
      };
    },
    /** The therapist's client on the same project. */
    therapist: therapistControl(firebase),
  };
}

declare module './registry' {
  interface LocalControlAreas {
    firebase: ReturnType<typeof firebaseControl>;
  }
}

registerControl('firebase', firebaseControl);
