/*
 * Checks the React side of the holders: lookup by class, redraws on emit, filtering, and who
 * closes a holder. `CounterCubit` is the holder throughout, and the small components each use one
 * or two hooks so that a failure points at one of them. Emits go through `act`, which lets React
 * finish the redraw before the screen is read.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { BlocBuilder, BlocProvider, useBloc, useBlocListener, useBlocState } from './react';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  inc() {
    this.emit(this.state + 1);
  }
}

function Count() {
  const c = useBloc(CounterCubit);
  const n = useBlocState(c);
  return <span>count {n}</span>;
}

function Listen({ cubit, heard }: { cubit: CounterCubit; heard: (n: number) => void }) {
  // The filter is a new function on every render; the hook keeps the newest one in a ref, so it
  // does not need to subscribe again.
  useBlocListener(cubit, heard, (_p, n) => n % 2 === 0);
  return null;
}

function Reader({ cubit, label }: { cubit: CounterCubit; label: string }) {
  return (
    <span>
      {label} {useBlocState(cubit)}
    </span>
  );
}

function Probe({ into }: { into: CounterCubit[] }) {
  // Records the holder on every render, so the list can contain the same one several times.
  into.push(useBloc(CounterCubit));
  return null;
}

describe('bloc React glue', () => {
  it('subscribes once per holder however often the reader renders', () => {
    const cubit = new CounterCubit();
    const subscribe = vi.spyOn(cubit, 'subscribe');
    const { rerender } = render(<Reader cubit={cubit} label="a" />);
    // Each new label forces a render with the same holder; a subscribe function made anew per
    // render would raise the count below.
    for (const label of ['b', 'c', 'd']) rerender(<Reader cubit={cubit} label={label} />);
    act(() => cubit.inc());
    expect(screen.getByText('d 1')).toBeInTheDocument();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('provides a created holder, rebuilds on emit and closes it on unmount', async () => {
    let made: CounterCubit | undefined;
    const { unmount } = render(
      <BlocProvider
        create={() => {
          made = new CounterCubit();
          return made;
        }}
      >
        <Count />
      </BlocProvider>,
    );
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => made!.inc());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    unmount();
    // The provider closes its holder in a microtask after unmounting, so the test has to let that
    // run first.
    await Promise.resolve();
    expect(made!.isClosed).toBe(true);
  });

  it('keeps a created holder open across a StrictMode remount', async () => {
    const shown: CounterCubit[] = [];
    render(
      <StrictMode>
        <BlocProvider create={() => new CounterCubit()}>
          <Probe into={shown} />
          <Count />
        </BlocProvider>
      </StrictMode>,
    );
    // StrictMode runs the effect's cleanup and then the effect again at once. By the time the
    // queued microtask runs, the `closing` flag is false again and the holder stays open.
    await Promise.resolve();
    const c = shown.at(-1)!;
    act(() => c.inc());
    expect(c.isClosed).toBe(false);
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('does not close a holder given as a value', () => {
    const c = new CounterCubit();
    const { unmount } = render(
      <BlocProvider value={c}>
        <Count />
      </BlocProvider>,
    );
    // This holder came in as `value`, so the provider never recorded it as created and closing it
    // remains the caller's job.
    unmount();
    expect(c.isClosed).toBe(false);
  });

  it('builds only when buildWhen passes and listens only when listenWhen passes', () => {
    const c = new CounterCubit();
    const heard = vi.fn();
    render(
      <>
        <Listen cubit={c} heard={heard} />
        <BlocBuilder bloc={c} buildWhen={(_p, n) => n !== 1} builder={(n) => <span>built {n}</span>} />
      </>,
    );
    // From 0 to 1 both filters refuse: the builder skips 1 and the listener takes even numbers.
    // From 1 to 2 both pass, so 2 is drawn and is the one value heard.
    act(() => c.inc());
    expect(screen.getByText('built 0')).toBeInTheDocument();
    act(() => c.inc());
    expect(screen.getByText('built 2')).toBeInTheDocument();
    expect(heard.mock.calls).toEqual([[2]]);
  });

  it('fails with the class name when nothing is provided', () => {
    // React logs errors thrown while rendering; the spy keeps the expected one out of the test
    // output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no provider the context is an empty map, so the lookup finds nothing and throws with
    // the class name in the message.
    expect(() => render(<Count />)).toThrow(/CounterCubit/);
    spy.mockRestore();
  });
});
