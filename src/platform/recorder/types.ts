// The microphone recorder of voice notes: AAC-LC in MP4 only, as the therapist's client plays it.

import type { PickedFile } from '../device/types';

/** The one format a voice note is written in. */
export const VOICE_MIME = 'audio/mp4;codecs=mp4a.40.2';
export const VOICE_SAMPLE_RATE = 44_100;
export const VOICE_BIT_RATE = 128_000;
export const VOICE_CHANNELS = 2;

export interface RecorderPort {
  /** Whether this platform can record the voice format at all; where it cannot, nothing is recorded. */
  isSupported(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  /** Asks for the microphone; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Starts recording into the app's temporary file `fileName` ("<ms>.m4a"). */
  start(fileName: string): Promise<void>;
  /** The live input level, 0 (silence) to 1; 0 when not recording. */
  level(): Promise<number>;
  /** Ends the recording and hands over its file; null when nothing was recorded. */
  stop(): Promise<PickedFile | null>;
  /** Stops a recording still running and throws it away. */
  release(): Promise<void>;
  /** Removes a finished recording from the temporary directory. */
  delete(file: PickedFile): Promise<void>;
}
