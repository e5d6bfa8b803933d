// The animated splash's first frame, for the start-up steps that should not compete with it.

let mark: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  mark = resolve;
});

/** Called by the splash once its first frame is on screen. */
export function markSplashDrawn(): void {
  mark();
}

/** Settles at the splash's first frame, or after `boundMs` when no splash draws (another start). */
export function splashDrawn(boundMs: number): Promise<void> {
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, boundMs))]);
}
