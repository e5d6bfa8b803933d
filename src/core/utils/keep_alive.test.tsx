/*
 * Checks that a child keeps its React state while its place in a list comes and goes. The
 * counter's number stands for that state, because a remount would start it at 0 again. Toggling
 * one flag under a host that stays mounted plays the part of a virtual list dropping and restoring
 * an item.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { KeepAliveHost, KeepAliveWidget } from './keep_alive';

afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function List({ shown, label = 'note' }: { shown: boolean; label?: string }) {
  return (
    <KeepAliveHost>
      <div data-testid="list">
        {shown && (
          <KeepAliveWidget cacheKey="m1">
            <Counter label={label} />
          </KeepAliveWidget>
        )}
      </div>
    </KeepAliveHost>
  );
}

describe('KeepAliveWidget', () => {
  it('keeps the child and its state while it is scrolled out of the list', () => {
    const { rerender } = render(<List shown />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByTestId('list')).toHaveTextContent('note 2');

    act(() => rerender(<List shown={false} />));
    expect(screen.getByTestId('list')).toHaveTextContent('');
    // The button still exists in the host's hidden store; role queries skip hidden elements.
    expect(screen.queryByRole('button')).toBeNull();

    act(() => rerender(<List shown />));
    expect(screen.getByTestId('list')).toHaveTextContent('note 2');
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('note 3');
  });

  it('passes new props to the kept child', () => {
    const { rerender } = render(<List shown />);
    fireEvent.click(screen.getByRole('button'));
    act(() => rerender(<List shown label="voice" />));
    // The new label arrives while the count stays 1, so the child was updated in place.
    expect(screen.getByRole('button')).toHaveTextContent('voice 1');
  });

  it('shows the child plainly without a host', () => {
    render(
      <KeepAliveWidget cacheKey="x">
        <Counter label="plain" />
      </KeepAliveWidget>,
    );
    // Without a host there is no store, and the widget returns its children directly.
    expect(screen.getByRole('button')).toHaveTextContent('plain 0');
  });
});
