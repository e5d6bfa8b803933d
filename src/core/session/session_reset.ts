// The app-wide holders live with the root view, which core and the features cannot reach. The root
// registers how to put them back to their first state; every way a session ends calls it.

let reset: () => void = () => undefined;

/** Set by the root view while it is shown. */
export function setSessionReset(next: () => void): () => void {
  reset = next;
  return () => {
    if (reset === next) reset = () => undefined;
  };
}

/** Every app-wide holder back to its first state; a failure is logged and stops nothing. */
export function resetSessionState(): void {
  try {
    reset();
  } catch (e) {
    console.warn(`session end: the holders could not be reset (${e instanceof Error ? e.name : 'error'})`);
  }
}
