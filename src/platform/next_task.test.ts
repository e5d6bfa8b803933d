/*
 * Checks when work starts, not only what it returns: loads begin one per task with results in call
 * order, and a yield settles later than microtasks already queued. Each test logs side effects and
 * compares the log at chosen moments.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTask, startEach } from './next_task';

describe('startEach', () => {
  it('starts the loads in order, one a task, and answers their results in that order', async () => {
    const log: string[] = [];
    const load = (name: string) => () => {
      log.push(`start ${name}`);
      return Promise.resolve(name);
    };
    const all = startEach([load('a'), load('b'), load('c')]);
    // The first starts at once, the others only after the caller's task has ended.
    expect(log).toEqual(['start a']);
    // One microtask turn must not be enough to start the second load.
    await Promise.resolve();
    expect(log).toEqual(['start a']);
    expect(await all).toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['start a', 'start b', 'start c']);
  });

  it('fails when one load fails, with no unhandled rejection while the others start', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const failure = new Error('chunk did not load');
      const all = startEach([() => Promise.reject(failure), () => Promise.resolve('b')]);
      await expect(all).rejects.toBe(failure);
      // Node raises unhandledRejection only once microtasks have drained, so a further task lets
      // it arrive before the assertion.
      await nextTask();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('nextTask', () => {
  it('settles after the microtasks queued before it, under a fake clock too', async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      // Requested before the microtask yet expected after it, so the order shows a real task
      // boundary.
      const yielded = nextTask().then(() => order.push('task'));
      void Promise.resolve().then(() => order.push('microtask'));
      await yielded;
      expect(order).toEqual(['microtask', 'task']);
    } finally {
      vi.useRealTimers();
    }
  });
});
