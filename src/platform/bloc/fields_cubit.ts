import { Cubit } from './cubit';

/** What a screen draws from a holder that keeps values beside its state: both, as one frozen value. */
export interface HolderSnapshot<S, F> {
  readonly state: S;
  readonly fields: F;
  /** Counts redraws asked for without a field change (`notifyFields`). */
  readonly version: number;
}

/**
 * A holder whose values beside its state are one frozen object, replaced whole by its own intents
 * (`setFields`). A field change tells the snapshot's readers, not the state's listeners.
 */
export class FieldsCubit<S, F extends object> extends Cubit<S> {
  private f: F;
  private snapshot: HolderSnapshot<S, F> | undefined;
  private readonly fieldListeners = new Set<() => void>();
  private fieldVersion = 0;

  constructor(initial: S, fields: F) {
    super(initial);
    this.f = Object.freeze({ ...fields });
  }

  get fields(): F {
    return this.f;
  }

  /** State and field changes both: for `useSyncExternalStore`, the same function on every render. */
  subscribeSnapshot = (listener: () => void): (() => void) => {
    const stop = this.subscribe(() => listener());
    this.fieldListeners.add(listener);
    return () => {
      stop();
      this.fieldListeners.delete(listener);
    };
  };

  /** The same object until the state or a field changes. */
  getSnapshot = (): HolderSnapshot<S, F> => {
    const s = this.snapshot;
    if (s && s.state === this.state && s.fields === this.f && s.version === this.fieldVersion) return s;
    this.snapshot = Object.freeze({ state: this.state, fields: this.f, version: this.fieldVersion });
    return this.snapshot;
  };

  /** Asks the snapshot's readers to redraw (something the holder reads from elsewhere changed). */
  notifyFields(): void {
    if (this.isClosed) return;
    this.fieldVersion += 1;
    for (const l of [...this.fieldListeners]) l();
  }

  /** Replaces the fields with `change` merged in; nothing is told when no value differs. */
  protected setFields(change: Partial<F>): void {
    const next = { ...this.f, ...change };
    const keys = Object.keys(change) as (keyof F)[];
    if (keys.every((k) => Object.is(next[k], this.f[k]))) return;
    this.f = Object.freeze(next);
    this.notifyFields();
  }

  override close(): void {
    super.close();
    this.fieldListeners.clear();
  }
}
