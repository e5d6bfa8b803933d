import { detectPlatform } from '../device/capacitor_env';
import { NativeAttribution } from './native_attribution';
import type { AttributionPort } from './types';
import { WebAttribution } from './web_attribution';

let current: AttributionPort | undefined;

/** The attribution of this run: the native shell's plugins on a device, nothing on the web. */
export function attribution(): AttributionPort {
  current ??= detectPlatform() === 'web' ? new WebAttribution() : new NativeAttribution();
  return current;
}

/** Tests swap in `fakeAttribution()` here. */
export function setAttribution(next: AttributionPort): void {
  current = next;
}

export function resetAttribution(): void {
  current = undefined;
}
