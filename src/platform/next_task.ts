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
