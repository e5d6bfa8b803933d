// In-memory Firestore. One `FakeFirestoreServer` holds the committed documents; each `FakeFirestore`
// is one device's client with its own pending writes, connection and clock. Like the SDK, a client
// shows its own writes at once (pending, server timestamps null) and the server's version once the
// write is acknowledged; snapshots are delivered asynchronously (microtasks only, so fake timers do
// not stall them).

import { FirebaseServiceError } from '../errors';
import {
  ArrayRemoveSentinel,
  ArrayUnionSentinel,
  checkDocPath,
  checkedDocData,
  createFirestore,
  type DocData,
  type DocRef,
  type FieldFilter,
  type FieldOrder,
  FieldSentinel,
  type FirestoreBackend,
  type FirestorePort,
  IncrementSentinel,
  type ListenOptions,
  type Mutation,
  type QueryPlan,
  type RawDoc,
  type RawQuery,
  type SnapshotErrorHandler,
  type WriteBatch,
} from '../firestore';
import {
  cloneValue,
  compareValues,
  getField,
  isPlainObject,
  PendingServerTime,
  parseFieldPath,
  readForm,
  stableKey,
  typeOrder,
  valuesEqual,
} from '../firestore_values';
import { Timestamp } from '../timestamp';
import { type CommitRecord, FakeClient, FakeServer, type FaultRequest, type FaultRule } from './synced_store';
import { autoId, type Clock } from './util';

export type FirestoreFaultRequest = FaultRequest<FakeFirestore>;

/** Answers a request with an error code ("permission-denied", "unavailable"...) to refuse it. */
export type FirestoreFaultRule = FaultRule<FakeFirestore>;

// ---- applying writes ---------------------------------------------------------------------------

const DELETE = Symbol('delete');

/** The server's time when it applies a write; the writing device's time in its local view. */
type ServerTime = Timestamp | PendingServerTime;

function resolveSentinel(s: FieldSentinel, current: unknown, serverTime: ServerTime): unknown {
  if (s instanceof IncrementSentinel) return typeof current === 'number' ? current + s.by : s.by;
  if (s instanceof ArrayUnionSentinel) {
    const out = Array.isArray(current) ? cloneValue(current) : [];
    for (const e of s.elements) if (!out.some((x) => valuesEqual(x, e))) out.push(cloneValue(e));
    return out;
  }
  if (s instanceof ArrayRemoveSentinel) {
    return Array.isArray(current)
      ? current.filter((x) => !s.elements.some((e) => valuesEqual(x, e))).map(cloneValue)
      : [];
  }
  return s.kind === 'serverTimestamp' ? serverTime : DELETE;
}

/** A written value with its sentinels resolved; nested maps are new (nothing to merge with). */
function resolveValue(v: unknown, current: unknown, serverTime: ServerTime): unknown {
  if (v instanceof FieldSentinel) return resolveSentinel(v, current, serverTime);
  if (isPlainObject(v)) {
    const out: DocData = {};
    for (const [k, x] of Object.entries(v)) {
      const r = resolveValue(x, undefined, serverTime);
      if (r !== DELETE) out[k] = r;
    }
    return out;
  }
  return cloneValue(v);
}

function mergeInto(target: DocData, data: DocData, serverTime: ServerTime): void {
  for (const [k, v] of Object.entries(data)) {
    if (isPlainObject(v) && Object.keys(v).length > 0) {
      if (!isPlainObject(target[k])) target[k] = {};
      mergeInto(target[k] as DocData, v, serverTime);
      continue;
    }
    const r = resolveValue(v, target[k], serverTime);
    if (r === DELETE) delete target[k];
    else target[k] = r;
  }
}

function setPath(target: DocData, segments: string[], v: unknown, serverTime: ServerTime): void {
  let cur = target;
  for (let i = 0; i < segments.length - 1; i++) {
    const s = segments[i]!;
    if (!isPlainObject(cur[s])) {
      if (v instanceof FieldSentinel && v.kind === 'delete') return;
      cur[s] = {};
    }
    cur = cur[s] as DocData;
  }
  const last = segments[segments.length - 1]!;
  const r = resolveValue(v, cur[last], serverTime);
  if (r === DELETE) delete cur[last];
  else cur[last] = r;
}

/** The document after `m`; a pending `serverTime` gives the local (unacknowledged) view. */
function applyMutation(base: DocData | undefined, m: Mutation, serverTime: ServerTime): DocData | undefined {
  switch (m.kind) {
    case 'delete':
      return undefined;
    case 'set': {
      if (!m.merge) return resolveValue(m.data, undefined, serverTime) as DocData;
      const out = cloneValue(base ?? {});
      mergeInto(out, m.data, serverTime);
      return out;
    }
    case 'update': {
      if (base === undefined) return undefined;
      const out = cloneValue(base);
      for (const [k, v] of Object.entries(m.data)) setPath(out, parseFieldPath(k)!, v, serverTime);
      return out;
    }
  }
}

// ---- queries -----------------------------------------------------------------------------------

function parentPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function fieldOf(data: DocData, field: string): unknown {
  return getField(data, parseFieldPath(field)!);
}

function matches(data: DocData, f: FieldFilter): boolean {
  const v = fieldOf(data, f.field);
  if (v === undefined) return false;
  switch (f.op) {
    case '==':
      return valuesEqual(v, f.value);
    case '!=':
      return v !== null && !valuesEqual(v, f.value);
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => valuesEqual(x, f.value));
    case 'in':
      return (f.value as unknown[]).some((x) => valuesEqual(v, x));
    default: {
      if (typeOrder(v) !== typeOrder(f.value)) return false;
      const c = compareValues(v, f.value);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
  }
}

function effectiveOrder(plan: QueryPlan): FieldOrder[] {
  if (plan.orderBy.length > 0) return plan.orderBy;
  const ineq = plan.filters.find((f) => ['<', '<=', '>', '>=', '!='].includes(f.op));
  return ineq ? [{ field: ineq.field, direction: 'asc' }] : [];
}

interface Row {
  path: string;
  data: DocData;
  pending: boolean;
}

function runQuery(plan: QueryPlan, rows: Row[]): Row[] {
  const orders = effectiveOrder(plan);
  const keyDir = orders.length > 0 && orders[orders.length - 1]!.direction === 'desc' ? -1 : 1;
  const compareIds = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0) * keyDir;
  let out = rows.filter(
    (r) =>
      plan.filters.every((f) => matches(r.data, f)) &&
      orders.every((o) => fieldOf(r.data, o.field) !== undefined),
  );
  const compareRows = (a: Row, b: Row) => {
    for (const o of orders) {
      const c = compareValues(fieldOf(a.data, o.field), fieldOf(b.data, o.field));
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    return compareIds(idOf(a.path), idOf(b.path));
  };
  out.sort(compareRows);
  const cursor = plan.startAfter;
  if (cursor) {
    let after: (r: Row) => boolean;
    if (cursor.kind === 'values') {
      after = (r) => {
        for (let i = 0; i < cursor.values.length; i++) {
          const o = orders[i]!;
          const c = compareValues(fieldOf(r.data, o.field), cursor.values[i]);
          if (c !== 0) return (o.direction === 'desc' ? -c : c) > 0;
        }
        return false;
      };
    } else {
      const snap = cursor.snapshot;
      const values = orders.map((o) => {
        const v = snap.get(o.field);
        if (v === undefined) {
          throw new FirebaseServiceError(
            'invalid-argument',
            `The cursor document lacks the orderBy field "${o.field}"`,
            'firestore',
          );
        }
        return v;
      });
      after = (r) => {
        for (let i = 0; i < orders.length; i++) {
          const o = orders[i]!;
          const c = compareValues(fieldOf(r.data, o.field), values[i]);
          if (c !== 0) return (o.direction === 'desc' ? -c : c) > 0;
        }
        return compareIds(idOf(r.path), snap.id) > 0;
      };
    }
    out = out.filter(after);
  }
  return plan.limit === undefined ? out : out.slice(0, plan.limit);
}

// ---- server ------------------------------------------------------------------------------------

export interface FakeFirestoreServerOptions {
  /** The server's clock, which resolves server timestamps. */
  clock?: Clock;
}

/** How a write shows in the commit log; "clearLocalCache" is a client dropping its local copy. */
export type FirestoreCommitKind = 'set' | 'merge' | 'update' | 'delete' | 'clearLocalCache';

export type FirestoreCommit = CommitRecord<FirestoreCommitKind>;

/** The written fields as the server stored them (dotted keys for an update). */
function storedFields(m: Mutation, next: DocData | undefined): DocData | undefined {
  if (m.kind === 'delete' || next === undefined) return undefined;
  if (m.kind === 'set' && !m.merge) return cloneValue(next);
  const out: DocData = {};
  for (const k of Object.keys(m.data)) {
    const v = getField(next, m.kind === 'update' ? parseFieldPath(k)! : [k]);
    if (v !== undefined) out[k] = cloneValue(v);
  }
  return out;
}

export class FakeFirestoreServer extends FakeServer<FakeFirestore, FirestoreCommitKind> {
  private docs = new Map<string, DocData>();

  constructor(options: FakeFirestoreServerOptions = {}) {
    super(options);
  }

  protected refusal(code: string): FirebaseServiceError {
    const message =
      code === 'permission-denied' ? 'Missing or insufficient permissions.' : `Request refused: ${code}`;
    return new FirebaseServiceError(code, message, 'firestore');
  }

  /** Writes a document straight into the store (seeding), bypassing faults but not the value checks. */
  seed(path: string, data: DocData): void {
    checkDocPath(path);
    this.docs.set(path, resolveValue(checkedDocData(data), undefined, this.now()) as DocData);
    this.notify();
  }

  /** The committed document, a copy; undefined when absent. */
  data(path: string): DocData | undefined {
    return cloneValue(this.docs.get(path));
  }

  /** Puts back every document a previous run of the project held (values as stored, no checks). */
  restore(docs: Iterable<[string, DocData]>): void {
    this.docs = new Map([...docs].map(([p, d]) => [p, cloneValue(d)]));
    this.notify();
  }

  /** Committed document paths directly inside a collection. */
  paths(collectionPath: string): string[] {
    return [...this.docs.keys()].filter((p) => parentPath(p) === collectionPath).sort();
  }

  snapshotDocs(): Map<string, DocData> {
    return new Map(this.docs);
  }

  /** Applies a batch atomically, or throws without changing anything. */
  commit(mutations: Mutation[], client: FakeFirestore): void {
    for (const m of mutations) {
      const refused = this.faultFor('write', m.path, client);
      if (refused) throw refused;
    }
    const time = this.now();
    const work = new Map(this.docs);
    const records: [Mutation, DocData | undefined][] = [];
    for (const m of mutations) {
      const base = work.get(m.path);
      if (m.kind === 'update' && base === undefined) {
        throw new FirebaseServiceError('not-found', `No document to update: ${m.path}`, 'firestore');
      }
      const next = applyMutation(base, m, time);
      if (next === undefined) work.delete(m.path);
      else work.set(m.path, next);
      records.push([m, next]);
    }
    this.docs = work;
    for (const [m, next] of records) {
      const kind = m.kind === 'set' && m.merge ? 'merge' : m.kind;
      this.record(client, kind, m.path, storedFields(m, next));
    }
    this.notify();
  }

  /** Logs a client dropping its local copy. */
  clearedCache(client: FakeFirestore): void {
    this.record(client, 'clearLocalCache', '');
  }

  private now(): Timestamp {
    return Timestamp.fromMillis(this.clock());
  }
}

// ---- client ------------------------------------------------------------------------------------

interface Listener {
  target: { kind: 'doc'; path: string } | { kind: 'query'; plan: QueryPlan };
  options: ListenOptions;
  deliver: (payload: RawDoc | RawQuery) => void;
  error: SnapshotErrorHandler;
  dataKey?: string;
  metaKey?: string;
}

/**
 * What a device's local copy keeps when the app stops, as the SDK's persistent cache does: its unsent
 * writes, the documents it holds and whether it was connected.
 */
export interface KeptFirestoreClient {
  pending: { mutations: Mutation[]; at: number }[];
  /** Documents held, as last seen from the server. */
  docs: [string, DocData][];
  connected: boolean;
}

export interface FakeFirestoreOptions {
  /** A previous run's local copy of this device. */
  kept?: KeptFirestoreClient;
  /** Shared with other clients to play another device; a new one by default. */
  server?: FakeFirestoreServer;
  /** This device's clock (`now()`). */
  clock?: Clock;
  /** The client's name in the commit log. */
  name?: string;
}

/** A write waiting for the server, with the device's time of writing (pending server timestamps). */
interface LocalWrite {
  mutations: Mutation[];
  at: number;
}

export class FakeFirestore
  extends FakeClient<FakeFirestore, FakeFirestoreServer, Listener, LocalWrite>
  implements FirestorePort
{
  private readonly port: FirestorePort;
  private cache: Map<string, DocData> | null = null;
  /** Documents this device has read, listened to or written: what it keeps when offline. */
  private readonly kept = new Set<string>();

  constructor(options: FakeFirestoreOptions = {}) {
    super(options.server ?? new FakeFirestoreServer(), options.clock, options.name ?? 'device');
    this.port = createFirestore(this.backend());
    const kept = options.kept;
    if (kept) {
      for (const [path] of kept.docs) this.kept.add(path);
      if (!kept.connected) {
        this.connected = false;
        this.cache = new Map(kept.docs.map(([path, data]) => [path, cloneValue(data)]));
      }
      this.requeue(kept.pending.map((w) => ({ mutations: w.mutations, at: w.at })));
    }
  }

  /** This device's local copy as the app would find it after a restart. */
  keptState(): KeptFirestoreClient {
    const docs: [string, DocData][] = [];
    const source = this.cache ?? this.server.snapshotDocs();
    for (const path of this.kept) {
      const data = source.get(path);
      if (data !== undefined) docs.push([path, cloneValue(data)]);
    }
    return {
      pending: this.outbox.map(({ item }) => ({ mutations: item.mutations, at: item.at })),
      docs,
      connected: this.isOnline,
    };
  }

  now(): Timestamp {
    return Timestamp.fromMillis(this.clock());
  }

  doc(path: string, ...segments: string[]): DocRef {
    return this.port.doc(path, ...segments);
  }

  collection(path: string, ...segments: string[]) {
    return this.port.collection(path, ...segments);
  }

  batch(): WriteBatch {
    return this.port.batch();
  }

  clearLocalCache(): Promise<void> {
    return this.port.clearLocalCache();
  }

  // ---- connection

  protected wentOffline(): void {
    const cache = new Map<string, DocData>();
    for (const path of this.kept) {
      const data = this.server.data(path);
      if (data !== undefined) cache.set(path, data);
    }
    this.cache = cache;
  }

  protected wentOnline(): void {
    this.cache = null;
  }

  protected listenerPath(l: Listener): string {
    return l.target.kind === 'doc' ? l.target.path : l.target.plan.path;
  }

  /**
   * Like terminating the SDK and clearing its store: listeners stop (their error handlers hear
   * "aborted"), pending writes are lost.
   */
  private dropLocalCopy(): Promise<void> {
    const stopped = [...this.listeners];
    this.stopListeners();
    const aborted = new FirebaseServiceError('aborted', 'The client has been terminated.', 'firestore');
    for (const l of stopped) this.fail(l, aborted);
    this.outbox.length = 0;
    this.kept.clear();
    if (!this.connected) this.cache = new Map();
    this.server.clearedCache(this);
    return Promise.resolve();
  }

  // ---- local view

  private base(): Map<string, DocData> {
    return this.cache ?? this.server.snapshotDocs();
  }

  private localDoc(
    path: string,
    base: Map<string, DocData>,
  ): { data: DocData | undefined; pending: boolean } {
    let data = base.get(path);
    let pending = false;
    for (const { item } of this.outbox) {
      for (const m of item.mutations) {
        if (m.path !== path) continue;
        data = applyMutation(data, m, new PendingServerTime(item.at));
        pending = true;
      }
    }
    // A document deleted here (or an update of a missing one) has nothing pending to show.
    return { data, pending: pending && data !== undefined };
  }

  private rawDoc(path: string): RawDoc {
    const { data, pending } = this.localDoc(path, this.base());
    if (this.connected) this.kept.add(path);
    return { path, data: readForm(data), hasPendingWrites: pending, fromCache: !this.connected };
  }

  /** A one-time read of a document: offline, one this device does not have is unavailable. */
  private getDoc(path: string): RawDoc {
    const raw = this.rawDoc(path);
    if (!this.connected && raw.data === undefined) {
      throw new FirebaseServiceError(
        'unavailable',
        'Failed to get document because the client is offline.',
        'firestore',
      );
    }
    return raw;
  }

  private rawQuery(plan: QueryPlan): RawQuery {
    const base = this.base();
    const paths = new Set<string>();
    for (const p of base.keys()) if (parentPath(p) === plan.path) paths.add(p);
    for (const { item } of this.outbox)
      for (const m of item.mutations) if (parentPath(m.path) === plan.path) paths.add(m.path);
    const rows: Row[] = [];
    for (const path of paths) {
      const { data, pending } = this.localDoc(path, base);
      if (data !== undefined) rows.push({ path, data, pending });
    }
    const fromCache = !this.connected;
    const docs = runQuery(plan, rows);
    if (this.connected) for (const r of docs) this.kept.add(r.path);
    return {
      docs: docs.map((r) => ({
        path: r.path,
        data: readForm(r.data),
        hasPendingWrites: r.pending,
        fromCache,
      })),
      fromCache,
    };
  }

  // ---- syncing

  protected transmit(write: LocalWrite): void {
    this.server.commit(write.mutations, this);
    for (const m of write.mutations) this.kept.add(m.path);
  }

  protected refreshListener(l: Listener): (() => void) | undefined {
    const path = l.target.kind === 'doc' ? l.target.path : l.target.plan.path;
    const refused = this.refusal('listen', path);
    let payload: RawDoc | RawQuery;
    let dataKey: string;
    let metaKey: string;
    let nothing: boolean;
    try {
      if (refused) throw refused;
      if (l.target.kind === 'doc') {
        const raw = this.rawDoc(l.target.path);
        payload = raw;
        nothing = raw.data === undefined;
        dataKey = stableKey(raw.data);
        metaKey = `${raw.hasPendingWrites}/${raw.fromCache}`;
      } else {
        const raw = this.rawQuery(l.target.plan);
        payload = raw;
        nothing = raw.docs.length === 0;
        dataKey = stableKey(raw.docs.map((d) => [d.path, d.data]));
        metaKey = `${raw.docs.map((d) => d.hasPendingWrites).join(',')}/${raw.fromCache}`;
      }
    } catch (e) {
      this.fail(
        l,
        e instanceof FirebaseServiceError ? e : new FirebaseServiceError('internal', String(e), 'firestore'),
      );
      return undefined;
    }
    // Starting, with nothing local: the SDK holds the first snapshot until it knows the network.
    if (l.dataKey === undefined && this.waitsForNetwork && nothing) return undefined;
    const changed =
      l.dataKey === undefined ||
      l.dataKey !== dataKey ||
      (l.options.includeMetadataChanges === true && l.metaKey !== metaKey);
    l.dataKey = dataKey;
    l.metaKey = metaKey;
    return changed ? () => l.deliver(payload) : undefined;
  }

  private backend(): FirestoreBackend {
    return {
      now: () => this.now(),
      newId: autoId,
      clearLocalCache: () => this.dropLocalCopy(),
      write: (mutations) => this.enqueue({ mutations, at: this.clock() }, true),
      getDoc: (path) => this.read(path, () => this.getDoc(path)),
      getQuery: (plan) => this.read(plan.path, () => this.rawQuery(plan)),
      listenDoc: (path, options, next, error) =>
        this.listen({ target: { kind: 'doc', path }, options, deliver: next as Listener['deliver'], error }),
      listenQuery: (plan, options, next, error) =>
        this.listen({
          target: { kind: 'query', plan },
          options,
          deliver: next as Listener['deliver'],
          error,
        }),
    };
  }
}
