// The one place that reacts to an ended session (an HTTP 401). Several requests in flight may all come
// back 401 at once; they lead to one call of the handler.

export type SessionExpiredHandler = () => void | Promise<void>;

/** After the handler's navigation, later notices are dropped for this long. */
const QUIET_MS = 2000;
/** A handler that never settles does not block the next session's expiry for longer than this. */
const MAX_BUSY_MS = 10_000;

let handler: SessionExpiredHandler | null = null;
let busy = false;
let generation = 0;

/** Registers the handler (the last one registered wins); returns a function that removes it. */
export function onSessionExpired(next: SessionExpiredHandler): () => void {
  handler = next;
  busy = false;
  generation++;
  const mine = generation;
  return () => {
    if (mine !== generation) return;
    handler = null;
    busy = false;
    generation++;
  };
}

/** Calls the handler unless a call is under way or just finished. */
export function notifySessionExpired(): void {
  if (busy) return;
  const h = handler;
  if (!h) {
    console.warn('session expired, but nothing is registered to handle it');
    return;
  }
  busy = true;
  const mine = generation;
  let released = false;
  const release = (after: number) => {
    setTimeout(() => {
      if (mine === generation && !released) {
        released = true;
        busy = false;
      }
    }, after);
  };
  const cap = setTimeout(() => release(0), MAX_BUSY_MS);
  const done = () => {
    clearTimeout(cap);
    release(QUIET_MS);
  };
  try {
    Promise.resolve(h()).then(done, (e: unknown) => {
      console.error('session expiry handler failed', e);
      done();
    });
  } catch (e) {
    console.error('session expiry handler failed', e);
    done();
  }
}
