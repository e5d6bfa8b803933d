import { detectPlatform } from '../device/capacitor_env';
import { NativeLocalNotifications } from './native_local_notifications';
import type { LocalNotificationsPort } from './types';
import { WebLocalNotifications } from './web_local_notifications';

let current: LocalNotificationsPort | undefined;

export function localNotifications(): LocalNotificationsPort {
  current ??= detectPlatform() === 'web' ? new WebLocalNotifications() : new NativeLocalNotifications();
  return current;
}

/** Tests and the local mode swap in the fake here. */
export function setLocalNotifications(next: LocalNotificationsPort): void {
  current = next;
}

export function resetLocalNotifications(): void {
  current = undefined;
}
