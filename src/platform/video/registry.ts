import type { VideoServices } from './types';

let current: Promise<VideoServices> | undefined;

/** The services of this run; the SDKs load on the first call. */
export function videoServices(): Promise<VideoServices> {
  current ??= import('./agora').then((m) => m.agoraServices());
  return current;
}

/** Tests and the local run mode put the fake world in. */
export function setVideoServices(next: VideoServices): void {
  current = Promise.resolve(next);
}

export function resetVideoServices(): void {
  current = undefined;
}
