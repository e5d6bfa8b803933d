// What the in-memory Firestore and Realtime Database share: a server that many device clients
// connect to, and a client with its own connection, held or queued writes and asynchronous listeners.

import type { FirebaseServiceError, Unsubscribe } from '../errors';
import { type Clock, CoalescedTask, scheduleMicrotask, settleMicrotasks } from './util';

export type FaultOp = 'read' | 'write' | 'listen';

export interface FaultRequest<C> {
  op: FaultOp;
  path: string;
  client: C;
}

/** Answers a request with an error code ("permission-denied", "unavailable"...) to refuse it. */
export type FaultRule<C> = (request: FaultRequest<C>) => string | undefined;

/** A rule refusing `ops` (all by default) at `path` and below with `code`. */
export function refuseAt<C>(path: string, code: string, ops?: readonly FaultOp[]): FaultRule<C> {
  const prefix = path.replace(/^\/+|\/+$/g, '');
  return (r) =>
    (!ops || ops.includes(r.op)) && (prefix === '' || r.path === prefix || r.path.startsWith(`${prefix}/`))
      ? code
      : undefined;
}

/** One write the server accepted, in the order it committed them. */
export interface CommitRecord<K extends string> {
  /** The writing client's name. */
  client: string;
  kind: K;
  path: string;
  /** What was written, as stored (server values resolved); undefined for a delete. */
  fields?: Record<string, unknown>;
}

export interface ServerClient {
  readonly name: string;
  readonly busy: boolean;
  serverChanged(): void;
  clientFault(request: FaultRequest<never>): string | undefined;
}

export abstract class FakeServer<C extends ServerClient, K extends string = string> {
  readonly clients = new Set<C>();
  readonly clock: Clock;
  /** Every accepted write, oldest first (seeds are not logged). */
  readonly log: CommitRecord<K>[] = [];
  private fault: FaultRule<C> | undefined;

  constructor(options: { clock?: Clock } = {}) {
    this.clock = options.clock ?? Date.now;
  }

  /** Refuses the requests the rule answers with a code; `undefined` lifts it. */
  setFault(rule: FaultRule<C> | undefined): void {
    this.fault = rule;
    this.notify();
  }

  faultFor(op: FaultOp, path: string, client: C): FirebaseServiceError | undefined {
    const code =
      client.clientFault({ op, path, client: client as never }) ?? this.fault?.({ op, path, client });
    return code ? this.refusal(code, path) : undefined;
  }

  /** Forgets the commit log (between the steps of a test). */
  clearLog(): void {
    this.log.length = 0;
  }

  protected record(client: C, kind: K, path: string, fields?: Record<string, unknown>): void {
    this.log.push(
      fields === undefined
        ? { client: client.name, kind, path }
        : { client: client.name, kind, path, fields },
    );
  }

  /** Resolves once every client has delivered its snapshots and sent what it can. */
  async settle(): Promise<void> {
    await settleMicrotasks(() => [...this.clients].some((c) => c.busy));
  }

  /** The error a refused request gets, worded as this store words it. */
  protected abstract refusal(code: string, path: string): FirebaseServiceError;

  protected notify(): void {
    for (const c of this.clients) c.serverChanged();
  }
}

interface Outgoing<W> {
  item: W;
  resolve: () => void;
  reject: (e: unknown) => void;
}

/**
 * One device's client. `C` is the subclass itself (what the server's fault rules are told about),
 * `L` its listeners and `W` what it sends to the server, in order.
 */
export abstract class FakeClient<
  C extends ServerClient,
  S extends FakeServer<C>,
  L extends { error: (e: FirebaseServiceError) => void },
  W,
> implements ServerClient
{
  protected connected = true;
  /**
   * While the SDK starts it does not yet know the network's state: nothing is sent, reads and
   * listeners without local data wait. `wanted` is the connection it finds when that ends.
   */
  private cold: { wanted: boolean; ended: Promise<void> } | null = null;
  private held = false;
  private fault: FaultRule<C> | undefined;
  protected readonly outbox: Outgoing<W>[] = [];
  protected readonly listeners = new Set<L>();
  private readonly refreshTask = new CoalescedTask(() => this.refresh());
  private readonly sendTask = new CoalescedTask(() => this.send());
  /** Worked out, not yet delivered; `to` is skipped once it has stopped listening. */
  private readonly deliveries: { to?: L; run: () => void }[] = [];
  private readonly deliverTask = new CoalescedTask(() => {
    for (const { to, run } of this.deliveries.splice(0)) if (!to || this.listeners.has(to)) this.deliver(run);
  });
  protected readonly clock: Clock;

  protected constructor(
    readonly server: S,
    clock: Clock | undefined,
    /** Names this client in the commit log and in fault requests. */
    readonly name: string,
  ) {
    this.clock = clock ?? Date.now;
    server.clients.add(this.self);
  }

  private get self(): C {
    return this as unknown as C;
  }

  // ---- test controls

  /** The connection drops: writes stay pending, reads answer from what this client already has. */
  goOffline(): void {
    if (this.cold) this.cold.wanted = false;
    else if (this.setConnected(false)) this.wentOffline();
  }

  goOnline(): void {
    if (this.cold) this.cold.wanted = true;
    else if (this.setConnected(true)) this.wentOnline();
  }

  /** The device's connection (during a cold start, the one the client will find). */
  get isOnline(): boolean {
    return this.cold ? this.cold.wanted : this.connected;
  }

  /** Whether the client is still in its cold start. */
  get starting(): boolean {
    return this.cold !== null;
  }

  /**
   * The SDK's cold start: for `ms` the network's state is unknown. Writes wait, listeners get only
   * what the local copy holds (nothing when it holds nothing), one-time reads wait; then the client
   * is online or offline as `goOnline`/`goOffline` last said.
   */
  startCold(ms: number): void {
    if (this.cold) return;
    const wanted = this.connected;
    if (this.setConnected(false)) this.wentOffline();
    let end = () => {};
    this.cold = { wanted, ended: new Promise<void>((r) => (end = r)) };
    this.endColdNow = () => {
      if (!this.cold) return;
      const online = this.cold.wanted;
      this.cold = null;
      if (!online || !this.setConnected(true)) this.queueRefresh();
      else this.wentOnline();
      end();
    };
    const cold = this.cold;
    // A later cold start has its own timer.
    setTimeout(() => {
      if (this.cold === cold) this.endCold();
    }, ms);
  }

  private endColdNow = () => {};

  /** Ends a cold start at once (tests that must see the cold state before it ends). */
  endCold(): void {
    this.endColdNow();
  }

  /** During a cold start, whether a listener's first state must wait for the network (none local). */
  protected get waitsForNetwork(): boolean {
    return this.cold !== null;
  }

  /** Refuses this client's requests that the rule answers with a code; `undefined` lifts it. */
  setFault(rule: FaultRule<C> | undefined): void {
    this.fault = rule;
    this.queueRefresh();
  }

  clientFault(request: FaultRequest<never>): string | undefined {
    return this.fault?.(request as FaultRequest<C>);
  }

  /** Live listeners of this client, or those at `path` (a query's collection, a ref's place). */
  listenerCount(path?: string): number {
    if (path === undefined) return this.listeners.size;
    const clean = path.replace(/^\/+|\/+$/g, '');
    return [...this.listeners].filter((l) => this.listenerPath(l) === clean).length;
  }

  get pendingWriteCount(): number {
    return this.outbox.length;
  }

  /** Keeps writes in flight (connected, but unacknowledged) until `releaseWrites`. */
  holdWrites(): void {
    this.held = true;
  }

  releaseWrites(): void {
    this.held = false;
    this.sendTask.schedule();
  }

  get busy(): boolean {
    return this.refreshTask.queued || this.sendTask.queued || this.deliverTask.queued;
  }

  settle(): Promise<void> {
    return this.server.settle();
  }

  /** Leaves the shared store: listeners stop and nothing more is sent. */
  terminate(): void {
    this.stopListeners();
    this.server.clients.delete(this.self);
  }

  serverChanged(): void {
    if (this.connected) this.queueRefresh();
  }

  // ---- for the subclasses

  /** Every listener stops, and nothing already worked out for them is delivered. */
  protected stopListeners(): void {
    this.listeners.clear();
    this.deliveries.length = 0;
  }

  protected abstract wentOffline(): void;

  protected abstract wentOnline(): void;

  protected abstract listenerPath(l: L): string;

  /** Turns the connection on or off; false when it already was. */
  protected setConnected(on: boolean): boolean {
    if (this.connected === on) return false;
    this.connected = on;
    this.queueRefresh();
    if (on) this.sendTask.schedule();
    return true;
  }

  protected queueRefresh(): void {
    this.refreshTask.schedule();
  }

  /** Writes a previous run of this device left unsent: queued again, nobody waiting for them. */
  protected requeue(items: readonly W[]): void {
    for (const item of items) this.outbox.push({ item, resolve: () => {}, reject: () => {} });
    this.sendTask.schedule();
  }

  /** Queues `item` for the server; `showLocally` lets listeners see it at once, still pending. */
  protected enqueue(item: W, showLocally: boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.outbox.push({ item, resolve, reject });
      if (showLocally) this.showLocalWrite();
      this.sendTask.schedule();
    });
  }

  /**
   * Listeners see a local write: each write gets its own snapshots, worked out now and delivered
   * on the next microtask (subclasses may deliver at once).
   */
  protected showLocalWrite(): void {
    for (const l of this.listeners) {
      const run = this.refreshListener(l);
      if (run) this.deliveries.push({ to: l, run });
    }
    this.deliverTask.schedule();
  }

  /** Hands one queued item to the server, which throws to refuse it. */
  protected abstract transmit(item: W): void;

  /** Brings one listener's state up to date with the local view: what to deliver, if anything. */
  protected abstract refreshListener(l: L): (() => void) | undefined;

  /** The server's refusal of a request, if any; nothing is refused while offline. */
  protected refusal(op: FaultOp, path: string): FirebaseServiceError | undefined {
    return this.connected ? this.server.faultFor(op, path, this.self) : undefined;
  }

  /** A one-time read, answered asynchronously as the SDK does. */
  protected read<T>(path: string, get: () => T): Promise<T> {
    const cold = this.cold;
    if (cold) return cold.ended.then(() => this.read(path, get));
    return new Promise<T>((resolve, reject) => {
      scheduleMicrotask(() => {
        const refused = this.refusal('read', path);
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
  }

  protected listen(l: L): Unsubscribe {
    this.listeners.add(l);
    this.firstDelivery(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  /** A new listener's first state is the local view as it is now; later writes come after it. */
  protected firstDelivery(l: L): void {
    const run = this.refreshListener(l);
    if (run) this.deliveries.push({ to: l, run });
    this.deliverTask.schedule();
  }

  /** Ends a refused listener; its error handler hears why, asynchronously. */
  protected fail(l: L, error: FirebaseServiceError): void {
    this.listeners.delete(l);
    this.deliveries.push({ run: () => l.error(error) });
    this.deliverTask.schedule();
  }

  /** Runs a listener's callback: a throwing listener must not keep the others from their snapshots. */
  protected deliver(callback: () => void): void {
    try {
      callback();
    } catch (e) {
      scheduleMicrotask(() => {
        throw e;
      });
    }
  }

  private refresh(): void {
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l)) continue;
      const d = this.refreshListener(l);
      if (d) this.deliver(d);
    }
  }

  private send(): void {
    while (this.connected && !this.held && this.outbox.length > 0) {
      const o = this.outbox[0]!;
      try {
        this.transmit(o.item);
        this.outbox.shift();
        o.resolve();
      } catch (e) {
        // The server refused it: the local view falls back to the server's.
        this.outbox.shift();
        this.queueRefresh();
        o.reject(e);
      }
    }
  }
}
