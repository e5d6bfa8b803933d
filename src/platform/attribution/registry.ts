import { detectPlatform } from '../device/capacitor_env';
import { createPortRegistry } from '../port_registry';
import { NativeAttribution } from './native_attribution';
import type { AttributionPort } from './types';
import { WebAttribution } from './web_attribution';

const registry = createPortRegistry<AttributionPort>(() =>
  detectPlatform() === 'web' ? new WebAttribution() : new NativeAttribution(),
);

/** The attribution of this run: the native shell's plugins on a device, nothing on the web. */
export const attribution: () => AttributionPort = registry.get;

/** Tests swap in `fakeAttribution()` here. */
export const setAttribution: (next: AttributionPort) => void = registry.set;

export const resetAttribution: () => void = registry.reset;
