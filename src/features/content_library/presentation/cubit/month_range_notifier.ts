import { ValueNotifier } from '../../../../platform/bloc';

/** (from, to); either end may be open. */
export type MonthRange = readonly [from: Date | null, to: Date | null];

const sameInstant = (a: Date | null, b: Date | null) =>
  a === null || b === null ? a === b : a.getTime() === b.getTime();

/** An observable month range, replaced as a whole; listeners hear only real changes. */
export class MonthRangeNotifier extends ValueNotifier<MonthRange> {
  constructor(initial: MonthRange = [null, null]) {
    super(initial, (a, b) => sameInstant(a[0], b[0]) && sameInstant(a[1], b[1]));
  }

  /** Bound, for `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => this.addListener(listener);
}
