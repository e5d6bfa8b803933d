// In-memory Realtime Database. `FakeDatabaseServer` holds the tree and each client's on-disconnect
// writes; each `FakeDatabase` is one device's connection, with its own clock and pending writes.
// `disconnect()` plays a dropped connection: the server runs that client's on-disconnect writes.

import {
  type ChildEvent,
  compareKeys,
  createDatabase,
  type DatabaseBackend,
  type DatabaseErrorHandler,
  type DatabasePort,
  type DatabaseRef,
  type DbQuerySpec,
  type DbWrite,
  type DisconnectOp,
  isServerTimestamp,
  type RawNode,
} from '../database';
import { FirebaseServiceError } from '../errors';
import { cloneValue, isPlainObject, stableKey } from '../firestore_values';
import { FakeClient, FakeServer, type FaultRequest, type FaultRule } from './synced_store';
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

function evaluate(node: Tree, spec: DbQuerySpec): RawNode {
  const isQuery = spec.orderByChild !== undefined || spec.limitToLast !== undefined;
  if (!isQuery) return { value: cloneValue(toRead(node)), order: null };
  if (!isPlainObject(node)) return { value: null, order: [] };
  const by = spec.orderByChild === undefined ? null : segs(spec.orderByChild);
  let keys = Object.keys(node);
  const childAt = (k: string) => (by ? getAt(node[k], by) : null);
  keys.sort((a, b) => (by ? compareChildValues(childAt(a), childAt(b)) : 0) || compareKeys(a, b));
  if (spec.equalTo) {
    const want = spec.equalTo.value;
    keys = keys.filter((k) => (childAt(k) ?? null) === want);
  }
  if (spec.limitToLast !== undefined) keys = keys.slice(-spec.limitToLast);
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

export class FakeDatabaseServer extends FakeServer<FakeDatabase> {
  private root: Tree = null;
  private readonly onDisconnectOps = new Map<FakeDatabase, Registration[]>();

  protected refusal(code: string, path: string): FirebaseServiceError {
    const message =
      code === 'permission-denied'
        ? `permission_denied at /${path}: Client doesn't have permission to access the desired data.`
        : `Request refused at /${path}: ${code}`;
    return new FirebaseServiceError(code, message, 'database');
  }

  /** Writes straight into the tree (seeding), bypassing faults. */
  seed(path: string, value: unknown): void {
    this.root = applyWrite(this.root, { kind: 'set', path, value }, this.clock());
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
    this.root = applyWrite(this.root, w, this.clock());
    this.notify();
  }

  register(client: FakeDatabase, path: string, op: DisconnectOp): void {
    const refused = this.faultFor('write', path, client);
    if (refused) throw refused;
    const list = (this.onDisconnectOps.get(client) ?? []).filter(
      (r) => op.kind !== 'cancel' || !(r.path === path || r.path.startsWith(`${path}/`) || path === ''),
    );
    if (op.kind !== 'cancel') list.push({ path, op });
    this.onDisconnectOps.set(client, list);
  }

  /** Runs and forgets the client's on-disconnect writes, as the server does when a connection drops. */
  dropped(client: FakeDatabase): void {
    const list = this.onDisconnectOps.get(client) ?? [];
    this.onDisconnectOps.delete(client);
    const time = this.clock();
    for (const r of list) {
      const w: DbWrite =
        r.op.kind === 'set'
          ? { kind: 'set', path: r.path, value: r.op.value }
          : { kind: 'update', path: r.path, values: r.op.values };
      this.root = applyWrite(this.root, w, time);
    }
    this.notify();
  }
}

// ---- client ------------------------------------------------------------------------------------

type Outgoing = { kind: 'write'; write: DbWrite } | { kind: 'onDisconnect'; path: string; op: DisconnectOp };

interface Listener {
  spec: DbQuerySpec;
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
}

export class FakeDatabase
  extends FakeClient<FakeDatabase, FakeDatabaseServer, Listener, Outgoing>
  implements DatabasePort
{
  private readonly port: DatabasePort;
  private cache: Tree | undefined;

  constructor(options: FakeDatabaseOptions = {}) {
    super(options.server ?? new FakeDatabaseServer(), options.clock);
    this.port = createDatabase(this.backend());
  }

  ref(path?: string, ...keys: string[]): DatabaseRef {
    return this.port.ref(path, ...keys);
  }

  // ---- test controls

  /** The connection drops: the server runs this client's on-disconnect writes; ours wait. */
  disconnect(): void {
    if (!this.setConnected(false)) return;
    // What this device last saw; it learns of its own on-disconnect writes only after reconnecting.
    this.cache = this.server.tree();
    this.server.dropped(this);
  }

  reconnect(): void {
    if (this.setConnected(true)) this.cache = undefined;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  // ---- local view

  private localTree(): Tree {
    let root = this.cache !== undefined ? this.cache : this.server.tree();
    const now = this.clock();
    for (const { item } of this.outbox) if (item.kind === 'write') root = applyWrite(root, item.write, now);
    return root;
  }

  private node(spec: DbQuerySpec): RawNode {
    if (spec.path === '.info/connected') return { value: this.connected, order: null };
    if (spec.path.startsWith('.info')) return { value: null, order: null };
    return evaluate(getAt(this.localTree(), segs(spec.path)), spec);
  }

  protected transmit(o: Outgoing): void {
    if (o.kind === 'write') this.server.commit(o.write, this);
    else this.server.register(this, o.path, o.op);
  }

  protected refreshListener(l: Listener): void {
    const refused = l.spec.path.startsWith('.info') ? undefined : this.refusal('listen', l.spec.path);
    if (refused) {
      this.fail(l, refused);
      return;
    }
    const node = this.node(l.spec);
    this.deliver(() => {
      if (l.onNode) {
        const key = `${stableKey(node.value)}|${node.order?.join('/') ?? ''}`;
        if (key === l.lastKey) return;
        l.lastKey = key;
        l.onNode(node);
      } else if (l.onChild) {
        this.childEvents(l, node);
      }
    });
  }

  private childEvents(l: Listener, node: RawNode): void {
    const { event, next } = l.onChild!;
    const prev = l.lastChildren ?? new Map<string, string>();
    const children = orderedChildren(node);
    const now = new Map(children.map(([k, v]) => [k, stableKey(v)]));
    l.lastChildren = now;
    if (event === 'child_removed') {
      const old = l.lastNode ?? null;
      for (const [k] of prev) if (!now.has(k)) next(k, old ? childOf(old, k) : null, null);
    } else {
      children.forEach(([k, v], i) => {
        const before = i > 0 ? children[i - 1]![0] : null;
        if (event === 'child_added' && !prev.has(k)) next(k, v, before);
        if (event === 'child_changed' && prev.has(k) && prev.get(k) !== now.get(k)) next(k, v, before);
      });
    }
    l.lastNode = node;
  }

  private backend(): DatabaseBackend {
    return {
      now: () => this.clock(),
      write: (write) => this.enqueue({ kind: 'write', write }, true),
      get: (spec) => this.read(spec.path, () => this.node(spec)),
      onValue: (spec, next, error) => this.listen({ spec, error, onNode: next }),
      onChild: (spec, event, next, error) => this.listen({ spec, error, onChild: { event, next } }),
      onDisconnect: (path, op) => this.enqueue({ kind: 'onDisconnect', path, op }, false),
    };
  }
}

function childOf(node: RawNode, key: string): unknown {
  const v = node.value;
  if (v === null || typeof v !== 'object') return null;
  return (v as Record<string, unknown>)[key] ?? null;
}
