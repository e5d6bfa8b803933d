import type { Unsubscribe } from './types';

type Stop = () => void;

/**
 * Listeners of one platform event. The platform source is attached when the first listener arrives
 * and detached when the last one leaves; `start` may be asynchronous (plugin listeners are).
 */
export class LazyEmitter<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private stop: Promise<Stop | undefined> | undefined;

  constructor(
    private readonly start: (emit: (value: T) => void) => Stop | Promise<Stop | undefined> | undefined,
  ) {}

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.listeners.size === 1 && this.stop === undefined) {
      this.stop = Promise.resolve()
        .then(() => this.start((value) => this.emit(value)))
        .catch((error: unknown) => {
          console.warn('device: could not listen to a platform event', error);
          return undefined;
        });
    }
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      const stopping = this.stop;
      this.stop = undefined;
      void stopping?.then((stop) => stop?.());
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** A plain set of listeners, told in turn. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  emit(value: T): void {
    for (const l of [...this.set]) l(value);
  }

  clear(): void {
    this.set.clear();
  }

  get size(): number {
    return this.set.size;
  }
}
