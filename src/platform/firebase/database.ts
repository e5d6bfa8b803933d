// Realtime Database as the app uses it: refs by path, values, writes, queries by child and
// on-disconnect writes. Refs, queries, snapshots and argument checks live here; the fake and the SDK
// adapter each supply a small `DatabaseBackend`.

import { type FirebaseServiceError, invalidArgument, type Unsubscribe } from './errors';
import { cloneValue, isPlainObject } from './firestore_values';

/** The server's time in milliseconds, resolved where the write lands. */
export const ServerValue = Object.freeze({
  TIMESTAMP: Object.freeze({ '.sv': 'timestamp' }) as Readonly<Record<string, unknown>>,
});

/**
 * The key count matters: `{ '.sv': 'timestamp', a: 1 }` is not a marker, so checkValue() walks it
 * as an ordinary object and refuses the key ".sv" for its dot.
 */
export function isServerTimestamp(v: unknown): boolean {
  return isPlainObject(v) && v['.sv'] === 'timestamp' && Object.keys(v).length === 1;
}

// ---- port --------------------------------------------------------------------------------------

export interface DataSnapshot {
  readonly key: string | null;
  readonly ref: DatabaseRef;
  exists(): boolean;
  /** A copy of the value; null when there is none. */
  val(): unknown;
  child(...keys: string[]): DataSnapshot;
  hasChild(...keys: string[]): boolean;
  /** Children in the query's order (by key for a plain ref); stops when `action` returns true. */
  forEach(action: (child: DataSnapshot) => unknown): boolean;
  readonly children: readonly DataSnapshot[];
  readonly size: number;
}

export type DatabaseErrorHandler = (error: FirebaseServiceError) => void;

export type EqualToValue = string | number | boolean | null;

export interface DatabaseQuery {
  readonly ref: DatabaseRef;
  /** Orders the children by a child value ("seen" or "a/b"); children lacking it come first. */
  orderByChild(path: string): DatabaseQuery;
  equalTo(value: EqualToValue): DatabaseQuery;
  limitToLast(count: number): DatabaseQuery;
  get(): Promise<DataSnapshot>;
  /** Delivers the current value, then each change; stops after an error. */
  onValue(next: (snapshot: DataSnapshot) => void, error?: DatabaseErrorHandler): Unsubscribe;
  onChildAdded(
    next: (child: DataSnapshot, previousKey: string | null) => void,
    error?: DatabaseErrorHandler,
  ): Unsubscribe;
  onChildChanged(
    next: (child: DataSnapshot, previousKey: string | null) => void,
    error?: DatabaseErrorHandler,
  ): Unsubscribe;
  onChildRemoved(next: (child: DataSnapshot) => void, error?: DatabaseErrorHandler): Unsubscribe;
}

export interface OnDisconnect {
  set(value: unknown): Promise<void>;
  update(values: Record<string, unknown>): Promise<void>;
  remove(): Promise<void>;
  /** Drops the on-disconnect writes registered at this location and below. */
  cancel(): Promise<void>;
}

export interface DatabaseRef extends DatabaseQuery {
  readonly key: string | null;
  readonly path: string;
  readonly parent: DatabaseRef | null;
  /** Each argument is one key and may not hold "/". */
  child(...keys: string[]): DatabaseRef;
  set(value: unknown): Promise<void>;
  /** Keys are paths relative to this ref ("a/seen"); a null value removes. */
  update(values: Record<string, unknown>): Promise<void>;
  remove(): Promise<void>;
  /** A new child with a chronologically ordered push id (nothing is written). */
  push(): DatabaseRef;
  onDisconnect(): OnDisconnect;
}

export interface DatabasePort {
  /** A ref by its full path ("notifications/uid"); each extra argument is one key. */
  ref(path?: string, ...keys: string[]): DatabaseRef;
}

// ---- backend -----------------------------------------------------------------------------------

export type DbWrite =
  | { kind: 'set'; path: string; value: unknown }
  /** Keys relative to `path`, already checked. */
  | { kind: 'update'; path: string; values: Record<string, unknown> };

export type DisconnectOp =
  { kind: 'set'; value: unknown } | { kind: 'update'; values: Record<string, unknown> } | { kind: 'cancel' };

/**
 * Plain data that a query builds up and hands to the backend. A bare ref carries just `path`, with
 * "" for the root.
 */
export interface DbQueryPlan {
  path: string;
  orderByChild?: string;
  /**
   * Wrapped in an object so that a filter on null differs from no filter at all.
   */
  equalTo?: { value: EqualToValue };
  limitToLast?: number;
}

export interface RawNode {
  /** The value in its read form (arrays as arrays); null when absent. */
  value: unknown;
  /** Child keys in the query's order; null for key order. */
  order: string[] | null;
}

export type ChildEvent = 'child_added' | 'child_changed' | 'child_removed';

/**
 * Paths and written values have passed the checks below by the time a ref calls these methods, so
 * an implementation receives normalised paths without leading, trailing or doubled slashes.
 */
export interface DatabaseBackend {
  now(): number;
  write(write: DbWrite): Promise<void>;
  get(plan: DbQueryPlan): Promise<RawNode>;
  onValue(plan: DbQueryPlan, next: (node: RawNode) => void, error: DatabaseErrorHandler): Unsubscribe;
  onChild(
    plan: DbQueryPlan,
    event: ChildEvent,
    next: (key: string, value: unknown, previousKey: string | null) => void,
    error: DatabaseErrorHandler,
  ): Unsubscribe;
  onDisconnect(path: string, op: DisconnectOp): Promise<void>;
}

// ---- keys and values ---------------------------------------------------------------------------

const badKeyChars = /[.#$[\]/]/;

function hasControlChar(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/**
 * Hands the key back so that callers can check and use it in one expression. The type test guards
 * against callers that bypass the compiler.
 */
function checkKey(key: string): string {
  if (typeof key !== 'string' || key === '' || badKeyChars.test(key) || hasControlChar(key)) {
    throw invalidArgument('database', `Invalid key "${String(key)}"`);
  }
  return key;
}

/**
 * Empty segments are dropped, so "/a//b/" gives ["a", "b"] and "" gives [], the root.
 */
function splitPath(path: string): string[] {
  if (typeof path !== 'string') throw invalidArgument('database', 'A path must be a text');
  const segs = path.split('/').filter((s) => s !== '');
  segs.forEach((s, i) => {
    // ".info" holds a dot and would fail checkKey(); it is let through as the first segment alone,
    // so "a/.info" is still refused.
    if (i === 0 && s === '.info') return;
    checkKey(s);
  });
  return segs;
}

/** A key the store reads as a 32-bit integer ("7", "007", "-0"), else null. */
function keyAsInteger(key: string): number | null {
  // Up to ten digits after any leading zeros; the range test then settles the rest. "2147483647"
  // is an integer key, while "2147483648" is one too large and sorts as text.
  if (!/^-?0*\d{1,10}$/.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** The store's key order: integer keys first, by value (the shorter text first on a tie), then texts. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ia = keyAsInteger(a);
  const ib = keyAsInteger(b);
  // "9" comes before "10" because 9 - 10 is negative. "7" and "007" tie at 0, so the lengths
  // decide: 1 - 3 puts "7" first. Without the tie-break two different keys would compare as equal.
  if (ia !== null && ib !== null) return ia - ib || a.length - b.length;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : 1;
}

const MAX_PATH_BYTES = 768;
const MAX_PATH_DEPTH = 32;

/** Refuses a written place the store cannot hold: too deep, or its path too long in bytes. */
function checkWrittenPath(segments: readonly string[]): void {
  if (segments.length > MAX_PATH_DEPTH)
    throw invalidArgument('database', `A path may be at most ${MAX_PATH_DEPTH} keys deep`);
  // Counts one byte per key on top of its UTF-8 length: ["a", "bc"] gives 2 + 1 + 2 = 5. The root,
  // with no keys, counts as 1.
  let bytes = Math.max(1, segments.length);
  for (const s of segments) bytes += new TextEncoder().encode(s).length;
  if (bytes > MAX_PATH_BYTES)
    throw invalidArgument('database', `A key path may be at most ${MAX_PATH_BYTES} bytes long`);
}

/** Copies a written value; `at` is where it lands, for the path limits. */
function checkValue(v: unknown, where: string, at: readonly string[]): unknown {
  // Runs again at each level of the recursion, so nested keys count towards the limits: writing `{
  // c: { d: 1 } }` at "a/b" checks paths of two, three and then four keys.
  checkWrittenPath(at);
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw invalidArgument('database', `${where} holds a number that is not finite`);
    return v;
  }
  // Array items land under their index as a key, so each index adds a level to the path being
  // checked.
  if (Array.isArray(v)) return v.map((x, i) => checkValue(x, where, [...at, String(i)]));
  if (isPlainObject(v)) {
    // Has to come before the loop over the entries, where checkKey() would refuse ".sv". A fresh
    // marker is returned, not the caller's object.
    if (isServerTimestamp(v)) return { '.sv': 'timestamp' };
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[checkKey(k)] = checkValue(x, where, [...at, k]);
    return out;
  }
  // undefined ends up here instead of being dropped, so a forgotten field refuses the whole write;
  // null is the way to say "no value".
  throw invalidArgument('database', `${where} holds ${v === undefined ? 'undefined' : `a ${typeof v}`}`);
}

/** A value as set() would write it at `path`, or the refusal; for seeds. */
export function checkedValue(path: string, value: unknown): unknown {
  return checkValue(value, 'seed', splitPath(path));
}

/**
 * Returns a new object whose keys are normalised paths, so "/n1//seen" becomes "n1/seen". One bad
 * entry refuses the whole update before the backend sees any of it.
 */
function checkUpdate(values: Record<string, unknown>, at: string): Record<string, unknown> {
  if (!isPlainObject(values)) throw invalidArgument('database', 'update() needs an object');
  const out: Record<string, unknown> = {};
  const paths = Object.keys(values).map((k) => {
    const segs = splitPath(k);
    if (segs.length === 0 || segs[0] === '.info')
      throw invalidArgument('database', `Invalid update path "${k}"`);
    // The limits apply to the full path from the root, so the ref's own segments go in front of
    // the relative ones.
    out[segs.join('/')] = checkValue(values[k], `update() at "${k}"`, [...splitPath(at), ...segs]);
    return segs.join('/');
  });
  // Two writes where one contains the other would make the result depend on their order. The added
  // slash compares whole keys: "b" clashes with "b/c" but not with "bc".
  for (const a of paths) {
    for (const b of paths) {
      if (a !== b && b.startsWith(`${a}/`))
        throw invalidArgument('database', `Path "${a}" is an ancestor of "${b}"`);
    }
  }
  return out;
}

/**
 * Checks and normalises `path` but takes `keys` as they are; ref() and child() run checkKey() on
 * them first.
 */
function join(path: string, keys: string[]): string {
  return [...splitPath(path), ...keys].join('/');
}

// ---- refs and snapshots ------------------------------------------------------------------------

function childValue(value: unknown, key: string): unknown {
  // Only digits can index an array, so a key such as "length" reads as null, as does an index past
  // the end.
  if (Array.isArray(value)) return /^\d+$/.test(key) ? (value[Number(key)] ?? null) : null;
  // The own-property test keeps inherited names such as "toString" from reading as children.
  if (isPlainObject(value)) return Object.hasOwn(value, key) ? value[key] : null;
  return null;
}

/**
 * Gaps in an array are not children: ["x", null, "y"] gives "0" and "2".
 */
function childKeys(value: unknown): string[] {
  if (Array.isArray(value))
    return value.flatMap((x, i) => (x === null || x === undefined ? [] : [String(i)]));
  if (isPlainObject(value)) return Object.keys(value).sort(compareKeys);
  return [];
}

/**
 * Pairs a ref with the value read there. `order` is set for query results; when it is null the
 * children go by key. Child snapshots share parts of the same value tree, and val() clones on the
 * way out so that a caller's edits cannot reach the other snapshots.
 */
class DataSnapshotImpl implements DataSnapshot {
  constructor(
    readonly ref: DatabaseRef,
    private readonly value: unknown,
    private readonly order: string[] | null = null,
  ) {}

  get key(): string | null {
    return this.ref.key;
  }

  exists(): boolean {
    return this.value !== null && this.value !== undefined;
  }

  val(): unknown {
    return this.exists() ? cloneValue(this.value) : null;
  }

  /**
   * Walks down one key at a time; once a step is missing the value stays null, so a deep path
   * below nothing gives a snapshot that does not exist. Calling it without keys throws, through
   * the ref's child().
   */
  child(...keys: string[]): DataSnapshot {
    let v = this.value;
    for (const k of keys) v = childValue(v, checkKey(k));
    return new DataSnapshotImpl(this.ref.child(...keys), v);
  }

  hasChild(...keys: string[]): boolean {
    return this.child(...keys).exists();
  }

  /**
   * Builds new snapshots on every access, so keep the result when looping over it by index.
   */
  get children(): readonly DataSnapshot[] {
    return (this.order ?? childKeys(this.value)).map(
      (k) => new DataSnapshotImpl(this.ref.child(k), childValue(this.value, k)),
    );
  }

  get size(): number {
    return (this.order ?? childKeys(this.value)).length;
  }

  forEach(action: (child: DataSnapshot) => unknown): boolean {
    // Only a strict `true` stops the loop; an action that happens to return another truthy value,
    // such as the number from `push()`, goes on.
    for (const c of this.children) if (action(c) === true) return true;
    return false;
  }
}

/**
 * With no handler the code is logged, so a listener that ends is not lost silently.
 */
function reportError(e: FirebaseServiceError, handler: DatabaseErrorHandler | undefined): void {
  if (handler) handler(e);
  else console.warn(`Database listener stopped: ${e.code}`);
}

/**
 * Immutable: each builder method copies the plan into a new query, so a ref or a half-built query
 * can be reused as the base for several others. The reading methods pass the plan to the backend
 * and wrap what comes back in snapshots.
 */
class QueryImpl implements DatabaseQuery {
  constructor(
    protected readonly db: DatabaseCore,
    readonly plan: DbQueryPlan,
  ) {}

  /**
   * Only the path survives here; order, filter and limit are left behind.
   */
  get ref(): DatabaseRef {
    return this.db.refAt(this.plan.path);
  }

  orderByChild(path: string): DatabaseQuery {
    if (this.plan.orderByChild !== undefined)
      throw invalidArgument('database', 'orderByChild() can be used once');
    const segs = splitPath(path);
    if (segs.length === 0) throw invalidArgument('database', 'orderByChild() needs a path');
    // The result is a QueryImpl even when called on a ref, so the write and navigation methods are
    // gone from it.
    return new QueryImpl(this.db, { ...this.plan, orderByChild: segs.join('/') });
  }

  equalTo(value: EqualToValue): DatabaseQuery {
    if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) {
      throw invalidArgument('database', 'equalTo() takes a text, a number, a truth value or null');
    }
    // Tests the wrapper, not the value, so an earlier equalTo(false) or equalTo(null) counts as
    // used.
    if (this.plan.equalTo) throw invalidArgument('database', 'equalTo() can be used once');
    if (this.plan.orderByChild === undefined)
      throw invalidArgument('database', 'equalTo() needs orderByChild() first');
    return new QueryImpl(this.db, { ...this.plan, equalTo: { value } });
  }

  limitToLast(count: number): DatabaseQuery {
    // Refuses 0, negatives, fractions and NaN, so a plan's limit is always at least 1.
    if (!Number.isInteger(count) || count <= 0)
      throw invalidArgument('database', 'limitToLast() needs a positive integer');
    return new QueryImpl(this.db, { ...this.plan, limitToLast: count });
  }

  async get(): Promise<DataSnapshot> {
    const node = await this.db.backend.get(this.plan);
    return new DataSnapshotImpl(this.ref, node.value, node.order);
  }

  onValue(next: (snapshot: DataSnapshot) => void, error?: DatabaseErrorHandler): Unsubscribe {
    return this.db.backend.onValue(
      this.plan,
      (node) => next(new DataSnapshotImpl(this.ref, node.value, node.order)),
      (e) => reportError(e, error),
    );
  }

  onChildAdded(
    next: (child: DataSnapshot, previousKey: string | null) => void,
    error?: DatabaseErrorHandler,
  ): Unsubscribe {
    return this.listenChild('child_added', next, error);
  }

  onChildChanged(
    next: (child: DataSnapshot, previousKey: string | null) => void,
    error?: DatabaseErrorHandler,
  ): Unsubscribe {
    return this.listenChild('child_changed', next, error);
  }

  onChildRemoved(next: (child: DataSnapshot) => void, error?: DatabaseErrorHandler): Unsubscribe {
    // The extra function drops the previous key, which the removal callback does not take.
    return this.listenChild('child_removed', (c) => next(c), error);
  }

  private listenChild(
    event: ChildEvent,
    next: (child: DataSnapshot, previousKey: string | null) => void,
    error: DatabaseErrorHandler | undefined,
  ): Unsubscribe {
    // The backend gives just the child's key, so its ref is rebuilt from the query's path: "k" and
    // "a" give "k/a". No order is passed on, since the query orders the children and not what lies
    // inside them.
    return this.db.backend.onChild(
      this.plan,
      event,
      (key, value, prev) =>
        next(new DataSnapshotImpl(this.db.refAt(join(this.plan.path, [key])), value), prev),
      (e) => reportError(e, error),
    );
  }
}

/**
 * A ref is a query whose plan holds only a path, which is how it inherits all the reading methods.
 * The write methods are not async: a refused argument throws at the call, before any promise
 * exists, and the backend is not reached.
 */
class RefImpl extends QueryImpl implements DatabaseRef {
  get key(): string | null {
    const p = this.plan.path;
    // "a/b" gives "b". For a single key lastIndexOf() is -1, so the slice starts at 0 and returns
    // all of it.
    return p === '' ? null : p.slice(p.lastIndexOf('/') + 1);
  }

  get path(): string {
    return this.plan.path;
  }

  override get ref(): DatabaseRef {
    return this;
  }

  get parent(): DatabaseRef | null {
    const p = this.plan.path;
    if (p === '') return null;
    // "a/b" gives "a", and a top-level "a" gives the root, whose own parent is null.
    return this.db.refAt(p.includes('/') ? p.slice(0, p.lastIndexOf('/')) : '');
  }

  child(...keys: string[]): DatabaseRef {
    if (keys.length === 0) throw invalidArgument('database', 'child() needs a key');
    for (const k of keys) checkKey(k);
    return this.db.refAt(join(this.plan.path, keys));
  }

  set(value: unknown): Promise<void> {
    this.writable();
    const path = this.plan.path;
    return this.db.backend.write({ kind: 'set', path, value: checkValue(value, 'set()', splitPath(path)) });
  }

  update(values: Record<string, unknown>): Promise<void> {
    this.writable();
    const path = this.plan.path;
    return this.db.backend.write({ kind: 'update', path, values: checkUpdate(values, path) });
  }

  /**
   * Removing is writing null, so it goes through the same checks as set().
   */
  remove(): Promise<void> {
    return this.set(null);
  }

  push(): DatabaseRef {
    // Uses the backend's clock, not the local one directly, so the time part of the id follows
    // whatever now() reports.
    return this.child(pushId(this.db.backend.now()));
  }

  /**
   * The .info check runs here, at once; values are checked later, when one of the returned methods
   * is called.
   */
  onDisconnect(): OnDisconnect {
    this.writable();
    const path = this.plan.path;
    const backend = this.db.backend;
    return {
      set: (value) =>
        backend.onDisconnect(path, {
          kind: 'set',
          value: checkValue(value, 'onDisconnect().set()', splitPath(path)),
        }),
      update: (values) => backend.onDisconnect(path, { kind: 'update', values: checkUpdate(values, path) }),
      remove: () => backend.onDisconnect(path, { kind: 'set', value: null }),
      cancel: () => backend.onDisconnect(path, { kind: 'cancel' }),
    };
  }

  private writable(): void {
    // Looking at the first segment is enough, as splitPath() allows ".info" nowhere else.
    if (this.plan.path.split('/')[0] === '.info')
      throw invalidArgument('database', '.info cannot be written');
  }
}

class DatabaseCore implements DatabasePort {
  constructor(readonly backend: DatabaseBackend) {}

  ref(path = '', ...keys: string[]): DatabaseRef {
    for (const k of keys) checkKey(k);
    return this.refAt(join(path, keys));
  }

  /**
   * Takes the path as given, without checks; callers pass one that join() or an existing plan has
   * already normalised.
   */
  refAt(path: string): DatabaseRef {
    return new RefImpl(this, { path });
  }
}

export function createDatabase(backend: DatabaseBackend): DatabasePort {
  return new DatabaseCore(backend);
}

// ---- push ids ----------------------------------------------------------------------------------

const pushChars = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
/**
 * Module state, shared by every database here: two backends asking in the same millisecond
 * continue one sequence.
 */
let lastPushTime = 0;
let lastRandom: number[] = [];

/** Twenty characters: the time, then random ones, incremented within one millisecond so ids sort. */
export function pushId(now: number): string {
  let time = now;
  const timeChars: string[] = [];
  // Writes the time as eight base-64 digits, filled from the right. 1000 is 15 * 64 + 40, which
  // gives "------Ec". The fixed width and the ascending character codes of `pushChars` make text
  // order equal time order.
  for (let i = 7; i >= 0; i--) {
    timeChars[i] = pushChars.charAt(time % 64);
    time = Math.floor(time / 64);
  }
  if (now === lastPushTime) {
    let i = 11;
    // Adds one to the twelve digits as a single number: a trailing 63 becomes 0 and carries left,
    // so an ending of 5, 63 turns into 6, 0.
    while (i >= 0 && lastRandom[i] === 63) lastRandom[i--] = 0;
    if (i >= 0) lastRandom[i] = (lastRandom[i] ?? 0) + 1;
  } else {
    const bytes = new Uint8Array(12);
    crypto.getRandomValues(bytes);
    // 256 is a multiple of 64, so the remainder favours no character.
    lastRandom = [...bytes].map((b) => b % 64);
  }
  lastPushTime = now;
  return timeChars.join('') + lastRandom.map((r) => pushChars.charAt(r)).join('');
}
