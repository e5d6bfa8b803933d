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

describe('useBackgroundStore', () => {
  it('follows changes, one made before it subscribed included, and lets go on unmount', async () => {
    const s = store('a');
    function Early() {
      // Runs after the reader rendered and before its subscription exists.
      useLayoutEffect(() => s.set('b'), []);
      return null;
    }
    function Reader() {
      return <p>{useBackgroundStore(s.subscribe, s.read)}</p>;
    }
    const view = await act(async () =>
      render(
        <>
          <Reader />
          <Early />
        </>,
      ),
    );
    expect(screen.getByText('b')).toBeTruthy();
    await act(async () => s.set('c'));
    expect(screen.getByText('c')).toBeTruthy();
    view.unmount();
    expect(s.listeners.size).toBe(0);
  });

  it('keeps what is on screen while the redraw for a change waits on data', async () => {
    const s = store(1);
    let arrive: (text: string) => void = () => undefined;
    const later = new Promise<string>((resolve) => {
      arrive = resolve;
    });
    function Page() {
      const n = useBackgroundStore(s.subscribe, s.read);
      return <p>{n === 1 ? 'first' : use(later)}</p>;
    }
    await act(async () =>
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Page />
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
