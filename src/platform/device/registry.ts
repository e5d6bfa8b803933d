import { settings } from '../config/settings';
import { createPortRegistry } from '../port_registry';
import { detectPlatform } from './capacitor_env';
import { NativeDevice } from './native_device';
import type { DevicePort } from './types';
import { WebDevice } from './web_device';

function platformDevice(): DevicePort {
  const name = detectPlatform();
  return name === 'web' ? new WebDevice() : new NativeDevice(name, settings.smsAppSignature);
}

const registry = createPortRegistry<DevicePort>(() => platformDevice());

/** The device of this run: the phone's or the browser's, unless a test put another in. */
export const device: () => DevicePort = registry.get;

/** Tests swap in `fakeDevice()` here. */
export const setDevice: (next: DevicePort) => void = registry.set;

/** Back to the platform's own device on the next `device()`. */
export const resetDevice: () => void = registry.reset;
