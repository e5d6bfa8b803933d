// In-memory Realtime Database. `FakeDatabaseServer` holds the tree and each client's on-disconnect
// writes; each `FakeDatabase` is one device's connection, with its own clock and pending writes.
// `disconnect()` plays a dropped connection: the server runs that client's on-disconnect writes.

import {
  type ChildEvent,
  checkedValue,
  compareKeys,
  createDatabase,
  type DatabaseBackend,
  type DatabaseErrorHandler,
  type DatabasePort,
  type DatabaseRef,
  type DbQueryPlan,
  type DbWrite,
  type DisconnectOp,
  isServerTimestamp,
  type RawNode,
} from '../database';
import { FirebaseServiceError } from '../errors';
import { cloneValue, isPlainObject, stableKey } from '../firestore_values';
import { type CommitRecord, FakeClient, FakeServer, type FaultRequest, type FaultRule } from './synced_store';
import type { Clock } from './util';

type Tree = unknown;

export type DatabaseFaultRequest = FaultRequest<FakeDatabase>;

export type DatabaseFaultRule = FaultRule<FakeDatabase>;

// ---- tree --------------------------------------------------------------------------------------

function segs(path: string): string[] {
  return path === '' ? [] : path.split('/');
}

/** The stored form: server values resolved, arrays as keyed objects, no nulls or empty objects. */
function toStored(v: unknown, time: number): Tree {
  if (isServerTimestamp(v)) return time;
  if (Array.isArray(v) || isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      const s = toStored(x, time);
      if (s !== null && s !== undefined) out[k] = s;
    }
    return Object.keys(out).length > 0 ? out : null;
  }
  return v ?? null;
}

/** The read form: objects whose keys are mostly 0..n become arrays, as the SDK reads them. */
function toRead(v: Tree): unknown {
  if (!isPlainObject(v)) return v;
  const keys = Object.keys(v);
  const ints = keys.every((k) => /^(0|[1-9]\d{0,8})$/.test(k));
  const max = ints ? Math.max(...keys.map(Number)) : -1;
  if (ints && max < 2 * keys.length) {
    const arr: unknown[] = [];
    for (const k of keys) arr[Number(k)] = toRead(v[k]);
    return arr;
  }
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = toRead(v[k]);
  return out;
}

function getAt(root: Tree, path: string[]): Tree {
  let cur = root;
  for (const s of path) {
    if (!isPlainObject(cur) || !Object.hasOwn(cur, s)) return null;
    cur = cur[s];
  }
  return cur ?? null;
}

function setAt(root: Tree, path: string[], value: Tree): Tree {
  if (path.length === 0) return value;
  const [head, ...rest] = path as [string, ...string[]];
  const node: Record<string, unknown> = isPlainObject(root) ? { ...root } : {};
  const next = setAt(node[head] ?? null, rest, value);
  if (next === null) delete node[head];
  else node[head] = next;
  return Object.keys(node).length > 0 ? node : null;
}

function applyWrite(root: Tree, w: DbWrite, time: number): Tree {
  const base = segs(w.path);
  if (w.kind === 'set') return setAt(root, base, toStored(w.value, time));
  let out = root;
  for (const [rel, v] of Object.entries(w.values))
    out = setAt(out, [...base, ...segs(rel)], toStored(v, time));
  return out;
}

function rank(v: Tree): number {
  if (v === null || v === undefined) return 0;
  if (v === false) return 1;
  if (v === true) return 2;
  if (typeof v === 'number') return 3;
  if (typeof v === 'string') return 4;
  return 5;
}

function compareChildValues(a: Tree, b: Tree): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
  return 0;
}

function evaluate(node: Tree, plan: DbQueryPlan): RawNode {
  const isQuery = plan.orderByChild !== undefined || plan.limitToLast !== undefined;
  if (!isQuery) return { value: cloneValue(toRead(node)), order: null };
  if (!isPlainObject(node)) return { value: null, order: [] };
  const by = plan.orderByChild === undefined ? null : segs(plan.orderByChild);
  let keys = Object.keys(node);
  const childAt = (k: string) => (by ? getAt(node[k], by) : null);
  keys.sort((a, b) => (by ? compareChildValues(childAt(a), childAt(b)) : 0) || compareKeys(a, b));
  if (plan.equalTo) {
    const want = plan.equalTo.value;
    keys = keys.filter((k) => (childAt(k) ?? null) === want);
  }
  if (plan.limitToLast !== undefined) keys = keys.slice(-plan.limitToLast);
  if (keys.length === 0) return { value: null, order: [] };
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = toRead(node[k]);
  return { value: cloneValue(out), order: keys };
}

function orderedChildren(raw: RawNode): [string, unknown][] {
  const v = raw.value;
  if (v === null || typeof v !== 'object') return [];
  const keys =
    raw.order ??
    (Array.isArray(v)
      ? v.flatMap((x, i) => (x === null || x === undefined ? [] : [String(i)]))
      : Object.keys(v).sort(compareKeys));
  return keys.map((k) => [k, (v as Record<string, unknown>)[k]]);
}

// ---- server ------------------------------------------------------------------------------------

interface Registration {
  path: string;
  op: Exclude<DisconnectOp, { kind: 'cancel' }>;
}

/** "onDisconnect" is a registration; the writes it runs when the client drops are logged as theirs. */
export type DatabaseCommitKind = 'set' | 'update' | 'onDisconnect';

export type DatabaseCommit = CommitRecord<DatabaseCommitKind>;

function writeFields(w: DbWrite): Record<string, unknown> {
  return w.kind === 'set' ? { value: cloneValue(w.value) } : cloneValue(w.values);
}

export class FakeDatabaseServer extends FakeServer<FakeDatabase, DatabaseCommitKind> {
  private root: Tree = null;
  private readonly onDisconnectOps = new Map<FakeDatabase, Registration[]>();

  protected refusal(code: string, path: string): FirebaseServiceError {
    const message =
      code === 'permission-denied'
        ? `permission_denied at /${path}: Client doesn't have permission to access the desired data.`
        : `Request refused at /${path}: ${code}`;
    return new FirebaseServiceError(code, message, 'database');
  }

  /** Writes straight into the tree (seeding), bypassing faults but not the key and value checks. */
  seed(path: string, value: unknown): void {
    const checked = checkedValue(path, value);
    const at = path.split('/').filter(Boolean).join('/');
    this.root = applyWrite(this.root, { kind: 'set', path: at, value: checked }, this.clock());
    this.notify();
  }

  /** The stored value at `path` in its read form; null when absent. */
  value(path = ''): unknown {
    return cloneValue(toRead(getAt(this.root, segs(path))));
  }

  tree(): Tree {
    return this.root;
  }

  /** The on-disconnect writes a client has registered (for assertions). */
  registrations(client: FakeDatabase): readonly Registration[] {
    return this.onDisconnectOps.get(client) ?? [];
  }

  commit(w: DbWrite, client: FakeDatabase): void {
    const refused = this.faultFor('write', w.path, client);
    if (refused) throw refused;
    this.apply(client, w);
    this.notify();
  }

  private apply(client: FakeDatabase, w: DbWrite): void {
    const time = this.clock();
    this.root = applyWrite(this.root, w, time);
    this.record(client, w.kind, w.path, resolveServerValues(writeFields(w), time));
  }

  register(client: FakeDatabase, path: string, op: DisconnectOp): void {
    const refused = this.faultFor('write', path, client);
    if (refused) throw refused;
    const list = (this.onDisconnectOps.get(client) ?? []).filter(
      (r) => op.kind !== 'cancel' || !(r.path === path || r.path.startsWith(`${path}/`) || path === ''),
    );
    if (op.kind !== 'cancel') list.push({ path, op });
    this.onDisconnectOps.set(client, list);
    this.record(client, 'onDisconnect', path, { ...op });
  }

  /** Runs and forgets the client's on-disconnect writes, as the server does when a connection drops. */
  dropped(client: FakeDatabase): void {
    const list = this.onDisconnectOps.get(client) ?? [];
    this.onDisconnectOps.delete(client);
    for (const r of list) {
      const w: DbWrite =
        r.op.kind === 'set'
          ? { kind: 'set', path: r.path, value: r.op.value }
          : { kind: 'update', path: r.path, values: r.op.values };
      this.apply(client, w);
    }
    this.notify();
  }
}

// ---- client ------------------------------------------------------------------------------------

/** A write carries the device's time of writing: its estimate of server timestamps, fixed from then on. */
type Outgoing =
  { kind: 'write'; write: DbWrite; at: number } | { kind: 'onDisconnect'; path: string; op: DisconnectOp };

interface Listener {
  plan: DbQueryPlan;
  error: DatabaseErrorHandler;
  onNode?: (node: RawNode) => void;
  onChild?: { event: ChildEvent; next: (key: string, value: unknown, prev: string | null) => void };
  lastKey?: string;
  lastChildren?: Map<string, string>;
  lastNode?: RawNode;
}

export interface FakeDatabaseOptions {
  server?: FakeDatabaseServer;
  /** This device's clock: push ids and the local estimate of server timestamps. */
  clock?: Clock;
  /** The client's name in the commit log. */
  name?: string;
}

export class FakeDatabase
  extends FakeClient<FakeDatabase, FakeDatabaseServer, Listener, Outgoing>
  implements DatabasePort
{
  private readonly port: DatabasePort;
  private cache: Tree | undefined;
  /**
   * Places this device holds whole: read or listened to while connected, or set here. Offline it
   * keeps only these, and a place outside them gives no value and no read.
   */
  private readonly synced = new Map<string, DbQueryPlan>();
  private waitingReads: (() => void)[] = [];

  constructor(options: FakeDatabaseOptions = {}) {
    super(options.server ?? new FakeDatabaseServer(), options.clock, options.name ?? 'device');
    this.port = createDatabase(this.backend());
  }

  ref(path?: string, ...keys: string[]): DatabaseRef {
    return this.port.ref(path, ...keys);
  }

  // ---- connection: when it drops, the server runs this client's on-disconnect writes; ours wait

  protected wentOffline(): void {
    // What this device last saw; it learns of its own on-disconnect writes only after reconnecting.
    const server = this.server.tree();
    let kept: Tree = null;
    for (const plan of this.synced.values()) {
      const at = segs(plan.path);
      if (isWhole(plan)) kept = setAt(kept, at, getAt(server, at));
      else
        for (const [k] of orderedChildren(evaluate(getAt(server, at), plan)))
          kept = setAt(kept, [...at, k], getAt(server, [...at, k]));
    }
    this.cache = kept;
    this.server.dropped(this);
  }

  protected wentOnline(): void {
    this.cache = undefined;
    for (const retry of this.waitingReads.splice(0)) retry();
  }

  protected listenerPath(l: Listener): string {
    return l.plan.path;
  }

  // ---- local view

  private localTree(): Tree {
    let root = this.cache !== undefined ? this.cache : this.server.tree();
    for (const { item } of this.outbox)
      if (item.kind === 'write') root = applyWrite(root, item.write, item.at);
    return root;
  }

  private node(plan: DbQueryPlan): RawNode {
    if (plan.path === '.info/connected') return { value: this.connected, order: null };
    if (plan.path.startsWith('.info')) return { value: null, order: null };
    if (this.connected) this.synced.set(planKey(plan), plan);
    return evaluate(getAt(this.localTree(), segs(plan.path)), plan);
  }

  /** Whether this device can answer for the place without the server. */
  private holds(plan: DbQueryPlan): boolean {
    if (plan.path.startsWith('.info') || this.synced.has(planKey(plan))) return true;
    const parts = segs(plan.path);
    for (let i = parts.length; i >= 0; i--) if (this.synced.has(parts.slice(0, i).join('/'))) return true;
    return false;
  }

  protected override enqueue(item: Outgoing, showLocally: boolean): Promise<void> {
    if (item.kind === 'write') {
      const w = item.write;
      const paths =
        w.kind === 'set'
          ? [w.path]
          : Object.keys(w.values).map((rel) => (w.path === '' ? rel : `${w.path}/${rel}`));
      for (const path of paths) this.synced.set(path, { path });
    }
    return super.enqueue(item, showLocally);
  }

  /** Local writes reach listeners inside the write: deeper places first, child events before values. */
  protected override showLocalWrite(): void {
    const order = [...this.listeners].map((l, i) => ({ l, i }));
    order.sort(
      (a, b) =>
        segs(b.l.plan.path).length - segs(a.l.plan.path).length ||
        eventRank(a.l) - eventRank(b.l) ||
        a.i - b.i,
    );
    const deliveries = order.map(({ l }) => ({ l, run: this.refreshListener(l) }));
    // A callback may stop another listener before its turn.
    for (const { l, run } of deliveries) if (run && this.listeners.has(l)) this.deliver(run);
  }

  /** What this device already holds is delivered at once; the rest comes from the server. */
  protected override firstDelivery(l: Listener): void {
    if (!this.holds(l.plan)) {
      super.firstDelivery(l);
      return;
    }
    const d = this.refreshListener(l);
    if (d) this.deliver(d);
  }

  protected transmit(o: Outgoing): void {
    if (o.kind === 'write') this.server.commit(o.write, this);
    else this.server.register(this, o.path, o.op);
  }

  protected refreshListener(l: Listener): (() => void) | undefined {
    const refused = l.plan.path.startsWith('.info') ? undefined : this.refusal('listen', l.plan.path);
    if (refused) {
      this.fail(l, refused);
      return undefined;
    }
    if (!this.connected && !this.holds(l.plan)) return undefined;
    const node = this.node(l.plan);
    if (l.onNode) {
      const onNode = l.onNode;
      const key = `${stableKey(node.value)}|${node.order?.join('/') ?? ''}`;
      if (key === l.lastKey) return undefined;
      l.lastKey = key;
      return () => onNode(node);
    }
    const calls = this.childEvents(l, node);
    return calls.length === 0
      ? undefined
      : () => {
          for (const c of calls) c();
        };
  }

  private childEvents(l: Listener, node: RawNode): (() => void)[] {
    const { event, next } = l.onChild!;
    const calls: (() => void)[] = [];
    const prev = l.lastChildren ?? new Map<string, string>();
    const children = orderedChildren(node);
    const now = new Map(children.map(([k, v]) => [k, stableKey(v)]));
    l.lastChildren = now;
    if (event === 'child_removed') {
      const old = l.lastNode ?? null;
      for (const [k] of prev) if (!now.has(k)) calls.push(() => next(k, old ? childOf(old, k) : null, null));
    } else {
      children.forEach(([k, v], i) => {
        const before = i > 0 ? children[i - 1]![0] : null;
        if (event === 'child_added' && !prev.has(k)) calls.push(() => next(k, v, before));
        if (event === 'child_changed' && prev.has(k) && prev.get(k) !== now.get(k))
          calls.push(() => next(k, v, before));
      });
    }
    l.lastNode = node;
    return calls;
  }

  /** A one-time read; offline, one of a place this device does not hold waits for the connection. */
  private get(plan: DbQueryPlan): Promise<RawNode> {
    if (this.connected || this.holds(plan)) return this.read(plan.path, () => this.node(plan));
    return new Promise<RawNode>((resolve, reject) => {
      this.waitingReads.push(() => this.get(plan).then(resolve, reject));
    });
  }

  private backend(): DatabaseBackend {
    return {
      now: () => this.clock(),
      write: (write) => this.enqueue({ kind: 'write', write, at: this.clock() }, true),
      get: (plan) => this.get(plan),
      onValue: (plan, next, error) => this.listen({ plan, error, onNode: next }),
      onChild: (plan, event, next, error) => this.listen({ plan, error, onChild: { event, next } }),
      onDisconnect: (path, op) => this.enqueue({ kind: 'onDisconnect', path, op }, false),
    };
  }
}

const isWhole = (plan: DbQueryPlan) =>
  plan.orderByChild === undefined && plan.equalTo === undefined && plan.limitToLast === undefined;

/** Plain places by their path; queries by their path and constraints. */
function planKey(plan: DbQueryPlan): string {
  return isWhole(plan)
    ? plan.path
    : `\u0000${JSON.stringify([plan.path, plan.orderByChild, plan.equalTo, plan.limitToLast])}`;
}

const eventRanks: Record<string, number> = { child_removed: 0, child_added: 1, child_changed: 2 };

function eventRank(l: Listener): number {
  return l.onChild ? eventRanks[l.onChild.event]! : 3;
}

/** Server timestamps in logged fields as the server resolved them. */
function resolveServerValues(v: Record<string, unknown>, time: number): Record<string, unknown> {
  const walk = (x: unknown): unknown =>
    isServerTimestamp(x)
      ? time
      : isPlainObject(x)
        ? Object.fromEntries(Object.entries(x).map(([k, y]) => [k, walk(y)]))
        : Array.isArray(x)
          ? x.map(walk)
          : x;
  return walk(v) as Record<string, unknown>;
}

function childOf(node: RawNode, key: string): unknown {
  const v = node.value;
  if (v === null || typeof v !== 'object') return null;
  return (v as Record<string, unknown>)[key] ?? null;
}
