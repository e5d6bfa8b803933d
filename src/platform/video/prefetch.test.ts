/*
 * Checks when the prefetch queues work. The idle helper is replaced by a stub that stores
 * callbacks in a hoisted array and never runs them, so queue length is the measure and the engine
 * module is not imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const idle = vi.hoisted(() => ({ queued: [] as Array<() => void> }));
vi.mock('../navigation/lazy_screen', () => ({
  whenIdle: (work: () => void) => {
    idle.queued.push(work);
    return () => undefined;
  },
}));

const { prefetchVideoEngine, resetVideoServices } = await import('./registry');

afterEach(() => {
  idle.queued = [];
  resetVideoServices();
});

describe('prefetching the video engine', () => {
  it('asks for the engine once, in idle time', () => {
    prefetchVideoEngine();
    prefetchVideoEngine();
    expect(idle.queued).toHaveLength(1);
  });

  it('fetches nothing when the services are already set (the local mode, tests)', async () => {
    // The module's prefetching flag stays true after the first test, because resetVideoServices
    // clears the registry alone. A fresh copy starts with false, so the empty queue here proves
    // the isSet() check.
    vi.resetModules();
    const fresh = await import('./registry');
    fresh.setVideoServices({} as never);
    fresh.prefetchVideoEngine();
    expect(idle.queued).toHaveLength(0);
  });
});
