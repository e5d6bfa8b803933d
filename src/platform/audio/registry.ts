import { createPortRegistry } from '../port_registry';
import type { AudioPort } from './types';
import { WebAudio } from './web_audio';

const registry = createPortRegistry<AudioPort>(() => new WebAudio());

/** The audio of this run: `HTMLAudioElement` players everywhere, unless a test put a fake in. */
export const audio: () => AudioPort = registry.get;

export const setAudio: (next: AudioPort) => void = registry.set;

export const resetAudio: () => void = registry.reset;
