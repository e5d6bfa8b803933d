import { detectPlatform } from '../device/capacitor_env';
import { createPortRegistry } from '../port_registry';
import { NativeRecorder } from './native_recorder';
import type { RecorderPort } from './types';
import { WebRecorder } from './web_recorder';

const registry = createPortRegistry<RecorderPort>(() =>
  detectPlatform() === 'web' ? new WebRecorder() : new NativeRecorder(),
);

/** The microphone of this run: the recorder plugin on a device, `MediaRecorder` in a browser. */
export const recorder: () => RecorderPort = registry.get;

/** Tests and the local mode swap in a `FakeRecorder` here. */
export const setRecorder: (next: RecorderPort) => void = registry.set;

export const resetRecorder: () => void = registry.reset;
