/*
 * Pins down when `Cubit` publishes: equal states are dropped, closed holders stay silent, and one
 * failing listener does not stop the others. Small state classes stand for the usual loading,
 * loaded and failed cases, since equality depends on the class as well as the fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit, statesEqual } from './cubit';

class Loading {}
class Loaded {
  constructor(
    readonly items: readonly string[],
    readonly page: number,
  ) {}
}
class Failed {
  constructor(readonly message: string) {}
}
type S = Loading | Loaded | Failed;

class ListCubit extends Cubit<S> {
  constructor() {
    super(new Loading());
  }
}

describe('Cubit', () => {
  it('does not publish a state equal field by field to the current one', () => {
    const c = new ListCubit();
    const seen: S[] = [];
    c.subscribe((s) => seen.push(s));
    c.emit(new Loading());
    c.emit(new Loaded(['a'], 1));
    c.emit(new Loaded(['a'], 1));
    c.emit(new Loaded(['a', 'b'], 1));
    c.emit(new Failed('x'));
    c.emit(new Failed('x'));
    // Three of the six emits get through: `Loading` equals the initial state, and the repeated
    // `Loaded` and `Failed` equal the state just before them.
    expect(seen.map((s) => s.constructor.name)).toEqual(['Loaded', 'Loaded', 'Failed']);
  });

  // In the last row `b` reads as undefined on both sides, but the key counts are 1 and 2, so the
  // states differ.
  it.each([
    [new Loaded([], 1), new Loaded([], 1), true],
    [new Loaded(['a'], 1), new Loaded(['a'], 2), false],
    [new Failed('a'), new Loaded([], 1), false],
    [{ a: new Date(5) }, { a: new Date(5) }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
  ])('statesEqual(%o, %o) is %s', (a, b, equal) => {
    expect(statesEqual(a, b)).toBe(equal);
  });

  it('ignores emits after close and drops its listeners', () => {
    const c = new ListCubit();
    const l = vi.fn();
    c.subscribe(l);
    c.close();
    c.emit(new Failed('late'));
    expect(c.isClosed).toBe(true);
    expect(c.state).toBeInstanceOf(Loading);
    expect(l).not.toHaveBeenCalled();
  });

  it('keeps publishing to other listeners when one throws, and tells the observer', () => {
    const onError = vi.fn();
    // The observer is shared by the whole module, so it is put back in `finally` to keep it out of
    // other tests.
    const previous = Bloc.observer;
    Bloc.observer = { onError };
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const c = new ListCubit();
      const other = vi.fn();
      // Subscribed first on purpose: listeners run in insertion order, so a call to `other` proves
      // the loop went on after the throw.
      c.subscribe(() => {
        throw new Error('boom');
      });
      c.subscribe(other);
      c.emit(new Failed('x'));
      expect(other).toHaveBeenCalledOnce();
      expect(onError).toHaveBeenCalledOnce();
    } finally {
      Bloc.observer = previous;
      spy.mockRestore();
    }
  });
});
