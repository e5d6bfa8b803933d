// Long work cut into pieces gives the browser a turn between them (input, frames, animations).

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Settles in a later task: `scheduler.yield()` where the browser has it, else a zero timer. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
