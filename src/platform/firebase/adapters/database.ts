// Realtime Database port over the SDK.

import {
  type Database,
  equalTo,
  get,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onDisconnect,
  onValue,
  orderByChild,
  type QueryConstraint,
  query,
  ref,
  type DataSnapshot as SdkSnapshot,
  set,
  update,
} from 'firebase/database';
import { createDatabase, type DatabasePort, type DbQuerySpec, type RawNode } from '../database';
import { toServiceError } from '../errors';

const isQuery = (spec: DbQuerySpec) => spec.orderByChild !== undefined || spec.limitToLast !== undefined;

function rawNode(snap: SdkSnapshot, spec: DbQuerySpec): RawNode {
  if (!isQuery(spec)) return { value: snap.val(), order: null };
  const order: string[] = [];
  snap.forEach((c) => {
    if (c.key !== null) order.push(c.key);
  });
  return { value: snap.val(), order };
}

export function createSdkDatabase(db: Database): DatabasePort {
  const at = (path: string) => ref(db, path === '' ? undefined : path);
  const build = (spec: DbQuerySpec) => {
    const constraints: QueryConstraint[] = [];
    if (spec.orderByChild !== undefined) constraints.push(orderByChild(spec.orderByChild));
    if (spec.equalTo) constraints.push(equalTo(spec.equalTo.value));
    if (spec.limitToLast !== undefined) constraints.push(limitToLast(spec.limitToLast));
    return constraints.length > 0 ? query(at(spec.path), ...constraints) : at(spec.path);
  };
  const guard = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (e) {
      throw toServiceError(e, 'database');
    }
  };
  const childListeners = {
    child_added: onChildAdded,
    child_changed: onChildChanged,
    child_removed: onChildRemoved,
  };

  return createDatabase({
    now: () => Date.now(),
    write: (w) => guard(() => (w.kind === 'set' ? set(at(w.path), w.value) : update(at(w.path), w.values))),
    get: (spec) => guard(async () => rawNode(await get(build(spec)), spec)),
    onValue: (spec, next, error) =>
      onValue(
        build(spec),
        (snap) => next(rawNode(snap, spec)),
        (e) => error(toServiceError(e, 'database')),
      ),
    onChild: (spec, event, next, error) =>
      childListeners[event](
        build(spec),
        (snap: SdkSnapshot, prev?: string | null) => next(snap.key ?? '', snap.val(), prev ?? null),
        (e: Error) => error(toServiceError(e, 'database')),
      ),
    onDisconnect: (path, op) =>
      guard(() => {
        const od = onDisconnect(at(path));
        if (op.kind === 'set') return od.set(op.value);
        if (op.kind === 'update') return od.update(op.values);
        return od.cancel();
      }),
  });
}
