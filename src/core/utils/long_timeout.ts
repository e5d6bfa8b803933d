// Browsers fire a timer whose delay exceeds 2^31-1 ms at once; long delays are chained in steps.

export const MAX_TIMER_MS = 2 ** 31 - 1;

/** Runs `fn` after `ms` (at once when not positive); returns the function that stops it. */
export function longTimeout(fn: () => void, ms: number): () => void {
  let handle: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const due = Date.now() + Math.max(0, ms);
  const step = () => {
    if (stopped) return;
    const left = due - Date.now();
    if (left > MAX_TIMER_MS) handle = setTimeout(step, MAX_TIMER_MS);
    else handle = setTimeout(() => !stopped && fn(), Math.max(0, left));
  };
  step();
  return () => {
    stopped = true;
    if (handle !== undefined) clearTimeout(handle);
  };
}
