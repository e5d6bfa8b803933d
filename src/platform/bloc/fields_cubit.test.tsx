/*
 * Checks the two channels of `FieldsCubit`: state listeners hear states, while snapshot readers
 * hear states and fields. `Counter` exposes the protected `setFields` through small intents, and
 * `Shown` reads the holder through React. Object identity is tested as closely as values, because
 * `useSyncExternalStore` takes a new snapshot object for a change.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FieldsCubit } from './fields_cubit';
import { useHolderSnapshot } from './react';

interface Fields {
  readonly label: string;
  readonly count: number;
}

class Counter extends FieldsCubit<string, Fields> {
  constructor() {
    super('idle', { label: '', count: 0 });
  }
  name(label: string) {
    this.setFields({ label });
  }
  bump() {
    this.setFields({ count: this.fields.count + 1 });
  }
  finish() {
    this.emit('done');
  }
}

function Shown({ holder }: { holder: Counter }) {
  const { state, fields } = useHolderSnapshot(holder);
  return <span>{`${state} ${fields.label} ${fields.count}`}</span>;
}

describe('FieldsCubit', () => {
  it('replaces its frozen fields on a change, and keeps one snapshot until something changes', () => {
    const c = new Counter();
    const before = c.fields;
    const snap = c.getSnapshot();
    expect(Object.isFrozen(before)).toBe(true);
    // The label is already empty, so `setFields` returns early and both the fields and the cached
    // snapshot stay the same objects.
    c.name('');
    expect([c.fields, c.getSnapshot()]).toEqual([before, snap]);
    expect(c.getSnapshot()).toBe(snap);
    c.name('a');
    expect(c.fields).not.toBe(before);
    expect(before.label).toBe('');
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (c.fields as { label: string }).label = 'x';
    }).toThrow();
    expect(c.getSnapshot()).not.toBe(snap);
    expect(Object.isFrozen(c.getSnapshot())).toBe(true);
  });

  it('tells snapshot readers of field changes, state listeners only of states', () => {
    const c = new Counter();
    const states = vi.fn();
    const snaps = vi.fn();
    c.subscribe(states);
    const stop = c.subscribeSnapshot(snaps);
    c.bump();
    c.name('');
    // `bump` tells the snapshot reader once; `name('')` changes no value and tells nobody.
    expect([states.mock.calls.length, snaps.mock.calls.length]).toEqual([0, 1]);
    c.finish();
    // A state change reaches both channels, since `subscribeSnapshot` also subscribes to the
    // state.
    expect([states.mock.calls.length, snaps.mock.calls.length]).toEqual([1, 2]);
    stop();
    c.bump();
    c.close();
    // A closed holder returns before telling anyone, so the count stays at 2.
    c.notifyFields();
    expect(snaps).toHaveBeenCalledTimes(2);
  });

  it('redraws a reader on either change and subscribes it once', () => {
    const c = new Counter();
    // `subscribeSnapshot` goes through `subscribe`, so this spy counts the subscriptions React
    // makes.
    const subscribe = vi.spyOn(c, 'subscribe');
    const { rerender } = render(<Shown holder={c} />);
    rerender(<Shown holder={c} />);
    act(() => c.bump());
    expect(screen.getByText('idle 1')).toBeInTheDocument();
    act(() => c.finish());
    expect(screen.getByText('done 1')).toBeInTheDocument();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
