// Playback of voice notes. One player per note; the app keeps at most one playing.

import type { Unsubscribe } from '../device/types';

export type PlayerState = 'playing' | 'paused' | 'completed' | 'error';

export interface AudioPlayer {
  /** The length of `src` in milliseconds from its metadata only; null when it does not tell. */
  loadMetadata(src: string): Promise<number | null>;
  /** Plays a file address or a URL from `fromMs`. */
  play(src: string, fromMs: number): Promise<void>;
  pause(): Promise<void>;
  seek(ms: number): Promise<void>;
  /** The playback rate, 1 for normal speed; it holds for later plays. */
  setSpeed(rate: number): void;
  onPosition(listener: (ms: number) => void): Unsubscribe;
  onState(listener: (state: PlayerState) => void): Unsubscribe;
  /** Stops and lets go of the player; it is not used after. */
  release(): Promise<void>;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}
