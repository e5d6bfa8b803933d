/*
 * Checks that `useBackgroundStore` catches a change made around its subscription and that its
 * redraws do not blank the screen. A small hand-made store drives the components, and its exposed
 * listener set shows whether the hook unsubscribed. Each change is wrapped in an async `act`, so
 * effects and transitions have run before the screen is read.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, use, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useBackgroundStore } from './background_store';

function store<T>(first: T) {
  let value = first;
  const listeners = new Set<() => void>();
  return {
    read: () => value,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(next: T) {
      value = next;
      for (const l of [...listeners]) l();
    },
    listeners,
  };
}
type Store<T> = ReturnType<typeof store<T>>;

function Reader({ s }: { s: Store<string> }) {
  return <p>{useBackgroundStore(s.subscribe, s.read)}</p>;
}

// Changes the store after the reader rendered and before its subscription exists.
function EarlyChange({ s }: { s: Store<string> }) {
  // Layout effects run before passive ones, and the hook subscribes in a passive one. With
  // `useEffect` here, the earlier sibling `Reader` would already be subscribed.
  useLayoutEffect(() => s.set('b'), [s]);
  return null;
}

function Page({ s, later }: { s: Store<number>; later: Promise<string> }) {
  const n = useBackgroundStore(s.subscribe, s.read);
  // At 1 the promise is not touched; any other number suspends the page until it resolves.
  return <p>{n === 1 ? 'first' : use(later)}</p>;
}

describe('useBackgroundStore', () => {
  it('follows changes, one made before it subscribed included, and lets go on unmount', async () => {
    const s = store('a');
    const view = await act(async () =>
      render(
        <>
          <Reader s={s} />
          <EarlyChange s={s} />
        </>,
      ),
    );
    // No listener existed when 'b' was set, so this passes through the hook's own comparison of
    // `read()` with the rendered 'a'.
    expect(screen.getByText('b')).toBeTruthy();
    await act(async () => s.set('c'));
    expect(screen.getByText('c')).toBeTruthy();
    view.unmount();
    expect(s.listeners.size).toBe(0);
  });

  it('keeps what is on screen while the redraw for a change waits on data', async () => {
    const s = store(1);
    let arrive: (text: string) => void = () => undefined;
    // The executor runs at once, so `arrive` holds the real resolver before the first render.
    const later = new Promise<string>((resolve) => {
      arrive = resolve;
    });
    await act(async () =>
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Page s={s} later={later} />
        </Suspense>,
      ),
    );
    await act(async () => s.set(2));
    // A blocking redraw would have replaced the page with the fallback.
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    await act(async () => arrive('second'));
    expect(screen.getByText('second')).toBeTruthy();
  });
});
