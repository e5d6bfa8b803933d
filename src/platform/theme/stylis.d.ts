// stylis ships no types; only what the Emotion cache set-up uses, in Emotion's own terms.
declare module 'stylis' {
  import type { StylisPlugin } from '@emotion/cache';
  export type Middleware = StylisPlugin;
  export const prefixer: Middleware;
}
