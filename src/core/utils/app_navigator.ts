import type { ReactNode } from 'react';
import { type NavigatorState, type PushOptions, rootNavigator } from '../../platform/navigation';

/** A screen element, or a function that builds it when the route is shown. */
export type ScreenArg = ReactNode | (() => ReactNode);

function builder(screen: ScreenArg): () => ReactNode {
  return typeof screen === 'function' ? (screen as () => ReactNode) : () => screen;
}

/**
 * Navigation for code without a screen of its own (push routing, the session-expiry handler, the
 * splash, logout, payment and call flows). Always acts on the root navigator. The static methods
 * and those of the locator's instance do the same.
 */
export class AppNavigator {
  constructor(private readonly nav: NavigatorState = rootNavigator) {}

  /** Pushes a full-screen page; settles with the value it is popped with. */
  push<T = unknown>(screen: ScreenArg, opts?: PushOptions): Promise<T | undefined> {
    return this.nav.push<T>(builder(screen), opts);
  }

  /** Makes `screen` the only page of the stack. */
  pushToFirst<T = unknown>(screen: ScreenArg, opts?: PushOptions): Promise<T | undefined> {
    return this.nav.pushAndRemoveUntil<T>(builder(screen), () => false, opts);
  }

  /** Puts `screen` in place of the top page. */
  pushReplacement<T = unknown>(screen: ScreenArg, opts?: PushOptions): Promise<T | undefined> {
    return this.nav.pushReplacement<T>(builder(screen), opts);
  }

  /** Pops the top route with `object` as its result. */
  pop(object?: unknown): void {
    this.nav.pop(object);
  }

  private static readonly root = new AppNavigator();

  static push<T = unknown>(screen: ScreenArg, opts?: PushOptions): Promise<T | undefined> {
    return AppNavigator.root.push<T>(screen, opts);
  }

  static pushToFirst<T = unknown>(screen: ScreenArg, opts?: PushOptions): Promise<T | undefined> {
    return AppNavigator.root.pushToFirst<T>(screen, opts);
  }

  static pushReplacement<T = unknown>(screen: ScreenArg, opts?: PushOptions): Promise<T | undefined> {
    return AppNavigator.root.pushReplacement<T>(screen, opts);
  }

  static pop(object?: unknown): void {
    AppNavigator.root.pop(object);
  }
}
