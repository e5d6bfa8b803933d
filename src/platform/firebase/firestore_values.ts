// Value rules shared by the Firestore core and its fake: field paths, copies, equality and the
// store's ordering of values across types.

import { Timestamp } from './timestamp';

export type DocData = Record<string, unknown>;

/**
 * A server timestamp not yet resolved, in a local view. It reads as null but sorts after every
 * timestamp (by the time of the write), and no filter on null matches it.
 */
export class PendingServerTime {
  constructor(readonly localMillis: number) {}
}

/** The fields as a reader sees them: pending server timestamps read as null. */
export function readForm<T>(v: T): T {
  if (v instanceof PendingServerTime) return null as T;
  if (Array.isArray(v)) return v.map(readForm) as T;
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = readForm(x);
    return out as T;
  }
  return v;
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const badFieldChars = /[~*/[\]]/;

/** "chats.a-b.isTyping" -> ["chats", "a-b", "isTyping"], or null when the path is not valid. */
export function parseFieldPath(path: string): string[] | null {
  if (typeof path !== 'string' || path === '') return null;
  const parts = path.split('.');
  for (const p of parts) if (p === '' || badFieldChars.test(p)) return null;
  return parts;
}

export function getField(data: unknown, segments: readonly string[]): unknown {
  let cur: unknown = data;
  for (const s of segments) {
    if (!isPlainObject(cur) || !Object.hasOwn(cur, s)) return undefined;
    cur = cur[s];
  }
  return cur;
}

export function cloneValue<T>(v: T): T {
  if (Array.isArray(v)) return v.map(cloneValue) as T;
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = cloneValue(x);
    return out as T;
  }
  return v;
}

/** Rank of a value's type in the store's cross-type order. */
export function typeOrder(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (v instanceof PendingServerTime) return 3.5;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 8;
  return 9;
}

export function compareValues(a: unknown, b: unknown): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2: {
      const x = a as number;
      const y = b as number;
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 3:
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case 3.5:
      return Math.sign((a as PendingServerTime).localMillis - (b as PendingServerTime).localMillis);
    case 4: {
      const x = a as string;
      const y = b as string;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 8: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      const kx = Object.keys(x).sort();
      const ky = Object.keys(y).sort();
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const ka = kx[i]!;
        const kb = ky[i]!;
        if (ka !== kb) return ka < kb ? -1 : 1;
        const c = compareValues(x[ka], y[kb]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b));
  return typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0;
}

/** A text that is equal for equal values (keys sorted), for change detection. */
export function stableKey(v: unknown): string {
  if (v === undefined) return 'u';
  if (v instanceof Timestamp) return `t${v.seconds}.${v.nanoseconds}`;
  if (v instanceof PendingServerTime) return `p${v.localMillis}`;
  if (Array.isArray(v)) return `[${v.map(stableKey).join(',')}]`;
  if (isPlainObject(v)) {
    const keys = Object.keys(v).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${stableKey(v[k])}`).join(',')}}`;
  }
  return JSON.stringify(v) ?? String(v);
}
