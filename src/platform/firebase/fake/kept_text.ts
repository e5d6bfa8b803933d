// The fakes' kept state as text, for a local run that outlives a page reload: store values
// (timestamps, the special write values, numbers JSON cannot carry) tagged so they come back as they were.

import {
  ArrayRemoveSentinel,
  ArrayUnionSentinel,
  type DocData,
  deleteField,
  FieldSentinel,
  IncrementSentinel,
  serverTimestamp,
} from '../firestore';
import { isPlainObject, PendingServerTime } from '../firestore_values';
import { Timestamp } from '../timestamp';
import type { KeptFirestoreClient } from './firestore';

/** A project's Firestore as a previous run left it: the server's documents and this device's copy. */
export interface KeptFirestore {
  server: [string, DocData][];
  client: KeptFirestoreClient;
}

const TAG = '$kept';

function encodeValue(v: unknown): unknown {
  if (v instanceof Timestamp) return { [TAG]: 'ts', s: v.seconds, n: v.nanoseconds };
  if (v instanceof PendingServerTime) return { [TAG]: 'pending', at: v.localMillis };
  if (v instanceof IncrementSentinel) return { [TAG]: 'increment', by: encodeValue(v.by) };
  if (v instanceof ArrayUnionSentinel) return { [TAG]: 'arrayUnion', e: v.elements.map(encodeValue) };
  if (v instanceof ArrayRemoveSentinel) return { [TAG]: 'arrayRemove', e: v.elements.map(encodeValue) };
  if (v instanceof FieldSentinel) return { [TAG]: v.kind };
  if (typeof v === 'number' && !Number.isFinite(v)) return { [TAG]: 'number', v: String(v) };
  if (Array.isArray(v)) return v.map(encodeValue);
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = encodeValue(x);
    return Object.hasOwn(v, TAG) ? { [TAG]: 'map', m: out } : out;
  }
  return v;
}

function decodeValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(decodeValue);
  if (!isPlainObject(v)) return v;
  const list = (e: unknown) => (Array.isArray(e) ? e.map(decodeValue) : []);
  switch (v[TAG]) {
    case 'ts':
      return new Timestamp(Number(v.s), Number(v.n));
    case 'pending':
      return new PendingServerTime(Number(v.at));
    case 'increment':
      return new IncrementSentinel(Number(decodeValue(v.by)));
    case 'arrayUnion':
      return new ArrayUnionSentinel(list(v.e));
    case 'arrayRemove':
      return new ArrayRemoveSentinel(list(v.e));
    case 'serverTimestamp':
      return serverTimestamp();
    case 'delete':
      return deleteField();
    case 'number':
      return Number(v.v);
    case 'map':
      return Object.fromEntries(Object.entries(v.m as object).map(([k, x]) => [k, decodeValue(x)]));
    default: {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = decodeValue(x);
      return out;
    }
  }
}

export function keptToText(kept: KeptFirestore): string {
  return JSON.stringify(encodeValue(kept));
}

/** Undefined for text this code did not write. */
export function keptFromText(text: string | null): KeptFirestore | undefined {
  if (!text) return undefined;
  try {
    const v = decodeValue(JSON.parse(text)) as KeptFirestore;
    return Array.isArray(v.server) && Array.isArray(v.client?.pending) ? v : undefined;
  } catch {
    return undefined;
  }
}
