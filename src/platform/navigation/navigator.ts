import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

// A stack of routes, independent of React. `NavigatorHost` renders it; everything else
// (AppNavigator, push routing, the 401 handler) may drive it without a component at hand.

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface PushOptions {
  /** Lets `withName` find the route again. */
  name?: string;
  /**
   * For a route that replaces the whole stack and takes long to draw (the splash's successor): it is
   * drawn in a background render React cuts into short tasks, the old stack on screen until it is ready.
   */
  drawInBackground?: boolean;
}

export interface ModalOptions extends PushOptions {
  /** A tap on the barrier (and Escape) closes it with no result. Default true. */
  dismissible?: boolean;
  /** Extra styles of the sheet's or dialog's paper. */
  paperSx?: SxProps<Theme>;
  /** Accessible name of the sheet or dialog. */
  label?: string;
}

/** What a screen registers to veto or observe a pop of its own route (see `usePopScope`). */
export interface PopGuard {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
}

export class Route {
  private static nextId = 1;
  readonly id = Route.nextId++;
  readonly popped: Promise<unknown>;
  private resolve!: (value: unknown) => void;
  private done = false;
  private readonly guards = new Set<PopGuard>();

  constructor(
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    readonly options: ModalOptions = {},
  ) {
    this.popped = new Promise((r) => {
      this.resolve = r;
    });
  }

  get name(): string | undefined {
    return this.options.name;
  }

  get isSettled(): boolean {
    return this.done;
  }

  /** True when some screen of this route refuses the back action. */
  get blocksPop(): boolean {
    for (const g of this.guards) if (!g.canPop) return true;
    return false;
  }

  addGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => {
      this.guards.delete(guard);
    };
  }

  /** @internal */
  notifyPopInvoked(didPop: boolean, result: unknown): void {
    for (const g of [...this.guards]) g.onPopInvoked?.(didPop, result);
  }

  /** @internal Settles `popped` once; later calls are ignored. */
  settle(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }
}

export type RoutePredicate = (route: Route) => boolean;

/** Matches the route pushed with this name. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name;

/** Matches the bottom route of the stack. */
export const isFirstRoute =
  (nav: NavigatorState): RoutePredicate =>
  (route) =>
    nav.routes[0] === route;

type ChangeListener = () => void;

export class NavigatorState {
  private stack: readonly Route[] = [];
  private readonly listeners = new Set<ChangeListener>();
  private hosts = 0;

  constructor(readonly label = 'navigator') {}

  /** The current stack, bottom first. A new array after every change. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether a `NavigatorHost` currently renders this navigator. */
  get isAttached(): boolean {
    return this.hosts > 0;
  }

  subscribe = (listener: ChangeListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** @internal Called by the host while it is mounted. */
  attach(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  /** Seeds the first route when the stack is empty (the host's `initial`). */
  setInitial(build: () => ReactNode, opts?: PushOptions): void {
    if (this.stack.length > 0) return;
    this.commit([new Route('page', build, opts)]);
  }

  push<T = unknown>(build: () => ReactNode, opts?: PushOptions): Promise<T | undefined> {
    return this.pushRoute<T>(new Route('page', build, opts));
  }

  /** Empties the stack (tests start each case from nothing); every open push settles with undefined. */
  reset(): void {
    const removed = this.stack;
    this.commit([]);
    for (const r of removed) r.settle(undefined);
  }

  /** Used by `showModalBottomSheet` and `showDialog`. */
  pushModal<T = unknown>(
    kind: Exclude<RouteKind, 'page'>,
    build: () => ReactNode,
    opts?: ModalOptions,
  ): Promise<T | undefined> {
    return this.pushRoute<T>(new Route(kind, build, opts));
  }

  /** Pops the top route with `result`. The last route is never popped: the screen would go blank. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.stack.length < 2) return false;
    this.commit(this.stack.slice(0, -1));
    top.notifyPopInvoked(true, result);
    top.settle(result);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * The back action: pops unless the top route refuses (then the route is told and the action is
   * consumed) or it is the last one. Answers false when nothing handled it.
   */
  maybePop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.blocksPop) {
      top.notifyPopInvoked(false, result);
      return true;
    }
    return this.pop(result);
  }

  /** Replaces the top route; the replaced route's push settles with `result`. */
  pushReplacement<T = unknown>(
    build: () => ReactNode,
    opts?: PushOptions,
    result?: unknown,
  ): Promise<T | undefined> {
    const route = new Route('page', build, opts);
    const old = this.top;
    this.commit([...this.stack.slice(0, -1), route]);
    old?.settle(result);
    return route.popped as Promise<T | undefined>;
  }

  /** Removes routes from the top until `predicate` holds, then pushes. `() => false` leaves only the new route. */
  pushAndRemoveUntil<T = unknown>(
    build: () => ReactNode,
    predicate: RoutePredicate,
    opts?: PushOptions,
  ): Promise<T | undefined> {
    const keep = this.keepUntil(predicate);
    const removed = this.stack.slice(keep.length);
    const route = new Route('page', build, opts);
    this.commit([...keep, route]);
    for (const r of removed) r.settle(undefined);
    return route.popped as Promise<T | undefined>;
  }

  /** Pops routes until `predicate` holds for the top one; the bottom route always stays. */
  popUntil(predicate: RoutePredicate): void {
    const keep = this.keepUntil(predicate);
    const kept = keep.length > 0 ? keep : this.stack.slice(0, 1);
    const removed = this.stack.slice(kept.length);
    if (removed.length === 0) return;
    this.commit(kept);
    for (const r of removed.reverse()) {
      r.notifyPopInvoked(true, undefined);
      r.settle(undefined);
    }
  }

  private keepUntil(predicate: RoutePredicate): Route[] {
    const keep = [...this.stack];
    while (keep.length > 0 && !predicate(keep[keep.length - 1]!)) keep.pop();
    return keep;
  }

  private pushRoute<T>(route: Route): Promise<T | undefined> {
    this.commit([...this.stack, route]);
    return route.popped as Promise<T | undefined>;
  }

  private commit(next: readonly Route[]): void {
    this.stack = next;
    for (const l of [...this.listeners]) l();
    onAnyChange?.();
  }
}

// The back bridges (history, device button) need to hear about every navigator's changes.
let onAnyChange: (() => void) | undefined;
/** @internal */
export function setNavigatorChangeHook(hook: (() => void) | undefined): void {
  onAnyChange = hook;
}

/** The app's one root navigator (behind `AppNavigator`). */
export const rootNavigator = new NavigatorState('root');
