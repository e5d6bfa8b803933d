export { FakeLocalNotifications, fakeLocalNotifications } from './fake_local_notifications';
export { localNotifications, resetLocalNotifications, setLocalNotifications } from './registry';
export { CHAT_CHANNEL, type LocalNotification, type LocalNotificationsPort } from './types';
