// Long work cut into pieces gives the browser a turn between them (input, frames, animations).

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Settles in a later task: `scheduler.yield()` where the browser has it, else a message to ourselves
 * (not a timer: timers are clamped when nested and stand still under a test's fake clock).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Starts each load in a task of its own (starting a chunk's fetch adds its preload links to the page,
 * which for many chunks at once makes a long task), then waits for all; a failed load fails the whole.
 */
export async function startEach<T>(loads: readonly (() => Promise<T>)[]): Promise<T[]> {
  const started: Promise<T>[] = [];
  for (const load of loads) {
    if (started.length > 0) await nextTask();
    const loading = load();
    // Reported through the result below, not as an unhandled rejection while the others start.
    loading.catch(() => undefined);
    started.push(loading);
  }
  return Promise.all(started);
}
