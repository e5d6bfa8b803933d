// Calendar months in local time: a from-month stands for its first instant, a to-month for its last.

/** Day 1 of the date's month at 00:00 local time. */
export function monthStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1, 0, 0, 0, 0);
}

/** The last day of the date's month at 23:59:59.999 local time. */
export function monthEnd(d: Date): Date {
  // Day 0 of the next month is the last day of this one (February follows the leap-year rule).
  return new Date(d.getFullYear(), d.getMonth() + 1, 0, 23, 59, 59, 999);
}

/** "MM/y": two-digit month, a slash and the year. */
export function monthLabel(d: Date): string {
  return `${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** Whole months compared: negative when a's month is before b's. */
export function compareMonths(a: Date, b: Date): number {
  return a.getFullYear() * 12 + a.getMonth() - (b.getFullYear() * 12 + b.getMonth());
}
