import type { AudioPort } from './types';
import { WebAudio } from './web_audio';

let current: AudioPort | undefined;

/** The audio of this run: `HTMLAudioElement` players everywhere, unless a test put a fake in. */
export function audio(): AudioPort {
  current ??= new WebAudio();
  return current;
}

export function setAudio(next: AudioPort): void {
  current = next;
}

export function resetAudio(): void {
  current = undefined;
}
