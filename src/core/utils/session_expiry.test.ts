/*
 * Drives the expiry notifier on fake timers and counts handler calls. Registration is module state
 * shared by the tests, so each one stores its remover in off, and afterEach runs it before real
 * timers return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notifySessionExpired, onSessionExpired } from './session_expiry';

describe('session expiry', () => {
  let off: () => void = () => {};
  afterEach(() => {
    off();
    vi.useRealTimers();
  });

  it('collapses notices that arrive together, and handles a later expiry again', async () => {
    vi.useFakeTimers();
    const handler = vi.fn();
    off = onSessionExpired(handler);
    notifySessionExpired();
    notifySessionExpired();
    // The handler returned at 0 ms, so the quiet time runs until 2000 ms and the notice at 500 ms
    // is dropped.
    await vi.advanceTimersByTimeAsync(500);
    notifySessionExpired();
    expect(handler).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    notifySessionExpired();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('waits for a slow handler, but not forever', async () => {
    vi.useFakeTimers();
    let finish: () => void = () => {};
    const handler = vi.fn(() => new Promise<void>((r) => (finish = r)));
    off = onSessionExpired(handler);
    notifySessionExpired();
    await vi.advanceTimersByTimeAsync(5000);
    notifySessionExpired();
    expect(handler).toHaveBeenCalledTimes(1);
    finish();
    // Settling at 5000 ms starts the 2000 ms quiet time, which is over by 8000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    notifySessionExpired();
    expect(handler).toHaveBeenCalledTimes(2);

    // This one never settles: the next expiry is still handled after a while.
    await vi.advanceTimersByTimeAsync(15_000);
    notifySessionExpired();
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it('survives a failing handler', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const handler = vi.fn(() => {
      throw new Error('boom');
    });
    off = onSessionExpired(handler);
    notifySessionExpired();
    // A throw also ends in the quiet time, so the notifier is free again after 2000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    notifySessionExpired();
    expect(handler).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
