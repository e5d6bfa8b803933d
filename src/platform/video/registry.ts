import { whenIdle } from '../navigation/lazy_screen';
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

let prefetching = false;

/**
 * Fetches the video engine's code in idle time without starting it, once a session that can be
 * joined is on screen, so the lobby does not wait for the download. Nothing when services are set
 * (the local mode's fakes, tests) or already started.
 */
export function prefetchVideoEngine(): void {
  if (prefetching || registry.isSet()) return;
  prefetching = true;
  whenIdle(() => {
    import('./agora').catch(() => {
      prefetching = false;
    });
  });
}
