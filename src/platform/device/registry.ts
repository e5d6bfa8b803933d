import { settings } from '../config/settings';
import { detectPlatform } from './capacitor_env';
import { NativeDevice } from './native_device';
import type { DevicePort } from './types';
import { WebDevice } from './web_device';

let current: DevicePort | undefined;

function platformDevice(): DevicePort {
  const name = detectPlatform();
  return name === 'web' ? new WebDevice() : new NativeDevice(name, settings.smsAppSignature);
}

/** The device of this run: the phone's or the browser's, unless a test put another in. */
export function device(): DevicePort {
  current ??= platformDevice();
  return current;
}

/** Tests swap in `fakeDevice()` here. */
export function setDevice(next: DevicePort): void {
  current = next;
}

/** Back to the platform's own device on the next `device()`. */
export function resetDevice(): void {
  current = undefined;
}
