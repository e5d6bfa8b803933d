/*
 * Picks the notification port by platform: the web one in a browser, the native one everywhere
 * else. The choice is a factory given to the port registry, so callers see only the interface.
 */
import { detectPlatform } from '../device/capacitor_env';
import { createPortRegistry } from '../port_registry';
import { NativeLocalNotifications } from './native_local_notifications';
import type { LocalNotificationsPort } from './types';
import { WebLocalNotifications } from './web_local_notifications';

const registry = createPortRegistry<LocalNotificationsPort>(() =>
  detectPlatform() === 'web' ? new WebLocalNotifications() : new NativeLocalNotifications(),
);

export const localNotifications: () => LocalNotificationsPort = registry.get;

/** Tests and the local mode swap in the fake here. */
export const setLocalNotifications: (next: LocalNotificationsPort) => void = registry.set;

export const resetLocalNotifications: () => void = registry.reset;
