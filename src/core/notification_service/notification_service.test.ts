import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../../platform/device/fake_device';
import { resetDevice, setDevice } from '../../platform/device/registry';
import { createFakeFirebase, type FakeFirebase } from '../../platform/firebase/fake';
import type { PushMessage } from '../../platform/firebase/messaging';
import { resetFirebase, setFirebase } from '../../platform/firebase/registry';
import {
  type FakeLocalNotifications,
  fakeLocalNotifications,
  resetLocalNotifications,
  setLocalNotifications,
} from '../../platform/local_notifications';
import { sl } from '../../platform/locator';
import { BoxNames, HiveHelper } from '../hive/hive_helper';
import { SessionStore } from '../session';
import { memorySessionStore } from '../session/test_support';
import {
  firebaseMessagingBackgroundHandler,
  NotificationService,
  setNotificationRead,
  UnreadNotificationManager,
} from './notification_service';
import { appPushNavigator } from './push_router';

const planName = JSON.stringify({ ar: 'خطة', en: 'Plan' });
const account = { uid: 'p', email: 'p@chat.test', password: 'pw' };

let fb: FakeFirebase;
let tray: FakeLocalNotifications;
let phone: ReturnType<typeof fakeDevice>;
let routed: [string, string, unknown][];
let service: NotificationService;

async function start(permission: 'granted' | 'denied' = 'granted') {
  fb.messaging.permission = permission;
  await service.initNotificationService();
  await fb.settle();
}

beforeEach(async () => {
  fb = createFakeFirebase({ accounts: [account] });
  setFirebase(fb);
  tray = fakeLocalNotifications();
  setLocalNotifications(tray);
  phone = fakeDevice('android');
  setDevice(phone);
  await memorySessionStore({ token: 't' });
  routed = [];
  NotificationService.navigator = {
    push: (name, ...args) => void routed.push(['push', name, args[0]]),
    pushToFirst: (name, ...args) => void routed.push(['pushToFirst', name, args[0]]),
  };
  service = new (NotificationService as unknown as new () => NotificationService)();
});

afterEach(() => {
  UnreadNotificationManager.stop();
  vi.restoreAllMocks();
  NotificationService.navigator = appPushNavigator;
  sl.reset();
  resetLocalNotifications();
  resetFirebase();
  resetDevice();
});

const push = (data: Record<string, string>, notification?: PushMessage['notification']): PushMessage => ({
  data,
  notification,
});

describe('the notification service', () => {
  it('after a refusal listens to nothing, and a launch message is still routed', async () => {
    await start('denied');
    expect(fb.messaging.listenerCount).toBe(0);
    expect(fb.messaging.hasBackgroundHandler).toBe(false);
    expect(tray.initialized).toBe(false);
    fb.messaging.setInitialMessage(push({ id: 'n1', screen_name: 'TherapistProfileScreen' }));
    expect(await NotificationService.checkForInitialMessage()).toBe(true);
  });

  it('two foreground pushes leave one tray item, the second, whose tap routes it', async () => {
    await start();
    fb.messaging.receiveForeground(push({ id: 'a', screen_name: 'chat' }, { title: 'one', body: '1' }));
    fb.messaging.receiveForeground(
      push(
        { id: 'b', screen_name: 'PaymentScreen', plan_id: '5', plan_name: planName },
        { title: 'two', body: '2' },
      ),
    );
    await vi.waitFor(() => expect(tray.tray.get(1)?.title).toBe('two'));
    expect(tray.tray.size).toBe(1);
    expect(tray.tap(1)).toBe(true);
    expect(routed).toEqual([
      [
        'push',
        'payment/payment',
        { planId: 5, title: '', titles: { ar: 'خطة', en: 'Plan' }, isFirstPurchase: false },
      ],
    ]);
  });

  it('shows nothing for a foreground push without a title', async () => {
    await start();
    fb.messaging.receiveForeground(push({ id: 'a' }, { body: 'b' }));
    await fb.settle();
    expect(tray.tray.size).toBe(0);
  });

  it('a tap while a call floats marks the entry and recounts, and does not navigate', async () => {
    fb.project.databaseServer.seed('notifications/p/n1', { seen: false });
    await fb.auth.signInWithEmailAndPassword(account.email, account.password);
    service.followCallFloating(() => true);
    await start();
    fb.messaging.receiveForeground(push({ id: 'n1', screen_name: 'chat' }, { title: 't', body: 'b' }));
    await vi.waitFor(() => expect(tray.tray.size).toBe(1));
    tray.tap(1);
    await vi.waitFor(async () =>
      expect((await fb.database.ref('notifications/p/n1').get()).val()).toEqual({ seen: true }),
    );
    expect(routed).toEqual([]);
  });

  it('routes an opened push that has no notification part; one without an id is ignored', async () => {
    await start();
    fb.messaging.openFromTray(push({ screen_name: 'TherapistProfileScreen' }));
    expect(routed).toEqual([]);
    fb.messaging.openFromTray(push({ id: 'n1', screen_name: 'TherapistProfileScreen' }));
    expect(routed).toEqual([['pushToFirst', 'home/main', { initialTab: 3 }]]);
  });

  it('a launch message with empty screen and plan id answers false', async () => {
    fb.messaging.setInitialMessage(
      push({ id: 'n1', screen_name: '', plan_id: '' }, { title: 't', body: 'b' }),
    );
    expect(await NotificationService.checkForInitialMessage()).toBe(false);
  });

  it('a launch message answers false while no session is stored', async () => {
    await sl.get(SessionStore).clear();
    fb.messaging.setInitialMessage(push({ id: 'n1', screen_name: 'TherapistProfileScreen' }));
    expect(await NotificationService.checkForInitialMessage()).toBe(false);
  });
});

describe('marking an entry seen', () => {
  beforeEach(() => {
    fb.project.databaseServer.seed('notifications/p', { n1: { seen: false, title: 'x' } });
  });

  it('signs in with the stored chat credentials and changes only "seen"', async () => {
    await HiveHelper.putOnBox(BoxNames.firebaseEmail, 'firebaseEmail', account.email);
    await HiveHelper.putOnBox(BoxNames.firebasePassword, 'firebasePassword', account.password);
    await setNotificationRead('n1');
    expect((await fb.database.ref('notifications/p/n1').get()).val()).toEqual({ seen: true, title: 'x' });
  });

  it.each([
    ['no stored credentials', 'n1', false],
    ['a missing entry', 'n9', true],
    ['an empty id', '', true],
    ['an id with "/"', 'n1/x', true],
  ])('writes nothing for %s', async (_name, id, signedIn) => {
    if (signedIn) await fb.auth.signInWithEmailAndPassword(account.email, account.password);
    await setNotificationRead(id);
    expect((await fb.database.ref('notifications/p').get()).val()).toEqual({
      n1: { seen: false, title: 'x' },
    });
  });
});

describe('the background handler', () => {
  it('with nobody signed in only logs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await firebaseMessagingBackgroundHandler(push({}));
    expect(log).toHaveBeenCalledWith('No authenticated user found.');
    expect(phone.badge).toBe(0);
  });

  it('is registered after a grant and sets the badge', async () => {
    fb.project.databaseServer.seed('notifications/p', { a: { seen: false }, b: { seen: 'no' }, c: {} });
    await fb.auth.signInWithEmailAndPassword(account.email, account.password);
    await start();
    expect(await fb.messaging.receiveInBackground(push({}))).toBe(true);
    expect(phone.badge).toBe(1);
  });
});

describe('recounting the badge', () => {
  beforeEach(async () => {
    fb.project.databaseServer.seed('notifications/p', { a: { seen: false } });
    await fb.auth.signInWithEmailAndPassword(account.email, account.password);
  });

  it('lets the recount started last set the badge', async () => {
    let finishFirst: (n: number) => void = () => {};
    vi.spyOn(UnreadNotificationManager.prototype, 'getUnreadChatCount')
      .mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
      .mockResolvedValueOnce(2);
    const first = new UnreadNotificationManager('p').getTotalUnreadCount();
    expect(await new UnreadNotificationManager('p').getTotalUnreadCount()).toBe(3);
    finishFirst(9);
    await first;
    expect(phone.badge).toBe(3);
    // The earlier recount's total (1 + 9) never reached the badge, not even for a moment.
    expect(phone.badgeHistory).not.toContain(10);
  });

  it('counts again when the app returns to the foreground', async () => {
    await start('denied');
    expect(phone.badge).toBe(0);
    phone.setAppActive(true);
    await vi.waitFor(() => expect(phone.badge).toBe(1));
  });
});
