// In-memory Firestore. One `FakeFirestoreServer` holds the committed documents; each `FakeFirestore`
// is one device's client with its own pending writes, connection and clock. Like the SDK, a client
// shows its own writes at once (pending, server timestamps null) and the server's version once the
// write is acknowledged; snapshots are delivered asynchronously (microtasks only, so fake timers do
// not stall them).

import { FirebaseServiceError, type Unsubscribe } from '../errors';
import {
  ArrayRemoveSentinel,
  ArrayUnionSentinel,
  checkDocPath,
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
  type QuerySpec,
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
  parseFieldPath,
  stableKey,
  typeOrder,
  valuesEqual,
} from '../firestore_values';
import { Timestamp } from '../timestamp';
import { autoId, type Clock, scheduleMicrotask, settleMicrotasks } from './util';

export interface FirestoreFaultRequest {
  op: 'read' | 'write' | 'listen';
  path: string;
  client: FakeFirestore;
}

/** Answers a request with an error code ("permission-denied", "unavailable"...) to refuse it. */
export type FirestoreFaultRule = (request: FirestoreFaultRequest) => string | undefined;

// ---- applying writes ---------------------------------------------------------------------------

const DELETE = Symbol('delete');

function resolveSentinel(s: FieldSentinel, current: unknown, serverTime: Timestamp | null): unknown {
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
function resolveValue(v: unknown, current: unknown, serverTime: Timestamp | null): unknown {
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

function mergeInto(target: DocData, data: DocData, serverTime: Timestamp | null): void {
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

function setPath(target: DocData, segments: string[], v: unknown, serverTime: Timestamp | null): void {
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

/** The document after `m`; `serverTime` null gives the local (unacknowledged) view. */
function applyMutation(
  base: DocData | undefined,
  m: Mutation,
  serverTime: Timestamp | null,
): DocData | undefined {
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

function effectiveOrder(spec: QuerySpec): FieldOrder[] {
  if (spec.orderBy.length > 0) return spec.orderBy;
  const ineq = spec.filters.find((f) => ['<', '<=', '>', '>=', '!='].includes(f.op));
  return ineq ? [{ field: ineq.field, direction: 'asc' }] : [];
}

interface Row {
  path: string;
  data: DocData;
  pending: boolean;
}

function runQuery(spec: QuerySpec, rows: Row[]): Row[] {
  const orders = effectiveOrder(spec);
  const keyDir = orders.length > 0 && orders[orders.length - 1]!.direction === 'desc' ? -1 : 1;
  const compareIds = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0) * keyDir;
  let out = rows.filter(
    (r) =>
      spec.filters.every((f) => matches(r.data, f)) &&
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
  const cursor = spec.startAfter;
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
  return spec.limit === undefined ? out : out.slice(0, spec.limit);
}

// ---- server ------------------------------------------------------------------------------------

export interface FakeFirestoreServerOptions {
  /** The server's clock, which resolves server timestamps. */
  clock?: Clock;
}

export class FakeFirestoreServer {
  private docs = new Map<string, DocData>();
  readonly clients = new Set<FakeFirestore>();
  private fault: FirestoreFaultRule | undefined;
  readonly clock: Clock;

  constructor(options: FakeFirestoreServerOptions = {}) {
    this.clock = options.clock ?? Date.now;
  }

  /** Refuses the requests the rule answers with a code; `undefined` lifts it. */
  setFault(rule: FirestoreFaultRule | undefined): void {
    this.fault = rule;
    this.notify();
  }

  faultFor(
    op: FirestoreFaultRequest['op'],
    path: string,
    client: FakeFirestore,
  ): FirebaseServiceError | undefined {
    const code = this.fault?.({ op, path, client });
    if (!code) return undefined;
    const message =
      code === 'permission-denied' ? 'Missing or insufficient permissions.' : `Request refused: ${code}`;
    return new FirebaseServiceError(code, message, 'firestore');
  }

  /** Writes a document straight into the store (seeding), bypassing faults. */
  seed(path: string, data: DocData): void {
    checkDocPath(path);
    this.docs.set(path, resolveValue(data, undefined, this.now()) as DocData);
    this.notify();
  }

  /** The committed document, a copy; undefined when absent. */
  data(path: string): DocData | undefined {
    return cloneValue(this.docs.get(path));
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
    for (const m of mutations) {
      const base = work.get(m.path);
      if (m.kind === 'update' && base === undefined) {
        throw new FirebaseServiceError('not-found', `No document to update: ${m.path}`, 'firestore');
      }
      const next = applyMutation(base, m, time);
      if (next === undefined) work.delete(m.path);
      else work.set(m.path, next);
    }
    this.docs = work;
    this.notify();
  }

  /** Resolves once every client has delivered its snapshots and sent what it can. */
  async settle(): Promise<void> {
    await settleMicrotasks(() => [...this.clients].some((c) => c.busy));
  }

  private now(): Timestamp {
    return Timestamp.fromMillis(this.clock());
  }

  private notify(): void {
    for (const c of this.clients) c.serverChanged();
  }
}

// ---- client ------------------------------------------------------------------------------------

interface PendingWrite {
  mutations: Mutation[];
  resolve: () => void;
  reject: (e: unknown) => void;
}

interface Listener {
  target: { kind: 'doc'; path: string } | { kind: 'query'; spec: QuerySpec };
  options: ListenOptions;
  deliver: (payload: RawDoc | RawQuery) => void;
  error: SnapshotErrorHandler;
  dataKey?: string;
  metaKey?: string;
}

export interface FakeFirestoreOptions {
  /** Shared with other clients to play another device; a new one by default. */
  server?: FakeFirestoreServer;
  /** This device's clock (`now()`). */
  clock?: Clock;
}

export class FakeFirestore implements FirestorePort {
  readonly server: FakeFirestoreServer;
  private readonly clock: Clock;
  private readonly port: FirestorePort;
  private online = true;
  private held = false;
  private cache: Map<string, DocData> | null = null;
  private readonly pending: PendingWrite[] = [];
  private readonly listeners = new Set<Listener>();
  private refreshQueued = false;
  private ackQueued = false;

  constructor(options: FakeFirestoreOptions = {}) {
    this.server = options.server ?? new FakeFirestoreServer();
    this.clock = options.clock ?? Date.now;
    this.server.clients.add(this);
    this.port = createFirestore(this.backend());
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

  // ---- test controls

  /** Drops the connection: writes stay pending, reads come from the local cache. */
  goOffline(): void {
    if (!this.online) return;
    this.online = false;
    this.cache = this.server.snapshotDocs();
    this.queueRefresh();
  }

  goOnline(): void {
    if (this.online) return;
    this.online = true;
    this.cache = null;
    this.queueRefresh();
    this.queueAck();
  }

  /** Keeps writes in flight (connected, but unacknowledged) until `releaseWrites`. */
  holdWrites(): void {
    this.held = true;
  }

  releaseWrites(): void {
    this.held = false;
    this.queueAck();
  }

  get pendingWriteCount(): number {
    return this.pending.length;
  }

  get isOnline(): boolean {
    return this.online;
  }

  get busy(): boolean {
    return this.refreshQueued || this.ackQueued;
  }

  settle(): Promise<void> {
    return this.server.settle();
  }

  /** Leaves the shared store: listeners stop and nothing more is sent. */
  terminate(): void {
    this.listeners.clear();
    this.server.clients.delete(this);
  }

  serverChanged(): void {
    if (this.online) this.queueRefresh();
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
    for (const w of this.pending) {
      for (const m of w.mutations) {
        if (m.path !== path) continue;
        data = applyMutation(data, m, null);
        pending = true;
      }
    }
    return { data, pending };
  }

  private rawDoc(path: string): RawDoc {
    const { data, pending } = this.localDoc(path, this.base());
    return { path, data, hasPendingWrites: pending, fromCache: !this.online };
  }

  private rawQuery(spec: QuerySpec): RawQuery {
    const base = this.base();
    const paths = new Set<string>();
    for (const p of base.keys()) if (parentPath(p) === spec.path) paths.add(p);
    for (const w of this.pending)
      for (const m of w.mutations) if (parentPath(m.path) === spec.path) paths.add(m.path);
    const rows: Row[] = [];
    for (const path of paths) {
      const { data, pending } = this.localDoc(path, base);
      if (data !== undefined) rows.push({ path, data, pending });
    }
    const fromCache = !this.online;
    return {
      docs: runQuery(spec, rows).map((r) => ({
        path: r.path,
        data: r.data,
        hasPendingWrites: r.pending,
        fromCache,
      })),
      fromCache,
    };
  }

  // ---- scheduling

  private queueRefresh(): void {
    if (this.refreshQueued) return;
    this.refreshQueued = true;
    scheduleMicrotask(() => {
      this.refreshQueued = false;
      this.refresh();
    });
  }

  private queueAck(): void {
    if (this.ackQueued) return;
    this.ackQueued = true;
    scheduleMicrotask(() => {
      this.ackQueued = false;
      this.flushWrites();
    });
  }

  private flushWrites(): void {
    while (this.online && !this.held && this.pending.length > 0) {
      const w = this.pending[0]!;
      try {
        this.server.commit(w.mutations, this);
        this.pending.shift();
        w.resolve();
      } catch (e) {
        // The server refused it: the local view falls back to the server's.
        this.pending.shift();
        this.queueRefresh();
        w.reject(e);
      }
    }
  }

  private refresh(): void {
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l)) continue;
      const path = l.target.kind === 'doc' ? l.target.path : l.target.spec.path;
      const refused = this.online ? this.server.faultFor('listen', path, this) : undefined;
      let payload: RawDoc | RawQuery;
      let dataKey: string;
      let metaKey: string;
      try {
        if (refused) throw refused;
        if (l.target.kind === 'doc') {
          const raw = this.rawDoc(l.target.path);
          payload = raw;
          dataKey = stableKey(raw.data);
          metaKey = `${raw.hasPendingWrites}/${raw.fromCache}`;
        } else {
          const raw = this.rawQuery(l.target.spec);
          payload = raw;
          dataKey = stableKey(raw.docs.map((d) => [d.path, d.data]));
          metaKey = `${raw.docs.map((d) => d.hasPendingWrites).join(',')}/${raw.fromCache}`;
        }
      } catch (e) {
        this.listeners.delete(l);
        l.error(
          e instanceof FirebaseServiceError
            ? e
            : new FirebaseServiceError('internal', String(e), 'firestore'),
        );
        continue;
      }
      const changed =
        l.dataKey === undefined ||
        l.dataKey !== dataKey ||
        (l.options.includeMetadataChanges === true && l.metaKey !== metaKey);
      l.dataKey = dataKey;
      l.metaKey = metaKey;
      if (!changed) continue;
      try {
        l.deliver(payload);
      } catch (e) {
        // A throwing listener must not keep the others from their snapshots.
        scheduleMicrotask(() => {
          throw e;
        });
      }
    }
  }

  private listen(l: Listener): Unsubscribe {
    this.listeners.add(l);
    this.queueRefresh();
    return () => {
      this.listeners.delete(l);
    };
  }

  private backend(): FirestoreBackend {
    const read = <T>(path: string, get: () => T): Promise<T> =>
      new Promise((resolve, reject) => {
        scheduleMicrotask(() => {
          const refused = this.online ? this.server.faultFor('read', path, this) : undefined;
          if (refused) reject(refused);
          else {
            try {
              resolve(get());
            } catch (e) {
              reject(e);
            }
          }
        });
      });
    return {
      now: () => this.now(),
      newId: autoId,
      write: (mutations) =>
        new Promise<void>((resolve, reject) => {
          this.pending.push({ mutations, resolve, reject });
          this.queueRefresh();
          this.queueAck();
        }),
      getDoc: (path) => read(path, () => this.rawDoc(path)),
      getQuery: (spec) => read(spec.path, () => this.rawQuery(spec)),
      listenDoc: (path, options, next, error) =>
        this.listen({ target: { kind: 'doc', path }, options, deliver: next as Listener['deliver'], error }),
      listenQuery: (spec, options, next, error) =>
        this.listen({
          target: { kind: 'query', spec },
          options,
          deliver: next as Listener['deliver'],
          error,
        }),
    };
  }
}
