// Minimal state holder: publishes immutable states to subscribers.
// A state equal to the current one (same class, fields equal) is not published again.

// Declared through a method so a Cubit<Sub> stays assignable to Cubit<unknown>.
export type Listener<S> = { bivarianceHack(state: S): void }['bivarianceHack'];

/**
 * Hooks called synchronously for the holders of this module. `onCreate` runs inside the base
 * constructor, when a subclass's own fields are not yet set.
 */
export interface BlocObserver {
  onCreate?(cubit: Cubit<unknown>): void;
  onChange?(cubit: Cubit<unknown>, change: { current: unknown; next: unknown }): void;
  onError?(cubit: Cubit<unknown>, error: unknown): void;
  onClose?(cubit: Cubit<unknown>): void;
}

let observer: BlocObserver = {};

export const Bloc = {
  get observer(): BlocObserver {
    return observer;
  },
  set observer(next: BlocObserver) {
    observer = next;
  },
};

/** Field-by-field equality of two states: same class, same own enumerable fields (deep for plain data). */
export function statesEqual(a: unknown, b: unknown): boolean {
  return deepEqual(a, b, 0);
}

function deepEqual(a: unknown, b: unknown, depth: number): boolean {
  // Comes before the depth limit, so a shared reference is equal at any depth. NaN equals itself
  // here, while 0 and -0 differ.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Ends the walk on cyclic data. Anything nested deeper counts as different, which costs an extra
  // publish rather than a lost change.
  if (depth > 8) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    if (a.length !== bb.length) return false;
    return a.every((v, i) => deepEqual(v, bb[i], depth + 1));
  }
  // Their entries are not own keys, so the field check below would find two different maps equal.
  // Distinct instances therefore count as changed.
  if (a instanceof Map || a instanceof Set) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  // `hasOwn` matters when counts match: `{ a: undefined }` and `{ b: undefined }` have one key
  // each, and reading `a` gives undefined on both.
  return ka.every((k) => Object.hasOwn(rb, k) && deepEqual(ra[k], rb[k], depth + 1));
}

export class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this._state = initial;
    observer.onCreate?.(this as Cubit<unknown>);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  emit(next: S): void {
    if (this._closed) return;
    if (statesEqual(this._state, next)) return;
    const current = this._state;
    // Set before anyone is told, so the observer and the listeners already read the new value from
    // `state`.
    this._state = next;
    observer.onChange?.(this as Cubit<unknown>, { current, next });
    // Loops over a copy: a listener added during the loop waits for the next emit, and one removed
    // during it is still called this time.
    for (const l of [...this.listeners]) {
      try {
        l(next);
      } catch (e) {
        observer.onError?.(this as Cubit<unknown>, e);
        console.error(e);
      }
    }
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this._closed) return;
    // The flag is set before `onClose`, so an emit or a second close made from that hook does
    // nothing.
    this._closed = true;
    this.listeners.clear();
    observer.onClose?.(this as Cubit<unknown>);
  }
}
