import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../../platform/device/fake_device';
import { resetDevice, setDevice } from '../../platform/device/registry';
import { createFakeFirebase, type FakeFirebase } from '../../platform/firebase/fake';
import { resetFirebase, setFirebase } from '../../platform/firebase/registry';
import { UnreadNotificationManager } from './notification_service';

const notifications = {
  n1: { seen: false, title: 'a' },
  n2: { seen: true, title: 'b' },
  n3: { seen: false, title: 'c' },
};

let patient: FakeFirebase;
let phone: ReturnType<typeof fakeDevice>;

beforeEach(() => {
  patient = createFakeFirebase();
  patient.project.databaseServer.seed('notifications/p', notifications);
  setFirebase(patient);
  phone = fakeDevice('android');
  setDevice(phone);
});

afterEach(() => {
  UnreadNotificationManager.stop();
  resetFirebase();
  resetDevice();
  vi.useRealTimers();
});

// The three ways a device's writes can fare: acknowledged at once, held unacknowledged, offline.
const modes: { name: string; enter: (d: FakeFirebase) => void }[] = [
  { name: 'acknowledged', enter: () => {} },
  { name: 'held', enter: (d) => d.holdWrites() },
  { name: 'offline', enter: (d) => d.goOffline() },
];

describe('the unread notification count', () => {
  it.each(modes)('counts the unseen ones and follows a read mark ($name)', async ({ enter }) => {
    // The device has seen its notifications once, as it does on every earlier run.
    expect(await new UnreadNotificationManager('p').getTotalUnreadCount()).toBe(2);
    enter(patient);
    void patient.database.ref('notifications/p/n1/seen').set(true);
    expect(phone.badge).toBe(1);
    expect(await new UnreadNotificationManager('p').getTotalUnreadCount()).toBe(1);
  });

  it('answers within the bound when offline with nothing synced, and sets the badge once back', async () => {
    vi.useFakeTimers();
    patient.goOffline();
    const count = new UnreadNotificationManager('p', 3_000).getTotalUnreadCount();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await count).toBe(0);
    expect(phone.badge).toBe(0);
    patient.goOnline();
    await patient.settle();
    expect(phone.badge).toBe(2);
  });

  it('follows the new user after a switch and nobody after stop', async () => {
    patient.project.databaseServer.seed('notifications/q', { m: { seen: false } });
    await new UnreadNotificationManager('p').getTotalUnreadCount();
    expect(await new UnreadNotificationManager('q').getTotalUnreadCount()).toBe(1);
    expect(patient.database.listenerCount()).toBe(1);
    UnreadNotificationManager.stop();
    expect(patient.database.listenerCount()).toBe(0);
  });
});
