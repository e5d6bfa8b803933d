import { createPortRegistry } from '../port_registry';
import type { VideoServices } from './types';

const registry = createPortRegistry<Promise<VideoServices>>(() =>
  import('./agora').then((m) => m.agoraServices()),
);

/** The services of this run; the SDKs load on the first call. */
export const videoServices: () => Promise<VideoServices> = registry.get;

/** Tests and the local run mode put the fake world in. */
export function setVideoServices(next: VideoServices): void {
  registry.set(Promise.resolve(next));
}

export const resetVideoServices: () => void = registry.reset;
