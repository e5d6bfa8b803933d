/*
 * Runs the box helper against in-memory stores and checks that values come back as they were put,
 * that boxes do not share keys, and that the chat credentials land in the secure store. Each test
 * starts with a new, empty pair of stores; the helper asks for the backends on every call, so a
 * swap takes effect at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemorySecureStore, setStorageBackends } from '../../platform/storage';
import { BoxNames, type BoxValue, HiveHelper } from './hive_helper';

let keyValue: MemoryKeyValueStore;
let secure: MemorySecureStore;

beforeEach(() => {
  keyValue = new MemoryKeyValueStore();
  secure = new MemorySecureStore();
  setStorageBackends({ keyValue, secure });
});

describe('HiveHelper', () => {
  // The type must survive as well as the content: a Date comes back as a Date, and JSON text stays
  // text instead of being parsed into an object.
  it.each<[string, BoxNames, string, BoxValue]>([
    ['a text', BoxNames.adjuctsAttrbuite, 'campaign', 'Organic'],
    ['JSON text', BoxNames.therapistChangeDates, 'therapist', '{"therapistId":4,"date":"2024-05-01"}'],
    ['a number', BoxNames.lastAppointmentId, 'id', 42],
    ['a flag', BoxNames.lastAppointmentId, 'seen', true],
    ['a date', BoxNames.showInAppReview, 'showAt', new Date('2024-05-01T10:00:00Z')],
  ])('stores and reads back %s', async (_, box, key, value) => {
    await HiveHelper.putOnBox(box, key, value);
    expect(await HiveHelper.getFromBox(box, key)).toEqual(value);
  });

  it('gives none for a key never written, and keeps boxes apart', async () => {
    await HiveHelper.putOnBox(BoxNames.lastAppointmentId, 'id', 1);
    expect(await HiveHelper.getFromBox(BoxNames.showInAppReview, 'id')).toBeNull();
    expect(await HiveHelper.getFromBox(BoxNames.adjuctsAttrbuite, 'source')).toBeNull();
  });

  it('deletes from therapistChangeDates only, and a missing key is no error', async () => {
    await HiveHelper.putOnBox(BoxNames.therapistChangeDates, 'doctor', 'x');
    await HiveHelper.putOnBox(BoxNames.lastAppointmentId, 'doctor', 'y');
    // The call takes no box name, so the entry under the same key in lastAppointmentId has to
    // survive.
    await HiveHelper.deleteFromBox('doctor');
    await expect(HiveHelper.deleteFromBox('never-written')).resolves.toBeUndefined();
    expect(await HiveHelper.getFromBox(BoxNames.therapistChangeDates, 'doctor')).toBeNull();
    expect(await HiveHelper.getFromBox(BoxNames.lastAppointmentId, 'doctor')).toBe('y');
  });

  it('keeps the chat sign-in credentials in the secure store, never in plain storage', async () => {
    await HiveHelper.putOnBox(BoxNames.firebaseEmail, 'firebaseEmail', 'chat@x.io');
    await HiveHelper.putOnBox(BoxNames.firebasePassword, 'firebasePassword', 'chat-pw');
    expect(await HiveHelper.getFromBox(BoxNames.firebaseEmail, 'firebaseEmail')).toBe('chat@x.io');
    expect(await HiveHelper.getFromBox(BoxNames.firebasePassword, 'firebasePassword')).toBe('chat-pw');
    // Looks for the password as a substring, because the stored form is encoded and may hold more
    // than the bare text.
    expect([...keyValue.raw.values()].join()).not.toContain('chat-pw');
    // Key and box name match here, so the entry is kept under the bare name. clearChatCredentials
    // removes exactly these two names; storing them under others would leave the credentials
    // behind at session end.
    expect([...secure.raw.keys()]).toEqual(['firebaseEmail', 'firebasePassword']);
  });

  it('passes a storage failure to the caller', async () => {
    setStorageBackends({
      keyValue: {
        // Only reads fail; the helper closes the box in a finally and has no catch, so the error
        // reaches the caller.
        get: () => Promise.reject(new Error('io')),
        set: (k, v) => keyValue.set(k, v),
        remove: (k) => keyValue.remove(k),
        keys: () => keyValue.keys(),
      },
      secure,
    });
    await expect(HiveHelper.getFromBox(BoxNames.lastAppointmentId, 'id')).rejects.toThrow('io');
  });
});
