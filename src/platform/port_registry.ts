/** One outside service of this run: made on first use, unless a test or the local mode set another. */
export interface PortRegistry<T> {
  get(): T;
  set(next: T): void;
  /** Back to the platform's own on the next `get()`. */
  reset(): void;
  isSet(): boolean;
}

export function createPortRegistry<T>(create: () => T): PortRegistry<T> {
  let current: { value: T } | undefined;
  return {
    get: () => {
      current ??= { value: create() };
      return current.value;
    },
    set: (next) => {
      current = { value: next };
    },
    reset: () => {
      current = undefined;
    },
    isSet: () => current !== undefined,
  };
}
