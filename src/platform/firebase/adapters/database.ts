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
import { createDatabase, type DatabasePort, type DbQueryPlan, type RawNode } from '../database';
import { toServiceError } from '../errors';

/** The value, and its children in the SDK's own order (its key order differs from a plain sort). */
function rawNode(snap: SdkSnapshot): RawNode {
  // Children without a key are left out, and a path that holds nothing gives a null value with an
  // empty order.
  const order: string[] = [];
  // The SDK ends the walk when the callback returns true, so the body is a block that returns
  // nothing; handing back the result of push could cut the list short.
  snap.forEach((c) => {
    if (c.key !== null) order.push(c.key);
  });
  return { value: snap.val(), order };
}

export function createSdkDatabase(db: Database): DatabasePort {
  const at = (path: string) => ref(db, path === '' ? undefined : path);
  const build = (plan: DbQueryPlan) => {
    const constraints: QueryConstraint[] = [];
    if (plan.orderByChild !== undefined) constraints.push(orderByChild(plan.orderByChild));
    // The test is on the wrapper object and not on the value inside it, so a filter for null,
    // false or 0 is still applied.
    if (plan.equalTo) constraints.push(equalTo(plan.equalTo.value));
    if (plan.limitToLast !== undefined) constraints.push(limitToLast(plan.limitToLast));
    // Without constraints the plain reference is used, so a plan with only a path reads the whole
    // node.
    return constraints.length > 0 ? query(at(plan.path), ...constraints) : at(plan.path);
  };
  // The SDK throws its argument errors at once and without a code.
  const guard = async <T>(run: () => Promise<T>): Promise<T> => {
    let running: Promise<T>;
    // Only the call itself sits in this try. A promise that rejects later is handled by the second
    // one, which passes no code of its own.
    try {
      running = run();
    } catch (e) {
      throw toServiceError(e, 'database', 'invalid-argument');
    }
    try {
      return await running;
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
    // A set replaces the whole node at the path, while an update touches just the children it
    // names.
    write: (w) => guard(() => (w.kind === 'set' ? set(at(w.path), w.value) : update(at(w.path), w.values))),
    get: (plan) => guard(async () => rawNode(await get(build(plan)))),
    onValue: (plan, next, error) =>
      onValue(
        build(plan),
        (snap) => next(rawNode(snap)),
        (e) => error(toServiceError(e, 'database')),
      ),
    // The event name picks the SDK function from the table above. Removals come without a previous
    // sibling, so the missing argument becomes null, the same as for a first child.
    onChild: (plan, event, next, error) =>
      childListeners[event](
        build(plan),
        (snap: SdkSnapshot, prev?: string | null) => next(snap.key ?? '', snap.val(), prev ?? null),
        (e: Error) => error(toServiceError(e, 'database')),
      ),
    onDisconnect: (path, op) =>
      guard(() => {
        const od = onDisconnect(at(path));
        // The operation is queued on the server and runs there when the connection ends. Any kind
        // other than set and update cancels what was queued for the path.
        if (op.kind === 'set') return od.set(op.value);
        if (op.kind === 'update') return od.update(op.values);
        return od.cancel();
      }),
  });
}
