// Cloud Firestore as the app uses it: references by path, queries, live snapshots and writes. The
// refs, queries, snapshots and every argument check live here, so the in-memory fake and the SDK
// adapter differ only in their small `FirestoreBackend`.

import { type FirebaseServiceError, invalidArgument, type Unsubscribe } from './errors';
import { cloneValue, type DocData, getField, isPlainObject, parseFieldPath } from './firestore_values';
import { Timestamp } from './timestamp';

export type { DocData } from './firestore_values';

// ---- field values ------------------------------------------------------------------------------

/** Base of the special values that the store resolves when it applies a write. */
export abstract class FieldSentinel {
  abstract readonly kind: 'serverTimestamp' | 'increment' | 'arrayUnion' | 'arrayRemove' | 'delete';
}

export class ServerTimestampSentinel extends FieldSentinel {
  readonly kind = 'serverTimestamp';
}

export class IncrementSentinel extends FieldSentinel {
  readonly kind = 'increment';
  constructor(readonly by: number) {
    super();
  }
}

export class ArrayUnionSentinel extends FieldSentinel {
  readonly kind = 'arrayUnion';
  constructor(readonly elements: readonly unknown[]) {
    super();
  }
}

export class ArrayRemoveSentinel extends FieldSentinel {
  readonly kind = 'arrayRemove';
  constructor(readonly elements: readonly unknown[]) {
    super();
  }
}

export class DeleteFieldSentinel extends FieldSentinel {
  readonly kind = 'delete';
}

/** The server's time when the write reaches it; `null` in local snapshots until then. */
export function serverTimestamp(): FieldSentinel {
  return new ServerTimestampSentinel();
}

export function increment(by: number): FieldSentinel {
  if (typeof by !== 'number' || !Number.isFinite(by))
    throw invalidArgument('firestore', 'increment() needs a number');
  return new IncrementSentinel(by);
}

export function arrayUnion(...elements: unknown[]): FieldSentinel {
  return new ArrayUnionSentinel(elements.map((e) => normaliseValue(e, 'element')));
}

export function arrayRemove(...elements: unknown[]): FieldSentinel {
  return new ArrayRemoveSentinel(elements.map((e) => normaliseValue(e, 'element')));
}

/** Removes the field (update, or set with merge). */
export function deleteField(): FieldSentinel {
  return new DeleteFieldSentinel();
}

// ---- port --------------------------------------------------------------------------------------

export interface SnapshotMetadata {
  /** The document (or one of the query's documents) holds local writes the server has not confirmed. */
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

export interface DocSnapshot {
  readonly id: string;
  readonly path: string;
  readonly ref: DocRef;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** A fresh copy of the document's fields; undefined when it does not exist. */
  data(): DocData | undefined;
  /** A field by dotted path; undefined when absent. */
  get(field: string): unknown;
}

export interface QueryDocSnapshot extends DocSnapshot {
  readonly exists: true;
  data(): DocData;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
}

export interface ListenOptions {
  /** Also deliver snapshots whose only change is their metadata (a pending write confirmed). */
  includeMetadataChanges?: boolean;
}

export type SnapshotErrorHandler = (error: FirebaseServiceError) => void;

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';

export type OrderDirection = 'asc' | 'desc';

/** The store's cap on the values of one `in` filter. */
export const MAX_IN_VALUES = 30;

export interface Query {
  readonly path: string;
  where(field: string, op: WhereOp, value: unknown): Query;
  /** Documents lacking the field are left out of the result. */
  orderBy(field: string, direction?: OrderDirection): Query;
  limit(count: number): Query;
  /** After a document of an earlier page, or after the values of the orderBy fields. */
  startAfter(cursor: DocSnapshot): Query;
  startAfter(...values: unknown[]): Query;
  get(): Promise<QuerySnapshot>;
  /** Delivers the current result, then a new one on every change; stops after an error. */
  onSnapshot(
    next: (snapshot: QuerySnapshot) => void,
    error?: SnapshotErrorHandler,
    options?: ListenOptions,
  ): Unsubscribe;
}

export interface CollectionRef extends Query {
  readonly id: string;
  readonly parent: DocRef | null;
  /** A reference to the document `id`, or to a new document with a generated id. */
  doc(id?: string): DocRef;
  /** Adds a document with a generated id; settles when the server has it. */
  add(data: DocData): Promise<DocRef>;
}

export interface SetOptions {
  merge?: boolean;
}

export interface DocRef {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionRef;
  collection(id: string): CollectionRef;
  get(): Promise<DocSnapshot>;
  set(data: DocData, options?: SetOptions): Promise<void>;
  /** Keys are dotted field paths; fails with "not-found" when the document does not exist. */
  update(fields: DocData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(
    next: (snapshot: DocSnapshot) => void,
    error?: SnapshotErrorHandler,
    options?: ListenOptions,
  ): Unsubscribe;
}

export interface WriteBatch {
  set(ref: DocRef, data: DocData, options?: SetOptions): WriteBatch;
  update(ref: DocRef, fields: DocData): WriteBatch;
  delete(ref: DocRef): WriteBatch;
  /** Applies every write or none. */
  commit(): Promise<void>;
}

export interface FirestorePort {
  /** The device's clock as a timestamp (for fields the client stamps itself). */
  now(): Timestamp;
  /** A document by its full path ("users/abc"); each extra segment is one id and may not hold "/". */
  doc(path: string, ...segments: string[]): DocRef;
  collection(path: string, ...segments: string[]): CollectionRef;
  batch(): WriteBatch;
  /**
   * Drops this device's local copy (documents and unsent writes) and stops every listener; the next
   * use opens a fresh one. For signing out.
   */
  clearLocalCache(): Promise<void>;
}

// ---- backend -----------------------------------------------------------------------------------

export type Mutation =
  | { kind: 'set'; path: string; data: DocData; merge: boolean }
  /** `data` keys are dotted field paths, already checked. */
  | { kind: 'update'; path: string; data: DocData }
  | { kind: 'delete'; path: string };

export interface FieldFilter {
  field: string;
  op: WhereOp;
  value: unknown;
}

export interface FieldOrder {
  field: string;
  direction: OrderDirection;
}

export type QueryCursor = { kind: 'values'; values: unknown[] } | { kind: 'doc'; snapshot: DocSnapshot };

export interface QueryPlan {
  /** The collection's path. */
  path: string;
  filters: FieldFilter[];
  orderBy: FieldOrder[];
  limit?: number;
  startAfter?: QueryCursor;
}

export interface RawDoc {
  path: string;
  data: DocData | undefined;
  hasPendingWrites: boolean;
  fromCache: boolean;
  /** The SDK's own snapshot, kept for cursors. */
  native?: unknown;
}

export interface RawQuery {
  docs: RawDoc[];
  fromCache: boolean;
}

export interface FirestoreBackend {
  now(): Timestamp;
  newId(): string;
  clearLocalCache(): Promise<void>;
  write(mutations: Mutation[]): Promise<void>;
  getDoc(path: string): Promise<RawDoc>;
  listenDoc(
    path: string,
    options: ListenOptions,
    next: (doc: RawDoc) => void,
    error: SnapshotErrorHandler,
  ): Unsubscribe;
  getQuery(plan: QueryPlan): Promise<RawQuery>;
  listenQuery(
    plan: QueryPlan,
    options: ListenOptions,
    next: (result: RawQuery) => void,
    error: SnapshotErrorHandler,
  ): Unsubscribe;
}

// ---- checks ------------------------------------------------------------------------------------

function pathSegments(path: string, extra: readonly string[]): string[] {
  if (typeof path !== 'string') throw invalidArgument('firestore', 'A path must be a text');
  const segs = path.split('/');
  for (const s of extra) {
    if (typeof s !== 'string' || s.includes('/'))
      throw invalidArgument('firestore', 'An id may not contain "/"');
    segs.push(s);
  }
  for (const s of segs) {
    if (s === '' || s === '.' || s === '..' || /^__.*__$/.test(s)) {
      throw invalidArgument('firestore', `Invalid path segment "${s}"`);
    }
  }
  return segs;
}

/** Throws unless `path` names a document. */
export function checkDocPath(path: string): string {
  const segs = pathSegments(path, []);
  if (segs.length % 2 !== 0) throw invalidArgument('firestore', `"${path}" is not a document path`);
  return path;
}

function checkId(id: string): string {
  pathSegments(id, []);
  if (id.includes('/')) throw invalidArgument('firestore', 'An id may not contain "/"');
  return id;
}

const reservedName = /^__.*__$/;

function checkFieldName(name: string): string {
  if (name === '') throw invalidArgument('firestore', 'Field names may not be empty');
  if (reservedName.test(name))
    throw invalidArgument('firestore', `Field names may not begin and end with "__" ("${name}")`);
  return name;
}

function fieldPath(field: string): string[] {
  const parts = parseFieldPath(field);
  if (!parts) throw invalidArgument('firestore', `Invalid field path "${field}"`);
  return parts;
}

/** A field written to: no reserved names. */
function writtenFieldPath(field: string): string[] {
  const parts = fieldPath(field);
  for (const p of parts) checkFieldName(p);
  return parts;
}

/** A field filtered or ordered on; the document id's own name is not one. */
function queriedFieldPath(field: string): string[] {
  const parts = fieldPath(field);
  if (parts.some((p) => reservedName.test(p)))
    throw invalidArgument('firestore', `"${field}" cannot be filtered or ordered on`);
  return parts;
}

/** `updateValue`: inside a value of update(), where deleteField() may not appear. */
type ValueContext = 'set' | 'merge' | 'update' | 'updateValue' | 'element' | 'array' | 'query';

/** Copies a value into the store's form (Date -> Timestamp) and rejects what the store refuses. */
function normaliseValue(v: unknown, ctx: ValueContext): unknown {
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  if (v instanceof Timestamp) return v;
  if (v instanceof Date) return Timestamp.fromDate(v);
  if (v instanceof FieldSentinel) {
    if (ctx === 'element' || ctx === 'array' || ctx === 'query') {
      throw invalidArgument('firestore', `${v.kind}() cannot be used inside an array or a query`);
    }
    if (v.kind === 'delete' && ctx === 'set') {
      throw invalidArgument('firestore', 'deleteField() needs update() or set() with merge');
    }
    if (v.kind === 'delete' && ctx === 'updateValue') {
      throw invalidArgument('firestore', 'deleteField() can only be a top-level value of update()');
    }
    return v;
  }
  if (Array.isArray(v)) {
    return v.map((x) => {
      if (Array.isArray(x)) throw invalidArgument('firestore', 'Nested arrays are not supported');
      return normaliseValue(x, ctx === 'query' ? 'query' : 'array');
    });
  }
  if (isPlainObject(v)) {
    const out: DocData = {};
    for (const [k, x] of Object.entries(v)) {
      if (ctx === 'query') {
        if (k === '') throw invalidArgument('firestore', 'Field names may not be empty');
      } else checkFieldName(k);
      out[k] = normaliseValue(x, ctx === 'update' ? 'updateValue' : ctx);
    }
    return out;
  }
  throw invalidArgument('firestore', `Unsupported field value: ${v === undefined ? 'undefined' : typeof v}`);
}

/** Document fields as a set() would store them (Date -> Timestamp), or the refusal; for seeds. */
export function checkedDocData(data: DocData): DocData {
  return normaliseData(data, 'set');
}

function normaliseData(data: DocData, ctx: 'set' | 'merge'): DocData {
  if (!isPlainObject(data)) throw invalidArgument('firestore', 'Document data must be an object');
  return normaliseValue(data, ctx) as DocData;
}

function normaliseUpdate(fields: DocData): DocData {
  if (!isPlainObject(fields)) throw invalidArgument('firestore', 'update() needs an object');
  const out: DocData = {};
  const keys = Object.keys(fields);
  for (const k of keys) {
    writtenFieldPath(k);
    for (const other of keys) {
      if (other !== k && other.startsWith(`${k}.`)) {
        throw invalidArgument('firestore', `Field "${k}" is given twice in one update`);
      }
    }
    out[k] = normaliseValue(fields[k], 'update');
  }
  return out;
}

// ---- refs and snapshots ------------------------------------------------------------------------

const natives = new WeakMap<DocSnapshot, unknown>();

/** The SDK snapshot behind one of ours (adapters use it for cursors). */
export function nativeSnapshot(snapshot: DocSnapshot): unknown {
  return natives.get(snapshot);
}

class DocSnapshotImpl implements QueryDocSnapshot {
  readonly metadata: SnapshotMetadata;
  // `exists` is typed true for query documents; plain document snapshots may be false.
  readonly exists: true;

  constructor(
    readonly ref: DocRef,
    private readonly raw: DocData | undefined,
    metadata: SnapshotMetadata,
  ) {
    this.metadata = Object.freeze({ ...metadata });
    this.exists = (raw !== undefined) as true;
  }

  get id(): string {
    return this.ref.id;
  }

  get path(): string {
    return this.ref.path;
  }

  data(): DocData {
    return cloneValue(this.raw) as DocData;
  }

  get(field: string): unknown {
    return cloneValue(getField(this.raw, fieldPath(field)));
  }
}

class QueryImpl implements Query {
  constructor(
    protected readonly db: FirestoreCore,
    readonly plan: QueryPlan,
  ) {}

  get path(): string {
    return this.plan.path;
  }

  where(field: string, op: WhereOp, value: unknown): Query {
    queriedFieldPath(field);
    const ops: WhereOp[] = ['==', '!=', '<', '<=', '>', '>=', 'array-contains', 'in'];
    if (!ops.includes(op)) throw invalidArgument('firestore', `Unknown filter "${String(op)}"`);
    if (value === undefined) throw invalidArgument('firestore', 'A filter needs a value');
    if (value === null && op !== '==' && op !== '!=') {
      throw invalidArgument('firestore', "Null only supports '==' and '!=' filters");
    }
    if (op === 'in') {
      if (!Array.isArray(value) || value.length === 0) {
        throw invalidArgument('firestore', "An 'in' filter needs a non-empty array");
      }
      if (value.length > MAX_IN_VALUES) {
        throw invalidArgument('firestore', `An 'in' filter takes at most ${MAX_IN_VALUES} values`);
      }
    }
    const filter = { field, op, value: normaliseValue(value, 'query') };
    return new QueryImpl(this.db, { ...this.plan, filters: [...this.plan.filters, filter] });
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    queriedFieldPath(field);
    if (direction !== 'asc' && direction !== 'desc')
      throw invalidArgument('firestore', 'Direction is asc or desc');
    if (this.plan.startAfter) throw invalidArgument('firestore', 'orderBy() must come before startAfter()');
    return new QueryImpl(this.db, { ...this.plan, orderBy: [...this.plan.orderBy, { field, direction }] });
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count <= 0)
      throw invalidArgument('firestore', 'limit() needs a positive integer');
    return new QueryImpl(this.db, { ...this.plan, limit: count });
  }

  startAfter(...args: unknown[]): Query {
    const first = args[0];
    let cursor: QueryCursor;
    if (args.length === 1 && first instanceof DocSnapshotImpl) {
      if (!first.exists)
        throw invalidArgument('firestore', "Can't start after a document that does not exist");
      cursor = { kind: 'doc', snapshot: first };
    } else {
      if (args.length === 0) throw invalidArgument('firestore', 'startAfter() needs a cursor');
      if (args.length > this.plan.orderBy.length) {
        throw invalidArgument('firestore', 'startAfter() takes at most one value per orderBy() field');
      }
      cursor = { kind: 'values', values: args.map((a) => normaliseValue(a, 'query')) };
    }
    return new QueryImpl(this.db, { ...this.plan, startAfter: cursor });
  }

  async get(): Promise<QuerySnapshot> {
    return this.db.querySnapshot(await this.db.backend.getQuery(this.plan));
  }

  onSnapshot(
    next: (snapshot: QuerySnapshot) => void,
    error?: SnapshotErrorHandler,
    options?: ListenOptions,
  ): Unsubscribe {
    return this.db.backend.listenQuery(
      this.plan,
      options ?? {},
      (raw) => next(this.db.querySnapshot(raw)),
      (e) => reportListenError(e, error),
    );
  }
}

function reportListenError(e: FirebaseServiceError, handler: SnapshotErrorHandler | undefined): void {
  if (handler) handler(e);
  else console.warn(`Firestore listener stopped: ${e.code}`);
}

class CollectionRefImpl extends QueryImpl implements CollectionRef {
  get id(): string {
    return this.plan.path.slice(this.plan.path.lastIndexOf('/') + 1);
  }

  get parent(): DocRef | null {
    const i = this.plan.path.lastIndexOf('/');
    return i < 0 ? null : this.db.docAt(this.plan.path.slice(0, i));
  }

  doc(id?: string): DocRef {
    return this.db.docAt(`${this.plan.path}/${id === undefined ? this.db.backend.newId() : checkId(id)}`);
  }

  async add(data: DocData): Promise<DocRef> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

class DocRefImpl implements DocRef {
  constructor(
    private readonly db: FirestoreCore,
    readonly path: string,
  ) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionRef {
    return this.db.collectionAt(this.path.slice(0, this.path.lastIndexOf('/')));
  }

  collection(id: string): CollectionRef {
    return this.db.collectionAt(`${this.path}/${checkId(id)}`);
  }

  async get(): Promise<DocSnapshot> {
    return this.db.docSnapshot(await this.db.backend.getDoc(this.path));
  }

  set(data: DocData, options?: SetOptions): Promise<void> {
    return this.db.write([this.db.setMutation(this, data, options)]);
  }

  update(fields: DocData): Promise<void> {
    return this.db.write([{ kind: 'update', path: this.path, data: normaliseUpdate(fields) }]);
  }

  delete(): Promise<void> {
    return this.db.write([{ kind: 'delete', path: this.path }]);
  }

  onSnapshot(
    next: (snapshot: DocSnapshot) => void,
    error?: SnapshotErrorHandler,
    options?: ListenOptions,
  ): Unsubscribe {
    return this.db.backend.listenDoc(
      this.path,
      options ?? {},
      (raw) => next(this.db.docSnapshot(raw)),
      (e) => reportListenError(e, error),
    );
  }
}

class WriteBatchImpl implements WriteBatch {
  private readonly mutations: Mutation[] = [];
  private committed = false;

  constructor(private readonly db: FirestoreCore) {}

  set(ref: DocRef, data: DocData, options?: SetOptions): WriteBatch {
    this.open();
    this.mutations.push(this.db.setMutation(ref, data, options));
    return this;
  }

  update(ref: DocRef, fields: DocData): WriteBatch {
    this.open();
    this.mutations.push({ kind: 'update', path: ref.path, data: normaliseUpdate(fields) });
    return this;
  }

  delete(ref: DocRef): WriteBatch {
    this.open();
    this.mutations.push({ kind: 'delete', path: ref.path });
    return this;
  }

  commit(): Promise<void> {
    this.open();
    this.committed = true;
    return this.mutations.length === 0 ? Promise.resolve() : this.db.write(this.mutations);
  }

  private open(): void {
    if (this.committed) throw invalidArgument('firestore', 'A write batch can be committed only once');
  }
}

class FirestoreCore implements FirestorePort {
  constructor(readonly backend: FirestoreBackend) {}

  now(): Timestamp {
    return this.backend.now();
  }

  doc(path: string, ...segments: string[]): DocRef {
    const segs = pathSegments(path, segments);
    if (segs.length % 2 !== 0)
      throw invalidArgument('firestore', `"${segs.join('/')}" is not a document path`);
    return new DocRefImpl(this, segs.join('/'));
  }

  collection(path: string, ...segments: string[]): CollectionRef {
    const segs = pathSegments(path, segments);
    if (segs.length % 2 !== 1)
      throw invalidArgument('firestore', `"${segs.join('/')}" is not a collection path`);
    return this.collectionAt(segs.join('/'));
  }

  batch(): WriteBatch {
    return new WriteBatchImpl(this);
  }

  clearLocalCache(): Promise<void> {
    return this.backend.clearLocalCache();
  }

  docAt(path: string): DocRef {
    return new DocRefImpl(this, path);
  }

  collectionAt(path: string): CollectionRef {
    return new CollectionRefImpl(this, { path, filters: [], orderBy: [] });
  }

  setMutation(ref: DocRef, data: DocData, options?: SetOptions): Mutation {
    const merge = options?.merge === true;
    return { kind: 'set', path: ref.path, data: normaliseData(data, merge ? 'merge' : 'set'), merge };
  }

  write(mutations: Mutation[]): Promise<void> {
    return this.backend.write(mutations);
  }

  docSnapshot(raw: RawDoc): DocSnapshot {
    const snap = new DocSnapshotImpl(this.docAt(raw.path), raw.data, {
      hasPendingWrites: raw.hasPendingWrites,
      fromCache: raw.fromCache,
    });
    if (raw.native !== undefined) natives.set(snap, raw.native);
    return snap;
  }

  querySnapshot(raw: RawQuery): QuerySnapshot {
    const docs = raw.docs.map((d) => this.docSnapshot(d) as QueryDocSnapshot);
    return Object.freeze({
      docs: Object.freeze(docs),
      size: docs.length,
      empty: docs.length === 0,
      metadata: Object.freeze({
        hasPendingWrites: docs.some((d) => d.metadata.hasPendingWrites),
        fromCache: raw.fromCache,
      }),
    });
  }
}

/** Builds the port over a backend (the fake's or the SDK adapter's). */
export function createFirestore(backend: FirestoreBackend): FirestorePort {
  return new FirestoreCore(backend);
}
