// Background blur through the virtual-background extension. Its code and wasm ship inside the app's
// own chunk (this version inlines the wasm), so nothing is fetched from a CDN.

import type { IAgoraRTC, ICameraVideoTrack } from 'agora-rtc-sdk-ng';
import type { BlurProcessor } from './agora_engine';
import { VideoEngineError } from './types';

let registered: Promise<unknown> | null = null;

export async function loadBlurProcessor(rtc: IAgoraRTC): Promise<BlurProcessor> {
  const { default: VirtualBackgroundExtension } = await import('agora-extension-virtual-background');
  const extension = new VirtualBackgroundExtension();
  // Checked before anything is registered or started, so a device without support fails early,
  // with a code the caller can tell apart.
  if (!extension.checkCompatibility()) {
    throw new VideoEngineError('NOT_SUPPORTED', 'this device cannot blur the background');
  }
  registered ??= Promise.resolve(rtc.registerExtensions([extension]));
  await registered;
  const processor = extension.createProcessor();
  try {
    await processor.init();
  } catch (e) {
    throw new VideoEngineError('NOT_SUPPORTED', e instanceof Error ? e.message : 'blur failed to start');
  }
  // Sets the kind of effect only; the picture stays unblurred until `setEnabled(true)`.
  processor.setOptions({ type: 'blur', blurDegree: 2 });
  let piped: ICameraVideoTrack | null = null;
  return {
    async attach(track) {
      // The one processor serves one track at a time: the same track again changes nothing, and a
      // new track first cuts the old pipe.
      if (piped === track) return;
      piped?.unpipe();
      // The processed frames go back into the track's own destination, so both playing and
      // publishing show the blur.
      track.pipe(processor).pipe(track.processorDestination);
      piped = track;
    },
    async setEnabled(enabled) {
      if (enabled) await processor.enable();
      else await processor.disable();
    },
    async release() {
      // Unpiped first, so the track does not go on feeding a released processor.
      piped?.unpipe();
      piped = null;
      await processor.release();
    },
  };
}
