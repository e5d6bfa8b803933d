import { detectPlatform } from '../device/capacitor_env';
import { NativeRecorder } from './native_recorder';
import type { RecorderPort } from './types';
import { WebRecorder } from './web_recorder';

let current: RecorderPort | undefined;

/** The microphone of this run: the recorder plugin on a device, `MediaRecorder` in a browser. */
export function recorder(): RecorderPort {
  current ??= detectPlatform() === 'web' ? new WebRecorder() : new NativeRecorder();
  return current;
}

/** Tests and the local mode swap in a `FakeRecorder` here. */
export function setRecorder(next: RecorderPort): void {
  current = next;
}

export function resetRecorder(): void {
  current = undefined;
}
