/** (from, to); either end may be open. */
export type MonthRange = readonly [from: Date | null, to: Date | null];

const sameInstant = (a: Date | null, b: Date | null) =>
  a === null || b === null ? a === b : a.getTime() === b.getTime();

/** An observable month range, replaced as a whole; listeners hear only real changes. */
export class MonthRangeNotifier {
  private current: MonthRange;
  private readonly listeners = new Set<() => void>();

  constructor(initial: MonthRange = [null, null]) {
    this.current = initial;
  }

  get value(): MonthRange {
    return this.current;
  }

  set value(next: MonthRange) {
    if (sameInstant(next[0], this.current[0]) && sameInstant(next[1], this.current[1])) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    this.listeners.clear();
  }
}
