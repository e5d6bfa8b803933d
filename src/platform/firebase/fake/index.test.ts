import { describe, expect, it } from 'vitest';
import { createFakeFirebase } from './index';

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
    await therapist.auth.signInWithEmailAndPassword('t@chat.example', 'pw-t');
    expect(patient.auth.currentUser).toBeNull();
    expect([patient.firestore.now().toMillis(), therapist.firestore.now().toMillis()]).toEqual([
      1_000, 2_000,
    ]);

    await therapist.firestore.doc('users/t').set({ online: true });
    await therapist.database.ref('notifications/p/n1').set({ seen: false });
    await therapist.storage.ref('image_messages/x').upload(new Uint8Array([1])).done;
    await patient.settle();
    expect((await patient.firestore.doc('users/t').get()).data()).toEqual({ online: true });
    expect((await patient.database.ref('notifications/p/n1/seen').get()).val()).toBe(false);
    expect(patient.storage.paths()).toEqual(['image_messages/x']);

    therapist.database.disconnect();
    expect(patient.database.isConnected).toBe(true);
  });
});
