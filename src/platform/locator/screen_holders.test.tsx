/*
 * Mounts a small button to check that the hook looks its key up once per mount. A click forces a
 * redraw, which would raise the counts if the hook made or started a holder again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from './app_locator';
import { useScreenHolders } from './screen_holders';

class Holder {
  loads = 0;
}

function Entry({ start }: { start?: boolean }) {
  const holder = useScreenHolders(
    Holder,
    start
      ? (h) => {
          h.loads++;
        }
      : undefined,
  );
  const [, redraw] = useState(0);
  return (
    <button type="button" onClick={() => redraw((n) => n + 1)}>
      loads {holder.loads}
    </button>
  );
}

afterEach(() => sl.reset());

describe('useScreenHolders', () => {
  it('makes what the wiring registers once per mount, and starts it once', () => {
    const made: Holder[] = [];
    // A plain factory is needed here: a lazy singleton would return the same holder each time and
    // hide a repeated lookup.
    sl.registerFactory(Holder, () => {
      const h = new Holder();
      made.push(h);
      return h;
    });
    const view = render(<Entry start />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('loads 1');
    expect(made).toHaveLength(1);
    expect(made[0]?.loads).toBe(1);
    // Unmounting drops the state that kept the first holder, so the next mount makes a second.
    view.unmount();
    render(<Entry />);
    expect(made).toHaveLength(2);
    expect(made[1]?.loads).toBe(0);
  });
});
