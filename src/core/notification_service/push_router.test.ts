import { describe, expect, it, vi } from 'vitest';
import {
  fromPayload,
  fromPushData,
  pushnotificationModelFromJson,
  pushnotificationModelToJson,
  toModel,
} from './push_notification';
import { type PushNavigator, routePushNotification } from './push_router';

function recorder() {
  const calls: [string, string, unknown][] = [];
  const nav: PushNavigator = {
    push: (name, ...args) => void calls.push(['push', name, args[0]]),
    pushToFirst: (name, ...args) => void calls.push(['pushToFirst', name, args[0]]),
  };
  return { nav, calls };
}

const planName = JSON.stringify({ ar: 'خطة', en: 'Plan' });
const route = (data: Record<string, unknown>, back: boolean, hasToken = () => true) => {
  const r = recorder();
  const routed = routePushNotification(fromPushData(data), { back, nav: r.nav, hasToken });
  return { routed, calls: r.calls };
};

describe('routing a push message', () => {
  it.each([
    [{ screen_name: 'AppointmentScreen' }, false, 'pushToFirst', 'home/main', { initialTab: 1 }],
    [
      { screen_name: 'AppointmentScreen', tab_index: '2', appointment_id: '41' },
      true,
      'push',
      'home/main',
      { initialTab: 1, appointmentsTab: 2, appointmentId: 41 },
    ],
    [
      { screen_name: 'AppointmentScreen', tab_index: '3', appointment_id: '41' },
      false,
      'pushToFirst',
      'home/main',
      { initialTab: 1, appointmentsTab: 3 },
    ],
    [
      { screen_name: 'AppointmentScreen', tab_index: '' },
      false,
      'pushToFirst',
      'home/main',
      { initialTab: 1 },
    ],
    [
      { screen_name: 'AppointmentScreen', tab_index: '7' },
      false,
      'pushToFirst',
      'home/main',
      { initialTab: 1 },
    ],
    [{ screen_name: 'TherapistProfileScreen' }, true, 'push', 'home/main', { initialTab: 3 }],
    [{ screen_name: 'TherapistProfileScreen' }, false, 'pushToFirst', 'home/main', { initialTab: 3 }],
    [
      { screen_name: 'PaymentScreen', plan_id: '5', plan_name: planName },
      false,
      'push',
      'payment/payment',
      { planId: 5, title: '', titles: { ar: 'خطة', en: 'Plan' }, isFirstPurchase: false },
    ],
    [
      { screen_name: 'chat', otherUserID: 'u9', chatId: 'c1', userName: 'Dr A', userImage: '' },
      false,
      'pushToFirst',
      'home/main',
      {
        initialTab: 0,
        openChat: true,
        otherUserId: 'u9',
        chatId: 'c1',
        userName: 'Dr A',
        userImage: undefined,
      },
    ],
    [{ screen_name: 'first_session_screen' }, true, 'push', 'notifications/first_session', undefined],
    [
      { screen_name: 'first_session_screen' },
      false,
      'pushToFirst',
      'home/main',
      { initialTab: 1, openFirstSession: true },
    ],
    [{ screen_name: 'afterShareMediaToPatient' }, true, 'push', 'content_library/materials', undefined],
    [
      { screen_name: 'afterShareMediaToPatient' },
      false,
      'pushToFirst',
      'home/main',
      { initialTab: 2, openContentLibrary: true },
    ],
  ])('%o (back %s) → %s %s', (data, back, kind, name, args) => {
    const { routed, calls } = route(data, back);
    expect(routed).toBe(true);
    expect(calls).toEqual([[kind, name, args]]);
  });

  it.each([
    ['unknown screen', { screen_name: 'Elsewhere' }],
    ['no screen', { plan_id: '5' }],
    ['a lower-case screen name', { screen_name: 'appointmentscreen' }],
    ['tab "x"', { screen_name: 'AppointmentScreen', tab_index: 'x' }],
    ['payment without plan name', { screen_name: 'PaymentScreen', plan_id: '5' }],
    ['payment with plan id "5a"', { screen_name: 'PaymentScreen', plan_id: '5a', plan_name: planName }],
    ['"plan_name" not JSON', { screen_name: 'PaymentScreen', plan_id: '5', plan_name: '{ar' }],
    ['"plan_name" without "en"', { screen_name: 'PaymentScreen', plan_id: '5', plan_name: '{"ar":"x"}' }],
    ['chat with "" peer', { screen_name: 'chat', otherUserID: '', userName: 'Dr A' }],
    ['chat without peer name', { screen_name: 'chat', otherUserID: 'u9' }],
    ['peer id with "/"', { screen_name: 'chat', otherUserID: 'u9/x', userName: 'Dr A' }],
    ['entry id with "."', { screen_name: 'TherapistProfileScreen', id: 'a.b' }],
    ['a number where a text goes', { screen_name: 'PaymentScreen', plan_id: 5, plan_name: planName }],
    ['appointment id "4x"', { screen_name: 'AppointmentScreen', appointment_id: '4x' }],
  ])('%s is not routed', (_name, data) => {
    const { routed, calls } = route(data, false);
    expect(routed).toBe(false);
    expect(calls).toEqual([]);
  });

  it('routes nothing while no session token is stored', () => {
    const { routed, calls } = route({ screen_name: 'TherapistProfileScreen' }, false, () => false);
    expect(routed).toBe(false);
    expect(calls).toEqual([]);
  });

  it('does not throw when opening the screen fails', () => {
    const nav: PushNavigator = {
      push: () => {
        throw new Error('no screen');
      },
      pushToFirst: vi.fn(),
    };
    const n = fromPushData({ screen_name: 'PaymentScreen', plan_id: '5', plan_name: planName });
    expect(routePushNotification(n, { nav, hasToken: () => true })).toBe(false);
  });
});

describe('the local notification payload', () => {
  it('reads a payload with every key missing as empty texts and no list, name or appointment', () => {
    expect(pushnotificationModelFromJson('{}')).toEqual({
      id: '',
      destination_id: '',
      destination: '',
      body: '',
      tab_index: '',
      title: '',
      profile_photo_path: '',
      list: null,
      otherUserId: '',
      chatId: '',
      currentUserId: '',
      userName: '',
      userImage: '',
      name: null,
      appointment_id: null,
    });
  });

  it.each(['[]', 'not json', '"text"'])('a payload %s is not read', (text) => {
    expect(pushnotificationModelFromJson(text)).toBeNull();
  });

  it('carries a message through the tray and back', () => {
    const sent = fromPushData(
      {
        id: 'n1',
        screen_name: 'PaymentScreen',
        plan_id: '5',
        plan_name: planName,
        plan_list: JSON.stringify({ ar: ['أ'], en: ['a'] }),
        appointment_id: '12',
      },
      { title: 'T', body: 'B' },
    );
    expect(sent).not.toBeNull();
    const text = pushnotificationModelToJson(toModel(sent ?? {}));
    expect(JSON.parse(text)).toMatchObject({ appointment_id: 12, name: { ar: 'خطة', en: 'Plan' } });
    const back = fromPayload(text);
    expect(back).toMatchObject({
      id: 'n1',
      title: 'T',
      body: 'B',
      screenName: 'PaymentScreen',
      planId: '5',
      planName: { ar: 'خطة', en: 'Plan' },
      planFeatureList: { ar: ['أ'], en: ['a'] },
      appointmentId: 12,
    });
  });
});
